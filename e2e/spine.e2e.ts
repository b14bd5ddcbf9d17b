/*
 * Drives the app's frame in a real page: tabs, addresses, the back button, pushes and the stored
 * session. The tests read the data-route of the top screen and mostly compare it with the
 * browser's address or history, so the screen stack and the URL are held to the same state. The
 * push test must bind the device and see the stream listening before it sends the push under test.
 * The session tests plant localStorage before the app's own scripts run.
 */
import { test, expect, openApp, signIn, topScreen } from './fixtures'

test.describe('app spine', () => {
  test('opens on the home tab with its four tabs', async ({ page, service }) => {
    await openApp(page, service)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首页', '联盟商城', '业务办理', '个人中心'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
    // The index counts from zero, so this is the third tab, 业务办理.
    await tabs.nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/index/index')
    await expect(page).toHaveURL(/#\/pages\/business\/index\/index$/)
  })

  test('an address opens its screen above the home tab, and back returns to the tab', async ({ page, service }) => {
    await openApp(page, service, '/pages/member/system/version')
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/system/version')
    await expect(topScreen(page).locator('.title-bar__title')).toHaveText('系统版本')
    // A reload discards the screens held in memory, so the stack has to be built again from the
    // address; the step back afterwards shows that the home tab was put beneath it as well.
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/system/version')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
    // On a tab screen the browser's back quits, which a browser page cannot: the tab stays.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('a TAGAPPLY push opens the hang-tag screen by id over the current screen', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/system/version')
    // The sign-in of the app registers the device's client id; here we do it as the app would.
    await page.waitForFunction(() => !!localStorage.getItem('platform.push.device'))
    const cid = await page.evaluate(() => localStorage.getItem('platform.push.device'))
    // The session id comes from the record the app itself stored, so the device is bound to the
    // session the page is using.
    const info = JSON.parse((await page.evaluate(() => localStorage.getItem('loginInfo'))) ?? '{}')
    await service.api('POST', '/clientid', { os: 'android', clientId: cid }, info.sessionId)
    // The app opens the stream with its session once the device is bound: a push no screen handles shows it is listening.
    await expect.poll(async () => (await service.api<{ sent: number }>('POST', '/test/push', { username: 'brand', subject: 'WORKFLOW', subjectId: 12 })).data.sent,
      { timeout: 15_000 }).toBe(1)
    // The first push carries no id, the second carries 12. The address must end in id=12, and a
    // single step back must reach the version screen, so the push without an id may not leave an
    // entry of its own between them.
    await service.push('brand', 'TAGAPPLY')
    await service.push('brand', 'TAGAPPLY', 12)
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/tag/tag')
    await expect(page).toHaveURL(/#\/pages\/business\/tag\/tag\?id=12$/)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/system/version')
  })

  // The two ages lie on either side of one hour: 59 minutes must be restored, 61 minutes must be
  // signed out.
  for (const [minutes, signedIn] of [[59, true], [61, false]] as const) {
    test(`a stored session stamped ${minutes} minutes ago ${signedIn ? 'is restored' : 'signs out'}`, async ({ page, service }) => {
      const record = await service.login('brand')
      await page.addInitScript(
        ([info, stamp]) => {
          // An init script runs again on every document load. The mark in sessionStorage lets it
          // plant the record once; otherwise a later load would put the old stamp back over
          // whatever the app had written or removed.
          if (sessionStorage.getItem('seeded')) return
          sessionStorage.setItem('seeded', '1')
          localStorage.setItem('loginInfo', info)
          localStorage.setItem('validDate', stamp)
        },
        [JSON.stringify(record), JSON.stringify(new Date(Date.now() - minutes * 60000))],
      )
      await openApp(page, service)
      if (signedIn) {
        // Stamped afresh once the service has confirmed the session (after the first screen is drawn).
        await expect.poll(() => page.evaluate(() => Date.now() - Date.parse(JSON.parse(localStorage.getItem('validDate') ?? '""')))).toBeLessThan(60000)
        await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').companyName)).toBeTruthy()
      } else {
        // getItem gives null for a key that does not exist, so both entries must be removed, not
        // merely blanked.
        await expect.poll(() => page.evaluate(() => [localStorage.getItem('loginInfo'), localStorage.getItem('validDate')])).toEqual([null, null])
      }
    })
  }
})
