// @vitest-environment node
// Generated hostile requests over every path family of the table in families.ts (read its
// header to add a path). Bounded: a fixed number of runs per path, cut short after a few seconds.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../test-helpers'
import { registeredRoutes } from '../app'
import { FAMILIES, FILED_BY, NOT_FUZZED, type Auth, type PathFamily } from './families'
import { canaryKey, faultOf, fuzzCases, mutatedJson, requestOf, resolvedSample, storedAt, type Actor } from './requests'

const RUNS = 30
const TIME_LIMIT_MS = 3000

let app: FastifyInstance
beforeAll(async () => {
  // Generous per-address limits, so the runs reach the paths behind them.
  app = await testApp({ signInsPerAddress: 1_000_000, codeSendsPerAddress: 1_000_000, registrationsPerAddress: 1_000_000 })
  await app.ready()
})
afterAll(async () => app.close())

const USERS: Record<Exclude<Actor, 'signedOut'>, string> = { firm: 'brand', staff: 'reviewer', noFirmName: 'newfirm', salesman: 'sales' }
const ACTOR_OF: Record<Auth, Actor> = { none: 'signedOut', firm: 'firm', staff: 'staff' }

/** A fresh session each time: the paths under test may end sessions (sign-out, password change). */
function sessionOf(actor: Actor, family = ''): string | undefined {
  if (actor === 'signedOut') return undefined
  const name = actor === 'firm' ? FILED_BY[family] ?? USERS.firm : USERS[actor]
  return app.repos.sessions.create(app.repos.users.byUsername(name)!.id)
}

const key = (f: { method: string; path: string }) => `${f.method} ${f.path}`

describe('the fuzz table', () => {
  it('has an entry for every route the service registers', () => {
    const known = new Set([...FAMILIES.map(key), ...Object.keys(NOT_FUZZED)])
    const missing = registeredRoutes.get(app)!.map((r) => `${r.method} ${r.url}`).filter((r) => !known.has(r))
    expect(missing).toEqual([])
  })

  it('names only routes that exist', () => {
    const registered = new Set(registeredRoutes.get(app)!.map((r) => `${r.method} ${r.url}`))
    expect(FAMILIES.map(key).filter((k) => !registered.has(k))).toEqual([])
  })
})

describe.each([...new Set(FAMILIES.map((f) => f.family))])('path family %s', (family) => {
  it.each(FAMILIES.filter((f) => f.family === family).map((f) => [key(f), f] as [string, PathFamily]))(
    '%s: no 5xx, always the envelope, never an internal error, nothing unknown stored', async (_name, f) => {
      // The valid sample first, so the paths that store something do store.
      const session = sessionOf(ACTOR_OF[f.auth], f.family)
      const body = f.body ? await resolvedSample(app, f.body, session) : undefined
      const sample = requestOf(f, { actor: ACTOR_OF[f.auth], params: f.params ?? {}, query: f.query ?? {},
        body: f.method === 'POST' ? { type: 'application/json', payload: mutatedJson(body ?? {}, { op: 'asIs' }, canaryKey(f)) } : undefined,
      }, session)
      const first = await app.inject(sample)
      expect(faultOf(f.path, first)).toBeNull()
      if (f.stores) expect(first.json(), 'the sample is stored').toMatchObject({ success: true })
      if (f.auth !== 'none') {
        const signedOut = await app.inject({ ...sample, headers: { ...(sample.headers as object), 'x-shiro-sessionid': '' } })
        expect(signedOut.json()).toMatchObject({ code: 'not_login' })
      }

      await fc.assert(fc.asyncProperty(fuzzCases(f, body), async (c) => {
        const request = requestOf(f, c, sessionOf(c.actor, f.family))
        const res = await app.inject(request)
        const fault = faultOf(f.path, res)
        if (fault) throw new Error(`${request.method} ${request.url} as ${c.actor}: ${fault}`)
      }), { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS })

      if (!f.storesOpenRecord) expect(storedAt(app, canaryKey(f))).toEqual([])
    }, 30_000)
})
