// Leaving the web part: pages unwind the history of the visit and ask the host
// to close the web view.
import type { Router } from 'vue-router'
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

/** Unwinds the history to the visit's first entry and asks the host to close the web view. */
export function exitWebPart(router: Router): void {
  const here = position()
  const steps = here !== null && visitStart !== null ? here - visitStart : 0
  if (steps > 0) router.go(-steps)
  appBridge.sendMessage('exit', '')
}

/**
 * One step back while the visit's history holds more than one entry; on the
 * visit's first entry it leaves the web part. Only the visit's own entries
 * count: going back past them would show the web view's blank start page.
 */
export function backOrExit(router: Router): void {
  if (entryState()?.back) router.back()
  else exitWebPart(router)
}
