// Leaving the web part: pages unwind the history of the visit and ask the host
// to close the web view.
import type { RouteLocationRaw, Router } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'

/** The router's record of the current history entry. */
function entryState(): { position?: unknown; back?: unknown } | null {
  return window.history.state as { position?: unknown; back?: unknown } | null
}

function position(): number | null {
  const p = entryState()?.position
  return typeof p === 'number' ? p : null
}

// The router numbers entries by the whole history of the web view, whatever it
// held before the app (a host's blank start page) included, so the visit's
// first entry is remembered once the first navigation has settled.
let visitStart: number | null = null

/** Remembers where the visit begins in the history; a router calls it once. */
export function rememberVisitStart(router: Router): void {
  const stop = router.afterEach(() => {
    visitStart = position()
    stop()
  })
}

/** Entries of the visit behind the current one. */
function stepsToVisitStart(): number {
  const here = position()
  return here !== null && visitStart !== null ? Math.max(0, here - visitStart) : 0
}

export type HostSender = (action: string, payload: string | null) => unknown

const throughBridge: HostSender = (action, payload) => appBridge.sendMessage(action, payload)

/**
 * Unwinds the history to the visit's first entry and asks the host to close
 * the web view, through the bridge unless the page names another sender.
 */
export function exitWebPart(router: Router, send: HostSender = throughBridge): void {
  const steps = stepsToVisitStart()
  if (steps > 0) router.go(-steps)
  send('exit', '')
}

/**
 * Unwinds the history to the visit's first entry and replaces that entry with
 * another page, so that the next back from there leaves the web part. The
 * replace waits for the unwinding to settle: started at once, it would race
 * the history traversal and land on the wrong entry.
 */
export async function unwindAndReplace(router: Router, to: RouteLocationRaw): Promise<void> {
  const steps = stepsToVisitStart()
  if (steps > 0) {
    await new Promise<void>((settled) => {
      const stop = router.afterEach(() => {
        stop()
        settled()
      })
      router.go(-steps)
    })
  }
  await router.replace(to)
}

/**
 * One step back when the visit holds an earlier entry; says whether it went.
 * Only the visit's own entries count: going back past them would show the web
 * view's blank start page.
 */
export function stepBack(router: Router): boolean {
  if (!entryState()?.back) return false
  router.back()
  return true
}

/** One step back while the visit's history holds more than one entry; on the visit's first entry it leaves the web part. */
export function backOrExit(router: Router): void {
  if (!stepBack(router)) exitWebPart(router)
}
