/*
 * Checks the alert's colours for each type and what its two slots do. Without a type it takes the
 * pending colours.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyAlert from './my-alert.vue'

describe('my-alert', () => {
  it.each([
    [undefined, 'var(--app-pending)', 'var(--app-pending-bg)'],
    ['error', 'var(--app-red)', 'var(--app-rejected-bg)'],
    ['success', 'var(--app-passed)', 'var(--app-passed-bg)'],
  ])('type %s has its colours', (type, color, background) => {
    const w = mount(MyAlert, { props: { type, title: '审核中' } })
    // The colours are read from the inline style as `var(...)` texts, since nothing here resolves
    // them to real values.
    const style = (w.element as HTMLElement).style
    expect([style.color, style.background]).toEqual([color, background])
    expect(w.text()).toBe('审核中')
  })

  it('shows the desc area below the title, and a title area in place of the title text', () => {
    const w = mount(MyAlert, { props: { type: 'error', title: '被驳回' }, slots: { desc: '驳回原因：资料不全' } })
    expect(w.find('.my-alert__desc').text()).toBe('驳回原因：资料不全')
    // The title slot wins over the `title` prop, and without a desc slot its box is not drawn at
    // all.
    const own = mount(MyAlert, { props: { title: '审核中' }, slots: { title: '<b>已提交，等待审核</b>' } })
    expect(own.find('.my-alert__title').text()).toBe('已提交，等待审核')
    expect(own.find('.my-alert__desc').exists()).toBe(false)
  })
})
