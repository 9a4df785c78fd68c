/*
 * Checks the question logic of `useTopic` without mounting a component, by driving the hook it
 * returns and reading its refs. A builder makes records in a given state, `setup` puts them in a
 * fresh hook with spies for its two dependencies, and a test then moves, answers or submits and
 * looks at the current record, the spies and the handed-on copy. Scrolling runs one tick after a
 * move, so tests that look at it await `nextTick` first. The last table calls `rightAnswerText`
 * directly, with no hook.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { QuestionType } from '@/components/lessonEnums'
import { topicRecord } from './testTopics'
import { rightAnswerText, useTopic } from './useTopic'
import type { TopicRecord } from './types'

/**
 * `over` is spread last, so a test that passes its own `topicType`, even `undefined`, replaces the
 * single-choice default.
 */
const topic = (over: Partial<TopicRecord> = {}) => topicRecord({ topicType: QuestionType.SINGLE_CHOICE, ...over })

/**
 * The three states that moving tells apart: a step stops only on a record that is neither answered
 * nor deleted.
 */
const open = (over: Partial<TopicRecord> = {}) => topic(over)
const answered = (over: Partial<TopicRecord> = {}) => topic({ isAnswered: true, ...over })
const deleted = (over: Partial<TopicRecord> = {}) => topic({ isDel: true, ...over })

/**
 * The refs are created inside `useTopic`, so each call starts with its own list, index and popup
 * state. `at` is written straight to the index, which moves without a scroll or a check; -1
 * therefore stands for no current question.
 */
function setup(list: TopicRecord[], at = 0) {
  const toast = vi.fn()
  const scrollToTop = vi.fn()
  const hook = useTopic({ toast, scrollToTop })
  hook.topicList.value = list
  hook.currentIndex.value = at
  return { hook, toast, scrollToTop }
}

describe('moving between questions', () => {
  // A step walks one position at a time until it meets an open record. In the first row it starts
  // at 0, passes 1 (answered) and 2 (deleted) and stops at 3.
  it.each([
    ['next skips answered and deleted questions', [open(), answered(), deleted(), open()], 0, 'next', 3],
    ['previous skips answered and deleted questions', [open(), deleted(), answered(), open()], 3, 'prev', 0],
    ['next takes the nearest open question', [open(), open(), open()], 0, 'next', 1],
    ['previous takes the nearest open question', [open(), open(), open()], 2, 'prev', 1],
  ] as const)('%s', async (_, list, from, direction, to) => {
    // `as const` makes the row's list readonly, so the spread gives the mutable array that `setup`
    // takes. The records are copied too, because the hook's ref is deep and writes through to the
    // objects it holds.
    const { hook, toast, scrollToTop } = setup(
      [...list].map((t) => ({ ...t })),
      from,
    )
    if (direction === 'next') hook.nextQuestion()
    else hook.prevQuestion()
    expect(hook.currentIndex.value).toBe(to)
    expect(toast).not.toHaveBeenCalled()
    // The question area goes back to its top once the new question is drawn, not before.
    expect(scrollToTop).not.toHaveBeenCalled()
    await nextTick()
    expect(scrollToTop).toHaveBeenCalledTimes(1)
  })

  // The walk ends when the index leaves the list: from 2 backwards it rejects 1 and 0, reaches -1
  // and falls through to the toast. On the last question the loop body never runs.
  it.each([
    ['previous on the first question', [open(), open()], 0, 'prev'],
    ['previous when every earlier question is answered or deleted', [answered(), deleted(), open()], 2, 'prev'],
    ['next on the last question', [open(), open()], 1, 'next'],
    ['next when every later question is answered', [open(), answered(), answered()], 0, 'next'],
  ] as const)('%s shows "没有未做的题目了" and stays', async (_, list, from, direction) => {
    const { hook, toast, scrollToTop } = setup(
      [...list].map((t) => ({ ...t })),
      from,
    )
    if (direction === 'next') hook.nextQuestion()
    else hook.prevQuestion()
    expect(hook.currentIndex.value).toBe(from)
    expect(toast).toHaveBeenCalledWith('没有未做的题目了')
    // The tick has to pass before this check, or a scroll queued by mistake would not have run yet
    // and would go unseen.
    await nextTick()
    expect(scrollToTop).not.toHaveBeenCalled()
  })

  it('the answer card reaches answered questions, refuses deleted ones and keeps its popup open for them', async () => {
    const { hook, toast, scrollToTop } = setup([open(), answered(), deleted()])
    hook.cardShow.value = true
    // The refusal rests on the flag passed in, not on the record's own `isDel`, and returns before
    // the popup is closed or a move begins.
    hook.goToQuestion(2, true)
    expect(toast).toHaveBeenCalledWith('题目已删除')
    expect(hook.currentIndex.value).toBe(0)
    expect(hook.cardShow.value).toBe(true)

    hook.goToQuestion(1, false)
    expect(hook.currentIndex.value).toBe(1)
    expect(hook.cardShow.value).toBe(false)
    await nextTick()
    // One call in total: the refused jump queued no scroll, only the second one did.
    expect(scrollToTop).toHaveBeenCalledTimes(1)
  })
})

describe('answering', () => {
  it('multiple choice toggles ids in the order chosen', () => {
    const { hook } = setup([open({ topicType: QuestionType.MULTIPLE_CHOICE, userAnswer: [] })])
    // The list goes C, then C A, then A as the second C removes the first, then A B. A removed id
    // loses its place and would rejoin at the end.
    for (const id of ['C', 'A', 'C', 'B']) hook.selectOption(id)
    expect(hook.currentTopic.value?.userAnswer).toEqual(['A', 'B'])
  })

  it.each([QuestionType.SINGLE_CHOICE, QuestionType.JUDGE])('%s takes the last id tapped, in its own kind', (type) => {
    const { hook } = setup([open({ topicType: type })])
    hook.selectOption('A')
    // The id must stay the number 2: single choice and judge are marked with `===`, so a "2" made
    // from it would not equal a right answer of 2.
    hook.selectOption(2)
    expect(hook.currentTopic.value?.userAnswer).toBe(2)
  })

  it('taps and typing on an answered question change nothing', () => {
    const { hook } = setup([
      answered({ topicType: QuestionType.SINGLE_CHOICE, userAnswer: 'A' }),
      answered({ topicType: QuestionType.SPECIAL, userAnswer: ['400'] }),
    ])
    hook.selectOption('B')
    expect(hook.currentTopic.value?.userAnswer).toBe('A')
    hook.currentIndex.value = 1
    hook.updateBlank(0, '40')
    expect(hook.currentTopic.value?.userAnswer).toEqual(['400'])
  })

  it('typing sets the entry of its blank or field; choice questions ignore it', () => {
    const { hook } = setup([
      open({ topicType: QuestionType.FILL_BLANK, userAnswer: [] }),
      open({ topicType: QuestionType.SPECIAL, userAnswer: [] }),
      open({ topicType: QuestionType.SINGLE_CHOICE, userAnswer: 'A' }),
    ])
    // Blanks may be filled in any order. Typing into index 1 first leaves a hole at 0, which the
    // next call fills; clearing a blank leaves an empty text in its place, so the entries after it
    // would not shift.
    hook.updateBlank(1, '7')
    hook.updateBlank(0, '4')
    hook.updateBlank(1, '')
    expect(hook.topicList.value[0]!.userAnswer).toEqual(['4', ''])
    hook.currentIndex.value = 1
    hook.updateBlank(2, '24')
    expect(hook.topicList.value[1]!.userAnswer).toEqual([undefined, undefined, '24'])
    hook.currentIndex.value = 2
    hook.updateBlank(0, 'x')
    expect(hook.topicList.value[2]!.userAnswer).toBe('A')
  })
})

describe('submitting', () => {
  // Blanks holding only spaces count as unanswered. With an undefined type `hasTopicAnswer`
  // returns false whatever the answer is, and the toast falls back to the one for choosing an
  // option.
  it.each([
    [QuestionType.MULTIPLE_CHOICE, [], '请至少选择一个选项'],
    [QuestionType.FILL_BLANK, ['  ', ''], '请输入内容'],
    [QuestionType.SPECIAL, [], '请完成专项题内容'],
    [QuestionType.SINGLE_CHOICE, '', '选择一个选项'],
    [QuestionType.JUDGE, '', '选择一个选项'],
    [undefined, '', '选择一个选项'],
  ])('%s without an answer shows "%s" and hands nothing on', (type, userAnswer, text) => {
    const { hook, toast } = setup([open({ topicType: type, userAnswer })])
    const handOn = vi.fn()
    expect(hook.submit(handOn)).toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
    expect(handOn).not.toHaveBeenCalled()
    expect(hook.currentTopic.value?.isAnswered).toBe(false)
  })

  it.each([
    ['single choice, right', { topicType: QuestionType.SINGLE_CHOICE, answer: 'C', userAnswer: 'C' }, true, 'C'],
    ['judge, wrong', { topicType: QuestionType.JUDGE, answer: 'A', userAnswer: 'B' }, false, 'B'],
    [
      'multiple choice in another order',
      { topicType: QuestionType.MULTIPLE_CHOICE, answer: ['A', 'C'], userAnswer: ['C', 'A'] },
      true,
      '["C","A"]',
    ],
    [
      'fill blank, trimmed',
      { topicType: QuestionType.FILL_BLANK, answer: ['4', '7'], userAnswer: [' 4 ', '7'] },
      true,
      '[" 4 ","7"]',
    ],
    [
      'special, right',
      { topicType: QuestionType.SPECIAL, answer: ['400', '12'], userAnswer: ['400', ' 12'] },
      true,
      '["400"," 12"]',
    ],
    [
      'special without a right answer',
      { topicType: QuestionType.SPECIAL, answer: [], userAnswer: ['400'] },
      false,
      '["400"]',
    ],
  ])('%s: marks at once and hands on a copy with its answer text', (_, over, right, answerContent) => {
    // Marking trims what was typed, but the answer text keeps it as given, spaces and tapping
    // order included. The special question with an empty right answer is still handed on, marked
    // wrong.
    const { hook, toast } = setup([open(over)])
    const handOn = vi.fn()
    expect(hook.submit(handOn)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    const record = hook.currentTopic.value!
    expect(record).toMatchObject({ isAnswered: true, answeringStatus: right })
    expect(handOn).toHaveBeenCalledTimes(1)
    const submitted = handOn.mock.calls[0]![0]
    expect(submitted).toMatchObject({ ...over, isAnswered: true, answeringStatus: right, answerContent })
    // A copy: the record on screen is not the one handed on.
    expect(submitted).not.toBe(record)
    // Spreading the record alone would share its answer list, so the push shows that the list was
    // copied as well.
    if (Array.isArray(record.userAnswer)) {
      submitted.userAnswer.push('later')
      expect(record.userAnswer).not.toContain('later')
    }
  })

  // Typed into some fields only: each field never typed in goes out as an empty text.
  it.each([
    [QuestionType.FILL_BLANK, ['12', '2'], [[1, '2']], '["","2"]'],
    [QuestionType.FILL_BLANK, ['7', '8', '9'], [[0, '7']], '["7","",""]'],
    [
      QuestionType.FILL_BLANK,
      ['7', '8', '9'],
      [
        [2, '9'],
        [0, ''],
      ],
      '["","","9"]',
    ],
    [QuestionType.SPECIAL, ['400', '12', '24'], [[2, '24']], '["","","24"]'],
  ] as const)('%s with the right answer %j, typed %j, sends %s', (topicType, answer, typed, answerContent) => {
    // Typing only "2" into index 1 leaves a hole at 0, sent as `["","2"]`. Typing only "7" into
    // index 0 gives a list of one, filled up to the three fields of the right answer.
    const { hook } = setup([open({ topicType, answer: [...answer], userAnswer: [] })])
    for (const [index, text] of typed) hook.updateBlank(index, text)
    const handOn = vi.fn()
    expect(hook.submit(handOn)).toBe(true)
    expect(handOn.mock.calls[0]![0]).toMatchObject({ answerContent, isAnswered: true, answeringStatus: false })
  })

  // The answered check comes before the one for a missing answer, so a second tap on submit is
  // silent and marks nothing again.
  it('an answered question is left alone', () => {
    const { hook, toast } = setup([answered({ userAnswer: 'A', answer: 'B' })])
    const handOn = vi.fn()
    expect(hook.submit(handOn)).toBe(false)
    expect(handOn).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(hook.currentTopic.value?.answeringStatus).toBe(false)
  })

  it('no current question hands nothing on', () => {
    const { hook } = setup([], -1)
    expect(hook.currentTopic.value).toBeUndefined()
    expect(hook.submit(vi.fn())).toBe(false)
  })
})

// A list is joined by "、", so a single entry shows no separator, and a plain option id is shown as
// it is.
it.each([
  [['A', 'C'], 'A、C'],
  ['B', 'B'],
  [['3/4'], '3/4'],
])('the right answer %j reads %s', (answer, text) => {
  expect(rightAnswerText({ answer })).toBe(text)
})
