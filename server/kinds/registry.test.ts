// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { KIND_ROWS, type KindKey, type KindRow } from '../../types/kinds'
import { KINDS, kindOf } from '.'
import { FAMILIES } from '../fuzz/families'
import { get, signIn, testApp } from '../test-helpers'

// Walks the registry: a kind that lacks any of its parts in the service fails here, naming the kind
// (types/kinds.test.ts walks it on the app's side).

const rows: Array<[string, KindRow]> = KIND_ROWS.map((r) => [r.key, r])

let app: FastifyInstance
let sid: string
beforeAll(async () => {
  app = await testApp()
  sid = await signIn(app, 'brand')
})
afterAll(async () => {
  await app.close()
})

describe.each(rows)('the kind %s', (key, row) => {
  it('has its service definition, and every stage a party to decide it', () => {
    const def = kindOf(key as KindKey)
    expect(KINDS.filter((k) => k.key === key)).toHaveLength(1)
    expect([def.family, def.label, def.pushSubject]).toEqual([row.family, row.label, row.pushSubject])
    expect(def.stages.map((s) => [s.node, s.title])).toEqual(row.stages.map((s) => [s.node, s.title]))
    // A kind over the shared applications table climbs its stages by their deciders; one with its own operations names its parties itself.
    if (!def.operations) for (const s of def.stages) expect(s.decider, `${key} ${s.node}`).toBeTypeOf('function')
  })

  it('has its paths, shared, own and staff, registered and in the fuzz table', () => {
    const paths = ['create', 'update'].map((p) => ['POST', `/webapi/${row.family}/${p}`])
      .concat(['getUpdate/:id', 'get/:id', 'queryApply', 'queryExamine'].map((p) => ['GET', `/webapi/${row.family}/${p}`]))
    for (const own of Object.values(row.ownPaths ?? {})) paths.push([own.method, `/webapi${own.path}`])
    if (row.admin) {
      paths.push(['GET', `/webapi/bus/${key}/admin/query`], ['GET', `/webapi/bus/${key}/admin/get/:id`],
        ['POST', `/webapi/bus/${key}/admin/agree`], ['POST', `/webapi/bus/${key}/admin/reject`])
    }
    for (const [method, url] of paths) {
      expect(app.hasRoute({ method: method as 'GET', url }), `${method} ${url}`).toBe(true)
      expect(FAMILIES.some((f) => f.method === method && f.path === url), `fuzz ${method} ${url}`).toBe(true)
    }
  })

  it('has its history and, when the row says so, its counter', async () => {
    const history = await get(app, `/webapi/bus/history/${key}/999999`, sid)
    expect(history.message).toBe('申请不存在或无权查看')
    const counts = JSON.parse((await get(app, '/webapi/member/count/getCount', sid)).data as string)
    expect(key in counts).toBe(row.counter)
  })
})
