/*
 * Loads the boxes of the lord type when the component mounts and opens a box's detail page by its
 * id. A failed or refused load leaves the list empty, and `loaded` turns true either way, so a
 * screen can tell an empty result from a pending one.
 */
import { onMounted, ref } from 'vue'
import { logger } from '@/platform/logger'
import { openPage } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getBoxesByType } from '@/api/common'
import { isCodeLoose } from '@/types/codes'
import { BOX_ROUTES, BoxType, type BlindBox } from '@/types/box'

export const lordDetailUrl = (id: BlindBox['id']): string =>
  `${BOX_ROUTES.lord}?id=${encodeURIComponent(String(id))}`

/** The lord boxes, loaded once on creation. */
export function useLordReward() {
  const boxes = ref<BlindBox[]>([])
  const loaded = ref(false)

  async function load() {
    showLoading()
    try {
      const r = await getBoxesByType(BoxType.lord)
      if (isCodeLoose(r?.code, 1) && Array.isArray(r.data)) boxes.value = r.data
    } catch (e) {
      logger.error('[lordReward] box list failed', e)
    } finally {
      hideLoading()
      loaded.value = true
    }
  }

  const openBox = (box: Pick<BlindBox, 'id'>) => openPage(lordDetailUrl(box.id))

  onMounted(load)
  return { boxes, loaded, openBox }
}
