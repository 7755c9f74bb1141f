import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { requestWithdrawal } from '@/api/asset'
import { uploadImage } from '@/api/upload'
import { getStoredUser } from '@/common/utils/loginState'
import { ROUTE_PATHS } from '@/common/constants'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { switchTab } from '@/platform/navigation'
import { chooseImage } from '@/platform/native'
import { usePermissionStore } from '@/stores/modules/permission'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import type { UserInfo } from '@/types/user'

export const WITHDRAWAL_REMARKS = '提现'
export const SUCCESS_TOAST_MS = 2000

/** Why the form cannot be sent yet, or null. The amount is only checked for being above 0. */
export function withdrawalFormError(amount: string, qrUrl: string): string | null {
  const n = Number(String(amount ?? '').trim())
  if (!Number.isFinite(n) || n <= 0) return '请输入提现金额'
  if (!qrUrl) return '请上传收款二维码'
  return null
}

const say = (text: string, duration?: number) => toast(text, { icon: 'none', duration })

export function useWithdrawal() {
  const userStore = useUserStore()
  const { userInfo: storeUser } = storeToRefs(userStore)
  const permissions = usePermissionStore()

  const form = ref({ number: '', remarks: WITHDRAWAL_REMARKS })
  const user = ref<Partial<UserInfo>>({})
  const qrUrl = ref('')
  const submitting = ref(false)
  const uploading = ref(false)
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

  const allowed = async (name: string) => {
    try {
      return await permissions.requstPermission(name)
    } catch {
      return false
    }
  }

  async function pickQrCode() {
    if (uploading.value) return
    if (!(await allowed('CAMERA')) || !(await allowed('READ_EXTERNAL_STORAGE'))) return
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok || !picked.value[0]) return
    const { file, name } = picked.value[0]
    uploading.value = true
    showLoading('图片上传中')
    try {
      const reply = await uploadImage(file, name, storeUser.value?.id ?? getStoredUser()?.id ?? '')
      if (isCodeLoose(reply.code, 1) && reply.file) {
        qrUrl.value = reply.file
        hideLoading()
      } else {
        hideLoading()
        say(String(reply.msg ?? '上传失败'))
      }
    } catch (e) {
      logger.error('[Withdrawal] Upload failed:', e)
      hideLoading()
      say('上传失败，请重试')
    } finally {
      uploading.value = false
    }
  }

  async function submit() {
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
      say(String(reply?.msg ?? ''), SUCCESS_TOAST_MS)
      if (isCodeLoose(reply?.code, 1)) {
        done = true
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
  onUnload(() => leaveTimer && clearTimeout(leaveTimer))

  return { form, user, qrUrl, submitting, uploading, pickQrCode, submit }
}
