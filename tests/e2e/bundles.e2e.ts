// The two bundles of the build on the main roads, each with what it loads on
// need and the API client's requests: the modern bundle on the oldest engines
// that take it (Chrome 105, Safari 16.4: built-ins newer than those are taken
// away before the app starts) and without a polyfill chunk, and the legacy
// bundle alone, as a web view without module scripts loads it.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import {
  DEMO_TOKENS,
  expectClean,
  legacyOnly,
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

// Built-ins that Chrome 105 or Safari 16.4 lack, gone before the page's own scripts run.
const OLDEST_MODERN_ENGINE = `(() => {
  const drop = (owner, names) => {
    for (const name of names) if (owner) try { delete owner[name] } catch {}
  }
  drop(Array.prototype, ['toSorted', 'toReversed', 'toSpliced', 'with', 'group', 'groupToMap'])
  drop(Array, ['fromAsync'])
  drop(Object, ['groupBy'])
  drop(Map, ['groupBy'])
  drop(Promise, ['withResolvers', 'try'])
  drop(Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom'])
  drop(Map.prototype, ['getOrInsert', 'getOrInsertComputed'])
  drop(WeakMap.prototype, ['getOrInsert', 'getOrInsertComputed'])
  drop(String.prototype, ['isWellFormed', 'toWellFormed'])
  drop(ArrayBuffer.prototype, ['transfer', 'transferToFixedLength', 'detached'])
  drop(Uint8Array, ['fromBase64', 'fromHex'])
  drop(Uint8Array.prototype, ['toBase64', 'toHex', 'setFromBase64', 'setFromHex'])
  drop(Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())), [
    'map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find',
  ])
  drop(globalThis, ['Iterator', 'requestIdleCallback', 'cancelIdleCallback'])
  drop(URL, ['canParse', 'parse'])
  drop(URLSearchParams.prototype, ['size'])
  drop(AbortSignal, ['any'])
  drop(RegExp, ['escape'])
  drop(Math, ['sumPrecise', 'f16round'])
  drop(Error, ['isError'])
  drop(Element.prototype, ['checkVisibility'])
})()`

const launch = (token: string, query: OpenOptions['query'] = {}) => ({ token, env: 'prod', statusBarH: 24, ...query })

type Open = (route: string, query: OpenOptions['query']) => Promise<AppSession>

/** The page's own scripts that it loaded so far. */
const scripts = (app: Frame) =>
  app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') && p.startsWith('/app/')),
  )

/**
 * The main roads with what each loads on need: the course home and its picker,
 * a practice with formulas and the tutor's markdown, an English report's
 * comment, and an invitation poster with its QR code. Gives every script loaded.
 */
async function walk(open: Open): Promise<string[]> {
  const loaded: string[] = []
  const tutor = [0, 0]
  const visit = async (s: AppSession, steps: (app: Frame) => Promise<void>) => {
    await steps(s.app())
    loaded.push(...(await scripts(s.app())))
    expectClean(s)
    await s.close()
  }

  await visit(
    await open('/main', launch(DEMO_TOKENS.xiaoming, { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 })),
    async (app) => {
      await app.locator('.course-area [id^="chapter-"]').first().waitFor()
      await app.locator('.loading-overlay').waitFor({ state: 'detached' })
      await app.locator('.picker').click()
      await app.locator('.van-popover__action').first().waitFor()
      expect(await app.locator('.van-popover__action').count()).toBeGreaterThan(1)
    },
  )

  const practice = await open('/topic', launch(DEMO_TOKENS.xiaoming, { id: 10101, version: 1, mode: 'practice' }))
  await visit(practice, async (app) => {
    await app.locator('#topicMian').waitFor()
    await app.locator('.topic__skip').click()
    await app.locator('#topicMian .katex').first().waitFor()
    // The tutor asks the service itself, outside the API client.
    tutor[0] = server.requests().length
    await app.locator('.topic__tool', { hasText: 'davi' }).click()
    // The history's two answers and the opening one, each finished with its read-aloud button.
    await app.waitForFunction(() => document.querySelectorAll('.nolix-ai-chat__read').length >= 3, undefined, {
      timeout: 20_000,
    })
    expect(await app.locator('.nolix-ai-chat .bubble--start strong').count()).toBeGreaterThan(0)
  })
  tutor[1] = server.requests().length

  await visit(await open('/studyReport', launch(DEMO_TOKENS.lili, { userSeriesReportId: 6585 })), async (app) => {
    await app.locator('.comment__text').locator('strong, h2').first().waitFor()
  })

  const invite = await open('/invitePage', launch(DEMO_TOKENS.xiaoming))
  await visit(invite, async (app) => {
    await app.locator('.invite-figure__value', { hasText: '135' }).first().waitFor()
    await app.locator('.invite-footer__button').click()
    const share = await invite.waitForMessage('share', 30_000)
    expect(JSON.parse(share.payload ?? '{}').shareImage.length).toBeGreaterThan(10_000)
  })
  // Every request of the API client says it speaks JSON, GETs included.
  const api = server.requests().filter((_, i) => i < tutor[0] || i >= tutor[1])
  expect(api.length).toBeGreaterThan(10)
  expect(
    api.filter((r) => r.headers['content-type'] !== 'application/json').map((r) => `${r.method} ${r.path}`),
  ).toEqual([])
  return loaded
}

describe('the modern bundle', () => {
  it('runs the main roads on the oldest engines that take it, with no polyfill chunk', async () => {
    const loaded = await walk((route, query) =>
      openApp(browser, server, { via: 'direct', route, query, initScript: OLDEST_MODERN_ENGINE }),
    )
    expect(loaded.filter((p) => /polyfills|-legacy/.test(p))).toEqual([])
  })
})

describe('the legacy bundle', () => {
  it('runs the main roads on its own, with its polyfills', async () => {
    const loaded = await walk((route, query) =>
      openApp(browser, server, { via: 'direct', route, query, prepare: legacyOnly }),
    )
    expect(loaded.some((p) => /polyfills-legacy/.test(p))).toBe(true)
    // The read-aloud worker is one classic script for both bundles.
    expect(loaded.filter((p) => !p.includes('-legacy') && !p.includes('/pcmWorker-'))).toEqual([])
  })
})
