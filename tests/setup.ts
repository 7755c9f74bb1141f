import { beforeEach } from 'vitest'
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
