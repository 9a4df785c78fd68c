// First-level map pictures of the ten looks: the repeating backdrops with
// their roads and stands, look 10's bottom picture, the gates, the picker
// labels and the carets.
import { rect, seeded, type Picture } from '../draw.ts'
import { curveData, mapBackdrops, mapRoadCurve, setOfLook, toPx, type Px } from './coursePaths.ts'
import { Occupancy, scatter, wrapped, type Box } from './courseScene.ts'
import { ell, line, path, poly, stroke, twinkle } from './courseShapes.ts'
import { worlds, type World } from './courseWorlds.ts'

const DIR = 'src/views/main/courseImg'
const LOOKS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

/** Room a node takes above its stand: a picture about 30 % of the width, square, standing on the pad. */
export function nodeBox(stand: Px, width: number): Box {
  const w = width * 0.34
  return { x: stand.x - w / 2, y: stand.y - w * 1.02, w, h: w * 1.14 }
}

/** Look 10 continues below its map into a bottom picture, so nothing but ground may cross its lower seam. */
const SEAM_CLEAR = 90
const BOTTOM_HEIGHT = 440

function groundOf(look: number) {
  const b = mapBackdrops[look]
  return worlds[look].ground(b.width, b.height, seeded(look * 7919))
}

function backdrop(look: number): Picture {
  const b = mapBackdrops[look]
  const world = worlds[look]
  const { width: W, height: T } = b
  const curve = mapRoadCurve(look)
  const road = (b.roadWidth / 100) * W
  const stands = toPx(b.stands, W, T)
  const seam = look === 10 ? [{ x: -W, y: -SEAM_CLEAR, w: 3 * W, h: 2 * SEAM_CLEAR }] : []
  const occ = new Occupancy(
    curve,
    road / 2 + 12,
    stands.map((s) => nodeBox(s, W)),
    T,
    seam,
  )
  const ground = groundOf(look)
  const padW = W * 0.36
  const decor = scatter(look * 104729, W, T, occ, [
    // Scenery along both edges, cut by the frame, partly behind the nodes.
    {
      motifs: world.features,
      count: Math.round(T / 130),
      spread: 0.9,
      behindNodes: true,
      sizeScale: 1.5,
      xRanges: [
        [-40, 50],
        [W - 50, W + 40],
      ],
    },
    { motifs: world.features, count: Math.round(T / 150), spread: 1.1 },
    { motifs: world.smalls, count: Math.round(T / 45), spread: 1.2 },
  ])
  return {
    out: `${DIR}/${b.file}`,
    width: W,
    height: T,
    quality: 74,
    body:
      ground.base +
      wrapped(ground.patches, T) +
      world.road(curveData(curve), road) +
      stands.map((s) => world.pad(s.x, s.y, padW)).join('') +
      wrapped(decor, T),
  }
}

export const courseBackdrops: Picture[] = LOOKS.map(backdrop)

/**
 * Look 10's bottom picture, shown under its map: it carries on the tile's
 * ground and road across the seam and ends the road at a starting flag on
 * the river bank.
 */
function bottomPicture(): Picture {
  const look = 10
  const b = mapBackdrops[look]
  const world = worlds[look]
  const { width: W, height: T } = b
  const H = BOTTOM_HEIGHT
  const road = (b.roadWidth / 100) * W
  // Below the tile the road runs on as it would into the next tile down; its first stand there is the start.
  const curve = mapRoadCurve(look).map((c) => ({
    from: { x: c.from.x, y: c.from.y - T },
    c1: { x: c.c1.x, y: c.c1.y - T },
    c2: { x: c.c2.x, y: c.c2.y - T },
    to: { x: c.to.x, y: c.to.y - T },
  }))
  const last = b.stands[b.stands.length - 1]
  const start = { x: (last.x / 100) * W, y: ((b.spacing / 100) * T) / 2 }
  const ground = groundOf(look)
  const riverTop = 300
  const occ = new Occupancy(
    curve.filter((c) => c.from.y < start.y + 40 && c.to.y > -40),
    road / 2 + 12,
    [{ x: -W, y: -H, w: 3 * W, h: H + SEAM_CLEAR }, nodeBox(start, W), { x: -W, y: riverTop - 20, w: 3 * W, h: H }],
  )
  const decor = scatter(31337, W, riverTop, occ, [
    { motifs: world.features, count: 6, spread: 1 },
    { motifs: world.smalls, count: 14, spread: 1.2 },
  ])
  let leaves = ''
  const rng = seeded(4242)
  for (let i = 0; i < 9; i++) {
    const x = -30 + i * 100 + rng() * 30
    leaves += `<g transform="translate(${x.toFixed(0)} ${H + 10}) rotate(${(-30 + rng() * 60).toFixed(0)}) scale(${(1.1 + rng() * 0.5).toFixed(2)})">${path('M0 0 Q-40 -40 -26 -96 Q0 -124 26 -96 Q40 -40 0 0Z', i % 2 ? '#2E9447' : '#1E7A38')}${stroke('M0 -4 L0 -104', '#13602A', 4)}</g>`
  }
  const river =
    path(
      `M0 ${riverTop} Q${W * 0.25} ${riverTop - 24} ${W * 0.5} ${riverTop} T${W} ${riverTop} L${W} ${H} L0 ${H}Z`,
      '#3FB8C9',
    ) +
    path(
      `M0 ${riverTop + 10} Q${W * 0.25} ${riverTop - 14} ${W * 0.5} ${riverTop + 10} T${W} ${riverTop + 10}`,
      'none',
      'stroke="#A6E7EE" stroke-width="6"',
    ) +
    stroke(
      `M80 ${riverTop + 60} q30 -10 60 0 M420 ${riverTop + 50} q30 -10 60 0 M260 ${riverTop + 96} q30 -10 60 0`,
      '#A6E7EE',
      5,
    )
  const flag =
    line(start.x + 60, start.y - 6, start.x + 60, start.y - 120, '#8A5A2B', 8) +
    poly(
      [
        [start.x + 64, start.y - 120],
        [start.x + 130, start.y - 100],
        [start.x + 64, start.y - 80],
      ],
      '#FF5C7A',
    )
  return {
    out: `${DIR}/courseBack10_btm.jpg`,
    width: W,
    height: H,
    quality: 74,
    body:
      ground.base +
      // The ground repeats with the tile, so its top rows here are the rows under the tile's bottom edge.
      wrapped(ground.patches, T) +
      `<clipPath id="r"><rect x="0" y="0" width="${W}" height="${start.y.toFixed(0)}"/></clipPath><g clip-path="url(#r)">${world.road(curveData(curve), road)}</g>` +
      world.pad(start.x, start.y, W * 0.36) +
      flag +
      decor +
      river +
      leaves,
  }
}

export const courseBottom: Picture[] = [bottomPicture()]

/** The gate to the next or previous series, with room at the bottom for its caption. */
function gate(world: World): string {
  const g = world.gate
  const p = world.palette
  return (
    `<defs><radialGradient id="portal" cx="50%" cy="60%" r="60%"><stop offset="0" stop-color="${g.portal[0]}"/><stop offset="1" stop-color="${g.portal[1]}"/></radialGradient></defs>` +
    ell(150, 236, 130, 20, '#000', 'opacity="0.14"') +
    path('M74 236 L74 128 A76 76 0 0 1 226 128 L226 236Z', 'url(#portal)') +
    // A swirl into the next world.
    stroke(
      'M150 178 m-8 0 a8 8 0 1 1 16 0 a18 18 0 1 1 -34 -2 a30 30 0 1 1 56 8 a42 42 0 0 1 -30 44',
      '#FFFFFF',
      6,
      'opacity="0.6"',
    ) +
    twinkle(108, 150, 9, '#FFFFFF', 'opacity="0.85"') +
    twinkle(196, 206, 7, '#FFFFFF', 'opacity="0.85"') +
    stroke('M63 236 L63 128 A87 87 0 0 1 237 128 L237 236', g.arch, 30, 'stroke-linecap="butt"') +
    stroke(
      'M63 236 L63 128 A87 87 0 0 1 237 128 L237 236',
      g.pillarDark,
      30,
      'stroke-linecap="butt" stroke-dasharray="2 34" opacity="0.35"',
    ) +
    rect(36, 92, 54, 150, g.pillar, 10) +
    rect(72, 92, 18, 150, g.pillarDark, 0, 'opacity="0.35"') +
    rect(210, 92, 54, 150, g.pillar, 10) +
    rect(246, 92, 18, 150, g.pillarDark, 0, 'opacity="0.35"') +
    g.deco(36, 100, 54, 128) +
    g.deco(210, 100, 54, 128) +
    rect(28, 80, 70, 20, g.pillarDark, 8) +
    rect(202, 80, 70, 20, g.pillarDark, 8) +
    world.gateTop() +
    // A pennant on the right-hand pillar shows which way the gate faces.
    line(262, 82, 262, 28, '#7A5A3A', 5) +
    poly(
      [
        [264, 30],
        [298, 42],
        [264, 54],
      ],
      p.accent,
    ) +
    // Caption plaque.
    rect(12, 228, 276, 64, p.dark, 32) +
    rect(16, 228, 268, 58, p.light, 29) +
    rect(30, 234, 240, 10, '#FFFFFF', 5, 'opacity="0.5"')
  )
}

export const courseGates: Picture[] = LOOKS.map((look) => ({
  out: `${DIR}/men${setOfLook(look)}.png`,
  width: 300,
  height: 300,
  body: gate(worlds[look]),
}))

/** Background of the grade or phase picker's label. */
function tab(world: World): string {
  const p = world.palette
  return (
    rect(2, 8, 252, 90, p.tabBorder, 45) +
    rect(2, 2, 252, 90, p.tabBorder, 45) +
    rect(7, 7, 242, 80, p.tabFill, 40) +
    rect(
      20,
      13,
      216,
      70,
      'none',
      35,
      `stroke="${p.tabBorder}" stroke-width="2.5" stroke-dasharray="8 7" opacity="0.7"`,
    ) +
    rect(36, 14, 184, 16, '#FFFFFF', 8, 'opacity="0.3"')
  )
}

export const courseTabs: Picture[] = LOOKS.map((look) => ({
  out: `${DIR}/tab${setOfLook(look)}.png`,
  width: 256,
  height: 100,
  body: tab(worlds[look]),
}))

/** The picker's caret: a small rounded triangle pointing down, 9 × 6 for looks 1 to 4 and 8 × 6 after. */
export function caretBody(width: number, height: number, fill: string): string {
  const r = 0.9
  const w = width
  const h = height
  return `<path d="M${r} 0 H${w - r} Q${w} 0 ${w - 0.45} ${r * 0.9} L${w / 2 + 0.55} ${h - 0.55} Q${w / 2} ${h} ${w / 2 - 0.55} ${h - 0.55} L0.45 ${r * 0.9} Q0 0 ${r} 0Z" fill="${fill}"/>`
}

export const courseCarets: Picture[] = LOOKS.map((look) => {
  const width = look <= 4 ? 9 : 8
  return {
    out: `${DIR}/mistakesCollectionIcon0${look}.svg`,
    width,
    height: 6,
    body: caretBody(width, 6, worlds[look].palette.tabText),
  }
})
