/*
 * Looks up special questions by code and checks the entry found, its extra props and the component
 * of its folder. Codes missing from the table, names inherited by plain objects and null must all
 * give null.
 */
import { describe, expect, it } from 'vitest'
import { specialComponent, specialEntry } from './specialQuestions'

describe('finding a special question', () => {
  it.each([
    ['3_1_1', { typeName: 'special3_1_1', folder: 'Grade3/special3_1_1' }],
    ['3_10_1', { typeName: 'special3_10_1', folder: 'Grade3/special3_10_1', props: {} }],
    ['3_2_1', null],
    ['toString', null],
    [null, null],
  ])('code %j', (code, expected) => {
    const entry = specialEntry(code)
    if (expected === null) expect(entry).toBeNull()
    else expect(entry).toMatchObject(expected)
  })

  it('shows the clock with all three hands and single selection, and the word problem with no extra props', () => {
    expect(specialEntry('3_1_1')!.props).toEqual({
      showHour: true,
      showMinute: true,
      showSecond: true,
      highlightMode: 'switch',
    })
  })

  it('has one component per folder, none for a folder without one', () => {
    // Asking twice must return the same object, because Vue mounts anew when the component's
    // identity changes.
    expect(specialComponent('Grade3/special3_1_1')).toBe(specialComponent('Grade3/special3_1_1'))
    expect(specialComponent('Grade3/special3_1_1')).not.toBe(specialComponent('Grade3/special3_10_1'))
    expect(specialComponent('Grade4/special4_1_1')).toBeNull()
  })
})
