/*
 * Tests the welfare room list first through its pure rules, then as a whole model mounted in a
 * probe component over a fake platform. Before each test 25 rooms and the replies for list,
 * banners and joining are set up, and a test may swap a reply while it runs. Timers are fake, so
 * the tests themselves decide when replies land and when delayed cache writes fire. Results are
 * read from the model, the recorded requests, the toasts, the page stack and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { firePageEvent, openPage, pageStack, switchTab } from '@/platform/navigation'
import { notifyNetwork } from '@/platform/network'
import type { HttpRequest } from '@/platform/http'
import { hasMoreAfter } from './usePagedList'
import type { WelfareRoom } from '@/types/welfareRoom'
import {
  WELFARE_CACHE_KEYS,
  readRoomPage,
  restoredQuery,
  roomListRecord,
  roomsDedupeKey,
  useWelfareHouse,
} from './useWelfareHouse'

const room = (id: number, extra: Partial<WelfareRoom> = {}): WelfareRoom => ({
  id,
  room_name: `房间${id}`,
  cover: `/c${id}.svg`,
  room_type: '1',
  status: 1,
  can_join: true,
  ...extra,
})

describe('welfare room rules', () => {
  // A positive total is taken as sent, '25' included. When it is missing or 0, the number of rooms
  // received stands in for it, and null data gives 0. More remains while fewer rooms are loaded
  // than the total: 10 of 25 has more, 25 of 25 has not.
  it.each([
    // data, total read, has more after page 1 holding `loaded` rooms
    [{ data: [room(1), room(2)], total: 25 }, 25, 10, true],
    [{ data: [room(1), room(2)], total: '25' }, 25, 25, false],
    [{ data: [room(1), room(2)] }, 2, 2, false],
    [{ data: [room(1), room(2)], total: 0 }, 2, 2, false],
    [{ data: null, total: 5 }, 5, 0, true],
    [null, 0, 0, false],
  ])('reads %j as total %i; holding %i rooms has more: %s', (data, total, loaded, more) => {
    const page = readRoomPage(data)
    expect(page.total).toBe(total)
    expect(
      hasMoreAfter('total', { received: page.items.length, loaded, page: 1, size: 10, total: page.total }),
    ).toBe(more)
  })

  // Each field falls back on its own: in the last row the string page '3' becomes 1 and tab 9
  // becomes 0, while the limit of 20 is kept.
  it.each([
    [null, { page: 1, limit: 10, selectType: 'all', currentTabIndex: 0 }],
    [
      { page: 3, selectType: 'joined', currentTabIndex: 2 },
      { page: 3, limit: 10, selectType: 'joined', currentTabIndex: 2 },
    ],
    [
      { page: '3', limit: 20, currentTabIndex: 9 },
      { page: 1, limit: 20, selectType: 'all', currentTabIndex: 0 },
    ],
  ])('restores the query %j with defaults', (stored, expected) => {
    expect(restoredQuery(stored)).toEqual(expected)
  })

  // The record keeps the full total of 45 beside its 30 rooms, so a restored list still knows that
  // more exist.
  it('keys the room requests by filter and page, and caps the cached list at 30', () => {
    expect(roomsDedupeKey('created', 2)).toBe('rooms:created:2')
    const rooms = Array.from({ length: 45 }, (_, i) => room(i + 1))
    expect(roomListRecord(rooms, 45)).toEqual({ rooms: rooms.slice(0, 30), total: 45 })
  })
})

// --- the screen model over the fake platform ---
let rooms: WelfareRoom[]
let listReply: (req: HttpRequest) => unknown

/**
 * Cuts the asked page out of the rooms: page 3 at limit 10 is slice(20, 30), which leaves 5 of 25.
 * A filter other than 'all' keeps the rooms of type '2', and the total counts the filtered rooms,
 * not those on the page.
 */
function pageOf(req: HttpRequest) {
  const q = req.data as { page: number; limit: number; selectType: string }
  const own = rooms.filter((r) => q.selectType === 'all' || r.room_type === '2')
  return { code: 1, data: { data: own.slice((q.page - 1) * q.limit, q.page * q.limit), total: own.length } }
}

const listCalls = () => platform.http.requests.filter((r) => r.url.endsWith('/api/welfare_room/list'))
const pagesAsked = () => listCalls().map((r) => (r.data as { page: number }).page)
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * Advancing by 0 ms keeps the clock where it is but runs the timers already due and lets pending
 * promise callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const stored = (key: string) => {
  const raw = platform.storage.data.get(key)
  // Parsed twice because the stored text is a JSON string that itself holds JSON.
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw))
}

async function mountHouse() {
  // Filled in by the probe's setup, which runs during the render below; the `!` tells the compiler
  // that it is set before its use.
  let model!: ReturnType<typeof useWelfareHouse>
  const Probe = defineComponent({
    setup() {
      model = useWelfareHouse()
      return () => h('div')
    },
  })
  const r = await renderInPage(Probe, { url: '/pages/tabbar/welfareHouse' })
  await settle()
  return { ...r, model }
}

const reachBottom = async () => {
  // The event goes to the page on top of the stack, so the house must still be the open page when
  // this is called.
  firePageEvent(pageStack[pageStack.length - 1], 'reachBottom')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Odd indexes get type '2', so 12 of the 25 rooms, the ones with even ids, show up under a
  // filter.
  rooms = Array.from({ length: 25 }, (_, i) => room(i + 1, { room_type: i % 2 ? '2' : '1' }))
  listReply = pageOf
  // The arrow looks `listReply` up at each request. Registering the function itself would fix the
  // reply at `pageOf` and ignore what a test assigns later.
  platform.http.on('/api/welfare_room/list', (req: HttpRequest) => listReply(req))
  platform.http.on('/api/common/get_advert', {
    code: 1,
    data: [{ image: '/w.svg', url: '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate' }],
  })
  platform.http.on('/api/welfare_room/join', { code: 1, msg: 'ok' })
})
afterEach(() => vi.useRealTimers())

describe('welfare room list', () => {
  // The mount asks page 1 and two bottom events ask pages 2 and 3, giving 10 + 10 + 5 = 25. The
  // next event finds the list full, so it shows the toast and sends nothing.
  it('pages until the list holds the total, then says there is no more', async () => {
    const { model } = await mountHouse()
    expect(platform.http.lastBody('/api/common/get_advert')).toEqual({ type: 7 })
    expect(listCalls()[0].data).toEqual({ page: 1, limit: 10, selectType: 'all' })
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(model.roomList.value).toHaveLength(25)
    expect(model.paginationState).toMatchObject({ total: 25, hasMore: false })
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(platform.feedback.toasts.at(-1)).toEqual({
      text: '没有更多数据了',
      options: { icon: 'none', duration: 1000 },
    })
  })

  it('accepts code 200, asks no second page without a total, and ignores refusals', async () => {
    // Passes on the rooms but drops the total, which then falls back to the 10 rooms received, so
    // the list counts as complete after page 1.
    listReply = (req) => ({ ...pageOf(req), code: 200, data: { data: pageOf(req).data.data } })
    const { model } = await mountHouse()
    await reachBottom()
    expect(pagesAsked()).toEqual([1])
    expect(model.paginationState.total).toBe(10)

    listReply = () => ({ code: 0, msg: '系统繁忙', data: null })
    // The show asks for the list again, this time into a refusal, which must not empty the rooms
    // already there.
    firePageEvent(pageStack[0], 'show')
    await settle()
    expect(model.roomList.value).toHaveLength(10)
  })

  it('logs a transport failure and keeps the rooms shown', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { model } = await mountHouse()
    // Set only after the mount, so page 1 arrives and the failure hits page 2 with 10 rooms on the
    // screen.
    platform.http.failOn('/api/welfare_room/list')
    await reachBottom()
    expect(error).toHaveBeenCalledWith('[WelfareHouse] Failed to load room list:', expect.anything())
    expect(model.roomList.value).toHaveLength(10)
    expect(model.paginationState.isLoading).toBe(false)
  })

  it('switches the filter, and a show returns to the first tab', async () => {
    const { model } = await mountHouse()
    model.switchTab(1, 'created')
    await settle()
    expect(platform.http.lastBody('/api/welfare_room/list')).toEqual({
      page: 1,
      limit: 10,
      selectType: 'created',
    })
    expect(model.roomList.value.every((r) => r.room_type === '2')).toBe(true)

    // Going to another tab page and back gives the house a new show, which must drop the 'created'
    // filter.
    openPage('/pages/tabbar/my')
    switchTab('/pages/tabbar/welfareHouse')
    await settle()
    expect(model.currentTabIndex.value).toBe(0)
    expect(platform.http.lastBody('/api/welfare_room/list')).toMatchObject({ page: 1, selectType: 'all' })
  })

  it('a switch while a page is in flight asks the new tab at once and drops the late page', async () => {
    // Holds one resolver for each request in the order asked: 0 is the all tab's page 2, 1 the
    // joined tab's page 1. Calling 1 before 0 makes the older request land last.
    const answers: (() => void)[] = []
    const { model } = await mountHouse()
    listReply = (req) =>
      new Promise((r) =>
        answers.push(() =>
          r(
            (req.data as { selectType?: string }).selectType === 'joined'
              ? { code: 1, data: { data: [room(70)], total: 1 } }
              : pageOf(req),
          ),
        ),
      )
    const next = model.fetchRoomList()
    model.switchTab(2, 'joined')
    await settle()
    expect(model.roomList.value).toEqual([]) // the other tab's rooms are gone at once
    expect(platform.http.lastBody('/api/welfare_room/list')).toMatchObject({ page: 1, selectType: 'joined' })
    answers[1]()
    await settle()
    answers[0]() // the all tab's page 2 lands last
    await next
    await settle()
    expect(model.currentTabIndex.value).toBe(2)
    expect(model.roomList.value.map((r) => r.id)).toEqual([70])
    expect(model.paginationState).toMatchObject({ total: 1, hasMore: false, isLoading: false })
    // The mount, then the page that was overtaken, then the joined tab's first page; the late
    // reply causes no further request.
    expect(pagesAsked()).toEqual([1, 2, 1])
  })
})

describe('welfare room caches', () => {
  it('writes each cache once per burst after its delay, keeping 30 rooms and the total', async () => {
    // With 42 rooms, four pages load 40: more than the 30 that are cached and still short of the
    // total, so the three numbers can be told apart below.
    rooms = Array.from({ length: 42 }, (_, i) => room(i + 1))
    const { model } = await mountHouse()
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(model.roomList.value).toHaveLength(40)
    // Lets the writes caused by loading finish first, so the spy set next sees only what the two
    // edits cause.
    await vi.advanceTimersByTimeAsync(1000)
    const writes = vi.spyOn(platform.storage, 'setItem')
    model.roomList.value[0].can_join = false
    await vi.advanceTimersByTimeAsync(300)
    model.roomList.value[1].can_join = false
    // The second edit restarts the delay. After 499 ms nothing is written although 799 ms have
    // passed since the first edit; one more millisecond completes the 500 and gives a single write
    // for both.
    await vi.advanceTimersByTimeAsync(499)
    expect(writes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(writes.mock.calls.map((c) => c[0])).toEqual([WELFARE_CACHE_KEYS.roomList])
    const list = stored(WELFARE_CACHE_KEYS.roomList)
    expect(list.data.rooms).toHaveLength(30)
    expect(list.data.rooms.slice(0, 3).map((r: WelfareRoom) => r.can_join)).toEqual([false, false, true])
    expect(list.data.total).toBe(42)
    expect(typeof list.timestamp).toBe('number')
    // The stored page is the next one to ask, hence 5 after four loaded pages.
    expect(stored(WELFARE_CACHE_KEYS.query).data).toEqual({
      page: 5,
      limit: 10,
      selectType: 'all',
      currentTabIndex: 0,
    })
    expect(stored(WELFARE_CACHE_KEYS.banner).data).toHaveLength(1)
  })

  it('shows the cached banners and rooms before the back end answers', async () => {
    // Encodes twice, the reverse of `stored`, so the model finds the records in the form it writes
    // them.
    const write = (key: string, data: unknown) =>
      platform.storage.data.set(key, JSON.stringify(JSON.stringify({ data, timestamp: 1 })))
    write(WELFARE_CACHE_KEYS.banner, [{ image: '/old.svg', url: '' }])
    write(WELFARE_CACHE_KEYS.roomList, { rooms: [room(90), room(91)], total: 12 })
    // Broken on purpose: an unreadable query may cost only its own defaults and a warning, while
    // banners and rooms are still restored.
    platform.storage.data.set(WELFARE_CACHE_KEYS.query, '{not json')
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // This reply and the banner reply below never settle, so whatever the model shows must have
    // come from the cache.
    listReply = () => new Promise(() => undefined)
    platform.http.on('/api/common/get_advert', () => new Promise(() => undefined))
    const { model } = await mountHouse()
    expect(model.bannerList.value).toEqual([{ image: '/old.svg', url: '' }])
    expect(model.roomList.value.map((r) => r.id)).toEqual([90, 91])
    // 2 rooms of a cached total of 12 leave more to load.
    expect(model.paginationState).toMatchObject({ total: 12, hasMore: true })
    expect(model.queryParams).toMatchObject({ page: 1, selectType: 'all' })
    expect(warn).toHaveBeenCalledWith(
      `[WelfareHouse] Cache read failed for ${WELFARE_CACHE_KEYS.query}:`,
      expect.anything(),
    )
  })
})

describe('welfare room network and unload', () => {
  it('reloads banners and the next page when the network comes back, and stops on unload', async () => {
    const { wrapper } = await mountHouse()
    const banners = () =>
      platform.http.requests.filter((r) => r.url.endsWith('/api/common/get_advert')).length
    // Losing the connection must ask nothing; only its return reloads the banners and asks page 2.
    notifyNetwork({ isConnected: false })
    await settle()
    expect(pagesAsked()).toEqual([1])
    notifyNetwork({ isConnected: true })
    await settle()
    expect(banners()).toBe(2)
    expect(pagesAsked()).toEqual([1, 2])

    // Once unmounted, the model must no longer answer the network event, and no cache write may
    // fire in the 1000 ms that follow.
    wrapper.unmount()
    const writes = vi.spyOn(platform.storage, 'setItem')
    notifyNetwork({ isConnected: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(banners()).toBe(2)
    expect(writes).not.toHaveBeenCalled()
  })
})

describe('joining from the list', () => {
  it('joins an open room once, hiding its button without a reload', async () => {
    // Keeps the first join open until `answer` is called, so the second call falls while the first
    // is in flight and must send no request of its own.
    let answer!: () => void
    platform.http.on(
      '/api/welfare_room/join',
      () => new Promise((r) => (answer = () => r({ code: 200, msg: '' }))),
    )
    const { model } = await mountHouse()
    const first = model.roomList.value[0]
    const joining = model.joinRoom(first)
    void model.joinRoom(first)
    expect(model.joiningId.value).toBe(1)
    await settle()
    answer()
    await joining
    const joins = platform.http.requests.filter((r) => r.url.endsWith('/api/welfare_room/join'))
    expect(joins.map((r) => r.data)).toEqual([{ room_id: 1 }])
    expect(toasts()).toContain('加入成功')
    expect(model.roomList.value[0].can_join).toBe(false)
    expect(pagesAsked()).toEqual([1])
  })

  // A refusal without a message gets a fixed text. `can_join` stays true in both cases, so the
  // room can be tried again.
  it.each([
    [{ code: 0, msg: '房间人数已满' }, '房间人数已满'],
    [{ code: 0, msg: '' }, '加入失败'],
  ])('shows the refusal of %j', async (reply, text) => {
    platform.http.on('/api/welfare_room/join', reply)
    const { model } = await mountHouse()
    await model.joinRoom(model.roomList.value[0])
    expect(toasts().at(-1)).toBe(text)
    expect(model.roomList.value[0].can_join).toBe(true)
  })

  it('says the network failed when the join gets no reply', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/welfare_room/join')
    const { model } = await mountHouse()
    await model.joinRoom(model.roomList.value[0])
    expect(toasts().at(-1)).toBe('网络异常')
    // The mark must be cleared on a failure too, or the room would keep showing as being joined.
    expect(model.joiningId.value).toBeNull()
  })

  it('asks the password of a password room, keeps the dialog on a refusal and closes it on success', async () => {
    // Set before the mount, because the first page is cut from `rooms` when the model asks for it.
    rooms[1].have_password = true
    platform.http.on('/api/welfare_room/join', (req: HttpRequest) =>
      (req.data as { room_password?: string }).room_password === '123456'
        ? { code: 1, msg: 'ok' }
        : { code: 0, msg: '房间密码错误' },
    )
    const error = vi.spyOn(logger, 'error')
    const { model } = await mountHouse()
    // For a password room this call only opens the dialog; no join request leaves before a
    // password is confirmed.
    await model.joinRoom(model.roomList.value[1])
    expect(model.joinDialogState).toEqual({ visible: true, roomId: 2, password: '' })
    expect(platform.http.requests.some((r) => r.url.endsWith('/api/welfare_room/join'))).toBe(false)

    await model.confirmJoinWithPassword()
    expect(toasts().at(-1)).toBe('请输入密码')

    model.joinDialogState.password = '111111'
    await model.confirmJoinWithPassword()
    expect(toasts().at(-1)).toBe('房间密码错误')
    expect(model.joinDialogState.visible).toBe(true)

    // Only the password changes: the dialog kept its room id through the refusal, so the request
    // still names room 2.
    model.joinDialogState.password = '123456'
    await model.confirmJoinWithPassword()
    expect(platform.http.lastBody('/api/welfare_room/join')).toEqual({ room_id: 2, room_password: '123456' })
    expect(model.joinDialogState).toEqual({ visible: false, roomId: '', password: '' })
    expect(model.roomList.value[1].can_join).toBe(false)
    // the password reaches neither the log nor the cache
    await vi.advanceTimersByTimeAsync(1000)
    expect(JSON.stringify(error.mock.calls)).not.toContain('123456')
    expect([...platform.storage.data.values()].join()).not.toContain('123456')
  })

  // The half-typed '12' must go with the dialog, or it would still be there when the next password
  // room is opened.
  it('forgets room and password on cancel', async () => {
    rooms[0].have_password = true
    const { model } = await mountHouse()
    await model.joinRoom(model.roomList.value[0])
    model.joinDialogState.password = '12'
    model.cancelJoin()
    expect(model.joinDialogState).toEqual({ visible: false, roomId: '', password: '' })
  })
})

describe('welfare tab navigation', () => {
  it('asks a guest to log in, and starts a new room without the last gifts', async () => {
    const { model } = await mountHouse()
    model.navigateToCreateRoom(model.isLoggedIn())
    expect(toasts().at(-1)).toBe('请先登录')
    expect(pageStack).toHaveLength(1)

    // The stored token is what turns `isLoggedIn` true for the second attempt.
    platform.storage.data.set('token', JSON.stringify('test-token-1'))
    // Gifts left from an earlier choice; opening the create page has to remove them, or the new
    // room would start with them.
    platform.storage.data.set('selectGifts', JSON.stringify([{ id: 1 }]))
    model.navigateToCreateRoom(model.isLoggedIn())
    expect(platform.storage.data.has('selectGifts')).toBe(false)
    expect(pageStack.at(-1)?.path).toBe('/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate')
  })

  it('opens a room by its id and a banner only when its route exists', async () => {
    const { model } = await mountHouse()
    model.navigateToRoomDetail(7)
    expect(pageStack.at(-1)).toMatchObject({
      path: '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail',
      query: { room_id: '7' },
    })
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // One banner names a route that does not exist and the other has no address. Neither may open
    // a page, so the stack stays at 2: the house and the room detail.
    model.bannerList.value = [
      { image: '/a.svg', url: '/pages/nowhere' },
      { image: '/b.svg', url: '' },
    ]
    model.handleBannerClick(0)
    model.handleBannerClick(1)
    expect(pageStack).toHaveLength(2)
  })
})
