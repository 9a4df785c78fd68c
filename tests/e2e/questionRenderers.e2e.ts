// The question renderers and the special questions in a browser, before the
// practice view shows them: a test-only page (tests/e2e/pages/questionArea/)
// mounts one demo showcase question, served from a Vite dev server of the
// sources with the demo service's pictures, so nothing of it reaches dist/.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import type { AreaProbe } from './pages/questionArea/probe.ts'
import { launchBrowser, SCREENSHOT_DIR, serveSources, type SourceServer } from './harness.ts'

/**
 * Shared by all tests of the file. Isolation comes from `open`, which makes a new browser context
 * each time.
 */
let browser: Browser
let server: DemoServer
let sources: SourceServer

// The demo server must be up first because the source server is given it; the browser and the
// source server do not need each other and start together. Port 0 lets the system pick a free
// port.
beforeAll(async () => {
  // Only the pictures of the content host are needed, not the built app.
  server = await createDemoServer({ port: 0 })
  ;[browser, sources] = await Promise.all([
    launchBrowser(),
    serveSources({ demo: server, optimize: ['vue', 'katex', 'dompurify', 'pinia'] }),
  ])
})

// Runs even when the setup failed halfway, so any of the three may still be undefined. The source
// server closes before the demo server it was given.
afterAll(async () => {
  await browser?.close()
  await sources?.close()
  await server?.close()
})

/**
 * `problems` and `requested` are live lists that keep filling while the page is open, so a test
 * should read them after its last step.
 */
interface Opened {
  page: Page
  problems: string[]
  requested: string[]
  probe: <T>(read: (p: AreaProbe) => T) => Promise<T>
  shot: (name: string) => Promise<void>
}

// The device clock of the clock pages: 10:58:00, so that the hands stand where the test expects them.
const DEVICE_TIME = new Date(2024, 4, 10, 10, 58, 0)

async function open(
  question: string,
  width: number,
  { height = 812, touch = false }: { height?: number; touch?: boolean } = {},
): Promise<Opened> {
  // A context of its own gives every question a clean page, and closing it releases everything
  // `open` made. The scale factor sharpens the screenshots without changing any CSS pixel the
  // tests measure.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, hasTouch: touch })
  const page = await context.newPage()
  const problems: string[] = []
  const requested: string[] = []
  // The listeners are attached before the navigation; attached later, they would miss errors and
  // requests of the loading itself.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // Warnings count as well, so a complaint that Vue only logs still fails a test that checks
    // `problems`.
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`)
  })
  // Keeps the path without the query, so several requests for parts of one component appear as the
  // same entry more than once.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`)
  })
  // Set before the page loads, so that the clock question already starts from it. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(DEVICE_TIME)
  await page.goto(`${sources.url}tests/e2e/pages/questionArea/index.html?${question}`)
  // The page puts its probe on `window`; until then there is nothing for `probe` to read.
  await page.waitForFunction(() => !!(window as unknown as { __area?: unknown }).__area)
  await page.waitForLoadState('networkidle')
  // Text is measured and photographed below, and its size may change when a font arrives late.
  await page.evaluate(() => document.fonts.ready)
  // Every picture on the page has arrived and decoded.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  return {
    page,
    problems,
    requested,
    // The function is sent to the page as source text, so it may use its parameter but no variable
    // of the test, and its result must be serialisable. `(p) => p.submitted.length` runs as `((p)
    // => p.submitted.length)(window.__area)`.
    probe: (read) => page.evaluate(`(${read.toString()})(window.__area)`),
    async shot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true })
    },
  }
}

const submit = (page: Page) => page.click('#submit')

/** Computed styles of the elements matching a selector. */
const styles = (page: Page, selector: string, props: string[]) =>
  page.$$eval(
    selector,
    (els, keys) => els.map((el) => keys.map((k) => getComputedStyle(el).getPropertyValue(k))),
    props,
  )

// One showcase question of each kind, and how a child answers it.
const QUESTIONS: { name: string; query: string; answer: (page: Page) => Promise<void> }[] = [
  { name: 'single', query: 'set=maths&q=0', answer: (p) => p.click('[data-option="B"]') },
  {
    name: 'multiple',
    query: 'set=maths&q=1',
    answer: async (p) => {
      await p.click('[data-option="A"]')
      await p.click('[data-option="B"]')
    },
  },
  { name: 'judge', query: 'set=maths&q=5', answer: (p) => p.click('[data-option="B"]') },
  { name: 'tex', query: 'set=maths&q=6', answer: (p) => p.click('[data-option="A"]') },
  { name: 'pictures', query: 'set=english&q=0', answer: (p) => p.click('[data-option="C"]') },
  {
    name: 'fill',
    query: 'set=maths&q=3',
    answer: async (p) => {
      await p.fill('[data-blank="0"]', '4')
      await p.fill('[data-blank="1"]', '8')
    },
  },
  {
    name: 'clock',
    query: 'set=maths&q=7',
    // Moves the clock from 10:58 to 11:01. Whether that is right does not matter here, but an
    // untouched clock would refuse the submission.
    answer: async (p) => {
      await dragMinuteHand(p, [354, 0, 6])
    },
  },
  {
    name: 'word-problem',
    query: 'set=maths&q=8',
    answer: async (p) => {
      const fields = p.locator('.word-problem input')
      await fields.nth(0).fill('400')
      await fields.nth(1).fill('12')
      await fields.nth(2).fill('20')
    },
  },
]

/** Centre and size of the clock's dial on the page. */
async function dialBox(page: Page) {
  // `n` is one two-hundredth of the dial's width, the unit its parts are measured in: 1.5 px on a
  // dial of 300 px, 2.15 px on one of 430 px.
  const box = (await page.locator('.clock-dial').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, n: box.width / 200 }
}

/**
 * Angles run clockwise from twelve, hence sine for x and a minus before the cosine, as y grows
 * downwards on a page. At 90 degrees, r 60 and n 1.5 the point lies 90 px right of the centre.
 */
const onDial = (dial: { x: number; y: number; n: number }, angle: number, r: number) => ({
  x: dial.x + r * dial.n * Math.sin((angle * Math.PI) / 180),
  y: dial.y - r * dial.n * Math.cos((angle * Math.PI) / 180),
})

/** Drags the minute hand, from where it stands at 10:58, through the given angles with the mouse. */
async function dragMinuteHand(page: Page, angles: number[]) {
  const dial = await dialBox(page)
  // 55 n out: beyond the hour hand's reach, on the minute hand's.
  const start = onDial(dial, 348, 55)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // Goes in small steps, so the hand is led over twelve instead of jumping: 354, 0 and 6 degrees
  // are minute 59, the full hour and one minute past, which turns 10:58 into 11:01.
  for (const angle of angles) {
    const at = onDial(dial, angle, 60)
    await page.mouse.move(at.x, at.y, { steps: 2 })
  }
  await page.mouse.up()
}

describe('each question type at 375 and 768 px', () => {
  it.each([375, 768])('is answered, marked and drawn at %i px', async (width) => {
    // One test walks through all kinds, so the name is handed to each `expect` to show which
    // question failed.
    for (const q of QUESTIONS) {
      const s = await open(q.query, width)
      await s.shot(`question-${q.name}-${width}`)
      await q.answer(s.page)
      await submit(s.page)
      // Checks that the answer was accepted once, not that it was right.
      expect(await s.probe((p) => p.submitted.length), q.name).toBe(1)
      await s.shot(`question-${q.name}-${width}-answered`)
      // Read after the second screenshot, so that trouble from drawing the marks, such as a
      // missing icon, counts too.
      expect(s.problems, q.name).toEqual([])
      await s.page.context().close()
    }
  })
})

describe('the choice renderers', () => {
  it('mark a wrong single choice: the chosen row red with the wrong icon, the right row green with the check', async () => {
    const { page } = await open('set=maths&q=0', 375)
    await page.click('[data-option="B"]')
    // Before the submission a chosen row is green whether right or wrong; the verdict appears only
    // afterwards.
    expect(await styles(page, '[data-option="B"]', ['border-top-color'])).toEqual([['rgb(123, 225, 108)']])
    await submit(page)
    const rows = await page.$$eval('.choice-option', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        const icon = el.querySelector<HTMLImageElement>('.choice-mark')
        // Joins the icon's text and its drawn size, so one comparison covers both. A row without
        // an icon gives an empty text.
        return [s.borderTopColor, s.color, icon ? `${icon.alt} ${icon.width}x${icon.height}` : '']
      }),
    )
    // Rows A to D: B was chosen and is wrong, C is the right one. C gets green text and the check
    // but keeps its grey border, because it was not chosen.
    expect(rows).toEqual([
      ['rgb(240, 240, 240)', 'rgb(51, 51, 51)', ''],
      ['rgb(255, 177, 167)', 'rgb(255, 77, 79)', '错误 16x16'],
      ['rgb(240, 240, 240)', 'rgb(59, 189, 44)', '正确 16x16'],
      ['rgb(240, 240, 240)', 'rgb(51, 51, 51)', ''],
    ])
    await page.context().close()
  })

  it('mark multiple choice: chosen and right, chosen and wrong, missed', async () => {
    const { page } = await open('set=maths&q=1', 375)
    await page.click('[data-option="A"]')
    await page.click('[data-option="B"]')
    // D is tapped twice, which takes the choice back, so its row must end up plain like one never
    // touched.
    await page.click('[data-option="D"]')
    await page.click('[data-option="D"]')
    await submit(page)
    const rows = await page.$$eval('.choice-option', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return [s.borderTopColor, s.color, el.querySelector<HTMLImageElement>('.choice-mark')?.alt ?? '']
      }),
    )
    // C was right but not chosen. It has the same red as the wrong B, and only the icon's text
    // tells the two apart.
    expect(rows).toEqual([
      ['rgb(123, 225, 108)', 'rgb(59, 189, 44)', '正确'],
      ['rgb(255, 177, 167)', 'rgb(255, 77, 79)', '错误'],
      ['rgb(255, 177, 167)', 'rgb(255, 77, 79)', '漏选'],
      ['rgb(240, 240, 240)', 'rgb(51, 51, 51)', ''],
    ])
    await page.context().close()
  })

  it.each([
    [375, ['16px', '17px'], 100],
    [768, ['24px', '24px'], 100],
  ])(
    'at %i px set the question and option text at %j, option pictures at most %i px high',
    async (width, sizes, high) => {
      const { page } = await open('set=english&q=0', width)
      // `styles` gives one list for each matching element; the first is enough, as rows of a kind
      // share their size.
      const [title] = await styles(page, '.question-title', ['font-size'])
      const [option] = await styles(page, '.choice-option', ['font-size'])
      expect([title![0], option![0]]).toEqual(sizes)
      const heights = await page.$$eval('.choice-image', (els) => els.map((el) => el.getBoundingClientRect().height))
      // Without this count the loop below would pass on a page that shows no pictures at all.
      expect(heights).toHaveLength(4)
      for (const h of heights) expect(h).toBeLessThanOrEqual(high)
      await page.context().close()
    },
  )
})

describe('the fill-blank renderer', () => {
  it.each([
    [360, 70, '16px'],
    [375, 70, '16px'],
    [414, 80, '16px'],
    [768, 120, '24px'],
  ])('at %i px has inputs %i px wide with %s text', async (width, inputWidth, font) => {
    const { page } = await open('set=maths&q=3', width)
    const inputs = await page.$$eval('.fill-blank-input', (els) =>
      els.map((el) => [el.getBoundingClientRect().width, getComputedStyle(el).fontSize]),
    )
    expect(inputs).toEqual([
      [inputWidth, font],
      [inputWidth, font],
    ])
    await page.context().close()
  })

  it('reports each blank, locks them once answered and marks right and wrong', async () => {
    const { page, probe } = await open('set=maths&q=3', 375)
    // Fills only the second blank, and with spaces around the number, to cover a gap and untidy
    // typing at once.
    await page.fill('[data-blank="1"]', ' 7 ')
    // The untouched blank holds its place as null, so the answers keep their index, and the spaces
    // are reported as typed.
    expect(await probe((p) => p.topic().userAnswer)).toEqual([null, ' 7 '])
    await submit(page)
    // A half-filled question is accepted without a hint; the missing blank simply makes the whole
    // answer wrong.
    expect(await probe((p) => p.toasts)).toEqual([])
    expect(await probe((p) => p.topic().answeringStatus)).toBe(false)
    const marks = await page.$$eval('.fill-blank-input', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return [(el as HTMLInputElement).disabled, s.borderTopColor, s.backgroundColor, s.color]
      }),
    )
    // Each blank is marked on its own: ` 7 ` counts as right despite its spaces, although the
    // question as a whole is wrong.
    expect(marks).toEqual([
      // never typed in: wrong
      [true, 'rgb(255, 77, 79)', 'rgb(255, 246, 246)', 'rgb(255, 77, 79)'],
      [true, 'rgb(123, 225, 108)', 'rgb(246, 255, 246)', 'rgb(59, 189, 44)'],
    ])
    await page.context().close()
  })
})

describe('the clock question', () => {
  // The dial's label tells the time in 24-hour form, so it can differ from the answer, which holds
  // what a dial can show.
  const shownTime = (page: Page) => page.locator('.clock-dial').getAttribute('aria-label')

  it('loads only when first needed', async () => {
    const choice = await open('set=maths&q=0', 375)
    // Works because the source server delivers each module under its own path, so a component that
    // was loaded shows up in the list.
    expect(choice.requested.filter((p) => p.includes('/special3_'))).toEqual([])
    await choice.page.context().close()
    const clock = await open('set=maths&q=7', 375)
    // The set folds repeated paths of one component into a single entry; what remains must be the
    // clock and no other special question.
    expect([...new Set(clock.requested.filter((p) => p.endsWith('/index.vue')))]).toEqual([
      '/src/views/topic/question/Grade3/special3_1_1/index.vue',
    ])
    expect(clock.requested.some((p) => p.includes('special3_10_1'))).toBe(false)
    await clock.page.context().close()
  })

  it('starts at the device time, unanswered, and refuses a submission until a hand moves', async () => {
    const { page, probe } = await open('set=maths&q=7', 375)
    expect(await shownTime(page)).toBe('10:58:00')
    // Neither the record's title nor its picture: the clock draws all of it.
    expect(await page.locator('#topicMian').innerText()).not.toContain('拨一拨')
    // The starting time is not taken as an answer: the child gets a hint and nothing is submitted.
    await submit(page)
    expect(await probe((p) => [p.toasts, p.submitted])).toEqual([['请完成专项题内容'], []])
    await page.context().close()
  })

  it('drags the minute hand with the mouse past twelve into the next hour, and reports the time as the answer', async () => {
    const { page, probe } = await open('set=maths&q=7', 375)
    await dragMinuteHand(page, [354, 0, 6])
    expect(await shownTime(page)).toBe('11:01:00')
    expect(await probe((p) => p.topic().userAnswer)).toEqual(['11:01:00'])
    // Only the dragged hand glows, and it stays selected after the release.
    expect(await page.$$eval('.clock-zone.is-glowing', (z) => z.map((e) => e.getAttribute('data-hand')))).toEqual([
      'minute',
    ])
    await submit(page)
    // A submission carries the list of answers as JSON text, here a list with one time.
    expect(await probe((p) => p.submitted)).toEqual(['["11:01:00"]'])
    // Not the asked half past three: wrong, and the hands no longer glow or move.
    expect(await probe((p) => p.topic().answeringStatus)).toBe(false)
    expect(await page.locator('.clock-zone.is-glowing').count()).toBe(0)
    await dragMinuteHand(page, [6, 12, 18])
    expect(await shownTime(page)).toBe('11:01:00')
    await page.context().close()
  })

  it('drags the hour hand by touch into the afternoon without scrolling the page', async () => {
    // The low screen makes the page taller than the view. The check below confirms it, since on a
    // page that cannot scroll the final `scrollY` of 0 would prove nothing.
    const { page, probe } = await open('set=maths&q=7', 375, { height: 420, touch: true })
    const scrollable = await page.evaluate(() => document.documentElement.scrollHeight > innerHeight)
    expect(scrollable).toBe(true)
    const dial = await dialBox(page)
    // Sends touches through Chromium's debugging protocol, so the browser handles them as real
    // input and would scroll the page if the clock let it. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
    // The hour hand at 10:58 points at 329 degrees; 30 n out only it can be touched.
    await touch('touchStart', onDial(dial, 329, 30))
    // The step from 359 to 10 degrees crosses twelve and takes the morning into the afternoon. The
    // drag ends at 30 degrees, one hour mark, so the time is 13:00.
    for (const angle of [340, 350, 359, 10, 20, 30]) await touch('touchMove', onDial(dial, angle, 30))
    await touch('touchEnd')
    expect(await shownTime(page)).toBe('13:00:00')
    // The answer is what the dial shows: one o'clock.
    expect(await probe((p) => p.topic().userAnswer)).toEqual(['01:00:00'])
    expect(await page.evaluate(() => scrollY)).toBe(0)
    await page.context().close()
  })

  it.each([375, 768])('draws the clock at its measured width at %i px', async (width) => {
    const { page } = await open('set=maths&q=7', width)
    const seen = await page.evaluate(() => {
      const dial = document.querySelector('.clock-dial')!.getBoundingClientRect()
      const hour = document.querySelector<HTMLElement>('.clock-hand.is-hour')!
      return { dial: [dial.width, dial.height], hourLength: parseFloat(hour.style.height) }
    })
    // Width and height must be equal, or the hands would not fit a round dial.
    expect(seen.dial[0]).toBe(seen.dial[1])
    // The hour hand is 44 of the dial's 200 units long: 66 px on the phone's 300 px dial and 94.6
    // px on the 430 px one.
    expect(seen.hourLength).toBeCloseTo((44 * seen.dial[0]!) / 200, 1)
    expect(seen.dial[0]).toBe(width === 375 ? 300 : 430)
    await page.context().close()
  })
})

describe('the word problem', () => {
  it('reports every field by its index, and locks once answered', async () => {
    const { page, probe } = await open('set=maths&q=8', 375)
    const fields = page.locator('.word-problem input')
    await fields.nth(0).fill('400')
    await fields.nth(2).fill('24')
    // The skipped middle field stays null, so the third answer keeps its index.
    expect(await probe((p) => p.topic().userAnswer)).toEqual(['400', null, '24'])
    // Clearing a field is not the same as never touching it: the first now reports an empty text,
    // while the second is still null.
    await fields.nth(0).fill('')
    expect(await probe((p) => p.topic().userAnswer)).toEqual(['', null, '24'])
    await submit(page)
    // Gaps do not stop the submission; they are sent as they stand and the answer counts as wrong.
    expect(await probe((p) => p.submitted)).toEqual(['["",null,"24"]'])
    expect(await probe((p) => p.topic().answeringStatus)).toBe(false)
    for (let k = 0; k < 3; k++) expect(await fields.nth(k).isEditable()).toBe(false)
    // On screen the cleared and the untouched field look alike, although the submitted answer
    // tells them apart.
    expect(await fields.evaluateAll((f) => f.map((e) => (e as HTMLInputElement).value))).toEqual(['', '', '24'])
    await page.context().close()
  })

  it.each([
    [375, '16px', '14px'],
    [768, '24px', '20px'],
  ])('at %i px sets the title at %s and the rest at %s', async (width, title, rest) => {
    const { page } = await open('set=maths&q=8', width)
    const sizes = await page.evaluate(() =>
      ['.wp-title', '.wp-heading', '.wp-line', '.wp-label', '.wp-input'].map((s) => {
        const st = getComputedStyle(document.querySelector(s)!)
        return [st.fontSize, st.fontWeight]
      }),
    )
    // Title and heading are both bold, so on either width only the size sets the title apart from
    // the heading.
    expect(sizes).toEqual([
      [title, '700'],
      [rest, '700'],
      [rest, '400'],
      [rest, '400'],
      [rest, '400'],
    ])
    await page.context().close()
  })
})
