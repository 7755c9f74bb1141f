/*
 * Mounts the checkout mock-up, taps another payment entry and fills in the remark, checking that
 * the choice moves and the fixed sums appear without a single request being sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import PayMockup from './index.vue'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('checkout mock-up', () => {
  it('starts on 微信, chooses the tapped entry and sends nothing', async () => {
    const { wrapper: w } = await renderInPage(PayMockup, { url: '/pages/mall/pay/index' })
    mounted.push(w)
    // Goes from the checked radio up to its cell to read the label, and returns a list so that two
    // entries checked at once would fail.
    const checked = () =>
      w.findAll('[role="radio"][aria-checked="true"]').map((r) => r.element.closest('.van-cell')!.textContent)
    expect(checked()).toEqual(['微信'])
    await w
      .findAll('.van-cell')
      .find((c) => c.text() === '钻石')!
      .trigger('click')
    await flush()
    expect(checked()).toEqual(['钻石'])
    await w.get('textarea').setValue('放门口')
    expect(w.text()).toContain('合计 :¥3000.00')
    expect(w.text()).toContain('共1件（包含运¥8）')
    expect(platform.http.requests).toEqual([])
  })
})
