// Markdown for pages whose first paint shows none: the renderer (markup.ts,
// about 40 KiB gzip) loads the first time a markdown text is shown. Reactive:
// a computed or a render that shows a text renders it again once the
// renderer is in, and until then shows nothing of it.
import { shallowRef } from 'vue'
import { warnSafe } from './log'
import { plainTextHtml } from './plainText'

type Render = (typeof import('./markup'))['renderMarkdown']

const renderer = shallowRef<Render | null>(null)
/** The renderer could not be loaded: texts show as plain text until a later load succeeds. */
const unavailable = shallowRef(false)
let loading: Promise<void> | null = null

/** Loads the renderer once; resolves also when it cannot be loaded (the next text tries again). */
export function loadMarkdown(): Promise<void> {
  loading ??= import('./markup').then(
    (module) => {
      renderer.value = module.renderMarkdown
      unavailable.value = false
    },
    (error: unknown) => {
      warnSafe('markdown renderer not loaded:', String(error))
      unavailable.value = true
      loading = null
    },
  )
  return loading
}

/** Markdown text as sanitised HTML, as `renderMarkdown`; nothing while the renderer loads. */
export function renderMarkdownOnNeed(text: string | null | undefined): string {
  const render = renderer.value
  if (render) return render(text)
  const source: string = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  if (!source.trim()) return ''
  const plain = unavailable.value
  void loadMarkdown()
  return plain ? plainTextHtml(source) : ''
}
