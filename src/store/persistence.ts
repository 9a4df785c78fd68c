import type { Pinia, PiniaPluginContext } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'

/**
 * Session-storage persistence of the stores. The plugin writes through a
 * "pre"-flushed watcher that skips changes made in the same tick after a
 * `$patch`; a synchronous subscription writes every change at once, so a
 * reload right after a change cannot lose it.
 */
export function installStorePersistence(pinia: Pinia): void {
  pinia.use(piniaPluginPersistedstate)
  pinia.use(({ store, options }: PiniaPluginContext) => {
    if (!options.persist) return
    store.$subscribe(() => store.$persist(), { detached: true, flush: 'sync' })
  })
}
