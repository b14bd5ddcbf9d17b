/*
 * Checks useModule together with a few operations of the global module, with the service replaced
 * by a recorder. Each get stores its path and parameters in gets and answers an empty list, so
 * assertions look at what would be sent.
 */
import { describe, expect, it, vi } from 'vitest'

const gets: Array<[string, unknown]> = []
vi.mock('@/services', () => ({ service: { get: vi.fn(async (path: string, params: unknown) => (gets.push([path, params]), [])), post: vi.fn() } }))

import { article, member, useModule } from './index'

describe('store', () => {
  it('global/getMallBanner passes every field of its argument on unchanged', async () => {
    await useModule('global').getMallBanner({ placeCode: 'shop-index', size: 3, extra: 'x' })
    expect(gets).toContainEqual(['/system/ad/select', { placeCode: 'shop-index', size: 3, extra: 'x' }])
  })

  it('global/systemInfo is an empty record until the platform answers', async () => {
    const global = useModule('global')
    expect(global.systemInfo).toEqual({})
    expect(global.systemInfo.screenWidth).toBeUndefined()
    await global.updateSystemInfo()
    expect(typeof global.systemInfo.screenWidth).toBe('number')
  })

  it('gives a module by its name: a store with state, or the plain calls of a module without', async () => {
    // Identity matters here: two lookups must share one store, or state written through one would
    // be missing from the other.
    expect(useModule('global')).toBe(useModule('global'))
    expect(useModule('member')).toBe(member)
    expect(useModule('article')).toBe(article)
    // The bare key must reach the service wrapped as { key: 'tag_type' }.
    await useModule('global').fetchDictionarySelect('tag_type')
    expect(gets).toContainEqual(['/system/dictionary/select', { key: 'tag_type' }])
  })
})
