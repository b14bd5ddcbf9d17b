/*
 * Mounts the upload box with the platform's image, upload and toast functions replaced, then
 * checks what it shows, sends and emits. The replacements record into one shared object, `h`,
 * which the tests also use to choose how picking and uploading turn out. `beforeEach` restores a
 * working pick, a successful reply and a session, so a test only arranges what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The `vi.mock` calls are lifted above the imports, so whatever their factories use must exist by
 * then; a plain `const` would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  loading: [] as string[],
  choose: vi.fn(),
  upload: vi.fn(),
  preview: vi.fn(),
}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => h.toasts.push(o.title),
  showLoading: (o: { title: string }) => h.loading.push(`show ${o.title}`),
  hideLoading: () => h.loading.push('hide'),
}))
vi.mock('@/platform/image', () => ({ chooseImage: h.choose, previewImage: h.preview }))
vi.mock('@/platform/upload', () => ({ uploadFile: h.upload }))

import { flushPromises, mount } from '@vue/test-utils'
import { useModule } from '@/store'
import MyUpload from './my-upload.vue'

const stored = { success: true, fileCode: 'F1', fileUrls: { normal: '/files/F1' } }

beforeEach(() => {
  h.toasts.length = 0
  h.loading.length = 0
  // `mockReset` also drops a rejection or reply set by the previous test, which would otherwise
  // carry over.
  h.choose.mockReset().mockResolvedValue({ tempFilePaths: ['blob:pic'], tempFiles: [] })
  h.upload.mockReset().mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 'success', data: stored }) })
  useModule('account').loginInfoState = { sessionId: 'sess-1' }
})

describe('my-upload', () => {
  it('uploads the picked picture with the session header and reports the stored file', async () => {
    const w = mount(MyUpload)
    expect(w.text()).toContain('上传图片')
    await w.find('.my-upload__picker').trigger('click')
    // `trigger` waits for one DOM update only; picking and uploading are further promise steps
    // that must settle first.
    await flushPromises()
    expect(h.upload).toHaveBeenCalledWith({
      url: useModule('global').UPLOAD_URL,
      filePath: 'blob:pic',
      name: 'file',
      formData: { code: 'normal', accept: 'images' },
      header: { 'X-shiro-sessionId': 'sess-1' },
    })
    expect(h.loading).toEqual(['show 上传中', 'hide'])
    // One inner array per event, holding its arguments: a single event with a single argument.
    expect(w.emitted('on-upload')).toEqual([[stored]])
    expect(w.find('img').attributes('src')).toBe('blob:pic')
  })

  // The first case has status 200 and an outer code of "success"; only the inner `success: false`
  // marks the refusal.
  it.each([
    ['a refusing reply', () => h.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 'success', data: { success: false } }) })],
    ['a body that is not JSON', () => h.upload.mockResolvedValue({ statusCode: 502, data: '<html>' })],
    ['no reply at all', () => h.upload.mockRejectedValue(new Error('uploadFile:fail'))],
  ])('%s: "图片上传失败", the picture stays shown, nothing reported', async (_c, arrange) => {
    // Runs after `beforeEach`, so it replaces the successful reply set there.
    arrange()
    const w = mount(MyUpload)
    await w.find('.my-upload__picker').trigger('click')
    await flushPromises()
    expect(h.toasts).toEqual(['图片上传失败'])
    // The indicator must close on failure too.
    expect(h.loading.at(-1)).toBe('hide')
    expect(w.emitted('on-upload')).toBeUndefined()
    expect(w.find('img').attributes('src')).toBe('blob:pic')
  })

  it('deleting the start picture empties the box and fires on-del', async () => {
    const w = mount(MyUpload, { props: { defaults: '/files/old', pickerText: '营业执照' } })
    await w.find('img').trigger('click')
    expect(h.preview).toHaveBeenCalledWith({ urls: ['/files/old'], current: 0 })
    await w.find('.my-upload__delete').trigger('click')
    expect(w.emitted('on-del')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('营业执照')
  })

  it('a cancelled choice changes nothing', async () => {
    h.choose.mockRejectedValue(new Error('cancel'))
    const w = mount(MyUpload)
    await w.find('.my-upload__picker').trigger('click')
    await flushPromises()
    // Checked after the flush, so an upload started late would still be noticed.
    expect(h.upload).not.toHaveBeenCalled()
    expect(w.find('img').exists()).toBe(false)
  })
})
