// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'
import { KIND_ROWS } from '../../types/kinds'
import { STATS_PERIODS, medianOfCounts } from '../../types/stats'

let app: FastifyInstance
let reviewer: string
let brand: string
beforeAll(async () => {
  app = await testApp({ signInsPerAddress: 10_000 })
  reviewer = await signIn(app, 'reviewer')
  brand = await signIn(app, 'brand')
})
afterAll(async () => app.close())

/**
 * A complete join form, sent once to file and again, with the id added, to refile after the
 * rejection.
 */
const JOIN = {
  name: '晨岚服饰有限公司', representative: '陈晓岚', linkman: '陈晓岚', postalCode: '311100', linktel: '1', address: '杭州', numPerson: '15',
  registeredFunds: '500万元', scope: '服装', equipment: '圆机', production: '针织服装', businessStatus: '稳定', solvane: '2023年起',
}
const overview = async (session: string, query = 'period=last12&kind=all') => (await get(app, `/webapi/stats/overview?${query}`, session)).data
/**
 * Counts the join filings waiting at the 'alliance' node. The entry may be absent when none wait
 * there, which counts as 0.
 */
const joinStage = (data: { waiting: Array<{ kind: string; node: string; n: number }> }) =>
  data.waiting.find((w) => w.kind === 'join' && w.node === 'alliance')?.n ?? 0
/**
 * Adds the filings over all series and all their months, giving one total to hold against a row
 * count.
 */
const sum = (data: { series: Array<{ filed: number[] }> }) => data.series.reduce((n, s) => n + s.filed.reduce((a, b) => a + b, 0), 0)

describe('statistics counters', () => {
  it.each(STATS_PERIODS.map((p) => p.value))('agree with the rows of every kind (%s)', async (period) => {
    const data = await overview(reviewer, `period=${period}&kind=all`)
    // Cuts created_at, kept in milliseconds, down to a local year and month. As text such as
    // '2024-03' sorts in time order, BETWEEN selects whole months.
    const month = "strftime('%Y-%m', created_at / 1000, 'unixepoch', 'localtime')"
    // The first and last months come from the reply itself, so the SQL counts over the same span
    // that the statistics claim to cover.
    const count = (sql: string) => Number(app.db.prepare(sql).pluck().get(data.months[0], data.months[data.months.length - 1]))
    const rows = count(`SELECT COUNT(*) FROM applications WHERE ${month} BETWEEN ? AND ?`)
      + count(`SELECT COUNT(*) FROM tag_applications WHERE ${month} BETWEEN ? AND ?`)
    const passed = count(`SELECT COUNT(*) FROM applications WHERE handle_status = 1 AND ${month} BETWEEN ? AND ?`)
      + count(`SELECT COUNT(*) FROM tag_applications WHERE handle_status = 1 AND ${month} BETWEEN ? AND ?`)
    expect(sum(data)).toBe(rows)
    expect(data.outcomes.passed).toBe(passed)
    // Each row must fall under exactly one outcome, so the three add up to the total with nothing
    // lost or counted twice.
    expect(data.outcomes.passed + data.outcomes.rejected + data.outcomes.waiting).toBe(rows)
  })

  it('the demo history fills 18 months and every kind has a median', async () => {
    const last = await overview(reviewer, 'period=lastYear&kind=all')
    // Comparing the keys as a list also fixes their order, which must follow KIND_ROWS.
    expect(last.series.map((s: { kind: string }) => s.kind)).toEqual(KIND_ROWS.map((r) => r.key))
    const recent = await overview(reviewer)
    expect(recent.series.every((s: { filed: number[] }) => s.filed.every((n) => n > 0))).toBe(true)
    expect(recent.medianDays.map((d: { kind: string }) => d.kind)).toEqual(KIND_ROWS.map((r) => r.key))
    expect(recent.amountFen.some((n: number) => n > 0)).toBe(true)
  })

  it('a filing, a rejection, a refiling and a pass move the counts at once', async () => {
    // The seed data already holds join filings, so the steps below are measured against these two
    // baselines, one as the reviewer sees it and one as the firm does.
    const before = await overview(reviewer, 'period=last12&kind=join')
    const mine = await overview(brand, 'period=last12&kind=join')
    const filed = await post(app, '/webapi/busJoin/create', JOIN, brand)
    expect(filed.success, filed.message).toBe(true)
    let now = await overview(reviewer, 'period=last12&kind=join')
    expect([sum(now), joinStage(now), now.outcomes.waiting]).toEqual([sum(before) + 1, joinStage(before) + 1, before.outcomes.waiting + 1])
    expect(sum(await overview(brand, 'period=last12&kind=join'))).toBe(sum(mine) + 1)

    const decide = async (path: 'agree' | 'reject') => {
      const rows = await get(app, '/webapi/bus/join/admin/query?pageNo=1&pageSize=50&status=0', reviewer)
      // Takes the highest itemId among the waiting rows as the filing just made, which holds while
      // newer filings get higher ids. The record is then read again for its current version, which
      // the decision has to send along.
      const itemId = Math.max(...rows.data.list.map((r: { itemId: number }) => r.itemId))
      const record = await get(app, `/webapi/bus/join/admin/get/${itemId}`, reviewer)
      const r = await post(app, `/webapi/bus/join/admin/${path}`, { itemId: record.data.itemId, version: record.data.version, feedback: '资料不全' }, reviewer)
      expect(r.success, `${path} ${r.message}`).toBe(true)
    }
    await decide('reject')
    now = await overview(reviewer, 'period=last12&kind=join')
    // The rejected filing leaves the waiting stage, which returns to its baseline, and appears
    // once under rejected.
    expect([joinStage(now), now.outcomes.rejected]).toEqual([joinStage(before), before.outcomes.rejected + 1])

    const refiled = await post(app, '/webapi/busJoin/update', { ...JOIN, id: filed.data.id }, brand)
    expect(refiled.success, refiled.message).toBe(true)
    now = await overview(reviewer, 'period=last12&kind=join')
    // Refiling reopens the same filing: the total stays at one above the baseline instead of
    // rising to two, and the rejection is no longer counted.
    expect([sum(now), joinStage(now), now.outcomes.rejected]).toEqual([sum(before) + 1, joinStage(before) + 1, before.outcomes.rejected])

    await decide('agree')
    now = await overview(reviewer, 'period=last12&kind=join')
    expect([sum(now), joinStage(now), now.outcomes.passed]).toEqual([sum(before) + 1, joinStage(before), before.outcomes.passed + 1])
  })

  it.each([
    ['signed out', undefined, 'not_login'],
    ['an unknown period', 'period=week', 'error'],
    ['an unknown kind', 'kind=loan', 'error'],
  ])('refuses %s with the envelope', async (_, query, code) => {
    // A missing query marks the signed-out case, which is sent without a session. The other two
    // are signed in, so what gets refused is the parameter.
    const r = await get(app, `/webapi/stats/overview?${query ?? ''}`, query ? reviewer : undefined)
    expect(r.success).toBe(false)
    if (code === 'not_login') expect(r.code).toBe('not_login')
    else expect(r.message).toBeTruthy()
  })
})

describe('median of counted values', () => {
  // Each pair is a value and how often it occurs. Two 1s and two 5s give 1, so an even count takes
  // the lower middle value, not the average 3. A value with n of 0 does not count, and no pairs at
  // all give undefined.
  it.each([
    [[], undefined],
    [[{ value: 3, n: 1 }], 3],
    [[{ value: 1, n: 2 }, { value: 5, n: 2 }], 1],
    [[{ value: 1, n: 1 }, { value: 2, n: 1 }, { value: 9, n: 1 }], 2],
    [[{ value: 0, n: 0 }, { value: 4, n: 3 }], 4],
  ])('%j gives %s', (pairs, median) => {
    expect(medianOfCounts(pairs)).toBe(median)
  })
})
