// Formulas that KaTeX typesets keep its inline styles (sizes, shifts, kerns);
// the markup around them keeps text styles only. Which elements KaTeX made is
// told by a class that only this render knows: server markup that names
// KaTeX's own classes gets no formula styles.

/** A class no server text can know: fresh for each render. */
export function newTexMark(): string {
  const bytes = new Uint32Array(2)
  crypto.getRandomValues(bytes)
  return `tex-${bytes[0]!.toString(36)}${bytes[1]!.toString(36)}`
}

/** Typeset HTML with its KaTeX box marked as this render's own. */
export function markTypeset(html: string, mark: string): string {
  return html.replace(/class="katex"/, `class="katex ${mark}"`)
}

/** The HTML without the mark, once the sanitiser has used it. */
export function unmarkTypeset(html: string, mark: string): string {
  return mark ? html.replaceAll(` ${mark}`, '') : html
}
