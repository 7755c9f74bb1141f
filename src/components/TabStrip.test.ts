/*
 * Holds several tab rows to one contract: entries have the tab role, aria-selected marks the
 * current one, and a tap emits that entry's own id or value. Tables run the same steps over
 * different components, whose props and event names differ. A last case follows the ranking
 * indicator picture as the current period changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import BoxRecords from './box/BoxRecords.vue'
import SeriesBoxRecords from './seriesBox/SeriesBoxRecords.vue'
import PrizeRecordList from './pairMatching/PrizeRecordList.vue'
import RankingTabs from './ranking/RankingTabs.vue'
import CheckInTasks from './checkIn/CheckInTasks.vue'
import { RANKING_ASSETS } from './ranking/rankingAssets'
import { RANKING_TABS } from '@/hooks/useRankingList'

// tier ids are not positions: the strip marks and reports by id
const TIERS = [
  { id: 0, title: '全部' },
  { id: 7, title: '神话款' },
  { id: 9, title: '传说款' },
]

describe('tier filters on the one tab strip', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['box records', BoxRecords, { tabs: TIERS, selected: 7, records: [] }, 'select'],
    ['series box records', SeriesBoxRecords, { filters: TIERS, selected: 7, records: [] }, 'select'],
    ['pair-matching records', PrizeRecordList, { oddsList: TIERS, selectedOddsId: 7 }, 'change-odds'],
  ])('%s mark the selected id and emit the tapped id', async (_, component, props, event) => {
    const w = mount(component, { props })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '神话款', '传说款'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // The emitted id is not fed back, so 7 stays selected and the second tap lands on the marked
    // tab. It must emit as well.
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted(event)).toEqual([[9], [7]])
  })
})

describe('rows whose entries carry their own values', () => {
  it.each<[string, Component, Record<string, unknown>, string[], unknown[]]>([
    [
      'ranking periods',
      RankingTabs,
      { tabs: RANKING_TABS, current: 'monthly' },
      ['周榜', '月榜'],
      ['weekly', 'monthly'],
    ],
    ['check-in tasks', CheckInTasks, { taskType: 2 }, ['每天小任务', '每天抽赏', '每月任务'], [1, 2, 3]],
  ])('%s mark the current value and emit the tapped one', async (_, component, props, names, values) => {
    const w = mount(component, { props })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(names)
    // Both rows of the table make their second entry current, hence index 1.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(values.map((v, i) => String(i === 1)))
    // Tapping from last to first shows that the payload follows the tapped tab; the copy is needed
    // because reverse works in place.
    for (const t of [...tabs].reverse()) await t.trigger('click')
    expect(w.emitted('select')).toEqual([...values].reverse().map((v) => [v]))
  })

  it('the ranking indicator sits under the current period only', async () => {
    const w = mount(RankingTabs, { props: { tabs: RANKING_TABS, current: 'weekly' } })
    // A function, so that the tabs are looked up afresh after the props change.
    const marks = () => w.findAll('[role="tab"]').map((t) => t.find('img').exists())
    expect(marks()).toEqual([true, false])
    expect(w.get('[role="tab"] img').attributes('src')).toBe(RANKING_ASSETS.tabIndicator)
    await w.setProps({ current: 'monthly' })
    expect(marks()).toEqual([false, true])
  })
})
