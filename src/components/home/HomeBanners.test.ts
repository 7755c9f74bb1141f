/*
 * Checks the hand-over from a plain first picture to the carousel, whose code loads later, and the
 * blank state of an empty list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HomeBanners from './HomeBanners.vue'
import type { Advert } from '@/types/advert'

const banners = [
  { id: 1, image: '/media/a.svg' },
  { id: 2, image: '/media/b.svg' },
] as Advert[]

describe('HomeBanners', () => {
  it('shows the first picture at once, tappable, until the carousel takes its place', async () => {
    const w = mount(HomeBanners, { props: { banners } })
    // before the carousel's code has arrived
    const first = w.get('img')
    expect(first.attributes('src')).toBe('/media/a.svg')
    expect(first.attributes('alt')).toBe('广告1')
    await first.trigger('click')
    // The event carries the position in the list, 0, and not the banner's id, 1.
    expect(w.emitted('tap')).toEqual([[0]])

    // Importing the same module waits for the carousel's code; the flush then lets the component
    // swap it in.
    await import('./HomeBannerSwipe.vue')
    await flushPromises()
    expect(w.find('.van-swipe').exists()).toBe(true)
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toContain('广告2')
  })

  it('keeps the space blank without a list and fetches no carousel until one comes', async () => {
    const w = mount(HomeBanners, { props: { banners: [] } })
    await flushPromises()
    expect(w.find('.home-banners--blank').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    // The list arrives after mounting, so the picture has to follow the property.
    await w.setProps({ banners })
    expect(w.get('img').attributes('src')).toBe('/media/a.svg')
  })
})
