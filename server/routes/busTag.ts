import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { notificationsRepository } from '../repositories/notifications'
import { tagChain, type Outcome, type Party } from '../workflows/tag-chain'
import { emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { setWaitingCounter } from '../repositories/waiting-counts'
import { tagsRepository } from '../repositories/tags'

const textOrNumber = (max: number) => ({ anyOf: [{ type: 'string', maxLength: max }, { type: 'number' }] }) as const
const short = textOrNumber(200)
const idText = textOrNumber(20)
const fileRecord = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 64 }, url: { type: 'string', maxLength: 500 } },
} as const

// The app sends back every field of a loaded record; unknown fields are ignored.
const tagForm = {
  type: 'object',
  properties: {
    id: idText, version: idText,
    applyBrand: { type: 'array', maxItems: 20 },
    name: short, handleCompany: { type: 'string', maxLength: 1000 },
    product: idText, fabric: idText, count: short, unit: short, startTime: short, endTime: short,
    address: short, linkman: short, linktel: short,
    tagInfo: { anyOf: [{ type: 'string', maxLength: 20000 }, { type: 'array', maxItems: 200 }] },
    invoice: { type: 'string', maxLength: 1000 },
    invoiceViews: { type: 'array', maxItems: 9, items: fileRecord },
  },
} as const

const decision = {
  type: 'object',
  properties: {
    id: { type: 'integer', minimum: 1 }, itemId: { type: 'integer', minimum: 1 }, version: { type: 'integer', minimum: 0 },
    agree: { type: 'boolean' },
    handleCompany: { type: 'string', maxLength: 20000 },
    reason: { type: 'string', maxLength: 2000 },
  },
} as const


type Body = Record<string, unknown>

export default async function busTagRoutes(app: FastifyInstance) {
  const notifications = notificationsRepository(app.db)
  const chain = tagChain(app.db, {
    notify: (companyId, n) => notifications.add(companyId, n),
    push: (userId, id) => app.push.sendToUser(userId, { subject: 'TAGAPPLY', subjectId: id }),
  })
  setWaitingCounter('tag', (db, companyId) => tagsRepository(db).waitingCount(companyId))
  app.addHook('onRequest', app.requireSession)

  /** The firm the signed-in user acts for; undefined when the account has none yet. */
  function partyOf(request: FastifyRequest): Party | undefined {
    const user = request.user!
    const company = user.company_id === null ? undefined : app.repos.companies.byId(user.company_id)
    if (!company || !company.company_name) return undefined
    return { userId: user.id, userName: user.real_name || user.nickname || user.username, companyId: company.id, companyName: company.company_name }
  }

  const answer = <T>(reply: FastifyReply, r: Outcome<T>) => (r.ok ? reply.ok(r.value) : reply.fail(r.message))
  const withParty = (request: FastifyRequest, reply: FastifyReply, act: (p: Party) => Outcome<unknown>) => {
    const party = partyOf(request)
    return party ? answer(reply, act(party)) : reply.fail('请先完善企业资料')
  }

  app.post<{ Body: Body }>('/busTag/create', { schema: { querystring: emptyQuery, body: tagForm } },
    async (request, reply) => withParty(request, reply, (p) => chain.file(p, request.body)))

  app.post<{ Body: Body }>('/busTag/update', { schema: { querystring: emptyQuery, body: { ...tagForm, required: ['id'] } } },
    async (request, reply) => withParty(request, reply, (p) => chain.refile(p, request.body)))

  app.post<{ Body: Body }>('/busTag/examine', { schema: { querystring: emptyQuery, body: decision } },
    async (request, reply) => withParty(request, reply, (p) => chain.examine(p, request.body)))

  app.get<{ Params: { id: number } }>('/busTag/getUpdate/:id', { schema: { params: idParams, querystring: emptyQuery } },
    async (request, reply) => withParty(request, reply, (p) => chain.applicationView(p, request.params.id)))

  app.get<{ Params: { id: number } }>('/busTag/get/:id', { schema: { params: idParams, querystring: emptyQuery } },
    async (request, reply) => withParty(request, reply, (p) => chain.examinationView(p, request.params.id)))

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/busTag/queryApply', { schema: { querystring: pageQuery } },
    async (request, reply) => withParty(request, reply, (p) => ({ ok: true, value: chain.applyList(p, request.query) })))

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/busTag/queryExamine', { schema: { querystring: pageQuery } },
    async (request, reply) => withParty(request, reply, (p) => ({ ok: true, value: chain.examineList(p, request.query) })))

}
