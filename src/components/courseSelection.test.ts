/*
 * Checks the helpers behind the course pickers: finding a phase's name, turning the ids from a
 * host's reloadCourse call into a store selection, and loading phases. In each, missing or
 * unusable input ends in an empty text, a null or an empty list, not in an error.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PhaseRecord } from '@/api/types'
import { loadPhases, phaseNameOf, reloadSelection } from './courseSelection'

describe('course selection of the list pages', () => {
  it('names the phase of the store, or nothing', () => {
    const phases = [
      { id: 101, name: '一上·第一阶段' },
      { id: 102, name: '一上·第二阶段' },
    ]
    expect(phaseNameOf(phases, 102)).toBe('一上·第二阶段')
    expect(phaseNameOf(phases, 999)).toBe('')
    expect(phaseNameOf(phases, null)).toBe('')
    expect(phaseNameOf([], 101)).toBe('')
  })

  // Zero and empty text count as not given and become null, while a digit text such as '701' stays
  // text.
  it.each([
    [[5, 0, 0, 0], { seriesId: 5, phaseId: null, gradeId: null, subjectId: null }],
    [[1, 102, 1, 1], { seriesId: 1, phaseId: 102, gradeId: 1, subjectId: 1 }],
    [['7', '701', '', '2'], { seriesId: '7', phaseId: '701', gradeId: null, subjectId: '2' }],
    [[undefined, null, undefined, undefined], { seriesId: null, phaseId: null, gradeId: null, subjectId: null }],
    // Values that name no record are not handed on: the store would keep NaN or a negative id.
    [[-1, 'abc', 1.5, ' 2'], { seriesId: null, phaseId: null, gradeId: null, subjectId: null }],
  ] as const)('reloadCourse(%j) hands the store only the ids given', ([series, phase, grade, subject], selection) => {
    expect(reloadSelection(series, phase, grade, subject)).toEqual(selection)
  })

  // The fetches are functions, so the rejected promise is created only when loadPhases calls for
  // it.
  it.each([
    ['come', () => Promise.resolve({ list: [{ id: 101, name: '一上·第一阶段' } as PhaseRecord] }), 1],
    ['yield no data', () => Promise.resolve(undefined), 0],
    ['come without a list', () => Promise.resolve({} as { list: PhaseRecord[] }), 0],
    ['fail', () => Promise.reject(new Error('网络错误 500')), 0],
  ])('phases that %s give %i for the picker', async (_, fetchPhases, count) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A rejection passed on by loadPhases would fail this await, so the failing row also shows
    // that it is caught.
    expect(await loadPhases(fetchPhases, 'test')).toHaveLength(count)
  })
})
