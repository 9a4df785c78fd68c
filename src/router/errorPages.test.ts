/*
 * Mounts the two error pages and checks their texts and where their button leads. show() prepares
 * a router and the browser's history state, then mounts the page and returns spies for both ways
 * out. The `back` value in that state decides: a path means one step back in the router, null
 * means the "exit" message to the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appBridge } from '@/bridge/appBridge'
import Forbidden from './403.vue'
import NotFound from './404.vue'

// The state belongs to the browser entry, which outlives a test, so it is cleared here.
afterEach(() => window.history.replaceState(null, ''))

async function show(page: typeof Forbidden, historyState: Record<string, unknown> | null) {
  // Memory history never writes to window.history, so the state set below stays as the test wrote
  // it.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: page }] })
  const back = vi.spyOn(router, 'back').mockImplementation(() => {})
  const send = vi.spyOn(appBridge, 'sendMessage').mockImplementation(() => undefined)
  await router.push('/x')
  // The page reads the browser's own history entry, as the hash router writes it.
  window.history.replaceState(historyState, '')
  const wrapper = mount(page, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, back, send }
}

describe('error pages', () => {
  it.each([
    [Forbidden, '403', '抱歉，您无权限访问此页面'],
    [NotFound, '404', '抱歉，页面不存在或已被删除'],
  ])('%#: shows the code, the message and the way back', async (page, code, message) => {
    const { wrapper } = await show(page, { back: '/main' })
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual([code, message])
    expect(wrapper.find('button').text()).toBe('返回上一页')
  })

  it('goes back one step when the visit has a page before this one', async () => {
    const { wrapper, back, send } = await show(Forbidden, { back: '/main?env=dev' })
    await wrapper.find('button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()
  })

  it('leaves the web view when it is the first page of the visit', async () => {
    // The web history of vue-router stores null as `back` on an entry with no page before it.
    const { wrapper, back, send } = await show(NotFound, { back: null })
    await wrapper.find('button').trigger('click')
    expect(back).not.toHaveBeenCalled()
    expect(send).toHaveBeenCalledWith('exit', '')
  })
})
