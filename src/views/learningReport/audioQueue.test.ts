/*
 * Runs the playlist player against a fake audio element on a fake clock and checks what it
 * reports, in which order and at what time. A test usually gets its player from `ready`, which has
 * the lengths probed already, then starts `play` without awaiting it and moves the clock with
 * `run`. The recorder keeps the reports with their times, and the fake element keeps the
 * addresses, seeks and play requests it received. Tests that stop before the end of the list
 * mostly call `reset`, so that no run or progress timer is left going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioDurationCache } from './audioDuration'
import { createAudioQueue, type AudioQueueOptions } from './audioQueue'
import { FakeAudio, type FakeClip } from './testDoubles'

const ten = (name: string): [string, FakeClip] => [name, { duration: 10 }]

/**
 * The broken clip fails its probe too and so counts 0 s; the refused one gives its 10 s to the
 * probe and fails only when it is played.
 */
const LIBRARY: Record<string, FakeClip> = Object.fromEntries([
  ten('a.wav'),
  ten('b.wav'),
  ten('c.wav'),
  ['short.wav', { duration: 2 }],
  ['broken.wav', { duration: 10, fails: 'load' }],
  ['refused.wav', { duration: 10, fails: 'refuse' }],
])

/** Everything a player reports, in order, with the fake clock's time in seconds. */
type Report = ['progress', number] | ['playing', boolean] | ['step', number] | ['reset']

function recorder(extra: AudioQueueOptions = {}) {
  const reports: { at: number; r: Report }[] = []
  // The fake timers also replace `Date`, so the times are exact and count from the making of the
  // recorder.
  const start = Date.now()
  const push = (r: Report) => reports.push({ at: (Date.now() - start) / 1000, r })
  const options: AudioQueueOptions = {
    onProgress: (p) => push(['progress', p]),
    onPlayState: (p) => push(['playing', p]),
    onStepStart: (i) => push(['step', i]),
    onReset: () => push(['reset']),
    ...extra,
  }
  // Keeps only the named kinds of report, in their original order.
  const kinds = (...names: Report[0][]) => reports.filter((x) => names.includes(x.r[0])).map((x) => x.r)
  return {
    options,
    reports,
    kinds,
    /** The reports since the last call. */
    fresh: (() => {
      let seen = 0
      // The arguments are evaluated from left to right: the old `seen` is the start, then `seen`
      // moves to the end. With 3 reports seen and 5 present this is `slice(3, 5)`, and the next
      // call starts at 5.
      return () => reports.slice(seen, (seen = reports.length)).map((x) => x.r)
    })(),
    stepTimes: (): [number, number][] => reports.filter((x) => x.r[0] === 'step').map((x) => [x.r[1] as number, x.at]),
    // Needs at least one progress report; a finished `init` has already given one.
    lastProgress: () => [...reports].reverse().find((x) => x.r[0] === 'progress')!.r[1] as number,
  }
}

/**
 * The async form lets promise callbacks run between timers, which the player's loop needs to get
 * from a clip to its gap and on to the next clip.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.reset(LIBRARY)
  vi.stubGlobal('Audio', FakeAudio)
  audioDurationCache.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A player given its clips, with the durations probed. */
async function ready(clips: string[], extra: AudioQueueOptions = {}) {
  const rec = recorder(extra)
  // The player makes its own element here, before any probe makes one, so in these tests
  // `FakeAudio.made[0]` is the element that plays.
  const player = createAudioQueue(rec.options)
  const total = player.init(clips)
  await run(10)
  return { player, rec, total: await total }
}

describe('totals', () => {
  // A total is the sum of the clips plus one gap fewer than there are clips: 3 × 10 + 2 × 1 = 32,
  // and 10 + 2 + 0.25 = 12.25. A clip that fails keeps its gap, hence 10 + 0 + 1 = 11.
  it.each<[string, string[], AudioQueueOptions, number]>([
    ['no clips', [], {}, 0],
    ['one clip has no gap', ['a.wav'], {}, 10],
    ['three clips with the default gap', ['a.wav', 'b.wav', 'c.wav'], {}, 32],
    ['a gap of 0', ['a.wav', 'b.wav', 'c.wav'], { gapMs: 0 }, 30],
    ['a gap of 250 ms', ['a.wav', 'short.wav'], { gapMs: 250 }, 12.25],
    ['a clip that fails to load counts 0', ['a.wav', 'broken.wav'], {}, 11],
  ])('%s', async (_name, clips, options, expected) => {
    const { player, rec, total } = await ready(clips, options)
    expect(total).toBe(expected)
    expect(player.getTotalDuration()).toBe(expected)
    expect(rec.fresh()).toEqual([['progress', 0]])
  })

  it('takes a copy of the list and moves nothing', async () => {
    const clips = ['a.wav', 'b.wav']
    const { player } = await ready(clips)
    clips.push('c.wav')
    expect(player.getTotalDuration()).toBe(21)
  })

  it('keeps the lengths of the newest list when an older init settles later', async () => {
    const { player } = await ready(['short.wav'])
    const older = player.init(['a.wav', 'b.wav'])
    // Cached, so it settles before the older one's probes.
    expect(await player.init(['short.wav'])).toBe(2)
    await run(10)
    // The older call still answers its own caller with 10 + 10 + 1, but it may not replace the
    // total of the newer list.
    expect(await older).toBe(21)
    expect(player.getTotalDuration()).toBe(2)
  })

  it('does nothing on play with an empty list', async () => {
    const { player, rec } = await ready([])
    rec.fresh()
    await player.play()
    expect(rec.fresh()).toEqual([])
    expect(FakeAudio.made[0].plays).toBe(0)
  })

  it('probes each address once per visit: a second player takes the cached lengths', async () => {
    await ready(['a.wav', 'b.wav'])
    const probes = FakeAudio.made.length
    const second = createAudioQueue()
    // Awaited without moving the clock, which works only because both lengths come from the cache.
    expect(await second.init(['b.wav', 'a.wav'])).toBe(21)
    // Only the second player's own element is new.
    expect(FakeAudio.made.length).toBe(probes + 1)
  })
})

describe('a run through the list', () => {
  it('plays each clip with a gap after all but the last, then rewinds, in that order of reports', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav', 'c.wav'])
    rec.fresh()
    const done = player.play()
    // The whole list takes about 32 s, so the run has ended by itself well before this.
    await run(40_000)
    await done
    // Each clip takes its 10 s plus the element's few ms of loading.
    const steps = rec.stepTimes()
    expect(steps.map(([i]) => i)).toEqual([0, 1, 2])
    // 10 s of clip and ten gap ticks of 100 ms. One decimal allows a difference of just under 0.05
    // s, enough for the loading time.
    expect(steps[1][1] - steps[0][1]).toBeCloseTo(11, 1)
    expect(steps[2][1] - steps[1][1]).toBeCloseTo(11, 1)
    // No gap follows the last clip, so the final report comes 10 s after its start and not 11.
    expect(rec.reports.at(-1)!.at - steps[2][1]).toBeCloseTo(10, 1)
    // The loop reports 100, the rewind gives the 0 and the reset, and the closing `finally`
    // reports the stop last.
    expect(rec.reports.slice(-4).map((x) => x.r)).toEqual([
      ['progress', 100],
      ['progress', 0],
      ['reset'],
      ['playing', false],
    ])
    expect(rec.reports.find((x) => x.r[0] !== 'progress')!.r).toEqual(['playing', true])
    expect(FakeAudio.made[0].sources).toEqual(['a.wav', 'b.wav', 'c.wav'])
  })

  it('reports progress every 200 ms in a clip and every 100 ms in a gap, reaching 11/32 after the first gap', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav', 'c.wav'])
    void player.play()
    // The clip ends at about 10,005 ms, 5 ms of them loading, so this stops just before the first
    // gap tick.
    await run(10_010)
    // Leaves out the 0 that `init` reported. A 10 s clip at one report every 200 ms gives about
    // 50.
    const inClip = rec.kinds('progress').slice(1)
    expect(inClip.length).toBeGreaterThanOrEqual(49)
    expect(inClip.length).toBeLessThanOrEqual(51)
    rec.fresh()
    await run(1_000)
    const gap = rec.fresh()
    // The first tick gives 10.1 / 32, or 31.5625 %. Exact equality holds because each tick is
    // computed from the start of the gap and not added to the tick before.
    expect(gap.slice(0, 10)).toEqual(
      Array.from({ length: 10 }, (_, k) => ['progress', ((10 + (k + 1) / 10) / 32) * 100]),
    )
    expect(gap[9][1]).toBeCloseTo((11 / 32) * 100, 10)
    expect(gap[10]).toEqual(['step', 1])
    // Progress goes up without a jump back from the first to the second clip.
    const values = rec.kinds('progress').map((r) => r[1] as number)
    for (let k = 1; k < values.length; k++) expect(values[k]).toBeGreaterThanOrEqual(values[k - 1])
    player.reset()
  })

  it('starts the next clip at once with a gap of 0', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'], { gapMs: 0 })
    void player.play()
    await run(25_000)
    const [[, first], [, second]] = rec.stepTimes()
    // With no gap the only extra is the 5 ms of loading; a single tick of 100 ms would break this.
    expect(second - first).toBeCloseTo(10.005, 3)
  })

  it('runs a gap of 250 ms as three ticks and adds exactly 0.25 s', async () => {
    const { player, rec } = await ready(['a.wav', 'short.wav'], { gapMs: 250 })
    void player.play()
    // Stops 3 ms after the end of the clip, so that the next 300 ms hold exactly the ticks at 100,
    // 200 and 300 ms.
    await run(10_008)
    rec.fresh()
    await run(300)
    const gap = rec.fresh()
    expect(gap.filter((r) => r[0] === 'progress')).toHaveLength(3)
    expect(gap.at(-1)).toEqual(['step', 1])
    // Five progress ticks into the second clip (0.995 s played after its 5 ms of loading)
    // the gap counts as 0.25 s, not 0.3.
    await run(1_005)
    // The gap lasts 300 ms on the clock but counts as 250. Counted as 0.3 s it would give about
    // 92.2 % here instead of 91.8 %.
    expect(rec.lastProgress()).toBeCloseTo(((10.25 + 0.995) / 12.25) * 100, 6)
    player.reset()
  })

  it('goes on after a clip that fails to load or is refused, counting the length the probe found', async () => {
    const { player, rec, total } = await ready(['broken.wav', 'refused.wav', 'a.wav'])
    // 0 + 10 + 10 s of clips and two gaps of 1 s.
    expect(total).toBe(22)
    void player.play()
    await run(1_500)
    // The broken clip failed its probe (0 s), the refused one counts its 10 s.
    expect(rec.kinds('step')).toEqual([
      ['step', 0],
      ['step', 1],
    ])
    await run(1_000)
    expect(rec.kinds('step')).toEqual([
      ['step', 0],
      ['step', 1],
      ['step', 2],
    ])
    await run(400)
    // Before the third clip 0 + 1 + 10 + 1 = 12 s are counted: the refused clip adds its full
    // length although it was never heard.
    expect(rec.lastProgress()).toBeGreaterThan((12 / 22) * 100)
    await run(10_000)
    // One start and one stop: a clip that fails ends its own step, not the run.
    expect(rec.kinds('playing')).toEqual([
      ['playing', true],
      ['playing', false],
    ])
    expect(rec.kinds('reset')).toHaveLength(1)
  })

  it('starts from the first clip again after the end of the list', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'])
    void player.play()
    await run(25_000)
    rec.fresh()
    void player.play()
    await run(50)
    expect(rec.fresh()).toContainEqual(['step', 0])
    expect(FakeAudio.made[0].sources.at(-1)).toBe('a.wav')
    // No seek is needed for the restart: the rewind cleared the resume offset, and the address is
    // assigned anew.
    expect(FakeAudio.made[0].seeks).toEqual([])
  })

  it('counts 0 for a clip that ends before its length is known, and progress stays 0 while the total is 0', async () => {
    // The probes now outlast the short clip, so it ends while the player has no lengths yet.
    FakeAudio.probeDelayMs = 5_000
    const rec = recorder()
    const player = createAudioQueue(rec.options)
    const total = player.init(['short.wav', 'a.wav'])
    // Works before `init` has settled, because `init` stores the list before its first await.
    void player.play()
    await run(2_500)
    expect(rec.kinds('progress').every((r) => r[1] === 0)).toBe(true)
    expect(await Promise.race([total, 'pending'])).toBe('pending')
    await run(3_000)
    expect(await total).toBe(13)
    // The short clip ended uncounted (had it counted its 2 s, this would be 5.8 of 13):
    // the gap's 1 s and about 2.8 s of the second clip.
    await run(500)
    expect(rec.lastProgress()).toBeCloseTo(((1 + 2.8) / 13) * 100, 0)
    player.reset()
  })
})

describe('pause, play and reset', () => {
  it('resumes a clip paused in the middle at the same place', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'])
    void player.play()
    // 4 s of playing after the 5 ms of loading, hence the seek to 4 further down.
    await run(4_005)
    player.pause()
    expect(rec.reports.at(-1)!.r).toEqual(['playing', false])
    const kept = rec.lastProgress()
    await run(5_000)
    rec.fresh()
    void player.play()
    await run(100)
    // A resumed clip goes through the loop from its start again, so its step is reported a second
    // time.
    expect(rec.fresh().slice(0, 2)).toEqual([
      ['playing', true],
      ['step', 0],
    ])
    const audio = FakeAudio.made[0]
    expect(audio.seeks.at(-1)).toBeCloseTo(4, 2)
    await run(300)
    expect(rec.lastProgress()).toBeGreaterThanOrEqual(kept)
    // The rest of the clip, 6 s, then the gap.
    await run(5_800)
    // 6.2 s after the resume the clip has ended and its gap is running; the next step comes only
    // about 0.8 s later.
    expect(rec.kinds('step').at(-1)).toEqual(['step', 0])
    await run(1_100)
    expect(rec.kinds('step').at(-1)).toEqual(['step', 1])
    player.reset()
  })

  it('rewinds on pause with resetOnPause and starts the next play at the first clip', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'], { resetOnPause: true })
    void player.play()
    await run(12_000)
    expect(rec.kinds('step').at(-1)).toEqual(['step', 1])
    rec.fresh()
    player.pause()
    // The rewind comes before the stop report here, while `reset` reports the stop first.
    expect(rec.fresh()).toEqual([['progress', 0], ['reset'], ['playing', false]])
    void player.play()
    await run(50)
    expect(rec.fresh().slice(0, 2)).toEqual([
      ['playing', true],
      ['step', 0],
    ])
    expect(FakeAudio.made[0].sources.at(-1)).toBe('a.wav')
    // From its start: it still plays 9 s later.
    await run(9_000)
    expect(rec.kinds('step').at(-1)).toEqual(['step', 0])
    player.reset()
  })

  it('re-enters a clip paused in its gap at its end, counts it once and reaches 100 only at the real end', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav', 'c.wav'])
    void player.play()
    // Half a second into the gap: the clip's 10 s and five ticks are counted, 10.5 s in all. The
    // pause takes all of it off again and keeps the element's position as the resume offset.
    await run(10_505)
    const beforePause = rec.lastProgress()
    expect(beforePause).toBeGreaterThan((10 / 32) * 100)
    player.pause()
    void player.play()
    await run(20)
    expect(rec.kinds('step')).toEqual([
      ['step', 0],
      ['step', 0],
    ])
    expect(FakeAudio.made[0].seeks.at(-1)).toBeCloseTo(10, 5)
    // A whole gap follows the re-entered clip before the second clip.
    await run(900)
    expect(rec.kinds('step')).toHaveLength(2)
    await run(150)
    expect(rec.kinds('step').at(-1)).toEqual(['step', 1])
    await run(2_005)
    // 10 s of clip, 1 s of gap and about 2 s of the second clip. Had the re-entered clip counted
    // twice, this would be about 23 / 32.
    expect(rec.lastProgress()).toBeCloseTo((13 / 32) * 100, 0)
    expect(rec.kinds('progress').filter((r) => r[1] === 100)).toHaveLength(0)
    await run(20_000)
    const progress = rec.kinds('progress').map((r) => r[1])
    // The first 100 is the last progress report but one; after it comes only the 0 of the rewind.
    expect(progress.indexOf(100)).toBe(progress.length - 2)
  })

  it.each<[string, (p: ReturnType<typeof createAudioQueue>) => void, Report[]]>([
    ['pause while idle does nothing', (p) => p.pause(), []],
    ['reset while idle still reports', (p) => p.reset(), [['playing', false], ['progress', 0], ['reset']]],
  ])('%s', async (_name, act, expected) => {
    const { player, rec } = await ready(['a.wav'])
    rec.fresh()
    act(player)
    expect(rec.fresh()).toEqual(expected)
  })

  it('ignores play while playing', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'])
    void player.play()
    await run(1_000)
    // Can be awaited without moving the clock, because a second `play` returns at once and does
    // not wait for the first run.
    await player.play()
    expect(rec.kinds('playing')).toEqual([['playing', true]])
    expect(FakeAudio.made[0].plays).toBe(1)
    player.reset()
  })

  it('lets a superseded run change nothing: reset in a gap, then a new play', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'])
    void player.play()
    // Lands in the middle of the gap, so the old run is waiting for a tick when `reset` raises the
    // generation. It wakes, sees a newer number and leaves without a report.
    await run(10_305)
    player.reset()
    rec.fresh()
    await run(5_000)
    expect(rec.fresh()).toEqual([])
    void player.play()
    await run(22_000)
    // Each step appears once, so nothing of the old run has mixed into the new one.
    expect(rec.fresh().filter((r) => r[0] !== 'progress')).toEqual([
      ['playing', true],
      ['step', 0],
      ['step', 1],
      ['reset'],
      ['playing', false],
    ])
  })

  it('ends the run on a callback that throws, without rewinding', async () => {
    const rec = recorder()
    let throws = 1
    const player = createAudioQueue({
      ...rec.options,
      onStepStart: (i) => {
        // Recorded before the throw, so the failing step is still among the reports. The counter
        // makes only the first start of the second clip throw; the later `play` passes.
        rec.options.onStepStart!(i)
        if (i === 1 && throws-- > 0) throw new Error('slide view gone')
      },
    })
    const total = player.init(['a.wav', 'b.wav'])
    await run(10)
    await total
    const done = player.play()
    // Attached before the clock moves, because the rejection happens during `run` and would
    // otherwise have no handler yet.
    const failed = expect(done).rejects.toThrow('slide view gone')
    await run(12_000)
    await failed
    rec.fresh()
    await run(2_000)
    expect(rec.fresh()).toEqual([])
    // The error skips the rewind at the end of the loop and goes straight to the `finally`, which
    // reports only the stop.
    expect(rec.kinds('reset')).toEqual([])
    expect(rec.kinds('playing')).toEqual([
      ['playing', true],
      ['playing', false],
    ])
    // The place is kept: the next play goes on at the second clip.
    void player.play()
    await run(20)
    expect(rec.kinds('step').at(-1)).toEqual(['step', 1])
    player.reset()
  })

  it('stops for good on destroy', async () => {
    const { player, rec } = await ready(['a.wav', 'b.wav'])
    void player.play()
    await run(3_000)
    player.destroy()
    const audio = FakeAudio.made[0]
    expect(audio.src).toBe('')
    expect([audio.onended, audio.onerror, audio.onloadedmetadata]).toEqual([null, null, null])
    // The same three reports as a plain `reset`, which `destroy` calls first.
    expect(rec.reports.slice(-3).map((x) => x.r)).toEqual([['playing', false], ['progress', 0], ['reset']])
    rec.fresh()
    // Returns at once on the destroyed flag, although the list still holds its clips.
    await player.play()
    await run(15_000)
    expect(rec.fresh()).toEqual([])
  })
})
