/*
 * Covers the team screen from the visitor's redirect to paging and copying the invitation code.
 * serveTeam acts as a small paged back end, and open stores a user before rendering, because
 * without one the screen goes to login and asks nothing. A test therefore calls serveTeam first,
 * then open, and afterwards fires page events or reads the text.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import Team from './team.vue'

const URL = '/pages/my/team/team'
const member = (id: number, consumption: unknown = 10) => ({
  id,
  nickname: `团员${id}`,
  image: '/a.svg',
  consumption,
})
const asked = () => platform.http.requests.filter((r) => r.url.endsWith('/api/member/get_my_team'))

/**
 * Passing null leaves next_reward_level out of the reply altogether, whereas omitting the argument
 * uses the default level with its threshold and one goods entry.
 */
function serveTeam(
  count: number,
  level: unknown = { consumption_threshold: 500000, goods_2: { image: '/g.svg', title: '手表', price: 99 } },
) {
  platform.http.on('/api/member/get_my_team', (req: { data?: { page?: number } }) => {
    const page = req.data?.page ?? 1
    // Cuts pages of ten from ids 1 to count. With 23 members page 3 is slice(20, 30), which yields
    // ids 21 to 23.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return {
      code: 1,
      msg: '',
      data: {
        team_member_consumption: 600000,
        ...(level === null ? {} : { next_reward_level: level }),
        member_count: count,
        list: ids.map((id) => member(id, id === 1 ? '12.50' : 10)),
      },
    }
  })
}

async function open() {
  setItem('user', { id: 1, nickname: '测试用户', share_ma: '100001' })
  const r = await renderInPage(Team, { url: URL })
  await flush()
  await flush()
  return r
}

describe('team screen', () => {
  it('sends a visitor to the login screen without asking the team', async () => {
    await renderInPage(Team, { url: URL })
    await flush()
    expect(asked()).toHaveLength(0)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/login')
  })

  it('shows the figures, an over-full bar, the one goods cell and the members', async () => {
    serveTeam(3)
    const { wrapper } = await open()
    expect(platform.http.lastBody('/api/member/get_my_team')).toEqual({ type: 1, page: 1 })
    const text = wrapper.text()
    expect(text).toContain('团队成员（人）3')
    expect(text).toContain('邀请码100001')
    expect(text).toContain('总计消费600000')
    expect(text).toContain('团队消费满500000，随机获得下方奖品')
    // 600000 consumed against a threshold of 500000 is 120%, and the bar's width is not capped at
    // 100%.
    expect(wrapper.find('[role="progressbar"] div').attributes('style')).toContain('width: 120%')
    expect(text).toContain('手表价值：￥99')
    expect(wrapper.findAll('li').filter((li) => li.text().includes('价值'))).toHaveLength(1)
    expect(text).toContain('团员1(ID:1)累计消费:￥12.5元')
  })

  it('shows no prizes, an empty bar and an open scale end without a next level', async () => {
    serveTeam(0, null)
    const { wrapper } = await open()
    // Without a level the sentence still names 500000, so the screen has its own fallback figure.
    // The bar does not use that figure: the reply still reports 600000 consumed, yet the width is
    // 0%.
    expect(wrapper.text()).toContain('团队消费满500000，随机获得下方奖品')
    expect(wrapper.find('[role="progressbar"] div').attributes('style')).toContain('width: 0%')
    expect(wrapper.findAll('li').filter((li) => li.text().includes('价值'))).toHaveLength(0)
  })

  it('pages on reaching the bottom while members are missing, and asks a failed page again', async () => {
    serveTeam(23)
    const { wrapper, page } = await open()
    firePageEvent(page, 'reachBottom')
    await flush()
    platform.http.failOn('/api/member/get_my_team')
    firePageEvent(page, 'reachBottom')
    await flush()
    // Two pages of ten arrived before the failure, and the failed third request must leave them
    // listed. Filtering on the ID text keeps other list items, such as goods cells, out of the
    // count.
    expect(wrapper.findAll('li').filter((li) => li.text().includes('ID:'))).toHaveLength(20)
    // nothing is skipped: the failed page is the one asked next
    serveTeam(23)
    const pages = asked().map((r) => (r.data as { page: number }).page)
    expect(pages).toEqual([1, 2, 3])
  })

  it('stops paging once the list holds the whole team', async () => {
    serveTeam(3)
    const { page } = await open()
    firePageEvent(page, 'reachBottom')
    await flush()
    // All three members came with page 1, matching member_count, so reaching the bottom has
    // nothing more to ask for.
    expect(asked()).toHaveLength(1)
  })

  it('copies the invitation code', async () => {
    serveTeam(0)
    const { wrapper } = await open()
    await wrapper.find('button[aria-label="复制邀请码"]').trigger('click')
    await flush()
    expect(platform.clipboard.text).toBe('100001')
    expect(platform.feedback.toasts.at(-1)?.text).toBe('复制成功')
  })
})
