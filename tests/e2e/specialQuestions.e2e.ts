// Special questions and answer texts in the built app, against the demo
// service: the word problem and the clock marked right and wrong (stars, the
// answer card's cells, what is sent), a special question shown again before
// and after answering, a past question whose right answer the service sends
// as numbers, and a fill-blank title in a paragraph.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  afterTapBurst,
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

const COMPLETE = '/practicelib/practice/complete'
// The showcase library: the clock is its 8th question, the word problem its 9th.
const SHOWCASE = 10101
const CLOCK = 8
const WORD_PROBLEM = 9
// The device's time while a journey runs: the clock starts at 10:58:00.
const DEVICE_TIME = new Date(2024, 4, 10, 10, 58, 0)

const RIGHT_CELL = 'rgb(195, 248, 184)'
const WRONG_CELL = 'rgb(255, 236, 228)'

const api = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
  const res = await fetch(`${server.url}/demo-api/prod${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${DEMO_TOKENS.xiaoming}`, 'Content-Type': 'application/json' },
  })
  return ((await res.json()) as { data: T }).data
}

/** A fresh attempt of the showcase, opened on the practice page in the simulator. */
async function freshShowcase(size: OpenOptions['size'] = '375', deviceTime = DEVICE_TIME): Promise<AppSession> {
  const { version } = await api<{ version: number }>('/practicelib/start', {
    method: 'POST',
    body: JSON.stringify({ practicelibId: SHOWCASE }),
  })
  return openPractice({ id: SHOWCASE, version, mode: 'practice' }, { size }, deviceTime)
}

async function openPractice(
  query: Record<string, string | number>,
  options: Partial<OpenOptions> = {},
  deviceTime = DEVICE_TIME,
) {
  const s = await openApp(browser, server, {
    via: 'host',
    route: '/topic',
    query: { token: DEMO_TOKENS.xiaoming, env: 'prod', statusBarH: 24, ...query },
    ...options,
  })
  await s.page.clock.setFixedTime(deviceTime)
  await s.app().locator('.nav-bar').waitFor()
  await s.app().locator('.loading-overlay').waitFor({ state: 'detached' })
  return s
}

const title = (app: Frame) => app.locator('.nav-bar__title').innerText()
const mainButton = (app: Frame) => app.locator('.topic__button--main').first()
const answers = () => server.requests().filter((r) => r.path === COMPLETE)
const shownTime = (app: Frame) => app.locator('.clock-dial').getAttribute('aria-label')
const fieldValues = (app: Frame) =>
  app
    .locator('.word-problem input')
    .evaluateAll((fields) => fields.map((f) => [(f as HTMLInputElement).value, (f as HTMLInputElement).disabled]))

/** Opens the answer card and waits until it has slid up. */
async function openCard(app: Frame): Promise<void> {
  await app.locator('.topic__tool', { hasText: '答题卡' }).click()
  await app.locator('.answer-card').waitFor()
  // The slide's transition classes stay on until it has ended.
  await app.waitForFunction(() => {
    const popup = document.querySelector('.topic__card-popup')
    return !!popup && !/-enter-|-leave-/.test(popup.className) && popup.getAnimations().length === 0
  })
}

/** Goes to a question through the answer card. */
async function goTo(app: Frame, position: number): Promise<void> {
  await openCard(app)
  await app
    .locator('.answer-card-cell')
    .nth(position - 1)
    .click()
  await app.locator('.answer-card').waitFor({ state: 'hidden' })
  expect(await title(app)).toBe(`第${position}题`)
}

/** The answer card's cells of some questions: their label and background. */
async function cells(app: Frame, positions: number[]): Promise<string[][]> {
  await openCard(app)
  const seen = await app
    .locator('.answer-card-cell')
    .evaluateAll((els) => els.map((el) => [el.getAttribute('aria-label') ?? '', getComputedStyle(el).backgroundColor]))
  await app.locator('.topic__card-close').click()
  await app.locator('.answer-card').waitFor({ state: 'hidden' })
  return positions.map((p) => seen[p - 1]!)
}

async function submit(app: Frame): Promise<void> {
  expect(await mainButton(app).innerText()).toBe('提交')
  await mainButton(app).click()
  await app.locator('.topic__answer').waitFor()
  await afterTapBurst(app.page())
}

/** Drags a hand of the clock with the mouse, r design units out, through angles (degrees clockwise from twelve). */
async function dragHand(s: AppSession, r: number, angles: number[]): Promise<void> {
  const box = (await s.app().locator('.clock-dial').boundingBox())!
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const n = box.width / 200
  const at = (a: number) => ({
    x: c.x + r * n * Math.sin((a * Math.PI) / 180),
    y: c.y - r * n * Math.cos((a * Math.PI) / 180),
  })
  const [first, ...rest] = angles
  await s.page.mouse.move(at(first!).x, at(first!).y)
  await s.page.mouse.down()
  for (const a of rest) await s.page.mouse.move(at(a).x, at(a).y, { steps: 2 })
  await s.page.mouse.up()
}

// At 10:58 the hour hand points at 329 degrees and, 30 units out, only it can be touched;
// turned clockwise past twelve to 105 degrees it says half past three.
const setHalfPastThree = (s: AppSession) => dragHand(s, 30, [329, 340, 355, 10, 30, 50, 70, 90, 105])
// The minute hand, 55 units out, from 58 minutes past twelve to one minute past.
const setOneMinutePast = (s: AppSession) => dragHand(s, 55, [348, 354, 0, 6])

describe('special questions', () => {
  it('answered right earn stars and green cells; shown again they show what was sent', async () => {
    const s = await freshShowcase()
    const app = s.app()

    // The word problem, partly typed in, then left.
    await goTo(app, WORD_PROBLEM)
    await app.locator('.word-problem input').first().fill('400')
    // The clock, set to the asked time and left unsent.
    await goTo(app, CLOCK)
    expect(await shownTime(app)).toBe('10:58:00')
    await setHalfPastThree(s)
    expect(await shownTime(app)).toBe('15:30:00')

    // Back at the word problem, before answering: what was typed is there, and is what goes out.
    await goTo(app, WORD_PROBLEM)
    expect(await fieldValues(app)).toEqual([
      ['400', false],
      ['', false],
      ['', false],
    ])
    await app.locator('.word-problem input').nth(1).fill('12')
    await app.locator('.word-problem input').nth(2).fill(' 24')
    await submit(app)
    await app.locator('.star-effect__plus', { hasText: '+2' }).waitFor()
    await expect.poll(() => answers().length).toBe(1)
    expect(answers()[0]!.body).toMatchObject({ practiceId: 1010109, isCorrect: 1, answer: '["400","12"," 24"]' })
    await app.locator('.star-effect').waitFor({ state: 'detached', timeout: 3000 })

    // Back at the clock, before answering: it stands where the child left it, as the dial reads it.
    await goTo(app, CLOCK)
    expect(await shownTime(app)).toBe('03:30:00')
    await submit(app)
    await app.locator('.star-effect__plus', { hasText: '+1' }).waitFor()
    await expect.poll(() => answers().length).toBe(2)
    expect(answers()[1]!.body).toMatchObject({ practiceId: 1010108, isCorrect: 1, answer: '["03:30:00"]' })
    expect(await app.locator('.topic__right-answer').innerText()).toBe('03:30:00')
    await s.screenshot('special-clock-right-375')

    expect(await cells(app, [CLOCK, WORD_PROBLEM])).toEqual([
      ['8 答对', RIGHT_CELL],
      ['9 答对', RIGHT_CELL],
    ])

    // Shown again after answering: the kept answers, and nothing moves any more.
    await app.locator('.star-effect').waitFor({ state: 'detached', timeout: 3000 })
    await goTo(app, WORD_PROBLEM)
    expect(await fieldValues(app)).toEqual([
      ['400', true],
      ['12', true],
      [' 24', true],
    ])
    await s.screenshot('special-word-problem-right-375')
    await goTo(app, CLOCK)
    expect(await shownTime(app)).toBe('03:30:00')
    await setOneMinutePast(s)
    expect(await shownTime(app)).toBe('03:30:00')
    expect(answers()).toHaveLength(2)
    expectClean(s)
    await s.close()
  })

  it('answered wrong bring no stars and red cells', async () => {
    const s = await freshShowcase('768')
    const app = s.app()
    await goTo(app, CLOCK)
    await setOneMinutePast(s)
    expect(await shownTime(app)).toBe('11:01:00')
    await submit(app)
    await goTo(app, WORD_PROBLEM)
    for (const [k, v] of ['400', '12', '20'].entries()) await app.locator('.word-problem input').nth(k).fill(v)
    await submit(app)
    await expect.poll(() => answers().length).toBe(2)
    expect(answers().map((r) => r.body)).toMatchObject([
      { practiceId: 1010108, isCorrect: 0, answer: '["11:01:00"]' },
      { practiceId: 1010109, isCorrect: 0, answer: '["400","12","20"]' },
    ])
    await s.page.waitForTimeout(300)
    expect(await app.locator('.star-effect').count()).toBe(0)
    expect(await app.locator('.topic__right-answer').innerText()).toBe('400、12、24')
    expect(await fieldValues(app)).toEqual([
      ['400', true],
      ['12', true],
      ['20', true],
    ])
    await s.screenshot('special-word-problem-wrong-768')
    expect(await cells(app, [CLOCK, WORD_PROBLEM])).toEqual([
      ['8 答错', WRONG_CELL],
      ['9 答错', WRONG_CELL],
    ])
    expectClean(s)
    await s.close()
  })

  // The asked time is "03:30:00": the second hand stays at the device's seconds, which the child never set.
  it.each([
    { seconds: 26, set: setHalfPastThree, dial: '15:30:26', sent: '03:30:00', isCorrect: 1 },
    { seconds: 7, set: setOneMinutePast, dial: '11:01:07', sent: '11:01:00', isCorrect: 0 },
    { seconds: 45, set: setHalfPastThree, dial: '15:30:45', sent: '03:30:00', isCorrect: 1 },
  ])('the clock set at $seconds seconds past on the device is marked by hour and minute', async (c) => {
    const s = await freshShowcase('375', new Date(2024, 4, 10, 10, 58, c.seconds))
    const app = s.app()
    await goTo(app, CLOCK)
    expect(await shownTime(app)).toBe(`10:58:${String(c.seconds).padStart(2, '0')}`)
    await c.set(s)
    expect(await shownTime(app)).toBe(c.dial)
    await submit(app)
    await expect.poll(() => answers().length).toBe(1)
    expect(answers()[0]!.body).toMatchObject({ practiceId: 1010108, isCorrect: c.isCorrect, answer: `["${c.sent}"]` })
    // A right clock wins its star, as any right answer does.
    if (c.isCorrect) await app.locator('.star-effect__plus', { hasText: '+1' }).waitFor()
    expect(await cells(app, [CLOCK])).toEqual([c.isCorrect ? ['8 答对', RIGHT_CELL] : ['8 答错', WRONG_CELL]])
    await s.screenshot(`special-clock-${c.seconds}s-375`)
    expectClean(s)
    await s.close()
  })

  it.each([
    { width: 375, height: 812 },
    { width: 768, height: 1024 },
    { width: 1024, height: 768 },
    { width: 812, height: 375 },
  ])('are drawn whole at $width x $height', async (viewport) => {
    const s = await openPractice({ id: SHOWCASE, version: 1, mode: 'practice' }, { via: 'direct', viewport })
    const app = s.app()
    for (const position of [CLOCK, WORD_PROBLEM]) {
      await goTo(app, position)
      await app.locator(position === CLOCK ? '.clock-dial' : '.word-problem').waitFor()
      // Nothing of the question runs off the side of the screen.
      const overflow = await app.evaluate(() => {
        const area = document.getElementById('topicMian')!
        return area.scrollWidth - area.clientWidth
      })
      expect(overflow).toBeLessThanOrEqual(0)
      await s.screenshot(
        `special-${position === CLOCK ? 'clock' : 'word-problem'}-${viewport.width}x${viewport.height}`,
      )
    }
    expectClean(s)
    await s.close()
  })
})

describe('answer texts', () => {
  it('a past question whose right answer comes as numbers shows it right, in green', async () => {
    // The fifth question of library 10202: two blanks, which the service answers with numbers.
    const practiceId = 1020205
    const { practice } = await api<{ practice: { value: string } }>(
      `/practicelib/stat-practice-detail?practiceId=${practiceId}&practicelibId=10202`,
    )
    const right = (JSON.parse(practice.value) as { answer: unknown[] }).answer
    expect(right.every((entry) => typeof entry === 'number')).toBe(true)

    const s = await openPractice({ id: 10202, practiceId, mode: 'historyWrong' })
    const app = s.app()
    await app.locator('.topic__answer').waitFor()
    const blanks = await app
      .locator('.fill-blank-input')
      .evaluateAll((els) => els.map((el) => [(el as HTMLInputElement).value, el.className, getComputedStyle(el).color]))
    expect(blanks).toEqual(right.map((entry) => [String(entry), 'fill-blank-input is-right', 'rgb(59, 189, 44)']))
    expect(await app.locator('.topic__right-answer').innerText()).toBe(right.join('、'))
    await s.screenshot('special-history-numbers-375')
    expectClean(s)
    await s.close()
  })

  it.each([
    { name: '375', options: { size: '375' } },
    { name: '812x375', options: { via: 'direct', viewport: { width: 812, height: 375 } } },
  ] as const)(
    'a blank inside a formula: the formula typeset whole, the input after it; a full-width digit is right ($name)',
    async ({ name, options }) => {
      const { version } = await api<{ version: number }>('/practicelib/start', {
        method: 'POST',
        body: JSON.stringify({ practicelibId: SHOWCASE }),
      })
      const s = await openPractice({ id: SHOWCASE, version, mode: 'practice' }, options)
      const app = s.app()
      // The fifth question: "3 份是它的 #frac{___}{4}#", the right answer "3".
      await goTo(app, 5)
      const title = app.locator('#topicMian .question-title')
      await title.locator('.katex').nth(1).waitFor()
      const seen = await title.evaluate((el) => {
        const formula = el.querySelectorAll('.katex')[1]!
        const slot = el.querySelector('.fill-blank-slot')!
        const f = formula.getBoundingClientRect()
        const i = slot.querySelector('input')!.getBoundingClientRect()
        // What shows: without the MathML copy, which carries the TeX for assistive reading.
        const shown = el.cloneNode(true) as HTMLElement
        shown.querySelectorAll('.katex-mathml').forEach((m) => m.remove())
        return {
          text: shown.textContent,
          errors: el.querySelectorAll('.katex-error').length,
          // The input follows the formula, on its line.
          after: formula.nextSibling === slot && i.left >= f.right - 1 && i.top < f.bottom && i.bottom > f.top,
        }
      })
      expect(seen.text).not.toMatch(/\\frac|#frac|\$|_{3}/)
      expect(seen).toMatchObject({ errors: 0, after: true })
      await s.screenshot(`special-formula-blank-${name}`)
      await app.locator('#topicMian input').fill('３')
      await submit(app)
      await expect.poll(() => answers().length).toBe(1)
      expect(answers()[0]!.body).toMatchObject({ practiceId: 1010105, isCorrect: 1, answer: '["３"]' })
      await app.locator('#topicMian input.is-right').waitFor()
      expectClean(s)
      await s.close()
    },
  )

  it('a fill-blank title in a paragraph keeps its blanks in the line', async () => {
    // Xiaoming's showcase attempt is under way: its first open question is the fill blank.
    const s = await openPractice({ id: SHOWCASE, version: 1, mode: 'practice' })
    const app = s.app()
    expect(await title(app)).toBe('第4题')
    const line = await app.evaluate(() => {
      const paragraph = document.querySelector('#topicMian .question-title p')!
      const first = paragraph.firstChild!
      const range = document.createRange()
      range.selectNodeContents(first)
      const text = range.getBoundingClientRect()
      const input = paragraph.querySelector('input')!.getBoundingClientRect()
      return {
        paragraphs: document.querySelectorAll('#topicMian .question-title p').length,
        text: first.textContent,
        // The first input sits on the line of the text before it.
        sameLine: input.top < text.bottom && input.bottom > text.top && input.left >= text.right - 1,
      }
    })
    expect(line).toEqual({ paragraphs: 1, text: '5 + ', sameLine: true })
    await s.screenshot('special-fill-paragraph-375')
    expectClean(s)
    await s.close()
  })
})
