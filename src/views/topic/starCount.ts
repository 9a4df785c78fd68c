// The star total of the reward effect climbs to a new total one star at a
// time, so the child sees the stars being added.

/** How long the reward effect shows. */
export const EFFECT_MS = 2000
/** The first step comes this long after the total changed... */
export const CLIMB_DELAY_MS = 200
/** ...and the steps are spread evenly over this long. */
export const CLIMB_SPAN_MS = 1200

/** When each step of a climb by d comes, in ms after the change: step k at 200 + k × 1200 / d. */
export function climbSchedule(d: number): number[] {
  const steps: number[] = []
  for (let k = 0; k < d; k++) steps.push(CLIMB_DELAY_MS + (k * CLIMB_SPAN_MS) / d)
  return steps
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
  now: () => number
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
}

/**
 * The shown total. A new total above it starts a climb from what shows now
 * (a climb still under way gives way to it); a total not above it changes nothing.
 * One timer at a time walks the steps; when steps come closer together than a
 * timer can fire (a climb by hundreds), a tick takes every step that is due, so
 * the climb still ends on time.
 */
export function createStarCounter(initial: number, show: (total: number) => void, timers: Timers = browserTimers) {
  let shown = initial
  let pending: unknown = null

  function cancel(): void {
    if (pending !== null) timers.clearTimeout(pending)
    pending = null
  }

  function climbTo(total: number): void {
    if (!(total > shown)) return
    cancel()
    const from = shown
    const d = total - from
    const start = timers.now()
    const stepAt = (k: number) => CLIMB_DELAY_MS + (k * CLIMB_SPAN_MS) / d
    let done = 0
    const next = () => {
      pending = timers.setTimeout(
        () => {
          const elapsed = timers.now() - start
          done++
          while (done < d && stepAt(done) <= elapsed) done++
          shown = from + done
          show(shown)
          if (done < d) next()
          else pending = null
        },
        Math.max(0, stepAt(done) - (timers.now() - start)),
      )
    }
    next()
  }

  /** Takes a total at once, without a climb. */
  function jumpTo(total: number): void {
    cancel()
    shown = total
    show(shown)
  }

  return {
    climbTo,
    jumpTo,
    /** Stops a climb under way (the view goes away). */
    stop: cancel,
    get shown() {
      return shown
    },
  }
}
