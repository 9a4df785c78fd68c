/*
 * Builds the SVG markup for the learning-report pictures and exports it as lists of Picture
 * entries, which pair an output path and a size with a body string. Small helpers return fragments
 * that callers join with +, and later fragments paint over earlier ones, so the order of the terms
 * is the stacking order. A Theme carries the colours, which lets the card, ribbon, tile and button
 * helpers serve both the English and the maths pictures. The exported lists are evaluated while
 * the module loads, so the constants and arrow helpers they reach must be declared above them.
 */
import { circle, cloud, outlined, rect, seeded, star, text, type Picture } from '../draw.ts'

// The learning reports' own pictures (src/views/learningReport/courseImg/),
// drawn at twice the 375-px design: the English weekly and unit reports in warm
// orange, the maths reports (math/) in sky blue, and the digits (number/).
//
// Section pictures are 690 px wide (345 design px, 92vw) with their border
// inside. A section is a header, a middle to stretch to any height and a
// footer, or one card; headers and cards that carry captions leave their
// numbers' places free (see docs/DEVELOPING.md, "Report pictures").

const IMG = 'src/views/learningReport/courseImg'
/**
 * Outer width of the section pictures. Ribbon, columns and card edges are computed from it, but
 * some helpers, such as weekCard, also hold fixed x values that assume 690.
 */
const W = 690

/**
 * Stroke colour of the back arrow and of the popup's cross. It stands outside Theme, so it does
 * not change with the subject.
 */
const INK = '#6B3A12'

/**
 * The colour roles the shared helpers read. A helper that takes a Theme must not name a colour of
 * one subject, or the other subject's pictures would show it.
 */
interface Theme {
  /**
   * Outline of cards, of the expand-button pill and of the disc behind the refresh arrow.
   */
  border: string
  /**
   * Strip that shows under a card's bottom edge and under the carousel frame.
   */
  shade: string
  /**
   * Main accent: title ribbons, tags, the share button, the play and pause discs and the refresh
   * arrow.
   */
  ribbon: string
  /**
   * Darker partner of ribbon, used for the ribbon's tails, the lower copy under buttons and tags,
   * and the outline of white lettering. It has to contrast with white.
   */
  ribbonDark: string
  /**
   * Fill of the tiles behind numbers. The captions sit on plate instead, so the two must stay
   * distinguishable.
   */
  soft: string
  /**
   * Fill of the caption plates; the English rows and the popup's goal row also use it for thin
   * outlines.
   */
  plate: string
  /**
   * Caption lettering, drawn on plate.
   */
  caption: string
}

/**
 * Named directly inside weekCard, totalsCard, audioRow, carouselFrame and the popup helpers, so a
 * colour changed here reaches those pictures without a change to their callers.
 */
const ENGLISH: Theme = {
  border: '#FFB13B',
  shade: '#F39A1E',
  ribbon: '#FF8A1F',
  ribbonDark: '#E06A00',
  soft: '#FFF4DE',
  plate: '#FFE7BD',
  caption: '#A0561A',
}

/**
 * shade and ribbon hold the same blue, so the strip under a maths card matches the tags. One
 * picture, module3_1-icon, spreads this theme and replaces its two ribbon colours.
 */
const MATHS: Theme = {
  border: '#7DB8FF',
  shade: '#4C8DF6',
  ribbon: '#4C8DF6',
  ribbonDark: '#2F6FD6',
  soft: '#EEF6FF',
  plate: '#DDEBFF',
  caption: '#2D5C9E',
}

/** Page colour below the English background picture; the pages fill with it. */
export const ENGLISH_PAGE_COLOUR = '#FFE7B8'

/**
 * `extra` is pasted into the tag as raw attributes, so it must be well-formed SVG. For a pure line
 * pass 'none' as the fill, since SVG fills even an open path.
 */
const path = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`
/**
 * Attributes for the `extra` argument of path, with round ends and corners.
 */
const strokeOf = (colour: string, width: number) =>
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * A piece of a card, `h` high: rounded at the top and/or the bottom, open
 * elsewhere (its border runs off the picture there, so pieces join seamlessly).
 */
function cardPiece(h: number, t: Theme, top: boolean, bottom: boolean): string {
  // Corner radius, shared by the outline and the shadow so that their lower corners follow each
  // other.
  const r = 30
  // The 8 px border is centred on the path, so an edge at 5 paints from 1 to 9 and stays inside
  // the picture.
  const x0 = 5
  const x1 = W - 5
  // An open side lies 20 px outside the picture. Its horizontal border line, 8 px thick, then
  // falls beyond the edge and no seam shows where two pieces meet.
  const y0 = top ? 5 : -20
  // A closed bottom stops 13 px short of the picture's end, which leaves room for half the border
  // and for the shadow strip.
  const y1 = bottom ? h - 13 : h + 20
  // Runs clockwise from the left edge, and Z draws the left side back up. A header of h 120 gives
  // M5 35 Q5 5 35 5 H655 Q685 5 685 35 V140 H5Z; a footer of h 60 starts at M5 -20 and ends V17
  // Q685 47 655 47 H35 Q5 47 5 17Z.
  const d =
    `M${x0} ${y0 + (top ? r : 0)}` +
    (top ? ` Q${x0} ${y0} ${x0 + r} ${y0} H${x1 - r} Q${x1} ${y0} ${x1} ${y0 + r}` : ` V${y0} H${x1}`) +
    (bottom ? ` V${y1 - r} Q${x1} ${y1} ${x1 - r} ${y1} H${x0 + r} Q${x0} ${y1} ${x0} ${y1 - r}Z` : ` V${y1} H${x0}Z`)
  // Only a piece with a closed bottom gets a shadow. It ends at y1 + 8, which is h - 5, while the
  // border reaches y1 + 4, so a 4 px strip stays visible.
  const shadow = bottom ? rect(x0 + 4, y1 - 40, x1 - x0 - 8, 48, t.shade, r) : ''
  // The shadow has to come first: the white body covers its upper part and leaves just the strip
  // below the border.
  return shadow + path(d, '#FFFFFF', `stroke="${t.border}" stroke-width="8"`)
}

/** A title ribbon centred at the top of a header. */
function ribbon(title: string, t: Theme, y = 22, width = 300): string {
  // With the default width, x is 195 and the ribbon spans 195 to 495. The tails start 26 px
  // outside and run 14 px under the ribbon, so they must be painted before it. The ribbon ends at
  // y 86, which is why the tiles below start at 108 or lower.
  const x = (W - width) / 2
  return (
    path(`M${x - 26} ${y + 14} h40 v48 h-40 l14 -24z`, t.ribbonDark) +
    path(`M${x + width + 26} ${y + 14} h-40 v48 h40 l-14 -24z`, t.ribbonDark) +
    rect(x, y, width, 64, t.ribbon, 32, 'stroke="#FFFFFF" stroke-width="5"') +
    star(x + 30, y + 32, 12, '#FFE45C') +
    star(x + width - 30, y + 32, 12, '#FFE45C') +
    outlined(W / 2, y + 45, title, 34, '#FFFFFF', t.ribbonDark, 8)
  )
}

/** A soft tile with its caption on a plate at the bottom; the number goes in the free space above. */
function captionTile(x: number, y: number, w: number, h: number, label: string, t: Theme): string {
  // Allows 25 px per character of the 24 px lettering plus 18 px at either end: four characters
  // give 136, eight give 236. The plate is not limited to the tile's width, so a long label needs
  // a wide tile; in a three-column tile of 182 px at most five characters fit.
  const plate = label.length * 25 + 36
  return (
    rect(x, y, w, h, t.soft, 24) +
    rect(x + (w - plate) / 2, y + h - 52, plate, 40, t.plate, 20) +
    text(x + w / 2, y + h - 23, label, 24, t.caption)
  )
}

/** Caption tiles in even columns. */
function captions(labels: string[], t: Theme, top: number, height: number): string {
  // Columns share the width left after a 30 px margin at both sides, and a tile is inset 14 px in
  // its column. Three labels give columns of 210 and tiles of 182 at x 44, 254 and 464, which
  // leaves 44 px free at the right as well.
  const col = (W - 60) / labels.length
  return labels.map((label, i) => captionTile(30 + col * i + 14, top, col - 28, height, label, t)).join('')
}

/** Sprinkled stars in a card's corners, from y 30 to `h` − 30 (a card that grows keeps them in its top band). */
function sparkle(h: number, seed: number, colour = '#FFD86B'): string {
  // The generator is created from the seed on each call, so one card's stars do not depend on how
  // many other cards were drawn before it.
  const random = seeded(seed)
  let out = ''
  for (let i = 0; i < 5; i++) {
    // Odd stars go to the right band, x 600 to 650, and even ones to the left, x 40 to 90: three
    // left, two right, with the ribbon's middle kept clear.
    const x = i % 2 ? W - 40 - random() * 50 : 40 + random() * 50
    // Numbers are taken in the order x, y, size. An additional draw anywhere in the loop would
    // move the stars that follow. `h` must exceed 60, or the vertical range turns negative.
    out += star(x, 30 + random() * (h - 60), 6 + random() * 6, colour, 'opacity="0.7"')
  }
  return out
}

/**
 * Open at the bottom, and without stars, so that a middle piece can follow directly. `extra` is
 * painted over the card.
 */
const header = (h: number, title: string, t: Theme, extra = '') =>
  cardPiece(h, t, true, false) + ribbon(title, t) + extra
/**
 * Has just straight sides and a white field, so stretching it vertically distorts nothing.
 */
const middle = (t: Theme): string => cardPiece(40, t, false, false)
/**
 * Open at the top to take over from a middle piece; it has no ribbon.
 */
const footer = (h: number, t: Theme, extra = '') => cardPiece(h, t, false, true) + extra
/**
 * The card's height doubles as the seed of its stars, so two cards of the same height and
 * `starsTo` get the same pattern, and a new height reshuffles it. `extra` comes after the stars,
 * so opaque tiles hide those beneath them. Pass a smaller `starsTo` for a card that will be
 * stretched below its title.
 */
const card = (h: number, title: string, t: Theme, extra = '', starsTo = h) =>
  cardPiece(h, t, true, true) + ribbon(title, t) + sparkle(starsTo, h) + extra

/** A pill where the page writes its expand button. */
const buttonPlace = (t: Theme) => rect(W / 2 - 120, 22, 240, 52, t.soft, 26, `stroke="${t.border}" stroke-width="3"`)

// ---------------------------------------------------------------- icons

const chevron = (size: number, up: boolean, colour: string) => {
  // Measures are fractions of the size. For 32 the centre is 16 and d is 5.76, so the arms reach 8
  // px to either side and the tip lies 4.6 px from the centre, above it when `up` is true.
  const c = size / 2
  const d = size * 0.18
  return (
    circle(c, c, c - 2, '#FFFFFF', `stroke="${colour}" stroke-width="${size * 0.07}"`) +
    path(
      up
        ? `M${c - d * 1.4} ${c + d * 0.6} L${c} ${c - d * 0.8} L${c + d * 1.4} ${c + d * 0.6}`
        : `M${c - d * 1.4} ${c - d * 0.6} L${c} ${c + d * 0.8} L${c + d * 1.4} ${c - d * 0.6}`,
      'none',
      strokeOf(colour, size * 0.11),
    )
  )
}

/**
 * The disc's radius is c - 3 because its 6 px outline then ends exactly at the picture's edge. The
 * triangle reaches further right (0.22) than left (0.12), which puts its centre of mass almost on
 * the disc's centre.
 */
const playIcon = (size: number, t: Theme) => {
  const c = size / 2
  return (
    circle(c, c, c - 3, t.ribbon, 'stroke="#FFFFFF" stroke-width="6"') +
    path(
      `M${c - size * 0.12} ${c - size * 0.2} L${c + size * 0.22} ${c} L${c - size * 0.12} ${c + size * 0.2}Z`,
      '#FFFFFF',
      'stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"',
    )
  )
}

const pauseIcon = (size: number, t: Theme) => {
  const c = size / 2
  // Bar width. The bars run from 1.6 to 0.6 widths on either side of the centre, which leaves a
  // gap of 1.2 widths; at 96 px that is bars of about 10.6 and a gap of 12.7.
  const w = size * 0.11
  return (
    circle(c, c, c - 3, t.ribbon, 'stroke="#FFFFFF" stroke-width="6"') +
    rect(c - w * 1.6, c - size * 0.2, w, size * 0.4, '#FFFFFF', w / 2) +
    rect(c + w * 0.6, c - size * 0.2, w, size * 0.4, '#FFFFFF', w / 2)
  )
}

/**
 * Drawn on a 48-unit grid and scaled as a group, outlines included, so the result can be nested in
 * another transform. audioRow does this with s = 40.
 */
const trophyIcon = (s: number) =>
  `<g transform="scale(${s / 48})">` +
  path('M14 8 H34 V20 C34 28 29 32 24 32 C19 32 14 28 14 20Z', '#FFC83D', 'stroke="#D98A00" stroke-width="2.5"') +
  path('M14 12 H7 C7 20 10 24 15 24 M34 12 H41 C41 20 38 24 33 24', 'none', strokeOf('#D98A00', 3)) +
  rect(21, 31, 6, 7, '#E5A21F') +
  rect(14, 38, 20, 6, '#D98A00', 2) +
  path('M19 12 V20', 'none', strokeOf('#FFF3B8', 3)) +
  '</g>'

const refreshIcon = (size: number, t: Theme) => {
  const c = size / 2
  // Radius of the arc. It starts at the right and takes the long way round, anticlockwise over the
  // top, to a point 60 degrees below the right, which leaves the gap for the arrowhead. The head
  // points down into that gap; its offsets of 9, 8 and 2 are fixed pixels fitted to the 64 px icon
  // and do not grow with `size`.
  const r = size * 0.26
  return (
    circle(c, c, c - 2, '#FFFFFF', `stroke="${t.border}" stroke-width="4"`) +
    path(
      `M${c + r} ${c - 2} A${r} ${r} 0 1 0 ${c + r * 0.5} ${c + r * 0.87}`,
      'none',
      strokeOf(t.ribbon, size * 0.09),
    ) +
    path(
      `M${c + r - 9} ${c - 8} L${c + r} ${c + 2} L${c + r + 9} ${c - 8}Z`,
      t.ribbon,
      `stroke="${t.ribbon}" stroke-width="3" stroke-linejoin="round"`,
    )
  )
}

/**
 * A disc of radius 28 in a 64 px picture, so a 4 px transparent rim remains around it.
 */
const backIcon =
  circle(32, 32, 28, '#FFFFFF', 'opacity="0.92"') + path('M37 18 L23 32 L37 46', 'none', strokeOf(INK, 6))

/**
 * Sized for a 600 x 120 picture. The glyph starts near x 179 and the four 40 px characters end
 * near 420, so mark and label together are centred on 300; a longer label would need both moved.
 */
function shareButton(t: Theme): string {
  const glyph =
    circle(186, 60, 7, '#FFFFFF') +
    circle(212, 44, 7, '#FFFFFF') +
    circle(212, 76, 7, '#FFFFFF') +
    path('M186 60 L212 44 M186 60 L212 76', 'none', strokeOf('#FFFFFF', 5))
  // The dark copy lies 10 px lower than the face and shows as the button's thickness, so it must
  // come first. The pale strip over the face is a gloss and goes under the lettering.
  return (
    rect(10, 20, 580, 92, t.ribbonDark, 46) +
    rect(10, 10, 580, 92, t.ribbon, 46, 'stroke="#FFFFFF" stroke-width="6"') +
    rect(60, 22, 480, 20, '#FFFFFF', 10, 'opacity="0.22"') +
    glyph +
    outlined(340, 72, '分享报告', 40, '#FFFFFF', t.ribbonDark, 8)
  )
}

/** A label tag with a leading mark, for the maths blocks. */
function tag(label: string, t: Theme, width: number, height: number, mark: string): string {
  // `mark` is placed in the tag's own coordinates, so the caller positions it at the left. The
  // label is shifted 18 px right of the middle to make room, and its size follows the height: 56
  // gives about 23.5 px.
  return (
    rect(4, 8, width - 8, height - 12, t.ribbonDark, height / 2) +
    rect(4, 4, width - 8, height - 12, t.ribbon, height / 2, 'stroke="#FFFFFF" stroke-width="4"') +
    mark +
    text(width / 2 + 18, height / 2 + 8, label, height * 0.42, '#FFFFFF')
  )
}

// ---------------------------------------------------------------- English reports

function englishBackground(): string {
  const h = 1624
  // Six steps from the top colour down to the page colour. The last entry must remain the page
  // colour, because it meets the fill that the page continues with.
  const bands = ['#FFD27A', '#FFD788', '#FFDC96', '#FFE0A3', '#FFE3AE', ENGLISH_PAGE_COLOUR]
  const random = seeded(47)
  // Bands start 100 px apart but are 101 px high, so neighbours overlap by a pixel and no hairline
  // shows between them. The last one starts at y 500 with the full height h and therefore runs
  // past the bottom, which leaves no gap there.
  let body = bands.map((c, i) => rect(0, i * 100, 750, i === bands.length - 1 ? h : 101, c)).join('')
  body += circle(640, 120, 90, '#FFF3C4', 'opacity="0.8"') + circle(640, 120, 60, '#FFFBE6')
  // Clouds and stars draw from the same generator, clouds first with two numbers apiece. Changing
  // the number of clouds also moves the stars.
  for (let i = 0; i < 5; i++)
    body += cloud(random() * 600 - 40, 140 + i * 90, 170 + random() * 80, '#FFFFFF', 'opacity="0.55"')
  // Stars are centred between y 40 and 740, so the lower part of the picture is plain colour.
  for (let i = 0; i < 26; i++) {
    const colours = ['#FFFFFF', '#FFB13B', '#FF8A80', '#7FD1FF']
    body += star(random() * 750, 40 + random() * 700, 5 + random() * 8, colours[i % colours.length], 'opacity="0.6"')
  }
  return body
}

/** The five totals, with their captions: one large number on top, two rows of two. */
function totalsCard(): string {
  // Uses cardPiece and ribbon instead of card, so it has no stars. Rows of 150 px start at 110,
  // 280 and 450, 20 px apart; the half-width tiles are 295 px wide and run from 40 to 335 and from
  // 355 to 650.
  const t = ENGLISH
  const tile = (x: number, y: number, w: number, h: number, label: string) => captionTile(x, y, w, h, label, t)
  return (
    cardPiece(640, t, true, true) +
    ribbon('学习成果', t) +
    tile(40, 110, W - 80, 150, '新学单词（个）') +
    tile(40, 280, (W - 100) / 2, 150, '跟读单词（个）') +
    tile(W / 2 + 10, 280, (W - 100) / 2, 150, '学习时长（分钟）') +
    tile(40, 450, (W - 100) / 2, 150, '一次答对（题）') +
    tile(W / 2 + 10, 450, (W - 100) / 2, 150, '多次答对（题）')
  )
}

/** The week: the number of weeks (digits above "目标周数"), the current week beside it; the goal row goes below. */
function weekCard(): string {
  // The right-hand tile has no caption plate, and the framed row spans y 262 to 358. These pieces
  // are opaque and cover the stars that card has scattered behind them.
  const t = ENGLISH
  return (
    card(440, '学习目标', t) +
    captionTile(40, 108, 280, 136, '目标周数', t) +
    rect(344, 108, 306, 136, t.soft, 24) +
    rect(40, 262, W - 80, 96, '#FFFFFF', 22, `stroke="${t.plate}" stroke-width="4"`)
  )
}

/**
 * One colour per score tile, indexed by n - 1, so the list must be as long as the run of numbers
 * in reportPictures.
 */
const ZONE_COLOURS = ['#FF8A80', '#FFB13B', '#7ED957', '#5EC8FF', '#B18CFF']

/** A reading-score tile; the page writes the score in the circle and "第n课" under it, for any n. */
function zoneTile(n: number): string {
  // n counts from 1 and must lie between 1 and 5; beyond that no colour is found and the fill
  // becomes invalid.
  const c = ZONE_COLOURS[n - 1]
  return (
    rect(4, 10, 112, 136, '#000000', 22, 'opacity="0.13"') +
    rect(4, 4, 112, 136, c, 22, 'stroke="#FFFFFF" stroke-width="5"') +
    circle(60, 58, 38, '#FFFFFF', 'opacity="0.92"')
  )
}

/** A row of recordings; the white plate at the left holds the play icon with the row's time under it. */
function audioRow(trophy: boolean, h: number): string {
  // With a trophy the strip is 380 px wide and ends at 510, before the plate at 536; without one
  // it runs on to 580. The cup takes x 540 to 580 of the plate, which ends at 614, so 34 px stay
  // free beside it.
  const t = ENGLISH
  return (
    rect(2, 2, 626, h - 4, t.soft, 24, `stroke="${t.plate}" stroke-width="4"`) +
    rect(20, 8, 88, h - 16, '#FFFFFF', 22, `stroke="${t.plate}" stroke-width="4"`) +
    rect(130, h - 38, trophy ? 380 : 450, 14, '#FFE2B0', 7) +
    (trophy
      ? rect(536, h / 2 - 24, 78, 48, '#FFFFFF', 24) +
        `<g transform="translate(540 ${h / 2 - 20})">${trophyIcon(40)}</g>`
      : '')
  )
}

function carouselFrame(): string {
  const t = ENGLISH
  // Must equal the height of the Picture entry. The shade ends at h - 4, so it stays inside the
  // picture.
  const h = 570
  return (
    rect(8, 16, 634, h - 20, t.shade, 30) +
    rect(8, 8, 634, h - 20, '#FFFFFF', 30, `stroke="${t.border}" stroke-width="6"`) +
    // the 4 : 3 window of the slides, 560 x 420 from (45, 64)
    rect(39, 58, 572, 432, t.plate, 18) +
    rect(45, 64, 560, 420, t.soft, 14) +
    star(600, 530, 10, '#FFD86B') +
    star(50, 530, 10, '#FFD86B')
  )
}

/**
 * Two shapes in the same 220 x 64 frame: a pill, or a banner with a notch at its left and a point
 * at its right. In both the dark copy lies 4 px lower and is painted first.
 */
function partBadge(n: number, colour: string, dark: string, round: boolean): string {
  return round
    ? rect(4, 8, 212, 52, dark, 26) +
        rect(4, 4, 212, 52, colour, 26, 'stroke="#FFFFFF" stroke-width="4"') +
        outlined(110, 42, `PART ${n}`, 28, '#FFFFFF', dark, 6)
    : path('M4 4 H196 L216 30 L196 56 H4 L20 30Z', dark, 'transform="translate(0 4)"') +
        path(
          'M4 4 H196 L216 30 L196 56 H4 L20 30Z',
          colour,
          'stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"',
        ) +
        outlined(112, 42, `Part ${n}`, 28, '#FFFFFF', dark, 6)
}

/**
 * The number of labels decides the columns: three give tiles 182 px wide, two give 287 px.
 */
const THREE = ['完成课程', '平均得分', '平均奖杯']
const TWO = ['平均得分', '平均奖杯']

/** A section header with caption tiles under its title. */
const statsHeader = (name: string, title: string, labels: string[]): Picture => ({
  out: `${IMG}/${name}.png`,
  width: W,
  height: 260,
  body: header(260, title, ENGLISH, captions(labels, ENGLISH, 110, 140)),
})

/**
 * The four 52 px characters take about x 76 to 284, which leaves the stars room at both ends.
 */
const titleArt =
  outlined(180, 58, '学习报告', 52, '#FFFFFF', ENGLISH.ribbonDark, 12) +
  star(22, 22, 14, '#FFE45C', 'stroke="#FFFFFF" stroke-width="3"') +
  star(340, 58, 12, '#FFE45C', 'stroke="#FFFFFF" stroke-width="3"')

/**
 * A height is written twice in many entries, as the picture's height and as the helper's argument,
 * and both must agree: a card drawn higher than its picture would lose its bottom border. The
 * lower colour of gradient.png equals the first band of layerFinally.png, so one can follow the
 * other without a visible step.
 */
export const reportPictures: Picture[] = [
  // controls
  { out: `${IMG}/backIcon.png`, width: 64, height: 64, body: backIcon },
  { out: `${IMG}/close.png`, width: 32, height: 32, body: chevron(32, true, ENGLISH.ribbon) },
  { out: `${IMG}/expand.png`, width: 32, height: 32, body: chevron(32, false, ENGLISH.ribbon) },
  { out: `${IMG}/play.png`, width: 96, height: 96, body: playIcon(96, ENGLISH) },
  { out: `${IMG}/pause.png`, width: 96, height: 96, body: pauseIcon(96, ENGLISH) },
  { out: `${IMG}/share.png`, width: 600, height: 120, body: shareButton(ENGLISH) },
  // frame and icons
  { out: `${IMG}/title.png`, width: 360, height: 80, body: titleArt },
  {
    out: `${IMG}/gradient.png`,
    width: 750,
    height: 200,
    body:
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#FFD27A"/></linearGradient></defs>' +
      rect(0, 0, 750, 200, 'url(#g)'),
  },
  { out: `${IMG}/layerFinally.png`, width: 750, height: 1624, body: englishBackground() },
  { out: `${IMG}/moduleMiddle.png`, width: W, height: 40, body: middle(ENGLISH) },
  { out: `${IMG}/trophy.png`, width: 48, height: 48, body: trophyIcon(48) },
  { out: `${IMG}/module7_update.png`, width: 64, height: 64, body: refreshIcon(64, ENGLISH) },
  // sections
  { out: `${IMG}/module1.png`, width: W, height: 300, body: card(300, '我的报告', ENGLISH) },
  { out: `${IMG}/module2.png`, width: W, height: 440, body: weekCard() },
  { out: `${IMG}/module3.png`, width: W, height: 640, body: totalsCard() },
  { out: `${IMG}/module3_1.png`, width: W, height: 120, body: header(120, '学习目标', ENGLISH) },
  // The two score cards grow with rows of tiles: their band under the title is plain, to be stretched.
  { out: `${IMG}/module4.png`, width: W, height: 340, body: card(340, '朗读评分', ENGLISH, '', 110) },
  {
    out: `${IMG}/module4_1.png`,
    width: W,
    height: 400,
    body: card(400, '朗读评分', ENGLISH, captionTile(195, 236, 300, 130, '综合得分', ENGLISH), 100),
  },
  ...[1, 2, 3, 4, 5].map((n) => ({ out: `${IMG}/module4_zone${n}.png`, width: 120, height: 150, body: zoneTile(n) })),
  statsHeader('module5_1', '老师课堂', THREE),
  statsHeader('module5_1_1', '老师课堂', TWO),
  { out: `${IMG}/module5_2.png`, width: W, height: 110, body: footer(110, ENGLISH, buttonPlace(ENGLISH)) },
  { out: `${IMG}/module5_2_1.png`, width: W, height: 60, body: footer(60, ENGLISH) },
  { out: `${IMG}/module5_item.png`, width: 630, height: 110, body: audioRow(true, 110) },
  { out: `${IMG}/module5_item_1.png`, width: 630, height: 120, body: audioRow(false, 120) },
  statsHeader('module6_1', 'AI互动课', THREE),
  statsHeader('module6_1_1', 'AI互动课', TWO),
  { out: `${IMG}/module6_2.png`, width: W, height: 110, body: footer(110, ENGLISH, buttonPlace(ENGLISH)) },
  { out: `${IMG}/module6_item.png`, width: 650, height: 570, body: carouselFrame() },
  { out: `${IMG}/module7_1.png`, width: W, height: 120, body: header(120, 'AI老师点评', ENGLISH) },
  { out: `${IMG}/module7_middle.png`, width: W, height: 40, body: middle(ENGLISH) },
  { out: `${IMG}/module7_2.png`, width: W, height: 60, body: footer(60, ENGLISH) },
  // part headers
  { out: `${IMG}/part1.png`, width: 220, height: 64, body: partBadge(1, '#FF8A1F', '#E06A00', true) },
  { out: `${IMG}/part2.png`, width: 220, height: 64, body: partBadge(2, '#3FBF6A', '#22924A', true) },
  { out: `${IMG}/part3.png`, width: 220, height: 64, body: partBadge(3, '#4C8DF6', '#2F6FD6', true) },
  { out: `${IMG}/part_1.png`, width: 220, height: 64, body: partBadge(1, '#A77BFF', '#7B52D6', false) },
  { out: `${IMG}/part_2.png`, width: 220, height: 64, body: partBadge(2, '#2EC4B6', '#1A968A', false) },
]

// ---------------------------------------------------------------- maths reports

const MATH = `${IMG}/math`

/**
 * The sky is painted over the whole area first, since the result is a JPEG, which has no
 * transparency. The pale hill is painted after clouds and signs and covers those that fall behind
 * it; title and subtitle come last.
 */
function mathsBanner(): string {
  const random = seeded(73)
  let body =
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FA8FF"/><stop offset="1" stop-color="#BFE0FF"/></linearGradient></defs>' +
    rect(0, 0, 750, 420, 'url(#s)')
  for (let i = 0; i < 4; i++)
    body += cloud(random() * 650 - 40, 120 + i * 80, 160 + random() * 90, '#FFFFFF', 'opacity="0.7"')
  const signs = ['+', '−', '×', '÷', '=', '1', '2', '3', '5', '8']
  // Fourteen signs are drawn from a list of ten, so the first four appear twice. The numbers are
  // taken as x, y and size, after those used for the clouds.
  for (let i = 0; i < 14; i++)
    body += text(
      random() * 750,
      40 + random() * 340,
      signs[i % signs.length],
      30 + random() * 30,
      '#FFFFFF',
      'text-anchor="middle" font-weight="900" opacity="0.45"',
    )
  body +=
    `<path d="M0 360 Q190 300 375 350 T750 330 V420 H0Z" fill="#EEF6FF"/>` +
    outlined(375, 200, '数学学习报告', 84, '#FFFFFF', '#2F6FD6', 16) +
    rect(235, 236, 280, 48, '#FFB13B', 24, 'stroke="#FFFFFF" stroke-width="4"') +
    text(375, 269, '看看我的进步吧', 26, '#FFFFFF') +
    star(120, 120, 24, '#FFE45C', 'stroke="#FFFFFF" stroke-width="4"') +
    star(640, 90, 18, '#FFE45C', 'stroke="#FFFFFF" stroke-width="4"')
  return body
}

/**
 * Position decides the file name: the first entry becomes item1.png. Add new icons at the end,
 * drawn in an 88 px box.
 */
const mathsItemIcons: string[] = [
  // lessons: an open book
  path('M44 24 C34 16 18 16 10 20 V70 C18 66 34 66 44 74Z', '#4C8DF6') +
    path('M44 24 C54 16 70 16 78 20 V70 C70 66 54 66 44 74Z', '#7DB8FF') +
    path('M44 24 V74', 'none', strokeOf('#FFFFFF', 3)),
  // minutes: a clock
  circle(44, 46, 32, '#FFB13B', 'stroke="#FFFFFF" stroke-width="5"') +
    path('M44 28 V46 L58 54', 'none', strokeOf('#FFFFFF', 6)),
  // exercises: a pencil
  path('M20 68 L24 52 L58 18 L70 30 L36 64Z', '#3FBF6A', 'stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"') +
    path('M20 68 L24 52 L36 64Z', '#FFE0A3'),
  // knowledge: a star badge
  circle(44, 44, 32, '#FF8A80', 'stroke="#FFFFFF" stroke-width="5"') + star(44, 46, 20, '#FFFFFF'),
]

/**
 * Named by position too, icon1.png onwards, but drawn in a 40 px box.
 */
const mathsLineIcons: string[] = [
  // video
  rect(4, 8, 32, 24, '#4C8DF6', 6) + path('M16 14 L26 20 L16 26Z', '#FFFFFF'),
  // interaction: a puzzle-like pair of bubbles
  circle(15, 18, 11, '#3FBF6A') + circle(26, 24, 10, '#7ED957') + circle(15, 18, 4, '#FFFFFF'),
  // practice: a pencil
  path('M6 34 L8 26 L26 8 L32 14 L14 32Z', '#FFB13B', 'stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"'),
  // first try: a target
  circle(20, 20, 16, '#FF8A80') + circle(20, 20, 10, '#FFFFFF') + circle(20, 20, 5, '#FF8A80'),
]

/**
 * Disc and tick are fractions of `size`, so the mark looks alike at 52, 64 and 76. The tick uses
 * the maths blue directly and stays blue even in the tag whose ribbon is orange.
 */
const unitMark = (size: number) =>
  circle(size * 0.5, size * 0.5, size * 0.32, '#FFFFFF') +
  path(
    `M${size * 0.36} ${size * 0.52} L${size * 0.47} ${size * 0.62} L${size * 0.66} ${size * 0.4}`,
    'none',
    strokeOf(MATHS.ribbon, size * 0.09),
  )

/**
 * module2_1.png has a card top without a ribbon, as its heading is a separate tag picture. The
 * banner is the one entry with a `quality`.
 */
export const mathPictures: Picture[] = [
  { out: `${MATH}/banner.jpg`, width: 750, height: 420, body: mathsBanner(), quality: 78 },
  ...mathsLineIcons.map((body, i) => ({ out: `${MATH}/icon${i + 1}.png`, width: 40, height: 40, body })),
  ...mathsItemIcons.map((body, i) => ({ out: `${MATH}/item${i + 1}.png`, width: 88, height: 88, body })),
  {
    out: `${MATH}/kps.png`,
    width: 200,
    height: 56,
    body: tag('知识点', MATHS, 200, 56, `<g transform="translate(6 0)">${unitMark(52)}</g>`),
  },
  {
    out: `${MATH}/title.png`,
    width: 200,
    height: 56,
    body: tag('学习建议', MATHS, 200, 56, `<g transform="translate(6 0)">${unitMark(52)}</g>`),
  },
  {
    out: `${MATH}/module1-bg.png`,
    width: W,
    height: 440,
    body: card(440, '我的学习', MATHS, rect(30, 200, W - 60, 210, MATHS.soft, 24)),
  },
  {
    out: `${MATH}/module2_1.png`,
    width: W,
    height: 120,
    body: cardPiece(120, MATHS, true, false) + sparkle(120, 21, '#BFE0FF'),
  },
  { out: `${MATH}/module2_1-icon.png`, width: 220, height: 64, body: tag('单元 1', MATHS, 220, 64, unitMark(64)) },
  {
    out: `${MATH}/module3_1-icon.png`,
    width: 260,
    height: 76,
    body: tag('单元 2', { ...MATHS, ribbon: '#FFB13B', ribbonDark: '#E08A00' }, 260, 76, unitMark(76)),
  },
  { out: `${MATH}/module2_2.png`, width: W, height: 40, body: middle(MATHS) },
  { out: `${MATH}/module2_3.png`, width: W, height: 60, body: footer(60, MATHS) },
  { out: `${MATH}/module4_1.png`, width: W, height: 120, body: header(120, 'AI老师点评', MATHS) },
  { out: `${MATH}/module4_2.png`, width: W, height: 40, body: middle(MATHS) },
  { out: `${MATH}/module4_3.png`, width: W, height: 60, body: footer(60, MATHS) },
  { out: `${MATH}/share.png`, width: 600, height: 120, body: shareButton(MATHS) },
]

// ---------------------------------------------------------------- digits

export const numberPictures: Picture[] = Array.from({ length: 10 }, (_, d) => ({
  out: `${IMG}/number/${d}.png`,
  width: 56,
  height: 80,
  body:
    outlined(28, 66, String(d), 72, '#FF8A1F', '#FFFFFF', 14) +
    outlined(28, 66, String(d), 72, '#FF8A1F', '#E06A00', 6),
}))

// ---------------------------------------------------------------- goal popup

// The English weekly report's goal list (courseImg/popup/): a title and close
// control over a card of top, middle (stretched) and bottom, one row picture
// per goal with the week's badge at its left, and three status tags.
const POPUP = `${IMG}/popup`

/**
 * Six 38 px characters take about x 66 to 294; the stars at 24 and 336 mirror each other around
 * the centre, 180.
 */
function popupTitle(): string {
  const t = ENGLISH
  return (
    star(24, 34, 13, '#FFD86B', 'stroke="#FFFFFF" stroke-width="3"') +
    outlined(180, 50, '全部学习目标', 38, '#FFFFFF', t.ribbonDark, 10) +
    star(336, 34, 13, '#FFD86B', 'stroke="#FFFFFF" stroke-width="3"')
  )
}

function popupClose(): string {
  const cross = 'M17 17 L31 31 M31 17 L17 31'
  return (
    circle(24, 24, 21, '#FFFFFF', `stroke="${ENGLISH.border}" stroke-width="4"`) + path(cross, 'none', strokeOf(INK, 5))
  )
}

/** The goal card, in three pieces that join: its sides run off the middle piece. */
function popupCard(piece: 'top' | 'middle' | 'bottom'): string {
  // Fixed at 40, which the three Picture entries repeat as their height; change them together.
  const h = 40
  const t = ENGLISH
  // Reaches 4 px beyond the picture above and below. Half of the 6 px border is 3, so the
  // horizontal lines stay out of sight and just the two sides remain.
  if (piece === 'middle') return rect(6, -4, W - 12, h + 8, t.soft, 0, `stroke="${t.border}" stroke-width="6"`)
  const top = piece === 'top'
  // The top piece rises from below the picture and turns its corners at y 6; the bottom piece is
  // its mirror image and turns at y 34. Both use x 6 and W - 6 like the middle, so the sides line
  // up.
  const d = top
    ? `M6 ${h + 4} V30 Q6 6 30 6 H${W - 30} Q${W - 6} 6 ${W - 6} 30 V${h + 4}Z`
    : `M6 -4 V10 Q6 34 30 34 H${W - 30} Q${W - 6} 34 ${W - 6} 10 V-4Z`
  return path(d, t.soft, `stroke="${t.border}" stroke-width="6"`)
}

/** A goal row: a white tile with the week's round badge at its left; the page writes "W n", the name and the description. */
function popupItem(): string {
  // The white tile spans y 4 to 136, so its middle is 70, where the badge is centred. The dashed
  // ring keeps a radius of 34 and leaves the space inside it free for lettering.
  const t = ENGLISH
  return (
    rect(4, 10, 622, 132, t.plate, 24) +
    rect(4, 4, 622, 132, '#FFFFFF', 24, `stroke="${t.plate}" stroke-width="4"`) +
    circle(70, 70, 44, t.ribbon, 'stroke="#FFFFFF" stroke-width="6"') +
    circle(70, 70, 34, 'none', 'stroke="#FFD27A" stroke-width="3" stroke-dasharray="6 6"')
  )
}

/**
 * Three 24 px characters take 72 of the tag's 124 px. A longer label is not shrunk, so it would
 * need a wider tag and picture.
 */
function statusTag(label: string, colour: string, dark: string): string {
  return (
    rect(2, 6, 124, 46, dark, 23) +
    rect(2, 2, 124, 46, colour, 23, 'stroke="#FFFFFF" stroke-width="3"') +
    text(64, 34, label, 24, '#FFFFFF')
  )
}

/**
 * The tag pictures differ in label and colours alone, so their sizes must stay equal to the 128 x
 * 54 that statusTag is drawn for.
 */
export const goalPopupPictures: Picture[] = [
  { out: `${POPUP}/title.png`, width: 360, height: 72, body: popupTitle() },
  { out: `${POPUP}/close.png`, width: 48, height: 48, body: popupClose() },
  { out: `${POPUP}/top.png`, width: W, height: 40, body: popupCard('top') },
  { out: `${POPUP}/middle.png`, width: W, height: 40, body: popupCard('middle') },
  { out: `${POPUP}/bottom.png`, width: W, height: 40, body: popupCard('bottom') },
  { out: `${POPUP}/item.png`, width: 630, height: 144, body: popupItem() },
  { out: `${POPUP}/finished.png`, width: 128, height: 54, body: statusTag('已完成', '#3FBF6A', '#22924A') },
  { out: `${POPUP}/inProgress.png`, width: 128, height: 54, body: statusTag('进行中', '#FF8A1F', '#E06A00') },
  { out: `${POPUP}/unFinished.png`, width: 128, height: 54, body: statusTag('未完成', '#B9B2A8', '#938B80') },
]
