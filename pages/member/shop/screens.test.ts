/*
 * Exercises the shop, product form and shop form screens against one set of store and dialog
 * fakes. Each describe mounts its screen through host, acts on the rendered rows or buttons, then
 * checks the calls sent, the toasts and dialogs, and the route stack. Default replies are set
 * before each test, and a test overrides them before mounting or before the action that uses them.
 * Replies that must stay open across several taps come from later().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

/**
 * answer is read when a dialog is asked, so a test can cancel one dialog and confirm the next by
 * changing it in between.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Array<{ title?: string; content?: string }>, answer: true }))
const fakes = vi.hoisted(() => ({
  member: { getShopInfo: vi.fn(), submitShopInfo: vi.fn(), getProductListByPage: vi.fn() },
  product: { getProductInfoById: vi.fn(), submitProductInfo: vi.fn(), productOnline: vi.fn(), productOffline: vi.fn(), deleteProductById: vi.fn() },
  global: { fetchDictionarySelect: vi.fn() },
  upload: { publicUploadState: vi.fn() },
}))
vi.mock('@/store', () => ({ useModule: (name: keyof typeof fakes) => fakes[name] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: (o: { title?: string; content?: string }) => (ui.modals.push(o), Promise.resolve({ confirm: ui.answer, cancel: !ui.answer })),
  pickOption: () => Promise.resolve(1),
}))

import { usePageContext } from '@/platform/page'
import { navigatorState } from '@/platform/navigator'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import OwnShop from './shop.vue'
import ProductForm from '../product/product.vue'
import EditShop from '../editShop/editShop.vue'
import type { RouteAddress } from '@/app/route-table'

enableAutoUnmount(afterEach)

let show: () => void
/**
 * Wraps a screen so that its page's show hooks can be fired by hand. show belongs to the host set
 * up last, so a test should mount only one screen at a time.
 */
const host = (screen: Component) => defineComponent({
  setup() {
    const ctx = usePageContext()!
    show = () => ctx.hooks.show.forEach((fn) => fn())
    return () => h(screen)
  },
})
const top = () => navigatorState.stack[navigatorState.stack.length - 1]
/** A promise and the hand that settles it. */
function later<T>() {
  // A promise runs its executor at once, so both functions are assigned before later returns; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/**
 * One row for each state the screen tells apart: 1 on sale, 0 taken off, -1 disabled with a
 * reason.
 */
const products = [
  { id: 1, name: '在售', price: 10, status: 1, imageViews: [{ code: 'a', url: '/a.jpg' }] },
  { id: 2, name: '下架的', price: 20, status: 0, imageViews: [] },
  { id: 3, name: '被禁用', price: 30, status: -1, rejectReason: '成分不符', imageViews: [] },
]

beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.answer = true
  vi.clearAllMocks()
  fakes.member.getShopInfo.mockResolvedValue({ id: 9, name: '青禾面料旗舰店', telphone: '0512-1', logoView: null })
  // There is a single page, so a further list request in a test means the list was started again,
  // not that a next page was fetched.
  fakes.member.getProductListByPage.mockResolvedValue({ pageNo: 1, pageSize: 10, pages: 1, list: products })
  fakes.global.fetchDictionarySelect.mockResolvedValue([{ title: '纤维', value: '1' }, { title: '面料', value: '3' }])
})

describe('own shop', () => {
  async function openShop() {
    const w = mountScreen(host(OwnShop), '/pages/member/shop/shop')
    // The shop is loaded by a showing, and mounting alone fires none here. The request counts
    // below rely on this being the first and only one so far.
    show()
    await flushPromises()
    // Takes the first row containing the text, looked up afresh on each call. A name must
    // therefore not occur in an earlier row's state or button text.
    const row = (name: string) => w.findAll('.own-shop__row').find((r) => r.text().includes(name))!
    return { w, row }
  }

  it('shows each row with its state, its button and its panel', async () => {
    const { w, row } = await openShop()
    expect(row('在售').find('.own-shop__button').text()).toBe('编辑')
    expect(row('下架的').find('.own-shop__button').text()).toBe('上架')
    expect(row('被禁用').find('.own-shop__button').exists()).toBe(false)
    expect(row('被禁用').text()).toContain('状态： 禁用')
    expect(row('被禁用').find('.own-shop__reason').text()).toBe('商品禁用原因：成分不符')
    // Opens a row's panel, reads it and closes it again, so that the next row's entries are not
    // mixed with these.
    const panel = async (name: string) => {
      await row(name).find('.own-shop__more').trigger('click')
      const texts = w.findAll('.own-shop__entry').map((e) => e.text())
      await w.find('.own-shop__entry--cancel').trigger('click')
      return texts
    }
    // The panel completes the row's own button: a product on sale has "编辑" on the row and "下架"
    // here, one taken off has "上架" on the row and "编辑" here.
    expect(await panel('在售')).toEqual(['下架', '删除', '取消'])
    expect(await panel('下架的')).toEqual(['编辑', '删除', '取消'])
    expect(await panel('被禁用')).toEqual(['查看', '删除', '取消'])
  })

  it('a disabled row opens its form read-only; others open the mall product', async () => {
    const { row } = await openShop()
    await row('被禁用').trigger('click')
    // Queries hold strings, so the record's id 3 arrives as '3'.
    expect([top().path, top().query]).toEqual(['/pages/member/product/product', { id: '3', type: 'show' }])
    await row('在售').trigger('click')
    expect([top().path, top().query]).toEqual(['/pages/mall/product/product', { id: '1' }])
  })

  it('puts a product online once however often "上架" is tapped, then reloads the list', async () => {
    const { row } = await openShop()
    // Held open so that the second and third taps land while the first request is still running;
    // an immediate reply could settle between them.
    const reply = later<unknown>()
    fakes.product.productOnline.mockReturnValue(reply.promise)
    const button = row('下架的').find('.own-shop__button')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    reply.resolve(null)
    await flushPromises()
    expect(fakes.product.productOnline).toHaveBeenCalledTimes(1)
    expect(fakes.product.productOnline).toHaveBeenCalledWith({ ids: 2 })
    expect(ui.toasts).toEqual(['上架成功'])
    // One request from opening the shop and one from the reload after the success.
    expect(fakes.member.getProductListByPage).toHaveBeenCalledTimes(2)
  })

  it('deletes only after the warning is confirmed; cancelling keeps the panel', async () => {
    const { w, row } = await openShop()
    await row('在售').find('.own-shop__more').trigger('click')
    ui.answer = false
    await w.find('.own-shop__entry--delete').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([{ title: '警告', content: '该操作无法撤销，是否删除该产品', showCancel: true }])
    expect(fakes.product.deleteProductById).not.toHaveBeenCalled()
    // Cancelling the warning returns to the panel, which the second tap below needs.
    expect(w.find('.own-shop__entry--delete').exists()).toBe(true)
    ui.answer = true
    fakes.product.deleteProductById.mockResolvedValue(null)
    await w.find('.own-shop__entry--delete').trigger('click')
    await flushPromises()
    expect(fakes.product.deleteProductById).toHaveBeenCalledWith({ ids: 1 })
    expect(ui.toasts).toEqual(['删除成功'])
    // Only a completed deletion closes the panel.
    expect(w.find('.own-shop__entry').exists()).toBe(false)
  })

  it('a failed move leaves the panel open and lets the user try again', async () => {
    const { w, row } = await openShop()
    await row('在售').find('.own-shop__more').trigger('click')
    fakes.product.productOffline.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(null)
    await w.find('.own-shop__entry--offline').trigger('click')
    await flushPromises()
    // The screen adds no toast of its own for a failure, and certainly not the success text.
    expect(ui.toasts).toEqual([])
    await w.find('.own-shop__entry--offline').trigger('click')
    await flushPromises()
    // The second call proves that the lock against repeated taps is released after a failure.
    expect(fakes.product.productOffline).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toEqual(['下架成功'])
  })

  it('keeps the searched keyword when the list starts again and when shown again', async () => {
    const { w } = await openShop()
    // Emitted straight from the search component, so its input and its own handling stay out of
    // this test.
    w.findComponent({ name: 'CSearch' }).vm.$emit('search', '牛仔')
    await flushPromises()
    show()
    await flushPromises()
    const keywords = fakes.member.getProductListByPage.mock.calls.map((c) => (c[0] as { keyword: string }).keyword)
    // The three requests are the opening, the search and the second showing. The last would be ''
    // if a showing reset the keyword.
    expect(keywords).toEqual(['', '牛仔', '牛仔'])
    // Two showings, two shop requests; the search between them restarts only the list.
    expect(fakes.member.getShopInfo).toHaveBeenCalledTimes(2)
  })
})

describe('product form', () => {
  async function openForm(query = '') {
    // The cast is needed because a path joined with an arbitrary string no longer has the literal
    // type of a route.
    const w = mountScreen(host(ProductForm), `/pages/member/product/product${query}` as RouteAddress)
    await flushPromises()
    return w
  }
  // Finds a row by the start of its text, with or without the star before the label. Matching the
  // start keeps a label mentioned elsewhere in a row from being taken.
  const input = (w: Awaited<ReturnType<typeof openForm>>, label: string) =>
    w.findAll('.row').find((r) => r.text().startsWith(label) || r.text().startsWith(`*${label}`))!.find('input')

  it('a new product starts with the sort number 255; negative prices and sort numbers become 0', async () => {
    const w = await openForm()
    expect((input(w, '排序：').element as HTMLInputElement).value).toBe('255')
    await input(w, '价格（元）：').setValue('-5')
    await input(w, '排序：').setValue('-1')
    await flushPromises()
    expect((input(w, '价格（元）：').element as HTMLInputElement).value).toBe('0')
    expect((input(w, '排序：').element as HTMLInputElement).value).toBe('0')
  })

  it('a disabled product shows its reason, reads only and has no "提交"', async () => {
    // Status -1 together with type=show gives the read-only form; rejectReason supplies the
    // alert's text.
    fakes.product.getProductInfoById.mockResolvedValue({ id: 3, name: '被禁用', price: 30, classType: '3', status: -1, rejectReason: '成分不符', images: 'a', imageViews: [{ code: 'a', url: '/a.jpg' }] })
    const w = await openForm('?id=3&type=show')
    expect(fakes.product.getProductInfoById).toHaveBeenCalledWith({ id: '3' })
    expect(w.find('.van-nav-bar__title').text()).toBe('产品被禁用')
    expect(w.find('.my-alert').text()).toContain('驳回理由:成分不符')
    expect(w.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    // The record holds only the class code '3'; the title comes from the dictionary reply set in
    // beforeEach.
    expect(w.text()).toContain('面料')
    expect(w.find('.submit').exists()).toBe(false)
  })

  // A record that passes the form's checks as it stands, so a test changes only the field it is
  // about. Price 0 and empty links are deliberate: zero counts as a price, and the links are
  // optional.
  const filled = { id: 5, name: '汗布', price: 0, classType: '3', status: 0, images: 'a', imageViews: [{ code: 'a', url: '/a.jpg' }], linkPc: '', linkApp: '' }

  it.each([
    ['linkApp', 'javascript:alert(1)//http://x', '当前H5链接有误，请加上http:// 或者https://'],
    ['linkPc', 'www.example.cn', '当前PC链接有误，请加上http:// 或者https://'],
  ])('refuses %s %j with a dialog and sends nothing', async (field, value, message) => {
    fakes.product.getProductInfoById.mockResolvedValue({ ...filled, [field]: value })
    const w = await openForm('?id=5&type=edit')
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([{ title: '提示', content: message, showCancel: false }])
    expect(fakes.product.submitProductInfo).not.toHaveBeenCalled()
  })

  it('sends once however often "提交" is tapped; a failed save keeps the form and can be sent again', async () => {
    fakes.product.getProductInfoById.mockResolvedValue(filled)
    const w = await openForm('?id=5&type=edit')
    await input(w, '商品名称：').setValue('精梳汗布')
    // Keeps the first save open while the second tap arrives, then lets it fail.
    const reply = later<unknown>()
    fakes.product.submitProductInfo.mockReturnValueOnce(reply.promise)
    await w.find('.submit').trigger('click')
    await w.find('.submit').trigger('click')
    reply.reject(new Error('service down'))
    await flushPromises()
    expect(fakes.product.submitProductInfo).toHaveBeenCalledTimes(1)
    // The edited name survives the failure: the form is neither cleared nor filled again from the
    // loaded record.
    expect((input(w, '商品名称：').element as HTMLInputElement).value).toBe('精梳汗布')
    // Time is faked only from here, so that the timer started by the successful save waits for the
    // test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.product.submitProductInfo.mockResolvedValue({ id: 5 })
    await w.find('.submit').trigger('click')
    await flushPromises()
    // Tapped after the success but before the form has left. The total stays at two: one failed
    // save and one accepted.
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(fakes.product.submitProductInfo).toHaveBeenCalledTimes(2)
    // Everything sent comes from the loaded record except the edited name, and price 0 stays a
    // number.
    expect(fakes.product.submitProductInfo).toHaveBeenLastCalledWith(expect.objectContaining({ id: 5, name: '精梳汗布', price: 0, classType: '3', images: 'a' }))
    expect(ui.toasts).toEqual(['提交成功'])
    vi.advanceTimersByTime(1200)
    // The form was the only entry on the stack, so going back leaves it empty.
    expect(stackRoutes()).toEqual([])
    vi.useRealTimers()
  })

  it('takes the pictures from the upload screen', async () => {
    const w = await openForm()
    await w.find('.picture-row').trigger('click')
    await flushPromises()
    // A new product has no pictures, hence the null count and the empty defaults. emit names the
    // event on which the form waits for the chosen ones.
    expect(fakes.upload.publicUploadState).toHaveBeenCalledWith(expect.objectContaining({ navBarTitle: '商品图', countMax: 4, count: null, emit: 'pages.product.image', defaults: [] }))
    const { emit } = await import('@/platform/events')
    // Plays the upload screen's part by answering under the name passed in emit above.
    emit('pages.product.image', [{ code: 'p1', url: '/p1.jpg' }, { code: 'p2', url: '/p2.jpg' }])
    await flushPromises()
    expect(w.findAll('.picture-row__pictures img').map((i) => i.attributes('src'))).toEqual(['/p1.jpg', '/p2.jpg'])
  })
})

describe('shop form', () => {
  // Each case fills one field more than the last, which fixes the order of the checks: name, then
  // telephone, then address.
  it.each([
    [{}, '请输入店铺名称'],
    [{ name: '晨岚服饰店' }, '请输入联系方式'],
    [{ name: '晨岚服饰店', telphone: '0571-1' }, '请输入经营地址'],
  ])('a firm without a shop: %j stops at "%s"', async (typed, message) => {
    // Replaces the default shop from beforeEach; with that one loaded, the name and telephone
    // would already be filled.
    fakes.member.getShopInfo.mockResolvedValue({})
    const w = mountScreen(host(EditShop), '/pages/member/editShop/editShop')
    await flushPromises()
    const rows = w.findAll('.row')
    for (const [field, value] of Object.entries(typed)) {
      // Maps a field to its row's label. A field added to the cases needs an entry here, or no row
      // is found for it.
      const label = { name: '店铺名称：', telphone: '联系电话：' }[field]!
      await rows.find((r) => r.text().includes(label))!.find('input').setValue(value)
    }
    await w.find('.submit').trigger('click')
    await flushPromises()
    // One message only: the checks stop at the first missing field rather than reporting them all.
    expect(ui.toasts).toEqual([message])
    expect(fakes.member.submitShopInfo).not.toHaveBeenCalled()
  })

  it('wraps the loaded logo into a list and sends the whole record once', async () => {
    const logo = { code: 'l1', url: '/l1.jpg' }
    // logoView arrives as a single object while bannerViews is a list, so the form has to wrap the
    // logo before its picture row can show it.
    fakes.member.getShopInfo.mockResolvedValue({ id: 9, name: '青禾', telphone: '1', address: '苏州', logo: 'l1', logoView: logo, banner: '', bannerViews: [] })
    fakes.member.submitShopInfo.mockResolvedValue({ id: 9 })
    const w = mountScreen(host(EditShop), '/pages/member/editShop/editShop')
    await flushPromises()
    expect(w.find('.picture-row__pictures img').attributes('src')).toBe('/l1.jpg')
    await w.find('.submit').trigger('click')
    // The reply may already have settled by this tap, so the form must stay locked after a success
    // too.
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(fakes.member.submitShopInfo).toHaveBeenCalledTimes(1)
    // The wrapped list is also what is sent, while logo keeps the plain code.
    expect(fakes.member.submitShopInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 9, logo: 'l1', logoView: [logo] }))
  })
})
