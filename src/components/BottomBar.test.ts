/*
 * Mounts the bottom bar and the empty-state component on their own and checks what reaches the
 * DOM. The bar's height is read as a CSS custom property from both the bar and its placeholder,
 * which must agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BottomBar from './BottomBar.vue'
import Empty from './Empty.vue'

const heightOf = (el: Element) => (el as HTMLElement).style.getPropertyValue('--bottom-bar-height')

describe('BottomBar', () => {
  // An empty height counts as none and gives 120. An rpx value becomes a calc on `--rpx`, its
  // semicolon dropped, so "160rpx;" gives 160 times the unit; px passes unchanged.
  it.each([
    ['no height', {}, 'calc(120 * var(--rpx))'],
    ['an empty height', { height: '' }, 'calc(120 * var(--rpx))'],
    ['a height in rpx with the trailing semicolon', { height: '160rpx;' }, 'calc(160 * var(--rpx))'],
    ['a height in px', { height: '60px' }, '60px'],
  ])('%s: placeholder and bar are equally high', (_n, props, height) => {
    const w = mount(BottomBar, { props })
    expect(heightOf(w.get('[data-testid="bottom-bar-placeholder"]').element)).toBe(height)
    expect(heightOf(w.get('[data-testid="bottom-bar"]').element)).toBe(height)
  })

  it('holds what the parent gives it and centres it only for align "center"', () => {
    const slot = () => h('button', '立即购买')
    const plain = mount(BottomBar, { slots: { default: slot } })
    expect(plain.get('[data-testid="bottom-bar"]').text()).toBe('立即购买')
    expect(plain.get('[data-testid="bottom-bar"]').classes()).not.toContain('bottom-bar--center')
    const centred = mount(BottomBar, { props: { align: 'center' }, slots: { default: slot } })
    expect(centred.get('[data-testid="bottom-bar"]').classes()).toContain('bottom-bar--center')
  })
})

describe('Empty', () => {
  it.each([
    [undefined, '空空如也'],
    ['暂无记录', '暂无记录'],
  ])('text %j shows %s, with the parent content below', (text, shown) => {
    // With no text the prop is left out altogether, so the component's own default is what shows.
    const w = mount(Empty, { props: text ? { text } : {}, slots: { default: () => h('a', '去逛逛') } })
    expect(w.get('p').text()).toBe(shown)
    expect(w.text()).toContain('去逛逛')
  })
})
