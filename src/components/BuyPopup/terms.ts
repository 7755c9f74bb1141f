// The purchase terms shown under both purchase popups.
export const PURCHASE_TERMS = [
  '1、本平台禁止18周岁以下未成年人购买',
  '2、商品抽奖存在概率性，付款请谨慎',
  '3、支付余额不支持提现',
  '4、商品每满2件商品，仅收取1件运费，以此类推',
  '5、详情请咨询在线客服!',
]
