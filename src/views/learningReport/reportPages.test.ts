// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/router'
import { connectNavigation } from '@/navigation'
import { basicInfoStore } from '@/store'
import { emptyLessonReport } from './lessonReport'
import { emptyTermReport } from './termReport'
import { POLL_INTERVAL_MS } from './reportFrame'
import LessonPage from './content.vue'
import TermPage from './TerOrPerContent.vue'
import { loadMarkdown } from '@/utils/markdownOnNeed'

// Markdown shows once its renderer is in (it loads on need).
beforeAll(() => loadMarkdown())

// The store and the API client reach the app's router as start-up hands it to them.
connectNavigation(router)

/**
 * vi.mock() is moved above the imports, so its factory can run before an ordinary const is set.
 * vi.hoisted() creates these functions early enough for the factory and the tests alike.
 */
const api = vi.hoisted(() => ({
  getStudyReportDetail: vi.fn(),
  getStudyReportAdvice: vi.fn(),
  updateStudyReportAdvice: vi.fn(),
  getConfigByKeys: vi.fn(),
  getTermReportDetail: vi.fn(),
  getTermReportComment: vi.fn(),
  updateTermReportComment: vi.fn(),
}))
// These functions replace the whole module. The frame's load() also takes isAccessDenied from it,
// but calls it only when the record's request rejects; the requests here resolve.
vi.mock('@/api/seriesLesson', () => api)

/**
 * What differs between the two pages, so that one set of tests runs on both. The records need a
 * userId other than 0, which load() takes for a missing report, and their status of 0 makes the
 * page poll.
 */
const PAGES = {
  lesson: {
    page: LessonPage,
    path: '/learningReport/content?userSeriesLessonId=520034&env=pre&statusBarH=20&seriesId=1',
    id: { userSeriesLessonId: 520034 },
    detail: api.getStudyReportDetail,
    poll: api.getStudyReportAdvice,
    record: { ...emptyLessonReport(), userId: 52, userNickname: '小明', adviceStatus: 0 },
    writing: { adviceStatus: 0, adviceContent: '', adviceTime: '' },
    waiting: '叮~学习报告正在加载中，马上呈现哦',
  },
  term: {
    page: TermPage,
    path: '/learningReport/TerOrPerContent?userSeriesReportId=7325&env=pre&statusBarH=20&seriesId=1',
    id: { userSeriesReportId: 7325 },
    detail: api.getTermReportDetail,
    poll: api.getTermReportComment,
    record: { ...emptyTermReport(), userId: 53, name: '期末学习报告', commentStatus: 0 },
    writing: { status: 0, content: '', time: '' },
    waiting: '叮~评语正在加载中，马上呈现哦',
  },
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  api.getConfigByKeys.mockResolvedValue({ practicelibAnswerIntegralLimitCount: 3 })
})
afterEach(() => {
  vi.useRealTimers()
  // Drops the calls recorded on the shared `api` functions, so that call counts start from zero in
  // the next test.
  vi.clearAllMocks()
})

/**
 * The answers are set before the mount because the page asks for its record once mounted. The page
 * and the returned store share the pinia made after the navigation, so a test can change what the
 * page reads.
 */
async function open(which: keyof typeof PAGES) {
  const p = PAGES[which]
  p.detail.mockResolvedValue(p.record)
  p.poll.mockResolvedValue(p.writing)
  await router.push(p.path)
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(p.page, {
    global: { plugins: [pinia, router], stubs: { 'van-loading': true, 'van-icon': true } },
  })
  await flushPromises()
  return { p, wrapper, store: basicInfoStore() }
}

describe.each(['lesson', 'term'] as const)('the %s report page', (which) => {
  it('starts from its launch parameters, polls while it shows and stops when it closes', async () => {
    const { p, wrapper } = await open(which)
    expect(p.detail).toHaveBeenCalledWith(p.id)
    expect(p.poll).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.loading-overlay').exists()).toBe(false)
    expect((wrapper.find('.nav-bar__status').element as HTMLElement).style.height).toBe('20px')
    expect(wrapper.text()).toContain(p.waiting)

    // The first ask went out as soon as the record came; the second follows one interval later.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(p.poll).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    // Unmounting closes the poll: no timer is left, and the count stays at 2 through three more
    // intervals.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(p.poll).toHaveBeenCalledTimes(2)
  })

  it('goes back to the recorded list with token, env and the series id', async () => {
    const { wrapper, store } = await open(which)
    // back() reads the store at the moment of the tap, so path and token can be set after
    // mounting. The series id comes from the launch query, hence the text '1'.
    store.upDataRouteName('/learningReport')
    store.upDataTokenCallId('tk')
    const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    await wrapper.find('.nav-bar__back').trigger('click')
    expect(replace).toHaveBeenCalledWith({ path: '/learningReport', query: { token: 'tk', env: 'pre', seriesId: '1' } })
    wrapper.unmount()
  })
})
