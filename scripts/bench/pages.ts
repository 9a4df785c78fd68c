// First visits of the main routes against a bare blank page of the stack, in
// one run: headless Chromium, the CPU slowed 4x, 375 x 812, a fresh context
// (no cache, no session storage) per visit, against the demo service. Each
// route gives the time from navigation to its first screen laid out, as a
// ratio to the blank page's navigation bar, and the JavaScript and CSS (gzip)
// it fetched before that moment. The blank page is the bare stack (Vue, a
// hash router, Pinia, Vant; no legacy plugin, so no polyfills), so the ratio
// stands against the true floor whatever our own build setup does.
// A benchmark, not a test.
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { createDemoServer, repoRoot, type DemoServer } from '../../demo/service/server.ts'
import { DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'
import { NO_MODULE_SCRIPTS, OLDER_MODULE_ENGINE } from '../../tests/e2e/engines.ts'

const ROUNDS = 15
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }
const HOME = { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }

const blankRoot = join(repoRoot, 'scripts/bench/blank')
const blankOut = join(repoRoot, 'dist-bench-blank')

/** The blank page with nothing of ours: Vue's plugin and the kit's resolver, Vite's defaults otherwise. */
async function buildBlank(): Promise<void> {
  await build({
    configFile: false,
    root: blankRoot,
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    logLevel: 'warn',
    build: { outDir: blankOut, emptyOutDir: true },
  })
}

/** The lesson the course home should centre: the latest studied of the launch phase, as the service says. */
async function focusLessonId(server: DemoServer): Promise<number> {
  const q = new URLSearchParams({ count: '999', seriesId: String(HOME.seriesId), showStudy: '1' })
  const res = await fetch(`${server.url}/demo-api/prod/series-lesson/lesson-group-mix?${q}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
  })
  const rows = ((await res.json()) as { data: { list: { id: number; phaseId: number; studyLastTime: string }[] } }).data
    .list
  const time = (t: string) => (t ? new Date(t.replace(/-/g, '/')).getTime() : 0)
  const phase = rows.filter((r) => r.phaseId === HOME.phaseId)
  let best = phase[0]
  for (const row of phase) if (time(row.studyLastTime) > time(best.studyLastTime)) best = row
  return best.id
}

// The page-side waits are plain text: the bench runs through tsx, whose helpers do not exist there.
// Each resolves with marks (performance.now(), ms since navigation start) once all are reached,
// and the addresses of the resources that had arrived by the first mark.
const laidOut = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getBoundingClientRect().height > 0 })()`

/** A wait for marks in order of their conditions (page expressions); the first is the first paint. */
function waitFor(marks: Record<string, string>): string {
  const entries = Object.entries(marks)
  return `new Promise((done) => {
    const marks = {}
    const checks = { ${entries.map(([name, expr]) => `${JSON.stringify(name)}: () => ${expr}`).join(', ')} }
    const first = ${JSON.stringify(entries[0][0])}
    let fetched = []
    const frame = () => {
      const now = performance.now()
      for (const name in checks) if (marks[name] === undefined && checks[name]()) {
        marks[name] = now
        if (name === first)
          fetched = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= now).map((e) => e.name)
      }
      if (Object.keys(marks).length === Object.keys(checks).length) return done({ marks, fetched })
      requestAnimationFrame(frame)
    }
    frame()
  })`
}

interface Visit {
  marks: Record<string, number>
  fetched: string[]
}

/** One cold visit: a fresh context (no cache, no session storage), the CPU slowed, the marks. */
async function visit(browser: Browser, url: string, wait: string, initScript?: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 })
  try {
    if (initScript) await context.addInitScript(initScript)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    return (await page.evaluate(wait)) as Visit
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** Gzip size of the JavaScript and CSS among these addresses, read from the served folder. */
function weightOf(fetched: string[], dir: string, cache: Map<string, number>): { bytes: number; files: string[] } {
  // Only the page's own files: the demo service adds the host's bridge to every web view.
  const files = [...new Set(fetched.map((u) => new URL(u).pathname))].filter((p) => /^\/app\/.*\.(js|css)$/.test(p))
  let bytes = 0
  for (const path of files) {
    const file = join(dir, path.replace(/^\/app\//, ''))
    let size = cache.get(file)
    if (size === undefined) {
      size = gzipSync(readFileSync(file), { level: 9 }).length
      cache.set(file, size)
    }
    bytes += size
  }
  return { bytes, files: files.map((p) => p.replace(/^.*\//, '')) }
}

interface Route {
  label: string
  url: string
  /** Marks to wait for: the first is the route's first screen, the one whose weight counts. */
  marks: Record<string, string>
  /** An older kind of web view, emulated (tests/e2e/engines.ts). */
  initScript?: string
}

export async function run(distDir: string): Promise<void> {
  console.log(
    `\nFirst visits against a bare blank page of the stack, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812, median of ${ROUNDS}:`,
  )
  await buildBlank()
  const [app, blank] = await Promise.all([
    createDemoServer({ port: 0, distDir }),
    createDemoServer({ port: 0, distDir: blankOut }),
  ])
  const browser = await launchBrowser()
  try {
    const focusId = await focusLessonId(app)
    const at = (route: string, query: Record<string, string | number>) =>
      `${app.url}/app/index.html#${route}?${new URLSearchParams(
        Object.entries({ token: DEMO_TOKENS.xiaoming, env: 'prod', ...query }).map(([k, v]) => [k, String(v)]),
      )}`
    const centred = `(() => {
      const el = document.getElementById('chapter-${focusId}')
      const area = document.querySelector('.course-area')
      if (!el || !area) return false
      const r = el.getBoundingClientRect()
      const a = area.getBoundingClientRect()
      const off = Math.abs(r.top + r.height / 2 - (a.top + a.height / 2))
      const atEnd = area.scrollTop > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1
      return off <= 2 || (atEnd && r.bottom > a.top && r.top < a.bottom)
    })()`
    const homeFocus = {
      [`lesson ${focusId} laid out`]: laidOut(`#chapter-${focusId}`),
      centred,
    }
    const routes: Route[] = [
      {
        label: 'course home',
        url: at('/main', HOME),
        marks: {
          ...homeFocus,
          'loading cover gone': `!!document.querySelector('.course-area') && !document.querySelector('.loading-overlay')`,
        },
      },
      // The same on the kinds of web view that take the legacy bundle.
      {
        label: 'course home, legacy, module scripts',
        url: at('/main', HOME),
        marks: homeFocus,
        initScript: OLDER_MODULE_ENGINE,
      },
      {
        label: 'course home, legacy, no module scripts',
        url: at('/main', HOME),
        marks: homeFocus,
        initScript: NO_MODULE_SCRIPTS,
      },
      {
        label: 'practice page',
        url: at('/topic', { id: 10102, version: 1, mode: 'practice' }),
        marks: { 'first question laid out': `${laidOut('#topicMian')} && ${laidOut('.topic__button--main')}` },
      },
      {
        label: 'English weekly report',
        url: at('/studyReport', { userSeriesReportId: 6186 }),
        marks: {
          'sections laid out': `${laidOut('.week__name')} && !!document.querySelector('.week__name').textContent.trim()`,
        },
      },
      {
        label: 'invitation page',
        url: at('/invitePage', {}),
        marks: {
          'figures laid out': `${laidOut('.invite-figure__value')} && document.querySelector('.invite-figure__value').textContent.trim() !== '0'`,
        },
      },
    ]
    const blankUrl = `${blank.url}/app/index.html#/main`
    const blankWait = waitFor({ 'navigation bar shown': laidOut('.van-nav-bar__title') })

    // One warm-up of each, so the first measured round does not pay for starting Chromium's processes.
    await visit(browser, blankUrl, blankWait)
    for (const r of routes) await visit(browser, r.url, waitFor(r.marks), r.initScript)

    const base: Visit[] = []
    const seen = new Map<Route, Visit[]>(routes.map((r) => [r, []]))
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await visit(browser, blankUrl, blankWait))
      for (const r of routes) seen.get(r)!.push(await visit(browser, r.url, waitFor(r.marks), r.initScript))
    }

    const gz = new Map<string, number>()
    const b = median(base.map((v) => v.marks['navigation bar shown']))
    const blankWeight = weightOf(base[0].fetched, blankOut, gz)
    const line = (label: string, ms: number, ratio: string) =>
      console.log(`  ${label.padEnd(60)} ${ms.toFixed(0).padStart(6)} ms  ${ratio}`)
    line('blank page, navigation bar shown', b, `         ${kib(blankWeight.bytes).padStart(9)} JS+CSS`)
    for (const r of routes) {
      const visits = seen.get(r)!
      const names = Object.keys(r.marks)
      const weight = weightOf(visits[0].fetched, distDir, gz)
      names.forEach((name, i) => {
        const ms = median(visits.map((v) => v.marks[name]))
        const extra =
          i === 0
            ? `  ${kib(weight.bytes).padStart(9)} JS+CSS, ${kib(weight.bytes - blankWeight.bytes)} over blank`
            : ''
        line(`${i === 0 ? r.label : ' '.repeat(r.label.length)}, ${name}`, ms, `${(ms / b).toFixed(2)}x${extra}`)
      })
      if (process.env.BENCH_FILES) console.log(`    fetched: ${weight.files.join(' ')}`)
    }
    console.log(`  (blank, each run: ${base.map((v) => v.marks['navigation bar shown'].toFixed(0)).join(', ')} ms)`)
  } finally {
    await browser.close()
    await Promise.all([app.close(), blank.close()])
    rmSync(blankOut, { recursive: true, force: true })
  }
}
