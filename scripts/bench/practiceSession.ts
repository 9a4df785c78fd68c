// A practice session under a long-task observer: the first question, six
// questions stepped through, the answer card, the tutor and a read-aloud tap,
// at 4x CPU, 375 x 812, on a demo build (the read-aloud needs its speech
// credentials). Each task over 50 ms is counted against the step it fell in:
// start-up until the first question shows, then each tap until the next one.
// A benchmark, not a test.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { createDemoServer, repoRoot } from '../../demo/service/server.ts'
import { DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'

const ROUNDS = 5
const CPU_SLOWDOWN = 4
const LONG_TASK_MS = 50
const outDir = join(repoRoot, 'dist-bench-demo')

const OBSERVER = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

/** Waits until the page has been idle (no long task, nothing new) for a while. */
const settle = (page: Page) => page.waitForTimeout(1200)

type Step = [label: string, at: number]

async function session(page: Page, url: string): Promise<{ steps: Step[]; tasks: [number, number][] }> {
  const steps: Step[] = [['start-up to the first question', 0]]
  const mark = async (label: string) => steps.push([label, await page.evaluate(() => performance.now())])
  await page.goto(url, { waitUntil: 'commit' })
  // The moment the first question is laid out, taken in the page.
  const shown = await page.waitForFunction(
    () => {
      const main = document.getElementById('topicMian')
      return !!main && main.getBoundingClientRect().height > 0 && !document.querySelector('.loading-overlay')
        ? performance.now()
        : 0
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  steps.push(['idle after the first question', (await shown.jsonValue()) as number])
  await settle(page)
  for (let k = 2; k <= 6; k++) {
    const title = await page.locator('.nav-bar__title').innerText()
    await mark(`tap to question ${k}`)
    await page.locator('.topic__skip').click()
    await page.waitForFunction((t) => document.querySelector('.nav-bar__title')?.textContent?.trim() !== t, title)
    await settle(page)
  }
  await mark('tap on the answer card')
  await page.locator('.topic__tool', { hasText: '答题卡' }).click()
  await page.locator('.answer-card').waitFor()
  await settle(page)
  await mark('tap to a question on the card')
  await page.locator('.answer-card-cell').first().click()
  await page.locator('.answer-card').waitFor({ state: 'hidden' })
  await settle(page)
  await mark('tap on the tutor')
  await page.locator('.topic__tool', { hasText: 'davi' }).click()
  await page.waitForFunction(() => document.querySelectorAll('.nolix-ai-chat__read').length >= 3, undefined, {
    timeout: 60_000,
  })
  await settle(page)
  await mark('tap on read-aloud')
  await page.locator('.nolix-ai-chat__read').first().click()
  await page.locator('.nolix-ai-chat__read--playing').waitFor({ timeout: 30_000 })
  await settle(page)
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)
  return { steps, tasks }
}

export async function run(): Promise<void> {
  console.log(
    `\nPractice session, long tasks (over ${LONG_TASK_MS} ms) by step, ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds:`,
  )
  // BENCH_DEMO_DIST: a demo build to measure instead of a fresh one.
  const given = process.env.BENCH_DEMO_DIST
  if (!given) {
    const args = ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
    const r = spawnSync('npx', args, { cwd: repoRoot, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('demo build failed')
  }
  const server = await createDemoServer({ port: 0, distDir: given ? join(repoRoot, given) : outDir })
  const browser = await launchBrowser()
  const byStep = new Map<string, number[][]>()
  try {
    const q = new URLSearchParams({
      token: DEMO_TOKENS.xiaoming,
      env: 'prod',
      id: '10101',
      version: '1',
      mode: 'practice',
    })
    const url = `${server.url}/app/index.html#/topic?${q}`
    for (let round = 0; round <= ROUNDS; round++) {
      server.reset()
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
      await context.addInitScript(OBSERVER)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const { steps, tasks } = await session(page, url)
      await context.close()
      // The first round warms Chromium up.
      if (round === 0) continue
      steps.forEach(([label, at], i) => {
        const end = steps[i + 1]?.[1] ?? Infinity
        const own = tasks.filter(([start, d]) => start >= at && start < end && d > LONG_TASK_MS).map(([, d]) => d)
        byStep.set(label, [...(byStep.get(label) ?? []), own])
      })
    }
  } finally {
    await browser.close()
    await server.close()
    if (!given) rmSync(outDir, { recursive: true, force: true })
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
  for (const [label, rounds] of byStep) {
    const longest = median(rounds.map((ds) => Math.max(0, ...ds)))
    const count = median(rounds.map((ds) => ds.length))
    const each = rounds.map((ds) => (ds.length ? ds.map((d) => d.toFixed(0)).join('+') : '-')).join(', ')
    console.log(`  ${label.padEnd(34)} ${count} over, longest ${longest.toFixed(0).padStart(4)} ms   (${each})`)
  }
}
