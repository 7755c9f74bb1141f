/*
 * Checks the tower's odds and moves directly, then buys and opens boxes through the router to see
 * how orders move user 1. A purchase goes through price, payment and opening, and the floor
 * settles when `towerinfo` is read. Randomness comes from the shared `drawRandom.current`, which
 * `rolls` replaces with a script that has to match the order in which the opening and the climb
 * ask for numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { db, resetState } from '../state'
import { drawRandom } from './open'
import { climb, floorOdds } from './tower'
import './index'

const call = (
  path: string,
  body: Record<string, unknown> = {},
  token?: string,
  query: Record<string, string> = {},
) =>
  dispatch({
    method: 'POST',
    path,
    query,
    body: { ...query, ...body },
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

const T1 = 'test-token-1'
/**
 * Reading `towerinfo` is not passive: its getter first settles the user's opened floor orders, so
 * this call can itself apply a climb.
 */
const floorOf = (uid = 1) => db.users.get(uid)!.towerinfo?.current_level

async function buyAndOpen(boxid: number, num = 1) {
  const price = await call('/api/pay/get_box_price', { boxid, num, paymode: 'balance' }, T1)
  const pay = await call(
    '/api/pay/go_pay',
    { boxid, num, paymode: 'balance', price: price.data.price, currentCoupon_id: null, client: 2 },
    T1,
  )
  expect(pay.code).toBe(8)
  const opened = await call('/api/blind_box/open', { order_no: pay.data.order_no }, T1)
  expect(opened.code).toBe(1)
  return pay.data.order_no as string
}

/** The next climb rolls land at these points of [0, 1); the draw itself takes the rest. */
function rolls(...climbRolls: number[]) {
  // Every third request takes from the queue: `rolls(0.01)` yields 0.99, 0.99, 0.01 and then
  // starts over, with 0.5 once the queue is empty. A change in how often an opening asks would
  // hand the climb roll to the wrong request.
  const queue = [...climbRolls]
  let draws = 0
  drawRandom.current = () => {
    // a one-draw opening asks twice (tier, goods) before the floor settles
    if (draws < 2) {
      draws++
      return 0.99
    }
    draws = 0
    return queue.shift() ?? 0.5
  }
}

// `drawRandom` is shared by the module, so without restoring it the scripted rolls of one test
// would carry over into the next.
beforeEach(() => {
  resetState()
  drawRandom.current = Math.random
})

describe('climbing tower stand-in', () => {
  // Floor 5 has chances of 44 up, 38 same and 18 down: a roll of 0.99 becomes 99, past 82, and
  // drops to floor 4, while 50 lies between 44 and 82 and stays. Floor 10 has 24 up, so 10 passes
  // the top.
  it.each([
    [1, 0.1, { level: 2, top: false }],
    [1, 0.99, { level: 1, top: false }],
    [5, 0.99, { level: 4, top: false }],
    [5, 0.5, { level: 5, top: false }],
    [10, 0.1, { level: 1, top: true }],
  ])('a purchase on floor %i with roll %f leads to %j', (floor, r, out) => {
    expect(climb(floor, () => r)).toEqual(out)
  })

  it('publishes chances that add up to 100 and no drop from floor 1', () => {
    for (let n = 1; n <= 10; n++) {
      const o = floorOdds(n)
      expect(o.prob_up + o.prob_same + o.prob_down).toBe(100)
    }
    expect(floorOdds(1).prob_down).toBe(0)
  })

  it("sells a floor only up to the user's own and refuses an unknown level", async () => {
    const own = await call('/api/common/pata_level_detail', {}, T1, { level: '1' })
    expect(own.data).toMatchObject({ ...floorOdds(1), blind_box_id: 301 })
    const above = await call('/api/common/pata_level_detail', {}, T1, { level: '2' })
    expect(above.data.blind_box_id).toBeUndefined()
    expect((await call('/api/common/pata_level_detail', {}, T1, { level: '11' })).code).toBe(0)
    expect(
      (await call('/api/common/pata_level_detail', {}, undefined, { level: '1' })).data.blind_box_id,
    ).toBeUndefined()
  })

  it("moves the user once per opened order on the user's floor, and only then", async () => {
    rolls(0.01)
    await buyAndOpen(301)
    expect(floorOf()).toBe(2)
    // reading again settles nothing twice
    expect((await call('/api/member/get_user_info', {}, T1)).data.towerinfo).toEqual({ current_level: 2 })
    // a lower floor's box bought directly does not move the user
    rolls(0.01)
    // If this order counted, its roll of 1 would fall below floor 2's chance of 56 and lift the
    // user to floor 3.
    await buyAndOpen(301)
    expect(floorOf()).toBe(2)
    // an unopened order does not count
    const price = await call('/api/pay/get_box_price', { boxid: 302, num: 1, paymode: 'balance' }, T1)
    // Box 302 does belong to the user's current floor, so only the missing opening keeps this
    // order from counting.
    await call(
      '/api/pay/go_pay',
      { boxid: 302, num: 1, paymode: 'balance', price: price.data.price, client: 2 },
      T1,
    )
    expect(floorOf()).toBe(2)
  })

  it('passing the top starts again at floor 1, counts on the board and tells the reel', async () => {
    db.users.get(1)!.towerinfo = { current_level: 10 }
    const before = (await call('/api/common/towerRank', {}, T1)).data.list.find(
      (e: any) => e.user.nickname === '测试用户',
    ).reach_top_count
    rolls(0.01)
    await buyAndOpen(310)
    const filler = await call('/api/common/get_blind_box_goods', { blind_box_id: 310, num: 5 }, T1)
    expect(filler.data.reach_top_state).toBe(1)
    expect(floorOf()).toBe(1)
    // Sent without a token, so this request settles nothing itself; the filler call and the floor
    // read above have already counted the run.
    const board = (await call('/api/common/towerRank')).data
    expect(board.list.find((e: any) => e.user.nickname === '测试用户').reach_top_count).toBe(before + 1)
    expect(board.prizeConfig[0].rankInfo[0].price).toBeGreaterThan(0)
    // another box's filler knows nothing of the tower
    expect(
      (await call('/api/common/get_blind_box_goods', { blind_box_id: 101, num: 5 }, T1)).data.reach_top_state,
    ).toBe(0)
  })

  it("keeps the floor boxes off the storefront lists and offers the top floor's best goods as rewards", async () => {
    for (const type of ['0', '2', '10']) {
      const list = (await call('/api/common/get_blind_box_by_type', { type })).data as { id: number }[]
      // Ids 301 to 310 are the ten floor boxes, 300 plus the floor number.
      expect(list.some((b) => b.id > 300 && b.id <= 310)).toBe(false)
    }
    const rewards = (await call('/api/common/get_blind_box_of_tower_max')).data.goods_list
    expect(rewards.length).toBeGreaterThan(0)
    expect(rewards.every((g: any) => g.blind_box_id === 310)).toBe(true)
  })
})
