// Each area of the learning service seeds its own data and registers its
// endpoints. State lives in closures, fresh for every server and every reset.
import type { ApiRouter } from '../api.ts'
import { installUsers } from './users.ts'

export interface AreaContext {
  /** Public origin of this demo server, e.g. "http://127.0.0.1:4310". */
  origin: () => string
}

export type InstallArea = (api: ApiRouter, ctx: AreaContext) => void

export const areas: InstallArea[] = [installUsers]
