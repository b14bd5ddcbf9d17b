/*
 * Lets a signed-in user change the password or the mobile number of their own account. Both
 * handlers act on request.user, which the session hook provides, and take no user id from the
 * request. A password change passes a failure limit and a check of the old password before the new
 * hash is stored and the other sessions end. A mobile change needs a code for the new number, used
 * up in the same transaction that stores it.
 */
import type { FastifyInstance } from 'fastify'
import { blankPassword, BLANK_PASSWORD_MESSAGE, hashPassword, verifyPassword } from '../lib/password'
import { addressKey } from '../repositories/sessions'
import { checkCode, isUniqueViolation } from '../lib/codes'
import { emptyQuery, idd, mobile, newPassword, normIdd, password, smsCode, typed } from '../lib/schemas'

export default async function memberRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { repos, settings } = app
  // Checked before the body, so a signed-out caller learns that first.
  app.addHook('onRequest', app.requireSession)

  app.post('/member/modify/password', {
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['oldpassword', 'newpassword'], properties: { oldpassword: { ...password, title: '旧密码' }, newpassword: { ...newPassword, title: '新密码' } } },
    },
  }, async (request, reply) => {
    const user = request.user!
    if (blankPassword(request.body.newpassword)) return reply.fail(BLANK_PASSWORD_MESSAGE)
    // Guessing the old password counts against the same limit as signing in.
    const key = addressKey(`user:${user.id}`, request.ip)
    if (repos.loginFailures.recent(key) >= settings.loginMaxFailures) {
      return reply.fail(`尝试次数过多，请${Math.round(settings.loginLockMs / 60000)}分钟后再试`)
    }
    // Counted before the awaited check, so guesses sent in parallel see one another; a correct
    // password clears the count below.
    repos.loginFailures.add(key)
    if (!(await verifyPassword(request.body.oldpassword, user.password_hash))) return reply.fail('旧密码错误')
    repos.loginFailures.clear(key)
    repos.users.setPassword(user.id, await hashPassword(request.body.newpassword))
    // The user stays signed in here; sessions elsewhere end.
    repos.sessions.endAllOf(user.id, request.sessionId)
    return reply.ok(null)
  })

  app.post('/member/modify/mobile', {
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['mobile', 'code'], properties: { idd, mobile, code: smsCode } },
    },
  }, async (request, reply) => {
    const user = request.user!
    const { mobile: number, code } = request.body
    if (number === user.mobile) return reply.fail('新手机号与当前手机号相同')
    if (repos.users.byMobile(number)) return reply.fail('该手机号已被使用')
    const checked = checkCode(app, number, 2, code)
    if (!('row' in checked)) return reply.fail(checked.message!)
    try {
      const done = app.db.transaction(() => {
        // Another request may use the code between checkCode and this point. consume has the last
        // word, and false leaves the number unchanged.
        if (!repos.codes.consume(checked.row!.id)) return false
        repos.users.setMobile(user.id, normIdd(request.body.idd), number)
        return true
      })()
      return done ? reply.ok(null) : reply.fail('验证码已失效，请重新获取')
    } catch (e) {
      // Two requests can both pass the byMobile check above. The unique constraint then stops the
      // second, and the rollback also undoes the use of its code.
      if (isUniqueViolation(e)) return reply.fail('该手机号已被使用')
      throw e
    }
  })
}
