import { SEED_ROOM_PASSWORD } from '../../server/routes/welfareHouse'

// Every screen action that sends a request, as data: the browser tables over the route table
// (two quick taps, a back during a slow reply, ...) run over this one list. `reachAction` in
// actionSteps.ts plays an entry's steps.

/** A control, found inside the screen on top unless `in` says otherwise. */
export interface Target {
  role?: 'button' | 'textbox' | 'tab' | 'radio' | 'switch' | 'img' | 'link'
  name?: string
  /** a visible text instead of a role */
  text?: string
  label?: string
  placeholder?: string
  /** a class, where a kit control has no name */
  css?: string
  /** narrows to the list item or card holding this text */
  row?: string
  /** where the control lives: the top screen, a dialog by name, a popup by class, or the whole page */
  in?: 'screen' | 'page' | { dialog: string } | { css: string }
  nth?: number
}

export type Step =
  /** a fresh start of the app at this route (with its query) */
  | { open: string }
  /** opens a route inside the running app, as a link would */
  | { go: string }
  /** taps a picture picker and gives it a small PNG */
  | { upload: Target }
  | { tap: Target }
  /** ticks a checkbox (by its label) unless it is ticked already: a tick may outlive the screen */
  | { tick: Target }
  | { fill: Target; value: string }
  /** waits for a text on the screen on top (or where `in` says) */
  | { see: string; in?: Target['in'] }
  /** waits for the screen on top to be this route */
  | { top: string }
  /** lets a popup or sheet finish opening */
  | { settle: number }
  /** a stand-in answer set for the round */
  | { answer: string; body: unknown }
  /**
   * taps the words the click captcha asks for, in order, all but the last: the last word is then
   * the control (`CAPTCHA_LAST`); with `all` it taps every word
   */
  | { captcha: 'allButLast' | 'all' }
  /** fills the SMS code the stand-in sent to `mobile` */
  | { smsCode: Target; mobile: string }
  /** gives the round's user a delivery address at the stand-in: the default, or a second one */
  | { address: 'default' }
  | { address: 'second'; fullname: string }

export interface ScreenAction {
  name: string
  /** the screen the control is on */
  route: string
  /** the seeded user the round runs as; none for a logged-out start */
  token: string | null
  method: 'POST' | 'GET'
  /** the request the tap sends */
  path: string
  /** the success text it ends in (a toast, or a text of the screen it leaves for) */
  success: string
  /** what the success step does with the screen: goes back, replaces it, opens or switches to another, or none */
  leaves: 'back' | 'replace' | 'navigate' | null
  /** the screen on top once the success step has ended, where the action leaves */
  lands?: string
  /**
   * the success step is the hand-over to `lands`: the next screen's loading takes the place of
   * the success toast at once, so reaching `lands` is what shows the success
   */
  handOver?: boolean
  reach: Step[]
  control: Target
  /**
   * the success shows as this control appearing, not as a toast (`success` names what it is);
   * the second tap must leave it in place and send nothing
   */
  shows?: Target
  /** the steps do not yet reach a success in the browser: why, until they do */
  unproven?: string
}

const ROUTE = {
  home: '/pages/tabbar/home',
  my: '/pages/tabbar/my',
  storeHouse: '/pages/tabbar/storeHouse',
  welfareHouse: '/pages/tabbar/welfareHouse',
  invitation: '/pages/my/invitation/invitation',
  room: '/pages/welfareHouse/welfareHouseDetail/welfareHouseDetail',
  roomCreate: '/pages/welfareHouse/welfareHouseCreate/welfareHouseCreate',
  profile: '/pages/my/personalProfile/personalProfile',
  addressForm: '/pages/my/appendAddress/appendAddress',
  addressList: '/pages/my/addressList/addressList',
  cooperation: '/pages/my/cooperation/cooperation',
  giftCode: '/pages/my/giftCode/giftCode',
  packet: '/pages/my/packet/packet',
  checkIn: '/pages/my/checkIn/checkIn',
  membership: '/pages/my/membership/membership',
  pointsMall: '/pages/my/pointsMall/pointsMall',
  pointsGoods: '/pages/my/goodsDetail/goodsDetail',
  orderList: '/pages/my/orderList/orderList',
  orderDetail: '/pages/my/orderDetails/orderDetails',
  assetDetail: '/pages/my/assetDetail/assetDetail',
  withdrawal: '/pages/my/withdrawal/withdrawal',
  transfer: '/pages/mall/transferGift/transferGift',
  exchange: '/pages/mall/advancedExchange/advancedExchange',
  wishes: '/pages/home/collisionDetailList/collisionDetailList',
  takeGoods: '/pages/welfareHouse/takeGoods/takeGoods',
  selectGift: '/pages/welfareHouse/selectGift/selectGift',
  result: '/pages/welfareHouse/resultPage/resultPage',
  product: '/pages/mall/productDetails/productDetails',
  confirmOrder: '/pages/mall/confirmOrder/confirmOrder',
  paySuccess: '/pages/mall/paySuccess/paySuccess',
  box: '/pages/home/boxDetails/boxDetails',
  seriesBox: '/pages/home/boxDetails/boxDetails1',
  openedBox: '/pages/home/openedBox/openedBox',
  tower: '/pages/home/flowDetail/flowDetail',
  pair: '/pages/home/pairMatchingDetail/pairMatchingDetail',
  pk: '/pages/home/pkDetails/pkDetails',
  lord: '/pages/home/lordRewardDetail/lordRewardDetail',
  login: '/pages/tabbar/login',
  setting: '/pages/my/setting/setting',
} as const
export { ROUTE as ACTION_ROUTES }

const SHEET = { dialog: '确认订单' } as const
export const CAPTCHA = { dialog: '请完成安全验证' } as const
/** the captcha word left for the control by a `captcha: 'allButLast'` step */
export const CAPTCHA_LAST: Target = { css: '[data-captcha-last]', in: CAPTCHA }
const LOGIN_MOBILE = '13912340020'
const loginCode = (captcha: 'allButLast' | 'all'): Step[] => [
  { open: ROUTE.login },
  { fill: { placeholder: '请输入手机号' }, value: LOGIN_MOBILE },
  { tap: { role: 'button', name: '获取验证码' } },
  { captcha },
]

const SHEET_PAY: Target = { role: 'button', name: '立即支付', in: SHEET }
/** A box's purchase sheet, agreed and quoted, ready for its pay. */
const sheetReady = (route: string, query: string, buy: Target): Step[] => [
  { open: `${route}?${query}` },
  { tap: buy },
  // the sheet keeps the tick for the box paid last
  { tick: { text: '我已满18岁，阅读并同意', in: SHEET } },
  { see: '合计', in: SHEET },
  { settle: 350 },
]

/** A box sheet's pay: open the route, tap its buy, agree, pay. */
const sheetPay = (
  name: string,
  route: string,
  query: string,
  buy: Target,
  lands: string | null = ROUTE.openedBox,
): ScreenAction => ({
  name: `${name}: purchase sheet "立即支付"`,
  route,
  token: 'test-token-1',
  method: 'POST',
  path: '/api/pay/go_pay',
  success: '支付成功',
  leaves: lands ? 'navigate' : null,
  lands: lands ?? undefined,
  handOver: lands ? true : undefined,
  reach: sheetReady(route, query, buy),
  control: SHEET_PAY,
})

/** The address list with a default and a second address of `fullname`'s (each row its own: rows may run side by side). */
const twoAddresses = (fullname: string): Step[] => [
  { address: 'default' },
  { address: 'second', fullname },
  { open: ROUTE.addressList },
  { see: fullname },
]
const addressRow = (fullname: string) => `.address-card:has-text("${fullname}")`

export const SCREEN_ACTIONS: ScreenAction[] = [
  {
    name: 'coupon popup "立即领取"',
    route: ROUTE.home,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/receive_coupon',
    success: '成功领取',
    leaves: null,
    reach: [
      // no pop-up adverts over the floating button
      { answer: '/api/common/get_advert', body: { code: 1, msg: '', data: [] } },
      { open: ROUTE.home },
      { tap: { role: 'button', name: '优惠券' } },
      { see: '立即领取', in: { dialog: '优惠券' } },
      { settle: 350 },
    ],
    control: { role: 'button', name: '立即领取', in: { dialog: '优惠券' } },
  },
  {
    name: 'newbie-coin pop-up advert',
    route: ROUTE.home,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/claim_newbie_coin',
    success: '领取成功',
    leaves: null,
    reach: [
      { open: ROUTE.home },
      { see: '', in: { css: '[aria-label="活动广告"] img[src*="popup-newbie"]' } },
      { settle: 350 },
    ],
    control: { role: 'img', in: { dialog: '活动广告' } },
  },
  {
    name: 'invitation "确认绑定"',
    route: ROUTE.invitation,
    token: 'test-token-2',
    method: 'POST',
    path: '/api/member/bind_invite_code',
    success: '绑定成功',
    leaves: 'back',
    lands: ROUTE.my,
    reach: [
      { open: ROUTE.my },
      { tap: { text: '邀请有奖' } },
      { top: ROUTE.invitation },
      { fill: { role: 'textbox', name: '上级邀请码' }, value: '100001' },
    ],
    control: { role: 'button', name: '确认绑定' },
  },
  {
    name: 'room detail "立即加入"',
    route: ROUTE.room,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/welfare_room/join',
    success: '加入成功',
    leaves: null,
    reach: [{ open: `${ROUTE.room}?room_id=3` }],
    control: { role: 'button', name: '立即加入' },
  },
  {
    name: 'room password dialog "确认"',
    route: ROUTE.room,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/welfare_room/join',
    success: '加入成功',
    leaves: null,
    reach: [
      { open: `${ROUTE.room}?room_id=5` },
      { tap: { role: 'button', name: '立即加入' } },
      { fill: { placeholder: '请输入房间密码', in: { dialog: '房间密码' } }, value: SEED_ROOM_PASSWORD },
      { settle: 350 },
    ],
    control: { role: 'button', name: '确认', in: { dialog: '房间密码' } },
  },
  {
    name: 'personal profile "保存"',
    route: ROUTE.profile,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/change_info',
    success: '保存成功',
    leaves: 'back',
    lands: ROUTE.my,
    reach: [{ open: ROUTE.my }, { go: ROUTE.profile }, { fill: { label: '昵称' }, value: '双击用户' }],
    control: { role: 'button', name: '保存' },
  },
  {
    name: 'address form "确认新增"',
    route: ROUTE.addressForm,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/add_address',
    success: '添加成功',
    leaves: 'back',
    lands: ROUTE.addressList,
    reach: [
      { open: ROUTE.addressList },
      { tap: { role: 'button', name: '新增地址' } },
      { top: ROUTE.addressForm },
      { fill: { placeholder: '请输入收货人' }, value: '张三' },
      { fill: { placeholder: '请输入手机号码' }, value: '13800000001' },
      { tap: { placeholder: '请选择地区' } },
      { settle: 400 },
      { tap: { css: '.van-picker__confirm', in: 'page' } },
      // the picker slides away over the save button
      { settle: 400 },
      { fill: { placeholder: '请输入详细地址' }, value: '长安街1号' },
    ],
    control: { role: 'button', name: '确认新增' },
  },
  {
    name: 'cooperation "立即提交"',
    route: ROUTE.cooperation,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/cooperation/submit',
    success: '提交成功',
    leaves: 'back',
    lands: ROUTE.my,
    reach: [
      { open: ROUTE.my },
      { go: ROUTE.cooperation },
      { fill: { placeholder: '请输入您的真实姓名' }, value: '张三' },
      { fill: { placeholder: '请输入您的手机号码' }, value: '13800000001' },
      { fill: { placeholder: '请输入您的微信号' }, value: 'zhangsan' },
    ],
    control: { role: 'button', name: '立即提交' },
  },
  {
    name: 'gift code "立即兑换"',
    route: ROUTE.giftCode,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/cdkey',
    success: '兑换成功',
    leaves: null,
    reach: [{ open: ROUTE.giftCode }, { fill: { role: 'textbox', name: '礼包码' }, value: 'VIP666' }],
    control: { role: 'button', name: '立即兑换' },
  },
  {
    name: 'red packet "确定"',
    route: ROUTE.packet,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/red_packet/use_code',
    success: '领取成功',
    leaves: null,
    reach: [
      { open: ROUTE.packet },
      { see: '邀请奖励' },
      { fill: { role: 'textbox', name: '红包口令' }, value: 'HONGBAO888' },
    ],
    control: { role: 'button', name: '确定' },
  },
  {
    name: 'check-in "立即签到"',
    route: ROUTE.checkIn,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/qiandao',
    success: '签到成功',
    leaves: null,
    reach: [{ open: ROUTE.checkIn }, { see: '浏览商城商品' }, { see: '已连签0天' }],
    control: { role: 'button', name: '立即签到' },
  },
  {
    name: 'check-in task "领取奖励"',
    route: ROUTE.checkIn,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/task_hall/claim_reward',
    success: '领取成功',
    leaves: null,
    reach: [{ open: ROUTE.checkIn }, { see: '浏览商城商品' }],
    control: { role: 'button', name: '领取奖励', row: '浏览商城商品' },
  },
  {
    name: 'membership daily "立即签到"',
    route: ROUTE.membership,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/claim_daily_diamond',
    success: '签到成功',
    leaves: null,
    reach: [{ open: ROUTE.membership }, { see: '保底仅需' }],
    control: { role: 'button', name: '立即签到' },
  },
  {
    name: 'points goods "立即兑换"',
    route: ROUTE.pointsGoods,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/integral_points_goods/exchange_goods',
    success: '兑换成功',
    leaves: 'back',
    lands: ROUTE.pointsMall,
    reach: [
      { open: ROUTE.pointsMall },
      { tap: { role: 'button', name: '星空夜灯' } },
      { top: ROUTE.pointsGoods },
      { see: '600 积分' },
    ],
    control: { role: 'button', name: '立即兑换' },
  },
  {
    name: 'order detail "确认收货", its dialog "确定"',
    route: ROUTE.orderDetail,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/order/confirm_deliver',
    success: '确认收货成功',
    leaves: 'back',
    lands: ROUTE.orderList,
    reach: [
      { open: ROUTE.orderList },
      { tap: { role: 'tab', name: '待收货' } },
      { tap: { role: 'button', name: '赛博机甲手办' } },
      { top: ROUTE.orderDetail },
      { see: '派件中' },
      { tap: { role: 'button', name: '确认收货' } },
      { settle: 400 },
    ],
    control: { role: 'button', name: '确定', in: { css: '.van-dialog' } },
  },
  {
    name: 'warehouse "移入保险库"',
    route: ROUTE.storeHouse,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/prize_record/move_to_safe_box',
    success: '移入成功',
    leaves: null,
    reach: [
      { open: ROUTE.storeHouse },
      { see: '价值：' },
      { tap: { role: 'button', in: { css: '[aria-label="商品"]' }, nth: 0 } },
    ],
    control: { role: 'button', name: '移入保险库' },
  },
  {
    name: 'transfer "确认赠送"',
    route: ROUTE.transfer,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/order/prize_give',
    success: '转赠成功',
    leaves: 'navigate',
    lands: ROUTE.storeHouse,
    reach: [
      { open: ROUTE.storeHouse },
      { see: '价值：' },
      { tap: { role: 'button', name: '转赠' } },
      { top: ROUTE.transfer },
      { tap: { role: 'button', in: { css: '[aria-label="可转赠商品"]' }, nth: 0 } },
      { fill: { role: 'textbox', name: '转赠人手机号' }, value: '13800000002' },
      { tap: { role: 'button', name: '确认转赠' } },
      { settle: 400 },
    ],
    control: { role: 'button', name: '确认赠送', in: 'page' },
  },
  {
    name: 'advanced exchange "提交订单"',
    route: ROUTE.exchange,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/prize_record/advanced_exchange',
    success: '兑换成功',
    leaves: 'navigate',
    lands: ROUTE.storeHouse,
    reach: [
      { open: ROUTE.storeHouse },
      { see: '价值：' },
      { tap: { role: 'button', name: '去许愿' } },
      { top: ROUTE.wishes },
      { see: '人已许愿/余' },
      { tap: { role: 'button', name: '去许愿', nth: 0 } },
      { top: ROUTE.exchange },
      { tap: { role: 'button', name: '潮玩公仔' } },
      { tap: { role: 'button', name: '精品香薰' } },
    ],
    control: { role: 'button', name: '提交订单' },
  },
  {
    name: 'room creation "立即创建"',
    route: ROUTE.roomCreate,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/welfare_room/create',
    success: '创建成功',
    leaves: 'navigate',
    lands: ROUTE.welfareHouse,
    reach: [
      { open: ROUTE.roomCreate },
      { tap: { role: 'button', name: '添加商品' } },
      { top: ROUTE.selectGift },
      { tap: { role: 'button', in: { css: '[aria-label="可选赠品"]' }, nth: 0 } },
      { tap: { role: 'button', name: '确认选择' } },
      { top: ROUTE.roomCreate },
      { fill: { label: '房间名' }, value: '双击福利房' },
      { fill: { label: '最低消费' }, value: '100' },
      { tap: { label: 'VIP等级' } },
      { settle: 400 },
      { tap: { role: 'button', name: '确认', in: { css: '.van-popup' } } },
      { fill: { label: '房间密码' }, value: '2468' },
      { fill: { label: '活动介绍' }, value: '两次轻点只建一个房间' },
      { tap: { label: '开奖时间' } },
      { settle: 400 },
      { tap: { role: 'button', name: '下一步', in: { css: '.van-picker-group' } } },
      { tap: { role: 'button', name: '确认', in: { css: '.van-picker-group' } } },
      { settle: 400 },
    ],
    control: { role: 'button', name: '立即创建' },
  },
  {
    name: 'withdrawal "提现"',
    route: ROUTE.withdrawal,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/withdrawal',
    success: '提现申请已提交',
    leaves: 'navigate',
    lands: ROUTE.my,
    reach: [
      { open: ROUTE.withdrawal },
      { see: '可提现收益128.50' },
      { upload: { role: 'button', name: '请上传收款二维码' } },
      { see: '', in: { css: 'img[alt="收款二维码"]' } },
      { fill: { label: '提现数额' }, value: '100' },
    ],
    control: { css: '.withdrawal__submit' },
  },
  sheetPay('box', ROUTE.box, 'id=101', { role: 'button', name: '抽五发' }),
  sheetPay('series box', ROUTE.seriesBox, 'id=102', {
    role: 'button',
    name: '抽一发',
    in: { css: '[aria-label="抽数"]' },
  }),
  sheetPay('tower floor', ROUTE.tower, 'level=1', { role: 'button', name: '抽一发' }),
  // the game starts on its own screen
  sheetPay('pair matching', ROUTE.pair, 'id=104', { role: 'button', name: '开始游戏' }, null),
  // the PK box stays and reloads
  sheetPay('PK box', ROUTE.pk, 'id=103', { role: 'button', name: '加入红方' }, null),
  sheetPay('lord box', ROUTE.lord, 'id=105', { role: 'button', name: '抽一发' }),
  {
    name: 'activity popup (newcomer) "立即支付"',
    route: ROUTE.box,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/pay/newer_pay',
    success: '支付成功',
    leaves: 'navigate',
    lands: ROUTE.openedBox,
    handOver: true,
    reach: [
      { open: `${ROUTE.box}?id=101&boxSource=5` },
      { tap: { role: 'button', name: '新人活动' } },
      { tick: { text: '我已满18岁，已阅读并同意', in: SHEET } },
      { settle: 350 },
    ],
    control: { role: 'button', name: '立即支付', in: SHEET },
  },
  {
    name: 'login captcha, its last word (sends "获取验证码")',
    route: ROUTE.login,
    token: null,
    method: 'POST',
    path: '/api/login/send_sms',
    success: '验证码已发送',
    leaves: null,
    reach: loginCode('allButLast'),
    control: CAPTCHA_LAST,
  },
  {
    name: 'login "登录"',
    route: ROUTE.login,
    token: null,
    method: 'POST',
    path: '/api/login/mobile_login',
    success: '登录成功',
    leaves: 'replace',
    lands: ROUTE.home,
    reach: [
      ...loginCode('all'),
      { see: '验证码已发送', in: 'page' },
      { smsCode: { placeholder: '获取验证码' }, mobile: LOGIN_MOBILE },
      { tick: { text: '已经阅读同意' } },
    ],
    control: { role: 'button', name: '登录' },
  },
  {
    name: 'pair matching wish "许愿"',
    route: ROUTE.pair,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/blind_box/choose_wish_goods',
    success: '许愿成功',
    leaves: null,
    reach: [
      ...sheetReady(ROUTE.pair, 'id=104', { role: 'button', name: '开始游戏' }),
      { tap: SHEET_PAY },
      { tap: { role: 'button', name: '限定机甲手办', in: { dialog: '许愿' } } },
      { settle: 300 },
    ],
    control: { role: 'button', name: '许愿', in: { dialog: '许愿' } },
    // the board's cards take the dialog's place
    shows: { css: '[aria-label="对对碰棋盘"] [role="button"]' },
  },
  {
    name: 'pickup "提交订单"',
    route: ROUTE.takeGoods,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/order/apply_deliver',
    success: '支付成功',
    leaves: 'replace',
    lands: ROUTE.paySuccess,
    reach: [
      { address: 'default' },
      { open: ROUTE.storeHouse },
      { see: '价值：' },
      { tap: { role: 'button', in: { css: '[aria-label="商品"]' }, nth: 0 } },
      { tap: { role: 'button', name: '去发货' } },
      { top: ROUTE.takeGoods },
      { tap: { text: '钻石支付' } },
    ],
    control: { role: 'button', name: '提交订单' },
  },
  {
    name: 'safe box "移出保险库"',
    route: ROUTE.storeHouse,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/prize_record/move_to_safe_box',
    success: '移出成功',
    leaves: null,
    reach: [
      { open: ROUTE.storeHouse },
      // the warehouse opens on the tab it showed last: the round before ended on the safe box
      { tap: { role: 'radio', name: '商品' } },
      { see: '价值：' },
      { tap: { role: 'button', in: { css: '[aria-label="商品"]' }, nth: 0 } },
      { tap: { role: 'button', name: '移入保险库' } },
      { see: '移入成功', in: 'page' },
      // the move in holds the moves until its toast has gone
      { settle: 1600 },
      { tap: { role: 'radio', name: '保险库' } },
      { tap: { role: 'button', in: { css: '[aria-label="保险库"]' }, nth: 0 } },
    ],
    control: { role: 'button', name: '移出保险库' },
  },
  {
    name: 'mall order "立即支付"',
    route: ROUTE.confirmOrder,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/pay/go_goods_pay',
    success: '支付成功',
    leaves: 'replace',
    lands: ROUTE.paySuccess,
    reach: [
      { open: `${ROUTE.product}?id=511` },
      { see: '库存999件' },
      { tap: { role: 'button', name: '购买' } },
      { tap: { role: 'button', name: '立即购买', in: { css: '.purchase-dialog' } } },
      { top: ROUTE.confirmOrder },
      { see: '合计' },
    ],
    control: { role: 'button', name: '立即支付' },
  },
  {
    name: 'address list "设为默认"',
    route: ROUTE.addressList,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/edit_address',
    success: '设置成功',
    leaves: null,
    reach: twoAddresses('周七'),
    control: { css: `${addressRow('周七')} [role="radio"]` },
  },
  {
    name: 'address list "删除", its dialog "删除"',
    route: ROUTE.addressList,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/delete_address',
    success: '删除成功',
    leaves: null,
    reach: [
      ...twoAddresses('吴八'),
      { tap: { css: `${addressRow('吴八')} [role="button"]:has-text("删除")` } },
      { settle: 400 },
    ],
    control: { role: 'button', name: '删除', in: { css: '.van-dialog' } },
  },
  {
    name: 'settings "注销账号", its dialog "确认注销"',
    route: ROUTE.setting,
    token: 'test-token-1',
    method: 'POST',
    path: '/api/member/logoff',
    success: '账号已注销',
    leaves: 'navigate',
    lands: ROUTE.login,
    reach: [{ open: ROUTE.setting }, { tap: { text: '注销账号' } }, { settle: 400 }],
    control: { role: 'button', name: '确认注销', in: { css: '.van-dialog' } },
  },
]
