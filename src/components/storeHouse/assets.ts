import { assetUrl } from '@/config/env'

// The warehouse's own fixed pictures, served with the app unless an asset host is set.
const pic = (name: string) => assetUrl(`/static/storeHouse/${name}`).replace(/^\//, './')

export const STOREHOUSE_ASSETS = {
  selectOn: pic('select-on.svg'),
  selectOff: pic('select-off.svg'),
  placeholder: pic('placeholder.svg'),
} as const
