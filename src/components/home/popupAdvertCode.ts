import type { Component } from 'vue'
import { logger } from '@/platform/logger'

// The pop-up advert is the home screen's largest paint. Its code is asked for once, by the
// entry on a cold start at home and else by the screen, so that it is in when the advert's reply
// is: an async component would only start then and draw the advert behind the banners.
let code: Promise<Component | null> | undefined

export function popupAdvertCode(): Promise<Component | null> {
  code ??= import('./HomePopupAdvert.vue').then(
    (m) => m.default,
    (e) => {
      logger.error('[home] pop-up advert code failed', e)
      code = undefined
      return null
    },
  )
  return code
}
