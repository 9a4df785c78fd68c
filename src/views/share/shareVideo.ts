// The spoken-practice highlights of a shared link: the clip groups of the
// share record, and their playback, one clip after another over the carousel
// with music under them. The page only draws the state held here.
import { onBeforeUnmount, reactive } from 'vue'
import { getLessonExerciseShare } from '@/api/seriesLesson'
import type { ExerciseClip, LessonExerciseShare } from '@/api/types'
import { basicInfoStore, type PageQuery } from '@/store'
import { addressId } from '@/utils/addressId'
import { usePageFocus } from '@/views/learningReport/pageFocus'
import { parseTeacherVoiceUrl, parseValueContent } from '@/views/learningReport/reportText'
import { inviteHandOff, PRODUCT_NAME, useAppDownload, type ClientFlags } from './appDownload'
import { shareAudioPlayer } from './shareAudioPlayer'

/** Silence between two clips. */
export const CLIP_GAP_MS = 1000
/** The idle carousel turns this often. */
export const CAROUSEL_TURN_MS = 5000

export const READ_AFTER_GROUP = 0
export const DIALOGUE_GROUP = 1

/** The groups in the order of their tabs, each with the clip type of its items. */
const GROUPS: readonly { name: string; type: number }[] = [
  { name: '跟读精彩片段', type: 3 },
  { name: '对话精彩片段', type: 4 },
]

export interface ClipGroup {
  name: string
  items: ExerciseClip[]
}

/** A clip of the dialogue group, with the item (slide) that it belongs to. */
export interface DialogueClip {
  address: string
  item: number
}

const isClip = (value: unknown): value is ExerciseClip => !!value && typeof value === 'object'

/** Both groups, each with its items in the order of the list; a group may be empty. */
export function buildClipGroups(list: unknown): ClipGroup[] {
  const items = Array.isArray(list) ? list.filter(isClip) : []
  return GROUPS.map(({ name, type }) => ({ name, items: items.filter((item) => Number(item.type) === type) }))
}

/** The child's recording of an item, or empty text when there is none. */
export function answerOf(item: ExerciseClip): string {
  return typeof item.lastAnswerUrl === 'string' ? item.lastAnswerUrl : ''
}

/** The caption of an item. */
export function captionOf(item: ExerciseClip): string {
  return parseValueContent(item.value)
}

/** The dialogue's clips in playing order: each item's teacher line, then the child's answer. */
export function buildDialogueClips(items: readonly ExerciseClip[]): DialogueClip[] {
  const clips: DialogueClip[] = []
  items.forEach((item, index) => {
    const teacher = parseTeacherVoiceUrl(item.value)
    if (teacher) clips.push({ address: teacher, item: index })
    const answer = answerOf(item)
    if (answer) clips.push({ address: answer, item: index })
  })
  return clips
}

/** For each of the three trophies, whether it was won; a missing count wins none. */
export function trophiesWon(trophy: unknown): boolean[] {
  const won = Number(trophy) || 0
  return [1, 2, 3].map((i) => i <= won)
}

/** The score as shown: the percent and its sign, or the sign alone before a record came. */
export function scoreText(percent: unknown): string {
  return `${typeof percent === 'number' || typeof percent === 'string' ? percent : ''}%`
}

/** The store the download button leads to: none for an agent that claims both systems. */
export function downloadType(client: ClientFlags): 'ios' | 'android' | '' {
  if (client.isAndroid) return client.isIOS ? '' : 'android'
  return 'ios'
}

/** What the page needs of the carousel (the UI kit's swipe). */
export interface CarouselHandle {
  swipeTo: (index: number, options?: { immediate?: boolean }) => void
}

export interface ShareVideoDeps {
  /** The share record of an id; no answer when the request failed. */
  fetchShare: (id: number) => Promise<LessonExerciseShare | undefined>
  /** The carousel, once it is drawn. */
  carousel: () => CarouselHandle | null | undefined
}

export interface ShareVideoState {
  record: Partial<LessonExerciseShare>
  /** None until the record came; then both, empty or not. */
  groups: ClipGroup[]
  /** Index of the selected group; -1 while none is. */
  selected: number
  /** The selected group's items: the carousel's slides. */
  items: ExerciseClip[]
  maskShown: boolean
  playing: boolean
  currentSlide: number
  /** What the download button puts on the clipboard. */
  clipboardText: string
}

export function createShareVideo(deps: ShareVideoDeps) {
  const state = reactive<ShareVideoState>({
    record: {},
    groups: [],
    selected: -1,
    items: [],
    maskShown: true,
    playing: false,
    currentSlide: 0,
    clipboardText: PRODUCT_NAME,
  })

  // Every start and every stop moves the run on: a gap or a clip event of an
  // older run then changes nothing.
  let run = 0
  let gapTimer: ReturnType<typeof setTimeout> | undefined
  // The clip now playing, and what its failure leads to; events of an older clip are ignored.
  let clip: { run: number; failed: boolean; onFail: () => void } | null = null
  let readPosition = 0
  let dialogueIndex = 0
  let dialogueClips: DialogueClip[] = []
  let closed = false

  const player = shareAudioPlayer({ onEnded: clipEnded, onError: clipFailed })

  const jump = (index: number, immediate = false) => deps.carousel()?.swipeTo(index, { immediate })

  function showSlide(index: number): void {
    state.currentSlide = index
    jump(index)
  }

  function startClip(address: string, onFail: () => void): void {
    const current = { run, failed: false, onFail }
    clip = current
    player.playAudio(address).catch(() => {
      if (clip === current) clipFailed()
    })
  }

  // A clip that cannot be played is skipped at once, without a gap.
  function clipFailed(): void {
    const current = clip
    if (!current || current.failed || current.run !== run || !state.playing) return
    current.failed = true
    current.onFail()
  }

  /**
   * Plays the selected group from a position: in the read-after group the
   * first item from there on that has a recording, in the dialogue the clip
   * of that index. A clip that cannot be played passes on to the next one.
   */
  function playClipAt(position: number): void {
    if (state.selected === DIALOGUE_GROUP) {
      dialogueClips = buildDialogueClips(state.items)
      const next = dialogueClips[position]
      if (!next) {
        resetPlayback()
        return
      }
      dialogueIndex = position
      state.playing = true
      // A teacher's line opens its item's slide; the child's answer stays on it.
      if (next.item !== state.currentSlide) showSlide(next.item)
      startClip(next.address, () => playClipAt(position + 1))
      return
    }
    for (let i = position; i < state.items.length; i++) {
      const address = answerOf(state.items[i]!)
      if (!address) continue
      readPosition = i
      showSlide(i)
      state.playing = true
      startClip(address, () => playClipAt(i + 1))
      return
    }
    resetPlayback()
  }

  function afterGap(then: () => void): void {
    const own = run
    clearTimeout(gapTimer)
    gapTimer = setTimeout(() => {
      gapTimer = undefined
      if (own === run && state.playing) then()
    }, CLIP_GAP_MS)
  }

  function clipEnded(): void {
    const current = clip
    if (!state.playing || !current || current.failed || current.run !== run) return
    clip = null
    if (state.selected === DIALOGUE_GROUP) {
      const next = dialogueIndex + 1
      if (next >= dialogueClips.length) resetPlayback()
      else afterGap(() => playClipAt(next))
      return
    }
    const next = readPosition + 1
    if (next >= state.items.length) resetPlayback()
    else afterGap(() => playClipAt(next))
  }

  /** Stops the clip and the music and shows the first slide under the play button. */
  function resetPlayback(): void {
    run += 1
    clearTimeout(gapTimer)
    gapTimer = undefined
    clip = null
    player.stopAudio()
    player.stopBgmAudio()
    jump(0, true)
    state.maskShown = true
    state.playing = false
    state.currentSlide = 0
  }

  function selectClipGroup(index: number): void {
    const group = state.groups[index]
    if (!group?.items.length) return
    if (state.playing) resetPlayback()
    jump(0, true)
    state.currentSlide = 0
    state.selected = index
    state.items = group.items
  }

  /** The play button: starts the selected group from its first slide, or stops it. */
  function togglePlay(): void {
    if (!state.items.length) return
    if (state.playing) {
      resetPlayback()
      return
    }
    run += 1
    state.maskShown = false
    state.playing = true
    state.currentSlide = 0
    // The clips play without the music when it cannot start.
    player.playBgmAudio().catch(() => undefined)
    jump(0, true)
    dialogueIndex = 0
    playClipAt(0)
  }

  /** A tap on the carousel while playing shows or hides the mask with the pause button. */
  function tapCarousel(): void {
    if (state.playing) state.maskShown = !state.maskShown
  }

  /** A tap on the mask beside its button hides it again while playing. */
  function tapMask(): void {
    if (state.playing) state.maskShown = false
  }

  function onSlideChange(index: number): void {
    state.currentSlide = index
  }

  async function load(query: PageQuery): Promise<void> {
    const id = addressId(query.id)
    // A link whose id is not plain digits names no share: nothing is asked.
    if (id === null) return
    const record = await deps.fetchShare(id).catch(() => undefined)
    if (closed || !record) return
    state.record = record
    state.groups = buildClipGroups(record.lessonExerciseList)
    state.clipboardText = inviteHandOff(record.userId)
    const first = state.groups.findIndex((g) => g.items.length > 0)
    if (first >= 0) selectClipGroup(first)
  }

  function close(): void {
    closed = true
    run += 1
    clearTimeout(gapTimer)
    clip = null
    player.destroy()
  }

  return { state, player, load, selectClipGroup, togglePlay, tapCarousel, tapMask, onSlideChange, resetPlayback, close }
}

export type ShareVideo = ReturnType<typeof createShareVideo>

/** The page's set-up: the record of the launch's `id`, the download, and playback that stops with the page. */
export function useShareVideo(carousel: ShareVideoDeps['carousel']) {
  const video = createShareVideo({ fetchShare: (id) => getLessonExerciseShare({ id }), carousel })
  const download = useAppDownload()
  usePageFocus().onBlur(video.resetPlayback)
  basicInfoStore().upDataQuery((query) => video.load(query))
  onBeforeUnmount(video.close)
  return { ...video, ...download }
}
