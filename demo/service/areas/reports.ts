// Learning reports: the report list of a course selection, lesson reports,
// mid-term and final reports, and the weekly and unit reports of lesson
// groups. Their advice and comments are "written" by the service: they read
// status 0 for the first polls, then 1; a refresh ("-upd") writes them anew.
import { num, page, type ApiRouter } from '../api.ts'
import { EnvelopeError } from '../envelope.ts'
import { LessonType } from '../../../src/components/lessonEnums.ts'
import { emptyLessonReport, emptyTermReport } from '../../../src/views/learningReport/reportRecords.ts'
import {
  decodeGroupReportId,
  decodeLessonReportId,
  decodeTermReportId,
  ENGLISH,
  figures,
  groupReportId,
  lessonReportId,
  MATHS,
  nodeState,
  PROGRESS,
  seriesById,
  SERIES,
  studiedLessons,
  termKinds,
  termReportId,
  type CourseNode,
  type LessonInfo,
} from './catalogue.ts'
import { GROUP_REPORT_TYPE } from './course.ts'
import type { AreaContext } from './index.ts'
import { dateTime, dayAt, HOUR } from './seed.ts'
import { lessonFigures, roundHalfUp, total, type LessonFigures } from './studyFigures.ts'
import type { DemoUser } from './users.ts'

/** Polls that answer "still writing" before a text is ready. */
export const POLLS_BEFORE_READY = 2
/**
 * A maths group's unit summary (the report of the unit the child is on, which
 * the maths unit page shows) has the id of the group's weekly report plus this.
 */
export const UNIT_SUMMARY_OFFSET = 500000
/** Refreshes a user may ask for per text. */
const REFRESHES = 3

/** A text the service writes: advice of a lesson report, comment or advice of a term or group report. */
interface Writing {
  ready: boolean
  pollsLeft: number
  variant: number
  refreshesLeft: number
  /** When it was last written. */
  at: number
}

// ---------------------------------------------------------------- texts

/** A figure of the page a text is written on: what it counts, its number, its unit. */
interface Figure {
  label: string
  value: number
  unit: string
}

interface TextFacts {
  nickname: string
  title: string
  subjectId: number
  /** Figures the page shows: a text quotes these and no others. */
  figures: Figure[]
  words: string[]
}

const quote = (f: Figure) => `${f.label} **${f.value}** ${f.unit}`

const ADVICE: ((f: TextFacts) => string)[] = [
  (f) =>
    `**${f.nickname}** 在《${f.title}》中表现很棒：${f.figures.map(quote).join('，')}！\n\n` +
    '- 视频学习认真专注，互动环节回答积极\n- 练习中个别题目审题不够仔细\n\n' +
    `**学习建议**：做题前先把题目读两遍，圈出关键词再作答。${f.subjectId === MATHS ? '计算后用逆运算检查一遍。' : '每天跟读新单词几分钟。'}`,
  (f) =>
    `本节课 **${f.nickname}** 学得很认真 👍\n\n` +
    `1. 知识掌握：对《${f.title}》的核心内容理解到位\n2. 学习习惯：能按时完成互动练习\n\n` +
    '**下一步**：建议复习本节错题，再挑战一次练习册中的「巩固练习」。',
  (f) =>
    `### 给 ${f.nickname} 的小建议\n\n` +
    `在《${f.title}》里，${f.figures.map(quote).join('，')}。\n\n` +
    '> 学习就像爬山，每天进步一点点，就能看到更美的风景。\n\n' +
    '请家长陪孩子一起说一说今天学到了什么，帮助巩固记忆。',
]

const COMMENTS: ((f: TextFacts) => string)[] = [
  (f) =>
    `**${f.nickname}** 这一阶段的学习非常认真！\n\n${f.figures.map((x) => `- ${quote(x)}`).join('\n')}\n\n` +
    (f.subjectId === ENGLISH
      ? `新学单词：${f.words.map((w) => `\`${w}\``).join('、')}。发音越来越标准，继续保持每天开口说英语的好习惯！`
      : '计算的速度和准确率都有明显提升，遇到应用题时可以先画图理解题意。'),
  (f) =>
    `老师的话：\n\n${f.nickname} 在《${f.title}》中${quote(f.figures[0]!)}，课堂互动积极，作业完成及时。\n\n` +
    '**需要加油的地方**：个别知识点还不够熟练，建议利用错题集再练一练。\n\n继续努力，你一定可以做得更好！🌟',
  (f) =>
    `## 学习小结\n\n| 项目 | 表现 |\n| --- | --- |\n${f.figures.map((x) => `| ${x.label} | ${x.value} ${x.unit} |`).join('\n')}\n\n` +
    `${f.nickname}，为你的坚持点赞！下一个单元也要加油哦~`,
]

/** Minutes as the report pages show seconds of study. */
const minutes = (seconds: number) => roundHalfUp(seconds / 60)

function knowledgePoints(lesson: LessonInfo, topic: string): string {
  if (lesson.words.length) {
    return `<p>本课新单词：<b>${lesson.words.join('</b>、<b>')}</b></p><p>核心句型：<i>What's this? It's a/an …</i></p>`
  }
  return `<p>本节课学习了「${topic}」：</p><ol><li>理解${topic}的含义</li><li>会用${topic}的方法解决简单的实际问题</li><li>能说出自己的思考过程</li></ol>`
}

/** Knowledge points of a maths video lesson: the first unit learns the topic, the second puts it to use. */
function mathsPoints(topic: string, unit: number): string {
  return unit === 0
    ? `**${topic}**\n\n1. 认识「${topic}」，说出它的含义\n2. 掌握「${topic}」的基本方法\n\n*易错点*：计算时看清运算符号，写完再检查一遍。`
    : `**用「${topic}」解决问题**\n\n- 读懂题目中的已知条件和问题\n- 选择合适的方法列式计算\n- 检查答案是否符合生活实际`
}

/** Advice on a maths unit that the child has started; a finished unit's quotes its own first tries. */
function mathsAdvice(unitName: string, topic: string, firstTries: number | undefined, variant: number): string {
  if (firstTries === undefined)
    return `**${unitName}**：视频已经开始学习啦，记得把互动环节和习题课都完成哦。\n\n遇到不会的题目，可以回看视频中「${topic}」的讲解。`
  return variant
    ? `**${unitName}**：习题课首次答对 **${firstTries}** 题，概念理解清楚，计算准确。\n\n建议每天花一点时间复习「${topic}」的错题，保持手感。`
    : `**${unitName}**：基础扎实，习题课首次答对 **${firstTries}** 题，个别题目需要再细心一些。\n\n做题前先圈出关键词，算完用逆运算检查一遍。`
}

// ---------------------------------------------------------------- the area

export function installReports(api: ApiRouter, ctx: AreaContext): void {
  const writings = new Map<string, Writing>()
  const audio = (name: string) => ctx.resource(`audio/${name}.wav`)
  const slide = (k: number) => ctx.resource(`slides/slide-${String((k % SLIDE_LINES.length) + 1).padStart(2, '0')}.png`)

  /** The writing of a text; fresh reports are still being written when first asked. */
  function writing(key: string, fresh: boolean): Writing {
    let w = writings.get(key)
    if (!w) {
      w = {
        ready: !fresh,
        pollsLeft: POLLS_BEFORE_READY,
        variant: 0,
        refreshesLeft: REFRESHES,
        at: ctx.now - (fresh ? 0 : 20 * HOUR),
      }
      writings.set(key, w)
    }
    return w
  }

  /** One poll of a text: counts down while it is being written. */
  function poll(w: Writing): Writing {
    if (!w.ready && --w.pollsLeft <= 0) {
      w.ready = true
      w.at = Date.now()
    }
    return w
  }

  function rewrite(w: Writing): Writing {
    if (w.refreshesLeft <= 0) throw new EnvelopeError(5, '今天的刷新次数已用完，明天再来吧')
    w.refreshesLeft -= 1
    w.variant += 1
    w.ready = false
    w.pollsLeft = POLLS_BEFORE_READY
    return w
  }

  const userOf = (id: number): DemoUser => ctx.users.get(id)!
  const writtenText = (list: ((f: TextFacts) => string)[], w: Writing, facts: TextFacts) =>
    w.ready ? list[w.variant % list.length](facts) : ''

  // ---------------------------------------------------------------- lesson reports

  /** The newest two studied lessons of a user get their advice written on first view. */
  const freshLessons = new Set(
    Object.keys(PROGRESS).flatMap((u) =>
      studiedLessons(Number(u), ctx.now)
        .slice(0, 2)
        .map((x) => lessonReportId(Number(u), x.lesson.id)),
    ),
  )

  /** A studied lesson's report: the lesson's own figures, which every other report of it shows too. */
  function lessonFacts(id: number) {
    const found = decodeLessonReportId(id)
    if (!found) return undefined
    const f = lessonFigures(found.userId, found.lesson, ctx.now)
    return f.isStudy === 0 ? undefined : { ...found, f }
  }

  function lessonReport(id: number) {
    const facts = lessonFacts(id)
    if (!facts) return emptyLessonReport()
    const { f } = facts
    const user = userOf(facts.userId)
    const series = seriesById.get(f.lesson.seriesId)!
    const group = series.nodes.find((x) => x.id === (f.lesson.lessonGroupId || f.lesson.id))!
    const w = writing(`lesson:${id}`, freshLessons.has(id))
    const done = f.isStudy === 1
    const text: TextFacts = {
      nickname: user.nickname,
      title: f.lesson.name,
      subjectId: series.subjectId,
      // What the report's head and rank show.
      figures: [
        { label: '累计练习', value: f.practiceCount, unit: '题' },
        { label: '获得', value: f.stars, unit: '颗星' },
        { label: '超过了', value: f.rank, unit: '%的小伙伴' },
      ],
      words: f.lesson.words,
    }
    return {
      userId: facts.userId,
      name: f.lesson.name,
      seriesName: series.name,
      userAvatar: user.avatar,
      userNickname: user.nickname,
      studyStatus: done ? 1 : 0,
      practiceCount: f.practiceCount,
      integralCount: f.stars,
      lessonStatus: done ? 1 : 0,
      reportType: f.reportType,
      chapterCount: f.chapterCount,
      chapterCompleteCount: f.chapterCompleteCount,
      chapterInteger: f.chapterCount * 2,
      chapterCompleteInteger: f.chapterStars,
      exerciseCount: f.exerciseCount,
      exerciseCompleteCount: f.exerciseCompleteCount,
      exerciseFirstCorrectCount: f.exerciseFirstCorrectCount,
      exerciseIntegral: f.exerciseCount * 2,
      exerciseCompleteIntegral: f.exerciseStars,
      practiceStatus: done ? 1 : 0,
      practiceCorrectStatus: done ? 1 : 0,
      practiceFirstCorrectStatus: f.firstTryGoal ? 1 : 0,
      studyCompleteCount: f.rating,
      studyCompleteRank: f.rank,
      noteContent: knowledgePoints(f.lesson, group.topic),
      adviceStatus: w.ready ? 1 : 0,
      adviceContent: writtenText(ADVICE, w, text),
      adviceTime: w.ready ? dateTime(w.at) : '',
      isUpdAdvice: w.refreshesLeft > 0 ? 1 : 0,
    }
  }

  api.get('/series-lesson/study-report-detail', (req) => lessonReport(num(req.query.userSeriesLessonId)), {
    public: true,
  })

  api.get(
    '/series-lesson/study-report-detail-advice',
    (req) => {
      const id = num(req.query.userSeriesLessonId)
      if (!lessonFacts(id)) throw new EnvelopeError(5, '学习报告不存在')
      poll(writing(`lesson:${id}`, freshLessons.has(id)))
      const r = lessonReport(id)
      return { adviceStatus: r.adviceStatus, adviceContent: r.adviceContent, adviceTime: r.adviceTime }
    },
    { public: true },
  )

  api.put('/series-lesson/study-report-detail-advice-upd', (req) => {
    const id = num(req.query.userSeriesLessonId)
    const facts = lessonFacts(id)
    if (!facts || facts.userId !== req.userId) throw new EnvelopeError(5, '学习报告不存在')
    rewrite(writing(`lesson:${id}`, false))
    return lessonReport(id)
  })

  // ---------------------------------------------------------------- term reports

  function termFacts(id: number) {
    const found = decodeTermReportId(id)
    if (!found || !termKinds(found.userId, found.series).includes(found.kind)) return undefined
    return found
  }

  function termReport(id: number) {
    const f = termFacts(id)
    if (!f) return emptyTermReport()
    const user = userOf(f.userId)
    // A mid-term report sums up the series' first four nodes, a final one all of them.
    const nodes = f.kind === 1 ? f.series.nodes.slice(0, 4) : f.series.nodes
    const lessons = nodes.flatMap((x) => (x.lesson ? [x.lesson] : x.units.flatMap((u) => u.lessons)))
    const studied = lessons.map((l) => lessonFigures(f.userId, l, ctx.now)).filter((x) => x.isStudy > 0)
    const practiceCount = total(studied, (x) => x.practiceCount)
    const practiceCorrectCount = total(studied, (x) => x.practiceCorrectCount)
    const comment = writing(`term:${id}`, f.kind === 2)
    const advice = writing(`term-advice:${id}`, false)
    const text: TextFacts = {
      nickname: user.nickname,
      title: f.series.name,
      subjectId: f.series.subjectId,
      // What the two rings show.
      figures: [
        { label: '已观看', value: studied.length, unit: `节课（共 ${lessons.length} 节）` },
        { label: '答对', value: practiceCorrectCount, unit: `道题（共练习 ${practiceCount} 道）` },
      ],
      // A few words of the series' units for the English comments.
      words: nodes.flatMap((x) => x.words).slice(0, 4),
    }
    const kindName = f.kind === 1 ? '期中' : '期末'
    return {
      userId: f.userId,
      name: `${f.series.name}${kindName}学习报告`,
      type: f.kind === 1 ? 0 : 1,
      updatedAt: dateTime(ctx.now - (f.kind === 1 ? 3 : 1) * 24 * HOUR),
      userNickname: user.nickname,
      userAvatar: user.avatar,
      lessonCount: lessons.length,
      studyLessonCount: studied.length,
      practiceCount,
      practiceCorrectCount,
      studyPracticeCount: practiceCount,
      studyCompleteCount: total(studied, (x) => x.stars),
      studyCount: studied.length,
      commentStatus: comment.ready ? 1 : 0,
      commentContent: writtenText(COMMENTS, comment, text),
      commentTime: comment.ready ? dateTime(comment.at) : '',
      isUpdComment: comment.refreshesLeft > 0 ? 1 : 0,
      adviceStatus: advice.ready ? 1 : 0,
      isUpdAdvice: advice.refreshesLeft > 0 ? 1 : 0,
      adviceTime: advice.ready ? dateTime(advice.at) : '',
      adviceContent: writtenText(ADVICE, advice, text),
      lessonList: nodes
        .filter((x) => x.isGroup)
        .map((x) => ({
          knowledgeNames: [f.series.subjectId === ENGLISH ? x.name : x.topic],
          studyCompleteCount: groupStars(f.userId, x),
        })),
    }
  }

  /** A knowledge point's stars: the mean rating of its group's lessons; now and then a digit text, as the service sends it. */
  function groupStars(userId: number, group: CourseNode): number | string {
    const lessons = group.units.flatMap((u) => u.lessons)
    const stars = roundHalfUp(
      total(
        lessons.map((l) => lessonFigures(userId, l, ctx.now)),
        (x) => x.rating,
      ) / lessons.length,
    )
    return group.index % 3 === 1 ? String(stars) : stars
  }

  function termText(kind: 'term' | 'term-advice') {
    return (req: { query: Record<string, string> }) => {
      const id = num(req.query.userSeriesReportId)
      if (!termFacts(id)) throw new EnvelopeError(5, '学习报告不存在')
      const w = poll(writing(`${kind}:${id}`, kind === 'term' && decodeTermReportId(id)?.kind === 2))
      const r = termReport(id)
      return kind === 'term'
        ? { status: r.commentStatus, content: r.commentContent, time: r.commentTime }
        : { status: w.ready ? 1 : 0, content: r.adviceContent, time: r.adviceTime }
    }
  }

  function termRewrite(kind: 'term' | 'term-advice') {
    return (req: { query: Record<string, string>; userId: number | null }) => {
      const id = num(req.query.userSeriesReportId)
      const f = termFacts(id)
      if (!f || f.userId !== req.userId) throw new EnvelopeError(5, '学习报告不存在')
      rewrite(writing(`${kind}:${id}`, false))
      return termReport(id)
    }
  }

  api.get('/series-lesson/study-report-term-detail', (req) => termReport(num(req.query.userSeriesReportId)), {
    public: true,
  })
  api.get('/series-lesson/study-report-term-detail-comment', termText('term'), { public: true })
  api.put('/series-lesson/study-report-term-detail-comment-upd', termRewrite('term'))
  api.get('/series-lesson/study-report-term-detail-advice', termText('term-advice'), { public: true })
  api.put('/series-lesson/study-report-term-detail-advice-upd', termRewrite('term-advice'))

  // ---------------------------------------------------------------- lesson-group reports

  function groupFacts(id: number) {
    const summary = id >= UNIT_SUMMARY_OFFSET
    const found = decodeGroupReportId(summary ? id - UNIT_SUMMARY_OFFSET : id)
    if (!found || nodeState(found.userId, found.group, ctx.now).isStudy === 0) return undefined
    const series = seriesById.get(found.group.seriesId)!
    if (summary && series.subjectId !== MATHS) return undefined
    // A summary draws its unit from the figures of the group's weekly report, so both show the same unit alike.
    return { ...found, series, summary, ...figures('group', summary ? id - UNIT_SUMMARY_OFFSET : id) }
  }

  function aiComment(id: number, facts: TextFacts, fresh: boolean) {
    const w = writing(`group:${id}`, fresh)
    return {
      isUpdComment: w.refreshesLeft > 0 ? 1 : 0,
      commentStatus: w.ready ? 1 : 0,
      commentContent: writtenText(COMMENTS, w, facts),
    }
  }

  function groupReport(id: number) {
    const f = groupFacts(id)
    if (!f) throw new EnvelopeError(5, '学习报告不存在')
    const user = userOf(f.userId)
    const state = nodeState(f.userId, f.group, ctx.now)
    const record = f.series.subjectId === MATHS ? mathsReport(f) : englishGroup(f)
    const facts: TextFacts = {
      nickname: user.nickname,
      title: f.group.name,
      subjectId: f.series.subjectId,
      figures: record.quoted,
      words: f.group.words,
    }
    const { quoted: _quoted, ...shown } = record
    return {
      userSeriesReportId: id,
      subjectId: f.series.subjectId,
      name: f.group.name,
      user: { nickname: user.nickname, avatar: user.avatar },
      // The group under way is still being commented on.
      aiComment: aiComment(id, facts, state.isStudy === 2),
      ...shown,
    }
  }

  /**
   * A maths group's units as its report shows them: the video lesson with its
   * interactive parts, the practice with its exercises (each lesson's own
   * figures), knowledge points and advice by how far the unit has got; each
   * unit's totals add up its lessons.
   */
  function mathsUnits(f: NonNullable<ReturnType<typeof groupFacts>>) {
    return f.group.units.map((unit, u) => {
      const lessons = unit.lessons.map((l) => lessonFigures(f.userId, l, ctx.now))
      const studied = lessons.filter((x) => x.isStudy > 0)
      const video = lessons.filter((x) => x.lesson.type === LessonType.NORMAL)
      const practice = lessons.filter((x) => x.lesson.type === LessonType.PRACTICE)
      const totals = {
        lessonStudyTotal: studied.length,
        lessonStudyDurationTotal: total(studied, (x) => x.seconds),
        lessonStudyExerciseTotal: total(practice, (x) => x.exerciseCompleteCount),
        integralTotal: total(video, (x) => x.chapterStars) + total(practice, (x) => x.exerciseStars),
      }
      const videoRows = video.map((x) => ({
        image: ctx.resource(`course/lesson-${x.lesson.type}.png`),
        name: x.lesson.name,
        // 0 not started, 1 in progress, 2 finished
        studyStatus: x.isStudy === 1 ? 2 : x.isStudy === 2 ? 1 : 0,
        desc: mathsPoints(f.group.topic, u),
        studyChapterTotal: x.chapterCompleteCount,
        chapterTotal: x.chapterCount,
        integral: x.chapterStars,
      }))
      const practiceRows = practice.map((x) => ({
        studyExerciseTotal: x.exerciseCompleteCount,
        exerciseTotal: x.exerciseCount,
        integral: x.exerciseStars,
        studyExerciseFirstCorrectTotal: x.exerciseFirstCorrectCount,
      }))
      const started = studied.length > 0
      const finished = lessons.every((x) => x.isStudy === 1)
      const report = {
        lessonType0List: videoRows,
        lessonType2List: practiceRows,
        // A unit not started has no advice yet.
        lessonStudyAdviceList: started
          ? [
              mathsAdvice(
                unit.name,
                f.group.topic,
                finished ? practiceRows[0]?.studyExerciseFirstCorrectTotal : undefined,
                f.n(0, 1),
              ),
            ]
          : [],
      }
      return { started, report, totals }
    })
  }

  /** The weekly report: every unit, the totals of them all; a unit summary: the unit the child is on, its own totals. */
  function mathsReport(f: NonNullable<ReturnType<typeof groupFacts>>) {
    const units = mathsUnits(f)
    const shown = f.summary ? [[...units].reverse().find((u) => u.started) ?? units[0]!] : units
    const sumup = { lessonStudyTotal: 0, lessonStudyDurationTotal: 0, lessonStudyExerciseTotal: 0, integralTotal: 0 }
    for (const { totals } of shown)
      for (const key of Object.keys(sumup) as (keyof typeof sumup)[]) sumup[key] += totals[key]
    // The four tiles of the page.
    const quoted: Figure[] = [
      { label: '坚持学习', value: sumup.lessonStudyTotal, unit: '节课' },
      { label: '认真学习', value: minutes(sumup.lessonStudyDurationTotal), unit: '分钟' },
      { label: '完成练习', value: sumup.lessonStudyExerciseTotal, unit: '道题' },
      { label: '获得星星', value: sumup.integralTotal, unit: '颗' },
    ]
    return { sumup, lessonGroupUnitList: shown.map((u) => u.report), quoted }
  }

  function englishGroup(f: NonNullable<ReturnType<typeof groupFacts>>) {
    const groups = f.series.nodes.filter((x) => x.isGroup)
    const words = f.group.words
    const studied = f.group.units
      .flatMap((u) => u.lessons)
      .map((l) => lessonFigures(f.userId, l, ctx.now))
      .filter((x) => x.isStudy > 0)
    const teacher = studied.filter((x) => x.lesson.type === LessonType.TEACHER)
    const slides = studied.filter((x) => x.lesson.type === LessonType.AI_TEACHER || x.lesson.type === LessonType.REVIEW)
    const practice = studied.filter((x) => x.lesson.type === LessonType.PRACTICE)
    const score = (x: LessonFigures) => x.reading?.avgScore ?? 0
    const avg = (xs: number[]) => (xs.length ? roundHalfUp(xs.reduce((a, b) => a + b, 0) / xs.length) : 0)
    const teacherItems = teacher.map((x, i) => ({
      lessonName: `<span>${x.lesson.name}</span>`,
      answerUrlList: [audio(`child-${(i % 4) + 1}`), audio(`child-${((i + 1) % 4) + 1}`)],
      trophy: x.trophy,
    }))
    const slideItems = slides.map((x, i) => {
      // The first lesson mixes AI-teacher and review slides, as a unit summary splits them by type.
      const typeList = i === 0 ? [3, 4, 3, 4] : [x.lesson.type, x.lesson.type, x.lesson.type]
      return {
        lessonName: x.lesson.name,
        imageList: typeList.map((_, k) => slide(i * 4 + k)),
        valueList: typeList.map((t, k) =>
          JSON.stringify({
            content: SLIDE_LINES[(i * 4 + k) % SLIDE_LINES.length],
            teacher_voice_url: t === 4 || k % 2 === 0 ? audio(`teacher-${(k % 3) + 1}`) : '',
          }),
        ),
        answerUrlList: typeList.map((_, k) =>
          k === typeList.length - 1 && i > 0 ? '' : audio(`child-${((i + k) % 4) + 1}`),
        ),
        typeList,
        // The lesson's reading score, as its tile shows it.
        score: score(x),
        trophy: x.trophy,
      }
    })
    const sumup = {
      wordTotal: words.length,
      wordReadTotal: f.n(words.length, words.length * 4),
      lessonStudyDurationTotal: total(studied, (x) => x.seconds),
      exerciseFirstCorrectTotal: total(practice, (x) => x.exerciseFirstCorrectCount),
      exerciseSecondCorrectTotal: total(practice, (x) => x.exerciseSecondCorrectCount),
    }
    const lessonType1Sumup = {
      lessonTotal: teacher.length,
      avgScore: avg(teacher.map(score)),
      avgTrophy: avg(teacherItems.map((x) => x.trophy)),
      itemList: teacherItems,
    }
    const lessonType3And4Sumup = {
      lessonTotal: slides.length,
      avgScore: avg(slideItems.map((x) => x.score)),
      avgTrophy: avg(slideItems.map((x) => x.trophy)),
      itemList: slideItems,
    }
    // Figures both English pages show (the weekly and the unit report read the same record).
    const quoted: Figure[] = [
      { label: '掌握新单词', value: sumup.wordTotal, unit: '个' },
      { label: '认真学习', value: minutes(sumup.lessonStudyDurationTotal), unit: '分钟' },
      { label: '首次答对', value: sumup.exerciseFirstCorrectTotal, unit: '道题' },
      ...(teacher.length ? [{ label: '外教课发音平均', value: lessonType1Sumup.avgScore, unit: '分' }] : []),
      ...(slides.length ? [{ label: 'AI 外教课发音平均', value: lessonType3And4Sumup.avgScore, unit: '分' }] : []),
    ]
    return {
      sumup,
      lessonGroupStudyReportList: groups.map((x) => ({
        studyReportName: x.name,
        studyReportDesc: `掌握 ${x.words.length} 个新单词：${x.words.join(', ')}`,
        isCompleted: nodeState(f.userId, x, ctx.now).isStudy === 1 ? 1 : 0,
      })),
      lessonGroupStudyReportIndex: groups.findIndex((x) => x.id === f.group.id),
      lessonReadScoreList: studied.flatMap((x) => (x.reading ? [x.reading] : [])),
      lessonType1Sumup,
      lessonType3And4Sumup,
      studyTarget: {
        wordTarget: `**本单元学习目标**\n\n1. 认读并会说 ${words.length} 个新单词\n2. 能用 *${words[0]}* 说一句完整的话\n3. 跟读时注意单词的重音`,
        answerUrlList: words.map((_, k) => audio(`child-${(k % 4) + 1}`)),
        wordList: words,
      },
      quoted,
    }
  }

  api.get('/series-lesson/study-report-lg-detail', (req) => groupReport(num(req.query.userSeriesReportId)), {
    public: true,
  })

  api.get(
    '/series-lesson/study-report-lg-detail-comment',
    (req) => {
      const id = num(req.query.userSeriesReportId)
      const f = groupFacts(id)
      if (!f) throw new EnvelopeError(5, '学习报告不存在')
      poll(writing(`group:${id}`, nodeState(f.userId, f.group, ctx.now).isStudy === 2))
      const { aiComment: c } = groupReport(id)
      return { status: c.commentStatus, content: c.commentContent }
    },
    { public: true },
  )

  api.put('/series-lesson/study-report-lg-detail-comment-upd', (req) => {
    const id = num(req.query.userSeriesReportId)
    const f = groupFacts(id)
    if (!f || f.userId !== req.userId) throw new EnvelopeError(5, '学习报告不存在')
    rewrite(writing(`group:${id}`, false))
    return groupReport(id)
  })

  // ---------------------------------------------------------------- the report list

  interface ListRow {
    name: string
    type: number
    userSeriesLessonId: number
    userSeriesReportId: number
    seriesId: number
    phaseId: number
    at: number
  }

  function rowsOf(userId: number): ListRow[] {
    const rows: ListRow[] = studiedLessons(userId, ctx.now).map(({ lesson, state }) => ({
      name: lesson.name,
      type: 0,
      userSeriesLessonId: lessonReportId(userId, lesson.id),
      userSeriesReportId: 0,
      seriesId: lesson.seriesId,
      phaseId: lesson.phaseId,
      at: state.studiedAt,
    }))
    for (const series of SERIES) {
      for (const group of series.nodes.filter((x) => x.isGroup)) {
        const state = nodeState(userId, group, ctx.now)
        if (!state.isStudy) continue
        rows.push({
          name: `<b>${series.subjectId === ENGLISH ? group.name : group.topic}</b>&nbsp;${series.subjectId === ENGLISH ? '学习周报' : '单元小结'}`,
          type: GROUP_REPORT_TYPE,
          userSeriesLessonId: 0,
          // Maths rows are the unit summaries; the second level's badge opens the weekly report.
          userSeriesReportId: groupReportId(userId, group.id) + (series.subjectId === MATHS ? UNIT_SUMMARY_OFFSET : 0),
          seriesId: series.id,
          phaseId: group.phaseId,
          at: state.studiedAt + 1,
        })
      }
      for (const kind of termKinds(userId, series)) {
        rows.push({
          name: `${series.name}${kind === 1 ? '期中' : '期末'}学习报告`,
          type: kind,
          userSeriesLessonId: 0,
          userSeriesReportId: termReportId(userId, series.id, kind),
          seriesId: series.id,
          // Term reports belong to the whole series.
          phaseId: 0,
          // In the morning, so that they stay behind the evening's lesson-group reports whatever the hour now.
          at: dayAt(ctx.now, kind === 1 ? -3 : -1, 9, 0),
        })
      }
    }
    return rows.sort((a, b) => b.at - a.at)
  }

  api.get('/series-lesson/study-report-list', (req) => {
    const userId = req.userId!
    const seriesId = num(req.query.seriesId)
    const phaseId = num(req.query.phaseId)
    const subjectId = num(req.query.subjectId)
    const gradeId = num(req.query.gradeId)
    const rows = rowsOf(userId).filter((r) => {
      const series = seriesById.get(r.seriesId)!
      if (seriesId && r.seriesId !== seriesId) return false
      if (phaseId && r.phaseId && r.phaseId !== phaseId) return false
      if (subjectId && series.subjectId !== subjectId) return false
      if (!seriesId && gradeId && !series.gradeIds.includes(gradeId)) return false
      return true
    })
    return {
      list: page(rows, req.query, 10).map(({ name, type, userSeriesLessonId, userSeriesReportId }) => ({
        name,
        type,
        userSeriesLessonId,
        userSeriesReportId,
      })),
    }
  })
}

/** The line of each slide picture (slides/slide-01.png to -06.png), so a caption says what its picture shows. */
export const SLIDE_LINES = [
  'Hello! Nice to meet you.',
  'I have a cat and a dog.',
  'Yummy! I like apples and milk.',
  'Look at the rainbow: red, yellow, blue!',
  "A, B, C. Let's read together.",
  'I can see a bird in the park.',
]
