// Renders our own SVG drawings in static/src into the pictures the app names in static/images.
// "name.svg" becomes name.png; "name.jpg.svg" becomes name.jpg. Each picture is made in the size
// the app draws it (up to three device pixels per CSS pixel), not larger: bytes a phone would
// download only to scale them down.
import { readdirSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const src = join(import.meta.dirname, '..', 'static', 'src')
const out = join(import.meta.dirname, '..', 'static', 'images')
mkdirSync(out, { recursive: true })

/** Width in pixels of pictures drawn smaller than the drawing's own size at two pixels per unit. */
const WIDTH = {
  logo: 264, // the sign-in screen's logo, 88 px
  homepage_logo: 408, // the tabs' header logo, 136 px
  myprotrait_default_160: 192, // the member tab's avatar, 64 px
  banner_diaopaishenqing: 750, // the business tab's banners, the width of the app at most
  banner_huiyuanshenqing: 750,
  banner_jianceshenqing: 750,
  banner_shouquanshenqing: 750,
  banner_tcshenqing: 750,
  banner_zaixianxiadan: 750,
  'fiber.jpg': 400, // the home tab's series tiles, half the screen
  'yarn.jpg': 400,
  'fabric.jpg': 400,
  'garment.jpg': 400,
}
for (const name of ['bedding', 'cardigan', 'denim', 'fabric_roll', 'fabric_stack', 'fibre_bale', 'fibre_tuft', 'socks', 'towel', 'tshirt', 'yarn_colour', 'yarn_cone', 'yarn_skein']) {
  WIDTH[`mall_${name}.jpg`] = 360 // the mall's product tiles, a third of the screen
}

async function render(file, target, width) {
  const jpg = target.endsWith('.jpg')
  let image = sharp(join(src, file), { density: 144 })
  if (width) image = sharp(join(src, file), { density: 600 }).resize({ width })
  await (jpg ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }) : image.png({ compressionLevel: 9, palette: true })).toFile(target)
  console.log('wrote', target)
}

for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const base = file.slice(0, -4)
  const jpg = base.endsWith('.jpg')
  await render(file, join(out, jpg ? base : `${base}.png`), WIDTH[base])
}
