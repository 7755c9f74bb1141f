/*
 * Checks the placement rule as a pure function, then the mounted card against stubbed replies to
 * its agreement request. `doc` registers a reply and has to run before `tapRules`, which mounts
 * the card, clicks its button and waits for the request to settle. The outcome is read from the
 * dialog in the document body, so tests share that body and it is emptied after each one of the
 * mounted group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../tests/setup'
import { flush, renderInPage } from '../../../tests/render'
import { logger } from '@/platform/logger'
import RuleCard from './RuleCard.vue'
import { ruleCardPlacement } from './placement'

/**
 * The text expected for a length: `r(120)` gives `calc(120 * var(--rpx))`, which is what "120rpx"
 * must turn into.
 */
const r = (n: number) => `calc(${n} * var(--rpx))`

describe('ruleCardPlacement', () => {
  it.each([
    [
      'the defaults: right edge, 120rpx down',
      { top: '120rpx', right: '0rpx', left: '' },
      { top: r(120), left: 'auto', right: r(0) },
    ],
    [
      'left given with the default right: both apply',
      { top: '120rpx', right: '0rpx', left: '30rpx' },
      { top: r(120), left: r(30), right: r(0) },
    ],
    [
      'left given, right empty',
      { top: '200rpx', right: '', left: '30rpx' },
      { top: r(200), left: r(30), right: 'auto' },
    ],
    [
      'right given, left empty',
      { top: '0rpx', right: '20rpx', left: '' },
      { top: r(0), left: 'auto', right: r(20) },
    ],
    ['both empty', { top: '120rpx', right: '', left: '' }, { top: r(120), left: '', right: '' }],
  ])('%s', (_n, props, placement) => {
    expect(ruleCardPlacement(props)).toEqual(placement)
  })
})

const doc = (data: unknown, code = 1) =>
  platform.http.on('/api/common/get_agreement', { code, msg: '', data })

/**
 * The wrapper is returned so that a test can tap the same card again and unmount it at the end.
 */
async function tapRules(props: Record<string, unknown> = { ruleName: 'box_play_rule' }) {
  const { wrapper } = await renderInPage(RuleCard, { props })
  await wrapper.get('button[aria-label="活动规则"]').trigger('click')
  await flush()
  return wrapper
}
/**
 * Searched from the body, not the wrapper, so the dialog is found wherever it is rendered; null
 * means that none was opened.
 */
const dialog = () => document.body.querySelector('[role="dialog"]') as HTMLElement | null

describe('RuleCard', () => {
  // A dialog left in the body would be found by `dialog()` in the next test.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('sits where its properties put it', async () => {
    const { wrapper } = await renderInPage(RuleCard, { props: { left: '30rpx', right: '', top: '300rpx' } })
    const style = (wrapper.get('button').element as HTMLElement).style
    expect([style.top, style.left, style.right]).toEqual([r(300), r(30), 'auto'])
  })

  // what the sanitiser removes is seen in Chromium (tests/e2e); happy-dom does not run DOMPurify's filters
  it('asks for its document and shows it under its title', async () => {
    doc({ title: '盲盒玩法规则', content: '<p>每次开盒随机获得一件商品</p>' })
    const w = await tapRules()
    expect(platform.http.lastBody('/api/common/get_agreement')).toEqual({ name: 'box_play_rule' })
    const d = dialog()!
    expect(d.textContent).toContain('盲盒玩法规则')
    expect(d.textContent).toContain('每次开盒随机获得一件商品')
    const done = [...d.querySelectorAll('button')].find((b) => b.textContent === '知道了')!
    done.click()
    await flush()
    // Closing hides the dialog but keeps its element, so the display style is checked rather than
    // absence.
    expect(dialog()?.style.display).toBe('none')
    w.unmount()
  })

  it('a document without a title is headed "活动规则"', async () => {
    doc({ title: '', content: '<p>规则</p>' })
    const w = await tapRules()
    expect(dialog()!.textContent).toContain('活动规则')
    w.unmount()
  })

  it('opens nothing for another code or a transport failure, and stays usable', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The request itself succeeds here; code 0 instead of 1 is what must keep the dialog shut.
    doc(null, 0)
    const w = await tapRules()
    expect(dialog()).toBeNull()

    platform.http.failOn('/api/common/get_agreement')
    await w.get('button[aria-label="活动规则"]').trigger('click')
    await flush()
    expect(dialog()).toBeNull()
    expect(errors).toHaveBeenCalled()
    expect(w.get('button[aria-label="活动规则"]').attributes('disabled')).toBeUndefined()
    // One request for each tap: the refused first reply must not stop the second tap from asking
    // again.
    expect(platform.http.requests).toHaveLength(2)
    w.unmount()
  })
})
