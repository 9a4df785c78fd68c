// The answer card and question markup in a real browser, before any page shows
// them: the test writes a small page that mounts them (under test-results/, so
// nothing of it ships) and serves it from a Vite dev server of the sources.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { repoRoot } from '../../demo/service/server.ts'
import {
  launchBrowser,
  openApp,
  SCREENSHOT_DIR,
  serveSources,
  startService,
  type DemoServer,
  type SourceServer,
} from './harness.ts'

/**
 * The folder lies under the repository root so that the source server can deliver the page, and so
 * that the page's `/src/…` imports resolve on the same server.
 */
const FIXTURE_DIR = join(repoRoot, 'test-results/fixtures')

/**
 * `String.raw` keeps the backslashes for the page's own script: `\\frac` arrives with both and is
 * read there as one, and `\n` becomes a line break only there. A dollar sign directly before an
 * opening brace would still be interpolated, so the formulas must avoid that pair. Of the 23 rows,
 * index 6 (right) and index 12 (open) are deleted, and the tests below rely on these positions.
 */
const FIXTURE_HTML = String.raw`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<style>
  body { margin: 0; background: #f2f3f5; font-family: 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; }
  .sheet { background: #fff; border-radius: 16px 16px 0 0; padding: 16px; }
  .sheet h3 { margin: 0 0 12px; font-size: 17px; text-align: center; }
  .box { background: #fff; border-radius: 12px; margin: 12px; padding: 16px; }
  .q { font-size: 16px; line-height: 1.8; padding: 6px 0; border-bottom: 1px solid #f0f0f0; }
</style>
</head>
<body>
<div id="app"></div>
<script type="module">
  import { createApp, h } from 'vue'
  import { answerCard, toTopicList } from '/src/views/topic/topicModel.ts'
  import { prepareTopicText, renderTopicText } from '/src/views/topic/topicUtils.ts'

  // Rows as the server sends them: right, wrong and open answers, two deleted.
  const states = ['1,1', '1,0', '1,1', '1,1', '0,2', '1,0', '1,1', '0,2', '1,1', '0,2', '1,0', '1,1', '0,2', '0,2', '1,1', '0,2', '0,2', '1,0', '0,2', '0,2', '0,2', '0,2', '0,2']
  const rows = states.map((s, i) => {
    const [isStudy, isCorrect] = s.split(',').map(Number)
    return { id: i + 1, practiceId: i + 1, name: '', value: '', type: 0, isStudy, isCorrect, isDel: i === 6 || i === 12 ? 1 : 0 }
  })
  const withDeleted = toTopicList(rows)
  const withoutDeleted = toTopicList(rows.slice(0, 9).map((r) => ({ ...r, isDel: 0 })))

  const texts = [
    '小明吃了#frac{1}{3}#个蛋糕，小红吃了#frac{2}{5}#个。',
    '1÷3=0.#&{3}&#，1÷7=0.#&{142857}&#，0.#&{12}&#',
    '计算：$$\n\\frac{1}{2}\n+ \\frac{1}{3} = \\frac{5}{6}\n$$',
    '如果 $a \\neq b$，那么 $\\sqrt{a^2} = |a|$ 吗？#br#第二行',
    '写错的公式：$\\frac{1}{$ 后面的文字照常显示。',
  ]
  // Formulas are typeset and sanitised once KaTeX and the sanitiser have loaded, as the practice page waits for them.
  await prepareTopicText(texts)
  createApp({
    render: () => [
      h('div', { class: 'sheet', id: 'card-deleted' }, [
        h(answerCard, { topicList: withDeleted, currentIndex: 5, goToQuestion: (i, d) => (window.__taps = [...(window.__taps ?? []), [i, d]]) }, { title: () => h('h3', '答题卡') }),
      ]),
      h('div', { class: 'box', id: 'card-plain' }, [h(answerCard, { topicList: withoutDeleted, currentIndex: -1 })]),
      h('div', { class: 'box', id: 'texts' }, texts.map((t) => h('div', { class: 'q', innerHTML: renderTopicText(t) }))),
    ],
  }).mount('#app')
  window.__ready = true
</script>
</body>
</html>
`

/**
 * Filled once in `beforeAll` and shared by the tests; each test separates itself by its own
 * browser context or app session.
 */
let vite: SourceServer
let browser: Browser
let server: DemoServer
let base: string

// The page is written before the server starts and can be requested as soon as `open` runs.
beforeAll(async () => {
  mkdirSync(FIXTURE_DIR, { recursive: true })
  writeFileSync(join(FIXTURE_DIR, 'answer-card.html'), FIXTURE_HTML)
  // The packages are named in advance because Vite reloads a page when it discovers a new
  // dependency while serving, and that would disturb a test in the middle.
  vite = await serveSources({ optimize: ['vue', 'katex', 'dompurify', 'markdown-it', 'pinia', 'vue-router'] })
  // `open` appends its path with no slash between, so this URL has to end in one. The browser and
  // the service do not depend on each other and start side by side.
  base = vite.url
  ;[browser, server] = await Promise.all([launchBrowser(), startService()])
})

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed partway: what was never started is
  // undefined here, and what was started still gets closed.
  await browser?.close()
  await vite?.close()
  await server?.close()
})

/**
 * Loads the page in a new context of the given width and returns it with a list of problems that
 * keeps growing while the page lives, so a test checks the list last. The caller closes the
 * context.
 */
async function open(width: number): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const problems: string[] = []
  // The listeners are attached before `goto`, or errors during loading would be missed.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // Warnings count as well as errors, so a complaint from Vue or KaTeX on the console fails the
    // tests that check the list.
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`)
  })
  await page.goto(`${base}test-results/fixtures/answer-card.html`)
  // The flag is set by the last statement of the page's script, after the formulas are prepared
  // and the app is mounted. A script that throws earlier leaves this waiting until it times out.
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready)
  // A layout first, so that the fonts the page uses are asked for before waiting on them.
  await page.evaluate(async () => {
    document.body.getBoundingClientRect()
    await document.fonts.ready
  })
  return { page, problems }
}

async function shot(page: Page, name: string) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true })
}

describe('the answer card in a browser', () => {
  it.each([375, 768])('lays out 32 px cells in columns of at least 34 px, 8 px apart, at %i px', async (width) => {
    const { page, problems } = await open(width)
    // Everything is measured in one call and returned as plain values, since elements and computed
    // styles cannot be passed out of the page.
    const grid = await page.evaluate(() => {
      const cells = document.querySelector('#card-deleted .answer-card-cells') as HTMLElement
      const style = getComputedStyle(cells)
      const boxes = [...cells.children].map((c) => c.getBoundingClientRect())
      // Cells whose top equals that of the first cell are in the first row; counting them gives
      // the number of columns in use.
      const firstRowTop = boxes[0]!.top
      return {
        width: cells.clientWidth,
        columns: style.gridTemplateColumns.split(' ').map(parseFloat),
        gap: [style.columnGap, style.rowGap],
        sizes: [...new Set(boxes.map((b) => `${b.width}x${b.height}`))],
        perRow: boxes.filter((b) => b.top === firstRowTop).length,
      }
    })
    expect(grid.sizes).toEqual(['32x32'])
    expect(grid.gap).toEqual(['8px', '8px'])
    expect(Math.min(...grid.columns)).toBeGreaterThanOrEqual(34)
    // n columns of 34 px with n − 1 gaps of 8 px need 42n − 8 px, so the most that fit is (width +
    // 8) / 42 rounded down. A grid of 343 px gives 351 / 42, so 8 columns: they need 328 px, and a
    // ninth would need 370. The row must be full for the count to hold, and 23 cells are enough at
    // both widths.
    expect(grid.perRow).toBe(Math.floor((grid.width + 8) / 42))
    await shot(page, `answer-card-${width}`)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('colours each state, borders the current cell and strikes the deleted ones through', async () => {
    const { page } = await open(375)
    // The indexes follow the rows of the page: 0 is right, 1 wrong, 4 open, 5 the current cell, 6
    // and 12 deleted.
    const look = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('#card-deleted .answer-card-cell')].map((c) => getComputedStyle(c))
      const pick = (s: CSSStyleDeclaration) => [s.backgroundColor, s.color]
      const legend = [...document.querySelectorAll('#card-deleted .answer-card-legend-item')].map((li) => ({
        text: li.textContent!.trim(),
        swatch: getComputedStyle(li.querySelector('.answer-card-swatch')!).backgroundColor,
      }))
      return {
        right: pick(cells[0]!),
        wrong: pick(cells[1]!),
        open: pick(cells[4]!),
        currentBorder: cells[5]!.borderTopColor,
        otherBorder: cells[1]!.borderTopColor,
        deleted: [cells[6]!.backgroundImage, cells[12]!.backgroundImage],
        notDeleted: cells[0]!.backgroundImage,
        legend,
        plainLegend: [...document.querySelectorAll('#card-plain .answer-card-legend-item')].map((li) =>
          li.textContent!.trim(),
        ),
        plainCurrent: document.querySelectorAll('#card-plain .is-current').length,
      }
    })
    expect(look.right).toEqual(['rgb(195, 248, 184)', 'rgb(39, 158, 13)'])
    expect(look.wrong).toEqual(['rgb(255, 236, 228)', 'rgb(255, 106, 56)'])
    expect(look.open).toEqual(['rgb(245, 245, 245)', 'rgb(102, 102, 102)'])
    expect(look.currentBorder).toBe('rgb(255, 106, 56)')
    // Fully transparent: a cell that is not current shows no border.
    expect(look.otherBorder).toBe('rgba(0, 0, 0, 0)')
    // Struck through in the state's own colour: the right cell 7 green, the open cell 13 grey.
    expect(look.deleted[0]).toContain('rgb(39, 158, 13)')
    expect(look.deleted[1]).toContain('rgb(102, 102, 102)')
    expect(look.notDeleted).toBe('none')
    expect(look.legend).toEqual([
      { text: '答对', swatch: 'rgb(195, 248, 184)' },
      { text: '答错', swatch: 'rgb(255, 236, 228)' },
      { text: '未答', swatch: 'rgb(245, 245, 245)' },
      { text: '删除', swatch: 'rgb(255, 255, 255)' },
    ])
    // The second card has no deleted rows, so its legend leaves out the entry for them.
    expect(look.plainLegend).toEqual(['答对', '答错', '未答'])
    // That card is given a current index of −1, which must mark no cell at all.
    expect(look.plainCurrent).toBe(0)

    // The taps hit one ordinary and one deleted cell. The handler gets the zero-based index, not
    // the row's id, which is one higher, and then whether the cell is deleted.
    await page.locator('#card-deleted .answer-card-cell').nth(2).click()
    await page.locator('#card-deleted .answer-card-cell').nth(12).click()
    expect(await page.evaluate(() => (window as unknown as { __taps: unknown }).__taps)).toEqual([
      [2, false],
      [12, true],
    ])
    await page.context().close()
  })
})

describe('question markup in a browser', () => {
  it('typesets with the KaTeX fonts and styles, and dots the repeating digits', async () => {
    const { page, problems } = await open(375)
    const seen = await page.evaluate(() => {
      const katex = document.querySelector('#texts .katex') as HTMLElement
      const dot = document.querySelector('#texts .loop-decimal') as HTMLElement
      const after = getComputedStyle(dot, '::after')
      // Browsers load a declared font when text needs it, so a status of `loaded` shows real use
      // and not just a rule in the stylesheet. Some browsers report the family in quotes, which
      // are removed before comparing.
      const fonts = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''))
      return {
        katexFont: getComputedStyle(katex.querySelector('.mord')!).fontFamily,
        mathml: getComputedStyle(katex.querySelector('.katex-mathml')!).position,
        fractions: document.querySelectorAll('#texts .mfrac').length,
        display: document.querySelectorAll('#texts .katex-display').length,
        errors: [...document.querySelectorAll('#texts .katex-error')].map((e) => e.textContent),
        dot: { content: after.content, width: after.width, background: after.backgroundColor },
        dots: [...document.querySelectorAll('#texts .q')[1]!.querySelectorAll('span')]
          .map((s) => s.className || '-')
          .join(' '),
        fonts: [...new Set(fonts)],
      }
    })
    expect(seen.katexFont).toContain('KaTeX_Main')
    // The MathML copy is for screen readers only.
    expect(seen.mathml).toBe('absolute')
    // Two come from the `#frac` marks of the first text and three from the sum 1/2 + 1/3 = 5/6;
    // the broken formula adds none.
    expect(seen.fractions).toBe(5)
    expect(seen.display).toBe(1)
    // A formula that cannot be parsed is shown as its source, and it is the only one to fail.
    expect(seen.errors).toEqual(['\\frac{1}{'])
    expect(seen.dot.content).toBe('""')
    // The dot is a pseudo-element with no text, so it is visible only through its size and
    // background; a width of zero would hide it.
    expect(parseFloat(seen.dot.width)).toBeGreaterThan(2)
    // Dots go on the first and last digit of a repeating group: 3 has one, 142857 has them on 1
    // and 7 with four plain digits between, and 12 has them on both.
    expect(seen.dots).toBe('loop-decimal loop-decimal - - - - loop-decimal loop-decimal loop-decimal')
    expect(seen.fonts).toEqual(expect.arrayContaining(['KaTeX_Main', 'KaTeX_Math']))
    await shot(page, 'topic-text-375')
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('the built app', () => {
  it('loads no KaTeX styles or fonts on the first route', async () => {
    const s = await openApp(browser, server, { route: '/main', via: 'direct' })
    const requested: string[] = []
    // The app has already loaded once when the listener is attached, so the page is reloaded to
    // record the requests of a complete start.
    s.page.on('request', (r) => requested.push(r.url()))
    await s.page.reload()
    await s.page.waitForLoadState('networkidle')
    // Collects the top-level rules of every stylesheet. The text of a grouping rule such as a
    // media query includes the rules inside it, so nested ones are found too.
    const katexRules = await s.page.evaluate(
      () =>
        [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].filter((r) => r.cssText.includes('KaTeX')))
          .length,
    )
    expect(katexRules).toBe(0)
    // Ignores case and looks at the whole URL, so it catches font files as well as scripts or
    // styles with the library's name in their path.
    expect(requested.filter((u) => /katex/i.test(u))).toEqual([])
    await s.close()
  })
})
