/*
 * Checks how the browser driver answers payment and app-opening calls: it refuses payments and app
 * schemes without touching window.open, and passes only http and https links on to the stubbed
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getShareServices, openAppUrl, requestNativePayment } from './payment'

afterEach(() => vi.unstubAllGlobals())

describe('payment in a browser', () => {
  it('never reports a payment or another app it could not reach', async () => {
    const open = vi.fn(() => ({ opener: {} }))
    vi.stubGlobal('open', open)
    expect((await requestNativePayment('wxpay', {})).ok).toBe(false)
    expect((await requestNativePayment('alipay', 'x')).ok).toBe(false)
    expect(await getShareServices()).toEqual([])
    expect(await openAppUrl('alipays://platformapi/startapp?appId=1')).toEqual({
      ok: false,
      error: 'opening another app: not available on this device',
    })
    expect(await openAppUrl('javascript:alert(1)')).toMatchObject({ ok: false })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web link in a new window, cut from the opener, and tells a blocked pop-up apart', async () => {
    const win = { opener: {} as unknown }
    const open = vi.fn(() => win)
    vi.stubGlobal('open', open)
    expect(await openAppUrl('https://pay.example/x')).toEqual({ ok: true, value: undefined })
    expect(open).toHaveBeenCalledWith('https://pay.example/x', '_blank')
    expect(win.opener).toBeNull()
    // A null window is how a browser reports a blocked pop-up.
    open.mockReturnValue(null as never)
    expect((await openAppUrl('http://pay.example/y')).ok).toBe(false)
  })
})
