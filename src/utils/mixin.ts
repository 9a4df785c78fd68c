// Date reading and formatting shared by the pages.

export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const DIGITS_ONLY = /^\d+$/
// A calendar date, "-" or "/" between its parts, and perhaps a time after a blank or a "T".
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0)
}

interface DateTimeParts {
  /** The text is the date and time and nothing more. */
  whole: boolean
  /** Each part names a real day and time: no February 30, no month 13, no 24:00. */
  possible: boolean
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

function dateTimeParts(text: string): DateTimeParts | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((v) => Number(v ?? 0))
  const possible =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59
  return { whole: m[0].length === text.length, possible, year, month, day, hours, minutes, seconds }
}

/**
 * Milliseconds of a date text read as local time: "2024-03-05", "2024/3/5 8:09",
 * "2024-03-05T08:09:10". A text that starts so but names no real day or time
 * ("2024-02-30", "2024-04-31", "2023-02-29", "2024-03-05 24:00") is NaN: the
 * engine's parser would roll it over into the next month or day. Other forms
 * (a fraction, a time zone, another order) go to `fallback` once the calendar
 * part they start with, if any, has passed the check.
 */
export function readDateTime(text: string, fallback: (text: string) => number = Date.parse): number {
  const parts = dateTimeParts(text)
  if (!parts) return fallback(text)
  if (!parts.possible) return NaN
  if (!parts.whole) return fallback(text)
  // setFullYear: the constructor would take years below 100 as 19xx.
  const date = new Date(2000, 0, 1, parts.hours, parts.minutes, parts.seconds)
  date.setFullYear(parts.year, parts.month - 1, parts.day)
  return date.getTime()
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
  return new Date(readDateTime(text, (rest) => new Date(rest).getTime()))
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
