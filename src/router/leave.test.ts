import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import { backOrExit, exitWebPart, rememberVisitStart, stepBack, unwindAndReplace } from './leave'

/** A visit in a web view that already held an entry before the app (a host's blank start page). */
async function visit(...paths: string[]): Promise<Router> {
  const router = await liveVisit(...paths)
  vi.spyOn(router, 'go').mockImplementation(() => {})
  vi.spyOn(router, 'back').mockImplementation(() => {})
  return router
}

/** The same visit with the history really traversed. */
async function liveVisit(...paths: string[]): Promise<Router> {
  window.history.replaceState(null, '', '/index.html')
  window.history.pushState(null, '', '/index.html?blank')
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:p(.*)', component: { render: () => null } }],
  })
  rememberVisitStart(router)
  await router.push(paths[0])
  for (const p of paths.slice(1)) await router.push(p)
  return router
}

afterEach(() => window.history.replaceState(null, '', '/'))

describe('leaving the web part', () => {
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
    vi.spyOn(window.history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta)))
    const start = (window.history.state as { position: number }).position - (paths.length - 1)
    await unwindAndReplace(router, { path: '/invitePage', query: { token: 't', env: 'dev' } })
    expect(router.currentRoute.value.fullPath).toBe('/invitePage?token=t&env=dev')
    expect(window.history.state).toMatchObject({ position: start, back: null })

    const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    expect(stepBack(router)).toBe(false)
    backOrExit(router)
    expect(send).toHaveBeenCalledExactlyOnceWith('exit', '')
  })
})
