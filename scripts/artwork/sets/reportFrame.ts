import { circle, FONT, rect, star, text, type Picture } from '../draw.ts'

// Pictures of the lesson and term reports (drawn at twice the 375-px design):
// section-title ornament, refresh control, rating stars, the rank strip and the
// share banner at the foot of the page.

const IMG = 'src/views/learningReport/img'

const ORANGE = '#FF9000'
const LIGHT_ORANGE = '#FFC766'

/** Three dots growing towards the title, with a small star next to it (the right-hand copy is mirrored by the page). */
const ornament =
  circle(10, 26, 4, LIGHT_ORANGE) + circle(30, 26, 6, '#FFB340') + circle(54, 26, 8, ORANGE) + star(88, 24, 16, ORANGE)

/** Two arrows chasing each other round a circle. */
function refreshArrows(): string {
  const arc = (d: string) =>
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  return (
    circle(36, 36, 34, ORANGE) +
    arc('M 52 28 A 18 18 0 0 0 20 30') +
    `<polygon points="56,16 58,34 42,30" fill="#FFFFFF"/>` +
    arc('M 20 44 A 18 18 0 0 0 52 42') +
    `<polygon points="16,56 14,38 30,42" fill="#FFFFFF"/>`
  )
}

function ratingStar(fill: string, edge: string): string {
  return (
    star(36, 38, 33, edge) +
    star(36, 38, 27, fill) +
    `<ellipse cx="26" cy="28" rx="6" ry="4" fill="#FFFFFF" opacity="0.45"/>`
  )
}

/** The rank strip; the page writes the percentage into the white box from x 240 to 372 (design 120 to 186). */
const rankStrip =
  rect(0, 6, 532, 56, '#FFF1DC', 28) +
  rect(240, 8, 132, 52, '#FFFFFF', 14, `stroke="${LIGHT_ORANGE}" stroke-width="3"`) +
  text(126, 45, '超越了全国', 26, '#B86A00') +
  text(444, 45, '的小朋友', 26, '#B86A00') +
  star(22, 34, 11, ORANGE) +
  star(514, 34, 11, ORANGE)

/** The share banner: a card with a call to share and a button. */
const shareBanner =
  `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9C2"/><stop offset="1" stop-color="#FFD28A"/></linearGradient>` +
  `<linearGradient id="button" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB02E"/><stop offset="1" stop-color="#FF7A1A"/></linearGradient></defs>` +
  rect(0, 0, 750, 232, 'url(#band)') +
  rect(0, 0, 750, 6, '#FFFFFF', 0, 'opacity="0.7"') +
  // a report sheet with a star on it
  `<g transform="translate(40 40) rotate(-8 60 76)">` +
  rect(0, 0, 120, 152, '#FFFFFF', 14, `stroke="${ORANGE}" stroke-width="5"`) +
  rect(20, 30, 80, 10, LIGHT_ORANGE, 5) +
  rect(20, 54, 60, 10, LIGHT_ORANGE, 5) +
  rect(20, 78, 70, 10, LIGHT_ORANGE, 5) +
  star(80, 118, 22, ORANGE) +
  `</g>` +
  star(190, 48, 12, '#FFFFFF') +
  star(176, 190, 9, '#FFFFFF') +
  text(212, 104, '晒晒我的学习成果', 36, '#7A3E00', `text-anchor="start" font-weight="900"`) +
  text(212, 150, '把学习报告分享给家人吧', 25, '#A35B00', `text-anchor="start" font-weight="400"`) +
  rect(548, 70, 170, 76, '#E06400', 38) +
  rect(548, 64, 170, 76, 'url(#button)', 38, 'stroke="#FFFFFF" stroke-width="4"') +
  `<text x="633" y="113" font-size="30" fill="#FFFFFF" ${FONT} text-anchor="middle" font-weight="900">去分享</text>`

export const reportFrame: Picture[] = [
  { out: `${IMG}/titleOrnament.png`, width: 112, height: 48, body: ornament },
  { out: `${IMG}/refreshIcon.png`, width: 72, height: 72, body: refreshArrows() },
  { out: `${IMG}/starOn.png`, width: 72, height: 72, body: ratingStar('#FFC629', '#FF9F0A') },
  { out: `${IMG}/starOff.png`, width: 72, height: 72, body: ratingStar('#EDEDED', '#D6D6D6') },
  { out: `${IMG}/learningReportIcon03.png`, width: 532, height: 68, body: rankStrip },
  { out: `${IMG}/learningReportIcon04.png`, width: 750, height: 232, body: shareBanner },
]
