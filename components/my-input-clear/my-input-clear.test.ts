/*
 * Checks the text input with its clear button: when the button shows, what clearing and typing
 * report, and how the element follows its props. Vant's icon style is mocked before the component
 * is loaded.
 */
import { describe, expect, it, vi } from 'vitest'

// Vant's per-component styles are plain CSS, which the test runner cannot import.
vi.mock('vant/es/icon/style/index', () => ({}))
import { mount } from '@vue/test-utils'
import MyInputClear from './my-input-clear.vue'

describe('my-input-clear', () => {
  it.each([
    ['disabled with text', { value: 'abc', disabled: true }],
    ['enabled and empty', { value: '' }],
  ])('shows no clear button when %s', (_c, props) => {
    const w = mount(MyInputClear, { props })
    expect(w.find('.my-input-clear__clear').exists()).toBe(false)
  })

  it('clearing fires clear, then input with the empty text, and keeps the focus', async () => {
    const w = mount(MyInputClear, { props: { value: '13800138000' }, attachTo: document.body })
    await w.find('.my-input-clear__clear').trigger('click')
    // Object keys keep the order in which they were added, so this gives the order of the first
    // emits; the filter drops other events, such as the click itself.
    const order = Object.keys(w.emitted()).filter((k) => k === 'clear' || k === 'input')
    expect(order).toEqual(['clear', 'input'])
    expect(w.emitted('input')).toEqual([['']])
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    // The `value` prop still holds the number, so the button can only vanish because the component
    // keeps its own current text.
    expect(w.find('.my-input-clear__clear').exists()).toBe(false)
    w.unmount()
  })

  it('reports typing and follows a changed value', async () => {
    const w = mount(MyInputClear, { props: { value: 'a' } })
    await w.find('input').setValue('ab')
    expect(w.emitted('input')).toEqual([['ab']])
    // A later prop value replaces what was typed.
    await w.setProps({ value: 'xyz' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('xyz')
  })

  it('is a text box for type textarea, with the disabled class', () => {
    const w = mount(MyInputClear, { props: { type: 'textarea', value: 'x', disabled: true } })
    // `toEqual` compares the whole list, so an extra class or another order fails too.
    expect(w.find('textarea').classes()).toEqual(['textarea', 'input-disabled'])
    expect(w.find('input').exists()).toBe(false)
  })

  it('hides the characters for password', () => {
    const w = mount(MyInputClear, { props: { password: true } })
    expect(w.find('input').attributes('type')).toBe('password')
  })
})
