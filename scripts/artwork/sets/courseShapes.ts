// Small shape vocabulary of the course worlds. Motifs are drawn in a box 100
// units wide with the base centre at (0, 0), rising to negative y, and placed
// with `at`.
import { circle } from '../draw.ts'

export const f1 = (n: number) => (Math.round(n * 10) / 10).toString()

export function ell(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="${fill}" ${extra}/>`
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`
}

export function poly(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ')}" fill="${fill}" ${extra}/>`
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
): string {
  const cap = extra.includes('stroke-linecap') ? '' : 'stroke-linecap="round" '
  return `<line x1="${f1(x1)}" y1="${f1(y1)}" x2="${f1(x2)}" y2="${f1(y2)}" stroke="${stroke}" stroke-width="${width}" ${cap}${extra}/>`
}

export function stroke(d: string, color: string, width: number, extra = ''): string {
  const cap = extra.includes('stroke-linecap') ? '' : 'stroke-linecap="round" '
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f1(width)}" ${cap}stroke-linejoin="round" ${extra}/>`
}

/** A motif drawn in its 100-unit box, placed with its base centre at (x, y), `size` px wide. */
export function at(x: number, y: number, size: number, inner: string, flip = false): string {
  const s = size / 100
  return `<g transform="translate(${f1(x)} ${f1(y)}) scale(${flip ? -s.toFixed(3) : s.toFixed(3)} ${s.toFixed(3)})">${inner}</g>`
}

export function shadow(w = 70, y = 0, opacity = 0.16): string {
  return ell(0, y, w / 2, w / 9, '#000', `opacity="${opacity}"`)
}

/** Five-petal flower centred at (x, y). */
export function flower(x: number, y: number, r: number, petal: string, heart: string): string {
  let s = ''
  for (let i = 0; i < 5; i++) {
    const a = (Math.PI * 2 * i) / 5 - Math.PI / 2
    s += circle(x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.75, petal)
  }
  return s + circle(x, y, r * 0.6, heart)
}

/** Four-pointed twinkle centred at (x, y). */
export function twinkle(x: number, y: number, r: number, fill: string, extra = ''): string {
  const k = r * 0.28
  return path(
    `M${f1(x)} ${f1(y - r)} Q${f1(x + k)} ${f1(y - k)} ${f1(x + r)} ${f1(y)} Q${f1(x + k)} ${f1(y + k)} ${f1(x)} ${f1(y + r)} Q${f1(x - k)} ${f1(y + k)} ${f1(x - r)} ${f1(y)} Q${f1(x - k)} ${f1(y - k)} ${f1(x)} ${f1(y - r)}Z`,
    fill,
    extra,
  )
}

/** A soft blob (a rounded irregular patch) centred at (x, y). */
export function blob(
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: string,
  rng: () => number,
  extra = '',
): string {
  const n = 7
  const pts: [number, number][] = []
  for (let i = 0; i < n; i++) {
    const a = (Math.PI * 2 * i) / n
    const k = 0.8 + rng() * 0.35
    pts.push([x + Math.cos(a) * rx * k, y + Math.sin(a) * ry * k])
  }
  // Closed smooth curve through the points.
  let d = ''
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i - 1 + n) % n]
    const p1 = pts[i]
    const p2 = pts[(i + 1) % n]
    const p3 = pts[(i + 2) % n]
    if (i === 0) d += `M${f1(p1[0])} ${f1(p1[1])}`
    d += ` C${f1(p1[0] + (p2[0] - p0[0]) / 6)} ${f1(p1[1] + (p2[1] - p0[1]) / 6)} ${f1(p2[0] - (p3[0] - p1[0]) / 6)} ${f1(p2[1] - (p3[1] - p1[1]) / 6)} ${f1(p2[0])} ${f1(p2[1])}`
  }
  return path(d + 'Z', fill, extra)
}
