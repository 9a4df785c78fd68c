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
