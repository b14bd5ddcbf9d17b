// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PASSWORD, testApp, type Envelope } from '../test-helpers'

/**
 * Each test starts its own app, so devices and streams don't carry over to the next one. The ?.
 * covers a start that failed before app was set.
 */
let app: FastifyInstance
afterEach(async () => app?.close())

/**
 * The tests need a server that really listens, since fetch reads the streams while they stay open.
 * Port 0 lets the system choose a free port, which is read back from the address afterwards.
 */
async function start() {
  app = await testApp({ testHooks: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return `http://127.0.0.1:${port}/webapi`
}

const json = (r: Response) => r.json() as Promise<Envelope>

/**
 * Takes the steps a device takes: sign in, fetch a new client id, bind it to the user of the
 * session. The id is fetched without a session and belongs to nobody until the last step.
 */
async function signedInDevice(base: string, username: string) {
  const { data: login } = await json(await fetch(`${base}/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: DEMO_PASSWORD, type: 0 }),
  }))
  const { data: { clientId } } = await json(await fetch(`${base}/push/client`))
  const reg = await json(await fetch(`${base}/clientid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-shiro-sessionid': login.sessionId },
    body: JSON.stringify({ os: 'android', clientId }),
  }))
  // Checked here so that a failed binding shows at once, and not later as a puzzling answer from
  // the stream.
  expect(reg.success).toBe(true)
  return { clientId: clientId as string, sessionId: login.sessionId as string }
}

/**
 * Without a sessionId no session header is sent, which is how a signed-out caller is played.
 */
const stream = (base: string, device: { clientId: string; sessionId?: string }) =>
  fetch(`${base}/push/stream?clientId=${device.clientId}`, { headers: device.sessionId ? { 'x-shiro-sessionid': device.sessionId } : {} })

/** Reads the stream until it holds `count` data events. */
async function readEvents(res: Response, count: number) {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  const events: unknown[] = []
  // The stream stays open after an event, so the loop has to stop at count. If fewer events
  // arrive, read keeps waiting and the test runs into its time limit.
  while (events.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    // The stream option holds back a multi-byte character that was split between two chunks until
    // the rest arrives.
    text += decoder.decode(value, { stream: true })
    let cut
    // A chunk may hold several frames or only part of one. What follows the last blank line stays
    // in text for the next read.
    while ((cut = text.indexOf('\n\n')) >= 0) {
      const frame = text.slice(0, cut)
      text = text.slice(cut + 2)
      // An event may spread its data over several lines; they are joined by line breaks, as the
      // event stream format has it. Frames without data are skipped and don't count.
      const data = frame.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n')
      if (data) events.push(JSON.parse(data))
    }
  }
  // Ends the request from this side; otherwise the connection would still be open when the app is
  // closed.
  await reader.cancel()
  return events
}

describe('push stream', () => {
  it("delivers a push to the user's running app, and only to that user's", async () => {
    const base = await start()
    const brandDevice = await signedInDevice(base, 'brand')
    const fabricDevice = await signedInDevice(base, 'fabric')
    const brandStream = await stream(base, brandDevice)
    const fabricStream = await stream(base, fabricDevice)
    expect(brandStream.headers.get('content-type')).toContain('text/event-stream')

    const sent = await json(await fetch(`${base}/test/push`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'brand', subject: 'TAGAPPLY', subjectId: '12' }),
    }))
    expect(sent).toMatchObject({ success: true, data: { sent: 1 } })
    // The subjects differ on purpose of the check below: had the first push reached both users,
    // fabric's first event would be TAGAPPLY and not JOIN. The subjectId goes in as the number 3
    // and arrives as the text "3".
    app.push.sendToUser(app.repos.users.byUsername('fabric')!.id, { subject: 'JOIN', subjectId: 3 })

    expect(await readEvents(brandStream, 1)).toEqual([{ payload: { subject: 'TAGAPPLY', subjectId: '12' } }])
    expect(await readEvents(fabricStream, 1)).toEqual([{ payload: { subject: 'JOIN', subjectId: '3' } }])
  })

  it('opens a stream only for the signed-in user the device is bound to', async () => {
    const base = await start()
    const brand = await signedInDevice(base, 'brand')
    const fabric = await signedInDevice(base, 'fabric')
    const { data: { clientId: unbound } } = await json(await fetch(`${base}/push/client`))
    // Three cases: no session, a session of another user, and an id bound to nobody. Each must
    // answer with ordinary JSON, because the route takes over the raw response only after its
    // checks.
    for (const [device, code, message] of [
      [{ clientId: brand.clientId }, 'not_login', '请先登录'],
      [{ clientId: brand.clientId, sessionId: fabric.sessionId }, 'fail', '该推送客户端不属于当前账号'],
      [{ clientId: unbound, sessionId: fabric.sessionId }, 'fail', '该推送客户端不属于当前账号'],
    ] as const) {
      const res = await stream(base, device)
      expect(res.headers.get('content-type')).toContain('application/json')
      const reply = await json(res)
      // decodeURIComponent leaves plain Chinese text as it is, so the comparison holds whether or
      // not the message arrives percent-encoded.
      expect({ ...reply, message: decodeURIComponent(reply.message ?? '') }).toMatchObject({ success: false, code, message })
    }
  })

  it('stops carrying the pushes of a user who signed out on the device', async () => {
    const base = await start()
    const brand = await signedInDevice(base, 'brand')
    const open = await stream(base, brand)
    await fetch(`${base}/logout`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'x-shiro-sessionid': brand.sessionId },
      body: JSON.stringify({ clientId: brand.clientId }),
    })
    // The device is now another user's: the stream opened before gets neither user's pushes.
    const { data: login } = await json(await fetch(`${base}/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'yarn', password: DEMO_PASSWORD, type: 0 }),
    }))
    await fetch(`${base}/clientid`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'x-shiro-sessionid': login.sessionId },
      body: JSON.stringify({ os: 'android', clientId: brand.clientId }),
    })
    // 0 means that no stream took the push. The device is bound to yarn now, but its open stream
    // was started by brand, so it must not serve yarn either.
    expect(app.push.sendToUser(app.repos.users.byUsername('yarn')!.id, { subject: 'JOIN' })).toBe(0)
    expect(app.push.sendToUser(app.repos.users.byUsername('brand')!.id, { subject: 'JOIN' })).toBe(0)
    await open.body?.cancel()
  })

  it('refuses a stream for an id it never issued', async () => {
    const base = await start()
    // The id has the right length and characters, so it passes the schema and the refusal comes
    // from the handler.
    const res = await fetch(`${base}/push/stream?clientId=${'0'.repeat(32)}`)
    expect(res.headers.get('content-type')).toContain('application/json')
    expect((await json(res)).success).toBe(false)
  })
})
