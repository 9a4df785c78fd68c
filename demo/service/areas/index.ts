// Each area of the learning service seeds its own data and registers its
// endpoints. State lives in closures, fresh for every server and every reset;
// the user book (balances and coin log) is the one piece that areas share.
import type { ApiRouter } from '../api.ts'
import { installAi } from './ai.ts'
import { createStudyBook, installCourse, type StudyBook } from './course.ts'
import { installPractice } from './practice.ts'
import { createPurchaseBook, type PurchaseBook } from './purchases.ts'
import { installReports } from './reports.ts'
import { installRewards } from './rewards.ts'
import { installShare } from './share.ts'
import { installTrial } from './trial.ts'
import { createUserBook, installUsers, type UserBook } from './users.ts'
import { resourceOf, type Resource } from './seed.ts'

export interface ServiceContext {
  /** Public origin of the content host of the seeded data (this demo server unless told), e.g. "http://127.0.0.1:4310". */
  origin: () => string
}

export interface AreaContext extends ServiceContext {
  /** Address of a file of the content host: resource("avatar/52.png"). */
  resource: Resource
  /** When the data was seeded; seeded times count back from it. */
  now: number
  users: UserBook
  study: StudyBook
  purchases: PurchaseBook
}

export type InstallArea = (api: ApiRouter, ctx: AreaContext) => void

export const areas: InstallArea[] = [
  installUsers,
  installCourse,
  installTrial,
  installPractice,
  installReports,
  installRewards,
  installShare,
  installAi,
]

/** Seeds every area afresh on one router; gives the shared context, for the service's test controls. */
export function installAreas(api: ApiRouter, service: ServiceContext, now = Date.now()): AreaContext {
  const ctx: AreaContext = {
    ...service,
    resource: resourceOf(service.origin),
    now,
    users: createUserBook(service),
    study: createStudyBook(),
    purchases: createPurchaseBook(),
  }
  for (const install of areas) install(api, ctx)
  return ctx
}
