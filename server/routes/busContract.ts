/*
 * Supplies the online order's part of the review routes and registers two GET paths of its own.
 * contractAdminOptions hands over the request schemas, a view function and a hook that issues the
 * contract after the last pass. For a view, decisionView loads the record, the party's latest step
 * and the stored row, then lays the values priced in that step's round over the filed form. The
 * preview and the salesmen list are answered straight from the repositories.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { MAX_ID, emptyQuery, pageQuery } from '../lib/schemas'
import { readJson } from '../lib/json'
import { timeText, type Fields } from '../repositories/applications'
import { busContract, filedLines, pricingOf } from '../kinds/busContract'
import { operationsOf } from '../workflows/applications'
import { reviewOf } from '../workflows/effects'
import { done, fail, keysOf, type Outcome } from '../workflows/review'
import type { AdminReviewOptions } from './admin-review'
import { contractViews, issueContractQuietly } from '../documents/contract'
import { originOf } from './busTc'

/**
 * The minimum of 1 refuses zero as an id, while a version may be 0. The title differs by use,
 * hence a function.
 */
const id = (title: string) => ({ type: 'integer', minimum: 1, maximum: MAX_ID, title }) as const
const version = { type: 'integer', minimum: 0, maximum: MAX_ID, title: '版本' } as const
const short = { type: 'string', maxLength: 100 } as const

/**
 * Only itemId and version are required. Unknown fields are let through, but the body may hold no
 * more than 40 fields in all.
 */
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

/**
 * The inner spread keeps the paging fields: a bare properties key would replace those of pageQuery
 * instead of adding status to them.
 */
const staffQuery = {
  ...pageQuery,
  properties: { ...pageQuery.properties, status: { type: 'string', maxLength: 4, title: '状态' } },
} as const

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, so 5 March 2024 gives 2 + 1, padded to 2024-03-05. The parts are in the
 * server's local time.
 */
const today = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The order as a deciding party sees it: its own step, the lines as priced so far, and whether it may decide now. */
function decisionView(app: FastifyInstance, request: FastifyRequest, applicationId: number): Outcome<Fields> {
  // Relies on the party having been set on the request before this runs.
  const party = request.party!
  const kind = operationsOf(busContract, app).review(party)
  const record = kind.store.record(applicationId)
  // The step is sought by the party's own keys, so a party without a step gets the same refusal as
  // a missing application.
  const step = record && kind.store.latestStepFor(record.id, keysOf(party))
  const row = record && app.repos.applications.byId('busContract', record.id)
  if (!record || !step || !row) return fail('申请不存在或无权查看')
  const form = readJson<Fields>(row.form, {})
  const issued = readJson<Fields>(row.issued, {})
  const round = kind.store.roundSteps(record.id, step.round)
  const pricing = pricingOf(round)
  const waiting = reviewOf(app).waitingStep(kind, record, party)
  // A step at -1 shows its own reason. One at -2 borrows the reason of the -1 step in the same
  // round, or the row's if there is none. Other states show an empty reason.
  const reason = step.status === -1 ? step.reason : step.status === -2 ? round.find((s) => s.status === -1)?.reason ?? row.reason : ''
  // The form is spread first so that the keys below win over filed fields of the same name, such
  // as id or version.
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

/** The staff paths of the online order: the fibre firm's and the alliance's decisions, with the priced lines. */
export function contractAdminOptions(): AdminReviewOptions {
  return {
    view: decisionView, schemas: { query: staffQuery, pass: agreeBody, reject: rejectBody },
    // The last pass makes the contract both parties download.
    afterSettled: (app, applicationId, request) => issueContractQuietly(app, applicationId, originOf(request, `http://127.0.0.1:${app.settings.port}`)),
  }
}

/** The online order's own paths: the form's preview and the salesmen. */
export async function contractRoutes(app: FastifyInstance) {
  const { contracts } = app.repos

  app.get('/busContract/preview', { schema: { querystring: emptyQuery } }, async (request, reply) => {
    const firm = request.party!.firm
    // Without a firm there is no company, and the buyer's fields are then left out of the reply
    // instead of being sent empty.
    const company = firm ? app.repos.companies.byId(firm.id) : undefined
    const now = new Date()
    const buyer: Fields = {}
    if (company?.company_name) buyer.name = company.company_name
    if (company?.address) buyer.address = company.address
    if (company?.telphone || company?.linktel) buyer.linktel = company.telphone || company.linktel
    // The number's year and the signing date come from the same instant, so they agree even at the
    // turn of the year.
    return reply.ok({ ...buyer, num: contracts.nextNumber(now.getFullYear()), signTime: today(now) })
  })

  app.get('/acl/user/getSaleman', { schema: { querystring: emptyQuery } }, async (_request, reply) => reply.ok(contracts.salesmen()))
}
