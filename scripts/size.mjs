// npm run size [dir] [--brief]: what a cold load really fetches, each figure beside its budget.
// Starts the service on a free loopback port serving the build (the argument, else DIST_DIR, else
// ./dist), opens each tab and the order form in a fresh Chromium (nothing cached, service worker
// blocked, a slow phone's network and CPU) and counts every script and style asked for before the
// screen's largest paint (or before the screen took over from index.html's first frame), gzip. Then, from the build manifest, every screen's own chunk and every
// chunk only later screens load. Exits 1 on a breach. --brief prints the measured screens, the
// largest screen chunk and whatever is over.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { budgets, FIRST_SCREEN, MEASURED_SCREENS } from './budgets.mjs'
import { chromiumOrExit } from './chromium.mjs'
import { startService } from './local-service.mjs'

const args = process.argv.slice(2)
const brief = args.includes('--brief')
const dirArg = args.find((a) => !a.startsWith('--'))
const dist = resolve(dirArg ?? process.env.DIST_DIR ?? join(import.meta.dirname, '..', 'dist'))
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`no build with a manifest in ${dist}: run npm run build first`)
  process.exit(1)
}
const browserPath = chromiumOrExit()
/** @type {Record<string, { file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const gzCache = new Map()
const gz = (file) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gzCache.get(file)
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// The entry and what it imports: loaded by every screen, whatever the address.
const entryFiles = new Set()
const addEntry = (key) => {
  const chunk = manifest[key]
  if (!chunk || entryFiles.has(chunk.file)) return
  entryFiles.add(chunk.file)
  for (const css of chunk.css ?? []) entryFiles.add(css)
  for (const dep of chunk.imports ?? []) addEntry(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) addEntry(key)

const temp = mkdtempSync(join(tmpdir(), 'size-'))
const service = await startService({ dist, dataDir: join(temp, 'data') })
const { storage } = await service.signedInStorage('brand')
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const cleanUp = () => {
  service.stop()
  rmSync(temp, { recursive: true, force: true })
}

/** One cold load: the scripts and styles (build files) asked for before the largest paint. */
async function coldLoad(screen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  try {
    if (screen.signIn) await context.addInitScript((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    // When the screen takes over from index.html's first frame.
    await context.addInitScript(() => {
      let seen = false
      new MutationObserver(() => {
        if (document.getElementById('first-frame')) seen = true
        else if (seen && !window.__screenDrawn) window.__screenDrawn = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // A slow phone, as Lighthouse's mobile profile has it: what comes before the paint depends on it.
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${service.url}/${screen.route ? `#${screen.route}` : ''}`, { waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => !document.getElementById('first-frame'))
    const { lcp, drawn, requests } = await page.evaluate(() => new Promise((done) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries()
        const last = entries[entries.length - 1]
        const requests = performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime }))
        done({ lcp: last ? last.startTime : Infinity, drawn: window.__screenDrawn ?? 0, requests })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }))
    // With index.html's first frame the largest paint comes before any code: what counts is then
    // what the screen needed to take over from the frame.
    const until = Math.max(lcp, drawn)
    const files = requests
      .filter((r) => r.start < until)
      .map((r) => new URL(r.url).pathname.replace(/^\//, ''))
      .filter((f) => /^assets\/.+\.(?:js|css)$/.test(f) && existsSync(join(dist, f)))
    return { lcp, files: [...new Set(files)], all: requests.filter((r) => r.start < until).length }
  } finally {
    await context.close()
  }
}

const rows = []
const check = (what, size, budget, unit = 'kb') => rows.push({ what, size, budget, unit, ok: size <= budget })
const sum = (files) => files.reduce((n, f) => n + gz(f), 0)
let loads
try {
  loads = []
  for (const screen of MEASURED_SCREENS) loads.push({ screen, ...(await coldLoad(screen)) })
} finally {
  await browser.close()
  cleanUp()
}

for (const { screen, files, lcp, all } of loads) {
  const js = files.filter((f) => f.endsWith('.js'))
  const css = files.filter((f) => f.endsWith('.css'))
  const own = files.filter((f) => !entryFiles.has(f))
  const label = `${screen.name} (LCP ${(lcp / 1000).toFixed(2)} s, ${all} requests before it)`
  if (screen.first) {
    check(`${label}: JS`, sum(js), budgets.firstScreenJs)
    check(`${screen.name}: JS files`, js.length, budgets.firstScreenFiles, 'n')
    check(`${screen.name}: CSS (${css.length} files)`, sum(css), budgets.firstScreenCss)
  } else {
    // Opened by address: the entry, then its route's chunks, each held to the screen budget.
    const ownJs = own.filter((f) => f.endsWith('.js'))
    const largest = ownJs.reduce((a, f) => (gz(f) > gz(a) ? f : a), ownJs[0])
    check(`${label}: JS ${kb(sum(js))} in ${js.length} files, largest of its own`, largest ? gz(largest) : 0, budgets.screenChunk)
    check(`${screen.name}: CSS (${css.length} files)`, sum(css), budgets.firstScreenCss)
  }
  if (screen.form) check(`${screen.name}: its own JS files`, own.filter((f) => f.endsWith('.js')).length, budgets.formChunks, 'n')
}

// What the service worker downloads on a first visit, as it travels (compressed where the service compresses).
const swFile = join(dist, 'sw.js')
if (existsSync(swFile)) {
  const precached = [...readFileSync(swFile, 'utf8').matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]).filter((f) => existsSync(join(dist, f)))
  const travels = (f) => (/\.(?:woff2|png|jpe?g|webp|avif)$/.test(f) ? readFileSync(join(dist, f)).length : gz(f))
  check(`service worker precache (${precached.length} files)`, precached.reduce((n, f) => n + travels(f), 0), budgets.precache)
}

// Every screen's own chunk, and chunks shared by screens opened later, from the manifest.
const measured = rows.length
const firstFiles = new Set(loads.find((l) => l.screen.first)?.files ?? [])
const screens = Object.entries(manifest)
  .filter(([k, c]) => c.isDynamicEntry && k.startsWith('pages/') && k !== FIRST_SCREEN)
  .map(([k, c]) => ({ what: k.replace(/^pages\//, '').replace(/\.vue$/, ''), size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
for (const s of screens) check(`screen ${s.what}`, s.size, budgets.screenChunk)
const shared = Object.entries(manifest)
  .filter(([, c]) => !c.isEntry && !c.isDynamicEntry && c.file.endsWith('.js') && !firstFiles.has(c.file) && !entryFiles.has(c.file))
  .map(([, c]) => ({ what: c.file.replace(/^assets\//, ''), size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
for (const s of shared) check(`shared ${s.what}`, s.size, budgets.screenChunk)

console.log(`build: ${dist}`)
const firstScreenRow = rows[measured]
const shown = brief ? rows.filter((r, i) => i < measured || !r.ok || r === firstScreenRow) : rows
const width = Math.max(...shown.map((r) => r.what.length))
const figure = (r) => (r.unit === 'n' ? `${r.size}`.padStart(9) + ` / ${r.budget}` : `${kb(r.size).padStart(9)} / ${kb(r.budget)} gzip`)
for (const r of shown) console.log(`${r.ok ? 'ok  ' : 'OVER'} ${r.what.padEnd(width)}  ${figure(r)}`)
if (!brief) {
  for (const { screen, files } of loads) console.log(`\n${screen.name} before its largest paint:\n  ${files.map((f) => `${f} ${kb(gz(f))}`).join('\n  ')}`)
}
const over = rows.filter((r) => !r.ok)
console.log(over.length ? `${over.length} over budget` : `all ${rows.length} figures within budget`)
process.exit(over.length ? 1 : 0)
