import { assetUrl } from '@/config/env'

// The PK screen's own fixed pictures, served with the app unless an asset host is set.
const pic = (name: string) => assetUrl(`/static/pk/${name}`).replace(/^\//, './')

export const PK_ASSETS = {
  buyRed: pic('buy-red.svg'),
  buyBlue: pic('buy-blue.svg'),
  vs: pic('vs.svg'),
  victory: pic('victory.svg'),
  coin: pic('coin.svg'),
  switchIcon: pic('switch.svg'),
}
