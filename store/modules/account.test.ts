/*
 * Drives the account store through restore, sign-in and sign-out, and checks its state,
 * localStorage, the service calls and the navigation. The service mock records each call and
 * answers from replies by path; navigation and push are mocked too. Both stored keys matter to a
 * restore: the session record and the time stamp that decides whether it may still be used. Tests
 * therefore seed localStorage and the replies before calling the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls: Array<{ method: string; path: string; body?: unknown; header?: unknown }> = []
/**
 * Reply by path: an Error is thrown, any other value is returned, and a path with no entry answers
 * {}.
 */
const replies: Record<string, unknown> = {}
vi.mock('@/services', () => ({
  service: {
    get: vi.fn(async (path: string) => {
      calls.push({ method: 'GET', path })
      const r = replies[path]
      if (r instanceof Error) throw r
      return r ?? {}
    }),
    post: vi.fn(async (path: string, body?: unknown, header?: unknown) => {
      calls.push({ method: 'POST', path, body, ...(header ? { header } : {}) })
      const r = replies[path]
      if (r instanceof Error) throw r
      return r ?? {}
    }),
  },
}))
const navigation: string[] = []
vi.mock('@/platform/navigator', () => ({
  open: (url: string) => navigation.push(`open ${url}`),
  switchTab: (url: string) => navigation.push(`tab ${url}`),
}))
// The fixed id lets tests choose whether the appPush of a sign-in reply matches this device.
vi.mock('@/platform/push', () => ({ getClientInfo: async () => ({ clientId: 'device-1' }), reconnectPush: () => {} }))

import { useAccountStore } from './account'
import type { RouteAddress } from '@/app/route-table'

const HOUR = 3600000
const stored = { sessionId: 's-old', username: 'brand', mobile: '13800000001' }

/**
 * stampAgo is an age in milliseconds, so a negative one puts the stamp in the future; null leaves
 * the key out. The date is stored as JSON text.
 */
function seed(record: object | null, stampAgo: number | null) {
  if (record) localStorage.setItem('loginInfo', JSON.stringify(record))
  if (stampAgo !== null) localStorage.setItem('validDate', JSON.stringify(new Date(Date.now() - stampAgo)))
}

describe('account module', () => {
  beforeEach(() => {
    // A new Pinia drops the stores of the previous test; together with the cleared storage it
    // makes each test a first start.
    setActivePinia(createPinia())
    localStorage.clear()
    calls.length = 0
    navigation.length = 0
    for (const k of Object.keys(replies)) delete replies[k]
  })
  afterEach(() => vi.useRealTimers())

  describe('restore', () => {
    it.each([
      ['59 minutes', 59 * 60000],
      ['a stamp in the future', -5 * 60000],
    ])('a stamp %s old restores the session and renews the stamp', async (_, ago) => {
      seed(stored, ago)
      replies['/login-info'] = { companyName: '示例服饰', sessionId: 's-old' }
      const account = useAccountStore()
      const pending = account.login()
      // The stored record is in place before the service answers, so the call carries the session.
      expect(account.isLogin).toBe(true)
      await expect(pending).resolves.toBe(true)
      expect(account.loginInfo).toMatchObject({ username: 'brand', companyName: '示例服饰' })
      // The stored value is a JSON string holding an ISO date, hence JSON.parse first and
      // Date.parse second.
      const stamp = Date.parse(JSON.parse(localStorage.getItem('validDate')!))
      expect(Date.now() - stamp).toBeLessThan(1000)
    })

    // The limit itself is already too old: 3600000 ms signs out. The last case guards against
    // comparing clock parts only, since 24.5 hours would then look like 30 minutes.
    it.each([
      ['61 minutes', 61 * 60000],
      ['exactly an hour', HOUR],
      ['24 hours and 30 minutes', 24.5 * HOUR],
    ])('a stamp %s old signs out and removes both keys', async (_, ago) => {
      seed(stored, ago)
      const account = useAccountStore()
      // True here does not mean signed in; a start without any stored record is what yields false.
      await expect(account.login()).resolves.toBe(true)
      expect(account.isLogin).toBe(false)
      expect(localStorage.getItem('loginInfo')).toBeNull()
      expect(localStorage.getItem('validDate')).toBeNull()
      // An expired record must be dropped without asking the service.
      expect(calls).toEqual([])
    })

    it('a record without a stamp starts signed out, writes the stamp, and the next start restores it', async () => {
      seed(stored, null)
      const first = useAccountStore()
      await expect(first.login()).resolves.toBe(true)
      expect(first.isLogin).toBe(false)
      expect(localStorage.getItem('validDate')).not.toBeNull()

      // A new Pinia over the same localStorage imitates restarting the app: memory is gone, while
      // the record and the stamp just written remain.
      setActivePinia(createPinia())
      const second = useAccountStore()
      await second.login()
      expect(second.loginInfo.sessionId).toBe('s-old')
    })

    it('without a stored record yields false', async () => {
      await expect(useAccountStore().login()).resolves.toBe(false)
    })

    it('a failing /login-info keeps the stored record and does not renew the stamp', async () => {
      seed(stored, 30 * 60000)
      const before = localStorage.getItem('validDate')
      replies['/login-info'] = new Error('offline')
      const account = useAccountStore()
      await expect(account.login()).rejects.toThrow()
      expect(account.loginInfo.sessionId).toBe('s-old')
      // The stamp is compared as text, so even a renewal by one millisecond would show.
      expect(localStorage.getItem('validDate')).toBe(before)
    })
  })

  describe('sign-in', () => {
    it('a reply without sessionId yields false and stores nothing', async () => {
      replies['/login'] = { username: 'x' }
      const account = useAccountStore()
      await expect(account.login({ username: 'x', password: 'y', type: 0 })).resolves.toBe(false)
      expect(account.loginInfo).toEqual({})
      expect(localStorage.getItem('validDate')).toBeNull()
    })

    it('a second sign-in merges: fields the new reply lacks keep their values', async () => {
      const account = useAccountStore()
      // appPush equals the mocked client id, so no registration is called for in this test.
      replies['/login'] = { sessionId: 's1', username: 'brand', companyName: '示例服饰', appPush: 'device-1' }
      await account.login({ username: 'brand', password: 'p', type: 0 })
      replies['/login'] = { sessionId: 's2', username: 'brand', appPush: 'device-1' }
      await account.login({ username: 'brand', password: 'p', type: 0 })
      expect(account.loginInfo).toMatchObject({ sessionId: 's2', companyName: '示例服饰' })
      // Polled, because the write to storage may come after login has resolved.
      await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('loginInfo')!).sessionId).toBe('s2'))
    })

    it.each([
      ['the service holds another id', 'device-0', true],
      ['the service holds none', '', true],
      ['the service holds this device', 'device-1', false],
    ])('when %s the client id is registered: %s', async (_, appPush, registers) => {
      replies['/login'] = { sessionId: 's1', appPush }
      await useAccountStore().login({ username: 'brand', password: 'p', type: 0 })
      await vi.waitFor(() => expect(localStorage.getItem('clientId')).toBe('device-1'))
      // Gives a registration call still pending one more turn to be recorded; without it the case
      // expecting none could pass too early.
      await new Promise((r) => setTimeout(r, 0))
      expect(calls.some((c) => c.path === '/clientid')).toBe(registers)
    })
  })

  describe('sign-out', () => {
    // The same option leads to two kinds of move: the mall page is reached as a tab, the version
    // page is opened, and without an option the sign-in page opens.
    it.each<[{ url: RouteAddress } | undefined, string]>([
      [{ url: '/pages/mall/index' }, 'tab /pages/mall/index'],
      [{ url: '/pages/member/system/version' }, 'open /pages/member/system/version'],
      [undefined, 'open /pages/account/login/login'],
    ])('%o -> %s', async (options, move) => {
      seed(stored, 0)
      const account = useAccountStore()
      await account.login()
      await account.logout(options)
      expect(navigation).toEqual([move])
      expect(account.isLogin).toBe(false)
      expect(localStorage.getItem('loginInfo')).toBeNull()
      expect(localStorage.getItem('validDate')).toBeNull()
    })

    it.each([
      ['answers', undefined],
      ['fails', new Error('offline')],
    ])('ends the session on the service, and signs out locally when the call %s', async (_case, outcome) => {
      // Age 0 makes the record restorable, so login signs in from storage without a password.
      seed(stored, 0)
      localStorage.setItem('clientId', 'device-1')
      if (outcome) replies['/logout'] = outcome
      const account = useAccountStore()
      await account.login()
      await account.logout()
      // Exactly one call is expected. It names the session in its own header, so it still carries
      // 's-old' if the local record is cleared before the request is built, and WithoutDialog
      // keeps a failure from raising a toast.
      expect(calls.filter((c) => c.path === '/logout')).toEqual([
        { method: 'POST', path: '/logout', body: { clientId: 'device-1' }, header: { 'X-shiro-sessionId': 's-old', WithoutDialog: true } },
      ])
      expect(account.isLogin).toBe(false)
      expect(localStorage.getItem('loginInfo')).toBeNull()
      expect(navigation).toEqual(['open /pages/account/login/login'])
    })

    it('sends nothing when no one is signed in', async () => {
      await useAccountStore().logout()
      expect(calls).toEqual([])
    })
  })

  // Unlike a restore, which merges the reply into the session record, this read only hands the
  // reply to its caller.
  it('fetchLoginInfo leaves the session record as it is', async () => {
    replies['/login-info'] = { companyName: '别的', linkman: '王' }
    const account = useAccountStore()
    await expect(account.fetchLoginInfo()).resolves.toMatchObject({ linkman: '王' })
    expect(account.loginInfo).toEqual({})
  })
})
