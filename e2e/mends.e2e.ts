import sharp from 'sharp'
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test, topScreen } from './fixtures'

// Screen mends: each journey walks what a user met and checks the screen now does what is expected.

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/faults-shots/${name}.png` })
const picture = () => sharp({ create: { width: 120, height: 80, channels: 3, background: '#8a5a14' } }).png().toBuffer()

/** Taps a file row and picks one picture on the upload screen; stays there. */
async function pickOne(page: Page, row: Locator) {
  await row.click()
  const upload = topScreen(page)
  await expect(upload).toHaveAttribute('data-route', '/pages/public/upload/upload')
  const stored = page.waitForResponse('**/webapi/upload/single')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.my-upload__picker').first().click()])
  await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await picture() })
  expect((await (await stored).json()).success).toBe(true)
  await expect(page.locator('.app-loading')).toBeHidden()
  return upload
}

test('removing the only uploaded licence empties its row again', async ({ page, service }) => {
  await signIn(page, service, 'brand', '/pages/business/join/join')
  const form = topScreen(page)
  const row = form.locator('.row', { hasText: '企业营业执照' })
  await (await pickOne(page, row)).getByText('完成', { exact: true }).click()
  await expect(row.locator('img')).toHaveCount(1)

  await row.click()
  const upload = topScreen(page)
  await upload.locator('.my-upload__delete').click()
  await upload.getByText('完成', { exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/join/join')
  await expect(row.locator('img')).toHaveCount(0)
  await expect(row).toContainText('请上传企业营业执照')
  await shot(page, 'licence-removed')
})

test('a testing application filed with "其他" ticked and no free text reopens with "其他" in its row', async ({ page, service }) => {
  const { sessionId } = await service.login('brand')
  const listed = await service.api<{ list: Array<{ id: number }> }>('GET', '/busCheck/queryApply?pageNo=1&pageSize=1', undefined, sessionId)
  const { id: _id, ...form } = (await service.api<Record<string, unknown>>('GET', `/busCheck/getUpdate/${listed.data.list[0].id}`, undefined, sessionId)).data
  const filed = await service.api<{ id: number }>('POST', '/busCheck/create', { ...form, solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '' }, sessionId)
  expect(filed.success).toBe(true)
  await signIn(page, service, 'brand', `/pages/business/detect/detect?id=${filed.data.id}`)
  const other = topScreen(page).locator('.row', { has: page.locator('.row__label', { hasText: /^其他$/ }) }).locator('input')
  await expect(other).toHaveValue('其他')
})

test('the product search without a kind says "参数错误", sends nothing and goes back', async ({ page, service }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    // the filter panel's series (the home tab below asks for its own top series)
    if (r.url().includes('/webapi/product/series/getRecommend')) sent.push(r.url())
  })
  await signIn(page, service, 'brand', '/pages/public/search/search-filter')
  await expect(page.locator('.van-toast', { hasText: '参数错误' })).toBeVisible()
  await expect(page.locator('.app-loading')).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  expect(sent).toEqual([])
})

test('a product that does not load is never offered as a new one, and the mall shows the message, nothing half-filled', async ({ page, service }) => {
  await signIn(page, service, 'yarn', '/pages/member/product/product?id=999999')
  const form = topScreen(page)
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(form.locator('.row__input').first()).toBeDisabled()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)

  await signIn(page, service, 'yarn', '/pages/mall/product/product?id=999999')
  const mall = topScreen(page)
  const message = (await page.locator('.van-toast').innerText()).trim()
  expect(message).not.toBe('')
  await expect(mall.locator('.mall-product__failure')).toHaveText(message)
  await expect(mall).not.toContainText('￥')
  await expect(mall).not.toContainText('规格：')
  await shot(page, 'mall-product-failed')
})
