/*
 * Checks how the list of decisions loads, renders and reloads, against a store whose answers are
 * set per application id. An operation is recorded in calls and then answered from replies, which
 * a test fills before it mounts the component. Neither collection is emptied between tests, so the
 * tests use different ids and look at the last call or at the growth in calls. The last test runs
 * inside a real page stack, as reloading depends on screens being covered and shown again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls: unknown[] = []
/**
 * Keyed by the id as a string, so that 8 and '8' find the same reply. The value is a function,
 * which lets the answer differ from one load to the next.
 */
const replies = new Map<string, () => Promise<unknown>>()
vi.mock('@/store', async () =>
  (await import('@/store/fake')).fakeStore((name, ...args) => {
    // The two constants above are read in this callback and not in the factory itself, which may
    // run before they are initialised.
    const arg = args[0] as { kind: string; id: string | number }
    calls.push([name, arg])
    // An id without a prepared reply gets an empty list.
    return (replies.get(String(arg.id)) ?? (() => Promise.resolve([])))()
  }),
)

import { defineComponent, h, type Component } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { back, configureNavigator, open, resetNavigator, switchTab } from '@/platform/navigator'
import DecisionHistory from './DecisionHistory.vue'

/**
 * A null agree stands for a move that is no decision, such as handing in; such an entry has no
 * node either.
 */
const entry = (company: string, action: string, agree: boolean | null, reason = '', time = '2026-12-24 09:00:00') =>
  ({ company, node: agree === null ? '' : 'Solvane联盟审批', action, agree, reason, time })

describe('record of decisions', () => {
  it('lists every move in the order given, newest last, with reasons', async () => {
    replies.set('7', () => Promise.resolve([
      entry('锦绣纺织', '提交申请', null),
      entry('Solvane联盟', '审核驳回', false, '资料不全', '2026-12-24 10:00:00'),
      entry('锦绣纺织', '重新提交', null),
      entry('Solvane联盟', '审核通过', true),
    ]))
    const w = mount(DecisionHistory, { props: { kind: 'join', id: '7' } })
    await flushPromises()
    expect(calls.at(-1)).toEqual(['business/history', { kind: 'join', id: '7' }])
    const items = w.findAll('li')
    expect(items.map((li) => li.find('.decision-history__action').text())).toEqual(['提交申请', '审核驳回', '重新提交', '审核通过'])
    expect(items[1].classes()).toContain('decision-history__item--reject')
    expect(items[1].text()).toContain('驳回理由：资料不全')
    expect(items[1].text()).toContain('2026-12-24 10:00:00')
    expect(items[3].classes()).toContain('decision-history__item--pass')
  })

  it.each([[undefined], [''], [null]])('loads nothing without an id (%j)', async (id) => {
    // Calls of earlier tests are still in the list, so the count is compared with the one taken
    // before mounting.
    const before = calls.length
    const w = mount(DecisionHistory, { props: { kind: 'tc', id } })
    await flushPromises()
    expect(calls.length).toBe(before)
    expect(w.find('section').exists()).toBe(false)
  })

  it('shows nothing when the service refuses', async () => {
    replies.set('8', () => Promise.reject(new Error('申请不存在或无权查看')))
    const w = mount(DecisionHistory, { props: { kind: 'tc', id: 8 } })
    await flushPromises()
    expect(w.find('section').exists()).toBe(false)
  })

  it('keeps only the answer for the id now shown', async () => {
    // Takes over the resolver of the first load, so that its answer can be held back until the
    // second one is on screen.
    let late: (v: unknown) => void = () => {}
    replies.set('1', () => new Promise((r) => (late = r)))
    replies.set('2', () => Promise.resolve([entry('乙', '提交申请', null)]))
    const w = mount(DecisionHistory, { props: { kind: 'empower', id: 1 } })
    await w.setProps({ id: 2 })
    await flushPromises()
    // The answer for id 1 arrives last. Without a check against the current id it would replace 乙
    // with 甲.
    late([entry('甲', '提交申请', null)])
    await flushPromises()
    expect(w.findAll('.decision-history__who').map((n) => n.text())).toEqual(['乙'])
  })
})

describe('record of decisions on a screen below another', () => {
  it('is read anew when its screen shows again, so a decision made meanwhile is listed', async () => {
    let moves = 0
    // Counts the loads: the first makes moves 1 and yields one entry, the second makes it 2 and
    // adds the approval.
    replies.set('9', () => Promise.resolve([entry('锦绣纺织', '提交申请', null), ...(++moves > 1 ? [entry('Solvane联盟', '审核通过', true)] : [])]))
    const screens: Record<string, Component> = {
      '/pages/index/index': defineComponent({ setup: () => () => h('div', 'home') }),
      '/pages/member/about/about': defineComponent({ setup: () => () => h(DecisionHistory, { kind: 'tag', id: 9 }) }),
      '/pages/member/about/social': defineComponent({ setup: () => () => h('div', 'above') }),
    }
    // The navigator's state is shared by the module, so it is reset before the routes are set up.
    resetNavigator()
    configureNavigator({ tabs: ['/pages/index/index'], isRoute: () => true })
    switchTab('/pages/index/index')
    const w = mount(PageStack, { props: { hasTabBar: true, resolve: (path: string) => ({ component: screens[path], meta: { title: path } }) } as never })
    open('/pages/member/about/about')
    await flushPromises()
    expect(w.findAll('.decision-history__item')).toHaveLength(1)
    open('/pages/member/about/social')
    await flushPromises()
    back()
    await flushPromises()
    // Two entries can come only from a second load, started by the return to this screen.
    expect(w.findAll('.decision-history__item')).toHaveLength(2)
    w.unmount()
  })
})
