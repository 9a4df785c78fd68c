// Every route of the router with the demo data, on a phone (375 × 812), a
// portrait tablet (768 × 1024), a landscape tablet (1024 × 768) and a phone on
// its side (812 × 375), and the public share copies also on a computer's
// screen (1280 × 800): the layout rules of layoutRules.ts hold, and a picture
// of each screen is saved under test-results/screenshots/every-route/ for a
// person to look at.
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  openApp,
  routerRoutes,
  SCREENSHOT_DIR,
  type DemoServer,
  type OpenOptions,
  useJourneys,
} from './harness.ts'
import {
  coveredAtEnd,
  serverTextOutOfScale,
  shortDimLayers,
  shownFaults,
  unreachableControls,
  type ControlScope,
  type LayoutFault,
} from './layoutRules.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

const SIZES = [
  { width: 375, height: 812 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 812, height: 375 },
  // Share links are opened on computers too: only the share copies are walked there.
  { width: 1280, height: 800, sharesOnly: true },
]
const DIR = join(SCREENSHOT_DIR, 'every-route')
const PAGES_AT_ONCE = 8

const XIAOMING = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
const LILI = { token: DEMO_TOKENS.lili, env: 'prod', statusBarH: 24 }
const MATHS = { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }
const ENGLISH = { gradeId: 1, subjectId: 2, seriesId: 7, phaseId: 701 }

interface Screen {
  /** The picture's name. */
  name: string
  route: string
  query: Record<string, string | number>
  /** The way in that a plain browser takes (the public share pages). */
  via?: 'direct' | 'none'
  /** A control to tap first, for what shows only then (a popover, a popup). */
  open?: string
  /** What shows once `open` is tapped: its controls are checked, the page under it is covered on purpose. */
  opened?: string
  /** What to wait for once opened (an answer that streams in). */
  waitFor?: string
  /** A public share copy, walked on a computer's screen as well. */
  share?: boolean
  /** The picture shows the end of the page (every scroller scrolled down). */
  atEnd?: boolean
  /** Rewrites of the service's answers, for states the demo data has not. */
  prepare?: OpenOptions['prepare']
}

/** Answers of one endpoint rewritten: the service's own data goes through `change`. */
const rewrite =
  (path: string, change: (data: Record<string, unknown>) => unknown): OpenOptions['prepare'] =>
  async (context) => {
    await context.route(
      (url) => url.pathname.endsWith(path),
      async (route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: Record<string, unknown> }
        await route.fulfill({ response, json: { ...body, data: change(body.data) } })
      },
    )
  }

/** The first answer of one endpoint refused, as a service that is down refuses it. */
const refuseOnce =
  (path: string): OpenOptions['prepare'] =>
  async (context) => {
    await context.route(
      (url) => url.pathname.endsWith(path),
      (route) => route.fulfill({ status: 503, body: '' }),
      { times: 1 },
    )
  }

// The second-level stage of every look, and the folded routes 11 to 20 in the same looks.
const STAGE_GROUPS: Record<number, [token: string, lessonGroupId: number]> = {
  1: [DEMO_TOKENS.xiaoming, 1006],
  2: [DEMO_TOKENS.xiaoming, 2001],
  3: [DEMO_TOKENS.xiaoming, 3001],
  4: [DEMO_TOKENS.xiaoming, 4001],
  5: [DEMO_TOKENS.xiaoming, 5001],
  6: [DEMO_TOKENS.xiaoming, 6002],
  7: [DEMO_TOKENS.xiaoming, 7003],
  8: [DEMO_TOKENS.lili, 8004],
  9: [DEMO_TOKENS.lili, 9001],
  10: [DEMO_TOKENS.lili, 10001],
}
const stages: Screen[] = Array.from({ length: 20 }, (_, i) => {
  const n = i + 1
  const look = ((n - 1) % 10) + 1
  const [token, group] = STAGE_GROUPS[look]!
  return {
    name: `second-series-${n}`,
    route: `/secondSeries${n}`,
    query: {
      token,
      env: 'prod',
      seriesId: n,
      lessonGroupId: n > 10 ? n * 1000 + 1 : group,
      subjectId: look > 6 ? 2 : 1,
    },
  }
})

const SCREENS: Screen[] = [
  { name: 'main-maths', route: '/main', query: { ...XIAOMING, ...MATHS } },
  { name: 'main-english', route: '/main', query: { ...XIAOMING, ...ENGLISH } },
  {
    name: 'main-maths-picker',
    route: '/main',
    query: { ...XIAOMING, ...MATHS },
    open: '.picker',
    opened: '.van-popover',
  },
  {
    name: 'main-english-picker',
    route: '/main',
    query: { ...XIAOMING, ...ENGLISH },
    open: '.picker',
    opened: '.van-popover',
  },
  {
    name: 'main-empty-series',
    route: '/main',
    query: { ...XIAOMING, ...MATHS },
    prepare: rewrite('/series-lesson/lesson-group-mix', (data) => ({ ...data, list: [] })),
  },
  { name: 'trial-maths', route: '/trialClass', query: { ...XIAOMING, subjectId: 1, seriesGroupId: 1 } },
  { name: 'trial-english', route: '/trialClass', query: { ...XIAOMING, subjectId: 2, seriesGroupId: 2 } },
  // The camp's last days, where its background picture once ran out.
  {
    name: 'trial-english-end',
    route: '/trialClass',
    query: { ...XIAOMING, subjectId: 2, seriesGroupId: 2 },
    atEnd: true,
  },
  ...stages,
  {
    // More lessons in the last unit than the look has places for.
    name: 'second-series-beyond-places',
    route: '/secondSeries7',
    atEnd: true,
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', seriesId: 7, lessonGroupId: 7003, subjectId: 2 },
    prepare: rewrite('/series-lesson/lesson-group-unit', (data) => {
      const units = data.list as { lessonList: { id: number }[] }[]
      const last = units[units.length - 1]!
      const extra = [0, 1, 2, 3].map((k) => ({ ...last.lessonList[k % last.lessonList.length], id: 990000 + k }))
      return { ...data, list: [...units.slice(0, -1), { ...last, lessonList: [...last.lessonList, ...extra] }] }
    }),
  },
  { name: 'topic', route: '/topic', query: { ...XIAOMING, id: 10101, version: 1, mode: 'practice' } },
  // The tutor's drawer once its opening answer is complete (the answer's read-aloud button shows).
  {
    name: 'topic-tutor',
    route: '/topic',
    query: { ...XIAOMING, id: 10101, version: 1, mode: 'practice' },
    open: '.topic__tool >> nth=0',
    opened: '.topic__drawer-panel',
    waitFor: '.bubble:last-child .nolix-ai-chat__read',
  },
  {
    name: 'topic-exit-popup',
    route: '/topic',
    query: { ...XIAOMING, id: 10101, version: 1, mode: 'practice' },
    open: '.nav-bar__back',
    opened: '.van-popup',
  },
  { name: 'practice-report', route: '/practiceReport', query: { ...XIAOMING, id: 10190, version: 1 } },
  { name: 'mistakes-collection', route: '/mistakesCollection', query: { ...XIAOMING, ...MATHS } },
  // The first page did not come: the message and its way on are in reach at every size.
  {
    name: 'mistakes-collection-failed',
    route: '/mistakesCollection',
    query: { ...XIAOMING, ...MATHS },
    prepare: refuseOnce('/practicelib/stat'),
  },
  { name: 'history-wrong', route: '/mistakesCollection/historyWrong', query: { ...XIAOMING, ...MATHS } },
  {
    name: 'history-wrong-empty',
    route: '/mistakesCollection/historyWrong',
    query: { ...XIAOMING, ...MATHS },
    prepare: rewrite('/practicelib/stat-practice-list', (data) => ({ ...data, list: [] })),
  },
  { name: 'wrong-question-elf', route: '/wrongQuestionElf', query: XIAOMING },
  { name: 'workbook', route: '/practiceQuestions', query: { ...XIAOMING, ...MATHS } },
  {
    name: 'course-exercise',
    route: '/courseExercise',
    query: { ...XIAOMING, knowledgeIdList: '1001,1002,1003,1004,1005,1006,1007' },
  },
  { name: 'report-list', route: '/learningReport', query: { ...LILI, subjectId: 2, seriesId: 7, phaseId: 701 } },
  {
    name: 'report-list-empty',
    route: '/learningReport',
    query: { ...LILI, subjectId: 2, seriesId: 7, phaseId: 701 },
    prepare: rewrite('/series-lesson/study-report-list', (data) => ({ ...data, list: [] })),
  },
  {
    name: 'lesson-report',
    route: '/learningReport/content',
    query: { ...LILI, userSeriesLessonId: 530404, seriesId: 7 },
  },
  {
    name: 'lesson-report-share',
    route: '/learningReport/content',
    query: { userSeriesLessonId: 530404, env: 'prod', shareType: 1 },
    via: 'none',
    share: true,
    atEnd: true,
  },
  {
    name: 'term-report',
    route: '/learningReport/TerOrPerContent',
    query: { ...LILI, userSeriesReportId: 7325, seriesId: 7 },
  },
  {
    name: 'term-report-share',
    route: '/learningReport/TerOrPerContent',
    query: { userSeriesReportId: 7325, env: 'prod', shareType: 1 },
    via: 'none',
    share: true,
    atEnd: true,
  },
  { name: 'english-weekly', route: '/studyReport', query: { ...LILI, userSeriesReportId: 6585 } },
  {
    name: 'english-weekly-goals',
    route: '/studyReport',
    query: { ...LILI, userSeriesReportId: 6585 },
    open: '.week__all',
    opened: '.van-popup',
  },
  {
    name: 'english-weekly-share',
    route: '/studyReport',
    query: { userSeriesReportId: 6585, env: 'prod', shareReport: 'true' },
    via: 'none',
    share: true,
  },
  { name: 'english-unit', route: '/learningReport/partSection', query: { ...LILI, userSeriesReportId: 6585 } },
  {
    name: 'english-unit-share',
    route: '/learningReport/partSection',
    query: { userSeriesReportId: 6585, env: 'prod', shareReport: 'true' },
    via: 'none',
    share: true,
  },
  { name: 'maths-weekly', route: '/studyReportMath', query: { ...XIAOMING, userSeriesReportId: 6102 } },
  // Scrolled: the fixed back arrow over the cards.
  {
    name: 'maths-weekly-end',
    route: '/studyReportMath',
    query: { ...XIAOMING, userSeriesReportId: 6102 },
    atEnd: true,
  },
  {
    name: 'maths-weekly-share',
    route: '/studyReportMath',
    query: { userSeriesReportId: 6102, env: 'prod', shareReport: 'true' },
    via: 'none',
    share: true,
  },
  { name: 'maths-unit', route: '/learningReport/partSectionMath', query: { ...XIAOMING, userSeriesReportId: 6102 } },
  { name: 'invite-page', route: '/invitePage', query: XIAOMING },
  { name: 'invite-rule', route: '/invite/inviteRule', query: XIAOMING },
  { name: 'diamond-log', route: '/diamondDetails', query: XIAOMING },
  { name: 'star-log', route: '/starDetails', query: XIAOMING },
  { name: 'star-log-empty', route: '/starDetails', query: LILI },
  { name: 'stars-mall-ranking', route: '/starsMall', query: XIAOMING },
  { name: 'stars-mall-ranking-lili', route: '/starsMall', query: LILI },
  {
    name: 'stars-mall-ranking-empty',
    route: '/starsMall',
    query: XIAOMING,
    prepare: rewrite('/other/star-ranking', (data) => ({ ...data, rankingList: [] })),
  },
  {
    name: 'stars-mall-ranking-three',
    route: '/starsMall',
    query: XIAOMING,
    prepare: rewrite('/other/star-ranking', (data) => ({
      ...data,
      rankingList: (data.rankingList as unknown[]).slice(0, 3),
    })),
  },
  { name: 'stars-mall-goods', route: '/starsMall', query: { ...XIAOMING, type: 1 } },
  { name: 'goods-detail', route: '/goodsDetail', query: { ...XIAOMING, goodsType: 1, goodsId: 101 } },
  { name: 'goods-detail-end', route: '/goodsDetail', query: { ...XIAOMING, goodsType: 1, goodsId: 101 }, atEnd: true },
  { name: 'share-video', route: '/shareVideo', query: { id: 1 }, via: 'none', share: true },
  { name: 'share-view', route: '/shareView', query: { userId: 7 }, via: 'none', share: true },
  { name: 'forbidden', route: '/403', query: {} },
  { name: 'not-found', route: '/404', query: {} },
]

/** Controls whose hit area is drawn smaller than a fingertip on purpose. */
const SMALL_ON_PURPOSE: string[] = []

/** Waits until the page has settled: no cover, no request on its way, every picture and font in. */
async function settled(app: Frame): Promise<void> {
  await app.waitForFunction(() => !!document.querySelector('#app')?.children.length)
  await app.waitForFunction(() => !document.querySelector('.loading-overlay, .van-list__loading, .van-loading'), null, {
    timeout: 15_000,
  })
  await app.page().waitForLoadState('networkidle')
  await app.waitForFunction(
    () =>
      document.fonts.status === 'loaded' && [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    null,
    { timeout: 15_000 },
  )
  // A failure's toast has gone.
  await app.waitForFunction(
    () => [...document.querySelectorAll<HTMLElement>('.van-toast')].every((el) => !el.getClientRects().length),
    null,
    { timeout: 15_000 },
  )
  // Transitions and scrolls to a focus node end.
  await app.page().waitForTimeout(400)
}

const listed = (faults: LayoutFault[]) => faults.map((f) => `${f.rule}: ${f.element}: ${f.detail}`)

describe('every route at every size', () => {
  it('the walk covers every page of the router', async () => {
    const s = await openApp(browser, server, { via: 'direct', route: '/404' })
    const walked = new Set(SCREENS.map((sc) => sc.route.toLowerCase()))
    const pages = (await routerRoutes(s.app())).filter((r) => !r.redirect).map((r) => r.path.toLowerCase())
    expect(pages.length).toBeGreaterThan(40)
    expect(pages.filter((p) => !walked.has(p))).toEqual([])
    await s.close()
  })

  // One test per size; the screens of a size are walked a few pages at a time.
  it.each(SIZES)('$width × $height', { timeout: 300_000 }, async ({ sharesOnly, ...viewport }) => {
    mkdirSync(DIR, { recursive: true })
    const size = `${viewport.width}x${viewport.height}`
    const faults: string[] = []
    const queue = SCREENS.filter((screen) => !sharesOnly || screen.share)
    const walk = async () => {
      for (let screen = queue.shift(); screen; screen = queue.shift()) {
        const { name, route, query, via, open, opened, waitFor, prepare, atEnd } = screen
        const s = await openApp(browser, server, { via: via ?? 'direct', route, query, viewport, prepare })
        try {
          const app = s.app()
          await settled(app)
          if (atEnd) {
            await app.evaluate(() => {
              for (const el of [document.scrollingElement, ...document.querySelectorAll('*')])
                if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
            })
            await app.page().waitForTimeout(300)
          }
          if (open) {
            await app.locator(open).click()
            if (waitFor) await app.waitForSelector(waitFor, { timeout: 15_000 })
            await app.page().waitForTimeout(500)
          }
          faults.push(...listed(await app.evaluate(shownFaults)).map((f) => `${name} ${size} ${f}`))
          faults.push(...listed(await app.evaluate(serverTextOutOfScale, opened)).map((f) => `${name} ${size} ${f}`))
          faults.push(...listed(await app.evaluate(shortDimLayers)).map((f) => `${name} ${size} ${f}`))
          await s.page.screenshot({ path: join(DIR, `${name}-${size}.png`) })
          // An open popover or popup covers the page under it on purpose: only its own controls count.
          const scope: ControlScope = { within: opened, smallOnPurpose: SMALL_ON_PURPOSE }
          faults.push(...listed(await app.evaluate(unreachableControls, scope)).map((f) => `${name} ${size} ${f}`))
          if (!open) faults.push(...listed(await app.evaluate(coveredAtEnd)).map((f) => `${name} ${size} ${f}`))
          faults.push(...s.pageErrors.map((e) => `${name} page error: ${e.message}`))
        } catch (e) {
          faults.push(`${name} did not settle: ${(e as Error).message.split('\n')[0]}`)
        } finally {
          await s.close()
        }
      }
    }
    await Promise.all(Array.from({ length: PAGES_AT_ONCE }, walk))
    expect(faults.sort()).toEqual([])
  })
})
