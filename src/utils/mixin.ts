// Date formatting shared by the pages.

export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const DIGITS_ONLY = /^\d+$/
// The service's own form once rewritten: "2024/03/05" or "2024/03/05 08:09:10".
const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local date from "year/month/day [hours:minutes[:seconds]]", or null when a field is out of range. */
function localDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text)
  if (!m) return null
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return null
  return new Date(year, month - 1, day, hours, minutes, seconds)
}

function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return null
  if (DIGITS_ONLY.test(value)) return new Date(Number(value))
  const text = value
    .replace(/-/g, '/')
    .replace(/T/g, ' ')
    .replace(/\.\d{3,}Z?$/, '')
    .trim()
  // Other forms are left to the platform's parser.
  return localDateTime(text) ?? new Date(text)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Writes a date into a pattern: the first YYYY, MM, DD, HH, mm and ss are
 * filled in with local time; a text that is no date gives the empty text.
 * Digit-only texts and numbers are milliseconds since 1970 (UTC); other
 * texts are read as local date and time ("2024-03-05T08:09:10.123Z" too).
 */
export function formatDate(
  value: string | number | Date | null | undefined,
  pattern: string = DEFAULT_DATE_PATTERN,
): string {
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  return pattern
    .replace('YYYY', () => String(date.getFullYear()))
    .replace('MM', () => two(date.getMonth() + 1))
    .replace('DD', () => two(date.getDate()))
    .replace('HH', () => two(date.getHours()))
    .replace('mm', () => two(date.getMinutes()))
    .replace('ss', () => two(date.getSeconds()))
}
