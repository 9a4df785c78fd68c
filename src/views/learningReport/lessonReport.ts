// The lesson report: what its frame asks and shares, and what its card shows.
import {
  getConfigByKeys,
  getStudyReportAdvice,
  getStudyReportDetail,
  updateStudyReportAdvice,
  type LessonReportRecord,
} from '@/api/seriesLesson'
import { shareCopyUrl, type ReportKind } from './reportFrame'
import { goalSegment, type Segment } from './reportCard'
import { emptyLessonReport } from './reportRecords'

export { emptyLessonReport }

export const LESSON_WAITING_TEXT = '叮~学习报告正在加载中，马上呈现哦'
/** Configuration key of the number of questions in each practice goal. */
export const ANSWER_LIMIT_KEY = 'practicelibAnswerIntegralLimitCount'

/**
 * Maps the lesson's requests and advice fields to the names `ReportKind` expects. The record and
 * the id are handed in on each call; nothing is kept here between calls.
 */
export const lessonReportKind: ReportKind<LessonReportRecord> = {
  idKey: 'userSeriesLessonId',
  emptyRecord: emptyLessonReport,
  fetchRecord: (id) => getStudyReportDetail({ userSeriesLessonId: id }),
  // An empty answer gives undefined, distinct from an answer that is not ready yet; a rejected
  // request is passed on to the caller.
  async pollText(id) {
    const answer = await getStudyReportAdvice({ userSeriesLessonId: id })
    if (!answer) return undefined
    // `Number` lets the text "1" count as ready too; 2 or a missing status does not.
    return { ready: Number(answer.adviceStatus) === 1, content: answer.adviceContent, time: answer.adviceTime }
  },
  rewrite: (id) => updateStudyReportAdvice({ userSeriesLessonId: id }),
  // Only 0 counts as being written. A null status also converts to 0, while a missing one becomes
  // NaN and does not.
  isWriting: (record) => Number(record.adviceStatus) === 0,
  textOf: (record) => record.adviceContent,
  timeOf: (record) => record.adviceTime,
  // Changes the given record in place.
  setTime(record, time) {
    record.adviceTime = time
  },
  waitingText: LESSON_WAITING_TEXT,
  // The link takes its id from the argument, not from the record. `env` is escaped because an `&`
  // in it would otherwise start a new parameter.
  sharePayload: (record, id, env) => ({
    title: `${record.userNickname}的学习报告`,
    url: shareCopyUrl(`/learningReport/content?userSeriesLessonId=${id}&env=${encodeURIComponent(env)}&shareType=1`),
    description: `正在学习课程 ${record.name}，已练习了${record.practiceCount}道题，获得了${record.integralCount}颗星星`,
    name: '学习报告',
    type: 2,
  }),
}

/** N of the practice goals: the configured number, or 0 while unknown or when the request fails. */
export async function loadAnswerLimit(fetchConfig: typeof getConfigByKeys = getConfigByKeys): Promise<number> {
  // The `await` must stay inside the `try`, or a rejected request would escape the `catch`.
  try {
    const value = (await fetchConfig({ keys: ANSWER_LIMIT_KEY }))?.[ANSWER_LIMIT_KEY]
    const n = Number(value)
    // Texts are converted, so '5' gives 5; one that is no number, such as 'abc', becomes NaN and
    // falls back to 0.
    return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
  } catch {
    return 0
  }
}

export interface HeadColumn {
  caption: string
  /**
   * Split into segments so that a figure and its smaller unit can be styled apart.
   */
  value: Segment[]
}

/**
 * Only a status equal to 0 reads as unfinished; 2 or a missing status shows as finished.
 */
export function headColumns(record: LessonReportRecord): HeadColumn[] {
  return [
    {
      caption: '学习进度',
      value: [
        Number(record.studyStatus) === 0 ? { text: '未完成', tone: 'missed' } : { text: '已完成', tone: 'reached' },
      ],
    },
    {
      caption: '累计练习',
      value: [
        { text: String(record.practiceCount), tone: 'count' },
        { text: '题', tone: 'count', small: true },
      ],
    },
    {
      caption: '累计获取',
      value: [
        { text: String(record.integralCount), tone: 'count' },
        { text: '颗星', tone: 'count', small: true },
      ],
    },
  ]
}

export interface GoalRow {
  label: string
  value: Segment[]
}

/**
 * Rows of the interactive-lesson section: the video row always; the chapter
 * and practice goals for report type 0, the exercise rows for type 1.
 */
export function goalRows(record: LessonReportRecord, limit: number): GoalRow[] {
  const rows: GoalRow[] = [{ label: '视频观看', value: [goalSegment(record.lessonStatus)] }]
  // Strict comparison: a type other than the numbers 0 and 1 adds nothing, leaving the video row
  // alone.
  if (record.reportType === 0) {
    // With 4 of 5 chapters and a limit of 3 the labels read "趣味互动(4/5)" and "完成3题". The limit only
    // fills the labels; whether a goal is reached comes from the record's status fields.
    rows.push(
      {
        label: `趣味互动(${record.chapterCompleteCount}/${record.chapterCount})`,
        value: [
          { text: '已获得', tone: 'muted' },
          { text: String(record.chapterCompleteInteger), tone: 'count' },
          { text: '颗星', tone: 'muted' },
        ],
      },
      { label: `完成${limit}题`, value: [goalSegment(record.practiceStatus)] },
      { label: `答对${limit}题`, value: [goalSegment(record.practiceCorrectStatus)] },
      { label: `一次性答对${limit}题`, value: [goalSegment(record.practiceFirstCorrectStatus)] },
    )
  } else if (record.reportType === 1) {
    // The first-try row carries its count in the label and a fixed "已达成" as value, so even a count
    // of 0 shows as reached.
    rows.push(
      {
        label: '习题互动',
        value: [{ text: `${record.exerciseCompleteCount}/${record.exerciseCount}`, tone: 'count' }],
      },
      { label: `首次答对${record.exerciseFirstCorrectCount}题`, value: [{ text: '已达成', tone: 'reached' }] },
      {
        label: '获得星星数量',
        value: [
          { text: String(record.exerciseCompleteIntegral), tone: 'count' },
          { text: '颗', tone: 'count', small: true },
        ],
      },
    )
  }
  return rows
}
