// Each kind of web view the build targets on the main roads, with what it
// loads on need and the API client's requests. The page decides which bundle
// an engine takes before it fetches anything of either, so every kind
// downloads one bundle and nothing throws. Engines are emulated by taking away,
// before the page's own scripts run, the built-ins each kind lacks.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parse } from 'acorn'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { repoRoot } from '../../demo/service/server.ts'
import { OLDER_MODULE_ENGINE, OLDEST_MODERN_ENGINE } from './engines.ts'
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

interface Kind {
  kind: string
  bundle: 'modern' | 'legacy'
  options: Pick<OpenOptions, 'initScript' | 'prepare'>
}

const KINDS: Kind[] = [
  { kind: 'the newest engines', bundle: 'modern', options: {} },
  { kind: 'Chrome 93 and Safari 15.4', bundle: 'modern', options: { initScript: OLDEST_MODERN_ENGINE } },
  { kind: 'module scripts but older built-ins', bundle: 'legacy', options: { initScript: OLDER_MODULE_ENGINE } },
  { kind: 'no module scripts', bundle: 'legacy', options: { prepare: legacyOnly } },
]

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

/** Which bundle a fetched file belongs to: the read-aloud worker is one classic script for both. */
const bundleOf = (path: string) => (path.includes('/pcmWorker-') ? 'both' : /-legacy-/.test(path) ? 'legacy' : 'modern')

/** Gzip size of a file of dist/, as a compressing server would send it. */
const gzipped = (path: string) => gzipSync(readFileSync(join(repoRoot, 'dist', path.replace(/^\/app\//, '')))).length

describe('every kind of web view the build targets', () => {
  it.each(KINDS)(
    '$kind: the course home from the $bundle bundle alone, each style rule once, nothing thrown',
    async ({ bundle, options }) => {
      const s = await openApp(browser, server, {
        via: 'direct',
        route: '/main',
        query: launch(DEMO_TOKENS.xiaoming, { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }),
        ...options,
      })
      const app = s.app()
      await app.locator('.course-area [id^="chapter-"]').first().waitFor()
      await app.locator('.loading-overlay').waitFor({ state: 'detached' })
      const files = await app.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /^\/app\/.*\.(js|css)$/.test(p)),
      )
      const js = files.filter((p) => p.endsWith('.js'))
      expect(js.length).toBeGreaterThan(3)
      expect(js.filter((p) => bundleOf(p) !== bundle)).toEqual([])
      expect(js.some((p) => /polyfills-legacy/.test(p))).toBe(bundle === 'legacy')
      // The entry's style sheet is linked for either bundle: no other sheet of the page repeats its rules.
      const repeated = await app.evaluate(() => {
        const sheets = [...document.styleSheets]
        const entry = sheets.find((sheet) => /\/assets\/index-[^/]+\.css$/.test(sheet.href ?? ''))
        if (!entry) return ['no entry style sheet']
        const own = new Set([...entry.cssRules].map((r) => r.cssText))
        return sheets
          .filter((sheet) => sheet !== entry)
          .flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText).filter((t) => own.has(t)))
      })
      expect(repeated.slice(0, 3)).toEqual([])
      const kib = files.reduce((n, p) => n + gzipped(p), 0) / 1024
      console.log(
        `course home, ${bundle} bundle on ${options.initScript || options.prepare ? 'emulated' : 'this'} engine: ${files.length} files, ${kib.toFixed(1)} KiB gzip`,
      )
      expectClean(s)
      await s.close()
    },
  )
})

describe('the modern bundle', () => {
  it('runs the main roads on the oldest engines that take it, with no polyfill chunk', async () => {
    const loaded = await walk((route, query) =>
      openApp(browser, server, { via: 'direct', route, query, initScript: OLDEST_MODERN_ENGINE }),
    )
    expect(loaded.filter((p) => bundleOf(p) === 'legacy')).toEqual([])
  })
})

describe('the legacy bundle', () => {
  it.each([
    ['in a web view without module scripts', { prepare: legacyOnly }],
    ['in a web view with module scripts but older built-ins', { initScript: OLDER_MODULE_ENGINE }],
  ])('runs the main roads %s, with its polyfills', async (_, options) => {
    const loaded = await walk((route, query) => openApp(browser, server, { via: 'direct', route, query, ...options }))
    expect(loaded.some((p) => /polyfills-legacy/.test(p))).toBe(true)
    expect(loaded.filter((p) => bundleOf(p) === 'modern')).toEqual([])
  })
})

describe('the legacy files', () => {
  it('are written in ES2015, the oldest syntax the build targets parse', () => {
    const dir = join(repoRoot, 'dist/assets')
    const legacy = readdirSync(dir).filter((f) => /-legacy-.*\.js$/.test(f))
    expect(legacy.length).toBeGreaterThan(10)
    const unparsed = legacy.flatMap((f) => {
      try {
        parse(readFileSync(join(dir, f), 'utf8'), { ecmaVersion: 2015, sourceType: 'script' })
        return []
      } catch (e) {
        return [`${f}: ${(e as Error).message}`]
      }
    })
    expect(unparsed).toEqual([])
  })
})
