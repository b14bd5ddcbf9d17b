/*
 * Drives the mall, a member's own shop and the search screens in a real browser against the test
 * service. The usual step acts on topScreen(page), then checks data-route to be sure the expected
 * screen has come to the top before the next step touches it. Several tests also call the service
 * directly, either to find a record to open or to confirm that it agrees with the screen. Expected
 * names, counts and series ids come from the seeded data, so a change to the seeds shows up here
 * as failed checks.
 */
import sharp from 'sharp'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topScreen } from './fixtures'

/**
 * Target folder of the shot helper below. The pictures are for looking at: nothing here compares
 * them with a stored image, so a change of folder touches no assertion.
 */
const SHOTS = '/tmp/h15/shots'

/** A screenshot once screen transitions have ended. */
async function shot(page: Page, name: string) {
  // An endless animation, such as a spinner, reports Infinity iterations and is let through,
  // because waiting for its end would use up the whole timeout. The undefined fills the argument
  // slot of waitForFunction, so that the options land in third place.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined, { timeout: 3000 },
  ).catch(() => {})
  // Reached even when the wait above times out, since its rejection is swallowed. A lingering
  // animation costs up to three seconds but cannot fail a journey.
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('mall', () => {
  test('browse the grid, search with history kept, open a product and its shop', async ({ page, service }) => {
    await openApp(page, service)
    await page.getByRole('tab', { name: '联盟商城' }).click()
    // A Playwright locator is resolved on each use, not when it is created. After a navigation the
    // top screen is another one, so the test takes a new name for each stage instead of going on
    // with mall.
    const mall = topScreen(page)
    const cards = mall.locator('.c-product-item')
    // Retries until exactly twelve cards are there, which also waits for the first reply. The
    // later check for more than twelve builds on this figure, so both change together if the page
    // size does.
    await expect(cards).toHaveCount(12)
    await shot(page, 'mall-index')
    // The grid holds two pages: scrolling to its end brings the second.
    await cards.last().scrollIntoViewIfNeeded()
    // Polls because the next cards arrive some time after the scroll. "More than 12" leaves open
    // how many the second page holds.
    await expect.poll(() => cards.count()).toBeGreaterThan(12)

    await mall.locator('.c-search__input').fill('纱')
    await mall.locator('.c-search__input').press('Enter')
    const search = topScreen(page)
    await expect(search).toHaveAttribute('data-route', '/pages/mall/productSearch/productSearch')
    await expect(search.locator('.c-product-item').first()).toBeVisible()
    // Guards the loop that follows: allTextContents does not wait and may return an empty list, in
    // which case the loop would check no name and still pass.
    await expect(search.locator('.c-product-item__name')).not.toHaveCount(0)
    for (const name of await search.locator('.c-product-item__name').allTextContents()) expect(name).toContain('纱')
    await shot(page, 'mall-search')

    await search.locator('.c-product-item').first().click()
    const product = topScreen(page)
    await expect(product).toHaveAttribute('data-route', '/pages/mall/product/product')
    await expect(product.locator('.mall-product__price')).toContainText('￥')
    // Together with the line above this asks for a currency sign and a trailing "from" (起) in the
    // price, while the figure itself stays free to change in the seeds.
    await expect(product.locator('.mall-product__price')).toContainText('起')
    await shot(page, 'mall-product')
    await product.getByRole('button', { name: '进入店铺' }).click()
    const shop = topScreen(page)
    await expect(shop).toHaveAttribute('data-route', '/pages/mall/shop/shop')
    await expect(shop.locator('.mall-shop__name')).toHaveText('远川纺纱直营店')
    await expect(shop.locator('.c-product-item').first()).toBeVisible()
    await shot(page, 'mall-shop')
    await shop.getByRole('tab', { name: '店铺信息' }).click()
    await expect(shop.locator('.mall-shop__info')).toContainText('山东省滨州市')
    await shot(page, 'mall-shop-info')
  })
})

test.describe('own shop', () => {
  // One long journey in which each stage needs the record left by the one before: no shop, shop,
  // offline product, online product, offline again, deleted. It requires that brand has no shop at
  // the start; at the end the product is gone but the shop remains.
  test('brand opens its shop, publishes a product with pictures, puts it online, finds it in the mall, takes it offline and deletes it', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/index/index')
    const mine = topScreen(page)
    await mine.getByText('店铺管理').click()

    // No shop yet: the shop form opens empty.
    const shopForm = topScreen(page)
    await expect(shopForm).toHaveAttribute('data-route', '/pages/member/editShop/editShop')
    // Submitting the blank form shows that the name is required. The form must stay open after the
    // refusal, because the next lines fill in the same one.
    await shopForm.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入店铺名称')).toBeVisible()
    await shopForm.getByLabel('店铺名称：').fill('晨岚服饰旗舰店')
    await shopForm.getByLabel('联系电话：').fill('0571-88880001')
    await shopForm.getByLabel('经营地址：').fill('浙江省杭州市余杭区文一西路 966 号')
    await shopForm.getByLabel('店铺简介：').fill('Solvane 针织服装')
    await shot(page, 'own-shop-form')
    await shopForm.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/index/index')

    // The same entry now leads elsewhere: with a shop on record it opens the shop screen instead
    // of the form.
    await topScreen(page).getByText('店铺管理').click()
    const shop = topScreen(page)
    await expect(shop).toHaveAttribute('data-route', '/pages/member/shop/shop')
    await expect(shop.locator('.own-shop__who strong')).toHaveText('晨岚服饰旗舰店')
    await expect(shop.getByText('~ 空空如也 ~')).toBeVisible()
    await shot(page, 'own-shop-empty')

    await shop.getByRole('button', { name: '发布商品' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', '/pages/member/product/product')
    // The sort order comes prefilled and is not touched again, so 255 is also the value the
    // product is filed with.
    await expect(form.getByLabel('排序：')).toHaveValue('255')
    await form.getByLabel('商品名称：').fill('晨岚 Solvane 针织衫')
    // The field corrects a negative price by itself, before any submit: -5 must read back as 0.
    // The real price is typed only after that.
    await form.getByLabel('价格（元）：').fill('-5')
    await expect(form.getByLabel('价格（元）：')).toHaveValue('0')
    await form.getByLabel('价格（元）：').fill('199')
    await form.getByText('请选择类别').click()
    // Looked up on the whole page and not inside form, because a popup need not be a descendant of
    // the screen that opened it.
    await page.locator('.van-picker-column__item', { hasText: '服装' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(form.getByText('服装')).toBeVisible()
    await form.getByLabel('规格：').fill('S–XL')
    await form.getByLabel('H5链接地址：').fill('javascript:alert(1)//http://x')
    await form.getByRole('button', { name: '提交' }).click()
    // Two rules are broken at this point, no picture and a bad link. The picture message comes
    // first, so the link gets its turn on the submit after the upload.
    await expect(page.getByText('请上传产品图片')).toBeVisible()

    await form.getByRole('button', { name: '商品图：' }).click()
    const upload = topScreen(page)
    await expect(upload.locator('.van-nav-bar__title')).toHaveText('商品图')
    await expect(upload.locator('.my-upload')).toHaveCount(4)
    for (const [i, colour] of ['#169243', '#f58a1f'].entries()) {
      // Created before the click and awaited after it; a wait set up later could miss a quick
      // reply.
      const stored = page.waitForResponse('**/webapi/upload/single')
      // The chooser event fires while the click is being handled, so the two start together. Slot
      // i receives picture i: the first colour goes into slot 0, the second into slot 1.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.my-upload__picker').nth(i).click()])
      await chooser.setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: await sharp({ create: { width: 300, height: 300, channels: 3, background: colour } }).png().toBuffer() })
      await stored
      // A stored file does not yet mean a settled screen, so the loading indicator has to go
      // before the next slot is tapped.
      await expect(page.locator('.app-loading')).toBeHidden()
    }
    await upload.getByText('完成', { exact: true }).click()
    // Two of the four slots were filled, and the row shows just those two, without blanks for the
    // others.
    await expect(topScreen(page).locator('.picture-row__pictures img')).toHaveCount(2)

    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog')).toContainText('当前H5链接有误，请加上http:// 或者https://')
    await shot(page, 'own-product-link-refused')
    // The dialog has to be closed before the form behind it can be corrected. The rest of the
    // input survives the refusal, as only the link is filled in again.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await form.getByLabel('H5链接地址：').fill('https://m.chenlan.example/knit')
    await shot(page, 'own-product-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()

    // Back on the shop: the new product waits offline.
    const row = topScreen(page).locator('.own-shop__row', { hasText: '晨岚 Solvane 针织衫' })
    // Publishing does not put a product on sale: it starts as 下架 (offline) and needs the separate
    // step below.
    await expect(row).toContainText('状态： 下架')
    await shot(page, 'own-shop-list')
    await row.getByRole('button', { name: '上架' }).click()
    await expect(page.getByText('上架成功')).toBeVisible()
    await expect(row).toContainText('状态： 上架')

    // Its pictures are public, and the mall finds it.
    const pictures = await row.locator('.own-shop__picture').getAttribute('src')
    // This fetch runs in the test process and carries no browser session, so a 200 shows that the
    // picture can be read without signing in. The src is a bare path, hence the service.url in
    // front.
    expect((await fetch(service.url + pictures)).status).toBe(200)
    await topScreen(page).locator('.van-nav-bar__left').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/index/index')
    await page.getByRole('tab', { name: '联盟商城' }).click()
    await topScreen(page).locator('.c-search__input').fill('针织衫')
    await topScreen(page).locator('.c-search__input').press('Enter')
    const found = topScreen(page).locator('.c-product-item', { hasText: '晨岚 Solvane 针织衫' })
    await expect(found).toBeVisible()
    await found.click()
    await expect(topScreen(page).locator('.mall-product__name')).toHaveText('晨岚 Solvane 针织衫')
    // Goes with the https address saved above. The test with a script address further down expects
    // the same button to be disabled.
    await expect(topScreen(page).getByRole('button', { name: '立即购买' })).toBeEnabled()
    await shot(page, 'own-product-in-mall')

    // Two steps back, first from the product to the search and then from the search to the mall,
    // where the tab bar can be reached again.
    await topScreen(page).locator('.van-nav-bar__left').click()
    await topScreen(page).locator('.product-search__back').click()
    await page.getByRole('tab', { name: '个人中心' }).click()
    await topScreen(page).getByText('店铺管理').click()
    const again = topScreen(page).locator('.own-shop__row', { hasText: '晨岚 Solvane 针织衫' })
    await again.getByRole('button', { name: '更多操作' }).click()
    await shot(page, 'own-shop-panel')
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '下架' }).click()
    await expect(page.getByText('下架成功')).toBeVisible()
    await expect(again).toContainText('状态： 下架')
    // Asks the service itself, without a session id, so the answer cannot come from a list the
    // screen loaded earlier. The empty result also relies on no seeded product matching this
    // keyword.
    const inMall = await service.api<{ list: unknown[] }>('GET', `/shop/product/query?keyword=${encodeURIComponent('针织衫')}`)
    expect(inMall.data.list).toEqual([])

    await again.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '删除' }).click()
    // Filtered by its text because the 更多操作 panel has the dialog role too, and a locator that
    // matches two elements fails in strict mode.
    await expect(page.getByRole('dialog').filter({ hasText: '该操作无法撤销' })).toContainText('该操作无法撤销，是否删除该产品')
    await shot(page, 'own-shop-delete-warning')
    await page.getByRole('dialog').filter({ hasText: '该操作无法撤销' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(again).toHaveCount(0)
  })
})

test.describe('service texts and addresses', () => {
  test('a product whose texts and purchase address carry script runs none of it', async ({ page, service }) => {
    // The planted scripts alert different numbers, 1 to 6, so if the last check fails, the
    // collected messages tell which of them ran.
    const alerts: string[] = []
    // Receives native browser dialogs, such as those of alert; the app's own dialogs are page
    // elements and do not come here. Once a listener exists it must close the dialog, or the page
    // stays blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.dismiss()
    })
    // Both routes go in before openApp, since the product is requested while its screen loads.
    // They let the real reply through and swap single fields, so the rest of the screen works with
    // ordinary data.
    await page.route('**/webapi/shop/product/get/**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.linkApp = 'javascript:alert(1)//http://x'
      body.data.content = '<p>详情</p><img src="x" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a>'
      // Passing the fetched response keeps its status and headers; json replaces the body.
      await route.fulfill({ response: res, json: body })
    })
    await page.route('**/webapi/shop/get/**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.content = '<p onclick="alert(5)">介绍</p><iframe src="javascript:alert(6)"></iframe>'
      await route.fulfill({ response: res, json: body })
    })
    // Any online product will do, because the route above rewrites whichever is opened. At least
    // one must exist.
    const online = await service.api<{ list: Array<{ id: number }> }>('GET', '/shop/product/query?pageNo=1&pageSize=1')
    await openApp(page, service, `/pages/mall/product/product?id=${online.data.list[0].id}`)
    const product = topScreen(page)
    // The plain text comes first for a reason: the checks that something is absent would also pass
    // on an area that is still empty.
    await expect(product.locator('.rich-text')).toContainText('详情')
    await expect(product.locator('.rich-text img')).not.toHaveAttribute('onerror')
    await expect(product.locator('.rich-text script')).toHaveCount(0)
    await expect(product.getByRole('button', { name: '立即购买' })).toBeDisabled()
    // The click is itself the check: a script address left in the link would run now and be
    // recorded in alerts. The paragraph tapped on the shop screen does the same for its onclick.
    await product.locator('.rich-text a').click()
    await product.getByRole('button', { name: '进入店铺' }).click()
    const shop = topScreen(page)
    await shop.getByRole('tab', { name: '店铺信息' }).click()
    await expect(shop.locator('.rich-text')).toContainText('介绍')
    await shop.locator('.rich-text p').click()
    await expect(shop.locator('.rich-text iframe')).toHaveCount(0)
    expect(alerts).toEqual([])
  })
})

test.describe('search screens', () => {
  test('the product search keeps its history and filters by series', async ({ page, service }) => {
    await openApp(page, service, '/pages/public/search/search-filter?searchType=product')
    const screen = topScreen(page)
    await expect(screen.getByText('暂无搜索历史')).toBeVisible()
    const input = page.locator('.title-bar__search input')
    await shot(page, 'search-filter-empty')

    await page.locator('.title-bar__button', { hasText: '筛选' }).click()
    const panel = page.locator('.search-filter__panel')
    await expect(panel.locator('.search-filter__name')).toHaveCount(6)
    // The two ticks made here are the series 31 and 33 expected in the address of the result list.
    await panel.locator('.search-filter__child', { hasText: '针织面料' }).click()
    await panel.locator('.search-filter__child', { hasText: '牛仔面料' }).click()
    await shot(page, 'search-filter-panel')
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(panel).toBeHidden()

    await input.fill('汗布 & 罗纹')
    await input.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/product/list/list')
    // The chosen series travel as one value, 31,33, with the comma encoded as %2C.
    await expect(page).toHaveURL(/serieId=31%2C33/)
    // The route lives in the hash, where URL would not find a query, so the "#" is removed before
    // parsing. The "&" in the keyword is deliberate: unencoded, it would end the value after 汗布.
    expect(new URL(page.url().replace('#', '')).searchParams.get('keyword')).toBe('汗布 & 罗纹')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/public/search/search-filter')
    await expect(topScreen(page).locator('.search-history__chip')).toHaveText(['汗布 & 罗纹'])

    // Eleven characters are refused as too long. The chip check after the reopening also shows
    // that a refused keyword does not enter the history.
    await page.locator('.title-bar__search input').fill('一二三四五六七八九十一')
    await page.locator('.title-bar__search input').press('Enter')
    await expect(page.getByText('关键字过长')).toBeVisible()

    // The history outlives the screen; each kind keeps its own.
    await openApp(page, service, '/pages/public/search/search-filter?searchType=product')
    await expect(topScreen(page).locator('.search-history__chip')).toHaveText(['汗布 & 罗纹'])
    await shot(page, 'search-filter-history')
    await openApp(page, service, '/pages/public/search/search?searchType=news')
    await expect(topScreen(page).getByText('暂无搜索历史')).toBeVisible()
    await shot(page, 'search-news')
  })

  test('fabric sees a disabled product with its reason, read-only', async ({ page, service }) => {
    await signIn(page, service, 'fabric', '/pages/member/shop/shop')
    const shop = topScreen(page)
    const disabled = shop.locator('.own-shop__row', { hasText: '仿麻' })
    await expect(disabled).toContainText('状态： 禁用')
    await expect(disabled).toContainText('商品禁用原因：产品成分标注与检测报告不符')
    await shot(page, 'own-shop-fabric')
    // A disabled product still opens from its row, but as a form to read: the reason is shown, the
    // name is locked and the submit button is absent, not merely greyed out.
    await disabled.locator('.own-shop__text').click()
    const form = topScreen(page)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('产品被禁用')
    await expect(form.locator('.my-alert')).toContainText('驳回理由:产品成分标注与检测报告不符')
    await expect(form.getByLabel('商品名称：')).toBeDisabled()
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
    await shot(page, 'own-product-disabled')
  })
})
