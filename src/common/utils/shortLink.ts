import { httpRequest } from '@/platform/http'
import { logger } from '@/platform/logger'
import {
  INVITE_SHORT_LINK_APP_ID,
  INVITE_SHORT_LINK_APP_SECRET,
  SHORT_LINK_APP_ID,
  SHORT_LINK_APP_SECRET,
  SHORT_LINK_BASE_URL,
} from '@/config/env'
import { isCodeLoose } from '@/types/codes'

// The outside short-link service. It is not our back end: no apiClient, no token, no reply-code
// table; each client authenticates with its own id and secret headers.

export interface ShortLinkClient {
  appId: string
  appSecret: string
}

/** The red-packet share and the home storefront's restore. */
export const RED_PACKET_CLIENT: ShortLinkClient = {
  appId: SHORT_LINK_APP_ID,
  appSecret: SHORT_LINK_APP_SECRET,
}
/** The invitation screen's own pair. */
export const INVITE_CLIENT: ShortLinkClient = {
  appId: INVITE_SHORT_LINK_APP_ID,
  appSecret: INVITE_SHORT_LINK_APP_SECRET,
}

export type ShortUrlResult = { ok: true; shortUrl: string } | { ok: false; message: string }

export const SHORT_LINK_FAILED = '生成短链接失败'

interface ServiceReply {
  code?: unknown
  msg?: unknown
  data?: { short_url?: unknown; list?: unknown } | null
}

/**
 * The service's base address ("/" names the app's own origin). Without the setting the service
 * is off: nothing is sent (the client pairs never go to a host nobody named) and the screens
 * take their no-link path.
 */
const BASE_SETTING = SHORT_LINK_BASE_URL.trim()
const BASE_URL = BASE_SETTING.replace(/\/+$/, '')

export const isShortLinkServiceOn = (): boolean => BASE_SETTING !== ''

async function post(path: string, data: unknown, client: ShortLinkClient): Promise<ServiceReply> {
  const res = await httpRequest({
    url: BASE_URL + path,
    method: 'POST',
    data,
    header: { AppId: client.appId, AppSecret: client.appSecret },
  })
  return res.data && typeof res.data === 'object' ? (res.data as ServiceReply) : {}
}

export const ShortLinkService = {
  /** Shortens a long link. Never rejects: a failure carries the message to show. */
  async generateShortUrl(
    originUrl: string,
    client: ShortLinkClient = RED_PACKET_CLIENT,
  ): Promise<ShortUrlResult> {
    if (!isShortLinkServiceOn()) return { ok: false, message: SHORT_LINK_FAILED }
    let reply: ServiceReply
    try {
      reply = await post(
        '/api/index/link/save-normal',
        { origin_url: originUrl, browser_arr: ['wx', 'qq'], device_arr: ['pc'] },
        client,
      )
    } catch (e) {
      logger.error('[RedPacket] generateShortUrl error:', e)
      return { ok: false, message: SHORT_LINK_FAILED }
    }
    if (!isCodeLoose(reply.code, 200)) {
      return {
        ok: false,
        message: typeof reply.msg === 'string' && reply.msg ? reply.msg : SHORT_LINK_FAILED,
      }
    }
    const shortUrl = reply.data?.short_url
    // the share text brackets the link with bars, so a link holding one could not be read back
    if (typeof shortUrl !== 'string' || !shortUrl || shortUrl.includes('|'))
      return { ok: false, message: SHORT_LINK_FAILED }
    return { ok: true, shortUrl }
  },

  /**
   * The origin link of a short link; null when the service is off or restores nothing (a code
   * other than 200). Rejects when the service cannot be reached or a 200 reply lacks the origin.
   */
  async restoreShortUrl(
    shortUrl: string,
    client: ShortLinkClient = RED_PACKET_CLIENT,
  ): Promise<string | null> {
    if (!isShortLinkServiceOn()) return null
    const reply = await post('/api/index/chain/restore', { urls: [shortUrl] }, client)
    if (!isCodeLoose(reply.code, 200)) return null
    const first = Array.isArray(reply.data?.list) ? reply.data.list[0] : undefined
    if (typeof first !== 'string') throw new Error('restore reply without an origin link')
    return first
  },
}
