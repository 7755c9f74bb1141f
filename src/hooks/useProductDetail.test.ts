/*
 * Checks the product detail logic on three levels: the pure rules for buying, freight and order
 * data, the screen model running in a rendered page, and the purchase dialog mounted alone. The
 * screen tests answer the product and user requests with stubs, then read toasts, storage and the
 * page stack to see which way the purchase went. The dialog tests read the DOM and the emitted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '../../tests/setup'
import { renderInPage } from '../../tests/render'
import { logger } from '@/platform/logger'
import { openPage, pageStack } from '@/platform/navigation'
import PurchaseDialog from '@/components/mall/PurchaseDialog.vue'
import type { MallProduct } from '@/types/mall'
import {
  buyDecision,
  createOrderData,
  defaultProduct,
  mergeProduct,
  shippingText,
  useProductDetail,
} from './useProductDetail'

const DETAIL = {
  id: 7,
  title: '赛博机甲',
  price: '29.90',
  image: '/p.svg',
  stock: 3,
  integral: 299,
  freight_value: 8,
  goods_type: 1,
}
/**
 * Starts from the defaults, where stock is 0, so a case names only the fields it depends on.
 */
const product = (over: Partial<MallProduct>) => ({ ...defaultProduct(), ...over })
const top = () => pageStack[pageStack.length - 1]
const toasts = () => platform.feedback.toasts.map((t) => t.text)

describe('product rules', () => {
  it.each([
    ['a shopper, in stock', { is_star: 0 }, 5, 'open'],
    ['a shopper, sold out', { is_star: 0 }, 0, 'soldOut'],
    ['a promoter', { is_star: 1 }, 5, 'promoter'],
    ['is_star as the text "0"', { is_star: '0' }, 5, 'promoter'],
    ['no record', null, 5, 'noUser'],
  ])('%s: %s', (_, user, stock, decision) => {
    // The text "0" counts as a promoter because is_star is compared with the number 0 without
    // conversion.
    expect(buyDecision(user as never, product({ stock }))).toBe(decision)
  })

  it.each([
    [5, 2, '免运费'],
    [5, 1, '5'],
    [0, 1, '免运费'],
    ['0', 1, '0'],
  ])('freight %j with goods type %j shows %s', (freight, goodsType, text) => {
    // Goods type 2 ships free whatever the freight, so 5 is not shown. With type 1 only the number
    // 0 is free; the text '0' fails that comparison and is printed as it stands.
    expect(shippingText({ freight_value: freight as number, goods_type: goodsType })).toBe(text)
  })

  it('lays the reply over the defaults; a reply without buyType hands over buyType 1', () => {
    const p = mergeProduct(defaultProduct(), DETAIL)
    // DETAIL carries no images, and the merge turns that into an empty list.
    expect(p.images).toEqual([])
    expect(createOrderData(p, 2)).toEqual({
      type: 1,
      id: 7,
      image: '/p.svg',
      name: '赛博机甲',
      num: 2,
      price: '29.90',
      integral: 299,
      freight_value: 8,
      goods_type: 1,
      buyType: 1,
    })
  })
})

describe('product detail screen model', () => {
  let isStar: unknown
  beforeEach(() => {
    isStar = 0
    platform.http.on('/api/common/get_goods_info', { code: 1, data: DETAIL })
    // The reply is a function, so isStar is read at request time and a test can change it after
    // this setup has run.
    platform.http.on('/api/member/get_user_info', () => ({ code: 1, data: { id: 1, is_star: isStar } }))
  })
  afterEach(() => vi.useRealTimers())

  async function mountDetail(url = '/pages/mall/productDetails/productDetails?id=7') {
    // Assigned inside Probe's setup, which runs during renderInPage; the assertion mark tells
    // TypeScript that it is set before the return.
    let model!: ReturnType<typeof useProductDetail>
    const Probe = defineComponent({
      setup() {
        model = useProductDetail()
        return () => h('div')
      },
    })
    await renderInPage(Probe, { url })
    // The product request starts in onLoad without being awaited. The loading count falls back to
    // 0 in its finally block, on success and failure alike, so this wait serves both cases.
    await vi.waitFor(() => expect(platform.feedback.loading).toBe(0))
    return model
  }

  it('hands the purchase over and keeps the quantity; closing resets it', async () => {
    const m = await mountDetail()
    expect(platform.http.lastBody('/api/common/get_goods_info')).toEqual({ id: '7' })
    await m.buy()
    expect(m.purchaseDialogVisible.value).toBe(true)
    m.updateQuantity(2)
    await m.confirm(2)
    expect(top().path).toBe('/pages/mall/confirmOrder/confirmOrder')
    expect(JSON.parse(platform.storage.data.get('goods') as string)).toMatchObject({
      type: 1,
      id: 7,
      num: 2,
      buyType: 1,
    })
    expect(m.purchaseDialogVisible.value).toBe(false)
    // A confirmed purchase only hides the dialog, so the 2 survives; closeDialog() below is what
    // puts it back to 1.
    expect(m.purchaseQuantity.value).toBe(2)

    m.closeDialog()
    expect(m.purchaseQuantity.value).toBe(1)
  })

  it('refuses a promoter at the buy button and again at confirmation', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    isStar = 1
    const m = await mountDetail()
    await m.buy()
    expect(m.purchaseDialogVisible.value).toBe(false)
    // Opens the dialog directly, past the refusal in buy(), so that confirm() has to make its own
    // check of the user.
    m.showPurchaseDialog()
    await m.confirm(1)
    // One toast from buy() and one from confirm(). The dialog stays open because a failed purchase
    // does not hide it.
    expect(toasts()).toEqual(['推广员不可购买当前产品', '推广员不可购买当前产品'])
    expect(m.purchaseDialogVisible.value).toBe(true)
    expect(platform.storage.data.has('goods')).toBe(false)
    expect(top().path).toBe('/pages/mall/productDetails/productDetails')
  })

  it('says sold out when the detail failed, and when the user record cannot be had', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    platform.http.failOn('/api/common/get_goods_info')
    const m = await mountDetail()
    await m.buy()
    // With the request failed the product is still the default one, whose stock of 0 reads as sold
    // out.
    expect(toasts()).toEqual(['商品已售罄'])
    platform.http.failOn('/api/member/get_user_info')
    await m.buy()
    expect(toasts()).toEqual(['商品已售罄', '获取用户信息失败'])
    expect(m.purchaseDialogVisible.value).toBe(false)
  })

  it('goes back 1,500 ms after a missing id', async () => {
    // The clock is faked before mounting because the back timer is set during onLoad.
    vi.useFakeTimers()
    openPage('/pages/tabbar/mall')
    await renderInPage(defineComponent({ setup: () => (useProductDetail(), () => h('div')) }), {
      url: '/pages/mall/productDetails/productDetails',
    })
    expect(toasts()).toEqual(['商品信息缺失'])
    // One millisecond short of the delay the page must still be there; the next single step
    // completes 1500 and leaves it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(top().path).toBe('/pages/mall/productDetails/productDetails')
    await vi.advanceTimersByTimeAsync(1)
    expect(top().path).not.toBe('/pages/mall/productDetails/productDetails')
  })
})

describe('purchase dialog', () => {
  it('bounds the stepper by the stock and emits the chosen quantity', async () => {
    // Stock 2 and quantity 1 leave exactly one step upwards, so both ends of the range are reached
    // within a few clicks.
    const w = mount(PurchaseDialog, {
      props: { visible: true, product: { image: '/p.svg', price: '29.90', stock: 2 }, quantity: 1 },
      attachTo: document.body,
    })
    await nextTick()
    const minus = () => document.querySelector<HTMLButtonElement>('.van-stepper__minus')!
    const plus = () => document.querySelector<HTMLButtonElement>('.van-stepper__plus')!
    expect(minus().getAttribute('aria-disabled')).toBe('true')
    minus().click()
    plus().click()
    await nextTick()
    plus().click()
    await nextTick()
    expect(plus().getAttribute('aria-disabled')).toBe('true')
    // Three clicks give one event: minus is disabled at 1, the first plus goes from 1 to 2, and
    // the second plus is stopped by the stock.
    expect(w.emitted('update:quantity')).toEqual([[2]])
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即购买'))!.click()
    expect(w.emitted('confirm')).toEqual([[2]])
    // the parent's reset reaches the dialog's copy
    await w.setProps({ quantity: 2 })
    // The prop began at 1, so it has to move to 2 first; setting 1 straight away would be no
    // change for the dialog to react to.
    await w.setProps({ quantity: 1 })
    expect(document.querySelector('input')?.value).toBe('1')
    w.unmount()
  })
})
