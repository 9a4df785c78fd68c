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
