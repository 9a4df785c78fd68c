// The workbook: practice libraries of the current course selection, the
// host's phase picker, and the host's purchase flow for a library whose course
// is not bought. The page component draws what this module holds.
import { computed, reactive, shallowRef } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getPracticeLibList, getSeriesPhases, startPracticeLib } from '@/api/seriesLesson'
import type { PhaseRecord, PracticeLibItem, StartPracticeAnswer } from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import { type HostId } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { loadPhases, phaseNameOf, reloadSelection } from '@/components/courseSelection'
import { createPagedRows, stopped } from '@/components/pagedRows'
import type { BasicInfo, SelectionInput } from '@/store'
import { debugSafe, logSafe } from '@/utils/log'
import {
  oneStartAtATime,
  openPractice,
  rowTapper,
  rowViewsOf,
  type PracticeOpenStore,
} from '../practiceLibs/practiceLibList'

/** The workbook's own path: a practice opened here returns to it. */
export const WORKBOOK_PATH = '/practiceQuestions'
export const WORKBOOK_PAGE_SIZE = 10
/** How long the loading cover stays after a page is asked for, answer or not. */
export const WORKBOOK_COVER_MS = 300

export const NO_SERIES_TOAST = '教材ID不存在'
export const NOT_BOUGHT_TOAST = '请先购买课程'

const PAGE_NAME = 'workbook'

export type WorkbookStore = PracticeOpenStore &
  Pick<BasicInfo, 'statusBarH' | 'gradeId' | 'subjectId' | 'seriesId' | 'phaseId'> & {
    upDataBrowserData(selection: SelectionInput): void
  }

export interface WorkbookDeps {
  store: WorkbookStore
  fetchPhases: typeof getSeriesPhases
  fetchPage: typeof getPracticeLibList
  startLib: typeof startPracticeLib
  sendToHost: (action: string, payload: string | null) => unknown
  replaceRoute: (to: RouteLocationRaw) => unknown
  toast: (message: string) => unknown
}

export function defaultWorkbookDeps(
  store: WorkbookStore,
  replaceRoute: WorkbookDeps['replaceRoute'],
  toast: WorkbookDeps['toast'],
): WorkbookDeps {
  return {
    store,
    fetchPhases: getSeriesPhases,
    fetchPage: getPracticeLibList,
    startLib: startPracticeLib,
    sendToHost: (action, payload) => appBridge.sendMessage(action, payload),
    replaceRoute,
    toast,
  }
}

/** A library whose start answered "not bought": started again when the host reports the purchase. */
export interface PendingPurchase {
  id: number
  version: number
}

export interface WorkbookState {
  statusBarH: number
  /** The loading cover. */
  loading: boolean
  phases: Pick<PhaseRecord, 'id' | 'name'>[]
  pending: PendingPurchase | null
}

/** The series offered for purchase: the first one that sells the library, 0 when none is named. */
export function offeredSeries(seriesIds: unknown): number {
  const first: unknown = Array.isArray(seriesIds) ? seriesIds[0] : undefined
  const id = Number(first)
  return first !== null && first !== '' && Number.isFinite(id) ? id : 0
}

const bought = (answer: StartPracticeAnswer) => Number(answer.isBuy) === 1

export function useWorkbook(deps: WorkbookDeps) {
  const { store } = deps
  const state = reactive<WorkbookState>({ statusBarH: 46, loading: true, phases: [], pending: null })

  const pager = createPagedRows<PracticeLibItem>({
    pageSize: WORKBOOK_PAGE_SIZE,
    startsLoading: true,
    pageName: PAGE_NAME,
    fetchPage: (page) => {
      setTimeout(() => {
        state.loading = false
      }, WORKBOOK_COVER_MS)
      return deps.fetchPage({
        page,
        count: WORKBOOK_PAGE_SIZE,
        gradeId: store.gradeId,
        phaseId: store.phaseId,
        subjectId: store.subjectId,
        seriesId: store.seriesId,
      })
    },
  })

  // A reloadCourse that comes while the phases are on their way has asked for the first page already.
  let restarted = false

  /** The launch parameters are read: the phases (none when they fail), then the first page. */
  async function begin(): Promise<void> {
    state.statusBarH = store.statusBarH
    state.phases = await loadPhases(deps.fetchPhases, PAGE_NAME)
    if (pager.closed || restarted) return
    await pager.loadPage()
  }

  /** The host's answer to its phase picker (or to another course chosen): the list starts again. */
  async function reloadCourse(seriesId?: HostId, phaseId?: HostId, gradeId?: HostId, subjectId?: HostId) {
    store.upDataBrowserData(reloadSelection(seriesId, phaseId, gradeId, subjectId))
    restarted = true
    await pager.restart()
  }

  function selectPhase(): void {
    deps.sendToHost('selectPhase', null)
  }

  function open(id: number, version: number): void {
    openPractice(store, deps.replaceRoute, WORKBOOK_PATH, id, version)
  }

  /** Starts a library; when its course is not bought, the host sells it and reports back through `paySuccess`. */
  async function start(row: PracticeLibItem): Promise<void> {
    let answer: StartPracticeAnswer | undefined
    try {
      answer = await deps.startLib({ practicelibId: row.id, gradeId: store.gradeId })
    } catch (error) {
      return stopped(PAGE_NAME, 'start', error)
    }
    if (!answer) return debugSafe('workbook start: no answer for library', row.id)
    if (bought(answer)) return open(row.id, answer.version)
    state.pending = { id: row.id, version: answer.version }
    const seriesId = offeredSeries(answer.seriesIds)
    if (!seriesId) deps.toast(NO_SERIES_TOAST)
    logSafe('教材ID', seriesId)
    sendPayload(deps.sendToHost, 'buyPay', { seriesId })
  }

  /** The host finished a purchase: the library waiting for it starts again. */
  async function paySuccess(): Promise<void> {
    const pending = state.pending
    // Nothing was sold from here: a start with no library would only bring an error toast.
    if (!pending) return debugSafe('workbook paySuccess: no purchase was asked for')
    let answer: StartPracticeAnswer | undefined
    try {
      answer = await deps.startLib({ practicelibId: pending.id, gradeId: store.gradeId })
    } catch (error) {
      return stopped(PAGE_NAME, 'start after purchase', error)
    }
    if (!answer) return debugSafe('workbook paySuccess: no answer for library', pending.id)
    if (bought(answer)) open(pending.id, answer.version)
    else deps.toast(NOT_BOUGHT_TOAST)
  }

  /** A tap on a row's button. */
  const starting = shallowRef<PracticeLibItem | null>(null)
  const tapRow = rowTapper(true, open, start, starting)
  const paySuccessOnce = oneStartAtATime(paySuccess)

  const phaseName = computed(() => phaseNameOf(state.phases, store.phaseId))
  const rowViews = computed(() => rowViewsOf(pager.state.rows, true, starting.value))

  return {
    state,
    list: pager.state,
    phaseName,
    rowViews,
    begin,
    loadPage: pager.loadPage,
    reloadCourse,
    selectPhase,
    tapRow,
    paySuccess: paySuccessOnce,
  }
}

export type Workbook = ReturnType<typeof useWorkbook>
