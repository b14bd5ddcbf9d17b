// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { body, get, post, signIn, testApp } from './test-helpers'
import { migrate, parseMigrations } from './db/migrate'

/**
 * Each test that needs an app puts its own here, so no data passes between tests, and afterEach
 * closes it. The `?.` covers a run in which no test has built one yet.
 */
let app: FastifyInstance
afterEach(async () => app?.close())

describe('envelope', () => {
  it('answers unknown service paths with a not-found envelope', async () => {
    app = await testApp()
    const res = await app.inject({ method: 'GET', url: '/webapi/no/such/path' })
    // A refusal is still HTTP 200; callers tell failure by `success` and `code`. The wildcard-free
    // path matches no route, so the answer comes from the not-found handler, which gives the
    // envelope to addresses under /webapi.
    expect(res.statusCode).toBe(200)
    expect(body(res)).toMatchObject({ success: false, code: 'not_found', message: '接口不存在' })
  })

  it('percent-encodes failure messages', async () => {
    app = await testApp()
    const res = await app.inject({ method: 'POST', url: '/webapi/login', payload: { username: 'brand', password: 'x', type: 0 } })
    // Reads the reply as sent. The `body` helper hands back readable messages, as the test above
    // shows, so it would hide the encoding checked here.
    const raw = res.json()
    expect(raw.message).toBe(encodeURIComponent('用户名或密码错误'))
  })

  it.each([
    ['a missing field', { password: 'x', type: 0 }, '缺少参数：用户名'],
    ['a type out of range', { username: 'a', password: 'x', type: 7 }, '类型格式不正确'],
    ['an empty body', undefined, '请求内容'],
  ])('refuses %s with a Chinese message and HTTP 200', async (_case, payload, message) => {
    app = await testApp()
    // The content type is set by hand so that the undefined payload also arrives as a JSON
    // request, one with nothing in it.
    const res = await app.inject({ method: 'POST', url: '/webapi/login', payload, headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    const b = body(res)
    expect(b.success).toBe(false)
    expect(b.message).toContain(message)
  })

  it('answers malformed JSON and unknown content types with the envelope', async () => {
    app = await testApp()
    // The first pair is JSON cut off after a key, the second a type other than JSON or
    // url-encoded. Both are refused before the sign-in route has a record to check, and must still
    // look like any other failure.
    for (const [type, payload] of [['application/json', '{"username":'], ['text/xml', '<a/>']]) {
      const res = await app.inject({ method: 'POST', url: '/webapi/login', payload, headers: { 'content-type': type } })
      expect(res.statusCode).toBe(200)
      expect(body(res).success).toBe(false)
    }
  })

  it('takes url-encoded flat records as well as JSON', async () => {
    app = await testApp()
    // `%40` decodes to `@`, giving the password Test@Pass1. `type` arrives as the text "0" and
    // passes as a number because buildApp turns on type coercion.
    const res = await app.inject({
      method: 'POST', url: '/webapi/login',
      payload: 'username=brand&password=Test%40Pass1&type=0',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(body(res)).toMatchObject({ success: true, data: { username: 'brand' } })
  })
})

describe('sessions', () => {
  // 'ab' repeated 16 times has the 32 hex digits of a real id, so only the lookup can refuse it;
  // the last case does not even have that shape.
  it.each([
    ['no session header', undefined],
    ['an unknown session', 'ab'.repeat(16)],
    ['a malformed session', "' OR 1=1 --"],
  ])('answers "not_login" for %s', async (_case, id) => {
    app = await testApp()
    expect(await get(app, '/webapi/login-info', id)).toMatchObject({ success: false, code: 'not_login' })
  })

  it('answers "not_login" once the session has expired', async () => {
    app = await testApp()
    const id = await signIn(app, 'brand')
    // Moves the end of the session one millisecond into the past instead of waiting. The id itself
    // stays known, so the refusal can come only from its expiry.
    app.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id)
    expect(await get(app, '/webapi/login-info', id)).toMatchObject({ code: 'not_login' })
  })

  it('gives every sign-in its own random id', async () => {
    app = await testApp()
    const a = await signIn(app, 'brand')
    const b = await signIn(app, 'brand')
    // 32 hex digits hold 16 bytes.
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
  })

  it('stores passwords hashed, never in the clear', async () => {
    app = await testApp()
    // Reads the seeded row straight from the table, since the stored form is what counts here, not
    // what a route shows.
    const row = app.db.prepare("SELECT password_hash FROM users WHERE username = 'brand'").get() as { password_hash: string }
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain('Test@Pass1')
  })
})

describe('test hooks', () => {
  it('do not exist without the setting', async () => {
    // With the setting off, both addresses must answer with the code of a path that was never
    // registered, not with a refusal of their own.
    app = await testApp({ testHooks: false })
    expect(await get(app, '/webapi/test/sms-outbox?mobile=13800000001')).toMatchObject({ code: 'not_found' })
    expect(await post(app, '/webapi/test/push', { username: 'brand', subject: 'TAGAPPLY', subjectId: '1' })).toMatchObject({ code: 'not_found' })
  })

  it('list the codes sent to a number, newest first', async () => {
    // A resend wait of 0 lets two codes go to the same number back to back; otherwise the second
    // request could be held back and the list would be one short.
    app = await testApp({ testHooks: true, codeResendMs: 0 })
    await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13900000001', type: 0 })
    await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13900000001', type: 0 })
    // Another number and another type: this code must stay out of the list asked for below, which
    // is why two entries are expected and not three.
    await post(app, '/webapi/login/sendcode', { idd: '86', mobile: '13800000001', type: 3 })
    const r = await get(app, '/webapi/test/sms-outbox?mobile=13900000001')
    expect(r.success).toBe(true)
    expect(r.data).toHaveLength(2)
    expect(r.data[0]).toEqual({ mobile: '13900000001', code: expect.stringMatching(/^\d{6}$/), type: 0, time: expect.any(Number) })
    // Both codes can be sent within one millisecond, so equal times are allowed. The next check
    // settles the order by comparing the first entry with the code the repository holds as latest.
    expect(r.data[0].time).toBeGreaterThanOrEqual(r.data[1].time)
    expect(r.data[0].code).toBe(app.repos.codes.latest('13900000001', 0)!.code)
  })

  it('refuse a push to an unknown user', async () => {
    app = await testApp({ testHooks: true })
    expect(await post(app, '/webapi/test/push', { username: 'nobody', subject: 'TAGAPPLY', subjectId: '1' })).toMatchObject({ success: false })
    expect(await post(app, '/webapi/test/push', { username: 'brand', subject: 'TAGAPPLY', subjectId: '1' })).toMatchObject({ success: true })
  })
})

describe('migrations and demo data', () => {
  it('apply in order, once each', () => {
    const db = new Database(':memory:')
    // The markers stand in reverse order and table b refers to a, so the result shows that the
    // numbers decide the order, not the place in the text.
    const list = parseMigrations('-- migration: 002 b\nCREATE TABLE b (x REFERENCES a(x));\n-- migration: 001 a\nCREATE TABLE a (x INTEGER PRIMARY KEY);\n')
    expect(migrate(db, list)).toEqual(['001 a', '002 b'])
    // The second run finds both ids recorded and applies nothing; running the SQL again would
    // fail, as the tables exist.
    expect(migrate(db, list)).toEqual([])
    db.close()
  })

  it('are seeded into an empty database only once', async () => {
    const db = new Database(':memory:')
    // The database is passed in open, so closing the first app leaves it open and the second build
    // meets the rows of the first.
    const first = await (await import('./app')).buildApp({ db, settings: { smsConsole: false, demoPassword: 'x' } })
    await first.close()
    app = await (await import('./app')).buildApp({ db, settings: { smsConsole: false, demoPassword: 'x' } })
    const n = db.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'brand'").get() as { n: number }
    expect(n.n).toBe(1)
    // The app goes first because it still holds the database, which the test must close itself:
    // buildApp closes only a database it opened from a path.
    await app.close()
    db.close()
  })
})
