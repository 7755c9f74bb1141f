/*
 * Names the pair matching pictures; their addresses are resolved once, at module load.
 */
import { assetUrl } from '@/config/env'

export const PAIR_IMAGES = {
  wishCard: assetUrl('/static/pairMatching/wish-card.svg'),
  match: assetUrl('/static/pairMatching/match.svg'),
  guarantee: assetUrl('/static/pairMatching/guarantee.svg'),
} as const
