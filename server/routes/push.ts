/*
 * Hands out push client ids, binds an id to the signed-in user, and opens the stream that carries
 * this user's pushes. A device calls the routes in that order, since the stream is refused until
 * the id is bound to the user of the session.
 */
import type { FastifyInstance } from 'fastify'
import { emptyQuery, typed } from '../lib/schemas'

const clientId = { type: 'string', pattern: '^[0-9a-f]{32}$', title: '客户端标识' } as const

export default async function pushRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.get('/push/client', { schema: { querystring: emptyQuery } }, async (_request, reply) =>
    reply.ok({ clientId: app.push.newClientId() }))

  app.get('/push/stream', {
    schema: { querystring: { type: 'object', required: ['clientId'], properties: { clientId } } },
  }, async (request, reply) => {
    // Only the signed-in user the device is bound to may listen to it.
    const owner = app.repos.pushClients.ownerOf(request.query.clientId)
    if (owner === undefined) return reply.fail('无效的推送客户端标识')
    if (!request.user) return reply.fail('请先登录', 'not_login')
    if (owner !== request.user.id) return reply.fail('该推送客户端不属于当前账号')
    // From here on Fastify sends nothing itself and app.push writes to the raw response. Every
    // refusal must therefore come before this line.
    reply.hijack()
    app.push.attach(request.query.clientId, request.user.id, reply.raw)
  })

  app.post('/clientid', {
    onRequest: app.requireSession,
    schema: {
      querystring: emptyQuery,
      body: { type: 'object', required: ['clientId'], properties: { os: { type: 'string', maxLength: 32, default: '', title: '系统' }, clientId } },
    },
  }, async (request, reply) => {
    const { clientId: id, os } = request.body
    const result = app.push.register(request.user!.id, id, os ?? '')
    // Only 'bound' is a success; besides 'taken', any other result is reported as an invalid id.
    if (result === 'taken') return reply.fail('该推送客户端已被其他账号使用')
    return result === 'bound' ? reply.ok(null) : reply.fail('无效的推送客户端标识')
  })
}
