import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { changeInfo } from '@/api/profile'
import { uploadImage } from '@/api/upload'
import { ensureLoggedIn, getStoredUser } from '@/common/utils/loginState'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { onShow, onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { goBack } from '@/platform/navigation'
import { chooseImage } from '@/platform/native'
import { usePermissionStore } from '@/stores/modules/permission'
import { useUserStore } from '@/stores/modules/user'
import { isCodeLoose } from '@/types/codes'
import type { UserInfo } from '@/types/user'

export const SAVED_LEAVE_MS = 500
export const AVATAR_PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE'] as const

/** The editable copy of a user record: "" for whatever is missing. */
export function profileFields(user: Partial<UserInfo> | null | undefined) {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    image: text(user?.image),
    nickname: text(user?.nickname),
    id: text(user?.id),
    mobile: text(user?.mobile),
  }
}

const say = (text: string) => toast(text, { icon: 'none' })

export function usePersonalProfile() {
  const userStore = useUserStore()
  const { userInfo } = storeToRefs(userStore)
  const permissions = usePermissionStore()

  const avatar = ref('')
  const nickname = ref('')
  const shown = computed(() => profileFields(userInfo.value))
  const uploading = ref(false)
  const saving = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const allowed = async (name: string) => {
    try {
      return await permissions.requstPermission(name)
    } catch {
      return false
    }
  }

  async function pickAvatar() {
    if (uploading.value) return
    for (const name of AVATAR_PERMISSIONS) if (!(await allowed(name))) return
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok || !picked.value[0]) return
    const { file, name } = picked.value[0]
    uploading.value = true
    showLoading('图片上传中')
    try {
      const reply = await uploadImage(file, name, userInfo.value?.id ?? getStoredUser()?.id ?? '')
      hideLoading()
      if (isCodeLoose(reply.code, 1) && reply.file) avatar.value = reply.file
      else say(String(reply.msg ?? '上传失败'))
    } catch (e) {
      logger.error('[PersonalProfile] Upload failed:', e)
      hideLoading()
      say('上传失败，请重试')
    } finally {
      uploading.value = false
    }
  }

  async function save() {
    if (saving.value) return
    saving.value = true
    let done = false
    showLoading('加载中')
    try {
      const reply = await changeInfo({ image: avatar.value, nickname: nickname.value })
      hideLoading()
      if (reply?.code === 1) {
        done = true
        try {
          await userStore.getInfo()
        } catch {
          // saved all the same; the my tab fetches the record again on show
        }
        say('保存成功')
        leaveTimer = setTimeout(() => goBack(1), SAVED_LEAVE_MS)
      } else {
        say(String(reply?.msg ?? ''))
      }
    } catch (e) {
      logger.error('[PersonalProfile] Save failed:', e)
      hideLoading()
    } finally {
      // after a success the button stays busy until the screen is left
      if (!done) saving.value = false
    }
  }

  // the image chooser leaves the screen, so a typed nickname returns to the stored one here
  onShow(() => {
    if (!ensureLoggedIn()) return
    const fields = profileFields(userInfo.value ?? getStoredUser())
    avatar.value = fields.image
    nickname.value = fields.nickname
  })
  onUnload(() => leaveTimer && clearTimeout(leaveTimer))

  return { avatar, nickname, shown, uploading, saving, pickAvatar, save }
}
