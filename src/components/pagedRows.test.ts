/*
 * Drives createPagedRows with scripted page answers and checks the state a list binds to. Most
 * cases queue their answers up front; those about late answers hold a promise open, restart or
 * close the list, and only then settle it. Together they pin three rules: a page shorter than the
 * page size ends the list, a page that fails is asked for again under the same number, and an
 * answer from before a restart or close changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ListAnswer } from '@/api/types'
import { createPagedRows } from './pagedRows'

interface Row {
  id: number
}
/**
 * Ids run on from `from`, so libRows(4, 11) gives 11 to 14 and a test can tell from the ids which
 * page a row came from.
 */
const libRows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A page whose answer the test hands out when it likes. */
function latePage() {
  // The `!` is needed because TypeScript can't see that the promise runs its callback at once,
  // which sets `resolve` before the return.
  let resolve!: (value: ListAnswer<Row>) => void
  const promise = new Promise<ListAnswer<Row>>((res) => (resolve = res))
  return { promise, resolve }
}

afterEach(() => vi.restoreAllMocks())

describe('paging', () => {
  function pager(pageSize: number, answers: (ListAnswer<Row> | undefined | Error)[]) {
    // A copy, so that taking answers off leaves the case's own array whole. Once it is empty,
    // `shift` gives undefined, which the list treats as a page that yielded nothing.
    const queue = [...answers]
    const fetchPage = vi.fn((_page: number) => {
      const next = queue.shift()
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    })
    // The spread copies the reference to the reactive `state`, which therefore stays live, but it
    // reads the `closed` getter once and freezes it at false. A test that looks at `closed` has to
    // call createPagedRows directly.
    return {
      fetchPage,
      ...createPagedRows<Row>({ pageSize, startsLoading: true, fetchPage, pageName: 'test' }),
    }
  }

  it('appends pages in order and ends at the first short page', async () => {
    const p = pager(10, [{ list: libRows(10) }, { list: libRows(4, 11) }])
    await p.loadPage()
    expect(p.state).toMatchObject({ page: 2, listLoading: false, finished: false })
    // Plays the list component, which raises its loading flag before it asks for a page; loadPage
    // only lowers it.
    p.state.listLoading = true
    await p.loadPage()
    expect(p.fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(p.state.rows.map((r) => r.id)).toEqual([...Array(14).keys()].map((i) => i + 1))
    expect(p.state).toMatchObject({ page: 3, listLoading: false, finished: true })
  })

  it('a full page leaves the list open; the empty page after it ends it', async () => {
    // 20 rows of 20 can't tell whether more follow, so the list stays open. The empty page is
    // shorter than 20 and ends it, and still moves the page number on to 3.
    const p = pager(20, [{ list: libRows(20) }, { list: [] }])
    await p.loadPage()
    expect(p.state.finished).toBe(false)
    await p.loadPage()
    expect(p.state).toMatchObject({ finished: true, page: 3 })
    expect(p.state.rows).toHaveLength(20)
  })

  it('skips rows that are not records, and counts a page by what the server sent', async () => {
    // Ten entries sent, nine of them records: the count is 9, but the list stays open because 10
    // is not less than the page size. Judging by the drawn rows would end it too early.
    const full = [...libRows(9), null] as unknown as Row[]
    const p = pager(10, [{ list: full }, { list: [null, ...libRows(2, 20)] as unknown as Row[] }])
    expect(await p.loadPage()).toEqual({ page: 1, count: 9 })
    expect(p.state.finished).toBe(false)
    await p.loadPage()
    expect(p.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 21])
    expect(p.state.finished).toBe(true)
  })

  it.each([
    ['no data', undefined],
    ['a failed request', new Error('网络错误 503')],
  ])('a page that yields %s adds nothing and puts the list in its error state', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first two answers fail page 1 twice, the third fills it, and the fourth is for the
    // restart at the end.
    const p = pager(10, [answer, answer, { list: libRows(3) }, { list: libRows(3) }])
    expect(p.state.failed).toBe(false)
    await p.loadPage()
    // The list asks for nothing by itself while it shows its error line.
    expect(p.state).toMatchObject({ rows: [], page: 1, listLoading: false, finished: false, failed: true })
    // A tap on the line asks for the same page again.
    await p.loadPage()
    await p.loadPage()
    expect(p.fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1, 1])
    expect(p.state).toMatchObject({ page: 2, failed: false })
    expect(p.state.rows).toHaveLength(3)
    // Left unawaited so that the next line sees the state while page 1 is still on its way.
    const again = p.restart()
    expect(p.state.failed).toBe(false)
    await again
    expect(p.state).toMatchObject({ page: 2, finished: true, failed: false })
  })

  it('a page of the old list that fails after a restart does not fail the new list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let reject!: (error: Error) => void
    // The second request never settles, so a raised `failed` flag could only come from the first
    // one, which belongs to the list before the restart.
    const fetchPage = vi
      .fn()
      .mockReturnValueOnce(new Promise((_, rej) => (reject = rej)))
      .mockReturnValueOnce(new Promise(() => {}))
    const p = createPagedRows<Row>({ pageSize: 10, startsLoading: true, fetchPage, pageName: 'test' })
    const first = p.loadPage()
    void p.restart()
    reject(new Error('网络错误 503'))
    // Resolves although the request was rejected, because loadPage catches the error and answers
    // null.
    await first
    expect(p.state.failed).toBe(false)
  })

  it('says which page came and how many rows it held; nothing when no rows were appended', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = pager(10, [{ list: libRows(10) }, { list: libRows(3, 11) }, undefined])
    expect(await p.loadPage()).toEqual({ page: 1, count: 10 })
    expect(await p.loadPage()).toEqual({ page: 2, count: 3 })
    expect(await p.loadPage()).toBeNull()
  })

  it('once closed, a page on its way changes nothing and no further page is asked for', async () => {
    const late = latePage()
    const fetchPage = vi.fn().mockReturnValueOnce(late.promise)
    const p = createPagedRows<Row>({ pageSize: 10, startsLoading: false, fetchPage, pageName: 'test' })
    const first = p.loadPage()
    p.close()
    late.resolve({ list: libRows(10) })
    expect(await first).toBeNull()
    expect(await p.loadPage()).toBeNull()
    expect(p.state.rows).toEqual([])
    // The second loadPage returned before it reached fetchPage, so only the request from before
    // the close was made.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(p.closed).toBe(true)
  })

  it('a restart empties the list, and a page of the old list that comes late is dropped', async () => {
    const late = latePage()
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: libRows(10) })
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ list: libRows(3, 101) })
    const p = createPagedRows<Row>({ pageSize: 10, startsLoading: true, fetchPage, pageName: 'test' })
    await p.loadPage()
    const second = p.loadPage()
    p.state.finished = true
    await p.restart()
    // Ten rows asked for under generation 0 arrive when the list is at generation 1, so ids 11 to
    // 20 are dropped.
    late.resolve({ list: libRows(10, 11) })
    await second
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
    expect(p.state.rows.map((r) => r.id)).toEqual([101, 102, 103])
    // Page 2 comes from the new first page alone; had the late answer counted, it would be further
    // on. The list is finished because 3 rows are fewer than 10.
    expect(p.state).toMatchObject({ page: 2, listLoading: false, finished: true })
  })
})
