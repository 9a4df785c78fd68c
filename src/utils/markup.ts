// Where server-written markup becomes HTML for the page: HTML through the
// sanitiser (no scripts, no event handlers, no links, no layout-changing
// styles), markdown rendered and then sanitised the same way.
import MarkdownIt from 'markdown-it'
import { plainTextHtml, textOf } from './plainText'
import { sanitizeHtml } from './sanitize'

export { sanitizeHtml, TEX_MARKUP } from './sanitize'

// Bare addresses stay text: no link in server markup may take the child out of the app.
const markdown = new MarkdownIt({ html: true, linkify: false, typographer: true, breaks: true })

/**
 * Markdown text as sanitised HTML. Empty text renders nothing; text the
 * renderer cannot take is shown as plain text.
 */
export function renderMarkdown(text: string | null | undefined): string {
  const source = textOf(text)
  if (!source.trim()) return ''
  let html: string
  try {
    html = markdown.render(source)
  } catch {
    html = plainTextHtml(source)
  }
  return sanitizeHtml(html)
}

/** A markdown text rendered block by block: the finished blocks and the one still growing, each sanitised HTML. */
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
export function createMarkdownBlocks(): { render(text: string | null | undefined): MarkdownBlocks } {
  let source = ''
  /** Where the unfinished part of `source` begins. */
  let cut = 0
  let finished: readonly string[] = []
  /** The text defines link references: it renders as one block from then on. */
  let whole = false

  const html = (tokens: ReturnType<typeof markdown.parse>, env: MarkdownEnv) =>
    sanitizeHtml(markdown.renderer.render(tokens, markdown.options, env))

  function render(text: string | null | undefined): MarkdownBlocks {
    const next = normalised(textOf(text))
    if (!next.startsWith(source.slice(0, cut))) {
      cut = 0
      finished = []
      whole = false
    }
    source = next
    if (!source.trim()) return { finished, growing: '' }
    const tail = source.slice(cut)
    const env: MarkdownEnv = {}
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
    if (whole || open <= 0) return { finished, growing: html(tokens, env) }
    const done = finished.slice()
    for (let b = 0; b < open; b++) done.push(html(tokens.slice(starts[b]!.token, starts[b + 1]!.token), env))
    finished = done
    cut += lineOffset(tail, starts[open]!.line)
    return { finished, growing: html(tokens.slice(starts[open]!.token), env) }
  }

  return { render }
}
