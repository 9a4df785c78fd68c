import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { consoleErrors, openApp, type DemoServer, useJourneys } from './harness.ts'

let browser: Browser
let server: DemoServer
useJourneys((b, s) => ([browser, server] = [b, s]))

const TOKEN = 'WRONG-SECRET-TOKEN-9'

describe('access denied', () => {
  it('replaces a page whose request is refused by "/403" with the visit\'s env, and its button goes back', async () => {
    server.reset()
    const s = await openApp(browser, server, {
      via: 'direct',
      // A page that asks the service for nothing, so that it stays until the trial camp replaces it.
      route: '/invite/inviteRule',
      query: { token: TOKEN, env: 'dev', uid: 52 },
    })
    const app = s.page
    await app.locator('#app > *').first().waitFor()
    // A page moves on as pages do, with the router; the trial camp asks for its
    // group at once, and the service does not know the token.
    await app.evaluate(() => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } }
      }
      return root.__vue_app__.config.globalProperties.$router.push('/trialClass?seriesGroupId=1&subjectId=1')
    })
    await app.getByText('抱歉，您无权限访问此页面').waitFor()
    expect(await app.evaluate(() => window.location.hash)).toBe('#/403?env=dev')
    expect(await app.title()).toBe('无权限')
    await s.screenshot('api-access-denied-375')

    const asked = server.requests().filter((r) => r.path === '/series-lesson/series-group-trial')
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ env: 'dev', auth: 'invalid', query: { seriesGroupId: '1', isGroup: '1' } })
    expect(asked[0].headers).toMatchObject({ 'x-app-version': '3.8.0', 'x-app-platform': 'test' })

    await app.getByText('返回上一页').click()
    await app.waitForFunction(() => window.location.hash.startsWith('#/invite/inviteRule'))
    const back = Object.fromEntries(new URLSearchParams((await app.evaluate(() => window.location.hash)).split('?')[1]))
    expect(back).toMatchObject({ token: TOKEN, env: 'dev', uid: '52' })

    expect(s.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([])
    expect(s.pageErrors).toEqual([])
    expect(consoleErrors(s)).toEqual([])
    await s.close()
  })
})
