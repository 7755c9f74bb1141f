/*
 * Checks the draw records and the guarantee list against a faked HTTP layer. The pure rules are
 * tested with tables of values first. The paging tests then serve 45 numbered records, drive the
 * hook as a screen would, and read the recorded request bodies to prove which pages and tiers were
 * asked for. The guarantee tests fix the reply for one endpoint and compare the returned flag, the
 * list and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { platform } from '../../tests/setup'
import type { HttpRequest } from '@/platform/http'
import { isGuaranteeSuccess, statusAfter, usePairMatchRecords } from './usePairMatchRecords'

const record = (n: number) => ({
  type: 1,
  create_time: 0,
  interval_count: 0,
  odds_id: 1,
  odds_title: `r${n}`,
})
const TABS = [
  { id: 0, title: '全部' },
  { id: 41, title: '神话款' },
]
/** 45 records: pages of 20, 20 and 5. */
function serveRecords() {
  platform.http.on('/api/prize_record/get_prize_records', (req: HttpRequest) => {
    const { page } = req.data as { page: number }
    // Page 3 starts at 40 and gets min(20, 45 - 40) = 5 records; a page 4 would start at 60, where
    // the outer max turns -15 into an empty list.
    const from = (page - 1) * 20
    const list = Array.from({ length: Math.max(0, Math.min(20, 45 - from)) }, (_, i) => record(from + i))
    return { code: 1, msg: '', data: { list, total: 45, odds_tabs: TABS } }
  })
}
const bodies = () =>
  platform.http.requests.filter((r) => r.url.endsWith('/get_prize_records')).map((r) => r.data)

describe('draw records and guarantee rules', () => {
  it.each([
    [45, 20, 'loading'],
    [45, 45, 'nomore'],
    [0, 0, 'nomore'],
    [undefined, 0, 'nomore'],
  ])('total %s with %i loaded is %s', (total, loaded, status) => {
    // An undefined total becomes NaN and then 0, so with nothing loaded it ends the list instead
    // of waiting for more.
    expect(statusAfter(total, loaded)).toBe(status)
  })

  it.each([
    [1, true],
    [200, true],
    ['200', true],
    [0, false],
    [500, false],
  ])('guarantee code %s succeeds: %s', (code, ok) => expect(isGuaranteeSuccess(code)).toBe(ok))
})

describe('pair-matching draw records', () => {
  it('pages to the end, then asks nothing more', async () => {
    serveRecords()
    const r = usePairMatchRecords(ref('104'))
    r.resetRecords()
    await r.fetchPrizeRecords()
    expect(bodies()[0]).toEqual({ blind_box_id: '104', odds_id: 0, page: 1, limit: 20 })
    expect(r.oddsList.value).toEqual(TABS)
    expect(r.loadStatus.value).toBe('loading')
    r.loadMore()
    r.loadMore() // while page 2 is on its way
    // The zero timeout lets the pending promise callbacks finish, so the next call finds page 2
    // already stored.
    await new Promise((res) => setTimeout(res, 0))
    r.loadMore()
    await new Promise((res) => setTimeout(res, 0))
    expect(r.prizeRecords.value).toHaveLength(45)
    expect(r.loadStatus.value).toBe('nomore')
    r.loadMore()
    // Five `loadMore` or fetch calls leave three requests: the repeat during page 2 is dropped,
    // and the call after "nomore" returns before asking.
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
  })

  it('a tier change restarts at page 1; the selected tier asks nothing; reset goes back to tier 0', async () => {
    serveRecords()
    const r = usePairMatchRecords(ref('104'))
    r.resetRecords()
    await r.fetchPrizeRecords()
    r.loadMore()
    await new Promise((res) => setTimeout(res, 0))
    r.changeOdds(41)
    // Checked before any wait: the old tier's records must go at once, not when the new reply
    // lands.
    expect(r.prizeRecords.value).toEqual([])
    await new Promise((res) => setTimeout(res, 0))
    expect(bodies().at(-1)).toEqual({ blind_box_id: '104', odds_id: 41, page: 1, limit: 20 })
    const asked = bodies().length
    r.changeOdds(41)
    // No wait is needed, because choosing the current tier returns before a request could start.
    expect(bodies()).toHaveLength(asked)

    // Reset clears state without fetching, so everything below can be checked synchronously.
    r.resetRecords()
    expect(r.selectedOddsId.value).toBe(0)
    expect(r.queryParams.page).toBe(1)
    expect(r.loadStatus.value).toBe('loading')
    expect(r.prizeRecords.value).toEqual([])
  })

  // Each row gives the reply, the returned flag, the list length and the expected toasts. Null
  // data under code 1 still counts as success, with an empty list.
  it.each([
    ['code 200', { code: 200, msg: '获取成功', data: [{ goods_name: 'A' }] }, true, 1, []],
    ['code 1', { code: 1, msg: '', data: null }, true, 0, []],
    ['another code', { code: 0, msg: '暂无保底', data: null }, false, 0, ['暂无保底']],
  ])('the guarantee list with %s', async (_, reply, opened, count, toasts) => {
    platform.http.on('/api/blind_box/box_match_guarantee_goods', reply)
    const r = usePairMatchRecords(ref('104'))
    expect(await r.fetchShopList()).toBe(opened)
    expect(platform.http.lastBody('/box_match_guarantee_goods')).toEqual({ blind_box_id: '104' })
    expect(r.shopList.value).toHaveLength(count)
    // code 200 carries its msg into the client's own toast, which is the client's rule
    const own = platform.feedback.toasts.map((t) => t.text).filter((t) => t !== '获取成功')
    expect(own).toEqual(toasts)
  })

  it('a failed guarantee request answers no', async () => {
    platform.http.failOn('/api/blind_box/box_match_guarantee_goods')
    const r = usePairMatchRecords(ref('104'))
    expect(await r.fetchShopList()).toBe(false)
  })
})
