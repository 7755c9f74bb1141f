/*
 * Holds the rules and state behind the product detail screen. The pure functions merge a reply,
 * judge stock and freight, and decide whether a user may buy; the composable wires them to
 * loading, the dialog and navigation. A purchase passes two gates: buy() fetches the user before
 * opening the dialog, and confirm() fetches it again through handlePurchase before the order is
 * stored and the confirmation page opened. The product must be loaded first, since the defaults
 * count as sold out.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { goBack, openPage } from '@/platform/navigation'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { setItem } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { STORAGE_KEYS } from '@/common/constants'
import { getGoodsInfo } from '@/api/mall'
import { useUserStore } from '@/stores/modules/user'
import { isCode } from '@/types/codes'
import { GoodsType } from '@/types/warehouse'
import type { MallProduct, OrderData } from '@/types/mall'
import type { UserInfo } from '@/types/user'

export const CONFIRM_ORDER_PATH = '/pages/mall/confirmOrder/confirmOrder'
/**
 * Leaves the missing-id toast on screen for a moment before the page goes back.
 */
export const MISSING_ID_BACK_DELAY_MS = 1500

/**
 * A function rather than a constant, so each caller gets its own object and its own images array.
 */
export const defaultProduct = (): MallProduct => ({
  id: '',
  title: '',
  price: 0,
  image: '',
  images: [],
  content: '',
  stock: 0,
  integral: 0,
  freight_value: 0,
  goods_type: GoodsType.physical,
  buyType: 1,
})

/** The reply laid over the record held so far: missing fields keep what was there. */
export function mergeProduct(held: MallProduct, reply: Partial<MallProduct>): MallProduct {
  const merged = { ...held, ...reply }
  // Images are the exception to the merge: without an array in the reply the list becomes empty,
  // and the held images are not kept. Readers can therefore rely on an array.
  merged.images = Array.isArray(reply.images) ? reply.images : []
  return merged
}

/**
 * Stock given as text is converted, so '3' is in stock; 0, a missing value or unreadable text is
 * not.
 */
export const isInStock = (p: Pick<MallProduct, 'stock'>): boolean => Number(p.stock) > 0

/**
 * Either condition is enough: virtual goods ship free even with a freight of 5.
 */
export const isFreeShipping = (p: Pick<MallProduct, 'freight_value' | 'goods_type'>): boolean =>
  isCode(p.freight_value, 0) || isCode(p.goods_type, GoodsType.virtual)

export const shippingText = (p: Pick<MallProduct, 'freight_value' | 'goods_type'>): string =>
  isFreeShipping(p) ? '免运费' : String(p.freight_value)

/**
 * Renames title to name and carries the chosen quantity as num. The price is passed on
 * unconverted, so '29.90' stays text.
 */
export function createOrderData(product: MallProduct, quantity: number): OrderData {
  return {
    type: 1,
    id: product.id,
    image: product.image,
    name: product.title,
    num: quantity,
    price: product.price,
    integral: product.integral,
    freight_value: product.freight_value,
    goods_type: product.goods_type,
    buyType: product.buyType,
  }
}

export type BuyDecision = 'open' | 'soldOut' | 'promoter' | 'noUser'

/** What the buy button does for this user; only the number 0 marks a user who is no promoter. */
export function buyDecision(user: Partial<UserInfo> | null | undefined, product: MallProduct): BuyDecision {
  // The order of the checks matters: the user is judged before the stock, so a promoter looking at
  // a sold-out product gets 'promoter', not 'soldOut'.
  if (!user || typeof user !== 'object' || Array.isArray(user)) return 'noUser'
  if (!isCode(user.is_star, 0)) return 'promoter'
  return isInStock(product) ? 'open' : 'soldOut'
}

type UserStore = Pick<ReturnType<typeof useUserStore>, 'getInfo'>

/** Stores the hand-over and opens the order confirmation; false when the store refused it. */
export function navigateToConfirmOrder(order: OrderData): boolean {
  // Storing comes before opening the page, and a refused write stops the navigation.
  if (!setItem(STORAGE_KEYS.goods, order)) return false
  openPage(CONFIRM_ORDER_PATH)
  return true
}

/** The confirm step: a fresh user record decides; true once the confirmation is opened. */
export async function handlePurchase(
  product: MallProduct,
  quantity: number,
  userStore: UserStore,
): Promise<boolean> {
  try {
    const user = await userStore.getInfo()
    const decision = buyDecision(user, product)
    if (decision === 'noUser') throw new Error('no user record')
    if (decision === 'promoter') {
      toast('推广员不可购买当前产品', { icon: 'none' })
      // Thrown to reach the shared catch below, which logs and returns false; the user has already
      // seen the toast.
      throw new Error('promoter')
    }
    // a hand-over that could not be stored would open an empty order
    if (!navigateToConfirmOrder(createOrderData(product, quantity))) throw new Error('hand-over not stored')
    return true
  } catch (e) {
    // Failures end here as false and do not reach the caller, including a rejected getInfo().
    logger.error('[ProductDetail] Purchase failed:', e)
    return false
  }
}

/** The product detail screen: the product, the buy rules and the purchase dialog. */
export function useProductDetail() {
  const userStore = useUserStore()
  const product = ref<MallProduct>(defaultProduct())
  const purchaseDialogVisible = ref(false)
  const purchaseQuantity = ref(1)
  // Two separate guards: checking covers the user lookup behind the buy button, purchasing covers
  // the dialog's confirm.
  const checking = ref(false)
  const purchasing = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const inStock = computed(() => isInStock(product.value))
  const freeShipping = computed(() => isFreeShipping(product.value))
  const getShippingText = computed(() => shippingText(product.value))

  async function fetchProductDetail(id: string | number): Promise<void> {
    showLoading('加载中')
    try {
      const r = await getGoodsInfo(id)
      // A refused or malformed reply leaves the product as it was. On the first load that is the
      // default with stock 0, so the buy button then reports sold out.
      if (isCode(r?.code, 1) && r.data && typeof r.data === 'object')
        product.value = mergeProduct(product.value, r.data)
    } catch (e) {
      logger.error('[ProductDetail] Failed to fetch product:', e)
    } finally {
      hideLoading()
    }
  }

  const showPurchaseDialog = () => (purchaseDialogVisible.value = true)
  const hidePurchaseDialog = () => (purchaseDialogVisible.value = false)
  const updateQuantity = (n: number) => (purchaseQuantity.value = n)
  const resetQuantity = () => (purchaseQuantity.value = 1)

  /** The buy button in the bottom bar. */
  async function buy(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      // Asks for the user on each tap instead of reading the held record, so a changed promoter
      // status takes effect at once.
      const decision = buyDecision(await userStore.getInfo(), product.value)
      if (decision === 'noUser') throw new Error('no user record')
      if (decision === 'promoter') toast('推广员不可购买当前产品', { icon: 'none' })
      else if (decision === 'soldOut') toast('商品已售罄', { icon: 'none' })
      else showPurchaseDialog()
    } catch (e) {
      logger.error('[ProductDetail] Failed to check user info:', e)
      // Reached both when getInfo() rejects and when it yields no usable record, so the two share
      // one message.
      toast('获取用户信息失败', { icon: 'none' })
    } finally {
      checking.value = false
    }
  }

  /** The dialog's confirm; the quantity is kept for the next opening. */
  async function confirm(quantity: number): Promise<void> {
    if (purchasing.value) return
    purchasing.value = true
    try {
      // On false the dialog stays open with its quantity, and the user can confirm again once
      // purchasing is released.
      if (await handlePurchase(product.value, quantity, userStore)) hidePurchaseDialog()
    } finally {
      purchasing.value = false
    }
  }

  // Unlike a successful confirm, closing also forgets the quantity: after choosing 2, the next
  // opening starts at 1.
  function closeDialog(): void {
    hidePurchaseDialog()
    resetQuantity()
  }

  onLoad((query) => {
    // An id starts the load without waiting for it, and the return skips the missing-id branch
    // below.
    if (query.id) return void fetchProductDetail(query.id)
    toast('商品信息缺失', { icon: 'none' })
    backTimer = setTimeout(() => goBack(1), MISSING_ID_BACK_DELAY_MS)
  })
  // Runs on page unload and on component unmount, whichever comes first; clearing twice, or with
  // no timer set, does nothing. Without it a late goBack could act on another page.
  const release = () => clearTimeout(backTimer)
  onUnload(release)
  onBeforeUnmount(release)

  return {
    product,
    isInStock: inStock,
    isFreeShipping: freeShipping,
    getShippingText,
    purchaseDialogVisible,
    purchaseQuantity,
    checking,
    purchasing,
    fetchProductDetail,
    showPurchaseDialog,
    hidePurchaseDialog,
    updateQuantity,
    resetQuantity,
    buy,
    confirm,
    closeDialog,
  }
}
