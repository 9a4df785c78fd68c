// Markdown for pages whose first paint shows none: the renderer (markup.ts,
// about 40 KiB gzip) loads the first time a markdown text is shown. Reactive:
// a computed or a render that shows a text renders it again once the
// renderer is in. Until then, and when it cannot be loaded, the text shows as
// what it reads: its words, without the marks that only shape them.
import { onNeed } from './onNeed'
import { markupText, plainTextHtml, textOf } from './plainText'

const renderer = onNeed(() => import('./markup').then((module) => module.renderMarkdown), 'markdown renderer')

/** Loads the renderer once; resolves also when it cannot be loaded (the next call tries again). */
export function loadMarkdown(): Promise<void> {
  return renderer.load().then(
    () => undefined,
    () => undefined,
  )
}

/** Markdown as readable text: headings, quotes, bold and code marks off, markup as its text content. */
export function markdownAsText(source: string): string {
  const words = source
    .replace(/^ {0,3}#{1,6}[ \t]+/gm, '')
    .replace(/^ {0,3}>[ \t]?/gm, '')
    .replace(/\*\*(\S(?:.*?\S)?)\*\*/g, '$1')
    .replace(/`([^`\n]+)`/g, '$1')
  // Line breaks (and the markup's own) are kept through its text content.
  return markupText(words.replace(/\n|<br\s*\/?>/gi, '\u2028')).replace(/\u2028/g, '\n')
}

/** Markdown text as sanitised HTML, as `renderMarkdown`; readable text while the renderer loads. */
export function renderMarkdownOnNeed(text: string | null | undefined): string {
  const render = renderer.value.value
  if (render) return render(text)
  const source = textOf(text)
  if (!source.trim()) return ''
  // A comment is shown once per answer of the server: each later one may try again.
  void loadMarkdown()
  return plainTextHtml(markdownAsText(source))
}
