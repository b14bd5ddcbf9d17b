// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, testApp } from '../test-helpers'

/**
 * One app serves all tests here, so dictionary entries added by one test are still there for those
 * after it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

describe('dictionaries', () => {
  // The keys are sorted so that property order doesn't matter, while an extra field still fails.
  it.each(['tag_type', 'tag', 'sticker', 'empower_brand', 'message_type', 'shop_product'])('"%s" has entries with title and value', async (key) => {
    const r = await get(app, `/webapi/system/dictionary/select?key=${key}`)
    expect(r.success).toBe(true)
    expect(r.data.length).toBeGreaterThan(0)
    for (const e of r.data) expect(Object.keys(e).sort()).toEqual(['title', 'value'])
  })

  it('keeps "tag_type" as the two kinds whose types are "tag" and "sticker"', async () => {
    expect((await get(app, '/webapi/system/dictionary/select?key=tag_type')).data.map((e: { value: string }) => e.value)).toEqual(['tag', 'sticker'])
  })

  // An unknown name is a normal, empty answer; only the absent parameter fails, and its message
  // ends with the title given in the route's schema.
  it('answers an unknown dictionary with an empty list, and no key with a failure', async () => {
    expect((await get(app, '/webapi/system/dictionary/select?key=nothing')).data).toEqual([])
    expect(await get(app, '/webapi/system/dictionary/select')).toMatchObject({ success: false, message: '缺少参数：字典名' })
  })

  it('shows an added entry at once, in lists and in the texts other records carry', async () => {
    const before = (await get(app, '/webapi/system/dictionary/select?key=message_type')).data
    // The result is dropped on purpose: this asks for the key while it has no entries, so an empty
    // answer remembered from here would make the later check fail.
    await get(app, '/webapi/system/dictionary/select?key=late_key')
    app.repos.content.addDictionaryEntry('message_type', '新类别', 'zz-new', 99)
    app.repos.content.addDictionaryEntry('late_key', '后加', 'x', 0)
    // Spreading the earlier list also checks that the old entries kept their order and that the
    // new one comes last.
    expect((await get(app, '/webapi/system/dictionary/select?key=message_type')).data).toEqual([...before, { title: '新类别', value: 'zz-new' }])
    expect((await get(app, '/webapi/system/dictionary/select?key=late_key')).data).toEqual([{ title: '后加', value: 'x' }])
    const firm = app.repos.users.byUsername('brand')!.company_id!
    // The message is filed under the entry's value, so its categoryText can only match if the
    // title added just above is looked up.
    const id = app.repos.messages.add(firm, null, { title: '问', category: 'zz-new', content: '内容' })
    expect(app.repos.messages.open(firm, id)?.categoryText).toBe('新类别')
  })

  it.each(['selectBykeys', 'selectByKeys'])('%s returns one list per key', async (path) => {
    const r = await get(app, `/webapi/system/dictionary/${path}?keys=empower_brand,tag`)
    expect(Object.keys(r.data).sort()).toEqual(['empower_brand', 'tag'])
    expect(r.data.empower_brand.length).toBeGreaterThan(0)
  })
})

describe('ads and categories', () => {
  // Only the first picture of the first ad is checked for each place.
  it.each(['main-index', 'shop-index'])('lists the ads of "%s" with pictures that exist', async (place) => {
    const r = await get(app, `/webapi/system/ad/query?placeCode=${place}`)
    expect(r.data.length).toBeGreaterThan(0)
    const url: string = r.data[0].imageViews[0].url
    // Either one of the app's own pictures or one the service draws.
    if (url.startsWith('/static/')) {
      // join treats the leading slash as a plain separator, so "/static/a.png" is looked for two
      // folders above this one and not at the root of the disk.
      expect(existsSync(join(import.meta.dirname, '../..', url))).toBe(true)
    } else {
      // Any other address is requested from the app itself, without a session.
      const pic = await app.inject({ method: 'GET', url })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toMatch(/^image\//)
    }
  })

  // "other" is not declared in the route's schema and must not make the request fail; a length of
  // exactly 2 needs at least two ads at this place.
  it('limits ad/select to size and passes other fields', async () => {
    const r = await get(app, '/webapi/system/ad/select?placeCode=shop-index&size=2&other=1')
    expect(r.data).toHaveLength(2)
  })

  it('lists the "study" categories', async () => {
    const r = await get(app, '/webapi/custom/category/all?code=study')
    expect(r.data.length).toBeGreaterThan(0)
    // toEqual lets no further field through, so this fixes the public shape of a category.
    expect(r.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })

  it('needs no session for public content', async () => {
    expect((await get(app, '/webapi/system/ad/query?placeCode=main-index')).success).toBe(true)
  })
})

describe('about pages', () => {
  // The content type is compared in full, charset included, and the script pattern ignores case.
  it.each(['index-h5', 'duty-h5', 'contact-h5'])('/about/%s is a phone page without scripts', async (page) => {
    const res = await app.inject({ method: 'GET', url: `/about/${page}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toContain('Solvane联盟')
    expect(res.body).not.toMatch(/<script/i)
  })

  // "constructor" is a property every plain object inherits, so a page lookup that didn't check
  // for own names would find something here.
  it('answers other about paths with not found', async () => {
    expect((await app.inject({ method: 'GET', url: '/about/constructor' })).statusCode).toBe(404)
  })
})
