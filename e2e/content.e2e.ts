/*
 * Walks through the public content of the app: home, news, member firms, the school and the
 * product catalogue, including searches, downloads and paging. Most tests compare what the screens
 * show with the requests the app sends or with data read over the API. Waits for a request or
 * reply are created before the action that causes it, then awaited. Some replies are replaced by
 * the test, to feed markup that tries to run script and prove that none of it does. Screenshots
 * are taken after animations have ended and are not compared with anything.
 */
import type { Page, Request, Response } from '@playwright/test'
import { test, expect, openApp, signIn, topScreen } from './fixtures'

const SHOTS = '/tmp/h14/shots'

/** A screenshot once screen transitions have ended. */
async function shot(page: Page, name: string) {
  // Waits until no finite animation is running. Endless ones, such as a loading spinner, are let
  // through, because waiting for them would never end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const route = (page: Page) => topScreen(page).getAttribute('data-route')

type Matcher<T> = (r: T) => boolean
/** The next request (reply) that matches, failing within the expect time rather than waiting on. */
const nextRequest = (page: Page, match: Matcher<Request>) => page.waitForRequest(match, { timeout: 10_000 })
/**
 * Call this before the action and await it after: only replies that arrive once it has been called
 * are seen.
 */
const nextResponse = (page: Page, match: Matcher<Response>) => page.waitForResponse(match, { timeout: 10_000 })

/**
 * Builds script source that adds a name to an array on window, so a snippet that runs leaves its
 * name behind, and the array stays undefined if none does. It contains only single quotes and no
 * spaces, which lets it sit in a double-quoted attribute as well as in an unquoted one.
 */
const hit = (name: string) => `(window.__hit=window.__hit||[]).push('${name}')`
/** Markup that would run script if shown as it came. */
const HOSTILE: Array<[string, string]> = [
  ['failing image', `<img src="x" onerror="${hit('img')}">`],
  ['script', `<script>${hit('script')}</script>`],
  ['frame', `<iframe src="javascript:${hit('iframe')}"></iframe>`],
  ['frame document', `<iframe srcdoc="<script>parent.${hit('srcdoc')}</script>"></iframe>`],
  ['javascript: link', `<a href="javascript:${hit('link')}">坏链接</a>`],
  ['entity-spelt link', `<a href="jav&#x61;script:${hit('entity')}">坏链接2</a>`],
  ['svg handler', `<svg onload="${hit('svg')}"><circle r="2"/></svg>`],
  ['body handler', `<body onload="${hit('body')}">`],
  ['object', `<object data="javascript:${hit('object')}"></object>`],
  ['autofocus handler', `<input autofocus onfocus="${hit('focus')}">`],
  ['details handler', `<details open ontoggle="${hit('toggle')}"><summary>s</summary></details>`],
  ['style breaking out', `<style>*{}</style><img src=x onerror=${hit('style')}>`],
]

test.describe('home tab', () => {
  test('shows banners, shortcuts, the news strip, series tiles and the map card, and leads on', async ({ page, service }) => {
    const requests: URL[] = []
    // Listening begins before the app opens, because the requests checked below belong to its
    // first load.
    page.on('request', (r) => r.url().includes('/webapi/') && requests.push(new URL(r.url())))
    // Layout shifts of the first screen, as the browser reports them.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the counter exists before the first paint. The
      // buffered option also delivers shifts that happened before the observer was attached.
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        // Shifts right after user input are excluded, as they are an expected answer to a tap and
        // not caused by late content.
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await openApp(page, service)
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', '/pages/index/index')
    const slides = home.locator('.home__slide')
    await expect(slides.first()).toBeVisible()
    // The first slide is fetched at once, the rest when needed; pictures below the fold wait too.
    await expect(slides.first()).toHaveAttribute('loading', 'eager')
    // Reading the list of slides does not wait for them to appear, so it relies on the first slide
    // having been seen above.
    for (const later of await slides.all().then((all) => all.slice(1))) await expect(later).toHaveAttribute('loading', 'lazy')
    await expect(home.locator('.home__map-pic')).toHaveAttribute('loading', 'lazy')
    const box = await home.locator('.home__banner').boundingBox()
    // The banner takes 0.4 of the screen width: 390 * 0.4 = 156, accepted within half a pixel.
    expect(box!.height).toBeCloseTo(390 * 0.4, 0)
    await expect(home.locator('.home__item')).toHaveCount(5)
    await expect(home.locator('.home__abstract').first()).not.toBeEmpty()
    await expect(home.locator('.home__tile')).not.toHaveCount(0)
    // The news strip asks for five articles and sends no other parameter, which matches the five
    // rows counted above.
    const alliance = requests.find((u) => u.pathname.endsWith('/article/alliance'))!
    expect(Object.fromEntries(alliance.searchParams)).toEqual({ pageSize: '5' })
    expect(requests.find((u) => u.pathname.endsWith('/product/series/query'))!.searchParams.get('parentId')).toBe('0')
    // The first picture must have loaded before the shift is read, since a late picture is what
    // could push the content down.
    await expect(home.locator('.home__slide').first()).toHaveJSProperty('complete', true)
    // What arrives after the first paint fills room kept for it.
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.02)
    // The shift is read before this point, while nothing has been scrolled or tapped.
    await shot(page, 'home')
    await home.locator('.home__map').scrollIntoViewIfNeeded()
    await shot(page, 'home-bottom')

    const tile = home.locator('.home__tile').first()
    const name = (await tile.textContent())!.trim()
    await tile.click()
    // The tile's own text must become the title of the product list it opens.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/product/list/list')
    await expect(topScreen(page).locator('.van-nav-bar__title')).toHaveText(name)
    await shot(page, 'product-list')
    await page.goBack()

    const first = home.locator('.home__item').first()
    const title = (await first.locator('.home__item-title').textContent())!
    await first.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/article/detail/detail')
    // The article is shown in a frame, so its heading has to be looked up inside that frame and
    // not on the app's screen.
    const frame = page.frameLocator('.web-view__frame')
    await expect(frame.locator('h1')).toHaveText(title)
    await shot(page, 'article-detail')
  })

  test('a lost network shows the dialog, its return reloads the three lists', async ({ page, service, context }) => {
    await openApp(page, service)
    await expect(topScreen(page).locator('.home__item')).toHaveCount(5)
    // The app has finished loading (its dialogs included) before the network goes.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await expect(page.getByText('网络连接失败，请检查网络。')).toBeVisible()
    // The dialog offers no cancel button, only confirmation.
    await expect(page.locator('.van-dialog__cancel')).toHaveCount(0)
    await page.locator('.van-dialog__confirm').click()
    // The three waits are set up while still offline, so the reload cannot slip past them. Each
    // fails after ten seconds if its list is not requested again.
    const reload = ['/system/ad/query', '/article/alliance', '/product/series/query'].map((p) => nextRequest(page, (r) => r.url().includes(p)))
    await context.setOffline(false)
    await Promise.all(reload)
    await expect(topScreen(page).locator('.home__item')).toHaveCount(5)
  })
})

test.describe('news center', () => {
  test('pages through alliance news, downloads an announcement attachment and opens it as a bulletin', async ({ page, service }) => {
    // Signed in, so that the saved downloads can be looked at afterwards.
    await signIn(page, service, 'brand')
    await topScreen(page).getByRole('button', { name: '新闻中心' }).click()
    const news = topScreen(page)
    await expect(news).toHaveAttribute('data-route', '/pages/article/news-center/news-center')
    const rows = news.locator('.article-row')
    // The first page holds 20 rows; more than 20 after scrolling means that a further page was
    // added below and did not replace the first.
    await expect(rows).toHaveCount(20)
    await expect(news.locator('.article-row__source').first()).toHaveText('来源：Solvane联盟')
    await shot(page, 'news-center')
    await rows.last().scrollIntoViewIfNeeded()
    // The extra wheel movement carries on past the last row, towards the point where the next page
    // is loaded.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
    // Scrolled down, the bar and the tabs stay pinned at the top.
    expect((await news.locator('.van-nav-bar').boundingBox())!.y).toBe(0)
    // The tabs sit directly under the bar, at 46 pixels from the top, within half a pixel.
    expect((await news.getByRole('tablist').boundingBox())!.y).toBeCloseTo(46, 0)

    await news.getByRole('tab', { name: '联盟公告' }).click()
    await expect(rows.first()).toBeVisible()
    // Rows of announcements carry no source line, unlike those of alliance news.
    await expect(news.locator('.article-row__source')).toHaveCount(0)
    // Both sorts of row must be present, which shows that the download icon depends on the
    // attachment and is not drawn on every row.
    const withFile = rows.filter({ has: page.locator('.article-row__download') })
    const withoutFile = rows.filter({ hasNot: page.locator('.article-row__download') })
    await expect(withFile.first()).toBeVisible()
    await expect(withoutFile.first()).toBeVisible()
    await shot(page, 'news-center-announce')

    // Reads the same first page over the API to learn the title and file name of an announcement
    // that has an attachment. The row is then found by that title, so no name is fixed in the
    // test.
    const announce = await service.api<{ list: Array<{ title: string; attachViews: Array<{ name: string }> }> }>('GET', '/announcement/announce?pageNo=1&pageSize=20')
    const target = announce.data.list.find((a) => a.attachViews.length)!
    const row = rows.filter({ hasText: target.title })
    await row.locator('.article-row__download').click()
    await expect(page.getByText(`确定下载该文件 ${target.attachViews[0].name} ？`)).toBeVisible()
    await shot(page, 'download-confirm')
    const download = nextResponse(page, (r) => r.url().includes('/h5/attach/'))
    await page.locator('.van-dialog__confirm').click()
    // The type is checked on the reply itself, so an error page sent in place of the file would
    // fail here.
    expect((await download).headers()['content-type']).toBe('application/pdf')
    await expect(page.getByText('已保存')).toBeVisible()
    // The tap on the icon did not open the row.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/article/news-center/news-center')

    await row.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/article/detail/detail')
    const src = await topScreen(page).locator('.web-view__frame').getAttribute('src')
    // The frame's address must say bulletin, as that parameter marks an announcement as opposed to
    // an article.
    expect(new URL(src!).searchParams.get('type')).toBe('bulletin')
    await expect(page.frameLocator('.web-view__frame').locator('h1')).toHaveText(target.title)
    await shot(page, 'bulletin-detail')

    // The saved file is listed among the downloads.
    await openApp(page, service, '/pages/member/download/download')
    await expect(topScreen(page).getByText(target.attachViews[0].name)).toBeVisible()
  })

  test('searches a stream and shows the keyword as typed', async ({ page, service }) => {
    await openApp(page, service, '/pages/article/news-center/news-center')
    await topScreen(page).getByRole('tab', { name: '行业资讯' }).click()
    await topScreen(page).getByText('搜索').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/public/search/search')
    // The search screen learns from the address which stream to search, here the one whose tab was
    // open.
    expect(await page.evaluate(() => location.hash)).toContain('searchType=news')
    const input = page.getByPlaceholder('请输入关键字')
    await input.fill('面料')
    const request = nextRequest(page, (r) => r.url().includes('/webapi/article/news'))
    await input.press('Enter')
    // searchParams decodes the value, so the comparison is with the keyword as typed.
    expect(new URL((await request).url()).searchParams.get('keyword')).toBe('面料')
    const results = topScreen(page)
    await expect(results).toHaveAttribute('data-route', '/pages/article/list/list')
    await expect(results.locator('.article-list__keyword')).toHaveText('当前搜索: 面料')
    await expect(results.locator('.article-row').first()).toBeVisible()
    for (const t of await results.locator('.article-row__title').allTextContents()) expect(t).toContain('面料')
    await shot(page, 'article-search')

    // The ampersand separates parameters, so it has to stay encoded both in the hash address and
    // in the request. If either lost the encoding, the keyword would arrive as A alone.
    const amp = nextRequest(page, (r) => r.url().includes('/webapi/announcement/announce'))
    await openApp(page, service, `/pages/article/list/list?searchType=announce&keyword=${encodeURIComponent('A&B')}`)
    expect(new URL((await amp).url()).searchParams.get('keyword')).toBe('A&B')
    await expect(topScreen(page).locator('.article-list__keyword')).toHaveText('当前搜索: A&B')

    // Announcements found by a search open as announcements.
    await openApp(page, service, `/pages/article/list/list?searchType=announce&keyword=${encodeURIComponent('通知')}`)
    const notices = topScreen(page).locator('.article-row')
    await expect(notices.first()).toBeVisible()
    await expect(topScreen(page).locator('.article-row__source')).toHaveCount(0)
    const noticeTitle = (await notices.first().locator('.article-row__title').textContent())!
    await notices.first().click()
    const src = await topScreen(page).locator('.web-view__frame').getAttribute('src')
    // The type must survive the way through the search results; without it the row would not open
    // as an announcement.
    expect(Object.fromEntries(new URL(src!).searchParams)).toMatchObject({ type: 'bulletin' })
    await expect(page.frameLocator('.web-view__frame').locator('h1')).toHaveText(noticeTitle)
  })

  test('a search type of another kind says "参数错误" and goes back', async ({ page, service }) => {
    const requests: string[] = []
    page.on('request', (r) => r.url().includes('/webapi/article') && requests.push(r.url()))
    await openApp(page, service, '/pages/article/list/list?searchType=company&keyword=x')
    await expect(page.getByText('参数错误')).toBeVisible()
    // Polls because the screen goes back some time after the message appears.
    await expect.poll(() => route(page)).toBe('/pages/index/index')
    // Going back shows the home tab, which loads alliance news itself. Those requests carry no
    // keyword, so only requests that do are counted as a search that should not have been sent.
    expect(requests.filter((u) => /article\/(alliance|news)|announcement/.test(u) && u.includes('keyword'))).toEqual([])
  })
})

test.describe('member firms', () => {
  test('index, logo list, member list with search, and a firm with its introduction', async ({ page, service }) => {
    await openApp(page, service)
    await topScreen(page).getByRole('button', { name: '联盟成员' }).click()
    const index = topScreen(page)
    await expect(index).toHaveAttribute('data-route', '/pages/company/index/index')
    await expect(index.locator('.members__top img')).toBeVisible()
    const cards = index.locator('.members__card')
    // Both cards show six firms, whatever the length of the full lists; the second list has seven
    // rows when opened below.
    await expect(cards.nth(0).locator('.members__cell')).toHaveCount(6)
    await expect(cards.nth(1).locator('.members__cell')).toHaveCount(6)
    // A firm without a logo leaves its cell empty.
    await expect(cards.nth(1).locator('.members__cell:not(:has(img))')).toHaveCount(1)
    await shot(page, 'members-index')

    await cards.nth(1).getByRole('button', { name: '更多' }).click()
    const logos = topScreen(page)
    await expect(logos).toHaveAttribute('data-route', '/pages/company/list-logo/list-logo')
    await expect(logos.locator('.title-bar, .van-nav-bar').first()).toContainText('开发基地')
    await expect(logos.locator('.logo-list__row')).toHaveCount(7)
    await shot(page, 'members-logo-list')
    await page.goBack()

    await index.locator('.members__banner').click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', '/pages/company/list/list')
    await expect(list.locator('.firm-list__keyword')).toHaveCount(0)
    // Paging works as in the news: 20 rows first, then more after scrolling beyond the last one.
    await expect(list.locator('.firm-list__row')).toHaveCount(20)
    await shot(page, 'members-list')
    await list.locator('.firm-list__row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => list.locator('.firm-list__row').count()).toBeGreaterThan(20)
    // A firm without a joining date shows two dashes. The row may be off the screen, so being in
    // the document is enough.
    await expect(list.locator('.firm-list__row p').filter({ hasText: /^加入联盟时间：--$/ }).first()).toBeAttached()
    await page.goBack()

    await index.getByText('搜索').click()
    await page.getByPlaceholder('请输入关键字').fill('Keldon')
    await page.getByPlaceholder('请输入关键字').press('Enter')
    const found = topScreen(page)
    await expect(found.locator('.firm-list__keyword')).toHaveText('当前搜索: Keldon')
    // The keyword matches a single firm, so the one row can be tapped without naming it.
    await expect(found.locator('.firm-list__row')).toHaveCount(1)
    await found.locator('.firm-list__row').click()

    const firm = topScreen(page)
    await expect(firm).toHaveAttribute('data-route', '/pages/company/detail/detail')
    await expect(firm.locator('.firm__who h2')).toHaveText('Keldon化纤有限责任公司')
    await expect(firm.locator('.firm__intro')).toContainText('主要从事')
    // Pictures written in capitals in the introduction get the width style too.
    await expect(firm.locator('.firm__intro img')).toHaveAttribute('style', 'max-width:100%;height:auto')
    await shot(page, 'firm-detail')
  })

  test('the logo list opened without a title is titled "联盟成员"', async ({ page, service }) => {
    // Opened by address with only a class type, so the title must come from the screen's own
    // default.
    await openApp(page, service, '/pages/company/list-logo/list-logo?classType=1')
    await expect(topScreen(page).locator('.title-bar, .van-nav-bar').first()).toContainText('联盟成员')
    await expect(topScreen(page).locator('.logo-list__row')).toHaveCount(8)
  })

  test('hostile introductions and summaries run nothing; links open only web addresses', async ({ page, service }) => {
    const dialogs: string[] = []
    // With a listener in place Playwright no longer closes dialogs itself, so each one has to be
    // dismissed or the page would hang. The messages are kept to show at the end that there were
    // none.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Answers the firm request from the test, in the shape of the service's replies. The
    // introduction holds all the snippets at once, plus one ordinary web link that must keep
    // working.
    await page.route('**/webapi/company/get/**', (r) => r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 'success', data: { id: 1, name: '测试企业', content: `<p>简介</p>${HOSTILE.map(([, html]) => html).join('')}<a href="https://www.example.com/">好链接</a>` } }),
    }))
    // Here each snippet gets an article of its own with a short plain text before it, so a snippet
    // that swallowed its surroundings would show as a missing row or text.
    await page.route('**/webapi/article/alliance**', (r) => r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 'success', data: { pageNo: 1, pageSize: 5, pages: 1, list: HOSTILE.map(([name, html], i) => ({ id: i + 1, title: name, fabstract: `<p>摘要</p>${html}`, imageViews: [] })) } }),
    }))
    // Replaces window.open before the app's code runs. Addresses are recorded and no window opens,
    // and null is what a blocked popup would return as well.
    await page.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = []
      window.open = ((url?: string | URL) => {
        ;(window as unknown as { __opened: string[] }).__opened.push(String(url))
        return null
      }) as typeof window.open
    })
    await openApp(page, service, '/pages/company/detail/detail?id=1')
    const intro = topScreen(page).locator('.firm__intro')
    await expect(intro).toContainText('简介')
    // The cleaner loads with the first formatted text: the text shows plain until it has run.
    await expect(intro.getByRole('link', { name: '好链接' })).toBeVisible()
    // Looks at the finished document for elements and attributes that could run script. The i flag
    // makes the link check ignore letter case, and entity spellings are already decoded by then.
    await expect(intro.locator('script, iframe, object, embed, form, [onerror], [onload], [onclick], [href^="javascript" i]')).toHaveCount(0)
    // Taps every link that is left, including what remains of the hostile ones, so that their
    // effect would show in the recorded addresses.
    for (const link of await intro.locator('a').all()) await link.click()
    await page.goBack()
    const strip = topScreen(page).locator('.home__abstract')
    // One row for each snippet: twelve in all, none lost to its own markup.
    await expect(strip).toHaveCount(HOSTILE.length)
    await expect(strip.first()).toContainText('摘要')
    await expect(topScreen(page).locator('.home__strip').locator('script, iframe, [onerror], [onload], [href^="javascript" i]')).toHaveCount(0)
    // Read after both screens have been shown, so it covers the introduction and the summaries
    // together.
    expect(await page.evaluate(() => (window as unknown as { __hit?: string[] }).__hit)).toBeUndefined()
    // The init script would empty this array in a new document. The hash routes stay within one
    // document, so the taps made on the firm's screen are still recorded here.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.example.com/'])
    expect(dialogs).toEqual([])
  })
})

test.describe('school', () => {
  test('overview, learning tabs and a document downloaded from the overview', async ({ page, service }) => {
    await openApp(page, service)
    await topScreen(page).getByRole('button', { name: 'Solvane学堂' }).click()
    const school = topScreen(page)
    await expect(school).toHaveAttribute('data-route', '/pages/school/index/index')
    const cards = school.locator('.school__card')
    // Both cards of the overview are cut to four rows; the full lists are behind 更多.
    await expect(cards.nth(0).locator('.article-row')).toHaveCount(4)
    await expect(cards.nth(1).locator('.article-row')).toHaveCount(4)
    await shot(page, 'school-index')

    const doc = cards.nth(1).locator('.article-row').filter({ has: page.locator('.article-row__download') }).first()
    const name = (await doc.locator('.article-row__title').textContent())!
    await doc.locator('.article-row__download').click()
    // The file offered is named after the row's title with .pdf added.
    await expect(page.getByText(`确定下载该文件 ${name}.pdf ？`)).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('已保存')).toBeVisible()
    // Rows of documents do not open.
    await doc.locator('.article-row__title').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/school/index/index')

    await cards.nth(0).getByRole('button', { name: '更多' }).click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', '/pages/school/list/list')
    const tabs = list.getByRole('tab')
    // Four categories and a first tab for everything make five.
    await expect(tabs).toHaveCount(5)
    // Four categories: the bar scrolls instead of wrapping.
    await expect(list.locator('.my-tabs')).toHaveClass(/my-tabs--nowrap/)
    await expect(list.locator('.article-row').first()).toBeVisible()
    await shot(page, 'school-list')
    // A category tab must send classType and the first tab must leave it out. The two waits differ
    // only in that, so the second cannot be met by a repeat of the filtered request.
    const filtered = nextRequest(page, (r) => r.url().includes('/article/study') && new URL(r.url()).searchParams.has('classType'))
    await tabs.nth(2).click()
    await filtered
    const all = nextRequest(page, (r) => r.url().includes('/article/study') && !new URL(r.url()).searchParams.has('classType'))
    await tabs.nth(0).click()
    await all
    await list.locator('.article-row').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/article/detail/detail')
  })

  test('the document list searches, titled "搜索结果" without a search icon', async ({ page, service }) => {
    await openApp(page, service, '/pages/school/download/download')
    const docs = topScreen(page)
    await expect(docs.locator('.van-nav-bar__title')).toHaveText('资料下载')
    await expect(docs.locator('.article-row').first()).toBeVisible()
    await shot(page, 'school-download')
    await docs.getByText('搜索').click()
    await page.getByPlaceholder('请输入关键字').fill('操作手册')
    await page.getByPlaceholder('请输入关键字').press('Enter')
    const found = topScreen(page)
    // Results use the same route as the document list itself; the title, the keyword line and the
    // missing search entry tell them apart.
    await expect(found).toHaveAttribute('data-route', '/pages/school/download/download')
    await expect(found.locator('.van-nav-bar__title')).toHaveText('搜索结果')
    await expect(found.locator('.van-nav-bar__text')).toHaveCount(0)
    await expect(found.locator('.documents__keyword')).toHaveText('搜索结果: 操作手册')
    await expect(found.locator('.article-row')).toHaveCount(3)
    await shot(page, 'school-download-search')
  })
})

test.describe('product catalogue', () => {
  test('centre, a series with its sub-series tabs, and a product with its recommended firms', async ({ page, service }) => {
    await openApp(page, service, '/pages/product/index/index')
    const centre = topScreen(page)
    await expect(centre.locator('.catalogue__series').first()).toBeVisible()
    const grids = centre.locator('.catalogue__grid')
    // Every series shown in the centre fills its grid with six cells. The list of grids is read
    // without waiting, which is why a series must be visible first.
    for (const grid of await grids.all()) await expect(grid.locator('.catalogue__cell')).toHaveCount(6)
    await shot(page, 'product-centre')

    await centre.locator('.catalogue__head').first().click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', '/pages/product/list/list')
    await expect(list.locator('.products__row').first()).toBeVisible()
    const tabs = list.getByRole('tab')
    // Depends on the data: a series without sub-series has no second tab to try, and the check is
    // left out.
    if ((await tabs.count()) > 1) {
      const request = nextRequest(page, (r) => r.url().includes('/webapi/product/query') && new URL(r.url()).searchParams.get('pageNo') === '1')
      await tabs.nth(1).click()
      // Choosing a sub-series filters by classType and starts again at page 1, without a keyword.
      const q = new URL((await request).url()).searchParams
      expect(q.get('keyword')).toBeNull()
      expect(q.get('classType')).not.toBeNull()
    }
    await shot(page, 'product-list-series')

    await list.locator('.products__row').first().click()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', '/pages/product/detail/detail')
    await expect(detail.locator('.product__info h1')).not.toBeEmpty()
    // The id is taken from the query part behind the hash, since the route is not in the ordinary
    // path.
    const id = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('id')
    const record = await service.api<{ logo?: string }>('GET', `/product/get/${id}`)
    // The stored record decides what to expect: a logo drawn 36.5 pixels high, or the text that
    // there is no brand.
    if (record.data.logo) await expect(detail.locator('.product__logo')).toHaveCSS('height', '36.5px')
    else await expect(detail.locator('.product__line').first()).toHaveText('品牌：暂无')
    const carousel = await detail.locator('.product__carousel').boundingBox()
    // The carousel is square, as tall as the 390 pixel width of the screen.
    expect(carousel!.height).toBeCloseTo(390, 0)
    await shot(page, 'product-detail')
    const firms = detail.locator('.product__firms li')
    // Recommended firms are optional, so the link to a firm is followed only where the product has
    // some.
    if (await firms.count()) {
      await firms.first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/company/detail/detail')
    }
  })

  test('a keyword search shows no tabs and no search icon, and a tab drops the keyword', async ({ page, service }) => {
    // A search without a series has no sub-series to offer, so neither tabs nor the search entry
    // may appear.
    await openApp(page, service, `/pages/product/list/list?keyword=${encodeURIComponent('纱')}&serieName=${encodeURIComponent('搜索结果')}`)
    const list = topScreen(page)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('搜索结果')
    await expect(list.locator('.products__keyword')).toHaveText('搜索结果: 纱')
    await expect(list.getByRole('tab')).toHaveCount(0)
    await expect(list.locator('.van-nav-bar__text')).toHaveCount(0)
    await shot(page, 'product-search')

    // Inside a series with a keyword: choosing a sub-series filters by it alone.
    await openApp(page, service, `/pages/product/list/list?serieId=1&serieName=${encodeURIComponent('纤维')}&keyword=Solvane`)
    const inSeries = topScreen(page)
    await expect(inSeries.locator('.products__keyword')).toHaveText('搜索结果: Solvane')
    await expect(inSeries.getByRole('tab').nth(1)).toBeVisible()
    // Lets the first load of series 1 pass by: a request with classType=1& is ignored, while one
    // with classType=12& matches. The wait therefore ends only with the request of the chosen
    // sub-series.
    const request = nextRequest(page, (r) => r.url().includes('/webapi/product/query') && r.url().includes('classType=') && !r.url().includes('classType=1&'))
    await inSeries.getByRole('tab').nth(1).click()
    const q = new URL((await request).url()).searchParams
    expect(q.get('keyword')).toBeNull()
    expect(q.get('classType')).not.toBe('1')
    // The keyword line must go together with the keyword, or the screen would claim a search that
    // is no longer applied.
    await expect(inSeries.locator('.products__keyword')).toHaveCount(0)

    // With neither a series nor a keyword there is nothing to list, and the screen reports wrong
    // parameters.
    await openApp(page, service, '/pages/product/list/list')
    await expect(page.getByText('参数错误')).toBeVisible()
  })
})
