// The little of navigation that the low layers need: the store reads the current
// route's query and the API client opens "/403". Start-up connects the app's
// router here, so neither imports the router (which imports every page, and
// the pages import them).
import type { LocationQuery } from 'vue-router'
import { warnSafe } from '@/utils/log'

export interface Navigation {
  /** The current route; only its query is read. */
  readonly currentRoute: { readonly value: { readonly query: LocationQuery } }
  /** Replaces the current page by a path. */
  replace(path: string): Promise<unknown>
}

// Before start-up has connected a router: no route query, and nowhere to go.
const unconnected: Navigation = {
  currentRoute: { value: { query: {} } },
  replace: (path) => Promise.reject(new Error(`no router connected for ${path}`)),
}

let connected: Navigation = unconnected

/** Hands the low layers the app's router (or a stand-in); the last call wins. */
export function connectNavigation(navigation: Navigation): void {
  connected = navigation
}

/** The query of the current route, empty before a router is connected. */
export function currentRouteQuery(): LocationQuery {
  return connected.currentRoute.value.query
}

/** Replaces the current page by a path; a failure is logged, never thrown. */
export function replaceRoute(path: string): void {
  try {
    connected.replace(path).catch((error: unknown) => warnSafe(`could not open ${path}:`, String(error)))
  } catch (error) {
    warnSafe(`could not open ${path}:`, String(error))
  }
}
