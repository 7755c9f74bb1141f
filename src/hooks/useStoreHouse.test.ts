/*
 * Runs the warehouse model against a stubbed platform, from its pure rules through paging,
 * selection and cache to moving, shipping and redrawing prizes. A test creates the model in a
 * scope, loads a page and then acts on the items of that list, since the selection flags sit on
 * the items themselves. Requests are read back by endpoint, and cached state straight from
 * storage. Cache writes are delayed, so the tests about them use a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { inScope } from '../../tests/render'
import { logger } from '@/platform/logger'
import { topPage } from '@/platform/navigation'
import { getItem } from '@/platform/storage'
import type { HttpRequest } from '@/platform/http'
import type { BoxOrder, PrizeRecord } from '@/types/warehouse'
import {
  STOREHOUSE_TABS,
  actionsFor,
  isAllSelected,
  moveMessage,
  openBoxUrl,
  prizeQuery,
  shipmentUrl,
  useStoreHouse,
} from './useStoreHouse'
import { STOREHOUSE_CACHE_KEYS, cacheRecords } from './useStoreHouseCache'

const PRIZES = '/api/order/get_prize_record'
const BOXES = '/api/order/get_blind_box_order'
const CARDS = '/api/member/get_my_card'
const MOVE = '/api/prize_record/move_to_safe_box'
const REDRAW = '/api/order/redraw_prize'

/**
 * `over` is spread last and replaces whole fields: passing goods_data drops the default image,
 * price and freight instead of merging with them. goods_id repeats in threes, so prizes 1 and 4
 * share 501.
 */
const prize = (id: number, over: Partial<PrizeRecord> = {}): PrizeRecord => ({
  id,
  goods_id: 500 + (id % 3),
  goods_data: {
    image: `/g${id}.svg`,
    title: `goods ${id}`,
    price: '9.90',
    goods_type: 1,
    freight_value: '8',
  },
  ...over,
})
const order = (id: number): BoxOrder => ({
  id,
  order_no: `BX${id}`,
  blind_box_id: 111,
  blind_box_data: { title: 'box', image: '/b.svg', price: '12.90' },
})

/** A back end of `rows` prizes, 10 a page; the tab's safe-box flag is echoed in the ids. */
function servePrizes(rows = 25, notice = '满3件包邮') {
  // A function rather than a fixed reply, so the page and flag of the request decide the rows.
  // With 25 rows, page 3 holds 5 and page 4 is empty.
  platform.http.on(PRIZES, (req: HttpRequest) => {
    const body = req.data as { page: number; in_safe_box: number }
    // Flag 0 gives ids from 1, flag 1 gives ids from 1001, so an id tells which kind of tab a row
    // was loaded for.
    const all = Array.from({ length: rows }, (_, i) => prize(body.in_safe_box * 1000 + i + 1))
    return {
      code: 1,
      data: { list: all.slice((body.page - 1) * 10, body.page * 10), total: rows, freight_rule_text: notice },
    }
  })
}

/**
 * Gives the request bodies for one endpoint in the order they were sent; the query is cut off
 * first so that the path can be matched by its end.
 */
const sent = (end: string) =>
  platform.http.requests
    .filter((r) => r.url.split('?')[0].endsWith(end))
    .map((r) => r.data as Record<string, unknown>)
/**
 * getItem undoes the storage layer's encoding, the parse here undoes the cache's own. A missing
 * entry gives null.
 */
const stored = (key: string) => {
  const text = getItem<string>(key)
  return text ? JSON.parse(text) : null
}
const toasts = () => platform.feedback.toasts.map((t) => t.text)

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  // Refreshing the screen asks for the cards too, so an empty card list is the default reply; the
  // redraw tests register their own over it.
  platform.http.on(CARDS, { code: 1, data: [] })
})
// Some tests switch to a fake clock, which must not carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('warehouse rules', () => {
  // Tabs 0 and 1 send the same body and differ by endpoint. Tab 3 is not a safe-box tab either;
  // its two extra filters narrow the list.
  it.each([
    [0, { page: 2, in_safe_box: 0 }],
    [1, { page: 2, in_safe_box: 0 }],
    [2, { page: 2, in_safe_box: 1 }],
    [3, { page: 2, in_safe_box: 0, goods_source_type: '0', except_box_type: '4,1,10' }],
  ])('tab %i asks %o', (tab, body) => {
    expect(prizeQuery(STOREHOUSE_TABS[tab], 2)).toEqual(body)
  })

  it.each([
    [0, ['移入保险库', '去发货', '去许愿', '转赠']],
    [1, ['去发货']],
    [2, ['移出保险库', '去发货']],
    [3, ['去发货']],
  ])('the footer of tab %i offers %o', (tab, titles) => {
    expect(actionsFor(tab).map((a) => a.title)).toEqual(titles)
  })

  it('has the fixed tab table', () => {
    expect(STOREHOUSE_TABS.map((t) => [t.label, t.value, t.inSafeBox, t.selectable])).toEqual([
      ['商品', 0, 0, true],
      ['盲盒', 1, 0, false],
      ['保险库', 2, 1, true],
      ['可重抽', 3, 0, false],
    ])
    // The table is shared by whoever imports it, so it must not be changed at run time. This
    // checks the array, not its rows.
    expect(Object.isFrozen(STOREHOUSE_TABS)).toBe(true)
    // Spelled out because these keys name data already on a device: entries under a renamed key
    // would no longer be found.
    expect(STOREHOUSE_CACHE_KEYS).toEqual({
      GOODS: 'storeHouse:v3:goods',
      SELECTION: 'storeHouse:v3:selection',
      META: 'storeHouse:v3:meta',
    })
  })

  // An empty list is not "all selected", although a plain every() would say so, and an item
  // without the flag counts as unselected.
  it.each([
    [[], false],
    [[{ selected: true }], true],
    [[{ selected: true }, { selected: false }], false],
    [[{ selected: true }, {}], false],
  ])('all selected of %o: %s', (list, all) => {
    expect(isAllSelected(list)).toBe(all)
  })

  // The server's text wins whatever the type is. An empty string falls back to the default just
  // like undefined, with 0 for moving in and 1 for moving out.
  it.each([
    ['', 0, '移入成功'],
    ['', 1, '移出成功'],
    [undefined, 0, '移入成功'],
    ['已移入', 1, '已移入'],
  ] as const)('the move toast of msg %o and type %i is %s', (msg, type, text) => {
    expect(moveMessage(msg, type)).toBe(text)
  })

  it('builds the hand-over and opening addresses', () => {
    expect(shipmentUrl([3, '4', 5])).toBe('/pages/welfareHouse/takeGoods/takeGoods?ids=3,4,5')
    // The address takes order_no and blind_box_id; the order's own id 7 does not appear in it.
    expect(openBoxUrl(order(7))).toBe('/pages/home/openedBox/openedBox?ooid=BX7&boxId=111')
  })

  it('caches the first 60 items with their flags, the paging and the selected ids', () => {
    // Flags the items at index 2 and 65, ids 3 and 66, to have one on either side of the 60-item
    // cut.
    const list = Array.from({ length: 70 }, (_, i) => ({ ...prize(i + 1), selected: i === 2 || i === 65 }))
    const r = cacheRecords({ list, activeTab: 2, inSafeBox: 1, page: 8, hasMore: false }, 42)
    expect(r.goods.list).toHaveLength(60)
    expect(r.goods.list[2].selected).toBe(true)
    expect(r.meta).toEqual({ activeTab: 2, inSafeBox: 1, page: 8, hasMore: false, timestamp: 42 })
    // Id 66 stays in the selection even though its item was cut from the cached goods.
    expect(r.selection).toEqual({ ids: [3, 66], timestamp: 42 })
  })
})

describe('useStoreHouse: paging', () => {
  it('a first page of exactly 10 keeps going; an empty page 2 ends paging and keeps page 2', async () => {
    servePrizes(10, 'notice')
    const m = inScope(useStoreHouse)
    expect(await m.fetchGoodsList(true)).toBe(true)
    // The total is 10 as well, yet hasMore stays true: a full page is what keeps paging going, not
    // the count from the server. The page value is the next one to ask for, hence 2.
    expect([m.goodsList.value.length, m.pagination.value]).toEqual([
      10,
      { page: 2, pageSize: 10, hasMore: true },
    ])
    expect(m.goodsList.value.every((i) => i.selected === false)).toBe(true)
    expect(m.noticeText.value).toBe('notice')
    expect(await m.fetchGoodsList()).toBe(true)
    expect(sent(PRIZES).map((b) => b.page)).toEqual([1, 2])
    expect([m.goodsList.value.length, m.pagination.value]).toEqual([
      10,
      { page: 2, pageSize: 10, hasMore: false },
    ])
    // Three outcomes are told apart: true for a page taken in, false for a refusal or failure, and
    // undefined when no request was made.
    expect(await m.fetchGoodsList()).toBeUndefined()
  })

  it('the bottom while the first page loads shows nothing; after the last page, "没有更多数据了"', async () => {
    servePrizes(5)
    const m = inScope(useStoreHouse)
    // Not awaited, so the calls below arrive while this page is still in flight; isLoading has to
    // be set before the first wait.
    const first = m.fetchGoodsList(true)
    expect(m.loadingState.value.isLoading).toBe(true)
    await m.loadMore()
    // Even a refresh is dropped while a load of the same tab runs.
    expect(await m.fetchGoodsList(true)).toBeUndefined()
    await first
    expect([sent(PRIZES).length, toasts()]).toEqual([1, []])
    // Five rows are less than a page of 10, so paging has ended and this call toasts instead of
    // asking.
    await m.loadMore()
    expect(sent(PRIZES).length).toBe(1)
    expect(platform.feedback.toasts).toEqual([
      { text: '没有更多数据了', options: { icon: 'none', duration: 1000 } },
    ])
  })

  it('box orders: the bare array is the page, anything else an empty page; no notice is read', async () => {
    servePrizes(3, 'notice')
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    // The handler reads this variable at request time, so assigning it changes the next reply
    // without registering again.
    let reply: unknown = { code: 1, data: [order(1), order(2)] }
    platform.http.on(BOXES, () => reply)
    await m.switchTab(1)
    expect(sent(BOXES)).toEqual([{ page: 1, in_safe_box: 0 }])
    expect(m.goodsList.value.map((i) => i.id)).toEqual([1, 2])
    expect(m.pagination.value.hasMore).toBe(false)
    // The first shape is the one the prize endpoint uses; for box orders it is no page. Both
    // replies still count as successful loads and empty the list.
    for (const data of [{ list: [order(3)] }, null]) {
      reply = { code: 1, data }
      expect(await m.fetchGoodsList(true)).toBe(true)
      expect(m.goodsList.value).toEqual([])
    }
    // Still the text of the prize page loaded at the start, as box replies carry no notice.
    expect(m.noticeText.value).toBe('notice')
  })

  it('a refusal leaves list, paging and notice as they were; a transport failure is logged', async () => {
    servePrizes(15, 'notice')
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    platform.http.on(PRIZES, { code: 0, msg: '系统繁忙', data: null })
    expect(await m.fetchGoodsList(true)).toBe(false)
    // The refused call was a refresh, yet page is still 2 and the 10 rows remain, so the reset
    // takes effect with a successful reply and not before.
    expect([m.goodsList.value.length, m.pagination.value.page, m.noticeText.value]).toEqual([10, 2, 'notice'])
    platform.http.failOn(PRIZES)
    expect(await m.fetchGoodsList()).toBe(false)
    expect(logger.error).toHaveBeenCalledWith('[StoreHouse] Fetch goods failed:', expect.anything())
    // The flag must drop after a failure too, otherwise later loads would be taken for overlapping
    // ones and ignored.
    expect(m.loadingState.value.isLoading).toBe(false)
  })

  it('switching tab empties the list, clears the selection and loads the tab from page 1', async () => {
    servePrizes(25)
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    await m.fetchGoodsList()
    m.toggleItemSelection(m.goodsList.value[0])
    // Held without awaiting, so the next check sees what the switch does at once, before its page
    // arrives.
    const switching = m.switchTab(3)
    expect([m.goodsList.value, m.selectedCount.value, m.activeTab.value, m.inSafeBox.value]).toEqual([
      [],
      0,
      3,
      0,
    ])
    // a second switch while the first tab's page is in flight asks its own tab; the late
    // reply of the first is not shown
    await m.switchTab(2)
    await switching
    // Both switches sent a request, so a load in flight for another tab does not block the new
    // one, unlike a second load of the same tab.
    expect(sent(PRIZES).slice(-2)).toEqual([
      { page: 1, in_safe_box: 0, goods_source_type: '0', except_box_type: '4,1,10' },
      { page: 1, in_safe_box: 1 },
    ])
    // Id 1001 can come from a safe-box request alone, which shows that the late rows of tab 3 did
    // not overwrite tab 2.
    expect([m.activeTab.value, m.goodsList.value.length, m.goodsList.value[0].id]).toEqual([2, 10, 1001])
    // There is no tab 9; the call leaves the tab, its flag and its rows as they are.
    await m.switchTab(9)
    expect(m.activeTab.value).toBe(2)
    expect([m.inSafeBox.value, m.goodsList.value[0].id]).toEqual([1, 1001])
    expect([m.isSafeBoxTab.value, m.canSelectItems.value]).toEqual([true, true])
  })
})

describe('useStoreHouse: selection and cache', () => {
  it('toggles one, all and none, and recomputes "all selected"', async () => {
    servePrizes(3)
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    const [a, b, c] = m.goodsList.value
    m.toggleItemSelection(a)
    m.toggleItemSelection(b)
    expect([m.selectedCount.value, m.selectionState.isSelectAll]).toEqual([2, false])
    m.toggleItemSelection(c)
    expect(m.selectionState.isSelectAll).toBe(true)
    // With everything selected the toggle clears; from any lesser selection, as in the next call,
    // it selects the whole list.
    m.toggleSelectAll()
    expect([m.selectedCount.value, m.selectionState.isSelectAll]).toEqual([0, false])
    m.toggleSelectAll()
    expect(m.selectedItems.value.map((i) => i.id)).toEqual([1, 2, 3])
    m.resetSelection()
    expect([m.hasSelectedItems.value, m.selectionState.isSelectAll]).toEqual([false, false])
  })

  it('writes the three keys together once, 500 ms after the last change, with the first 60 goods', async () => {
    // A fixed start makes the timestamps predictable: the write 500 ms later is stamped
    // 1_700_000_000_500.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    servePrizes(70)
    const writes = vi.spyOn(platform.storage, 'setItem')
    const m = inScope(useStoreHouse)
    // The first round is a refresh and the other six append, giving seven pages of 10.
    for (let i = 0; i < 7; i++) await m.fetchGoodsList(i === 0)
    expect(m.goodsList.value).toHaveLength(70)
    for (const i of [0, 1, 2, 65]) m.toggleItemSelection(m.goodsList.value[i])
    // Index 1 is toggled a second time and ends unselected, which leaves ids 1, 3 and 66.
    m.toggleItemSelection(m.goodsList.value[1])
    vi.advanceTimersByTime(499)
    // Seven loads and five toggles have happened and storage is still untouched, so the changes
    // share one pending write.
    expect(writes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Sorted on both sides because the order of the three writes is not part of the rule; the
    // length shows that no key was written twice.
    expect(writes.mock.calls.map((c) => c[0]).sort()).toEqual(Object.values(STOREHOUSE_CACHE_KEYS).sort())
    const goods = stored(STOREHOUSE_CACHE_KEYS.GOODS)
    expect([goods.list.length, goods.list[0].selected, goods.timestamp]).toEqual([
      60,
      true,
      1_700_000_000_500,
    ])
    expect(stored(STOREHOUSE_CACHE_KEYS.SELECTION)).toEqual({ ids: [1, 3, 66], timestamp: 1_700_000_000_500 })
    expect(stored(STOREHOUSE_CACHE_KEYS.META)).toEqual({
      activeTab: 0,
      inSafeBox: 0,
      page: 8, // the page the next load asks for
      hasMore: true,
      timestamp: 1_700_000_000_500,
    })
  })

  it('restores list, tab, paging and selection; the first fresh page replaces them unselected', async () => {
    // Encoded twice to match what the storage layer and the cache together leave on the device.
    const cache = (key: string, v: unknown) =>
      platform.storage.setItem(key, JSON.stringify(JSON.stringify(v)))
    // The item flags contradict the selection entry on purpose: 1001 is flagged here, but the ids
    // name 1002, and the ids win on restore.
    cache(STOREHOUSE_CACHE_KEYS.GOODS, { list: [prize(1001, { selected: true }), prize(1002)], timestamp: 1 })
    // Has no hasMore, which the restored paging then takes as true.
    cache(STOREHOUSE_CACHE_KEYS.META, { activeTab: 2, inSafeBox: 1, page: 3, timestamp: 1 })
    cache(STOREHOUSE_CACHE_KEYS.SELECTION, { ids: [1002], timestamp: 1 })
    const m = inScope(useStoreHouse)
    m.loadFromCache()
    expect([m.activeTab.value, m.inSafeBox.value, m.pagination.value]).toEqual([
      2,
      1,
      { page: 3, pageSize: 10, hasMore: true },
    ])
    expect(m.goodsList.value.map((i) => [i.id, i.selected])).toEqual([
      [1001, false],
      [1002, true],
    ])
    expect(m.selectionState.isSelectAll).toBe(false)
    servePrizes(2)
    await m.refreshData()
    // The refresh asks with the restored safe-box flag, but from page 1 instead of the cached page
    // 3.
    expect(sent(PRIZES)).toEqual([{ page: 1, in_safe_box: 1 }])
    // The fresh rows have the same ids as the cached ones, so 1002 shows that a selection is not
    // carried over by id.
    expect(m.goodsList.value.map((i) => [i.id, i.selected])).toEqual([
      [1001, false],
      [1002, false],
    ])
  })

  it('when the cached meta names tab 1, shows the cached box orders first, then loads box orders', async () => {
    const cache = (key: string, v: unknown) =>
      platform.storage.setItem(key, JSON.stringify(JSON.stringify(v)))
    cache(STOREHOUSE_CACHE_KEYS.GOODS, { list: [order(5)], timestamp: 1 })
    cache(STOREHOUSE_CACHE_KEYS.META, { activeTab: 1, inSafeBox: 0, page: 1, hasMore: false, timestamp: 1 })
    platform.http.on(BOXES, { code: 1, data: [order(6)] })
    const m = inScope(useStoreHouse)
    m.loadFromCache()
    expect([m.isBlindBoxTab.value, m.goodsList.value.map((i) => i.id)]).toEqual([true, [5]])
    await m.refreshData()
    // The refresh goes to the restored tab's endpoint, leaves the prize endpoint alone and asks
    // for the cards once alongside.
    expect([sent(BOXES).length, sent(PRIZES).length, sent(CARDS).length]).toEqual([1, 0, 1])
    expect(m.goodsList.value.map((i) => i.id)).toEqual([6])
  })

  it('a broken cache entry gives the default and a warning; the next write replaces it', async () => {
    vi.useFakeTimers()
    // The outer layer is valid JSON, so the storage layer returns the text '{not json' and it is
    // the inner parse that fails.
    platform.storage.setItem(STOREHOUSE_CACHE_KEYS.GOODS, JSON.stringify('{not json'))
    const m = inScope(useStoreHouse)
    m.loadFromCache()
    expect(m.goodsList.value).toEqual([])
    expect(logger.warn).toHaveBeenCalledWith(
      '[Storage] Get failed for storeHouse:v3:goods:',
      expect.anything(),
    )
    servePrizes(1)
    await m.fetchGoodsList(true)
    vi.advanceTimersByTime(500)
    expect(stored(STOREHOUSE_CACHE_KEYS.GOODS).list).toHaveLength(1)
  })

  it('a full store is logged, never thrown at the screen', async () => {
    vi.useFakeTimers()
    servePrizes(1)
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    // Set after the page has loaded but before the delay ends, so it is the pending cache write
    // that fails.
    platform.storage.failWrites = true
    // The write runs inside the timer callback, so an uncaught error would surface from this call.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow()
    expect(logger.warn).toHaveBeenCalledWith(
      '[Storage] Set failed for storeHouse:v3:goods:',
      expect.anything(),
    )
  })
})

describe('useStoreHouse: actions', () => {
  // Loads five prizes and selects the first n, ids 1 to n, through the model itself.
  async function withSelection(n: number) {
    servePrizes(5)
    const m = inScope(useStoreHouse)
    await m.fetchGoodsList(true)
    for (const item of m.goodsList.value.slice(0, n)) m.toggleItemSelection(item)
    // Empties the recorded requests so that the tests count what their action sends, without the
    // initial load.
    platform.http.requests.length = 0
    return m
  }

  it('moving with nothing selected only says so', async () => {
    const m = await withSelection(0)
    expect(await m.moveToSafeBox()).toBe(false)
    expect([toasts(), sent(MOVE)]).toEqual([['请先选择商品'], []])
  })

  it('after moving three prizes in, the goods tab reloads from page 1 with no selection', async () => {
    const m = await withSelection(3)
    platform.http.on(MOVE, { code: 1, msg: '', data: null })
    expect(await m.moveToSafeBox(0)).toBe(true)
    // The ids go out as one comma-separated string, not as an array.
    expect(sent(MOVE)).toEqual([{ prize_id: '1,2,3', type: 0 }])
    // The server's msg was empty, so the default text for type 0 is shown.
    expect(platform.feedback.toasts).toEqual([{ text: '移入成功', options: { icon: 'success' } }])
    // One entry, since the initial load was removed from the record: the move is followed by a
    // single reload.
    expect(sent(PRIZES)).toEqual([{ page: 1, in_safe_box: 0 }])
    expect([m.activeTab.value, m.selectedCount.value]).toEqual([0, 0])
  })

  it('after moving out of the safe box, the safe-box tab reloads; a second tap in flight is dropped', async () => {
    servePrizes(3)
    const m = inScope(useStoreHouse)
    await m.switchTab(2)
    m.toggleItemSelection(m.goodsList.value[1])
    platform.http.on(MOVE, { code: 1, msg: '已移出', data: null })
    const first = m.moveToSafeBox(1)
    // Awaited before the first call: it returns false at once instead of queueing, and the one
    // MOVE request below belongs to the first.
    expect(await m.moveToSafeBox(1)).toBe(false)
    expect(await first).toBe(true)
    expect(sent(MOVE)).toEqual([{ prize_id: '1002', type: 1 }])
    expect(toasts()).toEqual(['已移出'])
    expect(sent(PRIZES).at(-1)).toEqual({ page: 1, in_safe_box: 1 })
    expect(m.activeTab.value).toBe(2)
  })

  it('a refused or failed move keeps the selection', async () => {
    const m = await withSelection(2)
    platform.http.on(MOVE, { code: 0, msg: '该商品已处理', data: null })
    expect(await m.moveToSafeBox()).toBe(false)
    // A refusal has the server's reason to show; the transport failure after it has none and gets
    // the fixed text plus a log entry.
    expect(platform.feedback.toasts.at(-1)).toEqual({ text: '该商品已处理', options: { icon: 'none' } })
    platform.http.failOn(MOVE)
    expect(await m.moveToSafeBox()).toBe(false)
    expect(toasts().at(-1)).toBe('操作失败')
    expect(logger.error).toHaveBeenCalledWith('[StoreHouse] Move to safe box failed:', expect.anything())
    expect(m.selectedCount.value).toBe(2)
    // Nothing was moved, so the list is not reloaded, which is also what keeps the two selected
    // items.
    expect(sent(PRIZES)).toEqual([])
  })

  it('hands the chosen prizes to the pickup order as a structured list, in list order', async () => {
    servePrizes(0)
    platform.http.on(PRIZES, {
      code: 1,
      data: {
        list: [
          prize(1),
          prize(2, { goods_data: { title: 'card', price: '5', goods_type: '2', freight_value: '8' } }),
          prize(3, { goods_data: null }),
        ],
        total: 3,
      },
    })
    const m = inScope(useStoreHouse)
    // No list is loaded yet, so nothing is selected and the call stops at the toast.
    m.navigateToShipment()
    expect(toasts()).toEqual(['请选择有效商品进行提货'])
    await m.fetchGoodsList(true)
    m.toggleSelectAll()
    m.navigateToShipment()
    // Compared as text, so the key order counts as well. Prize 2 has goods_type '2' and gets
    // yunfei 0 despite its freight_value of '8'. Prize 3 has no goods_data and is still handed
    // over with yunfei 0, its unknown fields left out, so the list stays in step with the ids in
    // the address.
    expect(platform.storage.data.get('tihuo_data')).toBe(
      JSON.stringify([
        { image: '/g1.svg', name: 'goods 1', yunfei: '8', price: '9.90', goods_type: 1 },
        { name: 'card', yunfei: 0, price: '5', goods_type: '2' },
        { yunfei: 0 },
      ]),
    )
    // One decoding gives the array itself: unlike the cache entries, this value is not JSON text
    // wrapped in JSON.
    expect(Array.isArray(getItem('tihuo_data'))).toBe(true)
    expect([topPage()?.path, topPage()?.query]).toEqual([
      '/pages/welfareHouse/takeGoods/takeGoods',
      { ids: '1,2,3' },
    ])
  })

  it('on the box tab nothing can be chosen, so shipping only says so', async () => {
    platform.http.on(BOXES, { code: 1, data: [order(1)] })
    const m = inScope(useStoreHouse)
    await m.switchTab(1)
    // The list does hold an order, but without a selection the refusal is the same as for an empty
    // warehouse.
    m.navigateToShipment()
    expect(toasts()).toEqual(['请选择有效商品进行提货'])
  })

  it('opens a box order on the opening screen, and the wish list and transfer screens', () => {
    const m = inScope(useStoreHouse)
    m.openBlindBox(order(9))
    // Query values come back as text, so the numeric box id 111 is read as '111'.
    expect([topPage()?.path, topPage()?.query]).toEqual([
      '/pages/home/openedBox/openedBox',
      { ooid: 'BX9', boxId: '111' },
    ])
    m.navigateToWish()
    expect(topPage()?.path).toBe('/pages/home/collisionDetailList/collisionDetailList')
    m.navigateToTransfer()
    expect(topPage()?.path).toBe('/pages/mall/transferGift/transferGift')
  })
})

describe('useStoreHouse: redraw', () => {
  // Type 1 is what the model accepts for a redraw, so the default makes a usable card and type 2
  // one that must be filtered out.
  const card = (id: number, type = 1) => ({ id, create_time: 't', card_data: { type, title: 'c' } })

  it('keeps only redraw cards; a refusal or failure keeps the cards and gives none', async () => {
    platform.http.on(CARDS, { code: 1, data: [card(1, 2), card(2), card(3)] })
    const m = inScope(useStoreHouse)
    expect((await m.fetchRedrawCards()).map((c) => c.id)).toEqual([2, 3])
    platform.http.on(CARDS, { code: 0, msg: 'x', data: null })
    expect(await m.fetchRedrawCards()).toEqual([])
    // A successful code is not enough: data has to be the bare array, and an object with a list
    // counts as no cards.
    platform.http.on(CARDS, { code: 1, data: { list: [] } })
    expect(await m.fetchRedrawCards()).toEqual([])
    platform.http.failOn(CARDS)
    expect(await m.fetchRedrawCards()).toEqual([])
    expect(logger.error).toHaveBeenCalledWith('[StoreHouse] Fetch redraw cards failed:', expect.anything())
    // The three unsuccessful calls returned empty arrays to their callers but left the shared list
    // from the first call in place.
    expect(m.redrawCards.value.map((c) => c.id)).toEqual([2, 3])
  })

  it('without a card the confirmation opens, refuses and stays open', async () => {
    const m = inScope(useStoreHouse)
    m.showRedrawDialog(7)
    expect(m.dialogState).toEqual({ redrawVisible: true, redrawSuccessVisible: false, currentRedrawId: 7 })
    // The missing card is noticed before anything is sent, so the dialog can stay open with the
    // prize id still set.
    expect(await m.confirmRedraw()).toBe(false)
    expect(toasts()).toEqual(['没有可使用的重抽卡'])
    expect([m.dialogState.redrawVisible, sent(REDRAW)]).toEqual([true, []])
    m.cancelRedraw()
    expect(m.dialogState.redrawVisible).toBe(false)
  })

  it('with two cards sends the first, asks the cards again, and the success dialog leads to the box tab', async () => {
    platform.http.on(CARDS, { code: 1, data: [card(21), card(22)] })
    platform.http.on(REDRAW, { code: 1, msg: '重抽成功', data: { order_no: 'BX1' } })
    platform.http.on(BOXES, { code: 1, data: [order(1)] })
    const m = inScope(useStoreHouse)
    await m.fetchRedrawCards()
    m.showRedrawDialog(7)
    expect(await m.confirmRedraw()).toBe(true)
    // The first card in server order pays for the redraw, and the id is the one given to
    // showRedrawDialog.
    expect(sent(REDRAW)).toEqual([{ card_id: 21, id: 7 }])
    // One request is the explicit fetch, the other follows the successful redraw, because the card
    // list held before it includes the card just used.
    expect(sent(CARDS)).toHaveLength(2)
    expect([m.dialogState.redrawVisible, m.dialogState.redrawSuccessVisible]).toEqual([false, true])
    // Awaited because closing also switches to tab 1 and loads it; the box request checked below
    // belongs to that switch.
    await m.closeRedrawSuccessDialog()
    expect([m.dialogState.redrawSuccessVisible, m.activeTab.value]).toEqual([false, 1])
    expect(sent(BOXES)).toEqual([{ page: 1, in_safe_box: 0 }])
  })

  it.each([
    ['a refusal toasts its message', { code: 0, msg: '该商品不支持重抽', data: null }, '该商品不支持重抽'],
    ['a refusal without a message toasts the default', { code: 0, msg: '', data: null }, '重抽失败'],
  ])('%s and closes the confirmation', async (_n, reply, text) => {
    platform.http.on(CARDS, { code: 1, data: [card(1)] })
    platform.http.on(REDRAW, reply)
    const m = inScope(useStoreHouse)
    await m.fetchRedrawCards()
    m.showRedrawDialog(7)
    expect(await m.confirmRedraw()).toBe(false)
    expect(toasts().at(-1)).toBe(text)
    // Once a redraw has been sent, the confirmation closes whatever the answer; it stays open just
    // in the case without a card.
    expect([m.dialogState.redrawVisible, m.dialogState.redrawSuccessVisible]).toEqual([false, false])
  })

  it('a transport failure is logged, says "操作失败" and closes the confirmation', async () => {
    platform.http.on(CARDS, { code: 1, data: [card(1)] })
    platform.http.failOn(REDRAW)
    const m = inScope(useStoreHouse)
    await m.fetchRedrawCards()
    m.showRedrawDialog(7)
    expect(await m.confirmRedraw()).toBe(false)
    // A single toast: the failure text is not followed by the default refusal message.
    expect([toasts(), m.dialogState.redrawVisible]).toEqual([['操作失败'], false])
    expect(logger.error).toHaveBeenCalledWith('[StoreHouse] Redraw failed:', expect.anything())
  })
})
