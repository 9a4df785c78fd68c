// The page-focus hook: tells a page when it leaves the foreground (the host
// app goes to the background, another screen covers the web view, the page is
// left), so that its playback stops. Listeners end with the page's scope.
import { useEventListener } from '@vueuse/core'

export interface PageFocus {
  /** Registers a callback that runs each time the page leaves the foreground. */
  onBlur: (callback: () => void) => void
}

export function usePageFocus(): PageFocus {
  const callbacks: (() => void)[] = []
  // Leaving the page fires both "pagehide" and "visibilitychange"; the callbacks run once per leave.
  let away = false

  const leave = () => {
    if (away) return
    away = true
    for (const callback of callbacks.slice()) callback()
  }
  const back = () => {
    away = false
  }

  useEventListener(document, 'visibilitychange', () => (document.visibilityState === 'hidden' ? leave() : back()))
  useEventListener(window, 'pagehide', leave)
  useEventListener(window, 'pageshow', back)

  return { onBlur: (callback) => void callbacks.push(callback) }
}
