// The trial camp: a trial series group laid out by day. The page component
// only draws what this module holds and forwards taps to it.
import { computed, reactive, watch } from 'vue'
import { getTrialSeriesGroup, recordEnrichedLessonStudy } from '@/api/seriesLesson'
import type { TrialDay, TrialGroupAnswer, TrialItem } from '@/api/types'
import { sendToHostDirectly } from '@/bridge/appBridge'
import { type TrialLessonPayload } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { addressId } from '@/utils/addressId'
import { formatDate } from '@/utils/mixin'
import { isContentAddress } from '@/utils/contentHosts'
import { warnSafe } from '@/utils/log'
import { recordsOf } from '@/utils/rows'
import { createTapGuard } from '@/utils/tapGuard'
import learnedImg from './img/Learned.png'
import learningImg from './img/learning.png'
import toLearnImg from './img/toLearned.png'
import lockedImg from './img/unlearned.png'
import titleMathsImg from './img/titleIcon1.png'
import titleEnglishImg from './img/titleIcon2.png'

/** The group as the page keeps it: days without the missing and empty ones. */
export interface TrialGroup extends Omit<Partial<TrialGroupAnswer>, 'list'> {
  banner: string
  unlockTime: string
  list: TrialDay[]
}

export function emptyTrialGroup(): TrialGroup {
  return { banner: '', unlockTime: '', list: [] }
}

/**
 * Every field of the answer, with items that are not records left out and the
 * days that then hold no item dropped; no answer gives the empty group.
 */
export function toTrialGroup(answer: TrialGroupAnswer | undefined | null): TrialGroup {
  if (!answer) return emptyTrialGroup()
  const days = Array.isArray(answer.list) ? answer.list : []
  return {
    ...answer,
    banner: answer.banner ?? '',
    unlockTime: answer.unlockTime ?? '',
    list: days.map((day) => recordsOf<TrialItem>(day)).filter((day) => day.length > 0),
  }
}

/** "MM.DD" of the day's first item when the group is dated and the item has a time, else "Day n" (n from 1). */
export function dayLabel(group: Pick<TrialGroup, 'unlockTime'>, day: TrialDay, index: number): string {
  const unlockTime = day[0]?.unlockTime
  if (group.unlockTime && unlockTime) return formatDate(unlockTime, 'MM.DD')
  return `Day ${index + 1}`
}

const isEnriched = (item: TrialItem) => !!item.type

/** Whether a tap opens the contact popup instead of asking the host to play something. */
export function isInformationCard(item: TrialItem): boolean {
  return isEnriched(item) && Number(item.enrichedLesson?.type) === 1
}

export type StatusPicture = 'unlearned' | 'Learned' | 'learning' | 'toLearned'

/** The badge of an item: lock first, then the study state of its own study record. */
export function statusPictureOf(item: TrialItem): StatusPicture | null {
  if (item.isLock) return 'unlearned'
  const record = isEnriched(item) ? item.enrichedLesson : item.seriesLesson
  const isStudy = record?.isStudy
  if (isStudy === undefined || isStudy === null || Number(isStudy) === 0) return 'toLearned'
  if (Number(isStudy) === 1) return 'Learned'
  if (Number(isStudy) === 2) return 'learning'
  return null
}

export const statusPictures: Readonly<Record<StatusPicture, string>> = {
  unlearned: lockedImg,
  Learned: learnedImg,
  learning: learningImg,
  toLearned: toLearnImg,
}

/** What each badge says, for screen readers. */
export const statusLabels: Readonly<Record<StatusPicture, string>> = {
  unlearned: '未解锁',
  Learned: '已学完',
  learning: '学习中',
  toLearned: '去学习',
}

/** Title picture by subject (1 maths, 2 English); none for another subject. */
export function titlePictureOf(subjectId: string | undefined): string {
  return ({ '1': titleMathsImg, '2': titleEnglishImg } as Record<string, string>)[subjectId ?? ''] ?? ''
}

/** What "enterTrailLesson" carries for a tapped item. */
export function trialLessonPayload(item: TrialItem, seriesGroupId: string | undefined): TrialLessonPayload {
  if (!isEnriched(item)) {
    return {
      lessonType: 1,
      seriesGroupId: addressId(seriesGroupId) ?? 0,
      seriesLessonId: Number(item.seriesLesson?.id),
      videoUrl: '',
      name: '',
      lastStudyDuration: 0,
    }
  }
  const lesson = item.enrichedLesson
  const video = lesson?.video
  const duration = lesson?.lastStudyDuration
  return {
    lessonType: 2,
    seriesGroupId: Number(seriesGroupId),
    seriesLessonId: Number(lesson?.id),
    ...(video === undefined || video === null ? {} : { videoUrl: video }),
    name: item.name,
    lastStudyDuration: duration === undefined || duration === null ? null : Number(duration),
  }
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/** The album wants bare base64 of a JPEG; another type keeps its whole data URL. */
export function albumImageBase64(dataUrl: string): string {
  return dataUrl.replace(JPEG_DATA_URL_PREFIX, '')
}

/** Downloads a picture and reads it as a data URL. */
export async function readPictureAsDataUrl(address: string): Promise<string> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`picture answered ${response.status}`)
  const blob = await response.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture not readable'))
    reader.onerror = () => reject(reader.error ?? new Error('picture not readable'))
    reader.readAsDataURL(blob)
  })
}

export interface TrialCampQuery {
  subjectId?: string
  seriesGroupId?: string
}

export interface TrialCampDeps {
  fetchGroup: typeof getTrialSeriesGroup
  recordStudy: typeof recordEnrichedLessonStudy
  sendToHost: (action: string, payload: string | null) => unknown
  readPicture: (address: string) => Promise<string>
}

const defaultDeps: TrialCampDeps = {
  fetchGroup: getTrialSeriesGroup,
  recordStudy: recordEnrichedLessonStudy,
  sendToHost: sendToHostDirectly,
  readPicture: readPictureAsDataUrl,
}

/** How long the loading cover stays after the launch parameters are read, answer or not. */
export const COVER_MS = 500

export interface TrialItemView {
  key: string
  item: TrialItem
  status: string
  statusLabel: string
  /** Short names are centred under the picture. */
  centred: boolean
  /** The name in the pieces that a line may break between (see `nameWords`). */
  words: string[]
}

const wordSegmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'word' }) : null

/**
 * A name cut into the pieces a line may break between: its words, each with the
 * spaces and marks that follow it, so that "10以内的加法练习" wraps as
 * "10以内的加法" / "练习" and never inside a word. Without a word segmenter
 * (older web views) the name is one piece, broken only where it must be.
 */
export function nameWords(name: string): string[] {
  if (!wordSegmenter) return name ? [name] : []
  const words: string[] = []
  for (const { segment, isWordLike } of wordSegmenter.segment(name)) {
    if (isWordLike || !words.length) words.push(segment)
    else words[words.length - 1] += segment
  }
  return words
}

export interface TrialDayView {
  key: number
  label: string
  /** A day of one item lays it out across the row. */
  single: boolean
  items: TrialItemView[]
}

/**
 * State and operations of the trial camp. Call inside a component's set-up
 * (the popup watch lives as long as the component).
 */
export function useTrialCamp(query: TrialCampQuery, deps: TrialCampDeps = defaultDeps) {
  const state = reactive({
    statusBarH: 46,
    loading: true,
    popupShown: false,
    popupImage: '',
    popupText: '',
    group: emptyTrialGroup(),
  })
  const guard = createTapGuard()
  let saving = false

  // Only plain digits name a group; a link with anything else asks for group 0, which has no days.
  const seriesGroupId = () => addressId(query.seriesGroupId) ?? 0

  // Several loads may overlap (first load, host reload, popup closings); the last answer wins.
  async function loadTrialCourse(): Promise<void> {
    const answer = await deps.fetchGroup({ seriesGroupId: seriesGroupId(), isGroup: 1 })
    // A reload that fails keeps the days shown: the child can go on, and the next reload brings news.
    if (answer === undefined && state.group.list.length) return
    state.group = toTrialGroup(answer)
  }

  /** The launch parameters are read: load, and lift the cover after a fixed delay. */
  function begin(statusBarH: number): void {
    state.statusBarH = statusBarH
    void loadTrialCourse()
    setTimeout(() => {
      state.loading = false
    }, COVER_MS)
  }

  function tapTrialItem(item: TrialItem): void {
    if (item.isLock || guard.on) return
    guard.acquire()
    if (isInformationCard(item)) {
      const card = item.enrichedLesson
      state.popupImage = card?.contentImage ?? ''
      state.popupText = card?.content ?? ''
      state.popupShown = true
      void deps.recordStudy({
        seriesGroupId: seriesGroupId(),
        enrichedLessonId: Number(card?.id),
        studyLessonDuration: 1,
      })
      return
    }
    sendPayload(deps.sendToHost, 'enterTrailLesson', trialLessonPayload(item, query.seriesGroupId))
  }

  function closePopup(): void {
    state.popupShown = false
  }

  /** The popup's button: save the card's picture to the album, or just close. */
  async function saveContactImage(): Promise<void> {
    const address = state.popupImage
    if (!address) return closePopup()
    // The album is filled from the content and picture hosts only.
    if (!isContentAddress(address)) return warnSafe('contact picture is not on the content host')
    if (saving) return
    saving = true
    try {
      const base64Image = albumImageBase64(await deps.readPicture(address))
      // What is not a picture stays out of the album; the popup stays, as after a failed download.
      if (sendPayload(deps.sendToHost, 'saveImageToAlbum', { base64Image })) closePopup()
    } catch (error) {
      // The popup stays open, so the child can try again.
      warnSafe('contact picture could not be saved:', error instanceof Error ? error.message : String(error))
    } finally {
      saving = false
    }
  }

  // Every closing, by whatever control, shows the study states the opening recorded.
  watch(
    () => state.popupShown,
    (shown, before) => {
      if (before && !shown) void loadTrialCourse()
    },
  )

  const days = computed<TrialDayView[]>(() =>
    state.group.list.map((day, n) => ({
      key: n,
      label: dayLabel(state.group, day, n),
      single: day.length === 1,
      items: day.map((item, k) => {
        const picture = statusPictureOf(item)
        return {
          key: `${k}:${item.id}`,
          item,
          status: picture ? statusPictures[picture] : '',
          statusLabel: picture ? statusLabels[picture] : '',
          centred: [...(item.name ?? '')].length < 8,
          words: nameWords(item.name ?? ''),
        }
      }),
    })),
  )

  return {
    state,
    days,
    titlePicture: titlePictureOf(query.subjectId),
    loadTrialCourse,
    begin,
    tapTrialItem,
    saveContactImage,
    closePopup,
  }
}
