/*
 * Follows hang-tag applications between firms, with a separate phone-sized browser context for
 * each one so that several can be signed in at once. One test passes an application from brand
 * through fabric, yarn and fibre to the reviewer; another has the yarn firm reject it and brand
 * file it again. Screens are driven through shared helpers, while latest asks the service directly
 * for the top application and its handleStatus: 0 waiting, 1 passed, -1 rejected. The steps must
 * keep the chain's order, because each firm acts on what the one before it has let through.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, signIn, topScreen, type Service } from './fixtures'

const PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN',
}

/** A phone of its own for each demo firm, signed in and showing `address`. */
async function phoneOf(browser: Browser, service: Service, username: string, address: string): Promise<Page> {
  // A new context has its own storage and cookies, so one firm's sign-in cannot replace another's.
  // Closing the page's context later gives up the whole phone.
  const page = await (await browser.newContext(PHONE)).newPage()
  await signIn(page, service, username, address)
  return page
}

/** "确定" of the bottom sheet that is open. */
const confirmSheet = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()

/**
 * Searches with a part of the name and confirms the picker without scrolling it. The check that
 * the first entry is the wanted firm therefore has to come before the confirmation, which would
 * otherwise accept whichever firm stood first. The full name in the field afterwards shows that
 * the choice was taken over.
 */
async function chooseFirm(page: Page, typed: string, name: string) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入并查询选择上游企业').fill(typed)
  await screen.getByRole('button', { name: '查询' }).click()
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText(name)
  await confirmSheet(page)
  await expect(screen.getByPlaceholder('请输入并查询选择上游企业')).toHaveValue(name)
}

/**
 * Both pickers are confirmed as they open, so their preset dates are used. The end date's prompt
 * must be gone at the finish, which shows that the second choice reached the form.
 */
async function pickDates(page: Page) {
  const screen = topScreen(page)
  await screen.getByText('请选择开始时间').click()
  await confirmSheet(page)
  await screen.getByText('请选择结束时间').click()
  await confirmSheet(page)
  await expect(screen.getByText('请选择结束时间')).toHaveCount(0)
}

/**
 * Signs in by name and gives the first row of the firm's list: queryApply for what it filed,
 * queryExamine for what it has to decide. Callers rely on that row being the application they are
 * working with; an empty list gives undefined.
 */
async function latest(service: Service, username: string, path: 'queryApply' | 'queryExamine') {
  const { sessionId } = await service.login(username)
  const reply = await service.api<{ list: Array<{ id: number; handleStatus: number }> }>('GET', `/busTag/${path}?pageNo=1&pageSize=20`, undefined, sessionId)
  return reply.data.list[0]
}

/** An examining firm passes the application at the top of its list, naming its upstream firm. */
async function passAsFirm(
  browser: Browser, service: Service, username: string, typed: string, upstream: string, goods: string, shot: string, retype = false,
) {
  const page = await phoneOf(browser, service, username, '/pages/member/approval/list')
  // Opens the top row, so the application under test has to head this firm's list when the helper
  // is called.
  await topScreen(page).locator('.application-row').first().click()
  const screen = topScreen(page)
  await expect(screen.getByText('待审核').first()).toBeVisible()
  await expect(screen.getByText('申请吊牌信息')).toBeVisible()
  await chooseFirm(page, typed, upstream)
  await pickDates(page)
  await screen.getByText('请选择商品类别').click()
  await confirmSheet(page)
  await screen.getByRole('button', { name: '添加商品信息' }).click()
  // The goods editor now lies on top. Its fields are sought through this second locator, and the
  // examination screen is used again once 确定 has closed the editor.
  const editor = topScreen(page)
  await expect(editor).toHaveAttribute('data-route', '/pages/member/approval/goods-info')
  await editor.getByPlaceholder('请输入类别').fill(goods)
  await editor.getByPlaceholder('请输入数量').fill('2400')
  await editor.getByText('请选择商品单位').click()
  await confirmSheet(page)
  await editor.getByText('确定').click()
  // The line joins the typed goods and quantity with the unit confirmed unscrolled in the picker,
  // here 米, so all three must have come back from the editor.
  await expect(topScreen(page).getByText(`${goods} · 2400(米)`)).toBeVisible()
  if (retype) {
    // An edited name no longer carries the chosen firm's id, so the service asks for a choice.
    await screen.getByPlaceholder('请输入并查询选择上游企业').fill(`${upstream}二厂`)
    await screen.getByRole('button', { name: '审核通过' }).click()
    await expect(page.getByText('请选择上游企业')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/approval/detail')
    // The firm has to be chosen again here, as the refused attempt leaves the form without a valid
    // choice and the approval below would be stopped too.
    await chooseFirm(page, typed, upstream)
  }
  await page.screenshot({ path: `/tmp/${shot}.png` })
  await topScreen(page).getByRole('button', { name: '审核通过' }).click()
  // Landing on the list is the sign that the decision went through; a refused one stays on the
  // detail screen. Closing the context before that could cut the request off.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/approval/list')
  await page.context().close()
}

/**
 * For the examiners who name no further upstream firm: fibre and the reviewer. They fill in an
 * applicant name and approve, with no firm, dates or goods to enter.
 */
async function passShort(browser: Browser, service: Service, username: string, shot: string) {
  const page = await phoneOf(browser, service, username, '/pages/member/approval/list?index=0')
  await topScreen(page).locator('.application-row').first().click()
  const screen = topScreen(page)
  await expect(screen.getByText('申请吊牌信息')).toBeVisible()
  // These checks hold for the last step only, when the firms below have already confirmed their
  // parts and the reviewer reads them.
  if (username === 'reviewer') {
    // What the fibre firm confirmed: its person under the person's label, no firm row naming a person, no prompts on read-only rows.
    await expect(screen.locator('.row', { hasText: '申请人姓名：' }).first()).toContainText('陈晓岚')
    await expect(screen.locator('.row', { hasText: '上游企业：' })).not.toContainText('陈晓岚')
    await expect(screen.getByText(/^请选择/)).toHaveCount(0)
  }
  await screen.getByPlaceholder('请输入申请人姓名').fill('陈晓岚')
  await page.screenshot({ path: `/tmp/${shot}.png` })
  await screen.getByRole('button', { name: '审核通过' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/approval/list')
  await page.context().close()
}

async function openMyTags(page: Page) {
  await topScreen(page).getByRole('tab', { name: '吊牌申请' }).click()
}

test.describe('hang-tag applications up the supply chain', () => {
  test('a brand files, the chain passes it up to the alliance, and the brand sees it passed', async ({ browser, service }) => {
    // Five phones are opened and signed in one after another, which calls for more than the usual
    // time.
    test.setTimeout(180_000)
    const brand = await phoneOf(browser, service, 'brand', '/pages/business/tag/tag')
    const form = topScreen(brand)
    // Firm and contact are expected to be filled in from the signed-in account; the test never
    // types them.
    await expect(form.getByPlaceholder('请输入企业全称')).toHaveValue('晨岚服饰有限公司')
    await expect(form.getByPlaceholder('请输入联系人姓名')).toHaveValue('陈晓岚')
    // The exact match keeps longer texts that merely contain 米 from counting.
    await expect(form.getByText('米', { exact: true })).toBeVisible()

    await chooseFirm(brand, '青禾', '青禾面料有限公司')
    // A changed name drops the choice: the old firm's id cannot travel under it.
    await form.getByPlaceholder('请输入并查询选择上游企业').fill('青禾面料')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(brand.getByText('请选择上游企业')).toBeVisible()
    await chooseFirm(brand, '青禾', '青禾面料有限公司')

    await form.getByText('请选择吊牌产品').click()
    await confirmSheet(brand)
    await form.getByText('请选择所购买的产品').click()
    await confirmSheet(brand)
    await form.getByPlaceholder('请输入购买数量').fill('6000')
    await pickDates(brand)
    await form.getByPlaceholder('请输入吊牌邮寄地址').fill('浙江省杭州市余杭区文一西路 966 号')
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    await form.getByRole('button', { name: '添加吊牌信息' }).click()
    const editor = topScreen(brand)
    // The tag editor is a screen of its own above the form. What was entered in the form must
    // survive the visit, since it is submitted afterwards without being filled in again.
    await expect(editor).toHaveAttribute('data-route', '/pages/business/tag/tag-info')
    await editor.getByText('请选择种类').click()
    await confirmSheet(brand)
    await editor.getByText('请选择类别').click()
    await confirmSheet(brand)
    await editor.getByPlaceholder('请输入数量').fill('3000')
    await editor.getByText('确定').click()
    // Kind and category come from the pickers as they opened, and the typed 3000 is shown with 张.
    await expect(form.getByText('吊牌 · 标准吊牌 · 3000张')).toBeVisible()
    await brand.screenshot({ path: '/tmp/tag-form.png', fullPage: true })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(topScreen(brand)).toHaveAttribute('data-route', '/pages/business/index/index')
    // The id is kept so that the check after the last approval is about this very application and
    // not another one at the top of the list.
    const filed = await latest(service, 'brand', 'queryApply')
    expect(filed.handleStatus).toBe(0)

    // Fabric names the yarn firm and yarn names the fibre firm, so each approval puts the
    // application before the next examiner; the calls cannot change places. Only the fabric run
    // also tries the edited firm name.
    await passAsFirm(browser, service, 'fabric', '远川', '远川纺纱有限公司', '全棉坯布 32S', 'examine-fabric', true)
    await passAsFirm(browser, service, 'yarn', 'Keldon', 'Keldon化纤有限责任公司', '再生纤维素坯布', 'examine-yarn')
    await passShort(browser, service, 'fibre', 'examine-fibre')
    await passShort(browser, service, 'reviewer', 'examine-alliance')

    expect(await latest(service, 'brand', 'queryApply')).toMatchObject({ id: filed.id, handleStatus: 1 })
    // Changing the hash moves the open app to the list, and the reload then starts it afresh
    // there, so the status shown comes from a new reading and not from a screen held since before
    // the approvals.
    await brand.evaluate(() => (location.hash = '#/pages/member/apply/list'))
    await brand.reload()
    await openMyTags(brand)
    await expect(topScreen(brand).locator('.application-row').first()).toContainText('已通过')
    await brand.screenshot({ path: '/tmp/tag-passed.png' })
  })

  test('a rejection goes back to the brand, which corrects and files again to its first firm', async ({ browser, service }) => {
    test.setTimeout(120_000)
    // Filed and passed by the fabric firm through the service; the browser takes over at the yarn firm.
    const brandSession = (await service.login('brand')).sessionId
    // The fabric firm's session serves three calls here: looking up the firms, reading the
    // application and passing it on.
    const fabricSession = (await service.login('fabric')).sessionId
    const firms = await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=1,2,3,4', undefined, fabricSession)
    // The lookup assumes that the firm exists; a name not in the list gives undefined, and the
    // test fails as soon as its id is read.
    const firm = (name: string) => firms.data.find((f) => f.companyName === name)!
    const fabric = firm('青禾面料有限公司')
    const yarn = firm('远川纺纱有限公司')
    // handleCompany and tagInfo are lists sent as JSON text inside the form body, so they are
    // turned into strings separately.
    await service.api('POST', '/busTag/create', {
      name: '晨岚服饰有限公司', handleCompany: JSON.stringify([{ id: fabric.id, name: fabric.companyName }]), product: 2, fabric: 0,
      count: '900', unit: '米', startTime: '2026-03-01', endTime: '2026-03-20', address: '杭州市余杭区文一西路 966 号',
      linkman: '陈晓岚', linktel: '13800000001', tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '900' }]),
    }, brandSession)
    const filed = await latest(service, 'brand', 'queryApply')
    // Read in the fabric firm's session, because itemId and version are sent back with that firm's
    // decision.
    const rec = (await service.api<{ itemId: number; version: number }>('GET', `/busTag/get/${filed.id}`, undefined, fabricSession)).data
    // In the handleCompany entry, company is the firm that decides and name with id is the
    // upstream firm it hands over to: 青禾 passes the application on to 远川.
    const passed = await service.api('POST', '/busTag/examine', {
      id: filed.id, itemId: rec.itemId, version: rec.version, agree: true,
      handleCompany: JSON.stringify([{ company: fabric.companyName, name: yarn.companyName, id: yarn.id, startTime: '2026-01-01',
        endTime: '2026-02-01', goodsClass: '纱线', goodsClassLabel: '纱线', goods: [{ category: '纱线', name: '40S', count: '2', unit: '吨' }] }]),
    }, fabricSession)
    expect(passed.success).toBe(true)

    // Goes straight to the examination by the application's id, so this test does not depend on
    // the order of the yarn firm's list.
    const yarnPhone = await phoneOf(browser, service, 'yarn', `/pages/member/approval/detail?id=${filed.id}`)
    const exam = topScreen(yarnPhone)
    await expect(exam.getByText('青禾面料有限公司')).toBeVisible()
    await exam.getByRole('button', { name: '审核驳回' }).click()
    // The reason is typed on whatever now lies on top, so the top screen is looked up again after
    // the press.
    await topScreen(yarnPhone).getByPlaceholder('请输入驳回理由').fill('购买数量与发票不符')
    await yarnPhone.screenshot({ path: '/tmp/examine-reject.png' })
    await topScreen(yarnPhone).getByText('确定').click()
    // The tap returns before the service has necessarily stored the decision, so the status is
    // polled. Brand's list is opened only after -1 is seen, or it might still show the old state.
    await expect.poll(async () => (await latest(service, 'brand', 'queryApply')).handleStatus).toBe(-1)

    const brand = await phoneOf(browser, service, 'brand', '/pages/member/apply/list')
    await openMyTags(brand)
    const row = topScreen(brand).locator('.application-row').first()
    await expect(row).toContainText('被驳回')
    // A rejected row leads back to the filing form with its data loaded, as the route checked
    // below shows.
    await row.click()
    const form = topScreen(brand)
    await expect(form).toHaveAttribute('data-route', '/pages/business/tag/tag')
    await expect(form.getByText('驳回理由：', { exact: true })).toBeVisible()
    // The same reason is checked twice: here as the value of a field, and below within the
    // history's text.
    await expect(form.locator('.rejection-row__text')).toHaveValue('购买数量与发票不符')
    // The record of decisions under the form names the rejection and its reason.
    await expect(form.locator('.decision-history')).toContainText('驳回理由：购买数量与发票不符')
    await expect(form.getByPlaceholder('请输入并查询选择上游企业')).toHaveValue('青禾面料有限公司')
    // Lowers the quantity from 900 to 800, the correction that the rejection asked for.
    await form.getByPlaceholder('请输入购买数量').fill('800')
    // The loaded firm stands only while its name does: an edited name must be chosen again.
    await form.getByPlaceholder('请输入并查询选择上游企业').fill('青禾面料')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(brand.getByText('请选择上游企业')).toBeVisible()
    await chooseFirm(brand, '青禾', '青禾面料有限公司')
    await brand.screenshot({ path: '/tmp/tag-reedit.png', fullPage: true })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(topScreen(brand)).toHaveAttribute('data-route', '/pages/member/apply/list')
    // The id is unchanged and the status is 0 again: the correction reopens the same application
    // and does not add a second one.
    expect(await latest(service, 'brand', 'queryApply')).toMatchObject({ id: filed.id, handleStatus: 0 })
    // The list the brand comes back to shows the new state, not the rejection.
    await expect(topScreen(brand).locator('.application-row').first()).toContainText('审核中')

    const fabricPhone = await phoneOf(browser, service, 'fabric', '/pages/member/approval/list')
    await expect(topScreen(fabricPhone).locator('.application-row').first()).toContainText('审核中')
    // The fabric firm had already passed this application, yet it is back in its list with status
    // 0, so filing again starts the chain from the first firm and not from the one that rejected.
    expect(await latest(service, 'fabric', 'queryExamine')).toMatchObject({ id: filed.id, handleStatus: 0 })
    await fabricPhone.screenshot({ path: '/tmp/approval-list.png' })
  })

  test('the approvals list opens on the tab its query names', async ({ browser, service }) => {
    const page = await phoneOf(browser, service, 'yarn', '/pages/member/approval/list?index=4')
    const tc = topScreen(page).getByRole('tab', { name: 'TC申请审核' })
    await expect(tc).toHaveAttribute('aria-selected', 'true')
    // Being selected is not enough on a screen 390 pixels wide: the strip of tabs must also have
    // scrolled far enough to show this one.
    await expect(tc).toBeInViewport()
    await topScreen(page).getByRole('tab', { name: '吊牌申请审核' }).click()
    // After the switch the first row must name brand's firm, so the yarn firm's hang-tag list
    // needs an application of brand at its top.
    await expect(topScreen(page).locator('.application-row').first()).toContainText('晨岚服饰有限公司')
    await page.screenshot({ path: '/tmp/approval-tabs.png' })
  })
})
