// Invitation poster: how long from a tap on "立即邀请好友" until "share" reaches
// the host, the first time (the renderer loads, the 1600 x 3200 poster is drawn
// and encoded) and again (the kept picture), in headless Chromium with the CPU
// slowed 4x, against the demo service; and how large the shared picture is.
// A benchmark, not a test.
import type { Browser } from 'playwright-core'
import { createDemoServer } from '../../demo/service/server.ts'
import { DEMO_TOKENS, launchBrowser } from '../../tests/e2e/harness.ts'

const ROUNDS = 5
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 375, height: 812 }

const BRIDGE = `
  window.__shares = [];
  window.appBridge = { sendMessage(action, payload) { if (action === 'share') window.__shares.push(payload) } };
`

// Runs in the page (plain text: the bench runs through tsx, whose helpers do not exist there).
// Taps the button and resolves with the milliseconds until the next "share" and its payload's length.
const tapToShare = `new Promise((done) => {
  const before = window.__shares.length
  const start = performance.now()
  document.querySelector('.invite-footer__button').click()
  const frame = () => {
    if (window.__shares.length > before) {
      return done({ ms: performance.now() - start, length: window.__shares[before].length })
    }
    requestAnimationFrame(frame)
  }
  frame()
})`

interface Share {
  ms: number
  length: number
}

/** One cold visit: a fresh context, the CPU slowed, then a first and a second share. */
async function visit(browser: Browser, url: string): Promise<[Share, Share]> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 })
  try {
    await context.addInitScript(BRIDGE)
    const page = await context.newPage()
    await page.goto(url)
    // The share address comes with the user record; the goods' pictures are in.
    await page.locator('.invite-figure__value', { hasText: '135' }).waitFor()
    await page.waitForFunction(() => [...document.images].every((i) => i.complete))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const first = (await page.evaluate(tapToShare)) as Share
    await page.locator('.van-overlay').click({ position: { x: 5, y: 5 } })
    const again = (await page.evaluate(tapToShare)) as Share
    return [first, again]
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(distDir: string): Promise<void> {
  console.log(`\nInvitation poster, tap to "share", ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}:`)
  const server = await createDemoServer({ port: 0, distDir })
  const browser = await launchBrowser()
  try {
    const url = `${server.url}/app/index.html#/invitePage?token=${DEMO_TOKENS.xiaoming}&env=prod`
    await visit(browser, url)
    const first: number[] = []
    const again: number[] = []
    let length = 0
    for (let i = 0; i < ROUNDS; i++) {
      const [a, b] = await visit(browser, url)
      first.push(a.ms)
      again.push(b.ms)
      length = a.length
    }
    const line = (label: string, ms: number) => console.log(`  ${label.padEnd(46)} ${ms.toFixed(0).padStart(6)} ms`)
    line('first share (renderer loaded, poster drawn)', median(first))
    line('later share (the kept poster)', median(again))
    console.log(`  (first, each run: ${first.map((t) => t.toFixed(0)).join(', ')} ms)`)
    console.log(`  shared payload: ${(length / 1024).toFixed(0)} KiB of JSON text`)
  } finally {
    await browser.close()
    await server.close()
  }
}
