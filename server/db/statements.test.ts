// @vitest-environment node
// The reads the app makes most, served a second time, parse no SQL: every statement they run was prepared once
// for the database.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { registeredRoutes } from '../app'
import { signIn, testApp } from '../test-helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(async () => {
  await app.close()
})

it('no read prepares a statement when asked again', async () => {
  // A stranger, a firm and the alliance's staff may each reach different queries on the same path.
  const sessions: (string | undefined)[] = [undefined, await signIn(app, 'brand'), await signIn(app, 'reviewer')]
  let prepared: string[] = []
  const prepare = app.db.prepare.bind(app.db)
  // Records the SQL and passes it on. The original was bound first because it needs the database
  // as its `this`.
  app.db.prepare = ((sql: string) => {
    prepared.push(sql)
    return prepare(sql)
  }) as typeof app.db.prepare
  const faults: string[] = []
  // Paths with parameters would need real ids, and inject would wait for the stream to end.
  const paths = registeredRoutes.get(app)!.filter((r) => r.method === 'GET' && !r.url.includes(':') && !r.url.includes('/push/stream'))
  for (const { url } of paths) {
    for (const session of sessions) {
      const request = { method: 'GET' as const, url: `${url}?pageNo=2&pageSize=5`, headers: session ? { 'x-shiro-sessionid': session } : {} }
      await app.inject(request)
      // Whatever the first request prepared is forgotten here, so the list holds the second
      // request's statements alone.
      prepared = []
      await app.inject(request)
      if (prepared.length) faults.push(`${url}: ${prepared.map((s) => s.replace(/\s+/g, ' ')).join(' | ')}`)
    }
  }
  app.db.prepare = prepare
  expect(faults).toEqual([])
})
