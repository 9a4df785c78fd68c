/*
 * Checks the practice report in two layers: pure helpers that turn a query, a record and a
 * question list into figures, and the page logic of usePracticeReport driven through fake
 * dependencies. The page tests follow one path: start loads a server or elf report, the card and
 * statistics are derived from it, and the main button, the share and the mistakes link act on the
 * result. setup makes fresh fakes for a test, so call counts belong to that test alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PracticeReportRecord, QuestionItem } from '@/api/types'
import { topicRecord } from '../testTopics'
import type { TopicRecord } from '../types'
import type { ElfReport } from './mistakesReport'
import {
  cardListOf,
  cellsPerRow,
  collapsedCellCount,
  difficultyStars,
  figureCells,
  posterFigure,
  readReportQuery,
  reportRecordOf,
  reportStatistics,
  usePracticeReport,
  type PracticeReportApi,
  type PracticeReportDeps,
} from './practiceReport'

const CHOICE = JSON.stringify({ options: [{ id: 'A', title: '1', imageUrl: '' }], answer: 'A' })

/**
 * Three states from one argument: true gives the answer A that CHOICE holds as right, false gives
 * B, and null a question never answered, with isStudy 0, an empty answer and isCorrect 2 in place
 * of 0 or 1.
 */
function row(id: number, answered: boolean | null): QuestionItem {
  return {
    id,
    practicelibId: 10190,
    practiceId: id,
    name: `第${id}题`,
    value: CHOICE,
    type: 0,
    answer: answered === null ? '' : answered ? 'A' : 'B',
    isStudy: answered === null ? 0 : 1,
    isCorrect: answered === null ? 2 : answered ? 1 : 0,
    isDel: 0,
  }
}

/** 20 questions; the 1st, 2nd, 4th, 6th and 7th answered (the 6th wrong): the 3rd and 5th were passed over. */
function passedOverReport(): PracticeReportRecord {
  // The gaps matter: the last answer is at 7, so the card ends there and holds two open questions,
  // 3 and 5, while the whole list has 20 − 5 = 15. Four right of five gives the 80 %.
  const answered = new Map([
    [1, true],
    [2, true],
    [4, true],
    [6, false],
    [7, true],
  ])
  return {
    practicelibGroupName: '数学一年级·数一数',
    practicelibName: '数一数·单元测验',
    practicelibId: 10190,
    practicelibNote: '<p>先数一数</p>',
    practicelibDiff: 4,
    userAvatar: 'https://pic.example/52.png',
    userId: 52,
    userNickname: '小明',
    count: 5,
    correctCount: 4,
    incorrectCount: 1,
    correctPercentage: 80,
    practiceList: Array.from({ length: 20 }, (_, i) => row(i + 1, answered.get(i + 1) ?? null)),
  }
}

/**
 * Only the count and the list change, so the right and wrong figures stay those of the passed-over
 * report. With 20 answered of 20 nothing is unfinished, which is what makes the page offer a new
 * attempt.
 */
const doneReport = (): PracticeReportRecord => ({
  ...passedOverReport(),
  count: 20,
  practiceList: Array.from({ length: 20 }, (_, i) => row(i + 1, true)),
})

const answered = (n: number, over: Partial<TopicRecord> = {}) =>
  Array.from({ length: n }, () => topicRecord({ isAnswered: true, answeringStatus: true, ...over }))

describe('report record and query', () => {
  it('reads the query: numbers or 0, mode "practice" when missing, times as given', () => {
    expect(readReportQuery({ id: '10190', version: '3', mode: 'wrongElf', startTime: '2027-01-01' })).toEqual({
      mode: 'wrongElf',
      practicelibId: 10190,
      version: 3,
      startTime: '2027-01-01',
      endTime: undefined,
    })
    expect(readReportQuery({ id: 'x', version: '', mode: '' })).toMatchObject({
      mode: 'practice',
      practicelibId: 0,
      version: 0,
    })
    // Only plain digits name a library or an attempt.
    expect(readReportQuery({ id: '1e3', version: '-2' })).toMatchObject({ practicelibId: 0, version: 0 })
    // Number() would accept these spellings, reading ' 7' as 7, '0x1A' as 26 and '1e3' as 1000.
    // The query reader must give 0 for them, or a malformed query would name some other library.
    expect(readReportQuery({ id: ' 7', version: '0x1A' })).toMatchObject({ practicelibId: 0, version: 0 })
  })

  it('copies the twelve fields, each with its default when missing or of the wrong kind', () => {
    expect(reportRecordOf(null)).toEqual({
      practicelibGroupName: '',
      practicelibName: '',
      practicelibId: 0,
      practicelibNote: '',
      practicelibDiff: 0,
      userAvatar: '',
      userId: 0,
      userNickname: '',
      count: 0,
      correctCount: 0,
      incorrectCount: 0,
      correctPercentage: 0,
    })
    // The casts let values of the wrong kind past the type checker, as a server answer could. A
    // numeric string is converted, '12' to 12, but a number is not turned into text: the name 7
    // falls back to an empty string.
    const record = reportRecordOf({
      practicelibName: 7 as unknown as string,
      practicelibNote: '<b>note</b>',
      count: '12' as unknown as number,
      correctCount: 'many' as unknown as number,
      userId: null as unknown as number,
      correctPercentage: 75,
    })
    expect(record).toMatchObject({ practicelibName: '', practicelibNote: '<b>note</b>', count: 12, correctCount: 0 })
    expect(record).toMatchObject({ userId: 0, correctPercentage: 75 })
    // Only the record's fields: the question list is kept apart.
    expect(Object.keys(reportRecordOf({ practiceList: [] } as never))).toHaveLength(12)
  })
})

describe('figures', () => {
  it('cuts the card after the last answered question, or to the first question when none is', () => {
    const list = [topicRecord({ id: 1 }), topicRecord({ id: 2, isAnswered: true }), topicRecord({ id: 3 })]
    expect(cardListOf(list).map((t) => t.id)).toEqual([1, 2])
    expect(cardListOf([topicRecord({ id: 1 }), topicRecord({ id: 2 })]).map((t) => t.id)).toEqual([1])
    expect(cardListOf([])).toEqual([])
  })

  it('counts the questions passed over in a practice within the card, and in other modes in the whole list', () => {
    // Nine questions, with the last answer at place 8: the card holds the open ones at 6 and 7,
    // the full list also the ninth. unfinished is 9 − 6 = 3, while unfinishedCount is 2 within the
    // card and 3 over the whole list.
    const list = [...answered(5), topicRecord(), topicRecord(), ...answered(1), topicRecord()]
    const record = reportRecordOf({ count: 6, correctCount: 4, incorrectCount: 2, correctPercentage: 67 })
    const card = cardListOf(list)
    // All six answered records carry the right flag, yet 4 right and 2 wrong are expected: these
    // figures come from the record, not from a recount of the list.
    expect(reportStatistics(record, list, card, 'practice')).toEqual({
      total: 9,
      answered: 6,
      correct: 4,
      accuracy: 67,
      wrong: 2,
      unfinished: 3,
      unfinishedCount: 2,
    })
    expect(reportStatistics(record, list, card, 'wrongElf').unfinishedCount).toBe(3)
  })

  // A deleted question is neither answered nor left open, wherever it stands.
  it.each([
    ['at the end, never answered', [...answered(9), topicRecord({ isDel: true })], 9, 0, 0],
    ['in the middle, never answered', [...answered(4), topicRecord({ isDel: true }), ...answered(5)], 9, 0, 0],
    [
      'in the middle, one live question passed over',
      [...answered(4), topicRecord({ isDel: true }), topicRecord(), ...answered(4)],
      9,
      1,
      1,
    ],
    [
      'after the last answer, one live question left',
      [...answered(8), topicRecord({ isDel: true }), topicRecord()],
      9,
      1,
      0,
    ],
  ])('counts a library with a deleted question %s', (_, list, total, unfinished, unfinishedCount) => {
    // The count leaves out the deleted question just as the total does. In the third case 8 are
    // answered of 9 live ones and the open one lies inside the card, giving 1 and 1; in the fourth
    // it lies after the card's end at the eighth answer, giving 1 and 0.
    const count = list.filter((t) => t.isAnswered).length
    const record = reportRecordOf({ count, correctCount: count, correctPercentage: 100 })
    expect(reportStatistics(record, list, cardListOf(list), 'practice')).toMatchObject({
      total,
      unfinished,
      unfinishedCount,
    })
  })

  it('shows the four figures with their captions', () => {
    const s = reportStatistics(
      reportRecordOf({ count: 3, correctCount: 2, incorrectCount: 1, correctPercentage: 67 }),
      [],
      [],
      'practice',
    )
    expect(figureCells({ ...s, unfinishedCount: 4 })).toEqual([
      { caption: '正确率', value: '67%' },
      { caption: '未答题', value: '4' },
      { caption: '正确', value: '2' },
      { caption: '错误', value: '1' },
    ])
  })

  // Five stars in total: the level is cut down to a whole number, 2.6 to 2, and held between 0 and
  // 5, so 7 fills five and -1 none.
  it.each([
    [0, 0, 5],
    [3, 3, 2],
    [5, 5, 0],
    [7, 5, 0],
    [-1, 0, 5],
    [2.6, 2, 3],
  ])('shows difficulty %s as %s filled and %s empty stars', (diff, filled, empty) => {
    expect(difficultyStars(diff)).toEqual({ filled, empty })
  })

  // The rows fit a whole step of 0 to 9 taken from the draw and added to the accuracy: 95 with
  // 0.49 gives 95 + 4 = 99, and with 0.999 the sum 104 stops at 100. An accuracy of 0 stays 0,
  // though a draw of 0.99 would add 9.
  it.each([
    [0, 0.99, '0%'],
    [100, 0.5, '100%'],
    [95, 0, '95%'],
    [95, 0.49, '99%'],
    [95, 0.999, '100%'],
    [50, 0.55, '55%'],
    [1, 0.999, '10%'],
  ])('puts accuracy %s with the random draw %s on the poster as %s', (accuracy, random, figure) => {
    expect(posterFigure(accuracy, random)).toBe(figure)
  })
})

describe('folding card', () => {
  // The step from 7 to 8 cells falls exactly at 328 px, which is 8 × 41. A width of 34 is less
  // than one such share and still gets one cell, so a narrow card does not fold to nothing; zero,
  // negative and NaN widths give 0. Folded means two rows, hence twice the cells.
  it.each([
    [300, 7, 14],
    [311, 7, 14],
    [327, 7, 14],
    [328, 8, 16],
    [34, 1, 2],
    [0, 0, 0],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
  ])('fits in a cell area %s px wide %s cells a row and %s folded', (width, perRow, folded) => {
    expect(cellsPerRow(width)).toBe(perRow)
    expect(collapsedCellCount(width)).toBe(folded)
  })
})

// ---------------------------------------------------------------- the page

function fakeApi(report: PracticeReportRecord | undefined = passedOverReport()) {
  // Version 9 for a new attempt is unlike the version 2 the tests open, so the version in the
  // route tells a fresh start from going on with the old one.
  return {
    getPracticeInfo: vi.fn<PracticeReportApi['getPracticeInfo']>(async () => report),
    startPracticeLib: vi.fn<PracticeReportApi['startPracticeLib']>(async () => ({
      version: 9,
      isBuy: 1,
      seriesIds: [1],
    })),
    getCurrentUser: vi.fn<PracticeReportApi['getCurrentUser']>(async () => ({
      user: { id: 52, nickname: '小明', avatar: '', integral: 0, diamond: 0 },
    })),
  }
}

const POSTER = 'data:image/jpeg;base64,/9j/POSTER'

function setup(api = fakeApi(), over: Partial<PracticeReportDeps> = {}) {
  // over is spread last, so a test can replace any dependency. By default the elf report rejects,
  // as it does for a store with no elf practice; a test that wants one passes its own.
  const deps = {
    api,
    elfReport: vi.fn<PracticeReportDeps['elfReport']>(async () => {
      throw new Error('获取错题报告失败: 没有找到错题练习记录')
    }),
    session: () => ({ token: 'tk-1', env: 'pre', statusBarH: 24 }),
    replace: vi.fn<PracticeReportDeps['replace']>(),
    exitWebPart: vi.fn(),
    sendMessage: vi.fn<PracticeReportDeps['sendMessage']>(),
    drawPoster: vi.fn<PracticeReportDeps['drawPoster']>(async () => POSTER),
    showError: vi.fn(),
    ...over,
  }
  return { deps, page: usePracticeReport(deps) }
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets the fakes' answers
 * reach the page. The QR text needs this turn, because start resolves without waiting for the user
 * request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('practice report page', () => {
  it('loads the attempt, cuts the card, counts the questions passed over and offers to go on', async () => {
    const { deps, page } = setup()
    expect(page.state.loading).toBe(true)
    await page.start({ id: '10190', version: '2', token: 'tk-1', env: 'pre' })
    expect(deps.api.getPracticeInfo).toHaveBeenCalledWith({
      practicelibId: 10190,
      version: 2,
      startTime: undefined,
      endTime: undefined,
    })
    expect(page.state).toMatchObject({ loading: false, reported: true, mode: 'practice', statusBarH: 24 })
    expect(page.record.value.practicelibName).toBe('数一数·单元测验')
    expect(page.fullList.value).toHaveLength(20)
    expect(page.cardList.value).toHaveLength(7)
    expect(page.statistics.value).toMatchObject({ unfinishedCount: 2, unfinished: 15, accuracy: 80 })
    expect(page.mainButtonText.value).toBe('继续练习')
    expect(page.isPractice.value).toBe(true)
    await flush()
    expect(page.state.qrText).toBe(`${window.location.origin}/web-share/index.html#/shareview?userId=52`)
  })

  it('passes the times on to the server when the query gives them', async () => {
    const { deps, page } = setup()
    await page.start({ id: '1', version: '1', startTime: '1700000000000', endTime: '1700000600000' })
    expect(deps.api.getPracticeInfo).toHaveBeenCalledWith(
      expect.objectContaining({ startTime: '1700000000000', endTime: '1700000600000' }),
    )
  })

  it.each([
    ['yields no data', async () => undefined],
    ['fails outright', async () => Promise.reject(new Error('网络错误 503'))],
  ])('shows the defaults when the report %s, and offers no way into an attempt', async (_, getPracticeInfo) => {
    // The answer is replaced here and not passed to fakeApi: an undefined argument would bring
    // back its default, the full 20-question report.
    const api = { ...fakeApi(), getPracticeInfo: vi.fn(getPracticeInfo) }
    const { deps, page } = setup(api)
    await page.start({ id: '1', version: '1' })
    expect(page.state.loading).toBe(false)
    expect(page.record.value).toEqual(reportRecordOf(null))
    expect(page.cardList.value).toEqual([])
    expect(page.stars.value).toEqual({ filled: 0, empty: 5 })
    // The API client has shown its toast already.
    expect(deps.showError).not.toHaveBeenCalled()
    // The defaults read as a finished practice: its "重新练习" would abandon the attempt under way.
    expect(page.state.reported).toBe(false)
    await page.continuePractice()
    expect(api.startPracticeLib).not.toHaveBeenCalled()
    expect(deps.replace).not.toHaveBeenCalled()
    page.openMistakes()
    expect(deps.replace).toHaveBeenCalledWith({ path: '/mistakesCollection', query: { token: 'tk-1', env: 'pre' } })
  })

  it('keeps the QR text empty when the user is not known', async () => {
    const api = { ...fakeApi(), getCurrentUser: vi.fn(async () => undefined) }
    const { page } = setup(api)
    await page.start({ id: '1', version: '1' })
    await flush()
    expect(page.state.qrText).toBe('')
  })

  it('builds the elf report on the device: no server report, always "重新练习" of a new set', async () => {
    const list = [
      ...answered(3),
      ...answered(4, { answeringStatus: false }),
      topicRecord(),
      topicRecord(),
      topicRecord(),
    ]
    const elf: ElfReport = {
      ...reportRecordOf({ practicelibName: '错题小精灵推荐', practicelibDiff: 3 }),
      count: 10,
      correctCount: 3,
      incorrectCount: 4,
      correctPercentage: 30,
      practiceList: list,
    }
    const { deps, page } = setup(fakeApi(), { elfReport: vi.fn(async () => elf) })
    await page.start({ id: '0', version: '0', mode: 'wrongElf' })
    expect(deps.api.getPracticeInfo).not.toHaveBeenCalled()
    expect(deps.elfReport).toHaveBeenCalledWith({
      practicelibId: 0,
      version: 0,
      startTime: undefined,
      endTime: undefined,
    })
    // The elf record counts the whole list of 10, open questions included, so unfinished is 10 −
    // 10 = 0. The three open ones show only in unfinishedCount, which looks past the card of 7 in
    // this mode.
    expect(page.statistics.value).toMatchObject({
      accuracy: 30,
      correct: 3,
      wrong: 4,
      unfinishedCount: 3,
      unfinished: 0,
    })
    expect(page.cardList.value).toHaveLength(7)
    expect(page.isPractice.value).toBe(false)
    expect(page.mainButtonText.value).toBe('重新练习')
    await page.continuePractice()
    expect(deps.api.startPracticeLib).not.toHaveBeenCalled()
    expect(deps.replace).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 0, version: 0, mode: 'wrongElf', token: 'tk-1', env: 'pre' },
    })
  })

  it('tells the child when there is no elf practice to report on, and shows the defaults', async () => {
    const { deps, page } = setup()
    await page.start({ mode: 'wrongElf' })
    // An elf report is built without the API client, so no toast has been shown for its failure
    // and the page must pass the message on itself.
    expect(deps.showError).toHaveBeenCalledWith('获取错题报告失败: 没有找到错题练习记录')
    expect(page.state).toMatchObject({ loading: false, reported: false })
    expect(page.record.value.practicelibName).toBe('')
    await page.continuePractice()
    expect(deps.replace).not.toHaveBeenCalled()
  })

  it('goes on with an unfinished attempt in its own version', async () => {
    const { deps, page } = setup()
    await page.start({ id: '10190', version: '2' })
    await page.continuePractice()
    expect(deps.api.startPracticeLib).not.toHaveBeenCalled()
    expect(deps.replace).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 10190, version: 2, mode: 'practice', token: 'tk-1', env: 'pre' },
    })
  })

  it('starts a finished practice again as a new attempt, once for a double tap', async () => {
    const { deps, page } = setup(fakeApi(doneReport()))
    await page.start({ id: '10190', version: '2' })
    expect(page.mainButtonText.value).toBe('重新练习')
    // Not awaited: the second call below must come while the first start is still on its way. The
    // starting flag therefore has to be set before the first await inside continuePractice, and a
    // call made during a start sends nothing.
    const first = page.continuePractice()
    // The button says it is at work while the start is on its way.
    expect(page.state.starting).toBe(true)
    await Promise.all([first, page.continuePractice()])
    expect(page.state.starting).toBe(false)
    expect(deps.api.startPracticeLib).toHaveBeenCalledTimes(1)
    expect(deps.api.startPracticeLib).toHaveBeenCalledWith({ practicelibId: 10190 })
    expect(deps.replace).toHaveBeenCalledTimes(1)
    expect(deps.replace).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 10190, version: 9, mode: 'practice', token: 'tk-1', env: 'pre' },
    })
  })

  it('starts a new attempt when only a deleted question is left, never reopening the finished one', async () => {
    const list = Array.from({ length: 10 }, (_, i) => row(i + 1, i === 9 ? null : true))
    // Nine answered of 10 − 1 = 9 live questions leaves nothing unfinished. Were the tenth counted
    // as open, the page would go on with version 2, an attempt in which no question is left to
    // answer.
    list[9]!.isDel = 1
    const { deps, page } = setup(fakeApi({ ...passedOverReport(), count: 9, practiceList: list }))
    await page.start({ id: '10190', version: '2' })
    expect(page.statistics.value).toMatchObject({ total: 9, unfinished: 0, unfinishedCount: 0 })
    expect(page.mainButtonText.value).toBe('重新练习')
    await page.continuePractice()
    expect(deps.api.startPracticeLib).toHaveBeenCalledWith({ practicelibId: 10190 })
    expect(deps.replace).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 10190, version: 9, mode: 'practice', token: 'tk-1', env: 'pre' },
    })
  })

  it('stays when a new attempt cannot be started', async () => {
    const api = { ...fakeApi(doneReport()), startPracticeLib: vi.fn(async () => undefined) }
    const { deps, page } = setup(api)
    await page.start({ id: '10190', version: '2' })
    await page.continuePractice()
    expect(deps.replace).not.toHaveBeenCalled()
  })

  it('opens the mistakes collection in place of the report, and leaves the web part by the back arrow', async () => {
    const { deps, page } = setup()
    page.openMistakes()
    expect(deps.replace).toHaveBeenCalledWith({ path: '/mistakesCollection', query: { token: 'tk-1', env: 'pre' } })
    page.back()
    expect(deps.exitWebPart).toHaveBeenCalledTimes(1)
  })

  it('folds the card to two measured rows and shows the toggle only when more cells follow', async () => {
    const { page } = setup()
    await page.start({ id: '10190', version: '2' })
    // 300 px fits 7 cells a row, so 14 show when folded and the card of 7 needs no toggle; at 34
    // px one cell a row leaves 2, and 5 cells stay hidden until the toggle.
    page.measure(300)
    expect(page.state.collapsedCount).toBe(14)
    // 7 cells fit folded.
    expect(page.showToggle.value).toBe(false)
    page.measure(34)
    expect(page.showToggle.value).toBe(true)
    page.toggleCard()
    expect(page.state.expanded).toBe(true)
    page.toggleCard()
    expect(page.state.expanded).toBe(false)
  })

  it('draws the poster once, after the user is known, and shares it on every tap', async () => {
    // Holds the resolver so the test decides when the user is known. It is a no-op until the page
    // calls getCurrentUser, so start has to run before answerUser can have an effect.
    let answerUser: (value: Awaited<ReturnType<PracticeReportApi['getCurrentUser']>>) => void = () => {}
    const api = {
      ...fakeApi(),
      getCurrentUser: vi.fn(
        () => new Promise<Awaited<ReturnType<PracticeReportApi['getCurrentUser']>>>((r) => (answerUser = r)),
      ),
    }
    const qrAtDrawing: string[] = []
    const { deps, page } = setup(api, {
      drawPoster: vi.fn(async () => {
        // Noted at the moment of drawing: a check of qrText after the share would pass even if the
        // poster had been drawn with an empty code.
        qrAtDrawing.push(page.state.qrText)
        return POSTER
      }),
    })
    await page.start({ id: '10190', version: '2' })
    const first = page.share()
    await flush()
    expect(deps.drawPoster).not.toHaveBeenCalled()
    answerUser({ user: { id: 52, nickname: '小明', avatar: '', integral: 0, diamond: 0 } })
    expect(await first).toBe(true)
    expect(qrAtDrawing).toEqual([`${window.location.origin}/web-share/index.html#/shareview?userId=52`])
    expect(page.state).toMatchObject({ poster: POSTER, popupShown: true })
    page.closePopup()
    expect(page.state.popupShown).toBe(false)
    await page.share()
    expect(deps.drawPoster).toHaveBeenCalledTimes(1)
    expect(page.state.popupShown).toBe(true)
    const shares = vi.mocked(deps.sendMessage).mock.calls.filter(([action]) => action === 'share')
    expect(shares).toHaveLength(2)
    for (const [, payload] of shares)
      expect(JSON.parse(payload!)).toEqual({ shareImage: '/9j/POSTER', name: '答题卡', type: 3 })
  })

  it('sends nothing when the poster cannot be drawn, and draws again on the next tap', async () => {
    const drawPoster = vi
      .fn<PracticeReportDeps['drawPoster']>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(POSTER)
    // The mock answers null first and the poster second. A failed drawing must not be kept as the
    // result, or the second tap would again send nothing.
    const { deps, page } = setup(fakeApi(), { drawPoster })
    await page.start({ id: '10190', version: '2' })
    expect(await page.share()).toBe(false)
    expect(deps.sendMessage).not.toHaveBeenCalled()
    expect(page.state.popupShown).toBe(false)
    expect(await page.share()).toBe(true)
    expect(drawPoster).toHaveBeenCalledTimes(2)
  })

  it('does nothing with answers that arrive after the page has closed', async () => {
    let answer: (r: PracticeReportRecord) => void = () => {}
    const api = { ...fakeApi(), getPracticeInfo: vi.fn(() => new Promise<PracticeReportRecord>((r) => (answer = r))) }
    const { deps, page } = setup(api)
    const started = page.start({ id: '10190', version: '2' })
    // Closed while the report is still pending: start settles normally, but its answer is dropped,
    // so the record keeps its defaults and the user request that follows a report is not made.
    page.dispose()
    answer(passedOverReport())
    await started
    expect(page.record.value.practicelibName).toBe('')
    expect(deps.api.getCurrentUser).not.toHaveBeenCalled()
  })
})
