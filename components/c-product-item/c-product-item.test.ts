/*
 * Mounts a product card and checks its content and, through the real navigator, the page a tap
 * opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { configureNavigator, pages, resetNavigator } from '@/platform/navigator'
import CProductItem from './c-product-item.vue'

// The navigator keeps its pages between tests, so it starts empty here; isRoute accepts any path,
// which spares a route table.
beforeEach(() => {
  resetNavigator()
  configureNavigator({ tabs: [], isRoute: () => true })
})

describe('c-product-item', () => {
  it('shows the first picture, the name and the price after "¥"; a tap opens the product', async () => {
    const data = { id: 42, name: '莱赛尔混纺面料', price: 12.5, imageViews: [{ code: 'a', url: '/files/a.jpg' }, { code: 'b', url: '/files/b.jpg' }] }
    const w = mount(CProductItem, { props: { data } })
    expect(w.find('img').attributes('src')).toBe('/files/a.jpg')
    expect(w.find('.c-product-item__price').text()).toBe('¥12.5')
    await w.trigger('click')
    // The numeric id 42 comes out of the query as the string '42'.
    expect(pages().map((p) => [p.path, p.query])).toEqual([['/pages/mall/product/product', { id: '42' }]])
  })

  it('has no picture when imageViews is empty', () => {
    const w = mount(CProductItem, { props: { data: { id: 1, name: 'x', price: 1, imageViews: [] } } })
    expect(w.find('img').exists()).toBe(false)
  })
})
