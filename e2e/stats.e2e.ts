/*
 * Checks the statistics screen against the service's own data, once as the reviewer and once as
 * brand. Applications are filed and passed through the service while the screen stays open, then
 * the period button is pressed and the counts are polled until they move. Brand's ring total is
 * compared both with the summed lengths of its lists and with the overview reply, so three
 * readings of the same figure must agree. Both tests also run an accessibility scan limited to
 * this screen.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, signIn, topScreen, type Service } from './fixtures'
import { KIND_ROWS } from '../types/kinds'

const STATS = '/pages/member/stats/stats'
/**
 * Names the folder for pictures; while it is unset, shot does nothing and the tests run the same.
 */
const SHOTS = process.env.STATS_SHOTS

const JOIN_FORM = {
  name: '晨岚服饰有限公司', representative: '陈晓岚', linkman: '陈晓岚', postalCode: '311100', linktel: '1', address: '杭州', numPerson: '15',
  registeredFunds: '500万元', scope: '服装', equipment: '圆机', production: '针织服装', businessStatus: '稳定', solvane: '2023年起',
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** The count shown on the waiting row of a stage. */
async function waitingAt(page: Page, label: string): Promise<number> {
  const row = topScreen(page).locator('.stats__stage', { hasText: label })
  // A stage without a row counts as 0, so a comparison such as before + 1 also holds when the
  // first application makes the row appear.
  if ((await row.count()) === 0) return 0
  // Everything but digits is dropped before the conversion, so a unit or a thousands separator
  // does no harm: "1,204" becomes 1204.
  return Number((await row.locator('.stats__stage-n').innerText()).replace(/\D/g, ''))
}

// The title bar's prescribed green, as the accessibility suite treats it.
const PRESCRIBED = new Set(['#169243'])

async function seriousFindings(page: Page): Promise<string[]> {
  // The scan is confined to the element carrying this route, so findings on other screens in the
  // page do not count.
  const { violations } = await new AxeBuilder({ page }).include(`[data-route="${STATS}"]`).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes
    .filter((n) => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      // A node is left out only if the rule is color-contrast and one of its two colours is the
      // prescribed green. Other rules are kept whatever the colours, and so is a contrast finding
      // that reports no colours.
      return v.id !== 'color-contrast' || !(PRESCRIBED.has(data?.fgColor ?? '') || PRESCRIBED.has(data?.bgColor ?? ''))
    })
    .map((n) => `${v.id}: ${n.target.join(' ')}`))
}

/** How many rows a list has, read page by page as the screen does. */
async function listLength(service: Service, path: string, sessionId: string): Promise<number> {
  let n = 0
  // A page with fewer than 50 rows ends the reading: 120 rows take three requests (50, 50, 20),
  // while exactly 100 take a third, empty one. The bound stops after 49 pages, so at most 2450
  // rows are counted.
  for (let pageNo = 1; pageNo < 50; pageNo++) {
    const r = await service.api<{ list: unknown[] }>('GET', `${path}?pageNo=${pageNo}&pageSize=50`, undefined, sessionId)
    n += r.data.list.length
    if (r.data.list.length < 50) break
  }
  return n
}

/** Passes the newest waiting membership application as the reviewer, through the service. */
async function passJoin(service: Service, sessionId: string) {
  const rows = await service.api<{ list: Array<{ itemId: number }> }>('GET', '/bus/join/admin/query?pageNo=1&pageSize=50&status=0', undefined, sessionId)
  // The highest itemId is taken as the newest. At least one application must be waiting, since
  // Math.max of nothing is -Infinity and no such record can be asked for.
  const itemId = Math.max(...rows.data.list.map((r) => r.itemId))
  // The decision has to send back the record's version, which the list rows are not typed to
  // carry, so the record is fetched just before agreeing.
  const record = await service.api<{ itemId: number; version: number }>('GET', `/bus/join/admin/get/${itemId}`, undefined, sessionId)
  const r = await service.api('POST', '/bus/join/admin/agree', { itemId: record.data.itemId, version: record.data.version }, sessionId)
  // The second argument puts the service's own message into the failure report.
  expect(r.success, r.message).toBe(true)
}

test.describe('statistics', () => {
  test('the reviewer sees the bars and the waiting stages, a stage opens its list, and filing and deciding move the counts',
    async ({ page, service }) => {
      const reviewer = await signIn(page, service, 'reviewer', '/pages/member/index/index')
      await topScreen(page).getByText('数据统计').click()
      const screen = topScreen(page)
      await expect(screen).toHaveAttribute('data-route', STATS)
      await expect(screen.getByText('Solvane联盟全部申请')).toBeVisible()
      await expect(screen.locator('.bars__svg').first()).toBeVisible()
      await expect(screen.locator('.bars__svg rect').first()).toBeVisible()
      await expect(screen.locator('.stats__stage').first()).toBeVisible()
      await expect(screen.locator('.ring__svg')).toBeVisible()
      await expect(screen.locator('.stats__days tr').first()).toBeVisible()
      // Numbers on tap.
      await screen.locator('.bars__tap').last().click()
      await expect(screen.locator('.bars__detail').first()).toContainText('：')
      await shot(page, 'reviewer')
      expect(await seriousFindings(page)).toEqual([])

      // The label is built from the same kind table the app uses, so a renamed kind does not break
      // the search for its row.
      const join = `${KIND_ROWS.find((r) => r.key === 'join')!.title} · Solvane联盟审批`
      // Both figures are read before anything is filed. The later checks are relative to them, so
      // the test does not depend on how many applications the service starts with.
      const before = await waitingAt(page, join)
      const filedBefore = Number(await screen.locator('.ring__total').textContent())

      const brand = await service.login('brand')
      const filed = await service.api('POST', '/busJoin/create', JOIN_FORM, brand.sessionId)
      expect(filed.success, filed.message).toBe(true)
      // The filing went past the screen, straight to the service, so the period is pressed again
      // to have the figures read anew.
      await screen.getByRole('button', { name: '近12个月' }).click()
      await expect.poll(() => waitingAt(page, join)).toBe(before + 1)
      await expect(screen.locator('.ring__total')).toHaveText(String(filedBefore + 1))
      await expect(screen.locator('.ring__item', { hasText: '审核中' })).toBeVisible()

      // The application just filed is the one with the highest itemId, so passing it should bring
      // the waiting count back to where it began.
      await passJoin(service, String(reviewer.sessionId))
      await screen.getByRole('button', { name: '近12个月' }).click()
      await expect.poll(() => waitingAt(page, join)).toBe(before)

      // A stage opens the staff list on its kind's tab.
      await service.api('POST', '/busJoin/create', JOIN_FORM, brand.sessionId)
      await screen.getByRole('button', { name: '近12个月' }).click()
      await expect.poll(() => waitingAt(page, join)).toBe(before + 1)
      await screen.locator('.stats__stage', { hasText: join }).click()
      const list = topScreen(page)
      await expect(list).toHaveAttribute('data-route', '/pages/member/check/index')
      await expect(list.getByRole('tab', { name: '会员申请', selected: true })).toBeVisible()
      await expect(list.getByText('晨岚服饰有限公司').first()).toBeVisible()
    })

  test('brand sees only its own figures, matching its lists', async ({ page, service }) => {
    const brand = await signIn(page, service, 'brand', STATS)
    const session = String(brand.sessionId)
    const screen = topScreen(page)
    await expect(screen.getByText('本企业的申请')).toBeVisible()
    await expect(screen.locator('.ring__total')).toBeVisible()
    await shot(page, 'brand')
    expect(await seriousFindings(page)).toEqual([])

    // Every demo application of brand is from the last weeks: the year's figures are all of its lists.
    let listed = 0
    for (const row of KIND_ROWS) {
      // Each kind has its own list under its family path; their lengths add up to the total the
      // ring must show.
      listed += await listLength(service, `/${row.family}/queryApply`, session)
    }
    await expect(screen.locator('.ring__total')).toHaveText(String(listed))
    // The alliance's history firms are not brand's.
    const mine = await service.api<{ series: Array<{ filed: number[] }> }>('GET', '/stats/overview?period=last12&kind=all', undefined, session)
    // The inner sum runs over one series' counts and the outer over the series: [1, 2] and [0, 3]
    // give 6.
    expect(mine.data.series.reduce((n, s) => n + s.filed.reduce((a, b) => a + b, 0), 0)).toBe(listed)
    const staff = await service.login('reviewer')
    const all = await service.api<{ series: Array<{ filed: number[] }> }>('GET', '/stats/overview?period=last12&kind=all', undefined, staff.sessionId)
    // Strictly greater, because equal sums would mean that brand is shown the whole alliance's
    // figures or that there is nobody else's to hide.
    expect(all.data.series.reduce((n, s) => n + s.filed.reduce((a, b) => a + b, 0), 0)).toBeGreaterThan(listed)

    // One kind only.
    await screen.getByRole('button', { name: '会员申请' }).click()
    // The expected number is read from the service at this moment, from the join list alone, which
    // is the kind just chosen.
    await expect(screen.locator('.ring__total')).toHaveText(String(await listLength(service, '/busJoin/queryApply', session)))
    // Last year: nothing.
    await screen.getByRole('button', { name: '去年' }).click()
    // The text may stand in more than one place, and Playwright refuses an assertion on several
    // matches, hence the first.
    await expect(screen.getByText('暂无数据').first()).toBeVisible()
    await shot(page, 'brand-empty')
  })
})
