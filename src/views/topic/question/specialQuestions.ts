// Special questions are components of their own, one folder each under
// <grade folder>/<type name>/, found by the question's code and loaded the
// first time one is shown.
import type { Component } from 'vue'
import { onNeedPart } from '@/components/onNeedPart'

/** Type name of each special-question code. */
export const SpecialTopicName: Readonly<Record<string, string>> = Object.freeze({
  '3_1_1': 'special3_1_1',
  '3_10_1': 'special3_10_1',
})

/** Grade folder by the first eight characters of a type name. */
export const SpecialGrade: Readonly<Record<string, string>> = Object.freeze({
  special1: 'Grade1',
  special2: 'Grade2',
  special3: 'Grade3',
  special4: 'Grade4',
  special5: 'Grade5',
  special6: 'Grade6',
})

/** Extra props that a type is shown with. */
export const specialTopicProps: Readonly<Record<string, Readonly<Record<string, unknown>>>> = Object.freeze({
  special3_1_1: Object.freeze({ showHour: true, showMinute: true, showSecond: true, highlightMode: 'switch' }),
})

type Loader = () => Promise<{ default: Component }>

const modules: Record<string, Loader> = import.meta.glob<{ default: Component }>('./Grade*/special*/index.vue')

// Codes come from the server: only the tables' own keys count ("constructor" is no code).
function lookUp<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

export interface SpecialEntry {
  typeName: string
  /** Folder of the component, relative to the renderers. */
  folder: string
  props: Readonly<Record<string, unknown>>
}

/** Where the component of a code lives, or null for a code that is not known. */
export function specialEntry(code: string | null | undefined): SpecialEntry | null {
  const typeName = lookUp(SpecialTopicName, String(code ?? ''))
  if (!typeName) return null
  const grade = lookUp(SpecialGrade, typeName.slice(0, 8))
  if (!grade) return null
  return { typeName, folder: `${grade}/${typeName}`, props: lookUp(specialTopicProps, typeName) ?? {} }
}

// One component per type name, so that showing the same type again reuses what was loaded.
const components = new Map<string, Component>()

/** The component of a folder, or null when none is registered there. */
export function specialComponent(folder: string): Component | null {
  const known = components.get(folder)
  if (known) return known
  const load = modules[`./${folder}/index.vue`]
  if (!load) return null
  // Until it is in, the question's place says it is loading; a failed load says so with a
  // retry, and showing the type again fetches it again.
  const component = onNeedPart(() => load().then((module) => module.default), undefined, `special question ${folder}`)
  components.set(folder, component)
  return component
}
