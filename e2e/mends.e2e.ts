/*
 * Follows single journeys to the state a user expects at their end: uploads, failed loads, a lost
 * network, overlapping messages, totals and layout. Some tests first file a record through the
 * service, others rewrite one field of a real reply on its way to the page, and then the screen is
 * driven as usual. The tests about passing messages share framesShowingBoth, which samples the
 * page frame by frame, and run a table of submissions through the same steps. Listeners, routes
 * and samplers have to be in place before the action they watch.
 */
import sharp from 'sharp'
import type { Locator, Page } from '@playwright/test'
import { expect, offlineFromNowOn, openApp, signIn, test, topScreen, type Service } from './fixtures'

// Screen mends: each journey walks what a user met and checks the screen now does what is expected.

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/faults-shots/${name}.png` })
/**
 * Yields a promise of a fresh PNG, so the caller has to await it before handing it to the chooser.
 */
const picture = () => sharp({ create: { width: 120, height: 80, channels: 3, background: '#8a5a14' } }).png().toBuffer()

/** Taps a file row and picks one picture on the upload screen; stays there. */
async function pickOne(page: Page, row: Locator) {
  await row.click()
  const upload = topScreen(page)
  await expect(upload).toHaveAttribute('data-route', '/pages/public/upload/upload')
  // The waits for the reply and for the chooser both begin before the click, since either event
  // may come before a later listener is ready.
  const stored = page.waitForResponse('**/webapi/upload/single')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.my-upload__picker').first().click()])
  await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await picture() })
  // The success flag in the body decides whether the upload worked; the HTTP status is not looked
  // at.
  expect((await (await stored).json()).success).toBe(true)
  await expect(page.locator('.app-loading')).toBeHidden()
  return upload
}

test('removing the only uploaded licence empties its row again', async ({ page, service }) => {
  await signIn(page, service, 'brand', '/pages/business/join/join')
  const form = topScreen(page)
  const row = form.locator('.row', { hasText: '企业营业执照' })
  // pickOne leaves the upload screen open, and it is 完成 that carries the picture back to the row.
  await (await pickOne(page, row)).getByText('完成', { exact: true }).click()
  await expect(row.locator('img')).toHaveCount(1)

  await row.click()
  const upload = topScreen(page)
  // Deleting leaves the upload screen with nothing to hand over. The row must take that empty
  // result as a removal and not keep its former picture.
  await upload.locator('.my-upload__delete').click()
  await upload.getByText('完成', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/join/join')
  await expect(row.locator('img')).toHaveCount(0)
  await expect(row).toContainText('请上传企业营业执照')
  await shot(page, 'licence-removed')
})

test('a testing application filed with "其他" ticked and no free text reopens with "其他" in its row', async ({ page, service }) => {
  const { sessionId } = await service.login('brand')
  const listed = await service.api<{ list: Array<{ id: number }> }>('GET', '/busCheck/queryApply?pageNo=1&pageSize=1', undefined, sessionId)
  // Copies an existing application to get a complete set of fields. The id is taken out so that
  // create files a new record.
  const { id: _id, ...form } = (await service.api<Record<string, unknown>>('GET', `/busCheck/getUpdate/${listed.data.list[0].id}`, undefined, sessionId)).data
  // The two overrides follow the spread and therefore win over the copied values: 其他 is ticked,
  // but its free text is empty.
  const filed = await service.api<{ id: number }>('POST', '/busCheck/create', { ...form, solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '' }, sessionId)
  expect(filed.success).toBe(true)
  await signIn(page, service, 'brand', `/pages/business/detect/detect?id=${filed.data.id}`)
  // The anchored pattern accepts a label that is exactly 其他 and skips longer ones that contain it.
  // As no free text was filed, the value expected below can only come from the tick.
  const other = topScreen(page).locator('.row', { has: page.locator('.row__label', { hasText: /^其他$/ }) }).locator('input')
  await expect(other).toHaveValue('其他')
})

test('the product search without a kind says "参数错误", sends nothing and goes back', async ({ page, service }) => {
  const sent: string[] = []
  // Registered before signing in, so that requests made while the screen opens are recorded too.
  page.on('request', (r) => {
    // the filter panel's series (the home tab below asks for its own top series)
    if (r.url().includes('/webapi/product/series/getRecommend')) sent.push(r.url())
  })
  await signIn(page, service, 'brand', '/pages/public/search/search-filter')
  await expect(page.locator('.van-toast', { hasText: '参数错误' })).toBeVisible()
  await expect(page.locator('.app-loading')).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  // Checked last, after the screen has gone back and loading has ended, which leaves time for an
  // unwanted request to show up.
  expect(sent).toEqual([])
})

test('a product that does not load is never offered as a new one, and the mall shows the message, nothing half-filled', async ({ page, service }) => {
  // Uses an id the service is not expected to know. The form must not fall back to its blank state
  // for new products, so its fields are locked and it offers no submit button.
  await signIn(page, service, 'yarn', '/pages/member/product/product?id=999999')
  const form = topScreen(page)
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(form.locator('.row__input').first()).toBeDisabled()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)

  await signIn(page, service, 'yarn', '/pages/mall/product/product?id=999999')
  const mall = topScreen(page)
  // The toast passes, so its text is read while it is up and then expected in the page itself,
  // where it stays.
  const message = (await page.locator('.van-toast').innerText()).trim()
  // An empty message would make the comparison below meaningless, as an empty failure box would
  // match it.
  expect(message).not.toBe('')
  await expect(mall.locator('.mall-product__failure')).toHaveText(message)
  await expect(mall).not.toContainText('￥')
  await expect(mall).not.toContainText('规格：')
  await shot(page, 'mall-product-failed')
})

test('the network coming back reloads the home tab once', async ({ page, service, context }) => {
  await openApp(page, service)
  await expect(topScreen(page).locator('.home__item')).toHaveCount(5)
  // Lets the first load finish, so that none of its requests is counted as part of the reload.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  // Losing the network brings up a dialog, which is confirmed before the connection returns.
  await page.locator('.van-dialog__confirm').click()
  const asked: string[] = []
  page.on('request', (r) => {
    for (const path of ['/system/ad/query', '/article/alliance', '/product/series/query']) if (r.url().includes(path)) asked.push(path)
  })
  await context.setOffline(false)
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(3)
  // The poll ends as soon as three requests are in. This pause lets a second reload, if there is
  // one, add its own.
  await page.waitForTimeout(1500)
  // Sorted because the order in which the three requests leave does not matter. Duplicates stay in
  // the list, so two reloads would give six entries and fail.
  expect(asked.sort()).toEqual(['/article/alliance', '/product/series/query', '/system/ad/query'])
})

test('a link in a home news summary opens only the browser, not the article as well', async ({ page, service, context }) => {
  // Set on the context because the link opens a new page, which a route on the first page would
  // not cover. The answer is made up here, so no outside host is contacted.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'report', contentType: 'text/plain' }))
  await page.route('**/webapi/article/alliance*', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.list[0].fabstract = '<p>详见<a href="https://www.example.com/report">报告原文</a></p>'
    await route.fulfill({ json: reply })
  })
  await openApp(page, service)
  const link = topScreen(page).locator('.home__item').first().getByRole('link', { name: '报告原文' })
  const popup = page.waitForEvent('popup')
  await link.click()
  expect((await popup).url()).toContain('www.example.com/report')
  // The home screen is on top already, so the next check would pass at once; the pause gives the
  // article time to open if the click reached the row as well.
  await page.waitForTimeout(500)
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})

/**
 * Counts, from now on, the frames in which an element of `first` and one of `second` are both on
 * screen; the answer also tells whether each was seen at all.
 */
async function framesShowingBoth(page: Page, first: string, second: string) {
  // The counters live on window because this call returns at once and a later one reads them. A
  // reload would wipe them, so sampling has to start after the last navigation.
  await page.evaluate(([a, b]) => {
    const w = window as unknown as { together: number; seen: string[] }
    w.together = 0
    w.seen = []
    // One matching element that is displayed, visible and more than 5% opaque is enough. The
    // threshold treats the faint end of a fade as gone. Only the element's own opacity is read,
    // not that of its ancestors.
    const shown = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).some((e) => {
      const s = getComputedStyle(e)
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0.05
    })
    const tick = () => {
      // Keeps the selectors that are visible in this frame; a length of two means an overlap. Each
      // selector enters seen once, however many frames it lasts.
      const both = [a, b].filter(shown)
      for (const sel of both) if (!w.seen.includes(sel)) w.seen.push(sel)
      if (both.length === 2) w.together++
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, [first, second])
  // Hands back a reader instead of a result, so the caller can act in between and ask when done.
  // Sorting makes the answer independent of which element appeared first.
  return () => page.evaluate(() => {
    const w = window as unknown as { together: number; seen: string[] }
    return { together: w.together, seen: [...w.seen].sort() }
  })
}

/** The service answers every change a little late, so the loading indicator is fully up when the reply comes. */
const slowChanges = (page: Page) => page.route('**/webapi/**', async (route) => {
  // Only POST requests are held for 0.8 seconds; reads go through at full speed, so screens still
  // load normally.
  if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 800))
  // Uses fallback and not continue, so that other route handlers that match the request still get
  // their turn.
  await route.fallback()
})

const LOADING = '.app-loading'
const NOTICE = '#native-notice'
const TOAST = '.app-toast'

/**
 * One entry per kind of submission, all run by the same loop below. An empty user means the screen
 * opens without signing in. The address is a function because it may have to look up a record
 * first; ready is the placeholder that shows the form is there; message is the selector of the
 * success message and says its exact text.
 */
const SUBMITS: Array<{ name: string; user: string; address: (service: Service) => Promise<string>; ready: string; send: (screen: Locator) => Promise<void>; message: string; says: string }> = [
  {
    name: 'a rejected hang-tag application filed again',
    user: 'brand',
    address: async (service) => {
      const { sessionId } = await service.login('brand')
      const mine = await service.api<{ list: Array<{ id: number; handleStatus: number }> }>('GET', '/busTag/queryApply?pageNo=1&pageSize=20', undefined, sessionId)
      // Opens the first application with status -1, so the seeds must hold a rejected one among
      // the first twenty.
      return `/pages/business/tag/tag?handleStatus=-1&id=${mine.data.list.find((r) => r.handleStatus === -1)!.id}`
    },
    ready: '请输入企业全称',
    send: (screen) => screen.getByRole('button', { name: '提交' }).click(),
    message: NOTICE,
    says: '吊牌申请成功提交',
  },
  {
    name: 'a sign-in code asked for',
    user: '',
    address: async () => '/pages/account/login/login-mobile',
    ready: '请输入手机号',
    send: async (screen) => {
      await screen.getByPlaceholder('中国86').fill('86')
      await screen.getByPlaceholder('请输入手机号').fill('13800000002')
      await screen.getByRole('button', { name: '获取验证码' }).click()
    },
    message: NOTICE,
    says: '验证码已发送',
  },
  {
    name: 'a profile saved',
    user: 'brand',
    address: async () => '/pages/member/base/detail',
    ready: '企业邮箱',
    send: async (screen) => {
      // Saves without changing anything, which is enough to bring up the loading box and the
      // success message.
      await screen.getByText('编辑', { exact: true }).click()
      await screen.getByText('完成', { exact: true }).click()
    },
    message: TOAST,
    says: '保存成功',
  },
]

test.describe('one passing thing on screen at a time', () => {
  test('starting without a network shows the dialog alone: no message over its button', async ({ page, service, context }) => {
    await openApp(page, service)
    await page.waitForLoadState('networkidle')
    // The page can start offline only if a service worker serves it. This waits until one is
    // active, and the reload that follows runs with it in place.
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.reload()
    await page.waitForLoadState('networkidle')
    await offlineFromNowOn(context)
    await page.reload()
    // Begins after the last reload, as an earlier start would lose its counters with the old page.
    const frames = await framesShowingBoth(page, '.van-dialog', '.van-toast')
    await expect(page.getByText('网络连接失败，请检查网络。')).toBeVisible()
    // The sampler keeps running during this pause, so a message that turns up late over the dialog
    // is still counted.
    await page.waitForTimeout(1500)
    await shot(page, 'offline-start')
    expect((await frames()).together).toBe(0)
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
  })

  // The loop runs while the tests are being collected, so each entry becomes a test with its own
  // name and result.
  for (const submit of SUBMITS) {
    test(`${submit.name}: the loading box is gone in the frame its success message appears`, async ({ page, service }) => {
      // Looked up before the app opens, because the address may contain the id of a record.
      const address = await submit.address(service)
      if (submit.user) await signIn(page, service, submit.user, address)
      else await openApp(page, service, address)
      const screen = topScreen(page)
      await expect(screen.getByPlaceholder(submit.ready)).toBeVisible()
      await expect(page.locator(LOADING)).toBeHidden()
      // Added after the screen is ready, so signing in and loading are not slowed, but before the
      // submit it has to delay.
      await slowChanges(page)
      const frames = await framesShowingBoth(page, LOADING, submit.message)
      await submit.send(screen)
      await expect(page.locator(submit.message)).toHaveText(submit.says)
      // Sampling goes on after the message is up, to catch a loading box that fades too slowly.
      await page.waitForTimeout(600)
      // Zero shared frames would also be the result if one of the two had not appeared, so seen
      // must name both. The expected pair is sorted as the reader sorts its own: "#native-notice"
      // comes before ".app-loading".
      expect(await frames()).toEqual({ together: 0, seen: [LOADING, submit.message].sort() })
    })
  }
})

/** Yarn places an online order with the fibre firm; yields its id. */
async function orderToFibre(service: Service): Promise<number> {
  const yarn = (await service.login('yarn')).sessionId
  // The order is addressed to the first firm this query returns for series 1, and its id and name
  // go into the contract as the salesman fields.
  const fibreFirm = (await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=1', undefined, yarn)).data[0]
  // The product list is sent as a JSON string inside the JSON body. Its single line has a count of
  // 3, the figure the total in the next test rests on.
  const created = await service.api<{ id: number }>('POST', '/busContract/create', {
    name: '远川纺纱有限公司', address: '山东省滨州市', representative: '李远川', agent: '王可', linktel: '0543-32220003', bank: '示例银行',
    account: '6222', fax: '0543-32220004', salesmanName: fibreFirm.companyName, salesmanId: fibreFirm.id,
    product: JSON.stringify([{ name: 'Solvane 短纤', brand: '', specifications: '1.67dtex', count: '3', price: '1', note: '' }]),
    deliveryMode: '自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运', term: '款到发货',
    effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
  }, yarn)
  expect(created.success).toBe(true)
  return created.data.id
}

test('the order review\'s line total follows each keystroke, as the amount in words does', async ({ page, service }) => {
  const id = await orderToFibre(service)
  await signIn(page, service, 'fibre', `/pages/member/check/check-order/check-order?handleStatus=0&id=${id}`)
  const review = topScreen(page)
  const price = review.getByPlaceholder('请输入单价(元/吨)')
  await price.click()
  await price.fill('')
  // Types key by key, as a user would, instead of setting the value in one go. With the count of 3
  // from orderToFibre, 25 gives 3 × 25 = 75, in words 柒拾伍, and both must show before the field is
  // left.
  await price.pressSequentially('25')
  // Still in the field: no blur has happened.
  await expect(price).toBeFocused()
  await expect(review.locator('.row', { hasText: '总金额(元)' }).locator('input')).toHaveValue('75')
  await expect(review.locator('.check-order__amount')).toContainText('柒拾伍')
})

test('an announcement shows its attachments as tiles under the page, which download as the list does', async ({ page, service }) => {
  const announce = await service.api<{ list: Array<{ id: number; title: string; attachViews: Array<{ name: string }> }> }>('GET', '/announcement/announce?pageNo=1&pageSize=20')
  // Takes the first announcement that has an attachment; the seeds must hold one on the first
  // page.
  const target = announce.data.list.find((a) => a.attachViews.length)!
  await signIn(page, service, 'brand', `/pages/article/detail/detail?id=${target.id}&tabIndex=2`)
  const screen = topScreen(page)
  // The announcement itself is shown in a frame, while the tiles belong to the screen around it,
  // hence the two different ways of looking them up.
  await expect(page.frameLocator('.web-view__frame').locator('h1')).toHaveText(target.title)
  const tile = screen.locator('.article-detail__file', { hasText: target.attachViews[0].name })
  await expect(tile).toBeVisible()
  await shot(page, 'bulletin-tiles')
  await tile.click()
  await expect(page.getByText(`确定下载该文件 ${target.attachViews[0].name} ？`)).toBeVisible()
  // Starts listening before the confirmation, since the download begins only once the dialog is
  // accepted.
  const download = page.waitForResponse((r) => r.url().includes('/h5/attach/'))
  await page.locator('.van-dialog__confirm').click()
  expect((await download).headers()['content-type']).toBe('application/pdf')
  await expect(page.getByText('已保存')).toBeVisible()
})

test('the filter panel leaves its own button free, and every back arrow has one colour', async ({ page, service }) => {
  await signIn(page, service, 'yarn', '/pages/public/search/search-filter?searchType=product')
  const filter = page.locator('.title-bar, .van-nav-bar').getByText('筛选', { exact: true }).first()
  await filter.click()
  await expect(page.locator('.search-filter__panel')).toBeVisible()
  const box = (await filter.boundingBox())!
  // Asks the browser which element lies on top at the centre of the button. A button covered by
  // the panel still counts as visible, so a visibility check would not notice; here the panel's
  // own text would come back instead.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent?.trim(), [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe('筛选')
  await shot(page, 'filter-panel')
  await filter.click()
  await expect(page.locator('.search-filter__panel')).toBeHidden()

  // The screen's own bar, and the system bar the navigator draws.
  const arrowColour = async () => page.locator('.van-nav-bar__arrow:visible, .title-bar__back:visible').first().evaluate((e) => getComputedStyle(e).color)
  await signIn(page, service, 'yarn', '/pages/business/order/product-info')
  // Read now because arrowColour looks at the page as it is at that moment, and the next sign-in
  // replaces this screen with one that has the other kind of bar.
  const lineArrow = await arrowColour()
  await signIn(page, service, 'yarn', '/pages/member/system/version')
  expect(lineArrow).toBe(await arrowColour())
})

test('a long value in a read-only row wraps instead of being cut off', async ({ page, service }) => {
  const long = 'No. 966 Wenyi West Road, Yuhang District, Hangzhou, Zhejiang Province, People\'s Republic of China'
  const { sessionId } = await service.login('brand')
  const listed = await service.api<{ list: Array<{ id: number; handleStatus: number }> }>('GET', '/busCheck/queryApply?pageNo=1&pageSize=20', undefined, sessionId)
  // Status 1 marks an application that has passed, whose form opens read-only; that is where
  // values appear as plain text in .row__shown.
  const passed = listed.data.list.find((r) => r.handleStatus === 1)!
  // Only the address in the reply is replaced, so the record on the service keeps its own and
  // nothing has to be restored afterwards.
  await page.route('**/webapi/busCheck/getUpdate/*', async (route) => {
    const reply = await (await route.fetch()).json()
    reply.data.address = long
    await route.fulfill({ json: reply })
  })
  await signIn(page, service, 'brand', `/pages/business/detect/detect?id=${passed.id}`)
  const shown = topScreen(page).locator('.row__shown', { hasText: 'Wenyi West Road' })
  await expect(shown).toHaveText(long)
  const box = (await shown.boundingBox())!
  // The text check above passes even when the end is cut off on screen, so the box is measured
  // too: its right edge must stay within 390 pixels, and a height above 30 shows that the text has
  // taken more than one line.
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  expect(box.height).toBeGreaterThan(30)
  await shot(page, 'long-address')
})
