/*
 * Checks how the gold-coin store pages through its prizes, with a small host component mounted in
 * a page and a scripted server. Each test reaches the bottom repeatedly, then compares the pages
 * requested with the rows held. Together they cover refused and lost pages, a page without a list,
 * and a bottom reached during a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import type { HttpRequest } from '@/platform/http'
import { logger } from '@/platform/logger'
import { firePageEvent } from '@/platform/navigation'
import { useGoldCoinStore } from './useGoldCoinStore'

const PRIZES = '/api/order/get_prize_record'
const pagesAsked = () =>
  platform.http.requests
    .filter((r) => r.url.split('?')[0].endsWith(PRIZES))
    .map((r) => (r.data as { page: number }).page)
/**
 * Ids carry their page, so page 2 gives 200, 201 and so on; a lost, doubled or misplaced page
 * shows up in the id list.
 */
const rows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, goods_data: { title: `奖品${page}-${i}` } }))

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

/**
 * The model is created inside `setup` because it registers a lifecycle hook, which needs a
 * component being set up.
 */
async function openStore() {
  let store!: ReturnType<typeof useGoldCoinStore>
  const Host = defineComponent({
    setup() {
      store = useGoldCoinStore()
      return () => null
    },
  })
  const { page } = await renderInPage(Host, { url: '/pages/my/membership/goldCoinStore' })
  await flush()
  const bottom = async () => {
    firePageEvent(page, 'reachBottom')
    await flush()
  }
  const ids = () => store.list.value.map((r) => r.id)
  return { bottom, ids }
}

describe('gold-coin store paging', () => {
  it('appends pages; a refused or lost page keeps the list and is asked again; a page without a list ends it', async () => {
    // each page answers by the script of replies for it, in order
    const script: Record<number, unknown[]> = {
      1: [{ code: 1, data: { list: rows(1, 10) } }],
      2: [{ code: 0, msg: '请稍后再试', data: null }, 'fail', { code: 1, data: { list: rows(2, 10) } }],
      3: [{ code: 1, data: {} }],
    }
    platform.http.on(PRIZES, (req: HttpRequest) => {
      // `shift` uses up one reply per request, so page 2 is refused, then fails, then succeeds.
      const reply = script[(req.data as { page: number }).page].shift()
      if (reply === 'fail') throw { errMsg: 'request:fail' }
      return reply
    })
    const s = await openStore()
    expect(s.ids()).toEqual(rows(1, 10).map((r) => r.id))
    await s.bottom()
    await s.bottom()
    // neither the refusal nor the transport failure lost or skipped a page
    expect(s.ids()).toEqual(rows(1, 10).map((r) => r.id))
    await s.bottom()
    expect(s.ids()).toEqual([...rows(1, 10), ...rows(2, 10)].map((r) => r.id))
    await s.bottom()
    // Page 3 came without a list and counted as an empty last page, so this bottom must ask
    // nothing.
    await s.bottom()
    expect(pagesAsked()).toEqual([1, 2, 2, 2, 3])
    expect(s.ids()).toHaveLength(20)
  })

  it('a bottom reached while a page is out asks no second one', async () => {
    // Holds the resolver of page 2's promise, which keeps that request open until the test lands
    // it.
    let land!: (v: unknown) => void
    platform.http.on(PRIZES, (req: HttpRequest) =>
      (req.data as { page: number }).page === 1
        ? { code: 1, data: { list: rows(1, 10) } }
        : new Promise((r) => (land = r)),
    )
    const s = await openStore()
    await s.bottom()
    await s.bottom()
    expect(pagesAsked()).toEqual([1, 2])
    // Three rows are fewer than ten, so this page is the last and the next bottom sends no
    // request; 10 + 3 makes 13.
    land({ code: 1, data: { list: rows(2, 3) } })
    await flush()
    await s.bottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(s.ids()).toHaveLength(13)
  })
})
