import type { FastifyInstance } from 'fastify'
import type { PageRecord } from '../../types'
import type { KindKey, KindRow } from '../../types/kinds'
import type { Party } from '../plugins/party'
import type { Repositories } from '../repositories'
import type { ApplicationKindName, Fields } from '../repositories/applications'
import type { PageArgs } from '../repositories/paging'
import type { AdminReviewOptions } from '../routes/admin-review'
import type { DeciderKey, Outcome, PassContext, ReviewKind, Stage } from '../workflows/review'

export interface KindContext {
  repos: Repositories
  party: Party
}

/** Who decides a stage, read from the stored form when the stage is reached; undefined skips the stage. */
export type Decider = (form: Fields, ctx: KindContext) => { key: DeciderKey; name: string } | undefined

/** One stage of a kind's review, in order: the registry's node and title, and who decides it. */
export interface StageDefinition {
  /** The kind's own name of the stage, stored with its steps. */
  node: string
  /** Title in `nodeCodenList` and the history ("纤维企业审批", "Solvane联盟审批"). */
  title: string
  /**
   * A firm (`deciders.firm(id)`), the salesman (`deciders.salesman`) or staff holding a permission
   * (`deciders.staff("business-auth")`), with the name told to the applicant. None: the decision before
   * names the stage's party (the hang-tag chain).
   */
  decider?: Decider
}

/**
 * What a kind's paths do. The generic kinds get these over the applications table
 * (`applicationOperations` in workflows/applications.ts); a kind with storage of its own (the
 * hang-tag chain) gives its own as its `operations` hook. Every call checks the party itself.
 */
export interface KindOperations {
  /** The kind as the review workflow drives it, for the acting party. */
  review(party: Party): ReviewKind
  /** "/<family>/create" */
  file(party: Party, body: Fields): Outcome<{ id: number }>
  /** "/<family>/update": a rejected application filed again. */
  refile(party: Party, body: Fields): Outcome<{ id: number }>
  /** "/<family>/getUpdate/{id}": the applicant's record. */
  applicationView(party: Party, id: number): Outcome<Fields>
  /** "/<family>/get/{id}": the record as its examining party reads it (the applicant's own for the generic kinds). */
  examinationView(party: Party, id: number): Outcome<Fields>
  /** "/<family>/queryApply" */
  applyList(party: Party, page: PageArgs): Outcome<PageRecord<Fields>>
  /** "/<family>/queryExamine" */
  examineList(party: Party, page: PageArgs): Outcome<PageRecord<Fields>>
  /** Applications waiting for the party: the personal tab's counter. */
  waitingCount(party: Party): number
}

/** What a kind's file gives: the registry row supplies its names, label, push subject and stage titles. */
export interface KindSpec {
  /** The refusal when the title field is empty. */
  titleMissing: string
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
  /** Who decides each of the registry's stages, by node. */
  deciders: Record<string, Decider | undefined>
  /** Checks what a passing party sent; the record kept with its step (default: nothing kept). */
  onPass?(ctx: PassContext & KindContext): Outcome<Record<string, unknown> | undefined>
  /** Runs inside the pass's transaction once the step is stored; `next` is null when this pass settles the application. */
  afterPass?(ctx: PassContext & KindContext & { next: Stage | null }): void
  /**
   * The demo data's applications of the kind (five, n = 1 … 5, one in each state, for the firm of
   * `ctx.party`): the form, valid under the kind's own rules; the stage title a settled demo names; the
   * stages an application in review further along has reached (default: that title); fields the
   * service issued; the examining firm. None: the kind seeds its own demo data.
   */
  demo?: {
    form(n: number, ctx: KindContext): Fields
    node: string
    reached?: string[]
    issued?(n: number): Fields
    handler?(ctx: KindContext): number | null
  }
  /** The kind's work over storage of its own; default: the applications table. */
  operations?(app: FastifyInstance): KindOperations
  /** Body schemas of create and update, when the kind's form is a closed record. */
  schemas?: { form: object; update: object }
  /** Options of the staff paths "/bus/<key>/admin/*" (registry `admin`); a function, so kinds and route files may import each other. */
  admin?(): AdminReviewOptions
  /** The kind's own paths, registered under "/webapi" beside the shared ones, behind the session check. */
  routes?(app: FastifyInstance): Promise<void>
}

/**
 * One application kind as the service serves it: its registry row and its spec. The shared routes
 * (`routes/business.ts`) register, for every kind, create, update, getUpdate, get, queryApply and
 * queryExamine, the staff paths when the row says `admin`, the counter when it says `counter`,
 * then the kind's own `routes`. Decisions go through the one review workflow:
 *   reviewOf(app).decide(operations.review(party), party, { stepId, version, agree, reason, payload })
 */
export interface KindDefinition extends Omit<KindSpec, 'deciders' | 'titleMissing'> {
  key: KindKey
  row: KindRow
  /** Path family: "/busContract/...". */
  family: ApplicationKindName
  /** Short name in "/bus/<name>/admin/*" and "/bus/history/<name>/{id}". */
  name: KindKey
  /** "在线下单申请", used in notices. */
  label: string
  /** Push subject that opens the kind's screen on the phone; none: no push. */
  pushSubject?: string
  /** The form field that titles the application in lists, and the refusal when it is empty. */
  title: { field: string; missing: string }
  /** The review's stages in order; a filing opens the first one that has a decider. */
  stages: StageDefinition[]
}
