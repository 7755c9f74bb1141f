import { onBeforeUnmount, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { moneyText } from '@/common/utils/money'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getWelfareRoomDetail, getWelfareRoomWinners } from '@/api/welfareRoom'
import type { Id } from '@/types/warehouse'
import {
  LOTTERY_BY_COUNT,
  LOTTERY_BY_TIME,
  isMysteryBoxRoom,
  type RoomWinner,
  type WelfareRoom,
} from '@/types/welfareRoom'
import { isRoomSuccess, msgOf, requestJoin } from './useWelfareHouse'
import { popupEnd, useActionGuard } from './useActionGuard'

export const WINNERS_LIMIT = 1000
export const DRAW_TIME_PATTERN = 'MM月DD日 HH:mm'
const BACK_DELAY_MS = 1500

/** The screen's room before the first reply. */
export const emptyRoom = (): WelfareRoom => ({
  id: '',
  room_id: '',
  room_name: '',
  room_type: '',
  cover: '',
  lottery_time: '',
  lottery_end_time_datetime: '',
  consumption_level_code: '',
  consumption_level_name: '',
  activity_intro: '',
  lottery_type: null,
  lottery_condition: 0,
  min_consumption: 0,
  goods_list: [],
  participants: [],
  blind_box_info: null,
  total_value: 0,
  have_password: false,
  has_joined: false,
  status: 1,
  display_status: 1,
})

/** The old room overlaid with the reply; missing lists and box read as empty. */
export function mergeRoom(old: WelfareRoom, data: WelfareRoom): WelfareRoom {
  return {
    ...old,
    ...data,
    goods_list: Array.isArray(data.goods_list) ? data.goods_list : [],
    participants: Array.isArray(data.participants) ? data.participants : [],
    blind_box_info: data.blind_box_info ?? null,
  }
}

/** The draw line. A box room has its own text; the type must be a number, a text "2" shows none. */
export function lotteryTimeText(room: WelfareRoom): string {
  if (isMysteryBoxRoom(room)) return `${room.lottery_end_time_datetime ?? ''}开奖`
  if (room.lottery_type === LOTTERY_BY_COUNT) return `满${room.lottery_condition ?? 0}人开奖`
  if (room.lottery_type === LOTTERY_BY_TIME) {
    const at = dayjs(room.lottery_time)
    // an unreadable time shows nothing rather than "Invalid Date开奖"
    return room.lottery_time !== '' && at.isValid() ? `${at.format(DRAW_TIME_PATTERN)}开奖` : ''
  }
  return ''
}

export const participantCount = (room: WelfareRoom): number => room.participants?.length ?? 0

export const prizeCount = (room: WelfareRoom): number =>
  isMysteryBoxRoom(room) ? 1 : (room.goods_list?.length ?? 0)

/** Yuan for a box room, diamonds for the others. */
export function totalPrizeValue(room: WelfareRoom): number | string {
  if (isMysteryBoxRoom(room)) return room.blind_box_info?.price || room.price || 0
  return room.total_value || 0
}

export const canShowWinners = (room: WelfareRoom): boolean => !isMysteryBoxRoom(room)

/** Two decimals as a text; 0 for anything that is not a number. */
export function formatPrice(value: unknown): string | number {
  return moneyText(value, { fixed: true }) || 0
}

export const readWinners = (data: unknown): RoomWinner[] => {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as RoomWinner[]) : []
}

/** The room detail screen: the room, joining it (with or without its password) and its winners. */
export function useWelfareRoomDetail() {
  const roomData = ref<WelfareRoom>(emptyRoom())
  const joinFormData = reactive({ room_id: '' as Id, password: '' })
  const dialogState = reactive({ passwordVisible: false, winnersVisible: false })
  const winnersList = ref<RoomWinner[]>([])
  const join = useActionGuard()
  const passwordDialog = popupEnd()
  // the room as the server has it: until then there is no id to join nor a password to ask
  const loaded = ref(false)
  const loadingWinners = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function fetchRoomDetail(id: Id): Promise<void> {
    if (id === '' || id === null || id === undefined) {
      logger.error('[RoomDetail] Room ID is required')
      return
    }
    try {
      const r = await getWelfareRoomDetail(id)
      if (!isRoomSuccess(r?.code) || !r.data || typeof r.data !== 'object') return
      roomData.value = mergeRoom(roomData.value, r.data)
      loaded.value = true
    } catch (e) {
      logger.error('[RoomDetail] Failed to fetch room detail:', e)
    }
  }

  /** One join request; true when the room took us in. */
  async function sendJoin(roomId: Id, password?: string): Promise<boolean> {
    const joined = await requestJoin(roomId, password, '[RoomDetail]')
    if (joined) roomData.value.has_joined = true
    return joined
  }

  async function joinOpenRoom(): Promise<void> {
    const id = roomData.value.room_id ?? ''
    // fresh participants and counts after joining
    if (await sendJoin(id)) await fetchRoomDetail(id)
  }

  const joinRoomWithoutPassword = (): Promise<void> => join.run(joinOpenRoom)

  const initiateJoinProcess = (): Promise<void> =>
    join.run(async () => {
      if (!loaded.value) return
      if (!roomData.value.have_password) return joinOpenRoom()
      joinFormData.room_id = roomData.value.room_id ?? ''
      joinFormData.password = ''
      dialogState.passwordVisible = true
    })

  // holds until the dialog has closed: its confirm takes no second tap on the way out
  const joinRoomWithPassword = (): Promise<void> =>
    join.run(async () => {
      if (!dialogState.passwordVisible) return
      if (!joinFormData.password) {
        toast('请输入密码', { icon: 'none' })
        return
      }
      if (!(await sendJoin(joinFormData.room_id, joinFormData.password))) return
      const gone = passwordDialog.gone()
      dialogState.passwordVisible = false
      joinFormData.password = ''
      await gone
    })

  function cancelJoin(): void {
    dialogState.passwordVisible = false
    joinFormData.password = ''
  }

  async function showWinnersDialog(id: Id): Promise<void> {
    // before the detail there is no room id to ask with
    if (loadingWinners.value || !loaded.value) return
    loadingWinners.value = true
    try {
      const r = await getWelfareRoomWinners({ room_id: id, limit: WINNERS_LIMIT })
      if (!isRoomSuccess(r?.code)) {
        toast(msgOf(r) || '获取中奖记录失败', { icon: 'none' })
        return
      }
      winnersList.value = readWinners(r.data)
      dialogState.winnersVisible = true
    } catch (e) {
      logger.error('[RoomDetail] Failed to fetch winners:', e)
      toast('网络异常', { icon: 'none' })
    } finally {
      loadingWinners.value = false
    }
  }

  function hideWinnersDialog(): void {
    dialogState.winnersVisible = false
  }

  onLoad((query) => {
    const id = query.room_id ?? ''
    if (id) {
      void fetchRoomDetail(id)
      return
    }
    toast('房间信息缺失', { icon: 'none' })
    backTimer = setTimeout(() => {
      backTimer = null
      goBack(1)
    }, BACK_DELAY_MS)
  })
  function release(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }
  onUnload(release)
  onBeforeUnmount(release)

  return {
    roomData,
    joinFormData,
    dialogState,
    winnersList,
    joining: join.busy,
    loaded,
    passwordClosed: passwordDialog.closed,
    loadingWinners,
    fetchRoomDetail,
    initiateJoinProcess,
    joinRoomWithoutPassword,
    joinRoomWithPassword,
    cancelJoin,
    showWinnersDialog,
    hideWinnersDialog,
    formatPrice,
  }
}
