/*
 * Mounts the address-list hook inside a bare page and drives it against a faked back end.
 * `openList` prepares what the hook needs (a stored user, a reply with two addresses, a page
 * underneath) and returns the live model. The cases then check that a failed default change leaves
 * the state alone, and that a repeated choice is handed back once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { LI_SI } from '../../tests/addresses'
import { on } from '@/platform/eventBus'
import { logger } from '@/platform/logger'
import { openPage, pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import type { Address } from '@/types/address'
import { SELECT_EMIT_DELAY_MS, useAddressList } from './useAddressList'

const LIST = '/pages/my/addressList/addressList'
const A: Address = { id: 1, ...LI_SI, detailed: '1号', is_default: 0 }
/**
 * B carries the default mark, so a fresh load gives default id 2 and marks [0, 1]; the failure
 * cases compare against exactly these.
 */
const B: Address = { ...A, id: 2, fullname: '王五', is_default: 1 }
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * The query is cut off before matching, so a request is found by the end of its path alone.
 */
const sent = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))

async function openList(query = '') {
  // The hook fetches on show only when a user is stored, so this must come before the page is
  // rendered.
  setItem('user', { id: 1 })
  platform.http.on('/api/member/my_address', { code: 1, msg: 'ok', data: [A, B] })
  // Puts a page below the list; after one step back it must be the only path left on the stack.
  openPage('/pages/tabbar/my')
  let model!: ReturnType<typeof useAddressList>
  const Host = defineComponent({
    setup() {
      model = useAddressList()
      return () => h('div')
    },
  })
  await renderInPage(Host, { url: `${LIST}${query}` })
  await flush()
  return model
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('address list model', () => {
  it.each([
    ['a refusal with its message', { code: 0, msg: '地址不存在', data: null }, '地址不存在'],
    ['a refusal without one', { code: 0, msg: '', data: null }, '设置失败'],
    ['a transport failure', null, '网络异常'],
  ])('setting a default: %s toasts it and keeps the marks', async (_, reply, message) => {
    const m = await openList()
    if (reply) platform.http.on('/api/member/edit_address', reply)
    else platform.http.failOn('/api/member/edit_address')
    await m.setDefaultAddress(A)
    expect(sent('/api/member/edit_address')[0].data).toEqual({
      ...LI_SI,
      detailed: '1号',
      is_default: 1,
      address_id: 1,
    })
    expect(toasts()).toEqual([message])
    expect([m.defaultAddressId.value, m.addressList.value.map((a) => a.is_default)]).toEqual([2, [0, 1]])
    if (!reply)
      expect(logger.error).toHaveBeenCalledWith(
        '[AddressList] Failed to set default address:',
        expect.anything(),
      )
  })

  it('a double tap on a row in selection mode goes back once and hands back one id', async () => {
    const got: unknown[] = []
    on('changeAddress', (id) => got.push(id))
    const m = await openList('?state=1')
    // Set before the taps, so the delayed emit is scheduled on the fake clock.
    vi.useFakeTimers()
    m.selectAddress(2)
    // The first tap has already set the hook's `chosen` flag, so this one neither goes back nor
    // schedules a second emit.
    m.selectAddress(2)
    expect(pageStack.map((p) => p.path)).toEqual(['/pages/tabbar/my'])
    vi.advanceTimersByTime(SELECT_EMIT_DELAY_MS)
    expect(got).toEqual([2])
    vi.useRealTimers()
  })
})
