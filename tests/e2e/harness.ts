// Shared layer of the browser journeys: a demo service per test file, headless
// Chromium through playwright-core, the app opened in the host simulator or
// with a recording bridge, and the console and page errors collected.
import { execFileSync } from 'node:child_process'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { existsSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Frame,
  type Page,
} from 'playwright-core'
import { createDemoServer, repoRoot, type DemoServer } from '../../demo/service/server.ts'
import type { Fault } from '../../demo/service/faults.ts'
import { launchUrl } from '../../demo/host/launch.ts'
import { DEMO_TOKENS } from '../../demo/service/areas/users.ts'
import { NO_MODULE_SCRIPTS } from './engines.ts'
import { createServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export { DEMO_TOKENS }
export type { DemoServer, Fault }

export interface BridgeRecord {
  action: string
  payload: string | null
}

/** Finds Chromium: CHROME_PATH, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install the Debian package "chromium" (apt-get install chromium) or set CHROME_PATH.',
  )
}

export async function launchBrowser(): Promise<Browser> {
  // Audio plays for real (read-aloud, report recordings) but is never heard.
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
    '--mute-audio',
  ]
  // Chromium refuses to start as root with its sandbox on; users are never root.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: findChromium(), headless: true, args, chromiumSandbox: false })
}

/**
 * Builds the test-only page of tests/e2e/pages/<name>/ with the demo settings and
 * gives the folder to serve as a demo service's distDir: the page is then at
 * "/app/<name>/index.html".
 */
export function buildTestPage(name: string): string {
  viteBuild(['--config', 'tests/e2e/pages/vite.config.ts', '--mode', 'demo'], { TEST_PAGE: name }, 'inherit')
  return join(repoRoot, 'test-results/pages', name)
}

/** Runs `vite build` with these arguments and extra environment; a quiet build prints only when it fails. */
function viteBuild(args: string[], extra: Record<string, string>, output: 'inherit' | 'quiet'): void {
  // The test runner's own VITE_ values would win over .env.demo.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'),
  )
  // Journeys build side by side, each into its own folder: Vite's one-build-per-mode lock
  // would refuse all but the first.
  const cli = [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', ...args, '--bypass-lock']
  try {
    execFileSync(process.execPath, cli, {
      cwd: repoRoot,
      env: { ...env, ...extra },
      stdio: output === 'quiet' ? 'pipe' : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
    })
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer }
    throw new Error(`vite build ${args.join(' ')} failed:\n${stdout ?? ''}${stderr ?? ''}`, { cause: error })
  }
}

/**
 * Builds the app itself (demo mode) with extra settings into
 * test-results/apps/<name>/, for journeys on a build that the main demo build
 * must not be: serve the folder as a demo service's distDir.
 */
export function buildAppVariant(name: string, settings: Record<`VITE_${string}`, string>): string {
  const outDir = join(repoRoot, 'test-results/apps', name)
  viteBuild(['--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], settings, 'quiet')
  return outDir
}

export async function startService(): Promise<DemoServer> {
  if (!existsSync(join(repoRoot, 'dist/index.html')))
    throw new Error('dist/ is missing: run "npm run build:demo" first')
  return createDemoServer({ port: 0 })
}

export interface OpenOptions {
  route: string
  query?: Record<string, string | number | undefined>
  search?: Record<string, string | number | undefined>
  /** "host": inside the host simulator's frame; "direct": the app page with a recording bridge; "none": a plain browser. */
  via?: 'host' | 'direct' | 'none'
  viewport?: { width: number; height: number }
  /** Simulator size preset when via "host". */
  size?: '375' | '600' | '768' | '900' | 'tablet'
  /** Serve copy: the web view's ("/app/") or the public share copy ("/web-share/"). */
  copy?: 'app' | 'share'
  /** Another page to open instead of the app, e.g. a test page of buildTestPage ("/app/<name>/index.html"). */
  page?: string
  /** The browser's user-agent text (a phone's browser, WeChat...). */
  userAgent?: string
  /** Browser permissions of the context, e.g. ["clipboard-read", "clipboard-write"]. */
  permissions?: string[]
  /** A script run in every frame before its own scripts, e.g. to record what media elements play. */
  initScript?: string
  /** Runs on the new context before anything loads, e.g. to route requests to other hosts. */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface AppSession {
  page: Page
  context: BrowserContext
  /** The frame that runs the app (the simulator's web view, or the page itself). */
  app: () => Frame
  messages: () => Promise<BridgeRecord[]>
  /** Waits until a message with this action has arrived and gives it. */
  waitForMessage: (action: string, timeout?: number) => Promise<BridgeRecord>
  consoleLines: string[]
  pageErrors: Error[]
  /** Answers with an error status (path only: queries may carry a token). */
  failedResponses: string[]
  screenshot: (name: string) => Promise<string>
  close: () => Promise<void>
}

/** The four screens every page is looked at on: phone, tablet upright and on its side, phone on its side. */
export const SCREEN_SIZES: [width: number, height: number][] = [
  [375, 812],
  [768, 1024],
  [1024, 768],
  [812, 375],
]

export const SCREENSHOT_DIR = join(repoRoot, 'test-results/screenshots')

/**
 * A host bridge that records the messages (read by `messages()`) and hands over
 * this app information as JSON text; an `initScript` of a plain-browser
 * (`via: 'none'`) session with other app information than the default.
 */
export const recordingBridge = (appInfo: Record<string, unknown>) => `
  window.__bridgeMessages = [];
  window.appBridge = {
    sendMessage(action, payload) { window.__bridgeMessages.push({ action, payload }); },
    getAppInfo() { return ${JSON.stringify(JSON.stringify(appInfo))}; },
  };
`

const RECORDING_BRIDGE = recordingBridge({ 'X-App-Version': '3.8.0', 'X-App-Platform': 'test' })

export async function openApp(browser: Browser, server: DemoServer, options: OpenOptions): Promise<AppSession> {
  const via = options.via ?? 'host'
  const viewport = options.viewport ?? (via === 'host' ? { width: 1280, height: 900 } : { width: 375, height: 812 })
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    userAgent: options.userAgent,
    permissions: options.permissions,
  })
  if (options.initScript) await context.addInitScript(options.initScript)
  await options.prepare?.(context)
  const page = await context.newPage()
  const consoleLines: string[] = []
  const pageErrors: Error[] = []
  page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => pageErrors.push(e))
  const failedResponses: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) failedResponses.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  const appPath = options.page ?? (options.copy === 'share' ? '/web-share/index.html' : '/app/index.html')
  const appUrl = launchUrl({ app: appPath, route: options.route, query: options.query, search: options.search })

  if (via === 'host') {
    const q = new URLSearchParams({ route: options.route, size: options.size ?? '375', app: appPath })
    for (const [k, v] of Object.entries(options.query ?? {})) if (v !== undefined) q.set(k, String(v))
    // The launch keys the simulator knows go through its form; everything else through "Other keys".
    const known = new Set(['token', 'env', 'uid', 'statusBarH', 'gradeId', 'subjectId', 'seriesId', 'phaseId'])
    const extra = new URLSearchParams()
    for (const [k, v] of Object.entries(options.query ?? {}))
      if (!known.has(k) && v !== undefined) {
        extra.set(k, String(v))
        q.delete(k)
      }
    if (extra.size) q.set('extra', extra.toString())
    if (options.search?.token !== undefined) q.set('tokenIn', options.query?.token !== undefined ? 'both' : 'search')
    if (options.search?.token !== undefined) q.set('token', String(options.search.token))
    await page.goto(`${server.url}/host/?${q}`)
    await page.waitForFunction(() => {
      const f = document.querySelector('iframe')
      return !!f?.contentWindow?.document.querySelector('#app')?.children.length
    })
  } else {
    if (via === 'direct') await context.addInitScript(RECORDING_BRIDGE)
    await page.goto(server.url + appUrl)
  }

  const app = (): Frame => {
    if (via !== 'host') return page.mainFrame()
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(appPath))
    if (!frame) throw new Error('the web view frame is not loaded')
    return frame
  }
  // A context that a failed journey leaves open keeps its page polling into the next journey.
  openContexts.add(context)
  const messages = async (): Promise<BridgeRecord[]> =>
    via === 'host'
      ? page.evaluate(() =>
          (window as unknown as { __tovimoHost: { messages: BridgeRecord[] } }).__tovimoHost.messages.map(
            ({ action, payload }) => ({ action, payload }),
          ),
        )
      : page.evaluate(() => (window as unknown as { __bridgeMessages?: BridgeRecord[] }).__bridgeMessages ?? [])

  return {
    page,
    context,
    app,
    messages,
    async waitForMessage(action, timeout = 10_000) {
      const end = Date.now() + timeout
      for (;;) {
        const found = (await messages()).find((m) => m.action === action)
        if (found) return found
        if (Date.now() > end) throw new Error(`no "${action}" message within ${timeout} ms`)
        await page.waitForTimeout(50)
      }
    },
    consoleLines,
    pageErrors,
    failedResponses,
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      const file = join(SCREENSHOT_DIR, `${name}.png`)
      // In the simulator only the phone frame is of interest.
      if (via === 'host') await page.locator('#device').screenshot({ path: file })
      else await page.screenshot({ path: file })
      return file
    },
    close: () => {
      openContexts.delete(context)
      return context.close()
    },
  }
}

const openContexts = new Set<BrowserContext>()

/**
 * One browser and one demo service for a journey file, handed over once they
 * run; whatever a journey leaves open is closed after it, so that a failed
 * journey's page cannot disturb the next one.
 */
export function useJourneys(
  take: (browser: Browser, server: DemoServer) => void,
  start: () => Promise<DemoServer> = startService,
  startTimeout?: number,
): void {
  let browser: Browser | undefined
  let server: DemoServer | undefined
  beforeAll(async () => {
    ;[browser, server] = await Promise.all([launchBrowser(), start()])
    take(browser, server)
  }, startTimeout)
  afterEach(async () => {
    const left = [...openContexts]
    openContexts.clear()
    await Promise.all(left.map((c) => c.close().catch(() => undefined)))
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
}

/** Pushes a route with the app's own router, as a page does. */
export async function pushRoute(app: Frame, to: string): Promise<void> {
  await app.evaluate((to) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } }
    }
    return el.__vue_app__.config.globalProperties.$router.push(to)
  }, to)
}

/**
 * The app router's routes as it holds them once the fifty second-level routes
 * have joined the table (they do so in idle time after the first navigation).
 */
export async function routerRoutes(app: Frame): Promise<{ path: string; redirect: boolean }[]> {
  const read = () =>
    app.evaluate(() => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: {
          config: { globalProperties: { $router: { getRoutes: () => { path: string; redirect?: unknown }[] } } }
        }
      }
      return el.__vue_app__.config.globalProperties.$router
        .getRoutes()
        .map((r) => ({ path: r.path, redirect: r.redirect !== undefined }))
    })
  await expect.poll(async () => (await read()).some((r) => r.path === '/secondSeries50')).toBe(true)
  return read()
}

/** The journey raised no page error and wrote no console error. */
/** The page as a web view without module scripts would load it: the legacy bundle only (a `prepare` of `openApp`). */
/** A web view without module scripts: the page's loader finds no `noModule` and takes the legacy bundle. */
export async function legacyOnly(context: BrowserContext): Promise<void> {
  await context.addInitScript(NO_MODULE_SCRIPTS)
}

export function expectClean(s: AppSession): void {
  expect(s.pageErrors).toEqual([])
  expect(consoleErrors(s)).toEqual([])
}

/** Console lines that point at a fault of the app (errors and failed loads). */
export function consoleErrors(session: AppSession): string[] {
  return session.consoleLines.filter((l) => l.startsWith('error:'))
}

/** The app's route: its address after "#", decoded. */
export const appRoute = (app: Frame): Promise<string> => app.evaluate(() => decodeURIComponent(location.hash.slice(1)))

/** The session store's state as the app holds it now. */
export const storeState = (app: Frame): Promise<Record<string, unknown>> =>
  app.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, unknown> } } } } }
    }
    return el.__vue_app__.config.globalProperties.$pinia.state.value.storeInfo as Record<string, unknown>
  })

/**
 * Waits out a tap burst: a guarded control takes the taps of 300 ms as one, so
 * a child's next deliberate tap on it comes after that.
 */
export const afterTapBurst = (page: Page): Promise<void> => page.waitForTimeout(300)

/** Scrolls a paged list to its end, as a finger would. */
export async function scrollListToEnd(app: Frame, selector: string): Promise<void> {
  await app.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Waits until the loading cover and a paged list's loading line are gone. */
export async function listSettled(app: Frame): Promise<void> {
  await app.locator('.loading-overlay').waitFor({ state: 'detached' })
  await app.locator('.van-list__loading').waitFor({ state: 'detached' })
}

/** The host simulator's reloadCourse control; empty fields are left out. */
export async function hostReload(s: AppSession, args: Record<string, string | number>): Promise<void> {
  const form = s.page.locator('#cb-reload')
  for (const name of ['seriesId', 'phaseId', 'gradeId', 'subjectId', 'seriesIsBuy'])
    await form.locator(`input[name=${name}]`).fill(String(args[name] ?? ''))
  await form.locator('button[type=submit]').click()
}

/** Switches a fault on through the service's control endpoint, as the simulator or a tester would. */
export async function setFault(server: DemoServer, fault: Fault): Promise<void> {
  const res = await fetch(`${server.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(fault) })
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
}

let sourceServers = 0

export interface SourceServer {
  /** Address of the repository root, ending in "/". */
  url: string
  close: () => Promise<void>
}

/**
 * A Vite dev server of the sources, for test-only pages that mount components
 * no route shows yet; nothing it serves reaches dist/. With `demo`, the content
 * host's pictures (/resource/) come from that demo service.
 */
export async function serveSources(options: { demo?: DemoServer; optimize?: string[] } = {}): Promise<SourceServer> {
  const vite = await createServer({
    configFile: false,
    root: repoRoot,
    logLevel: 'error',
    cacheDir: join(tmpdir(), `tovimo-fixture-vite-${process.pid}-${sourceServers++}`),
    // Vant's tags resolve as in the app's build, so a component that shows a kit
    // widget (a loading spinner, say) mounts here as it does there.
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      watch: null,
      proxy: options.demo ? { '/resource': { target: options.demo.url, changeOrigin: true } } : undefined,
    },
    // Everything the page needs is bundled up front, so no reload comes while it runs.
    optimizeDeps: { include: options.optimize ?? [], noDiscovery: true },
  })
  await vite.listen()
  return { url: vite.resolvedUrls!.local[0]!, close: () => vite.close() }
}

/** Whether a tap at the middle of the control reaches it. */
export function tappable(app: Frame, selector: string): Promise<boolean> {
  return app
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (hit === el || el.contains(hit))
    })
}
