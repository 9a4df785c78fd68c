// The report list: the reports of the current course selection, a page at a
// time, and where a tap on each leads. The page component draws what this
// module holds and forwards the list's events and taps to it.
import { computed, reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getSeriesPhases, getStudyReportList, isReportedApiFailure } from '@/api/seriesLesson'
import type { NumberLike, PhaseRecord, ReportListRow } from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import { type HostId, type ReportRef } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import type { PageQuery } from '@/store'
import { errorSafe, warnSafe } from '@/utils/log'
import { phaseNameOf, reloadSelection, type SelectionListStore } from '@/components/courseSelection'
import { stripHtmlTags } from './reportUtils'
import { recordsOf } from '@/utils/rows'
import { createTapGuard } from '@/utils/tapGuard'

/** The list's own path: the lesson and term reports come back to it. */
export const REPORT_LIST_PATH = '/learningReport'
export const LESSON_REPORT_PATH = '/learningReport/content'
export const TERM_REPORT_PATH = '/learningReport/TerOrPerContent'

export const PAGE_SIZE = 10
/** How long the loading cover stays after a page is asked for, answer or not. */
export const COVER_MS = 300

export const EMPTY_NOT_BOUGHT = '目前暂无相关报告，购买后即可解锁查看哦～'
export const EMPTY_NOT_STUDIED = '暂未解锁报告哦～就差一点啦！快去继续学习吧~'

/** Whether the series is bought: 0 means not; the host's value is kept as given (number or text). */
export type SeriesIsBuy = HostId

/** The launch value of `seriesIsBuy`; missing or empty counts as bought (1). */
export function seriesIsBuyOf(value: string | undefined): SeriesIsBuy {
  return value === undefined || value === '' ? 1 : value
}

/** What the empty list says: a series not bought can be unlocked by buying it, else by studying on. */
export function emptyTextOf(seriesIsBuy: SeriesIsBuy): string {
  return seriesIsBuy === 0 || seriesIsBuy === '0' ? EMPTY_NOT_BOUGHT : EMPTY_NOT_STUDIED
}

/** A row's type as a number; anything but a number or a digit text gives NaN. */
function typeNumber(type: NumberLike | null | undefined): number {
  if (typeof type === 'number') return type
  if (typeof type === 'string' && /^\s*\d+\s*$/.test(type)) return Number(type)
  return NaN
}

export type ReportKind = 'lesson' | 'group' | 'term'

export const GROUP_REPORT_TYPE = 3

/** Type 0 is a lesson report, 3 a weekly or unit report of a lesson group, any other a term report. */
export function reportKindOf(type: NumberLike | null | undefined): ReportKind {
  const n = typeNumber(type)
  return n === 0 ? 'lesson' : n === GROUP_REPORT_TYPE ? 'group' : 'term'
}

/** The store's part that the list reads and writes. */
export type ReportListStore = SelectionListStore

export interface ReportListDeps {
  store: ReportListStore
  fetchPhases: typeof getSeriesPhases
  fetchPage: typeof getStudyReportList
  sendToHost: (action: string, payload: string | null) => unknown
  /** The router's replace. */
  replaceRoute: (to: RouteLocationRaw) => unknown
}

export function defaultReportListDeps(
  store: ReportListStore,
  replaceRoute: ReportListDeps['replaceRoute'],
): ReportListDeps {
  return {
    store,
    fetchPhases: getSeriesPhases,
    fetchPage: getStudyReportList,
    sendToHost: (action, payload) => appBridge.sendMessage(action, payload),
    replaceRoute,
  }
}

export interface ReportListState {
  statusBarH: number
  /** The loading cover. */
  loading: boolean
  rows: ReportListRow[]
  /** The paged list's flags: while loading is on it asks for nothing by itself. */
  listLoading: boolean
  finished: boolean
  /** The last page did not come: the list's retry line asks for it again. */
  failed: boolean
  page: number
  phases: PhaseRecord[]
  seriesIsBuy: SeriesIsBuy
  /** Off only when the first page came back empty. */
  hasRows: boolean
}

export interface ReportRowView {
  /** Rows are only ever appended or cleared, so their place keys them. */
  key: number
  /** The name as plain text. */
  name: string
  row: ReportListRow
}

function stopped(step: string, error: unknown): void {
  if (isReportedApiFailure(error)) warnSafe(`report list ${step} stopped:`, (error as Error).message)
  else errorSafe(`report list ${step} failed:`, error instanceof Error ? error.message : String(error))
}

/** State and operations of the report list. */
export function useReportList(deps: ReportListDeps) {
  const { store } = deps
  const state = reactive<ReportListState>({
    statusBarH: 46,
    loading: true,
    rows: [],
    listLoading: true,
    finished: false,
    failed: false,
    page: 1,
    phases: [],
    seriesIsBuy: 1,
    hasRows: true,
  })

  // A double tap on a row would ask the host to open its report twice.
  const taps = createTapGuard()

  // Each start of the list (the first, and every reloadCourse) has its own
  // number; an answer to a request of an earlier start is dropped, so rows of
  // the old selection never join the new list.
  let generation = 0

  /**
   * Asks for the next page and appends it. A page that does not come puts the
   * list in its error state (not an endless loading line): a tap on it asks
   * for the same page again.
   */
  async function loadPage(): Promise<void> {
    const mine = generation
    const page = state.page
    state.failed = false
    setTimeout(() => {
      state.loading = false
    }, COVER_MS)
    let answer: Awaited<ReturnType<typeof deps.fetchPage>>
    try {
      answer = await deps.fetchPage({
        page,
        count: PAGE_SIZE,
        gradeId: store.gradeId,
        seriesId: store.seriesId,
        phaseId: store.phaseId,
        subjectId: store.subjectId,
      })
    } catch (error) {
      stopped('page', error)
      answer = undefined
    }
    if (mine !== generation) return
    if (!answer) {
      state.failed = true
      state.listLoading = false
      return
    }
    // A page is whole by the server's count; only its records are drawn.
    const sent = Array.isArray(answer.list) ? answer.list : []
    state.rows.push(...recordsOf<ReportListRow>(sent))
    state.hasRows = !(state.rows.length === 0 && page === 1)
    state.page = page + 1
    state.listLoading = false
    if (sent.length < PAGE_SIZE) state.finished = true
  }

  /** The launch parameters are read: the phases, then the first page. */
  async function begin(query: PageQuery): Promise<void> {
    state.statusBarH = store.statusBarH
    state.seriesIsBuy = seriesIsBuyOf(query.seriesIsBuy)
    try {
      const answer = await deps.fetchPhases()
      state.phases = recordsOf<PhaseRecord>(answer?.list)
    } catch (error) {
      // No page is asked for; the cover goes so that the back arrow can be reached.
      state.loading = false
      return stopped('start', error)
    }
    await loadPage()
  }

  /** The host's answer to its phase picker: the list starts again for the new selection. */
  function reloadCourse(
    seriesId?: HostId,
    phaseId?: HostId,
    gradeId?: HostId,
    subjectId?: HostId,
    seriesIsBuy?: HostId,
  ): Promise<void> {
    store.upDataBrowserData(reloadSelection(seriesId, phaseId, gradeId, subjectId))
    state.seriesIsBuy = seriesIsBuy
    generation++
    state.listLoading = true
    state.finished = false
    state.failed = false
    state.page = 1
    state.rows = []
    return loadPage()
  }

  function selectPhase(): void {
    deps.sendToHost('selectPhase', null)
  }

  /** A tap on a row: lesson and term reports open here, lesson-group reports in the host. */
  function openReport(row: ReportListRow): void {
    if (!taps.acquire()) return
    const kind = reportKindOf(row.type)
    if (kind === 'group') {
      if (!row.userSeriesReportId) return
      sendPayload(deps.sendToHost, 'enterReport', {
        userSeriesReportId: row.userSeriesReportId,
        // The row's own value, as the host reads it from the second level too.
        type: row.type,
        // Null only when no launch has named a subject yet.
        subjectId: store.subjectId,
      } as ReportRef)
      return
    }
    store.upDataRouteName(REPORT_LIST_PATH)
    const shared = {
      token: store.token,
      env: store.env,
      statusBarH: state.statusBarH,
      // A selection without a series leaves the key out rather than sending it bare.
      seriesId: store.seriesId ?? undefined,
    }
    deps.replaceRoute(
      kind === 'lesson'
        ? { path: LESSON_REPORT_PATH, query: { userSeriesLessonId: row.userSeriesLessonId, ...shared } }
        : { path: TERM_REPORT_PATH, query: { userSeriesReportId: row.userSeriesReportId, ...shared } },
    )
  }

  const phaseName = computed(() => phaseNameOf(state.phases, store.phaseId))
  const emptyText = computed(() => emptyTextOf(state.seriesIsBuy))
  const rowViews = computed<ReportRowView[]>(() =>
    state.rows.map((row, key) => ({ key, name: stripHtmlTags(row.name), row })),
  )

  return { state, phaseName, emptyText, rowViews, begin, loadPage, reloadCourse, selectPhase, openReport }
}

export type ReportList = ReturnType<typeof useReportList>
