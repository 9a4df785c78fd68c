/*
 * Runs the music player on fake timers and a fake audio element: starting over, rewinding on a
 * stop, and what becomes of a start that fails. Each test makes its own player once the global
 * Audio is replaced, because a player builds its element as it is created. Failures are forced by
 * making that element's play reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BGM_PATH, createBgmPlayer } from './bgmPlayer'
import { FakeAudio } from './testDoubles'

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.reset({ [BGM_PATH]: { duration: 8 } })
  vi.stubGlobal('Audio', FakeAudio)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('background music', () => {
  it('starts from the beginning on every call, looping, and stops rewound', async () => {
    const { bgmAudio, playBgmAudio, stopBgmAudio } = createBgmPlayer()
    const audio = bgmAudio as unknown as FakeAudio
    await playBgmAudio()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(audio.currentTime).toBeGreaterThan(2.9)
    expect(audio.loop).toBe(true)
    // Three seconds in, the second call has to bring the position from about 3 back to 0 and set
    // the source again.
    await playBgmAudio()
    expect(audio.sources).toEqual([BGM_PATH, BGM_PATH])
    expect(audio.currentTime).toBe(0)
    expect(audio.plays).toBe(2)
    stopBgmAudio()
    expect([audio.paused, audio.currentTime]).toEqual([true, 0])
  })

  it('hands a refused start to the caller and notes it once, without an unhandled failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { bgmAudio, playBgmAudio } = createBgmPlayer()
    const refuse = vi.spyOn(bgmAudio, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'))
    // The player logs the failure on a side branch and returns the rejected promise itself, so the
    // caller still sees the error.
    await expect(playBgmAudio()).rejects.toThrow('no gesture')
    expect(refuse).toHaveBeenCalledOnce()
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['report music did not start: NotAllowedError'])
  })

  it('keeps quiet about a start that a stop interrupted', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { bgmAudio, playBgmAudio, stopBgmAudio } = createBgmPlayer()
    vi.spyOn(bgmAudio, 'play').mockRejectedValue(new DOMException('interrupted by pause()', 'AbortError'))
    const started = playBgmAudio()
    stopBgmAudio()
    // The player attached its own handler to this promise first, so that handler has run by the
    // time this wait ends and the check on warn can be relied on.
    await started.catch(() => undefined)
    expect(warn).not.toHaveBeenCalled()
  })
})
