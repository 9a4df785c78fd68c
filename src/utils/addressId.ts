// Ids that come in an address (a share link, a launch query): only plain
// decimal digits name one. `Number()` would also take "1e3" (1000), "0x1A"
// (26), "-5" and " 7 ", so a malformed link could name another child's record.

const DIGITS = /^\d+$/

/**
 * The id that a value names: a text of decimal digits only, or a number that
 * is a non-negative whole one, within the safe integers. Anything else
 * (blanks, signs, exponents, hex, fractions, empty text) is no id: null.
 */
export function addressId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string' || !DIGITS.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** Whether a value names a record: an id as above, and not 0. */
export function isPositiveId(value: unknown): boolean {
  const id = addressId(value)
  return id !== null && id > 0
}
