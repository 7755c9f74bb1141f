/*
 * Drives the API client against the fake platform and checks what a reply does besides being
 * returned: toasts, the login prompt, page changes and cleared storage. Most cases go through the
 * shared `apiClient`, whose login-prompt flag outlives a single call; the wire-form cases build
 * clients of their own where the base address or interceptors matter. The records of toasts,
 * modals and requests are counted from zero, so each case needs them empty when it starts. The
 * last group replays a reply that lands after its screen was left.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../../tests/setup'
import { apiClient, createApiClient } from './request'
import {
  appTimeout,
  goBack,
  installPageTimers,
  openPage,
  pageStack,
  restartAt,
  topPage,
  withOwner,
  type PageEntry,
} from '@/platform/navigation'
import { showLoading, toast } from '@/platform/feedback'
import { setItem, getItem } from '@/platform/storage'
import { flush } from '../../../tests/render'

const reply = (body: unknown) => platform.http.on('/api/x', body)
const call = () => apiClient.request({ url: '/api/x' })

describe('reply codes', () => {
  // The third column is the toast expected, null for none. Codes 1, 8 and 0 are compared loosely,
  // so the text "1" is silent too. The fixed texts are looked up for numbers only: 404 beats its
  // msg, while the text "404" falls through to msg and, without one, to the general text.
  it.each([
    ['silent success', { code: 1, msg: 'ok' }, null],
    ['silent balance payment', { code: 8, msg: 'paid' }, null],
    ['silent refusal', { code: 0, msg: 'no' }, null],
    ['success sent as text', { code: '1', msg: 'x' }, null],
    ['fixed text wins over msg', { code: 404, msg: 'gone' }, '请求出错(404)'],
    ['fixed text 505', { code: 505 }, 'HTTP版本不受支持(505)'],
    ['200 is not silent', { code: 200, msg: '成功了' }, '成功了'],
    ['unlisted code shows msg', { code: 600, msg: '库存不足' }, '库存不足'],
    ['unlisted code, empty msg', { code: 600, msg: '' }, '服务器错误'],
    ['text code misses the table', { code: '404', msg: '文本' }, '文本'],
    ['text code, no msg', { code: '500' }, '服务器错误'],
    ['no code at all', { msg: 'hi' }, 'hi'],
    ['non-record body', '<html>oops</html>', '服务器错误'],
    ['list body', [1, 2], '服务器错误'],
    ['text 401 shows nothing', { code: '401', msg: 'x' }, null],
  ])('%s', async (_name, body, toast) => {
    reply(body)
    // Even an HTML page or a list comes back as it arrived: a bad code is shown, not thrown.
    expect(await call()).toEqual(body)
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(toast ? [toast] : [])
    if (toast)
      expect(platform.feedback.toasts[0].options).toEqual({
        icon: 'none',
        position: 'bottom',
        duration: 1500,
      })
    // Only the number 401 opens the prompt; the text "401" ends in silence, with neither modal nor
    // toast.
    expect(platform.feedback.modals).toHaveLength(0)
  })

  it('50300 replaces the screen by the maintenance screen, once, without a toast', async () => {
    restartAt('/pages/tabbar/home')
    openPage('/pages/my/setting/setting')
    reply({ code: 50300, msg: 'down' })
    expect((await call()).code).toBe(50300)
    expect(pageStack.map((p) => p.path)).toEqual(['/pages/tabbar/home', '/pages/tabbar/maintenance'])
    await call()
    expect(pageStack).toHaveLength(2)
    expect(platform.feedback.toasts).toHaveLength(0)
  })

  it('401 clears the login state and prompts once for replies that arrive together', async () => {
    setItem('token', 'abc')
    setItem('user', { id: 3 })
    // The dialog's answer is held back so that the prompt is still open when the second 401 is
    // handled.
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    platform.feedback.modalAnswers.push(new Promise((r) => (answer = r)))
    reply({ code: 401, msg: '请先登录' })
    const [a, b] = await Promise.all([call(), call()])
    expect(a.code).toBe(401)
    expect(b.code).toBe(401)
    expect(platform.feedback.modals).toEqual([
      {
        title: '提示',
        content: '为了您更好的体验，请前往登录~',
        confirmText: '前往登录',
        confirmColor: '#d12d30',
        cancelText: '暂不登录',
      },
    ])
    // Both are emptied before the dialog is answered. The second reply was sent with "abc" and now
    // finds an empty token, which does not count as a new login, so the open-prompt flag alone
    // stops a second modal.
    expect(getItem('token')).toBe('')
    expect(getItem('user')).toBe('')
    expect(platform.feedback.toasts).toHaveLength(0)

    restartAt('/pages/tabbar/home')
    answer({ confirm: true, cancel: false })
    await flush()
    expect(topPage()?.path).toBe('/pages/tabbar/login')
    expect(apiClient.isShowingLoginModal).toBe(false)

    // after the prompt closed, the next 401 prompts again
    platform.feedback.modalAnswers.push({ confirm: false, cancel: true })
    await call()
    await flush()
    expect(platform.feedback.modals).toHaveLength(2)
    // This is still the login screen the first prompt opened; a cancelled prompt opens nothing.
    expect(topPage()?.path).toBe('/pages/tabbar/login')
  })

  it('a failed prompt still releases the guard', async () => {
    platform.feedback.modalAnswers.push(Promise.reject(new Error('no dialog')))
    reply({ code: 401 })
    // The call resolves although the dialog fails, because the prompt is not awaited; the flush
    // lets its catch run. A flag left true would silence the prompt for later 401s.
    await call()
    await flush()
    expect(apiClient.isShowingLoginModal).toBe(false)
  })

  it('fails with the transport error only when no reply arrives, silently', async () => {
    platform.http.failOn('/api/x')
    await expect(call()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(platform.feedback.toasts).toHaveLength(0)
  })
})

describe('request wire form', () => {
  it('joins base and path as texts and defaults to POST with the stored token', async () => {
    const client = createApiClient('https://api.test/')
    platform.http.on('get_general', { code: 1 })
    platform.http.on('goods_list', { code: 1 })
    await client.request({ url: '/api/common/get_general' })
    await client.request({ url: 'api/mall/goods_list', method: 'get', data: { page: 1 } })
    const [a, b] = platform.http.requests
    // Nothing normalises the join, so a base ending in a slash and a path starting with one give a
    // double slash.
    expect(a.url).toBe('https://api.test//api/common/get_general')
    expect(a.method).toBe('POST')
    // Without a stored token the header is still sent, as an empty text.
    expect(a.header).toEqual({ Authorization: '' })
    expect(b.url).toBe('https://api.test/api/mall/goods_list')
    expect(b.method).toBe('get')
    expect(b.data).toEqual({ page: 1 })
  })

  it("sends the token as it is and overwrites the caller's Authorization, leaving its record alone", async () => {
    setItem('token', 'tok-123')
    platform.http.on('/api/x', { code: 1 })
    const header = { Authorization: 'Bearer mine', 'X-A': '1' }
    await apiClient.request({ url: '/api/x', header })
    expect(platform.http.requests[0].header).toEqual({ Authorization: 'tok-123', 'X-A': '1' })
    // The header is copied before the token goes in, so a record the caller reuses does not pick
    // up the token.
    expect(header).toEqual({ Authorization: 'Bearer mine', 'X-A': '1' })
  })

  it('runs interceptors in order, waiting for each', async () => {
    const client = createApiClient('https://b/')
    const seen: string[] = []
    // The 5 ms delay makes the order visible: if the client did not wait, "fast" would be noted
    // first and the changed data could miss the request.
    client.interceptor(async (o) => {
      await new Promise((r) => setTimeout(r, 5))
      seen.push('slow')
      return { ...o, data: { a: 1 } }
    })
    client.interceptor(
      (o) => (seen.push('fast'), o),
      (body) => ({ ...(body as object), extra: true }),
    )
    platform.http.on('/p', { code: 1 })
    expect(await client.request({ url: '/p' })).toEqual({ code: 1, extra: true })
    expect(seen).toEqual(['slow', 'fast'])
    expect(platform.http.requests[0].data).toEqual({ a: 1 })
  })
})

describe('a reply for a screen the user left', () => {
  // Passes n microtask turns without letting a timer fire.
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve()
  }

  // the screen's success step: a toast, then it closes itself a moment later
  async function confirmOn(page: PageEntry, body: () => Promise<unknown>) {
    platform.http.on('/api/x', body)
    try {
      // Runs the call as code of `page`, so the client takes that page as the asker and not
      // whichever is on top.
      const r = await withOwner(page, call)
      // a continuation a good many awaits deep is still the screen's
      await turns(100)
      showLoading('处理中...')
      if (r.code == 1 || r.code == 8) toast('确认收货成功', { mask: true })
      else toast('确认收货失败')
      // By the time this fires another screen may be on top, and a goBack that took effect would
      // close that one.
      setTimeout(() => goBack(1), 5)
    } catch {
      toast('网络异常')
      setTimeout(() => goBack(1), 5)
    }
  }

  // The last column lists the toasts that may still appear. The client lets a left screen tell
  // only a success, so codes 1 and 8 keep their toast while code 0 and a failed transport show
  // nothing.
  it.each([
    ['success', { code: 1 }, ['确认收货成功']],
    ['paid from the balance', { code: 8 }, ['确认收货成功']],
    ['refusal', { code: 0, msg: '不行' }, []],
    ['transport failure', null, []],
  ])('%s: told once if it succeeded, and nothing closes the screen now on top', async (_n, body, told) => {
    const uninstall = installPageTimers()
    try {
      restartAt('/pages/tabbar/home')
      openPage('/pages/my/orderList/orderList')
      openPage('/pages/my/orderDetails/orderDetails?id=1')
      const detail = topPage()!
      let answer!: () => void
      const done = confirmOn(
        detail,
        () =>
          new Promise((ok, fail) => (answer = () => (body ? ok(body) : fail({ errMsg: 'request:fail' })))),
      )
      goBack(1)
      openPage('/pages/my/setting/setting')
      // `answer` is assigned only when the fake transport runs the handler, so the request must
      // get that far before it can be released.
      await flush()
      answer()
      await done
      // the test's own wait is not the left screen's code
      await new Promise((r) => appTimeout(() => r(null), 30))
      // The 30 ms wait outlasts the 5 ms close timers, so a close that got through would show here
      // as a missing settings screen.
      expect(pageStack.map((p) => p.path)).toEqual([
        '/pages/tabbar/home',
        '/pages/my/orderList/orderList',
        '/pages/my/setting/setting',
      ])
      // The success toast was asked for with a mask, yet is recorded with empty options: its text
      // survives the screen, its mask does not.
      expect(platform.feedback.toasts).toEqual(told.map((text) => ({ text, options: {} })))
      expect(platform.feedback.loadings).toEqual([])
    } finally {
      // Runs even when an assertion fails, so the page timers do not stay installed for later
      // tests.
      uninstall()
    }
  })
})
