import { assetUrl } from '@/config/env'

/** The arena's own fixed pictures, served with the app. */
export const arenaImage = (name: string): string => assetUrl(`/static/arena/${name}.svg`).replace(/^\//, './')
