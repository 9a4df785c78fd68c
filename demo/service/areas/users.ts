// The demo users, their star and diamond balances and the log of every coin
// they earned or spent. Practice answers add stars here; the reward pages read it.
import type { ApiRouter } from '../api.ts'
import type { AreaContext, ServiceContext } from './index.ts'
import { resourceOf } from './seed.ts'

/** Tokens the demo accepts; launch the app with one of them. */
export const DEMO_TOKENS = {
  xiaoming: 'demo-token-52',
  lili: 'demo-token-53',
  // Inviters at other points of the six-friend cycle of the invitation page:
  // one friend short of a cycle, a cycle just done, and two cycles and one friend.
  xiaoyu: 'demo-token-61',
  anqi: 'demo-token-62',
  jiajia: 'demo-token-63',
} as const

/** The user a demo token signs in: a demo token ends with its user's id. */
export function userIdOfToken(token: string): number {
  return Number(token.slice(token.lastIndexOf('-') + 1))
}

export interface DemoUser {
  id: number
  nickname: string
  avatar: string
  integral: number
  diamond: number
  invitedUserCount: number
}

export const STARS = 0
export const DIAMONDS = 1

export interface CoinLogEntry {
  id: number
  userId: number
  /** 0 stars, 1 diamonds. */
  coinType: number
  /** 0 earned, 1 spent. */
  incType: number
  /** The star log's names may carry markup. */
  name: string
  count: number
  /** Milliseconds. */
  at: number
  /** Rows that grow (one practice attempt) are found again by their key. */
  key?: string
}

export interface UserBook {
  users: DemoUser[]
  get(id: number | null): DemoUser | undefined
  log: CoinLogEntry[]
  /** Adds coins to a balance and to the log; a row with the same key grows instead of a new one. */
  earn(userId: number, coinType: number, count: number, name: string, at: number, key?: string): void
}

export function seedUsers(ctx: ServiceContext): DemoUser[] {
  const resource = resourceOf(ctx.origin)
  return [
    { id: 52, nickname: '小明', avatar: resource('avatar/52.png'), integral: 1280, diamond: 135, invitedUserCount: 28 },
    { id: 53, nickname: '莉莉', avatar: resource('avatar/53.png'), integral: 640, diamond: 12, invitedUserCount: 0 },
    {
      id: 61,
      nickname: '小宇',
      avatar: resource('avatar/kid-03.png'),
      integral: 210,
      diamond: 27,
      invitedUserCount: 5,
    },
    { id: 62, nickname: '安琪', avatar: resource('avatar/kid-06.png'), integral: 90, diamond: 42, invitedUserCount: 6 },
    {
      id: 63,
      nickname: '嘉嘉',
      avatar: resource('avatar/kid-08.png'),
      integral: 450,
      diamond: 77,
      invitedUserCount: 13,
    },
  ]
}

export function createUserBook(ctx: ServiceContext): UserBook {
  const users = seedUsers(ctx)
  const log: CoinLogEntry[] = []
  return {
    users,
    log,
    get: (id) => users.find((u) => u.id === id),
    earn(userId, coinType, count, name, at, key) {
      const user = users.find((u) => u.id === userId)
      if (!user || count <= 0) return
      if (coinType === DIAMONDS) user.diamond += count
      else user.integral += count
      const row = key ? log.find((r) => r.key === key && r.userId === userId) : undefined
      if (row) {
        row.count += count
        row.at = at
      } else log.push({ id: log.length + 1, userId, coinType, incType: 0, name, count, at, key })
    },
  }
}

export function installUsers(api: ApiRouter, ctx: AreaContext): void {
  for (const token of Object.values(DEMO_TOKENS)) api.addToken(token, userIdOfToken(token))
  api.get('/user', (req) => ({ user: ctx.users.get(req.userId) }))
}
