// Plays the speech service's PCM while it arrives: pieces go to the PCM
// worker, its float chunks are queued and played through Web Audio, each run
// playing everything that came in meanwhile as one buffer.
import { errorSafe } from '@/utils/log'
import { createPcmConverter, type PcmWorkerAnswer, type PcmWorkerMessage } from './pcmConvert'
// A classic worker in the build (the legacy web views have no module workers), a module one under the dev server.
import PcmWorker from './pcmWorker.ts?worker'

export type PlayerStatus = 'uninit' | 'init' | 'play' | 'stop'

/** What the player needs of its worker (a real Worker, or a stand-in). */
export interface PcmProcessor {
  postMessage(message: PcmWorkerMessage): void
  onmessage: ((event: MessageEvent<PcmWorkerAnswer>) => void) | null
  onerror?: ((event: ErrorEvent) => void) | null
}

export interface StartOptions {
  autoPlay?: boolean
  sampleRate?: number
  resumePlayDuration?: number
}

export interface PlayerMessage {
  type: 'base64'
  data: string
  isLastData: boolean
}

export interface PlayerOptions {
  createProcessor?: () => PcmProcessor
  createAudioContext?: () => AudioContext
}

/** Converts on the page thread, answering asynchronously like a worker: for environments without workers. */
export function createInlineProcessor(): PcmProcessor {
  const handle = createPcmConverter()
  const processor: PcmProcessor = {
    onmessage: null,
    postMessage(message) {
      const answer = handle(message)
      if (answer) setTimeout(() => processor.onmessage?.({ data: answer } as MessageEvent<PcmWorkerAnswer>), 0)
    },
  }
  return processor
}

function createPcmWorker(): PcmProcessor {
  if (typeof Worker === 'undefined') return createInlineProcessor()
  return new PcmWorker() as unknown as PcmProcessor
}

function createAudioContext(): AudioContext {
  const w = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }
  const Ctor = w.AudioContext ?? w.webkitAudioContext
  if (!Ctor) throw new Error('Web Audio is not available')
  return new Ctor()
}

export class PcmAudioPlayer {
  fromSampleRate = 16000
  toSampleRate = 22050
  resumePlayDuration = 1000
  isAudioDataEnded = false
  status: PlayerStatus = 'uninit'
  audioDatas: Float32Array[] = []
  audioDataOffset = 0
  readonly processor: PcmProcessor
  audioContext: AudioContext | null = null
  bufferSource: AudioBufferSourceNode | null = null
  onPlay: (() => void) | null = null
  onStop: (() => void) | null = null

  private autoPlay = true
  private waitTimer: ReturnType<typeof setTimeout> | null = null
  private takingAnswers = false
  // Pieces handed to the worker and not answered yet, and how many of those
  // belong to a text that was reset (the worker answers in order).
  private inFlight = 0
  private stale = 0
  private readonly makeAudioContext: () => AudioContext

  constructor(options: PlayerOptions = {}) {
    this.makeAudioContext = options.createAudioContext ?? createAudioContext
    this.processor = (options.createProcessor ?? createPcmWorker)()
    this.processor.onmessage = (event) => this.takeAnswer(event.data)
    this.processor.onerror = (event) => errorSafe('read-aloud: the PCM worker failed:', event.message)
  }

  start({ autoPlay = true, sampleRate = 16000, resumePlayDuration = 1000 }: StartOptions = {}): void {
    this.reset()
    this.status = 'init'
    this.autoPlay = autoPlay
    this.resumePlayDuration = resumePlayDuration
    this.fromSampleRate = sampleRate
    this.toSampleRate = Math.min(96000, Math.max(22050, sampleRate))
    this.processor.postMessage({
      type: 'init',
      data: { fromSampleRate: this.fromSampleRate, toSampleRate: this.toSampleRate },
    })
    this.takingAnswers = true
  }

  postMessage({ type, data, isLastData }: PlayerMessage): void {
    if (this.status === 'uninit') return
    this.inFlight += 1
    this.processor.postMessage({ type, data })
    this.isAudioDataEnded = isLastData
  }

  /**
   * Creates and resumes the audio output. Web views (iOS ones above all) let
   * audio start only inside a user gesture, so the tap calls this before the
   * socket opens; the sound itself comes later. False when there is none.
   */
  unlock(): boolean {
    try {
      if (!this.audioContext) this.audioContext = this.makeAudioContext()
      const resumed = this.audioContext.resume() as Promise<void> | undefined
      resumed?.catch((e: unknown) => errorSafe('read-aloud: the audio output did not resume:', e))
      return true
    } catch (e) {
      errorSafe('read-aloud: no audio output:', e)
      return false
    }
  }

  play(): void {
    if (!this.unlock()) {
      this.stop()
      return
    }
    this.status = 'play'
    this.onPlay?.()
    this.playAudio()
  }

  playAudio(): void {
    this.clearWait()
    const ctx = this.audioContext
    if (!ctx) return
    let total = 0
    for (let i = this.audioDataOffset; i < this.audioDatas.length; i++) total += this.audioDatas[i].length
    if (total === 0) {
      if (this.status !== 'play') return
      // The last piece counts as arrived only once the worker has answered it.
      const ended = this.isAudioDataEnded && this.inFlight === 0
      if (ended || this.resumePlayDuration <= 0) this.stop()
      else this.waitTimer = setTimeout(() => this.playAudio(), this.resumePlayDuration)
      return
    }
    const buffer = ctx.createBuffer(1, total, this.toSampleRate)
    const channel = buffer.getChannelData(0)
    let at = 0
    for (; this.audioDataOffset < this.audioDatas.length; this.audioDataOffset++) {
      const chunk = this.audioDatas[this.audioDataOffset]
      channel.set(chunk, at)
      at += chunk.length
    }
    const source = ctx.createBufferSource()
    source.buffer = buffer
    source.connect(ctx.destination)
    // A source stopped by a tap ends later; only the current one goes on.
    source.onended = () => {
      if (this.bufferSource === source && this.status === 'play') this.playAudio()
    }
    this.bufferSource = source
    source.start(0)
  }

  stop(): void {
    this.audioDataOffset = 0
    this.status = 'stop'
    this.clearWait()
    this.stopSource()
    this.onStop?.()
  }

  reset(): void {
    this.takingAnswers = false
    this.stale = this.inFlight
    this.audioDataOffset = 0
    this.audioDatas = []
    this.status = 'uninit'
    this.isAudioDataEnded = false
    this.clearWait()
    this.stopSource()
  }

  private takeAnswer(answer: PcmWorkerAnswer): void {
    if (this.inFlight > 0) this.inFlight -= 1
    if (this.stale > 0) {
      this.stale -= 1
      return
    }
    if (!this.takingAnswers) return
    this.audioDatas.push(answer.audioData)
    if (this.audioDatas.length === 1 && this.autoPlay && this.status === 'init') this.play()
  }

  private stopSource(): void {
    const source = this.bufferSource
    this.bufferSource = null
    if (!source) return
    try {
      source.stop()
    } catch (e) {
      errorSafe('read-aloud: stopping the audio failed:', e)
    }
  }

  private clearWait(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer)
    this.waitTimer = null
  }
}
