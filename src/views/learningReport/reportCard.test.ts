/*
 * Checks the two pure helpers of the report cards with tables of loosely typed input: numbers,
 * digit texts, fractions, out-of-range values and non-numbers.
 */
import { describe, expect, it } from 'vitest'
import { goalSegment, ratingStars } from './reportCard'

describe('rating stars', () => {
  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
    ['4', 4],
    [3.7, 3],
    [9, 5],
    [-2, 0],
    [null, 0],
    ['many', 0],
    [undefined, 0],
  ])('%j earns %s of five stars, earned ones first', (value, earned) => {
    const stars = ratingStars(value)
    expect(stars).toHaveLength(5)
    // For 3.7 the expected list is three true, then two false.
    expect(stars).toEqual([...Array(earned).fill(true), ...Array(5 - earned).fill(false)])
  })
})

describe('goal state', () => {
  it.each([
    [0, '未达成', 'missed'],
    ['0', '未达成', 'missed'],
    [1, '已达成', 'reached'],
    [2, '已达成', 'reached'],
  ])('status %j reads %s', (status, text, tone) => {
    expect(goalSegment(status)).toEqual({ text, tone })
  })
})
