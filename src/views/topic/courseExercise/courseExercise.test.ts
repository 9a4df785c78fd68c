/*
 * Drives the course exercise list without a page: a real Pinia store, mocked calls for fetching,
 * starting and routing, and fake timers for the cover. The cases follow the order of use: begin
 * takes the launch keys, loadPage fills the list, and tapRow opens a library or starts it first.
 * setup returns the mocks beside the exercise, so a case can check what went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PageQuery } from '@/store'
import { basicInfoStore } from '@/store'
import { libRow, libRows } from '../practiceLibs/testRows'
import {
  COURSE_EXERCISE_COVER_MS,
  DEFAULT_TITLE,
  decodeOnceMore,
  useCourseExercise,
  type CourseExerciseDeps,
} from './courseExercise'

/**
 * Without a query begin is not called, and the state keeps its initial values, such as the bar
 * height of 46 instead of the store's 24.
 */
function setup(query?: PageQuery) {
  setActivePinia(createPinia())
  const store = basicInfoStore()
  // routeName is filled beforehand so that the later null checks prove that opening a practice
  // clears it.
  Object.assign(store, { token: 'tk', env: 'prod', statusBarH: 24, routeName: '/practiceQuestions' })
  const deps = {
    store,
    fetchPage: vi.fn((_params: unknown) => Promise.resolve({ list: libRows(20) })),
    startLib: vi.fn((_params: unknown) => Promise.resolve({ isBuy: 0, version: 6, seriesIds: [] as number[] })),
    replaceRoute: vi.fn(),
  }
  const exercise = useCourseExercise(deps as unknown as CourseExerciseDeps)
  if (query) exercise.begin(query)
  return { exercise, ...deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('launch keys', () => {
  // In the first row "%2C" becomes a comma. "100%" is no valid percent-encoding:
  // decodeURIComponent throws on it and the text is kept.
  it.each([
    [{ knowledgeIdList: '1001%2C1002', titleName: '%E6%95%B0%E4%B8%80%E6%95%B0' }, '1001,1002', '数一数'],
    [{ knowledgeIdList: '[1001,1002]' }, '[1001,1002]', DEFAULT_TITLE],
    [{ titleName: '' }, '', DEFAULT_TITLE],
    [{ token: 'tk' }, '', DEFAULT_TITLE],
    [{ knowledgeIdList: '100%', titleName: '50%练习' }, '100%', '50%练习'],
  ])('%j: knowledge points %j, title %j', async (query, knowledgeIdList, title) => {
    const { exercise, fetchPage } = setup(query)
    expect(exercise.state).toMatchObject({ knowledgeIdList, title, statusBarH: 24 })
    await exercise.loadPage()
    expect(fetchPage).toHaveBeenCalledExactlyOnceWith({ page: 1, count: 20, knowledgeIdList })
  })

  it('decodes once, not twice', () => {
    // "%25" decodes to "%", which gives "a%2Cb"; a second pass would turn that into "a,b".
    expect(decodeOnceMore('a%252Cb')).toBe('a%2Cb')
  })

  it('keeps its defaults when no launch key came', () => {
    const { exercise } = setup()
    expect(exercise.state).toMatchObject({ knowledgeIdList: '', title: DEFAULT_TITLE, statusBarH: 46 })
  })
})

describe('the list', () => {
  it('starts idle, so that the list asks for its first page itself; a full page of 20 leaves it open', async () => {
    const { exercise, fetchPage } = setup({ knowledgeIdList: '1001' })
    expect(exercise.list).toMatchObject({ listLoading: false, finished: false })
    // Set by hand, since no list is rendered here to set it; loadPage has to turn it off again.
    exercise.list.listLoading = true
    await exercise.loadPage()
    expect(exercise.list).toMatchObject({ page: 2, listLoading: false, finished: false })
    fetchPage.mockResolvedValueOnce({ list: [] })
    await exercise.loadPage()
    expect(exercise.list.finished).toBe(true)
    expect(exercise.rowViews.value).toHaveLength(20)
  })

  it('lifts the cover 500 ms after the page is mounted', async () => {
    const { exercise } = setup({})
    exercise.mounted()
    // One millisecond short of 500 the cover must still be up, so the two steps pin the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(COURSE_EXERCISE_COVER_MS - 1)
    expect(exercise.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(exercise.state.loading).toBe(false)
  })
})

describe('a tap on a row', () => {
  const practiceAt = (id: number, version: number) => ({
    path: '/topic',
    query: { id, token: 'tk', env: 'prod', version, mode: 'practice' },
  })

  it('starts a library with its id alone, whatever isBuy says, and records no return path', async () => {
    const { exercise, startLib, replaceRoute, store } = setup({ knowledgeIdList: '1001' })
    // A library that is not open yet knows no locked state here.
    const row = libRow(10113, { count: 0 })
    // The mocked start answers with isBuy 0 and version 6; the practice opens all the same, with
    // the version taken from that answer.
    await exercise.tapRow(row)
    expect(startLib).toHaveBeenCalledExactlyOnceWith({ practicelibId: 10113 })
    expect(store.routeName).toBeNull()
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(10113, 6))
  })

  it('opens a row in progress with its own version at once', async () => {
    const { exercise, startLib, replaceRoute, store } = setup()
    // The 2 in the route is the row's own version; a start would have given 6.
    await exercise.tapRow(libRow(10103, { userPracticelibId: 3, completeCount: 4, version: 2 }))
    expect(startLib).not.toHaveBeenCalled()
    expect(store.routeName).toBeNull()
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith(practiceAt(10103, 2))
  })

  it('a start that yields nothing opens nothing', async () => {
    const { exercise, startLib, replaceRoute } = setup()
    // Without an answer there is no version to open with, so the tap ends here.
    startLib.mockResolvedValueOnce(undefined as never)
    await exercise.tapRow(libRow(1))
    expect(replaceRoute).not.toHaveBeenCalled()
  })

  it('shows a row of count 0 as " 开始练习 "', async () => {
    const { exercise, fetchPage } = setup()
    fetchPage.mockResolvedValueOnce({ list: [libRow(1, { count: 0 })] })
    await exercise.loadPage()
    expect(exercise.rowViews.value[0].button.text).toBe(' 开始练习 ')
  })
})
