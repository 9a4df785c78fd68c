// Where the mistakes pages lead: each other, the workbook, and the practice
// page in its redo modes.
import type { RouteLocationRaw } from 'vue-router'
import type { BasicInfo } from '@/store'

export const MISTAKES_PATH = '/mistakesCollection'
export const HISTORY_PATH = '/mistakesCollection/historyWrong'
export const ELF_PATH = '/wrongQuestionElf'
export const WORKBOOK_PATH = '/practiceQuestions'

type Visit = Pick<BasicInfo, 'token' | 'env'>

/** Every in-app address of these pages carries the visit's token and environment. */
export function visitQuery(store: Visit): { token: string; env: string } {
  return { token: store.token, env: store.env }
}

/**
 * The workbook of the empty states. The token goes into the query as a value,
 * never pasted into the address text, so no token can add keys of its own.
 */
export function workbookRoute(store: Visit): RouteLocationRaw {
  return { path: WORKBOOK_PATH, query: visitQuery(store) }
}
