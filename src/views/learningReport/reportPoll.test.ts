/*
 * Drives the poll on a fake clock, so that pauses of 7000 ms pass at once and pending timers can
 * be counted. Answers come from small ask functions or from promises settled by hand, and the take
 * callback decides whether another round follows. The cases cover the normal rhythm, an ask that
 * brings nothing, a restart and a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReportPoll, POLL_INTERVAL_MS } from './reportPoll'

/** A promise to settle by hand, for answers that arrive late. */
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return; the "!" tells
  // the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('report poll', () => {
  it('asks at once, then the pause after each answer, until an answer says done', async () => {
    const poll = createReportPoll()
    const answers = ['writing', 'writing', 'ready']
    const ask = vi.fn(async () => answers.shift())
    const taken: string[] = []
    await poll.start(ask, (a) => (taken.push(a), a === 'ready' ? 'done' : 'again'))
    expect(ask).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(ask).toHaveBeenCalledTimes(1)
    // The first millisecond reaches 7000 and fires the second ask; the other 7000 reach the third.
    // The async advance is needed because the next timer is set only after an awaited answer.
    await vi.advanceTimersByTimeAsync(1 + POLL_INTERVAL_MS)
    expect(taken).toEqual(['writing', 'writing', 'ready'])
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no data', async () => undefined],
    ['null', async () => null as unknown as undefined],
    ['a failed request', () => Promise.reject(new Error('网络错误 500'))],
  ])('an ask answered with %s ends the poll', async (_, answer) => {
    const poll = createReportPoll()
    const ask = vi.fn(answer)
    // Answering "again" would make a wrongly taken answer show up as a second ask too.
    const take = vi.fn(() => 'again' as const)
    await poll.start(ask, take)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(take).not.toHaveBeenCalled()
  })

  it('a new start replaces the poll under way: the older answer is dropped and starts no timer', async () => {
    const poll = createReportPoll()
    const slow = deferred<string>()
    const first = vi.fn()
    void poll.start(() => slow.promise, first)
    const second = vi.fn(() => 'again' as const)
    await poll.start(async () => 'new', second)
    // The second start moved the generation from 1 to 2, so this answer returns to a round that
    // still holds 1 and is dropped before `take`.
    slow.resolve('old')
    await vi.advanceTimersByTimeAsync(0)
    expect(first).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('after close nothing is asked or taken, not even by an answer on its way', async () => {
    const poll = createReportPoll()
    const late = deferred<string>()
    const take = vi.fn(() => 'again' as const)
    void poll.start(() => late.promise, take)
    poll.close()
    late.resolve('ready')
    const ask = vi.fn(async () => 'x')
    // A closed poll returns a resolved promise without calling `ask`, so this await cannot hang.
    await poll.start(ask, take)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(take).not.toHaveBeenCalled()
    expect(ask).not.toHaveBeenCalled()
    expect(poll.closed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
