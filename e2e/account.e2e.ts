/*
 * Drives the account screens in a real browser against the test service: sign-in, registration,
 * password and mobile changes, sign-out, settings, about pages and saved files. The tests act on
 * the top screen, check its `data-route` after a move, and read `loginInfo` in localStorage to see
 * what the app kept of the session. Verification codes come from the service's outbox, so a code
 * must be requested on the screen before `newestCode` can return it. The saved-files test writes
 * its records straight into IndexedDB instead.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topScreen, DEMO_PASSWORD, type Service } from './fixtures'

const HOME = '/pages/index/index'
const LOGIN = '/pages/account/login/login'

/**
 * A missing entry reads as an empty object, so the sign-out tests can compare with `{}` whether
 * the key was removed or emptied.
 */
const storedSession = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as Record<string, unknown>)

/**
 * The assertion retries until the route matches, so it also serves as the wait for a navigation to
 * finish.
 */
async function expectScreen(page: Page, route: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

async function newestCode(service: Service, mobile: string): Promise<string> {
  let code = ''
  // The code may reach the outbox after the tap, hence the poll. The assignment inside the
  // callback carries the value out, because `expect.poll` returns no value of its own.
  await expect.poll(async () => (code = (await service.outbox(mobile))[0]?.code ?? '')).not.toBe('')
  return code
}

/** Fills the mobile-verification block with a fresh code, and goes on. */
async function verifyMobile(page: Page, service: Service, mobile: string) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('中国86').fill('86')
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // A running countdown shows that the code request was accepted; the loading toast must then go
  // before the form is filled and sent.
  await expect(screen.locator('.acc__code-btn')).toHaveText(/重新获取\(\d+S\)/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await screen.getByPlaceholder('请输入验证码').fill(await newestCode(service, mobile))
  await screen.getByRole('button', { name: '下一步' }).click()
}

async function signInWithPassword(page: Page, username: string, password: string) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入账号名').fill(username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  // `exact` is needed because the sign-in screen also has a "手机动态码登录" button, which a substring
  // match on "登录" would find too.
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('account', () => {
  test('password sign-in ends on the home tab; the back key of the sign-in screen goes home too', async ({ page, service }) => {
    await openApp(page, service, LOGIN)
    await page.screenshot({ path: '/tmp/account-login.png' })
    // Tapped with both fields empty: the account name is the first thing asked for.
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入账号名')
    await signInWithPassword(page, 'brand', 'wrong-password')
    await expect(page.locator('.van-toast')).toHaveText('用户名或密码错误')
    await expectScreen(page, LOGIN)
    // Just the password is typed again; the account name from the failed attempt is still in the
    // form.
    await topScreen(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectScreen(page, HOME)
    expect((await storedSession(page)).sessionId).toBeTruthy()

    // Going through a blank page unloads the app, so the sign-in screen is then the first screen
    // of a new start.
    await page.goto('about:blank')
    await openApp(page, service, LOGIN)
    await expectScreen(page, LOGIN)
    // The history entry before the app is the blank page, so arriving at the home tab shows that
    // the app handles the back key itself.
    await page.goBack()
    await expectScreen(page, HOME)
  })

  test('mobile-code sign-in with the code from the outbox', async ({ page, service }) => {
    await openApp(page, service, LOGIN)
    await topScreen(page).getByRole('button', { name: '手机动态码登录' }).click()
    await expectScreen(page, '/pages/account/login/login-mobile')
    const screen = topScreen(page)
    await screen.getByPlaceholder('中国86').fill('86')
    await screen.getByPlaceholder('请输入手机号').fill('13800000002')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('#native-notice')).toHaveText('验证码已发送')
    // Matches 50 to 59 seconds, so the countdown has to be seen within its first ten seconds;
    // `verifyMobile` accepts any number.
    await expect(screen.locator('.acc__code-btn')).toHaveText(/重新获取\(5\dS\)/)
    await screen.getByPlaceholder('请输入验证码').fill(await newestCode(service, '13800000002'))
    await page.screenshot({ path: '/tmp/account-login-mobile.png' })
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expectScreen(page, HOME)
    // No account name was typed: the service found the account by its mobile number.
    expect((await storedSession(page)).username).toBe('fabric')
  })

  test('registration in two steps ends on the sign-in screen, and the new account signs in', async ({ page, service }) => {
    await openApp(page, service, '/pages/account/register/register')
    await page.screenshot({ path: '/tmp/account-register.png' })
    await verifyMobile(page, service, '13912345678')
    await expectScreen(page, '/pages/account/register/step-2')
    const screen = topScreen(page)
    await screen.getByPlaceholder('用户名', { exact: true }).fill('spring-mill')
    // "确认密码" contains "密码", so without `exact` the locator would match both fields and the fill
    // would fail.
    await screen.getByPlaceholder('密码', { exact: true }).fill('Spring@2026')
    await screen.getByPlaceholder('确认密码').fill('Spring@2026')
    // The first tap comes before the terms are accepted: it registers nothing, shows the message
    // and opens the terms.
    await screen.getByRole('button', { name: '注册' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请阅读并同意服务条款')
    await expect(page.getByText('服务条款内容', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/account-agreement.png' })
    await page.getByRole('button', { name: '我同意服务条款内容' }).click()
    await expect(page.getByText('服务条款内容', { exact: true })).toBeHidden()
    // Agreeing in the panel ticks the checkbox as well, so the second tap on "注册" can go through.
    await expect(screen.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '/tmp/account-register-step2.png' })
    await screen.getByRole('button', { name: '注册' }).click()
    await expect(page.locator('.van-toast')).toHaveText('注册成功')
    await expectScreen(page, LOGIN)
    // Registering does not sign the user in; no session may exist until the password sign-in
    // below.
    expect((await storedSession(page)).sessionId).toBeUndefined()

    await signInWithPassword(page, 'spring-mill', 'Spring@2026')
    await expectScreen(page, HOME)
    // The second step has no mobile field, so this number must have been carried over from the
    // verification step.
    expect((await storedSession(page)).mobile).toBe('13912345678')
  })

  test('a password reset, then signing in with the new password', async ({ page, service }) => {
    await openApp(page, service, LOGIN)
    await topScreen(page).getByRole('button', { name: '忘记密码？' }).click()
    await expectScreen(page, '/pages/account/forget/forget')
    await verifyMobile(page, service, '13800000003')
    await expectScreen(page, '/pages/account/forget/step-2')
    const screen = topScreen(page)
    await screen.getByPlaceholder('密码', { exact: true }).fill('Reset@2026')
    // Differs from the new password in its last digit to provoke the mismatch message; correcting
    // this one field is then enough to submit.
    await screen.getByPlaceholder('确认密码').fill('Reset@2027')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('两次输入密码不同')
    await screen.getByPlaceholder('确认密码').fill('Reset@2026')
    await page.screenshot({ path: '/tmp/account-forget-step2.png' })
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('修改成功')
    await expectScreen(page, LOGIN)
    // "yarn" is the account behind the number verified above. Signing in through the form shows
    // that the reset reached the service.
    await signInWithPassword(page, 'yarn', 'Reset@2026')
    await expectScreen(page, HOME)
  })

  test('a password change keeps the user signed in and the new password works', async ({ page, service }) => {
    await signIn(page, service, 'fabric', '/pages/member/system/system')
    await topScreen(page).getByText('密码修改').click()
    await expectScreen(page, '/pages/account/change-password/change-password')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
    await screen.getByPlaceholder('请输入新密码').fill('Fabric@2027')
    await screen.getByPlaceholder('请再次输入新密码').fill('Fabric@2027')
    await page.screenshot({ path: '/tmp/account-change-password.png' })
    await screen.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('.van-toast')).toHaveText('密码修改成功')
    await expectScreen(page, '/pages/member/system/system')
    // The session must survive the change: the user is back on the settings screen and still
    // signed in.
    expect((await storedSession(page)).sessionId).toBeTruthy()
    // Asks the service directly, so the new password is tested without disturbing the session in
    // the page.
    await expect(service.login('fabric', 'Fabric@2027')).resolves.toHaveProperty('sessionId')
  })

  test('a mobile change is followed by a restore that holds the new number', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/system/system')
    await topScreen(page).getByText('手机号修改').click()
    await expectScreen(page, '/pages/account/change-mobile/change-mobile')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill('13987654321')
    // The area code is still empty, so this tap yields a message; the same tap after filling in 86
    // starts the countdown.
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入区号')
    await screen.getByPlaceholder('中国86').fill('86')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // This screen has its own code button class and submits with "确认修改", so `verifyMobile` does
    // not fit here.
    await expect(screen.locator('.change__code-btn')).toHaveText(/重新获取\(\d+S\)/)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await screen.getByPlaceholder('请输入验证码').fill(await newestCode(service, '13987654321'))
    await page.screenshot({ path: '/tmp/account-change-mobile.png' })
    await screen.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('.van-toast')).toHaveText('手机号修改成功')
    await expectScreen(page, '/pages/member/system/system')
    expect((await storedSession(page)).mobile).toBe('13987654321')
    await page.reload()
    // Polled because the app starts again after the reload; the number has to hold through that
    // restart.
    await expect.poll(async () => (await storedSession(page)).mobile).toBe('13987654321')
    await openApp(page, service, '/pages/member/index/index')
    // Checks the number as the user sees it, on the member tab, and not just in storage.
    await expect(topScreen(page).locator('.mine__line--main')).toHaveText('13987654321')
  })

  test('"退出登录" returns to the home tab', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/system/system')
    await page.screenshot({ path: '/tmp/account-system.png' })
    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    // Found by its class, because the button that opened the sheet carries the same text.
    await page.locator('.van-action-sheet__item', { hasText: '退出登录' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定退出登录？')
    await page.screenshot({ path: '/tmp/account-logout-dialog.png' })
    await page.locator('.van-dialog__confirm').click()
    await expectScreen(page, HOME)
    // Nothing of the account may stay behind, not even the mobile or user name.
    expect(await storedSession(page)).toEqual({})
  })

  test('a salesman has no "手机号修改"; "换账号登录" opens the sign-in screen', async ({ page, service }) => {
    await signIn(page, service, 'sales', '/pages/member/system/system')
    // This check comes first as a wait: a count of zero would pass at once on a screen that has
    // not rendered its rows yet.
    await expect(topScreen(page).getByText('密码修改')).toBeVisible()
    await expect(topScreen(page).getByText('手机号修改')).toHaveCount(0)
    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '换账号登录' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定更换账号登录？')
    await page.locator('.van-dialog__confirm').click()
    await expectScreen(page, LOGIN)
    // Changing accounts clears the session just as signing out does; the difference is the screen
    // it ends on.
    expect(await storedSession(page)).toEqual({})
  })

  test('settings lead to the version screen; the about pages show the alliance site', async ({ page, service }) => {
    await openApp(page, service, '/pages/member/system/version')
    await expect(topScreen(page)).toContainText('当前版本号：V1.0.1')
    await expect(topScreen(page).locator('.version__footer p')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/account-version.png' })
    await page.goto('about:blank')
    await openApp(page, service, '/pages/member/about/index')
    await topScreen(page).getByText('社会责任').click()
    await expectScreen(page, '/pages/member/about/social')
    // The site is shown in an iframe, whose content a page locator does not reach; `:visible`
    // picks the screen on show.
    const frame = page.frameLocator('.page-host:visible iframe')
    await expect(frame.locator('body')).toContainText('社会责任')
    await expect(page.locator('.web-view__progress')).toBeHidden()
    await page.screenshot({ path: '/tmp/account-about-social.png' })
  })

  test('the saved files, ten at a time', async ({ page, service }) => {
    // IndexedDB belongs to an origin, so the app has to be open before the records can be written
    // where it will look for them.
    await openApp(page, service)
    await page.evaluate(
      (count) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('app-files', 1)
          // Runs when the database does not exist at version 1 yet; otherwise the existing `saved`
          // store is used as it is.
          req.onupgradeneeded = () => req.result.createObjectStore('saved', { keyPath: 'filePath' })
          req.onsuccess = () => {
            const tx = req.result.transaction('saved', 'readwrite')
            for (let i = 1; i <= count; i++) {
              const name = `联盟公告附件${String(i).padStart(2, '0')}.pdf`
              const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' })
              // Month 2 is March, so file 25 gets 2026-03-25. At 04:00 UTC the local date is the
              // same from UTC-4 eastwards, which keeps the date check below independent of most
              // time zones.
              tx.objectStore('saved').put({ filePath: `/app-saved-files/${name}`, name, size: blob.size, createTime: Date.UTC(2026, 2, i, 4), type: blob.type, blob })
            }
            // Waits for the transaction and not for the single puts, so all 25 records are
            // committed before the page is left.
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error)
          }
        }),
      25,
    )
    await page.goto('about:blank')
    await openApp(page, service, '/pages/member/download/download')
    const rows = topScreen(page).locator('.download__row')
    // Newest first, ten at a time: files 25 to 16 now, down to 06 after "查看更多", and the last five
    // after the scroll.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('联盟公告附件25.pdf')
    await expect(rows.first()).toContainText('2026-03-25')
    await page.screenshot({ path: '/tmp/account-download.png' })
    // Ten rows fit on the screen: the footer asks for more; once the list scrolls, reaching its bottom does.
    await topScreen(page).getByRole('button', { name: '查看更多' }).click()
    await expect(rows).toHaveCount(20)
    const scroller = topScreen(page).locator('.page-host__scroll')
    // A negative value stands for the bottom, whose position is read at the moment of the call
    // because the list grows.
    const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo({ top: y < 0 ? el.scrollHeight : y }), top)
    await scrollTo(-1)
    await expect(rows).toHaveCount(25)
    await expect(rows.last()).toContainText('联盟公告附件01.pdf')
    // A scroller already at its bottom fires no further scroll event, so each try goes to the top
    // first and arrives anew. The short timeout keeps a failed try from using up the time for the
    // next one.
    await expect(async () => {
      await scrollTo(0)
      await scrollTo(-1)
      await expect(topScreen(page).getByRole('button', { name: '没有更多' })).toBeVisible({ timeout: 500 })
    }).toPass()
  })

  test('without saved files the download screen says so', async ({ page, service }) => {
    await openApp(page, service, '/pages/member/download/download')
    await expect(topScreen(page).locator('.download__empty')).toContainText('还没有下载过文件')
    // The footer keeps its "查看更多" text even with no rows, unlike the list above that has been read
    // to its end.
    await expect(topScreen(page).locator('.download__footer')).toHaveText('查看更多')
    await page.screenshot({ path: '/tmp/account-download-empty.png' })
  })
})
