/*
 * Checks the address form's messages through a table of forms, then the default flag and the
 * one-line address.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, isDefaultAddress, validateAddressForm } from './address'

const good = {
  fullname: '张三',
  mobile: '13800000001',
  region: '北京市 北京市 东城区',
  detailed: '长安街1号',
}

describe('address form rules', () => {
  // Apart from the empty form, each failing row spoils a single field of `good`, so its message
  // can come from that rule alone; the empty form breaks all four and gets the first.
  it.each([
    ['an empty form stops at the name first', {}, '请输入收货人'],
    ['a blank name', { ...good, fullname: '  ' }, '请输入收货人'],
    ['second digit 2', { ...good, mobile: '12800000001' }, '请填写正确的手机号'],
    ['ten digits', { ...good, mobile: '1380000000' }, '请填写正确的手机号'],
    ['twelve digits', { ...good, mobile: '138000000012' }, '请填写正确的手机号'],
    ['a letter inside', { ...good, mobile: '1380000000a' }, '请填写正确的手机号'],
    ['a number, not a text', { ...good, mobile: 13800000001 }, '请填写正确的手机号'],
    ['no region', { ...good, region: '' }, '请选择地区'],
    ['no street', { ...good, detailed: '' }, '请输入详细地址'],
    ['a complete form', good, null],
    ['second digit 9', { ...good, mobile: '19912345678' }, null],
  ])('%s', (_name, form, message) => {
    expect(validateAddressForm(form)).toBe(message)
  })

  it('takes only the number 1 as the default and joins a missing part as an empty text', () => {
    expect([1, '1', 0].map((v) => isDefaultAddress({ is_default: v }))).toEqual([true, false, false])
    // The missing area still takes its place in the join, hence two spaces before the street.
    expect(addressLine({ province: '广东省', city: '深圳市', detailed: '科技园' })).toBe(
      '广东省 深圳市  科技园',
    )
  })
})
