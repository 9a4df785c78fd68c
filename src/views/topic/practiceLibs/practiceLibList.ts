// What the workbook and the course exercise list share: practice libraries a
// page at a time, the one button of each row, and the way into a practice.
import { reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { isReportedApiFailure } from '@/api/seriesLesson'
import type { ListAnswer, PracticeLibItem } from '@/api/types'
import type { BasicInfo } from '@/store'
import { debugSafe, errorSafe } from '@/utils/log'

export const PRACTICE_PATH = '/topic'
export const LIST_TIP = '叮咚！每周35题，点亮全部知识星星，一步一步更聪明～'
export const FINISHED_TEXT = '没有更多了'

export type ButtonTone = 'pale' | 'yellow' | 'green'

export interface RowButton {
  /** The words with one blank either side, as the rows show them. */
  text: string
  tone: ButtonTone
  /** A row in progress opens its own attempt; every other button starts the library first. */
  opensAtOnce: boolean
}

export const ROW_BUTTONS = {
  locked: { text: ' 待解锁 ', tone: 'pale', opensAtOnce: false },
  start: { text: ' 开始练习 ', tone: 'yellow', opensAtOnce: false },
  again: { text: ' 重新练习 ', tone: 'yellow', opensAtOnce: false },
  resume: { text: ' 继续练习 ', tone: 'green', opensAtOnce: true },
} as const satisfies Record<string, RowButton>

/**
 * The button of a row. Only the workbook knows libraries that are not open
 * yet (`count` 0); on the course exercise list such a row is judged by the rest.
 */
export function rowButtonOf(
  row: Pick<PracticeLibItem, 'count' | 'completeCount' | 'userPracticelibId'>,
  knowsLocked: boolean,
): RowButton {
  if (knowsLocked && !row.count) return ROW_BUTTONS.locked
  if (!row.userPracticelibId) return ROW_BUTTONS.start
  if (row.count === row.completeCount) return ROW_BUTTONS.again
  return ROW_BUTTONS.resume
}

/** The store's part that opening a practice reads and writes. */
export type PracticeOpenStore = Pick<BasicInfo, 'token' | 'env'> & {
  upDataRouteName(path: string | null): void
}

/**
 * The practice page's address for one attempt. The list page is replaced by
 * it, so the practice comes back through the recorded path, not the history.
 */
export function practiceRoute(store: Pick<BasicInfo, 'token' | 'env'>, id: number, version: number): RouteLocationRaw {
  return { path: PRACTICE_PATH, query: { id, token: store.token, env: store.env, version, mode: 'practice' } }
}

/** Records where the practice returns to (null: it leaves the web part) and opens it. */
export function openPractice(
  store: PracticeOpenStore,
  replaceRoute: (to: RouteLocationRaw) => unknown,
  returnPath: string | null,
  id: number,
  version: number,
): void {
  store.upDataRouteName(returnPath)
  replaceRoute(practiceRoute(store, id, version))
}

/** A failed step: the API client has shown its own message; anything else is a fault of ours. */
export function stopped(page: string, step: string, error: unknown): void {
  if (isReportedApiFailure(error)) debugSafe(`${page} ${step} stopped:`, (error as Error).message)
  else errorSafe(`${page} ${step} failed:`, error instanceof Error ? error.message : String(error))
}

/**
 * The start request of a row, one at a time: a second tap while a library is
 * being started (a child tapping twice) would start a second attempt.
 */
export function oneStartAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let busy = false
  return async (...args) => {
    if (busy) return
    busy = true
    try {
      await run(...args)
    } finally {
      busy = false
    }
  }
}

/**
 * What a tap on a row's button does: a row in progress opens its own attempt
 * at once, any other starts its library first (one start at a time).
 */
export function rowTapper(
  knowsLocked: boolean,
  open: (id: number, version: number) => void,
  start: (row: PracticeLibItem) => Promise<void>,
): (row: PracticeLibItem) => Promise<void> {
  const startOnce = oneStartAtATime(start)
  return (row) => {
    if (!rowButtonOf(row, knowsLocked).opensAtOnce) return startOnce(row)
    open(row.id, row.version)
    return Promise.resolve()
  }
}

export interface PagerState {
  /** Rows loaded so far, in server order. */
  rows: PracticeLibItem[]
  /** The next page to ask for. */
  page: number
  /** The paged list's flags: while `listLoading` is on it asks for nothing by itself. */
  listLoading: boolean
  finished: boolean
}

export interface RowView {
  /** Rows are only appended or cleared, so their place keys them. */
  key: number
  name: string
  button: RowButton
  row: PracticeLibItem
}

export function rowViewsOf(rows: readonly PracticeLibItem[], knowsLocked: boolean): RowView[] {
  return rows.map((row, key) => ({ key, name: row.name, button: rowButtonOf(row, knowsLocked), row }))
}

export interface PagerOptions {
  pageSize: number
  /** The workbook asks for its first page itself, so its list starts in the loading state. */
  startsLoading: boolean
  fetchPage: (page: number) => Promise<ListAnswer<PracticeLibItem> | undefined>
  /** Names the page in console lines. */
  pageName: string
}

/** Pages of practice libraries appended as the list asks for them. */
export function createLibPager(options: PagerOptions) {
  const state = reactive<PagerState>({ rows: [], page: 1, listLoading: options.startsLoading, finished: false })

  // Each start of the list has its own number; a page asked for before a
  // restart is dropped, so rows of an old selection never join the new list.
  let generation = 0

  /**
   * Asks for the next page and appends it. A page that yields nothing leaves
   * the list loading, so it asks for no further page until it starts again.
   */
  async function loadPage(): Promise<void> {
    const mine = generation
    const page = state.page
    let answer: ListAnswer<PracticeLibItem> | undefined
    try {
      answer = await options.fetchPage(page)
    } catch (error) {
      return stopped(options.pageName, 'page', error)
    }
    if (mine !== generation || !answer) return
    const list = Array.isArray(answer.list) ? answer.list : []
    state.rows.push(...list)
    state.page = page + 1
    state.listLoading = false
    if (list.length < options.pageSize) state.finished = true
  }

  /** Empties the list and asks for its first page again. */
  function restart(): Promise<void> {
    generation++
    state.rows = []
    state.listLoading = true
    state.finished = false
    state.page = 1
    return loadPage()
  }

  return { state, loadPage, restart }
}

export type LibPager = ReturnType<typeof createLibPager>
