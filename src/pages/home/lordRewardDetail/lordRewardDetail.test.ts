/*
 * Mounts the lord box screen once against scripted replies and follows one visit through it:
 * entry, a tab change, then the button that opens the relay sheet. The fake HTTP layer records
 * requests in order, and the assertions read that list from its end, so the steps can't be
 * reordered. Rendered text then shows which reply fields reach the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { setStoredUser } from '@/common/utils/loginState'
import LordRewardDetail from './lordRewardDetail.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const path = (r: { url: string }) => r.url.replace(/^.*?\/(?=\/api\/)/, '')
/**
 * The id is "5&1" in encoded form. It must be encoded again exactly once in requests: a bare "&"
 * would cut it to 5, and encoding twice would give 5%25261.
 */
const URL = '/pages/home/lordRewardDetail/lordRewardDetail?id=5%261'

describe('lord box screen', () => {
  it('loads twice on entry, asks records by query, and fills the relay sheet in order', async () => {
    setStoredUser({ id: 1 } as never)
    platform.http.on('/api/common/get_blind_box_odds', { code: 1, data: [{ id: 1, title: '普通款', rate: '100' }] })
    platform.http.on('/api/common/get_blind_box_goods', {
      code: 1,
      data: {
        goods_list: [
          { id: 7, odds_id: 1, goods_title_text: '便宜', goods_price: '1.00' },
          { id: 8, odds_id: 1, goods_title_text: '贵的', goods_price: '99.00' },
        ],
        blind_box_info: { title: '王座领主赏', image: '/b.svg', price: '49.00', buy_data1: [{ title: '抽一发', number: 1 }] },
        box_info: { type: 5 },
        lord_info: { nickname: '大王', total_purchases_after_lord: 4, count_between_lords: 6, earnings: 8 },
      },
    })
    platform.http.on('/api/prize_record/get_prize_records', { code: 1, data: { list: [], odds_tabs: [{ id: 0, title: '全部' }], total: 0 } })
    platform.http.on('/api/lord_record/list', {
      code: 1,
      data: { records: [{ nickname: '前任', tenure_duration: 5, earnings: 3 }], current_user: { rank: '未上榜', nickname: '我', draw_count: 0 } },
    })
    platform.http.on('/api/blind_box/get_challengers_count', { code: 1, data: { challengers_list: [{ nickname: '甲' }], total: 42 } })
    const { wrapper } = await renderInPage(LordRewardDetail, { url: URL })
    await flush()
    await flush()
    const urls = platform.http.requests.map((r: { url: string }) => r.url)
    expect(urls.filter((u: string) => u.includes('get_blind_box_goods'))).toHaveLength(2)
    // Records are fetched only after their tab is opened, so entry must not ask for them.
    expect(urls.some((u: string) => u.includes('get_prize_records'))).toBe(false)
    const text = wrapper.text()
    for (const t of ['大王', '已占领4发', '第6发', '晋升领主']) expect(text).toContain(t)
    // the reply's order stays: the cheap goods first
    expect(text.indexOf('便宜')).toBeLessThan(text.indexOf('贵的'))

    await wrapper.find('[role="tab"]:not([aria-selected="true"])').trigger('click')
    await flush()
    expect(path(platform.http.requests.at(-1) ?? { url: '' })).toBe(
      '/api/prize_record/get_prize_records?blind_box_id=5%261&odds_id=0&page=1&limit=20',
    )

    await wrapper.find('button[aria-label="晋升领主"]').trigger('click')
    await flush()
    await flush()
    const tail = platform.http.requests.slice(-2).map(path)
    expect(tail).toEqual([
      '/api/lord_record/list?blind_box_id=5%261&page=1&limit=100',
      '/api/blind_box/get_challengers_count?blind_box_id=5%261&page=1&limit=999',
    ])
    // Read from the body, so the sheet is found even when it renders outside the wrapper's
    // element.
    const sheet = document.body.textContent ?? ''
    expect(sheet).toContain('挑战人数(42)')
    expect(sheet).toContain('未上榜')
    // The rank arrives here as text, not a number, so a "榜" put before it would read "榜未上榜".
    expect(sheet).not.toContain('榜未上榜')
  })
})
