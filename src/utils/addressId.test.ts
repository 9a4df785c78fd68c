/*
 * Checks which texts and numbers `addressId` accepts as ids.
 */
import { describe, expect, it } from 'vitest'
import { addressId } from './addressId'

describe('addressId', () => {
  // '9007199254740993' passes the digit pattern but lies above the largest safe integer,
  // 9007199254740991, so it gives null instead of a rounded id.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    [12, 12],
    [0, 0],
    // Number() takes all of these; none is an id.
    ['1e3', null],
    ['0x1A', null],
    ['0b11', null],
    ['-5', null],
    ['+5', null],
    [' 7 ', null],
    ['7.0', null],
    ['', null],
    ['Infinity', null],
    ['9007199254740993', null],
    [-5, null],
    [1.5, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j names %j', (value, id) => {
    expect(addressId(value)).toBe(id)
  })
})
