import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { basicInfoStore } from '@/store'
import { router } from '@/router'
import { connectNavigation } from '@/navigation'
import { ENDPOINTS } from '../../tests/endpointCatalogue'
import * as api from './seriesLesson'
import { ApiBaseUrl, apiStatusMessages, isAccessDenied, isReportedApiFailure } from './seriesLesson'

// The store and the API client reach the app's router as start-up hands it to them.
connectNavigation(router)

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: toast }))

interface Sent {
  method: string
  /** The whole address as fetched. */
  address: string
  /** The address without its query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body, parsed; undefined when there is none. */
  data: unknown
}

/** An answer, no answer at all, or an answer whose body is cut off. */
type Reply = { status?: number; body?: unknown } | 'network' | 'cut'

let sent: Sent[]
let reply: Reply

/** Stands in for the network: records each request and answers with `reply` as raw JSON text. */
async function recordingFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const address = String(input)
  const [path, search = ''] = address.split('?')
  sent.push({
    method: init.method ?? 'GET',
    address,
    path: path!,
    query: Object.fromEntries(new URLSearchParams(search)),
    headers: { ...(init.headers as Record<string, string>) },
    data: init.body === undefined ? undefined : JSON.parse(init.body as string),
  })
  if (reply === 'network') throw new TypeError('Failed to fetch')
  if (reply === 'cut') return { status: 200, text: () => Promise.reject(new TypeError('network error')) } as Response
  const raw =
    typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { code: 0, data: null, message: 'ok' })
  return new Response(raw, { status: reply.status ?? 200 })
}

const ok = (data: unknown) => ({ body: { code: 0, data, message: 'success' } })

function last(): Sent {
  const request = sent.at(-1)
  if (!request) throw new Error('no request was sent')
  return request
}

let store: ReturnType<typeof basicInfoStore>

beforeEach(() => {
  setActivePinia(createPinia())
  store = basicInfoStore()
  sent = []
  reply = ok({ list: [] })
  toast.mockClear()
  vi.stubGlobal('fetch', vi.fn(recordingFetch))
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('request headers', () => {
  it('sends JSON as the content type of every request, GETs and bodiless PUTs included', async () => {
    await api.getSubjects()
    await api.updateLessonGroupReportComment({ userSeriesReportId: 7 })
    await api.completePractice({ practicelibId: 3, practiceId: 4, isCorrect: 1, answer: 'A' })
    expect(sent.map((r) => [r.method, r.headers['Content-Type']])).toEqual([
      ['GET', 'application/json'],
      ['PUT', 'application/json'],
      ['POST', 'application/json'],
    ])
  })

  it('sends no Authorization without a token, and the bearer token once there is one', async () => {
    await api.getSubjects()
    expect(last().headers).not.toHaveProperty('Authorization')
    expect(last().headers['Content-Type']).toBe('application/json')

    store.upDataTokenCallId('T-123')
    await api.getSubjects()
    expect(last().headers.Authorization).toBe('Bearer T-123')
  })

  it('adds one header per app-information entry, skipping empty values and writing numbers as text, later rules winning', async () => {
    store.token = 'T-1'
    store.appInfo = {
      'X-App-Version': '3.8.0',
      'X-Build': 380,
      'X-Channel': null,
      'X-Missing': undefined,
      'Content-Type': 'text/plain',
    }
    await api.getSeriesList()
    const headers = last().headers
    expect(headers['X-App-Version']).toBe('3.8.0')
    expect(headers['X-Build']).toBe('380')
    expect(headers).not.toHaveProperty('X-Channel')
    expect(headers).not.toHaveProperty('X-Missing')
    expect(headers['Content-Type']).toBe('text/plain')
    expect(headers.Authorization).toBe('Bearer T-1')
  })
})

describe('app-information entries a header cannot carry as they are', () => {
  it('go out sendable, and one warning names them without their values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    store.appInfo = {
      'X-App-Version': '3.8.0',
      'X-Device-Name': '小明的iPad',
      'X Bad Name': 'v1',
      'X-Note': 'line\r\nbreak',
    }
    await api.getSubjects()
    await api.getGrades()
    expect(sent.map((r) => r.headers['X-App-Version'])).toEqual(['3.8.0', '3.8.0'])
    expect(last().headers['X-Device-Name']).toBe("UTF-8''%E5%B0%8F%E6%98%8E%E7%9A%84iPad")
    expect(last().headers['X-Note']).toBe("UTF-8''line%0D%0Abreak")
    expect(last().headers).not.toHaveProperty('X Bad Name')

    expect(warn).toHaveBeenCalledTimes(1)
    const line = JSON.stringify(warn.mock.calls[0])
    for (const name of ['X-Device-Name', 'X Bad Name', 'X-Note']) expect(line).toContain(name)
    for (const value of ['小明', 'v1', 'line', '3.8.0']) expect(line).not.toContain(value)
  })
})

describe('base URL', () => {
  it('follows the env of the store at send time, the very next request included', async () => {
    await api.getGrades()
    expect(last().path).toBe(`${ApiBaseUrl.prod}/other/grade`)

    window.history.replaceState(null, '', '/index.html')
    await router.replace('/main?env=dev')
    store.upDataQuery(() => {})
    expect(store.env).toBe('dev')
    await api.getGrades()
    expect(last().path).toBe(`${ApiBaseUrl.dev}/other/grade`)
  })

  it.each(['test', 'constructor', ''])('leaves the path relative to the page for the unknown env %j', async (env) => {
    store.env = env
    await api.getGrades()
    expect(last().address).toBe('/other/grade')
  })
})

describe('request helpers', () => {
  it('puts GET parameters into the query, leaving out null and absent ones and writing numbers in decimal', async () => {
    await api.apiGet('/x', {
      page: 2,
      count: 10,
      gradeId: null,
      seriesId: undefined,
      keys: 'a b',
      flag: false,
      big: 1e21,
    })
    expect(last().query).toEqual({ page: '2', count: '10', keys: 'a b', flag: 'false', big: '1e+21' })
  })

  it('sends POST and PUT records as JSON bodies', async () => {
    await api.completePractice({ practicelibId: 3, practiceId: 4, isCorrect: 1, answer: '["A","C"]' })
    expect(last()).toMatchObject({
      method: 'POST',
      data: { practicelibId: 3, practiceId: 4, isCorrect: 1, answer: '["A","C"]' },
    })
    await api.endSinglePractice({ practicelibId: 3, practiceId: 4, isCorrect: 0, answerContent: 'B' })
    expect(last()).toMatchObject({
      method: 'PUT',
      data: { practicelibId: 3, practiceId: 4, isCorrect: 0, answerContent: 'B' },
    })
  })

  it.each([
    [0, '100'],
    [5, '35'],
    [-1, '100'],
  ])('asks the elf suggestions of library %i for %s questions', async (practicelibId, count) => {
    await api.getStatItemSuggest({ practicelibId })
    expect(last().query).toEqual({ practicelibId: String(practicelibId), count })
  })

  it.each([
    ['updateStudyReportAdvice', 'study-report-detail-advice-upd', 'userSeriesLessonId'],
    ['updateTermReportComment', 'study-report-term-detail-comment-upd', 'userSeriesReportId'],
    ['updateTermReportAdvice', 'study-report-term-detail-advice-upd', 'userSeriesReportId'],
    ['updateLessonGroupReportComment', 'study-report-lg-detail-comment-upd', 'userSeriesReportId'],
  ] as const)('%s puts the report id into the query and sends no body', async (fn, path, key) => {
    await (api[fn] as unknown as (p: Record<string, number>) => Promise<unknown>)({ [key]: 42 })
    expect(last()).toMatchObject({
      method: 'PUT',
      address: `${ApiBaseUrl.prod}/series-lesson/${path}?${key}=42`,
      data: undefined,
    })
  })
})

describe('endpoint catalogue', () => {
  it.each(ENDPOINTS.map((e) => [e.fn, e] as const))('%s sends its request', async (_name, endpoint) => {
    const fn = (api as unknown as Record<string, (p?: unknown) => Promise<unknown>>)[endpoint.fn]
    expect(fn).toBeTypeOf('function')
    reply = ok({ list: [{ id: 1 }] })
    await expect(fn(endpoint.params)).resolves.toEqual({ list: [{ id: 1 }] })
    const request = last()
    expect(request.method).toBe(endpoint.method)
    expect(request.path).toBe(ApiBaseUrl.prod + endpoint.path)
    expect(request.query).toEqual(endpoint.query ?? {})
    expect(request.data).toEqual(endpoint.body)
  })
})

describe('answers', () => {
  it('yields the data of code 0, null included, without a toast', async () => {
    reply = ok({ list: [{ id: 1, name: '数学' }] })
    await expect(api.getSubjects()).resolves.toEqual({ list: [{ id: 1, name: '数学' }] })
    reply = ok(null)
    await expect(
      api.recordEnrichedLessonStudy({ seriesGroupId: 1, enrichedLessonId: 2, studyLessonDuration: 1 }),
    ).resolves.toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 0 without data', { code: 0, message: 'ok' }, null],
    ['code 0 with data null', { code: 0, data: null, message: 'ok' }, null],
    ['a refusal', { code: 3, data: null, message: '提交失败' }, undefined],
  ])('an endpoint that answers nothing: %s yields %s', async (_, body, yields) => {
    reply = { body }
    const answer = await api.endSinglePractice({ practicelibId: 1, practiceId: 2, isCorrect: 1, answerContent: 'A' })
    expect(answer).toBe(yields)
  })

  it('toasts the message of another code and yields no data', async () => {
    reply = { body: { code: 5, data: { list: [1] }, message: '练习不存在' } }
    await expect(api.getPracticeLibList({ page: 1, count: 10 })).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('练习不存在')
  })

  it('still tells the user of a failure code that comes without a message', async () => {
    reply = { body: { code: 7, data: null, message: '' } }
    await expect(api.getGoods({ count: 1, type: 1, showContent: 0 })).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('请求失败（7）')
  })

  it.each<[string, unknown, string]>([
    ['a text', '练习不存在', '练习不存在'],
    ['blank text', '   ', '请求失败（7）'],
    ['a toast options record', { type: 'html', message: '<img src=x>', duration: 0, overlay: true }, '请求失败（7）'],
    ['a record with only a message', { message: '练习不存在' }, '请求失败（7）'],
    ['a number', 404, '请求失败（7）'],
    ['null', null, '请求失败（7）'],
    ['a list', ['练习不存在'], '请求失败（7）'],
    ['a text past 120 characters', '错'.repeat(500), `${'错'.repeat(119)}…`],
  ])('shows a message given as %s only as text', async (_shape, message, shown) => {
    reply = { body: { code: 7, data: null, message } }
    await expect(api.getGoods({ count: 1, type: 1, showContent: 0 })).resolves.toBeUndefined()
    expect(toast.mock.calls).toEqual([[shown]])
  })

  it('replaces the page by "/403" on code 102 and fails the call without a toast', async () => {
    const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    reply = { body: { code: 102, data: null, message: '登录已失效' } }
    const call = api.getCurrentUser()
    await expect(call).rejects.toThrow('登录已失效')
    expect(replace).toHaveBeenCalledWith('/403')
    expect(toast).not.toHaveBeenCalled()
    const failure = await call.catch((e: unknown) => e)
    expect(isReportedApiFailure(failure)).toBe(true)
    expect(isAccessDenied(failure)).toBe(true)
  })

  it.each(Object.entries(apiStatusMessages).map(([status, text]) => [Number(status), text] as const))(
    'toasts the text of HTTP %i (%s) and fails',
    async (status, text) => {
      reply = { status, body: { code: status, data: null, message: 'server words' } }
      await expect(api.getSeriesPhases()).rejects.toThrow(`网络错误 ${status}`)
      expect(toast).toHaveBeenCalledWith(text)
    },
  )

  it('toasts a status outside the table with its number', async () => {
    reply = { status: 418, body: '' }
    await expect(api.getSeriesPhases()).rejects.toThrow('网络错误 418')
    expect(toast).toHaveBeenCalledWith('网络错误 418')
  })

  it.each([
    ['no answer at all', 'network' as const, '网络连接失败，请检查网络后重试'],
    ['an answer cut off in its body', 'cut' as const, '网络连接失败，请检查网络后重试'],
    ['a cut-off JSON body', { body: '{"code": 0, "data": {' }, '服务器返回数据异常，请稍后重试'],
    ['a page instead of JSON', { body: '<!doctype html><title>502</title>' }, '服务器返回数据异常，请稍后重试'],
    ['JSON that is no envelope', { body: [1, 2] }, '服务器返回数据异常，请稍后重试'],
  ])('toasts and fails on %s', async (_case, answer, text) => {
    reply = answer
    const call = api.getSeriesList()
    await expect(call).rejects.toThrow(text)
    expect(toast).toHaveBeenCalledWith(text)
    const failure = await call.catch((e: unknown) => e)
    expect(isReportedApiFailure(failure)).toBe(true)
    expect(isAccessDenied(failure)).toBe(false)
  })
})

describe('secrets', () => {
  it('never writes the token to the console, whatever fails', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    store.token = 'SECRET-TOKEN-77'
    for (const answer of [
      'network',
      { status: 503 },
      { body: 'oops' },
      { body: { code: 5, message: 'x' } },
    ] as Reply[]) {
      reply = answer
      await api.getStudyReportList({ page: 1, count: 10, seriesId: 1 }).catch(() => undefined)
    }
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('SECRET-TOKEN-77')
    expect(JSON.stringify(lines)).not.toContain('seriesId=1')
  })

  it('keeps a failure the client already showed from being reported again as uncaught', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply = 'network'
    const shown = await api.getSubjects().catch((e: unknown) => e)
    const unhandled = (reason: unknown) => {
      const event = new Event('unhandledrejection', { cancelable: true })
      Object.defineProperty(event, 'reason', { value: reason })
      window.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(unhandled(shown)).toBe(true)
    expect(unhandled(new Error('a real bug'))).toBe(false)
  })
})
