import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, type Service } from './fixtures'

// Colours the app's description prescribes (brand green, title and tab bars, banners, status
// tags): a contrast finding on one of these is not ours to change. Every other colour is.
const PRESCRIBED = new Set(['#169243', '#bcbcbc', '#3c9d17', '#f58a1f', '#f58923', '#d94747', '#a74545', '#b68538', '#e0f1cd', '#ffe3e3', '#ffecce'])

type Account = 'brand' | 'reviewer' | null

interface Row {
  route: string
  /** Signed in as (default brand); null: signed out. */
  as?: Account
  /** Address query naming a record, found through the service. */
  query?: (service: Service, sessionId: string) => Promise<string>
  /** Known findings in files outside this suite: rule or colours, and the element. */
  fixme?: string
}

async function firstId(service: Service, sessionId: string, path: string, field = 'id'): Promise<string> {
  const reply = await service.api<{ list?: Array<Record<string, unknown>> }>('GET', `${path}${path.includes('?') ? '&' : '?'}pageNo=1&pageSize=5`, undefined, sessionId)
  const id = reply.data?.list?.[0]?.[field]
  expect(id, `a record from ${path}`).toBeTruthy()
  return `id=${encodeURIComponent(String(id))}`
}
const idFrom = (path: string) => (service: Service, sessionId: string) => firstId(service, sessionId, path)
/** What the code step hands the second account step; the code is checked only when the form is sent. */
const codeProof = async () => 'mobile=13900000077&code=123456&idd=86'

// One row per screen of the route table.
const ROWS: Row[] = [
  { route: '/pages/index/index' },
  { route: '/pages/mall/index' },
  { route: '/pages/business/index/index' },
  { route: '/pages/member/index/index' },
  { route: '/pages/account/login/login', as: null },
  { route: '/pages/account/login/login-mobile', as: null },
  { route: '/pages/account/register/register', as: null },
  { route: '/pages/account/register/step-2', as: null, query: codeProof },
  { route: '/pages/account/forget/forget', as: null },
  { route: '/pages/account/forget/step-2', as: null, query: codeProof },
  { route: '/pages/account/change-password/change-password' },
  { route: '/pages/account/change-mobile/change-mobile' },
  { route: '/pages/business/instructions/instructions' },
  { route: '/pages/business/tag/tag' },
  { route: '/pages/business/tag/upload' },
  { route: '/pages/business/tag/tag-info' },
  { route: '/pages/business/order/order' },
  { route: '/pages/business/order/product-list' },
  { route: '/pages/business/order/product-info' },
  { route: '/pages/business/detect/detect' },
  { route: '/pages/business/tc/tc' },
  { route: '/pages/business/auth/auth' },
  { route: '/pages/business/join/join' },
  { route: '/pages/member/approval/index' },
  { route: '/pages/member/approval/list' },
  { route: '/pages/member/approval/detail' },
  { route: '/pages/member/approval/goods-info' },
  { route: '/pages/member/check/index', as: 'reviewer' },
  { route: '/pages/member/check/check-order/check-order', as: 'reviewer' },
  { route: '/pages/member/check/check-tc/check-tc', as: 'reviewer' },
  { route: '/pages/member/check/check-auth/check-auth', as: 'reviewer' },
  { route: '/pages/member/check/check-member/check-member', as: 'reviewer' },
  { route: '/pages/member/base/base' },
  { route: '/pages/member/base/detail' },
  { route: '/pages/member/base/upload' },
  { route: '/pages/member/base/series-choose' },
  { route: '/pages/member/apply/list' },
  { route: '/pages/member/apply/detail' },
  { route: '/pages/member/notification/list' },
  { route: '/pages/member/notification/detail', query: idFrom('/member/notification/query') },
  { route: '/pages/member/message/list' },
  { route: '/pages/member/message/detail', query: idFrom('/member/message/query') },
  { route: '/pages/member/message/publish' },
  { route: '/pages/member/system/system' },
  { route: '/pages/member/system/version' },
  { route: '/pages/member/about/index' },
  { route: '/pages/member/about/about' },
  { route: '/pages/member/about/social' },
  { route: '/pages/member/about/contact' },
  { route: '/pages/member/download/download' },
  { route: '/pages/member/stats/stats' },
  { route: '/pages/member/shop/shop' },
  { route: '/pages/member/editShop/editShop' },
  { route: '/pages/member/product/product' },
  { route: '/pages/product/index/index' },
  { route: '/pages/product/list/list' },
  { route: '/pages/product/detail/detail', query: idFrom('/product/query') },
  { route: '/pages/article/news-center/news-center' },
  { route: '/pages/article/list/list' },
  { route: '/pages/article/detail/detail', query: idFrom('/article/alliance') },
  { route: '/pages/company/index/index' },
  { route: '/pages/company/list/list' },
  { route: '/pages/company/list-logo/list-logo' },
  { route: '/pages/company/detail/detail', query: idFrom('/company/query') },
  { route: '/pages/school/index/index' },
  { route: '/pages/school/list/list' },
  { route: '/pages/school/download/download' },
  { route: '/pages/mall/productSearch/productSearch' },
  { route: '/pages/mall/shop/shop' },
  { route: '/pages/mall/product/product', query: idFrom('/shop/product/query') },
  { route: '/pages/public/search/search' },
  { route: '/pages/public/search/search-filter' },
  { route: '/pages/public/upload/upload' },
]

/** Serious and critical findings inside `scope`, less contrast findings on prescribed colours. */
async function findings(page: Page, scope: string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).exclude('iframe')
  for (const s of scope) builder = builder.include(s)
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        return !(PRESCRIBED.has(data?.fgColor ?? '') || PRESCRIBED.has(data?.bgColor ?? ''))
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? n.failureSummary ?? ''}`.slice(0, 300)))
}

/** The screen has settled: its host shows and no loading indicator is up. */
async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Colours are read once transitions (the screen sliding in, a title fading) have ended.
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

test.describe('accessibility at 390x844', () => {
  for (const row of ROWS) {
    test(`${row.route} has no serious or critical finding`, async ({ page, service }) => {
      if (row.fixme) test.fixme(true, row.fixme)
      const account = row.as === undefined ? 'brand' : row.as
      let address = row.route
      if (account) {
        const session = await service.login(account)
        if (row.query) address += `?${await row.query(service, session.sessionId)}`
        await signIn(page, service, account, address)
      } else {
        if (row.query) address += `?${await row.query(service, '')}`
        await openApp(page, service, address)
      }
      await settled(page, row.route)
      // Toasts still up from loading (e.g. "请先登录") are checked in their own test.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      expect(await findings(page, [`[data-route="${row.route}"]`, '.tab-bar'])).toEqual([])
    })
  }

  test('a message toast is announced with a name', async ({ page, service }) => {
    await openApp(page, service, '/pages/account/login/login')
    await page.locator('[data-route="/pages/account/login/login"]').getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    // Checked once it has faded in: halfway through, its colours are not yet its own.
    await expect(page.locator('.van-toast:visible')).toHaveCSS('opacity', '1')
    expect(await findings(page, ['.van-toast:not([style*="display: none"])'])).toEqual([])
  })
})
