import { assetUrl } from '@/config/env'

// The box pages' own fixed pictures, served with the app unless an asset host is set.
const pic = (name: string) => assetUrl(`/static/box/${name}`).replace(/^\//, './')

export const BOX_ASSETS = {
  redrawCard: pic('redraw-card.svg'),
  reloadCard: pic('reload-card.svg'),
  storeCard: pic('store-card.svg'),
  goodsPlaceholder: pic('goods-placeholder.svg'),
  selectOn: pic('select-on.svg'),
  selectOff: pic('select-off.svg'),
  luckyStarFrame: pic('lucky-star.svg'),
} as const
