import type { OperationName } from '@/store'
import type { RoutePath } from '@/app/routes'
import type { ActionType, ApplicationFamily } from '@/types/business'
import { applicationTitle } from '@/types/business'
import { statusRule, type StatusDecision } from './status'
import { tagStep, tcStep, twoStageStep } from './steps'

export type KindKey = 'contract' | 'check' | 'tag' | 'empower' | 'join' | 'tc'

/** How a kind's status query turns into a mode: the shared rule or the hang-tag/online-order variant. */
export type StatusRuleName = 'shared' | 'chain'

/** When the progress steps show, from the mode and the loaded record's `handleStatus` (none before it arrives). */
export type StepsShownRule = (actionType: ActionType, loadedStatus: unknown) => boolean

const inReview = (loadedStatus: unknown) =>
  loadedStatus !== undefined && loadedStatus !== null && loadedStatus !== '' && Number(loadedStatus) === 0

/** Shown while the loaded record waits for a decision, in any mode. */
const whileInReview: StepsShownRule = (_mode, loaded) => inReview(loaded)
/** The same, but never on a new filing. */
const filedAndInReview: StepsShownRule = (mode, loaded) => mode !== 'create' && inReview(loaded)
/** Shown in mode "view" only. */
const inViewMode: StepsShownRule = (mode) => mode === 'view'

export interface ApplicationKind {
  key: KindKey
  title: string
  /** Service path family, e.g. "busCheck". */
  family: ApplicationFamily
  /** The applicant's form screen. */
  route: RoutePath
  /** The screen on which the examining party decides an application of this kind; none for testing, decided outside the app. */
  reviewRoute?: RoutePath
  /** Position on the business tab, and `curTab` of the instructions screen. */
  index: number
  /** Tab on "我的申请". */
  listTab: number
  /** Tab on the approval list and its title; none for a kind that is not examined there. */
  approvalTab?: number
  approvalTitle?: string
  pushSubject?: 'CONTRACT' | 'CHECKOUT' | 'TAGAPPLY' | 'EMPOWER' | 'JOIN'
  statusRule: StatusRuleName
  actions: { load: OperationName; create: OperationName; update: OperationName; query: OperationName }
  /** The applicant's list ("queryApply"). */
  list: OperationName
  /** Loads one application for its form. */
  get: OperationName
  /** The examining party's list ("queryExamine"). */
  examine?: OperationName
  /** The id goes to the load operation as a number (else as the text of the route). */
  numericId: boolean
  /** The review screen's route carries the row's `handleStatus` beside its `id`. */
  reviewWithStatus: boolean
  /** Shown after a successful filing; `native` is the phone's own short notice. */
  success: { text: string; native: boolean; delay: number }
  /** Progress steps of the application screen. */
  steps: string[]
  /** The kind's banner and the stages it goes through, on the business tab. */
  hub: { banner: string; stages: string[] }
  /** Current step before anything is loaded. */
  firstStep: number
  /** Current step of a loaded application, from its `nodeCodenList`. */
  stepOf: (nodes: unknown) => number
  stepsShown: StepsShownRule
}

/** What testing, TC, authorization and membership share: the shared status rule, a toast, steps in mode "view". */
const SHARED = {
  numericId: false, reviewWithStatus: true, statusRule: 'shared', success: { text: '提交成功', native: false, delay: 500 },
  firstStep: 0, stepOf: twoStageStep, stepsShown: inViewMode,
} as const

const ops = (family: string) => ({
  load: `business/${family}Get` as OperationName,
  create: `business/${family}Create` as OperationName,
  update: `business/${family}Update` as OperationName,
  query: `business/${family}Query` as OperationName,
})

type KindRow = Omit<ApplicationKind, 'actions' | 'list' | 'get'> & { load?: OperationName }

function kind(row: KindRow): ApplicationKind {
  const actions = { ...ops(row.family), ...(row.load ? { load: row.load } : {}) }
  const { load: _load, ...rest } = row
  return { ...rest, actions, list: actions.query, get: actions.load }
}

/** The six kinds, in the order of the business tab. The only list of them in the app. */
export const APPLICATION_KINDS: readonly ApplicationKind[] = [
  kind({
    key: 'contract', title: '在线下单', family: 'busContract', route: '/pages/business/order/order',
    reviewRoute: '/pages/member/check/check-order/check-order', index: 0, listTab: 4, approvalTab: 3, approvalTitle: '在线下单审批',
    examine: 'business/busContractQueryExamine', numericId: false, reviewWithStatus: true,
    pushSubject: 'CONTRACT', statusRule: 'chain',
    success: { text: '在线下单申请成功提交', native: true, delay: 1000 },
    steps: ['下单申请', '纤维企业审批'], firstStep: 1, stepOf: twoStageStep, stepsShown: filedAndInReview,
    hub: { banner: '/static/images/banner_zaixianxiadan.png', stages: ['在线填写合同', '业务部门批复', '生成合同'] },
  }),
  kind({
    ...SHARED, key: 'check', title: '检测申请', family: 'busCheck', route: '/pages/business/detect/detect',
    index: 1, listTab: 0, pushSubject: 'CHECKOUT', steps: ['检测申请', 'Solvane联盟审批'],
    hub: { banner: '/static/images/banner_jianceshenqing.png', stages: ['提交申请', 'Solvane联盟审批', '发送报告'] },
  }),
  kind({
    key: 'tag', title: '吊牌申请', family: 'busTag', route: '/pages/business/tag/tag',
    reviewRoute: '/pages/member/approval/detail', index: 2, listTab: 1, approvalTab: 0, approvalTitle: '吊牌申请审核',
    load: 'business/busTagGetUpdate', examine: 'business/busTagQueryExamine', numericId: true, reviewWithStatus: false,
    pushSubject: 'TAGAPPLY', statusRule: 'chain',
    success: { text: '吊牌申请成功提交', native: true, delay: 1000 },
    steps: ['吊牌申请', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批'], firstStep: 1, stepOf: tagStep, stepsShown: whileInReview,
    hub: {
      banner: '/static/images/banner_diaopaishenqing.png',
      stages: ['填写申请表格', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批', '发放吊牌/贴纸'],
    },
  }),
  kind({
    ...SHARED, key: 'empower', title: '授权申请', family: 'busEmpower', route: '/pages/business/auth/auth',
    reviewRoute: '/pages/member/check/check-auth/check-auth', index: 3, listTab: 2, approvalTab: 1, approvalTitle: '授权申请审核',
    examine: 'business/busEmpowerQueryExamine', pushSubject: 'EMPOWER', steps: ['授权申请', 'Solvane联盟审批'],
    hub: { banner: '/static/images/banner_shouquanshenqing.png', stages: ['填写申请表格', '业务部门审批', 'Solvane联盟审批', '发放授权'] },
  }),
  kind({
    ...SHARED, key: 'join', title: '会员申请', family: 'busJoin', route: '/pages/business/join/join',
    reviewRoute: '/pages/member/check/check-member/check-member', index: 4, listTab: 3, approvalTab: 2, approvalTitle: '会员申请审核',
    examine: 'business/busJoinQueryExamine', pushSubject: 'JOIN', steps: ['会员申请', 'Solvane联盟审批'],
    hub: { banner: '/static/images/banner_huiyuanshenqing.png', stages: ['填写申请表格', 'Solvane联盟审核', '审核通过', '联盟大会公布'] },
  }),
  kind({
    ...SHARED, key: 'tc', title: 'TC申请', family: 'busTc', route: '/pages/business/tc/tc', stepOf: tcStep,
    reviewRoute: '/pages/member/check/check-tc/check-tc', index: 5, listTab: 5, approvalTab: 4, approvalTitle: 'TC申请审核',
    examine: 'business/busTcExamine', steps: ['发起申请', '企业审核', '联盟审核', '证书制作'],
    hub: { banner: '/static/images/banner_tcshenqing.png', stages: ['发起申请', '企业审核', '联盟审核', '证书发放'] },
  }),
]

export const BUSINESS_TAB_ROUTE = '/pages/business/index/index' satisfies RoutePath

export function kindOf(key: KindKey): ApplicationKind {
  return APPLICATION_KINDS.find((k) => k.key === key)!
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

/** Title of a list row or record of the kind (TC applications are titled by their Chinese firm name). */
export function titleOf(kind: ApplicationKind, row: Record<string, unknown>): string {
  return applicationTitle(kind.family, row)
}

/** The id as the kind's load operation takes it. */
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
