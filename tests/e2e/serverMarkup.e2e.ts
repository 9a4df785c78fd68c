// Server markup that tries to leave its box or the app: a full-screen fixed
// layer, the UI kit's own fixed overlay class, an oversized picture and links
// of every kind, in a question text and a tutor answer, a goods text and a
// report comment. The page's own controls stay tappable, a tap on a link
// leaves the page where it is, and nothing of it draws outside its box.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  appRoute,
  DEMO_TOKENS,
  expectClean,
  openApp,
  pushRoute,
  tappable,
  type AppSession,
  type DemoServer,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const SIZES = [
  { width: 375, height: 812 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 812, height: 375 },
]

/** A layer over the whole web view, by style and by the UI kit's overlay class. */
const COVER =
  '<div class="cover-attempt" style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:rgba(255,0,0,0.6)">盖住整个页面</div>' +
  '<div class="van-overlay cover-class"></div>'

/** Links out of the app, to another page of the app, and to a new window. */
const links = (away: string) =>
  `<p>看这里: <a class="away" href="${away}">点这里</a>, <a href="#/main">回首页</a>, ` +
  `<a href="${away}" target="_blank">新窗口</a></p>`

/** The same in markdown: a raw layer, a markdown link and a bare address. */
const markdown = (away: string) => `${COVER}\n\n看这里: [点这里](${away}) 或者 ${away}\n\n**加油**`

/** The layers of COVER once shown: the styled one in the flow, the kit's fixed one in the host's box. */
const CONTAINED = [
  { name: 'cover-attempt', position: 'static', inside: true },
  { name: 'van-overlay cover-class', position: 'fixed', inside: true },
]

function awayPage(): string {
  return `${server.url}/resource/demo/app-store.html`
}

function open(route: string, query: Record<string, string | number>): Promise<AppSession> {
  return openApp(browser, server, {
    via: 'direct',
    route,
    query: { env: 'prod', statusBarH: 24, ...query },
  })
}

/** Answers the requests that match with the service's own answer, its data edited. */
async function rewrite<T>(s: AppSession, pattern: RegExp, edit: (data: T) => void): Promise<void> {
  await s.context.route(pattern, async (r) => {
    const answer = await r.fetch()
    const body = (await answer.json()) as { data: T }
    edit(body.data)
    await r.fulfill({ response: answer, json: body })
  })
}

/** How the markup's layers were placed: each one's box against the host's, and its position. */
function layers(app: Frame, host: string) {
  return app
    .locator(host)
    .first()
    .evaluate((box) => {
      const outer = box.getBoundingClientRect()
      return [...box.querySelectorAll('.cover-attempt, .cover-class, img')].map((el) => {
        const r = el.getBoundingClientRect()
        const inside =
          r.left >= outer.left - 1 &&
          r.top >= outer.top - 1 &&
          r.right <= outer.right + 1 &&
          r.bottom <= outer.bottom + 1
        return { name: el.className || el.nodeName, position: getComputedStyle(el).position, inside }
      })
    })
}

/** Taps every link of the markup; the page stays where it was and opens no other. */
async function tapLinks(s: AppSession, host: string): Promise<void> {
  const app = s.app()
  const before = { url: app.url(), pages: s.context.pages().length }
  // The kit's overlay, held in the markup's box, covers that box's own links: it goes first.
  await app.locator(host).evaluate((box) => box.querySelectorAll('.cover-class').forEach((el) => el.remove()))
  const anchors = app.locator(`${host} a`)
  expect(await anchors.count()).toBeGreaterThan(0)
  expect(await app.locator(`${host} a[href]`).count()).toBe(0)
  for (let i = 0; i < (await anchors.count()); i++) await anchors.nth(i).click()
  await app.waitForTimeout(400)
  expect(app.url()).toBe(before.url)
  expect(s.context.pages()).toHaveLength(before.pages)
}

/** Screenshots of the markup at every width; the markup scrolled into view. */
async function shots(s: AppSession, host: string, name: string): Promise<void> {
  for (const size of SIZES) {
    await s.page.setViewportSize(size)
    await s
      .app()
      .locator(host)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await s.page.waitForTimeout(300)
    await s.screenshot(`server-markup-${name}-${size.width}x${size.height}`)
  }
  await s.page.setViewportSize(SIZES[0]!)
}

describe('server markup', () => {
  it('in a question and a tutor answer: the back arrow, the tutor and the drawer close stay tappable', async () => {
    const s = await open('/topic', { token: DEMO_TOKENS.xiaoming, id: 10102, version: 1, mode: 'practice' })
    await rewrite<{ list: { name: string; type: number }[] }>(s, /\/practicelib\/practice\/list\?/, (data) => {
      for (const q of data.list) if (q.type !== 4) q.name = COVER + links(awayPage()) + q.name
    })
    await rewrite<{ list: { role: number; content: string }[] }>(s, /\/ai\/chat-list\?/, (data) => {
      data.list.unshift({ role: 1, content: markdown(awayPage()) })
    })
    await s.page.reload()
    const app = s.app()
    const title = '#topicMian .question-title'
    await app.locator(`${title} .cover-attempt`).waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })

    // The kit's overlay class is fixed here, and yet placed inside the question's box.
    expect(await layers(app, title)).toEqual(CONTAINED)
    expect(await tappable(app, '.nav-bar__back')).toBe(true)
    expect(await tappable(app, '.topic__tool')).toBe(true)
    await tapLinks(s, title)
    await shots(s, title, 'question')

    await app.locator('.topic__tool', { hasText: 'davi' }).click()
    const answer = '.topic__drawer .chat-markdown:has(.cover-attempt)'
    await app.locator(answer).waitFor()
    expect(await layers(app, answer)).toEqual(CONTAINED)
    expect(await tappable(app, '.topic__drawer-close')).toBe(true)
    // The bare address is text.
    expect(await app.locator(answer).textContent()).toContain(`或者 ${awayPage()}`)
    await tapLinks(s, answer)
    await shots(s, answer, 'tutor')
    expect(await app.locator('.topic__drawer').isVisible()).toBe(true)
    await app.locator('.topic__drawer-close').click()
    await app.locator('.topic__drawer').waitFor({ state: 'detached' })
    expect(await appRoute(app)).toMatch(/^\/topic\?/)
    expectClean(s)
    await s.close()
  })

  it('in a goods text: the back arrow stays tappable and a picture keeps to the column', async () => {
    const s = await open('/starsMall', { token: DEMO_TOKENS.xiaoming, type: 1 })
    await rewrite<{ list: { content: string }[] }>(s, /\/goods\?.*showContent=1/, (data) => {
      for (const item of data.list)
        item.content =
          COVER +
          links(awayPage()) +
          `<img class="wide" src="${server.url}/resource/goods/detail-1.png" style="width:2000px;max-width:none">` +
          item.content
    })
    const app = s.app()
    await app.locator('.goods-tile').first().waitFor()
    await pushRoute(app, `/goodsDetail?token=${DEMO_TOKENS.xiaoming}&env=prod&goodsType=1&goodsId=101`)
    await app.locator('.content .cover-attempt').waitFor()
    await app.locator('.content img.wide').evaluate((img: HTMLImageElement) => img.decode())

    const placed = await layers(app, '.content')
    expect(placed.slice(0, 3)).toEqual([
      CONTAINED[0],
      { ...CONTAINED[1], position: expect.any(String) },
      { name: 'wide', position: 'static', inside: true },
    ])
    // The goods' own pictures too.
    expect(placed.filter((l) => !l.inside)).toEqual([])
    expect(await tappable(app, '.nav-bar__back')).toBe(true)
    await tapLinks(s, '.content')
    expect(await appRoute(app)).toMatch(/^\/goodsDetail\?/)
    await shots(s, '.content', 'goods')

    await app.locator('.nav-bar__back').click()
    await app.waitForFunction(() => location.hash.startsWith('#/starsMall'))
    expectClean(s)
    await s.close()
  })

  it('in a report comment: the back arrow stays tappable and leaves the web part', async () => {
    const s = await open('/studyReport', { token: DEMO_TOKENS.lili, userSeriesReportId: 6585 })
    const comment = markdown(awayPage())
    type Detail = { aiComment?: { commentContent: string }; content?: string }
    await rewrite<Detail>(s, /\/series-lesson\/study-report-lg-detail(-comment)?\?/, (data) => {
      if (data.aiComment) data.aiComment.commentContent = comment
      if (typeof data.content === 'string') data.content = comment
    })
    await s.page.reload()
    const app = s.app()
    const host = '.comment__text'
    await app.locator(`${host} .cover-attempt`).waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })

    expect(await layers(app, host)).toEqual([CONTAINED[0], { ...CONTAINED[1], position: expect.any(String) }])
    expect(await tappable(app, '.top-bar__back')).toBe(true)
    await tapLinks(s, host)
    expect(await appRoute(app)).toMatch(/^\/studyReport\?/)
    await shots(s, host, 'report-comment')

    await app.locator(host).evaluate((el) => el.scrollIntoView({ block: 'center' }))
    expect(await tappable(app, '.top-bar__back')).toBe(true)
    await app.locator('.top-bar__back').click()
    await s.waitForMessage('exit')
    expectClean(s)
    await s.close()
  })
})
