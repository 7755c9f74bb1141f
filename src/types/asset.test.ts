/*
 * Pins the names, signs and kinds given to asset codes and money-log rows, unknown codes included.
 */
import { describe, expect, it } from 'vitest'
import { assetNameOf, canRechargeAsset, rowKind, signedAmount, tabChangeType } from './asset'

describe('asset kinds', () => {
  // The number 1 finds its name through String(), yet gets no recharge, which compares with text
  // strictly.
  it.each([
    ['1', '钻石', true],
    ['2', '金币', true],
    ['3', '余额', false],
    ['6', '积分', false],
    ['7', '钻石', false],
    ['', '钻石', false],
    [undefined, '钻石', false],
    [1, '钻石', false],
  ])('type %j is named %s, recharge %s', (type, name, recharge) => {
    expect(assetNameOf(type)).toBe(name)
    expect(canRechargeAsset(type)).toBe(recharge)
  })
})

describe('money-log rows', () => {
  // Anything but income gets a minus, while 'expense' needs code 2: so 0 shows "-5" with no kind.
  it.each([
    [{ change_type: 1, number: '12.50' }, '+12.50', 'income'],
    [{ change_type: '1', number: 3 }, '+3', 'income'],
    [{ change_type: 2, number: '8' }, '-8', 'expense'],
    [{ change_type: '2', number: 8 }, '-8', 'expense'],
    [{ change_type: 0, number: '5' }, '-5', ''],
  ])('%j shows %s as %s', (row, text, kind) => {
    expect(signedAmount(row)).toBe(text)
    expect(rowKind(row)).toBe(kind)
  })

  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
    [9, ''],
  ])('tab %i sends change_type %j', (tab, sent) => expect(tabChangeType(tab)).toBe(sent))
})
