/*
 * Drives the report list inside the host page and checks two sides of each step: what the screen
 * shows, and which requests and host messages it caused. A test opens the list with a pupil's
 * selection in the query, waits until it settles, then scrolls, taps or reloads it as the host
 * would. The counts of requests rely on the server being reset before each test. Within a test
 * they add up, so a later step notes the length so far and looks only at what follows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  afterTapBurst,
  appRoute as route,
  DEMO_TOKENS,
  hostReload,
  listSettled as settled,
  scrollListToEnd,
  storeState,
  openApp,
  setFault,
  type DemoServer,
  useJourneys,
  expectClean,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const LIST_PATH = '/series-lesson/study-report-list'

/** The pages of the report list the service has answered, with the selection they named. */
const pageRequests = () =>
  server
    .requests()
    .filter((r) => r.path === LIST_PATH)
    .map(({ query: { page, count, seriesId, phaseId, gradeId, subjectId } }) => ({
      page,
      count,
      seriesId,
      phaseId,
      gradeId,
      subjectId,
    }))

// 小明, maths grade 1: series 1 phase 101 lists 21 reports (lesson, unit and mid-term).
const XIAOMING_MATHS = {
  token: DEMO_TOKENS.xiaoming,
  env: 'prod',
  statusBarH: 24,
  gradeId: 1,
  subjectId: 1,
  seriesId: 1,
  phaseId: 101,
}
// 莉莉, English level 1: every kind of report, the final report first.
const LILI_ENGLISH = { token: DEMO_TOKENS.lili, env: 'prod', statusBarH: 24, subjectId: 2, seriesId: 7, phaseId: 701 }

/**
 * The size is a phone's unless a test names '768'. The whole selection travels in the query, so a
 * test picks its rows through the constants above.
 */
function openList(query: Record<string, string | number>, size: '375' | '768' = '375') {
  return openApp(browser, server, { via: 'host', size, route: '/learningReport', query })
}

const cards = (app: Frame) => app.locator('.report-card')
/**
 * The list scrolls inside its own box, so that element is scrolled and not the page.
 */
const scrollToEnd = (app: Frame) => scrollListToEnd(app, '.report-list')

describe('report list', () => {
  it('pages through the reports as the list scrolls and stops after a short page', async () => {
    const s = await openList(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    expect(await app.title()).toBe('学习报告')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('学习报告')
    expect(await app.locator('.phase__name').textContent()).toBe('一上·第一阶段')
    // Ten rows do not reach 300 px past the list's end on this screen, so the list asked for
    // the second page by itself; then it waits for the finger.
    await expect.poll(() => cards(app).count()).toBe(20)
    // Leaves time for an unwanted third request to show up before the count is checked.
    await s.page.waitForTimeout(300)
    expect(pageRequests()).toHaveLength(2)
    // Names show without their markup.
    expect(await cards(app).first().locator('.report-card__name').textContent()).toBe('认识图形  单元小结')
    expect(await cards(app).first().locator('.report-card__link').textContent()).toBe('查看报告')
    const name = await cards(app)
      .first()
      .locator('.report-card__name')
      .evaluate((el) => {
        const style = getComputedStyle(el)
        return { overflow: style.textOverflow, wrap: style.whiteSpace }
      })
    // Together these two styles keep a long name on one line and cut it with an ellipsis.
    expect(name).toEqual({ overflow: 'ellipsis', wrap: 'nowrap' })
    // The list fills the screen below the bars, less 70 px, and scrolls inside.
    const heights = await app.locator('.report-list').evaluate((el) => ({
      list: el.getBoundingClientRect().height,
      screen: window.innerHeight,
    }))
    // 24 is the statusBarH given in the query and 70 the rest: on a screen 800 px high the list
    // would be 706 px high.
    expect(heights.list).toBe(heights.screen - (24 + 70))
    await s.screenshot('report-list-375')

    await scrollToEnd(app)
    // Two full pages of ten and a third with a single row make 21.
    await expect.poll(() => cards(app).count()).toBe(21)
    await app.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // The third page was short, so scrolling to the end once more must ask for nothing; the exact
    // list of requests below proves it.
    await scrollToEnd(app)
    await s.page.waitForTimeout(300)
    const selection = { count: '10', seriesId: '1', phaseId: '101', gradeId: '1', subjectId: '1' }
    // Query values arrive as text, hence '10' and not 10. Comparing whole rows also shows that the
    // selection stayed the same from page to page.
    expect(pageRequests()).toEqual(['1', '2', '3'].map((page) => ({ page, ...selection })))
    expect(server.requests().filter((r) => r.path === '/series/phase')).toHaveLength(1)
    await s.screenshot('report-list-375-end')
    expectClean(s)
    await s.close()
  })

  it('asks the host for its phase picker and reloads for the selection it answers, seriesIsBuy included', async () => {
    const s = await openList(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    await scrollToEnd(app)
    await expect.poll(() => cards(app).count()).toBe(21)

    await app.locator('.phase').click()
    expect((await s.waitForMessage('selectPhase')).payload).toBeNull()

    // Marks where the requests of the first selection end, so that the slice below holds those of
    // the reload alone.
    const before = pageRequests().length
    // Plays the host's part: it hands the app the selection that a user would have made in the
    // picker.
    await hostReload(s, { seriesId: 1, phaseId: 102, gradeId: 1, subjectId: 1, seriesIsBuy: 1 })
    await expect.poll(() => app.locator('.phase__name').textContent()).toBe('一上·第二阶段')
    // Ten reports make one full page; the next one comes back empty and ends the list.
    await app.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    expect(await cards(app).count()).toBe(10)
    // The first page holds exactly ten rows, which does not yet tell that the list is over, so a
    // second request is needed to find the end.
    expect(pageRequests().slice(before)).toEqual(
      ['1', '2'].map((page) => ({ page, count: '10', seriesId: '1', phaseId: '102', gradeId: '1', subjectId: '1' })),
    )
    // The rows of the first selection are gone; the new one starts from the top.
    expect(await app.locator('.report-list').evaluate((el) => el.scrollTop)).toBe(0)
    await s.screenshot('report-list-phase2-375')

    // A series not bought: nothing to show, and buying unlocks it.
    await hostReload(s, { seriesId: 9, phaseId: 901, gradeId: 3, subjectId: 2, seriesIsBuy: 0 })
    await app.getByText('目前暂无相关报告，购买后即可解锁查看哦～').waitFor()
    expect(await cards(app).count()).toBe(0)
    // The empty state stands instead of the list's end line, not beside it.
    expect(await app.locator('.van-list__finished-text').count()).toBe(0)
    // A picture that failed to load has a natural width of 0, so 600 proves that it arrived.
    expect(await app.locator('.report-empty__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await s.screenshot('report-list-empty-375')

    // A host that passes no fifth argument: the series counts as bought.
    await hostReload(s, { seriesId: 3, phaseId: 301, gradeId: 2, subjectId: 1 })
    await app.getByText('暂未解锁报告哦～就差一点啦！快去继续学习吧~').waitFor()
    expect(await app.locator('.phase__name').textContent()).toBe('二上·第一阶段')
    // Three reloads later there is still one phase request: the first answer supplies the names
    // for each new selection.
    expect(server.requests().filter((r) => r.path === '/series/phase')).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('opens a lesson report and a term report itself, recording the list, and sends a lesson-group report to the host', async () => {
    const s = await openList(LILI_ENGLISH)
    const app = s.app()
    await settled(app)
    const first = await cards(app).locator('.report-card__name').allTextContents()
    // The next steps tap cards by position, so this order is their precondition: a term report
    // first, a weekly report second, a lesson report third.
    expect(first.slice(0, 3)).toEqual([
      'L1 启蒙篇期末学习报告',
      'Unit 7 Yummy Food  学习周报',
      '外教课：Yummy Food 单词',
    ])

    await cards(app).nth(1).click()
    const report = await s.waitForMessage('enterReport')
    // The payload is a JSON string, so this also fixes the order of its keys and that its values
    // are numbers.
    expect(report.payload).toBe('{"userSeriesReportId":6590,"type":3,"subjectId":2}')
    expect(await route(app)).toMatch(/^\/learningReport\?/)
    // The list records itself only when the app opens a report; a report sent to the host leaves
    // the name null.
    expect((await storeState(app)).routeName).toBeNull()

    await afterTapBurst(s.page)
    await cards(app).nth(2).click()
    await app.waitForFunction(() => location.hash.startsWith('#/learningReport/content'))
    expect(await route(app)).toBe(
      `/learningReport/content?userSeriesLessonId=530404&token=${DEMO_TOKENS.lili}&env=prod&statusBarH=24&seriesId=7`,
    )
    // The recorded name is the bare path, without the query.
    expect((await storeState(app)).routeName).toBe('/learningReport')

    // The report's back arrow returns to the list, which starts again from page 1.
    const before = pageRequests().length
    // The report has to be drawn before its back arrow is tapped.
    await app.getByText('外教课：Yummy Food 单词').first().waitFor()
    await app.locator('.nav-bar__back').click()
    // The question mark matters: the report's own hash also begins with '#/learningReport', so
    // without it this wait would pass at once.
    await app.waitForFunction(() => location.hash.startsWith('#/learningReport?'))
    // The way back carries only token, env and seriesId; the status bar height, subject and phase
    // of the first address are gone.
    expect(await route(app)).toBe(`/learningReport?token=${DEMO_TOKENS.lili}&env=prod&seriesId=7`)
    // Until the new request arrives the entry is undefined, and the poll simply tries again.
    await expect.poll(() => pageRequests()[before]?.page).toBe('1')
    await cards(app).first().waitFor()
    await cards(app).first().click()
    await app.waitForFunction(() => location.hash.startsWith('#/learningReport/TerOrPerContent'))
    expect(await route(app)).toBe(
      `/learningReport/TerOrPerContent?userSeriesReportId=7325&token=${DEMO_TOKENS.lili}&env=prod&statusBarH=24&seriesId=7`,
    )
    // In the whole visit the host heard of one report, the weekly one; the two that the app opened
    // itself sent no message.
    expect((await s.messages()).map((m) => m.action)).toEqual(['enterReport'])
    expectClean(s)
    await s.close()
  })

  it('a page that fails shows a retry line, not an endless loading line; a tap asks for that page again', async () => {
    // The fault applies once: the first request for the list gets a 503 and the retry is answered
    // normally.
    await setFault(server, { path: LIST_PATH, method: 'GET', kind: 'status', status: 503, times: 1 })
    const s = await openList(XIAOMING_MATHS)
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.getByText('服务不可用').waitFor()
    const retryLine = app.locator('.van-list__error-text', { hasText: '哎呀，没有加载出来，点这里再试一次' })
    await retryLine.waitFor()
    expect(await app.locator('.van-list__loading').count()).toBe(0)
    // The list does not repeat a failed request by itself; the second one comes from the tap.
    expect(pageRequests()).toHaveLength(1)

    await retryLine.click()
    // At least ten and not exactly ten, because the list may already have fetched its second page
    // by itself.
    await expect.poll(() => cards(app).count()).toBeGreaterThanOrEqual(10)
    // Page 1 twice: the failure did not move the page number on.
    expect(
      pageRequests()
        .slice(0, 2)
        .map((r) => r.page),
    ).toEqual(['1', '1'])
    // The one expected failure is named here, in place of the general check for a clean run that
    // the other tests use.
    expect(s.failedResponses).toEqual([`503 /demo-api/prod${LIST_PATH}`])
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('on a wide screen keeps a phone-sized column; the empty list of a launch names buying; back leaves the web part', async () => {
    const s = await openList(XIAOMING_MATHS, '768')
    const app = s.app()
    await settled(app)
    const card = await cards(app)
      .first()
      .evaluate((el) => ({ width: el.getBoundingClientRect().width, left: el.getBoundingClientRect().left }))
    // The column is 540 px wide and centred, so (768 - 540) / 2 = 114 px stay free on its left.
    expect(card).toEqual({ width: 540, left: (768 - 540) / 2 })
    await s.screenshot('report-list-768')
    await s.close()

    // The later keys replace those of XIAOMING_MATHS. Here seriesIsBuy comes with the launch query
    // and not with a reload from the host.
    const empty = await openList(
      { ...XIAOMING_MATHS, seriesId: 9, phaseId: 901, subjectId: 2, gradeId: 3, seriesIsBuy: 0 },
      '768',
    )
    const emptyApp = empty.app()
    await emptyApp.getByText('目前暂无相关报告，购买后即可解锁查看哦～').waitFor()
    await settled(emptyApp)
    await empty.screenshot('report-list-empty-768')

    // The list is the first page of this visit, so back has nowhere to go inside the app and sends
    // exit to the host, which then closes the web part.
    await emptyApp.locator('.nav-bar__back').click()
    expect((await empty.waitForMessage('exit')).payload).toBe('')
    await empty.page.locator('#closed').waitFor({ state: 'visible' })
    expectClean(empty)
    await empty.close()
  })
})
