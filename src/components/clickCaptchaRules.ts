// The rules of the click captcha, kept apart from the component so they can be tested bare.
export type Rand = () => number

export interface CaptchaChar {
  /** 0-3, the quarter it sits in */
  index: number
  word: string
  color: string
  /** position in px inside the character area */
  text_x: number
  text_y: number
  rotate: number
  /** in rpx */
  fontSize: number
  fontWeight: number
}

export interface CaptchaMark {
  x: number
  y: number
  /** the character this tap chose, if it hit one */
  word: string | null
}

export interface TapState {
  selectedArray: string[]
  mosPosArray: CaptchaMark[]
  clickInt: number
}

export const MAX_TAPS = 3
export const CHAR_COUNT = 4
/** keeps a character clear of its quarter's right and lower edges */
export const EDGE_PX = 30

export const emptyTaps = (): TapState => ({ selectedArray: [], mosPosArray: [], clickInt: 0 })

const near = (k: number, rand: Rand) => Math.round(k * rand())

/** A common CJK ideograph, U+4E00 to U+9FA5, drawn one hexadecimal digit at a time. */
export function generateRandomChar(rand: Rand = Math.random): string {
  const first = 4 + near(5, rand)
  const second = first === 4 ? 14 + near(1, rand) : near(15, rand)
  const third = first === 9 && second === 15 ? near(10, rand) : near(15, rand)
  const fourth = first === 9 && second === 15 && third === 10 ? near(5, rand) : near(15, rand)
  return String.fromCodePoint(((first * 16 + second) * 16 + third) * 16 + fourth)
}

const HEX = '0123456789ABCDEF'
export const generateRandomColor = (rand: Rand = Math.random): string =>
  '#' + Array.from({ length: 6 }, () => HEX[Math.floor(rand() * 16)]).join('')
export const generateRandomFontSize = (rand: Rand = Math.random): number => 40 + Math.floor(12 * rand())
export const generateRandomFontWeight = (rand: Rand = Math.random): number => 500 + Math.floor(500 * rand())
export function generateRandomRotation(rand: Rand = Math.random): number {
  const angle = Math.floor(45 * rand())
  return rand() < 0.5 ? angle : -angle
}

/** Even indexes take the left half, odd the right; 0 and 1 the upper half, 2 and 3 the lower. */
export function calculateCharPosition(
  index: number,
  width: number,
  height: number,
  axis: 'x' | 'y',
  rand: Rand = Math.random,
): number {
  const size = axis === 'x' ? width : height
  const secondHalf = axis === 'x' ? index % 2 === 1 : index >= 2
  const half = size / 2
  const start = secondHalf ? half : 0
  const edge = secondHalf ? size : half
  const end = edge - EDGE_PX > 0 ? edge - EDGE_PX : edge
  return start + Math.floor(rand() * (end - start))
}

export function placeChars(width: number, height: number, rand: Rand = Math.random): CaptchaChar[] {
  return Array.from({ length: CHAR_COUNT }, (_, index) => ({
    index,
    word: generateRandomChar(rand),
    color: generateRandomColor(rand),
    text_x: calculateCharPosition(index, width, height, 'x', rand),
    text_y: calculateCharPosition(index, width, height, 'y', rand),
    rotate: generateRandomRotation(rand),
    fontSize: generateRandomFontSize(rand),
    fontWeight: generateRandomFontWeight(rand),
  }))
}

/** Three of the four characters, in the order they must be tapped. */
export function selectTargetChars(chars: CaptchaChar[], rand: Rand = Math.random): string[] {
  const left = [...chars]
  const targets: string[] = []
  for (let i = 0; i < MAX_TAPS && left.length; i++) {
    const [taken] = left.splice(Math.min(near(1, rand), left.length - 1), 1)
    targets.push(taken.word)
  }
  return targets
}

export const generateRandomBackground = (pictures: readonly string[], rand: Rand = Math.random): string =>
  pictures[Math.floor(rand() * pictures.length)]

/**
 * The character under a tap. Each is drawn as a square of its font size turned about its centre,
 * so the tap is turned back by the same angle and tested against the square.
 */
export function hitWord(chars: CaptchaChar[], x: number, y: number, pxPerRpx: number): CaptchaChar | null {
  for (let i = chars.length - 1; i >= 0; i--) {
    const c = chars[i]
    const half = (c.fontSize * pxPerRpx) / 2
    const dx = x - (c.text_x + half)
    const dy = y - (c.text_y + half)
    const a = (-c.rotate * Math.PI) / 180
    const rx = dx * Math.cos(a) - dy * Math.sin(a)
    const ry = dx * Math.sin(a) + dy * Math.cos(a)
    if (Math.abs(rx) <= half && Math.abs(ry) <= half) return c
  }
  return null
}

/** A tap on the area (and on the character under it, if any); taps after the third are ignored. */
export function recordTap(state: TapState, x: number, y: number, word: string | null): TapState {
  if (state.clickInt >= MAX_TAPS) return state
  return {
    selectedArray: word === null ? state.selectedArray : [...state.selectedArray, word],
    mosPosArray: [...state.mosPosArray, { x, y, word }],
    clickInt: state.clickInt + 1,
  }
}

/** Only the latest mark can be taken back, and only before the third tap; its character goes with it. */
export function removeMark(state: TapState, index: number): TapState {
  if (state.clickInt >= MAX_TAPS || index !== state.mosPosArray.length - 1) return state
  const marks = state.mosPosArray.slice(0, index)
  return {
    selectedArray: marks.flatMap((m) => (m.word === null ? [] : [m.word])),
    mosPosArray: marks,
    clickInt: marks.length,
  }
}

/** Same characters, same order, nothing missing. */
export const isPassed = (selected: string[], targets: string[]): boolean =>
  selected.join(',') === targets.join(',')
