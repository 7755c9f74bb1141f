/*
 * Checks a pair-matching game from its pure rules up to the flow of buying, wishing, matching and
 * winning. The rule tests call the exported functions directly, while the game tests run the
 * composable inside an effect scope against registered HTTP answers. Fake timers control the waits
 * before a pair is sent and before a wish prize appears. A test usually starts the game, registers
 * the next answer, acts, moves the clock and lets promises settle before reading the game state,
 * the dialogs, the toasts and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { platform } from '../../tests/setup'
import type { BoxGoods } from '@/types/box'
import type { PairCell } from '@/types/pairMatching'
import {
  canStartWith,
  collisionIndexes,
  collisionPrize,
  nextSelection,
  NO_WISH_CARD_TEXT,
  NO_WISH_CHOICE_TEXT,
  TOO_FEW_GOODS_TEXT,
  usePairMatchGame,
} from './usePairMatchGame'

/**
 * Cells with the same id are the same goods. On the board below, id 3 lies at positions 2 and 7
 * and id 9 at positions 9 and 10, which gives the tests one pair that is apart and one that is
 * adjacent.
 */
const cell = (id: number): PairCell => ({ id, image: `/c${id}.svg`, title: `goods ${id}` })
// positions:      0  1  2  3  4  5  6  7  8  9  10
const BOARD = [1, 2, 3, 4, 5, 6, 7, 3, 8, 9, 9].map(cell)
/**
 * The row id counts from 100 and `goods_id` from 5000, so an assertion shows at once if one was
 * sent in place of the other.
 */
const goods = (n: number): BoxGoods[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    blind_box_id: 104,
    goods_id: 5000 + i,
    odds_id: 1,
    goods_image: `/g${i}.svg`,
    goods_title_text: `g${i}`,
    goods_price: '10.00',
  }))

describe('pair-matching rules', () => {
  // Selections are board positions, not goods ids. Positions 2 and 7 both hold id 3 and make a
  // pair; position 4 holds id 5 and takes over the pick. Position 40 has no cell, so it must not
  // be matched with anything.
  it.each([
    ['a first tap picks', [], 2, [2], false],
    ['the same cell again keeps one pick', [2], 2, [2], false],
    ['another goods replaces the pick', [2], 4, [4], false],
    ['the same goods elsewhere completes a pair', [2], 7, [2, 7], true],
    ['a tap past the board replaces the pick', [2], 40, [40], false],
  ])('%s', (_, selected, pos, expected, paired) => {
    expect(nextSelection(BOARD, selected, pos)).toEqual({ selected: expected, paired })
  })

  // The request counts cells from 1 and wants the lower one first, whatever the tap order: taps on
  // 7 and 2 go out as 3 and 8.
  it.each([
    [7, 2, 3, 8],
    [2, 7, 3, 8],
    [9, 10, 10, 11],
    [0, 1, 1, 2],
  ])('positions %i and %i go out as %i and %i', (a, b, start, end) => {
    expect(collisionIndexes(a, b)).toEqual({ start_idx: start, end_idx: end })
  })

  const prize = { image: '/p.svg', title: 'P' }
  // The prize needs a count that is present and not above zero, also when it comes as text. A
  // missing count is not read as 0 here, otherwise the prize would show while cards may be left.
  it.each([
    ['no card left', { prize, wish_card_count: 0 }, prize],
    ['below zero', { prize, wish_card_count: -1 }, prize],
    ['count as text "0"', { prize, wish_card_count: '0' }, prize],
    ['a card left', { prize, wish_card_count: 1 }, null],
    ['no count in the reply', { prize }, null],
    ['no prize', { prize: null, wish_card_count: 0 }, null],
  ])('a collision prize shows with %s', (_, data, expected) => {
    // The cast lets through reply shapes that the declared type would refuse, such as a count sent
    // as text.
    expect(collisionPrize(data as never)).toEqual(expected)
  })

  // Eleven is the smallest number of goods that can start a game, and also the number of cells on
  // the test board.
  it.each([
    [10, false],
    [11, true],
    [12, true],
  ])('%i goods can start a game: %s', (n, ok) => expect(canStartWith(n)).toBe(ok))
})

describe('a pair-matching game', () => {
  // Owns the reactive effects and cleanup of the composable under test, in the place of a mounted
  // component; stopping it plays the part of leaving the screen.
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    scope = effectScope()
  })
  afterEach(() => {
    // Stopped before real timers return, so that cleanup of waiting timeouts still meets the fake
    // clock that created them.
    scope.stop()
    vi.useRealTimers()
  })

  // `run` gives undefined on a stopped scope; the scope is new for each test, hence the assertion.
  const model = () => scope.run(() => usePairMatchGame(ref('104')))!
  const sent = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path))
  const settle = async () => {
    // Advancing by zero lets pending promises run without moving the clock. Five rounds cover
    // requests that follow one another, while a 500 ms wait stays pending.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  }

  // Brings a game to the point where box and board are loaded. `extra` is spread last into the
  // board reply, so a test can override the two wish cards or add a field such as `paid_game`.
  async function started(board = BOARD, extra: Record<string, unknown> = {}) {
    platform.http.on('/api/common/get_blind_box_goods', {
      code: 1,
      msg: '',
      data: { goods_list: goods(12), blind_box_info: { image: '/b.svg', title: '对对碰', price: '9.90' } },
    })
    platform.http.on('/api/blind_box/get_pair_match_box_goods', {
      code: 1,
      msg: '',
      data: { goods: board, wish_card_count: 2, match_count: 0, ...extra },
    })
    const m = model()
    await m.initialize()
    return m
  }

  it('loads the box and then the board, keeping the price as sent', async () => {
    const m = await started()
    const order = platform.http.requests.map((r) => r.url.split('/api/')[1])
    // The board is asked after the box, so the two requests must appear in this order.
    expect(order).toEqual(['common/get_blind_box_goods', 'blind_box/get_pair_match_box_goods'])
    expect(platform.http.lastBody('/get_blind_box_goods')).toEqual({ blind_box_id: '104' })
    expect(platform.http.lastBody('/get_pair_match_box_goods')).toEqual({ box_id: '104' })
    // The price has to stay the text "9.90"; as a number it would lose its last digit.
    expect(m.gameState).toMatchObject({ title: '对对碰', price: '9.90', wishCardCount: 2, matchCount: 0 })
    expect(m.gameState.mainGoods).toHaveLength(11)
    expect(m.canStartGame.value).toBe(true)
    expect(m.hasMainGoods.value).toBe(true)
  })

  it('reads missing counts as 0 and a missing board as empty', async () => {
    // Both replies succeed but carry no fields, so the values checked below come from the defaults
    // of the game itself.
    platform.http.on('/api/common/get_blind_box_goods', { code: 1, msg: '', data: {} })
    platform.http.on('/api/blind_box/get_pair_match_box_goods', { code: 1, msg: '', data: {} })
    const m = model()
    await m.initialize()
    expect(m.gameState).toMatchObject({ mainGoods: [], goodsList: [], wishCardCount: 0, matchCount: 0 })
    expect(m.hasMainGoods.value).toBe(false)
  })

  it('sends a pair 500 ms after the second pick, ignoring taps meanwhile, and applies the answer', async () => {
    const m = await started()
    const next = [cell(20), cell(21)]
    platform.http.on('/api/blind_box/pair_box_collision', {
      code: 1,
      msg: '',
      data: { goods_data: next, match_count: 1, wish_card_count: 1, prize: { image: '/p.svg', title: 'P' } },
    })
    // Tapped from the higher position to the lower, so that the selection keeps the tap order [7,
    // 2] while the request must still go out as 3 and 8.
    m.selectCard(7)
    m.selectCard(2)
    expect(m.gameState).toMatchObject({ selectedItems: [7, 2], isProcessing: true, isClickDisabled: true })
    // The lock is on from the second pick until the answer; a tap in between must not change the
    // pair about to be sent.
    m.selectCard(9)
    expect(m.gameState.selectedItems).toEqual([7, 2])

    // Steps to 499 ms and then one more, which fixes the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('/pair_box_collision')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // `goods_id` is the id of the matched cell, here 3, and the same as `start_idx` by
    // coincidence: position 2 counted from 1 is also 3.
    expect(platform.http.lastBody('/pair_box_collision')).toEqual({
      blind_box_id: '104',
      goods_id: 3,
      start_idx: 3,
      end_idx: 8,
    })
    expect(m.gameState).toMatchObject({
      mainGoods: next,
      matchCount: 1,
      wishCardCount: 1,
      selectedItems: [],
      isProcessing: false,
      isClickDisabled: false,
    })
    // a card is left: the prize stays hidden
    expect(m.showStates.showPrize).toBe(false)
  })

  it('shows a collision prize at once when no wish card is left', async () => {
    const m = await started()
    platform.http.on('/api/blind_box/pair_box_collision', {
      code: 1,
      msg: '',
      data: { goods_data: [], match_count: 4, wish_card_count: 0, prize: { image: '/p.svg', title: 'P' } },
    })
    // The adjacent pair at positions 9 and 10 goes out as 10 and 11, the last cell of the board.
    m.selectCard(9)
    m.selectCard(10)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(platform.http.lastBody('/pair_box_collision')).toMatchObject({ start_idx: 10, end_idx: 11 })
    expect(m.showStates.showPrize).toBe(true)
    expect(m.gameState.prizeGoods).toEqual({ image: '/p.svg', title: 'P' })
  })

  // Both failures must end in the same game state and differ in what the user sees: a refusal
  // shows the server's message, a transport failure shows no toast.
  it.each([
    [
      'a refusal toasts its msg',
      () => platform.http.on('/pair_box_collision', { code: 0, msg: '商品不一致', data: null }),
      ['商品不一致'],
    ],
    ['a transport failure is logged', () => platform.http.failOn('/pair_box_collision'), []],
  ])('%s, keeps the board and releases the lock', async (_, arrange, toasts) => {
    const m = await started()
    arrange()
    m.selectCard(2)
    m.selectCard(7)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    // The selection and both flags have to be reset on failure too, since taps are ignored while
    // the lock is on.
    expect(m.gameState).toMatchObject({ selectedItems: [], isProcessing: false, isClickDisabled: false })
    expect(m.gameState.mainGoods).toEqual(BOARD)
  })

  it('sends nothing when the board lost the first pick before the send', async () => {
    const m = await started()
    m.selectCard(9)
    m.selectCard(10)
    // Leaves positions 0 to 2, so the picks at 9 and 10 no longer point at a cell. The pair is
    // looked up when the wait ends, not when it was tapped, and the lock must be released even
    // though no request goes out.
    m.gameState.mainGoods = BOARD.slice(0, 3)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('/pair_box_collision')).toHaveLength(0)
    expect(m.gameState).toMatchObject({ selectedItems: [], isProcessing: false, isClickDisabled: false })
  })

  it('drops the waiting pair when the screen goes away', async () => {
    const m = await started()
    m.selectCard(2)
    m.selectCard(7)
    scope.stop()
    // Twice the waiting time, so a timer that survived the stopped scope would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/pair_box_collision')).toHaveLength(0)
  })

  it('refuses a wish card when none is left, without a request', async () => {
    const m = await started(BOARD, { wish_card_count: 0 })
    // The refusal comes from the count held in the game, so it can be checked straight after the
    // tap without settling.
    m.tapWishCard()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([NO_WISH_CARD_TEXT])
    expect(sent('/open_wish_card')).toHaveLength(0)
  })

  it('spends a wish card: new board at once, its prize 500 ms later whatever the count', async () => {
    const m = await started()
    // The reply leaves one card, which would hide the prize of a collision; a wish card's prize is
    // shown regardless. The reply has no `match_count`, and the counter stays at 0.
    const next = [cell(3), cell(3)]
    platform.http.on('/api/blind_box/open_wish_card', {
      code: 1,
      msg: '',
      data: { goods_data: next, wish_card_count: 1, prize: { image: '/w.svg', title: 'W' } },
    })
    m.tapWishCard()
    // Lets the answer in without moving the clock: the board and card count change here, while the
    // prize still waits for its 500 ms.
    await settle()
    expect(platform.http.lastBody('/open_wish_card')).toEqual({ blind_box_id: '104' })
    expect(m.gameState).toMatchObject({ mainGoods: next, wishCardCount: 1, matchCount: 0 })
    expect(m.showStates.showPrize).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(m.showStates.showPrize).toBe(true)
    expect(m.gameState.prizeGoods).toEqual({ image: '/w.svg', title: 'W' })
  })

  it('holds a wish card tapped while a pair waits until that collision is answered', async () => {
    const m = await started()
    platform.http.on('/api/blind_box/pair_box_collision', {
      code: 1,
      msg: '',
      data: { goods_data: BOARD, match_count: 1, wish_card_count: 2 },
    })
    platform.http.on('/api/blind_box/open_wish_card', {
      code: 1,
      msg: '',
      data: { goods_data: [cell(4), cell(4)], wish_card_count: 1 },
    })
    m.selectCard(2)
    m.selectCard(7)
    // Tapped within the 500 ms wait of the pair. Sent at once, it would replace the board while
    // the pair still refers to positions on the old one.
    m.tapWishCard()
    await settle()
    expect(sent('/open_wish_card')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    // Settling has to carry two requests in a row, because the wish card goes out once the
    // collision has been answered.
    await settle()
    // the pair the user made went out first, for the cells the user saw
    const order = platform.http.requests.map((r) => r.url.split('/api/blind_box/')[1]).filter(Boolean)
    expect(order.slice(-2)).toEqual(['pair_box_collision', 'open_wish_card'])
    expect(platform.http.lastBody('/pair_box_collision')).toMatchObject({
      goods_id: 3,
      start_idx: 3,
      end_idx: 8,
    })
    // The match count comes from the collision reply; the card count was 2 after that reply and is
    // 1 after the wish card's, which shows the order in which they were applied.
    expect(m.gameState).toMatchObject({ matchCount: 1, wishCardCount: 1 })
  })

  it('toasts a refused wish card and keeps the board', async () => {
    const m = await started()
    platform.http.on('/api/blind_box/open_wish_card', { code: 0, msg: '许愿卡已用完', data: null })
    // Calls the action itself instead of the tap handler, so the test can await its end without
    // settling.
    await m.useWishCard()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['许愿卡已用完'])
    expect(m.gameState.mainGoods).toEqual(BOARD)
  })

  it('starts only with eleven goods, then pays into the wish dialog', async () => {
    const m = await started([])
    // Ten goods are one short, so the start is refused with a toast before any order dialog opens.
    m.gameState.goodsList = goods(10)
    await m.startGame()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([TOO_FEW_GOODS_TEXT])
    expect(m.showStates.showOrder).toBe(false)

    m.gameState.goodsList = goods(11)
    // With eleven goods the game passes the check; the board answer is still empty and names no
    // paid game, so the purchase opens.
    await m.startGame()
    expect(m.showStates.showOrder).toBe(true)
    m.handlePaySuccess()
    expect(m.showStates).toMatchObject({ showOrder: false, showWish: true })
  })

  // The board is asked again when the user presses start, and that answer picks the path: a paid
  // game leads to the wish dialog, a dealt board to play, neither to the purchase. `paid_game`
  // counts as set when sent as the text "1".
  it.each([
    [
      'a paid game waiting for its wish is resumed, not paid again',
      { paid_game: '1' },
      [],
      { showWish: true, showOrder: false },
    ],
    ['no paid game: the purchase is offered', { paid_game: 0 }, [], { showWish: false, showOrder: true }],
    ['a game dealt meanwhile is shown', {}, BOARD, { showWish: false, showOrder: false }],
  ])('start asks first: %s', async (_, extra, board, shown) => {
    const m = await started([], extra)
    // Registered after the initial load, so the third case starts with an empty board and meets
    // the dealt one when start is pressed.
    platform.http.on('/api/blind_box/get_pair_match_box_goods', {
      code: 1,
      msg: '',
      data: { goods: board, wish_card_count: 2, match_count: 0, ...extra },
    })
    await m.startGame()
    expect(m.showStates).toMatchObject(shown)
    expect(m.gameState.mainGoods).toEqual(board)
  })

  it('start sends nothing to pay when it cannot ask', async () => {
    const m = await started([])
    // Without an answer it is unknown whether a game has already been paid for, so neither dialog
    // may open.
    platform.http.on('/api/blind_box/get_pair_match_box_goods', { code: 500, msg: '', data: null })
    await m.startGame()
    expect(m.showStates).toMatchObject({ showWish: false, showOrder: false })
  })

  it('confirms a wish: nothing without a choice, stays open on refusal, deals the board on success', async () => {
    const m = await started([])
    // Opens the dialog directly, which skips the purchase that leads to it in the game.
    m.showStates.showWish = true
    await m.confirmWishGoods()
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual([NO_WISH_CHOICE_TEXT])
    expect(sent('/choose_wish_goods')).toHaveLength(0)

    m.selectWishGoods(goods(12)[3])
    // Only these three fields of the chosen goods are kept; the request below sends `goods_id`,
    // 5003, and not the row id 103.
    expect(m.selectedWishGoods).toEqual({ id: 103, goods_id: 5003, goods_image: '/g3.svg' })
    platform.http.on('/api/blind_box/choose_wish_goods', { code: 0, msg: '请先购买', data: null })
    await m.confirmWishGoods()
    expect(platform.http.lastBody('/choose_wish_goods')).toEqual({ goods_id: 5003, box_id: '104' })
    expect(m.showStates.showWish).toBe(true)
    // the paid user cannot close the dialog: they are told why and may try again
    expect(platform.feedback.toasts.map((t) => t.text).at(-1)).toBe('请先购买')

    platform.http.on('/api/blind_box/choose_wish_goods', { code: 1, msg: '', data: { wish_card_count: 2 } })
    platform.http.on('/api/blind_box/get_pair_match_box_goods', {
      code: 1,
      msg: '',
      data: { goods: BOARD, wish_card_count: 2, match_count: 0 },
    })
    // Confirms again without choosing anew, so the choice has to survive the refusal. On success
    // the board is fetched separately, because the wish reply carries a card count but no cells.
    await m.confirmWishGoods()
    await settle()
    expect(m.showStates.showWish).toBe(false)
    expect(m.gameState.mainGoods).toEqual(BOARD)
    expect(m.gameState.wishCardCount).toBe(2)
  })

  it('closing the prize empties the board and the counters and asks the board again', async () => {
    const m = await started()
    m.showStates.showPrize = true
    // This reply has no counts, so the counters stay at zero once it arrives.
    platform.http.on('/api/blind_box/get_pair_match_box_goods', { code: 1, msg: '', data: { goods: [] } })
    const before = sent('/get_pair_match_box_goods').length
    m.closePrizeDialog()
    expect(m.showStates.showPrize).toBe(false)
    // Read before settling: the board and counters are emptied by the close itself and do not wait
    // for the new board.
    expect(m.gameState).toMatchObject({ mainGoods: [], wishCardCount: 0, matchCount: 0 })
    await settle()
    expect(sent('/get_pair_match_box_goods')).toHaveLength(before + 1)
  })
})
