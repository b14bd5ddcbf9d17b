import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, offlineFromNowOn, openApp, startService } from './fixtures'

const distDir = resolve(process.env.DIST_DIR || 'dist')

/** Waits until the page's service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [body.readUInt32BE(16), body.readUInt32BE(20)]
}

test.describe('installable app', () => {
  test('the manifest names the app, opens standalone on the first tab and lists our icons at their sizes', async ({ service, request }) => {
    const res = await request.get(`${service.url}/manifest.webmanifest`)
    expect(res.headers()['content-type']).toContain('application/manifest+json')
    const manifest = await res.json()
    expect(manifest).toMatchObject({ name: 'Solvane联盟', start_url: '/', scope: '/', display: 'standalone', lang: 'zh-CN' })
    const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of icons) {
      const img = await request.get(`${service.url}${icon.src}`)
      expect(img.status(), icon.src).toBe(200)
      expect(img.headers()['content-type']).toBe(icon.type)
      expect(pngSize(await img.body()).join('x')).toBe(icon.sizes)
    }
  })

  test('the page names its manifest once the first screen is up; the tab icon is in the page', async ({ service, page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openApp(page, service)
    await expect(page.locator('head > link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest')
    expect(await page.locator('head > link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/svg\+xml,%3Csvg /)
    // Chrome asks for /favicon.ico after the load when the page names no icon.
    await page.waitForLoadState('load')
    expect(asked.filter((p) => /favicon/.test(p))).toEqual([])
  })

  // Files with a fixed name must be checked on every start or a new build is never seen;
  // hashed files never change under their name.
  const caching: Array<[string, RegExp]> = [
    ['/', /^no-cache$/],
    ['/index.html', /^no-cache$/],
    ['/sw.js', /^no-cache$/],
    ['/manifest.webmanifest', /^no-cache$/],
    ['/static/images/icon-192.png', /max-age=\d+/],
  ]
  test('the worker and the manifest are served uncached, hashed assets for good', async ({ service, request }) => {
    for (const [path, rule] of caching) {
      const res = await request.get(`${service.url}${path}`)
      expect(res.status(), path).toBe(200)
      expect(res.headers()['cache-control'], path).toMatch(rule)
    }
    const html = await (await request.get(`${service.url}/`)).text()
    const asset = /(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/.exec(html)?.[1]
    expect(asset).toBeTruthy()
    expect((await request.get(`${service.url}${asset}`)).headers()['cache-control']).toContain('immutable')
  })

  test('once opened, the app opens again without a network and says the network is gone; screens not yet seen open too', async ({ page, context, service }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, service)
    await controlled(page)

    await offlineFromNowOn(context)
    await page.reload()
    await expect(page.locator('.app-shell')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
    // The home tab opens and says the network is gone.
    await expect(page.locator('[data-route="/pages/index/index"]')).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toContainText('网络连接失败，请检查网络。')

    // Pictures shown before are kept: the tab bar's icons.
    await expect.poll(() => page.locator('.tab-bar__icon').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // A screen whose chunk was never loaded comes from the precache.
    await openApp(page, service, '/pages/member/system/version')
    await expect(page.getByText('当前版本号：V1.0.1')).toBeVisible()
    // So does the icon font, which is a file of its own (declared by a style sheet that may still be on its way).
    await expect.poll(() => page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  test('the service\'s own pages are not swallowed by the app\'s offline page', async ({ page, context, service }) => {
    await openApp(page, service)
    await controlled(page)
    await context.setOffline(true)
    // Outside the app's one page the worker answers nothing, so the browser's own failure shows.
    await expect(page.goto(`${service.url}/h5/none`)).rejects.toThrow()
  })
})

test.describe('a new build', () => {
  let dir = ''
  let stop: (() => Promise<void>) | undefined
  test.afterEach(async () => {
    await stop?.()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  async function freshPage(context: BrowserContext, url: string): Promise<Page> {
    const page = await context.newPage()
    await page.goto(url)
    await expect(page.locator('.app-shell')).toBeVisible()
    return page
  }

  test('installs beside the running one and takes effect at the next start, not in the middle of use', async ({ context }) => {
    dir = mkdtempSync(join(tmpdir(), 'alliance-pwa-'))
    cpSync(distDir, dir, { recursive: true })
    const started = await startService({ DIST_DIR: dir })
    stop = started.stop
    const url = `${started.service.url}/`

    const first = await freshPage(context, url)
    await controlled(first)
    const marker = () => first.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first')

    // The next build: another page and a worker that precaches it under a new revision.
    const index = join(dir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="second">'))
    const sw = join(dir, 'sw.js')
    const worker = readFileSync(sw, 'utf8')
    const next = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second"')
    expect(next).not.toBe(worker)
    writeFileSync(sw, next)

    await first.reload()
    expect(await marker()).toBe('first')
    await expect.poll(() => first.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true)
    expect(await marker()).toBe('first')

    // Closing the app lets the new worker take over; the app starts on the new build.
    await first.close()
    await expect(async () => {
      const again = await freshPage(context, url)
      const build = await again.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'))
      await again.close()
      expect(build).toBe('second')
    }).toPass()
  })
})
