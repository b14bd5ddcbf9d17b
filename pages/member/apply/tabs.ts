/*
 * Turns the list of application kinds into tabs and gives a row its title, status label and
 * address, so a new list kind appears here without further code.
 */
import type { ApplyRow } from '@/types/member'
import { buildUrl } from '@/platform/url'
import type { RoutePath } from '@/app/route-table'
import type { PageSource } from '@/types'
import { rowStatus, type RowTone } from '@/composables/application/status'
import { LIST_TAB_KINDS, titleOf, type ApplicationKind } from '@/composables/application/kinds'

/**
 * Keeps the kind beside the values copied from it, because titling a row still needs it.
 */
export interface ApplyTab {
  title: string
  source: PageSource<ApplyRow>
  screen: RoutePath
  kind: ApplicationKind
}

/** The tabs of "我的申请", one per kind, in the kinds' list order. */
export const APPLY_TABS: ApplyTab[] = LIST_TAB_KINDS.map((kind) => ({
  title: kind.title, source: kind.calls.list as PageSource<ApplyRow>, screen: kind.route, kind,
}))

/** A row's title under its tab. */
export const rowTitle = (row: ApplyRow, tab: ApplyTab | undefined) => (tab ? titleOf(tab.kind, row) : String(row.name ?? ''))

export function stateOf(handleStatus: unknown): { text: string; tone: RowTone } {
  const { label, tone } = rowStatus(handleStatus)
  return { text: label, tone }
}

/**
 * For status -1 and id 42 the query is "handleStatus=-1&id=42".
 */
export const rowUrl = (tab: ApplyTab, row: ApplyRow) => buildUrl(tab.screen, { handleStatus: String(row.handleStatus), id: row.id })
