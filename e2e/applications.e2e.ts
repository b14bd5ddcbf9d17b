/*
 * Drives the application forms in a phone-sized browser against a running service, from filling
 * and validation through approval by other accounts to the applicant's view of the outcome.
 * Parties sign in through separate browser contexts, so they meet only in the data held by the
 * service. A test files a form on screen, reads the newest application of that family back over
 * the API, and uses its id to reopen the form or check the stored record. The order matters:
 * filing comes before approval, and where two parties approve, the final status is read after the
 * second. Screenshots are written along the way, and nothing compares them.
 */
import sharp from 'sharp'
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, signIn, test, topScreen, type Service } from './fixtures'

/**
 * At a scale factor of 2 the 390 pixel wide viewport gives screenshots 780 pixels wide. Touch and
 * mobile mode make the browser behave as a phone, and the locale sets the language that pages see.
 */
const PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN',
}

/**
 * Every call makes a fresh context with its own cookies and storage, so signing in one account
 * does not replace another that is still open. The context is not returned; callers close it
 * through page.context().
 */
async function phoneOf(browser: Browser, service: Service, username: string, address: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage()
  await signIn(page, service, username, address)
  return page
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/h13-${name}.png`, fullPage: true })
/**
 * Confirms whatever option the picker stands on, without choosing one, so callers check the text
 * that appears on the form afterwards. The visible filter passes over popups that stay in the
 * document while closed.
 */
const confirmSheet = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()
/** The app's toast shows the text. */
const toastSays = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()

/**
 * Encodes a plain 120 by 80 PNG in memory, so the upload gets a real image without a file on disk.
 */
const picture = (colour: string) => sharp({ create: { width: 120, height: 80, channels: 3, background: colour } }).png().toBuffer()
/** A small real PDF: the upload screen stores documents as they are. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n'
  + '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)

/** Taps a file row, picks one file on the upload screen and comes back with it. */
async function uploadOne(page: Page, row: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  await row.click()
  // The locator resolves when it is used, so taking it straight after the tap is fine: the route
  // assertion below retries until the upload screen is on top.
  const upload = topScreen(page)
  await expect(upload).toHaveAttribute('data-route', '/pages/public/upload/upload')
  // The wait for the reply starts before a file is chosen. Started afterwards, it could miss a
  // quick reply and run into its timeout.
  const stored = page.waitForResponse('**/webapi/upload/single')
  // The chooser event fires during the tap, so listening and tapping have to run together;
  // awaiting the tap first could lose the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.my-upload__picker').first().click()])
  await chooser.setFiles(file)
  // Looks at the success flag inside the reply body, which tells more than the arrival of a reply.
  expect((await (await stored).json()).success).toBe(true)
  // The reply reaching the browser does not mean the screen has handled it. Waiting for the
  // loading indicator to go keeps 完成 from being tapped too early.
  await expect(page.locator('.app-loading')).toBeHidden()
  await upload.getByText('完成', { exact: true }).click()
}

/**
 * Fills the fields one after another in the order given. Exact matching keeps a short placeholder
 * from hitting a longer one that contains it, and where a placeholder occurs twice only the first
 * field is filled; callers reach the second with nth(1).
 */
async function fill(screen: Locator, values: Array<[placeholder: string, value: string]>) {
  for (const [placeholder, value] of values) await screen.getByPlaceholder(placeholder, { exact: true }).first().fill(value)
}

/**
 * Logs in over the API for a session of its own, independent of the browser's, and takes the first
 * row of the first page of 20. This relies on the service listing the latest application first. An
 * empty list gives undefined, so call it only after a filing has gone through.
 */
async function newest(service: Service, username: string, family: string) {
  const { sessionId } = await service.login(username)
  const reply = await service.api<{ list: Array<Record<string, unknown> & { id: number; handleStatus: number }> }>(
    'GET', `/${family}/queryApply?pageNo=1&pageSize=20`, undefined, sessionId)
  return reply.data.list[0]
}

/**
 * Fetches one application by id, so it keeps pointing at the same one after it has been rejected
 * and filed again, whatever the list order is.
 */
async function record(service: Service, username: string, family: string, id: number) {
  const { sessionId } = await service.login(username)
  return (await service.api<Record<string, unknown>>('GET', `/${family}/getUpdate/${id}`, undefined, sessionId)).data
}

/** The deciding party opens the row of the application on its approval list's tab and passes it. */
async function passFromApprovals(browser: Browser, service: Service, username: string, tab: number, title: string, name: string) {
  // The tab number goes into the address: here 1 is used for authorization, 2 for membership and 4
  // for TC applications.
  const page = await phoneOf(browser, service, username, `/pages/member/approval/list?index=${tab}`)
  // Picks the topmost row containing the title. With several applications of one firm on the tab,
  // the others are left alone.
  await topScreen(page).locator('.application-row', { hasText: title }).first().click()
  const screen = topScreen(page)
  await expect(screen.getByRole('button', { name: '审核通过' })).toBeVisible()
  await shot(page, `${name}-review`)
  await screen.getByRole('button', { name: '审核通过' }).click()
  await toastSays(page, '审核通过成功')
  // A decision leads back to the approval list, which must still have a tab selected.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/approval/list')
  await expect(topScreen(page).getByRole('tab', { selected: true })).toBeVisible()
  await page.context().close()
}

test.describe('testing, TC, authorization and membership applications', () => {
  // Follows handleStatus through two decisions: it is 0 once filed and must be 1 after both the
  // fibre firm and the alliance have passed the application.
  test('brand files a TC application with three document sets, the fibre firm and the alliance pass it, and its certificate verifies',
    async ({ browser, service }) => {
      const brand = await phoneOf(browser, service, 'brand', '/pages/business/tc/tc')
      const form = topScreen(brand)
      await expect(form.getByText('企业全称（中文）')).toBeVisible()
      // Submitting the empty form names just the first missing field. The checks report one
      // problem at a time, which is why the test submits again after each correction.
      await form.getByRole('button', { name: '提交' }).click()
      await toastSays(brand, '请输入企业全称(中文)')
      // The placeholders are matched exactly, so their brackets matter: the first mixes a
      // full-width opening bracket with a half-width closing one. The mail address has no dot in
      // its domain and is meant to be refused further down.
      await fill(form, [
        ['请输入企业全称（中文)', '晨岚服饰有限公司'], ['请输入企业全称(英文)', 'Chenlan Apparel Co., Ltd.'],
        ['请输入企业地址(中文)', '浙江省杭州市余杭区文一西路966号'], ['请输入企业地址(英文)', 'No. 966 Wenyi West Road, Hangzhou'],
        ['请输入企业电话', '0571-88880001'], ['请输入企业邮箱', 'tc@chenlan'], ['请输入联系人姓名', '陈晓岚'], ['请输入联系电话', '13800000001'],
        ['请输入主要产品', '针织服装'], ['请输入月使用量', '1250.5'],
      ])
      await form.getByText('请选择商品类别').click()
      await confirmSheet(brand)
      await expect(form.getByText('短纤')).toBeVisible()
      await form.getByRole('button', { name: '提交' }).click()
      await toastSays(brand, '请输入正确的企业邮箱')
      await form.getByPlaceholder('请输入企业邮箱').fill('tc@chenlan.example')
      await form.getByRole('button', { name: '提交' }).click()
      // With the text fields in order the check moves on to the documents and asks for the first
      // one.
      await toastSays(brand, '请上传GRS证书')

      // Exact text picks the row itself rather than other text on the form that merely contains
      // the word.
      await uploadOne(brand, form.getByText('GRS证书', { exact: true }), { name: 'grs.png', mimeType: 'image/png', buffer: await picture('#169243') })
      await uploadOne(brand, form.getByText('合同', { exact: true }), { name: 'contract.pdf', mimeType: 'application/pdf', buffer: PDF })
      await uploadOne(brand, form.getByText('货物签收记录', { exact: true }), { name: 'record.png', mimeType: 'image/png', buffer: await picture('#0f6e8c') })
      // Three uploads must give one PDF box and two pictures, since the contract is the only PDF
      // among them.
      await expect(form.locator('.row__pdf')).toHaveText('PDF')
      await expect(form.locator('.row__pictures img')).toHaveCount(2)
      await shot(brand, 'tc-filled')
      await form.getByRole('button', { name: '提交' }).click()
      await toastSays(brand, '提交成功')
      await expect(topScreen(brand)).toHaveAttribute('data-route', '/pages/business/index/index')

      const filed = await newest(service, 'brand', 'busTc')
      expect(filed).toMatchObject({ handleStatus: 0, chinaName: '晨岚服饰有限公司' })

      // The fibre firm sees the contract as a PDF box; the box opens only an http(s) address.
      const fibre = await phoneOf(browser, service, 'fibre', '/pages/member/approval/list?index=4')
      await topScreen(fibre).locator('.application-row', { hasText: '晨岚服饰有限公司' }).first().click()
      const review = topScreen(fibre)
      await expect(review).toHaveAttribute('data-route', '/pages/member/check/check-tc/check-tc')
      await expect(review.getByRole('button', { name: '合同 PDF' })).toBeVisible()
      // The popup wait is set up before the tap, because the new window may open before the tap's
      // promise settles.
      const popup = fibre.waitForEvent('popup')
      await review.getByRole('button', { name: '合同 PDF' }).click()
      // A stored file is named by 32 hexadecimal digits, not by its uploaded name. The pattern has
      // no end anchor, so a query string after .pdf is accepted.
      expect((await popup).url()).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]{32}\\.pdf`))
      // Rejecting without a reason is refused, and cancelling leaves the application undecided, so
      // the same screen can still pass it. The attempt must not show up in the history counted
      // later.
      await review.getByRole('button', { name: '审核驳回' }).click()
      await fibre.getByRole('button', { name: '确认' }).click()
      await toastSays(fibre, '请输入驳回意见')
      await fibre.getByRole('button', { name: '取消' }).click()
      await shot(fibre, 'tc-review')
      await review.getByRole('button', { name: '审核通过' }).click()
      await toastSays(fibre, '审核通过成功')
      await expect(topScreen(fibre)).toHaveAttribute('data-route', '/pages/member/approval/list')
      await expect(topScreen(fibre).getByRole('tab', { name: 'TC申请审核', selected: true })).toBeVisible()
      await fibre.context().close()

      // The alliance decides second, after the fibre firm's pass, on the same TC tab.
      await passFromApprovals(browser, service, 'reviewer', 4, '晨岚服饰有限公司', 'tc-alliance')

      const issued = await record(service, 'brand', 'busTc', filed.id)
      expect(issued).toMatchObject({ handleStatus: 1 })
      const number = String(issued.certificateNo)

      // The applicant sees the issuing text, the certificate as a PDF box and downloads it among the app's files.
      const mine = await phoneOf(browser, service, 'brand', `/pages/business/tc/tc?handleStatus=1&id=${filed.id}`)
      const passed = topScreen(mine)
      await expect(passed.getByText('您申请的TC证书已经由Solvane联盟颁发，请及时下载。')).toBeVisible()
      await expect(passed.getByRole('button', { name: '证书 PDF' })).toBeVisible()
      await passed.getByRole('button', { name: '下载证书' }).click()
      // Accepts either wording of the confirm button, and takes the first match because a click
      // needs exactly one element.
      await mine.getByRole('button', { name: '确认' }).or(mine.getByRole('button', { name: '确定' })).first().click()
      await toastSays(mine, '已保存')
      // Three entries: the filing, the fibre firm's pass and the alliance's pass. The abandoned
      // rejection adds none.
      await expect(passed.locator('.decision-history__item')).toHaveCount(3)
      await shot(mine, 'tc-certificate')

      const verify = await mine.context().newPage()
      // The verification page is opened by its own address outside the app's hash routes, with the
      // certificate number encoded for the query.
      await verify.goto(`${service.url}/h5/tc/verify?no=${encodeURIComponent(number)}`)
      await expect(verify.getByText('证书真实有效')).toBeVisible()
      await expect(verify.getByText('晨岚服饰有限公司')).toBeVisible()
      await verify.screenshot({ path: '/tmp/h13-tc-verify.png', fullPage: true })
      // An unknown number must give the "not found" text, which shows that the page does not
      // confirm whatever it is given.
      await verify.goto(`${service.url}/h5/tc/verify?no=SVTC-2026-999999-ABCDEF`)
      await expect(verify.getByText('未查询到该证书')).toBeVisible()
      await mine.context().close()
    })

  test('a membership application is rejected, filed again and passed', async ({ browser, service }) => {
    const brand = await phoneOf(browser, service, 'brand', '/pages/business/join/join')
    const form = topScreen(brand)
    // The staff number 015 starts with a zero, which the form refuses as not being a positive
    // integer; 150 then passes. No licence is uploaded in this first filing, which gives the
    // reviewer the reason for rejecting it.
    await fill(form, [
      ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业法人代表', '陈晓岚'], ['请输入联系人姓名', '陈晓岚'], ['请输入邮政编码', '311100'],
      ['请输入联系电话', '13800000001'], ['请输入地址', '浙江省杭州市余杭区'], ['请输入员工人数', '015'], ['请输入注册资金', '500万元'],
      ['请输入经营范围', '服装设计、生产与销售'], ['请输入设备型号（产地）能力', '针织圆机 40 台'], ['请输入年生产品种、规格、数量', '针织服装 60 万件'],
      ['请输入经营状况', '经营稳定'], ['请输入使用情况', '2023年起使用Solvane纤维'],
    ])
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '请输入员工人数(正整数)')
    await form.getByPlaceholder('请输入员工人数').fill('150')
    await shot(brand, 'join-filled')
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '提交成功')
    const filed = await newest(service, 'brand', 'busJoin')
    expect(await record(service, 'brand', 'busJoin', filed.id)).not.toHaveProperty('imageLicenseList', undefined)

    const reviewer = await phoneOf(browser, service, 'reviewer', '/pages/member/approval/list?index=2')
    await topScreen(reviewer).locator('.application-row', { hasText: '晨岚服饰有限公司' }).first().click()
    const review = topScreen(reviewer)
    await expect(review).toHaveAttribute('data-route', '/pages/member/check/check-member/check-member')
    await review.getByRole('button', { name: '审核驳回' }).click()
    await reviewer.getByPlaceholder('请输入驳回意见').fill('营业执照未上传')
    await shot(reviewer, 'join-reject-panel')
    await reviewer.getByRole('button', { name: '确认' }).click()
    await toastSays(reviewer, '审核驳回成功')
    await expect(topScreen(reviewer).getByRole('tab', { name: '会员申请审核', selected: true })).toBeVisible()
    await reviewer.context().close()

    await brand.context().close()
    // Status -1 in the address opens the rejected application for editing, with the reason shown
    // and the earlier values filled in.
    const again = await phoneOf(browser, service, 'brand', `/pages/business/join/join?handleStatus=-1&id=${filed.id}`)
    const edit = topScreen(again)
    await expect(edit.getByText('驳回理由: 营业执照未上传')).toBeVisible()
    await expect(edit.getByPlaceholder('请输入企业全称')).toHaveValue('晨岚服饰有限公司')
    await uploadOne(again, edit.getByText('企业营业执照', { exact: true }), { name: 'licence.png', mimeType: 'image/png', buffer: await picture('#8a5a14') })
    // Two entries at this point: the first filing and the rejection. Filing again has not happened
    // yet.
    await expect(edit.locator('.decision-history__item')).toHaveCount(2)
    await shot(again, 'join-reedit')
    await edit.getByRole('button', { name: '提交' }).click()
    await toastSays(again, '提交成功')
    // Polls because the stored status may change slightly later than the toast appears. It must go
    // from -1 back to 0 before the reviewer can pass it.
    await expect.poll(async () => (await newest(service, 'brand', 'busJoin')).handleStatus).toBe(0)
    // Reads by the id of the first filing, so the licence must have been added to that same
    // application and not to a new one.
    const refiled = await record(service, 'brand', 'busJoin', filed.id)
    expect((refiled.imageLicenseList as unknown[]).length).toBe(1)
    await again.context().close()

    // One pass by the reviewer is enough for membership; no other party decides first.
    await passFromApprovals(browser, service, 'reviewer', 2, '晨岚服饰有限公司', 'join')
    expect((await newest(service, 'brand', 'busJoin')).handleStatus).toBe(1)
  })

  test('an authorization application is passed by the salesman and by the reviewer', async ({ browser, service }) => {
    const brand = await phoneOf(browser, service, 'brand', '/pages/business/auth/auth')
    const form = topScreen(brand)
    // The brand is a single choice: picking a second option must replace the first, so only the
    // later one is left on the form.
    await form.getByText('申请品牌').click()
    await brand.getByRole('option', { name: 'Solvane Eco' }).click()
    await form.getByText('申请品牌').click()
    await brand.getByRole('option', { name: 'Solvane Soft' }).click()
    await expect(form.getByText('Solvane Soft')).toBeVisible()
    await expect(form.getByText('Solvane Eco')).toHaveCount(0)
    // The placeholder 请输入联系方式 occurs twice on this form and fill reaches the first field only. The
    // next submit therefore still asks for it, until nth(1) fills the second.
    await fill(form, [
      ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业法人代表', '陈晓岚'], ['请输入联系方式', '13800000001'], ['请输入经办人姓名', '刘安'],
      ['请输入Email/微信号', 'chenlan_wx'], ['请输入联系地址', '浙江省杭州市'], ['请输入经营品牌', '晨岚'], ['请输入经营终端产品', '针织服装'],
      ['请输入上游制衣厂', '晨岚服饰制衣厂'], ['请输入上游面料厂', '青禾面料有限公司'], ['请输入上游纱线厂', '远川纺纱有限公司'],
    ])
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '请输入联系方式')
    await form.getByPlaceholder('请输入联系方式').nth(1).fill('13800000011')
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '请选择开始使用Solvane纤维生产制成品时间')
    await form.getByText('请选择时间').click()
    await confirmSheet(brand)
    // The picker is confirmed where it stands, so only the year and month shape is checked, not a
    // particular month.
    await expect(form.getByText(/^\d{4}-\d{2}$/)).toBeVisible()
    await shot(brand, 'auth-filled')
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '提交成功')
    const filed = await newest(service, 'brand', 'busEmpower')
    expect(await record(service, 'brand', 'busEmpower', filed.id)).toMatchObject({ applyBrand: 'Solvane Soft', startTime: expect.stringMatching(/^\d{4}-\d{2}$/) })
    await brand.context().close()

    // The salesman has to pass the application before the reviewer does; status 1 is expected
    // after both. With the filing this makes the three history entries checked below.
    await passFromApprovals(browser, service, 'sales', 1, '晨岚服饰有限公司', 'auth-sales')
    await passFromApprovals(browser, service, 'reviewer', 1, '晨岚服饰有限公司', 'auth-alliance')
    expect((await newest(service, 'brand', 'busEmpower')).handleStatus).toBe(1)

    const view = await phoneOf(browser, service, 'brand', `/pages/business/auth/auth?handleStatus=1&id=${filed.id}`)
    await expect(topScreen(view).getByText('已通过')).toBeVisible()
    await expect(topScreen(view).getByText('Solvane Soft')).toBeVisible()
    await expect(topScreen(view).locator('.decision-history__item')).toHaveCount(3)
    await shot(view, 'auth-passed')
    await view.context().close()
  })

  test('a testing application is filed and shown in "我的申请"', async ({ browser, service }) => {
    const brand = await phoneOf(browser, service, 'brand', '/pages/business/detect/detect')
    const form = topScreen(brand)
    await fill(form, [
      ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业地址', '浙江省杭州市'], ['请输入企业主要产品', '针织服装'], ['请输入月使用量', '12.5'],
      ['请输入报告邮寄地', '浙江省杭州市余杭区'], ['请输入联系人姓名', '陈晓岚'], ['请输入联系电话', '13800000001'],
      ['请输入委托单位', '晨岚服饰有限公司'], ['请输入检测样品名称', '针织T恤'], ['请输入其他需要显示的信息', '无'],
      ['请输入面料生产厂', '青禾面料有限公司'], ['请输入纱线生产厂', '远川纺纱有限公司'],
    ])
    // Exact text is needed because the name also occurs inside longer texts. 其他 appears more than
    // once, so the first is taken, and choosing it must reveal a field for the free text.
    await form.getByText('Solvane', { exact: true }).click()
    await form.getByText('其他', { exact: true }).first().click()
    await expect(form.getByPlaceholder('请输入其他', { exact: true })).toBeVisible()
    // Asking for an English report adds English rows to the form, and they become required: the
    // next submit stops at the first of them.
    await form.getByText('英文报告').click()
    await brand.getByRole('button', { name: '需要出具', exact: true }).click()
    await expect(form.getByText('委托单位（英文）')).toBeVisible()
    await uploadOne(brand, form.getByText('发票', { exact: true }), { name: 'invoice.png', mimeType: 'image/png', buffer: await picture('#d9a65b') })
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '请输入委托单位（英文）')
    // The English rows repeat the Chinese rows' placeholders and follow them.
    await form.getByPlaceholder('请输入委托单位', { exact: true }).nth(1).fill('Chenlan Apparel')
    await form.getByPlaceholder('请输入检测样品名称', { exact: true }).nth(1).fill('Knitted T-shirt')
    await form.getByPlaceholder('请输入信息', { exact: true }).fill('None')
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '请输入其他内容')
    await form.getByPlaceholder('请输入其他', { exact: true }).fill('莫代尔')
    await shot(brand, 'detect-filled')
    await form.getByRole('button', { name: '提交' }).click()
    await toastSays(brand, '提交成功')
    const filed = await newest(service, 'brand', 'busCheck')
    // The chosen series are stored as one string joined by commas, here Solvane followed by 其他,
    // while the typed text is kept in a field of its own.
    expect(await record(service, 'brand', 'busCheck', filed.id)).toMatchObject({
      solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '莫代尔', needEn: true, channel: 0,
    })

    await brand.context().close()
    const list = await phoneOf(browser, service, 'brand', '/pages/member/apply/list')
    // The list is opened without a tab number, so the tab is chosen by name.
    await topScreen(list).getByRole('tab', { name: '检测申请' }).click()
    const row = topScreen(list).locator('.application-row').first()
    await expect(row).toContainText('晨岚服饰有限公司')
    await expect(row).toContainText('审核中')
    await row.click()
    const view = topScreen(list)
    await expect(view).toHaveAttribute('data-route', '/pages/business/detect/detect')
    await expect(view.getByText('审核中').first()).toBeVisible()
    // The undecided application opens on the same page as the form, and the free text must come
    // back into its field. Only the filing is in the history.
    await expect(view.getByRole('textbox', { name: '其他', exact: true })).toHaveValue('莫代尔')
    await expect(view.locator('.decision-history__item')).toHaveCount(1)
    await shot(list, 'detect-view')
    await list.context().close()
  })
})
