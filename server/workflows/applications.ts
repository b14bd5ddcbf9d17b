/*
 * Turns a declarative kind definition into working filing, refiling and review over the shared
 * applications table. A submitted form is checked and reduced to its allowed fields, stored, and
 * handed to the first stage that has a decider; each pass then looks up the following stage from
 * the stored form. Storing and opening the stage share one transaction, so neither is kept without
 * the other. Operations are built once per app and kind and then reused.
 */
import type { FastifyInstance } from 'fastify'
import type { KindContext, KindDefinition, KindOperations } from '../kinds/types'
import type { Party } from '../plugins/party'
import { recordOf, type Fields } from '../repositories/applications'
import { knownFields } from '../kinds/form'
import { withSignedFiles } from '../lib/files'
import { readJson } from '../lib/json'
import { reviewOf } from './effects'
import { done, fail, firmOfKey, keysOf, type ReviewKind, type Stage } from './review'

/** The stage at `from` or after it that has a decider for this form. */
function stageFrom(def: KindDefinition, from: number, form: Fields, ctx: KindContext): Stage | undefined {
  // A stage whose decider is absent or returns nothing for this form is skipped, so of three
  // stages where the second has no decider, a pass of the first leads straight to the third.
  for (const s of def.stages.slice(from)) {
    const d = s.decider?.(form, ctx)
    if (d) return { node: s.node, title: s.title, party: d.key, name: d.name }
  }
  return undefined
}

/** The first stage a filing of this form opens; undefined when no stage has a decider. */
export const firstStage = (def: KindDefinition, form: Fields, ctx: KindContext) => stageFrom(def, 0, form, ctx)

/** One of the generic kinds as the review workflow drives it: its stages in order over `applications`. */
export function applicationReview(def: KindDefinition, ctx: KindContext): ReviewKind {
  const titles = new Map(def.stages.map((s) => [s.node, s.title]))
  const afterPass = def.afterPass
  return {
    label: def.label,
    afterPass: afterPass && ((pass) => afterPass({ ...pass, ...ctx })),
    pushSubject: def.pushSubject,
    store: ctx.repos.reviews.store(def.family),
    // A stored step may carry a node the definition does not list; its raw node name is then shown
    // as the title.
    titleOf: (node) => titles.get(node) ?? node,
    onPass(pass) {
      const entry = def.onPass ? def.onPass({ ...pass, ...ctx }) : done(undefined)
      if (!entry.ok) return entry
      // The row is read again because the workflow's record carries no form, and the deciders of
      // later stages depend on it.
      const row = ctx.repos.applications.byId(def.family, pass.record.id)
      if (!row) return fail('申请不存在或无权查看')
      // An unlisted node gives -1, and without the guard below the search would restart at stage
      // 0. Instead there is no next stage, which the workflow takes as the end of the review.
      const at = def.stages.findIndex((s) => s.node === pass.step.node)
      const next = at < 0 ? undefined : stageFrom(def, at + 1, readJson<Fields>(row.form, {}), ctx)
      // The workflow expects null, not undefined, for "no further stage".
      return done({ entry: entry.value, next: next ?? null })
    },
  }
}

/**
 * Counted in characters of the JSON text, not in bytes, so Chinese text weighs the same as Latin.
 */
const MAX_FORM_CHARS = 200_000

/** Fields the service keeps itself; whatever the app sends back for them is dropped. */
const OWN_FIELDS = ['id', 'handleStatus', 'reason', 'nodeCodenList', 'version', 'createTime', 'itemId', 'history']

type Checked = { form: Fields; title: string } | { message: string }

/**
 * Zero and false count as filled in; a blank string or an empty array does not.
 */
const present = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'string' && !v.trim()) && !(Array.isArray(v) && !v.length)

/** The applicant's form as kept: the kind's own fields only (the service's dropped), then the kind's rules in order. */
export function checkForm(def: KindDefinition, body: Fields, ctx: KindContext): Checked {
  const own = new Set([...OWN_FIELDS, ...def.issued])
  // Without a `fields` list, the title field and the required ones are all that is kept. The
  // service's names are filtered out last, so they are dropped even if a definition lists them.
  const form = knownFields(body, new Set((def.fields ?? [def.title.field, ...(def.required ?? []).map(([f]) => f)]).filter((f) => !own.has(f))))
  if (JSON.stringify(form).length > MAX_FORM_CHARS) return { message: '申请内容过长' }
  const { field, missing } = def.title
  const title = form[field]
  if (typeof title !== 'string' || !title.trim()) return { message: missing }
  if (title.length > 200) return { message: '企业名称过长' }
  // The first missing field in the definition's order decides the message, and `check` runs only
  // when all are present.
  for (const [f, message] of def.required ?? []) if (!present(form[f])) return { message }
  const refusal = def.check?.(form, ctx)
  if (refusal) return { message: refusal }
  return { form, title: title.trim() }
}

/** A generic kind's work over the applications table: filing, refiling, the applicant's records and lists, the examining party's list. */
export function applicationOperations(def: KindDefinition, app: FastifyInstance): KindOperations {
  const { applications, reviews } = app.repos
  const review = reviewOf(app)
  const kind = def.family
  const ctxOf = (party: Party): KindContext => ({ repos: app.repos, party })
  const own = (party: Party, id: number): Fields | undefined => {
    // A party without a firm owns nothing, so it gets the same answer as for an id that is not its
    // own.
    const row = party.firm ? applications.ownedBy(kind, party.firm.id, id) : undefined
    return row && withSignedFiles(app, recordOf(row))
  }
  const view = (party: Party, id: number) => {
    const record = own(party, id)
    return record ? done(record) : fail('申请不存在')
  }

  return {
    review: (party) => applicationReview(def, ctxOf(party)),

    file(party, body) {
      if (!party.firm) return fail('请先完善企业资料')
      const ctx = ctxOf(party)
      const checked = checkForm(def, body, ctx)
      if ('message' in checked) return fail(checked.message)
      const first = firstStage(def, checked.form, ctx)
      const firmId = party.firm.id
      // If opening the stage throws, the insert is undone too, so no application is left without
      // its first step.
      const id = app.db.transaction(() => {
        const appId = applications.insert({
          kind, companyId: firmId, userId: party.userId, title: checked.title, form: checked.form,
          handlerCompanyId: first ? firmOfKey(first.party) ?? null : null,
        })
        if (first) review.open(applicationReview(def, ctx), party, { applicationId: appId, round: 1 }, first)
        return appId
      })()
      return done({ id })
    },

    refile(party, body) {
      const row = party.firm ? applications.ownedBy(kind, party.firm.id, Number(body.id)) : undefined
      if (!row) return fail('申请不存在')
      // Only the states -1 and -2 may be edited; an application in review (0) or passed (1) is
      // refused.
      if (row.handle_status !== -1 && row.handle_status !== -2) return fail('该申请当前不可修改')
      const ctx = ctxOf(party)
      const checked = checkForm(def, body, ctx)
      if ('message' in checked) return fail(checked.message)
      const first = firstStage(def, checked.form, ctx)
      const refiled = app.db.transaction(() => {
        // A false result means the row was not updated, so no new round is opened and the
        // applicant is told to reload.
        if (!applications.refile(row, checked.title, checked.form, first ? firmOfKey(first.party) ?? null : null)) return false
        // `row` was read before the update and still holds the old round: 1 becomes 2 here.
        if (first) review.open(applicationReview(def, ctx), party, { applicationId: row.id, round: row.round + 1, refile: true }, first)
        return true
      })()
      return refiled ? done({ id: row.id }) : fail('申请已被修改，请刷新后重试')
    },

    applicationView: view,
    examinationView: view,

    applyList(party, page) {
      // Having no firm yet is a normal state for a list, answered with an empty page and not with
      // a failure.
      if (!party.firm) return done({ ...page, pages: 0, list: [] })
      return done(applications.pageOfOwner(kind, party.firm.id, page))
    },

    examineList: (party, page) => done(reviews.pageOfParty(kind, keysOf(party), page)),

    waitingCount: (party) => reviews.waitingCount(kind, keysOf(party)),
  }
}

/**
 * Keyed weakly by app, so several apps in one process do not share operations and an entry does
 * not keep its app alive.
 */
const operations = new WeakMap<FastifyInstance, Map<string, KindOperations>>()

/** The kind's operations for this app: its own hook's, or the generic ones over the applications table. */
export function operationsOf(def: KindDefinition, app: FastifyInstance): KindOperations {
  let byKind = operations.get(app)
  if (!byKind) operations.set(app, (byKind = new Map()))
  let ops = byKind.get(def.key)
  if (!ops) byKind.set(def.key, (ops = def.operations ? def.operations(app) : applicationOperations(def, app)))
  return ops
}
