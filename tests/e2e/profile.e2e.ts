/*
 * Checks that a changed avatar and nickname reach both the server's user record and the tab the
 * user returns to. The picture is uploaded first, which gives it an address on the server, and
 * saving then stores that address with the new name. A second, table-driven test opens three
 * screens by link and waits for their pictures.
 */
import { describe, expect, it } from 'vitest'
import { journeySetup, phonePage, screen, shot, topScreen } from './helpers'
import { db } from '../../server/state'

const env = journeySetup()

const MY = '/pages/tabbar/my'
const PROFILE = '/pages/my/personalProfile/personalProfile'
/**
 * The picture is kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('personal profile', () => {
  it('user 1 changes the avatar and the nickname and sees them on the my tab', async () => {
    const seeded = db.users.get(1)!
    // Built from the server's own row, so the stored login and the server agree at the start.
    const user = { id: 1, nickname: seeded.nickname, image: seeded.image, mobile: seeded.mobile }
    const page = await phonePage(env.browser, { token: 'test-token-1', user })
    await page.goto(`${env.standIn.url}#${MY}`)
    const my = screen(page, MY)
    await expect.poll(() => my.textContent(), { timeout: 8000 }).toContain(seeded.nickname)

    // Changes only the hash, so the document stays loaded and the tab can be read again after
    // saving without a reload.
    await page.evaluate((p) => (location.hash = p), `#${PROFILE}`)
    await expect.poll(() => topScreen(page)).toBe(PROFILE)
    const form = screen(page, PROFILE)
    await expect.poll(() => form.textContent()).toContain(`手机号码${seeded.mobile}`)
    await shot(page, 'profile-open')

    // The listener has to exist before the tap, because the chooser event fires only once.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect
      .poll(() => form.locator('img[alt="头像"]').getAttribute('src'), { timeout: 5000 })
      .toMatch(/\/api\/upload\/file\?id=/)
    // Once the loading toast has gone, the visible toast read after saving can only be a message.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    await form.getByLabel('昵称').fill('新的昵称')
    await shot(page, 'profile-edited')
    await form.getByRole('button', { name: '保存' }).click()
    await expect
      .poll(() => page.locator('.van-toast:visible').textContent(), { timeout: 5000 })
      .toContain('保存成功')
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe(MY)
    // The record must begin with the path, without a host, while the page checks accept the path
    // anywhere in src.
    expect(db.users.get(1)).toMatchObject({
      nickname: '新的昵称',
      image: expect.stringMatching(/^\/api\/upload\/file\?id=/),
    })
    await expect.poll(() => my.textContent()).toContain('新的昵称')
    expect(await my.locator('img[alt="头像"]').getAttribute('src')).toMatch(/\/api\/upload\/file\?id=/)
    await shot(page, 'profile-my-tab')
    await page.context().close()
  })

  it.each([
    ['/pages/mall/goods/goodsDetail', '单抽价格', 'mockup-goods-detail'],
    ['/pages/mall/pay/index', '确认订单', 'mockup-checkout'],
    ['/pages/home/boxDetails/anArenaContest', '擂台赛', 'arena'],
  ])('%s opens by link', async (path, text, name) => {
    // No token is passed, so these screens are opened without a login.
    const page = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}#${path}`)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(path)
    await expect.poll(() => screen(page, path).textContent()).toContain(text)
    // the pictures are our own: wait for them so the screenshot shows them
    await expect
      .poll(() =>
        screen(page, path)
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true)
    // A picture that failed to load also counts as complete, which is why the wait above asks for
    // a width above 0 too.
    await shot(page, name)
    await page.context().close()
  })
})
