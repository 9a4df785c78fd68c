import { describe, expect, it } from 'vitest'
import { phaseNameOf, reloadSelection } from './courseSelection'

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

  it.each([
    [[5, 0, 0, 0], { seriesId: 5, phaseId: null, gradeId: null, subjectId: null }],
    [[1, 102, 1, 1], { seriesId: 1, phaseId: 102, gradeId: 1, subjectId: 1 }],
    [['7', '701', '', '2'], { seriesId: '7', phaseId: '701', gradeId: null, subjectId: '2' }],
    [[undefined, null, undefined, undefined], { seriesId: null, phaseId: null, gradeId: null, subjectId: null }],
  ] as const)('reloadCourse(%j) hands the store only the ids given', ([series, phase, grade, subject], selection) => {
    expect(reloadSelection(series, phase, grade, subject)).toEqual(selection)
  })
})
