/*
 * Drives the invitation rules page in a browser from four starting points: as the first page
 * inside a host, pushed on top of the invitation page, opened directly with no query, and at
 * tablet width. Each case opens its own session, waits for the page's text, checks layout or
 * navigation, and runs expectClean before closing that session. The browser and the demo server
 * are shared, and the useJourneys callback fills them in, so they can be read inside a case but
 * not while the module loads.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appRoute, DEMO_TOKENS, openApp, pushRoute, type DemoServer, useJourneys, expectClean } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

/**
 * The 24 comes back in the first case as the measured height of the status spacer, so the two
 * numbers change together.
 */
const LAUNCH = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }

describe('invitation rules', () => {
  it('as the first page of the web view: the text scrolls under a fixed bar, and back leaves the web part', async () => {
    const s = await openApp(browser, server, { via: 'host', route: '/invite/inviteRule', query: LAUNCH })
    const app = s.app()
    await app.getByText('【Tovimo】好友邀请奖励规则').waitFor()
    expect(await app.title()).toBe('活动规则')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('活动规则')
    expect(await app.locator('.nav-bar__status').evaluate((e) => e.getBoundingClientRect().height)).toBe(24)
    // The campaign's numbers, as the invitation page counts them.
    const text = await app.locator('.rules__text').innerText()
    for (const figure of ['6位好友', '30钻石', '5钻石', '10钻石', '15钻石', '100钻石', '5+10+15=30'])
      expect(text).toContain(figure)
    await s.screenshot('invite-rule-375')

    const box = app.locator('.rules')
    // Read in one evaluate, so that the three figures describe the same moment of layout.
    const { scrollHeight, clientHeight, bottom } = await box.evaluate((e) => ({
      scrollHeight: e.scrollHeight,
      clientHeight: e.clientHeight,
      bottom: e.getBoundingClientRect().bottom,
    }))
    // Without overflow the scroll below would move nothing, and the check that the bar stays put
    // would pass for no reason.
    expect(scrollHeight).toBeGreaterThan(clientHeight)
    expect(bottom).toBe(await app.evaluate(() => window.innerHeight))
    const barTop = () => app.locator('.nav-bar__bar').evaluate((e) => e.getBoundingClientRect().top)
    const before = await barTop()
    await box.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    expect(await barTop()).toBe(before)
    // The document itself has not moved: the scrolling happened inside the rules box.
    expect(await app.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0)
    await app.getByText('祝您邀请愉快！').waitFor()
    await s.screenshot('invite-rule-375-end')

    await app.locator('.nav-bar__back').click()
    const exit = await s.waitForMessage('exit')
    expect(exit.payload).toBe('')
    expect(s.consoleLines).toContain('log: 关闭页面')
    expectClean(s)
    await s.close()
  })

  it('opened from the invitation page, back returns there without leaving', async () => {
    const s = await openApp(browser, server, { via: 'host', route: '/invitePage', query: LAUNCH })
    const app = s.app()
    // Pushed within the running app, so that the invitation page lies beneath it for the back
    // arrow to return to.
    await pushRoute(app, `/invite/inviteRule?token=${LAUNCH.token}&env=prod`)
    await app.locator('.rules__text').waitFor()

    await app.locator('.nav-bar__back').click()
    await app.waitForFunction(() => location.hash.startsWith('#/invitePage'))
    expect(await appRoute(app)).toMatch(/^\/invitePage\?/)
    expect((await s.messages()).map((m) => m.action)).not.toContain('exit')
    expectClean(s)
    await s.close()
  })

  it('opened without any query key still shows the rules below a 46 px spacer', async () => {
    // The empty request list expected below must speak for this case alone, not for the cases that
    // ran before it.
    server.reset()
    const s = await openApp(browser, server, { via: 'direct', route: '/invite/inviteRule' })
    await s.page.locator('.rules__text').waitFor()
    expect(await s.page.locator('.nav-bar__status').evaluate((e) => e.getBoundingClientRect().height)).toBe(46)
    expect(server.requests()).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('reads well on a 768 px tablet', async () => {
    const s = await openApp(browser, server, { via: 'host', size: '768', route: '/invite/inviteRule', query: LAUNCH })
    await s.app().locator('.rules__text').waitFor()
    await s.screenshot('invite-rule-768')
    expectClean(s)
    await s.close()
  })
})
