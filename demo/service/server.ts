// The demo learning service: the backend API, the content host, the host
// simulator and the test controls, all on one local port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { transform } from 'esbuild'
import { ApiRouter, EventStream, NotFound, type Method } from './api.ts'
import { EnvelopeError, failure, ok } from './envelope.ts'
import { FaultTable, type Fault } from './faults.ts'
import { sendFile, safeJoin } from './static.ts'
import { demoClip } from './sounds.ts'
import { demoCatalogue } from './launches.ts'
import { installAreas, type AreaContext, type ServiceContext } from './areas/index.ts'
import { TTS_PATH, createTtsEndpoint, loadDemoCredentials, type SpeechSession } from './tts.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const repoRoot = resolve(here, '../..')

export interface DemoServerOptions {
  port?: number
  host?: string
  /** The built app; defaults to dist/ of the repository. */
  distDir?: string
  /** Print one line per request (path only: queries may carry a token). */
  log?: boolean
  /** Origin of the content host that seeded data points at; this server's own when not given. */
  contentOrigin?: string
}

export interface LoggedRequest {
  method: string
  env: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Whether a bearer token came and whether the service knew it; never the token. */
  auth: 'none' | 'valid' | 'invalid'
  headers: Record<string, string>
}

/** A CORS preflight of an API request (a page on another origin asked before sending). */
export interface LoggedPreflight {
  env: string
  path: string
  /** The method and the header names the page asked to send. */
  method: string
  headers: string
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

export interface DemoServer {
  url: string
  port: number
  faults: FaultTable
  /** API requests answered since the start or the last reset, oldest first. */
  requests: () => LoggedRequest[]
  /** Preflights of API requests since the start or the last reset, oldest first. */
  preflights: () => LoggedPreflight[]
  /** Fresh seeded data, no faults, empty request log. */
  reset: () => void
  /** Connections to the demo speech endpoint since the start or the last reset, oldest first. */
  speechSessions: () => SpeechSession[]
  /** Extra WebSocket endpoints by path. */
  onUpgrade: (path: string, handler: UpgradeHandler) => void
  close: () => Promise<void>
}

const SECRET_KEYS = /token|secret|signature|authorization/i

/** Hides the values of keys that carry secrets before anything is logged. */
export function redact(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '[hidden]' : v]))
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (k === 'authorization' || k === 'cookie' || v === undefined) continue
    out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (!origin) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization')
  res.setHeader('Access-Control-Max-Age', '600')
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Writes the events as server-sent events, `paceMs` apart. A "delay" fault sets
 * the pace; "malformed" cuts the stream off after half of its events.
 */
async function sendEventStream(res: ServerResponse, stream: EventStream, fault: Fault | undefined): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' })
  let gone = false
  res.on('close', () => (gone = true))
  const pace = fault?.kind === 'delay' ? fault.ms : stream.paceMs
  const count = fault?.kind === 'malformed' ? Math.ceil(stream.events.length / 2) : stream.events.length
  for (let i = 0; i < count && !gone; i++) {
    if (i > 0) await sleep(pace)
    if (!gone) res.write(`data: ${JSON.stringify(stream.events[i])}\n\n`)
  }
  if (!gone && count === stream.events.length) stream.onComplete?.()
  res.end()
}

const hostTs = new Map<string, string>()

/** The host simulator is TypeScript; it is compiled on first request. */
async function sendHostFile(res: ServerResponse, path: string): Promise<void> {
  const root = join(repoRoot, 'demo/host')
  if (path.endsWith('.js') || path.endsWith('.ts')) {
    const tsFile = safeJoin(root, path.replace(/\.js$/, '.ts'))
    if (tsFile && existsSync(tsFile)) {
      let code = hostTs.get(tsFile)
      if (code === undefined) {
        const out = await transform(await readFile(tsFile, 'utf8'), { loader: 'ts', format: 'esm', target: 'es2020' })
        code = out.code
        hostTs.set(tsFile, code)
      }
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
      res.end(code)
      return
    }
  }
  await sendFile(res, root, path === '/' ? '/index.html' : path)
}

// Both do nothing outside the simulator's frame.
const BROWSER_SHIM = '<script src="/host/browser-shim.js"></script>'
const BRIDGE_SHIM = '<script src="/host/bridge-shim.js"></script>'

/**
 * The built page with the simulator's shims at document start: the phone
 * browser the simulator poses as, and on the web view copy the host's bridge,
 * as a native host injects it.
 */
async function sendAppIndex(res: ServerResponse, distDir: string, copy: 'app' | 'share' = 'app'): Promise<void> {
  const file = join(distDir, 'index.html')
  if (!existsSync(file)) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('The app is not built yet: run "npm run build:demo".')
    return
  }
  const shims = copy === 'app' ? BROWSER_SHIM + BRIDGE_SHIM : BROWSER_SHIM
  const html = (await readFile(file, 'utf8')).replace(/<head>/i, `<head>${shims}`)
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
  res.end(html)
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const distDir = options.distDir ?? join(repoRoot, 'dist')
  const resourceDir = join(repoRoot, 'demo/service/resource')
  const faults = new FaultTable()
  const upgrades = new Map<string, UpgradeHandler>()
  const speech = createTtsEndpoint(faults, loadDemoCredentials(repoRoot))
  upgrades.set(TTS_PATH, speech.handleUpgrade)
  let log: LoggedRequest[] = []
  let preflights: LoggedPreflight[] = []
  let origin = ''
  const ctx: ServiceContext = { origin: () => options.contentOrigin ?? origin }
  let areas: AreaContext
  let api = buildApi()

  function buildApi(): ApiRouter {
    const router = new ApiRouter()
    areas = installAreas(router, ctx)
    return router
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, env: string, path: string, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase() as Method
    const query = Object.fromEntries(url.searchParams)
    const raw = await readBody(req)
    let body: Record<string, unknown> = {}
    if (raw) {
      try {
        body = JSON.parse(raw)
      } catch {
        sendJson(res, 400, failure(400, 'malformed JSON body'))
        return
      }
    }
    const authorization = req.headers.authorization
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    log.push({
      method,
      env,
      path,
      query: redact(query),
      body,
      auth: !token ? 'none' : api.userForToken(token) === undefined ? 'invalid' : 'valid',
      headers: headerRecord(req),
    })
    if (log.length > 1000) log = log.slice(-1000)
    const fault = faults.take(method, path, true)
    // An event stream spends its own delay (between events) and malformed (cut off) faults.
    const streamFault = fault && api.isStream(method, path) && (fault.kind === 'delay' || fault.kind === 'malformed')
    if (!streamFault && (await answerFault(res, fault))) return
    try {
      const data = await api.handle({ method, path, env, query, body, headers: req.headers }, authorization)
      if (data instanceof EventStream) return await sendEventStream(res, data, streamFault ? fault : undefined)
      sendJson(res, 200, ok(data ?? null))
    } catch (e) {
      if (e instanceof EnvelopeError) sendJson(res, 200, failure(e.code, e.message))
      else if (e instanceof NotFound) sendJson(res, 404, failure(404, `no endpoint ${method} ${path}`))
      else {
        console.error('demo service handler failed:', method, path, e)
        sendJson(res, 500, failure(500, 'internal error'))
      }
    }
  }

  /** True when the fault answered (or swallowed) the request. */
  function applyFault(res: ServerResponse, method: string, path: string): Promise<boolean> {
    return answerFault(res, faults.take(method, path))
  }

  async function answerFault(res: ServerResponse, fault: Fault | undefined): Promise<boolean> {
    if (!fault) return false
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms)
        return false
      case 'hang':
        return true
      case 'status':
        sendJson(res, fault.status, failure(fault.status, `fault: HTTP ${fault.status}`))
        return true
      case 'code':
        sendJson(res, 200, failure(fault.code, fault.message ?? `fault: code ${fault.code}`))
        return true
      case 'malformed':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end('{"code": 0, "data": {')
        return true
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    const method = req.method ?? 'GET'
    if (path === '/faults' && method === 'GET') return sendJson(res, 200, faults.list())
    if (path === '/faults' && method === 'POST') {
      try {
        faults.set(JSON.parse(await readBody(req)) as Fault)
        return sendJson(res, 200, faults.list())
      } catch (e) {
        return sendJson(res, 400, { error: (e as Error).message })
      }
    }
    if (path === '/faults' && method === 'DELETE') {
      faults.clear()
      return sendJson(res, 200, [])
    }
    if (path === '/requests' && method === 'GET') return sendJson(res, 200, log)
    if (path === '/launches' && method === 'GET') return sendJson(res, 200, demoCatalogue())
    if ((path === '/study' || path === '/purchase') && method === 'POST') {
      let body: { token?: unknown; lessonId?: unknown; seriesId?: unknown }
      try {
        body = JSON.parse(await readBody(req))
      } catch (e) {
        return sendJson(res, 400, { error: (e as Error).message })
      }
      const userId = api.userForToken(String(body.token ?? ''))
      if (path === '/study') {
        // The host played a lesson: the user's next answers show it learned.
        const lessonId = Number(body.lessonId)
        if (userId === undefined || !areas.study.finish(userId, lessonId, Date.now()))
          return sendJson(res, 400, { error: 'unknown user or lesson' })
        return sendJson(res, 200, { userId, lessonId })
      }
      // The host sold a course: the user's next starts of its libraries go through.
      const seriesId = Number(body.seriesId)
      if (userId === undefined || !areas.purchases.buy(userId, seriesId))
        return sendJson(res, 400, { error: 'unknown user or series' })
      return sendJson(res, 200, { userId, seriesId })
    }
    if (path === '/speech-sessions' && method === 'GET') return sendJson(res, 200, speech.sessions())
    if (path === '/reset' && method === 'POST') {
      reset()
      return sendJson(res, 200, { reset: true })
    }
    sendJson(res, 404, { error: 'unknown control' })
  }

  function reset() {
    faults.clear()
    log = []
    preflights = []
    speech.reset()
    api = buildApi()
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    cors(req, res)
    if (req.method === 'OPTIONS') {
      const api = /^\/demo-api\/([^/]+)(\/.*)$/.exec(path)
      if (api && preflights.length < 1000) {
        const asked = (name: string) => String(req.headers[name] ?? '')
        preflights.push({
          env: api[1]!,
          path: api[2]!,
          method: asked('access-control-request-method'),
          headers: asked('access-control-request-headers'),
        })
      }
      res.writeHead(204)
      res.end()
      return
    }
    if (options.log) console.log(req.method, path)
    const apiMatch = /^\/demo-api\/([^/]+)(\/.*)$/.exec(path)
    if (apiMatch) return handleApi(req, res, apiMatch[1], apiMatch[2], url)
    if (path.startsWith('/__demo/')) return handleControl(req, res, path.slice('/__demo'.length))
    // Content-host files can be spoiled too (slow pictures, missing files).
    if (req.method === 'GET' && !path.startsWith('/host/') && (await applyFault(res, 'GET', path))) return
    if (path === '/' || path === '/host') {
      res.writeHead(302, { Location: '/host/' })
      res.end()
      return
    }
    if (path.startsWith('/host/')) return sendHostFile(res, path.slice('/host'.length))
    if (path === '/app/' || path === '/app/index.html') return sendAppIndex(res, distDir)
    if (path.startsWith('/app/')) return sendFile(res, distDir, path.slice('/app'.length), 'max-age=3600')
    // The Android package beside the share copy; the demo has a placeholder file.
    if (path === '/web-share/app-release.apk') return sendFile(res, resourceDir, '/demo/app-release.apk')
    const share = /^\/web-share(?:\/pre)?(\/.*)$/.exec(path)
    if (share && (share[1] === '/' || share[1] === '/index.html')) return sendAppIndex(res, distDir, 'share')
    if (share) return sendFile(res, distDir, share[1])
    const clip = path.startsWith('/resource/audio/') ? demoClip(path.slice('/resource/audio/'.length)) : undefined
    if (clip) {
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': clip.length, 'Cache-Control': 'max-age=3600' })
      res.end(req.method === 'HEAD' ? undefined : clip)
      return
    }
    if (path.startsWith('/resource/')) return sendFile(res, resourceDir, path.slice('/resource'.length), 'max-age=3600')
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
  }

  const server: Server = createServer((req, res) => {
    route(req, res).catch((e) => {
      console.error('demo service failed:', e)
      if (!res.headersSent) sendJson(res, 500, failure(500, 'internal error'))
      else res.end()
    })
  })
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    const handler = upgrades.get(path)
    if (handler) handler(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done())
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  origin = `http://${options.host ?? '127.0.0.1'}:${port}`
  // Seeded data holds absolute content addresses, known only once the port is.
  api = buildApi()

  return {
    url: origin,
    port,
    faults,
    requests: () => log.slice(),
    preflights: () => preflights.slice(),
    speechSessions: speech.sessions,
    reset,
    onUpgrade: (path, handler) => upgrades.set(path, handler),
    close: () =>
      new Promise<void>((done) => {
        // Upgraded sockets are no longer the HTTP server's to close.
        speech.close()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
