// Off the main road: double taps on the ways out, page modules that do not
// download, covers over the only way out, bad rows, late host calls and pages
// left while they load. The host simulator's web view holds a blank entry
// before the app, as a real one does, so a back too many shows it.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Frame } from 'playwright-core'
import {
  appRoute,
  DEMO_TOKENS,
  expectClean,
  openApp,
  pushRoute,
  setFault,
  type AppSession,
  type DemoServer,
  useJourneys,
  SCREEN_SIZES,
} from './harness.ts'

let browser: Browser
let server: DemoServer
// The callback fills the two variables above. Tests read them when they run rather than when cases
// are collected, so the case table further down takes the app frame as an argument instead of
// capturing a session.
useJourneys((b, s) => ([browser, server] = [b, s]))
// Counts taken from the server, such as the two "/user" requests near the end, hold for a single
// test because each one starts from a reset server.
beforeEach(() => server.reset())

/**
 * Spread first into a test's query, so a key written after it wins: the map-node test replaces the
 * token this way.
 */
const VISIT = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
/**
 * Has no leading "?", so a pushed route writes its own and can append more, as the goods detail
 * does with "&goodsType=1&goodsId=101".
 */
const visitQuery = `token=${VISIT.token}&env=prod`

/**
 * Counts over the whole session so far, so callers let a short wait pass before reading it;
 * otherwise a second "exit" still on its way would be missed.
 */
const exits = async (s: AppSession) => (await s.messages()).filter((m) => m.action === 'exit').length

/** The web view still shows the app (not the blank entry before it), on this route. */
async function stillOn(s: AppSession, prefix: string): Promise<void> {
  // Long enough for a second history move to land, had one been made.
  await s.page.waitForTimeout(400)
  // Anchored at the start and open at the end: "/invitePage" accepts "/invitePage?token=..." but
  // not "/invite/inviteRule". Of the pattern characters just "?" is escaped, so pass a plain path.
  expect(await appRoute(s.app())).toMatch(new RegExp(`^${prefix.replace(/[?]/g, '\\?')}`))
}

// With a page pushed through "then", history holds the first page and the pushed one. One step
// back lands on "endsOn"; a second step would pass it and reach the blank entry, which the route
// check catches.
describe('a double tap on a way out does what one tap does', () => {
  const cases: {
    name: string
    route: string
    query?: Record<string, string | number>
    /** Pages the child went through after the first. */
    then?: string[]
    /** Waits until the page to leave is ready. */
    ready: string
    /**
     * The type covers both forms used below, a double click by selector on the frame and one on a
     * locator found by role.
     */
    tap: (app: Frame) => ReturnType<Frame['dblclick']>
    /**
     * For a case without "then" this is the starting route itself, since a recording bridge leaves
     * the page standing after "exit".
     */
    endsOn: string
    /**
     * 0 where the page is left through history, 1 where no earlier app page exists and the host
     * has to close the web view.
     */
    exits: number
    /** The simulator shows the web view closed after an "exit"; a recording bridge lets the second tap land. */
    via?: 'direct'
  }[] = [
    {
      name: 'the diamond log back arrow, opened from the invitation page',
      route: '/invitePage',
      then: [`/diamondDetails?${visitQuery}`],
      ready: '.record',
      tap: (app) => app.dblclick('.nav-bar__back'),
      endsOn: '/invitePage',
      exits: 0,
    },
    {
      name: 'the diamond log "去使用 ", opened from the invitation page',
      route: '/invitePage',
      then: [`/diamondDetails?${visitQuery}`],
      ready: '.record',
      tap: (app) => app.dblclick('.balance__use'),
      endsOn: '/invitePage',
      exits: 0,
    },
    {
      name: 'the invitation rules opened from the invitation page',
      route: '/invitePage',
      then: [`/invite/inviteRule?${visitQuery}`],
      ready: '.nav-bar__back',
      tap: (app) => app.dblclick('.nav-bar__back'),
      endsOn: '/invitePage',
      exits: 0,
    },
    {
      name: 'the goods detail opened from the star mall',
      route: '/starsMall',
      query: { type: 1 },
      then: [`/goodsDetail?${visitQuery}&goodsType=1&goodsId=101`],
      ready: '.goods-detail',
      tap: (app) => app.dblclick('.nav-bar__back'),
      endsOn: '/starsMall',
      exits: 0,
    },
    {
      name: 'the error page\'s "返回上一页"',
      route: '/starsMall',
      then: ['/no/such/page'],
      ready: '.error-page',
      tap: (app) => app.getByRole('button', { name: '返回上一页' }).dblclick(),
      endsOn: '/starsMall',
      exits: 0,
    },
    {
      name: 'the invitation page back arrow',
      via: 'direct',
      route: '/invitePage',
      ready: '.invite-entry',
      tap: (app) => app.dblclick('.nav-bar__back'),
      endsOn: '/invitePage',
      exits: 1,
    },
  ]

  // The order matters: pushes are awaited one by one so history builds up as listed, the tap waits
  // for "ready", and the exits are read after the pause in stillOn, so a late second message is
  // counted too.
  it.each(cases)('$name', async (c) => {
    const s = await openApp(browser, server, { via: c.via ?? 'host', route: c.route, query: { ...VISIT, ...c.query } })
    const app = s.app()
    for (const to of c.then ?? []) await pushRoute(app, to)
    await app.locator(c.ready).first().waitFor()
    await c.tap(app)
    await stillOn(s, c.endsOn)
    expect(await exits(s)).toBe(c.exits)
    expectClean(s)
    await s.close()
  })

  it('the star mall sends one "exit" for a double tap on its first page', async () => {
    const s = await openApp(browser, server, { via: 'direct', route: '/starsMall', query: { ...VISIT, type: 1 } })
    const app = s.app()
    await app.locator('.goods-tile').first().waitFor()
    await app.dblclick('.nav-bar__back')
    await s.waitForMessage('exit')
    // The first "exit" has arrived by now; this pause gives a second one time to show before the
    // count.
    await s.page.waitForTimeout(300)
    expect(await exits(s)).toBe(1)
    expectClean(s)
    await s.close()
  })
})

describe('a page module that does not download', () => {
  /** Refuses the downloads of a page chunk (by the start of its file name) until `open` is called. */
  async function block(context: BrowserContext, chunk: string) {
    // Read anew at each request, so calling open() lets the next download through without removing
    // the route.
    let open = false
    // Matches the chunk name, a hyphen and a suffix of word characters or hyphens, such as
    // "/assets/inviteRule-Ab_1-x.js". A longer chunk name without the hyphen after this start does
    // not match.
    await context.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) =>
      open ? route.continue() : route.fulfill({ status: 503, body: '' }),
    )
    return { open: () => void (open = true) }
  }

  /** How often the app asked again, and gave up, as its console says. */
  const tries = (s: AppSession) => ({
    again: s.consoleLines.filter((l) => l.includes('page download failed, asking again')).length,
    given: s.consoleLines.filter((l) => l.includes('page not loaded')).length,
  })

  it('after two failures shows a retry and a way back; the retry opens the page, back returns', async () => {
    const s = await openApp(browser, server, { via: 'host', route: '/invitePage', query: VISIT })
    const app = s.app()
    await app.locator('.invite-entry').first().waitFor()
    // Set up before the tap that asks for the chunk; a module already downloaded would not be
    // requested again and nothing would fail.
    const chunk = await block(s.context, 'inviteRule')
    await app.getByRole('button', { name: '活动规则' }).click()
    await app.getByText('页面没能打开，请检查网络后重试').waitFor()
    // The first 503 leads to one more request, and the second 503 makes the app give up: one
    // "again", one "given".
    expect(tries(s)).toEqual({ again: 1, given: 1 })
    // The address has already moved to the page that failed, so going back from the failure screen
    // or from the reloaded page is one step to the invitation page.
    expect(await appRoute(app)).toMatch(/^\/invite\/inviteRule\?/)
    await s.screenshot('page-not-loaded-375')

    // Still refused: the screen stays, and its button turns back from loading.
    await app.getByRole('button', { name: '重新加载' }).click()
    // The failure text was on screen before this press, so finding it proves little until the
    // button has stopped loading.
    await app.waitForFunction(() => !document.querySelector('.van-button--loading'))
    await app.getByText('页面没能打开，请检查网络后重试').waitFor()
    // A press runs the same cycle as the first visit: its refused download is asked for once more,
    // taking the count from 1 to 2.
    expect(tries(s).again).toBe(2)

    chunk.open()
    await app.getByRole('button', { name: '重新加载' }).click()
    await app.locator('.nav-bar__title', { hasText: '活动规则' }).waitFor()
    await app.dblclick('.nav-bar__back')
    await stillOn(s, '/invitePage')
    expect(await exits(s)).toBe(0)
    // Checks uncaught page errors alone, since the console of this visit does hold failure lines,
    // the ones tries() counts.
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('as the first page of the visit: its way back leaves the web view, once', async () => {
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/invite/inviteRule',
      query: VISIT,
      // The block has to be in place before the app opens, because this chunk belongs to the first
      // page. The handle is dropped, so the download stays refused for the whole visit.
      prepare: async (context) => void (await block(context, 'inviteRule')),
    })
    const app = s.app()
    await app.getByText('页面没能打开，请检查网络后重试').waitFor()
    await app.getByRole('button', { name: '返回上一页' }).dblclick()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    await s.page.waitForTimeout(300)
    expect(await exits(s)).toBe(1)
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})

/** Answers an API path with the service's own answer, changed by `edit` (rows the service would never send). */
async function rewrite(context: BrowserContext, path: string, edit: (data: Record<string, unknown>) => void) {
  // Compares the end of the path, so whatever prefix the API address carries does not matter. The
  // handler stays for the life of the context and edits each matching answer.
  await context.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // Sends the real request on to the service, so the edit starts from genuine rows and alters
      // just what the test needs.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // Changes the object in place; a return value is ignored. Only "data" is handed over, the
      // rest of the body stays as sent.
      edit(body.data)
      // Status and headers come from the service's answer, while the edited body replaces the
      // original one.
      await route.fulfill({ response, json: body })
    },
  )
}

const MATHS = { ...VISIT, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }

describe('a cover never holds the way out', () => {
  // Leaves out seriesId, which the lesson-tap test on this same route does pass; that gap is what
  // makes the series unusable here.
  it('the standalone second level without a usable series shows its own look, back icon and all', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/secondSeries7',
      query: { ...VISIT, lessonGroupId: 7003, subjectId: 2 },
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await app.locator('.backdrop').getAttribute('src')).toContain('backdrop')
    await s.screenshot('second-level-no-series-375')
    await app.locator('.back-icon').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('the course home with a null lesson-group row draws the others and tells the host where the child stands', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/main',
      query: MATHS,
      prepare: (context) =>
        rewrite(context, '/series-lesson/lesson-group-mix', (data) => {
          // The null goes first, so a loop that broke on it would draw none of the real rows after
          // it, and the wait for a chapter below would time out.
          data.list = [null, ...(data.list as unknown[])]
        }),
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('#chapter-1004').waitFor()
    // The payload is a JSON string. toEqual demands exactly these four ids as numbers, so "1" in
    // place of 1 or an extra key fails.
    expect(JSON.parse((await s.waitForMessage('seriesIdSwitch')).payload!)).toEqual({
      gradeId: 1,
      subjectId: 1,
      seriesId: 1,
      phaseId: 101,
    })
    expectClean(s)
    await s.close()
  })

  it('the practice page whose list never comes keeps its back arrow above the cover', async () => {
    // Set before opening, because the page asks for its list while it loads. The overlay is then
    // awaited as present, not as detached.
    await setFault(server, { path: '/practicelib/practice/list', kind: 'hang' })
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/topic',
      query: { ...VISIT, id: 10101, version: 1, mode: 'practice' },
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor()
    await s.screenshot('practice-hanging-375')
    // Playwright clicks only once the element itself would receive the pointer, so a cover lying
    // over the arrow makes this fail after 3 seconds instead of clicking through.
    await app.locator('.nav-bar__back').click({ timeout: 3000 })
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})

describe('bad rows are skipped', () => {
  it('a null item inside a trial-camp day leaves the rest of the camp', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/trialClass',
      query: { ...VISIT, subjectId: 1, seriesGroupId: 1 },
      prepare: (context) =>
        rewrite(context, '/series-lesson/series-group-trial', (data) => {
          // The list is an array of days, each an array of items. The null joins the first day and
          // its real items stay behind it.
          const days = data.list as unknown[][]
          days[0] = [null, ...days[0]]
        }),
    })
    const app = s.app()
    await app.locator('.day').first().waitFor()
    expect(await app.locator('.day').count()).toBeGreaterThan(1)
    expectClean(s)
    await s.close()
  })

  it('coin-log amounts: a missing count shows 0, a negative one its own sign', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/diamondDetails',
      query: VISIT,
      prepare: (context) =>
        rewrite(context, '/user/coin-log', (data) => {
          const rows = data.list as Record<string, unknown>[]
          // Three bad rows in a row: no count, a count of -3, and a null inserted at index 2
          // without removing a row. The first two should read "+0" and "-3", the third should not
          // be drawn.
          rows[0].count = null
          rows[1].count = -3
          rows.splice(2, 0, null as never)
        }),
    })
    const app = s.app()
    // Index 2 is the third drawn record, so waiting for it shows that drawing went on past the
    // edited rows.
    await app.locator('.record').nth(2).waitFor()
    const amounts = await app.locator('.record__amount').allTextContents()
    expect(amounts.slice(0, 2).map((a) => a.trim())).toEqual(['+0', '-3'])
    // Looks through all drawn amounts for the word "null" or a doubled sign such as "+-3".
    expect(amounts.filter((a) => /null|\+-/.test(a))).toEqual([])
    expectClean(s)
    await s.close()
  })
})

describe('a page that has gone', () => {
  it('leaves a do-nothing paySuccess behind, so a late host call fails nowhere', async () => {
    const s = await openApp(browser, server, { via: 'direct', route: '/practiceQuestions', query: MATHS })
    const app = s.app()
    await app.locator('.nav-bar__title', { hasText: '练习册' }).waitFor()
    // Moves inside the same document, so the window object and what the first page put on it
    // outlive that page.
    await pushRoute(app, `/invitePage?${visitQuery}`)
    await app.locator('.invite-entry').first().waitFor()
    // As a native host calls it: from outside any handler of the page.
    await app.evaluate(() => void setTimeout(() => (window as unknown as { paySuccess: () => void }).paySuccess()))
    // Lets the timer fire. An error thrown in it would surface as an uncaught page error, not as a
    // rejection of the evaluate call, which has already returned.
    await s.page.waitForTimeout(200)
    expect(await app.evaluate(() => typeof (window as unknown as { paySuccess: unknown }).paySuccess)).toBe('function')
    expectClean(s)
    await s.close()
  })

  it('the course home left while its lessons load sends the host nothing when they come', async () => {
    await setFault(server, { path: '/series-lesson/lesson-group-mix', kind: 'delay', ms: 1200 })
    const s = await openApp(browser, server, { via: 'host', route: '/main', query: MATHS })
    const app = s.app()
    // Leaves only once the service has seen the request, so the page goes away with its answer
    // still pending during the 1200 ms delay.
    await expect.poll(() => server.requests().some((r) => r.path === '/series-lesson/lesson-group-mix')).toBe(true)
    await pushRoute(app, `/invitePage?${visitQuery}`)
    await app.locator('.invite-entry').first().waitFor()
    // Outlasts the delay: the answer is due about 1200 ms after the request and the messages are
    // read no sooner than 1800 ms after leaving.
    await s.page.waitForTimeout(1800)
    expect((await s.messages()).map((m) => m.action)).not.toContain('seriesIdSwitch')
    expectClean(s)
    await s.close()
  })
})

describe('one "enterLesson" per tap burst', () => {
  it('on a map node', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/main',
      query: { ...VISIT, token: DEMO_TOKENS.lili, gradeId: 1, subjectId: 2, seriesId: 7, phaseId: 701 },
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.courseItem', { hasText: 'Review Time' }).dblclick()
    await s.waitForMessage('enterLesson')
    await s.page.waitForTimeout(300)
    // Counted 300 ms after the first message, so a second one from the same double tap would make
    // the length 2.
    expect((await s.messages()).filter((m) => m.action === 'enterLesson')).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('on a lesson of the standalone second level', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/secondSeries7',
      query: { ...VISIT, seriesId: 7, lessonGroupId: 7003, subjectId: 2 },
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    // Index 4 is the fifth lesson node, as nth counts from zero.
    await app.locator('.lesson-node').nth(4).dblclick()
    await s.waitForMessage('enterLesson')
    await s.page.waitForTimeout(300)
    expect((await s.messages()).filter((m) => m.action === 'enterLesson')).toHaveLength(1)
    expectClean(s)
    await s.close()
  })
})

describe('the invitation page after a failed user request', () => {
  it('asks for the user again on an invite tap, and then shares the poster', async () => {
    // Fails a single request: the one made on opening gets the 500, and the one made by the invite
    // tap gets a normal answer.
    await setFault(server, { path: '/user', kind: 'status', status: 500, times: 1 })
    const s = await openApp(browser, server, { via: 'host', route: '/invitePage', query: VISIT })
    const app = s.app()
    // The error text shows that the first request has finished failing, so the tap cannot overlap
    // with it.
    await app.getByText('服务器内部错误').waitFor()
    await app.getByRole('button', { name: '立即邀请好友' }).click()
    const share = await s.waitForMessage('share', 20_000)
    expect(JSON.parse(share.payload!)).toMatchObject({ type: 1 })
    // One failed request plus one repeated by the tap. A third would mean the page asks more often
    // than needed.
    expect(server.requests().filter((r) => r.path === '/user')).toHaveLength(2)
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})

describe('the failure screens at every size', () => {
  // Two separate sessions per size, the first closed before the second opens, so the refused chunk
  // has no effect on the report page. Width and height go into the picture names to keep sizes
  // from overwriting each other.
  it.each(SCREEN_SIZES)('%i × %i: the page that did not load and the missing report', async (width, height) => {
    const viewport = { width, height }
    const blocked = await openApp(browser, server, {
      via: 'direct',
      viewport,
      route: '/invite/inviteRule',
      query: VISIT,
      prepare: async (context) =>
        void (await context.route(/\/assets\/inviteRule-[\w-]+\.js$/, (route) => route.fulfill({ status: 503 }))),
    })
    await blocked.app().getByRole('button', { name: '重新加载' }).waitFor()
    await blocked.screenshot(`page-not-loaded-${width}x${height}`)
    await blocked.close()

    const missing = await openApp(browser, server, {
      via: 'direct',
      viewport,
      route: '/learningReport/content',
      query: { ...VISIT, userSeriesLessonId: 1 },
    })
    await missing.app().locator('.report-frame__empty-text').waitFor()
    // The toast goes away by itself, so waiting for it keeps the picture from depending on the
    // moment it is taken.
    await missing.app().locator('.van-toast').waitFor({ state: 'hidden' })
    await missing.screenshot(`lesson-report-missing-${width}x${height}`)
    expect(missing.pageErrors).toEqual([])
    await missing.close()
  })
})
