// npm run size: gzip size of what the first screen loads (JS and CSS apart) and of the largest screen chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = join(import.meta.dirname, '..', 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('no build: run npm run build first')
  process.exit(1)
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

// The first screen: the entry, what it preloads, and the home screen's own chunk.
const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const assets = readdirSync(join(dist, 'assets'))
const home = assets.filter((f) => /^index-.*\.js$/.test(f) && !first.includes(`assets/${f}`))
const js = first.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const css = first.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
console.log(`first screen: JS ${kb(js)} gzip, CSS ${kb(css)} gzip (${first.length} files)`)

const screens = assets
  .filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)
if (screens[0]) console.log(`largest lazy chunk: ${screens[0].f} ${kb(screens[0].size)} gzip`)
void home
