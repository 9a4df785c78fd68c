// The wrong-question elf: every practice library that holds wrong answers,
// a page at a time, each opening the elf's suggested questions of that
// library; the footer asks for suggestions across all of them.
import { computed, reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getPracticeStats } from '@/api/seriesLesson'
import type { PracticeStatRow } from '@/api/types'
import { createPagedRows, FINISHED_TEXT } from '@/components/pagedRows'
import { ELF_PATH } from '../mistakesCollection/mistakesRoutes'
import { openPracticePage, type PracticeOpenStore } from '../practiceRoute'

export const PAGE_SIZE = 20

/** Library id of the suggestions across all libraries. */
export const ALL_LIBRARIES = 0

export type ElfStore = PracticeOpenStore & { statusBarH: number }

export interface ElfDeps {
  store: ElfStore
  fetchStats: typeof getPracticeStats
  replaceRoute: (to: RouteLocationRaw) => unknown
}

export function defaultElfDeps(store: ElfStore, replaceRoute: ElfDeps['replaceRoute']): ElfDeps {
  return { store, fetchStats: getPracticeStats, replaceRoute }
}

export interface ElfCard {
  /** Rows are only appended, so their place keys them. */
  key: number
  name: string
  /** "错题数量：n道" */
  countText: string
  row: PracticeStatRow
}

export const countTextOf = (count: number | null | undefined): string => `错题数量：${count ?? 0}道`

export function useWrongQuestionElf(deps: ElfDeps) {
  const { store } = deps
  const state = reactive({ statusBarH: 46 })

  // Idle at first: the list asks for its first page itself once it is shown.
  const list = createPagedRows<PracticeStatRow>({
    pageSize: PAGE_SIZE,
    startsLoading: false,
    pageName: 'wrong-question elf',
    fetchPage: (page) => deps.fetchStats({ page, count: PAGE_SIZE, isCorrect: 0 }),
  })

  /** The launch parameters are read; the elf takes only the status bar from them. */
  function begin(): void {
    state.statusBarH = store.statusBarH
  }

  function practise(id: number): void {
    openPracticePage(store, deps.replaceRoute, ELF_PATH, 'wrongElf', { id })
  }

  /** A library's card; a row that names no library asks for them all. */
  function openLibrary(row: PracticeStatRow): void {
    practise(row.practicelibId || ALL_LIBRARIES)
  }

  function openAll(): void {
    practise(ALL_LIBRARIES)
  }

  const cards = computed<ElfCard[]>(() =>
    list.state.rows.map((row, key) => ({ key, name: row.practicelibName, countText: countTextOf(row.count), row })),
  )
  const finishedText = computed(() => (list.state.rows.length > 0 ? FINISHED_TEXT : ''))

  return {
    state,
    list: list.state,
    cards,
    finishedText,
    begin,
    loadPage: list.loadPage,
    openLibrary,
    openAll,
    close: list.close,
  }
}

export type WrongQuestionElf = ReturnType<typeof useWrongQuestionElf>
