import { computed, reactive, ref } from 'vue'
import { buildUrl, openPage } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { getStoredUser } from '@/common/utils/loginState'
import {
  getBoxGoods,
  getBoxOdds,
  getBoxRedNotifications,
  getPrizeRecords,
  getPrizeRecordsByQuery,
} from '@/api/boxDetail'
import { useProductStore } from '@/stores/modules/product'
import { isCodeLoose } from '@/types/codes'
import {
  drawRecordSourceType,
  optionDiscount,
  type Amount,
  type BoxGoods,
  type BuyOption,
  type DrawRecord,
  type DrawRecordPage,
  type LuckyStarGoods,
  type OddsGroup,
} from '@/types/box'
import type { ApiReply } from '@/types/api'
import type { BoxPageDetail, DrawRecordQuery, OddsGroupWithGoods, ProbabilityTip } from '@/types/boxDetail'
import { usePagedList } from './usePagedList'
import {
  boxDetailOpeningQuery,
  openingScreenPath,
  type OpenedBoxQuery,
  type PaySuccessPayload,
} from '@/types/opening'
import { latestAsk } from '@/common/utils/request'

/** The box screens ask only the first page of draw records. */
export const DRAW_RECORD_LIMIT = 20

export interface BoxPageState {
  oddsAndGoods: OddsGroupWithGoods[]
  goodsList: BoxGoods[]
  mainImg: string
  title: string
  /** normalised price of one draw: yuan, or gold coins for a gold-coin box */
  price: number | null
  buyList: BuyOption[]
  buyNum: number
  is_baodi: number
  baodi_ucount: number
  baodi_zcount: number
  baodi_name: string
  baodi_level_name: string
  type: number | string | ''
  lucky_star_goods_info: LuckyStarGoods | null
  lucky_star_count: number | null
  tail_number: number | null
  tail_reward_ratio: number | null
  zid?: string
}

export const initialBoxPageState = (): BoxPageState => ({
  oddsAndGoods: [],
  goodsList: [],
  mainImg: '',
  title: '',
  price: null,
  buyList: [],
  buyNum: 1,
  is_baodi: 0,
  baodi_ucount: 0,
  baodi_zcount: 0,
  baodi_name: '',
  baodi_level_name: '',
  type: '',
  lucky_star_goods_info: null,
  lucky_star_count: null,
  tail_number: null,
  tail_reward_ratio: null,
})

/** What differs between the screens built on the box-page model. */
export interface BoxPageSettings {
  /** log prefix */
  tag: string
  /** the standard box orders its goods by price; the lord box keeps the server's order */
  sortByPrice: boolean
  /** the screen's draw-record request, given the page query and the box's type */
  fetchRecords: (q: DrawRecordQuery, boxType: unknown) => Promise<ApiReply<DrawRecordPage>>
  /** the opening screen's query after a paid purchase */
  openingQuery: (payload: PaySuccessPayload, boxId: string) => OpenedBoxQuery
}

export const BOX_PAGE_VARIANTS = {
  standard: {
    tag: '[boxDetails]',
    sortByPrice: true,
    fetchRecords: (q, boxType) => getPrizeRecords({ goods_source_type: drawRecordSourceType(boxType), ...q }),
    openingQuery: (payload) => boxDetailOpeningQuery(payload),
  },
  series: {
    tag: '[boxDetails1]',
    sortByPrice: true,
    // the series box's records carry no goods source type
    fetchRecords: (q) => getPrizeRecords(q),
    openingQuery: (payload, boxId) => ({ ooid: String(payload.ooid), boxId, isGetBoxGoods: '2' }),
  },
  towerFloor: {
    tag: '[flowDetail]',
    sortByPrice: true,
    fetchRecords: (q) => getPrizeRecords(q),
    // the reel asks the back end for its filler, which tells whether the run reached the top;
    // the screen adds the floor's level
    openingQuery: (payload, boxId) => ({ ooid: String(payload.ooid), boxId }),
  },
  lordBox: {
    tag: '[lordRewardDetail]',
    sortByPrice: false,
    fetchRecords: (q) => getPrizeRecordsByQuery(q),
    openingQuery: (payload, boxId) => ({ ooid: String(payload.ooid), boxId, isGetBoxGoods: '2' }),
  },
} satisfies Record<string, BoxPageSettings>

// --- pure rules ---

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Highest normalised price first; equal prices keep their order, unreadable prices go last. */
export function sortGoodsByPrice(goods: readonly BoxGoods[]): BoxGoods[] {
  const key = (g: BoxGoods) => {
    const n = normalizeNumber(g.goods_price)
    return Number.isFinite(n) ? n : -Infinity
  }
  return goods
    .map((g, i) => ({ g, i, k: key(g) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : b.k > a.k ? 1 : -1))
    .map((e) => e.g)
}

/** A copy of each tier, in order, holding its goods; goods of no known tier are dropped. */
export function groupGoodsByOdds(
  tiers: readonly OddsGroup[],
  goods: readonly BoxGoods[],
): OddsGroupWithGoods[] {
  const groups = tiers.map((t) => ({ ...t, goods: [] as BoxGoods[] }))
  for (const g of goods) groups.find((t) => t.id === g.odds_id)?.goods.push(g)
  return groups
}

export const buildProbabilityTip = (groups: readonly OddsGroup[]): ProbabilityTip[] =>
  groups.map((g) => ({ label: g.title, value: `${g.rate}%` }))

/** The state a box-goods reply fills; null when the reply lacks the box. */
export function readBoxDetail(
  tiers: unknown,
  data: unknown,
  sortByPrice: boolean,
): Partial<BoxPageState> | null {
  if (!Array.isArray(tiers) || !isRecord(data) || !isRecord(data.blind_box_info)) return null
  const detail = data as BoxPageDetail
  const info = detail.blind_box_info
  const box = isRecord(detail.box_info) ? detail.box_info : ({} as BoxPageDetail['box_info'])
  const goods = asList<BoxGoods>(detail.goods_list)
  const ordered = sortByPrice ? sortGoodsByPrice(goods) : goods
  return {
    oddsAndGoods: groupGoodsByOdds(tiers as OddsGroup[], ordered),
    goodsList: ordered,
    title: info.title ?? '',
    mainImg: info.image ?? '',
    price: normalizeNumber(info.price),
    buyList: asList<BuyOption>(info.buy_data1),
    is_baodi: info.baodi ?? 0,
    baodi_ucount: info.baodi_ucount ?? 0,
    baodi_zcount: info.baodi_zcount ?? 0,
    baodi_name: info.baodi_name ?? '',
    baodi_level_name: info.baodi_level_name ?? '',
    tail_number: info.tail_number ?? null,
    tail_reward_ratio: info.tail_reward_ratio ?? null,
    type: box.type ?? '',
    lucky_star_goods_info: box.lucky_star_goods_info ?? null,
    lucky_star_count: box.lucky_star_count ?? null,
  }
}

/** The fields that the box reply and an activity offer both describe. */
export const SHARED_FIELDS = ['oddsAndGoods', 'goodsList', 'title', 'mainImg', 'price', 'buyList'] as const

export const openingUrl = (buyNum: number, query: OpenedBoxQuery): string =>
  buildUrl(openingScreenPath(buyNum), { ...query })

/** Red notices: the `message` texts of a code-1 reply (compared loosely). */
export function readNotices(reply: ApiReply<unknown> | undefined): string[] | null {
  if (!isCodeLoose(reply?.code, 1)) return null
  return asList<{ message?: unknown }>(reply?.data)
    .map((n) => n?.message)
    .filter((m): m is string => typeof m === 'string' && m !== '')
}

// --- the model ---

export interface BoxPageOptions {
  /** true while another load owns the shared fields (the activity offer of the box detail) */
  sharedFieldsLocked?: () => boolean
}

/**
 * The box-page model: the box with its tiers and goods, notices, draw records, the purchase and
 * the hand-over to the opening screens. The screens built on it add their lifecycle and extras.
 */
export function useBoxPage(settings: BoxPageSettings, options: BoxPageOptions = {}) {
  const product = useProductStore()
  const state = reactive<BoxPageState>(initialBoxPageState())
  const boxId = ref('')
  const loaded = ref(false)
  const redNotifications = ref<string[]>([])
  const currentTab = ref<0 | 1>(0)
  const oddsTabs = ref<DrawRecordPage['odds_tabs']>([])
  const selectedOddsId = ref<number | string>(0)
  const popupShown = ref(false)
  const discount = ref<number>(0)
  const finalPrice = ref<Amount>('')
  const goodsPopupShown = ref(false)
  const goodsPopupGoods = ref<BoxGoods | null>(null)
  const probabilityTip = computed(() => buildProbabilityTip(state.oddsAndGoods))

  // Shows, tab taps and returns from opening overlap; only the latest request of a kind may write.
  const loads = latestAsk()

  // The draw records of the box and tier shown: one page, asked afresh at each tab or tier tap;
  // a reply for another box or tier never lands.
  const recordList = usePagedList<DrawRecord>({
    pageSize: DRAW_RECORD_LIMIT,
    stopRule: () => false,
    requestKey: () => `${boxId.value}:${selectedOddsId.value}`,
    refreshWhileLoading: 'supersede',
    clearOnRefresh: true,
    fetchPage: async (page, size, ask) => {
      const q: DrawRecordQuery = {
        blind_box_id: boxId.value,
        odds_id: selectedOddsId.value,
        page,
        limit: size,
      }
      const r = await settings.fetchRecords(q, state.type)
      if (!isCodeLoose(r?.code, 1) || !isRecord(r.data)) return null
      if (ask.isCurrent()) oddsTabs.value = asList(r.data.odds_tabs)
      // at most one page, even when the server sends more
      return { items: asList<DrawRecord>(r.data.list).slice(0, DRAW_RECORD_LIMIT) }
    },
    onError: (e) => logger.error(`${settings.tag} draw records failed`, e),
  })
  const records = recordList.list
  const recordPage = recordList.page

  function apply(fields: Partial<BoxPageState>, skipShared: boolean): void {
    const out: Partial<BoxPageState> = { ...fields }
    if (skipShared) for (const k of SHARED_FIELDS) delete out[k]
    Object.assign(state, out)
  }

  async function loadBoxDetail(): Promise<boolean> {
    const isLatest = loads.start()
    const id = boxId.value
    showLoading()
    try {
      const tiers = await getBoxOdds(id)
      const detail = await getBoxGoods(id, getStoredUser()?.id)
      // the codes are not tested: a reply without the box is the failure
      const fields = readBoxDetail(tiers?.data, detail?.data, settings.sortByPrice)
      if (!fields) throw new Error('box reply without the box')
      if (!isLatest()) return false
      apply(fields, options.sharedFieldsLocked?.() ?? false)
      loaded.value = true
      return true
    } catch (e) {
      logger.error(`${settings.tag} box load failed`, id, e)
      return false
    } finally {
      hideLoading()
    }
  }

  async function fetchRedNotifications(): Promise<void> {
    try {
      const notices = readNotices(await getBoxRedNotifications(boxId.value))
      if (notices) redNotifications.value = notices
    } catch (e) {
      logger.error(`${settings.tag} red notifications failed`, e)
    }
  }

  /** The first page of records of the box and tier shown, afresh. */
  async function fetchPrizeRecords(): Promise<void> {
    await recordList.refresh()
  }

  const restartRecords = fetchPrizeRecords

  function switchBoxTab(tab: 0 | 1): Promise<unknown> {
    currentTab.value = tab
    return tab === 1 ? restartRecords() : loadBoxDetail()
  }

  function selectOddsTab(id: number | string): Promise<void> | void {
    if (id === selectedOddsId.value) return
    selectedOddsId.value = id
    return restartRecords()
  }

  /** Normal mode: the option's draws and discount, then the purchase popup. */
  function chooseBuyOption(option?: BuyOption | null): void {
    discount.value = option ? optionDiscount(option) : 0
    if (option) state.buyNum = option.number
    popupShown.value = true
  }

  const closePopup = () => void (popupShown.value = false)

  function openGoods(goods: BoxGoods): void {
    goodsPopupGoods.value = goods
    goodsPopupShown.value = true
  }
  const closeGoods = () => void (goodsPopupShown.value = false)

  /** Paid: the goods go to the reel first, the popup closes, then the opening screen opens. */
  function openOpeningPage(payload: PaySuccessPayload): void {
    product.setProducts(state.goodsList)
    closePopup()
    openPage(openingUrl(state.buyNum, settings.openingQuery(payload, boxId.value)))
  }

  return {
    state,
    boxId,
    loaded,
    redNotifications,
    currentTab,
    records,
    recordPage,
    oddsTabs,
    selectedOddsId,
    popupShown,
    discount,
    finalPrice,
    goodsPopupShown,
    goodsPopupGoods,
    probabilityTip,
    loadBoxDetail,
    fetchRedNotifications,
    fetchPrizeRecords,
    switchBoxTab,
    selectOddsTab,
    chooseBuyOption,
    closePopup,
    openGoods,
    closeGoods,
    openOpeningPage,
  }
}

export type BoxPage = ReturnType<typeof useBoxPage>
