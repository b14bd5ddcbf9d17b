import type { FastifyInstance, FastifyReply } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { emptyQuery, idParams, pageQuery, typed } from '../lib/schemas'
import { applicationRow, page as pageOfRows, replyWith } from '../lib/replies'
import { judgeFiling, type CounterKey } from '../../types/kinds'
import { loginInfoOf } from '../lib/login-info'
import { KINDS } from '../kinds'
import { operationsOf } from '../workflows/applications'
import type { Outcome } from '../workflows/review'
import { adminReviewRoutes } from './admin-review'

export { checkForm } from '../workflows/applications'

// The forms send back every field of a loaded record, so the body is an open record of bounded size.
const formBody = { type: 'object', maxProperties: 120, additionalProperties: true } as const
const updateBody = {
  type: 'object', maxProperties: 120, required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, title: '申请编号' } }, additionalProperties: true,
} as const

const answer = <T>(reply: FastifyReply, r: Outcome<T>) => (r.ok ? reply.ok(r.value) : reply.fail(r.message))

/**
 * The one place a kind's paths are registered. For every kind of the registry: create, update,
 * getUpdate, get, queryApply and queryExamine over the kind's operations, the staff paths
 * "/bus/<key>/admin/*" when its row says `admin`, its counter when it says `counter`, then its own paths.
 */
export default async function businessRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.addHook('onRequest', app.requireSession)

  for (const def of KINDS) {
    const kind = def.family
    const ops = operationsOf(def, app)
    if (def.row.counter) app.repos.waitingCounts.set(def.key as CounterKey, (party) => ops.waitingCount(party))
    const page = (q: FromSchema<typeof pageQuery>) => ({ pageNo: q.pageNo, pageSize: q.pageSize })

    app.get(`/${kind}/queryApply`, { schema: { querystring: pageQuery, response: replyWith(pageOfRows(applicationRow)) } },
      async (request, reply) => answer(reply, ops.applyList(request.party!, page(request.query))))

    app.get(`/${kind}/queryExamine`, { schema: { querystring: pageQuery, response: replyWith(pageOfRows(applicationRow)) } },
      async (request, reply) => answer(reply, ops.examineList(request.party!, page(request.query))))

    app.get(`/${kind}/getUpdate/:id`, { schema: { params: idParams, querystring: emptyQuery } },
      async (request, reply) => answer(reply, ops.applicationView(request.party!, request.params.id)))

    app.get(`/${kind}/get/:id`, { schema: { params: idParams, querystring: emptyQuery } },
      async (request, reply) => answer(reply, ops.examinationView(request.party!, request.params.id)))

    // A kind's own body schemas take at least what the shared ones do.
    app.post<{ Body: FromSchema<typeof formBody> }>(`/${kind}/create`, { schema: { querystring: emptyQuery, body: def.schemas?.form ?? formBody } },
      async (request, reply) => {
        // The app's own judgement before it opens the form, kept here for whoever files without it.
        const verdict = judgeFiling(def.key, loginInfoOf(app.repos, request.user!, request.sessionId))
        return verdict.ok ? answer(reply, ops.file(request.party!, request.body)) : reply.fail(verdict.message)
      })

    app.post<{ Body: FromSchema<typeof updateBody> }>(`/${kind}/update`, { schema: { querystring: emptyQuery, body: def.schemas?.update ?? updateBody } },
      async (request, reply) => answer(reply, ops.refile(request.party!, request.body)))

    if (def.row.admin) await app.register(adminReviewRoutes(def, def.admin?.()))
    if (def.routes) await app.register(def.routes)
  }
}
