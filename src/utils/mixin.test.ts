/*
 * Runs `formatDate`, `readDateTime` and `daysInMonth` over ordinary texts and over the edges of
 * the calendar. `formatDate` reads its texts through `readDateTime`, so the second group tests
 * directly the calendar check that the first sees through written dates. An impossible date has to
 * come out as empty text from the one and as NaN from the other. Expected moments are built in
 * local time, because the texts are read that way.
 */
import { describe, expect, it, vi } from 'vitest'
import { daysInMonth, formatDate, readDateTime } from './mixin'

// A local time, so that the cases hold in every time zone the tests run in.
const local = new Date(2024, 2, 5, 8, 9, 10)

describe('formatDate', () => {
  // An undefined pattern selects the default one. The ISO row is first rewritten to `2024/03/05
  // 08:09:10`, its fraction and Z cut off, and so matches as a whole date and time.
  it.each([
    ['service text with a short pattern', '2024-03-05 08:09:10', 'MM.DD', '03.05'],
    ['last second of the year', '2024-12-31 23:59:59', 'MM.DD', '12.31'],
    [
      'ISO text with a fraction and Z, read as local time',
      '2024-03-05T08:09:10.123Z',
      undefined,
      '2024-03-05 08:09:10',
    ],
    ['a longer fraction without Z', '2024-03-05T08:09:10.123456', undefined, '2024-03-05 08:09:10'],
    ['date only, midnight', '2024-03-05', undefined, '2024-03-05 00:00:00'],
    ['blanks around the text', '  2024-03-05 08:09:10  ', 'YYYY.MM.DD', '2024.03.05'],
    ['slashes already', '2024/3/5 8:09', 'YYYY-MM-DD HH:mm', '2024-03-05 08:09'],
    ['letters', 'tomorrow', undefined, ''],
    ['empty text', '', undefined, ''],
    ['a month that does not exist', '2024-13-01 00:00:00', undefined, ''],
    ['a day the month does not have, never rolled over', '2024-02-31 00:00:00', 'MM.DD', ''],
    ['April 31 in the ISO form', '2024-04-31T08:00:00.000Z', undefined, ''],
    ['February 29 of a leap year', '2024-02-29 12:00:00', 'MM.DD', '02.29'],
    ['February 29 of a common year', '2023-02-29', 'MM.DD', ''],
    ['the hour 24', '2024-03-05 24:00:00', undefined, ''],
    ['a token twice: only the first is filled in', '2024-03-05 08:09:10', 'MM/DD MM', '03/05 MM'],
    ['other characters stay', '2024-03-05 08:09:10', '第DD天 HH时', '第05天 08时'],
  ])('%s', (_label, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // Digit-only text is recognised before any date pattern is tried.
  it('reads digit-only texts and numbers as milliseconds since 1970', () => {
    const ms = local.getTime()
    expect(formatDate(String(ms))).toBe('2024-03-05 08:09:10')
    expect(formatDate(ms, 'HH:mm:ss')).toBe('08:09:10')
    // "0" is the epoch itself, not an empty value.
    expect(formatDate('0', 'YYYY')).toBe(String(new Date(0).getFullYear()))
  })

  it('takes a date as it is and refuses an invalid one', () => {
    expect(formatDate(local, 'YYYY年MM月DD日')).toBe('2024年03月05日')
    // An invalid Date is still a Date object, so it is the check of its time value that turns it
    // into empty text.
    expect(formatDate(new Date(Number.NaN))).toBe('')
    expect(formatDate(null)).toBe('')
    expect(formatDate(undefined)).toBe('')
  })

  it('fills tokens one after the other, so a filled-in value is never read as a token', () => {
    // "YYYYMMDD": the month must come from MM, not from digits of the year.
    expect(formatDate('2024-03-05 08:09:10', 'YYYYMMDDHHmmss')).toBe('20240305080910')
  })
})

describe('readDateTime', () => {
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  // [year, month, days]: every month of a common and a leap year, and the century rules.
  const lengths: [number, number, number][] = [
    ...months.map((m): [number, number, number] => [2023, m, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!]),
    ...months.map((m): [number, number, number] => [2024, m, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!]),
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2400, 2, 29],
  ]

  // For February 2023, day 28 is read and day 29 is refused, both with slashes and in the ISO
  // form.
  it.each(lengths)('%i-%i has %i days: the last is read, the one after it is no date', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    const last = `${year}-${String(month).padStart(2, '0')}-${days} 23:59:59`
    expect(readDateTime(last)).toBe(new Date(year, month - 1, days, 23, 59, 59).getTime())
    expect(readDateTime(`${year}/${month}/${days + 1}`)).toBeNaN()
    // The trailing Z would send this text to the fallback parser, but the calendar check comes
    // first and ends it with NaN.
    expect(readDateTime(`${year}-${month}-${days + 1}T00:00:00Z`)).toBeNaN()
  })

  it.each([
    ['day 0', '2024-03-00'],
    ['month 0', '2024-00-10'],
    ['month 13', '2024-13-01'],
    ['minute 60', '2024-03-05 10:60'],
    ['second 60', '2024-03-05 10:20:60'],
  ])('%s is no date', (_, text) => {
    expect(readDateTime(text)).toBeNaN()
  })

  it('hands other forms to the fallback once their calendar part has passed', () => {
    // A fixed 7 shows that the fallback's answer is handed on unchanged.
    const fallback = vi.fn(() => 7)
    expect(readDateTime('2024-03-05T10:20:30+08:00', fallback)).toBe(7)
    expect(readDateTime('Mar 5 2024', fallback)).toBe(7)
    expect(readDateTime('2024-02-30T10:20:30+08:00', fallback)).toBeNaN()
    // The first text has a zone after a valid date and the second does not match the date pattern.
    // February 30 stops before the fallback, so two calls remain.
    expect(fallback).toHaveBeenCalledTimes(2)
  })

  it('takes a year below 100 as it is', () => {
    // Year 24 is a leap year by the rule, so day 29 passes the check.
    expect(new Date(readDateTime('0024-02-29')).getFullYear()).toBe(24)
  })
})
