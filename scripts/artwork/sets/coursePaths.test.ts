/*
 * Checks the geometry that the backdrops and layouts share. Expected page sizes, sides, report
 * places and some lesson places are written out again here, so changing them in the spec tables
 * means changing them here too. Map tests follow one tile from its stands to the stacked road
 * curve; stage tests turn nodes and banners into boxes, then follow the road. The backdrops are
 * built once on import and only read here, so the tests need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  bendVw,
  mapBackdrops,
  mapRoadCurve,
  placeStand,
  reportBox,
  stageBackdrops,
  standBottomVw,
  tileHeightVw,
  type StagePlace,
} from './coursePaths.ts'

/**
 * Drives the parametrised tests, so a new look stays out of them until its number is added.
 */
const LOOKS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

// Page size and side of node 0 of each look's map.
const MAP_LOOKS: Record<number, [number, 'left' | 'right']> = {
  1: [6, 'left'],
  2: [4, 'left'],
  3: [8, 'left'],
  4: [4, 'left'],
  5: [6, 'right'],
  6: [10, 'left'],
  7: [8, 'left'],
  8: [6, 'left'],
  9: [8, 'left'],
  10: [8, 'right'],
}

describe('map backdrops', () => {
  it.each(LOOKS)('look %i has one stand per node of a page, alternating from its first side', (look) => {
    const b = mapBackdrops[look]
    const [pageSize, firstSide] = MAP_LOOKS[look]
    expect(b.pageSize).toBe(pageSize)
    expect(b.stands).toHaveLength(pageSize)
    b.stands.forEach((stand, k) => {
      const onFirst = k % 2 === 0
      // With a right first side, node 0 gives false === true, so right, and node 1 gives false ===
      // false, so left.
      const left = (firstSide === 'left') === onFirst
      expect(stand.x < 50, `stand ${k}`).toBe(left)
      // Evenly spaced, half a spacing from the edges, climbing.
      expect(stand.y).toBeCloseTo(100 - (k + 0.5) * (100 / pageSize), 2)
    })
  })

  it.each(LOOKS)(
    'look %i joins its tiles: the road leaves the top where it enters the bottom, in the same direction',
    (look) => {
      const b = mapBackdrops[look]
      expect(b.height % 16).toBe(0)
      const first = b.waypoints[0]
      const last = b.waypoints[b.waypoints.length - 1]
      expect([first.y, last.y]).toEqual([100, 0])
      expect(first.x).toBe(last.x)
      // Three stacked tiles: each segment of the middle tile is the lower tile's, moved up a tile.
      const curve = mapRoadCurve(look)
      // Look 1 has 6 stands, so 13 waypoints and 12 segments a tile; tiles share edge points,
      // giving 37 points and 36 segments.
      const perTile = b.waypoints.length - 1
      expect(curve).toHaveLength(perTile * 3)
      // Segment 0 is left out because its first control point comes from an extrapolated point at
      // the curve's open end, not from a real neighbour.
      for (let i = 1; i < perTile; i++) {
        const lower = curve[i]
        const middle = curve[i + perTile]
        for (const key of ['from', 'c1', 'c2', 'to'] as const) {
          expect(middle[key].x).toBeCloseTo(lower[key].x, 6)
          // The curve starts with the lowest tile and y grows downwards, so one tile up means
          // subtracting the height.
          expect(middle[key].y).toBeCloseTo(lower[key].y - b.height, 6)
        }
      }
      // The road stays inside the picture.
      for (const p of b.waypoints) {
        expect(p.x - b.roadWidth / 2).toBeGreaterThan(0)
        expect(p.x + b.roadWidth / 2).toBeLessThan(100)
      }
    },
  )

  it('gives layouts their lengths in vw', () => {
    const b = mapBackdrops[1]
    expect(tileHeightVw(1)).toBeCloseTo((1200 / 750) * 100, 3)
    expect(standBottomVw(1, 0)).toBeCloseTo(tileHeightVw(1) / 12, 2)
    expect(standBottomVw(1, 5)).toBeCloseTo((tileHeightVw(1) * 11) / 12, 2)
    // The expectation uses the stored, rounded spacing on purpose: 16.667 gives 53.3344 against
    // the returned 53.334. An exact third of 160, 53.3333, would miss the three-digit tolerance.
    expect(bendVw(1)).toBeCloseTo((tileHeightVw(1) * 2 * b.spacing) / 100, 3)
    // The road is the same one bend further up, so a bottom block a bend tall keeps node k on stand k.
    expect(b.stands[2].x).toBe(b.stands[0].x)
    expect(b.stands[3].x).toBe(b.stands[1].x)
  })
})

describe('second-level stages', () => {
  it('keeps the places the product fixes for looks 1 and 7', () => {
    const p = (left: number, top: number, width: number) => ({ left, top, width })
    const one = [p(26, 8, 26), p(58, 20, 31), p(19, 41, 32), p(61, 54, 29)]
    expect(stageBackdrops[1].lessons).toEqual([one, [one[2], one[3]]])
    expect(stageBackdrops[7].lessons).toEqual([
      [p(21.2, 7.8, 27.2), p(58.8, 13.6, 31.2), p(13.4, 21.3, 29), p(56.4, 27.2, 30)],
      [p(22, 43.8, 24), p(59.9, 46, 24), p(11.2, 54.6, 28.4), p(60.4, 58.6, 29)],
      [p(16, 78.8, 22)],
    ])
    expect(stageBackdrops[7].banners).toEqual([3.6, 39, 74.6])
  })

  it.each<[number, number[], number, [number, number, number]]>([
    [1, [4, 2], 0, [58, 18, 33]],
    [2, [4, 2], 0, [20, 16, 34]],
    [3, [4, 2], 0, [32, 18, 45]],
    [4, [4, 2], 0, [54, 19, 33]],
    [5, [4, 2], 0, [53, 18, 35]],
    [6, [4, 2], 0, [47, 17, 33]],
    [7, [4, 4, 1], 27, [10, 7, 33]],
    [8, [4, 4, 1], 33, [10, 6, 30]],
    [9, [4, 4, 1], 38, [14, 7, 30]],
    [10, [4, 4], 35, [29.4, 12.6, 35]],
  ])('look %i holds its units, banner width and report place', (look, units, bannerWidth, [right, bottom, width]) => {
    const s = stageBackdrops[look]
    expect(s.lessons.map((u) => u.length)).toEqual(units)
    expect(s.bannerWidth).toBe(bannerWidth)
    expect(s.banners).toHaveLength(look <= 6 ? 0 : 3)
    expect(s.report).toEqual({ right, bottom, width })
    if (look <= 6) expect(s.lessons[1]).toEqual(s.lessons[0].slice(2))
  })

  it.each(LOOKS)('look %i leaves every node, label, banner and the report room of its own', (look) => {
    const s = stageBackdrops[look]
    // Turns a share of the width into a share of the height: in look 1, 26 % wide is about 12 %
    // tall (750 / 1624).
    const ratio = s.width / s.height
    // A square node with its label under it, in % of the stage.
    const box = (p: StagePlace, labelled = true) => ({
      x0: p.left,
      x1: p.left + p.width,
      y0: p.top,
      y1: p.top + p.width * ratio * (labelled ? 1.3 : 1.1),
    })
    // The Set removes duplicates by object identity. Maths unit 2 must hold the very objects of
    // unit 1; equal copies would count as extra boxes and overlap.
    const boxes = [...new Set(s.lessons.flat())].map((p) => box(p))
    boxes.push(box(reportBox(s.report, s.width, s.height), false))
    for (const top of s.banners)
      boxes.push({
        x0: 50 - s.bannerWidth / 2,
        x1: 50 + s.bannerWidth / 2,
        y0: top,
        y1: top + (s.bannerWidth / 3) * ratio,
      })
    for (const b of boxes) {
      expect(b.x0).toBeGreaterThanOrEqual(0)
      expect(b.x1).toBeLessThanOrEqual(100)
      expect(b.y1).toBeLessThanOrEqual(100)
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        // Boxes collide only if they overlap on both axes, and touching edges pass. Look 1's first
        // two lessons share some height but stay apart across, 26 to 52 and 58 to 89.
        const overlap = a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1
        expect(overlap, `boxes ${i} and ${j}`).toBe(false)
      }
  })

  it.each(LOOKS)('look %i runs its road from the top edge through every lesson to the report', (look) => {
    const s = stageBackdrops[look]
    const places = [...new Set(s.lessons.flat())]
    const stands = places.map((p) => placeStand(p, s.width, s.height))
    // The road enters straight above the first stand, for look 1 at x = 26 + 26 / 2 = 39.
    expect(s.waypoints[0]).toEqual({ x: stands[0].x, y: 0 })
    expect(s.waypoints.slice(1, -1)).toEqual(stands)
    expect(s.waypoints.at(-1)).toEqual(placeStand(reportBox(s.report, s.width, s.height), s.width, s.height))
  })
})
