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

/** Whether every one of these elements lies whole on the screen and is what a tap at its centre reaches. */
async function reachable(app: Frame, selectors: string[]) {
  return app.evaluate((selectors) => {
    const { innerWidth: w, innerHeight: h } = window
    return selectors.map((selector) => {
      const el = document.querySelector<HTMLElement>(selector)
      if (!el) return `${selector}: missing`
      const r = el.getBoundingClientRect()
      if (r.top < 0 || r.left < 0 || r.bottom > h || r.right > w) return `${selector}: off the screen`
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit && el.contains(hit) ? 'reachable' : `${selector}: covered`
    })
  }, selectors)
}

describe('the practice page at each size', () => {
  // Xiaoming's first attempt of the showcase: all but the judge question (the sixth) answered,
  // so that answering it ends the attempt with a result.
  async function lastQuestionLeft(): Promise<void> {
    for (const practiceId of [1010104, 1010105, 1010107, 1010108, 1010109]) {
      await fetch(`${server.url}/demo-api/prod/practicelib/practice/complete`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ practicelibId: SHOWCASE, practiceId, isCorrect: 1, answer: '[]' }),
      })
    }
  }

  it.each([{ width: 375, height: 812 }, { width: 768, height: 1024 }, { width: 1024, height: 768 }, PHONE_ON_SIDE])(
    'shows the result popup whole, every way out in reach, at $width x $height',
    async (viewport) => {
      await lastQuestionLeft()
      const s = await openApp(browser, server, {
        via: 'direct',
        viewport,
        route: '/topic',
        query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, id: SHOWCASE, version: 1, mode: 'practice' },
      })
      const app = s.app()
      await app.locator('.loading-overlay').waitFor({ state: 'detached' })
      expect(await app.locator('.nav-bar__title').innerText()).toBe('第6题')
      await app.locator('.choice-option[data-option="A"]').click()
      await app.locator('.topic__button--main').first().click()
      await app.locator('.topic__result-picture').waitFor()
      await app.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.topic__result-picture')
        const popup = document.querySelector('.topic__result')
        return !!img?.complete && img.naturalWidth > 0 && !!popup && popup.getAnimations().length === 0
      })
      expect(
        await reachable(app, ['.topic__result-picture', '.topic__result .topic__button--main', '.topic__result-link']),
      ).toEqual(['reachable', 'reachable', 'reachable'])
      await s.screenshot(`practice-result-${viewport.width}x${viewport.height}`)
      await app.locator('.topic__result-link').click()
      await app.waitForFunction(() => location.hash.startsWith('#/practiceQuestions'))
      expectClean(s)
      await s.close()
    },
  )

  it('keeps a phone column on a phone on its side, and the tutor takes the screen', async () => {
    const s = await freshShowcase({ via: 'direct', viewport: PHONE_ON_SIDE })
    const app = s.app()
    await goTo(app, FRACTION)
    const page = await app.evaluate(() => {
      const px = (selector: string, property: string) =>
        parseFloat(getComputedStyle(document.querySelector(selector)!).getPropertyValue(property))
      const main = document.querySelector('#topicMian')!
      const content = main.querySelector('.choice-options')!.getBoundingClientRect()
      return {
        title: px('#topicMian .question-title', 'font-size'),
        option: px('.choice-option', 'font-size'),
        footer: Math.round(document.querySelector('.topic__footer')!.getBoundingClientRect().height),
        column: Math.round(content.width),
        centred: Math.abs(content.left + content.width / 2 - window.innerWidth / 2) < 2,
      }
    })
    // The phone's sizes: 16 px question text, 17 px options, a 72 px footer, in a 375 px design column.
    expect(page).toEqual({ title: 16, option: 17, footer: 72, column: 343, centred: true })
    await s.screenshot('practice-column-812x375')

    await askTutor(app)
    const tutor = await app.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect()
      return {
        list: Math.round(box('.nolix-ai-chat__list').height),
        inputBottom: box('.nolix-ai-chat__input').bottom,
        height: window.innerHeight,
      }
    })
    expect(tutor.inputBottom).toBeLessThanOrEqual(tutor.height)
    // More than half the screen for the messages.
    expect(tutor.list).toBeGreaterThan(tutor.height / 2 - 20)
    expect(await reachable(app, ['.topic__drawer-close', '.nolix-ai-chat__input'])).toEqual(['reachable', 'reachable'])
    await s.screenshot('practice-tutor-812x375')
    // The strip of dimmed layer above the tutor closes it.
    await app.locator('.topic__drawer').click({ position: { x: 400, y: 8 } })
    await app.locator('.topic__drawer').waitFor({ state: 'detached' })
    expectClean(s)
    await s.close()
  })
})
