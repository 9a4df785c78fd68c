/*
 * Checks the plain functions between a demo launch, the launch form and the web view address. The
 * first group covers the way out, from values to an address with the token in its search part, its
 * route query or both. The second covers the way in, from a launch record to form fields and from
 * a token to its user. The calls share no state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { accountOf, formValuesOf, launchUrl, parsePairs, placeToken, type DemoLaunch } from './launch.ts'

describe('launch address', () => {
  it('puts the search part before the hash and the route query inside it, dropping empty values', () => {
    // The route gains its missing slash, gradeId vanishes because it is empty, and the space in
    // the token becomes "+", as URLSearchParams writes it.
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

describe('demo launch in the form', () => {
  const launch: DemoLaunch = {
    id: 'course-exercise',
    group: 'Practice',
    name: 'Course exercise list',
    route: '/courseExercise',
    copy: 'app',
    query: { token: 't', env: 'dev', uid: '52', knowledgeIdList: '1001,1002', titleName: '一上·A&B=C+D 100%' },
  }

  it('puts the shared keys in their fields, clears the others, and keeps the page keys readable', () => {
    const values = formValuesOf(launch)
    expect(values).toMatchObject({
      route: '/courseExercise',
      copy: 'app',
      browser: '',
      token: 't',
      env: 'dev',
      uid: '52',
    })
    // Keys the launch lacks come back as empty text rather than missing, so filling the form
    // overwrites what an earlier launch left there.
    expect([values.gradeId, values.seriesId, values.statusBarH]).toEqual(['', '', ''])
    expect(values.extra).toBe('knowledgeIdList=1001,1002&titleName=一上·A%26B%3DC%2BD 100%25')
    // What the simulator reads back out of "Other keys" is what the launch holds.
    expect(parsePairs(values.extra)).toEqual({ knowledgeIdList: '1001,1002', titleName: '一上·A&B=C+D 100%' })
  })

  it('tells the demo user of a token', () => {
    const users = [{ uid: 52, nickname: '小明', token: 'demo-token-52' }]
    expect(accountOf(users, 'demo-token-52')?.nickname).toBe('小明')
    expect(accountOf(users, 'demo-token-99')).toBeUndefined()
    expect(accountOf(users, '')).toBeUndefined()
  })
})
