// @vitest-environment node
import { createContext, runInContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { OLDEST_MODERN_ENGINE } from '../tests/e2e/engines.ts'
import { NOT_CALLED, polyfillsToShip } from './legacyPolyfills.ts'

// Finds a built-in by its name ("Set.prototype.union", "%TypedArray%.prototype.with") in a realm.
const FIND = `(name, plant) => {
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()))
  const parts = name.split('.')
  const key = parts.pop()
  let owner = globalThis
  parts.forEach((part, i) => {
    if (part === '%TypedArray%') owner = Object.getPrototypeOf(Uint8Array)
    else if (part === 'Iterator' && parts[i + 1] === 'prototype') owner = { prototype: iteratorPrototype }
    else owner = owner && owner[part]
  })
  if (plant && owner) owner[key] = function () {}
  return !!owner && key in owner
}`

describe('the legacy polyfills left out as never called', () => {
  it('are of built-ins the engines given the modern bundle lack, where its journeys run without them', () => {
    // A realm that has every one of them, as the newest engines do, then loses what the oldest modern ones lack.
    const dom = [
      'URL',
      'URLSearchParams',
      'AbortSignal',
      'Response',
      'HTMLScriptElement',
      'Document',
      'Navigator',
      'Element',
    ]
    // A fresh vm context has the language's built-ins but no web ones, so empty classes give names
    // such as URL.canParse an owner to be planted on.
    const realm = createContext(Object.fromEntries(dom.map((name) => [name, class {}])))
    const find = runInContext(FIND, realm) as (name: string, plant?: boolean) => boolean
    // Planting returns false when the owner cannot be found, so a mistyped owner fails here
    // instead of passing below as merely absent. The iterator helpers are planted on the prototype
    // reached from an array iterator, so they need no global Iterator.
    for (const name of Object.values(NOT_CALLED)) expect(find(name, true), name).toBe(true)
    runInContext(OLDEST_MODERN_ENGINE, realm)
    // Must run after the engine script has removed its built-ins. A mistyped last part would have
    // been planted under that wrong name, survive the removal and be listed here.
    expect(Object.values(NOT_CALLED).filter((name) => find(name))).toEqual([])
  })

  it('are taken from what the scan found, the rest kept in its order', () => {
    const found = [
      'core-js/modules/es.map.js',
      'core-js/modules/es.iterator.map.js',
      'whatwg-fetch',
      'core-js/modules/web.url.js',
      'core-js/modules/es.promise.js',
    ]
    // Names are matched whole, so es.map stays although es.map.group-by is left out. web.url goes
    // through OWN_ONE_SERVES, and whatwg-fetch stays because it is not a core-js module path.
    expect(polyfillsToShip(found)).toEqual([
      'core-js/modules/es.map.js',
      'whatwg-fetch',
      'core-js/modules/es.promise.js',
    ])
  })
})
