// What the maths weekly and unit reports draw: the four totals, one block per
// unit (its video lesson and practice lesson with their figures, knowledge
// points and advice) and the status tags. The two pages differ only in the
// number of unit blocks; the frame (groupReport.ts) does the rest.
import type { LessonGroupReportDetail, MathPracticeLesson, MathReportUnit, MathVideoLesson } from '@/api/types'
import { renderMarkdownOnNeed } from '@/utils/markdownOnNeed'
import { NO_FIGURE, type GroupReportRoute } from './groupReport'
import { getMathImg } from './reportUtils'

export type MathsReportRoute = Extract<GroupReportRoute, 'studyReportMath' | 'learningReport/partSectionMath'>

/** Unit blocks per page: the weekly report shows the first two units, the unit report the first. */
export const UNIT_BLOCKS: Readonly<Record<MathsReportRoute, number>> = {
  studyReportMath: 2,
  'learningReport/partSectionMath': 1,
}

export interface StatusTag {
  text: string
  background: string
  color: string
}

const STATUS_TAGS: readonly StatusTag[] = [
  { text: '未开始', background: 'rgba(243,195,74,0.2)', color: '#D39416' },
  { text: '学习中', background: 'rgba(101,231,133,0.2)', color: '#36D05D' },
  { text: '已完成', background: 'rgba(235,121,68,0.2)', color: '#FF9665' },
]

/** The tag of a lesson's `studyStatus` (0 not started, 1 in progress, 2 finished); anything else reads as 0. */
export function studyStatusTag(status: unknown): StatusTag {
  return (typeof status === 'number' && STATUS_TAGS[status]) || STATUS_TAGS[0]
}

/** Whole minutes of study, halves rounded up; no value is 0. */
export function studyMinutes(seconds: unknown): number {
  const s = Number(seconds ?? 0)
  return Number.isFinite(s) ? Math.floor(s / 60 + 0.5) : 0
}

// Figures are shown as they come; one the record lacks shows as 0.
const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '0' : String(value))

export interface TotalTile {
  icon: string
  caption: string
  value: string
  unit: string
}

/** The four totals of the child's card. */
export function totalTiles(record: LessonGroupReportDetail | null): TotalTile[] {
  const sumup = record?.sumup
  const value = (v: () => unknown) => (sumup ? shown(v()) : NO_FIGURE)
  return [
    { icon: getMathImg('item1'), caption: '坚持学习', value: value(() => sumup?.lessonStudyTotal), unit: ' 节课 ' },
    {
      icon: getMathImg('item2'),
      caption: '认真学习',
      value: value(() => studyMinutes(sumup?.lessonStudyDurationTotal)),
      unit: ' 分钟 ',
    },
    {
      icon: getMathImg('item3'),
      caption: '完成练习',
      value: value(() => sumup?.lessonStudyExerciseTotal),
      unit: ' 道题 ',
    },
    { icon: getMathImg('item4'), caption: '获得知识量', value: value(() => sumup?.integralTotal), unit: ' 颗 ' },
  ]
}

export interface FigureLine {
  icon: string
  label: string
  /** Figures after the label, " (done/all) " or empty. */
  detail: string
  right: string
  rightColor: string
}

export interface UnitBlock {
  /** Header badge: "module2_1-icon" on the first block, the larger "module3_1-icon" on the second. */
  badge: string
  large: boolean
  lesson: {
    image: string
    name: string
    tag: StatusTag
    /** Knowledge points as sanitised HTML. */
    pointsHtml: string
  } | null
  lines: FigureLine[]
  /** The first advice as sanitised HTML. */
  adviceHtml: string
}

export const ACHIEVED = { text: '已达成', color: '#FF9665' } as const
export const NOT_ACHIEVED = { text: '未达成', color: '#B9B9B9' } as const

/** Whether the first-try count earns "已达成": any count but 0 (or none). */
export function firstTryMark(count: unknown): typeof ACHIEVED | typeof NOT_ACHIEVED {
  return count === null || count === undefined || count === '' || Number(count) === 0 ? NOT_ACHIEVED : ACHIEVED
}

const stars = (integral: unknown) => ` 已获得${shown(integral)}颗星 `
const fraction = (done: unknown, all: unknown) => ` (${shown(done)}/${shown(all)}) `

function videoLines(lesson: MathVideoLesson, tag: StatusTag): FigureLine[] {
  return [
    { icon: getMathImg('icon1'), label: '视频观看', detail: '', right: tag.text, rightColor: tag.color },
    {
      icon: getMathImg('icon2'),
      label: '趣味互动',
      detail: fraction(lesson.studyChapterTotal, lesson.chapterTotal),
      right: stars(lesson.integral),
      rightColor: '',
    },
  ]
}

function practiceLines(lesson: MathPracticeLesson): FigureLine[] {
  const mark = firstTryMark(lesson.studyExerciseFirstCorrectTotal)
  return [
    {
      icon: getMathImg('icon3'),
      label: '习题课',
      detail: fraction(lesson.studyExerciseTotal, lesson.exerciseTotal),
      right: stars(lesson.integral),
      rightColor: '',
    },
    {
      icon: getMathImg('icon4'),
      label: `首次答对${shown(lesson.studyExerciseFirstCorrectTotal)}题`,
      detail: '',
      right: mark.text,
      rightColor: mark.color,
    },
  ]
}

const firstOf = <T>(list: T[] | null | undefined): T | undefined => (Array.isArray(list) ? list[0] : undefined)

/** One unit's block. A unit without a video lesson or a practice lesson leaves out its lines. */
export function unitBlock(unit: MathReportUnit, position: number): UnitBlock {
  const video = firstOf(unit?.lessonType0List)
  const practice = firstOf(unit?.lessonType2List)
  const tag = studyStatusTag(video?.studyStatus)
  return {
    badge: getMathImg(position === 0 ? 'module2_1-icon' : 'module3_1-icon'),
    large: position > 0,
    lesson: video
      ? { image: video.image ?? '', name: String(video.name ?? ''), tag, pointsHtml: renderMarkdownOnNeed(video.desc) }
      : null,
    lines: [...(video ? videoLines(video, tag) : []), ...(practice ? practiceLines(practice) : [])],
    adviceHtml: renderMarkdownOnNeed(firstOf(unit?.lessonStudyAdviceList)),
  }
}

/**
 * The blocks of a page: its first units, as many as the page shows and the
 * record holds. Before a maths record is kept there are none.
 */
export function unitBlocks(record: LessonGroupReportDetail | null, route: MathsReportRoute): UnitBlock[] {
  const units = Array.isArray(record?.lessonGroupUnitList) ? record.lessonGroupUnitList : []
  return units.slice(0, UNIT_BLOCKS[route]).map(unitBlock)
}
