/*
 * Checks in a table which link addresses open something when tapped and what address results, with
 * null meaning that nothing opens.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './html'

const WEB = '/pages/home/webView/webView'

// The sanitiser itself is checked in the browser: happy-dom's DOM loses links under it.
describe('what a tap on a link of server HTML opens', () => {
  // Web addresses are tried first and encoded whole, so the & in x=1&y=2 stays inside the url
  // parameter instead of starting a new one. The '//example.com' row has no scheme, so URL parsing
  // throws without a base and the route check then refuses it.
  it.each([
    [
      'a route of the table',
      '/pages/home/newsContent/newsContent?id=2',
      '/pages/home/newsContent/newsContent?id=2',
    ],
    ['a route without its leading slash', 'pages/home/agreement/agreement', 'pages/home/agreement/agreement'],
    ['a route as the app writes it in its hash', '#/pages/tabbar/mall', '/pages/tabbar/mall'],
    ['a path outside the table', '/pages/home/nowhere/nowhere', null],
    ['a relative file', 'more.html', null],
    [
      'an https address, with a query of its own',
      ' https://example.com/a?x=1&y=2 ',
      `${WEB}?url=${encodeURIComponent('https://example.com/a?x=1&y=2')}`,
    ],
    ['an http address', 'http://example.com/', `${WEB}?url=${encodeURIComponent('http://example.com/')}`],
    ['a script address', 'javascript:alert(1)', null],
    ['a mail address', 'mailto:help@example.com', null],
    ['another origin without a scheme', '//example.com/pages/tabbar/mall', null],
    ['an empty address', '', null],
  ])('%s', (_, href, opens) => {
    expect(linkTarget(href)).toBe(opens)
  })
})
