/*
 * Mounts the answer card with made-up topic records and checks what it draws and what a tap passes
 * on. Four shared records stand for right, wrong, open, and open but marked right; the card helper
 * mounts a new card for a list and hands back a query for its cells. State is read from the "is-"
 * classes, so the cases pin those class names as well as the texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answerCard } from './topicModel'
import { topicRecord } from './testTopics'
import type { TopicRecord } from './types'

const topic = topicRecord

const RIGHT = topic({ isAnswered: true, answeringStatus: true })
const WRONG = topic({ isAnswered: true, answeringStatus: false })
const OPEN = topic()
// Not answered, though the server marked it right: it still counts as not answered.
const OPEN_MARKED = topic({ isAnswered: false, answeringStatus: true })

/**
 * cells is a function, so every call queries the DOM again and sees what a click may have changed.
 */
function card(topicList: TopicRecord[], currentIndex?: number, goToQuestion = vi.fn()) {
  const wrapper = mount(answerCard, {
    props: { topicList, currentIndex, goToQuestion },
    slots: { title: '<h3 class="t">答题卡</h3>' },
  })
  return { wrapper, goToQuestion, cells: () => wrapper.findAll('.answer-card-cell') }
}

describe('answerCard', () => {
  it('shows the title, then the legend, then one numbered cell per record in list order', () => {
    const { wrapper, cells } = card([RIGHT, WRONG, OPEN, OPEN_MARKED])
    const order = [...wrapper.element.children].map((el) => el.className)
    expect(order).toEqual(['t', 'answer-card-legend', 'answer-card-cells'])
    expect(cells().map((c) => c.text())).toEqual(['1', '2', '3', '4'])
    expect(cells().map((c) => c.classes().find((k) => k.startsWith('is-')))).toEqual([
      'is-right',
      'is-wrong',
      'is-open',
      'is-open',
    ])
  })

  it.each([
    [
      [RIGHT, WRONG, OPEN],
      ['答对', '答错', '未答'],
    ],
    [
      [RIGHT, topic({ isDel: true }), OPEN],
      ['答对', '答错', '未答', '删除'],
    ],
    [[], ['答对', '答错', '未答']],
  ])('legend for %#: %j', (list, labels) => {
    const { wrapper } = card(list)
    expect(wrapper.findAll('.answer-card-legend-item').map((li) => li.text())).toEqual(labels)
  })

  // The index counts from 0: 2 is the last of the three cells, while -1 and 9 lie outside the list
  // and highlight nothing.
  it.each([
    [-1, []],
    [undefined, []],
    [0, [0]],
    [2, [2]],
    [9, []],
  ])('with currentIndex %s highlights the cells %j', (currentIndex, highlighted) => {
    const { cells } = card([RIGHT, WRONG, OPEN], currentIndex)
    const current = cells().flatMap((c, i) => (c.classes('is-current') ? [i] : []))
    expect(current).toEqual(highlighted)
    expect(cells().flatMap((c, i) => (c.attributes('aria-current') ? [i] : []))).toEqual(highlighted)
  })

  it('strikes through only the deleted cells, keeping their state', () => {
    const { cells } = card([RIGHT, topic({ isDel: true, isAnswered: true }), OPEN])
    expect(cells().map((c) => c.classes('is-deleted'))).toEqual([false, true, false])
    expect(cells()[1]!.classes()).toContain('is-wrong')
  })

  it('hands a tapped cell position and the deleted flag to goToQuestion, and does nothing else', async () => {
    const { cells, goToQuestion } = card([RIGHT, topic({ isDel: true }), OPEN], 0)
    await cells()[1]!.trigger('click')
    await cells()[2]!.trigger('click')
    // Positions count from 0, unlike the labels: a tap on the cell labelled "2" passes 1.
    expect(goToQuestion.mock.calls).toEqual([
      [1, true],
      [2, false],
    ])
    // The mock leaves currentIndex at 0, so the highlight must stay on the first cell: moving it
    // is up to whoever owns the index.
    expect(cells()[0]!.classes('is-current')).toBe(true)
  })

  it('takes taps without a goToQuestion', async () => {
    const wrapper = mount(answerCard, { props: { topicList: [OPEN] } })
    await wrapper.find('.answer-card-cell').trigger('click')
    expect(wrapper.find('.is-current').exists()).toBe(false)
  })
})
