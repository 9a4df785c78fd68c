// Lesson and question types as the learning service numbers them.

/** Lesson types; `LessonType[3]` turns a value back into its name ("AI_TEACHER"). */
export enum LessonType {
  NORMAL = 0,
  TEACHER = 1,
  PRACTICE = 2,
  AI_TEACHER = 3,
  REVIEW = 4,
}

export enum QuestionType {
  SINGLE_CHOICE = 'singleChoice',
  MULTIPLE_CHOICE = 'multipleChoice',
  JUDGE = 'judge',
  FILL_BLANK = 'fillBlank',
  SPECIAL = 'special',
}

/** Question types by the code the server sends (0 to 4). */
export const QUESTION_TYPE_BY_CODE: readonly QuestionType[] = [
  QuestionType.SINGLE_CHOICE,
  QuestionType.MULTIPLE_CHOICE,
  QuestionType.JUDGE,
  QuestionType.FILL_BLANK,
  QuestionType.SPECIAL,
]

/** The question type of a server code, or undefined for a code outside 0 to 4 or no code at all. */
export function questionTypeOfCode(code: number | string | null | undefined): QuestionType | undefined {
  // Number(null) and Number('') are 0: a missing code must not read as "singleChoice".
  if (code === null || code === undefined || (typeof code === 'string' && code.trim() === '')) return undefined
  const n = Number(code)
  return Number.isInteger(n) ? QUESTION_TYPE_BY_CODE[n] : undefined
}
