import type { Page } from '@playwright/test'
import { test, expect, openApp, topScreen } from './fixtures'

const SHOTS = '/tmp/h15/shots'

/** A screenshot once screen transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('mall', () => {
  test('browse the grid, search with history kept, open a product and its shop', async ({ page, service }) => {
    await openApp(page, service)
    await page.getByRole('tab', { name: '联盟商城' }).click()
    const mall = topScreen(page)
    const cards = mall.locator('.c-product-item')
    await expect(cards).toHaveCount(12)
    await shot(page, 'mall-index')
    // The grid holds two pages: scrolling to its end brings the second.
    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBeGreaterThan(12)

    await mall.locator('.c-search__input').fill('纱')
    await mall.locator('.c-search__input').press('Enter')
    const search = topScreen(page)
    await expect(search).toHaveAttribute('data-route', '/pages/mall/productSearch/productSearch')
    await expect(search.locator('.c-product-item').first()).toBeVisible()
    await expect(search.locator('.c-product-item__name')).not.toHaveCount(0)
    for (const name of await search.locator('.c-product-item__name').allTextContents()) expect(name).toContain('纱')
    await shot(page, 'mall-search')

    await search.locator('.c-product-item').first().click()
    const product = topScreen(page)
    await expect(product).toHaveAttribute('data-route', '/pages/mall/product/product')
    await expect(product.locator('.mall-product__price')).toContainText('￥')
    await expect(product.locator('.mall-product__price')).toContainText('起')
    await shot(page, 'mall-product')
    await product.getByRole('button', { name: '进入店铺' }).click()
    const shop = topScreen(page)
    await expect(shop).toHaveAttribute('data-route', '/pages/mall/shop/shop')
    await expect(shop.locator('.mall-shop__name')).toHaveText('远川纺纱直营店')
    await expect(shop.locator('.c-product-item').first()).toBeVisible()
    await shot(page, 'mall-shop')
    await shop.getByRole('tab', { name: '店铺信息' }).click()
    await expect(shop.locator('.mall-shop__info')).toContainText('山东省滨州市')
    await shot(page, 'mall-shop-info')
  })
})
