/*
 * Covers the leaderboard's two periods and the purchase of a free place in a PK room. Both tests
 * open a screen by link as user 1 and read it through test ids. The PK test also looks into the
 * server's balance and rooms after paying, then returns to the page to see the battles.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot } from './helpers'
import { db } from '../../server/state'
import { pkRoomsOf } from '../../server/routes/pk'

const env = journeySetup()

const RANKING = '/pages/home/rankingList/rankingList'
const PK = '/pages/home/pkDetails/pkDetails'
/**
 * A function, so the row is read when a test starts and not when the module loads; the spread
 * hands over a copy and not the server's own object.
 */
const user1 = () => ({ ...db.users.get(1) })

describe('leaderboards and PK rooms', () => {
  it('shows the podium and own rank, and switches between week and month', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: user1() })
    await page.goto(`${env.standIn.url}#${RANKING}`)
    const s = screen(page, RANKING)
    await expect.poll(() => s.getByTestId('podium-1').textContent(), { timeout: 8000 }).toContain('欧皇本皇')
    // Read once without polling, because the podium check above has already waited for the list.
    expect(await s.getByTestId('own-rank').textContent()).toContain('4')
    expect(await s.textContent()).toContain('距本场活动结束: ')
    await shot(page, 'ranking-weekly')
    await s.getByRole('tab', { name: '月榜' }).click()
    // user 2 climbs to third in the month, user 1 drops to sixth
    await expect.poll(() => s.getByTestId('podium-3').textContent(), { timeout: 5000 }).toContain('星推官')
    // Polled, since the old rank 4 may still be on the screen just after the switch.
    await expect.poll(() => s.getByTestId('own-rank').textContent()).toContain('6')
    await shot(page, 'ranking-monthly')
    await page.context().close()
  })

  it('shows a waiting room and buys its open blue side with diamonds', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: user1() })
    await page.goto(`${env.standIn.url}#${PK}?id=103`)
    const s = screen(page, PK)
    await expect.poll(() => s.textContent(), { timeout: 8000 }).toContain('第1/1箱')
    await s.getByRole('tab', { name: '车次' }).click()
    await expect
      .poll(() => s.getByTestId('pk-room').first().textContent(), { timeout: 5000 })
      .toContain('待加入')
    await shot(page, 'pk-rooms')

    await s.getByRole('button', { name: '加入蓝方' }).click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('19.90')
    await page.waitForTimeout(400) // the sheet slides in
    await shot(page, 'pk-buy')
    await sheet.getByText('我已满18岁，阅读并同意').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // Counts elements, so the sheet must be gone from the page and not merely hidden.
    await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(0)
    // 5000.00 less the 19.90 price leaves 4980.10.
    expect(db.users.get(1)!.balance).toBe('4980.10')
    // Looks the room up by its buyer. If none is found the value is undefined and the match below
    // fails.
    const room = pkRoomsOf(103).find((r) => r.uinfo?.nickname === '测试用户')
    expect(room).toMatchObject({ type: 1, toinfo: { nickname: '星推官' } })
    await s.getByRole('tab', { name: '对战' }).click()
    await expect.poll(() => s.getByTestId('pk-battle').count(), { timeout: 5000 }).toBe(2)
    await shot(page, 'pk-battles')
    await page.context().close()
  })
})
