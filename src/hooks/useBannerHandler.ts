import type { Ref } from 'vue'
import { buildUrl, isRoutePath, openPage, switchTab } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { ROUTE_PATHS } from '@/common/constants'
import { isCode } from '@/types/codes'
import { BOX_ROUTES, BoxSource } from '@/types/box'
import { InAppTarget, LinkUrlType, NEWBIE_COIN_LINK, type Advert } from '@/types/advert'

/** What a tap on an advert does, step by step. */
export type AdvertStep =
  | { do: 'open'; url: string }
  | { do: 'switchTab'; url: string }
  | { do: 'claimNewbieCoin' }
  | { do: 'unhandled'; linkType: unknown }
  /** an id or address that must not reach the page stack or the web screen */
  | { do: 'refused'; value: unknown }

export type AdvertSurface = 'banner' | 'popup'

const WEEK_LIMIT_PATH = '/pages/home/weekLimit/weekLimit'
const WELFARE_ROOM_PATH = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'

const hasId = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** Ids from the server go into the query encoded, never pasted into the path. */
function openWith(path: string, key: string, id: unknown): AdvertStep[] {
  return hasId(id) ? [{ do: 'open', url: buildUrl(path, { [key]: id }) }] : [{ do: 'refused', value: id }]
}

const isWebAddress = (v: unknown): v is string =>
  typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim())

function inAppTarget(link: unknown): AdvertStep[] | null {
  if (isCode(link, InAppTarget.homeTab)) return [{ do: 'switchTab', url: ROUTE_PATHS.home }]
  if (isCode(link, InAppTarget.weekLimit)) return [{ do: 'open', url: WEEK_LIMIT_PATH }]
  return null
}

interface LinkKind {
  banner: (a: Advert) => AdvertStep[]
  /** the pop-up's own handling; the banner's when absent */
  popup?: (a: Advert) => AdvertStep[]
}

/** The link kinds of home adverts: banner and pop-up differ only where a row says so. */
export const ADVERT_LINK_KINDS: Record<number, LinkKind> = {
  [LinkUrlType.box]: { banner: (a) => openWith(BOX_ROUTES.standard, 'id', a.link_url) },
  [LinkUrlType.web]: {
    banner: (a) =>
      isWebAddress(a.link_url)
        ? [{ do: 'open', url: buildUrl(ROUTE_PATHS.webView, { url: a.link_url.trim() }) }]
        : [{ do: 'refused', value: a.link_url }],
  },
  [LinkUrlType.inApp]: {
    banner: (a) => inAppTarget(a.link_url) ?? [{ do: 'unhandled', linkType: a.link_url_type }],
    popup: (a) => [
      ...(a.link_url === NEWBIE_COIN_LINK ? [{ do: 'claimNewbieCoin' as const }] : []),
      ...(inAppTarget(a.link_url) ?? []),
    ],
  },
  [LinkUrlType.news]: { banner: (a) => openWith(ROUTE_PATHS.newsContent, 'id', a.news_id) },
  [LinkUrlType.activityBox]: {
    banner: (a) => {
      if (!hasId(a.box_id)) return [{ do: 'refused', value: a.box_id }]
      // zid only for a today-only offer whose source is the number 8
      const zid = isCode(a.source, BoxSource.todayOnly) ? a.z_id : undefined
      return [{ do: 'open', url: buildUrl(BOX_ROUTES.standard, { id: a.box_id, boxSource: a.source, zid }) }]
    },
  },
  [LinkUrlType.welfareRoom]: {
    banner: (a) => openWith(WELFARE_ROOM_PATH, 'room_id', a.link_url),
    popup: () => [],
  },
}

/** The steps of a tap on a home advert. The kind is compared as a number. */
export function advertSteps(advert: Advert | null | undefined, surface: AdvertSurface): AdvertStep[] {
  if (!advert) return []
  const t = advert.link_url_type
  const kind = typeof t === 'number' ? ADVERT_LINK_KINDS[t] : undefined
  if (!kind) return surface === 'banner' ? [{ do: 'unhandled', linkType: t }] : []
  return (surface === 'popup' && kind.popup ? kind.popup : kind.banner)(advert)
}

export interface StepRunner {
  claimNewbieCoin?: () => unknown
}

export function runAdvertSteps(steps: AdvertStep[], runner: StepRunner = {}): void {
  for (const step of steps) {
    switch (step.do) {
      case 'open':
        // a path outside the route table opens nothing (openPage logs it)
        if (isRoutePath(step.url)) openPage(step.url)
        else logger.warn('no screen for advert target', step.url)
        break
      case 'switchTab':
        switchTab(step.url)
        break
      case 'claimNewbieCoin':
        void runner.claimNewbieCoin?.()
        break
      case 'unhandled':
        logger.warn('未处理的轮播图跳转类型:', step.linkType)
        break
      case 'refused':
        logger.warn('advert target refused', step.value)
        break
    }
  }
}

/** The home banners' tap handler. */
export function useBannerHandler(banners: Ref<Advert[]>) {
  function handleBanner(index: number): void {
    const advert = banners.value[index]
    if (!advert) return
    logger.log(advert.link_url_type)
    runAdvertSteps(advertSteps(advert, 'banner'))
  }
  return { handleBanner }
}

/** A tap on the current pop-up advert's picture; the popup stays open. */
export function handlePopupAdvert(advert: Advert | null | undefined, runner: StepRunner): void {
  logger.log(advert)
  runAdvertSteps(advertSteps(advert, 'popup'), runner)
}
