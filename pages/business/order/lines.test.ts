/*
 * Mounts the two order line screens on a real navigator, with only the toast replaced. Lines reach
 * a screen as JSON in its query and leave it as events: the editor reports one line with its
 * position, and the list applies it and reports the whole list. The tests play the other side by
 * emitting and recording these events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { configureNavigator, navigatorState, open, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, pageContextKey } from '@/platform/page'
import { emit, on } from '@/platform/events'
import { buildUrl } from '@/platform/url'
import ProductList from './product-list.vue'
import ProductInfo from './product-info.vue'
import { PRODUCT_INFO_EVENT, PRODUCT_INFO_ROUTE, PRODUCT_LIST_EVENT, PRODUCT_LIST_ROUTE } from './order-form'
import type { RouteAddress } from '@/app/route-table'

enableAutoUnmount(afterEach)

/**
 * The navigator is module state, so it is reset before each mount. The address is opened first
 * because the page context is built from the top stack entry, which carries the query that the
 * screen reads.
 */
function openScreen(component: typeof ProductList | typeof ProductInfo, url: RouteAddress) {
  resetNavigator()
  configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
  switchTab('/pages/index/index')
  open(url)
  const entry = navigatorState.stack[navigatorState.stack.length - 1]
  return mount(component, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: createPageContext(entry, () => {}) } } })
}

/**
 * The values are chosen to be awkward. 2.01 times 15000 falls just short of 30150 in floating
 * point, so the total is right only after rounding, and "#" and "&" in the note would cut an
 * unencoded query apart.
 */
const line = (name: string, price = '15000') => ({ name, brand: 'Solvane', specifications: '1.33dtex', count: '2.01', price, note: '#备注&' })
const heard: unknown[] = []
let off: () => void
beforeEach(() => {
  toasts.length = 0
  heard.length = 0
  off = on(PRODUCT_LIST_EVENT, (e) => heard.push(e))
})
afterEach(() => off())

describe('product list', () => {
  it('shows the lines of its query, totals to the fen, and tells the form after every change', async () => {
    const w = openScreen(ProductList, buildUrl(PRODUCT_LIST_ROUTE, { curProductList: JSON.stringify([line('棉&麻 50%#1'), line('b')]) }))
    await flushPromises()
    expect(w.findAll('.product-card')).toHaveLength(2)
    expect(w.find('.product-card').text()).toContain('棉&麻 50%#1')
    expect(w.find('.product-card').text()).toContain('30150')

    emit(PRODUCT_INFO_EVENT, { productInfo: line('棉&麻 50%#1', '16000'), productIndex: 0 })
    emit(PRODUCT_INFO_EVENT, { productInfo: line('c'), productIndex: null })
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    // The events are read only after all three changes: a replaced price, an appended line and the
    // first line deleted. A list altered in place after it was sent would show up as a wrong
    // earlier entry.
    const lists = heard.map((e) => (e as { productList: Array<{ name: string; price: string }> }).productList.map((l) => `${l.name}:${l.price}`))
    expect(lists).toEqual([['棉&麻 50%#1:16000', 'b:15000'], ['棉&麻 50%#1:16000', 'b:15000', 'c:15000'], ['b:15000', 'c:15000']])
  })

  it('opens the line editor with the line whole in the query', async () => {
    const w = openScreen(ProductList, buildUrl(PRODUCT_LIST_ROUTE, { curProductList: JSON.stringify([line('棉&麻 50%#1')]) }))
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    const top = navigatorState.stack[navigatorState.stack.length - 1]
    expect(top.path).toBe(PRODUCT_INFO_ROUTE)
    // The position comes back as the text "0", since query values are strings.
    expect([top.query.index, JSON.parse(top.query.item)]).toEqual(['0', line('棉&麻 50%#1')])
  })
})

describe('product info', () => {
  it('checks the line, then sends it back once with its position', async () => {
    const sent: unknown[] = []
    const stop = on(PRODUCT_INFO_EVENT, (e) => sent.push(e))
    // The price is left empty so that the first submit stops at the check with a toast and sends
    // nothing.
    const w = openScreen(ProductInfo, buildUrl(PRODUCT_INFO_ROUTE, { index: 1, item: JSON.stringify({ ...line('a'), price: '' }) }))
    await flushPromises()
    const submit = w.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请输入单价'])
    await w.find('input[placeholder="请输入单价"]').setValue('15000')
    expect(w.text()).toContain('30150')
    await submit.trigger('click')
    // The second click must add no event: a repeated one without a position would append the line
    // twice.
    await submit.trigger('click')
    await flushPromises()
    stop()
    // The index arrived as text in the query and has to leave as the number 1.
    expect(sent).toEqual([{ productInfo: line('a'), productIndex: 1 }])
  })

  it('shows no total while the product is 0', async () => {
    const w = openScreen(ProductInfo, PRODUCT_INFO_ROUTE)
    await flushPromises()
    await w.find('input[placeholder="请输入数量"]').setValue('0')
    await w.find('input[placeholder="请输入单价"]').setValue('15000')
    // 0 times 15000 is 0, and the row then stays blank instead of showing "0".
    expect(w.findAll('.row').find((r) => r.text().startsWith('总金额'))!.find('.row__text').text()).toBe('')
  })
})
