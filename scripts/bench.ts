// npm run bench: sizes of a fresh production build (what the first route
// needs, each route's own chunk, the whole dist/), then the browser timings
// that the pages register in scripts/bench/. A benchmark, not a test.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { repoRoot } from '../demo/service/server.ts'

/**
 * The fields of Vite's build manifest that are used here. Entries of imports are keys of the
 * manifest itself, while file and css are paths inside the output folder.
 */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

const outDir = join(repoRoot, 'dist-bench')

/**
 * Takes a path relative to outDir and returns the compressed size in bytes.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** Files that loading this chunk pulls in statically (itself included). */
export function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // Stops on import cycles and on chunks already counted. The set passed in is changed and
  // returned, so the result also holds whatever it contained at the start.
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(manifest, dep, seen)
  return seen
}

function filesOf(manifest: Manifest, keys: Iterable<string>): { js: string[]; css: string[] } {
  // Sets count a stylesheet shared by several chunks once. Keys without a manifest entry are
  // skipped.
  const js = new Set<string>()
  const css = new Set<string>()
  for (const k of keys) {
    const c = manifest[k]
    if (!c) continue
    if (c.file.endsWith('.js')) js.add(c.file)
    for (const s of c.css ?? []) css.add(s)
  }
  return { js: [...js], css: [...css] }
}

function sum(files: string[]): number {
  return files.reduce((n, f) => n + gz(f), 0)
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

function sizes() {
  console.log('Building (production mode) into dist-bench/ …')
  const r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
  })
  // A build ended by a signal has a null status, which becomes exit code 1. Stopping here keeps
  // failed builds from being measured.
  if (r.status !== 0) process.exit(r.status ?? 1)
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // The legacy bundle has an entry of its own, so it is passed over by its file name.
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && !manifest[k].file.includes('legacy'))!
  const entry = closure(manifest, entryKey)
  const firstRouteKey = Object.keys(manifest).find((k) => k.endsWith('views/main/index.vue'))
  // Starts from a copy of the entry's set, so the result is entry and route together with shared
  // chunks counted once, and entry itself stays unchanged.
  const first = firstRouteKey ? closure(manifest, firstRouteKey, new Set(entry)) : entry
  const firstFiles = filesOf(manifest, first)

  console.log('\nFirst route (/main), gzip:')
  console.log(`  JavaScript ${kib(sum(firstFiles.js))}  (${firstFiles.js.length} files)`)
  console.log(`  CSS        ${kib(sum(firstFiles.css))}  (${firstFiles.css.length} files)`)

  console.log('\nOwn chunk of each lazily loaded module, gzip (JS + CSS):')
  const rows = Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && !c.file.includes('legacy'))
    .map(([k, c]) => {
      // Only the module's own key is passed, not its closure, so chunks it imports are not part of
      // its figure.
      const own = filesOf(manifest, [k])
      return { name: c.src ?? k, size: sum(own.js) + sum(own.css) }
    })
    .sort((a, b) => a.name.localeCompare(b.name))
  for (const row of rows) console.log(`  ${kib(row.size).padStart(10)}  ${row.name}`)

  // These paths already include outDir, so gz, which would prepend it again, cannot be used on
  // them.
  const all = walk(outDir).filter((f) => !f.includes('/.vite/'))
  const raw = all.reduce((n, f) => n + statSync(f).size, 0)
  const zipped = all.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0)
  const legacy = all.filter((f) => f.includes('-legacy'))
  console.log(`\nWhole dist/: ${all.length} files, ${kib(raw)} raw, ${kib(zipped)} gzip`)
  console.log(`  of which legacy bundle: ${kib(legacy.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0))} gzip`)
  console.log(`  (${relative(repoRoot, outDir)})`)
}

// Must come before the timings, which are handed the folder built here.
sizes()

// Browser timings, one module per measurement, run in order.
const benchDir = join(repoRoot, 'scripts/bench')
/**
 * A missing folder simply means no timings; sorting fixes their order by file name.
 */
const extras = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort()
  : []
for (const file of extras) {
  // Modules that export no run function are loaded but not timed. Awaiting each run keeps two
  // measurements from competing for the processor.
  const mod = (await import(join(benchDir, file))) as { run?: (distDir: string) => Promise<void> }
  if (mod.run) await mod.run(outDir)
}
