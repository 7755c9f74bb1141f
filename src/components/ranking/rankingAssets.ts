import { assetUrl } from '@/config/env'

// The leaderboards' own fixed pictures, served with the app unless an asset host is set.
const pic = (name: string) => assetUrl(`/static/ranking/${name}`).replace(/^\//, './')

export const RANKING_ASSETS = {
  frames: [pic('frame-1.svg'), pic('frame-2.svg'), pic('frame-3.svg')],
  medals: [pic('medal-1.svg'), pic('medal-2.svg'), pic('medal-3.svg')],
  tabIndicator: pic('tab-indicator.svg'),
  podium: pic('podium.svg'),
}
