/*
 * Answers one GET request with the application figures the caller may see. The session's party
 * sets the scope and the period sets the list of months. Three repository reads then fill the
 * month series, the waiting stages and the median days. Each row's family is first mapped to a
 * kind key, and rows whose kind is unknown or not asked for are dropped before they are counted.
 */
import type { FastifyInstance } from 'fastify'
import { typed } from '../lib/schemas'
import { closed, int, list, replyWith, str } from '../lib/replies'
import { KIND_KEYS, KIND_ROWS, kindRowOfFamily, stageTitle, type ApplicationFamily, type KindKey } from '../../types/kinds'
import { STATS_PERIODS, medianOfCounts, periodMonths, type StatsDecider, type StatsOverview } from '../../types/stats'
import { statsRepository } from '../repositories/stats'
import { keysOf } from '../workflows/review'

/**
 * Both fields have defaults, so a query without them reads as the last12 period over all kinds.
 */
const overviewQuery = {
  type: 'object',
  properties: {
    period: { type: 'string', enum: STATS_PERIODS.map((p) => p.value), default: 'last12', title: '统计期间' },
    kind: { type: 'string', enum: ['all', ...KIND_KEYS], default: 'all', title: '申请类别' },
  },
} as const

const counts = list(int)
const overviewReply = closed({
  scope: str,
  months: list(str),
  series: list(closed({ kind: str, filed: counts, passed: counts, rejected: counts })),
  outcomes: closed({ passed: int, rejected: int, waiting: int }),
  waiting: list(closed({ kind: str, node: str, title: str, decider: str, n: int })),
  medianDays: list(closed({ kind: str, days: int, decided: int })),
  amountFen: counts,
})

const FAMILIES = new Set<string>(KIND_ROWS.map((r) => r.family))
/**
 * The membership test comes before the cast, so an unlisted family gives undefined and its rows
 * are skipped.
 */
const keyOfFamily = (family: string): KindKey | undefined =>
  FAMILIES.has(family) ? (kindRowOfFamily(family as ApplicationFamily).key as KindKey) : undefined

/** Figures of the applications: the alliance's for its staff, a firm's own for the firm. */
export default async function statsRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.addHook('onRequest', app.requireSession)
  const stats = statsRepository(app.db)

  app.get('/stats/overview', { schema: { querystring: overviewQuery, response: replyWith(overviewReply) } }, async (request, reply) => {
    const party = request.party!
    // One permission or the salesman flag is enough for the alliance-wide scope; anyone else needs
    // a firm, which the assertion on party.firm below relies on.
    const staff = party.permissions.length > 0 || party.salesman
    if (!staff && !party.firm) return reply.fail('当前账号未关联企业')
    const { period, kind } = request.query
    // As a type guard this also rules out undefined, so code after the check may use the key as a
    // KindKey.
    const wanted = (k: KindKey | undefined): k is KindKey => k !== undefined && (kind === 'all' || kind === k)
    const months = periodMonths(period, new Date())
    const from = months[0]
    const to = months[months.length - 1]
    // Maps a month to its position, which is the same in every count array and in the reply's
    // months.
    const index = new Map(months.map((m, i) => [m, i]))
    const scope = staff ? 'all' : `firm:${party.firm!.id}`

    // A function, because the arrays are added to in place and one shared array would mix the
    // counts.
    const zero = () => months.map(() => 0)
    const series = new Map<KindKey, StatsOverview['series'][number]>()
    const amountFen = zero()
    const outcomes = { passed: 0, rejected: 0, waiting: 0 }
    for (const r of stats.months(scope, from, to)) {
      const key = keyOfFamily(r.kind)
      const i = index.get(r.month)
      // Without the index check, a month outside the period would be added under the property
      // "undefined".
      if (!wanted(key) || i === undefined) continue
      let s = series.get(key)
      // Arrays are made at a kind's first row, so a kind without rows has no series at all.
      if (!s) series.set(key, (s = { kind: key, filed: zero(), passed: zero(), rejected: zero() }))
      s.filed[i] += r.filed
      s.passed[i] += r.passed
      s.rejected[i] += r.rejected
      amountFen[i] += r.amount
      outcomes.passed += r.passed
      outcomes.rejected += r.rejected
      // The floor applies to each row: 5 filed, 3 passed and 1 rejected add 1, while 2 filed and 4
      // passed add 0 instead of taking 2 off other rows.
      outcomes.waiting += Math.max(0, r.filed - r.passed - r.rejected)
    }

    // A reviewer sees every stage the alliance decides; a salesman and a firm what reaches them.
    const keys = keysOf(party)
    const waitingRows = party.permissions.length > 0
      ? stats.waitingForAlliance(keys.filter((k) => k.startsWith('firm:')))
      : stats.waitingFor(keys)
    const stages = new Map<string, StatsOverview['waiting'][number]>()
    for (const r of waitingRows) {
      const key = keyOfFamily(r.kind)
      if (!wanted(key)) continue
      const decider: StatsDecider = r.party.startsWith('perm:') ? 'staff' : r.party === 'salesman' ? 'salesman' : 'firm'
      // The id holds the decider, not the party, so two "perm:" parties at one node with 2 and 3
      // waiting merge into one entry of 5.
      const id = `${key} ${r.node} ${decider}`
      const stage = stages.get(id)
      if (stage) stage.n += r.n
      else stages.set(id, { kind: key, node: r.node, title: stageTitle(key, r.node), decider, n: r.n })
    }
    const waiting = [...stages.values()]
    const order = (k: KindKey) => KIND_KEYS.indexOf(k)
    const stageOrder = (s: { kind: KindKey; node: string }) =>
      (KIND_ROWS.find((r) => r.key === s.kind)?.stages as ReadonlyArray<{ node: string }> | undefined)?.findIndex((t) => t.node === s.node) ?? 0
    waiting.sort((a, b) => order(a.kind) - order(b.kind) || stageOrder(a) - stageOrder(b))

    const medianDays: StatsOverview['medianDays'] = []
    // A firm gets an empty list here.
    if (staff) {
      const byKind = new Map<KindKey, Array<{ value: number; n: number }>>()
      for (const r of stats.days(from, to)) {
        const key = keyOfFamily(r.kind)
        if (!wanted(key)) continue
        const pairs = byKind.get(key) ?? []
        pairs.push({ value: r.days, n: r.n })
        byKind.set(key, pairs)
      }
      for (const k of KIND_KEYS) {
        const pairs = byKind.get(k)
        const days = pairs && medianOfCounts(pairs)
        // Compares with undefined because a median of 0 days is a valid figure; pairs with n of 2
        // and 1 give decided 3.
        if (pairs && days !== undefined) medianDays.push({ kind: k, days, decided: pairs.reduce((s, p) => s + p.n, 0) })
      }
    }

    // The reply names the scope by word only; the firm's id used for the queries stays out of it.
    const body: StatsOverview = {
      scope: staff ? 'alliance' : 'firm',
      months,
      series: [...series.values()].sort((a, b) => order(a.kind) - order(b.kind)),
      outcomes,
      waiting,
      medianDays,
      amountFen,
    }
    return reply.ok(body)
  })
}


