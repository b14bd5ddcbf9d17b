/*
 * Mounts the home tab with store, network and dialog faked, and checks what it requests, shows and
 * does when the connection changes. The fakes share hoisted state: a case sets the network type,
 * screen size or a failing call first, then mounts, since the screen reads them while starting.
 * Listeners registered by the screen are kept so that a case can fire network changes by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

/**
 * The type answers the query made at start; the listeners receive the later changes.
 */
const net = vi.hoisted(() => ({ type: 'wifi', listeners: [] as Array<(s: { isConnected: boolean }) => void> }))
const modals = vi.hoisted(() => [] as string[])
/**
 * Stands in for whichever store module is asked for, so calls and system information sit on one
 * object.
 */
const calls = vi.hoisted(() => ({ fetchAd: vi.fn(), fetchAlliance: vi.fn(), fetchSeriesQuery: vi.fn(), systemInfo: {} as Record<string, unknown> }))
vi.mock('@/store', () => ({ useModule: () => calls }))
vi.mock('@/platform/network', () => ({
  getNetworkType: async () => ({ networkType: net.type }),
  onNetworkStatusChange: (fn: (s: { isConnected: boolean }) => void) => net.listeners.push(fn),
}))
// Records the text and answers as if the user had confirmed.
vi.mock('@/platform/ui', () => ({ showModal: async (o: { content: string }) => (modals.push(o.content), { confirm: true, cancel: false }) }))

import { mountScreen } from '@/pages/testkit'
import Home from './index.vue'
import type { RouteAddress } from '@/app/route-table'

enableAutoUnmount(afterEach)

const ads = [{ id: 1, imageViews: [{ code: 'a', url: '/a.jpg' }] }, { id: 2, imageViews: [] }]
const news = { pageNo: 1, pageSize: 5, pages: 1, list: [{ id: 7, title: '有图', imageViews: [{ code: 'p', url: '/p.jpg' }] }, { id: 8, title: '无图', imageViews: [] }] }
const series = [{ id: 1, name: '纤维' }, { id: 2, name: '纱线' }]

async function mountHome() {
  // Mounted as a screen above a tab: the test page stack has the home route as its tab.
  const w = mountScreen(Home, '/pages/test/home' as RouteAddress)
  await flushPromises()
  return w
}

// The arrays are emptied in place because the mock factories hold on to these very objects. Each
// call is reset and given its working answer again, so a failure set by one case ends with it.
beforeEach(() => {
  net.type = 'wifi'
  net.listeners.length = 0
  modals.length = 0
  calls.systemInfo = {}
  calls.fetchAd.mockReset().mockResolvedValue(ads)
  calls.fetchAlliance.mockReset().mockResolvedValue(news)
  calls.fetchSeriesQuery.mockReset().mockResolvedValue(series)
})

describe('home tab', () => {
  it('asks for the main banners, five articles without a page number and the top series, and shows them', async () => {
    calls.systemInfo = { screenWidth: 375 }
    const w = await mountHome()
    // Compares whole argument lists, so a page number sent along with the page size would fail
    // here.
    expect([calls.fetchAd.mock.calls[0], calls.fetchAlliance.mock.calls[0], calls.fetchSeriesQuery.mock.calls[0]])
      .toEqual([['main-index'], [{ pageSize: 5 }], [0]])
    expect((w.find('.home__banner').element as HTMLElement).style.height).toBe('150px')
    expect(w.findAll('.home__tile img').map((i) => i.attributes('src'))).toEqual(['/static/images/fiber.jpg', '/static/images/garment.jpg'])
    const items = w.findAll('.home__item')
    // The article without pictures keeps its place and title but gets no image element.
    expect(items.map((i) => i.find('img').exists())).toEqual([true, false])
    expect(items[1].find('.home__item-title').text()).toBe('无图')
  })

  it.each(['fetchAd', 'fetchAlliance', 'fetchSeriesQuery'] as const)('takes none of the three when %s fails', async (which) => {
    // Replaces the working answer from the set-up; the other two calls still succeed, yet their
    // data must not appear.
    calls[which].mockReset().mockRejectedValue(new Error('down'))
    const w = await mountHome()
    expect(w.findAll('.home__item')).toHaveLength(0)
    expect(w.findAll('.home__tile')).toHaveLength(0)
    expect(w.find('.van-swipe').exists()).toBe(false)
    // The shortcuts and the map card are there all the same.
    expect(w.findAll('.home__shortcut')).toHaveLength(3)
    expect(w.find('.home__map').exists()).toBe(true)
  })

  it('warns at start without a network, once per loss, and reloads on every connected change', async () => {
    net.type = 'none'
    await mountHome()
    expect(modals).toEqual(['网络连接失败，请检查网络。'])
    expect(net.listeners).toHaveLength(1)
    net.listeners[0]({ isConnected: false })
    // One warning comes from the start without a network, the second from the loss just fired.
    expect(modals).toHaveLength(2)
    // Counts from here, so that requests made at start do not matter; two connected changes then
    // add exactly two loads.
    const before = calls.fetchAd.mock.calls.length
    net.listeners[0]({ isConnected: true })
    net.listeners[0]({ isConnected: true })
    await flushPromises()
    expect(calls.fetchAd.mock.calls.length - before).toBe(2)
    expect(calls.fetchAlliance.mock.calls.length - before).toBe(2)
    expect(modals).toHaveLength(2)
  })
})
