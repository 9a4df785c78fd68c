/*
 * Builds the SVG markup of two lists of pictures, trialCamp for the trial camp's screens and
 * trialDemoContent for the demo's content, while the module loads. Small helpers return strings of
 * shapes that each entry joins into its body, beside the output path and pixel size. Markup is
 * painted in string order, so whatever comes later covers what came before: grounds come first,
 * motifs and labels last. Both lists share sky and hills, which differ there only in colours and
 * seed.
 */
import QRCode from 'qrcode'
import { circle, cloud, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'

// The trial camp's own pictures (drawn at twice the 375-px design) and the
// content pictures of the demo's trial groups.

const IMG = 'src/views/main/trialClass/img'
const RES = 'demo/service/resource/trial'

/** Soft sky in flat bands, clouds and twinkles; the bottom band is the page colour below the picture. */
function sky(width: number, height: number, bands: string[], seed: number, extra = ''): string {
  // Clouds and twinkles take their numbers from this one generator in turn, so changing the number
  // of clouds, or the random() calls made for each, also moves the stars drawn after them.
  const random = seeded(seed)
  const bandH = height / bands.length
  // Bands run from top to bottom. Rounding the start down and the height up, plus one pixel, makes
  // each band reach under the next, so no hairline gap shows when the height does not divide
  // evenly. With 1624 px and 8 colours a band is 203 px, drawn 204 high; the next one covers the
  // spare row.
  let body = bands.map((c, i) => rect(0, Math.floor(i * bandH), width, Math.ceil(bandH) + 1, c)).join('')
  body += circle(width * 0.86, height * 0.07, width * 0.16, '#FFFFFF', 'opacity="0.25"')
  body += circle(width * 0.86, height * 0.07, width * 0.1, '#FFF3B0', 'opacity="0.9"')
  // One cloud per row: the rows start at 12 % of the height and step by 13 %, the last at 90 %,
  // each shifted down by up to 4 %. On a 750 px picture w lies between 165 and 285. x runs from
  // -0.2 w to width - 0.8 w, so clouds may be cut by either side.
  for (let i = 0; i < 7; i++) {
    const w = width * (0.22 + random() * 0.16)
    const x = random() * (width - w * 0.6) - w * 0.2
    const y = height * (0.12 + i * 0.13) + random() * height * 0.04
    body += cloud(x, y, w, '#FFFFFF', `opacity="${(0.35 + random() * 0.3).toFixed(2)}"`)
  }
  // Four numbers go into each star, in argument order: x, y, size (5 to 12) and opacity (0.4 to
  // 0.9).
  for (let i = 0; i < 24; i++) {
    body += star(
      random() * width,
      random() * height * 0.95,
      5 + random() * 7,
      '#FFFFFF',
      `opacity="${(0.4 + random() * 0.5).toFixed(2)}"`,
    )
  }
  return body + extra
}

/** Round hills along the bottom edge. */
function hills(width: number, height: number, colours: string[]): string {
  // Colours go from the farthest hill to the nearest, and the last one fills the bottom edge.
  return colours
    .map((c, i) => {
      // Each hill starts 45 px lower than the one before, so a strip of the earlier one stays
      // visible. At a height of 1624 the first two tops are 1474 and 1519.
      const top = height - 150 + i * 45
      // T mirrors the control point of Q, here to 75 % of the width at top + 80, so the rise on
      // the left turns into a dip on the right without a kink in the middle. V and H then close
      // the shape along the bottom.
      return `<path d="M0 ${top + 40} Q ${width * 0.25} ${top - 40} ${width * 0.5} ${top + 20} T ${width} ${top} V ${height} H 0 Z" fill="${c}"/>`
    })
    .join('')
}

/**
 * One colour per band, from the top down; adding a colour makes all bands narrower.
 */
const MATHS_SKY = ['#6CC3FF', '#78C9FF', '#84CEFF', '#90D3FF', '#9CD8FF', '#A8DDFF', '#B4E2FF', '#BEE6FF']
const ENGLISH_SKY = ['#FFB86B', '#FFC07A', '#FFC889', '#FFD098', '#FFD8A7', '#FFE0B6', '#FFE6C2', '#FFEBCC']

/**
 * The dark shape comes first and its points reach x = 10 and 550; the lighter plate covers it from
 * 40 to 520, leaving the tips as ribbon ends. The width of 560 must match the entries that use
 * this.
 */
function title(content: string, ribbon: string, ribbonDark: string): string {
  const w = 560
  return (
    `<path d="M40 40 H${w - 40} L${w - 10} 82 L${w - 40} 124 H40 L10 82 Z" fill="${ribbonDark}"/>` +
    `<path d="M56 30 H${w - 56} Q${w - 40} 30 ${w - 40} 46 V110 Q${w - 40} 126 ${w - 56} 126 H56 Q40 126 40 110 V46 Q40 30 56 30 Z" fill="${ribbon}" stroke="#FFFFFF" stroke-width="6"/>` +
    star(74, 40, 22, '#FFE45C', 'stroke="#FFFFFF" stroke-width="4"') +
    star(w - 74, 116, 18, '#FFE45C', 'stroke="#FFFFFF" stroke-width="4"') +
    outlined(w / 2, 102, content, 62, '#FFFFFF', '#1B5FD1', 14)
  )
}

/**
 * The shade is the same pill 4 px lower, so it shows as a lip under the fill. Without an icon the
 * label is placed at 72, the middle of the 144 px picture; with one it moves to 84 to make room on
 * the left.
 */
function badge(label: string, fill: string, shade: string, icon = ''): string {
  return (
    rect(4, 6, 136, 44, shade, 22) +
    rect(4, 2, 136, 44, fill, 22, 'stroke="#FFFFFF" stroke-width="4"') +
    icon +
    text(icon ? 84 : 72, 34, label, 24, '#FFFFFF')
  )
}

/**
 * Drawn in the badge's own coordinates, x from 22 to 44, so it fits only that layout.
 */
const lock =
  rect(22, 20, 22, 17, '#FFFFFF', 3) +
  `<path d="M27 20 V15 a6 6 0 0 1 12 0 V20" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>`

/**
 * Bodies use the pixels of their own entry, so a size here and the numbers inside its helper must
 * change together.
 */
export const trialCamp: Picture[] = [
  {
    out: `${IMG}/backdrop.png`,
    width: 750,
    height: 1624,
    body: sky(750, 1624, MATHS_SKY, 105) + hills(750, 1624, ['#CDEBFF', '#DDF2FF']),
  },
  {
    out: `${IMG}/backIocn.png`,
    width: 64,
    height: 64,
    body:
      circle(32, 32, 28, '#FFFFFF', 'opacity="0.9"') +
      `<path d="M37 18 L23 32 L37 46" fill="none" stroke="#1B6FE0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  { out: `${IMG}/titleIcon1.png`, width: 560, height: 150, body: title('数学体验营', '#FF8A3D', '#D9601A') },
  { out: `${IMG}/titleIcon2.png`, width: 560, height: 150, body: title('英语体验营', '#3DBB6A', '#23914C') },
  { out: `${IMG}/Learned.png`, width: 144, height: 52, body: badge('已学完', '#34C27A', '#1F9A5B') },
  { out: `${IMG}/learning.png`, width: 144, height: 52, body: badge('学习中', '#FF9F1C', '#D97F00') },
  { out: `${IMG}/toLearned.png`, width: 144, height: 52, body: badge('去学习', '#3D8BFF', '#2166D6') },
  { out: `${IMG}/unlearned.png`, width: 144, height: 52, body: badge('未解锁', '#A3AEBF', '#7F8A9C', lock) },
  {
    out: `${IMG}/trialPopup.png`,
    width: 600,
    height: 760,
    body:
      rect(0, 0, 600, 760, '#FFFFFF') +
      rect(0, 0, 600, 150, '#DDF0FF') +
      `<path d="M0 150 Q150 110 300 150 T600 150 V190 H0 Z" fill="#DDF0FF"/>` +
      cloud(20, 120, 150, '#FFFFFF', 'opacity="0.9"') +
      cloud(430, 100, 140, '#FFFFFF', 'opacity="0.9"') +
      star(120, 44, 16, '#FFD551') +
      star(500, 150, 12, '#FFD551') +
      rect(0, 700, 600, 60, '#F1F8FF'),
  },
]

/** A lesson picture: a rounded card with a motif. */
function lessonCard(ground: string, motif: string): string {
  // The ground sits 10 px inside the white card, which leaves a white rim. The motif uses the full
  // 240 px coordinates and is not clipped, so it has to keep within 18 to 222 by itself.
  return rect(8, 8, 224, 224, '#FFFFFF', 36) + rect(18, 18, 204, 204, ground, 28) + motif
}

function qrBody(content: string, size: number, margin: number): string {
  // The library picks the code's size from the length of the content, so the module count is read
  // back instead of being fixed.
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // For example, a code of 25 modules at size 360 and margin 24 gets cells of 312 / 25 = 12.48 px.
  const cell = (size - margin * 2) / n
  // Every dark module adds one closed square to a single path, so one fill colours the whole code.
  let d = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (qr.modules.get(x, y))
        d += `M${(margin + x * cell).toFixed(2)} ${(margin + y * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`
    }
  }
  // Light modules are not painted, so the caller must lay a light ground first.
  return `<path d="${d}" fill="#1F2A44"/>`
}

/**
 * The two JPEG entries carry a quality and cover their whole area, since JPEG has no transparency.
 * In the banner the letters go between sky and hills, 125 px apart from x = 70 to 695, every
 * second one 70 px lower.
 */
export const trialDemoContent: Picture[] = [
  {
    out: `${RES}/item-01.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#FFE08A',
      text(120, 150, '123', 84, '#E0601A', 'text-anchor="middle" font-weight="900"') + star(190, 60, 18, '#FF8A3D'),
    ),
  },
  {
    out: `${RES}/item-02.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#C9F0D6',
      [60, 100, 140, 180].map((x) => circle(x, 95, 16, '#F04A4A')).join('') +
        [80, 120, 160].map((x) => circle(x, 160, 16, '#F04A4A')).join('') +
        text(120, 214, '比一比', 26, '#23914C'),
    ),
  },
  {
    out: `${RES}/item-03.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#D9E6FF',
      circle(76, 90, 30, '#FF8A3D') +
        `<polygon points="166,56 200,118 132,118" fill="#34C27A"/>` +
        rect(56, 140, 56, 56, '#3D8BFF', 8) +
        `<polygon points="166,136 196,166 166,196 136,166" fill="#FFC83D"/>`,
    ),
  },
  {
    out: `${RES}/item-04.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#FFD6E0',
      text(120, 148, '3+4', 72, '#D1366A', 'text-anchor="middle" font-weight="900"') +
        text(120, 204, '= ?', 40, '#D1366A'),
    ),
  },
  {
    out: `${RES}/item-05.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#2F3B66',
      circle(120, 120, 58, '#FFFFFF', 'opacity="0.95"') +
        `<polygon points="104,88 156,120 104,152" fill="#2F3B66"/>` +
        star(190, 54, 12, '#FFD551') +
        star(54, 190, 9, '#FFD551'),
    ),
  },
  {
    out: `${RES}/item-06.png`,
    width: 240,
    height: 240,
    body: lessonCard(
      '#E6F7EC',
      rect(56, 62, 128, 92, '#34C27A', 24) +
        `<polygon points="90,150 78,184 120,152" fill="#34C27A"/>` +
        circle(92, 108, 9, '#FFFFFF') +
        circle(120, 108, 9, '#FFFFFF') +
        circle(148, 108, 9, '#FFFFFF') +
        text(120, 212, '班主任', 26, '#23914C'),
    ),
  },
  {
    out: `${RES}/contact-qr.jpeg`,
    width: 360,
    height: 360,
    quality: 80,
    body: rect(0, 0, 360, 360, '#FFFFFF') + qrBody('TOVIMO-DEMO 班主任微信', 360, 24),
  },
  {
    out: `${RES}/banner-2.jpg`,
    width: 750,
    height: 1624,
    quality: 72,
    body:
      sky(750, 1624, ENGLISH_SKY, 205) +
      ['A', 'B', 'C', 'a', 'b', 'c']
        .map((l, i) =>
          text(
            70 + i * 125,
            330 + (i % 2) * 70,
            l,
            64,
            '#FFFFFF',
            'text-anchor="middle" font-weight="900" opacity="0.35"',
          ),
        )
        .join('') +
      hills(750, 1624, ['#FFE3BF', '#FFEFD9']),
  },
]
