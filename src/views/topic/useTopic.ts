// The question logic of the practice view: which question is shown, how the
// child's taps and typing change its answer, moving between questions, and
// marking an answer before it is handed on for sending.
import { computed, nextTick, ref, toRaw } from 'vue'
import { QuestionType } from '@/components/lessonEnums'
import { toAnswerText } from './topicModel'
import { formatAnswer, hasTopicAnswer, isTopicCorrect } from './topicUtils'
import type { AnswerEntry, OptionId, SubmittedTopic, TopicRecord } from './types'

export const NO_OPEN_QUESTION = '没有未做的题目了'
export const DELETED_QUESTION = '题目已删除'
/** The toast of an answer that the server did not take. */
export const ANSWER_NOT_TAKEN = '答案没有提交成功，请再提交一次'
/** The line of a marked answer on its way to the server. */
export const ANSWER_SENDING = '答案提交中…'

/** The toast of a submission without an answer, by question type. */
export const NO_ANSWER_TOAST: Readonly<Partial<Record<QuestionType, string>>> = {
  [QuestionType.MULTIPLE_CHOICE]: '请至少选择一个选项',
  [QuestionType.FILL_BLANK]: '请输入内容',
  [QuestionType.SPECIAL]: '请完成专项题内容',
}
const CHOOSE_ONE = '选择一个选项'

export interface TopicDeps {
  toast: (text: string) => void
  /** Brings the question area back to its top; called once the new question is drawn. */
  scrollToTop: () => void
}

const isOpen = (topic: TopicRecord | undefined) => !!topic && !topic.isAnswered && !topic.isDel

/**
 * The fields of a blank or special answer, one per field of the right answer:
 * a field never typed in is an empty text, never a hole (which JSON sends as null).
 */
function fieldTexts(given: AnswerEntry[], right: unknown): AnswerEntry[] {
  const length = Math.max(given.length, Array.isArray(right) ? right.length : 0)
  return Array.from({ length }, (_, i) => given[i] ?? '')
}

/** The copy of a record handed on for sending, with its answer as an answer text. */
export function toSubmitted(topic: TopicRecord): SubmittedTopic {
  const raw = toRaw(topic)
  const fields = raw.topicType === QuestionType.FILL_BLANK || raw.topicType === QuestionType.SPECIAL
  const userAnswer = !Array.isArray(raw.userAnswer)
    ? raw.userAnswer
    : fields
      ? fieldTexts(raw.userAnswer, raw.answer)
      : [...raw.userAnswer]
  return { ...raw, userAnswer, answerContent: toAnswerText(raw.topicType, userAnswer) }
}

/** The right answer of a record as it is shown. */
export function rightAnswerText(topic: Pick<TopicRecord, 'answer'>): string {
  return String(formatAnswer(topic.answer) ?? '')
}

export function useTopic(deps: TopicDeps) {
  const topicList = ref<TopicRecord[]>([])
  const currentIndex = ref(0)
  /** The answer-card popup. */
  const cardShow = ref(false)
  const currentTopic = computed<TopicRecord | undefined>(() => topicList.value[currentIndex.value])

  function moveTo(position: number): void {
    currentIndex.value = position
    void nextTick(deps.scrollToTop)
  }

  function selectOption(id: OptionId): void {
    const topic = currentTopic.value
    if (!topic || topic.isAnswered) return
    switch (topic.topicType) {
      case QuestionType.MULTIPLE_CHOICE: {
        const chosen = Array.isArray(topic.userAnswer) ? topic.userAnswer : []
        topic.userAnswer = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
        break
      }
      case QuestionType.SINGLE_CHOICE:
      case QuestionType.JUDGE:
        topic.userAnswer = id
        break
    }
  }

  function updateBlank(index: number, text: string): void {
    const topic = currentTopic.value
    // Once marked, the record keeps the answer that was marked and sent.
    if (!topic || topic.isAnswered) return
    if (topic.topicType !== QuestionType.FILL_BLANK && topic.topicType !== QuestionType.SPECIAL) return
    const entries: AnswerEntry[] = Array.isArray(topic.userAnswer) ? [...topic.userAnswer] : []
    entries[index] = text
    topic.userAnswer = entries
  }

  /** The nearest open question in one direction, or a toast when there is none. */
  function step(direction: -1 | 1): void {
    const list = topicList.value
    for (let i = currentIndex.value + direction; i >= 0 && i < list.length; i += direction) {
      if (isOpen(list[i])) return moveTo(i)
    }
    deps.toast(NO_OPEN_QUESTION)
  }

  const prevQuestion = () => step(-1)
  const nextQuestion = () => step(1)

  function goToQuestion(position: number, isDel: boolean): void {
    if (isDel) {
      deps.toast(DELETED_QUESTION)
      return
    }
    cardShow.value = false
    moveTo(position)
  }

  /**
   * Marks the current answer and hands a copy on, with the record itself.
   * Returns whether it was handed on: an answered question, or one without an
   * answer, is not.
   */
  function submit(handOn: (topic: SubmittedTopic, record: TopicRecord) => void): boolean {
    const topic = currentTopic.value
    if (!topic || topic.isAnswered) return false
    if (!hasTopicAnswer(topic)) {
      deps.toast((topic.topicType && NO_ANSWER_TOAST[topic.topicType]) || CHOOSE_ONE)
      return false
    }
    topic.answeringStatus = isTopicCorrect(topic)
    topic.isAnswered = true
    handOn(toSubmitted(topic), topic)
    return true
  }

  /** An answer the server did not take: the question is open again, the child's answer kept. */
  function reopen(record: TopicRecord): void {
    record.isAnswered = false
    record.answeringStatus = false
  }

  return {
    topicList,
    currentIndex,
    cardShow,
    currentTopic,
    selectOption,
    updateBlank,
    prevQuestion,
    nextQuestion,
    goToQuestion,
    submit,
    reopen,
    rightAnswerText,
  }
}

export type TopicHook = ReturnType<typeof useTopic>
