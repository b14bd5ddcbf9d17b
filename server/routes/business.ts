import type { FastifyInstance } from 'fastify'
import { emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { recordOf, type Fields } from '../repositories/applications'
import { KINDS, type KindContext, type KindDefinition } from '../kinds'
import { knownFields } from '../kinds/form'
import { withSignedFiles } from '../lib/files'
import { applicationReview, firstStage } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'
import { firmOfKey, keysOf } from '../workflows/review'

// The forms send back every field of a loaded record, so the body is an open record of bounded size.
const formBody = { type: 'object', maxProperties: 120, additionalProperties: true } as const
const updateBody = {
  type: 'object', maxProperties: 120, required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, title: '申请编号' } }, additionalProperties: true,
} as const

const MAX_FORM_CHARS = 200_000

/** Fields the service keeps itself; whatever the app sends back for them is dropped. */
const OWN_FIELDS = ['id', 'handleStatus', 'reason', 'nodeCodenList', 'version', 'createTime', 'itemId', 'history']

type Checked = { form: Fields; title: string } | { message: string }

const present = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'string' && !v.trim()) && !(Array.isArray(v) && !v.length)

/** The applicant's form as kept: the kind's own fields only (the service's dropped), then the kind's rules in order. */
export function checkForm(def: KindDefinition, body: Fields, ctx: KindContext): Checked {
  const own = new Set([...OWN_FIELDS, ...def.issued])
  const form = knownFields(body, new Set((def.fields ?? [def.title.field, ...(def.required ?? []).map(([f]) => f)]).filter((f) => !own.has(f))))
  if (JSON.stringify(form).length > MAX_FORM_CHARS) return { message: '申请内容过长' }
  const { field, missing } = def.title
  const title = form[field]
  if (typeof title !== 'string' || !title.trim()) return { message: missing }
  if (title.length > 200) return { message: '企业名称过长' }
  for (const [f, message] of def.required ?? []) if (!present(form[f])) return { message }
  const refusal = def.check?.(form, ctx)
  if (refusal) return { message: refusal }
  return { form, title: title.trim() }
}

/** create, update, getUpdate, get, queryApply and queryExamine of the five generic kinds; each kind's own paths come from its definition. */
export default async function businessRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireSession)
  const { applications, reviews } = app.repos
  const review = reviewOf(app)

  for (const def of Object.values(KINDS)) {
    const kind = def.family
    if (def.waiting) app.repos.waitingCounts.set(def.waiting, (party) => reviews.waitingCount(kind, keysOf(party)))

    app.get<{ Querystring: { pageNo: number; pageSize: number } }>(`/${kind}/queryApply`, { schema: { querystring: pageQuery } },
      async (request, reply) => {
        const firm = request.party!.firm
        const page = { pageNo: request.query.pageNo, pageSize: request.query.pageSize }
        if (!firm) return reply.ok({ ...page, pages: 0, list: [] })
        return reply.ok(applications.pageOfOwner(kind, firm.id, page))
      })

    app.get<{ Querystring: { pageNo: number; pageSize: number } }>(`/${kind}/queryExamine`, { schema: { querystring: pageQuery } },
      async (request, reply) => {
        const page = { pageNo: request.query.pageNo, pageSize: request.query.pageSize }
        return reply.ok(reviews.pageOfParty(kind, keysOf(request.party!), page))
      })

    for (const path of [`/${kind}/getUpdate/:id`, `/${kind}/get/:id`]) {
      app.get<{ Params: { id: number } }>(path, { schema: { params: idParams, querystring: emptyQuery } }, async (request, reply) => {
        const firm = request.party!.firm
        const row = firm ? applications.ownedBy(kind, firm.id, request.params.id) : undefined
        return row ? reply.ok(withSignedFiles(app, recordOf(row))) : reply.fail('申请不存在')
      })
    }

    app.post<{ Body: Fields }>(`/${kind}/create`, { schema: { querystring: emptyQuery, body: formBody } }, async (request, reply) => {
      const party = request.party!
      if (!party.firm) return reply.fail('请先完善企业资料')
      const ctx = { repos: app.repos, party }
      const checked = checkForm(def, request.body, ctx)
      if ('message' in checked) return reply.fail(checked.message)
      const first = firstStage(def, checked.form, ctx)
      const firmId = party.firm.id
      const id = app.db.transaction(() => {
        const appId = applications.insert({
          kind, companyId: firmId, userId: party.userId, title: checked.title, form: checked.form,
          handlerCompanyId: first ? firmOfKey(first.party) ?? null : null,
        })
        if (first) review.open(applicationReview(def, ctx), party, { applicationId: appId, round: 1 }, first)
        return appId
      })()
      return reply.ok({ id })
    })

    app.post<{ Body: Fields & { id: number } }>(`/${kind}/update`, { schema: { querystring: emptyQuery, body: updateBody } },
      async (request, reply) => {
        const party = request.party!
        const row = party.firm ? applications.ownedBy(kind, party.firm.id, request.body.id) : undefined
        if (!row) return reply.fail('申请不存在')
        if (row.handle_status !== -1 && row.handle_status !== -2) return reply.fail('该申请当前不可修改')
        const ctx = { repos: app.repos, party }
        const checked = checkForm(def, request.body, ctx)
        if ('message' in checked) return reply.fail(checked.message)
        const first = firstStage(def, checked.form, ctx)
        const refiled = app.db.transaction(() => {
          if (!applications.refile(row, checked.title, checked.form, first ? firmOfKey(first.party) ?? null : null)) return false
          if (first) review.open(applicationReview(def, ctx), party, { applicationId: row.id, round: row.round + 1, refile: true }, first)
          return true
        })()
        if (!refiled) return reply.fail('申请已被修改，请刷新后重试')
        return reply.ok({ id: row.id })
      })

    if (def.routes) await app.register(def.routes)
  }
}
