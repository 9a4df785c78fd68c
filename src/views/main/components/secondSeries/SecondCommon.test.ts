// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import type { LessonGroupReport, LessonGroupUnit, LessonGroupUnitAnswer, UnitLesson } from '@/api/types'
import type { HostBridge } from '@/bridge/hostContract'
import { LessonType } from '@/components/lessonEnums'
import { router } from '@/router'
import { connectNavigation } from '@/navigation'
import SecondSeries7 from './SecondSeries7.vue'

// The store and the API client reach the app's router as start-up hands it to them.
connectNavigation(router)

/**
 * vi.mock calls are lifted above the imports, so their factories can only use variables that
 * vi.hoisted has created by then. Tests script the unit answers through this one mock.
 */
const unitList = vi.hoisted(() => vi.fn())
vi.mock('@/api/seriesLesson', () => ({ getLessonGroupUnitList: unitList }))
// The route "/main" only gives the embedded context here; the course home itself is not under test.
vi.mock('@/views/main/index.vue', () => ({ default: { name: 'index', render: () => null } }))

let sent: [string, string | null][]
const scrolled = vi.fn()

// The host closure reads the variable `sent` at call time, so the fresh array collects this test's
// messages alone. jsdom has no scrollIntoView, hence the stub on the prototype. mockReset also
// drops queued answers and implementations; the racing-replies test sets a lasting one that would
// otherwise reach the tests after it.
beforeEach(() => {
  sent = []
  const host: HostBridge = { sendMessage: (action, payload) => void sent.push([action, payload]) }
  window.appBridge = host
  window.reloadCourse = () => undefined
  Element.prototype.scrollIntoView = scrolled
  unitList.mockReset()
  scrolled.mockReset()
})
afterEach(() => {
  delete window.appBridge
})

/**
 * `over` is spread last, so it wins over the defaults. These are NORMAL lessons, which show a name
 * rather than a label picture.
 */
function lesson(id: number, over: Partial<UnitLesson> = {}): UnitLesson {
  return {
    id,
    seriesId: 13,
    phaseId: 1301,
    lessonGroupId: 13001,
    unitId: 1,
    lessonType: 0,
    type: LessonType.NORMAL,
    name: `第${id}课`,
    interactImage: `https://content.example/${id}.png`,
    isLock: 0,
    lessonIsBuy: 1,
    lockMsg: '',
    studyLastTime: '',
    isStudy: 0,
    ...over,
  }
}

/**
 * Study states in stage order: the first four go to unit 1 as lessons 1 to 4, the rest to unit 2
 * from id 5. So [1, 1, 2, 0, 0, 0] gives unit 1 the states 1, 1, 2, 0 and unit 2 the states 0, 0.
 * Fields in `report` override an open report.
 */
function answer(states: number[], report: Partial<LessonGroupReport> = {}): LessonGroupUnitAnswer {
  const list: LessonGroupUnit[] = [
    { id: 1, name: '新知探索', lessonList: states.slice(0, 4).map((s, k) => lesson(k + 1, { isStudy: s })) },
    { id: 2, name: '巩固提升', lessonList: states.slice(4).map((s, k) => lesson(k + 5, { isStudy: s })) },
  ]
  return {
    list,
    report: { id: 6186, type: 3, image: 'https://content.example/report.png', isLock: 0, ...report },
  } as LessonGroupUnitAnswer
}

/** The app's root: the routed page, on the app's own router. */
async function openRoute(path: string) {
  // The navigation must finish before mounting, or RouterView would first render whatever route
  // the previous test left on the shared router.
  await router.push(path)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [createPinia(), router] },
  })
  // Settles the first load when its answer is ready; a promise the test still holds open stays
  // pending, so the cover can be seen.
  await flushPromises()
  return wrapper
}

/**
 * Marks in document order, unit 1's lessons before unit 2's, which lets tests compare them with
 * the array given to answer().
 */
const states = (w: ReturnType<typeof mount>) => w.findAll('.lesson-node .mark').map((m) => m.attributes('data-mark'))

describe('standalone', () => {
  it.each(['/secondSeries3', '/secondSeries13'])('%s shows the look-3 wrapper running on its own', async (path) => {
    // Queued before the route opens, because the page asks for its units as it mounts.
    unitList.mockResolvedValueOnce(answer([0, 0, 0, 0, 0, 0]))
    const w = await openRoute(`${path}?seriesId=3&lessonGroupId=3001&subjectId=1`)
    expect(w.findComponent({ name: 'SecondSeries3' }).exists()).toBe(true)
    expect(w.find('.second-level').classes()).toEqual(expect.arrayContaining(['look3', 'standalone']))
    expect(unitList).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('runs route 13 as look 3 on its own: loads its units under the cover, then answers the host', async () => {
    let reply!: (a: LessonGroupUnitAnswer) => void
    // The Promise executor runs at once, so `reply` is already assigned here, before the page
    // makes its request.
    unitList.mockReturnValueOnce(new Promise((r) => (reply = r)))
    await router.push('/main')
    const w = await openRoute('/secondSeries13?seriesId=13&lessonGroupId=13001&subjectId=1&token=t')
    expect(w.find('.second-level').classes()).toEqual(expect.arrayContaining(['look3', 'maths', 'standalone']))
    expect(w.find('.backdrop').attributes('src')).toContain('courseSecond3')
    expect(w.find('.loading-overlay').exists()).toBe(true)
    // The ids arrive as query text and must leave as numbers: "13" becomes 13.
    expect(unitList).toHaveBeenCalledWith({
      seriesId: 13,
      lessonGroupId: 13001,
      showLesson: 1,
      showStudy: 1,
      showReport: 1,
    })

    reply(answer([1, 1, 2, 0, 0, 0]))
    await flushPromises()
    expect(w.find('.loading-overlay').exists()).toBe(false)
    expect(states(w)).toEqual(['study1', 'study1', 'study2', 'study0', 'study0', 'study0'])
    // Maths unit 2 stands on the places of unit 1's lessons 3 and 4.
    const nodes = w.findAll('.lesson-node')
    // Unit 1 has four lessons, so index 4 is the first lesson of unit 2 and index 2 is the third
    // of unit 1.
    expect(nodes[4].attributes('style')).toBe(nodes[2].attributes('style'))

    // The second answer also locks the report. mergeReport turns isLock 1 into true and openReport
    // returns early, so the tap below sends nothing.
    unitList.mockResolvedValueOnce(answer([1, 1, 1, 2, 0, 0], { isLock: 1 }))
    window.reloadCourse(3, 301, 2, 1)
    await flushPromises()
    expect(unitList).toHaveBeenCalledTimes(2)
    expect(states(w)).toEqual(['study1', 'study1', 'study1', 'study2', 'study0', 'study0'])
    await w.find('.report-node').trigger('click')
    expect(sent).toEqual([])

    await w.find('.back-icon').trigger('click')
    expect(sent).toEqual([['exit', '']])
    w.unmount()
  })

  it.each([
    ['do not come', () => Promise.resolve(undefined)],
    ['fail', () => Promise.reject(new Error('网络错误 500'))],
  ])(
    'lifts the cover onto an empty stage when the units %s, and shows them once a reload brings them',
    async (_, no) => {
      // The table holds functions, so the rejected promise is created when the page asks for it
      // and not while the table is built, where nobody would handle it.
      unitList.mockImplementationOnce(no)
      const w = await openRoute('/secondSeries7?seriesId=7&lessonGroupId=7001&subjectId=2')
      expect(w.find('.loading-overlay').exists()).toBe(false)
      expect(w.findAll('.lesson-node')).toHaveLength(0)
      expect(w.find('.back-icon').exists()).toBe(true)

      unitList.mockResolvedValueOnce(answer([0, 0, 0, 0, 0, 0]))
      window.reloadCourse()
      await flushPromises()
      expect(w.find('.loading-overlay').exists()).toBe(false)
      expect(w.findAll('.lesson-node')).toHaveLength(6)
      w.unmount()
    },
  )

  // Number('abc') is NaN, which is none of the looks 1 to 10, so pageLook falls back to the
  // wrapper's own look: route 17 folds onto 7.
  it.each(['', 'abc'])('with seriesId "%s" draws the route\'s own look, back icon included', async (seriesId) => {
    unitList.mockResolvedValueOnce(answer([0, 0, 0, 0, 0, 0]))
    const w = await openRoute(`/secondSeries17?seriesId=${seriesId}&lessonGroupId=7001&subjectId=2`)
    expect(w.find('.second-level').classes()).toContain('look7')
    expect(w.find('.backdrop').attributes('src')).toContain('courseSecond7')
    expect(w.find('.back-icon').attributes('src')).toContain('courseSecond7')
    w.unmount()
  })

  it('skips units and lessons that are not records', async () => {
    const whole = answer([0, 1, 0, 0, 2, 0])
    // One null stands before the units and one before unit 1's lessons. stageBlocks filters both
    // lists before it numbers anything, so the states keep their order and the group still counts
    // as two units.
    whole.list = [null, { ...whole.list[0], lessonList: [null, ...whole.list[0].lessonList] }, whole.list[1]] as never
    unitList.mockResolvedValueOnce(whole)
    const w = await openRoute('/secondSeries7?seriesId=7&lessonGroupId=7001&subjectId=2')
    expect(states(w)).toEqual(['study0', 'study1', 'study0', 'study0', 'study2', 'study0'])
    // Two units as drawn: the third banner stands alone.
    expect(w.findAll('.unit-block')).toHaveLength(3)
    w.unmount()
  })

  it('keeps the answer of the latest request when an earlier one comes back last', async () => {
    const replies: ((a: LessonGroupUnitAnswer) => void)[] = []
    // Collects one resolver per request: replies[0] belongs to the load on mounting, replies[1] to
    // the reload.
    unitList.mockImplementation(() => new Promise((r) => replies.push(r)))
    const w = await openRoute('/secondSeries7?seriesId=7&lessonGroupId=7001&subjectId=2')
    window.reloadCourse()
    // Answering the reload first makes the older reply land last; if it were accepted, the marks
    // would all fall back to study0.
    replies[1](answer([1, 1, 1, 1, 1, 1]))
    replies[0](answer([0, 0, 0, 0, 0, 0]))
    await flushPromises()
    expect(states(w)).toEqual(Array(6).fill('study1'))
    w.unmount()
  })

  it('draws the query look when it differs from the route look, without the route look places', async () => {
    unitList.mockResolvedValueOnce(answer([0, 0, 0, 0, 0, 0]))
    const w = await openRoute('/secondSeries3?seriesId=7&lessonGroupId=7001&subjectId=2')
    expect(w.find('.backdrop').attributes('src')).toContain('courseSecond7')
    // placesFor hands out places only when their look equals the drawn one, here 3 against 7.
    // Lessons without a place go to the shelf instead, and banners lose theirs too.
    expect(w.findAll('.lesson-node.placed')).toHaveLength(0)
    expect(w.findAll('.banner.placed')).toHaveLength(0)
    w.unmount()
  })
})

describe('embedded under the course home', () => {
  it('shows what it is handed, leaves the host callback alone and hands taps and back to the course home', async () => {
    await router.push('/main?seriesId=7')
    // Kept before mounting, so the identity check below shows that an embedded page does not
    // replace the callback.
    const reload = window.reloadCourse
    const units = answer([1, 2, 0, 0, 0, 0])
    // subjectId is passed as an attribute and falls through to the page as the number 2, which is
    // why the report payload below has 2 and not "2".
    const w = mount(SecondSeries7, {
      props: { seriesId: 7, LessonGroupUnitList: units.list, lessonGroupReport: units.report },
      attrs: { subjectId: 2 },
      global: { plugins: [createPinia(), router] },
    })
    await flushPromises()
    expect(unitList).not.toHaveBeenCalled()
    expect(window.reloadCourse).toBe(reload)
    expect(w.find('.loading-overlay').exists()).toBe(false)
    expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'instant' })
    expect(w.findAll('.lesson-node.placed')).toHaveLength(6)
    // Two units: the third banner stands alone.
    expect(w.findAll('.banner.placed').map((b) => b.attributes('src'))).toEqual([
      expect.stringContaining('group1'),
      expect.stringContaining('group2'),
      expect.stringContaining('group3'),
    ])

    const node = w.findAll('.lesson-node')[1]
    await node.trigger('pointerdown')
    expect(node.classes()).toContain('pressed')
    await node.trigger('pointerup')
    expect(node.classes()).not.toContain('pressed')
    await node.trigger('click')
    await w.find('.back-icon').trigger('click')
    // emitted() holds one argument list per emission, so a single entry also proves that the
    // pointer events emitted nothing on their own.
    expect(w.emitted('handleSecondLessonClick')).toEqual([[units.list[0].lessonList[1]]])
    expect(w.emitted('handleSecondBack')).toEqual([[]])

    await w.find('.report-node').trigger('click')
    // The payload is compared as text, so the order of its keys counts. It is also the sole
    // message: lesson and back went to the course home, while the report goes to the host in both
    // modes.
    expect(sent).toEqual([['enterReport', '{"userSeriesReportId":6186,"type":3,"subjectId":2}']])
    w.unmount()
  })

  it('takes the maths rules from the subject it falls through: no banners, the wider back icon', async () => {
    await router.push('/main')
    const units = answer([0, 0, 0, 0, 0, 0])
    // With a null report and no load of its own, mergeReport has neither side and returns
    // undefined, so no report node is drawn.
    const w = mount(SecondSeries7, {
      props: { seriesId: 7, LessonGroupUnitList: units.list, lessonGroupReport: null },
      attrs: { subjectId: 1 },
      global: { plugins: [createPinia(), router] },
    })
    expect(w.find('.second-level').classes()).toContain('maths')
    expect(w.findAll('.banner')).toHaveLength(0)
    expect(w.find('.report-node').exists()).toBe(false)
    w.unmount()
  })
})
