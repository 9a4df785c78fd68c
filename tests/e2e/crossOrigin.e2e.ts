// A build whose API is on another origin than the page, as a deployment with
// its own API host: every request is preflighted by the browser (JSON is the
// content type of every request, and the app-information headers are not
// ones a browser sends on its own). The pages must work through it, and the
// journey writes what the preflights cost to test-results/preflights.json.
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { createDemoServer, repoRoot } from '../../demo/service/server.ts'
import type { DemoLaunch } from '../../demo/host/launch.ts'
import {
  buildAppVariant,
  DEMO_TOKENS,
  openApp,
  recordingBridge,
  type DemoServer,
  expectClean,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
const APP_DIR = join(repoRoot, 'test-results/apps/crossOrigin')

useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  async () => {
    // The page opens on 127.0.0.1, the API answers on localhost: one service, two origins.
    const s = await createDemoServer({ port: 0, distDir: APP_DIR })
    const api = `http://localhost:${s.port}/demo-api`
    buildAppVariant('crossOrigin', {
      VITE_API_BASE_DEV: `${api}/dev`,
      VITE_API_BASE_PRE: `${api}/pre`,
      VITE_API_BASE_PROD: `${api}/prod`,
    })
    return s
  },
  180_000,
)

async function launch(id: string): Promise<DemoLaunch> {
  const { launches } = (await (await fetch(`${server.url}/__demo/launches`)).json()) as { launches: DemoLaunch[] }
  const found = launches.find((l) => l.id === id)
  if (!found) throw new Error(`no demo launch ${id}`)
  return found
}

interface Figures {
  screen: string
  requests: number
  /** Distinct request addresses (method, path and query). */
  addresses: number
  preflights: number
  /** The same screen loaded again within the preflights' Max-Age. */
  requestsOnReload: number
  preflightsOnReload: number
  /** What the browser asked about again on the reload. */
  preflightedOnReload: string[]
}

const figures: Figures[] = []

const address = (r: { method: string; path: string; query: Record<string, string> }) =>
  `${r.method} ${r.path}?${new URLSearchParams(r.query)}`

/** Opens a screen, waits for it, loads it again, and notes what went out each time. */
async function measure(
  screen: string,
  open: () => ReturnType<typeof openApp>,
  shown: (app: Frame) => Promise<void>,
): Promise<Figures> {
  server.reset()
  const s = await open()
  await shown(s.app())
  // The screen has settled once its last request is answered; nothing else is on its way.
  await s.page.waitForLoadState('networkidle')
  const first = { requests: server.requests(), preflights: server.preflights() }
  await s.page.reload()
  await shown(s.app())
  await s.page.waitForLoadState('networkidle')
  const again = {
    requests: server.requests().slice(first.requests.length),
    preflights: server.preflights().slice(first.preflights.length),
  }

  // Every request the browser asked about went out and was answered.
  expect(first.requests.length).toBeGreaterThan(0)
  expect(again.requests.length).toBeGreaterThan(0)
  expect(s.failedResponses).toEqual([])
  expectClean(s)
  await s.close()
  const row: Figures = {
    screen,
    requests: first.requests.length,
    addresses: new Set(first.requests.map(address)).size,
    preflights: first.preflights.length,
    requestsOnReload: again.requests.length,
    preflightsOnReload: again.preflights.length,
    preflightedOnReload: again.preflights.map((p) => `${p.method} ${p.path}`),
  }
  figures.push(row)
  mkdirSync(join(repoRoot, 'test-results'), { recursive: true })
  writeFileSync(join(repoRoot, 'test-results/preflights.json'), `${JSON.stringify(figures, null, 2)}\n`)
  return row
}

describe('an API on another origin', () => {
  it('serves the course home with the app information, encoded values included, through the preflights', async () => {
    const appInfo = { 'X-App-Version': '3.8.0', 'X-Device-Name': '小明的iPad', 'X Bad': 'x' }
    const row = await measure(
      'course home (app copy)',
      () =>
        openApp(browser, server, {
          via: 'none',
          route: '/main',
          query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, gradeId: 1, subjectId: 1, seriesId: 1 },
          initScript: recordingBridge(appInfo),
        }),
      async (app) => {
        await app.locator('.loading-overlay').waitFor({ state: 'detached' })
        await app.locator('.courseInfo').waitFor()
      },
    )
    expect(row.preflights).toBeGreaterThan(0)
    for (const r of server.requests()) {
      expect(r.headers['x-app-version'], `${r.method} ${r.path}`).toBe('3.8.0')
      expect(r.headers['x-device-name'], `${r.method} ${r.path}`).toBe("UTF-8''%E5%B0%8F%E6%98%8E%E7%9A%84iPad")
    }
  })

  // Each waits for the server-written text, which comes after at least one poll of the same address.
  it.each([
    ['lesson-report-share', '.advice .report-text strong'],
    ['term-report-share', '.comment strong'],
    ['maths-weekly-report-share', '.comment__text strong, .comment__text h2'],
  ])('serves the share copy %s through the preflights', async (id, selector) => {
    const l = await launch(id)
    const row = await measure(
      `${l.name}`,
      () => openApp(browser, server, { via: 'none', copy: 'share', route: l.route, query: l.query }),
      (app) => app.locator(selector).first().waitFor({ timeout: 20_000 }),
    )
    expect(row.preflights).toBeGreaterThan(0)
  })
})
