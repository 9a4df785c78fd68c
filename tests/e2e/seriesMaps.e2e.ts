// The ten series maps in a real browser, before the course home shows them:
// the test writes a page under test-results/ that mounts one look with the
// demo service's own map nodes (their pictures, names and study states), and
// serves it from a Vite dev server of the sources, so nothing of it ships.
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createDemoServer, repoRoot, type DemoServer } from '../../demo/service/server.ts'
import { DEMO_TOKENS, launchBrowser, SCREENSHOT_DIR } from './harness.ts'

/**
 * Lies below repoRoot, which is also the Vite root, so the written page can be reached by its path
 * relative to that root.
 */
const FIXTURE_DIR = join(repoRoot, 'test-results/fixtures')

/**
 * The glob is lazy, so only the mounted look is loaded. __ready is set last, once __mount exists.
 * Each mount starts a new __events list, and the callbacks come after the spread props so that
 * they win over props of the same name. Waiting for pictures also ends on an error, so a broken
 * one cannot hang the test. The empty data: icon spares a favicon request whose failure would be
 * counted as a problem.
 */
const FIXTURE_HTML = String.raw`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; font-family: 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
</style>
</head>
<body>
<div id="app"></div>
<script type="module">
  import { createApp, h, nextTick } from 'vue'
  const looks = import.meta.glob('/src/views/main/components/series/Series*.vue')

  window.__mount = async (look, props) => {
    const component = (await looks['/src/views/main/components/series/Series' + look + '.vue']()).default
    window.__events = []
    createApp({
      render: () =>
        h(component, {
          ...props,
          goToNextchapter: (id) => window.__events.push(['next', id]),
          goToPreviouschapter: (id) => window.__events.push(['previous', id]),
          onChapterClick: (item) => window.__events.push(['chapter', item.id]),
        }),
    }).mount('#app')
    await nextTick()
    const pictures = [...document.images]
    await Promise.all(pictures.map((img) => (img.complete ? null : new Promise((r) => { img.onload = img.onerror = r }))))
  }
  window.__ready = true
</script>
</body>
</html>
`

interface Node {
  id: number
  name: string
  isLock: number
  isStudy: number
}

interface Series {
  id: number
  name: string
  /**
   * The first entry decides the subject, both for filling up nodes and for finding neighbours.
   */
  subjectIdList: number[]
}

let vite: ViteDevServer
let browser: Browser
let server: DemoServer
let base: string
let series: Series[]
/**
 * Filled once in beforeAll, keyed by series id, and only read by the tests.
 */
const nodesOfSeries = new Map<number, Node[]>()

/**
 * Signs in as one demo user, so the study states in all maps are that user's. A code other than 0
 * fails here, before its data can be used.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${server.url}/demo-api/prod${path}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
  })
  const body = (await res.json()) as { code: number; data: T }
  expect(body.code).toBe(0)
  return body.data
}

beforeAll(async () => {
  mkdirSync(FIXTURE_DIR, { recursive: true })
  writeFileSync(join(FIXTURE_DIR, 'series-maps.html'), FIXTURE_HTML)
  // The project's own config is not read, so the Vue plugin and the "@" alias are repeated here.
  // The process id in cacheDir keeps parallel runs apart. With noDiscovery only the listed
  // packages are pre-bundled, so a dependency found late cannot reload the page in the middle of a
  // test.
  vite = await createServer({
    configFile: false,
    root: repoRoot,
    logLevel: 'error',
    cacheDir: join(tmpdir(), `tovimo-maps-vite-${process.pid}`),
    plugins: [vue()],
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    optimizeDeps: { include: ['vue', 'vant', 'dompurify', 'pinia', 'vue-router'], noDiscovery: true },
  })
  await vite.listen()
  // With port 0 the address is known only after listen. It ends in a slash, which the page address
  // in mount relies on.
  base = vite.resolvedUrls!.local[0]!
  ;[browser, server] = await Promise.all([launchBrowser(), createDemoServer({ port: 0 })])
  // Needs the demo server from the step before, as api builds its address from server.url.
  series = (await api<{ list: Series[] }>('/series')).list
  for (const s of series) {
    const { list } = await api<{ list: Node[] }>(
      `/series-lesson/lesson-group-mix?count=999&seriesId=${s.id}&showStudy=1`,
    )
    nodesOfSeries.set(s.id, list)
  }
})

afterAll(async () => {
  // If beforeAll fails half way, some of these are still undefined; the optional calls let the
  // others close all the same.
  await browser?.close()
  await vite?.close()
  await server?.close()
})

/** Nodes per page of each look. */
const PAGE_SIZE: Record<number, number> = { 1: 6, 2: 4, 3: 8, 4: 4, 5: 6, 6: 10, 7: 8, 8: 6, 9: 8, 10: 8 }

// How many nodes each look gets: two full pages and a top page of this many,
// so that both parities of the top count are drawn across the looks.
const TOP_COUNT: Record<number, number> = { 1: 3, 2: 2, 3: 5, 4: 4, 5: 1, 6: 4, 7: 7, 8: 6, 9: 2, 10: 3 }

/** The look's two series (n and n + 10) first, then the others of the same subject, cut to length. */
function nodesFor(look: number): Node[] {
  const own = series.find((s) => s.id === look)!
  const subject = own.subjectIdList[0]
  // look and look + 10 turn up again in the filtered list; the Set below keeps their first
  // position, so they stay in front.
  const order = [look, look + 10, ...series.filter((s) => s.subjectIdList[0] === subject).map((s) => s.id)]
  const all = [...new Set(order)].flatMap((id) => nodesOfSeries.get(id) ?? [])
  // For look 5 this gives 2 * 6 + 1 = 13 nodes, a top page with a single one.
  const count = 2 * PAGE_SIZE[look]! + TOP_COUNT[look]!
  // slice would quietly return fewer nodes, and the page count expected later would no longer
  // hold.
  expect(all.length).toBeGreaterThanOrEqual(count)
  return all.slice(0, count)
}

function neighbours(look: number): { previous: Series | null; next: Series | null } {
  // Neighbours follow the order of the service's list, not the numeric id.
  const i = series.findIndex((s) => s.id === look)
  // Past either end of the list the entry is undefined, and at a change of subject it belongs
  // elsewhere; both give null.
  const same = (s: Series | undefined) => (s && s.subjectIdList[0] === series[i]!.subjectIdList[0] ? s : null)
  return { previous: same(series[i - 1]), next: same(series[i + 1]) }
}

interface Mounted {
  page: Page
  problems: string[]
}

/**
 * Every mount has its own browser context, so scroll position and storage start fresh. The caller
 * closes the context through the returned page.
 */
async function mount(look: number, width: number, props: Record<string, unknown>): Promise<Mounted> {
  const context = await browser.newContext({ viewport: { width, height: 812 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  const problems: string[] = []
  // The listeners are attached before goto, so that errors during loading are caught as well.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // Warnings count too, since Vue's development build reports things such as wrong props that
    // way.
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`)
  })
  await page.goto(`${base}test-results/fixtures/series-maps.html`)
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready)
  // Props are serialised on their way into the page, so they can hold plain data only; the fixture
  // adds the callbacks itself.
  await page.evaluate(
    ([n, p]) => (window as unknown as { __mount: (n: number, p: unknown) => Promise<void> }).__mount(n, p),
    [look, props] as const,
  )
  // Label widths depend on the font, so measuring has to wait for it.
  await page.evaluate(() => document.fonts.ready)
  return { page, problems }
}

interface Box {
  what: string
  left: number
  top: number
  right: number
  bottom: number
}

/** Boxes of every node picture, label and gate, in page coordinates. */
function boxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const box = (what: string, el: Element) => {
      const r = el.getBoundingClientRect()
      // The map scrolls itself once shown and the rectangle is relative to the viewport; adding
      // scrollY makes vertical positions independent of that.
      return { what, left: r.left, top: r.top + scrollY, right: r.right, bottom: r.bottom + scrollY }
    }
    const out = []
    for (const item of document.querySelectorAll('.courseItem')) {
      out.push(box(`picture of ${item.id}`, item.querySelector('.courseItem-img')!))
      out.push(box(`label of ${item.id}`, item.querySelector('.courseItem-label')!))
    }
    for (const gate of document.querySelectorAll('.courseInfo-gate'))
      out.push(box(gate.closest('#nextChapter') ? 'bottom gate' : 'top gate', gate))
    return out
  })
}

function overlaps(a: Box, b: Box): boolean {
  // Boxes must cross on both axes by more than half a pixel. With a.right at 100, b.left at 99.6
  // still counts as touching, while 99 is an overlap if the heights cross too.
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
}

/**
 * Reduces "picture of X" and "label of X" to the same "X"; a gate has no such prefix and keeps its
 * own name.
 */
const owner = (b: Box) => b.what.replace(/^(picture|label) of /, '')

describe('the series maps in a browser', () => {
  // Object keys are strings, hence Number. Ten looks at three widths make 30 cases.
  const cases = Object.keys(PAGE_SIZE).flatMap((look) => [375, 600, 900].map((width) => [Number(look), width]))

  it.each(cases)('look %i at %i px: nodes, labels and gates stay clear of each other', async (look, width) => {
    const nodes = nodesFor(look)
    const { previous, next } = neighbours(look)
    const { page, problems } = await mount(look, width, {
      materialCourseList: nodes,
      previousChapterInfo: previous ?? { id: 99, name: '' },
      nextChapterInfo: next ?? { id: 98, name: '' },
    })
    const all = await boxes(page)
    const clashes: string[] = []
    for (const [i, a] of all.entries())
      for (const b of all.slice(i + 1)) {
        // A node's label may touch its own picture; only boxes of different owners can clash.
        if (owner(a) === owner(b)) continue
        if (overlaps(a, b)) clashes.push(`${a.what} / ${b.what}`)
      }
    expect(clashes).toEqual([])
    // Every label is readable on the screen, not cut off at its edges.
    const viewport = page.viewportSize()!.width
    const cut = all.filter((b) => b.what.startsWith('label') && (b.left < 0 || b.right > viewport))
    expect(cut.map((b) => b.what)).toEqual([])

    const pages = await page.locator('.courseInfo-container').count()
    // Two full pages and the top one. This holds because each TOP_COUNT is at least 1 and no
    // larger than its look's page size.
    expect(pages).toBe(3)
    mkdirSync(SCREENSHOT_DIR, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOT_DIR, `series-map-${look}-${width}.png`), fullPage: true })
    // Checked after the screenshot, so the picture is there to look at when this fails.
    expect(problems).toEqual([])
    await page.context().close()
  })

  it.each([1, 6, 10])(
    'look %i centres the named node once shown, and lands on the bottom without one',
    async (look) => {
      const nodes = nodesFor(look)
      // A node from the middle has map above and below it, so it can really be centred; near an
      // end the scroll would stop short. Look 1 has 15 nodes and takes index 7.
      const target = nodes[Math.floor(nodes.length / 2)]!
      const { page } = await mount(look, 375, { materialCourseList: nodes, scrollPointName: `chapter-${target.id}` })
      // A fresh page starts at 0, so any other value shows that the map has scrolled.
      await page.waitForFunction(() => scrollY > 0)
      const offset = await page.evaluate((id) => {
        // Distance between the node's centre and the viewport's: a top of 380 and a height of 52
        // in a window of 812 give 380 + 26 - 406 = 0.
        const r = document.getElementById(id)!.getBoundingClientRect()
        return r.top + r.height / 2 - innerHeight / 2
      }, `chapter-${target.id}`)
      expect(Math.abs(offset)).toBeLessThan(2)
      await page.context().close()

      const bottom = await mount(look, 375, { materialCourseList: nodes })
      await bottom.page.waitForFunction(() => scrollY > 0)
      // At the bottom, the scrolled distance plus the window height equals the document height;
      // the limit of 2 px allows for fractional scrolling.
      const atEnd = await bottom.page.evaluate(() =>
        Math.abs(scrollY + innerHeight - document.documentElement.scrollHeight),
      )
      expect(atEnd).toBeLessThan(2)
      await bottom.page.context().close()
    },
  )

  it('taps reach the node and the gates, locked nodes included', async () => {
    const nodes = nodesFor(2)
    // Look 2 needs a neighbour on both sides here, as the expected events read the id of each.
    const { previous, next } = neighbours(2)
    const { page } = await mount(2, 375, {
      materialCourseList: nodes,
      previousChapterInfo: previous,
      nextChapterInfo: next,
    })
    const locked = nodes.find((n) => n.isLock)!
    await page.locator(`#chapter-${locked.id} .courseItem-label`).click()
    await page.locator(`#chapter-${nodes[0]!.id}`).click()
    // The map runs upwards: the gate at the top leads to the next series, and the one inside
    // #nextChapter, at the bottom, to the previous one.
    await page.locator('.courseInfo-top .courseInfo-gate').click()
    await page.locator('#nextChapter .courseInfo-gate').click()
    const events = await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events)
    // One ordered list for the four taps, so a tap reported twice or to the wrong callback fails
    // as well. The locked node reports its tap like any other.
    expect(events).toEqual([
      ['chapter', locked.id],
      ['chapter', nodes[0]!.id],
      ['next', next!.id],
      ['previous', previous!.id],
    ])
    await page.context().close()
  })
})
