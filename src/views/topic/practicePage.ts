// The practice page: loads the questions of one practice in one of four modes,
// sends every answer to the server, tells the question view the outcome,
// reports one usage record to the host and leaves the practice. The page
// component only wires this to the view, the router and the window.
import { reactive, toRaw } from 'vue'
import { isAccessDenied } from '@/api/seriesLesson'
import type {
  CompletePracticeAnswer,
  CompletePracticeParams,
  ConfigParams,
  ConfigRecord,
  ListAnswer,
  PracticeQuestionListParams,
  QuestionItem,
  SinglePracticeEndParams,
  StatItemsParams,
  StatItemSuggestParams,
  StatPracticeDetail,
  StatPracticeDetailParams,
  UserAnswer,
} from '@/api/types'
import { sendPayload } from '@/bridge/hostPayload'
import { questionTypeOfCode } from '@/components/lessonEnums'
import { addressId } from '@/utils/addressId'
import type { ElfTopicInfo, PageQuery, TopicConfigItem } from '@/store'
import { parseTopicValue, toAnswerText, toTopicList } from './topicModel'
import { prepareTopicText, renderAhead, topicTexts, warmTexFonts } from './topicUtils'
import { blankTitleMarkup } from './question/fillBlank'
import { eachWhenIdle, whenIdle } from '@/utils/idle'
import { QuestionType } from '@/components/lessonEnums'
import type { Completion, CompletionHandler } from './topicOutcome'
import type { SubmittedTopic, TopicRecord } from './types'
import { recordsOf } from '@/utils/rows'

export const PRACTICE_MODES = ['practice', 'errorSet', 'wrongElf', 'historyWrong'] as const
export type PracticeMode = (typeof PRACTICE_MODES)[number]

/** `practiceType` of the usage record, by mode. */
export const PRACTICE_TYPE: Readonly<Record<PracticeMode, string>> = {
  practice: '练习',
  errorSet: '错题集',
  wrongElf: '错题小精灵',
  historyWrong: '历史错题',
}

/** Modes whose answers go to the single-answer endpoint, whose reply is not read. */
const SINGLE_ANSWER_MODES: ReadonlySet<string> = new Set(['errorSet', 'wrongElf'])

const isMode = (mode: string): mode is PracticeMode => (PRACTICE_MODES as readonly string[]).includes(mode)

// ---------------------------------------------------------------- query

export interface PracticeQuery {
  libraryId: number
  practiceId: number
  version: number
  mode: string
}

/** A query value as a number: 0 when it is missing, empty or not a number. */
export const numberOf = (text: string | undefined): number => {
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0
}

/** An id (or version) of the address: 0 when it is missing or not plain digits. */
export const queryId = (text: string | undefined): number => addressId(text) ?? 0

export function readPracticeQuery(query: PageQuery): PracticeQuery {
  return {
    libraryId: queryId(query.id),
    practiceId: queryId(query.practiceId),
    version: queryId(query.version),
    mode: query.mode ?? '',
  }
}

// ---------------------------------------------------------------- loading

/** The endpoint functions the page uses; each yields no data when the call failed. */
export interface PracticeApi {
  getPracticeQuestionList(p: PracticeQuestionListParams): Promise<ListAnswer<QuestionItem> | undefined>
  getStatItems(p: StatItemsParams): Promise<ListAnswer<QuestionItem> | undefined>
  getStatItemSuggest(p: StatItemSuggestParams): Promise<ListAnswer<QuestionItem> | undefined>
  getStatPracticeDetail(p: StatPracticeDetailParams): Promise<StatPracticeDetail | undefined>
  completePractice(p: CompletePracticeParams): Promise<CompletePracticeAnswer | undefined>
  endSinglePractice(p: SinglePracticeEndParams): Promise<unknown>
  getCurrentUser(): Promise<UserAnswer | undefined>
  getConfigByKeys(p: ConfigParams): Promise<ConfigRecord | undefined>
}

/** A call's data; a failed call (its toast already shown by the API client) gives none. */
async function dataOf<T>(call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

export interface LoadedList {
  list: TopicRecord[]
  /** -1: no question is current (nothing can be shown). */
  currentIndex: number
}

/** The first question neither answered nor deleted, else the first not deleted, else none. */
export function firstOpenPosition(list: readonly TopicRecord[]): number {
  const open = list.findIndex((topic) => !topic.isAnswered && !topic.isDel)
  return open >= 0 ? open : list.findIndex((topic) => !topic.isDel)
}

/** A past wrong question shown answered, with the right answer as the user's. */
export function answeredWithRightAnswer(row: QuestionItem): QuestionItem {
  const right = parseTopicValue(row.value).answer
  return { ...row, isStudy: 1, answer: toAnswerText(questionTypeOfCode(row.type), right) }
}

const rowsOf = (answer: ListAnswer<QuestionItem> | undefined): QuestionItem[] => recordsOf<QuestionItem>(answer?.list)

/** The questions of one practice; null when the mode is unknown or the list could not be loaded. */
export async function loadPracticeList(api: PracticeApi, q: PracticeQuery): Promise<LoadedList | null> {
  const practicelibId = q.libraryId
  switch (q.mode) {
    case 'practice': {
      const answer = await dataOf(() => api.getPracticeQuestionList({ version: q.version, practicelibId }))
      if (!answer) return null
      const list = toTopicList(rowsOf(answer))
      return { list, currentIndex: firstOpenPosition(list) }
    }
    case 'errorSet':
    case 'wrongElf': {
      const answer = await dataOf(() =>
        q.mode === 'errorSet'
          ? api.getStatItems({ practicelibId, isCorrect: 0 })
          : api.getStatItemSuggest({ practicelibId }),
      )
      if (!answer) return null
      return { list: toTopicList(rowsOf(answer), 'err'), currentIndex: 0 }
    }
    case 'historyWrong': {
      const answer = await dataOf(() => api.getStatPracticeDetail({ practiceId: q.practiceId, practicelibId }))
      if (!answer?.practice) return null
      return { list: toTopicList([answeredWithRightAnswer(answer.practice)], 'err'), currentIndex: 0 }
    }
    default:
      return null
  }
}

/**
 * The difficulty pictures of "practiceDiffDesc": null when the text does not
 * parse (the stored list stays), an empty list when it is not a list.
 */
export function parseDiffConfig(value: unknown): TopicConfigItem[] | null {
  if (value === null || value === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(String(value))
  } catch {
    return null
  }
  return Array.isArray(parsed) ? (parsed as TopicConfigItem[]) : []
}

// ---------------------------------------------------------------- answers

/** A sent answer whose failure replaced the page by "/403": nothing more is shown. */
export const DENIED = 'denied'

/**
 * Sends one answer: the completion for the view, null when the server did not
 * take it (a failed request, a refusal, a reply without data), or `DENIED`.
 */
export async function sendAnswer(
  api: PracticeApi,
  mode: string,
  libraryId: number,
  topic: SubmittedTopic,
): Promise<Completion | null | typeof DENIED> {
  const isCorrect = topic.answeringStatus ? 1 : 0
  try {
    if (SINGLE_ANSWER_MODES.has(mode)) {
      // A wrong answer of another library (the elf mixes them) names its own library.
      const practicelibId = topic.practicelibId || libraryId
      const request = {
        practicelibId,
        practiceId: topic.practiceId,
        isCorrect,
        answerContent: topic.answerContent,
      } as const
      // Its reply carries nothing; only a refusal yields no reply at all.
      if ((await api.endSinglePractice(request)) === undefined) return null
      return { modeType: 'errorSet' }
    }
    const answer = await api.completePractice({
      practicelibId: libraryId,
      practiceId: topic.id,
      isCorrect,
      answer: topic.answerContent,
    })
    if (!answer) return null
    return { modeType: 'practice', integral: answer.integral, status: answer.status }
  } catch (error) {
    return isAccessDenied(error) ? DENIED : null
  }
}

// ---------------------------------------------------------------- usage record

export interface Baseline {
  answered: number
  right: number
  /** ms */
  startTime: number
}

const answeredCount = (list: readonly TopicRecord[]) => list.filter((t) => t.isAnswered).length
const rightCount = (list: readonly TopicRecord[]) => list.filter((t) => t.isAnswered && t.answeringStatus).length

export function takeBaseline(list: readonly TopicRecord[], now: number): Baseline {
  return { answered: answeredCount(list), right: rightCount(list), startTime: now }
}

export interface PracticeRecord {
  practiceId: number
  practiceType: string
  practiceTotal: number
  practiceCompleted: number
  practiceIncompleted: number
  practiceCorrect: number
  practiceIncorrect: number
  practiceSpendTime: number
}

export function usageRecord(
  libraryId: number,
  mode: string,
  list: readonly TopicRecord[],
  baseline: Baseline,
  now: number,
): PracticeRecord {
  const completed = answeredCount(list) - baseline.answered
  const correct = rightCount(list) - baseline.right
  return {
    practiceId: libraryId,
    practiceType: isMode(mode) ? PRACTICE_TYPE[mode] : mode,
    practiceTotal: list.length,
    practiceCompleted: completed,
    practiceIncompleted: list.length - baseline.answered - completed,
    practiceCorrect: correct,
    practiceIncorrect: completed - correct,
    practiceSpendTime: now - baseline.startTime,
  }
}

// ---------------------------------------------------------------- the page

/** What the page reads and sets on the question view. */
export interface PracticeView {
  topicList: TopicRecord[]
  currentIndex: number
  starNum: number
  backShow: boolean
}

export interface PracticeStore {
  token: string
  env: string
  statusBarH: number
  routeName: string | null
  upDataElfTopicInfo(info: ElfTopicInfo | null): void
  upDataTopicConfig(list: TopicConfigItem[]): void
}

export interface RouteTarget {
  path: string
  query: Record<string, string | number>
}

export interface PracticePageDeps {
  api: PracticeApi
  store: PracticeStore
  /** The question view, once it exists. */
  view: () => PracticeView | null
  /** Replaces the page by another route. */
  replace: (to: RouteTarget) => void
  /** Unwinds the history of the visit and sends "exit". */
  exitWebPart: () => void
  sendMessage: (action: string, payload: string | null) => void
  now?: () => number
}

// The questions rendered ahead: those after the current one, then those before, at most this many.
const RENDERED_AHEAD = 30

export function aheadOrder<T>(list: T[], from: number): T[] {
  return [...list.slice(from + 1), ...list.slice(0, Math.max(0, from))].slice(0, RENDERED_AHEAD)
}

/** What a question's renderers will render: its texts, and a fill-blank title as its renderer marks it. */
function aheadTexts(topic: TopicRecord): string[] {
  const texts = topicTexts(topic)
  return topic.topicType === QuestionType.FILL_BLANK ? [...texts, blankTitleMarkup(topic.title)] : texts
}

export function usePracticePage(deps: PracticePageDeps) {
  const now = deps.now ?? Date.now
  const state = reactive({
    libraryId: 0,
    mode: 'practice',
    version: 0,
    statusBarH: 46,
    loading: true,
    userAvatar: '',
    userId: 0,
    userNickname: '',
    // Until a list is set, a visit counts from the page's start.
    baseline: { answered: 0, right: 0, startTime: now() } as Baseline,
    recordSent: false,
  })

  const topics = (): TopicRecord[] => deps.view()?.topicList ?? []

  function loadUser(): void {
    void dataOf(() => deps.api.getCurrentUser()).then((answer) => {
      const user = answer?.user
      const view = deps.view()
      if (view) view.starNum = Number(user?.integral) || 0
      state.userAvatar = user?.avatar ?? ''
      state.userId = user?.id ?? 0
      state.userNickname = user?.nickname ?? ''
    })
  }

  function loadDifficultyPictures(): void {
    void dataOf(() => deps.api.getConfigByKeys({ keys: 'practiceDiffDesc' })).then((answer) => {
      const list = parseDiffConfig(answer?.practiceDiffDesc)
      if (list) deps.store.upDataTopicConfig(list)
    })
  }

  /**
   * Once the first question shows: KaTeX and the sanitiser the other questions
   * need load in idle time, then the questions after it are rendered ahead,
   * one per idle moment, so that a tap to one only puts its HTML in.
   */
  function prepareAhead(list: TopicRecord[], from: number): void {
    whenIdle(() => {
      if (left) return
      void prepareTopicText(list.flatMap(topicTexts)).then(() => {
        if (left) return
        const tasks = [warmTexFonts, ...aheadOrder(list, from).map((topic) => () => renderAhead(aheadTexts(topic)))]
        stopAhead = eachWhenIdle(tasks).stop
      })
    })
  }
  let stopAhead = () => {}

  /** The start, in `upDataQuery`'s callback. */
  async function start(query: PageQuery): Promise<void> {
    state.statusBarH = deps.store.statusBarH
    const q = readPracticeQuery(query)
    state.libraryId = q.libraryId
    state.mode = q.mode
    if (q.mode === 'practice') state.version = q.version
    const loaded = await loadPracticeList(deps.api, q)
    // The first question shows with its formulas typeset; the others' formulas load after it.
    if (loaded) await prepareTopicText(topicTexts(loaded.list[loaded.currentIndex]))
    const view = deps.view()
    if (loaded && view) {
      view.topicList = loaded.list
      view.currentIndex = loaded.currentIndex
      state.baseline = takeBaseline(loaded.list, now())
    }
    // A list that could not be loaded, or an unknown mode, shows the empty state.
    state.loading = false
    if (loaded) prepareAhead(loaded.list, loaded.currentIndex)
    loadUser()
    loadDifficultyPictures()
  }

  // Once the page is left, a late reply shows nothing (no toast over the next page).
  let left = false

  /**
   * The view's "submit": the question is marked already; the page does not
   * wait for one answer before the next. An answer the server did not take is
   * handed back (`refuse`), so that the child can send it again.
   */
  async function submit(topic: SubmittedTopic, complete: CompletionHandler, refuse?: () => void): Promise<void> {
    const result = await sendAnswer(deps.api, state.mode, state.libraryId, topic)
    if (left || result === DENIED) return
    if (result) complete(result)
    else refuse?.()
  }

  function close(): void {
    left = true
    stopAhead()
  }

  /** Sends the usage record once per visit, on the first of "pagehide", leaving and the page's removal. */
  function sendUsageRecord(): void {
    if (state.recordSent) return
    state.recordSent = true
    const practiceRecord = usageRecord(state.libraryId, state.mode, topics(), state.baseline, now())
    sendPayload(deps.sendMessage, 'eventTrack', { practiceRecord })
  }

  const routeQuery = () => ({ token: deps.store.token, env: deps.store.env })

  function exitPractice(): void {
    sendUsageRecord()
    const path = deps.store.routeName
    if (path) deps.replace({ path, query: { ...routeQuery(), statusBarH: deps.store.statusBarH } })
    else deps.exitWebPart()
    const view = deps.view()
    if (view) view.backShow = false
  }

  function showReport(): void {
    if (state.mode === 'wrongElf') {
      deps.store.upDataElfTopicInfo({
        // Plain copies: the report reads them after this page and its view are gone.
        practiceList: topics().map((topic) => ({ ...toRaw(topic) })),
        userAvatar: state.userAvatar,
        userId: state.userId,
        userNickname: state.userNickname,
      })
    }
    deps.replace({
      path: '/practiceReport',
      query: {
        id: state.libraryId,
        ...routeQuery(),
        version: state.mode === 'practice' ? state.version : 0,
        mode: state.mode,
      },
    })
  }

  function goPractice(): void {
    deps.replace({ path: '/practiceQuestions', query: routeQuery() })
  }

  return { state, start, submit, exitPractice, showReport, goPractice, sendUsageRecord, close }
}

export type PracticePage = ReturnType<typeof usePracticePage>
