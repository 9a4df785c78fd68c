// Server question rows become the practice engine's topic records. Bad JSON in
// one row never stops the others: its defaults stand in.
import { QuestionType, questionTypeOfCode } from '@/components/lessonEnums'
import type { QuestionItem, QuestionValue, TopicAnswer, TopicOption, TopicRecord } from './types'

export { default as answerCard } from './answerCard.vue'

/** Types whose answers are lists, stored and sent as JSON text. */
const LIST_TYPES: ReadonlySet<QuestionType | undefined> = new Set([
  QuestionType.MULTIPLE_CHOICE,
  QuestionType.FILL_BLANK,
  QuestionType.SPECIAL,
])

export function isListType(type: QuestionType | undefined): boolean {
  return LIST_TYPES.has(type)
}

function defaultValue(): QuestionValue {
  return { options: [], answer: [], errorAnalysis: '', specialTopicNum: '' }
}

/** The question value of a row's `value` text; keys that are missing take their defaults. */
export function parseTopicValue(text: string | null | undefined): QuestionValue {
  const value = defaultValue()
  if (!text) return value
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return value
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return value
  const given = parsed as Partial<QuestionValue>
  return {
    ...given,
    options: given.options ?? value.options,
    answer: given.answer ?? value.answer,
    errorAnalysis: given.errorAnalysis ?? value.errorAnalysis,
    specialTopicNum: given.specialTopicNum ?? value.specialTopicNum,
  }
}

/** An answer text read back into the form of its type; a list text that does not parse is an empty list. */
export function readAnswerText(type: QuestionType | undefined, text: string | null | undefined): TopicAnswer {
  if (!isListType(type)) return text ?? ''
  const source = text ?? '[]'
  if (source === '') return []
  try {
    const parsed: unknown = JSON.parse(source)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The answer text of an answer, as it is stored and sent: JSON text for list types, the bare id otherwise. */
export function toAnswerText(type: QuestionType | undefined, answer: TopicAnswer | null | undefined): string {
  if (isListType(type)) return JSON.stringify(Array.isArray(answer) ? answer : [])
  if (answer === null || answer === undefined || Array.isArray(answer)) return ''
  return String(answer)
}

function toTopic(item: QuestionItem, withHistory: boolean): TopicRecord {
  const value = parseTopicValue(item.value)
  const topicType = questionTypeOfCode(item.type)
  const options: TopicOption[] = Array.isArray(value.options) ? value.options : []
  return {
    id: item.id,
    practicelibId: item.practicelibId ?? 0,
    practiceId: item.practiceId,
    title: item.name ?? '',
    imageUrl: item.image ?? '',
    options,
    answer: value.answer,
    userAnswer: readAnswerText(topicType, item.answer),
    historicalAnswer: withHistory ? readAnswerText(topicType, item.lastAnswer) : null,
    errorAnalysis: value.errorAnalysis,
    analysis: item.note ?? '',
    topicType,
    isAnswered: Number(item.isStudy) === 1 && Number(item.isCorrect) !== 2,
    answeringStatus: Number(item.isCorrect) === 1,
    diff: item.diff ?? 0,
    specialTopicNum: value.specialTopicNum,
    isDel: Number(item.isDel) === 1,
  }
}

/** Topic records of question rows, in the same order; only the mode "err" fills `historicalAnswer`. */
export function toTopicList(items: readonly QuestionItem[] | null | undefined, mode?: string): TopicRecord[] {
  const withHistory = mode === 'err'
  return (items ?? []).map((item) => toTopic(item, withHistory))
}
