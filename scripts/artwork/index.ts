// npm run artwork [set ...]: draws every picture of the app and writes it where
// the app or the demo service imports it. The results are committed.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import sharp from 'sharp'
import { repoRoot } from '../../demo/service/server.ts'
import { svgDocument, type Picture } from './draw.ts'

const here = dirname(new URL(import.meta.url).pathname)

function isPicture(value: unknown): value is Picture {
  const p = value as Partial<Picture> | null
  return !!p && typeof p.out === 'string' && typeof p.body === 'string'
}

async function render(p: Picture): Promise<Buffer> {
  const svg = svgDocument(p)
  const ext = extname(p.out).toLowerCase()
  if (ext === '.svg') return Buffer.from(svg)
  const image = sharp(Buffer.from(svg), { density: 72 }).resize(p.width, p.height)
  if (ext === '.png') return image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer()
  if (ext === '.jpg' || ext === '.jpeg')
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: p.quality ?? 82, mozjpeg: true })
      .toBuffer()
  throw new Error(`unknown picture format ${ext} of ${p.out}`)
}

async function main() {
  const only = new Set(process.argv.slice(2))
  const setsDir = join(here, 'sets')
  let total = 0
  let count = 0
  for (const file of readdirSync(setsDir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const name = file.replace(/\.ts$/, '')
    if (only.size && !only.has(name)) continue
    const mod = (await import(join(setsDir, file))) as Record<string, Picture[]>
    // A set may also export helpers and tables; only lists of pictures are drawn.
    for (const pictures of Object.values(mod)) {
      if (!Array.isArray(pictures) || !pictures.every(isPicture)) continue
      for (const p of pictures) {
        const out = join(repoRoot, p.out)
        mkdirSync(dirname(out), { recursive: true })
        const data = await render(p)
        writeFileSync(out, data)
        total += statSync(out).size
        count++
      }
    }
  }
  console.log(`${count} pictures, ${(total / 1024).toFixed(1)} KiB`)
}

await main()
