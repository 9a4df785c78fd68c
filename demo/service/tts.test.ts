// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { requestFrame, signedAddress } from '../../src/views/topic/readAloud/protocol.ts'
import { createDemoServer, repoRoot, type DemoServer } from './server.ts'
import { loadDemoCredentials, parseRawQuery, synthesize, verifySignedQuery } from './tts.ts'

/**
 * The helpers below sign with these values, so the socket tests pass only if the running server
 * checks against the same ones.
 */
const creds = loadDemoCredentials(repoRoot)
/**
 * A fixed clock: the signed date and the `now` handed to the check come from one string, so the
 * skew cases don't depend on when the tests run.
 */
const DATE = 'Tue, 03 Mar 2026 08:15:00 GMT'
const NOW = Date.parse(DATE)

/**
 * Signs an address the way the app does and runs it through the endpoint's own parser, so signer,
 * parser and check are tested together. Overrides are applied before signing.
 */
function query(overrides: Partial<{ apiKey: string; apiSecret: string; host: string; date: string }> = {}) {
  const address = signedAddress('ws://x', {
    apiKey: creds.apiKey,
    apiSecret: creds.apiSecret,
    host: 'app.test:4310',
    date: DATE,
    ...overrides,
  })
  return parseRawQuery(address)
}

describe('the demo speech endpoint checks the signed address', () => {
  it('accepts what the app signs, and refuses a wrong key, secret, host or stale date', () => {
    expect(verifySignedQuery(query(), creds, NOW)).toEqual({ ok: true })
    // 299 s is just inside the 300 s window; the 301 s case below is just outside and gets 403
    // instead of 401.
    expect(verifySignedQuery(query(), creds, NOW + 299_000)).toEqual({ ok: true })
    expect(verifySignedQuery(query({ apiSecret: 'wrong' }), creds, NOW)).toMatchObject({ ok: false, status: 401 })
    expect(verifySignedQuery(query({ apiKey: 'wrong' }), creds, NOW)).toMatchObject({ ok: false, status: 401 })
    // The host is swapped after signing, so the address is well formed but its signature covers
    // another host.
    expect(verifySignedQuery({ ...query(), host: 'other.test' }, creds, NOW)).toMatchObject({ ok: false, status: 401 })
    expect(verifySignedQuery(query(), creds, NOW + 301_000)).toMatchObject({ ok: false, status: 403 })
    expect(verifySignedQuery({}, creds, NOW)).toMatchObject({ ok: false, status: 401 })
  })

  it('reads the query values as sent: "+" stays, "%20" is a blank', () => {
    // A form-style parser would turn "+" into a blank and damage Base64 values. The trailing "=="
    // also shows that only the first "=" splits a pair.
    expect(parseRawQuery('/v2/tts?authorization=ab+c/d==&date=Tue,%2003%20Mar&host=h:1')).toEqual({
      authorization: 'ab+c/d==',
      date: 'Tue, 03 Mar',
      host: 'h:1',
    })
  })
})

describe('the demo voice', () => {
  it('gives each character a tone or a pause of its own length', () => {
    // Two bytes per sample and 16 samples per millisecond turn the buffer length into a duration.
    const ms = (text: string) => synthesize(text).length / 2 / 16
    expect(ms('你好')).toBe(380)
    expect(ms('ab')).toBe(170)
    // Letter, comma, blank, letter: 410 ms in all.
    expect(ms('a, b')).toBe(85 + 180 + 60 + 85)
    expect(ms('**')).toBe(0)
    const pcm = synthesize('好')
    const samples = Array.from({ length: pcm.length / 2 }, (_, i) => pcm.readInt16LE(i * 2))
    const peak = Math.max(...samples.map(Math.abs))
    expect(peak).toBeGreaterThan(3000)
    expect(peak).toBeLessThan(32767)
    // Soft start and end: no click.
    expect(Math.abs(samples[0])).toBeLessThan(50)
    expect(Math.abs(samples.at(-1)!)).toBeLessThan(200)
  })
})

interface Reply {
  code: number
  message: string
  data?: { audio: string; status: number }
}

let server: DemoServer

beforeAll(async () => {
  server = await createDemoServer({ port: 0 })
})
afterAll(async () => {
  // If the start failed, `server` is still undefined; the "?." keeps this hook from adding a
  // second error.
  await server?.close()
})

/**
 * Signs with the real time, because the endpoint checks upgrades against its own clock.
 */
function connect(secret = creds.apiSecret): WebSocket {
  const host = `127.0.0.1:${server.port}`
  const address = signedAddress(`ws://${host}`, {
    apiKey: creds.apiKey,
    apiSecret: secret,
    host,
    date: new Date().toUTCString(),
  })
  return new WebSocket(address)
}

/** Sends the request frame and collects the replies until the service closes, with their arrival times. */
function ask(ws: WebSocket, text: string): Promise<{ replies: Reply[]; times: number[]; raw: string[] }> {
  // Settles only when the socket closes or errors, so it can't be used with a fault that never
  // answers.
  return new Promise((done, fail) => {
    const replies: Reply[] = []
    const raw: string[] = []
    const times: number[] = []
    ws.on('open', () => ws.send(JSON.stringify(requestFrame(creds.appId, text))))
    ws.on('message', (data) => {
      raw.push(String(data))
      times.push(Date.now())
      try {
        replies.push(JSON.parse(String(data)) as Reply)
      } catch {
        // kept in raw
      }
    })
    ws.on('close', () => done({ replies, times, raw }))
    ws.on('error', fail)
  })
}

/**
 * Listening for this event makes ws hand over the HTTP response instead of raising an error. If
 * the handshake succeeds, the promise never settles.
 */
function refusal(ws: WebSocket): Promise<number> {
  return new Promise((done) => ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0)))
}

const setFault = (fault: object) =>
  server.faults.set({ path: '/v2/tts', ...fault } as Parameters<DemoServer['faults']['set']>[0])

describe('the demo speech endpoint over a socket', () => {
  it('answers code 0 frames of the synthesized PCM, status 2 on the last only', async () => {
    server.reset()
    // Lasts 2010 ms, which gives ten full frames and one of 10 ms; the asterisks, "+" and "=" add
    // no sound.
    const text = '你好, **davi**! 1 + 1 = 2'
    const { replies } = await ask(connect(), text)
    expect(replies.length).toBeGreaterThan(2)
    expect(replies.every((r) => r.code === 0)).toBe(true)
    expect(replies.map((r) => r.data!.status)).toEqual([...replies.slice(1).map(() => 1), 2])
    // Each frame is decoded on its own, since 6400 bytes is no multiple of 3 and every full frame
    // ends in Base64 padding.
    const pcm = Buffer.concat(replies.map((r) => Buffer.from(r.data!.audio, 'base64')))
    expect(pcm.equals(synthesize(text))).toBe(true)
    expect(server.speechSessions()).toEqual([{ outcome: 'answered', text, frames: replies.length }])
  })

  it('refuses a wrong signature with 401', async () => {
    server.reset()
    expect(await refusal(connect('not-the-secret'))).toBe(401)
    expect(server.speechSessions()).toEqual([{ outcome: 'refused', status: 401, frames: 0 }])
  })

  it('answers a failure frame for a wrong application id', async () => {
    server.reset()
    const ws = connect()
    // `ask` always sends the right application id, so this exchange is written out.
    const replies = await new Promise<Reply[]>((done) => {
      const got: Reply[] = []
      ws.on('open', () => ws.send(JSON.stringify(requestFrame('00000000', 'hi'))))
      ws.on('message', (d) => got.push(JSON.parse(String(d))))
      ws.on('close', () => done(got))
    })
    expect(replies).toEqual([expect.objectContaining({ code: 10313 })])
  })

  it('can be told to refuse, to fail, to send a broken frame and to pace its frames', async () => {
    server.reset()
    setFault({ kind: 'status', status: 503, times: 1 })
    expect(await refusal(connect())).toBe(503)

    setFault({ kind: 'code', code: 11201, message: 'licc limit', times: 1 })
    expect((await ask(connect(), 'hi')).replies).toEqual([
      expect.objectContaining({ code: 11201, message: 'licc limit' }),
    ])

    setFault({ kind: 'malformed', times: 1 })
    // The frame is not valid JSON, so it shows up in `raw` but not in `replies`.
    expect((await ask(connect(), 'hi')).raw).toEqual(['{"code": 0, "data": {'])

    // Three frames of 200 ms audio each, 250 ms apart: slower than playback.
    setFault({ kind: 'delay', ms: 250, times: 1 })
    const paced = await ask(connect(), '你好呀')
    expect(paced.replies).toHaveLength(3)
    // The 10 ms of slack allows for timer and delivery jitter; there is no upper bound, so a slow
    // machine doesn't fail the test.
    for (let i = 1; i < paced.times.length; i++) expect(paced.times[i] - paced.times[i - 1]).toBeGreaterThanOrEqual(240)

    // The log was reset only once, at the top, so it lists the four connections in order.
    expect(server.speechSessions().map((s) => s.outcome)).toEqual(['refused', 'failed', 'malformed', 'answered'])
  })
})
