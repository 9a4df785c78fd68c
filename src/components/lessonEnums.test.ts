/*
 * Pins the numbers and codes of the learning service to the two enums, one table row per case. The
 * expected values are written out, so renumbering LessonType or reordering QUESTION_TYPE_BY_CODE
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { LessonType, QuestionType, questionTypeOfCode } from './lessonEnums'

describe('LessonType', () => {
  it.each([
    [0, 'NORMAL'],
    [1, 'TEACHER'],
    [2, 'PRACTICE'],
    [3, 'AI_TEACHER'],
    [4, 'REVIEW'],
  ])('turns value %i back into the name %s', (value, name) => {
    expect(LessonType[value]).toBe(name)
    expect(LessonType[name as keyof typeof LessonType]).toBe(value)
  })

  it('has no name for a value outside 0 to 4', () => {
    expect(LessonType[5]).toBeUndefined()
  })
})

describe('questionTypeOfCode', () => {
  it.each([
    [0, QuestionType.SINGLE_CHOICE],
    [1, QuestionType.MULTIPLE_CHOICE],
    [2, QuestionType.JUDGE],
    [3, QuestionType.FILL_BLANK],
    [4, QuestionType.SPECIAL],
    ['2', QuestionType.JUDGE],
    ['0', QuestionType.SINGLE_CHOICE],
  ])('reads the server code %j as %s', (code, type) => {
    expect(questionTypeOfCode(code)).toBe(type)
  })

  it.each([null, undefined, '', ' ', 5, -1, 1.5, 'x'])('gives no type for %j', (code) => {
    // Without the trim a single space would turn into 0 and read as singleChoice. 5 and -1 miss
    // the array, while 1.5 and 'x' stop at the integer check.
    expect(questionTypeOfCode(code)).toBeUndefined()
  })
})
