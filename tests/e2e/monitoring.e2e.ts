// Monitoring in a build whose monitoring settings are filled in: the client
// starts in both bundles and its reports reach the collection endpoint with
// the app's identity and the user, never the bearer token; outside the
// monitored environments it is never downloaded. The build goes to its own
// folder, so the main demo build stays unmonitored.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Request } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import { buildAppVariant, DEMO_TOKENS, legacyOnly, openApp, setFault, useJourneys } from './harness.ts'

const HOST = 'rum.example.test'
const WORKSPACE = 'ws-demo'
const SERVICE_ID = 'cn-test@svc01'
const SEARCH_TOKEN = DEMO_TOKENS.xiaoming
const ROUTE_TOKEN = DEMO_TOKENS.lili

let browser: Browser
let server: DemoServer

useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  async () =>
    createDemoServer({
      port: 0,
      distDir: buildAppVariant('monitored', {
        VITE_MONITORING_HOST: HOST,
        VITE_MONITORING_WORKSPACE: WORKSPACE,
        VITE_MONITORING_SERVICE_ID: SERVICE_ID,
        VITE_MONITORING_ENVS: 'dev,pre',
        VITE_MONITORING_ENV_MAP: 'dev:daily,pre:pre,prod:prod',
      }),
    }),
  180_000,
)

interface Report {
  app: { id: string; env: string; version: string }
  user: { name: string; tags: string }
  events: { event_type: string; url?: string; status_code?: number; success?: number; message?: string }[]
}

interface Collected {
  /** Collection requests: their address and body as sent. */
  sent: { url: string; body: string }[]
  /** Every request that left for a host other than the demo service. */
  outside: string[]
}

/** Answers the collection endpoint and every other outside host here, recording what reaches them. */
function collect(): { collected: Collected; prepare: (context: BrowserContext) => Promise<void> } {
  const collected: Collected = { sent: [], outside: [] }
  const prepare = async (context: BrowserContext) => {
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        const request: Request = route.request()
        collected.outside.push(request.url())
        if (new URL(request.url()).hostname === HOST)
          collected.sent.push({ url: request.url(), body: request.postData() ?? '' })
        // The client's remote configuration, like anything else outside, gets an empty answer.
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
      },
    )
  }
  return { collected, prepare }
}

const reports = (c: Collected): Report[] => c.sent.map((s) => JSON.parse(s.body) as Report)
const events = (c: Collected) => reports(c).flatMap((r) => r.events)

function expectNoToken(c: Collected): void {
  const everything = c.sent.map((s) => `${s.url}\n${s.body}`).join('\n')
  for (const token of [SEARCH_TOKEN, ROUTE_TOKEN])
    for (const form of [token, encodeURIComponent(token), btoa(token)]) expect(everything).not.toContain(form)
}

describe('monitoring in a monitored build', () => {
  it('reports the visit of a monitored env with its identity and user, console errors and failed calls, never the token', async () => {
    server.reset()
    // The first configuration read fails, and the tutor's answer streams slowly.
    await setFault(server, { path: '/other/config', kind: 'status', status: 500, times: 1 })
    await setFault(server, { path: '/ai/chat-stream', kind: 'delay', ms: 40 })
    const { collected, prepare } = collect()
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/topic',
      search: { token: SEARCH_TOKEN },
      query: { token: ROUTE_TOKEN, env: 'dev', uid: 52, id: 10102, version: 1, mode: 'practice' },
      prepare,
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    // The tutor asks at once when opened; its addresses carry the token in their query.
    await app.locator('.topic__tool', { hasText: 'davi' }).click()
    await app.locator('.topic__drawer').waitFor()
    await app.evaluate(() => console.error(new Error('monitoring journey: a console error')))

    await expect
      .poll(() => events(collected).filter((e) => e.url?.includes('/ai/chat-stream')).length, { timeout: 20_000 })
      .toBeGreaterThan(0)
    await expect
      .poll(() => events(collected).some((e) => JSON.stringify(e).includes('monitoring journey: a console error')), {
        timeout: 10_000,
      })
      .toBe(true)

    for (const { url } of collected.sent) {
      const address = new URL(url)
      expect(`${address.origin}${address.pathname}`).toBe(`https://${HOST}/rum/web/v2`)
      expect(Object.fromEntries(address.searchParams)).toEqual({ workspace: WORKSPACE, service_id: SERVICE_ID })
    }
    for (const report of reports(collected)) {
      expect(report.app).toMatchObject({ id: SERVICE_ID, env: 'daily', version: 'dravelo_prod_19' })
      expect(report.user).toMatchObject({ name: '52', tags: 'uid' })
    }
    const calls = events(collected).filter((e) => e.event_type === 'resource' && e.url?.includes('/demo-api/dev/'))
    expect(calls.find((e) => e.url!.includes('/other/config') && e.status_code === 500)).toBeDefined()
    expect(calls.some((e) => e.url!.includes('/ai/chat-list') && e.url!.includes('token=[hidden]'))).toBe(true)
    expect(events(collected).find((e) => e.event_type === 'view')?.url).toContain('token=[hidden]')
    expectNoToken(collected)
    await s.close()
  })

  it('starts the same way from the legacy bundle', async () => {
    server.reset()
    const { collected, prepare } = collect()
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      search: { token: SEARCH_TOKEN },
      query: { token: ROUTE_TOKEN, env: 'pre', uid: 52, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 },
      prepare: async (context) => {
        await legacyOnly(context)
        await prepare(context)
      },
    })
    await s.app().waitForFunction(() => 'System' in window)
    await expect.poll(() => reports(collected).length, { timeout: 20_000 }).toBeGreaterThan(0)
    expect(reports(collected)[0]!.app).toMatchObject({ id: SERVICE_ID, env: 'pre', version: 'dravelo_prod_19' })
    expect(s.consoleLines.filter((l) => l.includes('monitoring did not start'))).toEqual([])
    expectNoToken(collected)
    await s.close()
  })

  it('sends nothing and downloads no client in an env that is not monitored', async () => {
    server.reset()
    const { collected, prepare } = collect()
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      query: { token: SEARCH_TOKEN, env: 'prod', uid: 52, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 },
      prepare,
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.evaluate(() => console.error('monitoring journey: not monitored'))
    // Longer than the client's flush interval, had it started.
    await s.page.waitForTimeout(4000)
    const scripts = await app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    )
    expect(scripts.length).toBeGreaterThan(1)
    expect(scripts.filter((p) => /armsClient/i.test(p))).toEqual([])
    expect(collected.outside).toEqual([])
    await s.close()
  })
})
