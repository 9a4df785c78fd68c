/*
 * Checks the helpers that put work off to idle time or to the next frame. Fake timers drive the
 * clock, so order and waits are exact and no test depends on real delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eachWhenIdle, inNextFrame, whenIdle } from './idle'

/**
 * Optional, so that the tests can both assign and delete it on the global object.
 */
type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }

describe('idle time', () => {
  afterEach(() => {
    vi.useRealTimers()
    // A stub left behind would take the later tests off the timer path they step through.
    delete (globalThis as IdleWindow).requestIdleCallback
  })

  it('runs a task after the current one where the browser cannot tell idle time', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    whenIdle(() => ran.push('idle'))
    ran.push('now')
    vi.runAllTimers()
    expect(ran).toEqual(['now', 'idle'])
  })

  it("takes the browser's idle callback where there is one, with a deadline", () => {
    const idle = vi.fn<NonNullable<IdleWindow['requestIdleCallback']>>(() => 1)
    ;(globalThis as IdleWindow).requestIdleCallback = idle
    const task = () => {}
    whenIdle(task)
    expect(idle).toHaveBeenCalledWith(task, { timeout: expect.any(Number) })
  })

  it('gives each task of a list a moment of its own, in order', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    eachWhenIdle([1, 2, 3].map((n) => () => ran.push(n)))
    // Nothing runs synchronously, not even the first task.
    expect(ran).toEqual([])
    vi.advanceTimersToNextTimer()
    expect(ran).toEqual([1])
    vi.advanceTimersToNextTimer()
    expect(ran).toEqual([1, 2])
    vi.runAllTimers()
    expect(ran).toEqual([1, 2, 3])
  })

  it('runs nothing more once stopped', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    const run = eachWhenIdle([1, 2, 3].map((n) => () => ran.push(n)))
    vi.advanceTimersToNextTimer()
    // Stopped after the first task, with two still to come.
    run.stop()
    vi.runAllTimers()
    expect(ran).toEqual([1])
  })
})

describe('the next frame', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once, with the animation frame or, when none comes, after a bounded wait; or not at all once cancelled', () => {
    // The frame functions are faked too, so a frame arrives within the 16 ms advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const run = vi.fn()
    inNextFrame(run)
    vi.advanceTimersByTime(16)
    expect(run).toHaveBeenCalledTimes(1)
    // Goes past the 100 ms fallback, which must not run the task again.
    vi.advanceTimersByTime(200)
    expect(run).toHaveBeenCalledTimes(1)

    // This frame request never calls back, which leaves only the timed fallback: silent at 99 ms,
    // run at 100.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const late = vi.fn()
    inNextFrame(late)
    vi.advanceTimersByTime(99)
    expect(late).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(late).toHaveBeenCalledTimes(1)
    frames.mockRestore()

    const cancelled = vi.fn()
    // `inNextFrame` returns its cancel function, called here at once.
    inNextFrame(cancelled)()
    vi.advanceTimersByTime(200)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
