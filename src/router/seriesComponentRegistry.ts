// Each series is drawn in one of ten looks; series 11 to 20 reuse the looks of
// 1 to 10. The registry maps a series id to its look and hands out the look's
// components, whose modules load on first use and only once per page load.
import type { Component } from 'vue'
import { onNeedPart } from '@/components/onNeedPart'
import MapStandIn from '@/views/main/components/MapStandIn.vue'
import SecondLevelStandIn from '@/views/main/components/secondSeries/SecondLevelStandIn.vue'

export interface ModuleLoader {
  (): Promise<Component>
  /** The component once its module is in, else undefined. */
  loaded(): Component | undefined
}

/** Series numbers 11 to 20 fold onto 1 to 10; every other value stays as it is. */
export function commonSeriesId(n: number): number {
  return n >= 11 && n <= 20 ? n - 10 : n
}

/** A loader that imports its module once and hands the same component to every later caller. */
export function once(load: () => Promise<{ default: Component }>): ModuleLoader {
  let loading: Promise<Component> | null = null
  let component: Component | undefined
  const loader = () => {
    loading ??= load().then(
      (m) => {
        component = m.default
        return component
      },
      (error: unknown) => {
        // A failed download (flaky network) may be tried again on the next use.
        loading = null
        throw error
      },
    )
    return loading
  }
  return Object.assign(loader, { loaded: () => component })
}

/** First-level map components by look number. */
export const modules: Readonly<Record<number, ModuleLoader>> = Object.freeze({
  1: once(() => import('@/views/main/components/series/Series1.vue')),
  2: once(() => import('@/views/main/components/series/Series2.vue')),
  3: once(() => import('@/views/main/components/series/Series3.vue')),
  4: once(() => import('@/views/main/components/series/Series4.vue')),
  5: once(() => import('@/views/main/components/series/Series5.vue')),
  6: once(() => import('@/views/main/components/series/Series6.vue')),
  7: once(() => import('@/views/main/components/series/Series7.vue')),
  8: once(() => import('@/views/main/components/series/Series8.vue')),
  9: once(() => import('@/views/main/components/series/Series9.vue')),
  10: once(() => import('@/views/main/components/series/Series10.vue')),
})

/** Second-level wrappers by look number, and the common page they wrap. */
export const secondModules: Readonly<Record<number, ModuleLoader> & { SecondCommon: ModuleLoader }> = Object.freeze({
  1: once(() => import('@/views/main/components/secondSeries/SecondSeries1.vue')),
  2: once(() => import('@/views/main/components/secondSeries/SecondSeries2.vue')),
  3: once(() => import('@/views/main/components/secondSeries/SecondSeries3.vue')),
  4: once(() => import('@/views/main/components/secondSeries/SecondSeries4.vue')),
  5: once(() => import('@/views/main/components/secondSeries/SecondSeries5.vue')),
  6: once(() => import('@/views/main/components/secondSeries/SecondSeries6.vue')),
  7: once(() => import('@/views/main/components/secondSeries/SecondSeries7.vue')),
  8: once(() => import('@/views/main/components/secondSeries/SecondSeries8.vue')),
  9: once(() => import('@/views/main/components/secondSeries/SecondSeries9.vue')),
  10: once(() => import('@/views/main/components/secondSeries/SecondSeries10.vue')),
  SecondCommon: once(() => import('@/views/main/components/secondSeries/SecondCommon.vue')),
})

export interface ChapterInfo {
  name: string
  mainClass: string
  tabClass: string
  mapImgSlice: string
  /** The look's map; undefined for a look that does not exist (series ids outside 1 to 20). */
  component: Component | undefined
}

export interface SecondSeriesInfo {
  name: string
  component: Component | undefined
}

/**
 * A fresh component over the look's loader, or undefined when the table has no
 * such look. Until the look is in, the stand-in holds its place (the second
 * level's keeps a way back); a failure shows with a retry.
 */
function lazy(loader: ModuleLoader | undefined, standIn: Component, name: string): Component | undefined {
  // A look loaded ahead (the course home starts it with its first request) draws at once.
  return loader ? onNeedPart(loader, standIn, name, loader.loaded) : undefined
}

function lookOf(seriesId: number | string): number {
  return commonSeriesId(Number(seriesId))
}

/** The first-level look record of a series. */
export function chapterInfoHandle(seriesId: number | string): ChapterInfo {
  const n = lookOf(seriesId)
  return {
    name: `Series${n}`,
    mainClass: `popover${n}`,
    tabClass: `chapter${n}`,
    // Look 10's arrow picture is named "mistakesCollectionIcon010".
    mapImgSlice: `mistakesCollectionIcon0${n}`,
    component: lazy(modules[n], MapStandIn, `map look ${n}`),
  }
}

/** The second-level look record of a series. */
export function secondSeriesInfoHandle(seriesId: number | string): SecondSeriesInfo {
  const n = lookOf(seriesId)
  return { name: `SecondSeries${n}`, component: lazy(secondModules[n], SecondLevelStandIn, `second-level look ${n}`) }
}

/**
 * The path's letters and slashes, followed by the folded number of its digits
 * (0 when it has none): "/secondSeries15" gives "/secondSeries5".
 */
export function generateRoutePath(path: string): string {
  const letters = path.replace(/[^A-Za-z/]/g, '')
  const digits = path.replace(/\D/g, '')
  return `${letters}${commonSeriesId(digits ? Number(digits) : 0)}`
}
