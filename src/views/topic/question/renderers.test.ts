// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QuestionType } from '@/components/lessonEnums'
import { topicRecord } from '../testTopics'
import type { TopicRecord } from '../types'
import { fillBlankQuestion, judgeQuestion, multipleChoiceQuestion, singleChoiceQuestion, specialQuestion } from '.'

const options = ['A', 'B', 'C', 'D'].map((id, i) => ({ id, title: `<b>选项</b> $${i + 1}$`, imageUrl: '' }))

function choice(component: typeof singleChoiceQuestion, over: Partial<TopicRecord>) {
  const selectOption = vi.fn()
  const wrapper = mount(component, {
    props: { currentTopic: topicRecord({ options, ...over }), selectOption },
  })
  const rows = () =>
    wrapper.findAll('.choice-option').map((r) => ({
      id: r.attributes('data-option'),
      classes: r.classes().filter((c) => c.startsWith('border-') || c.startsWith('text-')),
      icon: r.find('.choice-mark').exists() ? r.get('.choice-mark').attributes('alt') : null,
    }))
  return { wrapper, selectOption, rows }
}

describe('the choice renderers', () => {
  it.each([
    ['single choice', singleChoiceQuestion],
    ['judge', judgeQuestion],
  ])(
    '%s answered wrong: the chosen row red with the wrong icon, the right row green with the check',
    (_, component) => {
      const { rows } = choice(component, {
        topicType: QuestionType.SINGLE_CHOICE,
        answer: 'B',
        userAnswer: 'C',
        isAnswered: true,
      })
      expect(rows()).toEqual([
        { id: 'A', classes: ['border-plain', 'text-plain'], icon: null },
        { id: 'B', classes: ['border-plain', 'text-correct'], icon: '正确' },
        { id: 'C', classes: ['border-wrong', 'text-wrong'], icon: '错误' },
        { id: 'D', classes: ['border-plain', 'text-plain'], icon: null },
      ])
    },
  )

  it('multiple choice: right A and C, chosen A and B', () => {
    const { rows } = choice(multipleChoiceQuestion, {
      topicType: QuestionType.MULTIPLE_CHOICE,
      answer: ['A', 'C'],
      userAnswer: ['A', 'B'],
      isAnswered: true,
    })
    expect(rows()).toEqual([
      { id: 'A', classes: ['border-selected', 'text-correct'], icon: '正确' },
      { id: 'B', classes: ['border-wrong', 'text-wrong'], icon: '错误' },
      { id: 'C', classes: ['border-wrong', 'text-wrong'], icon: '漏选' },
      { id: 'D', classes: ['border-plain', 'text-plain'], icon: null },
    ])
  })

  it('shows the title, the picture and each option as rich text with its label, and reports taps', async () => {
    const { wrapper, selectOption } = choice(singleChoiceQuestion, {
      title: '数一数#br#<img src=x onerror="alert(1)">',
      imageUrl: 'https://pictures.example/q.png',
      options: [...options.slice(0, 2), { id: 'C', title: '', imageUrl: 'https://pictures.example/c.png' }],
      userAnswer: 'B',
    })
    const title = wrapper.get('.question-title')
    expect(title.html()).toContain('<br>')
    expect(title.html()).not.toContain('onerror')
    expect(wrapper.get('.question-image').attributes('src')).toBe('https://pictures.example/q.png')
    expect(wrapper.findAll('.choice-label').map((l) => l.text())).toEqual(['A', 'B', 'C'])
    expect(wrapper.findAll('.choice-option .katex')).toHaveLength(2)
    expect(wrapper.findAll('.choice-mark')).toHaveLength(0)
    // A picture-only option shows its picture and no empty text.
    const pictureRow = wrapper.findAll('.choice-option')[2]!
    expect(pictureRow.find('.choice-text').exists()).toBe(false)
    expect(pictureRow.get('.choice-image').attributes('src')).toBe('https://pictures.example/c.png')
    expect(wrapper.findAll('[aria-checked="true"]').map((r) => r.attributes('data-option'))).toEqual(['B'])

    await wrapper.findAll('.choice-option')[0]!.trigger('click')
    await wrapper.findAll('.choice-option')[2]!.trigger('keydown', { key: 'Enter' })
    expect(selectOption.mock.calls).toEqual([['A'], ['C']])
  })

  it('shows no option rows and no picture for a record without them', () => {
    const { wrapper } = choice(singleChoiceQuestion, { title: '题目', options: undefined as never })
    expect(wrapper.findAll('.choice-option')).toHaveLength(0)
    expect(wrapper.find('.question-image').exists()).toBe(false)
  })
})

describe('fillBlankQuestion', () => {
  function fill(over: Partial<TopicRecord>) {
    const updateBlank = vi.fn()
    const wrapper = mount(fillBlankQuestion, {
      props: {
        currentTopic: topicRecord({ topicType: QuestionType.FILL_BLANK, answer: [], userAnswer: [], ...over }),
        updateBlank,
      },
    })
    const inputs = () => wrapper.findAll('input')
    return { wrapper, updateBlank, inputs }
  }

  it('puts an input at each blank between the rendered text pieces and reports every input', async () => {
    const { wrapper, inputs, updateBlank } = fill({ title: '5 + ___ = 9，3 + ### = #frac{1}{2}#', userAnswer: ['4'] })
    const parts = [...wrapper.get('.question-title').element.children].map((el) => el.tagName)
    expect(parts).toEqual(['SPAN', 'INPUT', 'SPAN', 'INPUT', 'SPAN'])
    expect(wrapper.findAll('.question-title .katex')).toHaveLength(1)
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['4', ''])

    await inputs()[1]!.setValue('7')
    await inputs()[1]!.setValue('')
    expect(updateBlank.mock.calls).toEqual([
      [1, '7'],
      [1, ''],
    ])
  })

  it('shows the whole title as text and no input when it has no blank', () => {
    const { wrapper, inputs } = fill({ title: '没有空 __ ##' })
    expect(inputs()).toHaveLength(0)
    expect(wrapper.get('.question-title').text()).toBe('没有空 __ ##')
  })

  it('locks the inputs once answered and marks each blank, a blank never typed in as wrong', () => {
    const { inputs } = fill({
      title: '___ ___ ___ ___',
      answer: ['12', '5', 'Cat', '9'],
      userAnswer: [' 12 ', '6', 'Cat'],
      isAnswered: true,
    })
    expect(inputs().map((i) => [i.attributes('disabled') !== undefined, i.classes().at(-1)])).toEqual([
      [true, 'is-right'],
      [true, 'is-wrong'],
      [true, 'is-right'],
      [true, 'is-wrong'],
    ])
  })

  it('leaves the inputs open and unmarked before answering', () => {
    const { inputs } = fill({ title: '___', answer: ['1'], userAnswer: ['1'] })
    expect(inputs()[0]!.attributes('disabled')).toBeUndefined()
    expect(inputs()[0]!.classes()).toEqual(['fill-blank-input'])
  })

  it('shows the question picture after the title', () => {
    const { wrapper } = fill({ title: '___', imageUrl: '/resource/q.png' })
    expect([...wrapper.element.children].map((el) => el.className)).toEqual(['question-title', 'question-image'])
  })
})

describe('specialQuestion', () => {
  const special = (specialTopicNum: string) =>
    topicRecord({
      topicType: QuestionType.SPECIAL,
      specialTopicNum,
      title: '不显示的题目',
      imageUrl: '/resource/x.png',
    })

  async function show(code: string, updateBlank = vi.fn()) {
    const wrapper = mount(specialQuestion, { props: { currentTopic: special(code), updateBlank } })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    return { wrapper, updateBlank }
  }

  it('shows the word problem, whose fields report their index and text', async () => {
    const { wrapper, updateBlank } = await show('3_10_1')
    expect(wrapper.text()).not.toContain('不显示的题目')
    expect(wrapper.find('img').exists()).toBe(false)
    const fields = wrapper.findAll('.word-problem input')
    expect(fields.map((f) => f.attributes('placeholder'))).toEqual([
      '请输入估算结果',
      '请输入每盒数量（支）',
      '请输入人均数量（支）',
    ])
    await fields[0]!.setValue('400')
    await fields[0]!.setValue('')
    await fields[2]!.setValue('24')
    expect(updateBlank.mock.calls).toEqual([
      [0, '400'],
      [0, ''],
      [2, '24'],
    ])
  })

  it('gives the clock all three hands and single selection', async () => {
    const { wrapper } = await show('3_1_1')
    expect(wrapper.findAll('.clock-hand').map((h) => h.classes()[1])).toEqual(['is-hour', 'is-minute', 'is-second'])
    // No prop of the clock leaks onto the page as an attribute.
    expect(wrapper.html()).not.toMatch(/showhour|show-hour|highlightmode|highlight-mode|update-blank/i)
  })

  it('gives another code a fresh component and keeps the component for the same code', async () => {
    const { wrapper } = await show('3_10_1')
    await wrapper.get('.word-problem input').setValue('400')

    await wrapper.setProps({ currentTopic: { ...special('3_10_1'), id: 2 } })
    await flushPromises()
    expect((wrapper.get('.word-problem input').element as HTMLInputElement).value).toBe('400')

    await wrapper.setProps({ currentTopic: special('3_1_1') })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.word-problem').exists()).toBe(false)
    expect(wrapper.find('.analog-clock').exists()).toBe(true)

    await wrapper.setProps({ currentTopic: special('3_10_1') })
    await flushPromises()
    expect((wrapper.get('.word-problem input').element as HTMLInputElement).value).toBe('')
  })

  it.each(['9_9_9', '', 'constructor', '__proto__'])('shows nothing for the code %j', async (code) => {
    const { wrapper } = await show(code)
    expect(wrapper.get('.special-question').element.children).toHaveLength(0)
  })
})
