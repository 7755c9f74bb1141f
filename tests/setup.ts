import { afterAll, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { registerRoutes } from '@/platform/navigation'
import { ROUTES, pageLoader } from '@/config/routes'
import { apiClient } from '@/common/utils/request'

/** The fake platform of the running test. */
export let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  registerRoutes(ROUTES, pageLoader)
  setActivePinia(createPinia())
  apiClient.isShowingLoginModal = false
})

// The control kit re-measures some bars up to 300 ms after they mount; let those timers run out
// before the test page is torn down, or they fire into a page without a window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
