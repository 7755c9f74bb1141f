/*
 * Keeps the state of a withdrawal form and sends it. An upload fills qrUrl, submit checks the
 * amount and then the picture, posts both, and after an accepted reply starts a timer that leads
 * to another tab. The submitting flag guards the whole stretch from the first tap to leaving, and
 * unloading the screen cancels the timer.
 */
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { requestWithdrawal } from '@/api/asset'
import { getStoredUser } from '@/common/utils/loginState'
import { ROUTE_PATHS } from '@/common/constants'
import { toast } from '@/platform/feedback'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { switchTab } from '@/platform/navigation'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import type { UserInfo } from '@/types/user'
import { usePictureUpload } from './usePictureUpload'

export const WITHDRAWAL_REMARKS = '提现'
export const SUCCESS_TOAST_MS = 2000

/** Why the form cannot be sent yet, or null. The amount is only checked for being above 0. */
export function withdrawalFormError(amount: string, qrUrl: string): string | null {
  // Number('') is 0, so a blank amount is refused together with '0' and '-5'; 'abc' becomes NaN
  // and fails the finite test.
  const n = Number(String(amount ?? '').trim())
  if (!Number.isFinite(n) || n <= 0) return '请输入提现金额'
  if (!qrUrl) return '请上传收款二维码'
  return null
}

const say = (text: string, duration?: number) => toast(text, { icon: 'none', duration })

export function useWithdrawal() {
  const userStore = useUserStore()
  const { userInfo: storeUser } = storeToRefs(userStore)

  const form = ref({ number: '', remarks: WITHDRAWAL_REMARKS })
  const user = ref<Partial<UserInfo>>({})
  const qrUrl = ref('')
  const submitting = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  async function refreshUser() {
    if (!getStoredUser()) return
    try {
      // the store writes the stored "user" record as well
      const reply = await userStore.fetchInfo()
      if (reply?.code === 1 && reply.data) user.value = reply.data
    } catch {
      // shows nothing; the copy stays as it was
    }
  }

  const { uploading, pickAndUpload } = usePictureUpload(
    '[Withdrawal]',
    () => storeUser.value?.id ?? getStoredUser()?.id ?? '',
  )

  async function pickQrCode() {
    const file = await pickAndUpload()
    if (file) qrUrl.value = file
  }

  async function submit() {
    // Drops a second tap while a request is running, and also after a success, when the flag stays
    // set.
    if (submitting.value) return
    const problem = withdrawalFormError(form.value.number, qrUrl.value)
    if (problem) return say(problem)
    submitting.value = true
    let done = false
    try {
      const reply = await requestWithdrawal({
        number: form.value.number,
        remarks: form.value.remarks,
        qrcode_url: qrUrl.value,
      })
      // masked, so nothing is tapped twice before the screen leaves
      toast(String(reply?.msg ?? ''), { icon: 'none', duration: SUCCESS_TOAST_MS, mask: true })
      if (isCodeLoose(reply?.code, 1)) {
        done = true
        // Not awaited: refreshUser catches its own fetch errors, so a slow or failed refresh
        // cannot hold up leaving.
        void refreshUser()
        leaveTimer = setTimeout(() => switchTab(ROUTE_PATHS.my), SUCCESS_TOAST_MS)
      }
    } catch (e) {
      logger.error('[Withdrawal] Submit failed:', e)
    } finally {
      // after a success the button stays busy until the screen is left
      if (!done) submitting.value = false
    }
  }

  onLoad(() => refreshUser())
  // Without this, leaving within the two seconds would still switch tabs from whatever screen is
  // then open.
  onUnload(() => leaveTimer && clearTimeout(leaveTimer))

  return { form, user, qrUrl, submitting, uploading, pickQrCode, submit }
}
