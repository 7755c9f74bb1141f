import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { changeInfo } from '@/api/profile'
import { ensureLoggedIn, getStoredUser } from '@/common/utils/loginState'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { onShow, onUnload } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { goBack } from '@/platform/navigation'
import { useUserStore } from '@/stores/modules/user'
import type { UserInfo } from '@/types/user'
import { usePictureUpload } from './usePictureUpload'

export const SAVED_LEAVE_MS = 500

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

  const avatar = ref('')
  const nickname = ref('')
  const shown = computed(() => profileFields(userInfo.value))
  const saving = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const { uploading, pickAndUpload } = usePictureUpload(
    '[PersonalProfile]',
    () => userInfo.value?.id ?? getStoredUser()?.id ?? '',
  )

  async function pickAvatar() {
    const file = await pickAndUpload()
    if (file) avatar.value = file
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
