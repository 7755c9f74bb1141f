/*
 * Takes the user through a real-name check: the back end issues an attempt id, the face plug-in
 * verifies against it, and the back end is asked again for the final result. `load` must come
 * first, since it obtains the plug-in and the meta information that `start` sends. The plug-in's
 * pass alone does not leave the page; only a confirmed query does.
 */
import { reactive, ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { goBack } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { FACE_PASSED, loadFaceVerify, type FaceVerifyPlugin, type FaceVerifyResult } from '@/platform/native'
import { realnameInit, realnameQuery } from '@/api/identity'

export const FACE_UNAVAILABLE_TEXT = '当前设备不支持人脸认证'
export const VERIFIED_TEXT = '已认证,即将跳回'
export const BACK_DELAY_MS = 1000

/** The plug-in's code may be a number or its text. */
export const facePassed = (r: FaceVerifyResult | null | undefined): boolean =>
  r !== null && r !== undefined && r.code !== '' && Number(r.code) === FACE_PASSED

/** iOS hands the meta information over as a record, which the back end wants as JSON text. */
export const metaInfoFor = (raw: unknown, platform: string): unknown =>
  platform === 'ios' && typeof raw !== 'string' ? JSON.stringify(raw) : raw

/**
 * Turns the plug-in's callback into a promise, so `start` can await it and stays busy until the
 * plug-in answers.
 */
const verifyOnce = (plugin: FaceVerifyPlugin, certifyId: string) =>
  new Promise<FaceVerifyResult>((resolve) => plugin.verify({ certifyId }, resolve))

/** The real-name screen: the form, the device's meta information and one attempt at a time. */
export function useAuthentication() {
  const form = reactive({ name: '', id_card: '' })
  const available = ref(true)
  const busy = ref(false)
  let plugin: FaceVerifyPlugin | null = null
  let metaInfo: unknown = null
  let certifyId = ''

  function load() {
    const loaded = loadFaceVerify()
    if (!loaded.ok) {
      available.value = false
      return logger.warn('[Authentication]', loaded.error)
    }
    plugin = loaded.value
    try {
      metaInfo = metaInfoFor(plugin.getMetaInfo(), getSystemInfo().platform)
    } catch (e) {
      // The plug-in is already stored at this point, so a failure here leaves `metaInfo` null and
      // `start` can still go ahead.
      logger.error('[Authentication] getMetaInfo failed:', e)
    }
  }

  async function confirm() {
    if (!form.name || !form.id_card) return
    const reply = await realnameQuery(certifyId)
    if (reply?.code !== 1) return
    toast(VERIFIED_TEXT)
    setTimeout(() => goBack(1), BACK_DELAY_MS)
  }

  async function start() {
    if (busy.value) return
    if (!form.name || !form.id_card) return toast('请先完善基本信息')
    if (!plugin) return toast(FACE_UNAVAILABLE_TEXT)
    busy.value = true
    try {
      const reply = await realnameInit({ name: form.name, id_card: form.id_card, meta_info: metaInfo })
      // Without an attempt id there is nothing to verify, so the plug-in is not called.
      if (reply?.code !== 1 || !reply.data?.certify_id) return
      certifyId = reply.data.certify_id
      const result = await verifyOnce(plugin, certifyId)
      if (!facePassed(result)) return toast(result?.reason ?? '')
      toast(VERIFIED_TEXT)
      await confirm()
    } catch (e) {
      // the request body holds the identity number: log the error only
      logger.error('[Authentication] verification failed:', e instanceof Error ? e.message : e)
    } finally {
      // Runs on the early returns inside the `try` as well, so a refused attempt can be started
      // again.
      busy.value = false
    }
  }

  return { form, available, busy, load, start }
}
