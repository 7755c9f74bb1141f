/*
 * Tests the withdrawal form from loading the commission to the switch back to the my tab. Native
 * drivers are swapped for fakes before each test and put back afterwards, with the picks counter
 * and the granted flag steering and observing them. openWithdrawal stores a user, registers the
 * replies, renders the screen and returns small actions. A test combines these as pick, type and
 * submit, then inspects requests, toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { pageStack } from '@/platform/navigation'
import {
  imagePickerDriver,
  permissionDriver,
  type ImagePickerDriver,
  type PermissionDriver,
} from '@/platform/native'
import Withdrawal from './withdrawal.vue'
import type { HttpRequest } from '@/platform/http'

const mounted: { unmount(): void }[] = []
const realPicker = imagePickerDriver.current
const realPermission = permissionDriver.current
let picks = 0
let granted = true

beforeEach(() => {
  picks = 0
  granted = true
  // Counting the calls lets a test prove that the picker was not even opened, which the absence of
  // an upload alone would not show.
  imagePickerDriver.current = {
    chooseImage: async () => {
      picks++
      return { ok: true, value: [{ file: new Blob(['png']), name: 'qr.png' }] }
    },
  } satisfies ImagePickerDriver
  permissionDriver.current = {
    // The flag is read at call time, so a test can still change it after this hook has run. Asking
    // for the permission refuses every id, so a denied status cannot turn into a grant.
    status: async () => (granted ? 'authorized' : 'denied'),
    request: async (ids) => ({ granted: [], deniedPresent: ids, deniedAlways: [] }),
    createListener: () => ({ onRequest: () => {}, onComplete: () => {}, stop: () => {} }),
    createOverlay: () => ({ show: () => {}, close: () => {} }),
    openAppSettings: async () => ({ ok: true, value: undefined }),
  } satisfies PermissionDriver
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  imagePickerDriver.current = realPicker
  permissionDriver.current = realPermission
  // Needed for the test that installs a fake clock; left in place, it would carry over into the
  // next test.
  vi.useRealTimers()
})

const sent = (end: string) =>
  platform.http.requests.filter((q: HttpRequest) => q.url.split('?')[0].endsWith(end)).map((q) => q.data)
const toasts = () => platform.feedback.toasts.map((t) => t.text)
const settle = async () => {
  for (let i = 0; i < 4; i++) await flush()
}

async function openWithdrawal(reply: unknown = { code: 1, msg: '提现申请已提交', data: null }) {
  platform.storage.data.set('user', JSON.stringify({ id: 1, nickname: '测试用户' }))
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, commission_income: '128.50' } })
  platform.http.on('/api/member/withdrawal', reply)
  const r = await renderInPage(Withdrawal, { url: '/pages/my/withdrawal/withdrawal' })
  mounted.push(r.wrapper)
  await settle()
  const w = r.wrapper
  return {
    w,
    type: (v: string) => w.get('input').setValue(v),
    pick: async () => (await w.get('[aria-label="请上传收款二维码"]').trigger('click'), settle()),
    submit: async () => (
      await w
        .findAll('button')
        .find((b) => b.text() === '提现')!
        .trigger('click'),
      settle()
    ),
  }
}

describe('withdrawal', () => {
  it('refreshes the user copy on load and shows the withdrawable commission', async () => {
    const s = await openWithdrawal()
    expect(sent('/api/member/get_user_info')).toHaveLength(1)
    // The stored user has no commission at first, so 128.50 can only come from the user reply,
    // which is then also written back to storage.
    expect(s.w.text()).toContain('可提现收益128.50')
    expect(JSON.parse(platform.storage.data.get('user')!)).toMatchObject({ commission_income: '128.50' })
  })

  it('uploads the picked picture with the uid and no token, then shows it', async () => {
    platform.storage.data.set('token', JSON.stringify('secret-token'))
    const s = await openWithdrawal()
    await s.pick()
    const upload = platform.http.requests.find((q) => q.url.endsWith('/api/upload/upload'))!
    expect(upload.url).toMatch(/\/\/api\/upload\/upload$/)
    expect(upload.data).toEqual({ uid: '1' })
    // The token was stored before the screen opened, so the header is absent because the upload
    // leaves it out, not for want of a token.
    expect(upload.header?.Authorization).toBeUndefined()
    expect(s.w.get('img[alt="收款二维码"]').attributes('src')).toBe('/media/upload.svg')
    expect(platform.feedback.loading).toBe(0)
  })

  it('picks nothing when a permission is refused', async () => {
    granted = false
    const s = await openWithdrawal()
    await s.pick()
    expect(picks).toBe(0)
    expect(sent('/api/upload/upload')).toEqual([])
  })

  it.each([
    ['', true, '请输入提现金额'],
    ['0', true, '请输入提现金额'],
    ['-3', true, '请输入提现金额'],
    ['10', false, '请上传收款二维码'],
  ])('amount %j with a picture %s: %s, nothing sent', async (amount, withPicture, message) => {
    // The first three rows supply a picture, so only the amount can be refused; the last has a
    // valid amount and lacks just the picture. Comparing the whole toast list also rules out a
    // second message.
    const s = await openWithdrawal()
    if (withPicture) await s.pick()
    await s.type(amount)
    await s.submit()
    expect(toasts()).toEqual([message])
    expect(sent('/api/member/withdrawal')).toEqual([])
  })

  it('sends the form, shows the reply and switches to the my tab 2 s later', async () => {
    const s = await openWithdrawal()
    await s.pick()
    await s.type('99999')
    // The fake clock starts only after opening and picking have settled, in time to control the
    // delay that begins with the submit.
    vi.useFakeTimers()
    const btn = s.w.findAll('button').find((b) => b.text() === '提现')!
    // Neither click is awaited, so the second lands while the first is still being handled, and
    // just one request may result.
    void btn.trigger('click')
    void btn.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // 99999 is far above the commission of 128.50 and is sent all the same: the form does not
    // compare the two, and a refusal comes from the reply.
    expect(sent('/api/member/withdrawal')).toEqual([
      { number: '99999', remarks: '提现', qrcode_url: '/media/upload.svg' },
    ])
    expect(platform.feedback.toasts.at(-1)).toMatchObject({
      text: '提现申请已提交',
      options: { duration: 2000, mask: true },
    })
    expect(pageStack.at(-1)?.path).not.toBe('/pages/tabbar/my')
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageStack.at(-1)?.path).toBe('/pages/tabbar/my')
  })

  it('shows a refusal and stays with the form as it was', async () => {
    const s = await openWithdrawal({ code: 0, msg: '可提现收益不足', data: null })
    await s.pick()
    await s.type('500')
    await s.submit()
    expect(toasts()).toContain('可提现收益不足')
    expect((s.w.get('input').element as HTMLInputElement).value).toBe('500')
    expect(pageStack.at(-1)?.path).toBe('/pages/my/withdrawal/withdrawal')
  })
})
