/*
 * Runs the client against a stubbed global `fetch`, so the tests see both what would be sent and
 * how an answer or failure comes back. The pure helpers for headers and addresses are tested
 * directly, without a client. Each client starts with empty interceptor lists, while the stub is
 * global and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, isHttpError, requestAddress, setHeader, type HttpRequest } from './httpClient'

afterEach(() => vi.unstubAllGlobals())

const base = (over: Partial<HttpRequest>): HttpRequest => ({
  method: 'GET',
  baseURL: '',
  url: '',
  params: {},
  headers: {},
  ...over,
})

describe('the HTTP client', () => {
  it('sets a header once whatever its letter case, the last value winning', () => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: '*/*' }
    // The old key has to be deleted first: a plain object would otherwise keep both spellings as
    // two entries. The new spelling is the one that stays.
    setHeader(headers, 'content-type', 'text/plain')
    expect(headers).toEqual({ Accept: '*/*', 'content-type': 'text/plain' })
  })

  it.each([
    [{ baseURL: '/api', url: '/x', params: { a: '1', b: 'x y&z' } }, '/api/x?a=1&b=x+y%26z'],
    [{ baseURL: '/api', url: '/x?id=4', params: { a: '1' } }, '/api/x?id=4&a=1'],
    [{ baseURL: '', url: '/x?id=4' }, '/x?id=4'],
  ])('builds the address %j', (over, address) => {
    // The second row joins with '&' because its path already has a '?'; the third has no
    // parameters, so nothing is appended.
    expect(requestAddress(base(over))).toBe(address)
  })

  it('runs the request interceptors before sending and the response ones on the answer or the failure', async () => {
    // Builds a new `Response` for each call, since a body can be read only once.
    const fetch = vi.fn(async (address: string) =>
      address.endsWith('/fail') ? new Response('gone', { status: 410 }) : new Response('{"code":0}'),
    )
    vi.stubGlobal('fetch', fetch)
    const client = createHttpClient()
    client.interceptors.request.use((config) => {
      // Changes the request in place and returns nothing; the client then goes on with the same
      // object.
      config.baseURL = '/base'
      setHeader(config.headers, 'X-Seen', '1')
    })
    const failures: unknown[] = []
    client.interceptors.response.use(
      (response) => ({ ...response, data: { wrapped: response.data } }),
      (error) => {
        failures.push(error)
        // Must throw again: returning from a failure handler would turn the failed request into a
        // resolved one.
        throw error
      },
    )
    await expect(client.post('/ok', { n: 1 })).resolves.toMatchObject({ status: 200, data: { wrapped: { code: 0 } } })
    expect(fetch).toHaveBeenCalledWith('/base/ok', {
      method: 'POST',
      headers: { Accept: 'application/json', 'X-Seen': '1' },
      body: '{"n":1}',
    })
    // 410 lies outside 200 to 299, so the call fails, but the answer stays attached. Its body is
    // not JSON and is therefore kept as plain text.
    await expect(client.put('/fail')).rejects.toMatchObject({
      name: 'HttpError',
      status: 410,
      response: { data: 'gone' },
    })
    expect(fetch).toHaveBeenLastCalledWith('/base/fail', {
      method: 'PUT',
      headers: { Accept: 'application/json', 'X-Seen': '1' },
    })
    // One, not two: the successful `/ok` call passes through the first handler only.
    expect(failures).toHaveLength(1)
    expect(isHttpError(failures[0])).toBe(true)
  })

  it('fails without a status, and without the address, when no answer comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch https://x.test/?token=SECRET')))
    const failure = await createHttpClient()
      .get('/x', { params: { token: 'SECRET' } })
      .catch((e: unknown) => e)
    // For anything but an `HttpError` the left side would be false, not undefined, so this line
    // checks the kind of failure and the absent status together.
    expect(isHttpError(failure) && failure.status).toBe(undefined)
    expect(String((failure as Error).message)).not.toContain('SECRET')
  })

  it('asks for JSON unless the request names what it accepts', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const client = createHttpClient()
    await client.get('/x')
    // The lower-case name replaces the default `Accept`, leaving a single header.
    await client.get('/y', { headers: { accept: 'text/event-stream' } })
    expect(fetch.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1].headers)).toEqual([
      { Accept: 'application/json' },
      { accept: 'text/event-stream' },
    ])
  })

  it('decodes a body by the charset it declares, and one it cannot decode as UTF-8', async () => {
    // "练习不存在" in GBK, "練習不存在" in Big5, and the first in UTF-8.
    const GBK = Buffer.from('7b22636f6465223a352c226d657373616765223a22c1b7cfb0b2bbb4e6d4da227d', 'hex')
    const BIG5 = Buffer.from('7b22636f6465223a352c226d657373616765223a22bd6db2dfa4a3a673a662227d', 'hex')
    const UTF8 = Buffer.from('{"code":5,"message":"练习不存在"}')
    // The quoted charset is read without its quotes, and gb18030 decodes GBK bytes as well. For
    // x-unknown, `TextDecoder` refuses the label, so the body is read as UTF-8, which is why that
    // row carries the UTF-8 bytes.
    const cases = [
      ['application/json; charset=GBK', GBK, '练习不存在'],
      ['application/json;charset="gb18030"', GBK, '练习不存在'],
      ['application/json; charset=big5', BIG5, '練習不存在'],
      ['application/json; charset=x-unknown', UTF8, '练习不存在'],
    ] as const
    const read: string[] = []
    for (const [contentType, bytes] of cases) {
      vi.stubGlobal('fetch', async () => new Response(bytes, { headers: { 'Content-Type': contentType } }))
      // The body is parsed after decoding, so a wrong charset would show up as a garbled
      // `message`.
      read.push((await createHttpClient().get<{ message: string }>('/x')).data.message)
    }
    expect(read).toEqual(cases.map((c) => c[2]))
  })
})
