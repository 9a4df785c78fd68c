// @vitest-environment jsdom
// The question view's screen: what each mode offers, the footer's main button,
// "跳过", the outcome of an answer, and a fresh tutor chat per opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { QuestionType } from '@/components/lessonEnums'
import { topicRecord } from './testTopics'
import type { CompletionHandler } from './topicOutcome'
import type { SubmittedTopic, TopicRecord } from './types'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted as well.
 * The mock closes over this one object, which lets the tests count chats and read their `init`
 * calls.
 */
const chats = vi.hoisted(() => ({ made: 0, inits: [] as unknown[][] }))
vi.mock('./aiChat/NolixAiChat.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    // The view loads the chat on demand, which reads the module's default export.
    __esModule: true,
    default: defineComponent({
      name: 'NolixAiChat',
      setup(_, { expose }) {
        // Setup runs once per mounted chat, so the number tells instances apart. It is put in
        // front of the `init` arguments, which shows which chat was started.
        const id = ++chats.made
        expose({ init: (...args: unknown[]) => chats.inits.push([id, ...args]) })
        return () => h('div', { class: 'chat-stub' })
      },
    }),
  }
})

const { default: topicView } = await import('./topic.vue')

/**
 * A choice question whose right answer is A. The overrides are spread last, so a test can replace
 * any field, including the options.
 */
const choice = (over: Partial<TopicRecord> = {}) =>
  topicRecord({
    topicType: QuestionType.SINGLE_CHOICE,
    title: '1 + 1 = ?',
    options: [
      { id: 'A', title: '2', imageUrl: '' },
      { id: 'B', title: '3', imageUrl: '' },
    ],
    answer: 'A',
    analysis: '一加一等于二',
    ...over,
  })
/**
 * The same question already answered with A and marked right; the overrides still win here.
 */
const answered = (over: Partial<TopicRecord> = {}) =>
  choice({ isAnswered: true, userAnswer: 'A', answeringStatus: true, ...over })

interface View {
  topicList: TopicRecord[]
  currentIndex: number
  starNum: number
  backShow: boolean
}

/**
 * Kept outside the tests so that `afterEach` can unmount the view even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | null = null

/**
 * Mounts the view and then writes the list and the position on its instance. Both are set before
 * the tick, so Vue renders them together and no test sees a list without its position.
 */
async function show(list: TopicRecord[], at = 0, modeType = 'practice') {
  wrapper = mount(topicView, {
    props: { loading: false, modeType, token: 'tk-9', env: 'dev', statusBarH: 20 },
    attachTo: document.body,
  })
  const view = wrapper.vm as unknown as View
  view.topicList = list
  view.currentIndex = at
  await nextTick()
  return { wrapper, view }
}

/**
 * Gives null for a missing element, where `get` alone would throw, so an expected null in a table
 * means that the element is not there.
 */
const text = (w: VueWrapper, selector: string) => (w.find(selector).exists() ? w.get(selector).text() : null)
const tools = (w: VueWrapper) => w.findAll('.topic__tool').map((t) => t.text())

beforeEach(() => {
  setActivePinia(createPinia())
  chats.made = 0
  // The fields are replaced and the object stays, because the mocked chat holds a reference to the
  // object itself.
  chats.inits = []
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the same clock that started it.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('what each mode offers', () => {
  // Each row holds the mode, what the back arrow does, the tools, the main button's text and
  // whether the last wrong answer shows. A null button text means that the mode has no main button
  // at an answered last question.
  it.each([
    ['practice', 'exit popup', ['davi', '答题卡'], '查看报告', false],
    ['errorSet', 'exit popup', ['davi', '答题卡'], '完成答题', true],
    ['wrongElf', 'exit popup', ['davi', '答题卡'], '查看报告', false],
    ['historyWrong', 'leaves', ['davi'], null, true],
  ] as const)(
    '"%s": back arrow %s, tools %j, last answered button %s',
    async (mode, back, expected, last, lastWrong) => {
      // The record carries an earlier answer in all four modes, so whether the line appears
      // depends on the mode alone.
      const { wrapper: w, view } = await show([answered({ historicalAnswer: ['B', 'C'] })], 0, mode)
      expect(tools(w)).toEqual(expected)
      expect(text(w, '.topic__button--main')).toBe(last)
      expect(w.find('.topic__last-wrong').exists()).toBe(lastWrong)
      if (lastWrong) expect(text(w, '.topic__last-wrong')).toBe('【上次答题错误答案】B、C')
      await w.get('.nav-bar__back').trigger('click')
      // Leaving emits the event and keeps the popup flag off; with the popup it is the other way
      // round, and the event must not have gone out yet.
      if (back === 'leaves') {
        expect(w.emitted('exitPracticeClick')).toHaveLength(1)
        expect(view.backShow).toBe(false)
      } else {
        expect(w.emitted('exitPracticeClick')).toBeUndefined()
        expect(view.backShow).toBe(true)
      }
    },
  )

  it.each([
    ['practice', 'showAnswer'],
    ['errorSet', 'exitPracticeClick'],
  ] as const)('"%s" at the last answered position emits %s', async (mode, event) => {
    const { wrapper: w } = await show([answered(), answered()], 1, mode)
    await w.get('.topic__button--main').trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
  })

  it('an answered question with later positions offers " 下一题 "; the title counts from 1', async () => {
    const { wrapper: w } = await show([choice(), answered(), choice()], 1)
    expect(w.get('.topic__button--main').text()).toBe('下一题')
    // `text()` trims its result, so the spaces around the label can be seen in the raw
    // `textContent` alone.
    expect(w.get('.topic__button--main').element.textContent).toBe(' 下一题 ')
    expect(w.get('.nav-bar__title').text()).toBe('第2题')
  })

  it('no question: the title "练习题", the empty state and "返回"', async () => {
    const { wrapper: w } = await show([], -1)
    expect(w.get('.nav-bar__title').text()).toBe('练习题')
    expect(w.get('.topic__empty').text()).toContain('暂无练习题！')
    await w.get('.topic__empty-button').trigger('click')
    expect(w.emitted('goPractice')).toHaveLength(1)
  })

  it('while loading, the cover shows with only the back arrow of the bar, which leaves at once', async () => {
    // Mounted directly, since `show` fixes `loading` to false. The result still goes into the
    // shared `wrapper`, so the view is unmounted after the test.
    wrapper = mount(topicView, { props: { loading: true } })
    expect(wrapper.find('.loading-overlay').exists()).toBe(true)
    expect(wrapper.find('.topic__main').exists()).toBe(false)
    expect(wrapper.find('.topic__right').exists()).toBe(false)
    await wrapper.find('.nav-bar__back').trigger('click')
    expect(wrapper.emitted('exitPracticeClick')).toHaveLength(1)
  })
})

describe('"跳过"', () => {
  // The button needs both an open question and a later position. The second case fails on the
  // position, the third on the answered state, and the first meets both.
  it.each([
    ['shows on an open question before the last', [choice(), choice()], 0, true],
    ['is not shown on the last position', [choice(), choice()], 1, false],
    ['is not shown on an answered question', [answered(), choice()], 0, false],
  ])('%s', async (_, list, at, shown) => {
    const { wrapper: w } = await show(list, at)
    expect(w.find('.topic__skip').exists()).toBe(shown)
  })
})

describe('answering', () => {
  // Picks A, submits, and unpacks the first `submit` event. The test then plays the server: it
  // calls `complete` when the answer is taken, `refuse` when it is not, or neither to leave the
  // answer on its way.
  async function answer(list: TopicRecord[], at = 0) {
    const shown = await show(list, at)
    const w = shown.wrapper
    await w.get('.choice-option[data-option="A"]').trigger('click')
    await w.get('.topic__button--main').trigger('click')
    const [record, complete, refuse] = w.emitted<[SubmittedTopic, CompletionHandler, () => void]>('submit')![0]!
    return { ...shown, record, complete, refuse }
  }

  it('marks at once, hands on the record with its answer text, and shows the answer section', async () => {
    const { wrapper: w, record } = await answer([choice(), choice()])
    expect(record).toMatchObject({ userAnswer: 'A', answerContent: 'A', isAnswered: true, answeringStatus: true })
    expect(text(w, '.topic__right-answer')).toBe('A')
    expect(w.get('.topic__analysis').text()).toBe('一加一等于二')
  })

  it('says the answer is on its way until the server has taken it', async () => {
    const { wrapper: w, complete } = await answer([choice(), choice()])
    expect(text(w, '.topic__sending')).toBe('答案提交中…')
    complete({ modeType: 'practice', integral: 0, status: 0 })
    await nextTick()
    expect(w.find('.topic__sending').exists()).toBe(false)
    expect(w.find('.topic__answer').exists()).toBe(true)
  })

  it('a double tap on "提交" submits once and keeps the marking in view', async () => {
    const { wrapper: w, view } = await show([choice(), choice()])
    // B is the wrong option, so the right answer shown below must come from the record and not
    // from the choice made.
    await w.get('.choice-option[data-option="B"]').trigger('click')
    await w.get('.topic__button--main').trigger('click')
    // After the first tap the same button reads "下一题", so a second tap that got through would move
    // on. The unchanged index shows that it did not.
    await w.get('.topic__button--main').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
    expect(view.currentIndex).toBe(0)
    expect(text(w, '.topic__right-answer')).toBe('A')
    expect(text(w, '.topic__button--main')).toBe('下一题')
  })

  it('an answer the server did not take opens the question again with the answer kept, and says so', async () => {
    vi.useFakeTimers()
    const { wrapper: w, view, refuse } = await answer([choice(), choice()])
    refuse()
    await flushPromises()
    // The question is open again but keeps its answer, so the second submit below needs no new
    // choice.
    expect(view.topicList[0]).toMatchObject({ isAnswered: false, userAnswer: 'A' })
    expect(w.find('.topic__answer').exists()).toBe(false)
    expect(text(w, '.topic__button--main')).toBe('提交')
    expect(document.body.textContent).toContain('答案没有提交成功，请再提交一次')
    // Time passes between the two presses here, unlike in the double-tap test, where the second
    // press follows without a pause.
    await vi.advanceTimersByTimeAsync(300)
    await w.get('.topic__button--main').trigger('click')
    expect(w.emitted('submit')).toHaveLength(2)
    expect(w.emitted<[SubmittedTopic]>('submit')![1]![0]).toMatchObject({ answerContent: 'A' })
  })

  it('2 stars without a status: the total climbs from the user\'s stars for 2000 ms, "跳过" hidden meanwhile; no popup', async () => {
    vi.useFakeTimers()
    const { wrapper: w, view, complete } = await answer([choice(), choice(), choice()], 0)
    // The view moves on before the server replies, so the reward arrives at an open question that
    // is not the last. "跳过" would show there, which makes its hiding during the effect visible.
    view.currentIndex = 1
    view.starNum = 10
    await nextTick()
    expect(w.find('.topic__skip').exists()).toBe(true)
    complete({ modeType: 'practice', integral: 2, status: 0 })
    await nextTick()
    expect(w.get('.star-effect__plus').text()).toBe('+2')
    expect(w.find('.topic__skip').exists()).toBe(false)
    // The user's total takes both stars at once; the count in the effect is what climbs, from 10
    // to 12.
    expect(view.starNum).toBe(12)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.get('.star-effect__count').text()).toBe('11')
    // With two stars the second step comes at 200 + 1200 / 2 = 800 ms, which is the 200 ms above
    // plus these 600.
    await vi.advanceTimersByTimeAsync(600)
    expect(w.get('.star-effect__count').text()).toBe('12')
    expect(w.find('.topic__result').exists()).toBe(false)
    // 200 + 600 + 1200 makes the full 2000 ms of the effect, after which "跳过" comes back.
    await vi.advanceTimersByTimeAsync(1200)
    expect(w.find('.star-effect').exists()).toBe(false)
    expect(w.find('.topic__skip').exists()).toBe(true)
  })

  it('a single-answer mode brings no stars and no popup', async () => {
    // The list's one question is now answered, yet the all-done popup must stay away, because the
    // completion carries neither stars nor a status.
    const { wrapper: w, complete } = await answer([choice()])
    complete({ modeType: 'errorSet' })
    await flushPromises()
    expect(w.find('.star-effect').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('太棒了你完成了所有题目！')
  })

  it('the last answer without a status opens the all-done popup', async () => {
    // The first question was answered before and this submit answers the second, so none is left
    // open. With no stars and status 0, the all-done popup is what remains to show.
    const { complete } = await answer([answered(), choice()], 1)
    complete({ modeType: 'practice', integral: 0, status: 0 })
    await flushPromises()
    expect(document.body.textContent).toContain('太棒了你完成了所有题目！')
  })

  it.each([
    ['an open question remains', [choice(), choice()], true],
    ['it was the last', [choice()], false],
  ])('a status opens the result popup with its picture; "继续答题" while %s', async (_, list, goOn) => {
    const { complete } = await answer(list)
    // Status 2 is expected to bring the picture numbered 02. The result popup also takes the place
    // of the all-done one, even in the row where the last question was just answered.
    complete({ modeType: 'practice', integral: 0, status: 2 })
    await flushPromises()
    const popup = document.querySelector('.topic__result')!
    expect(popup.querySelector('img')!.getAttribute('src')).toMatch(/\/resource\/practice\/TopicPopupImg02\.png$/)
    expect(popup.textContent).toContain('返回练习题列表')
    expect(popup.textContent!.includes('继续答题')).toBe(goOn)
    expect(document.body.textContent).not.toContain('太棒了你完成了所有题目！')
  })
})

describe('the tutor', () => {
  it('each opening makes a fresh chat, started with the question and asking by itself', async () => {
    const record = choice()
    const { wrapper: w } = await show([record])
    // The context is compared as one encoded string, so the order of the keys matters as much as
    // their values: a reordered object in the view would fail here.
    const context = encodeURIComponent(
      JSON.stringify({
        analysis: record.analysis,
        options: record.options,
        title: record.title,
        answer: record.answer,
      }),
    )
    // Two rounds with the same question: the second must reach a chat numbered 2, which shows that
    // closing the drawer ended the first one and that it was not reused.
    for (const made of [1, 2]) {
      await w.get('.topic__tool').trigger('click')
      // The chat's module loads with the first opening.
      await vi.waitFor(() => expect(chats.made).toBe(made))
      expect(chats.inits.at(-1)).toEqual([made, '/demo-api/dev', 'tk-9', 1, context, true])
      // A tap inside the panel keeps the drawer; the cross closes it and ends the chat.
      await w.get('.topic__drawer-panel').trigger('click')
      expect(w.find('.chat-stub').exists()).toBe(true)
      await w.get('.topic__drawer-close').trigger('click')
      await flushPromises()
      expect(w.find('.chat-stub').exists()).toBe(false)
    }
  })
})

describe('moving to another question', () => {
  it('shows it a frame after the tap, except a special question of the same code, whose component stays', async () => {
    const special = (id: number, specialTopicNum: string) =>
      topicRecord({ id, topicType: QuestionType.SPECIAL, specialTopicNum, answer: ['', '', ''] })
    // The order gives one move of each kind: between two special questions with the same code,
    // then from a special question to a choice question.
    const { wrapper: w } = await show([
      special(1, '3_10_1'),
      special(2, '3_10_1'),
      choice({ id: 3 }),
      choice({ id: 4 }),
    ])
    // The special question's component arrives through a dynamic import, so its input can be
    // looked up only after the import has settled and been rendered.
    await vi.dynamicImportSettled()
    await flushPromises()
    const field = w.get('.word-problem input').element
    await w.get('.topic__skip').trigger('click')
    expect(w.get('.nav-bar__title').text()).toBe('第2题')
    // `toBe` compares identity. A rebuilt component would have a new input element, so the same
    // one proves that the component stayed.
    expect(w.get('.word-problem input').element).toBe(field)

    // Faked only now, because the imports above had to settle in real time. From here a frame
    // comes when the clock is advanced.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    await w.get('.topic__skip').trigger('click')
    expect(w.get('.nav-bar__title').text()).toBe('第3题')
    // The bar already names question 3 while the question area is still empty: this is the state
    // between the tap and the next frame.
    expect(w.find('#topicMian .question-title').exists()).toBe(false)
    // Fake animation frames come on a 16 ms grid, so this step is enough to reach the next one.
    await vi.advanceTimersByTimeAsync(16)
    expect(w.get('#topicMian .question-title').text()).toBe('1 + 1 = ?')
  })
})

describe('the tutor chat arriving', () => {
  it('is made in a task after the one that evaluated its module', async () => {
    // Empties the module cache, so the import below evaluates the view anew. The chat's mock stays
    // registered, and its counter is still the hoisted object.
    vi.resetModules()
    // A view whose chat has not been loaded yet (the module's copy holds it once loaded).
    const { default: fresh } = await import('./topic.vue')
    // Just the timeouts are faked. `setImmediate` must stay real, because the loop below uses it
    // to let the import finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `show` would mount the copy of the view loaded at the top, which may already hold the chat,
    // so this one is mounted by hand.
    wrapper = mount(fresh, { props: { loading: false, token: 'tk-9', env: 'dev' }, attachTo: document.body })
    const view = wrapper.vm as unknown as View
    view.topicList = [choice()]
    view.currentIndex = 0
    await nextTick()
    await wrapper.get('.topic__tool').trigger('click')
    // The module is in after a few turns of the event loop.
    for (let i = 0; i < 50; i++) await new Promise((done) => setImmediate(done))
    // The import has had its turns, yet no chat exists: its creation waits for a timeout that the
    // fake clock holds back, and the drawer shows its waiting state.
    expect(chats.made).toBe(0)
    expect(wrapper.find('.topic__drawer-wait').exists()).toBe(true)
    // Advancing by 0 ms runs the timers that are already due, so the chat appears without any time
    // passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(chats.made).toBe(1)
    expect(wrapper.find('.chat-stub').exists()).toBe(true)
  })
})
