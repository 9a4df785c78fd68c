// The mistakes pages in the host simulator, against the demo service: the
// collection with its phase picker, the elf and the history on top of it,
// each paging through its rows, the redo modes opened with the list recorded
// and the way back from the practice page, the empty states, and leaving.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  afterTapBurst,
  appRoute,
  consoleErrors,
  DEMO_TOKENS,
  hostReload,
  listSettled,
  openApp,
  scrollListToEnd,
  setFault,
  storeState,
  type AppSession,
  type DemoServer,
  useJourneys,
  SCREEN_SIZES,
} from './harness.ts'

/**
 * The helpers below close over these two variables and read them when called, not when defined, so
 * they work with whatever the useJourneys callback has assigned by then.
 */
let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
// The tests count requests from the start of the log and change the child's results by practising,
// so each one relies on this reset. Without it, one test's requests and answers would show in the
// next.
beforeEach(() => server.reset())

const STATS = '/practicelib/stat'
const HISTORY = '/practicelib/stat-practice-list'

// 小明, maths grade 1: seven libraries of phase 101 hold wrong answers; English level 1
// holds more; phase 201 none. 莉莉 has answered everything right.
const XIAOMING_MATHS = {
  token: DEMO_TOKENS.xiaoming,
  env: 'prod',
  statusBarH: 24,
  gradeId: 1,
  subjectId: 1,
  seriesId: 1,
  phaseId: 101,
}
/**
 * Fewer than the 20 rows of a page, so the first reply already ends the list and page 2 is never
 * asked for in this selection.
 */
const MATHS_LIBRARIES = 7
/**
 * Only the selection changes; token, env, grade and status bar height come from the maths launch.
 * This one holds more than 20 libraries, so it is the launch to use where paging matters.
 */
const XIAOMING_ENGLISH = { ...XIAOMING_MATHS, subjectId: 2, seriesId: 7, phaseId: 701 }
const LILI = {
  token: DEMO_TOKENS.lili,
  env: 'prod',
  statusBarH: 24,
  gradeId: 1,
  subjectId: 2,
  seriesId: 7,
  phaseId: 701,
}

/**
 * Numbers and strings may be mixed here, but in an address or a logged request all of them are
 * text: phaseId 101 comes back as '101'. That is why the expected queries further down hold
 * strings, while the store's phaseId is compared as a number.
 */
type Launch = Record<string, string | number>

function open(route: string, query: Launch, size: '375' | '768' = '375') {
  return openApp(browser, server, { via: 'host', size, route, query })
}

/** The service's own answer, as the app would get it. */
async function serviceRows(path: string, query: Launch, token: string = DEMO_TOKENS.xiaoming) {
  const rows: Record<string, unknown>[] = []
  // The loop ends only on a page shorter than query.count, so the query must carry count. Without
  // it the comparison is with NaN, which is never true, and the loop would not stop. With count 20
  // and 40 rows it asks three times: 20, 20, then an empty page.
  for (let page = 1; ; page++) {
    // The page comes after the spread, so the loop's own number wins over a page given in the
    // query.
    const q = new URLSearchParams(Object.entries({ ...query, page }).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${server.url}/demo-api/prod${path}?${q}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    const { list } = ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data
    rows.push(...list)
    if (list.length < Number(query.count)) {
      seen = server.requests().length
      return rows
    }
  }
}

// The service's log holds the test's own look-ups too; only the app's requests after them count.
let seen = 0
// Has to go together with the server's reset. A value kept from an earlier test would cut the
// first requests off a log that has started again from nothing.
beforeEach(() => {
  seen = 0
})
/**
 * Reads the log afresh on each call, so it can be polled. The path must match exactly:
 * '/practicelib/stat' does not pick up '/practicelib/stat-practice-list' or
 * '/practicelib/stat-item-suggest'. The logged path lacks the '/demo-api/prod' prefix that the
 * fetch above puts in front.
 */
const requestsTo = (path: string) =>
  server
    .requests()
    .slice(seen)
    .filter((r) => r.path === path)
/**
 * Pages in the order they were asked for, as text: ['1', '1'] means that the list was started
 * twice and never went on to page 2.
 */
const pagesAsked = (path: string) => requestsTo(path).map((r) => r.query.page)

/** Waits until the app has moved to a route and gives its query. */
async function movedTo(app: Frame, path: string): Promise<Record<string, string>> {
  // Only the path is polled; the query is read once the path fits. An address ending in
  // '#/topic?id=10101&mode=errorSet' gives { id: '10101', mode: 'errorSet' }, and one without a
  // query gives an empty object. Callers compare the whole object, so an extra parameter fails the
  // test just as a missing one does.
  await expect.poll(async () => (await appRoute(app)).split('?')[0]).toBe(path)
  return Object.fromEntries(new URLSearchParams(new URL(app.url()).hash.split('?')[1]))
}

/** Scrolls a list to its end, as a finger would, until it says there is no more. */
async function scrollToFinish(app: Frame, list: string): Promise<void> {
  const finished = app.locator(`${list} .van-list__finished-text`)
  // Each round brings at most the next page, and the pause leaves time for its reply. The limit of
  // 20 rounds keeps a list that never finishes from looping for ever; the wait after the loop then
  // fails the test. An empty list draws no finished text, so use this only where rows are
  // expected.
  for (let i = 0; i < 20 && !(await finished.count()); i++) {
    await scrollListToEnd(app, list)
    await app.waitForTimeout(150)
  }
  await finished.waitFor()
}

/** The practice page's way out without finishing: its back arrow, then "退出练习". */
async function leavePractice(app: Frame): Promise<void> {
  // Fits only a practice that is still unfinished, where the back arrow asks first. A question
  // opened from the history shows as answered and its arrow leaves at once, so that test taps the
  // arrow itself.
  await app.locator('#topicMian').waitFor()
  await app.locator('.nav-bar__back').click()
  await app.locator('.topic__dialog').getByRole('button', { name: '退出练习' }).click()
}

async function toast(app: Frame, text: string): Promise<void> {
  // Waits for the text to come and then to go, so that a later step cannot mistake this toast for
  // a new one.
  await app.locator('.van-toast', { hasText: text }).waitFor()
  await app.locator('.van-toast', { hasText: text }).waitFor({ state: 'hidden' })
}

/**
 * Covers everything the session has gathered so far, so it belongs after the last step and before
 * close. A test that provokes a failed response cannot use it and checks the lists one by one
 * instead.
 */
function expectClean(s: AppSession): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual([])
  expect(s.failedResponses).toEqual([])
  // The token travels in the page's address and in the Authorization header, so a logged address
  // or request would carry it into the console.
  expect(s.consoleLines.some((l) => l.includes(DEMO_TOKENS.xiaoming) || l.includes(DEMO_TOKENS.lili))).toBe(false)
}

/**
 * A locator looks its elements up on every use, so the same call gives the new tiles after a
 * reload or a return to the page.
 */
const tiles = (app: Frame) => app.locator('.tile')
/**
 * The query the collection should send, without its page. The defaults are the first maths series;
 * English level 1 is ('701', '2', '7'). All three arguments are strings, so the compiler does not
 * notice when they are swapped.
 */
const collectionSelection = (phaseId: string, subjectId = '1', seriesId = '1') => ({
  count: '20',
  gradeId: '1',
  seriesId,
  phaseId,
  subjectId,
  isCorrect: '0',
})

describe('mistakes collection', () => {
  it('pages through the libraries of the selection with their wrong answers and stops', async () => {
    // Fetched before the app opens, with the same selection as the launch, so that these look-ups
    // stay out of the request counts below.
    const expected = await serviceRows(STATS, {
      count: 20,
      isCorrect: 0,
      gradeId: 1,
      subjectId: 2,
      seriesId: 7,
      phaseId: 701,
    })
    const s = await open('/mistakesCollection', XIAOMING_ENGLISH)
    const app = s.app()
    await listSettled(app)
    expect(await app.title()).toBe('错题集')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('错题集')
    expect(await app.locator('.phase__name').textContent()).toBe('Level 1')
    // A full first page keeps the list open; the next one is asked for only at its end.
    expect(expected.length).toBeGreaterThan(20)
    await expect.poll(() => tiles(app).count()).toBe(20)
    // Gives a request for page 2 that is sent too early the time to reach the log. Counted at
    // once, a list that loads ahead could still pass.
    await app.waitForTimeout(300)
    expect(requestsTo(STATS)).toHaveLength(1)
    await scrollToFinish(app, '.mistakes-list')
    expect(await app.locator('.van-list__finished-text').textContent()).toBe('没有更多了')
    expect(await tiles(app).count()).toBe(expected.length)
    expect(await tiles(app).locator('.tile__text').allTextContents()).toEqual(expected.map((r) => r.practicelibName))
    // The badge shows incorrectCount, while the elf's card shows the count field of the same
    // service's rows.
    expect(await tiles(app).locator('.tile__badge').allTextContents()).toEqual(
      expected.map((r) => String(r.incorrectCount)),
    )
    // A short page ends the list: one page more than the full ones.
    const pages = Math.floor(expected.length / 20) + 1
    // With 25 rows this expects pages 1 and 2. With exactly 40 it expects three, because only the
    // empty third page tells the list that it is done.
    expect(requestsTo(STATS).map((r) => r.query)).toEqual(
      Array.from({ length: pages }, (_, i) => ({ page: String(i + 1), ...collectionSelection('701', '2', '7') })),
    )
    // Reaching the end again after the finished text must not send another request.
    await scrollListToEnd(app, '.mistakes-list')
    await app.waitForTimeout(300)
    expect(requestsTo(STATS)).toHaveLength(pages)
    expect(requestsTo('/series/phase')).toHaveLength(1)

    // The list fills the screen below the bars and scrolls inside; tiles are at least 90 px, 22 px apart.
    const box = await app.locator('.mistakes-list').evaluate((el) => ({ list: el.clientHeight, screen: innerHeight }))
    // 24 is the statusBarH given at launch and 46 is what the bars take besides it, so a screen
    // 812 px high leaves 742 px for the list.
    expect(box.list).toBe(box.screen - (24 + 46))
    // The gap is measured sideways, so the first two tiles must stand in the same row. Precision 0
    // allows less than half a pixel of rounding.
    const [a, b] = await tiles(app).evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect()))
    expect(a!.width).toBeGreaterThanOrEqual(90)
    expect(b!.left - a!.right).toBeCloseTo(22, 0)
    await s.screenshot('mistakes-collection-375-end')
    await app.locator('.mistakes-list').evaluate((el) => el.scrollTo(0, 0))
    await s.screenshot('mistakes-collection-375')
    expectClean(s)
    await s.close()
  })

  it('asks the host for its phase picker and reloads for the answer; an empty selection leads to the workbook', async () => {
    const s = await open('/mistakesCollection', XIAOMING_MATHS)
    const app = s.app()
    await listSettled(app)
    expect(await tiles(app).count()).toBe(MATHS_LIBRARIES)
    expect(await app.locator('.phase__name').textContent()).toBe('一上·第一阶段')

    // The app draws no picker of its own here; it only sends the message. The test then plays the
    // host's part and answers with hostReload.
    await app.locator('.phase').click()
    expect((await s.waitForMessage('selectPhase')).payload).toBeNull()

    // Phase 201 holds no wrong answers: the empty state, the new phase name, no finished text.
    await hostReload(s, { seriesId: 2, phaseId: 201, gradeId: 1, subjectId: 1 })
    // Waiting for the new phase name first makes sure that the checks below see the reloaded page
    // and not the old grid.
    await expect.poll(() => app.locator('.phase__name').textContent()).toBe('一下·第一阶段')
    await app.getByText('哇！还没有错题呢～快去习题汇总里挑战一下吧！').waitFor()
    await listSettled(app)
    expect(await tiles(app).count()).toBe(0)
    expect(await app.locator('.van-list__finished-text').count()).toBe(0)
    expect(requestsTo(STATS).at(-1)!.query).toEqual({ page: '1', ...collectionSelection('201', '1', '2') })
    // Still one request after the change of phase: the name of phase 201 is found without asking
    // the service again.
    expect(requestsTo('/series/phase')).toHaveLength(1)
    expect((await storeState(app)).phaseId).toBe(201)
    await s.screenshot('mistakes-collection-empty-375')

    // With nothing to practise the banner only says so.
    await app.locator('.banner__button').click()
    await toast(app, '还没有错题，请先去做题')
    expect(await appRoute(app)).toMatch(/^\/mistakesCollection\?/)

    // Back to phase 101: the grid again, from page 1.
    await hostReload(s, { seriesId: 1, phaseId: 101, gradeId: 1, subjectId: 1 })
    await expect.poll(() => tiles(app).count()).toBe(MATHS_LIBRARIES)
    expect(requestsTo(STATS).at(-1)!.query).toEqual({ page: '1', ...collectionSelection('101') })

    await hostReload(s, { seriesId: 2, phaseId: 201, gradeId: 1, subjectId: 1 })
    await app.locator('.mistakes-empty__button').waitFor()
    await app.locator('.mistakes-empty__button').click()
    // The selection is not passed on in the address, only the token and env.
    expect(await movedTo(app, '/practiceQuestions')).toEqual({ token: DEMO_TOKENS.xiaoming, env: 'prod' })
    expectClean(s)
    await s.close()
  })

  it('a tile opens its wrong answers recorded, and the practice comes back to a collection loaded anew', async () => {
    const s = await open('/mistakesCollection', XIAOMING_MATHS)
    const app = s.app()
    await listSettled(app)
    const names = await tiles(app).locator('.tile__text').allTextContents()
    // Found by its name, so the order of the libraries does not matter. The badge of 1 is what the
    // rest of the test builds on: one right answer must clear this library and bring the grid from
    // seven tiles to six.
    const at = names.indexOf('每周挑战·综合练习')
    expect(await tiles(app).nth(at).locator('.tile__badge').textContent()).toBe('1')
    await tiles(app).nth(at).click()
    expect(await movedTo(app, '/topic')).toEqual({
      id: '10101',
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      mode: 'errorSet',
    })
    expect((await storeState(app)).routeName).toBe('/mistakesCollection')

    // The one wrong question answered right, the practice ends back here.
    await app.locator('#topicMian .choice-option').first().waitFor()
    await app.locator('.choice-option[data-option="C"]').click()
    await app.locator('.choice-option[data-option="A"]').click()
    await app.locator('.topic__button--main').first().click()
    // The result has to be with the service before the page is left, because the collection loaded
    // afterwards must no longer list this library.
    await expect.poll(() => requestsTo('/practicelib/single-practice-end').length).toBe(1)
    await afterTapBurst(s.page)
    await app.locator('.topic__button--main', { hasText: '完成答题' }).click()
    // The way back restores the status bar height but names no grade, series or phase. The six
    // tiles expected next show that the selection outlives the practice without being in the
    // address.
    expect(await movedTo(app, '/mistakesCollection')).toEqual({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      statusBarH: '24',
    })
    await listSettled(app)
    await expect.poll(() => tiles(app).count()).toBe(MATHS_LIBRARIES - 1)
    expect(await tiles(app).locator('.tile__text').allTextContents()).not.toContain('每周挑战·综合练习')
    // One first page for each of the two visits. Seven and then six rows are both short pages, so
    // neither visit asks for page 2.
    expect(requestsTo(STATS).map((r) => r.query.page)).toEqual(['1', '1'])

    // The history's back arrow leaves the web part, though it was opened on top.
    await app.locator('.history-button').click()
    expect(await movedTo(app, '/mistakesCollection/historyWrong')).toEqual({ token: DEMO_TOKENS.xiaoming, env: 'prod' })
    await app.locator('.history-card').first().waitFor()
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    // This element belongs to the host's page around the app, so it is looked up on s.page and not
    // in the app's frame.
    await s.page.locator('#closed').waitFor({ state: 'visible' })
    expectClean(s)
    await s.close()
  })

  it('a first page that fails says so instead of "no mistakes", and tries again', async () => {
    // Set before the page opens so that it meets the very first request. With times: 1 the fault
    // is used up by it, and the retry further down gets a real answer.
    await setFault(server, { path: STATS, method: 'GET', kind: 'status', status: 503, times: 1 })
    // The app page itself, so that the screen can take every size.
    const s = await openApp(browser, server, {
      via: 'direct',
      viewport: { width: 375, height: 812 },
      route: '/mistakesCollection',
      query: XIAOMING_MATHS,
    })
    const app = s.app()
    await app.getByText('服务不可用').waitFor()
    await listSettled(app)
    await app.getByText('哎呀，错题没有加载出来，稍后再试一次吧！').waitFor()
    expect(await app.getByText('哇！还没有错题呢～快去习题汇总里挑战一下吧！').count()).toBe(0)
    for (const [width, height] of SCREEN_SIZES) {
      await s.page.setViewportSize({ width, height })
      await s.screenshot(`mistakes-collection-failed-${width}x${height}`)
    }
    await s.page.setViewportSize({ width: 375, height: 812 })

    // After a failure the banner must not claim that there are no mistakes, and tapping it must
    // not load anything: the log still shows the single request for page 1.
    await app.locator('.banner__button').click()
    await toast(app, '错题没有加载出来，请稍后再试')
    expect(pagesAsked(STATS)).toEqual(['1'])
    await app.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => tiles(app).count()).toBe(MATHS_LIBRARIES)
    await listSettled(app)
    // The retry asks for page 1 again; a page that failed does not count as loaded.
    expect(pagesAsked(STATS)).toEqual(['1', '1'])
    expect(requestsTo('/series/phase')).toHaveLength(1)
    // The provoked 503 would trip expectClean, so its checks are made singly here, with exactly
    // this one failed response allowed.
    expect(s.failedResponses).toEqual([`503 /demo-api/prod${STATS}`])
    expect(s.pageErrors).toEqual([])
    // The browser's own line for the refused answer is the only one.
    expect(consoleErrors(s).filter((l) => !l.includes('status of 503'))).toEqual([])
    await s.close()
  })

  it('on a wide screen keeps a phone-sized column; its back arrow leaves the web part', async () => {
    const s = await open('/mistakesCollection', XIAOMING_ENGLISH, '768')
    const app = s.app()
    await listSettled(app)
    const column = await app.locator('.column').evaluate((el) => el.getBoundingClientRect().width)
    expect(column).toBe(572)
    await s.screenshot('mistakes-collection-768')
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })
})

describe('wrong-question elf', () => {
  it('opened from the collection, asks for its pages itself, opens a library and comes back, and returns to the collection', async () => {
    // No grade, subject, series or phase: the elf gathers wrong answers across all selections, so
    // its list is compared with a look-up that leaves them out too.
    const expected = await serviceRows(STATS, { count: 20, isCorrect: 0 })
    const s = await open('/mistakesCollection', XIAOMING_MATHS)
    const app = s.app()
    await listSettled(app)
    await app.locator('.banner').click()
    expect(await movedTo(app, '/wrongQuestionElf')).toEqual({ token: DEMO_TOKENS.xiaoming, env: 'prod' })
    expect(await app.title()).toBe('错题小精灵')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('')
    await app.locator('.card').first().waitFor()
    await scrollToFinish(app, '.elf-list')
    expect(await app.locator('.card').count()).toBe(expected.length)
    // The collection underneath has asked the same path, but always with a phaseId. Its absence
    // tells the elf's requests apart.
    const elfPages = requestsTo(STATS).filter((r) => !r.query.phaseId)
    expect(elfPages.map((r) => r.query)).toEqual(
      Array.from({ length: Math.floor(expected.length / 20) + 1 }, (_, i) => ({
        page: String(i + 1),
        count: '20',
        isCorrect: '0',
      })),
    )
    const first = app.locator('.card').first()
    expect(await first.locator('.card__name').textContent()).toBe(expected[0]!.practicelibName)
    expect(await first.locator('.card__count').textContent()).toBe(`错题数量：${expected[0]!.count}道`)
    expect(await first.locator('.card__go').textContent()).toBe('去练习')
    // The list fills what the bar, the header and the footer leave.
    const box = await app.locator('.elf-list').evaluate((el) => ({ list: el.clientHeight, screen: innerHeight }))
    // 24 is again the launch's statusBarH; the header and the footer account for the other 214, so
    // 812 px of screen leave 574 for the list.
    expect(box.list).toBe(box.screen - (24 + 214))
    await s.screenshot('wrong-question-elf-375-end')
    await app.locator('.elf-list').evaluate((el) => el.scrollTo(0, 0))
    await s.screenshot('wrong-question-elf-375')

    // The second card, not the first, so that the id in the address proves that the tapped row was
    // used.
    await app.locator('.card').nth(1).click()
    expect(await movedTo(app, '/topic')).toEqual({
      id: String(expected[1]!.practicelibId),
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      mode: 'wrongElf',
    })
    expect((await storeState(app)).routeName).toBe('/wrongQuestionElf')
    expect(requestsTo('/practicelib/stat-item-suggest').at(-1)!.query).toEqual({
      practicelibId: String(expected[1]!.practicelibId),
      count: '35',
    })
    await leavePractice(app)
    expect(await movedTo(app, '/wrongQuestionElf')).toEqual({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      statusBarH: '24',
    })
    await app.locator('.card').first().waitFor()

    // The elf was opened on top of the collection: its arrow goes back there.
    await app.locator('.nav-bar__back').click()
    await movedTo(app, '/mistakesCollection')
    await tiles(app).first().waitFor()
    // Looked at only once the collection is back on screen, when a wrongly sent exit message would
    // already be among the messages.
    expect((await s.messages()).some((m) => m.action === 'exit')).toBe(false)
    expectClean(s)
    await s.close()
  })

  it('its footer asks for suggestions across all libraries; as the first page its arrow leaves the web part', async () => {
    const s = await open('/wrongQuestionElf', { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 })
    const app = s.app()
    await app.locator('.card').first().waitFor()
    await app.locator('.elf-footer__button').click()
    // The footer belongs to no single library, so the id is '0' where a card passes its
    // practicelibId.
    expect(await movedTo(app, '/topic')).toEqual({
      id: '0',
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      mode: 'wrongElf',
    })
    expect((await storeState(app)).routeName).toBe('/wrongQuestionElf')
    await leavePractice(app)
    await movedTo(app, '/wrongQuestionElf')
    await app.locator('.card').first().waitFor()
    // The trip to the practice page and back must not count as a page underneath: the elf is still
    // the first page of the visit, so its arrow asks the host to close.
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    await s.page.locator('#closed').waitFor({ state: 'visible' })
    expectClean(s)
    await s.close()
  })

  it('with nothing wrong shows no cards and no finished text; on a wide screen the cards keep a column', async () => {
    const empty = await open('/wrongQuestionElf', LILI)
    const emptyApp = empty.app()
    // Before the reply there are no cards either, so a count of 0 would prove nothing. The request
    // must have been made and the loading line gone before the counts mean anything.
    await expect.poll(() => requestsTo(STATS).length).toBe(1)
    await emptyApp.locator('.van-list__loading').waitFor({ state: 'detached' })
    expect(await emptyApp.locator('.card').count()).toBe(0)
    // An empty finished text is not drawn at all.
    expect(await emptyApp.locator('.van-list__finished-text').count()).toBe(0)
    expectClean(empty)
    await empty.close()

    const s = await open('/wrongQuestionElf', XIAOMING_MATHS, '768')
    const app = s.app()
    await app.locator('.card').first().waitFor()
    const width = await app.locator('.cards').evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBe(572)
    await s.screenshot('wrong-question-elf-768')
    expectClean(s)
    await s.close()
  })
})

describe('history of wrong answers', () => {
  it('pages through the past wrong questions, blanks shown, and a row opens that one question recorded', async () => {
    const expected = await serviceRows(HISTORY, { count: 10 })
    // At 10 rows a page, more than 20 rows means at least three requests, so the paging check
    // covers more than a single step.
    expect(expected.length).toBeGreaterThan(20)
    const s = await open('/mistakesCollection/historyWrong', XIAOMING_MATHS)
    const app = s.app()
    await listSettled(app)
    expect(await app.title()).toBe('历史错题')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('历史错题')
    await scrollToFinish(app, '.history-list')
    const cards = app.locator('.history-card')
    expect(await cards.count()).toBe(expected.length)
    // For 21 rows this gives pages 1 to 3; for exactly 30 it gives 1 to 4, the last one empty.
    expect(pagesAsked(HISTORY)).toEqual(
      Array.from({ length: Math.floor(expected.length / 10) + 1 }, (_, i) => String(i + 1)),
    )
    expect(requestsTo(HISTORY)[0]!.query).toEqual({ page: '1', count: '10' })
    expect(await app.locator('.van-list__finished-text').textContent()).toBe('没有更多了')

    // A blank of the question's text shows as "___"; the library it came from under it.
    const blank = expected.findIndex((r) => String(r.practiceName).includes('###'))
    // findIndex gives -1 when no row has a blank. Checking it here keeps the steps below from
    // picking a card with that index.
    expect(blank).toBeGreaterThanOrEqual(0)
    const text = await cards.nth(blank).locator('.history-card__question').textContent()
    // Every blank is replaced, not only the first: '3+###=###' must read '3+___=___'.
    expect(text).toBe(String(expected[blank]!.practiceName).replaceAll('###', '___'))
    expect(await cards.nth(blank).locator('.history-card__source').textContent()).toBe(
      `题目来自：${expected[blank]!.practicelibName}`,
    )
    const box = await app.locator('.history-list').evaluate((el) => ({ list: el.clientHeight, screen: innerHeight }))
    expect(box.list).toBe(box.screen - (24 + 70))
    await cards.nth(blank).scrollIntoViewIfNeeded()
    await s.screenshot('history-wrong-375-blank')
    await app.locator('.history-list').evaluate((el) => el.scrollTo(0, 0))
    await s.screenshot('history-wrong-375')

    // The list was just scrolled back to its top; Playwright brings the row into view again before
    // it taps.
    await cards.nth(blank).click()
    // The only mode here that names a question as well as its library, since a history row opens
    // one question and not a whole set.
    expect(await movedTo(app, '/topic')).toEqual({
      id: String(expected[blank]!.practicelibId),
      practiceId: String(expected[blank]!.practiceId),
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      mode: 'historyWrong',
    })
    expect((await storeState(app)).routeName).toBe('/mistakesCollection/historyWrong')
    // The question shows answered; its arrow returns to the history, which starts again.
    await app.locator('.topic__answer').waitFor()
    // No dialog comes up for an answered question, so leavePractice would wait in vain here.
    await app.locator('.nav-bar__back').click()
    expect(await movedTo(app, '/mistakesCollection/historyWrong')).toEqual({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      statusBarH: '24',
    })
    await cards.first().waitFor()
    // Only the requests for page 1 are counted, one for each visit, because the first visit also
    // asked for all the later pages.
    expect(pagesAsked(HISTORY).filter((p) => p === '1')).toHaveLength(2)
    expectClean(s)
    await s.close()
  })

  it('with nothing wrong shows its empty state, which leads to the workbook; on a wide screen too', async () => {
    for (const size of ['375', '768'] as const) {
      const s = await open('/mistakesCollection/historyWrong', LILI, size)
      const app = s.app()
      await app.getByText('别忘了，错题集里还有“宝藏”待攻克！坚持复习，效果加倍哦。').waitFor()
      await listSettled(app)
      expect(await app.locator('.history-card').count()).toBe(0)
      expect(await app.locator('.van-list__finished-text').count()).toBe(0)
      await s.screenshot(`history-wrong-empty-${size}`)
      if (size === '375') {
        // The button leaves the history, so it is tapped only after the empty state has been
        // checked and its screenshot taken.
        await app.locator('.mistakes-empty__button').click()
        expect(await movedTo(app, '/practiceQuestions')).toEqual({ token: DEMO_TOKENS.lili, env: 'prod' })
      }
      expectClean(s)
      await s.close()
    }
    const s = await open('/mistakesCollection/historyWrong', XIAOMING_MATHS, '768')
    await listSettled(s.app())
    // This is the width of a card itself, which is narrower than the 572 px measured for the
    // column of the collection and the elf.
    expect(
      await s
        .app()
        .locator('.history-card')
        .first()
        .evaluate((el) => el.getBoundingClientRect().width),
    ).toBe(540)
    await s.screenshot('history-wrong-768')
    await s.close()
  })
})
