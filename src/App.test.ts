/*
 * Mounts the root component with a fresh store and an in-memory router, then checks how it deals
 * with the host through functions and objects on `window`. `mountApp` does the set-up for each
 * test: bridge first, then store, route and mount. The two stub pages differ in one point: one
 * puts its own `reloadCourse` on `window`, the other leaves it alone, so after a navigation the
 * calls counted by `reloads` show whether the old page can still be reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, KeepAlive, Transition, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { basicInfoStore } from '@/store'

/** A page that, like the course home, takes the host's reloads while it shows. */
const reloads = vi.fn()
const ReloadingPage: Component = {
  setup() {
    window.reloadCourse = reloads
    return () => h('p', { class: 'reloading' }, 'course')
  },
}
const OtherPage: Component = { render: () => h('p', { class: 'other' }, 'other') }

async function mountApp(getAppInfo?: () => unknown) {
  // With no argument the bridge is undefined, as on a page without a host. With one, the
  // function's result plays the host's answer, which the tests give as JSON text.
  window.appBridge = getAppInfo ? { sendMessage() {}, getAppInfo } : undefined
  const pinia = createPinia()
  // `basicInfoStore()` is called below outside any component, so it needs an active Pinia, and it
  // must be the one given to the mount for both to share a store.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/main', component: ReloadingPage },
      { path: '/other', component: OtherPage },
    ],
  })
  router.push('/main')
  // The route is settled before mounting, so the first render already has its page.
  await router.isReady()
  const wrapper = mount(App, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router, store: basicInfoStore() }
}

afterEach(() => {
  delete window.appBridge
  // The mock is shared by the whole file; without clearing, calls from one test would count in the
  // next.
  reloads.mockClear()
})

describe('App', () => {
  it('shows only the routed page, with no transition and no kept-alive pages', async () => {
    const { wrapper } = await mountApp()
    expect(wrapper.html()).toBe('<p class="reloading">course</p>')
    expect(wrapper.findComponent(Transition).exists()).toBe(false)
    expect(wrapper.findComponent(KeepAlive).exists()).toBe(false)
  })

  it('sends a host reload that comes after the page was left to a do-nothing function', async () => {
    const { router, wrapper } = await mountApp()
    window.reloadCourse(1, 2, 3, 4)
    expect(reloads).toHaveBeenCalledTimes(1)

    await router.push('/other')
    expect(wrapper.find('.other').exists()).toBe(true)
    window.reloadCourse(1, 2, 3, 4)
    // Still 1: the second call did not throw, yet it no longer reached the page that was left.
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it('installs do-nothing host callbacks and leaves refreshToken alone on navigation', async () => {
    const { router } = await mountApp()
    expect(() => window.refreshToken('t')).not.toThrow()
    const refresh = vi.fn()
    window.refreshToken = refresh
    await router.push('/other')
    // Compares identity: navigation must not put any other function in place of this one, unlike
    // `reloadCourse` above.
    expect(window.refreshToken).toBe(refresh)
  })

  it('loads the app information into the store when mounted', async () => {
    const { store } = await mountApp(() => '{"X-App-Version":"3.8.0"}')
    expect(store.appInfo).toEqual({ 'X-App-Version': '3.8.0' })
  })

  it('still shows the page and keeps appInfo when the host fails to give it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The text is not valid JSON, so reading it fails while the app is being mounted.
    const { wrapper, store } = await mountApp(() => '{broken')
    expect(wrapper.find('.reloading').exists()).toBe(true)
    expect(store.appInfo).toEqual({})
    expect(warn).toHaveBeenCalled()
  })
})
