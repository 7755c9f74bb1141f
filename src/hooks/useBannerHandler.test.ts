/*
 * Pins down what a tap on a home advert does, first as data and then as effects. The table passes
 * one advert through advertSteps for both surfaces and compares the returned step lists, so
 * nothing is opened there. The later cases send steps through useBannerHandler and
 * handlePopupAdvert, then look at the page stack, the logger spies and the recorded requests. The
 * page stack is shared module state, so each of those cases calls switchTab first to begin from
 * one known page.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { platform } from '../../tests/setup'
import { logger } from '@/platform/logger'
import { pageStack, switchTab } from '@/platform/navigation'
import type { Advert } from '@/types/advert'
import { advertSteps, handlePopupAdvert, useBannerHandler, type AdvertStep } from './useBannerHandler'

const open = (url: string): AdvertStep[] => [{ do: 'open', url }]
/**
 * Written out instead of taken from BOX_ROUTES, so a changed route shows up as a failing row.
 */
const BOX = '/pages/home/boxDetails/boxDetails'

describe('advert dispatch', () => {
  // [case, advert, banner steps, pop-up steps]
  const table: [string, Advert, AdvertStep[], AdvertStep[]][] = [
    ['box', { image: '', link_url_type: 1, link_url: 101 }, open(`${BOX}?id=101`), open(`${BOX}?id=101`)],
    [
      'web address, encoded',
      { image: '', link_url_type: 2, link_url: 'https://a.example/x?y=1&z=2' },
      open('/pages/home/webView/webView?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2'),
      open('/pages/home/webView/webView?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2'),
    ],
    [
      'home tab 2000',
      { image: '', link_url_type: 3, link_url: 2000 },
      [{ do: 'switchTab', url: '/pages/tabbar/home' }],
      [{ do: 'switchTab', url: '/pages/tabbar/home' }],
    ],
    [
      'week limit 2003',
      { image: '', link_url_type: 3, link_url: 2003 },
      open('/pages/home/weekLimit/weekLimit'),
      open('/pages/home/weekLimit/weekLimit'),
    ],
    [
      '2000 as a text is not recognised',
      { image: '', link_url_type: 3, link_url: '2000' },
      [{ do: 'unhandled', linkType: 3 }],
      [],
    ],
    [
      'home_jinbi claims only from a pop-up',
      { image: '', link_url_type: 3, link_url: 'home_jinbi' },
      [{ do: 'unhandled', linkType: 3 }],
      [{ do: 'claimNewbieCoin' }],
    ],
    [
      'news',
      { image: '', link_url_type: 4, news_id: 7 },
      open('/pages/home/newsContent/newsContent?id=7'),
      open('/pages/home/newsContent/newsContent?id=7'),
    ],
    [
      'activity box, source 8 passes zid',
      { image: '', link_url_type: 5, box_id: 9, source: 8, z_id: 31 },
      open(`${BOX}?id=9&boxSource=8&zid=31`),
      open(`${BOX}?id=9&boxSource=8&zid=31`),
    ],
    [
      'activity box, source "8" passes no zid',
      { image: '', link_url_type: 5, box_id: 9, source: '8', z_id: 31 },
      open(`${BOX}?id=9&boxSource=8`),
      open(`${BOX}?id=9&boxSource=8`),
    ],
    [
      'welfare room: banner only',
      { image: '', link_url_type: 6, link_url: 3 },
      open('/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail?room_id=3'),
      [],
    ],
    [
      'kind as the text "1"',
      { image: '', link_url_type: '1', link_url: 5 },
      [{ do: 'unhandled', linkType: '1' }],
      [],
    ],
    ['unknown kind', { image: '', link_url_type: 9 }, [{ do: 'unhandled', linkType: 9 }], []],
    // outside input never reaches the page stack unchecked
    [
      'a non-web address is refused',
      { image: '', link_url_type: 2, link_url: 'javascript:alert(1)' },
      [{ do: 'refused', value: 'javascript:alert(1)' }],
      [{ do: 'refused', value: 'javascript:alert(1)' }],
    ],
    [
      'an id with a query in it stays one value',
      { image: '', link_url_type: 1, link_url: '5&boxSource=8' },
      open(`${BOX}?id=5%26boxSource%3D8`),
      open(`${BOX}?id=5%26boxSource%3D8`),
    ],
    [
      'a missing id is refused',
      { image: '', link_url_type: 1 },
      [{ do: 'refused', value: undefined }],
      [{ do: 'refused', value: undefined }],
    ],
  ]

  // An unrecognised target gives the banner an 'unhandled' step but gives the pop-up an empty
  // list, which is why several rows differ only in their last column.
  it.each(table)('%s', (_name, advert, banner, popup) => {
    expect(advertSteps(advert, 'banner')).toEqual(banner)
    // A kind without its own popup function falls back to the banner's, so the box, web, news and
    // activity box rows expect equal lists.
    expect(advertSteps(advert, 'popup')).toEqual(popup)
  })
})

describe('running the steps', () => {
  it('opens a banner target and logs an unhandled kind', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    switchTab('/pages/tabbar/home')
    // Index 0 can be opened; index 1 holds a link that only the pop-up surface recognises.
    const banners = ref<Advert[]>([
      { image: '', link_url_type: 2, link_url: 'https://example.com/a' },
      { image: '', link_url_type: 3, link_url: 'home_jinbi' },
    ])
    const { handleBanner } = useBannerHandler(banners)
    handleBanner(1)
    // The step carries link_url_type, not the link itself, so the logged value is 3 and not
    // 'home_jinbi'.
    expect(warn).toHaveBeenCalledWith('未处理的轮播图跳转类型:', 3)
    handleBanner(0)
    expect(pageStack.at(-1)?.path).toBe('/pages/home/webView/webView')
    // The address is encoded while it travels in the page URL and must come back from the stack
    // decoded and whole.
    expect(pageStack.at(-1)?.query).toEqual({ url: 'https://example.com/a' })
  })

  it('leaves the screen as it was for the missing weekly-limit screen', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    switchTab('/pages/tabbar/home')
    // advertSteps still returns an 'open' step for 2003, as the table shows; it is runAdvertSteps
    // that finds no route for the path, logs a warning and leaves the stack alone.
    useBannerHandler(ref([{ image: '', link_url_type: 3, link_url: 2003 }])).handleBanner(0)
    expect(pageStack.map((p) => p.path)).toEqual(['/pages/tabbar/home'])
  })

  it('claims the newbie coin from a pop-up advert, and a welfare-room pop-up does nothing', () => {
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    switchTab('/pages/tabbar/home')
    const claimNewbieCoin = vi.fn()
    handlePopupAdvert({ image: '', link_url_type: 3, link_url: 'home_jinbi' }, { claimNewbieCoin })
    // The same advert on a banner would open room 3; the pop-up's own function returns no steps.
    handlePopupAdvert({ image: '', link_url_type: 6, link_url: 3 }, { claimNewbieCoin })
    // One call across both adverts: the first claims, the second must not.
    expect(claimNewbieCoin).toHaveBeenCalledTimes(1)
    expect(pageStack).toHaveLength(1)
    // Claiming is left wholly to the callback, so the handler itself sends no request.
    expect(platform.http.requests).toHaveLength(0)
  })
})
