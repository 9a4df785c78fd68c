/*
 * Exercises the helpers that let a test spoil, serve or log requests, without starting a server.
 * Faults go into a fresh table per test, so counted uses never carry over from one test to the
 * next. Reading a fault with take also consumes it, which makes the order of the assertions part
 * of each scenario. The remaining cases are plain input and output tables for path joining and log
 * redaction.
 */
import { describe, expect, it } from 'vitest'
import { FaultTable, parseFault } from './faults.ts'
import { redact } from './server.ts'
import { safeJoin } from './static.ts'

describe('FaultTable', () => {
  it('matches path and method case-insensitively and counts down limited faults', () => {
    const t = new FaultTable()
    t.set({ path: '/series/phase', kind: 'status', status: 500, times: 2 })
    t.set({ path: '/user', method: 'get', kind: 'hang' })
    expect(t.take('GET', '/SERIES/phase')?.kind).toBe('status')
    expect(t.take('POST', '/user')).toBeUndefined()
    expect(t.take('GET', '/user')?.kind).toBe('hang')
    expect(t.take('GET', '/series/phase')?.kind).toBe('status')
    // The fault had two uses: the upper-case request took it from 2 to 1, the next to 0, which
    // removed it. The refused POST above used up nothing.
    expect(t.take('GET', '/series/phase')).toBeUndefined()
    expect(t.take('GET', '/user')?.kind).toBe('hang')
  })

  it('spoils the next API requests of any path with "/*", a fault of the path itself first', () => {
    const t = new FaultTable()
    t.set({ path: '/*', kind: 'hang', times: 1 })
    t.set({ path: '/user', kind: 'malformed', times: 1 })
    // Without the third argument the wildcard is neither matched nor counted, so its single use is
    // still there two lines down.
    expect(t.take('GET', '/resource/a.png')).toBeUndefined()
    expect(t.take('GET', '/user', true)?.kind).toBe('malformed')
    expect(t.take('GET', '/series/phase', true)?.kind).toBe('hang')
    expect(t.take('GET', '/series/phase', true)).toBeUndefined()
  })

  it('replaces a fault for the same path and method, and clears by path', () => {
    const t = new FaultTable()
    t.set({ path: '/a', kind: 'delay', ms: 10 })
    t.set({ path: '/a', kind: 'code', code: 102 })
    t.set({ path: '/b', kind: 'malformed' })
    // Replacing drops the old entry and appends the new one, so the order here is that of the
    // latest set calls.
    expect(t.list().map((f) => f.kind)).toEqual(['code', 'malformed'])
    t.clear('/a')
    expect(t.list().map((f) => f.path)).toEqual(['/b'])
  })

  it.each([
    [{ kind: 'status', status: 500 }, 'path'],
    [{ path: 'series', kind: 'hang' }, 'path'],
    [{ path: '/x', kind: 'explode' }, 'unknown fault kind'],
    [{ path: '/x', kind: 'status' }, 'status'],
    [{ path: '/x', kind: 'code' }, 'code'],
    [{ path: '/x', kind: 'delay' }, 'ms'],
  ])('refuses the malformed fault %j', (input, message) => {
    expect(() => parseFault(input)).toThrow(message)
  })
})

describe('static files', () => {
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/assets/a%20b.js', '/srv/dist/assets/a b.js'],
    ['/../etc/passwd', '/srv/dist/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/dist/etc/passwd'],
    ['/a/%00b', null],
    ['/%E0%A4%A', null],
  ])('keeps %s inside the root', (path, expected) => {
    // Escapes are decoded before climbing segments are dropped at the root; a NUL or a broken
    // escape gives null instead of a path.
    expect(safeJoin('/srv/dist', path)).toBe(expected)
  })
})

describe('request log', () => {
  it('hides secret-looking query values', () => {
    expect(redact({ token: 'abc', accessToken: 'x', signature: 's', page: '1' })).toEqual({
      token: '[hidden]',
      accessToken: '[hidden]',
      signature: '[hidden]',
      page: '1',
    })
  })
})
