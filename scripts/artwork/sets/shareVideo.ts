import { circle, cloud, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'

// Pictures of the spoken-practice highlights page (src/views/share/img/video/),
// drawn at twice the 375-px design in the share pages' ink-outlined style.
//
// The panel `layerUpper` (1 : 1.9) frames the page's content; the page puts
// its parts over it by these shares of its size, so keep them in step with
// the page's styles:
// - the content box: 82 % wide, centred, from 4 % to 63 % of the height;
// - the score plaque: its number starts at 40.4 % from the left with its foot
//   at 23.3 % from the bottom; the label "口语得分" sits left of it;
// - the download button (half the width) stands 7.5 % above the bottom, and
//   the slogan straddles the lower edge.

const OUT = 'src/views/share/img/video'

const INK = '#3B2A1A'
const SUN = '#FFD551'
const ORANGE = '#FF7A45'
const CREAM = '#FFF9E8'
/** The page colour under the background picture; its bottom runs into it. */
export const PAGE_COLOUR = '#FFF3C6'

const PANEL_W = 680
const PANEL_H = 1292

const strokeOf = (width: number, colour = INK) =>
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A quaver note, its head at (x, y). */
function note(x: number, y: number, s: number, fill: string): string {
  return (
    `<ellipse cx="${x}" cy="${y}" rx="${9 * s}" ry="${7 * s}" fill="${fill}" transform="rotate(-20 ${x} ${y})"/>` +
    rect(x + 6 * s, y - 34 * s, 3.5 * s, 34 * s, fill) +
    `<path d="M${x + 8 * s} ${y - 34 * s} q${12 * s} ${6 * s} ${12 * s} ${20 * s}" fill="none" stroke="${fill}" stroke-width="${4 * s}" stroke-linecap="round"/>`
  )
}

/** A microphone on its stand, centred at (x, y). */
function microphone(x: number, y: number, s: number, fill: string): string {
  return (
    rect(x - 11 * s, y - 30 * s, 22 * s, 36 * s, fill, 11 * s) +
    `<path d="M${x - 18 * s} ${y - 4 * s} a${18 * s} ${18 * s} 0 0 0 ${36 * s} 0" fill="none" stroke="${fill}" stroke-width="${4 * s}" stroke-linecap="round"/>` +
    rect(x - 2 * s, y + 14 * s, 4 * s, 12 * s, fill) +
    rect(x - 12 * s, y + 25 * s, 24 * s, 4 * s, fill, 2 * s)
  )
}

/** The page behind the panel: sun rays and clouds above, hills below, notes at the sides. */
function pageBackground(): string {
  const W = 750
  const H = 1624
  const random = seeded(5107)
  let body = rect(0, 0, W, H, PAGE_COLOUR)
  // Rays from above the top centre, fanning down.
  const ray = (t: number) => `${(375 + Math.cos(t) * 2400).toFixed(0)} ${(-120 + Math.sin(t) * 2400).toFixed(0)}`
  for (let i = 0; i < 12; i++) {
    const a = Math.PI / 2 + ((i - 5.5) / 12) * Math.PI * 0.9
    body += `<path d="M375 -120 L${ray(a)} L${ray(a + 0.09)} Z" fill="#FFECA8" opacity="0.7"/>`
  }
  body += cloud(-40, 110, 230, '#FFFFFF', 'opacity="0.8"') + cloud(560, 80, 220, '#FFFFFF', 'opacity="0.8"')
  // Hills along the bottom.
  const hills: [number, string][] = [
    [1400, '#FFE38A'],
    [1460, '#FFD05A'],
    [1530, '#FFBE3A'],
  ]
  hills.forEach(([top, fill], i) => {
    const w = 40 - i * 8
    body += `<path d="M0 ${top + w * 0.5} C180 ${top - w}, 380 ${top - w}, 460 ${top} S680 ${top + w}, ${W} ${top - w * 0.4} V${H} H0 Z" fill="${fill}"/>`
  })
  // The last strip returns to the page colour, into which the page runs on.
  body += rect(0, H - 24, W, 24, PAGE_COLOUR)
  body += `<path d="M0 ${H - 60} C200 ${H - 20}, 550 ${H - 20}, ${W} ${H - 60} V${H - 24} H0 Z" fill="${PAGE_COLOUR}"/>`
  // Notes, microphones and stars around the edges, where the panel leaves the page free.
  const sides: [number, number][] = [
    [18, 300],
    [730, 420],
    [22, 720],
    [728, 900],
    [16, 1160],
    [732, 1300],
  ]
  sides.forEach(([x, y], i) => {
    body += i % 3 === 1 ? microphone(x, y, 0.8, '#F5B83D') : note(x, y, 0.9, i % 2 ? '#FF9A6B' : '#F5B83D')
  })
  for (let i = 0; i < 18; i++) {
    const x = random() * W
    const y = random() < 0.6 ? random() * 220 : 1330 + random() * 220
    body += star(x, y, 5 + random() * 8, i % 3 ? '#FFFFFF' : '#FFB13B', 'opacity="0.85"')
  }
  return body
}

/** The panel that holds the tabs, the carousel, the child's name and trophies, and the score. */
function panel(): string {
  const W = PANEL_W
  const H = PANEL_H
  const x0 = 8
  const y0 = 8
  const cw = W * 0.82
  const cx = (W - cw) / 2
  const ct = H * 0.04
  const ch = H * 0.59
  let body =
    // Shadow, body and a lighter inner rim.
    rect(x0 + 6, y0 + 14, W - 2 * x0 - 6, H - 2 * y0 - 14, INK, 64, 'opacity="0.22"') +
    rect(x0, y0, W - 2 * x0 - 6, H - 2 * y0 - 14, SUN, 64, `stroke="${INK}" stroke-width="8"`) +
    rect(x0 + 18, y0 + 18, W - 2 * x0 - 42, H - 2 * y0 - 50, 'none', 50, 'stroke="#FFF0B0" stroke-width="6"')
  // The content box.
  body +=
    rect(cx - 14, ct - 14, cw + 28, ch + 28, CREAM, 34, `stroke="${INK}" stroke-width="6"`) +
    rect(
      cx - 4,
      ct - 4,
      cw + 8,
      ch + 8,
      'none',
      28,
      'stroke="#F3D98A" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"',
    )
  // A seam of notes and stars between the content and the score.
  const seam = ct + ch + 64
  body += note(W / 2 - 150, seam + 12, 0.8, INK) + note(W / 2 + 150, seam + 12, 0.8, INK)
  for (const dx of [-90, -45, 0, 45, 90])
    body += star(W / 2 + dx, seam, dx === 0 ? 14 : 9, '#FFFFFF', `stroke="${INK}" stroke-width="3"`)
  // The score plaque: the label on an orange tag, the number's place on white.
  const foot = H * (1 - 0.233)
  const top = foot - 76
  const left = W * 0.14
  const right = W * 0.86
  const numberLeft = W * 0.404
  body +=
    rect(left + 4, top + 10, right - left, 104, INK, 52, 'opacity="0.25"') +
    rect(left, top, right - left, 104, '#FFFFFF', 52, `stroke="${INK}" stroke-width="6"`) +
    `<path d="M${left + 52} ${top} H${numberLeft - 12} L${numberLeft - 30} ${top + 104} H${left + 52} A52 52 0 0 1 ${left + 52} ${top} Z" fill="${ORANGE}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
    text(
      (left + numberLeft - 30) / 2 + 6,
      top + 64,
      '口语得分',
      32,
      '#FFFFFF',
      'text-anchor="middle" font-weight="900"',
    ) +
    star(right - 44, top + 52, 18, SUN, `stroke="${INK}" stroke-width="4"`)
  // Sparkles in the corners.
  body +=
    star(44, 44, 12, '#FFFFFF') +
    star(W - 52, 40, 10, '#FFFFFF') +
    star(40, H - 170, 10, '#FFFFFF') +
    star(W - 46, H - 190, 13, '#FFFFFF')
  return body
}

/** The tabs' strip: a soft track that the selected tab's pill sits on. */
function tabStrip(): string {
  const W = 556
  const H = 80
  return (
    rect(3, 7, W - 6, H - 10, INK, 36, 'opacity="0.2"') +
    rect(3, 3, W - 6, H - 10, '#FFE7A0', 34, `stroke="${INK}" stroke-width="5"`) +
    rect(W / 2 - 2, 18, 4, H - 40, INK, 2, 'opacity="0.25"')
  )
}

function downloadButton(): string {
  const W = 340
  const H = 104
  return (
    rect(4, 14, W - 8, H - 18, INK, 43) +
    rect(4, 4, W - 8, H - 18, ORANGE, 43, `stroke="${INK}" stroke-width="6"`) +
    rect(34, 14, W - 68, 16, '#FFFFFF', 8, 'opacity="0.3"') +
    // A down arrow into a tray.
    `<path d="M66 30 V56 M54 46 L66 58 L78 46 M50 66 H82" fill="none" ${strokeOf(6, '#FFFFFF')}/>` +
    text(W / 2 + 26, 62, '立即下载App', 34, '#FFFFFF', 'text-anchor="middle" font-weight="900"')
  )
}

function slogan(): string {
  const W = 560
  return (
    rect(16, 26, W - 32, 84, INK, 42) +
    rect(16, 16, W - 32, 84, '#FFFFFF', 42, `stroke="${INK}" stroke-width="6"`) +
    star(56, 58, 14, SUN, `stroke="${INK}" stroke-width="3"`) +
    star(W - 56, 58, 14, SUN, `stroke="${INK}" stroke-width="3"`) +
    outlined(W / 2, 72, 'Tovimo，让学习更有趣', 36, ORANGE, '#FFFFFF', 2)
  )
}

const trophy = (fill: string, shade: string, shine: string) =>
  `<path d="M14 8 H34 V20 C34 28 29 32 24 32 C19 32 14 28 14 20Z" fill="${fill}" ${strokeOf(2.5, shade)}/>` +
  `<path d="M14 12 H7 C7 20 10 24 15 24 M34 12 H41 C41 20 38 24 33 24" fill="none" ${strokeOf(3, shade)}/>` +
  rect(21, 31, 6, 7, shade) +
  rect(14, 38, 20, 6, shade, 2) +
  `<path d="M19 12 V20" fill="none" ${strokeOf(3, shine)}/>`

function roundButton(glyph: string): string {
  return (
    circle(60, 63, 54, INK, 'opacity="0.35"') + circle(60, 58, 52, ORANGE, 'stroke="#FFFFFF" stroke-width="7"') + glyph
  )
}

const playGlyph = `<path d="M48 36 L82 58 L48 80 Z" fill="#FFFFFF" ${strokeOf(8, '#FFFFFF')}/>`
const pauseGlyph = rect(40, 36, 13, 44, '#FFFFFF', 6) + rect(67, 36, 13, 44, '#FFFFFF', 6)

export const shareVideo: Picture[] = [
  { out: `${OUT}/layerFinally.png`, width: 750, height: 1624, body: pageBackground() },
  { out: `${OUT}/layerUpper.png`, width: PANEL_W, height: PANEL_H, body: panel() },
  { out: `${OUT}/tabs.png`, width: 556, height: 80, body: tabStrip() },
  { out: `${OUT}/btnDownload1.png`, width: 340, height: 104, body: downloadButton() },
  { out: `${OUT}/slogan.png`, width: 560, height: 120, body: slogan() },
  { out: `${OUT}/trophy.png`, width: 48, height: 48, body: trophy('#FFC83D', '#D98A00', '#FFF3B8') },
  { out: `${OUT}/trophy2.png`, width: 48, height: 48, body: trophy('#E3E0DA', '#B5AFA6', '#F6F4F0') },
  { out: `${OUT}/play.png`, width: 120, height: 120, body: roundButton(playGlyph) },
  { out: `${OUT}/pause.png`, width: 120, height: 120, body: roundButton(pauseGlyph) },
]
