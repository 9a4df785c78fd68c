// What the practice view shows once the server has taken an answer: the stars
// won, the result popup and, when every question is answered, the all-done popup.
import { settings } from '@/settings'
import type { TopicRecord } from './types'

/** What the page hands back once the server has taken an answer. */
export interface Completion {
  /** "errorSet" for the modes that send a single answer, "practice" otherwise. */
  modeType: 'errorSet' | 'practice'
  /** Stars won. */
  integral?: number
  /** Result status; above 0 opens the result popup. */
  status?: number
}

export type CompletionHandler = (result: Completion) => void

export interface OutcomeState {
  resultShow: boolean
  /** The status of the last answer that had one. */
  resultStatus: number
  /** Every question got answered while the result popup was open: the popup loses "继续答题". */
  allAnswered: boolean
  allDoneShow: boolean
}

export function initialOutcome(): OutcomeState {
  return { resultShow: false, resultStatus: 1, allAnswered: false, allDoneShow: false }
}

/**
 * Acts on the view as it is when the answer comes back: replies may arrive
 * after the child has answered further, so "all answered" counts the records
 * answered by now.
 */
export function completeAnswer(
  state: OutcomeState,
  result: Completion,
  topicList: readonly TopicRecord[],
  triggerEffect: (count: number) => void,
): void {
  if (result.modeType === 'errorSet') return
  const integral = Number(result.integral) || 0
  const status = Number(result.status) || 0
  if (integral > 0) triggerEffect(integral)
  if (status > 0) {
    state.resultStatus = status
    state.resultShow = true
  }
  if (allAnswered(topicList)) {
    if (state.resultShow) state.allAnswered = true
    else state.allDoneShow = true
  }
}

/**
 * Whether nothing is left to answer. A deleted question can never be answered
 * (moves pass over it, the answer card refuses it), so it does not hold the
 * practice open.
 */
export function allAnswered(topicList: readonly TopicRecord[]): boolean {
  const open = topicList.filter((topic) => !topic.isDel)
  return open.length > 0 && open.every((topic) => topic.isAnswered)
}

/** The result picture of a status, on the picture-storage host. */
export function resultPicture(status: number, host: string = settings.pictureHost): string {
  const n = status === 1 ? '01' : status === 2 ? '02' : '03'
  return `${host}/resource/practice/TopicPopupImg${n}.png`
}
