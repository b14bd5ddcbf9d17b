import { screens, type RoutePath } from '@/app/route-table'
import type { ActionType } from '@/types/business'
import { KIND_ROWS, applicationTitle, type ApplicationFamily, type KindKey, type KindRow, type StatusRuleName, type StepsShownName, type TextSection } from '@/types/kinds'
import { kindCalls, type KindCalls } from '@/store/modules/business'
import { statusRule, type StatusDecision } from './status'
import { tagStep, tcStep, twoStageStep } from './steps'

export type { KindKey, StatusRuleName }

/** When the progress steps show, from the mode and the loaded record's `handleStatus` (none before it arrives). */
export type StepsShownRule = (actionType: ActionType, loadedStatus: unknown) => boolean

const inReview = (loadedStatus: unknown) =>
  loadedStatus !== undefined && loadedStatus !== null && loadedStatus !== '' && Number(loadedStatus) === 0

const STEPS_SHOWN: Record<StepsShownName, StepsShownRule> = {
  /** Shown while the loaded record waits for a decision, in any mode. */
  whileInReview: (_mode, loaded) => inReview(loaded),
  /** The same, but never on a new filing. */
  filedAndInReview: (mode, loaded) => mode !== 'create' && inReview(loaded),
  /** Shown in mode "view" only. */
  inViewMode: (mode) => mode === 'view',
}

const STEP_RULES = { twoStage: twoStageStep, perStage: tcStep, supplyChain: tagStep } as const

export interface ApplicationKind {
  key: KindKey
  title: string
  /** Service path family: "/<family>/create" … */
  family: ApplicationFamily
  /** The applicant's form screen. */
  route: RoutePath
  /** The screen on which the examining party decides an application of this kind; none for a kind decided outside the app. */
  reviewRoute?: RoutePath
  /** Position on the business tab, and `curTab` of the instructions screen. */
  index: number
  /** Tab on "我的申请". */
  listTab: number
  /** Tab on the approval list and its title; none for a kind that is not examined there. */
  approvalTab?: number
  approvalTitle?: string
  pushSubject?: string
  statusRule: StatusRuleName
  /** The kind's service calls: create, update, load, its list and the examining firm's list. */
  calls: KindCalls
  /** The id goes to the load call as a number (else as the text of the route). */
  numericId: boolean
  /** The review screen's route carries the row's `handleStatus` beside its `id`. */
  reviewWithStatus: boolean
  /** Shown after a successful filing; `native` is the phone's own short notice. */
  success: { text: string; native: boolean; delay: number }
  /** Progress steps of the application screen. */
  steps: readonly string[]
  /** The kind's banner and the stages it goes through, on the business tab. */
  hub: { banner: string; stages: readonly string[] }
  /** The instructions screen's text. */
  instructions: readonly TextSection[]
  /** Current step before anything is loaded. */
  firstStep: number
  /** Current step of a loaded application, from its `nodeCodenList`. */
  stepOf: (nodes: unknown) => number
  stepsShown: StepsShownRule
  row: KindRow
}

function kindFrom(row: (typeof KIND_ROWS)[number], index: number): ApplicationKind {
  // The registry names screens of the route table; a name that is none fails the type check here.
  const route: RoutePath = screens[row.formScreen]
  const reviewRoute: RoutePath | undefined = 'reviewScreen' in row ? screens[row.reviewScreen] : undefined
  const r: KindRow = row
  return {
    key: row.key, title: r.title, family: row.family, route, reviewRoute, index, listTab: r.listTab,
    approvalTab: r.approval?.tab, approvalTitle: r.approval?.title, pushSubject: r.pushSubject, statusRule: r.statusRule,
    calls: kindCalls[row.key], numericId: r.numericId, reviewWithStatus: r.reviewWithStatus, success: r.success, steps: r.steps,
    hub: r.hub, instructions: r.instructions, firstStep: r.firstStep, stepOf: STEP_RULES[r.stepRule], stepsShown: STEPS_SHOWN[r.stepsShown],
    row: r,
  }
}

/** The kinds, in the order of the business tab, from the registry. */
export const APPLICATION_KINDS: readonly ApplicationKind[] = KIND_ROWS.map(kindFrom)

export const BUSINESS_TAB_ROUTE = screens.business

const BY_KEY = new Map(APPLICATION_KINDS.map((k) => [k.key, k]))

export function kindOf(key: KindKey): ApplicationKind {
  return BY_KEY.get(key)!
}

export function kindAtIndex(index: number): ApplicationKind | undefined {
  return APPLICATION_KINDS.find((k) => k.index === index)
}

/** The kinds in the order of the tabs of "我的申请". */
export const LIST_TAB_KINDS: readonly ApplicationKind[] = [...APPLICATION_KINDS].sort((a, b) => a.listTab - b.listTab)

/** The kinds examined on the approval list, in the order of its tabs. */
export const APPROVAL_TAB_KINDS: readonly ApplicationKind[] = APPLICATION_KINDS
  .filter((k) => k.approvalTab !== undefined)
  .sort((a, b) => a.approvalTab! - b.approvalTab!)

/** Title of a list row or record of the kind, by the registry's title field. */
export function titleOf(kind: ApplicationKind, row: Record<string, unknown>): string {
  return applicationTitle(kind.key, row)
}

/** The id as the kind's load call takes it. */
export const idFor = (kind: ApplicationKind, id: string | number): string | number => (kind.numericId ? Number(id) : id)

/** The kind's status rule: route query → mode, and whether to load. */
export function decideMode(kind: ApplicationKind, handleStatus?: string | null, id?: string | null): StatusDecision {
  return statusRule(kind.statusRule)(handleStatus, id)
}

/** The kind a push message's subject opens, if any. */
export const kindOfPushSubject = (subject: unknown): ApplicationKind | undefined =>
  typeof subject === 'string' ? APPLICATION_KINDS.find((k) => k.pushSubject === subject) : undefined

/** Current step of a loaded application of the kind. */
export function currentStepOf(key: KindKey, nodes: unknown): number {
  return kindOf(key).stepOf(nodes)
}

/** Whether the progress steps are shown; `loadedStatus` is the loaded record's `handleStatus` (none before it arrives). */
export function stepsShown(key: KindKey, actionType: ActionType, loadedStatus?: unknown): boolean {
  return kindOf(key).stepsShown(actionType, loadedStatus)
}

/** The row's screen on the approval list: the kind's review route with the row's id (and status where the route takes it). */
export function reviewQuery(kind: ApplicationKind, row: { id: number | string; handleStatus?: unknown }): Record<string, string | number> {
  return kind.reviewWithStatus ? { handleStatus: String(row.handleStatus), id: row.id } : { id: row.id }
}
