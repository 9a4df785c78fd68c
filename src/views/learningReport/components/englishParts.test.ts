// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import StudyGoalPopup from './studyGoalPopup.vue'
import SlideCarousel from './english/SlideCarousel.vue'
import type { Carousel } from '../englishReport'

// The popups are attached to the document, so one left over from an earlier test could be what
// document.querySelector finds.
enableAutoUnmount(afterEach)

/**
 * Row 1 has no texts and gets the fallback ones. Row 2 is marked complete but is the current week
 * in the first test. Row 3 carries an isCompleted of 3, for which no status image is shown.
 */
const goals = [
  { studyReportName: 'Unit 1 Hello!', studyReportDesc: '五个新单词', isCompleted: 1 },
  { studyReportName: '', studyReportDesc: '', isCompleted: 0 },
  { studyReportName: 'Unit 3 Colours', studyReportDesc: '颜色', isCompleted: 1 },
  { studyReportName: 'Unit 4', studyReportDesc: '数字', isCompleted: 3 },
]

/**
 * Mounts into the body so that lookups through document reach the popup, and waits for pending
 * updates so that a test finds the rows rendered.
 */
async function openPopup(currentGoalIndex: number) {
  const popup = mount(StudyGoalPopup, {
    props: { modelValue: true, goalList: goals, currentGoalIndex },
    attachTo: document.body,
  })
  await flushPromises()
  return popup
}

describe('goal popup', () => {
  it('lists every week with its texts, and this week in progress whatever the server says', async () => {
    const popup = await openPopup(2)
    const rows = popup.findAll('.goal')
    expect(rows.map((r) => r.find('.goal__week').text())).toEqual(['W1', 'W2', 'W3', 'W4'])
    expect(rows[1].find('.goal__name').text()).toBe('暂无标题')
    expect(rows[1].find('.goal__desc').text()).toBe('暂无描述')
    const status = rows.map((r) => r.find('.goal__status'))
    // With index 2 current, inProgress wins over its isCompleted of 1. Row 3 has no status element
    // at all, which the mapping turns into an empty string.
    expect(status.map((s) => (s.exists() ? s.attributes('alt') : ''))).toEqual([
      'finished',
      'unFinished',
      'inProgress',
      '',
    ])
    expect(status[2].attributes('src')).toMatch(/popup\/inProgress\.png/)
  })

  it('asks to close from its close icon and from the overlay', async () => {
    const popup = await openPopup(0)
    await popup.find('.goal-popup__close').trigger('click')
    expect(popup.emitted('update:modelValue')).toEqual([[false]])
    // The overlay is looked up in the document instead of the popup's wrapper. No parent answers
    // the first request, so modelValue is still true and a second false can follow.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popup.emitted('update:modelValue')).toEqual([[false], [false]])
  })
})

/**
 * An idle carousel under its mask with two slides; over is spread last, so a test names just the
 * fields it changes.
 */
const carousel = (over: Partial<Carousel> = {}): Carousel => ({
  imageList: ['a.png', 'b.png'],
  valueList: [],
  answerUrlList: [],
  captions: ['Hello!', 'Bye!'],
  score: 92,
  trophy: 3,
  isPaly: false,
  isMask: true,
  currentIndex: 0,
  playable: true,
  ...over,
})

describe('carousel', () => {
  it('starts or stops from the icon only; a tap elsewhere on the window asks for the mask', async () => {
    const view = mount(SlideCarousel, { props: { carousel: carousel(), badge: 'part1.png', withScore: true } })
    await view.find('.carousel__control').trigger('click')
    expect(view.emitted()).toMatchObject({ toggle: [[]] })
    // The icon sits within the window, so its tap must not also count as a tap on the window and
    // ask for the mask.
    expect(view.emitted('mask')).toBeUndefined()
    await view.find('.carousel__mask').trigger('click')
    await view.setProps({ carousel: carousel({ isPaly: true, isMask: false }) })
    // The mask is gone while playing, so this tap lands on the window itself. With the earlier tap
    // on the mask that makes two mask requests, and still the single toggle from the icon.
    await view.find('.carousel__window').trigger('click')
    expect(view.emitted('mask')).toHaveLength(2)
    expect(view.emitted('toggle')).toHaveLength(1)
  })

  it('shows a carousel with nothing to play with its control disabled: a tap asks for nothing', async () => {
    const view = mount(SlideCarousel, { props: { carousel: carousel({ playable: false }), badge: '' } })
    const control = view.find('.carousel__control')
    expect(control.attributes('disabled')).toBeDefined()
    await control.trigger('click')
    expect(view.emitted('toggle')).toBeUndefined()
  })

  it('shows captions and hides the dots while it plays; the score line with a trophy per trophy', async () => {
    const view = mount(SlideCarousel, { props: { carousel: carousel(), badge: '', withScore: true } })
    await flushPromises()
    expect(view.findAll('.carousel__caption')).toHaveLength(0)
    expect(view.find('.van-swipe__indicators').exists()).toBe(true)
    expect(view.find('.carousel__badge').exists()).toBe(false)
    expect(view.find('.carousel__score').text()).toMatch(/^平均分： 92 平均获得奖杯：$/)
    expect(view.findAll('.carousel__trophy')).toHaveLength(3)
    await view.setProps({ carousel: carousel({ isPaly: true }) })
    // The captions of both slides are in the page at once, whichever slide is current.
    expect(view.findAll('.carousel__caption').map((c) => c.text())).toEqual(['Hello!', 'Bye!'])
    expect(view.find('.van-swipe__indicators').exists()).toBe(false)
  })
})
