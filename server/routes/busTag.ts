import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { tagChain, type FirmParty, type Outcome } from '../workflows/tag-chain'
import { reviewOf } from '../workflows/effects'
import { emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { namedFirm } from '../plugins/party'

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
  const chain = tagChain(app.repos, reviewOf(app))
  app.repos.waitingCounts.set('tag', (party) => (party.firm ? chain.waitingCount(party.firm.id) : 0))
  app.addHook('onRequest', app.requireSession)

  const answer = <T>(reply: FastifyReply, r: Outcome<T>) => (r.ok ? reply.ok(r.value) : reply.fail(r.message))
  /** Runs `act` for the firm the signed-in user acts for; an account without a named firm is asked to complete it. */
  const withParty = (request: FastifyRequest, reply: FastifyReply, act: (p: FirmParty) => Outcome<unknown>) => {
    const party = request.party
    const firm = namedFirm(party)
    return party && firm ? answer(reply, act({ ...party, firm })) : reply.fail('请先完善企业资料')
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
