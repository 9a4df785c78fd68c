// A burst of taps (a double tap, a child's eager finger) counts as one.

/** How long after an accepted tap further taps are refused. */
export const TAP_GUARD_MS = 300

/** Accepts one tap, then refuses taps for `ms`; refused taps do not extend the wait. */
export function createTapGuard(ms = TAP_GUARD_MS) {
  let on = false
  return {
    get on() {
      return on
    },
    acquire(): boolean {
      if (on) return false
      on = true
      setTimeout(() => {
        on = false
      }, ms)
      return true
    },
  }
}
