// What the API client sends and reads, where the browser decides it: the
// host's app information reaches the service as headers whatever the host puts
// into it (fetch itself decides which names and values it sends), requests ask
// for JSON, and an answer in another charset reads as it was written.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  openApp,
  pushRoute,
  type AppSession,
  type DemoServer,
  expectClean,
  recordingBridge,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const LAUNCH = {
  token: DEMO_TOKENS.xiaoming,
  env: 'prod',
  statusBarH: 24,
  gradeId: 1,
  subjectId: 1,
  seriesId: 1,
  phaseId: 101,
}
const VERSION = { 'X-App-Version': '3.8.0' }

/** What the service reads back from a value sent in the encoded form. */
const decoded = (value: string) => decodeURIComponent(value.replace(/^UTF-8''/, ''))

interface Case {
  name: string
  entry: Record<string, unknown>
  /** The header as it arrives (lower-case name), or undefined when none may arrive. */
  arrives: [string, string | undefined]
  /** Whether the visit warns about the entry. */
  warns: boolean
}

const CASES: Case[] = [
  {
    name: 'a Chinese value',
    entry: { 'X-Device-Name': '小明的iPad' },
    arrives: ['x-device-name', "UTF-8''%E5%B0%8F%E6%98%8E%E7%9A%84iPad"],
    warns: true,
  },
  {
    name: 'an emoji',
    entry: { 'X-Channel': '华为应用市场🚀' },
    arrives: ['x-channel', "UTF-8''%E5%8D%8E%E4%B8%BA%E5%BA%94%E7%94%A8%E5%B8%82%E5%9C%BA%F0%9F%9A%80"],
    warns: true,
  },
  {
    name: 'a name with a space',
    entry: { 'X Device Id': 'simulator-0001' },
    arrives: ['x device id', undefined],
    warns: true,
  },
  {
    name: 'CR/LF in a value',
    entry: { 'X-Note': 'first\r\nX-Injected: 1' },
    arrives: ['x-note', "UTF-8''first%0D%0AX-Injected%3A%201"],
    warns: true,
  },
  { name: 'a valid number', entry: { 'X-Build': 380 }, arrives: ['x-build', '380'], warns: false },
  { name: 'null', entry: { 'X-Channel': null }, arrives: ['x-channel', undefined], warns: false },
]

/** API requests that reached the service after the first `from`. */
const arrivedSince = (from: number) => server.requests().slice(from)

async function courseHomeShown(app: Frame): Promise<void> {
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
  await app.locator('.courseInfo').waitFor()
}

/** The diamond log: a page of its own that loads the balance and a first page of rows. */
async function diamondLogShown(app: Frame): Promise<void> {
  await app.locator('.record').first().waitFor()
  await app.locator('.balance__figure', { hasText: '135' }).waitFor()
}

/** Every request went out with the valid entry unchanged and the case's header as it should arrive. */
function expectHeaders(from: number, c: Pick<Case, 'arrives'>, extra: Record<string, string> = {}): void {
  const arrived = arrivedSince(from)
  expect(arrived.length).toBeGreaterThan(0)
  const [name, value] = c.arrives
  for (const request of arrived) {
    expect(request.headers['x-app-version'], `${request.method} ${request.path}`).toBe('3.8.0')
    expect(request.headers[name], `${request.method} ${request.path}`).toBe(value)
    expect(request.headers.accept).toBe('application/json')
    expect(request.headers).not.toHaveProperty('x-injected')
    expect(request.headers).toMatchObject(extra)
  }
}

const appInfoWarnings = (s: AppSession) => s.consoleLines.filter((l) => l.includes('app information:'))

describe('app information entries', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    'beside a valid version, %s stops no request: the course home, a second page and a reload',
    async (_name, c) => {
      const s = await openApp(browser, server, {
        via: 'none',
        route: '/main',
        query: LAUNCH,
        initScript: recordingBridge({ ...VERSION, ...c.entry }),
      })
      const app = s.app()
      await courseHomeShown(app)
      expectHeaders(0, c)

      let from = server.requests().length
      await pushRoute(app, `/diamondDetails?token=${DEMO_TOKENS.xiaoming}&env=prod&statusBarH=24`)
      await diamondLogShown(app)
      expectHeaders(from, c)
      const [warning, ...more] = appInfoWarnings(s)
      expect(more).toEqual([])
      if (c.warns) {
        expect(warning).toContain(Object.keys(c.entry)[0])
        for (const value of Object.values(c.entry)) expect(warning).not.toContain(String(value))
      } else {
        expect(warning).toBeUndefined()
      }

      // The stored app information is sent again after a reload, before the host answers anew.
      from = server.requests().length
      await s.page.reload()
      await diamondLogShown(app)
      expectHeaders(from, c)
      const stored = await s.page.evaluate(() => JSON.parse(sessionStorage.getItem('tovimo-basic-info') ?? '{}'))
      expect(stored.appInfo).toEqual({ ...VERSION, ...c.entry })
      if (c.arrives[1]?.startsWith("UTF-8''")) expect(decoded(c.arrives[1])).toBe(Object.values(c.entry)[0])
      expectClean(s)
      await s.close()
    },
  )

  it("go out the same way from the host simulator's App info field", async () => {
    const s = await openApp(browser, server, { via: 'host', route: '/main', query: LAUNCH })
    await courseHomeShown(s.app())
    const entries = {
      ...VERSION,
      'X-Device-Name': '小明的iPad',
      'X Device Id': 'simulator-0001',
      'X-Note': 'a\r\nb',
      'X-Build': 380,
      'X-Channel': null,
    }
    await s.page.locator('#appinfo').fill(JSON.stringify(entries))
    let from = server.requests().length
    await s.page.locator('#launch button[type=submit]').click()
    // A new web view: its first request carries the new entries.
    await expect.poll(() => arrivedSince(from).some((r) => r.headers['x-device-name'] !== undefined)).toBe(true)
    const app = () => s.app()
    await courseHomeShown(app())
    const expected = {
      'x-device-name': "UTF-8''%E5%B0%8F%E6%98%8E%E7%9A%84iPad",
      'x-note': "UTF-8''a%0D%0Ab",
      'x-build': '380',
    }
    const sinceReopen = arrivedSince(from).filter((r) => r.headers['x-device-name'] !== undefined)
    expect(sinceReopen.length).toBeGreaterThan(0)
    for (const r of sinceReopen) {
      expect(r.headers).toMatchObject({ 'x-app-version': '3.8.0', ...expected })
      expect(r.headers).not.toHaveProperty('x-channel')
    }

    from = server.requests().length
    await pushRoute(app(), `/diamondDetails?token=${DEMO_TOKENS.xiaoming}&env=prod&statusBarH=24`)
    await diamondLogShown(app())
    expectHeaders(from, { arrives: ['x-device-name', expected['x-device-name']] }, expected)

    from = server.requests().length
    await app()
      .evaluate(() => location.reload())
      .catch(() => undefined)
    await expect.poll(() => arrivedSince(from).length).toBeGreaterThan(0)
    await diamondLogShown(app())
    expectHeaders(from, { arrives: ['x-device-name', expected['x-device-name']] }, expected)
    await s.screenshot('app-info-simulator-375')
    expectClean(s)
    await s.close()
  })
})

describe('answers', () => {
  it('reads a message the service wrote in GBK', async () => {
    // {"code": 5, "data": null, "message": "服务维护中，请稍后再来"} in GBK.
    const body = Buffer.from(
      '7b22636f6465223a20352c202264617461223a206e756c6c2c20226d657373616765223a2022b7fecef1ceacbba4d6d0a3acc7ebc9d4baf3d4d9c0b4227d',
      'hex',
    )
    let answered = 0
    const s = await openApp(browser, server, {
      via: 'none',
      route: '/main',
      query: LAUNCH,
      initScript: recordingBridge(VERSION),
      prepare: async (context) => {
        await context.route('**/demo-api/prod/other/subject*', (route) => {
          answered++
          return route.fulfill({ status: 200, contentType: 'application/json; charset=GBK', body })
        })
      },
    })
    await s.page.locator('.van-toast', { hasText: '服务维护中，请稍后再来' }).waitFor()
    expect(answered).toBe(1)
    await s.close()
  })
})
