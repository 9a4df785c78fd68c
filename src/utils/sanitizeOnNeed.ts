// Server markup on a page whose first paint may hold none: a text without
// markup (no "<", no "&") shows as it stands, which is what the sanitiser
// would make of it, and the sanitiser (sanitize.ts, about 13 KiB gzip) loads
// the first time a text holds markup. Until it is in, and when it cannot be
// loaded, such a text shows as what it reads (its text content, never its
// markup). Reactive: a computed that showed such a text shows it again,
// sanitised, once the sanitiser is in.
import { onNeed } from './onNeed'
import { capText, markupAsText, MARKUP_CAP } from './plainText'

const sanitiser = onNeed(() => import('./sanitize'), 'sanitiser')

/**
 * Loads the sanitiser once; resolves also when it cannot be loaded. A failed
 * load is asked for again only by the next call of this, not by the texts
 * shown meanwhile.
 */
export function loadSanitiser(): Promise<void> {
  return sanitiser.load().then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Loads the sanitiser when one of these texts holds markup: a page calls it
 * with each new set of texts (a new list), which also asks again after a
 * failure.
 */
export function prepareMarkup(texts: Iterable<string | null | undefined>): Promise<void> {
  for (const text of texts) if (text && /[<&]/.test(text)) return loadSanitiser()
  return Promise.resolve()
}

/** Whether the sanitiser is in (reactive). */
export function sanitiserIn(): boolean {
  return sanitiser.value.value !== null
}

/** For a render that shows a text without it meanwhile: the first load, no new one after a failure. */
export function wantSanitiser(): void {
  sanitiser.want()
}

/**
 * Server markup as safe HTML, as `sanitizeHtml` gives it (with `texMarkup`
 * for the mark `tex` of typeset formulas); see above for what shows while it loads.
 */
export function sanitizeHtmlOnNeed(html: string | null | undefined, { tex = '' } = {}): string {
  if (!html) return ''
  // One long name must not hold up the page, with or without markup.
  html = capText(html, MARKUP_CAP)
  if (!/[<&]/.test(html)) return html
  const module = sanitiser.value.value
  if (module) return module.sanitizeHtml(html, tex ? module.texMarkup(tex) : {})
  sanitiser.want()
  return markupAsText(html)
}
