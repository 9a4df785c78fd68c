/*
 * Drives the playback of rows and carousels on fake timers, with audio elements that take their
 * lengths from a small library. Each test sets the rows or carousels, runs the clock briefly so
 * that the probes end, then taps and reads the reactive state, the music calls and the sources
 * each element was given. Rows pause and resume, and one plays at a time; carousels rewind when
 * they stop and have the music under them. The last group covers what ends either kind: leaving
 * the foreground, closing, and replacing a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioDurationCache } from './audioDuration'
import { MASK_MS, createEnglishPlayback, type SwipeView } from './englishPlayback'
import type { AudioRow, Carousel, PlayRow } from './englishReport'
import { FakeAudio, type FakeClip } from './testDoubles'

/**
 * The number in a name is the clip's length in seconds, which the expected times and percentages
 * are worked out from. The broken clip has a length too, but fails when it is loaded for playing.
 */
const LIBRARY: Record<string, FakeClip> = {
  'r30.wav': { duration: 30 },
  'r45.wav': { duration: 45 },
  'r10.wav': { duration: 10 },
  'w2.wav': { duration: 2 },
  'w3.wav': { duration: 3 },
  't2.wav': { duration: 2 },
  'c3.wav': { duration: 3 },
  'broken.wav': { duration: 4, fails: 'load' },
}

/**
 * Promise callbacks run between the timers as well, so a probe that ends can go on to prepare and
 * start a player within one call.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * A row as it looks before its clips are probed: no time, no progress, not playing.
 */
function row(clips: string[], lessonName = 'row'): AudioRow {
  return { answerUrlList: clips, lessonName, time: '00:00', isPaly: false, progress: 0, trophy: 1 }
}

const value = (teacher: string) => JSON.stringify({ content: 'Say it!', teacher_voice_url: teacher })

/** A carousel of slides, each with the teacher's voice (when given) and the child's answer. */
function carousel(slides: [teacher: string, answer: string][], type?: number): Carousel {
  // The playable flag given here is not the last word: a carousel without clips reads false once
  // setCarousels has taken it. The type is left out altogether when none is given.
  return {
    imageList: slides.map((_, k) => `slide-${k}.png`),
    valueList: slides.map(([t]) => value(t)),
    answerUrlList: slides.map(([, a]) => a),
    captions: slides.map(() => 'Say it!'),
    ...(type === undefined ? {} : { type }),
    score: 90,
    trophy: 2,
    isPaly: false,
    isMask: true,
    currentIndex: 0,
    playable: true,
  }
}

/** Three slides of a 2 s voice and a 3 s answer each: 15 s of clips and five gaps. */
const threeSlides = () =>
  carousel([
    ['t2.wav', 'c3.wav'],
    ['t2.wav', 'c3.wav'],
    ['t2.wav', 'c3.wav'],
  ])

/**
 * Each test gets its own playback and music counters. A view is bound only where slide turns
 * matter, so the other tests also show that carousels play without one.
 */
function setup() {
  const music = { playBgmAudio: vi.fn(async () => undefined), stopBgmAudio: vi.fn() }
  const playback = createEnglishPlayback({ music })
  const views: { turns: number[] }[] = []
  const bind = (i: number) => {
    const turns: number[] = []
    views[i] = { turns }
    // Logs the slide of an immediate turn and -1 for an animated one, so that a single list shows
    // both where the view went and how.
    const view: SwipeView = { swipeTo: (slide, options) => turns.push(options?.immediate ? slide : -1) }
    playback.bindView(i, view)
    return turns
  }
  return { playback, music, bind, views }
}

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

describe('rows of recordings', () => {
  it('shows the length of the whole row, gaps included, once the clips are probed', async () => {
    const { playback } = setup()
    // The lengths are probed because prepare is true; the row has not been tapped and does not
    // play.
    playback.setRows('audio', [row(['r30.wav', 'r45.wav'])], true)
    const [r] = playback.state.rows.audio
    expect(r.time).toBe('00:00')
    await run(20)
    // 30 s and 45 s plus the 1 s gap between them make 76 s.
    expect(r.time).toBe('01:16')
  })

  it('pauses a row where it is and plays it on from there; starting another row pauses it', async () => {
    const { playback } = setup()
    playback.setRows('audio', [row(['r10.wav']), row(['r30.wav'])], true)
    await run(20)
    const [first, second] = playback.state.rows.audio
    await playback.toggleRow('audio', 0)
    // About 4 s of a 10 s clip is 40 per cent. With a single clip there is no gap to shift the
    // figure.
    await run(4_010)
    expect(first.isPaly).toBe(true)
    expect(first.progress).toBeCloseTo(40, 0)

    await playback.toggleRow('audio', 0)
    expect(first.isPaly).toBe(false)
    // Three seconds of pause must not count: progress stays at 40, and the 2 s played after the
    // next tap bring it to 60.
    await run(3_000)
    expect(first.progress).toBeCloseTo(40, 0)
    await playback.toggleRow('audio', 0)
    await run(2_010)
    expect(first.progress).toBeCloseTo(60, 0)

    await playback.toggleRow('audio', 1)
    expect([first.isPaly, second.isPaly]).toEqual([false, true])
    await run(1_000)
    // The first keeps its place.
    expect(first.progress).toBeCloseTo(60, 0)
    // This tap also pauses the second row. The first has 4 s left, so the run below takes it past
    // its end and neither row is playing afterwards.
    await playback.toggleRow('audio', 0)
    await run(4_010)
    expect([first.isPaly, second.isPaly]).toEqual([false, false])
    // At its end a row goes to 100 and back to 0.
    expect(first.progress).toBe(0)
  })

  it('keeps the target and teacher rows from playing together, and touches neither music nor carousels', async () => {
    const { playback, music } = setup()
    playback.setRows('target', [row(['w2.wav'])], true)
    playback.setRows('audio', [row(['r30.wav'])], true)
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    await playback.toggleCarousel(0)
    // The starting carousel uses the music itself, so the counts are taken after it and compared
    // at the end, in place of expecting no calls.
    const musicCalls = () => [music.playBgmAudio.mock.calls.length, music.stopBgmAudio.mock.calls.length]
    const before = musicCalls()
    await playback.toggleRow('target', 0)
    await run(500)
    await playback.toggleRow('audio', 0)
    const [target] = playback.state.rows.target
    const [audio] = playback.state.rows.audio
    expect([target.isPaly, audio.isPaly]).toEqual([false, true])
    expect(target.progress).toBeGreaterThan(0)
    // Tested in both directions: the teacher row paused the target, and now the target pauses the
    // teacher row. The carousel plays on through both.
    await playback.toggleRow('target', 0)
    expect([target.isPaly, audio.isPaly]).toEqual([true, false])
    expect(playback.state.carousels[0].isPaly).toBe(true)
    expect(musicCalls()).toEqual(before)
  })

  it('makes the player of a row that was not prepared on its first tap: the time shows, then it plays', async () => {
    const { playback } = setup()
    playback.setRows('target', [row(['w3.wav'])], false)
    const [target] = playback.state.rows.target
    await run(100)
    // Without prepare not even a probe is made, so an untapped row loads nothing.
    expect(FakeAudio.made).toHaveLength(0)
    expect(target.time).toBe('00:00')

    // The tap settles only after the probe, and that needs the clock to move; awaiting it at once
    // would hang the test.
    const tap = playback.toggleRow('target', 0)
    // A second tap while the player is being made changes nothing.
    void playback.toggleRow('target', 0)
    await run(20)
    await tap
    expect(target.time).toBe('00:03')
    expect(target.isPaly).toBe(true)
    // Probes make elements of their own, so the count is limited to those that preload fully. One
    // means the second tap did not build another player.
    const players = FakeAudio.made.filter((a) => a.preload === 'auto')
    expect(players).toHaveLength(1)
  })

  it('a row tapped while the first tapped row is still getting ready wins: the slow one does not cut it off', async () => {
    const { playback } = setup()
    playback.setRows('target', [row(['w3.wav'], 'apple'), row(['r45.wav'], 'pear')], false)
    const [slow, latest] = playback.state.rows.target
    // The delay is raised for the first tap alone and set back before the second, so the row
    // tapped later is ready about 5 s earlier.
    FakeAudio.probeDelayMs = 5_000
    const first = playback.toggleRow('target', 0)
    await run(100)
    FakeAudio.probeDelayMs = 0
    const second = playback.toggleRow('target', 1)
    await run(300)
    await second
    expect(latest.isPaly).toBe(true)
    // By now the first row is ready too. It shows its length but must not start, since a newer tap
    // has taken over; the 45 s clip is long enough to be still playing here.
    await run(5_000)
    await first
    expect([slow.isPaly, latest.isPaly]).toEqual([false, true])
    expect(slow.time).toBe('00:03')
  })

  it('goes on past a clip that fails to load', async () => {
    const { playback } = setup()
    playback.setRows('audio', [row(['broken.wav', 'w2.wav'])], true)
    await run(20)
    await playback.toggleRow('audio', 0)
    // Just over the 1 s gap. Had the player sat out the 4 s of the broken clip, the second source
    // would not be set yet.
    await run(1_100)
    const player = FakeAudio.made.find((a) => a.preload === 'auto')!
    expect(player.sources).toEqual(['broken.wav', 'w2.wav'])
  })
})

describe('carousels', () => {
  it('turns its slides with the playlist (voice, gap, answer, gap) and ends on slide 0 under its mask, music off', async () => {
    const { playback, music, bind } = setup()
    const turns = bind(0)
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    const c = playback.state.carousels[0]
    // The n-th entry is the slide on which the n-th clip plays, so every slide appears twice here.
    expect(playback.stepsOf(0)).toEqual([0, 0, 1, 1, 2, 2])

    await playback.toggleCarousel(0)
    expect(music.playBgmAudio).toHaveBeenCalledTimes(1)
    expect([c.isPaly, c.isMask]).toEqual([true, false])
    const seen: number[] = []
    // Samples every 250 ms and notes changes only. Slide 1 comes after 2 + 1 + 3 + 1 = 7 s and
    // slide 2 after 14 s; the last clip ends at 20 s, inside the 21 s of the loop.
    for (let t = 0; t < 21_000; t += 250) {
      await run(250)
      if (seen.at(-1) !== c.currentIndex) seen.push(c.currentIndex)
    }
    // 15 s of clips and five 1 s gaps.
    expect(seen).toEqual([0, 1, 2, 0])
    // No -1 is left to filter out, so each turn was immediate.
    expect(turns.filter((s) => s !== -1)).toEqual(turns)
    expect([c.isPaly, c.isMask, c.currentIndex]).toEqual([false, true, 0])
    expect(turns.at(-1)).toBe(0)
    expect(music.stopBgmAudio).toHaveBeenLastCalledWith()
    const player = FakeAudio.made.find((a) => a.preload === 'auto')!
    // A single element plays the whole list, its source being set anew for each clip.
    expect(player.sources).toEqual(['t2.wav', 'c3.wav', 't2.wav', 'c3.wav', 't2.wav', 'c3.wav'])
  })

  // Each case gives the carousel, whether voices play, the clips expected in order, and the slide
  // of each clip. Blank clips are dropped along with their step, so the two lists stay equally
  // long: in the first case slide 0 has one step and slide 1 has two.
  it.each<[string, Carousel, boolean, string[], number[]]>([
    [
      'a slide without the teacher voice plays the answer alone',
      carousel([
        ['', 'c3.wav'],
        ['t2.wav', 'c3.wav'],
      ]),
      true,
      ['c3.wav', 't2.wav', 'c3.wav'],
      [0, 1, 1],
    ],
    [
      'slides past the answers play the teacher voice only',
      { ...carousel([['t2.wav', 'c3.wav']]), valueList: [value('t2.wav'), value('t2.wav')] },
      true,
      ['t2.wav', 'c3.wav', 't2.wav'],
      [0, 0, 1],
    ],
    [
      'a carousel without teacher voices plays the answers',
      carousel(
        [
          ['t2.wav', 'c3.wav'],
          ['t2.wav', ''],
        ],
        3,
      ),
      false,
      ['c3.wav'],
      [0],
    ],
  ])('%s', async (_name, item, voice, clips, steps) => {
    const { playback } = setup()
    playback.setCarousels([item], { prepare: true, teacherVoice: () => voice })
    await run(20)
    expect(playback.stepsOf(0)).toEqual(steps)
    await playback.toggleCarousel(0)
    // The longest list here takes 3 + 1 + 2 + 1 + 3 = 10 s, so every clip has had its turn.
    await run(20_000)
    expect(FakeAudio.made.find((a) => a.preload === 'auto')!.sources).toEqual(clips)
  })

  it('starting a second carousel sends the first back to slide 0 under its mask and starts the music again', async () => {
    const { playback, music, bind } = setup()
    const firstTurns = bind(0)
    bind(1)
    playback.setCarousels([threeSlides(), threeSlides()], { prepare: true })
    await run(20)
    const [first, second] = playback.state.carousels
    await playback.toggleCarousel(0)
    // Voice 2 s, gap, answer 3 s, gap: the second slide from 7 s on.
    await run(7_500)
    expect(first.currentIndex).toBe(1)

    await playback.toggleCarousel(1)
    expect([first.isPaly, first.isMask, first.currentIndex]).toEqual([false, true, 0])
    expect(firstTurns.at(-1)).toBe(0)
    expect([second.isPaly, second.isMask]).toEqual([true, false])
    expect(music.playBgmAudio).toHaveBeenCalledTimes(2)
    // The music was stopped before it started again, not after.
    const stops = music.stopBgmAudio.mock.invocationCallOrder
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different mocks
    // can be compared. A stop after the second start would leave the new carousel without music.
    const starts = music.playBgmAudio.mock.invocationCallOrder
    expect(Math.max(...stops)).toBeLessThan(starts[1])
  })

  it('shows the mask on a tap while playing, hides it after 3000 ms, or at once on a second tap', async () => {
    const { playback } = setup()
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    const c = playback.state.carousels[0]
    // Idle: a tap on the view does nothing.
    playback.toggleCarouselMask(0)
    expect(c.isMask).toBe(true)

    await playback.toggleCarousel(0)
    playback.toggleCarouselMask(0)
    expect(c.isMask).toBe(true)
    // Ten ms short of the limit the mask is still there; the 20 ms that follow cross it.
    await run(MASK_MS - 10)
    expect(c.isMask).toBe(true)
    await run(20)
    expect(c.isMask).toBe(false)

    playback.toggleCarouselMask(0)
    await run(1_000)
    // The second tap hides the mask after 1 s and has to cancel the timer as well. Waiting the
    // full time afterwards shows that nothing from the first tap is still to come.
    playback.toggleCarouselMask(0)
    expect(c.isMask).toBe(false)
    // No timer of the first tap brings anything back.
    await run(MASK_MS)
    expect(c.isMask).toBe(false)
  })

  it('stops and rewinds on a tap on "pause"; the next start begins at the first clip', async () => {
    const { playback, music, bind } = setup()
    const turns = bind(0)
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    const c = playback.state.carousels[0]
    await playback.toggleCarousel(0)
    await run(7_000)
    // Brings the mask up first, as a user would before tapping the icon on it. The tap that
    // follows stops the carousel and rewinds it, unlike a row, which would keep its place.
    playback.toggleCarouselMask(0)
    await playback.toggleCarousel(0)
    expect([c.isPaly, c.isMask, c.currentIndex]).toEqual([false, true, 0])
    expect(turns.at(-1)).toBe(0)
    expect(music.stopBgmAudio).toHaveBeenCalled()
    await playback.toggleCarousel(0)
    await run(50)
    const player = FakeAudio.made.find((a) => a.preload === 'auto')!
    // Playback had reached the second slide at 7 s. The voice as the latest source, together with
    // index 0, shows a start from the first clip and not a resume after it.
    expect(player.sources.at(-1)).toBe('t2.wav')
    expect(c.currentIndex).toBe(0)
  })

  it.each<[string, Carousel, boolean]>([
    [
      'no answers and no voices',
      carousel([
        ['', ''],
        ['', ''],
      ]),
      true,
    ],
    [
      'voices only, on a unit carousel that plays no voices',
      carousel(
        [
          ['t2.wav', ''],
          ['t2.wav', ''],
        ],
        3,
      ),
      false,
    ],
  ])(
    'with nothing to play (%s) does not start: no music, the mask stays, a playing carousel goes on',
    async (_name, empty, voice) => {
      const { playback, music } = setup()
      // The voice setting applies to both carousels. Without voices the playing one still has
      // three 3 s answers and two gaps, 11 s in all, so it outlasts the 5 s below.
      playback.setCarousels([threeSlides(), empty], { prepare: true, teacherVoice: () => voice })
      await run(20)
      const [playing, idle] = playback.state.carousels
      expect([playing.playable, idle.playable]).toEqual([true, false])
      await playback.toggleCarousel(0)
      music.playBgmAudio.mockClear()
      music.stopBgmAudio.mockClear()

      // The tap has to be turned down before anything else is stopped; otherwise an empty carousel
      // would silence the one that is playing.
      await playback.toggleCarousel(1)
      await run(5_000)
      expect([idle.isPaly, idle.isMask, idle.currentIndex]).toEqual([false, true, 0])
      expect(music.playBgmAudio).not.toHaveBeenCalled()
      expect(music.stopBgmAudio).not.toHaveBeenCalled()
      expect(playing.isPaly).toBe(true)
      // Its tap on the view does nothing either.
      playback.toggleCarouselMask(1)
      expect(idle.isMask).toBe(true)
    },
  )

  it('makes the player of a carousel that was not prepared on its first tap and then plays it', async () => {
    const { playback } = setup()
    playback.setCarousels([threeSlides()], { prepare: false })
    await run(50)
    // No probe and no player before the tap, as with rows that were not prepared.
    expect(FakeAudio.made).toHaveLength(0)
    const tap = playback.toggleCarousel(0)
    await run(20)
    await tap
    expect(playback.state.carousels[0].isPaly).toBe(true)
  })
})

describe('the page around them', () => {
  it('pauses rows and stops carousels and the music when the page leaves the foreground', async () => {
    const { playback, music } = setup()
    playback.setRows('audio', [row(['r30.wav'])], true)
    playback.setRows('target', [row(['w3.wav'])], true)
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    await playback.toggleRow('audio', 0)
    await playback.toggleCarousel(0)
    await run(1_500)
    music.stopBgmAudio.mockClear()
    // The row is paused in place and the carousel rewound, so one call leaves the two in different
    // states.
    playback.pauseAll()
    const [audio] = playback.state.rows.audio
    const c = playback.state.carousels[0]
    expect(audio.isPaly).toBe(false)
    expect(audio.progress).toBeGreaterThan(0)
    expect([c.isPaly, c.isMask, c.currentIndex]).toEqual([false, true, 0])
    expect(music.stopBgmAudio).toHaveBeenCalled()
  })

  it('never starts a first tap whose player becomes ready after the page left the foreground', async () => {
    const { playback, music } = setup()
    // The clips' metadata comes late, as over a slow network.
    FakeAudio.probeDelayMs = 5_000
    playback.setRows('target', [row(['w3.wav'])], false)
    playback.setCarousels([threeSlides()], { prepare: false })
    const [target] = playback.state.rows.target
    const c = playback.state.carousels[0]
    // Both taps are left pending on purpose: their probes take 5 s, and the page leaves the
    // foreground after 200 ms.
    const rowTap = playback.toggleRow('target', 0)
    const slides = playback.toggleCarousel(0)
    await run(200)
    playback.pauseAll()
    // Back in the foreground before the clips are ready: still nothing plays.
    await run(1_000)
    await run(5_000)
    await Promise.all([rowTap, slides])
    await run(1_000)
    // The preparation itself is not thrown away: the length shows and the player is kept, but the
    // start that was asked for before the pause is dropped.
    expect(target.time).toBe('00:03')
    expect([target.isPaly, c.isPaly, c.isMask]).toEqual([false, false, true])
    expect(music.playBgmAudio).not.toHaveBeenCalled()
    // Looks at the elements too, so a start followed at once by a pause would not pass unnoticed.
    expect(FakeAudio.made.filter((a) => a.plays > 0)).toHaveLength(0)
    // The next tap plays.
    await playback.toggleRow('target', 0)
    expect(target.isPaly).toBe(true)
  })

  it('leaves no timer and no player when it closes, and later taps do nothing', async () => {
    const { playback, music } = setup()
    playback.setRows('audio', [row(['r30.wav'])], true)
    playback.setCarousels([threeSlides()], { prepare: true })
    await run(20)
    await playback.toggleRow('audio', 0)
    await playback.toggleCarousel(0)
    // Adds the mask's hide timer to those of the playing row and carousel, so that closing has all
    // three kinds to clear.
    playback.toggleCarouselMask(0)
    await run(500)
    playback.destroy()
    expect(vi.getTimerCount()).toBe(0)
    expect(music.stopBgmAudio).toHaveBeenCalled()
    // The playlists are gone along with the players, so a later tap finds nothing to start.
    expect(playback.stepsOf(0)).toBeUndefined()
    for (const a of FakeAudio.made.filter((x) => x.preload === 'auto')) expect(a.paused).toBe(true)
    await playback.toggleRow('audio', 0)
    await playback.toggleCarousel(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the players of a list that is shown anew', async () => {
    const { playback } = setup()
    const first: PlayRow[] = [row(['r30.wav'])]
    playback.setRows('audio', first as AudioRow[], true)
    await run(20)
    await playback.toggleRow('audio', 0)
    // Replaces the list while its row is playing. The old player has to stop, and the new one is
    // only prepared, so no element may be running afterwards.
    playback.setRows('audio', [row(['w2.wav'])], true)
    await run(20)
    expect(FakeAudio.made.filter((a) => a.preload === 'auto' && !a.paused)).toHaveLength(0)
    expect(playback.state.rows.audio[0].time).toBe('00:02')
  })
})
