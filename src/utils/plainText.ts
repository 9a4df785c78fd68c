import { escapeHtml } from './sanitize'

/** Text shown as it stands: escaped, its line breaks kept. */
export function plainTextHtml(text: string): string {
  return `<p>${escapeHtml(text).replace(/\n/g, '<br>')}</p>`
}
