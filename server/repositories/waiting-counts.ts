import type Database from 'better-sqlite3'
import { partyOfUser, type Party } from '../plugins/party'
import { usersRepository } from './users'
import { companiesRepository } from './companies'

export type WaitingKind = 'tag' | 'tc' | 'empower' | 'join' | 'contract'

/** How many applications of a kind wait for the party. */
export type WaitingCounter = (party: Party) => number

/** Each application kind tells the personal tab how many of its applications wait; one registry per app (`app.repos.waitingCounts`). */
export function waitingCountsRegistry() {
  const counters = new Map<WaitingKind, WaitingCounter>()
  return {
    set(kind: WaitingKind, count: WaitingCounter): void {
      counters.set(kind, count)
    },
    /** 0 for a kind that has not said. */
    count(kind: WaitingKind, party: Party): number {
      const count = counters.get(kind)
      if (!count) return 0
      const n = Number(count(party))
      return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    },
  }
}

export type WaitingCounts = ReturnType<typeof waitingCountsRegistry>

// Registries by database, for callers that have not moved to `app.repos.waitingCounts.count(kind, request.party)`.
const byDb = new WeakMap<Database.Database, WaitingCounts>()

export function bindWaitingCounts(db: Database.Database, registry: WaitingCounts): WaitingCounts {
  byDb.set(db, registry)
  return registry
}

/** @deprecated use `app.repos.waitingCounts.count(kind, request.party)`. */
export function waitingCount(kind: WaitingKind, db: Database.Database, companyId: number, userId: number): number {
  const registry = byDb.get(db)
  const users = usersRepository(db)
  const user = users.byId(userId)
  if (!registry || !user || user.company_id !== companyId) return 0
  return registry.count(kind, partyOfUser({ users, companies: companiesRepository(db) }, user))
}
