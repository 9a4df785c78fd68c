// What goes to the host is checked against the kinds the host reads: a
// server value of another kind, an address the host would open or save from
// anywhere, or a name with controls in it never reaches the host as it came.
import { isContentAddress } from '@/utils/contentHosts'
import { warnSafe } from '@/utils/log'
import { payloadText, type HostAction, type HostPayloads } from './hostContract'

// Controls (line breaks included) and the marks that turn the direction of
// text: a name with them would show in the host as something else.
// eslint-disable-next-line no-control-regex -- controls are what it takes out
const NOT_PLAIN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A text the host shows, as plain text; undefined for a value that is no text. */
export function hostText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.replace(NOT_PLAIN, '') : undefined
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isNumberOrNull = (value: unknown) => value === null || isNumber(value)
const isIdOrDigits = (value: unknown) => isNumber(value) || (typeof value === 'string' && /^\d+$/.test(value))
const isOneOf = (value: unknown, allowed: readonly number[]) => isNumber(value) && allowed.includes(value)

// The album takes pictures only: base64 of a JPEG, or the data URL of another picture type.
const PICTURE_START: Readonly<Record<string, string>> = {
  jpeg: '/9j/',
  png: 'iVBORw0KGgo',
  gif: 'R0lGOD',
  webp: 'UklGR',
}
const PICTURE_DATA_URL = /^data:image\/(png|gif|webp|jpeg);base64,/
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Whether an album payload is a picture by its bytes, not by what its address claimed. */
export function isAlbumPicture(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const typed = PICTURE_DATA_URL.exec(value)
  const type = typed ? typed[1]! : 'jpeg'
  const data = typed ? value.slice(typed[0].length) : value
  return data.startsWith(PICTURE_START[type]!) && BASE64.test(data)
}

type Cleaners = { [A in HostAction]: (value: HostPayloads[A]) => HostPayloads[A] | undefined }

/** Each payload as the host may get it (texts made plain), or undefined when a value is not of its kind. */
const CLEANERS: Cleaners = {
  exit: (v) => (v === '' ? v : undefined),
  // The record goes whole: the host reads fields this web part does not know.
  enterLesson: (v) => (v !== null && typeof v === 'object' ? v : undefined),
  // The standalone second level hands on the query's subject, and a row its own type, as digits.
  enterReport: (v) =>
    isNumber(v.userSeriesReportId) && isIdOrDigits(v.type) && (v.subjectId === null || isIdOrDigits(v.subjectId))
      ? v
      : undefined,
  enterTrailLesson: (v) => {
    const name = hostText(v.name)
    const video = v.videoUrl
    const playable = video === undefined || video === '' || isContentAddress(video)
    return isOneOf(v.lessonType, [1, 2]) &&
      isNumber(v.seriesGroupId) &&
      isNumber(v.seriesLessonId) &&
      isNumberOrNull(v.lastStudyDuration) &&
      playable &&
      name !== undefined
      ? { ...v, name }
      : undefined
  },
  buyPay: (v) => (isNumber(v.seriesId) ? v : undefined),
  seriesIdSwitch: (v) => ([v.gradeId, v.subjectId, v.seriesId, v.phaseId].every(isNumberOrNull) ? v : undefined),
  selectPhase: (v) => (v === null ? v : undefined),
  share: (v) => {
    const name = hostText(v.name)
    return typeof v.shareImage === 'string' && isOneOf(v.type, [1, 3]) && name !== undefined
      ? { ...v, name }
      : undefined
  },
  shareLink: (v) => {
    const [title, description, name] = [hostText(v.title), hostText(v.description), hostText(v.name)]
    return isOneOf(v.type, [2, 3]) &&
      isContentAddress(v.url) &&
      title !== undefined &&
      description !== undefined &&
      name !== undefined
      ? { ...v, title, description, name }
      : undefined
  },
  saveImageToAlbum: (v) => (isAlbumPicture(v.base64Image) ? v : undefined),
  eventTrack: (v) => (v !== null && typeof v === 'object' ? v : undefined),
  speechStart: (v) => (v === '' ? v : undefined),
  speechEnd: (v) => (v === '' ? v : undefined),
}

/**
 * Sends a message whose payload holds values of the kinds the host reads;
 * anything else is not sent, and the warning names the action only (the
 * value may be a server's). Says whether it was sent.
 */
export function sendPayload<A extends HostAction>(
  send: (action: A, payload: string | null) => unknown,
  action: A,
  value: HostPayloads[A],
): boolean {
  const payload = (CLEANERS[action] as (v: HostPayloads[A]) => HostPayloads[A] | undefined)(value)
  if (payload === undefined) {
    warnSafe(`"${action}" not sent: its payload is not what the host reads`)
    return false
  }
  send(action, payloadText(action, payload))
  return true
}
