/*
 * Renders the list of pair-matching boxes from a scripted reply and follows a tap on a card to the
 * game page, read from the top of the page stack. An empty list and a failed request must end in
 * the same empty state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import { pageStack } from '@/platform/navigation'
import PairMatching from './pairMatching.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const URL = '/pages/home/pairMatching/pairMatching'

describe('the pair-matching list screen', () => {
  it('asks the type-4 boxes and shows each with its price; a card opens its game', async () => {
    platform.http.on('/api/common/get_blind_box_by_type', {
      code: 1,
      msg: '',
      data: [{ id: 104, type: 4, title: '对对碰欢乐盒', image: '/b.svg', price: '9.90' }],
    })
    const { wrapper } = await renderInPage(PairMatching, { url: URL })
    await flush()
    expect(platform.http.lastBody('/get_blind_box_by_type')).toEqual({ type: 4 })
    expect(wrapper.text()).toContain('对对碰欢乐盒')
    // The price "9.90" is shown without its trailing zero.
    expect(wrapper.text()).toContain('￥9.9/发')
    await wrapper.get('[aria-label="对对碰欢乐盒"]').trigger('click')
    expect(pageStack.at(-1)!.path).toBe('/pages/home/pairMatchingDetail/pairMatchingDetail')
    // The numeric id 104 travels through the page URL, so it arrives as text.
    expect(pageStack.at(-1)!.query).toEqual({ id: '104' })
  })

  it.each([
    ['no boxes', () => platform.http.on('/api/common/get_blind_box_by_type', { code: 1, msg: '', data: [] })],
    ['a failed request', () => platform.http.failOn('/api/common/get_blind_box_by_type')],
  ])('shows the empty state with %s', async (_, arrange) => {
    // Keeps the expected error log of the failing case out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    arrange()
    const { wrapper } = await renderInPage(PairMatching, { url: URL })
    await flush()
    expect(wrapper.text()).toContain('空空如也')
  })
})
