/*
 * Drives the elf's page logic without a browser: `setup` wires `useWrongQuestionElf` to a real
 * store, a fake `fetchStats` and a spy for `replaceRoute`, and the tests read back what reaches
 * those two and the reactive state. Page answers come from a queue, so their order is the order of
 * the `loadPage` calls. Opening a card or the footer is checked through the recorded route and the
 * `routeName` left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ListAnswer, PracticeStatRow, PracticeStatsParams } from '@/api/types'
import { basicInfoStore } from '@/store'
import { countTextOf, PAGE_SIZE, useWrongQuestionElf, type ElfDeps } from './wrongQuestionElf'

/**
 * `incorrectCount` is set to 99 so that it differs from `count`: `statRow(3)` has id 10103 and
 * must read 3道, and a card built from the other field would read 99道.
 */
const statRow = (n: number, over: Partial<PracticeStatRow> = {}): PracticeStatRow => ({
  practicelibId: 10100 + n,
  practicelibName: `练习${n}`,
  incorrectCount: 99,
  count: n,
  ...over,
})
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => statRow(from + i))

/**
 * A fresh pinia comes first, so that no store state passes from one test to the next. Each fetch
 * shifts one page off a copy of `pages`; once the queue is empty the fetch resolves to undefined.
 */
function setup(pages: (ListAnswer<PracticeStatRow> | undefined)[] = []) {
  setActivePinia(createPinia())
  const store = basicInfoStore()
  Object.assign(store, { token: 'tk', env: 'dev', statusBarH: 20, phaseId: 101, seriesId: 1 })
  const queue = [...pages]
  const fetchStats = vi.fn((_params: PracticeStatsParams) => Promise.resolve(queue.shift()))
  const replaceRoute = vi.fn()
  const elf = useWrongQuestionElf({ store, fetchStats, replaceRoute } as unknown as ElfDeps)
  return { elf, store, fetchStats, replaceRoute }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('wrong-question elf', () => {
  it('starts idle and asks, page by page, for the wrong answers of every library', async () => {
    const { elf, fetchStats } = setup([{ list: rows(20) }, { list: rows(3, 21) }])
    expect(elf.list).toMatchObject({ listLoading: false, finished: false })
    expect(elf.state.statusBarH).toBe(46)
    elf.begin()
    expect(elf.state.statusBarH).toBe(20)
    // Nothing is asked for until the list's first load event.
    expect(fetchStats).not.toHaveBeenCalled()
    await elf.loadPage()
    expect(elf.list.finished).toBe(false)
    await elf.loadPage()
    expect(fetchStats.mock.calls.map(([params]) => params)).toEqual([
      { page: 1, count: PAGE_SIZE, isCorrect: 0 },
      { page: 2, count: PAGE_SIZE, isCorrect: 0 },
    ])
    // The second page has 3 rows against a page size of 20, which ends the list; the full first
    // page had left it open.
    expect(elf.list.finished).toBe(true)
    expect(elf.cards.value).toHaveLength(23)
    expect(elf.cards.value[2]).toMatchObject({ name: '练习3', countText: '错题数量：3道' })
    expect(elf.finishedText.value).toBe('没有更多了')
  })

  it('an empty first page finishes with no finished text', async () => {
    const { elf } = setup([{ list: [] }])
    await elf.loadPage()
    expect(elf.list.finished).toBe(true)
    expect(elf.finishedText.value).toBe('')
  })

  // An id of 0 and a missing id both fall through `||` to `ALL_LIBRARIES`, so both open id 0,
  // while 10107 passes unchanged.
  it.each([
    [statRow(7), 10107],
    [statRow(8, { practicelibId: 0 }), 0],
    [statRow(9, { practicelibId: undefined as unknown as number }), 0],
  ])('a card records the elf and opens its library’s suggestions (%#)', (row, id) => {
    const { elf, store, replaceRoute } = setup()
    elf.openLibrary(row)
    expect(store.routeName).toBe('/wrongQuestionElf')
    expect(replaceRoute).toHaveBeenCalledWith({
      path: '/topic',
      query: { id, token: 'tk', env: 'dev', mode: 'wrongElf' },
    })
  })

  it('the footer opens suggestions across all libraries, whatever rows are shown', async () => {
    const { elf, store, replaceRoute } = setup([{ list: rows(2) }])
    await elf.loadPage()
    elf.openAll()
    expect(store.routeName).toBe('/wrongQuestionElf')
    expect(replaceRoute).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 0, token: 'tk', env: 'dev', mode: 'wrongElf' },
    })
  })

  it.each([
    [0, '错题数量：0道'],
    [12, '错题数量：12道'],
    [undefined, '错题数量：0道'],
  ])('count %j reads %s', (count, text) => {
    expect(countTextOf(count)).toBe(text)
  })
})
