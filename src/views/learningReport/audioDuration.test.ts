/*
 * Checks how a clip's length is found and when it is cached, with the browser's audio element, Web
 * Audio and `fetch` replaced by fakes on a fake clock. Each test picks an address and sometimes
 * spoils one of the fakes, then calls `probe`, which starts the lookup and moves the clock until
 * it can settle. The fakes record what was created and fetched, so a test sees which route gave
 * the answer. That state and the cache are shared by the tests, so both are put back before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioDurationCache, getAudioDuration } from './audioDuration'
import { FakeAudio, type FakeClip } from './testDoubles'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

const LIBRARY: Record<string, FakeClip> = {
  'ok.wav': { duration: 12.5 },
  'stream.mp3': { duration: Number.POSITIVE_INFINITY },
  'broken.wav': { duration: 3, fails: 'load' },
  'silent.wav': { duration: 3, hangs: true },
}

/** Web Audio that decodes every fetched clip to `decoded` seconds. */
class FakeContext {
  static made: FakeContext[] = []
  static decoded = 7.25
  /**
   * When set, decoding returns nothing and answers only through the callback, which is the case
   * the `pending?.then` in the decode probe allows for.
   */
  static callbackOnly = false
  closed = false
  constructor() {
    FakeContext.made.push(this)
  }
  decodeAudioData(_data: ArrayBuffer, ok: (b: { duration: number }) => void) {
    const buffer = { duration: FakeContext.decoded }
    if (FakeContext.callbackOnly) {
      setTimeout(() => ok(buffer), 1)
      return undefined
    }
    return Promise.resolve(buffer)
  }
  close() {
    this.closed = true
    return Promise.resolve()
  }
}

const fetched: string[] = []
let answer: 'ok' | 404 | 'hang' = 'ok'

function fakeFetch(address: string): Promise<Response> {
  fetched.push(address)
  // A promise that never settles leaves the decode probe's own 8 s timer as the only way out.
  if (answer === 'hang') return new Promise(() => {})
  return Promise.resolve(
    new Response(answer === 'ok' ? new Uint8Array(16) : 'missing', { status: answer === 'ok' ? 200 : 404 }),
  )
}

/**
 * The lookup starts before the clock moves and is awaited only afterwards; awaited first, it would
 * hang, because fake timers do not advance by themselves.
 */
const probe = async (address: string, ms = 20) => {
  const found = getAudioDuration(address)
  await vi.advanceTimersByTimeAsync(ms)
  return found
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.reset(LIBRARY)
  FakeContext.made = []
  FakeContext.decoded = 7.25
  FakeContext.callbackOnly = false
  fetched.length = 0
  answer = 'ok'
  vi.stubGlobal('Audio', FakeAudio)
  vi.stubGlobal('AudioContext', FakeContext)
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // The cache lives as long as the module, so a length left by one test would answer the next one
  // without a probe.
  audioDurationCache.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the plain metadata probe', () => {
  it.each<[string, string, number, boolean]>([
    ['a clip with metadata', 'ok.wav', 12.5, true],
    ['a clip without a finite length counts 0, cached', 'stream.mp3', 0, true],
    ['a clip that fails to load gives 0, not cached', 'broken.wav', 0, false],
    ['a clip whose metadata never comes gives 0 after a while, not cached', 'silent.wav', 0, false],
  ])('%s', async (_name, address, expected, cached) => {
    // 16 s lies past the plain probe's limit of 15 s, so even the clip that stays silent has
    // settled.
    expect(await probe(address, 16_000)).toBe(expected)
    expect(audioDurationCache.has(address)).toBe(cached)
    expect(FakeAudio.made[0].preload).toBe('metadata')
    expect(FakeAudio.made[0].src).toBe('')
    expect(fetched).toEqual([])
  })

  it('answers from the cache without loading anything, and probes a failed clip again', async () => {
    await probe('ok.wav')
    await probe('broken.wav')
    // One element for each probe. The cached clip adds none, while the failed one was not stored
    // and adds a third.
    expect(FakeAudio.made).toHaveLength(2)
    expect(await probe('ok.wav')).toBe(12.5)
    expect(FakeAudio.made).toHaveLength(2)
    await probe('broken.wav')
    expect(FakeAudio.made).toHaveLength(3)
  })
})

describe('in the WeChat browser', () => {
  beforeEach(() => {
    // The lower-case name shows that the browser check ignores case.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA.replace('MicroMessenger', 'micromessenger'))
  })

  it.each([false, true])('decodes the whole clip first (callback-only decoding: %s)', async (callbackOnly) => {
    FakeContext.callbackOnly = callbackOnly
    // 7.25 can only come from decoding; the metadata would have given 12.5.
    expect(await probe('ok.wav')).toBe(7.25)
    expect(fetched).toEqual(['ok.wav'])
    expect(FakeAudio.made).toEqual([])
    expect(audioDurationCache.get('ok.wav')).toBe(7.25)
    expect(FakeContext.made.map((c) => c.closed)).toEqual([true])
  })

  it('counts a decoded length that is not positive as 0', async () => {
    FakeContext.decoded = Number.NaN
    // Decoding succeeded here, so its 0 is final and cached, with no fallback to the 12.5 of the
    // metadata.
    expect(await probe('ok.wav')).toBe(0)
    expect(audioDurationCache.get('ok.wav')).toBe(0)
  })

  // The last row needs 8,000 ms for the decode timeout and 20 ms more for the metadata probe that
  // follows it.
  it.each<[string, () => void, number]>([
    ['a failed answer', () => (answer = 404), 20],
    ['no Web Audio', () => vi.stubGlobal('AudioContext', undefined), 20],
    ['a decoding that takes more than 8 s', () => (answer = 'hang'), 8_020],
  ])('falls back to the metadata after %s', async (_name, spoil, ms) => {
    spoil()
    expect(await probe('ok.wav', ms)).toBe(12.5)
    expect(audioDurationCache.get('ok.wav')).toBe(12.5)
    for (const context of FakeContext.made) expect(context.closed).toBe(true)
  })

  it('caches 0 for a clip that fails both probes, so that it is not probed again', async () => {
    answer = 404
    expect(await probe('broken.wav')).toBe(0)
    // 5,020 ms covers the fallback's own limit of 5 s, which is shorter than the plain probe's 15
    // s.
    expect(await probe('silent.wav', 5_020)).toBe(0)
    expect(audioDurationCache.get('broken.wav')).toBe(0)
    expect(audioDurationCache.get('silent.wav')).toBe(0)
    const made = FakeAudio.made.length
    await probe('broken.wav')
    await probe('silent.wav')
    expect(FakeAudio.made).toHaveLength(made)
    expect(fetched).toHaveLength(2)
  })

  it('gives the metadata fallback at most 5 s', async () => {
    answer = 404
    const found = getAudioDuration('silent.wav')
    // The two steps bracket the limit: still pending at 4,990 ms, settled at 5,010 ms.
    await vi.advanceTimersByTimeAsync(4_990)
    expect(await Promise.race([found, 'pending'])).toBe('pending')
    await vi.advanceTimersByTimeAsync(20)
    expect(await found).toBe(0)
    expect(FakeAudio.made[0].onloadedmetadata).toBeNull()
  })
})
