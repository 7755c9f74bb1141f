/** Money amounts arrive as numbers or decimal texts. */
type Amount = number | string

/** One goods category of the mall ("/api/common/get_goods_menu"). */
export interface MallCategory {
  id: number
  image: string
  title: string
}

/** A mall product; the lists send only `id`, `image`, `title`, `price` and `integral`. */
export interface MallProduct {
  /** an empty text until the detail arrives */
  id: number | ''
  title: string
  /** yuan */
  price: Amount
  image: string
  images: string[]
  /** server HTML */
  content: string
  stock: number
  /** unit price in the in-app currency ("钻石") */
  integral: number
  /** yuan; the number 0 means free delivery */
  freight_value: number
  /** `GoodsType`: 1 physical, 2 virtual */
  goods_type: number
  /** 1: paid with the pay mode "integral" */
  buyType: number
}

/** A product as the lists send it. */
export type MallProductItem = Pick<MallProduct, 'id' | 'image' | 'title' | 'price' | 'integral'>

/** The purchase handed to the order confirmation under the storage key "goods". */
export interface OrderData {
  /** 1: bought from the product screen; 2: a wish from the gold-coin wish screen */
  type: 1 | 2
  id: MallProduct['id']
  image: string
  name: string
  num: number
  price: MallProduct['price']
  integral: MallProduct['integral']
  freight_value: MallProduct['freight_value']
  goods_type: MallProduct['goods_type']
  buyType: MallProduct['buyType']
}
