// The term (mid-term or final) report: what its frame asks and shares, and
// the rings and knowledge rows of its card.
import {
  getTermReportComment,
  getTermReportDetail,
  updateTermReportComment,
  type TermReportRecord,
} from '@/api/seriesLesson'
import { shareCopyUrl, type ReportKind } from './reportFrame'
import { ratingStars } from './reportCard'
import { emptyTermReport } from './reportRecords'

export { emptyTermReport }

export const TERM_WAITING_TEXT = '叮~评语正在加载中，马上呈现哦'

export const termReportKind: ReportKind<TermReportRecord> = {
  idKey: 'userSeriesReportId',
  emptyRecord: emptyTermReport,
  fetchRecord: (id) => getTermReportDetail({ userSeriesReportId: id }),
  async pollText(id) {
    const answer = await getTermReportComment({ userSeriesReportId: id })
    if (!answer) return undefined
    return { ready: Number(answer.status) === 1, content: answer.content, time: answer.time }
  },
  rewrite: (id) => updateTermReportComment({ userSeriesReportId: id }),
  isWriting: (record) => Number(record.commentStatus) === 0,
  textOf: (record) => record.commentContent,
  timeOf: (record) => record.commentTime,
  setTime(record, time) {
    record.commentTime = time
  },
  waitingText: TERM_WAITING_TEXT,
  sharePayload: (record, id, env) => ({
    title: `${record.userNickname}的${record.name}`,
    url: shareCopyUrl(
      `/learningReport/TerOrPerContent?userSeriesReportId=${id}&env=${encodeURIComponent(env)}&shareType=1`,
    ),
    description: `他在Tovimo已经学习了 ${record.studyLessonCount}节课，一共练习了${record.studyPracticeCount}道题，一共获得了${record.studyCompleteCount}颗星星`,
    name: '学习报告',
    type: 2,
  }),
}

/** Three quarters of a circle of radius 60 round (75, 75), from the top clockwise to the left. */
export const RING_PATH = 'M 75 15 A 60 60 0 1 1 15 75'
export const RING_LENGTH = 2 * Math.PI * 60 * 0.75
/** A little more than the arc: the ring is drawn empty before it first grows. */
export const RING_EMPTY_OFFSET = 283

/** A ring's value in per cent; nothing to count (a total of 0) draws an empty ring. */
export function ringValue(count: unknown, total: unknown): number {
  const c = Number(count)
  const t = Number(total)
  if (!Number.isFinite(c) || !Number.isFinite(t) || t <= 0) return 0
  return Math.min(100, Math.max(0, (c / t) * 100))
}

/** Dash values that draw `value` per cent of the arc. */
export function ringDash(value: number): { strokeDasharray: number; strokeDashoffset: number } {
  return { strokeDasharray: RING_LENGTH, strokeDashoffset: RING_LENGTH - (value / 100) * RING_LENGTH }
}

/** "期中" for type 0, "期末" for any other. */
export function termName(type: unknown): string {
  return Number(type) === 0 ? '期中' : '期末'
}

/** The date part of the report's time. */
export function reportDate(updatedAt: string | null | undefined): string {
  return (updatedAt ?? '').slice(0, 10)
}

export interface KnowledgeRow {
  name: string
  stars: boolean[]
}

export function knowledgeRows(list: TermReportRecord['lessonList'] | null | undefined): KnowledgeRow[] {
  return (Array.isArray(list) ? list : []).map((item) => ({
    name: (Array.isArray(item?.knowledgeNames) && item.knowledgeNames[0]) || '',
    stars: ratingStars(item?.studyCompleteCount),
  }))
}
