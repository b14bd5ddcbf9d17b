import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import { partyOf } from './party'

const SESSION_HEADER = 'x-shiro-sessionid'
const SESSION_ID = /^[0-9a-f]{32}$/

export function registerSession(app: FastifyInstance) {
  app.decorateRequest('user', null)
  app.decorateRequest('sessionId', '')
  app.decorateRequest('party', null)

  // The session, its user and firm come in one read; the party is resolved from them once.
  // Callback hooks: every request passes here, and they cost less than promise-returning ones.
  app.addHook('onRequest', (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const raw = request.headers[SESSION_HEADER]
    const id = typeof raw === 'string' ? raw.trim() : ''
    if (SESSION_ID.test(id)) {
      const found = app.repos.sessions.signedIn(id)
      if (found) {
        request.user = found.user
        request.sessionId = id
        request.party = partyOf(app.repos, found.user, found.firm)
      }
    }
    done()
  })

  app.decorate('requireSession', function (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    if (!request.user) {
      reply.fail('登录已失效，请重新登录', 'not_login')
      return
    }
    done()
  })
}
