import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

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

import { useBusinessStore } from './business'

type Store = ReturnType<typeof useBusinessStore>
type Action = keyof Store & `bus${string}`

describe('business module', () => {
  let store: Store
  beforeEach(() => {
    setActivePinia(createPinia())
    store = useBusinessStore()
    calls.length = 0
  })

  it.each<[Action, string]>([
    ['busCheckCreate', '/busCheck/create'],
    ['busCheckUpdate', '/busCheck/update'],
    ['busTagCreate', '/busTag/create'],
    ['busTagExamine', '/busTag/examine'],
    ['busTagUpdate', '/busTag/update'],
    ['busContractCreate', '/busContract/create'],
    ['busContractUpdate', '/busContract/update'],
    ['busEmpowerCreate', '/busEmpower/create'],
    ['busEmpowerUpdate', '/busEmpower/update'],
    ['busJoinCreate', '/busJoin/create'],
    ['busJoinUpdate', '/busJoin/update'],
    ['busTcCreate', '/busTc/create'],
    ['busTcUpdate', '/busTc/update'],
  ])('%s posts the record as the body of %s', async (action, path) => {
    const record = { id: 3, name: '晨岚' }
    await (store[action] as (r: object) => Promise<unknown>)(record)
    expect(calls).toEqual([{ method: 'POST', path, data: record }])
  })

  it.each<[Action, string | number, string]>([
    ['busCheckGet', '7', '/busCheck/getUpdate/7'],
    ['busTagGet', 8, '/busTag/get/8'],
    ['busTagGetUpdate', 9, '/busTag/getUpdate/9'],
    ['busContractGet', '10', '/busContract/getUpdate/10'],
    ['busEmpowerGet', 11, '/busEmpower/getUpdate/11'],
    ['busJoinGet', '12', '/busJoin/getUpdate/12'],
    ['busTcGet', '13', '/busTc/getUpdate/13'],
  ])('%s(%s) gets %s and yields the reply', async (action, id, path) => {
    await expect((store[action] as (i: unknown) => Promise<unknown>)(id)).resolves.toEqual({ path })
    expect(calls).toEqual([{ method: 'GET', path, data: undefined }])
  })

  it.each<[Action, string]>([
    ['busCheckQuery', '/busCheck/queryApply'],
    ['busTagQuery', '/busTag/queryApply'],
    ['busContractQuery', '/busContract/queryApply'],
    ['busEmpowerQuery', '/busEmpower/queryApply'],
    ['busJoinQuery', '/busJoin/queryApply'],
    ['busTcQuery', '/busTc/queryApply'],
  ])('%s asks for page 1 of 10 rows unless given a page query', async (action, path) => {
    const query = store[action] as (q?: object) => Promise<unknown>
    await query()
    await query({ pageNo: 2, pageSize: 20, keyword: 'x' })
    expect(calls).toEqual([
      { method: 'GET', path, data: { pageNo: 1, pageSize: 10 } },
      { method: 'GET', path, data: { pageNo: 2, pageSize: 20, keyword: 'x' } },
    ])
  })

  it.each<[Action, string]>([
    ['busTagQueryExamine', '/busTag/queryExamine'],
    ['busContractQueryExamine', '/busContract/queryExamine'],
    ['busEmpowerQueryExamine', '/busEmpower/queryExamine'],
    ['busJoinQueryExamine', '/busJoin/queryExamine'],
    ['busTcExamine', '/busTc/queryExamine'],
  ])('%s has no default page', async (action, path) => {
    await (store[action] as (q?: object) => Promise<unknown>)()
    expect(calls).toEqual([{ method: 'GET', path, data: undefined }])
  })

  it.each<[Action, object | undefined, string]>([
    ['busTagCategory', { key: 'tag_type' }, '/system/dictionary/select'],
    ['busTagCompany', { series: '2,3,4' }, '/member/company/queryOne'],
    ['busEmpowerBrand', { keys: 'empower_brand' }, '/system/dictionary/selectBykeys'],
    ['busJoinBrand', { key: 'x' }, '/system/dictionary/select'],
    ['busCheckGetField', { a: 1 }, '/busCheck/getField'],
    ['busSalesman', { a: 1 }, '/acl/user/getSaleman'],
    ['busContractPreview', undefined, '/busContract/preview'],
  ])('%s sends its record as the query of GET %s', async (action, query, path) => {
    await (store[action] as (q?: object) => Promise<unknown>)(query)
    expect(calls).toEqual([{ method: 'GET', path, data: query }])
  })
})
