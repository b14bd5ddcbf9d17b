/*
 * Checks which tab is active and when a change is reported: a tap on another tab is, a new
 * `current` from the parent is not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyTabs from './my-tabs.vue'

const tabs = [{ title: '吊牌申请' }, { title: '在线下单' }, { title: 'TC申请' }]
/**
 * Index of the active tab, or -1 when none has the class.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').findIndex((t) => t.classes('is-active'))

describe('my-tabs', () => {
  it('without current: first tab active; tapping it fires nothing, the second fires onChange 1', async () => {
    const w = mount(MyTabs, { props: { tabs } })
    expect(active(w)).toBe(0)
    await w.findAll('[role=tab]')[0].trigger('click')
    expect(w.emitted('onChange')).toBeUndefined()
    await w.findAll('[role=tab]')[1].trigger('click')
    // Tabs count from 0, so the second one reports 1; it also becomes active without the parent
    // passing `current`.
    expect(w.emitted('onChange')).toEqual([[1]])
    expect(active(w)).toBe(1)
  })

  it('follows current when it changes', async () => {
    const w = mount(MyTabs, { props: { tabs, current: 2 } })
    expect(active(w)).toBe(2)
    await w.setProps({ current: 0 })
    expect(active(w)).toBe(0)
    expect(w.emitted('onChange')).toBeUndefined()
  })
})
