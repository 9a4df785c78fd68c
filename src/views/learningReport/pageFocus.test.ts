/*
 * Mounts a small component that uses the page-focus hook and sends it browser events by hand,
 * counting how often the blur callback runs. The shared `visibility` variable feeds a stubbed
 * `document.visibilityState`, which the hook reads when "visibilitychange" fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageFocus } from './pageFocus'

let visibility: DocumentVisibilityState = 'visible'

function setVisibility(state: DocumentVisibilityState) {
  // The state must change before the event goes out, because the listener reads it synchronously.
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

function mountPage(callback: () => void) {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  return mount(
    defineComponent({
      setup() {
        usePageFocus().onBlur(callback)
        return () => h('div')
      },
    }),
  )
}

afterEach(() => {
  visibility = 'visible'
})

describe('usePageFocus', () => {
  it('runs the callback once each time the page leaves the foreground', () => {
    const blur = vi.fn()
    const page = mountPage(blur)
    setVisibility('hidden')
    // This second sign of the same leave must not count again; a return to the foreground has to
    // come between two runs.
    window.dispatchEvent(new Event('pagehide'))
    expect(blur).toHaveBeenCalledTimes(1)
    setVisibility('visible')
    expect(blur).toHaveBeenCalledTimes(1)
    setVisibility('hidden')
    expect(blur).toHaveBeenCalledTimes(2)
    window.dispatchEvent(new Event('pageshow'))
    window.dispatchEvent(new Event('pagehide'))
    expect(blur).toHaveBeenCalledTimes(3)
    page.unmount()
  })

  it('stops listening when the page closes', () => {
    const blur = vi.fn()
    mountPage(blur).unmount()
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide'))
    expect(blur).not.toHaveBeenCalled()
  })
})
