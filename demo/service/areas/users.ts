import type { ApiRouter } from '../api.ts'
import type { AreaContext } from './index.ts'

/** Tokens the demo accepts; launch the app with one of them. */
export const DEMO_TOKENS = { xiaoming: 'demo-token-52', lili: 'demo-token-53' } as const

export interface DemoUser {
  id: number
  nickname: string
  avatar: string
  integral: number
  diamond: number
  invitedUserCount: number
}

export function seedUsers(ctx: AreaContext): DemoUser[] {
  return [
    { id: 52, nickname: '小明', avatar: `${ctx.origin()}/resource/avatar/52.png`, integral: 1280, diamond: 36, invitedUserCount: 3 },
    { id: 53, nickname: '莉莉', avatar: `${ctx.origin()}/resource/avatar/53.png`, integral: 640, diamond: 12, invitedUserCount: 0 },
  ]
}

export function installUsers(api: ApiRouter, ctx: AreaContext): void {
  const users = seedUsers(ctx)
  api.addToken(DEMO_TOKENS.xiaoming, 52)
  api.addToken(DEMO_TOKENS.lili, 53)
  api.get('/user', (req) => ({ user: users.find((u) => u.id === req.userId) }))
}
