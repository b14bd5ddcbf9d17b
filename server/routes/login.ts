/*
 * Registers the account endpoints on the Fastify instance: signing in with a password or a texted
 * code, signing out, reading the login record, sending and checking codes, registering and
 * resetting a password. A code moves through three steps: issue stores it, checkCode looks it up,
 * and consume spends it. Registration and reset consume it inside the same transaction as their
 * writes. Sign-in keeps two failure counts, one for an account at one address and one for the
 * account as a whole, and a reset lifts the lock.
 */
import type { FastifyInstance } from 'fastify'
import { blankPassword, BLANK_PASSWORD_MESSAGE, hashPassword, verifyPassword } from '../lib/password'
import { addressKey } from '../repositories/sessions'
import { loginInfoOf } from '../lib/login-info'
import { checkCode, isUniqueViolation } from '../lib/codes'
import { codeType, emptyQuery, idd, mobile, newPassword, normIdd, password, shortText, smsCode, typed } from '../lib/schemas'
import type { UserRow } from '../repositories/users'
import { loginInfo, replyWith } from '../lib/replies'

/**
 * Indexed by code type. Types 1 (reset) and 3 (sign-in) go only to a number with an account; types
 * 0 (registration) and 2 go only to a number without one.
 */
const CODE_TYPE_NEEDS_ACCOUNT = [false, true, false, true]

export default async function loginRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { repos, settings } = app
  // Built once when the routes are registered. The lock time is rounded to whole minutes, so
  // 90,000 ms reads as 2.
  const lockedMessage = `登录失败次数过多，请${Math.round(settings.loginLockMs / 60000)}分钟后再试`
  // Beside the per-account counts, each client address gets a few tries a minute.
  const perAddress = (max: number) => ({ rateLimit: { max, timeWindow: settings.addressWindowMs } })
  const username = { ...shortText, title: '用户名' } as const

  app.post('/login', {
    config: perAddress(settings.signInsPerAddress),
    schema: {
      querystring: emptyQuery,
      response: replyWith(loginInfo),
      body: {
        type: 'object',
        required: ['username', 'password'],
        properties: { type: { type: 'integer', enum: [0, 1], default: 0, title: '类型' }, username, password, idd },
      },
    },
  }, async (request, reply) => {
    const { type, username, password: secret } = request.body
    // For type 1 the username field carries a mobile number and the password field the texted
    // code.
    const user: UserRow | undefined = type === 1 ? repos.users.byMobile(username) : repos.users.byUsername(username)
    // Failures are counted per account (or typed name when there is no such account) and client
    // address, so a stranger elsewhere cannot lock the owner out; a flood from many addresses on one
    // account only slows its answers.
    const account = user ? `user:${user.id}` : `name:${type}:${username.toLowerCase()}`
    const key = addressKey(account, request.ip)
    // A locked attempt returns before anything is added, so it does not raise either count itself.
    if (repos.loginFailures.recent(key) >= settings.loginMaxFailures) return reply.fail(lockedMessage)
    // Read before this attempt is added. With a limit of 5, an account with 10 recent failures
    // from all addresses together counts as flooded.
    const flooded = repos.loginFailures.recent(account) >= settings.loginMaxFailures * 2
    // Counted before the (slow) check, so attempts sent side by side are counted too.
    repos.loginFailures.add(key)
    repos.loginFailures.add(account)
    if (flooded) await new Promise((r) => setTimeout(r, settings.loginFloodDelayMs))

    let passed = false
    if (type === 0) {
      // Runs even when no user was found, with an undefined hash. The test for a missing user
      // below then refuses, with the same message as a wrong password.
      passed = await verifyPassword(secret, user?.password_hash)
    } else if (user) {
      const checked = checkCode(app, user.mobile, 3, secret)
      // A matching code is not enough: consume must also succeed, so a code spent in the meantime
      // does not sign anyone in.
      passed = 'row' in checked && repos.codes.consume(checked.row!.id)
    }
    if (!passed || !user) {
      return reply.fail(type === 0 ? '用户名或密码错误' : '手机号或验证码错误')
    }
    // Only the count for this address is cleared; the attempt stays in the account-wide count.
    repos.loginFailures.clear(key)
    return reply.ok(loginInfoOf(repos, user, repos.sessions.create(user.id)))
  })

  // Sign-out ends the session here; the device's client id, when sent, stops receiving this user's pushes.
  app.post('/logout', {
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', properties: { clientId: { type: 'string', maxLength: 64, title: '客户端标识' } } },
    },
  }, async (request, reply) => {
    if (request.user) {
      repos.sessions.end(request.sessionId)
      const clientId = request.body?.clientId
      // The stored push id is emptied only if this user really held the client and it is still the
      // one on record. A newer device's id is left alone.
      if (clientId && repos.pushClients.release(clientId, request.user.id).changes === 1 && request.user.app_push === clientId) {
        repos.users.setAppPush(request.user.id, '')
      }
    }
    return reply.ok(null)
  })

  app.get('/login-info', { schema: { querystring: emptyQuery, response: replyWith(loginInfo) }, preHandler: app.requireSession }, async (request, reply) =>
    reply.ok(loginInfoOf(repos, request.user!, request.sessionId)))

  app.post('/login/sendcode', {
    config: perAddress(settings.codeSendsPerAddress),
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['mobile', 'type'], properties: { idd, mobile, type: codeType } },
    },
  }, async (request, reply) => {
    const { mobile: number, type } = request.body
    // The resend interval is kept per number and type, so a reset code does not delay a sign-in
    // code.
    const last = repos.codes.latest(number, type)
    if (last && Date.now() - last.created_at < settings.codeResendMs) return reply.fail('验证码发送过于频繁，请稍后再试')
    const registered = repos.users.byMobile(number) !== undefined
    if (CODE_TYPE_NEEDS_ACCOUNT[type] && !registered) return reply.fail('该手机号未注册')
    if (!CODE_TYPE_NEEDS_ACCOUNT[type] && registered) return reply.fail(type === 0 ? '该手机号已注册' : '该手机号已被使用')
    const row = repos.codes.issue(normIdd(request.body.idd), number, type)
    // The reply does not wait for delivery; success means the code was issued and handed over.
    app.sms.deliver({ idd: row.idd, mobile: row.mobile, type: row.type, code: row.code })
    return reply.ok(null)
  })

  app.post('/login/sendcode/match', {
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['mobile', 'code', 'type'], properties: { idd, mobile, code: smsCode, type: codeType } },
    },
  }, async (request, reply) => {
    const { mobile: number, type, code } = request.body
    const checked = checkCode(app, number, type, code)
    // Nothing is consumed here, so a code confirmed at this step can still be used for the
    // registration or reset that follows.
    return 'row' in checked ? reply.ok(true) : reply.fail(checked.message!)
  })

  app.post('/login/regist', {
    config: perAddress(settings.registrationsPerAddress),
    schema: {
      querystring: emptyQuery,
      body: {
        type: 'object',
        required: ['mobile', 'code', 'username', 'password'],
        properties: {
          mobile, code: smsCode, idd, password: newPassword, passwordConfim: { type: 'string', maxLength: 64, title: '确认密码' },
          username: { type: 'string', pattern: '^\\S{1,32}$', title: '用户名' },
        },
      },
    },
  }, async (request, reply) => {
    const b = request.body
    if (blankPassword(b.password)) return reply.fail(BLANK_PASSWORD_MESSAGE)
    if (b.passwordConfim !== undefined && b.passwordConfim !== b.password) return reply.fail('两次输入密码不同')
    const checked = checkCode(app, b.mobile, 0, b.code)
    if (!('row' in checked)) return reply.fail(checked.message!)
    // These lookups give a precise message before the hashing. They cannot exclude a second
    // registration that finishes during the await, which the catch below handles.
    if (repos.users.byMobile(b.mobile)) return reply.fail('该手机号已注册')
    if (repos.users.byUsername(b.username)) return reply.fail('用户名已存在')
    const passwordHash = await hashPassword(b.password)
    try {
      // Consuming the code and inserting the company and user succeed or fail together. If an
      // insert throws, the rollback also leaves the code unspent.
      const created = app.db.transaction(() => {
        if (!repos.codes.consume(checked.row!.id)) return false
        const companyId = repos.companies.insert({ mobile: b.mobile })
        repos.users.insert({ username: b.username, passwordHash, idd: normIdd(b.idd), mobile: b.mobile, companyId })
        return true
      })()
      return created ? reply.ok(null) : reply.fail('验证码已失效，请重新获取')
    } catch (e) {
      if (isUniqueViolation(e)) return reply.fail('用户名或手机号已被注册')
      throw e
    }
  })

  app.post('/login/forget', {
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['mobile', 'code', 'newpassword'], properties: { mobile, code: smsCode, newpassword: { ...newPassword, title: '新密码' } } },
    },
  }, async (request, reply) => {
    const { mobile: number, code, newpassword } = request.body
    if (blankPassword(newpassword)) return reply.fail(BLANK_PASSWORD_MESSAGE)
    const user = repos.users.byMobile(number)
    if (!user) return reply.fail('该手机号未注册')
    const checked = checkCode(app, number, 1, code)
    if (!('row' in checked)) return reply.fail(checked.message!)
    // Hashed before the transaction starts, because the transaction's function is synchronous and
    // cannot await.
    const passwordHash = await hashPassword(newpassword)
    const done = app.db.transaction(() => {
      if (!repos.codes.consume(checked.row!.id)) return false
      repos.users.setPassword(user.id, passwordHash)
      // A reset ends every session, and lifts a sign-in lock on the account.
      repos.sessions.endAllOf(user.id)
      // The key must be spelled as sign-in builds it for a known user, or the lock would stay.
      repos.loginFailures.clearAccount(`user:${user.id}`)
      return true
    })()
    return done ? reply.ok(null) : reply.fail('验证码已失效，请重新获取')
  })
}
