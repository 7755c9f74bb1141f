/*
 * Fetches the user's cards when asked and shows the list only after an accepted reply.
 */
import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { openPage } from '@/platform/navigation'
import { ROUTE_PATHS } from '@/common/constants'
import { getMyCards } from '@/api/member'
import { isCodeLoose } from '@/types/codes'
import type { PropCard } from '@/types/warehouse'

export const PROP_CARD_RULE_URL = `${ROUTE_PATHS.agreement}?type=prop_card_rule`

/** The redraw-card button's list of the user's prop cards. */
export function usePropCards() {
  const cards = ref<PropCard[]>([])
  const shown = ref(false)
  const busy = ref(false)

  async function open(): Promise<void> {
    // A second tap during a request is dropped; the flag is set before the first await, so two
    // calls cannot both pass.
    if (busy.value) return
    busy.value = true
    try {
      const r = await getMyCards()
      // other codes open nothing; the client has already said why
      if (!isCodeLoose(r?.code, 1)) return
      // An accepted reply without an array still opens the list, with no cards in it.
      cards.value = Array.isArray(r.data) ? (r.data as PropCard[]) : []
      shown.value = true
    } catch (e) {
      logger.error('[ReDrawCard] cards failed', e)
    } finally {
      // This also runs after the early return above, so a refused code does not leave the button
      // blocked.
      busy.value = false
    }
  }

  const close = () => void (shown.value = false)

  function openHelp(): void {
    close()
    openPage(PROP_CARD_RULE_URL)
  }

  return { cards, shown, busy, open, close, openHelp }
}
