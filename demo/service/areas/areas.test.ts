// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON, checked field by field */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { ENDPOINTS, type EndpointCase } from '../../../tests/endpointCatalogue.ts'
import { DEMO_TOKENS } from './users.ts'
import { POLLS_BEFORE_READY, SLIDE_LINES, UNIT_SUMMARY_OFFSET } from './reports.ts'
import { LIBRARIES, UNIT_TEST_ID } from './practice.ts'

/**
 * One server serves the whole run. It is started once and wiped between tests, so a test may
 * change its state freely but must build what it needs itself.
 */
let server: DemoServer

beforeAll(async () => {
  // Port 0 is the usual way to ask for a free port, so the tests read the address from
  // `server.url` and never write a port number themselves.
  server = await createDemoServer({ port: 0 })
})
// `server` is still undefined if the start in `beforeAll` failed; the optional call keeps the
// closing step from adding a second error to the real one.
afterAll(() => server?.close())
// Practices started, stars earned and purchases made in one test would otherwise show up in the
// figures of the next. Within a single test the state does build up from call to call.
beforeEach(() => server.reset())

/**
 * A `token` left out means the default user, while null means no Authorization header at all. The
 * two must stay apart, since the access tests rely on null.
 */
interface Call {
  query?: Record<string, string | number>
  body?: unknown
  token?: string | null
}

/**
 * Returns the whole envelope without judging its `code`, so tests that expect a refusal use this
 * one. Tests that need a success go through `data`, which checks the code first.
 */
async function call(method: string, path: string, { query, body, token = DEMO_TOKENS.xiaoming }: Call = {}) {
  // URLSearchParams takes strings, so numbers are converted first. An empty query gives an empty
  // string, and the "?" is then left out of the address.
  const q = new URLSearchParams(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${server.url}/demo-api/prod${path}${q ? `?${q}` : ''}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Refusals such as 102 or 5 also arrive with HTTP status 200; the outcome is in the envelope's
  // `code`. Any other status fails here, before the body is parsed as JSON.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; data: any; message: string }
}

/** Data of a successful answer. */
async function data(method: string, path: string, options?: Call) {
  const envelope = await call(method, path, options)
  // The label puts method, path and the service's message into the failure, which helps in tests
  // that call this in a loop.
  expect(envelope, `${method} ${path}: ${envelope.message}`).toMatchObject({ code: 0 })
  return envelope.data
}

/**
 * An undefined `token` passes through to the default in `call`, so `run(e)` is signed in, while
 * `run(e, null)` is not.
 */
const run = (e: EndpointCase, token?: string | null) => call(e.method, e.path, { query: e.query, body: e.body, token })

describe('every endpoint of the app', () => {
  // Each case starts from a freshly reset server, so the sample query and body in the catalogue
  // have to work without any earlier call. The pair puts `fn` first because "%s" in the title
  // prints the first element.
  it.each(ENDPOINTS.map((e) => [e.fn, e] as const))('%s answers a well-formed envelope with data', async (_fn, e) => {
    const envelope = await run(e)
    // Comparing the sorted keys makes an extra field fail as well as a missing one, whatever order
    // the service writes them in.
    expect(Object.keys(envelope).sort()).toEqual(['code', 'data', 'message'])
    expect(envelope.code, envelope.message).toBe(0)
    expect(typeof envelope.message).toBe('string')
    // `typeof null` is "object", so null data passes this check. That is why the next condition
    // tests `envelope.data` before using `in`, which would throw on null.
    if (e.fn !== 'recordEnrichedLessonStudy' && e.fn !== 'endSinglePractice') expect(envelope.data).toBeTypeOf('object')
    if (e.fn.startsWith('get') && envelope.data && 'list' in envelope.data)
      expect(Array.isArray(envelope.data.list)).toBe(true)
  })

  it.each(ENDPOINTS.filter((e) => !e.public).map((e) => [e.fn, e] as const))(
    '%s denies access (102) without a token and with a wrong one',
    async (_fn, e) => {
      // Both ways of being signed out must give the same code: no header at all, and a header
      // whose token belongs to nobody.
      expect((await run(e, null)).code).toBe(102)
      expect((await run(e, 'not-a-token')).code).toBe(102)
    },
  )

  it.each(ENDPOINTS.filter((e) => e.public).map((e) => [e.fn, e] as const))(
    '%s answers the public share copy without a token',
    async (_fn, e) => {
      expect((await run(e, null)).code).toBe(0)
    },
  )
})

describe('course data hangs together', () => {
  it('gives every maths grade a phase and every phase a series with nodes, units and lessons', async () => {
    // The three lists do not depend on one another, so they are fetched together. The loops below
    // join them by `subjectId`, `gradeIdList` and `seriesId`.
    const [{ list: grades }, { list: phases }, { list: series }] = await Promise.all([
      data('GET', '/other/grade'),
      data('GET', '/series/phase'),
      data('GET', '/series'),
    ])
    expect(series).toHaveLength(20)
    for (const grade of grades)
      expect(phases.some((p: any) => p.subjectId === 1 && p.gradeIdList.includes(grade.id))).toBe(true)
    for (const s of series) {
      expect(phases.some((p: any) => p.seriesId === s.id)).toBe(true)
      // The large `count` brings all nodes of the series in one answer, so this loop needs no
      // paging.
      const { list: nodes } = await data('GET', '/series-lesson/lesson-group-mix', {
        query: { count: 999, seriesId: s.id, showStudy: 1 },
      })
      expect(nodes.length).toBeGreaterThan(4)
      // Nodes whose `lessonType` is 0 or absent are passed over; the others are asked for their
      // units.
      for (const node of nodes.filter((n: any) => n.lessonType)) {
        const units = await data('GET', '/series-lesson/lesson-group-unit', {
          query: { seriesId: s.id, lessonGroupId: node.id, showLesson: 1, showStudy: 1, showReport: 1 },
        })
        expect(units.list.length).toBeGreaterThan(0)
        expect(units.list.every((u: any) => u.lessonList.length > 0)).toBe(true)
        // A locked report is not opened. An unlocked one must be, so a report id handed out with
        // the units has to lead to a real report.
        if (!units.report.isLock)
          expect(
            (
              await call('GET', '/series-lesson/study-report-lg-detail', {
                query: { userSeriesReportId: units.report.id },
              })
            ).code,
          ).toBe(0)
      }
    }
  })

  it('opens every report that the report list lists, with or without a token', async () => {
    const rows: any[] = []
    // A page shorter than 10 is the last one. With exactly 20 rows the pages hold 10, 10 and 0, so
    // one extra, empty request ends the loop.
    for (let p = 1; ; p++) {
      const { list } = await data('GET', '/series-lesson/study-report-list', {
        query: { page: p, count: 10, seriesId: 1 },
      })
      rows.push(...list)
      if (list.length < 10) break
    }
    expect(rows.length).toBeGreaterThan(10)
    // All three kinds have to occur, otherwise a branch of the path choice below would go untested
    // without anyone noticing.
    expect(new Set(rows.map((r) => Number(r.type)))).toEqual(new Set([0, 1, 3]))
    for (const row of rows) {
      // The row's type decides both the path and the id: type 0 is opened by `userSeriesLessonId`,
      // types 3 and 1 by `userSeriesReportId` on two different paths.
      const [path, query] =
        row.type === 0
          ? ['/series-lesson/study-report-detail', { userSeriesLessonId: row.userSeriesLessonId }]
          : row.type === 3
            ? ['/series-lesson/study-report-lg-detail', { userSeriesReportId: row.userSeriesReportId }]
            : ['/series-lesson/study-report-term-detail', { userSeriesReportId: row.userSeriesReportId }]
      const record = await data('GET', path, { query, token: null })
      // `??` falls through on null or undefined only, so a `userId` of 0 stays 0 and fails here.
      // That matters because a lesson report that does not exist answers successfully with
      // `userId` 0.
      expect(record.userId ?? record.user.nickname).toBeTruthy()
    }
  })

  it('serves every picture and recording that the data points at', async () => {
    // The answers are kept as JSON text, so one search finds a path at any depth, even inside
    // markup or a JSON string nested in a field.
    const texts: string[] = []
    // Records of one user are not the other's: keep whatever answers.
    const keep = async (method: string, path: string, options?: Call) =>
      texts.push(JSON.stringify((await call(method, path, options)).data))
    for (const token of [DEMO_TOKENS.xiaoming, DEMO_TOKENS.lili]) {
      for (const e of ENDPOINTS.filter((x) => x.method === 'GET')) await keep('GET', e.path, { query: e.query, token })
      const { list: series } = await data('GET', '/series')
      for (const s of series) {
        const { list: nodes } = await data('GET', '/series-lesson/lesson-group-mix', {
          query: { count: 999, seriesId: s.id, showStudy: 1 },
          token,
        })
        texts.push(JSON.stringify(nodes))
        // One unit list per series is read, that of the first node with a `lessonType`. A series
        // without such a node would throw at `group.id`.
        const group = nodes.find((n: any) => n.lessonType)
        await keep('GET', '/series-lesson/lesson-group-unit', {
          query: { seriesId: s.id, lessonGroupId: group.id, showLesson: 1, showStudy: 1, showReport: 1 },
          token,
        })
      }
      for (const id of [1, 2])
        await keep('GET', '/series-lesson/series-group-trial', { query: { seriesGroupId: id, isGroup: 1 }, token })
      for (const id of [1, 2]) await keep('GET', '/series-lesson/study-lesson-exercise-share', { query: { id }, token })
      // The report id goes with the token: 6584 is asked for as the second user, 6186 as the
      // first.
      await keep('GET', '/series-lesson/study-report-lg-detail', {
        query: { userSeriesReportId: token === DEMO_TOKENS.lili ? 6584 : 6186 },
        token,
      })
      await keep('GET', '/goods', { query: { count: 99, showContent: 1 }, token })
      await keep('GET', '/other/config', { query: { keys: 'practiceDiffDesc' }, token })
    }
    // A path ends at a quote, backslash, blank, "<" or ")", so escaped JSON, tags and bracketed
    // links do not run into it. The Set fetches a file once however often it is named, and a
    // search without matches gives an empty Set.
    const found = new Set(texts.join('\n').match(/\/resource\/[^"\\\s<)]+/g))
    // Videos are played by the host app; the demo has none.
    const files = [...found].filter((f) => !f.endsWith('.mp4'))
    // Without this lower bound the test would pass when the search finds nothing at all.
    expect(files.length).toBeGreaterThan(40)
    // Missing files are collected rather than failing at the first, so the report lists them all
    // at once.
    const missing: string[] = []
    for (const file of files) if ((await fetch(server.url + file)).status !== 200) missing.push(file)
    expect(missing).toEqual([])
  })

  /** Diamonds of one side of a user's log, over all its pages. */
  async function diamondLogSum(incType: number, token: string = DEMO_TOKENS.xiaoming) {
    let total = 0
    for (let page = 1; ; page++) {
      const { list } = await data('GET', '/user/coin-log', { query: { page, count: 20, coinType: 1, incType }, token })
      // `incType` picks the side of the log, 0 for earned and 1 for spent. The counts on both
      // sides are added as they come, and the callers subtract the spent total from the earned
      // one.
      total += list.reduce((n: number, r: any) => n + r.count, 0)
      if (list.length < 20) return { total, pages: page }
    }
  }

  it("adds the showcase inviter's diamond log up to the balance, over pages of the log", async () => {
    const earned = await diamondLogSum(0)
    const spent = await diamondLogSum(1)
    // A second page is only asked for after a full first page of 20 rows, so this proves that the
    // sum really crosses a page border.
    expect(earned.pages).toBeGreaterThan(1)
    expect(earned.total - spent.total).toBe((await data('GET', '/user')).user.diamond)
  })

  // Each row pairs a user with the number of friends invited. The number is checked on the user
  // record before the balance, so a wrong count is told apart from a wrong sum.
  it.each([
    [DEMO_TOKENS.lili, 0],
    [DEMO_TOKENS.xiaoyu, 5],
    [DEMO_TOKENS.anqi, 6],
    [DEMO_TOKENS.jiajia, 13],
  ])('gives %s, who invited %i friends, the stage rewards of the log as the balance', async (token, friends) => {
    const { user } = await data('GET', '/user', { token })
    expect(user.invitedUserCount).toBe(friends)
    const earned = await diamondLogSum(0, token)
    const spent = await diamondLogSum(1, token)
    expect(earned.total - spent.total).toBe(user.diamond)
  })

  it('answers a lesson report that does not exist with userId 0', async () => {
    // The call itself succeeds with code 0, since `data` would fail otherwise. A caller learns
    // that the report is absent from `userId` alone.
    expect((await data('GET', '/series-lesson/study-report-detail', { query: { userSeriesLessonId: 1 } })).userId).toBe(
      0,
    )
  })
})

describe('figures that agree on every report and slide', () => {
  /** Every row of a user's report list. */
  async function listed(token: string): Promise<any[]> {
    const rows: any[] = []
    for (let p = 1; ; p++) {
      const { list } = await data('GET', '/series-lesson/study-report-list', { query: { page: p, count: 10 }, token })
      rows.push(...list)
      if (list.length < 10) return rows
    }
  }
  const report = (path: string, id: number) => data('GET', path, { query: { userSeriesReportId: id }, token: null })
  // `Number` guards against figures that arrive as strings: without it 0 + "5" would give "05"
  // instead of 5.
  const sum = (xs: any[], key: string) => xs.reduce((s, x) => s + Number(x[key]), 0)
  const users = [DEMO_TOKENS.xiaoming, DEMO_TOKENS.lili]

  it('a lesson report earns the stars of its parts or exercises, and a practice counts the exercises done', async () => {
    // Gathers the report types met on the way. The checks inside the loop depend on the type, and
    // the comparison at the end proves that types 0, 1 and 2 all came by.
    const kinds = new Set<number>()
    for (const token of users)
      for (const row of (await listed(token)).filter((r) => r.type === 0)) {
        const r = await data('GET', '/series-lesson/study-report-detail', {
          query: { userSeriesLessonId: row.userSeriesLessonId },
          token: null,
        })
        kinds.add(r.reportType)
        const label = `${r.name} (${r.reportType})`
        // These bounds form chains: right at first try ≤ done ≤ set, and likewise for chapters and
        // stars. 6 right of 8 done out of 10 passes, while 9 right of 8 done fails.
        expect(r.chapterCompleteCount, label).toBeLessThanOrEqual(r.chapterCount)
        expect(r.chapterCompleteInteger, label).toBeLessThanOrEqual(r.chapterInteger)
        expect(r.exerciseFirstCorrectCount, label).toBeLessThanOrEqual(r.exerciseCompleteCount)
        expect(r.exerciseCompleteCount, label).toBeLessThanOrEqual(r.exerciseCount)
        expect(r.exerciseCompleteIntegral, label).toBeLessThanOrEqual(r.exerciseIntegral)
        // A type 1 report takes its stars from exercises alone and a type 0 report from chapters
        // alone. For type 2 no source of the stars is checked.
        if (r.reportType === 1) {
          expect(r.integralCount, label).toBe(r.exerciseCompleteIntegral)
          expect(r.practiceCount, label).toBe(r.exerciseCompleteCount)
        }
        if (r.reportType === 0) expect(r.integralCount, label).toBe(r.chapterCompleteInteger)
      }
    expect(kinds).toEqual(new Set([0, 1, 2]))
  })

  it('a maths report adds up the units it shows; a unit summary shows one', async () => {
    let summaries = 0
    for (const token of users)
      for (const row of (await listed(token)).filter((r) => r.type === 3)) {
        // A listed id above the offset belongs to a maths group. Taking the offset off gives the
        // weekly report of the same group, so both are checked; a row at or below the offset gives
        // an empty list and is skipped.
        const maths = row.userSeriesReportId > UNIT_SUMMARY_OFFSET
        const ids = maths ? [row.userSeriesReportId, row.userSeriesReportId - UNIT_SUMMARY_OFFSET] : []
        for (const id of ids) {
          const r = await report('/series-lesson/study-report-lg-detail', id)
          const units = r.lessonGroupUnitList
          if (id > UNIT_SUMMARY_OFFSET) {
            summaries += 1
            expect(units).toHaveLength(1)
          }
          const videos = units.flatMap((u: any) => u.lessonType0List)
          const practices = units.flatMap((u: any) => u.lessonType2List)
          // Exercises are counted from the practices only, but stars come from videos and
          // practices together. The totals must equal the sums over the units shown in this same
          // report.
          expect(r.sumup, `${r.name} ${id}`).toMatchObject({
            lessonStudyExerciseTotal: sum(practices, 'studyExerciseTotal'),
            integralTotal: sum(videos, 'integral') + sum(practices, 'integral'),
          })
          // A video counts as studied once it is started, a practice once at least one exercise is
          // done. The total is held to this number as a lower bound, not as an exact match.
          const studied = [
            ...videos.filter((v: any) => v.studyStatus > 0),
            ...practices.filter((p: any) => p.studyExerciseTotal > 0),
          ]
          expect(r.sumup.lessonStudyTotal).toBeGreaterThanOrEqual(studied.length)
        }
      }
    // The count makes sure that unit summaries were met at all; with none, the check for a single
    // unit would never have run.
    expect(summaries).toBeGreaterThan(3)
  })

  it('a slide caption says what its picture shows', async () => {
    let slides = 0
    for (const token of users)
      for (const row of (await listed(token)).filter(
        (r) => r.type === 3 && r.userSeriesReportId < UNIT_SUMMARY_OFFSET,
      )) {
        const r = await report('/series-lesson/study-report-lg-detail', row.userSeriesReportId)
        for (const item of r.lessonType3And4Sumup.itemList)
          item.imageList.forEach((image: string, k: number) => {
            // Picture numbers start at 1 and the lines at 0, so "slide-3.png" must carry
            // `SLIDE_LINES[2]`. `imageList` and `valueList` run side by side: entry k of one
            // captions entry k of the other.
            const picture = Number(/slide-(\d+)\.png$/.exec(image)![1])
            expect(JSON.parse(item.valueList[k]).content).toBe(SLIDE_LINES[picture - 1])
            slides += 1
          })
      }
    expect(slides).toBeGreaterThan(10)
  })
})

describe('questions', () => {
  const questions = LIBRARIES.flatMap((l) => l.questions)
  // A run of three or more underscores or hashes is one blank, however long: "2 + ___ = ######"
  // has two. A text without a match gives null, which becomes 0.
  const blanks = (name: string) => name.match(/_{3,}|#{3,}/g)?.length ?? 0

  it('holds every question type, both special questions and the markup forms', () => {
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set([0, 1, 2, 3, 4]))
    // `filter(Boolean)` drops the questions without a special topic, leaving just the codes in
    // use.
    expect(new Set(questions.map((q) => q.specialTopicNum).filter(Boolean))).toEqual(new Set(['3_1_1', '3_10_1']))
    const markup = questions.map((q) => q.name + q.note + q.options.map((o) => o.title).join('')).join('\n')
    for (const form of ['#frac{', '#&{', '$$', '#br#', '<b>']) expect(markup).toContain(form)
    expect(questions.some((q) => q.image)).toBe(true)
    expect(questions.some((q) => q.isDel)).toBe(true)
  })

  it('gives every question an answer of its type and distinct options', () => {
    // What fits depends on the type. Types 0 and 2 need the id of one option, type 1 a list made
    // of option ids, type 3 as many answers as the text has blanks, and the remaining type any
    // array.
    const misfits = questions.filter((q) => {
      const ids = q.options.map((o) => o.id)
      const fits =
        q.type === 0 || q.type === 2
          ? ids.includes(q.answer as string)
          : q.type === 1
            ? (q.answer as string[]).every((a) => ids.includes(a))
            : q.type === 3
              ? q.answer.length === blanks(q.name)
              : Array.isArray(q.answer)
      // Options are compared by title and picture together, so two picture options with the same
      // title still count as distinct.
      return (
        !fits ||
        new Set(ids).size !== ids.length ||
        new Set(q.options.map((o) => o.title + o.imageUrl)).size !== ids.length
      )
    })
    expect(misfits.map((q) => `${q.id} ${q.name}`)).toEqual([])
  })
})

describe('answers that depend on earlier calls', () => {
  it('counts a practice: stars and a log row for a right answer, a wrong answer in the mistakes, a result at the end', async () => {
    const { user: before } = await data('GET', '/user')
    // The version returned by the start names this attempt; the question list and the final report
    // are both asked for with it.
    const { version } = await data('POST', '/practicelib/start', { body: { practicelibId: 10106, gradeId: 1 } })
    const { list } = await data('GET', '/practicelib/practice/list', { query: { version, practicelibId: 10106 } })
    // In an untouched attempt each question has `isStudy` 0 and `isCorrect` 2, where 2 stands for
    // neither right nor wrong.
    expect(list.every((q: any) => q.isStudy === 0 && q.isCorrect === 2)).toBe(true)

    const [first, second, ...rest] = list
    // The right answer sits in the question's own `value`, itself a JSON string. An answer that is
    // not a string is encoded again before it is sent, so the body carries text either way.
    const right = JSON.parse(first.value).answer
    const reward = await data('POST', '/practicelib/practice/complete', {
      body: {
        practicelibId: 10106,
        practiceId: first.id,
        isCorrect: 1,
        answer: typeof right === 'string' ? right : JSON.stringify(right),
      },
    })
    expect(reward).toEqual({ integral: expect.any(Number), status: 0 })
    expect(reward.integral).toBeGreaterThan(0)
    expect((await data('GET', '/user')).user.integral).toBe(before.integral + reward.integral)
    const { list: log } = await data('GET', '/user/coin-log', {
      query: { page: 1, count: 20, coinType: 0, incType: 0 },
    })
    // The newest entry comes first, so the reward just earned must be row 0. `coinType` 0 selects
    // the stars here, where the diamond tests ask for 1.
    expect(log[0]).toMatchObject({ count: reward.integral, incType: 0 })
    expect(log[0].name).toContain('比一比·巩固练习')

    const statsBefore = (await data('GET', '/practicelib/stat', { query: { page: 1, count: 20, isCorrect: 0 } })).list
    await data('POST', '/practicelib/practice/complete', {
      body: { practicelibId: 10106, practiceId: second.id, isCorrect: 0, answer: 'Z' },
    })
    const stats = (await data('GET', '/practicelib/stat', { query: { page: 1, count: 20, isCorrect: 0 } })).list
    // A library without mistakes may be absent from the list, so a missing row counts as 0. The
    // test compares before and after because the user may already have mistakes in this library.
    const row = (rows: any[]) => rows.find((r: any) => r.practicelibId === 10106)?.incorrectCount ?? 0
    expect(row(stats)).toBe(row(statsBefore) + 1)
    const wrong = (await data('GET', '/practicelib/stat-item', { query: { practicelibId: 10106, isCorrect: 0 } })).list
    expect(wrong.find((q: any) => q.practiceId === second.id)).toMatchObject({ lastAnswer: 'Z' })

    // The questions are answered one after another, so `last` ends up holding the reply to the
    // final one. Its `status` above 0 marks the end of the attempt, where the first answer gave 0.
    let last
    for (const q of rest)
      last = await data('POST', '/practicelib/practice/complete', {
        body: { practicelibId: 10106, practiceId: q.id, isCorrect: 1, answer: 'A' },
      })
    expect(last.status).toBeGreaterThan(0)
    const report = await data('GET', '/practicelib/practice/info', { query: { practicelibId: 10106, version } })
    // One answer was sent as wrong and the others as right, so with 10 questions the report would
    // say 9 and 1. The result follows the `isCorrect` sent, as "A" is given for all the later
    // questions.
    expect(report).toMatchObject({ count: list.length, correctCount: list.length - 1, incorrectCount: 1 })
    const rows = (await data('GET', '/practicelib/list', { query: { page: 1, count: 20, phaseId: 101 } })).list
    expect(rows.find((r: any) => r.id === 10106)).toMatchObject({
      version,
      completeCount: list.length,
      count: list.length,
    })
  })

  it('brings a result at the end of a first attempt only; practising again just ends', async () => {
    // Runs one whole attempt at library 10104 and returns the status after each answer. For the
    // first run to end in a result, the library must have no finished attempt after a reset.
    const statuses = async () => {
      const { version } = await data('POST', '/practicelib/start', { body: { practicelibId: 10104, gradeId: 1 } })
      const { list } = await data('GET', '/practicelib/practice/list', { query: { version, practicelibId: 10104 } })
      const out: number[] = []
      for (const q of list)
        out.push(
          (
            await data('POST', '/practicelib/practice/complete', {
              body: { practicelibId: 10104, practiceId: q.id, isCorrect: 1, answer: 'A' },
            })
          ).status,
        )
      return out
    }
    const first = await statuses()
    // Every answer but the last gives 0, so a result that came too early would fail here.
    expect(first.slice(0, -1).every((status) => status === 0)).toBe(true)
    expect(first.at(-1)).toBeGreaterThan(0)
    expect((await statuses()).every((status) => status === 0)).toBe(true)
  })

  it('reports an attempt that passed questions over: answered rows counted, skipped rows open', async () => {
    const report = await data('GET', '/practicelib/practice/info', {
      query: { practicelibId: UNIT_TEST_ID, version: 1 },
    })
    // `count` is the number answered, not the number set: 12 right and 4 wrong make 16, and 12 of
    // 16 is 75 percent, although the attempt holds 24 questions.
    expect(report).toMatchObject({
      count: 16,
      correctCount: 12,
      incorrectCount: 4,
      correctPercentage: 75,
      practicelibDiff: 4,
    })
    // A row counts as answered only if it was reached and also judged; a row reached but left at
    // `isCorrect` 2 was passed over.
    const answered = report.practiceList.map((q: any) => (q.isStudy === 1 && q.isCorrect !== 2 ? 1 : 0))
    expect(report.practiceList).toHaveLength(24)
    // Reached up to the 18th, with the 4th and the 11th passed over.
    expect(answered.lastIndexOf(1)).toBe(17)
    // Positions count from 0, so the 4th and 11th questions are at 3 and 10. 18 reached less these
    // 2 gives the 16 answered above.
    expect([answered[3], answered[10], answered.slice(0, 18).filter((a: number) => !a).length]).toEqual([0, 0, 2])
  })

  it('takes a wrong answer out of the mistakes once it is answered right again', async () => {
    const item = (await data('GET', '/practicelib/stat-item-suggest', { query: { practicelibId: 0, count: 100 } }))
      .list[0]
    // The item brings its own `practicelibId`, which has to be sent back, since the list was asked
    // for with `practicelibId` 0.
    await data('PUT', '/practicelib/single-practice-end', {
      body: { practicelibId: item.practicelibId, practiceId: item.practiceId, isCorrect: 1, answerContent: 'A' },
    })
    const after = (await data('GET', '/practicelib/stat-item-suggest', { query: { practicelibId: 0, count: 100 } }))
      .list
    expect(after.some((q: any) => q.practiceId === item.practiceId)).toBe(false)
  })

  it('writes advice after a few polls and writes it anew on a refresh', async () => {
    const rows = (await data('GET', '/series-lesson/study-report-list', { query: { page: 1, count: 10, seriesId: 1 } }))
      .list
    const id = rows.find((r: any) => r.type === 0).userSeriesLessonId
    const query = { userSeriesLessonId: id }
    // Reading the report does not use up a poll: the full number of polls is still needed
    // afterwards.
    expect(await data('GET', '/series-lesson/study-report-detail', { query })).toMatchObject({
      adviceStatus: 0,
      adviceContent: '',
      adviceTime: '',
    })
    const polls = []
    for (let i = 0; i < POLLS_BEFORE_READY; i++)
      polls.push(await data('GET', '/series-lesson/study-report-detail-advice', { query, token: null }))
    // The advice turns ready exactly at the last poll, neither sooner nor later. If the constant
    // were 3, the statuses would be 0, 0, 1.
    expect(polls.map((p) => p.adviceStatus)).toEqual([...Array(POLLS_BEFORE_READY - 1).fill(0), 1])
    const first = polls.at(-1)
    expect(first.adviceContent).toContain('小明')
    expect(first.adviceTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const refreshed = await data('PUT', '/series-lesson/study-report-detail-advice-upd', { query })
    expect(refreshed).toMatchObject({ userId: 52, adviceStatus: 0 })
    let again
    // A refresh starts the count again, so it takes the same number of polls, and the new text
    // must differ from the first.
    for (let i = 0; i < POLLS_BEFORE_READY; i++)
      again = await data('GET', '/series-lesson/study-report-detail-advice', { query })
    expect(again.adviceStatus).toBe(1)
    expect(again.adviceContent).not.toBe(first.adviceContent)
  })

  it('writes the comment of a group under way after a few polls, and refuses a refresh of another user', async () => {
    const units = await data('GET', '/series-lesson/lesson-group-unit', {
      query: { seriesId: 1, lessonGroupId: 1006, showLesson: 1, showStudy: 1, showReport: 1 },
    })
    const query = { userSeriesReportId: units.report.id }
    expect((await data('GET', '/series-lesson/study-report-lg-detail', { query })).aiComment.commentStatus).toBe(0)
    let reply
    for (let i = 0; i < POLLS_BEFORE_READY; i++)
      reply = await data('GET', '/series-lesson/study-report-lg-detail-comment', { query })
    expect(reply.status).toBe(1)
    // The report id belongs to the default user, so another user's refresh gets code 5. The
    // owner's refresh after it works and empties the comment.
    expect(
      (await call('PUT', '/series-lesson/study-report-lg-detail-comment-upd', { query, token: DEMO_TOKENS.lili })).code,
    ).toBe(5)
    const refreshed = await data('PUT', '/series-lesson/study-report-lg-detail-comment-upd', { query })
    expect(refreshed.aiComment).toMatchObject({ commentStatus: 0, commentContent: '' })
  })

  it('sums up a maths group from its units: figures, status and first tries as far as each unit has got', async () => {
    // 小明's group under way in series 1: the first unit learned, the second one being watched.
    const report = await data('GET', '/series-lesson/study-report-lg-detail', {
      query: { userSeriesReportId: 6105 },
      token: null,
    })
    const units = report.lessonGroupUnitList
    const videos = units.map((u: any) => u.lessonType0List[0])
    const practices = units.map((u: any) => u.lessonType2List[0])
    expect(videos.map((v: any) => v.studyStatus)).toEqual([2, 1])
    expect(videos[0].studyChapterTotal).toBe(videos[0].chapterTotal)
    expect(practices[1]).toMatchObject({ studyExerciseTotal: 0, studyExerciseFirstCorrectTotal: 0, integral: 0 })
    expect(practices[0].studyExerciseFirstCorrectTotal).toBeGreaterThan(0)
    expect(practices[0].studyExerciseFirstCorrectTotal).toBeLessThanOrEqual(practices[0].studyExerciseTotal)
    const sum = (xs: any[], key: string) => xs.reduce((s, x) => s + x[key], 0)
    // The 3 lessons are both videos plus the first unit's practice; the second practice has no
    // exercise done and is left out.
    expect(report.sumup).toMatchObject({
      lessonStudyTotal: 3,
      lessonStudyExerciseTotal: sum(practices, 'studyExerciseTotal'),
      integralTotal: sum(videos, 'integral') + sum(practices, 'integral'),
    })
    expect(units.map((u: any) => u.lessonStudyAdviceList.length)).toEqual([1, 1])
    // On an array `toContain` compares whole elements, so this says that no video has an empty
    // description. It does not search inside the texts.
    expect(units.map((u: any) => u.lessonType0List[0].desc)).not.toContain('')
  })

  it('gives a unit summary the unit the child is on, with that unit alone in its totals', async () => {
    const weekly = await data('GET', '/series-lesson/study-report-lg-detail', {
      query: { userSeriesReportId: 6105 },
    })
    const summary = await data('GET', '/series-lesson/study-report-lg-detail', {
      query: { userSeriesReportId: UNIT_SUMMARY_OFFSET + 6105 },
    })
    // The second unit is being watched: the summary is of it, drawn as the weekly report draws it.
    expect(summary.lessonGroupUnitList).toEqual([weekly.lessonGroupUnitList[1]])
    // Of the second unit only the video has been started, so the total is 1, where the weekly
    // report of the same group counts 3.
    expect(summary.sumup.lessonStudyTotal).toBe(1)
    expect(summary.name).toBe(weekly.name)
    // English groups have weekly reports only.
    expect(
      (
        await call('GET', '/series-lesson/study-report-lg-detail', {
          query: { userSeriesReportId: UNIT_SUMMARY_OFFSET + 6186 },
        })
      ).code,
    ).toBe(5)
  })

  it('records the opening of an information card of the trial camp', async () => {
    // Fetches the camp anew at each call, so the second look shows what the server stored. The
    // search does not depend on `isStudy`, so it finds the same card before and after the opening.
    const card = () =>
      data('GET', '/series-lesson/series-group-trial', { query: { seriesGroupId: 1, isGroup: 1 } }).then((g) =>
        g.list.flat().find((item: any) => item.enrichedLesson?.type === 1),
      )
    const before = await card()
    expect(before.enrichedLesson.isStudy).toBe(0)
    await data('POST', '/series-lesson/study-lesson-enriched', {
      body: { seriesGroupId: 1, enrichedLessonId: before.enrichedLesson.id, studyLessonDuration: 1 },
    })
    expect((await card()).enrichedLesson.isStudy).toBe(1)
  })

  it('starts afresh after a reset', async () => {
    await data('POST', '/practicelib/start', { body: { practicelibId: 10102 } })
    // `beforeEach` resets only between tests; this call checks the reset itself, in the middle of
    // one. The library must be back at version 1 despite the start just made.
    server.reset()
    const rows = (await data('GET', '/practicelib/list', { query: { page: 1, count: 20, phaseId: 101 } })).list
    expect(rows.find((r: any) => r.id === 10102).version).toBe(1)
  })
})

describe('workbook libraries and purchases', () => {
  const list = (query: Record<string, string | number>) =>
    data('GET', '/practicelib/list', { query: { count: 10, ...query } }).then((d) => d.list)

  it('runs a phase to several pages, rows in progress and done among them', async () => {
    const pages = [await list({ page: 1, phaseId: 101 }), await list({ page: 2, phaseId: 101 })]
    const last = await list({ page: 3, phaseId: 101 })
    // The phase holds 22 libraries, so pages of 10 give 10, 10 and 2.
    expect([...pages.map((p) => p.length), last.length]).toEqual([10, 10, 2])
    const rows = [...pages.flat(), ...last]
    // The order of the tests matters. A locked library has a `count` of 0, and if it also had 0
    // completed it would pass for done, so it is sorted out first.
    const state = (r: any) =>
      r.count === 0 ? 'locked' : !r.userPracticelibId ? 'new' : r.count === r.completeCount ? 'done' : 'under way'
    expect(new Set(rows.map(state))).toEqual(new Set(['locked', 'new', 'done', 'under way']))
    // Not only the first page shows each state.
    expect(pages[1].map(state)).toEqual(expect.arrayContaining(['locked', 'new', 'done', 'under way']))
  })

  it('lists the libraries of the knowledge points, 20 a page', async () => {
    const query = { count: 20, knowledgeIdList: '1001,1002,1003,1004,1005,1006,1007' }
    const first = (await data('GET', '/practicelib/list', { query: { ...query, page: 1 } })).list
    const second = (await data('GET', '/practicelib/list', { query: { ...query, page: 2 } })).list
    // Seven knowledge points bring 39 libraries: a full page of 20 and a last one of 19.
    expect([first.length, second.length]).toEqual([20, 19])
  })

  it('offers a course not bought for sale without starting anything, and starts once it is bought', async () => {
    // 小明 has not bought grade 3 (series 5).
    const lib = (await list({ page: 1, phaseId: 501 }))[0]
    const offer = await data('POST', '/practicelib/start', { body: { practicelibId: lib.id, gradeId: 3 } })
    // Version 0 says that no attempt was opened, and `seriesIds` names the course to buy. The list
    // is read again afterwards to confirm that the refused start left no trace.
    expect(offer).toEqual({ version: 0, isBuy: 0, seriesIds: [5] })
    expect((await list({ page: 1, phaseId: 501 }))[0]).toMatchObject({ userPracticelibId: 0, version: 0 })

    // Purchases have a path of their own outside the app's prefix and report failure through the
    // HTTP status, so neither `call` nor `data` can be used here.
    const buy = (body: object) => fetch(`${server.url}/__demo/purchase`, { method: 'POST', body: JSON.stringify(body) })
    expect((await buy({ token: DEMO_TOKENS.xiaoming, seriesId: 999 })).status).toBe(400)
    expect((await buy({ token: 'not-a-token', seriesId: 5 })).status).toBe(400)
    expect((await buy({ token: DEMO_TOKENS.xiaoming, seriesId: 5 })).status).toBe(200)
    expect(await data('POST', '/practicelib/start', { body: { practicelibId: lib.id, gradeId: 3 } })).toEqual({
      version: 1,
      isBuy: 1,
      seriesIds: [5],
    })
    // The purchase is the buyer's only, and a reset forgets it.
    const other = await data('POST', '/practicelib/start', { body: { practicelibId: lib.id }, token: DEMO_TOKENS.lili })
    expect(other.isBuy).toBe(0)
    server.reset()
    expect((await data('POST', '/practicelib/start', { body: { practicelibId: lib.id } })).isBuy).toBe(0)
  })
})

describe('the mistakes of the demo users', () => {
  /** Every row of a paged endpoint, and how many pages it took. */
  async function allPages(path: string, count: number, query: Record<string, string | number> = {}, token?: string) {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const { list } = await data('GET', path, { query: { page, count, ...query }, token })
      rows.push(...list)
      // `pages` includes the closing short page, even an empty one: exactly 20 rows at 20 a page
      // give 2 pages.
      if (list.length < count) return { rows, pages: page }
    }
  }

  it('小明’s wrong answers run to several pages of every list; another phase of his has none', async () => {
    const everyLibrary = await allPages('/practicelib/stat', 20, { isCorrect: 0 })
    expect(everyLibrary.rows.length).toBeGreaterThanOrEqual(20)
    expect(everyLibrary.pages).toBeGreaterThanOrEqual(2)
    const history = await allPages('/practicelib/stat-practice-list', 10)
    // Four pages at 10 a page mean that three were full, so the history holds at least 30 wrong
    // answers.
    expect(history.pages).toBeGreaterThanOrEqual(4)
    // A blank in the middle of a question's text is among them.
    expect(history.rows.some((r) => r.practiceName.includes('###'))).toBe(true)
    // The counts add up: each wrong question once in the history, once in its library's count.
    const sum = everyLibrary.rows.reduce((n, r) => n + r.incorrectCount, 0)
    expect(sum).toBe(history.rows.length)

    const english = await allPages('/practicelib/stat', 20, {
      isCorrect: 0,
      gradeId: 1,
      subjectId: 2,
      seriesId: 7,
      phaseId: 701,
    })
    expect(english.pages).toBeGreaterThanOrEqual(2)
    // The same list narrowed to a phase without mistakes must come back empty rather than fall
    // back to the unfiltered rows.
    expect((await allPages('/practicelib/stat', 20, { isCorrect: 0, phaseId: 201 })).rows).toEqual([])
  })

  it('莉莉 has answered everything right so far', async () => {
    // An empty list is a normal answer with code 0, and the paging helper stops after one request.
    // Both views of the mistakes have to agree that there are none.
    expect((await allPages('/practicelib/stat', 20, { isCorrect: 0 }, DEMO_TOKENS.lili)).rows).toEqual([])
    expect((await allPages('/practicelib/stat-practice-list', 10, {}, DEMO_TOKENS.lili)).rows).toEqual([])
  })
})
