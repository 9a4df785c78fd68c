/* eslint-disable vue/one-component-per-file -- a part and its stand-in, made for these cases */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { onNeedPart } from './onNeedPart'
import SecondLevelStandIn from '@/views/main/components/secondSeries/SecondLevelStandIn.vue'

/**
 * Puts its label and slot into the button's text and sends the label back with `pick`, so one
 * click shows whether properties, slots and listeners all came through the wrapper.
 */
const Part = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  setup(props, { slots, emit }) {
    return () =>
      h('button', { class: 'part', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

/** A loader whose attempts fail or succeed in the order given. */
function loader(outcomes: boolean[]) {
  const calls = { count: 0 }
  const load = vi.fn(async (): Promise<Component> => {
    // Attempts past the end of the list succeed: with [false, true] the first call rejects, and
    // the second and later ones give Part.
    const ok = outcomes[calls.count++] ?? true
    if (!ok) throw new Error('503')
    return Part
  })
  return { load, calls }
}

/**
 * A click on it emits `retry`, which the wrapper answers through `onRetry` by loading again. The
 * `failed` class makes the wrapper's failure flag visible to a selector, and with `inheritAttrs`
 * off an undeclared listener such as `onPick` stays off the div.
 */
const StandIn = defineComponent({
  inheritAttrs: false,
  props: { failed: Boolean, retrying: Boolean, label: { type: String, default: '' } },
  emits: ['retry'],
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: ['stand-in', { failed: props.failed }], onClick: () => emit('retry') }, [
        props.label,
        slots.default?.(),
      ])
  },
})

describe('a part loaded on need', () => {
  it('shows its stand-in with the same properties and slots while it loads, then the part itself', async () => {
    // Does nothing until the loader runs and swaps in the promise's `resolve`; mounting starts the
    // loader, so `finish` must be called after `mount`.
    let finish: (c: Component) => void = () => {}
    const part = onNeedPart(() => new Promise<Component>((resolve) => (finish = resolve)), StandIn)
    const pick = vi.fn()
    const wrapper = mount(part, { props: { label: '三年级', onPick: pick }, slots: { default: () => '▾' } })
    expect(wrapper.find('.stand-in').text()).toBe('三年级▾')
    finish(Part)
    await flushPromises()
    expect(wrapper.find('.part').text()).toBe('三年级▾')
    await wrapper.find('.part').trigger('click')
    expect(pick).toHaveBeenCalledWith('三年级')
  })

  it('shows a part its loader already holds on the first render, never its stand-in', async () => {
    // Filled by the loader itself and read through the `loaded` callback at the time of asking:
    // undefined for the first component, Part for the later one.
    let held: Component | undefined
    const load = vi.fn(async () => (held = Part))
    const standIn = vi.fn(() => h('div', { class: 'stand-in' }))
    const part = onNeedPart(load, standIn, 'look', () => held)
    // Before the module is in, the stand-in shows; another component over the same loader once it is in does not.
    mount(part)
    await flushPromises()
    expect(standIn).toHaveBeenCalledTimes(1)
    // A second component made over the same loader. There is no flush before the next check, so
    // the part has to come from `loaded` in the very first render.
    const later = mount(
      onNeedPart(load, standIn, 'look', () => held),
      { props: { label: '一年级' } },
    )
    expect(later.find('.part').text()).toBe('一年级')
    expect(standIn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a retry that succeeds shows the part', [false, true], 'retry', '.part'],
    ['a retry that fails again stays failed', [false, false], 'retry', '.stand-in.failed'],
    ['showing it again after a failure tries again', [false, true], 'remount', '.part'],
  ])('%s', async (_, outcomes, how, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the loader's outcomes differ between the cases; the two ways of trying again share the
    // first failed mount.
    const { load } = loader(outcomes)
    const part = onNeedPart(load, StandIn)
    const first = mount(part, { props: { label: 'x' } })
    await flushPromises()
    expect(first.find('.stand-in.failed').exists()).toBe(true)
    if (how === 'retry') {
      await first.find('.stand-in').trigger('click')
      await flushPromises()
      expect(first.find(shown).exists()).toBe(true)
    } else {
      // Mounts the same component again rather than making a new one, so the earlier failure
      // belongs to the same part. The new instance's setup asks for the load once more.
      first.unmount()
      const again = mount(part, { props: { label: 'x' } })
      await flushPromises()
      expect(again.find(shown).exists()).toBe(true)
    }
    // One call from the first mount and one from the tap or the second mount: a failure alone
    // starts no further attempt.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("keeps the second level's way back while its look loads and when it failed", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const outcomes = [() => new Promise<Component>(() => {}), () => Promise.reject(new Error('503'))]
    for (const outcome of outcomes) {
      const back = vi.fn()
      const part = onNeedPart(outcome, SecondLevelStandIn)
      const wrapper = mount(part, { props: { seriesId: 1, onHandleSecondBack: back } })
      await flushPromises()
      await wrapper.find('[aria-label="返回"]').trigger('click')
      expect(back).toHaveBeenCalledTimes(1)
    }
  })

  it('shows a failure message with a retry in the default stand-in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { load } = loader([false, true])
    const wrapper = mount(onNeedPart(load), { props: { label: 'ok' } })
    await flushPromises()
    expect(wrapper.text()).toContain('没加载出来，请检查网络后重试')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.part').text()).toBe('ok')
  })
})
