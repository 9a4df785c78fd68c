// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QuestionType } from '@/components/lessonEnums'
import { topicRecord } from '../testTopics'
import { loadSanitiser } from '@/utils/sanitizeOnNeed'
import { isTopicCorrect, loadTex } from '../topicUtils'
import type { TopicRecord } from '../types'
import { fillBlankQuestion, judgeQuestion, multipleChoiceQuestion, singleChoiceQuestion, specialQuestion } from '.'

// The options' formulas show typeset.
beforeAll(() => Promise.all([loadTex(), loadSanitiser()]))

/**
 * Each title carries both markup and a `$…$` formula, so an option drawn right has gone through
 * the sanitiser and KaTeX; A holds the formula 1, D the formula 4.
 */
const options = ['A', 'B', 'C', 'D'].map((id, i) => ({ id, title: `<b>选项</b> $${i + 1}$`, imageUrl: '' }))

/**
 * `over` is spread last, so a test can replace even the shared options. `rows` is a function
 * because it has to read the page at the moment it is called, and it boils each row down to its
 * id, colour classes and icon.
 */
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
      // With B right and C chosen, B was not tapped, so its border stays plain and only its text
      // turns green. C gets red for both, and the untouched wrong options A and D keep the plain
      // look without an icon.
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
    // Each option is a different case of right against chosen: A is in both lists, B only in the
    // chosen, C only in the right ones, D in neither. A missed C is coloured like a wrong choice,
    // and only its icon tells the two apart.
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
    // The `#br#` mark in the title has to become a real line break, while the `onerror` attribute
    // written beside it must not survive the same rendering.
    expect(title.html()).toContain('<br>')
    expect(title.html()).not.toContain('onerror')
    expect(wrapper.get('.question-image').attributes('src')).toBe('https://pictures.example/q.png')
    expect(wrapper.findAll('.choice-label').map((l) => l.text())).toEqual(['A', 'B', 'C'])
    // Two formulas for three rows: the list keeps A and B of the shared options, and the new C has
    // an empty title.
    expect(wrapper.findAll('.choice-option .katex')).toHaveLength(2)
    // B is chosen but the question is not yet answered, so no row may give away right or wrong.
    // The choice shows through `aria-checked` alone.
    expect(wrapper.findAll('.choice-mark')).toHaveLength(0)
    // A picture-only option shows its picture and no empty text.
    const pictureRow = wrapper.findAll('.choice-option')[2]!
    expect(pictureRow.find('.choice-text').exists()).toBe(false)
    expect(pictureRow.get('.choice-image').attributes('src')).toBe('https://pictures.example/c.png')
    expect(wrapper.findAll('[aria-checked="true"]').map((r) => r.attributes('data-option'))).toEqual(['B'])

    await wrapper.findAll('.choice-option')[0]!.trigger('click')
    // Enter on a focused row counts the same as a tap, which keeps the question usable from the
    // keyboard. Both ways hand over just the option's id.
    await wrapper.findAll('.choice-option')[2]!.trigger('keydown', { key: 'Enter' })
    expect(selectOption.mock.calls).toEqual([['A'], ['C']])
  })

  it('shows no option rows and no picture for a record without them', () => {
    // An explicit undefined still overwrites the helper's options in the spread; leaving the key
    // out would bring the four shared rows back.
    const { wrapper } = choice(singleChoiceQuestion, { title: '题目', options: undefined as never })
    expect(wrapper.findAll('.choice-option')).toHaveLength(0)
    expect(wrapper.find('.question-image').exists()).toBe(false)
  })
})

describe('fillBlankQuestion', () => {
  // Starts from empty right and given answers, which `over` can replace. `inputs` searches the
  // page anew on each call, since another title brings other input elements.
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

  it('puts an input at each blank of the rendered title and reports every input', async () => {
    // Three underscores and three hash signs both mark a blank, whereas `#frac{1}{2}#` is a
    // formula although it uses the same sign. The one kept entry fills the first blank and leaves
    // the second empty.
    const { wrapper, inputs, updateBlank } = fill({ title: '5 + ___ = 9，3 + ### = #frac{1}{2}#', userAnswer: ['4'] })
    await flushPromises()
    // One flow of text, slots and the typeset fraction, each input in its slot.
    const flow = [...wrapper.get('.fill-blank-text').element.childNodes].map((node) =>
      node instanceof Element ? `<${node.className.split(' ')[0]}>` : node.textContent,
    )
    // Elements are listed by their first class and text nodes by their text, so this pins the
    // order as well as the spacing: the blank after "3 + " must not swallow the blanks or signs
    // around it.
    expect(flow).toEqual(['5 + ', '<fill-blank-slot>', ' = 9，3 + ', '<fill-blank-slot>', ' = ', '<katex>'])
    expect(wrapper.findAll('.fill-blank-slot > input')).toHaveLength(2)
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['4', ''])

    await inputs()[1]!.setValue('7')
    // Clearing a field is reported too, as an empty text with the same zero-based index. Without
    // that the record would keep the 7 the child has just deleted.
    await inputs()[1]!.setValue('')
    expect(updateBlank.mock.calls).toEqual([
      [1, '7'],
      [1, ''],
    ])
  })

  it('keeps the markup around the blanks whole, and follows the title to the next question', async () => {
    const { wrapper, inputs } = fill({ title: '<p>5 + ___ = 9</p><p onclick="x()">3 + ### = 10</p>' })
    await flushPromises()
    const paragraphs = wrapper.findAll('.question-title p')
    // An input has no text of its own, so the spaces on either side of it meet: "5 + ___ = 9"
    // reads as "5 +  = 9". One input in each paragraph shows that the split at the blanks did not
    // tear the tags apart.
    expect(paragraphs.map((p) => [p.element.textContent, p.findAll('input').length])).toEqual([
      ['5 +  = 9', 1],
      ['3 +  = 10', 1],
    ])
    expect(wrapper.html()).not.toContain('onclick')

    // The same mounted component gets another record, as when the child moves on. The old
    // paragraphs must go and the blanks count from 0 again.
    await wrapper.setProps({
      currentTopic: topicRecord({ topicType: QuestionType.FILL_BLANK, title: '___ 和 ___ 和 ___' }),
    })
    await flushPromises()
    expect(wrapper.findAll('.question-title p')).toHaveLength(0)
    expect(inputs().map((i) => i.attributes('data-blank'))).toEqual(['0', '1', '2'])
    // `textContent` is read directly because `text()` trims the ends, and the outer spaces belong
    // to the expected result here.
    expect(wrapper.get('.question-title').element.textContent).toBe(' 和  和 ')
  })

  it('shows the whole title as text and no input when it has no blank', async () => {
    // Two underscores or two hash signs are one short of a blank mark and stay ordinary text.
    const { wrapper, inputs } = fill({ title: '没有空 __ ##' })
    await flushPromises()
    expect(inputs()).toHaveLength(0)
    expect(wrapper.get('.question-title').text()).toBe('没有空 __ ##')
  })

  it('locks the inputs once answered and marks each blank, a blank never typed in as wrong', async () => {
    // The four blanks in turn: " 12 " matches "12" because outer spaces do not count, "6" is not
    // "5", "Cat" is equal, and the fourth has no entry in the shorter list, which must count as
    // wrong and not as unmarked.
    const { inputs } = fill({
      title: '___ ___ ___ ___',
      answer: ['12', '5', 'Cat', '9'],
      userAnswer: [' 12 ', '6', 'Cat'],
      isAnswered: true,
    })
    await flushPromises()
    // The mark is expected as the last class of the input, which is why only the end of the class
    // list is compared.
    expect(inputs().map((i) => [i.attributes('disabled') !== undefined, i.classes().at(-1)])).toEqual([
      [true, 'is-right'],
      [true, 'is-wrong'],
      [true, 'is-right'],
      [true, 'is-wrong'],
    ])
  })

  it('leaves the inputs open and unmarked before answering', async () => {
    // The entry equals the right answer on purpose: if marking depended on the texts alone, this
    // input would already turn out right.
    const { inputs } = fill({ title: '___', answer: ['1'], userAnswer: ['1'] })
    await flushPromises()
    expect(inputs()[0]!.attributes('disabled')).toBeUndefined()
    expect(inputs()[0]!.classes()).toEqual(['fill-blank-input'])
  })

  it('shows the question picture after the title', () => {
    const { wrapper } = fill({ title: '___', imageUrl: '/resource/q.png' })
    expect([...wrapper.element.children].map((el) => el.classList[0])).toEqual(['question-title', 'question-image'])
  })

  it('draws the title again once the sanitiser and KaTeX it waited for are in', async () => {
    // Fresh copies of the modules: nothing loaded on need yet.
    vi.resetModules()
    // These imports come after the reset and therefore share one new set of modules. The loaders
    // imported at the top belong to the old set, which is already loaded, so awaiting those would
    // say nothing about this component.
    const { default: freshFillBlank } = await import('./fillBlankQuestion.vue')
    const { loadSanitiser: loadFreshSanitiser } = await import('@/utils/sanitizeOnNeed')
    const { loadTex: loadFreshTex } = await import('../topicUtils')
    const wrapper = mount(freshFillBlank, {
      props: {
        currentTopic: topicRecord({ topicType: QuestionType.FILL_BLANK, title: '<b>5</b> + ___ = #frac{1}{2}#' }),
        updateBlank: vi.fn(),
      },
    })
    // The first flush lets the title be drawn without waiting for the two parts; the one after the
    // loads gives the component time to draw it again.
    await flushPromises()
    await Promise.all([loadFreshSanitiser(), loadFreshTex()])
    await flushPromises()
    const text = wrapper.get('.fill-blank-text')
    expect(text.find('b').text()).toBe('5')
    expect(text.findAll('.katex')).toHaveLength(1)
    // Still exactly one input after the second drawing: the slot is filled anew and not filled
    // twice.
    expect(text.findAll('.fill-blank-slot > input')).toHaveLength(1)
  })
})

describe('specialQuestion', () => {
  // Title and picture are set although a special question shows neither, so that a test can notice
  // if they ever appear.
  const special = (specialTopicNum: string) =>
    topicRecord({
      topicType: QuestionType.SPECIAL,
      specialTopicNum,
      title: '不显示的题目',
      imageUrl: '/resource/x.png',
    })

  // The component is fetched by a dynamic import that begins with mounting. The first flush lets
  // that import start, `dynamicImportSettled` waits for it, and the last flush puts the loaded
  // component on the page; leaving one out can mean looking at the loading state.
  async function show(code: string, updateBlank = vi.fn()) {
    const wrapper = mount(specialQuestion, { props: { currentTopic: special(code), updateBlank } })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    return { wrapper, updateBlank }
  }

  it('shows the word problem, whose fields report their index and text', async () => {
    const { wrapper, updateBlank } = await show('3_10_1')
    // The right answer is handed on, never written on the page.
    await wrapper.setProps({ currentTopic: { ...special('3_10_1'), answer: ['400', '12', '24'] } })
    // The first right answer, 400, doubles as the text to search for, and `right-answer` would
    // turn up if the prop fell through to the element as an attribute.
    expect(wrapper.html()).not.toMatch(/right-answer|400/i)
    expect(wrapper.text()).not.toContain('不显示的题目')
    expect(wrapper.find('img').exists()).toBe(false)
    const fields = wrapper.findAll('.word-problem input')
    expect(fields.map((f) => f.attributes('placeholder'))).toEqual([
      '请输入估算结果',
      '请输入每盒数量（支）',
      '请输入人均数量（支）',
    ])
    // The middle field is left alone, so the calls jump from index 0 to 2: a field reports its own
    // position, not a running count.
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
    expect(wrapper.html()).not.toMatch(/showhour|show-hour|highlightmode|highlight-mode|update-blank|right-answer/i)
  })

  it('gives another code a fresh component and keeps the component for the same code', async () => {
    const { wrapper } = await show('3_10_1')
    // The DOM element itself is remembered, since only its identity tells a kept component from
    // one that was mounted again and looks the same.
    const field = wrapper.get('.word-problem input').element

    await wrapper.setProps({ currentTopic: { ...special('3_10_1'), id: 2 } })
    await flushPromises()
    expect(wrapper.get('.word-problem input').element).toBe(field)

    await wrapper.setProps({ currentTopic: special('3_1_1') })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.word-problem').exists()).toBe(false)
    expect(wrapper.find('.analog-clock').exists()).toBe(true)

    await wrapper.setProps({ currentTopic: special('3_10_1') })
    // One flush is enough here: the word problem was loaded at the start of the test, so no import
    // is pending, yet its fields are newly made elements.
    await flushPromises()
    expect(wrapper.get('.word-problem input').element).not.toBe(field)
  })

  it("shows the word problem with the record's answer, and locks its fields once answered", async () => {
    const { wrapper } = await show('3_10_1')
    const fields = () =>
      wrapper.findAll<HTMLInputElement>('.word-problem input').map((f) => [f.element.value, f.element.disabled])
    // Every call builds its record from the plain question and not from the one shown before, so
    // `isAnswered` of one step does not carry over into the next.
    const shows = async (over: Partial<TopicRecord>) => {
      await wrapper.setProps({ currentTopic: { ...special('3_10_1'), ...over } })
      return fields()
    }
    expect(fields()).toEqual([
      ['', false],
      ['', false],
      ['', false],
    ])
    // Kept entries, a hole and a number among them, as the record holds them before answering...
    const kept: TopicRecord['userAnswer'] = ['400']
    // Writing index 2 of a one-entry list leaves index 1 as a hole. The fields must show the hole
    // as empty and the number as the text "24".
    kept[2] = 24
    expect(await shows({ userAnswer: kept })).toEqual([
      ['400', false],
      ['', false],
      ['24', false],
    ])
    // ... and after.
    expect(await shows({ userAnswer: ['400', '12', '20'], isAnswered: true })).toEqual([
      ['400', true],
      ['12', true],
      ['20', true],
    ])
    // The next question of the same kind shows its own answer, not the last one's.
    expect(await shows({ id: 2, userAnswer: [] })).toEqual([
      ['', false],
      ['', false],
      ['', false],
    ])
  })

  describe('the clock question', () => {
    // A 200 px clock at the page's top left: its centre is at (100, 100).
    const BOX = { left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0 } as DOMRect
    // A page position 60 px from the centre, with the angle in degrees clockwise from twelve: 90
    // gives (160, 100) and 180 gives (100, 160). The cosine is subtracted because y grows
    // downwards on a page.
    const point = (angle: number) => ({
      clientX: 100 + 60 * Math.sin((angle * Math.PI) / 180),
      clientY: 100 - 60 * Math.cos((angle * Math.PI) / 180),
    })

    beforeEach(() => {
      // Only `Date` is faked. Real timers have to keep running, or the flushes and the wait for
      // the import could hang.
      vi.useFakeTimers({ toFake: ['Date'] })
      // The device's time: ten past three in the afternoon.
      vi.setSystemTime(new Date(2024, 4, 10, 15, 10, 0))
      // jsdom does no layout and would report a box of zero size, from which no pointer angle
      // around the centre can be worked out.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(BOX)
    })

    afterEach(() => {
      vi.useRealTimers()
      // The box was put on the prototype shared by all HTML elements, so it has to be taken off
      // again before other tests run.
      vi.restoreAllMocks()
    })

    // Mounted into the document, so each test has to unmount its wrapper at the end. The clock
    // takes its starting time from the faked date, which must therefore be set before this is
    // called.
    async function clockQuestion() {
      const updateBlank = vi.fn()
      const wrapper = mount(specialQuestion, {
        props: { currentTopic: special('3_1_1'), updateBlank },
        attachTo: document.body,
      })
      await flushPromises()
      await vi.dynamicImportSettled()
      await flushPromises()
      const shown = () => wrapper.get('.clock-dial').attributes('aria-label')
      const record = (over: Partial<TopicRecord>) =>
        wrapper.setProps({ currentTopic: { ...special('3_1_1'), ...over } })
      /** Drags the minute hand through pointer angles. */
      const drag = (angles: number[]) => {
        // The first angle is only where the pointer goes down; the rest are moves. Moves and
        // release are sent to the window, not to the hand, and share the pointer id of the press.
        const [first, ...rest] = angles
        const zone = wrapper.get('[data-hand="minute"]').element
        zone.dispatchEvent(new PointerEvent('pointerdown', { ...point(first!), pointerId: 1, bubbles: true }))
        for (const angle of rest)
          window.dispatchEvent(new PointerEvent('pointermove', { ...point(angle), pointerId: 1 }))
        window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
      }
      return { wrapper, updateBlank, shown, record, drag }
    }

    it("reports the time as the dial reads it, and stands at each record's kept answer", async () => {
      const { wrapper, updateBlank, shown, record, drag } = await clockQuestion()
      expect(shown()).toBe('15:10:00')
      drag([60, 90, 120, 150, 180])
      // A minute is 6 degrees, so 60 is ten past and 180 is half past. The answer gives the hour
      // as a twelve-hour dial reads it, 03, while the label keeps the afternoon's 15.
      expect(updateBlank).toHaveBeenLastCalledWith(0, '03:30:00')
      // The record takes the answer: the clock stays where the child left it.
      await record({ userAnswer: ['03:30:00'] })
      // A clock set again from its own answer would jump to 03:30:00 here. Staying at 15 shows
      // that a record repeating what was just sent does not reset it.
      expect(shown()).toBe('15:30:00')
      // Another clock question without an answer shows the device's time again...
      await record({ id: 2, userAnswer: [] })
      expect(shown()).toBe('15:10:00')
      // ... and coming back shows the kept answer.
      await record({ userAnswer: ['03:30:00'] })
      expect(shown()).toBe('03:30:00')
      wrapper.unmount()
    })

    // Half past three set with the minute hand from ten past; the second hand stays at the device's seconds.
    it.each([
      [0, ['03:30:00'], [60, 90, 120, 150, 180], '03:30:00', true],
      [26, ['03:30:00'], [60, 90, 120, 150, 180], '03:30:00', true],
      [7, ['03:30:00'], [60, 90, 120, 150, 180], '03:30:00', true],
      [45, ['03:30:00'], [60, 90, 120, 150], '03:25:00', false],
      [26, ['03:30:00'], [60, 90, 120, 150, 180, 210], '03:35:00', false],
      // An hour written otherwise: the form of the right answer is what is sent.
      [26, ['3:30:00'], [60, 90, 120, 150, 180], '3:30:00', true],
      [26, ['15:30:00'], [60, 90, 120, 150, 180], '15:30:00', true],
      [26, ['3:30:00'], [60, 90, 120, 150], '3:25:00', false],
      // Seconds named count.
      [15, ['03:30:15'], [60, 90, 120, 150, 180], '03:30:15', true],
      [26, ['03:30:15'], [60, 90, 120, 150, 180], '03:30:26', false],
    ])(
      'at %s seconds past on the device, with the right answer %j, turned through %j reports %s (right: %s)',
      async (seconds, answer, angles, sent, right) => {
        // Replaces the time set before each test, and has to come before mounting for the clock to
        // start with these seconds.
        vi.setSystemTime(new Date(2024, 4, 10, 15, 10, seconds))
        const { wrapper, updateBlank, record, drag } = await clockQuestion()
        // The right answer must be there before the drag, because the form of the reported text
        // follows it.
        await record({ answer })
        drag(angles)
        // With a right answer ending in :00 the device's seconds are left out: at 45 seconds, a
        // turn to 150 degrees, or 25 minutes, sends 03:25:00. If the right answer names seconds,
        // the dial's own are sent, so 26 on the device against 03:30:15 gives 03:30:26.
        expect(updateBlank).toHaveBeenLastCalledWith(0, sent)
        const topic = { ...special('3_1_1'), answer, userAnswer: [sent] }
        expect(isTopicCorrect(topic)).toBe(right)
        // Kept, the answer stands on the dial as it was sent.
        await record({ answer, userAnswer: [sent] })
        // One report per move: five angles are one press and four moves. The count is taken after
        // the kept answer is shown, so it also proves that showing it sends nothing.
        expect(updateBlank).toHaveBeenCalledTimes(angles.length - 1)
        wrapper.unmount()
      },
    )

    it('no longer moves once the question is answered', async () => {
      const { wrapper, updateBlank, shown, record, drag } = await clockQuestion()
      await record({ userAnswer: ['09:00:00'], isAnswered: true })
      expect(wrapper.findAll('.clock-zone.is-touchable')).toHaveLength(0)
      // The events are sent to the hand's zone even though it is no longer marked as touchable, so
      // the lock must hold in the handling and not just in the styling.
      drag([0, 30, 60])
      expect(shown()).toBe('09:00:00')
      expect(updateBlank).not.toHaveBeenCalled()
      wrapper.unmount()
    })
  })

  // `constructor` and `__proto__` can be read from any ordinary object through its prototype; a
  // plain table lookup would take them for known codes.
  it.each(['9_9_9', '', 'constructor', '__proto__'])('shows nothing for the code %j', async (code) => {
    const { wrapper } = await show(code)
    expect(wrapper.get('.special-question').element.children).toHaveLength(0)
  })
})
