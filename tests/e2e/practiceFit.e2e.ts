// The practice page's tutor and popups on the built app, against the demo
// service: a tutor answer with inline and display formulas shown typeset, and
// on a phone on its side the page in a phone's column, the result popup and
// the tutor within the screen.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  expectClean,
  openApp,
  type AppSession,
  type DemoServer,
  type OpenOptions,
  useJourneys,
} from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))
beforeEach(() => server.reset())

const SHOWCASE = 10101
// Its seventh question: "$\frac{3}{5} + \frac{1}{5} = $", with a display formula in its analysis.
const FRACTION = 7

const PHONE_ON_SIDE = { width: 812, height: 375 }

async function freshShowcase(options: Partial<OpenOptions>): Promise<AppSession> {
  const res = await fetch(`${server.url}/demo-api/prod/practicelib/start`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ practicelibId: SHOWCASE }),
  })
  const { version } = ((await res.json()) as { data: { version: number } }).data
  const s = await openApp(browser, server, {
    via: 'host',
    route: '/topic',
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, id: SHOWCASE, version, mode: 'practice' },
    ...options,
  })
  await s.app().locator('.nav-bar').waitFor()
  await s.app().locator('.loading-overlay').waitFor({ state: 'detached' })
  return s
}

/** Goes to a question through the answer card. */
async function goTo(app: Frame, position: number): Promise<void> {
  await app.locator('.topic__tool', { hasText: '答题卡' }).click()
  await app.locator('.answer-card').waitFor()
  await app.waitForFunction(() => {
    const popup = document.querySelector('.topic__card-popup')
    return !!popup && !/-enter-|-leave-/.test(popup.className) && popup.getAnimations().length === 0
  })
  await app
    .locator('.answer-card-cell')
    .nth(position - 1)
    .click()
  await app.locator('.answer-card').waitFor({ state: 'hidden' })
  expect(await app.locator('.nav-bar__title').innerText()).toBe(`第${position}题`)
}

/** Opens the tutor and gives its walk through the question, once the whole of it has come. */
async function askTutor(app: Frame) {
  await app.locator('.topic__tool', { hasText: 'davi' }).click()
  await app.locator('.topic__drawer').waitFor()
  // Its last line, then the end of the answer: the read-aloud button under it.
  const answer = app.locator('.nolix-ai-chat .chat-markdown', { hasText: '你可以先自己再做一遍' })
  await answer.waitFor({ timeout: 20_000 })
  return answer
}

describe('the tutor on the practice page', () => {
  it.each([
    { name: '375', options: { size: '375' } },
    { name: '812x375', options: { via: 'direct', viewport: PHONE_ON_SIDE } },
  ] as const)('typesets the formulas of its answer, inline and display ($name)', async ({ name, options }) => {
    const s = await freshShowcase(options)
    const app = s.app()
    await goTo(app, FRACTION)
    const answer = await askTutor(app)
    const seen = await answer.evaluate((el) => {
      // What shows: without the MathML copies, which carry the TeX for assistive reading.
      const shown = el.cloneNode(true) as HTMLElement
      shown.querySelectorAll('.katex-mathml').forEach((m) => m.remove())
      return {
        text: shown.textContent ?? '',
        inline: el.querySelectorAll('.katex').length - el.querySelectorAll('.katex-display').length,
        display: el.querySelectorAll('.katex-display').length,
        errors: el.querySelectorAll('.katex-error').length,
        sources: [...el.querySelectorAll('annotation')].map((a) => a.textContent),
      }
    })
    expect(seen.text).not.toMatch(/\\frac|\$/)
    expect(seen.errors).toBe(0)
    expect(seen.inline).toBeGreaterThanOrEqual(2)
    expect(seen.display).toBe(1)
    expect(seen.sources).toContain('\\frac{3}{5} + \\frac{1}{5} = ')
    expect(seen.sources).toContain('\\frac{3}{5} + \\frac{1}{5} = \\frac{3 + 1}{5} = \\frac{4}{5}')
    await s.screenshot(`practice-tutor-formulas-${name}`)
    expectClean(s)
    await s.close()
  })
})
