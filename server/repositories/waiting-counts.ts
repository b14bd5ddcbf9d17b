import type Database from 'better-sqlite3'

export type WaitingKind = 'tag' | 'tc' | 'empower' | 'join' | 'contract'

export type WaitingCounter = (db: Database.Database, companyId: number, userId: number) => number

const counters = new Map<WaitingKind, WaitingCounter>()

/** Each application kind tells the personal tab how many of its applications wait for a firm. */
export function setWaitingCounter(kind: WaitingKind, count: WaitingCounter): void {
  counters.set(kind, count)
}

/** 0 for a kind that has not said. */
export function waitingCount(kind: WaitingKind, db: Database.Database, companyId: number, userId: number): number {
  const count = counters.get(kind)
  if (!count) return 0
  const n = Number(count(db, companyId, userId))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
