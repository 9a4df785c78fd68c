import { describe, expect, it } from 'vitest'
import { formatDate } from './mixin'

// A local time, so that the cases hold in every time zone the tests run in.
const local = new Date(2024, 2, 5, 8, 9, 10)

describe('formatDate', () => {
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
    ['a token twice: only the first is filled in', '2024-03-05 08:09:10', 'MM/DD MM', '03/05 MM'],
    ['other characters stay', '2024-03-05 08:09:10', '第DD天 HH时', '第05天 08时'],
  ])('%s', (_label, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('reads digit-only texts and numbers as milliseconds since 1970', () => {
    const ms = local.getTime()
    expect(formatDate(String(ms))).toBe('2024-03-05 08:09:10')
    expect(formatDate(ms, 'HH:mm:ss')).toBe('08:09:10')
    // "0" is the epoch itself, not an empty value.
    expect(formatDate('0', 'YYYY')).toBe(String(new Date(0).getFullYear()))
  })

  it('takes a date as it is and refuses an invalid one', () => {
    expect(formatDate(local, 'YYYY年MM月DD日')).toBe('2024年03月05日')
    expect(formatDate(new Date(Number.NaN))).toBe('')
    expect(formatDate(null)).toBe('')
    expect(formatDate(undefined)).toBe('')
  })

  it('fills tokens one after the other, so a filled-in value is never read as a token', () => {
    // "YYYYMMDD": the month must come from MM, not from digits of the year.
    expect(formatDate('2024-03-05 08:09:10', 'YYYYMMDDHHmmss')).toBe('20240305080910')
  })
})
