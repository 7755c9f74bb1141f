// Icons of the payment-method list and the purchase popup's pictures: build settings, with our
// own pictures served with the app by default.
import { assetUrl } from './env'

const env = import.meta.env
const own = (name: string) => assetUrl(`/static/pay/${name}.svg`).replace(/^\//, './')

export const PAY_ICONS = {
  goldCoin: env.VITE_PAY_ICON_GOLD_COIN || own('gold-coin'),
  diamond: env.VITE_PAY_ICON_DIAMOND || own('diamond'),
  wechat: env.VITE_PAY_ICON_WECHAT || own('wechat'),
  alipay: env.VITE_PAY_ICON_ALIPAY || own('alipay'),
  unionpay: env.VITE_PAY_ICON_UNIONPAY || own('unionpay'),
} as const

export const BUY_POPUP_IMAGES = {
  close: env.VITE_BUY_POPUP_CLOSE_IMAGE || own('close'),
  payButton: env.VITE_BUY_POPUP_PAY_BUTTON_IMAGE || own('pay-button'),
} as const
