import type { FastifyInstance } from 'fastify'

/**
 * No other site may frame anything served here: the app's own pages refuse every frame, and the
 * service's pages and files (which the app's web view shows) allow only this origin.
 */
export function registerFraming(app: FastifyInstance) {
  app.addHook('onSend', (_request, reply, payload, done) => {
    const policy = reply.getHeader('content-security-policy')
    if (typeof policy === 'string') {
      if (!policy.includes('frame-ancestors')) reply.header('content-security-policy', `${policy}; frame-ancestors 'self'`)
      reply.header('x-frame-options', 'SAMEORIGIN')
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', "frame-ancestors 'none'")
      reply.header('x-frame-options', 'DENY')
    }
    done(null, payload)
  })
}
