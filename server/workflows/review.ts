import type { DecisionEntry } from '../../types/business'
import type { Party } from '../plugins/party'
import type { NewNotification } from '../repositories/notifications'

/**
 * The one review workflow of every application kind: who may decide, the `version` guard, the
 * refusals of a stale or settled decision, rejection with a reason, passing to the next stage or
 * finishing, a history row for every move, and the notices and pushes to the applicant.
 *
 * A kind gives a `ReviewKind`: its storage (`ReviewStore`, over its own tables) and `onPass`,
 * which checks what a passing party sent and names the stage that follows.
 */

export type Outcome<T = null> = { ok: true; value: T } | { ok: false; message: string }
export const fail = (message: string): { ok: false; message: string } => ({ ok: false, message })
export const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value })

/** Who decides a step, as stored: a firm, the alliance's salesman, or staff holding a permission. */
export type DeciderKey = `firm:${number}` | 'salesman' | `perm:${string}`

export const deciders = {
  firm: (companyId: number): DeciderKey => `firm:${companyId}`,
  salesman: 'salesman' as DeciderKey,
  staff: (permission: string): DeciderKey => `perm:${permission}`,
}

/** The keys under which a party decides. */
export function keysOf(party: Party): DeciderKey[] {
  const keys: DeciderKey[] = []
  if (party.firm) keys.push(deciders.firm(party.firm.id))
  if (party.salesman) keys.push(deciders.salesman)
  for (const p of party.permissions) keys.push(deciders.staff(p))
  return keys
}

export const mayDecide = (party: Party, key: DeciderKey) => keysOf(party).includes(key)

/** The firm of a firm key; undefined for the salesman and staff. */
export function firmOfKey(key: DeciderKey): number | undefined {
  const m = /^firm:(\d+)$/.exec(key)
  return m ? Number(m[1]) : undefined
}

/** What the workflow reads of an application. */
export interface ReviewRecord {
  id: number
  applicantFirmId: number
  applicantUserId: number | null
  /** The applying firm's name as filed, for notices. */
  title: string
  /** 0 in review, 1 passed, -1 rejected */
  status: number
  version: number
  /** Counts the filings; each filing climbs the stages from the first. */
  round: number
  /** Titles of the stages reached (`nodeCodenList`). */
  nodes: string[]
}

export interface ReviewStep {
  id: number
  applicationId: number
  round: number
  /** Position in the round, from 1. */
  stage: number
  /** The kind's own name of the stage. */
  node: string
  party: DeciderKey
  /** 0 waiting, 1 passed, -1 rejected here, -2 rejected at a later stage */
  status: number
  /** JSON text of what the party sent with its pass. */
  entry: string
  reason: string
  version: number | null
}

export type ReviewAction = 'file' | 'refile' | 'pass' | 'reject'

export interface HistoryRow {
  round: number
  stepId: number | null
  /** Title of the stage decided; empty for a filing. */
  nodeTitle: string
  companyId: number | null
  companyName: string
  userId: number
  userName: string
  action: ReviewAction
  reason: string
  at: number
}

/** A kind's storage. Implementations are repositories (or thin adapters over them). */
export interface ReviewStore {
  record(id: number): ReviewRecord | undefined
  step(id: number): ReviewStep | undefined
  roundSteps(applicationId: number, round: number): ReviewStep[]
  /** The application's newest step for any of the keys, of any round. */
  latestStepFor(applicationId: number, keys: DeciderKey[]): ReviewStep | undefined
  addStep(s: { applicationId: number; round: number; stage: number; node: string; party: DeciderKey }, at?: number): number
  decideStep(id: number, d: { status: number; entry?: string; reason?: string; userId: number; version: number }): void
  /** Passed steps of the round below `stage` become "rejected at a later stage". */
  markRejectedBelow(applicationId: number, round: number, stage: number): void
  /** Ends the application (1 passed, -1 rejected); moves its version on. */
  settle(applicationId: number, status: number, reason: string): void
  /** Records the stages reached; moves the version on. */
  advance(applicationId: number, nodes: string[]): void
  /** `at`: when it happened (now unless given, as for demo data). */
  addHistory(applicationId: number, h: Omit<HistoryRow, 'at'>, at?: number): void
  history(applicationId: number): HistoryRow[]
  transaction<T>(fn: () => T): T
}

/** The stage a pass (or a filing) hands the application to. */
export interface Stage {
  node: string
  /** Stage title, added to `nodeCodenList` and shown in the history. */
  title: string
  party: DeciderKey
  /** Name of the deciding firm or department, told to the applicant. */
  name: string
}

export interface PassContext {
  record: ReviewRecord
  step: ReviewStep
  party: Party
  /** What the kind's decision carried besides the common fields. */
  payload: unknown
}

export interface ReviewKind {
  /** "吊牌申请", used in notices. */
  label: string
  /** Push subject that opens the kind's screen; none: no push. */
  pushSubject?: string
  store: ReviewStore
  titleOf(node: string): string
  /** Checks a pass: the entry kept with the step, and the next stage (null: this pass settles the application). */
  onPass(ctx: PassContext): Outcome<{ entry?: Record<string, unknown>; next: Stage | null }>
  /**
   * Runs inside the pass's transaction once the step is stored: what the kind keeps besides the
   * step (priced lines, an issued certificate when `next` is null and the application is settled).
   */
  afterPass?(ctx: PassContext & { next: Stage | null }): void
  /** `nodeCodenList` after passing to `next`; by default both titles are added, the current one only to an empty list. */
  nodesAfter?(nodes: string[], step: ReviewStep, next: Stage): string[]
}

/** A decision as the deciding party sends it. */
export interface Decision {
  /** The application; absent when the caller knows only the step (the staff paths). */
  applicationId?: number
  stepId: number
  version: number
  agree: boolean
  reason?: unknown
  payload?: unknown
}

export interface ReviewEffects {
  notify(companyId: number, n: NewNotification): void
  push(userId: number, subject: string, applicationId: number): void
}

export const ACTION_TITLES: Record<ReviewAction, string> = { file: '提交申请', refile: '重新提交', pass: '审核通过', reject: '审核驳回' }

const REASON_MAX = 500
const pad = (n: number) => String(n).padStart(2, '0')
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function reviewWorkflow(effects: ReviewEffects) {
  const actor = (party: Party) => ({ companyId: party.firm?.id ?? null, companyName: party.firm?.name ?? '', userId: party.userId, userName: party.userName })

  function tellParty(kind: ReviewKind, record: ReviewRecord, stage: Stage) {
    const firm = firmOfKey(stage.party)
    if (firm !== undefined) {
      effects.notify(firm, { type: 'info', title: `您有新的${kind.label}待审批`, content: `${record.title}的${kind.label}等待贵司审批。` })
    }
  }

  function tellApplicant(kind: ReviewKind, record: ReviewRecord, n: NewNotification) {
    effects.notify(record.applicantFirmId, n)
    if (kind.pushSubject && record.applicantUserId !== null) effects.push(record.applicantUserId, kind.pushSubject, record.id)
  }

  /** Opens the first stage of a filing (or of a refiling's new round) and records the filing. Call it after storing the application. */
  function open(kind: ReviewKind, party: Party, at: { applicationId: number; round: number; refile?: boolean; time?: number }, first: Stage): number {
    const record = kind.store.record(at.applicationId)
    if (!record) throw new Error(`no application ${at.applicationId}`)
    const stepId = kind.store.transaction(() => {
      const id = kind.store.addStep({ applicationId: at.applicationId, round: at.round, stage: 1, node: first.node, party: first.party }, at.time)
      kind.store.addHistory(at.applicationId, {
        round: at.round, stepId: id, nodeTitle: '', ...actor(party), action: at.refile ? 'refile' : 'file', reason: '',
      }, at.time)
      return id
    })
    tellParty(kind, record, first)
    return stepId
  }

  /** The party's decision of the step waiting for it. */
  function decide(kind: ReviewKind, party: Party, d: Decision): Outcome {
    const { store } = kind
    const keys = keysOf(party)
    const given = store.step(d.stepId)
    const record = store.record(d.applicationId ?? given?.applicationId ?? 0)
    if (!record || !store.latestStepFor(record.id, keys)) return fail('申请不存在或无权查看')
    const step = given
    if (!step || step.applicationId !== record.id || !keys.includes(step.party)) return fail('您不是该申请当前的审批方')
    if (step.status !== 0 || record.status !== 0) return fail('该申请已审批，不能重复操作')
    if (d.version !== record.version) return fail('申请已有变化，请刷新后重试')
    const version = record.version + 1
    const history = (action: ReviewAction, reason = '') => store.addHistory(record.id, {
      round: step.round, stepId: step.id, nodeTitle: kind.titleOf(step.node), ...actor(party), action, reason,
    })

    if (!d.agree) {
      const reason = typeof d.reason === 'string' ? d.reason.trim() : ''
      if (!reason) return fail('请输入驳回理由')
      if (reason.length > REASON_MAX) return fail(`驳回理由不能超过${REASON_MAX}字`)
      store.transaction(() => {
        store.decideStep(step.id, { status: -1, reason, userId: party.userId, version })
        store.markRejectedBelow(record.id, step.round, step.stage)
        store.settle(record.id, -1, reason)
        history('reject', reason)
      })
      tellApplicant(kind, record, { type: 'warning', title: `${kind.label}被驳回`, content: reason })
      return done(null)
    }

    const passed = kind.onPass({ record, step, party, payload: d.payload })
    if (!passed.ok) return passed
    const entry = JSON.stringify(passed.value.entry ?? {})
    const next = passed.value.next
    if (!next) {
      store.transaction(() => {
        store.decideStep(step.id, { status: 1, entry, userId: party.userId, version })
        store.settle(record.id, 1, '')
        history('pass')
        kind.afterPass?.({ record, step, party, payload: d.payload, next: null })
      })
      tellApplicant(kind, record, { type: 'success', title: `${kind.label}已通过`, content: `您的${kind.label}已通过${kind.titleOf(step.node)}。` })
      return done(null)
    }

    const nodes = kind.nodesAfter
      ? kind.nodesAfter(record.nodes, step, next)
      : [...(record.nodes.length ? record.nodes : [kind.titleOf(step.node)]), next.title]
    store.transaction(() => {
      store.decideStep(step.id, { status: 1, entry, userId: party.userId, version })
      store.advance(record.id, nodes)
      store.addStep({ applicationId: record.id, round: step.round, stage: step.stage + 1, node: next.node, party: next.party })
      history('pass')
      kind.afterPass?.({ record, step, party, payload: d.payload, next })
    })
    tellApplicant(kind, record, {
      type: 'success', title: `${kind.label}审批进度`, content: `${party.firm?.name ?? next.name}已审核通过，申请已转至${next.name}审批。`,
    })
    tellParty(kind, record, next)
    return done(null)
  }

  /** The applicant's firm, or a party that had a stage of the application. */
  const isParty = (kind: ReviewKind, record: ReviewRecord, party: Party) =>
    (party.firm !== null && record.applicantFirmId === party.firm.id) || kind.store.latestStepFor(record.id, keysOf(party)) !== undefined

  /** The step the party may decide now, if any: what `handleUser` says. */
  function waitingStep(kind: ReviewKind, record: ReviewRecord, party: Party): ReviewStep | undefined {
    if (record.status !== 0) return undefined
    const step = kind.store.latestStepFor(record.id, keysOf(party))
    return step && step.status === 0 && step.round === record.round ? step : undefined
  }

  /** Every move of the application, oldest first; only for the applicant and the parties of it. */
  function historyOf(kind: ReviewKind, applicationId: number, party: Party): Outcome<DecisionEntry[]> {
    const record = kind.store.record(applicationId)
    if (!record || !isParty(kind, record, party)) return fail('申请不存在或无权查看')
    return done(kind.store.history(record.id).map((h) => ({
      company: h.companyName, node: h.nodeTitle, action: ACTION_TITLES[h.action],
      agree: h.action === 'pass' ? true : h.action === 'reject' ? false : null, reason: h.reason, time: timeText(h.at),
    })))
  }

  return { open, decide, isParty, waitingStep, history: historyOf }
}

export type ReviewWorkflow = ReturnType<typeof reviewWorkflow>
