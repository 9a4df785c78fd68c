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
    setHeader(headers, 'content-type', 'text/plain')
    expect(headers).toEqual({ Accept: '*/*', 'content-type': 'text/plain' })
  })

  it.each([
    [{ baseURL: '/api', url: '/x', params: { a: '1', b: 'x y&z' } }, '/api/x?a=1&b=x+y%26z'],
    [{ baseURL: '/api', url: '/x?id=4', params: { a: '1' } }, '/api/x?id=4&a=1'],
    [{ baseURL: '', url: '/x?id=4' }, '/x?id=4'],
  ])('builds the address %j', (over, address) => {
    expect(requestAddress(base(over))).toBe(address)
  })

  it('runs the request interceptors before sending and the response ones on the answer or the failure', async () => {
    const fetch = vi.fn(async (address: string) =>
      address.endsWith('/fail') ? new Response('gone', { status: 410 }) : new Response('{"code":0}'),
    )
    vi.stubGlobal('fetch', fetch)
    const client = createHttpClient()
    client.interceptors.request.use((config) => {
      config.baseURL = '/base'
      setHeader(config.headers, 'X-Seen', '1')
    })
    const failures: unknown[] = []
    client.interceptors.response.use(
      (response) => ({ ...response, data: { wrapped: response.data } }),
      (error) => {
        failures.push(error)
        throw error
      },
    )
    await expect(client.post('/ok', { n: 1 })).resolves.toMatchObject({ status: 200, data: { wrapped: { code: 0 } } })
    expect(fetch).toHaveBeenCalledWith('/base/ok', { method: 'POST', headers: { 'X-Seen': '1' }, body: '{"n":1}' })
    await expect(client.put('/fail')).rejects.toMatchObject({
      name: 'HttpError',
      status: 410,
      response: { data: 'gone' },
    })
    expect(fetch).toHaveBeenLastCalledWith('/base/fail', { method: 'PUT', headers: { 'X-Seen': '1' } })
    expect(failures).toHaveLength(1)
    expect(isHttpError(failures[0])).toBe(true)
  })

  it('fails without a status, and without the address, when no answer comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch https://x.test/?token=SECRET')))
    const failure = await createHttpClient()
      .get('/x', { params: { token: 'SECRET' } })
      .catch((e: unknown) => e)
    expect(isHttpError(failure) && failure.status).toBe(undefined)
    expect(String((failure as Error).message)).not.toContain('SECRET')
  })
})
