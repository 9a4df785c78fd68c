import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonGroupItem, LessonGroupUnitAnswer, PhaseRecord, SeriesRecord, SubjectRecord } from '@/api/types'
import type { HostBridge, HostCallbacks } from '@/bridge/hostContract'
import { chapterInfoHandle, secondSeriesInfoHandle } from '@/router/seriesComponentRegistry'
import { createTapGuard, TAP_GUARD_MS } from '@/utils/tapGuard'
import { handleLessonClick, sendSeriesIdSwitch } from './courseHelpers'
import {
  bookmarkPhasesOf,
  bookmarksOf,
  COVER_LIFT_MS,
  idOf,
  installHostCallbacks,
  mergeSeries,
  neighboursOf,
  pickerLabelOf,
  pickerPictureOf,
  LoadReplaced,
  NoData,
  PageLeft,
  run,
  tabHighlightOf,
  useCourseHome,
  type CourseHomeDeps,
  type PickerOption,
} from './courseHome'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toast }))

// ---------------------------------------------------------------- a small course

const SUBJECTS: SubjectRecord[] = [
  { id: 1, name: '数学' },
  { id: 2, name: '英语' },
]
const GRADES = [
  { id: 1, name: '一年级' },
  { id: 2, name: '二年级' },
  { id: 3, name: '三年级' },
]
const SERIES: SeriesRecord[] = [
  { id: 1, name: '一年级上册', subjectIdList: [1] },
  { id: 2, name: '二年级上册', subjectIdList: [1] },
  { id: 7, name: 'L1 启蒙篇', subjectIdList: [2] },
  { id: 8, name: 'L2 基础篇', subjectIdList: [2] },
]
const phase = (id: number, seriesId: number, subjectId: number, gradeIdList: number[], desc = ''): PhaseRecord => ({
  id,
  name: `阶段${id}`,
  desc,
  seriesId,
  gradeId: gradeIdList[0],
  subjectId,
  gradeIdList,
})
const PHASES: PhaseRecord[] = [
  phase(101, 1, 1, [1]),
  phase(102, 1, 1, [1]),
  phase(201, 2, 1, [2]),
  phase(701, 7, 2, [1, 2], 'Level 1 启蒙篇'),
  phase(801, 8, 2, [2, 3], 'Level 2 基础篇'),
]
const node = (id: number, seriesId: number, phaseId: number, more: Partial<LessonGroupItem> = {}): LessonGroupItem => ({
  id,
  seriesId,
  phaseId,
  name: `课${id}`,
  lessonType: 1,
  isLock: 0,
  lessonIsBuy: 1,
  lockMsg: '',
  studyLastTime: '',
  interactImage: '',
  interactData: '',
  isStudy: 0,
  ...more,
})
const LESSONS: Record<number, LessonGroupItem[]> = {
  1: [
    node(11, 1, 101, { studyLastTime: '2024-03-01 10:00:00', isStudy: 1 }),
    node(12, 1, 101, { studyLastTime: '2024-03-02 10:00:00', isStudy: 2 }),
    node(13, 1, 102),
    node(14, 1, 102),
  ],
  2: [node(21, 2, 201, { lessonIsBuy: 0 }), node(22, 2, 201)],
  7: [node(71, 7, 701), node(72, 7, 701, { studyLastTime: '2024-04-01 08:00:00' })],
  8: [],
}
const UNITS: LessonGroupUnitAnswer = {
  list: [{ id: 121, name: '新知探索', lessonList: [] }],
  report: { id: 6100, type: 3, image: '', isLock: 0 },
}

// ---------------------------------------------------------------- fakes

let log: string[]
let sent: { action: string; payload: unknown }[]
let timers: { run: () => void; ms: number }[]

/** An endpoint that answers after a turn of the event loop, logging when it starts and ends. */
function endpoint<P, T>(name: string, answer: (params: P) => T | undefined) {
  return vi.fn(async (params?: P) => {
    log.push(`> ${name}`)
    await new Promise((r) => setTimeout(r, 0))
    log.push(`< ${name}`)
    return answer(params as P)
  })
}

function makeDeps(over: Partial<CourseHomeDeps> = {}): CourseHomeDeps {
  return {
    getSubjects: endpoint('subjects', () => ({ list: SUBJECTS })),
    getSeriesList: endpoint('series', () => ({ list: SERIES })),
    getSeriesPhases: endpoint('phases', () => ({ list: PHASES })),
    getGrades: endpoint('grades', () => ({ list: GRADES })),
    getStudyingSeries: endpoint('studying', () => ({ seriesId: 7, phaseId: 701 })),
    getLessonGroupMix: endpoint('lessons', (p: { seriesId: number }) => ({ list: LESSONS[p.seriesId] ?? [] })),
    getLessonGroupUnits: endpoint('units', () => UNITS) as unknown as CourseHomeDeps['getLessonGroupUnits'],
    handleLessonClick,
    sendSeriesIdSwitch,
    chapterInfo: chapterInfoHandle,
    secondSeriesInfo: secondSeriesInfoHandle,
    preloadLook: () => {},
    nextTick: () => Promise.resolve(),
    setTimeout: (run, ms) => timers.push({ run, ms }),
    tapGuard: () => ({ acquire: () => true }),
    ...over,
  }
}

beforeEach(() => {
  log = []
  sent = []
  timers = []
  const host: HostBridge = {
    sendMessage: (action, payload) => void sent.push({ action, payload: payload ? JSON.parse(payload) : payload }),
  }
  window.appBridge = host
})
afterEach(() => {
  delete window.appBridge
})

const switches = () => sent.filter((m) => m.action === 'seriesIdSwitch').map((m) => m.payload)
const requests = () => log.filter((l) => l.startsWith('>')).map((l) => l.slice(2))

/** A course home loaded on a selection, with the load's own requests and messages cleared. */
async function loaded(query: Record<string, unknown>, over: Partial<CourseHomeDeps> = {}) {
  const deps = makeDeps(over)
  const home = useCourseHome(deps)
  await home.loadCourseHome(query)
  log = []
  sent = []
  return { home, deps }
}

const MATHS_G1 = { gradeId: '1', subjectId: '1', seriesId: '1', phaseId: '101' }

// ---------------------------------------------------------------- tests

describe('loadCourseHome', () => {
  it('asks for each thing only after the one before has answered, then centres and reveals', async () => {
    const deps = makeDeps({ preloadLook: vi.fn() })
    const home = useCourseHome(deps)
    await home.loadCourseHome(MATHS_G1)
    // The map's look starts loading with the first request, not after the last.
    expect(deps.preloadLook).toHaveBeenCalledWith('first', 1)
    expect(log).toEqual([
      '> subjects',
      '< subjects',
      '> series',
      '< series',
      '> phases',
      '< phases',
      '> grades',
      '< grades',
      '> lessons',
      '< lessons',
    ])
    const { state } = home
    expect([state.gradeId, state.subjectId, state.seriesId, state.phaseId]).toEqual([1, 1, 1, 101])
    expect(state.tabsOn).toBe(true)
    expect(state.pickerOptions.map((o) => o.text)).toEqual(['一年级', '二年级', '三年级'])
    expect(home.pickerLabel.value).toBe('一年级')
    // The latest studied lesson of the phase; the host hears the selection in its key order.
    expect(state.scrollTarget).toBe('chapter-12')
    expect(state.scrollBehaviour).toBe('instant')
    expect(sent.map((m) => m.action)).toEqual(['seriesIdSwitch'])
    expect(Object.keys(sent[0].payload as object)).toEqual(['gradeId', 'subjectId', 'seriesId', 'phaseId'])
    expect(switches()).toEqual([{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }])

    expect(state.shown).toBe(true)
    expect(state.loading).toBe(true)
    expect(timers.map((t) => t.ms)).toEqual([COVER_LIFT_MS])
    timers[0].run()
    expect(state.loading).toBe(false)
  })

  it('takes the English phases as picker options without asking for grades', async () => {
    const home = useCourseHome(makeDeps())
    await home.loadCourseHome({ gradeId: '2', subjectId: '2', seriesId: '7', phaseId: '701' })
    expect(requests()).not.toContain('grades')
    expect(home.state.pickerOptions.map((o) => [o.id, o.text])).toEqual([
      [701, 'Level 1 启蒙篇'],
      [801, 'Level 2 基础篇'],
    ])
    expect(home.pickerLabel.value).toBe('Level 1 启蒙篇')
  })

  it('hands the picker only an id and a text, whatever else a row holds', async () => {
    const extra = { icon: 'https://elsewhere.example/p.png', color: 'red', className: 'van-overlay', disabled: true }
    const home = useCourseHome(
      makeDeps({
        getGrades: async () => ({
          list: GRADES.map((g, i) => ({ ...g, ...extra, name: i ? g.name : { a: 1 } }) as never),
        }),
      }),
    )
    await home.loadCourseHome({ gradeId: '1', subjectId: '1', seriesId: '1', phaseId: '101' })
    expect(home.state.pickerOptions).toEqual(GRADES.map((g, i) => ({ id: g.id, text: i ? g.name : '' })))
  })

  it('leaves the picker as it was for a subject other than maths and English', async () => {
    const home = useCourseHome(makeDeps())
    await home.loadCourseHome({ subjectId: '3', seriesId: '1' })
    expect(home.state.pickerOptions).toEqual([])
    expect(home.pickerLabel.value).toBe('')
    expect(bookmarksOf(home.state.subjectId)).toEqual([0])
  })

  it('reads missing, empty and odd ids as 0, and a series without lesson groups as phase 0', async () => {
    const home = useCourseHome(makeDeps())
    await home.loadCourseHome({ gradeId: '', subjectId: '1', seriesId: '8' })
    expect([home.state.gradeId, home.state.phaseId]).toEqual([0, 0])
    expect(home.state.scrollTarget).toBe('chapter-0')
    expect(switches()).toEqual([{ gradeId: 0, subjectId: 1, seriesId: 8, phaseId: 0 }])
  })

  it.each([
    ['subjects', 'getSubjects', 'no data', ['subjects']],
    ['series', 'getSeriesList', 'no data', ['subjects', 'series']],
    ['phases', 'getSeriesPhases', 'a failed request', ['subjects', 'series', 'phases']],
    ['grades', 'getGrades', 'no data', ['subjects', 'series', 'phases', 'grades']],
    ['lessons', 'getLessonGroupMix', 'a failed request', ['subjects', 'series', 'phases', 'grades', 'lessons']],
  ] as const)(
    'the %s answering %s ends the load on the failure state, uncovered, with nothing sent to the host; a retry loads it all',
    async (name, fn, how, asked) => {
      let failing = true
      const real = makeDeps()[fn] as (p?: unknown) => Promise<unknown>
      const home = useCourseHome(
        makeDeps({
          [fn]: vi.fn(async (p?: unknown) => {
            if (!failing) return real(p)
            log.push(`> ${name}`)
            if (how === 'no data') return undefined
            throw new Error('网络错误 500')
          }),
        }),
      )
      await expect(home.loadCourseHome(MATHS_G1)).rejects.toThrow()
      expect(requests()).toEqual(asked)
      const { state } = home
      // A failure is no empty course: the page says so and offers a retry.
      expect([state.failed, state.shown, state.busy]).toEqual([true, true, false])
      expect(timers.map((t) => t.ms)).toEqual([COVER_LIFT_MS])
      timers[0].run()
      expect(state.loading).toBe(false)
      expect(sent).toEqual([])

      failing = false
      log = []
      await home.retry()
      expect(requests()).toEqual(['subjects', 'series', 'phases', 'grades', 'lessons'])
      expect(state.failed).toBe(false)
      expect(state.lessonGroups).toEqual(LESSONS[1])
      expect(switches()).toEqual([{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }])
      // The page was shown already: no second cover.
      expect(timers).toHaveLength(1)
    },
  )

  it('an empty but answered course is no failure', async () => {
    const home = useCourseHome(makeDeps({ getLessonGroupMix: endpoint('lessons', () => ({ list: [] })) }))
    await home.loadCourseHome(MATHS_G1)
    expect([home.state.failed, home.state.lessonGroups]).toEqual([false, []])
  })

  it('a first load that hangs is taken over by a host reload, which lifts the cover; the late answer changes nothing', async () => {
    let answerPhases!: (v: unknown) => void
    let hang = true
    const phases = vi.fn(() => {
      if (!hang) return Promise.resolve({ list: PHASES })
      return new Promise((r) => (answerPhases = r))
    })
    const home = useCourseHome(makeDeps({ getSeriesPhases: phases as CourseHomeDeps['getSeriesPhases'] }))
    const first = home.loadCourseHome(MATHS_G1)
    await vi.waitFor(() => expect(phases).toHaveBeenCalledTimes(1))
    expect(home.state.shown).toBe(false)

    hang = false
    // The host's reload with the launch's own values: the page has loaded nothing yet, so everything loads.
    await home.switchCourse(1, 101, 1, 1)
    expect(phases).toHaveBeenCalledTimes(2)
    expect(home.state.shown).toBe(true)
    timers[0].run()
    expect(home.state.loading).toBe(false)
    expect(home.state.lessonGroups).toEqual(LESSONS[1])
    expect(switches()).toHaveLength(1)

    answerPhases({ list: [] })
    await first.catch(() => undefined)
    expect(home.state.phases).toEqual(PHASES)
    expect([home.state.failed, switches().length, timers.length]).toEqual([false, 1, 1])
  })

  it('a move within the subject whose lessons do not come shows the failure state; a host reload then loads everything', async () => {
    let refuse = false
    const { home } = await loaded(MATHS_G1, {
      getLessonGroupMix: endpoint('lessons', (p: { seriesId: number }) =>
        refuse ? undefined : { list: LESSONS[p.seriesId] ?? [] },
      ),
    })
    refuse = true
    await expect(home.switchCourse(2, 201, 2, 1)).rejects.toThrow()
    expect(home.state.failed).toBe(true)
    refuse = false
    await home.switchCourse(2, 201, 2, 1)
    expect(requests()).toEqual(['lessons', 'subjects', 'series', 'phases', 'grades', 'lessons'])
    expect([home.state.failed, home.state.seriesId, home.state.lessonGroups]).toEqual([false, 2, LESSONS[2]])
  })

  it('skips rows that are not records in every list', async () => {
    const withHoles = <T>(rows: T[]) => ({ list: [null, ...rows, undefined, 7] as unknown as T[] })
    const home = useCourseHome(
      makeDeps({
        getSubjects: endpoint('subjects', () => withHoles(SUBJECTS)),
        getSeriesList: endpoint('series', () => withHoles(SERIES)),
        getSeriesPhases: endpoint('phases', () => withHoles(PHASES)),
        getGrades: endpoint('grades', () => withHoles(GRADES)),
        getLessonGroupMix: endpoint('lessons', () => withHoles(LESSONS[1])),
      }),
    )
    await home.loadCourseHome(MATHS_G1)
    const { state } = home
    expect([state.subjects, state.phases, state.lessonGroups]).toEqual([SUBJECTS, PHASES, LESSONS[1]])
    expect(state.seriesList.map((s) => s.id)).toEqual(SERIES.map((s) => s.id))
    expect(state.pickerOptions.map((o) => o.id)).toEqual(GRADES.map((g) => g.id))
    expect(state.scrollTarget).toBe('chapter-12')
    expect(switches()).toEqual([{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }])
  })

  it('once left, applies no late answer and tells the host nothing', async () => {
    let answer!: () => void
    const slow = new Promise<void>((r) => (answer = r))
    const lessons = vi.fn(async () => (await slow, { list: LESSONS[1] }))
    const home = useCourseHome(makeDeps({ getLessonGroupMix: lessons }))
    const load = home.loadCourseHome(MATHS_G1)
    await vi.waitFor(() => expect(lessons).toHaveBeenCalled())
    home.close()
    answer()
    await load.catch((error: unknown) => expect(error).toBeInstanceOf(PageLeft))
    expect(home.state.lessonGroups).toEqual([])
    expect(home.state.shown).toBe(false)
    expect(timers).toEqual([])
    expect(sent).toEqual([])
    // `run` ends such a chain without a word.
    const error = vi.spyOn(console, 'error')
    run(Promise.reject(new PageLeft()))
    await Promise.resolve()
    expect(error).not.toHaveBeenCalled()
  })

  it.each([
    ['a replaced load', new LoadReplaced(), 0],
    ['a refusal whose toast was shown', new NoData('subjects'), 1],
  ])('`run` ends %s without an error line', async (_, failure, warnings) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    run(Promise.reject(failure))
    await new Promise((r) => setTimeout(r, 0))
    expect([error.mock.calls.length, warn.mock.calls.length]).toEqual([0, warnings])
    vi.restoreAllMocks()
  })
})

describe('switchCourse', () => {
  const cloudSeen = (home: ReturnType<typeof useCourseHome>) => home.state.cloudOn

  it.each([
    {
      name: 'same series, phase and grade: the lesson groups only',
      args: [1, 101, 1, 1],
      requests: ['lessons'],
      switches: [],
      cloud: false,
      target: 'chapter-12',
    },
    {
      name: 'same series, new phase: moves to the focus lesson of that phase',
      args: [1, 102, 1, 1],
      requests: ['lessons'],
      switches: [{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 102 }],
      cloud: false,
      target: 'chapter-13',
    },
    {
      name: 'same series, new phase and grade: two messages, the first with the old grade',
      args: [1, 102, 2, 1],
      requests: ['lessons', 'lessons'],
      switches: [
        { gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 102 },
        { gradeId: 2, subjectId: 1, seriesId: 1, phaseId: 102 },
      ],
      cloud: true,
      target: 'chapter-13',
    },
    {
      name: 'another series of the subject: its lessons behind the cloud',
      args: [2, 201, 2, 1],
      requests: ['lessons'],
      switches: [{ gradeId: 2, subjectId: 1, seriesId: 2, phaseId: 201 }],
      cloud: true,
      // Nothing studied: the first one bought.
      target: 'chapter-22',
    },
    {
      name: 'another subject: everything again',
      args: [7, 701, 1, 2],
      requests: ['subjects', 'series', 'phases', 'lessons'],
      switches: [{ gradeId: 1, subjectId: 2, seriesId: 7, phaseId: 701 }],
      cloud: true,
      target: 'chapter-72',
    },
    {
      name: 'the subject as text never equals the number: everything again',
      args: [1, 101, 1, '1'],
      requests: ['subjects', 'series', 'phases', 'grades', 'lessons'],
      switches: [{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }],
      cloud: true,
      target: 'chapter-12',
    },
    {
      name: 'the series as text is another series, kept as a number',
      args: ['1', 101, 1, 1],
      requests: ['lessons'],
      switches: [{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: 101 }],
      cloud: true,
      target: 'chapter-12',
    },
  ])('$name', async (c) => {
    const { home } = await loaded(MATHS_G1)
    await home.switchCourse(...(c.args as [number, number, number, number]))
    expect(requests()).toEqual(c.requests)
    expect(switches()).toEqual(c.switches)
    expect(cloudSeen(home)).toBe(c.cloud)
    expect(home.state.scrollTarget).toBe(c.target)
    expect(typeof home.state.seriesId).toBe('number')
    // A later load never covers the page again.
    expect(home.state.shown).toBe(true)
    expect(timers).toHaveLength(1)
  })

  it('with a second level open reloads only its units, whatever it is given', async () => {
    const { home, deps } = await loaded(MATHS_G1)
    await home.openLessonGroup(LESSONS[1][1])
    log = []
    const fresh: LessonGroupUnitAnswer = { list: [], report: { id: 9, type: 3, image: 'x.png', isLock: 1 } }
    vi.mocked(deps.getLessonGroupUnits).mockResolvedValueOnce(fresh)
    await home.switchCourse(8, 801, 3, 2)
    expect(vi.mocked(deps.getLessonGroupUnits).mock.lastCall).toEqual([1, 12])
    expect(home.state.report).toEqual(fresh.report)
    expect([home.state.subjectId, home.state.seriesId, home.state.phaseId]).toEqual([1, 1, 101])
    expect(switches()).toEqual([])

    // No answer leaves the units and report as they were.
    vi.mocked(deps.getLessonGroupUnits).mockResolvedValueOnce(undefined)
    await home.switchCourse(1, 101, 1, 1)
    expect(home.state.report).toEqual(fresh.report)
  })

  it('runs alongside a load still under way, and drops the lessons of a series it has left', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const { home } = await loaded(MATHS_G1, {
      getLessonGroupMix: vi.fn(async (p: { seriesId: number }) => {
        if (p.seriesId === 2) await slow
        return { list: LESSONS[p.seriesId] ?? [] }
      }),
    })
    const toSeries2 = home.switchCourse(2, 201, 2, 1)
    const back = home.switchCourse(1, 101, 1, 1)
    // Series 2 is current now, so the second call is another series too.
    await back
    release()
    await toSeries2
    expect(home.state.seriesId).toBe(1)
    expect(home.state.lessonGroups).toEqual(LESSONS[1])
    expect(home.state.scrollTarget).toBe('chapter-12')
  })
})

describe('controls', () => {
  it.each([
    { name: 'the current subject does nothing', subject: 1, requests: [], seriesId: 1 },
    { name: 'a subject other than 1 and 2 does nothing', subject: 3, requests: [], seriesId: 1 },
    {
      name: 'English asks which series the child studies',
      subject: 2,
      requests: ['studying', 'subjects', 'series', 'phases', 'lessons'],
      seriesId: 7,
    },
  ])('subject tab: $name', async (c) => {
    const { home } = await loaded(MATHS_G1)
    await home.selectSubjectTab({ id: c.subject })
    expect(requests()).toEqual(c.requests)
    expect(home.state.seriesId).toBe(c.seriesId)
  })

  it('subject tab maths: the first maths phase of the current grade', async () => {
    const { home } = await loaded({ gradeId: '2', subjectId: '2', seriesId: '7', phaseId: '701' })
    await home.selectSubjectTab({ id: 1 })
    expect(switches()).toEqual([{ gradeId: 2, subjectId: 1, seriesId: 2, phaseId: 201 }])
    expect(home.pickerLabel.value).toBe('二年级')
  })

  it.each([
    { name: 'the current grade does nothing', query: MATHS_G1, option: 1, switches: [] },
    {
      name: 'another grade: its first maths phase',
      query: MATHS_G1,
      option: 2,
      switches: [{ gradeId: 2, subjectId: 1, seriesId: 2, phaseId: 201 }],
    },
    {
      name: 'the current English phase does nothing',
      query: { gradeId: '1', subjectId: '2', seriesId: '7', phaseId: '701' },
      option: 701,
      switches: [],
    },
    {
      name: 'another English phase: its series, the grade kept',
      query: { gradeId: '1', subjectId: '2', seriesId: '7', phaseId: '701' },
      option: 801,
      // Series 8 has no lesson groups.
      switches: [{ gradeId: 1, subjectId: 2, seriesId: 8, phaseId: 0 }],
    },
    {
      name: 'another subject: nothing',
      query: { gradeId: '1', subjectId: '3', seriesId: '1', phaseId: '101' },
      option: 2,
      switches: [],
    },
  ])('picker: $name', async (c) => {
    const { home } = await loaded(c.query)
    await home.selectPickerOption({ id: c.option } as PickerOption)
    expect(switches()).toEqual(c.switches)
  })

  it.each([
    { name: '0: the focus over the whole series, its phase current', k: 0 as const, target: 'chapter-12', phase: 101 },
    { name: '1: the first lesson group of the first phase', k: 1 as const, target: 'chapter-11', phase: 101 },
    { name: '2: the first lesson group of the second phase', k: 2 as const, target: 'chapter-13', phase: 102 },
  ])('bookmark $name', async (c) => {
    const { home } = await loaded({ ...MATHS_G1, phaseId: '102' })
    await home.tapBookmark(c.k)
    expect(home.state.scrollTarget).toBe(c.target)
    expect(home.state.scrollBehaviour).toBe('smooth')
    expect(home.state.phaseId).toBe(c.phase)
    expect(switches()).toEqual([{ gradeId: 1, subjectId: 1, seriesId: 1, phaseId: c.phase }])
  })

  it.each([
    { name: 'bookmark 2 on a series of one phase', seriesId: '2', k: 2 as const },
    { name: 'bookmark 1 on an empty series', seriesId: '8', k: 1 as const },
  ])('$name does nothing', async (c) => {
    const { home } = await loaded({ ...MATHS_G1, seriesId: c.seriesId })
    const before = home.state.scrollTarget
    await home.tapBookmark(c.k)
    expect(home.state.scrollTarget).toBe(before)
    expect(sent).toEqual([])
  })

  it('a gate opens the first phase of that series with its own grade; one without a phase does nothing', async () => {
    const { home } = await loaded(MATHS_G1)
    await home.openNeighbourSeries(2)
    expect(switches()).toEqual([{ gradeId: 2, subjectId: 1, seriesId: 2, phaseId: 201 }])
    log = []
    await home.openNeighbourSeries(99)
    expect(requests()).toEqual([])
  })
})

describe('second level', () => {
  it('opens a locked lesson group behind the cloud, and back lands the map on that group', async () => {
    const { home } = await loaded(MATHS_G1)
    const locked = { ...LESSONS[1][3], isLock: 1, lessonIsBuy: 0 }
    await home.openLessonGroup(locked)
    expect(sent).toEqual([])
    expect(home.state.secondOpen).toBe(true)
    expect(home.state.cloudOn).toBe(true)
    expect(home.state.units).toEqual(UNITS.list)
    expect(home.state.report).toBe(UNITS.report)

    home.cloudEnded()
    log = []
    await home.closeSecondLevel()
    expect(home.state.secondOpen).toBe(false)
    expect(home.state.cloudOn).toBe(true)
    expect(requests()).toEqual(['lessons'])
    expect(home.state.scrollTarget).toBe('chapter-14')
    expect(home.state.scrollBehaviour).toBe('instant')
    // The phase stays and the host is not told.
    expect(home.state.phaseId).toBe(101)
    expect(switches()).toEqual([])
  })

  it.each([
    ['an open lesson plays', { lessonType: 0, isLock: 0 }, 'enterLesson'],
    ['a locked lesson not bought is offered for sale', { lessonType: 0, isLock: 1, lessonIsBuy: 0 }, 'buyPay'],
  ])('%s and opens nothing', async (_name, fields, action) => {
    const { home } = await loaded(MATHS_G1)
    const lesson = { ...LESSONS[1][0], ...fields, unitId: 111 }
    await home.openLessonGroup(lesson)
    expect(sent.map((m) => m.action)).toEqual([action])
    if (action === 'enterLesson') expect(sent[0].payload).toEqual(lesson)
    else expect(sent[0].payload).toEqual({ seriesId: 1 })
    expect(requests()).toEqual([])
    expect(home.state.secondOpen).toBe(false)
  })

  it('takes one tap of a burst: one "enterLesson" for a double tap on an open lesson', async () => {
    const { home } = await loaded(MATHS_G1, { tapGuard: () => createTapGuard() })
    vi.useFakeTimers()
    try {
      const lesson = { ...LESSONS[1][0], lessonType: 0, isLock: 0 }
      await home.openLessonGroup(lesson)
      await home.openLessonGroup(lesson)
      expect(sent.map((m) => m.action)).toEqual(['enterLesson'])
      await vi.advanceTimersByTimeAsync(TAP_GUARD_MS)
      await home.openLessonGroup(lesson)
      expect(sent.map((m) => m.action)).toEqual(['enterLesson', 'enterLesson'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays on the map when the units request brings nothing', async () => {
    const { home } = await loaded(MATHS_G1, { getLessonGroupUnits: vi.fn(async () => undefined) })
    await home.openLessonGroup(LESSONS[1][0])
    expect(home.state.secondOpen).toBe(false)
    expect(home.state.cloudOn).toBe(false)
  })
})

describe('scrollToLesson', () => {
  it('clears the target first, so aiming at the same node moves the map again', async () => {
    let tick!: () => void
    const { home, deps } = await loaded(MATHS_G1)
    deps.nextTick = () => new Promise<void>((r) => (tick = r))
    const moving = home.scrollToLesson(12, 'smooth')
    expect(home.state.scrollTarget).toBe('')
    tick()
    await moving
    expect(home.state.scrollTarget).toBe('chapter-12')
  })
})

describe('derived values', () => {
  const rows = mergeSeries(
    [
      { id: 6, name: '三年级下册', subjectIdList: [1] },
      { id: 11, name: '', subjectIdList: [1, 2] },
      { id: 7, name: 'L1', subjectIdList: [2] },
    ],
    chapterInfoHandle,
  )

  it('merges each row with its look, the row winning', () => {
    expect(rows[1]).toMatchObject({ id: 11, name: '', mainClass: 'popover1', tabClass: 'chapter1' })
    expect(rows[0].mapImgSlice).toBe('mistakesCollectionIcon06')
  })

  it.each([
    [6, undefined, 11],
    [11, 6, undefined],
    [7, undefined, undefined],
    [99, undefined, undefined],
  ])('series %i: previous %s, next %s (only of the same first subject)', (id, previous, next) => {
    const n = neighboursOf(rows, id)
    expect([n.previous?.id, n.next?.id]).toEqual([previous, next])
  })

  it.each([
    [SUBJECTS, 2, { width: '50%', transform: 'translateX(100%)' }],
    [SUBJECTS, 3, { width: '50%', transform: 'translateX(0%)' }],
    [[], 1, { width: '100%', transform: 'translateX(0%)' }],
  ])('tab highlight over %j for subject %i', (subjects, subjectId, style) => {
    expect(tabHighlightOf(subjects, subjectId)).toEqual(style)
  })

  it('bookmark phases: the first group of each phase, two at most', () => {
    const items = [node(1, 1, 5), node(2, 1, 5), node(3, 1, 6), node(4, 1, 7)]
    expect(bookmarkPhasesOf(items).map((i) => i.id)).toEqual([1, 3])
  })

  it('picker label: empty when nothing matches', () => {
    const options = [{ ...GRADES[0], text: '一年级' }]
    expect(pickerLabelOf(options, { subjectId: 1, gradeId: 2, phaseId: 0 })).toBe('')
    expect(pickerLabelOf(options, { subjectId: 2, gradeId: 1, phaseId: 1 })).toBe('一年级')
  })

  it.each([
    [1, 'tab03'],
    [15, 'tab01'],
    [10, 'tab10'],
    [99, 'tab03'],
  ])('picker picture of series %i is %s', (seriesId, name) => {
    expect(pickerPictureOf(seriesId)).toMatch(new RegExp(`${name}[^/]*\\.png(\\?|$)`))
  })

  it.each([
    [undefined, 0],
    ['', 0],
    [' ', 0],
    ['12', 12],
    [7, 7],
    ['x', 0],
    ['1e3', 0],
    [' 7 ', 0],
    ['-5', 0],
  ])('idOf(%j) is %i', (value, id) => {
    expect(idOf(value)).toBe(id)
  })
})

describe('host callbacks', () => {
  function install() {
    const target: Pick<HostCallbacks, 'reloadCourse' | 'refreshToken'> = {
      reloadCourse: () => {},
      refreshToken: () => {},
    }
    const switchCourse = vi.fn(async () => {})
    const storeToken = vi.fn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installHostCallbacks(target, { switchCourse }, storeToken)
    return { target, switchCourse, storeToken, warn }
  }
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, unknown[]]>([
    ['numbers', [7, 701, 1, 2]],
    ['digit texts', ['7', '701', '1', '2']],
  ])('reloadCourse hands ids given as %s on unchanged', (_, ids) => {
    const { target, switchCourse, warn } = install()
    ;(target.reloadCourse as (...a: unknown[]) => void)(...ids)
    expect(switchCourse).toHaveBeenCalledWith(...ids)
    expect(warn).not.toHaveBeenCalled()
  })

  it.each<[string, unknown[]]>([
    ['nothing', []],
    ['a text', ['abc', 701, 1, 2]],
    ['null', [7, null, 1, 2]],
    ['-1', [7, 701, -1, 2]],
    ['0', [7, 701, 1, 0]],
    ['a fraction', [7.5, 701, 1, 2]],
    ['an object', [{}, 701, 1, 2]],
  ])('reloadCourse with %s moves nothing and warns without its values', (_, ids) => {
    const { target, switchCourse, warn } = install()
    ;(target.reloadCourse as (...a: unknown[]) => void)(...ids)
    expect(switchCourse).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0]!.join(' ')).not.toMatch(/abc|701|-1|object/)
  })

  it.each<[string, unknown, boolean]>([
    ['a token', 'new-token', true],
    ['nothing', undefined, false],
    ['an object', {}, false],
    ['an empty text', '', false],
    ['blanks', '   ', false],
    ['a number', 42, false],
  ])('refreshToken with %s stores it: %s', (_, token, stored) => {
    const { target, storeToken, warn } = install()
    ;(target.refreshToken as (t: unknown) => void)(token)
    expect(storeToken.mock.calls).toEqual(stored ? [[token]] : [])
    expect(warn).toHaveBeenCalledTimes(stored ? 0 : 1)
  })
})
