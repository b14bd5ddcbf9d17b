// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'
import { notificationsRepository } from '../repositories/notifications'

let app: FastifyInstance
let brand: string
let fabric: string
beforeAll(async () => {
  app = await testApp()
  brand = await signIn(app, 'brand')
  fabric = await signIn(app, 'fabric')
})
afterAll(async () => app.close())

const firmId = (username: string) => app.repos.users.byUsername(username)!.company_id!

describe('member center needs a session', () => {
  it.each([
    ['GET', '/webapi/member/company/get'],
    ['POST', '/webapi/member/company/save'],
    ['GET', '/webapi/member/count/getCount'],
    ['GET', '/webapi/member/notification/query'],
    ['GET', '/webapi/member/message/get/1'],
    ['POST', '/webapi/member/message/commentApp'],
    ['GET', '/webapi/shop/admin/myshop'],
  ])('%s %s answers not_login', async (method, url) => {
    const r = method === 'GET' ? await get(app, url) : await post(app, url, {})
    expect(r).toMatchObject({ success: false, code: 'not_login' })
  })
})

describe('company profile', () => {
  const complete = {
    companyName: '晨岚服饰有限公司', address: '杭州', telphone: '0571-1', email: 'a@b.cn', linkman: '陈', linktel: '138',
    seriesList: [6, 7], mainProduct: '外套', businessLicense: 'c1', businessLicenseImage: { code: 'c1', url: '/files/c1.png' },
    idCard: '', idCardImages: [],
  }

  it('returns the own firm\'s profile with its series names', async () => {
    const r = await get(app, '/webapi/member/company/get', brand)
    expect(r.data).toMatchObject({ companyName: '晨岚服饰有限公司', seriesList: [6, 7], seriesText: '服装,品牌', auditStatus: 1 })
    expect((await get(app, '/webapi/member/company/get', fabric)).data.companyName).toBe('青禾面料有限公司')
  })

  it('round-trips the whole record, fields it does not know included', async () => {
    const s = await signIn(app, 'newfirm')
    const saved = await post(app, '/webapi/member/company/save', { ...complete, companyName: '新企业', remark: '备注', extra: { a: 1 } }, s)
    expect(saved).toMatchObject({ success: true, data: { completed: true, auditStatus: 1 } })
    const r = await get(app, '/webapi/member/company/get', s)
    expect(r.data).toMatchObject({ ...complete, companyName: '新企业', remark: '备注', extra: { a: 1 }, completed: true, auditStatus: 1 })
    // The session record follows the profile.
    expect((await get(app, '/webapi/login-info', s)).data).toMatchObject({ completed: true, auditStatus: 1, series: '6,7' })
  })

  it.each([
    ['no licence picture', { businessLicenseImage: [], businessLicense: '' }],
    ['a bad e-mail address', { email: 'nope' }],
    ['no main series', { seriesList: [] }],
    ['no contact', { linkman: ' ' }],
  ])('keeps a profile with %s incomplete and unapproved', async (_, change) => {
    const s = await signIn(app, 'newfirm')
    expect((await post(app, '/webapi/member/company/save', { ...complete, ...change }, s)).data).toEqual({ completed: false, auditStatus: 0 })
    expect((await get(app, '/webapi/member/company/get', s)).data).toMatchObject({ completed: false, auditStatus: 0 })
  })

  it('ignores what the service decides itself', async () => {
    const s = await signIn(app, 'newfirm')
    await post(app, '/webapi/member/company/save', { ...complete, seriesList: [], auditStatus: 1, completed: true, id: firmId('brand') }, s)
    expect((await get(app, '/webapi/member/company/get', s)).data).toMatchObject({ id: firmId('newfirm'), auditStatus: 0, completed: false })
    expect((await get(app, '/webapi/member/company/get', brand)).data.companyName).toBe('晨岚服饰有限公司')
  })

  it.each([
    [{ seriesList: [99] }, '主营品类不存在'],
    [{ seriesList: 'x' }, '主营品类格式不正确'],
    [{ companyName: 'x'.repeat(101) }, '企业全称格式不正确'],
    [{ businessLicenseImage: { url: 'a' } }, '营业执照格式不正确'],
  ])('refuses %o with a clear message', async (change, message) => {
    const s = await signIn(app, 'newfirm')
    expect(await post(app, '/webapi/member/company/save', { ...complete, ...change }, s)).toMatchObject({ success: false, message })
  })

  it('finds approved firms by any of their main series, with name and id only', async () => {
    const r = await get(app, '/webapi/member/company/queryOne?series=2,3', brand)
    const names = r.data.map((f: { companyName: string }) => f.companyName)
    expect(names).toEqual(expect.arrayContaining(['青禾面料有限公司', '远川纺纱有限公司']))
    expect(names).not.toContain('晨岚服饰有限公司')
    expect(Object.keys(r.data[0]).sort()).toEqual(['companyName', 'id'])
    expect(await get(app, "/webapi/member/company/queryOne?series=1'%20OR%201=1", brand)).toMatchObject({ success: false })
  })
})

describe('counts', () => {
  it('sends the seven counts as a JSON text', async () => {
    const r = await get(app, '/webapi/member/count/getCount?tag=true&notification=true&message=true&tc=true&empower=true&join=true&contract=true', brand)
    expect(typeof r.data).toBe('string')
    const counts = JSON.parse(r.data)
    expect(Object.keys(counts).sort()).toEqual(['contract', 'empower', 'join', 'message', 'notification', 'tag', 'tc'])
    const id = firmId('brand')
    expect(counts).toMatchObject({ notification: notificationsRepository(app.db).unread(id), message: 1 })
    expect(counts.notification).toBeGreaterThan(0)
  })
})

describe('notifications', () => {
  it('lists only the own firm\'s notifications, newest first, paged', async () => {
    notificationsRepository(app.db).add(firmId('brand'), { type: 'warning', title: '只给晨岚的通知', content: '原因' }, Date.now() + 1000)
    const r = await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=2', brand)
    const total = (await get(app, '/webapi/member/notification/query?pageSize=100', brand)).data.list.length
    expect(r.data).toMatchObject({ pageNo: 1, pageSize: 2, pages: Math.ceil(total / 2) })
    expect(r.data.list).toHaveLength(2)
    expect(r.data.list[0]).toMatchObject({ type: 'warning', status: false, title: '只给晨岚的通知', content: '原因' })
    const other = await get(app, '/webapi/member/notification/query?pageSize=100', fabric)
    expect(other.data.list.map((n: { title: string }) => n.title)).not.toContain('只给晨岚的通知')
  })

  it('opening one marks it read and lowers the count; another firm\'s cannot be opened or read', async () => {
    const id = notificationsRepository(app.db).add(firmId('brand'), { type: 'success', title: '测试通知', content: '内容' })
    expect(await get(app, `/webapi/member/notification/${id}`, fabric)).toMatchObject({ success: false, message: '通知不存在' })
    expect(await get(app, `/webapi/member/notification/read/${id}`, fabric)).toMatchObject({ success: false })
    const before = JSON.parse((await get(app, '/webapi/member/count/getCount', brand)).data).notification
    const r = await get(app, `/webapi/member/notification/${id}`, brand)
    expect(r.data).toMatchObject({ id, title: '测试通知', status: true })
    expect(JSON.parse((await get(app, '/webapi/member/count/getCount', brand)).data).notification).toBe(before - 1)
  })

  it.each(['/webapi/member/notification/abc', '/webapi/member/notification/query?pageNo=0'])('answers %s with a message, not a crash', async (url) => {
    expect(await get(app, url, brand)).toMatchObject({ success: false, message: expect.stringMatching(/格式不正确/) })
  })
})

describe('messages', () => {
  it('lists the own firm\'s messages with their reply state', async () => {
    const r = await get(app, '/webapi/member/message/query?pageNo=1&pageSize=20', brand)
    expect(r.data.list.map((m: { replyStatus: boolean }) => m.replyStatus)).toEqual([true, true, false])
    expect(r.data.list[0]).toMatchObject({ categoryText: '其他' })
  })

  it('opens a message with its replies only for its own firm', async () => {
    const list = (await get(app, '/webapi/member/message/query', brand)).data.list
    const replied = list.find((m: { title: string }) => m.title === '寻找Solvane混纺面料供应商')
    expect(await get(app, `/webapi/member/message/get/${replied.id}`, fabric)).toMatchObject({ success: false, message: '留言不存在' })
    const r = await get(app, `/webapi/member/message/get/${replied.id}`, brand)
    expect(r.data.replies).toHaveLength(2)
    expect(r.data).toMatchObject({ replyStatus: true, categoryText: '求购信息' })
  })

  it.each([
    [{ category: '1', content: '内容' }, '请输入留言标题'],
    [{ title: '标题', content: '内容' }, '请选择留言类别'],
    [{ title: '标题', category: '9', content: '内容' }, '留言类别不正确'],
    [{ title: '标题', category: '1', content: '  ' }, '请输入留言内容'],
  ])('refuses %o with "%s"', async (form, message) => {
    expect(await post(app, '/webapi/member/message/commentApp', form, brand)).toMatchObject({ success: false, message })
  })

  it('stores a sent message first in the sender\'s list and nowhere else', async () => {
    const r = await post(app, '/webapi/member/message/commentApp', { title: '新留言', category: '3', content: '你好' }, fabric)
    expect(r.success).toBe(true)
    expect((await get(app, '/webapi/member/message/query', fabric)).data.list[0]).toMatchObject({ title: '新留言', replyStatus: false })
    expect((await get(app, '/webapi/member/message/query?pageSize=50', brand)).data.list.map((m: { title: string }) => m.title)).not.toContain('新留言')
  })
})

describe('look-ups', () => {
  it('lists the main series', async () => {
    const r = await get(app, '/webapi/product/series/main', brand)
    expect(r.data[0]).toEqual({ id: 1, name: '纤维' })
    expect(r.data).toHaveLength(7)
  })

  it('gives an empty record to a firm without a shop', async () => {
    expect(await get(app, '/webapi/shop/admin/myshop', brand)).toMatchObject({ success: true, data: {} })
  })
})
