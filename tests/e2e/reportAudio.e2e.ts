// The report playlist player and background music in Chromium (muted), on the
// demo content host's real recordings and music: a test-only page drives them
// the way a carousel of the English reports does.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import { demoClip } from '../../demo/service/sounds.ts'
import type { ReportAudioEvent, ReportAudioProbe } from './pages/reportAudio/probe.ts'
import { buildTestPage, useJourneys } from './harness.ts'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN'

let browser: Browser
let server: DemoServer

useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  () => createDemoServer({ port: 0, distDir: buildTestPage('reportAudio') }),
)

/** Length of a demo recording in seconds (8-bit mono WAV at 8000 Hz). */
function clipSeconds(name: string): number {
  return (demoClip(`${name}.wav`)!.length - 44) / 8000
}

const clip = (name: string) => `/resource/audio/${name}.wav`

interface Session {
  context: BrowserContext
  page: Page
  errors: string[]
  probe: <T>(read: (p: ReportAudioProbe) => T) => Promise<T>
  events: () => Promise<ReportAudioEvent[]>
  /** Waits until the player has reported this many play-state changes. */
  waitForPlayStates: (count: number, timeout?: number) => Promise<void>
}

async function open(userAgent?: string): Promise<Session> {
  const context = await browser.newContext(userAgent ? { userAgent } : {})
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${server.url}/app/reportAudio/index.html`)
  await page.waitForFunction(() => !!(window as unknown as { __reportAudio?: unknown }).__reportAudio)
  const probe = <T>(read: (p: ReportAudioProbe) => T) =>
    page.evaluate(`(${read.toString()})(window.__reportAudio)`) as Promise<T>
  return {
    context,
    page,
    errors,
    probe,
    events: () => probe((p) => p.events.slice()),
    waitForPlayStates: (count, timeout = 15_000) =>
      page
        .waitForFunction(
          (n) =>
            (window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio.events.filter(
              (e) => e.kind === 'playing',
            ).length >= n,
          count,
          { timeout, polling: 20 },
        )
        .then(() => undefined),
  }
}

/** Paths the page fetched itself (the decoding probe does; media elements do not). */
const fetchedPaths = (s: Session) =>
  s.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch')
      .map((e) => new URL(e.name).pathname),
  )

const init = (s: Session, clips: string[], gapMs: number) =>
  s.page.evaluate(([c, g]) => (window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio.init(c, g), [
    clips,
    gapMs,
  ] as const)

const stepTimes = (events: ReportAudioEvent[]) => events.filter((e) => e.kind === 'step').map((e) => e.at)
const progressValues = (events: ReportAudioEvent[]) =>
  events.filter((e) => e.kind === 'progress').map((e) => e.value as number)

describe('report audio in the browser', () => {
  it('plays a clip list with its gaps to the end over looping music, then stops the music', async () => {
    const s = await open()
    const names = ['child-1', 'teacher-1', 'child-2']
    const lengths = names.map(clipSeconds)
    const total = await init(s, names.map(clip), 400)
    // Probed from the real files' metadata.
    expect(total).toBeCloseTo(lengths[0] + lengths[1] + lengths[2] + 0.8, 1)

    // A real click: web views start sound only inside a gesture.
    await s.page.click('#play')
    await s.page.waitForFunction(
      () => (window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio.music().currentTime > 0.3,
    )
    const music = await s.probe((p) => p.music())
    expect(music).toMatchObject({ paused: false, loop: true })
    expect(new URL(music.src).pathname).toBe('/resource/AIPreviewBG.mp3')
    expect(music.duration).toBeGreaterThan(7.5)
    expect(await fetchedPaths(s)).toEqual([])

    await s.waitForPlayStates(2)
    const events = await s.events()
    const starts = stepTimes(events)
    expect(events.filter((e) => e.kind === 'step').map((e) => e.value)).toEqual([0, 1, 2])
    // Each clip plays whole, then its gap (the browser's start-up adds a little).
    for (const k of [0, 1]) {
      expect(starts[k + 1] - starts[k]).toBeGreaterThan(lengths[k] + 0.4 - 0.05)
      expect(starts[k + 1] - starts[k]).toBeLessThan(lengths[k] + 0.4 + 0.5)
    }
    expect(events.slice(-4).map((e) => [e.kind, 'value' in e ? e.value : null])).toEqual([
      ['progress', 100],
      ['progress', 0],
      ['reset', null],
      ['playing', false],
    ])
    const progress = progressValues(events).slice(1, -1)
    expect(progress.length).toBeGreaterThan(15)
    for (let k = 1; k < progress.length; k++) expect(progress[k]).toBeGreaterThanOrEqual(progress[k - 1])

    expect(await s.probe((p) => p.music())).toMatchObject({ paused: true, currentTime: 0 })
    expect(s.errors).toEqual([])
    await s.context.close()
  })

  it('pauses in the middle of a clip and goes on from there', async () => {
    const s = await open()
    const long = clipSeconds('teacher-2')
    await init(s, [clip('teacher-2'), clip('child-3')], 300)
    await s.page.click('#play')
    await s.page.waitForFunction(
      (half) =>
        (window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio.events.some(
          (e) => e.kind === 'progress' && e.value > half,
        ),
      (long / 2 / (long + 0.3 + clipSeconds('child-3'))) * 100,
    )
    await s.page.click('#pause')
    const paused = progressValues(await s.events()).at(-1)!
    await s.page.waitForTimeout(600)
    expect(progressValues(await s.events()).at(-1)).toBe(paused)

    const before = (await s.events()).length
    await s.page.click('#play')
    await s.waitForPlayStates(4)
    const resumed = (await s.events()).slice(before)
    // The same clip again, from where it stood: no progress below the paused one.
    expect(resumed.filter((e) => e.kind === 'step').map((e) => e.value)).toEqual([0, 1])
    const after = progressValues(resumed).slice(0, -2)
    expect(Math.min(...after)).toBeGreaterThanOrEqual(paused - 1)
    // Less than the whole first clip was left to play.
    const [restart, next] = stepTimes(resumed)
    expect(next - restart).toBeLessThan(long / 2 + 0.3 + 0.4)
    expect(s.errors).toEqual([])
    await s.context.close()
  })

  it('pauses in a gap and goes on by re-entering the ended clip at its end', async () => {
    const s = await open()
    await init(s, [clip('child-1'), clip('child-3')], 1000)
    await s.page.click('#play')
    // Into the gap: the first clip has ended, the second has not started.
    await s.page.waitForFunction((end) => {
      const events = (window as unknown as { __reportAudio: ReportAudioProbe }).__reportAudio.events
      const first = events.find((e) => e.kind === 'step')
      return !!first && performance.now() / 1000 - first.at > end + 0.3
    }, clipSeconds('child-1'))
    await s.page.click('#pause')
    expect((await s.events()).filter((e) => e.kind === 'step').map((e) => e.value)).toEqual([0])
    await s.page.click('#play')
    await s.waitForPlayStates(4)
    const events = await s.events()
    expect(events.filter((e) => e.kind === 'step').map((e) => e.value)).toEqual([0, 0, 1])
    // A whole gap follows the re-entered clip, which ends at once.
    const [, again, second] = stepTimes(events)
    expect(second - again).toBeGreaterThan(0.95)
    expect(second - again).toBeLessThan(1.5)
    expect(progressValues(events).filter((v) => v === 100)).toHaveLength(1)
    expect(s.errors).toEqual([])
    await s.context.close()
  })

  it('in the WeChat browser takes the lengths by decoding and skips a missing clip', async () => {
    const s = await open(WECHAT_UA)
    const total = await init(s, [clip('child-4'), '/resource/audio/missing.wav', clip('child-1')], 200)
    // Decoding gives the exact length of each WAV; the missing one counts 0.
    expect(total).toBeCloseTo(clipSeconds('child-4') + clipSeconds('child-1') + 0.4, 2)
    expect(await fetchedPaths(s)).toEqual(expect.arrayContaining([clip('child-1'), clip('child-4')]))
    await s.page.click('#play')
    await s.waitForPlayStates(2)
    const events = await s.events()
    expect(events.filter((e) => e.kind === 'step').map((e) => e.value)).toEqual([0, 1, 2])
    const starts = stepTimes(events)
    // The missing clip ends at once and only its gap passes.
    expect(starts[2] - starts[1]).toBeLessThan(0.2 + 0.4)
    expect(progressValues(events).slice(-2)).toEqual([100, 0])
    // Chromium names the failed load on its own; the module logs nothing of it.
    expect(s.errors.filter((e) => !e.includes('404'))).toEqual([])
    await s.context.close()
  })
})
