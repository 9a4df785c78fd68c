/*
 * Covers what the term report hands to its frame (share payload, comment poll, time and writing
 * state) and the pure functions that feed its card. The API module is replaced, so no request
 * leaves the test and the comment answer is set case by case. Records come from one builder that
 * fills the defaults and lets a case override single fields.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TermReportRecord } from '@/api/types'
import {
  emptyTermReport,
  knowledgeRows,
  reportDate,
  RING_LENGTH,
  ringDash,
  ringValue,
  termName,
  termReportKind,
} from './termReport'

/**
 * Vitest moves `vi.mock` above the imports, so a mock function that its factory uses has to be
 * created in `vi.hoisted`; a plain constant would not be set yet.
 */
const comment = vi.hoisted(() => vi.fn())
vi.mock('@/api/seriesLesson', () => ({
  getTermReportComment: comment,
  getTermReportDetail: vi.fn(),
  updateTermReportComment: vi.fn(),
}))

/**
 * The overrides are spread last, so that they win over both the defaults and the sample values.
 */
const report = (over: Partial<TermReportRecord> = {}): TermReportRecord => ({
  ...emptyTermReport(),
  userId: 53,
  name: 'L1 启蒙篇期末学习报告',
  userNickname: '莉莉',
  studyLessonCount: 30,
  studyPracticeCount: 96,
  studyCompleteCount: 180,
  ...over,
})

describe('share link', () => {
  it('names the report and links the public copy of the term report', () => {
    const payload = termReportKind.sharePayload(report(), 7325, 'prod')
    // Comparing the JSON texts also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        title: '莉莉的L1 启蒙篇期末学习报告',
        url: `${window.location.origin}/web-share/index.html#/learningReport/TerOrPerContent?userSeriesReportId=7325&env=prod&shareType=1`,
        description: '他在Tovimo已经学习了 30节课，一共练习了96道题，一共获得了180颗星星',
        name: '学习报告',
        type: 2,
      }),
    )
  })
})

describe('comment poll', () => {
  it.each([
    [
      { status: 1, content: 'C', time: 'T' },
      { ready: true, content: 'C', time: 'T' },
    ],
    [
      { status: 0, content: '', time: '' },
      { ready: false, content: '', time: '' },
    ],
    [undefined, undefined],
  ])('reads %j as %j', async (answer, expected) => {
    comment.mockResolvedValueOnce(answer)
    await expect(termReportKind.pollText(7325)).resolves.toEqual(expected)
    // The mock keeps its calls from row to row, so the check looks at the last one.
    expect(comment).toHaveBeenLastCalledWith({ userSeriesReportId: 7325 })
  })

  it('puts the time of a ready comment into the record, not the advice time', () => {
    const record = report()
    termReportKind.setTime(record, '2026-05-06 07:08:09')
    expect([record.commentTime, record.adviceTime]).toEqual(['2026-05-06 07:08:09', ''])
    // The two statuses are set opposite to each other, so reading `adviceStatus` by mistake would
    // turn both results round.
    expect(termReportKind.isWriting(report({ commentStatus: 0, adviceStatus: 1 }))).toBe(true)
    expect(termReportKind.isWriting(report({ commentStatus: 1, adviceStatus: 0 }))).toBe(false)
  })
})

describe('rings', () => {
  it.each([
    [3, 12, 25],
    [12, 12, 100],
    [0, 12, 0],
    [5, 0, 0],
    [14, 12, 100],
    ['6', '12', 50],
  ])('%j of %j is %s per cent', (count, total, value) => {
    // 14 of 12 would be about 117 per cent and is capped at 100; a total of 0 gives 0 instead of a
    // division by zero. Digit texts are converted first, so '6' of '12' is 50.
    expect(ringValue(count, total)).toBeCloseTo(value)
  })

  it.each([
    [0, RING_LENGTH],
    [25, RING_LENGTH * 0.75],
    [100, 0],
  ])('draws %s per cent with the offset %s', (value, offset) => {
    expect(ringDash(value).strokeDasharray).toBeCloseTo(282.74, 2)
    // The offset is the part of the arc left undrawn: at 25 per cent, 282.74 less 70.69 leaves
    // about 212.06.
    expect(ringDash(value).strokeDashoffset).toBeCloseTo(offset)
  })
})

describe('card texts', () => {
  it.each([
    [0, '期中'],
    [1, '期末'],
    [2, '期末'],
  ])('type %s titles the comment %s', (type, name) => {
    expect(termName(type)).toBe(name)
  })

  it.each([
    ['2026-12-29 04:10:45', '2026-12-29'],
    ['', ''],
    [undefined, ''],
  ])('the date of %j is %j', (updatedAt, date) => {
    // The date is the first ten characters of the text, with no parsing, so no time zone can shift
    // the day.
    expect(reportDate(updatedAt)).toBe(date)
  })

  it('shows the first knowledge name and the stars of each point, digit texts included', () => {
    const rows = knowledgeRows([
      { knowledgeNames: ['数一数', '另一个'], studyCompleteCount: 3 },
      { knowledgeNames: ['比一比'], studyCompleteCount: '4' },
      { knowledgeNames: [], studyCompleteCount: 0 },
      { studyCompleteCount: 5 } as unknown as TermReportRecord['lessonList'][number],
    ])
    // Each row is reduced to its name, its filled stars and its total of stars, so a rating of 3
    // has to read 3 of 5. An empty or absent name list gives an empty name and keeps the row.
    expect(rows.map((r) => [r.name, r.stars.filter(Boolean).length, r.stars.length])).toEqual([
      ['数一数', 3, 5],
      ['比一比', 4, 5],
      ['', 0, 5],
      ['', 5, 5],
    ])
    expect(knowledgeRows(null)).toEqual([])
  })
})
