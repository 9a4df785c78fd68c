/*
 * Mounts the cloud overlay on a fake clock and follows its course from the `visible` prop to the
 * `animationEnd` event. The cases differ in what happens to the prop on the way: left alone, set
 * again to the same value, or turned off and on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CloudSplitAnimation from './CloudSplitAnimation.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The `running` class is expected only after the halves are in the page, so the cases wait further
 * ticks before looking for it or moving the clock.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}

describe('CloudSplitAnimation', () => {
  it('starts both halves a tick after it turns on and ends 2 s later', async () => {
    const cloud = mount(CloudSplitAnimation, { props: { visible: false } })
    expect(cloud.find('.cloud-split').exists()).toBe(false)

    await cloud.setProps({ visible: true })
    expect(cloud.findAll('.half')).toHaveLength(2)
    await flush()
    expect(cloud.findAll('.half.running')).toHaveLength(2)

    vi.advanceTimersByTime(1999)
    expect(cloud.emitted('animationEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(cloud.emitted('animationEnd')).toHaveLength(1)
    // The event is seen at once, but the page changes only with the next render.
    await nextTick()
    expect(cloud.findAll('.half.running')).toHaveLength(0)
  })

  it('does not start again while it is already on', async () => {
    const cloud = mount(CloudSplitAnimation, { props: { visible: true } })
    await flush()
    vi.advanceTimersByTime(1500)
    // The page asks for the cloud again: the prop stays on, the course goes on.
    await cloud.setProps({ visible: true })
    await flush()
    // 1500 and 500 make the full 2000 ms; a restarted course would not end before 3500.
    vi.advanceTimersByTime(500)
    expect(cloud.emitted('animationEnd')).toHaveLength(1)
  })

  it('turning off removes the overlay and its pending end; on again runs a fresh course', async () => {
    const cloud = mount(CloudSplitAnimation, { props: { visible: true } })
    await flush()
    vi.advanceTimersByTime(1000)
    await cloud.setProps({ visible: false })
    expect(cloud.find('.cloud-split').exists()).toBe(false)
    // The clock is now at 2500 ms, past the end of the first course, so a timer left over would
    // have fired.
    vi.advanceTimersByTime(1500)
    expect(cloud.emitted('animationEnd')).toBeUndefined()

    await cloud.setProps({ visible: true })
    await flush()
    vi.advanceTimersByTime(2000)
    expect(cloud.emitted('animationEnd')).toHaveLength(1)
  })
})
