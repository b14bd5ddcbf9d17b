/*
 * Walks through account, about, download and settings screens and saves a picture of each stop
 * under `/tmp/acc-shots`. It compares nothing, so a test fails just when a step cannot be carried
 * out.
 */
import { test, expect, openApp, signIn, topScreen } from './fixtures'
/**
 * The fixed pause lets transitions finish before the capture; reusing a name overwrites the
 * earlier picture.
 */
const shot = (page: import('@playwright/test').Page, n: string) => page.waitForTimeout(700).then(() => page.screenshot({ path: `/tmp/acc-shots/${n}.png` }))
test('shots', async ({ page, service }) => {
  await openApp(page, service, '/pages/account/forget/forget'); await shot(page, 'forget')
  await openApp(page, service, '/pages/member/about/index'); await shot(page, 'about-index')
  await openApp(page, service, '/pages/member/about/contact'); await shot(page, 'about-contact')
  await openApp(page, service, '/pages/member/about/about'); await shot(page, 'about-about')
  await openApp(page, service, '/pages/member/download/download'); await shot(page, 'download-empty')
  await openApp(page, service, '/pages/account/login/login')
  await topScreen(page).getByPlaceholder('请输入密码').fill('secret1')
  await topScreen(page).locator('.login__eye').click(); await shot(page, 'login-eye')
  // Opened without the query that carries the mobile and code from the first step.
  await openApp(page, service, '/pages/account/register/step-2'); await page.waitForTimeout(100); await shot(page, 'step2-noparam')
})
test('shots2', async ({ page, service }) => {
  await signIn(page, service, 'sales', '/pages/member/system/system'); await shot(page, 'system-sales')
  // The sheet is captured open and no item is chosen, so the account stays signed in.
  await topScreen(page).getByRole('button', { name: '退出登录' }).click(); await shot(page, 'sheet')
})
