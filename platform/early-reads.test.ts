/*
 * Runs the boot script and the HTTP client against one mocked fetch, and counts its calls to tell
 * where a reply came from. Boot makes two reads for the opening screen; a request that takes one
 * of them leaves the count at 2, while one that goes to the service raises it to 3. The stored
 * session and the hash must be in place before boot runs, since they decide whether it reads at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boot } from '@/scripts/vite-route-preload.mjs'
import { Http, HttpError } from './http'
import { EARLY_READ_MAX_AGE_MS } from './early-reads'

const ORDER = '/pages/business/order/order'
/**
 * The paths are relative to the service: the calls expected below have the host and /webapi in
 * front of them.
 */
const reads = {
  routes: { [ORDER]: ['/busContract/preview', '/member/company/queryOne?series=1'] },
  host: 'https://svc.example',
  headers: { 'channel-type': 'solvane-app', timeout: 5000 },
  sessionHeader: 'X-shiro-sessionId',
  sessionKey: 'loginInfo',
  validKey: 'validDate',
  validMs: 3600000,
  limitMs: 60000,
}
// Everything but the reads: no code to load, no frames, so the script only makes its reads.
const settings = { files: [], routes: {}, home: '/pages/index/index', pictures: {}, keptKey: 'firstPictures', keptAddress: '^/', entry: '/e.js', entryFiles: [], waitMs: 800, tabs: { list: [] }, fonts: [], frames: {}, reads }
/**
 * The limit of 3600000 ms is 60 minutes, so 5 minutes ago is still valid and 61 is just past it.
 */
const signedIn = (minutesAgo: number) => {
  localStorage.setItem('loginInfo', JSON.stringify({ sessionId: 's-1' }))
  localStorage.setItem('validDate', JSON.stringify(new Date(Date.now() - minutesAgo * 60000)))
}
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
/**
 * The client turns these values into strings before comparing, so the number 5000 matches the
 * '5000' of the early read.
 */
const appHeaders = { 'channel-type': 'solvane-app', timeout: 5000, 'X-shiro-sessionId': 's-1' }

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The reply carries the address it was asked for, so a test can see which read it got.
  fetchMock = vi.fn(async (url: string) => json({ success: true, data: { from: url } }))
  vi.stubGlobal('fetch', fetchMock)
  // Keeps whatever the script appends to the head out of the document.
  vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n)
  localStorage.clear()
  // The window outlives a test, and a read left on it could be taken by the next one.
  delete window.__earlyReads
  location.hash = `#${ORDER}?id=3`
})
afterEach(() => vi.restoreAllMocks())

describe('a screen\'s first reads, made before the code arrives', () => {
  it('go out with the app\'s headers and session, and the screen\'s own GETs take them once', async () => {
    signedIn(5)
    boot(settings)
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.headers])).toEqual([
      ['https://svc.example/webapi/busContract/preview', { 'channel-type': 'solvane-app', timeout: '5000', 'X-shiro-sessionId': 's-1' }],
      ['https://svc.example/webapi/member/company/queryOne?series=1', { 'channel-type': 'solvane-app', timeout: '5000', 'X-shiro-sessionId': 's-1' }],
    ])
    const http = new Http()
    const ask = (data?: Record<string, unknown>) => http.request({ url: 'https://svc.example/webapi/member/company/queryOne', method: 'GET', data, header: appHeaders })
    // The client writes { series: 1 } as "?series=1", which makes the address equal to that of the
    // early read.
    expect(await ask({ series: 1 })).toMatchObject({ statusCode: 200, data: { data: { from: 'https://svc.example/webapi/member/company/queryOne?series=1' } } })
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // Taken: the same read again goes to the service.
    await ask({ series: 1 })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['no stored session', () => localStorage.setItem('validDate', JSON.stringify(new Date()))],
    ['a session past its restore time', () => signedIn(61)],
    ['a session without its time', () => localStorage.setItem('loginInfo', JSON.stringify({ sessionId: 's-1' }))],
    ['a broken record', () => localStorage.setItem('loginInfo', '{')],
  ])('are not made with %s (the app would not restore it)', (_, store) => {
    store()
    boot(settings)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('are made only for the screen the app opens on', () => {
    signedIn(5)
    location.hash = '#/pages/member/index/index'
    boot(settings)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['another session', { ...appHeaders, 'X-shiro-sessionId': 's-2' }, 'https://svc.example/webapi/busContract/preview'],
    ['another header', { ...appHeaders, 'X-lang': 'zh' }, 'https://svc.example/webapi/busContract/preview'],
    ['another query', appHeaders, 'https://svc.example/webapi/busContract/preview?id=1'],
  ])('are not taken by a request with %s', async (_, header, url) => {
    signedIn(5)
    boot(settings)
    await new Http().request({ url, method: 'GET', header })
    // Two early reads and the request itself: a single differing header or query is enough to send
    // it out.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('go stale: a screen opened later reads afresh', async () => {
    signedIn(5)
    boot(settings)
    // The inner call still gets the real time, so the clock is fixed 10001 ms ahead, past the
    // limit of 10000.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + EARLY_READ_MAX_AGE_MS + 1)
    await new Http().request({ url: 'https://svc.example/webapi/busContract/preview', method: 'GET', header: appHeaders })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('fail the request that takes them when they failed', async () => {
    signedIn(5)
    // Only the first call fails, and that is the preview read, which comes first in the list.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    boot(settings)
    await expect(new Http().request({ url: 'https://svc.example/webapi/busContract/preview', method: 'GET', header: appHeaders })).rejects.toBeInstanceOf(HttpError)
    // The count stays at 2: the failure is passed on and the client does not ask again.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
