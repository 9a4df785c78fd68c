/*
 * Runs the practice page's logic without a component: the API, store, router, host messages and
 * clock are all fakes handed to `usePracticePage`, and the view is a plain object that the page
 * fills. Most cases build a page with `setup`, await `start` with a launch query, and then read
 * the view, the page state or the calls that the fakes recorded. Pure helpers such as
 * `parseDiffConfig`, `usageRecord` and `aheadOrder` are called directly. The formula cases at the
 * end need fresh modules for each test, because they count how often the typesetter and the
 * sanitiser are loaded.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { QuestionItem, UserAnswer } from '@/api/types'
import {
  aheadOrder,
  answeredWithRightAnswer,
  parseDiffConfig,
  readPracticeQuery,
  sendAnswer,
  takeBaseline,
  usePracticePage,
  usageRecord,
  type PracticeApi,
  type PracticeView,
} from './practicePage'
import { toSubmitted } from './useTopic'

// The client's verdict on a failure: this one stands for a failure that sent the page to "/403".
const DENIED_FAILURE = vi.hoisted(() => new Error('登录已失效'))
// Vitest lifts this call above the imports, which is why the error it compares with is made in
// `vi.hoisted`. The comparison is by identity: a new error with the same message is an ordinary
// failure here. The factory replaces the whole module, so `isAccessDenied` is the only export
// there is.
vi.mock('@/api/seriesLesson', () => ({ isAccessDenied: (e: unknown) => e === DENIED_FAILURE }))
import { toTopicList } from './topicModel'
import type { TopicRecord } from './types'

/**
 * The content of a question travels as JSON text inside the row, with the right answer in it. For
 * a single choice that answer is one option id.
 */
const CHOICE = JSON.stringify({ options: [{ id: 'A', title: '1', imageUrl: '' }], answer: 'A' })

/**
 * An unanswered question by default. `id` and `practiceId` are equal here, so a test that must
 * tell which of the two is sent has to override one of them.
 */
function row(id: number, over: Partial<QuestionItem> = {}): QuestionItem {
  return {
    id,
    practicelibId: 10101,
    practiceId: id,
    name: `第${id}题`,
    value: CHOICE,
    type: 0,
    isStudy: 0,
    isCorrect: 2,
    isDel: 0,
    ...over,
  }
}
/**
 * A wrong answer is stored as 'B' against the right 'A' of `CHOICE`. The overrides come last, so a
 * case can still mark an answered row as deleted.
 */
const answeredRow = (id: number, right = true, over: Partial<QuestionItem> = {}) =>
  row(id, { isStudy: 1, isCorrect: right ? 1 : 0, answer: right ? 'A' : 'B', ...over })

/**
 * Every call succeeds at once unless a test replaces it, and all three list calls return the same
 * rows, so only the recorded calls tell which one a mode used. `getStatPracticeDetail` hands out
 * the first row and therefore needs a list that is not empty.
 */
function fakeApi(rows: QuestionItem[] = [row(1), row(2)]) {
  const api = {
    getPracticeQuestionList: vi.fn<PracticeApi['getPracticeQuestionList']>(async () => ({ list: rows })),
    getStatItems: vi.fn<PracticeApi['getStatItems']>(async () => ({ list: rows })),
    getStatItemSuggest: vi.fn<PracticeApi['getStatItemSuggest']>(async () => ({ list: rows })),
    getStatPracticeDetail: vi.fn<PracticeApi['getStatPracticeDetail']>(async () => ({ practice: rows[0]! })),
    completePractice: vi.fn<PracticeApi['completePractice']>(async () => ({ integral: 1, status: 0 })),
    endSinglePractice: vi.fn<PracticeApi['endSinglePractice']>(async () => null),
    getCurrentUser: vi.fn<PracticeApi['getCurrentUser']>(async () => ({
      user: { id: 52, nickname: '小明', avatar: 'https://pic.example/52.png', integral: 120, diamond: 0 },
    })),
    getConfigByKeys: vi.fn<PracticeApi['getConfigByKeys']>(async () => ({
      practiceDiffDesc: '[{"diff":1,"desc":"d1.png"}]',
    })),
  }
  return api
}

/**
 * `routeName` is the recorded return path; null stands for a visit that was not opened from a page
 * of the web part. The view is passed as a getter to one object, so tests may change it between
 * steps and the page sees the change.
 */
function setup(api = fakeApi(), routeName: string | null = null) {
  let clock = 1_000
  const view: PracticeView = { topicList: [], currentIndex: 0, starNum: 0, backShow: true }
  const store = {
    token: 'tk-1',
    env: 'pre',
    statusBarH: 24,
    routeName,
    upDataElfTopicInfo: vi.fn(),
    upDataTopicConfig: vi.fn(),
  }
  const replace = vi.fn()
  const exitWebPart = vi.fn()
  const sendMessage = vi.fn()
  const page = usePracticePage({ api, store, view: () => view, replace, exitWebPart, sendMessage, now: () => clock })
  // What the page still prepares in idle time stops with it.
  onTestFinished(() => page.close())
  // Time moves only through this, so durations are exact: the clock starts at 1,000 and a tick of
  // 4,000 gives a spend time of 4,000.
  const tick = (ms: number) => (clock += ms)
  // Other messages to the host are left out, so the length of the result is the number of usage
  // records sent.
  const records = () =>
    sendMessage.mock.calls.filter(([a]) => a === 'eventTrack').map(([, p]) => JSON.parse(p).practiceRecord)
  return { api, view, store, replace, exitWebPart, sendMessage, page, tick, records }
}

/**
 * A timer of 0 runs after the promise callbacks already queued, so replies of the fakes have been
 * handled once this resolves. It does not cover work that the page puts off to idle time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('launch parameters', () => {
  it.each<[Record<string, string>, number[]]>([
    [{ id: '10101', practiceId: '5', version: '3', mode: 'historyWrong' }, [10101, 5, 3]],
    [{ mode: 'practice' }, [0, 0, 0]],
    // Only plain digits name a library, a past question or a version.
    [{ id: '1e3', practiceId: '-5', version: ' 3 ', mode: 'practice' }, [0, 0, 0]],
    [{ id: '0x1A', practiceId: '5.5', version: 'Infinity', mode: 'practice' }, [0, 0, 0]],
  ])('%j', (query, [libraryId, practiceId, version]) => {
    // The mode passes through as it came; an unknown one is dealt with at loading, not here.
    expect(readPracticeQuery(query)).toEqual({ libraryId, practiceId, version, mode: query.mode })
  })
})

describe('loading by mode', () => {
  // The start position is the first question that is neither answered nor deleted. If there is
  // none it is the first that is not deleted, and -1 if that fails too. With questions 1 and 2
  // answered and 3 open, the position is 2; with all answered and the first deleted, it is 1.
  it.each([
    ['the first two answered: the third', [answeredRow(1), answeredRow(2, false), row(3), row(4)], 2],
    ['all answered: the first not deleted', [answeredRow(1, true, { isDel: 1 }), answeredRow(2), answeredRow(3)], 1],
    ['an open question before a deleted one', [row(1, { isDel: 1 }), row(2)], 1],
    ['only deleted questions: none', [row(1, { isDel: 1 }), row(2, { isDel: 1 })], -1],
    ['no questions: none', [], -1],
  ])('"practice" starts at the first open question; %s', async (_, rows, position) => {
    const s = setup(fakeApi(rows))
    expect(s.page.state.loading).toBe(true)
    await s.page.start({ id: '10101', version: '3', mode: 'practice', token: 'tk-1' })
    // The digits of the query arrive at the API as numbers. Deleted questions stay in the list, as
    // the next check shows, so positions count them.
    expect(s.api.getPracticeQuestionList).toHaveBeenCalledWith({ version: 3, practicelibId: 10101 })
    expect(s.view.topicList).toHaveLength(rows.length)
    expect(s.view.currentIndex).toBe(position)
    expect(s.page.state).toMatchObject({
      loading: false,
      libraryId: 10101,
      mode: 'practice',
      version: 3,
      statusBarH: 24,
    })
  })

  it.each([
    ['errorSet', 'getStatItems', { practicelibId: 10101, isCorrect: 0 }],
    ['wrongElf', 'getStatItemSuggest', { practicelibId: 10101 }],
  ] as const)(
    '"%s" shows the first question even when it is answered, with the last wrong answers',
    async (mode, call, params) => {
      // In the mode "practice" the same rows would open at position 1, the first unanswered one.
      // Here the answered first question is the one to show, with 'B' kept apart as the historical
      // answer.
      const s = setup(fakeApi([answeredRow(1, false, { lastAnswer: 'B' }), row(2)]))
      await s.page.start({ id: '10101', version: '9', mode })
      expect(s.api[call]).toHaveBeenCalledWith(params)
      expect(s.api.getPracticeQuestionList).not.toHaveBeenCalled()
      expect(s.view.currentIndex).toBe(0)
      expect(s.view.topicList[0]).toMatchObject({ isAnswered: true, historicalAnswer: 'B' })
      // The version belongs to the mode "practice" only.
      expect(s.page.state.version).toBe(0)
    },
  )

  // Zero is a real value of this request and has to be sent, so a truthiness test on the library
  // id must not drop it.
  it('the elf of all libraries asks with library 0', async () => {
    const s = setup()
    await s.page.start({ id: '0', mode: 'wrongElf' })
    expect(s.api.getStatItemSuggest).toHaveBeenCalledWith({ practicelibId: 0 })
  })

  // A single choice keeps its answer as a bare letter, the other types as JSON text. The right
  // answer is taken from `value`, and each `lastAnswer` differs from it, so a mix-up of the two
  // shows.
  it.each([
    ['single choice', 0, CHOICE, 'A', 'B'],
    ['multiple choice', 1, JSON.stringify({ options: [], answer: ['A', 'C'] }), '["A","C"]', '["B"]'],
    ['fill blank', 3, JSON.stringify({ answer: ['4', '7'] }), '["4","7"]', '["40","7"]'],
  ])(
    '"historyWrong" shows one past %s answered with the right answer as the user\'s',
    async (_, type, value, answerText, lastAnswer) => {
      // The row comes as not studied and wrong, with the old answer in both `answer` and
      // `lastAnswer`. The conversion sets `isStudy` to 1 and overwrites `answer` only, which is
      // how the old answer survives as the historical one.
      const past = row(5, { type, value, isStudy: 0, isCorrect: 0, answer: lastAnswer, lastAnswer })
      expect(answeredWithRightAnswer(past)).toMatchObject({ isStudy: 1, answer: answerText })

      const s = setup(fakeApi([past]))
      await s.page.start({ id: '10101', practiceId: '5', mode: 'historyWrong' })
      expect(s.api.getStatPracticeDetail).toHaveBeenCalledWith({ practiceId: 5, practicelibId: 10101 })
      const [shown] = s.view.topicList
      // A bare letter is no JSON, so parsing it would throw.
      const read = (text: string) => (type === 0 ? text : JSON.parse(text))
      // `answeringStatus` stays false although the right answer is filled in: it still tells how
      // the user did, not what is displayed.
      expect(shown).toMatchObject({ isAnswered: true, answeringStatus: false, historicalAnswer: read(lastAnswer) })
      expect(shown!.userAnswer).toEqual(read(answerText))
    },
  )

  // Three ways to end without questions: no request at all for the unknown mode, a reply of
  // undefined, and a rejected request. In each `start` must resolve rather than throw, and the
  // cover must go.
  it.each([
    ['an unknown mode', 'quiz', null],
    ['a list that could not be loaded', 'practice', 'getPracticeQuestionList'],
    ['a list whose request failed', 'errorSet', 'getStatItems'],
  ] as const)('%s ends loading with no question', async (_, mode, failing) => {
    const api = fakeApi()
    if (failing === 'getPracticeQuestionList') api.getPracticeQuestionList.mockResolvedValue(undefined)
    if (failing === 'getStatItems') api.getStatItems.mockRejectedValue(new Error('网络错误 500'))
    const s = setup(api)
    await s.page.start({ id: '10101', mode })
    expect(s.page.state.loading).toBe(false)
    expect(s.view.topicList).toEqual([])
  })

  it('then reads the user and the difficulty pictures, neither waiting for the other', async () => {
    const api = fakeApi()
    let answerUser: (v: UserAnswer | undefined) => void = () => {}
    // The user's reply is held back while the pictures arrive. That `start` resolves all the same
    // shows that it does not wait for the user either.
    api.getCurrentUser.mockReturnValue(new Promise((r) => (answerUser = r)))
    const s = setup(api)
    await s.page.start({ id: '10101', mode: 'practice' })
    await settle()
    expect(s.store.upDataTopicConfig).toHaveBeenCalledWith([{ diff: 1, desc: 'd1.png' }])
    expect(s.view.starNum).toBe(0)
    answerUser({ user: { id: 52, nickname: '小明', avatar: 'a.png', integral: 37, diamond: 0 } })
    await settle()
    expect(s.view.starNum).toBe(37)
    expect(s.page.state).toMatchObject({ userId: 52, userNickname: '小明', userAvatar: 'a.png' })
  })

  it('no user counts the stars from 0', async () => {
    const api = fakeApi()
    api.getCurrentUser.mockResolvedValue(undefined)
    const s = setup(api)
    // Set to something other than 0, so that the check proves a write and not just the starting
    // value.
    s.view.starNum = 5
    await s.page.start({ id: '10101', mode: 'practice' })
    await settle()
    expect(s.view.starNum).toBe(0)
    expect(s.page.state).toMatchObject({ userId: 0, userNickname: '', userAvatar: '' })
  })
})

describe('difficulty pictures', () => {
  // JSON that parses but is no array gives an empty list; a value that cannot be read as JSON
  // gives null. The number 3 falls in the first group, since it reads as valid JSON.
  it.each([
    ['[{"diff":2,"desc":"b"}]', [{ diff: 2, desc: 'b' }]],
    ['{"diff":2}', []],
    ['"text"', []],
    [3, []],
    ['not json', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, list) => {
    expect(parseDiffConfig(value)).toEqual(list)
  })
})

describe('sending answers', () => {
  // The row passes through the same conversions as on the page. Its `id` is 7 and its `practiceId`
  // 907, so the two kinds of request can be told apart by the number they send.
  const submitted = (over: Partial<TopicRecord>) =>
    toSubmitted({ ...toTopicList([row(7, { practiceId: 907 })])[0]!, userAnswer: 'A', isAnswered: true, ...over })

  // In these modes one list may mix libraries, so the question's own library wins: 70102 is sent
  // although the query says 10101. Only an own library of 0 falls back to the query.
  it.each([
    ['errorSet', 0, 10101],
    ['wrongElf', 0, 10101],
    ['wrongElf', 70102, 70102],
  ])('"%s" sends one answer with its own library, or the query\'s when it has none (%i)', async (mode, own, sent) => {
    const api = fakeApi()
    const result = await sendAnswer(api, mode, 10101, submitted({ practicelibId: own, answeringStatus: true }))
    expect(api.endSinglePractice).toHaveBeenCalledWith({
      practicelibId: sent,
      practiceId: 907,
      isCorrect: 1,
      answerContent: 'A',
    })
    expect(api.completePractice).not.toHaveBeenCalled()
    // Both modes report back as 'errorSet', "wrongElf" included. The fake replied null, which
    // counts as success; undefined does not.
    expect(result).toEqual({ modeType: 'errorSet' })
  })

  it('"practice" completes the question by its id and hands back the stars and status', async () => {
    const api = fakeApi()
    api.completePractice.mockResolvedValue({ integral: 2, status: 2 })
    // The opposite choice of ids from the single answers: the library of the query (10101, not the
    // question's own 555) and the question's `id` 7 rather than its `practiceId` 907. The answer
    // field is also called `answer` here, not `answerContent`.
    const result = await sendAnswer(api, 'practice', 10101, submitted({ practicelibId: 555, answeringStatus: false }))
    expect(api.completePractice).toHaveBeenCalledWith({
      practicelibId: 10101,
      practiceId: 7,
      isCorrect: 0,
      answer: 'A',
    })
    expect(result).toEqual({ modeType: 'practice', integral: 2, status: 2 })
  })

  it.each([
    ['no data', 'practice', 'empty'],
    ['a failed request', 'practice', 'reject'],
    ['a failed single answer', 'errorSet', 'reject'],
    ['a refused single answer', 'wrongElf', 'empty'],
  ] as const)('%s brings no completion and hands the answer back; nothing is sent again', async (_, mode, how) => {
    const api = fakeApi()
    const fn = mode === 'practice' ? api.completePractice : api.endSinglePractice
    // An undefined reply and a rejection must end alike: one call to `refuse`, none to `complete`,
    // and a `submit` that resolves, since the await below would otherwise fail the test.
    if (how === 'empty') fn.mockResolvedValue(undefined)
    else fn.mockRejectedValue(new Error('网络错误 502'))
    const s = setup(api)
    await s.page.start({ id: '10101', mode })
    const complete = vi.fn()
    const refuse = vi.fn()
    await s.page.submit(submitted({}), complete, refuse)
    expect(complete).not.toHaveBeenCalled()
    expect(refuse).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the page was replaced by "/403"', 'denied'],
    ['the page was left before the reply', 'left'],
  ] as const)('a failure after %s hands nothing back', async (_, how) => {
    const api = fakeApi()
    // Filled in when the page makes the request. It is called below without a wait in between, so
    // `submit` has to send its request synchronously.
    let fail!: (e: Error) => void
    api.completePractice.mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    const s = setup(api)
    await s.page.start({ id: '10101', mode: 'practice' })
    const refuse = vi.fn()
    const sent = s.page.submit(submitted({}), vi.fn(), refuse)
    if (how === 'left') s.page.close()
    // The case "left" uses an ordinary failure, which would normally hand the answer back; only
    // the earlier `close` keeps it silent. The denied case needs this very error object, as the
    // mock knows it by identity.
    fail(how === 'denied' ? DENIED_FAILURE : new Error('网络错误 500'))
    await sent
    expect(refuse).not.toHaveBeenCalled()
  })

  // The second answer is replied to first. Each callback must get the reply to its own request,
  // and the second request must not wait for the first to end.
  it('replies are handled as they arrive, each on its own answer', async () => {
    const api = fakeApi()
    const replies: ((v: { integral: number; status: number }) => void)[] = []
    api.completePractice.mockImplementation(() => new Promise((r) => replies.push(r)))
    const s = setup(api)
    await s.page.start({ id: '10101', mode: 'practice' })
    const first = vi.fn()
    const second = vi.fn()
    void s.page.submit(submitted({ id: 1 }), first)
    void s.page.submit(submitted({ id: 2 }), second)
    expect(api.completePractice).toHaveBeenCalledTimes(2)
    replies[1]!({ integral: 1, status: 0 })
    await settle()
    expect(second).toHaveBeenCalledWith({ modeType: 'practice', integral: 1, status: 0 })
    expect(first).not.toHaveBeenCalled()
    replies[0]!({ integral: 0, status: 3 })
    await settle()
    expect(first).toHaveBeenCalledWith({ modeType: 'practice', integral: 0, status: 3 })
  })
})

describe('the usage record', () => {
  it('counts the answers of this visit only', () => {
    // 10 questions, 3 answered at load (2 right); 4 more answers, 3 right.
    const list = toTopicList([
      answeredRow(1),
      answeredRow(2),
      answeredRow(3, false),
      ...Array.from({ length: 7 }, (_, i) => row(i + 4)),
    ])
    // The baseline must hold numbers counted now. The loop below changes the same topic objects in
    // place, so a baseline that only kept the list would see the new answers as old ones.
    const baseline = takeBaseline(list, 5_000)
    for (const [i, right] of [
      [3, true],
      [4, true],
      [5, false],
      [6, true],
    ] as const)
      Object.assign(list[i]!, { isAnswered: true, answeringStatus: right })
    // At the end 7 of 10 are answered, 5 of them right. Less the baseline of 3 and 2 that leaves 4
    // completed, 3 correct and 1 incorrect. The incomplete count is 10 - 7 = 3 without regard to
    // the visit, and the time is 65,000 - 5,000.
    expect(usageRecord(10101, 'practice', list, baseline, 65_000)).toEqual({
      practiceId: 10101,
      practiceType: '练习',
      practiceTotal: 10,
      practiceCompleted: 4,
      practiceIncompleted: 3,
      practiceCorrect: 3,
      practiceIncorrect: 1,
      practiceSpendTime: 60_000,
    })
  })

  it.each([
    ['practice', '练习'],
    ['errorSet', '错题集'],
    ['wrongElf', '错题小精灵'],
    ['historyWrong', '历史错题'],
  ])('"%s" is reported as %s', (mode, type) => {
    expect(usageRecord(1, mode, [], takeBaseline([], 0), 0).practiceType).toBe(type)
  })

  // Leaving can be noticed several times over: by the exit, by the report, and by "pagehide" or
  // the removal, which both call `sendUsageRecord` directly. Whichever comes first sends the
  // record, and the later ones must find it sent.
  it.each([
    ['the exit and the removal', ['exit', 'removal']],
    ['"pagehide" and the exit', ['pagehide', 'exit']],
    ['"pagehide", the report and the removal', ['pagehide', 'report', 'removal']],
  ] as const)('goes once per visit: %s', async (_, steps) => {
    const s = setup()
    await s.page.start({ id: '10101', mode: 'practice' })
    s.tick(4_000)
    for (const step of steps) {
      if (step === 'exit') s.page.exitPractice()
      else if (step === 'report') s.page.showReport()
      else s.page.sendUsageRecord()
    }
    expect(s.records()).toHaveLength(1)
    expect(s.records()[0]).toMatchObject({ practiceTotal: 2, practiceSpendTime: 4_000 })
  })

  // `start` is never called, so no list has set a baseline. The time then runs from the creation
  // of the page: 2,500 - 1,000 = 1,500.
  it("a visit that never got a list counts its time from the page's start", () => {
    const s = setup()
    s.tick(1_500)
    s.page.sendUsageRecord()
    expect(s.records()).toEqual([
      expect.objectContaining({
        practiceTotal: 0,
        practiceCompleted: 0,
        practiceIncompleted: 0,
        practiceSpendTime: 1_500,
      }),
    ])
  })
})

describe('leaving and moving on', () => {
  it('with a recorded path it returns there with token, env and status-bar height', async () => {
    const s = setup(fakeApi(), '/practiceQuestions')
    await s.page.start({ id: '10101', mode: 'practice' })
    s.page.exitPractice()
    // The record is sent on this way out too, not only when the web part closes.
    expect(s.records()).toHaveLength(1)
    expect(s.replace).toHaveBeenCalledWith({
      path: '/practiceQuestions',
      query: { token: 'tk-1', env: 'pre', statusBarH: 24 },
    })
    expect(s.exitWebPart).not.toHaveBeenCalled()
    expect(s.view.backShow).toBe(false)
  })

  it('with no recorded path (the course exercise list) it leaves the web part', async () => {
    const s = setup()
    await s.page.start({ id: '10101', mode: 'practice' })
    s.page.exitPractice()
    expect(s.exitWebPart).toHaveBeenCalledTimes(1)
    expect(s.replace).not.toHaveBeenCalled()
    // The record goes before the host is asked to close the web view.
    expect(s.sendMessage.mock.invocationCallOrder[0]).toBeLessThan(s.exitWebPart.mock.invocationCallOrder[0]!)
  })

  it('the report of "wrongElf" gets the questions and the user first', async () => {
    const s = setup()
    await s.page.start({ id: '0', version: '4', mode: 'wrongElf' })
    // The user is read after `start` has resolved, and the report copies the user's data into the
    // store. Without this wait the id, nickname and avatar could still be the empty defaults.
    await settle()
    // Changed after loading, so the check below shows that the store gets the questions as they
    // stand when the report opens, not as they were loaded.
    s.view.topicList[0]!.isAnswered = true
    s.page.showReport()
    expect(s.store.upDataElfTopicInfo).toHaveBeenCalledTimes(1)
    const info = s.store.upDataElfTopicInfo.mock.calls[0]![0]
    expect(info).toMatchObject({ userAvatar: 'https://pic.example/52.png', userId: 52, userNickname: '小明' })
    expect(info.practiceList).toHaveLength(2)
    expect(info.practiceList[0]).toMatchObject({ id: 1, isAnswered: true })
    // The query asked for version 4, yet the report gets 0: outside the mode "practice" a version
    // is dropped at the start. Library 0 is passed on as it is.
    expect(s.replace).toHaveBeenCalledWith({
      path: '/practiceReport',
      query: { id: 0, token: 'tk-1', env: 'pre', version: 0, mode: 'wrongElf' },
    })
  })

  it('the report of "practice" stores nothing and names the attempt', async () => {
    const s = setup()
    await s.page.start({ id: '10101', version: '4', mode: 'practice' })
    s.page.showReport()
    expect(s.store.upDataElfTopicInfo).not.toHaveBeenCalled()
    expect(s.replace).toHaveBeenCalledWith({
      path: '/practiceReport',
      query: { id: 10101, token: 'tk-1', env: 'pre', version: 4, mode: 'practice' },
    })
  })

  // This works without a `start` and without a recorded path: the target is fixed, and unlike the
  // exit it adds no status-bar height.
  it('"返回" opens the workbook', () => {
    const s = setup()
    s.page.goPractice()
    expect(s.replace).toHaveBeenCalledWith({ path: '/practiceQuestions', query: { token: 'tk-1', env: 'pre' } })
  })
})

// The question on show is left out because it is drawn already. Questions after it come first, as
// the user is likelier to go forward. The list's values equal their positions, so the expected
// orders can be read as either.
describe('questions rendered ahead', () => {
  it.each([
    ['from the first: the rest in order', 0, [1, 2, 3, 4]],
    ['from the middle: those after, then those before', 2, [3, 4, 0, 1]],
    ['from the last: those before', 4, [0, 1, 2, 3]],
  ])('%s', (_, from, order) => {
    expect(aheadOrder([0, 1, 2, 3, 4], from)).toEqual(order)
  })

  it('stops at thirty', () => {
    // From position 10 there are 89 questions after and 10 before, 99 in all, of which the first
    // 30 are kept.
    expect(aheadOrder([...Array(100).keys()], 10)).toHaveLength(30)
  })
})

describe('formulas of the questions', () => {
  /** The page from fresh modules, with KaTeX arriving only when `arrive` is called. */
  async function withLateTex(rows: QuestionItem[]) {
    // Loads are cached in the modules, so without a reset the second test here would find KaTeX
    // already loaded. `vi.doMock` is not lifted and affects only imports made after it, hence the
    // dynamic imports further down.
    vi.resetModules()
    const tex = { loads: 0, sanitiserLoads: 0, arrive: () => {} }
    let arrived = false
    vi.doMock('../../utils/sanitize', async (importOriginal) => {
      tex.sanitiserLoads++
      return importOriginal()
    })
    // The factory runs at the first import of the module, so `loads` counts real loads. Until
    // `arrived` is set it waits on a promise whose resolver becomes `tex.arrive`; before that
    // moment `arrive` does nothing.
    vi.doMock('./texTypeset', async (importOriginal) => {
      tex.loads++
      if (!arrived) await new Promise<void>((resolve) => (tex.arrive = resolve))
      return importOriginal()
    })
    // The `usePracticePage` imported at the top is bound to the modules from before the reset and
    // would bypass these mocks.
    const { usePracticePage: fresh } = await import('./practicePage')
    const { loadTex } = await import('./topicUtils')
    const { loadSanitiser } = await import('../../utils/sanitizeOnNeed')
    // Loads this test left running end before the next test mocks afresh:
    // one still in flight would apply this test's mocks in the next.
    settleLoads = async () => {
      // Both steps are needed: the flag lets a factory that has not run yet pass straight through,
      // and `arrive` frees one that is already waiting. The await below would otherwise hang.
      arrived = true
      tex.arrive()
      await Promise.all([loadTex(), loadSanitiser()])
    }
    const view: PracticeView = { topicList: [], currentIndex: 0, starNum: 0, backShow: true }
    const store = {
      token: '',
      env: 'prod',
      statusBarH: 24,
      routeName: null,
      upDataElfTopicInfo() {},
      upDataTopicConfig() {},
    }
    const page = fresh({
      api: fakeApi(rows),
      store,
      view: () => view,
      replace() {},
      exitWebPart() {},
      sendMessage() {},
    })
    onTestFinished(() => page.close())
    return { page, view, tex }
  }

  // Replaced by each call of `withLateTex`, which can assign it although it is declared above this
  // line because it runs only once the tests do. The empty default keeps `afterEach` working when
  // nothing was loaded.
  let settleLoads = async () => {}

  // The loads end first and the mocks go afterwards; the final reset drops modules that were built
  // with them.
  afterEach(async () => {
    await settleLoads()
    settleLoads = async () => {}
    vi.doUnmock('./texTypeset')
    vi.doUnmock('../../utils/sanitize')
    vi.resetModules()
  })

  it('shows the first question once its formulas can be typeset', async () => {
    const s = await withLateTex([row(1, { name: '算一算：$\\frac{3}{5} + \\frac{1}{5}$' }), row(2)])
    // Not awaited here, because `start` cannot resolve until `arrive` is called. The checks in
    // between see the page with its cover still on and an empty list.
    const started = s.page.start({ id: '10101', version: '1', mode: 'practice' })
    await settle()
    expect(s.tex.loads).toBe(1)
    expect(s.page.state.loading).toBe(true)
    expect(s.view.topicList).toEqual([])
    s.tex.arrive()
    await started
    expect(s.page.state.loading).toBe(false)
    expect(s.view.topicList).toHaveLength(2)
  })

  it('does not wait for the formulas of later questions, which load in idle time after the first shows', async () => {
    // KaTeX never arrives in the test body, so `start` resolving at all proves that only the first
    // question's formulas hold it up.
    const s = await withLateTex([row(1), row(2, { name: '一共 #frac{2}{5}#' })])
    await s.page.start({ id: '10101', version: '1', mode: 'practice' })
    expect(s.page.state.loading).toBe(false)
    await settle()
    // Not in the task that shows the first question.
    expect(s.tex.loads).toBe(0)
    // The moment of idle work is not fixed, so this polls until the check passes instead of
    // waiting a set time.
    await vi.waitFor(() => expect(s.tex.loads).toBe(1))
  })

  it('loads neither KaTeX nor the sanitiser for a practice of plain texts', async () => {
    // The text's own marks, such as `#br#` and `#&{3}&#`, are handled without either library, so
    // the mere presence of a `#` must not trigger a load.
    const s = await withLateTex([row(1, { name: '3 + 5 = （　）#br#0.#&{3}&#' }), row(2)])
    await s.page.start({ id: '10101', version: '1', mode: 'practice' })
    await settle()
    expect([s.tex.loads, s.tex.sanitiserLoads]).toEqual([0, 0])
  })

  it('loads the sanitiser, not KaTeX, for a first question with markup of its own', async () => {
    const s = await withLateTex([row(1, { name: '<b>读题</b>：3 + 5 = （　）' })])
    await s.page.start({ id: '10101', version: '1', mode: 'practice' })
    // Checked with no wait after `start`: the sanitiser has to be there before the first question
    // shows, just as KaTeX has to be for a formula.
    expect([s.tex.loads, s.tex.sanitiserLoads]).toEqual([0, 1])
  })
})
