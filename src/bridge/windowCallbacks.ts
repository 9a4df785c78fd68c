// The window functions the host calls. The host may call any of them at any
// time, also after the page that installed one has gone, so each always holds
// a function: a page's own while the page is open, else one that does nothing.
import { onBeforeUnmount } from 'vue'
import type { HostCallbacks } from './hostContract'

export type CallbackName = keyof HostCallbacks

export function doNothing(): void {}

/** Puts do-nothing functions in the places of the callbacks that none holds yet. */
export function installDoNothingCallbacks(target: Partial<HostCallbacks> = window): void {
  for (const name of ['reloadCourse', 'refreshToken', 'paySuccess', 'speechUpdateSenderValue'] as const)
    if (typeof target[name] !== 'function') target[name] = doNothing
}

/**
 * Installs a page's callback; the function it returns puts a do-nothing one
 * back, unless another page has installed its own since.
 */
export function installCallback<K extends CallbackName>(
  name: K,
  callback: NonNullable<HostCallbacks[K]>,
  target: Partial<HostCallbacks> = window,
): () => void {
  target[name] = callback
  return () => {
    if (target[name] === callback) target[name] = doNothing as HostCallbacks[K]
  }
}

/** In a component's set-up: the callback is the component's while it lives. */
export function useWindowCallback<K extends CallbackName>(name: K, callback: NonNullable<HostCallbacks[K]>): void {
  onBeforeUnmount(installCallback(name, callback))
}
