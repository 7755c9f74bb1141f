// Code fields arrive as numbers or decimal texts; each reader says which it accepts.

/** Only the JSON number matches: the text "5" does not. */
export const isCode = (value: unknown, code: number): boolean => typeof value === 'number' && value === code

/** The number or its decimal text matches. */
export function isCodeLoose(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number(value) === code
}
