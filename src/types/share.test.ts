/*
 * Checks that a short link put into the clipboard text is found again unchanged, and that a share
 * query is cut out of an origin link and written back in the same order.
 */
import { describe, expect, it } from 'vitest'
import { ShareClipboardText, findShortLink, parseShareQuery, shareQueryText } from './share'

describe('share text and share query', () => {
  it.each([
    ['the share text', ShareClipboardText.of('https://s.example/aB3'), 'https://s.example/aB3'],
    ['bars around a link without a scheme', '好友 |www.example.com/x| 快来', null],
    ['only the first of two links', '|https://a.example/1| and |https://b.example/2|', 'https://a.example/1'],
    ['a bar-delimited word before the link', '|abc|https://a.example/1|', 'https://a.example/1'],
    ['nothing before "://"', '|://x|', null],
    ['nothing after "://"', '|https://|', null],
    ['no closing bar', '|https://a.example/1', null],
    ['empty', '', null],
  ])('%s', (_, text, link) => expect(findShortLink(text)).toBe(link))

  it('is the five pieces exactly, and reads back the same link', () => {
    const text = ShareClipboardText.of('https://s.example/aB3')
    expect(text).toBe(
      '好友派红包啦！速戳→ |https://s.example/aB3| 参与【Brisquel】活动，打开即有机会领取！或在"Brisquel"中搜索进入。',
    )
    expect(text).toBe(text.trim())
    expect(text).not.toMatch(/\n/)
  })

  // The run must be unbroken and in order: "st=12" fails because one digit must be followed
  // directly by "&code=", and an empty code fails because it needs one character.
  it.each([
    ['https://h5.x/#/?share_ma=100001&st=1&code=HB100001', { share_ma: '100001', st: '1', code: 'HB100001' }],
    ['https://h5.x/?a=1&share_ma=7&st=0&code=abc9&z=2', { share_ma: '7', st: '0', code: 'abc9' }],
    ['https://h5.x/?share_ma=7&st=12&code=abc', null],
    ['https://h5.x/?share_ma=a7&st=1&code=abc', null],
    ['https://h5.x/?st=1&share_ma=7&code=abc', null],
    ['https://h5.x/?share_ma=7&st=1&code=', null],
    ['https://h5.x/home', null],
  ])('reads the share query of %s', (origin, query) => expect(parseShareQuery(origin)).toEqual(query))

  // The quote ends the run of letters and digits, so "ab" is kept.
  it('keeps only the matched characters of a code followed by other text', () => {
    const q = parseShareQuery('https://h5.x/?share_ma=7&st=1&code=ab"/../x')!
    expect(shareQueryText(q)).toBe('?share_ma=7&st=1&code=ab')
  })
})
