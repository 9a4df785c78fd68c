/*
 * Checks how the first route's modules are sorted into named chunks, using a hand-written import
 * table instead of a real bundler run. The static and dynamic tables are turned into a module
 * graph that answers lookups by id, and the planner walks that graph with one shared set of
 * options. Two tests compare the finished plan with the table; the last goes through the naming
 * function and counts lookups to show that the plan is reused.
 */
import { describe, expect, it } from 'vitest'
import { firstRouteChunkNames, firstRoutePlan, type ModuleGraph } from './firstRouteChunks.ts'

// A small app: the entry with the kit, the course home and a report page that
// share the API client, a map look that shares the home's helpers, and the home's own parts.
const imports: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/node_modules/vue/index.js', '/p/src/store.ts'],
  '/p/src/store.ts': ['/p/node_modules/vue/index.js'],
  '/p/src/views/main/index.vue': [
    '/p/src/views/main/index.vue?vue&type=style&index=0&lang.css',
    '/p/src/views/main/courseHome.ts',
    '/p/src/views/main/courseHelpers.ts',
    '/p/src/components/LoadingOverlay.vue',
    '/p/src/views/main/picker.ts',
    '/p/src/store.ts',
    '\0rolldown/runtime.js',
  ],
  '/p/src/views/main/picker.ts': [],
  '/p/src/views/main/index.vue?vue&type=style&index=0&lang.css': [],
  '/p/src/views/main/courseHome.ts': ['/p/src/api/seriesLesson.ts', '/p/src/views/main/courseHelpers.ts'],
  '/p/src/views/main/courseHelpers.ts': ['/p/src/api/seriesLesson.ts', '/p/node_modules/vue/index.js'],
  '/p/src/api/seriesLesson.ts': ['/p/src/api/httpClient.ts'],
  '/p/src/api/httpClient.ts': [],
  '/p/src/components/LoadingOverlay.vue': ['/p/node_modules/vue/index.js'],
  '/p/src/views/main/components/series/Series1.vue': [
    '/p/src/views/main/courseHelpers.ts',
    '/p/src/views/main/components/series/SeriesMap.vue',
    '/p/src/views/main/components/series/look1.css',
  ],
  '/p/src/views/main/components/series/Series2.vue': ['/p/src/views/main/components/series/SeriesMap.vue'],
  '/p/src/views/main/components/series/SeriesMap.vue': ['/p/src/utils/sanitizeOnNeed.ts'],
  '/p/src/views/main/components/series/look1.css': [],
  '/p/src/utils/sanitizeOnNeed.ts': [],
  '/p/src/views/report/index.vue': [
    '/p/src/api/seriesLesson.ts',
    '/p/src/components/LoadingOverlay.vue',
    '/p/src/views/report/chart.ts',
  ],
  '/p/src/views/report/chart.ts': [],
  '/p/node_modules/vue/index.js': [],
  '\0rolldown/runtime.js': [],
}
/**
 * Keyed by the module that is loaded, with its loaders as the value. The picker's only static
 * importer is the route, so without its entry here the planner would count it as the route's own
 * and leave it out of the plan.
 */
const dynamic: Record<string, string[]> = {
  '/p/src/views/main/index.vue': ['/p/src/router.ts'],
  '/p/src/views/report/index.vue': ['/p/src/router.ts'],
  // Another page loads it on need: it is shared all the same.
  '/p/src/views/main/picker.ts': ['/p/src/views/report/index.vue'],
}

/**
 * Derives importers by reversing the static table, so the two directions cannot disagree. The
 * records are built once per graph and the same object is returned on each lookup; the naming
 * function keys its cached plan by that identity.
 */
function graph(): ModuleGraph {
  const infos = new Map(
    Object.keys(imports).map((id) => [
      id,
      {
        importedIds: imports[id],
        importers: Object.keys(imports).filter((other) => imports[other].includes(id)),
        dynamicImporters: dynamic[id] ?? [],
      },
    ]),
  )
  return { getModuleInfo: (id) => infos.get(id) ?? null }
}

const options = {
  root: '/p/',
  entry: 'src/main.ts',
  route: 'src/views/main/index.vue',
  byFolder: [['src/views/main/', 'courseMap']] as const,
  rest: 'pageKit',
}

describe('chunks of the first route', () => {
  it('groups what the route shares by folder, and leaves its own modules, the entry and the rest alone', () => {
    // Compares the whole plan, so an extra module fails too. The style and courseHome.ts are
    // missing because only the route imports them; courseHelpers.ts is present because
    // Series1.vue, outside the route's closure, imports it as well.
    expect(Object.fromEntries(firstRoutePlan(graph(), options))).toEqual({
      '/p/src/views/main/courseHelpers.ts': 'courseMap',
      '/p/src/views/main/picker.ts': 'courseMap',
      '/p/src/api/seriesLesson.ts': 'pageKit',
      '/p/src/api/httpClient.ts': 'pageKit',
      '/p/src/components/LoadingOverlay.vue': 'pageKit',
    })
  })

  it('brings along what every look of the map imports, not what one look alone does', () => {
    const looks = ['src/views/main/components/series/Series1.vue', 'src/views/main/components/series/Series2.vue']
    const plan = firstRoutePlan(graph(), { ...options, parts: looks })
    expect(plan.get('/p/src/views/main/components/series/SeriesMap.vue')).toBe('courseMap')
    // Both looks reach this file only through SeriesMap.vue, so it is in the intersection of their
    // closures. It lies outside src/views/main/, hence the rest chunk.
    expect(plan.get('/p/src/utils/sanitizeOnNeed.ts')).toBe('pageKit')
    expect(plan.has('/p/src/views/main/components/series/look1.css')).toBe(false)
    expect(plan.has('/p/src/views/main/components/series/Series1.vue')).toBe(false)
  })

  it('names each module once per chunking pass, and nothing outside the plan', () => {
    const name = firstRouteChunkNames(options)
    const g = graph()
    let asked = 0
    // Counts lookups while passing on the records of the one graph g, so the route's record stays
    // the same object from call to call.
    const counting: ModuleGraph = {
      getModuleInfo: (id) => {
        asked++
        return g.getModuleInfo(id)
      },
    }
    expect(name('/p/src/api/seriesLesson.ts', counting)).toBe('pageKit')
    const afterFirst = asked
    // Three different reasons for no name: chart.ts is not reached from the route, Vue is already
    // held by the entry, and courseHome.ts is the route's own.
    expect(name('/p/src/views/report/chart.ts', counting)).toBeNull()
    expect(name('/p/node_modules/vue/index.js', counting)).toBeNull()
    expect(name('/p/src/views/main/courseHome.ts', counting)).toBeNull()
    // Later calls look up only the route's record, which keys the plan.
    expect(asked - afterFirst).toBe(3)
  })
})
