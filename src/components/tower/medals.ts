import { assetUrl } from '@/config/env'

/** Medal pictures for board positions 1 to 3 (index 0 to 2); none after. */
export const medalFor = (index: number): string | null =>
  index < 3 ? assetUrl(`/static/tower/medal-${index + 1}.svg`) : null
