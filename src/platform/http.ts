// Transport over fetch. Resolves for every reply that arrives, whatever its status; rejects only
// when no reply arrives (offline, time-out, aborted).
import { currentOwner, enterOwner, topPage } from './navigation'

/**
 * Applies when a request names no `timeout` of its own, and to uploads and downloads, whose
 * request types have no such field.
 */
export const NETWORK_TIMEOUT_MS = 60_000

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** 'json' (default) sends data as a JSON body on non-GET; 'form' sends it url-encoded. */
  bodyKind?: 'json' | 'form'
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, otherwise the raw text */
  data: unknown
  header: Record<string, string>
}

/**
 * What the browser driver's promises reject with: a plain object, not an `Error`, so test `errMsg`
 * rather than `instanceof Error`. The original exception is kept in `cause`.
 */
export interface TransportError {
  errMsg: string
  cause?: unknown
}

export interface HttpDriver {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

export interface DownloadRequest {
  url: string
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
}

/**
 * Serves both GET queries and form bodies. Undefined values are dropped, null becomes an empty
 * value and nested objects or arrays become JSON text: `{ a: 1, b: null, c: undefined, d: [2] }`
 * gives `a=1&b=&d=%5B2%5D`.
 */
function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/**
 * The limit covers all of `run`, so reading the body must stay inside it along with the fetch.
 * `run` has to hand the signal to fetch, or the timer could not end the request.
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    // The controller is private to this call and only the timer aborts it, so an aborted signal
    // means the time ran out.
    const err: TransportError = {
      errMsg: ctrl.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
      cause: e,
    }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // `Headers` yields names in lower case, so look up `content-type`, not `Content-Type`.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A body can be read only once, so it is taken as text and then parsed. The content type is not
 * consulted: a plain `123` comes back as a number, and an empty body as an empty string.
 */
async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const browserDriver: HttpDriver = {
  request(req) {
    const method = (req.method || 'GET').toUpperCase()
    let url = req.url
    // A copy, so the default Content-Type set below never lands in the caller's object.
    const headers: Record<string, string> = { ...(req.header ?? {}) }
    let body: string | undefined
    if (method === 'GET') {
      const q = toQuery(req.data)
      // With data `{ b: 2 }`, `/x` becomes `/x?b=2` and `/x?a=1` becomes `/x?a=1&b=2`.
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (req.data !== undefined) {
      if (req.bodyKind === 'form') {
        headers['Content-Type'] ??= 'application/x-www-form-urlencoded'
        body = toQuery(req.data)
      } else {
        headers['Content-Type'] ??= 'application/json'
        body = JSON.stringify(req.data)
      }
    }
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const res = await fetch(url, { method, headers, body, signal })
      return { statusCode: res.status, data: await bodyOf(res), header: headersOf(res) }
    })
  },
  upload(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'file')
    return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
      // No Content-Type is set here: the browser writes the multipart one itself, with the
      // boundary that a hand-written header would lack.
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
      // Unlike `request`, the reply stays raw text even when it is JSON, so the caller parses it.
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  },
  download(req) {
    return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
      const res = await fetch(req.url, { signal })
      // A missing length counts as 0. Percentages are then impossible, so the body is read whole
      // and progress is reported once, as 100.
      const total = Number(res.headers.get('content-length') || 0)
      if (!res.body || !total) {
        const blob = await res.blob()
        req.onProgress?.(100)
        return { statusCode: res.status, blob }
      }
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      let got = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        got += value.length
        // 50 of 200 bytes reports 25. The cap matters for compressed replies, where the length
        // counts compressed bytes but the reader yields unpacked ones, so `got` can pass `total`.
        req.onProgress?.(Math.min(100, Math.round((got / total) * 100)))
      }
      return { statusCode: res.status, blob: new Blob(chunks as BlobPart[]) }
    })
  },
}

/**
 * The exported calls read `current` each time they run, so a replaced driver takes effect from the
 * next call.
 */
export const httpDriver: { current: HttpDriver } = { current: browserDriver }

/**
 * The caller resumes as code of the screen that sent the request, so what it shows on the reply
 * goes to that screen, or nowhere once that screen is gone.
 */
function owned<A, R>(send: (req: A) => Promise<R>): (req: A) => Promise<R> {
  return async (req) => {
    // Read before the first await, while the sender's code is still running; by the time the reply
    // arrives another screen may be current.
    const owner = currentOwner() ?? topPage()
    try {
      // The `await` is needed: without it `finally` would run at once instead of after the reply.
      // It runs on a rejection too, so the caller's error handling also resumes under its owner.
      return await send(req)
    } finally {
      enterOwner(owner)
    }
  }
}

export const httpRequest = owned((req: HttpRequest) => httpDriver.current.request(req))
export const uploadFile = owned((req: UploadRequest) => httpDriver.current.upload(req))
export const downloadFile = owned((req: DownloadRequest) => httpDriver.current.download(req))
