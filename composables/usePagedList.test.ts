/*
 * Mounts usePagedList in a small component with a hand-made page context and plays the screen's
 * part: load, ready, reaching the bottom, hiding and unmounting. Every request is parked in a
 * shared array together with its resolve and reject, so a test decides when, in what order and
 * with what each page is answered. After each answer the tests flush pending work and check the
 * status, the rows and the number of requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

type Reply = { pageNo?: number; pageSize?: number; pages?: number; list?: unknown[] }
/**
 * One entry per request, in the order asked. Holding both settlers here lets a test answer
 * requests out of order or leave one open.
 */
const calls = [] as Array<{ name: string; arg: Record<string, unknown>; resolve: (r: Reply) => void; reject: (e: unknown) => void }>
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { emit } from '@/platform/events'
import { HttpError } from '@/platform/http'
import { createPageContext, pageContextKey } from '@/platform/page'
import type { PageSource } from '@/types'
import { usePagedList, type PagedListOptions } from './usePagedList'

// A data source standing for a service call of that name.
const sources = new Map<string, PageSource<Record<string, unknown>>>()
/**
 * Returns the same function for the same name. The request is recorded inside the promise
 * executor, so it is in calls as soon as getList has called the source, with no flush needed.
 */
function source(name: string): PageSource<Record<string, unknown>> {
  if (!sources.has(name)) sources.set(name, (arg) => new Promise((resolve, reject) => calls.push({ name, arg, resolve: resolve as (r: Reply) => void, reject })))
  return sources.get(name)!
}

/**
 * Gives getList the turns it needs to continue past its await; checking the status straight after
 * a resolve would still find "loading".
 */
const flush = async () => {
  await Promise.resolve()
  await nextTick()
}

/**
 * The composable needs a component for its lifecycle hooks and a provided page context for its
 * page hooks. Unless initOnReady is set, the first request is already in calls when this returns.
 */
function setup(options: PagedListOptions) {
  let list!: ReturnType<typeof usePagedList>
  const ctx = createPageContext({ key: 1, path: '/pages/x/x', route: 'pages/x/x', query: {}, isTab: false }, () => {})
  const Screen = defineComponent({
    setup() {
      list = usePagedList(options)
      return () => h('div')
    },
  })
  // The next page is asked for in the frame after the one that reached the bottom.
  const reachBottom = async () => {
    // Frame callbacks run in the order they were asked for, so the list's own callback, registered
    // by the hooks, has run before this wait ends.
    ctx.hooks.reachBottom.forEach((fn) => fn())
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  const wrapper = mount(Screen, { global: { provide: { [pageContextKey as symbol]: ctx } } })
  // The screen is in sight, as one is when its user scrolls it to the end.
  ctx.status.shown = true
  // The ready hooks are run only when a test calls ready, which leaves room to fill in the source
  // and query first.
  return { list, wrapper, ctx, ready: () => ctx.hooks.ready.forEach((fn) => fn()), reachBottom }
}

/**
 * Ids count up from the start value: rows(5, 40) gives 40 to 44.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

beforeEach(() => {
  // Clears the requests only; toasts are emptied by the test that reads them.
  calls.length = 0
})

describe('usePagedList', () => {
  it('no entries: "没有更多了" after the first reply, nothing more asked', async () => {
    const { list, reachBottom } = setup({ source: source('member/fetchNotificationQuery') })
    expect(calls.map((c) => [c.name, c.arg])).toEqual([['member/fetchNotificationQuery', { pageSize: 20, pageNo: 1 }]])
    expect(list.loadMoreText.value).toBe('正在加载...')
    // With 0 pages the comparison 1 >= 0 already ends the list.
    calls[0].resolve({ pageNo: 1, pageSize: 20, pages: 0, list: [] })
    await flush()
    expect(list.loadingStatus.value).toBe('noMore')
    expect(list.loadMoreText.value).toBe('没有更多了')
    await reachBottom()
    expect(calls).toHaveLength(1)
  })

  it('three pages: appends each, then stops', async () => {
    const { list, reachBottom } = setup({ source: source('article/fetchAlliance') })
    // Pages 1 and 2 bring 20 rows each and page 3 brings 5, 45 in all. The list ends at page 3
    // because the page number reaches pages, not because the page is short.
    for (let p = 1; p <= 3; p++) {
      await reachBottom() // ignored while a request runs
      expect(calls).toHaveLength(p)
      expect(calls[p - 1].arg).toMatchObject({ pageNo: p })
      calls[p - 1].resolve({ pageNo: p, pageSize: 20, pages: 3, list: rows(p === 3 ? 5 : 20, (p - 1) * 20) })
      await flush()
      expect(list.loadingStatus.value).toBe(p === 3 ? 'noMore' : 'more')
      if (p < 3) {
        expect(list.loadMoreText.value).toBe('加载更多')
        await reachBottom()
      }
    }
    expect(list.page.list).toHaveLength(45)
    await reachBottom()
    expect(calls).toHaveLength(3)
  })

  it('a screen hidden under the next one asks for no more pages, and does again once back in sight', async () => {
    const { ctx, reachBottom } = setup({ source: source('member/fetchNotificationQuery') })
    calls[0].resolve({ pageNo: 1, pageSize: 20, pages: 3, list: rows(20) })
    await flush()
    // Reaching the bottom while hidden is ignored, not remembered: page 2 is asked for only when
    // the bottom is reached again in sight.
    ctx.status.shown = false
    await reachBottom()
    expect(calls).toHaveLength(1)
    ctx.status.shown = true
    await reachBottom()
    expect(calls.map((c) => c.arg.pageNo)).toEqual([1, 2])
  })

  // Page 4 of 3 ends the list, since 4 >= 3. A reply without rows but with 1 < 2 pages leaves more
  // to ask for. An empty reply falls back to the requested page 1 and to 0 pages, which ends it.
  it.each([
    [{ pageNo: 4, pageSize: 20, pages: 3, list: [] }, 'noMore'],
    [{ pageNo: 1, pageSize: 20, pages: 2 }, 'more'],
    [{}, 'noMore'],
  ])('a reply %j leaves the list at "%s"', async (reply, status) => {
    const { list } = setup({ source: source('article/fetchAlliance') })
    calls[0].resolve(reply)
    await flush()
    expect(list.loadingStatus.value).toBe(status)
    expect(list.page.list).toEqual([])
  })

  // The query is spread last into the request, so its 10 replaces the default 20; the page state
  // takes over 10 only from the reply.
  it('lays the query over the page fields, its own pageSize winning', async () => {
    const { list } = setup({ source: source('company/fetchList'), query: { pageSize: 10, keyword: '纺' } })
    expect(calls[0].arg).toEqual({ pageSize: 10, pageNo: 1, keyword: '纺' })
    calls[0].resolve({ pageNo: 1, pageSize: 10, pages: 2, list: rows(10) })
    await flush()
    expect(list.page.pageSize).toBe(10)
  })

  it.each([
    ['the service said no', { success: false, code: 'x', message: 'no' }, []],
    ['a fault of the app itself', new TypeError('source is not a function'), ['加载失败']],
  ])('a failed page (%s) waits at "loading"; only a fault is told here', async (_name, failure, shown) => {
    toasts.length = 0
    // Keeps the expected fault out of the test output and counts it at the same time: one console
    // error goes with each toast.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { list } = setup({ source: source('member/fetchMessageQuery') })
    calls[0].reject(failure)
    await flush()
    expect(list.loadingStatus.value).toBe('loading')
    expect(toasts).toEqual(shown)
    expect(error).toHaveBeenCalledTimes(shown.length)
    error.mockRestore()
  })

  it('a failed page stays "loading" until a reset; loaded entries stay', async () => {
    const { list, reachBottom } = setup({ source: source('member/fetchMessageQuery') })
    calls[0].resolve({ pageNo: 1, pageSize: 20, pages: 3, list: rows(20) })
    await flush()
    await reachBottom()
    calls[1].reject(new HttpError('offline'))
    await flush()
    expect(list.loadingStatus.value).toBe('loading')
    expect(list.page.list).toHaveLength(20)
    // The failed request left the status at "loading", and getList returns early unless it is
    // "more". Only a reset puts that back.
    await reachBottom()
    expect(calls).toHaveLength(2)
    void list.getList(true)
    // No flush is needed: the reset empties the rows and sends the request before getList first
    // awaits.
    expect(calls[2].arg).toMatchObject({ pageNo: 1 })
    expect(list.page.list).toEqual([])
  })

  // The reset raises the generation from 0 to 1. The first request still carries 0, so its late
  // reply is dropped before it can touch the rows, the page number or the status.
  it('drops a reply that arrives after its list was reset', async () => {
    const { list } = setup({ source: source('business/busCheckQuery') })
    list.source.value = source('business/busTagQuery')
    void list.getList(true)
    calls[1].resolve({ pageNo: 1, pageSize: 20, pages: 1, list: [{ id: 'tag' }] })
    await flush()
    calls[0].resolve({ pageNo: 1, pageSize: 20, pages: 2, list: [{ id: 'check' }] })
    await flush()
    expect(list.page.list).toEqual([{ id: 'tag' }])
    expect(list.loadingStatus.value).toBe('noMore')
  })

  it('the updateEmit event reloads from page 1; the listener goes with the screen', async () => {
    const { list, wrapper } = setup({ source: source('member/fetchMessageQuery'), updateEmit: 'pages.member.message.list.update' })
    calls[0].resolve({ pageNo: 1, pageSize: 20, pages: 1, list: rows(3) })
    await flush()
    expect(list.loadingStatus.value).toBe('noMore')
    // The event must work even from "noMore", which it does because it calls getList with a reset.
    // The payload is ignored and does not reach the request.
    emit('pages.member.message.list.update', { any: 1 })
    expect(calls).toHaveLength(2)
    expect(calls[1].arg).toEqual({ pageSize: 20, pageNo: 1 })
    expect(list.page.list).toEqual([])
    // Unmounting removes the listener, so the second emit leaves the count at 2.
    wrapper.unmount()
    emit('pages.member.message.list.update')
    expect(calls).toHaveLength(2)
  })

  // Source and query are read when a request is made, not when the list is created, so values set
  // between mounting and ready are used.
  it('with initOnReady starts when the screen is ready, after the screen filled its action', () => {
    const { list, ready } = setup({ initOnReady: true })
    expect(calls).toHaveLength(0)
    list.source.value = source('product/fetchPage')
    list.query.value = { seriesId: 3 }
    ready()
    expect(calls.map((c) => [c.name, c.arg])).toEqual([['product/fetchPage', { pageSize: 20, pageNo: 1, seriesId: 3 }]])
  })
})
