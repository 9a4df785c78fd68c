// Course home: how long from navigation until the focus lesson stands centred
// on "/main", in headless Chromium with the CPU slowed 4x, against the demo
// service; beside it the same figure for a blank page of the same stack
// (Vue, router, Pinia, Vant, built with the app's Vite setup) until its
// navigation bar shows, measured in the same run. A benchmark, not a test.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { build, type InlineConfig, type PluginOption } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import viteConfig from '../../vite.config.ts'
import { createDemoServer, repoRoot, type DemoServer } from '../../demo/service/server.ts'
import { DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'

const ROUNDS = 11
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const LAUNCH = { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }

const blankRoot = join(repoRoot, 'scripts/bench/blank')
const blankOut = join(repoRoot, 'dist-bench-blank')

/** The app's own Vite setup, rooted at the blank page and built next to dist-bench/. */
async function buildBlank(): Promise<void> {
  const config = viteConfig({ mode: 'production', command: 'build', isSsrBuild: false, isPreview: false })
  const plugins = (config.plugins ?? []).flat(Infinity as 1) as PluginOption[]
  // The same resolver, without writing the app's component type file from here.
  const own = plugins.map((p) =>
    p && typeof p === 'object' && 'name' in p && p.name === 'unplugin-vue-components'
      ? Components({ resolvers: [VantResolver()], dts: false })
      : p,
  )
  const inline: InlineConfig = {
    ...config,
    configFile: false,
    root: blankRoot,
    envDir: repoRoot,
    plugins: own,
    logLevel: 'warn',
    build: { ...config.build, outDir: blankOut, emptyOutDir: true },
  }
  await build(inline)
}

/** The lesson the course home should centre: the latest studied of the launch phase, as the service says. */
async function focusLessonId(server: DemoServer): Promise<number> {
  const q = new URLSearchParams({ count: '999', seriesId: String(LAUNCH.seriesId), showStudy: '1' })
  const res = await fetch(`${server.url}/demo-api/prod/series-lesson/lesson-group-mix?${q}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
  })
  const rows = ((await res.json()) as { data: { list: { id: number; phaseId: number; studyLastTime: string }[] } }).data
    .list
  const time = (t: string) => (t ? new Date(t.replace(/-/g, '/')).getTime() : 0)
  const phase = rows.filter((r) => r.phaseId === LAUNCH.phaseId)
  let best = phase[0]
  for (const row of phase) if (time(row.studyLastTime) > time(best.studyLastTime)) best = row
  return best.id
}

// Runs in the page (plain text: the bench runs through tsx, whose helpers do not exist there).
// Resolves with performance.now() (ms since navigation start) of the first frame in which the
// focus lesson stands centred in the course area (or as near as the map's end allows), and of
// the first frame without the loading cover.
const courseReady = (focusId: number) => `new Promise((done) => {
  let centred = 0
  let uncovered = 0
  const frame = () => {
    const now = performance.now()
    const el = document.getElementById('chapter-${focusId}')
    const area = document.querySelector('.course-area')
    if (!centred && el && area) {
      const r = el.getBoundingClientRect()
      const a = area.getBoundingClientRect()
      const off = Math.abs(r.top + r.height / 2 - (a.top + a.height / 2))
      const atEnd = area.scrollTop > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1
      if (off <= 2 || (atEnd && r.bottom > a.top && r.top < a.bottom)) centred = now
    }
    if (!uncovered && area && !document.querySelector('.loading-overlay')) uncovered = now
    if (centred && uncovered) return done({ centred, uncovered })
    requestAnimationFrame(frame)
  }
  frame()
})`

const blankReady = `new Promise((done) => {
  const frame = () => {
    const bar = document.querySelector('.van-nav-bar__title')
    if (bar && bar.getBoundingClientRect().height > 0) return done(performance.now())
    requestAnimationFrame(frame)
  }
  frame()
})`

/** One cold visit: a fresh context (no cache, no session storage), the CPU slowed, the times to ready. */
async function visit<T>(browser: Browser, url: string, ready: string): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    return (await page.evaluate(ready)) as T
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(distDir: string): Promise<void> {
  console.log(
    `\nCourse home, navigation to the focus lesson centred, ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}:`,
  )
  await buildBlank()
  const [app, blank] = await Promise.all([
    createDemoServer({ port: 0, distDir }),
    createDemoServer({ port: 0, distDir: blankOut }),
  ])
  const browser = await launchBrowser()
  try {
    const focusId = await focusLessonId(app)
    const query = new URLSearchParams({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      ...Object.fromEntries(Object.entries(LAUNCH).map(([k, v]) => [k, String(v)])),
    })
    const homeUrl = `${app.url}/app/index.html#/main?${query}`
    const blankUrl = `${blank.url}/app/index.html#/main`
    // One warm-up of each, so the first measured round does not pay for starting Chromium's processes.
    await visit(browser, blankUrl, blankReady)
    await visit(browser, homeUrl, courseReady(focusId))
    const centred: number[] = []
    const uncovered: number[] = []
    const base: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await visit<number>(browser, blankUrl, blankReady))
      const t = await visit<{ centred: number; uncovered: number }>(browser, homeUrl, courseReady(focusId))
      centred.push(t.centred)
      uncovered.push(t.uncovered)
    }
    const b = median(base)
    const line = (label: string, ms: number, ratio = true) =>
      console.log(`  ${label.padEnd(46)} ${ms.toFixed(0).padStart(6)} ms${ratio ? `  ${(ms / b).toFixed(2)}x` : ''}`)
    line('blank Vue + Vant page, navigation bar shown', b, false)
    line(`course home, lesson ${focusId} centred`, median(centred))
    line('course home, loading cover gone (400 ms + fade)', median(uncovered))
    console.log(`  (centred, each run: ${centred.map((t) => t.toFixed(0)).join(', ')} ms)`)
  } finally {
    await browser.close()
    await Promise.all([app.close(), blank.close()])
    rmSync(blankOut, { recursive: true, force: true })
  }
}
