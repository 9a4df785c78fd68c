// The demo's course catalogue: subjects, grades, twenty series with their
// phases, lesson groups, units and lessons, and how far each demo user has
// got. Course, practice and report areas all read it, so their answers agree.
// To add content, extend MATHS_SERIES / ENGLISH_SERIES or PROGRESS.
import { LessonType } from '../../../src/components/lessonEnums.ts'
import { dayAt, HOUR, rng, between } from './seed.ts'

export const MATHS = 1
export const ENGLISH = 2

export const SUBJECTS = [
  { id: MATHS, name: '数学' },
  { id: ENGLISH, name: '英语' },
]

export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'].map((name, i) => ({
  id: i + 1,
  name,
}))

interface MathsSeed {
  id: number
  name: string
  gradeId: number
  /** The map's lesson groups in order; the series ends with a review lesson. */
  topics: string[]
}

// Series ids 1-6 and 11-16 are maths, drawn in the maths looks (1-6).
const MATHS_SERIES: MathsSeed[] = [
  {
    id: 1,
    name: '一年级上册',
    gradeId: 1,
    topics: ['数一数', '比一比', '1～5的认识', '认识图形', '6～10的认识', '11～20的认识', '认识钟表'],
  },
  {
    id: 2,
    name: '一年级下册',
    gradeId: 1,
    topics: [
      '认识平面图形',
      '20以内的退位减法',
      '分类与整理',
      '100以内数的认识',
      '认识人民币',
      '100以内的加减法',
      '找规律',
    ],
  },
  {
    id: 3,
    name: '二年级上册',
    gradeId: 2,
    topics: [
      '长度单位',
      '100以内的加法和减法',
      '角的初步认识',
      '表内乘法（一）',
      '观察物体',
      '表内乘法（二）',
      '认识时间',
    ],
  },
  {
    id: 4,
    name: '二年级下册',
    gradeId: 2,
    topics: [
      '数据收集整理',
      '表内除法（一）',
      '图形的运动',
      '表内除法（二）',
      '混合运算',
      '有余数的除法',
      '万以内数的认识',
    ],
  },
  {
    id: 5,
    name: '三年级上册',
    gradeId: 3,
    topics: [
      '时、分、秒',
      '万以内的加法和减法',
      '测量',
      '多位数乘一位数',
      '倍的认识',
      '长方形和正方形',
      '分数的初步认识',
    ],
  },
  {
    id: 6,
    name: '三年级下册',
    gradeId: 3,
    topics: [
      '位置与方向',
      '除数是一位数的除法',
      '复式统计表',
      '两位数乘两位数',
      '面积',
      '年、月、日',
      '小数的初步认识',
    ],
  },
  {
    id: 11,
    name: '四年级上册',
    gradeId: 4,
    topics: [
      '大数的认识',
      '公顷和平方千米',
      '角的度量',
      '三位数乘两位数',
      '平行四边形和梯形',
      '除数是两位数的除法',
      '条形统计图',
    ],
  },
  {
    id: 12,
    name: '四年级下册',
    gradeId: 4,
    topics: ['四则运算', '观察物体（二）', '运算定律', '小数的意义和性质', '三角形', '小数的加法和减法', '平均数'],
  },
  {
    id: 13,
    name: '五年级上册',
    gradeId: 5,
    topics: ['小数乘法', '位置', '小数除法', '可能性', '简易方程', '多边形的面积', '植树问题'],
  },
  {
    id: 14,
    name: '五年级下册',
    gradeId: 5,
    topics: [
      '观察物体（三）',
      '因数与倍数',
      '长方体和正方体',
      '分数的意义和性质',
      '图形的运动（三）',
      '分数的加法和减法',
      '折线统计图',
    ],
  },
  {
    id: 15,
    name: '六年级上册',
    gradeId: 6,
    topics: ['分数乘法', '位置与方向（二）', '分数除法', '比', '圆', '百分数', '扇形统计图'],
  },
  {
    id: 16,
    name: '六年级下册',
    gradeId: 6,
    topics: ['负数', '百分数（二）', '圆柱与圆锥', '比例', '鸽巢问题', '数学思考', '小升初衔接'],
  },
]

interface EnglishSeed {
  id: number
  level: number
  name: string
  gradeIds: number[]
  /** Each lesson group: its theme and the new words of its week. */
  topics: [theme: string, words: string[]][]
}

// Series ids 7-10 and 17-20 are English, drawn in the looks 7-10.
const ENGLISH_SERIES: EnglishSeed[] = [
  {
    id: 7,
    level: 1,
    name: 'L1 启蒙篇',
    gradeIds: [1],
    topics: [
      ['Hello!', ['hello', 'hi', 'goodbye', 'name', 'friend']],
      ['My Family', ['mum', 'dad', 'sister', 'brother', 'baby']],
      ['Colours', ['red', 'blue', 'yellow', 'green', 'pink']],
      ['Numbers', ['one', 'two', 'three', 'four', 'five']],
      ['Animals', ['cat', 'dog', 'bird', 'fish', 'duck']],
      ['My Body', ['head', 'eye', 'ear', 'nose', 'hand']],
      ['Yummy Food', ['apple', 'egg', 'milk', 'bread', 'cake']],
    ],
  },
  {
    id: 8,
    level: 2,
    name: 'L2 基础篇',
    gradeIds: [1, 2],
    topics: [
      ['My School', ['book', 'pen', 'desk', 'chair', 'bag']],
      ['Toys', ['ball', 'doll', 'car', 'kite', 'robot']],
      ['Fruits', ['banana', 'pear', 'orange', 'grape', 'peach']],
      ['Weather', ['sunny', 'rainy', 'windy', 'snowy', 'cloudy']],
      ['Clothes', ['hat', 'coat', 'shirt', 'dress', 'shoes']],
      ['Pets', ['rabbit', 'puppy', 'kitten', 'turtle', 'parrot']],
      ['Birthday', ['party', 'gift', 'candle', 'balloon', 'happy']],
    ],
  },
  {
    id: 9,
    level: 3,
    name: 'L3 提高篇',
    gradeIds: [2, 3],
    topics: [
      ['My Day', ['morning', 'noon', 'evening', 'breakfast', 'bed']],
      ['Seasons', ['spring', 'summer', 'autumn', 'winter', 'warm']],
      ['Sports', ['run', 'jump', 'swim', 'skate', 'football']],
      ['Jobs', ['doctor', 'nurse', 'teacher', 'driver', 'farmer']],
      ['Transport', ['bus', 'train', 'bike', 'ship', 'plane']],
      ['In the Park', ['tree', 'flower', 'grass', 'bench', 'lake']],
      ['Holidays', ['beach', 'trip', 'map', 'camera', 'hotel']],
    ],
  },
  {
    id: 10,
    level: 4,
    name: 'L4 进阶篇',
    gradeIds: [3, 4],
    topics: [
      ['Shopping', ['shop', 'money', 'price', 'buy', 'cheap']],
      ['My Town', ['street', 'bank', 'library', 'cinema', 'hospital']],
      ['Feelings', ['happy', 'sad', 'angry', 'tired', 'excited']],
      ['Hobbies', ['draw', 'sing', 'dance', 'read', 'cook']],
      ['Nature', ['river', 'mountain', 'forest', 'sky', 'cloud']],
      ['Festivals', ['festival', 'lantern', 'dumpling', 'firework', 'moon']],
      ['Travel', ['ticket', 'airport', 'suitcase', 'visit', 'city']],
    ],
  },
  {
    id: 17,
    level: 5,
    name: 'L5 拓展篇',
    gradeIds: [4, 5],
    topics: [
      ['Friends', ['kind', 'share', 'help', 'together', 'funny']],
      ['Healthy Life', ['healthy', 'vegetable', 'sleep', 'exercise', 'water']],
      ['At the Zoo', ['tiger', 'panda', 'monkey', 'elephant', 'giraffe']],
      ['Music', ['piano', 'violin', 'drum', 'song', 'concert']],
      ['Weekend', ['weekend', 'picnic', 'visit', 'clean', 'movie']],
      ['Space', ['planet', 'star', 'rocket', 'earth', 'astronaut']],
      ['Under the Sea', ['ocean', 'shark', 'whale', 'shell', 'wave']],
    ],
  },
  {
    id: 18,
    level: 6,
    name: 'L6 阅读篇',
    gradeIds: [5],
    topics: [
      ['Dinosaurs', ['dinosaur', 'huge', 'egg', 'bone', 'million']],
      ['Cooking', ['recipe', 'bowl', 'stir', 'bake', 'delicious']],
      ['Our Earth', ['air', 'recycle', 'plant', 'protect', 'clean']],
      ['Museum', ['museum', 'history', 'painting', 'old', 'guide']],
      ['Science Fun', ['magnet', 'light', 'sound', 'test', 'result']],
      ['Fairy Tales', ['king', 'queen', 'castle', 'magic', 'dragon']],
      ['Camping', ['tent', 'fire', 'torch', 'forest', 'night']],
    ],
  },
  {
    id: 19,
    level: 7,
    name: 'L7 表达篇',
    gradeIds: [5, 6],
    topics: [
      ['Inventions', ['invent', 'machine', 'idea', 'wheel', 'phone']],
      ['Art Class', ['art', 'colour', 'brush', 'clay', 'design']],
      ['Be Safe', ['safe', 'careful', 'danger', 'helmet', 'rule']],
      ['Countries', ['country', 'flag', 'language', 'capital', 'people']],
      ['Environment', ['pollution', 'energy', 'save', 'nature', 'future']],
      ['Heroes', ['hero', 'brave', 'save', 'strong', 'proud']],
      ['Dream Jobs', ['dream', 'pilot', 'scientist', 'artist', 'engineer']],
    ],
  },
  {
    id: 20,
    level: 8,
    name: 'L8 综合篇',
    gradeIds: [6],
    topics: [
      ['Stories', ['story', 'once', 'ending', 'character', 'title']],
      ['Sports Day', ['race', 'team', 'win', 'medal', 'cheer']],
      ['Around the World', ['world', 'travel', 'culture', 'food', 'custom']],
      ['Long Ago', ['past', 'ancient', 'emperor', 'invent', 'wall']],
      ['Technology', ['computer', 'internet', 'robot', 'screen', 'smart']],
      ['My Future', ['future', 'plan', 'grow', 'become', 'hope']],
      ['Graduation', ['graduate', 'memory', 'thanks', 'school', 'goodbye']],
    ],
  },
]

// ---------------------------------------------------------------- the records

export interface SeriesInfo {
  id: number
  name: string
  subjectId: number
  /** Grades the series is for. */
  gradeIds: number[]
  phaseIds: number[]
  nodes: CourseNode[]
}

export interface PhaseInfo {
  id: number
  name: string
  desc: string
  seriesId: number
  gradeId: number
  subjectId: number
  gradeIdList: number[]
}

export interface LessonInfo {
  id: number
  name: string
  /** `LessonType`. */
  type: number
  seriesId: number
  phaseId: number
  lessonGroupId: number
  unitId: number
  /** English: the week's words; maths: empty. */
  words: string[]
}

export interface UnitInfo {
  id: number
  name: string
  lessons: LessonInfo[]
}

/** A node of a series map: a lesson group with units, or one single lesson. */
export interface CourseNode {
  id: number
  seriesId: number
  phaseId: number
  /** Place in the series, from 0. */
  index: number
  name: string
  /** The theme for English, the topic for maths. */
  topic: string
  words: string[]
  isGroup: boolean
  units: UnitInfo[]
  /** The single lesson itself, for a node that is not a group. */
  lesson: LessonInfo | null
  interactImage: string
  interactData: string
}

const CN_NUMBER = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

function lesson(node: CourseNode, unitId: number, j: number, type: LessonType, name: string): LessonInfo {
  return {
    id: unitId * 10 + j,
    name,
    type,
    seriesId: node.seriesId,
    phaseId: node.phaseId,
    lessonGroupId: node.id,
    unitId,
    words: node.words,
  }
}

// A maths stage places two units of two lessons (or one unit of four), so a
// group has a lesson and a practice in each of its two units.
function mathsUnits(node: CourseNode): UnitInfo[] {
  const u1 = node.id * 10 + 1
  const u2 = node.id * 10 + 2
  return [
    {
      id: u1,
      name: '新知探索',
      lessons: [
        lesson(node, u1, 1, LessonType.NORMAL, `${node.topic}（一）`),
        lesson(node, u1, 2, LessonType.PRACTICE, `课堂练习：${node.topic}`),
      ],
    },
    {
      id: u2,
      name: '巩固提升',
      lessons: [
        lesson(node, u2, 1, LessonType.NORMAL, `${node.topic}·解决问题`),
        lesson(node, u2, 2, LessonType.PRACTICE, `单元练习：${node.topic}`),
      ],
    },
  ]
}

function englishUnits(node: CourseNode, withReview: boolean): UnitInfo[] {
  const [u1, u2, u3] = [1, 2, 3].map((u) => node.id * 10 + u)
  const units: UnitInfo[] = [
    {
      id: u1,
      name: 'Words 单词',
      lessons: [
        lesson(node, u1, 1, LessonType.TEACHER, `外教课：${node.topic} 单词`),
        lesson(node, u1, 2, LessonType.AI_TEACHER, `AI 跟读：${node.topic}`),
        lesson(node, u1, 3, LessonType.NORMAL, `动画：${node.topic}`),
        lesson(node, u1, 4, LessonType.PRACTICE, `单词闯关：${node.topic}`),
      ],
    },
    {
      id: u2,
      name: 'Sentences 句型',
      lessons: [
        lesson(node, u2, 1, LessonType.TEACHER, `外教课：${node.topic} 句型`),
        lesson(node, u2, 2, LessonType.AI_TEACHER, `AI 对话：${node.topic}`),
        lesson(node, u2, 3, LessonType.NORMAL, `绘本：${node.topic}`),
        lesson(node, u2, 4, LessonType.PRACTICE, `句型闯关：${node.topic}`),
      ],
    },
  ]
  if (withReview)
    units.push({
      id: u3,
      name: 'Review 复习',
      lessons: [lesson(node, u3, 1, LessonType.REVIEW, `周末复习：${node.topic}`)],
    })
  return units
}

function node(
  seriesId: number,
  phaseId: number,
  index: number,
  topic: string,
  words: string[],
  isGroup: boolean,
): CourseNode {
  const id = seriesId * 1000 + index + 1
  return {
    id,
    seriesId,
    phaseId,
    index,
    name: topic,
    topic,
    words,
    isGroup,
    units: [],
    lesson: null,
    // Eight node pictures, taken in turn; every third node is drawn a little larger.
    interactImage: `course/node-${String((index % 8) + 1).padStart(2, '0')}.png`,
    interactData: index % 3 === 2 ? '{"scale":1.1}' : index % 3 === 1 ? '{"scale":1}' : '',
  }
}

function singleLesson(n: CourseNode, name: string, type: LessonType): CourseNode {
  n.name = name
  n.lesson = {
    id: n.id,
    name,
    type,
    seriesId: n.seriesId,
    phaseId: n.phaseId,
    lessonGroupId: 0,
    unitId: 0,
    words: n.words,
  }
  return n
}

function buildMaths(seed: MathsSeed): { series: SeriesInfo; phases: PhaseInfo[] } {
  const short = seed.name.replace('年级', '').replace('册', '') // "一上"
  const phases: PhaseInfo[] = [1, 2].map((k) => ({
    id: seed.id * 100 + k,
    name: `${short}·第${CN_NUMBER[k - 1]}阶段`,
    desc: `${seed.name} 第${CN_NUMBER[k - 1]}阶段`,
    seriesId: seed.id,
    gradeId: seed.gradeId,
    subjectId: MATHS,
    gradeIdList: [seed.gradeId],
  }))
  const nodes = seed.topics.map((topic, i) => {
    const n = node(seed.id, phases[i < 4 ? 0 : 1].id, i, topic, [], true)
    n.units = mathsUnits(n)
    return n
  })
  nodes.push(
    singleLesson(node(seed.id, phases[1].id, nodes.length, '期末总复习', [], false), '期末总复习', LessonType.REVIEW),
  )
  return {
    series: {
      id: seed.id,
      name: seed.name,
      subjectId: MATHS,
      gradeIds: [seed.gradeId],
      phaseIds: phases.map((p) => p.id),
      nodes,
    },
    phases,
  }
}

function buildEnglish(seed: EnglishSeed): { series: SeriesInfo; phases: PhaseInfo[] } {
  const phase: PhaseInfo = {
    id: seed.id * 100 + 1,
    name: `Level ${seed.level}`,
    desc: `Level ${seed.level} ${seed.name.split(' ')[1]}`,
    seriesId: seed.id,
    gradeId: seed.gradeIds[0],
    subjectId: ENGLISH,
    gradeIdList: seed.gradeIds,
  }
  // Looks 7-9 have room for a review unit; look 10 (series 10 and 20) does not.
  const withReview = seed.id % 10 !== 0
  const nodes: CourseNode[] = []
  seed.topics.forEach(([theme, words], i) => {
    if (i === 4)
      nodes.push(
        singleLesson(
          node(seed.id, phase.id, nodes.length, 'Review Time', [], false),
          'Review Time 复习课',
          LessonType.REVIEW,
        ),
      )
    const n = node(seed.id, phase.id, nodes.length, theme, words, true)
    n.name = `Unit ${i + 1} ${theme}`
    n.units = englishUnits(n, withReview)
    nodes.push(n)
  })
  return {
    series: { id: seed.id, name: seed.name, subjectId: ENGLISH, gradeIds: seed.gradeIds, phaseIds: [phase.id], nodes },
    phases: [phase],
  }
}

const built = [...MATHS_SERIES.map(buildMaths), ...ENGLISH_SERIES.map(buildEnglish)]

/** Series in the service's order: maths first, then English, so neighbours share a subject. */
export const SERIES: SeriesInfo[] = built.map((b) => b.series)
export const PHASES: PhaseInfo[] = built.flatMap((b) => b.phases)

export const seriesById = new Map(SERIES.map((s) => [s.id, s]))
export const phaseById = new Map(PHASES.map((p) => [p.id, p]))
export const nodeById = new Map(SERIES.flatMap((s) => s.nodes).map((n) => [n.id, n]))

/** Every lesson: the lessons of every unit and the single lessons of the maps, in catalogue order. */
export const LESSONS: LessonInfo[] = SERIES.flatMap((s) =>
  s.nodes.flatMap((n) => (n.lesson ? [n.lesson] : n.units.flatMap((u) => u.lessons))),
)
export const lessonById = new Map(LESSONS.map((l) => [l.id, l]))
const lessonIndex = new Map(LESSONS.map((l, i) => [l.id, i]))

/** Lesson groups in catalogue order (their report ids count from here). */
export const GROUPS: CourseNode[] = SERIES.flatMap((s) => s.nodes.filter((n) => n.isGroup))
const groupIndex = new Map(GROUPS.map((g, i) => [g.id, i]))

// ---------------------------------------------------------------- demo users' progress

interface SeriesProgress {
  /** Nodes finished, from the first. */
  learned: number
  /** Whether the node after them is under way. */
  inProgress?: boolean
}

interface UserProgress {
  /** Series the user has bought. */
  owned: number[]
  series: Record<number, SeriesProgress>
}

export const PROGRESS: Record<number, UserProgress> = {
  // 小明: maths in grade 1 and 2, English levels 1 and 2.
  52: {
    owned: [1, 2, 3, 4, 7, 8],
    series: {
      1: { learned: 5, inProgress: true },
      2: { learned: 0, inProgress: true },
      7: { learned: 2, inProgress: true },
    },
  },
  // 莉莉: English only; level 1 finished.
  53: {
    owned: [7, 8, 9, 10],
    series: { 7: { learned: 8 }, 8: { learned: 3, inProgress: true } },
  },
}

export function ownsSeries(userId: number | null, seriesId: number): boolean {
  return !!userId && !!PROGRESS[userId]?.owned.includes(seriesId)
}

export interface NodeState {
  /** 0 not studied, 1 learned, 2 in progress. */
  isStudy: number
  isLock: number
  lessonIsBuy: number
  lockMsg: string
  /** Milliseconds of the last study, 0 for never. */
  studiedAt: number
}

export const LOCKED_BOUGHT_MSG = '完成前面的课程后即可解锁哦~'
export const LOCKED_NOT_BOUGHT_MSG = '购买课程后即可解锁全部内容'

/**
 * Where a user stands on a node. Bought series open up to one node past the
 * one under way; other series leave their first node open as a free taster.
 */
export function nodeState(userId: number | null, n: CourseNode, now: number): NodeState {
  const owned = ownsSeries(userId, n.seriesId)
  const progress = (userId && PROGRESS[userId]?.series[n.seriesId]) || { learned: 0, inProgress: false }
  const current = progress.learned + (progress.inProgress ? 1 : 0)
  const isStudy = n.index < progress.learned ? 1 : n.index < current ? 2 : 0
  const isLock = owned ? n.index > Math.max(current, 1) : n.index > 0
  const studiedAt =
    isStudy === 1 ? dayAt(now, -(progress.learned - n.index) - 1, 19, 10 + n.index) : isStudy === 2 ? now - 3 * HOUR : 0
  return {
    isStudy,
    isLock: isLock ? 1 : 0,
    lessonIsBuy: owned ? 1 : 0,
    lockMsg: isLock ? (owned ? LOCKED_BOUGHT_MSG : LOCKED_NOT_BOUGHT_MSG) : '',
    studiedAt,
  }
}

/** When a user finished a lesson during this run of the service (the host played it), or undefined. */
export type FinishedAt = (userId: number, lessonId: number) => number | undefined

const neverFinished: FinishedAt = () => undefined

/**
 * Where a user stands on one lesson. Learned groups are learned through, a
 * group under way half; lessons the host has since played are learned. In a
 * bought group the lessons open in order: the first one not learned and the
 * one after it, the rest locked. A free taster group stays open throughout.
 */
export function lessonState(userId: number | null, l: LessonInfo, now: number, finishedAt = neverFinished): NodeState {
  const group = nodeById.get(l.lessonGroupId || l.id)!
  const state = nodeState(userId, group, now)
  const finished = (lessonId: number) => (userId ? finishedAt(userId, lessonId) : undefined)
  if (!group.isGroup) {
    const at = finished(l.id)
    return at ? { ...state, isStudy: 1, studiedAt: at } : state
  }
  if (state.isLock || state.isStudy === 1) return state
  const all = group.units.flatMap((u) => u.lessons)
  const place = all.findIndex((x) => x.id === l.id)
  const underWay = state.isStudy === 2
  const done = underWay ? Math.floor(all.length / 2) : 0
  const learned = (k: number) => k < done || finished(all[k].id) !== undefined
  if (learned(place)) {
    const studiedAt = finished(l.id) ?? now - (done - place + 3) * HOUR
    return { ...state, isStudy: 1, studiedAt }
  }
  let frontier = 0
  while (frontier < all.length && learned(frontier)) frontier++
  const open = place <= frontier + 1 || !state.lessonIsBuy
  const watching = underWay && place === done
  return {
    ...state,
    isStudy: watching ? 2 : 0,
    studiedAt: watching ? now - 3 * HOUR : 0,
    isLock: open ? 0 : 1,
    lockMsg: open ? '' : LOCKED_BOUGHT_MSG,
  }
}

/** Lessons a user has studied (learned or under way), newest first. */
export function studiedLessons(userId: number, now: number): { lesson: LessonInfo; state: NodeState }[] {
  return LESSONS.map((lesson) => ({ lesson, state: lessonState(userId, lesson, now) }))
    .filter((x) => x.state.isStudy > 0)
    .sort((a, b) => b.state.studiedAt - a.state.studiedAt)
}

/** The term reports a user has of a series: mid-term (1) after four nodes, final (2) too once it is finished. */
export function termKinds(userId: number, series: SeriesInfo): (1 | 2)[] {
  const learned = PROGRESS[userId]?.series[series.id]?.learned ?? 0
  return learned >= series.nodes.length ? [1, 2] : learned >= 4 ? [1] : []
}

// ---------------------------------------------------------------- report ids

const USERS = [52, 53]

/** Report id of a user's lesson report (`userSeriesLessonId`). */
export function lessonReportId(userId: number, lessonId: number): number {
  return userId * 10000 + (lessonIndex.get(lessonId) ?? 0) + 1
}

/** Report id of a user's weekly or unit report of a lesson group (below 1000000: above marks a trial). */
export function groupReportId(userId: number, groupId: number): number {
  return 6100 + (userId - 52) * 400 + (groupIndex.get(groupId) ?? 0)
}

/** Report id of a user's mid-term (kind 1) or final (kind 2) report of a series. */
export function termReportId(userId: number, seriesId: number, kind: 1 | 2): number {
  return 7200 + (userId - 52) * 100 + SERIES.findIndex((s) => s.id === seriesId) * 2 + (kind - 1)
}

export function decodeLessonReportId(id: number): { userId: number; lesson: LessonInfo } | undefined {
  const userId = Math.floor(id / 10000)
  const lesson = LESSONS[(id % 10000) - 1]
  return USERS.includes(userId) && lesson ? { userId, lesson } : undefined
}

export function decodeGroupReportId(id: number): { userId: number; group: CourseNode } | undefined {
  const offset = id - 6100
  const userId = 52 + Math.floor(offset / 400)
  const group = GROUPS[offset % 400]
  return offset >= 0 && USERS.includes(userId) && group ? { userId, group } : undefined
}

export function decodeTermReportId(id: number): { userId: number; series: SeriesInfo; kind: 1 | 2 } | undefined {
  const offset = id - 7200
  const userId = 52 + Math.floor(offset / 100)
  const series = SERIES[Math.floor((offset % 100) / 2)]
  return offset >= 0 && USERS.includes(userId) && series
    ? { userId, series, kind: ((offset % 2) + 1) as 1 | 2 }
    : undefined
}

/** A few figures per (user, record), the same on every seed. */
export function figures(...key: (string | number)[]) {
  const r = rng(...key)
  return { r, n: (min: number, max: number) => between(r, min, max) }
}
