// Marks of the option rows of the choice renderers. Before answering a row can
// only be selected; after answering it also shows whether it was right.
import type { OptionId, TopicRecord } from '../types'

export type MarkIcon = 'right' | 'wrong' | 'missed'

export interface OptionMark {
  /** The user chose the option. */
  selected: boolean
  /** Answered, and the option is (or is in) the right answer. */
  correct: boolean
  /** Answered, chosen, and not right. */
  wrong: boolean
  /** Multiple choice: answered, not chosen, yet right. */
  missed: boolean
  border: 'plain' | 'selected' | 'wrong'
  text: 'plain' | 'correct' | 'wrong'
  /** At most one icon, only after answering. */
  icon: MarkIcon | null
}

type Marked = Pick<TopicRecord, 'answer' | 'userAnswer' | 'isAnswered'>

const holds = (list: unknown, id: OptionId): boolean => Array.isArray(list) && list.includes(id)

// Where several states apply, the later of selected, correct, wrong, missed
// decides the border and the text colour.
function mark(selected: boolean, correct: boolean, wrong: boolean, missed: boolean, icon: MarkIcon | null): OptionMark {
  const bad = wrong || missed
  return {
    selected,
    correct,
    wrong,
    missed,
    border: bad ? 'wrong' : selected ? 'selected' : 'plain',
    text: bad ? 'wrong' : correct ? 'correct' : 'plain',
    icon,
  }
}

/** Single choice and judge: the right row always shows the green check once answered. */
export function singleOptionMark(topic: Marked, id: OptionId): OptionMark {
  const selected = topic.userAnswer === id
  const correct = topic.isAnswered && topic.answer === id
  const wrong = topic.isAnswered && selected && !correct
  return mark(selected, correct, wrong, false, correct ? 'right' : wrong ? 'wrong' : null)
}

/** Multiple choice: a right option that was not chosen is missed, with the orange check. */
export function multipleOptionMark(topic: Marked, id: OptionId): OptionMark {
  const selected = holds(topic.userAnswer, id)
  const inAnswer = holds(topic.answer, id)
  const correct = topic.isAnswered && inAnswer
  const wrong = topic.isAnswered && selected && !inAnswer
  const missed = topic.isAnswered && !selected && inAnswer
  const icon: MarkIcon | null = correct && selected ? 'right' : wrong ? 'wrong' : missed ? 'missed' : null
  return mark(selected, correct, wrong, missed, icon)
}
