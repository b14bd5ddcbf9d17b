import type { FastifyInstance } from 'fastify'
import { emptyQuery } from '../lib/schemas'

/** The testing kind's own path: the field look-up (the laboratory decides outside this app). */
export async function busCheckRoutes(app: FastifyInstance) {
  // No screen calls it; it answers the testing channels and report options the form knows.
  app.get('/busCheck/getField', { schema: { querystring: emptyQuery } }, async (_request, reply) => reply.ok({
    channel: [{ title: '联盟内检', value: 0 }, { title: '联盟外检', value: 1 }],
    report: [{ title: '不需要出具', value: false }, { title: '需要出具', value: true }],
  }))
}
