/*
 * Joins the profile and menu models into one screen model and drives them from the page's events.
 * Each show reloads the service grid, the profile and the menus; hide and unload run the profile
 * cleanup. The network watch lasts from load to unload and refreshes only the profile.
 */
import { onScopeDispose, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { openPage } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { watchNetwork } from '@/common/utils/cache'
import { holdsUserData } from '@/common/utils/userData'
import { getGeneral } from '@/api/common'
import { isCode } from '@/types/codes'
import { useProfileData } from './useProfileData'
import {
  SERVICE_MENUS,
  resetConsumptionGate,
  serviceMenusFor,
  useProfileMenu,
  type MenuItem,
} from './useProfileMenu'

export const MEMBERSHIP_PATH = '/pages/my/membership/membership'

/** The my tab: both models, its own service grid and their page events. */
export function useProfileScreen() {
  const profile = useProfileData()
  const menu = useProfileMenu()
  // the service grid follows the general configuration, never the cached menus
  const serviceMenus = ref<MenuItem[]>([...SERVICE_MENUS])

  async function loadServiceMenus(): Promise<void> {
    try {
      const r = await getGeneral()
      // A refused code or a failed request leaves the grid as it was, so the full default list
      // stays until the first accepted reply.
      if (isCode(r?.code, 1)) serviceMenus.value = serviceMenusFor(r.data)
    } catch (e) {
      logger.error('[Profile] Failed to load the general configuration:', e)
    }
  }

  // the consumption gate is the former user's too
  onScopeDispose(holdsUserData(resetConsumptionGate))

  let stopNetwork: (() => void) | null = null
  void loadServiceMenus()
  onLoad(() => {
    stopNetwork = watchNetwork('profile', { onConnect: () => void profile.refresh() })
  })
  onShow(() => {
    void loadServiceMenus()
    void profile.initialize()
    void menu.initialize()
  })
  onHide(() => profile.cleanup())
  onUnload(() => {
    profile.cleanup()
    stopNetwork?.()
    stopNetwork = null
  })

  const openMembership = (): void => void openPage(MEMBERSHIP_PATH)

  // Both models have an initialize. The menu's is spread last and is the one callers get; the
  // profile's runs through the show event.
  return { ...profile, ...menu, serviceMenus, openMembership }
}
