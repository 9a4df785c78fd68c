/*
 * Runs the share page's logic without a page: a fake audio element, fake timers and a recorded
 * carousel stand in for the browser. The helpers that read the share record are checked directly.
 * The playback tests load a record, press play, move the clock and compare which clip started when
 * and on which slide. The fake element has to be in place before `createShareVideo` is called,
 * because its player constructs the audio elements at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExerciseClip, LessonExerciseShare } from '@/api/types'
import { BGM_PATH } from '@/views/learningReport/bgmPlayer'
import { FakeAudio, type FakeClip } from '@/views/learningReport/testDoubles'
import {
  buildClipGroups,
  buildDialogueClips,
  CLIP_GAP_MS,
  createShareVideo,
  downloadType,
  scoreText,
  trophiesWon,
  type CarouselHandle,
} from './shareVideo'

// Clip lengths in seconds; the fake element adds a few ms of loading to each.
const LIBRARY: Record<string, FakeClip> = {
  [BGM_PATH]: { duration: 8 },
  'r0.wav': { duration: 2 },
  'r2.wav': { duration: 1 },
  'r3.wav': { duration: 3 },
  't0.wav': { duration: 2 },
  'a0.wav': { duration: 1 },
  't1.wav': { duration: 2 },
  'a1.wav': { duration: 1 },
  'broken.wav': { duration: 2, fails: 'load' },
  'refused.wav': { duration: 2, fails: 'refuse' },
}

/**
 * Without an answer the item has no `lastAnswerUrl` at all, which makes it a slide that read-after
 * playback passes over.
 */
const readAfter = (answer?: string, content = 'line'): ExerciseClip => ({
  type: 3,
  image: `/slides/${answer ?? 'none'}.png`,
  value: JSON.stringify({ content }),
  ...(answer ? { lastAnswerUrl: answer } : {}),
})

/**
 * The two voices sit in different places: the teacher's address inside the JSON of `value`, the
 * child's in `lastAnswerUrl`.
 */
const dialogue = (teacher?: string, answer?: string): ExerciseClip => ({
  type: 4,
  image: `/slides/${teacher ?? 'none'}.png`,
  value: JSON.stringify(teacher ? { content: 'talk', teacher_voice_url: teacher } : { content: 'talk' }),
  ...(answer ? { lastAnswerUrl: answer } : {}),
})

const share = (list: ExerciseClip[], over: Partial<LessonExerciseShare> = {}): LessonExerciseShare => ({
  lessonExerciseList: list,
  userId: 35,
  userAvatar: '/avatar.png',
  userNickname: 'Lily',
  trophy: 2,
  percent: 92,
  ...over,
})

/**
 * The async variant also lets promise callbacks run between timers, which the chain from a refused
 * `play` to the next clip depends on.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers()
  FakeAudio.reset(LIBRARY)
  vi.stubGlobal('Audio', FakeAudio)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A page's logic with a recorded carousel, the clock's time of every clip start and slide jump. */
function setup(record?: LessonExerciseShare) {
  // The fake timers also replace `Date`, so these times move only when a test advances the clock.
  const start = Date.now()
  const at = () => Date.now() - start
  const jumps: { at: number; index: number; immediate: boolean }[] = []
  // This carousel only records and never reports a slide change back, so `currentSlide` shows what
  // the playback code set unless a test calls `onSlideChange` itself.
  const carousel: CarouselHandle = {
    swipeTo: (index, options) => jumps.push({ at: at(), index, immediate: !!options?.immediate }),
  }
  // With no record given the answer is undefined, the same as for a failed request.
  const fetchShare = vi.fn(async () => record)
  const video = createShareVideo({ fetchShare, carousel: () => carousel })
  const plays: { at: number; clip: string; slide: number }[] = []
  const playAudio = video.player.playAudio
  // Playback looks `playAudio` up on this same player object for each clip, so the replacement
  // sees every start. The slide is set before the clip starts, so the one noted here is the one
  // the clip plays on.
  video.player.playAudio = (address) => {
    plays.push({ at: at(), clip: address, slide: video.state.currentSlide })
    return playAudio(address)
  }
  const clipAudio = video.player.clipAudio as unknown as FakeAudio
  const bgmAudio = video.player.bgmAudio as unknown as FakeAudio
  return { video, state: video.state, fetchShare, jumps, plays, clipAudio, bgmAudio, at }
}

async function loaded(record: LessonExerciseShare) {
  const s = setup(record)
  await s.video.load({ id: '1' })
  // Selecting the first group during the load already jumps to slide 0. Emptying the array in
  // place drops that jump while the carousel keeps writing to the same array.
  s.jumps.length = 0
  return s
}

/** Idle as after a stop: the first slide under the play button, nothing sounding. */
function expectIdle(s: ReturnType<typeof setup>) {
  expect(s.state).toMatchObject({ playing: false, maskShown: true, currentSlide: 0 })
  expect(s.clipAudio.paused).toBe(true)
  expect([s.bgmAudio.paused, s.bgmAudio.currentTime]).toEqual([true, 0])
  // The last jump must be an immediate one to slide 0, which is how a reset differs from a slide
  // shown during playback.
  expect(s.jumps.at(-1)).toMatchObject({ index: 0, immediate: true })
}

describe('the share record', () => {
  it('splits the clips into the read-after and the dialogue group, in the order of the list', () => {
    const list = [dialogue('t0.wav'), readAfter('r0.wav'), { ...readAfter('r2.wav'), type: '3' as unknown as number }]
    // Type 5 belongs to neither group and null is not an item, so both drop out, while the type
    // given as the text '3' counts as 3. A list that is missing still gives both groups, empty.
    const groups = buildClipGroups([...list, { type: 5 }, null])
    expect(groups.map((g) => g.name)).toEqual(['跟读精彩片段', '对话精彩片段'])
    expect(groups.map((g) => g.items)).toEqual([[list[1], list[2]], [list[0]]])
    expect(buildClipGroups(undefined).map((g) => g.items)).toEqual([[], []])
  })

  it("takes each dialogue item's teacher line, then the child's answer, with the item they belong to", () => {
    const items = [
      dialogue('t0.wav', 'a0.wav'),
      { type: 4, image: '', value: '' } as ExerciseClip,
      dialogue(undefined, 'a1.wav'),
      { ...dialogue('t1.wav'), value: 'not json' },
    ]
    // `item` is the index in the full list: the second item gives no clip, yet the answer after it
    // keeps index 2 and not 1. The value that is not JSON gives no teacher line and raises
    // nothing.
    expect(buildDialogueClips(items)).toEqual([
      { address: 't0.wav', item: 0 },
      { address: 'a0.wav', item: 0 },
      { address: 'a1.wav', item: 2 },
    ])
  })

  it.each([
    [2, [true, true, false]],
    [3, [true, true, true]],
    [0, [false, false, false]],
    [undefined, [false, false, false]],
    ['1', [true, false, false]],
  ])('trophy %j wins %j', (trophy, won) => {
    expect(trophiesWon(trophy)).toEqual(won)
  })

  it.each([
    [92, '92%'],
    [0, '0%'],
    [87.5, '87.5%'],
    [undefined, '%'],
    [null, '%'],
  ])('score %j reads %j', (percent, text) => {
    expect(scoreText(percent)).toBe(text)
  })

  it.each([
    [{ isWeChat: false, isIOS: false, isAndroid: true }, 'android'],
    [{ isWeChat: true, isIOS: false, isAndroid: true }, 'android'],
    [{ isWeChat: false, isIOS: true, isAndroid: false }, 'ios'],
    [{ isWeChat: false, isIOS: false, isAndroid: false }, 'ios'],
    [{ isWeChat: false, isIOS: true, isAndroid: true }, ''],
  ])('client %j downloads from %j', (client, type) => {
    expect(downloadType(client)).toBe(type)
  })
})

describe('loading', () => {
  // Only plain digits count as an id. Some of these, such as '1e3' and ' 12 ', would pass a simple
  // number conversion, so they guard against loosening the check.
  it.each([[{}], [{ id: '' }], [{ id: '  ' }], [{ id: 'abc' }], [{ id: '1e3' }], [{ id: ' 12 ' }], [{ id: '-12' }]])(
    'asks for nothing with the start parameters %j and keeps the empty page',
    async (query) => {
      const s = setup(share([readAfter('r0.wav')]))
      await s.video.load(query)
      expect(s.fetchShare).not.toHaveBeenCalled()
      expect(s.state).toMatchObject({ groups: [], selected: -1, items: [], record: {}, clipboardText: 'Tovimo' })
      // With no items the play button returns before it changes any state or starts the music.
      s.video.togglePlay()
      expect(s.state.playing).toBe(false)
      expect(s.plays).toEqual([])
    },
  )

  it('keeps the record, hands its user over on the clipboard and selects the read-after group', async () => {
    const record = share([readAfter('r0.wav'), dialogue('t0.wav', 'a0.wav')], { userId: '35' })
    const s = setup(record)
    expect(s.state.clipboardText).toBe('Tovimo')
    await s.video.load({ id: '12' })
    expect(s.fetchShare).toHaveBeenCalledExactlyOnceWith(12)
    expect(s.state.record).toEqual(record)
    // The user id came as the text '35' but goes into the hand-off as a number.
    expect(s.state.clipboardText).toBe('{"shareInviteId":35}')
    expect(s.state.selected).toBe(0)
    expect(s.state.items).toEqual([record.lessonExerciseList[0]])
  })

  it('opens on the dialogue group when there is nothing to read after', async () => {
    const s = await loaded(share([dialogue('t0.wav', 'a0.wav')], { userId: 'x' }))
    // The first group with items is selected, so an empty read-after group gives way to index 1. A
    // user id that is not a number is handed over as 0.
    expect(s.state.selected).toBe(1)
    expect(s.state.clipboardText).toBe('{"shareInviteId":0}')
  })

  it('selects no group when neither has items, and the play button does nothing', async () => {
    const s = await loaded(share([]))
    expect(s.state.groups.map((g) => g.items.length)).toEqual([0, 0])
    expect(s.state.selected).toBe(-1)
    s.video.togglePlay()
    s.video.selectClipGroup(0)
    expect(s.state).toMatchObject({ playing: false, selected: -1 })
    // The check for items comes before the music starts, so not even a short burst of it is heard.
    expect(s.bgmAudio.plays).toBe(0)
  })

  it('keeps the empty page when the request failed or answered after the page closed', async () => {
    const failed = setup(undefined)
    await failed.video.load({ id: '1' })
    expect(failed.state).toMatchObject({ groups: [], selected: -1, clipboardText: 'Tovimo' })

    const late = setup(share([readAfter('r0.wav')]))
    const loading = late.video.load({ id: '1' })
    // `load` is still awaiting the record here. Its check of the closed flag comes after that
    // await, so a record arriving late changes nothing.
    late.video.close()
    await loading
    expect(late.state).toMatchObject({ groups: [], selected: -1, clipboardText: 'Tovimo' })
  })
})

describe('read-after playback', () => {
  const list = [readAfter('r0.wav'), readAfter(), readAfter('r2.wav'), readAfter('r3.wav')]

  it('plays the recorded slides one after another with a gap, skips the one without, then stops at the first slide', async () => {
    const s = await loaded(share(list))
    s.video.togglePlay()
    expect(s.state).toMatchObject({ playing: true, maskShown: false })
    expect([s.bgmAudio.sources, s.bgmAudio.loop, s.bgmAudio.paused]).toEqual([[BGM_PATH], true, false])

    await run(3_000)
    // Slide 0 has played (2 s); the gap runs.
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav'])
    // The second recording starts just after 3 s and ends after 4, the third starts after 5 and
    // ends after 8, so 13 s in all covers the whole run and the stop.
    await run(10_000)
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([
      ['r0.wav', 0],
      ['r2.wav', 2],
      ['r3.wav', 3],
    ])
    // Each start follows the end of the one before (its length and a few ms of loading) by the gap.
    const starts = s.plays.map((p) => p.at)
    expect(starts[1]! - starts[0]!).toBeGreaterThanOrEqual(2_000 + CLIP_GAP_MS)
    expect(starts[1]! - starts[0]!).toBeLessThan(2_000 + CLIP_GAP_MS + 50)
    expect(starts[2]! - starts[1]!).toBeLessThan(1_000 + CLIP_GAP_MS + 50)
    // The two leading zeros are the jump made by the play button and the one made by showing the
    // first recorded slide; the last is the reset. Slide 1 is missing because it has no recording.
    expect(s.jumps.map((j) => j.index)).toEqual([0, 0, 2, 3, 0])
    expectIdle(s)
  })

  // A failure goes straight to the next position instead of through the gap timer. Both failing
  // clips are therefore passed within 50 ms, where a single gap would take 1,000.
  it('skips a recording that cannot be played at once, without a gap', async () => {
    const s = await loaded(share([readAfter('refused.wav'), readAfter('broken.wav'), readAfter('r2.wav')]))
    s.video.togglePlay()
    await run(100)
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([
      ['refused.wav', 0],
      ['broken.wav', 1],
      ['r2.wav', 2],
    ])
    // The failed load took only the element's few ms.
    expect(s.plays[2]!.at).toBeLessThan(50)
    // The remaining clip lasts 1 s and is the last item, so its end resets at once; no gap follows
    // a final clip.
    await run(2_000)
    expectIdle(s)
  })

  // The slide without a recording is passed over with no attempt to play it. When the refused one
  // fails, the search continues past the end of the list, and that is what resets.
  it('stops at once when no recording is left to play', async () => {
    const s = await loaded(share([readAfter(), readAfter('refused.wav')]))
    s.video.togglePlay()
    await run(10)
    expect(s.plays.map((p) => p.clip)).toEqual(['refused.wav'])
    expectIdle(s)
  })

  it('plays the clips without the music when the music cannot start', async () => {
    const s = await loaded(share([readAfter('r0.wav'), readAfter('r2.wav')]))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(s.bgmAudio, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'))
    s.video.togglePlay()
    // Two clips of 2 s and 1 s with one gap take about 4 s, so both have been started by now.
    await run(5_000)
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav', 'r2.wav'])
  })
})

describe('dialogue playback', () => {
  it("plays each teacher's line and the child's answer on their item's slide", async () => {
    const s = await loaded(share([dialogue('t0.wav', 'a0.wav'), dialogue('t1.wav', 'a1.wav')]))
    s.video.togglePlay()
    await run(20_000)
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([
      ['t0.wav', 0],
      ['a0.wav', 0],
      ['t1.wav', 1],
      ['a1.wav', 1],
    ])
    const gaps = s.plays.slice(1).map((p, i) => p.at - s.plays[i]!.at)
    // Rounding down to 100 ms removes the loading time. The steps are a 2 s teacher line plus the
    // gap, a 1 s answer plus the gap, then a teacher line again.
    expect(gaps.map((g) => Math.floor(g / 100) * 100)).toEqual([3_000, 2_000, 3_000])
    // The carousel moves once, when the second item's teacher line starts.
    expect(s.jumps.map((j) => j.index)).toEqual([0, 1, 0])
    expectIdle(s)
  })

  it('skips a line that cannot be played at once, and the slide still follows the clip', async () => {
    // The first answer fails: the next item's line plays at once, on its own slide.
    const s = await loaded(share([dialogue('t0.wav', 'refused.wav'), dialogue('t1.wav', 'a1.wav')]))
    s.video.togglePlay()
    // The first line ends after 2 s and the gap after 3, so this stops just past the refused
    // answer and the line that follows it.
    await run(3_100)
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([
      ['t0.wav', 0],
      ['refused.wav', 0],
      ['t1.wav', 1],
    ])
    expect(s.plays[2]!.at - s.plays[1]!.at).toBeLessThan(50)
  })

  // Clip positions and slides do not run in step: counting two clips to an item would put the
  // second clip on slide 0, but it belongs to item 1. The last item gives no clip, so its slide
  // never shows.
  it('lines up items that give a single clip with their own slides', async () => {
    const s = await loaded(share([dialogue('t0.wav'), dialogue('t1.wav', 'a1.wav'), dialogue()]))
    s.video.togglePlay()
    await run(20_000)
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([
      ['t0.wav', 0],
      ['t1.wav', 1],
      ['a1.wav', 1],
    ])
    expectIdle(s)
  })

  // The reset happens inside the tap itself, so the clock need not move. Playing and the music are
  // switched on first and have to be undone again.
  it('stops at once when the dialogue has no clip at all', async () => {
    const s = await loaded(share([dialogue()]))
    s.video.togglePlay()
    expect(s.plays).toEqual([])
    expectIdle(s)
  })
})

describe('stopping', () => {
  const list = [readAfter('r0.wav'), readAfter('r2.wav'), readAfter('r3.wav')]

  it('leaves the page idle after a tap on the pause button during a gap; no further clip starts', async () => {
    const s = await loaded(share(list))
    s.video.togglePlay()
    // The first clip has ended after 2 s and the next is due after 3, so the stop falls inside the
    // gap, with no clip sounding and only the timer pending.
    await run(2_500)
    s.video.tapCarousel()
    expect(s.state.maskShown).toBe(true)
    s.video.togglePlay()
    expectIdle(s)
    await run(30_000)
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav'])
  })

  it('lets a gap of a stopped playback end without effect when playback started again', async () => {
    const s = await loaded(share(list))
    s.video.togglePlay()
    await run(2_500)
    s.video.togglePlay()
    s.video.togglePlay()
    // This reaches 3.1 s, past the moment the old gap was due. The clip restarted at 2.5 s lasts
    // until about 4.5, so a second clip here could only come from the stopped run.
    await run(600)
    // The old gap would have started r2 now; the new playback is still on its first clip.
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav', 'r0.wav'])
    await run(30_000)
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav', 'r0.wav', 'r2.wav', 'r3.wav'])
  })

  it('stops, then shows the other group when its tab is tapped while playing', async () => {
    const s = await loaded(share([...list, dialogue('t0.wav', 'a0.wav')]))
    s.video.togglePlay()
    await run(1_000)
    // The reset runs before the new group is put in place, so the clip of the old group cannot
    // carry on over the new slides.
    s.video.selectClipGroup(1)
    expectIdle(s)
    expect(s.state.selected).toBe(1)
    expect(s.state.items).toHaveLength(1)
    await run(30_000)
    expect(s.plays.map((p) => p.clip)).toEqual(['r0.wav'])
  })

  it('ignores a tab whose group is empty', async () => {
    const s = await loaded(share(list))
    s.video.togglePlay()
    // An empty group is turned away before the reset, so the running playback is not even
    // interrupted.
    s.video.selectClipGroup(1)
    expect(s.state).toMatchObject({ selected: 0, playing: true })
  })

  it('lets go of both elements when the page closes', async () => {
    const s = await loaded(share(list))
    s.video.togglePlay()
    await run(500)
    s.video.close()
    expect([s.clipAudio.paused, s.bgmAudio.paused]).toEqual([true, true])
    // Pausing alone would leave the elements holding their files; closing also removes both
    // sources.
    expect([s.clipAudio.src, s.bgmAudio.src]).toEqual(['', ''])
    await run(30_000)
    expect(s.plays).toHaveLength(1)
  })
})

describe('the mask', () => {
  it('shows and hides with taps on the carousel and the cover only while playing', async () => {
    const s = await loaded(share([readAfter('r3.wav')]))
    // While idle the mask carries the play button, so neither tap may hide it.
    s.video.tapCarousel()
    s.video.tapMask()
    expect(s.state.maskShown).toBe(true)
    s.video.togglePlay()
    expect(s.state.maskShown).toBe(false)
    s.video.tapCarousel()
    expect(s.state.maskShown).toBe(true)
    s.video.tapCarousel()
    expect(s.state.maskShown).toBe(false)
    s.video.tapCarousel()
    // The cover only ever hides the mask, while the carousel toggles it. Neither stops the
    // playback, which is left to the button.
    s.video.tapMask()
    expect(s.state).toMatchObject({ maskShown: false, playing: true })
  })

  it('starts from the first slide wherever the turning carousel stood', async () => {
    const s = await loaded(share([readAfter('r0.wav'), readAfter('r2.wav')]))
    // Stands for the idle carousel turning by itself, which reports its slide this way.
    s.video.onSlideChange(1)
    expect(s.state.currentSlide).toBe(1)
    s.video.togglePlay()
    // The clip starts within the tap, so the slide has to be back at 0 before that and not when
    // the carousel next reports.
    expect(s.plays.map((p) => [p.clip, p.slide])).toEqual([['r0.wav', 0]])
    expect(s.jumps[0]).toMatchObject({ index: 0, immediate: true })
  })
})
