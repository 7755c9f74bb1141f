/*
 * Renders the agreement screen against a stubbed back end and reads the resulting DOM. One test
 * follows the type from the page URL into the request and the reply into bar and article; the
 * other feeds in two kinds of failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { logger } from '@/platform/logger'
import Agreement from './agreement.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const barTitle = () => document.body.querySelector('.van-nav-bar__title')?.textContent ?? ''
const article = () => document.body.querySelector('article')?.textContent ?? ''

describe('agreement screen', () => {
  it('asks for the document by its type and shows the title the server gives', async () => {
    platform.http.on('/api/common/get_agreement', {
      code: 1,
      msg: '',
      data: { title: '隐私政策（2025版）', content: '<p>我们重视您的隐私</p>' },
    })
    await renderInPage(Agreement, { url: '/pages/home/agreement/agreement?type=privacy_policy' })
    await flush()
    // The query's type travels under the key name in the body, so renaming either side breaks the
    // request.
    expect(platform.http.lastBody('/api/common/get_agreement')).toEqual({ name: 'privacy_policy' })
    expect(barTitle()).toBe('隐私政策（2025版）')
    expect(article()).toBe('我们重视您的隐私')
    expect(platform.feedback.loading).toBe(0)
  })

  it.each([
    ['another code', () => platform.http.on('/api/common/get_agreement', { code: 0, msg: '', data: null })],
    ['a transport failure', () => platform.http.failOn('/api/common/get_agreement')],
  ])('%s leaves it empty apart from its bar and hides the loading indicator', async (_n, arrange) => {
    // Silenced because a failed load may log, which would clutter the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    arrange()
    await renderInPage(Agreement, { url: '/pages/home/agreement/agreement?type=user_agreement' })
    await flush()
    expect(barTitle()).toBe('')
    expect(article()).toBe('')
    // The count must return to zero on failure as well, or the indicator would stay over an empty
    // screen.
    expect(platform.feedback.loading).toBe(0)
  })
})
