// The course exercise list: practice libraries of the knowledge points that
// the host names in the launch address. It knows no locked or unpaid state,
// and a practice opened from it leaves the web part when it ends.
import { computed, reactive, shallowRef } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getPracticeLibList, startPracticeLib } from '@/api/seriesLesson'
import type { PracticeLibItem, StartPracticeAnswer } from '@/api/types'
import { createPagedRows, stopped } from '@/components/pagedRows'
import type { BasicInfo, PageQuery } from '@/store'
import { openPractice, rowTapper, rowViewsOf, type PracticeOpenStore } from '../practiceLibs/practiceLibList'

export const COURSE_EXERCISE_PAGE_SIZE = 20
/** The loading cover stays this long after the page is mounted. */
export const COURSE_EXERCISE_COVER_MS = 500
export const DEFAULT_TITLE = '课程练习'

const PAGE_NAME = 'course exercise'

export type CourseExerciseStore = PracticeOpenStore & Pick<BasicInfo, 'statusBarH'>

export interface CourseExerciseDeps {
  store: CourseExerciseStore
  fetchPage: typeof getPracticeLibList
  startLib: typeof startPracticeLib
  replaceRoute: (to: RouteLocationRaw) => unknown
}

export function defaultCourseExerciseDeps(
  store: CourseExerciseStore,
  replaceRoute: CourseExerciseDeps['replaceRoute'],
): CourseExerciseDeps {
  return { store, fetchPage: getPracticeLibList, startLib: startPracticeLib, replaceRoute }
}

/** The host encodes these keys once more than the address needs; a text that does not decode is kept as it is. */
export function decodeOnceMore(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface CourseExerciseState {
  statusBarH: number
  /** The loading cover. */
  loading: boolean
  /** Handed to the server unchanged. */
  knowledgeIdList: string
  title: string
}

export function useCourseExercise(deps: CourseExerciseDeps) {
  const { store } = deps
  const state = reactive<CourseExerciseState>({
    statusBarH: 46,
    loading: true,
    knowledgeIdList: '',
    title: DEFAULT_TITLE,
  })

  // The list starts idle: it asks for its first page itself once it is shown.
  const pager = createPagedRows<PracticeLibItem>({
    pageSize: COURSE_EXERCISE_PAGE_SIZE,
    startsLoading: false,
    pageName: PAGE_NAME,
    fetchPage: (page) =>
      deps.fetchPage({ page, count: COURSE_EXERCISE_PAGE_SIZE, knowledgeIdList: state.knowledgeIdList }),
  })

  /** The launch parameters: the knowledge points and the title; a missing key keeps the default. */
  function begin(query: PageQuery): void {
    state.statusBarH = store.statusBarH
    if (query.knowledgeIdList !== undefined) state.knowledgeIdList = decodeOnceMore(query.knowledgeIdList)
    // An empty title would leave the bar blank: it counts as missing.
    if (query.titleName) state.title = decodeOnceMore(query.titleName)
  }

  function mounted(): void {
    setTimeout(() => {
      state.loading = false
    }, COURSE_EXERCISE_COVER_MS)
  }

  function open(id: number, version: number): void {
    // No return path: the practice page leaves the web part at its end.
    openPractice(store, deps.replaceRoute, null, id, version)
  }

  async function start(row: PracticeLibItem): Promise<void> {
    let answer: StartPracticeAnswer | undefined
    try {
      answer = await deps.startLib({ practicelibId: row.id })
    } catch (error) {
      return stopped(PAGE_NAME, 'start', error)
    }
    if (answer) open(row.id, answer.version)
  }

  /** A tap on a row's button. */
  const starting = shallowRef<PracticeLibItem | null>(null)
  const tapRow = rowTapper(false, open, start, starting)

  const rowViews = computed(() => rowViewsOf(pager.state.rows, false, starting.value))

  return { state, list: pager.state, rowViews, begin, mounted, loadPage: pager.loadPage, tapRow }
}

export type CourseExercise = ReturnType<typeof useCourseExercise>
