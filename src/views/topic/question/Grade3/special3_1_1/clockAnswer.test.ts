import { describe, expect, it } from 'vitest'
import { clockAnswer, clockAnswerFor, clockAnswerTime } from './clockAnswer'

const at = (h: number, m: number, s = 0) => new Date(2024, 4, 10, h, m, s).getTime()
const DAY = at(9, 41, 7)

describe('clockAnswer', () => {
  it.each([
    [at(3, 30), '03:30:00'],
    // the dial shows no half of the day
    [at(15, 30), '03:30:00'],
    [at(0, 5, 9), '12:05:09'],
    [at(12, 0), '12:00:00'],
    [at(23, 59, 59), '11:59:59'],
  ])('%i reads %s', (ms, text) => {
    expect(clockAnswer(ms)).toBe(text)
  })
})

describe('clockAnswerTime', () => {
  it.each([
    ['03:30:00', at(3, 30)],
    [' 11:59:59 ', at(11, 59, 59)],
    ['12:05:09', at(0, 5, 9)],
    ['3:30:00', at(3, 30)],
    // a time kept on the 24-hour clock
    ['15:30:00', at(15, 30)],
    ['00:00:00', at(0, 0)],
    ['24:00:00', null],
    ['03:60:00', null],
    // a time to the minute stands at its full minute
    ['03:30', at(3, 30)],
    ['03:30:', null],
    ['half past three', null],
    ['', null],
  ])('%j stands at %s', (text, ms) => {
    expect(clockAnswerTime(text, DAY)).toBe(ms)
  })

  it('gives back the answer it was read from', () => {
    for (const text of ['01:00:00', '06:15:45', '12:59:59']) expect(clockAnswer(clockAnswerTime(text, DAY)!)).toBe(text)
  })
})

describe('clockAnswerFor', () => {
  it.each([
    // a right answer to the minute: the second hand never counts
    [at(3, 30, 26), '03:30:00', '03:30:00'],
    [at(15, 30, 59), '03:30:00', '03:30:00'],
    [at(3, 31, 0), '03:30:00', '03:31:00'],
    [at(3, 30, 26), '03:30', '03:30'],
    // the right answer's hour text on the hour the dial reads, else its padding
    [at(3, 30, 26), '3:30:00', '3:30:00'],
    [at(3, 30, 26), '15:30:00', '15:30:00'],
    [at(0, 30, 26), '00:30:00', '00:30:00'],
    [at(4, 30, 26), '3:30:00', '4:30:00'],
    [at(16, 30, 26), '15:30:00', '04:30:00'],
    // seconds named count
    [at(3, 30, 15), '03:30:15', '03:30:15'],
    [at(3, 30, 26), '03:30:15', '03:30:26'],
    // no right answer of this form: the full reading
    [at(3, 30, 26), '', '03:30:26'],
    [at(3, 30, 26), 'half past three', '03:30:26'],
  ])('%i against %j is sent as %s', (ms, right, text) => {
    expect(clockAnswerFor(ms, right)).toBe(text)
  })
})
