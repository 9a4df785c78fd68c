/*
 * Runs the weekly and unit report pages without a component: a real group frame with faked
 * requests, the real playback, and fake audio elements under fake timers. Starting the frame
 * fetches the record, whose hook builds the rows and carousels; the tests then open and close
 * lists, tap players and read the shared playback state. The audio probes are slowed to 2 s, so a
 * test that needs lengths or ready players first moves the clock by 2,100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonGroupReportDetail } from '@/api/types'
import { audioDurationCache } from './audioDuration'
import { createEnglishReport, type EnglishRoute } from './englishPage'
import { COVER_MS, GROUP_REPORT_PAGES, createGroupReportFrame, type GroupReportDeps } from './groupReport'
import { FakeAudio, type FakeClip } from './testDoubles'

/**
 * Lengths in seconds. The row times expected below follow from them, with a gap of 1 s between two
 * clips.
 */
const LIBRARY: Record<string, FakeClip> = {
  'teacher.wav': { duration: 2 },
  'child.wav': { duration: 3 },
  'row.wav': { duration: 20 },
  'word.wav': { duration: 1 },
}

const value = (teacher = 'teacher.wav') => JSON.stringify({ content: 'Hi!', teacher_voice_url: teacher })

/**
 * Returns a new object on each call, so no test sees another's changes. The first slide lesson
 * mixes types 3, 4 and 3 to give the unit page something to split; the second becomes a carousel
 * on the weekly page.
 */
function record(): LessonGroupReportDetail {
  return {
    userSeriesReportId: 6185,
    subjectId: 2,
    user: { nickname: '莉莉', avatar: '/a.png' },
    aiComment: { isUpdComment: 1, commentStatus: 1, commentContent: '很棒' },
    sumup: { wordTotal: 2 },
    lessonGroupStudyReportList: [],
    lessonGroupStudyReportIndex: 0,
    lessonType1Sumup: {
      lessonTotal: 2,
      avgScore: 90,
      avgTrophy: 2,
      itemList: [
        { lessonName: '<b>外教课</b>', answerUrlList: ['row.wav', 'row.wav'], trophy: 2 },
        { lessonName: '句型', answerUrlList: ['row.wav'], trophy: 1 },
      ],
    },
    lessonType3And4Sumup: {
      lessonTotal: 2,
      avgScore: 88,
      avgTrophy: 2,
      itemList: [
        {
          imageList: ['s0', 's1', 's2'],
          valueList: [value(), value(), value()],
          answerUrlList: ['child.wav', 'child.wav', 'child.wav'],
          typeList: [3, 4, 3],
          score: 88,
          trophy: 2,
        },
        { imageList: ['s3'], valueList: [value()], answerUrlList: ['child.wav'], typeList: [4], score: 90, trophy: 3 },
      ],
    },
    studyTarget: { wordTarget: '**目标**', answerUrlList: ['word.wav', 'word.wav'], wordList: ['mum', 'dad'] },
  }
}

/**
 * The async form also lets promise callbacks run between timers, which a chain such as probe,
 * prepare and play needs in order to move on.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** The players' elements (the probes load metadata only). */
const players = () => FakeAudio.made.filter((a) => a.preload === 'auto')

function setup(route: EnglishRoute) {
  const deps: GroupReportDeps = {
    fetchRecord: vi.fn(async () => record()),
    fetchComment: vi.fn(async () => ({ status: 1, content: '' })),
    rewriteComment: vi.fn(async () => undefined),
    session: () => ({ env: 'prod', routeName: null }),
    sendToHost: vi.fn(),
    replace: vi.fn(),
    exit: vi.fn(),
    exitAtOnce: vi.fn(),
    toast: vi.fn(),
  }
  // Passed in place of the shared report music, so that its starts and stops can be counted.
  const music = { playBgmAudio: vi.fn(async () => undefined), stopBgmAudio: vi.fn() }
  // The route picks both the page's behaviour and the frame's settings, so the two must agree. The
  // hooks have to be handed on: they carry the step that builds the rows and carousels from the
  // record.
  const report = createEnglishReport(route, (hooks) => createGroupReportFrame(GROUP_REPORT_PAGES[route], deps, hooks), {
    music,
  })
  return { report, deps, music, state: report.playback.state }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The clips and the list of made elements belong to the class, so they would otherwise carry
  // over from one test to the next.
  FakeAudio.reset(LIBRARY)
  // Probes take long: the cover must not wait for them.
  FakeAudio.probeDelayMs = 2_000
  vi.stubGlobal('Audio', FakeAudio)
  // The cache lives as long as its module; a length kept from an earlier test could show a time
  // before this test's probe has ended.
  audioDurationCache.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('weekly report', () => {
  it('builds a row per teacher lesson and a carousel per slide lesson, prepares their players, and lifts the cover without waiting', async () => {
    const { report, state } = setup('studyReport')
    await report.frame.start({ userSeriesReportId: '6185' })
    expect(state.rows.audio.map((r) => r.lessonName)).toEqual(['<b>外教课</b>', '句型'])
    expect(state.carousels).toHaveLength(2)
    // Two rows and two carousels, with one element each however many clips they play.
    expect(players()).toHaveLength(4)
    await run(COVER_MS)
    expect(report.frame.state.loading).toBe(false)
    // The cover is already gone while the 2 s probes still run, so the row has no length to show
    // yet.
    expect(state.rows.audio[0].time).toBe('00:00')
    await run(2_100)
    // Two clips of 20 s and the gap between them make 00:41; the second row has a single clip and
    // no gap.
    expect(state.rows.audio.map((r) => r.time)).toEqual(['00:41', '00:20'])
  })

  it('plays the teacher voice of every slide', async () => {
    const { report } = setup('studyReport')
    await report.frame.start({ userSeriesReportId: '6185' })
    await run(2_100)
    // One entry per clip, holding its slide: a voice and an answer for each of three slides.
    expect(report.playback.stepsOf(0)).toEqual([0, 0, 1, 1, 2, 2])
  })

  it('pauses the rows when the audio list closes and leaves a playing carousel alone', async () => {
    const { report, state } = setup('studyReport')
    await report.frame.start({ userSeriesReportId: '6185' })
    await run(2_100)
    // The lists start closed, so this first toggle opens them; the pause comes with the second
    // toggle.
    report.toggleAudioList()
    report.toggleCarouselList()
    await report.playback.toggleRow('audio', 0)
    await report.playback.toggleCarousel(0)
    await run(1_000)
    report.toggleAudioList()
    expect(report.lists.audioExpanded).toBe(false)
    expect(state.rows.audio[0].isPaly).toBe(false)
    // A row keeps its place when its list closes, whereas a carousel goes back to slide 0.
    expect(state.rows.audio[0].progress).toBeGreaterThan(0)
    expect(state.carousels[0].isPaly).toBe(true)
  })

  it('stops and rewinds a playing carousel and stops the music when the carousel list closes', async () => {
    const { report, state, music } = setup('studyReport')
    await report.frame.start({ userSeriesReportId: '6185' })
    await run(2_100)
    report.toggleCarouselList()
    await report.playback.toggleCarousel(1)
    await run(500)
    // Forgets the calls made while the carousel started, so that the check below can be met by the
    // closing alone.
    music.stopBgmAudio.mockClear()
    report.toggleCarouselList()
    expect([state.carousels[1].isPaly, state.carousels[1].isMask, state.carousels[1].currentIndex]).toEqual([
      false,
      true,
      0,
    ])
    expect(music.stopBgmAudio).toHaveBeenCalled()
  })

  it('leaves no timer of its own, its players or its frame when the page closes', async () => {
    const { report, deps } = setup('studyReport')
    // Neither the record nor the later request brings a finished comment, so the frame is still
    // waiting for one when the page closes.
    vi.mocked(deps.fetchRecord).mockResolvedValue({
      ...record(),
      aiComment: { isUpdComment: 1, commentStatus: 0, commentContent: '' },
    })
    vi.mocked(deps.fetchComment).mockResolvedValue({ status: 0, content: '' })
    await report.frame.start({ userSeriesReportId: '6185' })
    await run(2_100)
    await report.playback.toggleCarousel(0)
    // Showing the mask over a playing carousel starts its hide timer, one more that closing has to
    // clear.
    report.playback.toggleCarouselMask(0)
    report.close()
    expect(vi.getTimerCount()).toBe(0)
    // Ten more seconds bring no further request for the comment beyond the one made before
    // closing.
    await run(10_000)
    expect(deps.fetchComment).toHaveBeenCalledTimes(1)
  })
})

describe('unit report', () => {
  it('splits the first slide lesson by type; the review carousel plays the voice, the other the answers alone', async () => {
    const { report, state } = setup('learningReport/partSection')
    await report.frame.start({ userSeriesReportId: '6185' })
    // Slides 0 and 2 are of type 3 and slide 1 is of type 4. The slide of the second lesson does
    // not appear on this page.
    expect(state.carousels.map((c) => [c.type, c.imageList])).toEqual([
      [3, ['s0', 's2']],
      [4, ['s1']],
    ])
    await run(2_100)
    // Type 3 plays one answer for each of its two slides. Type 4 plays the voice and then the
    // answer of its single slide, so 0 comes twice.
    expect(report.playback.stepsOf(0)).toEqual([0, 1])
    expect(report.playback.stepsOf(1)).toEqual([0, 0])
  })

  it('prepares the teacher rows and carousels, and makes a target row ready on its first tap', async () => {
    const { report, state } = setup('learningReport/partSection')
    await report.frame.start({ userSeriesReportId: '6185' })
    // Two teacher rows and two carousels; the targets wait for a tap.
    expect(players()).toHaveLength(4)
    await run(2_100)
    expect(state.rows.target.map((r) => r.time)).toEqual(['00:00', '00:00'])
    // Not awaited here: the tap waits for a 2 s probe, which can end only once the fake clock is
    // moved.
    const tap = report.playback.toggleRow('target', 1)
    await run(2_100)
    await tap
    expect(state.rows.target.map((r) => r.time)).toEqual(['00:00', '00:01'])
    expect(state.rows.target[1].isPaly).toBe(true)
  })

  it('shows a trial (id above 1000000) with its targets ready and no carousels', async () => {
    const { report, state, deps } = setup('learningReport/partSection')
    await report.frame.start({ userSeriesReportId: '1006185' })
    // 1006185 less 1000000 is 6185, so the record is requested by the reduced id.
    expect(deps.fetchRecord).toHaveBeenCalledWith({ userSeriesReportId: 6185 })
    expect(report.frame.state.trial).toBe('true')
    expect(state.carousels).toEqual([])
    // Two targets and two teacher rows.
    expect(players()).toHaveLength(4)
    await run(2_100)
    expect(state.rows.target.map((r) => r.time)).toEqual(['00:01', '00:01'])
  })

  it('pauses a playing target when the target list closes', async () => {
    const { report, state } = setup('learningReport/partSection')
    // The trial id makes the target players ready in advance, so the tap below plays without
    // waiting for a probe.
    await report.frame.start({ userSeriesReportId: '1006185' })
    await run(2_100)
    report.toggleTargetList()
    await report.playback.toggleRow('target', 0)
    // The word lasts 1 s, so at 300 ms it is still playing and it must be the closing list that
    // pauses it.
    await run(300)
    report.toggleTargetList()
    expect(state.rows.target[0].isPaly).toBe(false)
    // The teacher rows stay as they were.
    expect(state.rows.audio.every((r) => !r.isPaly)).toBe(true)
  })

  it('pauses everything and stops the music when the page leaves the foreground', async () => {
    const { report, state, music } = setup('learningReport/partSection')
    await report.frame.start({ userSeriesReportId: '6185' })
    await run(2_100)
    await report.playback.toggleRow('audio', 0)
    await report.playback.toggleCarousel(1)
    await run(500)
    music.stopBgmAudio.mockClear()
    report.pauseAll()
    expect(state.rows.audio[0].isPaly).toBe(false)
    expect(state.carousels[1].isPaly).toBe(false)
    expect(music.stopBgmAudio).toHaveBeenCalled()
    // The elements are checked besides the flags, because a cleared flag alone would not prove
    // that the sound has stopped.
    expect(players().every((a) => a.paused)).toBe(true)
  })
})
