import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, openPage } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber, numberText, sentNumberText } from '@/common/utils/format'
import { createDeduplicator } from '@/common/utils/cache'
import { currentUid } from '@/common/utils/loginState'
import { getActivityOrderDetails, getBoxOdds, getSourceBoxGoods } from '@/api/boxDetail'
import { isCode, isCodeLoose } from '@/types/codes'
import {
  BoxSource,
  BoxType,
  optionDiscount,
  type BoxGoods,
  type BuyOption,
  type OddsGroup,
} from '@/types/box'
import type { ActivityOrderDetails, SourceBoxInfo } from '@/types/boxDetail'
import { BOX_PAGE_VARIANTS, groupGoodsByOdds, useBoxPage, type BoxPageState } from './useBoxPage'
import { hasOffer, NO_OFFER_TEXT } from './useBuyActivePopup'

export const LUCKY_STAR_PATH = '/pages/home/boxDetails/luckyStar'

// --- pure rules of the box detail screen (the box source is the query text) ---

const isGoldSource = (source: string | undefined) => isCodeLoose(source, BoxSource.goldCoin)

/** Activity mode: a source is given and it is not the gold-coin zone. */
export const isActivitySource = (source: string | undefined): boolean =>
  source !== undefined && !isGoldSource(source)

export const ruleNameFor = (source: string | undefined): string =>
  isGoldSource(source) ? 'coin_ranking_rule' : 'box_play_rule'

/** "￥29.9/发", or "1880金币/发" in the gold-coin zone. */
export const priceText = (price: number | null, source: string | undefined): string =>
  (isGoldSource(source) ? `${numberText(price)}金币` : `￥${numberText(price)}`) + '/发'

/** A carousel slide's price line, the goods price as sent; none for a goods without a price. */
export function goodsPriceText(goods: Pick<BoxGoods, 'goods_price'>, source: string | undefined): string {
  const price = sentNumberText(goods.goods_price)
  if (!price) return ''
  return isGoldSource(source) ? ` ${price}金币` : `￥ ${price}`
}

export const guaranteeProgress = (s: Pick<BoxPageState, 'baodi_ucount' | 'baodi_zcount'>): string =>
  `已抽 ${s.baodi_ucount ?? 0}/${s.baodi_zcount}`

export const hasGuarantee = (s: Pick<BoxPageState, 'is_baodi'>): boolean => isCode(s.is_baodi, 1)

export const GUARANTEE_NOTICE =
  "保底机制不影响正常概率，为防止'截金截红'，平台给予玩家以保障。盲盒存在概率性,请理性消费"
export const PLAIN_NOTICE = '盲盒存在概率性,请理性消费。'

/** The tail-number and rebate notices, only when the box carries a return ratio. */
export function tailNotice(s: Pick<BoxPageState, 'type' | 'tail_number' | 'tail_reward_ratio'>): string {
  if (s.tail_reward_ratio === null || s.tail_reward_ratio === undefined) return ''
  if (isCodeLoose(s.type, BoxType.tailNumber))
    return ` 神话尾刀数字${s.tail_number ?? ''}返${s.tail_reward_ratio}%`
  if (isCodeLoose(s.type, BoxType.rebate)) return `出红出金可返${s.tail_reward_ratio}%`
  return ''
}

/** An offer the activity sheet can show and pay: a whole number of draws and a price. */
export const usableOffer = (o: SourceBoxInfo | null): boolean =>
  !!o && hasOffer({ finalPrice: o.price, num: Number(o.num) })

export interface ActivityFooter {
  button: string
  label: string
}

const activityPrice = (d: ActivityOrderDetails | null) =>
  d?.price === undefined || d?.price === null ? '' : normalizeNumber(d.price)

/** The activity button of the footer, or null for the draw-count options (5 and 6 loosely, 7 and 8 as texts). */
export function activityFooter(
  source: string | undefined,
  d: ActivityOrderDetails | null,
): ActivityFooter | null {
  if (isCodeLoose(source, BoxSource.newcomer))
    return { button: ' 新人活动 ', label: `首抽￥${d?.first_amount ?? ''}，${d?.start_buy_num ?? ''}抽起购` }
  if (isCodeLoose(source, BoxSource.buyOneGetOne))
    return { button: ` 买1送1￥${activityPrice(d)} `, label: '新人福利' }
  if (source === '7') return { button: ' 免单白嫖 ', label: '幸运免单' }
  if (source === '8') return { button: ` 今日限定￥${activityPrice(d)} `, label: d?.sub_title ?? '' }
  return null
}

/** The activity offer's share of the state, goods in the server's order; null without the box. */
export function readActivityDetail(tiers: unknown, data: unknown): Partial<BoxPageState> | null {
  const box = (data as ActivityOrderDetails | null)?.blind_box
  if (!Array.isArray(tiers) || !box || typeof box !== 'object') return null
  const goods = Array.isArray(box.goods_list) ? box.goods_list : []
  return {
    oddsAndGoods: groupGoodsByOdds(tiers as OddsGroup[], goods),
    goodsList: goods,
    title: box.title ?? '',
    mainImg: box.image ?? '',
    price: normalizeNumber(box.price),
    buyList: Array.isArray(box.buy_data1) ? box.buy_data1 : [],
  }
}

/** The box detail screen: the standard box page, its activity mode and its lifecycle. */
export function useBoxDetail() {
  const boxSource = ref<string | undefined>(undefined)
  const zid = ref<string | undefined>(undefined)
  const activityMode = ref(false)
  const activityDetails = ref<ActivityOrderDetails | null>(null)
  const sourceInfo = ref<SourceBoxInfo | null>(null)

  // Both loads describe the same box; once the activity offer has arrived its values stand and
  // the ordinary load adds what the offer lacks (type, lucky star, guarantee).
  const page = useBoxPage(BOX_PAGE_VARIANTS.standard, {
    sharedFieldsLocked: () => activityDetails.value !== null,
  })
  const { state, boxId } = page

  const isGold = computed(() => isGoldSource(boxSource.value))
  const footer = computed(() => activityFooter(boxSource.value, activityDetails.value))
  // the ordinary load may land first: the activity button waits for its offer, never shows blanks
  const footerPending = computed(() => footer.value !== null && activityDetails.value === null)
  const showLuckyStar = computed(
    () => isCodeLoose(state.type, BoxType.luckyStar) && !!state.lucky_star_goods_info,
  )

  // one request at a time: a tap while it is under way waits for the same reply
  const once = createDeduplicator()
  const loadSourceInfo = (): Promise<void> => once('source-info', fetchSourceInfo)

  async function fetchSourceInfo(): Promise<void> {
    const source = boxSource.value
    const req: Parameters<typeof getSourceBoxGoods>[0] = { blind_box_id: boxId.value, source }
    if (source !== undefined && isCodeLoose(source, BoxSource.todayOnly)) {
      req.uid = currentUid()
      req.zid = zid.value
    }
    try {
      const r = await getSourceBoxGoods(req)
      const info = r?.data?.source_info
      if (isCodeLoose(r?.code, 1) && info) sourceInfo.value = { num: info.num, price: info.price }
      else logger.error('[boxDetails] source info refused', r?.code)
    } catch (e) {
      logger.error('[boxDetails] source info failed', e)
    }
  }

  async function loadActivityDetail(): Promise<boolean> {
    showLoading()
    try {
      const tiers = await getBoxOdds(boxId.value)
      const r = await getActivityOrderDetails({ boxid: boxId.value, zid: zid.value, source: boxSource.value })
      const fields = readActivityDetail(tiers?.data, r?.data)
      if (!fields) throw new Error('activity reply without the box')
      Object.assign(state, fields)
      activityDetails.value = r.data
      page.loaded.value = true
      void loadSourceInfo()
      return true
    } catch (e) {
      logger.error('[boxDetails] activity load failed', boxId.value, e)
      return false
    } finally {
      hideLoading()
    }
  }

  async function chooseBuyOption(option?: BuyOption | null): Promise<void> {
    if (!activityMode.value) return page.chooseBuyOption(option)
    // The activity's draws and price come only from its offer: without it the sheet would show
    // no total and the back end would charge an amount never shown.
    if (!usableOffer(sourceInfo.value)) {
      showLoading()
      try {
        await loadSourceInfo()
      } finally {
        hideLoading()
      }
    }
    const offer = sourceInfo.value
    if (!offer || !usableOffer(offer)) return void toast(NO_OFFER_TEXT, { icon: 'none' })
    page.discount.value = option ? optionDiscount(option) : 0
    state.zid = zid.value
    page.finalPrice.value = offer.price
    state.buyNum = Number(offer.num)
    page.popupShown.value = true
  }

  const openLuckyStar = () => openPage(buildUrl(LUCKY_STAR_PATH, { boxId: boxId.value }))

  onLoad((query) => {
    if (query.id) boxId.value = query.id
    boxSource.value = 'boxSource' in query ? query.boxSource : undefined
    activityMode.value = isActivitySource(boxSource.value)
    if (activityMode.value) {
      zid.value = query.zid
      if (boxId.value) void loadActivityDetail()
    }
  })

  // every showing, the first included and each return from opening, refreshes the guarantee
  onShow(() => {
    if (!boxId.value) return
    void page.loadBoxDetail()
    void page.fetchRedNotifications()
  })

  return {
    ...page,
    boxSource,
    zid,
    activityMode,
    activityDetails,
    sourceInfo,
    isGold,
    footer,
    footerPending,
    showLuckyStar,
    ruleName: computed(() => ruleNameFor(boxSource.value)),
    loadActivityDetail,
    chooseBuyOption,
    openLuckyStar,
  }
}
