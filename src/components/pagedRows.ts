// A paged list's rows, a page at a time as the list asks for them: the
// state that the mobile kit's List binds to, and its load event's answer.
import { reactive } from 'vue'
import { isReportedApiFailure } from '@/api/seriesLesson'
import type { ListAnswer } from '@/api/types'
import { debugSafe, errorSafe } from '@/utils/log'

export interface PagedRowsState<Row> {
  /** Rows loaded so far, in server order. */
  rows: Row[]
  /** The next page to ask for. */
  page: number
  /** The paged list's flags: while `listLoading` is on it asks for nothing by itself. */
  listLoading: boolean
  finished: boolean
}

export interface PagedRowsOptions<Row> {
  pageSize: number
  /** A page that asks for its first page itself starts its list in the loading state. */
  startsLoading: boolean
  fetchPage: (page: number) => Promise<ListAnswer<Row> | undefined>
  /** Names the page in console lines. */
  pageName: string
}

/** A failed step: the API client has shown its own message; anything else is a fault of ours. */
export function stopped(page: string, step: string, error: unknown): void {
  if (isReportedApiFailure(error)) debugSafe(`${page} ${step} stopped:`, (error as Error).message)
  else errorSafe(`${page} ${step} failed:`, error instanceof Error ? error.message : String(error))
}

/** Pages of rows appended as the list asks for them. */
export function createPagedRows<Row>(options: PagedRowsOptions<Row>) {
  // Rows are plain records of an answer: nothing in them to unwrap.
  const state = reactive({
    rows: [],
    page: 1,
    listLoading: options.startsLoading,
    finished: false,
  }) as PagedRowsState<Row>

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
    let answer: ListAnswer<Row> | undefined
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

export type PagedRows<Row> = ReturnType<typeof createPagedRows<Row>>
