/*
 * Runs the address form inside a page and the region picker on its own, against a fake back end.
 * The form tests open the screen by its query, drive the returned model directly, and then read
 * the requests, toasts and page stack that result. Replies are registered before each test, and a
 * test that needs a refusal or a failure replaces them before the call concerned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '../../tests/setup'
import { flush, renderInPage } from '../../tests/render'
import { LI_SI } from '../../tests/addresses'
import { logger } from '@/platform/logger'
import { openPage, pageStack } from '@/platform/navigation'
import AddressRegionPicker from '@/components/address/AddressRegionPicker.vue'
import { BACK_AFTER_SAVE_MS, useAddressForm } from './useAddressForm'

const FORM = '/pages/my/appendAddress/appendAddress'
/**
 * The spread comes first, so the detailed address and the text "1" win over anything of the same
 * name in LI_SI.
 */
const SAVED = { id: 7, ...LI_SI, detailed: '科技园1号', is_default: '1' }
const FILLED = {
  fullname: '张三',
  mobile: '13800000001',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  region: '北京市 北京市 东城区',
  detailed: '长安街1号',
}
const toasts = () => platform.feedback.toasts.map((t) => t.text)
/**
 * The query string is cut off before the ending is compared, so an address with parameters still
 * counts.
 */
const sent = (end: string) => platform.http.requests.filter((r) => r.url.split('?')[0].endsWith(end))

async function openForm(query: string) {
  // A screen below the form gives the step back somewhere to land.
  openPage('/pages/tabbar/my')
  let model!: ReturnType<typeof useAddressForm>
  const Host = defineComponent({
    setup() {
      model = useAddressForm()
      return () => h('div')
    },
  })
  const r = await renderInPage(Host, { url: `${FORM}${query}` })
  await flush()
  return { ...r, model }
}

beforeEach(() => {
  // Failed loads and saves are logged as errors, which would otherwise clutter the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  platform.http.on('/api/member/get_address', { code: 1, msg: 'ok', data: SAVED })
  platform.http.on('/api/member/add_address', { code: 1, msg: 'ok', data: null })
  platform.http.on('/api/member/edit_address', { code: 1, msg: 'ok', data: null })
})

describe('address form', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])(
    'adds with the default flag %s sent as "%s", once for a double tap, and goes back',
    async (flag, sentFlag) => {
      const { model } = await openForm('?type=1')
      expect([model.title.value, model.submitText.value]).toEqual(['新增地址', '确认新增'])
      Object.assign(model.form, FILLED, { is_default: flag })
      // Fake timers must be in place before the save, because the timer for going back is created
      // during it.
      vi.useFakeTimers()
      // Both calls start before either reply, so the second is stopped by the busy flag that the
      // first sets before it awaits anything.
      await Promise.all([model.submit(), model.submit()])
      // still busy while it waits to go back: a third tap adds nothing either
      await model.submit()
      const adds = sent('/api/member/add_address')
      expect(adds).toHaveLength(1)
      expect(adds[0].method ?? 'POST').toBe('POST')
      expect(adds[0].data).toEqual({ ...FILLED, is_default: sentFlag })
      expect(sent('/api/member/edit_address')).toHaveLength(0)
      expect(toasts()).toEqual(['添加成功'])
      // At 299 ms the form is still on top; one more millisecond makes 300 and closes it.
      vi.advanceTimersByTime(BACK_AFTER_SAVE_MS - 1)
      expect(pageStack.at(-1)!.path).toBe(FORM)
      vi.advanceTimersByTime(1)
      expect(pageStack.at(-1)!.path).toBe('/pages/tabbar/my')
      vi.useRealTimers()
    },
  )

  it('edits: prefills the saved address (the text "1" turns the switch on) and sends it back with its id', async () => {
    const { model } = await openForm('?type=2&id=7')
    // The id comes from the query, so it is sent as the text "7", not the number in the saved
    // address.
    expect(sent('/api/member/get_address')[0].data).toEqual({ address_id: '7' })
    expect([model.title.value, model.submitText.value]).toEqual(['地址编辑', '修改地址'])
    // the same fields go back as they came; only the switch differs
    const prefilled = {
      ...LI_SI,
      region: '广东省 深圳市 南山区',
      detailed: '科技园1号',
      address_id: '7',
    }
    expect({ ...model.form }).toEqual({ ...prefilled, is_default: true })
    model.form.is_default = false
    await model.submit()
    expect(sent('/api/member/add_address')).toHaveLength(0)
    expect(platform.http.lastBody('/api/member/edit_address')).toEqual({ ...prefilled, is_default: '0' })
    expect(toasts()).toEqual(['修改成功'])
  })

  it('a refused save toasts its message and can be sent again; a failed fetch leaves a form that stops at the first rule', async () => {
    platform.http.on('/api/member/edit_address', { code: 0, msg: '地址数量已达上限', data: null })
    const { model } = await openForm('?type=2&id=7')
    await model.submit()
    // A refusal frees the form again, so this second save is really sent and toasts a second time.
    await model.submit()
    expect(sent('/api/member/edit_address')).toHaveLength(2)
    expect(toasts()).toEqual(['地址数量已达上限', '地址数量已达上限'])
    expect(pageStack.at(-1)!.path).toBe(FORM)

    platform.http.failOn('/api/member/get_address')
    const other = await openForm('?type=2&id=8')
    // The failed fetch left the fields blank, so the check for the recipient's name stops the
    // save, and the count stays at the two requests of the first form.
    await other.model.submit()
    expect(sent('/api/member/edit_address')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('请输入收货人')
  })
})

describe('region picker', () => {
  const confirm = async (saved: Record<string, string> | null) => {
    // Mounted hidden and then shown, so that the picker goes through its opening with the saved
    // names. It is attached to the body because the confirm button is looked up in the whole
    // document.
    const w = mount(AddressRegionPicker, { props: { visible: false, saved }, attachTo: document.body })
    await w.setProps({ visible: true })
    await flush()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flush()
    const got = w.emitted('confirm')?.[0]?.[0]
    // Without this the next row could find and click the button of this picker.
    w.unmount()
    return got
  }

  it.each([
    [
      { province: '广东省', city: '深圳市', area: '南山区' },
      { province: '广东省', city: '深圳市', area: '南山区' },
    ],
    [
      { province: '四川省', city: '成都市', area: '武侯区' },
      { province: '四川省', city: '成都市', area: '武侯区' },
    ],
    // nothing saved (adding), or names outside the table: the picker's own first entry
    [null, { province: '北京市', city: '北京市', area: '东城区' }],
    [
      { province: '广东省', city: '深圳市', area: '不存在区' },
      { province: '北京市', city: '北京市', area: '东城区' },
    ],
  ])('opened over %o, a plain confirm gives %o', async (saved, choice) => {
    expect(await confirm(saved)).toEqual(choice)
  })
})
