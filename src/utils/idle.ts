// Work that can wait for a quiet moment: after the current frame, when the
// browser has nothing else to do (or, where it cannot say so, shortly after).
const IDLE_TIMEOUT_MS = 2000
const FALLBACK_DELAY_MS = 50

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number
}

/** Runs `task` in idle time; nothing but the task's own work happens then. */
export function whenIdle(task: () => void): void {
  const w = globalThis as IdleGlobal
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, FALLBACK_DELAY_MS)
}

/** Runs the tasks one per idle moment, in order, so that no two share one task, until `stop` is called. */
export function eachWhenIdle(tasks: Iterable<() => void>): { stop: () => void } {
  const it = tasks[Symbol.iterator]()
  let stopped = false
  const step = () => {
    if (stopped) return
    const next = it.next()
    if (next.done) return
    next.value()
    whenIdle(step)
  }
  whenIdle(step)
  return { stop: () => (stopped = true) }
}

// A frame that does not come (a web view that holds its frames back) gives way to a timer.
const FRAME_FALLBACK_MS = 100

/**
 * Runs `run` once in the next animation frame, before it is painted (or after
 * a bounded wait when no frame comes); the returned function cancels it.
 */
export function inNextFrame(run: () => void): () => void {
  let done = false
  let frame: number | undefined
  const cancel = () => {
    done = true
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  const once = () => {
    if (done) return
    cancel()
    run()
  }
  const timer = setTimeout(once, FRAME_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(once)
  return cancel
}

/** Resolves in a task of its own, after the current one (and what is queued before it). */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
