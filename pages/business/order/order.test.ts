/*
 * Mounts the order page against a fake store and checks what it shows and sends. Calls that reach
 * the fakes go through `run`, which logs them and, unless the name has its own branch, parks the
 * resolver in `calls.pending`; `reply` then settles one parked call and flushes the page. A case
 * therefore opens the page and flushes first, so that the call is waiting when its reply comes.
 * The log, the parked calls and the toasts are shared, and are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/** Replies the test releases by hand, so they can arrive in either order. */
const calls = vi.hoisted(() => ({ log: [] as Array<[string, unknown]>, pending: new Map<string, (v: unknown) => void>() }))
/**
 * Hoisted because the `vi.mock` factories move above the imports and would otherwise meet a
 * constant that is not set yet.
 */
const toasts = vi.hoisted(() => [] as string[])
// `run` is exported beside the fake store so that the contract calls mocked next log and wait in
// the same place.
vi.mock('@/store', async () => {
  // The call is logged before a reply is chosen, so one that never settles still counts in `sent`.
  const run = (name: string, arg: unknown) => {
    calls.log.push([name, arg])
    if (name === 'business/firmsOfSeries') return Promise.resolve([{ id: 5, companyName: 'Keldon化纤有限责任公司' }])
    // A filing stays on its way; every other reply waits for the test.
    if (name.endsWith('.create') || name.endsWith('.update')) return new Promise(() => {})
    // Keyed by name alone: a second call of the same name replaces the resolver of the first,
    // which then stays unsettled.
    return new Promise((resolve) => calls.pending.set(name, resolve))
  }
  return { ...(await import('@/store/fake')).fakeStore((name, arg) => run(name, arg)), run }
})
// The order's own calls go through the same fake, as "contract.<call>".
vi.mock('@/store/modules/business', async () => {
  const { run } = (await import('@/store')) as unknown as { run: (name: string, arg: unknown) => Promise<unknown> }
  const call = (name: string) => (arg: unknown) => run(`contract.${name}`, arg)
  return {
    kindCalls: { contract: { load: call('load'), get: call('get'), create: call('create'), update: call('update'), list: call('list'), examine: call('examine') } },
    ownCalls: { contract: { preview: call('preview'), salesmen: call('salesmen') } },
  }
})
vi.mock('@/platform/ui', () => ({
  showLoading: () => {}, hideLoading: () => {}, hideKeyboard: () => {}, showNativeNotice: (t: string) => toasts.push(t),
  showToast: (o: { title: string }) => toasts.push(o.title), pickDate: async () => null,
}))

import { configureNavigator, navigatorState, open, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, pageContextKey } from '@/platform/page'
import MySteps from '@/components/my-steps/my-steps.vue'
import Order from './order.vue'
import type { RouteAddress } from '@/app/route-table'

// The pages are attached to `document.body`, so without this they would pile up there from case to
// case.
enableAutoUnmount(afterEach)

/**
 * The navigator keeps its state outside the page, so it is reset for each opening. A tab goes in
 * as the root, then the address is opened on top; the page context is built from that top entry,
 * which is why the mount comes last.
 */
function openOrder(url: RouteAddress) {
  resetNavigator()
  configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
  switchTab('/pages/index/index')
  open(url)
  const entry = navigatorState.stack[navigatorState.stack.length - 1]
  return mount(Order, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(entry, () => {}) }, components: { 'my-steps': MySteps } },
  })
}

/**
 * A name with no waiting call is passed over without an error, so a reply given too early shows
 * only in a later expectation.
 */
const reply = async (name: string, value: unknown) => {
  calls.pending.get(name)?.(value)
  calls.pending.delete(name)
  await flushPromises()
}

/**
 * The record as the service gives it: lines as JSON text and a signing time with hours. It fills
 * every field of `BASIC_RULES` and `TERMS_RULES`, so both steps can be passed without typing. The
 * product name carries "&", "%" and "#" to show that such characters survive loading and sending.
 */
const filed = {
  id: 7, handleStatus: -1, reason: '单价有误', num: 'SV-2026-0007', signTime: '2026-01-15 10:00:00', nodeCodenList: ['纤维企业审批'],
  name: '远川纺纱有限公司', address: '滨州', representative: '李远川', agent: '王可', linktel: '1', bank: '银行', account: '6222', fax: '2',
  salesmanName: 'Keldon化纤有限责任公司', salesmanId: 5, effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
  product: JSON.stringify([{ name: '棉&麻 50%#1', specifications: 's', count: '2', price: '15000' }]),
  deliveryMode: '自提', standard: 'FZ/T', shipMode: '汽运', term: '款到发货', agentSupport: '/',
}
/**
 * Both values differ from those in `filed`, so the assertions can tell which reply won.
 */
const preview = { num: 'SV-2026-0099', signTime: '2026-12-24' }

/**
 * Reads the live value of the input, not its attribute. The label must match in full, with its
 * full-width colon; a missing row throws.
 */
const value = (w: ReturnType<typeof openOrder>, label: string) =>
  (w.findAll('.row').find((r) => r.find('.row__label').text() === label)!.find('input').element as HTMLInputElement).value
const button = (w: ReturnType<typeof openOrder>, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * The arguments of one call name in the order sent, across all pages mounted in the case.
 */
const sent = (name: string) => calls.log.filter(([n]) => n === name).map(([, arg]) => arg as Record<string, unknown>)

// The array is emptied in place, since the mocks hold on to the same objects.
beforeEach(() => {
  calls.log.length = 0
  calls.pending.clear()
  toasts.length = 0
})

describe('order form', () => {
  // The preview must not replace what was filed. With the record given, `previewMerge` finds `num`
  // and `signTime` in it and drops the preview's values; with the preview first, the form may hold
  // 0099 until the record replaces it.
  it.each(['record first', 'preview first'])('keeps the filed number and signing date whatever order the replies arrive in: %s', async (order) => {
    const w = openOrder('/pages/business/order/order?handleStatus=-1&id=7')
    await flushPromises()
    if (order === 'record first') {
      await reply('contract.load', filed)
      await reply('contract.preview', preview)
    } else {
      await reply('contract.preview', preview)
      await reply('contract.load', filed)
    }
    // "2026-01-15 10:00:00" is shown as its day only.
    expect([value(w, '合同编号：'), value(w, '签订时间：')]).toEqual(['SV-2026-0007', '2026-01-15'])
    expect((w.find('.rejection-row textarea').element as HTMLTextAreaElement).value).toBe('单价有误')
  })

  // Without an id there is no filed record to compete, so the preview's number stands.
  it('fills a new order from the preview, with the supplier side and the page steps', async () => {
    const w = openOrder('/pages/business/order/order')
    await flushPromises()
    await reply('contract.preview', preview)
    expect(value(w, '合同编号：')).toBe('SV-2026-0099')
    expect(w.text()).toContain('合同基本信息')
    expect(w.text()).toContain('Keldon化纤有限责任公司')
    expect(w.text()).not.toContain('业务进程')
  })

  it('sends the chosen firm once, and no firm after its name was typed over', async () => {
    const w = openOrder('/pages/business/order/order?handleStatus=-1&id=7')
    await flushPromises()
    await reply('contract.load', filed)
    await button(w, '下一步').trigger('click')
    await flushPromises()
    // Repeated taps while the update is on its way send it once.
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    await flushPromises()
    // The update never settles here, so the second tap falls while the first is still under way.
    expect(sent('contract.update')).toHaveLength(1)
    expect(sent('contract.update')[0]).toMatchObject({ id: 7, salesmanId: 5, salesmanName: 'Keldon化纤有限责任公司' })
    expect(JSON.parse(sent('contract.update')[0].product as string)[0].name).toBe('棉&麻 50%#1')

    const again = openOrder('/pages/business/order/order?handleStatus=-1&id=7')
    await flushPromises()
    await reply('contract.load', filed)
    await again.find('input[placeholder="请输入并查询选择纤维企业"]').setValue('Keldon化纤')
    await button(again, '下一步').trigger('click')
    await flushPromises()
    await button(again, '提交').trigger('click')
    await flushPromises()
    // Index 1, because the first page's update is still in the log.
    const body = sent('contract.update')[1]
    expect(body.salesmanName).toBe('Keldon化纤')
    // The key itself must be gone: an id left beside a changed name would file the order with a
    // firm the text no longer names.
    expect('salesmanId' in body).toBe(false)
  })

  it('shows the contract read-only with its payment date while in review', async () => {
    const w = openOrder('/pages/business/order/order?handleStatus=0&id=7')
    await flushPromises()
    await reply('contract.load', { ...filed, handleStatus: 0 })
    // This date is not in the record; it lies three months, which here is also 90 days, after the
    // signing day 2026-01-15.
    expect(w.text()).toContain('需方于2026-04-15前支付供方全部货款（现汇结算），款到安排发货')
    expect(w.text()).toContain('业务进程')
    expect(w.findAll('button').map((b) => b.text())).not.toContain('下一步')
    expect((w.find('input[placeholder="请输入单位名称"]').exists())).toBe(false)
  })

  it('shows a passed order\'s grand total in capital figures, and the contract to download once it is made', async () => {
    // 2.01 × 15000 = 30150 and 1 × 345.5 = 345.5, together 30495.5. The empty thousands place is
    // read as a single 零, and the half yuan as 伍角. 2.01 has no exact binary form, so the sum also
    // depends on rounding.
    const priced = JSON.stringify([{ name: 'a', specifications: 's', count: '2.01', price: '15000' }, { name: 'b', specifications: 's', count: '1', price: '345.5' }])
    const w = openOrder('/pages/business/order/order?handleStatus=1&id=7')
    await flushPromises()
    await reply('contract.load', { ...filed, handleStatus: 1, product: priced })
    expect(w.text()).toContain('总金额（大写）：叁万零肆佰玖拾伍元伍角')
    // Not made yet (or not for this reader): no download row.
    expect(w.text()).not.toContain('下载合同')
    const again = openOrder('/pages/business/order/order?handleStatus=1&id=7')
    await flushPromises()
    await reply('contract.load', { ...filed, handleStatus: 1, product: priced, contractViews: [{ code: 'c', url: '/files/c.pdf?e=1&s=x', name: '合同-SV.pdf' }] })
    expect(again.text()).toContain('合同文件')
    expect(button(again, '下载合同').exists()).toBe(true)
  })
})
