// The one way to the learning service: base URL by the session's env, the
// bearer token and app-information headers, the envelope unwrapped, and every
// failure shown to the user here (access denied leads to "/403").
import { createHttpClient, isHttpError, setHeader, type HttpRequest, type HttpResponse } from './httpClient'
import { appInfoHeaders, warnAppInfoOnce } from './appInfoHeaders'
import { toastText } from '@/uiKit'
import { settings, type EnvName } from '@/settings'
import { basicInfoStore } from '@/store'
import { replaceRoute } from '@/navigation'
import { warnSafe } from '@/utils/log'
import { messageOf } from '@/utils/plainText'
import type {
  ApiEnvelope,
  ApiResult,
  CoinLogParams,
  CoinLogRow,
  CompletePracticeAnswer,
  CompletePracticeParams,
  ConfigParams,
  ConfigRecord,
  EnrichedStudyParams,
  GoodsParams,
  GoodsRecord,
  GradeRecord,
  IdParams,
  LessonExerciseShare,
  LessonGroupComment,
  LessonGroupCommentRefresh,
  LessonGroupItem,
  LessonGroupMixParams,
  LessonGroupReportDetail,
  LessonGroupUnitAnswer,
  LessonGroupUnitParams,
  LessonReportAdvice,
  LessonReportParams,
  LessonReportRecord,
  ListAnswer,
  PhaseRecord,
  PracticeInfoParams,
  PracticeLibItem,
  PracticeLibListParams,
  PracticeQuestionListParams,
  PracticeReportRecord,
  PracticeStatRow,
  PracticeStatsParams,
  QueryParams,
  QuestionItem,
  ReportListRow,
  SeriesRecord,
  SeriesReportParams,
  ServerText,
  SinglePracticeEndParams,
  StarRankingAnswer,
  StartPracticeAnswer,
  StartPracticeParams,
  StatItemsParams,
  StatItemSuggestParams,
  StatPracticeDetail,
  StatPracticeDetailParams,
  StatPracticeRow,
  StudyingSeries,
  StudyReportListParams,
  SubjectParams,
  SubjectRecord,
  TermReportRecord,
  TrialGroupAnswer,
  TrialGroupParams,
  UserAnswer,
} from './types'

export type * from './types'

/** API base URL per environment (settings). */
export const ApiBaseUrl: Readonly<Record<EnvName, string>> = settings.apiBase

/** Toast text by HTTP status of a failed request. */
export const apiStatusMessages: Readonly<Record<number, string>> = Object.freeze({
  400: '请求错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  404: '请求地址不存在',
  405: '请求方法不允许',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
})

/** Toast of a request that got no answer at all (offline, refused, cut off). */
export const NETWORK_FAILURE_MESSAGE = '网络连接失败，请检查网络后重试'
/** Toast of an answer whose body is not an envelope. */
export const MALFORMED_ANSWER_MESSAGE = '服务器返回数据异常，请稍后重试'

export const ACCESS_DENIED_CODE = 102

/** The base URL of an environment; an unknown one leaves paths relative to the page. */
export function baseUrlOf(env: string): string {
  return Object.prototype.hasOwnProperty.call(ApiBaseUrl, env) ? ApiBaseUrl[env as EnvName] : ''
}

/** Toast text of a failed HTTP status. */
export function statusMessage(status: number): string {
  return apiStatusMessages[status] ?? `网络错误 ${status}`
}

// Failures that the client has already shown; a caller that does not catch
// them must not add an "uncaught" error on top of the toast.
const reported = new WeakSet<Error>()

function fail(message: string): Error {
  const error = new Error(message)
  reported.add(error)
  return error
}

/** Whether the client already showed this failure to the user. */
export function isReportedApiFailure(reason: unknown): boolean {
  return reason instanceof Error && reported.has(reason)
}

// Failures that sent the page to "/403": the page that asked is gone, so it
// must add nothing of its own (no toast over the "403" page).
const denied = new WeakSet<Error>()

/** Whether this failure replaced the page by "/403". */
export function isAccessDenied(reason: unknown): boolean {
  return reason instanceof Error && denied.has(reason)
}

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (!isReportedApiFailure(event.reason)) return
    event.preventDefault()
    warnSafe('request stopped:', (event.reason as Error).message)
  })
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as ApiEnvelope).code === 'number'
}

/** Method and path of a request, never its query or headers (they may carry secrets). */
function requestLabel(request: HttpRequest | undefined): string {
  const url = request?.url ?? ''
  return `${request?.method ?? 'GET'} ${url.split('?')[0]}`
}

// Authorisation is the bearer token, never a cookie.
export const apiClient = createHttpClient()

apiClient.interceptors.request.use((config) => {
  const store = basicInfoStore()
  config.baseURL = baseUrlOf(store.env)
  setHeader(config.headers, 'Content-Type', 'application/json')
  if (store.token) setHeader(config.headers, 'Authorization', `Bearer ${store.token}`)
  const appInfo = appInfoHeaders(store.appInfo)
  for (const [name, value] of Object.entries(appInfo.headers)) setHeader(config.headers, name, value)
  warnAppInfoOnce(appInfo)
  return config
})

apiClient.interceptors.response.use(
  (response: HttpResponse) => {
    const body: unknown = response.data
    if (!isEnvelope(body)) {
      toastText(MALFORMED_ANSWER_MESSAGE)
      warnSafe('answer is not an envelope:', requestLabel(response.request))
      return Promise.reject(fail(MALFORMED_ANSWER_MESSAGE))
    }
    if (body.code === 0) {
      // A success without data yields null, so that a caller of an endpoint
      // that answers nothing can tell it from a refusal, which yields undefined.
      response.data = body.data === undefined ? null : body.data
      return response
    }
    if (body.code === ACCESS_DENIED_CODE) {
      // The router guard carries the env over.
      replaceRoute('/403')
      const error = fail(messageOf(body.message, '无权限访问'))
      denied.add(error)
      return Promise.reject(error)
    }
    // The message is the server's to write, but only ever shown as text.
    toastText(body.message, `请求失败（${body.code}）`)
    response.data = undefined
    return response
  },
  (error: unknown) => {
    const status = isHttpError(error) ? error.status : undefined
    const request = isHttpError(error) ? error.request : undefined
    const message = status ? statusMessage(status) : NETWORK_FAILURE_MESSAGE
    toastText(message)
    warnSafe('request failed:', requestLabel(request), status ?? 'no answer')
    return Promise.reject(fail(status ? `网络错误 ${status}` : message))
  },
)

/** GET with the parameters in the query string; null and absent values are left out. */
export async function apiGet<T>(path: string, params: QueryParams = {}): ApiResult<T> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query[key] = String(value)
  }
  const response = await apiClient.get<T | undefined>(path, { params: query })
  return response.data
}

/** POST with the record as JSON body. */
export async function apiPost<T>(path: string, body: object = {}): ApiResult<T> {
  const response = await apiClient.post<T | undefined>(path, body)
  return response.data
}

/** PUT with the record, if any, as JSON body. */
export async function apiPut<T>(path: string, body?: object): ApiResult<T> {
  const response = await apiClient.put<T | undefined>(path, body)
  return response.data
}

/** The "-upd" PUTs: the report id is the only query parameter, and there is no body. */
function putReportUpdate<T>(path: string, key: string, id: number): ApiResult<T> {
  return apiPut<T>(`${path}?${key}=${encodeURIComponent(String(id))}`)
}

// ---------------------------------------------------------------- course

export const getSeriesPhases = () => apiGet<ListAnswer<PhaseRecord>>('/series/phase')

export const getSeriesList = () => apiGet<ListAnswer<SeriesRecord>>('/series')

export const getGrades = () => apiGet<ListAnswer<GradeRecord>>('/other/grade')

export const getSubjects = () => apiGet<ListAnswer<SubjectRecord>>('/other/subject')

export const getConfigByKeys = (params: ConfigParams) => apiGet<ConfigRecord>('/other/config', { ...params })

export const getStarRanking = () => apiGet<StarRankingAnswer>('/other/star-ranking')

export const getStudyingSeries = (params: SubjectParams) =>
  apiGet<StudyingSeries>('/series-lesson/studying/v2', { ...params })

export const getLessonGroupMix = (params: LessonGroupMixParams) =>
  apiGet<ListAnswer<LessonGroupItem>>('/series-lesson/lesson-group-mix', { ...params })

export const getLessonGroupUnitList = (params: LessonGroupUnitParams) =>
  apiGet<LessonGroupUnitAnswer>('/series-lesson/lesson-group-unit', { ...params })

export const getTrialSeriesGroup = (params: TrialGroupParams) =>
  apiGet<TrialGroupAnswer>('/series-lesson/series-group-trial', { ...params })

export const recordEnrichedLessonStudy = (params: EnrichedStudyParams) =>
  apiPost<unknown>('/series-lesson/study-lesson-enriched', params)

export const getLessonExerciseShare = (params: IdParams) =>
  apiGet<LessonExerciseShare>('/series-lesson/study-lesson-exercise-share', { ...params })

// ---------------------------------------------------------------- reports

export const getStudyReportList = (params: StudyReportListParams) =>
  apiGet<ListAnswer<ReportListRow>>('/series-lesson/study-report-list', { ...params })

export const getStudyReportDetail = (params: LessonReportParams) =>
  apiGet<LessonReportRecord>('/series-lesson/study-report-detail', { ...params })

export const getStudyReportAdvice = (params: LessonReportParams) =>
  apiGet<LessonReportAdvice>('/series-lesson/study-report-detail-advice', { ...params })

export const updateStudyReportAdvice = (params: LessonReportParams) =>
  putReportUpdate<LessonReportRecord>(
    '/series-lesson/study-report-detail-advice-upd',
    'userSeriesLessonId',
    params.userSeriesLessonId,
  )

export const getTermReportDetail = (params: SeriesReportParams) =>
  apiGet<TermReportRecord>('/series-lesson/study-report-term-detail', { ...params })

export const getTermReportComment = (params: SeriesReportParams) =>
  apiGet<ServerText>('/series-lesson/study-report-term-detail-comment', { ...params })

export const updateTermReportComment = (params: SeriesReportParams) =>
  putReportUpdate<TermReportRecord>(
    '/series-lesson/study-report-term-detail-comment-upd',
    'userSeriesReportId',
    params.userSeriesReportId,
  )

export const getTermReportAdvice = (params: SeriesReportParams) =>
  apiGet<ServerText>('/series-lesson/study-report-term-detail-advice', { ...params })

export const updateTermReportAdvice = (params: SeriesReportParams) =>
  putReportUpdate<TermReportRecord>(
    '/series-lesson/study-report-term-detail-advice-upd',
    'userSeriesReportId',
    params.userSeriesReportId,
  )

export const getLessonGroupReportDetail = (params: SeriesReportParams) =>
  apiGet<LessonGroupReportDetail>('/series-lesson/study-report-lg-detail', { ...params })

export const getLessonGroupReportComment = (params: SeriesReportParams) =>
  apiGet<LessonGroupComment>('/series-lesson/study-report-lg-detail-comment', { ...params })

export const updateLessonGroupReportComment = (params: SeriesReportParams) =>
  putReportUpdate<LessonGroupCommentRefresh>(
    '/series-lesson/study-report-lg-detail-comment-upd',
    'userSeriesReportId',
    params.userSeriesReportId,
  )

// ---------------------------------------------------------------- practice

export const startPracticeLib = (params: StartPracticeParams) =>
  apiPost<StartPracticeAnswer>('/practicelib/start', params)

export const getPracticeLibList = (params: PracticeLibListParams) =>
  apiGet<ListAnswer<PracticeLibItem>>('/practicelib/list', { ...params })

export const getPracticeQuestionList = (params: PracticeQuestionListParams) =>
  apiGet<ListAnswer<QuestionItem>>('/practicelib/practice/list', { ...params })

export const completePractice = (params: CompletePracticeParams) =>
  apiPost<CompletePracticeAnswer>('/practicelib/practice/complete', params)

export const getPracticeInfo = (params: PracticeInfoParams) =>
  apiGet<PracticeReportRecord>('/practicelib/practice/info', { ...params })

export const endSinglePractice = (params: SinglePracticeEndParams) =>
  apiPut<unknown>('/practicelib/single-practice-end', params)

export const getPracticeStats = (params: PracticeStatsParams) =>
  apiGet<ListAnswer<PracticeStatRow>>('/practicelib/stat', { ...params })

export const getStatItems = (params: StatItemsParams) =>
  apiGet<ListAnswer<QuestionItem>>('/practicelib/stat-item', { ...params })

/** Suggestions of one library (35) or, for library 0, of all (100). */
export const getStatItemSuggest = (params: StatItemSuggestParams) =>
  apiGet<ListAnswer<QuestionItem>>('/practicelib/stat-item-suggest', {
    practicelibId: params.practicelibId,
    count: params.practicelibId > 0 ? 35 : 100,
  })

export const getStatPracticeDetail = (params: StatPracticeDetailParams) =>
  apiGet<StatPracticeDetail>('/practicelib/stat-practice-detail', { ...params })

export const getStatPracticeList = (params: { page: number; count: number }) =>
  apiGet<ListAnswer<StatPracticeRow>>('/practicelib/stat-practice-list', { ...params })

// ---------------------------------------------------------------- user and rewards

export const getCurrentUser = () => apiGet<UserAnswer>('/user')

export const getCoinLog = (params: CoinLogParams) => apiGet<ListAnswer<CoinLogRow>>('/user/coin-log', { ...params })

export const getGoods = (params: GoodsParams) => apiGet<ListAnswer<GoodsRecord>>('/goods', { ...params })
