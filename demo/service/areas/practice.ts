// Practice: the workbook's libraries per phase, attempts with their answers,
// stars for right answers, the practice report, and the wrong answers that
// the mistakes pages list and practise again.
import { num, page, type ApiRequest, type ApiRouter } from '../api.ts'
import { EnvelopeError } from '../envelope.ts'
import { ENGLISH, PHASES, seriesById, type CourseNode } from './catalogue.ts'
import type { AreaContext } from './index.ts'
import {
  englishQuestions,
  ENGLISH_SHOWCASE,
  FILL,
  MATHS_SHOWCASE,
  mathsQuestions,
  MULTIPLE,
  SPECIAL,
  type QuestionSeed,
} from './practiceBank.ts'
import { HOUR } from './seed.ts'
import { STARS } from './users.ts'

export interface Library {
  /**
   * Built as phase id times 100 plus a running number, so phase 101 starts at 10101.
   * SEEDED_ATTEMPTS names libraries by these numbers, so adding, removing or reordering libraries
   * in buildLibraries moves the seeded attempts to other libraries.
   */
  id: number
  name: string
  groupName: string
  seriesId: number
  phaseId: number
  gradeId: number
  subjectId: number
  /** The knowledge point: the lesson group the library practises. */
  knowledgeId: number
  /**
   * From 1 to 5: the levels of a lesson group give 1, 3 and 5, a weekly round 2 and the unit test
   * 4.
   */
  diff: number
  /** HTML. */
  note: string
  /** False for a library that is not open yet (the workbook shows it locked). */
  open: boolean
  /**
   * Holds deleted questions too; questionsOf leaves them out wherever questions are counted.
   */
  questions: Question[]
}

export interface Question extends QuestionSeed {
  /**
   * Library id times 100 plus the place in the library from 1, so the second question of library
   * 10101 is 1010102. A library of 100 questions or more would run into the ids of the next one.
   */
  id: number
  practicelibId: number
}

const MATHS_LEVELS = ['基础练习', '巩固练习', '拓展练习']
/** Weekly libraries of every phase, after its lesson groups' ones. */
const WEEKS = 8
/** A library of 24 questions in phase 101, numbered apart from the phases' own. */
export const UNIT_TEST_ID = 10190
const ENGLISH_LEVELS = ['单词练习', '句型练习']

/** Libraries of every phase: one per level and lesson group, the first of phases 101 and 701 a showcase. */
function buildLibraries(): Library[] {
  const out: Library[] = []
  for (const phase of PHASES) {
    const series = seriesById.get(phase.seriesId)!
    // Each phase needs at least one lesson group. With none, the weekly loop below would read the
    // topic of an undefined group and throw while the module loads.
    const groups = series.nodes.filter((n) => n.isGroup && n.phaseId === phase.id)
    const english = phase.subjectId === ENGLISH
    const levels = english ? ENGLISH_LEVELS : MATHS_LEVELS
    // Numbers the libraries of this phase in the order they are added. In phase 101 the showcase
    // takes 10101 and the first group's basic library 10102, while in phase 102 that basic library
    // is 10201. It has to stay below 90 in phase 101, where UNIT_TEST_ID sits.
    let k = 0
    const add = (group: CourseNode, name: string, diff: number, open: boolean, seeds: QuestionSeed[]) => {
      const id = phase.id * 100 + ++k
      out.push({
        id,
        name,
        groupName: `${series.name}·${english ? group.name : group.topic}`,
        seriesId: series.id,
        phaseId: phase.id,
        gradeId: phase.gradeId,
        subjectId: phase.subjectId,
        knowledgeId: group.id,
        diff,
        note: libraryNote(group, english),
        open,
        questions: seeds.map((q, i) => ({ ...q, id: id * 100 + i + 1, practicelibId: id })),
      })
    }
    if (phase.id === 101) add(groups[0], '每周挑战·综合练习', 3, true, MATHS_SHOWCASE)
    if (phase.id === 701) add(groups[0], 'Hello! 看图选词', 1, true, ENGLISH_SHOWCASE)
    groups.forEach((group, g) => {
      levels.forEach((level, l) => {
        // Gives each group and level its own draw: phase 101, second group, third level is 101012.
        // The weekly seeds start 500 higher and the unit test's 900 higher, so the three kinds
        // don't share questions.
        const seed = phase.id * 1000 + g * 10 + l
        const seeds = english
          ? englishQuestions(group.topic, group.words, l, seed)
          : mathsQuestions(group.topic, phase.gradeId, l, seed)
        // The hardest library of a phase's last group opens later.
        const open = !(g === groups.length - 1 && l === levels.length - 1)
        add(group, `${group.topic}·${level}`, Math.min(5, 1 + l * 2), open, seeds)
      })
    })
    // The weekly round: each week goes over one lesson group at two levels, so that a
    // phase's workbook runs to several pages.
    for (let week = 1; week <= WEEKS; week++) {
      // Starts again at the first group once the weeks outnumber the groups: with three groups,
      // week 4 returns to the first.
      const g = (week - 1) % groups.length
      const group = groups[g]
      const seed = phase.id * 1000 + 500 + week
      // Two levels of eight questions make sixteen. The step of 50 keeps the second level's seeds
      // clear of the other weeks: in phase 101, week 1 uses 101501 and 101551, and week 8 uses
      // 101508 and 101558.
      const seeds = [0, 1].flatMap((l) =>
        english
          ? englishQuestions(group.topic, group.words, l, seed + l * 50)
          : mathsQuestions(group.topic, phase.gradeId, l, seed + l * 50),
      )
      add(group, `第${week}周·${group.topic}`, 2, true, seeds)
    }
  }
  // The unit test of phase 101: long enough that its report's answer card folds on a phone.
  const phase = PHASES.find((p) => p.id === 101)!
  const group = seriesById.get(phase.seriesId)!.nodes.find((n) => n.isGroup && n.phaseId === phase.id)!
  const id = UNIT_TEST_ID
  // Eight questions from each of the three maths levels make 24, with ids 1019001 to 1019024. The
  // seeded attempt of user 52 relies on that length.
  const seeds = [0, 1, 2].flatMap((level) => mathsQuestions(group.topic, phase.gradeId, level, 101_900 + level))
  out.push({
    id,
    name: `${group.topic}·单元测验`,
    groupName: `${seriesById.get(phase.seriesId)!.name}·${group.topic}`,
    seriesId: phase.seriesId,
    phaseId: phase.id,
    gradeId: phase.gradeId,
    subjectId: phase.subjectId,
    knowledgeId: group.id,
    diff: 4,
    note: libraryNote(group, false),
    open: true,
    questions: seeds.map((q, i) => ({ ...q, id: id * 100 + i + 1, practicelibId: id })),
  })
  return out
}

function libraryNote(group: CourseNode, english: boolean): string {
  if (english) {
    return `<p><b>${group.name}</b></p><p>本单元新单词：${group.words.join('、')}。</p><p>学习建议：先听音跟读，再看图说单词，最后用单词说一句完整的话。</p>`
  }
  return `<p><b>${group.topic}</b></p><p>本练习巩固「${group.topic}」的核心知识，注意审清题意，计算后记得检查。</p><ul><li>先想一想题目问的是什么</li><li>写出算式再计算</li></ul>`
}

/**
 * Built once when the module loads and shared by every installed router, so handlers must not
 * write to it. What users do is kept in the closures of installPractice.
 */
export const LIBRARIES = buildLibraries()
export const libraryById = new Map(LIBRARIES.map((l) => [l.id, l]))
/**
 * Includes deleted questions, so a lookup by id succeeds for them as well.
 */
export const questionById = new Map(LIBRARIES.flatMap((l) => l.questions).map((q) => [q.id, q]))

/** The answer text of a right answer given by a user, as answers are stored and sent: typed texts. */
export function answerText(q: QuestionSeed, answer: QuestionSeed['answer'] = q.answer): string {
  // Numbers in a list turn into strings, so a fill answer of [7, 3] is stored as ["7","3"]. A
  // single or judge answer is the bare option id, without JSON quotes.
  return Array.isArray(answer) ? JSON.stringify(answer.map(String)) : answer
}

function valueText(q: Question, resource: (path: string) => string): string {
  // The client gets this as JSON text inside the row, with picture paths turned into full
  // addresses. The answer keeps its numbers here, unlike in answerText.
  return JSON.stringify({
    options: q.options.map((o) => ({ ...o, imageUrl: o.imageUrl ? resource(o.imageUrl) : '' })),
    answer: q.answer,
    errorAnalysis: q.errorAnalysis ?? '',
    specialTopicNum: q.specialTopicNum ?? '',
  })
}

interface Answer {
  answer: string
  isCorrect: number
  at: number
}

/**
 * One run through a library. Answers are keyed by question id and a question has at most one; a
 * question without an entry is unanswered.
 */
interface Attempt {
  version: number
  answers: Map<number, Answer>
  startedAt: number
}

/**
 * Attempts stand oldest first, with versions counting up from 1, and the last one is the current
 * attempt.
 */
interface UserLibrary {
  recordId: number
  attempts: Attempt[]
}

/**
 * A user has one record per question. Another wrong answer updates it and opens it again, and a
 * right one in the mistakes practice closes it without removing it.
 */
interface WrongRecord {
  id: number
  userId: number
  practicelibId: number
  practiceId: number
  lastAnswer: string
  at: number
  /** Still to practise again (not yet answered right since). */
  open: boolean
}

export interface SeededAttempt {
  practicelibId: number
  /** The answers given in question order: right (true), wrong (false) or passed over (null). */
  results: (boolean | null)[]
  /**
   * Whole days before ctx.now; the seeding loop goes back two more hours, so even an attempt of
   * day 0 lies in the past.
   */
  daysAgo: number
}

/** Seeded attempts of each user. */
export const SEEDED_ATTEMPTS: Record<number, SeededAttempt[]> = {
  52: [
    { practicelibId: 10101, results: [true, false, true], daysAgo: 0 },
    // 18 of 24 reached, 2 of them passed over, so the report's card folds and "继续练习" goes on.
    {
      practicelibId: UNIT_TEST_ID,
      results: [
        true,
        true,
        false,
        null,
        true,
        true,
        true,
        false,
        true,
        true,
        null,
        true,
        false,
        true,
        true,
        true,
        true,
        false,
      ],
      daysAgo: 0,
    },
    { practicelibId: 10102, results: [true, true, false, true, true, false, true, true], daysAgo: 2 },
    { practicelibId: 10103, results: [true, false, false, true], daysAgo: 1 },
    { practicelibId: 10105, results: [true, true, true, true, false, true, true, true], daysAgo: 4 },
    { practicelibId: 10201, results: [false, true, true, false, true, true, true, false], daysAgo: 3 },
    { practicelibId: 10114, results: Array.from({ length: 16 }, (_, i) => i % 5 !== 3), daysAgo: 6 },
    { practicelibId: 10117, results: [true, true, false, true, true], daysAgo: 1 },
    // The fifth question leaves a blank in the middle of its text.
    { practicelibId: 10202, results: [true, true, true, true, false, true], daysAgo: 3 },
    { practicelibId: 70102, results: [true, true, false, true, true, true, false, true], daysAgo: 5 },
  ],
  53: [
    // 莉莉 has answered everything right so far: her mistakes pages are empty.
    { practicelibId: 70101, results: [true, true, true, true, true, true], daysAgo: 6 },
    { practicelibId: 70102, results: [true, true, true, true, true, true, true, true], daysAgo: 6 },
  ],
}

/**
 * 小明 has also been through every open library of English level 1, a few
 * answers wrong in each, so that his mistakes run to several pages.
 */
SEEDED_ATTEMPTS[52]!.push(
  ...LIBRARIES.filter((l) => l.phaseId === 701 && l.open && l.id !== 70102).map((l, i) => ({
    practicelibId: l.id,
    results: Array.from({ length: 4 + (i % 5) }, (_, q) => (q + i) % 3 !== 1),
    daysAgo: 7 + (i % 9),
  })),
)

/** A plausible wrong answer of a question, in its answer-text form. */
function wrongAnswer(q: Question): string {
  // Wrong because each multiple-choice question in the bank has A and one more option as its
  // answer. A new question whose only right option is A would break this.
  if (q.type === MULTIPLE) return JSON.stringify(['A'])
  // Spoils just the first blank by adding a 0: [7, 3] gives ["70","3"], and "name" gives
  // ["name0"].
  if (q.type === FILL)
    return JSON.stringify((q.answer as (string | number)[]).map((a, i) => (i === 0 ? `${a}0` : String(a))))
  if (q.type === SPECIAL) return JSON.stringify([])
  // Takes the first option that isn't the right one: B when the answer is A, otherwise A.
  return q.options.find((o) => o.id !== q.answer)?.id ?? 'A'
}

export function installPractice(api: ApiRouter, ctx: AreaContext): void {
  const userLibraries = new Map<string, UserLibrary>()
  const wrong: WrongRecord[] = []
  let nextRecord = 1
  let nextWrong = 1

  // Plain reads leave create off and get undefined for a library the user never started, so
  // browsing leaves no record behind. With create on, the result is always there, which is why
  // those callers assert it.
  const userLibrary = (userId: number, libId: number, create = false): UserLibrary | undefined => {
    const key = `${userId}:${libId}`
    let ul = userLibraries.get(key)
    if (!ul && create) userLibraries.set(key, (ul = { recordId: 880000 + nextRecord++, attempts: [] }))
    return ul
  }

  // The base for counts and completion. The maths showcase lists ten questions, one of them
  // deleted, so it is complete at nine.
  const questionsOf = (lib: Library) => lib.questions.filter((q) => !q.isDel)

  function recordWrong(userId: number, q: Question, answer: string, at: number) {
    const known = wrong.find((w) => w.userId === userId && w.practiceId === q.id)
    // Changes the record in place, so its id stays the same for pages that already hold it.
    if (known) Object.assign(known, { lastAnswer: answer, at, open: true })
    else
      wrong.push({
        id: 990000 + nextWrong++,
        userId,
        practicelibId: q.practicelibId,
        practiceId: q.id,
        lastAnswer: answer,
        at,
        open: true,
      })
  }

  // Seed the demo users' past attempts and the wrong answers they left.
  for (const [user, attempts] of Object.entries(SEEDED_ATTEMPTS)) {
    const userId = Number(user)
    for (const seeded of attempts) {
      const lib = libraryById.get(seeded.practicelibId)
      if (!lib) continue
      const ul = userLibrary(userId, lib.id, true)!
      const startedAt = ctx.now - seeded.daysAgo * 24 * HOUR - 2 * HOUR
      const attempt: Attempt = { version: ul.attempts.length + 1, answers: new Map(), startedAt }
      // Results line up with the questions that aren't deleted. A null, or a list that ends early,
      // stores no answer, so the question counts as not yet answered.
      questionsOf(lib).forEach((q, i) => {
        const right = seeded.results[i]
        if (right === undefined || right === null) return
        // One minute per question, so the 24 of the unit test fit well inside the two hours that
        // startedAt goes back and no seeded answer lies after ctx.now.
        const at = startedAt + (i + 1) * 60_000
        const answer = right ? answerText(q) : wrongAnswer(q)
        attempt.answers.set(q.id, { answer, isCorrect: right ? 1 : 0, at })
        if (!right) recordWrong(userId, q, answer, at)
      })
      ul.attempts.push(attempt)
    }
  }

  function libraryOf(id: unknown): Library {
    const lib = libraryById.get(num(id))
    if (!lib) throw new EnvelopeError(5, '练习不存在')
    return lib
  }

  function signedIn(req: ApiRequest): number {
    if (!req.userId) throw new EnvelopeError(102, '登录已失效，请重新登录')
    return req.userId
  }

  /** The attempt of a version, or the latest one when the version is 0 or unknown. */
  function attemptOf(userId: number, lib: Library, version: number): Attempt | undefined {
    const attempts = userLibrary(userId, lib.id)?.attempts ?? []
    // Versions start at 1, so 0 matches none and falls through to the latest attempt. The result
    // is undefined when the user never started the library.
    return attempts.find((a) => a.version === version) ?? attempts.at(-1)
  }

  // Without a given answer the row reads as untouched: isStudy 0 and isCorrect 2, which keeps "not
  // answered" apart from 0 for wrong.
  function questionRow(q: Question, given?: Answer) {
    return {
      id: q.id,
      practicelibId: q.practicelibId,
      practiceId: q.id,
      name: q.name,
      image: q.image ? ctx.resource(q.image) : '',
      value: valueText(q, ctx.resource),
      type: q.type,
      answer: given?.answer ?? '',
      note: q.note,
      isStudy: given ? 1 : 0,
      isCorrect: given ? given.isCorrect : 2,
      diff: q.diff,
      isDel: q.isDel ? 1 : 0,
    }
  }

  function libraryRow(userId: number | null, lib: Library) {
    const ul = userId ? userLibrary(userId, lib.id) : undefined
    // Only the current attempt counts, so starting a library again takes completeCount back to 0
    // although the older attempts are kept.
    const current = ul?.attempts.at(-1)
    return {
      id: lib.id,
      name: lib.name,
      count: lib.open ? questionsOf(lib).length : 0,
      completeCount: current ? questionsOf(lib).filter((q) => current.answers.has(q.id)).length : 0,
      userPracticelibId: ul?.recordId ?? 0,
      version: current?.version ?? 0,
      diff: lib.diff,
    }
  }

  /** Libraries of the selection: the phase when given, else the series, else grade and subject. */
  function selected(query: Record<string, string>): Library[] {
    const phaseId = num(query.phaseId)
    const seriesId = num(query.seriesId)
    const gradeId = num(query.gradeId)
    const subjectId = num(query.subjectId)
    // The narrowest filter wins and the others are then ignored. In the last line a grade or
    // subject of 0 lets every library through.
    if (phaseId) return LIBRARIES.filter((l) => l.phaseId === phaseId)
    if (seriesId) return LIBRARIES.filter((l) => l.seriesId === seriesId)
    return LIBRARIES.filter((l) => (!gradeId || l.gradeId === gradeId) && (!subjectId || l.subjectId === subjectId))
  }

  // ---------------------------------------------------------------- libraries and attempts

  api.get('/practicelib/list', (req) => {
    const userId = signedIn(req)
    let libs: Library[]
    if (req.query.knowledgeIdList !== undefined) {
      // Picks out the runs of digits, so "12,13" and "[12,13]" work alike. A list that is sent
      // without digits gives no libraries and doesn't fall back to the other filters.
      const ids = new Set((req.query.knowledgeIdList.match(/\d+/g) ?? []).map(Number))
      libs = LIBRARIES.filter((l) => ids.has(l.knowledgeId))
    } else libs = selected(req.query)
    return { list: page(libs, req.query, 10).map((l) => libraryRow(userId, l)) }
  })

  api.post('/practicelib/start', (req) => {
    const userId = signedIn(req)
    const lib = libraryOf(req.body.practicelibId)
    // A course not bought is offered for sale first; the attempt starts only once it is.
    if (!ctx.purchases.owns(userId, lib.seriesId)) {
      // Reports the latest version, or 0, without creating a record or an attempt. This check
      // comes before the one for open libraries, so an unbought library that is still closed gets
      // the offer and not the error.
      const version = userLibrary(userId, lib.id)?.attempts.at(-1)?.version ?? 0
      return { version, isBuy: 0, seriesIds: [lib.seriesId] }
    }
    if (!lib.open) throw new EnvelopeError(5, '该练习暂未开放，敬请期待')
    const ul = userLibrary(userId, lib.id, true)!
    // Always begins a fresh attempt, even if the current one is unfinished. Earlier attempts stay
    // in the list so that they can still be asked for by version.
    const attempt: Attempt = {
      version: (ul.attempts.at(-1)?.version ?? 0) + 1,
      answers: new Map(),
      startedAt: Date.now(),
    }
    ul.attempts.push(attempt)
    return { version: attempt.version, isBuy: 1, seriesIds: [lib.seriesId] }
  })

  api.get('/practicelib/practice/list', (req) => {
    const userId = signedIn(req)
    const lib = libraryOf(req.query.practicelibId)
    const attempt = attemptOf(userId, lib, num(req.query.version))
    // Deleted questions are sent too, marked by isDel. Before the first start there is no attempt
    // and every row is unanswered.
    return { list: lib.questions.map((q) => questionRow(q, attempt?.answers.get(q.id))) }
  })

  api.post('/practicelib/practice/complete', (req) => {
    const userId = signedIn(req)
    const lib = libraryOf(req.body.practicelibId)
    const q = questionById.get(num(req.body.practiceId))
    if (!q || q.practicelibId !== lib.id) throw new EnvelopeError(5, '题目不存在')
    // Answers go to the latest attempt only; version 0 asks for it.
    const attempt = attemptOf(userId, lib, 0)
    if (!attempt) throw new EnvelopeError(5, '请先开始练习')
    // The first answer stands. Sending the question again changes nothing and earns nothing, so a
    // repeated request can't add stars twice.
    if (attempt.answers.has(q.id)) return { integral: 0, status: 0 }
    const isCorrect = num(req.body.isCorrect) === 1 ? 1 : 0
    const answer = typeof req.body.answer === 'string' ? req.body.answer : JSON.stringify(req.body.answer ?? '')
    const now = Date.now()
    attempt.answers.set(q.id, { answer, isCorrect, at: now })
    if (!isCorrect) recordWrong(userId, q, answer, now)
    // A right answer is worth one star, or two from difficulty 4 up; a wrong one is worth none.
    const integral = isCorrect ? (q.diff >= 4 ? 2 : 1) : 0
    // The last argument is the same for all answers of one attempt, such as practice:10101:1, and
    // changes with the next attempt.
    ctx.users.earn(
      userId,
      STARS,
      integral,
      `完成练习《<b>${lib.name}</b>》`,
      now,
      `practice:${lib.id}:${attempt.version}`,
    )
    // The last question of a library's first attempt brings the result: 1 great, 2 good, 3 keep
    // trying. A later attempt (practising again) just ends, and the page shows it all done.
    const total = questionsOf(lib).length
    const answered = questionsOf(lib).filter((x) => attempt.answers.has(x.id))
    // The attempt here is the latest, so it equals the first only while there is no second.
    // Someone who starts again before finishing gets status 0 at the end.
    const firstAttempt = userLibrary(userId, lib.id)?.attempts[0] === attempt
    let status = 0
    if (answered.length === total && firstAttempt) {
      // The current answer was stored above, so it counts. Both limits are inclusive: of five
      // questions, four right give 1, three give 2 and two give 3. Of eight, seven right give 1,
      // and six or five give 2.
      const share = answered.filter((x) => attempt.answers.get(x.id)!.isCorrect === 1).length / total
      status = share >= 0.8 ? 1 : share >= 0.6 ? 2 : 3
    }
    return { integral, status }
  })

  api.get('/practicelib/practice/info', (req) => {
    const userId = signedIn(req)
    const lib = libraryOf(req.query.practicelibId)
    const attempt = attemptOf(userId, lib, num(req.query.version))
    const user = ctx.users.get(userId)
    // The report's figures rest on the questions answered, not on the size of the library. Right,
    // wrong, right out of the showcase gives count 3 and 67 percent; no answers give 0 instead of
    // a division by zero.
    const given = [...(attempt?.answers.values() ?? [])]
    const correct = given.filter((a) => a.isCorrect === 1).length
    return {
      practicelibGroupName: lib.groupName,
      practicelibName: lib.name,
      practicelibId: lib.id,
      practicelibNote: lib.note,
      practicelibDiff: lib.diff,
      userAvatar: user?.avatar ?? '',
      userId,
      userNickname: user?.nickname ?? '',
      count: given.length,
      correctCount: correct,
      incorrectCount: given.length - correct,
      correctPercentage: given.length ? Math.round((correct / given.length) * 100) : 0,
      practiceList: lib.questions.map((q) => questionRow(q, attempt?.answers.get(q.id))),
    }
  })

  // ---------------------------------------------------------------- wrong answers

  const openWrong = (userId: number) => wrong.filter((w) => w.userId === userId && w.open).sort((a, b) => b.at - a.at)

  function wrongRow(w: WrongRecord) {
    const q = questionById.get(w.practiceId)!
    // Built without an answer so that the question can be practised afresh. The id becomes that of
    // the wrong record, while practiceId still names the question and is what single-practice-end
    // expects.
    return { ...questionRow(q), id: w.id, lastAnswer: w.lastAnswer }
  }

  api.get('/practicelib/stat', (req) => {
    const userId = signedIn(req)
    const inSelection = new Set(
      (req.query.phaseId || req.query.seriesId || req.query.gradeId || req.query.subjectId
        ? selected(req.query)
        : LIBRARIES
      ).map((l) => l.id),
    )
    const byLibrary = new Map<number, WrongRecord[]>()
    // Records come newest first and a Map keeps the order of insertion, so the libraries end up
    // sorted by their latest open mistake.
    for (const w of openWrong(userId)) {
      if (!inSelection.has(w.practicelibId)) continue
      byLibrary.set(w.practicelibId, [...(byLibrary.get(w.practicelibId) ?? []), w])
    }
    const rows = [...byLibrary].map(([id, records]) => ({
      practicelibId: id,
      practicelibName: libraryById.get(id)!.name,
      incorrectCount: records.length,
      count: records.length,
    }))
    return { list: page(rows, req.query, 20) }
  })

  api.get('/practicelib/stat-item', (req) => {
    const userId = signedIn(req)
    const lib = libraryOf(req.query.practicelibId)
    return {
      list: openWrong(userId)
        .filter((w) => w.practicelibId === lib.id)
        .map(wrongRow),
    }
  })

  api.get('/practicelib/stat-item-suggest', (req) => {
    const userId = signedIn(req)
    const libId = num(req.query.practicelibId)
    // A library id of 0 means mistakes from all libraries, whereas stat-item insists on an
    // existing one.
    const records = openWrong(userId).filter((w) => !libId || w.practicelibId === libId)
    return { list: records.slice(0, Math.max(1, num(req.query.count, 35))).map(wrongRow) }
  })

  api.put('/practicelib/single-practice-end', (req) => {
    const userId = signedIn(req)
    const q = questionById.get(num(req.body.practiceId))
    if (!q) throw new EnvelopeError(5, '题目不存在')
    const answer = String(req.body.answerContent ?? '')
    if (num(req.body.isCorrect) === 1) {
      // Closing keeps the record: it leaves the lists of open mistakes but stays in
      // stat-practice-list. A right answer to a question without a record changes nothing. Neither
      // outcome touches attempts or stars.
      const record = wrong.find((w) => w.userId === userId && w.practiceId === q.id)
      if (record) record.open = false
    } else recordWrong(userId, q, answer, Date.now())
    return null
  })

  api.get('/practicelib/stat-practice-list', (req) => {
    const userId = signedIn(req)
    // Lists closed records along with open ones. The filter makes a new array, so the sort leaves
    // the shared list in its own order.
    const rows = wrong
      .filter((w) => w.userId === userId)
      .sort((a, b) => b.at - a.at)
      .map((w) => ({
        practicelibId: w.practicelibId,
        practiceId: w.practiceId,
        practiceName: questionById.get(w.practiceId)!.name,
        practicelibName: libraryById.get(w.practicelibId)!.name,
      }))
    return { list: page(rows, req.query, 10) }
  })

  api.get('/practicelib/stat-practice-detail', (req) => {
    const userId = signedIn(req)
    const q = questionById.get(num(req.query.practiceId))
    // An unknown question gives an undefined id, which matches no record, so the check below
    // covers both cases with one error.
    const record = wrong.find((w) => w.userId === userId && w.practiceId === q?.id)
    if (!q || !record) throw new EnvelopeError(5, '错题记录不存在')
    // Overrides the untouched look that wrongRow gives, so that the page shows the question as
    // answered wrongly with the last answer filled in.
    return { practice: { ...wrongRow(record), isStudy: 1, isCorrect: 0, answer: record.lastAnswer } }
  })

  // ---------------------------------------------------------------- settings of the practice pages

  const difficulty = [1, 2, 3, 4, 5].map((diff) => ({ diff, desc: ctx.resource(`practice/diff-${diff}.png`) }))
  // Put together once at install, picture addresses included, and not for each request. The
  // difficulty list is sent as JSON text.
  const config: Record<string, string | number> = {
    practiceDiffDesc: JSON.stringify(difficulty),
    // Questions in each practice goal of a lesson report.
    practicelibAnswerIntegralLimitCount: 3,
  }
  api.get(
    '/other/config',
    (req) => {
      const key = req.query.keys ?? ''
      // The whole keys text is taken as one name and sent back as the property. An unknown name
      // gives null, and hasOwn keeps inherited names such as toString from matching.
      return { [key]: Object.hasOwn(config, key) ? config[key] : null }
    },
    { public: true },
  )
}
