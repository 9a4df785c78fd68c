/*
 * Checks which border, text colour and icon an option row gets, before and after answering, for
 * single and multiple choice. Most cases reduce a mark to those three values; the state flags
 * behind them are checked where the look alone would not tell them apart.
 */
import { describe, expect, it } from 'vitest'
import { multipleOptionMark, singleOptionMark, type OptionMark } from './choiceMarks'
import type { TopicAnswer } from '../types'

const row = (m: OptionMark) => [m.border, m.text, m.icon]

describe('singleOptionMark', () => {
  // The right answer is fixed at B, so the cases vary only the user's answer, whether it was
  // submitted and the row looked at.
  const topic = (userAnswer: TopicAnswer, isAnswered: boolean) => ({ answer: 'B', userAnswer, isAnswered })

  it.each([
    // before answering only the chosen row shows
    ['C', false, 'C', ['selected', 'plain', null]],
    ['C', false, 'B', ['plain', 'plain', null]],
    ['', false, 'A', ['plain', 'plain', null]],
    // answered wrong: the chosen row red with the wrong icon, the right row green with the check
    ['C', true, 'C', ['wrong', 'wrong', 'wrong']],
    ['C', true, 'B', ['plain', 'correct', 'right']],
    ['C', true, 'A', ['plain', 'plain', null]],
    // answered right: selected and correct
    ['B', true, 'B', ['selected', 'correct', 'right']],
    ['B', true, 'A', ['plain', 'plain', null]],
  ])('user answer %j, answered %s: row %s is %j', (userAnswer, isAnswered, id, expected) => {
    expect(row(singleOptionMark(topic(userAnswer, isAnswered), id))).toEqual(expected)
  })

  it('compares ids in kind as well as value, as the answer check does', () => {
    // The number 1 and the text '1' are not strictly equal, so the row is right yet not selected.
    const mark = singleOptionMark({ answer: 1, userAnswer: '1', isAnswered: true }, 1)
    expect(mark.selected).toBe(false)
    expect(mark.correct).toBe(true)
  })
})

describe('multipleOptionMark', () => {
  // Rows A to D cover the four combinations: chosen and right, chosen only, right only, and
  // neither.
  const answered = { answer: ['A', 'C'], userAnswer: ['A', 'B'], isAnswered: true }

  it.each([
    ['A', ['selected', 'correct', 'right'], { selected: true, correct: true, wrong: false, missed: false }],
    ['B', ['wrong', 'wrong', 'wrong'], { selected: true, correct: false, wrong: true, missed: false }],
    // missed wins over correct for the colours, and takes the orange check
    ['C', ['wrong', 'wrong', 'missed'], { selected: false, correct: true, wrong: false, missed: true }],
    ['D', ['plain', 'plain', null], { selected: false, correct: false, wrong: false, missed: false }],
  ])('right A, C and chosen A, B: row %s', (id, expected, states) => {
    const mark = multipleOptionMark(answered, id)
    expect(row(mark)).toEqual(expected)
    // B and C share border and text, so the flags tell a wrong choice from a missed one.
    expect(mark).toMatchObject(states)
  })

  it('shows only the selection before answering', () => {
    const open = { ...answered, isAnswered: false }
    // C belongs to the right answer but stays plain here, so the solution is not given away early.
    expect(['A', 'B', 'C', 'D'].map((id) => row(multipleOptionMark(open, id)))).toEqual([
      ['selected', 'plain', null],
      ['selected', 'plain', null],
      ['plain', 'plain', null],
      ['plain', 'plain', null],
    ])
  })

  it('takes an answer that is not a list as choosing nothing', () => {
    // The text 'A' would pass a plain includes test for 'A'; only the array check makes it count
    // as no choice, which leaves the right option missed.
    const mark = multipleOptionMark({ answer: ['A'], userAnswer: 'A', isAnswered: true }, 'A')
    expect(row(mark)).toEqual(['wrong', 'wrong', 'missed'])
  })
})
