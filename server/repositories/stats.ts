import type Database from 'better-sqlite3'
import { prepared } from './paging'

export interface MonthRow {
  kind: string
  month: string
  filed: number
  passed: number
  rejected: number
  amount: number
}

export interface WaitingRow {
  kind: string
  node: string
  party: string
  n: number
}

export interface DaysRow {
  kind: string
  days: number
  n: number
}

/** Reads the monthly counters the schema's triggers keep (stats_months, stats_days, stats_waiting). */
export function statsRepository(db: Database.Database) {
  return {
    /** Counters of one scope ("all" or "firm:<id>") for the months from…to ("YYYY-MM"). */
    months(scope: string, from: string, to: string): MonthRow[] {
      return prepared(db, `SELECT kind, month, filed, passed, rejected, amount FROM stats_months
        WHERE scope = ? AND month BETWEEN ? AND ? ORDER BY month`).all(scope, from, to) as MonthRow[]
    },
    /** Decided applications by days from filing to the last decision, of the applications filed in those months. */
    days(from: string, to: string): DaysRow[] {
      return prepared(db, `SELECT kind, days, SUM(n) AS n FROM stats_days WHERE month BETWEEN ? AND ? AND n > 0
        GROUP BY kind, days ORDER BY kind, days`).all(from, to) as DaysRow[]
    },
    /** Waiting steps by kind and stage for the given deciding parties. */
    waitingFor(parties: readonly string[]): WaitingRow[] {
      if (parties.length === 0) return []
      const marks = parties.map(() => '?').join(', ')
      return prepared(db, `SELECT kind, node, party, n FROM stats_waiting WHERE party IN (${marks}) AND n > 0`).all(...parties) as WaitingRow[]
    },
    /** Waiting steps of every party but the firms, and of the alliance's own firms. */
    waitingForAlliance(firmParties: readonly string[]): WaitingRow[] {
      const marks = firmParties.map(() => '?').join(', ')
      const own = firmParties.length ? ` OR party IN (${marks})` : ''
      return prepared(db, `SELECT kind, node, party, n FROM stats_waiting
        WHERE ((party >= 'perm:' AND party < 'perm;') OR party = 'salesman'${own}) AND n > 0`).all(...firmParties) as WaitingRow[]
    },
  }
}
