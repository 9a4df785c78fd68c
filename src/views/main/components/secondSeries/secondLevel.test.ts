// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonGroupUnit, UnitLesson } from '@/api/types'
import type { HostBridge } from '@/bridge/hostContract'
import { LessonType } from '@/components/lessonEnums'
import { getCourseImg, getSecondSeriesImg } from '../../courseHelpers'
import {
  CONTROL_TABLE,
  isMathsSubject,
  mergeReport,
  nameAlign,
  pageLook,
  pageMode,
  pageSubject,
  shelfRoom,
  shelfStyle,
  shownUnits,
  stageBlocks,
  type ControlContext,
  type Mode,
  type ShownReport,
} from './secondLevel'
import { stagePlaces } from './stagePlaces'
import { TAP_GUARD_MS } from '@/utils/tapGuard'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toast }))

let sent: [string, string | null][]
beforeEach(() => {
  sent = []
  const host: HostBridge = { sendMessage: (action, payload) => void sent.push([action, payload]) }
  window.appBridge = host
})
afterEach(() => {
  delete window.appBridge
})

function lesson(over: Partial<UnitLesson> = {}): UnitLesson {
  return {
    id: 1,
    seriesId: 7,
    phaseId: 701,
    lessonGroupId: 7001,
    unitId: 70011,
    lessonType: 0,
    type: LessonType.TEACHER,
    name: '外教课',
    interactImage: 'https://content.example/lesson.png',
    isLock: 0,
    lessonIsBuy: 1,
    lockMsg: '',
    studyLastTime: '',
    isStudy: 0,
    ...over,
  }
}

function units(...sizes: number[]): LessonGroupUnit[] {
  return sizes.map((n, u) => ({
    id: u + 1,
    name: `Unit ${u + 1}`,
    lessonList: Array.from({ length: n }, (_, j) => lesson({ id: (u + 1) * 10 + j + 1 })),
  }))
}

describe('mode, look and subject', () => {
  it.each<[string, string, Mode]>([
    ['/main', '/secondSeries3', 'embedded'],
    ['/main', '/secondSeries10', 'embedded'],
    ['/secondSeries3', '/secondSeries3', 'standalone'],
    ['/secondSeries13', '/secondSeries3', 'standalone'],
    ['/secondSeries20', '/secondSeries10', 'standalone'],
    ['/secondSeries1', '/secondSeries10', 'embedded'],
    ['/secondSeries10', '/secondSeries1', 'embedded'],
    // 23 does not fold onto a look.
    ['/secondSeries23', '/secondSeries3', 'embedded'],
    // The router opens the route whatever its case; the page must then load too.
    ['/SecondSeries13', '/secondSeries3', 'standalone'],
  ])('on %s the wrapper of %s runs %s', (path, routePath, mode) => {
    expect(pageMode(path, routePath)).toBe(mode)
  })

  it.each([
    [7, '3', 7],
    [17, undefined, 7],
    [undefined, '13', 3],
    ['20', undefined, 10],
    [null, '5', 5],
  ])('series prop %j and query %j draw look %i', (prop, query, look) => {
    expect(pageLook(prop, query)).toBe(look)
  })

  it('takes the subject from the prop as it is, else the query text; maths is 1 either way', () => {
    expect(pageSubject(1, '2')).toBe(1)
    expect(pageSubject(undefined, '1')).toBe('1')
    expect([1, '1', 2, '2', undefined].map((s) => isMathsSubject(s))).toEqual([true, true, false, false, false])
  })
})

describe('what the stage shows', () => {
  it('shows the units handed over by the course home, else its own', () => {
    const given = units(1)
    const own = units(2)
    expect(shownUnits(given, own)).toBe(given)
    expect(shownUnits([], own)).toEqual([])
    expect(shownUnits(undefined, own)).toBe(own)
  })

  it.each([
    [
      'the course home report alone',
      { id: 5, type: 3, image: 'a.png', isLock: 0 },
      null,
      { id: 5, type: 3, image: 'a.png', isLock: false },
    ],
    [
      'its own report alone',
      undefined,
      { id: 6, type: 3, image: 'b.png', isLock: 1 },
      { id: 6, type: 3, image: 'b.png', isLock: true },
    ],
    [
      'field by field, the course home first',
      { id: 5, image: undefined, isLock: 0 },
      { id: 6, type: 3, image: 'b.png', isLock: 0 },
      { id: 5, type: 3, image: 'b.png', isLock: false },
    ],
    ['locked when either says so', { id: 5, isLock: 0 }, { id: 6, isLock: 1 }, { id: 5, isLock: true }],
    ['no report when neither exists', null, null, undefined],
  ])('merges %s', (_case, given, own, shown) => {
    const merged = mergeReport(given, own)
    expect(merged && Object.fromEntries(Object.entries(merged).filter(([, v]) => v !== undefined))).toEqual(shown)
  })

  it.each([
    ['English, one unit', false, [4], ['group1.png']],
    [
      'English, exactly two units: a third banner without lessons',
      false,
      [4, 4],
      ['group1.png', 'group2.png', 'group3.png'],
    ],
    ['English, three units', false, [4, 4, 1], ['group1.png', 'group2.png', 'group3.png']],
    ['maths, two units: no banners at all', true, [4, 2], ['', '']],
  ])('banners for %s', (_case, maths, sizes, banners) => {
    const look = maths ? 1 : 7
    const blocks = stageBlocks(units(...sizes), look, maths)
    expect(blocks.map((b) => b.bannerSrc)).toEqual(banners.map((b) => b && getSecondSeriesImg(look, b)))
    expect(blocks.map((b) => b.lessons.length)).toEqual(sizes.length === 2 && !maths ? [...sizes, 0] : sizes)
  })

  it.each([
    ['maths: "lesson.png" for every lesson that is not NORMAL', 1, true, ['lesson.png', 'lesson.png', 'lesson.png']],
    ['English: the label of its place in the unit', 7, false, ['lesson0.png', 'lesson1.png', 'lesson2.png']],
    [
      'look 10\'s set has no "lesson0.png": its first lesson shows no label',
      10,
      false,
      ['', 'lesson1.png', 'lesson2.png'],
    ],
  ])('label pictures, %s', (_case, look, maths, files) => {
    const [block] = stageBlocks(units(3), look, maths)
    expect(block.lessons.map((l) => l.labelSrc)).toEqual(files.map((f) => f && getSecondSeriesImg(look, f)))
    expect(block.lessons.every((l) => l.name === undefined && l.mark.src !== '')).toBe(true)
  })

  it.each([
    ['a maths name of 6 characters is centred', '数一数（一）', true, 'center'],
    ['a maths name of 7 characters is left-aligned', '认识钟表（一）', true, 'left'],
    ['an English name of 14 characters is centred', 'Hello, friend!', false, 'center'],
    ['an English name of 15 characters is left-aligned', 'Hello, friends!', false, 'left'],
    ['markup does not count, only its text', '<b style="color:red">数一数</b>（一）', true, 'center'],
    ['entities count as the one character they show', '1&nbsp;&lt;&nbsp;2', true, 'center'],
  ])('%s', (_case, name, maths, align) => {
    expect(nameAlign(name, maths)).toBe(align)
  })

  it('names NORMAL lessons with sanitised markup and marks locks before study states', () => {
    const [block] = stageBlocks(
      [
        {
          id: 1,
          name: 'u',
          lessonList: [
            lesson({ type: LessonType.NORMAL, name: '<img src=x onerror="alert(1)">数一数', isStudy: 1 }),
            lesson({ type: LessonType.NORMAL, name: '比一比', isStudy: 2, isLock: 1 }),
          ],
        },
      ],
      1,
      true,
    )
    const [open, locked] = block.lessons
    expect(open.name?.html).toBe('<img src="x">数一数')
    expect(open.labelSrc).toBeUndefined()
    expect(open.mark).toEqual({ kind: 'state', name: 'study1', src: getCourseImg('Learned.png') })
    expect(locked.mark).toEqual({ kind: 'lock', name: 'lock', src: getCourseImg('shuo.png') })
  })
})

describe('places', () => {
  const at = (look: number, i: number, j: number, drawn = look) =>
    stageBlocks(units(5, 5, 5), drawn, look <= 6, stagePlaces[look])[i - 1].lessons[j - 1].place

  it('puts looks 1 and 7 exactly where the product places them', () => {
    expect([1, 2, 3, 4].map((j) => at(1, 1, j))).toEqual([
      { left: '26%', top: '8%', width: '26%' },
      { left: '58%', top: '20%', width: '31%' },
      { left: '19%', top: '41%', width: '32%' },
      { left: '61%', top: '54%', width: '29%' },
    ])
    // Maths unit 2 stands where unit 1's lessons 3 and 4 stand.
    expect([at(1, 2, 1), at(1, 2, 2)]).toEqual([at(1, 1, 3), at(1, 1, 4)])
    expect([1, 2, 3, 4].map((j) => at(7, 2, j))).toEqual([
      { left: '22%', top: '43.8%', width: '24%' },
      { left: '59.9%', top: '46%', width: '24%' },
      { left: '11.2%', top: '54.6%', width: '28.4%' },
      { left: '60.4%', top: '58.6%', width: '29%' },
    ])
    expect(at(7, 3, 1)).toEqual({ left: '16%', top: '78.8%', width: '22%' })
    const banners = stageBlocks(units(4, 4, 1), 7, false, stagePlaces[7]).map((b) => b.bannerPlace)
    expect(banners).toEqual(['3.6%', '39%', '74.6%'].map((top) => ({ top, width: '27%' })))
  })

  it('gives no place beyond the capacity of a look, nor under the places of another look', () => {
    expect(at(1, 1, 5)).toBeUndefined()
    expect(at(1, 2, 3)).toBeUndefined()
    expect(at(7, 3, 2)).toBeUndefined()
    expect(at(10, 3, 1)).toBeUndefined()
    expect(at(7, 1, 1, 8)).toBeUndefined()
    expect(stageBlocks(units(4, 4), 8, false, stagePlaces[7])[0].bannerPlace).toBeUndefined()
  })

  it('stands the lessons without a place on a shelf under the stage, in order, three a row', () => {
    // Look 1 holds four lessons in unit 1 and two in unit 2.
    const blocks = stageBlocks(units(5, 4), 1, true, stagePlaces[1])
    const shelved = blocks.flatMap((b) => b.lessons.filter((n) => !n.place).map((n) => [b.i, n.j, n.shelf]))
    expect(shelved).toEqual([
      [1, 5, 0],
      [2, 3, 1],
      [2, 4, 2],
    ])
    expect(blocks.flatMap((b) => b.lessons.filter((n) => n.place).map((n) => n.shelf))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect([0, 1, 2, 3].map(shelfStyle)).toMatchObject([
      { top: 'calc(100% + 4vw)' },
      { top: 'calc(100% + 4vw)' },
      { top: 'calc(100% + 4vw)' },
      { top: 'calc(100% + 54vw)' },
    ])
    expect(shelfRoom(blocks)).toBe('54vw')
    expect(shelfRoom(stageBlocks(units(4, 2), 1, true, stagePlaces[1]))).toBe('0')
  })
})

describe('controls', () => {
  const open: ShownReport = { id: 6186, type: 3, image: 'r.png', isLock: false }

  function controls(mode: Mode, report: ShownReport | undefined, subject: ControlContext['subject']) {
    const ctx = {
      emitBack: vi.fn(),
      exit: () => sent.push(['exit', '']),
      emitLesson: vi.fn(),
      report: () => report,
      subject,
    }
    return { ctx, controls: CONTROL_TABLE[mode](ctx) }
  }

  it('sends back to the course home embedded, and "exit" with the empty text standalone', () => {
    const embedded = controls('embedded', open, 2)
    embedded.controls.back()
    expect(embedded.ctx.emitBack).toHaveBeenCalledOnce()
    expect(sent).toEqual([])
    controls('standalone', open, '2').controls.back()
    expect(sent).toEqual([['exit', '']])
  })

  it('asks for the report with the subject as it was given: a number embedded, the query text standalone', () => {
    controls('embedded', open, 2).controls.report()
    controls('standalone', open, '2').controls.report()
    expect(sent).toEqual([
      ['enterReport', '{"userSeriesReportId":6186,"type":3,"subjectId":2}'],
      ['enterReport', '{"userSeriesReportId":6186,"type":3,"subjectId":"2"}'],
    ])
  })

  it.each<Mode>(['embedded', 'standalone'])('does nothing %s for a locked report or none', (mode) => {
    controls(mode, { ...open, isLock: true }, 2).controls.report()
    controls(mode, undefined, 2).controls.report()
    expect(sent).toEqual([])
  })

  it('hands every lesson to the course home embedded, locked or not', () => {
    const { ctx, controls: c } = controls('embedded', open, 2)
    const locked = lesson({ isLock: 1, lessonIsBuy: 0 })
    c.lesson(locked)
    expect(ctx.emitLesson).toHaveBeenCalledWith(locked)
    expect(sent).toEqual([])
  })

  it.each([
    [
      'an open lesson is entered with its whole record',
      lesson({ id: 71 }),
      [['enterLesson', JSON.stringify(lesson({ id: 71 }))]],
      [],
    ],
    [
      'a locked bought lesson shows its lock message',
      lesson({ isLock: 1, lockMsg: '完成前面的课程后即可解锁哦~' }),
      [],
      ['完成前面的课程后即可解锁哦~'],
    ],
    [
      'a locked lesson not bought asks to buy its series',
      lesson({ isLock: 1, lessonIsBuy: 0 }),
      [['buyPay', '{"seriesId":7}']],
      [],
    ],
    ['a record marked as a group does nothing more', lesson({ lessonType: 1 }), [], []],
  ])('standalone, %s', (_case, tapped, messages, toasts) => {
    toast.mockClear()
    controls('standalone', open, '2').controls.lesson(tapped)
    expect(sent).toEqual(messages)
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts)
  })

  it('standalone, a burst of taps on a lesson enters it once', () => {
    vi.useFakeTimers()
    try {
      const { controls: c } = controls('standalone', open, '2')
      c.lesson(lesson({ id: 71 }))
      c.lesson(lesson({ id: 71 }))
      vi.advanceTimersByTime(TAP_GUARD_MS)
      c.lesson(lesson({ id: 72 }))
      expect(sent.map(([action, payload]) => [action, JSON.parse(payload!).id])).toEqual([
        ['enterLesson', 71],
        ['enterLesson', 72],
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})
