/*
 * Builds the SVG markup for the demo content's pictures and exports it as one list of Picture
 * entries. Small objects are functions that return a drawing in a 100 x 100 box; `at` moves and
 * scales such a drawing, so one object can serve in several pictures. Larger helpers put objects,
 * faces and lettering on a background, and later fragments cover earlier ones. Several lists
 * supply file numbers through their order, so inserting an entry in the middle renames the files
 * after it. The final list calls the drawing functions while the module loads and must stay below
 * them.
 */
import { circle, cloud, rect, star, text, type Picture } from '../draw.ts'

// Pictures of the demo content host (demo/service/resource/): avatars, map
// nodes and lesson pictures, report badges, question pictures, goods and the
// slides of the spoken-practice clips. The demo data refers to them by path.

const OUT = 'demo/service/resource'

/**
 * `extra` is inserted as raw attributes after the fill, so it can add a stroke, an opacity or a
 * transform but should not set the fill again.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
const poly = (points: string, fill: string, extra = '') => `<polygon points="${points}" fill="${fill}" ${extra}/>`
/**
 * Round caps extend half the width beyond both end points, which counts when a line ends close to
 * the edge of its box.
 */
const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`
/**
 * Used as the `extra` of a path whose fill is 'none'; without that the open curve would be filled
 * as well.
 */
const stroke = (color: string, width: number) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/** Everything inside, moved and scaled. */
const at = (x: number, y: number, s: number, body: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`

/**
 * Used for outlines, eyes and dark lettering throughout this set. Some avatars repeat its value as
 * a hair colour, but as a literal, so they do not follow a change here.
 */
const INK = '#3B2A1A'
/**
 * Pale tile backgrounds chosen by index. Lesson pictures take entries 0 to 4, the answer options 2
 * to 5, and the goods go round the whole list, so the order affects all three groups.
 */
const SOFT = ['#FFE9A8', '#CDEBFF', '#D8F5D0', '#FFD9E1', '#E6DEFF', '#FFE3C7', '#D3F1EE', '#FBE2F4']

// ---------------------------------------------------------------- small objects, drawn in a 100 x 100 box

const apple = (c = '#F0524B') =>
  path('M50 28 C30 14 8 30 14 56 C19 80 36 94 50 86 C64 94 81 80 86 56 C92 30 70 14 50 28Z', c) +
  path('M50 28 C50 18 54 10 60 6', 'none', stroke('#7A4A22', 5)) +
  path('M54 18 C62 8 76 10 80 16 C72 24 60 24 54 18Z', '#5DBB4A') +
  ellipse(34, 44, 6, 10, '#FFFFFF', 'opacity="0.45"')

/**
 * The ears come first so that the head covers their lower edges and no join shows.
 */
const cat = () =>
  poly('22,40 30,10 46,32', '#F7A541') +
  poly('78,40 70,10 54,32', '#F7A541') +
  ellipse(50, 56, 34, 30, '#F7A541') +
  circle(38, 52, 5, INK) +
  circle(62, 52, 5, INK) +
  poly('46,62 54,62 50,67', '#F07A8A') +
  path('M50 67 Q44 74 38 70 M50 67 Q56 74 62 70', 'none', stroke(INK, 2.5)) +
  line(20, 60, 34, 62, INK, 2) +
  line(80, 60, 66, 62, INK, 2)

/**
 * Twelve rays around a disc. The rays start at radius 30 and the disc ends at 24; with the 3 px
 * round cap a narrow ring stays open between them.
 */
const sun = () =>
  Array.from({ length: 12 }, (_, i) => {
    // Steps of 30 degrees. As y grows downwards, the rays follow one another clockwise from the
    // right: i = 0 runs from (80, 50) to (94, 50), and i = 3 from (50, 80) to (50, 94).
    const a = (Math.PI / 6) * i
    return line(
      50 + 30 * Math.cos(a),
      50 + 30 * Math.sin(a),
      50 + 44 * Math.cos(a),
      50 + 44 * Math.sin(a),
      '#FFB020',
      6,
    )
  }).join('') +
  circle(50, 50, 24, '#FFC93C') +
  circle(42, 46, 3, INK) +
  circle(58, 46, 3, INK) +
  path('M41 56 Q50 64 59 56', 'none', stroke(INK, 3))

/**
 * The stripes end just on or inside the disc's edge; a wider stroke or longer curve would stick
 * out past the ball.
 */
const ball = () =>
  circle(50, 50, 38, '#4C8DF6') +
  path('M12 50 Q50 30 88 50', 'none', stroke('#FFFFFF', 7)) +
  path('M22 76 Q50 56 78 76', 'none', stroke('#FFD551', 7)) +
  ellipse(36, 30, 8, 5, '#FFFFFF', 'opacity="0.5"')

/**
 * `c` is the cover colour. The right cover is slightly transparent to set it off from the left
 * one, and the white pages are painted over both, leaving a coloured rim.
 */
const book = (c = '#4C8DF6') =>
  path('M50 26 C38 18 20 18 10 22 L10 80 C20 76 38 76 50 84Z', c) +
  path('M50 26 C62 18 80 18 90 22 L90 80 C80 76 62 76 50 84Z', c, 'opacity="0.8"') +
  path('M50 30 C40 24 26 24 16 27 L16 74 C26 71 40 72 50 78Z', '#FFFFFF') +
  path('M50 30 C60 24 74 24 84 27 L84 74 C74 71 60 72 50 78Z', '#FFFFFF') +
  line(22, 38, 42, 40, '#C7D3E8', 3) +
  line(22, 48, 42, 50, '#C7D3E8', 3) +
  line(58, 40, 78, 38, '#C7D3E8', 3) +
  line(58, 50, 78, 48, '#C7D3E8', 3)

/**
 * The hull's flat base lies at y 72 from x 34 to 66, and both the fins and the flame are attached
 * at that height. Moving the base means moving all of them.
 */
const rocket = () =>
  path('M50 6 C68 22 72 48 66 72 L34 72 C28 48 32 22 50 6Z', '#F4F6FB') +
  path('M34 56 L18 76 L34 72Z', '#F0524B') +
  path('M66 56 L82 76 L66 72Z', '#F0524B') +
  circle(50, 36, 9, '#4C8DF6', 'stroke="#2F5FB3" stroke-width="3"') +
  path('M40 72 L50 96 L60 72Z', '#FFB020')

/**
 * The towers are painted after the wall and overlap its ends, which hides the wall's side edges.
 * Wall, towers and door share the ground line y 90.
 */
const castle = () =>
  rect(18, 40, 64, 50, '#F2C1D1') +
  rect(10, 28, 20, 62, '#E9A3BB') +
  rect(70, 28, 20, 62, '#E9A3BB') +
  poly('6,30 20,8 34,30', '#8E6AD8') +
  poly('66,30 80,8 94,30', '#8E6AD8') +
  path('M40 90 L40 70 Q50 58 60 70 L60 90Z', '#8E5A3A') +
  rect(44, 46, 12, 12, '#FFF6D8', 3)

/**
 * The trunk goes first: it begins at y 56, while the large crown reaches down to 66 and hides its
 * upper end.
 */
const tree = () =>
  rect(44, 56, 12, 36, '#9A6233', 3) +
  circle(50, 38, 28, '#5DBB4A') +
  circle(30, 50, 18, '#4FA93E') +
  circle(70, 50, 18, '#4FA93E') +
  circle(40, 34, 4, '#F0524B') +
  circle(62, 44, 4, '#F0524B') +
  circle(52, 24, 4, '#F0524B')

/**
 * The ring is painted whole after the disc, so it passes in front of the planet on both sides; the
 * two spots come after it.
 */
const planet = () =>
  circle(50, 50, 26, '#8E6AD8') +
  ellipse(50, 50, 46, 12, 'none', 'stroke="#FFB020" stroke-width="6" transform="rotate(-18 50 50)"') +
  circle(42, 42, 6, '#B79CF0') +
  circle(60, 58, 4, '#B79CF0')

/**
 * Lid and box overlap between y 44 and 48. The dark band from 44 to 52 is painted over both and
 * hides the join, then the lock goes on top.
 */
const chest = () =>
  rect(14, 44, 72, 44, '#B7763E', 6) +
  path('M14 48 Q14 22 50 22 Q86 22 86 48Z', '#CF8E50') +
  rect(14, 44, 72, 8, '#8E5A2A') +
  rect(44, 46, 12, 16, '#FFD551', 3) +
  star(30, 20, 7, '#FFD551') +
  star(72, 16, 5, '#FFD551')

/**
 * The yellow panel shares the red envelope's top point and its lower edge from x 44 to 56, so the
 * two must be changed together. The ropes start at the ends of that edge.
 */
const balloon = () =>
  path('M50 6 C76 6 86 30 78 48 C72 60 58 68 56 74 L44 74 C42 68 28 60 22 48 C14 30 24 6 50 6Z', '#F0524B') +
  path('M50 6 C60 14 62 50 56 74 L44 74 C38 50 40 14 50 6Z', '#FFD551') +
  line(44, 74, 42, 84, INK, 2) +
  line(56, 74, 58, 84, INK, 2) +
  rect(38, 84, 24, 14, '#9A6233', 3)

/**
 * The tower widens from 16 px at the top to 24 px at the foot, so the lower red stripe is 22 px
 * wide and the upper one 20.
 */
const lighthouse = () =>
  poly('38,92 42,26 58,26 62,92', '#FFFFFF') +
  rect(40, 44, 20, 10, '#F0524B') +
  rect(39, 66, 22, 10, '#F0524B') +
  rect(38, 14, 24, 14, '#FFD551', 3) +
  poly('36,14 50,2 64,14', '#F0524B') +
  path('M62 20 L96 8 L96 32Z', '#FFF3A0', 'opacity="0.8"')

/**
 * Position gives the file number: the book becomes node-01 and the lighthouse node-08. The entries
 * are functions, called when the list of pictures is built.
 */
const NODE_OBJECTS = [() => book(), rocket, castle, tree, planet, chest, balloon, lighthouse]

// ---------------------------------------------------------------- avatars

interface Face {
  /**
   * Fills the whole square; the avatar has no rounded corners of its own.
   */
  bg: string
  hair: string
  /** 0 short, 1 bangs with bunches, 2 spiky, 3 long. */
  style: number
}

function avatar(f: Face): string {
  // All four shapes are built and one is picked. A style outside the list would put the word
  // "undefined" into the markup instead of hair.
  const hair = [
    path('M26 62 C24 30 96 30 94 62 C86 44 34 44 26 62Z', f.hair),
    circle(26, 58, 12, f.hair) +
      circle(94, 58, 12, f.hair) +
      path('M28 60 C26 28 94 28 92 60 C80 48 40 48 28 60Z', f.hair),
    poly('28,58 34,30 44,44 52,24 62,42 72,24 80,44 88,32 92,58', f.hair),
    path('M22 96 C14 40 40 26 60 26 C80 26 106 40 98 96 L86 96 C90 60 80 46 60 46 C40 46 30 60 34 96Z', f.hair),
  ][f.style]
  // Hair is painted after the head, because it covers the forehead, but before eyes, cheeks and
  // mouth, so that no style can hide them.
  return (
    rect(0, 0, 120, 120, f.bg) +
    ellipse(60, 114, 34, 20, '#FFFFFF', 'opacity="0.7"') +
    circle(60, 66, 32, '#FFD9B3') +
    hair +
    circle(48, 66, 4, INK) +
    circle(72, 66, 4, INK) +
    ellipse(42, 78, 6, 4, '#FFA7A7', 'opacity="0.7"') +
    ellipse(78, 78, 6, 4, '#FFA7A7', 'opacity="0.7"') +
    path('M50 80 Q60 90 70 80', 'none', stroke(INK, 3))
  )
}

/**
 * The first item of a pair is the file name without its extension, so the names must be unique, or
 * one picture would take the path of another.
 */
const AVATARS: [string, Face][] = [
  ['52', { bg: '#CDEBFF', hair: '#3B2A1A', style: 2 }],
  ['53', { bg: '#FFD9E1', hair: '#5A3522', style: 1 }],
  ['kid-01', { bg: '#FFE9A8', hair: '#2C2C2C', style: 0 }],
  ['kid-02', { bg: '#D8F5D0', hair: '#6B3F22', style: 3 }],
  ['kid-03', { bg: '#E6DEFF', hair: '#2C2C2C', style: 2 }],
  ['kid-04', { bg: '#FFE3C7', hair: '#8A4B24', style: 1 }],
  ['kid-05', { bg: '#D3F1EE', hair: '#3B2A1A', style: 0 }],
  ['kid-06', { bg: '#FBE2F4', hair: '#2C2C2C', style: 3 }],
  ['kid-07', { bg: '#CDEBFF', hair: '#6B3F22', style: 0 }],
  ['kid-08', { bg: '#FFE9A8', hair: '#3B2A1A', style: 1 }],
]

// ---------------------------------------------------------------- lessons and reports

const LESSON_ICONS: Record<number, () => string> = {
  // NORMAL: a video lesson
  0: () =>
    rect(12, 22, 76, 52, '#4C8DF6', 8) +
    rect(18, 28, 64, 40, '#FFFFFF', 4) +
    poly('44,36 44,60 62,48', '#F0524B') +
    rect(40, 76, 20, 8, '#4C8DF6', 3),
  // TEACHER
  1: () =>
    rect(8, 14, 56, 40, '#3E8E5E', 4) +
    line(16, 28, 44, 28, '#FFFFFF', 3) +
    line(16, 38, 36, 38, '#FFFFFF', 3) +
    circle(74, 40, 12, '#FFD9B3') +
    path('M60 90 C60 62 88 62 88 90Z', '#F7A541') +
    path('M62 36 C62 22 86 22 86 36 C80 30 68 30 62 36Z', INK),
  // PRACTICE
  2: () =>
    rect(16, 10, 56, 76, '#FFFFFF', 6, `stroke="${INK}" stroke-width="3"`) +
    line(26, 28, 60, 28, '#C7D3E8', 4) +
    line(26, 42, 60, 42, '#C7D3E8', 4) +
    path('M28 62 L38 72 L58 52', 'none', stroke('#4FBE36', 6)) +
    path('M70 40 L88 22 L94 28 L76 46 L68 48Z', '#FFB020'),
  // AI_TEACHER: a friendly robot
  3: () =>
    line(50, 8, 50, 20, INK, 4) +
    circle(50, 8, 5, '#F0524B') +
    rect(18, 20, 64, 52, '#8E6AD8', 14) +
    rect(26, 30, 48, 28, '#E6DEFF', 8) +
    circle(40, 44, 5, INK) +
    circle(60, 44, 5, INK) +
    rect(32, 76, 36, 16, '#8E6AD8', 6),
  // REVIEW: a book with a star
  4: () => book('#F7A541') + star(50, 14, 12, '#FFD551', `stroke="${INK}" stroke-width="1.5"`),
}

function reportBadge(subjectId: number): string {
  // Subject 1 gets blue and the maths caption; any other number falls into the orange English
  // case, so a third subject would need a branch here and at the caption.
  const c = subjectId === 1 ? '#4C8DF6' : '#F7A541'
  // A white sheet on a coloured board with a clip at the top. The four bars have different tops
  // but end together at y 140, for example 110 + 30 and 76 + 64; a new bar must keep that sum.
  return (
    rect(0, 0, 240, 180, '#FFFFFF', 24) +
    rect(56, 22, 128, 140, c, 12) +
    rect(66, 36, 108, 118, '#FFFFFF', 6) +
    rect(92, 14, 56, 20, '#FFD551', 8) +
    rect(82, 110, 14, 30, '#4FBE36', 2) +
    rect(104, 92, 14, 48, '#F0524B', 2) +
    rect(126, 76, 14, 64, c, 2) +
    rect(148, 100, 14, 40, '#FFB020', 2) +
    text(120, 66, subjectId === 1 ? '数学报告' : 'English', 20, INK)
  )
}

// ---------------------------------------------------------------- practice

function difficulty(n: number): string {
  // Five stars stand 17 px apart, from x 70 to 138, and those with an index below n are amber: n =
  // 3 colours the first three and leaves two grey. With a radius of 8 the last star ends at 146,
  // inside the 150 px picture.
  return (
    rect(0, 0, 150, 44, '#FFF4D6', 22) +
    text(34, 29, '难度', 16, '#B56A00') +
    Array.from({ length: 5 }, (_, i) => star(70 + i * 17, 22, 8, i < n ? '#FFB020' : '#E3DCCB')).join('')
  )
}

/**
 * Captions matched to the shapes by index, so shapesRow needs as many here as it has shapes.
 */
const CIRCLED = ['①', '②', '③', '④']
function shapesRow(): string {
  // Shapes are drawn in cells 120 px wide and stay above the caption's baseline at y 148. Four
  // cells fill the 480 px picture, so a fifth would need a wider one.
  const shapes = [
    poly('20,110 60,30 100,110', '#F7A541'),
    rect(20, 30, 80, 80, '#4C8DF6', 4),
    poly('20,110 90,40 100,110', '#5DBB4A'),
    circle(60, 70, 42, '#F0524B'),
  ]
  // The caption is joined to its shape before the move, so both shift together: the third cell, i
  // = 2, starts at x 240 and its number stands at 300.
  return (
    rect(0, 0, 480, 160, '#FFFFFF') +
    shapes.map((s, i) => at(i * 120, 0, 1, s + text(60, 148, CIRCLED[i], 22, INK))).join('')
  )
}

// ---------------------------------------------------------------- goods

const pencilCase = () =>
  rect(8, 30, 84, 44, '#4C8DF6', 14) +
  rect(8, 46, 84, 6, '#2F5FB3') +
  rect(44, 42, 12, 14, '#FFD551', 3) +
  circle(26, 62, 5, '#FFFFFF') +
  star(74, 62, 6, '#FFFFFF')
/**
 * Pencils are 12 px wide and set 15 px apart, the last one from x 74 to 86. The wooden tip and the
 * dark lead share the point (6, 0), and the barrel starts where the wood ends, at y 14.
 */
const pencils = () =>
  ['#F0524B', '#FFB020', '#5DBB4A', '#4C8DF6', '#8E6AD8']
    .map((c, i) =>
      at(14 + i * 15, 8, 1, rect(0, 14, 12, 64, c, 2) + poly('0,14 6,0 12,14', '#FFE0B5') + poly('4,5 6,0 8,5', INK)),
    )
    .join('')
/**
 * The dark spine comes last so that it covers the cover's rounded left corners.
 */
const notebook = () =>
  rect(20, 8, 60, 84, '#2E3A6E', 6) +
  star(50, 36, 10, '#FFD551') +
  circle(34, 60, 2, '#FFFFFF') +
  circle(64, 68, 2, '#FFFFFF') +
  circle(58, 22, 2, '#FFFFFF') +
  rect(20, 8, 10, 84, '#1F2850', 3)
const eraser = () =>
  rect(16, 40, 68, 36, '#5DBB4A', 10) +
  circle(34, 38, 10, '#5DBB4A') +
  circle(32, 36, 2.5, INK) +
  rect(52, 40, 32, 36, '#FFFFFF', 8, 'opacity="0.6"')
/**
 * Four tiles with a 4 px gap. The red and the yellow circle bridge a gap in their own tile's
 * colour and look like the knobs of a jigsaw, so they must follow the tiles.
 */
const puzzle = () =>
  rect(14, 14, 34, 34, '#F0524B', 4) +
  rect(52, 14, 34, 34, '#4C8DF6', 4) +
  rect(14, 52, 34, 34, '#FFB020', 4) +
  rect(52, 52, 34, 34, '#5DBB4A', 4) +
  circle(50, 31, 7, '#F0524B') +
  circle(31, 50, 7, '#FFB020')
const bottle = () =>
  rect(32, 24, 36, 70, '#5EC8C0', 12) +
  rect(36, 8, 28, 18, '#2F8F88', 6) +
  rect(32, 48, 36, 14, '#FFFFFF', 0, 'opacity="0.5"') +
  star(50, 76, 7, '#FFFFFF')
/**
 * The orange card turns around (45, 60), close to its own centre, and lies under the white one,
 * which carries the letters.
 */
const cards = () =>
  rect(20, 26, 50, 66, '#FFB020', 6, 'transform="rotate(-12 45 60)"') +
  rect(30, 18, 50, 66, '#FFFFFF', 6, `stroke="${INK}" stroke-width="2"`) +
  text(55, 58, 'ABC', 16, '#4C8DF6')
const stickers = () =>
  star(30, 32, 18, '#FFB020') +
  circle(70, 32, 16, '#FFD551') +
  circle(65, 28, 2.5, INK) +
  circle(75, 28, 2.5, INK) +
  path('M64 36 Q70 42 76 36', 'none', stroke(INK, 2)) +
  path('M30 62 C14 50 14 78 30 88 C46 78 46 50 30 62Z', '#F07A8A') +
  star(70, 74, 14, '#8E6AD8')
/**
 * The shade sits at the upper end of the arm, and the pale beam starts from its edge between (70,
 * 50) and (82, 36). Moving the shade means moving the beam with it.
 */
const lamp = () =>
  rect(30, 84, 40, 8, INK, 4) +
  line(50, 84, 40, 50, INK, 5) +
  line(40, 50, 62, 30, INK, 5) +
  path('M52 22 L82 36 L70 50 Z', '#FFB020') +
  path('M70 50 L82 36 L92 64Z', '#FFF3A0', 'opacity="0.8"')
const bookStand = () =>
  poly('20,84 34,20 78,20 64,84', '#C98B4E') +
  poly('30,76 40,28 70,28 60,76', '#FFFFFF') +
  rect(16, 82, 68, 8, '#8E5A2A', 3)
/**
 * Reuses the icon of lesson type 3, so a change to that lesson picture also changes this item of
 * the goods.
 */
const robot = () => LESSON_ICONS[3]()
/**
 * The arc of radius 34 runs along the lower half of the globe's own edge, from left to right
 * through the bottom, and forms the stand's cradle.
 */
const globe = () =>
  circle(50, 44, 34, '#4C8DF6') +
  path('M30 30 C40 24 48 34 42 42 C36 50 28 44 30 30Z', '#5DBB4A') +
  path('M56 50 C64 44 76 50 70 62 C64 70 54 62 56 50Z', '#5DBB4A') +
  path('M16 44 A34 34 0 0 0 84 44', 'none', stroke(INK, 3)) +
  rect(40, 84, 20, 8, INK, 3) +
  line(50, 78, 50, 84, INK, 4)
const backpack = () =>
  rect(22, 22, 56, 70, '#F0524B', 16) +
  rect(30, 56, 40, 26, '#C93E38', 8) +
  path('M36 22 C36 8 64 8 64 22', 'none', stroke(INK, 5)) +
  rect(44, 62, 12, 6, '#FFD551', 2)
/**
 * Odd books start 6 px lower and are 6 px shorter, so the tops alternate while the bottoms meet at
 * y 88: 18 + 70 and 24 + 64. The shelf starts at 86 and covers their feet.
 */
const bookBox = () =>
  ['#F0524B', '#4C8DF6', '#FFB020', '#5DBB4A', '#8E6AD8']
    .map((c, i) => rect(12 + i * 16, 18 + (i % 2) * 6, 14, 70 - (i % 2) * 6, c, 2))
    .join('') + rect(8, 86, 84, 8, '#8E5A2A', 3)

/**
 * Order gives the numbers goods-01 to goods-14. With eight backgrounds the colours start again at
 * the ninth item, the lamp.
 */
const GOODS = [
  pencilCase,
  pencils,
  notebook,
  eraser,
  puzzle,
  bottle,
  cards,
  stickers,
  lamp,
  bookStand,
  robot,
  globe,
  backpack,
  bookBox,
]

/**
 * `icon` is finished markup, not a function. It is doubled and placed at 50, so a 100 px object
 * fills 50 to 250 of the 300 px picture and leaves a strip below where the two detail pictures
 * write their caption.
 */
function goodsPicture(icon: string, bg: string): string {
  return rect(0, 0, 300, 300, bg) + circle(150, 160, 110, '#FFFFFF', 'opacity="0.55"') + at(50, 50, 2, icon)
}

/**
 * The lid is wider than the box and is painted over its top; the ribbon follows, as it has to
 * cross both.
 */
const giftBox = () =>
  rect(16, 44, 68, 48, '#F0524B', 4) +
  rect(10, 32, 80, 16, '#C93E38', 4) +
  rect(44, 32, 12, 60, '#FFD551') +
  path('M50 32 C36 12 22 24 34 32 M50 32 C64 12 78 24 66 32', 'none', stroke('#FFD551', 5))
const shield = () =>
  path('M50 8 L86 20 C86 56 72 80 50 92 C28 80 14 56 14 20Z', '#4FBE36') +
  path('M32 50 L46 64 L70 38', 'none', stroke('#FFFFFF', 8))

// ---------------------------------------------------------------- slides of the spoken-practice clips (4 : 3)

const grass = (c = '#8ED46F') => path('M0 280 Q120 250 240 276 T480 270 L480 360 L0 360Z', c)
/**
 * Fills the whole slide and must therefore come first in a scene.
 */
const sky = (c = '#BFE6FF') => rect(0, 0, 480, 360, c)
/**
 * Drawn in a box about 80 px wide and 120 high, then scaled, with (x, y) as its top-left corner.
 * At the usual 1.4 a child placed at y 180 ends at 348, just inside the slide; the classroom scene
 * uses 1.1 at y 236, which reaches 368, so the slide's edge crops the shirt.
 */
const kid = (x: number, y: number, shirt: string, hair: string, scale = 1.4) =>
  at(
    x,
    y,
    scale,
    circle(40, 40, 26, '#FFD9B3') +
      path('M16 38 C14 10 66 10 64 38 C56 26 24 26 16 38Z', hair) +
      circle(31, 42, 3, INK) +
      circle(49, 42, 3, INK) +
      path('M32 52 Q40 58 48 52', 'none', stroke(INK, 2.5)) +
      path('M10 120 C10 74 70 74 70 120Z', shirt),
  )
/**
 * The tail starts 2 px inside the box, at y + 54, so no line shows between them, and it points
 * down to the left. The width is not fitted to the words, so the caller has to choose `w` large
 * enough.
 */
const bubble = (x: number, y: number, w: number, words: string) =>
  rect(x, y, w, 56, '#FFFFFF', 20) +
  poly(`${x + 30},${y + 54} ${x + 44},${y + 54} ${x + 26},${y + 74}`, '#FFFFFF') +
  text(x + w / 2, y + 37, words, 26, INK)

/**
 * One function per scene, numbered by position and drawn for 480 x 360. In the rainbow scene the
 * radius shrinks by 16 per colour, from 180 to 100, the same as the stroke width, so the bands
 * touch without a gap; the clouds are painted after them to cover their feet.
 */
const SLIDES: (() => string)[] = [
  () =>
    sky() +
    at(360, 20, 1, sun()) +
    cloud(40, 90, 120, '#FFFFFF') +
    grass() +
    kid(60, 180, '#4C8DF6', INK) +
    kid(310, 180, '#F07A8A', '#6B3F22') +
    bubble(150, 90, 180, 'Hello!'),
  () =>
    sky('#FFF1C9') +
    grass('#9ADB7C') +
    at(70, 150, 1.6, cat()) +
    at(
      270,
      150,
      1.6,
      path('M20 40 C10 10 30 8 36 30Z', '#9A6233') +
        path('M80 40 C90 10 70 8 64 30Z', '#9A6233') +
        ellipse(50, 56, 34, 30, '#C98B4E') +
        circle(38, 52, 5, INK) +
        circle(62, 52, 5, INK) +
        ellipse(50, 66, 8, 6, INK),
    ) +
    text(240, 60, 'cat & dog', 34, INK),
  () =>
    rect(0, 0, 480, 360, '#FFE3C7') +
    rect(40, 230, 400, 24, '#C98B4E', 6) +
    rect(70, 254, 18, 90, '#A56B38') +
    rect(392, 254, 18, 90, '#A56B38') +
    at(90, 140, 0.9, apple()) +
    at(180, 140, 0.9, apple('#5DBB4A')) +
    at(270, 140, 0.9, apple()) +
    rect(360, 130, 50, 100, '#FFFFFF', 8, `stroke="${INK}" stroke-width="3"`) +
    text(385, 190, 'milk', 18, '#4C8DF6') +
    text(240, 70, 'Yummy!', 36, '#F0524B'),
  () =>
    sky('#DDF3FF') +
    ['#F0524B', '#FFB020', '#FFD551', '#5DBB4A', '#4C8DF6', '#8E6AD8']
      .map((c, i) =>
        path(`M${60 + i * 16} 300 A${180 - i * 16} ${180 - i * 16} 0 0 1 ${420 - i * 16} 300`, 'none', stroke(c, 16)),
      )
      .join('') +
    cloud(30, 310, 110, '#FFFFFF') +
    cloud(340, 310, 110, '#FFFFFF') +
    text(240, 70, 'Colours', 34, INK),
  () =>
    rect(0, 0, 480, 360, '#FFF8E5') +
    rect(60, 40, 360, 200, '#2F6F4F', 10) +
    rect(52, 32, 376, 216, 'none', 14, `stroke="#A56B38" stroke-width="12"`) +
    text(240, 160, 'A B C', 64, '#FFFFFF') +
    rect(80, 260, 320, 14, '#C98B4E', 4) +
    kid(186, 236, '#FFB020', INK, 1.1),
  () =>
    sky() +
    grass('#7CC95E') +
    at(40, 110, 1.8, tree()) +
    rect(280, 250, 140, 14, '#A56B38', 4) +
    rect(290, 264, 10, 30, '#8E5A2A') +
    rect(400, 264, 10, 30, '#8E5A2A') +
    at(
      300,
      60,
      0.8,
      ellipse(50, 50, 30, 22, '#4C8DF6') +
        circle(72, 40, 14, '#4C8DF6') +
        circle(76, 36, 3, '#FFFFFF') +
        poly('84,40 98,44 84,48', '#FFB020') +
        path('M40 40 C30 20 50 16 56 36Z', '#2F5FB3'),
    ) +
    text(360, 330, 'In the park', 26, INK),
]

// ---------------------------------------------------------------- the set

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Object.entries returns whole-number keys in ascending order, so a lesson's index i equals its
 * type and picks the matching background. The apple question shows seven: four above and three
 * below, the lower row shifted by 43, half the spacing of 86, so that it sits between the upper
 * ones.
 */
export const resource: Picture[] = [
  ...AVATARS.map(([name, face]): Picture => ({
    out: `${OUT}/avatar/${name}.png`,
    width: 120,
    height: 120,
    body: avatar(face),
  })),
  ...NODE_OBJECTS.map((draw, i): Picture => ({
    out: `${OUT}/course/node-${pad(i + 1)}.png`,
    width: 240,
    height: 240,
    body:
      ellipse(120, 196, 104, 34, '#8E5A3A') +
      ellipse(120, 184, 104, 34, '#7CC95E') +
      ellipse(84, 176, 18, 6, '#A6E08A') +
      at(40, 16, 1.6, draw()),
  })),
  ...Object.entries(LESSON_ICONS).map(([type, draw], i): Picture => ({
    out: `${OUT}/course/lesson-${type}.png`,
    width: 200,
    height: 200,
    body: rect(0, 0, 200, 200, SOFT[i], 36) + at(30, 30, 1.4, draw()),
  })),
  ...[1, 2].map((subjectId): Picture => ({
    out: `${OUT}/course/report-${subjectId}.png`,
    width: 240,
    height: 180,
    body: reportBadge(subjectId),
  })),
  ...[1, 2, 3, 4, 5].map((n): Picture => ({
    out: `${OUT}/practice/diff-${n}.png`,
    width: 150,
    height: 44,
    body: difficulty(n),
  })),
  {
    out: `${OUT}/practice/q-apples.png`,
    width: 360,
    height: 200,
    body:
      rect(0, 0, 360, 200, '#FFFFFF') +
      [0, 1, 2, 3].map((i) => at(14 + i * 86, 8, 0.8, apple())).join('') +
      [0, 1, 2].map((i) => at(57 + i * 86, 104, 0.8, apple())).join(''),
  },
  { out: `${OUT}/practice/q-shapes.png`, width: 480, height: 160, body: shapesRow() },
  ...(
    [
      ['apple', () => apple()],
      ['cat', cat],
      ['sun', sun],
      ['ball', ball],
    ] as const
  ).map(([name, draw], i): Picture => ({
    out: `${OUT}/practice/opt-${name}.png`,
    width: 160,
    height: 160,
    body: rect(0, 0, 160, 160, SOFT[i + 2], 24) + at(20, 20, 1.2, draw()),
  })),
  ...GOODS.map((draw, i): Picture => ({
    out: `${OUT}/goods/goods-${pad(i + 1)}.png`,
    width: 300,
    height: 300,
    body: goodsPicture(draw(), SOFT[i % SOFT.length]),
  })),
  {
    out: `${OUT}/goods/detail-1.png`,
    width: 300,
    height: 300,
    body: goodsPicture(giftBox(), '#FFE3C7') + text(150, 280, '精选好物', 24, INK),
  },
  {
    out: `${OUT}/goods/detail-2.png`,
    width: 300,
    height: 300,
    body: goodsPicture(shield(), '#D8F5D0') + text(150, 280, '品质保证', 24, INK),
  },
  ...SLIDES.map((draw, i): Picture => ({
    out: `${OUT}/slides/slide-${pad(i + 1)}.png`,
    width: 480,
    height: 360,
    body: draw(),
  })),
]
