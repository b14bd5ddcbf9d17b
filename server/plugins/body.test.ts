// @vitest-environment node
import { connect } from 'node:net'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { body, session, signIn, testApp } from '../test-helpers'
import { buildApp } from '../app'
import { jsonDepth, MAX_JSON_DEPTH } from './body'

/**
 * Sends the app input it cannot read, numbers out of range, a throwing route and stalled or
 * garbled connections, and checks what the client gets back. Injected requests cover bodies,
 * queries and ids; the cases about the connection itself listen on a real port and write raw
 * bytes. Failures sent through reply.fail keep HTTP status 200, so the assertions look into the
 * envelope. The tests share `app`, closed after each one, so they must run one after another.
 */
let app: FastifyInstance
afterEach(async () => app?.close())

/**
 * Built flat, without recursion, so even 50,000 levels cost no stack here: nested(2) is
 * {"a":{"a":1}}.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

describe('jsonDepth', () => {
  // The escaped quote does not end its text, so the brackets on both sides of it stay uncounted
  // and the depth is 1. In the list of records the outer list is 1, a record 2 and the inner list
  // 3, which stays the maximum when the count falls again.
  it.each([
    ['a flat record', '{"a":1}', 1],
    ['brackets inside texts', '{"a":"{[{[\\"{"}', 1],
    ['a list of records', '[{"a":[1]},{"b":2}]', 3],
    ['a deep record', nested(500), 500],
  ])('counts %s', (_case, text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })
})

describe('unreadable bodies and odd numbers get the envelope, never an internal error', () => {
  // The limit is inclusive: 32 levels pass, and the 33 of nested(MAX_JSON_DEPTH + 1) are refused.
  it.each([
    ['a body nested 50,000 deep', '/webapi/member/company/save', nested(50_000), '请求内容层级过深'],
    ['a body just past the depth limit', '/webapi/member/company/save', nested(MAX_JSON_DEPTH + 1), '请求内容层级过深'],
    ['a deep body to a sign-in', '/webapi/login', nested(50_000), '请求内容层级过深'],
    ['a broken JSON text', '/webapi/member/company/save', '{"companyName":', '请求内容不是有效的JSON'],
    ['a __proto__ key', '/webapi/member/company/save', '{"__proto__":{"x":1}}', '请求内容不是有效的JSON'],
    ['a body over the size limit', '/webapi/member/message/commentApp', JSON.stringify({ title: 'x'.repeat(1_100_000) }), '请求内容过大'],
  ])('%s', async (_case, url, payload, message) => {
    app = await testApp()
    const id = await signIn(app, 'brand')
    const res = await app.inject({ method: 'POST', url, payload, headers: { ...session(id), 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect(body(res)).toMatchObject({ success: false, code: 'fail', message })
  })

  it('an overflowing number in an open record', async () => {
    app = await testApp()
    // 1e309 parses to Infinity and the open schema lets it through, so the preHandler hook has to
    // catch it. nonFiniteAt returns ['lines', '0', 'count']; with no title in the schema, the
    // reply names the first key as sent.
    app.post('/webapi/open', { schema: { body: { type: 'object', additionalProperties: true } } }, async (_r, reply) => reply.ok(null))
    const res = await app.inject({ method: 'POST', url: '/webapi/open', payload: '{"lines":[{"count":1e309}]}', headers: { 'content-type': 'application/json' } })
    expect(body(res)).toMatchObject({ success: false, code: 'fail', message: 'lines超出范围' })
  })

  // 1e308 still fits a double, so the schema check refuses it with the format message; 1e309
  // overflows to Infinity and gets the out-of-range message of the preHandler hook.
  it.each([
    ['pageNo=1e309', '页码超出范围'],
    ['pageNo=Infinity', '页码超出范围'],
    ['pageNo=-Infinity', '页码超出范围'],
    ['pageSize=1e400', '每页条数超出范围'],
    ['pageNo=1e308', '页码格式不正确'],
    ['pageNo=0', '页码格式不正确'],
    ['pageNo=2.5', '页码格式不正确'],
    ['pageNo=abc', '页码格式不正确'],
  ])('a paged list asked for %s', async (query, message) => {
    app = await testApp()
    const id = await signIn(app, 'brand')
    const res = await app.inject({ method: 'GET', url: `/webapi/member/message/query?${query}`, headers: session(id) })
    expect(body(res)).toMatchObject({ success: false, code: 'fail', message })
  })

  // The twenty-digit id is about 1e20, which is finite, so nonFiniteAt does not stop it. The code
  // must be 'fail', since 'error' would mean an internal fault.
  it.each(['1e309', 'Infinity', '99999999999999999999'])('an id of %s', async (id) => {
    app = await testApp()
    const sid = await signIn(app, 'brand')
    const res = await app.inject({ method: 'GET', url: `/webapi/member/message/get/${id}`, headers: session(sid) })
    expect(body(res)).toMatchObject({ success: false, code: 'fail' })
  })
})

describe('internal errors', () => {
  it('are logged with the request id and answered with the envelope', async () => {
    const lines: string[] = []
    // Calling done() matters: without it the stream would hold back every chunk after the first.
    const stream = new Writable({ write: (chunk, _enc, done) => { lines.push(String(chunk)); done() } })
    app = await buildApp({ db: ':memory:', settings: { smsConsole: false, demoPassword: 'Test@Pass1' }, logger: { level: 'error', stream } })
    app.get('/webapi/fails', async () => {
      throw new Error('disk on fire')
    })
    const res = await app.inject({ method: 'GET', url: '/webapi/fails' })
    expect(res.statusCode).toBe(200)
    expect(body(res)).toMatchObject({ success: false, code: 'error', message: '服务繁忙，请稍后再试' })
    const requestId = res.headers['x-request-id']
    expect(requestId).toBeTruthy()
    // The log line is found by the thrown text, which the client never sees; the shared request id
    // is what links the two.
    const logged = lines.map((l) => JSON.parse(l) as { reqId?: string; err?: { message?: string } }).find((l) => l.err?.message === 'disk on fire')
    expect(logged?.reqId).toBe(requestId)
  })
})

describe('request time limits', () => {
  it('closes a connection whose body never arrives in full', async () => {
    app = await testApp({ requestTimeoutMs: 300 })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.on('data', (d) => (received += d))
    // Content-Length promises 50 bytes but only 2 are sent, so the server waits for the other 48
    // until the 300 ms limit ends the request.
    socket.write('POST /webapi/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{}')
    await new Promise((resolve) => socket.on('close', resolve))
    expect(received).toMatch(/^HTTP\/1\.1 408/)
  })

  // The address is 17,408 characters long, past Node's default header limit of 16 KB. Both
  // requests fail in the HTTP parser, before any route or hook runs.
  it.each([
    ['an address over 16 KB', () => `GET /webapi/article/list?q=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, '请求地址或请求头过长'],
    ['a garbled request line', () => 'HELLO\r\n\r\n', 400, '请求内容格式不正确'],
  ])('answers %s with the envelope', async (_case, request, status, message) => {
    app = await testApp()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    let received = ''
    socket.on('data', (d) => (received += d))
    socket.write(request())
    await new Promise((resolve) => socket.on('close', resolve))
    expect(received.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`)
    // The reply is read raw, so the JSON starts 4 characters after the start of the blank line
    // that ends the headers.
    const reply = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as { success: boolean; message: string }
    expect({ ...reply, message: decodeURIComponent(reply.message) }).toEqual({ success: false, code: 'fail', message })
  })
})
