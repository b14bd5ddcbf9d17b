/*
 * Mounts the profile detail screen and the category chooser against fake store modules, then
 * follows clicks through to routes, events, toasts and save calls. The fakes and the toast list
 * are shared by the tests, so beforeEach empties them and restores the successful answers. The two
 * screens are tested apart: the detail tests send the chooser's event themselves, and the chooser
 * tests listen for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as string[])
/**
 * Mock factories are hoisted above ordinary constants, so what they use has to be created through
 * vi.hoisted.
 */
const fakes = vi.hoisted(() => ({
  member: { fetchCompanyInfo: vi.fn(), saveCompanyInfo: vi.fn() },
  product: { fetchMainProduct: vi.fn() },
  upload: { publicUploadState: vi.fn(async () => {}) },
  account: { login: vi.fn(async () => true) },
}))
// The module name picks the fake, so a screen asking for a module not listed above gets undefined.
vi.mock('@/store', () => ({ useModule: (name: keyof typeof fakes) => fakes[name] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => toasts.push(o.title), showLoading: vi.fn(), hideLoading: vi.fn(),
}))

import { emit, on } from '@/platform/events'
import { mountScreen, stackRoutes } from '@/pages/testkit'
import type { CompanyProfile } from '@/types/member'
import Detail from './detail.vue'
import SeriesChoose from './series-choose.vue'
import { LICENSE_UPLOADED, SERIES_CHOSEN, emptyProfile } from './profile'

// Without unmounting, a detail screen from an earlier test could still hear a later SERIES_CHOSEN
// event.
enableAutoUnmount(afterEach)

const DETAIL = '/pages/member/base/detail'
const licence = { code: 'L1', url: '/files/l1.png' }
/**
 * Built anew on each call, so edits made in one test do not reach the next. The remark and
 * auditStatus are there to show that a save keeps them.
 */
const profile = (): CompanyProfile => ({
  ...emptyProfile(), id: 5, companyName: '晨岚服饰有限公司', address: '杭州', telphone: '0571', email: 'a@b.cn', linkman: '陈',
  linktel: '138', seriesList: [6, 7], seriesText: '服装,品牌', mainProduct: '外套', businessLicense: 'L1',
  businessLicenseImage: licence, auditStatus: 1, remark: '留着',
})

beforeEach(() => {
  toasts.length = 0
  // Clears recorded calls but keeps implementations, so the member answers are set again below;
  // otherwise the rejected save of one test would last into the next.
  vi.clearAllMocks()
  fakes.member.fetchCompanyInfo.mockResolvedValue(profile())
  fakes.member.saveCompanyInfo.mockResolvedValue({})
})

async function openDetail() {
  const w = mountScreen(Detail, DETAIL)
  await flushPromises()
  // Looked up at each use, so the text read is that of the current render.
  const button = () => w.find('.van-nav-bar__right')
  // Flushing after the click lets a load or save settle before the test goes on. The first press
  // enters edit mode, the second saves.
  return { w, button, press: async () => { await button().trigger('click'); await flushPromises() } }
}

describe('profile detail screen', () => {
  it('in view mode the category, licence and identity-card rows lead nowhere', async () => {
    const { w, button } = await openDetail()
    expect(button().text()).toBe('编辑')
    expect(w.find('input').attributes('disabled')).toBeDefined()
    // Clicks each row of the screen; the route stack must still hold the detail screen alone.
    for (const row of w.findAll('.van-cell')) await row.trigger('click')
    expect(stackRoutes()).toEqual([DETAIL])
    expect(fakes.upload.publicUploadState).not.toHaveBeenCalled()
  })

  it('in edit mode opens the chooser with the loaded ids and the upload screen with the licence', async () => {
    const { w, press } = await openDetail()
    await press()
    await w.find('.profile__series').trigger('click')
    expect(stackRoutes()).toEqual([DETAIL, '/pages/member/base/series-choose'])
    const rows = w.findAll('.profile__picture-row')
    await rows[0].trigger('click')
    // publicUploadState is asynchronous, so the upload route is looked for after pending promises
    // have run.
    await flushPromises()
    expect(fakes.upload.publicUploadState).toHaveBeenCalledWith(expect.objectContaining({
      navBarTitle: '营业执照', emit: LICENSE_UPLOADED, count: 1, countMax: 5, defaults: [licence],
    }))
    expect(stackRoutes().at(-1)).toBe('/pages/public/upload/upload')
  })

  it('saves the whole record, unknown fields included, and returns to view mode', async () => {
    const { w, button, press } = await openDetail()
    await press()
    await press()
    expect(fakes.member.saveCompanyInfo).toHaveBeenCalledWith(expect.objectContaining({ id: 5, remark: '留着', auditStatus: 1 }))
    expect(toasts).toEqual(['保存成功'])
    expect(button().text()).toBe('编辑')
    expect(w.find('input').attributes('disabled')).toBeDefined()
    // The session record is refreshed (no sign-in record: a restore), so eligibility follows the saved profile at once.
    expect(fakes.account.login).toHaveBeenCalledTimes(1)
    // Asserts an empty argument list; a call with a sign-in record would fail here.
    expect(fakes.account.login).toHaveBeenCalledWith()
  })

  it('stays in edit mode with the input after a failed save', async () => {
    fakes.member.saveCompanyInfo.mockRejectedValue({ success: false })
    const { button, press } = await openDetail()
    await press()
    await press()
    expect(button().text()).toBe('完成')
    // The screen adds no toast of its own for a failed save, and the button still offers to
    // finish.
    expect(toasts).toEqual([])
    expect(fakes.account.login).not.toHaveBeenCalled()
  })

  it('an empty choice of categories empties the row, and the next save stops at the category rule', async () => {
    const { w, press } = await openDetail()
    await press()
    // Stands in for the chooser, which reports its answer through this event.
    emit(SERIES_CHOSEN, [])
    await flushPromises()
    // This is the row's placeholder; the toast checked below is the rule's message and is worded
    // differently.
    expect(w.find('.profile__series').text()).toContain('请选择主营产品')
    await press()
    expect(toasts).toEqual(['请选择主营品类'])
    expect(fakes.member.saveCompanyInfo).not.toHaveBeenCalled()
  })
})

describe('category chooser', () => {
  const CHOOSER = '/pages/member/base/series-choose'
  const series = [{ id: 1, name: '纤维' }, { id: 6, name: '服装' }, { id: 7, name: '品牌' }]

  async function openChooser(checkedIds = '6,7') {
    const chosen: unknown[] = []
    // Subscribed before mounting, so no answer is missed. Unmounting the screen does not remove
    // this listener, so each test calls stop itself.
    const stop = on(SERIES_CHOSEN, (list) => chosen.push(list))
    const w = mountScreen(SeriesChoose, `${CHOOSER}?checkedIds=${checkedIds}`)
    await flushPromises()
    return { w, chosen, stop, done: () => w.find('.van-nav-bar__right').trigger('click') }
  }

  it('ticks the loaded ids, toggles on tap and reports the checked ones in list order', async () => {
    fakes.product.fetchMainProduct.mockResolvedValue(series)
    // The ids are given in reverse to show that the answer follows the list: ticking 1 and
    // unticking 7 leaves 1 and 6.
    const { w, chosen, stop, done } = await openChooser('7,6')
    const rows = w.findAll('[role="checkbox"]')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'true'])
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await done()
    // The reported records hold id and name alone; a leftover checked flag would break the
    // equality.
    expect(chosen).toEqual([[{ id: 1, name: '纤维' }, { id: 6, name: '服装' }]])
    expect(stackRoutes()).toEqual([])
    stop()
  })

  it('goes back without a choice when the categories could not be loaded', async () => {
    fakes.product.fetchMainProduct.mockRejectedValue({ success: false })
    const { chosen, stop, done } = await openChooser()
    await done()
    // No event at all, rather than an empty list, which the detail screen would take as clearing
    // the categories.
    expect(chosen).toEqual([])
    expect(stackRoutes()).toEqual([])
    stop()
  })
})
