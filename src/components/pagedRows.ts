// A paged list's rows, a page at a time as the list asks for them: the
// state that the mobile kit's List binds to, and its load event's answer.
import { reactive } from 'vue'
import { isReportedApiFailure } from '@/api/seriesLesson'
import type { ListAnswer } from '@/api/types'
import { debugSafe, errorSafe } from '@/utils/log'
import { recordsOf } from '@/utils/rows'

/** What a paged list says once its last page has come. */
export const FINISHED_TEXT = '没有更多了'
/** The line of a page that did not come; a tap on it asks for the same page again. */
export const PAGE_FAILED_TEXT = '哎呀，没有加载出来，点这里再试一次'

export interface PagedRowsState<Row> {
  /** Rows loaded so far, in server order. */
  rows: Row[]
  /** The next page to ask for. */
  page: number
  /** The paged list's flags: while `listLoading` is on it asks for nothing by itself. */
  listLoading: boolean
  finished: boolean
  /**
   * The last page asked for yielded nothing (a failure the API client has
   * shown): the list's error line, whose tap clears it and asks again.
   */
  failed: boolean
}

export interface PagedRowsOptions<Row> {
  pageSize: number
  /** A page that asks for its first page itself starts its list in the loading state. */
  startsLoading: boolean
  fetchPage: (page: number) => Promise<ListAnswer<Row> | undefined>
  /** Names the page in console lines. */
  pageName: string
}

/** A page that came: its number and how many rows it held. */
export interface PageAnswer {
  page: number
  count: number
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
    failed: false,
  }) as PagedRowsState<Row>

  // Each start of the list has its own number; a page asked for before a
  // restart is dropped, so rows of an old selection never join the new list.
  let generation = 0
  let closed = false

  /**
   * Asks for the next page and appends it; resolves with the page, or null
   * when nothing was appended. A page that yields nothing puts the list in its
   * error state: it asks for nothing by itself until the child taps the line,
   * and then asks for that same page again.
   */
  async function loadPage(): Promise<PageAnswer | null> {
    if (closed) return null
    const mine = generation
    const page = state.page
    state.failed = false
    let answer: ListAnswer<Row> | undefined
    try {
      answer = await options.fetchPage(page)
    } catch (error) {
      stopped(options.pageName, 'page', error)
      if (!closed && mine === generation) pageFailed()
      return null
    }
    if (closed || mine !== generation) return null
    if (!answer) {
      pageFailed()
      return null
    }
    // A page is whole by the server's count; only its records are drawn.
    const sent = Array.isArray(answer.list) ? answer.list : []
    const rows = recordsOf<Row & object>(sent)
    state.rows.push(...rows)
    state.page = page + 1
    state.listLoading = false
    if (sent.length < options.pageSize) state.finished = true
    return { page, count: rows.length }
  }

  function pageFailed(): void {
    state.failed = true
    state.listLoading = false
  }

  /** Empties the list and asks for its first page again. */
  function restart(): Promise<PageAnswer | null> {
    generation++
    state.rows = []
    state.listLoading = true
    state.finished = false
    state.failed = false
    state.page = 1
    return loadPage()
  }

  /** The page has gone: an answer still on its way changes nothing, and nothing more is asked for. */
  function close(): void {
    closed = true
  }

  return {
    state,
    loadPage,
    restart,
    close,
    get closed() {
      return closed
    },
  }
}

export type PagedRows<Row> = ReturnType<typeof createPagedRows<Row>>
