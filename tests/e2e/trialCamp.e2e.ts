/*
 * Drives the built trial camp page in the host simulator with two groups, one dated and one
 * without dates. Taps on its nodes either send the host a lesson message or open the contact
 * popup, and each closing of that popup must load the group once more. The tests follow those
 * loads through the service's request log: they note the count, act, wait for the next load with
 * loadsReach, then pause and check that no further one came.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { repoRoot } from '../../demo/service/server.ts'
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

const GROUP_PATH = '/series-lesson/series-group-trial'

/** Group requests the service has received (logged as they arrive). */
const groupLoads = () => server.requests().filter((r) => r.path === GROUP_PATH).length

/** Waits until the service has answered the group this many times. */
async function loadsReach(s: AppSession, count: number): Promise<void> {
  // Real time limits the wait to five seconds, so a load that never comes fails with the counts in
  // the message.
  const end = Date.now() + 5000
  // Passes at the count or above it, so a caller that needs exactly one load has to compare the
  // count again afterwards.
  while (groupLoads() < count) {
    if (Date.now() > end) throw new Error(`the group was loaded ${groupLoads()} times, not ${count}`)
    await s.page.waitForTimeout(25)
  }
}

function openCamp(subjectId: number, seriesGroupId: number, size: '375' | '768' = '375') {
  return openApp(browser, server, {
    via: 'host',
    size,
    route: '/trialClass',
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, subjectId, seriesGroupId },
  })
}

describe('trial camp', () => {
  it('lifts the cover while the answer is still out, then plays a video and saves the contact picture', async () => {
    // Set before the page opens, since the load to be held back is the first one. With times at 1,
    // later reloads are answered without the delay.
    await setFault(server, { path: GROUP_PATH, method: 'GET', kind: 'delay', ms: 2500, times: 1 })
    const s = await openCamp(1, 1)
    const app = s.app()
    const cover = app.locator('.loading-overlay')
    await cover.waitFor({ state: 'detached' })
    // The cover is gone, the days are not there yet: the one request is still on its way.
    expect(groupLoads()).toBe(1)
    // Read inside the 2.5 seconds of delay; after that the days would be drawn and this would
    // fail.
    expect(await app.locator('.day').count()).toBe(0)
    await app.locator('.day').first().waitFor()

    const labels = await app.locator('.day-label').allTextContents()
    expect(labels).toHaveLength(5)
    expect(labels[0]).toMatch(/^\d\d\.\d\d$/)
    // The card's day has no date of its own, and the rest day after it is gone without a gap.
    expect(labels[2]).toBe('Day 3')
    expect(labels[3]).toMatch(/^\d\d\.\d\d$/)
    await s.screenshot('trial-camp-375')
    await app.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await s.screenshot('trial-camp-375-end')

    await app.locator('.node', { hasText: '开营仪式' }).click()
    const played = JSON.parse((await s.waitForMessage('enterTrailLesson')).payload ?? '')
    // Checks the order of the keys too, which the object match below does not.
    expect(Object.keys(played)).toEqual([
      'lessonType',
      'seriesGroupId',
      'seriesLessonId',
      'videoUrl',
      'name',
      'lastStudyDuration',
    ])
    expect(played).toMatchObject({ lessonType: 2, seriesGroupId: 1, name: '开营仪式', lastStudyDuration: 0 })
    expect(played.videoUrl).toMatch(/\/resource\/trial\/opening\.mp4$/)

    // Past the tap guard, the card opens the contact popup and tells the host nothing.
    await s.page.waitForTimeout(350)
    await app.locator('.node', { hasText: '联系班主任' }).click()
    const popup = app.locator('.contact')
    await popup.getByText('联系客服').waitFor()
    // decode() settles when the picture can be painted and rejects if it is broken, so the
    // screenshot cannot catch an empty frame.
    await popup.locator('.contact-picture').evaluate((img: HTMLImageElement) => img.decode())
    // Past the popup's fade-in.
    await s.page.waitForTimeout(400)
    await s.screenshot('trial-camp-popup-375')
    // The list still holds just the video's message, which shows that opening the card sent
    // nothing.
    expect((await s.messages()).map((m) => m.action)).toEqual(['enterTrailLesson'])
    const recorded = server.requests().filter((r) => r.path === '/series-lesson/study-lesson-enriched')
    // Opening the card records it as studied on the service, once; this is what lets it show as
    // learned after the reload.
    expect(recorded.map((r) => r.body)).toEqual([{ seriesGroupId: 1, enrichedLessonId: 10021, studyLessonDuration: 1 }])

    // Noted before saving, because saving also closes the popup and so starts the reload.
    const loadsBefore = groupLoads()
    await popup.getByRole('button', { name: '保存二维码' }).click()
    const saved = JSON.parse((await s.waitForMessage('saveImageToAlbum')).payload ?? '')
    const file = readFileSync(join(repoRoot, 'demo/service/resource/trial/contact-qr.jpeg'))
    // The host gets bare base64 without a data URL prefix, and the next check compares it with the
    // file's own bytes.
    expect(saved.base64Image.startsWith('data:')).toBe(false)
    expect(saved.base64Image).toBe(file.toString('base64'))
    await popup.waitFor({ state: 'hidden' })

    // The closing reloads once, and the card now shows as learned.
    await loadsReach(s, loadsBefore + 1)
    await app.locator('.node', { hasText: '联系班主任' }).getByAltText('已学完').waitFor()
    // Leaves time for a second reload to appear, so the exact count below can catch it.
    await s.page.waitForTimeout(300)
    expect(groupLoads()).toBe(loadsBefore + 1)
    expectClean(s)
    await s.close()
  })

  it('numbers the days of an undated group on its banner; every closing reloads once; the arrow exits', async () => {
    const s = await openCamp(2, 2, '768')
    const app = s.app()
    await app.locator('.day').first().waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await app.locator('.day-label').allTextContents()).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5'])
    expect(await app.locator('.trial-camp__backdrop').getAttribute('src')).toContain('/resource/trial/banner-2.jpg')
    await s.screenshot('trial-camp-english-768')
    // The size buttons belong to the simulator page around the app, hence s.page and not the app's
    // frame.
    await s.page.locator('#sizes button[data-size="375"]').click()
    await s.page.waitForTimeout(100)
    await s.screenshot('trial-camp-english-375')

    // A video that has no address yet: no videoUrl, no last position.
    await app.locator('.node', { hasText: '英文儿歌' }).click()
    const played = JSON.parse((await s.waitForMessage('enterTrailLesson')).payload ?? '')
    // The key must be missing altogether, not present with null, while lastStudyDuration is sent
    // as null.
    expect(Object.keys(played)).not.toContain('videoUrl')
    expect(played).toMatchObject({ lessonType: 2, seriesGroupId: 2, name: '英文儿歌', lastStudyDuration: null })

    // Locators look their element up at each use, so these two stay valid through the reloads in
    // the loop.
    const card = app.locator('.node', { hasText: '联系班主任' })
    const popup = app.locator('.contact')
    // Three ways to close the popup. The outside tap aims at the overlay's corner, since its
    // middle lies under the popup.
    const closings: [string, () => Promise<void>][] = [
      ['确认', () => popup.getByRole('button', { name: '确认' }).click()],
      ['close icon', () => popup.locator('.contact-close').click()],
      ['outside', () => app.locator('.van-overlay').click({ position: { x: 10, y: 10 } })],
    ]
    for (const [, close] of closings) {
      // Gets past the tap guard, which could otherwise swallow the tap on the card.
      await s.page.waitForTimeout(350)
      await card.click()
      await popup.getByText('联系客服').waitFor()
      expect(await popup.locator('.contact-picture').count()).toBe(0)
      // Counted anew in each round: with 3 loads before, the wait ends at 4, and a fifth during
      // the pause fails the check.
      const before = groupLoads()
      await close()
      await popup.waitFor({ state: 'hidden' })
      await loadsReach(s, before + 1)
      await s.page.waitForTimeout(200)
      expect(groupLoads()).toBe(before + 1)
    }
    // Three openings and closings of the card have added no message to the video's.
    expect((await s.messages()).map((m) => m.action)).toEqual(['enterTrailLesson'])

    // The host's reloadCourse loads the group again.
    const before = groupLoads()
    // Runs in the app's frame, where the page puts this function on its window for the host to
    // call.
    await app.evaluate(() => (window as unknown as { reloadCourse: () => void }).reloadCourse())
    await loadsReach(s, before + 1)

    await app.locator('.back').click()
    const exit = await s.waitForMessage('exit')
    expect(exit.payload).toBe('')
    expectClean(s)
    await s.close()
  })
})
