// Rows and requests of the practice-library lists' unit tests.
import type { PracticeLibItem } from '@/api/types'

export function libRow(id: number, over: Partial<PracticeLibItem> = {}): PracticeLibItem {
  return { id, name: `练习${id}`, count: 8, completeCount: 0, userPracticelibId: 0, version: 0, ...over }
}
export const libRows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => libRow(from + i))

/** A request whose answer the test hands out when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
