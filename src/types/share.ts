// The share link's query, the text the red-packet share puts on the clipboard, and their readers.

/** What a share link's origin carries: the sharer's code, the share type and the red-packet code. */
export interface ShareQuery {
  share_ma: string
  st: string
  code: string
}

/** `st` of a share link. */
export const ShareType = { invitation: 0, redPacket: 1 } as const

/** The share text around a short link; the link goes between the two vertical bars. */
const BEFORE = '好友派红包啦！速戳→ |'
const AFTER = '| 参与【Brisquel】活动，打开即有机会领取！或在"Brisquel"中搜索进入。'
export const ShareClipboardText = {
  before: BEFORE,
  after: AFTER,
  of: (shortUrl: string): string => BEFORE + shortUrl + AFTER,
} as const

// A bar, a run without bars holding "://" with something on both sides, a bar.
const SHORT_LINK_SPAN = /\|([^|]+:\/\/[^|]+)\|/
const SHARE_QUERY_RUN = /share_ma=(\d+)&st=(\d)&code=([A-Za-z0-9]+)/

/** The first bar-delimited absolute link in a text, or null. */
export function findShortLink(text: string | null | undefined): string | null {
  return SHORT_LINK_SPAN.exec(text ?? '')?.[1] ?? null
}

/** The first share query run in an origin link, or null. */
export function parseShareQuery(origin: unknown): ShareQuery | null {
  if (typeof origin !== 'string') return null
  const m = SHARE_QUERY_RUN.exec(origin)
  return m ? { share_ma: m[1], st: m[2], code: m[3] } : null
}

/** "?share_ma=…&st=…&code=…", in this order; the values are digits and letters only. */
export const shareQueryText = (q: ShareQuery): string => `?share_ma=${q.share_ma}&st=${q.st}&code=${q.code}`
