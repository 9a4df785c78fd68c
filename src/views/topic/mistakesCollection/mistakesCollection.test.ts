/*
 * Drives the mistakes collection without rendering it: the Pinia store is real, while server
 * calls, host messages, routes and toasts are mocked. setup feeds the statistics pages from a
 * queue, and deferred holds an answer back so that a case can act while it is on its way. The
 * cases run from the first load through failures and a change of course to the places the page
 * leads to. Much of it is about order: the phases come before page 1, and an answer for an old
 * selection must not reach the grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ListAnswer, PhaseRecord, PracticeStatRow, PracticeStatsParams } from '@/api/types'
import { basicInfoStore } from '@/store'
import {
  COVER_MS,
  LOAD_FAILED_TOAST,
  NO_MISTAKES_TOAST,
  PAGE_SIZE,
  useMistakesCollection,
  type MistakesDeps,
} from './mistakesCollection'

/**
 * count differs from incorrectCount on purpose: the tile of row 2 must show 2, and 102 would mean
 * that the wrong field was read.
 */
const statRow = (n: number): PracticeStatRow => ({
  practicelibId: 10100 + n,
  practicelibName: `练习${n}`,
  incorrectCount: n,
  count: n + 100,
})
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => statRow(from + i))
/**
 * Only id and name are filled in; the cast hides the other fields of PhaseRecord, so these cases
 * cannot serve code that reads them.
 */
const phase = (id: number, name: string) => ({ id, name }) as PhaseRecord

/**
 * A promise that the case settles itself. The executor runs at once, so resolve is set before the
 * function returns, which is what the "!" tells TypeScript.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}

type Answer = ListAnswer<PracticeStatRow> | undefined
type Phases = ListAnswer<PhaseRecord> | undefined

/**
 * Each statistics request takes the next entry of pages: an Error rejects, a promise is followed,
 * and an empty queue gives undefined, which is no data. phases answers every phase request alike
 * unless a case overrides the mock. begin is left to the case.
 */
function setup(
  pages: (Answer | Error | Promise<Answer>)[] = [],
  phases: Phases | Error | Promise<Phases> = { list: [phase(101, '一上·第一阶段'), phase(102, '一上·第二阶段')] },
) {
  setActivePinia(createPinia())
  const store = basicInfoStore()
  // phaseId 101 is the first of the default phases, so the picker finds a name once they have
  // come.
  Object.assign(store, { token: 'tk', env: 'pre', statusBarH: 30, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 })
  const queue = [...pages]
  const fetchStats = vi.fn((_params: PracticeStatsParams) => {
    const next = queue.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  // The rejection is made when the call comes; a rejected promise prepared earlier could be
  // reported as unhandled before anything awaits it.
  const fetchPhases = vi.fn(() => (phases instanceof Error ? Promise.reject(phases) : Promise.resolve(phases)))
  const deps = {
    store,
    fetchStats,
    fetchPhases,
    sendToHost: vi.fn(),
    replaceRoute: vi.fn(),
    pushRoute: vi.fn(),
    toast: vi.fn(),
  }
  const page = useMistakesCollection(deps as unknown as MistakesDeps)
  return { page, ...deps }
}

/**
 * The store's ids as a request carries them. Cases spread this and then override what a reload
 * changed, such as phaseId.
 */
const selection = { gradeId: 1, seriesId: 1, phaseId: 101, subjectId: 1 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('waits for the phases, then asks for the wrong answers of the store’s selection, 20 a page', async () => {
    const phases = deferred<Phases>()
    const { page, fetchStats, fetchPhases } = setup([{ list: rows(4) }], phases.promise)
    expect(page.state).toMatchObject({ statusBarH: 46, loading: true })
    expect(page.list.listLoading).toBe(true)
    const begun = page.begin()
    expect(page.state.statusBarH).toBe(30)
    // The phases are still held back, so a request at this point would mean that begin did not
    // wait for them.
    expect(fetchStats).not.toHaveBeenCalled()
    phases.resolve({ list: [phase(101, '一上·第一阶段')] })
    await begun
    expect(fetchPhases).toHaveBeenCalledWith()
    expect(fetchStats).toHaveBeenCalledWith({ page: 1, count: PAGE_SIZE, ...selection, isCorrect: 0 })
    expect(page.tiles.value.map(({ name, wrong }) => [name, wrong])).toEqual([
      ['练习1', 1],
      ['练习2', 2],
      ['练习3', 3],
      ['练习4', 4],
    ])
    expect(page.phaseName.value).toBe('一上·第一阶段')
    // Four rows are fewer than the 20 of a full page, so the first page already finishes the list.
    expect(page.list).toMatchObject({ finished: true, listLoading: false })
    expect(page.finishedText.value).toBe('没有更多了')
  })

  it('lifts the cover 500 ms after the first answer, and after a failed one too', async () => {
    for (const answer of [{ list: rows(2) }, new Error('网络错误 503')]) {
      const { page } = setup([answer])
      await page.begin()
      // The clock stands still while begin is awaited, so the whole 500 ms are counted from here:
      // 499 leave the cover up and one more lifts it.
      vi.advanceTimersByTime(COVER_MS - 1)
      expect(page.state.loading).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.state.loading).toBe(false)
    }
  })

  it.each([
    ['fail', new Error('网络错误 500')],
    // (a promise: a bare undefined would take the default phases)
    ['yield no data', Promise.resolve(undefined)],
  ])('phases that %s leave the picker unnamed, and the grid still loads', async (_, phases) => {
    const { page, fetchStats } = setup([{ list: rows(1) }], phases)
    await page.begin()
    expect(page.phaseName.value).toBe('')
    expect(fetchStats).toHaveBeenCalledTimes(1)
    expect(page.tiles.value).toHaveLength(1)
  })

  it('a full first page keeps the list open and the next page is asked for at its end', async () => {
    // Twenty rows fill page 1 and leave the list open; five on page 2 end it with 25 tiles. The
    // second page starts at row 21, so no id repeats.
    const { page, fetchStats } = setup([{ list: rows(20) }, { list: rows(5, 21) }])
    await page.begin()
    expect(page.list.finished).toBe(false)
    await page.loadPage()
    expect(fetchStats).toHaveBeenLastCalledWith({ page: 2, count: 20, ...selection, isCorrect: 0 })
    expect(page.tiles.value).toHaveLength(25)
    expect(page.list.finished).toBe(true)
  })

  it('shows no rows and no finished text while the first page is on its way or came back empty', async () => {
    const first = deferred<Answer>()
    const { page } = setup([first.promise])
    const begun = page.begin()
    expect(page.tiles.value).toEqual([])
    // Checked twice, for two different reasons: here the list is not finished yet, and below it is
    // finished but has no rows.
    expect(page.finishedText.value).toBe('')
    first.resolve({ list: [] })
    await begun
    expect(page.list.finished).toBe(true)
    expect(page.finishedText.value).toBe('')
  })

  it('a page left while the phases are on their way asks for nothing', async () => {
    const phases = deferred<Phases>()
    const { page, fetchStats } = setup([{ list: rows(1) }], phases.promise)
    const begun = page.begin()
    // The page closes between begin and the phases' answer, so begin has to check again after its
    // wait before it asks for page 1.
    page.close()
    phases.resolve({ list: [] })
    await begun
    expect(fetchStats).not.toHaveBeenCalled()
  })
})

describe('a first page that did not come', () => {
  // No data counts as a failure. An answer with an empty list is different: it really says that
  // there are no mistakes.
  it.each([
    ['failed', new Error('网络错误 503')],
    ['yielded no data', undefined],
  ])('a page that %s is said to have failed, never to hold no mistakes', async (_, answer) => {
    const { page, toast, pushRoute } = setup([answer])
    await page.begin()
    expect(page.tiles.value).toEqual([])
    expect(page.loadFailed.value).toBe(true)
    page.openElf()
    // The banner must not claim that there are no mistakes when nothing is known about them, so a
    // failure has a toast of its own.
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED_TOAST)
    expect(pushRoute).not.toHaveBeenCalled()
  })

  it('an empty first page is no failure', async () => {
    const { page } = setup([{ list: [] }])
    await page.begin()
    expect(page.loadFailed.value).toBe(false)
  })

  it('trying again covers the page, asks for the phases that did not come and page 1, then shows the grid', async () => {
    // Holds the second request open, so the state between the retry and its answer can be checked.
    const again = deferred<Answer>()
    const { page, fetchStats, fetchPhases } = setup(
      [new Error('网络错误 503'), again.promise],
      new Error('网络错误 503'),
    )
    await page.begin()
    vi.advanceTimersByTime(COVER_MS)
    expect(page.state.loading).toBe(false)
    // Replaces the failing answer for one call: the first load brought no phases, so the retry has
    // to ask for them again.
    fetchPhases.mockResolvedValueOnce({ list: [phase(101, '一上·第一阶段')] })
    const retried = page.retry()
    expect(page.state.loading).toBe(true)
    // The retry waits for the phases before it asks for page 1, so the second request is not out
    // yet when retry returns its promise.
    await vi.waitFor(() => expect(fetchStats).toHaveBeenCalledTimes(2))
    expect(page.loadFailed.value).toBe(false)
    again.resolve({ list: rows(2) })
    await retried
    expect(fetchStats).toHaveBeenLastCalledWith({ page: 1, count: PAGE_SIZE, ...selection, isCorrect: 0 })
    expect(page.phaseName.value).toBe('一上·第一阶段')
    expect(page.tiles.value).toHaveLength(2)
    vi.advanceTimersByTime(COVER_MS)
    expect(page.state.loading).toBe(false)
  })

  it('a later page that fails leaves the rows shown', async () => {
    // loadFailed concerns a grid with nothing to show: page 2 may fail, but the 20 rows of page 1
    // remain.
    const { page } = setup([{ list: rows(20) }, new Error('网络错误 503')])
    await page.begin()
    await page.loadPage()
    expect(page.tiles.value).toHaveLength(20)
    expect(page.loadFailed.value).toBe(false)
  })
})

describe('reloadCourse', () => {
  it('stores the given ids, empties the grid, and loads page 1 for the new selection; the phase name follows at once', async () => {
    const next = deferred<Answer>()
    const { page, store, fetchStats, fetchPhases } = setup([{ list: rows(20) }, next.promise])
    await page.begin()
    // The arguments are series, phase, grade and subject. 0 and the empty string leave the stored
    // id alone, so grade and subject stay 1. The call is not awaited, because the checks below are
    // about the state before the answer.
    const reload = page.reloadCourse(1, 102, 0, '')
    expect(store).toMatchObject({ seriesId: 1, phaseId: 102, gradeId: 1, subjectId: 1 })
    expect(page.phaseName.value).toBe('一上·第二阶段')
    expect(page.tiles.value).toEqual([])
    expect(page.list).toMatchObject({ listLoading: true, finished: false, page: 1 })
    next.resolve({ list: rows(2, 50) })
    await reload
    expect(fetchStats).toHaveBeenLastCalledWith({ page: 1, count: 20, ...selection, phaseId: 102, isCorrect: 0 })
    expect(page.tiles.value.map((t) => t.name)).toEqual(['练习50', '练习51'])
    // The new phase name was found in the list already loaded, so the reload needs no second phase
    // request.
    expect(fetchPhases).toHaveBeenCalledTimes(1)
  })

  it('with 5, 0, 0, 0 changes only the series', async () => {
    const { page, store, fetchStats } = setup([{ list: [] }, { list: [] }])
    await page.begin()
    await page.reloadCourse(5, 0, 0, 0)
    expect(store).toMatchObject({ seriesId: 5, phaseId: 101, gradeId: 1, subjectId: 1 })
    expect(fetchStats).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, seriesId: 5, phaseId: 101 }))
  })

  it('drops a page of the old selection that answers after the reload', async () => {
    // Page 2 of the old selection hangs while the reload completes. Its rows 21 to 40 arrive last
    // and must be dropped, or they would end up behind row 70 of the new grid.
    const old = deferred<Answer>()
    const { page } = setup([{ list: rows(20) }, old.promise, { list: rows(1, 70) }])
    await page.begin()
    const second = page.loadPage()
    await page.reloadCourse(1, 102, 1, 1)
    old.resolve({ list: rows(20, 21) })
    await second
    expect(page.tiles.value.map((t) => t.name)).toEqual(['练习70'])
  })

  it('coming while the phases are on their way, it asks for page 1 once, and the cover still lifts', async () => {
    const phases = deferred<Phases>()
    const { page, fetchStats } = setup([{ list: rows(3) }, { list: rows(3) }], phases.promise)
    const begun = page.begin()
    // The reload does not wait for the phases and completes while begin still hangs. begin must
    // then notice that page 1 has been asked for; the second queued answer is there to serve a
    // request that should not come.
    await page.reloadCourse(1, 102, 1, 1)
    phases.resolve({ list: [] })
    await begun
    expect(fetchStats).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(COVER_MS)
    expect(page.state.loading).toBe(false)
    expect(page.tiles.value).toHaveLength(3)
  })
})

describe('where the page leads', () => {
  it('a tile records the collection and replaces it by the library’s wrong answers', async () => {
    const { page, store, replaceRoute } = setup([{ list: rows(2) }])
    await page.begin()
    // tiles[1] is row 2, hence library 10102 in the route.
    page.openLibrary(page.tiles.value[1]!.row)
    expect(store.routeName).toBe('/mistakesCollection')
    expect(replaceRoute).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 10102, token: 'tk', env: 'pre', mode: 'errorSet' },
    })
  })

  it('the banner opens the elf on top once there are wrong answers, else says there are none', async () => {
    const { page, pushRoute, toast } = setup([{ list: [] }, { list: rows(1) }])
    await page.begin()
    page.openElf()
    expect(toast).toHaveBeenCalledWith(NO_MISTAKES_TOAST)
    expect(pushRoute).not.toHaveBeenCalled()
    await page.reloadCourse(1, 102, 1, 1)
    page.openElf()
    expect(pushRoute).toHaveBeenCalledWith({ path: '/wrongQuestionElf', query: { token: 'tk', env: 'pre' } })
    // Still the one toast of the first tap: the second tap found a row and opened the elf.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('the floating button opens the history on top; the empty state replaces the page by the workbook', () => {
    const { page, pushRoute, replaceRoute, store } = setup()
    page.openHistory()
    expect(pushRoute).toHaveBeenCalledWith({
      path: '/mistakesCollection/historyWrong',
      query: { token: 'tk', env: 'pre' },
    })
    page.openWorkbook()
    expect(replaceRoute).toHaveBeenCalledWith({ path: '/practiceQuestions', query: { token: 'tk', env: 'pre' } })
    // Unlike openLibrary, neither of these two ways out records a routeName.
    expect(store.routeName).toBeNull()
  })

  it('a token with address characters stays one query value', () => {
    const { page, replaceRoute, store } = setup()
    // Pasted into an address as it is, this token would add a mode parameter and a fragment. The
    // route carries it unencoded as a single query value and leaves the encoding to the router.
    store.token = 'a&mode=x#y'
    page.openWorkbook()
    expect(replaceRoute).toHaveBeenCalledWith({
      path: '/practiceQuestions',
      query: { token: 'a&mode=x#y', env: 'pre' },
    })
  })

  it('the phase name asks the host for its picker', () => {
    const { page, sendToHost } = setup()
    page.selectPhase()
    expect(sendToHost).toHaveBeenCalledWith('selectPhase', null)
  })
})
