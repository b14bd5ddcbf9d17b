import type { Settings } from './settings'
import type { Repositories } from './repositories'
import type { UserRow } from './repositories/users'
import type { PushHub } from './plugins/push'
import type { SmsOutbox } from './plugins/sms'
import type Database from 'better-sqlite3'
import type { preHandlerHookHandler } from 'fastify'
import type { Party } from './plugins/party'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database
    settings: Settings
    repos: Repositories
    push: PushHub
    sms: SmsOutbox
    /** preHandler that answers "not_login" unless the request carries a live session. */
    requireSession: preHandlerHookHandler
  }
  interface FastifyRequest {
    user: UserRow | null
    sessionId: string
    /** The acting user, firm and rights; null when nobody is signed in. */
    party: Party | null
  }
  interface FastifyReply {
    ok(data?: unknown): FastifyReply
    fail(message: string, code?: string): FastifyReply
  }
}

export {}
