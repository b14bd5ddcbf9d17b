/*
 * Mounts the downloads screen with mocked saved files and checks the rows, the paging footer and
 * the notice shown when a file will not open. `open` sets the platform and the file list before
 * mounting, because the screen reads them as it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useModule } from '@/store'
import { getSavedFileList, openDocument } from '@/platform/files'
import { showNativeNotice } from '@/platform/ui'
import { mountScreen } from '@/pages/testkit'
import Download from './download.vue'

// The style modules are replaced by empty ones, as these tests look at text and behaviour only.
vi.mock('vant/es/cell/style/index', () => ({}))
vi.mock('vant/es/cell-group/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/store', () => ({ useModule: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showNativeNotice: vi.fn() }))
vi.mock('@/platform/files', () => ({ getSavedFileList: vi.fn(), openDocument: vi.fn() }))

const ROUTE = '/pages/member/download/download'
/**
 * The month in `Date.UTC` counts from 0, so 2 is March and the first file is dated 2026-03-01.
 * Four in the morning UTC falls on that same day in zones from UTC−4 eastwards. `name` is empty,
 * so a row's title has to come from the path.
 */
const saved = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ filePath: `/app-saved-files/会员通知${i + 1}.pdf`, name: '', size: 1, createTime: Date.UTC(2026, 2, i + 1, 4) }))

async function open(platform: string, files: ReturnType<typeof saved>) {
  vi.mocked(useModule).mockReturnValue({ systemInfo: { platform } } as never)
  vi.mocked(getSavedFileList).mockResolvedValue({ fileList: files })
  const w = mountScreen(Download, ROUTE)
  await flushPromises()
  return w
}

describe('my downloads', () => {
  // Clears the recorded calls, so a notice from one platform's case cannot satisfy the next.
  beforeEach(() => vi.clearAllMocks())

  it('rows show the name without the folder and the date', async () => {
    const w = await open('android', saved(12))
    const rows = w.findAll('.download__row')
    // Of 12 files the first page shows 10; the tap on the footer adds the remaining 2.
    expect(rows).toHaveLength(10)
    expect(rows[0].text()).toContain('会员通知1.pdf')
    expect(rows[0].text()).not.toContain('app-saved-files')
    expect(rows[0].text()).toContain('2026-03-01')
    await w.find('.download__footer').trigger('click')
    expect(w.findAll('.download__row')).toHaveLength(12)
  })

  it('without saved files: the empty state, and the footer at "查看更多" until asked for more', async () => {
    const w = await open('ios', [])
    expect(w.find('.download__empty').text()).toContain('还没有下载过文件')
    // The footer does not announce the end by itself: even an empty list says so only after a tap
    // has found no further page.
    expect(w.find('.download__footer').text()).toBe('查看更多')
    await w.find('.download__footer').trigger('click')
    expect(w.find('.download__footer').text()).toBe('没有更多')
  })

  it.each([
    ['android', '找不到可以打开该文档的应用，请在应用商城下载能打开该文档的应用'],
    ['ios', '文档打开失败，文档支持格式：doc, xls, ppt, pdf, docx, xlsx, pptx。'],
  ])('a file that cannot be opened on %s gives its native notice; the list stays', async (platform, notice) => {
    // The rejection is set before the tap, and the screen must turn it into a notice worded for
    // the platform.
    vi.mocked(openDocument).mockRejectedValue(new Error('openDocument:fail'))
    const w = await open(platform, saved(3))
    await w.findAll('.download__row')[1].trigger('click')
    await flushPromises()
    // The full path is passed for opening, although the row shows the name without its folder.
    expect(openDocument).toHaveBeenCalledWith({ filePath: '/app-saved-files/会员通知2.pdf' })
    expect(showNativeNotice).toHaveBeenCalledWith(notice)
    expect(w.findAll('.download__row')).toHaveLength(3)
  })
})
