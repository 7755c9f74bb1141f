/*
 * Takes one user through the invitation screen: binding an inviter, being refused a second one,
 * then drawing the poster, reading its code back and saving it. The order matters, because the
 * first binding returns the user to the tab screen, and the second opening of the invitation
 * produces the short link that the poster must carry. The poster is judged by its own pixels,
 * copied out of the browser and decoded in Node, while the screenshots are kept for viewing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { ARTIFACTS, journeySetup, phonePage, screen, shot, toast, topScreen } from './helpers'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const INVITATION = '/pages/my/invitation/invitation'

async function openInvitation(page: Page) {
  await screen(page, MY).getByText('邀请有奖').click({ timeout: 5000 })
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(INVITATION)
  const invitation = screen(page, INVITATION)
  await expect.poll(() => invitation.getByText('确认绑定').isVisible(), { timeout: 5000 }).toBe(true)
  return invitation
}

describe('invitation', () => {
  it("binds an inviter, then draws the poster with the user's short link and offers it", async () => {
    const token = 'test-token-2'
    const page = await phonePage(env.browser, { token, user: await env.standIn.userRecord(token) })
    await page.goto(`${env.standIn.url}#${MY}`)
    let invitation = await openInvitation(page)
    expect(await invitation.textContent()).toContain('100002')
    await shot(page, 'invitation-screen')

    await invitation.getByRole('textbox', { name: '上级邀请码' }).fill('100001')
    await invitation.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('绑定成功')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(MY)
    // The inviter's side is read from the server's record, since this page shows the invited user.
    expect((await env.standIn.userRecord('test-token-1')).xj_count).toBe(1)

    // the screen makes a fresh short link each time it loads: keep the one this load gets
    const linkReply = page.waitForResponse((r) => r.url().includes('/api/index/link/save-normal'))
    // The wait for the link reply is already armed, because a reply that came during this opening
    // would otherwise be missed.
    invitation = await openInvitation(page)
    const link = await linkReply
    const origin = (link.request().postDataJSON() as { origin_url: string }).origin_url
    const shortLink = ((await link.json()) as { data: { short_url: string } }).data.short_url
    expect(origin).toContain('share_ma=100002')
    await page.waitForTimeout(2200) // let the toast go
    await invitation.getByRole('textbox', { name: '上级邀请码' }).fill('100003')
    await invitation.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('您已绑定过上级')

    const poster = page.getByRole('dialog', { name: '邀请海报' })
    await invitation.getByRole('button', { name: '立即邀请' }).click()
    await expect.poll(() => poster.isVisible(), { timeout: 10000 }).toBe(true)
    const image = poster.getByRole('img', { name: '邀请海报' })
    // Runs in the browser, where the blob address can be read. The pixels go back as base64 text
    // because the result has to be serialisable.
    const drawn = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const pixels = ctx.getImageData(0, 0, c.width, c.height).data
      let raw = ''
      // Spreading all bytes into one call would exceed the argument limit, so they go in slices of
      // 32768. A 750 x 1548 image has 4,644,000 bytes, which makes 142 slices.
      for (let i = 0; i < pixels.length; i += 0x8000)
        raw += String.fromCharCode(...pixels.subarray(i, i + 0x8000))
      return { w: c.width, h: c.height, src: img.src, rgba: btoa(raw), png: c.toDataURL('image/png') }
    })
    mkdirSync(ARTIFACTS, { recursive: true })
    writeFileSync(`${ARTIFACTS}/invitation-poster-image.png`, Buffer.from(drawn.png.split(',')[1], 'base64'))
    await page.waitForTimeout(400) // let the popup finish opening
    await shot(page, 'invitation-poster')
    expect(drawn.src).toMatch(/^blob:/)
    // the cover is 750 x 1200: 1200 + 50 + 250 for the code, + 48 below it
    expect([drawn.w, drawn.h]).toEqual([750, 1548])
    // jsQR returns null when it finds no code; the comparison below then fails on undefined, so
    // the later `code!` is reached with a real result.
    const code = jsQR(new Uint8ClampedArray(Buffer.from(drawn.rgba, 'base64')), drawn.w, drawn.h)
    expect(code?.data).toBe(shortLink)
    // the code sits in the square left of the cover's right edge, below the cover
    const corner = code!.location.topLeftCorner
    // 500 is 750 - 250, the left edge of a 250 px square flush with the right side; 1250 is 1200 +
    // 50.
    expect(corner.x).toBeGreaterThanOrEqual(500)
    expect(corner.y).toBeGreaterThanOrEqual(1250)

    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toBe('invitation-poster.png')
    await expect.poll(() => poster.isVisible(), { timeout: 5000 }).toBe(false)
    await page.context().close()
  })
})
