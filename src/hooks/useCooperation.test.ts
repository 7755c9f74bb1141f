/*
 * Checks that repeated taps on the cooperation form and on account deletion lead to one request
 * per intent. Requests and dialogs are counted on the test platform, and each composable runs
 * inside an effect scope, as it would in a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '../../tests/setup'
import { useCooperation } from './useCooperation'
import { useSetting } from './useSetting'

const sent = (end: string) => platform.http.requests.filter((r) => r.url.endsWith(end))

describe('one intent, one request', () => {
  beforeEach(() => {
    // The delayed step back after an accepted form stays pending, so the repeated submits below
    // fall inside that wait.
    vi.useFakeTimers()
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('the cooperation form sends once while the screen goes back; a refusal never toasts empty', async () => {
    const c = effectScope().run(() => useCooperation())!
    Object.assign(c.form, { name: '张三', mobile: '13800000000', wechat: 'zs' })
    platform.http.on('/api/cooperation/submit', { code: 0, msg: '' })
    await c.submit()
    expect(platform.feedback.toasts.at(-1)?.text).toBe('提交失败，请稍后重试')

    platform.http.on('/api/cooperation/submit', { code: 1, msg: 'ok' })
    for (let i = 0; i < 5; i++) await c.submit()
    // One request was refused and one accepted; the other four submits were stopped before
    // sending.
    expect(sent('/api/cooperation/submit')).toHaveLength(2)
  })

  it('the account deletion dialog opens once, and not again before the log-out', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    // The dialog stays open until answer is called, which lets the second call arrive while the
    // first still waits.
    platform.feedback.modalAnswers.push(new Promise((r) => (answer = r)))
    platform.http.on('/api/member/logoff', { code: 1, msg: '' })
    const s = effectScope().run(() => useSetting())!
    const first = s.deleteAccount()
    void s.deleteAccount()
    expect(platform.feedback.modals).toHaveLength(1)
    answer({ confirm: true, cancel: false })
    await first
    await s.deleteAccount()
    expect(platform.feedback.modals).toHaveLength(1)
    expect(sent('/api/member/logoff')).toHaveLength(1)
  })
})
