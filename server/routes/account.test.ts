// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PASSWORD, get, otherCode, post, sendCode, signIn, testApp } from '../test-helpers'

/**
 * Built anew for each test, so a changed password, number or session cannot reach the next one.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  // Restores the clock here rather than in the test that fakes it, so a failed assertion there
  // cannot leave later tests on a frozen date.
  vi.useRealTimers()
  await app.close()
})

/**
 * Belongs to no account at the start of a test, which is what registration and the unknown-number
 * case rely on.
 */
const NEW_MOBILE = '13900000001'
/**
 * Reports only whether the password is accepted; the session it opens is not used.
 */
const signInOk = async (username: string, password: string) =>
  (await post(app, '/webapi/login', { username, password, type: 0 })).success

describe('registration', () => {
  // extra is spread last, so a case can override any field, such as the username.
  const regist = (code: string, extra: object = {}) =>
    post(app, '/webapi/login/regist', { mobile: NEW_MOBILE, code, idd: '86', username: 'linen', password: 'Linen#2026', ...extra })

  it('creates the user and an incomplete firm, without signing in', async () => {
    const r = await regist(await sendCode(app, NEW_MOBILE, 0))
    expect(r).toMatchObject({ success: true })
    // Registration hands out no session; the user has to sign in separately, as the next step
    // does.
    expect(r.data?.sessionId).toBeUndefined()
    const id = await signIn(app, 'linen', 'Linen#2026')
    const info = (await get(app, '/webapi/login-info', id)).data
    expect(info).toMatchObject({ username: 'linen', mobile: NEW_MOBILE, completed: false, auditStatus: 0, series: '', salesmanFlag: false })
    expect(info.companyId).toEqual(expect.any(Number))
  })

  it('uses the code up', async () => {
    const code = await sendCode(app, NEW_MOBILE, 0)
    await regist(code)
    // The second attempt uses another username, so a taken name cannot be the reason for the
    // refusal.
    expect(await regist(code, { username: 'linen2' })).toMatchObject({ success: false })
  })

  it.each([
    ['a wrong code', async () => otherCode(await sendCode(app, NEW_MOBILE, 0)), '验证码错误'],
    ['a code for a reset', async () => {
      await sendCode(app, NEW_MOBILE, 0)
      // Retypes the stored registration code, which leaves this number with a type-1 code and no
      // type-0 one. Registration then answers as if no code had been sent, not that the code is
      // wrong.
      app.db.prepare("UPDATE sms_codes SET type = 1").run()
      return app.repos.codes.latest(NEW_MOBILE, 1)!.code
    }, '验证码已失效，请重新获取'],
    ['no code at all', async () => '123456', '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, codeOf, message) => {
    expect(await regist(await codeOf())).toMatchObject({ success: false, message })
    // A refusal must not leave a user behind.
    expect(app.repos.users.byUsername('linen')).toBeUndefined()
  })

  it('refuses an expired code', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await sendCode(app, NEW_MOBILE, 0)
    // The faked date stands still until set, so the code is checked exactly 600,001 ms after it
    // was sent, one past ten minutes.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
    expect((await regist(code)).success).toBe(false)
  })

  // The upper-case row shows that names are compared without regard to case.
  it.each([['brand'], ['BRAND']])('keeps user names unique (%s) and the code for another try', async (username) => {
    const code = await sendCode(app, NEW_MOBILE, 0)
    expect(await regist(code, { username })).toMatchObject({ success: false, message: '用户名已存在' })
    // The same code still works, so the refusal over the name did not use it up.
    expect((await regist(code)).success).toBe(true)
  })

  it('refuses a confirmation that differs from the password', async () => {
    const code = await sendCode(app, NEW_MOBILE, 0)
    expect(await regist(code, { passwordConfim: 'other' })).toMatchObject({ success: false, message: '两次输入密码不同' })
    // Reuses the code from the refused attempt: a mismatch is reported without spending it.
    expect((await regist(code, { passwordConfim: 'Linen#2026' })).success).toBe(true)
  })
})

describe('password reset', () => {
  // The number is that of the demo user yarn, whose sign-in shows whether the password changed.
  const forget = (code: string, newpassword = 'Reset#2026') =>
    post(app, '/webapi/login/forget', { mobile: '13800000003', code, newpassword })

  it('sets the new password with a type-1 code, once, and ends old sessions', async () => {
    // Opened before the reset, to prove below that the reset ends it.
    const old = await signIn(app, 'yarn')
    const code = await sendCode(app, '13800000003', 1)
    expect((await forget(code)).success).toBe(true)
    expect(await signInOk('yarn', 'Reset#2026')).toBe(true)
    expect(await signInOk('yarn', DEMO_PASSWORD)).toBe(false)
    expect((await get(app, '/webapi/login-info', old)).code).toBe('not_login')
    expect((await forget(code, 'Again#2026')).success).toBe(false)
    // Checks the password as well as the reply, so a refused request that still wrote the new
    // password would be caught.
    expect(await signInOk('yarn', 'Again#2026')).toBe(false)
  })

  it.each([
    ['a wrong code', async () => otherCode(await sendCode(app, '13800000003', 1))],
    ['a sign-in code', async () => sendCode(app, '13800000003', 3)],
  ])('refuses %s and keeps the password', async (_case, codeOf) => {
    // Both codes were really sent to this number; one is altered and the other has type 3, so
    // neither counts as a type-1 code.
    expect((await forget(await codeOf())).success).toBe(false)
    expect(await signInOk('yarn', DEMO_PASSWORD)).toBe(true)
  })

  it('refuses an unknown number', async () => {
    // The code is made up, yet the answer concerns the number, so the number is looked up before
    // the code is judged.
    expect(await post(app, '/webapi/login/forget', { mobile: NEW_MOBILE, code: '123456', newpassword: 'Reset#2026' }))
      .toMatchObject({ success: false, message: '该手机号未注册' })
  })
})

describe('password change', () => {
  it('requires the old password and keeps the user signed in', async () => {
    const id = await signIn(app, 'fabric')
    // A second session of the same user. The change keeps the session that made it and ends this
    // one.
    const elsewhere = await signIn(app, 'fabric')
    expect(await post(app, '/webapi/member/modify/password', { oldpassword: 'wrong', newpassword: 'New#2026' }, id))
      .toMatchObject({ success: false, message: '旧密码错误' })
    expect((await post(app, '/webapi/member/modify/password', { oldpassword: DEMO_PASSWORD, newpassword: 'New#2026' }, id)).success).toBe(true)
    expect((await get(app, '/webapi/login-info', id)).success).toBe(true)
    expect((await get(app, '/webapi/login-info', elsewhere)).code).toBe('not_login')
    expect(await signInOk('fabric', 'New#2026')).toBe(true)
  })

  it('answers "not_login" without a session', async () => {
    expect(await post(app, '/webapi/member/modify/password', { oldpassword: DEMO_PASSWORD, newpassword: 'x' }))
      .toMatchObject({ code: 'not_login' })
  })
})

describe('mobile change', () => {
  it('moves the account to the new number with a type-2 code sent to it, once', async () => {
    const id = await signIn(app, 'brand')
    const code = await sendCode(app, NEW_MOBILE, 2)
    expect((await post(app, '/webapi/member/modify/mobile', { idd: '86', mobile: NEW_MOBILE, code }, id)).success).toBe(true)
    expect((await get(app, '/webapi/login-info', id)).data.mobile).toBe(NEW_MOBILE)
    // Another user now tries the spent code, for a number that brand holds by this time.
    const again = await post(app, '/webapi/member/modify/mobile', { idd: '86', mobile: NEW_MOBILE, code }, await signIn(app, 'fabric'))
    expect(again.success).toBe(false)
    // The stored number is read directly to show that the refused change wrote nothing.
    expect(app.repos.users.byUsername('fabric')!.mobile).toBe('13800000002')
  })

  // The second case sends a genuine code to the right number, but of type 0, so a code serves only
  // the purpose it was requested for.
  it.each([
    ['a wrong code', async () => otherCode(await sendCode(app, NEW_MOBILE, 2))],
    ['a registration code for the number', async () => sendCode(app, NEW_MOBILE, 0)],
  ])('refuses %s', async (_case, codeOf) => {
    const id = await signIn(app, 'brand')
    expect((await post(app, '/webapi/member/modify/mobile', { idd: '86', mobile: NEW_MOBILE, code: await codeOf() }, id)).success).toBe(false)
    expect(app.repos.users.byUsername('brand')!.mobile).toBe('13800000001')
  })

  it("refuses another member's number", async () => {
    const id = await signIn(app, 'brand')
    // The number belongs to fabric. The made-up code is not what the reply complains about, so the
    // clash is found first.
    expect(await post(app, '/webapi/member/modify/mobile', { idd: '86', mobile: '13800000002', code: '123456' }, id))
      .toMatchObject({ success: false, message: '该手机号已被使用' })
  })

  it('answers "not_login" without a session', async () => {
    expect(await post(app, '/webapi/member/modify/mobile', { idd: '86', mobile: NEW_MOBILE, code: '123456' }))
      .toMatchObject({ code: 'not_login' })
  })
})
