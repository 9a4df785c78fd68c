/*
 * Checks the app router from outside, by the route it ends on, the document title, its list of
 * routes and the writes to its history. The tests cover three things: which page and title a path
 * gives, how the `env` query key of the previous route is carried onto the next, and how the
 * second-level routes, kept in a list of their own, join the table after launch or are found
 * before that. Each test makes a router on its own memory history, so no route or env passes
 * between tests; `document.title` is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteComponent, type Router } from 'vue-router'
import { createAppRouter, DEFAULT_TITLE, routes, secondSeriesConfig } from './index'

function appRouter() {
  const history = createMemoryHistory()
  // The spies still call through, so navigation works as usual while the tests count whether it
  // wrote a new entry or replaced one.
  const push = vi.spyOn(history, 'push')
  const replace = vi.spyOn(history, 'replace')
  return { router: createAppRouter(history), push, replace }
}

/** The page module a lazily loaded route record gives. */
async function pageOf(router: ReturnType<typeof appRouter>['router'], path: string): Promise<unknown> {
  // The last matched record is the deepest one, the page itself. Resolving does not navigate, so
  // no guard or title change runs here.
  const record = router.resolve(path).matched.at(-1)
  const load = record?.components?.default as (() => Promise<{ default: RouteComponent }>) | undefined
  const loaded = await load?.()
  // A loader may resolve with the module or, as those of `retryingLoader` do, with the component
  // itself; both shapes end as the component.
  return loaded && 'default' in loaded ? loaded.default : loaded
}

describe('route table', () => {
  it('has the 28 entries and then the fifty second-level routes, titled S1 to S50', () => {
    expect(routes).toHaveLength(28)
    expect(secondSeriesConfig.map((r) => [r.path, r.name, r.meta?.title])).toEqual(
      Array.from({ length: 50 }, (_, i) => [`/secondSeries${i + 1}`, `SecondSeries${i + 1}`, `S${i + 1}`]),
    )
  })

  // Matching ignores case, an empty path counts as "/", and an unknown path keeps its query on a
  // first navigation. "/secondSeries25" shows the not-found page although the second-level list
  // has an entry for it.
  it.each([
    ['/shareview?userId=7', 'ShareView', 'Tovimo，让学习更有趣', { userId: '7' }],
    ['/SHAREVIEW', 'ShareView', 'Tovimo，让学习更有趣', {}],
    ['', 'Main', 'Tovimo', {}],
    ['/', 'Main', 'Tovimo', {}],
    ['/no/such/page?x=1', 'NotFound', '页面不存在', { x: '1' }],
    ['/learningreport/terorpercontent', 'LearningReportTerOrPer', '学习报告-期中期末', {}],
    ['/secondSeries15', 'SecondSeries15', 'S15', {}],
    ['/secondSeries25', 'NotFound', '页面不存在', {}],
  ])('"%s" shows %s titled %s', async (path, name, title, query) => {
    const { router } = appRouter()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toEqual(query)
    expect(document.title).toBe(title)
  })

  // These load the real page modules, which can take longer than the default test timeout, hence
  // the 30 seconds.
  it.each([
    ['/invitePage', 'index'],
    ['/starsMall', 'index'],
    ['/goodsDetail', 'index'],
    ['/shareView', 'index'],
    ['/shareVideo', 'index'],
    ['/diamondDetails', 'diamondDetails'],
    ['/starDetails', 'starDetails'],
    ['/invite/inviteRule', 'inviteRule'],
    ['/learningReport/partSection', 'partSection'],
  ])('the page of %s is the component %s', { timeout: 30_000 }, async (path, name) => {
    // A component without an explicit `name` is known by `__name`, which Vue takes from the file
    // name of a `<script setup>` component; a page in an index.vue is thus "index".
    const page = (await pageOf(appRouter().router, path)) as { name?: string; __name?: string }
    expect(page.name ?? page.__name).toBe(name)
  })

  it('titles a route without a title "默认标题"', async () => {
    const { router } = appRouter()
    router.addRoute({ path: '/untitled', component: { render: () => null } })
    await router.push('/untitled')
    expect(document.title).toBe(DEFAULT_TITLE)
  })

  // Numbers 11 to 20 share the wrappers of 1 to 10, so 15 loads wrapper 5 (15 - 10), while 5 and
  // 10 load their own.
  it.each([
    [15, 5],
    [5, 5],
    [11, 1],
    [20, 10],
    [10, 10],
  ])('route /secondSeries%i loads the look-%i wrapper', async (n, look) => {
    const { router } = appRouter()
    const wrapper = await import(`@/views/main/components/secondSeries/SecondSeries${look}.vue`)
    // Modules are cached, so the route's loader and the direct import must give the very same
    // object; a look-alike would not pass `toBe`.
    expect(await pageOf(router, `/secondSeries${n}`)).toBe(wrapper.default)
  })
})

describe('environment carry-over', () => {
  it('puts the previous env on a push that names another env or none, keeping the other keys', async () => {
    const { router, push, replace } = appRouter()
    await router.push('/main?env=dev&token=t')
    // The first navigation replaces the start entry; count from here.
    push.mockClear()
    replace.mockClear()
    await router.push('/topic?env=prod&id=3')
    // The previous env wins over the one the target names: prod becomes dev, and `id` stays.
    expect(router.currentRoute.value.fullPath).toBe('/topic?env=dev&id=3')
    await router.push({ path: '/invitePage', query: { token: 't' } })
    expect(router.currentRoute.value.query).toEqual({ token: 't', env: 'dev' })
    // Two navigations make exactly two entries, so correcting the env adds none of its own, and a
    // push does not turn into a replace.
    expect(push).toHaveBeenCalledTimes(2)
    expect(replace).not.toHaveBeenCalled()
  })

  it('keeps a replace a replace, and "/403" carries only the env', async () => {
    const { router, push, replace } = appRouter()
    await router.push('/main?env=dev')
    await router.push('/invitePage?env=dev&token=t&uid=5')
    push.mockClear()
    replace.mockClear()
    await router.replace('/403')
    // The token and uid of the page being left are not copied; only its env is.
    expect(router.currentRoute.value.fullPath).toBe('/403?env=dev')
    expect(push).not.toHaveBeenCalled()
    expect(replace).toHaveBeenCalledTimes(1)
    // "/403" took over the entry of "/invitePage", so one step back lands on "/main". `back`
    // returns no promise, hence the wait.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/main'))
  })

  // With no env on the previous route, or an empty one, the target stays as written. In the last
  // row the key stands twice, and its last value, "pre", is the one carried over.
  it.each([
    ['the first navigation', '', '/topic?env=prod', '/topic?env=prod'],
    ['a previous route without env', '/main?token=t', '/topic?env=prod', '/topic?env=prod'],
    ['a previous empty env', '/main?env=', '/topic', '/topic'],
    ['a repeated env key, read by its last value', '/main?env=prod&env=pre', '/topic', '/topic?env=pre'],
  ])('leaves the target alone after %s', async (_case, first, target, expected) => {
    const { router } = appRouter()
    if (first) await router.push(first)
    await router.push(target)
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })

  it('carries the env onto the "404" page of an unknown path', async () => {
    const { router } = appRouter()
    await router.push('/main?env=pre')
    await router.push('/gone?env=prod')
    // The unknown path ends on "/404" with the env of the previous route, not the "prod" it asked
    // for.
    expect(router.currentRoute.value.fullPath).toBe('/404?env=pre')
  })
})

describe('second-level routes', () => {
  const paths = (router: Router) => router.getRoutes().map((r) => r.path)
  /** A router whose launch address names `path`, as the web view opens it. */
  function launchedAt(path: string) {
    const history = createMemoryHistory()
    // The address has to be in the history before the router is created, since the launch path
    // decides whether the second-level routes are in the table from the start.
    history.replace(path)
    return createAppRouter(history)
  }
  const secondLevelPaths = secondSeriesConfig.map((r) => r.path)

  it('join the table after the first navigation of another launch, in the order of one table', async () => {
    // The reference table gets all its routes at once. Equal lists show that joining late does not
    // change the order in which vue-router tries the records.
    const whole = createRouter({ history: createMemoryHistory(), routes: [...routes, ...secondSeriesConfig] })
    const router = launchedAt('/main?token=t')
    expect(paths(router)).not.toContain('/secondSeries1')
    await router.push('/main?token=t')
    await vi.waitFor(() => expect(paths(router)).toContain('/secondSeries50'))
    expect(paths(router)).toEqual(paths(whole))
  })

  it.each([
    ['/secondSeries15?env=dev', 'SecondSeries15', 'S15'],
    ['/SECONDSERIES3', 'SecondSeries3', 'S3'],
    ['/secondSeries25', 'NotFound', '页面不存在'],
  ])('a launch of %s opens %s titled %s', async (path, name, title) => {
    const router = launchedAt(path)
    // Checked before any navigation: a launch on a second-level path, in whatever case, needs
    // these routes for its very first match.
    expect(paths(router)).toEqual(expect.arrayContaining(secondLevelPaths))
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(document.title).toBe(title)
  })

  it.each([
    ['its path', '/secondSeries12?x=1'],
    ['its name', { name: 'SecondSeries12', query: { x: '1' } }],
  ])('are found by a lookup of %s before they joined', (_, to) => {
    const router = launchedAt('/main')
    expect(router.resolve(to)).toMatchObject({ name: 'SecondSeries12', path: '/secondSeries12', query: { x: '1' } })
    // Finding second-level routes early must not swallow unknown paths, which still resolve to the
    // catch-all record.
    expect(router.resolve('/nowhere').matched.at(-1)?.path).toBe('/:pathMatch(.*)*')
  })

  it('are reached by a push of their name before they joined', async () => {
    const router = launchedAt('/main')
    await router.push('/main')
    // The precondition of the test: the first navigation is over but the routes have not joined
    // yet, so the push below has to reach one that is not in the table.
    expect(paths(router)).not.toContain('/secondSeries4')
    await router.push({ name: 'SecondSeries4' })
    expect(router.currentRoute.value.path).toBe('/secondSeries4')
  })

  it('are reached by a navigation before they joined, which keeps its kind, its query and the env', async () => {
    const history = createMemoryHistory()
    history.replace('/main?env=dev')
    const push = vi.spyOn(history, 'push')
    const replace = vi.spyOn(history, 'replace')
    const router = createAppRouter(history)
    await router.push('/main?env=dev')
    push.mockClear()
    replace.mockClear()
    expect(paths(router)).not.toContain('/secondSeries7')
    await router.replace('/secondSeries7?seriesId=7')
    expect(router.currentRoute.value).toMatchObject({ name: 'SecondSeries7', query: { seriesId: '7', env: 'dev' } })
    expect(document.title).toBe('S7')
    // However the route is brought in, the history sees one replace and no push, so the entry
    // count stays as the caller meant it.
    expect(replace).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    await router.push('/nowhere')
    // Once the routes are in, an unknown path still ends on "/404", and only the env follows;
    // `seriesId` is left behind.
    expect(router.currentRoute.value.fullPath).toBe('/404?env=dev')
  })
})
