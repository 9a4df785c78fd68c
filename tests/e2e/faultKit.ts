// What the fault journeys share: the fault kinds with what the client shows
// for each, a recorder of toasts and unhandled rejections installed before the
// app's first script, a few demo services lent to one case at a time, and a
// poll that names what did not come.
import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import type { FaultKind } from '../../demo/service/faults.ts'
import { createDemoServer } from '../../demo/service/server.ts'
import { launchBrowser, startService, type AppSession, type DemoServer } from './harness.ts'

export const FAULT_MESSAGE = '演示故障，请稍后再试'

export type Kind = 'status500' | 'code1' | 'code102' | 'malformed' | 'hang'

export const KINDS: Record<Kind, { fault: FaultKind; toast?: string; page?: string }> = {
  status500: { fault: { kind: 'status', status: 500 }, toast: '服务器内部错误' },
  code1: { fault: { kind: 'code', code: 1, message: FAULT_MESSAGE }, toast: FAULT_MESSAGE },
  code102: { fault: { kind: 'code', code: 102, message: '无权限' }, page: '抱歉，您无权限访问此页面' },
  malformed: { fault: { kind: 'malformed' }, toast: '服务器返回数据异常，请稍后重试' },
  hang: { fault: { kind: 'hang' } },
}

// What the page showed and what it left unhandled, recorded from before its first script.
export const RECORDER = `
  window.__toasts = [];
  window.__rejections = [];
  window.addEventListener('unhandledrejection', (event) => {
    // The app's own handler may take it (a failure the API client has shown); only what none takes counts.
    setTimeout(() => { if (!event.defaultPrevented) window.__rejections.push(String(event.reason)); });
  });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text')) {
      const text = el.textContent.trim();
      if (text && window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`

type Recorded = { __toasts: string[]; __rejections: string[] }

export const toastsOf = (app: Frame) => app.evaluate(() => (window as unknown as Recorded).__toasts)
export const rejectionsOf = (app: Frame) => app.evaluate(() => (window as unknown as Recorded).__rejections)

/** A few demo services, lent to one case at a time. */
export function servicePool() {
  const idle: DemoServer[] = []
  const waiting: ((s: DemoServer) => void)[] = []
  return {
    all: [] as DemoServer[],
    add(server: DemoServer) {
      this.all.push(server)
      idle.push(server)
    },
    take: (): Promise<DemoServer> =>
      new Promise((lend) => {
        const free = idle.pop()
        if (free) lend(free)
        else waiting.push(lend)
      }),
    give(server: DemoServer) {
      const next = waiting.shift()
      if (next) next(server)
      else idle.push(server)
    },
  }
}

/**
 * One browser and `lanes` demo services for a table whose cases run side by
 * side: started before the file's cases, closed after them. `ready` gets the
 * browser once it is up.
 */
export function useServiceLanes(lanes: number, ready: (browser: Browser) => void) {
  const pool = servicePool()
  let browser: Browser | undefined
  beforeAll(async () => {
    const [b, first, ...more] = await Promise.all([
      launchBrowser(),
      startService(),
      ...Array.from({ length: lanes - 1 }, () => createDemoServer({ port: 0 })),
    ])
    browser = b as Browser
    for (const s of [first, ...more] as DemoServer[]) pool.add(s)
    ready(browser)
  })
  afterAll(async () => {
    await browser?.close()
    await Promise.all(pool.all.map((s) => s.close()))
  })
  return pool
}

/** Polls until `done` holds, or fails naming what did not come. */
export async function until(done: () => boolean | Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`${what} did not come within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 40))
  }
}

/** Console errors that point at a fault of the app, not at the failed answers themselves. */
export const appFaults = (s: AppSession) =>
  s.consoleLines.filter((l) => l.startsWith('error:') && !l.includes('Failed to load resource'))

/** The page threw nothing, left no promise rejected unhandled and logged no fault of its own. */
export async function expectNoFaults(s: AppSession): Promise<void> {
  const rejections = await rejectionsOf(s.app())
  expect({ errors: s.pageErrors.map(String), rejections, consoleErrors: appFaults(s) }).toEqual({
    errors: [],
    rejections: [],
    consoleErrors: [],
  })
}
