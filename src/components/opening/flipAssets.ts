import { assetUrl } from '@/config/env'

// The card flip's and the footer buttons' own pictures; relative, as the app may be served under a path.
const opening = (name: string) => assetUrl(`/static/opening/${name}`).replace(/^\//, './')

export const FLIP_ASSETS = {
  cardBack: opening('card-back.svg'),
  button: opening('button.svg'),
} as const
