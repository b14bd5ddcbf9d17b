/*
 * Adds routes under /test that read back sent codes, push a subject to a user and decide the stage
 * an application waits at. They find the account by the username or number in the request and use
 * no session. A decision is not written here: the route finds the open step, lends the named
 * account that step's right and hands both to the shared review, which settles it.
 */
import type { FastifyInstance } from 'fastify'
import { mobile, typed } from '../lib/schemas'
import { partyOfUser } from '../plugins/party'
import { KIND_KEYS } from '../../types/kinds'
import { kindOf } from '../kinds'
import { operationsOf } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'

/** Only registered with TEST_HOOKS on: lets browser tests read sent codes, trigger pushes and decide for parties outside the app. */
export default async function testHookRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.get('/test/sms-outbox', {
    schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile } } },
  }, async (request, reply) =>
    reply.ok(app.repos.codes.sentTo(request.query.mobile).map((r) => ({ mobile: r.mobile, code: r.code, type: r.type, time: r.created_at }))))

  app.post('/test/push', {
    schema: {
      body: {
        type: 'object',
        required: ['username', 'subject'],
        properties: {
          username: { type: 'string', minLength: 1, maxLength: 64 },
          subject: { type: 'string', minLength: 1, maxLength: 32 },
          subjectId: { type: 'string', maxLength: 64 },
        },
      },
    },
  }, async (request, reply) => {
    // An unknown username ends here, before anything is pushed.
    const user = app.repos.users.byUsername(request.body.username)
    if (!user) return reply.fail('用户不存在')
    const sent = app.push.sendToUser(user.id, { subject: request.body.subject, subjectId: request.body.subjectId })
    return reply.ok({ sent })
  })

  // Decides the stage an application waits at, as its party would (the laboratory of a testing
  // application has no account in the app): the named account acts with that stage's right.
  const review = reviewOf(app)
  app.post(
    '/test/review/decide', {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'kind', 'id', 'agree'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 64 },
            kind: { type: 'string', enum: KIND_KEYS },
            id: { type: 'integer', minimum: 1 },
            agree: { type: 'boolean' },
            reason: { type: 'string', maxLength: 2000 },
            payload: {},
          },
        },
      },
    }, async (request, reply) => {
      const { username, kind, id, agree, reason, payload } = request.body
      const user = app.repos.users.byUsername(username)
      if (!user) return reply.fail('用户不存在')
      const base = partyOfUser(app.repos, user)
      // The target is built with the account's own party, since the step that shows which right to
      // lend can only be found through it.
      const target = operationsOf(kindOf(kind), app).review(base)
      const record = target.store.record(id)
      // Only the record's current round is searched, and the first step with status 0 is taken; a
      // missing record leaves step undefined and gets the same failure message.
      const step = record && target.store.roundSteps(id, record.round).find((s) => s.status === 0)
      if (!record || !step) return reply.fail('该申请没有待审批的环节')
      // The right is added to a copy, so base stays as it was. "perm:" has five characters, so
      // "perm:x" lends the permission "x"; a step of any other party except "salesman" lends
      // nothing, and the account acts with what it already has.
      const party = { ...base, permissions: [...base.permissions, ...(step.party.startsWith('perm:') ? [step.party.slice(5)] : [])],
        salesman: base.salesman || step.party === 'salesman' }
      // The version comes from the record read above, which ties the decision to the state in
      // which the step was found.
      const r = review.decide(target, party, { applicationId: id, stepId: step.id, version: record.version, agree, reason, payload })
      return r.ok ? reply.ok(null) : reply.fail(r.message)
    })
}
