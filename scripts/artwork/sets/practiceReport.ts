import { circle, rect, seeded, star, text, type Picture } from '../draw.ts'
import { brand } from './brand.ts'

// The practice report's pictures. The page's own are SVG (header, share icon,
// difficulty stars, the card's rings, the mistakes book); the poster's come
// from the content host, drawn at twice the poster's 343 x 570 px so that the
// capture at scale 2 stays sharp.

const IMG = 'src/views/topic/practiceReport/img'
const POSTER = 'demo/service/resource/practiceReport'

const INK = '#3B2A1A'
const GOLD = '#FFC93C'
const GOLD_DARK = '#F08A00'

/** A gradient along a line of the box (vertical unless told); reference it as url(#id). */
function gradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient></defs>`
}

const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`

const scaled = (x: number, y: number, s: number, body: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`

/** A four-pointed twinkle. */
function twinkle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const k = r * 0.28
  return path(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    fill,
    extra,
  )
}

/** Confetti strips and dots scattered over a box, the same on every drawing. */
function confetti(seed: number, x: number, y: number, w: number, h: number, count: number): string {
  const random = seeded(seed)
  const colours = ['#FF6B5A', '#4FC3F7', '#FFFFFF', '#7ED957', '#FFE27A', '#B28DFF']
  let body = ''
  for (let i = 0; i < count; i++) {
    const cx = x + random() * w
    const cy = y + random() * h
    const colour = colours[Math.floor(random() * colours.length)]
    const turn = Math.round(random() * 180)
    body +=
      i % 3 === 0
        ? circle(cx, cy, 3 + random() * 3, colour, 'opacity="0.9"')
        : rect(cx, cy, 5, 12, colour, 2, `transform="rotate(${turn} ${cx} ${cy})" opacity="0.9"`)
  }
  return body
}

/** A golden star with a rim and a shine, in a 100 x 100 box. */
function goldStar(): string {
  return (
    star(50, 54, 46, GOLD_DARK, `stroke="${GOLD_DARK}" stroke-width="8"`) +
    star(50, 54, 40, GOLD) +
    star(50, 54, 22, '#FFE27A') +
    path('M33 40 Q39 30 50 28', 'none', 'stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.8"')
  )
}

/** The same star left to earn: pale, with a soft rim. */
function emptyStar(): string {
  return star(50, 54, 46, '#E9DDD0', 'stroke="#E9DDD0" stroke-width="8"') + star(50, 54, 40, '#F6EFE7')
}

// ---------------------------------------------------------------- the page

/** The warm sky behind the bar and the top of the summary; the page colour #FFF6E6 continues it. */
function header(): string {
  return (
    gradient('sky', [
      [0, '#FFC35A'],
      [0.55, '#FFE2A6'],
      [1, '#FFF6E6'],
    ]) +
    rect(0, 0, 375, 240, 'url(#sky)') +
    circle(336, 38, 58, '#FFFFFF', 'opacity="0.16"') +
    circle(336, 38, 36, '#FFFFFF', 'opacity="0.18"') +
    circle(28, 120, 46, '#FFFFFF', 'opacity="0.12"') +
    twinkle(262, 26, 7, '#FFFFFF', 'opacity="0.9"') +
    twinkle(118, 18, 5, '#FFFFFF', 'opacity="0.8"') +
    twinkle(356, 96, 5, '#FFFFFF', 'opacity="0.7"') +
    twinkle(12, 64, 4, '#FFFFFF', 'opacity="0.7"')
  )
}

/** Three linked dots: the share glyph. */
function shareGlyph(): string {
  const line = `stroke="${INK}" stroke-width="2" stroke-linecap="round"`
  return (
    `<line x1="7" y1="11" x2="15" y2="6" ${line}/>` +
    `<line x1="7" y1="11" x2="15" y2="16" ${line}/>` +
    circle(16, 5.5, 3.2, INK) +
    circle(16, 16.5, 3.2, INK) +
    circle(6, 11, 3.2, INK)
  )
}

/** A ring that binds the answer card to the summary: a capsule with a hole at each end. */
function cardPin(): string {
  return (
    gradient(
      'pin',
      [
        [0, '#FFB54A'],
        [1, '#F07A12'],
      ],
      1,
      0,
    ) +
    rect(1, 1, 12, 30, 'url(#pin)', 6, `stroke="#D9650A" stroke-width="1.2"`) +
    rect(4.5, 3, 2.5, 26, '#FFFFFF', 1.25, 'opacity="0.45"')
  )
}

/** The mistakes book: a red notebook with a cross on its cover. */
function mistakesBook(): string {
  return (
    rect(5, 2.5, 17, 21, '#FF6A38', 3) +
    rect(5, 2.5, 4, 21, '#E0501F', 2) +
    rect(11, 6, 8, 11, '#FFFFFF', 2, 'opacity="0.95"') +
    path('M13 9 17 14M17 9 13 14', 'none', 'stroke="#FF6A38" stroke-width="1.6" stroke-linecap="round"') +
    rect(18, 16, 5, 8, GOLD, 1)
  )
}

export const page: Picture[] = [
  { out: `${IMG}/reportHeader.svg`, width: 375, height: 240, body: header() },
  { out: `${IMG}/shareIcon.svg`, width: 22, height: 22, body: shareGlyph() },
  { out: `${IMG}/starFilled.svg`, width: 16, height: 16, body: scaled(0, 0, 0.16, goldStar()) },
  { out: `${IMG}/starEmpty.svg`, width: 16, height: 16, body: scaled(0, 0, 0.16, emptyStar()) },
  { out: `${IMG}/cardPin.svg`, width: 14, height: 32, body: cardPin() },
  { out: `${IMG}/mistakesIcon.svg`, width: 26, height: 26, body: mistakesBook() },
]

// ---------------------------------------------------------------- the poster (twice its size)

/** The cup of the upper right: a golden trophy on a stand, with rays and confetti, in a 500 x 600 box. */
function trophyArt(): string {
  let rays = ''
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12
    const b = a + Math.PI / 18
    const p = (t: number) => `${(330 + 260 * Math.cos(t)).toFixed(1)},${(130 + 260 * Math.sin(t)).toFixed(1)}`
    rays += `<polygon points="330,130 ${p(a)} ${p(b)}" fill="#FFFFFF" opacity="0.16"/>`
  }
  const cup =
    gradient(
      'cup',
      [
        [0, '#FFE27A'],
        [0.5, GOLD],
        [1, GOLD_DARK],
      ],
      1,
      0,
    ) +
    // Handles, then the bowl over them.
    path('M262 80 C212 80 212 150 270 160', 'none', `stroke="${GOLD_DARK}" stroke-width="14" stroke-linecap="round"`) +
    path('M398 80 C448 80 448 150 390 160', 'none', `stroke="${GOLD_DARK}" stroke-width="14" stroke-linecap="round"`) +
    path(
      'M252 58 L408 58 C408 150 372 190 330 196 C288 190 252 150 252 58Z',
      'url(#cup)',
      `stroke="${GOLD_DARK}" stroke-width="5"`,
    ) +
    rect(246, 50, 168, 18, '#FFD54F', 9, `stroke="${GOLD_DARK}" stroke-width="5"`) +
    path(
      'M276 78 C276 120 290 150 306 164',
      'none',
      'stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.6"',
    ) +
    scaled(294, 86, 0.72, star(50, 50, 46, '#FFFFFF', 'opacity="0.9"')) +
    rect(316, 194, 28, 34, GOLD_DARK) +
    rect(282, 226, 96, 22, '#FFB300', 6, `stroke="${GOLD_DARK}" stroke-width="5"`) +
    rect(266, 246, 128, 30, '#8B5A2B', 8) +
    rect(290, 254, 80, 14, '#FFD54F', 4)
  return (
    rays +
    circle(330, 150, 150, '#FFFFFF', 'opacity="0.14"') +
    confetti(8, 150, 10, 340, 240, 26) +
    // The summary box covers the art from about y 248 down: the cup stands above it.
    `<g transform="translate(0 -28)">${cup}</g>` +
    twinkle(198, 66, 18, '#FFFFFF') +
    twinkle(468, 178, 14, '#FFFFFF', 'opacity="0.9"') +
    twinkle(452, 36, 10, '#FFFFFF', 'opacity="0.85"') +
    twinkle(214, 214, 10, '#FFFFFF', 'opacity="0.8"')
  )
}

/** The badge on the summary box's corner: a flower with a smiling middle, in a 112 x 112 box. */
function flowerBadge(): string {
  let petals = ''
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180
    petals += circle(56 + 30 * Math.cos(a), 56 + 30 * Math.sin(a), 22, '#FF8A65', 'stroke="#F0603A" stroke-width="3"')
  }
  return (
    petals +
    circle(56, 56, 28, GOLD, `stroke="${GOLD_DARK}" stroke-width="4"`) +
    circle(46, 52, 3.6, INK) +
    circle(66, 52, 3.6, INK) +
    path('M45 62 Q56 72 67 62', 'none', `stroke="${INK}" stroke-width="3.5" stroke-linecap="round"`) +
    circle(40, 62, 4, '#FF8A65', 'opacity="0.6"') +
    circle(72, 62, 4, '#FF8A65', 'opacity="0.6"')
  )
}

/** The ribbon under the large figure, its label drawn in, in a 466 x 66 box. */
function scoreStrip(): string {
  return (
    gradient(
      'strip',
      [
        [0, '#FF9A3C'],
        [1, '#FF6A1A'],
      ],
      1,
      0,
    ) +
    path('M0 14 L34 14 L24 33 L34 52 L0 52 L12 33Z', '#E0600C') +
    path('M466 14 L432 14 L442 33 L432 52 L466 52 L454 33Z', '#E0600C') +
    rect(26, 4, 414, 54, 'url(#strip)', 27) +
    rect(40, 10, 386, 8, '#FFFFFF', 4, 'opacity="0.25"') +
    text(233, 42, '本次练习学霸指数', 26, '#FFFFFF', 'text-anchor="middle" font-weight="700" letter-spacing="4"')
  )
}

/** The frame round the avatar: a laurel ring, and a face that shows when there is no avatar, in a 144 x 144 box. */
function avatarFrame(): string {
  // Leaves up both sides from the bottom, each along the ring; the top stays open.
  let leaves = ''
  for (let i = 0; i < 6; i++) {
    for (const deg of [104 + i * 22, 76 - i * 22]) {
      const a = (deg * Math.PI) / 180
      const cx = (72 + 62 * Math.cos(a)).toFixed(1)
      const cy = (72 + 62 * Math.sin(a)).toFixed(1)
      leaves += `<ellipse cx="${cx}" cy="${cy}" rx="6" ry="12" fill="#7ED957" stroke="#4CAF50" stroke-width="2" transform="rotate(${deg} ${cx} ${cy})"/>`
    }
  }
  return (
    circle(72, 72, 54, '#FFFFFF') +
    circle(72, 72, 50, '#FFE9C7') +
    // The face under the avatar.
    circle(72, 64, 18, '#F3C9A0') +
    path('M40 112 C44 90 100 90 104 112Z', '#F3C9A0') +
    circle(72, 72, 52, 'none', `stroke="${GOLD}" stroke-width="6"`) +
    leaves +
    scaled(60, 118, 0.24, goldStar())
  )
}

export const poster: Picture[] = [
  { out: `${POSTER}/practiceReportIcon01.png`, width: 500, height: 600, body: trophyArt() },
  { out: `${POSTER}/huaIcon.png`, width: 112, height: 112, body: flowerBadge() },
  { out: `${POSTER}/practiceReportIcon05.png`, width: 28, height: 28, body: scaled(0, 0, 0.28, goldStar()) },
  { out: `${POSTER}/practiceReportIcon06.png`, width: 28, height: 28, body: scaled(0, 0, 0.28, emptyStar()) },
  { out: `${POSTER}/textIcon.png`, width: 466, height: 66, body: scoreStrip() },
  { out: `${POSTER}/headerImgIcon.png`, width: 144, height: 144, body: avatarFrame() },
  // The app's own mark, as the site icon shows it.
  { out: `${POSTER}/icon.png`, width: 80, height: 80, body: scaled(0, 0, 80 / 128, brand[0].body) },
]
