import type { ApplyRow } from '@/types/member'
import { rowStatus, type RowTone } from '@/composables/application/status'

export interface ApplyTab {
  title: string
  action: string
  screen: string
}

export const APPLY_TABS: ApplyTab[] = [
  { title: '检测申请', action: 'business/busCheckQuery', screen: '/pages/business/detect/detect' },
  { title: '吊牌申请', action: 'business/busTagQuery', screen: '/pages/business/tag/tag' },
  { title: '授权申请', action: 'business/busEmpowerQuery', screen: '/pages/business/auth/auth' },
  { title: '会员申请', action: 'business/busJoinQuery', screen: '/pages/business/join/join' },
  { title: '在线下单', action: 'business/busContractQuery', screen: '/pages/business/order/order' },
  { title: 'TC申请', action: 'business/busTcQuery', screen: '/pages/business/tc/tc' },
]

const TC_ACTION = 'business/busTcQuery'

export const rowTitle = (row: ApplyRow, action: string) => (action === TC_ACTION ? row.chinaName : row.name) ?? ''

export function stateOf(handleStatus: unknown): { text: string; tone: RowTone } {
  const { label, tone } = rowStatus(handleStatus)
  return { text: label, tone }
}

export const rowUrl = (tab: ApplyTab, row: ApplyRow) =>
  `${tab.screen}?handleStatus=${encodeURIComponent(String(row.handleStatus))}&id=${encodeURIComponent(String(row.id))}`
