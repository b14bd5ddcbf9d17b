/*
 * Drives PullList as a screen would: it reads the pages the list asks for from its load events and
 * answers through the exposed methods. Scrolling and pulling are played by emitting the events of
 * the inner List and PullRefresh, so no layout is needed. The cases centre on order: which reply
 * belongs to the page now awaited, and what a refresh does to a request that is under way or about
 * to be made.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/list/style/index', () => ({}))

import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import PullList from './PullList.vue'

/**
 * The methods a screen calls on the list, written out here because the tests reach them through a
 * cast of w.vm.
 */
type Exposed = {
  endByPage: (rows: number, pages?: number | null, pageNo?: number) => void
  endErr: () => void
  resetUpScroll: () => void
  isCurrent: (pageNo: number) => boolean
}

function setup() {
  const w = mount(PullList, { props: { pageSize: 12 }, slots: { default: '<div class="row">row</div>' } })
  const list = w.vm as unknown as Exposed
  // Collects the argument of each load event so far, oldest first; call it again after each step,
  // as the array is not live.
  const loads = () => (w.emitted('load') ?? []).map((e) => e[0])
  // The list reaching its end: the page is asked for in the next frame.
  const reachEnd = async () => {
    // The wait below is queued after the list's own frame callback. Callbacks of one frame run in
    // order, so the page has been asked for once this resolves.
    w.findComponent(List).vm.$emit('load')
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  return { w, list, loads, reachEnd }
}

describe('PullList', () => {
  it('asks for page 1 at once with its page size', () => {
    const { loads } = setup()
    expect(loads()).toEqual([{ pageNo: 1, pageSize: 12 }])
  })

  it('an empty first page ends the list with the empty tip and asks for nothing more', async () => {
    const { w, list, loads } = setup()
    // No page number is given, and the reply is still taken for the page awaited.
    list.endByPage(0, 0)
    await flushPromises()
    expect(w.find('.pull-list__empty').text()).toBe('~ 空空如也 ~')
    expect(w.find('.pull-list__empty img').attributes('src')).toBe('/static/images/empty.png')
    expect(w.text()).not.toContain('-我是有底线的-')
    expect(loads()).toHaveLength(1)
  })

  it('the last page shows the bottom line', async () => {
    const { w, list } = setup()
    // Page 1 of 1 ends the list although its 12 rows fill the page; the same 12 rows with 5 pages
    // leave it open in the cases below.
    list.endByPage(12, 1)
    await flushPromises()
    expect(w.text()).toContain('-我是有底线的-')
    expect(w.find('.pull-list__empty').exists()).toBe(false)
  })

  it('a restart asks for page 1 again and ignores the reply to the page asked before it', async () => {
    const { w, list, loads } = setup()
    list.resetUpScroll()
    expect(loads().at(-1)).toEqual({ pageNo: 1, pageSize: 12 })
    list.endByPage(0, 0, 3) // a late reply to another page
    await flushPromises()
    expect(w.find('.pull-list__empty').exists()).toBe(false)
    // The same empty reply, now for the page awaited, is accepted and brings the empty tip.
    list.endByPage(0, 0, 1)
    await flushPromises()
    expect(w.find('.pull-list__empty').exists()).toBe(true)
  })

  it('carries the app-wide texts and distances', () => {
    const { w } = setup()
    expect(w.findComponent(PullRefresh).props()).toMatchObject({
      pullingText: '下拉刷新',
      loosingText: '释放更新',
      loadingText: '加载中 ...',
      successText: '加载成功',
      successDuration: 100,
      pullDistance: 80,
    })
    expect(w.findComponent(List).props()).toMatchObject({ loadingText: '加载中 ...', finishedText: '-我是有底线的-', offset: 150 })
  })

  it('pulling down after page 3 was asked: the late page 3 is not current, page 1 ends the refresh', async () => {
    const { w, list, loads, reachEnd } = setup()
    // Answers page 1 of 5, so reaching the end may ask for page 2, and after its answer for page
    // 3.
    list.endByPage(12, 5, 1)
    await flushPromises()
    await reachEnd()
    list.endByPage(12, 5, 2)
    await reachEnd()
    expect(loads().at(-1)).toEqual({ pageNo: 3, pageSize: 12 })
    // Page 3 is still unanswered here, so its reply could arrive after the refresh has begun.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(loads().at(-1)).toEqual({ pageNo: 1, pageSize: 12 })
    // A screen can ask this before it uses a reply: rows of page 3 would otherwise land in the
    // refreshed list.
    expect([list.isCurrent(3), list.isCurrent(1)]).toEqual([false, true])
    list.endByPage(12, 5, 1)
    // Once answered, page 1 is no longer awaited, so a second reply to it would not count either.
    expect(list.isCurrent(1)).toBe(false)
    await reachEnd()
    // The count starts over from the refreshed page 1, so page 2 follows and not page 4.
    expect(loads().at(-1)).toEqual({ pageNo: 2, pageSize: 12 })
  })

  it('the next page is asked for in the frame after the end was reached, and not at all when a pull-down came first', async () => {
    const { w, list, loads } = setup()
    list.endByPage(12, 5, 1)
    await flushPromises()
    w.findComponent(List).vm.$emit('load')
    // Still only the request made on mounting, as page 2 waits for the next frame.
    expect(loads()).toHaveLength(1)
    // Reaching the end again meanwhile asks for nothing more.
    w.findComponent(List).vm.$emit('load')
    // The refresh asks for page 1 at once and cancels the waiting page 2, so after the frame there
    // are two requests, both for page 1.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(loads()).toEqual([{ pageNo: 1, pageSize: 12 }, { pageNo: 1, pageSize: 12 }])
  })

  it('a failed page asks for nothing more until a pull-down', async () => {
    const { w, list, loads } = setup()
    list.endErr()
    w.findComponent(List).vm.$emit('load')
    expect(loads()).toHaveLength(1)
    // A restart lifts the stop left by the failure and asks at once, with no frame to wait for.
    list.resetUpScroll()
    expect(loads()).toEqual([{ pageNo: 1, pageSize: 12 }, { pageNo: 1, pageSize: 12 }])
  })
})
