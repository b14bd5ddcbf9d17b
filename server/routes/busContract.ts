import type { FastifyInstance, FastifyRequest } from 'fastify'
import { MAX_ID, emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { readJson } from '../lib/json'
import { timeText, type Fields } from '../repositories/applications'
import { busContract, filedLines, pricingOf } from '../kinds/busContract'
import { applicationReview } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'
import { done, fail, keysOf, type Outcome } from '../workflows/review'
import { contractViews, issueContractQuietly } from '../documents/contract'
import { originOf } from './busTc'

const id = (title: string) => ({ type: 'integer', minimum: 1, maximum: MAX_ID, title }) as const
const version = { type: 'integer', minimum: 0, maximum: MAX_ID, title: '版本' } as const
const short = { type: 'string', maxLength: 100 } as const

const agreeBody = {
  type: 'object',
  required: ['itemId', 'version'],
  maxProperties: 40,
  properties: {
    itemId: id('审批项'), version, amount: short, validStart: short, validEnd: short,
    productViews: { type: 'array', maxItems: 200, items: { type: 'object', maxProperties: 40 } },
  },
  additionalProperties: true,
} as const

const rejectBody = {
  type: 'object',
  required: ['itemId', 'version'],
  maxProperties: 40,
  properties: { itemId: id('审批项'), version, feedback: { type: 'string', maxLength: 2000 } },
  additionalProperties: true,
} as const

const staffQuery = {
  ...pageQuery,
  properties: { ...pageQuery.properties, status: { type: 'string', maxLength: 4, title: '状态' } },
} as const

const pad = (n: number) => String(n).padStart(2, '0')
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The online order's own paths: the form's preview, the salesmen, and the decisions of the fibre firm and the alliance. */
export default async function busContractRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireSession)
  const review = reviewOf(app)
  const { contracts, applications, reviews } = app.repos
  const kindFor = (request: FastifyRequest) => applicationReview(busContract, { repos: app.repos, party: request.party! })

  /** The order as a deciding party sees it: its own step, the lines as priced so far, and whether it may decide now. */
  function decisionView(request: FastifyRequest, applicationId: number): Outcome<Fields> {
    const party = request.party!
    const kind = kindFor(request)
    const record = kind.store.record(applicationId)
    const step = record && kind.store.latestStepFor(record.id, keysOf(party))
    const row = record && applications.byId('busContract', record.id)
    if (!record || !step || !row) return fail('申请不存在或无权查看')
    const form = readJson<Fields>(row.form, {})
    const issued = readJson<Fields>(row.issued, {})
    const round = kind.store.roundSteps(record.id, step.round)
    const pricing = pricingOf(round)
    const waiting = review.waitingStep(kind, record, party)
    const reason = step.status === -1 ? step.reason : step.status === -2 ? round.find((s) => s.status === -1)?.reason ?? row.reason : ''
    return done({
      ...form,
      num: issued.num ?? '', signTime: issued.signTime ?? '',
      productList: pricing?.productViews ?? filedLines(form),
      validStart: pricing?.validStart ?? form.effectiveStartTime ?? '', validEnd: pricing?.validEnd ?? form.effectiveEndTime ?? '',
      amount: pricing?.amount ?? '',
      contractViews: contractViews(app, record.id),
      id: record.id, itemId: step.id, version: record.version, handleStatus: step.status, reason,
      handleUser: waiting ? party.userId : null, nodeCode: step.node, owner: record.applicantUserId,
      nodeCodenList: record.nodes, createTime: timeText(row.created_at),
    })
  }

  app.get('/busContract/preview', { schema: { querystring: emptyQuery } }, async (request, reply) => {
    const firm = request.party!.firm
    const company = firm ? app.repos.companies.byId(firm.id) : undefined
    const now = new Date()
    const buyer: Fields = {}
    if (company?.company_name) buyer.name = company.company_name
    if (company?.address) buyer.address = company.address
    if (company?.telphone || company?.linktel) buyer.linktel = company.telphone || company.linktel
    return reply.ok({ ...buyer, num: contracts.nextNumber(now.getFullYear()), signTime: today(now) })
  })

  app.get('/acl/user/getSaleman', { schema: { querystring: emptyQuery } }, async (_request, reply) => reply.ok(contracts.salesmen()))

  app.get<{ Querystring: { pageNo: number; pageSize: number; status?: string } }>('/bus/contract/admin/query',
    { schema: { querystring: staffQuery } }, async (request, reply) => {
      const { pageNo, pageSize, status } = request.query
      const found = reviews.pageOfParty('busContract', keysOf(request.party!), { pageNo, pageSize }, status === '0')
      // A row opens the decision screen by the order it names.
      return reply.ok({ ...found, list: found.list.map((r) => ({ ...r, itemId: r.id })) })
    })

  app.get<{ Params: { id: number } }>('/bus/contract/admin/get/:id', { schema: { params: idParams, querystring: emptyQuery } },
    async (request, reply) => {
      const r = decisionView(request, request.params.id)
      return r.ok ? reply.ok(r.value) : reply.fail(r.message)
    })

  app.post<{ Body: Fields & { itemId: number; version: number } }>('/bus/contract/admin/agree',
    { schema: { querystring: emptyQuery, body: agreeBody } }, async (request, reply) => {
      const { itemId, version: v } = request.body
      const kind = kindFor(request)
      const r = review.decide(kind, request.party!, { stepId: itemId, version: v, agree: true, payload: request.body })
      if (!r.ok) return reply.fail(r.message)
      const applicationId = kind.store.step(itemId)?.applicationId
      if (applicationId !== undefined && kind.store.record(applicationId)?.status === 1) {
        await issueContractQuietly(app, applicationId, originOf(request, `http://127.0.0.1:${app.settings.port}`))
      }
      return reply.ok(null)
    })

  app.post<{ Body: Fields & { itemId: number; version: number; feedback?: string } }>('/bus/contract/admin/reject',
    { schema: { querystring: emptyQuery, body: rejectBody } }, async (request, reply) => {
      const { itemId, version: v, feedback } = request.body
      if (!feedback || !feedback.trim()) return reply.fail('请输入驳回意见')
      const r = review.decide(kindFor(request), request.party!, { stepId: itemId, version: v, agree: false, reason: feedback })
      return r.ok ? reply.ok(null) : reply.fail(r.message)
    })
}
