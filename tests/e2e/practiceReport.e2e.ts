/*
 * Drives the practice report page in a browser against the demo service and checks its figures,
 * its answer card, its shared poster and where its buttons lead. Reports come from two sources:
 * attempts kept by the service, and wrong-question elf practices that exist only in the app's own
 * store. A test opens a page through `open`, waits for the loaded content, reads it with the
 * helpers, then compares the route, the history position, the messages to the host and the
 * service's request log with what a tap should cause. Browser and server are shared, so the reset
 * before each test is what makes exact request lists possible.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import jsQR from 'jsqr'
import sharp from 'sharp'
import {
  afterTapBurst,
  DEMO_TOKENS,
  appRoute,
  openApp,
  pushRoute,
  setFault,
  SCREENSHOT_DIR,
  type DemoServer,
  type OpenOptions,
  useJourneys,
  expectClean,
} from './harness.ts'
import { UNIT_TEST_ID } from '../../demo/service/areas/practice.ts'

/**
 * Filled in by the callback handed to `useJourneys`. The helpers below read both when they are
 * called, not when they are defined.
 */
let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
// Tests here start attempts and complete questions on the service, and several expect an exact or
// empty list of requests, so nothing may carry over from the test before.
beforeEach(() => server.reset())

/**
 * Part of the query of each visit. The expected routes further down repeat its token and env,
 * because the app carries them along when it changes page.
 */
const VISIT = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }

/**
 * The caller's query is spread last, so it can add to the visit or override it. Tests that must
 * begin elsewhere, such as on `/topic`, pass their own route.
 */
function open(query: OpenOptions['query'], size: OpenOptions['size'] = '375', route = '/practiceReport') {
  return openApp(browser, server, { via: 'host', size, route, query: { ...VISIT, ...query } })
}

/**
 * The small part of the mounted Vue app that the tests reach into: the router, and Pinia's map of
 * stores by id. `__vue_app__` and `_s` are internals of the libraries, so an upgrade of either can
 * break these tests while the page itself still works.
 */
interface AppHandle {
  __vue_app__: {
    config: {
      globalProperties: {
        $router: { replace: (to: string) => Promise<unknown> }
        $pinia: { _s: Map<string, { upDataElfTopicInfo: (info: unknown) => void }> }
      }
    }
  }
}

/** Replaces the page with the app's own router, as the practice page opens the report. */
async function replaceRoute(app: Frame, to: string): Promise<void> {
  // The function runs inside the page and sees none of this file's variables, so `to` is passed as
  // an argument. It returns the router's promise, which makes `evaluate` wait until the navigation
  // has finished.
  await app.evaluate(
    (to) =>
      (document.querySelector('#app') as unknown as AppHandle).__vue_app__.config.globalProperties.$router.replace(to),
    to,
  )
}

const route = appRoute
/**
 * Vue Router keeps the index of the current history entry in `history.state`. A push raises it by
 * one and a replace leaves it alone, so comparing it before and after a tap tells the two apart.
 */
const position = (app: Frame) => app.evaluate(() => (history.state as { position: number }).position)
/**
 * Reads the log at the moment of the call, so a list taken before a tap does not grow with it. The
 * path is compared whole; query and body are separate fields of a logged request.
 */
const requests = (path: string) => server.requests().filter((r) => r.path === path)

/**
 * Gives the figures as caption to value, so a comparison with `toEqual` fails on a missing or an
 * extra figure but not on their order. It does not wait for the data: read too early, it returns
 * the page's zero defaults.
 */
async function figures(app: Frame): Promise<Record<string, string>> {
  const cells = await app
    .locator('.figure')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.figure__caption')!.textContent!.trim(),
        e.querySelector('.figure__value')!.textContent!.trim(),
      ]),
    )
  return Object.fromEntries(cells)
}

/**
 * Counts what is there at once, without retrying, so the report must have loaded first.
 */
async function stars(app: Frame): Promise<{ filled: number; empty: number }> {
  return {
    filled: await app.locator('.summary__star.is-filled').count(),
    empty: await app.locator('.summary__star.is-empty').count(),
  }
}

/** The cells' numbers that show inside the folded cell area, and how tall that area is. */
async function visibleCells(app: Frame): Promise<{ shown: number[]; height: number }> {
  // Folded cells stay in the document, so counting elements cannot tell what shows. A cell counts
  // when its bottom edge lies within the area; the half pixel absorbs fractional layout. A row cut
  // by the edge is left out: 18 cells at 7 a row give 1 to 14 while folded.
  return app.locator('.answer-card-cells').evaluate((area) => {
    const box = area.getBoundingClientRect()
    const shown = [...area.querySelectorAll<HTMLElement>('.answer-card-cell')]
      .filter((c) => c.getBoundingClientRect().bottom <= box.bottom + 0.5)
      .map((c) => Number(c.textContent))
    return { shown, height: Math.round(box.height) }
  })
}

/** A wrong-question elf practice as the practice page leaves it in the store: ten records, 3 right, 4 wrong, 3 open. */
function elfPractice() {
  // The order matters as well as the counts. The ninth is the last answered record, so the
  // report's card ends there, while the open third and eighth stay on it. An open record has
  // `answeringStatus` false just like a wrong one; `isAnswered` tells them apart.
  const states = ['right', 'wrong', 'open', 'right', 'wrong', 'wrong', 'right', 'open', 'wrong', 'open']
  return {
    practiceList: states.map((state, i) => ({
      id: 990001 + i,
      practicelibId: 10102,
      practiceId: 1010201 + i,
      title: `第${i + 1}题`,
      imageUrl: '',
      options: [],
      answer: 'A',
      userAnswer: state === 'open' ? '' : state === 'right' ? 'A' : 'B',
      historicalAnswer: 'B',
      errorAnalysis: '',
      analysis: '',
      topicType: 'singleChoice',
      isAnswered: state !== 'open',
      answeringStatus: state === 'right',
      diff: 1,
      specialTopicNum: '',
      isDel: false,
    })),
    userAvatar: `${server.url}/resource/avatar/52.png`,
    userId: 52,
    userNickname: '小明',
  }
}

/** The shared poster: the JPEG's size and the text of its QR code. */
async function readPoster(base64: string): Promise<{ width: number; height: number; qr: string | null; jpeg: Buffer }> {
  // Takes bare base64, as the share message carries it, without a `data:` prefix.
  const jpeg = Buffer.from(base64, 'base64')
  // jsQR expects four bytes a pixel, and a JPEG has no alpha channel, so one is added before the
  // raw pixels are taken. A poster of 686 x 1140 gives 3,128,160 bytes.
  const { data, info } = await sharp(jpeg).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // A Node buffer may be a view into a larger block of memory, so its offset and length are passed
  // on; without them the array could cover bytes that are not the picture's.
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)
  // With no readable code `qr` is null, so the caller's comparison fails with a plain message
  // instead of an exception here.
  return { width: info.width, height: info.height, qr: code?.data ?? null, jpeg }
}

describe('practice report of an attempt', () => {
  it('shows the figures of the attempt and the card folded to two rows, unfolds it, and goes on with the attempt', async () => {
    const s = await open({ id: UNIT_TEST_ID, version: 1 })
    const app = s.app()
    await app.locator('.summary__name').getByText('数一数·单元测验').waitFor()
    expect(await app.title()).toBe('练习报告')
    // Comparing the whole list also proves that the report was fetched once. The values are text
    // because they come from the URL.
    expect(requests('/practicelib/practice/info').map((r) => r.query)).toEqual([
      { practicelibId: String(UNIT_TEST_ID), version: '1' },
    ])
    // 18 of 24 reached, 2 passed over on the way, 4 of the 16 answers wrong.
    expect(await figures(app)).toEqual({ 正确率: '75%', 未答题: '2', 正确: '12', 错误: '4' })
    // The rate behind the stars is taken over the answered questions: 12 of 16 is 75%, and the two
    // passed over do not lower it. The elf report further down divides by its whole set instead.
    expect(await stars(app)).toEqual({ filled: 4, empty: 1 })
    // The card holds the 18 questions reached, not the 24 of the library.
    expect(await app.locator('.answer-card-cell').count()).toBe(18)
    expect(await app.locator('.card-box__pin').count()).toBe(2)
    await app.locator('.note-box').getByText('知识点内容').waitFor()
    expect(await app.locator('.note-box__note li').count()).toBe(2)

    // A phone's card area fits 7 cells a row: two rows show, the third only begins under the fade.
    const folded = await visibleCells(app)
    // Two full rows of 7 make 14. The cells of the third row end below the area's edge, so they
    // are in the document but not in this list.
    expect(folded).toEqual({ shown: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], height: 92 })
    const toggle = app.locator('.card-box__toggle')
    expect((await toggle.textContent())?.trim()).toBe('查看全部')
    // The pause serves the screenshot; the checks do not depend on it.
    await app.waitForTimeout(400)
    await s.screenshot('practice-report-375')

    // The reads after this tap do not retry, so the area must have its full height as soon as the
    // tap is handled. A slow height transition on the page could make them fail.
    await toggle.click()
    expect((await toggle.textContent())?.trim()).toBe('收起')
    expect((await visibleCells(app)).shown).toHaveLength(18)
    await s.screenshot('practice-report-unfolded-375')
    await toggle.click()
    expect((await visibleCells(app)).shown).toHaveLength(14)

    // A tap on a cell goes nowhere.
    await app.locator('.answer-card-cell').first().click()
    expect(await route(app)).toMatch(/^\/practiceReport\?/)

    // Taken before the tap and compared after it: an equal position means the practice page
    // replaced the report, so going back does not return to a stale report.
    const before = await position(app)
    expect((await app.locator('.foot__main').textContent())?.trim()).toBe('继续练习')
    await app.locator('.foot__main').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(await route(app)).toBe(`/topic?id=${UNIT_TEST_ID}&version=1&mode=practice&token=${VISIT.token}&env=prod`)
    expect(await position(app)).toBe(before)
    // The log reaches back to the reset, so this covers opening the report as well as the tap: the
    // attempt under way is continued under version 1, with no new one begun.
    expect(requests('/practicelib/start')).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('starts a finished practice again as a new attempt, in place of the report', async () => {
    const s = await open({ id: 10102, version: 1 })
    const app = s.app()
    await app.locator('.summary__name').getByText('数一数·基础练习').waitFor()
    // Here nothing was passed over, so all eight questions count: 6 of 8 is 75%.
    expect(await figures(app)).toEqual({ 正确率: '75%', 未答题: '0', 正确: '6', 错误: '2' })
    // Eight cells fit in two rows: nothing to unfold.
    expect(await app.locator('.card-box__toggle').count()).toBe(0)
    const before = await position(app)
    expect((await app.locator('.foot__main').textContent())?.trim()).toBe('重新练习')
    await app.locator('.foot__main').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    // One tap gives exactly one new attempt. The id goes out as a number although the page got it
    // from its URL; the next route then carries version 2.
    expect(requests('/practicelib/start').map((r) => r.body)).toEqual([{ practicelibId: 10102 }])
    expect(await route(app)).toBe(`/topic?id=10102&version=2&mode=practice&token=${VISIT.token}&env=prod`)
    expect(await position(app)).toBe(before)
    expectClean(s)
    await s.close()
  })

  it('of a library with a deleted question, answered to its last live question, offers a new attempt', async () => {
    // The showcase library: ten questions, the tenth deleted.
    const api = async (path: string, body: unknown) => {
      // Called from the test process, not from the page, to prepare the attempt before the app is
      // opened.
      const res = await fetch(`${server.url}/demo-api/prod${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${VISIT.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      // The type fits the start call, whose version is used below; the result of the complete
      // calls is ignored.
      return ((await res.json()) as { data: { version: number } }).data
    }
    // A fresh attempt keeps the answers already in the demo data out of the figures.
    const { version } = await api('/practicelib/start', { practicelibId: 10101 })
    // Completes 1010101 to 1010109 one after another. The deleted tenth is left unanswered on
    // purpose: if the page counted it, it would show an open question and offer to continue.
    for (let i = 1; i <= 9; i++)
      await api('/practicelib/practice/complete', {
        practicelibId: 10101,
        practiceId: 1010100 + i,
        isCorrect: 1,
        answer: 'A',
      })

    const s = await open({ id: 10101, version })
    const app = s.app()
    await app.locator('.summary__name').waitFor()
    // `figures` does not retry, so the loading layer has to be gone first, or the zero defaults
    // might be read.
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await figures(app)).toEqual({ 正确率: '100%', 未答题: '0', 正确: '9', 错误: '0' })
    expect(await app.locator('.answer-card-cell').count()).toBe(9)
    expect((await app.locator('.foot__main').textContent())?.trim()).toBe('重新练习')
    await s.screenshot('practice-report-deleted-question-375')
    // The preparation above has already called start, so the requests are counted from here and
    // only those after the tap are compared.
    const started = requests('/practicelib/start').length
    await app.locator('.foot__main').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    expect(requests('/practicelib/start').slice(started).map((r) => r.body)).toEqual([{ practicelibId: 10101 }])
    expect(await route(app)).toBe(`/topic?id=10101&version=${version + 1}&mode=practice&token=${VISIT.token}&env=prod`)
    // The new attempt opens at its first question, with every question open.
    await app.locator('.nav-bar__title').getByText('第1题').waitFor()
    // On an answered question this button would read 下一题, so the label shows that the answers of
    // the previous attempt were not taken over.
    expect((await app.locator('.topic__button--main').first().innerText()).trim()).toBe('提交')
    expectClean(s)
    await s.close()
  })

  it('without a report offers no way into an attempt, only the mistakes collection', async () => {
    // Has to be set before the page opens, since the report is fetched on loading. It hits one
    // request; later ones are answered normally.
    await setFault(server, { path: '/practicelib/practice/info', method: 'GET', kind: 'status', status: 503, times: 1 })
    const s = await open({ id: UNIT_TEST_ID, version: 1 })
    const app = s.app()
    await app.getByText('服务不可用').waitFor()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    expect(await figures(app)).toEqual({ 正确率: '0%', 未答题: '0', 正确: '0', 错误: '0' })
    // The defaults would read "重新练习", whose tap would start a new attempt over the one under way.
    expect(await app.locator('.foot__main').count()).toBe(0)
    await s.screenshot('practice-report-failed-375')
    await app.locator('.foot__mistakes').click()
    await app.waitForFunction(() => location.hash.startsWith('#/mistakesCollection'))
    expect(requests('/practicelib/start')).toEqual([])
    // The failure is provoked, so this test asks only that it caused no uncaught error in the
    // page.
    expect(s.pageErrors).toEqual([])
    await s.close()
  })

  it('shares the answer-card poster: a decodable JPEG whose QR code leads to the landing page, drawn once', async () => {
    const s = await open({ id: UNIT_TEST_ID, version: 1 })
    const app = s.app()
    await app.locator('.summary__name').getByText('数一数·单元测验').waitFor()
    await app.locator('.practice-report__share').click()
    // The poster is drawn in the page before the message goes out, hence the longer limit.
    const message = await s.waitForMessage('share', 20_000)
    const payload = JSON.parse(message.payload!) as { shareImage: string; name: string; type: number }
    expect(payload.name).toBe('答题卡')
    expect(payload.type).toBe(3)
    expect(payload.shareImage).toMatch(/^\/9j\//)
    // The host gets the base64 alone. The popup adds the prefix itself, as its `src` shows below.
    expect(payload.shareImage.startsWith('data:')).toBe(false)

    const poster = await readPoster(payload.shareImage)
    // The 343 x 570 block drawn at scale 2.
    expect({ width: poster.width, height: poster.height }).toEqual({ width: 686, height: 1140 })
    // The code carries the id of the user who shares, not the attempt.
    expect(poster.qr).toBe(`${server.url}/web-share/index.html#/shareview?userId=52`)
    mkdirSync(SCREENSHOT_DIR, { recursive: true })
    writeFileSync(join(SCREENSHOT_DIR, 'practice-report-poster.jpg'), poster.jpeg)
    await sharp(poster.jpeg).png().toFile(join(SCREENSHOT_DIR, 'practice-report-poster.png'))

    const popup = app.locator('.poster-popup__picture')
    await popup.waitFor()
    // Ties the popup to the message: the child sees the very picture that went to the host.
    expect(await popup.getAttribute('src')).toBe(`data:image/jpeg;base64,${payload.shareImage}`)
    await app.waitForTimeout(400)
    await s.screenshot('practice-report-poster-popup-375')

    // The overlay closes the popup; the next tap shares the same picture without drawing anew.
    await app.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // The popup must be gone before the second tap, or the wait after that tap would be met by the
    // old one still on screen.
    await popup.waitFor({ state: 'hidden' })
    await app.locator('.practice-report__share').click()
    await popup.waitFor()
    // Reads the whole list of messages, because the question is how many shares there were and
    // whether both carry the same picture.
    const shares = (await s.messages()).filter((m) => m.action === 'share')
    expect(shares).toHaveLength(2)
    expect(shares[0]!.payload).toBe(shares[1]!.payload)
    // The console line with 文件大小 stands for one drawing of the poster; two shares with one such
    // line mean the second reused the picture.
    expect(s.consoleLines.filter((l) => l.includes('文件大小'))).toHaveLength(1)
    expectClean(s)
    await s.close()
  })

  it('lays the report out in a centred column on a wide screen', async () => {
    const s = await open({ id: UNIT_TEST_ID, version: 1 }, '768')
    const app = s.app()
    await app.locator('.summary__name').getByText('数一数·单元测验').waitFor()
    // Measured inside the web view: the simulator scales the whole device down to fit.
    const { body, width } = await app.evaluate(() => {
      const box = document.querySelector('.practice-report__body')!.getBoundingClientRect()
      return { body: { x: box.x, width: box.width }, width: document.documentElement.clientWidth }
    })
    expect(width).toBe(768)
    // The column is the phone's 343 px scaled by 1.44, which is 493.92 and rounds to 494.
    expect(Math.round(body.width)).toBe(Math.round(343 * 1.44))
    // Equal margins mean that twice the left edge plus the width gives the screen: 2 x 137 + 494 =
    // 768. Two pixels are left for rounding.
    expect(Math.abs(body.x * 2 + body.width - width)).toBeLessThan(2)
    // The wider card holds 10 cells a row: the 18 cells fit in two rows, with nothing to unfold.
    expect(await visibleCells(app)).toMatchObject({ height: 72 })
    expect((await visibleCells(app)).shown).toHaveLength(18)
    expect(await app.locator('.card-box__toggle').count()).toBe(0)
    await app.waitForTimeout(400)
    await s.screenshot('practice-report-768')
    expectClean(s)
    await s.close()
  })

  it('leaves through the back arrow: the visit unwinds to its start and the host gets "exit"', async () => {
    // Starts on another page so that the report has a history entry beneath it to unwind to.
    const s = await open({}, '375', '/practiceQuestions')
    const app = s.app()
    const start = await position(app)
    await pushRoute(app, `/practiceReport?id=${UNIT_TEST_ID}&version=1&token=${VISIT.token}&env=prod`)
    await app.locator('.summary__name').getByText('数一数·单元测验').waitFor()
    expect(await position(app)).toBe(start + 1)
    await app.locator('.nav-bar__back').click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    // Going back in history is asynchronous, so the position is waited for instead of being read
    // once.
    await app.waitForFunction((start) => (history.state as { position: number }).position === start, start)
    expectClean(s)
    await s.close()
  })
})

describe('practice report of a wrong-question elf practice', () => {
  /** Opens a page, stores the elf practice as the practice page does, and replaces it by the report. */
  async function openElfReport(size: OpenOptions['size']) {
    // Any page of the app would have to be open first: the practice lives in the memory of the
    // loaded app, so it must be stored in the same page load that later shows the report.
    const s = await open({ id: 0, mode: 'wrongElf' }, size, '/topic')
    const app = s.app()
    const practice = elfPractice()
    await app.evaluate((info) => {
      const app = (document.querySelector('#app') as unknown as AppHandle).__vue_app__
      app.config.globalProperties.$pinia._s.get('storeInfo')!.upDataElfTopicInfo(info)
    }, practice)
    // Moves through the router, because loading the report by its address would empty the store.
    await replaceRoute(app, `/practiceReport?id=0&token=${VISIT.token}&env=prod&version=0&mode=wrongElf`)
    await app.locator('.summary__name').getByText('错题小精灵推荐').waitFor()
    return { s, app }
  }

  it('builds the report on the device from the elf practice, and offers a new set of questions', async () => {
    const { s, app } = await openElfReport('375')
    // The service knows nothing of this practice, so a request for its report would be a mistake.
    expect(requests('/practicelib/practice/info')).toEqual([])
    // 3 of 10 is 30%: unlike an attempt's report, the open questions count in the rate. The tenth
    // is among the 3 open ones although the card below leaves it out.
    expect(await figures(app)).toEqual({ 正确率: '30%', 未答题: '3', 正确: '3', 错误: '4' })
    expect(await stars(app)).toEqual({ filled: 3, empty: 2 })
    expect(await app.locator('.summary__group').count()).toBe(0)
    // Cut after the last answered question, the 9th; no pins and no knowledge box.
    expect(await app.locator('.answer-card-cell').count()).toBe(9)
    expect(await app.locator('.card-box__pin').count()).toBe(0)
    expect(await app.locator('.note-box').count()).toBe(0)
    await app.waitForTimeout(400)
    await s.screenshot('practice-report-elf-375')

    await app.locator('.practice-report__share').click()
    const poster = await readPoster(JSON.parse((await s.waitForMessage('share', 20_000)).payload!).shareImage)
    expect(poster.qr).toBe(`${server.url}/web-share/index.html#/shareview?userId=52`)
    await sharp(poster.jpeg).png().toFile(join(SCREENSHOT_DIR, 'practice-report-elf-poster.png'))
    // The popup's overlay covers the page, so it has to be closed before the button beneath can be
    // tapped.
    await app.locator('.van-overlay').click({ position: { x: 10, y: 10 } })

    expect((await app.locator('.foot__main').textContent())?.trim()).toBe('重新练习')
    await app.locator('.foot__main').click()
    await app.waitForFunction(() => location.hash.startsWith('#/topic'))
    // The id and version stay 0 and start is not called: the new set is fetched by the practice
    // page in elf mode, not begun as an attempt of a library.
    expect(await route(app)).toBe(`/topic?id=0&version=0&mode=wrongElf&token=${VISIT.token}&env=prod`)
    expect(requests('/practicelib/start')).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('is built from what the practice page leaves: the wrong answers of one library practised again there', async () => {
    // 小明's two wrong answers of 10102: the apples (single choice, 7) and a sum to judge (wrong).
    const s = await open({ id: 10102, mode: 'wrongElf' }, '375', '/topic')
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    // One button takes the child through the whole practice: it submits, then moves on, then opens
    // the report. Its label tells which step it is at, so the test waits for the label before the
    // next tap.
    const main = app.locator('.topic__button--main').first()
    // The right answer is 7, so this one is wrong; the second question is answered rightly below,
    // giving one of each.
    await app.locator('.choice-option', { hasText: '5' }).click()
    await main.click()
    await expect.poll(async () => (await main.textContent())?.trim()).toBe('下一题')
    await afterTapBurst(s.page)
    await main.click()
    await afterTapBurst(s.page)
    await app.locator('.choice-option', { hasText: '错误' }).click()
    await main.click()
    await afterTapBurst(s.page)
    // One request for each answered question. They are sent in the background, so the count is
    // polled.
    await expect.poll(() => requests('/practicelib/single-practice-end').length).toBe(2)
    await expect.poll(async () => (await main.textContent())?.trim()).toBe('查看报告')
    await main.click()
    await app.locator('.summary__name').getByText('错题小精灵推荐').waitFor()
    expect(await route(app)).toBe(`/practiceReport?id=10102&token=${VISIT.token}&env=prod&version=0&mode=wrongElf`)
    expect(requests('/practicelib/practice/info')).toEqual([])
    expect(await figures(app)).toEqual({ 正确率: '50%', 未答题: '0', 正确: '1', 错误: '1' })
    // The state is read from the class name, in the order of the cells, which also proves that the
    // answers were not swapped.
    expect(
      await app
        .locator('.answer-card-cell')
        .evaluateAll((cells) => cells.map((c) => c.className.match(/is-(right|wrong|open)/)![1])),
    ).toEqual(['wrong', 'right'])
    expect((await app.locator('.foot__main').textContent())?.trim()).toBe('重新练习')
    expectClean(s)
    await s.close()
  })

  it('shows the elf report on a wide screen', async () => {
    const { s, app } = await openElfReport('768')
    await app.waitForTimeout(400)
    await s.screenshot('practice-report-elf-768')
    expectClean(s)
    await s.close()
  })

  it('after a reload the elf practice is gone: the report says so and shows no figures', async () => {
    const { s, app } = await openElfReport('375')
    await app.evaluate(() => location.reload())
    await app.waitForFunction(() => !!document.querySelector('.practice-report'))
    // The frame is asked for again after the reload, and the checks below use this one.
    const app2 = s.app()
    await app2.getByText('获取错题报告失败: 没有找到错题练习记录').waitFor()
    await app2.locator('.loading-overlay').waitFor({ state: 'detached' })
    // The loading has failed, so these are the defaults; as with a failed request, the main button
    // is missing too.
    expect(await figures(app2)).toEqual({ 正确率: '0%', 未答题: '0', 正确: '0', 错误: '0' })
    expect(await app2.locator('.summary__name').textContent()).toBe('')
    expect(await app2.locator('.foot__main').count()).toBe(0)
    expect(s.pageErrors).toEqual([])
    await s.close()
  })
})
