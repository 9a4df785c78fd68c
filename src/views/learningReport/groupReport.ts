// The frame that the weekly and unit reports of a lesson group share (English
// and maths): start parameters and the trial rule, the record's load, the AI
// comment (wait, poll, refresh, render), the share link, share mode, leaving
// and closing. A page names its route; what differs between the four pages is
// in GROUP_REPORT_PAGES. The page components only draw the state held here.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import {
  getLessonGroupReportComment,
  getLessonGroupReportDetail,
  updateLessonGroupReportComment,
} from '@/api/seriesLesson'
import type {
  LessonGroupComment,
  LessonGroupCommentRefresh,
  LessonGroupReportDetail,
  ReadScoreEntry,
} from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import { type ShareLinkPayload } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { exitAtOnce, exitWebPart } from '@/router/leave'
import { basicInfoStore, type PageQuery } from '@/store'
import { addressId } from '@/utils/addressId'
import { renderMarkdownOnNeed } from '@/utils/markdownOnNeed'
import { plainTextHtml } from '@/utils/plainText'
import { toastText } from '@/uiKit'
import { REPORT_MISSING_MESSAGE, shareCopyUrl } from './reportFrame'
import { answerOf, createReportPoll, POLL_INTERVAL_MS } from './reportPoll'

export { POLL_INTERVAL_MS }

/** How long the loading cover stays after the load step has finished. */
export const COVER_MS = 500
/** Shown while the server writes the comment. */
export const WAITING_TEXT = '叮~学习报告正在加载中，马上呈现哦'
/** Ids above this mark a trial report; the server knows it by the id less this. */
export const TRIAL_ID_OFFSET = 1000000

export type GroupReportRoute =
  'studyReport' | 'learningReport/partSection' | 'studyReportMath' | 'learningReport/partSectionMath'

export interface ShareText {
  title: string
  description: string
}

/** What one of the four pages does differently. */
export interface GroupReportPage {
  /** The route without its leading "/", as the share link carries it. */
  route: GroupReportRoute
  /** `type` of the share link: 2 weekly, 3 unit. */
  shareType: 2 | 3
  /** The maths pages keep only maths records, hide the refresh picture at once and share "pre/" copies outside production. */
  maths: boolean
  /**
   * Trial flag and `shareId` (every page but the English weekly report). These
   * pages return to the page that opened them; the English weekly report exits at once.
   */
  withTrial: boolean
  shareText: (record: LessonGroupReportDetail, trial: boolean) => ShareText
}

/** Shown for a figure while there is no record to take it from: a failed load is not a result of 0. */
export const NO_FIGURE = '--'

/** The name on the child's card: the nickname, or "用户名称" without one (or without a record). */
export function childName(record: LessonGroupReportDetail | null | undefined): string {
  return record?.user?.nickname || '用户名称'
}

// Record fields are shown as they come; a missing one reads as empty (names) or 0 (figures).
const nameOf = (record: LessonGroupReportDetail) => String(record.user?.nickname ?? '')
const figure = (value: unknown) => String(value ?? 0)

/** Overall reading score of an English unit: total score over total count, halves up; 0 without entries. */
export function overallReadingScore(list: ReadScoreEntry[] | null | undefined): number {
  if (!Array.isArray(list) || list.length === 0) return 0
  const sum = (key: 'totalScore' | 'totalCount') => list.reduce((s, e) => s + (Number(e?.[key]) || 0), 0)
  const count = sum('totalCount')
  // Entries without a single reading have no score to average.
  return count > 0 ? Math.floor(sum('totalScore') / count + 0.5) : 0
}

export const GROUP_REPORT_PAGES: Readonly<Record<GroupReportRoute, GroupReportPage>> = {
  studyReport: {
    route: 'studyReport',
    shareType: 2,
    maths: false,
    withTrial: false,
    shareText: (r) => ({
      title: `[${nameOf(r)}]的学习周报🎯`,
      description: `本周掌握${figure(r.sumup?.wordTotal)}个新单词，AI外教发音评分${figure(r.lessonType3And4Sumup?.avgScore)}分！孩子每一次开口更精准👍`,
    }),
  },
  'learningReport/partSection': {
    route: 'learningReport/partSection',
    shareType: 3,
    maths: false,
    withTrial: true,
    shareText: (r, trial) =>
      trial
        ? {
            title: `[${nameOf(r)}]的学习报告🎯`,
            description: `本节课掌握了${figure(r.sumup?.wordTotal)}个新单词，日积月累熟记单词，提升语言素养，解锁顺畅交流与学识进阶`,
          }
        : {
            title: `[${nameOf(r)}]的单元学习报告🎯`,
            description: `本单元掌握${figure(r.sumup?.wordTotal)}个新单词，发音评分${overallReadingScore(r.lessonReadScoreList)}分，👍AI纠音真的有用！`,
          },
  },
  studyReportMath: {
    route: 'studyReportMath',
    shareType: 2,
    maths: true,
    withTrial: true,
    shareText: (r) => ({
      title: `🎓【Tovimo】完整回顾${nameOf(r)}的学习轨迹`,
      description: `坚持学习${figure(r.sumup?.lessonStudyTotal)}节课，练完${figure(r.sumup?.lessonStudyExerciseTotal)}道习题！👉点开了解孩子各阶段的学习表现~`,
    }),
  },
  'learningReport/partSectionMath': {
    route: 'learningReport/partSectionMath',
    shareType: 3,
    maths: true,
    withTrial: true,
    shareText: (r) => ({
      title: '🏅周周有数、节节有评',
      description: `坚持学习${figure(r.sumup?.lessonStudyTotal)}节课，完成${figure(r.sumup?.lessonStudyExerciseTotal)}道练习，👉点开看老师点评！`,
    }),
  },
}

/** The start parameters a page reads, as it reads them. */
export interface GroupReportStart {
  /** The `statusBarH` value as it came; empty without one (share links carry none). */
  statusBarH: string
  shareReport: string
  shareId: string
  /** The `isTrail` text as it came, "true" for a trial told by its id, empty otherwise. */
  trial: string
  /** The id to request: less the trial offset on the pages with trials. */
  reportId: number | string
}

/** Reads the start parameters by the trial rule of the page. */
export function readStart(page: Pick<GroupReportPage, 'withTrial'>, query: PageQuery): GroupReportStart {
  const id = addressId(query.userSeriesReportId)
  // Only plain digits name a report ("1e3" is no id, never report 1000): nothing is asked for.
  const given = id === null ? '' : (query.userSeriesReportId ?? '')
  const common = { statusBarH: query.statusBarH ?? '', shareReport: query.shareReport ?? '' }
  // The English weekly report has no trial variant: its id goes out unchanged.
  if (!page.withTrial) return { ...common, shareId: '', trial: '', reportId: given }
  const aboveOffset = id !== null && id > TRIAL_ID_OFFSET
  return {
    ...common,
    shareId: query.shareId ?? '',
    trial: query.isTrail ? query.isTrail : aboveOffset ? 'true' : '',
    reportId: aboveOffset ? id - TRIAL_ID_OFFSET : given,
  }
}

/** Whether a poll's status says the comment is ready (1, as a number or a text). */
export function isReady(status: unknown): boolean {
  return writingStatus(status) === 1
}

/** A writing status as a number: 0 being written, 1 ready; NaN for anything that is not a number or its text. */
export function writingStatus(status: unknown): number {
  if (typeof status === 'number') return status
  return typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
}

/** The public share copy's address of a report. */
export function shareUrl(
  page: GroupReportPage,
  record: Pick<LessonGroupReportDetail, 'userSeriesReportId'>,
  env: string,
  trial: string,
): string {
  const folder = page.maths && env !== 'prod' ? 'pre/' : ''
  const value = (v: unknown) => encodeURIComponent(String(v ?? ''))
  let query = `?userSeriesReportId=${value(record.userSeriesReportId)}&env=${value(env)}&shareReport=true`
  if (page.withTrial && trial) query += `&isTrail=${value(trial)}`
  return shareCopyUrl(`/${page.route}${query}`, folder)
}

/** The "shareLink" payload, in the key order the host reads. */
export function sharePayload(
  page: GroupReportPage,
  record: LessonGroupReportDetail,
  env: string,
  trial: string,
): ShareLinkPayload {
  const { title, description } = page.shareText(record, !!trial)
  return { title, url: shareUrl(page, record, env, trial), description, name: '学习报告', type: page.shareType }
}

/** What the frame reads from the session store. */
export interface FrameSession {
  env: string
  routeName: string | null
}

type ReportParams = { userSeriesReportId: number | string }

export interface GroupReportDeps {
  fetchRecord: (params: ReportParams) => Promise<LessonGroupReportDetail | undefined>
  fetchComment: (params: ReportParams) => Promise<LessonGroupComment | undefined>
  rewriteComment: (params: ReportParams) => Promise<LessonGroupCommentRefresh | undefined>
  session: () => FrameSession
  sendToHost: (action: string, payload: string | null) => unknown
  replace: (to: RouteLocationRaw) => unknown
  /** Unwinds the visit's history and asks the host to close the web view. */
  exit: () => void
  /** "exit" without unwinding the history. */
  exitAtOnce: () => void
  toast: (message: string) => void
}

export interface GroupReportHooks {
  /** The record is kept: the page builds its own lists (before the comment is looked at). */
  onRecord?: (record: LessonGroupReportDetail) => void
}

export interface GroupReportState extends GroupReportStart {
  record: LessonGroupReportDetail | null
  /** The comment as markdown, or the waiting text; empty until there is one. */
  comment: string
  /** The comment's poll brought nothing: its place offers a retry. */
  commentFailed: boolean
  /** A copy of `isUpdComment`: non-zero while the user may ask for a new comment. */
  refreshFlag: number
  loading: boolean
  /** Why no report shows: a missing or malformed id names none. Empty otherwise. */
  failure: string
}

export function createGroupReportFrame(page: GroupReportPage, deps: GroupReportDeps, hooks: GroupReportHooks = {}) {
  const state = reactive<GroupReportState>({
    statusBarH: '',
    shareReport: '',
    shareId: '',
    trial: '',
    reportId: '',
    record: null,
    comment: '',
    commentFailed: false,
    refreshFlag: 0,
    loading: true,
    failure: '',
  })

  // One poll at most: a refresh replaces the poll under way, and closing ends it.
  const poll = createReportPoll(POLL_INTERVAL_MS)
  let coverTimer: ReturnType<typeof setTimeout> | null = null
  let rewriting = false
  const closed = () => poll.closed

  /** Asks for the comment at once, and again 7000 ms after each reply until it is ready; a reply without data ends it. */
  function pollAiComment(id: number | string): Promise<void> {
    state.commentFailed = false
    return poll.start(
      () => deps.fetchComment({ userSeriesReportId: id }),
      (reply) => {
        if (isReady(reply.status)) {
          state.comment = String(reply.content ?? '')
          return 'done'
        }
        state.comment = WAITING_TEXT
        return 'again'
      },
      // A comment that did not come is said so, with a retry, never left waiting for good.
      () => {
        if (state.comment === WAITING_TEXT || !state.comment) state.commentFailed = true
      },
    )
  }

  /** The retry line of a comment that did not come. */
  function retryComment(): void {
    if (!closed() && state.record) void pollAiComment(state.reportId)
  }

  /** Takes the comment of a record or of a refresh's answer. */
  function takeComment(aiComment: LessonGroupReportDetail['aiComment'] | undefined): void {
    state.refreshFlag = Number(aiComment?.isUpdComment) || 0
    const status = writingStatus(aiComment?.commentStatus)
    // A new poll replaces one that is waiting; a comment that has come ends it.
    if (status === 0) void pollAiComment(state.reportId)
    else if (status === 1) {
      poll.stop()
      state.commentFailed = false
      state.comment = String(aiComment?.commentContent ?? '')
    }
  }

  async function load(): Promise<void> {
    // No id, or one that is not plain digits, names no report (and never another child's).
    if (state.reportId === '') {
      state.failure = REPORT_MISSING_MESSAGE
      deps.toast(REPORT_MISSING_MESSAGE)
      return
    }
    const record = await answerOf(deps.fetchRecord({ userSeriesReportId: state.reportId }))
    if (closed() || !record) return
    // A maths page shows maths reports only; another subject leaves it without a record.
    if (page.maths && Number(record.subjectId) !== 1) return
    state.record = record
    hooks.onRecord?.(record)
    takeComment(record.aiComment)
  }

  /** The launch parameters are read: load, then lift the cover 500 ms after the load step. */
  async function start(query: PageQuery): Promise<void> {
    Object.assign(state, readStart(page, query))
    try {
      await load()
    } finally {
      // Whatever the load brought: without a record the page shows its empty sections.
      if (!closed())
        coverTimer = setTimeout(() => {
          coverTimer = null
          state.loading = false
        }, COVER_MS)
    }
  }

  /** The refresh picture: asks the server for a new comment. */
  async function refreshAiComment(): Promise<void> {
    // A second tap while the request is on its way would only spend another rewrite.
    if (rewriting || closed()) return
    rewriting = true
    const shown = { comment: state.comment, refreshFlag: state.refreshFlag }
    if (page.maths) {
      state.comment = WAITING_TEXT
      state.refreshFlag = 0
    }
    // A poll that is waiting goes on until the answer says what comes instead:
    // a refresh that fails must not leave the waiting text for good.
    const answer = await answerOf(deps.rewriteComment({ userSeriesReportId: state.reportId }))
    rewriting = false
    if (closed()) return
    if (!answer) {
      // Refused or failed: the comment the parent had read comes back, and so does the picture.
      Object.assign(state, shown)
      return
    }
    takeComment(answer.aiComment)
  }

  /** The share button: the host shares a link to the public copy of this report. */
  function shareReportLink(): void {
    // Without a record there is no report to share.
    if (!state.record) return
    const payload = sharePayload(page, state.record, deps.session().env, state.trial)
    sendPayload(deps.sendToHost, 'shareLink', payload)
  }

  /** The back arrow. */
  function leaveReport(): void {
    if (!page.withTrial) {
      deps.exitAtOnce()
      return
    }
    const { routeName, env } = deps.session()
    if (!routeName) return deps.exit()
    deps.replace({ path: routeName, query: { env, id: state.shareId || undefined } })
  }

  /** The page closes: no timer stays, and no late answer changes anything. */
  function close(): void {
    poll.close()
    if (coverTimer !== null) clearTimeout(coverTimer)
    coverTimer = null
  }

  const shareMode = computed(() => !!state.shareReport)
  /** `shareId` hides the refresh picture and the share button on the pages that take it. */
  const hidesControls = computed(() => shareMode.value || (page.withTrial && !!state.shareId))
  const view = reactive({
    showBack: computed(() => !shareMode.value),
    showRefresh: computed(() => state.refreshFlag !== 0 && !hidesControls.value),
    showShare: computed(() => !hidesControls.value),
    /** Height of the status-bar spacers in pixels. */
    statusBarPx: computed(() => Math.max(0, Number(state.statusBarH) || 0)),
    // The waiting line is the page's own words: the renderer loads with the server's comment.
    commentHtml: computed(() =>
      state.comment === WAITING_TEXT ? plainTextHtml(WAITING_TEXT) : renderMarkdownOnNeed(state.comment),
    ),
  })

  return {
    page,
    state,
    view,
    start,
    pollAiComment,
    retryComment,
    refreshAiComment,
    shareReportLink,
    leaveReport,
    close,
  }
}

export type GroupReportFrame = ReturnType<typeof createGroupReportFrame>

/** The frame of a report page: reads the launch parameters in the set-up and stops when the page closes. */
export function useGroupReport(route: GroupReportRoute, hooks: GroupReportHooks = {}): GroupReportFrame {
  const store = basicInfoStore()
  const router = useRouter()
  const frame = createGroupReportFrame(
    GROUP_REPORT_PAGES[route],
    {
      // The id goes out as the page was given it; the client writes it into the query.
      fetchRecord: (params) => getLessonGroupReportDetail(params as { userSeriesReportId: number }),
      fetchComment: (params) => getLessonGroupReportComment(params as { userSeriesReportId: number }),
      rewriteComment: (params) => updateLessonGroupReportComment(params as { userSeriesReportId: number }),
      session: () => store,
      sendToHost: (action, payload) => appBridge.sendMessage(action, payload),
      replace: (to) => router.replace(to),
      exit: () => exitWebPart(router),
      exitAtOnce: () => exitAtOnce(router),
      toast: (message) => toastText(message),
    },
    hooks,
  )
  onBeforeUnmount(frame.close)
  store.upDataQuery((query) => frame.start(query))
  return frame
}
