// One bundle per web view. The page carries no module script of its own: one
// classic script decides, before anything of either bundle is fetched, whether
// this engine can run the modern bundle, and loads that bundle or the legacy
// one. A web view thus never downloads both, and nothing throws on the way.
import type { Plugin } from 'vite'

/**
 * The syntax engines need to parse the modern bundle: what its build target
 * (`MODERN_BUILD_TARGET`) leaves untransformed. Parsed, never run.
 */
export const MODERN_SYNTAX =
  'class A{#a=1;static b=2;#c(){}d(o){return #a in o}}' +
  ';a?.b??c;a||=b;a&&=b;a??=b;1_000n;/(?<n>.)/dsu' +
  ';(async function*(){for await(const x of y);})().next();import("_")'

/** Regular expression lookbehind: parsed by Safari only from 16.4, so asked for only when a modern chunk has one. */
export const LOOKBEHIND_SYNTAX = ';/(?<=a)(?<!b)/'

/**
 * The oldest engines the modern bundle is written for. Built-ins newer than
 * these that the bundle uses are listed in `MODERN_BUILT_INS`; the rest of the
 * newer ones it must do without (the bundle journey takes them away).
 */
export const MODERN_BUILD_TARGET = ['chrome93', 'edge93', 'firefox92', 'safari15.4', 'ios15.4']

/** Built-ins the modern bundle calls that some engines parsing its syntax lack (the store uses Object.hasOwn). */
export const MODERN_BUILT_INS = ['typeof Object.hasOwn=="function"']

export interface LoaderFiles {
  /** The modern bundle's module scripts in order (entry last) and the modules it preloads. */
  modules: string[]
  preloads: string[]
  /** The legacy polyfills (with the module loader) and the legacy entry. */
  legacyPolyfills: string
  legacyEntry: string
  /** Whether some modern chunk holds a lookbehind. */
  lookbehind: boolean
}

/** The loader: plain old script syntax, so that every targeted engine runs it. */
export function loaderScript(files: LoaderFiles): string {
  const syntax = MODERN_SYNTAX + (files.lookbehind ? LOOKBEHIND_SYNTAX : '')
  const j = JSON.stringify
  return [
    '(function(){',
    'var d=document,s=d.createElement("script"),m=false,i;',
    `if("noModule"in s&&${MODERN_BUILT_INS.join('&&')})try{new Function(${j(syntax)});m=true}catch(e){}`,
    'function add(e){e.crossOrigin="";d.head.appendChild(e);return e}',
    'if(m){',
    `var p=${j(files.preloads)},u=${j(files.modules)};`,
    'for(i=0;i<p.length;i++){s=d.createElement("link");s.rel="modulepreload";s.href=p[i];add(s)}',
    'for(i=0;i<u.length;i++){s=d.createElement("script");s.type="module";s.async=false;s.src=u[i];add(s)}',
    '}else{',
    `s=d.createElement("script");s.src=${j(files.legacyPolyfills)};`,
    `s.onload=function(){System.import(${j(files.legacyEntry)})};add(s)`,
    '}})()',
  ].join('')
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]

/**
 * Takes the legacy plugin's tags out of the page (module scripts, module
 * preloads, its modern check and its nomodule scripts) and puts the loader in
 * their place, after the mount element. Fails the build when a tag it expects
 * is missing, so that a changed plugin cannot leave the page loading both.
 */
export function rewritePage(html: string, lookbehind: boolean, legacyPolyfills: string): string {
  const modules: string[] = []
  const preloads: string[] = []
  let out = html.replace(/<script type="module"([^>]*)>([\s\S]*?)<\/script>\s*/g, (_tag, attrs: string) => {
    const src = attr(attrs, 'src')
    if (src) modules.push(src)
    return ''
  })
  out = out.replace(/<link rel="modulepreload"[^>]*>\s*/g, (tag) => {
    preloads.push(attr(tag, 'href')!)
    return ''
  })
  let legacyEntry: string | undefined
  let ownPolyfills = false
  out = out.replace(/<script nomodule([^>]*)>[\s\S]*?<\/script>\s*/g, (_tag, attrs: string) => {
    if (attr(attrs, 'id') === 'vite-legacy-polyfill') ownPolyfills = true
    if (attr(attrs, 'id') === 'vite-legacy-entry') legacyEntry = attr(attrs, 'data-src')
    return ''
  })
  // The legacy polyfills come from scripts/legacyPolyfills.ts alone.
  if (ownPolyfills) throw new Error('the legacy plugin wrote polyfills of its own')
  if (!modules.length || !legacyPolyfills || !legacyEntry)
    throw new Error('index.html lost a bundle: cannot write the loader')
  const loader = loaderScript({ modules, preloads, legacyPolyfills, legacyEntry, lookbehind })
  if (!/<div id="app"><\/div>/.test(out)) throw new Error('index.html lost its mount element')
  // After the mount element: a module script added by a script runs as soon as it is in, not after parsing.
  return out.replace(/<div id="app"><\/div>/, (el) => `${el}\n    <script>${loader}</script>`)
}

/** The legacy plugin's guard at the top of the modern entry: it throws where import.meta.resolve is missing. */
const MODERN_ENTRY_GUARD =
  /^import'data:text\/javascript,[^']*if\(!import\.meta\.resolve\)throw Error\("import\.meta\.resolve not supported"\)';export function __vite_legacy_guard\(\)\{import\.meta\.url;import\("_"\)\.catch\(\(\)=>1\);\(async function\*\(\)\{\}\)\(\)\.next\(\)\};/

/** `polyfills` names the legacy polyfill chunk once the legacy output is written (scripts/legacyPolyfills.ts). */
export function oneBundlePerEngine(polyfills: { fileName?: string }): Plugin {
  let lookbehind = false
  return {
    name: 'one-bundle-per-engine',
    apply: 'build',
    enforce: 'post',
    // Runs after the legacy plugin has set its own modern target.
    config(config) {
      config.build ??= {}
      config.build.target = MODERN_BUILD_TARGET
    },
    // After the legacy plugin has put its guard on the modern entry: the loader
    // decides what runs, and the guard would only throw on engines it lets in.
    renderChunk(code, chunk) {
      if (chunk.fileName.includes('-legacy')) return null
      if (/\(\?<[=!]/.test(code)) lookbehind = true
      if (!chunk.isEntry) return null
      if (!MODERN_ENTRY_GUARD.test(code)) throw new Error(`${chunk.fileName}: the legacy guard changed shape`)
      return { code: code.replace(MODERN_ENTRY_GUARD, ''), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      // The legacy output's page is never written; the modern output's carries both bundles.
      handler: (html, { chunk }) => {
        if (chunk?.fileName.includes('-legacy')) return html
        if (!polyfills.fileName) throw new Error('the legacy polyfills were not written before the page')
        return rewritePage(html, lookbehind, `./${polyfills.fileName}`)
      },
    },
  }
}

/** How the build puts a legacy chunk's styles into its code: a style element made at the top of the chunk. */
const LEGACY_STYLE =
  /var __vite_style__ = document\.createElement\('style'\);__vite_style__\.textContent = ("(?:[^"\\]|\\.)*");document\.head\.appendChild\(__vite_style__\);/

/**
 * The legacy entry carries the entry's styles in its code, while the page
 * already links the same style sheet for either bundle: a legacy web view
 * downloaded and applied them twice. This takes them out of the legacy entry
 * (before the legacy plugin rewrites it) and fails the build unless what it
 * took out is the linked sheet, so a change of the build cannot lose a rule.
 * Must stand before the legacy plugin.
 */
export function legacyEntryStylesLinked(): Plugin {
  let taken: string | undefined
  let linked: string | undefined
  return {
    name: 'legacy-entry-styles-linked',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      if (!chunk.isEntry || !chunk.fileName.includes('-legacy')) return null
      const m = LEGACY_STYLE.exec(code)
      if (!m) throw new Error(`${chunk.fileName}: the legacy entry's styles changed shape`)
      // The build ends inlined styles with a marker of its own.
      taken = (JSON.parse(m[1]) as string).replace(/\s*\/\*\$vite\$:\d+\*\/\s*$/, '')
      return { code: code.slice(0, m.index) + code.slice(m.index + m[0].length), map: null }
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !out.isEntry || out.fileName.includes('-legacy')) continue
        const css = [...(out.viteMetadata?.importedCss ?? [])]
        if (css.length !== 1) throw new Error(`${out.fileName}: expected one entry style sheet, found ${css.length}`)
        const sheet = bundle[css[0]]
        linked = sheet?.type === 'asset' ? String(sheet.source) : undefined
      }
    },
    closeBundle() {
      if (taken === undefined) return
      if (taken !== linked?.trimEnd())
        throw new Error('the legacy entry carried other styles than the linked style sheet')
    },
  }
}
