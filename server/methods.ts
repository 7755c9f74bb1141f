// The method each back-end path is asked with, one row per route. A request with another
// method gets 405, so a client that drifts from the back end fails the test that sent it
// instead of passing unseen. A few paths take both: one screen GETs what the others POST
// (the series box's tiers, the warehouse tab's consumption count, the box screens' draw
// records, the gift picker's warehouse list).

export type Method = 'GET' | 'POST'

const GET: readonly Method[] = ['GET']
const POST: readonly Method[] = ['POST']
const GET_POST: readonly Method[] = ['GET', 'POST']

export const ROUTE_METHODS: ReadonlyMap<string, readonly Method[]> = new Map<string, readonly Method[]>([
  // the stand-in's own page of the outside payment provider, opened as a link
  ['/__pay/confirm', GET],
  ['/__pay/cancel', GET],

  ['/api/blind_box/box_match_guarantee_goods', POST],
  ['/api/blind_box/choose_wish_goods', POST],
  ['/api/blind_box/get_challengers_count', POST],
  ['/api/blind_box/get_pair_match_box_goods', POST],
  ['/api/blind_box/get_yfs_box_detail', POST],
  ['/api/blind_box/getBoxRedNotifications', GET],
  ['/api/blind_box/getLuckyStarParticipantGroups', POST],
  ['/api/blind_box/getLuckyStarWinRecords', POST],
  ['/api/blind_box/getRedNotifications', GET],
  ['/api/blind_box/open', POST],
  ['/api/blind_box/open_wish_card', POST],
  ['/api/blind_box/pair_box_collision', POST],

  ['/api/common/get_advert', POST],
  ['/api/common/get_agreement', POST],
  ['/api/common/get_blind_box_by_type', POST],
  ['/api/common/get_blind_box_goods', POST],
  ['/api/common/get_blind_box_odds', GET_POST],
  ['/api/common/get_blind_box_of_tower_max', POST],
  ['/api/common/get_blind_source_box_goods', POST],
  ['/api/common/get_coupon', POST],
  ['/api/common/get_general', POST],
  ['/api/common/get_goods_info', POST],
  ['/api/common/get_goods_list', POST],
  ['/api/common/get_goods_menu', POST],
  ['/api/common/get_index_list', POST],
  ['/api/common/get_maintenance_status', GET],
  ['/api/common/get_my_share', POST],
  ['/api/common/get_news', POST],
  ['/api/common/get_pkhouse_list', POST],
  ['/api/common/get_pxbox_detail', POST],
  ['/api/common/get_xiaofei_count', GET_POST],
  ['/api/common/getAppVersion', POST],
  ['/api/common/pata_level_detail', POST],
  ['/api/common/towerRank', POST],

  ['/api/cooperation/submit', POST],

  ['/api/identity/getRealnameStatus', GET],
  ['/api/identity/realname_init', POST],
  ['/api/identity/realname_query', POST],

  ['/api/index/chain/restore', POST],
  ['/api/index/link/save-normal', POST],

  ['/api/integral_points_coupon/detail', POST],
  ['/api/integral_points_coupon/exchange', POST],
  ['/api/integral_points_coupon/index', POST],

  ['/api/integral_points_goods/exchange_goods', POST],
  ['/api/integral_points_goods/get_categories', POST],
  ['/api/integral_points_goods/goods_detail', POST],
  ['/api/integral_points_goods/goods_list', POST],

  ['/api/login/getMobile', POST],
  ['/api/login/mobile_login', POST],
  ['/api/login/send_sms', POST],

  ['/api/lord_record/list', POST],

  ['/api/mall/exchange', POST],
  ['/api/mall/goods_detail', POST],
  ['/api/mall/goods_list', POST],

  ['/api/member/add_address', POST],
  ['/api/member/bind_invite_code', POST],
  ['/api/member/cdkey', POST],
  ['/api/member/change_info', POST],
  ['/api/member/claim_daily_diamond', POST],
  ['/api/member/claim_newbie_coin', POST],
  ['/api/member/delete_address', POST],
  ['/api/member/edit_address', POST],
  ['/api/member/find_coupon', POST],
  ['/api/member/get_address', POST],
  ['/api/member/get_my_card', POST],
  ['/api/member/get_my_coupon', POST],
  ['/api/member/get_my_team', POST],
  ['/api/member/get_qiandao_set_list', POST],
  ['/api/member/get_user_consumption_level', POST],
  ['/api/member/get_user_info', POST],
  ['/api/member/logoff', POST],
  ['/api/member/money_log', POST],
  ['/api/member/my_address', POST],
  ['/api/member/qiandao', POST],
  ['/api/member/receive_coupon', POST],
  ['/api/member/withdrawal', POST],

  ['/api/order/apply_deliver', POST],
  ['/api/order/confirm_deliver', POST],
  ['/api/order/get_apply_deliver_price', POST],
  ['/api/order/get_blind_box_order', POST],
  ['/api/order/get_express_data', POST],
  ['/api/order/get_goods_order', POST],
  ['/api/order/get_goods_order_info', POST],
  ['/api/order/get_prize_record', GET_POST],
  ['/api/order/prize_give', POST],
  ['/api/order/prize_give_log', POST],
  ['/api/order/redraw_prize', POST],

  ['/api/pay/get_box_price', POST],
  ['/api/pay/go_goods_pay', POST],
  ['/api/pay/go_pay', POST],
  ['/api/pay/newer_pay', POST],
  ['/api/pay/order_details', POST],
  ['/api/pay/recharge_balance', POST],
  ['/api/pay/recharge_integral', POST],
  ['/api/pay/tonglian_query', POST],
  ['/api/pay/yin_query', POST],

  ['/api/prize_record/advanced_exchange', POST],
  ['/api/prize_record/get_prize_records', GET_POST],
  ['/api/prize_record/get_welfare_room_winners', POST],
  ['/api/prize_record/move_to_safe_box', POST],

  ['/api/rank/get_coin_consumption_rank', GET],
  ['/api/Rank/get_rank_info', GET],
  ['/api/Rank/get_rank_prize_info', POST],

  ['/api/red_packet/use_code', POST],

  ['/api/task_hall/claim_reward', POST],
  ['/api/task_hall/list', GET],

  // the stand-in's own: a stored upload, shown as an image
  ['/api/upload/file', GET],
  ['/api/upload/upload', POST],

  ['/api/welfare_room/create', POST],
  ['/api/welfare_room/detail', GET],
  ['/api/welfare_room/join', POST],
  ['/api/welfare_room/list', GET],
])

/** The methods a path answers; undefined for a path without a row. */
export const methodsOf = (path: string): readonly Method[] | undefined => ROUTE_METHODS.get(path)
