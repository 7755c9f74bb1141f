import type { IncomingHttpHeaders } from 'node:http'
import { fail } from './reply'
import { userByToken, type StandInUser } from './state'
import { methodsOf, type Method } from './methods'

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: IncomingHttpHeaders
  /** the caller, from the Authorization token; null when it is missing or unknown */
  user: StandInUser | null
  /** the unparsed body, for routes registered with `rawBody`; null when it exceeded the cap */
  rawBody?: Buffer | null
}

/** A handler answers with a reply envelope, or with a raw reply for non-JSON bodies. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>
export interface RawReply {
  raw: true
  status: number
  type: string
  body: string | Buffer
}
export const raw = (body: string | Buffer, type = 'text/plain; charset=utf-8', status = 200): RawReply => ({
  raw: true,
  status,
  type,
  body,
})

interface RouteDef {
  handler: Handler
  /** needs a logged-in user: 401 otherwise */
  auth: boolean
  /** from the method table: every route has its row there */
  methods: readonly Method[]
  /** hand the body over unparsed (multipart uploads), up to this many bytes */
  rawBody?: number
}

const table = new Map<string, RouteDef>()

/** "//api/x", "api/x" and "/api/x " all name "/api/x". */
export function normalizeApiPath(path: string): string {
  let p = path
  try {
    p = decodeURIComponent(p)
  } catch {
    /* keep as is */
  }
  p = p.trim().replace(/^\/+/, '/')
  return p.startsWith('/') ? p : '/' + p
}

export function route(
  path: string,
  handler: Handler,
  opts: { auth?: boolean; methods?: readonly string[]; rawBody?: number } = {},
): void {
  const key = normalizeApiPath(path)
  const methods = methodsOf(key)
  // a route without its row, or one that disagrees with it, is a fault of the stand-in itself
  if (!methods) throw new Error(`[stand-in] ${key} has no row in the method table`)
  const stray = (opts.methods ?? []).filter((m) => !methods.includes(m as Method))
  if (stray.length)
    throw new Error(`[stand-in] ${key} is registered for ${stray.join()}, the table says ${methods.join()}`)
  table.set(key, { handler, auth: opts.auth ?? false, methods, rawBody: opts.rawBody })
}

/** Whether a registered path answers this method; unknown paths are the 404's business. */
export function methodAllowed(path: string, method: string): boolean {
  const def = findRoute(path)
  return !def || def.methods.includes(method.toUpperCase() as Method)
}

export const WRONG_METHOD = '请求方式错误'

/** Same as route, for paths that act for the logged-in user. */
export const userRoute = (
  path: string,
  handler: (ctx: Ctx & { user: StandInUser }) => unknown,
  methods?: readonly string[],
) => route(path, handler as Handler, { auth: true, methods })

/** Every registered path, for the method table's own check. */
export const registeredPaths = (): string[] => [...table.keys()]

export function findRoute(path: string): RouteDef | undefined {
  return table.get(normalizeApiPath(path))
}

const beforeHooks: (() => void)[] = []

/** Runs `fn` before every request is answered: what falls due with time happens when anyone asks. */
export function beforeEachRequest(fn: () => void): void {
  beforeHooks.push(fn)
}

export async function dispatch(ctx: Omit<Ctx, 'user'>): Promise<unknown> {
  for (const fn of beforeHooks) fn()
  const def = findRoute(ctx.path)
  if (!def) return fail('接口不存在', 404)
  if (!methodAllowed(ctx.path, ctx.method)) return fail(WRONG_METHOD, 405)
  const auth = ctx.headers.authorization
  const user = userByToken(typeof auth === 'string' ? auth : undefined)
  if (def.auth && !user) return fail('请先登录', 401)
  return def.handler({ ...ctx, user })
}
