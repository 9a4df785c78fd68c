/*
 * Drives the report frame through its public calls with a fake report kind and fake page
 * dependencies, so no network, router or host app is needed. Each test gets both from `setup`,
 * decides what the mocked requests answer, calls `start`, and then refreshes, shares, goes back or
 * closes. Fake timers stand in for the polling clock, and `settle` runs the promise continuations
 * between steps. Deferred promises let a test make an answer arrive after a refresh or a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createReportFrame,
  POLL_INTERVAL_MS,
  REPORT_LOAD_FAILED_MESSAGE,
  REPORT_MISSING_MESSAGE,
  type FrameDeps,
  type FrameSession,
  type PolledText,
  type ReportKind,
} from './reportFrame'

// The client's verdict on a failure: this one stands for a failure that sent the page to "/403".
const DENIED_FAILURE = vi.hoisted(() => new Error('登录已失效'))
// The verdict goes by identity, so any other error counts as an ordinary failure. Vitest moves
// `vi.mock` above the imports, which is why the error it refers to is created in `vi.hoisted`.
vi.mock('@/api/seriesLesson', () => ({ isAccessDenied: (e: unknown) => e === DENIED_FAILURE }))

/**
 * `extra` is optional so that an answer can lack it and reveal whether the default survives.
 */
interface TestRecord {
  userId: number
  status: number
  content: string
  time: string
  extra?: string
}

const WAITING = 'still writing'

/** Something settled later by the test, to put answers in the order a test needs. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * By default a record has a user and status 0, meaning its text is still being written, so loading
 * it starts the polling. Tests that want no polling pass status 1.
 */
const record = (over: Partial<TestRecord> = {}): TestRecord => ({
  userId: 52,
  status: 0,
  content: '',
  time: '',
  ...over,
})
const writing: PolledText = { ready: false, content: '', time: '' }
const ready = (content: string, time = '2026-01-02 10:00:00'): PolledText => ({ ready: true, content, time })

/**
 * Makes a fresh kind, dependencies and frame for each test, so call counts start at zero.
 * `session` overrides single session fields, such as the recorded route.
 */
function setup(session: Partial<FrameSession> = {}) {
  const kind = {
    idKey: 'reportId',
    // userId 0 marks a record without a report. The `extra` default lets a test tell a merge over
    // this record from a plain replacement.
    emptyRecord: () => ({ userId: 0, status: 0, content: '', time: '', extra: 'default' }),
    fetchRecord: vi.fn<(id: number) => Promise<TestRecord | undefined>>(),
    pollText: vi.fn<(id: number) => Promise<PolledText | undefined>>(),
    rewrite: vi.fn<(id: number) => Promise<TestRecord | undefined>>(),
    // Status 0 is what makes the frame poll; with any other status `textOf` supplies the text
    // straight away.
    isWriting: (r: TestRecord) => r.status === 0,
    textOf: (r: TestRecord) => r.content,
    timeOf: (r: TestRecord) => r.time,
    // Writes the time into the record it is given, which is how a poll's time can reach
    // `updateTime`.
    setTime: (r: TestRecord, time: string) => void (r.time = time),
    waitingText: WAITING,
    // The record's user, the id and the env each leave a trace in the payload, so a test can see
    // that all three were passed.
    sharePayload: (r: TestRecord, id: number, env: string) => ({
      title: `t${r.userId}`,
      url: `u${id}${env}`,
      description: 'd',
      name: 'n',
      type: 2 as const,
    }),
  } satisfies ReportKind<TestRecord>
  const deps = {
    session: () => ({ statusBarH: 30, routeName: null, token: 'tk', env: 'pre', ...session }),
    sendToHost: vi.fn(),
    toast: vi.fn(),
    replace: vi.fn(),
    leave: vi.fn(),
  } satisfies FrameDeps
  const frame = createReportFrame(kind, deps)
  return { kind, deps, frame, state: frame.state }
}

/** Lets every settled answer run its continuation. */
const settle = () => vi.advanceTimersByTimeAsync(0)

// The fake clock must be in place before a frame starts, or its polling would wait on real time.
beforeEach(() => {
  vi.useFakeTimers()
})
// Some tests end with a poll still scheduled; going back to real timers keeps it from running into
// the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('start and load', () => {
  it('reads the start parameters, asks for the record of the id and lifts the cover', async () => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record({ status: 1, content: '**done**', time: 'T' }))
    await frame.start({ reportId: '520034', shareType: '1', seriesId: '7', token: 'x' })
    // The id arrives as text in the link and is passed on as a number.
    expect(kind.fetchRecord).toHaveBeenCalledWith(520034)
    expect(state).toMatchObject({ reportId: 520034, shareType: '1', seriesId: '7', statusBarH: 30, loading: false })
    expect(frame.shareMode.value).toBe(true)
    // Fields the answer lacks keep their defaults.
    expect(state.record).toEqual({ userId: 52, status: 1, content: '**done**', time: 'T', extra: 'default' })
    // A ready text is shown at once and nothing is polled.
    expect(state.text).toBe('**done**')
    // Three full intervals pass, so a poll scheduled by mistake would have shown itself.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(kind.pollText).not.toHaveBeenCalled()
  })

  it('is not in share mode without a shareType, or with an empty one', async () => {
    const { kind, frame } = setup()
    // Share mode depends on the link alone, so an answer without data does not disturb this check.
    kind.fetchRecord.mockResolvedValue(undefined)
    await frame.start({ reportId: '1', shareType: '' })
    expect(frame.shareMode.value).toBe(false)
  })

  it.each([
    ['a report without a user', () => Promise.resolve(record({ userId: 0 })), REPORT_MISSING_MESSAGE],
    ['no data', () => Promise.resolve(undefined), REPORT_LOAD_FAILED_MESSAGE],
    ['a failed request', () => Promise.reject(new Error('网络错误 500')), REPORT_LOAD_FAILED_MESSAGE],
  ])('lifts the cover onto the failure, shares and polls nothing after %s', async (_, answer, message) => {
    const { kind, deps, frame, state } = setup()
    // The answer is a function, so the rejected promise is created only when the frame asks for it
    // and is there to handle it.
    kind.fetchRecord.mockImplementation(answer)
    await frame.start({ reportId: '9' })
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(state).toMatchObject({ loading: false, failure: message })
    // The user id stays 0 in all three cases, so the page cannot mistake a failed load for a
    // loaded report.
    expect(state.record.userId).toBe(0)
    frame.share()
    expect(deps.sendToHost).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(kind.pollText).not.toHaveBeenCalled()
  })
})

it('says nothing of its own once a failure has sent the page to "/403"', async () => {
  const { kind, deps, frame, state } = setup()
  kind.fetchRecord.mockRejectedValue(DENIED_FAILURE)
  await frame.start({ reportId: '9' })
  expect(deps.toast).not.toHaveBeenCalled()
  // The failure text stays empty as well as the toast, unlike after an ordinary failed request.
  expect(state.failure).toBe('')
})

describe('the report id of the link', () => {
  // Only plain digits name a report. `Number` alone would turn '1e3' into 1000, '0x1A' into 26 and
  // ' 7 ' into 7, and so ask for a report the link does not name.
  it.each([undefined, '', '1e3', '0x1A', '-5', ' 7 ', '7.5'])('%j names no report: nothing is asked', async (id) => {
    const { kind, deps, frame, state } = setup()
    await frame.start(id === undefined ? {} : { reportId: id })
    expect(kind.fetchRecord).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(REPORT_MISSING_MESSAGE)
    expect(state).toMatchObject({ loading: false, failure: REPORT_MISSING_MESSAGE })
  })
})

describe('polling', () => {
  it('asks at once, shows the waiting text, asks every 7000 ms and stops once the text is ready', async () => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record())
    // The three answers are used up in order: the first at 0 ms, the second at 7000 ms and the
    // last at 14000 ms.
    kind.pollText
      .mockResolvedValueOnce(writing)
      .mockResolvedValueOnce(writing)
      .mockResolvedValueOnce(ready('advice', '2026-03-04 05:06:07'))
    await frame.start({ reportId: '5' })
    // `start` does not wait for the first poll, so its answer has to be let through before the
    // text is checked.
    await settle()
    expect(kind.pollText).toHaveBeenCalledTimes(1)
    expect(kind.pollText).toHaveBeenCalledWith(5)
    expect(state.text).toBe(WAITING)
    expect(frame.updateTime.value).toBe('')

    // One millisecond short of the interval nothing may be asked; the next millisecond brings the
    // second poll.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(kind.pollText).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(kind.pollText).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(kind.pollText).toHaveBeenCalledTimes(3)
    expect(state.text).toBe('advice')
    expect(frame.updateTime.value).toBe('2026-03-04 05:06:07')
    // No timer left means the chain ended by itself, not merely that its next poll is still to
    // come.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no data', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('网络错误 502'))],
  ])('ends after a poll with %s and keeps the text shown', async (_, failure) => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record())
    // The first poll succeeds so that the waiting text is on show and a second poll is scheduled;
    // that second one fails and must not schedule a third.
    kind.pollText.mockResolvedValueOnce(writing).mockImplementationOnce(failure)
    await frame.start({ reportId: '5' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(kind.pollText).toHaveBeenCalledTimes(2)
    expect(state.text).toBe(WAITING)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refresh', () => {
  it('takes the new record, keeps the old text until the first poll answers, and replaces the pending poll', async () => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record())
    kind.pollText.mockResolvedValue(writing)
    await frame.start({ reportId: '5' })
    // Stops partway through the interval, with 4000 ms left on the old timer, so the refresh has a
    // pending poll to replace.
    await vi.advanceTimersByTimeAsync(3000)
    expect(kind.pollText).toHaveBeenCalledTimes(1)

    const firstPoll = deferred<PolledText | undefined>()
    // Holds back the new chain's first answer, which opens a gap for checking that the old text is
    // still shown.
    kind.pollText.mockReturnValueOnce(firstPoll.promise)
    kind.rewrite.mockResolvedValue(record({ status: 0, extra: 'rewritten' }))
    await frame.refresh()
    expect(kind.rewrite).toHaveBeenCalledWith(5)
    expect(state.record.extra).toBe('rewritten')
    expect(kind.pollText).toHaveBeenCalledTimes(2)
    // The old chain's timer is gone and the new one has not answered yet.
    expect(vi.getTimerCount()).toBe(0)
    expect(state.text).toBe(WAITING)

    // The ready answer both replaces the text and ends the new chain.
    firstPoll.resolve(ready('new advice'))
    await settle()
    expect(state.text).toBe('new advice')
    // Where the old chain would have asked again (7000 ms after its first ask), nothing happens.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(kind.pollText).toHaveBeenCalledTimes(2)
  })

  it('ignores the late answer of a poll that a refresh has replaced', async () => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record())
    const oldPoll = deferred<PolledText | undefined>()
    // The first call gets the answer that is held back; later calls, which belong to the refreshed
    // chain, report that the text is still being written.
    kind.pollText.mockReturnValueOnce(oldPoll.promise).mockResolvedValue(writing)
    await frame.start({ reportId: '5' })
    kind.rewrite.mockResolvedValue(record())
    await frame.refresh()
    await settle()
    expect(state.text).toBe(WAITING)

    // This answer is ready and would normally be shown. It must neither replace the waiting text
    // nor stop the new chain.
    oldPoll.resolve(ready('the advice before the refresh'))
    await settle()
    expect(state.text).toBe(WAITING)
    // Only the new chain's timer runs.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // The three calls are the replaced poll, the new chain's first and its second one 7000 ms
    // later.
    expect(kind.pollText).toHaveBeenCalledTimes(3)
  })

  it('lifts a cover that a missing report left, once a rewrite answers with a record', async () => {
    const { kind, frame, state } = setup()
    kind.fetchRecord.mockResolvedValue(record({ userId: 0 }))
    kind.pollText.mockResolvedValue(ready('x'))
    await frame.start({ reportId: '5' })
    kind.rewrite.mockResolvedValue(record())
    await frame.refresh()
    expect(state.loading).toBe(false)
  })

  it.each([
    ['no data', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('网络错误 500'))],
  ])('changes nothing after %s', async (_, failure) => {
    const { kind, frame, state } = setup()
    // Status 1 means the load itself starts no polling, so any poll counted below could come only
    // from the failed refresh.
    kind.fetchRecord.mockResolvedValue(record({ status: 1, content: 'kept' }))
    await frame.start({ reportId: '5' })
    kind.rewrite.mockImplementation(failure)
    await frame.refresh()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(state.text).toBe('kept')
    expect(kind.pollText).not.toHaveBeenCalled()
  })

  it('sends one request for taps that come while it is on its way', async () => {
    const { kind, frame } = setup()
    kind.fetchRecord.mockResolvedValue(record({ status: 1 }))
    kind.pollText.mockResolvedValue(writing)
    await frame.start({ reportId: '5' })
    const answer = deferred<TestRecord | undefined>()
    kind.rewrite.mockReturnValue(answer.promise)
    // The first call is left unawaited so that the second arrives while the request is still open.
    const first = frame.refresh()
    void frame.refresh()
    answer.resolve(record())
    await first
    expect(kind.rewrite).toHaveBeenCalledTimes(1)
    kind.rewrite.mockResolvedValue(record())
    // Once the first request has settled, a refresh must go through again; a guard that stayed set
    // would leave the count at 1.
    await frame.refresh()
    expect(kind.rewrite).toHaveBeenCalledTimes(2)
    // The last poll may or may not have answered by now, so no timer or one is fine; two would
    // mean parallel chains.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
  })
})

describe('closing the page', () => {
  it('cancels the pending poll', async () => {
    const { kind, frame } = setup()
    kind.fetchRecord.mockResolvedValue(record())
    kind.pollText.mockResolvedValue(writing)
    await frame.start({ reportId: '5' })
    await settle()
    // Confirms that a poll is really pending, since otherwise the zero after the close would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    frame.close()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(kind.pollText).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a poll', 'poll'],
    ['the record', 'load'],
    ['a refresh', 'refresh'],
  ] as const)('starts no timer when %s answers after the close', async (_, late) => {
    const { kind, frame } = setup()
    // One deferred answer serves all three cases, hence `unknown` here and the casts where it is
    // handed to a mock.
    const answer = deferred<unknown>()
    kind.fetchRecord.mockResolvedValue(record())
    kind.pollText.mockResolvedValue(writing)
    // Overrides the default answer set just above, so only the request named by the case hangs
    // while the others answer normally.
    if (late === 'load') kind.fetchRecord.mockReturnValue(answer.promise as Promise<TestRecord>)
    if (late === 'poll') kind.pollText.mockReturnValue(answer.promise as Promise<PolledText>)
    // Not awaited, because in the 'load' case `start` cannot finish until the answer comes after
    // the close.
    void frame.start({ reportId: '5' })
    await settle()
    if (late === 'refresh') {
      kind.rewrite.mockReturnValue(answer.promise as Promise<TestRecord>)
      void frame.refresh()
      await settle()
    }
    // The baseline differs by case: 0 polls while the record is outstanding, 1 in the other two.
    // The close must freeze it at that number.
    const pollsBefore = kind.pollText.mock.calls.length
    frame.close()
    // Both answers say that the text is still being written, the very state that would schedule or
    // start a poll on an open page.
    answer.resolve(late === 'poll' ? writing : record())
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(kind.pollText).toHaveBeenCalledTimes(pollsBefore)
  })
})

describe('share and back', () => {
  it("sends the kind's share payload as JSON text with the store's env", async () => {
    const { kind, deps, frame } = setup()
    kind.fetchRecord.mockResolvedValue(record({ status: 1 }))
    await frame.start({ reportId: '77' })
    frame.share()
    // The host receives one string, so the order of the keys matters to this comparison. Id 77 and
    // env "pre" meet in "u77pre".
    expect(deps.sendToHost).toHaveBeenCalledWith(
      'shareLink',
      '{"title":"t52","url":"u77pre","description":"d","name":"n","type":2}',
    )
  })

  // An absent and an empty `seriesId` lead to the same query, with the key left out instead of
  // sent empty.
  it.each([
    [{ seriesId: '3' }, { token: 'tk', env: 'pre', seriesId: '3' }],
    [{}, { token: 'tk', env: 'pre' }],
    [{ seriesId: '' }, { token: 'tk', env: 'pre' }],
  ])('with the query %j returns to the recorded page with %j', async (query, expected) => {
    const { kind, deps, frame } = setup({ routeName: '/learningReport' })
    // The load fails on purpose: going back has to work without a record.
    kind.fetchRecord.mockResolvedValue(undefined)
    await frame.start({ reportId: '1', ...query })
    frame.back()
    expect(deps.replace).toHaveBeenCalledWith({ path: '/learningReport', query: expected })
    expect(deps.leave).not.toHaveBeenCalled()
  })

  it('leaves the web part when no page was recorded', async () => {
    // With no recorded route there is nothing to return to, and the `seriesId` in the link does
    // not change that.
    const { kind, deps, frame } = setup({ routeName: null })
    kind.fetchRecord.mockResolvedValue(undefined)
    await frame.start({ reportId: '1', seriesId: '3' })
    frame.back()
    expect(deps.leave).toHaveBeenCalledTimes(1)
    expect(deps.replace).not.toHaveBeenCalled()
  })
})
