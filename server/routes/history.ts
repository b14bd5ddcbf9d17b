/*
 * Returns the decision history of one application to a signed-in party. The kind in the path
 * selects the operations, whose review for that party is passed to the shared history reader
 * together with the id.
 */
import type { FastifyInstance } from 'fastify'
import { emptyQuery, typed } from '../lib/schemas'
import { KIND_KEYS } from '../../types/kinds'
import { kindOf } from '../kinds'
import { operationsOf } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'

/**
 * Limiting kind to the registry's keys means kindOf is not called with an unknown one.
 */
const historyParams = {
  type: 'object',
  required: ['kind', 'id'],
  properties: { kind: { type: 'string', enum: KIND_KEYS, title: '申请类别' }, id: { type: 'integer', minimum: 1, title: '申请编号' } },
} as const

/** The record of decisions of one application, for its applicant and the parties that examined it. */
export default async function historyRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.addHook('onRequest', app.requireSession)
  const review = reviewOf(app)

  app.get('/bus/history/:kind/:id', {
    schema: { params: historyParams, querystring: emptyQuery },
  }, async (request, reply) => {
    const party = request.party!
    const { kind, id } = request.params
    const r = review.history(operationsOf(kindOf(kind), app).review(party), id, party)
    return r.ok ? reply.ok(r.value) : reply.fail(r.message)
  })
}
