// The history's answers rendered before the history is shown, one answer per
// task: drawn at once, four answers would parse, sanitise and lay out in one
// long task. A bubble then takes its text's rendering instead of making it.
import { nextTask } from '@/utils/idle'
import { createMarkdownBlocks, type MarkdownBlocks } from '@/utils/markup'
import { texLoaded, typesetTex } from '../topicUtils'

/** A renderer of one answer, its formulas typeset as the questions' are. */
export const markdownRenderer = () => createMarkdownBlocks({ tex: typesetTex })

// A few histories' worth: each opening of the drawer reads the history again.
const KEPT = 16
const ready = new Map<string, { blocks: MarkdownBlocks; tex: boolean }>()

/** Renders each text in a task of its own; resolves when all are ready. */
export async function renderAhead(texts: readonly string[], yieldTask = nextTask): Promise<void> {
  for (const text of texts) {
    await yieldTask()
    if (ready.has(text)) continue
    while (ready.size >= KEPT) ready.delete(ready.keys().next().value as string)
    ready.set(text, { blocks: markdownRenderer().render(text), tex: texLoaded.value })
  }
}

/** The rendering of `text` made ahead; none when there is none, or KaTeX came in since. */
export function renderedAhead(text: string): MarkdownBlocks | null {
  const found = ready.get(text)
  return found && found.tex === texLoaded.value ? found.blocks : null
}
