// A small HTTP client over fetch with request and response interceptors: JSON
// bodies in and out (asked for with Accept, decoded by the declared charset),
// no time-out, no retries. The API client (seriesLesson.ts) and the tutor's
// own requests use it; the legacy bundle brings a fetch polyfill for the web
// views that lack it.

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  method: HttpMethod
  /** Put before `url`. */
  baseURL: string
  /** The path, possibly with a query of its own. */
  url: string
  /** Query parameters, added after the path's own. */
  params: Record<string, string>
  /** Header names as set; a later `setHeader` of the same name in another case replaces it. */
  headers: Record<string, string>
  /** Sent as JSON; no body when undefined. */
  data?: unknown
}

export interface HttpResponse<T = unknown> {
  status: number
  /** The body read as JSON, or its text when it is not JSON. */
  data: T
  request: HttpRequest
}

/** A request that got no answer (no `status`) or an answer with an error status. */
export interface HttpError extends Error {
  request: HttpRequest
  status?: number
  response?: HttpResponse
}

function httpError(message: string, request: HttpRequest, response?: HttpResponse): HttpError {
  return Object.assign(new Error(message), { name: 'HttpError', request, status: response?.status, response })
}

/** Whether a failure is one of the client's (its request went out, or could not). */
export function isHttpError(error: unknown): error is HttpError {
  return error instanceof Error && error.name === 'HttpError' && 'request' in error
}

/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase()
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key]
  headers[name] = value
}

/** The address of a request: base, path, then the parameters after the path's own query. */
export function requestAddress(request: HttpRequest): string {
  const query = new URLSearchParams(request.params).toString()
  const address = request.baseURL + request.url
  return query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address
}

type RequestInterceptor = (request: HttpRequest) => HttpRequest | void
type ResponseInterceptor = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>
type ErrorInterceptor = (error: unknown) => HttpResponse | Promise<HttpResponse>

/**
 * A decoder for the charset an answer declares, or null for UTF-8 (what
 * `text()` reads), a charset the browser does not know, or no decoder at all.
 */
export function declaredDecoder(contentType: string | null): TextDecoder | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder !== 'function') return null
  try {
    return new TextDecoder(charset)
  } catch {
    return null
  }
}

/** The body as text, decoded by its declared charset. */
async function bodyText(answer: Response): Promise<string> {
  const decoder = declaredDecoder(answer.headers.get('Content-Type'))
  return decoder ? decoder.decode(await answer.arrayBuffer()) : answer.text()
}

function readBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function createHttpClient() {
  const onRequest: RequestInterceptor[] = []
  const onResponse: { ok: ResponseInterceptor; fail?: ErrorInterceptor }[] = []

  async function send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, headers: request.headers }
    if (request.data !== undefined) init.body = JSON.stringify(request.data)
    let answer: Response
    let text: string
    try {
      answer = await fetch(requestAddress(request), init)
      text = await bodyText(answer)
    } catch {
      // The browser's own error may carry the address, token and all: only its kind goes on.
      throw httpError('Network Error', request)
    }
    const response: HttpResponse = { status: answer.status, data: readBody(text), request }
    if (answer.status < 200 || answer.status >= 300)
      throw httpError(`Request failed with status code ${answer.status}`, request, response)
    return response
  }

  async function request<T = unknown>(method: HttpMethod, url: string, options: Partial<HttpRequest> = {}) {
    // A JSON client asks for JSON; a content-negotiating gateway answers by it.
    const headers: Record<string, string> = { Accept: 'application/json' }
    for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value)
    let config: HttpRequest = { method, url, baseURL: '', params: {}, ...options, headers }
    for (const intercept of onRequest) config = intercept(config) ?? config
    let result: Promise<HttpResponse> = send(config)
    for (const { ok, fail } of onResponse) result = result.then(ok, fail)
    return (await result) as HttpResponse<T>
  }

  return {
    interceptors: {
      request: { use: (fn: RequestInterceptor) => void onRequest.push(fn) },
      response: { use: (ok: ResponseInterceptor, fail?: ErrorInterceptor) => void onResponse.push({ ok, fail }) },
    },
    get: <T = unknown>(url: string, options: Partial<Pick<HttpRequest, 'params' | 'headers'>> = {}) =>
      request<T>('GET', url, options),
    post: <T = unknown>(url: string, data?: unknown) => request<T>('POST', url, { data }),
    put: <T = unknown>(url: string, data?: unknown) => request<T>('PUT', url, { data }),
  }
}
