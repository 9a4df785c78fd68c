// Read-aloud against the demo speech endpoint: a real socket with a signed
// address, the PCM worker and Web Audio in Chromium (muted). A test-only page
// drives the module the way the AI tutor chat does.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createDemoServer, repoRoot, type DemoServer } from '../../demo/service/server.ts'
import { loadDemoCredentials } from '../../demo/service/tts.ts'
import type { ReadAloudProbe } from './pages/readAloud/probe.ts'
import { buildTestPage, setFault, useJourneys } from './harness.ts'

/**
 * Compared exactly with the status the module reports when the handshake is refused. A failure
 * reply that arrives over an open connection reports an empty string instead.
 */
const NETWORK_ERROR_TEXT = '网络异常, 请稍后重试哦'

let browser: Browser
let server: DemoServer

// The first callback fills the two variables above, so they can be read only inside hooks and
// tests. Port 0 lets the system pick a free port, which is why pages are opened through
// server.url.
useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  () => createDemoServer({ port: 0, distDir: buildTestPage('readAloud') }),
)
// The server is shared by the tests, and they compare speechSessions() with exact lists and
// counts, so sessions left from an earlier test would break them.
beforeEach(() => server.reset())

interface Session {
  page: Page
  console: string[]
  tap: (text: string) => Promise<void>
  probe: <T>(read: (p: ReadAloudProbe) => T) => Promise<T>
  waitForState: (state: string, timeout?: number) => Promise<void>
}

/**
 * Gives each test its own browser context, which the test closes itself. The listeners are
 * attached before navigation so that messages logged during loading are kept too.
 */
async function open(): Promise<Session> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`))
  await page.goto(`${server.url}/app/readAloud/index.html`)
  await page.waitForFunction(() => !!(window as unknown as { __readAloud?: unknown }).__readAloud)
  // The function travels to the page as source text, so it can use only its parameter and page
  // globals, not variables of the test. Its result must survive serialization.
  const probe = <T>(read: (p: ReadAloudProbe) => T) =>
    page.evaluate(`(${read.toString()})(window.__readAloud)`) as Promise<T>
  return {
    page,
    console: lines,
    probe,
    async tap(text) {
      await page.fill('#text', text)
      // A real click: the audio output may start only after a user gesture.
      await page.click('#tap')
    },
    async waitForState(state, timeout = 15_000) {
      // Passes at once if the state already holds, so it shows a change only when the state before
      // it was a different one.
      await page.waitForFunction(
        (s) => (window as unknown as { __readAloud: ReadAloudProbe }).__readAloud.state() === s,
        state,
        { timeout },
      )
    },
  }
}

describe('read-aloud in the browser', () => {
  it('connects, plays through Web Audio, stops, and plays again without a new connection', async () => {
    const s = await open()
    await s.tap('Good job, 小明!')
    await s.waitForState('PLAY')
    await s.page.waitForFunction(
      () => (window as unknown as { __readAloud: ReadAloudProbe }).__readAloud.player().playing,
    )
    const playing = await s.probe((p) => p.player())
    expect(playing).toMatchObject({ status: 'play', context: 'running', toSampleRate: 22050 })
    expect(playing.chunks).toBeGreaterThan(0)

    // Plays to the end by itself: every frame arrived and was converted.
    await s.waitForState('STOP')
    // One evaluation reads the player and both lists, so the values belong to the same moment.
    const ended = await s.probe((p) => ({ ...p.player(), states: p.states, statuses: p.statuses }))
    const [session] = server.speechSessions()
    expect(session).toMatchObject({ outcome: 'answered', text: 'Good job, 小明!' })
    expect(ended.chunks).toBe(session.frames)
    expect(ended.contextTime).toBeGreaterThan(0.5)
    expect(ended.states).toEqual(['CONNECTING', 'PLAY', 'STOP'])
    expect(ended.statuses).toEqual([''])

    await s.tap('Good job, 小明!')
    await s.waitForState('PLAY')
    await s.tap('Good job, 小明!')
    await s.waitForState('STOP')
    // The list grows over the whole life of the page. The second run adds PLAY with no CONNECTING
    // before it, which matches the single session on the server.
    expect(await s.probe((p) => p.states)).toEqual(['CONNECTING', 'PLAY', 'STOP', 'PLAY', 'STOP'])
    expect(server.speechSessions()).toHaveLength(1)

    // Another text starts over with a new connection.
    await s.tap('你好')
    await s.waitForState('STOP')
    expect(server.speechSessions().map((x) => x.text)).toEqual(['Good job, 小明!', '你好'])

    const creds = loadDemoCredentials(repoRoot)
    const text = s.console.join('\n')
    for (const secret of [creds.apiKey, creds.apiSecret, 'authorization=', 'signature'])
      expect(text).not.toContain(secret)
    // Lines start with the console type, so the first prefix finds console errors and the second
    // uncaught exceptions.
    expect(s.console.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([])
    await s.page.context().close()
  })

  it('waits for frames that come slower than playback and still plays them all', async () => {
    await setFault(server, { path: '/v2/tts', kind: 'delay', ms: 700, times: 1 })
    const s = await open()
    // Three frames of 200 ms audio, 700 ms apart.
    await s.tap('你好呀')
    await s.waitForState('PLAY')
    // If PLAY begins with the first frame, the second arrives at about 700 ms and is used up at
    // 900 ms, and the third comes at 1400 ms. At 1000 ms nothing is left to play, yet the state
    // must still be PLAY.
    await s.page.waitForTimeout(1000)
    expect(await s.probe((p) => p.state())).toBe('PLAY')
    await s.waitForState('STOP')
    expect(await s.probe((p) => [p.player().chunks, p.statuses])).toEqual([3, ['']])
    await s.page.context().close()
  })

  it.each([
    ['a refused connection', { kind: 'status', status: 401 } as const, NETWORK_ERROR_TEXT],
    ['a failure reply', { kind: 'code', code: 11201, message: 'licc limit' } as const, ''],
  ])('reports %s and connects anew on the next tap', async (_name, fault, reported) => {
    // The fault applies once, so the first tap meets it and the second gets a normal answer.
    await setFault(server, { path: '/v2/tts', times: 1, ...fault })
    const s = await open()
    await s.tap('Good job!')
    await s.page.waitForFunction(
      () => (window as unknown as { __readAloud: ReadAloudProbe }).__readAloud.statuses.length > 0,
    )
    expect(await s.probe((p) => [p.state(), p.statuses])).toEqual(['UNDEFINED', [reported]])

    await s.tap('Good job!')
    await s.waitForState('STOP')
    // Two sessions prove that the second tap opened a new connection; a refused handshake is
    // recorded as a session as well.
    expect(server.speechSessions().map((x) => x.outcome)).toEqual([
      fault.kind === 'status' ? 'refused' : 'failed',
      'answered',
    ])
    // Chromium itself names the address of a refused handshake; the module's own lines never do.
    const own = s.console.filter((l) => l.includes('read-aloud:')).join('\n')
    // Checked first because the negative match below would also pass on an empty log.
    expect(own).toContain('read-aloud: connecting')
    expect(own).not.toMatch(/authorization|signature|demo-api/)
    await s.page.context().close()
  })
})
