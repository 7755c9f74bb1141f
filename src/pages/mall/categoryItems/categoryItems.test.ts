/*
 * Checks the sort rules as plain functions and then the category screen that uses them. The screen
 * cases hold back each list reply until answer releases it, which lets them look at the state
 * while a request is still waiting. Taps on the sort bar and reachBottom events drive the screen,
 * and the recorded request bodies show which page and order it asked for. A sort change starts
 * again at page 1, while a refused page keeps what is already shown.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { firePageEvent, pageStack } from '@/platform/navigation'
import CategoryItems from './categoryItems.vue'
import { nextSortState, SORT_TYPE, sortQuery, type SortState } from '@/hooks/useCategoryProducts'

/**
 * Ids run on from the given start, so products(10, 11) is a second page that shares no id with
 * products(10).
 */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `/p${from + i}.svg`,
    title: `商品${from + i}`,
    price: '9.90',
    integral: 99,
  }))

describe('sort rules', () => {
  it('flips on the same option, starts rising on another, and sends the direction as a flag', () => {
    // The taps run in sequence on one state. Four on the price alternate up, down, up, down; a
    // different option then starts at up again, whatever direction the last one had.
    const taps: [number, string][] = [
      [SORT_TYPE.PRICE, 'price'],
      [SORT_TYPE.PRICE, 'price'],
      [SORT_TYPE.PRICE, 'price'],
      [SORT_TYPE.PRICE, 'price'],
      [SORT_TYPE.POINTS, 'mj'],
      [SORT_TYPE.COMPREHENSIVE, ''],
      [SORT_TYPE.COMPREHENSIVE, ''],
    ]
    // Starts on the overall order, so the first price tap counts as a change of option and gives
    // up, not a flip to down.
    let s: SortState = { activeType: SORT_TYPE.COMPREHENSIVE, field: '', direction: 'up' }
    const seen = taps.map(([type, field]) => {
      s = nextSortState(s, type, field)
      return [s.direction, sortQuery(s)]
    })
    expect(seen).toEqual([
      ['up', { order: 1, type: true }],
      ['down', { order: 1, type: false }],
      ['up', { order: 1, type: true }],
      ['down', { order: 1, type: false }],
      ['up', { order: 2, type: true }],
      ['up', { order: 0, type: true }],
      // the overall order shows no arrows, yet a second tap flips what is sent
      ['down', { order: 0, type: false }],
    ])
  })
})

describe('category list screen', () => {
  async function open(url = '/pages/mall/categoryItems/categoryItems?id=1&title=%E6%BD%AE%E7%8E%A9') {
    const replies: ((v: unknown) => void)[] = []
    // Keeps the resolver of each request instead of answering, so requests stay open until the
    // case decides.
    platform.http.on('/api/common/get_goods_list', () => new Promise((r) => replies.push(r)))
    const r = await renderInPage(CategoryItems, { url })
    // Answers the oldest waiting request first. With none waiting nothing is resolved, so a
    // missing request shows up in the expectations and not as an error here.
    const answer = async (data: unknown, code = 1) => {
      replies.shift()?.({ code, msg: 'ok', data })
      await flush()
    }
    const asked = () =>
      platform.http.requests.filter((q) => q.url.endsWith('/api/common/get_goods_list')).map((q) => q.data)
    const cards = () => r.wrapper.findAll('.mall-card')
    const tap = async (label: string) => {
      await r.wrapper
        .findAll('.sort-toolbar__option')
        .find((b) => b.text() === label)!
        .trigger('click')
      await flush()
    }
    return { ...r, answer, asked, cards, tap }
  }

  it('asks page 1 of its category in the overall order and pages until a short page', async () => {
    const { wrapper, page, answer, asked, cards } = await open()
    expect(wrapper.text()).toContain('潮玩')
    // pid stays the text '1', as it comes straight from the page address.
    expect(asked()).toEqual([{ order: 0, page: 1, pid: '1', type: true }])
    // still loading: no empty state yet
    expect(wrapper.text()).not.toContain('空空如也')
    await answer(products(10))
    expect(cards()).toHaveLength(10)

    // The second event arrives while page 2 is still waiting and must not ask for it again or skip
    // to page 3.
    firePageEvent(page, 'reachBottom')
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2])
    await answer(products(10, 11))
    firePageEvent(page, 'reachBottom')
    await flush()
    // Two full pages and an empty one leave 10 + 10 + 0 = 20 cards. The empty page ends the
    // paging, so the next reachBottom leaves the count at three requests.
    await answer([])
    expect(cards()).toHaveLength(20)
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(asked()).toHaveLength(3)
    expect(platform.feedback.loading).toBe(0)
  })

  it('each sort change empties the grid at once and asks page 1 in the new order', async () => {
    const { wrapper, answer, asked, cards, tap } = await open()
    await answer(products(10))
    await tap('价格')
    // Checked before the new reply is given: the old order's products must not stay visible under
    // the new sort mark.
    expect(cards()).toHaveLength(0)
    expect(asked().at(-1)).toEqual({ order: 1, page: 1, pid: '1', type: true })
    expect(wrapper.find('.sort-toolbar__arrow--lit').exists()).toBe(true)
    await answer(products(3))
    await tap('价格')
    expect(asked().at(-1)).toEqual({ order: 1, page: 1, pid: '1', type: false })
    await answer([])
    expect(wrapper.text()).toContain('空空如也')
    // The price was falling at this point, yet the gold-coin option starts with type true, since
    // direction is not carried over between options.
    await tap('金币')
    expect(asked().at(-1)).toEqual({ order: 2, page: 1, pid: '1', type: true })
  })

  it('a refused page leaves the list as it was; a product opens its detail', async () => {
    const { page, answer, asked, cards } = await open()
    await answer(products(10))
    firePageEvent(page, 'reachBottom')
    await flush()
    // Code 0 is a refusal. The page number must not move on, or the products of page 2 would be
    // skipped at the next attempt.
    await answer(null, 0)
    expect(cards()).toHaveLength(10)
    // nothing is retried until the bottom is reached again, which asks the same page
    firePageEvent(page, 'reachBottom')
    await flush()
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    await cards()[2].trigger('click')
    expect(pageStack.at(-1)?.path).toBe('/pages/mall/productDetails/productDetails')
    // The third card has id 3, which reaches the detail page as text because it travels in the
    // query.
    expect(pageStack.at(-1)?.query).toEqual({ id: '3' })
  })
})
