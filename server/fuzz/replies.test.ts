// @vitest-environment node
// A route with a reply schema is written by a compiled serializer that keeps only the declared
// properties and turns values into the declared types (null into "" or 0). For the valid sample
// of every path of the fuzz table, what is written must be exactly the data the route handed over.
import { isDeepStrictEqual } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { testApp } from '../test-helpers'
import { FAMILIES, FILED_BY, type Auth, type PathFamily } from './families'
import { requestOf, resolvedSample, type Actor } from './requests'

interface Mismatch { route: string; handed: unknown; written: unknown }

let app: FastifyInstance
const handed = new WeakMap<FastifyRequest, string>()
const mismatches: Mismatch[] = []
/** Routes whose replies went through their reply schema. */
const checked = new Set<string>()

beforeAll(async () => {
  app = await testApp({ signInsPerAddress: 1_000_000, codeSendsPerAddress: 1_000_000, registrationsPerAddress: 1_000_000 }, {
    beforeRoutes: (instance) => {
      instance.addHook('preSerialization', async (request, _reply, payload) => {
        handed.set(request, JSON.stringify(payload))
        return payload
      })
      instance.addHook('onSend', async (request, _reply, payload) => {
        const data = handed.get(request)
        if (data === undefined || typeof payload !== 'string') return payload
        const route = `${request.method} ${request.routeOptions.url}`
        if (request.routeOptions.schema?.response) checked.add(route)
        const written: unknown = JSON.parse(payload)
        if (!isDeepStrictEqual(written, JSON.parse(data))) mismatches.push({ route, handed: JSON.parse(data), written })
        return payload
      })
    },
  })
  await app.ready()
})
afterAll(async () => app.close())

const USERS: Record<Exclude<Actor, 'signedOut'>, string> = { firm: 'brand', staff: 'reviewer', noFirmName: 'newfirm', salesman: 'sales' }
const ACTOR_OF: Record<Auth, Actor> = { none: 'signedOut', firm: 'firm', staff: 'staff' }
const sessionOf = (actor: Actor, family: string) =>
  actor === 'signedOut' ? undefined
    : app.repos.sessions.create(app.repos.users.byUsername(actor === 'firm' ? FILED_BY[family] ?? USERS.firm : USERS[actor])!.id)

async function send(f: PathFamily, actor: Actor) {
  const session = sessionOf(actor, f.family)
  const body = f.body ? await resolvedSample(app, f.body, session) : undefined
  return app.inject(requestOf(f, {
    actor, params: f.params ?? {}, query: f.query ?? {},
    body: f.method === 'POST' ? { type: 'application/json', payload: JSON.stringify(body ?? {}) } : undefined,
  }, session))
}

describe('reply schemas', () => {
  it('write every field of every reply as the route handed it over, for each kind of caller', async () => {
    // Reads first, so they see the demo data as seeded; then the writes, then the reads again.
    const reads = FAMILIES.filter((f) => f.method === 'GET')
    const writes = FAMILIES.filter((f) => f.method === 'POST')
    for (const f of [...reads, ...writes, ...reads]) {
      for (const actor of new Set<Actor>([ACTOR_OF[f.auth], 'firm', 'staff'])) await send(f, actor)
    }
    expect(mismatches.slice(0, 3)).toEqual([])
    expect(checked.size, 'routes with a reply schema were exercised').toBeGreaterThan(0)
  }, 120_000)
})
