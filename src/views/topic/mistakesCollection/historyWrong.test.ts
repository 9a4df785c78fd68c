// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ListAnswer, StatPracticeRow } from '@/api/types'
import { basicInfoStore } from '@/store'
import { loadSanitiser } from '@/utils/sanitizeOnNeed'
import { loadTex } from '../topicUtils'
import { COVER_MS, historyQuestionHtml, PAGE_SIZE, useHistoryWrong, type HistoryDeps } from './historyWrong'

/**
 * The ids follow from n: pastRow(3) belongs to library 10103 and practice 1010003.
 */
const pastRow = (n: number, over: Partial<StatPracticeRow> = {}): StatPracticeRow => ({
  practicelibId: 10100 + n,
  practiceId: 1010000 + n,
  practiceName: `第${n}题`,
  practicelibName: `练习${n}`,
  ...over,
})
/**
 * from lets a second page carry on where the first stopped: rows(4, 11) gives rows 11 to 14.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => pastRow(from + i))

/**
 * Each request takes the next entry of pages: an Error rejects, anything else resolves. Once the
 * queue is empty, requests resolve with undefined. begin is left to the case, so that the state
 * before it can be checked too.
 */
function setup(pages: (ListAnswer<StatPracticeRow> | undefined | Error)[] = []) {
  setActivePinia(createPinia())
  const store = basicInfoStore()
  Object.assign(store, { token: 'tk', env: 'prod', statusBarH: 24 })
  const queue = [...pages]
  const fetchPage = vi.fn((_params: { page: number; count: number }) => {
    const next = queue.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const replaceRoute = vi.fn()
  const history = useHistoryWrong({ store, fetchPage, replaceRoute } as unknown as HistoryDeps)
  return { history, store, fetchPage, replaceRoute }
}

beforeEach(() => {
  // Only the timers are faked, promises still settle by themselves: begin can be awaited without
  // moving the clock, and the cover lifts only when a case advances it.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('question text', () => {
  // historyQuestionHtml is synchronous and cannot wait for KaTeX or the sanitiser, so both are
  // loaded before these cases run.
  beforeAll(() => Promise.all([loadTex(), loadSanitiser()]))

  it('shows each "###" as a blank to fill', () => {
    expect(historyQuestionHtml('3 + ### = 5，### 比 2 大')).toBe('3 + ___ = 5，___ 比 2 大')
  })

  it('renders the rest of the question markup: line breaks, fractions, formulas', () => {
    // Two formulas are expected, the fraction and "$x^2$". The result is parsed instead of
    // compared as a string, so the case does not hang on the exact markup KaTeX produces.
    const html = historyQuestionHtml('把 #frac{1}{2}# 填进 ###：#br#$x^2$')
    const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html')
    expect(doc.querySelector('br')).not.toBeNull()
    expect(doc.querySelectorAll('.katex')).toHaveLength(2)
    expect(doc.body.textContent).toContain('填进 ___：')
    expect(html).not.toContain('###')
  })

  it('keeps no script or handler of the server’s text', () => {
    // The blank stands between the two pieces that must go, so the second check shows that the
    // text beside them stays.
    const html = historyQuestionHtml('<img src=x onerror="alert(1)">###<script>alert(2)</script>')
    expect(html).not.toMatch(/onerror|<script/)
    expect(html).toContain('___')
  })

  it.each([null, undefined, ''])('%j shows nothing', (text) => {
    expect(historyQuestionHtml(text)).toBe('')
  })
})

describe('history of wrong answers', () => {
  it('asks for pages of 10 and stops on a short page; the cover lifts 300 ms after each request is sent', async () => {
    // Ten rows fill page 1 and leave the list open; the four of page 2 fall short of ten and
    // finish it, which makes 14 cards.
    const { history, fetchPage } = setup([{ list: rows(10) }, { list: rows(4, 11) }])
    expect(history.state).toMatchObject({ statusBarH: 46, loading: true, hasRows: true })
    expect(history.list.listLoading).toBe(true)
    const begun = history.begin()
    expect(history.state.statusBarH).toBe(24)
    // The clock moves before begin is awaited: the timer starts when the request is sent, so the
    // cover does not depend on the answer.
    vi.advanceTimersByTime(COVER_MS)
    expect(history.state.loading).toBe(false)
    await begun
    expect(history.list.finished).toBe(false)
    await history.loadPage()
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([
      { page: 1, count: PAGE_SIZE },
      { page: 2, count: PAGE_SIZE },
    ])
    expect(history.list.finished).toBe(true)
    expect(history.cards.value.map((c) => c.source)).toHaveLength(14)
    expect(history.cards.value[0]).toMatchObject({ html: '第1题', source: '题目来自：练习1' })
    expect(history.finishedText.value).toBe('没有更多了')
  })

  it('a first page with no rows shows the empty state and no finished text', async () => {
    const { history } = setup([{ list: [] }])
    await history.begin()
    expect(history.state.hasRows).toBe(false)
    expect(history.list.finished).toBe(true)
    // An empty first page also finishes the list, so the text has to depend on hasRows, or "没有更多了"
    // would stand beside the empty state.
    expect(history.finishedText.value).toBe('')
  })

  it('a later empty page keeps the rows and says there are no more', async () => {
    // A page of exactly ten cannot tell that it was the last, so an empty page 2 is an ordinary
    // end. hasRows goes off only for page 1 and stays on here.
    const { history } = setup([{ list: rows(10) }, { list: [] }])
    await history.begin()
    await history.loadPage()
    expect(history.state.hasRows).toBe(true)
    expect(history.cards.value).toHaveLength(10)
    expect(history.finishedText.value).toBe('没有更多了')
  })

  it('a failed first page lifts the cover and leaves the list on its retry line', async () => {
    const { history } = setup([new Error('网络错误 503')])
    await history.begin()
    vi.advanceTimersByTime(COVER_MS)
    // hasRows keeps its initial true, because a failed request says nothing about whether there
    // are wrong answers.
    expect(history.state).toMatchObject({ loading: false, hasRows: true })
    expect(history.list).toMatchObject({ listLoading: false, failed: true, finished: false })
  })

  it('a page with rows that are not records shows the others', async () => {
    // The null has no practiceName to read, so it must be dropped both before the typesetting step
    // and before the cards are made.
    const { history } = setup([{ list: [pastRow(1), null, pastRow(2)] as StatPracticeRow[] }])
    await history.begin()
    expect(history.cards.value.map((c) => c.source)).toEqual(['题目来自：练习1', '题目来自：练习2'])
    expect(history.state.hasRows).toBe(true)
  })

  it('keeps the markup already made when a page is appended', async () => {
    const { history } = setup([{ list: rows(10) }, { list: rows(1, 11) }])
    await history.begin()
    const first = history.cards.value[0]
    await history.loadPage()
    // toBe compares identity: the card must be the very same object, which shows that its markup
    // was not rendered a second time.
    expect(history.cards.value[0]).toBe(first)
    expect(history.cards.value).toHaveLength(11)
  })

  it('a row records the history and opens that one past question', () => {
    const { history, store, replaceRoute } = setup()
    history.openQuestion(pastRow(3))
    expect(store.routeName).toBe('/mistakesCollection/historyWrong')
    expect(replaceRoute).toHaveBeenCalledWith({
      path: '/topic',
      query: { id: 10103, practiceId: 1010003, token: 'tk', env: 'prod', mode: 'historyWrong' },
    })
  })

  it('the empty state’s button replaces the page by the workbook', () => {
    const { history, replaceRoute } = setup()
    history.openWorkbook()
    expect(replaceRoute).toHaveBeenCalledWith({ path: '/practiceQuestions', query: { token: 'tk', env: 'prod' } })
  })
})

describe('formulas in the rows', () => {
  // Mocks made with doMock and the loaded modules outlast a test, so both are reset for the next
  // one.
  afterEach(() => {
    vi.doUnmock('../texTypeset')
    vi.resetModules()
  })

  it('shows a page once its formulas can be typeset, and keeps that markup', async () => {
    // The module imported at the top may already have its parts loaded. After the reset, the
    // import below loads them anew and meets the mock, which must be registered before it.
    vi.resetModules()
    // Does nothing until the mocked module is asked for; from then on it is the resolve that lets
    // the module through.
    let arrive = () => {}
    vi.doMock('../texTypeset', async (importOriginal) => {
      await new Promise<void>((resolve) => (arrive = resolve))
      return importOriginal()
    })
    const { useHistoryWrong: fresh } = await import('./historyWrong')
    setActivePinia(createPinia())
    const fetchPage = vi.fn(async () => ({ list: [pastRow(1, { practiceName: '一共 #frac{2}{5}#' }), pastRow(2)] }))
    const history = fresh({ store: basicInfoStore(), fetchPage, replaceRoute: vi.fn() } as unknown as HistoryDeps)
    const begun = history.begin()
    // The rows have been fetched by now, but fetchPage still waits in prepareTopicText for the
    // held module, so there is no card to show although the cover's time is up.
    await vi.advanceTimersByTimeAsync(COVER_MS)
    expect(history.cards.value).toEqual([])
    arrive()
    await begun
    // Only the first row holds a formula. The second is plain text, yet it waited too, because a
    // page's rows come in together.
    expect(history.cards.value.map((c) => c.html.includes('class="katex"'))).toEqual([true, false])
  })

  it('redraws every card once the sanitiser comes, also those of a page that came without it', async () => {
    vi.resetModules()
    let sanitiserLoads = 0
    vi.doMock('@/utils/sanitize', async (importOriginal) => {
      // The first load of the sanitiser fails and the next succeeds, so page 1 is rendered without
      // it and page 2 with it.
      if (++sanitiserLoads === 1) throw new Error('503')
      return importOriginal()
    })
    const { useHistoryWrong: fresh } = await import('./historyWrong')
    setActivePinia(createPinia())
    const pages = [
      { list: [pastRow(1, { practiceName: '<b>粗</b>体 ###' })], total: 2 },
      { list: [pastRow(2, { practiceName: '<i>斜</i>体' })], total: 2 },
    ]
    const fetchPage = vi.fn(async () => pages.shift())
    const history = fresh({ store: basicInfoStore(), fetchPage, replaceRoute: vi.fn() } as unknown as HistoryDeps)
    await history.begin()
    // Without the sanitiser the card reads as its text, never as its markup.
    expect(history.cards.value.map((c) => c.html)).toEqual(['粗体 ___'])
    await history.loadPage()
    // Card 1 was made from plain text. When the sanitiser comes in, topicPartsKey changes, the
    // kept cards are thrown away and both rows are rendered with their markup.
    expect(history.cards.value.map((c) => c.html)).toEqual(['<b>粗</b>体 ___', '<i>斜</i>体'])
    // The afterEach above undoes only the texTypeset mock, so this one is undone here.
    vi.doUnmock('@/utils/sanitize')
  })
})
