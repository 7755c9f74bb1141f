import { computed, onMounted, onUnmounted, ref, watch, type Ref, type WatchStopHandle } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getSystemInfo } from '@/platform/system'
import { CACHE_VARIANTS, StorageCache, TaskScheduler, watchNetwork } from '@/common/utils/cache'
import { normalizeNumber } from '@/common/utils/format'
import { currentUid } from '@/common/utils/loginState'
import { STORAGE_KEYS } from '@/common/constants'
import { assetUrl } from '@/config/env'
import { getBoxesByType, getConsumptionCount, getGeneral, getGeneralNotice, getIndexList } from '@/api/common'
import { getRedNotifications } from '@/api/blindBox'
import { homeAdverts } from './homeAdvertsEarly'
import { useActionGuard } from './useActionGuard'
import { claimNewbieCoin as requestNewbieCoin } from '@/api/member'
import { isCode, isCodeLoose } from '@/types/codes'
import { BOX_ROUTES, BoxType, boxRouteByType, isNewcomerSource, type BlindBox } from '@/types/box'
import { AdvertType, type Advert } from '@/types/advert'
import type { NewcomerEntry } from '@/types/home'
import type { GeneralConfig } from '@/types/user'

export interface HomeTile {
  /** the switch in the general configuration */
  type: string
  src: string
  url: string
  alt: string
}

const tile = (n: number, url: string, alt: string): HomeTile => ({
  type: `jgq_${n}_status`,
  src: assetUrl(`/static/home/tile-${n}.webp`).replace(/^\//, './'),
  url,
  alt,
})

export const HOME_TILES: readonly HomeTile[] = [
  tile(1, '/pages/my/membership/goldCoinMall', '金币专区'),
  tile(2, '/pages/home/rankingList/goldTheCharts', '金币榜'),
  tile(3, '/pages/home/pairMatching/pairMatching', '对对碰'),
  tile(4, '/pages/home/rankingList/rankingList', '排行榜'),
  tile(5, '/pages/my/packet/packet', '红包'),
  tile(6, '/pages/home/climbTower/climbTower', '爬塔'),
  tile(7, '/pages/home/collisionDetailList/collisionDetailList', '心愿单'),
]

export const HOME_CACHE_KEYS = CACHE_VARIANTS.home.keys
type Dataset = keyof typeof HOME_CACHE_KEYS

export const CONTACT_PATH = '/pages/my/contactUs/contactUs'
/** the pause between closing one pop-up advert and showing the next */
export const POPUP_NEXT_DELAY_MS = 400

/** Keeps the tiles whose switch is on (1, as a number or its text). */
export const filterEntryTiles = (
  tiles: readonly HomeTile[],
  config: Partial<GeneralConfig> | null | undefined,
) => tiles.filter((t) => isCodeLoose(config?.[t.type], 1))

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** An inviter code from a link is kept only when it is digits. */
export const isShareCode = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v)

/** The home storefront: its lists, caches, refresh timers, network reactions and pop-up queue. */
export function useHome() {
  const cache = new StorageCache('home')
  const scheduler = TaskScheduler.for('home')
  const timers = CACHE_VARIANTS.home.timers

  const redNotifications = ref<string[]>([])
  const noticeText = ref('')
  const banners = ref<Advert[]>([])
  const tiles = ref<HomeTile[]>([...HOME_TILES])
  const newcomers = ref<NewcomerEntry[]>([])
  const hotList = ref<BlindBox[]>([])
  const hotType = ref<string>(BoxType.hotList)
  const consumptionUnlocked = ref(false)

  const popups = ref<Advert[]>([])
  const popupIndex = ref<number | null>(null)
  const currentPopup = ref<Advert | null>(null)
  const popupShown = ref(false)
  const claim = useActionGuard()

  const showMusic = getSystemInfo().platform !== 'ios'
  const visibleNewcomers = computed(() => newcomers.value.filter((e) => !!e.open))

  // Timers run only while the screen is shown. A load that ends before the first show (home
  // opened under a link) or while another screen is on top (a reconnect, a slow reply) owes
  // its timer to the next show.
  let hidden = true
  const owed = new Map<Dataset, () => Promise<unknown>>()
  let stopNetwork: (() => void) | null = null
  const stopWatchers: WatchStopHandle[] = []
  let popupTimer: ReturnType<typeof setTimeout> | undefined
  // settles when the pending advance has shown the next advert (or found none)
  let advanced: Promise<void> = Promise.resolve()

  const lists: Record<Dataset, Ref<unknown[]>> = { banner: banners, welfare: newcomers, goods: hotList }

  function restoreDataset(name: Dataset): void {
    const stored = cache.read<unknown[]>(name, [])
    if (stored.length) lists[name].value = stored
  }

  function saveDataset(name: Dataset, list: unknown[], reason: 'network' | 'reactive-change', metadata = {}) {
    cache.write(name, [...list], { reason, metadata })
  }

  function arm(name: Dataset, job: () => Promise<unknown>): void {
    if (hidden) owed.set(name, job)
    else scheduler.schedule(timers[name].name, job, timers[name].delay)
  }

  function cancelTimers(): void {
    scheduler.cancelAll()
    owed.clear()
  }

  async function loadRedNotifications(): Promise<void> {
    try {
      const r = await getRedNotifications()
      if (!isCodeLoose(r?.code, 1)) return
      redNotifications.value = asList<{ message?: unknown }>(r.data)
        .map((n) => n?.message)
        .filter((m): m is string => typeof m === 'string' && m !== '')
    } catch (e) {
      logger.error('[home] red notifications failed', e)
    }
  }

  async function loadNoticeText(): Promise<void> {
    try {
      const r = await getGeneralNotice()
      if (isCode(r?.code, 1)) noticeText.value = String(r.data?.index_gd_notice ?? '')
    } catch (e) {
      logger.error('[home] notice text failed', e)
    }
  }

  async function filterTiles(): Promise<void> {
    try {
      const r = await getGeneral()
      // filtering the current tiles: a tile removed once stays removed
      if (isCodeLoose(r?.code, 1)) tiles.value = filterEntryTiles(tiles.value, r.data)
    } catch (e) {
      logger.error('[home] entry tiles failed', e)
    }
  }

  async function loadBanners(): Promise<boolean> {
    try {
      const r = await homeAdverts(AdvertType.homeBanner)
      if (!isCode(r?.code, 1)) return false
      banners.value = asList<Advert>(r.data)
      saveDataset('banner', banners.value, 'network')
      arm('banner', loadBanners)
      return true
    } catch (e) {
      logger.error('[home] banners failed', e)
      return false
    }
  }

  async function loadNewcomerBoxes(): Promise<boolean> {
    try {
      const r = await getIndexList(4)
      if (!isCode(r?.code, 1)) return false
      newcomers.value = asList<NewcomerEntry>(r.data)
        .filter((e) => isNewcomerSource(e?.source))
        .map((e) => ({ ...e, open: e.source_info?.open }))
      saveDataset('welfare', newcomers.value, 'network', { sourceFilter: '5,6' })
      arm('welfare', loadNewcomerBoxes)
      return true
    } catch (e) {
      logger.error('[home] newcomer boxes failed', e)
      return false
    }
  }

  async function checkConsumption(): Promise<boolean> {
    try {
      const r = await getConsumptionCount(currentUid())
      if (!isCode(r?.code, 1)) return false
      consumptionUnlocked.value = normalizeNumber(r.data?.user_count) >= 1
      return true
    } catch (e) {
      logger.error('[home] consumption check failed', e)
      return false
    }
  }

  async function loadHotBoxes(): Promise<boolean> {
    try {
      const r = await getBoxesByType(hotType.value)
      if (!isCode(r?.code, 1)) return false
      hotList.value = asList<BlindBox>(r.data)
      saveDataset('goods', hotList.value, 'network', {
        consumptionUnlocked: consumptionUnlocked.value,
        activeTab: hotType.value,
      })
      arm('goods', loadHotBoxes)
      return true
    } catch (e) {
      logger.error('[home] hot boxes failed', e)
      return false
    }
  }

  async function loadPopupAdverts(): Promise<void> {
    try {
      const r = await homeAdverts(AdvertType.homePopup)
      popups.value = asList<Advert>(r?.data)
      if (!popups.value.length) return
      popupIndex.value = 0
      setItem(STORAGE_KEYS.alertIdx, 0)
      currentPopup.value = popups.value[0]
      popupShown.value = true
    } catch (e) {
      logger.error('[home] pop-up adverts failed', e)
    }
  }

  /** Closes the current pop-up advert; the next one follows 400 ms later (the promise settles then). */
  function showNextPopupAdvert(): Promise<void> {
    popupShown.value = false
    // one advance at a time: a close during a pending advance must not skip an advert
    if (popupTimer !== undefined) return advanced
    if (popupIndex.value === null || popupIndex.value >= popups.value.length) return Promise.resolve()
    advanced = new Promise<void>((done) => {
      popupTimer = setTimeout(() => {
        popupTimer = undefined
        const next = (popupIndex.value ?? 0) + 1
        popupIndex.value = next
        setItem(STORAGE_KEYS.alertIdx, next)
        currentPopup.value = popups.value[next] ?? null
        popupShown.value = currentPopup.value !== null
        done()
      }, POPUP_NEXT_DELAY_MS)
    })
    return advanced
  }

  // holds until the queue has moved on: a second tap on the closing advert claims nothing
  const claimNewbieCoin = (): Promise<void> =>
    claim.run(async () => {
      const claimed = currentPopup.value
      if (!claimed || !popupShown.value) return
      try {
        const r = await requestNewbieCoin()
        const msg = typeof r?.msg === 'string' ? r.msg : ''
        if (isCodeLoose(r?.code, 1)) toast(msg || '领取成功', { icon: 'none' })
        else toast(msg || '领取失败', { icon: 'none' })
        // closed by the user while the claim was out: the advert shown now is another one
        if (currentPopup.value === claimed && popupShown.value) await showNextPopupAdvert()
      } catch (e) {
        // no reply: the advert stays so the user can try again
        logger.error('[home] newbie coin claim failed', e)
      }
    })

  // the advert link rules load at the first tap: the first frame needs none of them
  const advertLinks = () => import('./useBannerHandler')
  const tapBanner = async (index: number) =>
    (await advertLinks()).useBannerHandler(banners).handleBanner(index)
  // a closing advert takes no tap
  const tapPopupAdvert = async () => {
    if (!popupShown.value) return
    const advert = currentPopup.value
    const links = await advertLinks()
    if (currentPopup.value === advert && popupShown.value)
      links.handlePopupAdvert(advert, { claimNewbieCoin })
  }

  function openNewcomer(entry: NewcomerEntry): void {
    openPage(buildUrl(BOX_ROUTES.standard, { id: entry.box_id, boxSource: entry.source }))
  }

  function openHotBox(box: BlindBox): void {
    openPage(buildUrl(boxRouteByType(box.type), { id: box.id }))
  }

  const openContact = () => openPage(CONTACT_PATH)

  // Requests leave a task after the step that asks for them, in the order asked: the screen's
  // set-up (and its first frame) is not held up by building and sending them.
  const sends = new Set<ReturnType<typeof setTimeout>>()
  function send(job: () => void): void {
    const t = setTimeout(() => {
      sends.delete(t)
      job()
    }, 0)
    sends.add(t)
  }

  function onScreenShow(): void {
    hidden = false
    for (const [name, job] of owed) arm(name, job)
    owed.clear()
    send(() => {
      void filterTiles()
      void loadNewcomerBoxes()
      void checkConsumption().then((ok) => ok && loadHotBoxes())
    })
  }

  function onNetworkConnect(): void {
    cancelTimers()
    void loadBanners()
    void loadNewcomerBoxes()
    // on reconnect the hot list reloads whatever the check says
    void checkConsumption().finally(() => loadHotBoxes())
  }

  function onNetworkLost(): void {
    cancelTimers()
    toast('网络已断开', { icon: 'none' })
  }

  function teardown(): void {
    cancelTimers()
    for (const stop of stopWatchers.splice(0)) stop()
    stopNetwork?.()
    stopNetwork = null
    if (popupTimer !== undefined) clearTimeout(popupTimer)
    popupTimer = undefined
    for (const t of sends) clearTimeout(t)
    sends.clear()
  }

  // --- creation: the cached lists at once, then each request without waiting for the one before
  restoreDataset('welfare')
  restoreDataset('banner')
  restoreDataset('goods')
  // the adverts at once: their replies may already be in (asked by the entry), and then the
  // first frame draws the pictures
  void loadBanners()
  void loadPopupAdverts()
  send(() => {
    void loadRedNotifications()
    void loadNoticeText()
    void loadNewcomerBoxes()
  })

  onLoad((query) => {
    if (isShareCode(query.share_ma)) setItem(STORAGE_KEYS.shareCode, query.share_ma)
    if (!stopNetwork)
      stopNetwork = watchNetwork('home', { onConnect: onNetworkConnect, onLose: onNetworkLost })
  })
  onShow(onScreenShow)
  onHide(() => {
    hidden = true
    cancelTimers()
  })
  onUnload(() => {
    hidden = true
    teardown()
  })

  onMounted(() => {
    if (stopWatchers.length) return
    for (const name of Object.keys(lists) as Dataset[]) {
      stopWatchers.push(
        watch(
          lists[name],
          (v) => {
            if (Array.isArray(v) && v.length) saveDataset(name, v, 'reactive-change')
          },
          { deep: true },
        ),
      )
    }
  })
  onUnmounted(teardown)

  return {
    redNotifications,
    noticeText,
    banners,
    tiles,
    newcomers,
    visibleNewcomers,
    hotList,
    hotType,
    consumptionUnlocked,
    popups,
    popupIndex,
    currentPopup,
    popupShown,
    claiming: claim.busy,
    showMusic,
    showNextPopupAdvert,
    tapPopupAdvert,
    tapBanner,
    claimNewbieCoin,
    openNewcomer,
    openHotBox,
    openContact,
    loadBanners,
    loadNewcomerBoxes,
    loadHotBoxes,
    checkConsumption,
    scheduler,
  }
}
