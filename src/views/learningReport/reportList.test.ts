/*
 * Drives useReportList without a page component: the rules for row types and texts, paging,
 * reloading for a new selection, and what a tap on a row opens. The list tests build their own
 * list through setup(), which pairs a new store with mocked requests, host and router, and queues
 * the page answers in the order the list will ask for them. begin() comes before loadPage() or
 * reloadCourse(), as it reads the launch values and asks for page 1. The clock is faked, so the
 * loading cover lifts only when a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ListAnswer, PhaseRecord, ReportListRow, StudyReportListParams } from '@/api/types'
import { basicInfoStore } from '@/store'
import {
  COVER_MS,
  EMPTY_NOT_BOUGHT,
  EMPTY_NOT_STUDIED,
  PAGE_SIZE,
  emptyTextOf,
  reportKindOf,
  seriesIsBuyOf,
  useReportList,
  type ReportListDeps,
} from './reportList'

/**
 * The lesson's number goes into its id, so rows can be told apart: lessonRow(7) has
 * userSeriesLessonId 520007. `over` is spread last and wins over the defaults.
 */
function lessonRow(n: number, over: Partial<ReportListRow> = {}): ReportListRow {
  return { name: `第${n}课`, type: 0, userSeriesLessonId: 520000 + n, userSeriesReportId: 0, ...over }
}
/**
 * `from` carries on the numbering of an earlier page: rows(3, 11) gives lessons 11 to 13, to
 * follow rows(10).
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => lessonRow(from + i))
const phase = (id: number, name: string) => ({ id, name }) as PhaseRecord

/** A request whose answer the test hands out when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type PageAnswer = ListAnswer<ReportListRow> | undefined

/**
 * Each entry of `pages` answers one page request: an Error rejects, undefined is an answer without
 * data. Once the queue is empty, shift() gives undefined, so a further request also comes back
 * without data.
 */
function setup(pages: (PageAnswer | Error)[] = [], phases: ListAnswer<PhaseRecord> | undefined | Error = { list: [] }) {
  setActivePinia(createPinia())
  const store = basicInfoStore()
  // A statusBarH of 30 differs from the list's initial 46, so a test can see that begin() copied
  // the store's value.
  Object.assign(store, { token: 'tk', env: 'pre', statusBarH: 30, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 })
  const queue = [...pages]
  const fetchPage = vi.fn((_params: StudyReportListParams) => {
    const next = queue.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const fetchPhases = vi.fn(() => (phases instanceof Error ? Promise.reject(phases) : Promise.resolve(phases)))
  const sendToHost = vi.fn()
  const replaceRoute = vi.fn()
  const deps = { store, fetchPage, fetchPhases, sendToHost, replaceRoute } as unknown as ReportListDeps
  const list = useReportList(deps)
  return { list, state: list.state, store, fetchPage, fetchPhases, sendToHost, replaceRoute }
}

// loadPage() sets a cover timer for each request; on a faked clock it fires only when a test says
// so. The list logs the failures that some tests cause on purpose, hence the silent console.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('row and text rules', () => {
  // Digits given as text count as numbers, but an empty string must not: Number('') is 0 and would
  // make the row a lesson report. The digit check gives NaN instead, and the row falls to 'term'.
  it.each([
    [0, 'lesson'],
    ['0', 'lesson'],
    [3, 'group'],
    ['3', 'group'],
    [1, 'term'],
    [2, 'term'],
    ['2', 'term'],
    ['', 'term'],
    [undefined, 'term'],
  ] as const)('type %j is a %s report', (type, kind) => {
    expect(reportKindOf(type)).toBe(kind)
  })

  // A given value keeps its text form, which is why emptyTextOf() has to accept both 0 and '0'.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', '0'],
    ['1', '1'],
  ])('launch seriesIsBuy %j is kept as %j', (value, kept) => {
    expect(seriesIsBuyOf(value)).toBe(kept)
  })

  it.each([
    [0, EMPTY_NOT_BOUGHT],
    ['0', EMPTY_NOT_BOUGHT],
    [1, EMPTY_NOT_STUDIED],
    ['1', EMPTY_NOT_STUDIED],
    [undefined, EMPTY_NOT_STUDIED],
    [null, EMPTY_NOT_STUDIED],
  ])('seriesIsBuy %j says %s when empty', (value, text) => {
    expect(emptyTextOf(value)).toBe(text)
  })
})

describe('start and paging', () => {
  it('asks for the phases once, then pages of 10 with the store’s selection, appending until a short page', async () => {
    const { list, state, fetchPage, fetchPhases } = setup([{ list: rows(10) }, { list: rows(3, 11) }], {
      list: [phase(101, '一上·第一阶段')],
    })
    await list.begin({ token: 'tk' })
    expect(fetchPhases).toHaveBeenCalledTimes(1)
    expect(fetchPage).toHaveBeenCalledWith({
      page: 1,
      count: PAGE_SIZE,
      gradeId: 1,
      seriesId: 1,
      phaseId: 101,
      subjectId: 1,
    })
    // Ten rows fill a page, so the list stays open and moves to page 2. The three rows that come
    // next are fewer than PAGE_SIZE, which sets `finished`.
    expect(state).toMatchObject({ statusBarH: 30, page: 2, listLoading: false, finished: false, hasRows: true })
    expect(list.phaseName.value).toBe('一上·第一阶段')

    // The list sets its own loading flag as it asks for the next page.
    state.listLoading = true
    await list.loadPage()
    expect(fetchPage.mock.calls[1][0]).toMatchObject({ page: 2 })
    expect(state.rows).toHaveLength(13)
    expect(state).toMatchObject({ page: 3, listLoading: false, finished: true, hasRows: true })
  })

  // An empty page 2 ends the list, since 0 is less than 10, but hasRows goes off only when page 1
  // leaves the list empty.
  it('keeps showing rows when a later page comes back empty', async () => {
    const { list, state } = setup([{ list: rows(10) }, { list: [] }])
    await list.begin({})
    await list.loadPage()
    expect(state).toMatchObject({ finished: true, hasRows: true })
    expect(state.rows).toHaveLength(10)
  })

  it.each([
    [{ seriesIsBuy: '0' }, EMPTY_NOT_BOUGHT],
    [{ token: 'tk' }, EMPTY_NOT_STUDIED],
  ])('an empty first page with query %j shows the empty state: %s', async (query, text) => {
    const { list, state } = setup([{ list: [] }])
    await list.begin(query)
    expect(state).toMatchObject({ hasRows: false, finished: true, listLoading: false })
    expect(list.emptyText.value).toBe(text)
  })

  it('lifts the cover 300 ms after the first page is asked for, answer or not', async () => {
    const { list, state, fetchPage } = setup()
    const pending = deferred<PageAnswer>()
    // This answer never comes, so only the timer can lift the cover: still on at 299 ms, gone at
    // 300. For the same reason begin() is not awaited below.
    fetchPage.mockReturnValueOnce(pending.promise)
    void list.begin({})
    await vi.advanceTimersByTimeAsync(COVER_MS - 1)
    expect(state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.loading).toBe(false)
    expect(state.rows).toEqual([])
  })

  it.each([
    ['fails', new Error('网络错误 503')],
    ['yields no data', undefined],
  ])(
    'a page request that %s adds nothing and shows the retry line, which asks for that page again',
    async (_label, outcome) => {
      const { list, state, fetchPage } = setup([{ list: rows(10) }, outcome, { list: rows(3, 11) }])
      await list.begin({})
      state.listLoading = true
      await list.loadPage()
      await vi.advanceTimersByTimeAsync(COVER_MS)
      expect(state.rows).toHaveLength(10)
      // Not an endless loading line: the list waits for the child's tap on its error line.
      expect(state).toMatchObject({
        page: 2,
        listLoading: false,
        failed: true,
        finished: false,
        hasRows: true,
        loading: false,
      })
      state.failed = false
      state.listLoading = true
      await list.loadPage()
      // state.page moves on only after an answer, so the retry asks for page 2 again and no row is
      // skipped: 10 + 3 = 13.
      expect(fetchPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
      expect(state.rows).toHaveLength(13)
      expect(state).toMatchObject({ failed: false, finished: true })
    },
  )

  it('a phase answer without data gives an empty phase name and the list still loads', async () => {
    const { list, state, fetchPage } = setup([{ list: rows(2) }], undefined)
    await list.begin({})
    expect(list.phaseName.value).toBe('')
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(state.rows).toHaveLength(2)
  })

  it('a failed phase request asks for no page, and the cover lifts so that back can be reached', async () => {
    const { list, state, fetchPage } = setup([{ list: rows(2) }], new Error('网络错误 500'))
    await list.begin({})
    expect(fetchPage).not.toHaveBeenCalled()
    // listLoading keeps its initial true, the flag under which the list asks for nothing by
    // itself.
    expect(state).toMatchObject({ loading: false, listLoading: true, rows: [] })
  })
})

describe('reloadCourse', () => {
  it('stores the given ids, keeps the rest, and starts the list again from page 1 without the phases', async () => {
    const { list, state, store, fetchPage, fetchPhases } = setup([{ list: rows(10) }, { list: rows(4, 50) }])
    await list.begin({ seriesIsBuy: '0' })
    // 0, '' and undefined each leave the store's id as it is, so only seriesId changes, from 1 to
    // 2. The last argument replaces the '0' of the launch.
    await list.reloadCourse(2, 0, '', undefined, 1)
    expect(store).toMatchObject({ seriesId: 2, phaseId: 101, gradeId: 1, subjectId: 1 })
    expect(fetchPage.mock.calls[1][0]).toEqual({
      page: 1,
      count: 10,
      gradeId: 1,
      seriesId: 2,
      phaseId: 101,
      subjectId: 1,
    })
    expect(fetchPhases).toHaveBeenCalledTimes(1)
    expect(state.rows.map((r) => r.userSeriesLessonId)).toEqual([520050, 520051, 520052, 520053])
    expect(state).toMatchObject({ page: 2, finished: true, seriesIsBuy: 1 })
  })

  it('takes seriesIsBuy as given, none included, for the empty text', async () => {
    const { list } = setup([{ list: [] }, { list: [] }, { list: [] }])
    await list.begin({ seriesIsBuy: '0' })
    // reloadCourse() stores its fifth argument without passing it through seriesIsBuyOf(), so
    // leaving it out overwrites the launch's '0' with undefined, which emptyTextOf() does not
    // count as unbought.
    await list.reloadCourse(3, 301, 3, 1)
    expect(list.emptyText.value).toBe(EMPTY_NOT_STUDIED)
    await list.reloadCourse(9, 901, 3, 2, 0)
    expect(list.emptyText.value).toBe(EMPTY_NOT_BOUGHT)
  })

  it('drops the answer to a page asked for before the reload', async () => {
    const { list, state, fetchPage } = setup()
    await list.begin({})
    const stale = deferred<PageAnswer>()
    fetchPage.mockReset()
    // The two answers are used up in call order: loadPage() takes the pending one, reloadCourse()
    // the two rows.
    fetchPage.mockReturnValueOnce(stale.promise).mockResolvedValueOnce({ list: rows(2, 70) })
    state.listLoading = true
    const before = list.loadPage()
    await list.reloadCourse(2, 201)
    // The old answer arrives after the new list is complete. Its request was made in generation 0
    // and the reload raised that to 1, so loadPage() returns before touching the state; without
    // that check its ten rows would join the two.
    stale.resolve({ list: rows(10, 1) })
    await before
    expect(state.rows.map((r) => r.userSeriesLessonId)).toEqual([520070, 520071])
    expect(state).toMatchObject({ page: 2, finished: true })
  })
})

describe('opening a report', () => {
  it.each([
    [0, '/learningReport/content', 'userSeriesLessonId', 520007],
    ['0', '/learningReport/content', 'userSeriesLessonId', 520007],
    [1, '/learningReport/TerOrPerContent', 'userSeriesReportId', 7200],
    [2, '/learningReport/TerOrPerContent', 'userSeriesReportId', 7201],
  ])('type %j records the list and opens %s', async (type, path, key, id) => {
    const { list, store, replaceRoute, sendToHost } = setup([{ list: [] }])
    await list.begin({})
    // The id's source depends on the kind: userSeriesLessonId for a lesson report,
    // userSeriesReportId for a term report.
    const row = lessonRow(7, { type, userSeriesReportId: type === 2 ? 7201 : type === 1 ? 7200 : 0 })
    list.openReport(row)
    // The report page's back() reads this path to return here; with no path recorded it leaves the
    // web part instead.
    expect(store.routeName).toBe('/learningReport')
    expect(replaceRoute).toHaveBeenCalledWith({
      path,
      query: { [key]: id, token: 'tk', env: 'pre', statusBarH: 30, seriesId: 1 },
    })
    expect(sendToHost).not.toHaveBeenCalled()
  })

  // The payload is compared as text, which checks both the key order and the form of the type: '3'
  // goes out with its quotes, not as a number.
  it.each([
    [3, '{"userSeriesReportId":6103,"type":3,"subjectId":1}'],
    ['3', '{"userSeriesReportId":6103,"type":"3","subjectId":1}'],
  ])(
    'a lesson-group row of type %j asks the host with its own type, in the payload’s key order, and records no path',
    async (type, payload) => {
      const { list, store, replaceRoute, sendToHost } = setup([{ list: [] }])
      await list.begin({})
      list.openReport({ name: '周报', type, userSeriesLessonId: 0, userSeriesReportId: 6103 })
      expect(sendToHost).toHaveBeenCalledWith('enterReport', payload)
      expect(store.routeName).toBeNull()
      expect(replaceRoute).not.toHaveBeenCalled()
    },
  )

  // Without an id there is no report to name, so openReport() returns before it sends or records
  // anything.
  it.each([0, undefined])('a lesson-group row with report id %j does nothing', (id) => {
    const { list, store, replaceRoute, sendToHost } = setup()
    list.openReport({ name: '周报', type: 3, userSeriesLessonId: 0, userSeriesReportId: id as unknown as number })
    expect(sendToHost).not.toHaveBeenCalled()
    expect(replaceRoute).not.toHaveBeenCalled()
    expect(store.routeName).toBeNull()
  })

  it('a burst of taps on a row sends one "enterReport"; a tap after 300 ms sends another', async () => {
    const { list, sendToHost } = setup([{ list: [] }])
    await list.begin({})
    const row = { name: '周报', type: 3, userSeriesLessonId: 0, userSeriesReportId: 6103 }
    list.openReport(row)
    await vi.advanceTimersByTimeAsync(120)
    list.openReport(row)
    expect(sendToHost).toHaveBeenCalledTimes(1)
    // The clock now reaches 420 ms: 420 after the accepted tap and 300 after the dropped one.
    await vi.advanceTimersByTimeAsync(300)
    list.openReport(row)
    expect(sendToHost).toHaveBeenCalledTimes(2)
  })

  // The tap itself changes nothing in the list; the choice comes back later through
  // reloadCourse().
  it('the phase name asks the host for its picker', () => {
    const { list, sendToHost } = setup()
    list.selectPhase()
    expect(sendToHost).toHaveBeenCalledWith('selectPhase', null)
  })

  // Only the view's name is stripped; the row kept beside it in rowViews still has the name as it
  // was sent.
  it('shows row names without their markup', async () => {
    const { list } = setup([{ list: [lessonRow(1, { name: '<b>Unit 7</b>&nbsp;学习周报' })] }])
    await list.begin({})
    expect(list.rowViews.value.map((v) => v.name)).toEqual(['Unit 7  学习周报'])
  })
})
