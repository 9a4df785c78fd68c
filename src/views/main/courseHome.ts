// The course home: which series, phase and grade the child stands on, the
// load chain behind the map, and what each control and host callback does.
// The page component only draws this state and forwards taps here.
import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import {
  getGrades,
  getLessonGroupMix,
  getSeriesList,
  getSeriesPhases,
  getStudyingSeries,
  getSubjects,
  isReportedApiFailure,
} from '@/api/seriesLesson'
import type {
  GradeRecord,
  LessonGroupItem,
  LessonGroupReport,
  LessonGroupUnit,
  PhaseRecord,
  SeriesRecord,
  SubjectRecord,
} from '@/api/types'
import type { HostCallbacks, HostId } from '@/bridge/hostContract'
import { messageOf } from '@/utils/plainText'
import {
  chapterInfoHandle,
  commonSeriesId,
  modules,
  secondModules,
  secondSeriesInfoHandle,
  type ChapterInfo,
  type ModuleLoader,
} from '@/router/seriesComponentRegistry'
import { addressId, isPositiveId } from '@/utils/addressId'
import { errorSafe, warnSafe } from '@/utils/log'
import { recordsOf } from '@/utils/rows'
import { createTapGuard } from '@/utils/tapGuard'
import {
  getCourseImg,
  getLessonGroupUnits,
  handleLessonClick,
  pickFocusLesson,
  sendSeriesIdSwitch,
  type CourseRecord,
} from './courseHelpers'
import { SERIES_LOOKS } from './components/series/courseCommon'

export const MATHS = 1
export const ENGLISH = 2

/** The cover stays this long after the first load, so the map has drawn under it. */
export const COVER_LIFT_MS = 400

export type ScrollBehaviour = 'instant' | 'smooth'

/** A series row with its look; the row's own fields win over the look's. */
export type SeriesRow = Omit<ChapterInfo, 'component'> & SeriesRecord & { component: Component | undefined }

/**
 * A choice of the grade or phase picker (`text` is what it shows). Only these
 * two fields reach the kit's popover: a row's own fields would be read as the
 * action's icon, colour and class.
 */
export interface PickerOption {
  id: number
  text: string
}

/** What a load starts from: ids as numbers or texts, missing or empty meaning 0. */
export interface CourseQuery {
  gradeId?: unknown
  subjectId?: unknown
  seriesId?: unknown
  phaseId?: unknown
}

// ---------------------------------------------------------------- pure rules

/** An id as the page keeps it: 0 when the value (from the address, the host or a record) names none. */
export function idOf(value: unknown): number {
  return addressId(value) ?? 0
}

/** Each series row with its look merged in; the row's own fields win. */
export function mergeSeries(
  rows: readonly SeriesRecord[],
  lookOf: (id: number) => ChapterInfo = chapterInfoHandle,
): SeriesRow[] {
  return rows.map((row) => {
    const look = lookOf(row.id)
    // The component is handed out as it is; a reactive copy of it would only cost.
    if (look.component) markRaw(look.component)
    return { ...look, ...row }
  })
}

function firstSubject(row: SeriesRecord | undefined): unknown {
  return Array.isArray(row?.subjectIdList) ? row.subjectIdList[0] : undefined
}

/** The series before and after the current one, when their first subject is the current one's. */
export function neighboursOf<T extends SeriesRecord>(
  list: readonly T[],
  seriesId: number,
): { previous: T | undefined; next: T | undefined } {
  const at = list.findIndex((row) => row.id === seriesId)
  if (at < 0) return { previous: undefined, next: undefined }
  const subject = firstSubject(list[at])
  const sameSubject = (row: T | undefined) => (row && firstSubject(row) === subject ? row : undefined)
  return { previous: sameSubject(list[at - 1]), next: sameSubject(list[at + 1]) }
}

/** The picker's choices: grades for maths, the English phases for English, the old ones otherwise. */
export function pickerOptionsOf(
  subjectId: number,
  grades: readonly GradeRecord[] | undefined,
  phases: readonly PhaseRecord[],
  previous: PickerOption[],
): PickerOption[] {
  if (subjectId === MATHS) return (grades ?? []).map((g) => ({ id: g.id, text: messageOf(g.name, '') }))
  if (subjectId === ENGLISH)
    return phases.filter((p) => Number(p.subjectId) === ENGLISH).map((p) => ({ id: p.id, text: messageOf(p.desc, '') }))
  return previous
}

/** The text on the picker: the current grade for maths, the current phase for English. */
export function pickerLabelOf(
  options: readonly PickerOption[],
  selection: { subjectId: number; gradeId: number; phaseId: number },
): string {
  const wanted =
    selection.subjectId === MATHS ? selection.gradeId : selection.subjectId === ENGLISH ? selection.phaseId : undefined
  if (wanted === undefined) return ''
  return options.find((o) => o.id === wanted)?.text ?? ''
}

/** The first lesson group of each phase, in list order, of the first two phases. */
export function bookmarkPhasesOf<T extends CourseRecord>(items: readonly T[]): T[] {
  const seen = new Set<number>()
  const firsts: T[] = []
  for (const item of items) {
    const phase = Number(item.phaseId)
    if (seen.has(phase)) continue
    seen.add(phase)
    firsts.push(item)
    if (firsts.length === 2) break
  }
  return firsts
}

/** Where the tab highlight sits: its share of the row and its shift, in its own widths. */
export function tabHighlightOf(
  subjects: readonly SubjectRecord[],
  subjectId: number,
): { width: string; transform: string } {
  const n = subjects.length || 1
  const i = Math.max(
    0,
    subjects.findIndex((s) => Number(s.id) === Number(subjectId)),
  )
  return { width: `${100 / n}%`, transform: `translateX(${i * 100}%)` }
}

/** The first maths phase that serves a grade. */
export function mathsPhaseForGrade(phases: readonly PhaseRecord[], gradeId: number): PhaseRecord | undefined {
  return phases.find(
    (p) =>
      Number(p.subjectId) === MATHS && Array.isArray(p.gradeIdList) && p.gradeIdList.some((g) => Number(g) === gradeId),
  )
}

/** The picker's label picture in the look of a series; look 1's when the series has none. */
export function pickerPictureOf(seriesId: number | undefined): string {
  const look = SERIES_LOOKS[commonSeriesId(Number(seriesId))] ?? SERIES_LOOKS[1]
  return getCourseImg(`tab${look.set}.png`)
}

/**
 * Starts loading a look's component while the requests before it run, so that
 * it is ready when the page first draws it. A failed download is tried again
 * when the page draws the component.
 */
export function preload(table: Readonly<Record<number, ModuleLoader>>, seriesId: number): void {
  table[commonSeriesId(seriesId)]?.().catch(() => undefined)
}

/** The bookmark tap areas from top to bottom: 2, 0 and 1 for maths, 0 alone otherwise. */
export function bookmarksOf(subjectId: number): readonly (0 | 1 | 2)[] {
  return subjectId === MATHS ? [2, 0, 1] : [0]
}

// ---------------------------------------------------------------- the page

export interface CourseHomeDeps {
  getSubjects: typeof getSubjects
  getSeriesList: typeof getSeriesList
  getSeriesPhases: typeof getSeriesPhases
  getGrades: typeof getGrades
  getStudyingSeries: typeof getStudyingSeries
  getLessonGroupMix: typeof getLessonGroupMix
  getLessonGroupUnits: typeof getLessonGroupUnits
  handleLessonClick: typeof handleLessonClick
  sendSeriesIdSwitch: typeof sendSeriesIdSwitch
  chapterInfo: typeof chapterInfoHandle
  secondSeriesInfo: typeof secondSeriesInfoHandle
  /** Starts loading the map (`first`) or second-level (`second`) component of a series' look. */
  preloadLook: (level: 'first' | 'second', seriesId: number) => void
  nextTick: () => Promise<unknown>
  setTimeout: (run: () => void, ms: number) => unknown
  /** Refuses the taps of a burst after the first. */
  tapGuard: () => { acquire: () => boolean }
}

export const defaultCourseHomeDeps: CourseHomeDeps = {
  getSubjects,
  getSeriesList,
  getSeriesPhases,
  getGrades,
  getStudyingSeries,
  getLessonGroupMix,
  getLessonGroupUnits,
  handleLessonClick,
  sendSeriesIdSwitch,
  chapterInfo: chapterInfoHandle,
  secondSeriesInfo: secondSeriesInfoHandle,
  preloadLook: (level, seriesId) => preload(level === 'first' ? modules : secondModules, seriesId),
  nextTick,
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  tapGuard: () => createTapGuard(),
}

export function createCourseHomeState() {
  // Shallow: lists are replaced whole, never edited in place, and a map of
  // 999 rows should not be made deeply reactive for nothing.
  return shallowReactive({
    /** The loading cover. */
    loading: true,
    /** Off until the first load has finished; nothing but the cover shows before. */
    shown: false,
    tabsOn: false,
    subjectId: 0,
    gradeId: 0,
    seriesId: 0,
    phaseId: 0,
    subjects: [] as SubjectRecord[],
    seriesList: [] as SeriesRow[],
    phases: [] as PhaseRecord[],
    pickerOptions: [] as PickerOption[],
    lessonGroups: [] as LessonGroupItem[],
    openGroup: null as CourseRecord | null,
    secondOpen: false,
    units: [] as LessonGroupUnit[],
    report: null as LessonGroupReport | null,
    /** Element id the map centres on ("chapter-" and a lesson-group id), empty for none. */
    scrollTarget: '',
    scrollBehaviour: 'instant' as ScrollBehaviour,
    cloudOn: false,
    /** A load did not come (its toast was shown): the page offers a retry instead of the map. */
    failed: false,
    /** A full load is under way (the retry shows it is busy). */
    busy: false,
  })
}

export type CourseHomeState = ReturnType<typeof createCourseHomeState>

/** Thrown into a load chain whose page has been left; `run` ends it quietly. */
export class PageLeft extends Error {
  constructor() {
    super('the course home was left')
  }
}

/** Thrown into a load chain that a newer full load has taken over; `run` ends it quietly. */
export class LoadReplaced extends Error {
  constructor() {
    super('a newer load of the course home took over')
  }
}

/** A request yielded no data: the API client has shown why, and the load stops there. */
export class NoData extends Error {
  constructor(what: string) {
    super(`no ${what} came`)
  }
}

/** What the failure state says; its button asks for everything again. */
export const LOAD_FAILED_TEXT = '哎呀，课程没有加载出来，请检查网络后再试一次'
export const RETRY_TEXT = '重新加载'

/** State, derived values and operations of the course home. */
export function useCourseHome(deps: CourseHomeDeps = defaultCourseHomeDeps) {
  const state = createCourseHomeState()
  const taps = deps.tapGuard()

  // Once the page is left, no answer still on its way is applied and nothing more goes to the host.
  let left = false
  async function answerOf<T>(request: Promise<T>): Promise<T> {
    const answer = await request
    if (left) throw new PageLeft()
    return answer
  }

  const currentSeries = computed(() => state.seriesList.find((row) => row.id === state.seriesId))
  const neighbours = computed(() => neighboursOf(state.seriesList, state.seriesId))
  const pickerLabel = computed(() => pickerLabelOf(state.pickerOptions, state))
  const bookmarkPhases = computed(() => bookmarkPhasesOf(state.lessonGroups))
  const tabHighlight = computed(() => tabHighlightOf(state.subjects, state.subjectId))
  const secondLevel = computed(() => {
    const component = deps.secondSeriesInfo(state.seriesId).component
    return component ? markRaw(component) : undefined
  })

  function playCloud(): void {
    state.cloudOn = true
  }

  /** The cloud's own end, 2 s after it started. */
  function cloudEnded(): void {
    state.cloudOn = false
  }

  /** Aims the map at a lesson group; cleared first, so aiming at the same node moves the map again. */
  async function scrollToLesson(lessonGroupId: unknown, behaviour: ScrollBehaviour): Promise<void> {
    state.scrollTarget = ''
    await answerOf(deps.nextTick())
    state.scrollTarget = `chapter-${String(lessonGroupId)}`
    state.scrollBehaviour = behaviour
  }

  function tellHost(phaseId: number): void {
    if (left) return
    deps.sendSeriesIdSwitch({
      gradeId: state.gradeId,
      subjectId: state.subjectId,
      seriesId: state.seriesId,
      phaseId,
    })
  }

  /** Centres the focus lesson of a phase (0: of the whole series) and tells the host where the child stands. */
  function focusPhase(phaseId: number = state.phaseId, behaviour: ScrollBehaviour = 'instant'): Promise<void> {
    const chosen = pickFocusLesson(state.lessonGroups, phaseId)
    state.phaseId = idOf(chosen.phaseId)
    tellHost(state.phaseId)
    return scrollToLesson(chosen.id, behaviour)
  }

  /**
   * The answer of a request, which must bring data: a refusal (no data, its
   * toast shown) is a failure of the load, not an empty course.
   */
  async function dataOf<T>(request: Promise<T | undefined>, what: string, run?: number): Promise<T> {
    const answer = await answerOf(request)
    if (run !== undefined && run !== loadRun) throw new LoadReplaced()
    if (answer === undefined) throw new NoData(what)
    return answer
  }

  async function loadLessons(seriesId: number, run?: number): Promise<void> {
    const answer = await dataOf(deps.getLessonGroupMix({ count: 999, seriesId, showStudy: 1 }), 'lessons', run)
    // Loads run side by side; the lessons of a series the page has left since
    // must not end up drawn on the map of the series it shows now.
    if (seriesId !== state.seriesId) return
    state.lessonGroups = recordsOf<LessonGroupItem>(answer?.list)
  }

  /** Takes the cover away, once: after the first load that ended, whoever started it. */
  function uncover(): void {
    if (state.shown || left) return
    state.shown = true
    deps.setTimeout(() => {
      state.loading = false
    }, COVER_LIFT_MS)
  }

  /**
   * A step that did not come shows the failure state; one that was left, or
   * whose full load (`run`) a newer one has replaced, shows nothing.
   */
  async function guarded(step: () => Promise<void>, run?: number): Promise<void> {
    try {
      await step()
    } catch (error) {
      const current = run === undefined || run === loadRun
      if (current && !(error instanceof PageLeft || error instanceof LoadReplaced)) state.failed = true
      throw error
    }
  }

  // Each full load has its number; the answers of one that a newer full load
  // has replaced (a request that hung, then answered) change nothing.
  let loadRun = 0

  /**
   * Everything, each request after the one before. The first load that ends
   * lifts the cover, whoever started it: the launch's, or a host reload, tab
   * or retry after it hung. Later loads never cover the page again.
   */
  async function loadCourseHome(query: CourseQuery): Promise<void> {
    const run = ++loadRun
    state.gradeId = idOf(query.gradeId)
    state.subjectId = idOf(query.subjectId)
    state.seriesId = idOf(query.seriesId)
    state.phaseId = idOf(query.phaseId)
    state.busy = true
    deps.preloadLook('first', state.seriesId)

    try {
      await guarded(async () => {
        const subjects = await dataOf(deps.getSubjects(), 'subjects', run)
        state.subjects = recordsOf<SubjectRecord>(subjects?.list)
        state.tabsOn = state.subjects.length > 1

        const series = await dataOf(deps.getSeriesList(), 'series', run)
        state.seriesList = mergeSeries(recordsOf<SeriesRecord>(series?.list), deps.chapterInfo)

        const phases = await dataOf(deps.getSeriesPhases(), 'phases', run)
        state.phases = recordsOf<PhaseRecord>(phases?.list)

        const grades =
          state.subjectId === MATHS
            ? recordsOf<GradeRecord>((await dataOf(deps.getGrades(), 'grades', run))?.list)
            : undefined
        state.pickerOptions = pickerOptionsOf(state.subjectId, grades, state.phases, state.pickerOptions)

        await loadLessons(state.seriesId, run)
        state.failed = false
        await focusPhase(state.phaseId, 'instant')
      }, run)
    } finally {
      if (run === loadRun) {
        state.busy = false
        // A load that failed still ends on the page (its failure state), not under a cover for good.
        uncover()
      }
    }
  }

  /** The failure state's button: everything again, for the selection the page stands on. */
  function retry(): Promise<void> {
    if (state.busy) return Promise.resolve()
    return loadCourseHome({
      gradeId: state.gradeId,
      subjectId: state.subjectId,
      seriesId: state.seriesId,
      phaseId: state.phaseId,
    })
  }

  async function loadOpenGroupUnits(): Promise<void> {
    const group = state.openGroup
    if (!group) return
    const answer = await answerOf(deps.getLessonGroupUnits(idOf(group.seriesId), idOf(group.id)))
    if (!answer) return
    state.units = recordsOf<LessonGroupUnit>(answer.list)
    state.report = answer.report ?? null
  }

  /**
   * Moves to a course. The values are compared exactly as they arrive (a
   * host's text never equals the page's number); the page keeps them as numbers.
   */
  async function switchCourse(seriesId: HostId, phaseId: HostId, gradeId: HostId, subjectId: HostId): Promise<void> {
    if (state.secondOpen) {
      await loadOpenGroupUnits()
      return
    }
    // Another subject loads everything again; so does any move while no load
    // has ended yet (one hangs) or after one failed, as the lists that the
    // moves within a subject build on may be missing.
    if (subjectId !== state.subjectId || !state.shown || state.failed) {
      if (state.shown) playCloud()
      await loadCourseHome({ gradeId, subjectId, seriesId, phaseId })
      return
    }
    await guarded(() => switchWithin(seriesId, phaseId, gradeId))
  }

  /** Another series, phase or grade of the current subject. */
  async function switchWithin(seriesId: HostId, phaseId: HostId, gradeId: HostId): Promise<void> {
    if (seriesId === state.seriesId) {
      await loadLessons(state.seriesId)
      if (phaseId !== state.phaseId) {
        state.phaseId = idOf(phaseId)
        await focusPhase(state.phaseId, 'instant')
      }
      if (gradeId !== state.gradeId) {
        state.gradeId = idOf(gradeId)
        playCloud()
        await loadLessons(state.seriesId)
        await focusPhase()
      }
      return
    }
    state.seriesId = idOf(seriesId)
    state.phaseId = idOf(phaseId)
    state.gradeId = idOf(gradeId)
    deps.preloadLook('first', state.seriesId)
    playCloud()
    await loadLessons(state.seriesId)
    await focusPhase(state.phaseId, 'instant')
  }

  async function selectSubjectTab(subject: Pick<SubjectRecord, 'id'>): Promise<void> {
    const id = Number(subject.id)
    if (id === state.subjectId) return
    if (id === MATHS) {
      const phase = mathsPhaseForGrade(state.phases, state.gradeId)
      await switchCourse(phase?.seriesId, phase?.id, state.gradeId, MATHS)
    } else if (id === ENGLISH) {
      const studying = await answerOf(deps.getStudyingSeries({ subjectId: ENGLISH }))
      // Refused (its toast shown): the child stays where they are and can tap again.
      if (studying === undefined) return
      await switchCourse(studying?.seriesId, studying?.phaseId, state.gradeId, ENGLISH)
    }
  }

  async function selectPickerOption(option: Pick<PickerOption, 'id'>): Promise<void> {
    if (state.subjectId === MATHS) {
      if (option.id === state.gradeId) return
      const phase = mathsPhaseForGrade(state.phases, option.id)
      await switchCourse(phase?.seriesId, phase?.id, option.id, MATHS)
    } else if (state.subjectId === ENGLISH) {
      if (option.id === state.phaseId) return
      const phase = state.phases.find((p) => Number(p.subjectId) === ENGLISH && p.id === option.id)
      await switchCourse(phase?.seriesId, option.id, state.gradeId, ENGLISH)
    }
  }

  /** Bookmark 0: the focus lesson of the whole series; 1 and 2: the first lesson group of that phase. */
  async function tapBookmark(k: 0 | 1 | 2): Promise<void> {
    if (k === 0) {
      await focusPhase(0, 'smooth')
      return
    }
    const item = bookmarkPhases.value[k - 1]
    if (!item) return
    const move = scrollToLesson(item.id, 'smooth')
    state.phaseId = idOf(item.phaseId)
    tellHost(state.phaseId)
    await move
  }

  /** A gate on the map: the series' first phase, with its own grade and subject. */
  async function openNeighbourSeries(seriesId: number): Promise<void> {
    const phase = state.phases.find((p) => p.seriesId === seriesId)
    if (!phase) return
    await switchCourse(phase.seriesId, phase.id, phase.gradeId, phase.subjectId)
  }

  /** A tapped map node or second-level lesson: the tap rule first; a lesson group opens its second level. */
  async function openLessonGroup(item: CourseRecord): Promise<void> {
    // One tap of a burst opens the lesson (or its group); the rest would ask the host again.
    if (!taps.acquire()) return
    if (deps.handleLessonClick(item) !== true) return
    state.openGroup = item
    deps.preloadLook('second', state.seriesId)
    const answer = await answerOf(deps.getLessonGroupUnits(idOf(item.seriesId), idOf(item.id)))
    if (!answer) return
    state.units = recordsOf<LessonGroupUnit>(answer.list)
    state.report = answer.report ?? null
    playCloud()
    state.secondOpen = true
  }

  /** Back from the second level: fresh study states, and the map lands on the group that was open. */
  async function closeSecondLevel(): Promise<void> {
    playCloud()
    state.secondOpen = false
    await loadLessons(state.seriesId)
    await scrollToLesson(state.openGroup?.id, 'instant')
  }

  /** The page has been left: late answers and timers change nothing, and the host hears nothing more. */
  function close(): void {
    left = true
  }

  return {
    state,
    close,
    currentSeries,
    neighbours,
    pickerLabel,
    bookmarkPhases,
    tabHighlight,
    secondLevel,
    loadCourseHome,
    retry,
    loadLessons,
    focusPhase,
    scrollToLesson,
    switchCourse,
    selectSubjectTab,
    selectPickerOption,
    tapBookmark,
    openNeighbourSeries,
    openLessonGroup,
    closeSecondLevel,
    playCloud,
    cloudEnded,
  }
}

export type CourseHome = ReturnType<typeof useCourseHome>

/**
 * Runs an operation from a tap or a host callback. A request the API client
 * has already shown ends the operation quietly; anything else is a fault.
 */
export function run(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (error instanceof PageLeft || error instanceof LoadReplaced) return
    // No data is a refusal whose toast the API client has shown, as is a reported failure.
    if (isReportedApiFailure(error) || error instanceof NoData)
      warnSafe('course home step stopped:', (error as Error).message)
    else errorSafe('course home step failed:', error instanceof Error ? error.message : String(error))
  })
}

/**
 * The host's callbacks: `reloadCourse` moves the page, `refreshToken` stores
 * the new token. Each takes only values of its kind: a call with anything else
 * is dropped with a warning that names no value (a token must never reach the
 * console), so that it neither replaces a good token nor sends the host a
 * selection built from it.
 */
export function installHostCallbacks(
  target: Pick<HostCallbacks, 'reloadCourse' | 'refreshToken'>,
  home: Pick<CourseHome, 'switchCourse'>,
  storeToken: (token: string) => void,
): void {
  target.reloadCourse = (seriesId, phaseId, gradeId, subjectId) => {
    if (![seriesId, phaseId, gradeId, subjectId].every(isPositiveId)) {
      warnSafe('reloadCourse ignored: its ids are not all positive whole numbers')
      return
    }
    run(home.switchCourse(seriesId, phaseId, gradeId, subjectId))
  }
  target.refreshToken = (token: unknown) => {
    if (typeof token !== 'string' || token.trim() === '') {
      warnSafe('refreshToken ignored: it was given no token text')
      return
    }
    storeToken(token)
  }
}
