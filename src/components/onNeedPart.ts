// A component that a page loads on need (a map look, the picker's popover,
// the tutor's drawer) through the same `onNeed` as the libraries. Until it is
// in, its stand-in shows in its place with the same properties, slots and
// events, and with `failed` and `retrying` and a `retry` event: a label stays
// a label, a page keeps its way back, a failure says so and can be tried
// again. Showing the part again (a later visit) tries again by itself.
import { defineComponent, h, type Component } from 'vue'
import { onNeed, type OnNeed } from '@/utils/onNeed'
import PartFallback from './PartFallback.vue'

export interface PartStandInProps {
  failed: boolean
  retrying: boolean
}

const parts = new WeakMap<Component, OnNeed<Component>>()

/**
 * The part's component over `load` (which may be shared: a loader that keeps
 * its module serves every component made over it). The stand-in defaults to
 * a quiet spinner, and a message with a retry on failure. `loaded` gives the
 * component when the loader already holds it, so that it shows at once.
 */
export function onNeedPart(
  load: () => Promise<Component>,
  standIn: Component = PartFallback,
  name = 'part',
  loaded?: () => Component | undefined,
): Component {
  const part = onNeed(load, name, loaded)
  const component = defineComponent({
    name: 'OnNeedPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const retry = () => void part.load().catch(() => undefined)
      retry()
      return () => {
        const loaded = part.value.value
        if (loaded) return h(loaded, attrs, slots)
        return h(
          standIn,
          { ...attrs, failed: part.failed.value, retrying: part.failed.value && part.loading.value, onRetry: retry },
          slots,
        )
      }
    },
  })
  parts.set(component, part)
  return component
}

/** The loaded component of a part, loading it (for a caller that needs it before showing it). */
export function loadPart(component: Component): Promise<Component> {
  const part = parts.get(component)
  return part ? part.load() : Promise.reject(new Error('not a part loaded on need'))
}
