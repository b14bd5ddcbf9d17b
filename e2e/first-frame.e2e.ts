/*
 * Loads the app with its scripts held back, so that what index.html draws by itself can be
 * measured, then lets the scripts go and compares the real screen with those measurements. Each
 * test puts any stored state and the script route in place before it navigates, since both act
 * only on loads and requests that start later. The reading helpers run inside the page and yield
 * rounded pixels, or null where nothing matches. The second group does this for an order form and
 * also watches which data requests leave before the code runs.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, type Service } from './fixtures'

/** Holds every script of the app back until `release()`; yields when each was first asked for. */
async function holdScripts(page: Page) {
  const asked: Array<{ url: string; at: number }> = []
  const held: Route[] = []
  let open = false
  await page.route(/\/assets\/.+\.js$/, (route) => {
    asked.push({ url: route.request().url(), at: Date.now() })
    // After release, scripts asked for later, such as lazily imported ones, go straight through.
    // `release` drains `held` once, so without the flag they would wait for ever.
    if (open) void route.continue()
    else held.push(route)
  })
  return {
    asked,
    release: () => {
      open = true
      // `splice(0)` takes the held routes out as it returns them, so a second `release()` cannot
      // continue a route twice, which Playwright rejects.
      for (const r of held.splice(0)) void r.continue()
    },
  }
}

async function storeSession(page: Page, service: Service) {
  const record = await service.login('brand')
  await page.addInitScript(
    ([info, stamp]) => {
      // Init scripts run in each new document, `about:blank` included, where touching localStorage
      // throws. The second check leaves a record already stored as it is, so a later load does not
      // put the first one back.
      if (location.protocol === 'about:' || localStorage.getItem('loginInfo')) return
      localStorage.setItem('loginInfo', info)
      localStorage.setItem('validDate', stamp)
    },
    [JSON.stringify(record), JSON.stringify(new Date())],
  )
  return record as { sessionId: string }
}

/** The home tab's first slide as the phone keeps it from the last visit. */
const keepHomeBanner = (page: Page, url: string) =>
  page.addInitScript((url) => {
    if (location.protocol !== 'about:') localStorage.setItem('firstPictures', JSON.stringify({ '/pages/index/index': [url] }))
  }, url)

/** The box of the first loaded picture in `scope` whose path starts with `src`. */
const pictureBox = (page: Page, scope: string, src: string) =>
  page.evaluate(
    ([scope, src]) => {
      // A picture that failed to load is `complete` too, with `naturalWidth` 0, hence both checks.
      // `i.src` is absolute; comparing only the start of the path leaves out the host and lets
      // `/assets/logo-` match whatever follows it in the file name.
      const img = [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)].find((i) => new URL(i.src).pathname.startsWith(src) && i.complete && i.naturalWidth > 0)
      const r = img?.getBoundingClientRect()
      return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null
    },
    [scope, src] as const,
  )

/**
 * `picture` must be drawn in the frame, and `screen` must later stand in the same box. An empty
 * `route` opens the bare address, and without `tab` the tab bar check is skipped.
 */
const FRAMES = [
  { name: 'home tab', route: '', picture: '/static/images/home_banner_1.jpg', screen: '.home__slide', tab: '首页' },
  { name: 'mall tab', route: '/pages/mall/index', picture: '/static/images/shop-ad.png', screen: '.mall__banner', tab: '联盟商城' },
  { name: 'business tab', route: '/pages/business/index/index', picture: '/static/images/banner_zaixianxiadan.png', screen: '.business__banner', tab: '业务办理', signIn: true },
  { name: 'member tab', route: '/pages/member/index/index', picture: '/static/images/myprotrait_default_160.png', screen: '.mine__avatar', tab: '个人中心', signIn: true },
  { name: 'sign-in', route: '/pages/account/login/login', picture: '/assets/logo-', screen: '.acc__logo' },
]

test.describe('first frame from index.html', () => {
  for (const f of FRAMES) {
    test(`${f.name}: drawn before the code, which is asked for after its picture; the screen then takes its place where the frame had it`, async ({ page, service }) => {
      if (f.signIn) await storeSession(page, service)
      const scripts = await holdScripts(page)
      let pictureAt = 0
      page.on('response', (res) => {
        if (!pictureAt && new URL(res.url()).pathname.includes(f.picture)) pictureAt = Date.now()
      })
      // Returns once the document starts to arrive. The default waits for the load event, which
      // held scripts can keep from firing.
      await page.goto(`${service.url}/${f.route ? `#${f.route}` : ''}`, { waitUntil: 'commit' })

      const frame = page.locator('#first-frame')
      await expect(frame).toBeVisible()
      await expect.poll(() => pictureBox(page, '#first-frame', f.picture)).not.toBeNull()
      const framed = await pictureBox(page, '#first-frame', f.picture)
      if (f.tab) await expect(frame.locator('.ff-tab-bar').getByText(f.tab, { exact: true })).toBeVisible()
      // The code is asked for only once the picture has arrived.
      await expect.poll(() => scripts.asked.length).toBeGreaterThan(0)
      expect(pictureAt).toBeGreaterThan(0)
      // Both times come from `Date.now()` in the test process, so they compare directly. A picture
      // at 990 and scripts at 1000 and 1040 give 1000 >= 990. The check before this one is needed
      // because a `pictureAt` still at 0 would satisfy the comparison.
      expect(Math.min(...scripts.asked.map((s) => s.at))).toBeGreaterThanOrEqual(pictureAt)

      scripts.release()
      await expect(frame).toHaveCount(0)
      await expect(page.locator(`.page-host ${f.screen}`).first()).toBeVisible()
      // The screen draws the same picture in the same place (the avatar is built into the code).
      // Polled: the home tab swaps its early slide for the carousel once settled, so the first match can go between two calls.
      let shown = null as Awaited<ReturnType<Locator['boundingBox']>>
      await expect.poll(async () => (shown = await page.locator(`.page-host ${f.screen}`).first().boundingBox())).not.toBeNull()
      // `framed` holds rounded numbers and `shown` exact ones, so part of the 3 pixels goes to
      // rounding. Framed [0, 44, 375, 180] against 0, 45.4, 375, 178.6 gives 0, 1.4, 0, 1.4: the
      // largest, 1.4, passes.
      const moved = [shown!.x, shown!.y, shown!.width, shown!.height].map((v, i) => Math.abs(v - framed![i]))
      expect(Math.max(...moved), `${JSON.stringify(shown)} against ${JSON.stringify(framed)}`).toBeLessThanOrEqual(3)
    })
  }

  test('the home frame draws the banner kept from the last visit; a screen without a frame starts its code at once', async ({ page, service }) => {
    await keepHomeBanner(page, '/static/images/home_banner_2.jpg')
    const scripts = await holdScripts(page)
    await page.goto(`${service.url}/`, { waitUntil: 'commit' })
    await expect.poll(() => pictureBox(page, '#first-frame', '/static/images/home_banner_2.jpg')).not.toBeNull()

    scripts.asked.length = 0
    // Going straight on would change only the hash, which loads no new document, so index.html
    // would not run again.
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/article/news-center/news-center`, { waitUntil: 'commit' })
    await expect.poll(() => scripts.asked.length).toBeGreaterThan(0)
    // Read while the scripts are still held, so no frame here means index.html drew none, not that
    // the app removed it.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    scripts.release()
    await expect(page.locator('.app-shell')).toBeVisible()
  })

  test('a kept address that is neither same-site nor a web address is not drawn', async ({ page, service }) => {
    await keepHomeBanner(page, 'javascript:alert(1)')
    const scripts = await holdScripts(page)
    await page.goto(`${service.url}/`, { waitUntil: 'commit' })
    // Waits for the built-in slide to be loaded in place of the kept address. Checking only that
    // the kept one is missing would also pass before the frame was drawn.
    await expect.poll(() => pictureBox(page, '#first-frame', '/static/images/home_banner_1.jpg')).not.toBeNull()
    scripts.release()
    await expect(page.locator('#first-frame')).toHaveCount(0)
  })
})

test.describe('a form opened by address', () => {
  /** Where each text is drawn in `scope` (the first shown text node of each): x, y and height. */
  const textBoxes = (page: Page, scope: string, texts: string[]) =>
    page.evaluate(
      ([scope, texts]) =>
        texts.map((text) => {
          for (const root of document.querySelectorAll(scope)) {
            const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
            for (let n = walk.nextNode(); n; n = walk.nextNode()) {
              if (n.textContent?.trim() !== text) continue
              const range = document.createRange()
              range.selectNodeContents(n)
              const r = range.getBoundingClientRect()
              // Text inside a hidden element measures 0 wide; the walk then goes on to the next
              // match, and to the next root.
              if (r.width > 0) return [r.x, r.y, r.height].map(Math.round)
            }
          }
          return null
        }),
      [scope, texts] as const,
    )
  const SHOWN = ['详细信息', '合同基本信息', '签订地点：', '示例市', '有效期起始时间', '供方', '示例省示例市纤维大道1号', '传真号：']

  test('a new order is framed before its code, and the form takes the frame\'s place text for text; a filed one is not framed', async ({ page, service }) => {
    await storeSession(page, service)
    const scripts = await holdScripts(page)
    await page.goto(`${service.url}/#/pages/business/order/order`, { waitUntil: 'commit' })
    const frame = page.locator('#first-frame')
    await expect(frame.getByText('示例省示例市纤维大道1号')).toBeVisible()
    const framed = await textBoxes(page, '#first-frame', SHOWN)
    // `textBoxes` keeps the order of its input, so index i is the same text in both readings.
    // Proving here that no entry is null is what allows `framed[i]!` below.
    expect(framed.every(Boolean), JSON.stringify(framed)).toBe(true)
    await expect.poll(() => scripts.asked.length).toBeGreaterThan(0)

    scripts.release()
    await expect(frame).toHaveCount(0)
    await expect(page.locator('.page-host .row__text').getByText('示例省示例市纤维大道1号')).toBeVisible()
    const shown = await textBoxes(page, '.page-host', SHOWN)
    SHOWN.forEach((text, i) => {
      const moved = Math.max(...shown[i]!.map((v, k) => Math.abs(v - framed[i]![k])))
      expect(moved, `${text}: ${JSON.stringify(shown[i])} against ${JSON.stringify(framed[i])}`).toBeLessThanOrEqual(1)
    })

    // A filed order shows its own record: no frame, its code asked for at once.
    scripts.asked.length = 0
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/business/order/order?id=1&actionType=view`, { waitUntil: 'commit' })
    await expect.poll(() => scripts.asked.length).toBeGreaterThan(0)
    await expect(frame).toHaveCount(0)
  })

  test('reads its data beside its code, once, and draws it with the form; nothing of the tabs loads under it', async ({ page, service }) => {
    const { sessionId } = await storeSession(page, service)
    const scripts = await holdScripts(page)
    const reads: Array<{ path: string; session: string | undefined }> = []
    const pictures: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname.startsWith('/webapi/')) reads.push({ path: url.pathname + url.search, session: req.headers()['x-shiro-sessionid'] })
      if (req.resourceType() === 'image') pictures.push(url.pathname)
    })
    // Started before navigating and awaited later; begun after `goto`, it could miss a reply that
    // had already come.
    const preview = page.waitForResponse((res) => res.url().endsWith('/webapi/busContract/preview'))
    await page.goto(`${service.url}/#/pages/business/order/order`, { waitUntil: 'commit' })

    // Both reads leave while the code is held back, with the stored session.
    await expect.poll(() => reads.map((r) => r.path).sort()).toEqual(['/webapi/busContract/preview', '/webapi/member/company/queryOne?series=1'])
    expect(reads.map((r) => r.session)).toEqual([sessionId, sessionId])
    const { data } = (await (await preview).json()) as { data: { num: string } }

    scripts.release()
    await expect(page.locator('.page-host').getByText(data.num, { exact: true }).first()).toBeVisible()
    // The screen took the replies: neither read was made again, and the session refresh came after.
    await expect.poll(() => reads.some((r) => r.path === '/webapi/login-info')).toBe(true)
    // Counted only after the session refresh was seen, as an earlier count could pass just because
    // a repeat had not left yet.
    expect(reads.filter((r) => r.path === '/webapi/busContract/preview')).toHaveLength(1)
    expect(reads.filter((r) => r.path.startsWith('/webapi/member/company/queryOne'))).toHaveLength(1)
    // The screen the app starts on does not slide in, and the hidden tab bar is not built.
    expect(await page.locator('.page-host').last().evaluate((el) => el.getAnimations().length)).toBe(0)
    expect(pictures.filter((p) => p.includes('/menu_'))).toEqual([])

    // Back on the home tab, the tab bar is there with its pictures.
    await page.goBack()
    await expect(page.locator('.tab-bar').getByText('首页', { exact: true })).toBeVisible()
    // `pictures` is not cleared in between, and the check above found no such entry in it, so
    // those counted here were asked for later.
    await expect.poll(() => pictures.filter((p) => p.includes('/menu_')).length).toBeGreaterThanOrEqual(4)
  })
})
