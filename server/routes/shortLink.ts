/*
 * Turns long links into short ones and back again. Both routes first match the request's headers
 * against the configured client pairs, then work on one map and counter kept in the seeded state,
 * so seeding again forgets the links. Replies carry their own codes, with 200 for success, instead
 * of going through the shared reply helpers.
 */
import { route } from '../router'
import { db, onSeed } from '../state'
import type { Ctx } from '../router'
import CLIENTS from '../standin-clients.json'

// Stand-in for the outside short-link service. Its client pairs are its own settings, read from
// the environment of the run (the same variables the app's build reads), with fixed defaults.
const setting = (name: string, fallback: string): string =>
  process.env[name] || process.env[`VITE_${name}`] || fallback

/**
 * Being a function, it reads the environment on each call. An empty variable counts as unset and
 * falls through to the next source.
 */
export const shortLinkClients = () => [
  {
    id: setting('SHORT_LINK_APP_ID', CLIENTS.SHORT_LINK_APP_ID),
    secret: setting('SHORT_LINK_APP_SECRET', CLIENTS.SHORT_LINK_APP_SECRET),
  },
  {
    id: setting('INVITE_SHORT_LINK_APP_ID', CLIENTS.INVITE_SHORT_LINK_APP_ID),
    secret: setting('INVITE_SHORT_LINK_APP_SECRET', CLIENTS.INVITE_SHORT_LINK_APP_SECRET),
  },
]

interface ShortLinkState {
  links: Map<string, string>
  /**
   * Only ever counts up between seedings, so a key is not handed out twice.
   */
  seq: number
}
const state = (): ShortLinkState => db.ext.shortLink as ShortLinkState

onSeed((d) => {
  d.ext.shortLink = { links: new Map(), seq: 0 } satisfies ShortLinkState
})

const reply = (code: number, msg: string, data: unknown = null) => ({ code, msg, data })
const header = (ctx: Ctx, name: string) => {
  const v = ctx.headers[name]
  return typeof v === 'string' ? v : ''
}

/**
 * Id and secret must belong to the same pair; mixing one client's id with the other's secret
 * fails.
 */
function authorised(ctx: Ctx): boolean {
  const id = header(ctx, 'appid')
  const secret = header(ctx, 'appsecret')
  return !!id && shortLinkClients().some((c) => c.id === id && c.secret === secret)
}

/** Short links point at this process, under /s/. */
const origin = (ctx: Ctx) => `http://${header(ctx, 'host') || '127.0.0.1'}`

route(
  '/api/index/link/save-normal',
  (ctx) => {
    if (!authorised(ctx)) return reply(401, 'AppId 或 AppSecret 错误')
    const url = ctx.body.origin_url
    if (typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url)) return reply(400, '原始链接不正确')
    const s = state()
    s.seq += 1
    // The first link has `seq` 1, and 1001 in base 36 is "rt", so its key is "srt".
    const key = 's' + (1000 + s.seq).toString(36)
    s.links.set(key, url)
    return reply(200, 'success', { short_url: `${origin(ctx)}/s/${key}` })
  },
  { methods: ['POST'] },
)

route(
  '/api/index/chain/restore',
  (ctx) => {
    if (!authorised(ctx)) return reply(401, 'AppId 或 AppSecret 错误')
    const urls: unknown = ctx.body.urls
    if (!Array.isArray(urls) || !urls.length) return reply(400, '参数错误')
    // Each result keeps the position of its input, with an empty string where the link is
    // malformed or unknown.
    const list = urls.map((u) => {
      const key = typeof u === 'string' ? /\/s\/([a-z0-9]+)$/.exec(u)?.[1] : undefined
      return (key && state().links.get(key)) || ''
    })
    if (!list[0]) return reply(404, '短链接不存在')
    return reply(200, 'success', { list })
  },
  { methods: ['POST'] },
)
