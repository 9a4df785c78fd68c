// The one place where server-written markup becomes HTML for the page: HTML is
// sanitised (no scripts, no event handlers, no script addresses), markdown is
// rendered and then sanitised the same way.
import DOMPurify, { type Config } from 'dompurify'
import MarkdownIt from 'markdown-it'

const BASE_CONFIG: Config = {
  // Forms and frames have no place in server texts.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
}

/**
 * Extra config for markup that holds typeset TeX. The MathML copy of a formula
 * keeps its structure in <semantics> and its TeX source in a text-only
 * <annotation>; without them the source would show as loose text. The
 * HTML-carrying <annotation-xml> stays forbidden.
 */
export const TEX_MARKUP: Config = {
  ADD_TAGS: ['semantics', 'annotation'],
}

/** HTML text with scripts, event-handler attributes and script addresses removed. */
export function sanitizeHtml(html: string | null | undefined, extra: Config = {}): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { ...BASE_CONFIG, ...extra, RETURN_TRUSTED_TYPE: false }) as string
}

const markdown = new MarkdownIt({ html: true, linkify: true, typographer: true, breaks: true })

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Markdown text as sanitised HTML. Empty text renders nothing; text the
 * renderer cannot take is shown as plain text.
 */
export function renderMarkdown(text: string | null | undefined): string {
  // Server records are not typed at run time: a number is shown as its text.
  const source: string = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  if (!source.trim()) return ''
  let html: string
  try {
    html = markdown.render(source)
  } catch {
    html = `<p>${escapeHtml(source).replace(/\n/g, '<br>')}</p>`
  }
  return sanitizeHtml(html)
}
