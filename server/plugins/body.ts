import type { FastifyInstance } from 'fastify'

/** Flat url-encoded records are taken as well as JSON; a repeated field keeps its last value. */
export function registerFormBodies(app: FastifyInstance) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const record: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(body as string)) {
      if (k !== '__proto__' && k !== 'constructor' && k !== 'prototype') record[k] = v
    }
    done(null, record)
  })
}
