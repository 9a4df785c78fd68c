// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON, checked field by field */
// Every report of the seeded data, opened as its page opens it: figures that
// two pages show of the same lesson, week, unit or term agree, and the
// service's comments quote only figures of their own page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { decodeGroupReportId, decodeTermReportId, type LessonInfo } from './catalogue.ts'
import { POLLS_BEFORE_READY, UNIT_SUMMARY_OFFSET } from './reports.ts'
import { DEMO_TOKENS } from './users.ts'
import { LessonType } from '../../../src/components/lessonEnums.ts'

/**
 * One server is shared by the whole file. `data` reads its url on each request, so nothing may be
 * fetched before `beforeAll` has finished.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer({ port: 0 })
})
// If the server failed to start, `server` is still undefined here; the optional call keeps the
// clean-up from adding a second error to the real one.
afterAll(() => server?.close())
// The texts keep state in the service: polls count down and refreshes are used up. Each test
// therefore begins with a reset.
beforeEach(() => server.reset())

/**
 * Gives the `data` part of the answer's envelope. Leave `token` out for the public detail and poll
 * routes; the report list and the rewrites act for the signed-in user and need it.
 */
async function data(method: string, path: string, query: Record<string, string | number>, token?: string) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}/demo-api/prod${path}?${q}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  const body = (await res.json()) as { code: number; data: any; message: string }
  // Any code but 0 fails the calling test here, with the path, query and service message, so
  // callers need no checks of their own.
  expect(body.code, `${path} ${q}: ${body.message}`).toBe(0)
  return body.data
}

const USERS = [DEMO_TOKENS.xiaoming, DEMO_TOKENS.lili]
/**
 * Halves go up: 82.5 gives 83. The tests do their own rounding instead of importing the service's
 * helper, so a change to that helper shows up as a difference.
 */
const halfUp = (x: number) => Math.floor(x + 0.5)
/**
 * An empty list gives 0, as the service's own average does; dividing by its length would give NaN.
 */
const mean = (xs: number[]) => (xs.length ? halfUp(xs.reduce((a, b) => a + b, 0) / xs.length) : 0)
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

interface Seeded {
  token: string
  /** Lesson reports by lesson name. */
  lessons: Map<string, any>
  /** Weekly reports and maths unit summaries, by id. */
  groups: Map<number, any>
  terms: Map<number, any>
}

/** Every report that a child's report list leads to, and the weekly report behind each maths summary. */
async function seeded(token: string): Promise<Seeded> {
  const rows: any[] = []
  // A page with fewer than ten rows ends the loop, so the 10 in the check has to stay equal to the
  // `count` asked for. A total that is a multiple of ten costs one more request, which must come
  // back short.
  for (let p = 1; ; p++) {
    const { list } = await data('GET', '/series-lesson/study-report-list', { page: p, count: 10 }, token)
    rows.push(...list)
    if (list.length < 10) break
  }
  const out: Seeded = { token, lessons: new Map(), groups: new Map(), terms: new Map() }
  for (const row of rows) {
    // Row type 0 is a lesson report and 3 a lesson-group report; the rest are the term kinds, 1
    // for mid-term and 2 for final.
    if (row.type === 0) {
      const r = await data('GET', '/series-lesson/study-report-detail', { userSeriesLessonId: row.userSeriesLessonId })
      // The report body does not hold its own id, so it is added for the advice requests in
      // `textCases`. The name is the key, so two lessons of one name would overwrite each other.
      out.lessons.set(r.name, { ...r, id: row.userSeriesLessonId })
    } else if (row.type === 3) {
      const ids = [row.userSeriesReportId]
      // The list gives maths groups by their summary id only. With the offset of 500000, a row
      // 500123 loads both 500123 and the weekly report 123.
      if (row.userSeriesReportId > UNIT_SUMMARY_OFFSET) ids.push(row.userSeriesReportId - UNIT_SUMMARY_OFFSET)
      for (const id of ids)
        out.groups.set(id, await data('GET', '/series-lesson/study-report-lg-detail', { userSeriesReportId: id }))
    } else {
      const id = row.userSeriesReportId
      out.terms.set(id, await data('GET', '/series-lesson/study-report-term-detail', { userSeriesReportId: id }))
    }
  }
  return out
}

/** The lesson report of a lesson, or undefined when the child has none (not studied). */
const reportOf = (s: Seeded, lesson: LessonInfo) => s.lessons.get(lesson.name)
/**
 * A summary and its weekly report lead to the same group, because the offset is taken off before
 * decoding. The id must come from the service's list, or the decoded value may be undefined.
 */
const groupOf = (id: number) => decodeGroupReportId(id > UNIT_SUMMARY_OFFSET ? id - UNIT_SUMMARY_OFFSET : id)!.group
const lessonsOf = (units: { lessons: LessonInfo[] }[]) => units.flatMap((u) => u.lessons)

describe('the figures of the same lesson, week, unit and term agree on every page', () => {
  it('maths weekly reports and unit summaries show each lesson as its lesson report does', async () => {
    // Counts the units compared, so that the test cannot pass by finding no maths report at all.
    let units = 0
    for (const s of await Promise.all(USERS.map(seeded)))
      for (const [id, r] of s.groups) {
        if (r.subjectId !== 1) continue
        const group = groupOf(id)
        for (const shown of r.lessonGroupUnitList) {
          const video = shown.lessonType0List[0]
          // Matched by name, not by position, since a summary lists just one of the group's units.
          // This relies on the video being the first lesson of its unit.
          const unit = group.units.find((u) => u.lessons[0]!.name === video.name)!
          const [videoLesson, practiceLesson] = [LessonType.NORMAL, LessonType.PRACTICE].map((t) =>
            unit.lessons.find((l) => l.type === t)!,
          )
          const label = `${id} ${video.name}`
          const v = reportOf(s, videoLesson!)
          // A lesson without a report must show nothing done and no stars. Its chapter total has
          // no second source then, so it is compared with itself.
          expect([video.studyChapterTotal, video.chapterTotal, video.integral], label).toEqual(
            v ? [v.chapterCompleteCount, v.chapterCount, v.integralCount] : [0, video.chapterTotal, 0],
          )
          const p = reportOf(s, practiceLesson!)
          const row = shown.lessonType2List[0]
          expect(
            [row.studyExerciseTotal, row.exerciseTotal, row.studyExerciseFirstCorrectTotal, row.integral],
            label,
          ).toEqual(
            p
              ? [p.exerciseCompleteCount, p.exerciseCount, p.exerciseFirstCorrectCount, p.integralCount]
              : [0, row.exerciseTotal, 0, 0],
          )
          units += 1
        }
        // A unit summary shows its unit as the weekly report of its group does, with that unit's totals.
        if (id > UNIT_SUMMARY_OFFSET) {
          // `seeded` loaded this weekly report along with the summary. The comparison is deep and
          // takes in the advice text, whose variant is drawn from the group's figures; both
          // reports must draw from the same id to agree.
          const weekly = s.groups.get(id - UNIT_SUMMARY_OFFSET)
          expect(weekly.lessonGroupUnitList).toContainEqual(r.lessonGroupUnitList[0])
          const unit = r.lessonGroupUnitList[0]
          // A summary shows one unit, so its totals are that unit's video and practice rows alone,
          // while a weekly report adds up all its units.
          expect(r.sumup.integralTotal).toBe(unit.lessonType0List[0].integral + unit.lessonType2List[0].integral)
          expect(r.sumup.lessonStudyExerciseTotal).toBe(unit.lessonType2List[0].studyExerciseTotal)
        }
      }
    expect(units).toBeGreaterThan(0)
  })

  it.each(USERS)(
    "English weekly reports: a lesson's score is one figure, and the totals add up its lessons (%s)",
    async (token) => {
      const s = await seeded(token)
      for (const [id, r] of s.groups) {
        if (r.subjectId !== 2) continue
        // Lessons not yet studied have no report and no tile, so they are dropped before anything
        // is counted.
        const lessons = lessonsOf(groupOf(id).units).filter((l) => reportOf(s, l))
        const readers = lessons.filter((l) =>
          [LessonType.TEACHER, LessonType.AI_TEACHER, LessonType.REVIEW].includes(l.type),
        )
        // One reading tile per lesson read aloud, in course order.
        expect(r.lessonReadScoreList, `${id}`).toHaveLength(readers.length)
        // Tiles are paired with lessons by position, which is why the length is checked first and
        // both lists must keep course order.
        const tile = new Map(readers.map((l, i) => [l.name, r.lessonReadScoreList[i]]))
        for (const t of r.lessonReadScoreList) expect(t.avgScore, `${id}`).toBe(halfUp(t.totalScore / t.totalCount))
        for (const item of r.lessonType3And4Sumup.itemList)
          expect(item.score, `${id} ${item.lessonName}`).toBe(tile.get(item.lessonName).avgScore)
        // Teacher scores come from the tiles, because the items of `lessonType1Sumup` carry no
        // score and wrap the lesson name in a span.
        const teacherScores = readers.filter((l) => l.type === LessonType.TEACHER).map((l) => tile.get(l.name).avgScore)
        // The mean is taken over scores already rounded per lesson: 80 and 85 give 82.5, shown as
        // 83.
        expect(r.lessonType1Sumup.avgScore, `${id}`).toBe(mean(teacherScores))
        expect(r.lessonType3And4Sumup.avgScore, `${id}`).toBe(
          mean(r.lessonType3And4Sumup.itemList.map((x: any) => x.score)),
        )
        const practices = lessons.filter((l) => l.type === LessonType.PRACTICE).map((l) => reportOf(s, l))
        expect(r.sumup.exerciseFirstCorrectTotal, `${id}`).toBe(sum(practices.map((p) => p.exerciseFirstCorrectCount)))
      }
    },
  )

  it.each(USERS)('term reports add up the lesson reports of the nodes they cover (%s)', async (token) => {
    const s = await seeded(token)
    expect(s.terms.size).toBeGreaterThan(0)
    for (const [id, r] of s.terms) {
      const { series, kind } = decodeTermReportId(id)!
      const nodes = kind === 1 ? series.nodes.slice(0, 4) : series.nodes
      // A node is either a single lesson or a group whose lessons sit in its units.
      const lessons = nodes.flatMap((n) => (n.lesson ? [n.lesson] : lessonsOf(n.units)))
      // Returning an empty array makes `flatMap` skip a lesson that has no report.
      const studied = lessons.flatMap((l) => reportOf(s, l) ?? [])
      expect([r.lessonCount, r.studyLessonCount], `${id}`).toEqual([lessons.length, studied.length])
      // `studyCompleteCount` means two things: in a term report it is the sum of stars, in a
      // lesson report the lesson's rating.
      expect([r.studyPracticeCount, r.studyCompleteCount], `${id}`).toEqual([
        sum(studied.map((x) => x.practiceCount)),
        sum(studied.map((x) => x.integralCount)),
      ])
      // Lesson reports do not show a count of correct answers, so only the upper bound can be
      // checked.
      expect(r.practiceCorrectCount).toBeLessThanOrEqual(r.practiceCount)
      // A knowledge point's stars are the mean rating of its lessons (none studied: 0).
      const groups = nodes.filter((n) => n.isGroup)
      // The service sends some of these stars as digit text, hence `Number`. Lessons not studied
      // still count in the mean: ratings 3, 2 and 0 give 1.67, shown as 2.
      expect(
        r.lessonList.map((x: any) => Number(x.studyCompleteCount)),
        `${id}`,
      ).toEqual(groups.map((g) => mean(lessonsOf(g.units).map((l) => reportOf(s, l)?.studyCompleteCount ?? 0))))
    }
  })
})

// ---------------------------------------------------------------- texts

/** Numbers a text quotes, once the names it may quote (which hold digits: "1～5的认识", "L1 启蒙篇") are taken out. */
function numbersIn(text: string, names: string[]): number[] {
  // The numbers of a numbered list are the list's, not figures.
  let plain = text.replace(/^\s*\d+\.\s/gm, '')
  // Longer names go first, since cutting a short name out of a longer one would leave the longer
  // one's digits behind. The space put in keeps digits on either side from joining into a new
  // number.
  for (const name of [...names].sort((a, b) => b.length - a.length)) plain = plain.split(name).join(' ')
  return (plain.match(/\d+/g) ?? []).map(Number)
}

/** Figures that a report's page shows, by kind. */
const PAGE_FIGURES = {
  // Chapter figures count only for report type 0 and exercise figures only for type 1; other types
  // have just the four shared ones.
  lesson: (r: any) => [
    r.practiceCount,
    r.integralCount,
    r.studyCompleteCount,
    r.studyCompleteRank,
    ...(r.reportType === 0 ? [r.chapterCompleteCount, r.chapterCount, r.chapterCompleteInteger] : []),
    ...(r.reportType === 1
      ? [r.exerciseCompleteCount, r.exerciseCount, r.exerciseFirstCorrectCount, r.exerciseCompleteIntegral]
      : []),
  ],
  term: (r: any) => [
    r.studyLessonCount,
    r.lessonCount,
    r.practiceCorrectCount,
    r.practiceCount,
    ...r.lessonList.map((x: any) => Number(x.studyCompleteCount)),
  ],
  // The unit rows are needed beside the four tiles: the advice on a finished unit quotes its
  // first-try count, which no tile shows.
  maths: (r: any) => [
    r.sumup.lessonStudyTotal,
    halfUp(r.sumup.lessonStudyDurationTotal / 60),
    r.sumup.lessonStudyExerciseTotal,
    r.sumup.integralTotal,
    ...r.lessonGroupUnitList.flatMap((u: any) => [
      u.lessonType0List[0].studyChapterTotal,
      u.lessonType0List[0].chapterTotal,
      u.lessonType0List[0].integral,
      u.lessonType2List[0].studyExerciseTotal,
      u.lessonType2List[0].exerciseTotal,
      u.lessonType2List[0].integral,
      u.lessonType2List[0].studyExerciseFirstCorrectTotal,
    ]),
  ],
  // What the weekly and the unit page both show: the record serves both.
  english: (r: any) => [
    r.sumup.wordTotal,
    r.sumup.wordReadTotal,
    halfUp(r.sumup.lessonStudyDurationTotal / 60),
    r.sumup.exerciseFirstCorrectTotal,
    r.sumup.exerciseSecondCorrectTotal,
    ...r.lessonReadScoreList.map((x: any) => x.avgScore),
    r.lessonType1Sumup.avgScore,
    r.lessonType1Sumup.avgTrophy,
    r.lessonType3And4Sumup.avgScore,
    r.lessonType3And4Sumup.avgTrophy,
  ],
}

interface TextCase {
  label: string
  /** Asks for the text until it is written; gives it. */
  read: () => Promise<string>
  rewrite: () => Promise<unknown>
  figures: number[]
  names: string[]
}

/**
 * With two polls before ready, the first ask answers "still writing" and the second gives the
 * text; the loop allows one ask more. A text that is already written returns at once.
 */
async function written(ask: () => Promise<{ ready: boolean; text: string }>): Promise<string> {
  for (let i = 0; i <= POLLS_BEFORE_READY; i++) {
    const { ready, text } = await ask()
    if (ready) return text
  }
  // Without this, a text that never gets ready could pass as an empty one that quotes no numbers.
  throw new Error('the text was never written')
}

/**
 * Figures are taken once from the loaded reports, as a rewrite changes the wording and not the
 * figures.
 */
function textCases(s: Seeded): TextCase[] {
  const cases: TextCase[] = []
  for (const r of s.lessons.values()) {
    const query = { userSeriesLessonId: r.id }
    cases.push({
      label: `lesson report ${r.id} ${r.name}`,
      read: () =>
        written(async () => {
          const a = await data('GET', '/series-lesson/study-report-detail-advice', query)
          return { ready: a.adviceStatus === 1, text: a.adviceContent }
        }),
      // Reading is public, but the service refuses a rewrite from anyone but the report's owner,
      // so the child's token goes along.
      rewrite: () => data('PUT', '/series-lesson/study-report-detail-advice-upd', query, s.token),
      figures: PAGE_FIGURES.lesson(r),
      names: [r.name, r.userNickname],
    })
  }
  for (const [id, r] of s.terms) {
    const query = { userSeriesReportId: id }
    // Term texts use the series name as their title, so the report name is also listed with its
    // mid-term or final ending cut off.
    cases.push({
      label: `term report ${id} ${r.name}`,
      read: () =>
        written(async () => {
          const a = await data('GET', '/series-lesson/study-report-term-detail-comment', query)
          return { ready: a.status === 1, text: a.content }
        }),
      rewrite: () => data('PUT', '/series-lesson/study-report-term-detail-comment-upd', query, s.token),
      figures: PAGE_FIGURES.term(r),
      names: [r.name, r.name.replace(/(期中|期末)学习报告$/, ''), r.userNickname],
    })
  }
  for (const [id, r] of s.groups) {
    const query = { userSeriesReportId: id }
    const figures = r.subjectId === 1 ? PAGE_FIGURES.maths(r) : PAGE_FIGURES.english(r)
    // Maths advice quotes the topic and unit names, and digits in those are not figures.
    const names = [r.name, r.user.nickname, groupOf(id).topic, ...groupOf(id).units.map((u) => u.name)]
    cases.push({
      label: `group report ${id} ${r.name}`,
      read: () =>
        written(async () => {
          const a = await data('GET', '/series-lesson/study-report-lg-detail-comment', query)
          return { ready: Number(a.status) === 1, text: a.content }
        }),
      rewrite: () => data('PUT', '/series-lesson/study-report-lg-detail-comment-upd', query, s.token),
      figures,
      names,
    })
    // A maths unit's advice is on the same page.
    for (const unit of r.lessonGroupUnitList ?? [])
      for (const advice of unit.lessonStudyAdviceList)
        cases.push({
          label: `unit advice of ${id} ${r.name}`,
          // This advice arrives finished inside the report and has no refresh route, so all three
          // rounds read the same text.
          read: async () => advice,
          rewrite: async () => undefined,
          figures,
          names,
        })
  }
  return cases
}

describe("the service's texts quote the figures of their own page", () => {
  it.each(USERS)('in every comment and advice, every way it is written (%s)', async (token) => {
    const s = await seeded(token)
    const wrong: string[] = []
    let quoted = 0
    for (const c of textCases(s)) {
      // The first text and the two that refreshes write after it.
      for (let variant = 0; variant < 3; variant++) {
        // Read before rewriting: a rewrite moves on to the next variant and clears the ready
        // state, so the first text could no longer be seen.
        const text = await c.read()
        const numbers = numbersIn(text, c.names)
        quoted += numbers.length
        // Mismatches are collected, so one run lists every wrong number with its text.
        for (const n of numbers) if (!c.figures.includes(n)) wrong.push(`${c.label}: ${n} in ${JSON.stringify(text)}`)
        // Three rounds use up exactly the three refreshes a text has. A fourth would be answered
        // with an error code and fail in `data`, so the loop bound and the service's limit belong
        // together.
        await c.rewrite()
      }
    }
    expect(wrong).toEqual([])
    // Proves that some numbers were found; otherwise texts without digits would satisfy the check
    // above.
    expect(quoted).toBeGreaterThan(0)
  })
})
