// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, testApp } from '../test-helpers'
import { logoSvg, logoText } from './company'

/**
 * A single app serves the whole file, so a firm added by one test is still there for the tests
 * after it. Expectations here therefore use lower bounds, or names that other firms are unlikely
 * to carry.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

type Firm = { id: number; name: string; classType: number; logoImage: { url: string } | null; joinDate: number | null }

describe('member directory', () => {
  it.each([
    [1, 6],
    [2, 6],
  ])('classType %i fills the index card of %i and has more behind "更多"', async (classType, size) => {
    const r = await get(app, `/webapi/company/query?classType=${classType}&pageSize=${size}&pageNo=1`)
    expect(r.data.list).toHaveLength(size)
    // With a page size of 6, more than one page means at least 7 firms of that class.
    expect(r.data.pages).toBeGreaterThan(1)
    expect(r.data.list.every((f: Firm) => f.classType === classType)).toBe(true)
  })

  it('lists more than one page of 20 member firms, some without a logo or a joining date', async () => {
    const r = await get(app, '/webapi/company/query?memberStatus=true&pageSize=20&pageNo=1')
    expect(r.data.pages).toBeGreaterThanOrEqual(2)
    // 100 is the largest pageSize the route's schema accepts, so the checks below look at the
    // first hundred member firms at most.
    const all = (await get(app, '/webapi/company/query?memberStatus=true&pageSize=100')).data.list as Firm[]
    expect(all.some((f) => f.logoImage === null)).toBe(true)
    expect(all.some((f) => f.joinDate === null)).toBe(true)
    expect(all.filter((f) => f.logoImage).every((f) => f.logoImage!.url.startsWith('/h5/logo/'))).toBe(true)
  })

  it('finds firms by keyword as typed', async () => {
    // The name holds an ampersand and a percent sign, two characters that lose their meaning if
    // the keyword is not encoded or is treated as a pattern.
    const id = app.repos.memberFirms.add({ name: 'A&B 100%纺织', member: true })
    // Without encodeURIComponent the ampersand in 'A&B' would end the parameter, and the service
    // would search for 'A'; encoded, it travels as 'A%26B'.
    const hits = async (k: string) =>
      (await get(app, `/webapi/company/query?memberStatus=true&pageSize=100&keyword=${encodeURIComponent(k)}`)).data.list.map((f: Firm) => f.id)
    expect(await hits('A&B')).toEqual([id])
    // A percent sign taken as a wildcard would bring back other firms too, so the single id shows
    // that it is matched literally.
    expect(await hits('%')).toEqual([id])
    expect(await hits('青禾')).toHaveLength(1)
  })

  it('answers a firm with its profile and introduction', async () => {
    const first = (await get(app, '/webapi/company/query?classType=1&pageSize=1')).data.list[0]
    const r = await get(app, `/webapi/company/get/${first.id}`)
    expect(r.data).toMatchObject({ id: first.id, name: first.name, address: expect.any(String), telphone: expect.any(String), mainProduct: expect.any(String) })
    expect(r.data.content).toContain('<p>')
  })

  it.each([
    ['/webapi/company/get/999999', '企业不存在'],
    ['/webapi/company/get/x', '编号格式不正确'],
    ['/webapi/company/query?classType=x', '类别格式不正确'],
    ['/webapi/company/query?memberStatus=maybe', '会员状态格式不正确'],
  ])('answers %s with "%s"', async (url, message) => {
    // The first case passes the schema and fails in the handler's lookup. The other three fail
    // validation, and contentErrors builds their message from the field's label.
    expect(await get(app, url)).toMatchObject({ success: false, message })
  })

  it('draws a logo for a listed firm and none for an unknown one', async () => {
    const first = (await get(app, '/webapi/company/query?classType=1&pageSize=1')).data.list[0]
    const res = await app.inject({ method: 'GET', url: first.logoImage.url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // 999999.svg fits the file pattern and is refused by the name lookup, while 1.png below fails
    // the pattern and gets its 404 from the route's own error handler.
    expect((await app.inject({ method: 'GET', url: '/h5/logo/999999.svg' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/h5/logo/1.png' })).statusCode).toBe(404)
  })
})

describe('drawn logos', () => {
  it.each([
    ['Keldon化纤有限责任公司', 'Keldon'],
    ['澜川纤维科技股份有限公司', '澜川'],
    ['<b>', '<b'],
  ])('%s shows "%s"', (name, text) => {
    // The first name opens with six Latin letters, which are kept as a run. The third opens with a
    // bracket, so it takes the other branch and yields its first two characters.
    expect(logoText(name)).toBe(text)
  })

  it('escapes the name inside the picture', () => {
    expect(logoSvg(1, '<&')).toContain('&lt;&amp;')
  })
})
