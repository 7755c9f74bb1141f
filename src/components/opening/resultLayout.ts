/** A result cell for n won goods: it shrinks with n down to a floor. */
export function resultCellLayout(count: number): { width: number; height: number; fontSize: number } {
  const n = Math.max(1, count)
  return {
    width: Math.max(300 / n, 100),
    height: Math.max(400 / n, 150),
    fontSize: Math.max(14, 24 - 2 * (n - 1)),
  }
}
