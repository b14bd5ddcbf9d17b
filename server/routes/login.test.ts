// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { body, DEMO_PASSWORD, get, otherCode, post, sendCode, signIn, testApp } from '../test-helpers'

/**
 * A new app for each test keeps failure counts, sent codes and address limits from carrying over
 * into the next one.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  // The real clock comes back before the app closes, also when a test failed halfway with a faked
  // date.
  vi.useRealTimers()
  await app.close()
})

describe('sign-in with password (type 0)', () => {
  it('returns the session record with every field the app reads', async () => {
    const r = await post(app, '/webapi/login', { username: 'brand', password: DEMO_PASSWORD, type: 0 })
    expect(r).toMatchObject({ success: true, code: 'success' })
    expect(r.data).toMatchObject({
      sessionId: expect.stringMatching(/^[0-9a-f]{32}$/), account: '', username: 'brand', nickname: expect.any(String),
      realName: expect.any(String), mobile: '13800000001', salesmanFlag: false, auditStatus: 1, series: '6,7',
      completed: true, authorizationInfo: { stringPermissions: [] }, appPush: '', companyName: '晨岚服饰有限公司',
      linkman: '陈晓岚', companyId: expect.any(Number),
    })
    expect(JSON.stringify(r.data)).not.toContain('password')
  })

  it.each([
    ['wrong password', 'brand', 'nope'],
    ['unknown user', 'ghost', DEMO_PASSWORD],
  ])('refuses a %s with the same message', async (_case, username, password) => {
    // One message for both cases, so the answer does not reveal whether a username exists.
    expect(await post(app, '/webapi/login', { username, password, type: 0 })).toMatchObject({ success: false, message: '用户名或密码错误' })
  })

  it('slows down repeated failures on one account, even with the right password afterwards', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Five failures are within the default limit and are answered as ordinary wrong passwords; the
    // sixth attempt meets the lock.
    for (let i = 0; i < 5; i++) {
      expect((await post(app, '/webapi/login', { username: 'fabric', password: `bad${i}`, type: 0 })).message).toBe('用户名或密码错误')
    }
    // The right password is refused too, which shows that the lock is decided apart from whether
    // the password matches.
    const locked = await post(app, '/webapi/login', { username: 'fabric', password: DEMO_PASSWORD, type: 0 })
    expect(locked).toMatchObject({ success: false, message: '登录失败次数过多，请15分钟后再试' })
    // other accounts are untouched
    expect((await post(app, '/webapi/login', { username: 'yarn', password: DEMO_PASSWORD, type: 0 })).success).toBe(true)
    // One millisecond past the quarter of an hour, so the test does not depend on how the exact
    // boundary is treated.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
    expect((await post(app, '/webapi/login', { username: 'fabric', password: DEMO_PASSWORD, type: 0 })).success).toBe(true)
  })
  it('counts failures per address: strangers elsewhere do not lock the owner out', async () => {
    // The app from beforeEach is closed here because its replacement takes over the variable, and
    // afterEach closes only the one it then finds.
    await app.close()
    app = await testApp({ loginMaxFailures: 2 })
    // The remoteAddress given to inject is what the service sees as the client, so one test can
    // play several addresses.
    const from = (remoteAddress: string, password: string, type = 0, username = 'yarn') =>
      app.inject({ method: 'POST', url: '/webapi/login', remoteAddress, payload: { username, password, type } }).then((r) => body(r))
    // Three addresses with one failure each make 3 on the account, above the limit of 2, yet no
    // single address has reached it, so the message stays the ordinary one.
    for (let i = 0; i < 3; i++) expect((await from(`10.0.1.${i}`, `bad${i}`)).message).toBe('用户名或密码错误')
    // Two failures from the same address reach the limit, so its next try is refused even with the
    // right password.
    for (let i = 0; i < 2; i++) await from('10.0.2.1', `bad${i}`)
    expect((await from('10.0.2.1', DEMO_PASSWORD)).message).toBe('登录失败次数过多，请15分钟后再试')
    // The owner's address has no failures: the right password and the code sign-in both work.
    expect((await from('10.0.3.1', DEMO_PASSWORD)).success).toBe(true)
    const code = await sendCode(app, '13800000003', 3)
    expect((await from('10.0.3.1', code, 1, '13800000003')).success).toBe(true)
  }, 20_000)

  it('only slows the answers to an account flooded from many addresses', async () => {
    await app.close()
    app = await testApp({ loginMaxFailures: 2, loginFloodDelayMs: 300 })
    const from = (remoteAddress: string, password: string) =>
      app.inject({ method: 'POST', url: '/webapi/login', remoteAddress, payload: { username: 'yarn', password, type: 0 } }).then((r) => body(r))
    // Four failures from four addresses pass the account's limit of 2 without locking any single
    // address.
    for (let i = 0; i < 4; i++) await from(`10.0.4.${i}`, 'bad')
    // performance.now is a monotonic clock, so a change of the system time cannot distort the
    // measured delay.
    const started = performance.now()
    expect((await from('10.0.5.1', DEMO_PASSWORD)).success).toBe(true)
    // The configured delay is 300 ms; asking for 250 leaves room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250)
  }, 20_000)

  it('lifts the counts of every address when the password is reset', async () => {
    // Five failures put the account behind the lock for this address, so the sign-in at the end
    // could not succeed unless the reset cleared the count.
    for (let i = 0; i < 5; i++) await post(app, '/webapi/login', { username: 'yarn', password: `bad${i}`, type: 0 })
    const code = await sendCode(app, '13800000003', 1)
    expect((await post(app, '/webapi/login/forget', { mobile: '13800000003', code, newpassword: 'Reset#2026' })).success).toBe(true)
    // No time is advanced, so this success comes from the reset and not from the lock running out.
    expect((await post(app, '/webapi/login', { username: 'yarn', password: 'Reset#2026', type: 0 })).success).toBe(true)
  })

  it('counts attempts sent side by side', async () => {
    // Eight attempts start together. If failures were counted only after the slow password check,
    // all of them could pass the limit before the first was recorded.
    await Promise.all(Array.from({ length: 8 }, (_, i) => post(app, '/webapi/login', { username: 'fabric', password: `bad${i}`, type: 0 })))
    expect((await post(app, '/webapi/login', { username: 'fabric', password: DEMO_PASSWORD, type: 0 })).message)
      .toBe('登录失败次数过多，请15分钟后再试')
  })
})

describe('sign-in with a mobile code (type 1)', () => {
  it('signs in with the latest type-3 code, which then is used up', async () => {
    // Purpose 3 is the sign-in code; codes of other purposes are not accepted here, as the next
    // test shows.
    const code = await sendCode(app, '13800000002', 3)
    // For type 1 the username field carries the mobile number and the password field carries the
    // code.
    const record = { idd: '86', username: '13800000002', password: code, type: 1 }
    const r = await post(app, '/webapi/login', record)
    expect(r).toMatchObject({ success: true, data: { username: 'fabric', series: '3' } })
    // The very same record fails the second time, because a successful sign-in uses up its code.
    expect(await post(app, '/webapi/login', record)).toMatchObject({ success: false, message: '手机号或验证码错误' })
  })

  it('refuses a wrong code, and a code sent for another purpose', async () => {
    const signInCode = await sendCode(app, '13800000002', 3)
    const attempt = (password: string) => post(app, '/webapi/login', { idd: '86', username: '13800000002', password, type: 1 })
    // otherCode supplies a code different from the one sent, so this guess is certainly wrong.
    expect((await attempt(otherCode(signInCode))).success).toBe(false)
    // Clearing the table leaves the reset code as the only one stored, so the refusal below cannot
    // come from the earlier sign-in code.
    app.db.prepare('DELETE FROM sms_codes').run()
    const resetCode = await sendCode(app, '13800000002', 1)
    // The code is correct and fresh; it is refused because it was sent for purpose 1.
    expect((await attempt(resetCode)).success).toBe(false)
  })
})

describe('login-info', () => {
  it.each([
    ['brand', { series: '6,7', completed: true, auditStatus: 1, compType: 'brand', fiberComp: false }],
    ['fibre', { series: '1', compType: 'fiber', fiberComp: true }],
    ['reviewer', { authorizationInfo: { stringPermissions: ['business-order', 'business-auth', 'business-join'] } }],
    ['sales', { salesmanFlag: true }],
    ['newfirm', { completed: false, series: '', companyName: '' }],
    ['buyer', { account: expect.stringMatching(/.+/) }],
  ])('describes the demo account %s', async (username, expected) => {
    const id = await signIn(app, username)
    const r = await get(app, '/webapi/login-info', id)
    // The expected fields differ per account, but the reply must also repeat the session id it was
    // asked with.
    expect(r.data).toMatchObject({ ...expected, sessionId: id, username })
  })

  it('gives each demo account its own mobile number', () => {
    const rows = app.db.prepare('SELECT mobile FROM users').all() as { mobile: string }[]
    // A set drops duplicates, so equal sizes mean that no two accounts share a number. Sign-in by
    // code relies on this, since it finds the user by mobile.
    expect(new Set(rows.map((r) => r.mobile)).size).toBe(rows.length)
  })
})

describe('verification codes', () => {
  it('sends one code per mobile and purpose a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(app, '13900000009', 0)
    expect(await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13900000009', type: 0 }))
      .toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' })
    // another purpose of the same number is its own minute
    expect((await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13800000001', type: 3 })).success).toBe(true)
    // Exactly 60 seconds later a new code is allowed, so the waiting time ends at the boundary and
    // not after it.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13900000009', type: 0 })).success).toBe(true)
  })

  it.each([
    [0, '13800000001', '该手机号已注册'],
    [1, '13900000009', '该手机号未注册'],
    [3, '13900000009', '该手机号未注册'],
    [2, '13800000001', '该手机号已被使用'],
  ])('refuses type %i to %s', async (type, mobile, message) => {
    // Purposes 0 and 2 need a number nobody uses, purposes 1 and 3 one that is registered. The
    // refusal therefore depends on both the type and the number.
    expect(await post(app, '/webapi/login/sendcode', { idd: '86', mobile, type })).toMatchObject({ success: false, message })
  })

  it.each([
    ['a letter in the number', { idd: '86', mobile: '1380000000a', type: 0 }],
    ['type 4', { idd: '86', mobile: '13900000009', type: 4 }],
    ['no type', { idd: '86', mobile: '13900000009' }],
  ])('refuses %s', async (_case, record) => {
    expect((await post(app, '/webapi/login/sendcode', record)).success).toBe(false)
  })

  it('matches the latest code without using it up', async () => {
    const code = await sendCode(app, '13900000009', 0)
    const record = { idd: '86', mobile: '13900000009', code, type: 0 }
    expect(await post(app, '/webapi/login/sendcode/match', record)).toMatchObject({ success: true })
    // The second identical call succeeds as well, so matching leaves the code usable for the step
    // that follows it.
    expect(await post(app, '/webapi/login/sendcode/match', record)).toMatchObject({ success: true })
    // The right code under another purpose is refused, because codes are kept apart by type.
    expect(await post(app, '/webapi/login/sendcode/match', { ...record, type: 1 })).toMatchObject({ success: false })
    expect(await post(app, '/webapi/login/sendcode/match', { ...record, code: otherCode(code) }))
      .toMatchObject({ success: false, message: '验证码错误' })
  })

  it('only the newest code counts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await sendCode(app, '13900000009', 0)
    // 61 seconds steps past the one-minute pause between two codes for the same number and
    // purpose.
    vi.setSystemTime(Date.now() + 61_000)
    const second = await sendCode(app, '13900000009', 0)
    // Two random codes can turn out equal. Old and new could then not be told apart, so the test
    // ends without checking.
    if (first === second) return
    // The outdated code counts as a wrong guess, but one is below the limit of five, so the new
    // code still matches on the next line.
    expect((await post(app, '/webapi/login/sendcode/match', { mobile: '13900000009', code: first, type: 0 })).success).toBe(false)
    expect((await post(app, '/webapi/login/sendcode/match', { mobile: '13900000009', code: second, type: 0 })).success).toBe(true)
  })

  it('expires codes after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await sendCode(app, '13900000009', 0)
    // At exactly ten minutes the code is already expired; validity ends just before that moment.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    expect(await post(app, '/webapi/login/sendcode/match', { mobile: '13900000009', code, type: 0 }))
      .toMatchObject({ success: false, message: '验证码已失效，请重新获取' })
  })

  it('voids a code after five wrong guesses', async () => {
    const code = await sendCode(app, '13900000009', 0)
    // Each of the five guesses differs from the sent code. The right one is tried after them and
    // must fail too.
    for (let i = 0; i < 5; i++) await post(app, '/webapi/login/sendcode/match', { mobile: '13900000009', code: otherCode(code), type: 0 })
    expect((await post(app, '/webapi/login/sendcode/match', { mobile: '13900000009', code, type: 0 })).success).toBe(false)
  })
})

describe('push client id', () => {
  it('records an issued client id for the user and reports it as appPush', async () => {
    const id = await signIn(app, 'brand')
    // The client id is issued without a session. It gets tied to a user only by the signed-in call
    // below.
    const clientId = (await get(app, '/webapi/push/client')).data.clientId
    expect(clientId).toMatch(/^[0-9a-f]{32}$/)
    expect(await post(app, '/webapi/clientid', { os: 'android', clientId }, id)).toMatchObject({ success: true })
    expect((await get(app, '/webapi/login-info', id)).data.appPush).toBe(clientId)
    // A second sign-in opens another session and still reports the id, so it belongs to the user
    // and not to the session that recorded it.
    expect((await post(app, '/webapi/login', { username: 'brand', password: DEMO_PASSWORD, type: 0 })).data.appPush).toBe(clientId)
  })

  it.each([
    ['without a session', undefined, 'not_login'],
    ['with an id the service never issued', 'session', 'fail'],
  ])('is refused %s', async (_case, withSession, code) => {
    // The second argument is just a marker: undefined sends no session, which must give not_login,
    // and any text signs in first.
    const id = withSession ? await signIn(app, 'brand') : undefined
    // 32 times the letter f has the shape of an issued id, so the signed-in case is refused
    // because the id is unknown and not for its format.
    expect(await post(app, '/webapi/clientid', { os: 'android', clientId: 'f'.repeat(32) }, id)).toMatchObject({ success: false, code })
  })
})

describe('sign-out', () => {
  it('ends the session on the service, and answers success again for a session already ended', async () => {
    const id = await signIn(app, 'brand')
    // Two sessions of one user, so the test can show that signing out ends one and leaves the
    // other working.
    const other = await signIn(app, 'brand')
    expect(await post(app, '/webapi/logout', {}, id)).toMatchObject({ success: true })
    expect(await get(app, '/webapi/login-info', id)).toMatchObject({ code: 'not_login' })
    expect((await get(app, '/webapi/login-info', other)).success).toBe(true)
    // Repeating the sign-out is harmless: a client that lost the first answer can send it again
    // and still get success.
    expect(await post(app, '/webapi/logout', {}, id)).toMatchObject({ success: true })
  })

  it("releases the device's client id, so another user signing in on it may take it", async () => {
    const clientId = (await get(app, '/webapi/push/client')).data.clientId
    const brand = await signIn(app, 'brand')
    const fabric = await signIn(app, 'fabric')
    expect((await post(app, '/webapi/clientid', { os: 'android', clientId }, brand)).success).toBe(true)
    // An id held by one user is refused to another until its holder signs out with it.
    expect(await post(app, '/webapi/clientid', { os: 'android', clientId }, fabric)).toMatchObject({ success: false, message: '该推送客户端已被其他账号使用' })
    // Someone else's sign-out does not release it.
    await post(app, '/webapi/logout', { clientId }, fabric)
    // Read from the repository directly, since the sign-out above answers without saying whether
    // anything was released.
    expect(app.repos.pushClients.ofUser(app.repos.users.byUsername('brand')!.id)).toEqual([clientId])
    await post(app, '/webapi/logout', { clientId }, brand)
    // The earlier session of this user was ended by its own sign-out, so a new one is needed.
    const again = await signIn(app, 'fabric')
    expect((await post(app, '/webapi/clientid', { os: 'android', clientId }, again)).success).toBe(true)
    expect((await get(app, '/webapi/login-info', again)).data.appPush).toBe(clientId)
  })
})

describe('the session read', () => {
  it.each(['brand', 'reviewer', 'newfirm'])('gives the user as stored and the firm it acts for (%s)', async (username) => {
    const id = await signIn(app, username)
    // The whole stored row is the expectation, so a column missing from or altered by the session
    // read makes the test fail.
    const user = app.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as { id: number; company_id: number | null }
    // An account without a company has no row to read. The comparison below turns undefined into
    // null, the value the session read gives.
    const firm = user.company_id === null ? undefined
      : app.db.prepare('SELECT id, company_name AS name, comp_type AS kind FROM companies WHERE id = ?').get(user.company_id)
    expect(app.repos.sessions.signedIn(id)).toEqual({ user, firm: firm ?? null })
  })

  it('gives no firm for an account without one', () => {
    // The hash is a placeholder that is not checked, because the session is created directly in
    // the repository without signing in.
    const userId = app.repos.users.insert({ username: 'nofirm', passwordHash: 'x', mobile: '13900009999', companyId: null })
    const found = app.repos.sessions.signedIn(app.repos.sessions.create(userId))
    expect(found).toEqual({ user: app.repos.users.byId(userId), firm: null })
  })

  it('gives nothing for an ended or expired session', async () => {
    const ended = await signIn(app, 'brand')
    app.repos.sessions.end(ended)
    const expired = await signIn(app, 'brand')
    // The expiry is moved one millisecond into the past in the table, which spares the test from
    // faking the clock.
    app.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(Date.now() - 1, expired)
    // An ended and an expired session both give undefined, which differs from a valid session
    // without a firm, where only firm is null.
    expect([app.repos.sessions.signedIn(ended), app.repos.sessions.signedIn(expired)]).toEqual([undefined, undefined])
  })
})

describe('session renewal', () => {
  it('writes the new expiry at most once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = await signIn(app, 'brand')
    // Reads the stored value each time, since the sign-in answer does not tell when a renewal was
    // written.
    const expiry = () => (app.db.prepare('SELECT expires_at FROM sessions WHERE id = ?').get(id) as { expires_at: number }).expires_at
    const first = expiry()
    vi.advanceTimersByTime(30_000)
    await get(app, '/webapi/login-info', id)
    // Only 30 seconds have passed, so the request is served but the stored expiry stays as it was.
    expect(expiry()).toBe(first)
    vi.advanceTimersByTime(31_000)
    await get(app, '/webapi/login-info', id)
    // 30 + 31 = 61 seconds since sign-in, past the minute. The new expiry counts from this
    // request, so it moves by the full 61 seconds.
    expect(expiry()).toBe(first + 61_000)
  })
})

describe('limits per client address', () => {
  it.each([
    ['sign-in', (i: number) => ['/webapi/login', { username: `name${i}`, password: 'whatever', type: 0 }] as const, 20],
    ['code sending', (i: number) => ['/webapi/login/sendcode', { idd: '86', mobile: `1390000${String(i).padStart(4, '0')}`, type: 0 }] as const, 10],
    ['registration', (i: number) => ['/webapi/login/regist', { mobile: '13900001111', code: '123456', username: `u${i}`, password: 'Linen#2026' }] as const, 10],
  ])('refuses %s past the limit, across different names', async (_case, request, limit) => {
    const messages: string[] = []
    // The loop runs limit + 1 times: for sign-in, 20 requests that may pass and a twenty-first
    // that must not.
    for (let i = 0; i <= limit; i++) {
      // The index changes the name or number of the request, so a limit per account cannot be what
      // stops the last one.
      const [url, payload] = request(i)
      messages.push((await post(app, url, payload)).message ?? '')
    }
    // These requests may well fail for other reasons, such as an unknown user; they just must not
    // meet the address limit.
    expect(messages.slice(0, limit)).not.toContain('请求过于频繁，请稍后再试')
    expect(messages[limit]).toBe('请求过于频繁，请稍后再试')
  })

  it('counts each address on its own', async () => {
    // Twenty requests use up the sign-in allowance of the default address, so the success below
    // shows that another address has a count of its own.
    for (let i = 0; i < 20; i++) await post(app, '/webapi/login', { username: `x${i}`, password: 'p', type: 0 })
    const elsewhere = await app.inject({ method: 'POST', url: '/webapi/login', remoteAddress: '10.0.0.9', payload: { username: 'brand', password: DEMO_PASSWORD, type: 0 } })
    expect(elsewhere.json()).toMatchObject({ success: true })
  })
})

describe('new passwords', () => {
  it.each([
    ['registration', '/webapi/login/regist', { mobile: '13900001111', code: '123456', username: 'linen', password: '1234567' }, '密码长度不能少于8位'],
    ['reset', '/webapi/login/forget', { mobile: '13800000003', code: '123456', newpassword: '1' }, '新密码长度不能少于8位'],
  ])('are refused below 8 characters at %s', async (_case, url, payload, message) => {
    // No code was sent in this test, yet the answer is about the password, so its length is judged
    // before the code.
    expect(await post(app, url, payload)).toMatchObject({ success: false, message })
  })

  it.each([
    ['registration', '/webapi/login/regist', { mobile: '13900001111', code: '123456', username: 'linen', password: '          ' }],
    ['reset', '/webapi/login/forget', { mobile: '13800000003', code: '123456', newpassword: ' \t        ' }],
  ])('of only spaces are refused at %s', async (_case, url, payload) => {
    // Both passwords have ten characters and pass the length rule, so they reach the separate
    // check for blanks, which counts a tab as one too.
    expect(await post(app, url, payload)).toMatchObject({ success: false, message: '密码不能全为空格' })
  })

  it('of only spaces are refused when changed', async () => {
    const id = await signIn(app, 'brand')
    expect(await post(app, '/webapi/member/modify/password', { oldpassword: DEMO_PASSWORD, newpassword: '          ' }, id))
      .toMatchObject({ success: false, message: '密码不能全为空格' })
    // The old password still signs in, so the refused change left the stored one alone.
    expect((await post(app, '/webapi/login', { username: 'brand', password: DEMO_PASSWORD, type: 0 })).success).toBe(true)
  })

  it('are refused below 8 characters when changed, and the old one keeps working', async () => {
    const id = await signIn(app, 'brand')
    expect(await post(app, '/webapi/member/modify/password', { oldpassword: DEMO_PASSWORD, newpassword: 'Ab1' }, id))
      .toMatchObject({ success: false, message: '新密码长度不能少于8位' })
    // 'Abcdef12' has exactly 8 characters, the shortest length accepted. The old password is still
    // valid here, which shows that the refused attempt changed nothing.
    expect((await post(app, '/webapi/member/modify/password', { oldpassword: DEMO_PASSWORD, newpassword: 'Abcdef12' }, id)).success).toBe(true)
  })
})
