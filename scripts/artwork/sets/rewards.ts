import { circle, rect, seeded, star, type Picture } from '../draw.ts'

// The reward pages' pictures: the coin icons and the coin logs' header
// pictures, the star mall's backdrops, podium and header, the active tab's
// mark. Drawn at twice their size on the 375 px design, except the two small
// coin icons, which the pages hold inline at their own size.

const IMG = 'src/views/stars/img'

function poly(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${fill}" stroke-linejoin="round" ${extra}/>`
}

/** A vertical gradient; reference it as url(#id). */
function gradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient></defs>`
}

export function scaled(x: number, y: number, scale: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`
}

/** A four-pointed twinkle. */
function twinkle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  const k = r * 0.28
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" ${extra}/>`
}

// ---------------------------------------------------------------- coins

type Points = [number, number][]

const GEM_OUTLINE: Points = [
  [30, 22],
  [70, 22],
  [92, 40],
  [50, 90],
  [8, 40],
]

/** The gem's facets and their shades: table, crown sides, pavilion, and a glint. */
const GEM_FACETS: [Points, string, string?][] = [
  [
    [
      [30, 22],
      [70, 22],
      [62, 40],
      [38, 40],
    ],
    '#A6EEFF',
  ],
  [
    [
      [8, 40],
      [30, 22],
      [38, 40],
    ],
    '#63D6F7',
  ],
  [
    [
      [92, 40],
      [70, 22],
      [62, 40],
    ],
    '#41B5E9',
  ],
  [
    [
      [8, 40],
      [38, 40],
      [50, 90],
    ],
    '#3AAAE2',
  ],
  [
    [
      [38, 40],
      [62, 40],
      [50, 90],
    ],
    '#6FD2F6',
  ],
  [
    [
      [36, 26],
      [48, 26],
      [42, 36],
    ],
    '#FFFFFF',
    'opacity="0.85"',
  ],
]

/** A cut gem in a 100 x 100 box; an outline of the given width goes over the facets. */
export function gem(outline: number): string {
  const edge = outline ? `stroke="#1C6AA6" stroke-width="${outline}"` : ''
  return (
    poly(GEM_OUTLINE, '#2A8CCB', edge) +
    GEM_FACETS.map(([points, fill, extra]) => poly(points, fill, extra)).join('') +
    (outline ? poly(GEM_OUTLINE, 'none', edge) : '')
  )
}

/** A golden star with a rim and a shine, in a 100 x 100 box. */
function goldStar(rim: number): string {
  return (
    star(50, 54, 46, '#F08A00', `stroke="#F08A00" stroke-width="${rim}"`) +
    star(50, 54, 40, '#FFC93C') +
    star(50, 54, 24, '#FFE27A') +
    `<path d="M34 40 Q40 30 50 28" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`
  )
}

function sparkles(seed: number, width: number, height: number, count: number, fill: string): string {
  const random = seeded(seed)
  let body = ''
  for (let i = 0; i < count; i++) {
    body += twinkle(
      random() * width,
      random() * height,
      4 + random() * 8,
      fill,
      `opacity="${(0.45 + random() * 0.5).toFixed(2)}"`,
    )
  }
  return body
}

export const coinIcons: Picture[] = [
  { out: `${IMG}/icon04.png`, width: 36, height: 36, body: scaled(1, 1, 0.34, gem(6)) },
  { out: `${IMG}/starIcon.png`, width: 32, height: 32, body: scaled(0, -1, 0.32, goldStar(8)) },
  {
    out: `${IMG}/oldDiamonIcon.png`,
    width: 154,
    height: 154,
    body:
      circle(77, 80, 66, '#FFFFFF', 'opacity="0.22"') +
      circle(77, 80, 52, '#FFFFFF', 'opacity="0.22"') +
      scaled(20, 22, 1.14, gem(3)) +
      twinkle(128, 30, 12, '#FFFFFF') +
      twinkle(22, 112, 8, '#FFFFFF') +
      twinkle(132, 118, 6, '#FFFFFF', 'opacity="0.8"'),
  },
  {
    out: `${IMG}/oldStarIcon.png`,
    width: 154,
    height: 154,
    body:
      circle(77, 80, 66, '#FFFFFF', 'opacity="0.22"') +
      circle(77, 80, 52, '#FFFFFF', 'opacity="0.22"') +
      scaled(17, 16, 1.2, goldStar(6)) +
      twinkle(130, 28, 12, '#FFFFFF') +
      twinkle(24, 118, 8, '#FFFFFF') +
      twinkle(134, 120, 6, '#FFFFFF', 'opacity="0.8"'),
  },
]

// ---------------------------------------------------------------- star mall

/** A soft sky that the mall's screen is stretched over. */
function backdrop(id: string, stops: [number, string][], seed: number, extra: string): string {
  return gradient(id, stops) + rect(0, 0, 750, 1624, `url(#${id})`) + extra + sparkles(seed, 750, 900, 26, '#FFFFFF')
}

/** Light rays fanning out from (cx, cy). */
function rays(cx: number, cy: number, length: number, count: number, fill: string, extra = ''): string {
  let body = ''
  for (let i = 0; i < count; i++) {
    const a = (Math.PI * 2 * i) / count
    const b = a + Math.PI / count / 1.6
    const p = (t: number) => [cx + length * Math.cos(t), cy + length * Math.sin(t)] as [number, number]
    body += poly([[cx, cy], p(a), p(b)], fill, extra)
  }
  return body
}

/**
 * A frame for a ranked avatar in a 200 x 200 box. Its middle is open: the
 * avatar, cut to a circle of radius 68 centred at (100, 112), shows through
 * from below, and the ribbon lies over its lower edge.
 */
function rankFrame(place: number, ring: string, ringDark: string, crown: boolean): string {
  const ribbon =
    poly(
      [
        [54, 170],
        [146, 170],
        [156, 196],
        [100, 188],
        [44, 196],
      ],
      ringDark,
    ) +
    rect(62, 160, 76, 30, ring, 15, `stroke="${ringDark}" stroke-width="4"`) +
    `<text x="100" y="184" font-size="24" font-weight="900" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${place}</text>`
  const crownShape = crown
    ? poly(
        [
          [60, 52],
          [66, 14],
          [84, 34],
          [100, 4],
          [116, 34],
          [134, 14],
          [140, 52],
        ],
        '#FFC93C',
        'stroke="#E08A00" stroke-width="4"',
      ) +
      circle(66, 14, 6, '#FF6B5A') +
      circle(100, 6, 7, '#4FC3F7') +
      circle(134, 14, 6, '#FF6B5A')
    : ''
  return (
    circle(100, 112, 74, 'none', `stroke="${ringDark}" stroke-width="13"`) +
    circle(100, 112, 73, 'none', `stroke="${ring}" stroke-width="6"`) +
    `<path d="M34 74 A76 76 0 0 1 74 40.6" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    crownShape +
    ribbon
  )
}

/** Three steps, 2nd left, 1st in the middle, 3rd right, on a 620 x 280 picture (310 x 140 on screen). */
function podium(): string {
  const steps: { x: number; w: number; top: number; face: string; front: string }[] = [
    { x: 16, w: 200, top: 92, face: '#C9D8FF', front: 'url(#step)' },
    { x: 208, w: 204, top: 28, face: '#FFD36B', front: 'url(#stepFirst)' },
    { x: 404, w: 200, top: 124, face: '#FFC6A8', front: 'url(#step)' },
  ]
  let body =
    gradient('step', [
      [0, '#FFFFFF'],
      [1, '#EEF2FF'],
    ]) +
    gradient('stepFirst', [
      [0, '#FFFDF4'],
      [1, '#FFF1CC'],
    ])
  // The middle step stands in front of its neighbours.
  for (const s of [steps[0], steps[2], steps[1]]) {
    body +=
      poly(
        [
          [s.x + 14, s.top],
          [s.x + s.w - 14, s.top],
          [s.x + s.w, s.top + 22],
          [s.x, s.top + 22],
        ],
        s.face,
      ) +
      rect(s.x, s.top + 22, s.w, 280 - s.top - 22, s.front) +
      rect(s.x, s.top + 22, s.w, 6, '#000000', 0, 'opacity="0.06"')
  }
  return body
}

/** The goods tab's header: a cream card with a heap of stars on its right. */
function mallHeader(): string {
  return (
    gradient('card', [
      [0, '#FFF7DE'],
      [1, '#FFE3A6'],
    ]) +
    '<defs><clipPath id="cardEdge"><rect width="860" height="260" rx="36"/></clipPath></defs>' +
    '<g clip-path="url(#cardEdge)">' +
    rect(0, 0, 860, 260, 'url(#card)') +
    circle(720, 60, 150, '#FFFFFF', 'opacity="0.35"') +
    circle(830, 240, 90, '#FFFFFF', 'opacity="0.3"') +
    '</g>' +
    scaled(540, 118, 1.05, goldStar(6)) +
    scaled(752, 140, 0.8, goldStar(6)) +
    scaled(630, 30, 1.75, goldStar(6)) +
    twinkle(560, 70, 14, '#FFFFFF') +
    twinkle(830, 70, 10, '#FFFFFF') +
    twinkle(690, 232, 9, '#FFFFFF')
  )
}

export const starMall: Picture[] = [
  {
    out: `${IMG}/starBack1.jpg`,
    width: 750,
    height: 1624,
    quality: 70,
    body: backdrop(
      'sky1',
      [
        [0, '#FFE08A'],
        [0.35, '#FFEDB5'],
        [1, '#FFF8E6'],
      ],
      11,
      rays(375, 470, 900, 14, '#FFFFFF', 'opacity="0.18"'),
    ),
  },
  {
    out: `${IMG}/starBack2.jpg`,
    width: 750,
    height: 1624,
    quality: 70,
    body: backdrop(
      'sky2',
      [
        [0, '#FFD3B5'],
        [0.3, '#FFE6D4'],
        [1, '#FFF6EE'],
      ],
      23,
      circle(680, 180, 220, '#FFFFFF', 'opacity="0.25"') + circle(60, 520, 160, '#FFFFFF', 'opacity="0.2"'),
    ),
  },
  { out: `${IMG}/top1Icon.png`, width: 200, height: 200, body: rankFrame(1, '#FFC93C', '#E59400', true) },
  { out: `${IMG}/top2Icon.png`, width: 200, height: 200, body: rankFrame(2, '#B9C7DD', '#7F93B5', false) },
  { out: `${IMG}/top3Icon.png`, width: 200, height: 200, body: rankFrame(3, '#F2A66E', '#C46A2E', false) },
  { out: `${IMG}/prizeSeat.png`, width: 620, height: 280, body: podium() },
  { out: `${IMG}/mallHeaderBack.png`, width: 860, height: 260, body: mallHeader() },
  {
    out: `${IMG}/tabMark.png`,
    width: 28,
    height: 24,
    body: twinkle(16, 11, 10, '#FF9F1C') + twinkle(5, 19, 4, '#FFC93C'),
  },
]
