/*
 * Drives the invitation page in a browser against the demo service and checks its figures, task
 * progress, diamond goods, ways out and shared poster. A test usually opens a session with `open`,
 * gets the app's frame from `ready` once the user's figures are in, and then reads the page
 * through the small helpers. Messages to the host, console lines and the service's request log
 * serve as evidence for what the page itself doesn't show. The browser and the demo service are
 * shared by all tests, and the service is reset before each one, so a fault has to be set inside
 * the test and before the page opens.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import jsQR from 'jsqr'
import sharp from 'sharp'
import {
  appRoute,
  DEMO_TOKENS,
  openApp,
  pushRoute,
  SCREENSHOT_DIR,
  setFault,
  type AppSession,
  type DemoServer,
  type OpenOptions,
  useJourneys,
  expectClean,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

/**
 * `extra` is spread last, so it can add a parameter such as `type` or replace one of the defaults.
 */
const launch = (token: string, extra: OpenOptions['query'] = {}) => ({ token, env: 'prod', statusBarH: 24, ...extra })
const XIAOMING = launch(DEMO_TOKENS.xiaoming)

function open(query: OpenOptions['query'] = XIAOMING, size: OpenOptions['size'] = '375') {
  return openApp(browser, server, { via: 'host', size, route: '/invitePage', query })
}

/**
 * Reads the position stored with the current history entry. Unlike `history.length`, it goes down
 * again on a step back, which lets a test see that a visit was unwound.
 */
const historyPosition = (app: Frame) => app.evaluate(() => (history.state as { position: number }).position)

/** The page with its user's figures in (they start at 0). */
async function ready(s: AppSession, diamond: number): Promise<Frame> {
  // `hasText` matches a part of the text, so 12 would also be met by 112; exact values need a
  // check of their own through `figures`. An expected 0 would be met at once by the starting value
  // and wait for nothing, so pass a figure above 0.
  const app = s.app()
  await app
    .locator('.invite-figure__value', { hasText: String(diamond) })
    .first()
    .waitFor()
  return app
}

/**
 * `allTextContents` takes what is there at that moment and doesn't wait, so call this and `titles`
 * only after the rows or figures have been waited for.
 */
const figures = (app: Frame) => app.locator('.invite-figure__value').allTextContents()
const titles = (app: Frame) => app.locator('.invite-card--tasks .invite-row__title').allTextContents()
const shares = async (s: AppSession) => (await s.messages()).filter((m) => m.action === 'share')

/** Where the goods section's top stands against the top of the scrolling box, once the smooth scroll is over. */
async function goodsOffset(app: Frame): Promise<number> {
  // The pause has to cover the 500 ms delay of a launch with type 1 as well as the scroll itself.
  // A shorter one could measure the section halfway.
  await app.waitForTimeout(900)
  return app.evaluate(() => {
    const box = document.querySelector('.invite-scroll')!.getBoundingClientRect()
    // Both tops are measured from the viewport, so whatever stands above the box cancels out: a
    // box at 68 and a section at 468 give 400. 0 means the section has reached the top, and
    // rounding absorbs fractions of a pixel.
    return Math.round(document.getElementById('diamondShop')!.getBoundingClientRect().top - box.top)
  })
}

/** Decodes the shared picture: a JPEG, twice the poster's 800 x 1600, whose QR code sits where the poster puts it. */
async function readPoster(shareImage: string) {
  const jpeg = Buffer.from(shareImage, 'base64')
  const meta = await sharp(jpeg).metadata()
  // The QR box: 96 px, 150 px from the left and 35 px above the bottom, at scale 2, with a margin.
  const margin = 40
  // With the margin this gives left 260, top 2898 and a square of 272 px. It ends at 3170, inside
  // the picture's height of 3200; `extract` fails for an area that reaches outside.
  const box = {
    left: 150 * 2 - margin,
    top: (1600 - 35 - 96) * 2 - margin,
    width: 192 + 2 * margin,
    height: 192 + 2 * margin,
  }
  // jsQR expects four bytes per pixel, and a JPEG has no alpha channel, so one is added: 272 x 272
  // x 4 = 295936 bytes.
  const { data, info } = await sharp(jpeg).extract(box).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // A Buffer can be a window into a larger ArrayBuffer. Without the offset and length, jsQR could
  // be given bytes that don't belong to the picture.
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)
  // An unreadable code gives null, so the caller's comparison fails with a plain difference
  // instead of an exception here.
  return { jpeg, meta, qr: code?.data ?? null }
}

describe('invitation tasks', () => {
  // The second figure agrees with the progress: six for each finished cycle plus the steps of the
  // current one. For the first row that is 4 x 6 + 1 + 2 + 1 = 28, for the last 2 x 6 + 1 = 13.
  // Keep the columns consistent when adding a row.
  it.each([
    ['小明', XIAOMING, ['135', '28'], ['1/1', '2/2', '1/3'], 4],
    ['莉莉', launch(DEMO_TOKENS.lili), ['12', '0'], ['0/1', '0/2', '0/3'], 0],
    ['小宇', launch(DEMO_TOKENS.xiaoyu), ['27', '5'], ['1/1', '2/2', '2/3'], 0],
    ['安琪', launch(DEMO_TOKENS.anqi), ['42', '6'], ['0/1', '0/2', '0/3'], 1],
    ['嘉嘉', launch(DEMO_TOKENS.jiajia), ['77', '13'], ['1/1', '0/2', '0/3'], 2],
  ])(
    '%s sees the figures, the progress in the cycle of six and the cycles done',
    async (_, query, shown, progress, cycles) => {
      const s = await open(query)
      const app = await ready(s, Number(shown[0]))
      expect(await figures(app)).toEqual(shown)
      // Captures the `1/3` from the bracket at the end of a title. The space before `$` is part of
      // the real text; a title without it gives undefined and fails the comparison.
      expect((await titles(app)).map((t) => t.match(/\((\d\/\d)\) $/)?.[1])).toEqual(progress)
      expect(await app.locator('.invite-card__counter').textContent()).toBe(`(已完成${cycles}次)`)
      // `complete` is also true for a picture that failed to load, so the natural width is checked
      // too. A broken picture makes this wait time out.
      await app.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
      await s.screenshot(`invite-page-${String(query.token).slice(-2)}-375`)
      expectClean(s)
      await s.close()
    },
  )

  it('names the page, the bar and every row as the product does', async () => {
    const s = await open()
    const app = await ready(s, 135)
    expect(await app.title()).toBe('邀请好友')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('分享有礼')
    // 24 is the `statusBarH` of the launch query, so this shows that the parameter reaches the
    // bar's layout.
    expect(await app.locator('.nav-bar__status').evaluate((e) => e.getBoundingClientRect().height)).toBe(24)
    expect(await titles(app)).toEqual([
      '邀1位好友可获得5钻石(1/1) ',
      '再邀2位好友可获得10钻石(2/2) ',
      '再邀3位好友学习可获得15钻石(1/3) ',
    ])
    const purchase = app.locator('.invite-card--purchase')
    expect(await purchase.locator('.invite-row__title').allTextContents()).toEqual(['好友在体验后购买课程奖励100钻石'])
    expect(await purchase.locator('.invite-card__counter').count()).toBe(0)
    expect(await app.locator('.invite-row__gems').allTextContents()).toEqual(['+5', '+10', '+15', '+100'])
    expect(await app.locator('.invite-row__hint').allTextContents()).toEqual([
      '立即获得5钻石',
      '立即获得10钻石',
      '立即获得15钻石',
      '立即获得100钻石',
    ])
    // Four buttons: one for each of the three tasks and one for the purchase row.
    expect(await app.locator('.invite-row__go').allTextContents()).toEqual(Array(4).fill('去邀请'))
    expect(s.consoleLines).toContain('log: 获取用户信息')
    // The poster block behind the page, wider and higher than the screen, scrolls nothing.
    const scroll = await app.evaluate(() => ({
      width: document.scrollingElement!.scrollWidth,
      height: document.scrollingElement!.scrollHeight,
      screen: [innerWidth, innerHeight],
    }))
    // The scroll size never falls below the visible size, so equality means that nothing overflows
    // in either direction.
    expect([scroll.width, scroll.height]).toEqual(scroll.screen)
    expectClean(s)
    await s.close()
  })

  it('without a user record keeps the figures at 0 and shares nothing', async () => {
    // Must come before `open`, since the page asks for the user as it loads. `ready` is no use in
    // this test, as the figures never leave 0.
    await setFault(server, { path: '/user', method: 'GET', kind: 'status', status: 500 })
    const s = await open()
    const app = s.app()
    await app.locator('.invite-row').first().waitFor()
    // The toast is the sign that the failure has been handled. Read before it, the zeros could
    // simply be the starting values.
    await app.waitForFunction(() => !!document.querySelector('.van-toast'))
    expect(await figures(app)).toEqual(['0', '0'])
    await app.locator('.invite-footer__button').click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // share time to show up.
    await app.waitForTimeout(500)
    expect(await shares(s)).toEqual([])
    expect(await app.locator('.invite-popup__poster').isVisible()).toBe(false)
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})

describe('diamond goods', () => {
  it('shows every diamond good with its price in diamonds; a tile does nothing; "钻石商城" scrolls to them', async () => {
    const s = await open()
    const app = await ready(s, 135)
    const tiles = app.locator('#diamondShop .goods-tile')
    // `count()` doesn't wait, so the first tile has to be there before the tiles are counted.
    await tiles.first().waitFor()
    expect(await tiles.count()).toBe(6)
    expect(await app.locator('#diamondShop .goods-tile__name').first().textContent()).toBe('护眼学习台灯')
    expect(await app.locator('#diamondShop .goods-tile__price').allTextContents()).toEqual([
      '120',
      '80',
      '300',
      '150',
      '200',
      '100',
    ])
    const goods = server.requests().filter((r) => r.path === '/goods')
    // Comparing the whole list also proves that the goods were asked for exactly once.
    expect(goods.map((r) => r.query)).toEqual([{ count: '999', type: '2', showContent: '0' }])
    // Taken before the tap as a baseline: it shows that the 0 measured afterwards comes from the
    // scroll and not from a section that was at the top all along.
    expect(await goodsOffset(app)).toBeGreaterThan(300)

    await app.locator('.invite-entry', { hasText: '钻石商城' }).click()
    expect(await goodsOffset(app)).toBe(0)
    await app.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
    await s.screenshot('invite-goods-375')
    // The fixed bar leaves the last row of tiles free once the list is scrolled to its end.
    await app.locator('.invite-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    const lastTile = await tiles.last().evaluate((e) => e.getBoundingClientRect().bottom)
    const bar = await app.locator('.invite-footer__button').evaluate((e) => e.getBoundingClientRect().top)
    // Both edges are viewport positions, so the last tile has to end above the upper edge of the
    // button, not merely somewhere in the list.
    expect(lastTile).toBeLessThan(bar)

    const before = await appRoute(app)
    await tiles.nth(1).click()
    await app.waitForTimeout(200)
    expect(await appRoute(app)).toBe(before)
    // Covers the whole visit and not just the tap: the page has sent the host no message at all so
    // far.
    expect(await s.messages()).toEqual([])
    expectClean(s)
    await s.close()
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('a launch with type %s shows the goods after 500 ms: %s', async (type, scrolls) => {
    const s = await open(launch(DEMO_TOKENS.xiaoming, { type }))
    const app = await ready(s, 135)
    // The goods must be in before the offset is judged, because their tiles give the section its
    // height and so decide how far the box can scroll.
    await app.locator('#diamondShop .goods-tile').first().waitFor()
    const offset = await goodsOffset(app)
    if (scrolls) expect(offset).toBe(0)
    else expect(offset).toBeGreaterThan(300)
    expectClean(s)
    await s.close()
  })
})

describe('ways out', () => {
  it('"活动规则" opens the rules and back returns; "钻石明细" opens the diamond log', async () => {
    const s = await open()
    const app = await ready(s, 135)
    await app.locator('.invite-entry', { hasText: '活动规则' }).click()
    await app.locator('.rules__text').waitFor()
    // The expected route holds only `token` and `env`; `statusBarH` from the launch is not carried
    // along.
    expect(await appRoute(app)).toBe(`/invite/inviteRule?token=${XIAOMING.token}&env=prod`)
    await app.locator('.nav-bar__back').click()
    await app.locator('.invite-panel').waitFor()
    expect(await appRoute(app)).toMatch(/^\/invitePage\?/)

    await app.locator('.invite-entry', { hasText: '钻石明细' }).click()
    await app.locator('.balance__figure').first().waitFor()
    expect(await appRoute(app)).toBe(`/diamondDetails?token=${XIAOMING.token}&env=prod`)
    await app.locator('.nav-bar__back').click()
    await app.locator('.invite-panel').waitFor()
    // Looks back over both returns: each was a step inside the app, and neither told the host to
    // leave.
    expect((await s.messages()).map((m) => m.action)).not.toContain('exit')
    expectClean(s)
    await s.close()
  })

  it('back unwinds the visit and leaves, whatever the history holds', async () => {
    // Starts on the rules so that an entry lies beneath the invitation page. Back must then leave
    // the app with `exit` and not merely show the rules again.
    const s = await openApp(browser, server, { via: 'host', route: '/invite/inviteRule', query: XIAOMING })
    const app = s.app()
    await app.locator('.rules__text').waitFor()
    const start = await historyPosition(app)
    await pushRoute(app, `/invitePage?token=${XIAOMING.token}&env=prod`)
    await ready(s, 135)
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    // Going back through the history is asynchronous, hence the wait. `start` is passed as an
    // argument because the function runs in the browser and can't see the test's variables.
    await app.waitForFunction((start) => (history.state as { position: number }).position === start, start)
    expectClean(s)
    await s.close()
  })
})

describe('invitation poster', () => {
  it('is drawn once and shared through "share" as a bare base64 JPEG whose QR code opens the landing page', async () => {
    const s = await open()
    const app = await ready(s, 135)
    await app.locator('.invite-footer__button').click()
    await app.getByText('分享海报生成中').waitFor()
    // Drawing and encoding the poster takes time, so this wait is given 20 seconds.
    const first = await s.waitForMessage('share', 20_000)
    const payload = JSON.parse(first.payload!) as { shareImage: string; name: string; type: number }
    expect(Object.keys(payload)).toEqual(['shareImage', 'name', 'type'])
    expect(payload).toMatchObject({ name: '邀请', type: 1 })
    // A JPEG starts with the bytes FF D8 FF, which base64 turns into `/9j/`. The anchor also rules
    // out a `data:` prefix, which `readPoster` would otherwise decode along with the picture.
    expect(payload.shareImage).toMatch(/^\/9j\//)

    const poster = await readPoster(payload.shareImage)
    writeFileSync(join(SCREENSHOT_DIR, 'invite-poster.jpg'), poster.jpeg)
    expect(poster.meta).toMatchObject({ format: 'jpeg', width: 1600, height: 3200 })
    const landing = `${server.url}/web-share/index.html#/shareview?userId=52`
    expect(poster.qr).toBe(landing)
    // The 23 is the length of `data:image/jpeg;base64,`, so the logged size counts the characters
    // of the whole data URL and not the bytes of the picture. The list with one entry also shows
    // that the poster was drawn once.
    expect(s.consoleLines.filter((l) => l.endsWith(' 文件大小'))).toEqual([
      `log: ${payload.shareImage.length + 23} 文件大小`,
    ])

    // The popup shows the poster at 260 of the 375 design pixels; a tap on the overlay closes it.
    const picture = app.locator('.invite-popup__poster img')
    await picture.waitFor()
    await app.getByText('分享海报生成中').waitFor({ state: 'hidden' })
    expect(await picture.getAttribute('src')).toBe(`data:image/jpeg;base64,${payload.shareImage}`)
    expect(Math.round(await picture.evaluate((e) => e.getBoundingClientRect().width))).toBe(260)
    await app.waitForTimeout(400)
    await s.screenshot('invite-poster-popup-375')
    // A click lands in the middle of an element by default, where the poster is. The corner
    // position makes sure that the overlay itself is hit.
    await app.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await picture.waitFor({ state: 'hidden' })

    // Every later tap shares the same picture again, without drawing it anew.
    await app.locator('.invite-row__go').nth(2).click()
    await picture.waitFor()
    // The picture can be visible before the second message has been recorded, so the count is
    // polled instead of read once.
    await expect.poll(async () => (await shares(s)).length).toBe(2)
    const [second] = await shares(s)
    expect(second.payload).toBe(first.payload)
    // Still the single line from the first drawing, which shows that the second share reused the
    // finished picture.
    expect(s.consoleLines.filter((l) => l.endsWith(' 文件大小'))).toHaveLength(1)
    expectClean(s)
    await s.close()

    // The code's address is the landing page of the public copy, with the inviting user on the clipboard.
    const visitor = await openApp(browser, server, {
      via: 'none',
      route: '/',
      permissions: ['clipboard-read', 'clipboard-write'],
    })
    await visitor.page.goto(landing)
    await visitor.page.locator('.download-btn').first().waitFor()
    expect(await visitor.page.title()).toBe('Tovimo，让学习更有趣')
    // 52 is the `userId` from the QR code's address, now as JSON in the attribute that holds the
    // text to copy. The two numbers have to change together.
    expect(await visitor.page.locator('.download-btn').first().getAttribute('data-clipboard-text')).toBe(
      '{"shareInviteId":52}',
    )
    await visitor.close()
  })

  it('reads well on a 768 px tablet, with the poster at 53.3 % of the width', async () => {
    const s = await open(XIAOMING, '768')
    const app = await ready(s, 135)
    await app.locator('#diamondShop .goods-tile').first().waitFor()
    await app.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
    await s.screenshot('invite-page-768')
    // The goods take as many columns of 160 px or more as fit.
    const columns = await app
      .locator('#diamondShop .goods-tile')
      .evaluateAll((tiles) => new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size)
    // Each column has one left edge, so the number of distinct edges is the number of columns.
    // Rounding keeps tiles of one column together when they differ by a fraction of a pixel.
    expect(columns).toBe(3)
    await app.locator('.invite-entry', { hasText: '钻石商城' }).click()
    await app.waitForTimeout(900)
    await s.screenshot('invite-goods-768')

    await app.locator('.invite-footer__button').click()
    const picture = app.locator('.invite-popup__poster img')
    await picture.waitFor()
    await s.waitForMessage('share', 20_000)
    await app.getByText('分享海报生成中').waitFor({ state: 'hidden' })
    const width = await picture.evaluate((e) => e.getBoundingClientRect().width / innerWidth)
    // Three digits allow a difference of 0.0005, which is about 0.4 px at a width of 768. The
    // share itself corresponds to about 410 px.
    expect(width).toBeCloseTo(0.5333, 3)
    await app.waitForTimeout(400)
    await s.screenshot('invite-poster-popup-768')
    expectClean(s)
    await s.close()
  })
  it('shows the whole poster on a landscape tablet', async () => {
    const s = await open(XIAOMING, 'tablet')
    const app = await ready(s, 135)
    await app.locator('.invite-footer__button').click()
    const picture = app.locator('.invite-popup__poster img')
    await picture.waitFor()
    await s.waitForMessage('share', 20_000)
    await app.waitForTimeout(400)
    // The poster is twice as high as it is wide, so height is the limit in landscape. On a 1024 x
    // 768 screen, for instance, 53.3 % of the width would be 546 px and need a height of 1092.
    // Both edges and `innerHeight` are read in the same frame, which makes them comparable.
    const box = await picture.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, screen: innerHeight }
    })
    expect(box.top).toBeGreaterThanOrEqual(0)
    expect(box.bottom).toBeLessThanOrEqual(box.screen)
    await s.screenshot('invite-poster-popup-tablet')
    expectClean(s)
    await s.close()
  })
})
