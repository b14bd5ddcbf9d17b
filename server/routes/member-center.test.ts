// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'
import { uploadedPicture } from '../fuzz/requests'
import { notificationsRepository } from '../repositories/notifications'

/**
 * One app and two signed-in firms serve all the tests below, so what one test saves is still there
 * for the next. Tests that depend on exact content therefore use a firm the others leave alone, or
 * compare with a value read just before.
 */
let app: FastifyInstance
let brand: string
let fabric: string
beforeAll(async () => {
  // One app for the whole file signs in far more often than a person would.
  app = await testApp({ signInsPerAddress: 10_000 })
  brand = await signIn(app, 'brand')
  fabric = await signIn(app, 'fabric')
})
afterAll(async () => app.close())

/**
 * Reads the firm's id from the user row, so no test has to hard-code one. An unknown username
 * throws here instead of yielding undefined.
 */
const firmId = (username: string) => app.repos.users.byUsername(username)!.company_id!

describe('member center needs a session', () => {
  // The POST routes get an empty body, which would also break the field rules. The not_login
  // answer shows that the session is checked before the fields.
  it.each([
    ['GET', '/webapi/member/company/get'],
    ['POST', '/webapi/member/company/save'],
    ['GET', '/webapi/member/count/getCount'],
    ['GET', '/webapi/member/notification/query'],
    ['GET', '/webapi/member/message/get/1'],
    ['POST', '/webapi/member/message/commentApp'],
  ])('%s %s answers not_login', async (method, url) => {
    const r = method === 'GET' ? await get(app, url) : await post(app, url, {})
    expect(r).toMatchObject({ success: false, code: 'not_login' })
  })
})

describe('company profile', () => {
  const uploaded = (sessionId: string) => uploadedPicture(app, sessionId)
  // Builds a record that passes each profile rule. It uploads a fresh licence picture under the
  // given session, because a licence must be a file of the firm that saves it. Tests spread their
  // changes over the result, so a refusal comes from the change alone.
  async function complete(sessionId: string) {
    const licence = await uploaded(sessionId)
    return {
      companyName: '新企业有限公司', address: '杭州', telphone: '0571-1', email: 'a@b.cn', linkman: '陈', linktel: '138',
      seriesList: [6, 7], seriesText: '服装,品牌', mainProduct: '外套', businessLicense: licence.code, businessLicenseImage: licence,
      idCard: '', idCardImages: [],
    }
  }

  it('returns the own firm\'s profile with its series names and a licence address the service wrote', async () => {
    const r = await get(app, '/webapi/member/company/get', brand)
    expect(r.data).toMatchObject({ companyName: '晨岚服饰有限公司', seriesList: [6, 7], seriesText: '服装,品牌', auditStatus: 1 })
    // The address has to carry the e and s query values, which the document test further down
    // shows are needed to open a file without a session.
    expect(r.data.businessLicenseImage).toEqual({ code: r.data.businessLicense, url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.jpg\?e=\d+&s=/) })
    expect((await get(app, '/webapi/member/company/get', fabric)).data.companyName).toBe('青禾面料有限公司')
  })

  it('saves a complete profile, stores only the fields it knows and ignores what the service decides itself', async () => {
    const s = await signIn(app, 'newfirm')
    // The body names the brand firm under three keys and claims audit status 0. The save must
    // still land on the sender's own firm with status 1, and the brand's name is read again at the
    // end to prove it was not touched.
    const body = { ...await complete(s), remark: '备注', companyId: firmId('brand'), company_id: firmId('brand'), id: firmId('brand'), auditStatus: 0, __type: 'x' }
    expect(await post(app, '/webapi/member/company/save', body, s)).toMatchObject({ success: true, data: { completed: true, auditStatus: 1 } })
    const r = (await get(app, '/webapi/member/company/get', s)).data
    expect(r).toMatchObject({ id: firmId('newfirm'), companyName: '新企业有限公司', completed: true, auditStatus: 1 })
    for (const unknown of ['remark', 'companyId', 'company_id', '__type']) expect(r).not.toHaveProperty(unknown)
    expect((await get(app, '/webapi/member/company/get', brand)).data.companyName).toBe('晨岚服饰有限公司')
    // The session record follows the profile.
    expect((await get(app, '/webapi/login-info', s)).data).toMatchObject({ completed: true, auditStatus: 1, series: '6,7' })
  })

  it('keeps the stored profile whole when an empty record is saved, and refuses one that empties a field', async () => {
    // The whole profile is read first as the reference. The later comparison replaces the licence
    // picture with its code alone, so the test does not rest on the address's query values being
    // equal between two reads.
    const before = (await get(app, '/webapi/member/company/get', brand)).data
    expect(await post(app, '/webapi/member/company/save', {}, brand)).toMatchObject({ success: true })
    expect((await get(app, '/webapi/member/company/get', brand)).data).toMatchObject({ ...before, businessLicenseImage: { code: before.businessLicense } })
    // A field that is left out keeps its stored value, while one sent as an empty text counts as a
    // change and must pass the rules.
    expect(await post(app, '/webapi/member/company/save', { companyName: '' }, brand)).toMatchObject({ success: false, message: '请输入企业名称' })
    expect((await get(app, '/webapi/member/company/get', brand)).data.companyName).toBe('晨岚服饰有限公司')
  })

  it('counts a stored licence code of no file the service holds as no licence', async () => {
    const s = await signIn(app, 'fibre')
    // Written straight into the table, because the save route refuses a code with no matching
    // file. The profile then reads as having no licence, and even an empty save is refused, since
    // the rules apply to the stored record as well as to the sent fields.
    app.db.prepare('UPDATE companies SET business_license = ? WHERE id = ?').run('demo-license-fibre', firmId('fibre'))
    expect((await get(app, '/webapi/member/company/get', s)).data).toMatchObject({ businessLicense: '', businessLicenseImage: [] })
    expect(await post(app, '/webapi/member/company/save', {}, s)).toMatchObject({ success: false, message: '请上传营业执照' })
  })

  it('changes only the fields that were sent', async () => {
    const s = await signIn(app, 'yarn')
    const before = (await get(app, '/webapi/member/company/get', s)).data
    expect((await post(app, '/webapi/member/company/save', { mainProduct: '精梳纱' }, s)).success).toBe(true)
    const after = (await get(app, '/webapi/member/company/get', s)).data
    // Everything read before must come back unchanged except the main product, so a partial save
    // cannot blank its neighbours.
    expect(after).toMatchObject({ ...before, mainProduct: '精梳纱', businessLicenseImage: { code: before.businessLicense } })
  })

  // Each row changes one part of a valid record and gives the message expected. Texts of only
  // spaces count as empty. The row with two faults fixes the order of the rules: the address is
  // reported before the main product. The long name has 101 characters, one over the limit of 100.
  it.each([
    ['no name', { companyName: ' ' }, '请输入企业名称'],
    ['no address', { address: '' }, '请输入企业地址'],
    ['no telephone', { telphone: '' }, '请输入企业电话'],
    ['an empty e-mail address', { email: '' }, '请输入正确的企业邮箱'],
    ['a bad e-mail address', { email: 'a@b' }, '请输入正确的企业邮箱'],
    ['no contact', { linkman: ' ' }, '请输入联系人'],
    ['no contact telephone', { linktel: '' }, '请输入正确的联系人电话'],
    ['no main series', { seriesList: [] }, '请选择主营品类'],
    ['no main product', { mainProduct: '' }, '请输入主要产品'],
    ['no licence picture', { businessLicenseImage: [], businessLicense: '' }, '请上传营业执照'],
    ['two faults: the first rule speaks', { address: '', mainProduct: '' }, '请输入企业地址'],
    ['an unknown series', { seriesList: [99] }, '主营品类不存在'],
    ['series that are not a list', { seriesList: 'x' }, '主营品类格式不正确'],
    ['a name too long', { companyName: 'x'.repeat(101) }, '企业全称长度不能超过100位'],
    ['a licence record without its code', { businessLicenseImage: { url: 'a' } }, '营业执照格式不正确'],
  ])('refuses a record with %s', async (_case, change, message) => {
    const s = await signIn(app, 'newfirm')
    // The change is spread last so that it overrides the valid value; the other way round, each
    // save would succeed.
    expect(await post(app, '/webapi/member/company/save', { ...await complete(s), ...change }, s)).toMatchObject({ success: false, message })
  })

  // The changes are functions because the uploaded codes exist only once the test runs. Each
  // receives the firm's own licence and a picture uploaded by the fabric firm, and uses whichever
  // its case needs.
  it.each([
    ['an address instead of a file', (own: { code: string }) => ({ businessLicense: 'x', businessLicenseImage: { code: 'javascript:alert(1)', url: 'javascript:alert(1)' }, _own: own }), '营业执照文件无效，请重新上传'],
    ['a code the service never issued', () => ({ businessLicenseImage: { code: 'f'.repeat(32), url: '/files/x.png' } }), '营业执照文件无效，请重新上传'],
    ['another firm\'s file as licence', (_own: unknown, other: { code: string; url: string }) => ({ businessLicenseImage: other }), '营业执照文件无效，请重新上传'],
    ['another firm\'s file as identity card', (_own: unknown, other: { code: string; url: string }) => ({ idCardImages: [other, null] }), '法人身份证文件无效，请重新上传'],
  ])('refuses %s', async (_case, change, message) => {
    const s = await signIn(app, 'newfirm')
    const base = await complete(s)
    // A real, stored upload, so the refusal in the last two rows is about whose file it is and not
    // about whether it exists.
    const other = await uploaded(fabric)
    expect(await post(app, '/webapi/member/company/save', { ...base, ...change(base.businessLicenseImage, other) }, s)).toMatchObject({ success: false, message })
  })

  it('keeps the codes of the files and writes their addresses itself', async () => {
    const s = await signIn(app, 'newfirm')
    const base = await complete(s)
    const back = await uploaded(s)
    // Both pictures are sent with valid codes but made-up addresses. The save is accepted, and the
    // reads below must show addresses under /files/ instead.
    const saved = await post(app, '/webapi/member/company/save', {
      ...base, businessLicenseImage: { ...base.businessLicenseImage, url: 'javascript:alert(1)' }, idCardImages: [null, { ...back, url: 'http://evil.example/x.png' }],
    }, s)
    expect(saved.success).toBe(true)
    const r = (await get(app, '/webapi/member/company/get', s)).data
    expect(r.businessLicenseImage).toEqual({ code: base.businessLicense, url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.png\?e=/) })
    // The empty first place is kept, so the second side of the card does not slide into the first.
    // The joined idCard text holds only the code that is there.
    expect(r.idCardImages).toEqual([null, { code: back.code, url: expect.stringMatching(/^\/files\//) }])
    expect(r.idCard).toBe(back.code)
  })

  it('serves the firm\'s documents only to the firm and the alliance\'s staff', async () => {
    const s = await signIn(app, 'newfirm')
    const base = await complete(s)
    expect((await post(app, '/webapi/member/company/save', base, s)).success).toBe(true)
    const url: string = (await get(app, '/webapi/member/company/get', s)).data.businessLicenseImage.url
    const bare = url.split('?')[0]
    // Uses inject directly because the status code matters here, with the session sent in its
    // header only when one is given.
    const status = async (address: string, sessionId?: string) =>
      (await app.inject({ method: 'GET', url: address, headers: sessionId ? { 'x-shiro-sessionid': sessionId } : {} })).statusCode
    // The full address opens without a session, since its query values stand in for one. Without
    // them the file answers 404 to a visitor and to another firm, and opens for the owner and the
    // reviewer.
    expect(await status(url)).toBe(200)
    expect(await status(bare)).toBe(404)
    expect(await status(bare, fabric)).toBe(404)
    expect(await status(bare, s)).toBe(200)
    expect(await status(bare, await signIn(app, 'reviewer'))).toBe(200)
    // Changing either value makes the address useless: s no longer fits, or e is no longer the
    // value that s was made for.
    expect(await status(url.replace(/s=[^&]+/, 's=AAAA'))).toBe(404)
    expect(await status(url.replace(/e=\d+/, 'e=1'))).toBe(404)
  })

  it('finds approved firms by any of their main series, with name and id only', async () => {
    const r = await get(app, '/webapi/member/company/queryOne?series=2,3', brand)
    // Series 2 or 3 is enough for a match, so firms with just one of them may appear, while the
    // brand firm with 6 and 7 must not.
    const names = r.data.map((f: { companyName: string }) => f.companyName)
    expect(names).toEqual(expect.arrayContaining(['青禾面料有限公司', '远川纺纱有限公司']))
    expect(names).not.toContain('晨岚服饰有限公司')
    expect(Object.keys(r.data[0]).sort()).toEqual(['companyName', 'id'])
    // The series text must be a list of numbers; anything else is refused as a whole and does not
    // reach the results.
    expect(await get(app, "/webapi/member/company/queryOne?series=1'%20OR%201=1", brand)).toMatchObject({ success: false })
  })
})

describe('counts', () => {
  it('sends the seven counts as a JSON text', async () => {
    const r = await get(app, '/webapi/member/count/getCount?tag=true&notification=true&message=true&tc=true&empower=true&join=true&contract=true', brand)
    // The data field is itself a text holding JSON, so it has to be parsed a second time before
    // the counts can be compared.
    expect(typeof r.data).toBe('string')
    const counts = JSON.parse(r.data)
    expect(Object.keys(counts).sort()).toEqual(['contract', 'empower', 'join', 'message', 'notification', 'tag', 'tc'])
    const id = firmId('brand')
    // Compared with the repository's own count and not a fixed number, since other tests add
    // notifications to this firm.
    expect(counts).toMatchObject({ notification: notificationsRepository(app.db).unread(id), message: 1 })
    expect(counts.notification).toBeGreaterThan(0)
  })
})

describe('notifications', () => {
  it('lists only the own firm\'s notifications, newest first, paged', async () => {
    // Dated one second ahead so that it sorts before the notifications already stored and must be
    // first in the list.
    notificationsRepository(app.db).add(firmId('brand'), { type: 'warning', title: '只给晨岚的通知', content: '原因' }, Date.now() + 1000)
    const r = await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=2', brand)
    // Another page follows: pages stays ahead of pageNo until the last page.
    expect(r.data).toMatchObject({ pageNo: 1, pageSize: 2, pages: 2 })
    expect(r.data.list).toHaveLength(2)
    expect(r.data.list[0]).toMatchObject({ type: 'warning', status: false, title: '只给晨岚的通知', content: '原因' })
    // A page of 100 is asked for so that the title's absence is less likely to be an effect of
    // paging.
    const other = await get(app, '/webapi/member/notification/query?pageSize=100', fabric)
    expect(other.data.list.map((n: { title: string }) => n.title)).not.toContain('只给晨岚的通知')
  })

  it('opening one marks it read and lowers the count; another firm\'s cannot be opened or read', async () => {
    const id = notificationsRepository(app.db).add(firmId('brand'), { type: 'success', title: '测试通知', content: '内容' })
    expect(await get(app, `/webapi/member/notification/${id}`, fabric)).toMatchObject({ success: false, message: '通知不存在' })
    expect(await get(app, `/webapi/member/notification/read/${id}`, fabric)).toMatchObject({ success: false })
    // Read after the other firm's two refused attempts. Had either marked the notification as
    // read, the brand's own opening would not lower the count by one and the last check would
    // fail.
    const before = JSON.parse((await get(app, '/webapi/member/count/getCount', brand)).data).notification
    const r = await get(app, `/webapi/member/notification/${id}`, brand)
    expect(r.data).toMatchObject({ id, title: '测试通知', status: true })
    expect(JSON.parse((await get(app, '/webapi/member/count/getCount', brand)).data).notification).toBe(before - 1)
  })

  // A non-numeric id and a page number below 1 both have to end in a format message.
  it.each(['/webapi/member/notification/abc', '/webapi/member/notification/query?pageNo=0'])('answers %s with a message, not a crash', async (url) => {
    expect(await get(app, url, brand)).toMatchObject({ success: false, message: expect.stringMatching(/格式不正确/) })
  })
})

describe('messages', () => {
  it('lists the own firm\'s messages with their reply state', async () => {
    const r = await get(app, '/webapi/member/message/query?pageNo=1&pageSize=20', brand)
    // Expects exactly three messages in this order. It holds because the tests below send no valid
    // message as the brand firm.
    expect(r.data.list.map((m: { replyStatus: boolean }) => m.replyStatus)).toEqual([true, true, false])
    expect(r.data.list[0]).toMatchObject({ categoryText: '其他' })
  })

  it('opens a message with its replies only for its own firm', async () => {
    const list = (await get(app, '/webapi/member/message/query', brand)).data.list
    // Looked up by title, because the id is needed for the request but not known beforehand.
    const replied = list.find((m: { title: string }) => m.title === '寻找Solvane混纺面料供应商')
    expect(await get(app, `/webapi/member/message/get/${replied.id}`, fabric)).toMatchObject({ success: false, message: '留言不存在' })
    const r = await get(app, `/webapi/member/message/get/${replied.id}`, brand)
    expect(r.data.replies).toHaveLength(2)
    expect(r.data).toMatchObject({ replyStatus: true, categoryText: '求购信息' })
  })

  // Each form breaks one rule: no title, no category, a category outside the known ones, and
  // content of only spaces. Refused forms store nothing, so the brand's list keeps its length.
  it.each([
    [{ category: '1', content: '内容' }, '请输入留言标题'],
    [{ title: '标题', content: '内容' }, '请选择留言类别'],
    [{ title: '标题', category: '9', content: '内容' }, '留言类别不正确'],
    [{ title: '标题', category: '1', content: '  ' }, '请输入留言内容'],
  ])('refuses %o with "%s"', async (form, message) => {
    expect(await post(app, '/webapi/member/message/commentApp', form, brand)).toMatchObject({ success: false, message })
  })

  it('stores a sent message first in the sender\'s list and nowhere else', async () => {
    // Sent as the fabric firm, which leaves the brand's three messages as the first test in this
    // group expects them.
    const r = await post(app, '/webapi/member/message/commentApp', { title: '新留言', category: '3', content: '你好' }, fabric)
    expect(r.success).toBe(true)
    expect((await get(app, '/webapi/member/message/query', fabric)).data.list[0]).toMatchObject({ title: '新留言', replyStatus: false })
    expect((await get(app, '/webapi/member/message/query?pageSize=50', brand)).data.list.map((m: { title: string }) => m.title)).not.toContain('新留言')
  })
})
