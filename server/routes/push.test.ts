// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_PASSWORD, testApp, type Envelope } from '../test-helpers'

let app: FastifyInstance
afterEach(async () => app?.close())

async function start() {
  app = await testApp({ testHooks: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return `http://127.0.0.1:${port}/webapi`
}

const json = (r: Response) => r.json() as Promise<Envelope>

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
  expect(reg.success).toBe(true)
  return clientId as string
}

/** Reads the stream until it holds `count` data events. */
async function readEvents(res: Response, count: number) {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  const events: unknown[] = []
  while (events.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    text += decoder.decode(value, { stream: true })
    let cut
    while ((cut = text.indexOf('\n\n')) >= 0) {
      const frame = text.slice(0, cut)
      text = text.slice(cut + 2)
      const data = frame.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n')
      if (data) events.push(JSON.parse(data))
    }
  }
  await reader.cancel()
  return events
}

describe('push stream', () => {
  it("delivers a push to the user's running app, and only to that user's", async () => {
    const base = await start()
    const brandDevice = await signedInDevice(base, 'brand')
    const fabricDevice = await signedInDevice(base, 'fabric')
    const brandStream = await fetch(`${base}/push/stream?clientId=${brandDevice}`)
    const fabricStream = await fetch(`${base}/push/stream?clientId=${fabricDevice}`)
    expect(brandStream.headers.get('content-type')).toContain('text/event-stream')

    const sent = await json(await fetch(`${base}/test/push`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'brand', subject: 'TAGAPPLY', subjectId: '12' }),
    }))
    expect(sent).toMatchObject({ success: true, data: { sent: 1 } })
    app.push.sendToUser(app.repos.users.byUsername('fabric')!.id, { subject: 'JOIN', subjectId: 3 })

    expect(await readEvents(brandStream, 1)).toEqual([{ payload: { subject: 'TAGAPPLY', subjectId: '12' } }])
    expect(await readEvents(fabricStream, 1)).toEqual([{ payload: { subject: 'JOIN', subjectId: '3' } }])
  })

  it('refuses a stream for an id it never issued', async () => {
    const base = await start()
    const res = await fetch(`${base}/push/stream?clientId=${'0'.repeat(32)}`)
    expect(res.headers.get('content-type')).toContain('application/json')
    expect((await json(res)).success).toBe(false)
  })
})
