// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { LessonReportRecord, TermReportRecord } from '@/api/types'
import { emptyLessonReport } from '../lessonReport'
import { emptyTermReport, RING_LENGTH } from '../termReport'
import Report from './Report.vue'
import MidTerm from './midTerm.vue'
import ReportFrame from './ReportFrame.vue'
import CircleProgress from './circleProgress.vue'
import { loadMarkdown } from '@/utils/markdownOnNeed'

// Markdown shows once its renderer is in (it loads on need).
beforeAll(() => loadMarkdown())

/**
 * Vitest moves vi.mock above the imports, so its factory needs a variable made by vi.hoisted; a
 * plain const would not be initialised yet when the factory runs.
 */
const config = vi.hoisted(() => vi.fn())
vi.mock('@/api/seriesLesson', () => ({ getConfigByKeys: config }))

/**
 * Built on the app's own empty report, so the fields a test does not name keep their empty values,
 * such as the 0/0 in the first test's labels.
 */
const lesson = (over: Partial<LessonReportRecord> = {}): LessonReportRecord => ({
  ...emptyLessonReport(),
  userId: 52,
  userNickname: '小明',
  userAvatar: '/resource/avatar/52.png',
  isUpdAdvice: 1,
  ...over,
})

const term = (over: Partial<TermReportRecord> = {}): TermReportRecord => ({
  ...emptyTermReport(),
  userId: 53,
  name: 'L1 启蒙篇期末学习报告',
  isUpdComment: 1,
  ...over,
})

const stub = { global: { stubs: { 'van-loading': true, 'van-icon': true } } }

/**
 * Waits for the answer to the config request, so that the labels are settled before a test reads
 * them.
 */
async function mountLesson(props: Record<string, unknown>) {
  const card = mount(Report, { props })
  await flushPromises()
  return card
}

describe('lesson card', () => {
  it('asks for N once and writes it into the practice goals', async () => {
    // N is 4 here and has to appear in three labels; the rest do not depend on it.
    config.mockResolvedValue({ practicelibAnswerIntegralLimitCount: 4 })
    const card = await mountLesson({ learningReportData: lesson({ reportType: 0 }) })
    expect(config).toHaveBeenCalledTimes(1)
    expect(card.findAll('.report-row__label').map((l) => l.text())).toEqual([
      '视频观看',
      '趣味互动(0/0)',
      '完成4题',
      '答对4题',
      '一次性答对4题',
      '课程评分',
    ])
    // A report of another type arrives in the same card. The config is kept from the mount, so the
    // count stays at 1.
    await card.setProps({ learningReportData: lesson({ reportType: 1 }) })
    expect(config).toHaveBeenCalledTimes(1)
  })

  it.each([
    [3, 3],
    [0, 0],
  ])('rates %s stars as %s earned of five, with the rank in per cent', async (count, earned) => {
    // No config comes back here: the rating and the rank have to render without it.
    config.mockResolvedValue(undefined)
    const card = await mountLesson({ learningReportData: lesson({ studyCompleteCount: count, studyCompleteRank: 87 }) })
    const stars = card.find('.rating-row').findAll('img')
    expect(stars).toHaveLength(5)
    // Five images are drawn whatever the count, and the class on marks the earned ones, so a count
    // of 0 gives five stars with none on.
    expect(stars.filter((s) => s.classes('on'))).toHaveLength(earned)
    expect(card.find('.rank__value').text()).toBe('87%')
  })

  // The control needs both an empty shareType and an isUpdAdvice of 1; each of the two hidden
  // cases breaks just one of these conditions.
  it.each([
    ['', 1, true],
    ['1', 1, false],
    ['', 0, false],
  ])('with shareType %j and isUpdAdvice %s shows the refresh control: %s', async (shareType, isUpdAdvice, shown) => {
    config.mockResolvedValue(undefined)
    const card = await mountLesson({ learningReportData: lesson({ isUpdAdvice }), shareType })
    const button = card.find('.advice .refresh-button')
    expect(button.exists()).toBe(shown)
    if (shown) {
      await button.trigger('click')
      expect(card.emitted('refreshAdvice')).toEqual([[]])
    }
  })

  it('renders the advice as markdown and the knowledge points as HTML, both without scripts', async () => {
    config.mockResolvedValue(undefined)
    const card = await mountLesson({
      learningReportData: lesson({
        noteContent: '<p onclick="x()">本课新单词：<b>red</b></p><script>alert(1)</script>',
      }),
      adviceContent: '**多读** 两遍<img src=x onerror="alert(1)">',
    })
    // Relies on the card's order: the knowledge points come before the advice.
    const [note, advice] = card.findAll('.report-text').map((t) => t.html())
    // The paragraph and its bold word survive while the onclick attribute is dropped, so the
    // cleaning works on single attributes and does not throw away the whole element.
    expect(note).toContain('<p>本课新单词：<b>red</b></p>')
    expect(note).not.toMatch(/script|onclick/)
    expect(advice).toContain('<strong>多读</strong>')
    expect(advice).not.toContain('onerror')
  })
})

describe('term card', () => {
  // Type 0 alone gives the mid-term title among these cases; 1 and 2 share the final one.
  it.each([
    [0, '期中评语'],
    [1, '期末评语'],
    [2, '期末评语'],
  ])('titles the comment of type %s %s', (type, title) => {
    const card = mount(MidTerm, { props: { learningReportData: term({ type }) } })
    expect(card.findAll('.report-title__text').map((t) => t.text())).toEqual(['学习概览', title, '知识点掌握情况'])
  })

  it('hands each ring the dash values of its share and writes its figures in the middle', () => {
    const card = mount(MidTerm, {
      props: {
        learningReportData: term({ studyLessonCount: 3, lessonCount: 12, practiceCorrectCount: 40, practiceCount: 40 }),
      },
    })
    const rings = card.findAllComponents(CircleProgress)
    expect(rings.map((r) => r.props('strokeDasharray'))).toEqual([RING_LENGTH, RING_LENGTH])
    // The offset is the part of the ring left undrawn: 3 of 12 lessons is a quarter, so 0.75 of
    // the length remains, and 40 of 40 leaves 0. The comparison is approximate because the values
    // are fractions of a length.
    expect(rings[0].props('strokeDashoffset')).toBeCloseTo(RING_LENGTH * 0.75)
    expect(rings[1].props('strokeDashoffset')).toBeCloseTo(0)
    expect(card.findAll('.ring').map((r) => r.text())).toEqual(['3/12已观看/全部学习进度', '40/40正确/全部自我提升'])
  })

  it('shows a row of stars per knowledge point and the report date', () => {
    const card = mount(MidTerm, {
      props: {
        learningReportData: term({
          updatedAt: '2026-12-29 04:10:45',
          lessonList: [
            { knowledgeNames: ['比一比'], studyCompleteCount: '4' },
            { knowledgeNames: [], studyCompleteCount: 2 },
          ],
        }),
      },
    })
    // The day alone is shown; the time of day in updatedAt is cut off.
    expect(card.find('.report-date').text()).toBe('2026-12-29')
    const rows = card.findAll('.report-row')
    // The star count comes once as the string '4' and once as the number 2, and both must work. An
    // empty name list gives an empty name, but the row and its stars stay.
    expect(rows.map((r) => [r.find('.point-name').text(), r.findAll('img.on').length])).toEqual([
      ['比一比', 4],
      ['', 2],
    ])
  })

  it('offers the refresh outside share mode only and asks through refreshSuggest', async () => {
    const card = mount(MidTerm, { props: { learningReportData: term() } })
    await card.find('.refresh-button').trigger('click')
    expect(card.emitted('refreshSuggest')).toEqual([[]])
    // The mounted card changes to share mode, so the control must follow the prop and not just its
    // first value.
    await card.setProps({ shareType: '1' })
    expect(card.find('.refresh-button').exists()).toBe(false)
  })
})

describe('report frame', () => {
  // With a status bar of 24 the scroll area gives up 24 px in share mode and 94 px outside it,
  // where the navigation bar is shown too.
  it.each([
    [false, 'calc(100vh - 94px)'],
    [true, 'calc(100vh - 24px)'],
  ])('in share mode %s scrolls in %s', (shareMode, height) => {
    const frame = mount(ReportFrame, { props: { statusBarH: 24, shareMode, loading: false, updateTime: '' }, ...stub })
    // The inline style is read because jsdom does no layout and has no measured height to offer.
    expect((frame.find('.report-frame__scroll').element as HTMLElement).style.height).toBe(height)
    expect(frame.find('.nav-bar').exists()).toBe(!shareMode)
    expect(frame.find('.report-frame__share').exists()).toBe(!shareMode)
    // The update line stays in share mode.
    expect(frame.find('.report-frame__update').text()).toBe('更新时间：生成中')
  })

  it('shows the time of the text, and sends back and share', async () => {
    const frame = mount(ReportFrame, {
      props: { statusBarH: 46, shareMode: false, loading: true, updateTime: '2026-12-31 08:10:45' },
      ...stub,
    })
    // A given time replaces the text that an empty updateTime shows, even while loading is true.
    expect(frame.find('.report-frame__update').text()).toBe('更新时间：2026-12-31 08:10:45')
    expect(frame.find('.loading-overlay').exists()).toBe(true)
    await frame.find('.nav-bar__back').trigger('click')
    await frame.find('.report-frame__share').trigger('click')
    expect(frame.emitted('back')).toEqual([[]])
    expect(frame.emitted('share')).toEqual([[]])
  })
})
