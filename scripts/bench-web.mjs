// npm run bench:web: speed on a slow phone. Builds the app into a temporary folder, starts the
// service on loopback with fresh demo data, then
//   1. Lighthouse (its default mobile throttling) on the four tabs, the heaviest form and the
//      sign-in screen, each in a fresh browser, signed in where the screen needs it, and on a floor:
//      a bare Vue + Vant page (scripts/bench-floor) built and served by a second service the same
//      way; runs interleaved, so the machine's load falls alike on all; prints the median of the
//      runs: score, LCP, CLS, TBT, and each screen's LCP beside the floor's;
//   2. a tap run in Chromium at 4x CPU throttling: each tap's time to the next paint (Event
//      Timing, as the browser reports it for INP) and the time until the screen shows its result.
// Bounded: a fixed number of runs (BENCH_RUNS, default 5), each with Lighthouse's own time limits.
// BENCH_REPORTS=dir keeps each Lighthouse report there, to see why a figure is what it is;
// BENCH_SCREENS="home tab,sign-in" measures only those screens, BENCH_TAPS=0 skips the tap run,
// BENCH_DIST=dir measures a build already made instead of building.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumOrExit } from './chromium.mjs'
import { ensurePackages } from './setup.mjs'
import { buildInto, startService } from './local-service.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const ACCOUNT = 'brand'

/** Screens measured by Lighthouse: route (empty: the app's start), signed in or not, LCP aim. */
const SCREENS = [
  { name: 'home tab', route: '', signIn: false, lcp: 1500 },
  { name: 'mall tab', route: '/pages/mall/index', signIn: false, lcp: 1500 },
  { name: 'business tab', route: '/pages/business/index/index', signIn: true, lcp: 1500 },
  { name: 'member tab', route: '/pages/member/index/index', signIn: true, lcp: 1500 },
  { name: 'order form', route: '/pages/business/order/order', signIn: true, lcp: 2000 },
  { name: 'sign-in', route: '/pages/account/login/login', signIn: false, lcp: 2000 },
]
const FLOOR = { name: 'floor', route: '', signIn: false, floor: true }
const only = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim())
const screens = only ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS
/** Aims: score, CLS, TBT, the tap's next paint; each screen's LCP its own aim and at most the floor's plus `overFloor`. */
const AIMS = { score: 97, cls: 0.02, tbt: 100, tap: 80, overFloor: 300 }

const browserPath = chromiumOrExit()
ensurePackages()

const temp = mkdtempSync(join(tmpdir(), 'bench-web-'))
const dist = process.env.BENCH_DIST || join(temp, 'dist')
const floorDist = join(temp, 'floor')
const services = []
/** The browser's helper processes can outlive it for a moment and write into its profile. */
function removeQuietly(dir) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
  } catch {
    console.warn(`(could not remove ${dir} yet)`)
  }
}
const cleanUp = () => {
  for (const s of services) s.stop()
  removeQuietly(temp)
}
process.on('exit', cleanUp)
process.on('SIGINT', () => process.exit(130))

if (!process.env.BENCH_DIST) {
  console.log('> building the app')
  buildInto(dist)
}
console.log('> building the floor')
buildInto(floorDist, join('scripts', 'bench-floor'))

const app = await startService({ dist, dataDir: join(temp, 'data') })
services.push(app)
const floorService = await startService({ dist: floorDist, dataDir: join(temp, 'floor-data') })
services.push(floorService)
const url = app.url
const api = app.api
const { session, storage } = await app.signedInStorage(ACCOUNT)
const address = (route, base = url) => `${base}/${route ? `#${route}` : ''}`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A browser of its own per run: nothing cached, no service worker yet, like a first visit. Chromium refuses its sandbox only as root. */
async function lighthouseRun(screen) {
  const profile = mkdtempSync(join(temp, 'profile-'))
  const chrome = spawn(browserPath, [
    '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    '--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] })
  try {
    const debugPort = await new Promise((resolve, reject) => {
      let text = ''
      chrome.stderr.on('data', (d) => {
        text += d
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
        if (m) resolve(Number(m[1]))
      })
      chrome.once('exit', () => reject(new Error(`the browser exited: ${text}`)))
    })
    if (screen.signIn) {
      // Stored on a page of the same origin that is not the app, so nothing of the app is cached.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
      const page = await browser.contexts()[0].newPage()
      await page.goto(`${url}/webapi/push/client`)
      await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(address(screen.route, screen.floor ? floorService.url : url), {
      port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true,
    })
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.message}`)
    if (process.env.BENCH_REPORTS) {
      mkdirSync(process.env.BENCH_REPORTS, { recursive: true })
      writeFileSync(join(process.env.BENCH_REPORTS, `${screen.name.replace(/\W+/g, '-')}-${Date.now()}.json`), result.report)
    }
    const a = lhr.audits
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
    }
  } finally {
    // Its helper processes may still be writing the profile: it goes once the browser has gone.
    const gone = new Promise((resolve) => (chrome.exitCode !== null || chrome.signalCode !== null ? resolve() : chrome.once('exit', resolve)))
    chrome.kill('SIGKILL')
    await gone
    removeQuietly(profile)
  }
}

const mark = (ok) => (ok ? ' ' : '!')
// Interleaved: run i of every screen, then run i + 1, so a busy moment of the machine falls on all alike.
const runs = new Map([FLOOR, ...screens].map((s) => [s, []]))
for (let i = 0; i < RUNS; i++) for (const screen of runs.keys()) runs.get(screen).push(await lighthouseRun(screen))
const medianOf = (list) => ({ score: median(list.map((r) => r.score)), lcp: median(list.map((r) => r.lcp)), cls: median(list.map((r) => r.cls)), tbt: median(list.map((r) => r.tbt)) })
const floor = medianOf(runs.get(FLOOR))
console.log(`\n> Lighthouse, mobile, median of ${RUNS}, interleaved with the floor (! misses the aim: score >= ${AIMS.score}, LCP <= its aim and <= floor + ${AIMS.overFloor} ms, CLS <= ${AIMS.cls}, TBT <= ${AIMS.tbt} ms)`)
console.log(`${'screen'.padEnd(14)} ${'score'.padStart(6)} ${'LCP ms'.padStart(8)} ${'aim'.padStart(5)} ${'/floor'.padStart(7)} ${'CLS'.padStart(7)} ${'CLS range'.padStart(13)} ${'TBT ms'.padStart(8)}`)
for (const [screen, list] of runs) {
  const m = medianOf(list)
  const cls = list.map((r) => r.cls)
  const lcpOk = screen.floor || (m.lcp <= screen.lcp && m.lcp <= floor.lcp + AIMS.overFloor)
  console.log(
    `${screen.name.padEnd(14)} ${String(m.score).padStart(5)}${mark(m.score >= AIMS.score || screen.floor)} ${String(Math.round(m.lcp)).padStart(7)}${mark(lcpOk)}` +
      ` ${String(screen.lcp ?? '').padStart(5)} ${(m.lcp / floor.lcp).toFixed(2).padStart(7)}` +
      ` ${m.cls.toFixed(3).padStart(6)}${mark(m.cls <= AIMS.cls)} ${`${Math.min(...cls).toFixed(3)}-${Math.max(...cls).toFixed(3)}`.padStart(13)}` +
      ` ${String(Math.round(m.tbt)).padStart(7)}${mark(m.tbt <= AIMS.tbt)}`,
  )
}

// ---- taps at 4x CPU throttling ----
if (process.env.BENCH_TAPS === '0') process.exit(0)
// Enough messages that their list has a second page to load.
for (let i = 0; i < 25; i++) await api('POST', '/member/message/commentApp', { title: `测速留言 ${i + 1}`, category: '3', content: '测速用的留言。' }, session.sessionId)

const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript((items) => {
  if (location.protocol === 'about:') return
  if (!localStorage.getItem('loginInfo')) Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v))
  // Each interaction's longest event-to-next-paint, as the browser measures it for INP.
  const w = /** @type {any} */ (window)
  w.__taps = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__taps.push({ id: e.interactionId, start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  addEventListener('pointerdown', () => (w.__down = performance.now()), true)
}, storage)
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const top = () => page.locator('.page-host:visible')

async function openAt(route) {
  await page.goto('about:blank')
  await page.goto(address(route))
  await page.locator('.app-shell').waitFor()
  // The screen itself, not index.html's first frame above it, takes the tap.
  await page.locator('#first-frame').waitFor({ state: 'detached' })
}

/**
 * Taps `target`, waits for `shown` to be visible, and yields the tap's time to the next paint
 * (16 ms or less when the browser reports nothing) and the time until `shown` was seen.
 */
async function tap(target, shown) {
  const before = await page.evaluate(() => window.__taps.length)
  await target.tap()
  const seen = await page.waitForFunction((selector) => {
    const el = [...document.querySelectorAll(selector.css)].find((e) => e.checkVisibility?.() && (!selector.text || e.textContent?.includes(selector.text)))
    return el ? performance.now() : 0
  }, shown, { polling: 'raf' })
  const at = await seen.jsonValue()
  // Two frames later every entry of the tap has been delivered.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const { taps, down } = await page.evaluate(() => ({ taps: window.__taps, down: window.__down }))
  const mine = taps.slice(before)
  return { paint: Math.max(16, ...mine.map((t) => t.duration)), shown: at - down }
}

const TAPS = [
  {
    name: 'tab switch',
    setUp: () => openAt(''),
    run: () => tap(page.getByRole('tab', { name: '个人中心' }), { css: '.page-host', text: '系统设置' }),
  },
  {
    name: 'open a screen',
    setUp: () => openAt('/pages/member/index/index'),
    run: () => tap(top().getByText('系统设置', { exact: true }), { css: '.page-host', text: '密码修改' }),
  },
  {
    name: 'submit a form',
    setUp: async () => {
      await openAt('/pages/member/message/publish')
      await top().getByPlaceholder('留言标题').fill('测速提交')
      await top().getByPlaceholder('留言内容').fill('测速提交的内容。')
      await top().getByPlaceholder('留言类别').click()
      await page.locator('.van-picker__confirm').click()
      await page.locator('.van-popup').waitFor({ state: 'hidden' })
    },
    run: () => tap(page.getByText('完成', { exact: true }), { css: '.van-toast', text: '提交成功' }),
  },
  {
    name: 'load more',
    setUp: async () => {
      await openAt('/pages/member/message/list')
      await top().getByText('加载更多').waitFor()
    },
    run: () => tap(top().getByText('加载更多'), { css: '.page-host li:nth-child(21)', text: '' }),
  },
]

console.log(`\n> taps at 4x CPU throttling, median of ${RUNS} (! misses the aim: next paint <= ${AIMS.tap} ms)`)
console.log(`${'tap'.padEnd(14)} ${'next paint ms'.padStart(14)} ${'shown ms'.padStart(9)}`)
for (const t of TAPS) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    await t.setUp()
    runs.push(await t.run())
  }
  const paint = median(runs.map((r) => r.paint))
  const shown = median(runs.map((r) => r.shown))
  console.log(`${t.name.padEnd(14)} ${(paint <= 16 ? '<=16' : String(Math.round(paint))).padStart(13)}${mark(paint <= AIMS.tap)} ${String(Math.round(shown)).padStart(9)}`)
}
await browser.close()
process.exit(0)
