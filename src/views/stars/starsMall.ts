// The star mall: the ranking tab (podium, the places from the fourth on and
// the user's own line) and the goods tab (star balance and star goods).
import { reactive } from 'vue'
import { getCurrentUser, getGoods, getStarRanking } from '@/api/seriesLesson'
import type { GoodsRecord, GoodsType, RankingEntry, UserRecord } from '@/api/types'
import { numberOrZero, recordsOf } from '@/utils/rows'

export const MALL_TABS = [
  { index: 0, title: '星星榜' },
  { index: 1, title: '积分商城' },
] as const

/** The tab that the query's `type` opens: its number, 0 when missing or not a number. */
export function mallTabOf(type: string | undefined): number {
  if (type === undefined) return 0
  const n = Number(type)
  return Number.isFinite(n) ? n : 0
}

/** The user record as the tabs read it; empty until it arrives. */
export type UserInfo = Partial<UserRecord>

export interface StarsMallDeps {
  fetchUser: typeof getCurrentUser
}

/** State of the mall page itself: the bar's room, the active tab and the user record. */
export function useStarsMall(deps: StarsMallDeps = { fetchUser: getCurrentUser }) {
  const state = reactive({ statusBarH: 46, active: 0, user: {} as UserInfo })

  async function begin(statusBarH: number, type: string | undefined): Promise<void> {
    state.statusBarH = statusBarH
    state.active = mallTabOf(type)
    console.log('获取用户信息')
    const answer = await deps.fetchUser()
    if (answer?.user) state.user = { ...answer.user, integral: numberOrZero(answer.user.integral) }
  }

  return { state, begin }
}

// ---------------------------------------------------------------- ranking

export interface PodiumPlace {
  place: 1 | 2 | 3
  /** Nobody holds the place yet. */
  entry: RankingEntry | null
}

/** The podium in screen order, left to right: second, first, third. */
export function podiumOf(list: readonly RankingEntry[]): PodiumPlace[] {
  return ([2, 1, 3] as const).map((place) => ({ place, entry: list[place - 1] ?? null }))
}

/** The entries below the podium with their places, 4 and on. */
export function belowPodium(list: readonly RankingEntry[]): { place: number; entry: RankingEntry }[] {
  return list.slice(3).map((entry, i) => ({ place: i + 4, entry }))
}

/** The user's own place, "-" without one. */
export function ownPlaceText(rank: number | null | undefined): string {
  return typeof rank === 'number' && rank > 0 ? String(rank) : '-'
}

export function useStarRanking(fetchRanking: typeof getStarRanking = getStarRanking) {
  // `failed`: the last ask brought nothing, so the page offers to ask again rather than show "nobody yet".
  const state = reactive({ list: [] as RankingEntry[], rank: 0, failed: false })

  async function load(): Promise<void> {
    state.failed = false
    const answer = await fetchRanking().catch(() => undefined)
    state.failed = !answer
    if (!answer) return
    state.list = recordsOf<RankingEntry>(answer.rankingList).map((e) => ({ ...e, integral: numberOrZero(e.integral) }))
    state.rank = Number(answer.info?.rank) || 0
  }

  return { state, load }
}

// ---------------------------------------------------------------- goods

/** One kind of goods, all of it, without the detail's content. */
export function useGoodsList(type: GoodsType, fetchGoods: typeof getGoods = getGoods) {
  const state = reactive({ list: [] as GoodsRecord[], failed: false })

  async function load(): Promise<void> {
    state.failed = false
    const answer = await fetchGoods({ count: 999, type, showContent: 0 }).catch(() => undefined)
    // A failed ask (refused, or thrown after the client has said so) keeps what was shown and offers to ask again.
    state.failed = !answer
    if (answer) state.list = recordsOf<GoodsRecord>(answer.list)
  }

  return { state, load }
}
