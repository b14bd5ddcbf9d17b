// Vant's icon style carries its font inline as base64, so every first screen downloads and
// parses ~25 KB of font inside render-blocking CSS, and names a second copy on an outside host.
// This moves the font into its own hashed file, loaded only when an icon is drawn, and cuts it
// down to the icons the app and the Vant parts it uses can draw: their names are found as words in
// the sources (ours and Vant's), so an icon named anywhere is kept.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { subsetIconFont } from './icon-subset.mjs'

const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const SOURCE_DIRS = ['app', 'pages', 'components', 'platform', 'composables', 'utils']
const VANT = join('node_modules', 'vant', 'es')

function* files(dir) {
  let names
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else if (/\.(?:vue|ts|mjs|js)$/.test(name) && !/\.test\.ts$/.test(name)) yield path
  }
}

/** Icon names written as quoted words in our sources and in the Vant parts they use, deep. */
export function usedIconNames(root, known) {
  const used = new Set()
  const parts = new Set()
  const scan = (text) => {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1])
    for (const m of text.matchAll(/vant\/es\/([a-z-]+)|<van-([a-z-]+)|\bVan([A-Z][A-Za-z]+)\b/g)) {
      parts.add(m[1] ?? m[2] ?? m[3].replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase())
    }
  }
  for (const dir of SOURCE_DIRS) for (const file of files(join(root, dir))) scan(readFileSync(file, 'utf8'))
  for (const part of parts) {
    for (const file of files(join(root, VANT, part))) {
      const text = readFileSync(file, 'utf8')
      scan(text)
      for (const m of text.matchAll(/from "\.\.\/([a-z-]+)\//g)) parts.add(m[1])
    }
  }
  return used
}

/** @returns {import('vite').Plugin} */
export function iconFontFile() {
  const out = join(process.cwd(), 'node_modules', '.cache', 'icon-font')
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      const glyphs = new Map([...code.matchAll(GLYPH)].map((g) => [g[1], parseInt(g[2], 16)]))
      const used = usedIconNames(process.cwd(), glyphs)
      mkdirSync(out, { recursive: true })
      const file = join(out, 'vant-icon.ttf')
      writeFileSync(file, subsetIconFont(Buffer.from(m[1], 'base64'), [...used].map((n) => glyphs.get(n))))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `src:url("${url}") format("truetype")`), map: null }
    },
  }
}
