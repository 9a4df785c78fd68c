/*
 * Drives the app inside the host simulator and checks what crosses between the two, then calls the
 * demo service directly with fetch. The simulator tests send messages through the page's bridge
 * and look for their effect in the surrounding page. The service test opens no page and shares
 * only the server with the others.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { consoleErrors, DEMO_TOKENS, openApp, setFault, type DemoServer, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

describe('the app in the host simulator', () => {
  it('boots without console errors and its bridge messages reach the simulator log', async () => {
    const s = await openApp(browser, server, { route: '/main', query: { env: 'prod', token: DEMO_TOKENS.xiaoming } })
    const app = s.app()
    expect(await app.title()).toBe('Tovimo')
    expect(await app.evaluate(() => document.body.children[0]?.id)).toBe('app')
    expect(await app.evaluate(() => document.documentElement.lang)).toBe('en')

    // Runs inside the app's frame, where the bridge lives; the payload crosses as JSON text, hence
    // the parse before comparing.
    await app.evaluate(() =>
      (window as unknown as { appBridge: { sendMessage(a: string, p: string): unknown } }).appBridge.sendMessage(
        'shareLink',
        JSON.stringify({ title: 't', url: 'u' }),
      ),
    )
    const message = await s.waitForMessage('shareLink')
    expect(JSON.parse(message.payload ?? '')).toEqual({ title: 't', url: 'u' })
    await expect(s.page.locator('#log li[data-action="shareLink"]')).toBeDefined()
    expect(await s.page.locator('#log li').first().getAttribute('data-action')).toBe('shareLink')

    expect(s.pageErrors).toEqual([])
    expect(consoleErrors(s)).toEqual([])
    await s.close()
  })

  it('shows the web view closed after "exit"', async () => {
    const s = await openApp(browser, server, { route: '/main' })
    await s
      .app()
      .evaluate(() =>
        (window as unknown as { appBridge: { sendMessage(a: string, p: string): unknown } }).appBridge.sendMessage(
          'exit',
          '',
        ),
      )
    // Looked up on the outer page, since the closed notice belongs to the simulator and not to the
    // app's frame.
    await s.page.locator('#closed').waitFor({ state: 'visible' })
    await s.close()
  })
})

describe('the demo service faults', () => {
  it('answers a switched-on fault instead of the endpoint, then recovers', async () => {
    const url = `${server.url}/demo-api/prod/user`
    const auth = { headers: { Authorization: 'Bearer demo-token-52' } }
    expect((await (await fetch(url, auth)).json()).code).toBe(0)

    // With times: 1 the first request uses the fault up: it gets 503, and the next one reads user
    // 52 again.
    await setFault(server, { path: '/user', kind: 'status', status: 503, times: 1 })
    expect((await fetch(url, auth)).status).toBe(503)
    expect((await (await fetch(url, auth)).json()).data.user.id).toBe(52)

    await setFault(server, { path: '/user', kind: 'malformed', times: 1 })
    // fetch itself resolves here; the rejection comes from parsing the broken body.
    await expect((await fetch(url, auth)).json()).rejects.toThrow()
  })
})
