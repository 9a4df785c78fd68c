/*
 * Mounts the clock component in the page, drives it through pointer events, props and exposed
 * methods, and reads back its emitted events, its time text and the hands marked as glowing.
 * Pointer positions are worked out from angles around the centre of a fixed 200 px box, so each
 * touch lands at a known angle. Wrappers collect in one shared list that is emptied after each
 * test. Tests of ticking install fake timers before mounting, and tests of size replace the
 * measured box or the ResizeObserver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import analogClock from './analogClock.vue'
import type { Hand } from './clockTime'

/**
 * Months count from 0, so 4 is May. The date is built in local time, which is also what
 * toTimeString prints in the expected texts.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 10, h, m, s)

// A 200 px clock at the page's top left: its centre is at (100, 100).
const BOX = { left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0 }

/** Where a pointer at this angle (degrees clockwise from twelve) touches the page. */
const point = (angle: number, r = 60) => ({
  clientX: 100 + r * Math.sin((angle * Math.PI) / 180),
  clientY: 100 - r * Math.cos((angle * Math.PI) / 180),
})

type Clock = VueWrapper<InstanceType<typeof analogClock>>

const mounted: Clock[] = []

/**
 * Mounts at 10:58:00 unless the props bring another time, since they are spread after the default.
 */
function clock(props: Record<string, unknown> = {}): Clock {
  const wrapper = mount(analogClock, { props: { time: at(10, 58), ...props }, attachTo: document.body }) as Clock
  mounted.push(wrapper)
  return wrapper
}

/**
 * Returns the event so that a test can read defaultPrevented afterwards. It has to be cancelable,
 * as preventDefault has no effect on an event that is not.
 */
function press(wrapper: Clock, hand: Hand, angle: number, pointerId = 1) {
  const event = new PointerEvent('pointerdown', { ...point(angle), pointerId, bubbles: true, cancelable: true })
  wrapper.get(`[data-hand="${hand}"]`).element.dispatchEvent(event)
  return event
}

/**
 * Moves and releases go to the window and not to the hand, so a drag is followed even where the
 * pointer has left the hand it started on.
 */
const move = (angle: number, pointerId = 1) =>
  window.dispatchEvent(new PointerEvent('pointermove', { ...point(angle), pointerId }))
/**
 * Carries no position, so clientX and clientY are 0. Seen from the centre at (100, 100) that is an
 * angle of 315, which no expected end angle matches.
 */
const release = (pointerId = 1) => window.dispatchEvent(new PointerEvent('pointerup', { pointerId }))

/**
 * The glow is a class and appears with the next render, so tests await nextTick between a touch
 * and this reading.
 */
const glowing = (wrapper: Clock) => wrapper.findAll('.clock-zone.is-glowing').map((z) => z.attributes('data-hand'))
const timeText = (wrapper: Clock) => wrapper.vm.timeText()
/**
 * Every time reported so far, oldest first, cut to its "HH:MM:SS" part.
 */
const times = (wrapper: Clock) =>
  (wrapper.emitted('update:time') ?? []).map(([d]) => (d as Date).toTimeString().slice(0, 8))

// Setting the value again before each test also brings back the 200 px box after a test that
// changed it.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(BOX as DOMRect)
})

// Unmounts while fake timers are still in place, so an interval started on them is cleared on them
// too. splice(0) empties the list as it hands the wrappers over.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the clock', () => {
  // One minute is 6 degrees: 348 is minute 58, 354 is 59, 0 is the full hour and 6 is minute 1.
  // Crossing twelve must carry the hour, so 10:58 becomes 11:01, and the way back from 6 to 354
  // gives 10:59.
  it('drags the minute hand past twelve into the next hour and back, reporting every step', async () => {
    const wrapper = clock()
    const down = press(wrapper, 'minute', 348)
    expect(down.defaultPrevented).toBe(true)
    move(354)
    move(0)
    move(6)
    release()
    await wrapper.vm.$nextTick()
    expect(timeText(wrapper)).toBe('11:01:00')
    expect(times(wrapper)).toEqual(['10:59:00', '11:00:00', '11:01:00'])
    expect(wrapper.emitted('drag:start')![0]![0]).toMatchObject({ type: 'minute', angle: expect.closeTo(348) })
    expect(wrapper.emitted('drag:move')!.map(([e]) => Math.round((e as { angle: number }).angle))).toEqual([354, 0, 6])
    // The release reports where the hand points, not where the finger was.
    expect(wrapper.emitted('drag:end')![0]![0]).toMatchObject({ type: 'minute', angle: expect.closeTo(6) })

    press(wrapper, 'minute', 6)
    move(0)
    move(354)
    release()
    expect(timeText(wrapper)).toBe('10:59:00')
  })

  it('follows only the finger that started the drag, and a cancelled touch ends it', () => {
    const wrapper = clock()
    press(wrapper, 'second', 0, 7)
    // Pointer 8 is a second finger; the drag belongs to pointer 7.
    move(90, 8)
    expect(wrapper.emitted('drag:move')).toBeUndefined()
    window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 7 }))
    move(90, 7)
    expect(wrapper.emitted('drag:end')).toHaveLength(1)
    expect(wrapper.emitted('drag:move')).toBeUndefined()
  })

  it('does nothing on a touch while hands are not selectable, and lets the page scroll', async () => {
    const wrapper = clock({ selectable: false })
    const down = press(wrapper, 'hour', 300)
    move(320)
    release()
    await wrapper.vm.$nextTick()
    expect(down.defaultPrevented).toBe(false)
    // Vue Test Utils also records native events reaching the root element, so pointerdown is taken
    // out and only the component's own events count.
    expect(Object.keys(wrapper.emitted()).filter((k) => k !== 'pointerdown')).toEqual([])
    expect(glowing(wrapper)).toEqual([])
    expect(wrapper.find('.clock-zone.is-touchable').exists()).toBe(false)
  })

  it('only selects, and reports "select:Pointer", while dragging is off', async () => {
    const wrapper = clock({ draggable: false })
    press(wrapper, 'hour', 90)
    move(120)
    release()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('select:Pointer')![0]![0]).toMatchObject({ type: 'hour', angle: expect.closeTo(90) })
    expect(wrapper.emitted('drag:start')).toBeUndefined()
    expect(wrapper.emitted('update:time')).toBeUndefined()
    expect(glowing(wrapper)).toEqual(['hour'])
  })

  // "switch" keeps one hand at a time, so the minute hand replaces the hour hand; "multi" adds it
  // to the selection.
  it.each([
    ['switch', ['minute']],
    ['multi', ['hour', 'minute']],
  ])('in "%s" mode touching the hour hand, then the minute hand, leaves %j selected', async (mode, expected) => {
    const wrapper = clock({ highlightMode: mode })
    press(wrapper, 'hour', 330)
    release()
    press(wrapper, 'minute', 348)
    release()
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual(expected)
    wrapper.vm.clearSelection()
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual([])
  })

  it('glows while dragging and lets go on release when the selection does not persist', async () => {
    const wrapper = clock({ highlightPersist: false })
    press(wrapper, 'second', 0)
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual(['second'])
    release()
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual([])
  })

  it('never glows without highlighting, even while dragging', async () => {
    const wrapper = clock({ highlightSelected: false })
    press(wrapper, 'minute', 348)
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual([])
  })

  // A hidden hand is left out of the starting selection. "switch" has room for one hand, which is
  // the minute hand when the hour hand is hidden.
  it.each([
    [{ highlightMode: 'multi', showMinute: false }, ['hour', 'second']],
    [{ highlightMode: 'switch', showHour: false }, ['minute']],
    [{ highlightMode: 'switch', highlightSelected: false }, []],
  ])('selects hands from the start with defaultHighlightAll: %j', async (props, expected) => {
    const wrapper = clock({ defaultHighlightAll: true, ...props })
    await wrapper.vm.$nextTick()
    expect(glowing(wrapper)).toEqual(expected)
  })

  it('shows only the hands asked for', () => {
    const wrapper = clock({ showSecond: false })
    // Relies on the class order: "clock-hand" comes first and the hand's own class second.
    expect(wrapper.findAll('.clock-hand').map((h) => h.classes()[1])).toEqual(['is-hour', 'is-minute'])
  })
})

describe('the clock ticking', () => {
  // Installed before the clock mounts, so that its interval runs on the fake timers.
  beforeEach(() => vi.useFakeTimers())

  it('advances a second every 1000 ms while running, stops under a drag and starts again after it', async () => {
    const wrapper = clock({ running: true, time: at(10, 58, 58) })
    vi.advanceTimersByTime(2000)
    expect(times(wrapper)).toEqual(['10:58:59', '10:59:00'])
    press(wrapper, 'hour', 330)
    // Three seconds pass under the held hand without a tick, and they are not made up later: after
    // the release one second leads from 10:59:00 to 10:59:01.
    vi.advanceTimersByTime(3000)
    expect(times(wrapper)).toHaveLength(2)
    release()
    vi.advanceTimersByTime(1000)
    expect(timeText(wrapper)).toBe('10:59:01')
    await wrapper.setProps({ running: false })
    vi.advanceTimersByTime(5000)
    expect(timeText(wrapper)).toBe('10:59:01')
  })

  it('keeps one timer however often it is started, and none after unmount', async () => {
    const wrapper = clock({ running: true })
    // The running prop has already started the timer. If each call added its own, one second would
    // report three times instead of one.
    wrapper.vm.start()
    wrapper.vm.start()
    vi.advanceTimersByTime(1000)
    expect(times(wrapper)).toEqual(['10:58:01'])
    wrapper.unmount()
    // Already unmounted by hand, so the list is emptied to keep the cleanup from unmounting it
    // again.
    mounted.splice(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not tick unless running', () => {
    const wrapper = clock()
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('update:time')).toBeUndefined()
  })
})

describe('the clock time', () => {
  it('sets each part by operation and reports it', () => {
    const wrapper = clock()
    wrapper.vm.hours(15)
    // 75 minutes run over into the next hour: 15:58 becomes 16:15. The NaN below changes nothing
    // and reports nothing, which leaves three times in the list.
    wrapper.vm.minutes(75)
    wrapper.vm.seconds(9)
    wrapper.vm.hours(Number.NaN)
    expect(times(wrapper)).toEqual(['15:58:00', '16:15:00', '16:15:09'])
  })

  it('takes a new time only when the instant differs, and ignores a change to no time', async () => {
    const wrapper = clock()
    // The same instant as a number of milliseconds; the next change passes whole seconds, and both
    // forms are understood.
    await wrapper.setProps({ time: at(10, 58).getTime() })
    expect(timeText(wrapper)).toBe('10:58:00')
    await wrapper.setProps({ time: Math.floor(at(7, 5).getTime() / 1000) })
    expect(timeText(wrapper)).toBe('07:05:00')
    await wrapper.setProps({ time: undefined })
    expect(timeText(wrapper)).toBe('07:05:00')
    // Taking the parent's time is no change of the clock's own: nothing is reported.
    expect(wrapper.emitted('update:time')).toBeUndefined()
  })

  it('shows the device time for a text that is neither a number nor a date', () => {
    // Only Date is replaced, which fixes the device time at 08:20:30 and leaves the timers real.
    vi.useFakeTimers({ now: at(8, 20, 30), toFake: ['Date'] })
    expect(timeText(clock({ time: 'soon' }))).toBe('08:20:30')
  })
})

describe('the clock size', () => {
  const dialWidth = (wrapper: Clock) => (wrapper.get('.clock-dial').element as HTMLElement).style.width

  it('draws to the width of its box and follows it when the box changes', async () => {
    // Holds the callback the component gives its observer, so the test can call it in the
    // browser's place. The stub's observe reports nothing by itself.
    let resized: () => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const wrapper = clock()
    await wrapper.vm.$nextTick()
    expect(dialWidth(wrapper)).toBe('200px')
    // 319.6 is rounded to 320 before the hands are sized: n is 1.6 and the hour hand 44 × 1.6 =
    // 70.4 px. Unrounded it would be about 70.3.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ ...BOX, width: 319.6 } as DOMRect)
    resized()
    await wrapper.vm.$nextTick()
    expect(dialWidth(wrapper)).toBe('320px')
    // The hour hand is 44 n long for n = width / 200.
    expect((wrapper.get('.clock-hand.is-hour').element as HTMLElement).style.height).toBe('70.4px')
    vi.unstubAllGlobals()
  })

  it('measures again on window resize where box changes cannot be observed', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const wrapper = clock()
    // Changed after mounting, so only a new measurement can see it. A box without width still
    // gives a dial of 1 px, the lower limit.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ ...BOX, width: 0 } as DOMRect)
    window.dispatchEvent(new Event('resize'))
    await wrapper.vm.$nextTick()
    expect(dialWidth(wrapper)).toBe('1px')
    vi.unstubAllGlobals()
  })
})
