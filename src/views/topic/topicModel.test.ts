/*
 * Pins down how server question rows become topic records, and how answers pass between stored
 * text and the form their question type needs. Most cases build a row with `row()`, override the
 * fields under test and read the record back from `toTopicList`. The parser and the two answer
 * text functions are also called directly, because the row conversion relies on their fallbacks
 * for bad or missing text.
 */
import { describe, expect, it } from 'vitest'
import { QuestionType } from '@/components/lessonEnums'
import { parseTopicValue, readAnswerText, toAnswerText, toTopicList } from './topicModel'
import type { QuestionItem } from './types'

const OPTIONS = [
  { id: 'A', title: '3', imageUrl: '' },
  { id: 'B', title: '#frac{1}{2}#', imageUrl: 'https://pic.example/b.png' },
]

/**
 * The right answer "A" sits inside the `value` JSON, while the row's own `answer` "B" is the
 * user's, so a mix-up of the two shows. `over` is spread last, so an explicit `undefined` also
 * replaces a default; that is how a missing field is simulated.
 */
function row(over: Partial<QuestionItem> = {}): QuestionItem {
  return {
    id: 11,
    practicelibId: 7,
    practiceId: 301,
    name: '下面哪个数最大？',
    image: 'https://pic.example/q.png',
    value: JSON.stringify({ options: OPTIONS, answer: 'A', errorAnalysis: '比较大小', specialTopicNum: '' }),
    type: 0,
    answer: 'B',
    lastAnswer: 'B',
    note: '#frac{1}{2}# 小于 3',
    isStudy: 1,
    isCorrect: 0,
    diff: 2,
    isDel: 0,
    ...over,
  }
}

describe('parseTopicValue', () => {
  const DEFAULTS = { options: [], answer: [], errorAnalysis: '', specialTopicNum: '' }

  // Three ways to the same defaults: empty, null and undefined return before parsing, broken JSON
  // throws and is caught, and the last four parse well but give a number, a string, null or an
  // array instead of an object.
  it.each([[''], [null], [undefined], ['{"options":'], ['not json'], ['123'], ['"text"'], ['null'], ['[1,2]']])(
    'gives the defaults for %j',
    (text) => {
      expect(parseTopicValue(text)).toEqual(DEFAULTS)
    },
  )

  it('takes a parsed object as it is and fills only the keys it lacks', () => {
    // `extra` survives because the parsed object is spread first; the four known keys are then set
    // over it.
    expect(parseTopicValue('{"answer":["A","C"],"specialTopicNum":"3_1_1","extra":5}')).toEqual({
      options: [],
      answer: ['A', 'C'],
      errorAnalysis: '',
      specialTopicNum: '3_1_1',
      extra: 5,
    })
  })
})

describe('toTopicList', () => {
  it('converts every field of a row', () => {
    expect(toTopicList([row()])).toEqual([
      {
        id: 11,
        practicelibId: 7,
        practiceId: 301,
        title: '下面哪个数最大？',
        imageUrl: 'https://pic.example/q.png',
        options: OPTIONS,
        answer: 'A',
        userAnswer: 'B',
        historicalAnswer: null,
        errorAnalysis: '比较大小',
        analysis: '#frac{1}{2}# 小于 3',
        topicType: QuestionType.SINGLE_CHOICE,
        isAnswered: true,
        answeringStatus: false,
        diff: 2,
        specialTopicNum: '',
        isDel: false,
      },
    ])
  })

  it('gives missing fields their defaults', () => {
    // `userAnswer` becomes "" only because type 0 is single choice; a list type would give []
    // here.
    const [topic] = toTopicList([
      row({ practicelibId: undefined, image: undefined, note: undefined, diff: undefined, answer: undefined }),
    ])
    expect(topic).toMatchObject({ practicelibId: 0, imageUrl: '', analysis: '', diff: 0, userAnswer: '' })
  })

  it.each(['', 'not json', '{"options": [', 'null'])(
    'converts a row whose value is %j with no options, an empty right answer, and goes on with the next row',
    (value) => {
      // The right answer falls back to [] whatever the type, since it comes from the parser's
      // defaults. The good row comes second to prove that the bad one did not end the conversion.
      const [bad, good] = toTopicList([row({ value, type: 1 }), row({ id: 12 })])
      expect(bad).toMatchObject({ options: [], answer: [], specialTopicNum: '', errorAnalysis: '', id: 11 })
      expect(good).toMatchObject({ id: 12, options: OPTIONS, answer: 'A' })
    },
  )

  // Answered needs `isStudy` 1 and an `isCorrect` other than 2, whereas right looks at `isCorrect`
  // alone. Hence 0 with 1 is right yet unanswered, and 1 with 3 is answered but wrong.
  it.each([
    [1, 0, true, false],
    [1, 1, true, true],
    [1, 2, false, false],
    [0, 1, false, true],
    [0, 0, false, false],
    [1, 3, true, false],
  ])('isStudy %i with isCorrect %i: answered %s, right %s', (isStudy, isCorrect, isAnswered, answeringStatus) => {
    expect(toTopicList([row({ isStudy, isCorrect })])[0]).toMatchObject({ isAnswered, answeringStatus })
  })

  // An unknown code still yields a record, with an undefined type, whose answers are then read as
  // bare text.
  it.each([
    [0, QuestionType.SINGLE_CHOICE],
    [1, QuestionType.MULTIPLE_CHOICE],
    [2, QuestionType.JUDGE],
    [3, QuestionType.FILL_BLANK],
    [4, QuestionType.SPECIAL],
    [5, undefined],
    [-1, undefined],
  ])('type code %i is %s', (type, topicType) => {
    expect(toTopicList([row({ type })])[0]!.topicType).toBe(topicType)
  })

  it('marks only rows with isDel 1 deleted', () => {
    expect(toTopicList([row({ isDel: 1 }), row({ isDel: 0 }), row({ isDel: 2 })]).map((t) => t.isDel)).toEqual([
      true,
      false,
      false,
    ])
  })

  it('fills historicalAnswer only in the mode "err"', () => {
    // `answer` and `lastAnswer` differ in the first row, so history taken from the wrong field
    // would fail. The types differ too: '["B"]' is parsed to a list, while "C" stays bare text.
    const rows = [row({ type: 1, answer: '["A"]', lastAnswer: '["B"]' }), row({ type: 0, lastAnswer: 'C' })]
    for (const mode of [undefined, 'practice', 'ERR']) {
      expect(toTopicList(rows, mode).map((t) => t.historicalAnswer)).toEqual([null, null])
    }
    expect(toTopicList(rows, 'err').map((t) => t.historicalAnswer)).toEqual([['B'], 'C'])
    // With history asked for, a missing last answer is an empty list for a list type; null is kept
    // for modes without history.
    expect(toTopicList([row({ type: 3, lastAnswer: undefined })], 'err')[0]!.historicalAnswer).toEqual([])
  })

  it('gives an empty list for no rows', () => {
    expect(toTopicList([])).toEqual([])
    expect(toTopicList(null)).toEqual([])
  })
})

describe('answer texts', () => {
  // List types accept only text that parses to an array: '[A, C]' is not valid JSON and '"A"'
  // parses to a string, so both give []. Elements are not checked, so the null in the fill-blank
  // row is kept. Judge is no list type, so its '["A"]' stays a plain string.
  it.each([
    [QuestionType.MULTIPLE_CHOICE, '["A","C"]', ['A', 'C']],
    [QuestionType.MULTIPLE_CHOICE, undefined, []],
    [QuestionType.MULTIPLE_CHOICE, '', []],
    [QuestionType.MULTIPLE_CHOICE, '[A, C]', []],
    [QuestionType.MULTIPLE_CHOICE, '"A"', []],
    [QuestionType.FILL_BLANK, '["12",null,"5"]', ['12', null, '5']],
    [QuestionType.SPECIAL, '["3","15","0"]', ['3', '15', '0']],
    [QuestionType.SINGLE_CHOICE, 'B', 'B'],
    [QuestionType.SINGLE_CHOICE, undefined, ''],
    [QuestionType.JUDGE, '["A"]', '["A"]'],
    [undefined, 'x', 'x'],
  ])('%s reads %j as %j', (type, text, expected) => {
    expect(readAnswerText(type, text)).toEqual(expected)
  })

  // The order of the ids is kept, not sorted: "C" stays before "A" in both directions.
  it.each([
    [QuestionType.MULTIPLE_CHOICE, ['C', 'A'], '["C","A"]'],
    [QuestionType.FILL_BLANK, ['12', '5'], '["12","5"]'],
    [QuestionType.SPECIAL, [], '[]'],
    [QuestionType.SINGLE_CHOICE, 'B', 'B'],
    [QuestionType.SINGLE_CHOICE, '', ''],
  ])('%s writes %j as %j, which reads back the same', (type, answer, text) => {
    expect(toAnswerText(type, answer)).toBe(text)
    expect(readAnswerText(type, text)).toEqual(answer)
  })

  // Answers whose form does not fit their type have no round trip: the number 1 is written as "1"
  // and would read back as a string, and a mismatched list or text is dropped for the type's empty
  // form.
  it.each([
    [QuestionType.JUDGE, 1, '1'],
    [QuestionType.FILL_BLANK, 'x', '[]'],
    [QuestionType.SINGLE_CHOICE, ['A'], ''],
    [QuestionType.SINGLE_CHOICE, null, ''],
  ])('%s writes the stray answer %j as %j', (type, answer, text) => {
    expect(toAnswerText(type, answer)).toBe(text)
  })
})
