// What the English weekly and unit reports show, built from the report record:
// the week and its goals, the totals, the reading scores, the rows of the
// teacher lessons and study targets, and the carousels with their playlists.
// Plain functions; the players are in englishPlayback.ts.
import type {
  LessonGroupReportDetail,
  ReadScoreEntry,
  SlideLessonItem,
  StudyGoal,
  TeacherLessonItem,
} from '@/api/types'
import { NO_FIGURE } from './groupReport'
import { getReportImg, parseTeacherVoiceUrl, parseValueContent, stripHtmlTags } from './reportUtils'

export const NO_GOAL_NAME = '暂无标题'
export const NO_GOAL_DESC = '暂无描述'

/** A row that plays a list of recordings: a teacher lesson, or a word of the study target. */
export interface PlayRow {
  answerUrlList: string[]
  /** Title of the row as the server sends it (lesson names may hold tags). */
  lessonName: string
  /** Length of the whole row, "mm:ss". */
  time: string
  isPaly: boolean
  /** Percent of the whole row played. */
  progress: number
}

export interface AudioRow extends PlayRow {
  trophy: number
}

/** A lesson's slides, played as the teacher's voice and the child's answers. */
export interface Carousel {
  imageList: string[]
  valueList: string[]
  answerUrlList: string[]
  /** Caption of each slide. */
  captions: string[]
  /** The lesson type of its slides on the unit report (3 AI teacher, 4 review); none on the weekly report. */
  type?: number
  score: number
  trophy: number
  isPaly: boolean
  isMask: boolean
  currentIndex: number
  /** Whether its playlist holds a clip: a lesson left unanswered has nothing to play. */
  playable: boolean
}

/** Figures are shown as the server sends them; a missing one reads as 0. */
export function figure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

// ---------------------------------------------------------------- the week

export interface WeekView {
  /** Position of this week among the goals, from 1; 0 before the record. */
  number: number
  /** How many weeks the lesson group has. */
  count: number
  /** Whether there is a record to take them from; without one the card shows "--" for both. */
  known: boolean
  name: string
  desc: string
}

export function weekOf(record: LessonGroupReportDetail | null): WeekView {
  if (!record) return { number: 0, count: 0, known: false, name: NO_GOAL_NAME, desc: NO_GOAL_DESC }
  const goals = list(record.lessonGroupStudyReportList)
  const number = (Number(record.lessonGroupStudyReportIndex) || 0) + 1
  const goal = goals[number - 1]
  return {
    number,
    count: goals.length,
    known: true,
    name: goal?.studyReportName || NO_GOAL_NAME,
    desc: goal?.studyReportDesc || NO_GOAL_DESC,
  }
}

export type GoalStatus = 'inProgress' | 'finished' | 'unFinished' | ''

/** The status picture of goal `index`: this week's goal is in progress whatever the server says. */
export function goalStatus(goal: Pick<StudyGoal, 'isCompleted'>, index: number, currentIndex: number): GoalStatus {
  if (index === currentIndex) return 'inProgress'
  const done = Number(goal?.isCompleted)
  // Only the two known values have a picture.
  return goal?.isCompleted === null || goal?.isCompleted === undefined
    ? ''
    : done === 0
      ? 'unFinished'
      : done === 1
        ? 'finished'
        : ''
}

// ---------------------------------------------------------------- totals and scores

/** Minutes of study from seconds, halves up. */
export function studyMinutes(seconds: unknown): number {
  const s = Number(seconds)
  return Number.isFinite(s) && s > 0 ? Math.floor(s / 60 + 0.5) : 0
}

export interface TotalsView {
  words: string
  reads: string
  minutes: string
  firstTry: string
  moreTries: string
}

/** The totals; without the record's totals (a failed load) every one is "--". */
export function totalsOf(record: LessonGroupReportDetail | null): TotalsView {
  const s = record?.sumup
  if (!s) return { words: NO_FIGURE, reads: NO_FIGURE, minutes: NO_FIGURE, firstTry: NO_FIGURE, moreTries: NO_FIGURE }
  return {
    words: figure(s.wordTotal),
    reads: figure(s.wordReadTotal),
    minutes: String(studyMinutes(s.lessonStudyDurationTotal)),
    firstTry: figure(s.exerciseFirstCorrectTotal),
    moreTries: figure(s.exerciseSecondCorrectTotal),
  }
}

type LessonSumup = { lessonTotal?: unknown; avgScore?: unknown; avgTrophy?: unknown }

/**
 * A lesson section's header figures: the lessons (weekly report only), the
 * average score and trophies; "--" for each while the record has no such section.
 */
export function lessonStats(sumup: LessonSumup | null | undefined, withTotal: boolean): string[] {
  const keys = withTotal ? (['lessonTotal', 'avgScore', 'avgTrophy'] as const) : (['avgScore', 'avgTrophy'] as const)
  return keys.map((key) => (sumup ? figure(sumup[key]) : NO_FIGURE))
}

/** The colours of the tiles repeat after the five pictures; each tile names its own lesson. */
const TILE_PICTURES = 5

export interface ReadingTile {
  picture: string
  score: string
  /** "第n课", n from 1. */
  lesson: string
}

/** One tile per lesson's reading score, in order, however many there are. */
export function readingTiles(record: LessonGroupReportDetail | null): ReadingTile[] {
  return list<ReadScoreEntry>(record?.lessonReadScoreList).map((entry, i) => ({
    picture: getReportImg(`module4_zone${(i % TILE_PICTURES) + 1}`),
    score: figure(entry?.avgScore),
    lesson: `第${i + 1}课`,
  }))
}

// ---------------------------------------------------------------- rows

function playRow(answerUrlList: unknown, lessonName: unknown): PlayRow {
  return {
    answerUrlList: list(answerUrlList as string[]),
    lessonName: typeof lessonName === 'string' ? lessonName : '',
    time: '00:00',
    isPaly: false,
    progress: 0,
  }
}

/** The plain title of a row. */
export const rowTitle = (row: Pick<PlayRow, 'lessonName'>): string => stripHtmlTags(row.lessonName)

/** One row per teacher lesson of the record. */
export function audioRowsOf(record: LessonGroupReportDetail | null): AudioRow[] {
  return list<TeacherLessonItem>(record?.lessonType1Sumup?.itemList).map((item) => ({
    ...playRow(item?.answerUrlList, item?.lessonName),
    trophy: Number(item?.trophy) || 0,
  }))
}

/** One row per reading of the study target, titled by the word at the same place. */
export function targetRowsOf(record: LessonGroupReportDetail | null): PlayRow[] {
  const target = record?.studyTarget
  if (!target) return []
  const words = list(target.wordList)
  return list(target.answerUrlList).map((url, k) => playRow([url], words[k] ?? ''))
}

// ---------------------------------------------------------------- carousels

function carouselOf(item: SlideLessonItem, type?: number): Carousel {
  const valueList = list(item?.valueList)
  return {
    imageList: list(item?.imageList),
    valueList,
    answerUrlList: list(item?.answerUrlList),
    captions: valueList.map((v) => parseValueContent(v)),
    ...(type === undefined ? {} : { type }),
    score: Number(item?.score) || 0,
    trophy: Number(item?.trophy) || 0,
    isPaly: false,
    isMask: true,
    currentIndex: 0,
    playable: true,
  }
}

/** The weekly report: one carousel per AI-teacher or review lesson. */
export function carouselsOf(record: LessonGroupReportDetail | null): Carousel[] {
  return list<SlideLessonItem>(record?.lessonType3And4Sumup?.itemList).map((item) => carouselOf(item))
}

/**
 * The unit report: the first lesson's slides split by their type, one carousel
 * per type in the order the types first appear, each slide keeping its picture,
 * value and answer.
 */
export function carouselsByType(record: LessonGroupReportDetail | null): Carousel[] {
  const item = list<SlideLessonItem>(record?.lessonType3And4Sumup?.itemList)[0]
  if (!item) return []
  const types = list(item.typeList)
  const order = [...new Set(types)]
  return order.map((type) => {
    const places = types.flatMap((t, k) => (t === type ? [k] : []))
    const pick = <T>(values: T[] | undefined) => places.map((k) => list(values)[k])
    return carouselOf(
      {
        ...item,
        imageList: pick(item.imageList),
        valueList: pick(item.valueList),
        answerUrlList: pick(item.answerUrlList),
        typeList: places.map(() => type),
      },
      type,
    )
  })
}

export interface CarouselQueue {
  queue: string[]
  /** For each clip of the queue, the slide it belongs to. */
  stepToSlideIndex: number[]
}

/**
 * A carousel's playlist: per slide the teacher's voice (when `teacherVoice`)
 * and then the child's answer, each only when there is one.
 */
export function buildCarouselQueue(
  item: Pick<Carousel, 'answerUrlList' | 'valueList'>,
  teacherVoice = true,
): CarouselQueue {
  const queue: string[] = []
  const stepToSlideIndex: number[] = []
  const answers = list(item.answerUrlList)
  const values = list(item.valueList)
  const slides = Math.max(answers.length, values.length)
  for (let u = 0; u < slides; u++) {
    const voice = teacherVoice ? parseTeacherVoiceUrl(values[u]) : ''
    if (voice) {
      queue.push(voice)
      stepToSlideIndex.push(u)
    }
    const answer = answers[u]
    if (typeof answer === 'string' && answer) {
      queue.push(answer)
      stepToSlideIndex.push(u)
    }
  }
  return { queue, stepToSlideIndex }
}

/** The unit report plays the teacher's voice on review slides only. */
export const unitTeacherVoice = (carousel: Pick<Carousel, 'type'>): boolean => carousel.type === 4

/** Trophy pictures under a carousel; the line holds five. */
export function trophyCount(trophy: number): number {
  return Math.min(5, Math.max(0, Math.floor(Number(trophy) || 0)))
}

// ---------------------------------------------------------------- list heights (design pixels of the 375 design)

/** The weekly report's audio list when expanded. */
export const AUDIO_LIST_HEIGHT = 140
/** One carousel's share of the carousel list. */
const CAROUSEL_HEIGHT = 286

/** The weekly report's carousel list when expanded: three carousels' room, two's when there are fewer. */
export function carouselListHeight(count: number): number {
  if (count >= 3) return 855
  // One carousel would sit over an empty second place.
  return count === 2 ? 572 : count === 1 ? CAROUSEL_HEIGHT : 0
}

/** The unit report's target list when collapsed: its first row. */
export const TARGET_LIST_HEIGHT = 70

/** The expanded target list in pixels: every row as high as the first one, 8 design pixels apart. */
export function targetListHeight(firstRowPx: number, screenWidthPx: number, rows: number): number {
  return (firstRowPx + (8 / 375) * screenWidthPx) * rows
}
