import { beforeEach, describe, expect, it, vi } from 'vitest'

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

import { adminCalls } from './check'
import { ADMIN_KINDS } from '@/types/kinds'

const kinds = ADMIN_KINDS.map((key) => [key, key] as const)

describe('check module', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it('serves the kinds staff decide', () => {
    expect(Object.keys(adminCalls)).toEqual(['contract', 'empower', 'join', 'tc'])
  })

  it.each(kinds)('%s: the list sends the page query and filter to GET /bus/%s/admin/query', async (kind, segment) => {
    const query = { pageNo: 2, pageSize: 20, status: '0' }
    await adminCalls[kind].list(query)
    expect(calls).toEqual([{ method: 'GET', path: `/bus/${segment}/admin/query`, data: query }])
  })

  it.each(kinds)('%s: get puts the id in the path of /bus/%s/admin/get/ and sends nothing else', async (kind, segment) => {
    await expect(adminCalls[kind].get('17')).resolves.toEqual({ path: `/bus/${segment}/admin/get/17` })
    await adminCalls[kind].get(18)
    expect(calls).toEqual([
      { method: 'GET', path: `/bus/${segment}/admin/get/17`, data: undefined },
      { method: 'GET', path: `/bus/${segment}/admin/get/18`, data: undefined },
    ])
  })

  it.each(kinds)('%s: agree and reject post JSON bodies under /bus/%s/admin/', async (kind, segment) => {
    const pass = { itemId: 4, version: 2, amount: '壹元整' }
    const reject = { itemId: 4, version: 2, owner: 9, feedback: '价格有误' }
    await adminCalls[kind].agree(pass)
    await adminCalls[kind].reject(reject)
    expect(calls).toEqual([
      { method: 'POST JSON', path: `/bus/${segment}/admin/agree`, data: pass },
      { method: 'POST JSON', path: `/bus/${segment}/admin/reject`, data: reject },
    ])
  })
})
