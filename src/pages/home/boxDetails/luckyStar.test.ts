/*
 * Covers the lucky-star screen: the prize with its draw progress, the list of participants and the
 * rounds already won. The stubs deliberately mix reply codes, a string '1' for the box and 0 for
 * the participants, because the screen must show both. Each test renders with a boxId in the URL,
 * flushes, and compares the requests with what is visible. The last test replaces stubs with
 * failures to see what remains on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { setStoredUser } from '@/common/utils/loginState'
import type { UserInfo } from '@/types/user'
import LuckyStar from './luckyStar.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ avatar: `/p${i}.svg`, nickname: `人${i}` }))

/**
 * Stores a user as well as the replies, and must run before rendering because the opening request
 * carries that user's id.
 */
function serve() {
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  setStoredUser({ id: 3, nickname: 'me' } as UserInfo)
  // The code is the string '1' here, so a strict comparison with the number 1 would leave the
  // panel empty.
  platform.http.on('/api/common/get_blind_box_goods', {
    code: '1',
    data: {
      goods_list: [],
      blind_box_info: { title: 'x', image: '', price: 1, buy_data1: [] },
      box_info: {
        type: 13,
        lucky_star_goods_info: { image: '/star.svg', price: '699.00', title: '限定机甲手办' },
        current_draw_count: 3,
        lucky_star_count: 8,
      },
    },
  })
  // the lists are read whatever their code
  platform.http.on('/api/blind_box/getLuckyStarParticipantGroups', {
    code: 0,
    data: { participants: people(25), total_participant_count: 25 },
  })
  // The older round has a winner without goods_info, which the rounds test relies on.
  platform.http.on('/api/blind_box/getLuckyStarWinRecords', {
    code: 1,
    data: {
      rounds: [
        {
          round: 2,
          win_records: [
            { avatar: '/w2.svg', nickname: '赢家二', goods_info: { title: '星耀耳机', image: '/e.svg' } },
          ],
        },
        { round: 1, win_records: [{ avatar: '/w1.svg', nickname: '赢家一' }] },
      ],
    },
  })
}

const requestsTo = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))
const tab = (name: string) =>
  [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent?.includes(name)) as HTMLElement
const text = () => document.body.textContent ?? ''

describe('lucky-star screen', () => {
  it('loads the box and the participants, shows the prize, the progress and the first 20 people', async () => {
    serve()
    const { wrapper } = await renderInPage(LuckyStar, { url: '/pages/home/boxDetails/luckyStar?boxId=109' })
    await flush()
    // uid 3 comes from the stored user, and the URL's boxId is sent as blind_box_id.
    expect(requestsTo('/api/common/get_blind_box_goods').map((r) => r.data)).toEqual([
      { blind_box_id: '109', uid: 3 },
    ])
    expect(requestsTo('/api/blind_box/getLuckyStarParticipantGroups').map((r) => r.data)).toEqual([
      { blind_box_id: '109', page: 1, limit: 20 },
    ])
    // Three draws of eight give 3 / 8 = 37.50 %. The 25 in the heading is the total from the
    // server, not the number of people listed.
    for (const t of ['¥699.00', '限定机甲手办', '即将开奖进度', '37.50 %', '我的幸运星', ' 参与人数（25） '])
      expect(text()).toContain(t)
    // Prices here use the half-width ¥; the full-width sign is a different character and must not
    // appear.
    expect(text()).not.toContain('￥')
    // The stub ignores the limit and returns all 25, so the screen itself must cut the list to 20.
    expect(document.querySelectorAll('.star-lists__person')).toHaveLength(20)
    expect(platform.feedback.loading).toBe(0)
    wrapper.unmount()
  })

  it('loads the rounds from page 1 at each tap; a winner without goods keeps the entry', async () => {
    serve()
    const { wrapper } = await renderInPage(LuckyStar, { url: '/pages/home/boxDetails/luckyStar?boxId=109' })
    await flush()
    tab('中奖记录').click()
    await flush()
    tab('中奖记录').click()
    await flush()
    // A repeated tap starts again at page 1 instead of continuing with page 2.
    expect(requestsTo('/api/blind_box/getLuckyStarWinRecords').map((r) => r.data)).toEqual([
      { blind_box_id: '109', page: 1, limit: 20 },
      { blind_box_id: '109', page: 1, limit: 20 },
    ])
    const rounds = [...document.querySelectorAll('.star-round')]
    // Rounds keep the order of the reply, newest first in this stub.
    expect(rounds.map((r) => r.getAttribute('aria-label'))).toEqual(['第2轮', '第1轮'])
    expect(rounds[0].textContent).toContain('星耀耳机')
    expect(rounds[1].textContent).toContain('赢家一')
    // Neither the goods text nor its picture may be drawn for this winner, yet the name stays.
    expect(rounds[1].querySelector('.star-round__goods, .star-round__pic')).toBeNull()
    wrapper.unmount()
  })

  it('a failed box or list request leaves the panel and the list empty, the indicator hidden', async () => {
    serve()
    // Set after serve() so that it overrides the working box reply; the participants still load.
    platform.http.failOn('/api/common/get_blind_box_goods')
    const { wrapper } = await renderInPage(LuckyStar, { url: '/pages/home/boxDetails/luckyStar?boxId=109' })
    await flush()
    // Without box data the progress falls back to zero instead of showing NaN.
    expect(text()).toContain('0.00 %')
    expect(text()).not.toContain('限定机甲手办')
    platform.http.failOn('/api/blind_box/getLuckyStarWinRecords')
    tab('中奖记录').click()
    await flush()
    expect(document.querySelectorAll('.star-round')).toHaveLength(0)
    expect(platform.feedback.loading).toBe(0)
    // One error for the box and one for the rounds; a third would mean that another request had
    // failed.
    expect(logger.error).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
