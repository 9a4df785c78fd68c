/*
 * Plays the second level of a series in a real browser, first as journeys through the host
 * simulator, then as a layout check of ten looks at two widths. A journey taps in the app frame,
 * reads the messages that reach the host, and presses the host's buttons to call back into the
 * page. stageReady has to come before marks, positions or screenshots are read, since units and
 * pictures arrive after the page opens. The order inside a journey matters: later checks compare
 * the whole message list or request count so far.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Frame } from 'playwright-core'
import {
  consoleErrors,
  DEMO_TOKENS,
  openApp,
  SCREENSHOT_DIR,
  type AppSession,
  type DemoServer,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

/**
 * Called just before a session closes, so the lists cover the whole journey. Comparing with an
 * empty array makes a failure print the offending entries.
 */
function expectClean(s: AppSession): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual([])
  expect(s.failedResponses).toEqual([])
}

/** Waits until the units are drawn and the cover has gone. */
async function stageReady(app: Frame, lessons: number): Promise<void> {
  // Both conditions are tested in the same poll, so nodes drawn under a cover do not count as
  // ready. The count must match exactly; a wrong number shows up as a timeout, not as a failed
  // expectation.
  await app.waitForFunction(
    (n) => document.querySelectorAll('.lesson-node').length === n && !document.querySelector('.loading-overlay'),
    lessons,
  )
  // Every picture of the stage has arrived, so that places and screenshots are final.
  await app.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.second-level img')].every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  )
}

/** The study-state or lock mark of each lesson. */
function marks(app: Frame): Promise<(string | null)[]> {
  // Marks come in document order, so index 4 here is the same lesson as nodes.nth(4) as long as
  // each node has one mark.
  return app.$$eval('.lesson-node .mark', (els) => els.map((el) => el.getAttribute('data-mark')))
}

describe('standalone second level in the host simulator', () => {
  it('loads its units, opens lessons and the report through the host, redraws on reloadCourse and exits', async () => {
    // 小明 is under way in the third group of English level 1: four lessons learned, one being watched.
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/secondSeries7',
      query: { token: DEMO_TOKENS.xiaoming, env: 'prod', seriesId: 7, lessonGroupId: 7003, subjectId: 2 },
    })
    const app = s.app()
    await stageReady(app, 9)
    await s.screenshot('second-journey-375')
    // The back control stays where it is while the stage scrolls under it.
    const backTop = () => app.locator('.back-icon').evaluate((el) => el.getBoundingClientRect().top)
    // Measured before scrolling, relative to the viewport: a control that moved with the stage
    // would end up 400 px higher.
    const before = await backTop()
    await app.evaluate(() => window.scrollTo(0, 400))
    // Waits for exactly 400, which also requires the stage to be tall enough to scroll that far.
    await app.waitForFunction(() => window.scrollY === 400)
    expect(await backTop()).toBe(before)
    expect(await app.title()).toBe('S7')
    expect(await marks(app)).toEqual([
      'study1',
      'study1',
      'study1',
      'study1',
      'study2',
      'study0',
      'lock',
      'lock',
      'lock',
    ])
    // Numbers of the route arrive as strings in the recorded query. toEqual also rejects extra
    // parameters, so a token or env sent along here would fail.
    const request = server.requests().find((r) => r.path === '/series-lesson/lesson-group-unit')
    expect(request?.query).toEqual({
      seriesId: '7',
      lessonGroupId: '7003',
      showLesson: '1',
      showStudy: '1',
      showReport: '1',
    })

    const nodes = app.locator('.lesson-node')
    await nodes.nth(4).click()
    // The payload is JSON text. The parsed id is needed again below to recognise the lesson that
    // the host reports as learned.
    const entered = JSON.parse((await s.waitForMessage('enterLesson')).payload!)
    expect(entered).toMatchObject({ id: 700321, lessonGroupId: 7003, isStudy: 2, isLock: 0 })

    // A locked lesson of a bought series tells the child why, and asks the host for nothing.
    // (A tap within a moment of the last would belong to its burst.)
    await s.page.waitForTimeout(300)
    await nodes.nth(7).click()
    await app.getByText('完成前面的课程后即可解锁哦~').waitFor()
    // Compares the complete list so far, so any message caused by the locked lesson would appear
    // as a second entry.
    expect((await s.messages()).map((m) => m.action)).toEqual(['enterLesson'])

    await app.locator('.report-node').click()
    const report = await s.waitForMessage('enterReport')
    // Matched as raw text, so key order and types count: subjectId is the string "2" while type is
    // a number.
    expect(report.payload).toMatch(/^\{"userSeriesReportId":\d+,"type":3,"subjectId":"2"\}$/)

    // The host plays the lesson, the service records it, and the host asks the page to reload.
    await s.page.locator('#cb-played button').click()
    // The record must exist before the reload is asked for, or the page could fetch the old state
    // again.
    await s.page.getByText(`Lesson ${entered.id} learned`).waitFor()
    await s.page.locator('#cb-reload button').click()
    await app.waitForFunction(
      () => document.querySelectorAll('.lesson-node .mark')[4]?.getAttribute('data-mark') === 'study1',
    )
    // Learning the fifth lesson turns its mark from study2 to study1 and unlocks the seventh, from
    // lock to study0. The last two stay locked.
    expect(await marks(app)).toEqual([
      'study1',
      'study1',
      'study1',
      'study1',
      'study1',
      'study0',
      'study0',
      'lock',
      'lock',
    ])
    // One request for the first load and one for the reload; a third would mean the page fetched
    // its units twice for one cause.
    expect(server.requests().filter((r) => r.path === '/series-lesson/lesson-group-unit')).toHaveLength(2)

    await app.locator('.back-icon').click()
    const exit = await s.waitForMessage('exit')
    expect(exit.payload).toBe('')
    // This element is looked up in the host page, which shows that the host acted on the exit
    // message.
    await s.page.locator('#closed').waitFor()
    expectClean(s)
    await s.close()
  })

  it('runs route 17 in look 7, and a locked lesson not bought asks the host to sell the series', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/secondSeries17',
      query: { token: DEMO_TOKENS.xiaoming, env: 'prod', seriesId: 17, lessonGroupId: 17002, subjectId: 2 },
    })
    const app = s.app()
    await stageReady(app, 9)
    expect(await app.locator('.backdrop').getAttribute('src')).toContain('backdrop')
    // stageReady has already fixed the number of nodes at 9, so a count of 9 here means that none
    // was left without a place.
    expect(await app.locator('.lesson-node.placed').count()).toBe(9)
    await app.locator('.lesson-node').first().click()
    expect((await s.waitForMessage('buyPay')).payload).toBe('{"seriesId":17}')
    // The report of a group not started is locked: nothing happens.
    await app.locator('.report-node').click()
    // Leaves time for an unwanted report message to arrive before the list is compared.
    await app.waitForTimeout(200)
    expect((await s.messages()).map((m) => m.action)).toEqual(['buyPay'])
    expectClean(s)
    await s.close()
  })
})

// One group per look, chosen for a mix of study states.
const STAGES: {
  /**
   * Goes into the route and the screenshot name. In these rows it equals seriesId, so the base
   * series of each look is shown.
   */
  look: number
  token: string
  seriesId: number
  lessonGroupId: number
  subjectId: number
  /**
   * The exact number of lesson nodes that stageReady waits for; it has to change together with the
   * demo data of the group.
   */
  lessons: number
}[] = [
  { look: 1, token: DEMO_TOKENS.xiaoming, seriesId: 1, lessonGroupId: 1006, subjectId: 1, lessons: 4 },
  { look: 2, token: DEMO_TOKENS.xiaoming, seriesId: 2, lessonGroupId: 2001, subjectId: 1, lessons: 4 },
  { look: 3, token: DEMO_TOKENS.xiaoming, seriesId: 3, lessonGroupId: 3001, subjectId: 1, lessons: 4 },
  { look: 4, token: DEMO_TOKENS.xiaoming, seriesId: 4, lessonGroupId: 4001, subjectId: 1, lessons: 4 },
  { look: 5, token: DEMO_TOKENS.xiaoming, seriesId: 5, lessonGroupId: 5001, subjectId: 1, lessons: 4 },
  { look: 6, token: DEMO_TOKENS.xiaoming, seriesId: 6, lessonGroupId: 6002, subjectId: 1, lessons: 4 },
  { look: 7, token: DEMO_TOKENS.xiaoming, seriesId: 7, lessonGroupId: 7003, subjectId: 2, lessons: 9 },
  { look: 8, token: DEMO_TOKENS.lili, seriesId: 8, lessonGroupId: 8004, subjectId: 2, lessons: 9 },
  { look: 9, token: DEMO_TOKENS.lili, seriesId: 9, lessonGroupId: 9001, subjectId: 2, lessons: 9 },
  { look: 10, token: DEMO_TOKENS.lili, seriesId: 10, lessonGroupId: 10001, subjectId: 2, lessons: 8 },
]

describe('the stage of every look', () => {
  // look and lessons are taken out, so the rest, token and the three ids, can serve as the route's
  // query unchanged.
  it.each(STAGES)('look $look, at 375 px and 768 px', async ({ look, lessons, ...query }) => {
    // Each width gets a new session, so the layout is computed from loading at that size and not
    // from a resize.
    for (const width of [375, 768]) {
      const s = await openApp(browser, server, {
        via: 'direct',
        route: `/secondSeries${look}`,
        query: { ...query, env: 'prod' },
        viewport: { width, height: 812 },
      })
      const app = s.app()
      await stageReady(app, lessons)
      // Every placed node and label stays on the stage.
      const boxes = await app.$$eval('.stage', ([stage]) => {
        // Stage and contents are measured in one call in the page, so no scroll or redraw can fall
        // between the readings.
        const within = stage.getBoundingClientRect()
        const rect = (el: Element) => el.getBoundingClientRect()
        return {
          stage: { left: within.left, right: within.right, top: within.top, bottom: within.bottom },
          nodes: [...stage.querySelectorAll('.lesson-node.placed .lesson-picture, .report-node.placed')].map(rect),
          labels: [
            ...stage.querySelectorAll('.lesson-node.placed .name-label, .lesson-node.placed .label-picture'),
          ].map(rect),
        }
      })
      for (const b of [...boxes.nodes, ...boxes.labels]) {
        // One pixel of tolerance absorbs fractional layout: with the stage starting at 0, a node
        // at -0.4 passes and one at -2 fails.
        expect(b.left).toBeGreaterThanOrEqual(boxes.stage.left - 1)
        expect(b.right).toBeLessThanOrEqual(boxes.stage.right + 1)
        expect(b.bottom).toBeLessThanOrEqual(boxes.stage.bottom + 1)
      }
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      await s.page.screenshot({ path: join(SCREENSHOT_DIR, `second-look${look}-${width}.png`), fullPage: true })
      expectClean(s)
      await s.close()
    }
  })
})
