// The host's app information as request headers. `fetch` refuses the whole
// request for one bad header (a Chinese value, a name with a space, a line
// break), so every entry is made sendable here first: no entry can stop a
// request.
import { warnSafe } from '@/utils/log'

/** What `fetch` takes as a header name: an HTTP token. */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/

/** Values of visible ASCII, spaces and tabs go as they are. */
const PLAIN_VALUE = /^[\t\x20-\x7e]*$/

/**
 * Marks a value sent as percent-encoded UTF-8 (the extended-value form of
 * RFC 8187): `UTF-8''` followed by the encoded text.
 */
export const ENCODED_PREFIX = "UTF-8''"

export interface AppInfoHeaders {
  /** Header name to the value to send. */
  headers: Record<string, string>
  /** Entries whose name is no header name, or whose value is no text. */
  leftOut: string[]
  /** Entries whose value is sent in the encoded form. */
  encoded: string[]
}

/** A lone surrogate cannot be encoded as UTF-8: it becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!
        i++
        continue
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\ufffd' : text[i]!
  }
  return out
}

/** The extended-value form of a text; `'()*` are escaped too, since that form has no room for them. */
export function encodeHeaderValue(text: string): string {
  const bytes = encodeURIComponent(wellFormed(text)).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return ENCODED_PREFIX + bytes
}

/** An entry's value as text, or undefined when it has none to send. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value)
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * The headers of the app information. Null and absent values send nothing;
 * a name that is no header name is left out; a value with characters a
 * header cannot carry (anything outside visible ASCII, line breaks included),
 * or one that would read as encoded, is sent percent-encoded behind `UTF-8''`.
 */
export function appInfoHeaders(appInfo: Record<string, unknown> | null | undefined): AppInfoHeaders {
  const out: AppInfoHeaders = { headers: {}, leftOut: [], encoded: [] }
  for (const [name, value] of Object.entries(appInfo ?? {})) {
    if (value === null || value === undefined) continue
    const text = textOf(value)
    if (!HEADER_NAME.test(name) || text === undefined) {
      out.leftOut.push(name)
      continue
    }
    const plain = PLAIN_VALUE.test(text) && !text.toUpperCase().startsWith(ENCODED_PREFIX)
    out.headers[name] = plain ? text : encodeHeaderValue(text)
    if (!plain) out.encoded.push(name)
  }
  return out
}

const warned = new Set<string>()

/** Says once per page load which entries were left out or encoded: their names, never their values. */
export function warnAppInfoOnce(result: Pick<AppInfoHeaders, 'leftOut' | 'encoded'>): void {
  const fresh = (names: string[], kind: string) => names.filter((n) => !warned.has(`${kind}:${n}`))
  const leftOut = fresh(result.leftOut, 'left out')
  const encoded = fresh(result.encoded, 'encoded')
  if (leftOut.length === 0 && encoded.length === 0) return
  for (const n of leftOut) warned.add(`left out:${n}`)
  for (const n of encoded) warned.add(`encoded:${n}`)
  const parts: unknown[] = ['app information:']
  if (leftOut.length) parts.push('left out (no header name or no text)', JSON.stringify(leftOut))
  if (encoded.length) parts.push(`sent percent-encoded behind ${ENCODED_PREFIX}`, JSON.stringify(encoded))
  warnSafe(...parts)
}
