/*
 * Checks which popups and effects follow once the server has taken an answer. `run` applies one
 * completion to a copy of a state and returns that copy with the effect spy, so a case can feed
 * the result of one answer into the next. The remaining cases cover the all-answered rule and the
 * choice of result picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { allAnswered, completeAnswer, initialOutcome, resultPicture, type Completion } from './topicOutcome'
import type { TopicRecord } from './types'

/**
 * The casts suffice because the outcome code reads only `isAnswered` and `isDel` from a record.
 */
const done = { isAnswered: true, isDel: false } as TopicRecord
const open = { isAnswered: false, isDel: false } as TopicRecord
const gone = { isAnswered: false, isDel: true } as TopicRecord

function run(result: Completion, list: TopicRecord[], before = initialOutcome()) {
  // `completeAnswer` changes its state in place, so the copy keeps the caller's object as it was.
  const state = { ...before }
  const triggerEffect = vi.fn()
  completeAnswer(state, result, list, triggerEffect)
  return { state, triggerEffect }
}

describe('the outcome of an answer', () => {
  // After the name come the result, the list, the stars expected (null for no effect), then
  // `resultShow`, `allAnswered` and `allDoneShow`. The status is handled before the all-answered
  // check, so a last answer with status 1 finds the popup already open and sets the flag instead
  // of opening a second popup.
  it.each([
    [
      'stars and no status: the effect only',
      { modeType: 'practice', integral: 2, status: 0 },
      [done, open],
      2,
      false,
      false,
      false,
    ],
    [
      'a status: the result popup',
      { modeType: 'practice', integral: 0, status: 2 },
      [done, open],
      null,
      true,
      false,
      false,
    ],
    [
      'the last answer with a status: the popup without "继续答题", no all-done popup',
      { modeType: 'practice', integral: 1, status: 1 },
      [done, done],
      1,
      true,
      true,
      false,
    ],
    [
      'the last answer without a status: the all-done popup',
      { modeType: 'practice', integral: 0, status: 0 },
      [done, done],
      null,
      false,
      false,
      true,
    ],
    [
      'a deleted question does not hold the practice open',
      { modeType: 'practice', integral: 0, status: 0 },
      [done, gone, done],
      null,
      false,
      false,
      true,
    ],
    ['a single-answer mode: nothing at all', { modeType: 'errorSet' }, [done, done], null, false, false, false],
  ] as const)('%s', (_, result, list, stars, resultShow, allAnsweredFlag, allDoneShow) => {
    const { state, triggerEffect } = run(result, [...list])
    if (stars === null) expect(triggerEffect).not.toHaveBeenCalled()
    else expect(triggerEffect).toHaveBeenCalledWith(stars)
    expect(state).toMatchObject({ resultShow, allAnswered: allAnsweredFlag, allDoneShow })
  })

  it('keeps the status of the last answer that had one', () => {
    const first = run({ modeType: 'practice', status: 3 }, [done, open]).state
    expect(first.resultStatus).toBe(3)
    // Status 0 leaves `resultStatus` alone, so the 3 stays; a reset would show as 0 or the initial
    // 1.
    const later = run({ modeType: 'practice', status: 0 }, [done, open], { ...first, resultShow: false }).state
    expect(later.resultStatus).toBe(3)
  })

  it('a popup still open from an earlier answer takes the all-answered flag instead of the all-done popup', () => {
    // The choice depends on whether the popup is open, not on this answer's own status, which is 0
    // here.
    const { state } = run({ modeType: 'practice', status: 0 }, [done, done], { ...initialOutcome(), resultShow: true })
    expect(state).toMatchObject({ resultShow: true, allAnswered: true, allDoneShow: false })
  })

  it('a list of deleted questions only is never "all answered"', () => {
    // `every` is true for an empty list, so without the length check both of these would count as
    // finished.
    expect(allAnswered([gone])).toBe(false)
    expect(allAnswered([])).toBe(false)
  })
})

// Any status other than 1 or 2 takes the third picture, as 7 does.
it.each([
  [1, 'TopicPopupImg01.png'],
  [2, 'TopicPopupImg02.png'],
  [3, 'TopicPopupImg03.png'],
  [7, 'TopicPopupImg03.png'],
])('status %i shows %s from the picture host', (status, file) => {
  expect(resultPicture(status, 'https://pic.example')).toBe(`https://pic.example/resource/practice/${file}`)
})
