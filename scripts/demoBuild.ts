// Whether dist/ holds a build of the current sources in a given mode.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../demo/service/server.ts'

// Written again by every build and dev server, whatever changed: not an input.
const GENERATED = new Set([join(repoRoot, 'src/components.d.ts')])

function newest(path: string): number {
  if (!existsSync(path) || GENERATED.has(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), info.mtimeMs)
}

/** True when dist/ was built in another mode, or before the last change of its inputs. */
export function needsBuild(mode: string): boolean {
  const stamp = join(repoRoot, 'dist/.build-mode')
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== mode) return true
  const built = statSync(stamp).mtimeMs
  const inputs = ['src', 'public', 'index.html', 'vite.config.ts', '.env', '.env.demo', 'package-lock.json']
  return inputs.some((p) => newest(join(repoRoot, p)) > built)
}
