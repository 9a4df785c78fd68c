// A question whose texts need the sanitiser or KaTeX waits for them under the
// page's own cover, so that the child never answers a question shown blank or
// as markup source. Each question asks again for a part that failed before
// (at most once per question); a part that does not come within the wait
// leaves the question readable without it.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { prepareTopicText, topicTextWaits } from './topicUtils'

export function useQuestionTextWait(texts: () => string[]): Readonly<Ref<boolean>> {
  const waiting = shallowRef(false)
  let run = 0
  watch(
    // Joined, so that only other texts (another question) start a wait.
    () => texts().join('\u0001'),
    () => {
      const mine = ++run
      const list = texts()
      if (!topicTextWaits(list)) {
        waiting.value = false
        return
      }
      waiting.value = true
      void prepareTopicText(list).then(() => {
        if (mine === run) waiting.value = false
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => void run++)
  return waiting
}
