// The mistakes collection: the practice libraries of the current course
// selection that hold wrong answers, a page at a time, and the hub to the
// wrong-question elf and the history. The page draws what this holds.
import { computed, reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getPracticeStats, getSeriesPhases } from '@/api/seriesLesson'
import type { PhaseRecord, PracticeStatRow } from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import type { HostId } from '@/bridge/hostContract'
import { createPagedRows, FINISHED_TEXT } from '@/components/pagedRows'
import { loadPhases, phaseNameOf, reloadSelection, type SelectionListStore } from '@/components/courseSelection'
import { openPracticePage } from '../practiceRoute'
import { ELF_PATH, HISTORY_PATH, MISTAKES_PATH, visitQuery, workbookRoute } from './mistakesRoutes'

export const PAGE_SIZE = 20
/** The loading cover stays this long after the first answer, so the grid is drawn under it. */
export const COVER_MS = 500

export const NO_MISTAKES_TOAST = '还没有错题，请先去做题'
export const EMPTY_TEXT = '哇！还没有错题呢～快去习题汇总里挑战一下吧！'
/** A first page that did not come is no proof of no mistakes: the page says so instead. */
export const LOAD_FAILED_TEXT = '哎呀，错题没有加载出来，稍后再试一次吧！'
export const LOAD_FAILED_TOAST = '错题没有加载出来，请稍后再试'
export const RETRY_TEXT = '重新加载'

/** The store's part that the collection reads and writes. */
export type MistakesStore = SelectionListStore

export interface MistakesDeps {
  store: MistakesStore
  fetchPhases: typeof getSeriesPhases
  fetchStats: typeof getPracticeStats
  sendToHost: (action: string, payload: string | null) => unknown
  replaceRoute: (to: RouteLocationRaw) => unknown
  pushRoute: (to: RouteLocationRaw) => unknown
  toast: (message: string) => unknown
}

export function defaultMistakesDeps(
  store: MistakesStore,
  routes: Pick<MistakesDeps, 'replaceRoute' | 'pushRoute' | 'toast'>,
): MistakesDeps {
  return {
    store,
    fetchPhases: getSeriesPhases,
    fetchStats: getPracticeStats,
    sendToHost: (action, payload) => appBridge.sendMessage(action, payload),
    ...routes,
  }
}

export interface LibraryTile {
  /** Rows are only appended or cleared, so their place keys them. */
  key: number
  name: string
  /** The badge: wrong answers held in the library. */
  wrong: number
  row: PracticeStatRow
}

export function useMistakesCollection(deps: MistakesDeps) {
  const { store } = deps
  const state = reactive({
    statusBarH: 46,
    /** The loading cover. */
    loading: true,
    phases: [] as PhaseRecord[],
  })
  // A reloadCourse that comes while the phases are on their way has asked for the first page already.
  let restarted = false

  const list = createPagedRows<PracticeStatRow>({
    pageSize: PAGE_SIZE,
    startsLoading: true,
    pageName: 'mistakes collection',
    // The selection as the store holds it when the page is asked for.
    fetchPage: (page) =>
      deps.fetchStats({
        page,
        count: PAGE_SIZE,
        gradeId: store.gradeId,
        seriesId: store.seriesId,
        phaseId: store.phaseId,
        subjectId: store.subjectId,
        isCorrect: 0,
      }),
  })

  function liftCover(): void {
    setTimeout(() => {
      state.loading = false
    }, COVER_MS)
  }

  async function loadPage(): Promise<void> {
    await list.loadPage()
    // Lifted after a failed page too: the cover takes every touch, back arrow included.
    liftCover()
  }

  /** The launch parameters are read: the phases, then the first page. */
  async function begin(): Promise<void> {
    state.statusBarH = store.statusBarH
    state.phases = await loadPhases(deps.fetchPhases, 'mistakes collection')
    if (list.closed || restarted) return
    await loadPage()
  }

  /** After a failed first page: the cover again, the phases if none came, then page 1. */
  async function retry(): Promise<void> {
    state.loading = true
    if (state.phases.length === 0) state.phases = await loadPhases(deps.fetchPhases, 'mistakes collection')
    if (list.closed) return
    await list.restart()
    liftCover()
  }

  /** The host's answer to its phase picker: the grid starts again for the new selection. */
  function reloadCourse(seriesId?: HostId, phaseId?: HostId, gradeId?: HostId, subjectId?: HostId): Promise<void> {
    store.upDataBrowserData(reloadSelection(seriesId, phaseId, gradeId, subjectId))
    restarted = true
    return list.restart().then(liftCover)
  }

  function selectPhase(): void {
    deps.sendToHost('selectPhase', null)
  }

  function openLibrary(row: PracticeStatRow): void {
    openPracticePage(store, deps.replaceRoute, MISTAKES_PATH, 'errorSet', { id: row.practicelibId })
  }

  /** The banner and its button lead to the elf, once there is something wrong to practise. */
  function openElf(): void {
    if (list.state.rows.length === 0) {
      deps.toast(loadFailed.value ? LOAD_FAILED_TOAST : NO_MISTAKES_TOAST)
      return
    }
    deps.pushRoute({ path: ELF_PATH, query: visitQuery(store) })
  }

  function openHistory(): void {
    deps.pushRoute({ path: HISTORY_PATH, query: visitQuery(store) })
  }

  function openWorkbook(): void {
    deps.replaceRoute(workbookRoute(store))
  }

  /** Nothing to show because the first page failed, not because there are no mistakes. */
  const loadFailed = computed(() => list.state.failed && list.state.rows.length === 0)
  const phaseName = computed(() => phaseNameOf(state.phases, store.phaseId))
  const tiles = computed<LibraryTile[]>(() =>
    list.state.rows.map((row, key) => ({ key, name: row.practicelibName, wrong: row.incorrectCount, row })),
  )
  const finishedText = computed(() => (list.state.rows.length > 0 ? FINISHED_TEXT : ''))

  return {
    state,
    list: list.state,
    phaseName,
    tiles,
    finishedText,
    loadFailed,
    begin,
    loadPage,
    retry,
    reloadCourse,
    selectPhase,
    openLibrary,
    openElf,
    openHistory,
    openWorkbook,
    close: list.close,
  }
}

export type MistakesCollection = ReturnType<typeof useMistakesCollection>
