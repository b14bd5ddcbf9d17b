// Renders our own SVG drawings in static/src into the pictures the app names in static/images.
// "name.svg" becomes name.png; "name.jpg.svg" becomes name.jpg.
import { readdirSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const src = join(import.meta.dirname, '..', 'static', 'src')
const out = join(import.meta.dirname, '..', 'static', 'images')
mkdirSync(out, { recursive: true })

for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const base = file.slice(0, -4)
  const jpg = base.endsWith('.jpg')
  const target = join(out, jpg ? base : `${base}.png`)
  const image = sharp(join(src, file), { density: 144 })
  await (jpg ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }) : image.png({ compressionLevel: 9, palette: true })).toFile(target)
  console.log('wrote', target)
}
