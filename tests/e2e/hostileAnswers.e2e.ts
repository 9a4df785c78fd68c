// Answers a broken or hostile server could send, through the built app and
// the UI kit's real functions: whatever an answer holds, it shows as text,
// runs no script and leaves the child a way out.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_TOKENS, openApp, tappable, type AppSession, type DemoServer, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
// The callback stores both values in the variables above, so they are undefined while the
// `describe` bodies are read. Only code that runs inside a test or hook may use them.
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const XIAOMING = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }

/** Opens a route whose requests that match are answered with this envelope; `hits` counts those answers. */
async function openAnswering(
  route: string,
  pattern: RegExp,
  body: unknown,
): Promise<{ s: AppSession; hits: () => number }> {
  // The count goes up inside the route handler, after this function has returned. It is therefore
  // handed out as a function: a plain number would be copied at the return and miss later answers.
  let hits = 0
  const s = await openApp(browser, server, {
    via: 'direct',
    route,
    query: XIAOMING,
    // The handler must be registered before the app sends its first matching request. A request
    // sent earlier would get the demo service's own answer and leave `hits` at 0.
    prepare: async (context) => {
      await context.route(pattern, async (r) => {
        hits++
        // The HTTP status is 200 on purpose: the failure lies only in the envelope's `code`, so
        // the app has to read the body to notice it.
        await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
      })
    },
  })
  return { s, hits: () => hits }
}

// Sets a mark on the window when any of it runs.
const SCRIPT = '<img src="/nowhere.png" onerror="window.__ran=1"><b>x</b>'
/**
 * The 7 is the `code` of the envelope sent below, so changing one means changing the other.
 */
const GENERIC = '请求失败（7）'

describe('the message of a failure envelope', () => {
  // Only a message that is itself a string is shown. Every other shape expects the generic text,
  // even an object holding the same readable message as the first row. The objects use option
  // names of the toast component, which would take effect if the value were passed on as options:
  // `duration: 0`, for one, keeps a toast open.
  it.each<[string, unknown, string]>([
    ['a text', '练习不存在', '练习不存在'],
    ['a text of markup', SCRIPT, SCRIPT],
    ['an object with type html', { type: 'html', message: SCRIPT }, GENERIC],
    ['an object with duration 0', { message: '一直在', duration: 0 }, GENERIC],
    [
      'an object with forbidClick and overlay',
      { message: '盖住', forbidClick: true, overlay: true, duration: 0 },
      GENERIC,
    ],
    ['an object with an icon address', { message: 'i', icon: 'https://elsewhere.example/track.png' }, GENERIC],
    [
      'an object with className and overlayStyle',
      { message: 'c', className: 'x', overlayStyle: { opacity: 1 } },
      GENERIC,
    ],
    [
      'an object with teleport and position',
      { message: 't', teleport: 'body', position: 'top', zIndex: 99999 },
      GENERIC,
    ],
    ['an object with only a message', { message: '练习不存在' }, GENERIC],
    ['a number', 7, GENERIC],
    ['null', null, GENERIC],
    ['a list', ['练习不存在'], GENERIC],
  ])('given as %s shows as text in a toast that ends', async (_shape, message, shown) => {
    // The pattern takes `/user` only at the end of the address or before a query: `/user?x=1`
    // matches, while `/user/7` and `/users` go through to the demo service.
    const { s, hits } = await openAnswering('/starsMall', /\/user(\?|$)/, { code: 7, data: null, message })
    const app = s.app()
    const toast = app.locator('.van-toast')
    await toast.waitFor()
    // Proves that the forged answer was really served, so the toast can't be credited to it when
    // some other failure raised it.
    expect(hits()).toBeGreaterThan(0)
    expect(await toast.locator('.van-toast__text').textContent()).toBe(shown)
    // Text equal to the markup shows that the tags were kept as characters. The zero count
    // confirms that no element was built from them.
    expect(await toast.locator('img, b').count()).toBe(0)
    // The toast ends by itself: nothing stays over the page.
    await toast.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await app.locator('.van-overlay:visible').count()).toBe(0)
    expect(await tappable(app, '.nav-bar__back')).toBe(true)
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    // Read last, after the toast has ended and back was tapped, so an `onerror` that fires late is
    // still noticed.
    expect(await app.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    expect(s.pageErrors).toEqual([])
  })
})

describe('a long failure message', () => {
  it.each([
    { width: 375, height: 812 },
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
    { width: 812, height: 375 },
  ])('shows cut at 120 characters inside the screen at $width x $height', async (viewport) => {
    // The route is set up here and not through `openAnswering`, because that helper takes no
    // viewport.
    let hits = 0
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/starsMall',
      query: XIAOMING,
      viewport,
      prepare: async (context) => {
        await context.route(/\/user(\?|$)/, async (r) => {
          hits++
          // The phrase has 6 characters, so the message is 600 long. The expected 120 include the
          // ellipsis: 119 characters of text and one `…`.
          await r.fulfill({ json: { code: 7, data: null, message: '服务器正忙，'.repeat(100) } })
        })
      },
    })
    const toast = s.app().locator('.van-toast')
    await toast.waitFor()
    expect(hits).toBeGreaterThan(0)
    const text = (await toast.locator('.van-toast__text').textContent()) ?? ''
    expect(text).toHaveLength(120)
    expect(text.endsWith('…')).toBe(true)
    // `boundingBox` gives null for an element that isn't visible, and the toast ends by itself.
    // Keep slow steps out of the stretch between the wait and this measurement.
    const box = (await toast.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)
    await s.screenshot(`hostile-toast-${viewport.width}x${viewport.height}`)
  })
})

describe('the launch address', () => {
  it('carries its token in no request the course home makes, pictures of its styles included', async () => {
    const token = DEMO_TOKENS.xiaoming
    const referrers: { url: string; type: string; referer: string }[] = []
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      search: { token, env: 'prod', statusBarH: 24 },
      query: { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 },
      prepare: async (context) => {
        // `allHeaders` resolves later than the event, so entries arrive out of request order and
        // the list is complete only after the network has gone quiet. The checks below must stay
        // behind that wait.
        context.on('request', (r) => {
          void r
            .allHeaders()
            .then((h) => referrers.push({ url: r.url(), type: r.resourceType(), referer: h.referer ?? '' }))
        })
      },
    })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.courseInfo').first().waitFor()
    // Every picture of the first screen has been asked for.
    await app.waitForFunction(() => [...document.images].every((i) => i.complete))
    await s.page.waitForLoadState('networkidle')
    const pictures = referrers.filter((r) => r.type === 'image')
    // Without at least one picture, the check on the referrers could pass without having covered
    // any.
    expect(pictures.length).toBeGreaterThan(0)
    // The demo service's own host shims (/host/) stand in for the native host; the app's requests are the rest.
    const own = referrers.filter((r) => !new URL(r.url).pathname.startsWith('/host/'))
    // Comparing the filtered list with an empty one, instead of counting, makes a failure print
    // the address and type of each offending request.
    expect(own.filter((r) => r.referer.includes(token))).toEqual([])
    expect(await app.evaluate(() => location.href)).not.toContain(token)
    // The service still knows the child: the map is the signed-in user's.
    expect(server.requests().some((r) => r.path === '/series-lesson/lesson-group-mix')).toBe(true)
    expect(s.pageErrors).toEqual([])
  })
})
