/*
 * Serves the home screen from one state object that the seed callback builds and stores under
 * `db.ext.home`. The read routes pick a list from it by the `type` in the body and answer an empty
 * list for a type they don't know. Coupons live in the coupon seed's own state: one route shows
 * the open offers, another copies them into the caller's owned list. The two claiming routes are
 * registered through `userRoute` and use the caller's own record, and they check for an earlier
 * claim before they write.
 */
import { route, userRoute } from '../router'
import { fail, ok } from '../reply'
import { db, onSeed } from '../state'
import { media } from '../media'
import { couponState, openOffers } from '../seed/coupons'
import '../seed/boxes'
import type { Advert } from '../../src/types/advert'
import type { NewcomerEntry, RedNotification } from '../../src/types/home'

// The home storefront's paths: adverts, newcomer entries, notices, consumption, coupons, newbie coin.
interface HomeState {
  /**
   * Keyed by advert type: the seed fills 5 (banners), 6 (pop-ups), 3 (mall) and 7 (welfare house).
   */
  adverts: Record<number, Advert[]>
  newcomers: NewcomerEntry[]
  notices: RedNotification[]
  /** users who took the newbie coin */
  newbieClaimed: Set<number>
}

/**
 * Looked up on each call rather than kept in a constant, so a handler works on the state that
 * `db.ext` holds at that moment. It is only usable once the seed callback has run.
 */
const home = (): HomeState => db.ext.home as HomeState
const banner = (name: string, label: string) => media(name, label, 690, 300)

// Builds new objects on each run, among them an empty claim set, so after a reseed a user can take
// the newbie coin again.
onSeed((d) => {
  d.ext.home = {
    adverts: {
      // home banners: one of every link kind
      5: [
        { id: 1, image: banner('banner-box', '赛博机甲 限时开抽'), link_url_type: 1, link_url: 101 },
        {
          id: 2,
          image: banner('banner-web', '平台公告'),
          link_url_type: 2,
          link_url: 'https://example.com/notice?from=app',
        },
        { id: 3, image: banner('banner-home', '首页精选'), link_url_type: 3, link_url: 2000 },
        { id: 4, image: banner('banner-week', '每周限定'), link_url_type: 3, link_url: 2003 },
        { id: 5, image: banner('banner-news', '新品资讯'), link_url_type: 4, news_id: 1 },
        {
          id: 6,
          image: banner('banner-today', '今日限定'),
          link_url_type: 5,
          box_id: 109,
          source: 8,
          z_id: 31,
        },
        { id: 7, image: banner('banner-newcomer', '新人首抽'), link_url_type: 5, box_id: 101, source: 5 },
        { id: 8, image: banner('banner-room', '福利房开奖'), link_url_type: 6, link_url: 1 },
      ],
      // home pop-up adverts, shown one after another
      6: [
        {
          id: 21,
          image: media('popup-newbie', '新人领金币', 600, 800),
          link_url_type: 3,
          link_url: 'home_jinbi',
        },
        { id: 22, image: media('popup-box', '爆款盲盒', 600, 800), link_url_type: 1, link_url: 102 },
        {
          id: 23,
          image: media('popup-today', '今日限定', 600, 800),
          link_url_type: 5,
          box_id: 110,
          source: 8,
          z_id: 32,
        },
      ],
      3: [
        { id: 31, image: banner('mall-1', '商城新品'), url: '/pages/mall/categoryItems/categoryItems?id=1' },
        { id: 32, image: banner('mall-2', '积分好礼'), url: '/pages/my/pointsMall/pointsMall' },
      ],
      7: [
        {
          id: 41,
          image: banner('welfare-1', '福利房'),
          url: '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate',
        },
      ],
    },
    newcomers: [
      {
        source: 5,
        source_info: { open: 1 },
        box_id: 101,
        box_info: { image: banner('newcomer-5', '新人首抽 ￥1') },
      },
      {
        source: 6,
        source_info: { open: 1 },
        box_id: 111,
        box_info: { image: banner('newcomer-6', '买1送1') },
      },
      // closed and foreign entries: the storefront keeps the first hidden and drops the second
      {
        source: 5,
        source_info: { open: 0 },
        box_id: 112,
        box_info: { image: banner('newcomer-off', '已结束') },
      },
      {
        source: 7,
        source_info: { open: 1 },
        box_id: 108,
        box_info: { image: banner('newcomer-7', '幸运免单') },
      },
    ],
    notices: [
      { message: '恭喜 用户***0001 在「赛博机甲盲盒」抽中 神话款 限定机甲手办' },
      { message: '恭喜 星推官 在「王座领主赏」成为新领主' },
      { message: '恭喜 用户***0003 在「幸运星之约」抽中 传说款 潮玩公仔' },
    ],
    newbieClaimed: new Set(),
  } satisfies HomeState
})

// The type may come as 5 or '5'. A missing type becomes NaN, finds no key and gives an empty list.
route('/api/common/get_advert', ({ body }) => ok(home().adverts[Number(body.type)] ?? []))

route('/api/common/get_index_list', ({ body }) => ok(Number(body.type) === 4 ? home().newcomers : []))

route('api/blind_box/getRedNotifications', () => ok(home().notices), { methods: ['GET'] })

// the caller is whoever the token names, never the uid in the body
route('/api/common/get_xiaofei_count', ({ user }) =>
  ok({ count: '1.00', user_count: Number(user?.total_consumption ?? 0).toFixed(2) }),
)

route('/api/common/get_coupon', ({ body, user }) =>
  ok(Number(body.a_type) === 1 ? openOffers(db, user?.id ?? null) : []),
)

// Hands over the open offers in one go, so the caller can't pick among them. An empty offer list
// is answered as already claimed.
userRoute('/api/member/receive_coupon', ({ body, user }) => {
  if (Number(body.a_type) !== 1) return fail('活动不存在')
  const offers = openOffers(db, user.id)
  if (!offers.length) return fail('您已领取过该活动的优惠券')
  const s = couponState(db)
  const owned = s.owned.get(user.id) ?? []
  // The spread comes first so that the new id replaces the offer's own. With `nextId` at 7, two
  // offers become coupons 7 and 8.
  for (const o of offers) owned.push({ ...o, id: s.nextId++ })
  // Needed for a first claim, when `owned` is a new array that the map doesn't hold yet.
  s.owned.set(user.id, owned)
  return ok(null, `成功领取${offers.length}张优惠券`)
})

userRoute('/api/member/claim_newbie_coin', ({ user }) => {
  const claimed = home().newbieClaimed
  if (claimed.has(user.id)) return fail('您已领取过新人金币')
  claimed.add(user.id)
  // The balance is kept as text with two decimals. Without `Number`, '5.00' plus 10 would join
  // into '5.0010' instead of giving '15.00'.
  user.integral = (Number(user.integral) + 10).toFixed(2)
  return ok(null, '领取成功，获得10金币')
})
