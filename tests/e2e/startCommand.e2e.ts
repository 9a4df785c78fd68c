// "npm start" in a terminal, as a newcomer meets it: a taken port says so in
// one line, and however the command is stopped, the demo service stops with
// it and its port is free for the next start.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { beforeAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../../demo/service/server.ts'
import { needsBuild } from '../../scripts/demoBuild.ts'

beforeAll(() => {
  // A start that builds first would rewrite dist/ under the other journeys.
  if (needsBuild('demo')) throw new Error('dist/ is not a demo build of these sources: run "npm run build:demo" first')
})

interface Started {
  npm: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

function npmStart(port: number): Started {
  // A process group of its own, like a terminal's foreground job, so that Ctrl-C can be sent to all of it.
  const npm = spawn('npm', ['start'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), npm_config_update_notifier: 'false' },
    detached: true,
  })
  let output = ''
  npm.stdout!.on('data', (d) => (output += d))
  npm.stderr!.on('data', (d) => (output += d))
  const exited = new Promise<number | null>((done) => npm.on('exit', (code) => done(code)))
  return { npm, output: () => output, exited }
}

const listen = (port = 0) =>
  new Promise<Server>((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(port, '127.0.0.1', () => done(s))
  })
const close = (s: Server) => new Promise<void>((done) => s.close(() => done()))

async function freePort(): Promise<number> {
  const s = await listen()
  const port = (s.address() as { port: number }).port
  await close(s)
  return port
}

/** Lines the command printed, without npm's own banner. */
const said = (output: string) =>
  output
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => l && !l.startsWith('> '))

async function until<T>(what: string, check: () => Promise<T | undefined> | T | undefined, ms = 20_000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = await check()
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The processes under a pid, each with its command line. */
function children(pid: number): { pid: number; args: string }[] {
  try {
    return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const [, id, args] = /^\s*(\d+)\s+(.*)$/.exec(line)!
        return { pid: Number(id), args: args! }
      })
  } catch {
    return []
  }
}

describe('npm start', () => {
  it('names a taken port and how to choose another in one line, without a stack trace', async () => {
    const holder = await listen()
    const port = (holder.address() as { port: number }).port
    try {
      const run = npmStart(port)
      expect(await run.exited).toBe(1)
      expect(said(run.output())).toEqual([
        `Port ${port} is already in use (another demo service still running?), so the demo service cannot start. Stop that one, or choose another port: PORT=${port + 1} npm start`,
      ])
    } finally {
      await close(holder)
    }
  })

  // How a newcomer stops it: Ctrl-C in the terminal (the whole job), or kill on one of its processes.
  it.each([
    ['Ctrl-C', 'SIGINT', 'group'],
    ['kill on npm', 'SIGTERM', 'npm'],
    ['kill on the shell of the start script', 'SIGTERM', 'shell'],
    ['kill on the start script', 'SIGTERM', 'script'],
  ] as const)('%s stops the demo service too and frees its port', async (_how, signal, target) => {
    const port = await freePort()
    const run = npmStart(port)
    const address = await until('the printed address', () => /Host simulator: (\S+)/.exec(run.output())?.[1])
    expect(address).toBe(`http://127.0.0.1:${port}/host/`)
    expect((await fetch(address)).status).toBe(200)

    const npmPid = run.npm.pid!
    try {
      await stopAndCheck(run, port, npmPid, signal, target)
    } finally {
      // Whatever the outcome, nothing of this start outlives the test.
      try {
        process.kill(-npmPid, 'SIGKILL')
      } catch {
        // already gone
      }
    }
  })
})

async function stopAndCheck(
  run: Started,
  port: number,
  npmPid: number,
  signal: NodeJS.Signals,
  target: 'group' | 'npm' | 'shell' | 'script',
) {
  {
    const shell = children(npmPid).find((c) => c.args.includes('scripts/start.ts'))!
    const script = children(shell.pid).find((c) => c.args.includes('scripts/start.ts'))
    const scriptPid = script?.pid ?? shell.pid
    if (target === 'group') process.kill(-npmPid, signal)
    else process.kill(target === 'npm' ? npmPid : target === 'shell' ? shell.pid : scriptPid, signal)

    // The port takes a new listener once the service has let it go.
    const next = await until('the port to be free', async () => {
      try {
        return await listen(port)
      } catch {
        return undefined
      }
    })
    await close(next)
    await run.exited
    await until('the start script to end', () => {
      try {
        process.kill(scriptPid, 0)
        return undefined
      } catch {
        return true
      }
    })
  }
}
