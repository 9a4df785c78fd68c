import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import { backOrExit, exitWebPart, rememberVisitStart } from './leave'

/** A visit in a web view that already held an entry before the app (a host's blank start page). */
async function visit(...paths: string[]): Promise<Router> {
  window.history.replaceState(null, '', '/index.html')
  window.history.pushState(null, '', '/index.html?blank')
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:p(.*)', component: { render: () => null } }],
  })
  rememberVisitStart(router)
  await router.push(paths[0])
  for (const p of paths.slice(1)) await router.push(p)
  vi.spyOn(router, 'go').mockImplementation(() => {})
  vi.spyOn(router, 'back').mockImplementation(() => {})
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
