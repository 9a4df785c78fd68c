/*
 * Exercises the visit store through simulated page loads: how launch parameters from the search
 * part and the hash route reach the state, how the state gets into session storage and back, and
 * how the host's app information is loaded. Most cases go through `open` or `load`, which reset
 * the modules and build a new pinia, so values pass from one load to the next through session
 * storage and the window. The address has to be in place before such a load, and the tests then
 * call `upDataQuery` themselves, since loading alone does not run it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { installStorePersistence } from './persistence'
import { settings } from '@/settings'

const vconsoleCreated = vi.fn()
// Stands in for the package that `openDebugConsole` imports on demand. The factory gives a default
// export because the code destructures `default`, and counting constructor runs shows how many
// consoles were opened.
vi.mock('vconsole', () => ({
  default: class {
    constructor() {
      vconsoleCreated()
    }
  },
}))

/** A fresh page load: new pinia (restoring from session storage) and fresh modules. */
async function load() {
  // Clears module state as a reload would: `opening` in debugConsole starts at null again, so each
  // load can open its own console.
  vi.resetModules()
  const pinia = createPinia()
  installStorePersistence(pinia)
  // Pinia holds back plugins added with `use` until an app installs it, so without this bare app
  // the persistence plugin would not see the store.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  const mod = await import('./basicInfo')
  const routerMod = await import('@/router')
  ;(await import('@/navigation')).connectNavigation(routerMod.router)
  // Making the store runs the persistence plugin, so the returned state already holds what the
  // entry kept.
  return { store: mod.basicInfoStore(), router: routerMod.router }
}

/** Opens the page at this address: search part, then hash route. */
async function open(address: string) {
  // '?token=#/main' gives search '?token=' and hash '/main'; an address without '#' gets the route
  // '/main'.
  const [search, hash = '/main'] = address.split('#')
  window.history.replaceState(null, '', `/index.html${search}`)
  const { store, router } = await load()
  // Awaited so that the route query is settled before a test calls `upDataQuery`.
  await router.replace(hash)
  return { store, router }
}

beforeEach(() => {
  // An entry left by an earlier test would otherwise be restored into the next store.
  sessionStorage.clear()
  vconsoleCreated.mockClear()
})

describe('upDataQuery', () => {
  it('keeps the search token in the store, hands the page the route query token, and opens the debug console for dev', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open('?token=SEARCH-TOKEN&uid=7#/main?token=ROUTE-TOKEN&env=dev&statusBarH=30')
    const callback = vi.fn()
    store.upDataQuery(callback)
    expect(store.token).toBe('SEARCH-TOKEN')
    // The page gets the merged query as texts (uid '7'), while the store holds numbers. The route
    // query is spread last, so its token wins here although the store took the search one.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'ROUTE-TOKEN', env: 'dev', uid: '7', statusBarH: '30' }),
    )
    expect(store.env).toBe('dev')
    expect(store.uid).toBe(7)
    expect(store.statusBarH).toBe(30)
    // The console package is imported asynchronously, so its constructor runs after `upDataQuery`
    // has returned.
    await vi.waitFor(() => expect(vconsoleCreated).toHaveBeenCalledTimes(1))
    const lines = JSON.stringify(log.mock.calls)
    expect(lines).not.toContain('SEARCH-TOKEN')
    expect(lines).not.toContain('ROUTE-TOKEN')
    expect(lines).toContain('urlParams')
    expect(lines).toContain('all params:')
  })

  it('takes the token out of the page address at load, keeping the rest, and still stores it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open('?env=dev&token=SEARCH-TOKEN&uid=7#/main?gradeId=2')
    // The key stays with an empty value; only the token's text is gone.
    expect(window.location.search).toBe('?env=dev&token=&uid=7')
    expect(window.location.href).not.toContain('SEARCH-TOKEN')
    const callback = vi.fn()
    store.upDataQuery(callback)
    expect(store.token).toBe('SEARCH-TOKEN')
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ token: 'SEARCH-TOKEN', env: 'dev', gradeId: '2' }))
    // Another page of the same load reads the launch keys as before.
    store.upDataQuery(callback)
    expect(callback).toHaveBeenLastCalledWith(expect.objectContaining({ token: 'SEARCH-TOKEN', uid: '7' }))
  })

  it('keeps the search token it took out of the address over the route query token after a reload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = await open('?token=SEARCH-TOKEN#/main?token=ROUTE-TOKEN')
    first.store.upDataQuery(() => {})
    expect(first.store.token).toBe('SEARCH-TOKEN')
    // The reload loads the address as start-up left it, the stored state restored.
    const { store } = await open(`${window.location.search}#/main?token=ROUTE-TOKEN`)
    store.upDataQuery(() => {})
    // The search token is now empty in the address, so the restored 'SEARCH-TOKEN' is taken ahead
    // of the route's.
    expect(store.token).toBe('SEARCH-TOKEN')
  })

  it('takes the route query token when the search part has none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open('?token=#/main?token=ROUTE')
    store.upDataQuery(() => {})
    // No token is stored yet, so the choice falls through to the route query.
    expect(store.token).toBe('ROUTE')
  })

  it('with no query at all falls back to "prod", changes nothing else and does not call the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open('#/main')
    // Values unlike the defaults, so that an unwanted reset would show. Only env goes back,
    // because a query without env sets 'prod'.
    store.$patch({ env: 'dev', token: 'kept', uid: 3 })
    const callback = vi.fn()
    store.upDataQuery(callback)
    // The merged query has no keys, and the page is called only when there is at least one.
    expect(callback).not.toHaveBeenCalled()
    expect(store.env).toBe('prod')
    expect(store.token).toBe('kept')
    expect(store.uid).toBe(3)
    expect(store.statusBarH).toBe(46)
  })

  it('opens one debug console for two calls with "pre"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open('#/main?env=pre')
    store.upDataQuery(() => {})
    store.upDataQuery(() => {})
    await vi.waitFor(() => expect(vconsoleCreated).toHaveBeenCalled())
    // Gives a second console time to appear; both calls share the one promise kept in `opening`.
    await new Promise((r) => setTimeout(r, 20))
    expect(vconsoleCreated).toHaveBeenCalledTimes(1)
  })

  // The text '0' is truthy and a valid id, so it replaces the 9 patched in below, whereas empty
  // text is skipped. '%207%20' decodes to ' 7 ', whose blanks make it no id, so phaseId stays
  // null. 'abc' is not a finite number, so statusBarH keeps 46.
  it.each([
    ['gradeId=0', { gradeId: 0 }],
    ['gradeId=', { gradeId: 9 }],
    ['gradeId=5&subjectId=2&seriesId=11&phaseId=3', { gradeId: 5, subjectId: 2, seriesId: 11, phaseId: 3 }],
    ['statusBarH=abc&uid=x', { statusBarH: 46, uid: 0 }],
    // Only plain digits name a user or a course.
    ['uid=1e3&gradeId=0x1A', { uid: 0, gradeId: 9 }],
    ['uid=-5&gradeId=2.5&phaseId=%207%20', { uid: 0, gradeId: 9, phaseId: null }],
    ['uid=52&phaseId=007', { uid: 52, phaseId: 7 }],
  ])('reads the course ids of "%s"', async (q, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store } = await open(`#/main?${q}`)
    store.$patch({ gradeId: 9 })
    store.upDataQuery(() => {})
    expect(store.$state).toMatchObject(expected)
  })
})

describe('upDataBrowserData', () => {
  // Falsy values are skipped before any parsing: the number 0 leaves 4, but the text '0' is truthy
  // and sets 0. '1e3' and -5 get as far as `addressId`, which answers null, so 4 stays as well.
  it.each([
    [{ seriesId: null }, { seriesId: 4 }],
    [{ seriesId: 0 }, { seriesId: 4 }],
    [{ seriesId: '0' }, { seriesId: 0 }],
    [{ seriesId: '' }, { seriesId: 4 }],
    [{ seriesId: '1e3' }, { seriesId: 4 }],
    [{ seriesId: -5 }, { seriesId: 4 }],
    [
      { seriesId: '12', gradeId: 3 },
      { seriesId: 12, gradeId: 3 },
    ],
  ])('%j leaves %j', async (selection, expected) => {
    const { store } = await load()
    store.$patch({ seriesId: 4 })
    store.upDataBrowserData(selection)
    expect(store.$state).toMatchObject(expected)
  })

  it('ignores a missing selection', async () => {
    const { store } = await load()
    store.upDataBrowserData(null)
    expect(store.seriesId).toBeNull()
  })
})

describe('session-storage entry', () => {
  it('keeps the eleven fields under one key and restores them after a reload, dropping routeName and elfTopicInfo', async () => {
    const first = (await load()).store
    first.upDataTokenCallId('tok')
    first.upDataRouteName('/mistakesCollection')
    first.upDataElfTopicInfo({ practiceList: [], userAvatar: '', userId: 1, userNickname: 'a' })
    first.upDataTopicConfig([{ diff: 1, desc: 'd.png' }])
    first.upDataBrowserData({ gradeId: 2, subjectId: 1, seriesId: 3, phaseId: 4 })
    first.$patch({ env: 'dev', uid: 52, statusBarH: 20, appInfo: { 'X-A': '1' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    first.upDataPracticeRecord({ id: 1 })
    // Written when the run that made the changes ends.
    await Promise.resolve()

    const entry = JSON.parse(sessionStorage.getItem(settings.storageKey) ?? '{}')
    // routeName and elfTopicInfo were set above but are not in KEPT_FIELDS, so `picked` leaves
    // them out.
    expect(Object.keys(entry).sort()).toEqual([
      'appInfo',
      'env',
      'gradeId',
      'phaseId',
      'practiceRecord',
      'seriesId',
      'statusBarH',
      'subjectId',
      'token',
      'topicConfig',
      'uid',
    ])

    const second = (await load()).store
    expect(second.$state).toMatchObject({
      token: 'tok',
      env: 'dev',
      uid: 52,
      statusBarH: 20,
      gradeId: 2,
      subjectId: 1,
      seriesId: 3,
      phaseId: 4,
      topicConfig: [{ diff: 1, desc: 'd.png' }],
      appInfo: { 'X-A': '1' },
      practiceRecord: { id: 1 },
      routeName: null,
      elfTopicInfo: null,
    })
  })

  it('writes the entry once per change, however many fields it sets', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { store, router } = await open('?token=s#/main?env=prod&uid=1')
    await router.replace('/main?env=prod&uid=52&statusBarH=20&gradeId=2&subjectId=1&seriesId=3&phaseId=4')
    // Lets any write still queued run before the spy starts counting.
    await Promise.resolve()
    const writes = vi.spyOn(sessionStorage, 'setItem')
    const entryWrites = () => writes.mock.calls.filter(([key]) => key === settings.storageKey).length
    store.upDataQuery(() => {})
    // The first change only queues a microtask, and the `queued` flag makes the changes after it
    // join that same write.
    expect(entryWrites()).toBe(0)
    await Promise.resolve()
    expect(entryWrites()).toBe(1)
    expect(JSON.parse(sessionStorage.getItem(settings.storageKey) ?? '{}')).toMatchObject({
      token: 's',
      uid: 52,
      statusBarH: 20,
      phaseId: 4,
    })
  })

  it('keeps defaults for fields the entry lacks, and survives a broken entry', async () => {
    // Only fields present in the entry are patched in, so env and statusBarH keep their defaults
    // rather than turning undefined.
    sessionStorage.setItem(settings.storageKey, JSON.stringify({ token: 'only' }))
    expect((await load()).store.$state).toMatchObject({ token: 'only', env: 'prod', statusBarH: 46 })
    // The load above changed nothing after the plugin subscribed, so no queued write replaces this
    // text. `JSON.parse` throws on it, and the store starts from its defaults.
    sessionStorage.setItem(settings.storageKey, '{broken')
    expect((await load()).store.token).toBe('')
  })
})

describe('upDataAppInfo', () => {
  // A null header value is kept as it is; only a whole answer of null, undefined or empty text
  // gives an empty map.
  it.each([
    ['no host', undefined, {}],
    ['a host without getAppInfo', { sendMessage() {} }, {}],
    [
      'JSON text',
      { sendMessage() {}, getAppInfo: () => '{"X-App-Version":"3.8.0","X-Build":12}' },
      { 'X-App-Version': '3.8.0', 'X-Build': 12 },
    ],
    ['a deferred record', { sendMessage() {}, getAppInfo: async () => ({ 'X-A': null }) }, { 'X-A': null }],
  ])('loads the map from %s', async (_name, host, expected) => {
    window.appBridge = host as Window['appBridge']
    const { store } = await load()
    await store.upDataAppInfo()
    expect(store.appInfo).toEqual(expected)
    delete window.appBridge
  })

  // '[1]' is valid JSON but not a record of names, so it is refused like the text that does not
  // parse.
  it.each([
    ['broken JSON', () => '{'],
    ['a list', () => '[1]'],
    [
      'a throwing host',
      () => {
        throw new Error('native failure')
      },
    ],
  ])('fails on %s and keeps the map it had', async (_name, getAppInfo) => {
    window.appBridge = { sendMessage() {}, getAppInfo }
    const { store } = await load()
    store.$patch({ appInfo: { 'X-Old': '1' } })
    await expect(store.upDataAppInfo()).rejects.toThrow()
    // `appInfo` is assigned only after `getAppInfo` resolves, so a rejection leaves the old map in
    // place.
    expect(store.appInfo).toEqual({ 'X-Old': '1' })
    delete window.appBridge
  })
})

// Before start-up has connected a router, the store reads no route query.
it('reads only the search part while no router is connected', async () => {
  vi.resetModules()
  setActivePinia(createPinia())
  const { basicInfoStore } = await import('./basicInfo')
  // Set after the store module was imported, yet still seen, since the search part is read when
  // `upDataQuery` runs.
  window.history.replaceState(null, '', '/index.html?env=dev')
  const callback = vi.fn()
  basicInfoStore().upDataQuery(callback)
  expect(callback).toHaveBeenCalledWith({ env: 'dev' })
})
