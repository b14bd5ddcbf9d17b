/*
 * Tests the upload screen and the pure rules for its boxes. `openWith` writes a caller's settings
 * to the upload store, mounts the screen and listens for the event a save sends; a test then fires
 * events from the recorded boxes and checks the sent list, the toasts and the page stack. `boxes`
 * and `toasts` are shared by the whole module and emptied before each test, when the stack is also
 * rebuilt. The second group calls the rule functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useModule } from '@/store'
import { on } from '@/platform/events'
import { configureNavigator, open, pages, resetNavigator } from '@/platform/navigator'
import type { UploadState } from '@/store/modules/upload'
import Upload from './upload.vue'
import { boxCount, missingRequired, pickerTextFor, uploadResult } from './uploadRules'

enableAutoUnmount(afterEach)

// Stands in for the picker: records its attributes and lets the test fire its events.
const boxes: Array<{ pickerText?: string; defaults?: string; emit: (e: string, p?: unknown) => void }> = []
const UploadBox = defineComponent({
  props: { pickerText: { type: String, default: undefined }, defaults: { type: String, default: '' } },
  emits: ['on-upload', 'on-del', 'on-choose'],
  setup(props, { emit }) {
    // The props are copied at setup, so a record shows the values at mount. Boxes are set up in
    // render order, which is why boxes[0] is the first box on the screen.
    boxes.push({ ...props, emit: emit as (e: string, p?: unknown) => void })
    return () => h('div', { class: 'box' })
  },
})

/**
 * `stored` has the shape of an upload answer and `rec` the entry expected from it: fileCode
 * becomes code, and the normal URL becomes url.
 */
const stored = (code: string) => ({ success: true, fileCode: code, fileUrls: { normal: `/files/${code}` } })
const rec = (code: string) => ({ code, url: `/files/${code}` })

/**
 * The settings are stored before the mount so that the screen finds them when it is set up. The
 * listener is bound to the default event name, and unmounting does not end it: the test has to
 * call `stop`.
 */
async function openWith(settings: Partial<UploadState>) {
  await useModule('upload').publicUploadState({
    navBarTitle: '图片上传', topTips: '', bottomTips: '', emit: 'pages.test.image', count: null, countMax: 5, filesSetting: [], defaults: [],
    ...settings,
  })
  const results: unknown[] = []
  const stop = on('pages.test.image', (list) => results.push(list))
  const w = mount(Upload, { global: { components: { 'my-upload': UploadBox } } })
  const save = () => w.find('.van-nav-bar__right').trigger('click')
  return { w, results, save, stop }
}

beforeEach(() => {
  boxes.length = 0
  toasts.length = 0
  // The reset comes first so that each test starts with the same two pages; the upload page lies
  // above a caller's page because a successful save returns there.
  resetNavigator()
  configureNavigator({ tabs: [], isRoute: () => true })
  open('/pages/business/tc/tc')
  open('/pages/public/upload/upload')
})

describe('upload screen', () => {
  it('count 2, two required boxes: each box its tip; the missing one stops the save; both fire in box order', async () => {
    const { w, results, save, stop } = await openWith({
      count: 2,
      filesSetting: [{ tip: '请上传身份证正面', required: true }, { tip: '请上传身份证反面', required: true }],
    })
    expect(boxes.map((b) => b.pickerText)).toEqual(['请上传身份证正面', '请上传身份证反面'])
    boxes[0].emit('on-upload', stored('A'))
    await save()
    // The second box is required and still empty, so its tip is the message and nothing is sent; A
    // is kept for the next save.
    expect(toasts).toEqual(['请上传身份证反面'])
    expect(results).toEqual([])
    boxes[1].emit('on-upload', stored('B'))
    await save()
    expect(results).toEqual([[rec('A'), rec('B')]])
    expect(pages().map((p) => p.path)).toEqual(['/pages/business/tc/tc'])
    expect(w.text()).toContain('完成')
    stop()
  })

  it.each([
    [null, [rec('A'), rec('C')]],
    [4, [rec('A'), null, rec('C')]],
  ])('boxes 1 and 3 filled with count %s give %j', async (count, expected) => {
    // Without a count the gap at box 2 disappears. With count 4 it becomes null, but box 4 adds
    // nothing because it lies after the last filled box.
    const { results, save, stop } = await openWith({ count, countMax: 4 })
    expect(boxes).toHaveLength(4)
    boxes[0].emit('on-upload', stored('A'))
    boxes[2].emit('on-upload', stored('C'))
    await save()
    expect(results).toEqual([expected])
    stop()
  })

  it('shows no note when this caller gives topTips "" after another gave one', async () => {
    const first = await openWith({ topTips: '请上传清晰的发票照片' })
    expect(first.w.text()).toContain('请上传清晰的发票照片')
    first.stop()
    // Both openings use the same store, so an empty topTips has to replace the earlier note
    // instead of counting as not given.
    const second = await openWith({ topTips: '' })
    expect(second.w.find('.upload-screen__tips').exists()).toBe(false)
    second.stop()
  })

  it('deleting the start picture empties its entry; untouched boxes keep theirs', async () => {
    const { results, save, stop } = await openWith({ count: 2, defaults: [rec('OLD1'), rec('OLD2')] })
    expect(boxes.map((b) => b.defaults)).toEqual(['/files/OLD1', '/files/OLD2'])
    // Box 1 gives null rather than being left out, so OLD2 keeps its position as the second entry.
    boxes[0].emit('on-del')
    await save()
    expect(results).toEqual([[null, rec('OLD2')]])
    stop()
  })

  it('a picture whose upload failed after replacing a preset counts as empty', async () => {
    const { save, results, stop } = await openWith({ count: 1, filesSetting: [{ required: true }], defaults: [rec('OLD')] })
    // Choosing a picture without a following on-upload leaves no stored file; the old preset must
    // not be sent in its place, so the required check stops the save.
    boxes[0].emit('on-choose', 'blob:new')
    await save()
    expect(toasts).toEqual(['请上传图片'])
    expect(results).toEqual([])
    stop()
  })

  it('without an event name saving does nothing', async () => {
    const { save } = await openWith({ emit: '' })
    await save()
    expect(pages().map((p) => p.path)).toEqual(['/pages/business/tc/tc', '/pages/public/upload/upload'])
  })
})

describe('upload rules', () => {
  // A count of 0 is treated as not set, and a count of 10 is not limited by countMax 5.
  it.each([
    [{ count: null, countMax: 5 }, 5],
    [{ count: 0, countMax: 4 }, 4],
    [{ count: 10, countMax: 5 }, 10],
  ])('%j gives %i boxes', (state, n) => expect(boxCount(state)).toBe(n))

  it.each([
    [[{ tip: '正面' }], 0, '正面'],
    [[{ required: true }], 0, undefined],
    [[], 0, '图片上传'],
  ])('picker text of %j box %i is %j', (settings, i, text) => expect(pickerTextFor(settings, i)).toBe(text))

  it('the first required empty box is reported, later ones are not', () => {
    expect(missingRequired([null, null], [{ required: true }, { tip: 'b', required: true }])).toBe('请上传图片')
    // `files` is shorter than `settings` here; reading past its end gives undefined, which counts
    // as an empty box.
    expect(missingRequired([rec('A')], [{ required: true }, { tip: 'b', required: true }])).toBe('b')
    expect(missingRequired([], [{ tip: 'x' }])).toBeNull()
  })

  it('keeps only the boxes that exist', () => {
    expect(uploadResult([rec('A'), rec('B'), rec('C')], { count: null, countMax: 2 })).toEqual([rec('A'), rec('B')])
    // With nothing filled and nothing preset, `last` stays at -1 and the list is empty, not two
    // nulls.
    expect(uploadResult([null, null], { count: 2, countMax: 5 })).toEqual([])
  })

  it.each([
    ['the only preset deleted', [null], [rec('A')], 1, [null]],
    ['every preset of several deleted', [null, null, null], [rec('A'), rec('B'), rec('C')], 10, [null, null, null]],
    ['the last preset deleted, an earlier one kept', [rec('A'), null], [rec('A'), rec('B')], 10, [rec('A'), null]],
    ['nothing preset, nothing filled', [], [], 1, []],
  ])('with positions kept, %s gives empty places up to the last preset box', (_case, files, defaults, count, result) => {
    // For files [A, null] with presets A and B, the files set `last` to 0 and the presets raise it
    // to 1, so the deleted second picture comes back as null.
    expect(uploadResult(files, { count, countMax: 5, defaults })).toEqual(result)
  })
})
