// The demo launches of the host simulator: one for every screen of the app,
// with ids picked from the seeded data, so that a change of the data moves
// the launches with it. The simulator lists them at GET /__demo/launches.
//
// Each launch is made for one demo user, and again for every other user who
// has records of that kind, so that switching the user in the simulator opens
// that user's own records instead of keeping another child's ids.
import type { DemoAccount, DemoCatalogue, DemoLaunch, LaunchFor } from '../host/launch.ts'
import {
  ENGLISH,
  groupReportId,
  lessonReportId,
  MATHS,
  nodeState,
  phaseById,
  PROGRESS,
  SERIES,
  seriesById,
  studiedLessons,
  termKinds,
  termReportId,
  type CourseNode,
} from './areas/catalogue.ts'
import { libraryById, SEEDED_ATTEMPTS, UNIT_TEST_ID } from './areas/practice.ts'
import { UNIT_SUMMARY_OFFSET } from './areas/reports.ts'
import { FIRST_GOODS_ID } from './areas/rewards.ts'
import { SHARES } from './areas/share.ts'
import { TRIAL_CAMPS } from './areas/trial.ts'
import { DEMO_TOKENS, seedUsers, userIdOfToken } from './areas/users.ts'

/** Every launch carries the development environment: the demo answers all three alike. */
const ENV = 'dev'
const XIAOMING = userIdOfToken(DEMO_TOKENS.xiaoming)
const LILI = userIdOfToken(DEMO_TOKENS.lili)

export function demoAccounts(): DemoAccount[] {
  const users = seedUsers({ origin: () => '' })
  return Object.values(DEMO_TOKENS).map((token) => {
    const uid = userIdOfToken(token)
    return { uid, nickname: users.find((u) => u.id === uid)?.nickname ?? String(uid), token }
  })
}

/** A launch as one user opens it, or undefined for a user without such records. */
type Maker = (uid: number) => LaunchFor | undefined

export function demoCatalogue(now = Date.now()): DemoCatalogue {
  const accounts = demoAccounts()
  const account = (uid: number) => accounts.find((a) => a.uid === uid)!
  const nickname = (uid: number) => account(uid).nickname

  /** Launch keys of the host app for a signed-in user. */
  const signedIn = (uid: number, more: Record<string, string | number> = {}) =>
    texts({ token: account(uid).token, env: ENV, uid, ...more })
  /** A phase's course selection, as the host passes it. */
  const selection = (phaseId: number) => {
    const phase = phaseById.get(phaseId)!
    return { gradeId: phase.gradeId, subjectId: phase.subjectId, seriesId: phase.seriesId, phaseId }
  }
  const groupsOf = (seriesId: number) => seriesById.get(seriesId)!.nodes.filter((n) => n.isGroup)
  /** The lesson group a user is on in a series: the one under way, else the first not learned, else the first. */
  const currentGroup = (uid: number, seriesId: number): CourseNode => {
    const groups = groupsOf(seriesId)
    return (
      groups.find((g) => nodeState(uid, g, now).isStudy === 2) ??
      groups.find((g) => nodeState(uid, g, now).isStudy === 0) ??
      groups[0]
    )
  }
  /** Series of a subject in which a user has got anywhere, in catalogue order. */
  const studiedSeries = (uid: number, subjectId: number) =>
    SERIES.filter((s) => s.subjectId === subjectId && PROGRESS[uid]?.series[s.id])
  /** The group under way in the first series of a subject that has one. */
  const groupUnderWay = (uid: number, subjectId: number): CourseNode | undefined =>
    studiedSeries(uid, subjectId)
      .flatMap((s) => groupsOf(s.id))
      .find((g) => nodeState(uid, g, now).isStudy === 2)
  /** The last group a user has finished in the first series of a subject where there is one. */
  const finishedGroup = (uid: number, subjectId: number): CourseNode | undefined =>
    studiedSeries(uid, subjectId)
      .map((s) => [...groupsOf(s.id)].reverse().find((g) => nodeState(uid, g, now).isStudy === 1))
      .find(Boolean)

  const mathsPhase = seriesById.get(1)!.phaseIds[0]
  const englishPhase = seriesById.get(7)!.phaseIds[0]
  const maths = selection(mathsPhase)
  const launches: DemoLaunch[] = []
  /** A launch made for `owner`, with its form for every user who has such records. */
  const addFor = (
    group: string,
    id: string,
    route: string,
    owner: number,
    make: Maker,
    more: Partial<DemoLaunch> = {},
  ) => {
    const own = make(owner)
    if (!own) throw new Error(`the demo data has no record for the launch ${id}`)
    const byUser: Record<string, LaunchFor> = {}
    for (const a of accounts) {
      const form = make(a.uid)
      if (form) byUser[a.uid] = form
    }
    launches.push({ id, group, route, copy: 'app', ...own, byUser, ...more })
  }
  /** A launch whose only user-bound keys are the token and uid: every user opens it. */
  const add = (
    group: string,
    id: string,
    name: string,
    route: string,
    query: Record<string, string | number> = {},
    owner = XIAOMING,
  ) => addFor(group, id, route, owner, (uid) => ({ name, query: signedIn(uid, query) }))

  // ---------------------------------------------------------------- course
  const homeName = (subject: string) => (uid: number) => `Course home, ${subject} (${nickname(uid)})`
  addFor('Course', 'course-home-maths', '/main', XIAOMING, (uid) => ({
    name: homeName('maths')(uid),
    query: signedIn(uid, maths),
  }))
  addFor('Course', 'course-home-english', '/main', XIAOMING, (uid) => ({
    name: homeName('English')(uid),
    query: signedIn(uid, selection(englishPhase)),
  }))
  // Series 1 to 10 are drawn in looks 1 to 10; each look shows a group of the user furthest in it.
  for (let look = 1; look <= 10; look++) {
    const series = seriesById.get(look)!
    const owner =
      [XIAOMING, LILI].find((u) => PROGRESS[u]?.series[look]) ??
      [XIAOMING, LILI].find((u) => PROGRESS[u]?.owned.includes(look)) ??
      XIAOMING
    addFor('Course', `second-level-${look}`, `/secondSeries${look}`, owner, (uid) => {
      const group = currentGroup(uid, look)
      return {
        name: `Second level, look ${look}: ${series.name} · ${group.name} (${nickname(uid)})`,
        query: signedIn(uid, { seriesId: look, lessonGroupId: group.id, subjectId: series.subjectId }),
      }
    })
  }
  for (const camp of TRIAL_CAMPS)
    add(
      'Course',
      `trial-camp-${camp.subjectId === MATHS ? 'maths' : 'english'}`,
      `Trial camp: ${camp.name}`,
      '/trialClass',
      { subjectId: camp.subjectId, seriesGroupId: camp.id },
    )

  // ---------------------------------------------------------------- practice
  const attempts = (uid: number) => SEEDED_ATTEMPTS[uid] ?? []
  const version = (uid: number, id: number) => attempts(uid).filter((a) => a.practicelibId === id).length
  /** A user's first attempt with a wrong answer, and that question. */
  const firstWrong = (uid: number) => {
    const attempt = attempts(uid).find((a) => a.results.includes(false))
    if (!attempt) return undefined
    const library = libraryById.get(attempt.practicelibId)!
    return { library, question: library.questions.filter((q) => !q.isDel)[attempt.results.indexOf(false)]! }
  }
  const practice = (
    id: string,
    mode: string,
    make: (uid: number) => [string, Record<string, string | number>] | undefined,
  ) =>
    addFor('Practice', id, '/topic', XIAOMING, (uid) => {
      const made = make(uid)
      return made && { name: `Practice page, ${made[0]}`, query: signedIn(uid, { ...made[1], mode }) }
    })
  // 小明's first attempt is the showcase library with every question form, under way with a wrong answer.
  practice('practice', 'practice', (uid) => {
    const first = attempts(uid)[0]
    const library = first && libraryById.get(first.practicelibId)!
    return library && [`practice: ${library.name}`, { id: library.id, version: version(uid, library.id) }]
  })
  practice('practice-mistakes', 'errorSet', (uid) => {
    const wrong = firstWrong(uid)
    return wrong && [`mistakes of ${wrong.library.name}`, { id: wrong.library.id }]
  })
  practice('practice-elf', 'wrongElf', (uid) =>
    attempts(uid).length ? ['wrong-question elf, all libraries', { id: 0 }] : undefined,
  )
  practice('practice-history', 'historyWrong', (uid) => {
    const wrong = firstWrong(uid)
    return wrong && ['one past wrong question', { id: wrong.library.id, practiceId: wrong.question.id }]
  })
  addFor('Practice', 'practice-report', '/practiceReport', XIAOMING, (uid) => {
    // The unit test where the user has sat it, else the first library the user has practised.
    const id =
      attempts(uid).find((a) => a.practicelibId === UNIT_TEST_ID)?.practicelibId ?? attempts(uid)[0]?.practicelibId
    const library = id === undefined ? undefined : libraryById.get(id)!
    return (
      library && {
        name: `Practice report: ${library.name}`,
        query: signedIn(uid, { id: library.id, version: version(uid, library.id), mode: 'practice' }),
      }
    )
  })
  add('Practice', 'mistakes-collection', 'Mistakes collection, maths', '/mistakesCollection', maths)
  add('Practice', 'wrong-question-elf', 'Wrong-question elf', '/wrongQuestionElf')
  add('Practice', 'history-wrong', 'Wrong-answer history', '/mistakesCollection/historyWrong')
  add('Practice', 'workbook', 'Workbook, maths', '/practiceQuestions', maths)
  const mathsSeries = seriesById.get(maths.seriesId)!
  add('Practice', 'course-exercise', `Course exercise list: ${mathsSeries.name}`, '/courseExercise', {
    knowledgeIdList: groupsOf(mathsSeries.id)
      .map((g) => g.id)
      .join(','),
    titleName: `${mathsSeries.name}·课程练习`,
  })

  // ---------------------------------------------------------------- reports
  add('Reports', 'report-list', 'Report list, maths', '/learningReport', maths)
  /** A report in the app, and its public share copy as its share link opens it (no token). */
  const report = (
    id: string,
    route: string,
    owner: number,
    key: string,
    find: (uid: number) => { name: string; reportId: number; app?: Record<string, string | number> } | undefined,
    share: Record<string, string>,
  ) => {
    addFor('Reports', id, route, owner, (uid) => {
      const r = find(uid)
      return r && { name: `${r.name} (${nickname(uid)})`, query: signedIn(uid, { [key]: r.reportId, ...r.app }) }
    })
    addFor(
      'Reports',
      `${id}-share`,
      route,
      owner,
      (uid) => {
        const r = find(uid)
        return (
          r && {
            name: `${r.name}, share copy (${nickname(uid)})`,
            query: { [key]: String(r.reportId), env: ENV, ...share },
          }
        )
      },
      { copy: 'share' },
    )
  }
  report(
    'lesson-report',
    '/learningReport/content',
    XIAOMING,
    'userSeriesLessonId',
    (uid) => {
      // The newest lesson of the maths course home's series, else the newest of all.
      const studied = studiedLessons(uid, now)
      const lesson = (studied.find((x) => x.lesson.seriesId === mathsSeries.id) ?? studied[0])?.lesson
      return (
        lesson && {
          name: `Lesson report: ${lesson.name}`,
          reportId: lessonReportId(uid, lesson.id),
          app: { seriesId: lesson.seriesId },
        }
      )
    },
    { shareType: '1' },
  )
  report(
    'term-report',
    '/learningReport/TerOrPerContent',
    XIAOMING,
    'userSeriesReportId',
    (uid) => {
      const series = SERIES.find((s) => termKinds(uid, s).includes(1))
      return (
        series && {
          name: `Mid-term report: ${series.name}`,
          reportId: termReportId(uid, series.id, 1),
          app: { seriesId: series.id },
        }
      )
    },
    { shareType: '1' },
  )
  const groupReport = (
    route: string,
    id: string,
    name: string,
    owner: number,
    find: (uid: number) => CourseNode | undefined,
    offset = 0,
  ) =>
    report(
      id,
      route,
      owner,
      'userSeriesReportId',
      (uid) => {
        const node = find(uid)
        return node && { name: `${name}: ${node.name}`, reportId: groupReportId(uid, node.id) + offset }
      },
      { shareReport: 'true' },
    )
  if (seriesById.get(7)!.subjectId !== ENGLISH) throw new Error('series 7 is no longer English')
  groupReport('/studyReport', 'english-weekly-report', 'English weekly report', XIAOMING, (uid) =>
    groupUnderWay(uid, ENGLISH),
  )
  // An English lesson group is one unit of the course ("Unit 3 Colours"): its record is the unit's.
  groupReport('/learningReport/partSection', 'english-unit-report', 'English unit report', LILI, (uid) =>
    finishedGroup(uid, ENGLISH),
  )
  groupReport('/studyReportMath', 'maths-weekly-report', 'Maths weekly report', XIAOMING, (uid) =>
    groupUnderWay(uid, MATHS),
  )
  // A maths group has a unit summary besides its weekly report: the unit page opens the summary.
  groupReport(
    '/learningReport/partSectionMath',
    'maths-unit-report',
    'Maths unit report',
    XIAOMING,
    (uid) => finishedGroup(uid, MATHS),
    UNIT_SUMMARY_OFFSET,
  )

  // ---------------------------------------------------------------- rewards
  add('Rewards', 'diamond-log', 'Diamond log', '/diamondDetails')
  add('Rewards', 'star-log', 'Star log', '/starDetails')
  add('Rewards', 'invite', 'Invitation page', '/invitePage')
  add('Rewards', 'invite-rules', 'Invitation rules', '/invite/inviteRule')
  add('Rewards', 'star-mall', 'Star mall', '/starsMall')
  add('Rewards', 'goods-detail', 'Goods detail', '/goodsDetail', { goodsId: FIRST_GOODS_ID.star, goodsType: 1 })

  // ---------------------------------------------------------------- public pages
  // The posters' QR codes lead to the landing page of the inviting user.
  for (const [browser, label] of [
    ['iphone', 'iPhone'],
    ['android', 'Android'],
    ['wechat', 'WeChat'],
  ] as const)
    addFor(
      'Share pages',
      `landing-${browser}`,
      '/shareView',
      XIAOMING,
      (uid) => ({
        name: `App download landing page, ${label} (${nickname(uid)}'s invitation)`,
        query: { userId: String(uid) },
      }),
      { copy: 'share', browser },
    )
  addFor(
    'Share pages',
    'highlights',
    '/shareVideo',
    XIAOMING,
    (uid) => {
      const share = SHARES.find((s) => s.userId === uid)
      return (
        share && { name: `Spoken-practice highlights (${nickname(uid)})`, query: { id: String(share.id), env: ENV } }
      )
    },
    { copy: 'share', browser: 'iphone' },
  )

  // ---------------------------------------------------------------- error pages
  add('Error pages', 'forbidden', 'The "403" page', '/403')
  add('Error pages', 'not-found', 'The "404" page', '/404')

  return { users: accounts, launches }
}

function texts(pairs: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(pairs).map(([k, v]) => [k, String(v)]))
}
