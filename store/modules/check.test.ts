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
      calls.push({ method: 'POST form', path, data })
      return {}
    }),
    postJSON: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ method: 'POST JSON', path, data })
      return {}
    }),
  },
}))

import { useCheckStore } from './check'

type Store = ReturnType<typeof useCheckStore>
type Call = (arg?: unknown) => Promise<unknown>
const call = (store: Store, action: string) => (store as unknown as Record<string, Call>)[action]

const kinds: Array<[string, string]> = [
  ['Order', 'contract'],
  ['Auth', 'empower'],
  ['Member', 'join'],
  ['Tc', 'tc'],
]

describe('check module', () => {
  let store: Store
  beforeEach(() => {
    setActivePinia(createPinia())
    store = useCheckStore()
    calls.length = 0
  })

  it.each(kinds)('check%sList sends the page query and filter to GET /bus/%s/admin/query', async (kind, segment) => {
    const query = { pageNo: 2, pageSize: 20, status: '0' }
    await call(store, `check${kind}List`)(query)
    expect(calls).toEqual([{ method: 'GET', path: `/bus/${segment}/admin/query`, data: query }])
  })

  it.each(kinds)('getCheck%s puts the id in the path of /bus/%s/admin/get/ and sends nothing else', async (kind, segment) => {
    await expect(call(store, `getCheck${kind}`)('17')).resolves.toEqual({ path: `/bus/${segment}/admin/get/17` })
    await call(store, `getCheck${kind}`)(18)
    expect(calls).toEqual([
      { method: 'GET', path: `/bus/${segment}/admin/get/17`, data: undefined },
      { method: 'GET', path: `/bus/${segment}/admin/get/18`, data: undefined },
    ])
  })

  it.each(kinds)('agreeCheck%s and rejectCheck%s post JSON bodies under /bus/%s/admin/', async (kind, segment) => {
    const pass = { itemId: 4, version: 2, amount: '壹元整' }
    const reject = { itemId: 4, version: 2, owner: 9, feedback: '价格有误' }
    await call(store, `agreeCheck${kind}`)(pass)
    await call(store, `rejectCheck${kind}`)(reject)
    expect(calls).toEqual([
      { method: 'POST JSON', path: `/bus/${segment}/admin/agree`, data: pass },
      { method: 'POST JSON', path: `/bus/${segment}/admin/reject`, data: reject },
    ])
  })
})
