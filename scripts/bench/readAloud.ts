// Read-aloud: how fast the PCM worker turns the speech service's frames into
// playable floats, as a multiple of real time, for 10 s of 16 kHz audio sent
// as the service sends it (frames of 200 ms). Measured in Node and inside a
// worker in headless Chromium (messages included). A benchmark, not a test.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { build } from 'esbuild'
import { repoRoot } from '../../demo/service/server.ts'
import { launchBrowser } from '../../tests/e2e/harness.ts'
import { convertPcmBase64 } from '../../src/views/topic/readAloud/pcmConvert.ts'

const SECONDS = 10
const FROM = 16000
const TO = 22050
const FRAME_SAMPLES = 3200
const ROUNDS = 30

/** 10 s of a voice-like signal as Base64 frames of 16-bit little-endian PCM. */
function frames(): string[] {
  const total = SECONDS * FROM
  const pcm = Buffer.alloc(total * 2)
  for (let i = 0; i < total; i++) {
    const t = i / FROM
    const v =
      0.3 * Math.sin(2 * Math.PI * 210 * t) +
      0.15 * Math.sin(2 * Math.PI * 630 * t) +
      0.05 * Math.sin(2 * Math.PI * 1900 * t)
    pcm.writeInt16LE(Math.round(v * 32767), i * 2)
  }
  const out: string[] = []
  for (let at = 0; at < pcm.length; at += FRAME_SAMPLES * 2)
    out.push(pcm.subarray(at, at + FRAME_SAMPLES * 2).toString('base64'))
  return out
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const report = (label: string, ms: number) =>
  console.log(
    `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms  ${Math.round((SECONDS * 1000) / ms)
      .toLocaleString('en')
      .padStart(7)}x real time`,
  )

function inNode(pieces: string[]): number {
  const times: number[] = []
  for (let r = 0; r < ROUNDS + 5; r++) {
    const start = performance.now()
    for (const p of pieces) convertPcmBase64(p, FROM, TO)
    if (r >= 5) times.push(performance.now() - start)
  }
  return median(times)
}

/** The worker as the build ships it, or the same source bundled here when no page of the build loads it yet. */
async function workerCode(distDir: string): Promise<{ code: string; from: string }> {
  const assets = join(distDir, 'assets')
  const built = existsSync(assets) ? readdirSync(assets).find((f) => /^pcmWorker-.*\.js$/.test(f)) : undefined
  if (built) return { code: readFileSync(join(assets, built), 'utf8'), from: `built ${built}` }
  const out = await build({
    entryPoints: [join(repoRoot, 'src/views/topic/readAloud/pcmWorker.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
  })
  return { code: out.outputFiles[0].text, from: 'source bundled by the bench (no page of the build loads it yet)' }
}

async function inChromium(pieces: string[], code: string): Promise<number> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><title>bench</title>')
    // Plain text: the bench runs through tsx, whose helpers do not exist in the page.
    const measure = `async ({ code, pieces, rounds, from, to }) => {
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
      worker.postMessage({ type: 'init', data: { fromSampleRate: from, toSampleRate: to } })
      const once = () => new Promise((done) => {
        let left = pieces.length
        const start = performance.now()
        worker.onmessage = () => { if (--left === 0) done(performance.now() - start) }
        for (const p of pieces) worker.postMessage({ type: 'base64', data: p })
      })
      const times = []
      for (let r = 0; r < rounds + 5; r++) {
        const t = await once()
        if (r >= 5) times.push(t)
      }
      worker.terminate()
      times.sort((a, b) => a - b)
      return times[Math.floor(times.length / 2)]
    }`
    const args = JSON.stringify({ code, pieces, rounds: ROUNDS, from: FROM, to: TO })
    return (await page.evaluate(`(${measure})(${args})`)) as number
  } finally {
    await browser.close()
  }
}

export async function run(distDir: string): Promise<void> {
  const pieces = frames()
  console.log(
    `\nRead-aloud PCM conversion: ${SECONDS} s of ${FROM} Hz audio in ${pieces.length} frames to ${TO} Hz, median of ${ROUNDS}:`,
  )
  report('Node, the conversion alone', inNode(pieces))
  const worker = await workerCode(distDir)
  report('Chromium worker, with messages', await inChromium(pieces, worker.code))
  console.log(`  (worker: ${worker.from})`)
}
