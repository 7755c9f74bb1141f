import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { createUser, db, issueToken } from '../../server/state'
import { heldPrizesOf } from '../../server/store/prizes'
import { welfareState } from '../../server/routes/welfareHouse'

// A welfare room's whole life by taps: created with warehouse gifts, joined (wrong and right
// password, and a user below its VIP terms), drawn when its time comes, and every gift found
// exactly once afterwards.

const env = journeySetup()

const CREATE = '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate'
const PICKER = '/pages/welfareHouse/selectGift/selectGift'
const DETAIL = '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail'
const DAY = 86_400_000

const toastShown = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).isVisible()).toBe(true)

async function openRoom(page: Page, id: number) {
  await page.goto(`${env.standIn.url}#${DETAIL}?room_id=${id}`)
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(DETAIL)
  await expect.poll(() => screen(page, DETAIL).getByRole('heading').first().textContent()).toBe('春日福利房')
}

/**
 * Can be called again after a refusal: if the dialog is still open, the join button is not tapped
 * and the new password replaces the old one. It does not wait for the outcome. The caller checks
 * the toast, and the returned dialog for whether it stayed open.
 */
async function joinWith(page: Page, password: string) {
  const dialog = page.getByRole('dialog', { name: '房间密码' })
  if (!(await dialog.isVisible())) {
    await screen(page, DETAIL).getByRole('button', { name: '立即加入' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
  }
  await dialog.getByPlaceholder('请输入房间密码').fill(password)
  await dialog.getByRole('button', { name: '确认' }).click()
  return dialog
}

describe('a welfare room from creation to its draw', () => {
  it('is created with warehouse gifts, joined on its terms, drawn on time, and loses no gift', async () => {
    // the second user has reached VIP2; the third has not
    db.users.get(2)!.current_level = { ...db.users.get(2)!.current_level!, level: 2, name: 'VIP2' }
    // Read before the room exists, because creating it takes the gifts out of the creator's
    // warehouse. The first two prizes here are expected to be the first two cards in the picker.
    const giftIds = heldPrizesOf(1)
      .slice(0, 2)
      .map((p) => p.id)

    const owner = await phonePage(env.browser, {
      token: 'test-token-1',
      user: { id: 1, nickname: '测试用户' },
    })
    await owner.goto(env.standIn.url + '#' + CREATE)
    await expect.poll(() => topScreen(owner), { timeout: 5000 }).toBe(CREATE)
    const create = screen(owner, CREATE)
    await create.getByRole('button', { name: '添加商品' }).click()
    await expect.poll(() => topScreen(owner), { timeout: 5000 }).toBe(PICKER)
    const cards = screen(owner, PICKER).getByRole('region', { name: '可选赠品' }).getByRole('button')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(6)
    await cards.nth(0).click()
    await cards.nth(1).click()
    await screen(owner, PICKER).getByRole('button', { name: '确认选择' }).click()
    await expect.poll(() => topScreen(owner), { timeout: 5000 }).toBe(CREATE)
    await expect.poll(() => create.getByRole('list', { name: '已选商品' }).getByText('移除').count()).toBe(2)
    await create.getByLabel('房间名').fill('春日福利房')
    await create.getByLabel('VIP等级').click()
    // The anchors demand the exact label, so an option such as VIP12 or VIP20 cannot match.
    await owner.locator('.van-picker-column__item', { hasText: /^VIP2$/ }).click()
    await owner.getByRole('button', { name: '确认' }).click()
    await create.getByLabel('房间密码').fill('2468')
    await create.getByLabel('活动介绍').fill('九人成团，开奖送好礼')
    // the draw time stays as the screen proposes it: one day from now
    await create.getByRole('button', { name: '立即创建' }).click()
    await toastShown(owner, '创建成功')
    await expect.poll(() => topScreen(owner), { timeout: 5000 }).toBe('/pages/tabbar/welfareHouse')
    // This is the server's own room object, not a copy, so later joins show up in it and the test
    // can add participants to it.
    const room = welfareState().rooms.find((r) => r.room_name === '春日福利房')!
    // Order counts in this comparison, so it also confirms that the picker lists prizes in
    // warehouse order.
    expect(room.gifts.map((g) => g.prize_id)).toEqual(giftIds)
    expect(heldPrizesOf(1).map((p) => p.id)).not.toContain(giftIds[0])

    // the third user is below the room's VIP terms: the refusal says why
    const below = await phonePage(env.browser, { token: 'test-token-3' })
    await openRoom(below, room.id)
    expect(await screen(below, DETAIL).getByRole('region', { name: '房间信息' }).textContent()).toContain(
      '需要等级VIP2',
    )
    // The password is the right one, so the refusal can only come from the user's level.
    const belowDialog = await joinWith(below, '2468')
    await toastShown(below, '需要等级VIP2才能加入')
    expect(await belowDialog.isVisible()).toBe(true)
    await shot(below, 'welfare-life-below-terms')
    await below.context().close()

    // the second user: a wrong password first, then the right one
    const guest = await phonePage(env.browser, { token: 'test-token-2' })
    await openRoom(guest, room.id)
    const dialog = await joinWith(guest, '1357')
    await toastShown(guest, '房间密码错误')
    expect(await dialog.isVisible()).toBe(true)
    await joinWith(guest, '2468')
    await toastShown(guest, '加入成功')
    await expect.poll(() => screen(guest, DETAIL).getByRole('button', { name: '立即加入' }).count()).toBe(0)
    // Only user 2 is in the room, so neither the refused third user nor the wrong password left an
    // entry behind.
    expect(room.joined).toEqual([2])

    // eight more users join elsewhere, and the draw time comes
    room.joined.push(...Array.from({ length: 8 }, (_, k) => createUser(`1390000010${k}`).id))
    // One day plus a minute, 86,460,000 ms, puts the clock safely past the proposed draw time.
    await env.standIn.advanceClock(DAY + 60_000)

    await openRoom(owner, room.id)
    expect(await screen(owner, DETAIL).getByRole('region', { name: '房间信息' }).textContent()).toContain(
      '已结束',
    )
    await screen(owner, DETAIL).getByRole('button', { name: '中奖记录' }).click()
    const winners = owner.getByRole('dialog', { name: '中奖记录' })
    // One entry per gift, so a user who won both would be listed twice.
    await expect.poll(() => winners.getByRole('listitem').count()).toBe(2)
    await owner.waitForTimeout(400)
    await shot(owner, 'welfare-life-winners')

    // each gift exactly once: in a participant's warehouse, whole, and no longer with the creator
    const given = room.gifts.map((g) => g.goods_data)
    // The order number, ROOM followed by the room's id, separates what was won here from prizes
    // the participants already held.
    const won = room.joined.flatMap((u) => heldPrizesOf(u)).filter((p) => p.order_no === `ROOM${room.id}`)
    // The draw decides who gets what, so both lists are sorted by title first. A lost gift would
    // shorten the won list and a doubled one would lengthen it.
    expect(won.map((p) => p.goods_data).sort(byTitle)).toEqual([...given].sort(byTitle))
    expect(heldPrizesOf(1).map((p) => p.id)).not.toContain(giftIds[0])
    expect(heldPrizesOf(1).map((p) => p.id)).not.toContain(giftIds[1])

    // whoever the draw picked finds each gift won in the warehouse tab
    await guest.context().close()
    const STORE = '/pages/tabbar/storeHouse'
    // The set opens one page per winner, even when the same user won both gifts.
    for (const uid of new Set(won.map((p) => p.uid))) {
      // The winner may be one of the users created during the test, so a token is issued for
      // whichever id was drawn.
      const winner = await phonePage(env.browser, { token: issueToken(uid) })
      await winner.goto(env.standIn.url + '#' + STORE)
      await expect.poll(() => topScreen(winner), { timeout: 5000 }).toBe(STORE)
      // At least one match is enough, since two gifts may share a title.
      for (const p of won.filter((w) => w.uid === uid))
        await expect
          .poll(() => screen(winner, STORE).getByText(p.goods_data!.title!).count())
          .toBeGreaterThan(0)
      await shot(winner, `welfare-life-winner-${uid}`)
      await winner.context().close()
    }
    await owner.context().close()
  })
})

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated. A missing title is compared as the text "undefined" instead of throwing.
 */
const byTitle = (a: unknown, b: unknown) =>
  String((a as { title?: string }).title).localeCompare(String((b as { title?: string }).title))
