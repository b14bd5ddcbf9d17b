/*
 * Runs a ServiceClient against a stubbed global fetch and checks three outcomes: what the caller
 * receives, which toasts appear and when the logout hook fires. Each test first sets the reply
 * that fetch will give, then calls the client, so header building and envelope handling run for
 * real. The mocked showToast only collects titles in a shared array. A new client per test also
 * means a new sign-out flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Vitest lifts this call above the imports; that works because toasts is touched only when
// showToast runs, by which time it has been initialised.
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { ServiceClient, decodeMessage, NO_BODY } from './index'

/**
 * JSON.stringify drops undefined fields, so { data: undefined } arrives as an envelope with no
 * data key at all.
 */
function reply(body: unknown, status = 200) {
  return new Response(body === undefined ? '' : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

describe('ServiceClient', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  let session: { sessionId?: string }
  let logout: ReturnType<typeof vi.fn<() => void>>
  let client: ServiceClient

  beforeEach(() => {
    // Emptied in place, since the mock holds on to this very array.
    toasts.length = 0
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    session = {}
    logout = vi.fn<() => void>()
    client = new ServiceClient('http://svc/webapi')
    client.configure({ loginInfo: () => session, logout: () => logout() })
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('yields an empty record when data is %s', async (_, data) => {
    fetchMock.mockResolvedValue(reply({ success: true, code: 'ok', data }))
    await expect(client.get('/x')).resolves.toEqual({})
  })

  // An array equals none of the five values tested above, so even an empty list would come through
  // as a list.
  it('yields data as it stands otherwise', async () => {
    fetchMock.mockResolvedValue(reply({ success: true, code: 'ok', data: [1, 2] }))
    await expect(client.get('/x')).resolves.toEqual([1, 2])
  })

  it('shows the decoded message and fails with the envelope', async () => {
    const envelope = { success: false, code: 'error', message: encodeURIComponent('验证码错误') }
    fetchMock.mockResolvedValue(reply(envelope))
    // Decoding serves the toast alone: the rejected envelope still holds the percent-encoded
    // message.
    await expect(client.post('/x', {})).rejects.toEqual(envelope)
    expect(toasts).toEqual(['验证码错误'])
  })

  // In '100%完成' the percent sign is not followed by two hex digits, so decodeURIComponent throws
  // and the raw text is shown.
  it.each([
    ['no message', undefined, '请求响应失败'],
    ['an empty message', '', '请求响应失败'],
    ['a message that is not percent-encoding', '100%完成', '100%完成'],
  ])('with %s the toast reads its fallback', async (_, message, shown) => {
    fetchMock.mockResolvedValue(reply({ success: false, code: 'error', message }))
    await expect(client.get('/x')).rejects.toBeTruthy()
    expect(toasts).toEqual([shown])
  })

  it('shows nothing for WithoutDialog', async () => {
    fetchMock.mockResolvedValue(reply({ success: false, code: 'error', message: 'x' }))
    await expect(client.post('/x', {}, { WithoutDialog: true })).rejects.toBeTruthy()
    expect(toasts).toEqual([])
  })

  it('fails with 响应错误 and shows nothing when the reply has no body', async () => {
    fetchMock.mockResolvedValue(reply(undefined))
    await expect(client.get('/x')).rejects.toBe(NO_BODY)
    expect(toasts).toEqual([])
  })

  it('signs out once without a toast when several not_login replies arrive together', async () => {
    // A Response body can be read only once, so each call needs its own Response;
    // mockResolvedValue would hand out the same one.
    fetchMock.mockImplementation(async () => reply({ success: false, code: 'not_login' }))
    const calls = await Promise.allSettled([client.get('/a'), client.get('/b'), client.get('/c')])
    expect(calls.every((c) => c.status === 'rejected')).toBe(true)
    // The first reply raises the flag before calling logout, and the other two return early while
    // it is up.
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
  })

  it('sends the fixed headers, and the session header only while signed in', async () => {
    fetchMock.mockImplementation(async () => reply({ success: true, code: 'ok', data: 1 }))
    await client.get('/a', { pageNo: 1 })
    // The hook returns this same object on every request, so the change takes effect without
    // another configure call.
    session.sessionId = 's-1'
    await client.get('/a', { pageNo: 1 })
    const [first, second] = fetchMock.mock.calls.map(([url, init]) => ({ url, headers: (init as RequestInit).headers as Record<string, string> }))
    expect(first.url).toBe('http://svc/webapi/a?pageNo=1')
    expect(first.headers).toMatchObject({ 'channel-type': 'solvane-app', 'X-Requested-With': 'XMLHttpRequest', 'X-lang': 'zh', timeout: '5000' })
    expect(first.headers['X-shiro-sessionId']).toBeUndefined()
    const { 'X-shiro-sessionId': sid, ...rest } = second.headers
    expect(sid).toBe('s-1')
    // With the session header taken out, equality proves that signing in changes no other header.
    expect(rest).toEqual(first.headers)
  })

  it('postJSON sends the record as a JSON body', async () => {
    fetchMock.mockResolvedValue(reply({ success: true, code: 'ok', data: 1 }))
    await client.postJSON('/check/agree', { id: 3, feedback: '好' })
    const init = fetchMock.mock.calls[0][1] as RequestInit
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual({ id: 3, feedback: '好' })
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/application\/json/)
  })
})

describe('decodeMessage', () => {
  // '%E4%BD' holds two bytes of a three-byte UTF-8 character, so decoding throws and the input
  // comes back.
  it.each([
    [encodeURIComponent('请先登录'), '请先登录'],
    ['%E4%BD', '%E4%BD'],
    [undefined, '请求响应失败'],
  ])('%s -> %s', (input, out) => expect(decodeMessage(input)).toBe(out))
})
