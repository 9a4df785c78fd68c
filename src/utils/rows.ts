// Rows as the server lists them are not always whole: a list may be missing,
// and a row may be null. Pages draw only the rows that are records.

/** The records of a list: none when it is not a list; null and non-object rows are skipped. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((row): row is T => typeof row === 'object' && row !== null) : []
}

/** A number field as a page shows it: its number, 0 when it is missing or no number. */
export function numberOrZero(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
