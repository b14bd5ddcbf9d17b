/*
 * Mounts the order review screen on a faked store, platform and navigator, then drives it by taps
 * and input and compares the calls it sends and the toasts it shows. The hoisted `calls`, `toasts`
 * and `picked` are the link between the mocks and the tests. `openReview` puts the record in place
 * and builds the page stack before it mounts, since the screen loads its contract on mounting.
 * Pass and reject requests hang until a test resolves them through `calls.decisions`, which lets a
 * second tap land while the first is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they close over have to be
 * hoisted with them; a plain `const` would not be initialised yet when a factory runs.
 */
const calls = vi.hoisted(() => ({ log: [] as Array<[string, unknown]>, record: {} as Record<string, unknown>, decisions: [] as Array<(v: unknown) => void> }))
const toasts = vi.hoisted(() => [] as string[])
const picked = vi.hoisted(() => ({ value: null as string | null }))
vi.mock('@/store', async () => {
  const run = (name: string, arg: unknown) => {
    // The call is logged before any answer exists, so a request that is still pending can already
    // be counted.
    calls.log.push([name, arg])
    if (name === 'contract.get') return Promise.resolve(calls.record)
    if (name === 'business/history') return Promise.resolve([])
    // A decision stays on its way until the test lets it through.
    return new Promise((resolve) => calls.decisions.push(resolve))
  }
  // `run` is exported beside the fake store so that the mock of the check module can log into the
  // same place.
  return { ...(await import('@/store/fake')).fakeStore((name, arg) => run(name, arg)), run }
})
vi.mock('@/store/modules/check', async () => {
  const { run } = (await import('@/store')) as unknown as { run: (name: string, arg: unknown) => Promise<unknown> }
  // The `contract.` prefix makes the names that `run` compares and `sent` filters by.
  const call = (name: string) => (arg: unknown) => run(`contract.${name}`, arg)
  return { adminCalls: { contract: { list: call('list'), get: call('get'), agree: call('agree'), reject: call('reject') } } }
})
vi.mock('@/platform/ui', () => ({
  showLoading: () => {}, hideLoading: () => {}, showToast: (o: { title: string }) => toasts.push(o.title),
  // `picked.value` is read when the picker is called, so a test may set it after mounting.
  pickDate: async () => picked.value,
}))

import { configureNavigator, navigatorState, open, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, pageContextKey } from '@/platform/page'
import MyAlert from '@/components/my-alert/my-alert.vue'
import CheckOrder from './check-order.vue'

enableAutoUnmount(afterEach)

async function openReview(record: Record<string, unknown>) {
  // Has to come before the mount: the faked `contract.get` answers with whatever record is held at
  // that moment.
  calls.record = record
  resetNavigator()
  configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
  switchTab('/pages/index/index')
  open(`/pages/member/check/check-order/check-order?id=${record.id}`)
  // The page just opened is on top of the stack, and its entry is what the page context is built
  // from.
  const entry = navigatorState.stack[navigatorState.stack.length - 1]
  const w = mount(CheckOrder, {
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: createPageContext(entry, () => {}) }, components: { 'my-alert': MyAlert } },
  })
  // Lets the load settle, so that callers receive a screen already filled with the record.
  await flushPromises()
  return w
}

/**
 * The defaults leave the decision open and the lines editable: status 0, a `handleUser`, and the
 * pricing stage `check_1`. The lines come to 2 × 15000 + 1 × 345.5 = 30345.5, and each test
 * overrides just the fields it is about.
 */
const contract = (over: Record<string, unknown> = {}) => ({
  id: 11, itemId: 31, version: 4, owner: 8, handleStatus: 0, handleUser: 6, nodeCode: 'check_1', num: 'SV-2026-0011',
  signTime: '2026-01-15', validStart: '2026-02-01', validEnd: '2026-12-31', salesmanName: 'Keldon化纤有限责任公司', name: '远川纺纱有限公司',
  productList: [
    { name: '棉&麻 50%#1', brand: '', specifications: 's', count: '2', price: '15000', note: '' },
    { name: 'Solvane短纤', brand: '', specifications: 't', count: '1', price: '345.5', note: '' },
  ],
  ...over,
})

type W = Awaited<ReturnType<typeof openReview>>
/**
 * Matches the exact label and gives undefined when there is no such button, which the tests use to
 * show that a decision is not offered.
 */
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text() === text)
/**
 * The arguments of one call in the order sent, so a comparison with a one-element list also proves
 * that it was sent once.
 */
const sent = (name: string) => calls.log.filter(([n]) => n === name).map(([, a]) => a as Record<string, unknown>)
const field = (w: W, placeholder: string) => w.findAll(`input[placeholder="${placeholder}"]`)

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold these same objects; new arrays would
  // leave the mocks writing to the old ones.
  calls.log.length = 0
  calls.decisions.length = 0
  toasts.length = 0
  picked.value = null
})

describe('order review', () => {
  it('prices at the pricing stage: a line left is totalled again, the amount goes in capital figures, repeated taps send once', async () => {
    const w = await openReview(contract())
    const [count] = field(w, '请输入数量(吨)')
    // 2.01 × 15000 = 30150, and with the 345.5 of the second line the amount is 30495.5, the
    // figure expected in capitals below.
    await count.setValue('2.01')
    await count.trigger('focusout')
    expect(w.text()).toContain('叁万零肆佰玖拾伍元伍角')
    await button(w, '审核通过')!.trigger('click')
    // The first request is still unresolved here, so this tap meets a decision in progress and
    // must not add a second call.
    await button(w, '审核通过')!.trigger('click')
    await flushPromises()
    // The quantity goes out as the text that was typed, while the total is a number worked out
    // from it.
    expect(sent('contract.agree')).toEqual([{
      amount: '叁万零肆佰玖拾伍元伍角', itemId: 31, version: 4, validStart: '2026-02-01', validEnd: '2026-12-31',
      productViews: [expect.objectContaining({ count: '2.01', total: 30150 }), expect.objectContaining({ count: '1', total: 345.5 })],
    }])
    // Resolving the held request is what lets the success toast appear and the button go away.
    calls.decisions[0]({})
    await flushPromises()
    expect(toasts).toContain('审核通过成功')
    expect(button(w, '审核通过')).toBeUndefined()
  })

  // The last two cases are at `check_2`, where the lines cannot be edited, so the bad quantity
  // comes from the loaded record and still has to stop the pass.
  it.each<[string, Record<string, unknown>]>([
    ['an emptied price', { productList: [{ name: 'a', specifications: 's', count: '2', price: '' }] }],
    ['letters at a read-only stage', { nodeCode: 'check_2', productList: [{ name: 'a', specifications: 's', count: 'abc', price: '1' }] }],
    ['a negative count', { nodeCode: 'check_2', productList: [{ name: 'a', specifications: 's', count: '-2', price: '15000' }] }],
  ])('stops "审核通过" on %s with "产品数据不完整"', async (_case, over) => {
    const w = await openReview(contract(over))
    await button(w, '审核通过')!.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['产品数据不完整'])
    expect(sent('contract.agree')).toEqual([])
  })

  it('refuses an amount the capital figures cannot write', async () => {
    // 1000 × 1000000000 is 10^12 yuan: the line is complete and positive, so it is the capital
    // figures that refuse it.
    const w = await openReview(contract({ productList: [{ name: 'a', specifications: 's', count: '1000', price: '1000000000' }] }))
    await button(w, '审核通过')!.trigger('click')
    expect(toasts).toEqual(['金额过大，无法写成大写金额'])
    expect(sent('contract.agree')).toEqual([])
  })

  // The lines keep their valid defaults, so the dates alone can be what stops the pass.
  it.each<[string, Record<string, unknown>, string]>([
    ['no end date', { validEnd: '' }, '请选择合理的有效起始时间和终止时间！'],
    ['a start after the end', { validStart: '2027-01-01' }, '起始时间不能大于终止时间！'],
  ])('stops "审核通过" on %s', async (_case, over, message) => {
    const w = await openReview(contract(over))
    await button(w, '审核通过')!.trigger('click')
    expect(toasts).toEqual([message])
  })

  it('lets the validity be chosen while the decision is open, and checks it on each change', async () => {
    const w = await openReview(contract({ validEnd: '' }))
    const [start] = w.findAll('.check-order__date')
    expect(start.attributes('disabled')).toBeUndefined()
    picked.value = '2026-03-01'
    await start.trigger('click')
    await flushPromises()
    expect(start.text()).toBe('2026-03-01')
    // The chosen start is kept although the end is still empty; the message comes from the change
    // itself, without a tap on the pass button.
    expect(toasts).toEqual(['请选择合理的有效起始时间和终止时间！'])
  })

  it('keeps the lines read-only after the pricing stage and offers nothing without handleUser', async () => {
    const atAlliance = await openReview(contract({ nodeCode: 'check_2' }))
    expect(field(atAlliance, '请输入数量(吨)')).toHaveLength(0)
    expect(button(atAlliance, '审核通过')).toBeDefined()
    const other = await openReview(contract({ handleUser: null }))
    expect(button(other, '审核通过')).toBeUndefined()
    // A disabled attribute may be present as an empty string, which is falsy, so presence is
    // tested against undefined.
    expect(other.findAll('.check-order__date').every((d) => d.attributes('disabled') !== undefined)).toBe(true)
  })

  it('rejects with a comment only, once', async () => {
    const w = await openReview(contract({ handleStatus: 0 }))
    await button(w, '审核驳回')!.trigger('click')
    // Looked up from the body and afresh on each call, so the result follows the panel as it opens
    // and does not depend on where it is rendered.
    const panel = () => document.body.querySelector('.reject-panel') as HTMLElement | null
    expect(panel()).not.toBeNull()
    const confirm = () => (Array.from(panel()!.querySelectorAll('button')).find((b) => b.textContent === '确认') as HTMLButtonElement).click()
    // With no comment entered this must only show the message; the panel stays open for the text.
    confirm()
    await flushPromises()
    expect(toasts).toEqual(['请输入驳回意见'])
    expect(panel()).not.toBeNull()
    const text = panel()!.querySelector('textarea')!
    text.value = '价格有误'
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to notice the text.
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    confirm()
    // The second click comes before the first request has been answered, and the single logged
    // rejection shows that it was ignored.
    confirm()
    await flushPromises()
    expect(sent('contract.reject')).toEqual([{ feedback: '价格有误', itemId: 31, owner: 8, version: 4 }])
  })

  // Both negative statuses show the reason, but under different titles.
  it.each<[number, string]>([[-1, '被驳回'], [-2, '其他环节驳回']])('shows status %i as "%s" with the reason', async (handleStatus, title) => {
    const w = await openReview(contract({ handleStatus, reason: '数量不符', handleUser: null }))
    expect(w.find('.my-alert').text()).toContain(title)
    expect(w.find('.my-alert').text()).toContain('驳回理由: 数量不符')
  })
})
