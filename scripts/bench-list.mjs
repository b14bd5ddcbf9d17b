// npm run bench:list: long lists on a slow phone. Builds the app (or takes BENCH_DIST), starts the service on
// loopback with demo data and 1,100 rows in each of three lists (the firm's notifications, its testing applications in
// the first tab of "我的申请", the mall's product grid of an open shop, whose pages are of 12), then in Chromium at 4x
// CPU throttling (once the app has finished starting) loads 50 pages of each by scrolling to the bottom, and prints
// the longest frame while each page arrives (the time between two animation frames), worst and per ten pages.
// Also the main thread's busy time per page (first and last ten pages), which a busy machine inflates less.
// BENCH_SHOTS=dir keeps a picture of each list after its last page; BENCH_TRACE=dir a Chromium trace of each list's
// pages (open it in the browser's Performance panel); BENCH_PROFILE=dir a JS profile of them (.cpuprofile); BENCH_HEAP=dir what they allocate,
// garbage included (.heapprofile); BENCH_LISTS=notif,mall only the lists so named; BENCH_FRAMES=n
// prints the n longest frames of each list as the browser accounts for them (scripts and what ran them, rendering). Aim: the worst frame under 50 ms. Bounded: 50 pages per list, each waited for at most 20 s.
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { registerFunctions } from '../server/db/functions.ts'
import { chromium } from 'playwright-core'
import { chromiumOrExit } from './chromium.mjs'
import { buildInto, startService } from './local-service.mjs'
import { ensurePackages } from './setup.mjs'

const PAGES = 50
const ROWS = 1100
const AIM = 50

const browserPath = chromiumOrExit()
ensurePackages()

const temp = mkdtempSync(join(tmpdir(), 'bench-list-'))
const dist = process.env.BENCH_DIST || join(temp, 'dist')
const dataDir = join(temp, 'data')
process.on('exit', () => {
  rmSync(temp, { recursive: true, force: true })
})
process.on('SIGINT', () => process.exit(130))

if (!process.env.BENCH_DIST) {
  console.log('> building the app')
  buildInto(dist)
}

const { url, signedInStorage } = await startService({ dist, dataDir })

// The rows, written beside the running service as its own repositories would store them.
const db = new Database(join(dataDir, 'alliance.db'))
db.pragma('busy_timeout = 5000')
// The search tables' triggers call the service's own SQL functions.
registerFunctions(db)
const firm = db.prepare("SELECT company_id FROM users WHERE username = 'brand'").pluck().get()
const user = db.prepare("SELECT id FROM users WHERE username = 'brand'").pluck().get()
const form = db.prepare("SELECT form FROM applications WHERE kind = 'busCheck' ORDER BY id LIMIT 1").pluck().get()
db.transaction(() => {
  const notice = db.prepare("INSERT INTO notifications (company_id, type, title, content, read_at, created_at) VALUES (?, ?, ?, '内容', ?, ?)")
  const filed = db.prepare(`INSERT INTO applications (kind, company_id, user_id, title, form, handle_status, created_at, updated_at)
    VALUES ('busCheck', ?, ?, ?, ?, ?, ?, ?)`)
  const at = Date.now() - ROWS * 60_000
  for (let i = 0; i < ROWS; i++) {
    notice.run(firm, ['warning', 'success', 'notice'][i % 3], `第 ${i + 1} 条测速通知：申请有了新的进展`, i % 5 ? at : null, at + i * 60_000)
    filed.run(firm, user, `测速检测申请 ${i + 1}`, form, [0, 1, -1][i % 3], at + i * 60_000, at + i * 60_000)
  }
  // The mall's grid: products of an open shop, newest first.
  const shop = db.prepare('SELECT id FROM shops WHERE status = 1 ORDER BY id LIMIT 1').pluck().get()
  const product = db.prepare(`INSERT INTO shop_products (shop_id, name, price, class_type, specs, images, slot, status, created_at, updated_at)
    VALUES (?, ?, ?, 1, '规格', '[]', 255, 1, ?, ?)`)
  for (let i = 0; i < ROWS; i++) product.run(shop, `测速面料 ${i + 1} 号`, 10 + (i % 90), at + i * 60_000, at + i * 60_000)
})()
db.close()

const { storage } = await signedInStorage('brand')

const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript((items) => {
  if (location.protocol === 'about:') return
  if (!localStorage.getItem('loginInfo')) Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v))
  // The longest gap between two animation frames since the last reset.
  const w = /** @type {any} */ (window)
  w.__worst = 0
  let last = 0
  const frame = (t) => {
    if (last) w.__worst = Math.max(w.__worst, t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  // What filled the long frames (the browser's own account of each, no tracing cost), for BENCH_FRAMES.
  w.__frames = []
  try {
    new PerformanceObserver((l) => w.__frames.push(...l.getEntries().map((e) => e.toJSON()))).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // an older browser: no breakdown
  }
}, storage)
const page = await context.newPage()
if (process.env.BENCH_DEBUG) page.on('request', (r) => r.url().includes('/webapi/') && console.log(r.url()))
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable')
// The main thread's busy time so far (seconds), which a busy machine inflates less than frame gaps.
const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0

// The folders asked for are made, so a run's end does not fail on them.
for (const dir of [process.env.BENCH_TRACE, process.env.BENCH_PROFILE, process.env.BENCH_HEAP, process.env.BENCH_SHOTS]) if (dir) mkdirSync(dir, { recursive: true })
const TRACED = (process.env.BENCH_TRACE_CATEGORIES || 'devtools.timeline,toplevel,v8.execute,blink.user_timing,loading').split(',')
const startTrace = () => cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACED } })
async function endTrace(path) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  const { stream } = await done
  const out = createWriteStream(path)
  for (;;) {
    const { data, base64Encoded, eof } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 })
    out.write(base64Encoded ? Buffer.from(data, 'base64') : data)
    if (eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  await new Promise((resolve) => out.end(resolve))
}

const LISTS = [
  { name: 'notifications', route: '/pages/member/notification/list', row: '.notices__row' },
  { name: 'my applications', route: '/pages/member/apply/list', row: '.application-row' },
  { name: 'mall grid', route: '/pages/mall/index', row: '.c-product-item' },
]

console.log(`\n> ${PAGES} pages at 4x CPU throttling: longest frame while a page arrives (aim: under ${AIM} ms)`)
console.log(`${'list'.padEnd(16)} ${'worst ms'.padStart(9)}  ${'worst per ten pages'.padEnd(40)} ${'main thread ms per page, first / last ten'.padEnd(42)} rows drawn at the end`)
let over = false
// BENCH_LISTS=mall,notif… measures only the lists whose names start so.
const only = process.env.BENCH_LISTS?.split(',')
for (const list of LISTS.filter((l) => !only || only.some((o) => l.name.startsWith(o)))) {
  // The rows of the screen on top: Playwright's selector, and the same read in the page (a screen underneath is hidden).
  const rows = `.page-host:visible ${list.row}`
  const rowsInPage = `.page-host:not([style*="display: none"]) ${list.row}`
  const file = list.name.replace(/\W+/g, '-')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto('about:blank')
  await page.goto(`${url}/#${list.route}`)
  await page.locator('.app-shell').waitFor()
  await page.locator(rows).first().waitFor()
  // Paged once the app has finished starting (its sheets warmed, the session refreshed), as a user scrolls a list:
  // the start's own tasks would otherwise land beside the first pages.
  await page.waitForLoadState('networkidle')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (process.env.BENCH_TRACE) await startTrace()
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  // What the pages allocate, the garbage the collector later takes included (that is what makes it run).
  if (process.env.BENCH_HEAP) {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 8192, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true })
  }
  const worst = []
  const work = []
  const frames = []
  for (let p = 2; p <= PAGES; p++) {
    const busyBefore = await busy()
    await page.evaluate((p) => {
      window.__worst = 0
      window.__frames = []
      performance.mark(`page ${p}`)
    }, p)
    const reply = page.waitForResponse((r) => r.url().includes(`pageNo=${p}&`) || r.url().endsWith(`pageNo=${p}`), { timeout: 20_000 })
    // Up a little, then to the bottom: the screen asks for the next page on arriving there.
    await page.evaluate(async () => {
      const hosts = [...document.querySelectorAll('.page-host__scroll')].filter((e) => e.checkVisibility?.())
      const el = hosts[hosts.length - 1]
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      el.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await reply
    // The page's rows are in and drawn once the rows on screen have stayed the same for a few frames (a list
    // draws an appended page over several frames; a second at most).
    await page.evaluate((selector) => new Promise((r) => {
      // Read without asking for styles or layout, which would add work to the frames measured.
      const visible = () => document.querySelectorAll(selector).length
      let last = -1
      let same = 0
      let frames = 0
      const next = () => {
        const n = visible()
        same = n === last ? same + 1 : 0
        last = n
        if ((same >= 4 && frames >= 4) || ++frames > 60) r()
        else requestAnimationFrame(next)
      }
      requestAnimationFrame(next)
    }), rowsInPage)
    worst.push(await page.evaluate(() => window.__worst))
    if (process.env.BENCH_FRAMES) frames.push(...(await page.evaluate(() => window.__frames)).map((f) => ({ ...f, page: p })))
    work.push((await busy() - busyBefore) * 1000)
  }
  if (process.env.BENCH_HEAP) {
    const { profile } = await cdp.send('HeapProfiler.stopSampling')
    writeFileSync(join(process.env.BENCH_HEAP, `${file}.heapprofile`), JSON.stringify(profile))
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(join(process.env.BENCH_PROFILE, `${file}.cpuprofile`), JSON.stringify(profile))
  }
  if (process.env.BENCH_TRACE) await endTrace(join(process.env.BENCH_TRACE, `${file}.json`))
  const drawn = await page.locator(rows).count()
  // BENCH_SHOTS=dir keeps how each list looks after its last page, scrolled half way back up.
  if (process.env.BENCH_SHOTS) {
    await page.evaluate(() => {
      const hosts = [...document.querySelectorAll('.page-host__scroll')].filter((e) => e.checkVisibility?.())
      const el = hosts[hosts.length - 1]
      el.scrollTop = el.scrollHeight / 2
    })
    await page.waitForTimeout(500)
    await page.screenshot({ path: join(process.env.BENCH_SHOTS, `${file}.png`) })
  }
  const all = Math.max(...worst)
  over ||= all >= AIM
  const tens = []
  for (let i = 0; i < worst.length; i += 10) tens.push(Math.round(Math.max(...worst.slice(i, i + 10))))
  const mean = (xs) => Math.round(xs.reduce((a, b) => a + b, 0) / xs.length)
  const perPage = `${mean(work.slice(0, 10))} / ${mean(work.slice(-10))}`
  console.log(`${list.name.padEnd(16)} ${String(Math.round(all)).padStart(8)}${all >= AIM ? '!' : ' '}  ${tens.join(' / ').padEnd(40)} ${perPage.padEnd(42)} ${drawn}`)
  if (process.env.BENCH_VERBOSE) console.log(`  every page: ${worst.map((w) => Math.round(w)).join(' ')}`)
  // BENCH_FRAMES=n: the n longest frames, split into scripts (what ran them), style and layout, and the rest of rendering.
  for (const f of frames.sort((a, b) => b.duration - a.duration).slice(0, Number(process.env.BENCH_FRAMES) || 0)) {
    const render = f.renderStart ? f.startTime + f.duration - f.renderStart : 0
    const style = f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0
    const scripts = f.scripts.map((s) => `${s.invokerType} ${s.invoker} ${Math.round(s.duration)} (forced layout ${Math.round(s.forcedStyleAndLayoutDuration)})`).join('; ')
    console.log(`  page ${f.page}: ${Math.round(f.duration)} ms, blocking ${Math.round(f.blockingDuration)}; rendering ${Math.round(render)} (style+layout+paint ${Math.round(style)}); ${scripts}`)
  }
}
await browser.close()
process.exit(over ? 1 : 0)
