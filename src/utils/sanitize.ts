// The HTML sanitiser of server-written markup: no scripts, no event handlers,
// no script addresses, no links that leave the app, and only styles that keep
// the markup inside its own box. It stands apart from the markdown renderer so
// that a page showing only HTML names does not download the renderer;
// markup.ts offers both.
import DOMPurify, { type Config } from 'dompurify'
import { isContentAddress } from './contentHosts'
import { capText, MARKUP_CAP } from './plainText'

/** Tells whether a style value (colour functions resolved, "!important" gone) may stay on a tag. */
type StyleRule = (value: string, tag: string) => boolean

/** Options of one kind of markup: the sanitiser's config and the styles that kind may keep. */
export interface MarkupConfig extends Config {
  styles?: Readonly<Record<string, StyleRule>>
  /** The class of the formulas this render typeset: only inside them do `styles` apply beyond the text styles. */
  texMark?: string
}

const anyValue: StyleRule = () => true
// A negative value anywhere ("0-9999px" is "0 -9999px") pulls content over
// whatever lies beside the box.
const NEGATIVE = /-\s*\.?\d/
const notNegative: StyleRule = (value) => !NEGATIVE.test(value)

/** Largest lengths by unit; a unit not named (vh, vw, cm...) is refused. */
type Bounds = Readonly<Partial<Record<'px' | 'em' | '%' | '', number>>>
const LENGTH = /(\d*\.?\d+)([a-z%]*)/gi
const UNIT_OF: Readonly<Record<string, keyof Bounds>> = { px: 'px', em: 'em', rem: 'em', '%': '%', '': '' }

/**
 * Lengths within the box's own scale, none negative: every number in the
 * value, with its unit, stays within `bounds`. Keywords stay as they are.
 */
function bounded(bounds: Bounds, tags?: readonly string[]): StyleRule {
  return (value, tag) => {
    if (tags && !tags.includes(tag)) return false
    if (!notNegative(value, tag)) return false
    for (const [, number, unit] of value.matchAll(LENGTH)) {
      const limit = bounds[UNIT_OF[unit!.toLowerCase()] ?? ('-' as keyof Bounds)]
      if (limit === undefined || parseFloat(number!) > limit) return false
    }
    return true
  }
}

// Room around text and lines of text: about two lines at most.
const spacing = bounded({ px: 32, em: 2, '%': 10, '': 0 })
const lineHeight = bounded({ px: 48, em: 3, '%': 300, '': 3 })
const fontSize = bounded({ px: 48, em: 3, '%': 300 })
const baselineShift = bounded({ px: 16, em: 1, '%': 100, '': 0 })
// Sizes only for pictures: a sized block could stand over the page. A picture
// never grows past its box: the main style sheet caps its width at the box's,
// and a cap of its own may only be narrower.
/** Largest picture side in px: two screens of the 375 px design. */
export const PICTURE_MAX = 750
const pictureSize = bounded({ px: PICTURE_MAX, '%': 100 }, ['img'])
const pictureCap: StyleRule = (value, tag) => tag === 'img' && /^\d+(\.\d+)?%$/.test(value) && parseFloat(value) <= 100

const sides = (property: string, rule: StyleRule) =>
  Object.fromEntries(['', '-top', '-right', '-bottom', '-left'].map((side) => [property + side, rule]))

/**
 * The styles server markup keeps: formatting that cannot move content out of
 * its box. Everything else goes (position, offsets, z-index, transform,
 * animation, display, float, sizes of anything but pictures, url() values).
 */
export const TEXT_STYLES: Readonly<Record<string, StyleRule>> = Object.freeze({
  color: anyValue,
  'background-color': anyValue,
  // Only its colour: images and gradients fail the value check.
  background: anyValue,
  'font-size': fontSize,
  'font-weight': anyValue,
  'font-style': anyValue,
  'text-align': anyValue,
  'vertical-align': baselineShift,
  'text-decoration': anyValue,
  'text-decoration-line': anyValue,
  'text-decoration-color': anyValue,
  'text-decoration-style': anyValue,
  'line-height': lineHeight,
  ...sides('margin', spacing),
  ...sides('padding', spacing),
  width: pictureSize,
  'max-width': pictureCap,
  height: pictureSize,
})

/**
 * What typeset TeX adds inside a formula (an element of KaTeX's "katex" box):
 * KaTeX sizes and shifts its boxes inline (struts, kerns with negative
 * margins, raised parts relative to their place, rules drawn with borders).
 * It never places anything fixed or absolute by style. Markup around the
 * formulas keeps the text styles only.
 */
const TEX_STYLES: Readonly<Record<string, StyleRule>> = Object.freeze({
  ...TEXT_STYLES,
  // Struts sit below the baseline; typeset sizes are capped where KaTeX reads them (maxSize).
  'vertical-align': anyValue,
  ...sides('margin', anyValue),
  width: anyValue,
  'min-width': anyValue,
  height: anyValue,
  position: (value) => value === 'relative',
  top: anyValue,
  bottom: anyValue,
  left: anyValue,
  border: anyValue,
  'border-style': anyValue,
  'border-color': anyValue,
  'border-width': anyValue,
  'border-top-width': anyValue,
  'border-bottom-width': anyValue,
  'border-right-width': anyValue,
  'border-right-style': anyValue,
  'text-shadow': anyValue,
})

const BASE_CONFIG: Config = {
  // Forms and frames have no place in server texts; a template's content is
  // out of the document, so a second pass would read it differently.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'template'],
  // No link in server markup takes the child anywhere, whatever its scheme: it
  // is shown as its text.
  // Media never start by themselves; a set of picture addresses cannot be checked one by one.
  FORBID_ATTR: ['href', 'xlink:href', 'target', 'ping', 'action', 'formaction', 'autoplay', 'srcset'],
  ALLOW_DATA_ATTR: false,
}

/** Attributes that make the page load something: only from the content and picture hosts. */
const LOADING_ATTRS = new Set(['src', 'poster', 'background'])

/** Picture sizes given as attributes (img, svg): plain numbers within the picture bound, or a share of the box. */
const SIZE_ATTRS = new Set(['width', 'height'])
const sizeAttribute = (value: string) =>
  /^\s*\d+(\.\d+)?\s*(px)?\s*$/i.test(value)
    ? parseFloat(value) <= PICTURE_MAX
    : /^\s*\d+(\.\d+)?%\s*$/.test(value) && parseFloat(value) <= 100

/**
 * Extra config for markup that holds typeset TeX, whose KaTeX boxes carry
 * `mark` (texMark.ts). The MathML copy of a formula keeps its structure in
 * <semantics> and its TeX source in a text-only <annotation>; without them
 * the source would show as loose text. The HTML-carrying <annotation-xml>
 * stays forbidden. KaTeX's own styles are kept inside the marked boxes only.
 */
export function texMarkup(mark: string): MarkupConfig {
  return { ADD_TAGS: ['semantics', 'annotation'], styles: TEX_STYLES, texMark: mark }
}

// Colour functions are the only functions a kept value may hold; what they
// enclose must pass the same character check as the rest.
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(([^()]*)\)/gi
// No parentheses (url(), var(), expression()), quotes, escapes or comments.
const PLAIN_VALUE = /^[\w\s#%+,./-]*$/

/**
 * The declarations of a style attribute that the rules keep, or empty text. A
 * style kept whole comes back as it was written.
 */
export function keptStyle(style: string, tag: string, rules: Readonly<Record<string, StyleRule>>): string {
  const kept: string[] = []
  let whole = true
  for (const declaration of style.split(';')) {
    if (!declaration.trim()) continue
    const colon = declaration.indexOf(':')
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const written = declaration.slice(colon + 1).trim()
    // An important server style could beat the caps of the main style sheet.
    const value = written.replace(/!\s*important$/i, '').trim()
    const rule = colon > 0 && Object.prototype.hasOwnProperty.call(rules, property) ? rules[property] : undefined
    const plain = PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, (_, inner: string) => ` ${inner} `))
    if (rule && value && plain && rule(value, tag)) kept.push(`${property}:${value};`)
    else whole = false
    if (value !== written) whole = false
  }
  return whole ? style : kept.join('')
}

// An instance of its own, so that its hook reaches no other use of DOMPurify.
const purifier = DOMPurify()
let activeStyles = TEXT_STYLES
let activeMark = ''

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  const name = event.attrName
  if (LOADING_ATTRS.has(name)) {
    if (!isContentAddress(event.attrValue)) event.keepAttr = false
    return
  }
  if (!SIZE_ATTRS.has(name) && name !== 'style') return
  // The element walk runs parents first, so the mark is still on KaTeX's box here.
  const typeset = !!activeMark && !!node.closest(`.${activeMark}`)
  if (name !== 'style') {
    // KaTeX draws wide lines as SVG clipped by its own boxes ("400em").
    if (!typeset && !sizeAttribute(event.attrValue)) event.keepAttr = false
    return
  }
  const rules = typeset ? activeStyles : TEXT_STYLES
  const style = keptStyle(event.attrValue, node.nodeName.toLowerCase(), rules)
  if (style) event.attrValue = style
  else event.keepAttr = false
})

/**
 * HTML text with scripts, event handlers, script addresses, links, loads from
 * other hosts and layout-changing styles removed; a text past `MARKUP_CAP`
 * is cut first.
 */
export function sanitizeHtml(html: string | null | undefined, extra: MarkupConfig = {}): string {
  if (!html) return ''
  const { styles = TEXT_STYLES, texMark = '', ...config } = extra
  activeStyles = styles
  activeMark = /^[\w-]+$/.test(texMark) ? texMark : ''
  try {
    return purifier.sanitize(capText(html, MARKUP_CAP), {
      ...BASE_CONFIG,
      ...config,
      RETURN_TRUSTED_TYPE: false,
    }) as string
  } finally {
    activeStyles = TEXT_STYLES
    activeMark = ''
  }
}
