import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { DEMO_TOKENS, openApp, setFault, type DemoServer, useJourneys, expectClean } from './harness.ts'
import { UNIT_SUMMARY_OFFSET } from '../../demo/service/areas/reports.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const WEEKLY = '/studyReportMath'
const UNIT = '/learningReport/partSectionMath'
const DETAIL_PATH = '/series-lesson/study-report-lg-detail'
const COMMENT_PATH = '/series-lesson/study-report-lg-detail-comment'
const WAITING = '叮~学习报告正在加载中，马上呈现哦'
// 小明's maths group under way (series 1, 认识钟表): its comment is written on first view.
const WRITING_REPORT = 6105
// A finished group of the same series: its comment is ready.
const READY_REPORT = 6102
// Their unit summaries: the unit the child is on (the second of the group under way, the last of the finished one).
const WRITING_UNIT = UNIT_SUMMARY_OFFSET + WRITING_REPORT
const READY_UNIT = UNIT_SUMMARY_OFFSET + READY_REPORT

/** Requests for one report (a failed test may leave another page polling). */
const requestsTo = (path: string, id: number) =>
  server.requests().filter((r) => r.path === path && r.query.userSeriesReportId === String(id))

function openInApp(route: string, query: Record<string, string | number>, size: '375' | '768' | 'tablet' = '375') {
  return openApp(browser, server, {
    via: 'host',
    size,
    route,
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, ...query },
  })
}

const comment = (app: Frame) => app.locator('.comment__text')

async function ready(app: Frame): Promise<void> {
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
}

/** Scrolls the page down to show what lies further below, for a screenshot. */
async function scrollTo(app: Frame, selector: string): Promise<void> {
  await app
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
}

describe('maths weekly report', () => {
  it('in the app: two unit blocks, the comment after two polls, a refresh, the "pre/" share link and exit', async () => {
    const s = await openInApp(WEEKLY, { env: 'pre', userSeriesReportId: WRITING_REPORT })
    const app = s.app()
    await ready(app)
    expect(await app.locator('.child__name').textContent()).toBe('小明')
    expect(await app.locator('.total__caption').allTextContents()).toEqual([
      '坚持学习',
      '认真学习',
      '完成练习',
      '获得知识量',
    ])
    expect(await app.locator('.unit').count()).toBe(2)
    // The child's card overlaps the banner by 9.6 % of the column.
    const [banner, card] = await Promise.all(
      ['.banner', '.child-card'].map((c) => app.locator(c).evaluate((el) => el.getBoundingClientRect().toJSON())),
    )
    expect(banner.bottom - card.top).toBeCloseTo(card.width * (9.6 / 92), 0)
    // The group is under way: the first unit is done, the second one being watched.
    expect(await app.locator('.lesson__tag').allTextContents()).toEqual(['已完成', '学习中'])
    expect(await app.locator('.unit').nth(1).locator('.figure__right').allTextContents()).toEqual([
      '学习中',
      expect.stringMatching(/^ 已获得\d+颗星 $/),
      ' 已获得0颗星 ',
      '未达成',
    ])
    await comment(app).getByText(WAITING).waitFor()
    expect(requestsTo(COMMENT_PATH, WRITING_REPORT)).toHaveLength(1)
    await s.screenshot('maths-weekly-375')

    // The second poll, 7000 ms after the first reply, brings the comment.
    await comment(app).locator('strong').first().waitFor({ timeout: 12_000 })
    expect(requestsTo(COMMENT_PATH, WRITING_REPORT)).toHaveLength(2)
    const first = await comment(app).textContent()
    await scrollTo(app, '.unit:nth-of-type(2)')
    await s.screenshot('maths-weekly-375-units')
    await scrollTo(app, '.comment')
    await s.screenshot('maths-weekly-375-comment')

    // The refresh shows the waiting text and hides itself at once, before the server answers.
    await setFault(server, { path: `${COMMENT_PATH}-upd`, method: 'PUT', kind: 'delay', ms: 1500, times: 1 })
    await app.locator('.comment__refresh').click()
    await comment(app).getByText(WAITING).waitFor()
    expect(await app.locator('.comment__refresh').count()).toBe(0)
    await comment(app).locator('strong, h2').first().waitFor({ timeout: 12_000 })
    expect(await comment(app).textContent()).not.toBe(first)
    expect(await app.locator('.comment__refresh').count()).toBe(1)

    await app.locator('.share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    expect(Object.keys(shared)).toEqual(['title', 'url', 'description', 'name', 'type'])
    expect(shared).toEqual({
      title: '🎓【Tovimo】完整回顾小明的学习轨迹',
      url: `${server.url}/web-share/pre/index.html#/studyReportMath?userSeriesReportId=${WRITING_REPORT}&env=pre&shareReport=true`,
      description: expect.stringMatching(/^坚持学习\d+节课，练完\d+道习题！👉点开了解孩子各阶段的学习表现~$/),
      name: '学习报告',
      type: 2,
    })

    // No page was recorded to return to: the web view is asked to close.
    await app.locator('.top-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    expectClean(s)
    await s.close()

    // The shared link opens the public copy in any browser, without a token.
    const visitor = await openApp(browser, server, {
      via: 'none',
      copy: 'share',
      route: WEEKLY,
      query: { userSeriesReportId: WRITING_REPORT, env: 'pre', shareReport: 'true' },
    })
    const page = visitor.page
    await page.goto(shared.url)
    await page.locator('.child__name').getByText('小明').waitFor()
    expect(await page.locator('.top-bar__back, .comment__refresh, .share').count()).toBe(0)
    await page.locator('.comment__text strong, .comment__text h2').first().waitFor()
    expectClean(visitor)
    await visitor.close()
  })

  it.each([
    ['768', 768],
    // 1200 × 1000: wider than 1 : 1.2, so the page keeps to a column 1/1.2 of the height.
    ['tablet', 1000 / 1.2],
  ] as const)('on a %s screen the page is %i px wide', async (size, width) => {
    const s = await openInApp(WEEKLY, { userSeriesReportId: READY_REPORT }, size)
    const app = s.app()
    await ready(app)
    await comment(app).locator('strong, h2').first().waitFor()
    // A comment that was ready on load is never polled.
    expect(requestsTo(COMMENT_PATH, READY_REPORT)).toHaveLength(0)
    const box = await app.locator('.maths-report').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { width: r.width, left: r.left, right: window.innerWidth - r.right }
    })
    expect(box.width).toBeCloseTo(width, 0)
    expect(box.left).toBeCloseTo(box.right, 0)
    const back = await app.locator('.top-bar__back').evaluate((el) => el.getBoundingClientRect().left)
    expect(back).toBeGreaterThanOrEqual(box.left)
    await s.screenshot(`maths-weekly-${size}`)
    await scrollTo(app, '.comment')
    await s.screenshot(`maths-weekly-${size}-comment`)
    expectClean(s)
    await s.close()
  })
})

describe('maths unit report', () => {
  it('returns to the recorded page with env and id, and asks nothing more once left', async () => {
    // Any page of the visit may open it; this one asks the host for nothing.
    const s = await openInApp('/invite/inviteRule', {})
    const app = s.app()
    // The page that opens a report records its path first.
    await app.evaluate(
      async ({ route, id }) => {
        const root = document.querySelector('#app') as unknown as {
          __vue_app__: {
            config: {
              globalProperties: {
                $router: { push: (to: string) => Promise<unknown> }
                $pinia: { _s: Map<string, { upDataRouteName: (path: string) => void }> }
              }
            }
          }
        }
        const { $router, $pinia } = root.__vue_app__.config.globalProperties
        $pinia._s.get('storeInfo')!.upDataRouteName('/learningReport')
        await $router.push(`${route}?userSeriesReportId=${id}&shareId=31&statusBarH=24`)
      },
      { route: UNIT, id: 1000000 + WRITING_UNIT },
    )
    await ready(app)
    // A trial id: the record is asked for by its own id.
    expect(requestsTo(DETAIL_PATH, WRITING_UNIT)).toHaveLength(1)
    expect(await app.locator('.unit').count()).toBe(1)
    // The totals are those of the one unit shown: its exercises, and the stars of its two rows.
    const [, , exercises, stars] = (await app.locator('.total__value').allTextContents()).map(Number)
    const rights = await app.locator('.unit .figure__right').allTextContents()
    const earned = rights.flatMap((t) => /已获得(\d+)颗星/.exec(t)?.slice(1) ?? []).map(Number)
    const done = Number(
      /\((\d+)\//.exec(
        (await app.locator('.unit .figure', { hasText: '习题课' }).locator('.figure__detail').textContent()) ?? '',
      )![1],
    )
    expect(exercises).toBe(done)
    expect(stars).toBe(earned.reduce((a, b) => a + b, 0))
    // shareId hides the refresh picture and the share button, not the back arrow.
    expect(await app.locator('.comment__refresh, .share').count()).toBe(0)
    await comment(app).getByText(WAITING).waitFor()
    await s.screenshot('maths-unit-375')

    await app.locator('.top-bar__back').click()
    await app.waitForURL(/#\/learningReport\?/)
    const back = new URL(app.url().replace('#', ''))
    expect(Object.fromEntries(back.searchParams)).toEqual({ env: 'prod', id: '31' })
    await s.page.waitForTimeout(7500)
    expect(requestsTo(COMMENT_PATH, WRITING_UNIT)).toHaveLength(1)
    expect((await s.messages()).map((m) => m.action)).not.toContain('exit')
    expectClean(s)
    await s.close()
  })

  it('shares a trial as a trial, and the share copy in a plain browser needs no token', async () => {
    const s = await openInApp(UNIT, { userSeriesReportId: READY_UNIT, isTrail: '1' })
    const app = s.app()
    await ready(app)
    await app.locator('.share').click()
    const shared = JSON.parse((await s.waitForMessage('shareLink')).payload ?? '')
    expect(shared).toMatchObject({
      title: '🏅周周有数、节节有评',
      url: `${server.url}/web-share/index.html#/learningReport/partSectionMath?userSeriesReportId=${READY_UNIT}&env=prod&shareReport=true&isTrail=1`,
      description: expect.stringMatching(/^坚持学习\d+节课，完成\d+道练习，👉点开看老师点评！$/),
      type: 3,
    })
    await s.close()

    server.reset()
    const visitor = await openApp(browser, server, {
      via: 'none',
      copy: 'share',
      route: UNIT,
      query: { userSeriesReportId: WRITING_UNIT, env: 'prod', shareReport: 'true' },
    })
    const page = visitor.app()
    await page.locator('.child__name').getByText('小明').waitFor()
    expect(await page.locator('.top-bar__back, .comment__refresh, .share').count()).toBe(0)
    await comment(page).getByText(WAITING).waitFor()
    await comment(page).locator('strong, h2').first().waitFor({ timeout: 12_000 })
    await visitor.screenshot('maths-unit-share-375')
    const asked = [...requestsTo(DETAIL_PATH, WRITING_UNIT), ...requestsTo(COMMENT_PATH, WRITING_UNIT)]
    expect(asked.map((r) => [r.path, r.auth])).toEqual([
      [DETAIL_PATH, 'none'],
      [COMMENT_PATH, 'none'],
      [COMMENT_PATH, 'none'],
    ])
    expectClean(visitor)
    await visitor.close()
  })
})
