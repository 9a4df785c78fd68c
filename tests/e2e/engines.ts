// Kinds of web view the build targets, emulated in today's Chromium by taking
// away, before the page's own scripts run, the built-ins each kind lacks. For
// the bundle journey and the bench.

// Built-ins that Chrome 93 or Safari 15.4 lack, the oldest engines the modern
// bundle is given to: module scripts, but no import.meta.resolve either.
export const OLDEST_MODERN_ENGINE = `(() => {
  const drop = (owner, names) => {
    for (const name of names) if (owner) try { delete owner[name] } catch {}
  }
  const typedArray = Object.getPrototypeOf(Uint8Array)
  drop(Array.prototype, ['toSorted', 'toReversed', 'toSpliced', 'with', 'group', 'groupToMap', 'findLast', 'findLastIndex'])
  drop(typedArray.prototype, ['toSorted', 'toReversed', 'with', 'findLast', 'findLastIndex'])
  drop(Array, ['fromAsync'])
  drop(Object, ['groupBy'])
  drop(Map, ['groupBy'])
  drop(Promise, ['withResolvers', 'try'])
  drop(Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom'])
  drop(Map.prototype, ['getOrInsert', 'getOrInsertComputed'])
  drop(WeakMap.prototype, ['getOrInsert', 'getOrInsertComputed'])
  drop(String.prototype, ['isWellFormed', 'toWellFormed'])
  drop(ArrayBuffer.prototype, ['transfer', 'transferToFixedLength', 'detached', 'resize', 'resizable', 'maxByteLength'])
  drop(Uint8Array, ['fromBase64', 'fromHex'])
  drop(Uint8Array.prototype, ['toBase64', 'toHex', 'setFromBase64', 'setFromHex'])
  drop(Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())), [
    'map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find',
  ])
  drop(globalThis, [
    'Iterator', 'requestIdleCallback', 'cancelIdleCallback', 'structuredClone', 'reportError',
    'CompressionStream', 'DecompressionStream', 'OffscreenCanvas', 'Sanitizer', 'scheduler',
  ])
  drop(URL, ['canParse', 'parse'])
  drop(URLSearchParams.prototype, ['size'])
  drop(AbortSignal, ['any', 'timeout'])
  drop(AbortSignal.prototype, ['throwIfAborted'])
  drop(Intl, ['supportedValuesOf'])
  drop(Response, ['json'])
  drop(HTMLScriptElement, ['supports'])
  drop(Document.prototype, ['adoptedStyleSheets'])
  drop(Navigator.prototype, ['userActivation'])
  drop(RegExp, ['escape'])
  drop(Math, ['sumPrecise', 'f16round'])
  drop(Error, ['isError'])
  drop(Element.prototype, ['checkVisibility'])
})()`

// Chrome 61 to 92 and Safari 11 to 15.3: module scripts, without the built-ins the modern bundle needs.
export const OLDER_MODULE_ENGINE = `${OLDEST_MODERN_ENGINE}; delete Object.hasOwn`

// No module scripts (Chrome 60, Safari 10.1 and older): the page's loader looks for `noModule`.
export const NO_MODULE_SCRIPTS = `delete HTMLScriptElement.prototype.noModule`
