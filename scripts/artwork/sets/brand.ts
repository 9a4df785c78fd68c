import { circle, rect, star, text, type Picture } from '../draw.ts'

// The site icon and the other pictures of the app shell.
export const brand: Picture[] = [
  {
    out: 'public/tzlogo.png',
    width: 128,
    height: 128,
    body:
      rect(0, 0, 128, 128, '#FFD551', 28) +
      circle(64, 70, 40, '#FFFFFF', 'opacity="0.35"') +
      text(60, 92, 'T', 78, '#3B2A1A', 'text-anchor="middle" font-weight="900"') +
      star(96, 32, 16, '#FF7A45'),
  },
]
