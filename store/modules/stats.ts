import type { KindKey } from '@/types/kinds'
import type { StatsOverview, StatsPeriod } from '@/types/stats'
import { service } from '@/services'

/** GET /stats/overview — the caller's figures: the alliance's for its staff, its own for a firm. */
function fetchOverview(period: StatsPeriod, kind: KindKey | 'all'): Promise<StatsOverview> {
  return service.get<StatsOverview>('/stats/overview', { period, kind })
}

export const stats = { fetchOverview }
