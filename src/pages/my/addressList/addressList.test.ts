/*
 * Tests the address list both as a plain list and as a picker for another page. open stores a
 * user, registers two addresses and puts the home page underneath before mounting. The cases then
 * check the default mark, the hand-over of a picked id through the event bus and the deletion
 * dialog. Without a stored user the screen sends no request, so that case mounts it directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '../../../../tests/setup'
import { flush, renderInPage } from '../../../../tests/render'
import { LI_SI } from '../../../../tests/addresses'
import { on } from '@/platform/eventBus'
import { openPage, pageStack } from '@/platform/navigation'
import { setItem } from '@/platform/storage'
import AddressList from './addressList.vue'

/**
 * The default mark is the text '1' here and the number 1 in the next address, so a loose
 * comparison would mark both.
 */
const A = { id: 1, ...LI_SI, detailed: '1号', is_default: '1' }
const B = { ...A, id: 2, fullname: '王五', is_default: 1 }

async function open(state = '') {
  setItem('user', { id: 1 })
  platform.http.on('/api/member/my_address', { code: 1, data: [A, B] })
  // Gives the picker a page to return to; without it a pick could not be seen to leave the list.
  openPage('/pages/tabbar/home')
  const r = await renderInPage(AddressList, { url: `/pages/my/addressList/addressList${state}` })
  await flush()
  return r
}
const sent = (path: string) => platform.http.requests.filter((q) => q.url.endsWith(path))

describe('address list', () => {
  it('without a stored user shows the empty state and sends nothing', async () => {
    const { wrapper } = await renderInPage(AddressList, { url: '/pages/my/addressList/addressList' })
    await flush()
    expect(wrapper.text()).toContain('暂无收货地址')
    expect(platform.http.requests).toHaveLength(0)
  })

  it('marks only the number 1 as default and sends nothing for the default again', async () => {
    const { wrapper } = await open()
    const marks = wrapper.findAll('[role="radio"]')
    expect(marks.map((m) => m.attributes('aria-checked'))).toEqual(['false', 'true'])
    // The second address is already the default, so tapping it must not send an edit.
    await marks[1].trigger('click')
    expect(sent('/api/member/edit_address')).toHaveLength(0)
    platform.http.on('/api/member/edit_address', { code: 1, msg: 'ok', data: null })
    await marks[0].trigger('click')
    await flush()
    // The tapped address came with the text '1', but the edit sends the number, the form the list
    // accepts as a default.
    expect(platform.http.lastBody('/api/member/edit_address')).toMatchObject({ address_id: 1, is_default: 1 })
    expect(wrapper.findAll('[role="radio"]').map((m) => m.attributes('aria-checked'))).toEqual([
      'true',
      'false',
    ])
  })

  it('in list mode a row tap does nothing; in selection mode it returns and hands the id back 300 ms later', async () => {
    const list = await open()
    await list.wrapper.findAll('.address-card')[1].trigger('click')
    expect(pageStack.at(-1)!.path).toBe('/pages/my/addressList/addressList')
    // Removes the plain list before the picker is mounted, so that one screen alone is alive when
    // the pick is made.
    list.wrapper.unmount()

    const got: unknown[] = []
    on('changeAddress', (id) => got.push(id))
    const select = await open('?state=1')
    // Faked after opening, so that just the hand-over delay is under manual control.
    vi.useFakeTimers()
    await select.wrapper.findAll('.address-card')[1].trigger('click')
    expect(pageStack.at(-1)!.path).not.toBe('/pages/my/addressList/addressList')
    // The page is left at once but the id follows at 300 ms: nothing has arrived at 299, and one
    // more millisecond delivers id 2.
    vi.advanceTimersByTime(299)
    expect(got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(got).toEqual([2])
    vi.useRealTimers()
  })

  it('a failed deletion keeps the confirmation open; a confirmed one reloads the list', async () => {
    const { wrapper } = await open()
    platform.http.on('/api/member/delete_address', { code: 0, msg: '', data: null })
    // Index 3 falls on the second card, as the address_id of 2 in the request confirms.
    await wrapper.findAll('.address-card__op')[3].trigger('click')
    await flush()
    // Searched in the whole document and again at each call, so it finds the button wherever the
    // dialog is placed.
    const confirm = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    confirm().click()
    await flush()
    // The reply's msg is empty, so the screen's own failure text is shown.
    expect(platform.feedback.toasts.map((t) => t.text)).toEqual(['删除失败'])
    expect(platform.http.lastBody('/api/member/delete_address')).toEqual({ address_id: 2 })
    platform.http.on('/api/member/delete_address', { code: 1, msg: 'ok', data: null })
    // The reloaded list lacks the deleted address, so a single card at the end proves that the
    // list was asked for again.
    platform.http.on('/api/member/my_address', { code: 1, data: [A] })
    // Clicked without opening the dialog again, which works because the failed attempt left it
    // open.
    confirm().click()
    await flush()
    await flush()
    expect(platform.feedback.toasts.at(-1)!.text).toBe('删除成功')
    expect(wrapper.findAll('.address-card')).toHaveLength(1)
  })
})
