/*
 * Drives the player through a fake audio context and a worker that answers only when told to, so
 * each test decides whether a converted piece arrives before or after the sound runs out. Pieces
 * go in through `postMessage`, come back with `answerNext` and end up in the context's `played`
 * list. Time is faked too and moves only through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PcmAudioPlayer } from './PcmAudioPlayer'
import { FakeAudioContext, ManualProcessor, pcmOfMs } from './testDoubles'

function setup() {
  const ctx = new FakeAudioContext()
  const worker = new ManualProcessor()
  const player = new PcmAudioPlayer({
    createProcessor: () => worker,
    createAudioContext: () => ctx as unknown as AudioContext,
  })
  const events: string[] = []
  player.onPlay = () => events.push('play')
  player.onStop = () => events.push('stop')
  return { ctx, worker, player, events }
}

/**
 * The async form also lets promises run between timers; with 0 it moves no time but still does
 * that.
 */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PcmAudioPlayer', () => {
  it.each([
    [8000, 22050],
    [16000, 22050],
    [22050, 22050],
    [44100, 44100],
    [192000, 96000],
  ])('plays %i Hz input at %i Hz and tells the worker both rates', (sampleRate, toRate) => {
    const { player, worker } = setup()
    player.start({ sampleRate })
    // The table shows the bounds: 8000 and 16000 are raised to 22050, 192000 is lowered to 96000,
    // and rates in between stay as they are.
    expect(player.toSampleRate).toBe(toRate)
    expect(worker.received).toEqual([{ type: 'init', data: { fromSampleRate: sampleRate, toSampleRate: toRate } }])
  })

  it('ignores pieces before it is started', () => {
    const { player, worker } = setup()
    player.postMessage({ type: 'base64', data: pcmOfMs(10), isLastData: true })
    expect(worker.received).toEqual([])
    // The piece is flagged as the last one, and that flag must be dropped along with its data.
    expect(player.isAudioDataEnded).toBe(false)
  })

  it('waits for a last piece that the worker has not answered yet instead of stopping early', async () => {
    const { player, worker, ctx, events } = setup()
    player.start()
    player.postMessage({ type: 'base64', data: pcmOfMs(100), isLastData: false })
    worker.answerNext()
    expect(events).toEqual(['play'])
    player.postMessage({ type: 'base64', data: pcmOfMs(50), isLastData: true })
    // The first 100 ms have now been played while the last piece is still with the worker.
    // Stopping here would cut it off, so the player has to stay in play.
    await wait(100)
    expect(player.status).toBe('play')
    worker.answerNext()
    await wait(1000)
    // At 22050 Hz, 100 ms are 2205 samples and 50 ms are 1102.5, rounded up to 1103.
    expect(ctx.played.map((p) => p.samples.length)).toEqual([2205, 1103])
    await wait(50)
    expect(events).toEqual(['play', 'stop'])
  })

  it('takes no answer of pieces handed over before a reset', async () => {
    const { player, worker, ctx } = setup()
    player.start()
    player.postMessage({ type: 'base64', data: pcmOfMs(100), isLastData: false })
    player.postMessage({ type: 'base64', data: pcmOfMs(200), isLastData: false })
    player.start()
    player.postMessage({ type: 'base64', data: pcmOfMs(10), isLastData: true })
    // These two answers belong to the pieces of the first start and arrive after the second. They
    // must not enter the new sound; the third answer is the first that counts, 10 ms or 221
    // samples.
    worker.answerNext()
    worker.answerNext()
    expect(player.audioDatas).toEqual([])
    worker.answerNext()
    expect(player.audioDatas.map((c) => c.length)).toEqual([221])
    expect(ctx.played.map((p) => p.samples.length)).toEqual([221])
  })

  it('stops at once when the audio runs out and no waiting is wanted', async () => {
    const { player, worker, events } = setup()
    player.start({ resumePlayDuration: 0 })
    player.postMessage({ type: 'base64', data: pcmOfMs(100), isLastData: false })
    worker.answerNext()
    await wait(100)
    expect(events).toEqual(['play', 'stop'])
    // Stopping rewinds to the beginning but keeps the chunk in the list.
    expect(player.audioDataOffset).toBe(0)
    expect(player.audioDatas).toHaveLength(1)
  })

  it('does not start by itself without autoPlay, and plays all chunks as one buffer on play', async () => {
    const { player, worker, ctx } = setup()
    player.start({ autoPlay: false })
    for (const ms of [100, 50]) player.postMessage({ type: 'base64', data: pcmOfMs(ms), isLastData: false })
    worker.answerNext()
    worker.answerNext()
    expect(ctx.played).toEqual([])
    player.play()
    // Both chunks arrived before `play`, so they are joined into one buffer of 3308 samples
    // instead of being played one after the other.
    expect(ctx.played.map((p) => [p.samples.length, p.sampleRate])).toEqual([[2205 + 1103, 22050]])
    expect(ctx.resumes).toBe(1)
  })

  it('goes back to stopped when there is no audio output', () => {
    const worker = new ManualProcessor()
    const player = new PcmAudioPlayer({
      createProcessor: () => worker,
      createAudioContext: () => {
        throw new Error('no device')
      },
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const stops = vi.fn()
    player.onStop = stops
    player.start()
    player.postMessage({ type: 'base64', data: pcmOfMs(10), isLastData: true })
    worker.answerNext()
    // The failure to open the audio output must not escape to the caller. The player logs it and
    // reports one stop, so whoever waits for the end still hears of it.
    expect(player.status).toBe('stop')
    expect(stops).toHaveBeenCalledOnce()
    expect(errors).toHaveBeenCalled()
  })
})
