import type { FastifyInstance } from 'fastify'
import { defineKind } from './define'
import { withSignedFiles } from '../lib/files'
import { tagChainOf, type FirmParty, type Outcome } from '../workflows/tag-chain'
import { fail } from '../workflows/review'
import { namedFirm, type Party } from '../plugins/party'
import { busTagRoutes, tagFormSchemas } from '../routes/busTag'
import type { KindOperations } from './types'
import { tagCodesView } from '../documents/tag-codes'

/** The kind's work for the firm the party acts for; an account without a named firm is asked to complete it. */
function forFirm<T>(party: Party, act: (p: FirmParty) => Outcome<T>): Outcome<T> {
  const firm = namedFirm(party)
  return firm ? act({ ...party, firm }) : fail('请先完善企业资料')
}

/** A passed application's codes: the applicant sees them on its record, the alliance on its examination. */
function withCodes(app: FastifyInstance, r: Outcome<Record<string, unknown>>, show: boolean): Outcome<Record<string, unknown>> {
  const tagCodes = r.ok && show ? tagCodesView(app, Number(r.value.id)) : undefined
  return r.ok && tagCodes ? { ok: true, value: { ...r.value, tagCodes } } : r
}

const isAlliance = (app: FastifyInstance, party: Party) =>
  party.permissions.length > 0 || (party.firm !== null && app.repos.companies.byId(party.firm.id)?.comp_type === 'alliance')

/** The hang-tag chain's operations over its own tables. */
export function tagOperations(app: FastifyInstance): KindOperations {
  const chain = tagChainOf(app)
  return {
    review: () => chain.kind,
    file: (party, body) => forFirm(party, (p) => chain.file(p, body)),
    refile: (party, body) => forFirm(party, (p) => chain.refile(p, body)),
    applicationView: (party, id) => withCodes(app, forFirm(party, (p) => {
      const view = chain.applicationView(p, id)
      return view.ok ? { ok: true, value: withSignedFiles(app, view.value) } : view
    }), true),
    examinationView: (party, id) => withCodes(app, forFirm(party, (p) => chain.examinationView(p, id)), isAlliance(app, party)),
    applyList: (party, page) => forFirm(party, (p) => ({ ok: true, value: chain.applyList(p, page) })),
    examineList: (party, page) => forFirm(party, (p) => ({ ok: true, value: chain.examineList(p, page) })),
    waitingCount: (party) => (party.firm ? chain.waitingCount(party.firm.id) : 0),
  }
}

/**
 * Hang tag: the applicant's supply chain firm by firm, each naming the next, then the alliance; kept
 * in tables of its own (workflows/tag-chain.ts), decided through the one review workflow.
 */
export const busTag = defineKind('tag', {
  titleMissing: '请输入企业全称',
  issued: [],
  // Each firm of the chain names the one above it; the fibre firm hands over to the alliance.
  deciders: {},
  operations: tagOperations,
  schemas: tagFormSchemas,
  routes: busTagRoutes,
})
