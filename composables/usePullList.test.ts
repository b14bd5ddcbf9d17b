import { describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as Array<{ name: string; arg: Record<string, unknown>; resolve: (r: unknown) => void; reject: (e: unknown) => void }>)
vi.mock('@/store', () => ({
  dispatchByName: (name: string, arg: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ name, arg, resolve, reject })),
}))

import { usePullList, type PullListHandle } from './usePullList'

function handle(current: () => number | null) {
  const log: unknown[] = []
  const h: PullListHandle = {
    endByPage: (...a) => log.push(['end', ...a]),
    endErr: () => log.push(['err']),
    resetUpScroll: () => log.push(['reset']),
    isCurrent: (n) => current() === n,
  }
  return { h, log }
}

describe('usePullList', () => {
  it('asks with the filters and the page, fills page 1 afresh and appends later pages', async () => {
    calls.length = 0
    let pending: number | null = 1
    const pull = usePullList<{ id: number }>({ action: 'product/list', query: () => ({ keyword: 'a&b' }) })
    const { h, log } = handle(() => pending)
    pull.list.value = h
    pull.rows.value = [{ id: 99 }]
    const first = pull.onLoad({ pageNo: 1, pageSize: 10 })
    expect(calls[0].arg).toEqual({ keyword: 'a&b', pageNo: 1, pageSize: 10 })
    calls[0].resolve({ list: [{ id: 1 }], pages: 2 })
    await first
    pending = 2
    const second = pull.onLoad({ pageNo: 2, pageSize: 10 })
    calls[1].resolve({ list: [{ id: 2 }], pages: 2 })
    await second
    expect(pull.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(log).toEqual([['end', 1, 2, 1], ['end', 1, 2, 2]])
  })

  it.each([
    ['a reply to a page no longer awaited is dropped', true, []],
    ['a failure of the awaited page ends it with the failure', false, [['err']]],
  ])('%s', async (_name, succeed, expected) => {
    calls.length = 0
    let pending: number | null = 1
    const pull = usePullList({ action: () => 'product/list' })
    const { h, log } = handle(() => pending)
    pull.list.value = h
    const run = pull.onLoad({ pageNo: 1, pageSize: 10 })
    if (succeed) {
      pending = null
      calls[0].resolve({ list: [{ id: 1 }], pages: 1 })
    } else calls[0].reject(new Error('x'))
    await run
    expect(log).toEqual(expected)
    if (succeed) expect(pull.rows.value).toEqual([])
  })
})
