/*
 * Checks the parts a box screen adds for its kind, and that they are really visible and
 * consistent. For the lucky star it asks the browser which element lies on top; for the lord box
 * it counts the marked goods. The PK test joins a room, then compares the colours and the winner
 * on screen with the room kept in the server's store.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { journeySetup, phonePage, screen, shot } from './helpers'
import { db } from '../../server/state'
import { pkRoomsOf } from '../../server/routes/pk'

// What a box screen draws for its kind: the lucky-star prize, the lord certificate, the PK sides.

const env = journeySetup()
/**
 * Copies the record when called, so each page starts with the user's current values and not those
 * from when the module was loaded.
 */
const user1 = () => ({ ...db.users.get(1) })

/** The element a tap at the middle of `target` reaches. */
const topmostAt = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit?.getAttribute('alt') ?? hit?.tagName ?? null
  })

describe('box screen widgets', () => {
  it("the lucky-star button shows the prize's picture over its frame, and the lord box marks its certificate", async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: user1() })
    const BOX = '/pages/home/boxDetails/boxDetails'
    await page.goto(`${env.standIn.url}#${BOX}?id=109`)
    const star = screen(page, BOX).getByRole('button', { name: '幸运星' })
    const prize = star.getByAltText('幸运星奖品')
    // A picture that failed to load also counts as complete, so a natural width above zero is
    // needed to know that it was decoded.
    await expect
      .poll(() => prize.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // If the frame lay over the prize, the hit would be the frame and its alt text or tag name
    // would come back instead.
    expect(await topmostAt(prize)).toBe('幸运星奖品')
    await star.scrollIntoViewIfNeeded()
    await shot(page, 'widgets-lucky-star')
    await star.click()
    await expect.poll(() => page.url()).toContain('/pages/home/boxDetails/luckyStar')

    const LORD = '/pages/home/lordRewardDetail/lordRewardDetail'
    await page.goto(`${env.standIn.url}#${LORD}?id=105`)
    const goods = screen(page, LORD).locator('.box-odds__goods')
    // Waits for several goods, so that the single certificate found next is one among many and not
    // just the sole item loaded so far.
    await expect.poll(() => goods.count()).toBeGreaterThan(1)
    const marked = goods.filter({ hasText: '领主凭证' })
    expect(await marked.count()).toBe(1)
    await marked.scrollIntoViewIfNeeded()
    await shot(page, 'widgets-lord-certificate')
    await page.context().close()
  })

  it('a PK side is the same colour on its button, in its waiting room and in its battle', async () => {
    const page = await phonePage(env.browser, { token: 'test-token-1', user: user1() })
    const PK = '/pages/home/pkDetails/pkDetails'
    await page.goto(`${env.standIn.url}#${PK}?id=103`)
    const s = screen(page, PK)
    await expect.poll(() => s.textContent()).toContain('第1/1箱')
    await s.getByRole('tab', { name: '车次' }).click()
    // The first room has a free seat; its colours before joining are the reference for the battle
    // compared later.
    const room = s.getByTestId('pk-room').first()
    // the open seat is role 1's, drawn as blue; the seated rival is red
    await expect.poll(() => room.locator('[data-side="blue"]').textContent()).toContain('待加入')
    expect(await room.locator('[data-side="red"]').textContent()).toContain('星推官')

    await s.getByRole('button', { name: '加入蓝方' }).click()
    const sheet = page.getByRole('dialog', { name: '确认订单' })
    await expect.poll(() => sheet.textContent()).toContain('19.90')
    await sheet.getByText('我已满18岁，阅读并同意').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // The sheet leaves the DOM once payment has gone through, so the room can be looked up in the
    // store after this.
    await expect.poll(() => sheet.count()).toBe(0)
    // Finds the room by the nickname now in the user's seat. The match below fails if there is
    // none, and also confirms that the rival kept the other seat.
    const seated = pkRoomsOf(103).find((r) => r.uinfo?.nickname === '测试用户')
    expect(seated).toMatchObject({ toinfo: { nickname: '星推官' } })

    await s.getByRole('tab', { name: '对战' }).click()
    // Filtered by the user's nickname, because the tab may list other battles too.
    const battle = s.getByTestId('pk-battle').filter({ hasText: '测试用户' })
    await expect.poll(() => battle.count()).toBe(1)
    expect(await battle.locator('[data-side="blue"]').textContent()).toContain('测试用户')
    expect(await battle.locator('[data-side="red"]').textContent()).toContain('星推官')
    // the victory mark sits on the side that won goods
    const redGotGoods = Number(seated?.toinfo?.zjinfo?.type) === 1
    expect(
      await battle
        .locator(`[data-side="${redGotGoods ? 'red' : 'blue'}"]`)
        .getByAltText('胜利')
        .count(),
    ).toBe(1)
    await shot(page, 'widgets-pk-battle')
    await page.context().close()
  })
})
