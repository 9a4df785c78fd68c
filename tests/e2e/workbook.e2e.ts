/*
 * Drives two list pages, the workbook and the course exercise list, in a real browser against the
 * demo server, opened the way the host app opens them. Each test launches a session with a query,
 * waits for the list to settle, acts on the cards or as the host, then checks three sides: what
 * the page shows, which requests the server logged and which messages the host received. The
 * browser and server are shared by the tests, while a session belongs to one test, which closes
 * it. The request log covers a whole test, so the order of actions and log checks matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  appRoute as route,
  DEMO_TOKENS,
  hostReload,
  listSettled as settled,
  scrollListToEnd,
  storeState,
  openApp,
  type AppSession,
  type DemoServer,
  useJourneys,
  expectClean,
} from './harness.ts'

/**
 * Unset until the callback given to useJourneys runs, so the helpers below that read these two may
 * only be called from inside a test or hook.
 */
let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
// Several tests compare the whole request log, such as exactly one call of /series/phase, so
// requests of an earlier test must not remain in it.
beforeEach(() => server.reset())

const LIST_PATH = '/practicelib/list'
const START_PATH = '/practicelib/start'

/**
 * Matches the whole path and keeps the order of arrival. The log is read anew on each call, so a
 * result held in a variable does not grow with later requests.
 */
const requestsOf = (path: string) => server.requests().filter((r) => r.path === path)
/**
 * Reduces each list request to the seven keys that select rows, so the token and other parameters
 * do not matter to the comparison. The JSON round trip drops keys the request lacked: a course
 * exercise request keeps page, count and knowledgeIdList. An empty string is not dropped, so a key
 * sent empty still shows.
 */
const pageRequests = () =>
  requestsOf(LIST_PATH).map(({ query: { page, count, gradeId, phaseId, subjectId, seriesId, knowledgeIdList } }) =>
    JSON.parse(JSON.stringify({ page, count, gradeId, phaseId, subjectId, seriesId, knowledgeIdList })),
  )

// 小明, maths grade 1: phase 101 holds 21 libraries, some done, some under way, one not open yet.
const XIAOMING_MATHS = {
  token: DEMO_TOKENS.xiaoming,
  env: 'prod',
  statusBarH: 24,
  gradeId: 1,
  subjectId: 1,
  seriesId: 1,
  phaseId: 101,
}
// The same child in grade 3, whose course (series 5) is not bought.
const XIAOMING_GRADE3 = { ...XIAOMING_MATHS, gradeId: 3, seriesId: 5, phaseId: 501 }

/**
 * Serves as both input and expected output: it is encoded into the launch query and must arrive at
 * the list endpoint as this very string, commas included.
 */
const KNOWLEDGE_IDS = '1001,1002,1003,1004,1005,1006,1007'

type Size = '375' | '768'
/**
 * Opening via the host gives the test an outer page around the app's frame, where the messages the
 * app sends and the pay control can be reached.
 */
const openWorkbook = (query: Record<string, string | number>, size: Size = '375') =>
  openApp(browser, server, { via: 'host', size, route: '/practiceQuestions', query })
const openCourseExercise = (query: Record<string, string | number>, size: Size = '375') =>
  openApp(browser, server, { via: 'host', size, route: '/courseExercise', query })

/**
 * A locator looks up its elements anew on each use, so one taken before paging or a reload counts
 * the rows present at that moment.
 */
const cards = (app: Frame) => app.locator('.lib-card')
/**
 * hasText matches a part of the card's text, so the name must fit one card only: reading or
 * clicking a locator that matches several elements throws.
 */
const card = (app: Frame, name: string) => cards(app).filter({ hasText: name })
const scrollToEnd = (app: Frame) => scrollListToEnd(app, '.lib-list')

/** The simulator's paySuccess control, with the purchase gone through or not. */
async function hostPaySuccess(s: AppSession, bought: boolean): Promise<void> {
  // The form stands in the simulator's outer page, not in the app's frame, hence s.page and not
  // s.app().
  const form = s.page.locator('#cb-pay')
  // Sets the wanted state whatever the box held before, so the control can be used twice in one
  // session with different outcomes.
  await form.locator('input[name=buy]').setChecked(bought)
  await form.locator('button[type=submit]').click()
}

/** The practice page's address for an attempt, as the list opens it. */
const practiceAddress = (id: number, version: number) =>
  `/topic?id=${id}&token=${DEMO_TOKENS.xiaoming}&env=prod&version=${version}&mode=practice`

describe('workbook', () => {
  it('pages through the libraries of the course selection, each row with the button of its state', async () => {
    const s = await openWorkbook(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    expect(await app.title()).toBe('练习册')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('练习册')
    expect(await app.locator('.phase__name').textContent()).toBe('一上·第一阶段')
    expect(await app.locator('.lib-tip').textContent()).toBe('叮咚！每周35题，点亮全部知识星星，一步一步更聪明～')
    // Ten rows do not reach the list's end on this screen, so the list asked for the next page by itself.
    await expect.poll(() => cards(app).count()).toBe(20)
    // textContent returns the raw text, so the expected labels carry the spaces around the words.
    // A change of whitespace in the button's template fails these four checks.
    expect(await card(app, '每周挑战·综合练习').locator('button').textContent()).toBe(' 继续练习 ')
    expect(await card(app, '数一数·基础练习').locator('button').textContent()).toBe(' 重新练习 ')
    expect(await card(app, '数一数·拓展练习').locator('button').textContent()).toBe(' 开始练习 ')
    expect(await card(app, '认识图形·拓展练习').locator('button').textContent()).toBe(' 待解锁 ')
    // Layout sizes may be fractional, so they are rounded before they are compared with whole
    // pixels.
    const button = await card(app, '数一数·拓展练习')
      .locator('button')
      .evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height].map(Math.round))
    expect(button).toEqual([128, 44])
    // The list fills the screen below the bars, less 70 px, and scrolls inside.
    const heights = await app.locator('.lib-list').evaluate((el) => ({
      list: el.getBoundingClientRect().height,
      screen: window.innerHeight,
    }))
    // 24 is the statusBarH of the launch query, so the list is 94 px shorter than the screen: 606
    // px on a screen of 700.
    expect(heights.list).toBe(heights.screen - (24 + 70))
    expect(requestsOf('/series/phase')).toHaveLength(1)
    await s.screenshot('workbook-375')
    await card(app, '认识图形·拓展练习').scrollIntoViewIfNeeded()
    await s.screenshot('workbook-375-locked')

    await scrollToEnd(app)
    // The third page brings the last two rows: 10 + 10 + 2.
    await expect.poll(() => cards(app).count()).toBe(22)
    await app.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // Scrolls once more at the end and waits, so that an unwanted request for a fourth page would
    // have time to reach the log before it is compared.
    await scrollToEnd(app)
    await s.page.waitForTimeout(300)
    // Query values arrive as strings, although the launch record holds numbers.
    const selection = { count: '10', gradeId: '1', phaseId: '101', subjectId: '1', seriesId: '1' }
    // Compares the whole log in order, so a repeated, skipped or additional page fails.
    expect(pageRequests()).toEqual(['1', '2', '3'].map((page) => ({ page, ...selection })))
    await s.screenshot('workbook-375-end')
    expectClean(s)
    await s.close()
  })

  it('asks the host for its phase picker and reloads from the first page for the phase it answers', async () => {
    const s = await openWorkbook(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    // The second page must be in before the requests are counted below, or its late request would
    // be taken for the first one of the new phase.
    await expect.poll(() => cards(app).count()).toBe(20)

    await app.locator('.phase').click()
    expect((await s.waitForMessage('selectPhase')).payload).toBeNull()
    // The number of requests so far is also the index of the next one. With pages 1 and 2 loaded
    // it is 2.
    const before = pageRequests().length
    // The answer names the full selection, but only phaseId differs from the launch: 102 instead
    // of 101.
    await hostReload(s, { seriesId: 1, phaseId: 102, gradeId: 1, subjectId: 1 })
    await expect.poll(() => app.locator('.phase__name').textContent()).toBe('一上·第二阶段')
    // Rows are replaced only after the new answer arrives, hence the poll. The first card's name
    // shows that the new rows were not appended to the old.
    await expect.poll(() => cards(app).first().locator('.lib-card__name').textContent()).toBe('6～10的认识·基础练习')
    expect(pageRequests()[before]).toEqual({
      page: '1',
      count: '10',
      gradeId: '1',
      phaseId: '102',
      subjectId: '1',
      seriesId: '1',
    })
    expect(await app.locator('.lib-list').evaluate((el) => el.scrollTop)).toBe(0)
    // Still the one request from the opening: the new phase's name appeared without asking for the
    // phases again.
    expect(requestsOf('/series/phase')).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('starts a library not under way and replaces itself by the practice, recording its own path', async () => {
    const s = await openWorkbook(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    await card(app, '数一数·拓展练习').locator('button').click()
    // The app routes by the hash, so no page load marks the change, and the test waits for the
    // hash itself.
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(await route(app)).toBe(practiceAddress(10104, 1))
    // The ids go out as JSON numbers, unlike the strings of the list query.
    expect(requestsOf(START_PATH).map((r) => r.body)).toEqual([{ practicelibId: 10104, gradeId: 1 }])
    expect((await storeState(app)).routeName).toBe('/practiceQuestions')
    // Replaced, not pushed: the workbook is not under the practice.
    expect(await app.evaluate(() => (history.state as { back: unknown }).back)).toBeNull()
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('opens a library under way at once, in its own attempt', async () => {
    const s = await openWorkbook(XIAOMING_MATHS)
    const app = s.app()
    await settled(app)
    await card(app, '数一数·巩固练习').locator('button').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(await route(app)).toBe(practiceAddress(10103, 1))
    // The attempt's version was thus known without a start request, and the practice opens with it
    // directly.
    expect(requestsOf(START_PATH)).toEqual([])
    await s.close()
  })

  it('sells a library of a course not bought through the host, and starts it once the host reports the purchase', async () => {
    const s = await openWorkbook(XIAOMING_GRADE3)
    const app = s.app()
    await settled(app)
    const row = cards(app).first()
    const name = await row.locator('.lib-card__name').textContent()
    await row.locator('button').click()
    // The payload is JSON text, not an object, so it is compared as a string.
    expect((await s.waitForMessage('buyPay')).payload).toBe('{"seriesId":5}')
    // Only the path is checked: the click must not leave the workbook while the purchase is open.
    expect(await route(app)).toMatch(/^\/practiceQuestions\?/)
    expect(await row.locator('.lib-card__name').textContent()).toBe(name)

    // The purchase did not go through.
    await hostPaySuccess(s, false)
    // The host's report leads to another start even when nothing was bought, and this message
    // appears in place of the practice.
    await app.getByText('请先购买课程').waitFor()
    await s.screenshot('workbook-not-bought-375')
    expect(await route(app)).toMatch(/^\/practiceQuestions\?/)

    // Bought: the library waiting for it starts.
    await hostPaySuccess(s, true)
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(await route(app)).toBe(practiceAddress(50101, 1))
    // Three starts of the same library: the click, the report without a purchase and the report
    // with one. Only the last opens the practice.
    expect(requestsOf(START_PATH).map((r) => (r.body as { practicelibId: number }).practicelibId)).toEqual([
      50101, 50101, 50101,
    ])
    expect((await storeState(app)).routeName).toBe('/practiceQuestions')
    expectClean(s)
    await s.close()
  })

  it('on a wide screen keeps a phone-sized column; back leaves the web part', async () => {
    const s = await openWorkbook(XIAOMING_MATHS, '768')
    const app = s.app()
    await settled(app)
    const box = await cards(app)
      .first()
      .evaluate((el) => ({ width: el.getBoundingClientRect().width, left: el.getBoundingClientRect().left }))
    // The column is centred, which leaves (768 - 540) / 2 = 114 px on its left.
    expect(box).toEqual({ width: 540, left: (768 - 540) / 2 })
    await s.screenshot('workbook-768')

    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    // The closed notice belongs to the outer page, so it can still be seen once the app's frame is
    // gone.
    await s.page.locator('#closed').waitFor({ state: 'visible' })
    expectClean(s)
    await s.close()
  })
})

describe('course exercise list', () => {
  // The host encodes both keys once more than the address needs.
  const LAUNCH = {
    token: DEMO_TOKENS.xiaoming,
    env: 'prod',
    statusBarH: 24,
    knowledgeIdList: encodeURIComponent(KNOWLEDGE_IDS),
    titleName: encodeURIComponent('一年级上册·课程练习'),
  }

  it('pages through the libraries of the knowledge points under the host’s title, 20 at a time', async () => {
    const s = await openCourseExercise(LAUNCH)
    const app = s.app()
    await settled(app)
    expect(await app.locator('.nav-bar__title').textContent()).toBe('一年级上册·课程练习')
    expect(await app.locator('.nav-bar__right').evaluate((el) => el.children.length)).toBe(0)
    // A lower bound, because the list may already have loaded its second page by itself, which
    // makes 39 cards.
    await expect.poll(() => cards(app).count()).toBeGreaterThanOrEqual(20)
    // No locked state here: the library not open yet can be started.
    expect(await card(app, '认识图形·拓展练习').locator('button').textContent()).toBe(' 开始练习 ')
    expect(await card(app, '每周挑战·综合练习').locator('button').textContent()).toBe(' 继续练习 ')
    await s.screenshot('course-exercise-375')

    await scrollToEnd(app)
    await app.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    expect(await cards(app).count()).toBe(39)
    // Two pages give the 39 rows, 20 + 19. The selection is the knowledge points alone, with no
    // grade, phase, subject or series.
    expect(pageRequests()).toEqual(['1', '2'].map((page) => ({ page, count: '20', knowledgeIdList: KNOWLEDGE_IDS })))
    expectClean(s)
    await s.close()
  })

  it('opens a practice that leaves the web part at its end: no return path, the start without a grade', async () => {
    const s = await openCourseExercise(LAUNCH)
    const app = s.app()
    await settled(app)
    await card(app, '数一数·拓展练习').locator('button').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(await route(app)).toBe(practiceAddress(10104, 1))
    expect(requestsOf(START_PATH).map((r) => r.body)).toEqual([{ practicelibId: 10104 }])
    // The workbook records its path here before the practice opens, while this list leaves it
    // null.
    expect((await storeState(app)).routeName).toBeNull()
    await s.close()
  })

  it('without its keys shows the default title and asks for the empty list; on a wide screen; back exits', async () => {
    // Written out instead of derived from LAUNCH, so that knowledgeIdList and titleName are absent
    // from the address, not merely empty.
    const s = await openCourseExercise({ token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }, '768')
    const app = s.app()
    await settled(app)
    await app.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    expect(await app.locator('.nav-bar__title').textContent()).toBe('课程练习')
    // The missing key is still sent, as an empty string. This check must come before the second
    // session opens, since the log is reset between tests only and would then hold that session's
    // requests too.
    expect(pageRequests()).toEqual([{ page: '1', count: '20', knowledgeIdList: '' }])
    await s.close()

    const wide = await openCourseExercise(LAUNCH, '768')
    const wideApp = wide.app()
    await settled(wideApp)
    await expect.poll(() => cards(wideApp).count()).toBeGreaterThanOrEqual(20)
    await wide.screenshot('course-exercise-768')
    await wideApp.locator('.nav-bar__back').click()
    expect((await wide.waitForMessage('exit')).payload).toBe('')
    await wide.page.locator('#closed').waitFor({ state: 'visible' })
    expectClean(wide)
    await wide.close()
  })
})
