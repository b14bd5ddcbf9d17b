/*
 * Drives the paged list through requests the test answers itself. Each call to a source is stored
 * in `calls` with its `resolve`, so a test decides when, and in which order, replies arrive.
 * `screen` mounts the list with a page context of its own, through which the query is read and the
 * show hooks are run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'

type Reply = { pageNo?: number; pages?: number; list?: unknown[] }
const calls = [] as Array<{ name: string; arg: Record<string, unknown>; resolve: (r: Reply) => void }>

import { emit } from '@/platform/events'
import { createPageContext, pageContextKey } from '@/platform/page'
import type { Page, PageSource } from '@/types'
import PagedList from './PagedList.vue'

type Row = { id: number; name: string }
// A data source standing for the service call of that name.
const source = (name: string): PageSource<Row> => (arg) => new Promise<Page<Row>>((resolve) => calls.push({ name, arg, resolve: resolve as (r: Reply) => void }))
const TABS = ['business/busTagQueryExamine', 'business/busEmpowerQueryExamine', 'business/busTcExamine'].map((name, i) => ({
  title: ['吊牌申请审核', '授权申请审核', 'TC申请审核'][i],
  name,
  source: source(name),
}))
/**
 * The first wait lets a resolved reply reach its handlers, the second lets Vue draw the result.
 */
const flush = async () => {
  await Promise.resolve()
  await nextTick()
}

/**
 * `show` runs the hooks the mounted list has registered on the context, as returning to the page
 * would.
 */
function screen(props: Record<string, unknown>, query: Record<string, string> = {}) {
  const ctx = createPageContext({ key: 1, path: '/pages/x/x', route: 'pages/x/x', query, isTab: false }, () => {})
  const Screen = defineComponent({
    setup: () => () =>
      h(PagedList as Component, props, { item: ({ item, tab }: { item: { id: number; name: string }; tab: number }) => h('li', { class: 'row' }, `${tab}:${item.name}`) }),
  })
  const wrapper = mount(Screen, { global: { provide: { [pageContextKey as symbol]: ctx } } })
  return { wrapper, show: () => ctx.hooks.show.forEach((fn) => fn()) }
}

beforeEach(() => {
  calls.length = 0
})

describe('PagedList', () => {
  it('loads the first page of its operation and draws each record through the item slot', async () => {
    const { wrapper } = screen({ source: source('business/busTagQueryExamine'), query: { status: '0' } })
    // The first request goes out on mounting, with the fixed `query` merged into the paging
    // fields.
    expect(calls.map((c) => [c.name, c.arg])).toEqual([['business/busTagQueryExamine', { pageSize: 20, pageNo: 1, status: '0' }]])
    calls[0].resolve({ pageNo: 1, pages: 1, list: [{ id: 1, name: '晨岚' }, { id: 2, name: '青禾' }] })
    await flush()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:晨岚', '0:青禾'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  // An index past the last tab ('9' of three) or one that is no number falls back to tab 0, while
  // ' 1 ' with spaces still counts as 1.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['9', 0],
    ['x', 0],
    [' 1 ', 1],
  ])('the query naming tab %j starts on tab %i and loads its list only', (index, tab) => {
    const { wrapper } = screen({ tabs: TABS, tabQuery: 'index' }, index === undefined ? {} : { index })
    expect(calls.map((c) => c.name)).toEqual([TABS[tab].name])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe(TABS[tab].title)
  })

  it('choosing a tab empties the list and loads the new tab from page 1; a late reply of the old tab is dropped', async () => {
    const { wrapper } = screen({ tabs: TABS })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(calls.map((c) => [c.name, c.arg.pageNo])).toEqual([[TABS[0].name, 1], [TABS[1].name, 1]])
    // The old tab's request is answered only after the switch, so its row must not show up. The
    // one row left reads `1:新`, where 1 is the tab number given to the slot.
    calls[0].resolve({ pageNo: 1, pages: 1, list: [{ id: 9, name: '旧' }] })
    calls[1].resolve({ pageNo: 1, pages: 1, list: [{ id: 3, name: '新' }] })
    await flush()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1:新'])
  })

  it('reloads on show after the named change, and only then', async () => {
    const { show } = screen({ source: source('business/busTagQuery'), staleOn: 'test.list.changed' })
    calls[0].resolve({ pageNo: 1, pages: 1, list: [] })
    await flush()
    // Nothing has changed yet, so this show asks for nothing. The event alone does not load
    // either; the next show does, from page 1, and uses the mark up, so the last show leaves the
    // count at 2.
    show()
    expect(calls).toHaveLength(1)
    emit('test.list.changed')
    show()
    expect(calls.map((c) => c.arg.pageNo)).toEqual([1, 1])
    show()
    expect(calls).toHaveLength(2)
  })
})
