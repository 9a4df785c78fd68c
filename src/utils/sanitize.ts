// The HTML sanitiser of server-written markup: no scripts, no event handlers,
// no script addresses, no links that leave the app, and only styles that keep
// the markup inside its own box. It stands apart from the markdown renderer so
// that a page showing only HTML names does not download the renderer;
// markup.ts offers both.
import DOMPurify, { type Config } from 'dompurify'

/** Tells whether a style value (colour functions resolved, "!important" gone) may stay on a tag. */
type StyleRule = (value: string, tag: string) => boolean

/** Options of one kind of markup: the sanitiser's config and the styles that kind may keep. */
export interface MarkupConfig extends Config {
  styles?: Readonly<Record<string, StyleRule>>
}

const anyValue: StyleRule = () => true
// A negative margin pulls content over whatever lies beside the box.
const notNegative: StyleRule = (value) => !/(^|[\s,])-\s*[\d.]/.test(value)
// Sizes only for pictures: a sized block could stand over the page. A picture
// never grows past its box: the main style sheet caps its width at the box's,
// and a cap of its own may only be narrower.
const pictureSize: StyleRule = (value, tag) => tag === 'img' && notNegative(value, tag)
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
  'font-size': anyValue,
  'font-weight': anyValue,
  'font-style': anyValue,
  'text-align': anyValue,
  'vertical-align': anyValue,
  'text-decoration': anyValue,
  'text-decoration-line': anyValue,
  'text-decoration-color': anyValue,
  'text-decoration-style': anyValue,
  'line-height': anyValue,
  ...sides('margin', notNegative),
  ...sides('padding', notNegative),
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
  FORBID_ATTR: ['href', 'xlink:href', 'target', 'ping', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

/**
 * Extra config for markup that holds typeset TeX. The MathML copy of a formula
 * keeps its structure in <semantics> and its TeX source in a text-only
 * <annotation>; without them the source would show as loose text. The
 * HTML-carrying <annotation-xml> stays forbidden. KaTeX's own styles are kept.
 */
export const TEX_MARKUP: MarkupConfig = {
  ADD_TAGS: ['semantics', 'annotation'],
  styles: TEX_STYLES,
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

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  if (event.attrName !== 'style') return
  const rules = activeStyles !== TEXT_STYLES && node.closest('.katex') ? activeStyles : TEXT_STYLES
  const style = keptStyle(event.attrValue, node.nodeName.toLowerCase(), rules)
  if (style) event.attrValue = style
  else event.keepAttr = false
})

/** HTML text with scripts, event handlers, script addresses, links and layout-changing styles removed. */
export function sanitizeHtml(html: string | null | undefined, extra: MarkupConfig = {}): string {
  if (!html) return ''
  const { styles = TEXT_STYLES, ...config } = extra
  activeStyles = styles
  try {
    return purifier.sanitize(html, { ...BASE_CONFIG, ...config, RETURN_TRUSTED_TYPE: false }) as string
  } finally {
    activeStyles = TEXT_STYLES
  }
}
