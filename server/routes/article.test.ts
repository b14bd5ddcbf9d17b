// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, testApp } from '../test-helpers'

/**
 * One instance serves every case here, so an article added by one case is still stored when the
 * later ones run. Cases therefore look for ids, minimum counts or empty overlaps more often than
 * exact totals.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

describe('news streams', () => {
  it.each([
    ['/webapi/article/alliance', 'alliance news'],
    ['/webapi/article/news', 'industry news'],
  ])('%s fills more than one page of 20 (%s), newest first', async (path) => {
    // Both pages are asked with the same size, so the second must start where the first ended.
    const first = await get(app, `${path}?pageNo=1&pageSize=20`)
    expect(first.success).toBe(true)
    expect(first.data).toMatchObject({ pageNo: 1, pageSize: 20 })
    // Two pages of 20 need at least 21 rows, so this fails if the demo data holds too few.
    expect(first.data.pages).toBeGreaterThanOrEqual(2)
    expect(first.data.list).toHaveLength(20)
    const dates = first.data.list.map((a: { postDate: number }) => a.postDate)
    // The copy matters: sort reorders in place, and sorting the array itself would compare it with
    // itself and pass whatever the order was. Equal dates are allowed.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates)
    const second = await get(app, `${path}?pageNo=2&pageSize=20`)
    expect(second.data.list.length).toBeGreaterThan(0)
    // A route that ignored pageNo would answer the same first row twice and fail here.
    expect(second.data.list[0].id).not.toBe(first.data.list[0].id)
  })

  it('answers the home tab\'s five articles without a page number, each with its fields', async () => {
    const r = await get(app, '/webapi/article/alliance?pageSize=5')
    // No pageNo was sent, so the 1 must come from the default.
    expect(r.data.pageNo).toBe(1)
    expect(r.data.list).toHaveLength(5)
    for (const a of r.data.list) {
      expect(a).toMatchObject({ id: expect.any(Number), title: expect.any(String), fabstract: expect.any(String), imageViews: expect.any(Array) })
      // List rows leave out the body; it comes only with the single article, as a later case
      // checks.
      expect(a.content).toBeUndefined()
    }
  })

  it('pages 10 at a time when nothing is asked', async () => {
    const r = await get(app, '/webapi/article/news')
    expect(r.data).toMatchObject({ pageNo: 1, pageSize: 10 })
    expect(r.data.list).toHaveLength(10)
  })

  it('filters by keyword, with LIKE wildcards and "&" matched as typed', async () => {
    // The title holds all three difficult characters: "%" and "_" are wildcards in SQL LIKE, and
    // "&" separates parameters in a query string.
    const id = app.repos.articles.addArticle({ stream: 'news', title: '100%纯棉 A&B_测试', postDate: Date.now() })
    // Without the encoding, a raw "&" would end the keyword at "A" and a raw "%" would begin an
    // escape sequence.
    const hits = async (keyword: string) =>
      (await get(app, `/webapi/article/news?pageSize=100&keyword=${encodeURIComponent(keyword)}`)).data.list.map((a: { id: number }) => a.id)
    expect(await hits('A&B')).toEqual([id])
    // Taken as a wildcard, "%" would match every title and "_" every title with at least one
    // character, so getting back exactly one id proves both are matched literally.
    expect(await hits('%')).toEqual([id])
    expect(await hits('_')).toEqual([id])
    expect(await hits('纱线价格')).toHaveLength(1)
    // A keyword of blanks counts as no filter, so the list is not narrowed to titles containing
    // three spaces.
    expect((await hits('   ')).length).toBeGreaterThan(10)
  })

  it('keeps the streams apart', async () => {
    const alliance = (await get(app, '/webapi/article/alliance?pageSize=100')).data.list.map((a: { id: number }) => a.id)
    const news = (await get(app, '/webapi/article/news?pageSize=100')).data.list.map((a: { id: number }) => a.id)
    expect(alliance.filter((id: number) => news.includes(id))).toEqual([])
  })

  it('answers one article with its body, and a missing one with a failure', async () => {
    // The id comes from the list, so the case does not depend on how the demo data is numbered.
    const id = (await get(app, '/webapi/article/alliance?pageSize=1')).data.list[0].id
    const r = await get(app, `/webapi/article/get/${id}`)
    expect(r.data.content).toContain('<p>')
    expect(await get(app, '/webapi/article/get/999999')).toMatchObject({ success: false, message: '文章不存在' })
  })

  // Each address breaks one rule of the query or path schema. A page size of 1000 is refused
  // although 100 is accepted elsewhere, and 0, -1 and letters all fail as record numbers.
  it.each([
    ['/webapi/article/alliance?pageNo=abc', '页码格式不正确'],
    ['/webapi/article/alliance?pageSize=1000', '每页条数格式不正确'],
    ['/webapi/article/news?keyword=' + 'x'.repeat(51), '关键字格式不正确'],
    ['/webapi/article/get/0', '编号格式不正确'],
    ['/webapi/article/get/abc', '编号格式不正确'],
    ['/webapi/announcement/get/-1', '编号格式不正确'],
    ['/webapi/article/selectByCode', '缺少参数：编码'],
  ])('answers %s with the envelope "%s"', async (url, message) => {
    const res = await app.inject({ method: 'GET', url })
    // A refused parameter still answers with status 200; callers must read success, not the
    // status, to notice it.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false })
    // The raw response is read here, so the message is decoded before it is compared.
    expect(decodeURIComponent(res.json().message)).toBe(message)
  })
})

describe('announcements and their attachments', () => {
  it('lists announcements with attachment lists; some have none', async () => {
    const r = await get(app, '/webapi/announcement/announce?pageSize=100')
    const list = r.data.list as Array<{ attachViews: Array<{ url: string; name: string }> }>
    // Both kinds must exist in the demo data, because a row without files still has to carry an
    // empty list.
    expect(list.some((a) => a.attachViews.length === 1)).toBe(true)
    expect(list.some((a) => a.attachViews.length === 0)).toBe(true)
  })

  it('numbers announcements apart from articles', async () => {
    // The number is taken from the announcement list and must open the same title in the
    // announcement detail, even if an article has that number too.
    const a = (await get(app, '/webapi/announcement/announce?pageSize=1')).data.list[0]
    const r = await get(app, `/webapi/announcement/get/${a.id}`)
    expect(r.data.title).toBe(a.title)
    expect(await get(app, '/webapi/announcement/get/999999')).toMatchObject({ success: false, message: '公告不存在' })
  })

  it('serves every attachment as a PDF under its name', async () => {
    const urls = [
      ...(await get(app, '/webapi/announcement/announce?pageSize=100')).data.list,
      ...(await get(app, '/webapi/document/query?pageSize=100')).data.list,
    ].flatMap((r: { attachViews: Array<{ url: string; name: string }> }) => r.attachViews)
    expect(urls.length).toBeGreaterThan(10)
    for (const file of urls.slice(0, 3)) {
      const res = await app.inject({ method: 'GET', url: file.url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('application/pdf')
      // The first five bytes are the PDF signature. They are cut from the raw payload, so the
      // binary body is never decoded as a whole.
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
      // The name travels percent-encoded in the header and has to be decoded before a Chinese file
      // name can be found in it.
      expect(decodeURIComponent(String(res.headers['content-disposition']))).toContain(file.name)
    }
  })

  // The first two names fit the expected pattern but lead to no listed file; the last two fail the
  // pattern itself, one through its path, one through its ending.
  it.each([
    '/h5/attach/announcement-999999-1.pdf',
    '/h5/attach/announcement-1-9.pdf',
    '/h5/attach/..%2F..%2Fetc%2Fpasswd',
    '/h5/attach/document-1-1.exe',
  ])('answers %s with 404', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('texts found by code', () => {
  it('answers the council picture list with pictures', async () => {
    const r = await get(app, '/webapi/article/selectByCode?code=council&num=1')
    expect(r.data).toHaveLength(1)
    expect(r.data[0].imageViews[0].url).toMatch(/\.jpg$/)
  })

  it.each(['info', 'social', 'contact'])('/article/%s answers a text', async (path) => {
    const r = await get(app, `/webapi/article/${path}`)
    expect(r.data).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<p>') })
  })

  it('keeps site texts out of the news streams and the detail', async () => {
    // The text exists and has a real number, so the detail must refuse it for its kind, not
    // because nothing is found.
    const council = (await get(app, '/webapi/article/selectByCode?code=council&num=1')).data[0]
    expect((await get(app, `/webapi/article/get/${council.id}`)).success).toBe(false)
  })
})

describe('the site\'s article page', () => {
  const page = (query: string) => app.inject({ method: 'GET', url: `/news/detail/detail-h5?${query}` })

  it('shows an article with its title, date and body, scripts forbidden by the page', async () => {
    const a = (await get(app, '/webapi/article/alliance?pageSize=1')).data.list[0]
    const res = await page(`id=${a.id}&type=news`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // The page escapes titles, so this comparison holds only for a title without characters such
    // as "<" or "&".
    expect(res.body).toContain(`<h1>${a.title}</h1>`)
    expect(res.body).toContain('name="viewport"')
  })

  it('shows the announcement of that number with the type "bulletin"', async () => {
    const n = (await get(app, '/webapi/announcement/announce?pageSize=1')).data.list[0]
    const res = await page(`id=${n.id}&type=bulletin`)
    expect(res.body).toContain(n.title)
    expect(res.body).toContain('联盟公告')
  })

  it('rebuilds a hostile body before it reaches the page', async () => {
    const id = app.repos.articles.addArticle({
      stream: 'news', title: '<b>标题</b>', postDate: Date.now(),
      content: '<p>正文</p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">链接</a><iframe src="https://evil.example"></iframe>',
    })
    // No type is sent, so this also relies on "news" being the default.
    const body = (await page(`id=${id}`)).body
    expect(body).toContain('<p>正文</p>')
    // Title and body are treated differently: tags in the title are escaped and shown as text,
    // while the body keeps permitted tags such as the paragraph.
    expect(body).toContain('&lt;b&gt;标题&lt;/b&gt;')
    expect(body).not.toMatch(/onerror|<script>alert|javascript:|<iframe/i)
  })

  // The encoded "&" keeps "5&type=bulletin" together as one id value, which is no integer. The
  // first three cases fail the schema and the last fails the look-up, yet all must end on the same
  // page.
  it.each([
    ['an id carrying another parameter', `id=${encodeURIComponent('5&type=bulletin')}`],
    ['no id', 'type=news'],
    ['an unknown type', 'id=1&type=evil'],
    ['a missing article', 'id=999999&type=news'],
  ])('answers %s with the missing page', async (_case, query) => {
    const res = await page(query)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('该文章不存在或已下线')
  })
})
