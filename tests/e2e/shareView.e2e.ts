/*
 * Opens the app's landing page under different user agents and checks which download buttons it
 * offers, what a tap puts on the clipboard and where the tap leads: to the store page, to a file
 * download or, inside WeChat, to a tip laid over the page. Each test gets its own session from
 * openLanding, which returns once the pictures are drawn, so screenshots and measured boxes are
 * those of the finished layout. The last group of cases measures the buttons against the phone
 * picture at several screen sizes.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { consoleErrors, openApp, type AppSession, type DemoServer, type OpenOptions, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36'
const WECHAT_ANDROID =
  'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160065 MMWEBSDK/20231202 MMWEBID/2247 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64'
const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36'

/** The landing page as a poster's QR code opens it: the public share copy in a plain phone browser. */
async function openLanding(userAgent: string, options: Partial<OpenOptions> = {}): Promise<AppSession> {
  // The options are spread last and replace a default whole: a query of {} opens the page with no
  // userId instead of merging with userId 7.
  const s = await openApp(browser, server, {
    via: 'none',
    copy: 'share',
    route: '/shareview',
    query: { userId: 7 },
    userAgent,
    permissions: ['clipboard-read', 'clipboard-write'],
    ...options,
  })
  await s.page.locator('.phone').waitFor()
  // The pictures are part of the screen: wait until they are drawn.
  await s.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
  return s
}

const buttonTexts = (s: AppSession) => s.page.locator('.download-btn').allTextContents()
const clipboard = (s: AppSession) => s.page.evaluate(() => navigator.clipboard.readText())

/** The landing page needs no host, no token and no service: nothing may go wrong on its way. */
function expectQuiet(s: AppSession): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual([])
  expect(s.failedResponses).toEqual([])
  // The request list belongs to the shared server, so tests that end here reset it before they
  // open the page; requests left by an earlier test would fail this line.
  expect(server.requests()).toEqual([])
}

describe('app download landing page', () => {
  it('offers the App Store on an iPhone and hands the inviting user over through the clipboard', async () => {
    server.reset()
    const s = await openLanding(IPHONE)
    expect(await s.page.title()).toBe('Tovimo，让学习更有趣')
    expect(await buttonTexts(s)).toEqual(['App Store下载'])
    expect(await s.page.locator('.download-btn').getAttribute('data-clipboard-text')).toBe('{"shareInviteId":7}')
    await s.screenshot('share-view-iphone-375')

    // The wait is set up before the click, so a fast navigation can't be missed. The clipboard
    // outlives the page change and is read from the page the tap led to.
    await Promise.all([s.page.waitForURL('**/resource/demo/app-store.html'), s.page.locator('.download-btn').click()])
    expect(await clipboard(s)).toBe('{"shareInviteId":7}')
    expectQuiet(s)
    await s.close()
  })

  it('offers the package file on an Android phone of no known maker', async () => {
    server.reset()
    const s = await openLanding(PIXEL)
    expect(await buttonTexts(s)).toEqual(['Android下载'])
    await s.screenshot('share-view-android-375')

    const [download] = await Promise.all([s.page.waitForEvent('download'), s.page.locator('.download-btn').click()])
    expect(new URL(download.url()).pathname).toBe('/web-share/app-release.apk')
    // The address is all this test needs, so the transfer is not waited for.
    await download.cancel()
    expect(await clipboard(s)).toBe('{"shareInviteId":7}')
    // The page stays where it was: the browser only downloads the file.
    expect(new URL(s.page.url()).hash).toBe('#/shareview?userId=7')
    expectQuiet(s)
    await s.close()
  })

  it('inside WeChat copies first, then shows the tip over the page until it is tapped', async () => {
    const s = await openLanding(WECHAT_ANDROID)
    const before = s.page.url()
    const tip = s.page.locator('.wechat-tip')
    expect(await tip.count()).toBe(0)

    await s.page.locator('.download-btn').click()
    await tip.waitFor()
    expect(await clipboard(s)).toBe('{"shareInviteId":7}')
    // While the image is not in the document yet the expression is undefined and the wait goes on;
    // the screenshot below needs the loaded picture.
    await s.page.waitForFunction(() => document.querySelector<HTMLImageElement>('.wechat-tip__img')?.complete)
    // The cover lies over everything, the buttons included.
    const box = (await s.page.locator('.download-btn').boundingBox())!
    // Asks for the topmost element at the middle of the button. The class must be exactly that of
    // the cover, so a button showing through or lying above it fails.
    const onTop = await s.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(onTop).toBe('wechat-tip')
    await s.screenshot('share-view-wechat-375')

    // The position counts from the tip's own top left corner. The tip must then leave the
    // document, not just turn invisible.
    await tip.click({ position: { x: 180, y: 500 } })
    await tip.waitFor({ state: 'detached' })
    expect(s.page.url()).toBe(before)
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('shows both buttons to a desktop browser and copies the product name without an inviting user', async () => {
    const s = await openLanding(DESKTOP, { query: {}, viewport: { width: 1280, height: 800 } })
    expect(await buttonTexts(s)).toEqual(['App Store下载', 'Android下载'])
    // Without a userId the button carries the plain name instead of the JSON with shareInviteId.
    expect(await s.page.locator('.download-btn').first().getAttribute('data-clipboard-text')).toBe('Tovimo')
    await s.screenshot('share-view-desktop-1280')

    const [download] = await Promise.all([
      s.page.waitForEvent('download'),
      s.page.getByRole('button', { name: 'Android下载' }).click(),
    ])
    expect(new URL(download.url()).pathname).toBe('/web-share/app-release.apk')
    await download.cancel()
    expect(await clipboard(s)).toBe('Tovimo')
    await s.close()
  })

  // The last value of each case tells whether the buttons must also fit on the first screen
  // without scrolling.
  it.each([
    ['iphone-se', IPHONE, { width: 375, height: 667 }, true],
    ['small-android', PIXEL, { width: 360, height: 640 }, true],
    ['tablet-768', DESKTOP, { width: 768, height: 1024 }, true],
    // Too short for both: the page scrolls to its buttons.
    ['landscape-812', DESKTOP, { width: 812, height: 375 }, false],
  ])('lays the buttons out below the phone (%s)', async (name, userAgent, viewport, onScreen) => {
    const s = await openLanding(userAgent, { viewport })
    const phone = (await s.page.locator('.phone').boundingBox())!
    const buttons = await s.page.locator('.download-btn').evaluateAll((els) =>
      els.map((e) => {
        // A client rect counts from the visible area; adding scrollY turns it into a place on the
        // page, so buttons below the fold measure correctly.
        const r = e.getBoundingClientRect()
        return { top: r.top + window.scrollY, bottom: r.bottom + window.scrollY }
      }),
    )
    expect(buttons.length).toBeGreaterThan(0)
    for (const b of buttons) {
      // One pixel of slack absorbs fractional sizes: if the phone ends at 400.4, a button starting
      // at 400 still passes.
      expect(b.top).toBeGreaterThanOrEqual(phone.y + phone.height - 1)
      if (onScreen) expect(b.bottom).toBeLessThanOrEqual(viewport.height)
    }
    await s.screenshot(`share-view-${name}`)
    await s.close()
  })
})
