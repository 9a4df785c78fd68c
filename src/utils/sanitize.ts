// The HTML sanitiser of server-written markup: no scripts, no event handlers,
// no script addresses. It stands apart from the markdown renderer so that a
// page showing only HTML names does not download the renderer; markup.ts
// offers both.
import DOMPurify, { type Config } from 'dompurify'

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

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
