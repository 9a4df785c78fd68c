// The way from a list page into the practice page. The list page is replaced
// by it, so the practice comes back through the path the list recorded, not
// through the history.
import type { RouteLocationRaw } from 'vue-router'
import type { BasicInfo } from '@/store'
import type { PracticeMode } from './practicePage'

export const PRACTICE_PATH = '/topic'

type Visit = Pick<BasicInfo, 'token' | 'env'>

/** The store's part that opening a practice reads and writes. */
export type PracticeOpenStore = Visit & { upDataRouteName(path: string | null): void }

export interface PracticeTarget {
  /** The practice library; in the mode "wrongElf" 0 asks for suggestions across all of them. */
  id: number
  /** The attempt (the mode "practice" only). */
  version?: number
  /** One past question (the mode "historyWrong" only). */
  practiceId?: number
}

/** The practice page's address; every in-app address carries the visit's token and environment. */
export function practiceRoute(store: Visit, mode: PracticeMode, target: PracticeTarget): RouteLocationRaw {
  const { id, version, practiceId } = target
  return {
    path: PRACTICE_PATH,
    query: {
      id,
      ...(practiceId === undefined ? {} : { practiceId }),
      token: store.token,
      env: store.env,
      ...(version === undefined ? {} : { version }),
      mode,
    },
  }
}

/** Records where the practice returns to (null: it leaves the web part) and opens it in the list's place. */
export function openPracticePage(
  store: PracticeOpenStore,
  replaceRoute: (to: RouteLocationRaw) => unknown,
  returnPath: string | null,
  mode: PracticeMode,
  target: PracticeTarget,
): void {
  store.upDataRouteName(returnPath)
  replaceRoute(practiceRoute(store, mode, target))
}
