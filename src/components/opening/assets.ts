import { assetUrl } from '@/config/env'

// The opening screens' own pictures, sound and clip; relative, as the app may be served under a path.
const opening = (name: string) => assetUrl(`/static/opening/${name}`).replace(/^\//, './')

export const OPENING_ASSETS = {
  page: opening('bg.svg'),
  header: opening('header.svg'),
  footer: opening('footer.svg'),
  title: opening('title.svg'),
  skip: opening('skip.svg'),
  marker: opening('marker.svg'),
  drawSound: opening('draw.wav'),
  video: opening('big-prize.mp4'),
  poster: opening('poster.png'),
} as const
