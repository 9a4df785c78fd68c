/*
 * Checks the helpers the series maps share without mounting a component: numbers, strings and
 * entries of the table of looks go in, and pages, style names or sides come out. Plain numbers
 * stand in for nodes, because cutting and styling depend on lengths and positions alone. The gate
 * is checked twice, once against parities written out here and once against the road's geometry.
 */
import { describe, expect, it } from 'vitest'
import {
  cutPages,
  isTopActive,
  learnedIcon,
  lockIcon,
  parseInteractScale,
  playingIcon,
  SERIES_LOOKS,
  useContainerClass,
  useItemClass,
  useTopGroupCount,
  type Page,
  type Side,
} from './courseCommon'

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
/**
 * The cast holds because the style helpers read page lengths, not node fields.
 */
const pagesOf = (n: number, size: number) => cutPages(ids(n), size) as unknown as Page[]

describe('pages', () => {
  // Twenty-three nodes in pages of 10 are cut at 0, 10 and 20, which gives 10, 10 and 3 nodes;
  // reversing the pages puts 21 to 23 first.
  it.each([
    ['seven nodes in pages of 6', 7, 6, [[7], [1, 2, 3, 4, 5, 6]]],
    ['exactly six', 6, 6, [[1, 2, 3, 4, 5, 6]]],
    ['twenty-three in pages of 10', 23, 10, [[21, 22, 23], ids(20).slice(10), ids(10)]],
    [
      'eight in pages of 4',
      8,
      4,
      [
        [5, 6, 7, 8],
        [1, 2, 3, 4],
      ],
    ],
    ['one node', 1, 8, [[1]]],
    ['no nodes', 0, 6, []],
  ])('%s: the top page holds the last nodes, each page in list order', (_, n, size, expected) => {
    expect(cutPages(ids(n), size)).toEqual(expected)
  })

  it('takes a missing list as no nodes', () => {
    expect(cutPages(null, 6)).toEqual([])
    expect(cutPages(undefined, 6)).toEqual([])
  })

  it.each([
    // nodes, page size, top count, top page style, styles of the top page's node 0, of the bottom page's node 5
    [7, 6, 1, 'courseInfo-container1', ['courseItem0'], ['courseItem5', 'courseItem5one']],
    [6, 6, 6, 'courseInfo-container6', ['courseItem0', 'courseItem0one'], ['courseItem5', 'courseItem5one']],
    [16, 6, 4, 'courseInfo-container4', ['courseItem0'], ['courseItem5', 'courseItem5one']],
  ])('%i nodes in pages of %i: top count %i, %s', (n, size, count, topStyle, topNode, bottomNode) => {
    const pages = pagesOf(n, size)
    const containerClass = useContainerClass(pages)
    const itemClass = useItemClass(pages)
    expect(useTopGroupCount(pages).value).toBe(count)
    expect(containerClass(0)).toBe(topStyle)
    // Only the top page has a height class of its own.
    for (let i = 1; i < pages.length; i++) expect(containerClass(i)).toBe('')
    // With six nodes page 0 is also the last page, so its node 0 gets the "one" style too.
    expect(itemClass(0, 0)).toEqual(topNode)
    expect(itemClass(pages.length - 1, 5)).toEqual(bottomNode)
    // Just the row of 16 nodes (4, 6 and 6) has a middle page, which gets neither the height class
    // nor the "one" style.
    if (pages.length > 2) expect(itemClass(1, 3)).toEqual(['courseItem3'])
  })

  it('gives a top count of 0 and the style "courseInfo-container0" without nodes', () => {
    expect(useTopGroupCount([]).value).toBe(0)
    expect(useContainerClass([])(0)).toBe('courseInfo-container0')
  })
})

const other = (side: Side): Side => (side === 'left' ? 'right' : 'left')

describe('the top gate', () => {
  it.each([
    [1, 'even'],
    [2, 'even'],
    [3, 'even'],
    [4, 'even'],
    [5, 'odd'],
    [6, 'even'],
    [7, 'odd'],
    [8, 'odd'],
    [9, 'even'],
    [10, 'even'],
  ])('look %i marks the top block "courseInfo-active" when the top count is %s', (look, parity) => {
    const l = SERIES_LOOKS[look]!
    // Count 0 belongs here: an empty map has an even top count.
    for (let count = 0; count <= l.pageSize; count++)
      expect(isTopActive(l, count)).toBe((count % 2 === 0) === (parity === 'even'))
  })

  it.each(Object.values(SERIES_LOOKS).map((l) => [l.look, l]))(
    'look %i: for every top count the gate stands opposite the topmost node',
    (_, l) => {
      for (let count = 1; count <= l.pageSize; count++) {
        // Nodes alternate sides from `firstSide`. In look 1 with three nodes on top, the topmost
        // has index 2 and stands left; 3 is odd, so the gate keeps its usual right side.
        const topmost = (count - 1) % 2 === 0 ? l.firstSide : other(l.firstSide)
        const gate = isTopActive(l, count) ? other(l.gateSide) : l.gateSide
        expect(gate).not.toBe(topmost)
      }
    },
  )
})

describe('parseInteractScale', () => {
  // '[1.5]' parses to an object without a scale.
  it.each([
    ['{"scale":1.2}', 1.2],
    ['{"scale":0.8,"x":3}', 0.8],
    ['{"scale":"1.2"}', 1],
    ['{"scale":0}', 1],
    ['{"scale":null}', 1],
    ['{}', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['not json', 1],
    ['{"scale":1.2', 1],
    ['null', 1],
    ['1.5', 1],
    ['[1.5]', 1],
  ])('%j gives %d', (text, scale) => {
    expect(parseInteractScale(text)).toBe(scale)
  })
})

it('finds the three marks in the course pictures', () => {
  for (const icon of [lockIcon, learnedIcon, playingIcon]) expect(icon).toMatch(/\.png(\?|$)/)
})
