/*
 * Mounts the web screen with a target address packed into its page query and checks which targets
 * reach an iframe. An encoded https address must arrive unchanged, while script, data, file and
 * empty targets must give no frame. The same-origin rule is checked on frameSandbox directly,
 * without mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { renderInPage } from '../../../../tests/render'
import { buildUrl } from '@/platform/navigation'
import WebView from './webView.vue'
import { frameSandbox } from '@/hooks/useWebView'

// Empties the body, so a frame left by one case cannot make the next null check fail.
afterEach(() => {
  document.body.innerHTML = ''
})

const frame = () => document.body.querySelector('iframe')

describe('web screen', () => {
  it('loads an encoded address with a query of its own whole', async () => {
    // The target has its own ?, & and %20, so an unencoded hand-over would split it into separate
    // parameters of the screen.
    const target = 'https://act.example.com/promo?id=5&from=home&t=a%20b'
    await renderInPage(WebView, { url: buildUrl('/pages/home/webView/webView', { url: target }) })
    expect(frame()?.getAttribute('src')).toBe(target)
    expect(frame()?.getAttribute('sandbox')).toContain('allow-same-origin')
  })

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals with blanks', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['no address', ''],
  ])('shows nothing for %s', async (_n, target) => {
    await renderInPage(WebView, { url: buildUrl('/pages/home/webView/webView', { url: target }) })
    expect(frame()).toBeNull()
  })

  it('a page of our own origin gets no same-origin rights in its frame', () => {
    expect(frameSandbox('http://app.test/x', 'http://app.test')).not.toContain('allow-same-origin')
    expect(frameSandbox('https://other.test/x', 'http://app.test')).toContain('allow-same-origin')
  })
})
