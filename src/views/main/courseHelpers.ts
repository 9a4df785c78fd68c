// What the course pages share: the rule for a tap on a lesson node, the
// choice of the lesson the map centres on, loading a lesson group's units,
// telling the host where the user stands, and the catalogue of the course
// pictures. Nothing here keeps state.
import { toastText } from '@/uiKit'
import { appBridge } from '@/bridge/appBridge'
import { type CourseSelection, type HostSender } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { getLessonGroupUnitList } from '@/api/seriesLesson'
import type { LessonGroupUnitAnswer, LessonRecordBase } from '@/api/types'
import { readDateTime } from '@/utils/mixin'

const toHost: HostSender = (action, payload) => appBridge.sendMessage(action, payload)

/**
 * A lesson record as a page holds it: a map node (`LessonGroupItem`) or a
 * lesson of a unit (`UnitLesson`), fields as the server sent them.
 */
export type CourseRecord = Partial<LessonRecordBase>

/** The lesson to centre the map on. */
export interface FocusLesson {
  id: number
  phaseId: number
}

// ---------------------------------------------------------------- tap rule

/** "1" as a number or as text: the user owns the series. */
function ownsSeries(record: CourseRecord): boolean {
  return record.lessonIsBuy === 1 || record.lessonIsBuy === '1'
}

/**
 * What a tap on a lesson node does. A lesson group answers true (the caller
 * opens its second level, locked or not); a locked lesson shows its lock
 * message when the user owns the series, else asks the host to sell it, and
 * answers false; an open lesson asks the host to play it and answers nothing.
 * Never waits for the host.
 */
export function handleLessonClick(record: CourseRecord): boolean | undefined {
  if (record.lessonType) return true
  if (record.isLock) {
    if (ownsSeries(record)) {
      // An owned lesson without a message has nothing to say; an empty toast would only flash.
      toastText(record.lockMsg)
    } else {
      sendPayload(toHost, 'buyPay', { seriesId: record.seriesId as number })
    }
    return false
  }
  // The host gets the record whole, fields this module does not know included.
  appBridge.sendMessage('enterLesson', JSON.stringify(record))
  return undefined
}

// ---------------------------------------------------------------- focus lesson

/**
 * Milliseconds since the epoch of a "YYYY-MM-DD HH:mm:ss" text, read as local
 * time ("/" works as well as "-"); 0 for an empty text, one that does not
 * parse, or one that names no real day (February 30 is never "studied").
 * Read by hand because web views disagree on dashed dates; other forms (an
 * ISO time with its zone) go to the engine's parser.
 */
export function studyTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return 0
  const time = readDateTime(text.trim(), (other) => {
    const parsed = Date.parse(other)
    return Number.isNaN(parsed) ? Date.parse(other.replace(/-/g, '/')) : parsed
  })
  return Number.isFinite(time) ? time : 0
}

/** The latest studied record (first of a tie), else the first one bought, else the first. */
function chooseFocus<T extends CourseRecord>(records: readonly T[]): T {
  let latest: T | undefined
  let latestTime = 0
  for (const record of records) {
    const time = studyTime(record.studyLastTime)
    if (time > latestTime) {
      latest = record
      latestTime = time
    }
  }
  // Only the number 1 counts as bought here, unlike the tap rule.
  return latest ?? records.find((record) => record.lessonIsBuy === 1) ?? records[0]
}

/** Whether a record's phase (a number, or a numeric text) is the given phase. */
function inPhase(record: CourseRecord, phaseId: number): boolean {
  const own = record.phaseId as unknown
  if (typeof own === 'number') return own === phaseId
  return typeof own === 'string' && own.trim() !== '' && Number(own) === phaseId
}

/**
 * The lesson to centre on: chosen within the phase when the phase has
 * records, else over the whole list; the result carries the chosen record's
 * own phase. An empty or missing list gives 0 and 0.
 */
export function pickFocusLesson(items: readonly CourseRecord[] | null | undefined, phaseId: number): FocusLesson {
  if (!items?.length) return { id: 0, phaseId: 0 }
  const phase = items.filter((record) => inPhase(record, phaseId))
  const chosen = chooseFocus(phase.length ? phase : items)
  return { id: chosen.id ?? 0, phaseId: chosen.phaseId ?? 0 }
}

// ---------------------------------------------------------------- units and position

/** A lesson group's units with their lessons and study states, and its report; nothing when the service said no. */
export function getLessonGroupUnits(
  seriesId: number,
  lessonGroupId: number,
): Promise<LessonGroupUnitAnswer | undefined> {
  return getLessonGroupUnitList({ seriesId, lessonGroupId, showLesson: 1, showStudy: 1, showReport: 1 })
}

/** Tells the host where the user stands, the selection as given. */
export function sendSeriesIdSwitch(selection: CourseSelection): void {
  sendPayload(toHost, 'seriesIdSwitch', selection)
}

// ---------------------------------------------------------------- pictures

const PREFIX = './courseImg/'

/**
 * Every picture of courseImg and its second-level sets, by path ("./courseImg/shuo.png"), as built URLs.
 * Never inlined: the catalogue rides with the course home's first load, and a page shows only a
 * few of its pictures, so each is fetched when shown instead of all of them as data in the script.
 */
const catalogue: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>('./courseImg/**/*.{png,jpg,jpeg,svg}', {
      eager: true,
      query: '?url&no-inline',
      import: 'default',
    }),
  ),
)

/** The looks whose carets and second-level sets exist. */
const LOOKS = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])

/** A plain file name: no folder part, so a lookup cannot reach outside its own folder. */
function fileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !name.includes('/') && !name.includes('\\')
}

function lookup(path: string): string {
  return catalogue.get(path) ?? ''
}

/** A picture of the folder's top level by file name; empty text when there is none. */
export function getCourseImg(name: string): string {
  return fileName(name) ? lookup(PREFIX + name) : ''
}

/** Caret key of a look: "mistakesCollectionIcon0" and the look number (look 10: "mistakesCollectionIcon010"). */
export function caretKey(look: number): string {
  return `mistakesCollectionIcon0${look}`
}

const CARET_KEYS = new Set([...LOOKS].map(caretKey))

/** The picker's caret of a look by its key; empty text for any other key. */
export function getCaretIcon(key: string): string {
  return CARET_KEYS.has(key) ? lookup(`${PREFIX}${key}.svg`) : ''
}

/** A picture of a look's second-level set; empty text when the set has no such file. */
export function getSecondSeriesImg(look: number, name: string): string {
  return LOOKS.has(look) && fileName(name) ? lookup(`${PREFIX}courseSecond${look}/${name}`) : ''
}

/** An id as the pages hold it, a number or a numeric text; NaN otherwise. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return NaN
}

const SUBJECT_ICONS: Readonly<Record<number, string>> = { 1: 'mathsIcon.png', 2: 'englishIcon.png' }
const STUDY_STATE_ICONS: Readonly<Record<number, string>> = { 0: 'unlearned.png', 1: 'Learned.png', 2: 'Learning.png' }

function iconOf(table: Readonly<Record<number, string>>, value: unknown): string {
  const n = asNumber(value)
  return Object.hasOwn(table, n) ? getCourseImg(table[n]) : ''
}

/** Icon of subject 1 (maths) or 2 (English); empty text for any other subject. */
export function getSubjectIcon(subjectId: number | string | null | undefined): string {
  return iconOf(SUBJECT_ICONS, subjectId)
}

/** Icon of study state 0 (not studied), 1 (learned) or 2 (in progress); empty text for any other value. */
export function getStudyStateIcon(state: number | string | null | undefined): string {
  return iconOf(STUDY_STATE_ICONS, state)
}
