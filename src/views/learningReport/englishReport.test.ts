/*
 * Checks the pure functions that turn a report record into what the English report shows: the week
 * and its goals, the totals and scores, the rows, the carousels with their playlists, and the list
 * heights. Small builders make the records, and each test overrides only the part it is about. The
 * carousel tests follow the data in two steps: the slides of a lesson are split into one carousel
 * per type, then a carousel becomes a queue of clips with the slide that belongs to each clip.
 * Many cases pin down how an absent record, an empty text and a real zero differ on the page.
 */
import { describe, expect, it } from 'vitest'
import type { LessonGroupReportDetail, SlideLessonItem } from '@/api/types'
import {
  buildCarouselQueue,
  carouselListHeight,
  carouselsByType,
  goalStatus,
  lessonStats,
  readingTiles,
  rowTitle,
  studyMinutes,
  targetListHeight,
  targetRowsOf,
  totalsOf,
  unitTeacherVoice,
  weekOf,
} from './englishReport'
import { getNumberImgList, getReportImg } from './reportUtils'

/**
 * `over` is spread last and replaces whole keys without merging: passing `sumup: { wordReadTotal:
 * 1 }` drops the default `wordTotal`, and an explicit `sumup: undefined` removes the totals
 * altogether.
 */
function record(over: Partial<LessonGroupReportDetail> = {}): LessonGroupReportDetail {
  return {
    userSeriesReportId: 6185,
    subjectId: 2,
    user: { nickname: '莉莉', avatar: '/a.png' },
    aiComment: { isUpdComment: 1, commentStatus: 1, commentContent: '' },
    sumup: { wordTotal: 5 },
    ...over,
  }
}

/**
 * Names count from 1 while the report index counts from 0, so index 2 picks "Unit 3".
 */
const goals = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    studyReportName: `Unit ${k + 1}`,
    studyReportDesc: `desc ${k + 1}`,
    isCompleted: 1,
  }))

/**
 * A slide's value travels as a JSON string, not as an object. Leaving out `teacher` gives an empty
 * voice address, which stands for a slide without voice.
 */
const value = (content: string, teacher = '') => JSON.stringify({ content, teacher_voice_url: teacher })

/** A lesson of four slides, each a picture, a value with the teacher's voice and the child's answer. */
function slides(typeList: number[]): SlideLessonItem {
  // Each number is the slide's place in the whole lesson, not within its type, so after a split
  // the strings still tell where a slide came from.
  return {
    imageList: typeList.map((_, k) => `img${k}`),
    valueList: typeList.map((_, k) => value(`line ${k}`, `t${k}`)),
    answerUrlList: typeList.map((_, k) => `a${k}`),
    typeList,
    score: 88,
    trophy: 2,
  }
}

const unitRecord = (item: SlideLessonItem) =>
  record({ lessonType3And4Sumup: { lessonTotal: 1, avgScore: 90, avgTrophy: 2, itemList: [item] } })

describe('the week', () => {
  it('numbers the week from the index and takes its goal; twelve weeks draw two digits', () => {
    // The index 2 must give week number 3 and the goal at position 2; `count` is the number of
    // goals, not the current week.
    const week = weekOf(record({ lessonGroupStudyReportList: goals(12), lessonGroupStudyReportIndex: 2 }))
    expect(week).toEqual({ number: 3, count: 12, known: true, name: 'Unit 3', desc: 'desc 3' })
    expect(getNumberImgList(week.count)).toEqual(getNumberImgList(1).concat(getNumberImgList(2)))
  })

  // Empty texts count as missing ones. Only the two texts are matched, because the week's number
  // and count differ between these cases.
  it.each([
    ['a goal without name or description', [{ studyReportName: '', studyReportDesc: '', isCompleted: 0 }], 0],
    ['an index past the goals', goals(2), 5],
    ['no goals at all', undefined, 0],
  ])('shows the placeholder texts for %s', (_name, list, index) => {
    expect(weekOf(record({ lessonGroupStudyReportList: list, lessonGroupStudyReportIndex: index }))).toMatchObject({
      name: '暂无标题',
      desc: '暂无描述',
    })
  })

  it('is not known without a record: the card shows placeholders, not week 0 of 0', () => {
    expect(weekOf(null)).toEqual({ number: 0, count: 0, known: false, name: '暂无标题', desc: '暂无描述' })
  })

  // The third argument of `goalStatus` is the current week's index, here 2. A goal at that index
  // is in progress whether completed or not; elsewhere `isCompleted` decides, and a value other
  // than 0 or 1 gives no picture.
  it.each([
    ['not completed', 0, 1, 'unFinished'],
    ['completed', 1, 1, 'finished'],
    ['this week, not completed', 0, 2, 'inProgress'],
    ['this week, completed', 1, 2, 'inProgress'],
    ['of another status', 2, 1, ''],
    ['without a status', undefined, 1, ''],
  ])('a goal %s shows its picture', (_name, isCompleted, index, status) => {
    expect(goalStatus({ isCompleted: isCompleted as number }, index, 2)).toBe(status)
  })
})

describe('totals and scores', () => {
  // Minutes are rounded, not cut: 89 / 60 is about 1.48 and gives 1, while 90 / 60 is 1.5 and
  // gives 2.
  it.each([
    [89, 1],
    [90, 2],
    [undefined, 0],
    [0, 0],
  ])('%s seconds of study are %s minutes', (seconds, minutes) => {
    expect(studyMinutes(seconds)).toBe(minutes)
    expect(totalsOf(record({ sumup: { lessonStudyDurationTotal: seconds } })).minutes).toBe(String(minutes))
  })

  it('shows the figures as they come, a missing one as 0', () => {
    const totals = totalsOf(record({ sumup: { wordTotal: 5, wordReadTotal: 12.5, exerciseFirstCorrectTotal: 0 } }))
    expect(totals).toEqual({ words: '5', reads: '12.5', minutes: '0', firstTry: '0', moreTries: '0' })
  })

  // The whole block of totals is absent here, which must look different from a single missing
  // figure inside a block, shown as 0 in the test above.
  it.each([
    ['no record', null],
    ['a record without totals', record({ sumup: undefined, lessonType1Sumup: undefined })],
  ])('shows "--" for every figure with %s, never a 0 that reads as a result', (_name, r) => {
    expect(Object.values(totalsOf(r))).toEqual(Array(5).fill('--'))
    expect(lessonStats(r?.lessonType1Sumup, true)).toEqual(['--', '--', '--'])
    expect(lessonStats(r?.lessonType3And4Sumup, false)).toEqual(['--', '--'])
  })

  it("shows a lesson section's figures as they come, the lessons only on the weekly report", () => {
    const sumup = { lessonTotal: 2, avgScore: 87, avgTrophy: undefined }
    expect(lessonStats(sumup, true)).toEqual(['2', '87', '0'])
    expect(lessonStats(sumup, false)).toEqual(['87', '0'])
  })

  it('gives every lesson score a tile, in order, each named by its lesson; the colours repeat after five', () => {
    const scores = [81, 92, 77, 100, 64, 90, 73].map((avgScore) => ({ avgScore, totalScore: 0, totalCount: 0 }))
    const tiles = readingTiles(record({ lessonReadScoreList: scores }))
    expect(tiles.map((t) => t.score)).toEqual(['81', '92', '77', '100', '64', '90', '73'])
    expect(tiles.map((t) => t.lesson)).toEqual(['第1课', '第2课', '第3课', '第4课', '第5课', '第6课', '第7课'])
    // Five pictures serve seven tiles, so the sixth tile starts again at picture 1.
    expect(tiles.map((t) => t.picture)).toEqual([1, 2, 3, 4, 5, 1, 2].map((n) => getReportImg(`module4_zone${n}`)))
    // The comparison above would also pass if the picture lookup gave undefined on both sides;
    // this line rules that out.
    expect(tiles.every((t) => t.picture)).toBe(true)
  })
})

describe('rows', () => {
  // Every reading gets a row with a one-clip list of its own. Rows start stopped, at zero progress
  // and with a placeholder time, the fields that playback updates later.
  it('makes one target row per reading, titled by the word at its place', () => {
    const rows = targetRowsOf(
      record({ studyTarget: { wordTarget: '**go**', answerUrlList: ['a.wav', 'b.wav'], wordList: ['mum', 'dad'] } }),
    )
    expect(rows).toEqual([
      { answerUrlList: ['a.wav'], lessonName: 'mum', time: '00:00', isPaly: false, progress: 0 },
      { answerUrlList: ['b.wav'], lessonName: 'dad', time: '00:00', isPaly: false, progress: 0 },
    ])
    expect(targetRowsOf(record({ studyTarget: null }))).toEqual([])
  })

  it('titles a row by its lesson name without tags', () => {
    expect(rowTitle({ lessonName: '<p>Unit&nbsp;1</p>' })).toBe('Unit 1')
  })
})

describe('carousels', () => {
  // Both arrays have one entry per clip. Step 3 is `a1`, and position 3 of `stepToSlideIndex`
  // gives slide 1, the slide to show while it plays.
  it('queues every slide as voice then answer, each clip named by its slide', () => {
    const item = {
      valueList: [value('a', 't0'), value('b', 't1'), value('c', 't2')],
      answerUrlList: ['a0', 'a1', 'a2'],
    }
    expect(buildCarouselQueue(item)).toEqual({
      queue: ['t0', 'a0', 't1', 'a1', 't2', 'a2'],
      stepToSlideIndex: [0, 0, 1, 1, 2, 2],
    })
  })

  // Each case lists its title, values, answers, expected queue and expected slides. A skipped
  // slide keeps its number: with nothing to play on slide 1, the second clip `t2` still points to
  // slide 2.
  it.each([
    [
      'a slide without voice plays its answer alone',
      [value('a'), value('b', 't1')],
      ['a0', 'a1'],
      ['a0', 't1', 'a1'],
      [0, 1, 1],
    ],
    [
      'values past the answers play the voice only',
      [value('a', 't0'), value('b', 't1')],
      ['a0'],
      ['t0', 'a0', 't1'],
      [0, 0, 1],
    ],
    [
      'a slide with neither is never shown',
      [value('a', 't0'), value('b'), value('c', 't2')],
      ['', '', ''],
      ['t0', 't2'],
      [0, 2],
    ],
    ['answers past the values play alone', [], ['a0', 'a1'], ['a0', 'a1'], [0, 1]],
  ])('%s', (_name, valueList, answerUrlList, queue, steps) => {
    expect(buildCarouselQueue({ valueList, answerUrlList })).toEqual({ queue, stepToSlideIndex: steps })
  })

  it('leaves the voices out when asked to', () => {
    expect(buildCarouselQueue({ valueList: [value('a', 't0')], answerUrlList: ['a0'] }, false).queue).toEqual(['a0'])
  })

  // The last column holds, per expected carousel, the places its slides had in the lesson. Types
  // are not sorted by number: [4, 4, 3] puts type 4 first.
  it.each([
    [
      [3, 4, 3, 4],
      [3, 4],
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      [4, 4, 3],
      [4, 3],
      [[0, 1], [2]],
    ],
    [[3, 3], [3], [[0, 1]]],
  ])('splits the slides of types %j by type, in order of first appearance', (typeList, types, places) => {
    const carousels = carouselsByType(unitRecord(slides(typeList)))
    expect(carousels.map((c) => c.type)).toEqual(types)
    carousels.forEach((c, k) => {
      expect(c.imageList).toEqual(places[k].map((p) => `img${p}`))
      expect(c.answerUrlList).toEqual(places[k].map((p) => `a${p}`))
      expect(c.captions).toEqual(places[k].map((p) => `line ${p}`))
      expect([c.isPaly, c.isMask, c.currentIndex]).toEqual([false, true, 0])
    })
  })

  // Type 3 comes first in the lesson, so it is the first carousel and plays the answers alone;
  // type 4 puts the voice before each answer.
  it('plays the voice on review slides only in the unit report', () => {
    const [aiTeacher, review] = carouselsByType(unitRecord(slides([3, 4, 3, 4])))
    const queue = (c: typeof aiTeacher) => buildCarouselQueue(c, unitTeacherVoice(c)).queue
    expect(queue(aiTeacher)).toEqual(['a0', 'a2'])
    expect(queue(review)).toEqual(['t1', 'a1', 't3', 'a3'])
  })

  it('has no carousels without a first lesson', () => {
    expect(
      carouselsByType(record({ lessonType3And4Sumup: { lessonTotal: 0, avgScore: 0, avgTrophy: 0, itemList: [] } })),
    ).toEqual([])
    expect(carouselsByType(record())).toEqual([])
  })
})

describe('list heights', () => {
  // One and two carousels take 286 each (2 × 286 = 572), but three and four share the height 855.
  it.each([
    [4, 855],
    [3, 855],
    [2, 572],
    [1, 286],
    [0, 0],
  ])('the carousel list of %i carousels opens to %i design pixels', (count, height) => {
    expect(carouselListHeight(count)).toBe(height)
  })

  // The 8 design pixels scale with the screen against a width of 375: (60 + 8) × 4 = 272, and at
  // 750 they become 16, so (120 + 16) × 2 = 272.
  it('opens the target list to (first row + 8 design pixels) per row', () => {
    expect(targetListHeight(60, 375, 4)).toBe(272)
    expect(targetListHeight(120, 750, 2)).toBe(272)
  })
})
