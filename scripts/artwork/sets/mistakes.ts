import { circle, FONT, esc, rect, star, text, type Picture } from '../draw.ts'

// The mistakes pages' pictures: the collection's banner, its library card and
// history button, the elf's header and footer button. Pictures with words are
// PNGs at twice the 375 px design; the wordless ones are SVGs.

const COLLECTION = 'src/views/topic/mistakesCollection/img'
const ELF = 'src/views/topic/wrongQuestionElf/img'

const INK = '#3B2A1A'
const outline = (width = 3) => `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`
const OUTLINE = outline()

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
}

function gradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient></defs>`
}

function place(x: number, y: number, scale: number, body: string, rotate = 0): string {
  return `<g transform="translate(${x} ${y}) scale(${scale}) rotate(${rotate})">${body}</g>`
}

/**
 * The elf: a little green sprite in a pointed hat with a star, wings behind,
 * holding a magnifying glass. Drawn in a 120 x 130 box, its feet at y 126.
 */
const elf = [
  // wings
  ellipse(26, 70, 22, 13, '#CFEFFF', `${OUTLINE} transform="rotate(-28 26 70)" opacity="0.95"`),
  ellipse(94, 70, 22, 13, '#CFEFFF', `${OUTLINE} transform="rotate(28 94 70)" opacity="0.95"`),
  // feet and body
  ellipse(48, 122, 9, 5, '#4FB36A', OUTLINE),
  ellipse(72, 122, 9, 5, '#4FB36A', OUTLINE),
  `<path d="M30 84 Q30 52 60 52 Q90 52 90 84 Q90 118 60 118 Q30 118 30 84Z" fill="#7BD88F" ${OUTLINE}/>`,
  ellipse(60, 98, 17, 13, '#BFF0C8'),
  // face
  circle(49, 78, 4.5, INK),
  circle(71, 78, 4.5, INK),
  circle(50.5, 76.5, 1.6, '#FFFFFF'),
  circle(72.5, 76.5, 1.6, '#FFFFFF'),
  circle(41, 87, 4.5, '#FF9E9E', 'opacity="0.8"'),
  circle(79, 87, 4.5, '#FF9E9E', 'opacity="0.8"'),
  `<path d="M53 88 Q60 95 67 88" fill="none" ${OUTLINE}/>`,
  // hat with a star at its tip
  `<path d="M26 60 Q60 46 94 60 L70 18 Q64 8 60 6 Z" fill="#FF9F1C" ${OUTLINE}/>`,
  `<path d="M28 59 Q60 47 92 59" fill="none" stroke="#FFD551" stroke-width="6" stroke-linecap="round"/>`,
  star(60, 8, 9, '#FFD551', `stroke="${INK}" stroke-width="3"`),
  // arm and magnifying glass
  `<path d="M86 92 Q98 90 102 82" fill="none" ${outline(5)}/>`,
  `<path d="M104 84 L114 100" ${outline(7)}/>`,
  circle(100, 72, 13, '#E8F7FF', `${outline(4)}`),
  `<path d="M94 67 Q97 63 102 63" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
].join('')

/** A worksheet with a wrong mark and a right mark, in a 60 x 72 box. */
const sheet = [
  rect(0, 0, 60, 72, '#FFFFFF', 8, OUTLINE),
  rect(10, 12, 26, 5, '#E3D9C4', 2.5),
  rect(10, 30, 30, 5, '#E3D9C4', 2.5),
  rect(10, 48, 22, 5, '#E3D9C4', 2.5),
  `<path d="M44 9 L53 19 M53 9 L44 19" stroke="#FF5A4E" stroke-width="4" stroke-linecap="round"/>`,
  `<path d="M42 32 L47 37 L55 27" fill="none" stroke="#3CC46F" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  `<path d="M43 50 L52 60 M52 50 L43 60" stroke="#FF5A4E" stroke-width="4" stroke-linecap="round"/>`,
].join('')

function sparkles(points: [number, number, number, string][]): string {
  return points.map(([x, y, r, fill]) => (r > 4 ? star(x, y, r, fill) : circle(x, y, r, fill))).join('')
}

function words(x: number, y: number, content: string, size: number, fill: string, weight = 900): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} font-weight="${weight}">${esc(content)}</text>`
}

// The collection's banner, 343 x 116 on the design: words at the left, the elf
// and its worksheets in the middle, the lower right left free for the button.
const banner = [
  gradient(
    'bannerGround',
    [
      [0, '#FFE977'],
      [1, '#FFC43A'],
    ],
    1,
    1,
  ),
  rect(0, 0, 686, 232, 'url(#bannerGround)', 28),
  circle(640, 30, 70, '#FFF3B0', 'opacity="0.55"'),
  circle(60, 220, 60, '#FFF3B0', 'opacity="0.45"'),
  circle(470, 250, 90, '#FFB52E', 'opacity="0.35"'),
  sparkles([
    [300, 40, 10, '#FFFFFF'],
    [636, 118, 8, '#FFFFFF'],
    [268, 190, 4, '#FFF6D0'],
    [560, 30, 4, '#FFFFFF'],
  ]),
  words(36, 92, '错题小精灵', 48, '#5C3A00'),
  words(38, 142, '帮你挑出错题，再练一遍', 26, '#8A5600', 700),
  place(456, 62, 1.15, sheet, 10),
  place(330, 20, 1.55, elf),
].join('')

// One library: the top card of a small stack, plain in the middle for the name (100 x 110).
const EDGE = 'stroke="#C99A45" stroke-width="2" stroke-linejoin="round"'
const libraryCard = [
  rect(12, 12, 78, 90, '#FFE2A0', 12, `${EDGE} transform="rotate(-6 51 57)"`),
  rect(10, 10, 80, 90, '#FFF0C6', 12, `${EDGE} transform="rotate(4 50 55)"`),
  rect(8, 8, 84, 94, '#FFFDF6', 12),
  `<path d="M8 26 V20 Q8 8 20 8 H80 Q92 8 92 20 V26 Z" fill="#FFC93C"/>`,
  rect(8, 8, 84, 94, 'none', 12, EDGE),
  circle(20, 17, 2.6, '#FFFFFF'),
  circle(29, 17, 2.6, '#FFFFFF'),
  rect(24, 88, 52, 3.5, '#F3E7CB', 1.75),
].join('')

// The floating history button: a clock over a worksheet on a round yellow ground (60 x 60).
const historyIcon = [
  circle(30, 30, 28, '#FFD551', `stroke="#FFFFFF" stroke-width="3"`),
  rect(15, 16, 24, 30, '#FFFFFF', 4, `stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"`),
  rect(19, 23, 12, 2.6, '#E3D9C4', 1.3),
  rect(19, 30, 14, 2.6, '#E3D9C4', 1.3),
  rect(19, 37, 9, 2.6, '#E3D9C4', 1.3),
  circle(38, 37, 10, '#FF9F1C', `stroke="${INK}" stroke-width="2.2"`),
  `<path d="M38 31 V37 L42 39.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
].join('')

// The elf's header, 330 x 104 on the design, on a transparent ground; its top
// 30 px sit under the bar.
const elfHeader = [
  circle(560, 110, 96, '#FFF0A8', 'opacity="0.8"'),
  sparkles([
    [418, 52, 10, '#FFC93C'],
    [640, 40, 7, '#FF9F1C'],
    [470, 190, 5, '#FFC93C'],
    [372, 120, 4, '#FF9F1C'],
  ]),
  words(16, 118, '错题小精灵', 52, '#5C3A00'),
  words(18, 166, '小精灵帮你挑好了要再练的题', 24, '#9A6A1A', 700),
  place(520, 52, 1.1, sheet, -8),
  place(470, 40, 1.25, elf),
].join('')

// The footer's button, 343 x 44 on the design.
const footerButton = [
  gradient('footerGround', [
    [0, '#FFE066'],
    [1, '#FFCF33'],
  ]),
  rect(0, 8, 686, 80, '#F0B400', 40),
  rect(0, 0, 686, 80, 'url(#footerGround)', 40),
  star(206, 40, 14, '#FFFFFF', 'opacity="0.9"'),
  text(355, 52, '一键练习全部错题', 32, '#5C3A00'),
].join('')

export const mistakesPictures: Picture[] = [
  { out: `${COLLECTION}/banner.png`, width: 686, height: 232, body: banner },
  { out: `${COLLECTION}/libraryCard.svg`, width: 100, height: 110, body: libraryCard },
  { out: `${COLLECTION}/historyIcon.svg`, width: 60, height: 60, body: historyIcon },
  { out: `${ELF}/header.png`, width: 660, height: 208, body: elfHeader },
  { out: `${ELF}/footerButton.png`, width: 686, height: 88, body: footerButton },
]
