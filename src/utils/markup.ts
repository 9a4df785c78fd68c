// Where server-written markup becomes HTML for the page: HTML through the
// sanitiser (no scripts, no event handlers, no links, no layout-changing
// styles), markdown rendered and then sanitised the same way.
import MarkdownIt from 'markdown-it'
import { capText, MARKUP_CAP, plainTextHtml, textOf } from './plainText'
import { sanitizeHtml, texMarkup } from './sanitize'
import { markTypeset, newTexMark, unmarkTypeset } from './texMark'

export { sanitizeHtml, texMarkup } from './sanitize'

// Bare addresses stay text: no link in server markup may take the child out of the app.
const markdown = new MarkdownIt({ html: true, linkify: false, typographer: true, breaks: true })

/** Typesets TeX as HTML, or gives null when it cannot (yet): the formula then shows its source. */
export type TexTypesetter = (tex: string, displayMode: boolean) => string | null

interface TexEnv {
  tex?: TexTypesetter
}

// Formulas as question markup writes them, and "\(...\)": taken before markdown
// reads their backslashes, underscores and stars. Only where a typesetter is given.
const TEX_DELIMITERS = [
  { open: '$$', close: '$$', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
] as const

markdown.inline.ruler.before('escape', 'tex', (state, silent) => {
  if (!(state.env as TexEnv | undefined)?.tex) return false
  const delimiter = TEX_DELIMITERS.find((d) => state.src.startsWith(d.open, state.pos))
  if (!delimiter) return false
  const start = state.pos + delimiter.open.length
  const end = state.src.indexOf(delimiter.close, start)
  if (end < 0 || end + delimiter.close.length > state.posMax || !state.src.slice(start, end).trim()) return false
  if (!silent) {
    const token = state.push('tex', '', 0)
    token.content = state.src.slice(start, end)
    token.meta = { display: delimiter.display }
  }
  state.pos = end + delimiter.close.length
  return true
})

markdown.renderer.rules.tex = (tokens, idx, _options, env) => {
  const token = tokens[idx]!
  return (
    (env as TexEnv | undefined)?.tex?.(token.content, (token.meta as { display: boolean }).display) ??
    markdown.utils.escapeHtml(token.content)
  )
}

// Tags that never hold content, so never stay open. A self-closing slash on
// any other tag opens it all the same, as the browser's parser reads it.
const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
])
const HTML_TAG = /<(\/?)([a-z][a-z0-9-]*)\b[^>]*>/gi
const HTML_COMMENT = /<!--[\s\S]*?-->/g

/** Follows the elements that raw HTML opens and closes, on a stack of their names. */
function followTags(html: string, open: string[]): void {
  for (const [, closing, tag] of html.replace(HTML_COMMENT, '').matchAll(HTML_TAG)) {
    const name = tag!.toLowerCase()
    if (VOID_TAGS.has(name)) continue
    if (!closing) open.push(name)
    else {
      // Closing an element closes whatever was left open inside it.
      const at = open.lastIndexOf(name)
      if (at >= 0) open.length = at
    }
  }
}

/** The raw HTML of some tokens, inline HTML included. */
function rawHtml(tokens: ReturnType<typeof markdown.parse>): string {
  return tokens
    .flatMap((t) =>
      t.type === 'html_block'
        ? [t.content]
        : (t.children ?? []).filter((c) => c.type === 'html_inline').map((c) => c.content),
    )
    .join('')
}

/**
 * Markdown text as sanitised HTML. Empty text renders nothing; text the
 * renderer cannot take is shown as plain text.
 */
export function renderMarkdown(text: string | null | undefined): string {
  const source = capText(textOf(text), MARKUP_CAP)
  if (!source.trim()) return ''
  let html: string
  try {
    html = markdown.render(source)
  } catch {
    html = plainTextHtml(source)
  }
  return sanitizeHtml(html)
}

/** A markdown text rendered block by block: the finished blocks (those one render closed, together) and the one still growing, each sanitised HTML. */
export interface MarkdownBlocks {
  /** Blocks that no later text can change; the list only grows until the text is replaced. */
  readonly finished: readonly string[]
  readonly growing: string
}

type MarkdownEnv = Parameters<typeof markdown.parse>[1]

/** What markdown-it does to its source first, so that its line numbers match this text. */
const normalised = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD')

/** Offset of the start of line `line` in `text`. */
function lineOffset(text: string, line: number): number {
  let at = 0
  for (let i = 0; i < line; i++) at = text.indexOf('\n', at) + 1
  return at
}

/**
 * A renderer for a markdown text that grows at its end (a streamed answer):
 * each call renders only the text from the first unfinished block on, so its
 * cost stays that of the last block whatever the text's length. A top-level
 * block is finished once a later block starts on a complete line: nothing
 * appended can change it then. A text that defines link references (which
 * reach back to earlier blocks), or that is not the old text grown, renders
 * whole again. Every block goes through the sanitiser.
 */
export function createMarkdownBlocks(options: { tex?: TexTypesetter } = {}): {
  render(text: string | null | undefined): MarkdownBlocks
} {
  let source = ''
  /** Where the unfinished part of `source` begins. */
  let cut = 0
  let finished: readonly string[] = []
  /** The text defines link references: it renders as one block from then on. */
  let whole = false

  function render(text: string | null | undefined): MarkdownBlocks {
    // Typeset formulas keep their MathML copy and KaTeX's styles through the
    // sanitiser: those this call typeset, never server markup that names them.
    const typeset = options.tex
    const mark = typeset ? newTexMark() : ''
    const config = mark ? texMarkup(mark) : {}
    const html = (tokens: ReturnType<typeof markdown.parse>, env: MarkdownEnv) =>
      unmarkTypeset(sanitizeHtml(markdown.renderer.render(tokens, markdown.options, env), config), mark)

    const next = normalised(textOf(text))
    if (!next.startsWith(source.slice(0, cut))) {
      cut = 0
      finished = []
      whole = false
    }
    source = next
    if (!source.trim()) return { finished, growing: '' }
    const tail = source.slice(cut)
    const env: MarkdownEnv & TexEnv = typeset
      ? { tex: (tex, display) => ((h) => (h === null ? null : markTypeset(h, mark)))(typeset(tex, display)) }
      : {}
    let tokens: ReturnType<typeof markdown.parse>
    try {
      tokens = markdown.parse(tail, env)
    } catch {
      return { finished, growing: sanitizeHtml(plainTextHtml(tail)) }
    }
    if (!whole && Object.keys(env.references ?? {}).length) {
      whole = true
      if (cut > 0) {
        cut = 0
        finished = []
        return render(text)
      }
    }
    // Top-level blocks, by their first token and line; the last line is complete only before a line break.
    const starts: { token: number; line: number }[] = []
    tokens.forEach((t, i) => {
      if (t.level === 0 && t.nesting !== -1 && t.map) starts.push({ token: i, line: t.map[0] })
    })
    const lastCompleteLine = tail.split('\n').length - 2
    let open = starts.length - 1
    while (open > 0 && starts[open]!.line > lastCompleteLine) open--
    // Raw HTML may open an element in one block and close it blocks later; the
    // sanitiser must see those blocks together, as it does in the whole text.
    // So a block is finished only where every element opened before it is closed.
    const ends: number[] = []
    const openTags: string[] = []
    for (let b = 0; b < open; b++) {
      followTags(rawHtml(tokens.slice(starts[b]!.token, starts[b + 1]!.token)), openTags)
      if (!openTags.length) ends.push(b + 1)
    }
    if (whole || !ends.length) return { finished, growing: html(tokens, env) }
    // The blocks this call finished go through the sanitiser together: one
    // pass per call, however many blocks one piece of the answer closed.
    const from = ends[ends.length - 1]!
    finished = [...finished, html(tokens.slice(starts[0]!.token, starts[from]!.token), env)]
    cut += lineOffset(tail, starts[from]!.line)
    return { finished, growing: html(tokens.slice(starts[from]!.token), env) }
  }

  return { render }
}
