/*
 * Covers the logic of the home tab without mounting it: banner height, slides, the joint loading
 * of three sources and the reaction to network changes. Sources and callbacks are passed in as
 * plain functions, so no module has to be mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannerHeight, loadHome, onNetworkChange, slidesOf } from './home'

describe('banner height', () => {
  // The height is 0.4 of the width after capping: 414 gives 165.6px, while 1920 is cut to 750 and
  // gives 300px. A missing or zero width falls back to a CSS expression.
  it.each([
    [{ screenWidth: 375 }, '150px'],
    [{ screenWidth: 390 }, '156px'],
    [{ screenWidth: 414 }, '165.6px'],
    // the app is never wider than 750
    [{ screenWidth: 1920 }, '300px'],
    [{}, 'calc(300 * min(100vw, 750px) / 750)'],
    [{ screenWidth: 0 }, 'calc(300 * min(100vw, 750px) / 750)'],
    [undefined, 'calc(300 * min(100vw, 750px) / 750)'],
  ])('%j → %s', (info, css) => {
    expect(bannerHeight(info)).toBe(css)
  })
})

describe('slides', () => {
  // Ad 3 has a picture without an address and ad 4 has no picture list at all; both are dropped
  // without upsetting their neighbours.
  it('skips ads without pictures and shows the first picture of the others', () => {
    const ads = [
      { id: 1, imageViews: [{ code: 'a', url: '/a.jpg' }, { code: 'b', url: '/b.jpg' }] },
      { id: 2, imageViews: [] },
      { id: 3, imageViews: [{ code: 'c', url: '' }] },
      { id: 4 } as never,
      { id: 5, imageViews: [{ code: 'e', url: '/e.jpg' }] },
    ]
    expect(slidesOf(ads)).toEqual([{ id: 1, url: '/a.jpg' }, { id: 5, url: '/e.jpg' }])
  })

  // Each row is an argument list, so the doubly nested empty array passes one empty list.
  it.each([[[]], [null], [undefined], [[{ id: 1, imageViews: [] }]]])('gives no slides for %j', (ads) => {
    expect(slidesOf(ads as never)).toEqual([])
  })
})

describe('loading the home tab', () => {
  const ok = {
    ads: async () => [{ id: 1, imageViews: [] }],
    alliance: async () => ({ pageNo: 1, pageSize: 5, pages: 1, list: [{ id: 9, title: 't' }] }),
    series: async () => [{ id: 1, name: '纤维' }],
  }

  it('takes the three answers together', async () => {
    // Only the list of the article page is kept; pageNo and its companions are dropped.
    expect(await loadHome(ok)).toEqual({
      bannerList: [{ id: 1, imageViews: [] }], alliance: { list: [{ id: 9, title: 't' }] }, series: [{ id: 1, name: '纤维' }],
    })
  })

  it.each(['ads', 'alliance', 'series'] as const)('fails whole when %s fails', async (which) => {
    // The computed key comes after the spread and so replaces just one of the working sources.
    await expect(loadHome({ ...ok, [which]: async () => Promise.reject(new Error('down')) })).rejects.toThrow('down')
  })

  it('reads odd answers as empty lists', async () => {
    expect(await loadHome({ ads: async () => null as never, alliance: async () => null, series: async () => ({}) as never }))
      .toEqual({ bannerList: [], alliance: { list: [] }, series: [] })
  })
})

describe('network changes', () => {
  it('warns once when the network goes, reloads when it comes back and when it switches', () => {
    const reload = vi.fn()
    const warn = vi.fn()
    const change = onNetworkChange({ reload, warn })
    change({ isConnected: false })
    expect([warn.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0])
    change({ isConnected: true })
    expect([warn.mock.calls.length, reload.mock.calls.length]).toEqual([1, 1])
    // No earlier state is remembered, so a second connected change, such as a switch from wifi to
    // mobile data, reloads again.
    change({ isConnected: true })
    expect([warn.mock.calls.length, reload.mock.calls.length]).toEqual([1, 2])
  })
})
