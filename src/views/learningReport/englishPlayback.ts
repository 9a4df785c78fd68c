// Playback of the English reports: rows of recordings (the teacher lessons,
// and on the unit report the words of the study target) and picture carousels
// whose slide follows the clip that plays, with the music under them. At most
// one row (of all lists) and one carousel play at a time; a row and a
// carousel may play together. Rows never touch the music.
import { reactive } from 'vue'
import { createAudioQueue, type AudioQueue, type AudioQueueOptions } from './audioQueue'
import { bgmPlayer, type BgmPlayer } from './bgmPlayer'
import { buildCarouselQueue, type AudioRow, type Carousel, type PlayRow } from './englishReport'
import { formatDuration } from './reportUtils'

/** How long the mask of a playing carousel stays after a tap. */
export const MASK_MS = 3000

export type RowList = 'target' | 'audio'

/** What the page's swipe views offer: turning to a slide. */
export interface SwipeView {
  swipeTo: (index: number, options?: { immediate?: boolean }) => void
}

export interface PlaybackDeps {
  createQueue?: (options: AudioQueueOptions) => AudioQueue
  music?: Pick<BgmPlayer, 'playBgmAudio' | 'stopBgmAudio'>
}

interface RowEntry {
  queue: AudioQueue
  /** Settles when the row's durations are known and its time is shown. */
  ready: Promise<void>
}

interface CarouselEntry {
  queue: AudioQueue
  stepToSlideIndex: number[]
  ready: Promise<void>
}

export interface PlaybackState {
  rows: { target: PlayRow[]; audio: AudioRow[] }
  carousels: Carousel[]
}

export interface CarouselOptions {
  /** Players made at once, in the background; otherwise on the first tap. */
  prepare: boolean
  /** Whether a carousel plays the teacher's voice of its slides (else the child's answers alone). */
  teacherVoice?: (carousel: Carousel) => boolean
}

export function createEnglishPlayback(deps: PlaybackDeps = {}) {
  const createQueue = deps.createQueue ?? createAudioQueue
  const music = deps.music ?? bgmPlayer

  const state = reactive<PlaybackState>({ rows: { target: [], audio: [] }, carousels: [] }) as PlaybackState

  // Players by position, beside the rows and carousels they play.
  const rowEntries: Record<RowList, (RowEntry | undefined)[]> = { target: [], audio: [] }
  /** Rows whose first tap waits for their new player; further taps wait too. */
  const rowsStarting = new Set<string>()
  let carouselEntries: (CarouselEntry | undefined)[] = []
  const carouselsStarting = new Set<number>()
  let teacherVoice: (carousel: Carousel) => boolean = () => true
  const maskTimers = new Map<number, ReturnType<typeof setTimeout>>()
  const views = new Map<number, SwipeView>()
  let closed = false
  // Moves on each time the page leaves the foreground: a start that was still
  // waiting for its player then never plays, even once the page is back.
  let away = 0

  // ---------------------------------------------------------------- rows

  function makeRow(list: RowList, i: number): RowEntry {
    const row = () => state.rows[list][i]
    const queue = createQueue({
      onProgress: (p) => {
        const r = row()
        if (r) r.progress = Math.round(p * 100) / 100
      },
      onPlayState: (playing) => {
        const r = row()
        if (r) r.isPaly = playing
      },
    })
    const clips = state.rows[list][i].answerUrlList.filter((u) => typeof u === 'string' && u !== '')
    const ready = queue.init(clips).then((total) => {
      const r = row()
      if (!closed && r && rowEntries[list][i]?.queue === queue) r.time = formatDuration(total)
    })
    const entry = { queue, ready }
    rowEntries[list][i] = entry
    return entry
  }

  function dropRows(list: RowList): void {
    for (const entry of rowEntries[list]) entry?.queue.destroy()
    rowEntries[list] = []
  }

  /** Shows a list of rows; with `prepare` their players are made and their times found in the background. */
  function setRows<L extends RowList>(list: L, rows: PlaybackState['rows'][L], prepare: boolean): void {
    dropRows(list)
    state.rows[list] = rows
    if (prepare) rows.forEach((_, i) => makeRow(list, i))
  }

  function eachRow(fn: (entry: RowEntry, row: PlayRow) => void, only?: RowList): void {
    for (const list of only ? [only] : (['target', 'audio'] as const))
      rowEntries[list].forEach((entry, i) => {
        const row = state.rows[list][i]
        if (entry && row) fn(entry, row)
      })
  }

  // Every row tap has its number: a row whose player was slow to get ready
  // plays only if no other row was tapped meanwhile (the latest choice wins).
  let rowTaps = 0

  /** The play icon of a row: play, pause, or play after pausing every other row. */
  async function toggleRow(list: RowList, i: number): Promise<void> {
    const row = state.rows[list][i]
    const key = `${list}:${i}`
    if (closed || !row || rowsStarting.has(key)) return
    const tap = ++rowTaps
    let entry = rowEntries[list][i]
    if (!entry) {
      // The first tap of a row without a player: its time shows, then it plays.
      rowsStarting.add(key)
      const tapped = away
      entry = makeRow(list, i)
      await entry.ready
      rowsStarting.delete(key)
      if (closed || rowEntries[list][i] !== entry || away !== tapped || tap !== rowTaps) return
    }
    if (row.isPaly) {
      entry.queue.pause()
      return
    }
    eachRow((other, r) => {
      if (other === entry) return
      r.isPaly = false
      other.queue.pause()
    })
    void entry.queue.play()
  }

  /** Pauses the rows of one list (or of all), keeping their places. */
  function pauseRows(list?: RowList): void {
    eachRow((entry) => entry.queue.pause(), list)
  }

  // ---------------------------------------------------------------- carousels

  function clearMask(i: number): void {
    const timer = maskTimers.get(i)
    if (timer !== undefined) clearTimeout(timer)
    maskTimers.delete(i)
  }

  function turn(i: number, slide: number): void {
    views.get(i)?.swipeTo(slide, { immediate: true })
  }

  function makeCarousel(i: number): CarouselEntry {
    const carousel = () => state.carousels[i]
    const { queue: clips, stepToSlideIndex } = playlistOf(state.carousels[i])
    const queue = createQueue({
      resetOnPause: true,
      onPlayState: (playing) => {
        const c = carousel()
        if (!c) return
        c.isPaly = playing
        if (playing) return
        c.isMask = true
        clearMask(i)
        music.stopBgmAudio()
      },
      onStepStart: (step) => {
        const c = carousel()
        if (!c) return
        const slide = stepToSlideIndex[step] ?? 0
        c.currentIndex = slide
        turn(i, slide)
      },
      onReset: () => {
        const c = carousel()
        if (!c) return
        c.currentIndex = 0
        c.isMask = true
        clearMask(i)
        turn(i, 0)
        music.stopBgmAudio()
      },
    })
    const entry: CarouselEntry = { queue, stepToSlideIndex, ready: queue.init(clips).then(() => undefined) }
    carouselEntries[i] = entry
    return entry
  }

  function dropCarousels(): void {
    for (const entry of carouselEntries) entry?.queue.destroy()
    carouselEntries = []
    for (const i of [...maskTimers.keys()]) clearMask(i)
  }

  const playlistOf = (carousel: Carousel) => buildCarouselQueue(carousel, teacherVoice(carousel))

  /**
   * Shows the carousels; with `prepare` their players are made and their clips
   * probed in the background. A carousel with nothing to play is marked so.
   */
  function setCarousels(carousels: Carousel[], options: CarouselOptions): void {
    dropCarousels()
    teacherVoice = options.teacherVoice ?? (() => true)
    for (const carousel of carousels) carousel.playable = playlistOf(carousel).queue.length > 0
    state.carousels = carousels
    carousels.forEach((carousel, i) => {
      if (options.prepare && carousel.playable) makeCarousel(i)
    })
  }

  /** Another carousel starts: this one goes back to its first slide under its mask. */
  function stopCarousel(j: number): void {
    const c = state.carousels[j]
    c.isPaly = false
    c.isMask = true
    c.currentIndex = 0
    clearMask(j)
    carouselEntries[j]?.queue.reset()
    turn(j, 0)
  }

  /** The icon in a carousel's mask: start it (with the music from its beginning) or stop and rewind it. */
  async function toggleCarousel(i: number): Promise<void> {
    const c = state.carousels[i]
    // Without a clip it would only start the music under a mask that never comes back.
    if (closed || !c?.playable || carouselsStarting.has(i)) return
    let entry = carouselEntries[i]
    if (!entry) {
      carouselsStarting.add(i)
      const tapped = away
      entry = makeCarousel(i)
      await entry.ready
      carouselsStarting.delete(i)
      if (closed || carouselEntries[i] !== entry || away !== tapped) return
    }
    if (c.isPaly) {
      // A carousel's pause rewinds it.
      entry.queue.pause()
      c.currentIndex = 0
      clearMask(i)
      turn(i, 0)
      music.stopBgmAudio()
      return
    }
    state.carousels.forEach((other, j) => {
      if (j !== i && other.isPaly) stopCarousel(j)
    })
    music.stopBgmAudio()
    entry.queue.reset()
    c.isMask = false
    clearMask(i)
    c.currentIndex = 0
    turn(i, 0)
    void music.playBgmAudio()
    void entry.queue.play()
  }

  /** A tap on a playing carousel shows its mask for a while, or hides it again. */
  function toggleCarouselMask(i: number): void {
    const c = state.carousels[i]
    if (closed || !c?.isPaly) return
    c.isMask = !c.isMask
    clearMask(i)
    if (!c.isMask) return
    maskTimers.set(
      i,
      setTimeout(() => {
        maskTimers.delete(i)
        if (c.isPaly) c.isMask = false
      }, MASK_MS),
    )
  }

  /** Stops and rewinds every carousel, and the music. */
  function stopCarousels(): void {
    for (const entry of carouselEntries) entry?.queue.pause()
    music.stopBgmAudio()
  }

  /** Keeps the swipe view of carousel `i`, so that the playlist can turn it. */
  function bindView(i: number, view: SwipeView | null): void {
    if (view) views.set(i, view)
    else views.delete(i)
  }

  /** A template ref for the view of carousel `i`. */
  const viewRef =
    (i: number) =>
    (view: unknown): void =>
      bindView(i, view as SwipeView | null)

  // ---------------------------------------------------------------- the page

  /** The page leaves the foreground: everything pauses and the music stops. */
  function pauseAll(): void {
    away += 1
    pauseRows()
    stopCarousels()
  }

  /** The page closes: every player goes, and no timer stays. */
  function destroy(): void {
    closed = true
    dropRows('target')
    dropRows('audio')
    dropCarousels()
    views.clear()
    music.stopBgmAudio()
  }

  return {
    state,
    setRows,
    toggleRow,
    pauseRows,
    setCarousels,
    toggleCarousel,
    toggleCarouselMask,
    stopCarousels,
    bindView,
    viewRef,
    pauseAll,
    destroy,
    /** The playlist positions of a carousel's clips, once it has a player. */
    stepsOf: (i: number): number[] | undefined => carouselEntries[i]?.stepToSlideIndex,
  }
}

export type EnglishPlayback = ReturnType<typeof createEnglishPlayback>
