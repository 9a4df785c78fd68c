// The ten course worlds: colours, ground, road, stands and decorations of
// each look, so that a child sees at a glance which course it is in.
//   1 autumn farm   2 desert       3 candy land   4 volcano    5 forest
//   6 ocean floor   7 snowfield    8 outer space  9 sky castle 10 jungle
import { circle, rect, star } from '../draw.ts'
import type { Motif, Rng } from './courseScene.ts'
import { at, blob, ell, flower, line, path, poly, shadow, stroke, twinkle } from './courseShapes.ts'

/**
 * Builds the SVG markup of ten themed looks from small functions that return strings. A caller
 * picks a world by its look number, asks it for ground, road and pads, and hands its motif lists
 * to `scatter`, which places and draws them. Motif art is written in a 100-unit box and scaled on
 * placing, while ground, road, pads and gate parts work directly in picture pixels. Markup that
 * comes later in a string is painted over what comes earlier. The random generator is passed in
 * and shared, so the order of its calls decides how a picture comes out.
 */
export interface Palette {
  /** Main colour of the look's controls (gate, tab, buttons). */
  main: string
  /** Darker shade: borders, outlines. */
  dark: string
  /** Light shade: panels. */
  light: string
  /** Accent for small highlights. */
  accent: string
  /** Text colour on the picker label (tab); the caret takes the same colour. */
  tabText: string
  /** Fill of the picker label. */
  tabFill: string
  /** Border of the picker label. */
  tabBorder: string
}

/**
 * The drawing functions return bare SVG fragments without an enclosing svg element, so the caller
 * fixes the painting order by joining them. The second-level stage joins ground base, patches,
 * road, pads and then decorations.
 */
export interface World {
  name: string
  palette: Palette
  /** Flat base of the ground and its periodic patches (drawn within 0..height). */
  ground: (width: number, height: number, rng: Rng) => { base: string; patches: string }
  /** The road along the centre line `d`, `width` px wide. */
  road: (d: string, width: number) => string
  /** A stand for a node, centred at (x, y), `w` px wide. */
  pad: (x: number, y: number, w: number) => string
  /** Large decorations and small scatter. */
  features: Motif[]
  /**
   * `scatter` picks among the entries with equal chance, so several colours of one motif make that
   * kind more common: three of candy's four entries are gumdrops. A list given to it must not be
   * empty, because the picked motif's size is read at once.
   */
  smalls: Motif[]
  /** Ornament on top of the look's gate arch (in the gate's 300 px box, arch top near y 40). */
  gateTop: () => string
  /** Pillar and arch colours of the gate, and what is drawn over each pillar (x, y, w, h). */
  gate: {
    pillar: string
    pillarDark: string
    arch: string
    portal: [string, string]
    /**
     * The arguments are the pillar's top left corner and its size. A decoration that has no use
     * for the height may leave that parameter out, as `icicles` and `roofs` do.
     */
    deco: (x: number, y: number, w: number, h: number) => string
  }
}

// Pillar decorations of the gates.
const grain = (c: string) => (x: number, y: number, w: number, h: number) =>
  stroke(
    `M${x + w * 0.3} ${y + 10} L${x + w * 0.3} ${y + h * 0.45} M${x + w * 0.55} ${y + h * 0.3} L${x + w * 0.55} ${y + h - 12} M${x + w * 0.2} ${y + h * 0.6} L${x + w * 0.2} ${y + h - 20}`,
    c,
    3,
    'opacity="0.6"',
  )
/**
 * Masonry of five courses. The first loop draws the four level joints between them, the second one
 * upright joint per course, shifted from 0.65 to 0.35 of the width on odd courses so that the
 * joints don't line up.
 */
const blocks = (c: string) => (x: number, y: number, w: number, h: number) => {
  let s = ''
  // Starts at 1 and stops before 5 because the pillar's own top and bottom need no joint: with h =
  // 200 the lines fall at 40, 80, 120 and 160. The butt caps keep the line ends 2 px inside the
  // pillar, where round ones would bulge out.
  for (let r = 1; r < 5; r++)
    s += line(x + 2, y + (h * r) / 5, x + w - 2, y + (h * r) / 5, c, 3, 'stroke-linecap="butt"')
  // The upright joints stop 2 px short of the level ones at both ends, so with h = 200 the first
  // runs from 2 to 38.
  for (let r = 0; r < 5; r++)
    s += line(
      x + w * (r % 2 ? 0.35 : 0.65),
      y + (h * r) / 5 + 2,
      x + w * (r % 2 ? 0.35 : 0.65),
      y + (h * (r + 1)) / 5 - 2,
      c,
      3,
      'stroke-linecap="butt"',
    )
  return s
}
/**
 * Barber-pole bands 12 px thick and 24 px apart, each rising 18 px from left to right. They are
 * drawn without regard to the pillar's outline and then clipped to it.
 */
const stripes = (c: string) => (x: number, y: number, w: number, h: number) => {
  let s = ''
  // Seven bands reach down to 6 * 24 + 12 = 156 px below the top on the left side and 138 px on
  // the right, so a taller pillar needs a higher count.
  for (let k = 0; k < 7; k++)
    s += poly(
      [
        [x, y + k * 24],
        [x + w, y + k * 24 - 18],
        [x + w, y + k * 24 - 6],
        [x, y + k * 24 + 12],
      ],
      c,
    )
  // Clip ids are shared across the whole SVG document. Building the id from x gives two pillars of
  // one gate different ids; with the same id both would be clipped to a single rectangle, and one
  // pillar would lose its stripes.
  const id = `stripes${x}`
  return `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath><g clip-path="url(#${id})">${s}</g>`
}
/**
 * The moves after each starting point are relative, in px, so the cracks keep their shape on a
 * pillar of any size and only their starting points shift with it.
 */
const cracks = (c: string) => (x: number, y: number, w: number, h: number) =>
  stroke(`M${x + w * 0.3} ${y + 14} l8 16 l-6 14 l10 18 M${x + w * 0.7} ${y + h * 0.55} l-8 14 l6 12 l-8 16`, c, 4)
/**
 * One stem swings twice in from the right side towards the left. Each leaf is turned about its own
 * centre, so the angle can change without moving the leaf.
 */
const vine = (c: string, l: string) => (x: number, y: number, w: number, h: number) =>
  stroke(
    `M${x + w} ${y + 8} Q${x} ${y + h * 0.25} ${x + w} ${y + h * 0.5} Q${x} ${y + h * 0.75} ${x + w * 0.6} ${y + h}`,
    c,
    4,
  ) +
  ell(x + w * 0.2, y + h * 0.25, 9, 5, l, `transform="rotate(-30 ${x + w * 0.2} ${y + h * 0.25})"`) +
  ell(x + w * 0.85, y + h * 0.5, 9, 5, l, `transform="rotate(30 ${x + w * 0.85} ${y + h * 0.5})"`) +
  ell(x + w * 0.25, y + h * 0.75, 9, 5, l, `transform="rotate(-30 ${x + w * 0.25} ${y + h * 0.75})"`)
const dots = (c: string) => (x: number, y: number, w: number, h: number) =>
  circle(x + w * 0.3, y + h * 0.2, 6, c) +
  circle(x + w * 0.65, y + h * 0.45, 8, c) +
  circle(x + w * 0.35, y + h * 0.7, 5, c) +
  circle(x + w * 0.6, y + h * 0.88, 6, c)
/**
 * The outer two icicles keep a fixed distance from the pillar's sides, while the middle one is
 * placed by fractions of the width. Below a width of 34 px the outer ones would run into each
 * other.
 */
const icicles = (c: string) => (x: number, y: number, w: number) =>
  poly(
    [
      [x + 6, y],
      [x + 12, y + 26],
      [x + 18, y],
    ],
    c,
  ) +
  poly(
    [
      [x + w * 0.45, y],
      [x + w * 0.5 + 2, y + 36],
      [x + w * 0.6, y],
    ],
    c,
  ) +
  poly(
    [
      [x + w - 16, y],
      [x + w - 10, y + 20],
      [x + w - 4, y],
    ],
    c,
  )
const sparkles = (c: string) => (x: number, y: number, w: number, h: number) =>
  twinkle(x + w * 0.4, y + h * 0.25, 9, c) +
  twinkle(x + w * 0.62, y + h * 0.62, 7, c) +
  circle(x + w * 0.3, y + h * 0.85, 3, c)
/**
 * The roof stands above the pillar, from y - 12 up to y - 60, and juts out 8 px on either side, so
 * the gate needs that much free room there. The second triangle shades the right half, and the
 * small window sits 46 to 60 px below the pillar's top.
 */
const roofs = (c: string, d: string) => (x: number, y: number, w: number) =>
  poly(
    [
      [x - 8, y - 12],
      [x + w / 2, y - 60],
      [x + w + 8, y - 12],
    ],
    c,
  ) +
  poly(
    [
      [x + w / 2, y - 60],
      [x + w + 8, y - 12],
      [x + w / 2 + 6, y - 12],
    ],
    d,
  ) +
  path(
    `M${x + w / 2 - 8} ${y + 60} Q${x + w / 2 - 8} ${y + 46} ${x + w / 2} ${y + 46} Q${x + w / 2 + 8} ${y + 46} ${x + w / 2 + 8} ${y + 60}Z`,
    '#8A9BE0',
  )
/**
 * Three rings at the quarters of the height mark the joints of the cane. They stick out 2 px on
 * each side, and the sprig is drawn last so that it lies over them.
 */
const bamboo = (c: string) => (x: number, y: number, w: number, h: number) => {
  let s = ''
  for (let r = 1; r < 4; r++) s += rect(x - 2, y + (h * r) / 4 - 3, w + 4, 6, c, 3)
  return s + stroke(`M${x + w * 0.7} ${y + h * 0.3} q14 -10 22 -4`, '#4FB34F', 4)
}

/**
 * Strokes the same centre line several times, widest first, so that each narrower stroke leaves a
 * rim of the one below. With a width of 100 and an edge of 8 the edge stroke is 116 wide and 8 px
 * show on each side. The shadow has the same 116 px but lies 8 px lower, and the marks come last
 * because the fill would hide them.
 */
function roadLayers(d: string, width: number, fill: string, edge: string, edgeWidth: number, marks = ''): string {
  return (
    stroke(d, '#000', width + edgeWidth * 2, 'opacity="0.12" transform="translate(0 8)"') +
    stroke(d, edge, width + edgeWidth * 2) +
    stroke(d, fill, width) +
    marks
  )
}

/**
 * `stroke` adds round caps unless `extra` names a linecap, and that decides the look. A dash of
 * 0.1 with round caps becomes a dot as wide as the stroke; a dash with butt caps on a wide stroke
 * becomes a bar across the road.
 */
function dashes(d: string, color: string, width: number, dash: string, extra = ''): string {
  return stroke(d, color, width, `stroke-dasharray="${dash}" ${extra}`)
}

/**
 * Scatters flattened blobs whose centres lie inside the area; their edges may run over its border.
 * Every blob takes eleven numbers from the generator, four here and seven for its outline, so a
 * changed count shifts whatever is drawn from the same generator afterwards.
 */
function patchField(
  width: number,
  height: number,
  rng: Rng,
  count: number,
  colors: string[],
  rx: [number, number],
  opacity = 1,
): string {
  let s = ''
  for (let i = 0; i < count; i++) {
    // This radius is the horizontal one, and the vertical one is 0.45 to 0.75 of it, which makes
    // the patches look like they lie on the ground: r = 100 gives a height radius of 45 to 75.
    const r = rx[0] + rng() * (rx[1] - rx[0])
    // Arguments are evaluated from left to right, so the generator is read for x, y and the
    // flattening before `blob` reads it for the outline. Reordering them changes every picture.
    s += blob(
      rng() * width,
      rng() * height,
      r,
      r * (0.45 + rng() * 0.3),
      colors[i % colors.length],
      rng,
      opacity < 1 ? `opacity="${opacity}"` : '',
    )
  }
  return s
}

// ---------------------------------------------------------------- motifs

const m = (draw: (rng: Rng) => string, size: [number, number], tall = 1): Motif => ({
  // Mirrors about half of the placed motifs so that repeats stand out less. The motif's own
  // drawing reads the generator before the mirroring does. Art made through this helper must look
  // right both ways round, so it can't hold lettering.
  draw: (x, y, s, rng) => at(x, y, s, draw(rng), rng() < 0.5),
  size,
  tall,
})

/**
 * The crown's top lies at -78 - 32 = -110, which matches the `tall` of 1.1 that the autumn trees
 * are given. `scatter` uses that factor to centre the round footprint on the drawing, so the two
 * should change together.
 */
function roundTree(crown: string, light: string, trunk = '#7A4A2A'): string {
  return (
    shadow(70) +
    rect(-6, -48, 12, 48, trunk, 4) +
    circle(-20, -58, 24, crown) +
    circle(20, -58, 24, crown) +
    circle(0, -78, 32, crown) +
    circle(-10, -88, 12, light, 'opacity="0.55"')
  )
}

/**
 * Three overlapping tiers, drawn from the lowest up so that each one covers the tip of the one
 * below. The colours alternate dark, middle, dark.
 */
function pine(dark: string, mid: string, trunk = '#6B4428', snow = ''): string {
  // Each row holds the tier's base height, half its width and the height of its tip. The foot is
  // drawn 8 units below the base to overlap the tier underneath.
  const tiers = [
    [-30, 40, -62],
    [-58, 32, -90],
    [-84, 22, -114],
  ] as const
  let s = shadow(64) + rect(-6, -30, 12, 30, trunk, 3)
  tiers.forEach(([base, half, top], i) => {
    s += poly(
      [
        [-half, base + 8],
        [0, top],
        [half, base + 8],
      ],
      i % 2 ? mid : dark,
      'stroke-linejoin="round"',
    )
    // The cap's corners sit on the tier's slanted sides. For the lowest tier they are at x = 40 *
    // 0.55 = 22 and y = -46 + 6 = -40, and the side from (0, -62) to (40, -22) passes through (22,
    // -40). Changing the 0.55 or the 6 alone makes the snow stick out or leaves a green rim.
    if (snow)
      s += path(
        `M${-half * 0.55} ${(base + top) / 2 + 6} L0 ${top} L${half * 0.55} ${(base + top) / 2 + 6} Q${half * 0.2} ${(base + top) / 2} 0 ${(base + top) / 2 + 8} Q${-half * 0.2} ${(base + top) / 2} ${-half * 0.55} ${(base + top) / 2 + 6}Z`,
        snow,
      )
  })
  return s
}

/**
 * Inside this function `dots` is the colour of the spots and hides the pillar decoration of the
 * same name. The cap is drawn after the stem so that its curved lower edge covers the stem's top.
 */
function mushroom(cap: string, dots = '#FFFFFF'): string {
  return (
    shadow(60) +
    path('M-12 0 Q-14 -26 -9 -36 L9 -36 Q14 -26 12 0Z', '#F7EBD3') +
    path('M-40 -32 Q-38 -78 0 -80 Q38 -78 40 -32 Q0 -22 -40 -32Z', cap) +
    circle(-18, -52, 7, dots) +
    circle(8, -64, 6, dots) +
    circle(22, -44, 5, dots)
  )
}

/**
 * The shaded side repeats the right-hand outline of the full shape, from (42, -10) round to (30,
 * 0). If one path is reshaped the other must follow, or the shade spills over the edge.
 */
function rock(fill: string, shade: string): string {
  return (
    shadow(80) +
    path('M-40 0 Q-44 -20 -26 -34 Q-6 -48 16 -38 Q40 -30 42 -10 Q42 0 30 0Z', fill) +
    path('M10 -36 Q38 -30 42 -10 Q42 0 30 0 L6 0 Q20 -14 10 -36Z', shade)
  )
}

function tuft(color: string): string {
  return stroke('M-20 0 Q-22 -20 -30 -30 M-8 0 Q-8 -26 -4 -40 M6 0 Q8 -24 18 -34 M18 0 Q22 -14 32 -20', color, 7)
}

// Autumn farm
function pumpkin(): string {
  // The two side lobes come first and the lighter middle one covers where they meet. The same
  // drawing serves as a large feature and, at a smaller size, as ground scatter.
  return (
    shadow(80) +
    ell(-20, -22, 22, 22, '#E87A26') +
    ell(20, -22, 22, 22, '#E87A26') +
    ell(0, -24, 24, 24, '#F49A3C') +
    rect(-4, -56, 8, 12, '#5E7F2F', 3) +
    path('M4 -50 Q20 -62 30 -50 Q18 -46 4 -50Z', '#79A83C')
  )
}

function haystack(): string {
  return (
    shadow(90) +
    path('M-44 0 Q-46 -60 0 -66 Q46 -60 44 0Z', '#EDBE50') +
    stroke('M-30 -10 Q-28 -40 -10 -52 M-6 -6 Q-4 -40 8 -58 M18 -8 Q22 -36 30 -46', '#C8962F', 4) +
    path('M-44 0 Q0 8 44 0 L44 -6 Q0 2 -44 -6Z', '#C8962F')
  )
}

function fence(): string {
  // Draws one post with its pointed top around a given x, so the three posts can't drift apart in
  // shape.
  const post = (x: number) =>
    rect(x - 5, -46, 10, 46, '#A86E3E', 3) +
    poly(
      [
        [x - 5, -46],
        [x, -54],
        [x + 5, -46],
      ],
      '#A86E3E',
    )
  // The rails come before the posts, which puts the posts in front of them. They span the full box
  // from -50 to 50, so `size` is the real length of the fence.
  return (
    shadow(100, 0, 0.1) +
    rect(-50, -36, 100, 8, '#C58B52', 3) +
    rect(-50, -18, 100, 8, '#C58B52', 3) +
    post(-38) +
    post(0) +
    post(38)
  )
}

/**
 * The vein's colour has an alpha pair at its end: hex 22 is 34 of 255, about 13 percent black, so
 * it darkens a leaf of any colour without needing a shade of its own.
 */
function leaf(color: string): string {
  return path('M-20 -10 Q0 -40 24 -22 Q4 4 -20 -10Z', color) + stroke('M-20 -10 Q2 -18 24 -22', '#00000022', 2)
}

function barn(): string {
  return (
    shadow(100) +
    rect(-40, -56, 80, 56, '#C8473A') +
    poly(
      [
        [-48, -54],
        [0, -88],
        [48, -54],
      ],
      '#8F3A2E',
    ) +
    rect(-14, -36, 28, 36, '#F3E2C0') +
    stroke('M-14 -36 L14 0 M14 -36 L-14 0', '#C8473A', 4) +
    rect(-8, -72, 16, 12, '#F3E2C0', 2)
  )
}

// Desert
function cactus(): string {
  // Both arms begin at x = -10 and 10, one unit inside the trunk that spans -11 to 11, so no gap
  // shows at the joints.
  const g = '#58A259'
  const d = '#438A47'
  return (
    shadow(60) +
    rect(-11, -96, 22, 96, g, 11) +
    path('M-10 -50 Q-34 -50 -34 -70 L-34 -78 Q-34 -84 -28 -84 Q-22 -84 -22 -78 L-22 -66 Q-22 -62 -10 -62Z', g) +
    path('M10 -40 Q32 -40 32 -60 L32 -70 Q32 -76 26 -76 Q20 -76 20 -70 L20 -54 Q20 -50 10 -50Z', g) +
    line(-3, -88, -3, -8, d, 3) +
    line(5, -86, 5, -10, d, 3)
  )
}

/**
 * The darker face shares the tip and the right corner with the full triangle, so moving either
 * point means changing both polygons.
 */
function pyramid(): string {
  return (
    shadow(110, 0, 0.12) +
    poly(
      [
        [-50, 0],
        [0, -64],
        [50, 0],
      ],
      '#ECBF6E',
    ) +
    poly(
      [
        [0, -64],
        [50, 0],
        [14, 0],
      ],
      '#D29D50',
    ) +
    stroke('M-34 -20 L30 -20 M-20 -38 L18 -38', '#C58D44', 2.5, 'opacity="0.6"')
  )
}

function palm(trunk = '#A8743F', frond = '#3E9B52', frondLight = '#58B564'): string {
  // Turns one frond about the top of the trunk at (0, -96), where the frond's path starts, so all
  // five stay attached whatever the angle. Negative angles turn counterclockwise.
  const fr = (rot: number, c: string) =>
    `<g transform="rotate(${rot} 0 -96)">${path('M0 -96 Q22 -116 52 -104 Q26 -100 0 -92Z', c)}</g>`
  return (
    shadow(60) +
    stroke('M4 0 Q-4 -50 2 -96', trunk, 12) +
    stroke('M0 -20 L8 -20 M-2 -44 L7 -44 M-1 -68 L8 -68', '#8A5C2F', 3) +
    fr(0, frond) +
    fr(-60, frondLight) +
    fr(-130, frond) +
    fr(-190, frondLight) +
    fr(60, frondLight) +
    circle(4, -92, 6, '#7A4F24')
  )
}

function oasis(): string {
  // The palm is a complete motif nested in this one, and the scales multiply: in an oasis drawn
  // 120 px wide its box is 120 * 0.58, about 70 px. It comes last so that its trunk stands in
  // front of the water.
  return ell(0, -14, 48, 16, '#5CC6E4') + ell(-8, -18, 26, 6, '#A9E6F5') + at(30, -8, 58, palm())
}

function barrelCactus(): string {
  return (
    shadow(50) +
    ell(0, -22, 22, 24, '#5FA95D') +
    stroke('M-8 -44 L-8 -2 M8 -44 L8 -2', '#4A8E4A', 3) +
    flower(0, -46, 5, '#FF7AA8', '#FFD34D')
  )
}

// Candy land
function lollipop(color: string): string {
  // The swirl is one path of relative arcs with radii 4, 10 and 16, so it moves as a whole with
  // its starting point at the centre of the disc.
  return (
    shadow(44) +
    rect(-3.5, -70, 7, 70, '#FFFFFF', 3) +
    circle(0, -84, 30, color) +
    stroke('M0 -84 m-4 0 a4 4 0 1 1 8 0 a10 10 0 1 1 -18 2 a16 16 0 1 1 30 -4', '#FFFFFF', 5, 'opacity="0.85"')
  )
}

/**
 * The same path is drawn in white and then in red dashes, so the gaps show as white stripes. The
 * butt caps are needed: round ones on a 14-unit stroke add 7 at each end of a dash and would close
 * the 9-unit gaps. Both path strings must stay identical.
 */
function candyCane(): string {
  return (
    shadow(40) +
    stroke('M0 0 L0 -70 Q0 -92 20 -92 Q38 -92 38 -74', '#FFFFFF', 14) +
    stroke('M0 0 L0 -70 Q0 -92 20 -92 Q38 -92 38 -74', '#F0436B', 14, 'stroke-dasharray="9 9" stroke-linecap="butt"')
  )
}

/**
 * The two sprinkles on the frosting are turned about their own centres, (-10, -56) and (10, -48),
 * so a moved sprinkle needs its rotation centre moved along.
 */
function cupcake(frosting: string): string {
  return (
    shadow(70) +
    poly(
      [
        [-30, -40],
        [30, -40],
        [22, 0],
        [-22, 0],
      ],
      '#7FD0E6',
    ) +
    stroke('M-18 -38 L-14 -2 M0 -40 L0 -2 M18 -38 L14 -2', '#5DB9D3', 3) +
    circle(-18, -48, 16, frosting) +
    circle(18, -48, 16, frosting) +
    circle(0, -58, 20, frosting) +
    circle(0, -82, 7, '#E8304F') +
    rect(-12, -60, 4, 8, '#FFE066', 2, 'transform="rotate(30 -10 -56)"') +
    rect(8, -52, 4, 8, '#7ED957', 2, 'transform="rotate(-40 10 -48)"')
  )
}

function gumdrop(color: string): string {
  return (
    shadow(56) + path('M-26 0 Q-30 -46 0 -48 Q30 -46 26 0Z', color) + ell(-9, -32, 6, 9, '#FFFFFF', 'opacity="0.55"')
  )
}

function iceCream(): string {
  return (
    shadow(40) +
    poly(
      [
        [-18, -46],
        [18, -46],
        [0, 0],
      ],
      '#E5A65C',
    ) +
    stroke('M-12 -40 L4 -16 M0 -46 L10 -30 M-4 -46 L-10 -34', '#C98A45', 2.5) +
    circle(0, -58, 20, '#FFF3C4') +
    circle(-8, -74, 14, '#FF9EC4') +
    circle(10, -72, 12, '#A8E6CF')
  )
}

/**
 * The one motif here that reads the generator for its shape, so no two placings need look alike.
 * It takes four numbers per piece, sixteen in all, before the one for mirroring.
 */
function sprinkle(rng: Rng): string {
  const colors = ['#FF5C8A', '#FFD34D', '#5CC8FF', '#7ED957', '#B47CFF', '#FFFFFF']
  let s = ''
  for (let i = 0; i < 4; i++) {
    const c = colors[Math.floor(rng() * colors.length)]
    // The pieces are turned about the common point (0, -30) and not about themselves, so the angle
    // also swings them round that point. The order of the reads is x, y and then the angle.
    s += rect(-30 + rng() * 60, -10 - rng() * 40, 14, 6, c, 3, `transform="rotate(${Math.floor(rng() * 180)} 0 -30)"`)
  }
  return s
}

// Volcano
function volcanoCone(): string {
  // The lava is drawn over the crater's front rim so that it seems to run out of it. The smoke
  // rises to -116 - 9 = -125, well above the cone, which ends at about -75.
  return (
    shadow(120, 0, 0.2) +
    poly(
      [
        [-50, 0],
        [-14, -70],
        [14, -70],
        [50, 0],
      ],
      '#6B3B42',
    ) +
    poly(
      [
        [14, -70],
        [50, 0],
        [18, 0],
      ],
      '#56303A',
    ) +
    ell(0, -70, 14, 5, '#FF8A2A') +
    path('M-12 -70 Q-14 -50 -22 -42 Q-10 -46 -6 -60 Q-2 -40 4 -34 Q8 -52 12 -70Z', '#FF7A22') +
    circle(-6, -88, 10, '#A4949A', 'opacity="0.8"') +
    circle(8, -100, 13, '#B3A5AA', 'opacity="0.7"') +
    circle(-4, -116, 9, '#C2B6BA', 'opacity="0.6"')
  )
}

/**
 * Four shapes from the dark rim inwards to the bright spot, each covering part of the one before.
 * It lies flat, so it has no shadow.
 */
function lavaPool(): string {
  return (
    ell(0, -12, 48, 16, '#3A2128') +
    ell(0, -13, 42, 12, '#FF6B1F') +
    ell(-6, -15, 24, 6, '#FFC23D') +
    circle(18, -14, 3, '#FFE28A')
  )
}

/**
 * The pale triangle at the end reuses two corners of the middle crystal, (2, -84) and (14, -60),
 * to look like a lit facet. It has to move with them.
 */
function crystals(): string {
  return (
    shadow(70) +
    poly(
      [
        [-24, 0],
        [-30, -40],
        [-18, -56],
        [-8, -40],
        [-12, 0],
      ],
      '#FF5E5B',
    ) +
    poly(
      [
        [-8, 0],
        [-10, -62],
        [2, -84],
        [14, -60],
        [10, 0],
      ],
      '#FF8C5A',
    ) +
    poly(
      [
        [10, 0],
        [14, -36],
        [26, -48],
        [32, -30],
        [26, 0],
      ],
      '#FFB34D',
    ) +
    poly(
      [
        [2, -84],
        [14, -60],
        [4, -58],
      ],
      '#FFFFFF',
      'opacity="0.35"',
    )
  )
}

function ember(): string {
  // The larger disc lies over the core at a quarter opacity, so it tints the core as well as
  // forming the glow around it.
  return circle(0, -20, 7, '#FFB23F') + circle(0, -20, 14, '#FF7A22', 'opacity="0.25"')
}

function flame(): string {
  return (
    shadow(30) +
    path('M0 0 Q-18 -10 -10 -30 Q-4 -38 -2 -50 Q14 -34 14 -18 Q14 0 0 0Z', '#FF7A22') +
    path('M0 0 Q-8 -6 -4 -18 Q0 -22 2 -30 Q8 -18 7 -10 Q6 0 0 0Z', '#FFD34D')
  )
}

// Forest
function bush(c: string, l: string): string {
  return (
    shadow(90) +
    circle(-24, -20, 20, c) +
    circle(22, -20, 20, c) +
    circle(0, -34, 26, c) +
    circle(-8, -42, 8, l, 'opacity="0.6"')
  )
}

/**
 * The end grain is drawn last over the right end of the trunk, which shows the log as cut there;
 * mirroring turns it to the other side.
 */
function log(): string {
  return (
    shadow(100) +
    rect(-44, -30, 82, 30, '#9B6438', 15) +
    ell(38, -15, 10, 15, '#E6C58F') +
    ell(38, -15, 5, 8, '#C79A5E')
  )
}

function fern(c: string): string {
  let s = ''
  // Five copies of one frond, 25 degrees apart. The frond grows from (0, 0), which is also the
  // point a plain rotation turns about, so they fan out from the foot.
  for (const r of [-50, -25, 0, 25, 50])
    s += `<g transform="rotate(${r})">${path('M0 0 Q-8 -30 0 -56 Q8 -30 0 0Z', c)}</g>`
  return s
}

// Ocean
function coral(c: string): string {
  // Stem and branches are subpaths of a single stroke, so they share one colour and width and
  // their joints show no seams.
  return (
    shadow(70, 0, 0.1) +
    stroke(
      'M0 0 L0 -40 M0 -30 Q-22 -38 -24 -66 M0 -40 Q14 -52 12 -80 M12 -58 Q26 -60 30 -74 M-12 -50 Q-24 -48 -34 -56',
      c,
      11,
    )
  )
}

function seaweed(c: string): string {
  return stroke('M-8 0 Q-20 -24 -6 -44 Q8 -64 -6 -88 M10 0 Q20 -22 8 -40 Q-2 -56 12 -72', c, 9)
}

/**
 * The fish faces left, with the eye at -12 and the tail from 20 to 42; mirroring gives the ones
 * that swim right. The body floats around y = -40, which is why there is no shadow.
 */
function fish(body: string, fin: string): string {
  return (
    ell(0, -40, 26, 16, body) +
    poly(
      [
        [20, -40],
        [42, -54],
        [42, -26],
      ],
      fin,
    ) +
    circle(-12, -44, 4, '#FFFFFF') +
    circle(-13, -44, 2, '#1D3557') +
    stroke('M-2 -52 Q4 -40 -2 -28', fin, 3)
  )
}

function starfish(c: string): string {
  // The stroke has the fill's own colour and is 8 wide, so it fattens the star by 4 units all
  // round instead of outlining it.
  return (
    shadow(60) + star(0, -22, 26, c, `stroke="${c}" stroke-width="8"`) + circle(0, -22, 4, '#FFFFFF', 'opacity="0.5"')
  )
}

function shell(): string {
  return (
    shadow(50) +
    path('M-26 0 Q-30 -36 0 -40 Q30 -36 26 0Z', '#FFC9B0') +
    stroke('M0 0 L0 -38 M-12 0 L-20 -32 M12 0 L20 -32', '#E79C7E', 3)
  )
}

function bubbles(): string {
  return (
    circle(0, -30, 10, 'none', 'stroke="#FFFFFF" stroke-width="3" opacity="0.7"') +
    circle(14, -56, 6, 'none', 'stroke="#FFFFFF" stroke-width="3" opacity="0.6"') +
    circle(-6, -74, 4, '#FFFFFF', 'opacity="0.55"')
  )
}

// Snow
function igloo(): string {
  // The doorway comes last because the block joints run straight across the dome and would
  // otherwise show inside it.
  return (
    shadow(110, 0, 0.1) +
    path('M-46 0 Q-46 -56 0 -58 Q46 -56 46 0Z', '#FFFFFF') +
    stroke(
      'M-44 -16 L44 -16 M-38 -34 L38 -34 M-20 -50 L20 -50 M-20 -16 L-22 -34 M14 -16 L12 -34 M0 -34 L-2 -50',
      '#B7DDF4',
      3,
    ) +
    path('M-14 0 Q-14 -24 0 -24 Q14 -24 14 0Z', '#3B6E91')
  )
}

function snowman(): string {
  return (
    shadow(60, 0, 0.12) +
    circle(0, -24, 24, '#FFFFFF') +
    circle(0, -62, 17, '#FFFFFF') +
    circle(-6, -66, 2.5, '#2B3A4A') +
    circle(6, -66, 2.5, '#2B3A4A') +
    poly(
      [
        [0, -61],
        [16, -58],
        [0, -56],
      ],
      '#FF8A3D',
    ) +
    rect(-16, -84, 32, 5, '#E2483D', 2) +
    rect(-10, -102, 20, 20, '#2B3A4A', 3) +
    circle(0, -30, 3, '#2B3A4A') +
    circle(0, -18, 3, '#2B3A4A')
  )
}

function penguin(): string {
  return (
    shadow(50) +
    ell(0, -30, 20, 30, '#263646') +
    ell(0, -26, 13, 22, '#FFFFFF') +
    circle(-5, -46, 2.5, '#263646') +
    circle(5, -46, 2.5, '#263646') +
    poly(
      [
        [-4, -41],
        [4, -41],
        [0, -36],
      ],
      '#FFA238',
    ) +
    ell(-9, -1, 7, 3, '#FFA238') +
    ell(9, -1, 7, 3, '#FFA238')
  )
}

function snowflake(): string {
  let s = ''
  // Every bar runs from -48 to -12 through the centre at -30, so it forms two opposite arms. Three
  // of them turned by 0, 60 and 120 degrees make the six arms.
  for (let i = 0; i < 3; i++)
    s +=
      line(0, -40, 0, -40, '#FFFFFF', 0) +
      `<g transform="rotate(${i * 60} 0 -30)">${line(0, -48, 0, -12, '#FFFFFF', 4)}${line(-6, -42, 0, -36, '#FFFFFF', 3)}${line(6, -42, 0, -36, '#FFFFFF', 3)}</g>`
  return s
}

function snowMound(): string {
  return path('M-40 0 Q-30 -22 -6 -20 Q10 -32 30 -18 Q44 -12 44 0Z', '#FFFFFF') + path('M-40 0 Q0 -6 44 0Z', '#CBE6F8')
}

// Space
function ringedPlanet(body: string, ring: string): string {
  // The order puts the ring round the planet. The full ring comes first and the body hides the
  // part that crosses it; the last path then draws the front stretch again over the body. The half
  // disc in between shades the lower half.
  return (
    ell(0, -44, 44, 12, 'none', `stroke="${ring}" stroke-width="6" transform="rotate(-16 0 -44)"`) +
    circle(0, -44, 28, body) +
    path('M-28 -44 A28 28 0 0 0 28 -44', ring, 'opacity="0.25"') +
    path('M-44 -32 Q0 -30 42 -56', 'none', `stroke="${ring}" stroke-width="6" transform="rotate(-2 0 -44)"`)
  )
}

function moonPlanet(body: string, crater: string): string {
  return (
    circle(0, -40, 34, body) + circle(-12, -48, 8, crater) + circle(12, -28, 6, crater) + circle(10, -56, 4, crater)
  )
}

function rocket(): string {
  return (
    path('M0 -100 Q20 -80 18 -40 L-18 -40 Q-20 -80 0 -100Z', '#F3F4FF') +
    path('M0 -100 Q12 -90 16 -76 L-16 -76 Q-12 -90 0 -100Z', '#FF5A6E') +
    circle(0, -62, 8, '#5EC8F2', 'stroke="#8A94C8" stroke-width="3"') +
    poly(
      [
        [-18, -48],
        [-30, -28],
        [-16, -36],
      ],
      '#FF5A6E',
    ) +
    poly(
      [
        [18, -48],
        [30, -28],
        [16, -36],
      ],
      '#FF5A6E',
    ) +
    path('M-10 -38 Q0 -6 10 -38Z', '#FFB547') +
    path('M-5 -38 Q0 -18 5 -38Z', '#FFF1A8')
  )
}

function ufo(): string {
  return (
    ell(0, -40, 18, 16, '#9EF0E2', 'opacity="0.9"') +
    ell(0, -32, 40, 11, '#C6C9E8') +
    ell(0, -34, 40, 6, '#E6E8FA') +
    circle(-20, -30, 3, '#FFD34D') +
    circle(0, -27, 3, '#FFD34D') +
    circle(20, -30, 3, '#FFD34D')
  )
}

function starDust(): string {
  return twinkle(0, -30, 16, '#FFF3B0') + twinkle(22, -54, 7, '#FFFFFF') + circle(-18, -54, 3, '#FFFFFF')
}

// Sky castle
function tower(): string {
  // The roof's shaded side and the narrow dark strip on the wall are both on the right, so the
  // light seems to come from the left. The flag's pole starts at the roof's tip, (0, -124).
  return (
    shadow(70, 0, 0.08) +
    rect(-20, -80, 40, 80, '#F2EEFF') +
    rect(20, -80, 8, 80, '#D9D1F5') +
    poly(
      [
        [-28, -78],
        [0, -124],
        [32, -78],
      ],
      '#6C8CF0',
    ) +
    poly(
      [
        [0, -124],
        [32, -78],
        [12, -78],
      ],
      '#5273D6',
    ) +
    line(0, -124, 0, -140, '#8A7A5A', 2.5) +
    poly(
      [
        [0, -140],
        [18, -134],
        [0, -128],
      ],
      '#FF6F91',
    ) +
    path('M-8 -40 Q-8 -52 0 -52 Q8 -52 8 -40Z', '#8A9BE0') +
    path('M-10 0 Q-10 -20 0 -20 Q10 -20 10 0Z', '#B68A58')
  )
}

/**
 * The grass is drawn over the top edge of the rock and hides it. The two trees are whole motifs
 * scaled into this one; the larger reaches -44 - 110 * 0.36, about -84.
 */
function floatingIsland(): string {
  return (
    poly(
      [
        [-44, -40],
        [44, -40],
        [20, -6],
        [4, 6],
        [-18, -8],
      ],
      '#B98A5E',
    ) +
    poly(
      [
        [4, -40],
        [44, -40],
        [20, -6],
        [4, 6],
      ],
      '#9E7250',
    ) +
    ell(0, -42, 46, 10, '#7DD36A') +
    at(-14, -44, 36, roundTree('#5DBB5B', '#A5E58E')) +
    at(18, -44, 22, roundTree('#4DA94F', '#A5E58E'))
  )
}

function rainbow(): string {
  const bands = ['#FF7A7A', '#FFB35C', '#FFE066', '#7ED98A', '#6FBFFF', '#A58CFF']
  let s = ''
  bands.forEach((c, i) => {
    // The radii step down from 46 to 16 by 6 per band. The stroke is 6.5 wide, so neighbouring
    // bands overlap by half a unit and no hairline shows between them. The outermost edge is at 46
    // + 3.25 = 49.25, just inside the 100-unit box.
    const r = 46 - i * 6
    s += stroke(`M${-r} 0 A${r} ${r} 0 0 1 ${r} 0`, c, 6.5)
  })
  // The clouds are added after the bands so that they cover the cut ends of the arcs.
  return s + at(-42, 6, 34, cloudShape('#FFFFFF')) + at(42, 6, 34, cloudShape('#FFFFFF'))
}

/**
 * Three discs make the top, and the rounded bar from -16 to 0 fills the hollows between them and
 * gives a flat foot. Disc edges and bar both end at -38 and 38.
 */
function cloudShape(fill: string): string {
  return (
    circle(-22, -16, 16, fill) + circle(0, -28, 22, fill) + circle(22, -16, 16, fill) + rect(-38, -16, 76, 16, fill, 8)
  )
}

function balloon(c: string, d: string): string {
  return (
    path('M0 -40 Q-30 -60 -30 -92 Q-30 -120 0 -120 Q30 -120 30 -92 Q30 -60 0 -40Z', c) +
    path('M0 -40 Q-10 -60 -10 -92 Q-10 -120 0 -120 Q10 -120 10 -92 Q10 -60 0 -40Z', d) +
    line(-8, -42, -8, -22, '#8A6A4A', 2) +
    line(8, -42, 8, -22, '#8A6A4A', 2) +
    rect(-11, -22, 22, 16, '#B4814F', 3)
  )
}

function birds(): string {
  return stroke('M-20 -30 Q-14 -38 -8 -30 Q-2 -38 4 -30 M10 -50 Q14 -55 18 -50 Q22 -55 26 -50', '#5A6FA8', 3.5)
}

// Jungle
function monstera(c: string, d: string): string {
  // One leaf growing from (0, 0). It is scaled first and then turned, both about that point, so
  // all leaves share a root. The notches are small triangles in the darker colour, laid over the
  // edge.
  const leafAt = (rot: number, s: number) =>
    `<g transform="rotate(${rot}) scale(${s})">${path('M0 0 Q-30 -30 -20 -70 Q0 -92 20 -70 Q30 -30 0 0Z', c)}${stroke('M0 -4 L0 -78', d, 3)}${stroke('M-24 -44 L-10 -40 M24 -44 L10 -40 M-22 -62 L-8 -56 M22 -62 L8 -56', '#00000000', 0)}${path('M-25 -46 L-8 -42 L-24 -40Z M25 -52 L8 -46 L24 -44Z', d)}</g>`
  // The upright leaf is the largest and comes last, so it lies in front of the two leaning ones.
  return shadow(80) + leafAt(-40, 0.9) + leafAt(36, 0.95) + leafAt(0, 1.1)
}

function hibiscus(): string {
  return (
    stroke('M0 0 Q-4 -24 0 -36', '#3A8D3F', 5) +
    path('M0 -36 Q-20 -34 -26 -18 Q-10 -18 0 -30Z', '#4FA64F') +
    flower(0, -52, 12, '#FF5C7A', '#FFD34D') +
    line(0, -52, 12, -64, '#FFD34D', 2.5)
  )
}

function toucan(): string {
  return (
    stroke('M-40 -6 L40 -6', '#8A5A2B', 6) +
    ell(0, -30, 14, 22, '#202A33') +
    ell(2, -36, 9, 10, '#FFF6D6') +
    path('M8 -44 Q34 -46 36 -36 Q26 -34 8 -36Z', '#FF9A2E') +
    circle(4, -44, 2.5, '#202A33') +
    poly(
      [
        [-6, -10],
        [-14, 6],
        [2, -8],
      ],
      '#202A33',
    )
  )
}

/**
 * The upper wings are turned by opposite angles about their own centres, which keeps the butterfly
 * symmetrical. The body is drawn last to cover where the wings meet.
 */
function butterfly(c: string): string {
  return (
    ell(-8, -34, 9, 12, c, 'transform="rotate(-20 -8 -34)"') +
    ell(8, -34, 9, 12, c, 'transform="rotate(20 8 -34)"') +
    ell(-6, -22, 6, 7, c) +
    ell(6, -22, 6, 7, c) +
    rect(-1.5, -40, 3, 22, '#3B2A1A', 1.5)
  )
}

// ---------------------------------------------------------------- worlds

const autumn: World = {
  name: 'autumn farm',
  palette: {
    main: '#E0873A',
    dark: '#95563B',
    light: '#FFF1D6',
    accent: '#F2B84B',
    tabText: '#95563B',
    tabFill: '#FFF1D6',
    tabBorder: '#D9A36A',
  },
  // The patch count follows the height, so tall and short pictures look equally dense: 1400 px
  // gives 20 patches.
  ground: (w, h, rng) => ({
    base: rect(0, 0, w, h, '#F3C766'),
    patches: patchField(w, h, rng, Math.round(h / 70), ['#EDB752', '#F7D47E', '#E9AE4A'], [70, 150]),
  }),
  // The dash of 0.1 with the default round caps gives dots 10 px across, one every 34.1 px along
  // the road.
  road: (d, w) => roadLayers(d, w, '#C98C57', '#94603A', 8, dashes(d, '#E4B582', 10, '0.1 34')),
  // Flat discs stacked from the shadow upwards, the top one raised by 5 px so that the darker one
  // shows as its rim. The top's half height is w / 7 - 6, so w must stay above 42 or the radius is
  // no longer positive; w = 210 gives 30 for the rim and 24 for the top.
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000020') +
    ell(x, y, w / 2, w / 7, '#8E5A34') +
    ell(x, y - 5, w / 2 - 6, w / 7 - 6, '#D9A068') +
    ell(x, y - 5, w / 3, w / 11, 'none', 'stroke="#B9804E" stroke-width="4"') +
    ell(x, y - 5, w / 6, w / 22, 'none', 'stroke="#B9804E" stroke-width="4"'),
  features: [
    m(() => roundTree('#E8742F', '#F7B56B'), [110, 150], 1.1),
    m(() => roundTree('#D2452E', '#F08A6B'), [100, 140], 1.1),
    m(() => roundTree('#F2A93B', '#FCD98A'), [100, 140], 1.1),
    m(() => pumpkin(), [70, 90], 0.6),
    m(() => haystack(), [90, 120], 0.7),
    m(() => barn(), [120, 140], 0.9),
    m(() => fence(), [110, 140], 0.5),
  ],
  smalls: [
    m(() => leaf('#E0582F'), [30, 44], 0.5),
    m(() => leaf('#F29A2E'), [30, 44], 0.5),
    m(() => tuft('#C99A3A'), [36, 50], 0.6),
    m(() => pumpkin(), [40, 54], 0.6),
  ],
  gateTop: () => leafGarland(['#E8742F', '#D2452E', '#F2A93B']),
  gate: {
    pillar: '#C98C57',
    pillarDark: '#94603A',
    arch: '#B07445',
    portal: ['#FFE8B0', '#F5A35A'],
    deco: grain('#94603A'),
  },
}

const desert: World = {
  name: 'desert',
  palette: {
    main: '#E3A25A',
    dark: '#95563B',
    light: '#FCE6B5',
    accent: '#F2C46B',
    tabText: '#95563B',
    tabFill: '#FCE6B5',
    tabBorder: '#D9A35F',
  },
  ground: (w, h, rng) => {
    let dunes = ''
    // One dune per 170 px of height. Very low ground rounds to 0 rows, and then the loop, with its
    // division by `rows`, doesn't run.
    const rows = Math.round(h / 170)
    for (let i = 0; i < rows; i++) {
      // Every dune keeps to its own band and wanders through at most the upper 60 percent of it.
      // With h = 1700 there are ten bands of 170 px, and the dune with i = 3 lies between 510 and
      // 612. Going down the picture, later dunes overlap earlier ones.
      const y = (i + rng() * 0.6) * (h / rows)
      const x = rng() * w
      dunes += path(
        `M${x - 420} ${y} Q${x - 200} ${y - 60} ${x} ${y - 10} Q${x + 200} ${y + 40} ${x + 420} ${y - 20} L${x + 420} ${y + 30} Q${x} ${y + 50} ${x - 420} ${y + 30}Z`,
        i % 2 ? '#F0CB86' : '#FBE2AC',
      )
    }
    return { base: rect(0, 0, w, h, '#F6D898'), patches: dunes }
  },
  // Bars 26 px long with gaps of 16, across 72 percent of the road's width, so a strip of plain
  // road stays visible at both sides.
  road: (d, w) =>
    roadLayers(
      d,
      w,
      '#DE9A5C',
      '#B06A38',
      8,
      dashes(d, '#F1C08C', w * 0.72, '26 16', 'stroke-linecap="butt" opacity="0.55"'),
    ),
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000020') +
    ell(x, y, w / 2, w / 7, '#B9834E') +
    ell(x, y - 6, w / 2 - 4, w / 7 - 6, '#EBC48D') +
    ell(x - w / 8, y - 10, w / 6, w / 26, '#F7DCB0'),
  features: [
    m(() => cactus(), [70, 100], 1.3),
    m(() => pyramid(), [130, 170], 0.6),
    m(() => oasis(), [120, 150], 0.6),
    m(() => palm(), [100, 130], 1.2),
    m(() => rock('#D29A64', '#B77E4C'), [70, 100], 0.5),
  ],
  smalls: [
    m(() => barrelCactus(), [34, 48], 1),
    m(() => rock('#D8A46E', '#BF8A56'), [26, 40], 0.5),
    m(() => tuft('#B9A055'), [30, 44], 0.6),
  ],
  // The halo lies over the disc and not under it; both have the same colour, so it only shows
  // outside the disc.
  gateTop: () => circle(150, 40, 26, '#FFC93C') + circle(150, 40, 36, '#FFC93C', 'opacity="0.35"'),
  gate: {
    pillar: '#E8B874',
    pillarDark: '#B97E44',
    arch: '#D69A55',
    portal: ['#FFF4C8', '#F3B060'],
    deco: blocks('#C98F50'),
  },
}

const candy: World = {
  name: 'candy land',
  palette: {
    main: '#FF6FA8',
    dark: '#D94486',
    light: '#FFE1EE',
    accent: '#FFD34D',
    tabText: '#FFFFFF',
    tabFill: '#FF6FA8',
    tabBorder: '#E0478A',
  },
  ground: (w, h, rng) => {
    let dots = ''
    // The count follows the area and not only the height: 750 by 1400 px gives 75 dots.
    const n = Math.round((w * h) / 14000)
    // The dots are drawn from the generator before the patches but painted over them, because they
    // are appended last. Swapping the two calculations would move every dot and patch.
    for (let i = 0; i < n; i++) dots += circle(rng() * w, rng() * h, 6 + rng() * 8, '#FFFFFF', 'opacity="0.45"')
    return {
      base: rect(0, 0, w, h, '#FFD3E6'),
      patches: patchField(w, h, rng, Math.round(h / 110), ['#FFC2DB', '#FFE3F0', '#F9C8F0'], [80, 140]) + dots,
    }
  },
  // The dashes are as wide as the road and 22 px long with gaps of 22, which gives stripes from
  // edge to edge. The butt caps keep the stripes from growing into the gaps.
  road: (d, w) =>
    roadLayers(d, w, '#FFFFFF', '#FF8DB9', 8, dashes(d, '#FF5C93', w, '22 22', 'stroke-linecap="butt" opacity="0.85"')),
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000018') +
    ell(x, y, w / 2, w / 7, '#C98448') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#FF8FBE') +
    ell(x, y - 6, w / 5, w / 20, '#FFD3E6') +
    sprinkleRing(x, y - 6, w),
  features: [
    m(() => lollipop('#FF5C93'), [70, 90], 1.5),
    m(() => lollipop('#5CC8FF'), [70, 90], 1.5),
    m(() => candyCane(), [60, 80], 1.3),
    m(() => cupcake('#FFB3D1'), [80, 100], 1),
    m(() => cupcake('#FFFFFF'), [80, 100], 1),
    m(() => iceCream(), [60, 80], 1.2),
  ],
  smalls: [
    m(() => gumdrop('#FF7AA8'), [30, 44], 0.9),
    m(() => gumdrop('#7ED9A8'), [30, 44], 0.9),
    m(() => gumdrop('#FFC94D'), [30, 44], 0.9),
    m((r) => sprinkle(r), [40, 60], 0.6),
  ],
  gateTop: () =>
    circle(150, 38, 20, '#E8304F') +
    line(150, 18, 162, 6, '#5E8C3A', 4) +
    path('M110 56 Q150 28 190 56', 'none', 'stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"'),
  gate: {
    pillar: '#FFFFFF',
    pillarDark: '#FF8DB9',
    arch: '#FF9EC4',
    portal: ['#FFF6FB', '#FFB3D1'],
    deco: stripes('#FF5C93'),
  },
}

const volcano: World = {
  name: 'volcano',
  palette: {
    main: '#E9542C',
    dark: '#A8331A',
    light: '#FFE0D2',
    accent: '#FFC23D',
    tabText: '#FFFFFF',
    tabFill: '#E9542C',
    tabBorder: '#B83A1C',
  },
  ground: (w, h, rng) => {
    // This local string hides the pillar helper `cracks` inside `ground` only; the gate further
    // down still uses the helper.
    let cracks = ''
    const n = Math.round(h / 160)
    for (let i = 0; i < n; i++) {
      const x = rng() * w
      const y = rng() * h
      cracks += stroke(
        `M${x} ${y} l${18 + rng() * 20} ${10 + rng() * 14} l${-6 + rng() * 12} ${18 + rng() * 16} l${14 + rng() * 16} ${8}`,
        '#FF7A22',
        4,
        'opacity="0.55"',
      )
    }
    // Two lava streams down the edges, whole waves per tile so that they join.
    let lava = ''
    // The half-turn in phase makes the right stream the mirror image of the left: one runs at 14 +
    // 16 sin from its edge, and the other at the same distance from the opposite edge.
    for (const [x0, phase] of [
      [14, 0],
      [w - 14, Math.PI],
    ] as const) {
      let d = ''
      // The line runs 40 px past the top and the bottom, so its round ends fall outside the tile
      // and can't show at the joint.
      for (let y = -40; y <= h + 40; y += 20) {
        // Two whole waves fit into the height, so x is the same at y = 0 and y = h and the stream
        // continues across the joint. A fraction in place of the 2 would break it. With h = 1600
        // one wave is 800 px long.
        const x = x0 + 16 * Math.sin((2 * Math.PI * 2 * y) / h + phase)
        d += `${d ? 'L' : 'M'}${x.toFixed(1)} ${y}`
      }
      // Three strokes on one line, from the wide faint glow of 34 px to the bright core of 6 px.
      lava += stroke(d, '#FF7A22', 34, 'opacity="0.35"') + stroke(d, '#FF6B1F', 18) + stroke(d, '#FFC23D', 6)
    }
    return {
      base: rect(0, 0, w, h, '#5B3944'),
      patches: patchField(w, h, rng, Math.round(h / 80), ['#4E2F3A', '#6A4450', '#533440'], [60, 140]) + cracks + lava,
    }
  },
  road: (d, w) =>
    roadLayers(
      d,
      w,
      '#A9755C',
      '#3A2229',
      9,
      dashes(d, '#FF9A4A', 4, '30 24', 'opacity="0.7"') + stroke(d, '#C9937A', w * 0.5, 'opacity="0.25"'),
    ),
  // The glow reaches 10 px further out than the stand on each side and lies beneath it, so only
  // its rim is seen.
  pad: (x, y, w) =>
    ell(x, y + 6, w / 2 + 10, w / 6, '#FF7A22', 'opacity="0.35"') +
    ell(x, y, w / 2, w / 7, '#3A2229') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#8C5E52') +
    ell(x, y - 8, w / 3, w / 14, '#A3705F'),
  features: [
    m(() => volcanoCone(), [130, 170], 0.9),
    m(() => lavaPool(), [100, 130], 0.3),
    m(() => crystals(), [70, 96], 0.9),
    m(() => rock('#3E2630', '#2E1B23'), [70, 100], 0.5),
  ],
  smalls: [
    m(() => ember(), [24, 34], 0.8),
    m(() => flame(), [36, 50], 1),
    m(() => rock('#452B35', '#331F28'), [30, 44], 0.5),
  ],
  gateTop: () =>
    poly(
      [
        [120, 58],
        [150, 14],
        [180, 58],
      ],
      '#6B3B42',
    ) + path('M138 40 L150 14 L162 40 Q150 34 138 40Z', '#FF7A22'),
  gate: {
    pillar: '#6E4A4F',
    pillarDark: '#3E2630',
    arch: '#57363D',
    portal: ['#FFE28A', '#FF6B1F'],
    deco: cracks('#FF8A2A'),
  },
}

const forest: World = {
  name: 'forest',
  palette: {
    main: '#3FA45B',
    dark: '#007142',
    light: '#E2F7E1',
    accent: '#F5B83D',
    tabText: '#007142',
    tabFill: '#E2F7E1',
    tabBorder: '#6CC07A',
  },
  ground: (w, h, rng) => ({
    base: rect(0, 0, w, h, '#7CC576'),
    patches: patchField(w, h, rng, Math.round(h / 70), ['#6DB968', '#8ED184', '#72BE6C'], [70, 150]),
  }),
  road: (d, w) => roadLayers(d, w, '#EAD7A4', '#B89A5E', 8, dashes(d, '#D2BC86', 12, '0.1 38')),
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000020') +
    ell(x, y, w / 2, w / 7, '#8E8A78') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#C9C4AE') +
    ell(x - w / 4, y - 8, w / 9, w / 30, '#86C46A') +
    ell(x + w / 5, y - 2, w / 10, w / 32, '#86C46A'),
  features: [
    m(() => pine('#2E8A4E', '#38A05C'), [90, 120], 1.3),
    m(() => pine('#257542', '#2E8A4E'), [90, 130], 1.3),
    m(() => mushroom('#E2483D'), [60, 80], 0.9),
    m(() => bush('#4FA35A', '#8CD68A'), [80, 110], 0.6),
    m(() => log(), [90, 110], 0.4),
  ],
  smalls: [
    m(() => flower(0, -14, 7, '#FFFFFF', '#FFD34D'), [26, 36], 0.6),
    m(() => flower(0, -14, 7, '#FFD34D', '#F28C28'), [26, 36], 0.6),
    m(() => mushroom('#E2483D'), [30, 40], 0.9),
    m(() => fern('#4E9E4E'), [40, 56], 0.7),
  ],
  gateTop: () => leafGarland(['#2E8A4E', '#4FA35A', '#6CC07A']),
  gate: {
    pillar: '#9B6438',
    pillarDark: '#6B4428',
    arch: '#7E5030',
    portal: ['#F4FFE0', '#8FD680'],
    deco: vine('#3F8F3F', '#6CC07A'),
  },
}

const ocean: World = {
  name: 'ocean floor',
  palette: {
    main: '#2E9BD6',
    dark: '#004B73',
    light: '#D7F2FF',
    accent: '#FF8C5A',
    tabText: '#004B73',
    tabFill: '#D7F2FF',
    tabBorder: '#6BC4EE',
  },
  ground: (w, h, rng) => {
    let rays = ''
    // These wide, pale blobs come first in `patches`, so the smaller patches are painted over
    // them. They also read the generator first, with y before x.
    for (let i = 0; i < Math.round(h / 260); i++) {
      const y = rng() * h
      rays += blob(rng() * w, y, 180 + rng() * 100, 50, '#48AEE6', rng, 'opacity="0.5"')
    }
    return {
      base: rect(0, 0, w, h, '#2F92D2'),
      patches: rays + patchField(w, h, rng, Math.round(h / 120), ['#2886C6', '#3A9EDC'], [70, 130]),
    }
  },
  road: (d, w) => roadLayers(d, w, '#F3DDA6', '#CFB27A', 8, dashes(d, '#E2C58A', 9, '0.1 30')),
  // The pebbles get y - 6, the centre of the raised top, and so lie on it and not on the rim.
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000022') +
    ell(x, y, w / 2, w / 7, '#D7B57C') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#F8E6BA') +
    pebbleRing(x, y - 6, w, ['#FFB3A0', '#FFFFFF', '#FFD27A']),
  features: [
    m(() => coral('#FF7F8E'), [80, 110], 0.9),
    m(() => coral('#FF9F5A'), [80, 110], 0.9),
    m(() => seaweed('#3FBF8A'), [60, 80], 1.1),
    m(() => fish('#FFD43B', '#FFA62B'), [60, 80], 0.7),
    m(() => fish('#FF8C5A', '#FF6A3D'), [50, 70], 0.7),
    m(() => starfish('#FF8C5A'), [50, 64], 0.6),
  ],
  smalls: [
    m(() => bubbles(), [30, 44], 1.4),
    m(() => shell(), [26, 36], 0.6),
    m(() => seaweed('#2FA77A'), [34, 46], 1.1),
    m(() => starfish('#FFD43B'), [26, 34], 0.6),
  ],
  gateTop: () => shellFan(150, 54),
  gate: {
    pillar: '#FF8F9E',
    pillarDark: '#D95D72',
    arch: '#FF7F8E',
    portal: ['#E6FBFF', '#5CC8F2'],
    deco: dots('#FFC1C9'),
  },
}

const snow: World = {
  name: 'snowfield',
  palette: {
    main: '#5DB6EA',
    dark: '#005C8D',
    light: '#F2FAFF',
    accent: '#FF8A3D',
    tabText: '#005C8D',
    tabFill: '#F4FBFF',
    tabBorder: '#8CCBEE',
  },
  ground: (w, h, rng) => ({
    base: rect(0, 0, w, h, '#E4F3FD'),
    patches: patchField(w, h, rng, Math.round(h / 80), ['#FFFFFF', '#D3EBFA', '#F4FAFF'], [70, 150]),
  }),
  // The round caps add 3 px at each end, so the dashes of 18 with gaps of 30 appear as 24 px marks
  // with 24 px between them.
  road: (d, w) => roadLayers(d, w, '#BFE3F8', '#86C2E8', 7, dashes(d, '#FFFFFF', 6, '18 30', 'opacity="0.9"')),
  // The shadow is a transparent blue where most other stands use black, so it stays cool on the
  // pale ground.
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#1C5B8A22') +
    ell(x, y, w / 2, w / 7, '#8CC8EC') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#E2F5FF') +
    path(
      `M${x - w / 4} ${y - 10} L${x - w / 8} ${y - 14} L${x} ${y - 8}`,
      'none',
      'stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"',
    ),
  features: [
    m(() => pine('#2F7D70', '#3A9484', '#6B4428', '#FFFFFF'), [90, 120], 1.3),
    m(() => igloo(), [100, 130], 0.6),
    m(() => snowman(), [60, 80], 1.5),
    m(() => penguin(), [40, 56], 1.2),
  ],
  smalls: [m(() => snowflake(), [24, 34], 1.2), m(() => snowMound(), [50, 70], 0.3), m(() => penguin(), [30, 40], 1.2)],
  gateTop: () => twinkle(150, 34, 22, '#FFFFFF', 'stroke="#8CCBEE" stroke-width="3"'),
  gate: {
    pillar: '#D9F1FF',
    pillarDark: '#86C2E8',
    arch: '#BFE3F8',
    portal: ['#FFFFFF', '#8ED3F5'],
    deco: icicles('#FFFFFF'),
  },
}

const space: World = {
  name: 'outer space',
  palette: {
    main: '#7C5CFA',
    dark: '#4A33C4',
    light: '#E6E0FF',
    accent: '#FFD34D',
    tabText: '#FFFFFF',
    tabFill: '#7C5CFA',
    tabBorder: '#5A3FD6',
  },
  ground: (w, h, rng) => {
    let stars = ''
    // Again a count by area: 750 by 1400 px gives 117 stars. Each takes four numbers from the
    // generator: x, y, radius and opacity.
    const n = Math.round((w * h) / 9000)
    for (let i = 0; i < n; i++)
      stars += circle(rng() * w, rng() * h, 1.5 + rng() * 2.5, '#FFFFFF', `opacity="${(0.4 + rng() * 0.6).toFixed(2)}"`)
    // The coloured patches go beneath the stars and are slightly see-through, so the dark base
    // tints them.
    return {
      base: rect(0, 0, w, h, '#1E2258'),
      patches: patchField(w, h, rng, Math.round(h / 200), ['#2E2A78', '#3A2A80', '#1F3A78'], [160, 260], 0.8) + stars,
    }
  },
  // The glow goes under the road and is 34 px wider than it. The edge stroke takes 12 of those, so
  // 11 px of glow show on each side.
  road: (d, w) =>
    stroke(d, '#8F80F5', w + 34, 'opacity="0.22"') +
    roadLayers(
      d,
      w,
      '#6C5CE0',
      '#B5AAFF',
      6,
      dashes(d, '#FFF3B0', 9, '0.1 30') + stroke(d, '#8F80F5', w * 0.5, 'opacity="0.45"'),
    ),
  pad: (x, y, w) =>
    ell(x, y + 4, w / 2 + 12, w / 6, '#B5AAFF', 'opacity="0.3"') +
    ell(x, y, w / 2, w / 7, '#8A84B8') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#C9C4E8') +
    ell(x - w / 5, y - 8, w / 14, w / 40, '#A39DCC') +
    ell(x + w / 6, y - 4, w / 18, w / 48, '#A39DCC'),
  features: [
    m(() => ringedPlanet('#FFB547', '#FFE08A'), [100, 130], 0.9),
    m(() => moonPlanet('#5EC8F2', '#3FA6D6'), [80, 110], 0.8),
    m(() => moonPlanet('#FF7FB0', '#E35D92'), [60, 90], 0.8),
    m(() => rocket(), [60, 80], 1.3),
    m(() => ufo(), [70, 90], 0.6),
  ],
  smalls: [m(() => starDust(), [30, 44], 1), m(() => twinkle(0, -20, 18, '#FFE66D'), [20, 30], 1)],
  gateTop: () => ringedPlanetSmall(150, 40),
  gate: {
    pillar: '#8F80F5',
    pillarDark: '#4A33C4',
    arch: '#6C5CE0',
    portal: ['#FFF6C8', '#B066FF'],
    deco: sparkles('#FFF3B0'),
  },
}

const sky: World = {
  name: 'sky castle',
  palette: {
    main: '#5B8DEF',
    dark: '#3F6FD4',
    light: '#E3EEFF',
    accent: '#FFD36B',
    tabText: '#FFFFFF',
    tabFill: '#5B8DEF',
    tabBorder: '#3F6FD4',
  },
  ground: (w, h, rng) => {
    let clouds = ''
    // `at` returns a group, and replacing a plain string changes just its first match, so the
    // opacity lands on that outer group. There it fades the cloud as a whole; on the single discs,
    // the overlaps would show through.
    for (let i = 0; i < Math.round(h / 160); i++)
      clouds += at(rng() * w, rng() * h, 160 + rng() * 140, cloudShape('#FFFFFF'), false).replace(
        '<g ',
        '<g opacity="0.75" ',
      )
    return {
      base: rect(0, 0, w, h, '#A8D8FF'),
      patches: patchField(w, h, rng, Math.round(h / 140), ['#BDE2FF', '#9CCFFA'], [90, 160]) + clouds,
    }
  },
  road: (d, w) =>
    roadLayers(d, w, '#FFD36B', '#E0A02E', 7, dashes(d, '#F4B940', w, '4 30', 'stroke-linecap="butt" opacity="0.8"')),
  pad: (x, y, w) => cloudPad(x, y, w),
  features: [
    m(() => tower(), [70, 90], 1.6),
    m(() => floatingIsland(), [100, 130], 0.7),
    m(() => rainbow(), [100, 130], 0.5),
    m(() => balloon('#FF7A7A', '#FFB35C'), [56, 72], 1.4),
    m(() => balloon('#7ED98A', '#FFE066'), [56, 72], 1.4),
  ],
  smalls: [
    m(() => birds(), [36, 50], 0.8),
    m(() => twinkle(0, -20, 16, '#FFFFFF'), [20, 30], 1),
    m(() => cloudShape('#FFFFFF'), [50, 70], 0.5),
  ],
  // The flag's tip is at y = 0, the very top of the gate's box, so this ornament can't grow any
  // higher.
  gateTop: () =>
    poly(
      [
        [124, 56],
        [150, 14],
        [176, 56],
      ],
      '#6C8CF0',
    ) +
    line(150, 14, 150, 0, '#8A7A5A', 3) +
    poly(
      [
        [150, 0],
        [168, 5],
        [150, 10],
      ],
      '#FF6F91',
    ),
  gate: {
    pillar: '#F2EEFF',
    pillarDark: '#B9AEEA',
    arch: '#D9D1F5',
    portal: ['#FFFBE6', '#FFD36B'],
    deco: roofs('#6C8CF0', '#5273D6'),
  },
}

const jungle: World = {
  name: 'jungle',
  palette: {
    main: '#4DB34F',
    dark: '#10753F',
    light: '#F1FBD4',
    accent: '#FF5C7A',
    tabText: '#10753F',
    tabFill: '#F1FBD4',
    tabBorder: '#8CCB4C',
  },
  ground: (w, h, rng) => ({
    base: rect(0, 0, w, h, '#55B24F'),
    patches: patchField(w, h, rng, Math.round(h / 70), ['#46A346', '#68C25C', '#3F9A45'], [60, 140]),
  }),
  road: (d, w) =>
    roadLayers(
      d,
      w,
      '#E6BE78',
      '#A87A3E',
      8,
      dashes(d, '#C99A58', w * 0.9, '5 26', 'stroke-linecap="butt" opacity="0.6"'),
    ),
  // The three veins start at the centre of the raised leaf, y - 6, and must move with it if the
  // leaf is raised or lowered.
  pad: (x, y, w) =>
    ell(x, y + 8, w / 2, w / 6.5, '#00000024') +
    ell(x, y, w / 2, w / 7, '#2F7F35') +
    ell(x, y - 6, w / 2 - 6, w / 7 - 6, '#8FD14F') +
    path(`M${x} ${y - 6} L${x - w / 2 + 10} ${y - 6}`, 'none', 'stroke="#6DB43A" stroke-width="4"') +
    path(`M${x} ${y - 6} L${x + w / 3} ${y - w / 10}`, 'none', 'stroke="#6DB43A" stroke-width="4"') +
    path(`M${x} ${y - 6} L${x + w / 3} ${y + w / 14}`, 'none', 'stroke="#6DB43A" stroke-width="4"'),
  features: [
    m(() => palm('#A8743F', '#2E8B3F', '#4FB34F'), [100, 130], 1.2),
    m(() => monstera('#2E9447', '#1E7A38'), [90, 120], 0.8),
    m(() => monstera('#3FAF4F', '#268A3E'), [80, 110], 0.8),
    m(() => toucan(), [70, 90], 0.7),
    m(() => hibiscus(), [44, 60], 1.2),
  ],
  smalls: [
    m(() => hibiscus(), [30, 42], 1.2),
    m(() => butterfly('#FFB03B'), [26, 34], 1.2),
    m(() => butterfly('#5CC8FF'), [26, 34], 1.2),
    m(() => fern('#2E8B3F'), [40, 56], 0.7),
  ],
  gateTop: () => leafGarland(['#2E8B3F', '#4FB34F', '#FF5C7A']),
  gate: {
    pillar: '#C9A063',
    pillarDark: '#8A6232',
    arch: '#A87A3E',
    portal: ['#FFFBD6', '#7FD65A'],
    deco: bamboo('#A87A3E'),
  },
}

function leafGarland(colors: string[]): string {
  let s = ''
  // Nine leaves from x = 74 to 226, centred on 150, the middle of the gate's 300 px box.
  for (let i = 0; i < 9; i++) {
    const x = 74 + i * 19
    // Half a sine wave lifts the garland along the arch: y is 46 at both ends and 32 at the fifth
    // leaf. The angle runs from -40 to 40 degrees in step with it, level in the middle.
    const y = 46 - Math.sin((i / 8) * Math.PI) * 14
    s += ell(x, y, 13, 8, colors[i % colors.length], `transform="rotate(${-40 + i * 10} ${x} ${y})"`)
  }
  return s
}

function sprinkleRing(x: number, y: number, w: number): string {
  const colors = ['#FFFFFF', '#FFD34D', '#5CC8FF', '#7ED957']
  let s = ''
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * 2 * i) / 10
    // The ring lies inside the stand's top, 22 px in from the sides. Its half height is w / 7 -
    // 12, so the stand must be wider than 84 px for the ring to stay open: w = 210 gives radii of
    // 83 and 18.
    const px = x + Math.cos(a) * (w / 2 - 22)
    const py = y + Math.sin(a) * (w / 7 - 12)
    // Steps of 37 degrees give the ten pieces ten different slants without reading the generator,
    // so the stand looks the same each time.
    s += rect(px - 6, py - 2.5, 12, 5, colors[i % colors.length], 2.5, `transform="rotate(${i * 37} ${px} ${py})"`)
  }
  return s
}

function pebbleRing(x: number, y: number, w: number, colors: string[]): string {
  let s = ''
  // Twelve pebbles, 30 degrees apart. With the three colours the ocean stand passes, the sequence
  // closes without two equal neighbours where the ring ends.
  for (let i = 0; i < 12; i++) {
    const a = (Math.PI * 2 * i) / 12
    s += circle(x + Math.cos(a) * (w / 2 - 18), y + Math.sin(a) * (w / 7 - 12), 5, colors[i % colors.length])
  }
  return s
}

function cloudPad(x: number, y: number, w: number): string {
  let s = ell(x, y + 10, w / 2, w / 7, '#5B8DEF22')
  for (let i = 0; i < 7; i++) {
    const t = i / 6
    // The first and last puff sit 26 px in from the sides and have a radius of 24, so the row
    // stays 2 px inside the stand's width. The sine lifts the middle one by 8 px.
    s += circle(x - w / 2 + 26 + t * (w - 52), y + 4 - Math.sin(t * Math.PI) * 8, 24, '#FFFFFF')
  }
  return (
    s +
    ell(x, y - 6, w / 2 - 20, w / 9, '#FFFFFF') +
    ell(x, y - 6, w / 2 - 34, w / 12, 'none', 'stroke="#FFD36B" stroke-width="5"')
  )
}

/**
 * Here (x, y) is the middle of the shell's foot, and the ribs spread from there up to the rim.
 */
function shellFan(x: number, y: number): string {
  return (
    path(`M${x - 30} ${y} Q${x - 34} ${y - 40} ${x} ${y - 44} Q${x + 34} ${y - 40} ${x + 30} ${y}Z`, '#FFC9B0') +
    stroke(
      `M${x} ${y} L${x} ${y - 42} M${x - 14} ${y} L${x - 22} ${y - 36} M${x + 14} ${y} L${x + 22} ${y - 36}`,
      '#E79C7E',
      3,
    )
  )
}

/**
 * A simpler drawing than the motif `ringedPlanet`: the ring is painted entirely over the disc,
 * with no part hidden behind it. It uses pixels around a given centre instead of the 100-unit box.
 */
function ringedPlanetSmall(x: number, y: number): string {
  return (
    circle(x, y, 18, '#FFB547') +
    ell(x, y, 32, 8, 'none', `stroke="#FFE08A" stroke-width="5" transform="rotate(-16 ${x} ${y})"`)
  )
}

/** The world of each look, 1 to 10. */
export const worlds: Record<number, World> = {
  1: autumn,
  2: desert,
  3: candy,
  4: volcano,
  5: forest,
  6: ocean,
  7: snow,
  8: space,
  9: sky,
  10: jungle,
}
