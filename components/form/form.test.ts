/*
 * Checks the form rows alone and inside a form, whose disabled state they take over unless they
 * set their own. The store and the navigator are replaced by mocks that write into one shared
 * `calls` list, so a test can compare both what was called and in which order. That list is
 * emptied before each test. Results otherwise come from the drawn elements and the emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Vitest lifts the mock factories above the imports, so the list they write to has to be hoisted
 * with them; a plain constant would not exist yet.
 */
const calls = vi.hoisted(() => [] as unknown[][])
vi.mock('@/store', () => ({
  useModule: () => ({ publicUploadState: async (settings: unknown) => void calls.push(['upload settings', settings]) }),
}))
vi.mock('@/platform/navigator', () => ({ open: (url: string) => calls.push(['open', url]) }))

import { emit as emitEvent } from '@/platform/events'
import AppForm from './AppForm.vue'
import FormRow from './FormRow.vue'
import PickRow from './PickRow.vue'
import UploadRow from './UploadRow.vue'
import LinesBlock from './LinesBlock.vue'

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  calls.length = 0
})

/** A form holding one row; `formDisabled` drives the form, `rowProps` the row. */
function inForm(row: unknown, formDisabled: boolean, rowProps: Record<string, unknown>) {
  // The row is drawn in the form's slot, which makes it a descendant that can inject what the form
  // provides.
  return mount(defineComponent({
    setup: () => () => h(AppForm, { disabled: formDisabled }, () => h(row as never, rowProps)),
  }))
}

describe('rows read their form', () => {
  // The third case is the telling one: a row's own `false` beats the form's `true`, so `false` and
  // `undefined` must not be treated alike.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, false, false],
    [false, true, true],
  ])('form disabled %s, row disabled %s: read-only %s', (formDisabled, rowDisabled, readOnly) => {
    const w = inForm(FormRow, formDisabled, { label: '企业全称：', modelValue: '', placeholder: '请输入企业全称', disabled: rowDisabled })
    expect(w.find('input').element.disabled).toBe(readOnly)
    // A read-only row may drop the placeholder attribute or leave it empty; `?? ''` accepts both.
    expect(w.find('input').attributes('placeholder') ?? '').toBe(readOnly ? '' : '请输入企业全称')
  })

  it('a row outside any form is editable', () => {
    expect(mount(FormRow, { props: { label: 'x' } }).find('input').element.disabled).toBe(false)
  })
})

describe('FormRow', () => {
  it('passes typed text out and shows the required star', async () => {
    const value = ref('')
    const w = mount(FormRow, { props: { label: '数量', required: true, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) } })
    await w.find('input').setValue('12.5')
    expect(value.value).toBe('12.5')
    expect(w.find('.row__star').text()).toBe('*')
  })

  it('draws a multi-line box for a textarea', () => {
    expect(mount(FormRow, { props: { label: '理由', type: 'textarea' } }).find('textarea').exists()).toBe(true)
  })

  // The number 0 counts as content although it is falsy, so its row still offers the button. The
  // fourth column disables the form, not the row.
  it.each([
    ['a clearable row with text', { clearable: true, modelValue: '锦绣' }, false, true],
    ['a clearable row holding a number', { clearable: true, modelValue: 0 }, false, true],
    ['an empty clearable row', { clearable: true, modelValue: '' }, false, false],
    ['a row without the option', { modelValue: '锦绣' }, false, false],
    ['a clearable row of a read-only form', { clearable: true, modelValue: '锦绣' }, true, false],
  ])('%s shows a clear button: %s', (_case, rowProps, formDisabled, shown) => {
    expect(inForm(FormRow, formDisabled, { label: '企业全称：', ...rowProps }).find('.row__clear').exists()).toBe(shown)
  })

  it.each(['text', 'textarea'] as const)('the clear button empties a %s box and leaves the typing place in it', async (type) => {
    const value = ref('青禾面料')
    const cleared: string[] = []
    const w = mount(FormRow, {
      attachTo: document.body,
      props: { label: '企业全称', type, clearable: true, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), onClear: () => cleared.push('clear') },
    })
    await w.find('.row__clear').trigger('click')
    // The mounted prop is a copied string, not bound to the ref, so the emptied value is handed
    // back here as a parent would do; only then can the button be expected to go.
    await w.setProps({ modelValue: value.value })
    expect([value.value, cleared]).toEqual(['', ['clear']])
    // An element takes focus only while it is in the document, hence the `attachTo` above.
    expect(document.activeElement).toBe(w.find(type === 'textarea' ? 'textarea' : 'input').element)
    expect(w.find('.row__clear').exists()).toBe(false)
    w.unmount()
  })
})

describe('PickRow', () => {
  // Columns are the form's disabled state, the value, the text shown and whether a tap is
  // reported. The placeholder stands in for the value only when the row is both editable and
  // empty.
  it.each([
    ['editable, empty', false, '', '请选择吊牌产品', true],
    ['editable, chosen', false, '衬衫', '衬衫', true],
    ['read-only, empty', true, '', '', false],
    ['read-only, chosen', true, '衬衫', '衬衫', false],
  ])('%s shows %j and answers taps: %s', async (_name, disabled, value, shown, picks) => {
    const w = inForm(PickRow, disabled, { label: '使用吊牌的产品：', value, placeholder: '请选择吊牌产品' })
    expect(w.find('.row__pick').text()).toBe(shown)
    expect(w.find('.row__placeholder').exists()).toBe(!disabled && !value)
    await w.find('.row').trigger('click')
    expect(w.findComponent(PickRow).emitted('pick')?.length ?? 0).toBe(picks ? 1 : 0)
  })
})

describe('UploadRow', () => {
  const files = [{ code: 'a1', url: '/files/a1.png' }]

  it('writes the settings with the current files, opens the upload screen, and takes the files back', async () => {
    const w = mount(UploadRow, { props: { label: '发票', event: 'test.upload.files', files, settings: { navBarTitle: '发票上传', countMax: 2 } } })
    await w.find('.row').trigger('click')
    // The mocked store call returns a promise, so one more tick leaves room for the work that
    // follows it.
    await nextTick()
    // The row's event name travels as `emit` and its current files as `defaults`, beside the given
    // settings. The settings entry must come first, so they are in the store before the other
    // screen opens.
    expect(calls).toEqual([
      ['upload settings', { navBarTitle: '发票上传', countMax: 2, emit: 'test.upload.files', defaults: files }],
      ['open', '/pages/public/upload/upload'],
    ])
    const back = [{ code: 'b2', url: '/files/b2.pdf' }]
    // Plays the part of the upload screen answering on the agreed event. The result is nested: the
    // list of emits, then the arguments of one emit, whose single argument is the file list.
    emitEvent('test.upload.files', back)
    expect(w.emitted('update:files')).toEqual([[back]])
  })

  it('read-only, it opens nothing and shows no prompt', async () => {
    const w = inForm(UploadRow, true, { label: '发票', event: 'test.upload.ro', files: [], placeholder: '请上传发票' })
    await w.find('.row').trigger('click')
    expect(calls).toEqual([])
    expect(w.text()).toBe('发票')
  })

  it('shows a PDF box for documents and a picture otherwise', () => {
    // One PDF, one picture and a null entry: the null must neither throw nor add an image, so
    // exactly one `img` remains.
    const w = mount(UploadRow, { props: { label: '合同', event: 'test.upload.pdf', files: [{ code: 'p', url: '/f/p.pdf' }, { code: 'i', url: '/f/i.jpg' }, null] } })
    expect(w.find('.row__pdf').text()).toBe('PDF')
    expect(w.findAll('img')).toHaveLength(1)
  })
})

describe('LinesBlock', () => {
  const lines = [{ name: '棉' }, { name: '麻' }]
  const textOf = (l: unknown) => (l as { name: string }).name

  it('offers add, edit and delete while editable', async () => {
    const w = mount(LinesBlock, { props: { label: '吊牌信息：', lines, textOf, addText: '添加吊牌信息' } })
    await w.find('.row__button').trigger('click')
    // The second line has index 1, and its buttons are edit, then delete. Edit reports the record
    // with its index, `[lines[1], 1]`, while remove reports the index alone.
    const [, second] = w.findAll('.line')
    await second.findAll('button')[0].trigger('click')
    await second.findAll('button')[1].trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    expect(w.emitted('edit')).toEqual([[lines[1], 1]])
    expect(w.emitted('remove')).toEqual([[1]])
  })

  it('read-only, shows the lines alone', () => {
    const w = inForm(LinesBlock, true, { label: '吊牌信息：', lines, textOf, emptyText: '请添加吊牌信息' })
    // Counting every button in the block covers the add button as well as those on the lines.
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['棉', '麻'])
  })
})
