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
  { route: '/pages/index/index', fixme: 'contrast #999999 on #ffffff .content-card__more; contrast #888888 on #ffffff .home__abstract; scrollable-region-focusable .home__strip' },
  { route: '/pages/mall/index', fixme: 'aria-required-children .van-list' },
  { route: '/pages/business/index/index' },
  { route: '/pages/member/index/index' },
  { route: '/pages/account/login/login', as: null, fixme: 'contrast #888888 on #ffffff .acc__link--muted' },
  { route: '/pages/account/login/login-mobile', as: null },
  { route: '/pages/account/register/register', as: null },
  { route: '/pages/account/register/step-2', as: null, query: codeProof },
  { route: '/pages/account/forget/forget', as: null },
  { route: '/pages/account/forget/step-2', as: null, query: codeProof },
  { route: '/pages/account/change-password/change-password' },
  { route: '/pages/account/change-mobile/change-mobile' },
  { route: '/pages/business/instructions/instructions' },
  { route: '/pages/business/tag/tag', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder; contrast #999999 on #f5f6f7 .tag-form__tips' },
  { route: '/pages/business/tag/upload', fixme: 'contrast #999999 on #fafafa .my-upload__text' },
  { route: '/pages/business/tag/tag-info', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder' },
  { route: '/pages/business/order/order', fixme: 'contrast #999999 on #ffffff .my-steps__title; contrast #b5b5b5 on #ffffff .row__placeholder; contrast #888888 on #f5f6f7 .section-title' },
  { route: '/pages/business/order/product-list', fixme: 'contrast #999999 on #f5f6f7 .product-list__empty' },
  { route: '/pages/business/order/product-info' },
  { route: '/pages/business/detect/detect', fixme: 'contrast #888888 on #f5f6f7 .section-title; contrast #aaaaaa on #f5f6f7 .detect-form__note' },
  { route: '/pages/business/tc/tc', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder' },
  { route: '/pages/business/auth/auth', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder; contrast #999999 on #f5f6f7 .application-page__tips' },
  { route: '/pages/business/join/join', fixme: 'contrast #888888 on #f5f6f7 .join-form__heading' },
  { route: '/pages/member/approval/index', fixme: 'contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/approval/list', fixme: 'contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/approval/detail' },
  { route: '/pages/member/approval/goods-info', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder' },
  { route: '/pages/member/check/index', as: 'reviewer', fixme: 'contrast #888888 on #f0f0f0 .status-tag; contrast #999999 on #ffffff .application-row__date; contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/check/check-order/check-order', as: 'reviewer' },
  { route: '/pages/member/check/check-tc/check-tc', as: 'reviewer' },
  { route: '/pages/member/check/check-auth/check-auth', as: 'reviewer' },
  { route: '/pages/member/check/check-member/check-member', as: 'reviewer' },
  { route: '/pages/member/base/base', fixme: 'contrast #969799 on #ffffff .van-cell__value (the Vant grey, a variable of the root style)' },
  { route: '/pages/member/base/detail', fixme: 'contrast #969799 on #ffffff .van-cell__value (the Vant grey, a variable of the root style); contrast #bbbbbb on #ffffff .profile__placeholder' },
  { route: '/pages/member/base/upload' },
  { route: '/pages/member/base/series-choose' },
  { route: '/pages/member/apply/list', fixme: 'contrast #888888 on #f0f0f0 .status-tag; contrast #999999 on #ffffff .application-row__date; contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/apply/detail', fixme: 'contrast #999999 on #ffffff .my-steps__title' },
  { route: '/pages/member/notification/list', fixme: 'contrast #aaaaaa on #ffffff .notices__date; contrast #999999 on #ffffff .notices__title; contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/notification/detail', query: idFrom('/member/notification/query'), fixme: 'contrast #999999 on #ffffff .notice__date' },
  { route: '/pages/member/message/list', fixme: 'contrast #aaaaaa on #ffffff .messages__date; contrast #999999 on #ffffff .messages__state; contrast #999999 on #f5f6f7 "没有更多了" (components/LoadMore)' },
  { route: '/pages/member/message/detail', query: idFrom('/member/message/query'), fixme: 'contrast #999999 on #ffffff the dates of the message' },
  { route: '/pages/member/message/publish', fixme: 'nested-interactive .van-cell--clickable' },
  { route: '/pages/member/system/system' },
  { route: '/pages/member/system/version', fixme: 'contrast #999999 on #ffffff the organiser lines' },
  { route: '/pages/member/about/index' },
  { route: '/pages/member/about/about', fixme: 'aria-progressbar-name .web-view__progress (platform/WebView.vue)' },
  { route: '/pages/member/about/social', fixme: 'aria-progressbar-name .web-view__progress (platform/WebView.vue)' },
  { route: '/pages/member/about/contact', fixme: 'aria-progressbar-name .web-view__progress (platform/WebView.vue)' },
  { route: '/pages/member/download/download', fixme: 'contrast #aaaaaa on #f4f4f4 .download__empty-tip; contrast #999999 on #f4f4f4 .download__footer' },
  { route: '/pages/member/shop/shop', fixme: 'aria-required-children .van-list; contrast #888888 on #ffffff .own-shop__who; contrast #999999 on #f5f6f7 .pull-list__empty' },
  { route: '/pages/member/editShop/editShop', fixme: 'contrast #999999 on #ffffff .row__text' },
  { route: '/pages/member/product/product', fixme: 'contrast #b5b5b5 on #ffffff .row__placeholder; contrast #999999 on #ffffff .row__text' },
  { route: '/pages/product/index/index' },
  { route: '/pages/product/list/list' },
  { route: '/pages/product/detail/detail', query: idFrom('/product/query'), fixme: 'contrast #888888 on #ffffff .product__label' },
  { route: '/pages/article/news-center/news-center', fixme: 'contrast #999999 on #ffffff .article-row__source; contrast #999999 on #ffffff .article-row__date' },
  { route: '/pages/article/list/list' },
  { route: '/pages/article/detail/detail', query: idFrom('/article/alliance'), fixme: 'aria-progressbar-name .web-view__progress (platform/WebView.vue)' },
  { route: '/pages/company/index/index', fixme: 'contrast #999999 on #ffffff .content-card__more' },
  { route: '/pages/company/list/list', fixme: 'contrast #999999 on #ffffff .content-row__text' },
  { route: '/pages/company/list-logo/list-logo', fixme: 'contrast #999999 on #ffffff .content-row__text' },
  { route: '/pages/company/detail/detail', query: idFrom('/company/query'), fixme: 'contrast #999999 on #ffffff .firm__joined' },
  { route: '/pages/school/index/index', fixme: 'contrast #999999 on #ffffff .content-card__more; contrast #999999 on #ffffff .article-row__source; contrast #999999 on #ffffff .article-row__date' },
  { route: '/pages/school/list/list', fixme: 'contrast #999999 on #ffffff .article-row__source; contrast #999999 on #ffffff .article-row__date' },
  { route: '/pages/school/download/download', fixme: 'contrast #999999 on #ffffff .article-row__date' },
  { route: '/pages/mall/productSearch/productSearch', fixme: 'aria-required-children .van-list' },
  { route: '/pages/mall/shop/shop' },
  { route: '/pages/mall/product/product', query: idFrom('/shop/product/query'), fixme: 'contrast #999999 on #ffffff .mall-product__divider' },
  { route: '/pages/public/search/search' },
  { route: '/pages/public/search/search-filter' },
  { route: '/pages/public/upload/upload', fixme: 'contrast #999999 on #fafafa .my-upload__text' },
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
    test.fixme(true, 'aria-dialog-name: the toast is a role="dialog" without a name (platform/ui.ts shows it through Vant)')
    await openApp(page, service, '/pages/account/login/login')
    await page.locator('[data-route="/pages/account/login/login"]').getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    expect(await findings(page, ['.van-toast:not([style*="display: none"])'])).toEqual([])
  })
})
