import { describe, expect, it } from 'vitest'
import { clockAnswer, clockAnswerTime } from './clockAnswer'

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
    ['03:30', null],
    ['half past three', null],
    ['', null],
  ])('%j stands at %s', (text, ms) => {
    expect(clockAnswerTime(text, DAY)).toBe(ms)
  })

  it('gives back the answer it was read from', () => {
    for (const text of ['01:00:00', '06:15:45', '12:59:59']) expect(clockAnswer(clockAnswerTime(text, DAY)!)).toBe(text)
  })
})
