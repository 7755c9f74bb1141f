/*
 * Checks the amounts of the order, purchase and recharge screens against figures worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { calculateTotal, shippingText } from './useOrderConfirm'
import { unitPriceText } from './useBuyPopup'
import { goldCoinsFor } from './useRecharge'

describe('the screens that work out money', () => {
  const order = { price: '189.90', integral: 12.3, num: 9, freight_value: 8 }
  it.each([
    ['balance', 1717.1],
    ['integral', 190.7],
  ])('mall order total by %s', (method, total) => {
    // By balance, 189.90 × 9 + 8 = 1717.1. By integral, 12.3 × 9 = 110.7, and the other 80 is ten
    // times the freight.
    expect(calculateTotal(order, method)).toBe(total)
  })

  it('freight and unit price texts', () => {
    expect(shippingText('8.00')).toBe('￥8')
    expect(shippingText('0')).toBe('￥0')
    // Only the number 0 reads as free; the text "0" above keeps its price.
    expect(shippingText(0)).toBe('免运费')
    expect(unitPriceText('19.90', '0.1')).toBe('17.91')
    expect(unitPriceText(10, 0.05)).toBe('9.50')
    // 28.405 exactly: half up, where float arithmetic gave 28.40
    expect(unitPriceText('29.90', '0.05')).toBe('28.41')
    expect(goldCoinsFor(12.34)).toBe(123400)
    expect(goldCoinsFor(0.57)).toBe(5700) // 0.57 × 10000 is 5699.999999999999 in floats
  })
})
