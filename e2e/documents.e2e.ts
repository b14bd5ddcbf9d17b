// Documents a firm holds and anyone can check: the contract of a passed order, the hang-tag codes of
// a passed application with their label sheet, and the public pages their QR codes lead to.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, signIn, topScreen, type Service } from './fixtures'

/**
 * Passed whole to browser.newContext for signed-in accounts and for anonymous visitors to the
 * public pages alike. The texts the tests look for are Chinese, in line with the locale.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' }
/**
 * Made once when the module loads. mkdtempSync adds random characters to the prefix, so parallel
 * workers get separate directories.
 */
const work = mkdtempSync(join(tmpdir(), 'documents-e2e-'))
/**
 * itemId and version are read from a fetched record and sent back with the examine or agree call
 * that follows.
 */
type Rec = Record<string, unknown> & { itemId: number; version: number }

/**
 * Each call opens a context of its own, so accounts share neither cookies nor IndexedDB. The
 * caller ends it with page.context().close().
 */
async function phoneOf(browser: Browser, service: Service, username: string, address: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage()
  await signIn(page, service, username, address)
  return page
}

/** The text layer of a PDF. */
function pdfText(pdf: Buffer): string {
  // A random name lets one test extract several PDFs without one overwriting another.
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`)
  writeFileSync(file, pdf)
  // The dash sends the text to standard output. pdftotext must be on the PATH; a missing binary or
  // a non-zero exit throws and fails the test.
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })
}

/** What the QR codes of a PDF page say, rasterised as a printer would; `crop` in pixels at 300 dpi. */
function qrCodes(pdf: Buffer, page: number, crop?: { x: number; y: number; w: number; h: number }): string[] {
  // A fresh directory per call, so the search for a .png below can only find the image this call
  // made.
  const dir = mkdtempSync(join(work, 'qr-'))
  writeFileSync(join(dir, 'in.pdf'), pdf)
  const area = crop ? ['-x', String(crop.x), '-y', String(crop.y), '-W', String(crop.w), '-H', String(crop.h)] : []
  // The same number for -f and -l limits the output to one page, hence one image. Without a crop,
  // area is empty and the whole page is drawn.
  execFileSync('pdftoppm', ['-r', '300', '-gray', '-png', '-f', String(page), '-l', String(page), ...area, join(dir, 'in.pdf'), join(dir, 'p')])
  // pdftoppm appends the page number to the prefix, padded according to the document's length, so
  // the name is looked up rather than built.
  const png = readdirSync(dir).find((f) => f.endsWith('.png'))!
  // With --raw the output is the bare content without a "QR-Code:" prefix. zbarimg exits non-zero
  // when it finds no code, so an unreadable page throws here instead of giving an empty list.
  const out = execFileSync('zbarimg', ['-q', '--raw', join(dir, png)], { encoding: 'utf8' })
  return out.split('\n').map((l) => l.trim()).filter(Boolean)
}

/** Taps a download button, confirms, and yields the file the app saved among its downloaded files. */
async function download(page: Page, button: string, path: RegExp): Promise<Buffer> {
  // Waiting starts before the click, otherwise a quick reply could be missed. The pattern is
  // tested against the pathname alone, so an anchored expression still matches when the URL has a
  // query string.
  const reply = page.waitForResponse((r) => path.test(new URL(r.url()).pathname) && r.request().method() === 'GET')
  await topScreen(page).getByRole('button', { name: button }).click()
  // The confirming button may carry either wording; first() keeps the click from failing when both
  // are present.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
  expect((await reply).status()).toBe(200)
  // The toast must be seen before IndexedDB is read, since the reply's arrival does not yet mean
  // the file is stored.
  await expect(page.locator('.van-toast', { hasText: '已保存' })).toBeVisible()
  // The function runs inside the page, and its result has to be serialised on the way back, so the
  // bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version has to agree with the app's own: asking for a lower one than the stored
      // database has fails with a VersionError.
      const req = indexedDB.open('app-files', 1)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const all = await new Promise<Array<{ createTime: number; blob: Blob }>>((resolve, reject) => {
      const req = db.transaction('saved').objectStore('saved').getAll()
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    db.close()
    // Newest first: creation times 100, 300, 200 give the record with 300. This matters when the
    // same context has saved files before.
    const newest = all.sort((a, b) => b.createTime - a.createTime)[0]
    const bytes = new Uint8Array(await newest.blob.arrayBuffer())
    let text = ''
    // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
    // slices of 32768. A file of 70000 bytes takes three rounds: 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** The demo firms of the hang-tag chain, by account. */
const FIRM_NAMES = { fabric: '青禾面料有限公司', yarn: '远川纺纱有限公司', fibre: 'Keldon化纤有限责任公司', reviewer: 'Solvane联盟秘书处' }

test.describe('documents', () => {
  // Takes one order from filing to public verification. The id read from yarn's list ties the
  // screens and API calls together; the number found in the PDF ties the file to the download
  // list, the QR code and the verification page.
  test('the contract of a passed order: both firms download it, its QR leads to a page that confirms it, brand cannot fetch it', async ({ browser, service }) => {
    // Several sign-ins and PDF conversions run in sequence, which needs more than Playwright's
    // default of 30 seconds.
    test.setTimeout(150_000)
    const yarn = (await service.login('yarn')).sessionId
    const brand = (await service.login('brand')).sessionId
    // Yarn files the order on its phone, naming the fibre firm.
    const filing = await phoneOf(browser, service, 'yarn', '/pages/business/order/order')
    // A locator is resolved anew at each action, so form can be used again after the product
    // screens have been opened and left.
    const form = topScreen(filing)
    // Accepts whatever the open picker has preselected. Limiting it to the visible popup keeps
    // pickers that are closed but still in the DOM out of the match.
    const confirmSheet = () => filing.locator('.van-popup:visible .van-picker__confirm').click()
    await form.getByText('有效期起始时间').click()
    await confirmSheet()
    await form.getByText('有效期结束时间').click()
    await confirmSheet()
    // The last entry is only a search term: the query button and the picker after it turn "Keldon"
    // into a chosen firm.
    for (const [placeholder, value] of [
      ['请输入单位名称', '远川纺纱有限公司'], ['请输入单位地址', '山东省滨州市经济开发区长江五路 16 号'], ['请输入法人代表人', '李远川'],
      ['请输入委托代理人', '王可'], ['请输入电话', '0543-32220003'], ['请输入开户银行', '示例银行滨州支行'], ['请输入账号', '6222 0000 1111'],
      ['请输入传真号', '0543-32220004'], ['请输入并查询选择纤维企业', 'Keldon'],
    ]) await form.getByPlaceholder(placeholder).fill(value)
    await form.getByRole('button', { name: '查询' }).click()
    await confirmSheet()
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByRole('button', { name: '编辑' }).click()
    await topScreen(filing).getByRole('button', { name: '添加产品信息' }).click()
    const line = topScreen(filing)
    await line.getByPlaceholder('请输入产品名称').fill('Solvane 1.67dtex 短纤')
    await line.getByPlaceholder('请输入品牌').fill('Solvane')
    await line.getByPlaceholder('请输入规格型号').fill('1.67dtex×38mm')
    // The buyer's own figures are 1 and 1. The fibre firm later enters others, so the total
    // checked further on cannot come from these.
    await line.getByPlaceholder('请输入数量').fill('1')
    await line.getByPlaceholder('请输入单价').fill('1')
    await line.getByRole('button', { name: '提交' }).click()
    // The back button may be tapped only once the product list is on top; tapped earlier, it would
    // act on the screen being left.
    await expect(topScreen(filing)).toHaveAttribute('data-route', '/pages/business/order/product-list')
    await topScreen(filing).locator('.van-nav-bar__left').click()
    await form.getByPlaceholder('请输入交（提）货地点、方式').fill('需方自提，供方仓库交货')
    await form.getByPlaceholder('请输入运输方式及到达站港和费用负担').fill('汽运至需方仓库，运费需方承担')
    await form.getByPlaceholder('请输入结算方式及期限').fill('款到发货')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(filing.getByText('在线下单申请成功提交')).toBeVisible()
    await filing.context().close()
    // Filing on the screen yields no id, so it is read from yarn's list. Taking the first entry
    // relies on the new order heading that list.
    const mine = await service.api<{ list: Array<{ id: number; handleStatus: number }> }>('GET', '/busContract/queryApply?pageNo=1&pageSize=20', undefined, yarn)
    const id = mine.data.list[0].id
    expect(mine.data.list[0].handleStatus).toBe(0)

    // The fibre firm prices the line and passes it on its screen of the order; the alliance passes it on its own.
    const pricing = await phoneOf(browser, service, 'fibre', `/pages/member/check/check-order/check-order?handleStatus=0&id=${id}`)
    const review = topScreen(pricing)
    // 15000 × 2.01 is 30150, written 叁万零壹佰伍拾元整. In floating point the product lands just below
    // 30150, so an amount cut off instead of rounded would fail the check.
    await review.getByPlaceholder('请输入单价(元/吨)').fill('15000')
    await review.getByPlaceholder('请输入数量(吨)').fill('2.01')
    // Tapping the label takes the focus off the quantity field before the amount is read.
    await review.getByText('总金额（大写）：').click()
    await expect(review.getByText('叁万零壹佰伍拾元整')).toBeVisible()
    await review.getByRole('button', { name: '审核通过' }).click()
    // Seeing the toast first makes sure the pass has been answered before closing the context
    // drops its requests.
    await expect(pricing.locator('.van-toast', { hasText: '审核通过成功' })).toBeVisible()
    await pricing.context().close()
    const alliance = await phoneOf(browser, service, 'reviewer', `/pages/member/check/check-order/check-order?handleStatus=0&id=${id}`)
    await expect(topScreen(alliance).getByText('叁万零壹佰伍拾元整')).toBeVisible()
    await topScreen(alliance).getByRole('button', { name: '审核通过' }).click()
    await expect(alliance.locator('.van-toast', { hasText: '审核通过成功' })).toBeVisible()
    await alliance.context().close()

    // The buyer's finished order: the amount in capital figures and the contract to download.
    const buyer = await phoneOf(browser, service, 'yarn', `/pages/business/order/order?handleStatus=1&id=${id}`)
    const finished = topScreen(buyer)
    await expect(finished.getByText('已通过')).toBeVisible()
    await expect(finished.getByText('总金额（大写）：')).toBeVisible()
    await expect(finished.getByText('叁万零壹佰伍拾元整')).toBeVisible()
    await finished.getByRole('button', { name: '下载合同' }).scrollIntoViewIfNeeded()
    await buyer.screenshot({ path: '/tmp/docs-order-finished.png' })
    const pdf = await download(buyer, '下载合同', /^\/files\/[0-9a-f]{32}\.pdf$/)
    // pdftotext breaks lines by page layout, so runs of white space become one space before
    // searching.
    const text = pdfText(pdf).replace(/\s+/g, ' ')
    const number = /SV-\d{4}-\d{4}-[0-9A-F]{16}/.exec(text)?.[0]
    expect(number).toBeTruthy()
    for (const part of ['远川纺纱有限公司', 'Keldon化纤有限责任公司', '叁万零壹佰伍拾元整', '30150']) expect(text).toContain(part)

    // Part of the downloaded files now.
    await openApp(buyer, service, '/pages/member/download/download')
    await expect(topScreen(buyer).getByText(`合同-${number}.pdf`)).toBeVisible()
    await buyer.context().close()

    // The fibre firm downloads the same contract from its own screen of the order.
    const seller = await phoneOf(browser, service, 'fibre', `/pages/member/check/check-order/check-order?id=${id}`)
    await expect(topScreen(seller).getByText('叁万零壹佰伍拾元整')).toBeVisible()
    const sellers = await download(seller, '下载合同', /^\/files\/[0-9a-f]{32}\.pdf$/)
    expect(pdfText(sellers)).toContain(number!)
    await seller.context().close()

    // Its QR code leads to the public page, which confirms the number.
    const saved = join(work, 'contract.pdf')
    writeFileSync(saved, pdf)
    // The QR code is expected on the last page, whose number is the page count pdfinfo reports.
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [saved], { encoding: 'utf8' }))?.[1])
    const [address] = qrCodes(pdf, pages)
    expect(address).toBe(`${service.url}/h5/contract/verify?no=${number}`)
    // A new context without signing in, which shows that the page answers someone with no session.
    const check = await (await browser.newContext(PHONE)).newPage()
    await check.goto(address)
    await expect(check.getByRole('heading', { name: '合同真实有效' })).toBeVisible()
    await expect(check.getByText('远川纺纱有限公司')).toBeVisible()
    await check.screenshot({ path: '/tmp/docs-contract-verify.png', fullPage: true })
    // And answers a number typed into its form.
    await check.goto(`${service.url}/h5/contract/verify`)
    await check.getByLabel('合同编号').fill(number!)
    await check.getByRole('button', { name: '查询' }).click()
    await expect(check.getByRole('heading', { name: '合同真实有效' })).toBeVisible()
    await check.context().close()

    // Brand is neither party: its record paths refuse, and the file itself is not found for it.
    expect((await service.api('GET', `/busContract/getUpdate/${id}`, undefined, brand)).success).toBe(false)
    expect((await service.api('GET', `/bus/contract/admin/get/${id}`, undefined, brand)).success).toBe(false)
    const views = (await service.api<{ contractViews: Array<{ url: string }> }>('GET', `/busContract/getUpdate/${id}`, undefined, yarn)).data.contractViews
    // Cutting off the query leaves only the path, so the request below rests on brand's session
    // header alone.
    const bare = views[0].url.split('?')[0]
    // 404 rather than 403: the answer does not tell brand that such a file exists.
    expect((await fetch(`${service.url}${bare}`, { headers: { 'X-shiro-sessionId': brand } })).status).toBe(404)
  })

  // Brand files, then fabric, yarn, fibre and reviewer pass in turn. The names gathered on the way
  // are later looked for on the tag's public page.
  test('a hang-tag application passed by every stage issues its codes; a tag leads to its chain; a made-up code is not found', async ({ browser, service }) => {
    test.setTimeout(150_000)
    const session = async (u: string) => (await service.login(u)).sessionId
    const s = { brand: await session('brand'), fabric: await session('fabric'), yarn: await session('yarn'), fibre: await session('fibre'), reviewer: await session('reviewer') }
    const firms = (await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=1,2,3,4', undefined, s.brand)).data
    // Ids are looked up by name instead of being written in. An unknown name gives undefined, and
    // reading its id then throws.
    const firm = (name: string) => firms.find((f) => f.companyName === name)!
    const fabric = firm('青禾面料有限公司')
    // handleCompany names the firm that examines first. The 300 in tagInfo, not the 1200 of count,
    // is the number of codes expected later. Both nested lists are sent as JSON strings.
    const filed = await service.api<{ id: number }>('POST', '/busTag/create', {
      name: '晨岚服饰有限公司', handleCompany: JSON.stringify([{ id: fabric.id, name: fabric.companyName }]), product: 2, fabric: 0, count: '1200',
      unit: '米', startTime: '2026-03-01', endTime: '2026-03-31', address: '杭州市余杭区', linkman: '陈晓岚', linktel: '13800000001',
      tagInfo: JSON.stringify([{ category: '吊牌', name: '标准吊牌', count: '300' }]), invoiceViews: [], applyBrand: [],
    }, s.brand)
    expect(filed.success).toBe(true)
    const id = filed.data.id
    // The order is binding: fabric's entry names yarn as the next firm and yarn's names fibre,
    // while the last two give only a person.
    const chain: Array<[keyof typeof s, Record<string, unknown>]> = [
      ['fabric', { name: '远川纺纱有限公司', id: firm('远川纺纱有限公司').id, goodsClass: '纱线', goods: [{ name: '40S', count: '3', unit: '吨', lot: '' }] }],
      ['yarn', { name: 'Keldon化纤有限责任公司', id: firm('Keldon化纤有限责任公司').id, goodsClass: '纤维', goods: [{ name: 'Solvane 1.67dtex 短纤', count: '4', unit: '吨', lot: 'L2026-01' }] }],
      ['fibre', { name: '陈晓岚' }],
      ['reviewer', { name: '陈晓岚' }],
    ]
    const names: string[] = []
    for (const [who, exam] of chain) {
      // Read afresh as the account about to examine, so itemId and version reflect the record as
      // the previous stage left it.
      const rec = (await service.api<Rec>('GET', `/busTag/get/${id}`, undefined, s[who])).data
      const company = FIRM_NAMES[who as keyof typeof FIRM_NAMES]
      names.push(company)
      // exam is spread last, so its fields win over the defaults. For fibre and reviewer
      // goodsClassLabel is undefined, and JSON.stringify leaves it out.
      const entry = { company, startTime: '2026-01-01', endTime: '2026-02-01', goodsClassLabel: exam.goodsClass, agree: true, ...exam }
      const r = await service.api('POST', '/busTag/examine', { id, itemId: rec.itemId, version: rec.version, agree: true, handleCompany: JSON.stringify([entry]) }, s[who])
      expect(r.success, who).toBe(true)
    }

    // The applicant's screen shows the codes issued and downloads their sheet.
    const applicant = await phoneOf(browser, service, 'brand', `/pages/business/tag/tag?handleStatus=1&id=${id}`)
    const screen = topScreen(applicant)
    await expect(screen.getByText('吊牌编码')).toBeVisible()
    await expect(screen.getByText('已发放 300 个')).toBeVisible()
    await screen.getByText('已发放 300 个').scrollIntoViewIfNeeded()
    await applicant.screenshot({ path: '/tmp/docs-tag-codes.png' })
    // Both anchors matter: with id 12, a sheet path ending in 123 must not match.
    const sheet = await download(applicant, '下载编码', new RegExp(`^/h5/tag/sheet/${id}$`))
    await applicant.context().close()
    expect(pdfText(sheet)).toContain('共 300 张')
    // The alliance sees the same on its examination of the application.
    const alliance = await phoneOf(browser, service, 'reviewer', `/pages/member/approval/detail?id=${id}`)
    await expect(topScreen(alliance).getByText('已发放 300 个')).toBeVisible()
    await expect(topScreen(alliance).getByRole('button', { name: '下载编码' })).toBeVisible()
    await alliance.context().close()

    // The first label's QR code, cut out of the first page as printed.
    const [first] = qrCodes(sheet, 1, { x: 90, y: 185, w: 230, h: 175 })
    expect(first).toMatch(new RegExp(`^${service.url}/h5/tag/verify\\?code=[0-9A-Z]{16}$`))
    const shopper = await (await browser.newContext(PHONE)).newPage()
    await shopper.goto(first)
    await expect(shopper.getByRole('heading', { name: '正品吊牌' })).toBeVisible()
    await expect(shopper.locator('dd', { hasText: '晨岚服饰有限公司' })).toBeVisible()
    // Five names: the applicant and the four that examined. Their presence is checked, not their
    // order.
    for (const name of ['晨岚服饰有限公司', ...names]) await expect(shopper.locator('li', { hasText: name })).toBeVisible()
    await shopper.screenshot({ path: '/tmp/docs-tag-verify.png', fullPage: true })

    // A made-up code typed into the form: not found, and nothing else.
    await shopper.getByLabel('吊牌编码').fill('ABCD-EFGH-JKMN-PQRS')
    await shopper.getByRole('button', { name: '查询' }).click()
    await expect(shopper.getByRole('heading', { name: '未查询到该吊牌' })).toBeVisible()
    // The details and the chain from the earlier lookup must be gone, not just covered by a new
    // heading.
    await expect(shopper.locator('dl, ol')).toHaveCount(0)
    await shopper.screenshot({ path: '/tmp/docs-tag-unknown.png', fullPage: true })
    await shopper.context().close()
  })

  test('a new TC certificate carries 80 random bits, and its page answers the number typed in', async ({ browser, service }) => {
    const brand = (await service.login('brand')).sessionId
    // Uploads the demo image and returns its file code; the application below calls it three
    // times, once per attachment. The path is relative, so the tests must start from the directory
    // that holds static.
    const picture = async () => {
      const form = new FormData()
      form.append('file', new Blob([readFileSync('static/images/demo_grs.jpg')], { type: 'image/jpeg' }), 'grs.jpg')
      // No Content-Type is set by hand: fetch adds it for a FormData body, together with the
      // multipart boundary.
      const res = await fetch(`${service.url}/webapi/upload/single`, { method: 'POST', headers: { 'X-shiro-sessionId': brand }, body: form })
      return ((await res.json()) as { data: { fileCode: string } }).data.fileCode
    }
    const filed = await service.api<{ id: number }>('POST', '/busTc/create', {
      chinaName: '晨岚服饰有限公司', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: '杭州', englishSite: 'Hangzhou', fiberKind: '短纤',
      compTel: '0571-1', email: 'tc@chenlan.example', linkman: '陈晓岚', linktel: '13800000001', compProduct: '针织服装', useAmount: '12.5',
      grs: await picture(), contract: await picture(), record: await picture(),
    }, brand)
    expect(filed.success, filed.message).toBe(true)
    // The fibre firm agrees before the alliance, and each fetches the record under its own session
    // to get the itemId and version it sends back.
    for (const who of ['fibre', 'reviewer']) {
      const sid = (await service.login(who)).sessionId
      const rec = (await service.api<Rec>('GET', `/bus/tc/admin/get/${filed.data.id}`, undefined, sid)).data
      expect((await service.api('POST', '/bus/tc/admin/agree', { itemId: rec.itemId, version: rec.version }, sid)).success, who).toBe(true)
    }
    const number = String((await service.api<Rec>('GET', `/busTc/getUpdate/${filed.data.id}`, undefined, brand)).data.certificateNo)
    // 16 characters of a 32-letter alphabet after the application's number.
    expect(number).toMatch(/^SVTC-\d{4}-\d{6}-[0-9A-HJKMNP-TV-Z]{16}$/)

    const page = await (await browser.newContext(PHONE)).newPage()
    await page.goto(`${service.url}/h5/tc/verify`)
    await page.getByLabel('证书编号').fill(number)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.getByRole('heading', { name: '证书真实有效' })).toBeVisible()
    await page.screenshot({ path: '/tmp/docs-tc-verify.png', fullPage: true })
    // Changes only the last character: a final 0 becomes 1, anything else becomes 0. The result
    // differs from the real number yet keeps its valid shape, so the lookup itself has to turn it
    // down.
    await page.getByLabel('证书编号').fill(`${number.slice(0, -1)}${number.endsWith('0') ? '1' : '0'}`)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(page.getByRole('heading', { name: '未查询到该证书' })).toBeVisible()
    await page.context().close()
  })
})
