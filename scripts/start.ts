// npm start: build the demo app when the sources are newer than dist/, then run
// the demo service with the host simulator. npm run dev: the same with Vite's
// dev server in front of the demo service.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../demo/service/server.ts'

const dev = process.argv.includes('--dev')
const port = process.env.PORT ?? '4310'
const MODE = 'demo'

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), info.mtimeMs)
}

function needsBuild(): boolean {
  const stamp = join(repoRoot, 'dist/.build-mode')
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== MODE) return true
  const built = statSync(stamp).mtimeMs
  const inputs = ['src', 'public', 'index.html', 'vite.config.ts', '.env', '.env.demo', 'package-lock.json']
  return inputs.some((p) => newest(join(repoRoot, p)) > built)
}

if (!dev && needsBuild()) {
  console.log('Building the app (demo mode)…')
  const r = spawnSync('npx', ['vite', 'build', '--mode', MODE, '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  writeFileSync(join(repoRoot, 'dist/.build-mode'), MODE)
}

const env = { ...process.env, PORT: port }
const service = spawn('npx', ['tsx', 'demo/service/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: dev ? { ...env, APP_URL: '/index.html' } : env,
})
const children = [service]
if (dev) {
  const vite = spawn('npx', ['vite', '--mode', MODE, '--port', '5173', '--strictPort'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, DEMO_SERVICE_URL: `http://127.0.0.1:${port}` },
  })
  children.push(vite)
  setTimeout(() => console.log('\n  Open http://localhost:5173/host/?app=/index.html (app from the dev server)\n'), 1500)
}

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
})
