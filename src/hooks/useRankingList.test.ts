/*
 * Runs the two leaderboard models inside a mounted page against prepared replies. The cases follow
 * which tab is asked for first, what a tab switch resets, and what stays on the board when a
 * request fails. Where countdown texts are checked, the date is fixed so that they can be compared
 * exactly.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { useRankingList } from './useRankingList'
import { useGoldRanking } from './useGoldRanking'

const RANK = '/api/Rank/get_rank_info'
const GOLD = '/api/rank/get_coin_consumption_rank'
const row = (userId: number, nickname = `u${userId}`) => ({
  userId,
  avatar: '',
  phone: '',
  nickname,
  score: 10,
})
/**
 * Returns the requests themselves and not a count, so a test can also look into what was sent.
 */
const asked = (path: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

async function mountModel<T>(use: () => T): Promise<T> {
  let model!: T
  await renderInPage(
    defineComponent({
      setup() {
        // The model is created during setup, so it has a component to own its lifecycle hooks and
        // timers.
        model = use()
        return () => h('div')
      },
    }),
    { url: '/pages/home/rankingList/rankingList' },
  )
  return model
}

afterEach(() => vi.useRealTimers())

describe('ranking list model', () => {
  it.each([
    [0, ['monthly'], 'monthly'],
    ['0', ['weekly', 'monthly'], 'weekly'],
    [undefined, ['monthly'], 'monthly'],
    [1, ['weekly', 'monthly'], 'weekly'],
  ])('week_rank_status %j shows tabs %j and asks %s first', async (status, tabs, first) => {
    // Only the interval functions and Date are faked. Timeouts stay real, so mounting and flushing
    // can finish without the test advancing a clock.
    vi.useFakeTimers({
      now: new Date('2024-05-15T12:00:00'),
      toFake: ['setInterval', 'clearInterval', 'Date'],
    })
    platform.http.on('/api/common/get_general', { code: 1, msg: 'ok', data: { week_rank_status: status } })
    platform.http.on(RANK, { code: 1, msg: 'ok', data: { list: [row(1), row(2)], profile: { score: 5 } } })
    const m = await mountModel(() => useRankingList())
    await m.initialize()
    expect(m.availableTabs.value.map((t) => t.value)).toEqual(tabs)
    expect(asked(RANK)).toHaveLength(1)
    // URL and body are joined into one text, so the interval is found whichever of the two carries
    // it.
    expect(asked(RANK)[0].url + JSON.stringify(asked(RANK)[0].data ?? '')).toContain(first)
    // From noon on 15 May, Saturday's end is 3 days 11:59:59 away and the end of 31 May 16 days
    // 11:59:59.
    expect(m.countdownText.value).toBe(first === 'weekly' ? '3天 11：59：59' : '16天 11：59：59')
    // a profile without rank keeps "未上榜"
    expect(m.userProfile).toMatchObject({ rank: '未上榜', score: 5 })
    // The list has two rows, so the third podium place is null and not undefined.
    expect(m.topThree.value.third).toBeNull()
  })

  it('switches tabs with one request each, resets the board, and ignores the current tab', async () => {
    platform.http.on('/api/common/get_general', { code: 1, msg: 'ok', data: { week_rank_status: 1 } })
    platform.http.on(RANK, { code: 1, msg: 'ok', data: { list: [row(1)], profile: { rank: 3 } } })
    const m = await mountModel(() => useRankingList())
    await m.initialize()
    // The weekly tab is already current after initialize, so this call must send nothing.
    await m.switchTab('weekly')
    expect(asked(RANK)).toHaveLength(1)
    platform.http.on(RANK, { code: 1, msg: 'ok', data: { list: [row(7)] } })
    await m.switchTab('monthly')
    expect(asked(RANK)).toHaveLength(2)
    expect(m.rankingList.value.map((r) => r.userId)).toEqual([7])
    // The second reply carries no profile, so the rank 3 of the former tab must give way to the
    // default.
    expect(m.userProfile.rank).toBe('未上榜')
  })

  it('keeps the board on a failed or refused request', async () => {
    platform.http.failOn('/api/common/get_general')
    platform.http.on(RANK, { code: 1, msg: 'ok', data: { list: [row(1)] } })
    const m = await mountModel(() => useRankingList())
    await m.initialize()
    // Without a configuration reply both tabs remain available.
    expect(m.availableTabs.value).toHaveLength(2)
    platform.http.failOn(RANK)
    await m.fetchRankingData()
    expect(m.rankingList.value).toHaveLength(1)
  })
})

describe('gold chart model', () => {
  it('replaces the board, starts the countdown after it, and toasts a transport failure', async () => {
    vi.useFakeTimers({
      now: new Date('2024-05-18T23:00:00'),
      toFake: ['setInterval', 'clearInterval', 'Date'],
    })
    platform.http.on(GOLD, { code: 1, msg: 'ok', data: { list: [row(1, '')] } })
    const m = await mountModel(() => useGoldRanking(1))
    await m.initialize()
    expect(m.rankingList.value).toHaveLength(1)
    expect(m.userProfile.value.rank).toBe('未上榜')
    // One hour before Saturday's midnight leaves 59:59.999, floored to whole seconds.
    expect(m.countdown.value).toBe('00：59：59')
    platform.http.failOn(GOLD)
    await m.fetchRankingData()
    await flush()
    expect(platform.feedback.toasts.map((t) => t.text ?? t)).toContainEqual(
      expect.stringContaining('加载排行榜失败'),
    )
    // The failed reload keeps the earlier row, and the loading flag is released as it would be
    // after a success.
    expect(m.rankingList.value).toHaveLength(1)
    expect(m.isLoading.value).toBe(false)
  })
})
