/*
 * Runs the tap rule, the connection and the real player together against a fake socket and a fake
 * audio output. A tap creates a socket, the test opens it and feeds it reply frames, the inline
 * converter turns their audio into chunks, and the fake context records each run played. Button
 * states follow taps and socket events at once, but chunks and source ends need the fake clock, so
 * a test must call wait() before it looks at the audio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createInlineProcessor, PcmAudioPlayer } from './PcmAudioPlayer'
import { requestFrame } from './protocol'
import { createReadAloud, NETWORK_ERROR_TEXT, type TtsConfig } from './readAloud'
import { FakeAudioContext, FakeSocket, pcmOfMs } from './testDoubles'

const CONFIG: TtsConfig = {
  host: '',
  appId: '5f2a9c0e',
  apiKey: '5f2a9c0e4b7d1836a0c5e9f2b4d7a103',
  apiSecret: 'ZmE3YjJjOWQ0ZTFmNjA4M2E1YjdjOWQx',
}

/** Samples that `ms` of 16 kHz audio become at 22050 Hz. */
const at22k = (ms: number) => Math.round(((ms * 16000) / 1000) * (22050 / 16000))
/**
 * Carries a field that ReplyFrame does not declare, so replies with extra data are covered too.
 */
const frame = (audio: string, status: number) => ({
  code: 0,
  message: 'success',
  sid: 'tts000001',
  data: { audio, status, ced: '1' },
})

/**
 * Each call builds a separate player, socket list and state, so no test inherits another's audio
 * or current text. Sockets are kept in the order of connecting: sockets[1] exists only after a
 * second connection.
 */
function setup(config: TtsConfig = CONFIG) {
  const ctx = new FakeAudioContext()
  const player = new PcmAudioPlayer({
    createProcessor: createInlineProcessor,
    createAudioContext: () => ctx as unknown as AudioContext,
  })
  const sockets: FakeSocket[] = []
  const readAloud = createReadAloud({
    player,
    config: () => config,
    openSocket: (address) => {
      const s = new FakeSocket(address)
      sockets.push(s)
      return s
    },
    page: () => ({ protocol: 'http:', host: '127.0.0.1:4310' }),
    // This instant is what toUTCString turns into the date expected in the signed address below.
    now: () => new Date('2026-03-03T08:15:00Z'),
  })
  const statuses: string[] = []
  const tap = (text = 'Good job!') => readAloud.handleBtnClick(text, (t) => statuses.push(t))
  const state = () => readAloud.ttsState.value
  const lengths = () => ctx.played.map((p) => p.samples.length)
  return { ctx, player, sockets, readAloud, statuses, tap, state, lengths }
}

/** Advances the fake clock; worker stand-in answers and source ends run on it. */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // The inline converter answers through setTimeout, so the fake clock must be in place before a
  // piece is sent; wait() with 0 ms is then enough to deliver the answers.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the tap rule', () => {
  it('connects and plays, stops, then plays the same audio again without a new connection', async () => {
    const t = setup()
    t.tap()
    expect(t.state()).toBe('CONNECTING')
    expect(t.sockets).toHaveLength(1)
    expect(t.sockets[0].address).toMatch(
      /^ws:\/\/127\.0\.0\.1:4310\/v2\/tts\?authorization=[A-Za-z0-9+/=]+&date=Tue, 03 Mar 2026 08:15:00 GMT&host=127\.0\.0\.1:4310$/,
    )

    t.sockets[0].open()
    // The state turns to PLAY when the socket opens, before any audio has arrived, so a tap from
    // here on stops instead of cancelling the connection.
    expect(t.state()).toBe('PLAY')
    expect(JSON.parse(t.sockets[0].sent[0])).toEqual(requestFrame(CONFIG.appId, 'Good job!'))

    t.sockets[0].reply(frame(pcmOfMs(300), 1))
    t.sockets[0].reply(frame(pcmOfMs(200), 2))
    expect(t.sockets[0].closed).toBe(true)
    await wait()
    // Playback starts with the first chunk; the second came meanwhile and plays next.
    expect(t.lengths()).toEqual([at22k(300)])
    // Only the first chunk of a text starts playback by itself; the second is picked up by the
    // onended handler of the run before it.
    await wait(300)
    expect(t.lengths()).toEqual([at22k(300), at22k(200)])

    t.tap()
    expect(t.state()).toBe('STOP')
    expect(t.statuses).toEqual([''])

    t.tap()
    expect(t.state()).toBe('PLAY')
    expect(t.sockets).toHaveLength(1)
    // stop() sets the read offset back to 0 but keeps the chunks, so the replay joins both into
    // one buffer: 6615 + 4410 = 11025 samples, which is 500 ms.
    expect(t.lengths().at(-1)).toBe(at22k(300) + at22k(200))
    await wait(10)
    // The source stopped by the tap ends late; that must neither start another run nor end this one.
    expect(t.ctx.played).toHaveLength(3)
    expect(t.state()).toBe('PLAY')

    await wait(500)
    expect(t.state()).toBe('STOP')
    expect(t.statuses).toEqual(['', ''])
    expect(t.sockets).toHaveLength(1)
  })

  it('starts over for another text: the old socket closes, its late audio is dropped', async () => {
    const t = setup()
    t.tap('first')
    t.sockets[0].open()
    t.sockets[0].reply(frame(pcmOfMs(400), 1))
    // Another message is tapped before the worker has answered the first text's piece.
    t.tap('second')
    // The first text's piece is still in the converter here. The reset counts it as stale, and its
    // answer is later discarded by order alone, since answers carry no text mark; that is why only
    // the 100 ms run is played.
    expect(t.sockets[0].closed).toBe(true)
    expect(t.sockets[0].onmessage).toBeNull()
    expect(t.sockets).toHaveLength(2)
    expect(t.state()).toBe('CONNECTING')
    expect(t.player.status).toBe('uninit')

    t.sockets[1].open()
    expect(JSON.parse(t.sockets[1].sent[0]).data.text).toBe(btoa('second'))
    t.sockets[1].reply(frame(pcmOfMs(100), 2))
    await wait()
    expect(t.lengths()).toEqual([at22k(100)])
    expect(t.statuses).toEqual([])
  })

  it('cancels with a tap while connecting; the next tap connects anew', async () => {
    const t = setup()
    t.tap()
    t.tap()
    expect(t.state()).toBe('UNDEFINED')
    // Closed once open, so that the browser reports no failed connection.
    t.sockets[0].open()
    // The cancelled socket's onopen was replaced by one that just closes it, so neither the
    // request frame nor player.start follows the late opening.
    expect(t.sockets[0].closed).toBe(true)
    expect(t.sockets[0].sent).toEqual([])
    expect(t.player.status).toBe('uninit')

    t.tap()
    expect(t.sockets).toHaveLength(2)
    expect(t.state()).toBe('CONNECTING')
    expect(t.statuses).toEqual([])
  })

  it('starts the audio output inside the tap, before the socket opens', () => {
    const t = setup()
    t.tap()
    expect(t.state()).toBe('CONNECTING')
    // Opening the output is tied to the tap itself: no socket event has happened yet, and play()
    // would add a further resume.
    expect(t.ctx.resumes).toBe(1)
  })
})

describe('failures', () => {
  // A refusal and an unreadable reply share one path, as a parse failure is given code -1, and
  // report an empty text; a socket error and an early close report the network text. In all four
  // the reset detaches the socket's handlers, so a close that follows an error cannot report a
  // second time.
  it.each([
    ['a refused request', (s: FakeSocket) => s.reply({ code: 10313, message: 'invalid appid', sid: 'tts000002' }), ''],
    ['an unreadable reply', (s: FakeSocket) => s.reply('{"code": 0, "data": {'), ''],
    ['a socket error', (s: FakeSocket) => s.fail(), NETWORK_ERROR_TEXT],
    ['a connection closed before the last frame', (s: FakeSocket) => s.serverClose(), NETWORK_ERROR_TEXT],
  ])('%s resets to "UNDEFINED", reports once, and the next tap connects again', async (_name, spoil, reported) => {
    const t = setup()
    t.tap()
    t.sockets[0].open()
    t.sockets[0].reply(frame(pcmOfMs(300), 1))
    await wait()
    expect(t.lengths()).toEqual([at22k(300)])
    spoil(t.sockets[0])
    expect(t.state()).toBe('UNDEFINED')
    expect(t.statuses).toEqual([reported])
    expect(t.sockets[0].closed || t.sockets[0].readyState === 3).toBe(true)
    // What was playing stops with the mark.
    expect(t.ctx.stoppedSources).toBe(1)
    // Two seconds outlast both the 300 ms run and a full 1000 ms wait of the player, so a leftover
    // timer or source end would show up as a second report.
    await wait(2000)
    expect(t.statuses).toEqual([reported])

    t.tap()
    expect(t.sockets).toHaveLength(2)
    expect(t.state()).toBe('CONNECTING')
  })

  it('writes a refused reply to the console as an error', () => {
    const t = setup()
    t.tap()
    t.sockets[0].open()
    t.sockets[0].reply({ code: 11201, message: 'licc limit', sid: 'tts000003' })
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('refused'),
      expect.objectContaining({ code: 11201 }),
    )
  })

  it('a socket error while connecting reports the network failure', () => {
    const t = setup()
    t.tap()
    // The socket never opened, so player.start has not run; the reset in fail() must also cope
    // with an unstarted player.
    t.sockets[0].fail()
    expect(t.state()).toBe('UNDEFINED')
    expect(t.statuses).toEqual([NETWORK_ERROR_TEXT])
  })

  it('reports the network failure without opening a socket when the service is not configured', () => {
    const t = setup({ ...CONFIG, apiSecret: '' })
    t.tap()
    expect(t.sockets).toHaveLength(0)
    expect(t.state()).toBe('UNDEFINED')
    expect(t.statuses).toEqual([NETWORK_ERROR_TEXT])
    // The configuration is checked before unlock() as well, so no audio output is created for a
    // tap that cannot connect.
    expect(t.ctx.resumes).toBe(0)
  })

  it('never writes the credentials or the signed address to the console', async () => {
    // Goes through three connections in turn, ending in a socket error, a refusal and an early
    // close, so that the log lines of each failure path are collected.
    const t = setup()
    t.tap()
    t.sockets[0].open()
    t.sockets[0].reply(frame(pcmOfMs(100), 1))
    t.sockets[0].fail()
    t.tap()
    t.sockets[1].open()
    t.sockets[1].reply({ code: 10313, message: 'invalid appid' })
    t.tap()
    t.sockets[2].serverClose()
    await wait(1000)
    const lines = [console.log, console.warn, console.error].flatMap((f) =>
      vi.mocked(f).mock.calls.map((c) => JSON.stringify(c)),
    )
    // Without enough captured lines the checks below would pass on nothing.
    expect(lines.length).toBeGreaterThan(3)
    // The first 20 characters of the authorization value also catch an address logged without its
    // query names.
    for (const secret of [
      CONFIG.apiKey,
      CONFIG.apiSecret,
      'authorization=',
      t.sockets[0].address.split('authorization=')[1].slice(0, 20),
    ]) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})

describe('playback while the frames arrive', () => {
  it('ends as soon as the earlier audio has played when the last frame is empty', async () => {
    const t = setup()
    t.tap()
    t.sockets[0].open()
    t.sockets[0].reply(frame(pcmOfMs(300), 1))
    // The last frame still yields a chunk, of no samples. When the 300 ms run ends there is
    // nothing left to play, the end mark is set and no piece is unanswered, so the player stops at
    // once instead of waiting another 1000 ms.
    t.sockets[0].reply(frame('', 2))
    await wait(299)
    expect(t.state()).toBe('PLAY')
    await wait(1)
    expect(t.state()).toBe('STOP')
    expect(t.statuses).toEqual([''])
  })

  it('waits 1000 ms at a time for frames slower than playback', async () => {
    const t = setup()
    t.tap()
    t.sockets[0].open()
    t.sockets[0].reply(frame(pcmOfMs(200), 1))
    await wait(200) // t = 200: the audio ran out, the player looks again at 1200
    await wait(500)
    t.sockets[0].reply(frame(pcmOfMs(100), 1)) // t = 700
    // The piece from t = 700 is queued, but a new chunk does not cut the wait short; it plays when
    // the timer fires at 1200.
    await wait(499)
    expect(t.lengths()).toEqual([at22k(200)])
    await wait(1) // t = 1200
    expect(t.lengths()).toEqual([at22k(200), at22k(100)])
    await wait(100 + 1000) // t = 2300: ran out at 1300, looked again at 2300, nothing yet
    expect(t.state()).toBe('PLAY')
    expect(t.ctx.played).toHaveLength(2)
    t.sockets[0].reply(frame(pcmOfMs(100), 2)) // t = 2300
    // The look at t = 2300 came just before the last frame, so the end was not yet known and a new
    // 1000 ms wait began. The final 100 ms therefore start at 3300 and end at 3400, where the
    // player stops without a further wait.
    await wait(999)
    expect(t.ctx.played).toHaveLength(2)
    await wait(1) // t = 3300
    expect(t.lengths().at(-1)).toBe(at22k(100))
    await wait(100)
    expect(t.state()).toBe('STOP')
    expect(t.statuses).toEqual([''])
  })
})
