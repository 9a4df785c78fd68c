import { circle, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'
import { gem, scaled } from './rewards.ts'
import { INK, ORANGE, phoneBody, slogan, SUN } from './share.ts'

// Pictures of the invitation pages, drawn at twice the 375-px design, and the
// invitation poster's background on the content host (800 x 1600, the poster
// block's own size).

const INVITE = 'src/views/invite/img'
const POSTER = 'demo/service/resource/practiceReport'

const RED = '#FF4E2B'
const RED_DARK = '#D93A1C'
const CREAM = '#FFF8E5'

/** Where the poster block puts its QR code: 96 px, 150 px from the left, 35 px above the bottom. */
export const POSTER_QR = { left: 150, bottom: 35, size: 96, width: 800, height: 1600 } as const

/** Light confetti of stars and paper strips over a box. */
function confetti(seed: number, width: number, height: number, count: number, opacity = 0.8): string {
  const random = seeded(seed)
  const colours = [ORANGE, '#FF5C7C', '#3DBB6A', '#3D8BFF', '#FFFFFF']
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = random() * width
    const y = random() * height
    const c = colours[i % colours.length]
    const a = Math.round(random() * 180)
    body +=
      i % 3 === 0
        ? star(x, y, 5 + random() * 5, c, `opacity="${opacity}"`)
        : rect(
            x,
            y,
            12,
            5,
            c,
            2,
            `opacity="${opacity - 0.05}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"`,
          )
  }
  return body
}

/** A gift box standing on (x, y), `w` wide. */
function gift(x: number, y: number, w: number): string {
  const h = w * 0.72
  const lid = w * 0.27
  return (
    rect(x - w / 2, y - h, w, h, ORANGE, w * 0.1) +
    rect(x - w * 0.58, y - h - lid * 0.6, w * 1.16, lid, '#FF9A6B', w * 0.1) +
    rect(x - w * 0.1, y - h - lid * 0.6, w * 0.2, h + lid * 0.6, SUN) +
    `<path d="M${x} ${y - h - lid * 0.6} C${x - w * 0.46} ${y - h - lid * 2.2}, ${x - w * 0.6} ${y - h - lid * 0.1}, ${x} ${y - h - lid * 0.6} C${x + w * 0.46} ${y - h - lid * 2.2}, ${x + w * 0.6} ${y - h - lid * 0.1}, ${x} ${y - h - lid * 0.6}" fill="${SUN}" stroke="#E8B92E" stroke-width="${w * 0.04}"/>`
  )
}

/** The diamond icon's gem centred on (cx, cy), `r` across half its width. */
function gemAt(cx: number, cy: number, r: number, extra = ''): string {
  // The gem spans x 8-92 and y 22-90 of its 100 px box.
  const s = r / 42
  return `<g ${extra}>${scaled(cx - 50 * s, cy - 56 * s, s, gem(0))}</g>`
}

/** The top of the invitation pages: light confetti on a warm band that fades into the page colour. */
function inviteTop(): string {
  const W = 750
  const H = 200
  return (
    `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD978"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>` +
    rect(0, 0, W, H, 'url(#fade)') +
    circle(640, 20, 120, '#FFFFFF', 'opacity="0.25"') +
    circle(90, 170, 90, '#FFFFFF', 'opacity="0.2"') +
    confetti(103, W, H - 30, 26) +
    // A small gift in the top right corner, by the bar's empty right end and above the text.
    gift(688, 82, 52)
  )
}

/** The headline at the top left of the invitation page (440 x 124). */
function headline(): string {
  return (
    // A soft shadow, then the words with a white outline.
    text(217, 74, '邀好友 赢钻石', 64, RED_DARK, 'text-anchor="middle" font-weight="900" opacity="0.35"') +
    outlined(212, 68, '邀好友 赢钻石', 64, RED, '#FFFFFF', 14) +
    rect(16, 86, 280, 34, '#FFFFFF', 17, 'opacity="0.9"') +
    text(156, 112, '好友越多 · 钻石越多', 22, '#B25A1E', 'text-anchor="middle" font-weight="700" letter-spacing="2"') +
    gemAt(352, 98, 20) +
    star(420, 94, 8, '#FFFFFF')
  )
}

/** The panel behind the two figures and the three entries (690 x 260). */
function figuresPanel(): string {
  const W = 690
  const H = 260
  return (
    `<defs><linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1CC"/><stop offset="0.55" stop-color="#FFFFFF"/></linearGradient>` +
    `<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFC46B"/><stop offset="1" stop-color="#FF9A4D"/></linearGradient></defs>` +
    rect(2, 8, W - 4, H - 10, '#F2B25C', 36, 'opacity="0.35"') +
    rect(3, 3, W - 6, H - 10, 'url(#panel)', 34, 'stroke="url(#rim)" stroke-width="5"') +
    // Soft sparkles in the corners, away from the figures.
    star(40, 40, 10, SUN) +
    star(70, 22, 6, SUN) +
    star(650, 40, 9, SUN) +
    gemAt(618, 28, 12, 'opacity="0.75"') +
    circle(600, 120, 60, '#FFE7B8', 'opacity="0.25"') +
    circle(90, 120, 50, '#FFE7B8', 'opacity="0.25"')
  )
}

/** A title ribbon of a card or section (400 x 80). */
function ribbon(label: string): string {
  const tail = (x: number, dir: 1 | -1) =>
    `<path d="M${x} 22 H${x + dir * 44} L${x + dir * 30} 44 L${x + dir * 44} 66 H${x} Z" fill="${RED_DARK}"/>`
  return (
    tail(62, -1) +
    tail(338, 1) +
    `<path d="M50 12 H350 Q360 12 356 22 L346 56 Q343 64 334 64 H66 Q57 64 54 56 L44 22 Q40 12 50 12 Z" fill="${RED}"/>` +
    `<path d="M60 18 H340" stroke="#FFFFFF" stroke-width="3" opacity="0.35" stroke-linecap="round"/>` +
    star(86, 38, 9, SUN) +
    star(314, 38, 9, SUN) +
    text(200, 51, label, 32, '#FFFFFF', 'text-anchor="middle" font-weight="900" letter-spacing="4"')
  )
}

// The three small entries of the top block, 48 x 48 on a 24 px place.
const ENTRY_STROKE = 'fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"'
const entryIcons: Record<string, string> = {
  diamondLog:
    rect(8, 4, 32, 40, ORANGE, 7) + `<path d="M15 16 H33 M15 24 H33 M15 32 H25" ${ENTRY_STROKE}/>` + gemAt(35, 37, 9),
  diamondShop:
    `<path d="M17 16 V13 a7 7 0 0 1 14 0 V16" fill="none" stroke="#E0445F" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M8 16 H40 L37 44 H11 Z" fill="#FF5C7C" stroke-linejoin="round"/>` +
    gemAt(24, 29, 8),
  rules:
    rect(8, 6, 32, 38, '#3D8BFF', 7) +
    rect(17, 2, 14, 8, '#2A6BD1', 3) +
    `<path d="M15 20 H33 M15 28 H33 M15 36 H27" ${ENTRY_STROKE}/>`,
}

/** The invitation poster's background; its QR code goes into the white frame at the bottom left. */
function posterBack(): string {
  const { width: W, height: H, left, bottom, size } = POSTER_QR
  const qrTop = H - bottom - size
  const sheetTop = qrTop - 92
  const frame = 12
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3B8"/><stop offset="0.5" stop-color="#FFD86A"/><stop offset="1" stop-color="#FFB347"/></linearGradient></defs>` +
    rect(0, 0, W, H, 'url(#sky)') +
    circle(W / 2, 560, 420, '#FFFFFF', 'opacity="0.18"') +
    confetti(801, W, 1300, 60, 0.7) +
    // The product's line and the app on its phone, as on the landing page the code opens.
    `<g transform="translate(33 50)">${slogan()}${phoneBody()}</g>` +
    // The invitation.
    outlined(W / 2, 1060, '邀你一起来学习', 66, RED, '#FFFFFF', 16) +
    ['趣味英语', '快乐数学', 'AI老师陪练']
      .map((label, i) => {
        const x = 150 + i * 250
        return (
          rect(x - 104, 1110, 208, 64, '#FFFFFF', 32, `stroke="${INK}" stroke-width="4"`) +
          text(x, 1153, label, 30, INK)
        )
      })
      .join('') +
    gift(116, 1330, 110) +
    gemAt(690, 1290, 44) +
    text(W / 2 + 10, 1276, '新朋友专享免费体验课', 34, '#8A4B12', 'text-anchor="middle" font-weight="900"') +
    // A sheet along the bottom edge holds the QR code and what to do with it.
    `<path d="M0 ${sheetTop + 56} Q0 ${sheetTop} 56 ${sheetTop} H${W - 56} Q${W} ${sheetTop} ${W} ${sheetTop + 56} V${H} H0 Z" fill="#B86A16" opacity="0.2" transform="translate(0 -8)"/>` +
    `<path d="M0 ${sheetTop + 56} Q0 ${sheetTop} 56 ${sheetTop} H${W - 56} Q${W} ${sheetTop} ${W} ${sheetTop + 56} V${H} H0 Z" fill="#FFFFFF"/>` +
    `<path d="M0 ${sheetTop + 56} Q0 ${sheetTop} 56 ${sheetTop} H${W - 56} Q${W} ${sheetTop} ${W} ${sheetTop + 56}" fill="none" stroke="${INK}" stroke-width="5"/>` +
    text(left + size / 2, qrTop - frame - 14, '扫一扫', 28, ORANGE, 'text-anchor="middle" font-weight="900"') +
    rect(
      left - frame,
      qrTop - frame,
      size + frame * 2,
      size + frame * 2,
      'none',
      16,
      `stroke="${ORANGE}" stroke-width="4"`,
    ) +
    rect(left, qrTop, size, size, '#FFFFFF') +
    star(78, qrTop + size / 2, 26, SUN, `stroke="${INK}" stroke-width="4"`) +
    text(296, qrTop + 24, '扫码下载 Tovimo', 40, INK, 'text-anchor="start" font-weight="900"') +
    text(296, qrTop + 66, '和我一起快乐学习', 30, '#6B4A2B', 'text-anchor="start" font-weight="700"') +
    text(296, qrTop + 102, '长按识别二维码', 24, ORANGE, 'text-anchor="start" font-weight="700"')
  )
}

export const invite: Picture[] = [
  { out: `${INVITE}/invitePageBack.png`, width: 750, height: 200, body: inviteTop() },
  { out: `${INVITE}/inviteIcon01.png`, width: 440, height: 124, body: headline() },
  { out: `${INVITE}/inviteIcon02.png`, width: 690, height: 260, body: figuresPanel() },
  { out: `${INVITE}/inviteIcon03.png`, width: 400, height: 80, body: ribbon('邀请任务') },
  { out: `${INVITE}/inviteIcon04.png`, width: 400, height: 80, body: ribbon('购买奖励') },
  { out: `${INVITE}/diamondShopTitle.png`, width: 400, height: 80, body: ribbon('钻石商城') },
  ...Object.entries(entryIcons).map(([name, body]) => ({
    out: `${INVITE}/${name}Icon.svg`,
    width: 48,
    height: 48,
    body,
  })),
  { out: `${POSTER}/inviteBack.jpeg`, width: 800, height: 1600, body: posterBack(), quality: 80 },
]
