import { describe, expect, it } from 'vitest'
import { backdropSize, stagePlaces } from './stagePlaces'

// The product fixes how many lessons each look can place and where its report goes.
const CAPACITY: [look: number, lessons: number[], bannerWidth: number | null][] = [
  [1, [4, 2], null],
  [2, [4, 2], null],
  [3, [4, 2], null],
  [4, [4, 2], null],
  [5, [4, 2], null],
  [6, [4, 2], null],
  [7, [4, 4, 1], 27],
  [8, [4, 4, 1], 33],
  [9, [4, 4, 1], 38],
  [10, [4, 4], 35],
]

const REPORT: [look: number, right: number, bottom: number, width: number, overlay: number][] = [
  [1, 58, 18, 33, 86],
  [2, 20, 16, 34, 78],
  [3, 32, 18, 45, 65],
  [4, 54, 19, 33, 84],
  [5, 53, 18, 35, 82],
  [6, 47, 17, 33, 86],
  [7, 10, 7, 33, 90],
  [8, 10, 6, 30, 90],
  [9, 14, 7, 30, 100],
  [10, 29.4, 12.6, 35, 90],
]

describe('stage places', () => {
  it.each(CAPACITY)('look %i places the lessons %j', (look, lessons, bannerWidth) => {
    const p = stagePlaces[look]
    expect(p.look).toBe(look)
    expect(p.lessons.map((u) => u.length)).toEqual(lessons)
    if (bannerWidth === null) {
      expect(p.banners).toEqual([])
      // Maths unit 2 stands on unit 1's lessons 3 and 4.
      expect(p.lessons[1]).toEqual(p.lessons[0].slice(2))
    } else {
      // Looks 7 to 10 place three banners, top to bottom, unit 3's even where it has no lessons.
      expect(p.banners).toHaveLength(3)
      expect([...p.banners].sort((a, b) => a - b)).toEqual(p.banners)
      expect(p.bannerWidth).toBe(bannerWidth)
    }
  })

  it.each(REPORT)(
    'look %i puts its report %d %% from the right, %d %% from the bottom, %d %% wide, badge %d %%',
    (look, right, bottom, width, overlay) => {
      expect(stagePlaces[look].report).toEqual({ right, bottom, width })
      expect(stagePlaces[look].overlayWidth).toBe(overlay)
    },
  )

  it('knows the backdrop size of every look and of no other', () => {
    expect(backdropSize(1)).toEqual({ width: 750, height: 1624 })
    expect(backdropSize(7)).toEqual({ width: 750, height: 2800 })
    expect([0, 11, NaN].map(backdropSize)).toEqual([undefined, undefined, undefined])
  })
})
