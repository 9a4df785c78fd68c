// Markdown for pages whose first paint shows none: the renderer (markup.ts,
// about 40 KiB gzip) loads the first time a markdown text is shown. Reactive:
// a computed or a render that shows a text renders it again once the
// renderer is in, and until then shows nothing of it.
import { onNeed } from './onNeed'
import { plainTextHtml, textOf } from './plainText'

const renderer = onNeed(() => import('./markup').then((module) => module.renderMarkdown), 'markdown renderer')

/** Loads the renderer once; resolves also when it cannot be loaded (the next call tries again). */
export function loadMarkdown(): Promise<void> {
  return renderer.load().then(
    () => undefined,
    () => undefined,
  )
}

/** Markdown text as sanitised HTML, as `renderMarkdown`; nothing while the renderer loads. */
export function renderMarkdownOnNeed(text: string | null | undefined): string {
  const render = renderer.value.value
  if (render) return render(text)
  const source = textOf(text)
  if (!source.trim()) return ''
  const plain = renderer.failed.value
  // A comment is shown once per answer of the server: each later one may try again.
  void loadMarkdown()
  return plain ? plainTextHtml(source) : ''
}
