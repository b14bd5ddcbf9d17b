import type { OperationName } from '@/store'

export type KindKey = 'contract' | 'check' | 'tag' | 'empower' | 'join' | 'tc'

/** How a kind's status query turns into a mode: the shared rule or the hang-tag/online-order variant. */
export type StatusRuleName = 'shared' | 'chain'

export interface ApplicationKind {
  key: KindKey
  title: string
  /** Service path family, e.g. "busCheck". */
  family: 'busContract' | 'busCheck' | 'busTag' | 'busEmpower' | 'busJoin' | 'busTc'
  route: string
  /** Position on the business tab, and `curTab` of the instructions screen. */
  index: number
  /** Tab on "我的申请". */
  listTab: number
  pushSubject?: 'CONTRACT' | 'CHECKOUT' | 'TAGAPPLY' | 'EMPOWER' | 'JOIN'
  statusRule: StatusRuleName
  actions: { load: OperationName; create: OperationName; update: OperationName; query: OperationName }
  /** Shown after a successful filing; `native` is the phone's own short notice. */
  success: { text: string; native: boolean; delay: number }
  /** Progress steps of the application screen. */
  steps: string[]
}

const SHARED_SUCCESS = { text: '提交成功', native: false, delay: 500 }

/** The six kinds, in the order of the business tab. */
export const APPLICATION_KINDS: readonly ApplicationKind[] = [
  {
    key: 'contract', title: '在线下单', family: 'busContract', route: '/pages/business/order/order', index: 0, listTab: 4,
    pushSubject: 'CONTRACT', statusRule: 'chain',
    actions: { load: 'business/busContractGet', create: 'business/busContractCreate', update: 'business/busContractUpdate', query: 'business/busContractQuery' },
    success: { text: '在线下单申请成功提交', native: true, delay: 1000 },
    steps: ['下单申请', '纤维企业审批'],
  },
  {
    key: 'check', title: '检测申请', family: 'busCheck', route: '/pages/business/detect/detect', index: 1, listTab: 0,
    pushSubject: 'CHECKOUT', statusRule: 'shared',
    actions: { load: 'business/busCheckGet', create: 'business/busCheckCreate', update: 'business/busCheckUpdate', query: 'business/busCheckQuery' },
    success: SHARED_SUCCESS,
    steps: ['检测申请', 'Solvane联盟审批'],
  },
  {
    key: 'tag', title: '吊牌申请', family: 'busTag', route: '/pages/business/tag/tag', index: 2, listTab: 1,
    pushSubject: 'TAGAPPLY', statusRule: 'chain',
    actions: { load: 'business/busTagGetUpdate', create: 'business/busTagCreate', update: 'business/busTagUpdate', query: 'business/busTagQuery' },
    success: { text: '吊牌申请成功提交', native: true, delay: 1000 },
    steps: ['吊牌申请', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批'],
  },
  {
    key: 'empower', title: '授权申请', family: 'busEmpower', route: '/pages/business/auth/auth', index: 3, listTab: 2,
    pushSubject: 'EMPOWER', statusRule: 'shared',
    actions: { load: 'business/busEmpowerGet', create: 'business/busEmpowerCreate', update: 'business/busEmpowerUpdate', query: 'business/busEmpowerQuery' },
    success: SHARED_SUCCESS,
    steps: ['授权申请', 'Solvane联盟审批'],
  },
  {
    key: 'join', title: '会员申请', family: 'busJoin', route: '/pages/business/join/join', index: 4, listTab: 3,
    pushSubject: 'JOIN', statusRule: 'shared',
    actions: { load: 'business/busJoinGet', create: 'business/busJoinCreate', update: 'business/busJoinUpdate', query: 'business/busJoinQuery' },
    success: SHARED_SUCCESS,
    steps: ['会员申请', 'Solvane联盟审批'],
  },
  {
    key: 'tc', title: 'TC申请', family: 'busTc', route: '/pages/business/tc/tc', index: 5, listTab: 5,
    statusRule: 'shared',
    actions: { load: 'business/busTcGet', create: 'business/busTcCreate', update: 'business/busTcUpdate', query: 'business/busTcQuery' },
    success: SHARED_SUCCESS,
    steps: ['发起申请', '企业审核', '联盟审核', '证书制作'],
  },
]

export const BUSINESS_TAB_ROUTE = '/pages/business/index/index'

export function kindOf(key: KindKey): ApplicationKind {
  return APPLICATION_KINDS.find((k) => k.key === key)!
}

export function kindAtIndex(index: number): ApplicationKind | undefined {
  return APPLICATION_KINDS.find((k) => k.index === index)
}

/** The kinds in the order of the tabs of "我的申请". */
export const LIST_TAB_KINDS: readonly ApplicationKind[] = [...APPLICATION_KINDS].sort((a, b) => a.listTab - b.listTab)
