/*
 * Builds its Playwright tests by crossing two tables with a list of network faults: LOADS holds
 * screens that call the service on opening, SUBMITS holds forms with the steps to fill and send
 * them. A load test sets the fault before the app opens, so the screen's first calls meet it; a
 * form test fills the form against the working service and sets the fault just before the
 * submitting tap. Both run on Playwright's page clock, which has to be installed before the app
 * starts so that message and request timers can be stopped or moved ahead. The faults act through
 * page routes, which record the requests they caught and are removed again at the end of a load
 * test or before a form is sent a second time. Records, codes and pictures the screens depend on
 * are made through the service itself, outside those routes.
 */
import type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test'
import { test, expect, openApp, signIn, DEMO_PASSWORD, type Service } from './fixtures'

// Faults of the network and the service, as a phone meets them, on every screen that calls the
// service: the screen says so, keeps its message up its full time, keeps what was typed, sends
// nothing twice and stays usable; nothing is thrown unhandled.

const NO_NETWORK = '网络连接失败，请稍后重试'
const BAD_REPLY = '请求响应失败'
/** How long the app's messages stay up. */
const MESSAGE_MS = 1500
/** The app's limit on one request. */
const REQUEST_LIMIT_MS = 60_000

/**
 * One way a request can fail, paired with the message the app must show for it. Failures without a
 * usable connection share one text, and replies that arrive but can't be used share the other.
 */
interface Fault {
  name: string
  message: string
  /** Answers a faulted request; undefined: holds it until the app gives up. */
  answer?: (route: Route) => Promise<void>
}

/**
 * An HTML page in place of the JSON the app asks for, so a failed status also comes with a body
 * that doesn't parse as JSON.
 */
const html = (title: string) => `<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`
const FAULTS: Fault[] = [
  { name: 'aborted', message: NO_NETWORK, answer: (r) => r.abort('connectionreset') },
  { name: 'timed out', message: NO_NETWORK },
  { name: '500', message: BAD_REPLY, answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: html('500 Internal Server Error') }) },
  { name: '502', message: BAD_REPLY, answer: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: html('502 Bad Gateway') }) },
  { name: 'truncated JSON', message: BAD_REPLY, answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"code":"0","data":{"list":[{"id":1,"title":"' }) },
]

// Calls of the app's start and of the home tab, which opens under every other screen.
const START_CALLS = /\/webapi\/(?:login-info|push\/)/
/**
 * Left unfaulted when another screen is under test, so a message seen there comes from that
 * screen's calls and not from the home tab beneath it. The pattern has no `g` flag, so repeated
 * `test` calls keep no position between URLs.
 */
const HOME_CALLS = /\/webapi\/(?:system\/ad\/query|article\/alliance|product\/series\/query\?parentId=0)/
const HOME = '/pages/index/index'
/**
 * Screens reached through the tab bar. They are left by tapping another tab, while other routes
 * are left by going back, and their tests fault the home calls too.
 */
const TABS = ['/pages/index/index', '/pages/mall/index', '/pages/business/index/index', '/pages/member/index/index']

/**
 * The account a test signs in with. `null` opens the app signed out, while a row that leaves `as`
 * undefined gets 'brand'; the two must not be confused when adding rows.
 */
type Account = 'brand' | 'yarn' | 'fibre' | 'sales' | 'reviewer' | null

/**
 * Builds the query for a detail screen from the first record of a list. The paging part is joined
 * with `&` when the path already has a query: '/company/query' becomes
 * '/company/query?pageNo=1&pageSize=5', and '/bus/join/admin/query?status=0' gets
 * '&pageNo=1&pageSize=5'.
 */
async function firstId(service: Service, sessionId: string, path: string): Promise<string> {
  const reply = await service.api<{ list?: Array<{ id?: unknown }> }>('GET', `${path}${path.includes('?') ? '&' : '?'}pageNo=1&pageSize=5`, undefined, sessionId)
  const id = reply.data?.list?.[0]?.id
  // Stops an empty list or a failed reply here, naming the path, instead of opening the screen
  // with 'id=undefined' and failing later for an unrelated reason.
  expect(id, `a record from ${path}`).toBeTruthy()
  return `id=${encodeURIComponent(String(id))}`
}
/**
 * Puts the lookup off until a test runs, because the tables are built while the tests are being
 * collected, when there is no service or session yet.
 */
const idFrom = (path: string) => (service: Service, sessionId: string) => firstId(service, sessionId, path)

/**
 * One screen for the loading tests. `query` runs with the session of the row's account, so it
 * finds records that account can list, and its result is appended to the route after a `?`.
 */
interface LoadRow {
  route: string
  as?: Account
  query?: (service: Service, sessionId: string) => Promise<string>
  /** The screen's own calls, where they are also the home tab's. */
  calls?: RegExp
  fixme?: string
}

// Screens that call the service as they open.
const LOADS: LoadRow[] = [
  { route: '/pages/index/index', as: null },
  { route: '/pages/mall/index', as: null },
  { route: '/pages/member/index/index' },
  { route: '/pages/article/news-center/news-center', calls: /\/webapi\/article\// },
  { route: '/pages/business/auth/auth' },
  { route: '/pages/business/order/order' },
  { route: '/pages/business/tag/tag' },
  { route: '/pages/business/tag/tag-info' },
  { route: '/pages/company/index/index' },
  { route: '/pages/company/list/list' },
  { route: '/pages/company/list-logo/list-logo' },
  { route: '/pages/company/detail/detail', query: idFrom('/company/query') },
  { route: '/pages/mall/productSearch/productSearch' },
  { route: '/pages/mall/product/product', query: idFrom('/shop/product/query') },
  { route: '/pages/member/apply/list' },
  { route: '/pages/member/approval/index' },
  { route: '/pages/member/approval/list' },
  { route: '/pages/member/approval/detail' },
  { route: '/pages/member/base/detail' },
  { route: '/pages/member/base/series-choose' },
  { route: '/pages/member/check/index', as: 'reviewer' },
  { route: '/pages/member/editShop/editShop' },
  { route: '/pages/member/message/list' },
  { route: '/pages/member/message/detail', query: idFrom('/member/message/query') },
  { route: '/pages/member/message/publish' },
  { route: '/pages/member/notification/list' },
  { route: '/pages/member/notification/detail', query: idFrom('/member/notification/query') },
  { route: '/pages/member/product/product' },
  { route: '/pages/member/shop/shop' },
  { route: '/pages/product/index/index' },
  { route: '/pages/product/detail/detail', query: idFrom('/product/query') },
  { route: '/pages/public/search/search-filter', query: async () => 'searchType=product', calls: /\/webapi\/product\/series\// },
  { route: '/pages/school/index/index' },
  { route: '/pages/school/list/list' },
  { route: '/pages/school/download/download' },
]

/**
 * One form and how to drive it. A test uses the parts in this order: `before`, `query`, opening
 * the route, `fill`, `typed`, `submit`, then `typed` again under the fault, and finally `submit`
 * and `done` once the network is back.
 */
interface SubmitRow {
  name: string
  route: string
  /**
   * Decides who opens the form; review screens need the account the application is addressed to,
   * not the one that filed it.
   */
  as?: Account
  query?: LoadRow['query']
  /** What the account needs in the service before the form opens. */
  before?: (service: Service, sessionId: string) => Promise<void>
  /** The submitting call. */
  call: RegExp
  /**
   * Runs before the fault is set, so it may call the service freely through the page: ask for
   * codes, look up firms or store pictures. It must leave the form complete enough for the
   * submitting tap to send a request.
   */
  fill: (screen: Locator, page: Page, service: Service) => Promise<void>
  /** What the form shows as typed, to compare before and after the fault. */
  typed: (screen: Locator) => Promise<string[]>
  /**
   * Yields a locator, not a click, because the test uses it several times: to scroll, to measure
   * the button's box, to tap, and to tap again after the fault. A locator looks its element up
   * anew on each use.
   */
  submit: (screen: Locator, page: Page) => Locator
  /** Seen once the form went through: a passing message's text, or what the screen shows. */
  done: string | ((page: Page) => Locator)
  /** Known faults in the screen's own file, by case name. */
  fixme?: Partial<Record<string, string>>
}

/** A 2x2 PNG, enough for the upload screen to store as a picture. */
const INVOICE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Reads the live `value` property, which follows typing, where the HTML attribute may not. The
 * list is in document order and includes hidden fields. `evaluateAll` doesn't wait, so an absent
 * form yields an empty list.
 */
const inputs = async (screen: Locator) => screen.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

/** "确定" of the bottom sheet that is open. */
async function confirmSheet(page: Page): Promise<void> {
  // Takes the option the sheet currently has selected; callers that need a certain one must have
  // made sure of it first.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Waits for the sheet to be gone. Several forms open one sheet after another, and the next step
  // could otherwise meet the sheet that is still closing.
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
}

/** Types part of a firm's name, asks the service, and takes its first answer. */
async function chooseFirm(screen: Locator, page: Page, placeholder: string, typed: string, name: string): Promise<void> {
  // The field is a search box first and the chosen firm's name afterwards: '青禾' is typed, and
  // '青禾面料有限公司' must stand there at the end.
  await screen.getByPlaceholder(placeholder).fill(typed)
  await screen.getByRole('button', { name: '查询' }).click()
  // Waits for the answer to the lookup before confirming, since the sheet's confirm button would
  // otherwise act on a list that hasn't arrived. Checking the first item also fixes which firm is
  // taken.
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText(name)
  await confirmSheet(page)
  await expect(screen.getByPlaceholder(placeholder)).toHaveValue(name)
}

/** A picture for the file row `label`, through the upload screen and back. */
async function uploadPicture(screen: Locator, page: Page, label: string | Locator): Promise<void> {
  // A string is matched as the row's whole text; a locator is for rows that have to be found
  // another way, such as the product form's picture button.
  await (typeof label === 'string' ? screen.getByText(label, { exact: true }) : label).click()
  const upload = page.locator('[data-route="/pages/public/upload/upload"]')
  await expect(upload).toBeVisible()
  // The listener for the file chooser starts together with the click. Awaiting the click first
  // could let the event pass before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.locator('.my-upload__picker').first().click()])
  // Begins listening before the file is set, because setting it is what makes the screen upload;
  // the promise is awaited only afterwards.
  const stored = page.waitForResponse('**/webapi/upload/single')
  await chooser.setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: INVOICE })
  // Makes sure the service stored the picture before returning to the form, so the form gets a
  // real file and a failed upload shows up here.
  expect((await (await stored).json()).success).toBe(true)
  await upload.getByText('完成', { exact: true }).click()
  await expect(screen).toBeVisible()
}

/**
 * Placeholders are matched whole, because a short one can be part of a longer one. Where several
 * fields share a placeholder the first is filled, so a form with a second such field must fill
 * that one itself.
 */
async function fillAll(screen: Locator, rows: Array<[placeholder: string, value: string]>): Promise<void> {
  for (const [placeholder, value] of rows) await screen.getByPlaceholder(placeholder, { exact: true }).first().fill(value)
}

/** What was typed, and the lines the form lists. */
const inputsAndText = async (screen: Locator) => [...await inputs(screen), await screen.innerText()]

/** Files an application as `username` and yields the query its reviewer opens it with. */
function filed(username: string, family: string, body: (service: Service, sessionId: string) => Promise<Record<string, unknown>>) {
  // The returned function fits a row's `query` but takes just the service. The session it would be
  // handed belongs to the reviewer, while the application has to be filed by its applicant, so it
  // signs in as `username` on its own.
  return async (service: Service): Promise<string> => {
    const { sessionId } = await service.login(username)
    const created = await service.api<{ id: number }>('POST', `/${family}/create`, await body(service, sessionId), sessionId)
    expect(created.success, created.message).toBe(true)
    // The new record's id goes into the address, for example 'handleStatus=0&id=17'. As each run
    // files its own application, approving or rejecting it in one test leaves the others with a
    // pending one.
    return `handleStatus=0&id=${created.data.id}`
  }
}

/** An order of the yarn mill, waiting for its fibre firm. */
const ORDER = filed('yarn', 'busContract', async (service, sessionId) => {
  // The order is addressed to the first firm the service lists, by both name and id, so the list
  // must not be empty. The review rows open it as 'fibre', which has to be that firm's account.
  const firms = await service.api<Array<{ id: number; companyName: string }>>('GET', '/member/company/queryOne?series=1', undefined, sessionId)
  return {
    name: '远川纺纱有限公司', address: '山东省滨州市', representative: '李远川', agent: '王可', linktel: '0543-32220003', bank: '示例银行',
    account: '6222', fax: '0543-32220004', salesmanName: firms.data[0].companyName, salesmanId: firms.data[0].id,
    product: JSON.stringify([{ name: '再生纤维素短纤', brand: '', specifications: '1.67dtex', count: '3', price: '15000', note: '' }]),
    deliveryMode: '自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运', term: '款到发货',
    effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
  }
})

/** An authorization application of the brand, waiting for the sales department. */
const AUTHORIZATION = filed('brand', 'busEmpower', async () => ({
  applyBrand: 'Solvane', name: '晨岚服饰有限公司', representative: '陈晓岚', reLinktel: '13800000001', agent: '刘安', agentLinktel: '13800000011',
  email: 'chenlan_wx', address: '浙江省杭州市', managementBrand: '晨岚', endProduct: '针织服装', factoryClothes: '晨岚服饰制衣厂',
  factoryFabric: '青禾面料有限公司', factoryYarn: '远川纺纱有限公司', startTime: '2019-06',
}))

/** Stores the picture through the service as the upload screen does; yields its code and address. */
async function storedPicture(service: Service, sessionId: string): Promise<{ code: string; url: string }> {
  // No content type is set by hand: `fetch` derives the multipart header, with its boundary, from
  // the form data, and a fixed one would lack that boundary.
  const form = new FormData()
  form.append('file', new Blob([INVOICE], { type: 'image/png' }), 'document.png')
  const res = await fetch(`${service.url}/webapi/upload/single`, { method: 'POST', headers: { 'X-shiro-sessionId': sessionId }, body: form })
  const reply = (await res.json()) as { success: boolean; data: { fileCode: string; fileUrls: { normal: string } } }
  expect(reply.success).toBe(true)
  return { code: reply.data.fileCode, url: reply.data.fileUrls.normal }
}

/** A TC application of the brand, waiting for its fibre firm. */
const TC = filed('brand', 'busTc', async (service, sessionId) => {
  // Three separate uploads, made one after another, so the certificate, the contract and the
  // receipt record each have their own file code. The application carries both the bare code and
  // the code with its address for each.
  const [grs, contract, record] = [await storedPicture(service, sessionId), await storedPicture(service, sessionId), await storedPicture(service, sessionId)]
  return {
    chinaName: '晨岚服饰有限公司', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: '浙江省杭州市余杭区文一西路966号',
    englishSite: 'No. 966 Wenyi West Road, Hangzhou', compTel: '0571-88880001', email: 'tc@chenlan.example', linkman: '陈晓岚',
    linktel: '13800000001', compProduct: '针织服装', fiberKind: '短纤', useAmount: '1250.5',
    grs: grs.code, grsImageViews: [grs], contract: contract.code, contractImageViews: [contract], record: record.code, recordImageViews: [record],
  }
})

/** The newest code the service sent to `mobile`. */
async function newestCode(service: Service, mobile: string): Promise<string> {
  // The poll's callback also stores what it reads, so the value that ended the wait is the value
  // returned. Any code already in the outbox ends the wait at once, which is why callers have
  // their request confirmed before coming here.
  let code = ''
  await expect.poll(async () => (code = (await service.outbox(mobile))[0]?.code ?? '')).not.toBe('')
  return code
}

/** Asks for a code as the screen does, and types it in once it arrives. */
async function typeSentCode(screen: Locator, page: Page, service: Service, mobile: string): Promise<void> {
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // The button's new label shows that the request went through; without this wait the outbox could
  // be read before the new code is in it.
  await expect(screen.getByRole('button', { name: /重新获取/ })).toBeVisible()
  // Waits until the loading message has left before the code is typed and the form goes on.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screen.getByPlaceholder('请输入验证码').fill(await newestCode(service, mobile))
}

/** The query the code step hands its second step: a fresh code of `type` for `mobile`. */
const codeProof = (mobile: string, type: number) => async (service: Service): Promise<string> => {
  // Asks the service directly and skips the screen of the first step. The password reset row
  // passes type 1 and the registration row passes 0, so a code is requested for the purpose its
  // second step needs.
  const sent = await service.api('POST', '/login/sendcode', { idd: '86', mobile, type })
  expect(sent.success, sent.message).toBe(true)
  return `mobile=${mobile}&code=${await newestCode(service, mobile)}&idd=86`
}

/**
 * Forms for the sending tests. A row with a text in `done` is judged by the passing messages
 * recorded since the page opened, one with a function by what is on the page at the end; the
 * latter suits forms that lead to another screen or change a button.
 */
const SUBMITS: SubmitRow[] = [
  {
    name: 'password sign-in',
    route: '/pages/account/login/login',
    as: null,
    call: /\/webapi\/login$/,
    fill: async (screen) => {
      await screen.getByPlaceholder('请输入账号名').fill('brand')
      await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    },
    typed: inputs,
    // Exact, so that a button whose name merely contains '登录' isn't matched as well.
    submit: (screen) => screen.getByRole('button', { name: '登录', exact: true }),
    done: (page) => page.locator(`[data-route="${HOME}"]`),
  },
  {
    name: 'password change',
    route: '/pages/account/change-password/change-password',
    call: /\/webapi\/member\/modify\/password$/,
    fill: async (screen) => {
      await screen.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
      await screen.getByPlaceholder('请输入新密码').fill('Solvane@2027')
      await screen.getByPlaceholder('请再次输入新密码').fill('Solvane@2027')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '确认修改' }),
    done: '密码修改成功',
  },
  {
    name: 'message',
    route: '/pages/member/message/publish',
    call: /\/webapi\/member\/message\/commentApp$/,
    // The category is picked from a sheet, and the sheet has to be gone before the fields are read
    // and the title bar is tapped.
    fill: async (screen, page) => {
      await screen.getByPlaceholder('留言标题').fill('断网留言')
      await screen.getByPlaceholder('留言内容').fill('网络断开时写下的留言。')
      await screen.getByPlaceholder('留言类别').click()
      await page.locator('.van-picker__confirm:visible').click()
      await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
    },
    typed: inputs,
    // The button is looked up in the whole page, by its title bar class and its text, and not
    // inside the screen's own element.
    submit: (_screen, page) => page.locator('.title-bar__button:visible', { hasText: '完成' }),
    done: '提交成功',
  },
  {
    name: 'sign-in code request',
    route: '/pages/account/login/login-mobile',
    as: null,
    call: /\/webapi\/login\/sendcode$/,
    fill: async (screen) => {
      await screen.getByPlaceholder('中国86').fill('86')
      await screen.getByPlaceholder('请输入手机号').fill('13800000001')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '获取验证码' }),
    // A label that offers to send again appears once the code is out; under the fault the button
    // has to keep its first label for the second try to find it.
    done: (page) => page.getByRole('button', { name: /重新获取/ }),
  },
  {
    name: 'registration code request',
    route: '/pages/account/register/register',
    as: null,
    call: /\/webapi\/login\/sendcode$/,
    fill: async (screen) => {
      await screen.getByPlaceholder('中国86').fill('86')
      await screen.getByPlaceholder('请输入手机号').fill('13900000077')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '获取验证码' }),
    done: (page) => page.getByRole('button', { name: /重新获取/ }),
  },
  {
    name: 'sign-in by mobile code',
    route: '/pages/account/login/login-mobile',
    as: null,
    call: /\/webapi\/login$/,
    // Uses the code request while the service still answers. That call ends in '/login/sendcode',
    // so the row's pattern, anchored at '/login', doesn't take it for the sign-in.
    fill: async (screen, page, service) => {
      await screen.getByPlaceholder('中国86').fill('86')
      await screen.getByPlaceholder('请输入手机号').fill('13800000002')
      await typeSentCode(screen, page, service, '13800000002')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '登录', exact: true }),
    done: (page) => page.locator(`[data-route="${HOME}"]`),
  },
  {
    name: 'mobile change',
    route: '/pages/account/change-mobile/change-mobile',
    call: /\/webapi\/member\/modify\/mobile$/,
    // The code goes to the new number, so the outbox is read for the number typed here and not for
    // the account's present one.
    fill: async (screen, page, service) => {
      await screen.getByPlaceholder('中国86').fill('86')
      await screen.getByPlaceholder('请输入手机号').fill('13987654321')
      await typeSentCode(screen, page, service, '13987654321')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '确认修改' }),
    done: '手机号修改成功',
  },
  {
    name: 'password reset',
    route: '/pages/account/forget/step-2',
    as: null,
    query: codeProof('13800000003', 1),
    call: /\/webapi\/login\/forget$/,
    fill: async (screen) => {
      // Needs the exact match: placeholders match by substring by default, and '密码' is also part
      // of '确认密码', so the plain form would find two fields and fail.
      await screen.getByPlaceholder('密码', { exact: true }).fill('Reset@2026')
      await screen.getByPlaceholder('确认密码').fill('Reset@2026')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '修改成功',
  },
  {
    name: 'registration',
    route: '/pages/account/register/step-2',
    as: null,
    query: codeProof('13912345678', 0),
    call: /\/webapi\/login\/regist$/,
    fill: async (screen, page) => {
      await screen.getByPlaceholder('用户名', { exact: true }).fill('spring-mill')
      await screen.getByPlaceholder('密码', { exact: true }).fill('Spring@2026')
      await screen.getByPlaceholder('确认密码').fill('Spring@2026')
      // Agreement is given by opening the terms and accepting them there. The wait on the checkbox
      // confirms that the acceptance came back to the form.
      await screen.getByRole('button', { name: '服务协议' }).click()
      await page.getByRole('button', { name: '我同意服务条款内容' }).click()
      await expect(screen.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
    },
    // The checkbox isn't covered by the input values, so its state is added as text. A fault that
    // cleared the agreement would then show as a difference.
    typed: async (screen) => [...await inputs(screen), String(await screen.locator('.van-checkbox').getAttribute('aria-checked'))],
    submit: (screen) => screen.getByRole('button', { name: '注册' }),
    done: '注册成功',
  },
  {
    name: 'testing application',
    route: '/pages/business/detect/detect',
    call: /\/webapi\/busCheck\/create$/,
    fill: async (screen, page) => {
      const rows: Array<[string, string]> = [
        ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业地址', '浙江省杭州市'], ['请输入企业主要产品', '针织服装'], ['请输入月使用量', '12.5'],
        ['请输入报告邮寄地', '浙江省杭州市余杭区'], ['请输入联系人姓名', '陈晓岚'], ['请输入联系电话', '13800000001'],
        ['请输入委托单位', '晨岚服饰有限公司'], ['请输入检测样品名称', '针织T恤'], ['请输入其他需要显示的信息', '无'],
        ['请输入面料生产厂', '青禾面料有限公司'], ['请输入纱线生产厂', '远川纺纱有限公司'],
      ]
      // Takes the first field for each placeholder, matched whole, as some of these texts could
      // occur more than once in a long form.
      for (const [placeholder, value] of rows) await screen.getByPlaceholder(placeholder, { exact: true }).first().fill(value)
      await screen.getByText('Solvane', { exact: true }).click()
      await uploadPicture(screen, page, '发票')
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '提交成功',
  },
  {
    name: 'membership rejection',
    route: '/pages/member/check/check-member/check-member',
    as: 'reviewer',
    query: idFrom('/bus/join/admin/query?status=0'),
    call: /\/webapi\/bus\/join\/admin\/reject$/,
    // Opens the reject panel and types the opinion there; the submitting tap is the panel's own
    // confirm button.
    fill: async (screen, page) => {
      await screen.getByRole('button', { name: '审核驳回' }).click()
      await page.getByPlaceholder('请输入驳回意见').fill('营业执照照片不清楚，请重新上传。')
    },
    // Compares the panel's fields and not the screen's. If the panel closed under the fault the
    // list would be empty and differ from the one taken before.
    typed: (screen) => inputs(screen.page().locator('.reject-panel')),
    submit: (_screen, page) => page.locator('.reject-panel__confirm'),
    done: '审核驳回成功',
  },
  {
    name: 'membership approval',
    route: '/pages/member/check/check-member/check-member',
    as: 'reviewer',
    query: idFrom('/bus/join/admin/query?status=0'),
    call: /\/webapi\/bus\/join\/admin\/agree$/,
    // Nothing is typed here. Waiting for the button ensures the record has loaded before the
    // fields are read for comparison.
    fill: async (screen) => {
      await expect(screen.getByRole('button', { name: '审核通过' })).toBeVisible()
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '审核通过' }),
    done: '审核通过成功',
  },
  {
    name: 'company profile',
    route: '/pages/member/base/detail',
    call: /\/webapi\/member\/company\/save$/,
    // The profile opens read-only. The tap on '编辑' swaps the label for '完成', which is the button
    // this row submits with, so the fields must not be read before the swap.
    fill: async (screen) => {
      await screen.getByText('编辑', { exact: true }).click()
      await screen.getByText('完成', { exact: true }).waitFor()
    },
    typed: inputs,
    submit: (screen) => screen.getByText('完成', { exact: true }),
    done: '保存成功',
  },
  {
    name: 'shop',
    route: '/pages/member/editShop/editShop',
    call: /\/webapi\/shop\/admin\/save$/,
    fill: async (screen) => {
      await screen.getByPlaceholder('请输入店铺名称').fill('断网小店')
      await screen.getByPlaceholder('请输入联系电话').fill('021-12345678')
      await screen.getByPlaceholder('请输入经营地址').fill('示例市纤维大道8号')
    },
    typed: inputs,
    // The success text of this row is the short '成功', which matches a recorded message that
    // contains it anywhere.
    submit: (screen) => screen.getByRole('button', { name: '提交', exact: true }),
    done: '成功',
  },
  {
    name: 'hang-tag application',
    route: '/pages/business/tag/tag',
    call: /\/webapi\/busTag\/create$/,
    fill: async (screen, page) => {
      // Waits for the firm name the form fills in by itself from the account. Reading or typing
      // before it arrives could have values change after the snapshot.
      await expect(screen.getByPlaceholder('请输入企业全称')).toHaveValue('晨岚服饰有限公司')
      await chooseFirm(screen, page, '请输入并查询选择上游企业', '青禾', '青禾面料有限公司')
      await screen.getByText('请选择吊牌产品').click()
      await confirmSheet(page)
      // Comes after the upstream firm has been chosen and the tag product confirmed; each sheet is
      // closed before the next is opened.
      await screen.getByText('请选择所购买的产品').click()
      await confirmSheet(page)
      await screen.getByPlaceholder('请输入购买数量').fill('6000')
      await screen.getByText('请选择开始时间').click()
      await confirmSheet(page)
      await screen.getByText('请选择结束时间').click()
      await confirmSheet(page)
      await screen.getByPlaceholder('请输入吊牌邮寄地址').fill('浙江省杭州市余杭区文一西路 966 号')
      await screen.getByPlaceholder('请输入联系电话').fill('13800000001')
      await screen.getByRole('button', { name: '添加吊牌信息' }).click()
      // The tag line is entered on a second screen laid over the form, so its fields are addressed
      // through that screen's route.
      const editor = page.locator('[data-route="/pages/business/tag/tag-info"]')
      await expect(editor).toBeVisible()
      await editor.getByText('请选择种类').click()
      await confirmSheet(page)
      await editor.getByText('请选择类别').click()
      await confirmSheet(page)
      await editor.getByPlaceholder('请输入数量').fill('3000')
      await editor.getByText('确定').click()
      // The line shown in the form proves the editor handed its data back: 3000 typed there reads
      // '吊牌 · 标准吊牌 · 3000张' here. This line isn't an input, which is why the row compares the text
      // too.
      await expect(screen.getByText('吊牌 · 标准吊牌 · 3000张')).toBeVisible()
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: (page) => page.getByText('吊牌申请成功提交'),
  },
  {
    name: 'order',
    route: '/pages/business/order/order',
    as: 'yarn',
    call: /\/webapi\/busContract\/create$/,
    fill: async (screen, page) => {
      // The form has three steps, and fields of a later one can be filled only after '下一步'.
      // Waiting for each step's heading or fields keeps the typing on the right one.
      await expect(screen.getByText('合同基本信息')).toBeVisible()
      await screen.getByText('有效期起始时间').click()
      await confirmSheet(page)
      await screen.getByText('有效期结束时间').click()
      await confirmSheet(page)
      const fields: Array<[string, string]> = [
        ['请输入单位名称', '远川纺纱有限公司'], ['请输入单位地址', '山东省滨州市经济开发区长江五路 16 号'], ['请输入法人代表人', '李远川'],
        ['请输入委托代理人', '王可'], ['请输入电话', '0543-32220003'], ['请输入开户银行', '示例银行滨州支行'], ['请输入账号', '6222 0000 1111'],
      ]
      // Each placeholder has to match a single field here, since Playwright refuses to fill when a
      // locator finds several.
      for (const [placeholder, value] of fields) await screen.getByPlaceholder(placeholder).fill(value)
      await screen.getByRole('button', { name: '下一步' }).click()
      await screen.getByPlaceholder('请输入传真号').fill('0543-32220004')
      await chooseFirm(screen, page, '请输入并查询选择纤维企业', 'Keldon', 'Keldon化纤有限责任公司')
      await screen.getByRole('button', { name: '下一步' }).click()
      await expect(screen.getByText('合同具体条款')).toBeVisible()
      await screen.getByRole('button', { name: '编辑' }).click()
      // Product lines sit two screens deep: the form opens the list, and the list opens the entry
      // screen. The path back is checked at both levels, so the line is known to have reached the
      // form before it is sent.
      const list = page.locator('[data-route="/pages/business/order/product-list"]')
      await list.getByRole('button', { name: '添加产品信息' }).click()
      const info = page.locator('[data-route="/pages/business/order/product-info"]')
      const line: Array<[string, string]> = [
        ['请输入产品名称', '再生纤维素短纤'], ['请输入品牌', 'Solvane'], ['请输入规格型号', '1.33dtex×38mm'], ['请输入数量', '2'], ['请输入单价', '15000'],
      ]
      for (const [placeholder, value] of line) await info.getByPlaceholder(placeholder).fill(value)
      await info.getByRole('button', { name: '提交' }).click()
      await expect(list.getByText('再生纤维素短纤')).toBeVisible()
      await list.locator('.van-nav-bar__left').click()
      await expect(screen.getByText('再生纤维素短纤')).toBeVisible()
      await screen.getByPlaceholder('请输入交（提）货地点、方式').fill('需方自提，供方仓库交货')
      await screen.getByPlaceholder('请输入运输方式及到达站港和费用负担').fill('汽运至需方仓库，运费需方承担')
      await screen.getByPlaceholder('请输入结算方式及期限').fill('款到发货')
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: (page) => page.getByText('在线下单申请成功提交'),
  },
  {
    name: 'TC application',
    route: '/pages/business/tc/tc',
    call: /\/webapi\/busTc\/create$/,
    fill: async (screen, page) => {
      // The brackets in these placeholders are mixed on purpose of matching: '（中文)' opens
      // full-width and closes half-width. As the match is exact, tidying them here would stop the
      // field from being found.
      await fillAll(screen, [
        ['请输入企业全称（中文)', '晨岚服饰有限公司'], ['请输入企业全称(英文)', 'Chenlan Apparel Co., Ltd.'],
        ['请输入企业地址(中文)', '浙江省杭州市余杭区文一西路966号'], ['请输入企业地址(英文)', 'No. 966 Wenyi West Road, Hangzhou'],
        ['请输入企业电话', '0571-88880001'], ['请输入企业邮箱', 'tc@chenlan.example'], ['请输入联系人姓名', '陈晓岚'], ['请输入联系电话', '13800000001'],
        ['请输入主要产品', '针织服装'], ['请输入月使用量', '1250.5'],
      ])
      await screen.getByText('请选择商品类别').click()
      await confirmSheet(page)
      // One upload at a time, since each opens the same upload screen and has to be back at the
      // form before the next begins.
      for (const label of ['GRS证书', '合同', '货物签收记录']) await uploadPicture(screen, page, label)
      // Waits for three pictures to be drawn, so that the form's text and values are settled
      // before they are recorded.
      await expect(screen.locator('.row__pictures img')).toHaveCount(3)
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '提交成功',
  },
  {
    name: 'authorization application',
    route: '/pages/business/auth/auth',
    call: /\/webapi\/busEmpower\/create$/,
    fill: async (screen, page) => {
      await screen.getByText('申请品牌').click()
      await page.getByRole('option', { name: 'Solvane Soft' }).click()
      // Shows that the chosen brand reached the form; it is displayed as text and not in an input,
      // so the row compares the text as well.
      await expect(screen.getByText('Solvane Soft')).toBeVisible()
      await fillAll(screen, [
        ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业法人代表', '陈晓岚'], ['请输入联系方式', '13800000001'], ['请输入经办人姓名', '刘安'],
        ['请输入Email/微信号', 'chenlan_wx'], ['请输入联系地址', '浙江省杭州市'], ['请输入经营品牌', '晨岚'], ['请输入经营终端产品', '针织服装'],
        ['请输入上游制衣厂', '晨岚服饰制衣厂'], ['请输入上游面料厂', '青禾面料有限公司'], ['请输入上游纱线厂', '远川纺纱有限公司'],
      ])
      // Two fields share this placeholder. `fillAll` put 13800000001 in the first, and index 1
      // addresses the second, the handler's number.
      await screen.getByPlaceholder('请输入联系方式').nth(1).fill('13800000011')
      await screen.getByText('请选择时间').click()
      await confirmSheet(page)
      // The sheet returns whichever month it opened on, so the check is for the shape, such as
      // '2026-03', and not for a fixed month.
      await expect(screen.getByText(/^\d{4}-\d{2}$/)).toBeVisible()
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '提交成功',
  },
  {
    name: 'membership application',
    route: '/pages/business/join/join',
    call: /\/webapi\/busJoin\/create$/,
    fill: async (screen) => {
      await fillAll(screen, [
        ['请输入企业全称', '晨岚服饰有限公司'], ['请输入企业法人代表', '陈晓岚'], ['请输入联系人姓名', '陈晓岚'], ['请输入邮政编码', '311100'],
        ['请输入联系电话', '13800000001'], ['请输入地址', '浙江省杭州市余杭区'], ['请输入员工人数', '150'], ['请输入注册资金', '500万元'],
        ['请输入经营范围', '服装设计、生产与销售'], ['请输入设备型号（产地）能力', '针织圆机 40 台'], ['请输入年生产品种、规格、数量', '针织服装 60 万件'],
        ['请输入经营状况', '经营稳定'], ['请输入使用情况', '2023年起使用Solvane纤维'],
      ])
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '提交成功',
  },
  {
    name: 'product',
    route: '/pages/member/product/product',
    // Saves a shop for the account first, under the same session the form will use in the service,
    // and stops the test if that fails.
    before: async (service, sessionId) => {
      const shop = await service.api('POST', '/shop/admin/save', { name: '晨岚服饰旗舰店', telphone: '0571-88880001', address: '浙江省杭州市' }, sessionId)
      expect(shop.success, shop.message).toBe(true)
    },
    call: /\/webapi\/shop\/product\/admin\/save$/,
    fill: async (screen, page) => {
      await screen.getByLabel('商品名称：').fill('晨岚 Solvane 针织衫')
      await screen.getByLabel('价格（元）：').fill('199')
      await screen.getByText('请选择类别').click()
      // Picks '服装' by its text and then confirms, in place of accepting whatever the sheet opened
      // on.
      await page.locator('.van-picker-column__item', { hasText: '服装' }).click()
      await page.getByRole('button', { name: '确认' }).click()
      await expect(screen.getByText('服装')).toBeVisible()
      await screen.getByLabel('规格：').fill('S–XL')
      await screen.getByLabel('H5链接地址：').fill('https://m.chenlan.example/knit')
      // Passes a locator because the row is found by its button name, not by a plain text of its
      // own.
      await uploadPicture(screen, page, screen.getByRole('button', { name: '商品图：' }))
      await expect(screen.locator('.picture-row__pictures img')).toHaveCount(1)
    },
    typed: inputsAndText,
    submit: (screen) => screen.getByRole('button', { name: '提交' }),
    done: '提交成功',
  },
  {
    name: 'order approval',
    route: '/pages/member/check/check-order/check-order',
    as: 'fibre',
    query: ORDER,
    call: /\/webapi\/bus\/contract\/admin\/agree$/,
    fill: async (screen) => {
      // Accepts the product as text or as an input's value. Both could match at once, and
      // `first()` keeps that from being refused as ambiguous.
      await expect(screen.getByText('再生纤维素短纤').or(screen.locator('input[value="再生纤维素短纤"]')).first()).toBeVisible()
      await screen.getByPlaceholder('请输入单价(元/吨)').fill('15000')
      await screen.getByPlaceholder('请输入数量(吨)').fill('2.01')
      // Tapping the label takes the focus out of the quantity field before the total is read. The
      // total is 15000 × 2.01 = 30150, written '叁万零壹佰伍拾元整'; in binary floating point the product
      // comes out a hair under 30150, so cutting off decimals would give other words.
      await screen.getByText('总金额（大写）：').click()
      await expect(screen.getByText('叁万零壹佰伍拾元整')).toBeVisible()
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '审核通过' }),
    done: '审核通过成功',
  },
  {
    name: 'order rejection',
    route: '/pages/member/check/check-order/check-order',
    as: 'fibre',
    query: ORDER,
    call: /\/webapi\/bus\/contract\/admin\/reject$/,
    fill: async (screen, page) => {
      await screen.getByRole('button', { name: '审核驳回' }).click()
      await page.getByPlaceholder('请输入驳回意见').fill('单价有误，请重新确认数量')
    },
    // Looks for the panel in the whole page through the screen's page, as it may sit outside the
    // screen's element.
    typed: (screen) => inputs(screen.page().locator('.reject-panel')),
    submit: (_screen, page) => page.locator('.reject-panel__confirm'),
    done: '审核驳回成功',
  },
  {
    name: 'authorization approval',
    route: '/pages/member/check/check-auth/check-auth',
    as: 'sales',
    query: AUTHORIZATION,
    call: /\/webapi\/bus\/empower\/admin\/agree$/,
    fill: async (screen) => {
      // Either form of the loaded application will do as a sign that its data is there; approval
      // is sent without typing anything.
      await expect(screen.getByText('Solvane', { exact: true }).or(screen.locator('input[value="晨岚服饰有限公司"]')).first()).toBeVisible()
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '审核通过' }),
    done: '审核通过成功',
  },
  {
    name: 'authorization rejection',
    route: '/pages/member/check/check-auth/check-auth',
    as: 'sales',
    query: AUTHORIZATION,
    call: /\/webapi\/bus\/empower\/admin\/reject$/,
    fill: async (screen, page) => {
      await screen.getByRole('button', { name: '审核驳回' }).click()
      await page.getByPlaceholder('请输入驳回意见').fill('上游工厂信息不全，请补充。')
    },
    // The opinion typed in the panel is what a fault must not lose, so the panel's fields are
    // compared.
    typed: (screen) => inputs(screen.page().locator('.reject-panel')),
    submit: (_screen, page) => page.locator('.reject-panel__confirm'),
    done: '审核驳回成功',
  },
  {
    name: 'TC approval',
    route: '/pages/member/check/check-tc/check-tc',
    as: 'fibre',
    query: TC,
    call: /\/webapi\/bus\/tc\/admin\/agree$/,
    fill: async (screen) => {
      // Waits for the firm's name, as text or as a field's value, so the snapshot isn't taken from
      // a form that is still loading.
      await expect(screen.locator('input[value="晨岚服饰有限公司"]').or(screen.getByText('晨岚服饰有限公司')).first()).toBeVisible()
    },
    typed: inputs,
    submit: (screen) => screen.getByRole('button', { name: '审核通过' }),
    done: '审核通过成功',
  },
  {
    name: 'TC rejection',
    route: '/pages/member/check/check-tc/check-tc',
    as: 'fibre',
    query: TC,
    call: /\/webapi\/bus\/tc\/admin\/reject$/,
    fill: async (screen, page) => {
      await screen.getByRole('button', { name: '审核驳回' }).click()
      await page.getByPlaceholder('请输入驳回意见').fill('GRS证书已过期，请更新。')
    },
    typed: (screen) => inputs(screen.page().locator('.reject-panel')),
    submit: (_screen, page) => page.locator('.reject-panel__confirm'),
    done: '审核驳回成功',
  },
]

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  // The array is returned at once and keeps filling as events come in, so it has to be created
  // before the app opens and checked at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Faults every request `matches` picks; yields the requests it held or answered. */
async function inject(page: Page, fault: Fault, matches: (url: string) => boolean): Promise<{ hits: Request[]; clear: () => Promise<void> }> {
  // Returned as the live array: callers poll its length while requests are still arriving.
  const hits: Request[] = []
  const held: Route[] = []
  const handler = async (route: Route) => {
    // Passes the request on to handlers registered earlier, or to the network if there are none.
    // `route.continue()` would skip those handlers.
    if (!matches(route.request().url())) return route.fallback()
    hits.push(route.request())
    if (fault.answer) return fault.answer(route)
    // The route is neither answered nor aborted, so the request stays pending until the app's own
    // limit ends it.
    held.push(route)
  }
  // Covers requests made by the page. The `fetch` in `storedPicture` runs in the test process and
  // doesn't pass through here.
  await page.route('**/webapi/**', handler)
  return {
    hits,
    // Removes the handler first, so new requests go through, and then releases the held ones. The
    // app may have given up on these already, and aborting a finished request can fail, so that
    // failure is ignored.
    clear: async () => {
      await page.unroute('**/webapi/**', handler)
      for (const r of held) await r.abort().catch(() => {})
    },
  }
}

async function start(page: Page, service: Service, route: string, as: Account | undefined, query?: LoadRow['query']): Promise<void> {
  // Compares with undefined on purpose: `??` would turn `null` into 'brand' too and sign in for
  // screens meant to be opened signed out.
  const account = as === undefined ? 'brand' : as
  let address = route
  if (account) {
    const session = await service.login(account)
    // The query is worked out before the app opens, because it is part of the first address:
    // '/pages/company/detail/detail' becomes '/pages/company/detail/detail?id=…'.
    if (query) address += `?${await query(service, session.sessionId)}`
    await signIn(page, service, account, address)
  } else {
    // There is no session when signed out, so the query gets an empty one; `codeProof`, which
    // these rows use, doesn't read it.
    if (query) address += `?${await query(service, '')}`
    await openApp(page, service, address)
  }
}

/**
 * Every passing message the page shows, kept in order: one may come and go between two looks of a
 * test on a busy machine (a success message is up 1.5 s, and the screen leaves under it).
 */
async function keepToasts(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this must be called
  // before the app is opened. The list starts empty again when a document is loaded anew.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = [])
    const look = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        // Hidden messages are skipped, and a text equal to the last one recorded isn't added
        // again, because the observer fires many times while one message is up. The same text is
        // recorded again after a different one.
        if (text && el.style.display !== 'none' && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    // Watches the document itself, which exists this early when the body doesn't yet. Style and
    // class are included because a message can be shown or hidden without a node being added.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

/** The form went through: its success message was shown, or the screen shows what follows. */
async function wentThrough(page: Page, done: SubmitRow['done']): Promise<void> {
  if (typeof done !== 'string') return expect(done(page)).toBeVisible()
  // Searches the recorded list and not the screen, so a message that has already gone still
  // counts. A part of the text is enough.
  await expect.poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toContainEqual(expect.stringContaining(done))
}

/** The message is up, and still up just before its time is over (on the page's own clock). */
async function messageStaysUp(page: Page, text: string): Promise<void> {
  // Matches the text as a part of the message, among messages visible at that moment.
  const message = page.locator('.van-toast:visible', { hasText: text })
  await expect(message).toBeVisible()
  // Stop the page's clock a moment on (the message's timer runs on it), then let it run to just short of the message's time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // With the 100 ms above, the page's clock is now about 1300 ms past the reading: 100 + (1500 −
  // 300). The message is due at 1500, and the gap leaves room for the time between its appearance
  // and that reading.
  await page.clock.runFor(MESSAGE_MS - 300)
  await expect(message).toBeVisible()
  // Runs well past the message's end, so what the app does when its timer fires happens before the
  // next step.
  await page.clock.runFor(MESSAGE_MS)
  // Lets time flow again; with the clock left paused, later timers of the page would not fire and
  // the steps after this would wait in vain.
  await page.clock.resume()
}

/** Nothing blocks the screen, and leaving it works. */
async function staysUsable(page: Page, route: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // The place to go to: the member tab when the home tab is under test, and the home tab
  // otherwise.
  const other = route === HOME ? '/pages/member/index/index' : HOME
  // Tabs are switched by the tab bar, so '/pages/mall/index' is left by tapping '首页'. Other
  // screens lie over the home tab, so going back must uncover it.
  if (TABS.includes(route)) {
    await page.getByRole('tab', { name: other === HOME ? '首页' : '个人中心' }).click()
  } else {
    await page.goBack()
  }
  await expect(page.locator(`[data-route="${other}"]`)).toBeVisible()
}

async function timeRunsOut(page: Page, hits: Request[]): Promise<void> {
  // The app's limit starts with the request, so moving the clock before a request is held would
  // run out nothing.
  await expect.poll(() => hits.length).toBeGreaterThan(0)
  // A read index.html made before the code is a hit already. Where index.html drew a first frame the
  // code came after it, and the screen's own timer starts once it has drawn itself (the frame goes then).
  await expect(page.locator('#first-frame')).toHaveCount(0)
  // Moves the clock 61,000 ms, one second beyond the limit. `fastForward` fires due timers at most
  // once, as if the device had slept, so a repeating timer doesn't run through all its turns.
  await page.clock.fastForward(REQUEST_LIMIT_MS + 1000)
}

test.describe('faults while a screen loads', () => {
  for (const row of LOADS) {
    for (const fault of FAULTS) {
      test(`${row.route}: ${fault.name}`, async ({ page, service }) => {
        // Checked inside the test, where it ends the test before anything is opened.
        if (row.fixme) test.fixme(true, row.fixme)
        const errors = pageErrors(page)
        // Has to come before the app opens, so the timers it sets run on the clock the later steps
        // control.
        await page.clock.install()
        // Decides which requests get the fault. Calls of the app's start pass untouched; a row's
        // own pattern decides next; otherwise a tab gets the fault on the rest of its calls, and
        // other screens on calls that aren't the home tab's. The news centre needs its own
        // pattern, since '/article/alliance' would count as a home call.
        const own = (url: string) => START_CALLS.test(url) ? false
          : row.calls ? row.calls.test(url)
          : row.route === HOME || TABS.includes(row.route) || !HOME_CALLS.test(url)
        // Set before the app opens, because the calls under test are the ones made on opening.
        const { hits, clear } = await inject(page, fault, own)
        await start(page, service, row.route, row.as, row.query)
        if (!fault.answer) await timeRunsOut(page, hits)
        // Keeps the test from passing on a screen that made no matching call, for example after a
        // pattern in the row stopped fitting.
        await expect.poll(() => hits.length, 'the screen called the service').toBeGreaterThan(0)
        await messageStaysUp(page, fault.message)
        await staysUsable(page, row.route)
        // Checked after the screen has been left, so errors raised on leaving are caught too.
        expect(errors).toEqual([])
        await clear()
        // Its push stream closed before the service stops, which waits for open streams.
        await page.close()
      })
    }
  }
})

test.describe('faults while a form is sent', () => {
  // The network goes away while the form is on its way: the request fails and the phone is offline.
  const offline = (context: BrowserContext): Fault => ({
    name: 'offline mid-submit',
    message: NO_NETWORK,
    answer: async (route) => {
      // The phone goes offline before the request fails, so code that looks at the connection
      // while handling the failure finds it down.
      await context.setOffline(true)
      await route.abort('internetdisconnected')
    },
  })
  for (const row of SUBMITS) {
    // Tests are generated by name, since the offline fault needs the test's own browser context
    // and can't be built here.
    for (const name of [...FAULTS.map((f) => f.name), 'offline mid-submit']) {
      test(`${row.name}: ${name}`, async ({ page, context, service }) => {
        const known = row.fixme?.[name]
        if (known) test.fixme(true, known)
        // The offline case isn't in FAULTS, so the lookup finds nothing and it is built with this
        // test's context.
        const fault = FAULTS.find((f) => f.name === name) ?? offline(context)
        const errors = pageErrors(page)
        // Both this and the clock must be in place before the app opens; a recorder added later
        // would act on the next document only.
        await keepToasts(page)
        await page.clock.install()
        // Signs in apart from the page, so the preparation is done before the form loads.
        if (row.before) await row.before(service, (await service.login(row.as ?? 'brand')).sessionId)
        await start(page, service, row.route, row.as, row.query)
        const screen = page.locator(`[data-route="${row.route}"]`)
        await expect(screen).toBeVisible()
        await row.fill(screen, page, service)
        // Taken before the fault, as the reference for the comparison after it.
        const typed = await row.typed(screen)

        const sent: Request[] = []
        // Starts after the form is filled, so requests made while filling aren't counted. It sees
        // faulted requests as well as passed ones and goes on after the route is cleared, so the
        // second sending is counted in the same list.
        page.on('request', (r) => {
          if (row.call.test(r.url())) sent.push(r)
        })
        const injected = await inject(page, fault, (url) => row.call.test(url))
        // Scrolled first: the click below would scroll it, and the second tap must land on the same spot.
        await row.submit(screen, page).scrollIntoViewIfNeeded()
        // Measured before the first tap, because afterwards the button may be covered or changed,
        // and the second tap needs its old position.
        const button = await row.submit(screen, page).boundingBox()
        await row.submit(screen, page).click()
        if (!fault.answer) {
          // A second tap on the same spot while the first is still out must not send it again.
          await expect.poll(() => sent.length).toBe(1)
          // A raw tap at the button's centre, without the checks a locator's click makes. It lands
          // on whatever lies there, as a finger would, and isn't held back by a covering loading
          // message.
          await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2)
          await timeRunsOut(page, injected.hits)
        }
        await messageStaysUp(page, fault.message)
        // Counted after the message, so a retry or a second sending during the wait would show
        // here as a count of two.
        expect(sent).toHaveLength(1)
        expect(await row.typed(screen)).toEqual(typed)

        // Back on the network (the home tab's network notice dismissed), the same form goes through, once.
        await context.setOffline(false)
        const notice = page.locator('.van-dialog:visible')
        // The network notice may still be on its way on a busy machine: give it a moment before going on.
        if (name === 'offline mid-submit') await notice.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined)
        if (await notice.count()) await notice.getByRole('button').last().click()
        // Must come before the second tap, which would otherwise meet the same fault. Requests
        // already held are released here too.
        await injected.clear()
        await row.submit(screen, page).click()
        await wentThrough(page, row.done)
        // One request that failed and one that went through. A third would mean that the form was
        // sent again on its own or twice by one tap.
        expect(sent).toHaveLength(2)
        expect(errors).toEqual([])
        await page.close()
      })
    }
  }
})
