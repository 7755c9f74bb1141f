import { computed, onScopeDispose, ref, watch } from 'vue'
import { buildUrl, openPage } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { setClipboard } from '@/platform/clipboard'
import { logger } from '@/platform/logger'
import { CACHE_VARIANTS, StorageCache, createDeduplicator, debounce } from '@/common/utils/cache'
import { normalizeNumber } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import { holdsUserData, userDataEpoch } from '@/common/utils/userData'
import { ROUTE_PATHS } from '@/common/constants'
import { useUserStore } from '@/stores/modules/user'
import { getRealnameStatus } from '@/api/my'
import { isCode } from '@/types/codes'
import type { ConsumptionLevel, UserInfo } from '@/types/user'

export const PROFILE_CACHE_KEYS = Object.freeze({
  PROFILE: CACHE_VARIANTS.profile.keys.profile,
  MENUS: CACHE_VARIANTS.menus.keys.menus,
})

export const VERIFICATION_PATH = '/pages/my/authentication/authentication'
export const ASSET_DETAIL_PATH = '/pages/my/assetDetail/assetDetail'

export interface ProfileSnapshot {
  id?: number
  nickname?: string
  image?: string
  balance: number
  integral: number
  integral_points: number
  current_level?: ConsumptionLevel | null
  next_level?: ConsumptionLevel | null
  total_consumption?: unknown
  required_points?: unknown
  updatedAt: number
}

/** What the my tab draws: the store's record, the cached snapshot, or nothing. */
export type ProfileUser = Partial<UserInfo> | ProfileSnapshot

/** An amount as shown: through normalizeNumber, with a missing or unreadable value as 0. */
export function amountOf(value: unknown): number {
  const n = normalizeNumber(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The my tab's growth bar: 0 (a number) when either figure is 0, else a text with two decimals. */
export function membershipProgressOf(user: {
  total_consumption?: unknown
  next_level?: Pick<ConsumptionLevel, 'consumption_value'> | null
}): number | string {
  const total = amountOf(user.total_consumption)
  const next = amountOf(user.next_level?.consumption_value)
  if (total === 0 || next === 0) return 0
  return Math.min(100, Math.max(0, (total / next) * 100)).toFixed(2)
}

export function snapshotOf(user: UserInfo, now = Date.now()): ProfileSnapshot {
  return {
    id: user.id,
    nickname: user.nickname,
    image: user.image,
    balance: amountOf(user.balance),
    integral: amountOf(user.integral),
    integral_points: amountOf(user.integral_points),
    current_level: user.current_level,
    next_level: user.next_level,
    total_consumption: user.total_consumption,
    required_points: user.required_points,
    updatedAt: now,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

// one app-wide de-duplicator: a second model's load joins the first one's request
const dedupe = createDeduplicator()
const DEDUPE = CACHE_VARIANTS.profile.dedupeKeys

/** The my tab's user: the store's record with a cached snapshot behind it, and the real-name badge. */
export function useProfileData() {
  const userStore = useUserStore()
  const cache = new StorageCache('profile')
  const snapshot = ref<ProfileSnapshot | null>(null)
  const isVerified = ref(false)

  const currentUser = computed<ProfileUser>(() => userStore.userInfo ?? snapshot.value ?? {})
  const membershipProgress = computed(() => membershipProgressOf(currentUser.value))

  function save(): void {
    const user = userStore.userInfo
    if (!isRecord(user)) return
    snapshot.value = snapshotOf(user)
    cache.write(PROFILE_CACHE_KEYS.PROFILE, snapshot.value)
  }
  const saveLater = debounce(save, CACHE_VARIANTS.profile.debounceMs.profile)
  watch(
    () => userStore.userInfo,
    (user) => isRecord(user) && saveLater(),
    { deep: true },
  )

  // the my tab stays alive: after a log-out it keeps nothing of the former user
  onScopeDispose(
    holdsUserData(() => {
      saveLater.cancel()
      snapshot.value = null
      isVerified.value = false
    }),
  )

  function restore(): void {
    const stored = cache.read<unknown>(PROFILE_CACHE_KEYS.PROFILE)
    if (isRecord(stored)) snapshot.value = stored as unknown as ProfileSnapshot
  }

  /** true unless the request itself failed; the store keeps its record for a refused reply. */
  const loadUserProfile = (): Promise<boolean> =>
    dedupe(DEDUPE.profile, async () => {
      try {
        await userStore.getInfo()
        return true
      } catch (e) {
        logger.error('[Profile] Failed to load user profile:', e)
        return false
      }
    })

  const checkVerificationStatus = (): Promise<void> =>
    dedupe(DEDUPE.verification, async () => {
      const epoch = userDataEpoch()
      try {
        const r = await getRealnameStatus()
        // the former user's badge is not the next user's
        if (isCode(r?.code, 1) && epoch === userDataEpoch()) isVerified.value = !!r.data?.is_verified
      } catch (e) {
        logger.error('[Profile] Failed to check verification status:', e)
      }
    })

  async function refresh(): Promise<void> {
    await Promise.allSettled([loadUserProfile(), checkVerificationStatus()])
  }

  async function initialize(): Promise<void> {
    restore()
    await refresh()
  }

  function cleanup(): void {
    saveLater.cancel()
    save()
  }

  function navigateToVerification(): void {
    if (isVerified.value) toast('您已经认证', { icon: 'none' })
    else openPage(VERIFICATION_PATH)
  }

  async function copyUserId(): Promise<void> {
    const id = currentUser.value.id
    if (id === undefined || id === null || id === 0) {
      toast('暂无可复制的ID', { icon: 'none' })
      return
    }
    try {
      await setClipboard(String(id))
      toast('复制成功', { icon: 'none' })
    } catch (e) {
      logger.warn('[Profile] Failed to copy the user id:', e)
    }
  }

  /** Opens the login screen on top, only for a visitor without a stored user. */
  function navigateToLogin(): void {
    if (!getStoredUser()) openPage(ROUTE_PATHS.login)
  }

  const navigateToAsset = (type: number | string): void =>
    void openPage(buildUrl(ASSET_DETAIL_PATH, { type }))

  return {
    currentUser,
    isVerified,
    membershipProgress,
    initialize,
    refresh,
    cleanup,
    loadUserProfile,
    checkVerificationStatus,
    navigateToVerification,
    copyUserId,
    navigateToLogin,
    navigateToAsset,
  }
}
