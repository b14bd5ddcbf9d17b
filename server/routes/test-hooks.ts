import type { FastifyInstance } from 'fastify'
import { mobile } from '../lib/schemas'

/** Only registered with TEST_HOOKS on: lets browser tests read sent codes and trigger pushes. */
export default async function testHookRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { mobile: string } }>('/test/sms-outbox', {
    schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile } } },
  }, async (request, reply) =>
    reply.ok(app.repos.codes.sentTo(request.query.mobile).map((r) => ({ mobile: r.mobile, code: r.code, type: r.type, time: r.created_at }))))

  app.post<{ Body: { username: string; subject: string; subjectId?: string } }>('/test/push', {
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
    const user = app.repos.users.byUsername(request.body.username)
    if (!user) return reply.fail('用户不存在')
    const sent = app.push.sendToUser(user.id, { subject: request.body.subject, subjectId: request.body.subjectId })
    return reply.ok({ sent })
  })
}
