// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { KIND_ROWS } from '../../types/kinds'
import { get, testApp } from '../test-helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => app.close())

const APPLICANTS = ['brand', 'fabric', 'yarn', 'fibre', 'buyer', 'sales']
/**
 * Times come as milliseconds or as text such as "2025-06-01 10:00:00"; the space becomes a T so
 * that Date.parse reads it as local time.
 */
const at = (t: unknown) => (typeof t === 'number' ? t : Date.parse(String(t).replace(' ', 'T')))

describe('demo applications', () => {
  it.each(KIND_ROWS.map((r) => [r.family, r.key] as const))('%s: every decided one has a record of decisions, its times from its filing on', async (family, key) => {
    const problems: string[] = []
    let decided = 0
    for (const who of APPLICANTS) {
      // Makes the session directly in the repository, so no sign-in is needed for each applicant.
      const session = app.repos.sessions.create(app.repos.users.byUsername(who)!.id)
      const page = await get(app, `/webapi/${family}/queryApply?pageNo=1&pageSize=100`, session)
      for (const row of (page.data?.list ?? []) as Array<{ id: number; handleStatus: number; createTime: unknown }>) {
        // Status 0 is still undecided and owes no decision.
        if (row.handleStatus === 0) continue
        decided++
        const history = ((await get(app, `/webapi/bus/history/${key}/${row.id}`, session)).data ?? []) as Array<{ agree: boolean | null; time: unknown }>
        if (!history.some((e) => e.agree === true || e.agree === false)) problems.push(`${who} #${row.id}: no decision`)
        const filed = at(row.createTime)
        // Up to 1000 ms before the filing is tolerated. The comparison is negated so that an
        // unreadable time, which gives NaN, counts as a problem too.
        for (const e of history) if (!(at(e.time) >= filed - 1000)) problems.push(`${who} #${row.id}: ${String(e.time)} before ${String(row.createTime)}`)
      }
    }
    // An applicant without a list counts as having no rows, so without this check a family with
    // nothing decided would pass unnoticed.
    expect(decided).toBeGreaterThan(0)
    expect(problems).toEqual([])
  })
})
