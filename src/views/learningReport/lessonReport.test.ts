/*
 * Checks the lesson report's share link, advice poll, answer limit and card rows without a server.
 * The API module is mocked, so a case decides what a request answers and then reads what
 * `lessonReportKind` or `loadAnswerLimit` makes of it. Card cases build a record with `report`,
 * pass it to `headColumns` or `goalRows`, and compare joined texts, with separate checks where the
 * tone matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LessonReportRecord } from '@/api/types'
import { emptyLessonReport, goalRows, headColumns, lessonReportKind, loadAnswerLimit } from './lessonReport'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that exists by
 * then; `vi.hoisted` moves this one up as well.
 */
const advice = vi.hoisted(() => vi.fn())
vi.mock('@/api/seriesLesson', () => ({
  getStudyReportAdvice: advice,
  getStudyReportDetail: vi.fn(),
  updateStudyReportAdvice: vi.fn(),
  getConfigByKeys: vi.fn(),
}))

/**
 * `over` is spread last so that it wins: a case names only the fields it depends on.
 */
const report = (over: Partial<LessonReportRecord> = {}): LessonReportRecord => ({
  ...emptyLessonReport(),
  userId: 52,
  name: '11～20的认识（二）',
  userNickname: '小明',
  practiceCount: 8,
  integralCount: 12,
  ...over,
})

/** A row as its label and the text of its value. */
const shown = (rows: ReturnType<typeof goalRows>) => rows.map((r) => [r.label, r.value.map((s) => s.text).join('')])

describe('share link', () => {
  it('names the child and the lesson, and links the public copy in share mode without a token', () => {
    const payload = lessonReportKind.sharePayload(report(), 520032, 'pre')
    // `toEqual` ignores key order, so the order is checked here separately.
    expect(Object.keys(payload)).toEqual(['title', 'url', 'description', 'name', 'type'])
    expect(payload).toEqual({
      title: '小明的学习报告',
      url: `${window.location.origin}/web-share/index.html#/learningReport/content?userSeriesLessonId=520032&env=pre&shareType=1`,
      description: '正在学习课程 11～20的认识（二），已练习了8道题，获得了12颗星星',
      name: '学习报告',
      type: 2,
    })
  })

  it('keeps an odd env inside its own query value', () => {
    const { url } = lessonReportKind.sharePayload(report(), 1, 'prod&token=x')
    // The parameters sit behind `#`, where `searchParams` cannot see them. Turning `#` into `?_=`
    // makes them a real query: `_` takes the route and the first parameter, and `env` is parsed on
    // its own. An unescaped `&` would then show up as `token` = "x".
    expect(new URL(url.replace('#', '?_=')).searchParams.get('token')).toBeNull()
    expect(url).toContain('env=prod%26token%3Dx&shareType=1')
  })
})

describe('advice poll', () => {
  it.each([
    [
      { adviceStatus: 1, adviceContent: 'A', adviceTime: 'T' },
      { ready: true, content: 'A', time: 'T' },
    ],
    [
      { adviceStatus: 0, adviceContent: '', adviceTime: '' },
      { ready: false, content: '', time: '' },
    ],
    // Only 1 means ready in a poll answer.
    [
      { adviceStatus: 2, adviceContent: 'A', adviceTime: 'T' },
      { ready: false, content: 'A', time: 'T' },
    ],
    [undefined, undefined],
  ])('reads %j as %j', async (answer, expected) => {
    // The answer is queued for one call, so no row hands its answer to the next.
    advice.mockResolvedValueOnce(answer)
    await expect(lessonReportKind.pollText(7)).resolves.toEqual(expected)
    // The mock is shared by the rows and keeps their earlier calls, hence the check on the last
    // call.
    expect(advice).toHaveBeenLastCalledWith({ userSeriesLessonId: 7 })
  })

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('a record with adviceStatus %s is still being written: %s', (adviceStatus, expected) => {
    // Status 2 is neither being written here nor ready in the poll cases above.
    expect(lessonReportKind.isWriting(report({ adviceStatus }))).toBe(expected)
  })
})

describe('answer limit', () => {
  it.each([
    [{ practicelibAnswerIntegralLimitCount: 3 }, 3],
    [{ practicelibAnswerIntegralLimitCount: '5' }, 5],
    [{ practicelibAnswerIntegralLimitCount: null }, 0],
    [{}, 0],
    [undefined, 0],
  ])('from %j is %s', async (answer, expected) => {
    // The fake goes in as the parameter, so the mocked module's `getConfigByKeys` plays no part.
    const fetch = vi.fn().mockResolvedValue(answer)
    await expect(loadAnswerLimit(fetch)).resolves.toBe(expected)
    expect(fetch).toHaveBeenCalledWith({ keys: 'practicelibAnswerIntegralLimitCount' })
  })

  it('is 0 when the request fails', async () => {
    await expect(loadAnswerLimit(vi.fn().mockRejectedValue(new Error('网络错误 500')))).resolves.toBe(0)
  })
})

describe('card rows', () => {
  it('shows progress, practice and stars in the head', () => {
    const columns = headColumns(report({ studyStatus: 1 }))
    expect(columns.map((c) => [c.caption, c.value.map((s) => s.text).join('')])).toEqual([
      ['学习进度', '已完成'],
      ['累计练习', '8题'],
      ['累计获取', '12颗星'],
    ])
    expect(headColumns(report({ studyStatus: 0 }))[0].value).toEqual([{ text: '未完成', tone: 'missed' }])
  })

  it('lists the chapters and the three practice goals of N questions for report type 0', () => {
    const record = report({
      reportType: 0,
      lessonStatus: 1,
      chapterCount: 5,
      chapterCompleteCount: 4,
      chapterCompleteInteger: 7,
      practiceStatus: 1,
      practiceCorrectStatus: 0,
      practiceFirstCorrectStatus: 2,
    })
    const rows = goalRows(record, 3)
    expect(shown(rows)).toEqual([
      ['视频观看', '已达成'],
      ['趣味互动(4/5)', '已获得7颗星'],
      ['完成3题', '已达成'],
      ['答对3题', '未达成'],
      ['一次性答对3题', '已达成'],
    ])
    // `shown` drops the tones, so they are compared apart: only the number stands out.
    expect(rows[1].value.map((s) => s.tone)).toEqual(['muted', 'count', 'muted'])
    expect(rows[3].value[0].tone).toBe('missed')
  })

  it('lists the exercises for report type 1, first-try answers always reached', () => {
    const record = report({
      reportType: 1,
      lessonStatus: 0,
      exerciseCount: 9,
      exerciseCompleteCount: 6,
      exerciseFirstCorrectCount: 0,
      exerciseCompleteIntegral: 11,
    })
    expect(shown(goalRows(record, 3))).toEqual([
      ['视频观看', '未达成'],
      ['习题互动', '6/9'],
      ['首次答对0题', '已达成'],
      ['获得星星数量', '11颗'],
    ])
  })

  // The text '0' is cast past the type to pin the strict comparison: it does not count as type 0.
  it.each([2, 3, '0' as unknown as number])('shows only the video row for report type %j', (reportType) => {
    expect(shown(goalRows(report({ reportType, lessonStatus: 1 }), 3))).toEqual([['视频观看', '已达成']])
  })
})
