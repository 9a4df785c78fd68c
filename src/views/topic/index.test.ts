/*
 * Mounts the practice page with its question view replaced by a stub that records the status-bar
 * height at each render, which shows whether the address was read before the first render or after
 * it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import PracticePage from './index.vue'

// The status-bar height each render of the question view was given.
const heights = vi.hoisted(() => [] as number[])
vi.mock('./topic.vue', () => ({
  default: defineComponent({
    props: { statusBarH: { type: Number, required: true } },
    render() {
      heights.push(this.statusBarH)
      return null
    },
  }),
}))
vi.mock('@/api/seriesLesson', () => ({
  getCurrentUser: vi.fn(async () => undefined),
  getConfigByKeys: vi.fn(async () => undefined),
}))

afterEach(() => window.history.replaceState(null, '', '/'))

it('reads its launch parameters in set-up: the first render already leaves the stored status-bar height', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // This has to come before the mount. The router keeps its own memory history and does not see
  // this address.
  window.history.replaceState(null, '', '/index.html?statusBarH=30&mode=none')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: PracticePage }] })
  mount(PracticePage, { global: { plugins: [createPinia(), router] } })
  await flushPromises()
  expect(heights[0]).toBe(30)
  expect(new Set(heights)).toEqual(new Set([30]))
})
