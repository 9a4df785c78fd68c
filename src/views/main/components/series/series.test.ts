// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import Series1 from './Series1.vue'
import Series2 from './Series2.vue'
import Series3 from './Series3.vue'
import Series4 from './Series4.vue'
import Series5 from './Series5.vue'
import Series6 from './Series6.vue'
import Series7 from './Series7.vue'
import Series8 from './Series8.vue'
import Series9 from './Series9.vue'
import Series10 from './Series10.vue'
import { getCourseImg } from '@/views/main/courseHelpers'
import { loadSanitiser } from '@/utils/sanitizeOnNeed'
import { learnedIcon, lockIcon, playingIcon, SERIES_LOOKS, type MapNode, type SeriesMapProps } from './courseCommon'

/**
 * Keyed by look number, so one number picks both the component and its entry in SERIES_LOOKS.
 */
const LOOKS: Record<number, Component> = {
  1: Series1,
  2: Series2,
  3: Series3,
  4: Series4,
  5: Series5,
  6: Series6,
  7: Series7,
  8: Series8,
  9: Series9,
  10: Series10,
}

/**
 * An unlocked node not yet studied; `extra` is spread last, so a test overrides just the fields it
 * is about.
 */
function node(id: number, extra: Partial<MapNode> = {}): MapNode {
  return {
    id,
    seriesId: 1,
    phaseId: 101,
    lessonType: 1,
    isLock: 0,
    lessonIsBuy: 1,
    lockMsg: '',
    studyLastTime: '',
    name: `第${id}课`,
    interactImage: `https://content.example/node-${id}.png`,
    interactData: '',
    isStudy: 0,
    ...extra,
  }
}

const nodes = (n: number) => Array.from({ length: n }, (_, i) => node(i + 1))

/**
 * Wrappers still to be unmounted. A test that unmounts one itself must also pop it, or the
 * clean-up would unmount it a second time.
 */
const mounted: VueWrapper[] = []

function show(look: number, props: SeriesMapProps = {}): VueWrapper {
  // The map has to be in the document: scrollToElement finds its target with
  // document.getElementById, which doesn't see a detached tree.
  const wrapper = mount(LOOKS[look]!, { props, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

afterEach(() => {
  // Maps share element ids such as "nextChapter" and "chapter-1", so one left behind could be
  // found in place of the next test's. Unmounting before the real timers return lets a pending
  // scroll be cleared on the fake clock that holds it.
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

/** Node ids page by page, top page first. */
function pageIds(wrapper: VueWrapper): number[][] {
  // findAll goes in document order, so the result shows the order on screen; "chapter-7" becomes
  // 7.
  return wrapper
    .findAll('.courseInfo-container')
    .map((page) => page.findAll('.courseItem').map((item) => Number(item.attributes('id')!.replace('chapter-', ''))))
}

describe('pages and their styles', () => {
  it('cuts seven nodes of look 1 into a top page of node 7 and a bottom page of nodes 1 to 6', () => {
    const wrapper = show(1, { materialCourseList: nodes(7), nextChapterInfo: { id: 2, name: '一年级下册' } })
    expect(pageIds(wrapper)).toEqual([[7], [1, 2, 3, 4, 5, 6]])
    const [top, bottom] = wrapper.findAll('.courseInfo-container')
    expect(top!.classes()).toEqual(['courseInfo-container', 'courseInfo-container1'])
    expect(bottom!.classes()).toEqual(['courseInfo-container'])
    expect(top!.find('.courseItem').classes()).toEqual(['courseItem', 'courseItem0'])
    // k counts from 0 within the page, not through the series.
    bottom!.findAll('.courseItem').forEach((item, k) => {
      expect(item.classes()).toEqual(['courseItem', `courseItem${k}`, `courseItem${k}one`])
    })
    // Top count 1 is odd: the gate stays on its usual side.
    expect(wrapper.find('.courseInfo-top').classes()).not.toContain('courseInfo-active')
  })

  it('keeps exactly six nodes of look 1 on one page that is both top and bottom', () => {
    const wrapper = show(1, { materialCourseList: nodes(6) })
    expect(pageIds(wrapper)).toEqual([[1, 2, 3, 4, 5, 6]])
    const page = wrapper.find('.courseInfo-container')
    expect(page.classes()).toContain('courseInfo-container6')
    expect(page.findAll('.courseItem')[5]!.classes()).toEqual(['courseItem', 'courseItem5', 'courseItem5one'])
    // Six is even and look 1 is active when even, so the gate moves to the other side.
    expect(wrapper.find('.courseInfo-top').classes()).toContain('courseInfo-active')
  })

  it.each(Object.keys(LOOKS).map(Number))('look %i without nodes shows only the two blocks', (look) => {
    const wrapper = show(look, { materialCourseList: [] })
    expect(wrapper.findAll('.courseInfo-container')).toHaveLength(0)
    // No page, but a stretch of road with a word on it rather than a blank screen.
    expect(wrapper.find('.courseInfo-empty').text()).toBe('课程正在准备中，敬请期待')
    expect(wrapper.find('.courseInfo-top').exists()).toBe(true)
    expect(wrapper.find('#nextChapter').exists()).toBe(true)
    // Top count 0 is even.
    expect(wrapper.find('.courseInfo-top').classes().includes('courseInfo-active')).toBe(
      SERIES_LOOKS[look]!.activeWhen === 'even',
    )
  })

  it.each(Object.values(SERIES_LOOKS).map((l) => [l.look, l.pageSize, l.activeWhen]))(
    'look %i: pages of %i, the top block active when the top count is %s',
    (look, size, parity) => {
      // Two full pages plus `count` nodes leave exactly `count` on top: look 1 with count 1 has 13
      // nodes, cut into 1, 6 and 6. The last count fills the top page, which must not open a
      // fourth one.
      for (const count of [1, 2, size]) {
        const wrapper = show(look, { materialCourseList: nodes(2 * size + count) })
        const pages = pageIds(wrapper)
        expect(pages.map((p) => p.length)).toEqual([count, size, size])
        // The series starts at the bottom of the map, so node 1 opens the last page.
        expect(pages[2]![0]).toBe(1)
        expect(wrapper.find('.courseInfo-container').classes()).toContain(`courseInfo-container${count}`)
        const active = wrapper.find('.courseInfo-top').classes().includes('courseInfo-active')
        expect(active).toBe((count % 2 === 0) === (parity === 'even'))
        // Unmounted inside the loop so that one map stands in the document at a time; the pop
        // keeps `mounted` in step.
        wrapper.unmount()
        mounted.pop()
      }
    },
  )

  it('re-cuts the pages when the nodes change', async () => {
    // Look 2 has pages of 4, so three nodes make one page and six make two. The list must reach
    // useCourseMap as a ref or getter; a bare array would leave the first pages standing.
    const wrapper = show(2, { materialCourseList: nodes(3) })
    await wrapper.setProps({ materialCourseList: nodes(6) })
    expect(pageIds(wrapper)).toEqual([
      [5, 6],
      [1, 2, 3, 4],
    ])
  })
})

describe('nodes', () => {
  it('shows the lock and the learned mark of a locked, learned node, and a tap still emits chapterClick', async () => {
    const locked = node(2, { isLock: 1, isStudy: 1 })
    // `isStudy` 2 gives the playing mark and 1 the learned mark. `isLock` counts as locked both as
    // the number 1 and as the string '1'.
    const wrapper = show(3, { materialCourseList: [node(1, { isStudy: 2 }), locked, node(3, { isLock: '1' })] })
    const marks = (id: number) => wrapper.findAll(`#chapter-${id} .courseItem-mark`).map((m) => m.attributes('src'))
    expect(marks(1)).toEqual([playingIcon])
    expect(marks(2)).toEqual([lockIcon, learnedIcon])
    expect(marks(3)).toEqual([lockIcon])

    // A lock is only a mark here: the tap still reaches the parent, with the whole node as its
    // payload. Label and picture are each tapped once, and two events in all show that neither tap
    // is emitted twice.
    await wrapper.find('#chapter-2 .courseItem-label').trigger('click')
    await wrapper.find('#chapter-3 .courseItem-img').trigger('click')
    const emitted = wrapper.emitted('chapterClick')!
    expect(emitted).toHaveLength(2)
    expect(emitted[0]![0]).toEqual(locked)
    expect((emitted[1]![0] as MapNode).id).toBe(3)
  })

  it('shows the name as sanitised markup, once the sanitiser is in', async () => {
    const wrapper = show(1, {
      materialCourseList: [
        node(1, { name: '<b>认识</b>图形<img src="x" onerror="alert(1)"><script>alert(2)</script>' }),
      ],
    })
    // The map is mounted before the sanitiser is awaited, so the name has to come out right after
    // a late arrival as well; the tick lets the map render again.
    await loadSanitiser()
    await nextTick()
    const name = wrapper.find('.courseItem-name')
    expect(name.find('b').text()).toBe('认识')
    expect(name.html()).not.toMatch(/onerror|script/)
    // The script's content has to go along with its tag, or the text would end in "alert(2)".
    expect(name.text()).toBe('认识图形')
  })

  // A scale given as a string, broken JSON and empty text all parse to 1, and a scale of 1 leaves
  // the inline transform empty instead of writing "scale(1)".
  it.each([
    ['{"scale":1.2}', 'scale(1.2)'],
    ['{"scale":"1.2"}', ''],
    ['{broken', ''],
    ['', ''],
  ])('scales the picture of interactData %j by "%s"', (interactData, transform) => {
    const wrapper = show(1, { materialCourseList: [node(1, { interactData })] })
    const img = wrapper.find<HTMLImageElement>('.courseItem-img')
    expect(img.attributes('src')).toBe('https://content.example/node-1.png')
    expect(img.element.style.transform).toBe(transform)
  })

  it('shrinks a node while it is pressed', async () => {
    const wrapper = show(1, { materialCourseList: nodes(2) })
    const item = wrapper.find('#chapter-1')
    await item.trigger('pointerdown')
    expect(item.classes()).toContain('is-pressed')
    expect(wrapper.find('#chapter-2').classes()).not.toContain('is-pressed')
    // A browser that takes a touch over for scrolling sends pointercancel and no pointerup, so
    // without this case a node could stay shrunk.
    await item.trigger('pointercancel')
    expect(item.classes()).not.toContain('is-pressed')
  })
})

describe('gates', () => {
  it.each(Object.values(SERIES_LOOKS).map((l) => [l.look, l.previousFallback]))(
    'look %i: unnamed neighbours read "前往下一章" and "前往%s"',
    (look, fallback) => {
      // The names are empty strings, not missing, so the captions need `||`; with `??` they would
      // read just "前往".
      const wrapper = show(look, { nextChapterInfo: { id: 8, name: '' }, previousChapterInfo: { id: 6, name: '' } })
      expect(wrapper.find('.courseInfo-top .courseInfo-gate-caption').text()).toBe('前往下一章')
      expect(wrapper.find('#nextChapter .courseInfo-gate-caption').text()).toBe(`前往${fallback}`)
    },
  )

  // Written out in full because the test above takes its expected fallback from the table and
  // would follow a wrong entry there.
  it('reads looks 5 and 6 back to "上一章节", the others to "上一章"', () => {
    const fallbacks = Object.values(SERIES_LOOKS).map((l) => l.previousFallback)
    expect(fallbacks).toEqual([
      '上一章',
      '上一章',
      '上一章',
      '上一章',
      '上一章节',
      '上一章节',
      '上一章',
      '上一章',
      '上一章',
      '上一章',
    ])
  })

  it("names the neighbours and calls the gate actions with their ids, showing the look's gate picture", async () => {
    const goToNextchapter = vi.fn()
    const goToPreviouschapter = vi.fn()
    // Look 5 uses picture set 01, so this also shows that the gate picture follows the set and not
    // the look number.
    const wrapper = show(5, {
      nextChapterInfo: { id: 12, name: '二年级上册' },
      previousChapterInfo: { id: 4, name: '一年级上册' },
      goToNextchapter,
      goToPreviouschapter,
    })
    // The top block comes first in the document, so the first gate leads to the next series and
    // the second to the previous one.
    const [top, bottom] = wrapper.findAll('.courseInfo-gate')
    expect(top!.text()).toBe('前往二年级上册')
    expect(bottom!.text()).toBe('前往一年级上册')
    expect(top!.find('img').attributes('src')).toBe(getCourseImg('men01.png'))
    await top!.trigger('click')
    await bottom!.trigger('click')
    expect(goToNextchapter).toHaveBeenCalledWith(12)
    expect(goToPreviouschapter).toHaveBeenCalledWith(4)
  })

  it('leaves the blocks empty without neighbours', () => {
    const wrapper = show(1, { materialCourseList: nodes(2) })
    expect(wrapper.find('.courseInfo-gate').exists()).toBe(false)
    expect(wrapper.find('.courseInfo-top').exists()).toBe(true)
  })

  it('puts the bottom picture under the map in look 10 only', () => {
    // No nodes are given, so the picture must not depend on there being pages.
    expect(show(10).find('.courseInfo-bottomImg').attributes('src')).toBe(getCourseImg('courseBack10_btm.jpg'))
    for (const look of [1, 5, 9]) expect(show(look).find('.courseInfo-bottomImg').exists()).toBe(false)
  })
})

describe('scrolling', () => {
  // Each scrollIntoView call in order, with the id of its element and the options passed.
  let scrolled: { id: string; options: ScrollIntoViewOptions }[]

  beforeEach(() => {
    scrolled = []
    // jsdom lays nothing out and has no scrollIntoView of its own.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolled.push({ id: this.id, options: options as ScrollIntoViewOptions })
    }
    // Must be in place before a map is mounted, so that its landing timer is set on the fake
    // clock. Vue's nextTick runs on promises and keeps working.
    vi.useFakeTimers()
  })

  afterEach(() => {
    // Deleted, not restored, as there was no method before; the cast makes the property optional,
    // which `delete` requires.
    delete (Element.prototype as Partial<Element>).scrollIntoView
  })

  // The mounted hook awaits a tick of its own before it sets the timer. Moving the clock only
  // after these two ticks makes `ms` count from the moment the timer starts.
  async function settle(ms: number) {
    await nextTick()
    await nextTick()
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('lands on the named node 200 ms after the first render, centred and at once', async () => {
    // 'smooth' is passed on purpose: the landing ignores it and jumps, while later targets follow
    // it.
    show(1, { materialCourseList: nodes(8), scrollPointName: 'chapter-3', scrollPointBehavior: 'smooth' })
    await settle(199)
    expect(scrolled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolled).toEqual([
      { id: 'chapter-3', options: expect.objectContaining({ block: 'center', behavior: 'instant' }) },
    ])
  })

  it('lands on the bottom block when no node is named', async () => {
    show(4, { materialCourseList: nodes(8) })
    await settle(200)
    expect(scrolled.map((s) => s.id)).toEqual(['nextChapter'])
  })

  it('centres every new non-empty target with its behaviour, and not the one it already holds', async () => {
    const wrapper = show(1, { materialCourseList: nodes(8), scrollPointName: 'chapter-1' })
    await settle(200)
    // Drops the landing, so what follows counts just the scrolls caused by new props.
    scrolled = []

    await wrapper.setProps({ scrollPointName: 'chapter-5', scrollPointBehavior: 'smooth' })
    expect(scrolled).toEqual([
      { id: 'chapter-5', options: expect.objectContaining({ block: 'center', behavior: 'smooth' }) },
    ])

    // Neither the same target again nor a longer list may scroll, or new data would pull the map
    // away from where the user has moved it.
    await wrapper.setProps({ scrollPointName: 'chapter-5' })
    await wrapper.setProps({ materialCourseList: nodes(9) })
    expect(scrolled).toHaveLength(1)

    // The course home clears the target and sets it again to land on the same node.
    await wrapper.setProps({ scrollPointName: '' })
    // Clearing scrolls nothing, but it makes the same id a change again. The empty behaviour falls
    // back to 'instant'.
    await wrapper.setProps({ scrollPointName: 'chapter-5', scrollPointBehavior: '' })
    expect(scrolled).toHaveLength(2)
    expect(scrolled[1]!.options.behavior).toBe('instant')
  })

  it('centres a node that arrives together with its target', async () => {
    const wrapper = show(1, { materialCourseList: nodes(2) })
    await settle(200)
    scrolled = []
    // Node 9 has no element until the new list is rendered, so the map must look its target up
    // after that render; any earlier and it would find nothing.
    await wrapper.setProps({ materialCourseList: nodes(9), scrollPointName: 'chapter-9' })
    expect(scrolled.map((s) => s.id)).toEqual(['chapter-9'])
  })

  it('does nothing for an id without an element, or when the map is gone before the scroll is due', async () => {
    // "chapter-0" is not empty, so the landing doesn't fall back to the bottom block; it finds no
    // element and stays put.
    const wrapper = show(1, { materialCourseList: nodes(3), scrollPointName: 'chapter-0' })
    await settle(200)
    await wrapper.setProps({ scrollPointName: 'chapter-77' })
    expect(scrolled).toEqual([])

    const gone = show(2, { materialCourseList: nodes(3) })
    await nextTick()
    // The map goes before its 200 ms are over. Clearing the timer and the `alive` flag both keep
    // the scroll from running on a map that is gone.
    gone.unmount()
    mounted.pop()
    await vi.advanceTimersByTimeAsync(500)
    expect(scrolled).toEqual([])
  })
})
