// The style sheets' check against the web views the build serves: every
// declaration, selector and value must work on the oldest of BUILD_TARGETS,
// unless an earlier declaration of the same property in the same rule is its
// fallback there. Run by "npm run lint" over every style sheet under src/.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss, { type AtRule, type Declaration, type Node, type Rule } from 'postcss'
import DoIUse from 'doiuse/lib/DoIUse.js'
import { parse } from 'vue/compiler-sfc'
import { BUILD_TARGETS } from './buildTargets.ts'

/**
 * Features the targets lack where doing without them leaves a sound screen
 * (a hint of style is lost, never a layout), so the check lets them pass.
 */
const GRACEFUL = [
  'text-size-adjust', // the engine's own text inflation stays
  'css-overscroll-behavior', // a scroll may chain to the page
  'font-variant-numeric', // proportional figures
  'css-marker-pseudo', // list bullets in the text colour
  'mdn-text-decoration-shorthand', // the line is drawn in the text colour
  'css-backdrop-filter', // the translucent fill shows without blur
  'css-scrollbar', // a thin scroll bar shows
  'css-touch-action', // pointer handlers still prevent the scroll
  'css-resize', // a field that could be resized
  'css3-cursors-grab', // no pointer on phones
  'css-focus-visible', // keyboard focus ring
  'css-placeholder', // the field's own placeholder colour
  'css-appearance', // the engine's own control look
  'css-masks', // a fade cue is lost, the content stays
  'background-attachment', // scroll cues stay hidden
  'pointer', // touch-action: the handlers still prevent the scroll
  'flexbox-gap', // the own gap rule below is stricter: any gap, in any rule
] as const

/** What doiuse does not see, or sees only as partly supported: these break layout on the targets. */
const OWN_RULES: { test: (node: Node) => boolean; what: string }[] = [
  {
    // Flex gap came in Chrome 84 and iOS 14.5; grid (and its gap) in Chrome 57.
    test: (n) => n.type === 'decl' && /^(grid-)?(row-|column-)?gap$/.test((n as Declaration).prop),
    what: 'gap (Chrome 84, iOS 14.5): use margins between the items',
  },
  {
    test: (n) => n.type === 'decl' && /^inset(-|$)/.test((n as Declaration).prop),
    what: 'inset (Chrome 87, iOS 14.5): use top, right, bottom and left',
  },
  {
    test: (n) => n.type === 'decl' && (n as Declaration).prop === 'aspect-ratio',
    what: 'aspect-ratio (Chrome 88, iOS 15): use a padding box or a fixed height',
  },
  {
    test: (n) => n.type === 'decl' && /(^|[^\w-])(min|max|clamp)\(/.test((n as Declaration).value),
    what: 'min(), max() and clamp() (Chrome 79, iOS 11.3): use media queries',
  },
  {
    test: (n) => n.type === 'rule' && /:(is|where|has)\(/.test((n as Rule).selector),
    what: ':is(), :where() and :has() (Chrome 88): the whole rule is dropped',
  },
]

export interface CssFinding {
  file: string
  line: number
  text: string
  what: string
}

/**
 * A declaration after one of the same property in its rule (the earlier one is
 * what old engines keep), anything inside an @supports block (the rules
 * outside it are the fallback), or a property that an "@supports not (...)"
 * block of the sheet gives its fallback for.
 */
function hasFallback(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent)
    if (up.type === 'atrule' && (up as AtRule).name === 'supports') return true
  if (node.type !== 'decl') return false
  const decl0 = node as Declaration
  let covered = false
  node.root().walkAtRules('supports', (rule) => {
    if (/^not\s*\(/.test(rule.params) && rule.params.includes(`(${decl0.prop}:`)) covered = true
  })
  if (covered) return true
  const decl = node as Declaration
  const siblings = decl.parent?.nodes ?? []
  const at = siblings.indexOf(decl)
  return siblings.slice(0, at).some((s) => s.type === 'decl' && (s as Declaration).prop === decl.prop)
}

const lineOf = (node: Node): number => node.source?.start?.line ?? 0
const shortText = (node: Node): string =>
  (node.type === 'rule' ? `${(node as Rule).selector} {` : node.toString().split('\n')[0]!.trim()).slice(0, 100)

/** Everything in one style sheet that the targets cannot show as meant. */
export async function checkCss(css: string, file: string, lineOffset = 0): Promise<CssFinding[]> {
  const found = new Map<string, CssFinding>()
  const add = (node: Node, what: string): void => {
    if (hasFallback(node)) return
    const line = lineOf(node) + lineOffset
    const key = `${line}:${shortText(node)}`
    if (!found.has(key)) found.set(key, { file, line, text: shortText(node), what })
  }
  const doiuse = new DoIUse({
    browsers: BUILD_TARGETS,
    ignore: [...GRACEFUL],
    onFeatureUsage: ({ feature, featureData, usage }) => {
      // Partly supported features are left to the own rules, which know the parts that matter.
      if (featureData?.missing) add(usage, `${feature}: not in ${featureData.missing}`)
    },
  })
  const root = postcss.parse(css, { from: file })
  await postcss([doiuse]).process(root, { from: file })
  root.walk((node) => {
    for (const rule of OWN_RULES) if (rule.test(node)) add(node, rule.what)
  })
  return [...found.values()].sort((a, b) => a.line - b.line)
}

/** The style sheets of one source file: a .css file whole, or the style blocks of a .vue file. */
export function styleSheetsOf(file: string, text: string): { css: string; lineOffset: number }[] {
  if (file.endsWith('.css')) return [{ css: text, lineOffset: 0 }]
  return parse(text, { filename: file }).descriptor.styles.map((s) => ({
    css: s.content,
    lineOffset: s.loc.start.line - 1,
  }))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|css)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

export async function checkSources(root: string): Promise<CssFinding[]> {
  const findings: CssFinding[] = []
  for (const path of sourceFiles(join(root, 'src')).sort()) {
    const file = relative(root, path)
    for (const sheet of styleSheetsOf(file, readFileSync(path, 'utf8')))
      findings.push(...(await checkCss(sheet.css, file, sheet.lineOffset)))
  }
  return findings
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
  const findings = await checkSources(root)
  for (const f of findings) console.error(`${f.file}:${f.line}: ${f.text}\n    ${f.what}`)
  if (findings.length) {
    console.error(`\n${findings.length} style rules the build's web views (${BUILD_TARGETS.join(', ')}) cannot show.`)
    process.exit(1)
  }
}
