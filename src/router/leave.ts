// Leaving the web part: pages unwind the history of the visit and ask the host
// to close the web view. One leave runs at a time: a double tap on a back arrow
// does what one tap does, and "exit" goes out once per leave.
import type { RouteLocationRaw, Router } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import type { HostSender } from '@/bridge/hostContract'

export type { HostSender }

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

const throughBridge: HostSender = (action, payload) => appBridge.sendMessage(action, payload)

/** After "exit" the host closes the web view; taps meanwhile belong to the same leave. */
export const EXIT_HOLD_MS = 1000
/** A history move that never settles (the web view refused it) frees the helpers after this long. */
export const MOVE_HOLD_MS = 2000

// The leave under way, per router (one app router; tests make their own).
const leaving = new WeakMap<Router, Promise<void>>()

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** Settles when the router has finished (or given up) the navigation that `start` begins. */
function moved(router: Router, start: () => void): Promise<void> {
  return new Promise<void>((settled) => {
    const stops: (() => void)[] = []
    const done = () => {
      for (const stop of stops) stop()
      clearTimeout(timer)
      settled()
    }
    stops.push(router.afterEach(done), router.onError(done))
    const timer = setTimeout(done, MOVE_HOLD_MS)
    start()
  })
}

/** Runs a leave unless one is under way; gives what it started, or nothing when refused. */
function leave(router: Router, steps: () => Promise<void>): Promise<void> | undefined {
  if (leaving.has(router)) return undefined
  const run = steps().finally(() => leaving.delete(router))
  leaving.set(router, run)
  return run
}

/**
 * Unwinds the history to the visit's first entry and asks the host to close
 * the web view, through the bridge unless the page names another sender.
 */
export function exitWebPart(router: Router, send: HostSender = throughBridge): void {
  void leave(router, async () => {
    const steps = stepsToVisitStart()
    const unwound = steps > 0 ? moved(router, () => router.go(-steps)) : undefined
    send('exit', '')
    await Promise.all([unwound, pause(EXIT_HOLD_MS)])
  })
}

/** Asks the host to close the web view without unwinding the history first. */
export function exitAtOnce(router: Router, send: HostSender = throughBridge): void {
  void leave(router, async () => {
    send('exit', '')
    await pause(EXIT_HOLD_MS)
  })
}

/**
 * Unwinds the history to the visit's first entry and replaces that entry with
 * another page, so that the next back from there leaves the web part. The
 * replace waits for the unwinding to settle: started at once, it would race
 * the history traversal and land on the wrong entry.
 */
export async function unwindAndReplace(router: Router, to: RouteLocationRaw): Promise<void> {
  await leave(router, async () => {
    const steps = stepsToVisitStart()
    if (steps > 0) await moved(router, () => router.go(-steps))
    await router.replace(to)
  })
}

/**
 * One step back when the visit holds an earlier entry; says whether the tap
 * is taken care of (a leave already under way counts). Only the visit's own
 * entries count: going back past them would show the web view's blank start page.
 */
export function stepBack(router: Router): boolean {
  if (leaving.has(router)) return true
  if (!entryState()?.back) return false
  void leave(router, () => moved(router, () => router.back()))
  return true
}

/** One step back while the visit's history holds more than one entry; on the visit's first entry it leaves the web part. */
export function backOrExit(router: Router): void {
  if (!stepBack(router)) exitWebPart(router)
}
