// The spoken-practice highlights page as a shared link opens it: the public
// share copy in a plain phone browser, without a host and without a token,
// playing the demo recordings and music in (muted) Chromium.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { demoClip } from '../../demo/service/sounds.ts'
import { consoleErrors, openApp, type AppSession, type DemoServer, type OpenOptions, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** Length of a demo recording in ms (8-bit mono WAV at 8000 Hz). */
const clipMs = (name: string) => ((demoClip(`${name}.wav`)!.length - 44) / 8000) * 1000

/** What the page's audio elements did, as the test's probe saw it. */
interface Play {
  clip: string
  at: number
  /** The slide that the carousel showed shortly after the clip began. */
  slide?: number
}

declare global {
  interface Window {
    __plays: Play[]
    __ends: { clip: string; at: number }[]
    __media: HTMLMediaElement[]
  }
}

/** The share page opened from a shared link in a phone browser. */
async function openShare(query: OpenOptions['query'], options: Partial<OpenOptions> = {}): Promise<AppSession> {
  const s = await openApp(browser, server, {
    via: 'none',
    copy: 'share',
    route: '/shareVideo',
    query,
    userAgent: IPHONE,
    permissions: ['clipboard-read', 'clipboard-write'],
    ...options,
  })
  await s.page.locator('.panel').waitFor()
  return s
}

/** Waits until every picture of the page is drawn. */
async function picturesDrawn(s: AppSession): Promise<void> {
  await s.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))
}

/**
 * Watches the page's audio elements (which live outside the document): every
 * start with the slide the carousel shows 700 ms later, when its move is done,
 * and every end of a clip.
 */
async function watchAudio(s: AppSession): Promise<void> {
  await s.page.evaluate(() => {
    window.__plays = []
    window.__ends = []
    window.__media = []
    const name = (m: HTMLMediaElement) => new URL(m.src, location.href).pathname.split('/').pop()!
    const slide = () => {
      const track = document.querySelector<HTMLElement>('.van-swipe__track')!
      const offset = Number(/translateX\((-?[\d.]+)px\)/.exec(track.style.transform)?.[1] ?? 0)
      return Math.abs(Math.round(offset / document.querySelector<HTMLElement>('.carousel')!.offsetWidth))
    }
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__media.includes(this)) {
        window.__media.push(this)
        this.addEventListener('ended', () => window.__ends.push({ clip: name(this), at: performance.now() }))
      }
      const entry: Play = { clip: name(this), at: performance.now() }
      window.__plays.push(entry)
      setTimeout(() => (entry.slide = slide()), 700)
      return play.call(this)
    }
  })
}

const plays = (s: AppSession) => s.page.evaluate(() => window.__plays.filter((p) => p.clip !== 'AIPreviewBG.mp3'))
const music = (s: AppSession) => s.page.evaluate(() => window.__plays.filter((p) => p.clip === 'AIPreviewBG.mp3'))
const allPaused = (s: AppSession) => s.page.evaluate(() => window.__media.every((m) => m.paused))

/** Idle: the play button over the first slide, the dots back. */
async function expectIdle(s: AppSession): Promise<void> {
  await s.page.locator('.mask__button[alt="播放"]').waitFor()
  expect(await allPaused(s)).toBe(true)
  await s.page.locator('.van-swipe__indicators').waitFor()
  await s.page.waitForFunction(() => {
    const track = document.querySelector<HTMLElement>('.van-swipe__track')!
    return /translateX\((-?0(\.0+)?)px\)/.test(track.style.transform)
  })
}

function expectQuiet(s: AppSession): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual([])
  expect(s.failedResponses).toEqual([])
}

describe('spoken-practice highlights page', () => {
  it('shows the child, the trophies, the score and the read-after group, asking the service without a token', async () => {
    server.reset()
    const s = await openShare({ id: 1 })
    await s.page.locator('.tab').first().waitFor()
    await picturesDrawn(s)
    expect(await s.page.title()).toBe('外教视频分享')
    expect(await s.page.locator('.tab').allTextContents()).toEqual(['跟读精彩片段', '对话精彩片段'])
    expect(await s.page.locator('.tab--on').textContent()).toBe('跟读精彩片段')
    expect(await s.page.locator('.slide').count()).toBe(4)
    expect(await s.page.locator('.name').textContent()).not.toBe('')
    expect(await s.page.locator('.trophy--won').count()).toBe(2)
    expect(await s.page.locator('.trophy').count()).toBe(3)
    expect(await s.page.locator('.score').textContent()).toBe('92%')
    // Idle: play button, dots and no captions.
    expect(await s.page.locator('.mask__button').getAttribute('alt')).toBe('播放')
    expect(await s.page.locator('.van-swipe__indicator').count()).toBe(4)
    expect(await s.page.locator('.slide__caption').count()).toBe(0)

    const asked = server.requests()
    expect(asked.map((r) => [r.path, r.query.id, r.auth])).toEqual([
      ['/series-lesson/study-lesson-exercise-share', '1', 'none'],
    ])
    // The whole panel lies on the page, the slogan under it included.
    const panel = (await s.page.locator('.panel').boundingBox())!
    const slogan = (await s.page.locator('.slogan').boundingBox())!
    expect(panel.y).toBeGreaterThan(0)
    expect(panel.width).toBeCloseTo(375 * 0.9, 0)
    expect(slogan.y + slogan.height).toBeLessThanOrEqual(812)
    await s.screenshot('share-video-375')
    expectQuiet(s)
    await s.close()
  })

  it('plays the read-after clips slide after slide over the music, then the dialogue of the other tab', async () => {
    const s = await openShare({ id: 1 })
    await s.page.locator('.slide').first().waitFor()
    await watchAudio(s)

    await s.page.locator('.mask__button').click()
    await s.page.locator('.slide__caption').first().waitFor()
    expect(await s.page.locator('.mask').count()).toBe(0)
    expect(await s.page.locator('.van-swipe__indicators').count()).toBe(0)
    await s.page.waitForTimeout(300)
    await s.screenshot('share-video-playing-375')

    // A tap on the carousel shows the pause button; a tap beside it hides it again.
    await s.page.locator('.carousel').click()
    expect(await s.page.locator('.mask__button').getAttribute('alt')).toBe('暂停')
    await s.page.locator('.mask').click({ position: { x: 10, y: 10 } })
    expect(await s.page.locator('.mask').count()).toBe(0)

    // Slide 1 has no recording: slides 0, 2 and 3 play, then the page is idle again.
    await expectIdle(s)
    const read = await plays(s)
    expect(read.map((p) => [p.clip, p.slide])).toEqual([
      ['child-1.wav', 0],
      ['child-2.wav', 2],
      ['child-3.wav', 3],
    ])
    const ends = await s.page.evaluate(() => window.__ends)
    for (let i = 1; i < read.length; i++) {
      const end = ends.find((e) => e.clip === read[i - 1]!.clip && e.at <= read[i]!.at)!
      expect(read[i]!.at - end.at).toBeGreaterThan(950)
      expect(read[i]!.at - end.at).toBeLessThan(1400)
    }
    expect((await music(s)).length).toBe(1)

    // The dialogue: each teacher line opens its slide, the child's answer stays on it.
    await s.page.locator('.tab', { hasText: '对话精彩片段' }).click()
    expect(await s.page.locator('.slide').count()).toBe(2)
    await s.page.evaluate(() => (window.__plays = []))
    await s.page.locator('.mask__button').click()
    await s.page.locator('.mask__button[alt="播放"]').waitFor({
      timeout: clipMs('teacher-1') + clipMs('child-4') + clipMs('teacher-2') + clipMs('child-1') + 3000 + 5000,
    })
    expect(await allPaused(s)).toBe(true)
    expect((await plays(s)).map((p) => [p.clip, p.slide])).toEqual([
      ['teacher-1.wav', 0],
      ['child-4.wav', 0],
      ['teacher-2.wav', 1],
      ['child-1.wav', 1],
    ])
    expectQuiet(s)
    await s.close()
  })

  it('stops the clip and the music when the page is hidden', async () => {
    const s = await openShare({ id: 1 })
    await s.page.locator('.slide').first().waitFor()
    await watchAudio(s)
    await s.page.locator('.mask__button').click()
    await s.page.waitForFunction(() => window.__media.length === 2 && window.__media.every((m) => !m.paused))

    // The browser goes to the background.
    await s.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expectIdle(s)
    const started = (await plays(s)).length
    await s.page.waitForTimeout(clipMs('child-1') + 1500)
    expect((await plays(s)).length).toBe(started)
    expect(await allPaused(s)).toBe(true)
    expectQuiet(s)
    await s.close()
  })

  it('hands the child over on the clipboard and sends an iPhone to the App Store', async () => {
    const s = await openShare({ id: 1 })
    await s.page.locator('.slide').first().waitFor()
    const button = s.page.locator('.download-btn')
    expect(await button.getAttribute('data-type')).toBe('ios')
    expect(await button.getAttribute('data-clipboard-text')).toBe('{"shareInviteId":52}')
    await Promise.all([s.page.waitForURL('**/resource/demo/app-store.html'), button.click()])
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe('{"shareInviteId":52}')
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('opens a share without read-after clips on the dialogue group', async () => {
    const s = await openShare({ id: 2 })
    await s.page.locator('.tab--on').waitFor()
    expect(await s.page.locator('.tab--on').textContent()).toBe('对话精彩片段')
    expect(await s.page.locator('.tab').first().isDisabled()).toBe(true)
    expect(await s.page.locator('.trophy--won').count()).toBe(3)
    await s.close()
  })

  it('keeps an empty page for a share that does not exist', async () => {
    const s = await openShare({ id: 999 })
    await s.page.getByText('分享内容不存在或已过期').waitFor()
    expect(await s.page.locator('.tab').count()).toBe(0)
    expect(await s.page.locator('.slide').count()).toBe(0)
    expect(await s.page.locator('.trophy--won').count()).toBe(0)
    expect(await s.page.locator('.score').textContent()).toBe('%')
    expect(await s.page.locator('.avatar__img').count()).toBe(0)
    await s.page.locator('.mask__button').click()
    expect(await s.page.locator('.mask__button').getAttribute('alt')).toBe('播放')
    await s.close()
  })

  it.each([
    // A short phone: the page grows to hold the panel and scrolls.
    ['375x667', IPHONE, { width: 375, height: 667 }, false],
    // Landscape tablets and screens: no page picture, a panel of 40 % of the width.
    ['1024x768', IPAD, { width: 1024, height: 768 }, true],
    ['812x375', IPHONE, { width: 812, height: 375 }, true],
    ['1920x1080', IPAD, { width: 1920, height: 1080 }, true],
  ])('lays the whole panel on the page (%s)', async (name, userAgent, viewport, wide) => {
    const s = await openShare({ id: 1 }, { viewport, userAgent })
    await s.page.locator('.slide').first().waitFor()
    await picturesDrawn(s)
    const page = await s.page.locator('.share-video').evaluate((e) => ({
      picture: getComputedStyle(e).backgroundImage,
      height: e.getBoundingClientRect().height,
    }))
    expect(page.picture === 'none').toBe(wide)
    const panel = (await s.page.locator('.panel').boundingBox())!
    expect(panel.width).toBeCloseTo(viewport.width * (wide ? 0.4 : 0.9), 0)
    if (wide) expect(page.height).toBeGreaterThanOrEqual(viewport.height * 1.3 - 1)
    const slogan = (await s.page.locator('.slogan').boundingBox())!
    expect(panel.y).toBeGreaterThan(0)
    expect(slogan.y + slogan.height).toBeLessThan(page.height)
    await s.page.screenshot({ path: await s.screenshot(`share-video-${name}`), fullPage: true })
    expectQuiet(s)
    await s.close()
  })
})
