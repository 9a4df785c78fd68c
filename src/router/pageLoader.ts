// A page module that fails to download (a blocked chunk, a dropped connection)
// is asked for once more; when that fails too the route shows the "page not
// loaded" screen instead of a blank one, with a retry and a way out.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { warnSafe } from '@/utils/log'
import PageNotLoaded from './PageNotLoaded.vue'

type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>

function componentOf(module: PageModule): Component {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module
}

async function twice(load: PageLoader): Promise<Component> {
  try {
    return componentOf(await load())
  } catch (error) {
    warnSafe('page download failed, asking again:', String(error))
    return componentOf(await load())
  }
}

/**
 * The route's loader with one retry. When both attempts fail it resolves with
 * a stand-in that shows the failure and loads the page on "retry"; the router
 * keeps whatever a loader resolved with, so the stand-in also serves later
 * visits of the route: it shows the page once loaded, else tries again.
 */
export function retryingLoader(load: PageLoader): () => Promise<Component> {
  return async () => {
    try {
      return await twice(load)
    } catch (error) {
      warnSafe('page not loaded:', String(error))
      return pageStandIn(load)
    }
  }
}

function pageStandIn(load: PageLoader): Component {
  let page: Component | undefined
  let firstShow = true
  return defineComponent({
    name: 'PageStandIn',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const shown = shallowRef<Component | undefined>(page)
      const retrying = shallowRef(false)
      async function retry(): Promise<void> {
        if (retrying.value) return
        retrying.value = true
        try {
          page = await twice(load)
          shown.value = page
        } catch (error) {
          warnSafe('page still not loaded:', String(error))
        } finally {
          retrying.value = false
        }
      }
      // The route is visited again after a failure: the network may be back.
      if (!page && !firstShow) void retry()
      firstShow = false
      return () =>
        shown.value
          ? h(shown.value, attrs)
          : h(PageNotLoaded, { retrying: retrying.value, onRetry: () => void retry() })
    },
  })
}

/** The records with every lazily loaded page behind `retryingLoader`. */
export function withPageRetry(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) =>
    typeof record.component === 'function'
      ? ({ ...record, component: retryingLoader(record.component as PageLoader) } as RouteRecordRaw)
      : record,
  )
}
