import { httpRequest, type HttpResponse } from '@/platform/http'
import { toast, showModal, type DialogControl } from '@/platform/feedback'
import { currentOwner, enterOwner, openPage, replacePage, topPage, withOwner } from '@/platform/navigation'
import { API_BASE_URL } from '@/config/env'
import { ROUTE_PATHS } from '@/common/constants'
import { getToken } from './loginState'
import { clearUserData } from './userData'
import type { ApiReply } from '@/types/api'
import { isCodeLoose } from '@/types/codes'

export interface RequestOptions {
  url: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  baseUrl?: string
}

type ClientConfig = Partial<RequestOptions>
type RequestInterceptor = (options: RequestOptions) => RequestOptions | Promise<RequestOptions>
type ResponseInterceptor = (body: unknown, response: HttpResponse) => unknown

export const REPLY_CODE_MESSAGES: Record<number, string> = {
  400: '请求错误(400)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** 1 is success, 8 paid from the balance; the welfare rooms also send 200 */
const isSuccess = (body: unknown): boolean =>
  isRecord(body) && [1, 8, 200].some((c) => isCodeLoose(body.code, c))

export class HttpClient {
  config: ClientConfig = {}
  interceptors: { request: RequestInterceptor[]; response: ResponseInterceptor[] } = {
    request: [],
    response: [],
  }
  isShowingLoginModal = false
  private loginPrompt: DialogControl = {}

  setConfig(fn: (config: ClientConfig) => ClientConfig): void {
    this.config = fn(this.config)
  }

  interceptor(request?: RequestInterceptor, response?: ResponseInterceptor): void {
    if (request) this.interceptors.request.push(request)
    if (response) this.interceptors.response.push(response)
  }

  /** Yields the reply body whatever its code; fails only when no reply arrives. */
  async request<T = any>(options: RequestOptions): Promise<ApiReply<T>> {
    // the reply is for the screen that asked: once that screen is gone it may show nothing
    const owner = currentOwner() ?? topPage()
    let opts: RequestOptions = { ...this.config, ...options }
    for (const fn of this.interceptors.request) opts = await fn(opts)
    let response: HttpResponse
    const token = getToken()
    try {
      response = await httpRequest({
        url: `${opts.baseUrl ?? ''}${opts.url}`,
        method: opts.method,
        data: opts.data,
        header: { ...(opts.header ?? {}), Authorization: token },
      })
    } catch (e) {
      enterOwner(owner)
      throw e
    }
    let body: unknown = response.data
    for (const fn of this.interceptors.response) body = await fn(body, response)
    // a success is still told by a screen the user has left; a failure is not, nor is a success
    // of a former session to the user who has logged in since
    enterOwner(owner, { tell: isSuccess(body) && !loggedInSince(token) })
    this.handleCode(body, token)
    return body as ApiReply<T>
  }

  /** `token`: the one the request was sent with */
  private handleCode(body: unknown, token: string): void {
    const code = isRecord(body) ? body.code : undefined
    // loose on purpose: a code sent as the text "1" is still success
    if (code == 1 || code == 8 || code == 0) return
    // maintenance and the login prompt are the app's, whichever screen asked
    if (code === 50300) {
      withOwner('app', () => {
        if (topPage()?.path !== ROUTE_PATHS.maintenance) replacePage(ROUTE_PATHS.maintenance)
      })
      return
    }
    if (code === 401) {
      // a refusal of a former session logs out nobody who has logged in since
      if (!loggedInSince(token)) withOwner('app', () => this.promptLogin())
      return
    }
    if (code == 401) return
    const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
    const text = (typeof code === 'number' && REPLY_CODE_MESSAGES[code]) || msg || '服务器错误'
    toast(text, { icon: 'none', position: 'bottom', duration: 1500 })
  }

  private promptLogin(): void {
    if (this.isShowingLoginModal) return
    this.isShowingLoginModal = true
    // logged out: nothing of the former user stays, on screen or in storage
    clearUserData()
    this.loginPrompt = {}
    showModal({
      owner: 'app',
      control: this.loginPrompt,
      title: '提示',
      content: '为了您更好的体验，请前往登录~',
      confirmText: '前往登录',
      confirmColor: '#d12d30',
      cancelText: '暂不登录',
    })
      .then((r) => {
        this.isShowingLoginModal = false
        if (r.confirm) openPage(ROUTE_PATHS.login)
      })
      .catch(() => {
        this.isShowingLoginModal = false
      })
  }

  /** A login has succeeded: a prompt to log in that is still open has nothing left to ask. */
  closeLoginPrompt(): void {
    this.loginPrompt.close?.()
  }
}

/** Someone has logged in since a request was sent with `token`: its reply is a former session's. */
function loggedInSince(token: string): boolean {
  const now = getToken()
  return now !== '' && now !== token
}

export function createApiClient(baseUrl: string): HttpClient {
  const client = new HttpClient()
  client.setConfig((c) => ({ ...c, baseUrl }))
  client.interceptor(
    (o) => ({ ...o, header: { ...(o.header ?? {}) }, method: o.method || 'POST' }),
    (body) => body,
  )
  return client
}

export const apiClient = createApiClient(API_BASE_URL)

// Kept beside the client, which every screen loads with the app: a module of its own would be a
// chunk that the build merges into a neighbour and pulls into the first screen.
/**
 * Asks of one kind whose replies may land in any order: only the latest ask's reply applies.
 * `start` begins an ask and returns its check, true while no later ask has begun.
 */
export interface LatestAsk {
  start(): () => boolean
  /** how many asks have begun */
  readonly started: number
}

export function latestAsk(): LatestAsk {
  let n = 0
  return {
    start() {
      const mine = ++n
      return () => mine === n
    },
    get started() {
      return n
    },
  }
}
