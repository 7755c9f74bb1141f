/*
 * Plays the pair-matching game through its routes, from a paid order to the prize in the
 * warehouse. Orders are put straight into the store, choose_wish_goods turns one into a running
 * game, and collisions and wish cards then change the board until the reply carries a prize. The
 * routes and the assertions share db, and chance comes from pairRandom.current, which is seeded
 * before each test so that the boards are repeatable. A game is held per user and box, hence the
 * checks with a second token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { boxState } from '../seed/boxes'
import { createOrder, getOrder, markPaid } from '../store/orders'
import { prizesOf } from '../store/prizes'
import { dealWishBoard, hasPair, pairRandom, seededRandom, START_WISH_CARDS } from './pairMatching'
import type { PairCell } from '../../src/types/pairMatching'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token = 'test-token-1') =>
  dispatch({
    method: 'POST',
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{
    code: number
    msg: string
    data: any
  }>

/**
 * Saved at load time, before beforeEach first swaps the source, so that afterEach can put the
 * original back.
 */
const realRandom = pairRandom.current
beforeEach(() => {
  resetState()
  pairRandom.current = seededRandom(7)
})
afterEach(() => (pairRandom.current = realRandom))

const BOX = 104
const box = () => boxState(db).boxes.find((b) => b.id === BOX)!
/**
 * Skips the payment route and its balance check. With paid set to false the order stays unpaid,
 * which no game may be dealt from.
 */
function paidOrder(uid = 1, paid = true) {
  const o = createOrder({ uid, box_id: BOX, num: 1, price: '9.90', paymode: 'balance' })
  if (paid) markPaid(o.order_no)
  return o.order_no
}
const wishGoods = () => box().goods[0].goods_id
const start = (token = 'test-token-1') =>
  call('/api/blind_box/choose_wish_goods', { goods_id: wishGoods(), box_id: '104' }, token)
/**
 * Without a running game the route answers with an empty list, so this yields [] both before the
 * start and after the end.
 */
const board = async (): Promise<PairCell[]> =>
  (await call('/api/blind_box/get_pair_match_box_goods', { box_id: '104' })).data.goods

/** The first pair on the board, as 1-based positions. */
function firstPair(
  cells: PairCell[],
): { goods_id: PairCell['id']; start_idx: number; end_idx: number } | null {
  // Returns the lowest start position that has a partner: ids 7, 3, 7 give start_idx 1 and end_idx
  // 3. The collision route expects these 1-based positions.
  for (let i = 0; i < cells.length; i++)
    for (let j = i + 1; j < cells.length; j++)
      if (cells[i].id === cells[j].id) return { goods_id: cells[i].id, start_idx: i + 1, end_idx: j + 1 }
  return null
}

describe('pair-matching stand-in', () => {
  it('seeds the pair-matching box with enough goods for a game', () => {
    expect(box().goods.length).toBeGreaterThanOrEqual(11)
  })

  it('keeps a paid game for its user and box until it is dealt, and says so on the board reply', async () => {
    const paidGame = async (token = 'test-token-1') =>
      (await call('/api/blind_box/get_pair_match_box_goods', { box_id: '104' }, token)).data.paid_game
    expect(await paidGame()).toBe(0)
    paidOrder(1, false)
    expect(await paidGame()).toBe(0) // an unpaid order is no game
    paidOrder(1)
    // Waiting orders are looked up by the caller's uid, so user 2 sees none of user 1's.
    expect([await paidGame(), await paidGame('test-token-2')]).toEqual([1, 0])
    expect((await start()).code).toBe(1)
    expect(await paidGame()).toBe(0)
    expect((await board()).length).toBeGreaterThan(0)
  })

  it('deals a game only from the caller’s own paid order, once', async () => {
    expect((await start()).msg).toBe('请先购买')
    // Neither someone else's paid order nor the caller's own unpaid one may start a game.
    paidOrder(2)
    paidOrder(1, false)
    expect((await start()).msg).toBe('请先购买')

    const orderNo = paidOrder(1)
    const r = await start()
    expect(r).toMatchObject({ code: 1, data: { wish_card_count: START_WISH_CARDS } })
    expect(getOrder(orderNo)!.opened).toBe(true)
    expect(await board()).toHaveLength(9)
    // a running game is not dealt again, and the order cannot be opened as a box
    paidOrder(1)
    // The running-game check comes before the order lookup, so the second paid order is refused
    // here but not spent.
    expect((await start()).msg).toBe('游戏进行中')
    // Dealing marks the order opened, and that same flag stops it from being opened as an ordinary
    // box.
    expect((await call('/api/blind_box/open', { order_no: orderNo })).msg).toBe('该订单已开启')
  })

  it.each([
    ['a wish goods not in the box', { goods_id: 1, box_id: '104' }, '请选择许愿商品'],
    ['a box of another type', { goods_id: 5000, box_id: '101' }, '盲盒不存在'],
  ])('refuses %s', async (_, body, msg) => {
    // With a paid order waiting, the refusal can only come from the box and goods checks.
    paidOrder(1)
    expect((await call('/api/blind_box/choose_wish_goods', body)).msg).toBe(msg)
  })

  it('needs a login on every game path', async () => {
    // An empty token sends no authorization header. The 401 shows that the login check runs before
    // the handler, which would answer this empty body with code 0.
    for (const p of ['choose_wish_goods', 'get_pair_match_box_goods', 'pair_box_collision', 'open_wish_card'])
      expect((await call(`/api/blind_box/${p}`, {}, '')).code).toBe(401)
  })

  it('checks every collision against its own board', async () => {
    paidOrder(1)
    await start()
    const cells = await board()
    const pair = firstPair(cells)!
    const other = cells.findIndex((c) => c.id !== pair.goods_id)
    // In turn: the same cell twice, a position past the nine cells, one below 1, a cell holding
    // other goods, and a goods id that matches neither cell.
    for (const body of [
      { ...pair, end_idx: pair.start_idx },
      { ...pair, end_idx: 10 },
      { ...pair, start_idx: 0 },
      { ...pair, end_idx: other + 1 },
      { ...pair, goods_id: 999 },
    ]) {
      const r = await call('/api/blind_box/pair_box_collision', { blind_box_id: '104', ...body })
      expect(r.code).toBe(0)
    }
    // All checks run before the match is counted or cells are dealt again, so a refused collision
    // must leave the board as it was.
    expect(await board()).toEqual(cells)
    // another user has no game here
    const r = await call(
      '/api/blind_box/pair_box_collision',
      { blind_box_id: '104', ...pair },
      'test-token-2',
    )
    expect(r.msg).toBe('游戏未开始')
  })

  it('a wish card deals a board with a pair of the wish goods', () => {
    for (let seed = 1; seed < 40; seed++) {
      const cells = dealWishBoard(box(), wishGoods(), 9, seededRandom(seed))
      expect(cells).toHaveLength(9)
      // The wish goods overwrite two different cells: the second index is the first plus 1 to 8,
      // modulo 9, so index 8 plus 1 wraps to 0. The random deal may add further copies, hence "at
      // least".
      expect(cells.filter((c) => c.id === wishGoods()).length).toBeGreaterThanOrEqual(2)
      expect(hasPair(cells)).toBe(true)
    }
  })

  it('plays to the end: counts the pairs, ends with one prize in the warehouse and an empty board', async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      resetState()
      pairRandom.current = seededRandom(seed)
      const orderNo = paidOrder(1)
      await start()
      let matches = 0
      let last: any = null
      // The bound only stops a game that fails to end. Nine cells plus six refills allow about
      // eight matches, and there are two wish cards, so a game needs far fewer than 100 steps.
      for (let step = 0; step < 100 && !last?.prize; step++) {
        // Only the first turn fetches the board. Later turns use goods_data, which both the
        // collision and the wish-card replies carry.
        const pair = firstPair(last?.goods_data ?? (await board()))
        if (pair) {
          last = (await call('/api/blind_box/pair_box_collision', { blind_box_id: '104', ...pair })).data
          matches += 1
          expect(last.match_count).toBe(matches)
        } else {
          // A collision that leaves neither a pair nor a card ends the game, so a pairless board
          // still in play must have a card left.
          const w = await call('/api/blind_box/open_wish_card', { blind_box_id: '104' })
          expect(w.code).toBe(1)
          last = w.data
        }
      }
      expect(last.prize).toMatchObject({ title: expect.any(String) })
      // Also holds when the board empties with cards unspent: they lapse to 0 as the game ends.
      expect(last.wish_card_count).toBe(0)
      expect(last.goods_data).toEqual([])
      const prizes = prizesOf(1).filter((p) => p.order_no === orderNo)
      expect(prizes).toHaveLength(1)
      expect(prizes[0]).toMatchObject({ blind_box_id: BOX, goods_data: { title: last.prize.title } })
      expect(await board()).toEqual([])
      // Handing out the prize deletes the game, so a further card finds none, rather than one with
      // no cards left.
      expect((await call('/api/blind_box/open_wish_card', { blind_box_id: '104' })).msg).toBe('游戏未开始')
    }
  })

  it('lists the guarantee goods of the box', async () => {
    // Needs no order or game: the list is read from the box itself.
    const r = await call('/api/blind_box/box_match_guarantee_goods', { blind_box_id: '104' })
    expect(r.code).toBe(1)
    expect(r.data).toHaveLength(box().goods.length)
    expect(r.data[0]).toEqual({
      odds_title_text: box().goods[0].odds_title_text,
      goods_image: box().goods[0].goods_image,
      goods_name: box().goods[0].goods_title_text,
      price: box().goods[0].goods_price,
    })
  })
})
