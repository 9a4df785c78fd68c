import { describe, expect, it } from 'vitest'
import { launchUrl, parsePairs, placeToken } from './launch.ts'

describe('launch address', () => {
  it('puts the search part before the hash and the route query inside it, dropping empty values', () => {
    expect(
      launchUrl({ app: '/app/index.html', route: 'main', query: { env: 'dev', uid: 52, gradeId: '' }, search: { token: 'a b' } }),
    ).toBe('/app/index.html?token=a+b#/main?env=dev&uid=52')
    expect(launchUrl({ app: '/app/index.html', route: '/404' })).toBe('/app/index.html#/404')
  })

  it.each([
    ['query', { env: 'dev', token: 't' }, {}],
    ['search', { env: 'dev' }, { token: 't' }],
    ['both', { env: 'dev', token: 't' }, { token: 't' }],
  ] as const)('places the token in the %s', (place, query, search) => {
    expect(placeToken({ env: 'dev', token: 't' }, place)).toEqual({ query, search })
  })

  it('reads free keys', () => {
    expect(parsePairs('?id=12&mode=practice')).toEqual({ id: '12', mode: 'practice' })
    expect(parsePairs('')).toEqual({})
  })
})
