// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, testApp } from '../test-helpers'

/**
 * The app is shared by all the tests in here, which only read from it.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

describe('learning articles', () => {
  it('fills the overview\'s four rows', async () => {
    const r = await get(app, '/webapi/article/study?pageNo=1&pageSize=4')
    expect(r.data.list).toHaveLength(4)
    // More than one page at a size of 4 means there are at least five learning articles.
    expect(r.data.pages).toBeGreaterThan(1)
  })

  it('filters by learning category; every category has articles', async () => {
    const categories = (await get(app, '/webapi/custom/category/all?code=study')).data as Array<{ id: number }>
    expect(categories.length).toBeGreaterThanOrEqual(3)
    // The total and the counts per category each come from a single page of 100, so the sum below
    // only works while all learning articles fit on one.
    const all = (await get(app, '/webapi/article/study?pageSize=100')).data.list.length
    let sum = 0
    for (const c of categories) {
      const list = (await get(app, `/webapi/article/study?pageSize=100&classType=${c.id}`)).data.list as Array<{ classType: number }>
      // Needed beside the next check, because every() is also true for an empty list.
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((a) => a.classType === c.id)).toBe(true)
      sum += list.length
    }
    // Equal totals show that no learning article lies outside the listed categories.
    expect(sum).toBe(all)
  })

  it('opens as an ordinary article', async () => {
    // The id comes from the learning list but is opened through the general article route, so both
    // must know the same article.
    const a = (await get(app, '/webapi/article/study?pageSize=1')).data.list[0]
    expect((await get(app, `/webapi/article/get/${a.id}`)).data.title).toBe(a.title)
  })

  it('refuses a category that is not a number', async () => {
    expect(await get(app, '/webapi/article/study?classType=a')).toMatchObject({ success: false, message: '类别格式不正确' })
  })
})

describe('documents', () => {
  it('pages the documents; most carry an attachment, some none', async () => {
    const list = (await get(app, '/webapi/document/query?pageSize=100')).data.list as Array<{ title: string; createTime: number; attachViews: unknown[] }>
    expect(list.length).toBeGreaterThan(4)
    expect(list.some((d) => d.attachViews.length === 0)).toBe(true)
    // Compares the documents that have attachments with half of the list, so an even split would
    // fail.
    expect(list.filter((d) => d.attachViews.length).length).toBeGreaterThan(list.length / 2)
    expect(list.every((d) => typeof d.createTime === 'number')).toBe(true)
  })

  it('finds documents by keyword', async () => {
    const r = await get(app, `/webapi/document/query?keyword=${encodeURIComponent('操作手册')}`)
    // The exact number depends on the test data: another document with this word in its title
    // changes it.
    expect(r.data.list.length).toBe(3)
    expect(r.data.list.every((d: { title: string }) => d.title.includes('操作手册'))).toBe(true)
  })
})
