// The frame that the lesson and term reports share: start parameters, the
// record's load, polling of the text the server writes, refresh, share and
// back. A report kind tells what differs; the page components only draw the
// state held here.
import { computed, onBeforeUnmount, onMounted, reactive } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { toastText } from '@/uiKit'
import type { ApiResult } from '@/api/types'
import { appBridge } from '@/bridge/appBridge'
import { type ShareLinkPayload } from '@/bridge/hostContract'
import { sendPayload } from '@/bridge/hostPayload'
import { exitWebPart } from '@/router/leave'
import { basicInfoStore, type PageQuery } from '@/store'
import { contentOrigin } from '@/settings'
import { addressId } from '@/utils/addressId'
import { isAccessDenied } from '@/api/seriesLesson'
import { answerOf, createReportPoll, POLL_INTERVAL_MS } from './reportPoll'

export { POLL_INTERVAL_MS }
export const REPORT_MISSING_MESSAGE = '该学习报告不存在'
export const REPORT_LOAD_FAILED_MESSAGE = '获取学习数据失败'

/** A server-written text as one poll answers it. */
export interface PolledText {
  ready: boolean
  content: string
  time: string
}

export interface ReportRecordBase {
  userId: number
}

/** What one kind of report does differently. */
export interface ReportKind<R extends ReportRecordBase> {
  /** Query key of the report id, also the request parameter. */
  idKey: string
  emptyRecord: () => R
  fetchRecord: (id: number) => ApiResult<R>
  /** One ask for the text; no answer means the poll failed. */
  pollText: (id: number) => Promise<PolledText | undefined>
  /** Asks the server to write the text again; answers the new record. */
  rewrite: (id: number) => ApiResult<R>
  /** Whether the record's text is still being written. */
  isWriting: (record: R) => boolean
  textOf: (record: R) => string
  timeOf: (record: R) => string
  /** Puts the time of a text that has become ready into the record. */
  setTime: (record: R, time: string) => void
  waitingText: string
  sharePayload: (record: R, id: number, env: string) => ShareLinkPayload
}

export interface FrameState<R> {
  reportId: number
  /** The `shareType` query value; any non-empty value is share mode. */
  shareType: string | undefined
  /** The `seriesId` query value, handed back when the page is left. */
  seriesId: string | undefined
  record: R
  /** The server's text as shown (markdown), or the waiting text. */
  text: string
  statusBarH: number
  loading: boolean
  /** Why no report shows (its toast text); empty while there is one or it is loading. */
  failure: string
}

/** What the frame reads from the session store. */
export interface FrameSession {
  statusBarH: number
  routeName: string | null
  token: string
  env: string
}

export interface FrameDeps {
  session: () => FrameSession
  sendToHost: (action: string, payload: string | null) => unknown
  toast: (message: string) => void
  replace: (to: RouteLocationRaw) => unknown
  leave: () => void
}

/**
 * The address of the public share copy of a report route ("/learningReport/content?..."),
 * in the copy's `folder` ("pre/") when one is given.
 */
export function shareCopyUrl(routeWithQuery: string, folder = ''): string {
  return `${contentOrigin()}/web-share/${folder}index.html#${routeWithQuery}`
}

export function createReportFrame<R extends ReportRecordBase>(kind: ReportKind<R>, deps: FrameDeps) {
  const state = reactive({
    reportId: 0,
    shareType: undefined,
    seriesId: undefined,
    record: kind.emptyRecord(),
    text: '',
    statusBarH: 46,
    loading: true,
    failure: '',
  }) as FrameState<R>

  // One poll at most: a new one replaces the one under way, and the page's
  // close ends it, so an older or late answer changes nothing.
  const poll = createReportPoll(POLL_INTERVAL_MS)
  const closed = () => poll.closed
  let rewriting = false

  const filled = (record: R): R => ({ ...kind.emptyRecord(), ...record })

  // A failed poll ends the polling; the text shown stays.
  function startPolling(): void {
    void poll.start(
      () => kind.pollText(state.reportId),
      (answer) => {
        if (answer.ready) {
          state.text = answer.content
          kind.setTime(state.record, answer.time)
          return 'done'
        }
        state.text = kind.waitingText
        return 'again'
      },
    )
  }

  // Either way the cover lifts onto the empty state, so the back arrow can be reached.
  function showFailure(failure: string): void {
    state.loading = false
    state.failure = failure
    if (failure) deps.toast(failure)
  }

  async function load(): Promise<void> {
    let denied = false
    const record = await kind.fetchRecord(state.reportId).catch((error: unknown) => {
      denied = isAccessDenied(error)
      return undefined
    })
    // Sent to "/403": this page is gone, and says nothing over the one that replaced it.
    if (closed() || denied) return
    const failure = !record ? REPORT_LOAD_FAILED_MESSAGE : !Number(record.userId) ? REPORT_MISSING_MESSAGE : ''
    showFailure(failure)
    if (!record || failure) return
    state.record = filled(record)
    if (kind.isWriting(state.record)) startPolling()
    else state.text = kind.textOf(state.record)
  }

  /** The launch parameters are read. */
  function start(query: PageQuery): Promise<void> {
    state.statusBarH = deps.session().statusBarH
    state.shareType = query.shareType
    state.seriesId = query.seriesId
    const id = addressId(query[kind.idKey])
    // A link whose id is not plain digits names no report (and never another child's).
    if (id === null) {
      showFailure(REPORT_MISSING_MESSAGE)
      return Promise.resolve()
    }
    state.reportId = id
    return load()
  }

  /** Asks for the text anew; the text shown stays until the first poll answers. */
  async function refresh(): Promise<void> {
    // A second tap while the request is on its way would only spend another rewrite.
    if (rewriting || closed()) return
    rewriting = true
    const record = await answerOf(kind.rewrite(state.reportId))
    rewriting = false
    if (closed() || !record) return
    state.loading = false
    state.failure = ''
    state.record = filled(record)
    startPolling()
  }

  function share(): void {
    // Nothing to share without a report.
    if (state.failure) return
    const payload = kind.sharePayload(state.record, state.reportId, deps.session().env)
    sendPayload(deps.sendToHost, 'shareLink', payload)
  }

  function back(): void {
    const { routeName, token, env } = deps.session()
    if (!routeName) return deps.leave()
    const query: Record<string, string> = { token, env }
    if (state.seriesId) query.seriesId = state.seriesId
    deps.replace({ path: routeName, query })
  }

  /** The page closes: no timer stays, and no late answer starts one. */
  function close(): void {
    poll.close()
  }

  const shareMode = computed(() => !!state.shareType)
  /** When the server's text was written; empty while it is being written. */
  const updateTime = computed(() => kind.timeOf(state.record))

  return { state, shareMode, updateTime, start, refresh, share, back, close }
}

export type ReportFrame<R extends ReportRecordBase> = ReturnType<typeof createReportFrame<R>>

/** The frame of a report page: starts when mounted, stops polling when unmounted. */
export function useReportFrame<R extends ReportRecordBase>(kind: ReportKind<R>): ReportFrame<R> {
  const store = basicInfoStore()
  const router = useRouter()
  const frame = createReportFrame(kind, {
    session: () => store,
    sendToHost: (action, payload) => appBridge.sendMessage(action, payload),
    toast: (message) => toastText(message),
    replace: (to) => router.replace(to),
    leave: () => exitWebPart(router),
  })
  onMounted(() => store.upDataQuery((query) => frame.start(query)))
  onBeforeUnmount(frame.close)
  return frame
}
