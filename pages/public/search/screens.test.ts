/*
 * Mounts the two search screens on a real page stack, drives them through the title bar, the back
 * key and clicks, and reads the outcome from the navigator, the toasts and localStorage. The
 * store, the platform UI and the browser calls are mocked; the hoisted `ui` and `calls` objects
 * link the mock factories to the assertions. `host` captures the page context during setup, so a
 * test must mount a screen before it calls `confirm`. Storage, toasts and recorded calls are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

/**
 * Vitest lifts vi.mock above the imports, so whatever a factory closes over is created with
 * vi.hoisted; a plain const might not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
const calls = vi.hoisted(() => ({ dispatch: vi.fn(), quit: vi.fn() }))
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(calls.dispatch))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/platform/browser', () => ({ quitApp: calls.quit, openURL: () => {} }))

import { usePageContext, type PageContext } from '@/platform/page'
import { navigatorState, pressBack } from '@/platform/navigator'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import Search from './search.vue'
import SearchFilter from './search-filter.vue'
import type { RouteAddress } from '@/app/route-table'

enableAutoUnmount(afterEach)

let ctx: PageContext
/**
 * The context is taken inside setup because mountScreen hands it over through provide; the title
 * bar callbacks that the screen sets can then be called from outside.
 */
const host = (screen: Component) => defineComponent({
  setup() {
    ctx = usePageContext()!
    return () => h(screen)
  },
})
const confirm = (text: string) => ctx.titleBar.search!.onConfirm!(text)
const top = () => navigatorState.stack[navigatorState.stack.length - 1]

beforeEach(() => {
  localStorage.clear()
  ui.toasts.length = 0
  // The last test expects exactly one `quit` call, so calls recorded by earlier tests must not
  // remain.
  vi.clearAllMocks()
})

describe('search screen', () => {
  it.each([
    ['news', '/pages/article/list/list', { keyword: 'a&b=#1%', searchType: 'news' }],
    ['company', '/pages/company/list/list', { keyword: 'a&b=#1%' }],
    ['download', '/pages/school/download/download', { keyword: 'a&b=#1%', serieName: '搜索结果' }],
    ['product', '/pages/product/list/list', { keyword: 'a&b=#1%', serieName: '搜索结果' }],
  ])('%s opens its result screen with the keyword intact', async (kind, path, query) => {
    mountScreen(host(Search), `/pages/public/search/search?searchType=${kind}`)
    confirm('a&b=#1%')
    expect([top().path, top().query]).toEqual([path, query])
  })

  it('keeps the history of its kind, newest first, across openings', async () => {
    let w = mountScreen(host(Search), '/pages/public/search/search?searchType=news')
    // The history grows to [纱线], then [面料, 纱线]; the repeated 纱线 keeps its place instead of moving
    // to the front.
    for (const k of ['纱线', '面料', '纱线']) confirm(k)
    await flushPromises()
    expect(w.findAll('.search-history__chip').map((c) => c.text())).toEqual(['面料', '纱线'])
    w.unmount()
    // mountScreen resets the page stack but not localStorage, so these chips can only come from
    // what the first opening wrote.
    w = mountScreen(host(Search), '/pages/public/search/search?searchType=news')
    expect(w.findAll('.search-history__chip').map((c) => c.text())).toEqual(['面料', '纱线'])
    await w.find('.search-history__chip:last-child').trigger('click')
    expect(top().query.keyword).toBe('纱线')
    w.unmount()
    w = mountScreen(host(Search), '/pages/public/search/search?searchType=company')
    expect(w.text()).toContain('暂无搜索历史')
  })

  it('refuses an eleven-character keyword and changes nothing', async () => {
    const w = mountScreen(host(Search), '/pages/public/search/search?searchType=alliance')
    // Eleven characters, one more than KEYWORD_MAX; the refusal comes before both the navigation
    // and the history write, so the storage key is never created.
    confirm('一二三四五六七八九十一')
    expect(ui.toasts).toEqual(['关键字过长'])
    expect(stackRoutes()).toEqual(['/pages/public/search/search'])
    expect(localStorage.getItem('public.search.history.alliance')).toBeNull()
    expect(w.text()).toContain('暂无搜索历史')
  })

  // `toString` exists on every plain object by inheritance; it is rejected because isSearchKind
  // accepts own keys only.
  it.each(['', '?searchType=shop', '?searchType=toString'])('answers %j with "参数错误" and goes back', (query) => {
    // Only setTimeout is faked, so the delayed step back waits for advanceTimersByTime while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    mountScreen(host(Search), `/pages/public/search/search${query}` as RouteAddress)
    expect(ui.toasts).toEqual(['参数错误'])
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
    vi.useRealTimers()
  })
})

describe('search with filter', () => {
  const series = [{ id: 1, name: '面料' }, { id: 2, name: '纱线' }, { id: 3, name: '家纺' }]
  // The answer for each series id: a list for 1, a rejected request for 2, and for 3 an object
  // that is no list, which still leaves the series shown but without sub-series.
  const children: Record<number, unknown> = {
    1: [{ id: 11, name: '针织', parentId: 1 }, { id: 12, name: '梭织', parentId: 1 }],
    2: 'fail',
    3: {},
  }
  beforeEach(() => {
    // Any action other than fetchSeriesRecommend is answered as a request for the sub-series of
    // the id in `arg`.
    calls.dispatch.mockImplementation(async (name: string, arg: number) => {
      if (name === 'product/fetchSeriesRecommend') return series
      if (children[arg] === 'fail') throw new Error('failed')
      return children[arg]
    })
  })

  // The first flush lets the series and their sub-series arrive before the button is pressed; the
  // second lets the opened panel render.
  async function openFilter() {
    const w = mountScreen(host(SearchFilter), '/pages/public/search/search-filter?searchType=product')
    await flushPromises()
    ctx.titleBar.buttons.find((b) => b.text === '筛选')!.onClick()
    await flushPromises()
    return w
  }

  it.each(['', '?searchType=shop'])('answers %j with "参数错误", loads nothing and goes back', async (query) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    mountScreen(host(SearchFilter), `/pages/public/search/search-filter${query}` as RouteAddress)
    await flushPromises()
    expect(ui.toasts).toEqual(['参数错误'])
    expect(calls.dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(stackRoutes()).toEqual([])
    vi.useRealTimers()
  })

  it('lists the series whose sub-series arrived; a failed one stays out', async () => {
    const w = await openFilter()
    expect(calls.dispatch).toHaveBeenCalledWith('product/fetchSeriesRecommend', 6)
    expect(w.findAll('.search-filter__name').map((b) => b.text())).toEqual(['面料', '家纺'])
    expect(w.findAll('.search-filter__child').map((b) => b.text())).toEqual(['针织', '梭织'])
  })

  it('two sub-series confirmed give the product result serieId 11,12', async () => {
    const w = await openFilter()
    const [knit, woven] = w.findAll('.search-filter__child')
    await knit.trigger('click')
    await woven.trigger('click')
    await w.find('.search-filter__confirm').trigger('click')
    confirm('汗布')
    expect(top().query).toEqual({ keyword: '汗布', serieName: '搜索结果', serieId: '11,12' })
  })

  it('"重置" clears the choice but the applied filter stays until "确认"', async () => {
    const w = await openFilter()
    // Index 1 is 家纺, because 纱线 failed to load and is not listed. It has no sub-series, so its own
    // id 3 becomes the filter.
    await w.findAll('.search-filter__name')[1].trigger('click')
    await w.find('.search-filter__confirm').trigger('click')
    ctx.titleBar.buttons[0].onClick()
    await flushPromises()
    await w.find('.search-filter__reset').trigger('click')
    expect(w.findAll('.is-on')).toHaveLength(0)
    // The reset was not confirmed, so this search still carries the filter applied before it.
    confirm('毛巾')
    expect(top().query.serieId).toBe('3')
  })

  it('the back key closes the panel first, then the screen; the tab still quits afterwards', async () => {
    const w = await openFilter()
    pressBack()
    await flushPromises()
    expect(w.find('.search-filter__body').isVisible()).toBe(false)
    expect(stackRoutes()).toEqual(['/pages/public/search/search-filter'])
    pressBack()
    expect(stackRoutes()).toEqual([])
    w.unmount()
    // With the screen unmounted and the stack empty, a third press must reach quitApp; a back
    // handler left behind by the panel would swallow it.
    pressBack()
    expect(calls.quit).toHaveBeenCalledTimes(1)
  })
})
