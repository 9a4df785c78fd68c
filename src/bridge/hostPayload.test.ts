/*
 * Checks which payloads sendPayload lets through to the host, and as what text. A table pairs raw
 * values with the expected JSON text, and one test body runs each row against a fake sender,
 * comparing the return value, the sender's calls and the warning. A second test sends trial
 * lessons that differ only in their video address and looks at which ones arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendPayload } from './hostPayload'
import type { HostAction, HostPayloads } from './hostContract'

/**
 * The share and video cases expect addresses on the page's own origin to be accepted, so the
 * origin is read from the window instead of written out.
 */
const page = window.location.origin
const share = `${page}/web-share/index.html#/studyReport?shareId=5`

/**
 * Label, action, raw value, expected text. The value is unknown because many rows hold a wrong
 * kind on purpose, which the payload types would refuse.
 */
type Case = [string, HostAction, unknown, string | null]

// Each row: what a page hands over, and the payload text the host gets (null: nothing is sent).
const CASES: Case[] = [
  ['a purchase of a series', 'buyPay', { seriesId: 7 }, '{"seriesId":7}'],
  ['a purchase of a record', 'buyPay', { seriesId: { id: 999 } }, null],
  ['a purchase of a digit text', 'buyPay', { seriesId: '7' }, null],
  ['a purchase of no number', 'buyPay', { seriesId: Number.NaN }, null],
  [
    'a report by its id',
    'enterReport',
    { userSeriesReportId: 61, type: 3, subjectId: '2' },
    '{"userSeriesReportId":61,"type":3,"subjectId":"2"}',
  ],
  [
    'a report id that is an address',
    'enterReport',
    { userSeriesReportId: 'https://elsewhere.example/', type: 3, subjectId: 1 },
    null,
  ],
  [
    'a report subject that is an address',
    'enterReport',
    { userSeriesReportId: 61, type: 3, subjectId: 'javascript:x' },
    null,
  ],
  [
    'a selection with a phase not chosen',
    'seriesIdSwitch',
    { gradeId: 1, subjectId: 1, seriesId: 2, phaseId: null },
    '{"gradeId":1,"subjectId":1,"seriesId":2,"phaseId":null}',
  ],
  ['a selection with a record in it', 'seriesIdSwitch', { gradeId: 1, subjectId: 1, seriesId: [2], phaseId: 3 }, null],
  [
    'a share link of the report copy',
    'shareLink',
    { title: '小明的周报', url: share, description: '一周学习', name: '周报', type: 2 },
    JSON.stringify({ title: '小明的周报', url: share, description: '一周学习', name: '周报', type: 2 }),
  ],
  [
    'a share link whose nickname turns the text around',
    'shareLink',
    { title: '\u202e小明\u200f的周报\n', url: share, description: 'a\u0000b\u2067c', name: '\u061c周报', type: 2 },
    JSON.stringify({ title: '小明的周报', url: share, description: 'abc', name: '周报', type: 2 }),
  ],
  [
    'a share link to another host',
    'shareLink',
    { title: 't', url: 'https://elsewhere.example/x', description: '', name: '', type: 2 },
    null,
  ],
  [
    'a share link to a script',
    'shareLink',
    { title: 't', url: 'javascript:alert(1)', description: '', name: '', type: 2 },
    null,
  ],
  [
    'a share link titled by a record',
    'shareLink',
    { title: { a: 1 }, url: share, description: '', name: '', type: 2 },
    null,
  ],
  [
    'a poster',
    'share',
    { shareImage: '/9j/AAAA', name: '\u202e海报', type: 3 },
    '{"shareImage":"/9j/AAAA","name":"海报","type":3}',
  ],
  ['a poster of another type', 'share', { shareImage: '/9j/AAAA', name: '海报', type: 9 }, null],
  ['a JPEG for the album', 'saveImageToAlbum', { base64Image: '/9j/4AAQ' }, '{"base64Image":"/9j/4AAQ"}'],
  [
    'a PNG for the album',
    'saveImageToAlbum',
    { base64Image: 'data:image/png;base64,iVBORw0KGgoAAAA' },
    '{"base64Image":"data:image/png;base64,iVBORw0KGgoAAAA"}',
  ],
  ['JSON for the album', 'saveImageToAlbum', { base64Image: 'data:application/json;base64,eyJhIjoxfQ==' }, null],
  ['a page for the album', 'saveImageToAlbum', { base64Image: 'data:text/html;base64,PHNjcmlwdD4=' }, null],
  ['an SVG for the album', 'saveImageToAlbum', { base64Image: 'data:image/svg+xml;base64,PHN2Zz4=' }, null],
  ['bare bytes that are no JPEG', 'saveImageToAlbum', { base64Image: 'PHNjcmlwdD4=' }, null],
  ['leaving', 'exit', '', ''],
  ['a phase picker', 'selectPhase', null, null],
]

describe('sendPayload', () => {
  it.each(CASES)('%s', (_label, action, value, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const send = vi.fn()
    // The cast only quiets the compiler; the check under test happens at run time.
    const sent = sendPayload(send, action, value as HostPayloads[typeof action])
    // "selectPhase" carries null as its payload: it is sent.
    const expectSent = payload !== null || action === 'selectPhase'
    expect(sent).toBe(expectSent)
    // Comparing the whole call list checks the number of calls and their arguments at once; a
    // refused row must leave it empty.
    expect(send.mock.calls).toEqual(expectSent ? [[action, payload]] : [])
    if (!expectSent) {
      // The warning names the action, never the value.
      expect(warn).toHaveBeenCalledOnce()
      // These are fragments of values in the refused rows, such as the record id 999; finding one
      // would mean that the payload had leaked into the log.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/elsewhere|javascript|999|eyJ|PHN/)
    }
    // Gives the next row a new spy, so that its count of one warning does not include calls from
    // this row.
    warn.mockRestore()
  })

  it('asks the host to play videos from the content host only', () => {
    // The other fields are all valid, a null lastStudyDuration included, so a refusal can only
    // come from the address.
    const video = (videoUrl: string) => ({
      lessonType: 2,
      seriesGroupId: 1,
      seriesLessonId: 2,
      videoUrl,
      name: '开营',
      lastStudyDuration: null,
    })
    const send = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first two addresses, one absolute and one relative, are on the page's own origin; the
    // other four must be held back.
    for (const url of [
      `${page}/resource/v.mp4`,
      '/resource/v.mp4',
      'javascript:alert(1)',
      'intent://x',
      'data:video/mp4;base64,AAAA',
      'https://elsewhere.example/v.mp4',
    ])
      sendPayload(send, 'enterTrailLesson', video(url) as HostPayloads['enterTrailLesson'])
    // Refused lessons leave no call, so the list holds just the accepted addresses, in sending
    // order and unchanged, since the cleaner rewrites only the name.
    expect(send.mock.calls.map(([, p]) => JSON.parse(p as string).videoUrl)).toEqual([
      `${page}/resource/v.mp4`,
      '/resource/v.mp4',
    ])
  })
})
