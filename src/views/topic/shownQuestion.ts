// The question that the question area shows. The first question of a list
// shows at once; a move to another one shows it in the next animation frame,
// not in the tap: the tap's own task then lays out only the bar, the footer
// and an empty area, and the new question's markup (typeset formulas above
// all) is built, styled and laid out in the frame that paints it first, so
// that no painted frame shows the area empty.
import { getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { inNextFrame } from '@/utils/idle'

export interface FrameScheduler {
  /** Runs `run` once, before the next frame is painted; gives a function that cancels it. */
  next(run: () => void): () => void
}

const animationFrames: FrameScheduler = { next: inNextFrame }

export interface ShownQuestionOptions<T> {
  frames?: FrameScheduler
  /** A move from `shown` to `next` that keeps the renderer's component, and so shows at once. */
  keeps?: (shown: T, next: T) => boolean
}

export function useShownQuestion<T extends object>(
  current: () => T | null | undefined,
  { frames = animationFrames, keeps }: ShownQuestionOptions<T> = {},
): Readonly<Ref<T | null>> {
  const shown: Ref<T | null> = shallowRef(current() ?? null) as Ref<T | null>
  let cancel: (() => void) | null = null
  const stopWaiting = () => {
    cancel?.()
    cancel = null
  }
  watch(current, (next, before) => {
    stopWaiting()
    if (next === shown.value) return
    // Nothing to move from (the list just came), nothing to show, or a component to keep.
    if (!next || !before || (shown.value && keeps?.(shown.value, next))) {
      shown.value = next ?? null
      return
    }
    shown.value = null
    cancel = frames.next(() => {
      cancel = null
      shown.value = current() ?? null
    })
  })
  if (getCurrentScope()) onScopeDispose(stopWaiting)
  return shown
}
