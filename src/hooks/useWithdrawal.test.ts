/*
 * Runs withdrawalFormError over a table of inputs; the 99999 row pins that the form sets no upper
 * limit on the amount.
 */
import { describe, expect, it } from 'vitest'
import { withdrawalFormError } from './useWithdrawal'

describe('withdrawal form', () => {
  it.each([
    ['', '/u.png', '请输入提现金额'],
    ['0', '/u.png', '请输入提现金额'],
    ['-5', '/u.png', '请输入提现金额'],
    ['abc', '/u.png', '请输入提现金额'],
    ['10', '', '请上传收款二维码'],
    ['10', '/u.png', null],
    ['99999', '/u.png', null],
  ])('amount %j with picture %j: %s', (amount, url, problem) =>
    expect(withdrawalFormError(amount, url)).toBe(problem),
  )
})
