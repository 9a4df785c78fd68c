import type { Pinia, PiniaPluginContext, StateTree } from 'pinia'

/** How a store keeps fields of its state in (session) storage: one entry, JSON text. */
export interface PersistOptions {
  key: string
  storage: Pick<Storage, 'getItem' | 'setItem'>
  /** The fields kept; the others live only as long as the page. */
  pick: readonly string[]
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions
  }
}

function picked(state: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.filter((f) => f in state).map((f) => [f, state[f]]))
}

/**
 * Persistence of the stores that ask for it. The entry is read when the store
 * is made (a broken one is ignored). After a change it is written once, when
 * the synchronous run that made it ends: an action that sets eight fields
 * writes once, not eight times, and a reload right after the change finds it,
 * since nothing runs between a run and its microtasks.
 */
export function installStorePersistence(pinia: Pinia): void {
  pinia.use(({ store, options }: PiniaPluginContext) => {
    const persist = options.persist
    if (!persist) return
    try {
      const saved: unknown = JSON.parse(persist.storage.getItem(persist.key) ?? 'null')
      if (saved && typeof saved === 'object')
        store.$patch(picked(saved as Record<string, unknown>, persist.pick) as Partial<StateTree>)
    } catch {
      // A broken entry: the defaults stand, and the next change writes a sound one.
    }
    let queued = false
    const write = () => {
      queued = false
      try {
        persist.storage.setItem(persist.key, JSON.stringify(picked(store.$state, persist.pick)))
      } catch {
        // Storage full or refused: the state still holds for this page.
      }
    }
    // Synchronous: pinia tells a later subscription nothing of changes made in the tick after a `$patch`.
    store.$subscribe(
      () => {
        if (queued) return
        queued = true
        queueMicrotask(write)
      },
      { detached: true, flush: 'sync' },
    )
  })
}
