/*
 * Follows a share text from the clipboard through the short-link service to the popup and the
 * packet screen. The capture starts in onLoad, so it is mounted inside a page, and clipboard text
 * and replies must be arranged before mounting. Failures do not toast, which is why the logger is
 * replaced by a list that tests compare by level and message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { clipboardDriver } from '@/platform/clipboard'
import { pageStack } from '@/platform/navigation'
import { getItem } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/constants'
import { SHORT_LINK_APP_ID, SHORT_LINK_APP_SECRET } from '@/config/env'
import { ShareClipboardText } from '@/types/share'
import { useShareCapture } from './useShareCapture'

const SHORT = 'https://s.example/s1'
const ORIGIN = 'https://h5.example/#/pages/tabbar/home?share_ma=100002&st=1&code=HB100002'
/**
 * This service reports success as 200, and the restored addresses come as a list under data.
 */
const restored = (list: unknown[] = [ORIGIN]) => ({ code: 200, msg: 'success', data: { list } })

/**
 * onLoad starts the capture without awaiting it, so the flushes let the clipboard read, the
 * request and the clearing settle before the model is looked at.
 */
async function mountCapture() {
  // Assigned in setup, which runs during the render below; hence the definite assignment mark.
  let model!: ReturnType<typeof useShareCapture>
  const Probe = defineComponent({
    setup() {
      model = useShareCapture()
      return () => h('div')
    },
  })
  await renderInPage(Probe, { url: '/pages/tabbar/home' })
  await flush()
  await flush()
  return model
}

const restores = () => platform.http.requests.filter((r) => r.url.endsWith('/api/index/chain/restore'))
let logs: string[]

beforeEach(() => {
  logs = []
  // Keeps the level and first argument alone, so the logged share values and error objects do not
  // enter the comparisons.
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation((...a) => void logs.push(`${level}:${a[0]}`))
})

describe('clipboard share capture', () => {
  it('restores the first link, empties the clipboard, and "前往领取" keeps the inviter and opens the packet', async () => {
    platform.clipboard.text = ShareClipboardText.of(SHORT) + ' |https://s.example/other|'
    platform.http.on('/api/index/chain/restore', restored())
    const m = await mountCapture()

    expect(restores()).toHaveLength(1)
    const req = restores()[0]
    expect(req.method).toBe('POST')
    // The clipboard holds two links, and just the first one is sent.
    expect(req.data).toEqual({ urls: [SHORT] })
    expect(req.header).toEqual({ AppId: SHORT_LINK_APP_ID, AppSecret: SHORT_LINK_APP_SECRET })
    // The member's token must not go to the short-link service. toEqual above ignores keys whose
    // value is undefined, so the absence of the key is checked separately.
    expect(req.header).not.toHaveProperty('Authorization')
    expect(m.shown.value).toBe(true)
    expect(platform.clipboard.text).toBe('')
    // The order matters: the clipboard is emptied after a share was recognised, not as soon as it
    // was read.
    expect(logs).toEqual(['log:识别到参数:', 'log:剪贴板已清空'])

    m.claim()
    // The inviter's share_ma is what is stored; the packet code HB100002 travels in the route
    // alone.
    expect(getItem(STORAGE_KEYS.shareCode)).toBe('100002')
    expect(m.shown.value).toBe(false)
    expect(pageStack.at(-1)?.path).toBe('/pages/my/packet/packet')
    expect(pageStack.at(-1)?.query).toEqual({ share_ma: '100002', st: '1', code: 'HB100002' })
  })

  // The last column is the number of restore requests. Plain text stops before the service is
  // asked, the other rows after one request. In these cases the clipboard may hold the user's own
  // text, so it must stay.
  it.each([
    ['no link on the clipboard', '今天也要开心', restored(), 0],
    ['a refused restore', ShareClipboardText.of(SHORT), { code: 404, msg: '短链接不存在' }, 1],
    ['an origin without the share query', ShareClipboardText.of(SHORT), restored(['https://h5.example/']), 1],
    ['a two-digit share type', ShareClipboardText.of(SHORT), restored([ORIGIN.replace('st=1', 'st=12')]), 1],
  ])('with %s shows nothing and leaves the clipboard', async (_, text, reply, asked) => {
    platform.clipboard.text = text
    platform.http.on('/api/index/chain/restore', reply)
    const m = await mountCapture()
    expect(restores()).toHaveLength(asked)
    expect(m.shown.value).toBe(false)
    expect(platform.clipboard.text).toBe(text)
    expect(platform.feedback.toasts).toEqual([])
  })

  // A 200 without a list counts as a failure and is logged, whereas a 404 refusal in the table
  // above ends quietly.
  it.each([
    ['an unreachable service', () => platform.http.failOn('/api/index/chain/restore')],
    [
      'a 200 reply without a list',
      () => platform.http.on('/api/index/chain/restore', { code: 200, data: {} }),
    ],
    [
      'an unreadable clipboard',
      () =>
        (clipboardDriver.current = {
          // Rejects in place of the read, so the share text set on the stub is not reached.
          read: () => Promise.reject(new Error('denied')),
          write: async () => {},
        }),
    ],
  ])('logs "读取剪贴板失败" on %s, without a toast', async (_, arrange) => {
    platform.clipboard.text = ShareClipboardText.of(SHORT)
    arrange()
    const m = await mountCapture()
    expect(m.shown.value).toBe(false)
    expect(logs).toEqual(['error:读取剪贴板失败'])
    expect(platform.feedback.toasts).toEqual([])
  })

  it('keeps the popup when the clipboard cannot be emptied; closing it stores nothing', async () => {
    platform.clipboard.text = ShareClipboardText.of(SHORT)
    platform.http.on('/api/index/chain/restore', restored())
    // Taken before the driver is swapped, since the replacement read has to return this same text.
    const text = platform.clipboard.text
    clipboardDriver.current = { read: async () => text, write: () => Promise.reject(new Error('denied')) }
    const m = await mountCapture()
    expect(m.shown.value).toBe(true)
    // The popup is set before the clipboard is cleared, so a failed write costs a warning and
    // nothing else.
    expect(logs.at(-1)).toBe('warn:清空剪贴板失败（可能是 H5 或权限问题）')
    m.close()
    expect(m.shown.value).toBe(false)
    expect(getItem(STORAGE_KEYS.shareCode)).toBe('') // what the store answers for a missing key
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/home')
  })

  it('is not offered again once the clipboard was emptied', async () => {
    platform.clipboard.text = ShareClipboardText.of(SHORT)
    platform.http.on('/api/index/chain/restore', restored())
    expect((await mountCapture()).shown.value).toBe(true)
    // The second mount reads the emptied clipboard and returns before any request, which keeps the
    // count at 1.
    expect((await mountCapture()).shown.value).toBe(false)
    expect(restores()).toHaveLength(1)
  })
})
