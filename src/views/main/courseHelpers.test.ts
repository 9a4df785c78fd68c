import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostBridge } from '@/bridge/hostContract'
import {
  caretKey,
  getCaretIcon,
  getCourseImg,
  getLessonGroupUnits,
  getSecondSeriesImg,
  getStudyStateIcon,
  getSubjectIcon,
  handleLessonClick,
  pickFocusLesson,
  sendSeriesIdSwitch,
  studyTime,
  type CourseRecord,
} from './courseHelpers'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toast }))

const unitList = vi.hoisted(() => vi.fn())
vi.mock('@/api/seriesLesson', () => ({ getLessonGroupUnitList: unitList }))

let sent: [string, string | null][]

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  const host: HostBridge = { sendMessage: (action, payload) => void sent.push([action, payload]) }
  window.appBridge = host
})

afterEach(() => {
  delete window.appBridge
})

describe('handleLessonClick', () => {
  const lesson = { id: 31, seriesId: 7, phaseId: 2, lockMsg: '第3课将于周五解锁' }

  it.each<[string, CourseRecord, boolean | undefined, [string, string | null][], string[]]>([
    [
      'a locked group that is not bought opens its second level',
      { ...lesson, lessonType: 1, isLock: 1, lessonIsBuy: 0 },
      true,
      [],
      [],
    ],
    ['an open group opens its second level', { ...lesson, lessonType: 3, isLock: 0, lessonIsBuy: 1 }, true, [], []],
    [
      'locked and bought as the text "1": the lock message',
      { ...lesson, lessonType: 0, isLock: 1, lessonIsBuy: '1' },
      false,
      [],
      [lesson.lockMsg],
    ],
    [
      'locked and bought as the number 1: the lock message',
      { ...lesson, lessonType: 0, isLock: true as unknown as number, lessonIsBuy: 1 },
      false,
      [],
      [lesson.lockMsg],
    ],
    [
      'locked, lessonIsBuy 0: a purchase',
      { ...lesson, lessonType: 0, isLock: 1, lessonIsBuy: 0 },
      false,
      [['buyPay', '{"seriesId":7}']],
      [],
    ],
    [
      'locked, lessonIsBuy "0": a purchase',
      { ...lesson, isLock: 1, lessonIsBuy: '0' },
      false,
      [['buyPay', '{"seriesId":7}']],
      [],
    ],
    [
      'locked without lessonIsBuy: a purchase',
      { id: 5, seriesId: 12, isLock: 1 },
      false,
      [['buyPay', '{"seriesId":12}']],
      [],
    ],
    [
      'locked and bought with a record for a message: nothing, the kit never takes it as options',
      {
        ...lesson,
        lockMsg: { type: 'html', message: '<img src=x>', duration: 0, overlay: true } as unknown as string,
        isLock: 1,
        lessonIsBuy: 1,
      },
      false,
      [],
      [],
    ],
    [
      'locked and bought without a message: nothing to show',
      { ...lesson, lockMsg: '', isLock: 1, lessonIsBuy: 1 },
      false,
      [],
      [],
    ],
  ])('%s', (_name, record, result, messages, toasts) => {
    expect(handleLessonClick(record)).toBe(result)
    expect(sent).toEqual(messages)
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts)
  })

  it('sends an open lesson whole, unknown fields and their order included, and answers nothing', () => {
    const record = {
      id: 88,
      name: '<b>Colours</b>',
      seriesId: 7,
      phaseId: 2,
      lessonType: 0,
      isLock: 0,
      lessonIsBuy: '0',
      studyLastTime: '',
      courseware: { url: 'https://cdn.example/l88.zip', size: 12 },
      teacherIds: [3, 4],
    }
    expect(handleLessonClick(record as CourseRecord)).toBeUndefined()
    expect(sent).toEqual([['enterLesson', JSON.stringify(record)]])
    expect(JSON.parse(sent[0][1] as string)).toEqual(record)
  })

  it('answers the same without a host, which then receives nothing', () => {
    delete window.appBridge
    expect(handleLessonClick({ id: 1, seriesId: 3, isLock: 1, lessonIsBuy: 0 })).toBe(false)
    expect(handleLessonClick({ id: 2, seriesId: 3, isLock: 0 })).toBeUndefined()
    expect(sent).toEqual([])
  })
})

describe('pickFocusLesson', () => {
  const row = (
    id: number,
    phaseId: number | string,
    studyLastTime = '',
    lessonIsBuy: number | string = 0,
  ): CourseRecord => ({ id, phaseId, studyLastTime, lessonIsBuy }) as CourseRecord

  it.each<[string, CourseRecord[] | null | undefined, number, { id: number; phaseId: number | string }]>([
    ['an empty list', [], 3, { id: 0, phaseId: 0 }],
    ['no list', undefined, 3, { id: 0, phaseId: 0 }],
    ['a null list', null, 3, { id: 0, phaseId: 0 }],
    [
      'the latest studied record of the phase',
      [row(1, 3, '2024-03-01 08:00:00'), row(2, 3, '2024-03-02 08:00:00'), row(3, 3, '2024-03-01 23:59:59')],
      3,
      { id: 2, phaseId: 3 },
    ],
    [
      'a tie on the latest time goes to the first in list order',
      [row(1, 3, '2024-03-01 08:00:00'), row(2, 3, '2024-03-05 10:00:00'), row(3, 3, '2024-03-05 10:00:00')],
      3,
      { id: 2, phaseId: 3 },
    ],
    [
      'a time that does not parse counts as never studied',
      [row(1, 3, 'gestern'), row(2, 3, '2024-13-40 99:00:00'), row(3, 3, '', 1)],
      3,
      { id: 3, phaseId: 3 },
    ],
    [
      'nothing studied and nothing bought: the phase’s first record',
      [row(1, 2), row(2, 3), row(3, 3)],
      3,
      { id: 2, phaseId: 3 },
    ],
    [
      'the text "1" is not bought here; the number 1 is',
      [row(1, 3, '', '1'), row(2, 3, '', 1), row(3, 3, '', 1)],
      3,
      { id: 2, phaseId: 3 },
    ],
    ['only the text "1": the first record', [row(1, 3, '', '1'), row(2, 3, '', '1')], 3, { id: 1, phaseId: 3 }],
    [
      'the phase wins over a later study elsewhere',
      [row(1, 2, '2024-06-01 08:00:00'), row(2, 3, '2024-01-01 08:00:00'), row(3, 3)],
      3,
      { id: 2, phaseId: 3 },
    ],
    [
      'a phase that no record has: the whole list, with the chosen record’s phase',
      [row(1, 2, '2024-01-01 08:00:00'), row(2, 5, '2024-02-01 08:00:00'), row(3, 5)],
      9,
      { id: 2, phaseId: 5 },
    ],
    ['phase 0 stands for the whole series', [row(1, 4), row(2, 5, '', 1)], 0, { id: 2, phaseId: 5 }],
    ['a phase sent as numeric text is the same phase', [row(1, 2), row(2, '3'), row(3, 3)], 3, { id: 2, phaseId: '3' }],
  ])('%s', (_name, items, phaseId, expected) => {
    expect(pickFocusLesson(items, phaseId)).toEqual(expected)
  })

  it('a record without a phase is not in phase 0', () => {
    const items = [{ id: 1 }, { id: 2, phaseId: 4, lessonIsBuy: 1 }] as CourseRecord[]
    expect(pickFocusLesson(items, 0)).toEqual({ id: 2, phaseId: 4 })
  })
})

describe('studyTime', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('reads a dashed date and time as local time', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(studyTime('2024-03-05 10:20:30')).toBe(Date.UTC(2024, 2, 5, 2, 20, 30))
    vi.stubEnv('TZ', 'America/New_York')
    expect(studyTime('2024-03-05 10:20:30')).toBe(Date.UTC(2024, 2, 5, 15, 20, 30))
  })

  it.each<[unknown, number]>([
    ['2024/03/05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-3-5 8:05', new Date(2024, 2, 5, 8, 5).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    [' 2024-03-05 10:20:30 ', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [20240305, 0],
    ['not a date', 0],
    ['2024-00-10 10:00:00', 0],
    ['2024-03-05 24:00:00', 0],
    // A day the month does not have is never "studied" (the engine would roll it into March).
    ['2024-02-30 10:00:00', 0],
    ['2023-02-29 10:00:00', 0],
    ['2024-02-31T10:20:30Z', 0],
    ['2024-02-29 10:00:00', new Date(2024, 1, 29, 10).getTime()],
    ['1969-12-31 00:00:00', new Date(1969, 11, 31).getTime()],
  ])('%j', (text, expected) => {
    expect(studyTime(text)).toBe(expected)
  })

  it('a time before 1970 does not count as studied', () => {
    const items = [
      { id: 1, phaseId: 1, studyLastTime: '1969-12-31 00:00:00' },
      { id: 2, phaseId: 1, lessonIsBuy: 1 },
    ]
    expect(pickFocusLesson(items, 1)).toEqual({ id: 2, phaseId: 1 })
  })
})

describe('getLessonGroupUnits', () => {
  it('asks once for the lessons, study states and report, and passes the answer on unchanged', async () => {
    const answer = {
      list: [{ id: 1, name: 'Unit 1', lessonList: [] }],
      report: { id: 9, type: 2, image: '', isLock: 0 },
    }
    unitList.mockResolvedValueOnce(answer)
    await expect(getLessonGroupUnits(7, 31)).resolves.toBe(answer)
    expect(unitList).toHaveBeenCalledTimes(1)
    expect(unitList).toHaveBeenCalledWith({
      seriesId: 7,
      lessonGroupId: 31,
      showLesson: 1,
      showStudy: 1,
      showReport: 1,
    })
  })

  it('yields nothing when the service gave no data, and lets a failed request fail', async () => {
    unitList.mockResolvedValueOnce(undefined)
    await expect(getLessonGroupUnits(7, 31)).resolves.toBeUndefined()
    const failure = new Error('Request failed with status code 503')
    unitList.mockRejectedValueOnce(failure)
    await expect(getLessonGroupUnits(7, 31)).rejects.toBe(failure)
    expect(unitList).toHaveBeenCalledTimes(2)
  })
})

describe('sendSeriesIdSwitch', () => {
  it('sends the selection as JSON text, keys in the order given', () => {
    sendSeriesIdSwitch({ gradeId: 3, subjectId: 1, seriesId: 12, phaseId: 0 })
    expect(sent).toEqual([['seriesIdSwitch', '{"gradeId":3,"subjectId":1,"seriesId":12,"phaseId":0}']])
  })
})

// The folder must hold exactly the pictures the course pages ask for.
const TOP_LEVEL = [
  'mathsIcon.png',
  'englishIcon.png',
  'unlearned.png',
  'Learned.png',
  'Learning.png',
  'shuo.png',
  'playing.png',
  'bookmark.png',
  'bookmark_2.png',
  'bookmark0.png',
  'bookmark1.png',
  'bookmark2.png',
  'yunIconBack.png',
  ...['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'].flatMap((set) => [`men${set}.png`, `tab${set}.png`]),
  ...['01', '02', '03', '04', '05', '06'].map((set) => `courseBack${set}.jpeg`),
  ...['07', '08', '09', '10'].map((set) => `courseBack${set}.jpg`),
  'courseBack10_btm.jpg',
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((look) => `${caretKey(look)}.svg`),
]

function secondSet(look: number): string[] {
  const common = ['backdrop.jpg', 'backIcon.png', 'studyReport.png']
  if (look <= 6) return [...common, 'lesson.png']
  const lessons = (look === 10 ? [1, 2, 3] : [0, 1, 2, 3]).map((j) => `lesson${j}.png`)
  return [...common, 'group1.png', 'group2.png', 'group3.png', ...lessons]
}

const LOOKS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

/** Every file of the folder, whatever its kind, by its path below courseImg. */
const FILES = Object.keys(import.meta.glob('./courseImg/**/*', { query: '?url', eager: true })).map((path) =>
  path.replace('./courseImg/', ''),
)
const CARET_SOURCES = import.meta.glob<string>('./courseImg/*.svg', { query: '?raw', import: 'default', eager: true })

describe('the picture catalogue', () => {
  it('holds exactly the named pictures, top level and the ten second-level sets', () => {
    const expected = [
      ...TOP_LEVEL,
      ...LOOKS.flatMap((look) => secondSet(look).map((name) => `courseSecond${look}/${name}`)),
    ]
    expect([...FILES].sort()).toEqual(expected.sort())
  })

  it('gives a URL for every top-level picture and every second-level file', () => {
    for (const name of TOP_LEVEL.filter((n) => !n.endsWith('.svg'))) expect(getCourseImg(name), name).not.toBe('')
    for (const look of LOOKS)
      for (const name of secondSet(look)) expect(getSecondSeriesImg(look, name), `${look}/${name}`).not.toBe('')
  })

  it.each<[string, () => string]>([
    ['a missing top-level name', () => getCourseImg('nothing.png')],
    ['a second-level file through the top-level lookup', () => getCourseImg('courseSecond1/backdrop.jpg')],
    ['a name climbing out of the folder', () => getCourseImg('../courseHelpers.ts')],
    ['an empty name', () => getCourseImg('')],
    ['look 10 and "lesson0.png"', () => getSecondSeriesImg(10, 'lesson0.png')],
    ['a maths set and a unit banner', () => getSecondSeriesImg(3, 'group1.png')],
    ['a look outside 1 to 10', () => getSecondSeriesImg(11, 'backdrop.jpg')],
    ['a second-level name with a folder part', () => getSecondSeriesImg(1, '../shuo.png')],
    ['a top-level picture through the caret lookup', () => getCaretIcon('tab01')],
    ['a caret key of no look', () => getCaretIcon('mistakesCollectionIcon011')],
    ['subject 3', () => getSubjectIcon(3)],
    ['study state 3', () => getStudyStateIcon(3)],
    ['no study state', () => getStudyStateIcon(null)],
    ['an empty study state', () => getStudyStateIcon('')],
  ])('%s gives empty text', (_name, lookup) => {
    expect(lookup()).toBe('')
  })

  it('maps subjects and study states to their icons', () => {
    expect(getSubjectIcon(1)).toBe(getCourseImg('mathsIcon.png'))
    expect(getSubjectIcon(2)).toBe(getCourseImg('englishIcon.png'))
    expect(getStudyStateIcon(0)).toBe(getCourseImg('unlearned.png'))
    expect(getStudyStateIcon(1)).toBe(getCourseImg('Learned.png'))
    expect(getStudyStateIcon(2)).toBe(getCourseImg('Learning.png'))
    expect(getStudyStateIcon('1')).toBe(getCourseImg('Learned.png'))
    expect(new Set([0, 1, 2].map(getStudyStateIcon)).size).toBe(3)
  })

  it('keys look 10’s caret "mistakesCollectionIcon010" and finds all ten', () => {
    expect(caretKey(10)).toBe('mistakesCollectionIcon010')
    expect(caretKey(1)).toBe('mistakesCollectionIcon01')
    const carets = LOOKS.map((look) => getCaretIcon(caretKey(look)))
    expect(carets.every(Boolean)).toBe(true)
  })
})

describe('the carets', () => {
  const fills = [
    '#95563B',
    '#95563B',
    '#FFFFFF',
    '#FFFFFF',
    '#007142',
    '#004B73',
    '#005C8D',
    '#FFFFFF',
    '#FFFFFF',
    '#10753F',
  ]

  it.each(LOOKS)('look %i has its size and its label colour', (look) => {
    const svg = CARET_SOURCES[`./courseImg/${caretKey(look)}.svg`]
    const [w, h] = look <= 4 ? [9, 6] : [8, 6]
    expect(svg).toContain(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`)
    expect(svg.match(/fill="([^"]+)"/g)).toEqual([`fill="${fills[look - 1]}"`])
  })
})
