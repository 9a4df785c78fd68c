import { describe, expect, it } from 'vitest'
import { splitBlanks } from './fillBlank'

const text = (t: string) => ({ kind: 'text', text: t })
const blank = (index: number) => ({ kind: 'blank', index })

describe('splitBlanks', () => {
  it.each([
    ['a___b###c', [text('a'), blank(0), text('b'), blank(1), text('c')]],
    ['a____b', [text('a'), blank(0), text('b')]],
    ['a__b##c', [text('a__b##c')]],
    ['___a', [blank(0), text('a')]],
    ['a###', [text('a'), blank(0)]],
    // two kinds of run that touch are two blanks; a run of one kind is one blank however long
    ['___###', [blank(0), blank(1)]],
    ['a________b', [text('a'), blank(0), text('b')]],
    ['____##', [blank(0), text('##')]],
    ['no blank here', [text('no blank here')]],
    // question markup around the runs stays whole in its text piece
    ['#frac{1}{4}#的 3 倍是 ___#br#', [text('#frac{1}{4}#的 3 倍是 '), blank(0), text('#br#')]],
    ['', []],
  ])('%j', (title, pieces) => {
    expect(splitBlanks(title)).toEqual(pieces)
  })

  it('gives the same pieces when called again', () => {
    expect(splitBlanks('1___2')).toEqual(splitBlanks('1___2'))
    expect(splitBlanks(undefined)).toEqual([])
  })
})
