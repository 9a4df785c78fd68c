// Server markup on a page whose first paint may hold none: a text without
// markup (no "<", no "&") shows as it stands, which is what the sanitiser
// would make of it, and the sanitiser (sanitize.ts, about 13 KiB gzip) loads
// the first time a text holds markup. Reactive: a computed that showed such a
// text shows it again, sanitised, once the sanitiser is in; until then it
// shows nothing of it, and escaped if the sanitiser cannot be loaded.
import { warnSafe } from './log'
import { onNeed } from './onNeed'
import { escapeHtml } from './plainText'

const sanitiser = onNeed(() => import('./sanitize'))

/** Loads the sanitiser once; resolves also when it cannot be loaded (the next text tries again). */
export function loadSanitiser(): Promise<void> {
  return sanitiser.load().then(
    () => undefined,
    (error: unknown) => warnSafe('sanitiser not loaded:', String(error)),
  )
}

/**
 * Server markup as safe HTML, as `sanitizeHtml` gives it (with `TEX_MARKUP`
 * for `tex`); see above for what shows while it loads.
 */
export function sanitizeHtmlOnNeed(html: string | null | undefined, { tex = false } = {}): string {
  if (!html) return ''
  if (!/[<&]/.test(html)) return html
  const module = sanitiser.value.value
  if (module) return module.sanitizeHtml(html, tex ? module.TEX_MARKUP : {})
  const failed = sanitiser.failed.value
  void loadSanitiser()
  return failed ? escapeHtml(html) : ''
}
