// The question bank of the demo's practice libraries. Each library of the
// workbook draws its questions from the templates of its subject and grade;
// the first library of a few phases is a hand-written showcase of every
// question form (pictures, fill blanks, fractions, repeating decimals, TeX,
// the two special questions, a deleted question).
import { between, rng } from './seed.ts'

/** Question type codes of the service. */
export const SINGLE = 0
/**
 * The answer is a list of option ids, even if it holds just one.
 */
export const MULTIPLE = 1
/**
 * The answer is A for true and B for false, following the order of JUDGE_OPTIONS.
 */
export const JUDGE = 2
/**
 * The answer has one entry per blank in reading order, where a blank is written ___ or ###. There
 * are no options.
 */
export const FILL = 3
/**
 * Has no options; specialTopicNum goes along with the question, and the answer is a list of texts.
 */
export const SPECIAL = 4

export interface Option {
  id: string
  title: string
  /** A content-host path ("practice/opt-cat.png") or empty. */
  imageUrl: string
}

/** One question as the bank holds it; the practice area adds ids and the user's answers. */
export interface QuestionSeed {
  /** Question markup. */
  name: string
  /**
   * One of the five codes above. It settles the shape of the answer, and wrongAnswer in the
   * practice area branches on it.
   */
  type: number
  options: Option[]
  /** Option id (single, judge) or list (multiple, fill, special); the service sends some fill answers as numbers. */
  answer: string | (string | number)[]
  note: string
  diff: number
  /** A content-host path or empty. */
  image?: string
  specialTopicNum?: string
  errorAnalysis?: string
  /**
   * The question keeps its place in the library, and so the ids of those after it, but is left out
   * of the counts.
   */
  isDel?: boolean
}

/**
 * Four letters limit a question to four options; a fifth would get an undefined id.
 */
const LETTERS = ['A', 'B', 'C', 'D']

function options(titles: (string | number)[]): Option[] {
  return titles.map((t, i) => ({ id: LETTERS[i], title: String(t), imageUrl: '' }))
}

/**
 * One array shared by all judge questions, so it must not be changed in place.
 */
const JUDGE_OPTIONS = options(['正确', '错误'])

/** A single choice whose right option lands at a seeded place among the distractors. */
function single(
  name: string,
  right: string | number,
  wrong: (string | number)[],
  note: string,
  diff: number,
  random: () => number,
  image = '',
): QuestionSeed {
  // The copy matters because splice changes the array. With 5, 6 and 8 as wrong options and 7 put
  // at place 2, the options read 5, 6, 7, 8 and the answer is C.
  const titles = [...wrong.slice(0, 3)]
  const at = between(random, 0, titles.length)
  titles.splice(at, 0, right)
  return { name, type: SINGLE, options: options(titles), answer: LETTERS[at], note, diff, image }
}

function judge(name: string, isTrue: boolean, note: string, diff: number): QuestionSeed {
  return { name, type: JUDGE, options: JUDGE_OPTIONS, answer: isTrue ? 'A' : 'B', note, diff }
}

function fill(name: string, answer: (string | number)[], note: string, diff: number): QuestionSeed {
  return { name, type: FILL, options: [], answer, note, diff }
}

/** Distinct wrong numbers near a right one. */
function near(random: () => number, right: number, spread = 3, min = 0): number[] {
  const out = new Set<number>()
  // The loop below ends only when it has three different numbers, so the range must hold that
  // many. For a right number of 1 with min 1, a span of 3 leaves just 2, 3 and 4; a spread of 2
  // would leave too few and never finish.
  const span = Math.max(spread, 3)
  while (out.size < 3) {
    const v = right + between(random, -span, span)
    if (v !== right && v >= min) out.add(v)
  }
  return [...out]
}

// ---------------------------------------------------------------- maths

interface MathsBand {
  /** Largest number of the sums. */
  max: number
  /** Whether the band multiplies and divides. */
  times: boolean
  decimals: boolean
  fractions: boolean
}

function band(gradeId: number): MathsBand {
  // Grades outside 1 to 6 fall back to sums up to 100. Grade 3, for example, gets sums up to 1000
  // with multiplication and fractions.
  return {
    max: [20, 100, 1000, 10000, 10000, 10000][gradeId - 1] ?? 100,
    times: gradeId >= 2,
    decimals: gradeId >= 4,
    fractions: gradeId >= 3,
  }
}

/** Eight questions of a maths library, drawn for its topic, grade and level (0 basic, 1 consolidation, 2 extension). */
export function mathsQuestions(topic: string, gradeId: number, level: number, seed: number): QuestionSeed[] {
  // All random values of the library come from this one generator in turn, so an extra draw or a
  // changed order alters the questions that follow for the same seed.
  const r = rng('maths', seed)
  const b = band(gradeId)
  const diff = (base: number) => Math.min(5, base + level)
  // Everything in the first five questions follows from one sum, a + d = c. In grade 1, a is drawn
  // from 2 to 10; c starts at a + 1, so d is at least 1. With a = 6 and c = 15, d is 9, the false
  // judge claims 10, and the two wrong sums give 14 and 16.
  const a = between(r, Math.ceil(b.max / 10), Math.floor(b.max / 2))
  const c = between(r, a + 1, b.max)
  const d = c - a
  const qs: QuestionSeed[] = [
    single(`计算：${a} + ${d} = （\u3000）`, c, near(r, c), `把 ${a} 和 ${d} 合起来，${a} + ${d} = ${c}。`, diff(1), r),
    fill(`${a} + ___ = ${c}`, [d], `想：${a} 加几等于 ${c}？用减法算：${c} − ${a} = ${d}。`, diff(1)),
    judge(
      `${c} − ${a} = ${d + 1}，这道题算对了吗？`,
      false,
      `${c} − ${a} = ${d}，不是 ${d + 1}。#br#做减法时可以用加法验算：${d} + ${a} = ${c}。`,
      diff(2),
    ),
    {
      name: `下面哪些算式的得数是 ${c}？`,
      type: MULTIPLE,
      options: options([`${a} + ${d}`, `${c} + 0`, `${c} − 1`, `${a} + ${d + 1}`]),
      answer: ['A', 'B'],
      note: `${a} + ${d} = ${c}，${c} + 0 = ${c}；另外两个算式的得数分别是 ${c - 1} 和 ${c + 1}。`,
      diff: diff(2),
    },
    fill(`${c} − ${a} = ___，${d} + ### = ${c}`, [d, a], '加减法互为逆运算：一个加数 = 和 − 另一个加数。', diff(2)),
  ]
  // Either branch adds two questions, so the count up to here is seven in every grade.
  if (b.times) {
    const x = between(r, 2, 9)
    const y = between(r, 2, 9)
    qs.push(
      single(
        `${x} × ${y} = （\u3000）`,
        x * y,
        near(r, x * y, 4),
        `${x} × ${y} 表示 ${x} 个 ${y} 相加，得 ${x * y}。`,
        diff(2),
        r,
      ),
      fill(`${x * y} ÷ ${x} = ___`, [y], `想乘法口诀：${x} × ${y} = ${x * y}，所以 ${x * y} ÷ ${x} = ${y}。`, diff(3)),
    )
  } else {
    qs.push(
      single(
        '数一数，图中一共有几个苹果？',
        7,
        [5, 6, 8],
        '一个一个地数，不重复、不遗漏：一共 7 个。',
        diff(1),
        r,
        'practice/q-apples.png',
      ),
      single('下面哪个数最大？', 9, [6, 3, 8], '比较大小：9 > 8 > 6 > 3。', diff(1), r),
    )
  }
  if (b.fractions) {
    // The answer is the text 3/5 with a slash, while the question shows its fractions in the
    // #frac# markup.
    qs.push(
      fill(
        '#frac{1}{5}# + #frac{2}{5}# = ___',
        ['3/5'],
        '同分母分数相加，分母不变，分子相加：#frac{1+2}{5}# = #frac{3}{5}#。',
        diff(3),
      ),
    )
  }
  if (b.decimals) {
    qs.push(
      judge(
        '1 ÷ 3 = 0.#&{3}&#，它是一个循环小数。',
        true,
        '1 ÷ 3 的商是 0.333…，小数部分的 3 不断重复，是循环小数。',
        diff(4),
      ),
    )
  }
  // Brings grades 1 and 2 to eight questions. From grade 3 on the fraction question is already the
  // eighth, so the slice below cuts this one off.
  qs.push(judge(`「${topic}」：一个数加上 0，还得原数。`, true, '任何数加 0 都得原数，例如 5 + 0 = 5。', diff(1)))
  return qs.slice(0, 8)
}

// ---------------------------------------------------------------- English

/** Three different wrong spellings of a word. */
function misspellings(word: string): string[] {
  // Needs a word of at least two letters because of word[1]. For "cat" the first three are "catt",
  // "ct" and "act".
  const candidates = [
    word + word.at(-1),
    word.length > 2 ? word.slice(0, 1) + word.slice(2) : word + 'e',
    word[1] + word[0] + word.slice(2),
    word + 'e',
    word.slice(0, -1),
    word + 's',
  ]
  // Some changes coincide or give the word back: for "apple", doubling the last letter equals
  // adding an e, and swapping two equal first letters changes nothing. The later candidates fill
  // such gaps.
  return [...new Set(candidates.filter((c) => c && c !== word))].slice(0, 3)
}

const OTHER_WORDS = ['table', 'river', 'window', 'garden', 'pencil', 'rocket', 'jacket', 'violin', 'island', 'monkey']

/** Eight questions of an English library for a group's words (level 0 words, 1 sentences). */
export function englishQuestions(theme: string, words: string[], level: number, seed: number): QuestionSeed[] {
  const r = rng('english', seed)
  // Wraps round, so a short list works: with three words, w(3) is the first again. The list needs
  // at least two words, or w(2) and w(3) in the multiple choice would be the same.
  const w = (i: number) => words[i % words.length]
  const word = w(level)
  // Hides an inner letter where there is one, so the first and last stay visible: "apple" with
  // place 2 becomes "ap___le" and the answer is "p". A two-letter word loses its second letter.
  const hide = between(r, 1, Math.max(1, word.length - 2))
  // Drops the group's own words, since a word of the unit among the wrong options would make the
  // marked answer A and C incomplete.
  const others = OTHER_WORDS.filter((x) => !words.includes(x))
  // Stops one short of the last word because the multiple choice also takes the word at other + 1.
  const other = between(r, 0, others.length - 2)
  // The level picks the word with the hidden letter and raises most difficulties by one. The other
  // questions use fixed places in the word list, so both levels of a group ask about largely the
  // same words.
  return [
    single('选出拼写正确的单词。', w(1), misspellings(w(1)), `本单元单词：${words.join(', ')}。`, 1 + level, r),
    fill(
      `补全单词：${word.slice(0, hide)}___${word.slice(hide + 1)}`,
      [word[hide]],
      `${word} 的拼写：${word.split('').join('-')}。`,
      2 + level,
    ),
    {
      name: `下面哪些是「${theme}」单元学过的单词？`,
      type: MULTIPLE,
      options: options([w(2), others[other], w(3), others[other + 1]]),
      answer: ['A', 'C'],
      note: `${w(2)} 和 ${w(3)} 是本单元的新单词。`,
      diff: 2 + level,
    },
    judge(`单词 ${w(4)} 的首字母是 ${w(4)[0].toUpperCase()}。`, true, `${w(4)} 以字母 ${w(4)[0]} 开头。`, 1),
    single(
      `单词 “${w(0)}” 有几个字母？`,
      w(0).length,
      near(r, w(0).length, 2, 1),
      `${w(0)}：${w(0).split('').join(' ')}，共 ${w(0).length} 个字母。`,
      1,
      r,
    ),
    fill(
      `I like the word “___”. It starts with “${w(3)[0]}” and ends with “${w(3).at(-1)}”.`,
      [w(3)],
      `以 ${w(3)[0]} 开头、以 ${w(3).at(-1)} 结尾的单词是 ${w(3)}。`,
      3 + level,
    ),
    judge(`“${misspellings(w(2))[0]}” 的拼写是正确的。`, false, `正确的拼写是 ${w(2)}。`, 2 + level),
    fill(`Look and say: ### is a new word of this unit.`, [w(1)], `提示：本单元的第 2 个单词是 ${w(1)}。`, 3),
  ]
}

// ---------------------------------------------------------------- showcases

/** The first library of maths phase 101: one question of every form. */
export const MATHS_SHOWCASE: QuestionSeed[] = [
  {
    name: '数一数，图中一共有几个苹果？',
    type: SINGLE,
    image: 'practice/q-apples.png',
    options: options([5, 6, 7, 8]),
    answer: 'C',
    note: '一个一个地数：1、2、3、4、5、6、7，一共 <b>7</b> 个苹果。',
    diff: 1,
  },
  {
    name: '下面哪些图形是三角形？',
    type: MULTIPLE,
    image: 'practice/q-shapes.png',
    options: options(['图形 ①', '图形 ②', '图形 ③', '图形 ④']),
    answer: ['A', 'C'],
    note: '有 3 条边、3 个角的图形是三角形：①和③。',
    diff: 2,
  },
  judge('8 比 5 大 3。', true, '8 − 5 = 3，所以 8 比 5 大 3。', 1),
  fill(
    '<p>5 + ___ = 9，3 + ### = 10</p>',
    ['4', '7'],
    '想：5 加几等于 9？9 − 5 = 4。#br#再想：3 加几等于 10？10 − 3 = 7。',
    2,
  ),
  fill(
    '把一个蛋糕平均分成 4 份，每份是它的 #frac{1}{4}#，3 份是它的 #frac{___}{4}#。',
    ['3'],
    '3 个 #frac{1}{4}# 是 #frac{3}{4}#。',
    3,
  ),
  judge(
    '2 ÷ 3 = 0.#&{6}&#，1 ÷ 7 = 0.#&{142857}&#，它们都是循环小数。',
    true,
    '商的小数部分有一个或几个数字依次不断重复出现，这样的小数叫循环小数。',
    4,
  ),
  {
    name: '算一算：$\\frac{3}{5} + \\frac{1}{5} = $（\u3000）',
    type: SINGLE,
    options: [
      { id: 'A', title: '$\\frac{4}{5}$', imageUrl: '' },
      { id: 'B', title: '$\\frac{4}{10}$', imageUrl: '' },
      { id: 'C', title: '$\\frac{3}{25}$', imageUrl: '' },
      { id: 'D', title: '$1$', imageUrl: '' },
    ],
    answer: 'A',
    note: '同分母分数相加：$$\\frac{3}{5} + \\frac{1}{5} = \\frac{3 + 1}{5} = \\frac{4}{5}$$',
    diff: 3,
  },
  {
    name: '拨一拨：把钟面拨到 3 时 30 分。',
    type: SPECIAL,
    options: [],
    answer: ['03:30:00'],
    specialTopicNum: '3_1_1',
    note: '3 时 30 分：分针指向 6，时针在 3 和 4 的中间。',
    diff: 3,
  },
  {
    name: '小洁买铅笔',
    type: SPECIAL,
    options: [],
    answer: ['400', '12', '24'],
    specialTopicNum: '3_10_1',
    note: '（1）40 × 10 = 400#br#（2）108 ÷ 9 = 12#br#（3）432 ÷ 18 = 24',
    diff: 4,
  },
  {
    name: '（本题已删除）1 + 2 + 3 = ___',
    type: FILL,
    options: [],
    answer: ['6'],
    note: '',
    diff: 1,
    isDel: true,
  },
]

/** The first library of English phase 701: pictures as options. */
export const ENGLISH_SHOWCASE: QuestionSeed[] = [
  {
    name: 'Which one is a <b>cat</b>?',
    type: SINGLE,
    options: [
      { id: 'A', title: '', imageUrl: 'practice/opt-apple.png' },
      { id: 'B', title: '', imageUrl: 'practice/opt-cat.png' },
      { id: 'C', title: '', imageUrl: 'practice/opt-sun.png' },
      { id: 'D', title: '', imageUrl: 'practice/opt-ball.png' },
    ],
    answer: 'B',
    note: 'cat 是「猫」。',
    diff: 1,
  },
  {
    name: 'Hello! My ___ is Tom.',
    type: FILL,
    options: [],
    answer: ['name'],
    note: '介绍自己的名字：My name is …',
    diff: 2,
  },
  {
    name: '下面哪些是打招呼的用语？',
    type: MULTIPLE,
    options: options(['Hello!', 'Goodbye!', 'Hi!', 'Thank you!']),
    answer: ['A', 'C'],
    note: 'Hello 和 Hi 用来打招呼；Goodbye 用来道别。',
    diff: 2,
  },
  judge('“Goodbye!” 是见面时说的话。', false, 'Goodbye 是「再见」，分别时说。', 1),
  single(
    '早上见到老师，应该说：',
    'Good morning!',
    ['Good night!', 'Goodbye!', 'Thank you!'],
    '早上问候用 Good morning。',
    1,
    rng('en-showcase'),
  ),
  fill('h___llo', ['e'], 'hello：h-e-l-l-o。', 1),
]
