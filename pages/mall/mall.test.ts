/*
 * Covers the mall's banners, the purchase link, and the product and shop screens. The store, the
 * browser and the sanitizer are replaced by hoisted fakes: a case sets the replies, mounts a
 * screen, then reads the DOM, the recorded addresses or the top of the navigator's page stack.
 * Navigation itself is real, so path and query are checked as the next screen would receive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

/**
 * Keyed by module name, so that the faked `useModule` can look up the part a screen asks for.
 */
const fakes = vi.hoisted(() => ({
  product: { getPlatProductInfoById: vi.fn(), getProductListByPage: vi.fn() },
  member: { getShopInfoById: vi.fn() },
  global: { getMallBanner: vi.fn() },
  opened: [] as string[],
}))
vi.mock('@/store', () => ({
  useModule: (name: 'product' | 'member' | 'global') => fakes[name],
}))
// Keeps the addresses instead of leaving the app, so an empty list proves that a tap opened
// nothing.
vi.mock('@/platform/browser', () => ({ openURL: (url: string) => fakes.opened.push(url), quitApp: () => {} }))
vi.mock('@/platform/ui', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
// The test DOM cannot run the sanitizer (it is checked in Chromium); here: every service text goes through it.
const sanitized = vi.hoisted(() => [] as string[])
// Returns a fixed paragraph for any non-empty text. Original markup showing up in the page would
// therefore mean that it was rendered without passing through here.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => (sanitized.push(html), html ? '<p>SAFE</p>' : '') }))

import { navigatorState } from '@/platform/navigator'
import { mountScreen } from '@/pages/testkit'
import { bannerPictures, buyLink, DEFAULT_BANNER } from '@/components/mall/mall'
import Product from './product/product.vue'
import Shop from './shop/shop.vue'
import MallIndex from './index.vue'

enableAutoUnmount(afterEach)
/**
 * Looks the stack up at each call, so it has to be called after the navigation it checks.
 */
const top = () => navigatorState.stack[navigatorState.stack.length - 1]

beforeEach(() => {
  // Clears the recorded calls but keeps the replies that were set, so a case has to set the
  // replies it depends on itself.
  vi.clearAllMocks()
  fakes.opened.length = 0
  sanitized.length = 0
  fakes.product.getProductListByPage.mockResolvedValue({ pageNo: 1, pageSize: 12, pages: 0, list: [] })
})

describe('banners', () => {
  // The default picture appears only when no banner yields one; with two usable banners the result
  // is their first pictures, and "/b.jpg" is left out.
  it.each<[string, unknown, string[]]>([
    ['no reply', undefined, [DEFAULT_BANNER]],
    ['not a list', { list: [] }, [DEFAULT_BANNER]],
    ['an empty list', [], [DEFAULT_BANNER]],
    ['banners without pictures', [{ imageViews: [] }, {}], [DEFAULT_BANNER]],
    ['the first picture of each', [{ imageViews: [{ url: '/a.jpg' }, { url: '/b.jpg' }] }, { imageViews: [{ url: '/c.jpg' }] }], ['/a.jpg', '/c.jpg']],
  ])('%s', (_what, reply, pictures) => {
    expect(bannerPictures(reply)).toEqual(pictures)
  })

  it('the mall shows the default banner when the banner request fails', async () => {
    fakes.global.getMallBanner.mockRejectedValue(new Error('down'))
    const w = mountScreen(MallIndex, '/pages/mall/index')
    await flushPromises()
    expect(fakes.global.getMallBanner).toHaveBeenCalledWith({ placeCode: 'shop-index', size: 3 })
    expect(w.findAll('.mall__banner').map((i) => i.attributes('src'))).toEqual([DEFAULT_BANNER])
  })

  it('a search opens the product search with the keyword intact', async () => {
    fakes.global.getMallBanner.mockResolvedValue([])
    const w = mountScreen(MallIndex, '/pages/mall/index')
    w.findComponent({ name: 'CSearch' }).vm.$emit('search', '纱&x=1#2')
    // Unescaped, "&x=1" would split off as a second parameter and "#2" as a fragment; the keyword
    // must come back as one value.
    expect([top().path, top().query]).toEqual(['/pages/mall/productSearch/productSearch', { keyword: '纱&x=1#2' }])
  })
})

describe('"立即购买"', () => {
  it.each<[unknown, string | undefined]>([
    ['https://m.example.cn/p/1', 'https://m.example.cn/p/1'],
    ['http://m.example.cn', 'http://m.example.cn'],
    ['', undefined],
    [undefined, undefined],
    ['m.example.cn', undefined],
    ['javascript:alert(1)//http://x', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>http://x', undefined],
    ['//evil.example/http://', undefined],
  ])('%j opens %j', (link, opened) => {
    expect(buyLink(link)).toBe(opened)
  })

  // The given fields are spread last and override the default product.
  async function openProduct(record: Record<string, unknown>) {
    fakes.product.getPlatProductInfoById.mockResolvedValue({ id: 7, name: '汗布', price: 28.5, shopId: 3, imageViews: [], ...record })
    const w = mountScreen(Product, '/pages/mall/product/product?id=7')
    await flushPromises()
    return w
  }

  it.each(['', 'javascript:alert(1)//http://x'])('is off for %j and a tap opens nothing', async (linkApp) => {
    const w = await openProduct({ linkApp })
    const buy = w.find('.mall-product__buy')
    // The attribute's value does not matter; being present is what turns the button off.
    expect(buy.attributes('disabled')).toBeDefined()
    await buy.trigger('click')
    expect(fakes.opened).toEqual([])
  })

  it('opens a web address in the phone browser', async () => {
    const w = await openProduct({ linkApp: 'https://m.example.cn/p/1' })
    await w.find('.mall-product__buy').trigger('click')
    expect(fakes.opened).toEqual(['https://m.example.cn/p/1'])
  })

  it('shows the price with "起", the details only through the sanitizer, and enters the shop by its id', async () => {
    const content = '<p>详情</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    const w = await openProduct({ shopId: '3&x=1', content })
    // The id is text because it comes from the address, although the record itself carries the
    // number 7.
    expect(fakes.product.getPlatProductInfoById).toHaveBeenCalledWith({ id: '7' })
    expect(w.find('.mall-product__price').text()).toBe('￥28.5起')
    // Looks for the exact service text among the recorded inputs, so it must reach the sanitizer
    // unaltered.
    expect(sanitized).toContain(content)
    expect(w.find('.rich-text').html()).not.toContain('onerror')
    await w.find('.mall-product__shop').trigger('click')
    // The odd shop id survives the trip through the address as a single value, like the search
    // keyword.
    expect([top().path, top().query]).toEqual(['/pages/mall/shop/shop', { id: '3&x=1' }])
  })
})

describe('shop screen', () => {
  it('shows the default banner and logo, the shop text only through the sanitizer, and lists the shop products', async () => {
    const content = '<p onclick="alert(1)">介绍</p>'
    fakes.member.getShopInfoById.mockResolvedValue({ name: '青禾', content, address: '苏州' })
    const w = mountScreen(Shop, '/pages/mall/shop/shop?id=4')
    await flushPromises()
    expect(fakes.member.getShopInfoById).toHaveBeenCalledWith({ id: '4' })
    // The reply has neither banner nor logo, so both pictures come from the app's own images.
    expect(w.find('.mall-shop__banner').attributes('src')).toBe('/static/images/shop-ad.png')
    expect(w.find('.mall-shop__logo').attributes('src')).toBe('/static/images/shop-logo.png')
    expect(sanitized).toContain(content)
    expect(w.find('.rich-text').html()).not.toContain('onclick')
    // Pins the shop and the first page only; further parameters such as the page size may change
    // freely.
    expect(fakes.product.getProductListByPage).toHaveBeenCalledWith(expect.objectContaining({ shopId: '4', pageNo: 1 }))
  })
})
