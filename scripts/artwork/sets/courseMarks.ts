// Course pictures shared by every look: subject icons, study-state, lock and
// in-progress marks, the phase bookmarks and the cloud over the course home.
import { circle, rect, type Picture } from '../draw.ts'
import { boldText } from './courseLabels.ts'
import { ell, path, stroke } from './courseShapes.ts'

const DIR = 'src/views/main/courseImg'

/** Round badge with a lip, centred in a square of `size`. */
function badge(size: number, fill: string, lip: string): string {
  const c = size / 2
  return (
    circle(c, c + 3, c - 4, lip) +
    circle(c, c, c - 4, '#FFFFFF') +
    circle(c, c, c - 9, fill) +
    ell(c, c - (c - 9) * 0.45, (c - 9) * 0.6, (c - 9) * 0.3, '#FFFFFF', 'opacity="0.25"')
  )
}

const subjectIcons: Picture[] = [
  {
    out: `${DIR}/mathsIcon.png`,
    width: 56,
    height: 56,
    body: badge(56, '#FF9A3C', '#D9701E') + stroke('M19 28 H37 M28 19 V37', '#FFFFFF', 6),
  },
  {
    out: `${DIR}/englishIcon.png`,
    width: 56,
    height: 56,
    body: badge(56, '#4DA3FF', '#2A7DD9') + stroke('M19 38 L28 17 L37 38 M22.5 31 H33.5', '#FFFFFF', 5),
  },
]

const stateMarks: Picture[] = [
  {
    // Not studied yet: a hollow grey ring.
    out: `${DIR}/unlearned.png`,
    width: 80,
    height: 80,
    body:
      badge(80, '#C4CBD4', '#98A2AE') +
      circle(40, 40, 14, 'none', 'stroke="#FFFFFF" stroke-width="6" stroke-dasharray="7 6"'),
  },
  {
    out: `${DIR}/Learned.png`,
    width: 80,
    height: 80,
    body: badge(80, '#35C16B', '#1F9A4E') + stroke('M25 41 L35 51 L55 30', '#FFFFFF', 8),
  },
  {
    // In progress: a half-filled ring.
    out: `${DIR}/Learning.png`,
    width: 80,
    height: 80,
    body:
      badge(80, '#FFB02E', '#E08A0E') +
      circle(40, 40, 15, 'none', 'stroke="#FFFFFF" stroke-width="6"') +
      path('M40 25 A15 15 0 0 1 40 55Z', '#FFFFFF'),
  },
  {
    out: `${DIR}/shuo.png`,
    width: 64,
    height: 64,
    body:
      stroke('M21 30 V22 A11 11 0 0 1 43 22 V30', '#7A8594', 7) +
      rect(12, 28, 40, 30, '#5A6472', 9) +
      rect(12, 26, 40, 30, '#FFC53D', 9) +
      rect(18, 30, 28, 6, '#FFFFFF', 3, 'opacity="0.35"') +
      circle(32, 40, 5, '#8A5A14') +
      rect(30, 42, 4, 8, '#8A5A14', 2),
  },
  {
    // In progress on a map node: a play button with motion marks.
    out: `${DIR}/playing.png`,
    width: 80,
    height: 80,
    body:
      badge(80, '#FF6B5B', '#D9453A') +
      path('M33 26 L55 40 L33 54Z', '#FFFFFF', 'stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"'),
  },
]

// The bookmark column hangs on the screen's right edge. Its picture has four
// equal quarters; the tap areas over it take the top quarters: bookmarks 2, 0
// and 1 for maths, bookmark 0 alone otherwise, and the rest is transparent.
// The pressed pictures are the size of one quarter.
const BW = 106
const BQ = 112

interface Mark {
  label: string
  fill: string
  lip: string
  icon: (cx: number, cy: number) => string
}

const BOOKMARKS: Record<0 | 1 | 2, Mark> = {
  // Back to where the child is studying.
  0: {
    label: '继续',
    fill: '#FF8A3D',
    lip: '#D9641C',
    icon: (x, y) =>
      path(
        `M${x} ${y + 13} C${x - 14} ${y - 2} ${x - 11} ${y - 15} ${x} ${y - 15} C${x + 11} ${y - 15} ${x + 14} ${y - 2} ${x} ${y + 13}Z`,
        '#FFFFFF',
      ) + circle(x, y - 4, 4.5, '#FF8A3D'),
  },
  // The first and the second phase of the series (the two volumes of a maths year).
  1: { label: '上册', fill: '#3FBF7F', lip: '#23965D', icon: (x, y) => book(x, y, '#3FBF7F') },
  2: { label: '下册', fill: '#4DA3FF', lip: '#2A7DD9', icon: (x, y) => book(x, y, '#4DA3FF') },
}

function book(x: number, y: number, c: string): string {
  return (
    path(
      `M${x - 14} ${y - 10} Q${x - 7} ${y - 14} ${x} ${y - 9} Q${x + 7} ${y - 14} ${x + 14} ${y - 10} V${y + 11} Q${x + 7} ${y + 7} ${x} ${y + 12} Q${x - 7} ${y + 7} ${x - 14} ${y + 11}Z`,
      '#FFFFFF',
    ) + stroke(`M${x} ${y - 8} V${y + 10}`, c, 2.5)
  )
}

/** One bookmark tab in a quarter at (0, top): rounded on the left, running off the right edge. */
function tabAt(top: number, mark: Mark, pressed: boolean): string {
  const y = top + 8
  const h = BQ - 16
  const shift = pressed ? 6 : 0
  const fill = pressed ? mark.lip : mark.fill
  return (
    `<g transform="translate(${shift} 0)">` +
    path(
      `M${BW + 10} ${y + 5} H${h / 2 + 6} A${h / 2} ${h / 2} 0 0 0 ${h / 2 + 6} ${y + h + 5} H${BW + 10}Z`,
      pressed ? '#00000030' : mark.lip,
    ) +
    path(
      `M${BW + 10} ${y} H${h / 2 + 4} A${h / 2} ${h / 2} 0 0 0 ${h / 2 + 4} ${y + h} H${BW + 10}Z`,
      fill,
      'stroke="#FFFFFF" stroke-width="4"',
    ) +
    mark.icon(40, y + 30) +
    boldText(60, y + 70, mark.label, 22, '#FFFFFF') +
    '</g>'
  )
}

const bookmarks: Picture[] = [
  {
    out: `${DIR}/bookmark.png`,
    width: BW,
    height: BQ * 4,
    body: tabAt(0, BOOKMARKS[2], false) + tabAt(BQ, BOOKMARKS[0], false) + tabAt(BQ * 2, BOOKMARKS[1], false),
  },
  {
    out: `${DIR}/bookmark_2.png`,
    width: BW,
    height: BQ * 4,
    body: tabAt(0, BOOKMARKS[0], false),
  },
  ...([0, 1, 2] as const).map((k) => ({
    out: `${DIR}/bookmark${k}.png`,
    width: BW,
    height: BQ,
    body: tabAt(0, BOOKMARKS[k], true),
  })),
]

/** The cloud band across the top of the course home, soft towards its lower edge. */
function cloudBand(): string {
  const W = 750
  let s = `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0.8"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>`
  s += rect(0, 0, W, 300, 'url(#fade)')
  const row = (puffs: [number, number, number][], opacity: number) =>
    `<g opacity="${opacity}">${puffs.map(([x, y, r]) => circle(x, y, r, '#FFFFFF')).join('')}${rect(0, 0, W, 140, '#FFFFFF')}</g>`
  s += row(
    [
      [30, 170, 62],
      [130, 196, 52],
      [230, 172, 58],
      [340, 200, 48],
      [440, 176, 60],
      [550, 198, 50],
      [650, 170, 60],
      [740, 190, 56],
    ],
    0.55,
  )
  s += row(
    [
      [-10, 130, 64],
      [90, 150, 56],
      [190, 128, 62],
      [300, 154, 54],
      [410, 132, 62],
      [520, 152, 54],
      [620, 126, 60],
      [730, 146, 62],
    ],
    0.95,
  )
  return s
}

const cloud: Picture[] = [{ out: `${DIR}/yunIconBack.png`, width: 750, height: 300, body: cloudBand() }]

export const courseMarks: Picture[] = [...subjectIcons, ...stateMarks, ...bookmarks, ...cloud]
