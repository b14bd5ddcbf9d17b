import type { Party } from '../plugins/party'
import type { CounterKey } from '../../types/kinds'

/** A kind the personal tab counts (registry `counter`). */
export type WaitingKind = CounterKey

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
