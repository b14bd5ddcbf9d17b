import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const SESSION_HEADER = 'x-shiro-sessionid'

export function registerSession(app: FastifyInstance) {
  app.decorateRequest('user', null)
  app.decorateRequest('sessionId', '')

  app.addHook('onRequest', async (request) => {
    const raw = request.headers[SESSION_HEADER]
    const id = typeof raw === 'string' ? raw.trim() : ''
    if (!/^[0-9a-f]{32}$/.test(id)) return
    const userId = app.repos.sessions.touch(id)
    const user = userId === undefined ? undefined : app.repos.users.byId(userId)
    if (user) {
      request.user = user
      request.sessionId = id
    }
  })

  app.decorate('requireSession', async function (request: FastifyRequest, reply: FastifyReply) {
    if (!request.user) return reply.fail('登录已失效，请重新登录', 'not_login')
  })
}
