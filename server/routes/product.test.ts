// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, testApp } from '../test-helpers'

/**
 * One app serves all the tests in here, which works because they only read.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

const names = (list: { name: string }[]) => list.map((p) => p.name)

describe('catalogue series', () => {
  it('lists the top series without a parent and the sub-series of one', async () => {
    const top = await get(app, '/webapi/product/series/query')
    // toEqual compares the order too, so the top series must come back in exactly this sequence.
    expect(top.data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((await get(app, '/webapi/product/series/query?parentId=3')).data).toEqual([
      { id: 31, name: '针织面料', parentId: 3 }, { id: 32, name: '梭织面料', parentId: 3 }, { id: 33, name: '牛仔面料', parentId: 3 },
    ])
    // A series without sub-series gives an empty list and not an error.
    expect((await get(app, '/webapi/product/series/query?parentId=7')).data).toEqual([])
  })

  it('the main categories are the top series', async () => {
    const r = await get(app, '/webapi/product/series/main')
    expect(r.data).toHaveLength(7)
    expect(r.data[0]).toEqual({ id: 1, name: '纤维' })
  })

  // Without num the default of 6 applies. 20 is more than there are top series, so all 7 come
  // back. The same number also caps the products within each series, which the loop below checks.
  it.each([[undefined, 6], [2, 2], [20, 7]])('recommends num=%s series, each with at most that many products', async (num, count) => {
    const r = await get(app, `/webapi/product/series/getRecommend${num ? `?num=${num}` : ''}`)
    expect(r.data).toHaveLength(count)
    for (const s of r.data) expect(s.productList.length).toBeLessThanOrEqual(num ?? 6)
    // A series' products include those of its sub-series.
    expect(names(r.data[0].productList)).toContain('Solvane 1.33dtex 短纤')
  })
})

describe('catalogue products', () => {
  it.each([
    ['a series with its sub-series', 'classType=3', (n: string[]) => n.includes('Solvane 汗布') && n.includes('Solvane 弹力牛仔')],
    ['two sub-series', 'classType=31,33', (n: string[]) => n.length === 3 && !n.includes('Solvane 府绸')],
    ['a keyword', 'keyword=%E7%BA%B1', (n: string[]) => n.length > 0 && n.every((x) => x.includes('纱'))],
    ['a keyword inside a series', 'keyword=%E7%BA%B1&classType=4', (n: string[]) => n.length === 2],
    ['an unknown series', 'classType=999', (n: string[]) => n.length === 0],
  ])('filters by %s', async (_what, query, check) => {
    // A page size of 50 is larger than the whole catalogue, so each check sees the full result and
    // can test for exact counts.
    const r = await get(app, `/webapi/product/query?pageNo=1&pageSize=50&${query}`)
    expect(check(names(r.data.list))).toBe(true)
  })

  it('pages', async () => {
    const r = await get(app, '/webapi/product/query?pageNo=2&pageSize=5')
    // Three pages of five mean 11 to 15 products, which is why the second page must be full.
    expect(r.data).toMatchObject({ pageNo: 2, pageSize: 5, pages: 3 })
    expect(r.data.list).toHaveLength(5)
    // Read on until pageNo >= pages, as the app does: every product once, in the first page's order.
    const all = (await get(app, '/webapi/product/query?pageNo=1&pageSize=100')).data.list.map((p: { id: number }) => p.id)
    const read: number[] = []
    // The header has no end condition; the loop ends on the page numbers the server reports, so
    // wrong values in pages or pageNo show up here as missing or repeated products.
    for (let pageNo = 1; ; pageNo++) {
      const page = (await get(app, `/webapi/product/query?pageNo=${pageNo}&pageSize=4`)).data
      read.push(...page.list.map((p: { id: number }) => p.id))
      if (page.pageNo >= page.pages) break
    }
    // One comparison covers three faults in paging: a product left out, a product read twice, and
    // an order that shifts between page sizes.
    expect(read).toEqual(all)
  })

  it('shows a product with its series and recommended firms as the member directory lists them', async () => {
    const r = await get(app, '/webapi/product/get/1')
    expect(r.data).toMatchObject({ id: 1, classTypeText: 'Solvane短纤', compList: [{ name: 'Keldon化纤有限责任公司' }] })
    // The id in compList has to work in the member directory as well, so the firm is fetched by it
    // and the names are compared.
    const firm = await get(app, `/webapi/company/get/${r.data.compList[0].id}`)
    expect(firm.data.name).toBe('Keldon化纤有限责任公司')
    expect(r.data.imageViews[0].url).toMatch(/^\/static\/images\/.+\.jpg$/)
  })

  // The first address has a well-formed id and fails in the handler, where no product is found.
  // The other four break a rule of the schema, so their handlers don't run.
  it.each([
    ['/webapi/product/get/99999', '产品不存在'],
    ['/webapi/product/get/x', '编号格式不正确'],
    ['/webapi/product/query?classType=1;DROP', '类别格式不正确'],
    ['/webapi/product/series/query?parentId=-1', '上级系列格式不正确'],
    ['/webapi/product/series/getRecommend?num=0', '数量格式不正确'],
  ])('answers %s with "%s"', async (url, message) => {
    expect(await get(app, url)).toMatchObject({ success: false, message })
  })
})
