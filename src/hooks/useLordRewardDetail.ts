import { ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import type { BuyOption } from '@/types/box'
import type { LordInfo } from '@/types/lord'
import { getBoxGoods, getBoxOdds } from '@/api/boxDetail'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getStoredUser } from '@/common/utils/loginState'
import { logger } from '@/platform/logger'
import { BOX_PAGE_VARIANTS, readBoxDetail, useBoxPage } from './useBoxPage'
import { useLordRelay } from './useLordRelay'
import { latestAsk } from '@/common/utils/request'

export const LORD_RULE_NAME = 'lzs_play_rule'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A lord box's page: the box-page model, the lord and the relay sheet. */
export function useLordRewardDetail() {
  const page = useBoxPage(BOX_PAGE_VARIANTS.lordBox)
  const { boxId } = page
  const lord = ref<LordInfo | null>(null)
  const relay = useLordRelay(() => boxId.value)

  const asks = latestAsk()

  // the box-page load without a second goods request: the lord rides on the same reply
  async function load(): Promise<void> {
    const id = boxId.value
    if (!id) return
    const isLatest = asks.start()
    showLoading()
    try {
      const tiers = await getBoxOdds(id)
      const detail = await getBoxGoods(id, getStoredUser()?.id)
      const fields = readBoxDetail(tiers?.data, detail?.data, false)
      if (!fields) throw new Error('box reply without the box')
      if (!isLatest()) return
      Object.assign(page.state, fields)
      const info = (detail.data as { lord_info?: unknown }).lord_info
      lord.value = isRecord(info) ? (info as LordInfo) : null
      page.loaded.value = true
    } catch (e) {
      logger.error('[lordRewardDetail] box load failed', id, e)
    } finally {
      hideLoading()
    }
  }

  /** Either main tab restarts the records of all tiers; the box itself is not reloaded. */
  function switchTab(tab: 0 | 1): Promise<void> {
    page.currentTab.value = tab
    return selectFilter(0)
  }

  /** A filter tap reloads page 1, also for the tab already marked. */
  function selectFilter(oddsId: number | string): Promise<void> {
    page.selectedOddsId.value = oddsId
    page.records.value = []
    page.recordPage.value = 1
    return page.fetchPrizeRecords()
  }

  const chooseDraws = (option: BuyOption) => page.chooseBuyOption(option)

  onLoad((query) => {
    boxId.value = query.id ?? ''
    void load()
  })
  // every showing reloads, the first one included, so entering loads twice
  onShow(() => void load())

  return { ...page, lord, relay, load, switchTab, selectFilter, chooseDraws }
}
