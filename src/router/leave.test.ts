/*
 * Checks the helpers that step back, unwind or leave the web part, above all that they never go
 * behind the first page of the visit. visit() records the router's go and back without moving,
 * while liveVisit() lets the history really move. Both build a visit on top of an older browser
 * entry, so a step too far would show. The later tests cover the lock that turns several taps into
 * one leave, and its release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import {
  EXIT_HOLD_MS,
  backOrExit,
  exitAtOnce,
  exitWebPart,
  rememberVisitStart,
  stepBack,
  unwindAndReplace,
} from './leave'

/** A visit in a web view that already held an entry before the app (a host's blank start page). */
async function visit(...paths: string[]): Promise<Router> {
  const router = await liveVisit(...paths)
  // Stubbed only after the visit is built, so the navigations before it are real and the calls
  // counted later come from the helper under test.
  vi.spyOn(router, 'go').mockImplementation(() => {})
  vi.spyOn(router, 'back').mockImplementation(() => {})
  return router
}

/** The same visit with the history really traversed. */
async function liveVisit(...paths: string[]): Promise<Router> {
  // Two entries are made because a router's first navigation replaces the current one; the entry
  // below remains as the page that was there before the app.
  window.history.replaceState(null, '', '/index.html')
  window.history.pushState(null, '', '/index.html?blank')
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:p(.*)', component: { render: () => null } }],
  })
  // Comes before the first navigation, as in createAppRouter, which calls it before handing out
  // the router.
  rememberVisitStart(router)
  await router.push(paths[0])
  // Each push is awaited, since a newer navigation cancels one still pending and its entry would
  // be missing.
  for (const p of paths.slice(1)) await router.push(p)
  return router
}

afterEach(() => window.history.replaceState(null, '', '/'))

describe('leaving the web part', () => {
  // The steps are the number of paths minus one: three paths give go(-2). A single path must give
  // no call at all, because go(0) reloads the page.
  it.each([
    [['/invitePage'], 0],
    [['/invitePage', '/diamondDetails'], 1],
    [['/invitePage', '/diamondDetails', '/invite/inviteRule'], 2],
  ])('from %j unwinds %i steps, never past the visit, and sends "exit"', async (paths, steps) => {
    const router = await visit(...paths)
    const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    exitWebPart(router)
    if (steps) expect(router.go).toHaveBeenCalledExactlyOnceWith(-steps)
    else expect(router.go).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledExactlyOnceWith('exit', '')
  })

  it('sends "exit" through the sender a page names, after the same unwinding', async () => {
    const router = await visit('/courseExercise', '/topic')
    const bridge = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    const direct = vi.fn()
    exitWebPart(router, direct)
    expect(router.go).toHaveBeenCalledExactlyOnceWith(-1)
    expect(direct).toHaveBeenCalledExactlyOnceWith('exit', '')
    expect(bridge).not.toHaveBeenCalled()
  })

  it('goes back one step inside the visit, and leaves from its first page', async () => {
    const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    const deep = await visit('/invitePage', '/invite/inviteRule')
    backOrExit(deep)
    expect(deep.back).toHaveBeenCalledOnce()
    expect(send).not.toHaveBeenCalled()

    // The web view's blank start page lies behind, but it is not the visit's.
    const first = await visit('/invite/inviteRule')
    // The browser's length also counts the entry from before the app, so it cannot tell whether
    // the visit has a page to go back to.
    expect(window.history.length).toBeGreaterThan(1)
    backOrExit(first)
    expect(first.back).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledExactlyOnceWith('exit', '')
  })
})

describe('unwinding to the visit start and replacing it', () => {
  it.each([
    [['/diamondDetails']],
    [['/invitePage', '/diamondDetails']],
    [['/invitePage', '/invite/inviteRule', '/diamondDetails']],
  ])('from %j the first entry of the visit becomes the new page, so back from it leaves', async (paths) => {
    const router = await liveVisit(...paths)
    // Browsers traverse the history after the call returns.
    const go = window.history.go.bind(window.history)
    // The original go was bound before the spy went in; calling window.history.go from here would
    // run into the spy again.
    vi.spyOn(window.history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta)))
    // The router numbers its entries in the state. With three paths and the last entry at position
    // p, the visit starts at p - 2.
    const start = (window.history.state as { position: number }).position - (paths.length - 1)
    await unwindAndReplace(router, { path: '/invitePage', query: { token: 't', env: 'dev' } })
    expect(router.currentRoute.value.fullPath).toBe('/invitePage?token=t&env=dev')
    // The same position shows that the first entry was replaced rather than a new one pushed, and
    // a null `back` that no page of the visit lies before it.
    expect(window.history.state).toMatchObject({ position: start, back: null })

    const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    expect(stepBack(router)).toBe(false)
    backOrExit(router)
    expect(send).toHaveBeenCalledExactlyOnceWith('exit', '')
  })
})

/** Browsers traverse the history after the call returns; the test does too. */
function traverseLater(): void {
  const go = window.history.go.bind(window.history)
  vi.spyOn(window.history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta)))
}

const settled = () => new Promise((r) => setTimeout(r, 20))

describe('a burst of taps is one leave', () => {
  // The last two columns are the path the visit ends on and the number of "exit" messages. Leaving
  // from the second page, for example, unwinds to '/invitePage' and sends one message, however
  // many taps follow.
  it.each([
    ['back', ['/starsMall', '/goodsDetail'], (r: Router) => backOrExit(r), '/starsMall', 0],
    ['back on the first page', ['/invite/inviteRule'], (r: Router) => backOrExit(r), '/invite/inviteRule', 1],
    ['exit', ['/invitePage', '/invite/inviteRule'], (r: Router) => exitWebPart(r), '/invitePage', 1],
    ['exit at once', ['/trialClass'], (r: Router) => exitAtOnce(r), '/trialClass', 1],
    [
      'unwind and replace',
      ['/diamondDetails', '/invitePage', '/diamondDetails'],
      (r: Router) => void unwindAndReplace(r, '/invitePage?token=t'),
      '/invitePage?token=t',
      0,
    ],
  ])('%s: a second and third tap under way change nothing', async (_, paths, tap, endsOn, exits) => {
    const router = await liveVisit(...paths)
    traverseLater()
    const start = (window.history.state as { position: number }).position - (paths.length - 1)
    const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    tap(router)
    tap(router)
    // Lets pending promise steps run, so the third tap arrives at a later stage than the second,
    // which follows the first within the same turn.
    await Promise.resolve()
    tap(router)
    await settled()
    // A second wait gives a step wrongly started by a later tap the time to show.
    await settled()
    expect(router.currentRoute.value.fullPath).toBe(endsOn)
    // Never past the visit's first entry onto the web view's blank start page.
    expect((window.history.state as { position: number }).position).toBeGreaterThanOrEqual(start)
    expect(send.mock.calls.filter(([action]) => action === 'exit')).toHaveLength(exits)
  })

  it('takes the next tap once the host has had time to close the web view', async () => {
    vi.useFakeTimers()
    try {
      const router = await visit('/starsMall')
      const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
      exitWebPart(router)
      exitWebPart(router)
      // This tap falls 10 ms before the hold ends and is swallowed. The tap after the next 10 ms
      // goes through, so swallowed taps do not lengthen the hold.
      await vi.advanceTimersByTimeAsync(EXIT_HOLD_MS - 10)
      exitWebPart(router)
      expect(send).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(10)
      exitWebPart(router)
      expect(send).toHaveBeenCalledTimes(2)
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('frees the helpers when a back never settles', async () => {
    vi.useFakeTimers()
    try {
      // visit() replaces back with a function that does nothing, so the step begun here never
      // arrives anywhere.
      const router = await visit('/starsMall', '/goodsDetail')
      expect(stepBack(router)).toBe(true)
      // A tap during a pending step still returns true, so a caller does not take it for the first
      // page and leave; back is not called again.
      expect(stepBack(router)).toBe(true)
      expect(router.back).toHaveBeenCalledTimes(1)
      // With no navigation to end the step, only passing time can free the lock; after 2000 ms the
      // next call reaches back again.
      await vi.advanceTimersByTimeAsync(2000)
      stepBack(router)
      expect(router.back).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
