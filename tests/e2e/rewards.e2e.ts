/*
 * Drives the diamond log, the star log, the star mall and the goods detail inside the host page,
 * or directly where a test needs its own viewport. The tests open a route with a pupil's query,
 * wait for the data they are about to read, then check the screen, the server's request log, the
 * messages to the host and the router's history. The history matters because the back arrow and
 * the "去使用 " button act differently depending on how a page was reached. The server is reset
 * before each test, since several compare complete lists of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  appRoute,
  DEMO_TOKENS,
  openApp,
  pushRoute,
  type DemoServer,
  type OpenOptions,
  useJourneys,
  expectClean,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const XIAOMING = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
const LILI = { token: DEMO_TOKENS.lili, env: 'prod', statusBarH: 24 }

/**
 * Without further arguments this opens the route for 小明 at phone size.
 */
function open(route: string, query: OpenOptions['query'] = XIAOMING, size: OpenOptions['size'] = '375') {
  return openApp(browser, server, { via: 'host', size, route, query })
}

/** The router's place in the history and whether the visit holds an entry before it. */
const historyEntry = (app: Frame) =>
  app.evaluate(() => {
    // The router keeps these two fields in the browser's history state. A null back means that
    // this entry is the first of the visit.
    const state = history.state as { position: number; back: string | null }
    return { position: state.position, back: state.back }
  })

const requests = (path: string) => server.requests().filter((r) => r.path === path)

/** Scrolls the log to its end until the list says there is no more. */
async function scrollLogToEnd(app: Frame): Promise<void> {
  const scroller = app.locator('.records__scroller')
  const end = app.getByText('没有更多记录')
  // At most 20 rounds of 150 ms, about three seconds. A log that never reports its end leaves the
  // loop and then fails in the wait below instead of running for ever.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // Gives the next page time to arrive and lengthen the list before the next scroll.
    await app.waitForTimeout(150)
  }
  await end.waitFor()
}

/**
 * The page and count of each log request of one kind, in the order asked. In these tests coinType
 * 1 is the diamond log and 0 the star log, while incType 0 is the tab of gained rows and 1 that of
 * spent rows.
 */
const logPages = (coinType: number, incType: number) =>
  requests('/user/coin-log')
    .filter((r) => r.query.coinType === String(coinType) && r.query.incType === String(incType))
    .map((r) => [r.query.page, r.query.count])

describe('diamond log', () => {
  it('shows the balance and invited friends, pages to a short page, and shows spent rows in green', async () => {
    const s = await open('/diamondDetails')
    const app = s.app()
    await app.locator('.record').first().waitFor()
    expect(await app.title()).toBe('钻石明细')
    expect(await app.locator('.nav-bar__title').textContent()).toBe('钻石明细')
    expect(await app.locator('.balance__caption').allTextContents()).toEqual(['钻石余额', '邀请人数'])
    // The balance does not come with the records, so the rows being there does not mean that the
    // figures are; wait for the number before reading both.
    await app.locator('.balance__figure', { hasText: '135' }).waitFor()
    expect(await app.locator('.balance__figure').allTextContents()).toEqual(['135', '28'])
    expect(await app.locator('.balance__use').allTextContents()).toEqual(['去使用 ', '去使用 '])
    // One page fills the list's box; the next waits for the scroll.
    expect(await app.locator('.record').count()).toBe(20)
    expect(s.consoleLines).toContain('log: 获取用户信息')
    await s.screenshot('diamond-log-375')

    await scrollLogToEnd(app)
    // A full page of 20 and a short one of 2, after which no third page is asked for.
    expect(await app.locator('.record').count()).toBe(22)
    expect(logPages(1, 0)).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
    const box = await app.locator('.records__scroller').evaluate((e) => ({
      bottom: e.getBoundingClientRect().bottom,
      height: e.clientHeight,
      screen: innerHeight,
    }))
    // The box leaves at least 300 px of the screen to what stands above it: on a screen 812 px
    // high it may be at most 512 px.
    expect(box.height).toBeLessThanOrEqual(box.screen - 300)
    expect(box.bottom).toBeLessThanOrEqual(box.screen)

    await app.getByRole('tab', { name: '消耗记录' }).click()
    await app.locator('.record__amount--spent').first().waitFor()
    await app.getByText('没有更多记录').waitFor()
    // Past the tab line's slide.
    await app.waitForTimeout(350)
    const spent = app.locator('.record__amount')
    expect(await spent.count()).toBe(5)
    // A spent row is written with a plus sign too, for example " +30" with its leading space, so
    // the sign does not tell the two tabs apart; the colour checked next does.
    expect((await spent.allTextContents()).every((t) => /^ \+\d+$/.test(t))).toBe(true)
    // Computed colours come back in rgb() form, whatever notation the style sheet uses.
    expect(await spent.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 212, 39)')
    // Five rows are fewer than the 20 asked for, so the first page is also the last.
    expect(logPages(1, 1)).toEqual([['1', '20']])
    await s.screenshot('diamond-log-spent-375')

    // The first page of the web view: back leaves.
    await app.locator('.nav-bar__back').click()
    // The host expects an empty string here, not null.
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('from the invitation page: back returns there; "去使用 " unwinds and makes the invitation page the first', async () => {
    const s = await open('/invitePage')
    const app = s.app()
    // Keeps the position of the invitation page, to compare with after the unwinding below.
    const start = await historyEntry(app)
    await pushRoute(app, `/diamondDetails?token=${XIAOMING.token}&env=prod`)
    await app.locator('.record').first().waitFor()
    await app.locator('.nav-bar__back').click()
    await app.waitForFunction(() => location.hash.startsWith('#/invitePage'))
    // The log was pushed on top of the invitation page, so back has an entry to return to and the
    // host must hear nothing.
    expect((await s.messages()).map((m) => m.action)).not.toContain('exit')

    // Builds a deeper history: with the invitation page at position p, the log is at p + 1, the
    // rule page at p + 2 and the second log at p + 3.
    await pushRoute(app, `/diamondDetails?token=${XIAOMING.token}&env=prod`)
    await pushRoute(app, `/invite/inviteRule?token=${XIAOMING.token}&env=prod`)
    await pushRoute(app, `/diamondDetails?token=${XIAOMING.token}&env=prod`)
    // The last of the two buttons belongs to the invited friends and leads to the invitation page.
    await app.locator('.balance__use').last().click()
    await app.waitForFunction(() => location.hash.startsWith('#/invitePage'))
    // The hash can match before the router has finished its steps, so let the history come to rest
    // before reading it.
    await app.waitForTimeout(200)
    expect(await appRoute(app)).toBe(`/invitePage?token=${XIAOMING.token}&env=prod`)
    // The position is p again and nothing lies before it: the three pushed entries were unwound,
    // not covered by a fourth.
    expect(await historyEntry(app)).toEqual({ position: start.position, back: null })
    expect((await s.messages()).map((m) => m.action)).not.toContain('exit')
    expectClean(s)
    await s.close()
  })

  it('with no spent rows shows only the end of the list, and reads well on a tablet', async () => {
    const s = await open('/diamondDetails', LILI, '768')
    const app = s.app()
    // The second figure of this account is 0, so it is the balance that shows that the data has
    // arrived.
    await app.locator('.balance__figure', { hasText: '12' }).waitFor()
    expect(await app.locator('.balance__figure').allTextContents()).toEqual(['12', '0'])
    await app.locator('.record').first().waitFor()
    await app.getByRole('tab', { name: '消耗记录' }).click()
    await app.getByText('没有更多记录').waitFor()
    // The end line alone stands there; the rows of the first tab must not linger in the second.
    expect(await app.locator('.record').count()).toBe(0)
    // Returns to the tab with rows, so that the tablet screenshot shows a filled log.
    await app.getByRole('tab', { name: '获得记录' }).click()
    await app.locator('.record').first().waitFor()
    await s.screenshot('diamond-log-768')
    expectClean(s)
    await s.close()
  })
})

describe('star log', () => {
  it('pages to a short page with names as plain text; "去使用 " puts the goods tab in its place', async () => {
    // Type 1 opens the mall on its goods tab, whose header holds the balance line tapped below.
    const s = await open('/starsMall', { ...XIAOMING, type: 1 })
    const app = s.app()
    await app.locator('.goods-tile').first().waitFor()
    // Noted before the log opens, so that the end of the test can tell a replaced entry from a
    // pushed or an unwound one.
    const mall = await historyEntry(app)
    await app.locator('.mall-header__line').click()
    await app.locator('.record').first().waitFor()
    expect(await app.title()).toBe('星星明细')
    expect(await app.locator('.balance__caption').allTextContents()).toEqual(['星星余额'])
    await app.locator('.balance__figure', { hasText: '1280' }).waitFor()
    // One button here, against two in the diamond log, since this log has a single balance.
    expect(await app.locator('.balance__use').count()).toBe(1)
    await app.locator('.record').nth(3).locator('.record__name').waitFor()
    await s.screenshot('star-log-375')

    await scrollLogToEnd(app)
    expect(await app.locator('.record').count()).toBe(64)
    // Three pages of 20 and one of 4 make the 64 rows; the short fourth page ends the paging.
    expect(logPages(0, 0)).toEqual([1, 2, 3, 4].map((page) => [String(page), '20']))
    const names = await app.locator('.record__name').allTextContents()
    // Lists each name that still shows an angle bracket or a written-out &nbsp;, so a failure
    // prints the names themselves.
    expect(names.filter((n) => /[<>]|&nbsp;/.test(n))).toEqual([])
    expect(names).toContain('连续学习 7 天 奖励')
    expect(names.some((n) => /^完成课程《 .+ 》$/.test(n))).toBe(true)

    await app.locator('.balance__use').click()
    await app.waitForFunction(() => location.hash.startsWith('#/starsMall'))
    expect(await appRoute(app)).toBe(`/starsMall?token=${XIAOMING.token}&env=prod&type=1`)
    await app.locator('.goods-tile').first().waitFor()
    // Replaced in place, without unwinding: the mall that opened the log is still behind.
    expect((await historyEntry(app)).position).toBe(mall.position + 1)
    await app.locator('.nav-bar__back').click()
    // The mall's back arrow leaves the web part even though an older mall entry lies behind it.
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })
})

describe('star mall', () => {
  it('shows the ranking with the podium, the places from 4 and the own line; back leaves', async () => {
    const s = await open('/starsMall')
    const app = s.app()
    await app.locator('.winner--1 .winner__name', { hasText: '乐乐' }).waitFor()
    expect(await app.title()).toBe('星星商城')
    expect((await app.locator('.mall-tab').allTextContents()).map((t) => t.trim())).toEqual(['星星榜', '积分商城'])
    expect(await app.locator('.mall-tab--active').textContent()).toContain('星星榜')
    // The names come in the order of the page, with the winner, 乐乐, in the middle of the podium
    // and not at its start.
    expect(await app.locator('.winner__name').allTextContents()).toEqual(['豆豆', '乐乐', '朵朵'])
    const places = app.locator('.places .place')
    // The first three stand on the podium, so the list below it begins at 4.
    expect(await places.first().locator('.place__number').textContent()).toBe('4')
    expect(await places.nth(1).locator('.place__number').textContent()).toBe('5')
    const own = app.locator('.place--own')
    // The own line takes its name from the user's data, so wait for that before reading the place
    // and the stars.
    await own.locator('.place__name', { hasText: '小明' }).waitFor()
    expect(await own.locator('.place__number').textContent()).toBe('17')
    expect(await own.locator('.place__stars').textContent()).toContain('1280')
    const background = await app.locator('.stars-mall').evaluate((e) => getComputedStyle(e).backgroundImage)
    // The computed value is a whole url(); looking for part of the file name keeps the check free
    // of the path around it.
    expect(background).toContain('starBack1')
    // Footer, list and podium share the box under the bar.
    const layout = await app.evaluate(() => {
      const r = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
      return { list: r('.places'), own: r('.place--own'), podium: r('.podium'), screen: innerHeight }
    })
    // Zero digits of precision allow a difference below half a pixel.
    expect(layout.own.bottom).toBeCloseTo(layout.screen, 0)
    expect(layout.own.height).toBe(90)
    // The list may reach the own line but not slide under it; one pixel is left for rounding.
    expect(layout.list.bottom).toBeLessThanOrEqual(layout.own.top + 1)
    expect(layout.podium).toMatchObject({ width: 310, height: 240 })
    // decode() resolves once the picture can be painted and rejects if it is broken, so the
    // screenshot does not show an empty frame.
    await app
      .locator('.places img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await s.screenshot('stars-mall-ranking-375')

    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('shows "-" for a user outside the ranking', async () => {
    const s = await open('/starsMall', LILI)
    const app = s.app()
    await app.locator('.place--own .place__name', { hasText: '莉莉' }).waitFor()
    // This account has no place in the ranking, yet its own line stays and shows a dash instead of
    // a number.
    expect(await app.locator('.place--own .place__number').textContent()).toBe('-')
    expectClean(s)
    await s.close()
  })

  it('opens the goods tab from the query; tiles do nothing; each return asks again; the balance leads to the star log', async () => {
    const s = await open('/starsMall', { ...XIAOMING, type: 1 })
    const app = s.app()
    await app.locator('.goods-tile').first().waitFor()
    expect(await app.locator('.mall-tab--active').textContent()).toContain('积分商城')
    expect(await app.locator('.stars-mall').evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('starBack2')
    await app.locator('.mall-header__balance', { hasText: '1280' }).waitFor()
    expect(await app.locator('.goods-tile').count()).toBe(8)
    // The goods come in one request with a count of 999, not page by page as the logs do.
    expect(requests('/goods').map((r) => r.query)).toEqual([{ count: '999', type: '1', showContent: '0' }])
    // Two columns on a phone.
    const lefts = await app.locator('.goods-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    // Tiles in one column share their left edge, so the number of different edges is the number of
    // columns: eight tiles, two edges.
    expect(new Set(lefts).size).toBe(2)
    await app
      .locator('.goods-tile img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await s.screenshot('stars-mall-goods-375')

    // Compared after the tap: a tile that led anywhere would change the route or send the host a
    // message.
    const before = await appRoute(app)
    await app.locator('.goods-tile').first().click()
    await app.waitForTimeout(200)
    expect(await appRoute(app)).toBe(before)
    expect(await s.messages()).toEqual([])

    await app.getByRole('tab', { name: '星星榜' }).click()
    await app.locator('.winner').first().waitFor()
    // Changing tabs takes the goods out of the page, which is why coming back builds them anew and
    // asks the service again.
    expect(await app.locator('.goods-tile').count()).toBe(0)
    await app.getByRole('tab', { name: '积分商城' }).click()
    await app.locator('.goods-tile').first().waitFor()
    // One request for the first showing and one for the return. The ranking was shown once in this
    // test and so asked for once.
    expect(requests('/goods')).toHaveLength(2)
    expect(requests('/other/star-ranking')).toHaveLength(1)

    await app.locator('.mall-header__line').click()
    await app.waitForFunction(() => location.hash.startsWith('#/starDetails'))
    expect(await appRoute(app)).toBe(`/starDetails?token=${XIAOMING.token}&env=prod`)
    expectClean(s)
    await s.close()
  })

  it('with type 2 shows neither tab, on the second background', async () => {
    const s = await open('/starsMall', { ...XIAOMING, type: 2 })
    const app = s.app()
    await app.locator('.mall-tab').first().waitFor()
    // Waits a moment so that content which appears late would still be caught by the checks below.
    await app.waitForTimeout(300)
    expect(await app.locator('.mall-tab--active').count()).toBe(0)
    // The tabs are drawn, but neither is active and the box under them stays empty.
    expect(await app.locator('.mall-box').evaluate((e) => e.children.length)).toBe(0)
    expect(await app.locator('.stars-mall').evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('starBack2')
    expectClean(s)
    await s.close()
  })

  it('reads well on a tablet', async () => {
    const s = await open('/starsMall', XIAOMING, '768')
    const app = s.app()
    await app.locator('.winner--1 .winner__name', { hasText: '乐乐' }).waitFor()
    await app
      .locator('.places img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await s.screenshot('stars-mall-ranking-768')
    await app.getByRole('tab', { name: '积分商城' }).click()
    await app
      .locator('.goods-tile img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await s.screenshot('stars-mall-goods-768')
    expectClean(s)
    await s.close()
  })
})

describe('goods detail', () => {
  /** Swipes the carousel one picture on, as a finger does. */
  async function swipe(app: Frame): Promise<void> {
    // The events are made inside the page, because the carousel listens for touches there. The
    // finger goes from 80 % to 20 % of the width, which drags the next picture in from the right.
    await app.locator('.gallery__swipe').evaluate(async (el) => {
      const track = el.querySelector('.van-swipe__track')!
      const { top, width } = el.getBoundingClientRect()
      // The height stays the same for every point, so the movement is purely sideways and cannot
      // be taken for a scroll.
      const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: top + 100 })
      // After the finger lifts, touches must be empty while changedTouches still names the finger
      // that left. The events bubble, so a listener on an element around the track hears them as
      // well.
      const fire = (type: string, x: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', width * 0.8)
      for (let i = 1; i <= 6; i++) {
        // About one frame between moves, so the carousel sees a drag in steps and not a single
        // jump.
        await new Promise((r) => setTimeout(r, 16))
        // On a width of 375 the finger starts at 300, moves 37.5 to the left in each of six steps
        // and ends at 75.
        fire('touchmove', width * 0.8 - (width * 0.6 * i) / 6)
      }
      fire('touchend', width * 0.2)
    })
  }

  it('prints the bar title over the picture only where the picture spans the bar: not on a phone on its side', async () => {
    const cases = [
      // The picture fills the phone's width: the title sits over its top, as drawn.
      { viewport: { width: 375, height: 812 }, atRest: 1 },
      // On its side the picture is a narrow square under the bar's middle: the title waits for the solid bar.
      { viewport: { width: 812, height: 375 }, atRest: 0 },
    ]
    for (const { viewport, atRest } of cases) {
      // Opened directly with its own viewport, because this test needs a phone on its side.
      const s = await openApp(browser, server, {
        via: 'direct',
        viewport,
        route: '/goodsDetail',
        query: { ...XIAOMING, goodsType: 1, goodsId: 101 },
      })
      const app = s.app()
      await app.locator('.summary__name', { hasText: '卡通铅笔盒' }).waitFor()
      const title = () =>
        app.evaluate(() => {
          const el = document.querySelector('.goods-detail__bar .nav-bar__title')!
          const t = el.getBoundingClientRect()
          const g = document.querySelector('.gallery')!.getBoundingClientRect()
          // The two boxes overlap when each begins before the other ends, across and down; boxes
          // that only touch do not count.
          const over = t.left < g.right && t.right > g.left && t.top < g.bottom && t.bottom > g.top
          return { text: el.textContent?.trim(), opacity: Number(getComputedStyle(el).opacity), over }
        })
      await app.waitForTimeout(300)
      // In both cases the title lies over the gallery's box, so the overlap alone does not decide;
      // only the opacity tells the two apart.
      expect(await title(), `${viewport.width} at rest`).toEqual({ text: '商品详情', opacity: atRest, over: true })
      await app.locator('.goods-detail').evaluate((e) => e.scrollTo(0, e.scrollHeight))
      // The bar has to be fully solid first; the title's own fade then gets another 300 ms before
      // its opacity is read.
      await app.waitForFunction(
        () => getComputedStyle(document.querySelector('.goods-detail__bar')!).backgroundColor === 'rgb(249, 249, 244)',
      )
      await app.waitForTimeout(300)
      expect((await title()).opacity, `${viewport.width} scrolled`).toBe(1)
      await s.close()
    }
  })

  it('shows the pictures, star price and sanitised content; the bar fills in as the page scrolls; back stays', async () => {
    // The service's description gets a script and event handlers, as a hostile server text would.
    const s = await open('/goodsDetail', { ...XIAOMING, goodsType: 1, goodsId: 101 })
    // Catches the goods request on its way, lets the server answer it and adds the hostile markup
    // to each item. The page has already loaded by now, so the change takes effect only with the
    // reload below.
    await s.context.route(/\/goods\?/, async (r) => {
      const answer = await r.fetch()
      const body = (await answer.json()) as { data: { list: { content: string }[] } }
      // Three ways of running a script are added: a script tag, a click handler and an error
      // handler on a picture that cannot load. Each would leave its mark in window.__ran.
      for (const item of body.data.list)
        item.content +=
          '<script>window.__ran = "script"</script><p id="hostile" onclick="window.__ran = \'click\'">看这里</p>' +
          '<img src="data:image/png;base64,AAAA" onerror="window.__ran = \'error\'">'
      await r.fulfill({ response: answer, json: body })
    })
    // Empties the request log before the reload, so that the single request expected below is the
    // one made by the reloaded page.
    server.reset()
    await s.page.reload()
    // The reload builds the frame anew, so the wait looks through the host page's iframe, and the
    // app's frame is taken only after it.
    await s.page.waitForFunction(
      () => !!document.querySelector('iframe')?.contentWindow?.document.querySelector('.summary'),
    )
    const app = s.app()
    await app.locator('.summary__name', { hasText: '卡通铅笔盒' }).waitFor()
    expect(await app.title()).toBe('商品详情')
    // One item is asked for by its id, with its content, unlike the mall's list, which sends
    // showContent 0.
    expect(requests('/goods').map((r) => r.query)).toEqual([{ count: '1', type: '1', showContent: '1', ids: '101' }])
    expect(await app.locator('.summary__price').textContent()).toContain('800')
    expect(await app.locator('.summary__coin').getAttribute('alt')).toBe('星星')
    expect(await app.locator('.summary__sales').textContent()).toBe('已兑:1286')
    expect(await app.locator('.gallery__label').textContent()).toBe('1/3')
    await app.locator('.content h3', { hasText: '卡通铅笔盒' }).waitFor()
    // The paragraph itself must survive; it is tapped to give its click handler a chance to run.
    await app.locator('#hostile').click()
    await app.waitForTimeout(200)
    expect(await app.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
    expect(await app.locator('.content script, .content [onclick], .content [onerror]').count()).toBe(0)

    // Tapping the paragraph may have scrolled the page down to it, so go back to the top, where
    // the bar must be transparent.
    await app.evaluate(() => document.querySelector('.goods-detail')!.scrollTo(0, 0))
    await app
      .locator('.van-swipe-item img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await app.waitForTimeout(300)
    await s.screenshot('goods-detail-375')
    const bar = () => app.locator('.goods-detail__bar').evaluate((e) => getComputedStyle(e).backgroundColor)
    // The same colour as the solid bar with an alpha of 0, so scrolling changes the opacity and
    // not the tint.
    expect(await bar()).toBe('rgba(249, 249, 244, 0)')

    // The label going from 1/3 to 2/3 shows that the swipe moved on by one picture.
    await swipe(app)
    await app.locator('.gallery__label', { hasText: '2/3' }).waitFor()

    // Scrolled by 40 px the bar is half filled in, which shows that it follows the scroll and does
    // not switch at one point.
    await app.locator('.goods-detail').evaluate((e) => e.scrollTo(0, 40))
    await app.waitForFunction(() => {
      const c = getComputedStyle(document.querySelector('.goods-detail__bar')!).backgroundColor
      return c === 'rgba(249, 249, 244, 0.5)'
    })
    await app.locator('.goods-detail').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await app.waitForTimeout(300)
    // At full opacity the browser writes rgb() without an alpha, so this text differs in form from
    // the two before.
    expect(await bar()).toBe('rgb(249, 249, 244)')

    // The exchange button and the back arrow of the web view's first page do nothing.
    await app.getByRole('button', { name: '立即兑换' }).click()
    await app.locator('.nav-bar__back').click()
    await app.waitForTimeout(300)
    expect(await appRoute(app)).toContain('/goodsDetail?')
    expect(await app.locator('.summary').count()).toBe(1)
    // Not even exit was sent: on this page the back arrow does not leave the web part, as it does
    // in the logs and the mall.
    expect(await s.messages()).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('shows a diamond price by the record, goes back to the page that opened it, and reads well on a tablet', async () => {
    const s = await open('/starsMall', { ...XIAOMING, type: 1 }, '768')
    const app = s.app()
    await app.locator('.goods-tile').first().waitFor()
    // Pushed on top of the mall, so this time back has a page to return to, unlike in the test
    // above.
    await pushRoute(app, `/goodsDetail?token=${XIAOMING.token}&env=prod&goodsType=2&goodsId=201`)
    await app.locator('.summary__name', { hasText: '护眼学习台灯' }).waitFor()
    // The coin's alternative text names the currency: a diamond here, a star for the pencil box.
    expect(await app.locator('.summary__coin').getAttribute('alt')).toBe('钻石')
    expect(await app.locator('.summary__price').textContent()).toContain('120')
    await app
      .locator('.van-swipe-item img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await app.waitForTimeout(300)
    await s.screenshot('goods-detail-768')
    await app.locator('.goods-detail').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // The locator must match exactly one element, so this also fails if the description has no
    // picture or more than one.
    await app.locator('.content img').evaluate((img: HTMLImageElement) => img.decode())
    await app.waitForTimeout(300)
    await s.screenshot('goods-detail-768-end')

    await app.locator('.nav-bar__back').click()
    await app.waitForFunction(() => location.hash.startsWith('#/starsMall'))
    // Going back stayed inside the app, so the host was told nothing.
    expect(await s.messages()).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('names no goods: the empty state', async () => {
    // An id that the service does not know: the answer holds no goods and the page must still
    // draw.
    const s = await open('/goodsDetail', { ...XIAOMING, goodsType: 1, goodsId: 999 })
    const app = s.app()
    await app.getByText('商品不存在或已下架').waitFor()
    // With no pictures there is no total after the slash, and below, no sales figure after the
    // colon; neither may print a word such as undefined.
    expect(await app.locator('.gallery__label').textContent()).toBe('1/')
    expect(await app.locator('.summary__sales').textContent()).toBe('已兑:')
    expectClean(s)
    await s.close()
  })
})
