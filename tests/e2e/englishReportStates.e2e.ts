// The English weekly and unit reports off the main road: a lesson left
// unanswered, a record that does not come, a week of many lessons read aloud,
// a refresh that fails while the comment is being written, and a clip that
// becomes ready after the page has gone to the background.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  DEMO_TOKENS,
  SCREENSHOT_DIR,
  consoleErrors,
  openApp,
  setFault,
  type AppSession,
  type DemoServer,
  useJourneys,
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
  playingNow,
  ready,
  reload,
  scrollTo,
  setHidden,
} from './englishReportKit.ts'
import { join } from 'node:path'
import type { LessonGroupReportDetail } from '../../src/api/types.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const SIZES = {
  '375': { width: 375, height: 812 },
  '768': { width: 768, height: 1024 },
  '1024x768': { width: 1024, height: 768 },
  '812x375': { width: 812, height: 375 },
} as const
type Size = keyof typeof SIZES

function open(route: string, size: Size = '375', id = WRITING_REPORT): Promise<AppSession> {
  return openApp(browser, server, {
    via: 'direct',
    viewport: SIZES[size],
    route,
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, userSeriesReportId: id },
    initScript: MEDIA_LOG,
  })
}

/** Opens a report whose record the service sends as `change` makes it, as a service with such data would. */
async function openWith(
  route: string,
  change: (record: LessonGroupReportDetail) => void,
  size: Size = '375',
): Promise<AppSession> {
  const s = await open(route, size)
  await s.context.route(/\/series-lesson\/study-report-lg-detail\?/, async (r) => {
    const answer = await r.fetch()
    const body = (await answer.json()) as { data: LessonGroupReportDetail | null }
    if (body.data) change(body.data)
    await r.fulfill({ response: answer, json: body })
  })
  server.reset()
  await reload(s)
  return s
}

/** The browser's own console line and failed answer of each request that was made to fail, and nothing else. */
function expectOnlyFailed(s: AppSession, failed: string[]): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual(failed.map(() => expect.stringContaining('Failed to load resource')))
  expect(s.failedResponses).toEqual(failed)
}

/** The whole page, not only the screen: a report is read by scrolling. */
const fullPage = (s: AppSession, name: string) =>
  s.page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true })

const sentMessages = async (s: AppSession) => (await s.messages()).map((m) => m.action)

/** Waits until the toast of a failed request has gone, so that a screenshot shows the page itself. */
async function toastGone(s: AppSession): Promise<void> {
  await s.page.locator('.van-toast').first().waitFor({ state: 'visible' })
  await s.page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 5_000 })
}

describe('a record that does not come', () => {
  it.each<[string, string]>([
    [WEEKLY, 'weekly'],
    [UNIT, 'unit'],
  ])('%s shows placeholders, never figures of 0, and shares nothing', async (route, name) => {
    for (const size of Object.keys(SIZES) as Size[]) {
      await setFault(server, { path: DETAIL_PATH, method: 'GET', kind: 'status', status: 503, times: 1 })
      const s = await open(route, size)
      const page = s.page
      await ready(page)
      await toastGone(s)
      expect(await page.locator('.child__name').textContent()).toBe('用户名称')
      expect(await page.locator('.totals__value').allTextContents()).toEqual(Array(5).fill('--'))
      const stats = await page.locator('.stats__value').allTextContents()
      expect(stats.length).toBeGreaterThan(0)
      expect(stats.every((v) => v === '--')).toBe(true)
      if (route === WEEKLY) {
        expect((await page.locator('.week__current').textContent())?.trim()).toBe('当前第--周')
        expect(await page.locator('.week__badge').textContent()).toBe('W--')
        expect(await page.locator('.week__count').textContent()).toBe('--')
        expect(await page.locator('.week__digit').count()).toBe(0)
        expect(await page.locator('.scores').textContent()).toBe('--')
      } else {
        expect(await page.locator('.scores__overall').textContent()).toBe('--')
      }
      // No zero anywhere that could read as a result.
      const figures = await page.locator('.english-report b').allTextContents()
      expect(figures.filter((f) => /^0+$/.test(f.trim()))).toEqual([])
      await s.screenshot(`english-${name}-failed-${size}`)
      await fullPage(s, `english-${name}-failed-${size}-page`)

      await page.locator('.share').click()
      await page.waitForTimeout(300)
      expect(await sentMessages(s)).toEqual([])
      expect(server.requests().filter((r) => r.path === COMMENT_PATH)).toEqual([])
      expectOnlyFailed(s, [`503 /demo-api/prod${DETAIL_PATH}`])
      await s.close()
      server.reset()
    }
  })
})

/** Seven lessons read aloud, each with its own score; on the unit report they make 1189 / 14 = 84.9, so 85. */
const SEVEN_SCORES = [91, 79, 83, 88, 95, 72, 86].map((avgScore, i) => ({
  avgScore,
  totalScore: avgScore * 2 + (i === 0 ? 1 : 0),
  totalCount: 2,
}))

describe('a week with seven reading scores', () => {
  it.each<[string, string]>([
    [WEEKLY, 'weekly'],
    [UNIT, 'unit'],
  ])('%s shows every score on a tile named by its lesson, inside its card', async (route, name) => {
    for (const size of Object.keys(SIZES) as Size[]) {
      const s = await openWith(route, (r) => void (r.lessonReadScoreList = SEVEN_SCORES), size)
      const page = s.page
      await ready(page)
      const tiles = page.locator('.scores .tile')
      expect(await tiles.locator('.tile__score').allTextContents()).toEqual(SEVEN_SCORES.map((e) => String(e.avgScore)))
      expect(await tiles.locator('.tile__lesson').allTextContents()).toEqual(SEVEN_SCORES.map((_, i) => `第${i + 1}课`))
      if (route === UNIT) expect(await page.locator('.scores__overall').textContent()).toBe('85')
      // Every tile lies inside the card, none over another, and the overall score under the tiles.
      const boxes = await page.locator('.scores').evaluate((card) => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect()
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
        }
        return {
          card: box(card),
          tiles: [...card.querySelectorAll('.tile')].map(box),
          overall: card.querySelector('.scores__overall') && box(card.querySelector('.scores__overall')!),
        }
      })
      for (const t of boxes.tiles) {
        expect(t.left).toBeGreaterThanOrEqual(boxes.card.left)
        expect(t.right).toBeLessThanOrEqual(boxes.card.right)
        expect(t.top).toBeGreaterThanOrEqual(boxes.card.top)
        expect(t.bottom).toBeLessThanOrEqual(boxes.card.bottom)
      }
      for (let i = 0; i < boxes.tiles.length; i++)
        for (let j = i + 1; j < boxes.tiles.length; j++) {
          const [a, b] = [boxes.tiles[i], boxes.tiles[j]]
          const apart =
            a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5
          expect(apart).toBe(true)
        }
      if (boxes.overall) expect(boxes.overall.top).toBeGreaterThanOrEqual(Math.max(...boxes.tiles.map((t) => t.bottom)))
      await scrollTo(page, '.scores')
      await s.screenshot(`english-${name}-seven-${size}`)
      await fullPage(s, `english-${name}-seven-${size}-page`)
      expect(s.pageErrors).toEqual([])
      await s.close()
    }
  })
})

describe('sizes a parent can read', () => {
  it.each<Size>(['375', '768'])(
    'at %s px the row times and goal descriptions are as large as the other captions, and whole',
    async (size) => {
      const s = await open(WEEKLY, size)
      const page = s.page
      await ready(page)
      await page.locator('.list-footer__button').nth(0).click()
      await page.locator('.audio-row__time').first().getByText('00:03').waitFor()
      const px = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
      const caption = await px('.week__all')
      const column = SIZES[size].width / 375
      expect(caption).toBeCloseTo(12 * column, 0)
      expect(await px('.audio-row__time')).toBeGreaterThanOrEqual(caption)
      expect(await px('.week__desc')).toBeGreaterThanOrEqual(caption)
      // Nothing of a description is cut off where it fits its two lines.
      const whole = (selector: string) =>
        page
          .locator(selector)
          .evaluateAll((els) =>
            els.map((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1),
          )
      expect(await whole('.week__desc')).toEqual([true])
      await page.locator('.week__all').click()
      await page.locator('.goal-popup').waitFor()
      await page.waitForTimeout(400)
      expect(await px('.goal__desc')).toBeGreaterThanOrEqual(caption)
      expect(await whole('.goal__desc')).toEqual(Array(7).fill(true))
      await s.screenshot(`english-weekly-goals-${size}`)
      expect(s.pageErrors).toEqual([])
      await s.close()
    },
  )
})

describe('playback that a parent can trust', () => {
  it('a lesson left unanswered has nothing to play: its control is disabled, and a tap starts no music', async () => {
    // A second AI-teacher lesson whose slides were left unanswered, without a teacher's voice either.
    const s = await openWith(WEEKLY, (r) => {
      const [first] = r.lessonType3And4Sumup!.itemList!
      r.lessonType3And4Sumup!.itemList!.push({
        ...first,
        answerUrlList: first.answerUrlList!.map(() => ''),
        valueList: first.valueList!.map((v) => JSON.stringify({ ...JSON.parse(v), teacher_voice_url: '' })),
      })
    })
    const page = s.page
    await ready(page)
    await page.locator('.list-footer__button').nth(1).click()
    await page.waitForTimeout(450)
    const [answered, unanswered] = [page.locator('.carousel').nth(0), page.locator('.carousel').nth(1)]
    await scrollTo(page, '.carousel:nth-child(2)')
    expect(await unanswered.locator('.carousel__control').isDisabled()).toBe(true)
    expect(await answered.locator('.carousel__control').isDisabled()).toBe(false)
    await unanswered.locator('.carousel__control').click({ force: true })
    await unanswered.locator('.carousel__window').click()
    await page.waitForTimeout(1_000)
    expect(await played(page)).toEqual([])
    expect(await musicPlaying(page)).toBe(false)
    expect(await unanswered.locator('.carousel__mask').count()).toBe(1)
    expect(await unanswered.locator('.carousel__control[aria-label="播放"]').count()).toBe(1)
    expect(await unanswered.locator('.van-swipe__indicators').count()).toBe(1)
    await s.screenshot('english-weekly-unanswered-375')

    // The answered one plays as before, over the music.
    await answered.locator('.carousel__control').click()
    await answered.locator('.carousel__caption').first().waitFor()
    expect(await musicPlaying(page)).toBe(true)
    expectOnlyFailed(s, [])
    await s.close()
  })

  it('a refresh that fails while the comment is being written leaves the poll running: the comment still comes', async () => {
    const s = await open(WEEKLY)
    const page = s.page
    await ready(page)
    await comment(page).getByText(WAITING).waitFor()
    await setFault(server, { path: `${COMMENT_PATH}-upd`, method: 'PUT', kind: 'status', status: 503, times: 1 })
    await scrollTo(page, '.comment')
    await page.locator('.comment__refresh').click()
    await page.getByText('服务不可用').waitFor()
    expect(await comment(page).textContent()).toContain(WAITING)
    // The poll asks again 7000 ms after its first answer, and that answer brings the comment.
    await comment(page).locator('strong, h2').first().waitFor({ timeout: 12_000 })
    expect(await comment(page).textContent()).not.toContain(WAITING)
    expect(server.requests().filter((r) => r.path === COMMENT_PATH)).toHaveLength(2)
    await s.screenshot('english-weekly-refresh-failed-375')
    expectOnlyFailed(s, [`503 /demo-api/prod${COMMENT_PATH}-upd`])
    await s.close()
  })

  it('a clip that becomes ready after the page went to the background stays paused, on a row of either list', async () => {
    const SLOW_MS = 2_500
    // The first target word and the first teacher lesson come over a slow network, each clip at its
    // own address, so that no probe of one has found the length of the other.
    const s = await openWith(UNIT, (r) => {
      const slow = (url: string, who: string) => `${url}?slow=${who}`
      r.studyTarget!.answerUrlList![0] = slow(r.studyTarget!.answerUrlList![0], 'target')
      const teacher = r.lessonType1Sumup!.itemList![0]
      teacher.answerUrlList = teacher.answerUrlList!.map((url) => slow(url, 'teacher'))
    })
    await s.context.route(/slow=/, async (r) => {
      await new Promise((done) => setTimeout(done, SLOW_MS))
      await r.continue()
    })
    const page = s.page
    await ready(page)
    const target = page.locator('.target .audio-row').first()
    const teacher = page.locator('.lessons .audio-row').first()

    // A target word's first tap makes its player: the page is hidden before the clip is ready.
    await scrollTo(page, '.target')
    await target.locator('.audio-row__play').click()
    await page.waitForTimeout(200)
    await setHidden(page, true)
    await page.waitForTimeout(300)
    // Back in the foreground before the clip is ready: a start from before stays cancelled.
    await setHidden(page, false)
    await target
      .locator('.audio-row__time')
      .getByText('00:01')
      .waitFor({ timeout: SLOW_MS * 3 })
    await page.waitForTimeout(SLOW_MS + 500)
    expect(await played(page)).toEqual([])
    expect(await target.locator('.audio-row__play[aria-pressed="true"]').count()).toBe(0)

    // A teacher lesson's player is ready at once, its clip is not: hidden while it loads, it never sounds.
    await scrollTo(page, '.lessons')
    await teacher.locator('.audio-row__play').click()
    await page.waitForTimeout(200)
    await setHidden(page, true)
    await page.waitForTimeout(SLOW_MS * 2 + 500)
    expect(await playingNow(page)).toEqual([])
    expect(await teacher.locator('.audio-row__play[aria-pressed="true"]').count()).toBe(0)
    await setHidden(page, false)
    await page.waitForTimeout(500)
    expect(await playingNow(page)).toEqual([])

    // A tap in the foreground plays as ever.
    await target.locator('.audio-row__play').click()
    await target.locator('.audio-row__play[aria-pressed="true"]').waitFor({ timeout: SLOW_MS * 3 })
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})
