/*
 * Serves the built app and the API behind it from one HTTP server. Each request has its path
 * normalised, then takes the first branch that fits: OPTIONS, test routes, media placeholders,
 * static files, and last the API, where the method is checked, the body read, an override applied
 * and the route dispatched. Test routes write the overrides that later API requests use up, and
 * report the method faults those requests leave behind. Both stores belong to one created server,
 * while the database and clock are module state, so two servers in one process share them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { dispatch, findRoute, methodAllowed, normalizeApiPath, WRONG_METHOD, type RawReply } from './router'
import { db, resetState } from './state'
import { advanceClock, appTime, now } from './clock'
import { fail } from './reply'
import { placeholderPng, placeholderSvg } from './media'
import { chooseEncoding, ENCODINGS, SUFFIX } from './compression'
import './routes'

export interface ServerOptions {
  /** the built app to serve */
  distDir?: string
  /** turns on the /__test routes */
  testMode?: boolean
}

/**
 * With only `delayMs` set, the reply is held back and the real route still answers. `status`
 * counts only together with `body` or `code`, and `body` wins over `code`.
 */
interface Override {
  code?: number
  body?: unknown
  status?: number
  delayMs?: number
  /** how many replies it applies to; unlimited when missing */
  times?: number
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
}

/**
 * Malformed JSON and bare values such as 5 or null become {}, so routes can read fields without a
 * check. In a form, a repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
 */
async function readBody(req: IncomingMessage): Promise<Record<string, any>> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return {}
  const type = req.headers['content-type'] ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** The body as bytes, for routes that parse it themselves; null past the cap (the rest is drained). */
async function readRawBody(req: IncomingMessage, cap: number): Promise<Buffer | null> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    // Size goes on counting after chunks stop being kept, which bounds memory while the stream
    // drains. With a cap of 10 and chunks of 6, 6 and 3, only the first is kept and 15 > 10 gives
    // null; exactly 10 would pass.
    size += (c as Buffer).length
    if (size <= cap) chunks.push(c as Buffer)
  }
  return size > cap ? null : Buffer.concat(chunks)
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
) {
  // `extra` is spread last so a caller's Cache-Control replaces no-store; the key must be spelt
  // the same for that.
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra })
  res.end(body)
}

const sendJson = (res: ServerResponse, body: unknown, status = 200) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body))

export function createStandIn(opts: ServerOptions = {}): Server {
  // Keyed by normalised path alone, so a GET and a POST to one path share an override and its
  // count.
  const overrides = new Map<string, Override>()
  /** requests sent with a method their path does not answer, for the browser tests to fail on */
  const methodFaults: string[] = []
  const dist = opts.distDir ? resolve(opts.distDir) : null

  const isFile = (file: string) =>
    stat(file).then(
      (s) => s.isFile(),
      () => false,
    )

  /** A built file, compressed when the build left a compressed copy that the request takes. */
  async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string) {
    const copies = await Promise.all(ENCODINGS.map((enc) => isFile(file + SUFFIX[enc])))
    // `copies` has the order of ENCODINGS, which is what lets the index pair them. Vary is sent
    // whenever a copy exists, even with plain bytes, or a shared cache could hand one client's
    // encoding to another. The type comes from the original name, not from ".br".
    const offered = ENCODINGS.filter((_, i) => copies[i])
    const enc = chooseEncoding(req.headers['accept-encoding'], offered)
    return send(
      res,
      200,
      TYPES[extname(file)] ?? 'application/octet-stream',
      await readFile(file + (enc ? SUFFIX[enc] : '')),
      {
        'Cache-Control': cache,
        ...(offered.length ? { Vary: 'Accept-Encoding' } : {}),
        ...(enc ? { 'Content-Encoding': enc } : {}),
      },
    )
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!dist) return send(res, 404, 'text/plain', 'no app built')
    const file = normalize(join(dist, pathname === '/' ? 'index.html' : pathname))
    // The separator matters: with dist "/srv/dist", the path "/../dist-old/a.js" joins to
    // "/srv/dist-old/a.js", which begins with dist but lies outside it.
    if (!file.startsWith(dist + sep) && file !== dist) return send(res, 403, 'text/plain', 'forbidden')
    if (await isFile(file)) {
      // A year's immutable caching holds only while names under /assets/ change with their
      // content. The page keeps its name, so it gets no-cache.
      const hashed = pathname.startsWith('/assets/')
      return sendFile(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    }
    // An extension marks a missing file, a 404; a path without one, such as /pages/tabbar/home, is
    // a screen's address and gets the page, whose script picks the screen.
    if (extname(pathname)) return send(res, 404, 'text/plain', 'not found')
    return sendFile(req, res, join(dist, 'index.html'), 'no-cache')
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL) {
    const body = await readBody(req)
    switch (url.pathname) {
      case '/__test/reset':
        resetState()
        overrides.clear()
        // Emptied in place, because the request handler pushes to this same array.
        methodFaults.length = 0
        return sendJson(res, { ok: true })
      case '/__test/method-faults':
        return sendJson(res, { faults: [...methodFaults] })
      case '/__test/clock': {
        // moves the stand-in's clock forward, so a draw time is reached without waiting
        const ms = Number(body.advanceMs ?? 0)
        // A missing value counts as 0 and just reads the clock; text such as "abc" becomes NaN and
        // is refused before the clock moves.
        if (!Number.isFinite(ms)) return sendJson(res, { ok: false }, 400)
        advanceClock(ms)
        return sendJson(res, { ok: true, now: now(), time: appTime() })
      }
      case '/__test/override': {
        // Normalised as incoming paths are, or the lookup by request path would miss it.
        const path = normalizeApiPath(String(body.path ?? ''))
        if (body.clear) overrides.delete(path)
        else overrides.set(path, body as Override)
        return sendJson(res, { ok: true })
      }
      case '/__test/sms': {
        const entry = db.sms.get(url.searchParams.get('mobile') ?? '')
        return sendJson(res, { code: entry?.code ?? null })
      }
      default:
        return sendJson(res, { ok: false }, 404)
    }
  }

  return createServer(async (req, res) => {
    try {
      // a path may arrive as "//api/...", which URL parsing would read as a host
      const rawUrl = req.url ?? '/'
      const qAt = rawUrl.indexOf('?')
      const pathname = normalizeApiPath(qAt < 0 ? rawUrl : rawUrl.slice(0, qAt))
      // The host is a filler that URL parsing needs; only the path and query are used. For
      // "/api/x?a=1", `qAt` is 6 and "?a=1" is put back unchanged.
      const url = new URL('http://stand-in' + pathname + (qAt < 0 ? '' : rawUrl.slice(qAt)))
      if (req.method === 'OPTIONS') {
        return send(res, 204, 'text/plain', '', {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        })
      }
      // `await` keeps a rejection inside this try; returning the bare promise would bypass the
      // catch and leave the request unanswered.
      if (opts.testMode && pathname.startsWith('/__test/')) return await handleTest(req, res, url)
      if (pathname.startsWith('/media/')) {
        const png = pathname.endsWith('.png')
        const name = decodeURIComponent(pathname.slice(7).replace(/\.(svg|png)$/, ''))
        // Missing, zero and non-numeric sizes fall back to `d`, then the result is held to
        // 1..2000: w=5000 gives 2000, w=-5 gives 1.
        const n = (k: string, d: number) => Math.min(2000, Math.max(1, Number(url.searchParams.get(k)) || d))
        const [w, h] = [n('w', 400), n('h', 400)]
        return send(
          res,
          200,
          png ? 'image/png' : TYPES['.svg'],
          png ? placeholderPng(name, w, h) : placeholderSvg(name, url.searchParams.get('t') ?? '', w, h),
          { 'Cache-Control': 'public, max-age=3600' },
        )
      }
      // /__pay/ is the outside payment providers' stand-in, served by the same routes
      if (!pathname.startsWith('/api/') && !pathname.startsWith('/__pay/'))
        return await serveStatic(req, res, pathname)

      const method = (req.method ?? 'GET').toUpperCase()
      if (!methodAllowed(pathname, method)) {
        methodFaults.push(`${method} ${pathname}`)
        console.error(`[stand-in] ${method} ${pathname}: this path is not asked with ${method}`)
        // Discards the unread body so the connection can carry its next request.
        req.resume()
        return sendJson(res, fail(WRONG_METHOD, 405), 405)
      }
      const rawCap = findRoute(pathname)?.rawBody
      // A request stream can be read only once, so a route gets either bytes or parsed fields.
      // `rawBody` is null past the cap and undefined when the route sets none.
      const rawBody = rawCap ? await readRawBody(req, rawCap) : undefined
      const body = rawCap ? {} : await readBody(req)
      const ov = overrides.get(pathname)
      if (ov) {
        // Counted before the delay, so requests arriving meanwhile see the lower number. With
        // `times` 2, the first use leaves 1 and the second removes the entry, yet still applies it
        // through `ov`.
        if (ov.times !== undefined && --ov.times <= 0) overrides.delete(pathname)
        if (ov.delayMs) await new Promise((r) => setTimeout(r, ov.delayMs))
        if (ov.body !== undefined || ov.code !== undefined) {
          const payload = ov.body !== undefined ? ov.body : { code: ov.code, msg: '', data: null }
          if (typeof payload === 'string')
            return send(res, ov.status ?? 200, 'text/html; charset=utf-8', payload)
          return sendJson(res, payload, ov.status ?? 200)
        }
      }
      const query = Object.fromEntries(url.searchParams)
      const reply = await dispatch({
        method,
        path: pathname,
        query,
        body: method === 'GET' ? query : { ...query, ...body },
        headers: req.headers,
        rawBody,
      })
      // Other replies go out as JSON with HTTP 200, whatever `code` they carry.
      if (reply && typeof reply === 'object' && (reply as RawReply).raw === true) {
        const r = reply as RawReply
        return send(res, r.status, r.type, r.body)
      }
      return sendJson(res, reply)
    } catch (e) {
      console.error('[stand-in] failed', e)
      // Once headers are out, a second writeHead would itself throw, so the failure is only
      // logged.
      if (!res.headersSent) sendJson(res, { code: 500, msg: '服务器内部错误', data: null })
    }
  })
}
