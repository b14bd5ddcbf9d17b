/*
 * Drives the personal tab from outside: a host component exposes the page's show and hide hooks,
 * the store and dialogs are fakes, and the counter delay runs on fake time. openTab fills the
 * fakes, mounts, fires one showing and settles promises, but leaves the clock alone, so a test
 * decides whether the count request is ever due. The fakes are shared by the tests, and beforeEach
 * empties their records and gives the count reply again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * vi.mock factories are lifted above the imports, so whatever they use has to be hoisted with
 * them.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as unknown[] }))
const fakes = vi.hoisted(() => ({
  account: { loginInfo: {} as Record<string, unknown>, isLogin: false },
  member: { getShopInfo: vi.fn(), fetchNotificationUnred: vi.fn() },
}))
// The same plain objects are handed out on each call and are not reactive, so their values must be
// in place before the screen is mounted.
vi.mock('@/store', () => ({ useModule: (name: keyof typeof fakes) => fakes[name] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showModal: (o: unknown) => (ui.modals.push(o), Promise.resolve({ confirm: true, cancel: false })),
}))

import { usePageContext, type PageContext } from '@/platform/page'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import Mine from './index.vue'
import { SHOP_NOT_OPEN } from './center'

enableAutoUnmount(afterEach)

let ctx: PageContext
const Host = defineComponent({
  setup() {
    ctx = usePageContext()!
    return () => h(Mine)
  },
})
const show = () => ctx.hooks.show.forEach((fn) => fn())
const hide = () => ctx.hooks.hide.forEach((fn) => fn())

/**
 * Being signed in follows from sessionId alone: a record without one, such as {}, mounts the tab
 * signed out. An omitted shop is {}, a firm without a shop.
 */
async function openTab(loginInfo: Record<string, unknown>, shop: Record<string, unknown> = {}) {
  fakes.account.loginInfo = loginInfo
  fakes.account.isLogin = !!loginInfo.sessionId
  fakes.member.getShopInfo.mockResolvedValue(shop)
  // Any stacked entry will do as the screen's page: shows and hides are fired by hand.
  const w = mountScreen(Host, '/pages/member/approval/index')
  show()
  await flushPromises()
  const entry = (title: string) => w.findAll('.mine__entry').find((e) => e.text().includes(title))
  return { w, entry }
}

const brand = { sessionId: 's1', username: 'brand', mobile: '13800000001', auditStatus: 1 }

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
  vi.clearAllMocks()
  // Only setTimeout is faked. flushPromises and Vue's ticks do not wait for the advanced clock, so
  // both can be used side by side.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  fakes.member.fetchNotificationUnred.mockResolvedValue(
    JSON.stringify({ notification: 2, message: 0, tag: 1, tc: 0, empower: 3, join: 0, contract: 1 }))
})
afterEach(() => vi.useRealTimers())

describe('personal tab', () => {
  it('puts the counts on the three badges 500 ms after showing', async () => {
    const { w } = await openTab(brand)
    expect(fakes.member.fetchNotificationUnred).not.toHaveBeenCalled()
    // Exactly the default delay: the timer is due at 500, not after it.
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Spelled out rather than taken from COUNT_FLAGS, so a change to the counted kinds shows up
    // here.
    expect(fakes.member.fetchNotificationUnred).toHaveBeenCalledWith(
      { tag: true, notification: true, message: true, tc: true, empower: true, join: true, contract: true })
    expect(w.find('[data-badge="notificationUnred"]').text()).toBe('2')
    // The approvals badge is a sum over the kinds: tag 1 + tc 0 + empower 3 + join 0 + contract 1
    // = 5.
    expect(w.find('[data-badge="approvalTips"]').text()).toBe('5')
  })

  it('sends no count request when the tab is left within 500 ms', async () => {
    await openTab(brand)
    vi.advanceTimersByTime(300)
    hide()
    // This brings the clock to 1300 ms, well past the delay. The timer still fires, but finds the
    // tab hidden and does not run the request.
    vi.advanceTimersByTime(1000)
    expect(fakes.member.fetchNotificationUnred).not.toHaveBeenCalled()
  })

  it('a salesman sees his user name only, and neither "在线留言" nor "店铺管理"', async () => {
    const { w, entry } = await openTab({ sessionId: 's2', username: 'sales', mobile: '13800000006', salesmanFlag: true })
    expect(w.find('.mine__lines').text()).toBe('用户名: sales')
    expect(entry('在线留言')).toBeUndefined()
    expect(entry('店铺管理')).toBeUndefined()
    // The three groups hold 3 + 5 + 2 = 10 entries, and two are marked notForSalesman.
    expect(w.findAll('.mine__entry')).toHaveLength(8)
  })

  it('signed out: "未登录", the sign-in guard, and the steps after it still run', async () => {
    const { w } = await openTab({})
    expect(w.find('.mine__lines').text()).toBe('未登录')
    expect(ui.toasts).toEqual(['请先登录'])
    // The shop is asked for even though the guard has already spoken, so the guard must not end
    // the showing's remaining steps.
    expect(fakes.member.getShopInfo).toHaveBeenCalledTimes(1)
  })

  // The audit status appears once as a number and once as a string because shopTarget accepts both
  // forms.
  it.each([
    ['an approved firm with a shop', 1, { id: 3, name: '晨岚旗舰店' }, '/pages/member/shop/shop'],
    ['an approved firm without a shop', '1', {}, '/pages/member/editShop/editShop'],
  ])('"店铺管理" leads %s to its screen', async (_, auditStatus, shop, route) => {
    const { entry } = await openTab({ ...brand, auditStatus }, shop)
    await entry('店铺管理')!.trigger('click')
    expect(stackRoutes().at(-1)).toBe(route)
    expect(ui.modals).toEqual([])
  })

  it('a firm not yet approved gets the notice and stays, shop or not', async () => {
    // The shop is present on purpose: the audit status is tested first, so 0 refuses the firm
    // whatever shop it has.
    const { entry } = await openTab({ ...brand, auditStatus: 0 }, { id: 3 })
    const before = stackRoutes()
    await entry('店铺管理')!.trigger('click')
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: SHOP_NOT_OPEN, showCancel: false })])
    expect(stackRoutes()).toEqual(before)
  })
})
