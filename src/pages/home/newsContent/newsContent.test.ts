/*
 * Renders the news screen for a page URL with and without an id, and checks the request body, the
 * bar title and the article text. Both cases script the reply before mounting, because the screen
 * asks on entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import News from './newsContent.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const barTitle = () => document.body.querySelector('.van-nav-bar__title')?.textContent ?? ''
const article = () => document.body.querySelector('article')?.textContent ?? ''

describe('news screen', () => {
  it('shows the article of its id', async () => {
    platform.http.on('/api/common/get_news', {
      code: 1,
      msg: '',
      data: { info: { id: 7, title: '新人专享', content: '<p>首抽五折</p>' } },
    })
    await renderInPage(News, { url: '/pages/home/newsContent/newsContent?id=7' })
    await flush()
    // The id comes from the page query, so it is sent as the text "7", not a number.
    expect(platform.http.lastBody('/api/common/get_news')).toEqual({ id: '7' })
    expect(barTitle()).toBe('新人专享')
    expect(article()).toBe('首抽五折')
  })

  it('without an id sends it empty and shows nothing unless the server answers 1', async () => {
    platform.http.on('/api/common/get_news', { code: 0, msg: '', data: null })
    await renderInPage(News, { url: '/pages/home/newsContent/newsContent' })
    await flush()
    // toEqual treats an undefined property like an absent one, so a body without the id key passes
    // too.
    expect(platform.http.lastBody('/api/common/get_news')).toEqual({ id: undefined })
    expect(article()).toBe('')
    expect(platform.feedback.loading).toBe(0)
  })
})
