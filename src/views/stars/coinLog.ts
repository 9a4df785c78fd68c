// The two coin logs (diamonds and stars) share one layout and one logic; the
// kinds below hold what differs: title, balance columns, picture, which coin
// the log asks for, how a row's name is shown and where "去使用 " leads.
import { reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getCoinLog, getCurrentUser } from '@/api/seriesLesson'
import type { CoinLogRow, CoinType, IncType, UserRecord } from '@/api/types'
import { stripHtmlTags } from '@/views/learningReport/reportUtils'
import oldDiamonIcon from './img/oldDiamonIcon.png'
import oldStarIcon from './img/oldStarIcon.png'
import { numberOrZero, recordsOf } from '@/utils/rows'
import { stopped } from '@/components/pagedRows'

/** Rows asked for per page; a shorter page is the last. */
export const COIN_LOG_PAGE_SIZE = 20

export const COIN_LOG_TABS = ['获得记录', '消耗记录'] as const

export interface BalanceColumn {
  caption: string
  value: (user: UserRecord) => number
}

/** Where "去使用 " leads, for the session's token and env. */
export interface UseLink {
  to: (session: { token: string; env: string }) => RouteLocationRaw
  /** Unwinds the visit's history first, so that the target becomes its first page. */
  unwind: boolean
}

export interface CoinLogKind {
  title: string
  coinType: CoinType
  columns: BalanceColumn[]
  picture: string
  /** The name of a row as shown. */
  showName: (name: string) => string
  use: UseLink
}

export const diamondLog: CoinLogKind = {
  title: '钻石明细',
  coinType: 1,
  columns: [
    { caption: '钻石余额', value: (user) => user.diamond },
    { caption: '邀请人数', value: (user) => user.invitedUserCount ?? 0 },
  ],
  picture: oldDiamonIcon,
  showName: (name) => name,
  use: { to: ({ token, env }) => ({ path: '/invitePage', query: { token, env } }), unwind: true },
}

export const starLog: CoinLogKind = {
  title: '星星明细',
  coinType: 0,
  columns: [{ caption: '星星余额', value: (user) => user.integral }],
  picture: oldStarIcon,
  // Star rows may carry markup; only their text shows.
  showName: stripHtmlTags,
  use: { to: ({ token, env }) => ({ path: '/starsMall', query: { token, env, type: 1 } }), unwind: false },
}

export interface CoinLogRowView {
  key: number
  name: string
  createdAt: string
  /** A blank and a plus sign before the count, in both tabs. */
  amount: string
  /** Spent rows show their amount in green. */
  spent: boolean
}

/** " +" and the count; a count below 0 keeps its own sign, a missing one shows 0. */
export function amountText(count: unknown): string {
  const n = numberOrZero(count)
  return n < 0 ? ` ${n}` : ` +${n}`
}

export function toRowView(kind: Pick<CoinLogKind, 'showName'>, row: CoinLogRow, key: number): CoinLogRowView {
  return {
    key,
    name: kind.showName(row.name == null ? '' : String(row.name)),
    createdAt: row.createdAt == null ? '' : String(row.createdAt),
    amount: amountText(row.count),
    spent: row.incType === 1,
  }
}

export interface CoinLogDeps {
  fetchUser: typeof getCurrentUser
  fetchLog: typeof getCoinLog
}

const defaultDeps: CoinLogDeps = { fetchUser: getCurrentUser, fetchLog: getCoinLog }

/** State and operations of a coin log page. */
export function useCoinLog(kind: CoinLogKind, deps: CoinLogDeps = defaultDeps) {
  const state = reactive({
    statusBarH: 46,
    /** One figure per balance column, 0 until the user record arrives. */
    figures: kind.columns.map(() => 0),
    /** The active tab, which is the `incType` asked for. */
    incType: 0 as IncType,
    nextPage: 1,
    rows: [] as CoinLogRowView[],
    /** A request is under way (the paged list sets it before its load event). */
    loading: false,
    /** No more pages. */
    finished: false,
    /** The last page did not come: the list's retry line. */
    failed: false,
  })
  // Each tab change starts a new generation; a page that arrives for an older one is dropped.
  let generation = 0
  let rowKey = 0

  /** The launch parameters are read. */
  async function begin(statusBarH: number): Promise<void> {
    state.statusBarH = statusBarH
    console.log('获取用户信息')
    const answer = await deps.fetchUser()
    const user = answer?.user
    if (user) state.figures = kind.columns.map((c) => numberOrZero(c.value(user)))
  }

  /**
   * Asks for the next page of the active tab. A request that yields no data
   * puts the list in its error state: it asks for nothing by itself until the
   * child taps the line, which asks for the same page again.
   */
  async function loadMore(): Promise<void> {
    const mine = generation
    state.loading = true
    state.failed = false
    let answer: Awaited<ReturnType<CoinLogDeps['fetchLog']>>
    try {
      answer = await deps.fetchLog({
        page: state.nextPage,
        count: COIN_LOG_PAGE_SIZE,
        coinType: kind.coinType,
        incType: state.incType,
      })
    } catch (error) {
      stopped('coin log', 'page', error)
      answer = undefined
    }
    if (mine !== generation) return
    if (!answer) {
      state.failed = true
      state.loading = false
      return
    }
    // A page is whole by the server's count; only its records are drawn.
    const sent = Array.isArray(answer.list) ? answer.list : []
    state.rows.push(...recordsOf<CoinLogRow>(sent).map((row) => toRowView(kind, row, ++rowKey)))
    state.nextPage += 1
    state.loading = false
    if (sent.length < COIN_LOG_PAGE_SIZE) state.finished = true
  }

  /** The tab's index becomes the `incType`, and its first page is asked for at once. */
  function changeTab(index: number): Promise<void> {
    generation += 1
    state.incType = (index === 1 ? 1 : 0) as IncType
    state.nextPage = 1
    state.rows = []
    state.finished = false
    state.failed = false
    return loadMore()
  }

  return { state, begin, loadMore, changeTab }
}
