/*
 * Runs the English weekly and unit reports in a real browser against a demo server: inside the
 * host app, on the public share copy and on a wide screen. A test opens a session, waits until the
 * loading overlay has gone, then taps its way through the page. What the page shows is checked
 * together with the requests the server received, the messages sent to the host and the list of
 * clips the page asked to play. Browser and server are module variables shared by the tests and
 * the helpers. Requests and clips pile up during a test, so counts and list positions depend on
 * the order of its steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import {
  DEMO_TOKENS,
  openApp,
  setFault,
  type DemoServer,
  type OpenOptions,
  useJourneys,
  expectClean,
} from './harness.ts'
import {
  COMMENT_PATH,
  DETAIL_PATH,
  MEDIA_LOG,
  UNIT,
  WAITING,
  WEEKLY,
  WRITING_REPORT,
  comment,
  musicPlaying,
  played,
  ready,
  scrollTo,
} from './englishReportKit.ts'

let browser: Browser
let server: DemoServer
// The callback fills both module variables, so a helper that reads them works only inside a
// running test, not while the tests are being declared.
useJourneys((b, s) => ([browser, server] = [b, s]))
// Several tests open the same report and expect its comment to be still unwritten, and they count
// requests exactly. Both hold only if each test starts from a reset server.
beforeEach(() => server.reset())

// 莉莉's finished Unit 2 My Family: three slide lessons, the comment ready.
const FINISHED_REPORT = 6585

/** Requests for one report (a failed test may leave another page polling). */
const requestsTo = (path: string, id: number) =>
  server.requests().filter((r) => r.path === path && r.query.userSeriesReportId === String(id))

/**
 * `extra` is spread last and replaces a default as a whole. A `query` given there is not merged,
 * so it has to bring its own token and report id.
 */
function openInApp(route: string, id: number, extra: Partial<OpenOptions> = {}) {
  return openApp(browser, server, {
    via: 'host',
    size: '375',
    route,
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, userSeriesReportId: id },
    initScript: MEDIA_LOG,
    ...extra,
  })
}

/** Opens or closes a list with its button, and waits for its 0.35 s change of height. */
async function flip(app: Frame | Page, button: Locator): Promise<void> {
  await button.click()
  // The extra 100 ms let the height settle, so that a measurement or a scroll made right after
  // works on the final layout.
  await app.waitForTimeout(450)
}

/** Opens a share link as a visitor's browser would: the public copy with the link's route and query. */
function openShared(link: string) {
  const url = new URL(link)
  // The link itself is never visited: only its route and query are handed to `openApp`. Without
  // this check a link to the wrong page would go unnoticed.
  expect(url.pathname).toBe('/web-share/index.html')
  // The query stands behind the "#", so `url.search` would be empty. For "#/studyReport?env=prod"
  // the slice drops the "#", and the split gives "/studyReport" and "env=prod".
  const [route, search] = url.hash.slice(1).split('?')
  const query = Object.fromEntries(new URLSearchParams(search))
  return openApp(browser, server, { via: 'none', copy: 'share', route, query, initScript: MEDIA_LOG })
}

describe('English weekly report', () => {
  // One session serves all the steps, and later ones build on earlier ones: the carousel's clips
  // are read from behind the row's two, and the comment requests are counted from the opening on.
  // A step added in between can shift these numbers.
  it('in the app: the week and its goals, rows and carousels playing over the music, the comment, refresh, share and exit', async () => {
    const s = await openInApp(WEEKLY, WRITING_REPORT)
    const app = s.app()
    await ready(app)
    expect(await app.locator('.child__name').textContent()).toBe('小明')
    expect(await app.locator('.week__digit').count()).toBe(1)
    expect((await app.locator('.week__current').textContent())?.trim()).toBe('当前第3周')
    expect(await app.locator('.week__name').textContent()).toBe('Unit 3 Colours')
    await comment(app).getByText(WAITING).waitFor()
    // This count holds only until the poll asks again, 7000 ms after the first reply, so it is
    // taken before the slower steps.
    expect(requestsTo(COMMENT_PATH, WRITING_REPORT)).toHaveLength(1)
    await s.screenshot('english-weekly-375')

    // The goals of all weeks; this week's is in progress.
    await app.locator('.week__all').click()
    await app.locator('.goal-popup').waitFor()
    // The popup counts as visible before it has finished moving in, so the screenshot waits a
    // little longer.
    await s.page.waitForTimeout(400)
    expect(await app.locator('.goal__week').allTextContents()).toEqual(['W1', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7'])
    // The status is an image, so its alt text is what can be compared: two finished weeks, week 3
    // in progress and four still to come make the seven.
    expect(await app.locator('.goal__status').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'finished',
      'finished',
      'inProgress',
      'unFinished',
      'unFinished',
      'unFinished',
      'unFinished',
    ])
    await s.screenshot('english-weekly-375-goals')
    await app.locator('.goal-popup__close').click()
    await app.locator('.goal-popup').waitFor({ state: 'hidden' })

    // The teacher lessons' rows: hidden until the list opens; each shows its length and plays its clips in turn.
    const [audioButton, videoButton] = [
      app.locator('.list-footer__button').nth(0),
      app.locator('.list-footer__button').nth(1),
    ]
    const rows = app.locator('.audio-row')
    const listHeight = () =>
      app
        .locator('.lessons__list')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height)
    // The list element stays in the page while closed, so its height tells the state, not its
    // presence.
    expect(await listHeight()).toBe(0)
    await flip(app, audioButton)
    // The text is compared untrimmed, and the space at its end belongs to it.
    expect(await audioButton.textContent()).toBe('收起全部音频 ')
    await app.locator('.audio-row__time').first().getByText('00:03').waitFor()
    await scrollTo(app, '.lessons')
    const play = rows.first().locator('.audio-row__play')
    await play.click()
    await app.locator('.audio-row__play[aria-pressed="true"]').waitFor()
    await s.screenshot('english-weekly-375-rows')
    await app.locator('.audio-row__play[aria-pressed="true"]').waitFor({ state: 'detached', timeout: 8_000 })
    // Read after the button has been released, when the second clip has had its turn. The list
    // reaches back to the opening of the page, so these two entries are also why the carousel's
    // clips are later taken from index 2.
    expect(await played(app)).toEqual(['child-1.wav', 'child-2.wav'])
    expect(
      await rows
        .first()
        .locator('.audio-row__fill')
        .evaluate((el) => el.style.width),
    ).toBe('0%')
    // Rows never start the music.
    expect(await musicPlaying(app)).toBe(false)

    // A carousel plays the teacher's voice and the answer of each slide over the music.
    await flip(app, videoButton)
    await scrollTo(app, '.carousel')
    await app.locator('.carousel__control').first().click()
    await app.locator('.carousel__caption').first().waitFor()
    expect(await musicPlaying(app)).toBe(true)
    // While a carousel plays, its dots and mask are removed from the page, not just made
    // invisible, so both counts are 0. The dots are expected back after the stop.
    expect(await app.locator('.carousel .van-swipe__indicators').count()).toBe(0)
    expect(await app.locator('.carousel__mask').count()).toBe(0)
    // The voice (1.7 s) and a gap, then the answer.
    await s.page.waitForTimeout(3_000)
    await s.screenshot('english-weekly-375-carousel')
    // A tap shows the mask with "pause"; "pause" stops and rewinds it, and the music stops.
    await app.locator('.carousel__window').first().click()
    const carousel = app.locator('.carousel').first()
    // The label names what a tap would do: 暂停 while playing, 播放 when stopped. Waiting for 播放 is
    // therefore waiting for the stop.
    await carousel.locator('.carousel__control[aria-label="暂停"]').click()
    await carousel.locator('.carousel__control[aria-label="播放"]').waitFor()
    expect(await musicPlaying(app)).toBe(false)
    // The music first, then the first slide's voice and answer.
    expect((await played(app)).slice(2, 5)).toEqual(['AIPreviewBG.mp3', 'teacher-1.wav', 'child-1.wav'])
    expect(await app.locator('.carousel .van-swipe__indicators').count()).toBe(1)

    // The second poll, 7000 ms after the first reply, brings the comment.
    await comment(app).locator('strong').first().waitFor({ timeout: 12_000 })
    expect(requestsTo(COMMENT_PATH, WRITING_REPORT)).toHaveLength(2)
    // Kept to tell the old comment from the new: the text must equal this while the refresh is
    // under way and differ from it at the end.
    const first = await comment(app).textContent()

    // A refresh keeps the comment and its picture until the server answers, then waits for the new one.
    await setFault(server, { path: `${COMMENT_PATH}-upd`, method: 'PUT', kind: 'delay', ms: 1500, times: 1 })
    await scrollTo(app, '.comment')
    await app.locator('.comment__refresh').click()
    // 500 ms lie well within the 1500 ms by which the PUT's answer is delayed, so the old text and
    // the refresh button must both still be there.
    await s.page.waitForTimeout(500)
    expect(await comment(app).textContent()).toBe(first)
    expect(await app.locator('.comment__refresh').count()).toBe(1)
    await comment(app).getByText(WAITING).waitFor()
    await comment(app).locator('strong, h2').first().waitFor({ timeout: 12_000 })
    expect(await comment(app).textContent()).not.toBe(first)
    await s.screenshot('english-weekly-375-comment')

    await app.locator('.share').click()
    // A message without a payload becomes an empty string, on which `JSON.parse` throws, so the
    // test stops here instead of at a later comparison.
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    // `toEqual` does not look at the order of keys, so the order is checked separately.
    expect(Object.keys(shared)).toEqual(['title', 'url', 'description', 'name', 'type'])
    expect(shared).toEqual({
      title: '[小明]的学习周报🎯',
      url: `${server.url}/web-share/index.html#/studyReport?userSeriesReportId=${WRITING_REPORT}&env=prod&shareReport=true`,
      description: expect.stringMatching(/^本周掌握5个新单词，AI外教发音评分\d+分！孩子每一次开口更精准👍$/),
      name: '学习报告',
      type: 2,
    })

    // The weekly report exits at once.
    await app.locator('.top-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('on the public share copy, without a token: no back, refresh or share; the comment and the recordings work', async () => {
    const visitor = await openApp(browser, server, {
      via: 'none',
      copy: 'share',
      route: WEEKLY,
      query: { userSeriesReportId: WRITING_REPORT, env: 'prod', shareReport: 'true' },
      initScript: MEDIA_LOG,
    })
    // There is no host around this copy, so the page itself is the app, and the helpers get it
    // where the other tests pass `s.app()`.
    const page = visitor.page
    await ready(page)
    await page.locator('.child__name').getByText('小明').waitFor()
    // Nothing is waited for here, so the check has to follow the child's name: on a page not yet
    // drawn the count would be 0 as well.
    expect(await page.locator('.top-bar__back, .comment__refresh, .share').count()).toBe(0)
    await comment(page).getByText(WAITING).waitFor()
    await flip(page, page.locator('.list-footer__button').nth(0))
    await page.locator('.audio-row__time').nth(1).getByText('00:03').waitFor()
    await page.locator('.audio-row__play').nth(1).click()
    await page.locator('.audio-row__play[aria-pressed="true"]').waitFor()
    await visitor.screenshot('english-weekly-share-375')
    await comment(page).locator('strong').first().waitFor({ timeout: 12_000 })
    // One request for the record and two for the comment, the second being the poll that brought
    // it, make the three entries below.
    const asked = [...requestsTo(DETAIL_PATH, WRITING_REPORT), ...requestsTo(COMMENT_PATH, WRITING_REPORT)]
    expect(asked.map((r) => r.auth)).toEqual(['none', 'none', 'none'])
    expectClean(visitor)
    await visitor.close()
  })
})

describe('English unit report', () => {
  it('in the app: targets, scores, rows that never play together, carousels by type, share and exit', async () => {
    const s = await openInApp(UNIT, WRITING_REPORT)
    const app = s.app()
    await ready(app)
    const targets = app.locator('.target .audio-row')
    expect(await targets.locator('.audio-row__title').allTextContents()).toEqual([
      'red',
      'blue',
      'yellow',
      'green',
      'pink',
    ])
    expect(await app.locator('.target__goal strong').first().textContent()).toBe('本单元学习目标')
    // Collapsed, the list shows its first row.
    const list = app.locator('.target__list')
    // Measured now and used again once the list is open, where the expected height is built from
    // it.
    const rowHeight = await targets.first().evaluate((el) => el.getBoundingClientRect().height)
    // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel, which leaves
    // room for rounding in the layout.
    expect(await list.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(70, 0)
    await app.locator('.scores__overall').waitFor()
    // The lessons read aloud so far: teacher, AI teacher and teacher.
    expect(await app.locator('.scores .tile').count()).toBe(3)
    expect(await app.locator('.carousel').count()).toBe(2)
    await s.screenshot('english-unit-375')

    // Not a trial: the targets wait for their first tap to find their length.
    expect(await targets.locator('.audio-row__time').allTextContents()).toEqual(Array(5).fill('00:00'))
    await targets.first().locator('.audio-row__play').click()
    await targets.first().locator('.audio-row__play[aria-pressed="true"]').waitFor()
    // The pressed button was waited for first. By then the length must be known, so the text is
    // read once, without a wait.
    expect(await targets.first().locator('.audio-row__time').textContent()).toBe('00:01')

    // Opening the list: (first row + 8 design pixels) per row; a teacher row stops the target.
    await flip(app, app.locator('.target .list-footer__button'))
    // The 375 pixel screen makes a design pixel one CSS pixel, so the 8 needs no scaling. A row of
    // 62, for example, would give (62 + 8) * 5 = 350.
    expect(await list.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo((rowHeight + 8) * 5, 0)
    await scrollTo(app, '.target')
    await s.screenshot('english-unit-375-targets')
    await scrollTo(app, '.lessons')
    await app.locator('.lessons .audio-row__play').first().click()
    await app.locator('.lessons .audio-row__play[aria-pressed="true"]').waitFor()
    expect(await app.locator('.target .audio-row__play[aria-pressed="true"]').count()).toBe(0)
    await s.screenshot('english-unit-375-rows')
    await app.locator('.lessons .audio-row__play[aria-pressed="true"]').click()
    // The selector covers the targets and the lessons alike: no row may still be playing when the
    // carousel starts, or its clips could mix with those counted below.
    await app.locator('.audio-row__play[aria-pressed="true"]').waitFor({ state: 'detached' })

    // "part_1" holds the AI-teacher slides: the child's answers alone, to the end of its list.
    await scrollTo(app, '.carousel')
    // The rows have already added clips to the list. Cutting at this length leaves what the
    // carousel asked for, however many came before.
    const before = (await played(app)).length
    await app.locator('.carousel__control').first().click()
    await app.locator('.carousel__caption').first().waitFor()
    expect(await musicPlaying(app)).toBe(true)
    await s.screenshot('english-unit-375-carousel')
    // Nobody taps pause here: the label returns to 播放 when the carousel reaches its end, and the
    // music has to stop with it.
    await app.locator('.carousel').first().locator('.carousel__control[aria-label="播放"]').waitFor({ timeout: 10_000 })
    expect(await musicPlaying(app)).toBe(false)
    const clips = (await played(app)).slice(before).filter((c) => c !== 'AIPreviewBG.mp3')
    expect(clips).toEqual(['child-1.wav', 'child-3.wav'])
    await scrollTo(app, '.comment')
    await s.screenshot('english-unit-375-comment')

    await app.locator('.share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    // The score in the description is read from the page, so the shared text must quote the very
    // figure that the card shows.
    expect(shared).toEqual({
      title: '[小明]的单元学习报告🎯',
      url: `${server.url}/web-share/index.html#/learningReport/partSection?userSeriesReportId=${WRITING_REPORT}&env=prod&shareReport=true`,
      description: `本单元掌握5个新单词，发音评分${await app.locator('.scores__overall').textContent()}分，👍AI纠音真的有用！`,
      name: '学习报告',
      type: 3,
    })

    // No page was recorded to return to: the web view is asked to close.
    await app.locator('.top-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()
  })

  it('a trial: its targets ready at once, no scores, carousels or comment; shared as a trial', async () => {
    // The page is opened with 1006186, but its requests are expected to carry 6186, as is the
    // shared link, which marks the trial with `isTrail=true` instead.
    const s = await openInApp(UNIT, 1000000 + WRITING_REPORT)
    const app = s.app()
    await ready(app)
    expect(requestsTo(DETAIL_PATH, WRITING_REPORT)).toHaveLength(1)
    await app.locator('.target .audio-row__time').first().getByText('00:01').waitFor()
    expect(await app.locator('.scores, .carousel, .comment').count()).toBe(0)
    expect(await app.locator('.lessons .audio-row').count()).toBe(2)
    // The comment is requested even though a trial has no place to show it.
    expect(requestsTo(COMMENT_PATH, WRITING_REPORT)).toHaveLength(1)
    await s.screenshot('english-unit-trial-375')
    await app.locator('.share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    // `toMatchObject` checks only the fields listed, so `name` may be there without being
    // compared.
    expect(shared).toMatchObject({
      title: '[小明]的学习报告🎯',
      url: `${server.url}/web-share/index.html#/learningReport/partSection?userSeriesReportId=${WRITING_REPORT}&env=prod&shareReport=true&isTrail=true`,
      description: '本节课掌握了5个新单词，日积月累熟记单词，提升语言素养，解锁顺畅交流与学识进阶',
      type: 3,
    })
    expectClean(s)
    await s.close()

    // The shared link opens the public copy in a plain browser.
    const visitor = await openShared(shared.url)
    await ready(visitor.page)
    await visitor.page.locator('.child__name').getByText('小明').waitFor()
    // The link carries the plain id 6186, and the same report opened as no trial does show scores
    // and carousels. Their absence shows that the trial mark in the link took effect.
    expect(await visitor.page.locator('.top-bar__back, .share, .scores, .carousel').count()).toBe(0)
    expectClean(visitor)
    await visitor.close()
  })
})

describe('on screens of 1 : 1.2 or wider', () => {
  it.each([
    [WEEKLY, 'weekly'],
    [UNIT, 'unit'],
  ])('%s keeps a column 1/1.2 of the height, with small captions and dots', async (route, name) => {
    // 1024 / 768 is about 1.33, above the limit of 1.2, so the column layout applies.
    const s = await openApp(browser, server, {
      via: 'direct',
      viewport: { width: 1024, height: 768 },
      route,
      query: { token: DEMO_TOKENS.lili, env: 'prod', statusBarH: 24, userSeriesReportId: FINISHED_REPORT },
      initScript: MEDIA_LOG,
    })
    const page = s.page
    await ready(page)
    // 640 pixels, which leaves 192 on either side of the 1024.
    const column = 768 / 1.2
    // `right` is the distance to the window's right edge, not a coordinate, so equal `left` and
    // `right` mean a centred column.
    const box = await page.locator('.english-report').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { width: r.width, left: r.left, right: window.innerWidth - r.right }
    })
    expect(box.width).toBeCloseTo(column, 0)
    expect(box.left).toBeCloseTo(box.right, 0)
    await comment(page).locator('strong, h2').first().waitFor()
    await s.screenshot(`english-${name}-wide`)
    if (route === WEEKLY) {
      // The goal popup keeps to the column too.
      await page.locator('.week__all').click()
      await page.locator('.goal-popup').waitFor()
      await page.waitForTimeout(400)
      const popup = await page.locator('.goal-popup').evaluate((el) => el.getBoundingClientRect().width)
      expect(popup).toBeCloseTo(column, 0)
      await s.screenshot('english-weekly-wide-goals')
      await page.locator('.goal-popup__close').click()
      await page.locator('.goal-popup').waitFor({ state: 'hidden' })
    }

    // The weekly report keeps its carousels in a list that is closed at first, under the second
    // button. On the unit report they can be scrolled to directly.
    if (route === WEEKLY) await flip(page, page.locator('.list-footer__button').nth(1))
    await scrollTo(page, '.carousel')
    // Smaller than in the column (5.8 and 12 of its 375 design pixels): of the whole width's; the gaps with the dots.
    const [dot, gap] = await page
      .locator('.carousel .van-swipe__indicators')
      .first()
      .evaluate((el) => {
        // The first two dots are enough: the width of one, and the space from its right edge to
        // the next one's left. The carousel needs at least two slides for this.
        const [a, b] = [...el.children].map((d) => d.getBoundingClientRect())
        return [a.width, b.left - a.right]
      })
    // About 7.6 pixels, against 9.9 for a dot scaled by the column. The two lie far enough apart
    // for the half-pixel tolerance to tell them from each other.
    expect(dot).toBeCloseTo((2.8 * 1024) / 375, 0)
    expect(dot).toBeLessThan((5.8 * column) / 375)
    expect(gap).toBeCloseTo((2.8 * 1024) / 375, 0)
    await page.locator('.carousel__control').first().click()
    const caption = page.locator('.carousel__caption').first()
    await caption.waitFor()
    const size = await caption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // About 15.3 pixels, where the column's own scale would give 20.5.
    expect(size).toBeCloseTo((5.6 * 1024) / 375, 0)
    expect(size).toBeLessThan((12 * column) / 375)
    await s.screenshot(`english-${name}-wide-carousel`)
    expectClean(s)
    await s.close()
  })
})
