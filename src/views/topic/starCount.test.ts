/*
 * Runs the star counter on a fake clock and compares the totals it reports, with their times,
 * against the schedule. A climb waits 200 ms and then spreads its steps over 1200 ms; the other
 * cases interrupt a climb by a new total, a jump or a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { climbSchedule, createStarCounter } from './starCount'

// Fake timers replace Date as well, so the counter's elapsed time and its timeouts move together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function counter(initial: number) {
  const seen: [number, number][] = []
  const start = Date.now()
  const c = createStarCounter(initial, (n) => seen.push([Date.now() - start, n]))
  return { c, seen }
}

describe('the climbing star total', () => {
  it('a total of 10 and a reward of 3 reads 11, 12 and 13 at 200, 600 and 1000 ms', () => {
    const { c, seen } = counter(10)
    c.climbTo(13)
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([
      [200, 11],
      [600, 12],
      [1000, 13],
    ])
  })

  it.each([1, 2, 5, 40])('a climb by %i spreads its steps evenly from 200 ms over 1200 ms', (d) => {
    const times = climbSchedule(d)
    expect(times).toHaveLength(d)
    expect(times[0]).toBe(200)
    for (let k = 1; k < d; k++) expect(times[k]! - times[k - 1]!).toBeCloseTo(1200 / d)
    // The last step comes one interval before the end of the span: for 40 stars, 200 + 39 × 30 =
    // 1370 ms.
    expect(times[d - 1]).toBeLessThan(1400)
  })

  // NaN is refused too, because no comparison with it is true.
  it.each([10, 9, 0, NaN])('a change to %s, not above the shown total, changes nothing', (total) => {
    const { c, seen } = counter(10)
    c.climbTo(total)
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([])
    expect(c.shown).toBe(10)
  })

  it('a new total during a climb climbs on from what shows', () => {
    const { c, seen } = counter(0)
    c.climbTo(2)
    // A climb by 2 steps at 200 and 800 ms, so at 300 ms just the first has come.
    vi.advanceTimersByTime(300)
    expect(c.shown).toBe(1)
    c.climbTo(4)
    vi.advanceTimersByTime(2000)
    // From 1 to 4: three steps, none repeated, none skipped.
    expect(seen.map(([, n]) => n)).toEqual([1, 2, 3, 4])
  })

  it('a jump takes the total at once and ends a climb under way', () => {
    const { c, seen } = counter(5)
    c.climbTo(8)
    c.jumpTo(120)
    vi.advanceTimersByTime(2000)
    expect(seen.map(([, n]) => n)).toEqual([120])
    expect(c.shown).toBe(120)
  })

  it('stop ends a climb under way', () => {
    const { c, seen } = counter(5)
    c.climbTo(8)
    vi.advanceTimersByTime(250)
    c.stop()
    vi.advanceTimersByTime(2000)
    expect(seen.map(([, n]) => n)).toEqual([6])
  })
})

it('a climb by hundreds uses one timer at a time and still ends 1400 ms after the change', () => {
  const { c, seen } = counter(0)
  const timers = vi.getTimerCount
  c.climbTo(1282)
  expect(timers()).toBe(1)
  vi.advanceTimersByTime(199)
  expect(seen).toEqual([])
  // This reaches 1400 ms. Steps lie about 0.94 ms apart, so one tick may take several and `seen`
  // can skip totals.
  vi.advanceTimersByTime(1201)
  expect(seen.at(-1)).toEqual([expect.any(Number), 1282])
  expect(seen.at(-1)![0]).toBeLessThanOrEqual(1400)
  // Never backwards, never past the total.
  expect(seen.every(([, n], i) => i === 0 || n > seen[i - 1]![1])).toBe(true)
  expect(vi.getTimerCount()).toBe(0)
})
