/*
 * Validates the cooperation form, submits it and goes back once it is accepted. The rules run
 * first and a failure shows only its message; a valid form is sent under a loader. Two guards stop
 * repeats: one while a request runs, the other for good after acceptance.
 */
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { goBack } from '@/platform/navigation'
import { submitCooperation } from '@/api/cooperation'
import type { CooperationForm } from '@/types/settings'

/**
 * Exactly 11 digits, a 1 and then 3 to 9; the value is not trimmed, so a surrounding space fails.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

interface FieldRule {
  field: keyof CooperationForm
  test: (value: string) => boolean
  message: string
}

/**
 * Order matters: with several fields wrong, the earliest rule's message is shown. The remark has
 * no rule and may stay empty.
 */
export const COOPERATION_RULES: readonly FieldRule[] = [
  { field: 'name', test: (v) => v.trim() !== '', message: '请输入姓名' },
  { field: 'mobile', test: (v) => MOBILE_PATTERN.test(v), message: '请填写正确的手机号' },
  { field: 'wechat', test: (v) => v.trim() !== '', message: '请输入微信号' },
]

/** The message of the first rule the form fails, or null when it passes. */
export function cooperationError(form: CooperationForm): string | null {
  // A missing value is tested as an empty string, not as the text "undefined".
  const failed = COOPERATION_RULES.find((r) => !r.test(String(form[r.field] ?? '')))
  return failed ? failed.message || '请完善信息' : null
}

export const emptyCooperationForm = (): CooperationForm => ({ name: '', mobile: '', wechat: '', remark: '' })

export const BACK_DELAY_MS = 800
export const SUBMIT_FAILED_TEXT = '提交失败，请稍后重试'

/** The cooperation screen: the form, its rules and the submission. */
export function useCooperation() {
  const form = reactive<CooperationForm>(emptyCooperationForm())
  const submitting = ref(false)
  // sent and accepted: the screen is on its way back, so further taps send nothing
  let done = false

  async function submit() {
    if (submitting.value || done) return
    const error = cooperationError(form)
    if (error) return toast(error)
    submitting.value = true
    showLoading('提交中...')
    try {
      const reply = await submitCooperation({ ...form })
      hideLoading()
      if (reply?.code === 1) {
        // Still blocks taps during the 800 ms before going back, when submitting is already false
        // again.
        done = true
        toast('提交成功', { icon: 'success' })
        setTimeout(() => goBack(1), BACK_DELAY_MS)
      } else {
        // An empty msg also falls back to the default text, so the toast is never blank.
        toast(reply?.msg || SUBMIT_FAILED_TEXT)
      }
    } catch (e) {
      hideLoading()
      logger.error('[Cooperation] submit failed:', e)
      toast('网络异常，请稍后重试')
    } finally {
      submitting.value = false
    }
  }

  return { form, submitting, submit }
}
