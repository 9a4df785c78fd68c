// The one store of a visit: launch parameters from the page address and the
// few values that pages hand to each other. Most of it is kept in session
// storage, so a reload inside the same web view restores it.
import { launchSearchPart, launchTokenTakenOut } from '@/launchAddress'
import { defineStore } from 'pinia'
import { settings } from '@/settings'
import { currentRouteQuery } from '@/navigation'
import { addressId } from '@/utils/addressId'
import { logSafe } from '@/utils/log'
import { getAppInfo, type AppInfo } from './appInfo'
import { openDebugConsole } from './debugConsole'

export interface TopicConfigItem {
  diff: number
  /** Picture address of the difficulty. */
  desc: string
}

export interface ElfTopicInfo {
  practiceList: unknown[]
  userAvatar: string
  userId: number
  userNickname: string
}

export interface BasicInfo {
  token: string
  practiceRecord: Record<string, unknown> | null
  statusBarH: number
  env: string
  uid: number
  elfTopicInfo: ElfTopicInfo | null
  routeName: string | null
  gradeId: number | null
  subjectId: number | null
  seriesId: number | null
  phaseId: number | null
  topicConfig: TopicConfigItem[]
  appInfo: AppInfo
}

/** A page's start parameters: the search part overlaid by the route query. */
export type PageQuery = Record<string, string>

/** A selection whose ids are numbers or digit texts. */
export interface SelectionInput {
  gradeId?: number | string | null
  subjectId?: number | string | null
  seriesId?: number | string | null
  phaseId?: number | string | null
}

/** Fields kept in the session-storage entry, under their own names. */
export const KEPT_FIELDS = [
  'token',
  'practiceRecord',
  'statusBarH',
  'env',
  'uid',
  'gradeId',
  'subjectId',
  'seriesId',
  'phaseId',
  'topicConfig',
  'appInfo',
] as const satisfies readonly (keyof BasicInfo)[]

const SELECTION_KEYS = ['gradeId', 'subjectId', 'seriesId', 'phaseId'] as const

export function defaultBasicInfo(): BasicInfo {
  return {
    token: '',
    practiceRecord: null,
    statusBarH: 46,
    env: 'prod',
    uid: 0,
    elfTopicInfo: null,
    routeName: null,
    gradeId: null,
    subjectId: null,
    seriesId: null,
    phaseId: null,
    topicConfig: [],
    appInfo: {},
  }
}

/** Pairs of a search part; a key given twice keeps its last value. */
export function searchPairs(search: string): PageQuery {
  const out: PageQuery = {}
  new URLSearchParams(search).forEach((v, k) => {
    out[k] = v
  })
  return out
}

/** The route query as texts; a repeated key keeps its last value, a bare key is empty text. */
export function routeQueryPairs(query: Record<string, unknown>): PageQuery {
  const out: PageQuery = {}
  for (const [k, raw] of Object.entries(query)) {
    const v = Array.isArray(raw) ? raw[raw.length - 1] : raw
    out[k] = v === null || v === undefined ? '' : String(v)
  }
  return out
}

/** The number of a start value, or undefined when it is missing, empty or not a number. */
function givenNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Session storage, or nothing when the web view refuses it. */
function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

const memoryStorage = (() => {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) }
})()

export const basicInfoStore = defineStore('storeInfo', {
  state: defaultBasicInfo,
  actions: {
    /** Reads the launch parameters into the store and hands them to the page. */
    upDataQuery(callback: (query: PageQuery) => unknown): void {
      const search = searchPairs(launchSearchPart())
      logSafe('urlParams', search)
      const query: PageQuery = { ...search, ...routeQueryPairs(currentRouteQuery()) }
      logSafe('all params:', query)

      const statusBarH = givenNumber(query.statusBarH)
      if (statusBarH !== undefined) this.statusBarH = statusBarH
      this.env = query.env ? query.env : 'prod'
      const uid = addressId(query.uid)
      if (uid !== null) this.uid = uid
      if (query.env === 'dev' || query.env === 'pre') openDebugConsole()
      console.log(this.env, 'env')

      // The search part's token wins for the store; the page still sees the route query's.
      const searchToken = new URLSearchParams(launchSearchPart()).get('token')
      // After a reload the search part's token is the stored one (start-up took it out of the address).
      const token = searchToken ? searchToken : launchTokenTakenOut() && this.token ? this.token : (query.token ?? '')
      if (token) this.upDataTokenCallId(token)

      this.upDataBrowserData(query)
      if (Object.keys(query).length > 0) void callback(query)
    },

    /** Sets each id whose value is given; empty, zero (the number), null and what is no id leave it. */
    upDataBrowserData(selection: SelectionInput | null | undefined): void {
      if (!selection) return
      for (const key of SELECTION_KEYS) {
        const value = selection[key]
        if (!value) continue
        const id = addressId(value)
        if (id !== null) this[key] = id
      }
    },

    upDataTokenCallId(token: string): void {
      this.token = token
    },

    upDataRouteName(path: string | null): void {
      this.routeName = path
    },

    upDataElfTopicInfo(info: ElfTopicInfo | null): void {
      this.elfTopicInfo = info
    },

    upDataTopicConfig(list: TopicConfigItem[]): void {
      this.topicConfig = list
    },

    upDataPracticeRecord(record: Record<string, unknown>): void {
      logSafe('practiceRecord', record)
      this.practiceRecord = record
    },

    /** Loads the host's app information; on failure `appInfo` keeps its value. */
    async upDataAppInfo(): Promise<void> {
      this.appInfo = await getAppInfo()
    },
  },
  persist: {
    key: settings.storageKey,
    storage: sessionStorageOrNull() ?? memoryStorage,
    pick: [...KEPT_FIELDS],
  },
})

export type BasicInfoStore = ReturnType<typeof basicInfoStore>
