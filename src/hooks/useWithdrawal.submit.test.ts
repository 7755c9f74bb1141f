/*
 * Tests submitting a withdrawal from a filled form, with the image picker, permission and upload
 * drivers replaced by fakes. filled() mounts the screen, uploads a payee code and types an amount;
 * the tests set a withdrawal reply and then look at requests, toasts and the page stack. The
 * upload fake returns uploadBody as it stands at that moment, so the variable has to be set before
 * a pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../tests/setup'
import { renderModel } from '../../tests/render'
import { httpDriver } from '@/platform/http'
import { logger } from '@/platform/logger'
import { imagePickerDriver, permissionDriver } from '@/platform/native'
import { openPage, pageStack } from '@/platform/navigation'
import { useWithdrawal } from './useWithdrawal'

const PAGE = '/pages/my/withdrawal/withdrawal'
const WITHDRAW = '/api/member/withdrawal'
/**
 * These drivers are shared module state, so the originals are kept to be put back after each test.
 */
const drivers = { picker: imagePickerDriver.current, permission: permissionDriver.current }
let uploadBody = ''

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  imagePickerDriver.current = {
    chooseImage: async () => ({ ok: true, value: [{ file: new Blob(['png']), name: 'qr.png' }] }),
  }
  permissionDriver.current = { ...drivers.permission, status: async () => 'authorized' }
  httpDriver.current = {
    ...httpDriver.current,
    // The status stays 200 even for a refusal; the code inside the body text tells the two apart.
    upload: async () => ({ statusCode: 200, data: uploadBody, header: {} }),
  }
  platform.storage.setItem('user', JSON.stringify({ id: 1 }))
  platform.http.on('/api/member/get_user_info', { code: 1, data: { id: 1, commission_income: '20.00' } })
})
afterEach(() => {
  imagePickerDriver.current = drivers.picker
  permissionDriver.current = drivers.permission
  vi.useRealTimers()
})

const sent = (end: string) =>
  platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end)).map((r) => [r.method, r.data])
const toasts = () => platform.feedback.toasts.map((t) => t.text)

/** A filled form: amount typed and the payee code uploaded. */
async function filled(amount = '50') {
  openPage('/pages/tabbar/home')
  const { model: m } = await renderModel(useWithdrawal, { url: PAGE })
  uploadBody = '{"code":1,"file":"/media/qr-1.png"}'
  await m.pickQrCode()
  m.form.value.number = amount
  return m
}

describe('withdrawal submit', () => {
  it('a refused upload after a good one keeps the first payee code, and sends it', async () => {
    platform.http.on(WITHDRAW, { code: 0, msg: '可提现收益不足', data: null })
    const m = await filled()
    // The transport works but the body refuses, so the address from the first upload must survive.
    uploadBody = '{"code":0,"msg":"图片过大"}'
    await m.pickQrCode()
    expect(m.qrUrl.value).toBe('/media/qr-1.png')
    await m.submit()
    expect(sent(WITHDRAW)).toEqual([
      ['POST', { number: '50', remarks: '提现', qrcode_url: '/media/qr-1.png' }],
    ])
    expect(toasts()).toEqual(['图片过大', '可提现收益不足'])
  })

  // The columns are the reply (null for a transport failure), the toasts expected and whether the
  // screen leaves.
  it.each([
    ['a success with the code as text', { code: '1', msg: '提现申请已提交' }, ['提现申请已提交'], true],
    ['a refusal', { code: 0, msg: '可提现收益不足' }, ['可提现收益不足'], false],
    ['a transport failure', null, [], false],
  ])('%s', async (_case, reply, shown, leaves) => {
    vi.useFakeTimers()
    if (reply) platform.http.on(WITHDRAW, reply)
    else platform.http.failOn(WITHDRAW)
    const m = await filled('12.5')
    // Mounting may already have fetched the user, so the test counts from here.
    const refreshes = sent('/api/member/get_user_info').length
    await m.submit()
    expect(toasts()).toEqual(shown)
    if (reply) expect(platform.feedback.toasts[0].options?.duration).toBe(2000)
    // a success refreshes the user copy; the others leave it alone
    expect(sent('/api/member/get_user_info').length - refreshes).toBe(leaves ? 1 : 0)
    // Just short of 2000 ms the page is still there; the next millisecond decides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(pageStack.at(-1)?.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.at(-1)?.path).toBe(leaves ? '/pages/tabbar/my' : PAGE)
    // the form is kept, and only a success holds the button
    expect([m.form.value.number, m.qrUrl.value, m.submitting.value]).toEqual([
      '12.5',
      '/media/qr-1.png',
      leaves,
    ])
    // Tried again: after a success the held button sends nothing, so the count stays 1; otherwise
    // it reaches 2.
    await m.submit()
    expect(sent(WITHDRAW)).toHaveLength(leaves ? 1 : 2)
  })

  it('a second tap while the request is out sends nothing more', async () => {
    let land!: (v: unknown) => void
    platform.http.on(WITHDRAW, () => new Promise((r) => (land = r)))
    const m = await filled()
    const first = m.submit()
    // Returns while the first is still waiting for land(), so it cannot have queued behind it.
    await m.submit()
    land({ code: 0, msg: '请稍后再试', data: null })
    await first
    expect(sent(WITHDRAW)).toHaveLength(1)
    expect(toasts()).toEqual(['请稍后再试'])
  })
})
