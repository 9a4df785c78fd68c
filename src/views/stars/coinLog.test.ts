/*
 * Drives the coin log logic through injected fetch functions, with no component mounted. A queue
 * of prepared pages stands in for the server, and the requests it receives are recorded, so the
 * tests can check both what was asked and what ended up in the state. Paging is run by a small
 * loop that follows the same flags as a paged list: loading, finished and failed. The remaining
 * tests cover the tab change, including a late answer, then the balance figures and how the two
 * kinds turn rows into text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CoinLogParams, CoinLogRow, ListAnswer, UserRecord } from '@/api/types'
import { COIN_LOG_PAGE_SIZE, diamondLog, starLog, toRowView, useCoinLog, type CoinLogDeps } from './coinLog'

/**
 * The count equals the row's number, so the amounts on screen also show which rows arrived and in
 * what order.
 */
const row = (n: number, over: Partial<CoinLogRow> = {}): CoinLogRow => ({
  name: `记录${n}`,
  createdAt: '2024-03-05 19:00:00',
  count: n,
  incType: 0,
  ...over,
})
/**
 * Numbers run on from `from`: rows(20, 3) gives rows 20, 21 and 22. `over` is applied to each of
 * them, so an overriding count replaces the running one.
 */
const rows = (from: number, count: number, over: Partial<CoinLogRow> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, over))

const user: UserRecord = { id: 52, nickname: '小明', avatar: '', integral: 1280, diamond: 135, invitedUserCount: 28 }

/** A log service that answers pages of the given sizes in order, and records what it was asked. */
function service(pages: (CoinLogRow[] | undefined | Error)[], answerUser: UserRecord | null | Error = user) {
  const asked: CoinLogParams[] = []
  const deps: CoinLogDeps = {
    fetchUser: vi.fn(async () => {
      if (answerUser instanceof Error) throw answerUser
      return answerUser ? { user: answerUser } : undefined
    }),
    fetchLog: vi.fn(async (params: CoinLogParams) => {
      asked.push(params)
      // Each request uses up one entry, whatever page number it asks for. Once the queue is empty,
      // shift gives undefined, which counts as an answer without data.
      const page = pages.shift()
      if (page instanceof Error) throw page
      // An empty array is truthy, so an empty page still becomes { list: [] } and ends the list;
      // only undefined passes through as no answer, which sets failed instead.
      return page && ({ list: page } as ListAnswer<CoinLogRow>)
    }),
  }
  return { deps, asked }
}

/** Pages until the list is finished, stuck or failed, as the paged list does while its end is in view. */
async function scrollToEnd(log: ReturnType<typeof useCoinLog>): Promise<void> {
  // The cap of ten rounds keeps a list that never finishes from hanging the test. A loading flag
  // left set also ends the loop, and the state checks that follow then expose it.
  for (let i = 0; i < 10 && !log.state.finished && !log.state.loading && !log.state.failed; i++) {
    log.state.loading = true
    await log.loadMore().catch(() => undefined)
  }
}

describe('coin log paging', () => {
  // The columns are the page sizes, the rows shown and the final nextPage. The short page advances
  // nextPage as well, so three answers leave it at 4.
  it.each([
    ['two full pages and a short one', [20, 20, 5], 45, 4],
    ['a page of exactly 20, then an empty one', [20, 0], 20, 3],
    ['an empty first page', [0], 0, 2],
  ])('%s: appends every page and stops after the short one', async (_, sizes, shown, nextPage) => {
    let n = 0
    // `(n += size) - size` is the total before this page, so sizes 20, 20, 5 start at 0, 20 and 40
    // and the numbering has no gap or overlap.
    const { deps, asked } = service(sizes.map((size) => rows((n += size) - size, size)))
    const log = useCoinLog(diamondLog, deps)
    await scrollToEnd(log)
    expect(log.state.rows.map((r) => r.amount)).toEqual(Array.from({ length: shown }, (_, i) => ` +${i}`))
    expect(log.state).toMatchObject({ finished: true, loading: false, nextPage })
    expect(asked).toEqual(
      sizes.map((_, i) => ({ page: i + 1, count: COIN_LOG_PAGE_SIZE, coinType: diamondLog.coinType, incType: 0 })),
    )
  })

  it.each([
    ['an answer without data (a toast was shown)', undefined],
    ['a failed request', new Error('网络错误 503')],
  ])('after %s the list shows its retry line, which asks for the same page again', async (_, failure) => {
    // The failure sits between two good pages, so the third entry can only be reached by asking
    // again.
    const { deps, asked } = service([rows(0, 20), failure, rows(20, 3)])
    const log = useCoinLog(diamondLog, deps)
    await scrollToEnd(log)
    expect(log.state).toMatchObject({ loading: false, failed: true, finished: false, nextPage: 2 })
    expect(log.state.rows).toHaveLength(20)
    // Still two requests: the failed flag ended the loop, so nothing was asked again by itself.
    expect(asked).toHaveLength(2)
    // Clearing the flag plays the tap on the retry line; with it still set, scrollToEnd would not
    // make a single round.
    log.state.failed = false
    await scrollToEnd(log)
    // Page 2 appears twice because nextPage moves on only after an answer with data.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(log.state).toMatchObject({ failed: false, finished: true })
    expect(log.state.rows).toHaveLength(23)
  })
})

describe('changing the tab', () => {
  it('clears the rows and asks for the first page of the new tab at once, spent rows in green behind " +"', async () => {
    const { deps, asked } = service([rows(0, 20), rows(20, 3), rows(1, 2, { incType: 1, count: 150 })])
    const log = useCoinLog(diamondLog, deps)
    await scrollToEnd(log)
    expect(log.state.finished).toBe(true)

    // Not awaited on purpose: changeTab resets the state and starts the request synchronously, so
    // the cleared list can be checked before the new rows come in.
    const loading = log.changeTab(1)
    expect(log.state).toMatchObject({ incType: 1, rows: [], finished: false, loading: true })
    await loading
    expect(asked.at(-1)).toEqual({ page: 1, count: 20, coinType: 1, incType: 1 })
    expect(log.state.rows.map(({ amount, spent }) => ({ amount, spent }))).toEqual([
      { amount: ' +150', spent: true },
      { amount: ' +150', spent: true },
    ])
    expect(log.state).toMatchObject({ finished: true, loading: false, nextPage: 2 })
  })

  it('drops a page of the old tab that arrives after the change', async () => {
    // The promise executor runs as soon as fetchLog is called, so answerOld is set by the time
    // loadMore returns its promise. That lets the test choose when the old page arrives.
    let answerOld!: (a: ListAnswer<CoinLogRow>) => void
    const deps: CoinLogDeps = {
      fetchUser: vi.fn(),
      fetchLog: vi.fn((params: CoinLogParams) =>
        params.incType === 0
          ? new Promise<ListAnswer<CoinLogRow>>((resolve) => (answerOld = resolve))
          : Promise.resolve({ list: rows(100, 2, { incType: 1 }) }),
      ),
    }
    const log = useCoinLog(diamondLog, deps)
    log.state.loading = true
    const old = log.loadMore()
    // The new tab is fully loaded before the old answer is released, so anything the old page
    // changed would show in the final state.
    await log.changeTab(1)
    // This answer belongs to an earlier generation, so loadMore returns before touching the state.
    // Otherwise its 20 rows would follow the two new ones and nextPage would become 3.
    answerOld({ list: rows(0, 20) })
    await old
    expect(log.state.rows.map((r) => r.name)).toEqual(['记录100', '记录101'])
    expect(log.state).toMatchObject({ incType: 1, nextPage: 2, finished: true, loading: false })
  })
})

describe('balance', () => {
  it.each([
    ['the record', user, [135, 28]],
    ['a record without invitedUserCount', { ...user, invitedUserCount: undefined }, [135, 0]],
    ['no record', null, [0, 0]],
  ])('from %s the diamond log shows %j', async (_, answer, figures) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The page queue is empty because begin asks only for the user, never for the log.
    const page = useCoinLog(diamondLog, service([], answer as UserRecord | null).deps)
    await page.begin(24)
    expect(page.state.figures).toEqual(figures)
    expect(page.state.statusBarH).toBe(24)
    expect(log).toHaveBeenCalledWith('获取用户信息')
  })

  it('keeps 0 after a failed user request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const page = useCoinLog(diamondLog, service([], new Error('网络错误 500')).deps)
    // begin does not catch the failure, so the caller gets the rejection. The figures are assigned
    // after the awaited answer and therefore keep their initial zeros, one per column.
    await expect(page.begin(46)).rejects.toThrow()
    expect(page.state.figures).toEqual([0, 0])
  })
})

describe('the two kinds', () => {
  it.each([
    ['钻石明细', diamondLog, 1, ['钻石余额', '邀请人数'], [135, 28]],
    ['星星明细', starLog, 0, ['星星余额'], [1280]],
  ] as const)('%s asks for coin type %i and shows the balance', async (_, kind, coinType, captions, figures) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { deps, asked } = service([rows(0, 3)])
    const log = useCoinLog(kind, deps)
    await log.begin(46)
    // begin loads no rows. Changing to tab 0 asks for the first page even though that tab is
    // already active.
    await log.changeTab(0)
    expect(asked).toEqual([{ page: 1, count: 20, coinType, incType: 0 }])
    expect(kind.columns.map((c) => c.caption)).toEqual(captions)
    expect(log.state.figures).toEqual(figures)
  })

  // A negative count brings its own sign, so -3 becomes " -3" and not " +-3". Missing counts read
  // as 0, and a numeric string is taken as its number.
  it.each([
    [5, ' +5'],
    [0, ' +0'],
    [-3, ' -3'],
    [null, ' +0'],
    [undefined, ' +0'],
    ['7', ' +7'],
  ])('a count of %j shows %j', (count, amount) => {
    expect(toRowView(diamondLog, row(1, { count: count as number }), 1).amount).toBe(amount)
  })

  it('skips rows that are not records; a page of 20 so counted keeps the list open', async () => {
    // 19 records and a null make 20 entries as sent. The end is judged by that number; judged by
    // the 19 rows drawn, the list would close here and page 2 would never be asked for.
    const page = [...rows(1, 19), null] as unknown as CoinLogRow[]
    const { deps } = service([page, rows(30, 2)])
    const log = useCoinLog(diamondLog, deps)
    await log.changeTab(0)
    expect(log.state.rows).toHaveLength(19)
    expect(log.state.finished).toBe(false)
    await scrollToEnd(log)
    expect(log.state.rows.map((r) => r.name).slice(-2)).toEqual(['记录30', '记录31'])
    expect(log.state.finished).toBe(true)
  })

  it('the star log shows the text of a name with markup; the diamond log shows it as it comes', () => {
    const markup = row(1, { name: '<p>完成课程《<b>数一数</b>》&nbsp;奖励</p>' })
    // Each inner tag leaves a blank, hence the spaces inside 《 》, while the outer tags leave none
    // at the ends. The entity becomes a single blank.
    expect(toRowView(starLog, markup, 1)).toEqual({
      key: 1,
      name: '完成课程《 数一数 》 奖励',
      createdAt: '2024-03-05 19:00:00',
      amount: ' +1',
      spent: false,
    })
    expect(toRowView(diamondLog, markup, 1).name).toBe(markup.name)
  })
})
