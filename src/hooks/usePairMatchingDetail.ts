/*
 * Joins the match game and its prize records into one screen model. Both take the same box id ref,
 * which the load hook fills from the query before the game is initialized. Records are fetched
 * when tab 2 is selected, and reaching the bottom loads more on that tab alone.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { usePairMatchGame } from './usePairMatchGame'
import { usePairMatchRecords } from './usePairMatchRecords'

export const PAIR_RULE_NAME = 'ddp_rule'
export const PAIR_TABS = [
  { id: 1, title: '包含以下商品' },
  { id: 2, title: '中赏记录' },
] as const
export type PairTab = (typeof PAIR_TABS)[number]['id']

/** The game screen: the box id from the query, the two models and the open tab. */
export function usePairMatchingDetail() {
  const boxId = ref('')
  const tab = ref<PairTab>(1)
  const game = usePairMatchGame(boxId)
  const records = usePairMatchRecords(boxId)

  onLoad((query) => {
    boxId.value = query.id ?? ''
    void game.initialize()
  })
  onReachBottom(() => {
    if (tab.value === 2) records.loadMore()
  })

  function switchTab(id: PairTab) {
    tab.value = id
    if (id !== 2) return
    // The reset comes before the fetch on each switch to tab 2, also when that tab is already
    // open.
    records.resetRecords()
    void records.fetchPrizeRecords()
  }

  async function openShopList() {
    if (await records.fetchShopList()) game.showStates.showShopList = true
  }

  const closeShopList = () => {
    game.showStates.showShopList = false
  }

  return { boxId, tab, game, records, switchTab, openShopList, closeShopList }
}
