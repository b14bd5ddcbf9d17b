import { buildUrl } from '@/platform/url'
import { rowStatus } from '@/composables/application/status'
import { APPROVAL_TAB_KINDS, reviewQuery, titleOf, type ApplicationKind } from '@/composables/application/kinds'
import type { RouteAddress } from '@/app/route-table'
import type { PageSource } from '@/types'

export interface ApprovalRow {
  id: number
  name?: string
  chinaName?: string
  sourceRemark?: string
  handleStatus: number
  createTime?: string | number
  [field: string]: unknown
}

export interface ApprovalTab {
  title: string
  source: PageSource<ApprovalRow>
  kind: ApplicationKind
  /** Opens the decision screen of a row. */
  url: (row: ApprovalRow) => RouteAddress
}

const reviewUrl = (kind: ApplicationKind) => (row: ApprovalRow) => buildUrl(kind.reviewRoute!, reviewQuery(kind, row))

/** The hang-tag examination of a row of the approval index, which lists the first approval tab's kind. */
export const detailUrl = reviewUrl(APPROVAL_TAB_KINDS[0])

/** The tabs of the approval list, one per kind examined there, in the kinds' approval order. */
export const APPROVAL_TABS: readonly ApprovalTab[] = APPROVAL_TAB_KINDS.map((kind) => ({
  title: kind.approvalTitle ?? kind.title,
  source: kind.calls.examine as PageSource<ApprovalRow>,
  kind,
  url: reviewUrl(kind),
}))

/** The tab named by the query, when it names one; the first otherwise. */
export function tabIndex(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return 0
  const n = Number(value)
  return n < APPROVAL_TABS.length ? n : 0
}

export const rowTitle = (row: ApprovalRow, index: number) => (APPROVAL_TABS[index] ? titleOf(APPROVAL_TABS[index].kind, row) : '')

/** Only 1 and -1 are settled; -2 and everything else reads as in review. */
export const statusTag = (handleStatus: unknown) => rowStatus(handleStatus)
