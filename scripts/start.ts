// npm start: build the demo app when the sources are newer than dist/, then run
// the demo service with the host simulator. npm run dev: the same with Vite's
// dev server in front of the demo service.
//
// Everything runs in this one process (the build alone is a child, and ends
// with it), so that whatever stops npm or this script stops the service too
// and frees its port.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { createDemoServer, repoRoot, type DemoServer } from '../demo/service/server.ts'
import { needsBuild } from './demoBuild.ts'
import { portProblem, readPort } from './startPort.ts'

const dev = process.argv.includes('--dev')
const MODE = 'demo'
const DEV_PORT = 5173
const host = process.env.HOST ?? '127.0.0.1'

let service: DemoServer | undefined
let build: ChildProcess | undefined
let closeDevServer: (() => Promise<void>) | undefined
let stopping = false

async function stop(code: number) {
  if (stopping) return
  stopping = true
  build?.kill('SIGTERM')
  await Promise.allSettled([service?.close(), closeDevServer?.()])
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0))
// A parent that dies without passing its signal on (a shell between npm and
// this script) leaves this process to another parent: stop then as well.
const parent = process.ppid
setInterval(() => process.ppid !== parent && void stop(0), 500).unref()

/** Fails with the one line a newcomer needs, without a stack trace. */
function fail(line: string): never {
  console.error(line)
  process.exit(1)
}

const port = readPort(process.env.PORT)
if (typeof port === 'string') fail(port)

// The port first: a taken one should not wait for a build to be found out.
try {
  service = await createDemoServer({ port, host, log: process.env.DEMO_LOG === '1' })
} catch (e) {
  fail(portProblem(e, port, 'the demo service', dev ? 'npm run dev' : 'npm start') ?? String(e))
}

if (!dev && needsBuild(MODE)) {
  console.log('Building the app (demo mode)…')
  build = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', MODE, '--logLevel', 'warn'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  )
  const status = await new Promise<number | null>((done) => build!.on('exit', done))
  build = undefined
  if (status !== 0) await stop(status ?? 1)
}

let simulator = `${service.url}/host/`
if (dev) {
  process.env.DEMO_SERVICE_URL = service.url
  const { createServer } = await import('vite')
  try {
    const vite = await createServer({ root: repoRoot, mode: MODE, server: { port: DEV_PORT, strictPort: true } })
    closeDevServer = () => vite.close()
    await vite.listen()
  } catch (e) {
    fail(portProblem(e, DEV_PORT, "Vite's dev server") ?? String(e))
  }
  // The dev server passes the simulator and the API on to the demo service and serves the app itself.
  simulator = `http://localhost:${DEV_PORT}/host/?app=/index.html`
}

const url = service.url
console.log(`Demo learning service on port ${service.port}`)
console.log(`  Host simulator: ${simulator}`)
console.log(`  API:            ${url}/demo-api/{dev,pre,prod}/...`)
console.log(`  Share copy:     ${url}/web-share/index.html`)
console.log('  The simulator opens 小明\'s maths course home; its "Demo launch" picker opens every screen.')
console.log('  Demo users:     小明 (uid 52), 莉莉 (uid 53) and three more, switched in the simulator')
console.log('  Stop with Ctrl-C.')
