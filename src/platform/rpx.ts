// Lengths that arrive as property texts ("120rpx;") become multiples of the --rpx variable.
export function rpx(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  const text = value.trim().replace(/;+$/, '')
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}
