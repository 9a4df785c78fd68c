// The demo launches of the host simulator: one for every screen of the app,
// with ids picked from the seeded data, so that a change of the data moves
// the launches with it. The simulator lists them at GET /__demo/launches.
import type { DemoAccount, DemoCatalogue, DemoLaunch } from '../host/launch.ts'
import {
  ENGLISH,
  groupReportId,
  lessonReportId,
  MATHS,
  nodeState,
  phaseById,
  PROGRESS,
  seriesById,
  studiedLessons,
  termReportId,
  type CourseNode,
} from './areas/catalogue.ts'
import { libraryById, SEEDED_ATTEMPTS, UNIT_TEST_ID } from './areas/practice.ts'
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
  /** The last lesson group a user has finished in a series. */
  const finishedGroup = (uid: number, seriesId: number): CourseNode =>
    [...groupsOf(seriesId)].reverse().find((g) => nodeState(uid, g, now).isStudy === 1)!

  const mathsPhase = seriesById.get(1)!.phaseIds[0]
  const englishPhase = seriesById.get(7)!.phaseIds[0]
  const maths = selection(mathsPhase)
  const launches: DemoLaunch[] = []
  const add = (
    group: string,
    id: string,
    name: string,
    route: string,
    query: Record<string, string>,
    more: Partial<DemoLaunch> = {},
  ) => launches.push({ id, group, name, route, copy: 'app', query, ...more })

  // ---------------------------------------------------------------- course
  add('Course', 'course-home-maths', `Course home, maths (${nickname(XIAOMING)})`, '/main', signedIn(XIAOMING, maths))
  add(
    'Course',
    'course-home-english',
    `Course home, English (${nickname(XIAOMING)})`,
    '/main',
    signedIn(XIAOMING, selection(englishPhase)),
  )
  // Series 1 to 10 are drawn in looks 1 to 10; each look shows a group of the user furthest in it.
  for (let look = 1; look <= 10; look++) {
    const series = seriesById.get(look)!
    const uid =
      [XIAOMING, LILI].find((u) => PROGRESS[u]?.series[look]) ??
      [XIAOMING, LILI].find((u) => PROGRESS[u]?.owned.includes(look)) ??
      XIAOMING
    const group = currentGroup(uid, look)
    add(
      'Course',
      `second-level-${look}`,
      `Second level, look ${look}: ${series.name} · ${group.name} (${nickname(uid)})`,
      `/secondSeries${look}`,
      signedIn(uid, { seriesId: look, lessonGroupId: group.id, subjectId: series.subjectId }),
    )
  }
  for (const camp of TRIAL_CAMPS)
    add(
      'Course',
      `trial-camp-${camp.subjectId === MATHS ? 'maths' : 'english'}`,
      `Trial camp: ${camp.name}`,
      '/trialClass',
      signedIn(XIAOMING, { subjectId: camp.subjectId, seriesGroupId: camp.id }),
    )

  // ---------------------------------------------------------------- practice
  // 小明's first attempt is the showcase library with every question form, under way with a wrong answer.
  const attempt = SEEDED_ATTEMPTS[XIAOMING]![0]!
  const library = libraryById.get(attempt.practicelibId)!
  const version = (id: number) => SEEDED_ATTEMPTS[XIAOMING]!.filter((a) => a.practicelibId === id).length
  const wrongQuestion = library.questions.filter((q) => !q.isDel)[attempt.results.indexOf(false)]!
  const practice = (id: string, mode: string, name: string, query: Record<string, string | number>) =>
    add('Practice', id, `Practice page, ${name}`, '/topic', signedIn(XIAOMING, { ...query, mode }))
  practice('practice', 'practice', `practice: ${library.name}`, { id: library.id, version: version(library.id) })
  practice('practice-mistakes', 'errorSet', `mistakes of ${library.name}`, { id: library.id })
  practice('practice-elf', 'wrongElf', 'wrong-question elf, all libraries', { id: 0 })
  practice('practice-history', 'historyWrong', 'one past wrong question', {
    id: library.id,
    practiceId: wrongQuestion.id,
  })
  const unitTest = libraryById.get(UNIT_TEST_ID)!
  add(
    'Practice',
    'practice-report',
    `Practice report: ${unitTest.name}`,
    '/practiceReport',
    signedIn(XIAOMING, { id: unitTest.id, version: version(unitTest.id), mode: 'practice' }),
  )
  add('Practice', 'mistakes-collection', 'Mistakes collection, maths', '/mistakesCollection', signedIn(XIAOMING, maths))
  add('Practice', 'wrong-question-elf', 'Wrong-question elf', '/wrongQuestionElf', signedIn(XIAOMING))
  add('Practice', 'history-wrong', 'Wrong-answer history', '/mistakesCollection/historyWrong', signedIn(XIAOMING))
  add('Practice', 'workbook', 'Workbook, maths', '/practiceQuestions', signedIn(XIAOMING, maths))
  const mathsSeries = seriesById.get(maths.seriesId)!
  add(
    'Practice',
    'course-exercise',
    `Course exercise list: ${mathsSeries.name}`,
    '/courseExercise',
    signedIn(XIAOMING, {
      knowledgeIdList: groupsOf(mathsSeries.id)
        .map((g) => g.id)
        .join(','),
      titleName: `${mathsSeries.name}·课程练习`,
    }),
  )

  // ---------------------------------------------------------------- reports
  add('Reports', 'report-list', 'Report list, maths', '/learningReport', signedIn(XIAOMING, maths))
  /** A report in the app, and its public share copy as its share link opens it (no token). */
  const report = (
    id: string,
    name: string,
    route: string,
    uid: number,
    key: string,
    reportId: number,
    app: Record<string, string | number>,
    share: Record<string, string>,
  ) => {
    add('Reports', id, `${name} (${nickname(uid)})`, route, signedIn(uid, { [key]: reportId, ...app }))
    add(
      'Reports',
      `${id}-share`,
      `${name}, share copy`,
      route,
      { [key]: String(reportId), env: ENV, ...share },
      { copy: 'share' },
    )
  }
  const lesson = studiedLessons(XIAOMING, now).find((x) => x.lesson.seriesId === mathsSeries.id)!.lesson
  report(
    'lesson-report',
    `Lesson report: ${lesson.name}`,
    '/learningReport/content',
    XIAOMING,
    'userSeriesLessonId',
    lessonReportId(XIAOMING, lesson.id),
    { seriesId: lesson.seriesId },
    { shareType: '1' },
  )
  report(
    'term-report',
    `Mid-term report: ${mathsSeries.name}`,
    '/learningReport/TerOrPerContent',
    XIAOMING,
    'userSeriesReportId',
    termReportId(XIAOMING, mathsSeries.id, 1),
    { seriesId: mathsSeries.id },
    { shareType: '1' },
  )
  const groupReport = (route: string, id: string, name: string, uid: number, node: CourseNode) =>
    report(
      id,
      `${name}: ${node.name}`,
      route,
      uid,
      'userSeriesReportId',
      groupReportId(uid, node.id),
      {},
      { shareReport: 'true' },
    )
  const english = seriesById.get(7)!
  if (english.subjectId !== ENGLISH) throw new Error('series 7 is no longer English')
  groupReport(
    '/studyReport',
    'english-weekly-report',
    'English weekly report',
    XIAOMING,
    currentGroup(XIAOMING, english.id),
  )
  groupReport(
    '/learningReport/partSection',
    'english-unit-report',
    'English unit report',
    LILI,
    finishedGroup(LILI, english.id),
  )
  groupReport(
    '/studyReportMath',
    'maths-weekly-report',
    'Maths weekly report',
    XIAOMING,
    currentGroup(XIAOMING, mathsSeries.id),
  )
  groupReport(
    '/learningReport/partSectionMath',
    'maths-unit-report',
    'Maths unit report',
    XIAOMING,
    finishedGroup(XIAOMING, mathsSeries.id),
  )

  // ---------------------------------------------------------------- rewards
  add('Rewards', 'diamond-log', 'Diamond log', '/diamondDetails', signedIn(XIAOMING))
  add('Rewards', 'star-log', 'Star log', '/starDetails', signedIn(XIAOMING))
  add('Rewards', 'invite', 'Invitation page', '/invitePage', signedIn(XIAOMING))
  add('Rewards', 'invite-rules', 'Invitation rules', '/invite/inviteRule', signedIn(XIAOMING))
  add('Rewards', 'star-mall', 'Star mall', '/starsMall', signedIn(XIAOMING))
  add(
    'Rewards',
    'goods-detail',
    'Goods detail',
    '/goodsDetail',
    signedIn(XIAOMING, { goodsId: FIRST_GOODS_ID.star, goodsType: 1 }),
  )

  // ---------------------------------------------------------------- public pages
  // The posters' QR codes lead to the landing page of the inviting user.
  for (const [browser, label] of [
    ['iphone', 'iPhone'],
    ['android', 'Android'],
    ['wechat', 'WeChat'],
  ] as const)
    add(
      'Share pages',
      `landing-${browser}`,
      `App download landing page, ${label}`,
      '/shareView',
      { userId: String(XIAOMING) },
      { copy: 'share', browser },
    )
  const share = SHARES.find((s) => s.userId === XIAOMING) ?? SHARES[0]!
  add(
    'Share pages',
    'highlights',
    `Spoken-practice highlights (${nickname(share.userId)})`,
    '/shareVideo',
    { id: String(share.id), env: ENV },
    { copy: 'share', browser: 'iphone' },
  )

  // ---------------------------------------------------------------- error pages
  add('Error pages', 'forbidden', 'The "403" page', '/403', signedIn(XIAOMING))
  add('Error pages', 'not-found', 'The "404" page', '/404', signedIn(XIAOMING))

  return { users: accounts, launches }
}

function texts(pairs: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(pairs).map(([k, v]) => [k, String(v)]))
}
