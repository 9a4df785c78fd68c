// The host simulator as a newcomer meets it: the printed address opens the
// maths course home at once, the "Demo launch" picker opens every screen of
// the app, and the signed-in demo user can be switched.
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
import { demoCatalogue } from '../../demo/service/launches.ts'
import { BROWSERS, type DemoLaunch } from '../../demo/host/launch.ts'
import { DEMO_TOKENS, routerRoutes, SCREENSHOT_DIR, type DemoServer, useJourneys } from './harness.ts'

/**
 * Both are assigned by the callback handed to `useJourneys`, so module-level code must not read
 * them. The tests and `openSimulator` touch them only while a test runs.
 */
let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

/**
 * Read while the file loads, because the tests below are written against this list. Its order
 * matters: `launches[0]` stands for the screen the simulator opens when the address names no
 * launch, and the first test pins it to `course-home-maths`.
 */
const { launches } = demoCatalogue()
beforeAll(() => mkdirSync(SCREENSHOT_DIR, { recursive: true }))

/** What shows that a launch's screen came with its content, beyond a lifted cover. */
const CONTENT: Record<string, string> = {
  'course-home-maths': '.courseInfo .courseItem',
  'course-home-english': '.courseInfo[data-look="7"] .courseItem',
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [`second-level-${i + 1}`, `.second-level.look${i + 1} .lesson-node`]),
  ),
  'trial-camp-maths': '.day',
  'trial-camp-english': '.day',
  practice: '.topic__title',
  'practice-mistakes': '.topic__title',
  'practice-elf': '.topic__title',
  'practice-history': '.topic__title',
  'practice-report': '.practice-report .figure__value',
  'mistakes-collection': '.tile',
  'wrong-question-elf': '.card',
  'history-wrong': '.history-card',
  workbook: '.lib-card',
  'course-exercise': '.lib-card',
  'report-list': '.report-card',
  'lesson-report': 'text=小明',
  'lesson-report-share': 'text=小明',
  'term-report': 'text=小明',
  'term-report-share': 'text=小明',
  'english-weekly-report': '.audio-row',
  'english-weekly-report-share': '.audio-row',
  'english-unit-report': '.carousel',
  'english-unit-report-share': '.carousel',
  'maths-weekly-report': 'text=小明',
  'maths-weekly-report-share': 'text=小明',
  'maths-unit-report': 'text=小明',
  'maths-unit-report-share': 'text=小明',
  'diamond-log': '.record',
  'star-log': '.record',
  invite: '.invite-panel',
  'invite-rules': '.rules__text',
  'star-mall': '.winner',
  'goods-detail': '.summary',
  'landing-iphone': '.download-btn',
  'landing-android': '.download-btn',
  'landing-wechat': '.download-btn',
  highlights: '.slide',
  forbidden: 'text=抱歉，您无权限访问此页面',
  'not-found': 'text=抱歉，页面不存在或已被删除',
}

/** The landing page offers the download of the phone it is opened on. */
const DOWNLOADS: Record<string, string[]> = {
  'landing-iphone': ['App Store下载'],
  'landing-android': ['Android下载'],
  'landing-wechat': ['Android下载'],
}

/**
 * One simulator page with what went wrong on it. Both lists only grow while the page lives, so a
 * test that wants the errors of one step notes the length before it and slices from there.
 */
interface Simulator {
  page: Page
  context: BrowserContext
  /** Console errors and page errors, in order. */
  faults: string[]
  /** Answers with an error status. */
  failed: string[]
}

/**
 * Gives each caller a browser context of its own, so storage and cookies are not shared between
 * simulators, and the caller has to close that context. `search` is appended as it stands and must
 * bring its own question mark.
 */
async function openSimulator(search = ''): Promise<Simulator> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  const sim: Simulator = { page, context, faults: [], failed: [] }
  // The listeners go on before `goto`; added later, they would miss errors and failed answers from
  // the first load.
  page.on('console', (m) => m.type() === 'error' && sim.faults.push(`console: ${m.text()}`))
  page.on('pageerror', (e) => sim.faults.push(`page error: ${e.message}`))
  page.on('response', (r) => r.status() >= 400 && sim.failed.push(`${r.status()} ${new URL(r.url()).pathname}`))
  await page.goto(`${server.url}/host/${search}`)
  return sim
}

/**
 * Picks the first frame that is neither the host page nor still on `about:blank`. It throws
 * instead of waiting, so call it only once the web view is known to have a page.
 */
const webview = (sim: Simulator): Frame => {
  const frame = sim.page.frames().find((f) => f !== sim.page.mainFrame() && f.url() !== 'about:blank')
  if (!frame) throw new Error('the web view has no page')
  return frame
}

/**
 * The part of the host page's `window` that the message test reads through a cast; only the length
 * of `messages` is used.
 */
interface Host {
  __tovimoHost: { messages: unknown[] }
}

/**
 * Makes a launch name literal inside a `RegExp`: a name with `(a)` in it becomes `\(a\)`, so the
 * brackets match themselves instead of forming a group.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Waits until the web view's route asks for this lesson report. */
const opensLesson = (sim: Simulator, id: string) =>
  sim.page.waitForFunction(
    (id) =>
      new URLSearchParams(document.querySelector('iframe')?.contentWindow?.location.hash.split('?')[1]).get(
        'userSeriesLessonId',
      ) === id,
    id,
  )

/** Longer than any screen of the demo takes to show. */
const WAIT = 10_000

/** Waits until the web view shows this launch's route with its content and no cover. */
async function shows(sim: Simulator, launch: DemoLaunch, content = CONTENT[launch.id]!): Promise<Frame> {
  const page = launch.copy === 'share' ? '/web-share/index.html' : '/app/index.html'
  // Right after a launch is picked, the iframe may still hold the page before it, so path and
  // route must both match. The `?` after the route keeps a longer one out: for `/secondSeries1`, a
  // hash starting `#/secondSeries10?` does not pass. The children of `#app` show that the app has
  // rendered something. The values go in as an argument because the function runs in the page and
  // cannot see this scope.
  await sim.page.waitForFunction(
    ([page, route]) => {
      const view = document.querySelector('iframe')?.contentWindow
      return (
        view?.location.pathname === page &&
        decodeURIComponent(view.location.hash).startsWith(`#${route}?`) &&
        !!view.document.querySelector('#app')?.children.length
      )
    },
    [page, launch.route],
    { timeout: WAIT },
  )
  // Taken only after the wait above, since `webview` throws while the iframe is blank.
  const app = webview(sim)
  // Content first, cover second: waiting for `detached` succeeds at once when there is no such
  // element, so asked first it could pass before the cover had even been drawn.
  await app.locator(content).first().waitFor({ timeout: WAIT })
  await app.locator('.loading-overlay').waitFor({ state: 'detached', timeout: WAIT })
  return app
}

describe('the host simulator', () => {
  it('opens the maths course home of 小明 at the printed address, with no typing', async () => {
    const sim = await openSimulator()
    const home = launches[0]!
    expect(home.id).toBe('course-home-maths')
    const app = await shows(sim, home)
    expect(await app.locator('.courseInfo .courseItem').count()).toBeGreaterThan(3)
    expect(await sim.page.locator('#demo-launch').inputValue()).toBe('course-home-maths')
    expect(await sim.page.locator('#signed-in').textContent()).toBe('小明 · uid 52')
    expect(await sim.page.locator('#launch input[name=token]').inputValue()).toBe(DEMO_TOKENS.xiaoming)
    expect(await sim.page.locator('#launch select[name=env]').inputValue()).toBe('dev')
    // The address now names the launch, so a reload keeps it.
    expect(new URL(sim.page.url()).searchParams.get('launch')).toBe('course-home-maths')
    await sim.page.screenshot({ path: `${SCREENSHOT_DIR}/demo-launch-simulator.png` })

    // Every screen of the router has a launch; routes 11 to 20 repeat the looks of 1 to 10.
    const paths = (await routerRoutes(app))
      .filter((r) => !r.redirect && !/^\/secondSeries(1\d|[2-9]\d)$/.test(r.path) && !r.path.includes(':'))
      .map((r) => r.path)
    // Guards the next check, which would also pass on an empty list of routes.
    expect(paths.length).toBeGreaterThan(30)
    const launched = new Set(launches.map((l) => l.route))
    // Compares the leftover paths with an empty list, so a failure prints the routes that have no
    // launch.
    expect(paths.filter((p) => !launched.has(p))).toEqual([])
    expect(sim.faults).toEqual([])
    await sim.context.close()
  })

  it('opens every demo launch from the picker, filled into the form, with its content', async () => {
    // `shows` looks its selector up by launch id, so a launch missing from `CONTENT` would have
    // nothing to wait for. This names such ids before any page is opened.
    expect(launches.filter((l) => !CONTENT[l.id]).map((l) => l.id)).toEqual([])
    // Problems are collected and compared at the end, so one broken launch does not keep the rest
    // from being tried.
    const problems: string[] = []
    const sims: Simulator[] = []
    // Each page walks its share of the picker, one launch after the other, as a user would.
    const queue = [...launches]
    // Six pages draw on one queue. `shift` takes an entry in one step with no `await` in between,
    // so no launch is opened twice, and a page that finishes early simply takes the next one.
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        const sim = await openSimulator()
        sims.push(sim)
        await shows(sim, launches[0]!)
        for (let launch = queue.shift(); launch; launch = queue.shift()) {
          // Marks where this launch's errors begin. With 2 faults noted so far and 3 afterwards,
          // `slice(2)` yields just the one that belongs to this launch.
          const [faults, failed] = [sim.faults.length, sim.failed.length]
          try {
            await sim.page.locator('#demo-launch').selectOption(launch.id)
            expect(await sim.page.locator('#launch input[name=route]').inputValue()).toBe(launch.route)
            expect(await sim.page.locator('#launch select[name=copy]').inputValue()).toBe(launch.copy)
            const app = await shows(sim, launch)
            // Only launches that name a browser are checked. The user agent is read inside the web
            // view, as that is where the app would look at it.
            if (launch.browser)
              expect(await app.evaluate(() => navigator.userAgent)).toBe(BROWSERS[launch.browser].userAgent)
            if (DOWNLOADS[launch.id])
              expect(await app.locator('.download-btn').allTextContents()).toEqual(DOWNLOADS[launch.id])
            await sim.page.locator('#device').screenshot({ path: `${SCREENSHOT_DIR}/demo-launch-${launch.id}.png` })
          } catch (e) {
            // Playwright messages can run on with a call log; the first line is enough next to the
            // launch id.
            problems.push(`${launch.id}: ${(e as Error).message.split('\n')[0]}`)
          }
          // Outside the `try`, so console errors and failed answers are reported even when the
          // screen never showed, which is when they explain the most.
          for (const fault of sim.faults.slice(faults)) problems.push(`${launch.id}: ${fault}`)
          for (const answer of sim.failed.slice(failed)) problems.push(`${launch.id}: ${answer}`)
        }
      }),
    )
    // Closed before the final check, so a list of problems does not leave the contexts open.
    await Promise.all(sims.map((s) => s.context.close()))
    expect(problems).toEqual([])
  }, 120_000)

  it('starts a section of the message list, named after the launch, at each Open', async () => {
    const sim = await openSimulator()
    await shows(sim, launches[0]!)
    const second = launches.find((l) => l.id === 'second-level-1')!
    // The host's list runs on across launches, so this length is the mark from which the second
    // launch's messages are counted.
    const before = await sim.page.evaluate(() => (window as unknown as Host).__tovimoHost.messages.length)
    expect(before).toBeGreaterThan(0)
    await sim.page.locator('#demo-launch').selectOption(second.id)
    await shows(sim, second)
    const sections = sim.page.locator('#log .log-section')
    // Newest section first: index 0 is the launch just picked, index 1 the course home from the
    // start.
    await expect.poll(() => sections.count()).toBe(2)
    expect(await sections.nth(0).locator('h3').textContent()).toMatch(new RegExp(`^${escape(second.name)}小明 · `))
    expect(await sections.nth(1).locator('h3').textContent()).toMatch(
      new RegExp(`^${escape(launches[0]!.name)}小明 · `),
    )
    // The course home's messages stay in its own section; the newest section holds only what came since.
    expect(await sections.nth(1).locator('li[data-action="seriesIdSwitch"]').count()).toBeGreaterThan(0)
    // Both numbers are read in a single call, so no message can arrive between them. With 12
    // messages before and 15 now, the newest section must hold 3 items.
    const [newest, since] = await sim.page.evaluate(
      (before) => [
        document.querySelectorAll('#log .log-section:first-child li').length,
        (window as unknown as Host).__tovimoHost.messages.length - before,
      ],
      before,
    )
    expect(newest).toBe(since)
    await sim.page.locator('.card.log').screenshot({ path: `${SCREENSHOT_DIR}/demo-launch-sections.png` })
    expect(sim.faults).toEqual([])
    await sim.context.close()
  })

  it("switches a report launch to the other user's own record, and keeps a share copy without a token", async () => {
    const sim = await openSimulator('?launch=lesson-report')
    const lesson = launches.find((l) => l.id === 'lesson-report')!
    let app = await shows(sim, lesson)
    await app.locator('.report-name', { hasText: '小明' }).waitFor()

    await sim.page.locator('#demo-user').selectOption({ label: '莉莉 · uid 53' })
    const lili = lesson.byUser!['53']!
    // Both users' reports share one route, so `shows` alone could be satisfied by the report still
    // on screen. The lesson id in the hash tells the two apart.
    await opensLesson(sim, lili.query.userSeriesLessonId!)
    app = await shows(sim, lesson, 'text=莉莉')
    expect(await sim.page.locator('#signed-in').textContent()).toBe('莉莉 · uid 53')
    expect(await sim.page.locator('#log .log-section h3').first().textContent()).toContain(lili.name)
    // The address keeps the user, so a reload opens her record again.
    expect(new URL(sim.page.url()).searchParams.get('user')).toBe('53')

    // A user without lesson reports of her own: nothing opens, and the simulator says why.
    const hash = await app.evaluate(() => location.hash)
    await sim.page.locator('#demo-user').selectOption({ label: '小宇 · uid 61' })
    // Waiting for the message comes first: the checks that nothing changed would pass trivially
    // before the simulator had reacted.
    await expect.poll(() => sim.page.locator('#cb-status').textContent()).toContain('小宇 has no records for')
    expect(await app.evaluate(() => location.hash)).toBe(hash)
    expect(await sim.page.locator('#signed-in').textContent()).toBe('莉莉 · uid 53')

    const share = launches.find((l) => l.id === 'lesson-report-share')!
    await sim.page.locator('#demo-launch').selectOption(share.id)
    await shows(sim, share)
    // Taken once the share copy is on screen, so the requests counted below start with the switch
    // of user.
    const before = server.requests().length
    await sim.page.locator('#demo-user').selectOption({ label: '莉莉 · uid 53' })
    await opensLesson(sim, share.byUser!['53']!.query.userSeriesLessonId!)
    app = await shows(sim, share, 'text=莉莉')
    const address = new URL(await app.evaluate(() => location.href))
    expect(address.pathname).toBe('/web-share/index.html')
    // The app's parameters travel in the hash, so the query proper must be empty and the hash must
    // mention neither a token nor a uid.
    expect(address.search).toBe('')
    expect(address.hash).not.toMatch(/token|uid/)
    expect(await sim.page.locator('#signed-in').textContent()).toBe('nobody (no token)')
    const asked = server.requests().slice(before)
    // Without this, the next check would pass even if no request had been made.
    expect(asked.length).toBeGreaterThan(0)
    // Mapped to paths so that a failure shows which requests carried credentials.
    expect(asked.filter((r) => r.auth !== 'none').map((r) => r.path)).toEqual([])
    expect(sim.faults).toEqual([])
    await sim.context.close()
  })

  it('says so for an unknown launch in the address, and opens nothing', async () => {
    const before = server.requests().length
    const sim = await openSimulator('?launch=no-such-screen')
    const notice = sim.page.locator('#unknown-launch')
    await notice.waitFor()
    expect(await notice.textContent()).toContain('There is no demo launch "no-such-screen"')
    // The launches have come (the picker is filled), and still no page was loaded.
    expect(await sim.page.locator('#demo-launch option').count()).toBe(launches.length + 1)
    // Reads the attribute, not the `src` property: a missing attribute gives null, while the
    // property would give an empty string.
    expect(await sim.page.locator('iframe').evaluate((f: HTMLIFrameElement) => f.getAttribute('src'))).toBeNull()
    expect(server.requests().slice(before)).toEqual([])
    expect(new URL(sim.page.url()).search).toBe('?launch=no-such-screen')
    expect(await sim.page.locator('#demo-launch').inputValue()).toBe('')
    await sim.page.screenshot({ path: `${SCREENSHOT_DIR}/demo-launch-unknown.png` })
    // The picker still opens a launch, and the notice goes.
    await sim.page.locator('#demo-launch').selectOption(launches[0]!.id)
    await shows(sim, launches[0]!)
    // `isHidden` answers at once without waiting, so it relies on `shows` having finished.
    expect(await notice.isHidden()).toBe(true)
    await sim.context.close()
  })

  it('switches the demo user, and opens a share copy without the token of the launch before', async () => {
    const sim = await openSimulator()
    await shows(sim, launches[0]!)
    await sim.page.locator('#demo-user').selectOption({ label: '莉莉 · uid 53' })
    await expect.poll(() => sim.page.locator('#signed-in').textContent()).toBe('莉莉 · uid 53')
    // The course home keeps its route when the user changes, so the token in the hash is what
    // proves that the new user's page was opened.
    await sim.page.waitForFunction(() =>
      document.querySelector('iframe')?.contentWindow?.location.hash.includes('token=demo-token-53'),
    )
    await webview(sim).locator('.courseInfo .courseItem').first().waitFor()
    expect(await sim.page.locator('#launch input[name=uid]').inputValue()).toBe('53')

    const share = launches.find((l) => l.id === 'lesson-report-share')!
    // Marked after the signed-in home has shown its items, so the requests it has already made
    // with a token are left out of the count.
    const before = server.requests().length
    await sim.page.locator('#demo-launch').selectOption(share.id)
    await shows(sim, share)
    expect(await sim.page.locator('#signed-in').textContent()).toBe('nobody (no token)')
    const asked = server.requests().slice(before)
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.filter((r) => r.auth !== 'none').map((r) => r.path)).toEqual([])
    expect(sim.faults).toEqual([])
    await sim.context.close()
  })
})
