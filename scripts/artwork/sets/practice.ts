import { circle, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'

// The practice page's own pictures (the exit and all-done popups, the star and
// answer-card icons), drawn at twice their size on screen, and the three result
// pictures that the picture-storage host serves in the demo.

const IMG = 'src/views/topic/img'
const RES = 'demo/service/resource/practice'

const INK = '#3B2A1A'
const YELLOW = '#FFDC15'
const ORANGE = '#FF9F1C'

type Mood = 'happy' | 'pleading' | 'cheering'

/** The tutor "davi", a round little robot with a star on its antenna, centred on (cx, cy), 100 units tall at scale 1. */
function davi(cx: number, cy: number, s: number, mood: Mood): string {
  const p = (x: number, y: number) => `${(cx + x * s).toFixed(1)} ${(cy + y * s).toFixed(1)}`
  const eyes =
    mood === 'pleading'
      ? circle(cx - 10 * s, cy - 2 * s, 7 * s, INK) +
        circle(cx + 10 * s, cy - 2 * s, 7 * s, INK) +
        circle(cx - 8 * s, cy - 5 * s, 3 * s, '#FFFFFF') +
        circle(cx + 12 * s, cy - 5 * s, 3 * s, '#FFFFFF') +
        circle(cx - 12 * s, cy + 1 * s, 1.5 * s, '#FFFFFF') +
        circle(cx + 8 * s, cy + 1 * s, 1.5 * s, '#FFFFFF')
      : `<path d="M${p(-16, 0)} Q${p(-10, -8)} ${p(-4, 0)}" stroke="${INK}" stroke-width="${3.5 * s}" fill="none" stroke-linecap="round"/>` +
        `<path d="M${p(4, 0)} Q${p(10, -8)} ${p(16, 0)}" stroke="${INK}" stroke-width="${3.5 * s}" fill="none" stroke-linecap="round"/>`
  const mouth =
    mood === 'pleading'
      ? `<path d="M${p(-6, 13)} Q${p(0, 9)} ${p(6, 13)}" stroke="${INK}" stroke-width="${3 * s}" fill="none" stroke-linecap="round"/>`
      : `<path d="M${p(-8, 9)} Q${p(0, 19)} ${p(8, 9)} Z" fill="${INK}"/>`
  const arms =
    mood === 'cheering'
      ? `<path d="M${p(-30, 4)} L${p(-44, -22)}" stroke="${ORANGE}" stroke-width="${9 * s}" stroke-linecap="round"/>` +
        `<path d="M${p(30, 4)} L${p(44, -22)}" stroke="${ORANGE}" stroke-width="${9 * s}" stroke-linecap="round"/>`
      : rect(cx - 40 * s, cy - 8 * s, 10 * s, 22 * s, ORANGE, 5 * s) +
        rect(cx + 30 * s, cy - 8 * s, 10 * s, 22 * s, ORANGE, 5 * s)
  return (
    arms +
    rect(cx - 2 * s, cy - 46 * s, 4 * s, 16 * s, '#5B4A2E', 2 * s) +
    star(cx, cy - 46 * s, 10 * s, ORANGE) +
    rect(cx - 32 * s, cy - 30 * s, 64 * s, 56 * s, YELLOW, 24 * s) +
    rect(cx - 24 * s, cy - 20 * s, 48 * s, 34 * s, '#FFFFFF', 16 * s) +
    eyes +
    mouth +
    circle(cx - 19 * s, cy + 7 * s, 4 * s, '#FFB4A2', 'opacity="0.8"') +
    circle(cx + 19 * s, cy + 7 * s, 4 * s, '#FFB4A2', 'opacity="0.8"') +
    rect(cx - 16 * s, cy + 28 * s, 32 * s, 12 * s, YELLOW, 6 * s)
  )
}

/** Stars and dots scattered over a box (x, y from its corner), away from its middle. */
function confetti(
  width: number,
  height: number,
  seed: number,
  count: number,
  colours: string[],
  x0 = 0,
  y0 = 0,
): string {
  const random = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = x0 + random() * width
    const y = y0 + random() * height
    if (Math.abs(x - x0 - width / 2) < width * 0.22 && Math.abs(y - y0 - height / 2) < height * 0.3) continue
    const c = colours[i % colours.length]!
    out += i % 3 ? circle(x, y, 3 + random() * 4, c) : star(x, y, 7 + random() * 6, c)
  }
  return out
}

/** Exit popup: davi holding up a sign, asking the child to stay. 280 × 170 on screen. */
function exitPicture(): string {
  const W = 560
  return (
    `<ellipse cx="${W / 2}" cy="318" rx="150" ry="16" fill="#F1E6C8"/>` +
    confetti(W, 340, 31, 22, ['#FFE27A', '#FFC7B5', '#BDE6FF']) +
    davi(W / 2 - 80, 210, 1.9, 'pleading') +
    // The sign: a board on a stick.
    rect(W / 2 + 88, 150, 10, 160, '#B98A56', 5) +
    rect(W / 2 + 20, 96, 150, 86, '#FFFFFF', 18, `stroke="${ORANGE}" stroke-width="6"`) +
    text(W / 2 + 95, 136, '加油', 34, ORANGE) +
    text(W / 2 + 95, 168, '就快做完啦', 22, '#8A6A3A', 'text-anchor="middle" font-weight="700"')
  )
}

/** All-done popup: a trophy with davi cheering beside it. 280 × 180 on screen. */
function completePicture(): string {
  const W = 560
  const tx = W / 2 + 70
  return (
    circle(W / 2, 190, 150, '#FFF4C2') +
    confetti(W, 360, 47, 40, ['#FFB020', '#FF7A59', '#5BC0EB', '#7BD389']) +
    `<ellipse cx="${W / 2}" cy="338" rx="170" ry="14" fill="#F1E6C8"/>` +
    // The trophy.
    `<path d="M${tx - 70} 96 Q${tx - 118} 96 ${tx - 112} 140 Q${tx - 104} 184 ${tx - 52} 186" stroke="#F5A300" stroke-width="14" fill="none"/>` +
    `<path d="M${tx + 70} 96 Q${tx + 118} 96 ${tx + 112} 140 Q${tx + 104} 184 ${tx + 52} 186" stroke="#F5A300" stroke-width="14" fill="none"/>` +
    `<path d="M${tx - 76} 80 H${tx + 76} V150 Q${tx + 76} 222 ${tx} 226 Q${tx - 76} 222 ${tx - 76} 150 Z" fill="#FFC21A" stroke="#F5A300" stroke-width="6"/>` +
    rect(tx - 14, 224, 28, 50, '#F5A300') +
    rect(tx - 56, 270, 112, 56, '#C9721C', 12) +
    rect(tx - 40, 284, 80, 26, '#FFE08A', 6) +
    star(tx, 150, 34, '#FFFFFF', 'opacity="0.9"') +
    davi(W / 2 - 130, 250, 1.35, 'cheering')
  )
}

/** One result picture: a ribbon title, stars won, davi, and a light panel below for the buttons. 300 × 330 on screen. */
function resultPicture(title: string, stars: number, ribbon: string, ribbonDark: string, seed: number): string {
  const W = 600
  const H = 660
  let body =
    rect(20, 70, W - 40, H - 90, '#FFFFFF', 40) +
    rect(20, 70, W - 40, 330, '#FFF6D6', 40) +
    rect(20, 340, W - 40, 60, '#FFF6D6') +
    confetti(W - 100, 270, seed, 30, ['#FFD54A', '#FF9E7A', '#8ED6FF', '#A6E3A1'], 50, 110)
  // Three stars on an arc, those not won in grey.
  for (let i = 0; i < 3; i++) {
    const x = W / 2 + (i - 1) * 120
    const y = i === 1 ? 170 : 196
    const r = i === 1 ? 56 : 44
    body += star(x, y + 4, r, '#E0A400', 'opacity="0.35"')
    body += star(x, y, r, i < stars ? '#FFC71E' : '#E3E3E3', 'stroke="#FFFFFF" stroke-width="6"')
  }
  body += davi(W / 2, 322, 1.2, stars >= 2 ? 'cheering' : 'happy')
  // The ribbon across the top.
  body +=
    `<path d="M40 20 H${W - 40} L${W - 8} 58 L${W - 40} 96 H40 L8 58 Z" fill="${ribbonDark}"/>` +
    rect(70, 6, W - 140, 92, ribbon, 30, 'stroke="#FFFFFF" stroke-width="6"') +
    outlined(W / 2, 72, title, 50, '#FFFFFF', ribbonDark, 12)
  return body
}

export const practicePopups: Picture[] = [
  { out: `${IMG}/backMianImg.png`, width: 560, height: 340, body: exitPicture() },
  { out: `${IMG}/completeTopicImg.png`, width: 560, height: 360, body: completePicture() },
]

const starIcon =
  star(24, 25, 21, '#FFC71E', 'stroke="#F5A300" stroke-width="3"') + star(21, 21, 6, '#FFFFFF', 'opacity="0.55"')

/** A card with a grid of cells, in the footer's ink. */
const cardIcon =
  rect(7, 5, 34, 40, '#FFFFFF', 6, `stroke="${INK}" stroke-width="3.5"`) +
  [0, 1, 2]
    .flatMap((r) => [0, 1].map((c) => rect(13 + c * 12, 12 + r * 10, 9, 6, r === 0 && c === 0 ? ORANGE : '#C8B99A', 2)))
    .join('')

export const practiceIcons: Picture[] = [
  { out: `${IMG}/starIcon.svg`, width: 48, height: 48, body: starIcon },
  { out: `${IMG}/cardIcon.svg`, width: 48, height: 48, body: cardIcon },
]

export const practiceResults: Picture[] = [
  {
    out: `${RES}/TopicPopupImg01.png`,
    width: 600,
    height: 660,
    body: resultPicture('太棒了！', 3, '#FF8A1F', '#E06A00', 11),
  },
  {
    out: `${RES}/TopicPopupImg02.png`,
    width: 600,
    height: 660,
    body: resultPicture('真不错！', 2, '#3FBF6A', '#22924A', 12),
  },
  {
    out: `${RES}/TopicPopupImg03.png`,
    width: 600,
    height: 660,
    body: resultPicture('继续加油！', 1, '#4C8DF6', '#2F6FD6', 13),
  },
]
