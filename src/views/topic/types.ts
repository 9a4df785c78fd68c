// Question rows as the practice endpoints send them, and the practice engine's
// record of one question.
import type { QuestionType } from '@/components/lessonEnums'

/** An option id; it is also the label shown beside the option ("A", "B" or a number). */
export type OptionId = string | number

/** Entries of a list answer; a fill-blank entry that was never typed in is missing. */
export type AnswerEntry = OptionId | null | undefined

/**
 * An answer in the form of its question type: one option id for single choice
 * and judge, a list for multiple choice (ids), fill blank and special (texts by index).
 */
export type TopicAnswer = OptionId | AnswerEntry[]

export interface TopicOption {
  id: OptionId
  /** Question markup. */
  title: string
  /** Picture address; may be empty. */
  imageUrl: string
}

/** The JSON object held in a question row's `value`. */
export interface QuestionValue {
  options: TopicOption[]
  /** The right answer. */
  answer: TopicAnswer
  errorAnalysis: string
  /** Code of a special question ("3_1_1"); empty for the other types. */
  specialTopicNum: string
}

// A question row as the practice endpoints send it (the practice list, the
// wrong-answer lists, the report and the single past question).
export type { QuestionItem } from '@/api/types'

/** The engine's record of one question. */
export interface TopicRecord {
  id: number
  practicelibId: number
  practiceId: number
  title: string
  imageUrl: string
  options: TopicOption[]
  answer: TopicAnswer
  userAnswer: TopicAnswer
  /** The previous wrong answer; only filled for the wrong-answer lists. */
  historicalAnswer: TopicAnswer | null
  errorAnalysis: string
  analysis: string
  /** Undefined for a type code that no renderer knows. */
  topicType: QuestionType | undefined
  isAnswered: boolean
  answeringStatus: boolean
  diff: number
  specialTopicNum: string
  isDel: boolean
}

/** The copy of a record handed on for submission, with its answer as an answer text. */
export interface SubmittedTopic extends TopicRecord {
  answerContent: string
}
