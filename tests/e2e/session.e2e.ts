/*
 * Opens a page with one token in the search part of the address and another in the route query,
 * then reads what the app stored in sessionStorage, before and after a reload. The search token
 * must win both times, while env and uid come from the route query.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { consoleErrors, openApp, type DemoServer, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

describe('launch parameters in the session store', () => {
  it('keeps the search token, opens the debug console for dev, survives a reload and never logs the token', async () => {
    const s = await openApp(browser, server, {
      via: 'direct',
      // A page that reads its launch parameters and asks the service for nothing.
      route: '/invite/inviteRule',
      search: { token: 'SEARCH-SECRET-1' },
      query: { token: 'ROUTE-SECRET-2', env: 'dev', uid: 52 },
    })
    const page = s.page
    await page.locator('#__vconsole').waitFor({ state: 'attached' })
    const stored = () =>
      page.evaluate(() => {
        // The key is found by a part of its name; without such an entry the result is {}, which
        // fails the match below.
        const key = Object.keys(sessionStorage).find((k) => k.includes('basic-info'))
        return key ? JSON.parse(sessionStorage.getItem(key) ?? '{}') : {}
      })
    expect(await stored()).toMatchObject({ token: 'SEARCH-SECRET-1', env: 'dev', uid: 52 })

    await page.reload()
    await page.locator('#__vconsole').waitFor({ state: 'attached' })
    expect(await stored()).toMatchObject({ token: 'SEARCH-SECRET-1', env: 'dev', uid: 52 })

    // Proves that the parameters were logged at all; without it the token check below would pass
    // on an empty console.
    expect(s.consoleLines.some((l) => l.includes('all params:'))).toBe(true)
    expect(s.consoleLines.filter((l) => /SECRET/.test(l))).toEqual([])
    expect(s.pageErrors).toEqual([])
    expect(consoleErrors(s)).toEqual([])
    await s.close()
  })
})
