import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; data?: unknown }> = []
vi.mock('@/services', () => ({
  service: {
    get: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ method: 'GET', path, data })
      return { path }
    }),
    post: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ method: 'POST', path, data })
      return {}
    }),
  },
}))

import { business, kindCalls, ownCalls } from './business'
import { KIND_ROWS } from '@/types/kinds'

type Business = typeof business
const families = KIND_ROWS.map((r) => [r.key, r.family] as const)

describe('the kinds\' calls', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it.each(families)('%s files and refiles by posting the record to /%s/create and /update', async (key, family) => {
    const record = { id: 3, name: '晨岚' }
    await kindCalls[key].create(record)
    await kindCalls[key].update(record)
    expect(calls).toEqual([{ method: 'POST', path: `/${family}/create`, data: record }, { method: 'POST', path: `/${family}/update`, data: record }])
  })

  it.each(families)('%s loads its form from /%s/getUpdate/{id} and yields the reply', async (key, family) => {
    await expect(kindCalls[key].load('7')).resolves.toEqual({ path: `/${family}/getUpdate/7` })
    await kindCalls[key].load(8)
    expect(calls.map((c) => [c.path, c.data])).toEqual([[`/${family}/getUpdate/7`, undefined], [`/${family}/getUpdate/8`, undefined]])
  })

  it.each(families)('%s: the applicant\'s list asks for page 1 of 10 unless given a page; the examining list has no default', async (key, family) => {
    await kindCalls[key].list()
    await kindCalls[key].list({ pageNo: 2, pageSize: 20, keyword: 'x' })
    await kindCalls[key].examine()
    expect(calls).toEqual([
      { method: 'GET', path: `/${family}/queryApply`, data: { pageNo: 1, pageSize: 10 } },
      { method: 'GET', path: `/${family}/queryApply`, data: { pageNo: 2, pageSize: 20, keyword: 'x' } },
      { method: 'GET', path: `/${family}/queryExamine`, data: undefined },
    ])
  })
})

describe('business module', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it('gets a record as its examining party reads it, and calls a kind\'s own paths by their registry names', async () => {
    await expect(kindCalls.tag.get(8)).resolves.toEqual({ path: '/busTag/get/8' })
    await ownCalls.tag.examine({ id: 8, agree: true })
    await ownCalls.contract.preview()
    await ownCalls.contract.salesmen({ a: 1 })
    await ownCalls.check.fields()
    expect(calls).toEqual([
      { method: 'GET', path: '/busTag/get/8', data: undefined },
      { method: 'POST', path: '/busTag/examine', data: { id: 8, agree: true } },
      { method: 'GET', path: '/busContract/preview', data: undefined },
      { method: 'GET', path: '/acl/user/getSaleman', data: { a: 1 } },
      { method: 'GET', path: '/busCheck/getField', data: undefined },
    ])
  })

  it('asks for the history of a kind\'s application, the path parts encoded', async () => {
    await business.history({ kind: 'join', id: '7/8' })
    expect(calls).toEqual([{ method: 'GET', path: '/bus/history/join/7%2F8', data: undefined }])
  })

  it.each<[string, (b: Business) => Promise<unknown>, object | undefined, string]>([
    ['dictionary', (b) => b.dictionary({ key: 'tag_type' }), { key: 'tag_type' }, '/system/dictionary/select'],
    ['firmsOfSeries', (b) => b.firmsOfSeries({ series: '2,3,4' }), { series: '2,3,4' }, '/member/company/queryOne'],
    ['dictionaries', (b) => b.dictionaries({ keys: 'empower_brand' }), { keys: 'empower_brand' }, '/system/dictionary/selectBykeys'],
  ])('%s sends its record as the query of GET %s', async (_name, run, query, path) => {
    await run(business)
    expect(calls).toEqual([{ method: 'GET', path, data: query }])
  })
})
