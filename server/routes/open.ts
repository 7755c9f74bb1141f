import { randomInt } from 'node:crypto'
import { userRoute } from '../router'
import { fail } from '../reply'
import { db } from '../state'
import { boxState, type SeedBox } from '../seed/boxes'
import { getUserOrder, markOpened } from '../store/orders'
import { addPrize } from '../store/prizes'
import { BoxType, type BoxGoods, type OddsGroup } from '../../src/types/box'
import { GoodsType } from '../../src/types/warehouse'
import type { OpenBoxReply, WonGoods } from '../../src/types/openBox'

// Opening a paid box order: the draw follows the box's published odds and every won goods goes
// into the opener's warehouse.

/** A number in [0, 1). */
export type Random = () => number

const cryptoRandom: Random = () => randomInt(0, 2 ** 47) / 2 ** 47

/** The draw's source of chance; tests put a seeded one here. */
export const drawRandom: { current: Random } = { current: cryptoRandom }

/** A small repeatable generator (mulberry32) for tests. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The tiers a draw can land on: a positive rate and at least one goods. */
function drawableTiers(box: SeedBox): { tier: OddsGroup; rate: number; goods: BoxGoods[] }[] {
  return box.odds
    .map((tier) => ({
      tier,
      rate: Number(tier.rate) || 0,
      goods: box.goods.filter((g) => g.odds_id === tier.id),
    }))
    .filter((t) => t.rate > 0 && t.goods.length > 0)
}

/**
 * One draw: a tier with the chance of its published rate (rates are shares of their sum, so a
 * list that does not add up to 100 still draws), then one goods of that tier, evenly.
 */
export function drawOne(box: SeedBox, random: Random = drawRandom.current): BoxGoods | null {
  const tiers = drawableTiers(box)
  const total = tiers.reduce((s, t) => s + t.rate, 0)
  if (!tiers.length || total <= 0) return null
  let r = random() * total
  let picked = tiers[tiers.length - 1]
  for (const t of tiers) {
    if (r < t.rate) {
      picked = t
      break
    }
    r -= t.rate
  }
  return picked.goods[Math.min(picked.goods.length - 1, Math.floor(random() * picked.goods.length))]
}

/** The box's first published tier is its top tier (the big prize). */
export const isTopTier = (box: SeedBox, oddsId: number): boolean => box.odds[0]?.id === oddsId

const goodsSourceType = (box: SeedBox) => (box.type === BoxType.goldCoin ? 3 : 0)

userRoute('/api/blind_box/open', ({ user, body }): OpenBoxReply | ReturnType<typeof fail> => {
  // someone else's order number finds nothing, as an unknown one does
  const order = getUserOrder(String(body.order_no ?? ''), user.id)
  if (!order) return fail('订单不存在')
  if (!order.paid) return fail('订单未支付')
  if (order.opened) return fail('该订单已开启')
  const box = boxState(db).boxes.find((b) => b.id === order.box_id)
  if (!box || !drawableTiers(box).length) return fail('盲盒不存在')
  if (!markOpened(order.order_no)) return fail('该订单已开启')

  const won: WonGoods[] = []
  for (let i = 0; i < order.num; i++) {
    const g = drawOne(box) as BoxGoods
    const top = isTopTier(box, g.odds_id)
    const prize = addPrize({
      uid: user.id,
      order_no: order.order_no,
      blind_box_id: box.id,
      box_type: box.type,
      odds_id: g.odds_id,
      goods_id: g.goods_id,
      goods_source_type: goodsSourceType(box),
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
    won.push({
      id: prize.id,
      goods_image: g.goods_image,
      goods_title_text: g.goods_title_text,
      goods_price: g.goods_price,
      odds_image_bg_text: g.odds_image_bg_text,
      is_top: top ? 1 : 0,
    })
  }
  return { code: 1, msg: '开启成功', data: won, is_top: won.some((w) => w.is_top === 1) ? 1 : 0 }
})

