// AI tutor chat: what one tick of the render loop costs the main thread while a
// long answer streams in, measured through the real chat component on its
// test page (tests/e2e/pages/aiChat/) in headless Chromium with the CPU
// slowed 4x. The answer's events all arrive at once, so the loop shows one
// piece per 20 ms tick from a full queue; a Chromium trace gives every task
// of the page's main thread, and a tick costs all of them from one firing of
// the loop's timer to the next (the piece appended, the markdown rendered and
// sanitised, style, layout and paint). A benchmark, not a test.
import type { Page } from 'playwright-core'
import { createDemoServer, type DemoServer } from '../../demo/service/server.ts'
import { pieces } from '../../demo/service/areas/ai.ts'
import { buildTestPage, DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'

const TICK_MS = 20
const CPU_SLOWDOWN = 4
const ROUNDS = 3
const ANSWER_CHARS = 2000

/** A long tutor answer of headings, lists, a table, quotes and bold words, cut at `chars` characters. */
export function longAnswer(chars = ANSWER_CHARS): string {
  const part = (n: number) =>
    [
      `### 第 ${n} 步：读懂题目`,
      '先把题目读两遍，**圈出关键的数**和问题。想一想：题目告诉了我们什么？要我们求什么？',
      '1. 找出已知条件\n2. 找出要求的问题\n3. 想一想用什么方法',
      '| 算式 | 想一想 | 得数 |\n| --- | --- | --- |\n| 3 + 5 | 从 5 往后数 3 个 | 8 |\n| 9 - 4 | 从 9 往前数 4 个 | 5 |',
      '> 小提示：做完以后，把得数放回题目里验一验。',
      '- 认真读题\n- 一步一步地算\n- *检查*一遍',
    ].join('\n\n')
  let text = ''
  for (let n = 1; text.length < chars; n++) text += (n > 1 ? '\n\n' : '') + part(n)
  return Array.from(text).slice(0, chars).join('')
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { timerId?: number; timeout?: number; singleShot?: boolean } }
}

/** Main-thread cost of each firing of the render loop's timer, in ms, in order. */
function tickCosts(events: TraceEvent[]): number[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const loopTimers = new Set(
    events
      .filter((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === TICK_MS && !e.args.data.singleShot)
      .map((e) => e.args!.data!.timerId),
  )
  const fires = events.filter((e) => e.name === 'TimerFire' && loopTimers.has(e.args?.data?.timerId))
  // The timer of the streamed answer is the one that fired most.
  const count = new Map<number | undefined, number>()
  for (const f of fires) count.set(f.args?.data?.timerId, (count.get(f.args?.data?.timerId) ?? 0) + 1)
  const timer = [...count.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  const own = fires.filter((f) => f.args?.data?.timerId === timer)
  if (!own.length) return []
  const thread = mains.find((m) => m.pid === own[0].pid && m.tid === own[0].tid) ?? own[0]
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts)
  // A tick starts with the task that fires the timer and ends where the next one starts.
  const starts = own.map((f) => tasks.findLast((t) => t.ts <= f.ts)?.ts ?? f.ts)
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? start + TICK_MS * 1000
    return tasks.filter((t) => t.ts >= start && t.ts < end).reduce((n, t) => n + (t.dur ?? 0), 0) / 1000
  })
}

/** One chat opened on the test page, the long answer streamed in under a trace; the cost of each tick. */
async function streamOnce(page: Page, server: DemoServer, body: string, pieceCount: number): Promise<number[]> {
  const url = `${server.url}/app/aiChat/index.html#/topic?token=${DEMO_TOKENS.xiaoming}&env=dev`
  await page.route('**/ai/chat-stream*', (route) =>
    route.fulfill({ status: 200, headers: { 'Content-Type': 'text/event-stream' }, body }),
  )
  await page.goto(url)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const browser = page.context().browser()!
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  await page.click('#davi')
  // Two answers of the history, then the streamed one.
  await page.waitForFunction(() => document.querySelectorAll('.nolix-ai-chat__read').length >= 3, undefined, {
    timeout: 120_000,
  })
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const costs = tickCosts(trace.traceEvents)
  // The last firing shows the last piece (the stream has long ended); count back from it.
  return costs.slice(-pieceCount)
}

export async function run(): Promise<void> {
  const answer = longAnswer()
  const parts = pieces(answer, 'bench')
  const events = [
    { event: 'workflow_started', message_id: 'bench' },
    ...parts.map((p) => ({ event: 'message', message_id: 'bench', answer: p })),
    { event: 'message_end', message_id: 'bench' },
  ]
  const body = events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join('')
  console.log(
    `\nAI tutor chat render tick, through the chat component, ${CPU_SLOWDOWN}x CPU slowdown (best of ${ROUNDS}):`,
  )
  const server = await createDemoServer({ port: 0, distDir: buildTestPage('aiChat') })
  const browser = await launchBrowser()
  try {
    const runs: number[][] = []
    for (let r = 0; r < ROUNDS; r++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
      try {
        runs.push(await streamOnce(await context.newPage(), server, body, parts.length))
      } finally {
        await context.close()
      }
    }
    // Per tick the best of the rounds: what the work costs, less the noise of a shared machine.
    const ticks = runs[0].map((_, i) => Math.min(...runs.map((r) => r[i] ?? Infinity)))
    const chars: number[] = []
    let n = 0
    for (const p of parts.slice(parts.length - ticks.length)) chars.push((n += Array.from(p).length))
    const offset = Array.from(answer).length - n
    const near = (share: number) => {
      const i = Math.min(ticks.length - 1, Math.floor(ticks.length * share))
      const window = ticks.slice(Math.max(0, i - 5), i + 5)
      return { ms: window.reduce((a, b) => a + b, 0) / window.length, at: chars[i] + offset }
    }
    console.log(
      `  answer of ${Array.from(answer).length} characters in ${parts.length} pieces, ${ticks.length} ticks seen`,
    )
    for (const share of [0.1, 0.5, 1]) {
      const { ms, at } = near(share)
      console.log(
        `  at ${String(at).padStart(5)} characters   ${ms.toFixed(2).padStart(6)} ms  (${((ms / TICK_MS) * 100).toFixed(0)} % of a ${TICK_MS} ms tick)`,
      )
    }
    const sorted = [...ticks].sort((a, b) => a - b)
    console.log(`  95th percentile tick       ${sorted[Math.floor(sorted.length * 0.95)].toFixed(2).padStart(6)} ms`)
    console.log(`  slowest tick               ${sorted[sorted.length - 1].toFixed(2).padStart(6)} ms`)
    console.log(`  ticks over ${TICK_MS} ms          ${ticks.filter((t) => t > TICK_MS).length} of ${ticks.length}`)
  } finally {
    await browser.close()
    await server.close()
  }
}
