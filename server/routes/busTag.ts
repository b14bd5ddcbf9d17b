import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { tagChain, type FirmParty, type Outcome } from '../workflows/tag-chain'
import { reviewOf } from '../workflows/effects'
import { emptyQuery, idParams, pageQuery } from '../lib/schemas'
import { namedFirm } from '../plugins/party'
import { tagCodesView } from '../documents/tag-codes'
import { isAllianceStaff } from '../lib/files'

// Titles name the fields in validation messages.
const textOrNumber = (max: number, title: string) => ({ title, anyOf: [{ type: 'string', maxLength: max }, { type: 'number' }] }) as const
const short = (title: string) => textOrNumber(200, title)
const idText = (title: string) => textOrNumber(20, title)
const fileRecord = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 64 }, url: { type: 'string', maxLength: 500 } },
} as const

// The app sends back every field of a loaded record; unknown fields are ignored.
const tagForm = {
  type: 'object',
  properties: {
    id: idText('申请编号'), version: idText('版本'),
    applyBrand: { type: 'array', maxItems: 20, title: '申请品牌' },
    name: short('企业全称'), handleCompany: { type: 'string', maxLength: 1000, title: '上游企业' },
    product: idText('使用吊牌的产品'), fabric: idText('所购买的产品'), count: short('购买数量'), unit: short('单位'),
    startTime: short('开始时间'), endTime: short('结束时间'),
    address: short('吊牌邮寄地址'), linkman: short('联系人姓名'), linktel: short('联系电话'),
    tagInfo: { title: '吊牌信息', anyOf: [{ type: 'string', maxLength: 20000 }, { type: 'array', maxItems: 200 }] },
    invoice: { type: 'string', maxLength: 1000, title: '发票' },
    invoiceViews: { type: 'array', maxItems: 9, items: fileRecord, title: '发票' },
  },
} as const

const decision = {
  type: 'object',
  properties: {
    id: { type: 'integer', minimum: 1, title: '申请编号' }, itemId: { type: 'integer', minimum: 1, title: '审批项' },
    version: { type: 'integer', minimum: 0, title: '版本' },
    agree: { type: 'boolean', title: '审批结果' },
    handleCompany: { type: 'string', maxLength: 20000, title: '审批信息' },
    reason: { type: 'string', maxLength: 2000, title: '驳回理由' },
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

  // A passed application's codes: the applicant sees them on its record, the alliance on its examination.
  const withCodes = (r: Outcome<Record<string, unknown>>, show: boolean) => {
    if (!r.ok || !show) return r
    const tagCodes = tagCodesView(app, Number(r.value.id))
    return tagCodes ? { ...r, value: { ...r.value, tagCodes } } : r
  }

  app.get<{ Params: { id: number } }>('/busTag/getUpdate/:id', { schema: { params: idParams, querystring: emptyQuery } },
    async (request, reply) => withParty(request, reply, (p) => withCodes(chain.applicationView(p, request.params.id), true)))

  app.get<{ Params: { id: number } }>('/busTag/get/:id', { schema: { params: idParams, querystring: emptyQuery } },
    async (request, reply) => withParty(request, reply, (p) =>
      withCodes(chain.examinationView(p, request.params.id), isAllianceStaff(app, request.user))))

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/busTag/queryApply', { schema: { querystring: pageQuery } },
    async (request, reply) => withParty(request, reply, (p) => ({ ok: true, value: chain.applyList(p, request.query) })))

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>('/busTag/queryExamine', { schema: { querystring: pageQuery } },
    async (request, reply) => withParty(request, reply, (p) => ({ ok: true, value: chain.examineList(p, request.query) })))

}
