/*
 * Keeps the state of a room creation form and takes it from the first draw to the create request.
 * The chosen gifts arrive through storage: they are read on every show, and a removal is written
 * back so that the next show does not undo it. Submitting checks the field rules, then the gifts,
 * then sends a copy of the form. After a success isLeaving and a timer hold off further taps until
 * the event goes out and the tab opens.
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import dayjs from 'dayjs'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, openPage, switchTab } from '@/platform/navigation'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { emit } from '@/platform/eventBus'
import { logger } from '@/platform/logger'
import { getStoredUser } from '@/common/utils/loginState'
import { EVENTS, ROUTE_PATHS, STORAGE_KEYS } from '@/common/constants'
import { createWelfareRoom } from '@/api/welfareRoom'
import {
  DEFAULT_LOTTERY_TYPE,
  DEFAULT_ROOM_TYPE,
  type RoomGift,
  type WelfareRoomForm,
} from '@/types/welfareRoom'
import { joinIds } from '@/types/warehouse'
import { isRoomSuccess } from './useWelfareHouse'

export const SELECT_GIFT_PATH = '/pages/welfareHouse/selectGift/selectGift'
export const DRAW_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
const ONE_DAY_MS = 86_400_000
/** the success toast stays this long before the tab opens */
export const LEAVE_DELAY_MS = 2000

export type RoomFormField = 'room_name' | 'room_password' | 'lottery_condition' | 'activity_intro'
export type RuleTrigger = 'blur' | 'change' | 'submit'

export interface FieldRule {
  required?: boolean
  min?: number
  max?: number
  message: string
}

/** Each rule reads its value as text; all run on blur, on change and on submit. */
export const ROOM_FORM_RULES: Record<RoomFormField, FieldRule[]> = {
  room_name: [{ required: true, message: '请填写房间名称' }],
  room_password: [{ required: true, min: 4, max: 6, message: '长度在4-6个字符之间' }],
  lottery_condition: [{ required: true, message: '请选择开奖时间' }],
  activity_intro: [{ required: true, message: '请填写活动介绍' }],
}

/**
 * Null and undefined become '' so the required rule catches them; 0 becomes '0' and counts as
 * filled.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The message of the field's first failing rule, or null. */
export function checkField(field: RoomFormField, value: unknown): string | null {
  const text = asText(value)
  for (const rule of ROOM_FORM_RULES[field]) {
    // Blank is judged on the trimmed text, the lengths below on the text as typed: four spaces
    // fail here, while ' 12 ' counts as 4 and passes.
    if (rule.required && text.trim() === '') return rule.message
    if (rule.min !== undefined && text.length < rule.min) return rule.message
    if (rule.max !== undefined && text.length > rule.max) return rule.message
  }
  return null
}

/** The first failing rule of the form, in the order of the rules. */
export function formError(form: WelfareRoomForm): { field: RoomFormField; message: string } | null {
  // String keys come back in the order they were written, so the order of ROOM_FORM_RULES decides
  // which message a user sees first.
  for (const field of Object.keys(ROOM_FORM_RULES) as RoomFormField[]) {
    const message = checkField(field, form[field])
    if (message) return { field, message }
  }
  return null
}

export const formatDrawTime = (time: Date | number): string => dayjs(time).format(DRAW_TIME_FORMAT)

/**
 * The caller passes the time so that the default draw time and the picker's minimum start from one
 * instant: 2027-01-05 08:00:00 gives a draw at 2027-01-06 08:00:00.
 */
export function initialRoomForm(now: number): WelfareRoomForm {
  return {
    room_name: '',
    room_type: DEFAULT_ROOM_TYPE,
    lottery_type: DEFAULT_LOTTERY_TYPE,
    lottery_condition: formatDrawTime(now + ONE_DAY_MS),
    consumption_level_code: 0,
    min_consumption: null,
    activity_intro: '',
    room_password: '',
    goods_list: [],
  }
}

/** The hand-over as stored: JSON text of the gift list. Null when nothing is stored. */
export function readGiftHandOver(stored: unknown): RoomGift[] | null {
  // Null means leave the form alone, whereas a stored '[]' returns an empty list, which is truthy
  // and clears the form's gifts.
  if (stored === '' || stored === null || stored === undefined) return null
  const list: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
  if (!Array.isArray(list)) throw new Error('not a gift list')
  return list as RoomGift[]
}

const msgOf = (r: unknown): string => {
  const msg = (r as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** Room creation: the form, its rules, the chosen gifts and the create request. */
export function useWelfareRoomCreate() {
  const createdAt = Date.now()
  const form = reactive<WelfareRoomForm>(initialRoomForm(createdAt))
  const uiState = reactive({ timePickerVisible: false, isSubmitting: false, isLeaving: false })
  const user = getStoredUser()
  const creatorName = user?.nickname || user?.mobile || ''
  /** the picker's earliest time: when the screen was drawn */
  const minDrawTime = new Date(createdAt)

  const hasSelectedProducts = computed(() => form.goods_list.length > 0)
  const selectedProductCount = computed(() => form.goods_list.length)
  const selectedProductIds = computed(() => joinIds(form.goods_list.map((g) => g.goods_id)))

  function loadSelectedProducts(): void {
    try {
      const list = readGiftHandOver(getItem<unknown>(STORAGE_KEYS.selectGifts))
      if (list) form.goods_list = list
    } catch (e) {
      logger.error('[RoomCreate] Failed to load selected products:', e)
      // Text that does not parse, or is no array, ends here; the emptied list then makes
      // validateForm ask for a gift.
      form.goods_list = []
    }
  }

  function saveSelectedProducts(): void {
    if (!setItem(STORAGE_KEYS.selectGifts, JSON.stringify(form.goods_list)))
      logger.error('[RoomCreate] Failed to save selected products:', 'storage refused the write')
  }

  function removeProduct(index: number): void {
    // splice would read -1 as the last gift and cut 1.5 down to 1, so such an index is dropped
    // before it can remove the wrong one.
    if (!Number.isInteger(index) || index < 0 || index >= form.goods_list.length) return
    form.goods_list.splice(index, 1)
    // The next show reloads from storage, and without this write the removed gift would come back.
    saveSelectedProducts()
  }

  function navigateToProductSelector(): void {
    openPage(buildUrl(SELECT_GIFT_PATH, { ids: selectedProductIds.value }))
  }

  const showTimePicker = () => void (uiState.timePickerVisible = true)
  const hideTimePicker = () => void (uiState.timePickerVisible = false)

  function confirmTimeSelection(time: Date): void {
    form.lottery_condition = formatDrawTime(time)
    hideTimePicker()
    // validateField reads the form, so the new time has to be in place first.
    validateField('lottery_condition')
  }

  /** One field's rules, as a blur or a change runs them; the message shows as a toast. */
  function validateField(field: RoomFormField): boolean {
    const message = checkField(field, form[field])
    if (message) toast(message, { icon: 'none' })
    return message === null
  }

  function validateForm(): boolean {
    const failed = formError(form)
    if (failed) {
      toast(failed.message, { icon: 'none' })
      // the field only: the form holds the password
      logger.warn('[RoomCreate] Form validation failed:', failed.field)
      return false
    }
    // Gifts are no part of ROOM_FORM_RULES and are checked last, so one attempt shows one toast.
    if (!hasSelectedProducts.value) {
      toast('至少选择一个商品', { icon: 'none' })
      return false
    }
    return true
  }

  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  async function submitCreateRoom(): Promise<void> {
    if (uiState.isSubmitting || uiState.isLeaving) return
    if (!validateForm()) return
    // No await lies between the check above and this line, so two quick taps cannot both get
    // through.
    uiState.isSubmitting = true
    let reply
    try {
      // The list gets its own array, so removing a gift while the request is out does not alter
      // what was handed over.
      reply = await createWelfareRoom({ ...form, goods_list: [...form.goods_list] })
    } catch (e) {
      logger.error('[RoomCreate] Failed to create room:', e)
      toast('网络异常，请稍后重试', { icon: 'none' })
      return
    } finally {
      // Runs after the return in the catch too, so a failed request can be tried again.
      uiState.isSubmitting = false
    }
    // A refusal leaves the form and the stored gifts as they are for another attempt.
    if (!isRoomSuccess(reply?.code)) {
      toast(msgOf(reply) || '创建失败', { icon: 'none' })
      return
    }
    // taps stay blocked while the success toast shows
    uiState.isLeaving = true
    toast('创建成功', { icon: 'success', duration: LEAVE_DELAY_MS, mask: true })
    // Without this the next room would start with the gifts of this one.
    removeItem(STORAGE_KEYS.selectGifts)
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      emit(EVENTS.welfareHouseCreated)
      switchTab(ROUTE_PATHS.welfareHouse)
    }, LEAVE_DELAY_MS)
  }

  onShow(loadSelectedProducts)
  onBeforeUnmount(() => {
    // Leaving within the 2 seconds cancels both the event and the tab switch.
    if (leaveTimer) clearTimeout(leaveTimer)
  })

  return {
    form,
    uiState,
    creatorName,
    minDrawTime,
    hasSelectedProducts,
    selectedProductCount,
    selectedProductIds,
    loadSelectedProducts,
    saveSelectedProducts,
    removeProduct,
    navigateToProductSelector,
    showTimePicker,
    hideTimePicker,
    confirmTimeSelection,
    validateField,
    validateForm,
    submitCreateRoom,
  }
}
