import { userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed, type Db } from '../state'
import { media } from '../media'
import { boxState, type SeedBox } from '../seed/boxes'
import { markOpened, ordersOf } from '../store/orders'
import { addPrize } from '../store/prizes'
import { drawOne, seededRandom, type Random } from './open'
import { randomInt } from 'node:crypto'
import { GoodsType } from '../../src/types/warehouse'
import type { BoxGoods } from '../../src/types/box'
import {
  PAIR_MATCH_BOX_TYPE,
  PAIR_MATCH_MIN_GOODS,
  type GuaranteeGoods,
  type PairCell,
  type PairPrize,
} from '../../src/types/pairMatching'

// Pair matching: a paid order of a pair-matching box deals one game. The server keeps the board,
// decides the cells, checks every pair and hands out the prize; the phone only relays taps.
//
// Rules of this stand-in: a board of nine cells; a matched pair counts once and its two cells are
// dealt again while the stock lasts (then they leave the board). A wish card deals a fresh board
// that holds a pair of the wish goods. With no pair left and no wish card left the game ends: the
// prize is the wish goods when a pair of it was matched, otherwise a draw by the box's odds (the
// guarantee: every game ends with a goods).

export const BOARD_SIZE = 9
export const START_WISH_CARDS = 2
/** cells dealt again after pairs, per game */
export const REFILL_STOCK = 6

const cryptoRandom: Random = () => randomInt(0, 2 ** 47) / 2 ** 47
/** The game's source of chance; tests put a seeded one here. */
export const pairRandom: { current: Random } = { current: cryptoRandom }
export { seededRandom }

interface Game {
  order_no: string
  wishGoodsId: number
  board: PairCell[]
  stock: number
  wishCards: number
  matches: number
  wishMatched: boolean
}

interface PairState {
  /** running games by "uid:boxId" */
  games: Map<string, Game>
}

const state = (d: Db = db): PairState => d.ext.pairMatch as PairState
const key = (uid: number, boxId: number) => `${uid}:${boxId}`

onSeed((d) => {
  d.ext.pairMatch = { games: new Map() } satisfies PairState
  // a game needs at least eleven goods: the pair-matching boxes get a few more
  for (const box of boxState(d).boxes) {
    if (box.type !== PAIR_MATCH_BOX_TYPE) continue
    const normal = box.odds[box.odds.length - 1]
    for (let k = 0; box.goods.length < PAIR_MATCH_MIN_GOODS + 1; k++) {
      const name = `对对碰徽章${k + 1}`
      box.goods.push({
        id: box.id * 100 + 50 + k,
        blind_box_id: box.id,
        goods_id: 5100 + k,
        odds_id: normal.id,
        goods_image: media(`pair-goods-${k}`, name, 300, 300),
        goods_title_text: name,
        goods_price: (20 + k * 5).toFixed(2),
        odds_title_text: normal.title,
        odds_sort_text: String(box.odds.length),
        odds_image_text: normal.image,
        odds_image_bg_text: media(`odds-bg-${box.odds.length - 1}`, '', 300, 300),
        is_lord_certificate: 0,
      })
    }
  }
})

const pairBox = (id: unknown): SeedBox | undefined =>
  boxState(db).boxes.find((b) => String(b.id) === String(id ?? '') && b.type === PAIR_MATCH_BOX_TYPE)

const cellOf = (g: BoxGoods): PairCell => ({
  id: g.goods_id,
  image: g.goods_image,
  title: g.goods_title_text,
})

const randomGoods = (box: SeedBox, random: Random): BoxGoods =>
  box.goods[Math.min(box.goods.length - 1, Math.floor(random() * box.goods.length))]

export function dealBoard(box: SeedBox, size: number, random: Random = pairRandom.current): PairCell[] {
  return Array.from({ length: size }, () => cellOf(randomGoods(box, random)))
}

/** A fresh board of `size` cells (at least two) with a pair of the wish goods in it. */
export function dealWishBoard(
  box: SeedBox,
  wishGoodsId: number,
  size: number,
  random: Random = pairRandom.current,
) {
  const n = Math.max(2, size)
  const board = dealBoard(box, n, random)
  const wish = box.goods.find((g) => g.goods_id === wishGoodsId)
  if (!wish) return board
  const a = Math.floor(random() * n)
  const b = (a + 1 + Math.floor(random() * (n - 1))) % n
  board[a] = cellOf(wish)
  board[b] = cellOf(wish)
  return board
}

export const hasPair = (board: readonly PairCell[]): boolean =>
  new Set(board.map((c) => c.id)).size < board.length

function finish(uid: number, box: SeedBox, game: Game): PairPrize {
  state().games.delete(key(uid, box.id))
  const wish = box.goods.find((g) => g.goods_id === game.wishGoodsId)
  const g = (game.wishMatched && wish) || drawOne(box, pairRandom.current) || box.goods[0]
  addPrize({
    uid,
    order_no: game.order_no,
    blind_box_id: box.id,
    box_type: box.type,
    odds_id: g.odds_id,
    goods_id: g.goods_id,
    goods_source_type: 0,
    exchange_integral: String(Math.round(Number(g.goods_price) * 10)),
    goods_data: {
      image: g.goods_image,
      title: g.goods_title_text,
      price: g.goods_price,
      exchange_balance: g.goods_price,
      exchange_integral: String(Math.round(Number(g.goods_price) * 10)),
      goods_type: GoodsType.physical,
      freight_value: '8.00',
    },
  })
  return { image: g.goods_image, title: g.goods_title_text }
}

/** The 1-based position as an index into the board, or -1. */
const indexOf = (v: unknown, size: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= size ? n - 1 : -1
}

/** The caller's paid order of this box that no game has been dealt for yet: it waits for its wish. */
const undealtOrder = (uid: number, boxId: number) =>
  ordersOf(uid).find((o) => o.box_id === boxId && o.paid && !o.opened)

userRoute('/api/blind_box/choose_wish_goods', ({ user, body }) => {
  const box = pairBox(body.box_id)
  if (!box) return fail('盲盒不存在')
  if (state().games.has(key(user.id, box.id))) return fail('游戏进行中')
  const wish = box.goods.find((g) => String(g.goods_id) === String(body.goods_id ?? ''))
  if (!wish) return fail('请选择许愿商品')
  // the caller's own paid order of this box, dealt once
  const order = undealtOrder(user.id, box.id)
  if (!order || !markOpened(order.order_no)) return fail('请先购买')
  const game: Game = {
    order_no: order.order_no,
    wishGoodsId: wish.goods_id,
    board: dealBoard(box, BOARD_SIZE),
    stock: REFILL_STOCK,
    wishCards: START_WISH_CARDS,
    matches: 0,
    wishMatched: false,
  }
  state().games.set(key(user.id, box.id), game)
  return ok({ wish_card_count: game.wishCards })
})

userRoute('/api/blind_box/get_pair_match_box_goods', ({ user, body }) => {
  const box = pairBox(body.box_id)
  if (!box) return fail('盲盒不存在')
  const game = state().games.get(key(user.id, box.id))
  return ok({
    goods: game?.board ?? [],
    wish_card_count: game?.wishCards ?? 0,
    match_count: game?.matches ?? 0,
    paid_game: !game && undealtOrder(user.id, box.id) ? 1 : 0,
  })
})

userRoute('/api/blind_box/pair_box_collision', ({ user, body }) => {
  const box = pairBox(body.blind_box_id)
  if (!box) return fail('盲盒不存在')
  const game = state().games.get(key(user.id, box.id))
  if (!game) return fail('游戏未开始')
  const a = indexOf(body.start_idx, game.board.length)
  const b = indexOf(body.end_idx, game.board.length)
  const goodsId = String(body.goods_id ?? '')
  if (a < 0 || b < 0 || a === b) return fail('位置不正确')
  if (String(game.board[a].id) !== goodsId || String(game.board[b].id) !== goodsId) return fail('商品不一致')

  game.matches += 1
  if (Number(goodsId) === game.wishGoodsId) game.wishMatched = true
  // matched cells are dealt again while the stock lasts, then they leave the board
  const next: PairCell[] = []
  game.board.forEach((cell, i) => {
    if (i !== a && i !== b) next.push(cell)
    else if (game.stock > 0) {
      game.stock -= 1
      next.push(cellOf(randomGoods(box, pairRandom.current)))
    }
  })
  game.board = next
  // an empty board ends the game too: the phone reads an empty board as no game, so unspent
  // wish cards lapse and the reply says so, which lets the prize show
  const over = next.length === 0 || (!hasPair(next) && game.wishCards <= 0)
  if (over) game.wishCards = 0
  const reply = {
    goods_data: over ? [] : game.board,
    match_count: game.matches,
    wish_card_count: game.wishCards,
    prize: over ? finish(user.id, box, game) : null,
  }
  return ok(reply)
})

userRoute('/api/blind_box/open_wish_card', ({ user, body }) => {
  const box = pairBox(body.blind_box_id)
  if (!box) return fail('盲盒不存在')
  const game = state().games.get(key(user.id, box.id))
  if (!game) return fail('游戏未开始')
  if (game.wishCards <= 0) return fail('许愿卡数量不足')
  game.wishCards -= 1
  game.board = dealWishBoard(box, game.wishGoodsId, game.board.length)
  return ok({ goods_data: game.board, wish_card_count: game.wishCards, prize: null })
})

userRoute('/api/blind_box/box_match_guarantee_goods', ({ body }) => {
  const box = pairBox(body.blind_box_id)
  if (!box) return fail('盲盒不存在')
  const list: GuaranteeGoods[] = box.goods.map((g) => ({
    odds_title_text: g.odds_title_text ?? '',
    goods_image: g.goods_image,
    goods_name: g.goods_title_text,
    price: g.goods_price,
  }))
  return ok(list)
})
