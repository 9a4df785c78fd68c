// A stand-in for the audio element in unit tests: clips of a small library
// load their metadata and play on the (fake) clock, fail to load, or have
// their play request refused, as a web view's element would.

export interface FakeClip {
  /** Length in seconds as the metadata tells it (NaN or Infinity when it cannot). */
  duration: number
  /** "load": the element reports an error; "refuse": the play request is refused. */
  fails?: 'load' | 'refuse'
  /** Metadata never arrives. */
  hangs?: boolean
}

const METADATA_MS = 5

export class FakeAudio {
  /** Every element made, in order. */
  static made: FakeAudio[] = []
  static library = new Map<string, FakeClip>()
  /** Extra time that elements loading only metadata (the probes) take. */
  static probeDelayMs = 0

  static reset(library: Record<string, FakeClip> = {}): void {
    FakeAudio.made = []
    FakeAudio.library = new Map(Object.entries(library))
    FakeAudio.probeDelayMs = 0
  }

  preload = ''
  loop = false
  paused = true
  duration = Number.NaN
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  onloadedmetadata: (() => void) | null = null
  /** Every address given, in order. */
  sources: string[] = []
  plays = 0
  seeks: number[] = []

  private address = ''
  private loaded = false
  private wantsPlay = false
  private base = 0
  private startedAt = 0
  private loadTimer: ReturnType<typeof setTimeout> | undefined
  private endTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    FakeAudio.made.push(this)
  }

  get src(): string {
    return this.address
  }

  set src(value: string) {
    this.stopClock()
    clearTimeout(this.loadTimer)
    this.address = value
    this.sources.push(value)
    this.loaded = false
    this.wantsPlay = false
    this.paused = true
    this.base = 0
    this.duration = Number.NaN
    const clip = FakeAudio.library.get(value)
    if (clip?.hangs) return
    const delay = METADATA_MS + (this.preload === 'metadata' ? FakeAudio.probeDelayMs : 0)
    this.loadTimer = setTimeout(() => {
      if (!clip || clip.fails === 'load') {
        this.wantsPlay = false
        this.onerror?.()
        return
      }
      this.loaded = true
      this.duration = clip.duration
      this.onloadedmetadata?.()
      if (this.wantsPlay) this.startClock()
    }, delay)
  }

  get currentTime(): number {
    if (this.paused || !this.loaded) return this.base
    return Math.min(this.base + (Date.now() - this.startedAt) / 1000, this.clipLength())
  }

  set currentTime(value: number) {
    const wasPlaying = !this.paused && this.loaded
    this.stopClock()
    this.base = value
    this.seeks.push(value)
    if (wasPlaying) this.startClock()
  }

  play(): Promise<void> {
    this.plays += 1
    const clip = FakeAudio.library.get(this.address)
    if (clip?.fails === 'refuse') return Promise.reject(new DOMException('refused', 'NotAllowedError'))
    this.paused = false
    if (this.loaded) this.startClock()
    else this.wantsPlay = true
    return Promise.resolve()
  }

  pause(): void {
    this.base = this.currentTime
    this.stopClock()
    this.wantsPlay = false
    this.paused = true
  }

  removeAttribute(name: string): void {
    if (name !== 'src') return
    this.stopClock()
    clearTimeout(this.loadTimer)
    this.address = ''
  }

  load(): void {}

  private clipLength(): number {
    return Number.isFinite(this.duration) ? this.duration : 0
  }

  private startClock() {
    this.paused = false
    this.startedAt = Date.now()
    const left = Math.max(0, this.clipLength() - this.base)
    this.endTimer = setTimeout(() => {
      this.base = this.clipLength()
      this.paused = true
      this.onended?.()
    }, left * 1000)
  }

  private stopClock() {
    clearTimeout(this.endTimer)
    this.endTimer = undefined
  }
}
