// The practice report without Vue's rendering: the report of one attempt
// (from the server) or of a wrong-question elf practice (built on the
// device), its figures, the folding answer card, the way back into practice,
// and the answer-card poster shared through the host.
import { computed, reactive, shallowRef } from 'vue'
import type {
  PracticeInfoParams,
  PracticeReportRecord,
  StartPracticeAnswer,
  StartPracticeParams,
  UserAnswer,
} from '@/api/types'
import type { PageQuery } from '@/store'
import { landingPageAddress } from '@/views/share/poster'
import { createPosterShare } from '@/views/share/posterShare'
import { numberOf, queryId } from '../practicePage'
import { toTopicList } from '../topicModel'
import type { TopicRecord } from '../types'
import type { ElfReport } from './mistakesReport'

export const POSTER_NAME = '答题卡'

/** The report's own copy of the record, without the questions; every field has its default. */
export type ReportRecord = Omit<PracticeReportRecord, 'practiceList'>

const TEXT_FIELDS = [
  'practicelibGroupName',
  'practicelibName',
  'practicelibNote',
  'userAvatar',
  'userNickname',
] as const
const NUMBER_FIELDS = [
  'practicelibId',
  'practicelibDiff',
  'userId',
  'count',
  'correctCount',
  'incorrectCount',
  'correctPercentage',
] as const

export function emptyReportRecord(): ReportRecord {
  return reportRecordOf(null)
}

/** The twelve fields of a source, each with its default when missing or of the wrong kind. */
export function reportRecordOf(source: Partial<Record<keyof ReportRecord, unknown>> | null | undefined): ReportRecord {
  const record = {} as Record<string, string | number>
  for (const key of TEXT_FIELDS) {
    const value = source?.[key]
    record[key] = typeof value === 'string' ? value : ''
  }
  for (const key of NUMBER_FIELDS) {
    const value = source?.[key]
    // A number, or a text of one (some servers send ids as texts).
    if (typeof value === 'number') record[key] = Number.isFinite(value) ? value : 0
    else record[key] = typeof value === 'string' ? numberOf(value) : 0
  }
  return record as unknown as ReportRecord
}

// ---------------------------------------------------------------- query

/** What the report asks its source for. */
export interface ReportRequest {
  practicelibId: number
  version: number
  startTime?: string
  endTime?: string
}

export interface ReportQuery extends ReportRequest {
  mode: string
}

export function readReportQuery(query: PageQuery): ReportQuery {
  return {
    mode: query.mode || 'practice',
    practicelibId: queryId(query.id),
    version: queryId(query.version),
    startTime: query.startTime,
    endTime: query.endTime,
  }
}

// ---------------------------------------------------------------- figures

/** The card: from the first question up to the last one answered; just the first when none is. */
export function cardListOf(list: readonly TopicRecord[]): TopicRecord[] {
  let last = -1
  list.forEach((topic, i) => {
    if (topic.isAnswered) last = i
  })
  return list.slice(0, Math.max(last, 0) + 1)
}

export interface ReportStatistics {
  /** Live questions of the attempt: a deleted one can neither be answered nor be left open. */
  total: number
  answered: number
  correct: number
  /** Whole percent. */
  accuracy: number
  wrong: number
  /** Questions not yet answered; 0 means the practice is done. */
  unfinished: number
  /** "未答题": the questions passed over on the way. */
  unfinishedCount: number
}

const openLive = (list: readonly TopicRecord[]) => list.filter((topic) => !topic.isDel && !topic.isAnswered).length

export function reportStatistics(
  record: ReportRecord,
  fullList: readonly TopicRecord[],
  cardList: readonly TopicRecord[],
  mode: string,
): ReportStatistics {
  const total = fullList.filter((topic) => !topic.isDel).length
  const practice = mode === 'practice'
  return {
    total,
    answered: record.count,
    correct: record.correctCount,
    accuracy: record.correctPercentage,
    wrong: record.incorrectCount,
    // Counted on the questions themselves: the list keeps deleted questions, which the
    // answered count never reaches, so "total - count" would leave a finished attempt open.
    // An elf practice counts every question it was given as done.
    unfinished: practice ? openLive(fullList) : Math.max(0, total - record.count),
    unfinishedCount: openLive(practice ? cardList : fullList),
  }
}

export const MAX_DIFF = 5

/** Filled and empty stars of a difficulty; never more than five in all. */
export function difficultyStars(diff: number): { filled: number; empty: number } {
  const filled = Math.min(MAX_DIFF, Math.max(0, Math.floor(Number(diff) || 0)))
  return { filled, empty: MAX_DIFF - filled }
}

/** The poster's large figure: the accuracy raised by a random 0 to 9, never past 100; 0 and 100 stay as they are. */
export function posterFigure(accuracy: number, random: number): string {
  if (accuracy <= 0) return '0%'
  if (accuracy >= 100) return '100%'
  return `${Math.min(100, Math.floor(accuracy + random * 10))}%`
}

// ---------------------------------------------------------------- folding card

/** The card's cells: 32 px squares at least 34 px apart from centre to centre, 8 px between columns. */
const CELL_COLUMN = 34
const CELL_GAP = 8

/** Cells in one row of a cell area this many pixels wide. */
export function cellsPerRow(width: number): number {
  if (!(width > 0)) return 0
  return Math.floor((width + CELL_GAP) / (CELL_COLUMN + CELL_GAP))
}

/** Cells shown while the card is folded: two rows. */
export function collapsedCellCount(width: number): number {
  return 2 * cellsPerRow(width)
}

// ---------------------------------------------------------------- the page

export interface PracticeReportApi {
  getPracticeInfo(p: PracticeInfoParams): Promise<PracticeReportRecord | undefined>
  startPracticeLib(p: StartPracticeParams): Promise<StartPracticeAnswer | undefined>
  getCurrentUser(): Promise<UserAnswer | undefined>
}

export interface ReportSession {
  token: string
  env: string
  statusBarH: number
}

export interface RouteTarget {
  path: string
  query: Record<string, string | number>
}

export interface PracticeReportDeps {
  api: PracticeReportApi
  /** The elf report built on the device (`getMistakesCollectionReport`). */
  elfReport: (request: ReportRequest) => Promise<ElfReport>
  session: () => ReportSession
  replace: (to: RouteTarget) => unknown
  /** Unwinds the history of the visit and sends "exit". */
  exitWebPart: () => void
  sendMessage: (action: string, payload: string | null) => unknown
  /** Draws the poster: its JPEG data URL, or null when drawing failed. */
  drawPoster: () => Promise<string | null>
  /** Shows a failure the API client has not shown. */
  showError: (message: string) => void
}

/** A call's data; a failed call (its toast already shown by the API client) gives none. */
async function dataOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

export function usePracticeReport(deps: PracticeReportDeps) {
  const state = reactive({
    mode: 'practice',
    libraryId: 0,
    version: 0,
    startTime: undefined as string | undefined,
    endTime: undefined as string | undefined,
    statusBarH: 46,
    loading: true,
    /** A report has arrived; without one the page offers no way into an attempt. */
    reported: false,
    expanded: false,
    /** Cells shown while folded, measured on the screen. */
    collapsedCount: 0,
    /** What the poster's QR code encodes; empty until the user is known. */
    qrText: '',
    /** The poster as a JPEG data URL, once drawn. */
    poster: '',
    popupShown: false,
    /** A new attempt is being started: the main button shows that it works, and takes no second tap. */
    starting: false,
  })
  // Replaced whole, never changed in place: no deep watching of question records.
  const record = shallowRef<ReportRecord>(emptyReportRecord())
  const fullList = shallowRef<TopicRecord[]>([])
  const cardList = shallowRef<TopicRecord[]>([])

  const statistics = computed(() => reportStatistics(record.value, fullList.value, cardList.value, state.mode))
  const stars = computed(() => difficultyStars(record.value.practicelibDiff))
  const showToggle = computed(() => cardList.value.length > state.collapsedCount)
  const mainButtonText = computed(() => (statistics.value.unfinished !== 0 ? '继续练习' : '重新练习'))
  const isPractice = computed(() => state.mode === 'practice')

  let closed = false
  let userAnswered: Promise<void> = Promise.resolve()

  function loadUser(): void {
    userAnswered = dataOf(() => deps.api.getCurrentUser()).then((answer) => {
      const id = answer?.user?.id
      if (closed || id === undefined || id === null || String(id) === '') return
      state.qrText = landingPageAddress(id)
    })
  }

  async function loadReport(request: ReportRequest): Promise<{ source: unknown; list: TopicRecord[] } | null> {
    if (state.mode === 'practice') {
      const answer = await dataOf(() => deps.api.getPracticeInfo(request))
      if (!answer) return null
      return { source: answer, list: toTopicList(Array.isArray(answer.practiceList) ? answer.practiceList : []) }
    }
    try {
      const report = await deps.elfReport(request)
      return { source: report, list: report.practiceList }
    } catch (error) {
      if (!closed) deps.showError(error instanceof Error ? error.message : String(error))
      return null
    }
  }

  /** The start, in `upDataQuery`'s callback. */
  async function start(query: PageQuery): Promise<void> {
    state.statusBarH = deps.session().statusBarH
    const q = readReportQuery(query)
    state.mode = q.mode
    state.libraryId = q.practicelibId
    state.version = q.version
    state.startTime = q.startTime
    state.endTime = q.endTime
    const loaded = await loadReport({
      practicelibId: q.practicelibId,
      version: q.version,
      startTime: q.startTime,
      endTime: q.endTime,
    })
    if (closed) return
    // Without a report the defaults stay: empty names, zero figures, an empty card,
    // and no main button (its "重新练习" would start a new attempt over the one under way).
    if (loaded) {
      record.value = reportRecordOf(loaded.source as Partial<Record<keyof ReportRecord, unknown>>)
      fullList.value = loaded.list
      cardList.value = cardListOf(loaded.list)
      state.reported = true
    }
    state.loading = false
    loadUser()
  }

  /** The width of the card's cell area, measured after each render that can change it. */
  function measure(cellAreaWidth: number): void {
    state.collapsedCount = collapsedCellCount(cellAreaWidth)
  }

  function toggleCard(): void {
    state.expanded = !state.expanded
  }

  const visitQuery = () => {
    const { token, env } = deps.session()
    return { token, env }
  }

  /** "继续练习" goes on with the attempt (or a new set of elf questions); "重新练习" of a practice starts a new attempt. */
  async function continuePractice(): Promise<void> {
    if (state.starting || !state.reported) return
    if (statistics.value.unfinished === 0 && state.mode === 'practice') {
      state.starting = true
      try {
        const answer = await dataOf(() => deps.api.startPracticeLib({ practicelibId: state.libraryId }))
        if (!answer || closed) return
        deps.replace({
          path: '/topic',
          query: { id: state.libraryId, version: answer.version, mode: 'practice', ...visitQuery() },
        })
      } finally {
        state.starting = false
      }
      return
    }
    deps.replace({
      path: '/topic',
      query: { id: state.libraryId, version: state.version, mode: state.mode, ...visitQuery() },
    })
  }

  function openMistakes(): void {
    deps.replace({ path: '/mistakesCollection', query: visitQuery() })
  }

  const poster = createPosterShare({
    name: POSTER_NAME,
    type: 3,
    // The QR code carries the user's address once it is known; without a user it stays empty.
    ready: () => userAnswered,
    draw: () => deps.drawPoster(),
    show: (dataUrl) => {
      state.poster = dataUrl
      state.popupShown = true
    },
    sendMessage: (action, payload) => deps.sendMessage(action, payload),
    closed: () => closed,
  })

  function closePopup(): void {
    state.popupShown = false
  }

  function back(): void {
    deps.exitWebPart()
  }

  /** The page has closed: no late answer acts on it. */
  function dispose(): void {
    closed = true
  }

  return {
    state,
    record,
    fullList,
    cardList,
    statistics,
    stars,
    showToggle,
    mainButtonText,
    isPractice,
    start,
    measure,
    toggleCard,
    continuePractice,
    openMistakes,
    share: () => poster.share(),
    closePopup,
    back,
    dispose,
  }
}

export type PracticeReport = ReturnType<typeof usePracticeReport>

/** The row of four figures, as the page and the poster show it. */
export function figureCells(s: ReportStatistics): { caption: string; value: string }[] {
  return [
    { caption: '正确率', value: `${s.accuracy}%` },
    { caption: '未答题', value: String(s.unfinishedCount) },
    { caption: '正确', value: String(s.correct) },
    { caption: '错误', value: String(s.wrong) },
  ]
}
