// The first route a launch opens (the course home) arrives in few files. Left
// to itself the bundler gives every set of pages that share a module a chunk
// of its own, so the course home came in a dozen small files; the preload
// helper appends a link for each, one after another, before the page can run.
// Here the modules the first route imports (and the entry does not) go into a
// few chunks by kind: the course map's own modules, and the page kit the other
// pages share (the API client, shared widgets and helpers), and with them what
// every map look imports (the map's common template), since the course home
// loads a look from the start. Pages that import one of these modules load its
// whole chunk, so the grouping stays with what the first route already loads;
// every other module is chunked as before.
// Once some modules are grouped by hand, the bundler would split whatever the
// entry shares with those groups (Vue, the kit's base) into chunks of their
// own, so the entry's modules are held in one group too.

/** What the bundler tells of a module. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

export interface FirstRouteChunks {
  /** The project folder; the paths below are relative to it, with "/". */
  root: string
  /** The module the page's script loads first. */
  entry: string
  /** The first route's page module. */
  route: string
  /** Modules the route loads on need from the start (the map looks): what all of them import comes with it. */
  parts?: readonly string[]
  /** Chunk names by the folder a module lies in (the first that matches); others go to `rest`. */
  byFolder: readonly (readonly [prefix: string, name: string])[]
  /** The chunk of the first route's other shared modules. */
  rest: string
}

const slashed = (path: string) => path.replace(/\\/g, '/')
const idOf = (options: FirstRouteChunks, path: string) => `${slashed(options.root).replace(/\/$/, '')}/${path}`

/** The modules an id imports statically, itself included. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

/** The chunk name of each module of the first route that the entry does not already hold. */
export function firstRoutePlan(graph: ModuleGraph, options: FirstRouteChunks): Map<string, string> {
  const route = idOf(options, options.route)
  const entry = staticClosure(graph, idOf(options, options.entry))
  const root = `${slashed(options.root).replace(/\/$/, '')}/`
  const parts = (options.parts ?? []).map((part) => staticClosure(graph, idOf(options, part)))
  const everyPart = parts.length ? [...parts[0]].filter((id) => parts.every((part) => part.has(id))) : []
  const closure = [...new Set([...staticClosure(graph, route), ...everyPart])].filter(
    (id) => !entry.has(id) && !id.startsWith('\0'),
  )
  // Modules that only the route itself imports stay in its chunk: the bundler puts them there already.
  const own = new Set([route])
  for (let grown = true; grown;) {
    grown = false
    for (const id of closure) {
      const info = graph.getModuleInfo(id)
      if (own.has(id) || !info || info.dynamicImporters.length || !info.importers.every((i) => own.has(i))) continue
      own.add(id)
      grown = true
    }
  }
  const plan = new Map<string, string>()
  for (const id of closure) {
    if (own.has(id)) continue
    const path = slashed(id)
    const inProject = path.startsWith(root) ? path.slice(root.length) : path
    const folder = options.byFolder.find(([prefix]) => inProject.startsWith(prefix))
    plan.set(id, folder ? folder[1] : options.rest)
  }
  return plan
}

/**
 * A chunk-naming function for the bundler's code-splitting groups: a module of
 * the first route gets its chunk's name, every other module none. The plan is
 * made once per chunking pass (the modern and the legacy output each have one).
 */
export function firstRouteChunkNames(options: FirstRouteChunks): (id: string, ctx: ModuleGraph) => string | null {
  // The bundler hands out the same module records within a pass, so the route's record keys its plan.
  const plans = new WeakMap<object, Map<string, string>>()
  return (id, ctx) => {
    const key = ctx.getModuleInfo(idOf(options, options.route))
    if (!key) return null
    let plan = plans.get(key)
    if (!plan) {
      plan = firstRoutePlan(ctx, options)
      plans.set(key, plan)
    }
    return plan.get(id) ?? null
  }
}

/** The bundler's code-splitting groups: the entry in one chunk, the first route's shared modules in few. */
export function firstRouteGroups(options: FirstRouteChunks) {
  return [
    { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 1 },
    { name: firstRouteChunkNames(options), includeDependenciesRecursively: false },
  ]
}
