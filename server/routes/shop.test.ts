// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'

/**
 * One app and its sessions serve the whole file, and the tests write to the same database. A test
 * therefore sees what earlier ones left behind, which is why most of them compare with a snapshot
 * taken at their own start.
 */
let app: FastifyInstance
let fabric: string
let yarn: string
let brand: string
let newfirm: string

beforeAll(async () => {
  // The order matters: signing in needs the app, and the uploads below need the users' rows.
  // 'up-yarn-base' is the picture that the default product form names, while 'up-fabric-other'
  // exists but belongs to another firm, which the refusal cases rely on.
  app = await testApp()
  ;[fabric, yarn, brand, newfirm] = await Promise.all(['fabric', 'yarn', 'brand', 'newfirm'].map((u) => signIn(app, u)))
  uploadFor('yarn', 'up-yarn-base')
  uploadFor('fabric', 'up-fabric-other')
})
afterAll(async () => app.close())

/**
 * Throws when the user is unknown, so a missing seed row shows up here. It must be called inside a
 * test or hook, because the app does not exist while the test tables are being built.
 */
const firmId = (username: string) => app.repos.users.byUsername(username)!.company_id!
const shopOf = (username: string) => app.repos.shops.ofCompany(firmId(username))!
/**
 * Reads through the repository instead of a route, so products in any state are included. It
 * fetches one page of 100, so comparing lengths before and after works only while the shop holds
 * fewer than that.
 */
const productsOf = (username: string) => app.repos.shopProducts.shopPage(shopOf(username).id, undefined, { pageNo: 1, pageSize: 100 }).list
/**
 * Status 1 is online, 0 offline and -1 disabled. These lookups return the first match and expect
 * the seed data to hold one.
 */
const anOnline = (username: string) => productsOf(username).find((p) => p.status === 1)!
const aDisabled = (username: string) => productsOf(username).find((p) => p.status === -1)!

/** An image upload of `username`, stored the way the upload route stores it. */
function uploadFor(username: string, code: string) {
  // The stored name is the code plus '.png', which is why the tests below expect addresses such as
  // '/files/up-brand-logo.png'. The upload belongs to the user, and through the user to the firm.
  app.repos.uploads.insert({
    code, stored_name: `${code}.png`, mime: 'image/png', size: 10, original_name: 'a.png', purpose: 'normal',
    user_id: app.repos.users.byUsername(username)!.id,
  })
  return code
}

/**
 * A form that passes every check when yarn sends it, so a case that overrides one field is refused
 * for that field alone. Price and sort number are strings, the way a form sends them.
 */
const product = (over: Record<string, unknown> = {}) => ({
  name: '测试面料', price: '18.5', classType: '3', specs: '150g', images: 'up-yarn-base', linkPc: '', linkApp: 'https://m.example.cn/p', slot: '10',
  ...over,
})

describe('the mall', () => {
  it('lists only online products of open shops, 12 to a page over two pages', async () => {
    const first = await get(app, '/webapi/shop/product/query?pageNo=1&pageSize=12')
    const second = await get(app, '/webapi/shop/product/query?pageNo=2&pageSize=12')
    expect(first.data).toMatchObject({ pageNo: 1, pages: 2 })
    // Two pages of 12 hold at most 24 products. More than 12 in total shows that the second page
    // is not empty, and the checks after it then cover both pages.
    const all = [...first.data.list, ...second.data.list]
    expect(all.length).toBeGreaterThan(12)
    expect(all.every((p: { status: number }) => p.status === 1)).toBe(true)
    const names = all.map((p: { name: string }) => p.name)
    expect(names).not.toContain('Solvane 平纹样布') // offline
    expect(names).not.toContain('Solvane 仿麻面料') // disabled
    expect(names).not.toContain('澜川 Solvane 被套') // closed shop
  })

  // The shop query is a function because the table is built before beforeAll has run. A plain
  // string would call shopOf while there is no app yet.
  it.each([
    ['keyword', '?keyword=%E7%BA%B1', (p: { name: string }) => p.name.includes('纱')],
    ['shop', () => `?shopId=${shopOf('yarn').id}`, (p: { shopId: number }) => p.shopId === shopOf('yarn').id],
  ])('filters by %s', async (_what, query, test) => {
    const q = typeof query === 'function' ? query() : query
    const r = await get(app, `/webapi/shop/product/query${q}`)
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every(test as (p: unknown) => boolean)).toBe(true)
  })

  it('takes a keyword with LIKE wildcards literally', async () => {
    // %25 is the URL form of a percent sign. If % or _ reached LIKE unescaped, either one would
    // match products of any name and the list would not be empty.
    expect((await get(app, '/webapi/shop/product/query?keyword=%25')).data.list).toEqual([])
    expect((await get(app, '/webapi/shop/product/query?keyword=_')).data.list).toEqual([])
  })

  it('shows a product and its shop to everyone; an offline product only to its owner', async () => {
    const online = anOnline('fabric')
    expect(await get(app, `/webapi/shop/product/get/${online.id}`)).toMatchObject({ success: true, data: { id: online.id, shopId: shopOf('fabric').id } })
    expect(await get(app, `/webapi/shop/get/${shopOf('fabric').id}`)).toMatchObject({ success: true, data: { name: '青禾面料旗舰店', memberCompName: '青禾面料有限公司' } })
    // The same offline product is asked for three times: without a session, as another firm, and
    // as its owner. Only the last request may succeed.
    const offline = productsOf('fabric').find((p) => p.status === 0)!
    expect(await get(app, `/webapi/shop/product/get/${offline.id}`)).toMatchObject({ success: false, message: '商品不存在或已下架' })
    expect(await get(app, `/webapi/shop/product/get/${offline.id}`, yarn)).toMatchObject({ success: false })
    expect(await get(app, `/webapi/shop/product/get/${offline.id}`, fabric)).toMatchObject({ success: true })
  })

  it('keeps a closed shop and its products out of sight', async () => {
    // The id comes straight from the table, because the public routes do not reveal a closed shop.
    // Asking for the shop itself is refused, while filtering products by it gives an ordinary
    // empty page.
    const closed = app.db.prepare('SELECT id FROM shops WHERE status = 0').get() as { id: number }
    expect(await get(app, `/webapi/shop/get/${closed.id}`)).toMatchObject({ success: false, message: '店铺不存在或已关闭' })
    expect((await get(app, `/webapi/shop/product/query?shopId=${closed.id}`)).data.list).toEqual([])
  })

  // The first four fail on the form of a value. The last is a well-formed id with no shop behind
  // it, and gets the same message as a closed shop.
  it.each([
    ['/webapi/shop/get/abc', '编号格式不正确'],
    ['/webapi/shop/product/get/0', '编号格式不正确'],
    ['/webapi/shop/product/query?pageSize=1000', '每页条数格式不正确'],
    ['/webapi/shop/product/query?shopId=x', '店铺编号格式不正确'],
    ['/webapi/shop/get/999999', '店铺不存在或已关闭'],
  ])('answers %s with a clear refusal', async (url, message) => {
    expect(await get(app, url)).toMatchObject({ success: false, message })
  })
})

describe('the own shop needs a session', () => {
  it.each([
    ['GET', '/webapi/shop/admin/myshop'],
    ['POST', '/webapi/shop/admin/save'],
    ['GET', '/webapi/shop/product/admin/query'],
    ['GET', '/webapi/shop/product/admin/get/1'],
    ['POST', '/webapi/shop/product/admin/save'],
    ['POST', '/webapi/shop/product/admin/online'],
    ['POST', '/webapi/shop/product/admin/offline'],
    ['POST', '/webapi/shop/product/admin/delete'],
  ])('%s %s answers not_login', async (method, url) => {
    // The same small body goes to each POST route, even where it makes no sense as a form. The
    // session hook runs at onRequest, before the body is parsed or validated, so not_login must
    // come first.
    const r = method === 'GET' ? await get(app, url) : await post(app, url, { ids: '1' })
    expect(r).toMatchObject({ success: false, code: 'not_login' })
  })
})

describe('opening and editing a shop', () => {
  it('a firm without a shop gets an empty record, then opens its one shop', async () => {
    // Having no shop is a normal state for this route: it answers success with an empty record,
    // not a refusal. The test needs brand to start without a shop.
    expect(await get(app, '/webapi/shop/admin/myshop', brand)).toMatchObject({ success: true, data: {} })
    const logo = uploadFor('brand', 'up-brand-logo')
    const saved = await post(app, '/webapi/shop/admin/save', { name: ' 晨岚服饰店 ', telphone: '0571-1', address: '杭州', brief: '', logo, banner: '' }, brand)
    expect(saved.success).toBe(true)
    const mine = await get(app, '/webapi/shop/admin/myshop', brand)
    // The name comes back trimmed, the logo both as its code and as a resolved view, and the empty
    // banner as an empty list.
    expect(mine.data).toMatchObject({ id: saved.data.id, name: '晨岚服饰店', logo, logoView: { code: logo, url: '/files/up-brand-logo.png' }, bannerViews: [] })
    // Saving again changes the same shop.
    const again = await post(app, '/webapi/shop/admin/save', { ...mine.data, name: '晨岚服饰旗舰店' }, brand)
    // The row count backs up the id check: a second row for the firm would mean that saving
    // inserts where it should update.
    expect(again.data.id).toBe(saved.data.id)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM shops WHERE company_id = ?').get(firmId('brand'))).toEqual({ n: 1 })
  })

  // Each form satisfies the checks that run before the one it targets, because the route stops at
  // the first failure. 'up-fabric-other' is a real upload of another firm, yet gets the same
  // message as an unknown code. 'a,b' names two pictures where one is allowed.
  it.each([
    [{ telphone: '1', address: 'a' }, '请输入店铺名称'],
    [{ name: '店', address: 'a' }, '请输入联系方式'],
    [{ name: '店', telphone: '1', address: '  ' }, '请输入经营地址'],
    [{ name: '店', telphone: '1', address: 'a', logo: 'no-such-code' }, '店铺标志：图片不存在，请重新上传'],
    [{ name: '店', telphone: '1', address: 'a', banner: 'up-fabric-other' }, '商铺广告图：图片不存在，请重新上传'],
    [{ name: '店', telphone: '1', address: 'a', banner: 'a,b' }, '商铺广告图：图片最多1张'],
  ])('refuses %j with "%s" and changes nothing', async (form, message) => {
    const before = shopOf('yarn')
    expect(await post(app, '/webapi/shop/admin/save', form, yarn)).toMatchObject({ success: false, message })
    expect(shopOf('yarn')).toEqual(before)
  })

  it('never takes a picture address from the caller', async () => {
    // The forged views pass the schema, which allows extra properties, but the route reads only
    // the codes in logo and banner. The stored views must therefore come out unchanged.
    const current = shopOf('yarn')
    await post(app, '/webapi/shop/admin/save', {
      ...current, logoView: [{ code: current.logo, url: 'javascript:alert(1)' }], bannerViews: [{ code: current.banner, url: 'https://evil.example/x.png' }],
    }, yarn)
    expect(shopOf('yarn')).toMatchObject({ logoView: current.logoView, bannerViews: current.bannerViews })
  })

  it("refuses another firm's shop id and leaves both shops alone", async () => {
    // Both shops are captured because there are two ways to go wrong: writing to the shop whose id
    // was sent, or ignoring the id and writing the new name to the caller's own shop.
    const theirs = shopOf('fabric')
    const mine = shopOf('yarn')
    const r = await post(app, '/webapi/shop/admin/save', { id: theirs.id, name: '改名', telphone: '1', address: 'a' }, yarn)
    expect(r).toMatchObject({ success: false, message: '无权修改其他企业的店铺' })
    expect(shopOf('fabric')).toEqual(theirs)
    expect(shopOf('yarn')).toEqual(mine)
  })

  it('a firm whose profile is not approved cannot open a shop', async () => {
    // The form itself is complete, so the only reason left to refuse is the firm's approval state.
    expect(await post(app, '/webapi/shop/admin/save', { name: '店', telphone: '1', address: 'a' }, newfirm))
      .toMatchObject({ success: false, message: '企业信息审核通过后才能开通店铺' })
  })
})

describe('own products', () => {
  it('lists every state of the own shop only, by keyword too', async () => {
    const r = await get(app, '/webapi/shop/product/admin/query?pageNo=1&pageSize=50', fabric)
    // Comparing sets demands that all three states occur and no other does, however many products
    // there are of each.
    expect(new Set(r.data.list.map((p: { status: number }) => p.status))).toEqual(new Set([1, 0, -1]))
    expect(r.data.list.every((p: { shopId: number }) => p.shopId === shopOf('fabric').id)).toBe(true)
    const found = await get(app, '/webapi/shop/product/admin/query?keyword=%E7%89%9B%E4%BB%94', fabric)
    expect(found.data.list.map((p: { name: string }) => p.name)).toEqual(['Solvane 弹力牛仔布'])
  })

  it('a new product starts offline, then moves online and offline and is deleted', async () => {
    const picture = uploadFor('yarn', 'up-yarn-1')
    const saved = await post(app, '/webapi/shop/product/admin/save', product({ images: picture }), yarn)
    expect(saved.success).toBe(true)
    const id = saved.data.id
    // Two views of the same product: read is what the owner sees through the admin route, inMall
    // is how many products of the default form's name the public search finds. The count goes 0,
    // 1, 0 as the product is created, put online and taken offline, so no other online product may
    // carry that name at this point.
    const read = async () => (await get(app, `/webapi/shop/product/admin/get/${id}`, yarn)).data
    expect(await read()).toMatchObject({ status: 0, price: 18.5, slot: 10, imageViews: [{ code: picture, url: '/files/up-yarn-1.png' }] })
    const inMall = async () => (await get(app, '/webapi/shop/product/query?keyword=%E6%B5%8B%E8%AF%95%E9%9D%A2%E6%96%99')).data.list.length
    expect(await inMall()).toBe(0)
    // The id is sent as text here and as a number in the later calls, so both accepted forms are
    // exercised.
    expect((await post(app, '/webapi/shop/product/admin/online', { ids: String(id) }, yarn)).success).toBe(true)
    expect((await read()).status).toBe(1)
    expect(await inMall()).toBe(1)
    expect((await post(app, '/webapi/shop/product/admin/offline', { ids: id }, yarn)).success).toBe(true)
    expect((await read()).status).toBe(0)
    expect(await inMall()).toBe(0)
    expect((await post(app, '/webapi/shop/product/admin/delete', { ids: id }, yarn)).success).toBe(true)
    expect(await get(app, `/webapi/shop/product/admin/get/${id}`, yarn)).toMatchObject({ success: false, message: '商品不存在' })
  })

  it('an edit keeps the state and the pictures it already had', async () => {
    const online = anOnline('yarn')
    // Sends the picture codes the product already has, without uploading them again. The form
    // carries no status, and the product must still be online afterwards.
    const r = await post(app, '/webapi/shop/product/admin/save', product({ id: online.id, images: online.images, name: '改过的纱' }), yarn)
    expect(r.success).toBe(true)
    expect(app.repos.shopProducts.get(online.id)).toMatchObject({ name: '改过的纱', status: 1, imageViews: online.imageViews })
  })

  it.each([
    [{ name: ' ' }, '请输入商品名称'],
    [{ price: '' }, '请输入商品价格'],
    [{ price: 'abc' }, '商品价格格式不正确'],
    [{ price: '-5' }, '商品价格不能为负数'],
    [{ classType: '' }, '请选择类别'],
    [{ classType: '99' }, '类别不存在'],
    [{ images: '' }, '请上传产品图片'],
    [{ images: 'a,b,c,d,e' }, '商品图：图片最多4张'],
    [{ images: 'someone-elses-guess' }, '商品图：图片不存在，请重新上传'],
    [{ images: 'up-yarn-base,up-fabric-other' }, '商品图：图片不存在，请重新上传'],
    [{ linkPc: 'www.example.cn' }, '当前PC链接有误，请加上http:// 或者https://'],
    [{ linkApp: 'javascript:alert(1)//http://x' }, '当前H5链接有误，请加上http:// 或者https://'],
    [{ linkPc: 'http:shop.example.com' }, '当前PC链接有误，请加上http:// 或者https://'],
    [{ slot: '-1' }, '排序不能为负数'],
    [{ slot: '1.5' }, '排序格式不正确'],
  ])('refuses %j with "%s"', async (over, message) => {
    // The count is enough here, because these forms have no id and could only add a product.
    const before = productsOf('yarn').length
    expect(await post(app, '/webapi/shop/product/admin/save', product(over), yarn)).toMatchObject({ success: false, message })
    expect(productsOf('yarn')).toHaveLength(before)
  })

  it('accepts a price of 0 and an empty sort number as 255', async () => {
    // Zero is a real price and must not be mistaken for a missing one, which the route refuses. An
    // empty sort number is allowed and becomes 255.
    const r = await post(app, '/webapi/shop/product/admin/save', product({ price: 0, slot: '' }), yarn)
    expect(app.repos.shopProducts.get(r.data.id)).toMatchObject({ price: 0, slot: 255 })
  })

  // The entries are functions because the ids can be looked up only once the app is running. The
  // mixed list puts yarn's own product first: if the route deleted as it went, that product would
  // be gone before the foreign one was noticed.
  it.each([
    ['save', () => ['/webapi/shop/product/admin/save', product({ id: anOnline('fabric').id, name: '被改了' })]],
    ['online', () => ['/webapi/shop/product/admin/online', { ids: productsOf('fabric').find((p) => p.status === 0)!.id }]],
    ['offline', () => ['/webapi/shop/product/admin/offline', { ids: anOnline('fabric').id }]],
    ['delete', () => ['/webapi/shop/product/admin/delete', { ids: anOnline('fabric').id }]],
    ['delete of a mixed list', () => ['/webapi/shop/product/admin/delete', { ids: `${anOnline('yarn').id},${anOnline('fabric').id}` }]],
  ] as [string, () => [string, object]][])("refuses %s of another firm's product and changes nothing", async (_what, call) => {
    // Both firms' lists are compared in full, so a partial change on either side fails the test.
    const before = [productsOf('fabric'), productsOf('yarn')]
    const [url, payload] = call()
    expect(await post(app, url, payload, yarn)).toMatchObject({ success: false, message: '无权操作其他企业的商品' })
    expect([productsOf('fabric'), productsOf('yarn')]).toEqual(before)
  })

  it("will not show another firm's product for editing", async () => {
    expect(await get(app, `/webapi/shop/product/admin/get/${anOnline('fabric').id}`, yarn)).toMatchObject({ success: false, message: '无权操作其他企业的商品' })
  })

  it.each(['online', 'offline'])('a disabled product cannot go %s or be edited, only viewed and deleted', async (move) => {
    // The same disabled product is tried with a status move and with an edit. Comparing the whole
    // record afterwards shows that neither touched it, and the owner can still open it with its
    // reject reason.
    const disabled = aDisabled('fabric')
    expect(await post(app, `/webapi/shop/product/admin/${move}`, { ids: disabled.id }, fabric))
      .toMatchObject({ success: false, message: '商品已被禁用，只能查看或删除' })
    expect(await post(app, '/webapi/shop/product/admin/save', product({ id: disabled.id }), fabric))
      .toMatchObject({ success: false, message: '商品已被禁用，只能查看或删除' })
    expect(app.repos.shopProducts.get(disabled.id)).toEqual(disabled)
    expect(await get(app, `/webapi/shop/product/admin/get/${disabled.id}`, fabric)).toMatchObject({ success: true, data: { status: -1, rejectReason: expect.any(String) } })
  })

  it('deletes a disabled product', async () => {
    // Builds a product of its own to delete, so the disabled one that the test above looks up
    // stays in place. The insert returns the new id, and setStatus then disables it with a reason.
    const copy = app.repos.shopProducts.insert(shopOf('fabric').id, { name: 'x', price: 1, classType: '3', specs: '', images: [], linkPc: '', linkApp: '', slot: 1 })
    app.repos.shopProducts.setStatus([copy], -1, '违规')
    expect((await post(app, '/webapi/shop/product/admin/delete', { ids: copy }, fabric)).success).toBe(true)
    expect(app.repos.shopProducts.get(copy)).toBeUndefined()
  })

  // Fabric has a shop, so these requests get past the shop check and fail on the id list itself.
  // One bad entry, as in '1,,x', spoils the whole list.
  it.each([['abc'], [''], ['1,,x'], ['0']])('answers ids %j with a clear refusal', async (ids) => {
    expect(await post(app, '/webapi/shop/product/admin/online', { ids }, fabric)).toMatchObject({ success: false, message: '商品编号格式不正确' })
  })

  it('a firm without a shop cannot publish', async () => {
    const sales = await signIn(app, 'buyer')
    // Removes any shop the firm may have, so the test does not depend on the seed data. Saving
    // then needs a shop and is refused, while the product list simply comes back empty with 0
    // pages.
    app.db.prepare('DELETE FROM shops WHERE company_id = ?').run(firmId('buyer'))
    expect(await post(app, '/webapi/shop/product/admin/save', product(), sales)).toMatchObject({ success: false, message: '请先开通店铺' })
    expect((await get(app, '/webapi/shop/product/admin/query', sales)).data).toMatchObject({ pages: 0, list: [] })
  })
})
