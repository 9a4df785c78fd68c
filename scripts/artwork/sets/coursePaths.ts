// Where the paths of the course backdrops run, in one place: the artwork
// draws the roads, stands and decorations from these numbers, and the map and
// stage layouts place their nodes by the same numbers, so the two stay in step.
//
// Units: every position is in per cent of the picture, x of its width and y of
// its height measured from the top edge (as CSS `left` / `top`). The pictures
// are drawn at twice the 375 px design width, so 1 % of the width is 3.75 px of
// design (0.01 × 100vw). Nothing here imports Node or the browser, so layout
// code may import the module as it is.
//
// Maps (first level). Each backdrop is one tile of the vertical repeat. The
// road zigzags up the tile through `pageSize` stands, one per node of a full
// page, alternating sides; stand 0 is the lowest and lies on the look's first
// side. Stands are evenly spaced (`spacing`, in % of the tile height) and sit
// half a spacing from the tile's edges, so the road keeps its rhythm across
// tiles. The road is strictly regular: its shape repeats every two spacings
// (one `bend`), which lets a layout lay pages out as follows:
//   - page height = tile height (`tileHeightVw`); node k of a page stands at
//     `standBottomVw(look, k)` above the page's bottom, at `stands[k].x`;
//   - the content between the pages' bottom and the backdrop's bottom (the
//     bottom gate block) should be a whole number of bends tall
//     (`bendVw`), so that every page's node k still lands on a stand of the
//     same side and shape.
// The top page uses the same places for its first nodes.
//
// Stages (second level). One picture per look, not repeated. `lessons[u][j]`
// is the place (left, top, width) of lesson j of unit u, `banners` the top of
// each unit banner (centred, `bannerWidth` wide), and `report` the report
// node's place (right, bottom, width). The road runs from the top edge through
// the lessons in order to the report node.

export interface PathPoint {
  /** % of the picture width. */
  x: number
  /** % of the picture height, from the top edge. */
  y: number
}

export interface MapBackdrop {
  look: number
  /** Picture set of the look ("03" for look 1...). */
  set: string
  /** File name in courseImg. */
  file: string
  /** Picture size in px (twice the design size). */
  width: number
  height: number
  /** Nodes per full page, one stand each. */
  pageSize: number
  /** Side of stand 0 (the lowest). */
  firstSide: 'left' | 'right'
  /** Vertical distance between neighbouring stands, in % of the tile height. */
  spacing: number
  /** Where node k of a page stands (the centre of the stand's pad), bottom to top. */
  stands: PathPoint[]
  /** The road's centre line, bottom edge to top edge, through every stand and the points between; first and last share x. */
  waypoints: PathPoint[]
  /** Road width, % of the picture width. */
  roadWidth: number
}

export interface StagePlace {
  /** % of the stage width. */
  left: number
  /** % of the stage height. */
  top: number
  /** % of the stage width. */
  width: number
}

export interface ReportPlace {
  right: number
  bottom: number
  width: number
}

export interface StageBackdrop {
  look: number
  /** Path inside courseImg. */
  file: string
  width: number
  height: number
  /** lessons[u][j]: lesson j + 1 of unit u + 1. */
  lessons: StagePlace[][]
  /** Top of unit banners 1 to 3 (% of the stage height); empty where the look shows none. */
  banners: number[]
  /** Banner width, % of the stage width. */
  bannerWidth: number
  report: ReportPlace
  /** The road's centre line: from the top edge through the stand of every lesson place in order to the report node's stand. */
  waypoints: PathPoint[]
  /** Road width, % of the stage width. */
  roadWidth: number
}

export const PICTURE_WIDTH = 750

/** Looks 1 to 10 use these picture sets, in order. */
export const LOOK_SETS = ['03', '04', '05', '06', '01', '02', '07', '08', '09', '10'] as const

export function setOfLook(look: number): string {
  return LOOK_SETS[look - 1]
}

interface MapSpec {
  pageSize: number
  firstSide: 'left' | 'right'
  /** Tile height in px; a multiple of 16 so that JPEG blocks meet at the seam. */
  height: number
  /** x of the stands on the left and on the right. */
  leftX: number
  rightX: number
  roadWidth: number
}

const MAP_SPECS: Record<number, MapSpec> = {
  1: { pageSize: 6, firstSide: 'left', height: 1200, leftX: 30, rightX: 70, roadWidth: 15 },
  2: { pageSize: 4, firstSide: 'left', height: 880, leftX: 28, rightX: 72, roadWidth: 16 },
  3: { pageSize: 8, firstSide: 'left', height: 1520, leftX: 30, rightX: 70, roadWidth: 15 },
  4: { pageSize: 4, firstSide: 'left', height: 880, leftX: 28, rightX: 72, roadWidth: 16 },
  5: { pageSize: 6, firstSide: 'right', height: 1200, leftX: 32, rightX: 68, roadWidth: 14 },
  6: { pageSize: 10, firstSide: 'left', height: 1760, leftX: 32, rightX: 68, roadWidth: 14 },
  7: { pageSize: 8, firstSide: 'left', height: 1520, leftX: 30, rightX: 70, roadWidth: 15 },
  8: { pageSize: 6, firstSide: 'left', height: 1200, leftX: 30, rightX: 70, roadWidth: 14 },
  9: { pageSize: 8, firstSide: 'left', height: 1520, leftX: 29, rightX: 71, roadWidth: 15 },
  10: { pageSize: 8, firstSide: 'right', height: 1520, leftX: 31, rightX: 69, roadWidth: 15 },
}

const round = (n: number) => Math.round(n * 1000) / 1000

function mapBackdrop(look: number): MapBackdrop {
  const s = MAP_SPECS[look]
  const set = setOfLook(look)
  const spacing = 100 / s.pageSize
  const sideX = (k: number) => {
    const onFirst = k % 2 === 0
    const left = (s.firstSide === 'left') === onFirst
    return left ? s.leftX : s.rightX
  }
  const stands: PathPoint[] = []
  for (let k = 0; k < s.pageSize; k++) stands.push({ x: sideX(k), y: round(100 - (k + 0.5) * spacing) })
  const mid = round((s.leftX + s.rightX) / 2)
  const waypoints: PathPoint[] = [{ x: mid, y: 100 }]
  for (let k = 0; k < s.pageSize; k++) {
    waypoints.push(stands[k])
    waypoints.push({ x: mid, y: round(100 - (k + 1) * spacing) })
  }
  return {
    look,
    set,
    file: `courseBack${set}.${Number(set) <= 6 ? 'jpeg' : 'jpg'}`,
    width: PICTURE_WIDTH,
    height: s.height,
    pageSize: s.pageSize,
    firstSide: s.firstSide,
    spacing: round(spacing),
    stands,
    waypoints,
    roadWidth: s.roadWidth,
  }
}

/** The ten map backdrops, by look. */
export const mapBackdrops: Record<number, MapBackdrop> = Object.fromEntries(
  Object.keys(MAP_SPECS).map((look) => [look, mapBackdrop(Number(look))]),
)

/** Height of a map tile in vw of the screen (the backdrop spans the full width). */
export function tileHeightVw(look: number): number {
  const b = mapBackdrops[look]
  return round((b.height / b.width) * 100)
}

/** One bend of the road (two spacings) in vw. */
export function bendVw(look: number): number {
  const b = mapBackdrops[look]
  return round(((2 * b.spacing) / 100) * tileHeightVw(look))
}

/** Height of node k's stand above the bottom of its page, in vw, when the page is as tall as a tile. */
export function standBottomVw(look: number, k: number): number {
  const b = mapBackdrops[look]
  return round(((100 - b.stands[k].y) / 100) * tileHeightVw(look))
}

// Stages. The places of looks 1 and 7 are fixed by the product; the others
// follow the artwork below. Maths stages (looks 1 to 6) show one unit of four
// lessons and a second unit of two lessons on the places of lessons 3 and 4.

const MATHS_STAGE_HEIGHT = 1624
const UNITS_STAGE_HEIGHT = 2800

function place(left: number, top: number, width: number): StagePlace {
  return { left, top, width }
}

function mathsUnits(first: StagePlace[]): StagePlace[][] {
  return [first, [first[2], first[3]]]
}

interface StageSpec {
  lessons: StagePlace[][]
  banners: number[]
  bannerWidth: number
  report: ReportPlace
  roadWidth: number
}

const STAGE_SPECS: Record<number, StageSpec> = {
  1: {
    lessons: mathsUnits([place(26, 8, 26), place(58, 20, 31), place(19, 41, 32), place(61, 54, 29)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 58, bottom: 18, width: 33 },
    roadWidth: 13,
  },
  2: {
    lessons: mathsUnits([place(54, 7, 28), place(16, 19, 30), place(56, 35, 30), place(14, 50, 31)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 20, bottom: 16, width: 34 },
    roadWidth: 13,
  },
  3: {
    lessons: mathsUnits([place(20, 6, 28), place(56, 17, 30), place(12, 29, 30), place(60, 40, 28)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 32, bottom: 18, width: 45 },
    roadWidth: 13,
  },
  4: {
    lessons: mathsUnits([place(24, 7, 27), place(60, 19, 30), place(16, 35, 31), place(58, 49, 30)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 54, bottom: 19, width: 33 },
    roadWidth: 13,
  },
  5: {
    lessons: mathsUnits([place(30, 6, 26), place(62, 18, 29), place(20, 33, 30), place(60, 48, 30)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 53, bottom: 18, width: 35 },
    roadWidth: 12,
  },
  6: {
    lessons: mathsUnits([place(22, 8, 27), place(60, 18, 30), place(14, 34, 30), place(58, 50, 29)]),
    banners: [],
    bannerWidth: 0,
    report: { right: 47, bottom: 17, width: 33 },
    roadWidth: 12,
  },
  7: {
    lessons: [
      [place(21.2, 7.8, 27.2), place(58.8, 13.6, 31.2), place(13.4, 21.3, 29), place(56.4, 27.2, 30)],
      [place(22, 43.8, 24), place(59.9, 46, 24), place(11.2, 54.6, 28.4), place(60.4, 58.6, 29)],
      [place(16, 78.8, 22)],
    ],
    banners: [3.6, 39, 74.6],
    bannerWidth: 27,
    report: { right: 10, bottom: 7, width: 33 },
    roadWidth: 12,
  },
  8: {
    lessons: [
      [place(18, 7.5, 28), place(56, 13, 30), place(14, 20.5, 29), place(58, 27, 29)],
      [place(20, 41.5, 26), place(58, 47, 28), place(14, 54, 28), place(58, 60, 28)],
      [place(20, 75.5, 26)],
    ],
    banners: [3, 38, 71],
    bannerWidth: 33,
    report: { right: 10, bottom: 6, width: 30 },
    roadWidth: 12,
  },
  9: {
    lessons: [
      [place(56, 7.5, 28), place(16, 13.5, 30), place(60, 20, 28), place(18, 26, 29)],
      [place(58, 42, 26), place(16, 48, 28), place(60, 55, 27), place(20, 60.5, 28)],
      [place(18, 78, 26)],
    ],
    banners: [3, 37.5, 73],
    bannerWidth: 38,
    report: { right: 14, bottom: 7, width: 30 },
    roadWidth: 12,
  },
  10: {
    lessons: [
      [place(20, 8, 28), place(58, 14, 30), place(14, 21.5, 29), place(56, 28, 30)],
      [place(18, 42.5, 28), place(58, 48, 29), place(14, 54.5, 29), place(58, 59.5, 29)],
    ],
    banners: [3.5, 39, 71.5],
    bannerWidth: 35,
    report: { right: 29.4, bottom: 12.6, width: 35 },
    roadWidth: 12,
  },
}

/**
 * Where a square node on a place stands: its centre across, and low in its
 * picture (85 % down), where the road passes under it. In % of the stage.
 */
export function placeStand(p: StagePlace, stageWidth: number, stageHeight: number): PathPoint {
  return { x: round(p.left + p.width / 2), y: round(p.top + (p.width * 0.85 * stageWidth) / stageHeight) }
}

/** The report node's place turned into left / top / width (a square node). */
export function reportBox(r: ReportPlace, stageWidth: number, stageHeight: number): StagePlace {
  const height = (r.width * stageWidth) / stageHeight
  return { left: round(100 - r.right - r.width), top: round(100 - r.bottom - height), width: r.width }
}

function stageBackdrop(look: number): StageBackdrop {
  const s = STAGE_SPECS[look]
  const height = look <= 6 ? MATHS_STAGE_HEIGHT : UNITS_STAGE_HEIGHT
  // Distinct places in order (maths unit 2 reuses unit 1's places).
  const seen = new Set<StagePlace>()
  const stands: PathPoint[] = []
  for (const unit of s.lessons)
    for (const p of unit) {
      if (seen.has(p)) continue
      seen.add(p)
      stands.push(placeStand(p, PICTURE_WIDTH, height))
    }
  const report = placeStand(reportBox(s.report, PICTURE_WIDTH, height), PICTURE_WIDTH, height)
  const waypoints = [{ x: stands[0].x, y: 0 }, ...stands, report]
  return {
    look,
    file: `courseSecond${look}/backdrop.jpg`,
    width: PICTURE_WIDTH,
    height,
    lessons: s.lessons,
    banners: s.banners,
    bannerWidth: s.bannerWidth,
    report: s.report,
    waypoints,
    roadWidth: s.roadWidth,
  }
}

/** The ten second-level stages, by look. */
export const stageBackdrops: Record<number, StageBackdrop> = Object.fromEntries(
  Object.keys(STAGE_SPECS).map((look) => [look, stageBackdrop(Number(look))]),
)

// Smooth curves through waypoints (Catmull-Rom turned into cubic Béziers), in
// the picture's pixels. The artwork strokes them; layout code can sample them.

export interface Px {
  x: number
  y: number
}

export interface Cubic {
  from: Px
  c1: Px
  c2: Px
  to: Px
}

/** Waypoints in % to pixels of a picture. */
export function toPx(points: PathPoint[], width: number, height: number, dy = 0): Px[] {
  return points.map((p) => ({ x: (p.x / 100) * width, y: (p.y / 100) * height + dy }))
}

/** Cubic segments through the points; the ends are extended straight. */
export function smoothCurve(points: Px[]): Cubic[] {
  const out: Cubic[] = []
  const at = (i: number): Px => {
    if (i < 0) return { x: 2 * points[0].x - points[1].x, y: 2 * points[0].y - points[1].y }
    if (i >= points.length) {
      const a = points[points.length - 1]
      const b = points[points.length - 2]
      return { x: 2 * a.x - b.x, y: 2 * a.y - b.y }
    }
    return points[i]
  }
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1)
    const p1 = at(i)
    const p2 = at(i + 1)
    const p3 = at(i + 2)
    out.push({
      from: p1,
      c1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      c2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      to: p2,
    })
  }
  return out
}

/**
 * The map road of a look as one curve over three stacked tiles (the tile
 * above, the tile itself and the tile below), so that it runs on past both
 * edges without a kink. Pixels of the tile; y from -height to 2 × height.
 */
export function mapRoadCurve(look: number): Cubic[] {
  const b = mapBackdrops[look]
  const points: Px[] = []
  for (const dy of [b.height, 0, -b.height]) {
    const tile = toPx(b.waypoints, b.width, b.height, dy)
    // Consecutive tiles share their edge point.
    points.push(...(points.length ? tile.slice(1) : tile))
  }
  return smoothCurve(points)
}

export function stageRoadCurve(look: number): Cubic[] {
  const s = stageBackdrops[look]
  return smoothCurve(toPx(s.waypoints, s.width, s.height))
}

export function cubicPoint(c: Cubic, t: number): Px {
  const u = 1 - t
  const a = u * u * u
  const b = 3 * u * u * t
  const d = 3 * u * t * t
  const e = t * t * t
  return {
    x: a * c.from.x + b * c.c1.x + d * c.c2.x + e * c.to.x,
    y: a * c.from.y + b * c.c1.y + d * c.c2.y + e * c.to.y,
  }
}

/** Points along the curve, `perSegment` to each segment. */
export function sampleCurve(curve: Cubic[], perSegment = 24): Px[] {
  const pts: Px[] = []
  curve.forEach((c, i) => {
    for (let s = i ? 1 : 0; s <= perSegment; s++) pts.push(cubicPoint(c, s / perSegment))
  })
  return pts
}

/** SVG path data of a curve. */
export function curveData(curve: Cubic[]): string {
  const f = (n: number) => n.toFixed(1)
  if (!curve.length) return ''
  let d = `M${f(curve[0].from.x)} ${f(curve[0].from.y)}`
  for (const c of curve) d += ` C${f(c.c1.x)} ${f(c.c1.y)} ${f(c.c2.x)} ${f(c.c2.y)} ${f(c.to.x)} ${f(c.to.y)}`
  return d
}
