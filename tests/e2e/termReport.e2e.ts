/*
 * Drives the built term report page through three journeys: a final report whose comment is still
 * being written, a ready mid-term comment that is refreshed, and the shared copy opened without a
 * token. The first two open through openInApp in the host simulator, the third as a plain page.
 * Each journey compares what the page draws with the requests the demo service logged for that
 * report. The waiting text marks the stages, so the update line, titles and request counts have to
 * be read in the order written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { DEMO_TOKENS, openApp, type DemoServer, useJourneys, expectClean } from './harness.ts'

let browser: Browser
let server: DemoServer
// Both variables are filled by this callback, so the helpers below read them when called, not when
// defined.
useJourneys((b, s) => ([browser, server] = [b, s]))
// The journeys count requests and one of them rewrites a comment, so each starts from a reset
// service.
beforeEach(() => server.reset())

const ROUTE = '/learningReport/TerOrPerContent'
const COMMENT_PATH = '/series-lesson/study-report-term-detail-comment'
const WAITING = '叮~评语正在加载中，马上呈现哦'
// 莉莉's final report of L1 (its comment is written on first view) and 小明's mid-term report of grade 1.
const FINAL_REPORT = 7325
const MID_TERM_REPORT = 7200

/** Requests for one report (a failed test may leave another page polling). */
const requestsTo = (path: string, id: number) =>
  server.requests().filter((r) => r.path === path && r.query.userSeriesReportId === String(id))

function openInApp(token: string, userSeriesReportId: number, size: '375' | '768' = '375') {
  return openApp(browser, server, {
    via: 'host',
    size,
    route: ROUTE,
    query: { token, env: 'prod', statusBarH: 24, userSeriesReportId, seriesId: 7 },
  })
}

const updateLine = (app: Frame) => app.locator('.report-frame__update').textContent()
const titles = (app: Frame) => app.locator('.report-title__text').allTextContents()
/** The drawn share of each ring's arc, in per cent, once its growth has settled. */
const ringShares = (app: Frame) =>
  app.locator('.circle-progress__value').evaluateAll((paths) =>
    paths.map((p) => {
      // Without a dash array the length is 0 and the share is not a finite number, so it matches
      // no expected percentage.
      const length = parseFloat(p.getAttribute('stroke-dasharray') ?? '0')
      // The offset is the undrawn part of the arc: a length of 400 with an offset of 100 gives 1 -
      // 0.25, so 75. The computed style is read because it follows a running transition.
      return Math.round((1 - parseFloat(getComputedStyle(p).strokeDashoffset) / length) * 100)
    }),
  )

describe('term report', () => {
  it('in the app: waits for the final comment, draws the rings and shares the link of the public copy', async () => {
    const s = await openInApp(DEMO_TOKENS.lili, FINAL_REPORT)
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.comment').getByText(WAITING).waitFor()
    // Read while the waiting text still stands; once the comment arrives this line changes to a
    // time.
    expect(await updateLine(app)).toBe('更新时间：生成中')
    expect(await titles(app)).toEqual(['学习概览', '期末评语', '知识点掌握情况'])
    expect(await app.locator('.report-name').textContent()).toBe('L1 启蒙篇期末学习报告')
    expect(await app.locator('.report-date').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    const figures = await app.locator('.ring__figure').allTextContents()
    expect(figures).toHaveLength(2)
    const points = await app.locator('.point-name').allTextContents()
    expect(points.length).toBeGreaterThan(3)
    expect(points[0]).toMatch(/^Unit 1/)

    await app.locator('.comment strong, .comment em, .comment table').first().waitFor({ timeout: 12_000 })
    // The first request finds the comment unwritten and the second brings it. An exact count also
    // catches a page that goes on asking.
    expect(requestsTo(COMMENT_PATH, FINAL_REPORT)).toHaveLength(2)
    expect(await updateLine(app)).toMatch(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The rings have grown to their share of the figures by now.
    const expected = figures.map((f) => {
      const [count, total] = f.split('/').map(Number)
      // Rounded the same way as ringShares, so a figure of "3/4" must meet a drawn share of 75.
      return Math.round((count / total) * 100)
    })
    expect(await ringShares(app)).toEqual(expected)
    await s.screenshot('term-report-375')
    // The report scrolls inside its own frame, so scrolling the window would not bring its end
    // into view.
    await app.locator('.report-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await s.screenshot('term-report-375-end')

    await app.locator('.report-frame__share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(shared)).toEqual(['title', 'url', 'description', 'name', 'type'])
    expect(shared).toEqual({
      title: '莉莉的L1 启蒙篇期末学习报告',
      url: `${server.url}/web-share/index.html#/learningReport/TerOrPerContent?userSeriesReportId=7325&env=prod&shareType=1`,
      description: expect.stringMatching(/^他在Tovimo已经学习了 \d+节课，一共练习了\d+道题，一共获得了\d+颗星星$/),
      name: '学习报告',
      type: 2,
    })
    // The term report never asks for advice.
    expect(server.requests().filter((r) => r.path.includes('term-detail-advice'))).toEqual([])

    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('refreshes a ready mid-term comment, which is written again', async () => {
    const s = await openInApp(DEMO_TOKENS.xiaoming, MID_TERM_REPORT, '768')
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.comment strong').first().waitFor()
    expect(await titles(app)).toEqual(['学习概览', '期中评语', '知识点掌握情况'])
    // A comment that is already written comes without a call to the comment path. This zero is
    // also the base for the count of two after the refresh.
    expect(requestsTo(COMMENT_PATH, MID_TERM_REPORT)).toHaveLength(0)
    // Wide screens draw the rings 1.4 times the 150-px design.
    expect(
      await app
        .locator('.ring__dial')
        .first()
        .evaluate((el) => el.getBoundingClientRect().width),
    ).toBeCloseTo(210, 0)
    await s.page.waitForTimeout(2100)
    await s.screenshot('term-report-768')

    // Taken before the click, because the refresh replaces this text with the waiting line.
    const before = await app.locator('.comment').textContent()
    await app.locator('.refresh-button').click()
    // The waiting text has to be seen first: the later wait for it to go would otherwise pass at
    // once, before the refresh had begun.
    await app.locator('.comment').getByText(WAITING).waitFor()
    // The rewritten record has no comment time yet.
    expect(await updateLine(app)).toBe('更新时间：生成中')
    // Paths are compared whole, so the "-upd" call is counted here and not among the comment
    // requests. The list also proves that a single refresh was sent.
    expect(requestsTo(`${COMMENT_PATH}-upd`, MID_TERM_REPORT).map((r) => r.method)).toEqual(['PUT'])
    await app.locator('.comment').getByText(WAITING).waitFor({ state: 'detached', timeout: 12_000 })
    expect(await app.locator('.comment').textContent()).not.toBe(before)
    expect(requestsTo(COMMENT_PATH, MID_TERM_REPORT)).toHaveLength(2)
    expect(await updateLine(app)).toMatch(/^更新时间：\d{4}-/)
    expectClean(s)
    await s.close()
  })

  it('from the share link in a plain browser: share mode without a token', async () => {
    const s = await openApp(browser, server, {
      via: 'none',
      copy: 'share',
      route: ROUTE,
      query: { userSeriesReportId: MID_TERM_REPORT, env: 'prod', shareType: 1 },
    })
    const app = s.app()
    await app.locator('.comment strong').first().waitFor()
    // count() does not wait, so these zeros mean something only after the comment has been drawn.
    expect(await app.locator('.nav-bar').count()).toBe(0)
    expect(await app.locator('.report-frame__share').count()).toBe(0)
    expect(await app.locator('.refresh-button').count()).toBe(0)
    expect(await updateLine(app)).toMatch(/^更新时间：\d{4}-/)
    // A star count sent as a digit text draws like a number.
    expect(await app.locator('.report-row').nth(1).locator('img.on').count()).toBe(4)
    await s.page.waitForTimeout(2100)
    await s.screenshot('term-report-share-375')
    const asked = requestsTo('/series-lesson/study-report-term-detail', MID_TERM_REPORT)
    // One entry proves two things: the report was asked for once, and without authorization.
    expect(asked.map((r) => r.auth)).toEqual(['none'])
    expectClean(s)
    await s.close()
  })
})
