import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { emptyQuery, idParams, pageQuery, typed } from '../lib/schemas'
import { applicationRow, page, replyWith } from '../lib/replies'
import type { KindDefinition } from '../kinds'
import { recordOf, type Fields } from '../repositories/applications'
import { operationsOf } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'
import { keysOf, type Outcome } from '../workflows/review'
import { withSignedFiles } from '../lib/files'

const stepId = { type: 'integer', minimum: 1, title: '审批项' } as const
const version = { type: 'integer', minimum: 0, title: '版本' } as const
const optional = { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }, { type: 'null' }] } as const

// The decision records echo fields of the loaded record; only the step, the version and the opinion count.
const passBody = {
  type: 'object', required: ['itemId', 'version'],
  properties: { itemId: stepId, version, salesmanId: optional, salesmanName: optional },
  additionalProperties: true,
} as const
const rejectBody = {
  type: 'object', required: ['itemId', 'version'],
  properties: { itemId: stepId, version, feedback: { type: 'string', maxLength: 2000, title: '驳回意见' }, owner: optional },
  additionalProperties: true,
} as const

export interface AdminReviewOptions {
  /** Runs once a pass has settled the application (the TC certificate is issued here). */
  afterSettled?(app: FastifyInstance, applicationId: number, request: FastifyRequest): Promise<void>
  /** The record the decision screen shows, when the kind builds its own (the online order's priced lines). */
  view?(app: FastifyInstance, request: FastifyRequest, applicationId: number): Outcome<Fields>
  /** Schemas of the kind's own list query and decision bodies. */
  schemas?: { query?: object; pass?: object; reject?: object }
}

/**
 * "/bus/<name>/admin/*" of a kind: the deciding party's list, one application with its decision
 * fields, and pass and reject through the one review workflow. Registered for every kind whose
 * registry row says `admin`, behind the session check.
 */
export function adminReviewRoutes(def: KindDefinition, options: AdminReviewOptions = {}) {
  return async function routes(instance: FastifyInstance) {
    const app = typed(instance)
    const base = `/bus/${def.name}/admin`
    const workflow = reviewOf(app)
    const ops = operationsOf(def, app)
    const kindFor = (request: FastifyRequest) => ops.review(request.party!)

    // Rows open the decision screen by `itemId`, the application it names.
    // A kind's own schemas take at least what the shared ones do.
    app.get<{ Querystring: FromSchema<typeof pageQuery> }>(`${base}/query`,
      { schema: { querystring: options.schemas?.query ?? pageQuery, response: replyWith(page(applicationRow)) } },
      async (request, reply) => {
        const page = { pageNo: request.query.pageNo, pageSize: request.query.pageSize }
        const waiting = String(request.query.status ?? '') === '0'
        const found = app.repos.reviews.pageOfParty(def.family, keysOf(request.party!), page, waiting)
        return reply.ok({ ...found, list: found.list.map((r) => ({ ...r, itemId: r.id })) })
      })

    app.get(`${base}/get/:id`, { schema: { params: idParams, querystring: emptyQuery } }, async (request, reply) => {
      if (options.view) {
        const r = options.view(app, request, request.params.id)
        return r.ok ? reply.ok(r.value) : reply.fail(r.message)
      }
      const party = request.party!
      const kind = kindFor(request)
      const record = kind.store.record(request.params.id)
      const step = record && kind.store.latestStepFor(record.id, keysOf(party))
      const row = step && app.repos.applications.byId(def.family, record.id)
      if (!record || !step || !row) return reply.fail('申请不存在或无权查看')
      const open = workflow.waitingStep(kind, record, party)
      const shown: Fields = {
        ...withSignedFiles(app, recordOf(row)),
        itemId: step.id,
        version: record.version,
        handleStatus: step.status,
        handleUser: open ? party.userName : null,
        owner: record.applicantFirmId,
      }
      return reply.ok(shown)
    })

    app.post<{ Body: FromSchema<typeof passBody> }>(`${base}/agree`, { schema: { querystring: emptyQuery, body: options.schemas?.pass ?? passBody } }, async (request, reply) => {
      const kind = kindFor(request)
      const step = kind.store.step(request.body.itemId)
      const r = workflow.decide(kind, request.party!, { stepId: request.body.itemId, version: request.body.version, agree: true, payload: request.body })
      if (!r.ok) return reply.fail(r.message)
      const record = step && kind.store.record(step.applicationId)
      if (record && record.status === 1 && options.afterSettled) await options.afterSettled(app, record.id, request)
      return reply.ok(null)
    })

    app.post<{ Body: FromSchema<typeof rejectBody> }>(`${base}/reject`,
      { schema: { querystring: emptyQuery, body: options.schemas?.reject ?? rejectBody } },
      async (request, reply) => {
        if (!request.body.feedback?.trim()) return reply.fail('请输入驳回意见')
        const kind = kindFor(request)
        const r = workflow.decide(kind, request.party!, {
          stepId: request.body.itemId, version: request.body.version, agree: false, reason: request.body.feedback,
        })
        return r.ok ? reply.ok(null) : reply.fail(r.message)
      })
  }
}
