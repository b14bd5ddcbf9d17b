import type { FastifyInstance } from 'fastify'
import { emptyQuery } from '../lib/schemas'
import { kindByName } from '../kinds'
import { applicationReview } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'
import { tagChain } from '../workflows/tag-chain'

const HISTORY_KINDS = ['tag', 'contract', 'check', 'tc', 'empower', 'join'] as const
type HistoryKind = (typeof HISTORY_KINDS)[number]

const historyParams = {
  type: 'object',
  required: ['kind', 'id'],
  properties: { kind: { type: 'string', enum: HISTORY_KINDS, title: '申请类别' }, id: { type: 'integer', minimum: 1, title: '申请编号' } },
} as const

/** The record of decisions of one application, for its applicant and the parties that examined it. */
export default async function historyRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireSession)
  const review = reviewOf(app)
  const tags = tagChain(app.repos, review).kind

  app.get<{ Params: { kind: HistoryKind; id: number } }>('/bus/history/:kind/:id', {
    schema: { params: historyParams, querystring: emptyQuery },
  }, async (request, reply) => {
    const party = request.party!
    const { kind, id } = request.params
    const def = kindByName(kind)
    const target = kind === 'tag' ? tags : def && applicationReview(def, { repos: app.repos, party })
    if (!target) return reply.fail('申请类别不正确')
    const r = review.history(target, id, party)
    return r.ok ? reply.ok(r.value) : reply.fail(r.message)
  })
}
