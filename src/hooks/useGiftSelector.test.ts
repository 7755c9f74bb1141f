/*
 * Checks the gift picker at two levels. The first group calls the pure rules directly: the limit,
 * what makes two gifts the same, and the sum of prices. The second mounts the model over a fake
 * platform whose handler cuts pages out of `prizes`, then drives it with page events and reads
 * back requests, toasts, storage and the page stack. Timers are fake there, so a test must settle
 * after mounting or reaching the bottom before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { renderModel } from '../../tests/render'
import { firePageEvent, openPage, pageStack, topPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import type { HttpRequest } from '@/platform/http'
import type { PrizeRecord } from '@/types/warehouse'
import { toRoomGift, type RoomGift } from '@/types/welfareRoom'
import { giftsValue, toggleGift, useGiftSelector } from './useGiftSelector'

/**
 * The goods id defaults to 500 plus the id, so prize 4 has goods 504, and distinct prizes differ
 * in both ids unless a test says otherwise.
 */
const prize = (id: number, goods_id = 500 + id, price: unknown = '10.00'): PrizeRecord => ({
  id,
  goods_id,
  goods_data: { image: `/p${id}.svg`, title: `奖品${id}`, price: price as string, exchange_balance: '9.90' },
})
const chosen = (n: number) => Array.from({ length: n }, (_, i) => toRoomGift(prize(i + 1)))

describe('gift selection rules', () => {
  // Nine chosen leaves room for a tenth; at ten the count stays and only the message differs. The
  // text '1' gets the ordinary message because the star flag is compared strictly with the number
  // 1.
  it.each([
    // already chosen, star flag, expected count after the tap, refusal
    [9, 0, 10, undefined],
    [10, 0, 10, '最多只能选择10个商品'],
    [10, 1, 10, '星标用户最多只能选择10个商品'],
    [10, '1', 10, '最多只能选择10个商品'],
  ] as const)('with %i chosen and is_star %j: %i chosen, refused %s', (n, star, after, refused) => {
    const next = toggleGift(chosen(n), prize(99), { is_star: star as number })
    expect(next.selected).toHaveLength(after)
    expect(next.refused).toBe(refused)
  })

  it('removes a chosen gift even at the limit, and tells prizes of one goods apart', () => {
    const full = chosen(10)
    expect(toggleGift(full, prize(3), null).selected.map((g) => g.id)).not.toContain(3)
    // This record has id 3 but the goods id of gift 1 (501). It joins a choice of 1 and 2 as a
    // third gift, which shows that the goods id alone does not make two gifts the same.
    const twin = prize(3, Number(full[0].goods_id))
    expect(toggleGift(chosen(2), twin, null).selected).toHaveLength(3)
    expect(toRoomGift(prize(4))).toEqual({
      id: 4,
      goods_id: 504,
      goods_name: '奖品4',
      goods_value: '10.00',
      goods_data: prize(4).goods_data,
    })
  })

  it('sums the prices as numbers, a missing or broken one as 0', () => {
    const gifts: RoomGift[] = [
      toRoomGift(prize(1, 1, '0.10')),
      toRoomGift(prize(2, 2, 0.2)),
      toRoomGift(prize(3, 3, 'abc')),
      { id: 4, goods_id: 4 },
    ]
    // An exact match on purpose: plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004, so this fails if the prices are simply added up.
    expect(giftsValue(gifts)).toBe(0.3)
  })
})

// --- the picker over the fake platform ---
let prizes: PrizeRecord[]
const pagesAsked = () =>
  platform.http.requests
    .filter((r) => r.url.endsWith('/api/order/get_prize_record'))
    .map((r) => (r.data as { page: number }).page)
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * Advancing the fake clock by 0 ms lets pending promise callbacks run without moving time on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

async function mountPicker() {
  // opened from room creation, which the picker goes back to
  openPage('/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate')
  const r = await renderModel(() => useGiftSelector(), { url: '/pages/welfareHouse/selectGift/selectGift?ids=1' })
  await settle()
  return r
}
const reachBottom = async () => {
  firePageEvent(pageStack[pageStack.length - 1], 'reachBottom')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fifteen prizes at ten a page make a full first page and a second one of five.
  prizes = Array.from({ length: 15 }, (_, i) => prize(i + 1))
  platform.http.on('/api/order/get_prize_record', (req: HttpRequest) => {
    const q = req.data as { page: number; limit: number }
    return {
      code: 1,
      data: { list: prizes.slice((q.page - 1) * q.limit, q.page * q.limit), total: prizes.length },
    }
  })
})
afterEach(() => vi.useRealTimers())

describe('gift picker', () => {
  it('asks by GET with its filter, stops once the list holds the total', async () => {
    const { model } = await mountPicker()
    const first = platform.http.requests[0]
    expect(first.method).toBe('GET')
    expect(first.data).toEqual({ page: 1, limit: 10, goods_source_type: '0,2,7,8', in_safe_box: 0 })
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(model.giftList.value).toHaveLength(15)
    expect(model.pagination).toEqual({ page: 2, limit: 10, total: 15 })
    // The list now holds 15 of 15, so this bottom brings the toast and no third request.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(platform.feedback.toasts.at(-1)).toEqual({
      text: '没有更多数据了',
      options: { icon: 'none', duration: 1000 },
    })
  })

  it('asks a failed page again rather than skipping it', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { model } = await mountPicker()
    // The handler reads this flag on each request, so the same page can fail first and succeed
    // later.
    let down = true
    platform.http.on('/api/order/get_prize_record', (req: HttpRequest) => {
      if (down) throw { errMsg: 'request:fail' }
      const q = req.data as { page: number; limit: number }
      return { code: 1, data: { list: prizes.slice((q.page - 1) * 10, q.page * 10), total: 15 } }
    })
    await reachBottom()
    expect(toasts()).toEqual(['网络异常'])
    expect(model.giftList.value).toHaveLength(10)
    expect(model.loadingState).toEqual({ isLoading: false, isLoadingMore: false })
    down = false
    await reachBottom()
    // Page 2 appears twice: the failure did not move the pager on, and the retry brought the
    // missing five prizes.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(model.giftList.value).toHaveLength(15)
  })

  it('starts from the stored choice, ticks it, and confirms back to room creation', async () => {
    platform.storage.data.set(STORAGE_KEYS.user, JSON.stringify({ id: 2, is_star: 1 }))
    // Stringified twice because the picker saves its choice as a JSON text and storage encodes
    // that text once more; the saved value is parsed twice below for the same reason.
    platform.storage.data.set(
      STORAGE_KEYS.selectGifts,
      JSON.stringify(JSON.stringify([toRoomGift(prize(2)), toRoomGift(prize(12))])),
    )
    const { model } = await mountPicker()
    // Prize 12 is chosen too, but it sits on page 2, which is not loaded yet, so only 2 is ticked.
    // Both still count in the total: 10 + 10 = 20.
    expect(model.giftList.value.filter(model.isGiftSelected).map((p) => p.id)).toEqual([2])
    expect(model.totalValue.value).toBe(20)
    for (const p of model.giftList.value) model.toggleGiftSelection(p)
    // 2 removed, eight added: ten chosen, so the next one is refused
    expect(model.selectedCount.value).toBe(10)
    model.toggleGiftSelection(prize(13))
    expect(toasts()).toEqual(['星标用户最多只能选择10个商品'])

    model.confirmSelection()
    expect(topPage()?.path).toBe('/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate')
    const saved = JSON.parse(JSON.parse(platform.storage.data.get(STORAGE_KEYS.selectGifts)!)) as RoomGift[]
    // The order is that of choosing: 12 was stored, 1 joined before 2 left, and 3 to 10 followed.
    expect(saved.map((g) => g.id)).toEqual([12, 1, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('stays on an empty choice, a failed save and an unreadable hand-over', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The outer JSON is valid and yields the text 'not json'; it is reading that text as a list of
    // gifts that fails.
    platform.storage.data.set(STORAGE_KEYS.selectGifts, JSON.stringify('not json'))
    const { model } = await mountPicker()
    expect(error).toHaveBeenCalledWith('[GiftSelector] Failed to load selected gifts:', expect.anything())
    expect(model.selectedGifts.value).toEqual([])
    model.confirmSelection()
    expect(toasts()).toEqual(['至少选择一个商品'])

    model.toggleGiftSelection(model.giftList.value[0])
    // With writes refused the choice cannot be handed over, so confirming must leave the picker on
    // top.
    platform.storage.failWrites = true
    model.confirmSelection()
    expect(toasts().at(-1)).toBe('保存失败')
    expect(topPage()?.path).toBe('/pages/welfareHouse/selectGift/selectGift')
  })

  it('shows the reply msg of a refused page and keeps the list', async () => {
    const { model } = await mountPicker()
    // Replaces the handler after page 1 has landed, so only page 2 is refused and the ten prizes
    // already loaded must survive.
    platform.http.on('/api/order/get_prize_record', { code: 0, msg: '请稍后再试', data: null })
    await reachBottom()
    expect(toasts()).toEqual(['请稍后再试'])
    expect(model.giftList.value).toHaveLength(10)
  })
})
