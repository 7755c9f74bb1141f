import { onBeforeUnmount, reactive, ref, watch } from 'vue'
import { onLoad, onReachBottom, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { removeItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import {
  CACHE_VARIANTS,
  StorageCache,
  createDeduplicator,
  debounce,
  watchNetwork,
} from '@/common/utils/cache'
import { getToken } from '@/common/utils/loginState'
import { STORAGE_KEYS } from '@/common/constants'
import { getAdverts } from '@/api/common'
import { getWelfareRoomList, joinWelfareRoom } from '@/api/welfareRoom'
import { isCodeLoose } from '@/types/codes'
import { AdvertType, type Advert } from '@/types/advert'
import type { Id } from '@/types/warehouse'
import { WELFARE_TABS, type WelfareRoom } from '@/types/welfareRoom'
import { usePagedList, type PageResult } from './usePagedList'
import { runAdvertSteps } from './useBannerHandler'

export const WELFARE_CACHE_KEYS = CACHE_VARIANTS.welfareHouse.keys
const { debounceMs, dedupeKeys, caps } = CACHE_VARIANTS.welfareHouse

export const ROOM_PAGE_SIZE = 10
export const ROOM_DETAIL_PATH = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
export const ROOM_CREATE_PATH = '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate'

/** The welfare-room paths answer 1 or 200 on success, as a number or its text. */
export const isRoomSuccess = (code: unknown): boolean => isCodeLoose(code, 1) || isCodeLoose(code, 200)

export const roomsDedupeKey = (selectType: string, page: number): string =>
  `${dedupeKeys.rooms}${selectType}:${page}`

/** One page of a list reply; a missing or zero total counts the rooms received. */
export function readRoomPage(data: unknown): { items: WelfareRoom[]; total: number } {
  const d = (data ?? {}) as { data?: unknown; total?: unknown }
  const items = Array.isArray(d.data) ? (d.data as WelfareRoom[]) : []
  const total = Number(d.total)
  return { items, total: Number.isFinite(total) && total > 0 ? total : items.length }
}

export interface CachedQuery {
  page: number
  limit: number
  selectType: string
  currentTabIndex: number
}

/** A stored query record with the defaults filled in. */
export function restoredQuery(stored: unknown): CachedQuery {
  const q = (stored && typeof stored === 'object' ? stored : {}) as Partial<
    Record<keyof CachedQuery, unknown>
  >
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
  const index = num(q.currentTabIndex, 0)
  return {
    page: num(q.page, 1),
    limit: num(q.limit, ROOM_PAGE_SIZE),
    selectType: typeof q.selectType === 'string' && q.selectType ? q.selectType : 'all',
    currentTabIndex: WELFARE_TABS[index] ? index : 0,
  }
}

/** What the room-list cache keeps: the first rooms and the total. */
export const roomListRecord = (rooms: WelfareRoom[], total: number) => ({
  rooms: rooms.slice(0, caps.roomList),
  total,
})

export const msgOf = (r: unknown): string => {
  const msg = (r as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** One join request with its toasts, for the room list and the room detail; true when the room took us in. */
export async function requestJoin(
  roomId: Id,
  password: string | undefined,
  logTag: string,
): Promise<boolean> {
  try {
    const body = password === undefined ? { room_id: roomId } : { room_id: roomId, room_password: password }
    const r = await joinWelfareRoom(body)
    if (!isRoomSuccess(r?.code)) {
      toast(msgOf(r) || '加入失败', { icon: 'none' })
      return false
    }
    toast('加入成功', { icon: 'none' })
    return true
  } catch (e) {
    // the error only: the body may hold the password
    logger.error(`${logTag} Failed to join room:`, e)
    toast('网络异常', { icon: 'none' })
    return false
  }
}

/** The welfare-room tab: banners, the paged room list by tab, joining, and their caches. */
export function useWelfareHouse() {
  const cache = new StorageCache('welfareHouse')
  // a copy of our own, so "banner" never joins another screen's banner request
  const dedupe = createDeduplicator()

  const bannerList = ref<Advert[]>([])
  const currentTabIndex = ref(0)
  const joinDialogState = reactive({ visible: false, roomId: '' as Id, password: '' })
  /** the room whose join is in flight */
  const joiningId = ref<Id | null>(null)

  const selectType = ref<string>('all')
  const total = ref(0)
  const paged = usePagedList<WelfareRoom>({
    pageSize: ROOM_PAGE_SIZE,
    stopRule: 'total',
    // the tab's filter: a reset or a switch always asks the selected tab, a switch empties the
    // list at once, and a reply for another tab is never shown; a reset of the tab shown keeps
    // its (cached) rooms until the reply replaces them
    requestKey: () => selectType.value,
    refreshWhileLoading: 'supersede',
    dedupeKey: (page) => roomsDedupeKey(selectType.value, page),
    fetchPage: async (page, size, ask): Promise<PageResult<WelfareRoom>> => {
      const key = roomsDedupeKey(selectType.value, page)
      const query = { page, limit: size, selectType: selectType.value }
      const r = await dedupe(key, () => getWelfareRoomList(query))
      if (!isRoomSuccess(r?.code)) return null
      const result = readRoomPage(r.data)
      if (ask.isCurrent()) total.value = result.total
      return result
    },
    onError: (e) => logger.error('[WelfareHouse] Failed to load room list:', e),
  })
  const roomList = paged.list

  const queryParams = reactive({ page: paged.page, limit: ROOM_PAGE_SIZE, selectType })
  const paginationState = reactive({ total, hasMore: paged.hasMore, isLoading: paged.isLoading })

  const writeBanners = debounce((list: Advert[]) => cache.write('banner', list), debounceMs.banner)
  const writeRooms = debounce(
    () => cache.write('roomList', roomListRecord(roomList.value, total.value)),
    debounceMs.roomList,
  )
  const writeQuery = debounce(
    () => cache.write('query', { ...queryParams, currentTabIndex: currentTabIndex.value }),
    debounceMs.query,
  )
  watch([queryParams, currentTabIndex], () => writeQuery(), { deep: true })
  watch(roomList, () => writeRooms(), { deep: true })

  function restoreFromCache(): void {
    const banners = cache.read<unknown>('banner')
    if (Array.isArray(banners)) bannerList.value = banners as Advert[]
    const storedQuery = cache.read<unknown>('query')
    const q = storedQuery ? restoredQuery(storedQuery) : null
    if (q) {
      queryParams.limit = q.limit
      selectType.value = q.selectType
      currentTabIndex.value = q.currentTabIndex
    }
    const stored = cache.read<{ rooms?: unknown; total?: unknown }>('roomList')
    if (stored && Array.isArray(stored.rooms)) {
      total.value = typeof stored.total === 'number' ? stored.total : 0
      const rooms = stored.rooms as WelfareRoom[]
      paged.restore(rooms, { page: q?.page, hasMore: rooms.length < total.value })
    } else if (q) {
      paged.page.value = q.page
    }
  }

  function fetchBannerList(): Promise<void> {
    return dedupe(dedupeKeys.banner, async () => {
      try {
        const r = await getAdverts(AdvertType.welfareBanner)
        if (!isCodeLoose(r?.code, 1)) return
        bannerList.value = Array.isArray(r.data) ? r.data : []
        writeBanners(bannerList.value)
      } catch (e) {
        logger.error('[WelfareHouse] Failed to load banners:', e)
      }
    })
  }

  /** One page of rooms; `type` 1 with `reset` also returns to the first tab. */
  async function fetchRoomList({ reset = false, type }: { reset?: boolean; type?: number } = {}) {
    if (!reset && !paged.hasMore.value) return
    if (reset && type === 1) {
      selectType.value = WELFARE_TABS[0].key
      currentTabIndex.value = 0
    }
    await paged.load(reset)
  }

  function switchTab(index: number, key: string): void {
    currentTabIndex.value = index
    selectType.value = key
    void fetchRoomList({ reset: true })
  }

  function markJoined(id: Id): void {
    const room = roomList.value.find((r) => r.id === id)
    if (room) room.can_join = false
  }

  async function sendJoin(roomId: Id, password?: string): Promise<boolean> {
    joiningId.value = roomId
    try {
      const joined = await requestJoin(roomId, password, '[WelfareHouse]')
      if (joined) markJoined(roomId)
      return joined
    } finally {
      joiningId.value = null
    }
  }

  async function joinRoom(room: WelfareRoom): Promise<void> {
    if (joiningId.value !== null) return
    if (room.have_password) {
      Object.assign(joinDialogState, { visible: true, roomId: room.id, password: '' })
      return
    }
    await sendJoin(room.id)
  }

  function cancelJoin(): void {
    Object.assign(joinDialogState, { visible: false, roomId: '', password: '' })
  }

  async function confirmJoinWithPassword(): Promise<void> {
    if (joiningId.value !== null) return
    if (!joinDialogState.password) {
      toast('请输入密码', { icon: 'none' })
      return
    }
    if (await sendJoin(joinDialogState.roomId, joinDialogState.password)) cancelJoin()
  }

  function navigateToRoomDetail(id: Id): void {
    openPage(buildUrl(ROOM_DETAIL_PATH, { room_id: id }))
  }

  function navigateToCreateRoom(loggedIn: boolean): void {
    if (!loggedIn) {
      toast('请先登录', { icon: 'none' })
      return
    }
    // a new room starts without the gifts picked for the last one
    removeItem(STORAGE_KEYS.selectGifts)
    openPage(ROOM_CREATE_PATH)
  }

  /** Read at the tap: a tab screen outlives a login made on another tab. */
  const isLoggedIn = (): boolean => getToken() !== ''

  // a banner carries an in-app route; one outside the route table opens nothing
  function handleBannerClick(index: number): void {
    const url = bannerList.value[index]?.url
    const target = typeof url === 'string' ? url.trim() : ''
    if (target) runAdvertSteps([{ do: 'open', url: target }])
  }

  let stopNetwork: (() => void) | null = null
  function release(): void {
    stopNetwork?.()
    stopNetwork = null
    writeBanners.cancel()
    writeRooms.cancel()
    writeQuery.cancel()
  }

  onLoad(() => {
    restoreFromCache()
    void fetchBannerList()
    stopNetwork ??= watchNetwork('welfareHouse', {
      onConnect: () => {
        void fetchBannerList()
        void fetchRoomList()
      },
    })
  })
  onShow(() => fetchRoomList({ reset: true, type: 1 }))
  onReachBottom(() => {
    if (paged.hasMore.value) void fetchRoomList()
    else toast('没有更多数据了', { icon: 'none', duration: 1000 })
  })
  onUnload(release)
  onBeforeUnmount(release)

  return {
    bannerList,
    roomList,
    queryParams,
    paginationState,
    currentTabIndex,
    joinDialogState,
    joiningId,
    restoreFromCache,
    fetchBannerList,
    fetchRoomList,
    switchTab,
    joinRoom,
    confirmJoinWithPassword,
    cancelJoin,
    navigateToRoomDetail,
    navigateToCreateRoom,
    isLoggedIn,
    handleBannerClick,
  }
}
