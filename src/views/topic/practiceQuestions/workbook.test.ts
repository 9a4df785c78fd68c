/*
 * Exercises `useWorkbook` and `offeredSeries` against a real Pinia store, with requests, host
 * messages, routing and toasts replaced by spies. `setup` takes the replies a test wants, and page
 * and start requests consume them in call order, so the arrays must be listed in that order. The
 * cases go from loading and reloading the list, through a row tap that opens "/topic" directly or
 * starts the library first, to the purchase round trip of "buyPay" and `paySuccess`. Timers are
 * faked, so the cover's delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ListAnswer, PhaseRecord, PracticeLibItem, StartPracticeAnswer } from '@/api/types'
import { basicInfoStore } from '@/store'
import { deferred, libRow, libRows } from '../practiceLibs/testRows'
import {
  NOT_BOUGHT_TOAST,
  NO_SERIES_TOAST,
  WORKBOOK_COVER_MS,
  offeredSeries,
  useWorkbook,
  type WorkbookDeps,
} from './workbook'

/**
 * The three outcomes a request can have here: data, `undefined` for a call that yields nothing,
 * and an `Error` for one that fails.
 */
type PageAnswer = ListAnswer<PracticeLibItem> | undefined | Error
type StartAnswer = StartPracticeAnswer | undefined | Error

/**
 * An `Error` value becomes a rejected promise; everything else, `undefined` included, resolves.
 */
const answerOf = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value))

function setup(
  options: {
    pages?: PageAnswer[]
    starts?: StartAnswer[]
    phases?: ListAnswer<PhaseRecord> | undefined | Error
  } = {},
) {
  // A fresh Pinia has to be active before `basicInfoStore()` runs, otherwise state set by one test
  // would reach the next.
  setActivePinia(createPinia())
  const store = basicInfoStore()
  // `phaseId` 101 matches the default phase list below, so the phase name resolves unless a test
  // changes one of them.
  Object.assign(store, { token: 'tk', env: 'pre', statusBarH: 30, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 })
  // Copied because `shift` empties the queue as requests come in. Once it is empty, further
  // requests resolve to `undefined`.
  const pages = [...(options.pages ?? [])]
  const starts = [...(options.starts ?? [])]
  // `in` tells an explicit `phases: undefined`, a request yielding nothing, from an omitted key,
  // which gets the default list.
  const phases = 'phases' in options ? options.phases : { list: [{ id: 101, name: '一上·第一阶段' } as PhaseRecord] }
  const deps = {
    store,
    fetchPhases: vi.fn(() => answerOf(phases)),
    fetchPage: vi.fn((_params: unknown) => answerOf(pages.shift())),
    startLib: vi.fn((_params: unknown) => answerOf(starts.shift())),
    sendToHost: vi.fn(),
    replaceRoute: vi.fn(),
    toast: vi.fn(),
  }
  const workbook = useWorkbook(deps as unknown as WorkbookDeps)
  // Hands back the same spies and store the workbook uses, so a test can override one reply with
  // `mockReturnValueOnce` or change the selection midway.
  return { workbook, ...deps }
}

/**
 * `seriesIds` is `unknown` so that malformed values can be passed; the cast lets them through the
 * answer's type.
 */
const notBought = (seriesIds: unknown, version = 2) =>
  ({ isBuy: 0, version, seriesIds }) as unknown as StartPracticeAnswer
const bought = (version: number): StartPracticeAnswer => ({ isBuy: 1, version, seriesIds: [1] })
/**
 * The route expected when a library opens. `token` and `env` are the values seeded in `setup`;
 * `version` is what tells apart a row's own version from a start answer's.
 */
const practiceAt = (id: number, version: number) => ({
  path: '/topic',
  query: { id, token: 'tk', env: 'pre', version, mode: 'practice' },
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start and paging', () => {
  it('waits for the phases, then asks for pages of 10 with the store’s selection', async () => {
    const { workbook, fetchPhases, fetchPage } = setup({ pages: [{ list: libRows(10) }, { list: libRows(2, 11) }] })
    expect(workbook.list.listLoading).toBe(true)
    await workbook.begin()
    expect(fetchPhases).toHaveBeenCalledOnce()
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith({
      page: 1,
      count: 10,
      gradeId: 1,
      phaseId: 101,
      subjectId: 1,
      seriesId: 1,
    })
    expect(workbook.state.statusBarH).toBe(30)
    expect(workbook.phaseName.value).toBe('一上·第一阶段')
    // `page` is the next page to ask for: 2 after the first load. Ten rows leave the list
    // unfinished, while the two rows of the next page finish it, giving 12 in all.
    expect(workbook.list).toMatchObject({ page: 2, listLoading: false, finished: false })

    await workbook.loadPage()
    expect(workbook.list).toMatchObject({ page: 3, finished: true })
    expect(workbook.rowViews.value).toHaveLength(12)
  })

  it.each([
    ['fails', new Error('网络错误 503')],
    ['yields nothing', undefined],
  ])('when the phase list %s, the rows still come and the phase has no name', async (_, phases) => {
    const { workbook, fetchPage } = setup({ phases, pages: [{ list: libRows(3) }] })
    await workbook.begin()
    expect(fetchPage).toHaveBeenCalledOnce()
    expect(workbook.phaseName.value).toBe('')
    expect(workbook.rowViews.value).toHaveLength(3)
  })

  it('lifts the cover 300 ms after each page is asked for, answer or not', async () => {
    const { workbook, fetchPage } = setup()
    const hanging = deferred<ListAnswer<PracticeLibItem>>()
    fetchPage.mockReturnValueOnce(hanging.promise)
    // Not awaited, since the page request never settles and `begin` would hang with it. The async
    // timer calls also run pending promises, which lets the phases resolve and the page request go
    // out.
    void workbook.begin()
    await vi.advanceTimersByTimeAsync(WORKBOOK_COVER_MS - 1)
    expect(workbook.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(workbook.state.loading).toBe(false)
  })

  it('the phase name follows the store', async () => {
    const { workbook, store } = setup({
      phases: {
        list: [
          { id: 101, name: '一上·第一阶段' },
          { id: 102, name: '一上·第二阶段' },
        ] as PhaseRecord[],
      },
      pages: [{ list: [] }],
    })
    await workbook.begin()
    // Only the store changes here, with no reload: the name is looked up again among the phases
    // already loaded, and an id not among them (999) gives an empty name.
    store.phaseId = 102
    expect(workbook.phaseName.value).toBe('一上·第二阶段')
    store.phaseId = 999
    expect(workbook.phaseName.value).toBe('')
  })
})

describe('the host’s phase picker', () => {
  it('sends "selectPhase" with no payload', () => {
    const { workbook, sendToHost } = setup()
    workbook.selectPhase()
    expect(sendToHost).toHaveBeenCalledExactlyOnceWith('selectPhase', null)
  })

  // A 0 argument leaves the store's value as it is, so only `seriesId` becomes 5. The reload drops
  // rows 1 to 20 and keeps just 51 to 54, and `page` restarts, ending at 2.
  it('reloadCourse(5, 0, 0, 0) changes only the series and reloads from page 1, without the phases', async () => {
    const { workbook, store, fetchPage, fetchPhases } = setup({
      pages: [{ list: libRows(10) }, { list: libRows(10, 11) }, { list: libRows(4, 51) }],
    })
    await workbook.begin()
    await workbook.loadPage()
    await workbook.reloadCourse(5, 0, 0, 0)
    expect(store).toMatchObject({ seriesId: 5, phaseId: 101, gradeId: 1, subjectId: 1 })
    expect(fetchPage).toHaveBeenLastCalledWith({
      page: 1,
      count: 10,
      gradeId: 1,
      phaseId: 101,
      subjectId: 1,
      seriesId: 5,
    })
    expect(fetchPhases).toHaveBeenCalledOnce()
    expect(workbook.list.rows.map((r) => r.id)).toEqual([51, 52, 53, 54])
    expect(workbook.list).toMatchObject({ page: 2, finished: true, listLoading: false })
  })
})

describe('a reload while the phases load', () => {
  it('asks for the first page once, so no row shows twice', async () => {
    const phases = deferred<ListAnswer<PhaseRecord>>()
    // Both queued pages hold ids 1 to 4, so a second request for the first page would show up as
    // repeated rows as well as an extra call.
    const { workbook, fetchPage, fetchPhases } = setup({ pages: [{ list: libRows(4) }, { list: libRows(4) }] })
    fetchPhases.mockReturnValueOnce(phases.promise)
    const begun = workbook.begin()
    await workbook.reloadCourse(5, 0, 0, 0)
    // The phases arrive only after the reload has fetched its page; `begin` then resumes and must
    // not fetch again.
    phases.resolve({ list: [] })
    await begun
    expect(fetchPage).toHaveBeenCalledOnce()
    expect(workbook.list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})

describe('a tap on a row', () => {
  it('opens a row in progress with its own version at once, recording the workbook', async () => {
    const { workbook, store, startLib, replaceRoute } = setup()
    // The row's version 2 goes straight into the route, without a start request.
    await workbook.tapRow(libRow(10103, { userPracticelibId: 880003, completeCount: 4, version: 2 }))
    expect(startLib).not.toHaveBeenCalled()
    expect(store.routeName).toBe('/practiceQuestions')
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(10103, 2))
  })

  it.each([
    ['not open yet', libRow(10113, { count: 0 })],
    ['never started', libRow(10104)],
    ['done', libRow(10102, { userPracticelibId: 880002, completeCount: 8, version: 1 })],
  ])('starts a library %s with the store’s grade and opens the answer’s version', async (_, row) => {
    // The answer's version 7 is used even for the finished row, which carries version 1 itself.
    const { workbook, startLib, replaceRoute, sendToHost } = setup({ starts: [bought(7)] })
    await workbook.tapRow(row)
    expect(startLib).toHaveBeenCalledExactlyOnceWith({ practicelibId: row.id, gradeId: 1 })
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(row.id, 7))
    expect(sendToHost).not.toHaveBeenCalled()
  })

  // Only the first entry counts: [7, 9] offers 7, but [0, 9] offers 0 rather than moving on to 9.
  // With no usable series "buyPay" is still sent, carrying 0, and the toast is added.
  it.each([
    [[7, 9], '{"seriesId":7}', false],
    [[], '{"seriesId":0}', true],
    [[0, 9], '{"seriesId":0}', true],
    [[''], '{"seriesId":0}', true],
    [undefined, '{"seriesId":0}', true],
  ])('not bought, seriesIds %j: "buyPay" %s, toast %s', async (seriesIds, payload, toasted) => {
    const { workbook, sendToHost, toast, replaceRoute, store } = setup({ starts: [notBought(seriesIds, 3)] })
    await workbook.tapRow(libRow(50101))
    expect(sendToHost).toHaveBeenCalledExactlyOnceWith('buyPay', payload)
    if (toasted) expect(toast).toHaveBeenCalledExactlyOnceWith(NO_SERIES_TOAST)
    else expect(toast).not.toHaveBeenCalled()
    // The tapped library is remembered with the answer's version so that `paySuccess` can start it
    // again; `routeName` stays null because nothing was opened.
    expect(workbook.state.pending).toEqual({ id: 50101, version: 3 })
    expect(replaceRoute).not.toHaveBeenCalled()
    expect(store.routeName).toBeNull()
  })

  it.each([
    ['no answer', undefined],
    ['a failed request', new Error('网络错误 500')],
  ])('a start with %s does nothing more', async (_, answer) => {
    const { workbook, sendToHost, replaceRoute, toast } = setup({ starts: [answer] })
    await workbook.tapRow(libRow(1))
    expect([sendToHost, replaceRoute, toast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(workbook.state.pending).toBeNull()
  })

  // The first start is held open by `slow`, so the second tap meets a request still in flight and
  // returns without one of its own.
  it('ignores a second tap while a start is on its way', async () => {
    const { workbook, startLib } = setup()
    const slow = deferred<StartPracticeAnswer>()
    startLib.mockReturnValueOnce(slow.promise)
    const first = workbook.tapRow(libRow(1))
    await workbook.tapRow(libRow(2))
    slow.resolve(bought(1))
    await first
    expect(startLib).toHaveBeenCalledOnce()
  })
})

describe('the host’s purchase', () => {
  it('paySuccess starts the library tapped last again and opens the new answer’s version', async () => {
    // Replies in order: the tap on 50101, the tap on 60102, then the restart by `paySuccess`. The
    // second tap replaces the first as pending, and the route takes version 9 from the restart,
    // not the 4 stored with the refusal.
    const { workbook, startLib, replaceRoute, store } = setup({
      starts: [notBought([5], 1), notBought([6], 4), bought(9)],
    })
    await workbook.tapRow(libRow(50101))
    await workbook.tapRow(libRow(60102))
    await workbook.paySuccess()
    expect(startLib).toHaveBeenLastCalledWith({ practicelibId: 60102, gradeId: 1 })
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(60102, 9))
    expect(store.routeName).toBe('/practiceQuestions')
  })

  it('a purchase not completed says so and keeps the library waiting for the next paySuccess', async () => {
    // The second reply answers the first `paySuccess`: still not bought, so the toast shows and
    // the pending library survives for the third reply to open.
    const { workbook, toast, replaceRoute } = setup({ starts: [notBought([5]), notBought([5]), bought(2)] })
    await workbook.tapRow(libRow(50101))
    await workbook.paySuccess()
    expect(toast).toHaveBeenCalledExactlyOnceWith(NOT_BOUGHT_TOAST)
    expect(workbook.state.pending).toEqual({ id: 50101, version: 2 })
    await workbook.paySuccess()
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(50101, 2))
  })

  it('paySuccess before anything was offered asks for nothing', async () => {
    const { workbook, startLib, toast } = setup()
    await workbook.paySuccess()
    expect(startLib).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the series offered for purchase', () => {
  // A numeric string inside the list is converted, so ['12'] gives 12, but a bare '7' is not a
  // list and gives 0, as do null and entries that are not numbers.
  it.each([
    [[7, 9], 7],
    [['12'], 12],
    [[], 0],
    [[0], 0],
    [[null], 0],
    [['x'], 0],
    [null, 0],
    ['7', 0],
  ])('seriesIds %j offers %j', (seriesIds, id) => {
    expect(offeredSeries(seriesIds)).toBe(id)
  })
})
