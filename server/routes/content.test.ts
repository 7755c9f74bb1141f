/*
 * Fetches every named agreement and both seeded news items through the API and checks their HTML
 * for active content. A document added to the agreement names is covered without a change here,
 * but a third news item needs its id added to the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import { AGREEMENT_NAMES } from '../../src/types/content'
import './index'

const call = (path: string, body: Record<string, unknown>) =>
  dispatch({ method: 'POST', path, query: {}, body, headers: {} }) as Promise<{
    code: number
    data: any
  }>

beforeEach(() => resetState())

// What a person meets on `npm start`: the seeded documents attack nothing; the hostile ones are
// fed by the browser tests.
describe('stand-in: seeded documents', () => {
  it('are ordinary content: no script, no handler, no script address, pictures of its own', async () => {
    const docs = [
      ...(await Promise.all(AGREEMENT_NAMES.map((name) => call('/api/common/get_agreement', { name })))).map(
        (r) => r.data.content as string,
      ),
      ...(await Promise.all([1, 2].map((id) => call('/api/common/get_news', { id })))).map(
        (r) => r.data.info.content as string,
      ),
    ]
    expect(docs.length).toBe(AGREEMENT_NAMES.length + 2)
    for (const html of docs) {
      // The handler pattern wants whitespace before "on", so it matches an attribute such as
      // onclick= but not a word that merely contains those letters.
      expect(html).not.toMatch(/<script|\son\w+\s*=|javascript:/i)
      for (const [, src] of html.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)) expect(src).toMatch(/^\/media\//)
    }
  })
})
