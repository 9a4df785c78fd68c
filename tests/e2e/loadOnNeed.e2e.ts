// What the built app loads on need, after a page's first paint: the picker's
// popover with the first tap, the sanitiser with the first server markup,
// KaTeX with the first formula, the markdown
// renderer with the first server comment, the QR encoder and the poster
// renderer with the first share.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { DEMO_TOKENS, expectClean, openApp, type DemoServer, type OpenOptions, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const open = (route: string, query: OpenOptions['query']) =>
  openApp(browser, server, { via: 'direct', route, query: { env: 'prod', statusBarH: 24, ...query } })

/** Names of the page's own scripts and styles loaded so far, without their hashes. */
const loaded = (app: Frame) =>
  app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/app/assets/') && /\.(js|css)$/.test(p))
      .map((p) => p.slice('/app/assets/'.length).replace(/-[\w-]{8}\.(js|css)$/, '.$1')),
  )

describe('loaded on need', () => {
  it("the course home's picker popover comes with the first tap, and the sanitiser with the first markup", async () => {
    const s = await open('/main', { token: DEMO_TOKENS.xiaoming, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 })
    const app = s.app()
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    // Its lesson names are plain text: the map shows them without the sanitiser.
    expect((await loaded(app)).filter((f) => /^(PickerPopover|sanitize)\.js$/.test(f))).toEqual([])
    const label = await app.locator('.picker').boundingBox()
    await app.locator('.picker').click()
    await app.locator('.van-popover.course-picker .van-popover__action').first().waitFor()
    expect(await app.locator('.van-popover.course-picker .van-popover__action').allTextContents()).toContain('三年级')
    // The label stays where it was drawn before the popover came.
    expect(await app.locator('.picker').boundingBox()).toEqual(label)
    expect(await loaded(app)).toContain('PickerPopover.js')
    expectClean(s)
    await s.close()
  })

  it('KaTeX and the sanitiser come only for a practice whose questions need them', async () => {
    const plain = await open('/topic', { token: DEMO_TOKENS.xiaoming, id: 10102, version: 1, mode: 'practice' })
    await plain.app().locator('#topicMian').waitFor()
    await plain.page.waitForTimeout(300)
    // Its texts are plain too: no sanitiser either.
    expect((await loaded(plain.app())).filter((f) => /^(texTypeset|sanitize)\.js$/.test(f))).toEqual([])
    await plain.close()

    const formulas = await open('/topic', { token: DEMO_TOKENS.xiaoming, id: 10101, version: 1, mode: 'practice' })
    const app = formulas.app()
    await app.locator('#topicMian').waitFor()
    await app.locator('.topic__skip').click()
    await app.locator('#topicMian .katex').first().waitFor()
    expect(await loaded(app)).toEqual(expect.arrayContaining(['texTypeset.js', 'texTypeset.css', 'sanitize.js']))
    expectClean(formulas)
    await formulas.close()
  })

  it('the markdown renderer comes with the first comment of the server, not with the waiting line', async () => {
    const writing = await open('/studyReport', { token: DEMO_TOKENS.xiaoming, userSeriesReportId: 6186 })
    const app = writing.app()
    await app.locator('.comment__text', { hasText: '叮~学习报告正在加载中' }).waitFor()
    expect((await loaded(app)).filter((f) => f.startsWith('markup'))).toEqual([])
    await writing.close()

    const written = await open('/studyReport', { token: DEMO_TOKENS.lili, userSeriesReportId: 6585 })
    await written.app().locator('.comment__text').locator('strong, h2').first().waitFor()
    expect(await loaded(written.app())).toContain('markup.js')
    expectClean(written)
    await written.close()
  })

  it("the poster's QR encoder and renderer come with the first share", async () => {
    const s = await open('/invitePage', { token: DEMO_TOKENS.xiaoming })
    const app = s.app()
    await app.locator('.invite-figure__value', { hasText: '135' }).first().waitFor()
    await s.page.waitForTimeout(300)
    expect((await loaded(app)).filter((f) => /^(qrEncoder|html2canvas)/.test(f))).toEqual([])
    await app.locator('.invite-footer__button').click()
    await s.waitForMessage('share', 30_000)
    expect(await loaded(app)).toEqual(expect.arrayContaining(['qrEncoder.js', 'html2canvas-pro.esm.js']))
    expectClean(s)
    await s.close()
  })
})
