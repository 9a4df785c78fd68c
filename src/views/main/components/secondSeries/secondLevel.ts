// The rules of the second-level lesson-group page, apart from drawing it:
// which mode it runs in, what its stage shows (the units, the report merged
// from the course home's and its own, banners, labels and marks, places) and
// what each control does in each mode.
import type { StyleValue } from 'vue'
import type { LessonGroupReport, LessonGroupUnit, UnitLesson } from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import { type ReportRef } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { LessonType } from '@/components/lessonEnums'
import { commonSeriesId, generateRoutePath } from '@/router/seriesComponentRegistry'
import { recordsOf } from '@/utils/rows'
import { sanitizeHtml } from '@/utils/sanitize'
import { createTapGuard } from '@/utils/tapGuard'
import { getCourseImg, getSecondSeriesImg, getStudyStateIcon, handleLessonClick } from '../../courseHelpers'
import type { StagePlace, StagePlaces } from './stagePlaces'

// ---------------------------------------------------------------- what the page is

/** Embedded under the course home, or on a route of its own opened by the host. */
export type Mode = 'embedded' | 'standalone'

/**
 * Standalone when the current route folds onto the wrapper's own path:
 * "/secondSeries13" runs the look-3 wrapper on its own, "/main" never does.
 * The router matches these paths regardless of case, so the comparison does too.
 */
export function pageMode(currentPath: string, routePath: string): Mode {
  return generateRoutePath(currentPath).toLowerCase() === routePath.toLowerCase() ? 'standalone' : 'embedded'
}

type Given = number | string | null | undefined

/**
 * The look of the prop's series, else of the route query's. A series that
 * names no look (missing, not a number) takes the wrapper's own look, so the
 * stage and its back icon still show.
 */
export function pageLook(seriesId: Given, querySeriesId: string | undefined, ownLook?: number): number {
  const look = commonSeriesId(Number(seriesId ?? querySeriesId))
  return LOOKS.has(look) || ownLook === undefined ? look : ownLook
}

const LOOKS = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])

/** The look a wrapper's route path names: "/secondSeries7" is look 7. */
export function lookOfRoutePath(routePath: string): number | undefined {
  const n = Number(/(\d+)$/.exec(routePath)?.[1])
  return LOOKS.has(n) ? n : undefined
}

/** The subject as it was given: the prop (a number, embedded), else the route query's text. */
export type Subject = number | string | undefined

export function pageSubject(subjectId: Given, querySubjectId: string | undefined): Subject {
  return subjectId ?? querySubjectId
}

export function isMathsSubject(subject: Subject): boolean {
  return Number(subject) === 1
}

// ---------------------------------------------------------------- what it shows

/** The course home's units when it hands them over, else the page's own. */
export function shownUnits(
  given: readonly LessonGroupUnit[] | null | undefined,
  own: readonly LessonGroupUnit[],
): readonly LessonGroupUnit[] {
  return given ?? own
}

export interface ShownReport {
  id: number | undefined
  type: number | undefined
  image: string | undefined
  isLock: boolean
}

/**
 * Each field from the course home's report where it has one, else from the
 * page's own; locked when either says so. No report at all when neither exists.
 */
export function mergeReport(
  given: Partial<LessonGroupReport> | null | undefined,
  own: Partial<LessonGroupReport> | null | undefined,
): ShownReport | undefined {
  if (!given && !own) return undefined
  return {
    id: given?.id ?? own?.id,
    type: given?.type ?? own?.type,
    image: given?.image ?? own?.image,
    isLock: !!given?.isLock || !!own?.isLock,
  }
}

/** Characters of a name as the child reads it: the text of its markup, without surrounding blanks. */
export function nameLength(name: string): number {
  const text = new DOMParser().parseFromString(name, 'text/html').body.textContent ?? ''
  return Array.from(text.trim()).length
}

/** Short names sit centred on their label: up to 6 characters for maths, 14 for other subjects. */
export function nameAlign(name: string, maths: boolean): 'center' | 'left' {
  return nameLength(name) <= (maths ? 6 : 14) ? 'center' : 'left'
}

export interface Mark {
  kind: 'lock' | 'state'
  /** "lock", or "study" and the study state: what the picture says. */
  name: string
  /** Empty when there is no such picture (an unknown study state). */
  src: string
}

/** The lock when locked, else the picture of the study state. */
export function markOf(isLock: unknown, isStudy: unknown): Mark {
  return isLock
    ? { kind: 'lock', name: 'lock', src: getCourseImg('shuo.png') }
    : { kind: 'state', name: `study${String(isStudy)}`, src: getStudyStateIcon(isStudy as number) }
}

export interface LessonView {
  lesson: UnitLesson
  /** Place in its unit, from 1. */
  j: number
  /** NORMAL lessons show their name: sanitised markup and its alignment. */
  name?: { html: string; align: 'center' | 'left' }
  /** Other lessons show a label picture instead; empty when the set has none. */
  labelSrc?: string
  mark: Mark
  /** Its place on the stage; none beyond the look's capacity or under another look's places. */
  place?: StyleValue
  /** Without a place: its spot on the shelf under the stage, counted over all units from 0. */
  shelf?: number
}

export interface UnitBlock {
  /** Place in the list, from 1. */
  i: number
  /** Empty for maths, and where the set has no banner of that number. */
  bannerSrc: string
  /** The banner's place; none where the look has no place for it. */
  bannerPlace?: StyleValue
  lessons: LessonView[]
}

interface Drawing {
  look: number
  maths: boolean
  places: StagePlaces | undefined
}

function lessonView({ look, maths, places }: Drawing, lesson: UnitLesson, i: number, j: number): LessonView {
  const at = lessonPlace(places, look, i, j)
  const common = { lesson, j, mark: markOf(lesson.isLock, lesson.isStudy), place: at && placeStyle(at) }
  if (Number(lesson.type) === LessonType.NORMAL) {
    const name = lesson.name == null ? '' : String(lesson.name)
    return { ...common, name: { html: sanitizeHtml(name), align: nameAlign(name, maths) } }
  }
  // Look 10's set starts at "lesson1.png", so its first lessons show no label.
  return { ...common, labelSrc: getSecondSeriesImg(look, maths ? 'lesson.png' : `lesson${j - 1}.png`) }
}

/**
 * One block per unit in list order. Without maths each block has its banner,
 * and a group of exactly two units gets a third block with the banner only.
 */
export function stageBlocks(
  units: readonly LessonGroupUnit[],
  look: number,
  maths: boolean,
  places?: StagePlaces,
): UnitBlock[] {
  const drawing: Drawing = { look, maths, places }
  const block = (i: number, lessons: readonly UnitLesson[]): UnitBlock => ({
    i,
    bannerSrc: maths ? '' : getSecondSeriesImg(look, `group${i}.png`),
    bannerPlace: bannerStyle(places, look, i),
    lessons: lessons.map((lesson, k) => lessonView(drawing, lesson, i, k + 1)),
  })
  // Rows that are not records are skipped: units, and lessons within them.
  const whole = recordsOf<LessonGroupUnit>(units)
  const blocks = whole.map((unit, index) => block(index + 1, recordsOf<UnitLesson>(unit.lessonList)))
  if (!maths && whole.length === 2) blocks.push(block(3, []))
  let shelf = 0
  for (const b of blocks) for (const node of b.lessons) if (!node.place) node.shelf = shelf++
  return blocks
}

// ---------------------------------------------------------------- shelf

/** Lessons a shelf row holds, each 28 % of the stage wide. */
export const SHELF_COLUMNS = 3
/** A shelf row's height in screen widths (vw): a node's square picture, its label and room. */
const SHELF_ROW_VW = 50
const SHELF_TOP_VW = 4

/** Lessons without a place, in order, stand in rows under the stage, clear of its pictures. */
export function shelfStyle(k: number): StyleValue {
  const row = Math.floor(k / SHELF_COLUMNS)
  return {
    // Columns over the middle 88 %, so that a mark at a label's corner stays on the screen.
    left: pct(Math.round((6 + (k % SHELF_COLUMNS) * (88 / SHELF_COLUMNS) + (88 / SHELF_COLUMNS - 28) / 2) * 100) / 100),
    top: `calc(100% + ${SHELF_TOP_VW + row * SHELF_ROW_VW}vw)`,
    width: '28%',
  }
}

/** The room under the stage that the shelf takes: none when every lesson has its place. */
export function shelfRoom(blocks: readonly UnitBlock[]): string {
  const count = blocks.reduce((n, b) => n + b.lessons.filter((node) => node.shelf !== undefined).length, 0)
  return count ? `${SHELF_TOP_VW + Math.ceil(count / SHELF_COLUMNS) * SHELF_ROW_VW}vw` : '0'
}

export function reportMark(report: ShownReport): Mark {
  return markOf(report.isLock, 1)
}

// ---------------------------------------------------------------- places

/** A look's places, only for a page drawn in that look. */
function placesFor(places: StagePlaces | undefined, look: number): StagePlaces | undefined {
  return places && places.look === look ? places : undefined
}

const pct = (n: number) => `${n}%`

/** Lesson j of unit i; none beyond the look's capacity, or when the places are another look's. */
export function lessonPlace(
  places: StagePlaces | undefined,
  look: number,
  i: number,
  j: number,
): StagePlace | undefined {
  return placesFor(places, look)?.lessons[i - 1]?.[j - 1]
}

export function placeStyle(place: StagePlace): StyleValue {
  return { left: pct(place.left), top: pct(place.top), width: pct(place.width) }
}

/** Banner i's top and width, or undefined when it has no place. */
export function bannerStyle(places: StagePlaces | undefined, look: number, i: number): StyleValue | undefined {
  const p = placesFor(places, look)
  const top = p?.banners[i - 1]
  return p && top !== undefined ? { top: pct(top), width: pct(p.bannerWidth) } : undefined
}

/** The report node's place, or undefined when it has none. */
export function reportStyle(places: StagePlaces | undefined, look: number): StyleValue | undefined {
  const r = placesFor(places, look)?.report
  return r && { right: pct(r.right), bottom: pct(r.bottom), width: pct(r.width) }
}

/** Width of the badge across the report's lower edge, % of the node. */
export function overlayWidth(places: StagePlaces | undefined, look: number): number {
  return placesFor(places, look)?.overlayWidth ?? 90
}

// ---------------------------------------------------------------- controls

export interface ControlContext {
  emitBack: () => void
  /** "exit" of the standalone page, without unwinding the history. */
  exit: () => void
  emitLesson: (lesson: UnitLesson) => void
  /** The report as shown at the time of the tap. */
  report: () => ShownReport | undefined
  subject: Subject
}

export interface Controls {
  back: () => void
  lesson: (lesson: UnitLesson) => void
  report: () => void
}

/** Payload of "enterReport", keys in the order the host reads. */
export function reportRef(report: ShownReport, subject: Subject): ReportRef {
  return { userSeriesReportId: report.id as number, type: report.type as number, subjectId: subject as number | string }
}

/** A locked report does nothing; an open one asks the host for it, in both modes. */
function openReport(ctx: ControlContext): void {
  const report = ctx.report()
  if (!report || report.isLock) return
  sendPayload(
    (action, payload) => appBridge.sendMessage(action, payload),
    'enterReport',
    reportRef(report, ctx.subject),
  )
}

/** What back, a lesson node and the report node do: embedded the course home decides, standalone the host. */
export const CONTROL_TABLE: Readonly<Record<Mode, (ctx: ControlContext) => Controls>> = {
  embedded: (ctx) => ({
    back: () => ctx.emitBack(),
    lesson: (lesson) => ctx.emitLesson(lesson),
    report: () => openReport(ctx),
  }),
  standalone: (ctx) => {
    // A burst of taps on a lesson asks the host once.
    const taps = createTapGuard()
    return {
      back: () => ctx.exit(),
      // A group record does nothing more here; locks and purchases follow the tap rule.
      lesson: (lesson) => void (taps.acquire() && handleLessonClick(lesson)),
      report: () => openReport(ctx),
    }
  },
}
