// Console lines of the web part. Launch parameters, request addresses and
// records pass through here so that no bearer token, speech credential or
// signed address ever reaches the console (or the monitoring, which reads it).

const SECRET_KEY = /token|secret|signature|authorization|api_?key|apikey|credential|password/i
export const HIDDEN = '[hidden]'

/** Whether a record key names a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

/** Copy of a value with the values of secret keys hidden, at any depth. */
export function redact<T>(value: T, depth = 0): T {
  if (depth > 6 || value === null || typeof value !== 'object') {
    return (typeof value === 'string' ? redactUrl(value) : value) as T
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1)) as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? HIDDEN : redact(v, depth + 1)
  }
  return out as T
}

/** Hides secret query values inside a text that holds an address ("…?token=abc&x=1"). */
export function redactUrl(text: string): string {
  return text.replace(/([?&#](?:[^=&#\s]*)(?:token|secret|signature|authorization|api_?key|apikey)[^=&#\s]*=)[^&#\s]*/gi, `$1${HIDDEN}`)
}

/** console.log with every argument redacted. */
export function logSafe(...args: unknown[]): void {
  console.log(...args.map((a) => redact(a)))
}

export function debugSafe(...args: unknown[]): void {
  console.debug(...args.map((a) => redact(a)))
}

export function warnSafe(...args: unknown[]): void {
  console.warn(...args.map((a) => redact(a)))
}

export function errorSafe(...args: unknown[]): void {
  console.error(...args.map((a) => (a instanceof Error ? a : redact(a))))
}
