import { circle, FONT, type Picture } from '../draw.ts'

// Pictures of the question renderers: the marks beside answered options, and
// the dial and hands of the clock question. All are SVG, so they stay sharp at
// every size the clock is drawn at.

const MARKS = 'src/views/topic/question/img'
const CLOCK = 'src/views/topic/question/Grade3/special3_1_1/img'

const STROKE = 'fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"'

function check(fill: string): string {
  return circle(8, 8, 8, fill) + `<path d="M4.4 8.2 7 10.8 11.7 5.6" ${STROKE}/>`
}

export const marks: Picture[] = [
  { out: `${MARKS}/markRight.svg`, width: 16, height: 16, body: check('#4EBE36') },
  { out: `${MARKS}/markMissed.svg`, width: 16, height: 16, body: check('#FF6A38') },
  {
    out: `${MARKS}/markWrong.svg`,
    width: 16,
    height: 16,
    body: circle(8, 8, 8, '#FF4D4F') + `<path d="M5.4 5.4 10.6 10.6M10.6 5.4 5.4 10.6" ${STROKE}/>`,
  },
]

const INK = '#4A3B33'

/** Dial of 400 units, drawn for a clock of 200 n: ticks from 82 n to 88 n, numbers at 67 n, about as far out as the minute hand reaches (62 n). */
function dial(): string {
  const c = 200
  const parts = [circle(c, c, 199, '#5FB8AA'), circle(c, c, 186, '#FFFFFF'), circle(c, c, 180, '#FFFBEF')]
  for (let i = 0; i < 60; i++) {
    const a = (i * Math.PI) / 30
    const hour = i % 5 === 0
    const [r1, r2] = hour ? [164, 176] : [168, 176]
    const x1 = c + r1 * Math.sin(a)
    const y1 = c - r1 * Math.cos(a)
    const x2 = c + r2 * Math.sin(a)
    const y2 = c - r2 * Math.cos(a)
    const stroke = hour ? `stroke="${INK}" stroke-width="6"` : 'stroke="#C9BFB0" stroke-width="3"'
    parts.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" ${stroke} stroke-linecap="round"/>`,
    )
  }
  for (let h = 1; h <= 12; h++) {
    const a = (h * Math.PI) / 6
    const x = c + 134 * Math.sin(a)
    const y = c - 134 * Math.cos(a)
    parts.push(
      `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" dy="0.35em" font-size="32" font-weight="700" fill="${INK}" text-anchor="middle" ${FONT}>${h}</text>`,
    )
  }
  return parts.join('')
}

// Hands are drawn at 10 units per n, pointing up, each pivot as far above the
// picture's bottom as the clock shifts the picture down (5.6 n, 6 n and 7 n).
function spear(width: number, pivot: number, tail: number, fill: string, stroke: string): string {
  const m = width / 2
  const body = width * 0.3
  const neck = width * 0.14
  return `<path d="M${m} 24 Q${m + body + 6} 56 ${m + body} 104 L${m + neck} ${pivot} Q${m + neck} ${tail} ${m} ${tail + 2} Q${m - neck} ${tail} ${m - neck} ${pivot} L${m - body} 104 Q${m - body - 6} 56 ${m} 24Z" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>`
}

export const clock: Picture[] = [
  { out: `${CLOCK}/dial.svg`, width: 400, height: 400, body: dial() },
  { out: `${CLOCK}/hourHand.svg`, width: 140, height: 440, body: spear(140, 384, 426, '#D16C70', '#A94E55') },
  { out: `${CLOCK}/minuteHand.svg`, width: 130, height: 680, body: spear(130, 620, 666, '#F4A31E', '#C97F0C') },
  {
    out: `${CLOCK}/secondHand.svg`,
    width: 130,
    height: 960,
    body:
      `<rect x="57" y="20" width="16" height="916" rx="8" fill="#AAB004" stroke="#868B00" stroke-width="3"/>` +
      circle(65, 926, 26, '#AAB004', 'stroke="#868B00" stroke-width="3"'),
  },
]
