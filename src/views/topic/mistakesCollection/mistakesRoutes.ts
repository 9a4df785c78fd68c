// Where the mistakes pages lead: each other, the workbook, and the practice
// page in its redo modes. A redo replaces the list page; the practice page
// comes back through the path the list recorded, not through the history.
import type { RouteLocationRaw } from 'vue-router'
import type { BasicInfo } from '@/store'
import type { PracticeMode } from '../practicePage'

export const MISTAKES_PATH = '/mistakesCollection'
export const HISTORY_PATH = '/mistakesCollection/historyWrong'
export const ELF_PATH = '/wrongQuestionElf'
export const PRACTICE_PATH = '/topic'
export const WORKBOOK_PATH = '/practiceQuestions'

export const FINISHED_TEXT = '没有更多了'

type Visit = Pick<BasicInfo, 'token' | 'env'>

/** The store's part that opening a redo reads and writes. */
export type RedoStore = Visit & { upDataRouteName(path: string | null): void }

/** Every in-app address of these pages carries the visit's token and environment. */
export function visitQuery(store: Visit): { token: string; env: string } {
  return { token: store.token, env: store.env }
}

export type RedoMode = Exclude<PracticeMode, 'practice'>

export interface RedoTarget {
  /** The practice library; 0 asks for suggestions across all of them. */
  id: number
  /** One past question (the history's redo only). */
  practiceId?: number
}

export function redoRoute(store: Visit, mode: RedoMode, target: RedoTarget): RouteLocationRaw {
  const { id, practiceId } = target
  return {
    path: PRACTICE_PATH,
    query: { id, ...(practiceId === undefined ? {} : { practiceId }), ...visitQuery(store), mode },
  }
}

/** Records the list page as the practice's way back and opens the practice in its place. */
export function openRedo(
  store: RedoStore,
  replaceRoute: (to: RouteLocationRaw) => unknown,
  returnPath: string,
  mode: RedoMode,
  target: RedoTarget,
): void {
  store.upDataRouteName(returnPath)
  replaceRoute(redoRoute(store, mode, target))
}

/**
 * The workbook of the empty states. The token goes into the query as a value,
 * never pasted into the address text, so no token can add keys of its own.
 */
export function workbookRoute(store: Visit): RouteLocationRaw {
  return { path: WORKBOOK_PATH, query: visitQuery(store) }
}
