/*
 * Checks when monitoring starts, what the client is started with, where the start values come from
 * and how reports lose their tokens. A case puts the launch address in place with at(), then
 * load() stubs the settings and imports the module afresh, because the module copies its settings
 * into constants while it loads. Values flow from the address, session storage and the store into
 * readStartValues and knownTokens, and from there into the configuration. Address, session storage
 * and the active Pinia outlive a single case, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factory runs only when './armsClient' is first imported, so a call of clientImported
 * stands for the download and a call of clientStarted for the start after it.
 */
const clientImported = vi.fn()
const clientStarted = vi.fn()
vi.mock('./armsClient', () => {
  clientImported()
  return { startClient: clientStarted }
})

/**
 * Both tokens are longer than the eight characters that knownTokens demands, so they are also
 * hidden as bare text. They differ, so a test can tell the address as a source from the store.
 */
const TOKEN = 'SECRET-TOKEN-4711'
const STORE_TOKEN = 'STORE-TOKEN-0815'

/** The module as a fresh page load with these settings sees it. */
async function load(
  envs = 'pre,prod',
  endpoint = { host: 'rum.example.com', workspace: 'ws-1', serviceId: 'cn@svc-9' },
) {
  vi.stubEnv('VITE_MONITORING_ENVS', envs)
  vi.stubEnv('VITE_MONITORING_HOST', endpoint.host)
  vi.stubEnv('VITE_MONITORING_WORKSPACE', endpoint.workspace)
  vi.stubEnv('VITE_MONITORING_SERVICE_ID', endpoint.serviceId)
  vi.stubEnv('VITE_MONITORING_ENV_MAP', 'dev:daily,pre:pre,prod:prod')
  // Without this reset the import below would return the module already loaded, with the
  // environment list and endpoint of an earlier case.
  vi.resetModules()
  return import('./index')
}

/** Opens the page at this address (search part, then hash route). */
function at(address: string) {
  // Replacing the entry changes window.location without loading a page, so the test's modules and
  // mocks stay alive.
  window.history.replaceState(null, '', `/index.html${address}`)
}

beforeEach(() => {
  // readStartValues falls back on session storage, so an entry left by one case would supply an
  // env or uid to the next.
  sessionStorage.clear()
  clientImported.mockClear()
  clientStarted.mockClear()
  // A new Pinia gives an empty store; otherwise a token set in one test would still count among
  // the known tokens of a later one.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.unstubAllEnvs()
  at('')
})

describe('initMonitoring', () => {
  it.each([
    ['an env outside the list', '#/main?env=dev&uid=52'],
    ['no env at all', '#/main?uid=52'],
    ['an empty env', '?env=#/main'],
  ])('starts nothing and downloads no client for %s', async (_case, address) => {
    // In the last case the empty address env falls through to the saved entry, which is cleared,
    // so env ends as the empty text, just as with no env at all.
    at(address)
    const { initMonitoring } = await load()
    const recorder = vi.fn()
    initMonitoring(recorder)
    // The second call uses the default start function, the only one that imports the client, so
    // the download check below has something to catch.
    initMonitoring()
    // A start would happen in a later promise step, so checking at once would pass even with a
    // start under way.
    await new Promise((r) => setTimeout(r, 10))
    expect(recorder).not.toHaveBeenCalled()
    expect(clientImported).not.toHaveBeenCalled()
  })

  it('downloads the client and starts it once in a monitored environment', async () => {
    at('#/main?env=pre&uid=52')
    const { initMonitoring } = await load()
    initMonitoring()
    await vi.waitFor(() => expect(clientStarted).toHaveBeenCalledTimes(1))
    expect(clientImported).toHaveBeenCalledTimes(1)
    expect(clientStarted.mock.calls[0]![0]).toMatchObject({ env: 'pre', user: { name: '52', tags: 'uid' } })
  })

  it('starts the client with the fixed values and the collection endpoint', async () => {
    at('#/main?env=prod')
    const { initMonitoring } = await load()
    const recorder = vi.fn()
    initMonitoring(recorder)
    await vi.waitFor(() => expect(recorder).toHaveBeenCalledTimes(1))
    // The pid keeps the service id as it is, while URLSearchParams writes its "@" as %40 in the
    // endpoint. With no uid the id is 0, which gives the text 'undefined' for both user fields.
    expect(recorder.mock.calls[0]![0]).toEqual({
      pid: 'cn@svc-9',
      endpoint: 'https://rum.example.com/rum/web/v2?workspace=ws-1&service_id=cn%40svc-9',
      env: 'prod',
      version: 'dravelo_prod_19',
      user: { name: 'undefined', tags: 'undefined' },
      collectors: {
        perf: true,
        webVitals: true,
        api: true,
        staticResource: true,
        consoleError: true,
        jsError: true,
        action: true,
      },
      remoteConfig: { enable: true, mode: 'launch-first', cacheTime: 86_400_000 },
      beforeReport: expect.any(Function),
    })
  })

  it.each([
    [
      'uid 0 with a saved token',
      '?token=' + TOKEN + '#/main?env=pre&uid=0&token=' + TOKEN,
      { name: 'undefined', tags: 'undefined' },
    ],
    ['no uid', '#/main?env=pre&token=' + TOKEN, { name: 'undefined', tags: 'undefined' }],
    ['uid 52', '#/main?env=pre&uid=52&token=' + TOKEN, { name: '52', tags: 'uid' }],
  ])('names the user by the id only: %s', async (_case, address, user) => {
    at(address)
    // The saved entry has a token but no uid, so the case without an address uid ends at 0 instead
    // of picking up a saved id.
    sessionStorage.setItem('tovimo-basic-info', JSON.stringify({ token: TOKEN, env: 'pre' }))
    const { initMonitoring } = await load()
    const recorder = vi.fn()
    initMonitoring(recorder)
    await vi.waitFor(() => expect(recorder).toHaveBeenCalled())
    const config = recorder.mock.calls[0]![0]
    expect(config.user).toEqual(user)
    // JSON.stringify leaves out functions, so this covers the data fields of the configuration and
    // not beforeReport.
    expect(JSON.stringify(config)).not.toContain(TOKEN)
  })

  it.each([
    ['no host', { host: '', workspace: 'w', serviceId: 's' }],
    ['no workspace', { host: 'h', workspace: '', serviceId: 's' }],
  ])('starts nothing when the endpoint has %s', async (_case, endpoint) => {
    at('#/main?env=pre')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // 'pre' is in the list here, so it is the endpoint check that stops the start, not the
    // environment check.
    const { initMonitoring } = await load('pre', endpoint)
    const recorder = vi.fn()
    initMonitoring(recorder)
    await new Promise((r) => setTimeout(r, 10))
    expect(recorder).not.toHaveBeenCalled()
  })

  it('survives a client that fails to download', async () => {
    at('#/main?env=pre')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { initMonitoring } = await load()
    // The caller gets no promise back, so the rejection has to end in the module's own catch,
    // which logs the error as text.
    initMonitoring(() => Promise.reject(new Error('chunk failed')))
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('monitoring did not start:', 'Error: chunk failed'))
  })
})

describe('readStartValues', () => {
  // Columns are the address, the saved entry (null stores none) and the result. In the first row
  // uid 3 stands in the search part and 52 in the route query, which is spread last, so 52 wins.
  // Env and uid fall back separately: env=dev with a saved uid 9 gives dev and 9.
  it.each([
    ['the launch address', '?uid=3#/main?env=pre&uid=52', null, { env: 'pre', uid: 52 }],
    ['the route query over the search part', '?env=dev#/main?env=prod', null, { env: 'prod', uid: 0 }],
    ['the saved entry after a reload without keys', '#/main', { env: 'pre', uid: 9 }, { env: 'pre', uid: 9 }],
    ['the address over the saved entry', '#/main?env=dev', { env: 'pre', uid: 9 }, { env: 'dev', uid: 9 }],
    ['nothing', '#/main', null, { env: '', uid: 0 }],
    ['a uid that is not a number', '#/main?env=pre&uid=abc', null, { env: 'pre', uid: 0 }],
    // What the store refuses as an id names nobody here either; the saved id stays.
    ['an exponent uid', '#/main?env=pre&uid=1e3', null, { env: 'pre', uid: 0 }],
    ['a negative uid', '#/main?env=pre&uid=-5', { uid: 9 }, { env: 'pre', uid: 9 }],
    ['a uid with a blank', '#/main?env=pre&uid=%2052', null, { env: 'pre', uid: 0 }],
    ['a hex uid', '#/main?env=pre&uid=0x1A', null, { env: 'pre', uid: 0 }],
    ['a fractional saved uid', '#/main?env=pre', { uid: 5.5 }, { env: 'pre', uid: 0 }],
  ])('reads %s', async (_case, address, saved, expected) => {
    at(address)
    if (saved) sessionStorage.setItem('tovimo-basic-info', JSON.stringify(saved))
    const { readStartValues } = await load()
    expect(readStartValues()).toEqual(expected)
  })

  it('ignores a broken saved entry', async () => {
    at('#/main')
    // JSON.parse throws on this text, and savedEntry turns that into an empty entry, so start-up
    // goes on with the defaults.
    sessionStorage.setItem('tovimo-basic-info', '{broken')
    const { readStartValues } = await load()
    expect(readStartValues()).toEqual({ env: '', uid: 0 })
  })
})

describe('reports', () => {
  it('lose every token before they are sent: addresses, AI tutor queries, headers and bare text', async () => {
    at(`?token=${TOKEN}#/topic?env=pre&uid=52&token=${TOKEN}`)
    const { monitoringConfig } = await load()
    // Imported after load(), so this is the same store module that the freshly loaded monitoring
    // module uses.
    const { basicInfoStore } = await import('@/store')
    basicInfoStore().upDataTokenCallId(STORE_TOKEN)
    const base = 'https://api.example.com/prod'
    // Each event carries a token in another form: a query value, JSON packed inside a string, bare
    // text, an array element or a secret key. timing_data is one string, so its inner
    // Authorization key is not visited as a key; the token there goes by text replacement.
    const bundle = {
      app: { id: 'cn@svc-9', env: 'pre' },
      user: { id: 'uid_x', name: '52', tags: 'uid' },
      view: { id: 'v1', name: '/topic' },
      events: [
        { event_type: 'view', url: `https://app.example.com/index.html?token=${TOKEN}#/topic?env=pre&token=${TOKEN}` },
        { event_type: 'resource', name: `${base}/ai/chat-stream?type=1&token=${STORE_TOKEN}&system=%7B%7D&query=hi` },
        { event_type: 'resource', name: `${base}/ai/chat-suggestion?type=1&token=${STORE_TOKEN}&messageId=9` },
        { event_type: 'resource', url: `${base}/ai/chat-list?token=${encodeURIComponent(STORE_TOKEN)}&page=1&count=4` },
        {
          event_type: 'resource',
          timing_data: JSON.stringify({ name: `${base}/user`, headers: { Authorization: `Bearer ${STORE_TOKEN}` } }),
        },
        { event_type: 'exception', message: `request failed for Bearer ${STORE_TOKEN}`, stack: [`at ${TOKEN}`] },
        { event_type: 'custom', properties: { token: 'x', userToken: 'y', page: 1 } },
      ],
    }

    // beforeReport asks for the known tokens on every report, so a token that reaches the store
    // after the client has started is hidden too.
    const sent = monitoringConfig({ env: 'pre', uid: 52 }).beforeReport(bundle)
    const text = JSON.stringify(sent)
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain(STORE_TOKEN)
    // What is not secret stays for the service to read.
    expect(sent.events[1]!.name).toBe(`${base}/ai/chat-stream?type=1&token=[hidden]&system=%7B%7D&query=hi`)
    // 'x' and 'y' are no known tokens; their keys alone get them hidden. The number 1 is neither
    // text nor object and passes unchanged.
    expect(sent.events[6]!.properties).toEqual({ token: '[hidden]', userToken: '[hidden]', page: 1 })
    expect(sent.user).toEqual({ id: 'uid_x', name: '52', tags: 'uid' })
    expect(sent.view).toEqual({ id: 'v1', name: '/topic' })
  })

  it('keep short values that happen to equal a short token', async () => {
    at('#/main?env=pre&token=52')
    const { monitoringConfig } = await load()
    // The token "52" has two characters, under the minimum of eight, so it is not searched for as
    // bare text; otherwise the user name would become [hidden].
    const sent = monitoringConfig({ env: 'pre', uid: 52 }).beforeReport({ user: { name: '52' } })
    expect(sent).toEqual({ user: { name: '52' } })
  })
})
