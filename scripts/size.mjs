// npm run size [dir] [--brief]: gzip size of what the first screen loads (JS and CSS apart) and of
// every screen chunk, each beside its budget. Exits 1 on a breach. The build folder is the
// argument, else DIST_DIR, else ./dist. --brief prints only the first screen, the largest screen
// and shared chunks, and whatever is over.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { budgets, FIRST_SCREEN } from './budgets.mjs'

const args = process.argv.slice(2)
const brief = args.includes('--brief')
const dirArg = args.find((a) => !a.startsWith('--'))
const dist = resolve(dirArg ?? process.env.DIST_DIR ?? join(import.meta.dirname, '..', 'dist'))
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`no build with a manifest in ${dist}: run npm run build first`)
  process.exit(1)
}
/** @type {Record<string, { file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** Every chunk a manifest key loads before it runs: itself and its static imports, deep. */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('the build manifest names no entry')
  process.exit(1)
}
// Until the home screen exists, the app opens on the placeholder, which is in the entry.
const homeBuilt = !!manifest[FIRST_SCREEN]
const firstKeys = closure(entryKey)
if (homeBuilt) closure(FIRST_SCREEN, firstKeys)
const firstJs = new Set([...firstKeys].map((k) => manifest[k].file))
const firstCss = new Set([...firstKeys].flatMap((k) => manifest[k].css ?? []))

const rows = []
const check = (what, size, budget) => rows.push({ what, size, budget, ok: size <= budget })
check(`first screen JS (${firstJs.size} files)`, [...firstJs].reduce((n, f) => n + gz(f), 0), budgets.firstScreenJs)
check(`first screen CSS (${firstCss.size} files)`, [...firstCss].reduce((n, f) => n + gz(f), 0), budgets.firstScreenCss)

// Screens: every page file the route table loads lazily, by its own chunk.
const screens = Object.entries(manifest)
  .filter(([k, c]) => c.isDynamicEntry && k.startsWith('pages/') && k !== FIRST_SCREEN)
  .map(([k, c]) => ({ what: k.replace(/^pages\//, '').replace(/\.vue$/, ''), size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
for (const s of screens) check(`screen ${s.what}`, s.size, budgets.screenChunk)
// Chunks shared by screens opened later: loaded with one of them, so held to the same figure.
const shared = Object.entries(manifest)
  .filter(([k, c]) => !c.isEntry && !c.isDynamicEntry && c.file.endsWith('.js') && !firstKeys.has(k))
  .map(([, c]) => ({ what: c.file.replace(/^assets\//, ''), size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
for (const s of shared) check(`shared ${s.what}`, s.size, budgets.screenChunk)

console.log(`build: ${dist}${homeBuilt ? '' : ' (home screen not built yet: first screen is the entry alone)'}`)
// Rows are first screen, then screens and shared chunks, each largest first.
const shown = brief ? rows.filter((r, i) => i < 3 || !r.ok || r === rows.find((x) => x.what.startsWith('shared '))) : rows
const width = Math.max(...shown.map((r) => r.what.length))
for (const r of shown) console.log(`${r.ok ? 'ok  ' : 'OVER'} ${r.what.padEnd(width)}  ${kb(r.size).padStart(9)} / ${kb(r.budget)} gzip`)
const over = rows.filter((r) => !r.ok)
console.log(over.length ? `${over.length} over budget` : `all ${rows.length} figures within budget`)
process.exit(over.length ? 1 : 0)
