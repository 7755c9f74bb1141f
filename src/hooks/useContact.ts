/*
 * Loads the customer-service picture's address from the general config and saves that picture to
 * the album. A save runs in a fixed order: permission, download, a temporary object URL, then the
 * album, and each step can end it early. The saving flag spans the whole run, so a second tap
 * meanwhile does nothing.
 */
import { ref } from 'vue'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { downloadFile } from '@/platform/http'
import { logger } from '@/platform/logger'
import { saveImageToAlbum } from '@/platform/native'
import { getGeneral } from '@/api/common'
import { usePermissionStore } from '@/stores/modules/permission'

/** The album refused access: the phone's answer names it "auth". */
export const isAlbumAuthRefusal = (error: string): boolean => error.includes('auth')

/** The contact screen: the customer-service picture and saving it to the album. */
export function useContact() {
  const kefuImage = ref('')
  const saving = ref(false)

  async function load() {
    try {
      const reply = await getGeneral()
      // Another code leaves the picture as it was; code 1 without a picture sets it to empty.
      if (reply?.code === 1) kefuImage.value = reply.data?.kefu_image ?? ''
    } catch (e) {
      logger.error('[ContactUs] general config failed:', e)
    }
  }

  async function download(): Promise<Blob | null> {
    try {
      const res = await downloadFile({ url: kefuImage.value })
      // A status other than 200 and a thrown request both come out as null, so the caller has one
      // failure to handle.
      return res.statusCode === 200 ? res.blob : null
    } catch (e) {
      logger.warn('[ContactUs] download failed:', e)
      return null
    }
  }

  async function save() {
    if (saving.value) return
    saving.value = true
    try {
      // Stays false when the request throws, which then counts as a refusal.
      let allowed = false
      try {
        allowed = await usePermissionStore().requstPermission('READ_EXTERNAL_STORAGE')
      } catch (e) {
        logger.warn('[ContactUs] permission request failed:', e)
      }
      if (!allowed) return
      showLoading('保存中...')
      // With no address loaded nothing is requested, and the save ends with the download failure
      // toast.
      const blob = kefuImage.value ? await download() : null
      if (!blob) {
        hideLoading()
        return toast('图片下载失败')
      }
      const local = URL.createObjectURL(blob)
      const result = await saveImageToAlbum(local, 'kefu.png')
      // the browser only needs the address until the download has started
      setTimeout(() => URL.revokeObjectURL(local), 10_000)
      hideLoading()
      if (result.ok && result.value === 'album') toast('保存成功', { icon: 'success' })
      else if (result.ok) toast('图片已开始下载')
      else if (isAlbumAuthRefusal(result.error))
        await showModal({ title: '提示', content: '需要您授权保存相册', showCancel: false })
      else toast('保存失败')
    } finally {
      saving.value = false
    }
  }

  return { kefuImage, saving, load, save }
}
