import type { OperationName } from '@/store'
import { rowStatus } from '@/composables/application/status'

export interface ApprovalRow {
  id: number
  name?: string
  chinaName?: string
  sourceRemark?: string
  handleStatus: number
  createTime?: string | number
}

export interface ApprovalTab {
  title: string
  action: OperationName
  /** Opens the decision screen of a row. */
  url: (row: ApprovalRow) => string
}

const withStatus = (route: string) => (row: ApprovalRow) => `${route}?handleStatus=${row.handleStatus}&id=${row.id}`
export const detailUrl = (row: ApprovalRow) => `/pages/member/approval/detail?id=${row.id}`

export const APPROVAL_TABS: readonly ApprovalTab[] = [
  { title: '吊牌申请审核', action: 'business/busTagQueryExamine', url: detailUrl },
  { title: '授权申请审核', action: 'business/busEmpowerQueryExamine', url: withStatus('/pages/member/check/check-auth/check-auth') },
  { title: '会员申请审核', action: 'business/busJoinQueryExamine', url: withStatus('/pages/member/check/check-member/check-member') },
  { title: '在线下单审批', action: 'business/busContractQueryExamine', url: withStatus('/pages/member/check/check-order/check-order') },
  { title: 'TC申请审核', action: 'business/busTcExamine', url: withStatus('/pages/member/check/check-tc/check-tc') },
]

/** The tab named by the query, when it names one; the first otherwise. */
export function tabIndex(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return 0
  const n = Number(value)
  return n < APPROVAL_TABS.length ? n : 0
}

export const rowTitle = (row: ApprovalRow, index: number) => (index === 4 ? row.chinaName : row.name) ?? ''

/** Only 1 and -1 are settled; -2 and everything else reads as in review. */
export const statusTag = (handleStatus: unknown) => rowStatus(handleStatus)
