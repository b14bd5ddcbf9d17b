/*
 * Plays the parties to an order as separate signed-in phones against one service, and reads the
 * stored record back through the API to confirm what the screens claim. One test files the order
 * through the form and follows it through the fibre firm and then the alliance. The other creates
 * it by API, has the fibre firm reject it, and refiles it from the yarn side. The steps depend on
 * the record the earlier ones left in the service, so their order matters. Where an order is
 * picked from a list, the first row is taken, so the new order has to be on top.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, signIn, topScreen, type Service } from './fixtures'

const PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN',
}
/**
 * Holds a space and the characters &, % and #, which all have a meaning in a URL. Put in a query
 * unencoded, the name would be cut at & or #, so finding it whole in the editor shows that it was
 * encoded.
 */
const LINE = '棉&麻 50%#1'

/**
 * Each call opens its own browser context, so several users can be signed in at once without
 * sharing cookies or storage. The caller closes it through page.context().
 */
async function phoneOf(browser: Browser, service: Service, username: string, address: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage()
  await signIn(page, service, username, address)
  return page
}

/**
 * Accepts whatever the open picker currently shows. Only a visible popup counts, because a closed
 * one may stay in the DOM.
 */
const confirmSheet = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()
/** Screenshots of the top screen, one phone screen at a time from its top, once sheets and toasts are gone. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0)
  const scroller = topScreen(page).locator('.page-host__scroll')
  const height = await scroller.evaluate((el) => el.scrollHeight)
  // Steps of 760 are shorter than the 844 viewport, and four pictures are the limit. A height of
  // 1700 gives tops 0, 760 and 1520, so three files; a height of 4000 stops after 2280.
  for (let top = 0, i = 1; top < height && i <= 4; top += 760, i++) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top)
    await page.screenshot({ path: `/tmp/h12-${name}-${i}.png` })
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
}

/**
 * Logs in afresh and takes the first entry of the list as the latest. With an empty list the
 * result is undefined, and the caller fails on reading it.
 */
async function latestOrder(service: Service, username: string) {
  const { sessionId } = await service.login(username)
  const reply = await service.api<{ list: Array<{ id: number; handleStatus: number }> }>('GET', '/busContract/queryApply?pageNo=1&pageSize=20', undefined, sessionId)
  return reply.data.list[0]
}

/**
 * Reads the record as yarn, whoever acted on it last, so results taken before and after a review
 * can be compared.
 */
async function orderRecord(service: Service, id: number) {
  const { sessionId } = await service.login('yarn')
  return (await service.api<Record<string, unknown>>('GET', `/busContract/getUpdate/${id}`, undefined, sessionId)).data
}

/** The yarn mill's phone files an order for one line, naming the fibre firm. */
async function fileOrder(page: Page) {
  // A locator is looked up again at each use, so this one still serves after the product screens
  // have opened and closed.
  const form = topScreen(page)
  await expect(form.getByText('合同基本信息')).toBeVisible()
  await expect(form.getByText('Keldon化纤有限责任公司').first()).toBeVisible()
  await expect(form.locator('input').first()).toHaveValue(/^SV-\d{4}-\d{4}$/)
  await form.getByText('有效期起始时间').click()
  await confirmSheet(page)
  await form.getByText('有效期结束时间').click()
  await confirmSheet(page)
  const fields: Array<[string, string]> = [
    ['请输入单位名称', '远川纺纱有限公司'], ['请输入单位地址', '山东省滨州市经济开发区长江五路 16 号'], ['请输入法人代表人', '李远川'],
    ['请输入委托代理人', '王可'], ['请输入电话', '0543-32220003'], ['请输入开户银行', '示例银行滨州支行'], ['请输入账号', '6222 0000 1111'],
  ]
  for (const [placeholder, value] of fields) await form.getByPlaceholder(placeholder).fill(value)
  // The fax number is still empty, so this press must be stopped with a message. getByText does
  // not match placeholders, so the input's own hint cannot satisfy the check.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请输入传真号')).toBeVisible()
  await form.getByPlaceholder('请输入传真号').fill('0543-32220004')

  // A typed name passes the page; choosing, then typing again, names no firm until chosen anew.
  await form.getByPlaceholder('请输入并查询选择纤维企业').fill('Keldon')
  await form.getByRole('button', { name: '查询' }).click()
  // Waits for the search result before confirming; otherwise the confirm could land on a picker
  // that has no firm in it yet.
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText('Keldon化纤有限责任公司')
  await confirmSheet(page)
  await expect(form.getByPlaceholder('请输入并查询选择纤维企业')).toHaveValue('Keldon化纤有限责任公司')
  await shot(page, 'order-page1')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.getByText('合同具体条款')).toBeVisible()
  await expect(form.getByPlaceholder('请输入质量要求、技术标准、供方对质量负责的条件和期限')).toHaveValue(/FZ\/T52006-2006/)

  await form.getByRole('button', { name: '编辑' }).click()
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pages/business/order/product-list')
  await list.getByRole('button', { name: '添加产品信息' }).click()
  const info = topScreen(page)
  await expect(info).toHaveAttribute('data-route', '/pages/business/order/product-info')
  // Submitting the empty form first shows that a missing product name is refused.
  await info.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入产品名称')).toBeVisible()
  await info.getByPlaceholder('请输入产品名称').fill(LINE)
  await info.getByPlaceholder('请输入品牌').fill('Solvane')
  await info.getByPlaceholder('请输入规格型号').fill('1.33dtex×38mm')
  await info.getByPlaceholder('请输入数量').fill('2.01')
  await info.getByPlaceholder('请输入单价').fill('15000')
  // 2.01 × 15000 is 30149.999999999996 in plain floating point, so the exact match on 30150 also
  // proves that the total is rounded.
  await expect(info.getByText('30150', { exact: true })).toBeVisible()
  await shot(page, 'product-info')
  await info.getByRole('button', { name: '提交' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/order/product-list')

  // The line travels to its editor in the query and arrives whole.
  await topScreen(page).getByRole('button', { name: '编辑' }).click()
  await expect(topScreen(page).getByPlaceholder('请输入产品名称')).toHaveValue(LINE)
  await topScreen(page).getByPlaceholder('请输入单价').fill('15000')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  // One match means that the edit replaced the line; a line added beside the old one would give
  // two.
  await expect(topScreen(page).getByText(LINE)).toHaveCount(1)
  await expect(topScreen(page).locator('.product-card')).toContainText('30150')
  await shot(page, 'product-list')
  await topScreen(page).locator('.van-nav-bar__left').click()

  await expect(form.getByText(LINE)).toBeVisible()
  await form.getByPlaceholder('请输入交（提）货地点、方式').fill('需方自提，供方仓库交货')
  await form.getByPlaceholder('请输入运输方式及到达站港和费用负担').fill('汽运至需方仓库，运费需方承担')
  // The settlement terms are left empty on purpose: the first submit must be refused, and the
  // second goes through once they are filled.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入结算方式及期限')).toBeVisible()
  await form.getByPlaceholder('请输入结算方式及期限').fill('款到发货')
  await shot(page, 'order-page2')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('在线下单申请成功提交')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/index/index')
}

async function openReview(page: Page) {
  await topScreen(page).locator('.application-row').first().click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', '/pages/member/check/check-order/check-order')
  // The name may appear as text or as an input's value, depending on whether the viewer can edit
  // the line. first() keeps the check valid if both match.
  await expect(screen.getByText(LINE).or(screen.locator(`input[value="${LINE}"]`)).first()).toBeVisible()
  return screen
}

test.describe('online order', () => {
  test('yarn orders from the fibre firm, which prices and agrees; the alliance passes it; yarn sees it passed', async ({ browser, service }) => {
    test.setTimeout(150_000)
    const yarn = await phoneOf(browser, service, 'yarn', '/pages/business/order/order')
    await fileOrder(yarn)
    const filed = await latestOrder(service, 'yarn')
    expect(filed.handleStatus).toBe(0)
    const { num } = await orderRecord(service, filed.id)

    const fibre = await phoneOf(browser, service, 'fibre', '/pages/member/approval/list?index=3')
    const review = await openReview(fibre)
    // Ties the opened review to the order just filed, since openReview merely takes the top row.
    await expect(review.locator('input').first()).toHaveValue(String(num))
    const count = review.getByPlaceholder('请输入数量(吨)')
    const price = review.getByPlaceholder('请输入单价(元/吨)')
    await expect(count).toBeEditable()
    // Emptying a price empties the total and stops the pass.
    await price.fill('')
    // Clicking another field takes the focus out of the price, so the edit is finished before the
    // total is read. The total must then be empty, not 0.
    await count.click()
    await expect(review.getByLabel('总金额(元)')).toHaveValue('')
    await review.getByRole('button', { name: '审核通过' }).click()
    await expect(fibre.getByText('产品数据不完整')).toBeVisible()
    await price.fill('15000')
    await count.fill('2.01')
    await review.getByText('总金额（大写）：').click()
    await expect(review.getByLabel('总金额(元)')).toHaveValue('30150')
    // 30150 in capital numerals: 叁万 for 30000, 零 for the missing thousands, then 壹佰 and 伍拾, closed
    // by 元整 because there is no fraction.
    await expect(review.getByText('叁万零壹佰伍拾元整')).toBeVisible()
    await shot(fibre, 'check-order-fibre')
    await review.getByRole('button', { name: '审核通过' }).click()
    await expect(fibre.getByText('审核通过成功')).toBeVisible()
    await expect(topScreen(fibre)).toHaveAttribute('data-route', '/pages/member/approval/list')
    await fibre.context().close()

    const reviewer = await phoneOf(browser, service, 'reviewer', '/pages/member/check/index')
    await expect(topScreen(reviewer).getByText('账号：联盟审核员')).toBeVisible()
    await expect(topScreen(reviewer).getByRole('tab', { name: '在线下单' })).toBeVisible()
    await shot(reviewer, 'staff-list')
    const atAlliance = await openReview(reviewer)
    // The alliance gets no quantity field to fill, and the price the fibre firm agreed is shown in
    // a disabled input.
    await expect(atAlliance.getByPlaceholder('请输入数量(吨)')).toHaveCount(0)
    await expect(atAlliance.locator('input[value="15000"]')).toBeDisabled()
    await expect(atAlliance.getByText('叁万零壹佰伍拾元整')).toBeVisible()
    await shot(reviewer, 'check-order-alliance')
    await atAlliance.getByRole('button', { name: '审核通过' }).click()
    await expect(reviewer.getByText('审核通过成功')).toBeVisible()
    await expect(topScreen(reviewer)).toHaveAttribute('data-route', '/pages/member/approval/list')
    await reviewer.context().close()

    // Comparing the id as well shows that the same order moved from status 0 to 1, not that
    // another one heads the list.
    expect(await latestOrder(service, 'yarn')).toMatchObject({ id: filed.id, handleStatus: 1 })
    // Changing the hash alone does not load the page again; the reload makes the app start afresh
    // on the list.
    await yarn.evaluate(() => (location.hash = '#/pages/member/apply/list'))
    await yarn.reload()
    await topScreen(yarn).getByRole('tab', { name: '在线下单' }).click()
    const row = topScreen(yarn).locator('.application-row').first()
    await expect(row).toContainText('已通过')
    await row.click()
    const passed = topScreen(yarn)
    await expect(passed).toHaveAttribute('data-route', '/pages/business/order/order')
    await expect(passed.getByText('已通过')).toBeVisible()
    await expect(passed.getByText(/需方于\d{4}-\d{2}-\d{2}前支付供方全部货款/)).toBeVisible()
    await expect(passed.getByText('审批记录')).toBeVisible()
    await shot(yarn, 'order-finished')
  })

  test('a rejected order is corrected by yarn and filed again to the fibre firm', async ({ browser, service }) => {
    test.setTimeout(120_000)
    const yarnSession = (await service.login('yarn')).sessionId
    const firms = await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=1', undefined, yarnSession)
    // Name and id are both taken from this one firm, so the order's two references to it agree.
    const fibreFirm = firms.data[0]
    const created = await service.api<{ id: number }>('POST', '/busContract/create', {
      name: '远川纺纱有限公司', address: '山东省滨州市', representative: '李远川', agent: '王可', linktel: '0543-32220003', bank: '示例银行',
      account: '6222', fax: '0543-32220004', salesmanName: fibreFirm.companyName, salesmanId: fibreFirm.id,
      product: JSON.stringify([{ name: LINE, brand: '', specifications: '1.67dtex', count: '3', price: '1', note: '' }]),
      deliveryMode: '自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运', term: '款到发货',
      effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
    }, yarnSession)
    expect(created.success).toBe(true)
    const id = created.data.id
    // Number and signing time are kept from before the rejection, to show at the end that refiling
    // leaves them unchanged.
    const { num, signTime } = await orderRecord(service, id)

    const fibre = await phoneOf(browser, service, 'fibre', `/pages/member/check/check-order/check-order?handleStatus=0&id=${id}`)
    const review = topScreen(fibre)
    await review.getByRole('button', { name: '审核驳回' }).click()
    // Confirming without an opinion must be refused; the rejection goes through only once a reason
    // is given.
    await fibre.getByRole('button', { name: '确认' }).click()
    await expect(fibre.getByText('请输入驳回意见').first()).toBeVisible()
    await fibre.getByPlaceholder('请输入驳回意见').fill('单价有误，请重新确认数量')
    await shot(fibre, 'check-order-reject')
    await fibre.getByRole('button', { name: '确认' }).click()
    await expect(fibre.getByText('审核驳回成功')).toBeVisible()
    await expect(topScreen(fibre)).toHaveAttribute('data-route', '/pages/member/approval/list')
    await fibre.context().close()

    const yarn = await phoneOf(browser, service, 'yarn', '/pages/member/apply/list')
    await topScreen(yarn).getByRole('tab', { name: '在线下单' }).click()
    const row = topScreen(yarn).locator('.application-row').first()
    await expect(row).toContainText('被驳回')
    await row.click()
    const form = topScreen(yarn)
    await expect(form).toHaveAttribute('data-route', '/pages/business/order/order')
    await expect(form.locator('textarea').first()).toHaveValue('单价有误，请重新确认数量')
    await expect(form.locator('input').first()).toHaveValue(String(num))
    await shot(yarn, 'order-reedit')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByText(LINE)).toBeVisible()
    // The changed terms differ from those created above, so finding them in the record proves that
    // the correction was saved.
    await form.getByPlaceholder('请输入结算方式及期限').fill('款到发货，30日内结清')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(yarn.getByText('在线下单申请成功提交')).toBeVisible()
    await expect(topScreen(yarn)).toHaveAttribute('data-route', '/pages/member/apply/list')

    // Refiling reuses the same id: the status is 0 again and the rejection reason is emptied.
    expect(await orderRecord(service, id)).toMatchObject({ handleStatus: 0, reason: '', num, signTime, term: '款到发货，30日内结清' })
    const fibreSession = (await service.login('fibre')).sessionId
    const again = await service.api<Record<string, unknown>>('GET', `/bus/contract/admin/get/${id}`, undefined, fibreSession)
    // Read with the fibre firm's session, the order is back at check_1, waiting for a new
    // decision.
    expect(again.data).toMatchObject({ nodeCode: 'check_1', handleStatus: 0 })
  })
})
