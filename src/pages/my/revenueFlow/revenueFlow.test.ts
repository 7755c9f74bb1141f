/*
 * Checks the revenue flow screen through the money log requests it sends and the rows it lists.
 * openFlow optionally stores a user, registers a paged reply, renders the screen and waits for it
 * to settle. It also records the wrapper in a shared array, from which the hook after each test
 * unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import RevenueFlow from './revenueFlow.vue'
import type { HttpRequest } from '@/platform/http'

const mounted: { unmount(): void }[] = []
// Unmounting here and not in the test body means it also happens when an assertion throws. Popping
// empties the array, so no screen is unmounted twice.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

const sent = (end: string) =>
  platform.http.requests.filter((q: HttpRequest) => q.url.split('?')[0].endsWith(end)).map((q) => q.data)
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

describe('revenue flow', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      remarks: `佣金${i}`,
      create_time: 't',
      change_type: '1',
      number: 1,
    }))

  async function openFlow(user = true) {
    if (user) platform.storage.data.set('user', JSON.stringify({ id: 1 }))
    platform.http.on('/api/member/money_log', (req: HttpRequest) => {
      // Ten rows make a full page and three a short one, so the second bottom event sends nothing
      // and 10 + 3 = 13 rows are listed.
      const page = (req.data as { page: number }).page
      return { code: 1, data: { list: page === 1 ? rows(10) : rows(3), num: '128.50' } }
    })
    const r = await renderInPage(RevenueFlow, { url: '/pages/my/revenueFlow/revenueFlow' })
    mounted.push(r.wrapper)
    await settle()
    const bottom = async () => (firePageEvent(r.page, 'reachBottom'), settle())
    return { w: r.wrapper, bottom }
  }

  it('sends nothing without a stored user and shows 0 and the empty text', async () => {
    const s = await openFlow(false)
    expect(sent('/api/member/money_log')).toEqual([])
    expect(s.w.text()).toContain('收益金额0')
    expect(s.w.text()).toContain('暂无记录')
  })

  it('opens with change_type 0, pages while pages are full, and a tab tap starts again', async () => {
    const s = await openFlow()
    expect(s.w.text()).toContain('+1')
    await s.bottom()
    await s.bottom()
    expect(sent('/api/member/money_log')).toEqual([
      { type: 7, page: 1, change_type: 0 },
      { type: 7, page: 2, change_type: 0 },
    ])
    expect(s.w.findAll('li')).toHaveLength(13)
    await s.w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    await s.w.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // The slice skips the two requests made before the taps. Tapping the first tab sends an empty
    // change_type, not the 0 sent on opening, and the ten rows left at the end show that the list
    // was replaced.
    expect(sent('/api/member/money_log').slice(2)).toEqual([
      { type: 7, page: 1, change_type: 1 },
      { type: 7, page: 1, change_type: '' },
    ])
    expect(s.w.findAll('li')).toHaveLength(10)
  })

  it('"提现" opens the withdrawal screen', async () => {
    const s = await openFlow()
    await s.w
      .findAll('button')
      .find((b) => b.text() === '提现')!
      .trigger('click')
    expect(pageStack.at(-1)?.path).toBe('/pages/my/withdrawal/withdrawal')
  })
})
