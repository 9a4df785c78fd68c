// The report playlists: clips played one after another through one audio
// element, a silent gap between two clips, and progress over the whole list.
// Every play, pause and reset raises a generation number; a run goes on only
// while its own number is current, so the newest operation always wins.
import { getAudioDuration } from './audioDuration'

export interface AudioQueueOptions {
  /** Silence between two clips in ms; only a missing value takes 1000, so 0 gives none. */
  gapMs?: number
  /** A pause also rewinds the whole list. */
  resetOnPause?: boolean
  /** Progress of the whole list, 0 to 100. */
  onProgress?: (percent: number) => void
  onPlayState?: (playing: boolean) => void
  /** The clip with this index (from 0) starts. */
  onStepStart?: (index: number) => void
  /** The list has been rewound to its start. */
  onReset?: () => void
}

export interface AudioQueue {
  /** Takes the clips and probes their lengths; resolves with the total in seconds, gaps included. */
  init: (addresses: readonly string[]) => Promise<number>
  play: () => Promise<void>
  pause: () => void
  reset: () => void
  /** Resets and lets the element go; the player is not used again. */
  destroy: () => void
  getTotalDuration: () => number
}

const PROGRESS_MS = 200
const TICK_MS = 100

/** A position that is not a finite number counts as 0. */
function position(audio: HTMLAudioElement): number {
  const t = audio.currentTime
  return Number.isFinite(t) ? t : 0
}

export function createAudioQueue(options: AudioQueueOptions = {}): AudioQueue {
  const { resetOnPause = false, onProgress, onPlayState, onStepStart, onReset } = options
  const requestedGap = options.gapMs ?? 1000
  const gapMs = Number.isFinite(requestedGap) && requestedGap > 0 ? requestedGap : 0

  const audio = new Audio()
  audio.preload = 'auto'

  let clips: string[] = []
  let durations: number[] = []
  let total = 0
  let step = 0
  /** Seconds of the clips that have ended plus the gap time counted so far. */
  let elapsed = 0
  /** The elapsed time when the current clip began; a pause in its gap returns to it. */
  let stepStart = 0
  /** Seconds into the current clip where the next run resumes. */
  let offset = 0
  let generation = 0
  let playing = false
  let destroyed = false
  let progressTimer: ReturnType<typeof setInterval> | undefined
  /** Ends the clip that the current run waits for (so that a superseded run wakes and stops). */
  let endClip: (() => void) | undefined
  let initCount = 0

  const clamp = (percent: number) => Math.min(100, Math.max(0, percent))
  const percentAt = (seconds: number) => (total > 0 ? clamp((seconds / total) * 100) : 0)

  function stopProgress() {
    clearInterval(progressTimer)
    progressTimer = undefined
  }

  function startProgress() {
    stopProgress()
    if (!onProgress) return
    progressTimer = setInterval(() => onProgress(percentAt(elapsed + position(audio))), PROGRESS_MS)
  }

  /** Lets a run that waits for its clip go on, so that it sees it was superseded. */
  function wakeRun() {
    const end = endClip
    endClip = undefined
    end?.()
  }

  function rewind() {
    step = 0
    elapsed = 0
    stepStart = 0
    offset = 0
    onProgress?.(0)
    onReset?.()
  }

  /** Plays one clip from the resume offset; settles at its end, on an error or when the play request is refused. */
  function playClip(address: string): Promise<void> {
    return new Promise((resolve) => {
      let settled = false
      const end = () => {
        if (settled) return
        settled = true
        if (endClip === end) endClip = undefined
        resolve()
      }
      endClip = end
      audio.onended = end
      audio.onerror = end
      audio.onloadedmetadata = () => {
        if (offset > 0) audio.currentTime = offset
      }
      audio.src = address
      try {
        // Older web views return nothing here; newer ones refuse through the promise.
        const request = audio.play() as Promise<void> | undefined
        request?.catch(end)
      } catch {
        end()
      }
    })
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
  }

  /** The gap after a clip; false when the run was superseded meanwhile. */
  async function runGap(run: number): Promise<boolean> {
    const base = elapsed
    let ticked = 0
    while (ticked < gapMs) {
      if (run !== generation) return false
      await wait(TICK_MS)
      if (run !== generation) return false
      ticked += TICK_MS
      // Counted from the gap's start, so that ticks add no rounding drift.
      elapsed = base + ticked / 1000
      onProgress?.(percentAt(elapsed))
    }
    if (run !== generation) return false
    // The last tick may overshoot a gap that is not a multiple of the tick.
    elapsed = base + gapMs / 1000
    return true
  }

  async function play(): Promise<void> {
    if (destroyed || !clips.length || playing) return
    playing = true
    // Raised before the report, so that a pause from inside the callback supersedes this run.
    const run = ++generation
    const current = () => run === generation
    try {
      onPlayState?.(true)
      if (!current()) return
      for (; step < clips.length; step++) {
        stepStart = elapsed
        onStepStart?.(step)
        if (!current()) return
        startProgress()
        await playClip(clips[step])
        if (!current()) return
        stopProgress()
        elapsed += durations[step] ?? 0
        offset = 0
        if (step < clips.length - 1 && !(await runGap(run))) return
      }
      onProgress?.(100)
      if (!current()) return
      rewind()
    } finally {
      if (current()) {
        playing = false
        stopProgress()
        onPlayState?.(false)
      }
    }
  }

  function pause(): void {
    if (!playing) return
    generation++
    audio.pause()
    stopProgress()
    offset = position(audio)
    // Mid-clip nothing was added yet; in a gap the clip and the ticks come off again,
    // and the next run re-enters the clip at its end.
    elapsed = stepStart
    wakeRun()
    if (resetOnPause) rewind()
    playing = false
    onPlayState?.(false)
  }

  function reset(): void {
    generation++
    audio.pause()
    try {
      audio.currentTime = 0
    } catch {
      // An element without a clip may refuse a seek.
    }
    stopProgress()
    wakeRun()
    playing = false
    onPlayState?.(false)
    rewind()
  }

  async function init(addresses: readonly string[]): Promise<number> {
    const list = addresses.slice()
    clips = list
    const mine = ++initCount
    const found = await Promise.all(list.map((a) => getAudioDuration(a).catch(() => 0)))
    const sum = found.reduce((a, b) => a + b, 0) + (list.length > 1 ? ((list.length - 1) * gapMs) / 1000 : 0)
    // A later init owns the list; this one only answers its caller.
    if (mine !== initCount) return sum
    durations = found
    total = sum
    onProgress?.(0)
    return total
  }

  function destroy(): void {
    reset()
    destroyed = true
    audio.onended = null
    audio.onerror = null
    audio.onloadedmetadata = null
    audio.removeAttribute('src')
    audio.load()
  }

  return { init, play, pause, reset, destroy, getTotalDuration: () => total }
}
