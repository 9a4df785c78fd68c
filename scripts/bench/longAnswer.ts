// AI tutor chat: what an answer of 4,000, 40,000 and 400,000 characters costs
// the page, through the real chat component on its test page
// (tests/e2e/pages/aiChat/) in headless Chromium with the CPU slowed 4x. Each
// answer streams in 100 equal pieces at once, so the render loop shows one per
// 20 ms tick; the page's long-task entries give what blocked its main thread. Reported: how
// long until the answer's end shows (its read-aloud button appears), the sum
// and the longest of the main thread's long tasks (over 50 ms) meanwhile, and
// how many characters the answer shows. A benchmark, not a test.
import type { Page } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import { buildTestPage, DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'
import { longAnswer } from './aiChat.ts'

const CPU_SLOWDOWN = 4
const PIECES = 100
const SIZES = [4_000, 40_000, 400_000]
/** An answer not shown by then counts as never shown. */
const GIVE_UP_MS = 120_000
const LONG_TASK_MS = 50

interface Outcome {
  endShownMs: number | null
  longTasksMs: number
  longestTaskMs: number
  shownChars: number
}

function streamBody(answer: string): string {
  const size = Math.ceil(answer.length / PIECES)
  const events: object[] = [{ event: 'workflow_started', message_id: 'bench' }]
  for (let at = 0; at < answer.length; at += size)
    events.push({ event: 'message', message_id: 'bench', answer: answer.slice(at, at + size) })
  events.push({ event: 'message_end', message_id: 'bench' })
  return events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join('')
}

async function streamOnce(page: Page, server: DemoServer, answer: string): Promise<Outcome> {
  const body = streamBody(answer)
  await page.route('**/ai/chat-stream*', (route) =>
    route.fulfill({ status: 200, headers: { 'Content-Type': 'text/event-stream' }, body }),
  )
  // The page's own record of its long tasks, from its first script on.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(`${server.url}/app/aiChat/index.html#/topic?token=${DEMO_TOKENS.xiaoming}&env=dev`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const before = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)
  const started = Date.now()
  await page.click('#davi')
  // Two answers of the history, then the streamed one.
  const endShownMs = await page
    .waitForFunction(() => document.querySelectorAll('.nolix-ai-chat__read').length >= 3, undefined, {
      timeout: GIVE_UP_MS,
      polling: 100,
    })
    .then(
      () => Date.now() - started,
      () => null,
    )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const long = (
    await page.evaluate((from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from), before)
  ).filter((ms) => ms > LONG_TASK_MS)
  const shownChars = await page
    .evaluate(() => {
      const bubbles = document.querySelectorAll('.chat-markdown')
      return bubbles[bubbles.length - 1]?.textContent?.length ?? 0
    })
    .catch(() => 0)
  return {
    endShownMs,
    longTasksMs: long.reduce((a, b) => a + b, 0),
    longestTaskMs: long.length ? Math.max(...long) : 0,
    shownChars,
  }
}

export async function run(): Promise<void> {
  console.log(`\nAI tutor chat, long answers in ${PIECES} pieces, ${CPU_SLOWDOWN}x CPU slowdown:`)
  const server = await createDemoServer({ port: 0, distDir: buildTestPage('aiChat') })
  const browser = await launchBrowser()
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
      try {
        const o = await streamOnce(await context.newPage(), server, longAnswer(size))
        const end =
          o.endShownMs === null
            ? `not shown after ${GIVE_UP_MS / 1000} s`
            : `end shown ${(o.endShownMs / 1000).toFixed(1)} s`
        console.log(
          `  ${String(size).padStart(7)} characters   ${end.padEnd(24)} long tasks ${(o.longTasksMs / 1000).toFixed(1).padStart(5)} s, longest ${o.longestTaskMs.toFixed(0).padStart(5)} ms, ${o.shownChars} characters shown`,
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
