/*
 * Walks the personal area, first signed out and then as brand: badges, applications, messages,
 * profile, main categories and notifications. What a screen shows is compared with seeded values
 * or with the reply to a direct service call, made with a session id from service.login. Where a
 * request itself matters, the wait for it is created before the action that causes it. Locators
 * such as rows, series and first are kept while another screen is on top and resolve again once
 * the journey is back.
 */
import { test, expect, openApp, signIn, topScreen } from './fixtures'

test.describe('member center', () => {
  test('signed out, the personal tab says "未登录" and leads to the sign-in screen', async ({ page, service }) => {
    await openApp(page, service)
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(page.locator('.mine__lines')).toHaveText('未登录')
    await expect(page.getByText('请先登录')).toBeVisible()
    await page.screenshot({ path: '/tmp/member-signed-out.png' })
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/account/login/login')
    // One sign-in screen, however many asked for it: back leads out of it at once.
    await page.waitForTimeout(600)
    // Counts page hosts in the whole document, not just the top one, so a copy lying underneath
    // would make it two.
    await expect(page.locator('.page-host[data-route="/pages/account/login/login"]')).toHaveCount(1)
    await page.goBack()
    await expect(topScreen(page)).not.toHaveAttribute('data-route', '/pages/account/login/login')
  })

  test('brand sees its badges and follows a rejected TC application from "我的申请"', async ({ page, service }) => {
    // Set up before signing in, because the request goes out while the member screen loads.
    const counts = page.waitForRequest((r) => r.url().includes('/member/count/getCount'))
    await signIn(page, service, 'brand', '/pages/member/index/index')
    await counts
    const screen = topScreen(page)
    await expect(screen.locator('.mine__lines p')).toHaveText(['13800000001', '用户名: brand'])
    // A login of the test's own, whose session id lets it put the same questions to the service as
    // the screen does.
    const sessionId = (await service.login('brand')).sessionId
    const reply = await service.api<string>('GET', '/member/count/getCount', undefined, sessionId)
    // The data field is a string that holds JSON, so it needs a parse of its own after the reply
    // has been decoded.
    const c = JSON.parse(reply.data) as Record<string, number>
    // Makes sure the next line compares a real figure: the notification badge is expected to be
    // there with a number in it.
    expect(c.notification).toBeGreaterThan(0)
    await expect(screen.locator('[data-badge="notificationUnred"]')).toHaveText(String(c.notification))
    await expect(screen.locator('[data-badge="messageTips"]')).toHaveText(String(c.message))
    // One badge stands for five kinds of application. Counts of 1, 2, 0, 1 and 0 would have to
    // show as 4; messages and notifications have badges of their own and are left out.
    const approvals = c.tag + c.tc + c.empower + c.join + c.contract
    if (approvals) await expect(screen.locator('[data-badge="approvalTips"]')).toHaveText(String(approvals))
    await page.screenshot({ path: '/tmp/member-tab.png' })

    await screen.getByText('我的申请').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/apply/list')
    await expect(topScreen(page).locator('.application-row').first()).toBeVisible()

    const tcPage = page.waitForRequest((r) => r.url().includes('/busTc/queryApply'))
    await topScreen(page).getByText('TC申请').click()
    const request = new URL((await tcPage).url())
    expect(request.searchParams.get('pageNo')).toBe('1')
    expect(request.searchParams.get('pageSize')).toBe('20')

    // Uses the page number and size the screen was just seen to send, so its rows can be compared
    // with this reply in number and first title.
    const tc = await service.api<{ list: Array<{ id: number; chinaName: string; handleStatus: number }> }>(
      'GET', '/busTc/queryApply?pageNo=1&pageSize=20', undefined, sessionId)
    // The status -1 means rejected. The exclamation mark only satisfies the type checker; the
    // expect below is what catches a missing record.
    const rejected = tc.data.list.find((r) => r.handleStatus === -1)!
    expect(rejected, 'the business seeds hold a rejected TC application of brand').toBeTruthy()
    const rows = topScreen(page).locator('.application-row')
    await expect(rows.first().locator('.application-row__title')).toHaveText(tc.data.list[0].chinaName)
    await expect(rows).toHaveCount(tc.data.list.length)
    await page.screenshot({ path: '/tmp/member-apply-tc.png' })

    // Takes the first rejected row, as find took the first rejected record. The id in the address
    // therefore matches as long as the screen keeps the order of the reply.
    await rows.filter({ has: page.locator('.status-tag--rejected') }).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/business/tc/tc')
    // The status travels along with the id, and the closing $ rules out further parameters or a
    // longer id that merely starts the same.
    await expect(page).toHaveURL(new RegExp(`#/pages/business/tc/tc\\?handleStatus=-1&id=${rejected.id}$`))
  })

  test('a message sent from "我要留言" heads a fresh first page of the list', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/message/list')
    const rows = topScreen(page).locator('.messages__row')
    // Three seeded messages are the base for the four expected after sending.
    await expect(rows).toHaveCount(3)
    await topScreen(page).getByRole('button', { name: '我要留言' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/message/publish')

    const form = topScreen(page)
    await form.getByPlaceholder('留言标题').fill('面料打样周期咨询')
    await form.getByPlaceholder('留言类别').click()
    await page.locator('.van-picker').getByText('合作交流').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('留言类别')).toHaveValue('合作交流')
    await form.getByPlaceholder('留言内容').fill('请问联盟内面料打样一般需要几天？')
    await page.screenshot({ path: '/tmp/member-publish.png' })

    // Sending must make the list ask for page 1 again, not just add a row locally. The page number
    // is compared so that a request for a later page does not satisfy the wait.
    const reload = page.waitForRequest((r) => r.url().includes('/member/message/query') && new URL(r.url()).searchParams.get('pageNo') === '1')
    // The 完成 button is not inside the screen element itself, so the search starts one level up, at
    // its parent.
    await form.locator('..').getByText('完成', { exact: true }).click()
    await reload
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/message/list')
    await expect(rows).toHaveCount(4)
    await expect(rows.first().locator('.messages__title')).toHaveText('面料打样周期咨询')
    await expect(rows.first()).toContainText('未回复')
    await page.screenshot({ path: '/tmp/member-messages.png' })
  })

  test('brand edits its profile: the rules stop a bad e-mail, a good save returns to view mode', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/base/detail')
    const screen = topScreen(page)
    const email = screen.getByPlaceholder('企业邮箱')
    await expect(email).toHaveValue('service@chenlan-apparel.example')
    // View mode shows the same input, only disabled. The end of the test uses this to tell that
    // saving has left edit mode.
    await expect(email).toBeDisabled()
    await expect(screen.locator('.profile__picture')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/member-profile-view.png' })

    await screen.getByText('编辑', { exact: true }).click()
    // An empty address gets the same message as a malformed one. The screen must stay in edit
    // mode, because the next step fills the field again.
    await email.fill('')
    await screen.getByText('完成', { exact: true }).click()
    await expect(page.getByText('请输入正确的企业邮箱')).toBeVisible()
    await page.screenshot({ path: '/tmp/member-profile-edit.png' })

    await email.fill('hello@chenlan-apparel.example')
    await screen.getByText('完成', { exact: true }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(screen.getByText('编辑', { exact: true })).toBeVisible()
    await expect(email).toBeDisabled()
    // Reads the stored record back under a new login. The series text is checked as well, to show
    // that saving the e-mail leaves the categories alone.
    const info = await service.api<{ email: string; seriesText: string }>('GET', '/member/company/get', undefined, (await service.login('brand')).sessionId)
    expect(info.data).toMatchObject({ email: 'hello@chenlan-apparel.example', seriesText: '服装,品牌' })
  })

  test('brand changes its main categories in the chooser; choosing none is stopped on save', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/base/detail')
    const screen = topScreen(page)
    const series = screen.locator('.profile__series')
    await expect(series).toContainText('服装,品牌')
    // In view mode the row does not react: the profile stays on top, and the chooser opens only
    // after 编辑.
    await series.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/base/detail')

    await screen.getByText('编辑', { exact: true }).click()
    await series.click()
    const chooser = topScreen(page)
    await expect(chooser).toHaveAttribute('data-route', '/pages/member/base/series-choose')
    await expect(chooser.locator('[role="checkbox"][aria-checked="true"]')).toHaveText(['服装', '品牌'])
    await chooser.getByText('服装', { exact: true }).click()
    await chooser.getByText('品牌', { exact: true }).click()
    await chooser.getByText('完成', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/base/detail')
    // The chooser accepts an empty choice and the row falls back to its prompt; the refusal comes
    // from saving the profile.
    await expect(series).toContainText('请选择主营产品')
    await screen.getByText('完成', { exact: true }).click()
    await expect(page.getByText('请选择主营品类')).toBeVisible()

    // The chooser starts again from the categories the profile was loaded with.
    await series.click()
    await expect(topScreen(page).locator('[role="checkbox"][aria-checked="true"]')).toHaveText(['服装', '品牌'])
    await topScreen(page).getByText('面料', { exact: true }).click()
    // Entries toggle. Starting from 服装 and 品牌, ticking 面料 and unticking 服装 leaves 面料,品牌. 面料 was
    // ticked last yet is named first, so the text does not follow the order of tapping.
    await topScreen(page).getByText('服装', { exact: true }).click()
    await page.screenshot({ path: '/tmp/member-series-choose.png' })
    await topScreen(page).getByText('完成', { exact: true }).click()
    await expect(series).toContainText('面料,品牌')
    await screen.getByText('完成', { exact: true }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    const info = await service.api<{ seriesList: number[]; seriesText: string }>('GET', '/member/company/get', undefined, (await service.login('brand')).sessionId)
    expect(info.data).toMatchObject({ seriesText: '面料,品牌' })
  })

  test('a tapped notification loses its unread mark in the list', async ({ page, service }) => {
    await signIn(page, service, 'brand', '/pages/member/notification/list')
    const first = topScreen(page).locator('.notices__row').first()
    // The test needs the newest row to be unread at the start, otherwise the missing mark at the
    // end would prove nothing.
    await expect(first.locator('.notices__title--unread')).toBeVisible()
    await page.screenshot({ path: '/tmp/member-notices.png' })
    await first.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/member/notification/detail')
    await expect(topScreen(page).locator('.notice__text')).toBeVisible()
    await page.screenshot({ path: '/tmp/member-notice.png' })
    await page.goBack()
    // Looks at the first row again after going back; the list must have dropped the mark without
    // being opened anew.
    await expect(first.locator('.notices__title--unread')).toHaveCount(0)
  })
})
