/*
 * Checks who may start which kind of application from the business tab, and how the instructions
 * screen leads on to a form, a refusal or the profile page. The tests sign in as accounts with
 * different rights, pick a kind, tap 我要办理 and read the route of the top screen. Counting the page
 * hosts of a route shows whether a screen was opened twice or left behind. The last test does the
 * same signed out and must end at the login screen.
 */
import { test, expect, signIn, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

const BUSINESS = '/pages/business/index/index'
const INSTRUCTIONS = '/pages/business/instructions/instructions'
/**
 * The order matters: an entry's position is the curTab number in the instructions address, so 在线下单
 * is 0 and 会员申请 is 4, as the URL checks below expect.
 */
const KINDS = ['在线下单', '检测申请', '吊牌申请', '授权申请', '会员申请', 'TC申请']

const toast = (page: Page) => page.locator('.app-toast')

/**
 * Waits until the heading shows the new kind. Without that, a following tap on 我要办理 could still
 * act on the kind chosen before.
 */
async function chooseKind(page: Page, title: string) {
  await topScreen(page).locator('.my-tabs').getByRole('tab', { name: title }).click()
  await expect(topScreen(page).locator('.my-steps__heading')).toHaveText(title)
}

test.describe('business tab and instructions', () => {
  test('a salesman may start only the online order', async ({ page, service }) => {
    await signIn(page, service, 'sales', BUSINESS)
    await page.screenshot({ path: '/tmp/business-tab.png' })
    // Leaves out the first kind, the online order, which is the one a salesman may start.
    for (const title of KINDS.slice(1)) {
      await chooseKind(page, title)
      await topScreen(page).getByRole('button', { name: '我要办理' }).click()
      await expect(toast(page)).toHaveText('暂无权限')
      await expect(topScreen(page)).toHaveAttribute('data-route', BUSINESS)
      // Each round expects the same toast text, so the old toast must be gone first; otherwise the
      // next round could pass on a leftover.
      await expect(toast(page)).toBeHidden()
    }
    await chooseKind(page, '在线下单')
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    await expect(page).toHaveURL(/curTab=0$/)
  })

  test('a firm without a complete profile is sent to complete it', async ({ page, service }) => {
    await signIn(page, service, 'newfirm', BUSINESS)
    await chooseKind(page, '会员申请')
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', INSTRUCTIONS)
    await expect(screen.getByText('五、退会规定')).toBeVisible()
    await expect(page).toHaveURL(/curTab=4$/)
    await expect(page.locator(`.page-host[data-route="${INSTRUCTIONS}"]`)).toHaveCount(1)
    const next = screen.getByRole('button', { name: '下一步' })
    // The way on is closed until the reader ticks that the instructions were read.
    await expect(next).toBeDisabled()
    await screen.getByRole('checkbox', { name: '我已阅读' }).click()
    await expect(next).toBeEnabled()
    // Waits for loading to finish, so that the tap on 下一步 is judged against the account's profile.
    await expect(page.locator('.app-loading')).toBeHidden()
    await page.screenshot({ path: '/tmp/business-instructions.png' })
    await next.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('对不起，您的账号无法进行会员申请，请先完善企业信息！')
    await expect(dialog.getByRole('button', { name: '完善信息' })).toBeVisible()
    // A fixed pause lets the dialog's opening transition end before the screenshot.
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/business-modal-a.png' })
    // Cancelling must keep the instructions open with 下一步 still usable, since the second tap has
    // to bring the dialog up again.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    await next.click()
    await page.getByRole('dialog').getByRole('button', { name: '完善信息' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/base/detail')
  })

  test('a complete firm of series 6 and 7 opens the hang-tag form once, and is turned back from the online order', async ({ page, service }) => {
    await signIn(page, service, 'brand', BUSINESS)
    // Hold the profile so "下一步" is tapped before the eligibility record exists.
    let releaseProfile = () => {}
    // A promise executor runs at once, so releaseProfile already holds the real resolve function
    // before any request can be held.
    const held = new Promise<void>((resolve) => (releaseProfile = resolve))
    // Requests for the profile stop in this handler until the promise resolves, and then go on to
    // the service unchanged.
    await page.route('**/webapi/member/company/get*', async (route) => {
      await held
      await route.continue()
    })
    await chooseKind(page, '吊牌申请')
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', INSTRUCTIONS)
    await expect(screen.getByText('每采购1吨Solvane纱线', { exact: false })).toBeVisible()
    await screen.getByRole('checkbox', { name: '我已阅读' }).click()
    const next = screen.getByRole('button', { name: '下一步' })
    // Two taps while the profile is held must neither leave the screen nor queue two openings.
    // After release exactly one hang-tag screen may exist, which the host count below confirms.
    await next.click()
    await next.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    releaseProfile()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/tag/tag')
    await expect(page).toHaveURL(/\/pages\/business\/tag\/tag$/)
    await expect(page.locator('.page-host[data-route="/pages/business/tag/tag"]')).toHaveCount(1)
    await expect(topScreen(page).getByRole('status')).toHaveCount(0)
    // Removes the handler, so the profile requests in the rest of the test run without
    // interception.
    await page.unroute('**/webapi/member/company/get*')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', BUSINESS)
    // The tab keeps the entry chosen last.
    await expect(topScreen(page).locator('.my-steps__heading')).toHaveText('吊牌申请')

    await chooseKind(page, '在线下单')
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    await expect(page.locator('.app-loading')).toBeHidden()
    // This account gets past the business tab with the online order and is refused only after the
    // instructions. Confirming the dialog must go back to the tab and remove the instructions
    // screen.
    await topScreen(page).getByRole('checkbox', { name: '我已阅读' }).click()
    await topScreen(page).getByRole('button', { name: '下一步' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('对不起，您的账号无法进行在线下单，如有需求，请与管理员联系！')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', BUSINESS)
    await expect(page.locator(`.page-host[data-route="${INSTRUCTIONS}"]`)).toHaveCount(0)
  })

  test('an account with a buyer number may start only the online order', async ({ page, service }) => {
    await signIn(page, service, 'buyer', BUSINESS)
    // Two of the refused kinds stand for the rest here; the salesman's test goes through all five.
    for (const title of ['检测申请', 'TC申请']) {
      await chooseKind(page, title)
      await topScreen(page).getByRole('button', { name: '我要办理' }).click()
      await expect(toast(page)).toHaveText('暂无权限')
      await expect(toast(page)).toBeHidden()
    }
    await chooseKind(page, '在线下单')
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', INSTRUCTIONS)
    await expect(page).toHaveURL(/curTab=0$/)
  })

  // Opening the address directly leaves no earlier screen to return to, so going back ends on the
  // home tab.
  test('instructions opened without a kind say "参数错误" and go back', async ({ page, service }) => {
    await signIn(page, service, 'brand', INSTRUCTIONS)
    await expect(page.locator('.app-toast')).toHaveText('参数错误')
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('signed out, "我要办理" asks to sign in and opens no instructions', async ({ page, service }) => {
    // Goes straight to the hash route without signIn, so the tap happens with no session.
    await page.goto(`${service.url}/#${BUSINESS}`)
    await topScreen(page).getByRole('button', { name: '我要办理' }).click()
    await expect(toast(page)).toHaveText('请先登录')
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/account/login/login')
    await expect(page.locator(`.page-host[data-route="${INSTRUCTIONS}"]`)).toHaveCount(0)
  })
})

