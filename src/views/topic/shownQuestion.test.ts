/*
 * Checks when a question becomes visible after the current one changes: at once, with the next
 * frame, or not at all. The tests set a shallow ref that the composable watches and then run the
 * waiting frames by hand, so the state between a move and its paint can be inspected.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useShownQuestion, type FrameScheduler } from './shownQuestion'

type Q = { id: number }

/** Frames that come only when the test says so. */
function manualFrames() {
  const waiting = new Set<() => void>()
  const frames: FrameScheduler = {
    next(run) {
      waiting.add(run)
      return () => waiting.delete(run)
    },
  }
  const paint = () => {
    // The set is copied and emptied before the callbacks run, so a frame asked for during a paint
    // waits for the next one.
    const runs = [...waiting]
    waiting.clear()
    runs.forEach((run) => run())
  }
  return { frames, paint, waiting }
}

function setUp(first: Q | null = null, keeps?: (shown: Q, next: Q) => boolean) {
  const current = shallowRef<Q | null>(first)
  const { frames, paint, waiting } = manualFrames()
  const scope = effectScope()
  const shown = scope.run(() => useShownQuestion(() => current.value, { frames, keeps }))!
  const moveTo = async (q: Q | null) => {
    current.value = q
    // The watcher runs in Vue's queue, so without this wait `shown` would still hold the old
    // question.
    await nextTick()
  }
  return { current, shown, paint, waiting, moveTo, scope }
}

const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }]

describe('the question the area shows', () => {
  it('shows the first question of a list at once, and after a move the new one only with the next frame', async () => {
    const s = setUp()
    await s.moveTo(a)
    expect(s.shown.value).toBe(a)
    await s.moveTo(b)
    // The tap's own task: the old question is gone, the new one not built yet.
    expect(s.shown.value).toBeNull()
    s.paint()
    expect(s.shown.value).toBe(b)
  })

  it('after moves within one frame, shows only the last one; a question that goes away goes at once', async () => {
    const s = setUp(a)
    expect(s.shown.value).toBe(a)
    await s.moveTo(b)
    await s.moveTo(c)
    expect(s.waiting.size).toBe(1)
    s.paint()
    expect(s.shown.value).toBe(c)
    await s.moveTo(a)
    await s.moveTo(null)
    expect(s.shown.value).toBeNull()
    expect(s.waiting.size).toBe(0)
  })

  it('a question changing in place (answered, marked) stays shown', async () => {
    const s = setUp(a)
    await s.moveTo(a)
    expect(s.shown.value).toBe(a)
    expect(s.waiting.size).toBe(0)
  })

  it('a move that keeps the shown component shows at once; one within a wait still waits', async () => {
    // Ids 1 and 2 sum to 3, so a to b keeps the component; b to c gives 5 and waits.
    const s = setUp(a, (shown, next) => shown.id + next.id === 3)
    await s.moveTo(b)
    expect(s.shown.value).toBe(b)
    await s.moveTo(c)
    expect(s.shown.value).toBeNull()
    // Nothing is shown now, so `keeps` has no question to compare and the wait starts anew.
    await s.moveTo(a)
    expect(s.shown.value).toBeNull()
    s.paint()
    expect(s.shown.value).toBe(a)
  })

  it('a page left before the frame shows nothing more', async () => {
    const s = setUp(a)
    await s.moveTo(b)
    s.scope.stop()
    expect(s.waiting.size).toBe(0)
  })
})
