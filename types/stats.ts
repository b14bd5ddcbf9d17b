import type { KindKey } from './kinds'

/** The periods the statistics screen offers. */
export const STATS_PERIODS = [
  { value: 'last12', title: '近12个月' },
  { value: 'thisYear', title: '今年' },
  { value: 'lastYear', title: '去年' },
] as const
export type StatsPeriod = (typeof STATS_PERIODS)[number]['value']

/** One kind's applications filed per month (the months of the reply, in order). */
export interface StatsSeries {
  kind: KindKey
  filed: number[]
  passed: number[]
  rejected: number[]
}

export type StatsDecider = 'staff' | 'salesman' | 'firm'

/** Waiting applications at one stage of a kind. */
export interface StatsStage {
  kind: KindKey
  node: string
  title: string
  /** Who decides the stage: staff holding the kind's permission, the salesman, or a firm (the caller's own). */
  decider: StatsDecider
  n: number
}

export interface StatsOverview {
  /** "alliance": the alliance's figures (staff); "firm": the caller's firm's own. */
  scope: 'alliance' | 'firm'
  /** "YYYY-MM", oldest first. */
  months: string[]
  series: StatsSeries[]
  outcomes: { passed: number; rejected: number; waiting: number }
  /** What waits for the caller's decision (a firm's examinations; staff: the alliance's stages). */
  waiting: StatsStage[]
  /** Median whole days from filing to the last decision, per kind with decided applications. */
  medianDays: Array<{ kind: KindKey; days: number; decided: number }>
  /** Fen of the priced orders filed per month. */
  amountFen: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The months of a period ("YYYY-MM", oldest first) as seen on the given day. */
export function periodMonths(period: StatsPeriod, today: Date): string[] {
  const y = today.getFullYear()
  const out: string[] = []
  if (period === 'last12') {
    for (let i = 11; i >= 0; i--) {
      const d = new Date(y, today.getMonth() - i, 1)
      out.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`)
    }
    return out
  }
  const year = period === 'thisYear' ? y : y - 1
  const last = period === 'thisYear' ? today.getMonth() + 1 : 12
  for (let m = 1; m <= last; m++) out.push(`${year}-${pad(m)}`)
  return out
}

/** The median of values given as (value, how many) pairs in ascending order; the lower middle for an even count. */
export function medianOfCounts(pairs: ReadonlyArray<{ value: number; n: number }>): number | undefined {
  const total = pairs.reduce((s, p) => s + Math.max(0, p.n), 0)
  if (total === 0) return undefined
  const middle = Math.ceil(total / 2)
  let seen = 0
  for (const p of pairs) {
    seen += Math.max(0, p.n)
    if (seen >= middle) return p.value
  }
  return undefined
}
