// The road of a lesson on the course home, in the host simulator: launch,
// focus and position message, lesson taps, the second level behind the
// cloud, subject, grade and phase switches, the host's reloads, access denied.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  openApp,
  setFault,
  type AppSession,
  type DemoServer,
  useJourneys,
  expectClean,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const MIX = '/series-lesson/lesson-group-mix'
const UNITS = '/series-lesson/lesson-group-unit'

type Size = '375' | '600' | '900'

/** 小明 on maths grade 1, series 1, its first phase (he has learned the first five lesson groups). */
const MATHS_LAUNCH = { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }

function openHome(
  query: Record<string, string | number> = MATHS_LAUNCH,
  size: Size = '375',
  token: string = DEMO_TOKENS.xiaoming,
) {
  return openApp(browser, server, {
    via: 'host',
    size,
    route: '/main',
    query: { token, env: 'prod', statusBarH: 24, ...query },
  })
}

/** Waits until the cover is gone and the map shows. */
async function shown(s: AppSession): Promise<Frame> {
  const app = s.app()
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
  await app.locator('.courseInfo').waitFor()
  return app
}

/**
 * How far the course area's scroll is from centring the node, in px: 0 when it
 * is centred, or as near the centre as the ends of the map allow.
 */
function offCentre(app: Frame, lessonId: number): Promise<number> {
  return app.evaluate((id) => {
    const el = document.getElementById(`chapter-${id}`)
    const area = document.querySelector('.course-area')
    if (!el || !area) return Number.POSITIVE_INFINITY
    const r = el.getBoundingClientRect()
    const a = area.getBoundingClientRect()
    const ideal = area.scrollTop + (r.top + r.height / 2 - (a.top + a.height / 2))
    const reachable = Math.min(Math.max(ideal, 0), area.scrollHeight - area.clientHeight)
    return Math.abs(area.scrollTop - reachable)
  }, lessonId)
}

async function waitCentred(app: Frame, lessonId: number): Promise<void> {
  await expect.poll(() => offCentre(app, lessonId), { timeout: 5000 }).toBeLessThan(2)
}

/** The "seriesIdSwitch" payloads so far, oldest first. */
async function switches(s: AppSession): Promise<unknown[]> {
  return (await s.messages()).filter((m) => m.action === 'seriesIdSwitch').map((m) => JSON.parse(m.payload ?? 'null'))
}

/** The window callbacks the host calls, as the page installed them. */
type HostWindow = {
  reloadCourse: (...ids: unknown[]) => void
  refreshToken: (token: string) => void
}

const requestsTo = (path: string) => server.requests().filter((r) => r.path === path)

/** Waits out the cloud (2 s) so that nothing lies over the next screenshot. */
async function cloudGone(app: Frame): Promise<void> {
  await app.locator('.cloud-split').waitFor({ state: 'detached', timeout: 5000 })
}

describe('course home', () => {
  it('opens on the focus lesson, tells the host where the child stands, and plays or refuses lessons', async () => {
    const s = await openHome()
    const app = await shown(s)
    // The latest studied lesson group of phase 101 is the fourth of the series.
    await waitCentred(app, 1004)
    expect(await switches(s)).toEqual([{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }])
    expect(await app.locator('.tab.active').textContent()).toContain('数学')
    expect(await app.locator('.picker-label').textContent()).toBe('一年级')
    await s.screenshot('course-home-375')

    // The last node is a single lesson, locked but bought: the lock message, nothing for the host.
    await app.locator('#chapter-1008').click()
    await app.getByText('完成前面的课程后即可解锁哦~').waitFor()
    expect((await s.messages()).map((m) => m.action)).toEqual(['seriesIdSwitch'])

    // The first series has no gate back; the gate at the top opens the next one on its first phase.
    expect(await app.locator('.courseInfo-bottom .courseInfo-gate').count()).toBe(0)
    await app.locator('.courseInfo-top .courseInfo-gate').click()
    await expect
      .poll(async () => (await switches(s)).at(-1))
      .toEqual({
        gradeId: 1,
        subjectId: 1,
        seriesId: 2,
        phaseId: 201,
      })
    await app.locator('.courseInfo-bottom .courseInfo-gate').waitFor()
    expectClean(s)
    await s.close()
  })

  it('draws a look that came in before the lessons at once, without its stand-in in between', async () => {
    // The lessons wait until the look's files are in and the page has had a moment to take them.
    let held = 0
    const s = await openApp(browser, server, {
      via: 'host',
      size: '375',
      route: '/main',
      query: { token: DEMO_TOKENS.xiaoming, env: 'prod', ...MATHS_LAUNCH },
      prepare: async (context) => {
        await context.addInitScript(() => {
          const w = window as unknown as { standIns: number }
          w.standIns = 0
          new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes)
                if (n instanceof Element && (n.matches('.map-stand-in') || n.querySelector('.map-stand-in')))
                  w.standIns++
          }).observe(document, { childList: true, subtree: true })
        })
        await context.route(`**/demo-api/**${MIX}?*`, async (route) => {
          held++
          const frame = route.request().frame()
          await expect
            .poll(() =>
              frame.evaluate(() =>
                ['js', 'css'].every((kind) =>
                  performance
                    .getEntriesByType('resource')
                    .some(
                      (e) =>
                        new RegExp(`/Series1-[^/]*\\.${kind}$`).test(e.name) &&
                        (e as PerformanceResourceTiming).responseEnd > 0,
                    ),
                ),
              ),
            )
            .toBe(true)
          await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
          await route.continue()
        })
      },
    })
    const app = await shown(s)
    expect(held).toBe(1)
    expect(await app.locator('.courseInfo #chapter-1004').count()).toBe(1)
    expect(await app.evaluate(() => (window as unknown as { standIns: number }).standIns)).toBe(0)
    expectClean(s)
    await s.close()
  })

  it('sends an open lesson on the map to the host as the service sent it', async () => {
    // 莉莉 has finished level 1 of English, its review lesson included.
    const s = await openHome({ gradeId: 1, subjectId: 2, seriesId: 7, phaseId: 701 }, '375', DEMO_TOKENS.lili)
    const app = await shown(s)
    const review = app.locator('.courseItem', { hasText: 'Review Time' })
    const id = Number((await review.getAttribute('id'))?.replace('chapter-', ''))
    await review.click()
    const sent = JSON.parse((await s.waitForMessage('enterLesson')).payload ?? '')
    const q = new URLSearchParams({ count: '999', seriesId: '7', showStudy: '1' })
    const res = await fetch(`${server.url}/demo-api/prod${MIX}?${q}`, {
      headers: { Authorization: `Bearer ${DEMO_TOKENS.lili}` },
    })
    const rows = ((await res.json()) as { data: { list: { id: number }[] } }).data.list
    expect(sent).toEqual(rows.find((r) => r.id === id))
    // The series before level 1 is maths: no gate back to it.
    expect(await app.locator('.courseInfo-bottom .courseInfo-gate').count()).toBe(0)
    expectClean(s)
    await s.close()
  })

  it('opens a lesson group behind the cloud, plays its lessons, and back lands on that group', async () => {
    const s = await openHome()
    const app = await shown(s)
    await waitCentred(app, 1004)
    await app.locator('#chapter-1002').click()
    await app.locator('.cloud-split').waitFor()
    // Half way through its course the cloud covers the screen.
    await s.page.waitForTimeout(800)
    await s.screenshot('course-home-cloud-375')
    await app.locator('.second-level').waitFor()
    expect(await app.locator('.filter-bar').count()).toBe(0)
    expect(requestsTo(UNITS).map((r) => r.query)).toEqual([
      { seriesId: '1', lessonGroupId: '1002', showLesson: '1', showStudy: '1', showReport: '1' },
    ])
    await cloudGone(app)
    await s.screenshot('course-home-second-375')

    // A lesson of the group goes to the host whole.
    const lesson = app.locator('.lesson-node').first()
    await lesson.click()
    const played = JSON.parse((await s.waitForMessage('enterLesson')).payload ?? '')
    expect(played).toMatchObject({ lessonGroupId: 1002, seriesId: 1, lessonType: 0 })
    expect(Object.keys(played)).toEqual(expect.arrayContaining(['id', 'name', 'type', 'unitId', 'isStudy']))

    // The host reloads while the group is open: only its units come again.
    const mixBefore = requestsTo(MIX).length
    await app.evaluate(() => (window as unknown as HostWindow).reloadCourse(7, 701, 1, 2))
    await expect.poll(() => requestsTo(UNITS).length).toBe(2)
    expect(requestsTo(MIX).length).toBe(mixBefore)

    await app.locator('.back-icon').click()
    await app.locator('.courseInfo').waitFor()
    await waitCentred(app, 1002)
    expect(requestsTo(MIX).length).toBe(mixBefore + 1)
    // Back changes no phase and tells the host nothing.
    expect(await switches(s)).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('moves between grades, subjects and phases with the picker, the tabs and the bookmarks', async () => {
    const s = await openHome()
    const app = await shown(s)
    await waitCentred(app, 1004)

    // Grade 3 of maths: series 5, which 小明 has not bought.
    await app.locator('.picker').click()
    const popover = app.locator('.van-popover.course-picker')
    await popover.getByText('三年级').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('course-home-picker-375')
    await popover.getByText('三年级').click()
    await expect.poll(() => switches(s)).toHaveLength(2)
    expect((await switches(s))[1]).toEqual({ gradeId: 3, subjectId: 1, seriesId: 5, phaseId: 501 })
    await app.locator('.courseInfo').waitFor()
    await expect.poll(() => app.locator('.picker-label').textContent()).toBe('三年级')
    await cloudGone(app)
    // A locked single lesson of a series not bought asks the host to sell it.
    await app.locator('#chapter-5008').click()
    expect(JSON.parse((await s.waitForMessage('buyPay')).payload ?? '')).toEqual({ seriesId: 5 })

    // Bookmark 2 jumps to the first lesson group of the second phase.
    await app.locator('.bookmark[data-bookmark="2"]').click()
    await waitCentred(app, 5005)
    expect((await switches(s)).at(-1)).toEqual({ gradeId: 3, subjectId: 1, seriesId: 5, phaseId: 502 })

    // English: the series 小明 studies there, its phases in the picker, one bookmark.
    await app.locator('.tab', { hasText: '英语' }).click()
    await expect
      .poll(async () => (await switches(s)).at(-1))
      .toEqual({
        gradeId: 3,
        subjectId: 2,
        seriesId: 7,
        phaseId: 701,
      })
    await expect.poll(() => app.locator('.picker-label').textContent()).toBe('Level 1 启蒙篇')
    expect(await app.locator('.bookmark').count()).toBe(1)
    await cloudGone(app)
    await app.locator('.courseInfo[data-look="7"]').waitFor()
    await s.screenshot('course-home-english-375')

    await app.locator('.picker').click()
    await popover.getByText('Level 2 基础篇').click()
    await expect.poll(async () => (await switches(s)).at(-1)).toMatchObject({ subjectId: 2, seriesId: 8, phaseId: 801 })
    expectClean(s)
    await s.close()
  })

  it("answers the host's reloadCourse and refreshToken as the course stands", async () => {
    const s = await openHome()
    const app = await shown(s)
    await waitCentred(app, 1004)
    const reload = (...args: unknown[]) =>
      app.evaluate((a) => (window as unknown as HostWindow).reloadCourse(...a), args)

    // The same course: the lesson groups only, no message, no cloud.
    await reload(1, 101, 1, 1)
    await expect.poll(() => requestsTo(MIX).length).toBe(2)
    await s.page.waitForTimeout(200)
    expect(await app.locator('.cloud-split').count()).toBe(0)
    expect(await switches(s)).toHaveLength(1)

    // A new phase and grade of the same series: two messages, the first with the old grade.
    await reload(1, 102, 2, 1)
    await expect.poll(() => switches(s)).toHaveLength(3)
    expect((await switches(s)).slice(1)).toEqual([
      { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 102 },
      { gradeId: 2, subjectId: 1, seriesId: 1, phaseId: 102 },
    ])
    // The lesson group under way, in phase 102.
    await waitCentred(app, 1006)

    // The subject as text never equals the page's number: everything loads again.
    const subjectsBefore = requestsTo('/other/subject').length
    await reload(1, 101, 1, '1')
    await expect.poll(() => requestsTo('/other/subject').length).toBe(subjectsBefore + 1)
    await waitCentred(app, 1004)

    // A new token from the host: later requests carry it (莉莉 has not bought maths).
    await app.evaluate((token) => (window as unknown as HostWindow).refreshToken(token), DEMO_TOKENS.lili)
    await reload(2, 201, 2, 1)
    await expect.poll(() => requestsTo(MIX).at(-1)?.query.seriesId).toBe('2')
    expect(requestsTo(MIX).at(-1)?.auth).toBe('valid')
    await app.locator('#chapter-2002 .courseItem-lock').waitFor()
    expect(await app.locator('#chapter-1002').count()).toBe(0)
    expectClean(s)
    await s.close()
  })

  it('replaces the page by /403 when the service denies access', async () => {
    await setFault(server, { path: MIX, method: 'GET', kind: 'code', code: 102, message: '无权限', times: 1 })
    const s = await openHome()
    const app = s.app()
    await expect.poll(() => app.url()).toMatch(/#\/403(\?|$)/)
    await app.getByText('无权限').first().waitFor()
    expect(await switches(s)).toEqual([])
    await s.close()
  })

  it.each<[Size]>([['600'], ['900']])('lays out the filter bar, bookmarks and map at %s px', async (size) => {
    const s = await openHome(MATHS_LAUNCH, size)
    const app = await shown(s)
    await waitCentred(app, 1004)
    expect(await app.locator('.filter-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(80)
    await s.screenshot(`course-home-${size}`)
    await app.locator('.picker').click()
    await app.locator('.van-popover.course-picker').getByText('二年级').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot(`course-home-picker-${size}`)
    expectClean(s)
    await s.close()
  })
})
