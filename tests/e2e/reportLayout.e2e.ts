// The reports' type and controls at every size: the server's text keeps one
// size beside the card's captions whatever the width (share copies on a
// computer too), a phone on its side shows nothing the child or parent reads
// below 12 px and no back or refresh control below 32 px, and a share copy,
// which has no share banner, ends where its content ends.
import { describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { DEMO_TOKENS, openApp, type DemoServer, type OpenOptions, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
// Both variables hold nothing until this callback runs, so read them only in code that runs later,
// such as open and the test bodies, not while the module loads.
useJourneys((b, s) => ([browser, server] = [b, s]))

const LILI = { token: DEMO_TOKENS.lili, env: 'prod', statusBarH: 24 }
const XIAOMING = { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24 }
const LESSON = { route: '/learningReport/content', query: { ...LILI, userSeriesLessonId: 530404, seriesId: 7 } }
const TERM = { route: '/learningReport/TerOrPerContent', query: { ...LILI, userSeriesReportId: 7325, seriesId: 7 } }
/**
 * The share queries name the same lesson and term reports as the two above but carry no token and
 * no status bar height, so any difference in size comes from the way of opening and not from
 * another report's text.
 */
const LESSON_SHARE = { route: LESSON.route, query: { userSeriesLessonId: 530404, env: 'prod', shareType: 1 } }
const TERM_SHARE = { route: TERM.route, query: { userSeriesReportId: 7325, env: 'prod', shareType: 1 } }

type Viewport = { width: number; height: number }
type ReportScreen = { route: string; query: OpenOptions['query'] }
const PHONE = { width: 375, height: 812 }
const ON_ITS_SIDE = { width: 812, height: 375 }
const COMPUTER = { width: 1280, height: 800 }

/**
 * Opens a report and returns once it is ready to be measured. The waits run in a fixed order: the
 * app has mounted, the loading overlay is gone, the server's markup is in the page, the network is
 * quiet. The caller must close the returned s.
 */
async function open(screen: ReportScreen, viewport: Viewport, via: 'direct' | 'none' = 'direct') {
  const s = await openApp(browser, server, { via, route: screen.route, query: screen.query, viewport })
  const app = s.app()
  // A page without the app has no overlay either, so without this wait the next one could pass
  // before anything was drawn.
  await app.waitForFunction(() => !!document.querySelector('#app')?.children.length)
  await app.waitForFunction(() => !document.querySelector('.loading-overlay'), null, { timeout: 15_000 })
  // The server's texts are in (the knowledge points or the ring's figures, then the comment or advice).
  await app.waitForFunction(() => document.querySelectorAll('.server-markup').length > 0, null, { timeout: 15_000 })
  await app.page().waitForLoadState('networkidle')
  return { s, app }
}

/** Font sizes of the server's text and of the frame's own caption (the update line). */
const typeSizes = (app: Frame) =>
  app.evaluate(() => {
    // The computed size is a string such as "14px"; parseFloat drops the unit.
    const size = (el: Element | null) => (el ? parseFloat(getComputedStyle(el).fontSize) : NaN)
    return {
      server: size(document.querySelector('.report-text')),
      caption: size(document.querySelector('.report-frame__update')),
    }
  })

describe('report type and controls', () => {
  it('sizes the server text by the report column: the same share of its captions at every width', async () => {
    // Four viewports with two reports each, plus the two share copies, make ten cases. A case that
    // leaves via undefined gets open's default, 'direct'.
    const cases: { name: string; screen: ReportScreen; viewport: Viewport; via?: 'none' }[] = [
      ...[PHONE, { width: 768, height: 1024 }, { width: 1024, height: 768 }, ON_ITS_SIDE].flatMap((viewport) => [
        { name: `lesson ${viewport.width}`, screen: LESSON, viewport },
        { name: `term ${viewport.width}`, screen: TERM, viewport },
      ]),
      { name: 'lesson share copy on a computer', screen: LESSON_SHARE, viewport: COMPUTER, via: 'none' },
      { name: 'term share copy on a computer', screen: TERM_SHARE, viewport: COMPUTER, via: 'none' },
    ]
    const ratios: Record<string, number> = {}
    for (const { name, screen, viewport, via } of cases) {
      const { s, app } = await open(screen, viewport, via)
      // Inside this loop body server is a font size and hides the module's DemoServer; open still
      // reads the module's variable.
      const { server, caption } = await typeSizes(app)
      // Rounded to two decimals, so 14 px beside 12 px is kept as 1.17.
      ratios[name] = Math.round((server / caption) * 100) / 100
      await s.close()
    }
    // 14 px beside 12 px captions on the 375-px design.
    const phone = ratios['lesson 375']!
    // One digit of precision allows a difference below 0.05, so 1.12 to 1.21 pass here. This ties
    // the phone to the design; the next line ties the other widths to the phone.
    expect(phone).toBeCloseTo(14 / 12, 1)
    // With 1.17 on the phone, 1.18 passes and 1.20 is listed. Comparing the list with an empty one
    // makes a failure print the name and ratio of every case that strays.
    expect(Object.entries(ratios).filter(([, r]) => Math.abs(r - phone) > 0.02)).toEqual([])
  })

  it('keeps what a phone on its side shows readable: text of 12 px and more, back and refresh of 32 px and more', async () => {
    const screens = [
      { name: 'lesson', ...LESSON },
      { name: 'term', ...TERM },
      { name: 'english weekly', route: '/studyReport', query: { ...LILI, userSeriesReportId: 6585 } },
      { name: 'english unit', route: '/learningReport/partSection', query: { ...LILI, userSeriesReportId: 6585 } },
      { name: 'maths weekly', route: '/studyReportMath', query: { ...XIAOMING, userSeriesReportId: 6102 } },
      {
        name: 'maths unit',
        route: '/learningReport/partSectionMath',
        query: { ...XIAOMING, userSeriesReportId: 6102 },
      },
    ]
    // Findings are gathered over all six screens and checked once at the end, so a single run
    // names every text and control that is too small.
    const small: string[] = []
    for (const { name, ...screen } of screens) {
      const { s, app } = await open(screen, ON_ITS_SIDE)
      const found = await app.evaluate(() => {
        const out: string[] = []
        // Walking text nodes instead of elements judges each piece of text by the element that
        // directly holds it, so a container's own font size does not count when its children set
        // another.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement
          if (!node.textContent?.trim() || !parent || parent.closest('script, style, svg')) continue
          const st = getComputedStyle(parent)
          // Visibility is inherited, so the parent's computed value covers a hidden ancestor. An
          // element under display: none has no client rects, which the second half catches.
          if (st.visibility === 'hidden' || !parent.getClientRects().length) continue
          const px = parseFloat(st.fontSize)
          // The margin of 0.05 px forgives fractions left by scaling: 11.96 passes, 11.9 is
          // reported.
          if (px < 11.95) out.push(`"${node.textContent.trim().slice(0, 12)}" ${px.toFixed(1)} px`)
        }
        for (const el of document.querySelectorAll(
          '.nav-bar__back, .top-bar__back, .refresh-button, .comment__refresh',
        )) {
          const r = el.getBoundingClientRect()
          // A control of zero width is not shown and is skipped. For the others both sides count,
          // so 40×30 is reported.
          if (r.width && (r.width < 31.95 || r.height < 31.95))
            out.push(`${el.className} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`)
        }
        return out
      })
      small.push(...found.map((f) => `${name}: ${f}`))
      await s.screenshot(`report-on-its-side-${name.replace(' ', '-')}`)
      await s.close()
    }
    expect(small).toEqual([])
  })

  it('ends a share copy where its content ends: no room kept for a banner it has not', async () => {
    const cases = [
      { name: 'lesson, phone', screen: LESSON_SHARE, viewport: PHONE },
      { name: 'term, phone', screen: TERM_SHARE, viewport: PHONE },
      { name: 'lesson, computer', screen: LESSON_SHARE, viewport: COMPUTER },
      { name: 'term, computer', screen: TERM_SHARE, viewport: COMPUTER },
    ]
    const gaps: Record<string, number> = {}
    for (const { name, screen, viewport } of cases) {
      const { s, app } = await open(screen, viewport, 'none')
      expect(await app.locator('.report-frame__share').count(), name).toBe(0)
      gaps[name] = await app.evaluate(() => {
        const scroller = document.querySelector('.report-frame__scroll')!
        // The browser limits scrollTop to its greatest value, so assigning the full height lands
        // exactly at the end.
        scroller.scrollTop = scroller.scrollHeight
        const line = document.querySelector('.report-frame__update')!
        const range = document.createRange()
        // The range measures the text itself and not the element's box, so any space kept below
        // the text counts towards the gap.
        range.selectNodeContents(line)
        return Math.round(scroller.getBoundingClientRect().bottom - range.getBoundingClientRect().bottom)
      })
      await s.close()
    }
    // The update line's own margin below its text; the banner's room was 116 px of the design.
    expect(Object.entries(gaps).filter(([, gap]) => gap > 48 || gap < 0)).toEqual([])
  })
})
