import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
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
    expect((await env.standIn.userRecord('test-token-1')).xj_count).toBe(1)

    invitation = await openInvitation(page)
    await page.waitForTimeout(2200) // let the toast go
    await invitation.getByRole('textbox', { name: '上级邀请码' }).fill('100003')
    await invitation.getByRole('button', { name: '确认绑定' }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('您已绑定过上级')

    // the short link arrives on load; drawing waits for it
    const poster = page.getByRole('dialog', { name: '邀请海报' })
    for (let i = 0; i < 10 && !(await poster.isVisible()); i++) {
      await invitation.getByRole('button', { name: '立即邀请' }).click()
      await page.waitForTimeout(1500)
    }
    await expect.poll(() => poster.isVisible(), { timeout: 5000 }).toBe(true)
    const image = poster.getByRole('img', { name: '邀请海报' })
    const size = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // the code's square: dark modules on white, with a white quiet margin round it
      const qr = ctx.getImageData(500, img.naturalHeight - 48 - 250, 250, 250).data
      let dark = 0
      for (let i = 0; i < qr.length; i += 4) if (qr[i] < 60 && qr[i + 1] < 60 && qr[i + 2] < 60) dark++
      const margin = ctx.getImageData(503, img.naturalHeight - 48 - 247, 1, 1).data
      const blank = ctx.getImageData(10, img.naturalHeight - 20, 1, 1).data
      return {
        w: img.naturalWidth,
        h: img.naturalHeight,
        src: img.src,
        darkShare: dark / (250 * 250),
        margin: [...margin],
        blank: [...blank],
        png: c.toDataURL('image/png'),
      }
    })
    mkdirSync(ARTIFACTS, { recursive: true })
    writeFileSync(`${ARTIFACTS}/invitation-poster-image.png`, Buffer.from(size.png.split(',')[1], 'base64'))
    await page.waitForTimeout(400) // let the popup finish opening
    await shot(page, 'invitation-poster')
    expect(size.src).toMatch(/^blob:/)
    // the cover is 750 x 1200: 1200 + 50 + 250 for the code, + 48 below it
    expect([size.w, size.h]).toEqual([750, 1548])
    expect(size.darkShare).toBeGreaterThan(0.25)
    expect(size.darkShare).toBeLessThan(0.7)
    expect([size.margin.slice(0, 3), size.blank.slice(0, 3)]).toEqual([
      [255, 255, 255],
      [255, 255, 255],
    ])

    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toBe('invitation-poster.png')
    await expect.poll(() => poster.isVisible(), { timeout: 5000 }).toBe(false)
    await page.context().close()
  })
})
