/*
 * Drives the download flow against replaced dialog and file functions, so that asking, fetching
 * and saving can be made to succeed or fail separately. Toasts and dialogs land in shared arrays
 * that the tests read back. The reset before each test puts working answers in place, and a
 * failing case then overrides one of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are lifted above the imports, so the state they use has to come from
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; image?: string }>,
  modal: [] as Array<{ title?: string; content?: string }>,
  confirm: true,
  download: vi.fn(),
  save: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => h.toasts.push(o),
  showModal: (o: { title?: string; content?: string }) => {
    h.modal.push(o)
    return Promise.resolve({ confirm: h.confirm, cancel: !h.confirm })
  },
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/platform/files', () => ({
  downloadFile: h.download,
  saveFile: h.save,
  getSavedFileList: () => Promise.resolve({ fileList: [] }),
}))

import { downloadFile } from './downloadFile'

beforeEach(() => {
  h.toasts.length = 0
  h.modal.length = 0
  h.confirm = true
  h.download.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x' })
  h.save.mockReset().mockResolvedValue({ savedFilePath: '/app-saved-files/a.pdf' })
})

describe('downloadFile', () => {
  it('asks first, then saves under the given name', async () => {
    await downloadFile({ url: '/files/1', name: 'TC证书' })
    expect(h.modal[0]).toEqual({ title: '提示', content: '确定下载该文件 TC证书 ？' })
    expect(h.save).toHaveBeenCalledWith({ tempFilePath: 'blob:x', name: 'TC证书' })
    // The toast helper swaps the success icon for a picture before showToast is called, so the
    // picture is what arrives here.
    expect(h.toasts[0]).toMatchObject({ title: '已保存', image: '/static/images/icon_reminder_success.png' })
  })

  it.each([
    ['a status other than 200', () => h.download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' }), '下载失败'],
    ['no reply at all', () => h.download.mockRejectedValue(new Error('downloadFile:fail')), '服务器响应失败'],
    ['a failed save', () => h.save.mockRejectedValue(new Error('quota')), '保存失败'],
  ])('%s: "%s"', async (_case, arrange, message) => {
    arrange()
    await downloadFile({ url: '/files/1', name: 'a' })
    // The whole list is compared, so a failure that also went on to the success toast would be
    // caught.
    expect(h.toasts.map((t) => t.title)).toEqual([message])
  })

  it('does nothing without url, or when the user cancels', async () => {
    await downloadFile({ name: 'a' })
    expect(h.modal).toEqual([])
    h.confirm = false
    await downloadFile({ url: '/files/1', name: 'a' })
    expect(h.download).not.toHaveBeenCalled()
    expect(h.toasts).toEqual([])
  })
})
