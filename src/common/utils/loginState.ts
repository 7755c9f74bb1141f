import { getItem, removeItem, setItem } from '@/platform/storage'
import { replacePage } from '@/platform/navigation'
import { ROUTE_PATHS, STORAGE_KEYS } from '@/common/constants'
import type { UserInfo } from '@/types/user'

// Kept apart from the client and the store so neither imports the other.
export const setToken = (token: string): void => void setItem(STORAGE_KEYS.token, token)

export function getToken(): string {
  const t = getItem<unknown>(STORAGE_KEYS.token)
  return t === null || t === undefined ? '' : String(t)
}

export function getStoredUser(): UserInfo | null {
  const u = getItem<UserInfo | null>(STORAGE_KEYS.user)
  return u && typeof u === 'object' ? u : null
}

export const setStoredUser = (user: UserInfo): void => void setItem(STORAGE_KEYS.user, user)

export function clearLoginState(): void {
  removeItem(STORAGE_KEYS.token)
  removeItem(STORAGE_KEYS.user)
}

/** The stored user's id, or 0 when nobody is logged in. */
export const currentUid = (): number => getStoredUser()?.id ?? 0

/** Replaces the screen by the login screen when no user record is stored; true when logged in. */
export function ensureLoggedIn(): boolean {
  if (getStoredUser()) return true
  replacePage(ROUTE_PATHS.login)
  return false
}
