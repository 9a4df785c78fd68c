// What the web part and the native host app promise each other: the messages
// the pages send, their payloads, and the window callbacks the host calls.

/** The bridge object the host installs on the window as `appBridge`. */
export interface HostBridge {
  sendMessage(action: string, payload: string | null): unknown
  /** App information (request-header name to value), as JSON text or a record, possibly deferred. */
  getAppInfo?: () => unknown
}

export const HOST_ACTIONS = [
  'exit',
  'enterLesson',
  'enterReport',
  'enterTrailLesson',
  'buyPay',
  'seriesIdSwitch',
  'selectPhase',
  'share',
  'shareLink',
  'saveImageToAlbum',
  'eventTrack',
  'speechStart',
  'speechEnd',
] as const

export type HostAction = (typeof HOST_ACTIONS)[number]

/** One message to the host; payload is JSON text, empty text or null. */
export interface BridgeMessage {
  action: HostAction | string
  payload: string | null
}

/** Where the user stands; key order as the course home sends it. */
export interface CourseSelection {
  gradeId: number | null
  subjectId: number | null
  seriesId: number | null
  phaseId: number | null
}

/** Payload of "enterReport". `subjectId` is text when the standalone second level sends it. */
export interface ReportRef {
  userSeriesReportId: number
  type: number
  subjectId: number | string
}

/** Payload of "buyPay". */
export interface PurchaseRequest {
  seriesId: number
}

/** Payload of "share": a JPEG poster in base64 without the data-URL prefix. */
export interface SharePayload {
  shareImage: string
  name: string
  /** 1 invitation poster, 3 answer-card poster. */
  type: 1 | 3
}

/** Payload of "shareLink". */
export interface ShareLinkPayload {
  title: string
  url: string
  description: string
  name: string
  /** 2 weekly, lesson and term reports, 3 unit summaries. */
  type: 2 | 3
}

/** Payload of "enterTrailLesson", in the key order the host reads. */
export interface TrialLessonPayload {
  /** 2 enriched item (video), 1 series lesson. */
  lessonType: 1 | 2
  seriesGroupId: number
  seriesLessonId: number
  /** Left out when the enriched lesson has no video; empty for a series lesson. */
  videoUrl?: string
  name: string
  /** Where the last viewing stopped; null when unknown, 0 for a series lesson. */
  lastStudyDuration: number | null
}

/** Payload of "saveImageToAlbum". */
export interface SaveImagePayload {
  base64Image: string
}

/** Payload of "eventTrack". */
export interface EventTrackPayload {
  practiceRecord: unknown
}

/** The payload record each action carries (before it is turned into JSON text). */
export interface HostPayloads {
  exit: ''
  enterLesson: Record<string, unknown>
  enterReport: ReportRef
  enterTrailLesson: TrialLessonPayload
  buyPay: PurchaseRequest
  seriesIdSwitch: CourseSelection
  selectPhase: null
  share: SharePayload
  shareLink: ShareLinkPayload
  saveImageToAlbum: SaveImagePayload
  eventTrack: EventTrackPayload
  speechStart: ''
  speechEnd: ''
}

/** The JSON text of a payload record; null and empty text pass as they are. */
export function payloadText<A extends HostAction>(_action: A, value: HostPayloads[A]): string | null {
  if (value === null || value === '') return value as null | ''
  return JSON.stringify(value)
}

/** A function that hands one message to the host. */
export type HostSender = (action: string, payload: string | null) => unknown

/** Ids as the host hands them to `reloadCourse` (numbers, or texts from some hosts). */
export type HostId = number | string | null | undefined

/** Window functions that pages install and the host calls. */
export interface HostCallbacks {
  /** seriesId, phaseId, gradeId, subjectId (the report list also takes seriesIsBuy). */
  reloadCourse: (
    seriesId?: HostId,
    phaseId?: HostId,
    gradeId?: HostId,
    subjectId?: HostId,
    seriesIsBuy?: HostId,
  ) => void
  refreshToken: (token: string) => void
  paySuccess?: () => void
  speechUpdateSenderValue?: (text: string) => void
}

declare global {
  interface Window extends HostCallbacks {
    appBridge?: HostBridge
  }
}
