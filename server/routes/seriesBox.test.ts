/*
 * Tests two kinds of box through `dispatch`: a series made of numbered sets, and the lucky star
 * box with its participants and past rounds. Purchases go through the full chain of price, payment
 * and opening, so the tests see what a real draw does to stock and participant counts. State is
 * reset before each test, which keeps those counts at their seeded start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../router'
import { resetState } from '../state'
import './index'

const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  dispatch({
    method,
    path,
    query: {},
    body,
    headers: token ? { authorization: token } : {},
  }) as Promise<{ code: number; msg: string; data: any }>

/**
 * Type 0 asks for the set itself, 1 for the one before it and 2 for the one after.
 */
const set = (id: number | string, type: number) =>
  call('/api/blind_box/get_yfs_box_detail', { blind_box_id: id, type })

/** Pays and opens draws of a box as user 1 with diamonds. */
async function drawAs1(boxid: number | string, num: number) {
  // The server's price is fetched first and sent back with the payment, and the order number in
  // the payment reply is what opens the draws. Checking the pay code in between makes a failed
  // payment show up here and not as a confusing error on opening.
  const price = await call('/api/pay/get_box_price', { boxid, num, paymode: 'balance' }, 'test-token-1')
  const pay = await call(
    '/api/pay/go_pay',
    { boxid, num, paymode: 'balance', price: price.data.price, currentCoupon_id: null, client: 2 },
    'test-token-1',
  )
  expect(pay.code).toBe(8)
  return call('/api/blind_box/open', { order_no: pay.data.order_no }, 'test-token-1')
}

beforeEach(() => resetState())

describe('stand-in: series box', () => {
  it('steps through the numbered sets by their ids and refuses to step past either end', async () => {
    const first = await set(102, 0)
    expect(first.data.box_info).toMatchObject({ id: 102, rownumber: 1, count: 3, yfs_count: 30 })
    const second = await set(102, 2)
    expect(second.data.box_info).toMatchObject({ id: 1022, rownumber: 2, sales: 30 })
    // The goods of the second set must refer to odds tiers of that same set, so the tiers are
    // fetched with 1022 and not with the first set's id.
    const tierIds = new Set(
      (await call('/api/common/get_blind_box_odds', { blind_box_id: 1022 }, undefined, 'GET')).data.map(
        (o: { id: number }) => o.id,
      ),
    )
    expect(second.data.goods_list.every((g: { odds_id: number }) => tierIds.has(g.odds_id))).toBe(true)
    expect((await set(1022, 1)).data.box_info.id).toBe(102)
    expect((await set(1023, 0)).data.box_info.sales).toBe(4)
    expect(await set(102, 1)).toMatchObject({ code: 0, msg: '已经是第一箱了' })
    expect(await set(1023, 2)).toMatchObject({ code: 0, msg: '已经是最后一箱了' })
    // Box 101 is not part of a series, so asking for it as a set is refused.
    expect((await set(101, 0)).code).toBe(0)
  })

  it('sells three draws of a set and counts them off its stock', async () => {
    const before = (await set(102, 0)).data.box_info.sales
    const opened = await drawAs1(1022, 3)
    expect(opened.code).toBe(1)
    // `sales` goes down as draws are sold: 30 less three leaves 27. The first set is read before
    // and after to show that stock is kept per set.
    expect((await set(1022, 0)).data.box_info.sales).toBe(27)
    // the other sets keep their stock
    expect((await set(102, 0)).data.box_info.sales).toBe(before)
  })
})

describe('stand-in: lucky star', () => {
  it('pages the participants with their total and lists the past rounds, newest first', async () => {
    const p = await call('/api/blind_box/getLuckyStarParticipantGroups', {
      blind_box_id: 109,
      page: 1,
      limit: 20,
    })
    // The page is capped at 20 while the total still reports all 25 participants.
    expect(p.data.participants).toHaveLength(20)
    expect(p.data.total_participant_count).toBe(25)
    await drawAs1(109, 1)
    const after = await call('/api/blind_box/getLuckyStarParticipantGroups', {
      blind_box_id: 109,
      page: 1,
      limit: 20,
    })
    // One draw by user 1 adds one participant, 25 to 26.
    expect(after.data.total_participant_count).toBe(26)
    const r = await call('/api/blind_box/getLuckyStarWinRecords', { blind_box_id: 109, page: 1, limit: 20 })
    expect(r.data.rounds.map((x: { round: number }) => x.round)).toEqual([3, 2, 1])
    expect(r.data.rounds[0].win_records[0].goods_info.title).toBeTruthy()
    // Box 101 is no lucky star box, so its win records are refused and not returned as an empty
    // list.
    expect((await call('/api/blind_box/getLuckyStarWinRecords', { blind_box_id: 101 })).code).toBe(0)
  })
})
