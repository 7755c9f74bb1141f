import { removeItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import { CACHE_VARIANTS } from './cache'
import { clearLoginState } from './loginState'

// What belongs to the logged-in user, in one place: log-out, account deletion and a 401 empty
// all of it. Home, mall and room-list content, the maintenance cache, "alertIdx", "saveAgreeId"
// and the inviter's "share_ma" are the app's and stay.

/** Every storage key that holds the logged-in user's data. */
export const USER_DATA_KEYS: readonly string[] = Object.freeze([
  STORAGE_KEYS.token,
  STORAGE_KEYS.user,
  CACHE_VARIANTS.profile.keys.profile,
  CACHE_VARIANTS.menus.keys.menus,
  CACHE_VARIANTS.storeHouse.keys.goods,
  CACHE_VARIANTS.storeHouse.keys.selection,
  CACHE_VARIANTS.storeHouse.keys.meta,
  STORAGE_KEYS.selectGifts,
  STORAGE_KEYS.pickupHandOver,
  STORAGE_KEYS.goods,
])

// stores and kept-alive screen models that hold the user in memory register here
const holders = new Set<() => void>()
let epoch = 0

/** `forget` empties what a store or screen model holds of the user; returns the unregister. */
export function holdsUserData(forget: () => void): () => void {
  holders.add(forget)
  return () => holders.delete(forget)
}

/**
 * Changes at every clearing: a reply asked for before it belongs to the former user and
 * must not be kept.
 */
export const userDataEpoch = (): number => epoch

export function clearUserData(): void {
  epoch++
  clearLoginState()
  for (const key of USER_DATA_KEYS) removeItem(key)
  for (const forget of [...holders]) {
    try {
      forget()
    } catch (e) {
      logger.error('[UserData] failed to forget the user', e)
    }
  }
}
