// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonGroupComment, LessonGroupCommentRefresh, LessonGroupReportDetail } from '@/api/types'
import {
  COVER_MS,
  GROUP_REPORT_PAGES,
  POLL_INTERVAL_MS,
  WAITING_TEXT,
  createGroupReportFrame,
  isReady,
  overallReadingScore,
  readStart,
  type FrameSession,
  type GroupReportDeps,
  type GroupReportRoute,
} from './groupReport'
import { loadMarkdown } from '@/utils/markdownOnNeed'

// Markdown shows once its renderer is in (it loads on need).
beforeAll(() => loadMarkdown())

/**
 * The expected share links are built from the origin of the test page itself, so they hold
 * whatever address jsdom runs under.
 */
const ORIGIN = window.location.origin

/**
 * Builds a new object on each call, so a change to one test's record can't reach another. The
 * override is shallow: a key in `over` replaces the whole value, so a test that passes `aiComment`
 * must give all of its fields. The share texts below are worked out from these figures: 3 lessons,
 * 14 exercises, 6 words, 91 points.
 */
function record(over: Partial<LessonGroupReportDetail> = {}): LessonGroupReportDetail {
  // The share links must carry this id, even for a page opened with another one such as 1000001.
  return {
    userSeriesReportId: 6105,
    subjectId: 1,
    user: { nickname: '小明', avatar: '/a.png' },
    aiComment: { isUpdComment: 1, commentStatus: 1, commentContent: '**很棒**' },
    sumup: { lessonStudyTotal: 3, lessonStudyExerciseTotal: 14, wordTotal: 6 },
    lessonType3And4Sumup: { lessonTotal: 2, avgScore: 91, avgTrophy: 2, itemList: [] },
    lessonReadScoreList: [
      { avgScore: 85, totalScore: 171, totalCount: 2 },
      { avgScore: 80, totalScore: 0, totalCount: 0 },
    ],
    ...over,
  }
}

/**
 * A record whose comment is still being written, which is what makes the page poll. Here `over`
 * goes into `aiComment`, not into the record as in `record()`. `isUpdComment` stays 1, so a
 * refresh is still allowed.
 */
const writing = (over: Partial<LessonGroupReportDetail['aiComment']> = {}) =>
  record({ aiComment: { isUpdComment: 1, commentStatus: 0, commentContent: '', ...over } })

const waitingReply: LessonGroupComment = { status: 0, content: '' }
const readyReply = (content = '写好了'): LessonGroupComment => ({ status: 1, content })

/** A promise to settle by hand, for answers that arrive late. */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously: `resolve` is
  // set before `deferred` returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Makes a frame for one route without starting it. A test changes the mocks first and then calls
 * `frame.start`, since the record is asked for during the start. `session` is merged over a prod
 * session with no recorded page to return to.
 */
function setup(route: GroupReportRoute, session: Partial<FrameSession> = {}) {
  // By default everything but the rewrite succeeds at once: the record comes with a ready comment,
  // and a poll would find one too. `rewriteComment` yields undefined, which the page takes as a
  // refusal, so a test that wants a refresh to work must give it an answer.
  const deps = {
    fetchRecord: vi.fn<GroupReportDeps['fetchRecord']>(async () => record()),
    fetchComment: vi.fn<GroupReportDeps['fetchComment']>(async () => readyReply()),
    rewriteComment: vi.fn<GroupReportDeps['rewriteComment']>(async () => undefined),
    session: () => ({ env: 'prod', routeName: null, ...session }),
    sendToHost: vi.fn(),
    replace: vi.fn(),
    exit: vi.fn(),
    exitAtOnce: vi.fn(),
    toast: vi.fn(),
  }
  const onRecord = vi.fn()
  // The page settings come from the real table, so these tests check the differences between the
  // four routes as well as the shared logic.
  const frame = createGroupReportFrame(GROUP_REPORT_PAGES[route], deps, { onRecord })
  return { frame, deps, onRecord }
}

/** Lets answered requests take effect. */
const settle = () => vi.advanceTimersByTimeAsync(0)

// The fake clock must be in place before a frame starts, or its cover and poll timers would run on
// the real clock and `advanceTimersByTimeAsync` would not move them.
beforeEach(() => {
  vi.useFakeTimers()
})
// Going back to real timers also drops fake ones still pending, such as a cover timer that a test
// never ran out.
afterEach(() => {
  vi.useRealTimers()
})

describe('start parameters and the trial rule', () => {
  // Ids above 1000000 mark a trial on three of the routes: 1000001 asks for 1 with trial 'true',
  // while 1000000 itself is an ordinary id. An `isTrail` in the query is passed on as it came. The
  // English weekly report knows no trial, so it leaves both the id and the flag alone.
  it.each([
    // route, query, id asked for, trial value
    ['studyReport', { userSeriesReportId: '1000001' }, '1000001', ''],
    ['studyReport', { userSeriesReportId: '25', isTrail: '1' }, '25', ''],
    ['studyReportMath', { userSeriesReportId: '1000001' }, 1, 'true'],
    ['learningReport/partSection', { userSeriesReportId: '1000001' }, 1, 'true'],
    ['learningReport/partSectionMath', { userSeriesReportId: '25', isTrail: '1' }, '25', '1'],
    ['learningReport/partSectionMath', { userSeriesReportId: '1000000' }, '1000000', ''],
    ['studyReportMath', { userSeriesReportId: '6105' }, '6105', ''],
    // Only plain digits name a report: "1e7" is no id, never a trial report 9000000.
    ['studyReportMath', { userSeriesReportId: '1e7' }, '', ''],
    ['studyReport', { userSeriesReportId: ' 25' }, '', ''],
    ['learningReport/partSection', { userSeriesReportId: '0x1A' }, '', ''],
  ] as const)('%s with %o asks for %s, trial %o', (route, query, id, trial) => {
    const start = readStart(GROUP_REPORT_PAGES[route], query)
    // `toBe` also checks the type: an id taken over unchanged stays a string, and one reduced by
    // the offset is a number.
    expect(start.reportId).toBe(id)
    expect(start.trial).toBe(trial)
  })

  // The values stay the strings of the query; '24' becomes a number only later, in
  // `view.statusBarPx`.
  it('keeps the status-bar height, share flag and shareId as they came; the English weekly report takes no shareId', () => {
    const query = { userSeriesReportId: '7', statusBarH: '24', shareReport: 'true', shareId: '88' }
    expect(readStart(GROUP_REPORT_PAGES.studyReportMath, query)).toEqual({
      statusBarH: '24',
      shareReport: 'true',
      shareId: '88',
      trial: '',
      reportId: '7',
    })
    expect(readStart(GROUP_REPORT_PAGES.studyReport, query).shareId).toBe('')
  })

  // 1006105 less the offset 1000000 gives 6105, as a number.
  it('asks for the id less the offset and tells the page the record before looking at the comment', async () => {
    const { frame, deps, onRecord } = setup('studyReportMath')
    // The check has to run inside the callback. Once `start` has resolved the comment is already
    // filled in, and the order of the two steps could no longer be seen.
    onRecord.mockImplementation(() => expect(frame.state.comment).toBe(''))
    await frame.start({ userSeriesReportId: '1006105', statusBarH: '24' })
    expect(deps.fetchRecord).toHaveBeenCalledWith({ userSeriesReportId: 6105 })
    expect(onRecord).toHaveBeenCalledWith(frame.state.record)
    expect(frame.view.statusBarPx).toBe(24)
    expect(frame.state.comment).toBe('**很棒**')
  })

  // None of these ids is made of plain digits: a sign, an exponent, letters, an empty value, and
  // no parameter at all. Each must end the same way, on English and maths pages alike.
  it.each<[GroupReportRoute, string | undefined]>([
    ['learningReport/partSectionMath', '-5'],
    ['studyReportMath', undefined],
    ['studyReport', '1e3'],
    ['learningReport/partSection', ''],
    ['studyReport', 'abc'],
  ])('%s with the id %j asks for nothing, says "该学习报告不存在" and still lifts the cover', async (route, id) => {
    const { frame, deps } = setup(route)
    // A missing id is tested by leaving the key out, as a link without the parameter would.
    await frame.start(id === undefined ? {} : { userSeriesReportId: id })
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.fetchRecord).not.toHaveBeenCalled()
    expect(frame.state.loading).toBe(false)
    expect(frame.state.failure).toBe('该学习报告不存在')
    expect(deps.toast).toHaveBeenCalledWith('该学习报告不存在')
  })
})

describe('loading cover and the kept record', () => {
  // The answer is held back for 3000 ms, far longer than the cover's own delay. A cover timed from
  // the start of the page would be gone by then, so the first check fails if the count doesn't
  // begin at the answer.
  it('lifts the cover 500 ms after the load step has finished, not before', async () => {
    const { frame, deps } = setup('studyReportMath')
    const answer = deferred<LessonGroupReportDetail | undefined>()
    deps.fetchRecord.mockReturnValue(answer.promise)
    // Not awaited: `start` waits for the record, which arrives only when the test resolves it
    // further down.
    void frame.start({ userSeriesReportId: '6105' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(frame.state.loading).toBe(true)
    answer.resolve(record())
    // The async form of the call also lets the resolved promise take effect, so the cover timer is
    // set first and the clock then stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(COVER_MS - 1)
    expect(frame.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(frame.state.loading).toBe(false)
  })

  it('a maths page leaves a record of another subject aside: no record, no comment asked, the cover still lifts', async () => {
    const { frame, deps, onRecord } = setup('learningReport/partSectionMath')
    // The record is one with a comment still being written, so keeping it would start a poll. That
    // `fetchComment` is never called shows that the record was dropped before its comment was
    // looked at.
    deps.fetchRecord.mockResolvedValue({ ...writing(), subjectId: 2 })
    await frame.start({ userSeriesReportId: '6105' })
    // Long enough for the cover to lift and for a poll to come due as well.
    await vi.advanceTimersByTimeAsync(COVER_MS + POLL_INTERVAL_MS)
    expect(frame.state.record).toBeNull()
    expect(onRecord).not.toHaveBeenCalled()
    expect(deps.fetchComment).not.toHaveBeenCalled()
    expect(frame.state.loading).toBe(false)
    // Stays 0 although the dropped record carries `isUpdComment` 1.
    expect(frame.state.refreshFlag).toBe(0)
  })

  it('an English page keeps whatever arrives', async () => {
    const { frame, deps } = setup('learningReport/partSection')
    deps.fetchRecord.mockResolvedValue(record({ subjectId: 1 }))
    await frame.start({ userSeriesReportId: '6105' })
    expect(frame.state.record?.subjectId).toBe(1)
  })

  // The answers are functions, so that the rejected promise is made only when the request is. One
  // made here in the table would be reported as an unhandled rejection before its test ran.
  it.each([
    ['no data', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('网络错误 500'))],
  ])('with %s the page shows its empty sections once the cover lifts', async (_, answer) => {
    const { frame, deps } = setup('studyReportMath')
    deps.fetchRecord.mockImplementation(answer)
    await frame.start({ userSeriesReportId: '6105' })
    await vi.advanceTimersByTimeAsync(COVER_MS)
    expect(frame.state).toMatchObject({ record: null, comment: '', loading: false })
    // Nothing to share without a record.
    frame.shareReportLink()
    expect(deps.sendToHost).not.toHaveBeenCalled()
  })
})

describe('the AI comment', () => {
  it('is shown at once when the record has it ready: the comment endpoint is never asked', async () => {
    const { frame, deps } = setup('studyReportMath')
    await frame.start({ userSeriesReportId: '6105' })
    // Two full intervals pass, so a poll started by mistake would have shown itself.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(deps.fetchComment).not.toHaveBeenCalled()
    // The renderer wraps the text in a paragraph and ends it with a line break. This needs the
    // markdown loaded in `beforeAll`.
    expect(frame.view.commentHtml).toBe('<p><strong>很棒</strong></p>\n')
  })

  // The times traced: asked at 0, answered at 2000, asked again at 9000 and not at 7000. Counting
  // from the reply means that a slow server never has two asks of one poll open together.
  it('is asked for at once while being written, then 7000 ms after each reply, until the third reply brings it', async () => {
    const { frame, deps } = setup('studyReportMath')
    deps.fetchRecord.mockResolvedValue(writing())
    // One promise per ask, used up in this order, so the test decides when each reply lands.
    const replies = [deferred<LessonGroupComment>(), deferred<LessonGroupComment>(), deferred<LessonGroupComment>()]
    deps.fetchComment
      .mockReturnValueOnce(replies[0].promise)
      .mockReturnValueOnce(replies[1].promise)
      .mockReturnValueOnce(replies[2].promise)
    // `start` resolves although the first comment reply is still open: the poll runs beside the
    // load and doesn't hold it up.
    await frame.start({ userSeriesReportId: '6105' })
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    expect(deps.fetchComment).toHaveBeenLastCalledWith({ userSeriesReportId: '6105' })
    // Empty until the first reply.
    expect(frame.state.comment).toBe('')

    // The first reply is slow: the next ask waits 7000 ms from the reply, not from the ask.
    await vi.advanceTimersByTimeAsync(2000)
    replies[0].resolve(waitingReply)
    await settle()
    expect(frame.state.comment).toBe(WAITING_TEXT)
    // 6999 ms after the reply nothing may have been asked yet; the next millisecond brings the
    // second ask.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.fetchComment).toHaveBeenCalledTimes(2)

    replies[1].resolve(waitingReply)
    await settle()
    expect(frame.state.comment).toBe(WAITING_TEXT)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(deps.fetchComment).toHaveBeenCalledTimes(3)
    replies[2].resolve(readyReply('## 点评'))
    await settle()
    expect(frame.view.commentHtml).toBe('<h2>点评</h2>\n')

    // Another 21000 ms without an ask: a ready reply ends the polling.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(deps.fetchComment).toHaveBeenCalledTimes(3)
  })

  // The server's status may come as a number or as a string, and both forms of 1 count. Everything
  // else here means not ready, an unknown value such as 2 included.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
    ['', false],
  ])('status %o counts as ready: %s', (status, ready) => {
    expect(isReady(status)).toBe(ready)
  })

  it.each([
    ['no data', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('网络错误 502'))],
  ])(
    'a poll answered with %s ends the polling, offers a retry instead of waiting for good, and the retry asks again',
    async (_, answer) => {
      const { frame, deps } = setup('studyReportMath')
      deps.fetchRecord.mockResolvedValue(writing())
      deps.fetchComment.mockResolvedValueOnce(waitingReply).mockImplementationOnce(answer)
      await frame.start({ userSeriesReportId: '6105' })
      // The second ask goes out at 7000 ms and fails. The rest of the 28000 ms shows that no third
      // one follows by itself.
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 4)
      expect(deps.fetchComment).toHaveBeenCalledTimes(2)
      // The waiting text stays in place; `commentFailed` alone tells the page to offer the retry.
      expect(frame.state.comment).toBe(WAITING_TEXT)
      expect(frame.state.commentFailed).toBe(true)

      // The flag is cleared at once, before the reply, so the retry offer is gone while the new
      // ask is under way.
      frame.retryComment()
      expect(frame.state.commentFailed).toBe(false)
      await settle()
      // Both one-time answers are used up by now, so this ask gets the ready reply that `setup`
      // gives by default.
      expect(deps.fetchComment).toHaveBeenCalledTimes(3)
      expect(frame.state.comment).toBe('写好了')
    },
  )

  it('a refresh whose poll fails keeps an English comment the parent has read, with no retry over it', async () => {
    const { frame, deps } = setup('studyReport')
    // The rewrite is accepted but its comment isn't written yet, so the refresh has to poll, and
    // that poll then yields nothing.
    deps.rewriteComment.mockResolvedValue({
      ...record(),
      aiComment: { isUpdComment: 1, commentStatus: 0, commentContent: '' },
    })
    deps.fetchComment.mockResolvedValueOnce(undefined)
    await frame.start({ userSeriesReportId: '6105' })
    expect(frame.state.comment).toBe('**很棒**')
    await frame.refreshAiComment()
    await settle()
    // The count proves that the poll did run and fail; without it the kept comment could simply
    // mean that no poll was started.
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    expect(frame.state.comment).toBe('**很棒**')
    expect(frame.state.commentFailed).toBe(false)
  })

  it('stops when the page closes: no further ask, and a late reply changes nothing and starts no timer', async () => {
    const { frame, deps } = setup('learningReport/partSectionMath')
    deps.fetchRecord.mockResolvedValue(writing())
    const late = deferred<LessonGroupComment>()
    // The second ask stays open, so the page closes while a request is on its way and not merely
    // while a timer waits.
    deps.fetchComment.mockResolvedValueOnce(waitingReply).mockReturnValueOnce(late.promise)
    await frame.start({ userSeriesReportId: '6105' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(deps.fetchComment).toHaveBeenCalledTimes(2)
    frame.close()
    late.resolve(readyReply())
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(deps.fetchComment).toHaveBeenCalledTimes(2)
    // The late reply was a ready one, so the unchanged waiting text shows that it was ignored.
    expect(frame.state.comment).toBe(WAITING_TEXT)
    // Counts every fake timer, so it would also catch a cover timer left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing before the record arrives leaves no poll and no cover timer behind', async () => {
    const { frame, deps } = setup('studyReportMath')
    const answer = deferred<LessonGroupReportDetail | undefined>()
    deps.fetchRecord.mockReturnValue(answer.promise)
    const started = frame.start({ userSeriesReportId: '6105' })
    frame.close()
    // The late record has a comment still being written: handling it after the close would store
    // it, start a poll and set the cover timer. The three checks below cover one each.
    answer.resolve(writing())
    await started
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(deps.fetchComment).not.toHaveBeenCalled()
    expect(frame.state.record).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refreshing the comment', () => {
  // Brings a page to the point where the record is in and its comment has been looked at. With the
  // default record a comment is already shown; pass `writing()` to begin with a poll running.
  async function started(route: GroupReportRoute, first = record()) {
    const s = setup(route)
    s.deps.fetchRecord.mockResolvedValue(first)
    await s.frame.start({ userSeriesReportId: '6105' })
    return s
  }

  it('on a maths page shows the waiting text and hides the picture at once, then polls the new comment', async () => {
    const { frame, deps } = await started('studyReportMath')
    const answer = deferred<LessonGroupCommentRefresh | undefined>()
    deps.rewriteComment.mockReturnValue(answer.promise)
    deps.fetchComment.mockResolvedValueOnce(waitingReply).mockResolvedValueOnce(readyReply('新的点评'))
    // Not awaited, because the next lines check what the page shows before the server has
    // answered.
    void frame.refreshAiComment()
    expect(frame.state.comment).toBe(WAITING_TEXT)
    expect(frame.view.showRefresh).toBe(false)
    expect(deps.rewriteComment).toHaveBeenCalledWith({ userSeriesReportId: '6105' })

    answer.resolve({ aiComment: { isUpdComment: 1, commentStatus: 0, commentContent: '' } })
    // The accepted rewrite leads to the first poll at once, without waiting an interval. The
    // picture is back because this answer again has `isUpdComment` 1.
    await settle()
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    expect(frame.view.showRefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(frame.state.comment).toBe('新的点评')
  })

  it('on an English page keeps the comment and the picture until the answer, and takes a ready comment from it', async () => {
    const { frame, deps } = await started('learningReport/partSection')
    const answer = deferred<LessonGroupCommentRefresh | undefined>()
    deps.rewriteComment.mockReturnValue(answer.promise)
    void frame.refreshAiComment()
    expect(frame.state.comment).toBe('**很棒**')
    expect(frame.view.showRefresh).toBe(true)
    // A second tap while the first is on its way spends no second rewrite.
    void frame.refreshAiComment()
    expect(deps.rewriteComment).toHaveBeenCalledTimes(1)

    // Here the answer itself holds the finished comment, so no poll is needed, and `isUpdComment`
    // 0 takes the picture away.
    answer.resolve({ aiComment: { isUpdComment: 0, commentStatus: 1, commentContent: '又写了一遍' } })
    await settle()
    expect(frame.state.comment).toBe('又写了一遍')
    expect(frame.view.showRefresh).toBe(false)
    expect(deps.fetchComment).not.toHaveBeenCalled()
  })

  // A refused refresh resolves with undefined instead of rejecting; both must lead back to the
  // same state.
  it.each([
    ['fails', () => Promise.reject(new Error('网络错误 500'))],
    ['is refused', () => Promise.resolve(undefined)],
  ])('a refresh that %s on a maths page brings back the comment that was shown, and its picture', async (_, reply) => {
    const { frame, deps } = await started('learningReport/partSectionMath')
    expect(frame.state.comment).toBe('**很棒**')
    deps.rewriteComment.mockImplementation(reply)
    const refresh = frame.refreshAiComment()
    // A maths page replaces the comment as soon as it asks, so the old text has to be kept aside
    // until the answer is known, or there would be nothing to bring back.
    expect(frame.state.comment).toBe(WAITING_TEXT)
    await refresh
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(frame.state.comment).toBe('**很棒**')
    expect(frame.view.showRefresh).toBe(true)
    expect(deps.fetchComment).not.toHaveBeenCalled()
  })

  // The times traced: first reply at 0, refresh at 3000, its empty answer at 4000, second ask at
  // 7000. The refresh may therefore end the old poll only once it has an answer to put in its
  // place.
  it.each<GroupReportRoute>(['studyReport', 'learningReport/partSection', 'studyReportMath'])(
    '%s: a refresh that fails while a poll waits leaves the poll running, and it brings the comment',
    async (route) => {
      const { frame, deps } = setup(route)
      deps.fetchRecord.mockResolvedValue(writing())
      deps.fetchComment.mockResolvedValueOnce(waitingReply).mockResolvedValueOnce(readyReply('写好了'))
      await frame.start({ userSeriesReportId: '6105' })
      await settle()
      expect(frame.state.comment).toBe(WAITING_TEXT)
      const answer = deferred<LessonGroupCommentRefresh | undefined>()
      deps.rewriteComment.mockReturnValue(answer.promise)
      await vi.advanceTimersByTimeAsync(3000)
      void frame.refreshAiComment()
      await vi.advanceTimersByTimeAsync(1000)
      // The API client has told the user; the refresh yields nothing.
      answer.resolve(undefined)
      await settle()
      expect(frame.state.comment).toBe(WAITING_TEXT)
      // The poll asks again 7000 ms after its first reply, as it would have without the refresh.
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 4000)
      expect(deps.fetchComment).toHaveBeenCalledTimes(2)
      expect(frame.state.comment).toBe('写好了')
      // The ready comment ended the poll and the cover lifted long before, so nothing is left to
      // run.
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('a refresh that answers with a comment ends the poll that was waiting', async () => {
    const { frame, deps } = setup('studyReport')
    deps.fetchRecord.mockResolvedValue(writing())
    // Each poll reply says waiting, so a poll that survived the refresh would show up both as a
    // second ask and as the waiting text over the new comment.
    deps.fetchComment.mockResolvedValue(waitingReply)
    await frame.start({ userSeriesReportId: '6105' })
    await settle()
    expect(frame.state.comment).toBe(WAITING_TEXT)
    deps.rewriteComment.mockResolvedValue({
      aiComment: { isUpdComment: 1, commentStatus: 1, commentContent: '新写的' },
    })
    await frame.refreshAiComment()
    expect(frame.state.comment).toBe('新写的')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    expect(frame.state.comment).toBe('新写的')
  })

  // The times traced: the old poll is due at 7000, the refresh at 3000 asks at once, and its next
  // ask is due at 10000.
  it('replaces a poll that is waiting, so that one timer at most runs', async () => {
    const { frame, deps } = await started('studyReportMath', writing())
    deps.fetchComment.mockResolvedValue(waitingReply)
    await settle()
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
    deps.rewriteComment.mockResolvedValue({ aiComment: { isUpdComment: 1, commentStatus: 0, commentContent: '' } })
    await vi.advanceTimersByTimeAsync(3000)
    await frame.refreshAiComment()
    // The refresh's own poll asks at once; the old one, due at 7000 ms, no longer runs.
    expect(deps.fetchComment).toHaveBeenCalledTimes(2)
    await settle()
    // The cover timer ran out at 500 ms, so the one timer left is the new poll's.
    expect(vi.getTimerCount()).toBe(1)
    // This runs to 9999 ms, past the 7000 ms at which the old poll would have asked.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(deps.fetchComment).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.fetchComment).toHaveBeenCalledTimes(3)
  })
})

describe('share link', () => {
  // Starts a page, shares it and returns the payload, which goes to the host as a JSON string. The
  // query holds a token and a status-bar height on purpose, so that a link built by copying the
  // query would be caught.
  async function shared(route: GroupReportRoute, env: string, query: Record<string, string> = {}) {
    const s = setup(route, { env })
    await s.frame.start({ userSeriesReportId: '6105', statusBarH: '24', token: 'secret-token', ...query })
    s.frame.shareReportLink()
    expect(s.deps.sendToHost).toHaveBeenCalledTimes(1)
    const [action, payload] = s.deps.sendToHost.mock.calls[0]
    expect(action).toBe('shareLink')
    return JSON.parse(payload as string)
  }

  // Only the maths pages have a separate pre address, used for both pre and dev. The English pages
  // link to the main address in each environment, and their `env` parameter still tells which one
  // it was.
  it.each([
    ['studyReportMath', 'pre', '/web-share/pre/index.html#/studyReportMath'],
    ['studyReportMath', 'dev', '/web-share/pre/index.html#/studyReportMath'],
    ['studyReportMath', 'prod', '/web-share/index.html#/studyReportMath'],
    ['learningReport/partSectionMath', 'dev', '/web-share/pre/index.html#/learningReport/partSectionMath'],
    ['studyReport', 'pre', '/web-share/index.html#/studyReport'],
    ['learningReport/partSection', 'dev', '/web-share/index.html#/learningReport/partSection'],
  ] as const)('%s in %s links to %s', async (route, env, path) => {
    const payload = await shared(route, env)
    expect(payload.url).toBe(`${ORIGIN}${path}?userSeriesReportId=6105&env=${env}&shareReport=true`)
  })

  // The page may have been opened with 1000001, but the link carries 6105 from the record. The
  // offset that marked the trial is lost that way, so the trial value has to travel as `isTrail`;
  // the English weekly report leaves it out.
  it.each([
    ['learningReport/partSectionMath', { userSeriesReportId: '1000001' }, '&isTrail=true'],
    ['studyReportMath', { isTrail: '1' }, '&isTrail=1'],
    ['learningReport/partSection', { isTrail: 'yes' }, '&isTrail=yes'],
    ['studyReport', { userSeriesReportId: '1000001', isTrail: '1' }, ''],
  ] as const)('%s with %o ends with %o, and carries the record id', async (route, query, tail) => {
    const payload = await shared(route, 'prod', query)
    // Anchored at its end, so the trial key must come last, and without a trial nothing may follow
    // `shareReport`.
    expect(payload.url).toMatch(
      new RegExp(`\\?userSeriesReportId=6105&env=prod&shareReport=true${tail.replace('?', '\\?')}$`),
    )
    expect(payload.url).not.toMatch(/token|statusBarH/)
  })

  // The `&`, `=`, `#` and `/` of the value are percent-encoded, so the whole text stays the value
  // of `env`.
  it('keeps an outside env from adding keys to the link', async () => {
    const payload = await shared('studyReportMath', 'prod&token=x#/main')
    expect(payload.url).toContain('&env=prod%26token%3Dx%23%2Fmain&shareReport=true')
  })

  // The 91 is the average score of `lessonType3And4Sumup`. The 86 is the overall reading score:
  // 171 points over 2 readings is 85.5, rounded up. It differs on purpose from the entry's own
  // `avgScore` of 85.
  it.each([
    ['studyReport', {}, '[小明]的学习周报🎯', '本周掌握6个新单词，AI外教发音评分91分！孩子每一次开口更精准👍', 2],
    [
      'learningReport/partSection',
      {},
      '[小明]的单元学习报告🎯',
      '本单元掌握6个新单词，发音评分86分，👍AI纠音真的有用！',
      3,
    ],
    [
      'learningReport/partSection',
      { isTrail: '1' },
      '[小明]的学习报告🎯',
      '本节课掌握了6个新单词，日积月累熟记单词，提升语言素养，解锁顺畅交流与学识进阶',
      3,
    ],
    [
      'studyReportMath',
      {},
      '🎓【Tovimo】完整回顾小明的学习轨迹',
      '坚持学习3节课，练完14道习题！👉点开了解孩子各阶段的学习表现~',
      2,
    ],
    [
      'learningReport/partSectionMath',
      {},
      '🏅周周有数、节节有评',
      '坚持学习3节课，完成14道练习，👉点开看老师点评！',
      3,
    ],
  ] as const)(
    "%s %o: title, description and type, keys in the host's order",
    async (route, query, title, description, type) => {
      const payload = await shared(route, 'prod', query)
      // Parsing keeps the order in which the keys were written, and comparing the arrays checks
      // it; `toMatchObject` below would accept any order.
      expect(Object.keys(payload)).toEqual(['title', 'url', 'description', 'name', 'type'])
      expect(payload).toMatchObject({ title, description, name: '学习报告', type })
    },
  )

  // The score comes from the totals and not from the lessons' averages. In the default record the
  // second lesson has `avgScore` 80 but a count of 0, so it adds nothing and the result is 86.
  // With no readings at all the score is 0, not the NaN of dividing 0 by 0.
  it.each([
    [[{ avgScore: 86, totalScore: 171, totalCount: 2 }], 86],
    [[{ avgScore: 85, totalScore: 170, totalCount: 2 }], 85],
    [[], 0],
    [undefined, 0],
    [[{ avgScore: 0, totalScore: 0, totalCount: 0 }], 0],
  ])('overall reading score of %o is %i', (list, score) => {
    expect(overallReadingScore(list)).toBe(score)
  })
})

// `shareReport` hides all three controls. A `shareId` hides refresh and share but keeps the way
// back; an empty one counts as none, and the English weekly report takes none at all.
describe('share mode and leaving', () => {
  it.each([
    // route, query, back, refresh, share
    ['studyReport', {}, true, true, true],
    ['studyReport', { shareReport: 'true' }, false, false, false],
    ['studyReport', { shareId: '9' }, true, true, true],
    ['studyReportMath', { shareReport: 'true' }, false, false, false],
    ['studyReportMath', { shareId: '9' }, true, false, false],
    ['learningReport/partSection', { shareId: '9' }, true, false, false],
    ['learningReport/partSectionMath', { shareId: '' }, true, true, true],
  ] as const)('%s with %o: back %s, refresh %s, share %s', async (route, query, back, refresh, share) => {
    const { frame } = setup(route)
    await frame.start({ userSeriesReportId: '6105', ...query })
    expect([frame.view.showBack, frame.view.showRefresh, frame.view.showShare]).toEqual([back, refresh, share])
  })

  it('hides the refresh picture while the server allows no new comment', async () => {
    const { frame, deps } = setup('studyReportMath')
    // The comment is ready and the page isn't in share mode, so `isUpdComment` 0 is the only thing
    // that can hide the picture.
    deps.fetchRecord.mockResolvedValue(
      record({ aiComment: { isUpdComment: 0, commentStatus: 1, commentContent: 'x' } }),
    )
    await frame.start({ userSeriesReportId: '6105' })
    expect(frame.view.showRefresh).toBe(false)
  })

  // A recorded page is set, which would send the other reports back to it; this one has to ignore
  // it and use `exitAtOnce`, not the ordinary `exit`.
  it('the English weekly report sends "exit" at once, even with a recorded page', async () => {
    const { frame, deps } = setup('studyReport', { routeName: '/learningReport/list' })
    await frame.start({ userSeriesReportId: '6105' })
    frame.leaveReport()
    expect(deps.exitAtOnce).toHaveBeenCalledOnce()
    expect(deps.replace).not.toHaveBeenCalled()
    expect(deps.exit).not.toHaveBeenCalled()
  })

  // The `shareId` goes back to the recorded page under the name `id`. Without one the value must
  // be undefined; an empty string would not match.
  it.each([
    [{ shareId: '88' }, { env: 'pre', id: '88' }],
    [{}, { env: 'pre', id: undefined }],
  ])('a maths or unit page with a recorded page returns there with %o', async (query, back) => {
    const { frame, deps } = setup('learningReport/partSectionMath', { routeName: '/learningReport/list', env: 'pre' })
    await frame.start({ userSeriesReportId: '6105', ...query })
    frame.leaveReport()
    expect(deps.replace).toHaveBeenCalledWith({ path: '/learningReport/list', query: back })
    expect(deps.exit).not.toHaveBeenCalled()
  })

  // The default session has `routeName` null, so there is no page to return to and `exit` is the
  // only way out.
  it('a maths or unit page without a recorded page leaves the web part', async () => {
    const { frame, deps } = setup('studyReportMath')
    await frame.start({ userSeriesReportId: '6105' })
    frame.leaveReport()
    expect(deps.exit).toHaveBeenCalledTimes(1)
    expect(deps.replace).not.toHaveBeenCalled()
  })

  // A height that is empty or not a number gives 0, so the spacers never get NaN as their size.
  it.each([
    ['', 0],
    ['24', 24],
    ['abc', 0],
  ])('status-bar height %o makes spacers %i px high', async (statusBarH, px) => {
    const { frame } = setup('studyReportMath')
    await frame.start({ userSeriesReportId: '6105', statusBarH })
    expect(frame.view.statusBarPx).toBe(px)
  })
})
