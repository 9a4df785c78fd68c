import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  launchBrowser,
  openApp,
  startService,
  type AppSession,
  type DemoServer,
  expectClean,
} from './harness.ts'

let browser: Browser
let server: DemoServer

interface LessonReportFacts {
  id: number
  name: string
  reportType: number
  adviceStatus: number
}

/** 小明's lesson reports as the service lists them, newest first, with the facts the journeys pick by. */
async function lessonReportsOfXiaoming(): Promise<LessonReportFacts[]> {
  const api = `${server.url}/demo-api/prod/series-lesson`
  const rows: { type: number; userSeriesLessonId: number }[] = []
  for (let page = 1; page <= 3; page++) {
    const res = await fetch(`${api}/study-report-list?page=${page}&count=10`, {
      headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}` },
    })
    rows.push(...(await res.json()).data.list)
  }
  return Promise.all(
    rows
      .filter((r) => r.type === 0)
      .map(async ({ userSeriesLessonId: id }) => {
        const { data } = await (await fetch(`${api}/study-report-detail?userSeriesLessonId=${id}`)).json()
        return { id, name: data.name, reportType: data.reportType, adviceStatus: data.adviceStatus }
      }),
  )
}

// Lessons picked from the demo data: the newest two have their advice written on first view.
let FRESH_LESSON: LessonReportFacts
let OTHER_FRESH_LESSON: LessonReportFacts
let reportOfType: (reportType: number) => LessonReportFacts

beforeAll(async () => {
  ;[browser, server] = await Promise.all([launchBrowser(), startService()])
  const reports = await lessonReportsOfXiaoming()
  ;[FRESH_LESSON, OTHER_FRESH_LESSON] = reports.filter((r) => r.adviceStatus === 0)
  reportOfType = (reportType) => reports.find((r) => r.reportType === reportType && r.adviceStatus === 1)!
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})
beforeEach(() => server.reset())

const ROUTE = '/learningReport/content'
const ADVICE_PATH = '/series-lesson/study-report-detail-advice'
const WAITING = '叮~学习报告正在加载中，马上呈现哦'

/** Requests for one report (a failed test may leave another page polling). */
const requestsTo = (path: string, id: number) =>
  server.requests().filter((r) => r.path === path && r.query.userSeriesLessonId === String(id))

function openInApp(userSeriesLessonId: number, size: '375' | '768' = '375') {
  return openApp(browser, server, {
    via: 'host',
    size,
    route: ROUTE,
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, userSeriesLessonId, seriesId: 1 },
  })
}

/** Waits until the service has answered this many advice polls. */
async function pollsReach(s: AppSession, id: number, count: number, timeout = 12_000): Promise<void> {
  const end = Date.now() + timeout
  while (requestsTo(ADVICE_PATH, id).length < count) {
    if (Date.now() > end) throw new Error(`${requestsTo(ADVICE_PATH, id).length} advice polls, not ${count}`)
    await s.page.waitForTimeout(50)
  }
}

const updateLine = (app: Frame) => app.locator('.report-frame__update').textContent()
const adviceText = (app: Frame) => app.locator('.advice .report-text').textContent()

describe('lesson report', () => {
  it('in the app: waits for the advice, refreshes it and shares the link of the public copy', async () => {
    const s = await openInApp(FRESH_LESSON.id)
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.advice').getByText(WAITING).waitFor()
    expect(await updateLine(app)).toBe('更新时间：生成中')
    expect(await app.locator('.report-name').textContent()).toBe('小明')
    await s.screenshot('lesson-report-375-writing')

    // The second poll, 7000 ms after the first, brings the advice.
    await app.locator('.advice .report-text strong').first().waitFor({ timeout: 12_000 })
    expect(requestsTo(ADVICE_PATH, FRESH_LESSON.id)).toHaveLength(2)
    expect(await updateLine(app)).toMatch(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const firstAdvice = await adviceText(app)
    expect(firstAdvice).not.toContain(WAITING)
    await s.screenshot('lesson-report-375')
    await app.locator('.report-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await s.screenshot('lesson-report-375-end')

    await app.locator('.advice .refresh-button').click()
    await app.locator('.advice').getByText(WAITING).waitFor()
    const rewrites = requestsTo(`${ADVICE_PATH}-upd`, FRESH_LESSON.id)
    expect(rewrites.map((r) => [r.method, r.auth])).toEqual([['PUT', 'valid']])
    await pollsReach(s, FRESH_LESSON.id, 4)
    await app.locator('.advice .report-text strong').first().waitFor()
    expect(await adviceText(app)).not.toBe(firstAdvice)
    // Ready again: nothing is asked any more.
    await s.page.waitForTimeout(7500)
    expect(requestsTo(ADVICE_PATH, FRESH_LESSON.id)).toHaveLength(4)

    // The description's figures are the head's.
    const [practiced, stars] = (await app.locator('.head-column__value').allTextContents())
      .slice(1)
      .map((t) => parseInt(t, 10))
    await app.locator('.report-frame__share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    expect(Object.keys(shared)).toEqual(['title', 'url', 'description', 'name', 'type'])
    expect(shared).toEqual({
      title: '小明的学习报告',
      url: `${server.url}/web-share/index.html#/learningReport/content?userSeriesLessonId=${FRESH_LESSON.id}&env=prod&shareType=1`,
      description: `正在学习课程 ${FRESH_LESSON.name}，已练习了${practiced}道题，获得了${stars}颗星星`,
      name: '学习报告',
      type: 2,
    })

    // No page was recorded to return to: the web view is asked to close.
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('from the share link in a plain browser: share mode, no token, the advice still arrives', async () => {
    const s = await openApp(browser, server, {
      via: 'none',
      copy: 'share',
      route: ROUTE,
      query: { userSeriesLessonId: OTHER_FRESH_LESSON.id, env: 'prod', shareType: 1 },
    })
    const app = s.app()
    await app.locator('.report-name').getByText('小明').waitFor()
    expect(await app.locator('.nav-bar').count()).toBe(0)
    expect(await app.locator('.report-frame__share').count()).toBe(0)
    expect(await app.locator('.refresh-button').count()).toBe(0)
    await app.locator('.advice').getByText(WAITING).waitFor()
    // The scroll area gives up only the (default) status-bar height.
    const heights = await app.locator('.report-frame__scroll').evaluate((el) => [el.clientHeight, window.innerHeight])
    expect(heights[0]).toBe(heights[1] - 46)
    await app.locator('.advice .report-text strong').first().waitFor({ timeout: 12_000 })
    expect(await updateLine(app)).toMatch(/^更新时间：\d{4}-/)
    await s.screenshot('lesson-report-share-375')

    const asked = [
      ...requestsTo('/series-lesson/study-report-detail', OTHER_FRESH_LESSON.id),
      ...requestsTo(ADVICE_PATH, OTHER_FRESH_LESSON.id),
      ...server.requests().filter((r) => r.path === '/other/config'),
    ]
    expect(asked.map((r) => r.auth)).toEqual(asked.map(() => 'none'))
    expect(asked.map((r) => r.path)).toEqual([
      '/series-lesson/study-report-detail',
      ADVICE_PATH,
      ADVICE_PATH,
      '/other/config',
    ])
    expectClean(s)
    await s.close()
  })

  it('on a 768-px screen: the goals of a video lesson, the exercises of a practice, only the video row of a review', async () => {
    const video = reportOfType(0)
    const s = await openInApp(video.id, '768')
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.advice .report-text strong').first().waitFor()
    // Advice that was ready on load is never polled.
    expect(requestsTo(ADVICE_PATH, video.id)).toHaveLength(0)
    expect(await app.locator('.report-row__label').allTextContents()).toEqual([
      '视频观看',
      expect.stringMatching(/^趣味互动\(\d+\/\d+\)$/),
      '完成3题',
      '答对3题',
      '一次性答对3题',
      '课程评分',
    ])
    await s.screenshot('lesson-report-768')
    expectClean(s)
    await s.close()

    for (const [reportType, labels] of [
      [1, ['视频观看', '习题互动', expect.stringMatching(/^首次答对\d+题$/), '获得星星数量', '课程评分']],
      [2, ['视频观看', '课程评分']],
    ] as const) {
      const other = await openInApp(reportOfType(reportType).id)
      const otherApp = other.app()
      await otherApp.locator('.advice .report-text strong').first().waitFor()
      expect(await otherApp.locator('.report-row__label').allTextContents()).toEqual(labels)
      if (reportType === 1) await other.screenshot('lesson-report-375-practice')
      expectClean(other)
      await other.close()
    }
  })

  it('stops polling when the page closes', async () => {
    const s = await openInApp(OTHER_FRESH_LESSON.id)
    const app = s.app()
    await app.locator('.advice').getByText(WAITING).waitFor()
    expect(requestsTo(ADVICE_PATH, OTHER_FRESH_LESSON.id)).toHaveLength(1)
    await app.evaluate(() => (location.hash = '#/no/such/page'))
    await app.getByText('抱歉，页面不存在或已被删除').waitFor()
    await s.page.waitForTimeout(7500)
    expect(requestsTo(ADVICE_PATH, OTHER_FRESH_LESSON.id)).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('tells that a report does not exist, lifts the cover onto the empty state, and its back still leaves', async () => {
    const s = await openInApp(1)
    const app = s.app()
    await app.locator('.report-frame__empty-text', { hasText: '该学习报告不存在' }).waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await app.locator('.report-frame__share').count()).toBe(0)
    expect(requestsTo(ADVICE_PATH, 1)).toHaveLength(0)
    await s.screenshot('lesson-report-missing-375')
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    await s.close()
  })
})
