import { describe, expect, it, vi } from 'vitest'

const gets: Array<[string, unknown]> = []
vi.mock('@/services', () => ({ service: { get: vi.fn(async (path: string, params: unknown) => (gets.push([path, params]), [])), post: vi.fn() } }))

import { dispatch, dispatchByName, useModule } from './index'

describe('store', () => {
  it('global/getMallBanner passes every field of its argument on unchanged', async () => {
    await dispatch('global/getMallBanner', { placeCode: 'shop-index', size: 3, extra: 'x' })
    expect(gets).toContainEqual(['/system/ad/select', { placeCode: 'shop-index', size: 3, extra: 'x' }])
  })

  it('global/systemInfo is an empty record until the platform answers', async () => {
    const global = useModule('global')
    expect(global.systemInfo).toEqual({})
    expect(global.systemInfo.screenWidth).toBeUndefined()
    await dispatch('global/updateSystemInfo')
    expect(typeof global.systemInfo.screenWidth).toBe('number')
  })

  it('an operation name chosen at run time is found, and an unknown one fails', async () => {
    await dispatchByName('global/fetchDictionarySelect', 'tag_type')
    expect(gets).toContainEqual(['/system/dictionary/select', { key: 'tag_type' }])
    await expect(dispatchByName('global/nothing')).rejects.toThrow(/unknown/)
    await expect(dispatchByName('nowhere/login')).rejects.toThrow(/unknown/)
  })
})
