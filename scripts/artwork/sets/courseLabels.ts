// Buttons, labels and banners drawn in a world's colours.
import { circle, rect, text } from '../draw.ts'
import { path, stroke } from './courseShapes.ts'
import type { Palette } from './courseWorlds.ts'

/** A "#RRGGBB" colour moved towards black by `amount` (0 to 1). */
export function darken(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const part = (shift: number) =>
    Math.round(((n >> shift) & 255) * (1 - amount))
      .toString(16)
      .padStart(2, '0')
  return `#${part(16)}${part(8)}${part(0)}`
}

/** Bold-looking text: the app font has one weight, so a stroke of the same colour thickens it. */
export function boldText(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  outline = '',
  outlineWidth = 0,
): string {
  const base = `text-anchor="middle" dominant-baseline="central"`
  const halo = outline
    ? text(
        x,
        y,
        content,
        size,
        outline,
        `${base} stroke="${outline}" stroke-width="${outlineWidth}" stroke-linejoin="round"`,
      )
    : ''
  return (
    halo +
    text(
      x,
      y,
      content,
      size,
      fill,
      `${base} stroke="${fill}" stroke-width="${(size / 22).toFixed(2)}" stroke-linejoin="round"`,
    )
  )
}

/** A pill with a darker lip below and a shine on top. */
export function pill(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  lip: string,
  border = '#FFFFFF',
  borderWidth = 0,
): string {
  const r = h / 2
  return (
    rect(x, y + 5, w, h - 5, lip, r) +
    rect(x, y, w, h - 5, fill, r, borderWidth ? `stroke="${border}" stroke-width="${borderWidth}"` : '') +
    rect(x + r * 0.6, y + 6, w - r * 1.2, (h - 5) * 0.28, '#FFFFFF', (h - 5) * 0.14, 'opacity="0.28"')
  )
}

/** Round back button with a left arrow. */
export function backButton(size: number, p: Palette): string {
  const c = size / 2
  return (
    circle(c, c + 3, c - 3, p.dark) +
    circle(c, c, c - 3, '#FFFFFF') +
    circle(c, c, c - 9, p.main) +
    path(
      `M${c - (c - 9)} ${c} A${c - 9} ${c - 9} 0 0 0 ${c + (c - 9)} ${c} A${c - 9} ${c - 14} 0 0 1 ${c - (c - 9)} ${c}Z`,
      p.dark,
      'opacity="0.25"',
    ) +
    stroke(
      `M${c + size * 0.06} ${c - size * 0.18} L${c - size * 0.13} ${c} L${c + size * 0.06} ${c + size * 0.18}`,
      '#FFFFFF',
      size * 0.1,
    )
  )
}

/** A ribbon banner with folded tails. */
export function ribbon(
  w: number,
  h: number,
  fill: string,
  fold: string,
  label: string,
  textColor: string,
  fontSize: number,
): string {
  const t = h * 0.28
  const body = h - t
  const tail = w * 0.13
  return (
    path(`M0 ${t} L${tail + 8} ${t} L${tail + 8} ${h - 6} L0 ${h - 6} L${tail * 0.45} ${t + (h - 6 - t) / 2}Z`, fold) +
    path(
      `M${w} ${t} L${w - tail - 8} ${t} L${w - tail - 8} ${h - 6} L${w} ${h - 6} L${w - tail * 0.45} ${t + (h - 6 - t) / 2}Z`,
      fold,
    ) +
    path(
      `M${tail} ${h - 6} L${tail + 10} ${h} L${tail + 10} ${h - 12}Z M${w - tail} ${h - 6} L${w - tail - 10} ${h} L${w - tail - 10} ${h - 12}Z`,
      '#00000040',
    ) +
    rect(tail, 4, w - tail * 2, body, fill, 10) +
    rect(tail + 8, 10, w - tail * 2 - 16, body * 0.22, '#FFFFFF', 6, 'opacity="0.3"') +
    boldText(w / 2, 4 + body / 2 + 1, label, fontSize, textColor)
  )
}
