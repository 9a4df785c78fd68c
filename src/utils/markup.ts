// Where server-written markup becomes HTML for the page: HTML through the
// sanitiser (no scripts, no event handlers, no links, no layout-changing
// styles), markdown rendered and then sanitised the same way.
import MarkdownIt from 'markdown-it'
import { plainTextHtml } from './plainText'
import { sanitizeHtml } from './sanitize'

export { escapeHtml, sanitizeHtml, TEX_MARKUP } from './sanitize'

// Bare addresses stay text: no link in server markup may take the child out of the app.
const markdown = new MarkdownIt({ html: true, linkify: false, typographer: true, breaks: true })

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
    html = plainTextHtml(source)
  }
  return sanitizeHtml(html)
}
