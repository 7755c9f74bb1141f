/*
 * Keeps the maintenance screen's status: cached values fill the state during setup, and an
 * accepted server reply then overwrites them on mount and on show. A deep watcher sends each
 * change back to the cache through a debounce, and hiding the screen asks for a save as well.
 * Unmounting writes out whatever is still waiting.
 */
import { onMounted, onUnmounted, reactive, watch } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'
import { logger } from '@/platform/logger'
import { CACHE_VARIANTS, StorageCache, debounce, deduplicate } from '@/common/utils/cache'
import { getMaintenanceStatus } from '@/api/content'
import type { MaintenanceStatusData } from '@/types/content'

export const DEFAULT_MAINTENANCE_MESSAGE = '系统维护中'

export interface MaintenanceState {
  message: string
  reason: string
  expectedResumeAt: number | null
  supportContacts: string[]
  lastSync: number
}

const variant = CACHE_VARIANTS.maintenance

/** The state with a server answer applied; an empty title keeps the message shown before. */
export function applyMaintenanceStatus(
  state: MaintenanceState,
  data: Partial<MaintenanceStatusData>,
  now: number,
): MaintenanceState {
  // Only the message falls back to the old value; the other fields are cleared when the answer
  // lacks them. A resume_at that is 0, empty or not numeric becomes null.
  return {
    message: data.title || state.message,
    reason: data.reason || '',
    expectedResumeAt: Number(data.resume_at) || null,
    supportContacts: Array.isArray(data.support) ? data.support : [],
    lastSync: now,
  }
}

/** The maintenance screen: the last known status at once from the cache, then the server's. */
export function useMaintenance() {
  const cache = new StorageCache(variant)
  const state = reactive<MaintenanceState>({
    message: DEFAULT_MAINTENANCE_MESSAGE,
    reason: '',
    expectedResumeAt: null,
    supportContacts: [],
    lastSync: 0,
  })

  const saved = cache.read<Partial<MaintenanceState> & { persistedAt?: number }>(variant.keys.status)
  if (saved && typeof saved === 'object') {
    state.message = saved.message || DEFAULT_MAINTENANCE_MESSAGE
    state.reason = saved.reason ?? ''
    state.expectedResumeAt = saved.expectedResumeAt ?? null
    state.supportContacts = Array.isArray(saved.supportContacts) ? saved.supportContacts : []
    state.lastSync = saved.lastSync ?? 0
  }

  // True from a save request until its write, so unmounting knows whether the cancelled debounce
  // had work left.
  let dirty = false
  const write = () => {
    dirty = false
    cache.write(variant.keys.status, { ...state, persistedAt: Date.now() })
  }
  const debouncedWrite = debounce(write, variant.debounceMs.status)
  const save = () => {
    dirty = true
    debouncedWrite()
  }

  async function load(): Promise<void> {
    try {
      const reply = await getMaintenanceStatus()
      const data = reply?.data
      // The loose comparison accepts "1" as well as 1; other replies leave the state untouched.
      if (reply?.code != 1 || !data || typeof data !== 'object') return
      // Assigning into the same reactive object keeps the watcher and the returned reference
      // valid.
      Object.assign(state, applyMaintenanceStatus(state, data, Date.now()))
    } catch (e) {
      logger.error('[maintenance] status request failed', e)
    }
  }
  // the first showing fires both mount and show: one request
  const refresh = () => deduplicate(variant.dedupeKeys.status, load)

  watch(state, save, { deep: true })
  onHide(save)
  onMounted(refresh)
  onShow(refresh)
  // a save still waiting when the screen goes must not be lost
  onUnmounted(() => {
    // Cancelled first, so the timer cannot write a second time after the screen is gone.
    debouncedWrite.cancel()
    if (dirty) write()
  })

  return { state, refresh }
}
