// Text shown as markup without the sanitiser: escaped, so that it holds no
// markup at all (and needs no sanitiser, which stays out of the chunks that
// import only this).

/** A server field as text: records are not typed at run time, and a number shows as its text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Text shown as it stands: escaped, its line breaks kept. */
export function plainTextHtml(text: string): string {
  return `<p>${escapeHtml(text).replace(/\n/g, '<br>')}</p>`
}

/**
 * What markup reads as, as text: its text content, never its markup ("<b>粗体</b>的课"
 * reads "粗体的课", "a &lt; b" reads "a < b"). The parsed document is inert:
 * nothing of it runs or loads.
 */
export function markupText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '')
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

/** Markup shown as its text content, escaped for insertion as markup. */
export function markupAsText(html: string): string {
  return escapeHtml(markupText(html))
}

/** What ends a server text that was cut at its length cap. */
export const CUT_MARK = '…'

/** The text within `cap` characters: a longer one is cut (never inside a character pair) and ends with the cut mark. */
export function capText(text: string, cap: number): string {
  if (text.length <= cap) return text
  let end = Math.max(0, cap - CUT_MARK.length)
  // A high surrogate without its partner would show as a broken glyph.
  if (end > 0 && /[\uD800-\uDBFF]/.test(text[end - 1]!)) end--
  return text.slice(0, end) + CUT_MARK
}

/** The longest server markup shown; a longer text is cut and ends with the cut mark. */
export const MARKUP_CAP = 50_000

/** The longest message a toast shows; a server text past it is cut. */
export const MESSAGE_CAP = 120

/**
 * A server value shown as a short message: only a text that is not blank
 * counts, anything else (a record, a list, a number, null) gives `fallback`.
 * A record handed to the UI kit would be read as its options.
 */
export function messageOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? capText(value, MESSAGE_CAP) : fallback
}
