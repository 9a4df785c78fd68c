// The history of wrong answers: single past wrong questions, a page at a
// time, each opening that one question again, shown answered.
import { computed, reactive } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { getStatPracticeList } from '@/api/seriesLesson'
import type { StatPracticeRow } from '@/api/types'
import { createPagedRows, FINISHED_TEXT } from '@/components/pagedRows'
import type { BasicInfo } from '@/store'
import { recordsOf } from '@/utils/rows'
import { prepareTopicText, renderTopicText, topicPartsKey } from '../topicUtils'
import { openPracticePage, type PracticeOpenStore } from '../practiceRoute'
import { HISTORY_PATH, workbookRoute } from './mistakesRoutes'

export const PAGE_SIZE = 10
/** How long the loading cover stays after a page is asked for, answer or not. */
export const COVER_MS = 300

export const EMPTY_TEXT = '别忘了，错题集里还有“宝藏”待攻克！坚持复习，效果加倍哦。'
export const SOURCE_PREFIX = '题目来自：'

/** The question text as display markup: each "###" (a blank) shows as "___". */
export function historyQuestionHtml(practiceName: string | null | undefined): string {
  return renderTopicText((practiceName ?? '').replaceAll('###', '___'))
}

export type HistoryStore = PracticeOpenStore & Pick<BasicInfo, 'statusBarH'>

export interface HistoryDeps {
  store: HistoryStore
  fetchPage: typeof getStatPracticeList
  replaceRoute: (to: RouteLocationRaw) => unknown
}

export function defaultHistoryDeps(store: HistoryStore, replaceRoute: HistoryDeps['replaceRoute']): HistoryDeps {
  return { store, fetchPage: getStatPracticeList, replaceRoute }
}

export interface HistoryCard {
  /** Rows are only appended, so their place keys them. */
  key: number
  /** Sanitised markup, made once per row and again when the sanitiser or KaTeX comes in. */
  html: string
  source: string
  row: StatPracticeRow
}

export function useHistoryWrong(deps: HistoryDeps) {
  const { store } = deps
  const state = reactive({
    statusBarH: 46,
    /** The loading cover. */
    loading: true,
    /** Off only when the first page came back empty. */
    hasRows: true,
  })

  const list = createPagedRows<StatPracticeRow>({
    pageSize: PAGE_SIZE,
    startsLoading: true,
    pageName: 'wrong-answer history',
    // A page's rows show once the formulas among them can be typeset.
    fetchPage: async (page) => {
      const answer = await deps.fetchPage({ page, count: PAGE_SIZE })
      await prepareTopicText(recordsOf<StatPracticeRow>(answer?.list).map((row) => row.practiceName))
      return answer
    },
  })

  async function loadPage(): Promise<void> {
    setTimeout(() => {
      state.loading = false
    }, COVER_MS)
    const answer = await list.loadPage()
    if (answer) state.hasRows = !(answer.page === 1 && list.state.rows.length === 0)
  }

  /** The launch parameters are read: the first page. */
  function begin(): Promise<void> {
    state.statusBarH = store.statusBarH
    return loadPage()
  }

  function openQuestion(row: StatPracticeRow): void {
    openPracticePage(store, deps.replaceRoute, HISTORY_PATH, 'historyWrong', {
      id: row.practicelibId,
      practiceId: row.practiceId,
    })
  }

  function openWorkbook(): void {
    deps.replaceRoute(workbookRoute(store))
  }

  // Rows only grow at the end; the markup of the rows already shown is kept
  // until a part it was made without comes in.
  const made: HistoryCard[] = []
  let madeWith = ''
  const cards = computed<HistoryCard[]>(() => {
    const rows = list.state.rows
    const parts = topicPartsKey()
    if (rows.length < made.length || parts !== madeWith) made.length = 0
    madeWith = parts
    for (let key = made.length; key < rows.length; key++) {
      const row = rows[key]!
      made.push({
        key,
        html: historyQuestionHtml(row.practiceName),
        source: SOURCE_PREFIX + (row.practicelibName ?? ''),
        row,
      })
    }
    return made.slice()
  })
  const finishedText = computed(() => (state.hasRows ? FINISHED_TEXT : ''))

  return {
    state,
    list: list.state,
    cards,
    finishedText,
    begin,
    loadPage,
    openQuestion,
    openWorkbook,
    close: list.close,
  }
}

export type HistoryWrong = ReturnType<typeof useHistoryWrong>
