// Small SVG vocabulary for the app's flat artwork. Pictures are drawn as SVG
// and rasterised by sharp, so every picture is reproducible from this folder.

export interface Picture {
  /** Path from the repository root; the extension decides the format (.png, .jpg, .jpeg, .svg). */
  out: string
  width: number
  height: number
  /** Inner SVG markup (without the <svg> element). */
  body: string
  /** JPEG quality; pictures with photos-like gradients may want more. */
  quality?: number
}

export function svgDocument(p: Pick<Picture, 'width' | 'height' | 'body'>): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`
}

export const FONT = "font-family=\"'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif\""

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = 'text-anchor="middle" font-weight="700"',
): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${esc(content)}</text>`
}

/** Text with a thick outline under it, for titles on busy grounds. */
export function outlined(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  outline: string,
  width: number,
): string {
  const attrs = `text-anchor="middle" font-weight="900" ${FONT}`
  return (
    `<text x="${x}" y="${y}" font-size="${size}" fill="${outline}" stroke="${outline}" stroke-width="${width}" stroke-linejoin="round" ${attrs}>${esc(content)}</text>` +
    `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${attrs}>${esc(content)}</text>`
  )
}

/** Five-pointed star centred on (cx, cy). */
export function star(cx: number, cy: number, outer: number, fill: string, extra = ''): string {
  const inner = outer * 0.45
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = (Math.PI / 5) * i - Math.PI / 2
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round" ${extra}/>`
}

/** A puffy cloud made of circles, its base at y. */
export function cloud(x: number, y: number, w: number, fill: string, extra = ''): string {
  const r = w / 5
  return `<g fill="${fill}" ${extra}>${circle(x + r, y - r * 0.8, r * 0.9, fill)}${circle(x + w * 0.42, y - r * 1.4, r * 1.3, fill)}${circle(x + w * 0.72, y - r, r, fill)}${rect(x + r * 0.2, y - r, w - r * 0.4, r, fill, r / 2)}</g>`
}

/** Deterministic pseudo-random numbers, so that redrawing gives the same files. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 100000) / 100000
  }
}
