/*
 * Checks in a real browser how addresses turn into pages, titles and messages to the host. A test
 * opens its own session with openApp, directly or inside a host page, and waits for a title or
 * text that shows the page is up before it reads the address or moves on. Later moves go through
 * the app's own router, so its handling of env and of unknown paths applies as it would to a page.
 * Browser and server are shared by the tests, while a session belongs to one test, which closes it
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { DEMO_TOKENS, openApp, type DemoServer, useJourneys, expectClean } from './harness.ts'

let browser: Browser
let server: DemoServer
// Both variables stay undefined until this callback runs, so read them inside a test body and not
// while the describe blocks are being collected.
useJourneys((b, s) => ([browser, server] = [b, s]))

type Nav = 'push' | 'replace'

/** Navigates with the app's own router, as a page does. */
async function navigate(app: Frame, kind: Nav, to: string): Promise<void> {
  // The function runs in the page, where this scope does not exist, so kind and to have to travel
  // as the serialised argument.
  await app.evaluate(
    ([kind, to]) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: Record<Nav, (to: string) => Promise<unknown>> } } }
      }
      // Returning the router's promise makes evaluate wait for it, so the address can be read as
      // soon as navigate resolves.
      return el.__vue_app__.config.globalProperties.$router[kind](to)
    },
    [kind, to] as const,
  )
}

/** The route part of the address ("/topic?env=dev"). */
async function route(app: Frame): Promise<string> {
  // For the hash "#/topic?env=dev" slice(1) drops the "#". Decoding makes escaped characters
  // comparable with plain text, but throws on a malformed "%" sequence.
  return app.evaluate(() => decodeURIComponent(location.hash.slice(1)))
}

describe('routes', () => {
  it('reaches the landing page through the lower-case path of the posters', async () => {
    const s = await openApp(browser, server, { via: 'direct', route: '/shareview', query: { userId: 7 } })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'Tovimo，让学习更有趣')
    expect(await route(app)).toBe('/shareview?userId=7')
    expectClean(s)
    await s.close()
  })

  it('shows the course home for the empty path and the "404" page for an unknown one', async () => {
    const s = await openApp(browser, server, { via: 'direct', route: '/main' })
    const app = s.app()
    // No fragment at all here, so the router has to find the course home from an empty path.
    await s.page.goto(`${server.url}/app/index.html`)
    await app.waitForFunction(() => document.title === 'Tovimo')
    expect(await route(app)).toBe('/main')

    await s.page.goto(`${server.url}/app/index.html#/no/such/page`)
    await app.getByText('抱歉，页面不存在或已被删除').waitFor()
    expect(await app.title()).toBe('页面不存在')
    // The address itself has changed to "/404", so the unknown path is not kept under the error
    // page.
    expect(await route(app)).toBe('/404')
    expectClean(s)
    await s.close()
  })

  it('opens generated route 15 titled S15 in look 5', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/secondSeries15',
      query: { token: DEMO_TOKENS.xiaoming, seriesId: 15, lessonGroupId: 15001, subjectId: 1 },
    })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'S15')
    // The closing "?" pins the end of the path, so a longer route number would not match; the
    // query after it is left open.
    expect(await route(app)).toContain('/secondSeries15?')
    await app.locator('.second-level.look5.standalone .lesson-node').first().waitFor()
    expectClean(s)
    await s.close()
  })
})

describe('one environment for the visit', () => {
  it('carries env "dev" onto a push that names "prod" and onto one without env', async () => {
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      query: { env: 'dev', token: 'demo-token-52' },
    })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'Tovimo')
    // The push asks for env=prod but the visit began with dev: the value is swapped in place and
    // id=3 survives.
    await navigate(app, 'push', '/topic?env=prod&id=3')
    expect(await route(app)).toBe('/topic?env=dev&id=3')
    await navigate(app, 'push', '/invitePage')
    expect(await route(app)).toBe('/invitePage?env=dev')
    expect(await app.title()).toBe('邀请好友')
    expectClean(s)
    await s.close()
  })

  it('replaces a page by "/403" with only the env, and its button goes back past the replaced page', async () => {
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      query: { env: 'pre', token: 'demo-token-52' },
    })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'Tovimo')
    // History is now /main, /starsMall. The replace below turns that into /main, /403, so one step
    // back must land on /main; a plain push would lead back to /starsMall and the wait for
    // "#/main" would time out.
    await navigate(app, 'push', '/starsMall?token=demo-token-52&env=pre')
    await navigate(app, 'replace', '/403')
    // The token that the replaced page carried is gone; env is the one parameter left.
    expect(await route(app)).toBe('/403?env=pre')
    await app.getByText('抱歉，您无权限访问此页面').waitFor()
    expect(await app.title()).toBe('无权限')

    await app.getByRole('button', { name: '返回上一页' }).click()
    await app.waitForFunction(() => location.hash.startsWith('#/main'))
    expect(await app.title()).toBe('Tovimo')
    // Only the course home's position messages, nothing of the pages in between.
    expect((await s.messages()).filter((m) => m.action !== 'seriesIdSwitch')).toEqual([])
    expectClean(s)
    await s.close()
  })

  it('leaves the web view from a "404" page that opened the visit', async () => {
    // The unknown route is the first page of the visit, so there is no earlier page to return to
    // and the same button has to send "exit" instead.
    const s = await openApp(browser, server, { via: 'host', route: '/nothing-here' })
    const app = s.app()
    await app.getByRole('button', { name: '返回上一页' }).click()
    expect((await s.waitForMessage('exit')).payload).toBe('')
    await s.close()
  })
})

describe('host callbacks', () => {
  it('sends a reloadCourse that comes after the page was left to the do-nothing function', async () => {
    const s = await openApp(browser, server, {
      via: 'host',
      route: '/main',
      query: { env: 'prod', token: DEMO_TOKENS.xiaoming },
    })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'Tovimo')
    // The course home's own handler, as a page installs it during its set-up.
    await app.evaluate(() => {
      // The counter sits on window, which outlives a route change within the same document, so it
      // can still be read after the page is left.
      const w = window as unknown as { reloads: number; reloadCourse: () => void }
      w.reloads = 0
      w.reloadCourse = () => w.reloads++
    })
    const reloads = () => app.evaluate(() => (window as unknown as { reloads: number }).reloads)
    // The button belongs to the host page, hence s.page and not the app frame.
    const callFromHost = () => s.page.locator('#cb-reload button[type=submit]').click()
    await callFromHost()
    // The call crosses from the host page into the app, so the count is polled and not read at
    // once.
    await expect.poll(reloads).toBe(1)

    await navigate(app, 'push', '/learningReport')
    await callFromHost()
    // Gives a wrongly delivered call time to arrive; without the pause the count could still be 1
    // just because nothing had happened yet.
    await s.page.waitForTimeout(200)
    expect(await reloads()).toBe(1)
    expectClean(s)
    await s.close()
  })
})

describe('error pages', () => {
  it.each([
    ['403', '/403', 375, 812],
    ['403', '/403', 768, 1024],
    ['404', '/404', 375, 812],
    ['404', '/404', 1024, 768],
  ])('screenshot of the %s page at %i px', async (name, path, width, height) => {
    const s = await openApp(browser, server, { via: 'direct', route: path, viewport: { width, height } })
    await s.app().getByRole('button', { name: '返回上一页' }).waitFor()
    // The file name holds name and width but not height, so two rows that share both would write
    // the same picture.
    await s.screenshot(`error-${name}-${width}`)
    expectClean(s)
    await s.close()
  })
})

describe('start-up', () => {
  it('downloads no monitoring client outside the monitored environments', async () => {
    const s = await openApp(browser, server, {
      via: 'direct',
      route: '/main',
      query: { env: 'prod', uid: 52, token: DEMO_TOKENS.xiaoming },
    })
    const app = s.app()
    await app.waitForFunction(() => document.title === 'Tovimo')
    // A second page is visited so that scripts fetched after start-up are in the list too.
    await navigate(app, 'push', '/starsMall')
    const scripts = await app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    )
    // Guards the next check, which an empty list would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(1)
    expect(scripts.filter((p) => /armsClient/i.test(p))).toEqual([])
    expectClean(s)
    await s.close()
  })
})
