/*
 * Takes one picture through permissions, chooser and upload, ending in null at the first stage
 * that fails. The uploading flag covers the upload itself, not the prompts before it; while set it
 * turns a second call away, and it is cleared on success and failure alike.
 */
import { ref } from 'vue'
import { uploadImage } from '@/api/upload'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { chooseImage } from '@/platform/native'
import { usePermissionStore } from '@/stores/modules/permission'
import { isCodeLoose } from '@/types/codes'

export const PICTURE_PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE'] as const

/**
 * Asks the camera and storage permissions, lets the user pick one picture and uploads it
 * directly; `pickAndUpload` yields the uploaded address, or null (refused, cancelled, failed).
 */
export function usePictureUpload(logTag: string, uid: () => number | string) {
  const permissions = usePermissionStore()
  const uploading = ref(false)
  const say = (text: string) => toast(text, { icon: 'none' })

  const allowed = async (name: string) => {
    try {
      return await permissions.requstPermission(name)
    } catch {
      // A permission request that throws counts as a refusal.
      return false
    }
  }

  async function pickAndUpload(): Promise<string | null> {
    if (uploading.value) return null
    // Asked one after another, so a refusal of the first skips the second.
    for (const name of PICTURE_PERMISSIONS) if (!(await allowed(name))) return null
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok || !picked.value[0]) return null
    const { file, name } = picked.value[0]
    uploading.value = true
    showLoading('图片上传中')
    try {
      const reply = await uploadImage(file, name, uid())
      hideLoading()
      // Both the code and an address are needed: code 1 without a file shows msg and gives null.
      if (isCodeLoose(reply.code, 1) && reply.file) return reply.file
      say(String(reply.msg ?? '上传失败'))
      return null
    } catch (e) {
      logger.error(`${logTag} Upload failed:`, e)
      // A rejected upload skips the hide after the await, so the indicator is taken down here.
      hideLoading()
      say('上传失败，请重试')
      return null
    } finally {
      uploading.value = false
    }
  }

  return { uploading, pickAndUpload }
}
