/*
 * Checks the rules of the click captcha without its picture: where characters are placed, which
 * are asked for, which one a tap hits and whether the taps pass. Tap state is passed from call to
 * call: recordTap and removeMark take a state and return the next one, or the very same object
 * when they refuse. Random draws can be replaced by fixed ones, and the cases that use real
 * randomness repeat many times and check bounds only.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateCharPosition,
  EDGE_PX,
  emptyTaps,
  generateRandomChar,
  hitWord,
  isPassed,
  placeChars,
  recordTap,
  removeMark,
  selectTargetChars,
  type CaptchaChar,
  type TapState,
} from './clickCaptchaRules'

/**
 * Stands in for Math.random with a fixed series that starts over when it runs out.
 */
const seq = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

const char = (word: string, text_x: number, text_y: number, rotate = 0, fontSize = 40): CaptchaChar => ({
  index: 0,
  word,
  color: '#FFFFFF',
  text_x,
  text_y,
  rotate,
  fontSize,
  fontWeight: 500,
})

/**
 * Starting from a given state lets a test go on after an undo.
 */
const tapAll = (taps: [number, number, string | null][], from: TapState = emptyTaps()) =>
  taps.reduce((s, [x, y, w]) => recordTap(s, x, y, w), from)

describe('hit test', () => {
  // a 40rpx character at half a px per rpx is a 20 px square from (100, 50)
  const chars = [char('甲', 100, 50), char('乙', 200, 120, 45)]

  // The turned box has its centre at (210, 130) and its points about 14.1 away. The tap at (201,
  // 121) is 9 + 9 = 18 off along the two axes, outside the diamond; (210, 119) is 11 straight up,
  // inside it.
  it.each([
    ['centre', 110, 60, '甲'],
    ['just inside the corner', 100.5, 50.5, '甲'],
    ['left of the box', 99, 60, null],
    ['below the box', 110, 71, null],
    ['bare picture', 10, 10, null],
    // turned 45 degrees: the square's corner no longer covers its unturned corner...
    ['unturned corner of a turned box', 201, 121, null],
    // ...but its point now reaches past the unturned edge
    ['point of a turned box', 210, 119, '乙'],
  ])('%s', (_name, x, y, expected) => {
    expect(hitWord(chars, x, y, 0.5)?.word ?? null).toBe(expected)
  })
})

describe('taps', () => {
  const targets = ['甲', '乙', '丙']

  it.each([
    ['the targets in order', ['甲', '乙', '丙'], true],
    ['the targets in another order', ['乙', '甲', '丙'], false],
    ['the character not asked for', ['甲', '乙', '丁'], false],
    ['two characters and the bare picture', ['甲', '乙', null], false],
    ['the same character twice', ['甲', '甲', '丙'], false],
  ])('%s', (_name, words, passed) => {
    const s = tapAll(words.map((w, i) => [i * 10, i * 10, w] as [number, number, string | null]))
    // A tap on the bare picture uses up one of the three tries like any other.
    expect(s.clickInt).toBe(3)
    expect(s.mosPosArray).toHaveLength(3)
    expect(isPassed(s.selectedArray, targets)).toBe(passed)
  })

  it('ignores a fourth tap', () => {
    const three = tapAll([
      [1, 1, '甲'],
      [2, 2, '乙'],
      [3, 3, '丙'],
    ])
    // Compares identity, not content: a refused tap hands back the state it was given.
    expect(recordTap(three, 4, 4, '丁')).toBe(three)
  })

  it('takes back only the latest mark, one at a time, before the third tap', () => {
    const two = tapAll([
      [5, 6, '甲'],
      [7, 8, '乙'],
    ])
    expect(removeMark(two, 0)).toBe(two)
    const one = removeMark(two, 1)
    expect(one).toEqual({ selectedArray: ['甲'], mosPosArray: [{ x: 5, y: 6, word: '甲' }], clickInt: 1 })
    expect(removeMark(one, 0)).toEqual(emptyTaps())

    const three = recordTap(two, 9, 9, '丙')
    // Mark 2 is the latest, yet the third tap completes the answer and nothing can be taken back.
    expect(removeMark(three, 2)).toBe(three)
  })

  it('takes back the character of the tap it undoes, not an earlier one', () => {
    // bare picture, then 甲; undoing the second tap must drop 甲
    const s = removeMark(
      tapAll([
        [1, 1, null],
        [2, 2, '甲'],
      ]),
      1,
    )
    expect(s.selectedArray).toEqual([])
    const after = tapAll(
      [
        [3, 3, '乙'],
        [4, 4, '丙'],
      ],
      s,
    )
    // The bare tap still counts, so these two make three. Had 甲 stayed in the list, it would read
    // 甲, 乙, 丙 and pass with a character whose mark was removed.
    expect(isPassed(after.selectedArray, ['甲', '乙', '丙'])).toBe(false)
  })
})

describe('a challenge', () => {
  it('draws characters from the common ideographs only', () => {
    expect(generateRandomChar(() => 0)).toBe('\u4e00')
    expect(generateRandomChar(() => 0.9999)).toBe('\u9fa5')
    for (let i = 0; i < 2000; i++) {
      const cp = generateRandomChar().codePointAt(0) as number
      expect(cp).toBeGreaterThanOrEqual(0x4e00)
      expect(cp).toBeLessThanOrEqual(0x9fa5)
    }
  })

  it('puts each character in its own quarter, clear of the quarter’s right and lower edges', () => {
    // The quarters are 156 by 88.5; odd indexes lie on the right, 2 and 3 in the lower half.
    const [w, h] = [312, 177]
    for (let i = 0; i < 500; i++) {
      for (const c of placeChars(w, h)) {
        const right = c.index % 2 === 1
        const lower = c.index >= 2
        expect(c.text_x).toBeGreaterThanOrEqual(right ? w / 2 : 0)
        expect(c.text_x).toBeLessThanOrEqual((right ? w : w / 2) - EDGE_PX)
        expect(c.text_y).toBeGreaterThanOrEqual(lower ? h / 2 : 0)
        expect(c.text_y).toBeLessThanOrEqual((lower ? h : h / 2) - EDGE_PX)
      }
    }
    // a quarter too small for the margin keeps its own end
    expect(calculateCharPosition(0, 40, 40, 'x', () => 0.999)).toBe(19)
  })

  it('asks for three different characters of the four', () => {
    const chars = ['甲', '乙', '丙', '丁'].map((w) => char(w, 0, 0))
    expect(selectTargetChars(chars, () => 0)).toEqual(['甲', '乙', '丙'])
    // The order asked for comes from the draws and need not follow the order of the characters
    // given.
    expect(selectTargetChars(chars, seq(0.9, 0.1, 0.9))).toEqual(['乙', '甲', '丁'])
    for (let i = 0; i < 200; i++) {
      const t = selectTargetChars(chars)
      expect(new Set(t).size).toBe(3)
    }
  })
})
