/*
 * Builds SVG markup as plain strings: small helpers return fragments, the scene functions join
 * them with +, and shareView pairs each finished body with an output path and a size. Later
 * fragments paint over earlier ones, so the order of joining is the stacking order. Coordinates
 * are absolute within a picture; the slogan and the phone share one 734-wide space, which lets
 * them be joined without a shift. Scattered details draw from a generator created with a fixed
 * seed inside the function that uses it.
 */
import { circle, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'

// Pictures of the public share pages, drawn at twice the 375-px design. The
// phone and the product's line are also the invitation poster's.

const SHARE = 'src/views/share/img'

/**
 * INK does several jobs: outlines, lettering, the phone's case and shadow, and the Apple mark all
 * take it, so a change here recolours them together.
 */
export const INK = '#3B2A1A'
export const SUN = '#FFD551'
export const ORANGE = '#FF7A45'

/** A lesson stand of the little course map: a grey pad with a round node on it. */
function mapNode(x: number, y: number, kind: 'learned' | 'current' | 'locked'): string {
  // The darker ellipse lies 4 px lower than the light one, and the strip left showing gives the
  // pad its thickness. The node's circle is centred 8 to 10 px above y, so y marks the stand's
  // foot rather than its middle.
  const pad = `<ellipse cx="${x}" cy="${y + 14}" rx="46" ry="16" fill="#B9BDB0"/><ellipse cx="${x}" cy="${y + 10}" rx="46" ry="15" fill="#D3D6C8"/>`
  if (kind === 'locked') {
    return (
      pad +
      circle(x, y - 8, 24, '#C6CBD3', 'stroke="#FFFFFF" stroke-width="5"') +
      rect(x - 9, y - 10, 18, 14, '#FFFFFF', 3) +
      `<path d="M${x - 5} ${y - 10} V${y - 15} a5 5 0 0 1 10 0 V${y - 10}" fill="none" stroke="#FFFFFF" stroke-width="3.5"/>`
    )
  }
  if (kind === 'current') {
    return (
      pad +
      circle(x, y - 10, 38, ORANGE, 'opacity="0.25"') +
      circle(x, y - 10, 28, ORANGE, 'stroke="#FFFFFF" stroke-width="5"') +
      `<path d="M${x - 7} ${y - 22} L${x + 11} ${y - 10} L${x - 7} ${y + 2} Z" fill="#FFFFFF"/>`
    )
  }
  // Whatever is not locked or current ends here, so a kind added to the union would be drawn as
  // learned, without a compile error.
  return pad + circle(x, y - 8, 24, '#3DBB6A', 'stroke="#FFFFFF" stroke-width="5"') + star(x, y - 9, 13, SUN)
}

/**
 * (x, y) is the middle of the trunk, and s scales about that point. At s = 0.9 the tip is 57.6 px
 * above y and the trunk ends 7.2 px below it.
 */
function tree(x: number, y: number, s = 1): string {
  return (
    rect(x - 4 * s, y - 8 * s, 8 * s, 16 * s, '#8A5A33', 2) +
    `<path d="M${x} ${y - 52 * s} L${x + 22 * s} ${y - 8 * s} H${x - 22 * s} Z" fill="#2F9E55"/>` +
    `<path d="M${x} ${y - 64 * s} L${x + 16 * s} ${y - 30 * s} H${x - 16 * s} Z" fill="#3DBB6A"/>`
  )
}

/**
 * The cap's curve peaks halfway to its control point, at y - 26 rather than y - 40, so the white
 * dots have to stay below that.
 */
function mushroom(x: number, y: number): string {
  return (
    rect(x - 6, y - 14, 12, 16, '#FFF4E0', 4) +
    `<path d="M${x - 18} ${y - 12} Q${x} ${y - 40} ${x + 18} ${y - 12} Z" fill="#E8453C"/>` +
    circle(x - 6, y - 22, 3.5, '#FFFFFF') +
    circle(x + 7, y - 18, 3, '#FFFFFF')
  )
}

/** A round speech bubble with a short text, for the floating hints around the phone. */
function bubble(
  x: number,
  y: number,
  r: number,
  fill: string,
  label: string,
  size: number,
  tail: 'left' | 'right',
): string {
  // The tail leans outwards. For x = 96, y = 420, r = 62 and 'right', its root is near x = 130 and
  // its tip near (161, 498).
  const tx = tail === 'left' ? x - r * 0.55 : x + r * 0.55
  const dx = tail === 'left' ? -r * 0.5 : r * 0.5
  // The tail goes first so that the circle covers its upper end. The short stroke in the fill
  // colour then hides part of the outline where the two meet, and the label comes last, its
  // baseline lowered by 0.36 of the size to look centred.
  return (
    `<path d="M${tx - 10} ${y + r * 0.7} L${tx + dx} ${y + r * 1.25} L${tx + 12} ${y + r * 0.8} Z" fill="${fill}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    circle(x, y, r, fill, `stroke="${INK}" stroke-width="5"`) +
    `<path d="M${tx - 8} ${y + r * 0.7} L${tx + 12} ${y + r * 0.78}" stroke="${fill}" stroke-width="8"/>` +
    text(x, y + size * 0.36, label, size, INK, 'text-anchor="middle" font-weight="900"')
  )
}

/** The app on a phone under the product's line: the course map with its road and lesson stands. */
export function phoneBody(): string {
  const W = 734
  // The phone is centred: 157 + 420 / 2 = 367, half of W. It spans y 236 to 876, below the
  // slogan's ribbon and within the 900 px picture, with its shadow reaching 890.
  const px = 157
  const py = 236
  const pw = 420
  const ph = 640
  const sx = px + 16
  const sy = py + 16
  const sw = pw - 32
  const sh = ph - 32
  const random = seeded(506)

  let screen = rect(sx, sy, sw, sh, '#8FD16A')
  // Soft patches of lighter grass.
  for (let i = 0; i < 9; i++) {
    // Patch centres start 120 px down, clear of the 112 px top bar. Each patch takes four draws in
    // the order x, y, rx, ry, so an added or moved draw rearranges the patches after it.
    const cx = sx + random() * sw
    const cy = sy + 120 + random() * (sh - 120)
    screen += `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(40 + random() * 40).toFixed(0)}" ry="${(16 + random() * 14).toFixed(0)}" fill="#A4DB80" opacity="0.8"/>`
  }
  // The road starts 20 px below the screen's bottom edge, and the clip cuts it there, so it seems
  // to run in from outside. The same path is stroked three times: 50 px wide, then 40 px, leaving
  // a 5 px border on each side, then a dotted centre line.
  const road = `M${sx + 150} ${sy + sh + 20} C${sx + 60} ${sy + 540}, ${sx + 320} ${sy + 520}, ${sx + 270} ${sy + 440} S${sx + 80} ${sy + 360}, ${sx + 140} ${sy + 290} S${sx + 330} ${sy + 210}, ${sx + 250} ${sy + 140}`
  screen += `<path d="${road}" fill="none" stroke="#D9B77A" stroke-width="50" stroke-linecap="round"/>`
  screen += `<path d="${road}" fill="none" stroke="#F3DDA8" stroke-width="40" stroke-linecap="round"/>`
  screen += `<path d="${road}" fill="none" stroke="#E6C98C" stroke-width="3" stroke-dasharray="2 22" stroke-linecap="round"/>`
  screen +=
    tree(sx + 40, sy + 250, 0.9) +
    tree(sx + 352, sy + 360, 1) +
    tree(sx + 50, sy + 470, 0.8) +
    tree(sx + 360, sy + 560, 0.9)
  screen += mushroom(sx + 340, sy + 230) + mushroom(sx + 36, sy + 560) + mushroom(sx + 210, sy + 590)
  // The stands are placed by hand along the road's bends; if the path changes, these four points
  // must move with it.
  screen += mapNode(sx + 160, sy + 540, 'learned')
  screen += mapNode(sx + 262, sy + 436, 'learned')
  screen += mapNode(sx + 140, sy + 300, 'current')
  screen += mapNode(sx + 252, sy + 150, 'locked')

  // The app's top bar: name, subject tabs and the star count.
  screen += rect(sx, sy, sw, 112, SUN)
  // The bar's lower edge sags to sy + 120 in the middle, half of the way to the control point at
  // 128. The shape begins at sy + 100, overlapping the rectangle by 12 px so that no seam shows.
  screen += `<path d="M${sx} ${sy + 112} Q${sx + sw / 2} ${sy + 128} ${sx + sw} ${sy + 112} V${sy + 100} H${sx} Z" fill="${SUN}"/>`
  screen += text(sx + 28, sy + 62, 'Tovimo', 30, INK, 'font-weight="900"')
  screen += rect(sx + 26, sy + 76, 76, 28, '#FFFFFF', 14) + text(sx + 64, sy + 97, '英语', 18, INK)
  screen += rect(sx + 110, sy + 76, 76, 28, '#FFE999', 14) + text(sx + 148, sy + 97, '数学', 18, '#8A6A2A')
  screen +=
    rect(sx + sw - 118, sy + 36, 94, 34, '#FFFFFF', 17) +
    star(sx + sw - 98, sy + 53, 12, ORANGE) +
    text(sx + sw - 58, sy + 61, '128', 20, INK)

  // The clip rounds the screen's corners and trims the map to it. Its id, "screen", must stay
  // unique in any picture that embeds this body.
  return (
    `<defs><clipPath id="screen"><rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="44"/></clipPath></defs>` +
    // Glow behind the phone.
    circle(W / 2, py + ph / 2, 330, '#FFFFFF', 'opacity="0.35"') +
    // The phone, its shadow and its screen.
    rect(px + 10, py + 14, pw, ph, INK, 62, 'opacity="0.25"') +
    rect(px, py, pw, ph, INK, 62) +
    rect(px + 6, py + 6, pw - 12, ph - 12, '#5A4330', 56) +
    `<g clip-path="url(#screen)">${screen}</g>` +
    rect(W / 2 - 56, py + 22, 112, 24, INK, 12) +
    // Floating hints of the two subjects.
    bubble(96, 420, 62, '#FFFFFF', 'ABC', 38, 'right') +
    bubble(648, 600, 58, '#FFE999', '1+2', 34, 'left') +
    star(86, 640, 26, '#FFFFFF', `stroke="${INK}" stroke-width="4"`) +
    star(660, 380, 22, ORANGE, `stroke="${INK}" stroke-width="4"`) +
    star(40, 300, 12, '#FFFFFF') +
    star(700, 760, 14, '#FFFFFF')
  )
}

export function slogan(): string {
  const W = 734
  // The ink bar under the orange ribbon is 4 px narrower on each side and 6 px lower, so only a
  // thin dark lip shows beneath.
  return (
    star(150, 64, 20, '#FFFFFF') +
    star(596, 48, 16, '#FFFFFF') +
    star(632, 150, 10, '#FFFFFF') +
    outlined(W / 2, 118, 'Tovimo', 104, INK, '#FFFFFF', 18) +
    rect(W / 2 - 196, 150, 392, 62, INK, 31) +
    rect(W / 2 - 200, 144, 400, 62, ORANGE, 31, `stroke="${INK}" stroke-width="5"`) +
    text(W / 2, 188, '让学习更有趣', 36, '#FFFFFF', 'text-anchor="middle" font-weight="900" letter-spacing="6"')
  )
}

/** Rolling hills along the bottom; the upper part stays clear, so that a wide screen may crop it off. */
function hillsBand(): string {
  const W = 1200
  const H = 600
  // Each pair is a layer's base height and colour, listed from back to front: a later layer sits
  // lower and covers the foot of the one before.
  const layers: [number, string][] = [
    [300, '#FFE79A'],
    [360, '#FFC94A'],
    [430, '#FFB52E'],
    [500, '#FF9F1C'],
  ]
  let body = ''
  layers.forEach(([top, fill], i) => {
    // Waves flatten towards the front, from 60 down to 36, and odd layers shift their control
    // points by 150 so that crests do not line up. The first layer's control points rise no higher
    // than 300 - 60 = 240, which leaves the area above empty.
    const wave = 60 - i * 8
    const shift = i % 2 ? 150 : 0
    body += `<path d="M0 ${top + wave * 0.4} C${200 + shift} ${top - wave}, ${400 + shift} ${top - wave}, ${600} ${top} S${1000 - shift} ${top + wave}, ${W} ${top - wave * 0.3} V${H} H0 Z" fill="${fill}"/>`
  })
  const random = seeded(561)
  for (let i = 0; i < 14; i++) {
    const x = 30 + random() * (W - 60)
    const y = 360 + random() * 220
    body += star(x, y, 6 + random() * 6, '#FFFFFF', `opacity="${(0.5 + random() * 0.4).toFixed(2)}"`)
  }
  return body
}

/** The tip over WeChat's page: an arrow up to the menu in the top right corner and what to tap there. */
function weChatTip(): string {
  const line = 'fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
  const say = (y: number, content: string, size: number, fill = '#FFFFFF') =>
    text(300, y, content, size, fill, 'text-anchor="middle" font-weight="700"')
  // The shaft is dotted through its own dash pattern, while the head is a separate path so that it
  // stays solid. The outlined pill with three dots mimics the menu button that the text refers to.
  return (
    `<path d="M360 150 C430 140 500 100 528 28" ${line} stroke-dasharray="2 16"/>` +
    `<path d="M496 40 L530 18 L546 58" ${line}/>` +
    text(392, 196, '点击右上角', 40, '#FFFFFF', 'text-anchor="end" font-weight="700"') +
    rect(406, 160, 74, 44, 'none', 22, 'stroke="#FFFFFF" stroke-width="4"') +
    circle(426, 182, 5, '#FFFFFF') +
    circle(443, 182, 5, '#FFFFFF') +
    circle(460, 182, 5, '#FFFFFF') +
    say(252, '选择「在浏览器打开」', 36, SUN) +
    say(298, '即可下载App', 30)
  )
}

const appleLogo =
  `<path d="M31.5 25.6c0-4.6 3.8-6.8 4-6.9-2.2-3.2-5.5-3.6-6.7-3.7-2.8-.3-5.5 1.7-7 1.7-1.4 0-3.6-1.6-6-1.6-3.1.1-5.9 1.8-7.5 4.6-3.2 5.6-.8 13.8 2.3 18.3 1.5 2.2 3.3 4.7 5.7 4.6 2.3-.1 3.1-1.5 5.9-1.5 2.7 0 3.5 1.5 5.9 1.4 2.5 0 4-2.2 5.5-4.4 1.7-2.5 2.4-5 2.5-5.1-.1 0-4.6-1.8-4.6-7.4z" fill="${INK}"/>` +
  `<path d="M27 12c1.2-1.5 2.1-3.6 1.9-5.7-1.8.1-4 1.2-5.3 2.7-1.1 1.3-2.2 3.5-1.9 5.5 2 .2 4.1-1 5.3-2.5z" fill="${INK}"/>`

/**
 * The antennae end at y = 14, inside the head, so they join it without a gap; the legs likewise
 * start 4 px above the body's lower edge. The eyes come last to lie over the head.
 */
const androidRobot =
  `<g fill="#3DDC84">` +
  `<path d="M12 22 a12 12 0 0 1 24 0 Z"/>` +
  rect(12, 24, 24, 16, '#3DDC84', 3) +
  rect(5, 24, 5, 13, '#3DDC84', 2.5) +
  rect(38, 24, 5, 13, '#3DDC84', 2.5) +
  rect(17, 36, 5, 9, '#3DDC84', 2.5) +
  rect(26, 36, 5, 9, '#3DDC84', 2.5) +
  `</g>` +
  `<path d="M16 9 l3 5 M32 9 l-3 5" stroke="#3DDC84" stroke-width="2" stroke-linecap="round"/>` +
  circle(19, 17.5, 1.6, '#FFFFFF') +
  circle(29, 17.5, 1.6, '#FFFFFF')

/**
 * Each width and height must match the coordinates its body was drawn in, such as W and H in
 * hillsBand.
 */
export const shareView: Picture[] = [
  { out: `${SHARE}/phone.png`, width: 734, height: 900, body: slogan() + phoneBody() },
  { out: `${SHARE}/phoneBg.png`, width: 1200, height: 600, body: hillsBand() },
  { out: `${SHARE}/wechatTipImg.png`, width: 570, height: 312, body: weChatTip() },
  { out: `${SHARE}/appleIcon.svg`, width: 48, height: 48, body: appleLogo },
  { out: `${SHARE}/androidIcon.svg`, width: 48, height: 48, body: androidRobot },
]

