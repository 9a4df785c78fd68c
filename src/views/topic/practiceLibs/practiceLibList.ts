// What the workbook and the course exercise list share: the one button of
// each row and the way into a practice.
import { shallowRef, type ShallowRef } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { PracticeLibItem } from '@/api/types'
import { FINISHED_TEXT } from '@/components/pagedRows'
import { openPracticePage, type PracticeOpenStore } from '../practiceRoute'

export { FINISHED_TEXT }
export const LIST_TIP = '叮咚！每周35题，点亮全部知识星星，一步一步更聪明～'

export type ButtonTone = 'pale' | 'yellow' | 'green'

export interface RowButton {
  /** The words with one blank either side, as the rows show them. */
  text: string
  tone: ButtonTone
  /** A row in progress opens its own attempt; every other button starts the library first. */
  opensAtOnce: boolean
}

export const ROW_BUTTONS = {
  locked: { text: ' 待解锁 ', tone: 'pale', opensAtOnce: false },
  start: { text: ' 开始练习 ', tone: 'yellow', opensAtOnce: false },
  again: { text: ' 重新练习 ', tone: 'yellow', opensAtOnce: false },
  resume: { text: ' 继续练习 ', tone: 'green', opensAtOnce: true },
} as const satisfies Record<string, RowButton>

/**
 * The button of a row. Only the workbook knows libraries that are not open
 * yet (`count` 0); on the course exercise list such a row is judged by the rest.
 */
export function rowButtonOf(
  row: Pick<PracticeLibItem, 'count' | 'completeCount' | 'userPracticelibId'>,
  knowsLocked: boolean,
): RowButton {
  if (knowsLocked && !row.count) return ROW_BUTTONS.locked
  if (!row.userPracticelibId) return ROW_BUTTONS.start
  if (row.count === row.completeCount) return ROW_BUTTONS.again
  return ROW_BUTTONS.resume
}

export type { PracticeOpenStore }

/** Records where the practice returns to (null: it leaves the web part) and opens one attempt. */
export function openPractice(
  store: PracticeOpenStore,
  replaceRoute: (to: RouteLocationRaw) => unknown,
  returnPath: string | null,
  id: number,
  version: number,
): void {
  openPracticePage(store, replaceRoute, returnPath, 'practice', { id, version })
}

/**
 * The start request of a row, one at a time: a second tap while a library is
 * being started (a child tapping twice) would start a second attempt. `busy`
 * holds what is being started, so that its control can show that it works.
 */
export function oneStartAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
  busy: ShallowRef<unknown> = shallowRef(null),
): (...args: A) => Promise<void> {
  return async (...args) => {
    if (busy.value !== null) return
    busy.value = args[0] ?? true
    try {
      await run(...args)
    } finally {
      busy.value = null
    }
  }
}

/**
 * What a tap on a row's button does: a row in progress opens its own attempt
 * at once, any other starts its library first (one start at a time).
 */
export function rowTapper(
  knowsLocked: boolean,
  open: (id: number, version: number) => void,
  start: (row: PracticeLibItem) => Promise<void>,
  starting: ShallowRef<PracticeLibItem | null> = shallowRef(null),
): (row: PracticeLibItem) => Promise<void> {
  const startOnce = oneStartAtATime(start, starting)
  return (row) => {
    if (!rowButtonOf(row, knowsLocked).opensAtOnce) return startOnce(row)
    open(row.id, row.version)
    return Promise.resolve()
  }
}

export interface RowView {
  /** Rows are only appended or cleared, so their place keys them. */
  key: number
  name: string
  button: RowButton
  row: PracticeLibItem
  /** Its library is being started: the button shows that it works (other starts wait). */
  starting: boolean
}

export function rowViewsOf(
  rows: readonly PracticeLibItem[],
  knowsLocked: boolean,
  starting: PracticeLibItem | null = null,
): RowView[] {
  return rows.map((row, key) => ({
    key,
    name: row.name,
    button: rowButtonOf(row, knowsLocked),
    row,
    starting: starting !== null && row === starting,
  }))
}
