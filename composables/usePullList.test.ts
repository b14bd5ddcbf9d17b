/*
 * Tests the bridge between a page source and the pull list, with a recording handle in place of
 * the real component. Each test sets that handle as the list ref, calls onLoad as the component's
 * load event would, and settles the request by hand. The log then shows how the page was ended,
 * and rows shows what the screen would draw.
 */
import { describe, expect, it, vi } from 'vitest'

const calls = [] as Array<{ arg: Record<string, unknown>; resolve: (r: unknown) => void; reject: (e: unknown) => void }>
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { HttpError } from '@/platform/http'
import type { Page, PageParams } from '@/types'
import { usePullList, type PullListHandle } from './usePullList'

/**
 * Stays pending until the test settles it through calls, which leaves time to change the awaited
 * page in between.
 */
const source = <T>(arg: PageParams) => new Promise<Page<T>>((resolve, reject) => calls.push({ arg, resolve: resolve as (r: unknown) => void, reject }))

/**
 * Takes a function rather than a number, so a test can change which page is awaited after the
 * handle has been built.
 */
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
    const pull = usePullList({ source: source<{ id: number }>, query: () => ({ keyword: 'a&b' }) })
    const { h, log } = handle(() => pending)
    pull.list.value = h
    // A leftover row that must be gone after page 1, since the first page replaces the rows
    // instead of adding to them.
    pull.rows.value = [{ id: 99 }]
    const first = pull.onLoad({ pageNo: 1, pageSize: 10 })
    expect(calls[0].arg).toEqual({ keyword: 'a&b', pageNo: 1, pageSize: 10 })
    calls[0].resolve({ list: [{ id: 1 }], pages: 2 })
    await first
    // Keeps the array itself, to prove below that page 2 was pushed into it and not put into a new
    // one.
    const shown = pull.rows.value
    pending = 2
    const second = pull.onLoad({ pageNo: 2, pageSize: 10 })
    calls[1].resolve({ list: [{ id: 2 }], pages: 2 })
    await second
    expect(pull.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    // Appended to the list shown, which a long list keeps drawn as it is (a new array is a new list).
    expect(pull.rows.value).toBe(shown)
    // Each entry holds the row count, the number of pages and the page number: 1 row of 2 pages,
    // for page 1 and then page 2.
    expect(log).toEqual([['end', 1, 2, 1], ['end', 1, 2, 2]])
  })

  it.each([
    ['a reply to a page no longer awaited is dropped', true, []],
    ['a failure of the awaited page ends it with the failure', false, [['err']]],
  ])('%s', async (_name, succeed, expected) => {
    calls.length = 0
    let pending: number | null = 1
    const pull = usePullList({ source })
    const { h, log } = handle(() => pending)
    pull.list.value = h
    const run = pull.onLoad({ pageNo: 1, pageSize: 10 })
    if (succeed) {
      // isCurrent(1) turns false before the reply arrives, as after a restart. onLoad then returns
      // without filling rows or ending the page.
      pending = null
      calls[0].resolve({ list: [{ id: 1 }], pages: 1 })
    } else calls[0].reject(new HttpError('offline'))
    await run
    expect(log).toEqual(expected)
    if (succeed) expect(pull.rows.value).toEqual([])
  })

  it.each([
    ['the service said no (its client showed the message)', { success: false, code: 'x', message: 'no' }, []],
    ['no reply (its client showed the message)', new HttpError('offline'), []],
    ['a fault of the app itself is shown', new TypeError('x is not a function'), ['加载失败']],
  ])('a failed page: %s', async (_name, failure, shown) => {
    calls.length = 0
    toasts.length = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const pull = usePullList({ source })
    // Page 1 stays awaited throughout, so each of the three failures must end the page with
    // endErr; they differ only in whether a toast is shown.
    const { h, log } = handle(() => 1)
    pull.list.value = h
    const run = pull.onLoad({ pageNo: 1, pageSize: 10 })
    calls[0].reject(failure)
    await run
    expect(log).toEqual([['err']])
    expect(toasts).toEqual(shown)
    expect(error).toHaveBeenCalledTimes(shown.length)
    error.mockRestore()
  })
})
