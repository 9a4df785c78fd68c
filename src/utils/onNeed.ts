// A part of the app loaded on need (a renderer, an encoder, a component): loaded
// once, with the first call that needs it, and then held in a reactive
// reference, so that what showed without it shows again with it. A failed load
// is not asked for again by the renders that follow (a list of twelve names
// would ask twelve times): only by the next call of `load`, which a page makes
// on its next step (a tap, a question, a page of a list).
import { shallowRef, type ShallowRef } from 'vue'
import { warnSafe } from './log'

export interface OnNeed<T> {
  /** The loaded part; null until it is in. */
  readonly value: Readonly<ShallowRef<T | null>>
  /** Whether the last load failed (until a later one succeeds). */
  readonly failed: Readonly<ShallowRef<boolean>>
  /** Whether a load is under way. */
  readonly loading: Readonly<ShallowRef<boolean>>
  /** Loads it once; a failed load rejects, and the next call tries again. */
  load(): Promise<T>
  /** For a render: starts the first load, but does not ask again after a failure. */
  want(): void
}

/**
 * `name` words the one console warning of a failure; a failure again after
 * it, before the part came in, warns no more. `ready` gives the part when
 * whatever `load` wraps already holds it (a module loaded ahead): the first
 * call then has it at once, and a render that makes that call shows the part
 * itself, not what stands in for it until a later tick.
 */
export function onNeed<T>(load: () => Promise<T>, name = 'part', ready?: () => T | undefined): OnNeed<T> {
  const value = shallowRef<T | null>(null)
  const failed = shallowRef(false)
  const loading = shallowRef(false)
  let pending: Promise<T> | null = null
  let warned = false
  function start(): Promise<T> {
    if (!value.value && ready) {
      const held = ready()
      if (held) {
        value.value = held
        failed.value = false
      }
    }
    if (value.value) return Promise.resolve(value.value)
    if (!pending) {
      loading.value = true
      pending = load().then(
        (loaded) => {
          value.value = loaded
          failed.value = false
          loading.value = false
          warned = false
          return loaded
        },
        (error: unknown) => {
          pending = null
          failed.value = true
          loading.value = false
          if (!warned) warnSafe(`${name} not loaded:`, String(error))
          warned = true
          throw error
        },
      )
    }
    return pending
  }
  return {
    value,
    failed,
    loading,
    load: start,
    want() {
      if (!value.value && !failed.value) start().catch(() => undefined)
    },
  }
}
