import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, shot, topScreen } from './helpers'
import { prizesOf } from '../../server/store/prizes'

const env = journeySetup()

const WAREHOUSE = '/pages/tabbar/storeHouse'
const screen = (page: Page) => page.locator(`.page-host[data-page="${WAREHOUSE}"]`)
/**
 * The list is named after its tab, so a count for one tab cannot be met by cards of the previous
 * tab still on screen.
 */
const cards = (page: Page, tab: string) => screen(page).getByRole('list', { name: tab }).getByRole('button')
/**
 * A string name matches as a substring in Playwright, so a tile is found even if its accessible
 * name also carries a count such as 已选2件.
 */
const tile = (page: Page, name: string) => screen(page).getByRole('toolbar').getByRole('button', { name })
const tab = (page: Page, name: string) => screen(page).getByRole('radio', { name })

async function openWarehouse(page: Page) {
  await page.goto(`${env.standIn.url}#${WAREHOUSE}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(WAREHOUSE)
  await expect.poll(() => cards(page, '商品').count(), { timeout: 5000 }).toBe(6)
}

describe('warehouse', () => {
  it('shows the seeded prizes, selects some, and moves one into the safe box', async () => {
    // logged in as the app leaves it after login: the token and the user record
    const page = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    // the stand-in answers this path by either method, so only here does a change of method show
    const counts: unknown[] = []
    // The listener has to be in place before the screen opens, or the first count request would go
    // unrecorded.
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Repeated leading slashes are folded into one, so //api/common/get_xiaofei_count is
      // recorded too.
      if (u.pathname.replace(/^\/+/, '/') === '/api/common/get_xiaofei_count')
        counts.push({ method: r.method(), query: Object.fromEntries(u.searchParams), body: r.postData() })
    })
    await openWarehouse(page)
    expect(counts[0]).toEqual({ method: 'GET', query: { uid: '1' }, body: null })
    const seeded = prizesOf(1).map((p) => p.goods_data?.title)
    const titles = await cards(page, '商品').evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    )
    // The array comparison pins the order of the cards as well as their titles.
    expect(titles).toEqual(seeded)
    expect(await screen(page).textContent()).toContain('价值：')
    expect(await screen(page).textContent()).toContain('运费')
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300) // the pictures paint
    await shot(page, 'warehouse-goods')

    // select two, then change the mind about the second
    const [first, second] = [cards(page, '商品').nth(0), cards(page, '商品').nth(1)]
    await first.click()
    await second.click()
    await expect.poll(() => tile(page, '去发货').textContent()).toContain('已选2件')
    expect(await first.getAttribute('aria-pressed')).toBe('true')
    await shot(page, 'warehouse-two-selected')
    await second.click()
    await expect.poll(() => tile(page, '移入保险库').textContent()).toContain('已选1件')

    // The label is read before the move because a locator is looked up afresh on each use:
    // afterwards nth(0) would be the next prize.
    const moved = await first.getAttribute('aria-label')
    await tile(page, '移入保险库').click()
    await expect.poll(() => page.getByText('移入成功').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => cards(page, '商品').count(), { timeout: 5000 }).toBe(5)
    // A finished move also clears the selection, so the count drops from 1 to 0.
    expect(await tile(page, '移入保险库').textContent()).toContain('已选0件')
    await shot(page, 'warehouse-moved-toast')

    await tab(page, '保险库').click()
    await expect.poll(() => cards(page, '保险库').count(), { timeout: 5000 }).toBe(1)
    expect(await cards(page, '保险库').first().getAttribute('aria-label')).toBe(moved)
    expect(await tab(page, '保险库').getAttribute('aria-checked')).toBe('true')
    expect(await screen(page).getByRole('toolbar').textContent()).toContain('移出保险库')
    expect(await screen(page).textContent()).not.toContain('运费')
    await page.waitForTimeout(1600) // the toast fades
    await shot(page, 'warehouse-safe-box')
    expect(
      prizesOf(1)
        .filter((p) => p.in_safe_box === 1)
        .map((p) => p.goods_data?.title),
    ).toEqual([moved])

    // a reload shows the last tab from the cache at once, then fresh
    await page.reload()
    await expect.poll(() => cards(page, '保险库').count(), { timeout: 5000 }).toBe(1)
    await page.context().close()
  })

  it('redraws a prize with a card into an unopened box, and opens that box', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1' })
    await openWarehouse(page)
    await tab(page, '可重抽').click()
    await expect.poll(() => cards(page, '可重抽').count(), { timeout: 5000 }).toBe(3)
    // This tab has no select-all button: tapping a card asks at once to redraw that one prize.
    expect(await screen(page).getByRole('button', { name: '全选' }).count()).toBe(0)
    await cards(page, '可重抽').first().click()
    const confirm = page.getByRole('dialog').filter({ hasText: '是否使用重抽卡重抽该商品' })
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await shot(page, 'warehouse-redraw-confirm')
    await confirm.getByRole('button', { name: '确定' }).click()

    // Both dialogs have a 确定 button, so each is told apart by its text.
    const done = page.getByRole('dialog').filter({ hasText: '该商品已成功转换为盲盒,前往盒子查看' })
    await expect.poll(() => done.isVisible(), { timeout: 5000 }).toBe(true)
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tab(page, '盲盒').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => cards(page, '盲盒').count(), { timeout: 5000 }).toBe(1)
    expect(await cards(page, '盲盒').first().textContent()).toContain('/抽')
    expect(await screen(page).getByRole('toolbar').getByRole('button').count()).toBe(1)
    await page.waitForTimeout(300)
    await shot(page, 'warehouse-box-orders')

    await cards(page, '盲盒').first().click()
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('/pages/home/openedBox/openedBox')
    // The order number is made during the run, so only its BX-and-digits form is checked, while
    // the box id is fixed.
    expect(await page.evaluate(() => location.hash)).toMatch(/ooid=BX\d+&boxId=111/)
    await page.context().close()
  })
})
