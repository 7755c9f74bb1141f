import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { CAPTCHA, type ScreenAction, type Step, type Target } from './actions'
import { addAddress, screen, topScreen, type StandIn } from './helpers'

// a 1×1 PNG for picture pickers
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function scope(page: Page, where: Target['in']): Promise<Locator> {
  if (where === 'page') return page.locator('body')
  if (where && typeof where === 'object' && 'dialog' in where)
    return page.getByRole('dialog', { name: where.dialog })
  // Several popups may match the class; the last visible one in document order is taken.
  if (where && typeof where === 'object' && 'css' in where) return page.locator(`${where.css}:visible`).last()
  // Both 'screen' and a missing `in` end here. The top screen is looked up per call, so one target
  // can mean another host after a navigation.
  return screen(page, (await topScreen(page)) ?? '')
}

/** The control a target names. */
export async function locate(page: Page, t: Target): Promise<Locator> {
  let host = await scope(page, t.in)
  if (t.row) host = host.locator('li, [role="listitem"], article', { hasText: t.row })
  // The first field set wins, in the order css, role, label, placeholder, text; `name` counts only
  // beside a role. With none set, the host itself is the control.
  let found = t.css
    ? host.locator(t.css)
    : t.role
      ? host.getByRole(t.role, t.name === undefined ? {} : { name: t.name })
      : t.label
        ? host.getByLabel(t.label)
        : t.placeholder
          ? host.getByPlaceholder(t.placeholder)
          : t.text
            ? host.getByText(t.text)
            : host
  // `nth` counts from 0.
  found = t.nth === undefined ? found.first() : found.nth(t.nth)
  await found.waitFor({ state: 'visible', timeout: 8000 })
  return found
}

async function play(page: Page, standIn: StandIn, step: Step, token: string | null): Promise<void> {
  if ('open' in step) {
    // a fresh document: the hash alone would navigate inside the running app
    await page.goto('about:blank')
    await page.goto(`${standIn.url}#${step.open}`)
    // The query is cut off before comparing: "/a?id=101" waits for "/a".
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(step.open.split('?')[0])
  } else if ('go' in step) {
    await page.evaluate((p) => (location.hash = p), step.go)
    await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(step.go.split('?')[0])
  } else if ('tap' in step) await (await locate(page, step.tap)).click({ timeout: 8000 })
  else if ('tick' in step) {
    const label = await locate(page, step.tick)
    const box = (await scope(page, step.tick.in)).getByRole('checkbox', { name: step.tick.text })
    // Tapping a ticked box would clear it, so the state is read from the checkbox first and the
    // label is tapped only when needed.
    if ((await box.getAttribute('aria-checked', { timeout: 8000 })) !== 'true')
      await label.click({ timeout: 8000 })
    await expect.poll(() => box.getAttribute('aria-checked'), { timeout: 8000 }).toBe('true')
  } else if ('fill' in step) await (await locate(page, step.fill)).fill(step.value)
  else if ('upload' in step) {
    // Listening starts before the click and is awaited after it; otherwise the chooser could open
    // unheard.
    const chooser = page.waitForEvent('filechooser')
    await (await locate(page, step.upload)).click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  } else if ('see' in step) {
    const host = await scope(page, step.in)
    // An empty text waits for the host itself to be visible.
    if (step.see) await host.getByText(step.see).first().waitFor({ timeout: 8000 })
    else await host.waitFor({ timeout: 8000 })
  } else if ('top' in step) await expect.poll(() => topScreen(page), { timeout: 8000 }).toBe(step.top)
  else if ('settle' in step) await page.waitForTimeout(step.settle)
  else if ('answer' in step) await standIn.override(step.answer, { body: step.body })
  else if ('captcha' in step) await tapCaptcha(page, step.captcha)
  else if ('address' in step)
    await (step.address === 'default'
      ? addAddress(standIn, token!, '1')
      : addAddress(standIn, token!, '0', { fullname: step.fullname }))
  else if ('smsCode' in step) {
    await expect.poll(() => standIn.sms(step.mobile), { timeout: 8000 }).toMatch(/^\d{6}$/)
    await (await locate(page, step.smsCode)).fill((await standIn.sms(step.mobile))!)
  }
}

/** Taps the captcha's words where it draws them, in the order it asks for them. */
async function tapCaptcha(page: Page, which: 'allButLast' | 'all'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: CAPTCHA.dialog })
  const targets = dialog.locator('.click-captcha__target')
  await targets.first().waitFor({ timeout: 8000 })
  const words = (await targets.allTextContents()).map((t) => t.replace(/[\s"]/g, ''))
  // a character may stand twice; the captcha reads the word, so either one answers
  const chars = (w: string) => dialog.locator('.click-captcha__char', { hasText: w }).first()
  // With three words, 'allButLast' taps the first two and leaves the third for the caller.
  for (const w of which === 'all' ? words : words.slice(0, -1)) {
    const box = (await chars(w).boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  // The mark is what `CAPTCHA_LAST` selects by, so the last character can be located like other
  // controls.
  if (which === 'allButLast')
    await chars(words.at(-1)!).evaluate((e) => e.setAttribute('data-captcha-last', ''))
}

/** Plays an action's steps from a fresh start; the control, ready for a tap. */
export async function reachAction(page: Page, standIn: StandIn, action: ScreenAction): Promise<Locator> {
  // a logged-out start: the round before may have logged in
  if (!action.token && page.url().startsWith(standIn.url))
    await page.evaluate(() => (localStorage.clear(), sessionStorage.clear()))
  for (const step of action.reach) await play(page, standIn, step, action.token)
  const control = await locate(page, action.control)
  // A visible button may still be disabled, so the control is handed over only once it is enabled.
  await expect.poll(() => control.isEnabled(), { timeout: 8000 }).toBe(true)
  return control
}
