import { screens, type RoutePath } from '@/app/route-table'
import type { RouteQuery } from '@/platform/url'
import { KIND_ROWS, kindRow, type KindKey, type KindRow } from '@/types/kinds'
import type { StatsOverview, StatsStage } from '@/types/stats'
import { yuanText } from '@/types/fen'

/** The theme's chart colours; the kinds take them in the registry's order. */
const CHART_COLOURS = [
  'var(--app-chart-1)', 'var(--app-chart-2)', 'var(--app-chart-3)', 'var(--app-chart-4)', 'var(--app-chart-5)', 'var(--app-chart-6)',
] as const
export const kindColour = (key: KindKey): string =>
  CHART_COLOURS[Math.max(0, KIND_ROWS.findIndex((r) => r.key === key)) % CHART_COLOURS.length]

export const OUTCOME_COLOURS = { passed: 'var(--app-passed)', rejected: 'var(--app-red)', waiting: 'var(--app-pending)' } as const

/** "2026-03" as "3月", with the year on January and on the first month shown. */
export function monthLabel(month: string, first: boolean): string {
  const [y, m] = month.split('-')
  const n = Number(m)
  return first || n === 1 ? `${y.slice(2)}年${n}月` : `${n}月`
}

/** Fen as 万元 with two decimals, for the chart. */
export function wanText(fen: number): string {
  const cents = BigInt(Math.round(fen))
  const wan = (cents + 50n) / 100n // yuan, rounded
  return (Number(wan) / 10000).toFixed(2)
}

/** Fen as the exact yuan text, for the table. */
export const yuanExact = (fen: number): string => yuanText(BigInt(Math.round(fen)))

/** Where a waiting stage's tap leads: the staff list of its kind, or the approval list; none when the caller has no such list. */
export function stageTarget(stage: Pick<StatsStage, 'kind' | 'decider'>, heldPermissions: readonly string[], salesman: boolean):
  { path: RoutePath; query: RouteQuery } | null {
  const row: KindRow = kindRow(stage.kind)
  if (stage.decider === 'staff') {
    if (!row.staffTab || !heldPermissions.includes(row.staffTab.permission)) return null
    // The staff list shows one tab per permission held, in the kinds' order.
    const held = KIND_ROWS.filter((r) => (r as KindRow).staffTab && heldPermissions.includes((r as KindRow).staffTab!.permission))
    return { path: screens.checks, query: { tab: String(held.findIndex((r) => r.key === row.key)) } }
  }
  if (stage.decider === 'salesman' && !salesman) return null
  return row.approval ? { path: screens.approvalList, query: { index: String(row.approval.tab) } } : null
}

/** Whether the reply has anything to draw in its months. */
export const hasFiled = (o: StatsOverview): boolean => o.series.some((s) => s.filed.some((n) => n > 0))
