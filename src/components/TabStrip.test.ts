import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import BoxRecords from './box/BoxRecords.vue'
import SeriesBoxRecords from './seriesBox/SeriesBoxRecords.vue'
import PrizeRecordList from './pairMatching/PrizeRecordList.vue'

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
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted(event)).toEqual([[9], [7]])
  })
})
