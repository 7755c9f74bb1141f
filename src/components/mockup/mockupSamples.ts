/*
 * Supplies the texts, pictures and payment choices of the mock-ups. Picture paths that start with
 * a slash are made relative with "./", while a full address from `assetUrl` passes unchanged.
 */
import { assetUrl } from '@/config/env'
import { PAY_ICONS } from '@/config/payIcons'

// Fixed sample content of the two mall mock-up screens: they send no request.
export const mockupImage = (name: string): string =>
  assetUrl(`/static/mockup/${name}.svg`).replace(/^\//, './')

export const SAMPLE_TITLE = '这是一个很长很长的商品标题示例，用来展示标题过长时在一行内截断的效果'
export const SAMPLE_PRICE_ROWS = 7

export const SAMPLE_ADDRESS = {
  recipient: '张三 138****8888',
  address: '广东省 深圳市 南山区 科技园示例路 88 号',
}

export const SAMPLE_GOODS = { spec: '红色-20cm-这里就是很好的', count: 'x1', price: '¥1999.90' }

export type MockPayValue = 'wx' | 'balance' | 'diamond'
/**
 * `mockupImage` runs while this list is being built, so it must stay declared above it.
 */
export const MOCK_PAY_ENTRIES: { value: MockPayValue; label: string; icon: string }[] = [
  { value: 'wx', label: '微信', icon: PAY_ICONS.wechat },
  { value: 'balance', label: '余额', icon: mockupImage('balance') },
  { value: 'diamond', label: '钻石', icon: PAY_ICONS.diamond },
]

export const CHECKOUT_NOTICES = [
  '若完成交易代表您已同意以下约定: ',
  '1、本平台禁止18周岁以下未成年人购买',
  '2、商品抽奖存在概率性，付款请谨慎',
  '3、7天内发货，港澳台地区及部分偏远地区无法配送.',
  ' 4、详情请咨询在线客服!',
]
