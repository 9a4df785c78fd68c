/*
 * Drives `withPageRetry` through a real router on a memory history, with a page loader that fails
 * a set number of times. Each test picks that number so the failures run out at a chosen attempt,
 * then checks the text on screen and how often the loader was called. A navigation or a retry
 * spends up to two calls, so the counts tell which attempt brought the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import { withPageRetry, type PageLoader } from './pageLoader'

const Page = { render: () => h('p', 'the page') }
const Home = { render: () => h('p', 'home') }

/** A loader that fails the given number of times, then gives the page module. */
function flaky(failures: number) {
  let left = failures
  return vi.fn<PageLoader>(async () => {
    // The count drops on each call: with 1 failure the first call throws (1 > 0) and the second
    // gives the page (0 > 0 is false).
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: Page }
  })
}

async function open(load: PageLoader) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: withPageRetry([
      { path: '/home', component: Home },
      { path: '/page', component: load },
    ]),
  })
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await router.push('/home')
  await router.push('/page')
  await flushPromises()
  return { router, wrapper }
}

describe('a page whose module does not download', () => {
  it('is asked for once more, and shows when the second try comes', async () => {
    const load = flaky(1)
    const { wrapper } = await open(load)
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('the page')
  })

  it('shows the failure with a retry and a way back after two failures; the retry shows the page', async () => {
    const load = flaky(2)
    const { wrapper, router } = await open(load)
    expect(router.currentRoute.value.path).toBe('/page')
    expect(wrapper.text()).toContain('页面没能打开')
    const [retry, back] = wrapper.findAll('button')
    expect([retry.text(), back.text()]).toEqual(['重新加载', '返回上一页'])
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('the page')
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('goes back from the failure, and tries again on the next visit', async () => {
    // The first visit uses calls 1 and 2. The second visit finds no page and retries by itself:
    // call 3 fails and call 4 succeeds.
    const load = flaky(3)
    const { wrapper, router } = await open(load)
    vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
    // The memory history keeps no browser entry; the step back is the router's own.
    window.history.replaceState({ back: '/home' }, '')
    vi.spyOn(router, 'back').mockImplementation(() => void router.push('/home'))
    await wrapper.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('home')

    await router.push('/page')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(4)
    expect(wrapper.text()).toBe('the page')
    // `window.history` is shared by the tests of this file, so the faked `back` must not outlive
    // this one.
    window.history.replaceState(null, '')
  })

  it('keeps a failing retry on the failure screen', async () => {
    // Two calls fail in the navigation and two more after the click, so the retry uses up both its
    // attempts.
    const load = flaky(4)
    const { wrapper } = await open(load)
    await wrapper.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(4)
    expect(wrapper.text()).toContain('页面没能打开')
  })
})
