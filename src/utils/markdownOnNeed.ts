// Markdown for pages whose first paint shows none: the renderer (markup.ts,
// about 40 KiB gzip) loads the first time a markdown text is shown. Reactive:
// a computed or a render that shows a text renders it again once the
// renderer is in, and until then shows nothing of it.
import { warnSafe } from './log'
import { onNeed } from './onNeed'
import { plainTextHtml, textOf } from './plainText'

const renderer = onNeed(() => import('./markup').then((module) => module.renderMarkdown))

/** Loads the renderer once; resolves also when it cannot be loaded (the next text tries again). */
export function loadMarkdown(): Promise<void> {
  return renderer.load().then(
    () => undefined,
    (error: unknown) => warnSafe('markdown renderer not loaded:', String(error)),
  )
}

/** Markdown text as sanitised HTML, as `renderMarkdown`; nothing while the renderer loads. */
export function renderMarkdownOnNeed(text: string | null | undefined): string {
  const render = renderer.value.value
  if (render) return render(text)
  const source = textOf(text)
  if (!source.trim()) return ''
  const plain = renderer.failed.value
  void loadMarkdown()
  return plain ? plainTextHtml(source) : ''
}
