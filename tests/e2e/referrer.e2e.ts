// The launch address carries the bearer token, so no request of the app may
// name the page's address: the content host on another origin sees no Referer
// from pictures and recordings, nor does the service from API calls, and both
// still answer.
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser, Frame, Request } from 'playwright-core'
import { createDemoServer, repoRoot } from '../../demo/service/server.ts'
import { sendFile } from '../../demo/service/static.ts'
import { demoClip } from '../../demo/service/sounds.ts'
import { DEMO_TOKENS, expectClean, openApp, pushRoute, type DemoServer, useJourneys } from './harness.ts'

interface ContentRequest {
  path: string
  referer: string | undefined
}

/** A content host of its own port, serving the demo pictures and recordings and noting what each request sent. */
async function startContentHost(): Promise<{ url: string; seen: ContentRequest[]; close: () => Promise<void> }> {
  const seen: ContentRequest[] = []
  const root = join(repoRoot, 'demo/service/resource')
  const http: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    seen.push({ path, referer: req.headers.referer })
    res.setHeader('Access-Control-Allow-Origin', '*')
    const clip = path.startsWith('/resource/audio/') ? demoClip(path.slice('/resource/audio/'.length)) : undefined
    if (clip) {
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': clip.length })
      res.end(clip)
    } else void sendFile(res, root, path.replace(/^\/resource/, ''))
  })
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done))
  const address = http.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((done) => {
        http.closeAllConnections()
        http.close(() => done())
      }),
  }
}

let browser: Browser
let server: DemoServer
let content: Awaited<ReturnType<typeof startContentHost>>
useJourneys(
  (b, s) => ([browser, server] = [b, s]),
  async () => {
    content = await startContentHost()
    const demo = await createDemoServer({ port: 0, contentOrigin: content.url })
    const close = demo.close
    return { ...demo, close: () => Promise.all([close(), content.close()]).then(() => undefined) }
  },
)

/** Waits until every picture of the page from the content host has loaded, and says how many there were. */
function contentPictures(app: Frame, origin: string): Promise<number> {
  return app
    .waitForFunction(
      (origin) => {
        const list = [...document.images].filter((img) => img.currentSrc.startsWith(origin))
        return list.length > 0 && list.every((img) => img.complete && img.naturalWidth > 0) && list.length
      },
      origin,
      { timeout: 15_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>)
}

describe('referrer', () => {
  it('sends no page address, and so no token, with any request of the app', async () => {
    const token = DEMO_TOKENS.xiaoming
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/main',
      query: { token, env: 'prod', statusBarH: 24, gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 },
      search: { token },
    })
    const app = s.app()
    expect(app.url()).toContain(token)
    // Everything the web view fetches from here on, scripts and styles of its own origin included. Chromium
    // leaves the page's policy aside only for pictures of style attributes, which name the page to its own
    // origin: the app's own pictures, under /app/assets/.
    const sent: Promise<string | null>[] = []
    const watch = (req: Request) => {
      const url = new URL(req.url())
      const own = url.origin === server.url && url.pathname.startsWith('/app/assets/') && req.resourceType() === 'image'
      if (!req.isNavigationRequest() && !own)
        sent.push(req.headerValue('referer').then((r) => r && `${req.url()}: ${r}`))
    }
    s.page.on('request', watch)
    expect(await contentPictures(app, content.url)).toBeGreaterThan(0)

    await pushRoute(app, `/goodsDetail?token=${token}&env=prod&goodsType=1&goodsId=101`)
    await app.locator('.content img').waitFor()
    expect(await contentPictures(app, content.url)).toBeGreaterThan(0)

    await pushRoute(app, `/studyReport?token=${token}&env=prod&userSeriesReportId=6186`)
    await app.locator('.loading-overlay').waitFor({ state: 'detached' })
    await app.locator('.audio-row, .carousel').first().waitFor()
    expect(await contentPictures(app, content.url)).toBeGreaterThan(0)
    // The recordings' lengths, read from the content host.
    await app.locator('.audio-row__time').first().getByText('00:03').waitFor()
    await expect.poll(() => content.seen.some((r) => r.path.startsWith('/resource/audio/'))).toBe(true)

    // Pictures that lie under a page: the trial camp's banner from the content host, the poster's background.
    await pushRoute(app, `/trialClass?token=${token}&env=prod&subjectId=2&seriesGroupId=2`)
    await app.locator('.day').first().waitFor()
    expect(await contentPictures(app, content.url)).toBeGreaterThan(0)
    const poster = s.page.waitForResponse((r) => r.url().endsWith('/resource/practiceReport/inviteBack.jpeg'))
    await pushRoute(app, `/invitePage?token=${token}&env=prod`)
    expect((await poster).ok()).toBe(true)

    const folders = new Set(content.seen.map((r) => r.path.split('/')[2]))
    expect([...folders]).toEqual(expect.arrayContaining(['course', 'goods', 'slides', 'audio', 'trial']))
    expect(content.seen.filter((r) => r.referer !== undefined)).toEqual([])
    s.page.off('request', watch)
    expect((await Promise.all(sent)).filter(Boolean)).toEqual([])
    // The service's own requests carry none either, and were answered for the token.
    const api = server.requests()
    expect(api.length).toBeGreaterThan(5)
    expect(api.filter((r) => 'referer' in r.headers)).toEqual([])
    expect(api.filter((r) => r.auth !== 'valid' && !r.path.startsWith('/other/'))).toEqual([])
    expect(s.failedResponses).toEqual([])
    expectClean(s)
    await s.close()
  })
})
