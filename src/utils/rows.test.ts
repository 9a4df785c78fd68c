/*
 * Checks that only object rows of a list survive, in their order, and that a number field without
 * a usable number becomes 0.
 */
import { describe, expect, it } from 'vitest'
import { numberOrZero, recordsOf } from './rows'

describe('rows of a list answer', () => {
  it.each([
    [undefined, []],
    [null, []],
    [{ id: 1 }, []],
    [
      [{ id: 1 }, null, undefined, 3, 'x', [], { id: 2 }],
      [{ id: 1 }, [], { id: 2 }],
    ],
  ])('%j keeps its records: %j', (list, rows) => {
    // An empty array stays, as its type is object too.
    expect(recordsOf(list)).toEqual(rows)
  })

  it.each([
    [5, 5],
    [-3, -3],
    ['12', 12],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('the number field %j shows %j', (value, shown) => {
    expect(numberOrZero(value)).toBe(shown)
  })
})
