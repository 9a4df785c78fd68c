// Scene building for the course backdrops: decorations are scattered where
// neither the road nor a node will stand, and map tiles are drawn so that
// whatever crosses one edge comes back in at the other.
import { seeded } from '../draw.ts'
import { sampleCurve, type Cubic, type Px } from './coursePaths.ts'

export type Rng = () => number

/** A decoration standing on the ground at (x, y): its footprint and how to draw it. */
export interface Motif {
  /** Drawing with its base centre at (x, y) and the given size (about its width in px). */
  draw: (x: number, y: number, size: number, rng: Rng) => string
  /** Size range in px. */
  size: [number, number]
  /** How much of the size rises above the base (1 = as tall as wide). */
  tall?: number
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** What a decoration must keep clear of: the road and the boxes where nodes, labels and badges go. */
export class Occupancy {
  private road: Px[]
  private placed: { x: number; y: number; r: number }[] = []

  constructor(
    road: Cubic[],
    private roadClear: number,
    private boxes: Box[],
    private period = 0,
    /** Boxes that even scenery behind the nodes keeps clear of. */
    private hard: Box[] = [],
  ) {
    this.road = sampleCurve(road, 20)
  }

  /** Whether a round footprint of radius r centred at (x, y) is free. */
  free(x: number, y: number, r: number, spread = 1, boxes = true): boolean {
    const ys = this.period ? [y, y - this.period, y + this.period] : [y]
    for (const cy of ys) {
      for (const p of this.road) {
        const dx = p.x - x
        const dy = p.y - cy
        const min = this.roadClear + r
        if (dx * dx + dy * dy < min * min) return false
      }
      for (const b of boxes ? [...this.boxes, ...this.hard] : this.hard) {
        const nx = Math.max(b.x, Math.min(x, b.x + b.w))
        const ny = Math.max(b.y, Math.min(cy, b.y + b.h))
        if ((nx - x) ** 2 + (ny - cy) ** 2 < r * r) return false
      }
      for (const q of this.placed) {
        const min = (q.r + r) * spread
        if ((q.x - x) ** 2 + (q.y - cy) ** 2 < min * min) return false
      }
    }
    return true
  }

  take(x: number, y: number, r: number): void {
    this.placed.push({ x, y, r })
  }
}

export interface Scatter {
  motifs: Motif[]
  /** How many to try to place. */
  count: number
  /** Keep-apart factor between placed decorations (1 = may touch). */
  spread?: number
  /** Regions of x in px where they may stand. */
  xRanges?: [number, number][]
  /** Size factor over the motifs' own range. */
  sizeScale?: number
  /** Whether they may stand behind nodes (large scenery at the edges). */
  behindNodes?: boolean
}

/**
 * Places decorations on free ground and returns them drawn from the back to
 * the front (lower on the picture is nearer, so it is drawn later).
 */
export function scatter(seed: number, width: number, height: number, occ: Occupancy, layers: Scatter[]): string {
  const rng = seeded(seed)
  const items: { y: number; svg: string }[] = []
  for (const layer of layers) {
    const ranges = layer.xRanges ?? [[0, width]]
    let placed = 0
    for (let attempt = 0; attempt < layer.count * 40 && placed < layer.count; attempt++) {
      const motif = layer.motifs[Math.floor(rng() * layer.motifs.length)]
      const size = (motif.size[0] + rng() * (motif.size[1] - motif.size[0])) * (layer.sizeScale ?? 1)
      const [x0, x1] = ranges[Math.floor(rng() * ranges.length)]
      const x = x0 + rng() * (x1 - x0)
      const y = rng() * height
      const r = size / 2
      const cy = y - (size * (motif.tall ?? 1)) / 2
      if (!occ.free(x, cy, r, layer.spread ?? 1.05, !layer.behindNodes)) continue
      occ.take(x, cy, r)
      items.push({ y, svg: motif.draw(x, y, size, rng) })
      placed++
    }
  }
  items.sort((a, b) => a.y - b.y)
  return items.map((i) => i.svg).join('')
}

/** Draws a layer three times, a period apart, so the tile repeats without a seam. */
export function wrapped(svg: string, period: number): string {
  return `<g>${svg}</g><g transform="translate(0 ${-period})">${svg}</g><g transform="translate(0 ${period})">${svg}</g>`
}
