import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'

const REQUEST_ID = /^[A-Za-z0-9_-]{16,64}$/

declare module 'fastify' {
  interface FastifyRequest {
    /** The submit's request id, claimed by this request. */
    submission: string
  }
}

/**
 * A submit of the app carries `requestId`, the same for every send of one filled-in form: the
 * first send files it, any other (sent at the same time or later) gets the first one's reply.
 * A refused submit frees its id, so the corrected form can be sent again.
 */
export function registerSubmissions(app: FastifyInstance) {
  const { submissions } = app.repos
  const running = new Map<string, Promise<void>>()
  const finished = new Map<string, () => void>()
  app.decorateRequest('submission', '')

  const claimHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const body = request.body as Record<string, unknown> | null
    if (request.method !== 'POST' || !body || typeof body !== 'object' || !('requestId' in body)) return done()
    // A reply sent from here (the first send's) ends the request: done is not called then.
    claim(request, reply).then((answered) => answered || done(), done)
  }

  async function claim(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const body = request.body as Record<string, unknown>
    const requestId = body.requestId
    delete body.requestId
    if (!request.user || typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) return false
    const userId = request.user.id
    const key = `${userId}:${requestId}`
    if (!submissions.claim(userId, requestId)) {
      const pending = running.get(key)
      await pending
      const earlier = submissions.replyOf(userId, requestId)
      if (earlier) {
        reply.code(200).type('application/json; charset=utf-8').send(earlier)
        return true
      }
      // Left by a send that never finished (the service stopped half-way): this one files it.
      if (!pending) submissions.release(userId, requestId)
      // The earlier send was refused and let its id go: this one is filed in its own right.
      if (!submissions.claim(userId, requestId)) {
        reply.fail('该申请正在提交，请稍候')
        return true
      }
    }
    request.submission = requestId
    running.set(key, new Promise((resolve) => finished.set(key, resolve)))
    return false
  }

  const settle = (request: FastifyRequest, reply?: string) => {
    if (!request.submission || !request.user) return
    const key = `${request.user.id}:${request.submission}`
    if (!running.has(key)) return
    if (reply) submissions.settle(request.user.id, request.submission, reply)
    else submissions.release(request.user.id, request.submission)
    finished.get(key)?.()
    finished.delete(key)
    running.delete(key)
  }
  const settleHook = (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void) => {
    if (request.submission) {
      const accepted = typeof payload === 'string' && reply.statusCode === 200 && payload.startsWith('{"success":true')
      settle(request, accepted ? payload : undefined)
    }
    done(null, payload)
  }
  // A request that ended without a reply (the client went away) lets its id go.
  const releaseHook = (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.submission) settle(request)
    done()
  }

  // Only a POST carries a submit: the hooks join the POST routes alone, so no other request passes through them.
  // The claim runs before any validation of the route's own, and the settling after every other reply hook.
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().includes('POST')) return
    route.preValidation = [claimHook, ...[route.preValidation ?? []].flat()]
    route.onSend = [...[route.onSend ?? []].flat(), settleHook]
    route.onResponse = [...[route.onResponse ?? []].flat(), releaseHook]
  })
}
