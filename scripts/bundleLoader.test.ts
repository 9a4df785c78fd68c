// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { rewritePage } from './bundleLoader.ts'

/**
 * The built page below names no polyfill file, so this path can reach the loader only as the third
 * argument of rewritePage.
 */
const POLYFILLS = './assets/polyfills-legacy-P.js'

// The page as the legacy plugin leaves it (its polyfills are written apart).
const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <title>Tovimo</title>
    <script type="module" crossorigin src="./assets/index-M.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime-M.js">
    <link rel="stylesheet" crossorigin href="./assets/index-C.css">
    <script type="module">import'data:text/javascript,if(!import.meta.resolve)throw Error("x")';window.__vite_is_modern_browser=true</script>
    <script type="module">!function(){if(window.__vite_is_modern_browser)return}();</script>
  </head>
  <body>
    <div id="app"></div>
    <script nomodule>!function(){}();</script>
    <script nomodule crossorigin id="vite-legacy-entry" data-src="./assets/index-legacy-L.js">System.import(document.getElementById('vite-legacy-entry').getAttribute('data-src'))</script>
  </body>
</html>`

/**
 * The properties the loader sets on an element that the tests look at. Only the legacy polyfill
 * script gets an onload.
 */
interface Added {
  tag: string
  type?: string
  rel?: string
  src?: string
  href?: string
  onload?: () => void
}

/**
 * Runs the page's loader in an engine of the given kind: with or without
 * module scripts and Object.hasOwn, parsing the modern syntax or not. Gives
 * what it added to the page and what it imported through the module loader.
 */
function load(html: string, engine: { modules: boolean; hasOwn: boolean; parses: boolean }) {
  // Matches only a script tag without attributes. The plugin's own scripts all carry some, so the
  // first match is the loader.
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
  const added: Added[] = []
  const imported: string[] = []
  // The loader asks whether "noModule" is in the element, so the key's presence counts and its
  // value does not: false still means module scripts work.
  const element = (tag: string): Added => (engine.modules ? Object.assign({ tag }, { noModule: false }) : { tag })
  const context = {
    document: { createElement: element, head: { appendChild: (e: Added) => added.push(e) } },
    Object: { hasOwn: engine.hasOwn ? Object.hasOwn : undefined },
    // The loader calls this with new and the syntax probe as text. Throwing stands for a parser
    // that rejects it; otherwise this engine really parses the probe, and the function made from
    // it is never called.
    Function: function (body: string) {
      if (!engine.parses) throw new SyntaxError('Unexpected token')
      return new Function(body)
    },
    System: { import: (u: string) => imported.push(u) },
  }
  runInNewContext(loader, context)
  // Nothing is fetched here, so the load events are fired by hand. Without this the legacy entry
  // would never be imported, since the loader calls System.import only once the polyfills have
  // loaded.
  for (const e of added) e.onload?.()
  // Drops noModule, crossOrigin and onload, which would otherwise show up in the comparison with
  // the expected lists.
  return { added: added.map(({ tag, type, rel, src, href }) => ({ tag, type, rel, src, href })), imported }
}

describe('the page loader', () => {
  const page = rewritePage(BUILT, false, POLYFILLS)

  it('leaves no module script, module preload or nomodule script of the plugin in the page', () => {
    // The loader is emptied first because its own code contains type="module" and modulepreload,
    // which would match the pattern below.
    const tags = page.replace(/<script>[\s\S]*?<\/script>/, '<script></script>')
    expect(tags).not.toMatch(/type="module"|modulepreload|nomodule|__vite_is_modern_browser/)
    expect(page).toContain('<link rel="stylesheet" crossorigin href="./assets/index-C.css">')
    // The loader stands after the mount element, so a module that runs at once finds it.
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('<div id="app"></div>'))
  })

  // The order matters in the comparison: the loader adds the preloads before the module scripts.
  const modern = [
    { tag: 'link', rel: 'modulepreload', href: './assets/runtime-M.js' },
    { tag: 'script', type: 'module', src: './assets/index-M.js' },
  ]
  // The legacy entry is missing here on purpose: it comes in through System.import and is checked
  // in the imported list.
  const legacy = [{ tag: 'script', src: './assets/polyfills-legacy-P.js' }]
  it.each([
    ['module scripts, the syntax and Object.hasOwn', { modules: true, hasOwn: true, parses: true }, modern, []],
    ['no module scripts', { modules: false, hasOwn: true, parses: true }, legacy, ['./assets/index-legacy-L.js']],
    ['no Object.hasOwn', { modules: true, hasOwn: false, parses: true }, legacy, ['./assets/index-legacy-L.js']],
    [
      'a parser older than the modern syntax',
      { modules: true, hasOwn: true, parses: false },
      legacy,
      ['./assets/index-legacy-L.js'],
    ],
  ])('with %s loads one bundle', (_, engine, added, imported) => {
    const run = load(page, engine)
    expect(run.added).toEqual(
      added.map((a) => ({ type: undefined, rel: undefined, src: undefined, href: undefined, ...a })),
    )
    expect(run.imported).toEqual(imported)
  })

  it('asks for the syntax of the modern bundle, which parses where it is meant to run', () => {
    // This engine runs the modern bundle: the probe must not send it to the legacy one.
    expect(load(rewritePage(BUILT, true, POLYFILLS), { modules: true, hasOwn: true, parses: true }).added).toEqual(
      modern.map((a) => ({ type: undefined, rel: undefined, src: undefined, href: undefined, ...a })),
    )
    // The lookbehind probe is part of the loader only when the second argument is true; the shared
    // page was built with false.
    expect(rewritePage(BUILT, true, POLYFILLS)).toContain('(?<=a)')
    expect(page).not.toContain('(?<=a)')
  })

  it('fails the build rather than write a page without a bundle or with two sets of polyfills', () => {
    expect(() => rewritePage(BUILT, false, '')).toThrow()
    // The two inline module scripts stay in the page, but they have no src, so the list of modules
    // ends up empty and the rewrite throws.
    expect(() =>
      rewritePage(BUILT.replace(/<script type="module" crossorigin src[^<]*<\/script>/, ''), false, POLYFILLS),
    ).toThrow()
    // In the replacement, $& puts the matched text back, so the legacy entry stays and a polyfill
    // script is added before it.
    const ownPolyfills = BUILT.replace(
      '<script nomodule crossorigin id="vite-legacy-entry"',
      '<script nomodule crossorigin id="vite-legacy-polyfill" src="./assets/polyfills-legacy-Q.js"></script>\n    $&',
    )
    // The message is checked too, so that an error about a lost bundle cannot pass for this one.
    expect(() => rewritePage(ownPolyfills, false, POLYFILLS)).toThrow('polyfills of its own')
  })
})
