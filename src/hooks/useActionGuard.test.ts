/*
 * Checks that the guard drops a second call until the whole action has settled, and that a
 * rejection both reaches the caller and frees it.
 */
import { describe, expect, it } from 'vitest'
import { popupEnd, useActionGuard } from './useActionGuard'

describe('useActionGuard', () => {
  it('holds until the success step has ended, not when the reply lands', async () => {
    const guard = useActionGuard()
    const popup = popupEnd()
    let sent = 0
    const claim = () =>
      guard.run(async () => {
        sent++
        await Promise.resolve() // the reply
        await popup.gone() // the popup closing
      })
    const first = claim()
    // These turns let the action pass its reply and reach popup.gone(); closed() called earlier
    // would find no promise to settle.
    await Promise.resolve()
    await Promise.resolve()
    // the reply is in, the popup still closes: a second tap sends nothing
    await claim()
    expect(guard.busy.value).toBe(true)
    popup.closed()
    await first
    expect(guard.busy.value).toBe(false)
    const again = claim()
    // The first claim and this one; the tap in between never ran the action.
    expect(sent).toBe(2)
    await Promise.resolve()
    await Promise.resolve()
    popup.closed()
    await again
  })

  it('is released when the action fails', async () => {
    const guard = useActionGuard()
    await expect(guard.run(() => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply')
    expect(guard.busy.value).toBe(false)
  })
})
