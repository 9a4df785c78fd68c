// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON, checked field by field */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'
import { demoCatalogue } from './launches.ts'
import type { DemoLaunch, LaunchFor } from '../host/launch.ts'

let server: DemoServer
beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must take their address from server.url.
  server = await createDemoServer({ port: 0 })
})
// The optional call matters when startup failed and server was never assigned.
afterAll(() => server?.close())

const { users, launches } = demoCatalogue()
const launch = (id: string) => launches.find((l) => l.id === id)!
/** Every form of every launch: its own and each user's. */
const forms = launches.flatMap((l) =>
  Object.entries(l.byUser ?? {}).map(([uid, form]) => [l, Number(uid), form] as [DemoLaunch, number, LaunchFor]),
)

/**
 * Fetches an endpoint and unwraps its envelope. Failures are reported in the body's code, so that
 * is checked before data is used. Only the given query is sent: the report openers pass just the
 * report id, so the nickname that comes back must follow from the id, not from a signed-in user.
 */
async function record(path: string, query: Record<string, string>) {
  const res = await fetch(`${server.url}/demo-api/prod${path}?${new URLSearchParams(query)}`)
  const body = (await res.json()) as { code: number; data: any }
  expect(body.code).toBe(0)
  return body.data
}

/** The record a report launch opens, by its route. */
const REPORTS: Record<
  string,
  (q: Record<string, string>) => Promise<{ name: string; nickname: string; units?: number }>
> = {
  '/learningReport/content': async (q) => {
    const r = await record('/series-lesson/study-report-detail', { userSeriesLessonId: q.userSeriesLessonId! })
    return { name: r.name, nickname: r.userNickname }
  },
  '/learningReport/TerOrPerContent': async (q) => {
    const r = await record('/series-lesson/study-report-term-detail', { userSeriesReportId: q.userSeriesReportId! })
    return { name: r.name, nickname: r.userNickname }
  },
  ...Object.fromEntries(
    ['/studyReport', '/learningReport/partSection', '/studyReportMath', '/learningReport/partSectionMath'].map(
      (route) => [
        route,
        async (q: Record<string, string>) => {
          // Group reports nest the nickname under user, unlike the two kinds above. The units
          // count stays undefined when the record has no unit list.
          const r = await record('/series-lesson/study-report-lg-detail', { userSeriesReportId: q.userSeriesReportId! })
          return { name: r.name, nickname: r.user.nickname, units: r.lessonGroupUnitList?.length }
        },
      ],
    ),
  ),
}

describe('demo launches', () => {
  it('open the record their name says, for every user who has one', async () => {
    const opened = new Set<string>()
    for (const [l, uid, form] of forms.filter(([l]) => REPORTS[l.route])) {
      const r = await REPORTS[l.route]!(form.query)
      const nickname = users.find((u) => u.uid === uid)!.nickname
      expect(r.nickname, form.name).toBe(nickname)
      expect(form.name, form.name).toContain(`(${nickname})`)
      // A lesson report by its lesson, a term report by its series, a group report by its group.
      const named = /: (.+?)(, share copy)? \(/.exec(form.name)![1]!
      // The pattern takes the text between the first ": " and the bracketed nickname, leaving out
      // ", share copy". A prefix is enough, so the record's own name may run on after it.
      expect(r.name.startsWith(named), `${form.name} opens ${r.name}`).toBe(true)
      opened.add(l.id)
    }
    // A set keeps first-insertion order and forms follow the catalogue, so equal lists mean that
    // each report launch was opened for at least one user.
    expect([...opened]).toEqual(launches.filter((l) => REPORTS[l.route]).map((l) => l.id))
  })

  it.each([
    ['maths-unit-report', 1],
    ['maths-unit-report-share', 1],
    ['maths-weekly-report', 2],
    ['maths-weekly-report-share', 2],
  ])('%s opens a record of %i unit block(s): a unit launch opens the unit summary', async (id, units) => {
    const l = launch(id)
    // Uses the launch's own query, that of its owner. Both maths reports build their id from a
    // lesson group, and the unit launch adds UNIT_SUMMARY_OFFSET; without that offset it would ask
    // for a weekly record.
    expect((await REPORTS[l.route]!(l.query)).units).toBe(units)
  })

  it('give each user their own token and uid, and never a token or uid to a share copy', () => {
    // Guards the loop below, which would silently pass over a launch that has no form for any
    // user.
    expect(new Set(forms.map(([l]) => l.id))).toEqual(new Set(launches.map((l) => l.id)))
    for (const [l, uid, form] of forms) {
      const user = users.find((u) => u.uid === uid)!
      if (l.copy === 'share') {
        // Keys are checked rather than values, so even an empty token would fail. The landing
        // pages still pass, as they name the inviting user under userId.
        expect(Object.keys(form.query), form.name).not.toContain('token')
        expect(Object.keys(form.query), form.name).not.toContain('uid')
      } else {
        expect(form.query.token, form.name).toBe(user.token)
        // Launch queries hold only text, hence the conversion of the numeric uid.
        expect(form.query.uid, form.name).toBe(String(uid))
      }
    }
  })
})
