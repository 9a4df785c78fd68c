/*
 * Checks how the clock reads time values, turns them into hand angles and follows a dragged hand,
 * on local times around one fixed day in May 2024. Drags are replayed as lists of pointer angles,
 * each step starting from the time and drag state the last one returned, because a carry depends
 * on where the hand was before.
 */
import { describe, expect, it } from 'vitest'
import { dragTo, formatTime, handAngles, pointerAngle, readTime, wrapStep, type Hand } from './clockTime'

const at = (h: number, m: number, s = 0, day = 10) => new Date(2024, 4, day, h, m, s).getTime()
/**
 * Differs from the expected time of every readable value below, so a fallback cannot pass for a
 * successful read.
 */
const NOW = at(9, 0)

/** Drags a hand from its place through the given pointer angles; the time after each step. */
function dragThrough(start: number, type: Hand, angles: number[]): number[] {
  const d = new Date(start)
  let drag = { type, lastAngle: handAngles(start)[type], lastMinute: d.getMinutes(), lastSecond: d.getSeconds() }
  let ms = start
  // Both ms and drag are replaced at each step; with a stale drag, a later crossing of twelve
  // would be judged from the wrong mark.
  return angles.map((angle) => {
    ;({ ms, drag } = dragTo(ms, drag, angle))
    return ms
  })
}

/**
 * The day of the month goes in front because formatTime drops it, and a drag across midnight would
 * otherwise look like one within the day.
 */
const shown = (ms: number) => `${new Date(ms).getDate()} ${formatTime(ms)}`

describe('readTime', () => {
  it.each([
    ['a date', new Date(at(8, 30)), at(8, 30)],
    ['seconds since the epoch', 1_700_000_000, 1_700_000_000_000],
    ['a number just below 10^12, as seconds', 999_999_999_999, 999_999_999_999_000],
    ['10^12 itself, as milliseconds', 1e12, 1e12],
    ['milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['a numeric text, trimmed', ' 1700000000 ', 1_700_000_000_000],
    ['a date text', '2024-05-10T08:30:00', at(8, 30)],
    ['a text that is neither', 'half past three', NOW],
    ['an empty text', '', NOW],
    ['an invalid date', new Date(NaN), NOW],
    ['a number beyond any date', 1e20, NOW],
    ['not a number', NaN, NOW],
    ['another kind of value', { hours: 3 }, NOW],
    ['no value', undefined, NOW],
  ])('%s', (_, value, expected) => {
    expect(readTime(value, NOW)).toBe(expected)
  })
})

describe('angles', () => {
  // At 15:30:30 the hour hand is at 3 * 30 + 0.5 * 30 = 105 and the minute hand at 180 + 0.1 * 30
  // = 183; seconds do not move the hour hand.
  it.each([
    [at(3, 0), { hour: 90, minute: 0, second: 0 }],
    [at(15, 30, 30), { hour: 105, minute: 183, second: 180 }],
    [at(0, 0, 59), { hour: 0, minute: 5.9, second: 354 }],
  ])('hands of %s', (ms, angles) => {
    const got = handAngles(ms)
    for (const hand of ['hour', 'minute', 'second'] as const) expect(got[hand]).toBeCloseTo(angles[hand])
  })

  it.each([
    [0, -10, 0],
    [10, 0, 90],
    [0, 10, 180],
    [-10, 0, 270],
    [-10, -10, 315],
    [10, -10, 45],
  ])('a pointer %i, %i from the centre is at %i degrees', (dx, dy, angle) => {
    expect(pointerAngle({ x: 100, y: 200 }, 100 + dx, 200 + dy)).toBeCloseTo(angle)
  })

  // The range includes -180 but not 180, so half a turn either way counts as counter-clockwise.
  it.each([
    [10, 10],
    [350, -10],
    [-350, 10],
    [180, -180],
    [-180, -180],
    [540, -180],
  ])('a turn of %i is a step of %i', (d, step) => {
    expect(wrapStep(d)).toBe(step)
  })
})

describe('dragging a hand', () => {
  it('minute hand: clockwise past twelve moves the hour on, back again moves it back', () => {
    const forwards = dragThrough(at(10, 58), 'minute', [350, 356, 2, 6])
    expect(forwards.map(shown)).toEqual(['10 10:58:00', '10 10:59:00', '10 11:00:00', '10 11:01:00'])
    const back = dragThrough(forwards.at(-1)!, 'minute', [2, 358, 354])
    // 358 degrees rounds to the twelve mark: still 11:00, until the hand reaches 59.
    expect(back.map(shown)).toEqual(['10 11:00:00', '10 11:00:00', '10 10:59:00'])
  })

  it('minute hand: the seconds stay and a jump back across twelve carries once', () => {
    // The hand starts at 34.2 degrees, so 340 is a step of -54.2 after wrapping; mark 5 to mark 57
    // going backwards takes one hour.
    const [ms] = dragThrough(at(10, 5, 42), 'minute', [340])
    expect(shown(ms!)).toBe('10 09:57:42')
  })

  // At 23:40 the step from 355 to 2 adds 12 to the afternoon's 12, and hour 24 rolls into the next
  // day.
  it.each([
    ['11:40 clockwise into the afternoon', at(11, 40), [355, 2, 5], '10 12:10:00'],
    ['23:40 clockwise into the next day', at(23, 40), [355, 2, 5], '11 00:10:00'],
    ['00:20 counter-clockwise into the previous day', at(0, 20), [5, 358, 355], '9 23:50:00'],
    ['12:20 counter-clockwise into the morning', at(12, 20), [5, 358, 355], '10 11:50:00'],
    ['15:00 within the afternoon', at(15, 0), [91, 100, 105], '10 15:30:00'],
  ])('hour hand: %s', (_, start, angles, end) => {
    expect(shown(dragThrough(start, 'hour', angles).at(-1)!)).toBe(end)
  })

  it('hour hand: the minutes follow the hand and the seconds stay', () => {
    // 97.5 degrees is 195 minutes at two per degree, hence 3:15.
    expect(shown(dragThrough(at(3, 0, 17), 'hour', [97.5])[0]!)).toBe('10 03:15:17')
  })

  // In the last row 359.8 degrees rounds to mark 60, which wraps to 0, so coming from 58 it also
  // carries a minute.
  it.each([
    ['clockwise from 45 s or more to 15 s or less adds a minute', at(8, 10, 50), [310, 350, 10], '10 08:11:02'],
    ['counter-clockwise from 15 s or less to 45 s or more takes one', at(8, 10, 5), [10, 350, 300], '10 08:09:50'],
    ['within a minute changes only the seconds', at(8, 10, 5), [60, 120], '10 08:10:20'],
    ['at twelve shows 0 s', at(8, 10, 58), [359.8], '10 08:11:00'],
  ])('second hand: %s', (_, start, angles, end) => {
    expect(shown(dragThrough(start, 'second', angles).at(-1)!)).toBe(end)
  })
})

describe('formatTime', () => {
  it.each([
    [at(0, 0), '00:00:00'],
    [at(9, 5, 7), '09:05:07'],
    [at(23, 59, 59), '23:59:59'],
  ])('%s is %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text)
  })
})
