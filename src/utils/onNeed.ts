// A part of the app loaded on need (a renderer, an encoder): loaded once, with
// the first call that needs it, and then held in a reactive reference, so that
// what showed without it shows again with it.
import { shallowRef, type ShallowRef } from 'vue'

export interface OnNeed<T> {
  /** The loaded part; null until it is in. */
  readonly value: Readonly<ShallowRef<T | null>>
  /** Whether the last load failed (until a later one succeeds). */
  readonly failed: Readonly<ShallowRef<boolean>>
  /** Loads it once; a failed load rejects, and the next call tries again. */
  load(): Promise<T>
}

export function onNeed<T>(load: () => Promise<T>): OnNeed<T> {
  const value = shallowRef<T | null>(null)
  const failed = shallowRef(false)
  let loading: Promise<T> | null = null
  return {
    value,
    failed,
    load() {
      loading ??= load().then(
        (loaded) => {
          value.value = loaded
          failed.value = false
          return loaded
        },
        (error: unknown) => {
          loading = null
          failed.value = true
          throw error
        },
      )
      return loading
    },
  }
}
