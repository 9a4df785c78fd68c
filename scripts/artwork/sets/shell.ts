import { circle, cloud, star, type Picture } from '../draw.ts'

function polygon(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${fill}" stroke-linejoin="round" ${extra}/>`
}

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`
}

/** An open, empty cardboard box seen from the front, its opening at y = top. */
function openBox(cx: number, top: number): string {
  const w = 150
  const h = 104
  const depth = 30
  const l = cx - w / 2
  const r = cx + w / 2
  const outline = 'stroke="#3B2A1A" stroke-width="4"'
  return [
    // the back flap, leaning away
    polygon(
      [
        [l + depth, top - depth],
        [l + depth - 14, top - depth - 38],
        [r - depth + 14, top - depth - 38],
        [r - depth, top - depth],
      ],
      '#FFE38A',
      outline,
    ),
    // the inside, seen through the opening
    polygon(
      [
        [l, top],
        [l + depth, top - depth],
        [r - depth, top - depth],
        [r, top],
      ],
      '#C98A2C',
      outline,
    ),
    polygon(
      [
        [l + depth, top - depth],
        [r - depth, top - depth],
        [r - depth - 10, top - depth + 10],
        [l + depth + 10, top - depth + 10],
      ],
      '#A9731F',
    ),
    // front of the box
    polygon(
      [
        [l, top],
        [r, top],
        [r - 8, top + h],
        [l + 8, top + h],
      ],
      '#FFD551',
      outline,
    ),
    // a tape strip and a shading band on the front
    polygon(
      [
        [cx - 14, top],
        [cx + 14, top],
        [cx + 13, top + 34],
        [cx - 13, top + 34],
      ],
      '#FFF3C4',
    ),
    polygon(
      [
        [l + 8, top + h - 18],
        [r - 8, top + h - 18],
        [r - 8, top + h],
        [l + 8, top + h],
      ],
      '#F5B83D',
    ),
    polygon(
      [
        [l, top],
        [r, top],
        [r - 8, top + h],
        [l + 8, top + h],
      ],
      'none',
      outline,
    ),
    // side flaps, folded out
    polygon(
      [
        [l, top],
        [l - 46, top + 26],
        [l - 30, top + 40],
        [l + 6, top + 16],
      ],
      '#FFE38A',
      outline,
    ),
    polygon(
      [
        [r, top],
        [r + 46, top + 26],
        [r + 30, top + 40],
        [r - 6, top + 16],
      ],
      '#FFE38A',
      outline,
    ),
  ].join('')
}

// The empty-state picture of lists with nothing to show (no text in it: each list says why).
export const shell: Picture[] = [
  {
    out: 'src/components/emptyData.png',
    // Drawn on a 400 x 320 grid, written at 1.5 times that for sharp phone screens.
    width: 600,
    height: 480,
    body: [
      '<g transform="scale(1.5)">',
      circle(200, 160, 128, '#FFF7DC'),
      cloud(30, 120, 86, '#E6F1FB'),
      cloud(296, 96, 74, '#E6F1FB'),
      ellipse(200, 276, 118, 14, '#EDE6D2'),
      openBox(200, 168),
      star(116, 74, 15, '#FFB13D'),
      star(292, 150, 11, '#FF7A45'),
      star(196, 52, 9, '#FFD551'),
      circle(150, 118, 5, '#FFB13D'),
      circle(262, 66, 4, '#FF7A45'),
      circle(318, 206, 5, '#FFD551'),
      '</g>',
    ].join(''),
  },
]
