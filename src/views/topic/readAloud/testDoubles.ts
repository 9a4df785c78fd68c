// Stand-ins for the browser parts of read-aloud in unit tests: a socket the
// test drives, and an audio output whose sources end after their duration
// on the (fake) clock.
import { createPcmConverter, type PcmWorkerAnswer, type PcmWorkerMessage } from './pcmConvert'
import type { SocketLike } from './readAloud'

export class FakeSocket implements SocketLike {
  readyState = 0
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  sent: string[] = []
  closed = false

  constructor(readonly address: string) {}

  send(data: string): void {
    this.sent.push(data)
  }
  close(): void {
    this.closed = true
    this.readyState = 3
  }
  open(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  reply(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) } as MessageEvent)
  }
  fail(): void {
    this.readyState = 3
    this.onerror?.(new Event('error'))
    this.onclose?.({ code: 1006 } as CloseEvent)
  }
  serverClose(): void {
    this.readyState = 3
    this.onclose?.({ code: 1000 } as CloseEvent)
  }
}

export interface PlayedBuffer {
  samples: Float32Array
  sampleRate: number
}

/** Records what would be heard; a source ends when its duration has passed. */
export class FakeAudioContext {
  played: PlayedBuffer[] = []
  stoppedSources = 0
  resumes = 0
  readonly destination = {}

  resume(): Promise<void> {
    this.resumes += 1
    return Promise.resolve()
  }

  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length)
    return { length, sampleRate, duration: length / sampleRate, getChannelData: () => data }
  }

  createBufferSource() {
    let timer: ReturnType<typeof setTimeout> | undefined
    const source = {
      buffer: null as null | ReturnType<FakeAudioContext['createBuffer']>,
      onended: null as null | (() => void),
      connect: () => {},
      start: () => {
        const buffer = source.buffer!
        this.played.push({ samples: buffer.getChannelData(), sampleRate: buffer.sampleRate })
        timer = setTimeout(() => source.onended?.(), buffer.duration * 1000)
      },
      stop: () => {
        clearTimeout(timer)
        this.stoppedSources += 1
        setTimeout(() => source.onended?.(), 0)
      },
    }
    return source
  }
}

/** Base64 of 16-bit little-endian PCM. */
export function pcmBase64(samples: number[]): string {
  const bytes = new Uint8Array(samples.length * 2)
  const view = new DataView(bytes.buffer)
  samples.forEach((s, i) => view.setInt16(i * 2, s, true))
  return btoa(String.fromCharCode(...bytes))
}

/** Base64 of `ms` milliseconds of a constant 16 kHz signal. */
export function pcmOfMs(ms: number, value = 1000): string {
  return pcmBase64(new Array<number>(Math.round((ms * 16000) / 1000)).fill(value))
}

/** A worker stand-in that answers only when the test says so, in order. */
export class ManualProcessor {
  onmessage: ((event: MessageEvent<PcmWorkerAnswer>) => void) | null = null
  private readonly handle = createPcmConverter()
  private readonly queue: PcmWorkerAnswer[] = []
  received: PcmWorkerMessage[] = []

  postMessage(message: PcmWorkerMessage): void {
    this.received.push(message)
    const answer = this.handle(message)
    if (answer) this.queue.push(answer)
  }
  get pending(): number {
    return this.queue.length
  }
  answerNext(): void {
    const answer = this.queue.shift()
    if (answer) this.onmessage?.({ data: answer } as MessageEvent<PcmWorkerAnswer>)
  }
}
