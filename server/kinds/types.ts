import type { FastifyInstance } from 'fastify'
import type { Party } from '../plugins/party'
import type { Repositories } from '../repositories'
import type { ApplicationKindName, Fields } from '../repositories/applications'
import type { WaitingKind } from '../repositories/waiting-counts'
import type { DeciderKey, Outcome, PassContext, Stage } from '../workflows/review'

export interface KindContext {
  repos: Repositories
  party: Party
}

/** One stage of a kind's review, in order. */
export interface StageDefinition {
  /** The kind's own name of the stage, stored with its steps. */
  node: string
  /** Title in `nodeCodenList` and the history ("纤维企业审批", "Solvane联盟审批"). */
  title: string
  /**
   * Who decides it, read from the stored form when the stage is reached: a firm
   * (`deciders.firm(id)`), the salesman (`deciders.salesman`) or staff holding a permission
   * (`deciders.staff("business-auth")`), with the name told to the applicant. Undefined skips the stage.
   */
  decider(form: Fields, ctx: KindContext): { key: DeciderKey; name: string } | undefined
}

/**
 * What one of the five generic application kinds (online order, testing, TC, authorization,
 * membership) gives the shared routes of `routes/business.ts` and the review workflow. Each
 * kind lives in its own file here; the generic routes (create, update, getUpdate, get,
 * queryApply, queryExamine) read it, and `routes` adds the kind's own paths (look-ups, the
 * `/bus/<name>/admin/*` staff paths) without touching the generic ones.
 *
 * A kind's own decision paths go through the shared workflow:
 *   const kind = applicationReview(def, { repos: app.repos, party: request.party! })
 *   reviewOf(app).decide(kind, request.party!, { stepId: itemId, version, agree, reason: feedback, payload })
 * and `reviewOf(app).waitingStep(kind, record, party)` tells whether the party may decide now (`handleUser`).
 * `routes` is registered behind the session check; a page without sign-in belongs in a route file of its own.
 */
export interface KindDefinition {
  /** Path family: "/busContract/...". */
  family: ApplicationKindName
  /** Short name in "/bus/<name>/admin/*" and "/bus/history/<name>/{id}". */
  name: 'contract' | 'check' | 'tc' | 'empower' | 'join'
  /** "在线下单申请", used in notices. */
  label: string
  /** Push subject that opens the kind's screen on the phone; none: no push. */
  pushSubject?: string
  /** The form field that titles the application in lists, and the refusal when it is empty. */
  title: { field: string; missing: string }
  /** Further required fields, checked in order after the title: field and refusal. */
  required?: Array<[field: string, missing: string]>
  /** The kind's own checks of the applicant's form (after the required fields): a refusal, or undefined. */
  check?(form: Fields, ctx: KindContext): string | undefined
  /**
   * The fields the applicant's form files; any other field sent is dropped, neither stored nor echoed
   * (default: the title and the required fields only).
   */
  fields?: readonly string[]
  /** Fields only the service sets (certificate, contract number …); whatever the app sends for them is dropped. */
  issued: string[]
  /** The review's stages in order; a filing opens the first one that has a decider. */
  stages: StageDefinition[]
  /** Checks what a passing party sent; the record kept with its step (default: nothing kept). */
  onPass?(ctx: PassContext & KindContext): Outcome<Record<string, unknown> | undefined>
  /** Runs inside the pass's transaction once the step is stored; `next` is null when this pass settles the application. */
  afterPass?(ctx: PassContext & KindContext & { next: Stage | null }): void
  /**
   * A demo application's form, valid under the kind's own rules (the demo data files five, n = 1 … 5,
   * one in each state, for the firm of `ctx.party`). Without it a plain form is used.
   */
  demo?(n: number, ctx: KindContext): Fields
  /** Key of the personal tab's waiting counter, when the kind has one. */
  waiting?: WaitingKind
  /** The kind's own paths, registered under "/webapi" beside the generic ones. */
  routes?(app: FastifyInstance): Promise<void>
}
