/*
 * Checks the address built for the practice page, and the order in which opening that page touches
 * the store and the router. Plain stubs stand in for both, so no router is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPracticePage, practiceRoute } from './practiceRoute'

const store = { token: 'tk', env: 'pre' }

describe('the practice page’s address', () => {
  it.each([
    ['practice', { id: 10101, version: 3 }, { id: 10101, token: 'tk', env: 'pre', version: 3, mode: 'practice' }],
    ['errorSet', { id: 10101 }, { id: 10101, token: 'tk', env: 'pre', mode: 'errorSet' }],
    ['wrongElf', { id: 0 }, { id: 0, token: 'tk', env: 'pre', mode: 'wrongElf' }],
    [
      'historyWrong',
      { id: 10101, practiceId: 1010102 },
      { id: 10101, practiceId: 1010102, token: 'tk', env: 'pre', mode: 'historyWrong' },
    ],
  ] as const)(
    'mode %s carries only its own keys, in the order the practice page is opened with',
    (mode, target, query) => {
      const to = practiceRoute(store, mode, target) as { path: string; query: Record<string, unknown> }
      expect(to.path).toBe('/topic')
      // Entries are compared as lists because toEqual on objects ignores key order and keys set to
      // undefined. A version left in as undefined would fail here.
      expect(Object.entries(to.query)).toEqual(Object.entries(query))
    },
  )

  it('records the way back before the list page is replaced', () => {
    // Both stubs push into one list, which shows their order relative to each other; separate call
    // counts could not.
    const order: string[] = []
    const upDataRouteName = vi.fn(() => order.push('record'))
    const replace = vi.fn(() => order.push('replace'))
    openPracticePage({ ...store, upDataRouteName }, replace, '/wrongQuestionElf', 'wrongElf', { id: 0 })
    expect(upDataRouteName).toHaveBeenCalledWith('/wrongQuestionElf')
    expect(order).toEqual(['record', 'replace'])
  })
})
