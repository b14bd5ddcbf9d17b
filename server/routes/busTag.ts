/*
 * Declares the body schemas of the hang-tag form and registers one POST path that decides a
 * waiting stage. The form schemas are only exported here, while the decision schema guards the
 * examine request. A request that fits the schema must also come from a party with a named firm
 * before the tag chain sees it, and the chain's outcome becomes the reply.
 */
import type { FastifyInstance } from 'fastify'
import { tagChainOf } from '../workflows/tag-chain'
import { emptyQuery, typed } from '../lib/schemas'
import { namedFirm } from '../plugins/party'

// Titles name the fields in validation messages.
const textOrNumber = (max: number, title: string) => ({ title, anyOf: [{ type: 'string', maxLength: max }, { type: 'number' }] }) as const
const short = (title: string) => textOrNumber(200, title)
/**
 * The cap of 20 counts characters of a text id. It does not bound an id sent as a number.
 */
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

/**
 * No field is required by this schema, so each one may be absent when the body reaches examine.
 */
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

/** The create and update bodies of the hang-tag form. */
export const tagFormSchemas = { form: tagForm, update: { ...tagForm, required: ['id'] } }

/** The hang-tag kind's own path: a firm's examination of the stage waiting for it. */
export async function busTagRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  // Built once at registration and shared by all requests to this path.
  const chain = tagChainOf(app)

  app.post('/busTag/examine', { schema: { querystring: emptyQuery, body: decision } }, async (request, reply) => {
    const party = request.party
    const firm = namedFirm(party)
    if (!party || !firm) return reply.fail('请先完善企业资料')
    // The spread puts the firm checked above in place of the party's own value, so examine
    // receives one that is present.
    const r = chain.examine({ ...party, firm }, request.body)
    return r.ok ? reply.ok(r.value) : reply.fail(r.message)
  })
}
