/*
 * Runs the product module's calls against a mocked service and compares what they send. The mock's
 * get and post push the verb, path and data into one shared array and answer with an empty object,
 * so nothing goes over the network and replies are not examined. That array is emptied before each
 * test, so a comparison sees the calls of its own test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; data?: unknown }> = []
// Vitest hoists this call above the imports, so product.ts receives the mock when it loads. The
// factory may mention calls because only the inner functions read it, once the array exists.
vi.mock('@/services', () => ({
  service: {
    get: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ method: 'GET', path, data })
      return {}
    }),
    post: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ method: 'POST', path, data })
      return {}
    }),
  },
}))

import { product } from './product'

type Store = typeof product

describe('product module', () => {
  const store = product
  beforeEach(() => {
    // Emptied in place because the mock functions hold this same array.
    calls.length = 0
  })

  it.each<[string, (s: Store) => Promise<unknown>, { method: string; path: string; data?: unknown }]>([
    ['sub-series', (s) => s.fetchSeriesQuery(3), { method: 'GET', path: '/product/series/query', data: { parentId: 3 } }],
    ['top series', (s) => s.fetchSeriesQuery(), { method: 'GET', path: '/product/series/query', data: { parentId: 0 } }],
    ['recommendation, default count', (s) => s.fetchSeriesRecommend(), { method: 'GET', path: '/product/series/getRecommend', data: { num: 6 } }],
    ['recommendation, given count', (s) => s.fetchSeriesRecommend(3), { method: 'GET', path: '/product/series/getRecommend', data: { num: 3 } }],
    ['catalogue product', (s) => s.fetchDetail(7), { method: 'GET', path: '/product/get/7', data: undefined }],
    ['catalogue page', (s) => s.fetchPage({ pageNo: 2, pageSize: 20, keyword: '纱' }),
      { method: 'GET', path: '/product/query', data: { pageNo: 2, pageSize: 20, keyword: '纱' } }],
    ['main categories', (s) => s.fetchMainProduct(), { method: 'GET', path: '/product/series/main', data: undefined }],
    ['mall page', (s) => s.getProductListByPage({ pageNo: 1, pageSize: 12, shopId: 4 }),
      { method: 'GET', path: '/shop/product/query', data: { pageNo: 1, pageSize: 12, shopId: 4 } }],
    ['mall product', (s) => s.getPlatProductInfoById({ id: 9 }), { method: 'GET', path: '/shop/product/get/9', data: { id: 9 } }],
    ['own product', (s) => s.getProductInfoById({ id: 9 }), { method: 'GET', path: '/shop/product/admin/get/9', data: { id: 9 } }],
    ['save', (s) => s.submitProductInfo({ name: '毛巾', price: 0 }), { method: 'POST', path: '/shop/product/admin/save', data: { name: '毛巾', price: 0 } }],
    ['online', (s) => s.productOnline({ ids: 5 }), { method: 'POST', path: '/shop/product/admin/online', data: { ids: 5 } }],
    ['offline', (s) => s.productOffline({ ids: 5 }), { method: 'POST', path: '/shop/product/admin/offline', data: { ids: 5 } }],
    ['delete', (s) => s.deleteProductById({ ids: 5 }), { method: 'POST', path: '/shop/product/admin/delete', data: { ids: 5 } }],
  ])('%s', async (_name, run, expected) => {
    await run(store)
    // The one-element list makes a second request fail as well as a wrong one. toEqual skips keys
    // whose value is undefined, so an extra undefined field in the data would go unnoticed.
    expect(calls).toEqual([expected])
  })

  it('keeps an id with path characters inside its path segment', async () => {
    // encodeURIComponent leaves dots alone but turns each slash into %2F and the question mark
    // into %3F, so this id stays one segment and cannot start a query.
    await store.fetchDetail('1/../x?y')
    await store.getPlatProductInfoById({ id: '2#3' })
    expect(calls.map((c) => c.path)).toEqual(['/product/get/1%2F..%2Fx%3Fy', '/shop/product/get/2%233'])
  })
})
