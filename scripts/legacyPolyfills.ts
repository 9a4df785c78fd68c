// The legacy bundle's polyfills, found the way the legacy plugin finds them
// (the compiler's usage scan of each legacy chunk for the legacy targets),
// less the built-ins the app is known to do without. The scan cannot tell an
// array's `.map` from an iterator helper's, or a Uint8Array made for audio
// from one that is asked for base64, so it adds newer built-ins the code
// never calls; the modern bundle runs the main roads on engines that lack
// them all (tests/e2e/engines.ts), and so does the legacy one.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

/**
 * Polyfills (core-js module names) of built-ins newer than the oldest engines
 * that take the modern bundle, by the built-in each one adds.
 */
export const NOT_CALLED: Record<string, string> = {
  'es.array.to-reversed': 'Array.prototype.toReversed',
  'es.array.to-sorted': 'Array.prototype.toSorted',
  'es.array.to-spliced': 'Array.prototype.toSpliced',
  'es.array.with': 'Array.prototype.with',
  'es.array.find-last': 'Array.prototype.findLast',
  'es.array.find-last-index': 'Array.prototype.findLastIndex',
  'esnext.array.group': 'Array.prototype.group',
  'esnext.array.group-to-map': 'Array.prototype.groupToMap',
  'es.object.group-by': 'Object.groupBy',
  'es.map.group-by': 'Map.groupBy',
  'es.array.from-async': 'Array.fromAsync',
  'es.promise.with-resolvers': 'Promise.withResolvers',
  'es.promise.try': 'Promise.try',
  'es.iterator.constructor': 'Iterator',
  'es.iterator.drop': 'Iterator.prototype.drop',
  'es.iterator.every': 'Iterator.prototype.every',
  'es.iterator.filter': 'Iterator.prototype.filter',
  'es.iterator.find': 'Iterator.prototype.find',
  'es.iterator.flat-map': 'Iterator.prototype.flatMap',
  'es.iterator.for-each': 'Iterator.prototype.forEach',
  'es.iterator.map': 'Iterator.prototype.map',
  'es.iterator.reduce': 'Iterator.prototype.reduce',
  'es.iterator.some': 'Iterator.prototype.some',
  'es.iterator.take': 'Iterator.prototype.take',
  'es.iterator.to-array': 'Iterator.prototype.toArray',
  'es.set.difference.v2': 'Set.prototype.difference',
  'es.set.intersection.v2': 'Set.prototype.intersection',
  'es.set.is-disjoint-from.v2': 'Set.prototype.isDisjointFrom',
  'es.set.is-subset-of.v2': 'Set.prototype.isSubsetOf',
  'es.set.is-superset-of.v2': 'Set.prototype.isSupersetOf',
  'es.set.symmetric-difference.v2': 'Set.prototype.symmetricDifference',
  'es.set.union.v2': 'Set.prototype.union',
  'es.map.get-or-insert': 'Map.prototype.getOrInsert',
  'es.map.get-or-insert-computed': 'Map.prototype.getOrInsertComputed',
  'es.weak-map.get-or-insert': 'WeakMap.prototype.getOrInsert',
  'es.weak-map.get-or-insert-computed': 'WeakMap.prototype.getOrInsertComputed',
  'es.string.is-well-formed': 'String.prototype.isWellFormed',
  'es.string.to-well-formed': 'String.prototype.toWellFormed',
  'es.typed-array.to-reversed': '%TypedArray%.prototype.toReversed',
  'es.typed-array.to-sorted': '%TypedArray%.prototype.toSorted',
  'es.typed-array.with': '%TypedArray%.prototype.with',
  'es.typed-array.find-last': '%TypedArray%.prototype.findLast',
  'es.typed-array.find-last-index': '%TypedArray%.prototype.findLastIndex',
  'es.array-buffer.detached': 'ArrayBuffer.prototype.detached',
  'es.array-buffer.transfer': 'ArrayBuffer.prototype.transfer',
  'es.array-buffer.transfer-to-fixed-length': 'ArrayBuffer.prototype.transferToFixedLength',
  'es.uint8-array.from-base64': 'Uint8Array.fromBase64',
  'es.uint8-array.from-hex': 'Uint8Array.fromHex',
  'es.uint8-array.set-from-base64': 'Uint8Array.prototype.setFromBase64',
  'es.uint8-array.set-from-hex': 'Uint8Array.prototype.setFromHex',
  'es.uint8-array.to-base64': 'Uint8Array.prototype.toBase64',
  'es.uint8-array.to-hex': 'Uint8Array.prototype.toHex',
  'web.structured-clone': 'structuredClone',
  'web.url.can-parse': 'URL.canParse',
  'web.url.parse': 'URL.parse',
  'web.url-search-params.size': 'URLSearchParams.prototype.size',
  'es.regexp.escape': 'RegExp.escape',
  'es.math.sum-precise': 'Math.sumPrecise',
  'es.math.f16round': 'Math.f16round',
  'es.error.is-error': 'Error.isError',
}

/**
 * Polyfills that replace a built-in every legacy target has, for parts of its
 * standard the app never meets: the app and its libraries only make addresses
 * from a base and read their href, origin and protocol.
 */
export const OWN_ONE_SERVES: Record<string, string> = {
  'web.url': 'URL',
  'web.url.to-json': 'URL.prototype.toJSON',
}

const moduleOf = (source: string) => /^core-js\/modules\/(.+)\.js$/.exec(source)?.[1]

/** Keeps the polyfills the app may call, in the order found. */
export function polyfillsToShip(found: Iterable<string>): string[] {
  return [...found].filter((source) => {
    const name = moduleOf(source)
    return !(name && (name in NOT_CALLED || name in OWN_ONE_SERVES))
  })
}

// The compiler, its polyfill scan and core-js as the legacy plugin has them.
const legacyPluginDir = () => dirname(fileURLToPath(import.meta.resolve('@vitejs/plugin-legacy')))
const fromLegacyPlugin = () => createRequire(`${legacyPluginDir()}/`)
const load = async <T>(name: string) => ((await import(fromLegacyPlugin().resolve(name))) as { default: T }).default
const corejsVersion = () =>
  (JSON.parse(readFileSync(fromLegacyPlugin().resolve('core-js/package.json'), 'utf8')) as { version: string }).version

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Babel = any

/**
 * The polyfills a piece of code calls on the given targets. The scan reads the
 * syntax that implies built-ins (async functions, for-of, spread) itself, so
 * it needs no syntax lowering first; on this app it finds what the legacy
 * plugin's own scan found, but for two names that only the module format's
 * rewrite made look like calls (`.at` of an import's binding).
 */
export async function scanPolyfills(code: string, targets: string[], found: Set<string>): Promise<void> {
  const babel = await load<Babel>('@babel/core')
  const corejs3 = await load<Babel>('babel-plugin-polyfill-corejs3')
  const result = await babel.transformAsync(code, {
    babelrc: false,
    configFile: false,
    browserslistConfigFile: false,
    sourceType: 'module',
    ast: true,
    code: false,
    targets,
    plugins: [[corejs3, { method: 'usage-global', version: corejsVersion(), shippedProposals: true }]],
  })
  for (const node of result.ast.program.body)
    if (node.type === 'ImportDeclaration' && node.source.value.startsWith('core-js/')) found.add(node.source.value)
}

export interface LegacyPolyfills {
  /** The polyfill chunk's file name in the output, once the legacy output is written. */
  fileName?: string
}

/**
 * Scans every legacy chunk, then writes one classic script with the polyfills
 * to ship, the page's other polyfills (`extra`) and the module loader. The
 * legacy plugin is set to write no polyfills of its own (`polyfills: false`,
 * `externalSystemJS: true`); the page's loader loads this script instead.
 * Must stand before the legacy plugin.
 */
export function legacyPolyfills(targets: string[], extra: string[], out: LegacyPolyfills): Plugin {
  const found = new Set<string>()
  const scans: Promise<void>[] = []
  let assetsDir = 'assets'
  let mode = 'production'
  return {
    name: 'legacy-polyfills',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      assetsDir = config.build.assetsDir
      mode = config.mode
    },
    renderChunk(code, chunk) {
      if (chunk.fileName.includes('-legacy')) scans.push(scanPolyfills(code, targets, found))
      return null
    },
    async generateBundle(_options, bundle) {
      if (!Object.keys(bundle).some((f) => f.includes('-legacy'))) return
      // What the module loader itself needs.
      scans.push(scanPolyfills('Promise.resolve(); Promise.all();', targets, found))
      await Promise.all(scans)
      const imports = [...polyfillsToShip(found), ...extra, 'systemjs/dist/s.min.js']
      const id = '\0legacy-polyfills'
      const res = await build({
        mode,
        root: legacyPluginDir(),
        configFile: false,
        logLevel: 'error',
        plugins: [
          {
            name: 'legacy-polyfills-entry',
            resolveId: (source) => (source === id ? id : null),
            load: (source) => (source === id ? imports.map((i) => `import ${JSON.stringify(i)};`).join('') : null),
          },
        ],
        build: {
          write: false,
          minify: true,
          rolldownOptions: {
            input: { polyfills: id },
            output: {
              format: 'iife',
              entryFileNames: `${assetsDir}/polyfills-legacy-[hash].js`,
              minify: { compress: { target: 'es2015' } },
            },
          },
        },
      })
      const output = (Array.isArray(res) ? res[0] : res) as {
        output: { type: string; fileName: string; code?: string }[]
      }
      const chunk = output.output.find((o) => o.type === 'chunk')!
      this.emitFile({ type: 'prebuilt-chunk', fileName: chunk.fileName, code: chunk.code! })
      out.fileName = chunk.fileName
    },
  }
}
