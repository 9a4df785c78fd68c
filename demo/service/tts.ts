// The demo speech-synthesis endpoint: a WebSocket at /v2/tts that checks the
// signed address like the real service, then answers the request frame with
// Base64 frames of 16-bit PCM at 16000 Hz, a short voice-like tone per
// character. Faults on the path "/v2/tts" spoil it: "status" refuses the
// handshake, "code" answers a failure frame, "delay" paces every frame by
// `ms`, "hang" never answers, "malformed" sends a broken frame.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join } from 'node:path'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { FaultTable } from './faults.ts'

export const TTS_PATH = '/v2/tts'
/**
 * `FRAME_BYTES` is this rate worked out by hand: 16000 samples × 2 bytes × 0.2 s = 6400. Change
 * both together.
 */
export const SAMPLE_RATE = 16000
/** Bytes of PCM per frame: 200 ms. */
const FRAME_BYTES = 6400
/** How far the signed date may be from the service's clock, as the real service allows. */
const MAX_SKEW_MS = 300_000
/**
 * Counts decoded UTF-8 bytes, not characters: at three bytes each, 2666 common Han characters fit.
 */
const MAX_TEXT_BYTES = 8000

export interface TtsCredentials {
  appId: string
  apiKey: string
  apiSecret: string
}

/** One connection attempt as the service saw it; never a signature. */
export interface SpeechSession {
  /**
   * A served connection starts as 'closed' and is overwritten once its fate is known, so 'closed'
   * remains when the client leaves early.
   */
  outcome: 'answered' | 'refused' | 'failed' | 'hung' | 'malformed' | 'closed'
  /** HTTP status of a refused handshake. */
  status?: number
  /** The decoded text that was asked for. */
  text?: string
  /**
   * Audio frames sent; failure and malformed frames don't count.
   */
  frames: number
}

export interface TtsEndpoint {
  handleUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void
  sessions: () => SpeechSession[]
  reset: () => void
  close: () => void
}

/** The demo speech credentials of the demo build (.env.demo). */
export function loadDemoCredentials(repoRoot: string): TtsCredentials {
  const vars: Record<string, string> = {}
  for (const line of readFileSync(join(repoRoot, '.env.demo'), 'utf8').split('\n')) {
    // Lines of another shape, such as comments or lower-case names, are skipped. Quotes around a
    // value are kept, and the last of several equal names wins.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) vars[m[1]] = m[2]
  }
  return {
    appId: vars.VITE_TTS_APP_ID ?? '',
    apiKey: vars.VITE_TTS_API_KEY ?? '',
    apiSecret: vars.VITE_TTS_API_SECRET ?? '',
  }
}

/** Query values as the service reads them: split on "&" and the first "=", percent escapes decoded, "+" kept. */
export function parseRawQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  const out: Record<string, string> = {}
  if (at < 0) return out
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=')
    // Drops pairs without "=" and pairs with an empty name.
    if (eq <= 0) continue
    try {
      out[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1))
    } catch {
      // an unreadable pair counts as missing
    }
  }
  return out
}

export type Verdict = { ok: true } | { ok: false; status: 401 | 403; message: string }

/**
 * Checks run from presence to date, then the named fields, then the HMAC; the first failure
 * decides the status. `now` can be passed in to fix the clock.
 */
export function verifySignedQuery(query: Record<string, string>, creds: TtsCredentials, now = Date.now()): Verdict {
  const { authorization, date, host } = query
  if (!authorization || !date || !host) return { ok: false, status: 401, message: 'Unauthorized' }
  const time = Date.parse(date)
  // The NaN test is needed because a comparison with NaN is false and would let an unreadable date
  // through. Dates too far ahead fail as well; exactly 300 s passes.
  if (Number.isNaN(time) || Math.abs(now - time) > MAX_SKEW_MS) {
    return {
      ok: false,
      status: 403,
      message: 'HMAC signature cannot be verified, a valid date or x-date header is required for HMAC Authentication',
    }
  }
  const pairs: Record<string, string> = {}
  // The value is Base64 of a list such as `api_key="k", algorithm="hmac-sha256"`. Decoding doesn't
  // throw on bad input; it just yields no usable pairs, which the next check refuses.
  for (const m of Buffer.from(authorization, 'base64')
    .toString('utf8')
    .matchAll(/(\w+)="([^"]*)"/g))
    pairs[m[1]] = m[2]
  if (
    pairs.api_key !== creds.apiKey ||
    pairs.algorithm !== 'hmac-sha256' ||
    pairs.headers !== 'host date request-line'
  ) {
    return { ok: false, status: 401, message: 'HMAC signature cannot be verified' }
  }
  // Must match the signer byte for byte, so the date goes in as sent, not reformatted. The fixed
  // path means a signature made for another path fails.
  const expected = createHmac('sha256', creds.apiSecret)
    .update(`host: ${host}\ndate: ${date}\nGET ${TTS_PATH} HTTP/1.1`)
    .digest()
  const given = Buffer.from(pairs.signature ?? '', 'base64')
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first; a missing
  // signature decodes to 0 bytes against 32.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, status: 401, message: 'HMAC signature does not match' }
  }
  return { ok: true }
}

const PAUSES = /[,.!?;:，。！？、；：…]/u

/** Milliseconds of sound (or silence) for one character. */
function charDuration(ch: string): { ms: number; voiced: boolean } {
  if (/\s/u.test(ch)) return { ms: 60, voiced: false }
  if (PAUSES.test(ch)) return { ms: 180, voiced: false }
  // Han characters and digits last a full syllable, other letters less than half of that. Whatever
  // falls through, such as Markdown asterisks, takes no time.
  if (/[\p{L}\p{N}]/u.test(ch)) return { ms: /[\p{Script=Han}\p{N}]/u.test(ch) ? 190 : 85, voiced: true }
  return { ms: 0, voiced: false }
}

/**
 * A syllable-like tone per character: a gliding pitch with harmonics shaped
 * by two vowel formants under a soft envelope.
 */
export function synthesize(text: string): Buffer {
  const pieces: Int16Array[] = []
  // Iterates by code point, so a character outside the basic plane is one tone, not two halves.
  for (const ch of text) {
    const { ms, voiced } = charDuration(ch)
    const n = Math.round((ms * SAMPLE_RATE) / 1000)
    const out = new Int16Array(n)
    // Pushed before it is filled: an Int16Array starts at zero, so an unvoiced piece is already
    // the right length of silence.
    pieces.push(out)
    if (!voiced || n === 0) continue
    const code = ch.codePointAt(0) ?? 0
    // The code point picks the pitch and both formants, so a character always sounds the same. "a"
    // (97) gives 190 + 6 × 11 = 256 Hz with formants 480 and 950.
    const f0 = 190 + (code % 7) * 11
    const f1 = [320, 480, 650, 760][code % 4]
    const f2 = [950, 1300, 1800, 2300][(code >> 2) % 4]
    const harmonics: number[] = []
    for (let k = 1; k <= 10; k++) {
      const f = k * f0
      harmonics.push((Math.exp(-(((f - f1) / 160) ** 2)) + 0.6 * Math.exp(-(((f - f2) / 260) ** 2)) + 0.08) / k)
    }
    // The sum of the weights is the largest value `v` can reach, so `v / norm` stays within -1 to
    // 1.
    const norm = harmonics.reduce((a, b) => a + b, 0)
    const attack = 0.012 * SAMPLE_RATE
    const release = 0.04 * SAMPLE_RATE
    let phase = 0
    for (let i = 0; i < n; i++) {
      const glide = 1 - 0.08 * (i / n)
      // Phase is accumulated step by step so that the pitch can fall by 8 % without jumps in the
      // wave.
      phase += (2 * Math.PI * f0 * glide) / SAMPLE_RATE
      let v = 0
      for (let k = 0; k < harmonics.length; k++) v += harmonics[k] * Math.sin((k + 1) * phase)
      const env =
        i < attack
          ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack)
          : i > n - release
            ? 0.5 - 0.5 * Math.cos((Math.PI * (n - i)) / release)
            : 1
      // The peak is at most 0.3 × 32767, about 9830, so the 16-bit range is never exceeded.
      out[i] = Math.round((v / norm) * env * 0.3 * 32767)
    }
  }
  const total = pieces.reduce((a, p) => a + p.length, 0)
  const buf = Buffer.alloc(total * 2)
  let at = 0
  for (const p of pieces) for (const s of p) at = buf.writeInt16LE(s, at)
  return buf
}

interface RequestFrame {
  common?: { app_id?: unknown }
  data?: { text?: unknown; status?: unknown }
}

type Answer = { code: number; message: string } | { text: string }

function readRequest(raw: string, creds: TtsCredentials): Answer {
  let frame: RequestFrame
  try {
    frame = JSON.parse(raw) as RequestFrame
  } catch {
    return { code: 10160, message: 'parse request json error' }
  }
  if (frame.common?.app_id !== creds.appId) return { code: 10313, message: 'invalid appid' }
  const b64 = frame.data?.text
  // Buffer skips invalid Base64 characters instead of failing, so the text is encoded again and
  // compared. "aGk" decodes to "hi" but comes back as "aGk=", and is refused.
  if (typeof b64 !== 'string' || !b64 || Buffer.from(b64, 'base64').toString('base64') !== b64) {
    return { code: 10161, message: 'parse base64 string error' }
  }
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length > MAX_TEXT_BYTES) return { code: 10109, message: 'the text is too long' }
  return { text: bytes.toString('utf8') }
}

/**
 * An upgrade hands over a bare socket with no response object, so the HTTP answer is written by
 * hand. The length is in bytes, since a message may hold non-ASCII text.
 */
function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message })
  const reason = status === 403 ? 'Forbidden' : status === 401 ? 'Unauthorized' : 'Error'
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export function createTtsEndpoint(faults: FaultTable, creds: TtsCredentials): TtsEndpoint {
  const wss = new WebSocketServer({ noServer: true })
  const open = new Set<WebSocket>()
  let log: SpeechSession[] = []

  function record(session: SpeechSession): SpeechSession {
    log.push(session)
    // Keeps the newest 200. The entries are the same objects, so a running session still updates
    // its own.
    if (log.length > 200) log = log.slice(-200)
    return session
  }

  function serve(ws: WebSocket, fault: ReturnType<FaultTable['take']>): void {
    const session = record({ outcome: 'closed', frames: 0 })
    const sid = `tts${randomBytes(8).toString('hex')}`
    const pace = fault?.kind === 'delay' ? fault.ms : 0
    let timer: NodeJS.Timeout | undefined
    open.add(ws)
    ws.on('close', () => {
      clearTimeout(timer)
      open.delete(ws)
    })
    // Only the first message is read as a request; later ones are ignored.
    ws.once('message', (data) => {
      if (fault?.kind === 'hang') {
        session.outcome = 'hung'
        return
      }
      if (fault?.kind === 'malformed') {
        session.outcome = 'malformed'
        ws.send('{"code": 0, "data": {')
        ws.close()
        return
      }
      const answer: Answer =
        fault?.kind === 'code'
          ? { code: fault.code, message: fault.message ?? `fault: code ${fault.code}` }
          : readRequest(String(data), creds)
      if ('code' in answer) {
        session.outcome = 'failed'
        ws.send(JSON.stringify({ code: answer.code, message: answer.message, sid }))
        ws.close()
        return
      }
      session.text = answer.text
      const pcm = synthesize(answer.text)
      // A text of nothing but marks gives empty PCM; it still gets one frame, with empty audio and
      // status 2, so the client sees an end.
      const count = Math.max(1, Math.ceil(pcm.length / FRAME_BYTES))
      let sent = 0
      // Sends one frame and schedules the next, so a close can be noticed between frames even at a
      // pace of 0. The first frame waits for the pace too.
      const next = () => {
        if (ws.readyState !== ws.OPEN) return
        const piece = pcm.subarray(sent * FRAME_BYTES, (sent + 1) * FRAME_BYTES)
        sent += 1
        const last = sent === count
        ws.send(
          JSON.stringify({
            code: 0,
            message: 'success',
            sid,
            data: { audio: piece.toString('base64'), status: last ? 2 : 1, ced: String(sent) },
          }),
        )
        session.frames = sent
        if (last) {
          session.outcome = 'answered'
          ws.close(1000)
        } else timer = setTimeout(next, pace)
      }
      timer = setTimeout(next, pace)
    })
  }

  return {
    handleUpgrade(req, socket, head) {
      // Taken before the signature check, so a "status" fault answers even a wrongly signed
      // address; other kinds travel on to `serve`.
      const fault = faults.take('GET', TTS_PATH)
      if (fault?.kind === 'status') {
        record({ outcome: 'refused', status: fault.status, frames: 0 })
        refuse(socket, fault.status, `fault: HTTP ${fault.status}`)
        return
      }
      const verdict = verifySignedQuery(parseRawQuery(req.url ?? ''), creds)
      if (!verdict.ok) {
        record({ outcome: 'refused', status: verdict.status, frames: 0 })
        refuse(socket, verdict.status, verdict.message)
        return
      }
      wss.handleUpgrade(req, socket, head, (ws) => serve(ws, fault))
    },
    // Hands out copies, so callers can't change the log and a snapshot doesn't move with a running
    // session.
    sessions: () => log.map((s) => ({ ...s })),
    reset: () => {
      log = []
    },
    close: () => {
      // Cuts the sockets without a closing handshake, so sessions left hanging end too.
      for (const ws of open) ws.terminate()
      open.clear()
      wss.close()
    },
  }
}
