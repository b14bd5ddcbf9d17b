/*
 * Mounts three application screens and the file tiles, and observes them through their text and
 * the calls they make. A case stores its reply under the call name in `fake.replies`, mounts the
 * screen at a route and flushes before it looks. Since `fake.answer` replies at once, the replies
 * must be set before mounting. The mocked platform modules record downloads, opened addresses,
 * previews and toasts instead of carrying them out, and the records are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The application screens against a fake store: what they load, show and send.
const fake = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  replies: {} as Record<string, unknown>,
  toasts: [] as string[],
  opened: [] as string[],
  downloads: [] as unknown[],
  previews: [] as unknown[],
  // The reply is looked up at call time, so a case may set it long after the mocks were built. A
  // name without a reply resolves to null and does not fail, so a misspelt key shows up as a
  // screen without data.
  answer(name: string, arg: unknown) {
    fake.calls.push([name, arg])
    return Promise.resolve(fake.replies[name] ?? null)
  },
}))
vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore((name, arg) => fake.answer(name, arg)))
// The kinds' own calls answer as "<kind>.<call>".
vi.mock('@/store/modules/business', () => {
  // Builds the five calls of one kind, so that `load` of `tc` is logged and answered as "tc.load".
  const calls = (k: string) => Object.fromEntries(['load', 'create', 'update', 'list', 'examine'].map((c) => [c, (arg: unknown) => fake.answer(`${k}.${c}`, arg)]))
  // The proxy makes up a kind when it is read, so no list of kinds has to be kept here.
  return { kindCalls: new Proxy({}, { get: (_, k) => calls(String(k)) }) }
})
// A modal is confirmed at once, so a step that asks first goes on. The sheet and the option picker
// resolve to null, which means no choice. Only `showToast` is recorded; a native notice leaves no
// trace in `fake.toasts`.
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => fake.toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showNativeNotice: () => undefined,
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  showActionSheet: () => Promise.resolve(null),
  pickOption: () => Promise.resolve(null),
}))
vi.mock('@/platform/image', () => ({ previewImage: (o: unknown) => fake.previews.push(o) }))
vi.mock('@/platform/browser', () => ({ openURL: (url: string) => fake.opened.push(url) }))
// Records the file, then returns a settled promise, so a caller may await it as it would the real
// download.
vi.mock('@/utils/downloadFile', () => ({ downloadFile: (file: unknown) => (fake.downloads.push(file), Promise.resolve()) }))

import { mountScreen } from '@/pages/testkit'
import TcScreen from './tc.vue'
import AuthScreen from '@/pages/business/auth/auth.vue'
import DetectScreen from '@/pages/business/detect/detect.vue'
import FileTiles from '@/components/application/FileTiles.vue'
import MyAlert from '@/components/my-alert/my-alert.vue'
import MySteps from '@/components/my-steps/my-steps.vue'

// The app registers its widgets globally at start.
config.global.components = { ...config.global.components, 'my-alert': MyAlert, 'my-steps': MySteps }

// Unmounts after each case, so a screen left over cannot add calls to the next one's records.
enableAutoUnmount(afterEach)
// The arrays are emptied in place, while `replies` gets a new object; that works because `answer`
// reads it through `fake` on every call.
beforeEach(() => {
  fake.calls.length = 0
  fake.toasts.length = 0
  fake.opened.length = 0
  fake.downloads.length = 0
  fake.previews.length = 0
  fake.replies = {}
})

const sent = (name: string) => fake.calls.filter(([n]) => n === name).map(([, arg]) => arg as Record<string, unknown>)

describe('a re-edited authorization', () => {
  // The record holds the brand by its title "Tessel", not by the dictionary value "t", and that
  // title must go back unchanged. The start loses its day both on screen and in the body:
  // "2019-06-15 00:00:00" becomes "2019-06".
  it('shows and sends the whole stored brand and the start as year and month', async () => {
    fake.replies['business/dictionaries'] = { empower_brand: [{ title: 'Tessel', value: 't' }] }
    fake.replies['empower.load'] = {
      id: 7, handleStatus: -1, reason: '资料不全', applyBrand: 'Tessel', startTime: '2019-06-15 00:00:00', name: '晨岚服饰有限公司',
      representative: '陈', reLinktel: '1', agent: '刘', agentLinktel: '2', email: 'wx', address: '杭州', managementBrand: '晨岚',
      endProduct: '针织', factoryClothes: 'a', factoryFabric: 'b', factoryYarn: 'c',
    }
    const w = mountScreen(AuthScreen, '/pages/business/auth/auth?handleStatus=-1&id=7')
    await flushPromises()
    expect(w.text()).toContain('驳回理由: 资料不全')
    const rows = w.findAll('.row')
    expect(rows.find((r) => r.text().startsWith('申请品牌'))!.text()).toContain('Tessel')
    expect(rows.find((r) => r.text().includes('自何年何月'))!.text()).toContain('2019-06')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // The one-element list also proves that a single click sends a single update; fields not named
    // here may be present.
    expect(sent('empower.update')).toEqual([expect.objectContaining({ id: 7, applyBrand: 'Tessel', startTime: '2019-06' })])
  })
})

describe('a loaded testing application', () => {
  // `solvaneSeries` lists the ticked names, with "其他" as one of them, while the words typed for it
  // sit in `otherSolvaneSeries`. The input must show those words.
  it('keeps its free text instead of "其他"', async () => {
    fake.replies['check.load'] = { id: 3, handleStatus: 0, solvaneSeries: 'Solvane,其他', otherSolvaneSeries: '莫代尔', channel: 5 }
    const w = mountScreen(DetectScreen, '/pages/business/detect/detect?handleStatus=0&id=3')
    await flushPromises()
    const other = w.findAll('label.row').find((r) => r.find('.row__label').text() === '其他')!
    expect((other.find('input').element as HTMLInputElement).value).toBe('莫代尔')
    expect(w.findAll('input[type="checkbox"], .van-checkbox').length).toBeGreaterThan(0)
    expect(w.text()).toContain('审核中')
  })
})

describe('the TC certificate row', () => {
  // A passed application; the cases vary its views, and one also clears `certificate`.
  const passed = (views: unknown) => ({ id: 4, handleStatus: 1, certificate: 'p1', certificateViews: views, chinaName: '晨岚服饰有限公司' })

  it('downloads the first certificate under its own name from the service\'s address', async () => {
    fake.replies['tc.load'] = passed([{ code: 'p1', url: '/files/p1.pdf', name: 'TC证书-SVTC.pdf' }])
    const w = mountScreen(TcScreen, '/pages/business/tc/tc?handleStatus=1&id=4')
    await flushPromises()
    expect(w.text()).toContain('您申请的TC证书已经由Solvane联盟颁发，请及时下载。')
    expect(w.find('.file-tiles__pdf').text()).toBe('PDF')
    await w.find('[aria-label="下载证书"]').trigger('click')
    // The path from the record is completed with the page's origin, and the file keeps the name
    // the record gives it.
    expect(fake.downloads).toEqual([{ url: `${location.origin}/files/p1.pdf`, name: 'TC证书-SVTC.pdf' }])
  })

  // Only the first entry counts: the second has an address, yet it is not taken in its place.
  it('downloads nothing and says so when the first entry has no address', async () => {
    fake.replies['tc.load'] = passed([{ code: 'p1', url: '' }, { code: 'p2', url: '/files/p2.pdf' }])
    const w = mountScreen(TcScreen, '/pages/business/tc/tc?handleStatus=1&id=4')
    await flushPromises()
    await w.find('[aria-label="下载证书"]').trigger('click')
    expect(fake.downloads).toEqual([])
    expect(fake.toasts).toContain('证书文件暂不可下载')
  })

  // Status 1 alone does not mean issued. With an empty `certificate` and no views, the text asks
  // the applicant to wait and the download control is absent.
  it('says the certificate is being made until it is issued, without the row', async () => {
    fake.replies['tc.load'] = { ...passed([]), certificate: '' }
    const w = mountScreen(TcScreen, '/pages/business/tc/tc?handleStatus=1&id=4')
    await flushPromises()
    expect(w.text()).toContain('您申请的TC证书已经审核成功，正在制作证书，请耐心等待。')
    expect(w.find('[aria-label="下载证书"]').exists()).toBe(false)
  })
})

describe('PDF boxes', () => {
  // All four addresses end in ".pdf", so each is drawn as a PDF box and the difference shows only
  // on the click. A path gets the page's origin, an https address is opened as it stands, and the
  // `javascript:` and `data:` ones open nothing.
  it.each([
    ['/files/a.pdf', [`${location.origin}/files/a.pdf`]],
    ['https://docs.example.cn/a.pdf', ['https://docs.example.cn/a.pdf']],
    ['javascript:alert(1)//.pdf', []],
    ['data:text/html,x.pdf', []],
  ])('%s opens %j', async (url, opened) => {
    const w = mountScreen(FileTiles, '/pages/business/tc/tc', { files: [{ code: 'a', url }], label: '合同' })
    await w.find('.file-tiles__pdf').trigger('click')
    expect(fake.opened).toEqual(opened)
    // A refused address must be reported, so the click does not seem to do nothing.
    if (!opened.length) expect(fake.toasts).toContain('无法打开该链接')
  })
})

// The position passed on counts pictures only: "c.jpg" is at index 3 of `files`, but with the null
// entry and the PDF left out it is at index 1. Counting from `files` would point past the end of
// the two addresses.
it('previews the pictures of a row from the tapped one, leaving its PDFs out', async () => {
  const files = [{ code: 'a', url: '/files/a.png' }, null, { code: 'b', url: '/files/b.pdf' }, { code: 'c', url: '/files/c.jpg' }]
  const w = mountScreen(FileTiles, '/pages/business/tc/tc', { files, label: 'GRS证书' })
  expect(w.findAll('img')).toHaveLength(2)
  await w.findAll('img')[1].trigger('click')
  expect(fake.previews).toEqual([{ urls: ['/files/a.png', '/files/c.jpg'], current: 1 }])
})
