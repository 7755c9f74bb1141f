/*
 * Fetches the boxes of one type when the calling component mounts, keeps them in a ref for the
 * screen, and opens a box's detail page by id.
 */
import { onMounted, ref } from 'vue'
import { logger } from '@/platform/logger'
import { openPage } from '@/platform/navigation'
import { numberText } from '@/common/utils/format'
import { getBoxesByType } from '@/api/common'
import { isCodeLoose } from '@/types/codes'
import type { BlindBox } from '@/types/box'
import { PAIR_MATCH_BOX_TYPE } from '@/types/pairMatching'

export const PAIR_DETAIL_ROUTE = '/pages/home/pairMatchingDetail/pairMatchingDetail'

export const pairPriceText = (price: unknown): string => `￥${numberText(price)}/发`

/** The list of pair-matching boxes, loaded once per visit. */
export function usePairMatchList() {
  const boxes = ref<BlindBox[]>([])
  const loaded = ref(false)

  async function load() {
    try {
      const r = await getBoxesByType(PAIR_MATCH_BOX_TYPE)
      // A reply with another code leaves the earlier list in place, while a good reply without an
      // array empties it.
      if (isCodeLoose(r.code, 1)) boxes.value = Array.isArray(r.data) ? r.data : []
    } catch (e) {
      logger.error('[PairMatchList] load error:', e)
    } finally {
      // Set on failure too, so an empty list with `loaded` true means either no boxes or a failed
      // request.
      loaded.value = true
    }
  }

  const openBox = (box: Pick<BlindBox, 'id'>) => openPage(`${PAIR_DETAIL_ROUTE}?id=${box.id}`)

  onMounted(load)
  return { boxes, loaded, openBox, load }
}
