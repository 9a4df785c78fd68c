/*
 * Checks the rules that the workbook and the course exercise list share: which button a row gets,
 * how a practice is opened, and how starts are held to one at a time. The button cases go through
 * `rowButtonOf` and `rowViewsOf` with plain rows. The tap cases hold a start open with a
 * `deferred` promise, so that further taps fall while it runs, and then resolve it to see the
 * guard let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { PracticeLibItem } from '@/api/types'
import { ROW_BUTTONS, oneStartAtATime, openPractice, rowButtonOf, rowTapper, rowViewsOf } from './practiceLibList'
import { deferred, libRow } from './testRows'

afterEach(() => vi.restoreAllMocks())

describe('the button of a row', () => {
  // None of these rows sets what the table adds: `never` has no `count`, so the `count: 0` or
  // `count: 8` before the spread survives. The row started once with `count` 0 is "again" on the
  // course exercise list because 0 of 0 counts as complete there, while the workbook tests for
  // locked first.
  const never = { userPracticelibId: 0, completeCount: 0 }
  const done = { userPracticelibId: 880001, count: 8, completeCount: 8 }
  const under = { userPracticelibId: 880001, count: 8, completeCount: 3 }
  it.each([
    ['not open yet, never started', { count: 0, ...never }, ROW_BUTTONS.locked, ROW_BUTTONS.start],
    [
      'not open yet, started once',
      { count: 0, userPracticelibId: 880001, completeCount: 0 },
      ROW_BUTTONS.locked,
      ROW_BUTTONS.again,
    ],
    ['never started', { count: 8, ...never }, ROW_BUTTONS.start, ROW_BUTTONS.start],
    ['every question done', done, ROW_BUTTONS.again, ROW_BUTTONS.again],
    ['in progress', under, ROW_BUTTONS.resume, ROW_BUTTONS.resume],
  ])('%s: workbook %j, course exercise %j', (_, row, workbook, courseExercise) => {
    expect(rowButtonOf(row, true)).toEqual(workbook)
    expect(rowButtonOf(row, false)).toEqual(courseExercise)
  })

  it('carries one blank either side of the words; only a row in progress opens at once', () => {
    // `Object.values` follows the order of declaration, so moving an entry of `ROW_BUTTONS` fails
    // this test even if no button changed.
    expect(Object.values(ROW_BUTTONS).map((b) => [b.text, b.tone, b.opensAtOnce])).toEqual([
      [' 待解锁 ', 'pale', false],
      [' 开始练习 ', 'yellow', false],
      [' 重新练习 ', 'yellow', false],
      [' 继续练习 ', 'green', true],
    ])
  })

  it('keys the row views by place', () => {
    const views = rowViewsOf([libRow(7), libRow(9, { count: 0 })], true)
    expect(views.map((v) => [v.key, v.name, v.button.text])).toEqual([
      [0, '练习7', ' 开始练习 '],
      [1, '练习9', ' 待解锁 '],
    ])
  })
})

describe('opening a practice', () => {
  it.each([['/practiceQuestions'], [null]])('records %j and replaces the page by the practice', (path) => {
    // Both mocks write to one log, since separate call counts could not show that the return path
    // is recorded before the route is replaced.
    const calls: string[] = []
    const store = {
      token: 'tk',
      env: 'pre',
      upDataRouteName: vi.fn(() => calls.push('record')),
    }
    const replaceRoute = vi.fn(() => calls.push('replace'))
    openPractice(store, replaceRoute, path, 10101, 3)
    expect(store.upDataRouteName).toHaveBeenCalledExactlyOnceWith(path)
    expect(replaceRoute).toHaveBeenCalledExactlyOnceWith({
      path: '/topic',
      query: { id: 10101, token: 'tk', env: 'pre', version: 3, mode: 'practice' },
    })
    expect(calls).toEqual(['record', 'replace'])
  })

  it('a row in progress opens its own version without a start; others start, one at a time', async () => {
    const open = vi.fn()
    const gate = deferred<void>()
    const start = vi.fn(() => gate.promise)
    const tap = rowTapper(true, open, start)

    // With 2 of 8 questions done the row is in progress, so `open` gets the row's id and its
    // version 4.
    await tap(libRow(1, { userPracticelibId: 5, completeCount: 2, version: 4 }))
    expect(open).toHaveBeenCalledExactlyOnceWith(1, 4)
    expect(start).not.toHaveBeenCalled()

    const first = tap(libRow(2))
    // The first tap has set the busy mark before its promise is returned, so this one returns at
    // once without queueing; library 3 is not started later either.
    const second = tap(libRow(3))
    gate.resolve()
    await Promise.all([first, second])
    expect(start).toHaveBeenCalledExactlyOnceWith(libRow(2))
    // Once the start has ended, the next tap goes through.
    await tap(libRow(3))
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('marks the row whose library is being started, so that its button shows it, until the start ends', async () => {
    const gate = deferred<void>()
    const starting = shallowRef<PracticeLibItem | null>(null)
    const tap = rowTapper(true, vi.fn(), () => gate.promise, starting)
    const rows = [libRow(1), libRow(2)]
    // The views are built anew on each call because `starting` is a plain value in them. Rows are
    // matched by identity, so the tap has to pass an object out of `rows`; an equal copy would
    // mark nothing.
    const busy = () => rowViewsOf(rows, true, starting.value).map((v) => v.starting)
    expect(busy()).toEqual([false, false])
    const first = tap(rows[1]!)
    // A tap on another row meanwhile is refused, and the working row still says so.
    void tap(rows[0]!)
    expect(busy()).toEqual([false, true])
    gate.resolve()
    await first
    expect(busy()).toEqual([false, false])
  })

  it('lets the next call through after a failed one', async () => {
    // The mark is cleared in a `finally`, so a rejected start reaches the caller and still frees
    // the guard. Without that, one failure would block every later start.
    const run = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined)
    const once = oneStartAtATime(run)
    await expect(once()).rejects.toThrow('boom')
    await once()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
